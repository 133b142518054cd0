/*
 * Prepares data folders holding a damaged, journalled or locked database, starts a host on each,
 * and judges it by its output, its exit code and the files it leaves. Damage must lead to recovery
 * from the `.bak`, with the bad file kept under a new name, while a lock must stop the start and
 * leave the database in place. Each case gets its own folder, and all of them are removed at the
 * end.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { damage, makeCopy } from '../../main/testing/databaseFixtures';
import { startHost } from './harness';

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-e2e-db-'));
  folders.push(dir);
  return dir;
}

describe('database at start-up', () => {
  it('a damaged database is replaced by its .bak, and the warning comes back until it is closed', async () => {
    const dir = dataFolder();
    damage(makeCopy(join(dir, 'korvanel_food.db'), 'abîmée'), 'garbled pages');
    makeCopy(join(dir, 'korvanel_food.db.bak'), 'Chez Amina');

    const host = await startHost({ dataDir: dir });
    await expect.poll(() => host.output(), { timeout: 10_000 }).toContain(
      'La base de données était endommagée : elle a été récupérée automatiquement.',
    );
    expect(host.output()).toContain('Copie utilisée : korvanel_food.db.bak. Vérifiez les dernières ventes enregistrées.');
    expect(await host.stop()).toBe(0);
    // The damaged file is kept beside the recovered one, under a numbered suffix.
    expect(readdirSync(dir).some((name) => /^korvanel_food\.db\.endommage-\d+$/.test(name))).toBe(true);

    // Nobody closed the warning in the first run, so a second start on the same folder has to
    // print it again.
    const again = await startHost({ dataDir: dir });
    await expect.poll(() => again.output(), { timeout: 10_000 }).toContain('Copie utilisée : korvanel_food.db.bak.');
    expect(await again.stop()).toBe(0);
  });

  it.each([
    ['its journal', ['-journal']],
    ['its journal, log and shared memory', ['-journal', '-wal', '-shm']],
  ])('a damaged database is set aside with %s under one suffix, none of them written to', async (_label, companions) => {
    const dir = dataFolder();
    const main = join(dir, 'korvanel_food.db');
    damage(makeCopy(main, 'abîmée'), 'garbled pages');
    // A journal as an interrupted sale leaves it: the engine would roll it back into the file it opens.
    const journalHeader = Buffer.from('d9d505f920a163d7', 'hex');
    // Contents by suffix, the empty one being the database itself. They are recorded before the
    // host starts, so that any later write shows in the byte comparison.
    const contents = new Map<string, Buffer>([['', readFileSync(main)]]);
    for (const companion of companions) {
      const bytes = Buffer.concat([journalHeader, Buffer.alloc(8188, companion.length)]);
      writeFileSync(main + companion, bytes);
      contents.set(companion, bytes);
    }
    makeCopy(join(dir, 'korvanel_food.db.bak'), 'Chez Amina');

    const host = await startHost({ dataDir: dir });
    expect(await host.stop()).toBe(0);

    const aside = readdirSync(dir).filter((name) => name.includes('.endommage-')).sort();
    // The bare database name is a prefix of its companions' names and so sorts first; the suffix
    // is taken from it and then required of the others.
    const suffix = /^korvanel_food\.db(\.endommage-\d+)$/.exec(aside[0] ?? '')?.[1];
    expect(suffix).toBeDefined();
    expect(aside).toEqual(['', ...companions].map((companion) => `korvanel_food.db${suffix}${companion}`).sort());
    for (const [companion, bytes] of contents) {
      expect(readFileSync(join(dir, `korvanel_food.db${suffix}${companion}`)).equals(bytes), companion || 'main').toBe(true);
    }
  });

  it('a database held by another program stops the start with the error box naming the backups', async () => {
    const dir = dataFolder();
    const main = makeCopy(join(dir, 'korvanel_food.db'), 'en cours');
    const holder = new Database(main);
    // Holds the lock from this process for as long as the host tries to start.
    holder.exec('BEGIN EXCLUSIVE');
    try {
      const host = startHost({ dataDir: dir });
      // Turns the expected rejection into its message; a host that did start gives null, which
      // fails the match below.
      const failed = await host.then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failed).toMatch(/^host exited with 1/);
      expect(failed).toContain('Korvanel Food — base de données');
      expect(failed).toContain(`Vos sauvegardes se trouvent dans : ${join(dir, 'backups')}`);
      // A locked database is not treated as a damaged one: nothing is set aside and no copy
      // appears.
      expect(readdirSync(dir).filter((name) => name.startsWith('korvanel_food'))).toEqual(['korvanel_food.db']);
      expect(existsSync(join(dir, 'runtime.json'))).toBe(false);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  });
});

import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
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
    expect(readdirSync(dir).some((name) => /^korvanel_food\.db\.endommage-\d+$/.test(name))).toBe(true);

    const again = await startHost({ dataDir: dir });
    await expect.poll(() => again.output(), { timeout: 10_000 }).toContain('Copie utilisée : korvanel_food.db.bak.');
    expect(await again.stop()).toBe(0);
  });

  it('a database held by another program stops the start with the error box naming the backups', async () => {
    const dir = dataFolder();
    const main = makeCopy(join(dir, 'korvanel_food.db'), 'en cours');
    const holder = new Database(main);
    holder.exec('BEGIN EXCLUSIVE');
    try {
      const host = startHost({ dataDir: dir });
      const failed = await host.then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failed).toMatch(/^host exited with 1/);
      expect(failed).toContain('Korvanel Food — base de données');
      expect(failed).toContain(`Vos sauvegardes se trouvent dans : ${join(dir, 'backups')}`);
      expect(readdirSync(dir).filter((name) => name.startsWith('korvanel_food'))).toEqual(['korvanel_food.db']);
      expect(existsSync(join(dir, 'runtime.json'))).toBe(false);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  });
});

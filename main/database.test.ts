/*
 * Runs the database module against real files: start-up, recovery, quarantine, validity checks,
 * parameter binding, copies and restore. Tests plant healthy or damaged copies in a data folder,
 * start the module, then compare the served content, the recovery state and the files left on
 * disk. Each planted copy carries its own restaurant name, which tells which file ended up being
 * served. The module holds one connection and its recovery state at module level, so the
 * connection is closed after each test.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  acknowledgeRecovery, backupDatabaseTo, closeDatabase, getDatabasePath, getDb, getRecoveryInfo, initDatabase,
  isAutoBackupSuspended, isValidDatabaseFile, normalizeParams, quarantine, registerSchemaMigration, reloadDatabaseFromFile,
  SUSPENSION_FLAG_NAME, whenBakRefreshed,
} from './database';
import { queryOne, run } from './handlers/helpers';
import { backupsDir, damage, labelOf, makeCopy, useNewDataDir, type Damage } from './testing/databaseFixtures';

const MAIN = 'korvanel_food.db';

afterEach(() => closeDatabase());

/**
 * Sorted because the order of readdirSync is not guaranteed, and some tests compare whole lists.
 */
function files(dir: string): string[] {
  return readdirSync(dir).sort();
}

/**
 * Reads the marker from disk, apart from getRecoveryInfo, which answers from memory. Null means no
 * file; malformed JSON throws here.
 */
function marker(dir: string): Record<string, unknown> | null {
  const path = join(dir, `${MAIN}.recuperation.json`);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

function currentLabel(): unknown {
  return queryOne<{ name: string }>('SELECT restaurant_name AS name FROM settings ORDER BY id LIMIT 1')?.name;
}

describe('start-up', () => {
  it('first start on an empty folder: new database with its seed and a .bak, no warning, no suspension', async () => {
    const dir = useNewDataDir();
    await initDatabase();
    // initDatabase returns while the .bak is still being copied in the background, so looking for
    // it without this wait would be a race.
    await whenBakRefreshed();
    expect(getRecoveryInfo()).toBeNull();
    expect(queryOne('SELECT role FROM users')).toEqual({ role: 'ADMIN' });
    expect(files(dir)).toEqual(expect.arrayContaining([MAIN, `${MAIN}.bak`]));
    expect(marker(dir)).toBeNull();
    expect(existsSync(join(dir, SUSPENSION_FLAG_NAME))).toBe(false);
    expect(await isValidDatabaseFile(join(dir, `${MAIN}.bak`))).toBe(true);
  });

  it('applies the engine settings to the connection', async () => {
    useNewDataDir();
    await initDatabase();
    const db = getDb()!;
    expect(db.pragma('journal_mode', { simple: true })).toBe('truncate');
    // SQLite reports synchronous as a number, and 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  // With only the .bak present, recover has nothing to quarantine, finds the .bak valid, writes
  // the marker and copies it to the main path. The .bak itself is copied, not moved.
  it('main file missing, .bak present: the .bak is put in place and the start warns "recovered"', async () => {
    const dir = useNewDataDir();
    const bak = makeCopy(join(dir, `${MAIN}.bak`), 'depuis bak');
    await initDatabase();
    expect(currentLabel()).toBe('depuis bak');
    expect(getRecoveryInfo()).toEqual({ type: 'recovered', source: bak });
    expect(marker(dir)).toMatchObject({ type: 'recovered', source: bak });
    expect(String(marker(dir)!.at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each<Damage>(['not a database', 'truncated', 'garbled pages'])(
    'main file damaged (%s), .bak older than the newest local backup: the newest backup serves, the damaged set is put aside',
    async (how) => {
      const dir = useNewDataDir();
      const main = makeCopy(join(dir, MAIN), 'abîmée');
      damage(main, how);
      // The last argument sets the age of the copy. Candidates are tried by modification time, so
      // ages 60, 3600 and 7200 put the recent backup first; the fixed order .tmp, .bak, dated
      // backups only breaks ties.
      makeCopy(join(dir, `${MAIN}.bak`), 'bak ancien', 3600);
      const backups = backupsDir(dir);
      makeCopy(join(backups, 'korvanel_food_2024-05-10T08-00-00.db'), 'sauvegarde ancienne', 7200);
      const newest = makeCopy(join(backups, 'korvanel_food_2024-05-10T09-00-00.db'), 'sauvegarde récente', 60);

      await initDatabase();

      expect(currentLabel()).toBe('sauvegarde récente');
      expect(getRecoveryInfo()).toEqual({ type: 'recovered', source: newest });
      const aside = files(dir).filter((name) => name.includes('.endommage-'));
      // Exactly one name: the main file was planted without companions, and the health check must
      // not leave a journal beside it.
      expect(aside).toEqual([expect.stringMatching(/^korvanel_food\.db\.endommage-\d+$/)]);
      expect(labelOf(main)).toBe('sauvegarde récente');
    },
  );

  // Each candidate fails isValidDatabaseFile in turn, so recover falls through to startFresh. That
  // renames the .bak before the new database's own copy takes its name.
  it('every candidate damaged: the .bak is set aside, a new database starts, "fresh" and backups suspended', async () => {
    const dir = useNewDataDir();
    damage(makeCopy(join(dir, MAIN), 'abîmée'), 'garbled pages');
    damage(makeCopy(join(dir, `${MAIN}.bak`), 'bak'), 'not a database');
    damage(makeCopy(join(dir, `${MAIN}.tmp`), 'tmp'), 'truncated');
    const old = makeCopy(join(backupsDir(dir), 'korvanel_food_2024-01-01T00-00-00.db'), 'x');
    damage(old, 'garbled pages');

    await initDatabase();

    expect(getRecoveryInfo()).toEqual({ type: 'fresh', source: null });
    expect(marker(dir)).toMatchObject({ type: 'fresh' });
    // The marker on disk leaves the key out when there is no source; readMarker and
    // getRecoveryInfo give null for the same case.
    expect(marker(dir)).not.toHaveProperty('source');
    expect(isAutoBackupSuspended()).toBe(true);
    expect(files(dir).some((name) => /^korvanel_food\.db\.bak\.inutilisable-\d+$/.test(name))).toBe(true);
    // The seed's name, which none of the four planted files carries.
    expect(currentLabel()).toBe('Korvanel Food');
    // the unusable backup stays for a person to look at
    expect(existsSync(old)).toBe(true);
    // and a good .bak of the new database is written again
    await whenBakRefreshed();
    expect(await isValidDatabaseFile(join(dir, `${MAIN}.bak`))).toBe(true);
  });

  it('a healthy file left with the journal of an interrupted sale is rolled back and kept, not set aside', async () => {
    const dir = useNewDataDir();
    const scratch = mkdtempSync(join(tmpdir(), 'kvl-db-crash-'));
    const source = makeCopy(join(scratch, 'source.db'), 'avant la coupure');
    const writer = new Database(source);
    writer.pragma('journal_mode = TRUNCATE');
    // With room for about one page, SQLite has to spill changed pages into the file before the
    // commit. With a roomy cache the file could stay unchanged and there would be nothing to roll
    // back.
    writer.pragma('cache_size = 1');
    writer.exec('BEGIN');
    writer.prepare('UPDATE settings SET restaurant_name = ?').run('pendant la coupure');
    writer.exec('CREATE TABLE filler (bytes BLOB)');
    const insert = writer.prepare('INSERT INTO filler VALUES (randomblob(2048))');
    // 400 rows of 2048 bytes are about 800 KB, far more than the cache holds.
    for (let i = 0; i < 400; i++) insert.run();
    // The files as a power cut leaves them: changed pages in the file, the originals in the journal.
    copyFileSync(source, join(dir, MAIN));
    // Both files must be copied while the transaction is open, because ending it empties the
    // journal.
    copyFileSync(`${source}-journal`, join(dir, `${MAIN}-journal`));
    // Only the scratch source is rolled back; the copies in the data folder keep their interrupted
    // state.
    writer.exec('ROLLBACK');
    writer.close();
    // Guards the setup: with an empty journal, hasPendingCompanion would be false and the check on
    // a private copy would not be exercised.
    expect(statSync(join(dir, `${MAIN}-journal`)).size).toBeGreaterThan(0);

    await initDatabase();

    expect(getRecoveryInfo()).toBeNull();
    expect(currentLabel()).toBe('avant la coupure');
    expect(queryOne("SELECT name FROM sqlite_master WHERE name = 'filler'")).toBeNull();
    // The health check rolls back a private copy in a .verification- folder and removes it; the
    // real file is rolled back when it is opened afterwards.
    expect(files(dir).filter((name) => name.includes('.endommage-') || name.startsWith('.verification-'))).toEqual([]);
  });

  // Being sound SQLite is not enough: without the accounts table openMain returns null, which
  // sends the start to recover just as broken pages do.
  it('a file whose quick_check passes but that has no users table counts as damaged', async () => {
    const dir = useNewDataDir();
    const other = new Database(join(dir, MAIN));
    other.exec("CREATE TABLE notes (t TEXT); INSERT INTO notes VALUES ('pas une caisse')");
    other.close();
    makeCopy(join(dir, `${MAIN}.bak`), 'bak');
    await initDatabase();
    expect(currentLabel()).toBe('bak');
    expect(files(dir).some((name) => name.includes('.endommage-'))).toBe(true);
  });

  // Dated backups alone do not trigger a restore. They only turn what looks like a first
  // installation into startFresh, which suspends automatic backups so that rotation cannot erase
  // them.
  it('main, .tmp and .bak missing while dated backups exist: a new database, marked "fresh", rotation suspended', async () => {
    const dir = useNewDataDir();
    const backup = makeCopy(join(backupsDir(dir), 'korvanel_food_2024-05-10T08-00-00.db'), 'les vraies ventes');
    await initDatabase();
    expect(getRecoveryInfo()).toEqual({ type: 'fresh', source: null });
    expect(isAutoBackupSuspended()).toBe(true);
    expect(labelOf(backup)).toBe('les vraies ventes');
    expect(currentLabel()).toBe('Korvanel Food');
  });

  it('main file write-locked by another connection: start fails after the bounded wait and nothing is moved', async () => {
    const dir = useNewDataDir();
    const main = makeCopy(join(dir, MAIN), 'en main');
    makeCopy(join(dir, `${MAIN}.bak`), 'bak');
    const holder = new Database(main);
    holder.exec('BEGIN IMMEDIATE');
    holder.prepare('UPDATE settings SET restaurant_name = ?').run('écriture en cours');
    // Listed after the UPDATE, so a journal made by the holder's open transaction appears in both
    // lists.
    const before = files(dir);
    const started = Date.now();
    try {
      await expect(initDatabase()).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_BUSY/) });
      const waited = Date.now() - started;
      // Five pauses of 300, 600, 900, 1200 and 1500 ms add up to 4500 before the sixth failure is
      // thrown. The check and the opening each have such a loop, and 9000 is what both would take
      // in full.
      expect(waited).toBeGreaterThanOrEqual(4500);
      expect(waited).toBeLessThan(9000);
      // A lock is not damage: the error leaves initDatabase before recover runs, so a healthy file
      // in use is never quarantined.
      expect(files(dir)).toEqual(before);
      expect(marker(dir)).toBeNull();
      expect(getDb()).toBeNull();
    } finally {
      // The lock must go even when an expectation fails; the rollback also brings back the label
      // read below.
      holder.exec('ROLLBACK');
      holder.close();
    }
    expect(labelOf(main)).toBe('en main');
  });

  it('a warning never closed comes back at the next start, and not once acknowledged', async () => {
    const dir = useNewDataDir();
    const bak = makeCopy(join(dir, `${MAIN}.bak`), 'bak');
    await initDatabase();
    closeDatabase();
    // This start finds a healthy main file, so the warning can only come from the marker on disk.
    await initDatabase();
    expect(getRecoveryInfo()).toEqual({ type: 'recovered', source: bak });
    acknowledgeRecovery();
    // Acknowledging twice must not fail. It deletes only the marker; the copy in memory stays
    // until the next initDatabase, hence the restart before the check.
    acknowledgeRecovery();
    closeDatabase();
    await initDatabase();
    expect(getRecoveryInfo()).toBeNull();
    expect(marker(dir)).toBeNull();
  });

  it('a malformed marker counts as none', async () => {
    const dir = useNewDataDir();
    await initDatabase();
    closeDatabase();
    // The closing brace is missing, so JSON.parse throws and readMarker returns null.
    writeFileSync(join(dir, `${MAIN}.recuperation.json`), '{"type":"autre"');
    await initDatabase();
    expect(getRecoveryInfo()).toBeNull();
  });
});

describe('quarantine', () => {
  // One test below fakes the date; without this the fake clock would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('moves the main file and each companion under one suffix', async () => {
    const dir = useNewDataDir();
    const main = join(dir, MAIN);
    // Each file holds its own path as content, which later shows that it landed under the matching
    // name. There is no -wal, and quarantine skips what does not exist.
    for (const name of [main, `${main}-journal`, `${main}-shm`]) writeFileSync(name, name);
    await quarantine(main);
    const aside = files(dir);
    expect(aside).toHaveLength(3);
    // The moved main file sorts first, because its name is the beginning of the other two.
    const suffix = aside[0]!.slice(MAIN.length);
    expect(suffix).toMatch(/^\.endommage-\d+$/);
    // The suffix goes before the companion ending, so the journal still has the name SQLite looks
    // for beside the set-aside file.
    expect(aside).toEqual([`${MAIN}${suffix}`, `${MAIN}${suffix}-journal`, `${MAIN}${suffix}-shm`]);
    expect(readFileSync(join(dir, `${MAIN}${suffix}-journal`), 'utf8')).toBe(`${main}-journal`);
  });

  it('puts everything back and says so when one companion cannot be moved', async () => {
    const dir = useNewDataDir();
    const main = join(dir, MAIN);
    writeFileSync(main, 'base');
    writeFileSync(`${main}-journal`, 'journal');
    // Only Date is faked, to make the suffix predictable; real timers let any wait in the code
    // under test end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    // A non-empty folder on the journal's target name makes that rename fail. The main file goes
    // first, so there is already one move to undo.
    mkdirSync(join(`${main}.endommage-1700000000000-journal`, 'occupé'), { recursive: true });
    await expect(quarantine(main)).rejects.toThrow(
      /^La base de données est endommagée mais ne peut pas être mise de côté \(fichier verrouillé : .+\) : redémarrez l'ordinateur puis relancez l'application$/,
    );
    expect(readFileSync(main, 'utf8')).toBe('base');
    expect(readFileSync(`${main}-journal`, 'utf8')).toBe('journal');
  });

  // recover calls quarantine even when the main file is missing, so an empty set has to succeed.
  it('does nothing when none of the files exists', async () => {
    const dir = useNewDataDir();
    await quarantine(join(dir, MAIN));
    expect(files(dir)).toEqual([]);
  });
});

describe('validity of a copy', () => {
  // The short file is 21 bytes, the SQLite header string and five more, so comparing that string
  // alone would not refuse it.
  it.each([
    ['a healthy copy', (p: string) => makeCopy(p, 'ok'), true],
    ['a missing file', (_p: string) => undefined, false],
    ['fewer than 100 bytes', (p: string) => writeFileSync(p, 'SQLite format 3\0court'), false],
    ['another header', (p: string) => writeFileSync(p, Buffer.alloc(4096, 7)), false],
    ['damaged pages', (p: string) => damage(makeCopy(p, 'x'), 'garbled pages'), false],
  ])('%s', async (_name, make, valid) => {
    const dir = useNewDataDir();
    const path = join(dir, 'copie.db');
    make(path);
    // Checking must not write to the file, so its bytes are compared before and after, for healthy
    // and refused copies alike.
    const before = existsSync(path) ? readFileSync(path) : null;
    expect(await isValidDatabaseFile(path)).toBe(valid);
    if (before) expect(readFileSync(path).equals(before)).toBe(true);
  });
});

describe('parameters', () => {
  // Whole numbers become bigint, but 2 ** 53 lies beyond the safe integers and stays a number, as
  // 5.5 does. Only one prefix character is dropped, so $$x becomes $x.
  it.each([
    ['nothing', undefined, undefined],
    ['a list', [5, 5.5, 2 ** 53, true, false, null, undefined, 'x'], [5n, 5.5, 2 ** 53, 1n, 0n, null, null, 'x']],
    ['a single value', 7, [7n]],
    ['named, prefixes dropped once', { $id: 1, ':name': 'a', '@n': true, plain: null, $$x: 2 }, { id: 1n, name: 'a', n: 1n, plain: null, $x: 2n }],
    ['a byte array as one value', new Uint8Array([1, 2]), [Buffer.from([1, 2])]],
  ])('%s', (_name, given, bound) => {
    expect(normalizeParams(given)).toEqual(bound);
  });
});

describe('consistent copies', () => {
  it('refuses a copy while a transaction is open, and without a connection', async () => {
    const dir = useNewDataDir();
    await initDatabase();
    // The .bak refresh of this start may still be running. It stops on an open transaction too,
    // but its failure is only logged.
    run('BEGIN TRANSACTION');
    await expect(backupDatabaseTo(join(dir, 'copie.db'))).rejects.toThrow('Une opération est en cours : sauvegarde reportée');
    run('ROLLBACK');
    closeDatabase();
    await expect(backupDatabaseTo(join(dir, 'copie.db'))).rejects.toThrow('Base de données non initialisée');
    expect(existsSync(join(dir, 'copie.db'))).toBe(false);
  });

  it('replaces a stale .part left by an earlier failed copy', async () => {
    const dir = useNewDataDir();
    await initDatabase();
    const target = join(dir, 'copie.db');
    // This is no database, so the copy can only succeed if copyInSteps deletes it before writing.
    writeFileSync(`${target}.part`, 'reste d’une copie interrompue');
    expect(await backupDatabaseTo(target)).toBe(target);
    expect(await isValidDatabaseFile(target)).toBe(true);
    expect(existsSync(`${target}.part`)).toBe(false);
  });

  it('a failed copy leaves its target as it was and no .part', async () => {
    const dir = useNewDataDir();
    await initDatabase();
    const target = join(dir, 'occupé');
    // A non-empty folder as target lets the copy itself succeed and fails the final rename, the
    // latest point at which a .part could be left behind.
    mkdirSync(join(target, 'dedans'), { recursive: true });
    await expect(backupDatabaseTo(target)).rejects.toThrow();
    expect(files(target)).toEqual(['dedans']);
    expect(existsSync(`${target}.part`)).toBe(false);
  });
});

describe('restore', () => {
  it('puts the backup content in place, migrated, and runs the registered migrations again', async () => {
    const dir = useNewDataDir();
    await initDatabase();
    let runs = 0;
    // Registering runs the migration at once because the database is open, and a restore runs it
    // again. IF NOT EXISTS matters because the restored content may already have the table.
    registerSchemaMigration(() => {
      runs++;
      run('CREATE TABLE IF NOT EXISTS module_table (id INTEGER PRIMARY KEY)');
    });
    expect(runs).toBe(1);
    // This copy lacks module_table, so finding it after the restore proves the migration ran on
    // the restored content.
    const backup = makeCopy(join(backupsDir(dir), 'korvanel_food_2024-05-10T08-00-00.db'), 'restaurée');

    await reloadDatabaseFromFile(backup);

    expect(runs).toBe(2);
    expect(currentLabel()).toBe('restaurée');
    expect(queryOne("SELECT name FROM sqlite_master WHERE name = 'module_table'")).not.toBeNull();
    expect(existsSync(`${getDatabasePath()}.avant-restauration`)).toBe(false);
    // No whenBakRefreshed is needed: reloadDatabaseFromFile itself waits for the new .bak.
    expect(labelOf(`${getDatabasePath()}.bak`)).toBe('restaurée');
  });

  it.each([
    ['a damaged file', (p: string) => damage(makeCopy(p, 'x'), 'garbled pages')],
    ['a missing file', (_p: string) => undefined],
  ])('refuses %s and changes nothing', async (_name, make) => {
    const dir = useNewDataDir();
    await initDatabase();
    run('UPDATE settings SET restaurant_name = ?', ['avant']);
    const path = join(dir, 'korvanel_food_x.db');
    make(path);
    // The file is validated before the swap begins, so the open connection is never closed and the
    // current content stays in service.
    await expect(reloadDatabaseFromFile(path)).rejects.toThrow('Sauvegarde invalide ou endommagée : restauration annulée');
    expect(currentLabel()).toBe('avant');
  });

  it('a migration failing during the restore puts the previous content back and leaves no .avant-restauration', async () => {
    const dir = useNewDataDir();
    await initDatabase();
    run('UPDATE settings SET restaurant_name = ?', ['contenu du jour']);
    // Off while registering, since registerSchemaMigration calls the migration straight away and
    // would throw there instead of during the restore.
    let failNow = false;
    registerSchemaMigration(() => {
      if (failNow) throw new Error('migration du module impossible');
    });
    const backup = makeCopy(join(dir, 'korvanel_food_old.db'), 'ancienne');
    failNow = true;

    await expect(reloadDatabaseFromFile(backup)).rejects.toThrow('migration du module impossible');

    // The content comes from the snapshot swapIn took through the open connection just before the
    // swap, so it includes the UPDATE above.
    expect(currentLabel()).toBe('contenu du jour');
    expect(existsSync(`${getDatabasePath()}.avant-restauration`)).toBe(false);
    // The connection opened after the failure has to carry the usual settings as well.
    expect(getDb()!.pragma('journal_mode', { simple: true })).toBe('truncate');
    // Registered migrations stay in the module's list, so this one must be harmless for any later
    // restore in the same process.
    failNow = false;
  });
});

/*
 * Exercises the backup module against a real database in a temporary data folder: dated copies and
 * their rotation, the cloud folder, the timer, restore, deletion and the folder picker. The
 * database is opened once and shared by the cases, while the backups folder, the settings row, the
 * suspension flag and the sessions are put back before each one; photos and table rows carry over
 * unless a case clears them. Most cases place files with hand-made 2020 dates, run one real
 * operation, then read the folders to see what was kept. Calls that need a role run as a named
 * window whose session a helper fills first.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import {
  copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backupNotification, backupNow, browseCloudFolder, CLOUD_FOLDER_MISSING, createCloudBackup, DELETE_NOT_FOUND, DELETE_REFUSED, deleteBackup, detectCloudFolders,
  getBackupDir, getSafetyBackupDir, LATEST_NAME, listCloudBackups, listLocalBackups, restartAutoBackup, restoreBackup,
  RESTORE_INVALID, RESTORE_NOT_FOUND, RESTORE_REFUSED, runBackup, stopAutoBackup,
} from './backup';
import type { WebSocket } from 'ws';
import { attachPage } from './bridge';
import { closeDatabase, initDatabase, isAutoBackupSuspended, setAutoBackupSuspended } from './database';
import { queryAll, queryOne, run } from './handlers/helpers';
import { startBackend } from './host';
import { getImagesDir } from './media';
import { clearAllSessions, getCurrentUser, NOT_LOGGED_IN, runWithSender, setCurrentUser } from './session';
import { damage } from './testing/databaseFixtures';

const dataDir = mkdtempSync(join(tmpdir(), 'kvl-backup-'));
const scratch = mkdtempSync(join(tmpdir(), 'kvl-backup-scratch-'));
/**
 * Taken before the variables below are changed, so that afterAll can put the whole environment
 * back and single cases can restore PATH, HOME or DISPLAY from it.
 */
const savedEnv = { ...process.env };
// The static imports above are evaluated before this assignment, so the folder takes effect for
// code that reads the variable when it is called, not while its module loads.
process.env.KORVANEL_DATA_DIR = dataDir;

const ADMIN = 'win-admin';
/**
 * Sets which window is calling and grants nothing: without a logIn for the same sender first,
 * requireRole refuses the call.
 */
const asAdmin = <T>(fn: () => T): T => runWithSender(ADMIN, fn);
const logIn = (role = 'ADMIN', sender = ADMIN) => runWithSender(sender, () => setCurrentUser({ id: 1, role, name: 'Nadia' }));

/**
 * Column names go into the SQL text because an identifier cannot be a bound parameter, so pass
 * literal names only. The row with the lowest id is the one readSettings picks with ORDER BY id
 * LIMIT 1.
 */
function setSettings(values: Record<string, unknown>): void {
  for (const [column, value] of Object.entries(values)) {
    run(`UPDATE settings SET ${column} = ? WHERE id = (SELECT MIN(id) FROM settings)`, [value]);
  }
}

/** The backup columns of the settings row, for a schema that does not have them yet. */
function ensureBackupSettings(): void {
  // SQLite refuses to add a column that already exists, so the present ones are read first. That
  // makes the helper repeatable: from the second call on, only the reset of the values below has
  // an effect.
  const columns = new Set(queryAll<{ name: string }>('PRAGMA table_info(settings)').map((c) => c.name));
  for (const [name, type] of [
    ['cloud_backup_path', 'TEXT'], ['backup_retention_count', 'INTEGER'], ['enable_auto_backup', 'INTEGER'],
    ['backup_interval_minutes', 'INTEGER'], ['last_backup_at', 'TEXT'],
  ]) {
    if (!columns.has(name)) run(`ALTER TABLE settings ADD COLUMN ${name} ${type}`);
  }
  // The baseline of each case: no automatic backup and ten copies kept. A case then sets only the
  // columns it is about.
  setSettings({ cloud_backup_path: '', backup_retention_count: 10, enable_auto_backup: 0, backup_interval_minutes: 60, last_backup_at: null });
}

/**
 * Leaves out the safety and images folders and the part files, but LATEST is included, so counts
 * taken from this list must allow for it.
 */
const localNames = () => readdirSync(getBackupDir()).filter((n) => n.endsWith('.db')).sort();
const safetyNames = () => readdirSync(getSafetyBackupDir()).sort();
/**
 * The day is padded to two digits so that name order stays date order: day 3 gives
 * korvanel_food_2020-01-03T08-00-00.db. A copy made under the real clock carries a later year and
 * therefore ranks as the newest.
 */
const dated = (day: number) => `korvanel_food_2020-01-${String(day).padStart(2, '0')}T08-00-00.db`;

/** A valid database file of the current content, under a chosen name. */
async function copyOfDatabase(path: string): Promise<string> {
  // This is a full backup, with its side effects: it rotates the dated files already in the folder
  // and, when a cloud folder is set, leaves a copy there. Only the local original is removed
  // afterwards.
  const result = await runBackup(undefined, undefined, true);
  if (!result.local.success) throw new Error(result.local.error);
  copyFileSync(result.local.path, path);
  rmSync(result.local.path);
  return path;
}

/** A page connected to the bridge, recording what the host sends it. */
function fakePage(windowId: string): EventEmitter & { frames: unknown[] } {
  // Holds just the socket members listed here, with readyState equal to OPEN so that it reads as a
  // live connection. send refers to socket by name, which works because it runs after the constant
  // is assigned.
  const socket = Object.assign(new EventEmitter(), {
    OPEN: 1, readyState: 1, frames: [] as unknown[],
    send(text: string) {
      socket.frames.push(JSON.parse(text));
    },
    terminate() {},
    close() {},
  });
  attachPage(socket as unknown as WebSocket, windowId);
  return socket;
}

beforeAll(async () => {
  // Node's tmpdir reads TMPDIR on POSIX systems, so temporary folders made from now on land in
  // scratch, where the snapshot case looks for remains. The two folders above were made earlier
  // and lie outside it.
  process.env.TMPDIR = scratch;
  await initDatabase();
  ensureBackupSettings();
  // Besides keeping the output quiet, this leaves a spy in place for the whole run; the suspension
  // case reads its calls through vi.mocked.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  // The folder is made again by getBackupDir on demand, and force covers the case where it does
  // not exist yet. The database and the photos lie beside it in the data folder and are untouched.
  rmSync(join(dataDir, 'backups'), { recursive: true, force: true });
  // A suspension left over from an earlier case would switch rotation off and make the counts of
  // the next one wrong.
  setAutoBackupSuspended(false);
  ensureBackupSettings();
  clearAllSessions();
});

afterEach(() => {
  // Must come before the real timers return: an interval made by the faked setInterval has to be
  // cleared by the matching faked clearInterval. First-run timeouts are not cancelled here; faked
  // ones are dropped with the fake clock.
  stopAutoBackup();
  vi.useRealTimers();
});

afterAll(() => {
  // Closed before the data folder is deleted, since the database file lies in it.
  closeDatabase();
  process.env = savedEnv;
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true });
});

describe('local backups and rotation', () => {
  it('keeps the newest dated files by the retention count; LATEST and safety copies are never counted', async () => {
    setSettings({ backup_retention_count: 3 });
    const dir = getBackupDir();
    // Each copy is itself a backup and rotates with a count of 3. While day 4 is made, the folder
    // holds the new file and days 3, 2 and 1, so day 1 goes; day 5 pushes out day 2 the same way.
    // Days 3, 4 and 5 are left when the measured backup starts.
    for (const day of [1, 2, 3, 4, 5]) await copyOfDatabase(join(dir, dated(day)));
    writeFileSync(join(dir, LATEST_NAME), 'latest');
    // Lies in the main folder on purpose: cleanupOldBackups moves such a file into the safety
    // folder before it counts, so its name is expected there and it uses up none of the three
    // places.
    writeFileSync(join(dir, 'korvanel_food_AVANT_RESTORE_2019-12-31T08-00-00.db'), 'old safety copy');

    const result = await runBackup(undefined, undefined, true);
    expect(result.local).toMatchObject({ success: true, name: expect.stringMatching(/^korvanel_food_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.db$/) });
    expect(result.cloud).toBeNull();
    // The three kept are the new file and days 5 and 4; LATEST comes on top because isDatedBackup
    // rejects it.
    expect(localNames()).toEqual([dated(4), dated(5), LATEST_NAME, result.local.success ? result.local.name : ''].sort());
    expect(safetyNames()).toEqual(['korvanel_food_AVANT_RESTORE_2019-12-31T08-00-00.db']);
    expect(queryOne<{ last_backup_at: string }>('SELECT last_backup_at FROM settings')?.last_backup_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Number(null) is 0, and positiveInteger accepts only values above zero, so both inputs fall
  // back to the default of ten instead of deleting everything.
  it.each([[0], [null]])('a retention of %j keeps ten', async (retention) => {
    setSettings({ backup_retention_count: retention });
    for (let day = 1; day <= 12; day++) writeFileSync(join(getBackupDir(), dated(day)), 'x');
    await runBackup(undefined, undefined, true);
    // Twelve files plus the new one make 13. The newest ten are the new file and days 12 down to
    // 4, so days 1 to 3 are removed and day 4 is the oldest survivor.
    expect(localNames()).toHaveLength(10);
    expect(localNames()).not.toContain(dated(3));
    expect(localNames()).toContain(dated(4));
  });

  it('lists dated local backups newest first, with their size and time', () => {
    // Day 2 is written before day 1, so an order by file time would tend to reverse the expected
    // list; the name decides. The size is 1,059,062 bytes, which divided by 1,048,576 and rounded
    // to two decimals gives 1.01.
    for (const day of [2, 1]) writeFileSync(join(getBackupDir(), dated(day)), Buffer.alloc(1_048_576 + 10_486));
    writeFileSync(join(getBackupDir(), LATEST_NAME), 'x');
    // Its name passes isDatedBackup, but datedFiles also asks for a regular file, so a folder is
    // neither listed nor rotated.
    mkdirSync(join(getBackupDir(), 'korvanel_food_folder.db'));
    const list = listLocalBackups();
    expect(list.map((e) => e.name)).toEqual([dated(2), dated(1)]);
    expect(list[0]).toEqual({
      name: dated(2), path: join(getBackupDir(), dated(2)), size: '1.01', isLocal: true,
      createdAt: statSync(join(getBackupDir(), dated(2))).mtime.toISOString(),
    });
  });

  it('copies the photos that the backups folder lacks', async () => {
    const name = `${createHash('sha256').update('photo').digest('hex')}.jpg`;
    writeFileSync(join(getImagesDir(), name), 'photo');
    await runBackup(undefined, undefined, true);
    expect(readdirSync(join(getBackupDir(), 'images'))).toContain(name);
  });
});

describe('copies cut short', () => {
  // The letter e is a hexadecimal digit, so 64 of them satisfy the photo pattern, which wants 64
  // lowercase hex characters before the extension.
  const photo = `${'e'.repeat(64)}.jpg`;

  it('are removed by the next backup, with the small files and photos left half written; nothing else is', async () => {
    const cloud = mkdtempSync(join(scratch, 'cloud-'));
    setSettings({ cloud_backup_path: cloud });
    const cloudDir = join(cloud, 'Korvanel Food Backups');
    mkdirSync(join(cloudDir, 'images'), { recursive: true });
    const backups = getBackupDir();
    mkdirSync(join(backups, 'images'), { recursive: true });
    // Together these reach the three name patterns and the folders that removeInterruptedCopies
    // looks in. The variants matter: a journal beside a part file, a process id with a counter,
    // and a .tmp ending for the host's small files.
    const leftovers = [
      join(backups, `${dated(3)}.part`),
      join(backups, `${dated(3)}.part-journal`),
      join(getSafetyBackupDir(), 'korvanel_food_AVANT_RESTORE_2020-01-03T08-00-00.db.part'),
      join(backups, 'images', `${photo}.4242.part`),
      join(dataDir, 'korvanel_food.db.bak.part'),
      join(dataDir, 'korvanel_food.db.avant-restauration.part'),
      join(dataDir, 'korvanel_food.db.4242-0.part'),
      join(dataDir, 'runtime.json.4242.tmp'),
      join(getImagesDir(), `${photo}.4242.part`),
      join(cloudDir, `${dated(2)}.part`),
      join(cloudDir, 'images', `${photo}.4242.part`),
    ];
    // Kept: real files of every kind, and a cloud part file that another workstation may be writing now.
    const kept = [
      join(backups, dated(1)),
      join(backups, LATEST_NAME),
      join(backups, 'notes.part'),
      join(dataDir, 'port.json'),
      join(cloudDir, `${dated(4)}.part`),
    ];
    // Two hours back, past the one-hour limit that applies in the cloud folder.
    const hourAgo = new Date(Date.now() - 2 * 60 * 60_000);
    for (const file of [...leftovers, ...kept]) writeFileSync(file, 'x');
    // Only the cloud leftovers need an old time, since local folders are cleaned whatever the age.
    // The part file for day 4 keeps its fresh time and so must survive, while notes.part survives
    // because its name matches no pattern.
    for (const file of leftovers.filter((f) => f.startsWith(cloud))) utimesSync(file, hourAgo, hourAgo);

    const result = await runBackup(undefined, undefined, true);
    expect(result.local.success).toBe(true);
    expect(result.cloud?.success).toBe(true);
    expect(leftovers.filter((file) => existsSync(file))).toEqual([]);
    expect(kept.filter((file) => !existsSync(file))).toEqual([]);
    for (const file of kept.filter((f) => f !== join(dataDir, 'port.json'))) rmSync(file);
  });

  it('are removed at start-up', async () => {
    const leftover = join(getBackupDir(), `${dated(5)}.part`);
    writeFileSync(leftover, 'x');
    // The database opened in beforeAll is closed first, because startBackend works on the same
    // data folder.
    closeDatabase();
    await startBackend(dataDir, () => undefined);
    // Polled because the removal is not required to be finished when startBackend resolves.
    await expect.poll(() => existsSync(leftover)).toBe(false);
  });
});

/** Mounting a small file system needs the administrator's account; elsewhere the case is skipped. */
const canMount = process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v mount']).status === 0;

describe('a full disk', () => {
  it.runIf(canMount)('fails the backup with a French sentence and one log line, and leaves no partial file', async (context) => {
    // Creates the folder as well, which the mount needs as its mount point.
    const backups = getBackupDir();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Room for the folders, not for a copy of the database.
    if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=16k', 'tmpfs', backups]).status !== 0) context.skip();
    try {
      const result = await runBackup(undefined, undefined, true);
      expect(result.local).toEqual({ success: false, error: "Disque plein : la sauvegarde n'a pas été faite" });
      expect(backupNotification(result).body).toBe("Erreur locale: Disque plein : la sauvegarde n'a pas été faite");
      // The filter looks for .db anywhere in the name, so it would catch a finished copy as well
      // as a .db.part or its journal.
      expect(readdirSync(backups).filter((name) => name.includes('.db'))).toEqual([]);
      // runBackup writes a second, shorter failure line of its own; the prefix selects the one
      // from logFailure. One call with one argument shows that the system's words are folded into
      // the text and no error object is printed after it.
      const lines = errors.mock.calls.filter(([first]) => String(first).startsWith('[sauvegarde] échec de la sauvegarde locale'));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toHaveLength(1);
    } finally {
      errors.mockRestore();
      // Runs even when an expectation fails: a mounted folder cannot be removed, so the next
      // beforeEach would break on it.
      spawnSync('umount', [backups]);
    }
  });
});

describe('cloud copies', () => {
  let cloud: string;
  const cloudDir = () => join(cloud, 'Korvanel Food Backups');

  // Runs after the file-level beforeEach, so the cloud path set here is not wiped by the reset of
  // the settings. Each case gets its own empty folder.
  beforeEach(() => {
    cloud = mkdtempSync(join(scratch, 'cloud-'));
    setSettings({ cloud_backup_path: cloud });
  });

  it('writes a dated copy, LATEST and the photos, rotates with the same count, and lists the copies', async () => {
    setSettings({ backup_retention_count: 2 });
    mkdirSync(cloudDir());
    for (const day of [1, 2, 3]) writeFileSync(join(cloudDir(), dated(day)), 'x');
    const name = `${createHash('sha256').update('cloud photo').digest('hex')}.png`;
    writeFileSync(join(getImagesDir(), name), 'cloud photo');

    const { local, cloud: copy } = await runBackup(undefined, undefined, true);
    expect(local.success && copy?.success).toBe(true);
    const files = readdirSync(cloudDir()).sort();
    // With a count of 2 the new copy and day 3 stay, days 1 and 2 go, and LATEST makes the third
    // .db file.
    expect(files.filter((f) => f.endsWith('.db'))).toHaveLength(3);
    expect(files).toEqual(expect.arrayContaining([dated(3), LATEST_NAME, 'images']));
    expect(files.some((f) => f.endsWith('.part'))).toBe(false);
    expect(readdirSync(join(cloudDir(), 'images'))).toContain(name);
    // Both cloud files are copied from the local backup of the same run, hence the byte-for-byte
    // comparison.
    expect(readFileSync(join(cloudDir(), LATEST_NAME))).toEqual(readFileSync(local.success ? local.path : ''));
    // The prefix ending in 2 matches names that start with a year and leaves LATEST out.
    expect(listCloudBackups().map((e) => e.name)).toEqual(files.filter((f) => f.startsWith('korvanel_food_2') && f !== dated(2)).sort().reverse());
    expect(listCloudBackups().every((e) => e.isCloud === true && e.isLocal === undefined)).toBe(true);
  });

  it('takes a private snapshot when no local copy exists, and removes it', async () => {
    // A null source makes createCloudBackup take its own copy of the database in a new temporary
    // folder, which its finally block deletes whether or not the copy succeeds.
    const result = await createCloudBackup(cloud, null, false);
    expect(result.success).toBe(true);
    expect(readdirSync(scratch).filter((n) => n.startsWith('korvanel-cloud-'))).toEqual([]);
  });

  it('reports a cloud folder that disappeared while the local copy succeeds', async () => {
    // The setting still names the folder. A missing folder comes back as a result and not as an
    // exception, so the finished local copy is reported beside it, and listing gives an empty
    // array.
    rmSync(cloud, { recursive: true });
    const result = await runBackup(undefined, undefined, true);
    expect(result.local.success).toBe(true);
    expect(result.cloud).toEqual({ success: false, error: CLOUD_FOLDER_MISSING });
    expect(listCloudBackups()).toEqual([]);
  });

  // The arrange functions read cloud when they are called, inside the case. The table itself is
  // built while the cases are being collected, before beforeEach has assigned the variable.
  it.each([
    ['both copies made', () => {}, 'Sauvegarde effectuee', /^Sauvegarde locale: \d+\.\d\d Mo\nSauvegarde cloud: OK$/],
    ['the cloud folder gone', () => rmSync(cloud, { recursive: true }), 'Sauvegarde effectuee', /^Sauvegarde locale: \d+\.\d\d Mo\nErreur cloud: Dossier cloud introuvable$/],
    ['no cloud folder set', () => setSettings({ cloud_backup_path: '' }), 'Sauvegarde effectuee', /^Sauvegarde locale: \d+\.\d\d Mo$/],
  ])('tells the user when %s', async (_label, arrange, title, body) => {
    arrange();
    const notice = backupNotification(await runBackup(undefined, undefined, true));
    expect(notice.title).toBe(title);
    expect(notice.body).toMatch(body);
  });

  it('tells the user of a failed local copy', () => {
    expect(backupNotification({ local: { success: false, error: 'disque plein' }, cloud: null })).toEqual({
      title: 'Erreur de sauvegarde', body: 'Erreur locale: disque plein',
    });
  });

  it('lists nothing without a cloud folder setting', () => {
    setSettings({ cloud_backup_path: '' });
    expect(listCloudBackups()).toEqual([]);
  });
});

describe('while automatic backups are suspended', () => {
  it('a backup by hand copies, deletes nothing, leaves LATEST, then lifts the suspension and starts the schedule', async () => {
    const cloud = mkdtempSync(join(scratch, 'cloud-'));
    const cloudDir = join(cloud, 'Korvanel Food Backups');
    mkdirSync(cloudDir);
    // A count of 1 would normally leave a single dated file in each folder, so finding all four
    // afterwards shows that rotation was skipped.
    setSettings({ cloud_backup_path: cloud, backup_retention_count: 1, enable_auto_backup: 1 });
    for (const day of [1, 2, 3]) {
      writeFileSync(join(getBackupDir(), dated(day)), 'x');
      writeFileSync(join(cloudDir, dated(day)), 'x');
    }
    // Plain text that no database copy could equal, so any overwrite of LATEST would show.
    writeFileSync(join(cloudDir, LATEST_NAME), 'the real data');
    setAutoBackupSuspended(true);
    const log = vi.mocked(console.log);
    log.mockClear();

    // runBackup reads the suspension once at its start and goes by that value throughout.
    // backupNow lifts it only after the local copy has succeeded, so this run still deletes
    // nothing.
    const result = await backupNow();
    expect(result.local.success && result.cloud?.success).toBe(true);
    expect(localNames()).toHaveLength(4);
    expect(readdirSync(cloudDir).filter((n) => n.startsWith('korvanel_food_2'))).toHaveLength(4);
    expect(readFileSync(join(cloudDir, LATEST_NAME), 'utf8')).toBe('the real data');
    expect(isAutoBackupSuspended()).toBe(false);
    // Lifting the suspension is not enough by itself: restartAutoBackup must read
    // enable_auto_backup as 1 to reach this line. The 60 comes from the baseline settings.
    expect(log).toHaveBeenCalledWith('[sauvegarde] sauvegarde automatique active : toutes les 60 minutes');
  });
});

/** Waits, on the event loop and not on the faked timers, until the check passes (at most 10 s). */
async function whenSettled(check: () => void): Promise<void> {
  // Depends on performance and setImmediate staying real; a case that fakes them could not use
  // this helper. On timeout the last failed check is thrown, so the report shows the actual
  // difference.
  const started = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() - started > 10_000) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

describe('schedule', () => {
  it('two restarts 10 s apart give two first runs and one repeating timer', async () => {
    // The copies themselves run on real timers and the system's worker pool.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Fifty copies are kept so that rotation cannot remove a file this case counts.
    setSettings({ enable_auto_backup: 1, backup_interval_minutes: 60, backup_retention_count: 50 });
    expect(restartAutoBackup()).toBe(true);
    vi.advanceTimersByTime(10_000);
    // Clears the first interval, which would have fired at 11:00:00, but not the first run already
    // waiting for 10:00:30. The new call adds a first run for 10:00:40 and an interval that fires
    // at 11:00:10.
    restartAutoBackup();
    // The clock now stands at 10:00:29, one second short of the first run.
    vi.advanceTimersByTime(19_000);
    expect(localNames()).toEqual([]);
    vi.advanceTimersByTime(1_000);
    // The name is formed synchronously when the timer fires, so it carries the faked time of that
    // moment, however long the real copy then takes.
    await whenSettled(() => expect(localNames()).toEqual(['korvanel_food_2027-01-01T10-00-30.db']));
    vi.advanceTimersByTime(10_000);
    await whenSettled(() => expect(localNames()).toHaveLength(2));
    // Moves from 10:00:40 to 11:00:45, past the one remaining tick. Had the first interval
    // survived, a file stamped 11-00-00 would be there too.
    vi.advanceTimersByTime(60 * 60_000 + 5_000);
    await whenSettled(() => expect(localNames()).toEqual([
      'korvanel_food_2027-01-01T10-00-30.db', 'korvanel_food_2027-01-01T10-00-40.db', 'korvanel_food_2027-01-01T11-00-10.db',
    ]));
  });

  it.each([
    ['switched off', () => setSettings({ enable_auto_backup: 0 })],
    ['suspended', () => setAutoBackupSuspended(true)],
  ])('does not start when %s', (_label, arrange) => {
    vi.useFakeTimers();
    arrange();
    restartAutoBackup();
    // Long enough for the 30-second first run and two ticks of the 60-minute interval.
    vi.advanceTimersByTime(2 * 60 * 60_000);
    expect(localNames()).toEqual([]);
  });
});

describe('restore', () => {
  const outside = () => mkdtempSync(join(scratch, 'elsewhere-'));

  it.each([
    ['a valid file outside the backup folders', () => copyOfDatabase(join(outside(), dated(1))), RESTORE_REFUSED],
    ['a file in a subfolder of the backups', async () => {
      // The file's parent folder must equal an allowed folder; lying somewhere below one is not
      // enough.
      mkdirSync(join(getBackupDir(), 'old'));
      return copyOfDatabase(join(getBackupDir(), 'old', dated(1)));
    }, RESTORE_REFUSED],
    ['a link in the backups folder to a file elsewhere', async () => {
      // Both the link's name and its place are acceptable, so the refusal rests on the lstat
      // check, which looks at the link and not at its target.
      const target = await copyOfDatabase(join(outside(), dated(1)));
      symlinkSync(target, join(getBackupDir(), dated(2)));
      return join(getBackupDir(), dated(2));
    }, RESTORE_REFUSED],
    ['a path climbing out of the backups folder', () => join(getBackupDir(), '..', '..', dated(1)), RESTORE_REFUSED],
    ['another name', () => copyOfDatabase(join(getBackupDir(), 'copie.db')), RESTORE_REFUSED],
    ['nothing', () => '', RESTORE_REFUSED],
    ['a missing backup', () => join(getBackupDir(), dated(9)), RESTORE_NOT_FOUND],
    ['a damaged backup', async () => {
      // Passes the name, place and existence checks, so the content check is the one that has to
      // stop it.
      const file = await copyOfDatabase(join(getBackupDir(), dated(1)));
      damage(file, 'garbled pages');
      return file;
    }, RESTORE_INVALID],
  ])('refuses %s, before any safety copy', async (_label, arrange, message) => {
    logIn();
    // Some rows return a path and others a promise of one; await takes both.
    const path = await arrange();
    await expect(asAdmin(() => restoreBackup(path))).rejects.toThrow(message);
    // A safety copy made for a refused file would also trigger the rotation and could push out an
    // older one.
    expect(safetyNames()).toEqual([]);
  });

  it('is for administrators only', async () => {
    const path = await copyOfDatabase(join(getBackupDir(), dated(1)));
    await expect(asAdmin(() => restoreBackup(path))).rejects.toThrow(NOT_LOGGED_IN);
    logIn('MANAGER');
    await expect(asAdmin(() => restoreBackup(path))).rejects.toThrow('Accès refusé : rôle ADMIN requis');
  });

  it('puts the backup in place, keeps a safety copy, brings the photos back and logs every window out', async () => {
    // The page reload is scheduled 800 ms after the swap; with setTimeout faked it stays pending
    // and cannot fire in the middle of a later case. The other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fakePage('win-kitchen');
    const present = `${createHash('sha256').update('frites').digest('hex')}.jpg`;
    const absent = `${createHash('sha256').update('perdue').digest('hex')}.png`;
    // Two products point at photos, but only the first file is written to disk. The references are
    // part of the backup, so after the restore exactly one photo is counted as missing.
    run('UPDATE products SET image = ? WHERE name = ?', [`kvl-media://images/${present}`, 'Frites']);
    run('UPDATE products SET image = ? WHERE name = ?', [`kvl-media://images/${absent}`, 'Salade César']);
    writeFileSync(join(getImagesDir(), present), 'frites');
    const backup = (await runBackup(undefined, undefined, true)).local;
    if (!backup.success) throw new Error(backup.error);

    // Added after the backup was taken, so the row must be gone once the older content is back.
    run("INSERT INTO users (name, email, password, role) VALUES ('Après la sauvegarde', 'apres@exemple.dz', '-', 'CASHIER')");
    // The photo now exists only in the images folder of the backups, from where the restore has to
    // bring it back.
    rmSync(getImagesDir(), { recursive: true });
    setAutoBackupSuspended(true);
    logIn();
    logIn('CASHIER', 'win-kitchen');

    const result = await asAdmin(() => restoreBackup(backup.path));
    expect(result).toEqual({ success: true, safetyBackup: expect.stringMatching(/^korvanel_food_AVANT_RESTORE_.+\.db$/), reloaded: true, missingImages: 1 });
    expect(queryAll("SELECT id FROM users WHERE name = 'Après la sauvegarde'")).toEqual([]);
    expect(existsSync(join(getImagesDir(), present))).toBe(true);
    expect(safetyNames()).toEqual([result.success ? result.safetyBackup : '']);
    expect(isAutoBackupSuspended()).toBe(false);
    expect(asAdmin(getCurrentUser)).toBeNull();
    expect(runWithSender('win-kitchen', getCurrentUser)).toBeNull();
    // The restored database contains the photo references again; they are cleared so that later
    // cases do not count them as missing.
    run('UPDATE products SET image = NULL');
  });

  it('keeps five safety copies over seven restores, and never deletes the one being restored', async () => {
    // Only the date is faked, since the names depend on it; the copying itself goes on with real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    const safety = getSafetyBackupDir();
    const oldest = await copyOfDatabase(join(safety, 'korvanel_food_AVANT_RESTORE_2020-01-01T00-00-00.db'));
    for (let i = 2; i <= 5; i++) copyFileSync(oldest, join(safety, `korvanel_food_AVANT_RESTORE_2020-01-0${i}T00-00-00.db`));
    logIn();
    // Adds a sixth safety copy dated 2027. The newest five are that one and days 5 to 2, which
    // would leave day 1 to be deleted, but it is the file being restored and is skipped. Hence six
    // files.
    await asAdmin(() => restoreBackup(oldest));
    expect(safetyNames()).toHaveLength(6);
    expect(existsSync(oldest)).toBe(true);

    const backup = await copyOfDatabase(join(getBackupDir(), dated(1)));
    for (let i = 0; i < 7; i++) {
      // Names have a resolution of one second, so each round needs its own second or two safety
      // copies would share a name.
      vi.setSystemTime(new Date(Date.UTC(2027, 0, 1, 11, 0, i)));
      // Every successful restore clears all sessions, the administrator's included.
      logIn();
      await asAdmin(() => restoreBackup(backup));
    }
    // Seven rounds stamp seconds 00 to 06, and the newest five are 02 to 06. The 2020 copies go
    // too, since none of them is the file being restored now.
    expect(safetyNames()).toEqual(
      Array.from({ length: 5 }, (_, i) => `korvanel_food_AVANT_RESTORE_2027-01-01T11-00-0${i + 2}.db`),
    );
  });
});

describe('delete', () => {
  it.each([
    ['outside the backup folders', () => copyOfDatabase(join(mkdtempSync(join(scratch, 'x-')), dated(1))), { success: false, error: DELETE_REFUSED }],
    ['missing', () => join(getBackupDir(), dated(7)), { success: false, error: DELETE_NOT_FOUND }],
    ['a backup', () => copyOfDatabase(join(getBackupDir(), dated(1))), { success: true }],
    ['a safety copy', () => copyOfDatabase(join(getSafetyBackupDir(), 'korvanel_food_AVANT_RESTORE_2020-01-01T00-00-00.db')), { success: true }],
  ])('%s', async (_label, arrange, answer: { success: boolean; error?: string }) => {
    logIn();
    const path = await arrange();
    expect(asAdmin(() => deleteBackup(path))).toEqual(answer);
    // The file is still there only after a refusal: in the other rows it was either deleted or
    // never existed.
    expect(existsSync(path)).toBe(answer.error === DELETE_REFUSED);
  });

  it('is for administrators only and leaves the photos of the folder', async () => {
    const path = await copyOfDatabase(join(getBackupDir(), dated(1)));
    // The role check stands outside deleteBackup's try block, so a missing login is thrown to the
    // caller and not returned as a failed answer.
    expect(() => asAdmin(() => deleteBackup(path))).toThrow(NOT_LOGGED_IN);
    mkdirSync(join(getBackupDir(), 'images'), { recursive: true });
    writeFileSync(join(getBackupDir(), 'images', `${'d'.repeat(64)}.png`), 'x');
    logIn();
    expect(asAdmin(() => deleteBackup(path))).toEqual({ success: true });
    expect(readdirSync(join(getBackupDir(), 'images'))).toContain(`${'d'.repeat(64)}.png`);
  });
});

describe('cloud folder candidates', () => {
  it('offers the synchronised folders found in the home folder, in their order', () => {
    const home = mkdtempSync(join(scratch, 'home-'));
    // Created in another order than the expected list, which follows the fixed order of the
    // candidates and not that of the disk.
    for (const name of ['MEGA', 'Dropbox', 'OneDrive - Personal']) mkdirSync(join(home, name));
    // Has the name of a candidate but is a plain file, so isFolder drops it.
    writeFileSync(join(home, 'OneDrive'), 'a file, not a folder');
    process.env.HOME = home;
    try {
      expect(detectCloudFolders()).toEqual([
        { name: 'OneDrive Personnel', path: join(home, 'OneDrive - Personal') },
        { name: 'Dropbox', path: join(home, 'Dropbox') },
        { name: 'MEGA', path: join(home, 'MEGA') },
      ]);
    } finally {
      process.env.HOME = savedEnv.HOME;
    }
  });
});

describe('cloud folder picker', () => {
  it('asks the desktop folder picker, folders only, and answers the chosen folder or null', async () => {
    const bin = mkdtempSync(join(scratch, 'bin-'));
    const picker = join(bin, 'zenity');
    // A small shell script that records its arguments in a file beside itself, then prints PICK,
    // or exits with status 1 when there is none, as the real dialog does on cancel. The mode makes
    // it executable.
    writeFileSync(picker, '#!/bin/sh\necho "$@" > "$(dirname "$0")/args"\n[ -n "$PICK" ] || exit 1\necho "$PICK"\n', { mode: 0o755 });
    // The script's folder comes first in PATH, so it is found ahead of any installed program of
    // that name.
    Object.assign(process.env, { PATH: `${bin}:${savedEnv.PATH}`, DISPLAY: ':99', PICK: '/home/caisse/Dropbox' });
    try {
      expect(await browseCloudFolder()).toBe('/home/caisse/Dropbox');
      const args = readFileSync(join(bin, 'args'), 'utf8');
      expect(args).toContain('--directory');
      expect(args).toContain('Choisir le dossier de sauvegarde cloud');
      process.env.PICK = '';
      expect(await browseCloudFolder()).toBeNull();
    } finally {
      process.env.PATH = savedEnv.PATH;
      // Deleted rather than assigned, because process.env turns undefined into the text
      // "undefined".
      if (savedEnv.DISPLAY === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = savedEnv.DISPLAY;
    }
  });
});

// The one SQLite file of the outlet: its only connection, health checks, recovery, copies and restore.
import Database from 'better-sqlite3';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { copyFile, mkdtemp, open, rm, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { dataDir } from './paths';
import {
  copyFileDurableAsync, errorMessage, fsyncFileAsync, fsyncFolder, fsyncFolderAsync, hasSqliteHeader,
  isCorruptionError, isTransientError, pause, renameWithRetryAsync, writeSmallFile,
} from './durableFiles';
import { ACCOUNTS_TABLE_SQL, checkFileOnce, HEALTH_CHECK_SQL } from './fileCheck';
import { NOT_INITIALISED, type Connection } from './binding';
import { createReadIndexes, createTables, createUniqueIndexes, seedIfEmpty } from './schema/index';

export { hasParams, normalizeParams, normalizeValue, NOT_INITIALISED, type BoundParams, type Connection } from './binding';

// The file primitives the backups and the photo store build on.
export { hasSqliteHeader, isCorruptionError, isTransientError } from './durableFiles';

export type SchemaMigration = () => unknown;

export interface RecoveryInfo {
  type: 'recovered' | 'fresh';
  source: string | null;
}

/** Parameters as the engine binds them: by position, by name, or none. */
export const DB_FILE_NAME = 'korvanel_food.db';
export const SIDECARS = ['-journal', '-wal', '-shm'] as const;
export const SUSPENSION_FLAG_NAME = 'sauvegarde-auto-suspendue.flag';
const BUSY_COPY = 'Une opération est en cours : sauvegarde reportée';
const INVALID_BACKUP = 'Sauvegarde invalide ou endommagée : restauration annulée';
const UNREADABLE_BACKUP = 'Sauvegarde illisible : restauration annulée';
const BACKUP_NAME = /^korvanel_food_.+\.db$/;
// The app connection waits this long on a lock taken by an outside reader (a copy tool) before a write fails.
const RUNNING_BUSY_TIMEOUT_MS = 1000;
// Pages copied per step of a copy (1 MB at the engine's 4 KB pages): between two steps every
// operation and push of the host runs, so a copy of any size never holds a window up.
const COPY_STEP_PAGES = 256;
const FLUSH_EVERY_STEPS = 4;

let db: Connection | null = null;
let dbPath = '';
let recoveryInfo: RecoveryInfo | null = null;
const schemaMigrations: SchemaMigration[] = [];

function failure(message: string): Error {
  return new Error(message);
}

// ---------------------------------------------------------------- paths and small state files

export function getDatabasePath(): string {
  if (!dbPath) dbPath = join(dataDir(), DB_FILE_NAME);
  return dbPath;
}

function dataFolder(): string {
  return dirname(getDatabasePath());
}

function markerPath(): string {
  return `${getDatabasePath()}.recuperation.json`;
}

function suspensionFlagPath(): string {
  return join(dataFolder(), SUSPENSION_FLAG_NAME);
}

export function getDb(): Connection | null {
  return db;
}

export function getRecoveryInfo(): RecoveryInfo | null {
  return recoveryInfo ? { ...recoveryInfo } : null;
}

export function acknowledgeRecovery(): void {
  try {
    rmSync(markerPath(), { force: true });
  } catch (error) {
    console.error('[base] marqueur de récupération :', errorMessage(error));
  }
}

export function isAutoBackupSuspended(): boolean {
  try {
    return existsSync(suspensionFlagPath());
  } catch {
    return false;
  }
}

export function setAutoBackupSuspended(on: boolean): void {
  try {
    if (on) writeSmallFile(suspensionFlagPath(), new Date().toISOString());
    else rmSync(suspensionFlagPath(), { force: true });
  } catch {
    // the flag is advisory; the next start or backup sets it again
  }
}

function writeMarker(type: RecoveryInfo['type'], source?: string): void {
  const marker = source === undefined ? { type, at: new Date().toISOString() } : { type, source, at: new Date().toISOString() };
  writeSmallFile(markerPath(), JSON.stringify(marker), { durable: true });
}

function readMarker(): RecoveryInfo | null {
  try {
    const marker = JSON.parse(readFileSync(markerPath(), 'utf8')) as { type?: unknown; source?: unknown };
    if (marker?.type !== 'recovered' && marker?.type !== 'fresh') return null;
    return { type: marker.type, source: typeof marker.source === 'string' ? marker.source : null };
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- connections

function configure(connection: Connection): void {
  connection.pragma('journal_mode = TRUNCATE');
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
}

function hasAccountsTable(connection: Connection): boolean {
  return connection.prepare(ACCOUNTS_TABLE_SQL).get() !== undefined;
}

function isHealthy(connection: Connection): boolean {
  const rows = connection.prepare(HEALTH_CHECK_SQL).all() as Record<string, unknown>[];
  if (rows.length !== 1 || Object.values(rows[0]!)[0] !== 'ok') return false;
  return hasAccountsTable(connection);
}

/** Rewrites user_version in a rolled-back immediate transaction: a file that can only be read fails here. */
function writeProbe(connection: Connection): void {
  try {
    connection.exec('BEGIN IMMEDIATE');
    const current = connection.pragma('user_version', { simple: true });
    const version = typeof current === 'number' && Number.isInteger(current) ? current : 0;
    connection.exec(`PRAGMA user_version = ${version}`);
  } finally {
    if (connection.inTransaction) {
      try {
        connection.exec('ROLLBACK');
      } catch {
        // closing the connection rolls back as well
      }
    }
  }
}

function closeQuietly(connection: Connection | null): void {
  try {
    connection?.close();
  } catch {
    // nothing left to release
  }
}

/**
 * Opens the main file read-write after the health check and write probe; null when it is damaged.
 * `checked`: the whole-file check has just passed on a worker (`checkMainFile`), only the rest is done here.
 */
async function openMainChecked(path: string, checked = false): Promise<Connection | null> {
  for (let attempt = 0; ; attempt++) {
    let connection: Connection | null = null;
    try {
      // No header check first: opening lets the engine roll back the journal of an interrupted sale.
      connection = new Database(path, { fileMustExist: true, timeout: 0 });
      if (!(checked ? hasAccountsTable(connection) : isHealthy(connection))) {
        closeQuietly(connection);
        return null;
      }
      writeProbe(connection);
      configure(connection);
      connection.pragma(`busy_timeout = ${RUNNING_BUSY_TIMEOUT_MS}`);
      return connection;
    } catch (error) {
      closeQuietly(connection);
      if (isCorruptionError(error)) return null;
      if (!isTransientError(error) || attempt >= 5) throw error;
      await pause(300 * (attempt + 1));
    }
  }
}

function createNewDatabase(path: string): Connection {
  const connection = new Database(path, { timeout: 0 });
  try {
    configure(connection);
    connection.pragma(`busy_timeout = ${RUNNING_BUSY_TIMEOUT_MS}`);
  } catch (error) {
    closeQuietly(connection);
    throw error;
  }
  return connection;
}

function openWithoutChecks(path: string): Connection {
  return createNewDatabase(path);
}

/** True for a healthy copy, false for a missing or damaged one; raises while it cannot be read. Never changes the file. */
export async function isValidDatabaseFile(path: string): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (!existsSync(path) || !hasSqliteHeader(path)) return false;
      return await checkFileOnce(path);
    } catch (error) {
      if (isCorruptionError(error)) return false;
      if (!isTransientError(error) || attempt >= 5) throw error;
      await pause(200 * (attempt + 1));
    }
  }
}

/** A journal or log with content: opening the main file would roll it back, writing into that file. */
function hasPendingCompanion(main: string): boolean {
  return ['-journal', '-wal'].some((companion) => {
    try {
      return statSync(main + companion).size > 0;
    } catch {
      return false;
    }
  });
}

const SCRATCH_PREFIX = '.verification-';

/** Private copies left by a check that a stop cut short. */
function removeLeftoverScratch(folder: string): void {
  try {
    for (const name of readdirSync(folder)) {
      if (name.startsWith(SCRATCH_PREFIX)) rmSync(join(folder, name), { recursive: true, force: true });
    }
  } catch {
    // the next start tries again
  }
}

/** The health of the main file as the engine would see it after rolling back its journal, found on a private copy. */
async function checkRolledBackCopy(main: string): Promise<boolean> {
  const scratch = await mkdtemp(join(dirname(main), SCRATCH_PREFIX));
  try {
    const copy = join(scratch, DB_FILE_NAME);
    for (const companion of ['', ...SIDECARS]) {
      if (existsSync(main + companion)) await copyFile(main + companion, copy + companion);
    }
    return await checkFileOnce(copy, { readonly: false });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/**
 * Whether the main file is healthy, checked on a worker before anything opens it for writing: a damaged
 * file is thus set aside with its journal as they were. Same waits and errors as opening it.
 */
async function checkMainFile(main: string): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      return hasPendingCompanion(main) ? await checkRolledBackCopy(main) : await checkFileOnce(main);
    } catch (error) {
      if (isCorruptionError(error)) return false;
      if (!isTransientError(error) || attempt >= 5) throw error;
      await pause(300 * (attempt + 1));
    }
  }
}

/** The main file opened for the application once its check passed; null when it is damaged. */
async function openMain(main: string): Promise<Connection | null> {
  return (await checkMainFile(main)) ? await openMainChecked(main, true) : null;
}

// ---------------------------------------------------------------- recovery

function existing(paths: string[]): string[] {
  return paths.filter((path) => existsSync(path));
}

function modifiedAt(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** Dated local backups, newest first; never throws. */
function localBackupFiles(): string[] {
  try {
    const folder = join(dataFolder(), 'backups');
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isFile() && BACKUP_NAME.test(entry.name))
      .map((entry) => join(folder, entry.name))
      .map((path) => ({ path, time: modifiedAt(path) }))
      .sort((a, b) => b.time - a.time)
      .map((entry) => entry.path);
  } catch {
    return [];
  }
}

/** Sets the main file and its companions aside under one `.endommage-<ms>` suffix, all or none. */
export async function quarantine(path: string): Promise<void> {
  const suffix = `.endommage-${Date.now()}`;
  const moved: [string, string][] = [];
  let detail: string | null = null;
  for (const companion of ['', ...SIDECARS]) {
    const from = path + companion;
    if (!existsSync(from)) continue;
    const to = path + suffix + companion;
    try {
      await renameWithRetryAsync(from, to);
      moved.push([from, to]);
    } catch (error) {
      detail = error instanceof Error && error.message ? error.message : '?';
      break;
    }
  }
  if (detail === null) {
    const left = [...SIDECARS, ''].map((companion) => path + companion).filter((file) => existsSync(file));
    if (left.length > 0) detail = left.map((file) => basename(file)).join(', ');
  }
  if (detail === null) {
    fsyncFolder(dirname(path));
    return;
  }
  for (const [from, to] of moved.reverse()) {
    try {
      renameSync(to, from);
    } catch {
      // the set-aside name is still on disk for a person to find
    }
  }
  throw failure(
    `La base de données est endommagée mais ne peut pas être mise de côté (fichier verrouillé : ${detail}) : redémarrez l'ordinateur puis relancez l'application`,
  );
}

function removeWithCompanions(path: string): void {
  for (const companion of ['', ...SIDECARS]) rmSync(path + companion, { force: true });
}

function removeCompanions(path: string): void {
  for (const companion of SIDECARS) rmSync(path + companion, { force: true });
}

/** Puts the newest valid copy in place of a missing or damaged main file, or starts a new one. */
async function recover(main: string): Promise<Connection> {
  const order = [`${main}.tmp`, `${main}.bak`, ...localBackupFiles()];
  const candidates = existing(order)
    .map((path, index) => ({ path, index, time: modifiedAt(path) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((candidate) => candidate.path);

  await quarantine(main);

  for (const candidate of candidates) {
    if (!(await isValidDatabaseFile(candidate))) continue;
    // Written before the copy goes in place, so a start that stops now still warns next time.
    writeMarker('recovered', candidate);
    await copyFileDurableAsync(candidate, main);
    let connection: Connection | null;
    try {
      connection = await openMain(main);
    } catch (error) {
      removeWithCompanions(main);
      throw error;
    }
    if (!connection) {
      removeWithCompanions(main);
      continue;
    }
    recoveryInfo = { type: 'recovered', source: candidate };
    return connection;
  }
  return await startFresh(main);
}

/** A new database with the warning and automatic backups suspended, so rotation cannot erase older backups. */
async function startFresh(main: string): Promise<Connection> {
  if (existsSync(`${main}.bak`)) {
    try {
      await renameWithRetryAsync(`${main}.bak`, `${main}.bak.inutilisable-${Date.now()}`);
    } catch {
      // kept under its own name; it was not valid anyway
    }
  }
  writeMarker('fresh');
  setAutoBackupSuspended(true);
  recoveryInfo = { type: 'fresh', source: null };
  return createNewDatabase(main);
}

/**
 * The tables, their growth, the unique indexes and the demo seed in one transaction, all of them or nothing;
 * then the read indexes, each on its own: one that fails only leaves its reads slower.
 */
export function migrate(connection: Connection): void {
  connection.exec('BEGIN TRANSACTION');
  try {
    createTables(connection);
    createUniqueIndexes(connection);
    seedIfEmpty(connection);
    connection.exec('COMMIT');
  } catch (error) {
    if (connection.inTransaction) {
      try {
        connection.exec('ROLLBACK');
      } catch {
        // the error below is the one that matters
      }
    }
    throw error;
  }
  createReadIndexes(connection);
}

let bakRefresh: Promise<void> = Promise.resolve();

/** Rewrites `.bak` in the background; a failure is logged, the application goes on. */
function refreshBakSoon(): void {
  const source = db;
  bakRefresh = backupDatabaseTo(`${getDatabasePath()}.bak`).then(
    () => undefined,
    (error: unknown) => {
      // A copy cut short by the application closing is no failure: the next start writes it.
      if (source && !source.open) return;
      console.error('[base] copie .bak impossible :', errorMessage(error));
    },
  );
}

/** The `.bak` refresh of the last start or restore, once it is over. */
export function whenBakRefreshed(): Promise<void> {
  return bakRefresh;
}

export async function initDatabase(): Promise<void> {
  const folder = dataDir();
  // The engine must work before any database file is touched.
  new Database(':memory:').close();

  closeDatabase();
  dbPath = join(folder, DB_FILE_NAME);
  recoveryInfo = null;
  const main = dbPath;
  removeLeftoverScratch(folder);

  let connection: Connection | null = null;
  if (existing([main, `${main}.tmp`, `${main}.bak`]).length === 0) {
    // With dated backups on disk this is no first installation: the real data must stay protected.
    connection = localBackupFiles().length > 0 ? await startFresh(main) : createNewDatabase(main);
  } else {
    if (existsSync(main)) connection = await openMain(main);
    if (!connection) connection = await recover(main);
  }

  if (!recoveryInfo) recoveryInfo = readMarker();

  db = connection;
  try {
    migrate(connection);
  } catch (error) {
    closeDatabase();
    throw error;
  }

  // Right after the start, in steps: the windows are served meanwhile.
  refreshBakSoon();
}

// ---------------------------------------------------------------- copies and restore

let copyQueue: Promise<unknown> = Promise.resolve();

/** Copies and restores one at a time: a restore never closes the connection under a copy in progress. */
function oneCopyAtATime<T>(work: () => Promise<T>): Promise<T> {
  const next = copyQueue.then(work, work);
  copyQueue = next.catch(() => undefined);
  return next;
}

/** Runs work while no copy or restore is writing (the cleaning of copies a stopped host left half written). */
export function betweenCopies<T>(work: () => T): Promise<T> {
  return oneCopyAtATime(async () => work());
}

async function removeCopyFiles(part: string): Promise<void> {
  await rm(part, { force: true });
  await rm(`${part}-journal`, { force: true });
}

/** The engine's online copy through the open connection, a few pages per step, then moved into place whole. */
async function copyInSteps(destination: string): Promise<string> {
  const source = db;
  if (!source) throw failure(NOT_INITIALISED);
  if (source.inTransaction) throw failure(BUSY_COPY);
  const part = `${destination}.part`;
  await removeCopyFiles(part);
  const flusher = new BackgroundFlush(part);
  try {
    // Writes made through this same connection between two steps go into the copy as well.
    await source.backup(part, {
      progress: ({ remainingPages }) => {
        // A transaction left open across two steps would put pages it may still roll back into the copy.
        if (source.inTransaction) throw failure(BUSY_COPY);
        return flusher.next(remainingPages);
      },
    });
    await flusher.close();
    await fsyncFileAsync(part);
    await renameWithRetryAsync(part, destination);
    await fsyncFolderAsync(dirname(destination));
  } catch (error) {
    await flusher.close().catch(() => undefined);
    await removeCopyFiles(part);
    throw error;
  }
  return destination;
}

/**
 * Forces a copy being written to disk every few steps, on the system's worker pool, and once more before
 * its last step: the engine's own flush when the copy ends then finds nothing left to write.
 */
class BackgroundFlush {
  private unflushed = 0;
  private lastRate = 0;
  private handle: Promise<FileHandle> | null = null;
  private flushing: Promise<void> | null = null;

  constructor(private readonly path: string) {}

  /** Pages for the next step: none while the flush before the last step is still running. */
  next(remainingPages: number): number {
    if (this.lastRate > 0) this.unflushed++;
    const lastStep = remainingPages <= COPY_STEP_PAGES;
    if (!this.flushing && (this.unflushed >= FLUSH_EVERY_STEPS || (lastStep && this.unflushed > 0))) this.flush();
    this.lastRate = lastStep && this.flushing ? 0 : COPY_STEP_PAGES;
    return this.lastRate;
  }

  private flush(): void {
    this.unflushed = 0;
    this.handle ??= open(this.path, 'r+');
    this.flushing = this.handle
      .then((file) => file.datasync())
      .catch(() => undefined)
      .finally(() => (this.flushing = null));
  }

  async close(): Promise<void> {
    await this.flushing;
    const handle = this.handle;
    this.handle = null;
    if (handle) await (await handle).close();
  }
}

/** A consistent snapshot of the database, moved into place whole; the host keeps serving while it is taken. */
export async function backupDatabaseTo(destination: string): Promise<string> {
  if (!db) throw failure(NOT_INITIALISED);
  if (db.inTransaction) throw failure(BUSY_COPY);
  return oneCopyAtATime(() => copyInSteps(destination));
}

async function runRegisteredMigrations(): Promise<void> {
  for (const migration of schemaMigrations) await migration();
}

/** Puts the file's content in place of the database; on failure the previous content is put back. */
async function swapIn(file: string): Promise<void> {
  const main = getDatabasePath();
  const before = `${main}.avant-restauration`;
  await copyInSteps(before);
  closeDatabase();

  try {
    removeCompanions(main);
    await copyFileDurableAsync(file, main);
    const connection = await openMain(main);
    if (!connection) throw failure(UNREADABLE_BACKUP);
    db = connection;
    migrate(connection);
    await runRegisteredMigrations();
  } catch (error) {
    closeDatabase();
    removeCompanions(main);
    await copyFileDurableAsync(before, main);
    db = (await openMainChecked(main)) ?? openWithoutChecks(main);
    rmSync(before, { force: true });
    throw error;
  }
  rmSync(before, { force: true });
}

/** Replaces the database by a backup's content, migrated; on failure the previous content is put back. */
export async function reloadDatabaseFromFile(file: string): Promise<void> {
  if (!(await isValidDatabaseFile(file))) throw failure(INVALID_BACKUP);
  if (!db) throw failure(NOT_INITIALISED);
  await oneCopyAtATime(() => swapIn(file));
  refreshBakSoon();
  // The next start writes it again when this refresh fails.
  await bakRefresh;
}

/** Adds a module's migration: it runs now when the database is open, and again after every restore. */
export function registerSchemaMigration(migration: SchemaMigration): unknown {
  schemaMigrations.push(migration);
  return db ? migration() : undefined;
}

export function closeDatabase(): void {
  if (!db) return;
  try {
    if (db.open) db.close();
  } catch (error) {
    console.error('[base] fermeture :', errorMessage(error));
  }
  db = null;
}

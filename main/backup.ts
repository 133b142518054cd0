// Dated copies of the database and its photos, local and in a cloud-synchronised folder; rotation, schedule, restore.
import {
  chmodSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, renameSync, rmSync,
  statSync, unlinkSync,
} from 'node:fs';
import { copyFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import type {
  BackupFileEntry, BackupResult, BackupRunResult, CloudFolderCandidate, RestoreResult,
} from '../common/backup';
import { connectedWindows, sendHostAction, setHostState } from './bridge';
import {
  backupDatabaseTo, betweenCopies, isAutoBackupSuspended, isValidDatabaseFile, reloadDatabaseFromFile, setAutoBackupSuspended,
} from './database';
import { pageFailure } from '../common/bridgeErrors';
import { errorCode, errorMessage, pause } from './durableFiles';
import * as helpers from './handlers/helpers';
import { backupImagesTo, missingImages, restoreImagesFrom } from './media';
import { dataDir, homeDir, tempDir } from './paths';
import { clearAllSessions, currentSender, DEFAULT_SENDER, requireRole, runOutsideSender } from './session';
import { notify, pickFolder } from './shell/dialogs';
import { openWindows } from './windows';

type QueryOne = (sql: string, params?: unknown) => unknown;
type Run = (sql: string, params?: unknown) => unknown;

export const CLOUD_SUBFOLDER = 'Korvanel Food Backups';
export const LATEST_NAME = 'korvanel_food_LATEST.db';
export const SAFETY_KEEP = 5;
export const FIRST_RUN_DELAY_MS = 30_000;
export const RELOAD_DELAY_MS = 800;
const DEFAULT_RETENTION = 10;
const DEFAULT_INTERVAL_MINUTES = 60;

export const CLOUD_FOLDER_MISSING = 'Dossier cloud introuvable';
export const RESTORE_REFUSED = "Sauvegarde refusée : choisissez un fichier du dossier de sauvegardes de l'application";
export const RESTORE_NOT_FOUND = 'Fichier de sauvegarde introuvable';
export const RESTORE_INVALID = 'Sauvegarde invalide ou endommagée : restauration annulée';
export const DELETE_REFUSED = "Suppression refusée : ce fichier n'est pas une sauvegarde de l'application";
export const DELETE_NOT_FOUND = 'Fichier introuvable';

const ALLOWED_NAME = /^korvanel_food_[a-z0-9_.-]+\.db$/i;

interface BackupSettings {
  id?: unknown;
  cloud_backup_path?: unknown;
  backup_retention_count?: unknown;
  enable_auto_backup?: unknown;
  backup_interval_minutes?: unknown;
}

// ---------------------------------------------------------------- names and folders

/** The current UTC time as YYYY-MM-DDTHH-MM-SS: name order is time order. */
export function formatTimestamp(now = new Date()): string {
  return now.toISOString().replace(/[:.]/g, '-').slice(0, 19);
}

export function getBackupDir(): string {
  const dir = join(dataDir(), 'backups');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function getSafetyBackupDir(): string {
  const dir = join(getBackupDir(), 'safety');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A dated backup: never LATEST, never a safety copy. */
export function isDatedBackup(name: string): boolean {
  return name.startsWith('korvanel_food_') && name.endsWith('.db') && !name.includes('LATEST') && !name.includes('AVANT_RESTORE');
}

const megabytes = (bytes: number) => (bytes / 1_048_576).toFixed(2);
const newestFirst = (names: string[]) => [...names].sort().reverse();

function datedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && isDatedBackup(entry.name))
    .map((entry) => entry.name);
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- settings

function readSettings(queryOne: QueryOne): BackupSettings | null {
  try {
    return (queryOne('SELECT * FROM settings ORDER BY id LIMIT 1') as BackupSettings | null | undefined) ?? null;
  } catch {
    return null;
  }
}

function cloudPathOf(settings: BackupSettings | null): string {
  const path = settings?.cloud_backup_path;
  return typeof path === 'string' && path.trim() !== '' ? path : '';
}

function positiveInteger(value: unknown, fallback: number): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Helpers handed in by the host; anything else (a page's argument) falls back to the module's own. */
function queryOneOf(queryOne: unknown): QueryOne {
  return typeof queryOne === 'function' ? (queryOne as QueryOne) : helpers.queryOne;
}

function runOf(run: unknown): Run {
  return typeof run === 'function' ? (run as Run) : helpers.run;
}

// ---------------------------------------------------------------- failures

/**
 * What a failed copy tells the user: the module's own sentence as it is, a full disk, a refused file
 * or a database failure in French (the system's English text stays in the log).
 */
function failureOf(error: unknown, operation: 'backupNow' | 'restoreBackup' | 'deleteBackup'): string {
  return pageFailure(error, operation).message;
}

/** One log line for a failed copy: what the user was told, and the system's own words. */
function logFailure(prefix: string, error: unknown, told: string): void {
  const code = errorCode(error);
  const detail = errorMessage(error);
  console.error(`${prefix} ${told}${detail !== told ? ` (${code ? `${code} ` : ''}${detail})` : ''}`);
}

// ---------------------------------------------------------------- the shell: notifications and folder picker

/** An operating-system notification; the shell falls back to the console when it cannot show one. */
function showNotification(title: string, body: string): void {
  notify(title, body).catch((error) => console.error('[sauvegarde] notification impossible :', errorMessage(error)));
}

export async function browseForCloudFolder(): Promise<string | null> {
  // Outside any window (start-up, a timer) there is no page to draw an in-page picker in.
  const sender = currentSender();
  const chosen = await pickFolder(sender === DEFAULT_SENDER ? null : sender, 'Choisir le dossier de sauvegarde cloud');
  return typeof chosen === 'string' && chosen !== '' ? chosen : null;
}

export function browseCloudFolder(): Promise<string | null> {
  return browseForCloudFolder();
}

// ---------------------------------------------------------------- copies

/** Copies into the synchronised folder through `.part`: the sync client never sees half a file. */
export async function copyViaPart(source: string, destination: string): Promise<void> {
  const part = `${destination}.part`;
  await rm(part, { force: true });
  try {
    await copyFile(source, part);
  } catch (error) {
    await rm(part, { force: true });
    throw error;
  }
  for (let retry = 0; ; retry++) {
    try {
      await rename(part, destination);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (!['EPERM', 'EBUSY', 'EACCES'].includes(code) || retry >= 5) {
        await rm(part, { force: true });
        throw error;
      }
      await pause(80 * (retry + 1));
    }
  }
}

function success(path: string): BackupResult {
  return { success: true, path, name: basename(path), size: megabytes(statSync(path).size), timestamp: new Date().toISOString() };
}

export async function createLocalBackup(): Promise<BackupResult> {
  try {
    const dir = getBackupDir();
    const path = join(dir, `korvanel_food_${formatTimestamp()}.db`);
    await backupDatabaseTo(path);
    backupImagesTo(dir);
    return success(path);
  } catch (error) {
    const told = failureOf(error, 'backupNow');
    logFailure('[sauvegarde] échec de la sauvegarde locale :', error, told);
    return { success: false, error: told };
  }
}

export async function createCloudBackup(cloudFolder: string, source: string | null, skipLatest: boolean): Promise<BackupResult> {
  if (!cloudFolder || !isFolder(cloudFolder)) return { success: false, error: CLOUD_FOLDER_MISSING };
  let snapshotDir: string | null = null;
  try {
    let from = source && existsSync(source) ? source : null;
    if (!from) {
      // A private folder: the snapshot holds every client's name and address.
      snapshotDir = mkdtempSync(join(tempDir(), 'korvanel-cloud-'));
      from = join(snapshotDir, `korvanel_food_cloud_${Date.now()}.db`);
      await backupDatabaseTo(from);
      chmodSync(from, 0o600);
    }
    const target = join(cloudFolder, CLOUD_SUBFOLDER);
    mkdirSync(target, { recursive: true });
    const path = join(target, `korvanel_food_${formatTimestamp()}.db`);
    await copyViaPart(from, path);
    // Photos before LATEST, so that a copy restored elsewhere has them even if LATEST fails.
    backupImagesTo(target);
    if (!skipLatest) {
      try {
        await copyViaPart(from, join(target, LATEST_NAME));
      } catch (error) {
        logFailure('[sauvegarde] copie LATEST impossible :', error, failureOf(error, 'backupNow'));
      }
    }
    return success(path);
  } catch (error) {
    const told = failureOf(error, 'backupNow');
    logFailure('[sauvegarde] échec de la copie dans le dossier cloud :', error, told);
    return { success: false, error: told };
  } finally {
    if (snapshotDir) rmSync(snapshotDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- copies cut short

/** A database copy being written: a backup, a safety copy, the `.bak`, the copy before a restore, a restored file. */
const DATABASE_PART = /^korvanel_food.*\.db(\.bak|\.avant-restauration)?(\.\d+-\d+)?\.part(-journal)?$/;
/** A photo file being written, with the writer's process id. */
const PHOTO_PART = /^[0-9a-f]{64}\.(jpg|png|webp|gif)\.\d+\.part$/;
/** A small file of the host's (record, port, marker, flag) being written under its temporary name. */
const SMALL_FILE_TEMP = /^(runtime\.json|port\.json|korvanel_food\.db\.recuperation\.json|sauvegarde-auto-suspendue\.flag)\.\d+\.tmp$/;
/** Another workstation may be writing into a shared cloud folder: only an old part file there is a leftover. */
const CLOUD_LEFTOVER_AGE_MS = 60 * 60_000;

function removeMatching(dir: string, pattern: RegExp, olderThan = 0): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!pattern.test(name)) continue;
    const path = join(dir, name);
    try {
      const stat = lstatSync(path);
      if (!stat.isFile() || (olderThan > 0 && Date.now() - stat.mtimeMs < olderThan)) continue;
      unlinkSync(path);
      console.log(`[sauvegarde] copie interrompue supprimée : ${name}`);
    } catch {
      // tried again at the next backup
    }
  }
}

/**
 * Removes what copies cut short (the host stopped or killed during a backup, a restore or the refresh
 * of `.bak`) left half written, at start-up and before each backup. Runs while no copy is writing.
 */
export function removeInterruptedCopies(queryOne?: unknown): Promise<void> {
  const cloudFolder = cloudPathOf(readSettings(queryOneOf(queryOne)));
  return betweenCopies(() => {
    const folder = dataDir();
    removeMatching(folder, DATABASE_PART);
    removeMatching(folder, SMALL_FILE_TEMP);
    removeMatching(join(folder, 'images'), PHOTO_PART);
    // The folders are looked in, never made here.
    const backups = join(folder, 'backups');
    for (const dir of [backups, join(backups, 'safety')]) removeMatching(dir, DATABASE_PART);
    removeMatching(join(backups, 'images'), PHOTO_PART);
    if (cloudFolder) {
      const cloud = join(cloudFolder, CLOUD_SUBFOLDER);
      removeMatching(cloud, DATABASE_PART, CLOUD_LEFTOVER_AGE_MS);
      removeMatching(join(cloud, 'images'), PHOTO_PART, CLOUD_LEFTOVER_AGE_MS);
    }
  });
}

// ---------------------------------------------------------------- rotation

export function cleanupOldBackups(keepCount: number): void {
  try {
    const dir = getBackupDir();
    const safety = getSafetyBackupDir();
    // Safety copies of earlier versions lay here and would count as the newest backups.
    for (const name of readdirSync(dir)) {
      if (!name.includes('AVANT_RESTORE') || !name.endsWith('.db')) continue;
      try {
        renameSync(join(dir, name), join(safety, name));
      } catch {
        // left for the next rotation
      }
    }
    for (const name of newestFirst(datedFiles(dir)).slice(keepCount)) {
      try {
        unlinkSync(join(dir, name));
      } catch {
        // left for the next rotation
      }
    }
  } catch (error) {
    console.error('[sauvegarde] nettoyage des anciennes sauvegardes impossible :', error);
  }
}

export function cleanupOldCloudBackups(cloudFolder: string, keepCount: number): void {
  try {
    const dir = join(cloudFolder, CLOUD_SUBFOLDER);
    if (!isFolder(dir)) return;
    for (const name of newestFirst(datedFiles(dir)).slice(keepCount)) {
      try {
        unlinkSync(join(dir, name));
      } catch {
        // left for the next rotation
      }
    }
  } catch {
    // the cloud folder comes and goes with its sync client
  }
}

// ---------------------------------------------------------------- a full backup

/** What a backup started by hand tells the user. */
export function backupNotification(result: BackupRunResult): { title: string; body: string } {
  const { local, cloud } = result;
  const title = local.success ? 'Sauvegarde effectuee' : 'Erreur de sauvegarde';
  let body = local.success ? `Sauvegarde locale: ${local.size} Mo` : `Erreur locale: ${local.error}`;
  if (cloud) body += cloud.success ? '\nSauvegarde cloud: OK' : `\nErreur cloud: ${cloud.error}`;
  return { title, body };
}

/** A full backup; the copies run in steps and on the system's worker pool, so the windows are served meanwhile. */
export async function runBackup(queryOne?: unknown, run?: unknown, silent = true): Promise<BackupRunResult> {
  const q = queryOneOf(queryOne);
  const settings = readSettings(q);
  const suspended = isAutoBackupSuspended();
  const local = await createLocalBackup();
  const cloudFolder = cloudPathOf(settings);
  const cloud = cloudFolder ? await createCloudBackup(cloudFolder, local.success ? local.path : null, suspended) : null;

  // Half-written copies are no backups: they go even while suspended.
  await removeInterruptedCopies(q).catch(() => undefined);
  // While suspended the backups on disk may be the only ones holding the real data: nothing is removed.
  if (!suspended) {
    const keep = positiveInteger(settings?.backup_retention_count, DEFAULT_RETENTION);
    cleanupOldBackups(keep);
    if (cloudFolder) cleanupOldCloudBackups(cloudFolder, keep);
  }

  if (local.success) {
    try {
      runOf(run)("UPDATE settings SET last_backup_at = datetime('now') WHERE id = ?", [settings?.id ?? 1]);
    } catch {
      // the next backup stamps it
    }
  } else {
    console.error('[sauvegarde] échec :', local.error);
  }

  const result = { local, cloud };
  if (!silent) {
    const { title, body } = backupNotification(result);
    showNotification(title, body);
  }
  return result;
}

export async function backupNow(): Promise<BackupRunResult> {
  const result = await runBackup(helpers.queryOne, helpers.run, false);
  if (result.local.success && isAutoBackupSuspended()) {
    setAutoBackupSuspended(false);
    restartAutoBackup();
  }
  return result;
}

// ---------------------------------------------------------------- schedule

let repeatingTimer: NodeJS.Timeout | null = null;

export function stopAutoBackup(): void {
  if (repeatingTimer) clearInterval(repeatingTimer);
  repeatingTimer = null;
}

export function startAutoBackup(queryOne?: unknown, run?: unknown): void {
  stopAutoBackup();
  if (isAutoBackupSuspended()) {
    console.log('[sauvegarde] sauvegarde automatique suspendue (base neuve de secours)');
    return;
  }
  const q = queryOneOf(queryOne);
  const r = runOf(run);
  const settings = readSettings(q);
  if (!settings || !Number(settings.enable_auto_backup)) return;
  const minutes = positiveInteger(settings.backup_interval_minutes, DEFAULT_INTERVAL_MINUTES);
  // Timers act for no window: a backup started by a call must not run as that window later.
  runOutsideSender(() => {
    setTimeout(() => {
      runBackup(q, r, true).catch((error: unknown) => console.error('[sauvegarde] échec de la première sauvegarde automatique :', error));
    }, FIRST_RUN_DELAY_MS).unref();
    repeatingTimer = setInterval(() => {
      runBackup(q, r, true).catch((error: unknown) => console.error('[sauvegarde] échec de la sauvegarde automatique :', error));
    }, minutes * 60_000);
    repeatingTimer.unref();
  });
  console.log(`[sauvegarde] sauvegarde automatique active : toutes les ${minutes} minutes`);
}

export function restartAutoBackup(queryOne?: unknown, run?: unknown): true {
  stopAutoBackup();
  startAutoBackup(queryOne, run);
  return true;
}

// ---------------------------------------------------------------- lists

function entriesIn(dir: string, where: 'local' | 'cloud'): BackupFileEntry[] {
  return newestFirst(datedFiles(dir)).map((name) => {
    const path = join(dir, name);
    const stat = statSync(path);
    const entry: BackupFileEntry = { name, path, size: megabytes(stat.size), createdAt: stat.mtime.toISOString() };
    if (where === 'local') entry.isLocal = true;
    else entry.isCloud = true;
    return entry;
  });
}

export function listLocalBackups(): BackupFileEntry[] {
  try {
    return entriesIn(getBackupDir(), 'local');
  } catch {
    return [];
  }
}

/** The cloud backups of the folder saved in the settings; a page cannot point this at another folder. */
export function listCloudBackups(): BackupFileEntry[] {
  try {
    const cloudFolder = cloudPathOf(readSettings(helpers.queryOne));
    if (!cloudFolder) return [];
    const dir = join(cloudFolder, CLOUD_SUBFOLDER);
    return isFolder(dir) ? entriesIn(dir, 'cloud') : [];
  } catch {
    return [];
  }
}

// ---------------------------------------------------------------- allow-list

function realPath(path: string): string | null {
  try {
    return realpathSync.native(path);
  } catch {
    return null;
  }
}

/**
 * Only a `korvanel_food_*.db` file lying directly in the backups folder, its safety folder or the cloud
 * subfolder; the folders are compared by their real paths, and a link is never followed.
 */
export function isAllowedBackupFile(path: unknown): boolean {
  if (typeof path !== 'string' || path === '' || path.includes('\0')) return false;
  if (path.split(/[\\/]/).includes('..')) return false;
  const file = resolve(path);
  if (!ALLOWED_NAME.test(basename(file))) return false;
  try {
    if (lstatSync(file).isSymbolicLink()) return false;
  } catch {
    // a missing file is the caller's own answer
  }
  const folder = realPath(dirname(file));
  if (!folder) return false;
  const cloudFolder = cloudPathOf(readSettings(helpers.queryOne));
  const allowed = [getBackupDir(), getSafetyBackupDir(), ...(cloudFolder ? [join(cloudFolder, CLOUD_SUBFOLDER)] : [])];
  return allowed.some((dir) => realPath(dir) === folder);
}

// ---------------------------------------------------------------- restore and delete

type Preparation = { success: true; safetyBackup: string } | { success: false; error: string };

/** The safety copy of the database about to be replaced, then the five newest kept. */
export async function restoreFromBackup(path: string): Promise<Preparation> {
  try {
    if (!existsSync(path)) return { success: false, error: RESTORE_NOT_FOUND };
    const safety = getSafetyBackupDir();
    const safetyBackup = `korvanel_food_AVANT_RESTORE_${formatTimestamp()}.db`;
    await backupDatabaseTo(join(safety, safetyBackup));
    const restoring = realPath(path) ?? resolve(path);
    try {
      const copies = newestFirst(readdirSync(safety).filter((name) => name.endsWith('.db')));
      for (const name of copies.slice(SAFETY_KEEP)) {
        const candidate = join(safety, name);
        if ((realPath(candidate) ?? candidate) === restoring) continue;
        try {
          unlinkSync(candidate);
        } catch {
          // kept until the next restore
        }
      }
    } catch {
      // the safety copy is made; its rotation can wait
    }
    return { success: true, safetyBackup };
  } catch (error) {
    const told = failureOf(error, 'restoreBackup');
    logFailure('[sauvegarde] échec de la préparation de la restauration :', error, told);
    return { success: false, error: told };
  }
}

/** Every window, those the host opened and pages opened by hand, reloads its page. */
function reloadAllWindows(): void {
  setHostState('ready');
  const reloaded = new Set<string>();
  for (const window of openWindows()) {
    window.reload();
    reloaded.add(window.id);
  }
  for (const id of connectedWindows()) if (!reloaded.has(id)) sendHostAction(id, 'reload');
}

export async function restoreBackup(path: string): Promise<RestoreResult> {
  requireRole('ADMIN');
  if (!isAllowedBackupFile(path)) throw new Error(RESTORE_REFUSED);
  const file = resolve(path);
  if (!existsSync(file)) throw new Error(RESTORE_NOT_FOUND);
  // Checked before the safety copy, whose rotation would otherwise delete a good copy for a bad one.
  if (!(await isValidDatabaseFile(file))) throw new Error(RESTORE_INVALID);

  // Every window says so while the database is swapped; calls made meanwhile wait for the new one.
  setHostState('restoring');
  try {
    const prepared = await restoreFromBackup(file);
    if (!prepared.success) {
      setHostState('ready');
      return prepared;
    }
    return await replaceDatabase(file, prepared.safetyBackup);
  } catch (error) {
    setHostState('ready');
    throw error;
  }
}

async function replaceDatabase(file: string, safetyBackup: string): Promise<RestoreResult> {
  const folder = dirname(file);
  restoreImagesFrom(folder);
  if (basename(folder).toLowerCase() === 'safety') restoreImagesFrom(dirname(folder));

  await reloadDatabaseFromFile(file);

  if (isAutoBackupSuspended()) setAutoBackupSuspended(false);
  restartAutoBackup();
  const missing = missingImages().length;
  if (missing > 0) console.warn(`[photos] ${missing} photo(s) introuvable(s) après restauration`);
  // The accounts of the backup can differ: every window logs in again.
  clearAllSessions();
  // The windows keep saying "restoring" until they reload onto the restored database.
  runOutsideSender(() => setTimeout(reloadAllWindows, RELOAD_DELAY_MS));
  return { success: true, safetyBackup, reloaded: true, missingImages: missing };
}

export function deleteBackup(path: string): { success: boolean; error?: string } {
  requireRole('ADMIN');
  try {
    if (!isAllowedBackupFile(path)) return { success: false, error: DELETE_REFUSED };
    const file = resolve(path);
    if (!existsSync(file)) return { success: false, error: DELETE_NOT_FOUND };
    unlinkSync(file);
    return { success: true };
  } catch (error) {
    return { success: false, error: failureOf(error, 'deleteBackup') };
  }
}

// ---------------------------------------------------------------- cloud folders

export function detectCloudFolders(): CloudFolderCandidate[] {
  const home = homeDir();
  const candidates: CloudFolderCandidate[] = [
    { name: 'OneDrive', path: join(home, 'OneDrive') },
    { name: 'OneDrive Personnel', path: join(home, 'OneDrive - Personal') },
    { name: 'Google Drive', path: join(home, 'Google Drive') },
    // A drive letter only means something on Windows; elsewhere it would name a folder of the working directory.
    ...(process.platform === 'win32' ? [{ name: 'Google Drive (G:)', path: 'G:\\My Drive' }] : []),
    { name: 'Dropbox', path: join(home, 'Dropbox') },
    { name: 'iCloud Drive', path: join(home, 'iCloudDrive') },
    { name: 'MEGA', path: join(home, 'MEGA') },
  ];
  return candidates.filter((candidate) => isFolder(candidate.path));
}

// File moves and copies that survive a power cut and a briefly locked file (virus scanner, sync client).
import { closeSync, fsyncSync, openSync, readSync, renameSync, rmSync, writeSync } from 'node:fs';
import { copyFile, open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

/** The SQLite result code name (primary or extended) or the system error name carried by an error. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const LOCKED_FILE_CODES = new Set(['EPERM', 'EBUSY', 'EACCES']);

/** A file held for a moment by another program: worth a short wait and another try. */
export function isLockedFileError(error: unknown): boolean {
  return LOCKED_FILE_CODES.has(errorCode(error));
}

export function isCorruptionError(error: unknown): boolean {
  const code = errorCode(error);
  return code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB' || code === 'SQLITE_IOERR_SHORT_READ';
}

const TRANSIENT_PREFIXES = ['SQLITE_BUSY', 'SQLITE_LOCKED', 'SQLITE_CANTOPEN', 'SQLITE_IOERR', 'SQLITE_PERM', 'SQLITE_READONLY'];
const TRANSIENT_SYSTEM_CODES = new Set(['EBUSY', 'EPERM', 'EACCES', 'EMFILE']);

export function isTransientError(error: unknown): boolean {
  const code = errorCode(error);
  if (code === 'SQLITE_IOERR_SHORT_READ') return false;
  return TRANSIENT_PREFIXES.some((prefix) => code.startsWith(prefix)) || TRANSIENT_SYSTEM_CODES.has(code);
}

export function fsyncFile(path: string): void {
  const fd = openSync(path, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Makes a rename inside the folder durable; some file systems refuse it, which changes nothing. */
export function fsyncFolder(path: string): void {
  try {
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // best effort
  }
}

/**
 * Writes a small file of the host's (port, record, marker) under a temporary name beside it, then
 * renames it into place: a reader, or the next start after a crash, finds the old text or the new
 * one, never half of it. Private to the account; `durable` also forces it to disk first (a file
 * system that refuses to flush leaves it written all the same).
 */
export function writeSmallFile(path: string, text: string, options: { durable?: boolean } = {}): void {
  const temp = `${path}.${process.pid}.tmp`;
  try {
    const fd = openSync(temp, 'w', 0o600);
    try {
      const bytes = Buffer.from(text, 'utf8');
      let offset = 0;
      while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
      if (options.durable) {
        try {
          fsyncSync(fd);
        } catch {
          // written, only not forced
        }
      }
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
  if (options.durable) fsyncFolder(dirname(path));
}

export const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** True when the file starts with a full 100-byte SQLite header; raises when it cannot be read. */
export function hasSqliteHeader(path: string): boolean {
  const fd = openSync(path, 'r');
  try {
    const header = Buffer.alloc(100);
    let read = 0;
    while (read < 100) {
      const got = readSync(fd, header, read, 100 - read, read);
      if (got === 0) break;
      read += got;
    }
    return read === 100 && header.subarray(0, 16).equals(SQLITE_HEADER);
  } finally {
    closeSync(fd);
  }
}

// ---- moves that never hold the backend thread: copies of a long history take seconds

/** Waits on a timer: operations and pushes go on meanwhile. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Renames, waiting 50 to 300 ms on a timer between up to six retries while the file is locked. */
export async function renameWithRetryAsync(from: string, to: string): Promise<void> {
  for (let retry = 0; ; retry++) {
    try {
      await rename(from, to);
      return;
    } catch (error) {
      if (!isLockedFileError(error) || retry >= 6) throw error;
      await pause(50 * (retry + 1));
    }
  }
}

/** `fsyncFile` on the system's worker pool. */
export async function fsyncFileAsync(path: string): Promise<void> {
  const handle = await open(path, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** `fsyncFolder` on the system's worker pool. */
export async function fsyncFolderAsync(path: string): Promise<void> {
  try {
    const handle = await open(path, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // best effort
  }
}

/**
 * Copies through a per-attempt `.part`, forced to disk, then renamed: the destination is whole or untouched.
 * The copy, the flush and the waits are off the backend thread.
 */
export async function copyFileDurableAsync(source: string, destination: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const part = `${destination}.${process.pid}-${attempt}.part`;
    try {
      await copyFile(source, part);
      await fsyncFileAsync(part);
      await renameWithRetryAsync(part, destination);
      await fsyncFolderAsync(dirname(destination));
      return;
    } catch (error) {
      await rm(part, { force: true });
      if (!isLockedFileError(error) || attempt >= 5) throw error;
      await pause(150 * (attempt + 1));
    }
  }
}

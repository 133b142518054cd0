// One instance per data folder: `runtime.json` is both the lock and the address of the running host.
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { request } from 'node:http';

export interface InstanceRecord {
  pid: number;
  port?: number;
  /** The main window's address, with its ticket, for a page opened by hand. */
  url?: string;
  /** Lets a second launch ask this instance to bring its main window forward. */
  key?: string;
  startedAt?: string;
  /** Set once the database is open and every operation registered; before, windows show the start-up state. */
  ready?: boolean;
}

export type LockOutcome =
  | { held: true; key: string }
  /** Another instance runs; `handedOver` tells whether it took the request to show itself. */
  | { held: false; handedOver: boolean };

export const INSTANCE_HEADER = 'x-korvanel-instance';
export const SHOW_PATH = '/instance/show';

/** How long a second launch waits for a first instance that is still starting. */
const STARTING_WAIT_MS = 30_000;

export function processAlive(pid: unknown): boolean {
  if (!Number.isSafeInteger(pid) || (pid as number) <= 0) return false;
  try {
    process.kill(pid as number, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function readInstanceRecord(file: string): InstanceRecord | null {
  try {
    const record = JSON.parse(readFileSync(file, 'utf8')) as InstanceRecord;
    return record && typeof record === 'object' && Number.isSafeInteger(record.pid) ? record : null;
  } catch {
    return null;
  }
}

/** Rewrites the record whole (a reader never sees half of it). */
export function writeInstanceRecord(file: string, record: InstanceRecord): void {
  const temp = `${file}.${process.pid}.tmp`;
  const fd = openSync(temp, 'w', 0o600);
  try {
    writeSync(fd, JSON.stringify(record, null, 2) + '\n');
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
}

function tryCreate(file: string, record: InstanceRecord): boolean {
  let fd: number;
  try {
    fd = openSync(file, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, JSON.stringify(record, null, 2) + '\n');
  } finally {
    closeSync(fd);
  }
  return true;
}

function askToShow(port: number, key: string): Promise<'shown' | 'refused' | 'unreachable'> {
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: SHOW_PATH, method: 'POST', headers: { [INSTANCE_HEADER]: key }, timeout: 5_000 },
      (res) => {
        res.resume();
        resolve(res.statusCode === 204 ? 'shown' : 'refused');
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve('unreachable'));
    req.end();
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks the live instance of the record to show itself; 'stale' when it turns out to be gone. */
async function handOver(file: string): Promise<boolean | 'stale'> {
  const deadline = Date.now() + STARTING_WAIT_MS;
  let unreachable = 0;
  for (;;) {
    const record = readInstanceRecord(file);
    if (!record || !processAlive(record.pid)) return 'stale';
    if (record.port && record.key) {
      const answer = await askToShow(record.port, record.key);
      if (answer === 'shown') return true;
      if (answer === 'refused') return false;
      // Nothing listens at the recorded port: the record outlived its process (a reused pid).
      if (++unreachable >= 3) return 'stale';
    }
    if (Date.now() > deadline) return false;
    await pause(200);
  }
}

/**
 * Takes the lock of the data folder, or hands over to the instance that holds it.
 * A record whose process is gone is replaced.
 */
export async function takeInstanceLock(file: string): Promise<LockOutcome> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const key = randomBytes(32).toString('hex');
    if (tryCreate(file, { pid: process.pid, startedAt: new Date().toISOString() })) return { held: true, key };
    let record = readInstanceRecord(file);
    // A record being written is empty for an instant.
    for (let wait = 0; !record && wait < 10; wait++) {
      await pause(50);
      record = readInstanceRecord(file);
    }
    if (record && record.pid !== process.pid && processAlive(record.pid)) {
      const outcome = await handOver(file);
      if (outcome !== 'stale') return { held: false, handedOver: outcome };
    }
    const again = readInstanceRecord(file);
    if (!again || again.pid === record?.pid) rmSync(file, { force: true });
  }
  throw new Error(`verrou d'instance impossible à prendre : ${file}`);
}

/** Removes the record at quit, only when it is still this process's own. */
export function releaseInstanceLock(file: string): void {
  if (readInstanceRecord(file)?.pid === process.pid) rmSync(file, { force: true });
}

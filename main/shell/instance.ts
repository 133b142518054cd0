// One instance per data folder: a socket named after the folder's real path, listened on for the
// host's whole life, is the lock; `runtime.json` is only the record of the running host's address.
// On Linux the socket lives in the kernel's abstract namespace: no file that a long path would cut
// short, that could be removed from under the host, or that a killed host would leave behind.
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeSmallFile } from '../durableFiles';

export interface InstanceRecord {
  pid: number;
  port?: number;
  /** The main window's address, with a fresh ticket, for a page opened by hand. */
  url?: string;
  startedAt?: string;
  /** Set once the database is open and every operation registered; before, windows show the start-up state. */
  ready?: boolean;
}

export interface InstanceLock {
  /** What a second launch's request to show the main window does (before this: it is only answered). */
  onShow(handler: () => void): void;
  release(): Promise<void>;
}

export type LockOutcome =
  | { held: true; lock: InstanceLock }
  /** Another instance runs; `handedOver` tells whether it took the request to show itself. */
  | { held: false; handedOver: boolean };

/** Files an older version kept in the data folder for its lock; cleared once the lock is held. */
const OLD_LOCK_FILES = ['instance.sock', 'instance.gate'];
const SHOW = 'show\n';
const SHOWN = 'shown\n';
const ANSWER_TIMEOUT_MS = 5_000;

export const LOCK_UNAVAILABLE = "verrou d'instance impossible à prendre";

/** True where sockets can be named outside the file system (Linux). */
const ABSTRACT = process.platform === 'linux';

/**
 * The lock's address for a data folder: the folder's real path (two spellings of one folder share
 * one lock) digested with the account's id, so its length never depends on the path.
 */
export function lockAddress(dataDir: string): string {
  let real: string;
  try {
    real = realpathSync.native(dataDir);
  } catch {
    real = dataDir;
  }
  const uid = typeof process.getuid === 'function' ? process.getuid() : 0;
  const digest = createHash('sha256').update(real).digest('hex').slice(0, 40);
  return ABSTRACT ? `\0korvanel-food/${uid}/${digest}` : join(tmpdir(), `korvanel-food-${uid}-${digest}.sock`);
}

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
  writeSmallFile(file, JSON.stringify(record, null, 2) + '\n');
}

/** Removes the record at quit, only when it is still this process's own. */
export function releaseInstanceRecord(file: string): void {
  if (readInstanceRecord(file)?.pid === process.pid) rmSync(file, { force: true });
}

function listenOn(path: string, onClient: (socket: Socket) => void): Promise<Server | 'taken'> {
  return new Promise((resolve, reject) => {
    const server = createServer(onClient);
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve('taken') : reject(error)));
    server.listen(path, () => resolve(server));
  });
}

/** Asks the instance listening at `path` to show itself: 'shown', 'silent' (alive, no answer) or 'gone'. */
function askToShow(path: string): Promise<'shown' | 'silent' | 'gone'> {
  return new Promise((resolve) => {
    let answered = false;
    let heard = '';
    const socket = connect(path);
    const done = (outcome: 'shown' | 'silent' | 'gone') => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(outcome);
    };
    const timer = setTimeout(() => done('silent'), ANSWER_TIMEOUT_MS);
    socket.on('connect', () => socket.write(SHOW));
    socket.on('data', (chunk) => {
      heard += chunk.toString('utf8');
      if (heard.includes(SHOWN)) done('shown');
    });
    socket.on('error', (error: NodeJS.ErrnoException) =>
      done(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? 'gone' : 'silent'));
    socket.on('close', () => done('silent'));
  });
}

/** A lock that answered nothing sensible: said in French, with what the system reported. */
function lockFailure(address: string, error: unknown): Error {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const where = address.startsWith('\0') ? '' : ` (${address})`;
  return new Error(`${LOCK_UNAVAILABLE}${where}${code ? ` : erreur système ${code}` : ''}`);
}

/**
 * Takes the lock of the data folder, or hands over to the instance that holds it. The kernel
 * releases the socket with the process, so a host killed outright leaves nothing to clear.
 */
export async function takeInstanceLock(dataDir: string): Promise<LockOutcome> {
  const address = lockAddress(dataDir);
  let show: (() => void) | null = null;
  const onClient = (socket: Socket) => {
    let heard = '';
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk) => {
      heard += chunk.toString('utf8');
      if (!heard.includes(SHOW)) return;
      socket.end(SHOWN);
      show?.();
    });
  };
  let server: Server | null = null;
  for (let attempt = 0; attempt < 3 && !server; attempt++) {
    let taken: Server | 'taken';
    try {
      taken = await listenOn(address, onClient);
    } catch (error) {
      throw lockFailure(address, error);
    }
    if (taken !== 'taken') {
      server = taken;
      break;
    }
    const answer = await askToShow(address);
    if (answer !== 'gone') return { held: false, handedOver: answer === 'shown' };
    // A socket file with nobody behind it (systems without abstract names): its host is gone.
    if (!ABSTRACT) rmSync(address, { force: true });
  }
  if (!server) throw lockFailure(address, null);
  const held = server;
  held.unref();
  for (const name of OLD_LOCK_FILES) {
    try {
      rmSync(join(dataDir, name), { recursive: true, force: true });
    } catch {
      // a leftover that cannot be removed is only a leftover: the lock is the socket
    }
  }
  return {
    held: true,
    lock: {
      onShow(handler) {
        show = handler;
      },
      release() {
        return new Promise((resolve) => held.close(() => resolve()));
      },
    },
  };
}

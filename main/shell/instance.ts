// One instance per data folder: a Unix socket in the folder, listened on for the host's whole life,
// is the lock; `runtime.json` is only the record of the running host's address.
import { closeSync, mkdirSync, openSync, readFileSync, renameSync, rmdirSync, rmSync, statSync, writeSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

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

export const LOCK_SOCKET = 'instance.sock';
const LOCK_GATE = 'instance.gate';
const SHOW = 'show\n';
const SHOWN = 'shown\n';
/** A gate older than this was left by a launch that died while taking the lock. */
const GATE_STALE_MS = 10_000;
const ANSWER_TIMEOUT_MS = 5_000;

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

/** Removes the record at quit, only when it is still this process's own. */
export function releaseInstanceRecord(file: string): void {
  if (readInstanceRecord(file)?.pid === process.pid) rmSync(file, { force: true });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

/** Two launches at once must not both clear a stale socket: one at a time passes this gate. */
async function throughGate<T>(dir: string, work: () => Promise<T>): Promise<T> {
  const gate = join(dir, LOCK_GATE);
  for (;;) {
    try {
      mkdirSync(gate, { mode: 0o700 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - statSync(gate).mtimeMs > GATE_STALE_MS) rmdirSync(gate);
      } catch {
        // Gone already: try again.
      }
      await pause(25);
    }
  }
  try {
    return await work();
  } finally {
    rmdirSync(gate);
  }
}

/**
 * Takes the lock of the data folder, or hands over to the instance that holds it. The kernel
 * releases the socket with the process, so a host killed outright leaves only a file to clear.
 */
export async function takeInstanceLock(dataDir: string): Promise<LockOutcome> {
  const path = join(dataDir, LOCK_SOCKET);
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
  const taken = await throughGate(dataDir, async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      const server = await listenOn(path, onClient);
      if (server !== 'taken') return server;
      const answer = await askToShow(path);
      if (answer !== 'gone') return answer;
      // A socket file with nobody behind it: the host that made it is gone.
      rmSync(path, { force: true });
    }
    throw new Error(`verrou d'instance impossible à prendre : ${path}`);
  });
  if (taken === 'shown' || taken === 'silent') return { held: false, handedOver: taken === 'shown' };
  const server = taken;
  server.unref();
  return {
    held: true,
    lock: {
      onShow(handler) {
        show = handler;
      },
      release() {
        return new Promise((resolve) => server.close(() => {
          rmSync(path, { force: true });
          resolve();
        }));
      },
    },
  };
}

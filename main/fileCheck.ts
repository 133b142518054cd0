// The health check of a database file, run on a worker thread with a connection of its own: the check
// reads the whole file (seconds on a long history) while the host's thread keeps serving the windows.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** The rule every copy must pass: the engine's own check says "ok", and the file holds the accounts. */
export const HEALTH_CHECK_SQL = 'PRAGMA quick_check';
export const ACCOUNTS_TABLE_SQL = "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'";

const ENGINE = createRequire(import.meta.url).resolve('better-sqlite3');

// Plain JavaScript run by the worker: one attempt, the verdict or the error's code and message.
const CHECK_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.engine);
let connection = null;
try {
  connection = new Database(workerData.path, { readonly: workerData.readonly, fileMustExist: true, timeout: 0 });
  const rows = connection.prepare(${JSON.stringify(HEALTH_CHECK_SQL)}).all();
  const ok = rows.length === 1 && Object.values(rows[0])[0] === 'ok'
    && connection.prepare(${JSON.stringify(ACCOUNTS_TABLE_SQL)}).get() !== undefined;
  parentPort.postMessage({ healthy: ok });
} catch (error) {
  parentPort.postMessage({ error: { code: typeof error?.code === 'string' ? error.code : '', message: String(error?.message ?? error) } });
} finally {
  try { connection?.close(); } catch {}
}
`;

export class CheckError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
  }
}

/**
 * One health check of the file on a worker thread: true when healthy, false when the check fails;
 * rejects with the engine's error (its code kept) when the file cannot be opened or read.
 * Read-only unless told otherwise: only a scratch copy is ever opened for writing.
 */
export function checkFileOnce(path: string, options: { readonly?: boolean } = {}): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CHECK_SOURCE, {
      eval: true,
      workerData: { engine: ENGINE, path, readonly: options.readonly ?? true },
    });
    let answered = false;
    worker.once('message', (message: { healthy?: boolean; error?: { code: string; message: string } }) => {
      answered = true;
      if (message.error) reject(new CheckError(message.error.message, message.error.code));
      else resolve(message.healthy === true);
    });
    worker.once('error', (error) => {
      answered = true;
      reject(error);
    });
    worker.once('exit', (code) => {
      if (!answered) reject(new Error(`vérification interrompue (${code})`));
    });
  });
}

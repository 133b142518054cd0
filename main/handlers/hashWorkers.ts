// bcrypt off the backend's thread: a checked PIN or password costs tens of milliseconds of computation, and while
// it runs on that thread every other window waits. A few worker threads do it; the backend only waits for the answer.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import bcrypt from 'bcryptjs';

// Plain JavaScript run as the worker's script, so that it needs no loader, from the sources or a build alike.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, kind, secret, stored, cost }) => {
  try {
    const value = kind === 'hash' ? bcrypt.hashSync(secret, cost) : bcrypt.compareSync(secret, stored);
    parentPort.postMessage({ id, ok: true, value });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, message: String((error && error.message) || error) });
  }
});
`;

type Job = { kind: 'hash'; secret: string; cost: number } | { kind: 'compare'; secret: string; stored: string };
interface Pending { resolve(value: unknown): void; reject(error: Error): void }
interface Slot { worker: Worker; pending: Map<number, Pending> }

const SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));
const slots: (Slot | null)[] = Array.from({ length: SIZE }, () => null);
let nextId = 0;
let turn = 0;
let unavailable = false;

function bcryptPath(): string {
  return createRequire(import.meta.url).resolve('bcryptjs');
}

function startSlot(index: number): Slot {
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { bcrypt: bcryptPath() } });
  const slot: Slot = { worker, pending: new Map() };
  // An idle pool never keeps the process alive; a job in flight does.
  worker.unref();
  worker.on('message', (message: { id: number; ok: boolean; value?: unknown; message?: string }) => {
    const pending = slot.pending.get(message.id);
    if (!pending) return;
    slot.pending.delete(message.id);
    if (slot.pending.size === 0) worker.unref();
    if (message.ok) pending.resolve(message.value);
    else pending.reject(new Error(message.message));
  });
  const fail = (error: Error) => {
    if (slots[index] === slot) slots[index] = null;
    for (const pending of slot.pending.values()) pending.reject(error);
    slot.pending.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`calcul des empreintes interrompu (${code})`)));
  return slot;
}

/** The same work on this thread, in bcrypt's own small steps: used only when no worker can be started. */
function onThisThread(job: Job): Promise<unknown> {
  return job.kind === 'hash' ? bcrypt.hash(job.secret, job.cost) : bcrypt.compare(job.secret, job.stored);
}

function submit(job: Job): Promise<unknown> {
  if (unavailable) return onThisThread(job);
  const index = turn;
  turn = (turn + 1) % SIZE;
  let slot = slots[index];
  if (!slot) {
    try {
      slot = slots[index] = startSlot(index);
    } catch (error) {
      console.error('[users] calcul des empreintes en tâche de fond impossible :', error instanceof Error ? error.message : String(error));
      unavailable = true;
      return onThisThread(job);
    }
  }
  const id = (nextId += 1);
  const { worker, pending } = slot;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.ref();
    worker.postMessage({ id, ...job });
  });
}

export function hashInBackground(secret: string, cost: number): Promise<string> {
  return submit({ kind: 'hash', secret, cost }) as Promise<string>;
}

export function compareInBackground(secret: string, stored: string): Promise<boolean> {
  return submit({ kind: 'compare', secret, stored }) as Promise<boolean>;
}

/**
 * Runs `work` after every earlier piece of work of the same lane has ended: the steps of one login or one PIN
 * change wait on the workers, and what they read must not change under them.
 */
const lanes = new Map<string, Promise<unknown>>();
export function inLane<T>(lane: string, work: () => Promise<T> | T): Promise<T> {
  const before = lanes.get(lane) ?? Promise.resolve();
  const result = before.then(() => work());
  const settled = result.then(() => undefined, () => undefined);
  lanes.set(lane, settled);
  void settled.then(() => {
    if (lanes.get(lane) === settled) lanes.delete(lane);
  });
  return result;
}

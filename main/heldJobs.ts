// Jobs a stopped queue keeps: followed with `lpstat` until they have come out, and the windows that
// printed them told of each change, so that their message changes or goes when it stops being true.
import { execFile } from 'node:child_process';
import { PRINTER_STATE_ACTION, type HeldJobsState } from '../common/printing';
import { onWindowAttached, onWindowGone, sendHostAction } from './bridge';

export const FOLLOW_INTERVAL_MS = 1500;

interface HeldPrinter {
  /** Request ids still waiting in the queue. */
  jobs: Set<string>;
  windows: Set<string>;
  status: HeldJobsState['status'];
}

const held = new Map<string, HeldPrinter>();
let timer: NodeJS.Timeout | null = null;
let reading = false;
let wired = false;

/** The request ids `LC_ALL=C lpstat -o -p -a` lists as not yet printed, and the state of each queue. */
export function readPending(output: string): Set<string> {
  const pending = new Set<string>();
  for (const line of output.split(/\r?\n/)) {
    const id = /^(\S+-\d+)\s/.exec(line)?.[1];
    if (id) pending.add(id);
  }
  return pending;
}

/** The state to tell of a printer that still holds jobs: refusing, or stopped (or restarting). */
export function heldStatus(output: string, printer: string): 'held' | 'refused' {
  const refusing = output.split(/\r?\n/).some((line) => line.startsWith(`${printer} not accepting requests`));
  return refusing ? 'refused' : 'held';
}

function tell(printer: string, entry: HeldPrinter): void {
  const state: HeldJobsState = { printer, status: entry.status };
  for (const window of entry.windows) sendHostAction(window, PRINTER_STATE_ACTION, state);
}

function wire(): void {
  if (wired) return;
  wired = true;
  // A page loaded again (or opened anew under the same window) hears again what is still held.
  onWindowAttached((window) => {
    for (const [printer, entry] of held) {
      if (entry.windows.has(window)) sendHostAction(window, PRINTER_STATE_ACTION, { printer, status: entry.status } satisfies HeldJobsState);
    }
  });
  onWindowGone((window) => {
    for (const entry of held.values()) entry.windows.delete(window);
  });
}

/** Follows jobs that a stopped queue took; the window that printed is told when they are out. */
export function followHeldJobs(printer: string, requests: readonly string[], window: string | null): void {
  wire();
  // Without a request id there is nothing to follow: the message stays until another job tells more.
  if (requests.length === 0 && !held.has(printer)) return;
  const entry = held.get(printer) ?? { jobs: new Set<string>(), windows: new Set<string>(), status: 'held' as const };
  for (const request of requests) entry.jobs.add(request);
  if (window) entry.windows.add(window);
  held.set(printer, entry);
  if (!timer) {
    timer = setInterval(() => void checkHeldJobs(), FOLLOW_INTERVAL_MS);
    timer.unref();
  }
}

function lpstat(): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(
      'lpstat', ['-o', '-p', '-a'],
      { env: { ...process.env, LC_ALL: 'C' }, timeout: 5_000, maxBuffer: 4 * 1024 * 1024 },
      (error, stdout) => resolve(error && !stdout ? null : String(stdout)),
    );
  });
}

/** One look at the queues: printers whose jobs have all come out are told so and forgotten. */
export async function checkHeldJobs(): Promise<void> {
  if (reading) return;
  reading = true;
  try {
    const output = await lpstat();
    // A print system that does not answer changes nothing: the next look may.
    if (output === null) return;
    const pending = readPending(output);
    for (const [printer, entry] of [...held]) {
      for (const job of entry.jobs) if (!pending.has(job)) entry.jobs.delete(job);
      if (entry.jobs.size === 0) {
        held.delete(printer);
        tell(printer, { ...entry, status: 'printed' });
        continue;
      }
      const status = heldStatus(output, printer);
      if (status !== entry.status) {
        entry.status = status;
        tell(printer, entry);
      }
    }
  } finally {
    reading = false;
    if (held.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  }
}

/** The printers holding jobs now (tests). */
export function heldPrinters(): string[] {
  return [...held.keys()];
}

/** Forgets every followed job (tests). */
export function stopFollowingHeldJobs(): void {
  held.clear();
  if (timer) clearInterval(timer);
  timer = null;
}

// Printers as the settings screen lists them, and what became of a print job.
export interface PrinterInfo {
  /** The print system's name: what `printSilent` takes. */
  name: string;
  /** The description to show; the name when the system gives none. */
  displayName: string;
  isDefault: boolean;
  /** The print system's state: 3 idle, 4 printing, 5 stopped (0 unknown). */
  status: number;
}

/**
 * printed: every copy went out. held: the print system took it, but the queue is stopped and keeps it.
 * refused: the queue refuses jobs, nothing was sent. noDefault: no printer named and the workstation has
 * no default one. failed: anything else (rendering, time-out, the printer's own refusal).
 */
export type PrintStatus = 'printed' | 'held' | 'refused' | 'noDefault' | 'failed';

/** The answer of one print job, carried with that job alone. */
export interface PrintOutcome {
  status: PrintStatus;
  /** The printer the job went to: the one named, else the system's default one when known, else empty. */
  printer: string;
  /** Why it did not print, in the host's words. */
  reason?: string;
}

/** Sent to the windows that printed on a printer still holding jobs: its new state, or `printed` once they are out. */
export interface HeldJobsState {
  printer: string;
  status: 'held' | 'refused' | 'printed';
}

export const PRINTER_STATE_ACTION = 'printerState';

const PRINTER_NAME_MAX = 256;

/** A number's or a text's leading integer; unreadable or 0 is one copy; at most ten. */
export function readCopies(copies: unknown): number {
  let n = NaN;
  if (typeof copies === 'number') n = Math.trunc(copies);
  else if (typeof copies === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(copies);
    if (match) n = Number(match[1]);
  }
  if (!Number.isFinite(n) || n === 0) n = 1;
  return Math.min(10, Math.max(1, n));
}

export function readPrinterName(deviceName: unknown): string {
  return typeof deviceName === 'string' ? deviceName.trim().slice(0, PRINTER_NAME_MAX) : '';
}

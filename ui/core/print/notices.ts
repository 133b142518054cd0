// What the cashier must know of each printer after a print: one message per printer, replaced when
// that printer's state changes, withdrawn once its held tickets are out (the host follows them).
import type { HeldJobsState, PrintOutcome } from '../../../common/printing';
import type { TranslationKey } from '../i18n';

export type NoticeKind = 'held' | 'refused' | 'noDefault' | 'failed';

export interface PrintNotice {
  /** The printer the message is about: its name, or empty for the workstation's default one. */
  printer: string;
  kind: NoticeKind;
  /** For a failure: the sentence that names the document that did not print, and the host's reason. */
  failureKey?: TranslationKey;
  reason?: string;
}

let notices: readonly PrintNotice[] = [];
/** Printers whose queue holds tickets of this window, until the host says they are out. */
const holding = new Set<string>();
/** A printer asked by the name the settings hold (empty: the default) → the printer it resolved to. */
const resolved = new Map<string, string>();
const listeners = new Set<() => void>();

function publish(next: readonly PrintNotice[]): void {
  notices = next;
  for (const listener of [...listeners]) listener();
}

function put(notice: PrintNotice): void {
  const at = notices.findIndex((shown) => shown.printer === notice.printer);
  publish(at < 0 ? [...notices, notice] : notices.map((shown, i) => (i === at ? notice : shown)));
}

function withdraw(printer: string, only?: (notice: PrintNotice) => boolean): void {
  const next = notices.filter((shown) => shown.printer !== printer || (only ? !only(shown) : false));
  if (next.length !== notices.length) publish(next);
}

/** Takes in what one job answered, sent to `asked` (the name it was given, empty for the default). */
export function notePrintOutcome(outcome: PrintOutcome, asked: string, failureKey: TranslationKey): void {
  if (outcome.printer) resolved.set(asked, outcome.printer);
  const printer = outcome.status === 'noDefault' ? '' : outcome.printer || asked;
  switch (outcome.status) {
    case 'printed':
      // Tickets still held stay told until the host says they came out.
      if (!holding.has(printer)) withdraw(printer);
      // A job to the default printer came out: the workstation has one now.
      if (asked === '' && printer !== '') withdraw('', (shown) => shown.kind === 'noDefault');
      return;
    case 'held':
      holding.add(printer);
      put({ printer, kind: 'held' });
      return;
    case 'refused':
    case 'noDefault':
      put({ printer, kind: outcome.status });
      return;
    default:
      put({ printer, kind: 'failed', failureKey, reason: outcome.reason });
  }
}

/** What the host says of a printer that holds tickets of this window. */
export function notePrinterState(payload: unknown): void {
  if (!payload || typeof payload !== 'object') return;
  const { printer, status } = payload as Partial<HeldJobsState>;
  if (typeof printer !== 'string') return;
  if (status === 'printed') {
    holding.delete(printer);
    withdraw(printer, (shown) => shown.kind === 'held' || shown.kind === 'refused');
  } else if (status === 'held' || status === 'refused') {
    holding.add(printer);
    put({ printer, kind: status });
  }
}

/** The printer, among those named (empty: the default), that still holds a ticket; null when none does. */
export function heldPrinter(names: readonly string[]): string | null {
  for (const name of names) {
    const printer = resolved.get(name) ?? name;
    if (holding.has(printer)) return printer;
  }
  return null;
}

export function dismissPrintNotice(printer: string): void {
  withdraw(printer);
}

export function printNotices(): readonly PrintNotice[] {
  return notices;
}

export function subscribePrintNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets everything (tests). */
export function resetPrintNotices(): void {
  holding.clear();
  resolved.clear();
  publish([]);
}

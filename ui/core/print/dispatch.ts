// The one road from a page to a printer, and the four print modes of an order.
import type { PrintOutcome } from '../../../common/printing';
import type { SettingsRow } from '../../../common/settings';
import { translateCurrent, type TranslateFn, type TranslationKey } from '../i18n';
import { buildKitchenTicketHtml } from './kitchen';
import { needsKitchenTicket } from './lines';
import { heldPrinter, notePrintOutcome } from './notices';
import { clampCopies, isOn } from './pieces';
import { buildReceiptHtml } from './receipt';
import type {
  PrintMode, PrintResult, TicketInvoice, TicketOrder, TicketPayment, TicketPreviousOrder, TicketSettings,
} from './types';

export interface SendOptions {
  copies?: unknown;
  printer?: unknown;
  /** The sentence told when the document did not print for a reason other than the printer's state. */
  failureKey?: TranslationKey;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Outside the application there is no bridge: the system's print dialog, one copy. */
function printInBlankWindow(html: string): boolean {
  let win: Window | null = null;
  try {
    win = window.open('', '_blank', 'width=340,height=640');
  } catch {
    win = null;
  }
  if (!win) return false;
  const opened = win;
  try {
    opened.document.open();
    opened.document.write(html);
    opened.document.close();
    opened.focus();
  } catch (error) {
    console.error('[print]', describe(error));
    return false;
  }
  setTimeout(() => {
    try {
      opened.print();
    } catch {
      // The window was closed before its dialog came up.
    }
  }, 300);
  return true;
}

/** The settings as they are at the moment of printing; those the screen holds when they cannot be read. */
export async function settingsForPrint<T>(held: T): Promise<SettingsRow | T> {
  try {
    return (await window.api.getSettings()) || held;
  } catch {
    return held;
  }
}

export async function sendToPrinter(html: string, options: SendOptions = {}): Promise<boolean> {
  return (await sendJob(html, options)).status === 'printed';
}

/** The host's answer; a plain true or false from an older bridge reads as printed or failed. */
function readOutcome(answer: unknown, printer: string): PrintOutcome {
  if (answer && typeof answer === 'object' && typeof (answer as PrintOutcome).status === 'string') return answer as PrintOutcome;
  return answer === false ? { status: 'failed', printer } : { status: 'printed', printer };
}

/** Sends one page; what became of it is told per printer (notices) and answered. */
async function sendJob(html: string, { copies = 1, printer = '', failureKey = 'ticket.printFailed' }: SendOptions): Promise<PrintOutcome> {
  const api = typeof window === 'undefined' ? undefined : (window as { api?: Partial<Window['api']> }).api;
  const asked = typeof printer === 'string' ? printer.trim() : '';
  if (typeof api?.printSilent !== 'function') {
    return printInBlankWindow(html) ? { status: 'printed', printer: asked } : { status: 'failed', printer: asked };
  }
  let outcome: PrintOutcome;
  try {
    outcome = readOutcome(await api.printSilent(html, clampCopies(copies), asked), asked);
  } catch (error) {
    outcome = { status: 'failed', printer: asked, reason: describe(error) };
  }
  if (outcome.status !== 'printed') console.error('[print]', outcome.status, outcome.printer, outcome.reason ?? '');
  notePrintOutcome(outcome, asked, failureKey);
  return outcome;
}

export interface PrintOrderInput {
  order?: TicketOrder | null;
  invoice?: TicketInvoice | null;
  settings?: TicketSettings | null;
  phone?: unknown;
  payment?: TicketPayment | null;
  previousOrder?: TicketPreviousOrder | null;
  which?: PrintMode;
  reprint?: boolean;
  t?: TranslateFn | null;
  lang?: string | null;
}

/** Builds a page and sends it; a page that cannot be built is a failed job, never an exception. */
async function buildAndSend(build: () => string, options: SendOptions): Promise<PrintOutcome> {
  let html: string;
  try {
    html = build();
  } catch (error) {
    console.error('[print]', describe(error));
    const outcome: PrintOutcome = { status: 'failed', printer: typeof options.printer === 'string' ? options.printer : '', reason: describe(error) };
    notePrintOutcome(outcome, outcome.printer, options.failureKey ?? 'ticket.printFailed');
    return outcome;
  }
  return sendJob(html, options);
}

/** Builds one page and prints it; whether it came out. */
export async function printPage(build: () => string, options: SendOptions): Promise<boolean> {
  return (await buildAndSend(build, options)).status === 'printed';
}

/**
 * A reprint on a printer that still holds a ticket would bring out both once it starts again: the
 * cashier is asked first. True when it may go ahead.
 */
export function confirmReprint(printers: readonly unknown[], t: TranslateFn = translateCurrent): boolean {
  const held = heldPrinter(printers.map((name) => (typeof name === 'string' ? name.trim() : '')));
  return held === null || window.confirm(t('print.reprintWhileHeld', { printer: held }));
}

/** Receipt first, then the kitchen ticket, each awaited; failures come back in the result. */
export async function printOrder(input: PrintOrderInput): Promise<PrintResult> {
  const result: PrintResult = { customer: null, kitchen: null, skipped: null };
  const { order, invoice, phone, payment, previousOrder, t, lang } = input;
  if (!order) return result;
  const which = input.which ?? 'both';
  const settings = input.settings ?? {};
  const reprint = input.reprint ?? (which === 'customer' || which === 'kitchen');

  const kitchenWanted = which === 'kitchen' || ((which === 'both' || which === 'kitchenAuto') && isOn(settings.kitchen_ticket_enabled));
  if (reprint) {
    const printers = [
      ...(which === 'both' || which === 'customer' ? [settings.receipt_printer] : []),
      ...(kitchenWanted && order.status !== 'ANNULE' ? [settings.kitchen_printer] : []),
    ];
    if (!confirmReprint(printers, t ?? translateCurrent)) return result;
  }

  if (which === 'both' || which === 'customer') {
    const job = await buildAndSend(
      () => buildReceiptHtml({ order, invoice, settings, phone, payment, reprint, t, lang }),
      { copies: settings.print_copies ?? 1, printer: settings.receipt_printer ?? '', failureKey: 'ticket.printFailed' },
    );
    result.customer = job.status === 'printed';
    result.customerOutcome = job;
  }

  if (!kitchenWanted) return result;
  if (order.status === 'ANNULE') {
    result.skipped = 'cancelled';
    return result;
  }
  if (which === 'kitchen' || needsKitchenTicket(order, previousOrder)) {
    const previous = which === 'kitchen' ? null : previousOrder;
    const job = await buildAndSend(
      () => buildKitchenTicketHtml({ order, settings, previousOrder: previous, reprint, t, lang }),
      { copies: settings.kitchen_ticket_copies ?? 1, printer: settings.kitchen_printer ?? '', failureKey: 'ticket.kitchenPrintFailed' },
    );
    result.kitchen = job.status === 'printed';
    result.kitchenOutcome = job;
  }
  return result;
}

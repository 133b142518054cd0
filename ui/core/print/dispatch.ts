// The one road from a page to a printer, and the four print modes of an order.
import { takePrintFailure } from '../bridge/printFailure';
import type { SettingsRow } from '../../../common/settings';
import type { TranslateFn } from '../i18n';
import { buildKitchenTicketHtml } from './kitchen';
import { needsKitchenTicket } from './lines';
import { clampCopies, isOn } from './pieces';
import { buildReceiptHtml } from './receipt';
import type {
  PrintMode, PrintResult, TicketInvoice, TicketOrder, TicketPayment, TicketPreviousOrder, TicketSettings,
} from './types';

export interface SendOptions {
  copies?: unknown;
  printer?: unknown;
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
  return (await sendJob(html, options)).printed;
}

/** A print job's answer, with the host's reason when it gave one (a stopped printer). */
interface JobAnswer {
  printed: boolean;
  reason: string | null;
}

async function sendJob(html: string, { copies = 1, printer = '' }: SendOptions): Promise<JobAnswer> {
  const api = typeof window === 'undefined' ? undefined : (window as { api?: Partial<Window['api']> }).api;
  if (typeof api?.printSilent !== 'function') return { printed: printInBlankWindow(html), reason: null };
  takePrintFailure();
  try {
    const answer = await api.printSilent(html, clampCopies(copies), typeof printer === 'string' ? printer : '');
    if (answer === false) {
      const reason = takePrintFailure();
      console.error('[print] impression refusée ou échouée', ...(reason ? [reason] : []));
      return { printed: false, reason };
    }
    return { printed: true, reason: null };
  } catch (error) {
    console.error('[print]', describe(error));
    return { printed: false, reason: null };
  }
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
async function buildAndSend(build: () => string, options: SendOptions): Promise<JobAnswer> {
  let html: string;
  try {
    html = build();
  } catch (error) {
    console.error('[print]', describe(error));
    return { printed: false, reason: null };
  }
  return sendJob(html, options);
}

/** Builds one page and prints it; whether it came out. */
export async function printPage(build: () => string, options: SendOptions): Promise<boolean> {
  return (await buildAndSend(build, options)).printed;
}

/** Receipt first, then the kitchen ticket, each awaited; failures come back in the result. */
export async function printOrder(input: PrintOrderInput): Promise<PrintResult> {
  const result: PrintResult = { customer: null, kitchen: null, skipped: null };
  const { order, invoice, phone, payment, previousOrder, t, lang } = input;
  if (!order) return result;
  const which = input.which ?? 'both';
  const settings = input.settings ?? {};
  const reprint = input.reprint ?? (which === 'customer' || which === 'kitchen');

  if (which === 'both' || which === 'customer') {
    const job = await buildAndSend(
      () => buildReceiptHtml({ order, invoice, settings, phone, payment, reprint, t, lang }),
      { copies: settings.print_copies ?? 1, printer: settings.receipt_printer ?? '' },
    );
    result.customer = job.printed;
    if (job.reason) result.customerReason = job.reason;
  }

  const wanted = which === 'kitchen' || ((which === 'both' || which === 'kitchenAuto') && isOn(settings.kitchen_ticket_enabled));
  if (!wanted) return result;
  if (order.status === 'ANNULE') {
    result.skipped = 'cancelled';
    return result;
  }
  if (which === 'kitchen' || needsKitchenTicket(order, previousOrder)) {
    const previous = which === 'kitchen' ? null : previousOrder;
    const job = await buildAndSend(
      () => buildKitchenTicketHtml({ order, settings, previousOrder: previous, reprint, t, lang }),
      { copies: settings.kitchen_ticket_copies ?? 1, printer: settings.kitchen_printer ?? '' },
    );
    result.kitchen = job.printed;
    if (job.reason) result.kitchenReason = job.reason;
  }
  return result;
}

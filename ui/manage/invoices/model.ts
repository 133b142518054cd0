// What the screen of past tickets and invoices decides, apart from the page: day filters, rows, reprints.
import type { InvoiceWithOrder } from '../../../common/invoices';
import type { PrintOrderInput, PrintResult, TicketOrder, TicketSettings } from '../../core/print';
import { parseTicketDate } from '../../core/print';
import type { TranslationKey } from '../../core/i18n';

export interface DayFilter {
  startDate?: string;
  endDate?: string;
}

/** Both kinds are listed: the screen never filters by type. */
export function invoiceFilter(startDate: string, endDate: string): DayFilter {
  const filter: DayFilter = {};
  if (startDate) filter.startDate = startDate;
  if (endDate) filter.endDate = endDate;
  return filter;
}

export function typeBadge(type: unknown): { key: 'invoices.invoice' | 'invoices.ticket'; className: string } {
  return type === 'FACTURE'
    ? { key: 'invoices.invoice', className: 'badge badge-primary' }
    : { key: 'invoices.ticket', className: 'badge badge-info' };
}

/** Day and time of a stored instant as the preview prints them. */
export function ticketDateTime(value: unknown, lang: string): { date: string; time: string } {
  const when = parseTicketDate(value);
  if (Number.isNaN(when.getTime())) return { date: '', time: '' };
  const locale = lang === 'ar' ? 'ar-DZ' : 'fr-FR';
  return {
    date: when.toLocaleDateString(locale, { day: '2-digit', month: '2-digit', year: 'numeric' }),
    time: when.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', second: '2-digit' }),
  };
}

export interface ReprintApi {
  getOrder(id: number): Promise<unknown>;
  getSettings(): Promise<unknown>;
  printOrder(input: PrintOrderInput): Promise<PrintResult>;
}

/** `told`: the printer's own message already says why the ticket did not come out. */
export type ReprintOutcome = { ok: true } | { ok: false; told?: true; messageKey?: TranslationKey; message?: string };

/** Reprints the customer receipt of a ticket: the order with its options, the freshest settings, no payment. */
export async function reprintInvoice(
  invoice: InvoiceWithOrder,
  fallbackSettings: TicketSettings | null,
  api: ReprintApi,
  t: PrintOrderInput['t'],
  lang: string,
): Promise<ReprintOutcome> {
  try {
    const order = (invoice.order_id ? await api.getOrder(invoice.order_id) : invoice.order) as TicketOrder | null;
    if (!order) return { ok: false, messageKey: 'common.error' };
    let settings: TicketSettings | null = null;
    try {
      settings = (await api.getSettings()) as TicketSettings | null;
    } catch {
      settings = null;
    }
    const result = await api.printOrder({
      order,
      invoice,
      settings: settings || fallbackSettings,
      phone: (order as { delivery_phone?: unknown }).delivery_phone,
      which: 'customer',
      t,
      lang,
    });
    // A ticket that did not come out is told by its printer's message, whatever the reason.
    return result.customer === false ? { ok: false, told: true } : { ok: true };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return message ? { ok: false, message } : { ok: false, messageKey: 'common.error' };
  }
}

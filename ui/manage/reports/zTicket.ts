// The printed daily Z: one 80 mm self-contained page built from the report on show, and its dispatch.
import type { DailyZReport } from '../../../common/reports';
import type { TranslateFn } from '../../core/i18n';
import { escapeHtml, TICKET_FONT_STACK } from '../../core/print';
import {
  amountOf, labelOf, localeOf, longDay, messageOf, orderTypeLabels, paymentLabels, timeOfDay,
} from './model';

/**
 * Inlined in the page's style element, so the ticket needs no outside stylesheet. With border-box
 * sizing, the 4 mm padding on each side leaves 72 mm of the 80 for content; a table's middle
 * column takes 11 of those.
 */
const Z_TICKET_CSS = [
  '*{margin:0;padding:0;box-sizing:border-box}',
  'html,body{background:#fff;color:#000}',
  `body{width:80mm;padding:4mm;font-family:${TICKET_FONT_STACK};font-size:11px;line-height:1.3;` +
    '-webkit-print-color-adjust:exact;print-color-adjust:exact}',
  '.center{text-align:center}',
  '.name{font-size:15px;font-weight:bold;text-align:center}',
  '.small{font-size:9px;color:#555;text-align:center}',
  '.title{font-size:14px;font-weight:bold;text-align:center;margin:3px 0}',
  '.rule{border-top:2px double #000;margin:5px 0;height:0}',
  '.section{font-size:12px;font-weight:bold;text-decoration:underline;margin-top:8px;margin-bottom:3px}',
  // A label and its amount share a line when they fit; otherwise the amount goes under the label, at the
  // end, and the label keeps its words together on its own line.
  '.row{display:flex;flex-wrap:wrap;justify-content:space-between;align-items:baseline;column-gap:6px}',
  '.row .label{flex:1 1 auto;max-width:100%;overflow-wrap:anywhere}',
  '.row .value{white-space:nowrap;text-align:end;margin-inline-start:auto}',
  '.big{font-size:16px;font-weight:bold}',
  '.amber{color:#d97706}',
  '.red{color:#dc2626}',
  '.indigo{color:#4f46e5}',
  'table{width:100%;border-collapse:collapse}',
  'th{font-size:9px;color:#555;font-weight:normal;border-bottom:1px solid #999}',
  'td{font-size:10px}',
  'th.first,td.first{text-align:start;overflow-wrap:anywhere}',
  'th.mid,td.mid{text-align:center;width:11mm}',
  'th.amt,td.amt{text-align:end;white-space:nowrap}',
  '.footer{text-align:center;font-size:9px;color:#555;margin-top:6px}',
  '.powered{font-size:8px}',
].join('');

/**
 * The language steers number and date formats as well as the page direction; "ar" is the one value
 * that turns the page right to left.
 */
export interface ZTicketContext {
  t: TranslateFn;
  lang: string;
}

/** Ticket amounts: exactly two decimals in the locale's number format, then the report's currency. */
export function ticketAmount(value: unknown, currency: string, lang: string): string {
  // Minimum and maximum are both two, so 12000 gives "12 000,00" in French and a longer fraction
  // is rounded to two digits.
  const digits = new Intl.NumberFormat(localeOf(lang), { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    .format(amountOf(value));
  return `${digits} ${currency}`;
}

/**
 * Assembles the page by joining strings, so escaping is done by hand. Text from the report or the
 * translations must pass through escapeHtml exactly once: in label, in money, in the first cell of
 * table, or where it is inserted. A new line that skips this would let a name holding "<" become
 * markup.
 */
export function buildZReportHtml(report: DailyZReport, { t, lang }: ZTicketContext): string {
  const rtl = lang === 'ar';
  const locale = localeOf(lang);
  const currency = report.restaurant?.currency || 'DA';
  // Returns markup, not text, so its result must not be escaped again. The isolated left-to-right
  // span keeps sign, digits and currency in order on an Arabic page. The prefix goes in unescaped
  // and must stay a literal such as "-".
  const money = (value: unknown, prefix = '') =>
    `<span dir="ltr" style="unicode-bidi:isolate">${prefix}${escapeHtml(ticketAmount(value, currency, lang))}</span>`;
  const label = (key: string) => escapeHtml(t(key));
  // Inserts name and value as they are, since values often hold the span made by money; callers
  // escape beforehand.
  const line = (name: string, value: string, css = '') =>
    `<div class="row${css ? ` ${css}` : ''}"><span class="label">${name}</span><span class="value">${value}</span></div>`;
  const rule = '<div class="rule"></div>';
  const s = report.summary;
  const payments = paymentLabels(t);
  const types = orderTypeLabels(t);

  // Headings and columns arrive already escaped by label, whereas each row's first cell is escaped
  // here. Callers therefore pass raw names: escaping "A & B" beforehand would print "A &amp; B".
  const table = (heading: string, columns: [string, string, string], rows: [string, unknown, unknown][]) => {
    let html = `<div class="section">${heading}</div><table><thead><tr>` +
      `<th class="first">${columns[0]}</th><th class="mid">${columns[1]}</th>` +
      `<th class="amt">${columns[2]}</th></tr></thead><tbody>`;
    // An empty list still gives the heading and the column titles, with no rows under them.
    for (const [first, count, amount] of rows) {
      html += `<tr><td class="first">${escapeHtml(first)}</td><td class="mid">${escapeHtml(amountOf(count))}</td>` +
        `<td class="amt">${money(amount)}</td></tr>`;
    }
    return `${html}</tbody></table>`;
  };

  const generated = new Date(report.generatedAt);
  // An unreadable date would otherwise print as "Invalid Date"; the line keeps its label and
  // leaves the time blank.
  const generatedText = Number.isNaN(generated.getTime()) ? '' : generated.toLocaleString(locale);
  const cmd = label('reports.cmd');
  const qty = label('reports.qty');
  const amount = label('reports.amount');

  let body = '';
  body += `<div class="name">${escapeHtml(report.restaurant?.name || 'Restaurant')}</div>`;
  body += `<div class="small"><bdi>${escapeHtml(report.restaurant?.address ?? '')}</bdi></div>`;
  body += `<div class="small">${label('reports.printPhone')}: ` +
    `<span dir="ltr" style="unicode-bidi:isolate">${escapeHtml(report.restaurant?.phone ?? '')}</span></div>`;
  body += rule;
  body += `<div class="title">═══ ${label('reports.zReport')} ═══</div>`;
  body += `<div class="small">${label('common.date')}: ${escapeHtml(longDay(report.date, lang))}</div>`;
  body += `<div class="small">${label('reports.generatedAt')}: ${escapeHtml(generatedText)}</div>`;
  body += `<div class="small">${label('reports.openTime')}: ${escapeHtml(timeOfDay(report.firstOrderTime, lang))} — ` +
    `${label('reports.closeTime')}: ${escapeHtml(timeOfDay(report.lastOrderTime, lang))}</div>`;
  body += rule;
  body += `<div class="section">${label('reports.summary')}</div>`;
  body += line(`${label('reports.grossRevenue')}:`, money(s.grossRevenue));
  // The discount gets its minus here, so 600 prints as -600,00 DA.
  body += line(`${label('reports.discounts')}:`, money(s.totalDiscounts, '-'), 'amber');
  body += rule;
  body += line(`${label('reports.netRevenue')}:`, money(s.netRevenue), 'big');
  body += rule;
  body += line(`${label('reports.orderCount')}:`, escapeHtml(amountOf(s.totalOrders)));
  body += line(`${label('reports.averageBasket')}:`, money(s.avgOrderValue));
  // Count and amount share one value, as in "1 (900,00 DA)", and the line is printed on a day
  // without cancellations too.
  body += line(`${label('reports.cancelled')}:`,
    `${escapeHtml(amountOf(s.totalCancelled))} (${money(s.cancelledAmount)})`, 'red');
  body += rule;
  body += line(`${label('reports.creditPayments')} (${escapeHtml(amountOf(s.creditPaymentsCount))}):`,
    money(s.creditPaymentsAmount));
  body += line(`${label('reports.cashExpected')}:`, money(s.cashExpected), 'big');
  // Unlike the cancellations, this line disappears when the count is zero.
  if (amountOf(s.awaitingCount) > 0) {
    body += line(`${label('reports.awaitingBills')} (${escapeHtml(amountOf(s.awaitingCount))}):`,
      money(s.awaitingAmount), 'indigo');
  }
  // The report holds payment methods as keys; labelOf looks up the wording for the ticket, and
  // rows keep the report's order.
  body += table(label('reports.byPayment'), [label('reports.mode'), cmd, amount],
    report.byPayment.map((e) => [labelOf(payments, e.method), e.count, e.revenue]));
  body += table(label('reports.byOrderType'), [label('common.type'), cmd, amount],
    report.byType.map((e) => [labelOf(types, e.type), e.count, e.revenue]));
  body += table(label('reports.byCategory'), [label('reports.category'), qty, amount],
    report.byCategory.map((e) => [e.name, e.quantity, e.revenue]));
  // Cuts the list without sorting it, so the report must already have its best products first.
  body += table(label('reports.topProducts'), [label('reports.product'), qty, amount],
    report.topProducts.slice(0, 10).map((e) => [e.name, e.quantity, e.revenue]));
  // With no cashier or just one, the whole section is left out, heading included.
  if (report.byCashier.length > 1) {
    body += table(label('reports.byCashier'), [label('reports.cashier'), cmd, amount],
      report.byCashier.map((e) => [e.name, e.count, e.revenue]));
  }
  body += rule;
  body += `<div class="footer"><strong>${label('reports.endOfZ')}</strong>` +
    '<div class="powered">Powered by Korvanel Food</div></div>';

  // The doctype keeps the browser in standards mode. A language other than Arabic is declared as
  // French, left to right.
  return '<!DOCTYPE html>' +
    `<html lang="${rtl ? 'ar' : 'fr'}" dir="${rtl ? 'rtl' : 'ltr'}">` +
    `<head><meta charset="UTF-8"><title>${label('reports.zReport')}</title><style>${Z_TICKET_CSS}</style></head>` +
    `<body>${body}</body></html>`;
}

/**
 * printSilent is optional: when it is absent, printing goes through a browser window instead.
 */
export interface ZPrintBridge {
  printSilent?: (html: string, copies: number, printer: string) => Promise<boolean>;
}

/** What the tab tells after a print: nothing on success, else the error text to show. */
export type ZPrintOutcome = { ok: true } | { ok: false; message: string };

function printInBlankWindow(html: string, message: string): ZPrintOutcome {
  // At 96 pixels to the inch, the 80 mm page is about 302 pixels wide, so it fits the 320 asked
  // for.
  const win = window.open('', '_blank', 'width=320,height=800');
  // A browser that blocks the popup returns null, which is reported with the caller's message.
  if (!win) return { ok: false, message };
  win.document.open();
  win.document.write(html);
  // Ends the document begun by open, so the browser stops waiting for more content before print is
  // called.
  win.document.close();
  win.focus();
  win.print();
  return { ok: true };
}

/**
 * Gives null without a report, otherwise an outcome. The default bridge is looked up at each call,
 * not when the module loads.
 */
export async function printZReport(
  report: DailyZReport | null,
  ctx: ZTicketContext,
  bridge: ZPrintBridge | undefined = (window as { api?: ZPrintBridge }).api,
): Promise<ZPrintOutcome | null> {
  if (!report) return null;
  const html = buildZReportHtml(report, ctx);
  const failed = ctx.t('ticket.printFailed');
  if (typeof bridge?.printSilent !== 'function') return printInBlankWindow(html, failed);
  try {
    const printed = await bridge.printSilent(html, 1, report.receiptPrinter || '');
    // Just an exact false counts as a refusal; any other resolved value is taken as printed.
    return printed === false ? { ok: false, message: failed } : { ok: true };
  } catch (error) {
    // A rejected print becomes an outcome too, with the translated failure text as the fallback
    // message.
    return { ok: false, message: messageOf(error, failed) };
  }
}

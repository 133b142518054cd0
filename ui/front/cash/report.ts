// The printed cash closing report (Z): one 80 mm self-contained page, and its dispatch to the receipt printer.
import type { CashSession, CashSessionSummary } from '../../../common/cash';
import { readNumber } from '../../../common/numbers';
import type { TranslateFn, TranslateParams } from '../../core/i18n';
import { escapeHtml, moneyHtml, parseTicketDate, printContext, sendToPrinter, ticketDocument } from '../../core/print';
import { ticketDateTime } from '../../core/print/pieces';
import type { PrintContext } from '../../core/print';
import { DENOMINATIONS, paymentLabel, round2 } from './model';

/**
 * Each field may be missing or null. The builder falls back to empty objects, so absent amounts
 * and counts print as 0, an unreadable opening date as a dash, and optional sections drop out.
 */
export interface CashReportInput {
  session?: Partial<CashSession> | null;
  summary?: Partial<CashSessionSummary> | null;
  settings?: { restaurant_name?: unknown; address?: unknown; phone?: unknown; currency?: unknown; receipt_printer?: unknown } | null;
  t?: TranslateFn | null;
  lang?: string | null;
  reprint?: boolean;
}

/** The closing report's own rules, after the shared 80 mm ticket base. */
export const CASH_REPORT_CSS = [
  '.name{font-size:16px;font-weight:bold;text-align:center}',
  '.title{font-size:14px;font-weight:bold;text-align:center;margin-top:4px}',
  '.z{font-size:24px;font-weight:bold;text-align:center}',
  '.dup{border:2px dashed #000;margin:4px 0;padding:3px;text-align:center;font-weight:bold;font-size:13px}',
  '.section{font-weight:bold;font-size:11px;border-bottom:1px solid #000;margin-top:8px;margin-bottom:3px}',
  // A label and its amount share a line when they fit; otherwise the amount goes under the label, at the
  // end, and the label keeps its words together on its own line.
  '.row{flex-wrap:wrap;column-gap:6px}',
  '.row .label{flex:1 1 auto;max-width:100%;overflow-wrap:anywhere}',
  '.row .value{white-space:nowrap;text-align:end;margin-inline-start:auto}',
  '.sub{font-size:9px;color:#333}',
  '.big{font-weight:bold;font-size:13px}',
  '.total{border-top:1px solid #000;font-weight:bold;margin-top:2px;padding-top:2px}',
  'th{font-size:9px;border-bottom:1px solid #000;text-align:start}',
  'td{font-size:10px}',
  '.qty{text-align:center;width:11mm}',
  '.amt{text-align:end;white-space:nowrap}',
  '.diff{border:2px solid #000;margin:4px 0;padding:3px}',
  '.verdict{font-weight:bold;text-align:center;font-size:12px}',
  '.pending{border:1px dashed #000;margin:6px 0;padding:3px;font-size:10px}',
  '.notes{white-space:pre-wrap;overflow-wrap:anywhere;font-size:10px}',
  '.sign{font-size:10px;margin-top:8px}',
  '.sign-space{height:16px;border-bottom:1px solid #000}',
  '.footer{text-align:center;font-size:9px;margin-top:6px}',
  '.powered{font-size:8px}',
].join('');

/**
 * Gives 0 when no number can be read, so absent figures can be compared, negated and multiplied in
 * the report without a check at each use.
 */
const num = (value: unknown) => readNumber(value) ?? 0;

/**
 * Rounds before it looks at the sign, so a tiny remainder such as 0.004 becomes 0 and gets no
 * plus. The plus is added only when `signed` is set and the rounded amount is above 0. `currency`
 * must already be escaped by the caller, as the builder does.
 */
export function signedMoneyHtml(amount: unknown, currency: string, signed = false): string {
  const rounded = round2(amount);
  return moneyHtml(rounded, currency, signed && rounded > 0 ? '+' : '');
}

/**
 * Null, undefined and blank text are turned down before parsing. A value that parses to an invalid
 * date has NaN as its time and is turned down as well, so the formatters below never print one.
 */
function readable(value: unknown): boolean {
  if (value === null || value === undefined || String(value).trim() === '') return false;
  return !Number.isNaN(parseTicketDate(value).getTime());
}

/**
 * An unreadable instant prints as a dash, so its row keeps a value. The isolate span keeps the
 * digits of date and time in order inside right-to-left text.
 */
export function dateTimeHtml(ctx: PrintContext, value: unknown): string {
  if (!readable(value)) return '—';
  const { date, time } = ticketDateTime(ctx, value);
  return `<span style="unicode-bidi:isolate">${escapeHtml(date)} ${escapeHtml(time)}</span>`;
}

/**
 * Unlike the full date, an unreadable time gives empty text, because it is only the first part of
 * a small line under a label.
 */
export function timeHtml(ctx: PrintContext, value: unknown): string {
  return readable(value) ? escapeHtml(ticketDateTime(ctx, value).time) : '';
}

/**
 * Label, value and `sub` go into the markup as they are, so callers must pass text that is already
 * escaped. An empty `sub` adds no element, which lets callers pass the result of an optional
 * lookup directly.
 */
function row(label: string, value: string, options: { sub?: string; cls?: string } = {}): string {
  const sub = options.sub ? `<div class="sub">${options.sub}</div>` : '';
  return `<div class="row${options.cls ? ` ${options.cls}` : ''}"><div class="label">${label}${sub}</div>` +
    `<div class="value">${value}</div></div>`;
}

/**
 * Appends the sections to one string in print order, then wraps it in the shared ticket document.
 * Amounts are taken from the session and summary as given; the only ones worked out here are the
 * line amounts of the count and a difference the session does not carry.
 */
export function buildCashReportHtml(input: CashReportInput): string {
  const ctx = printContext(input.t, input.lang);
  // Escapes after the parameters are filled in, so a user name inside a translated sentence is
  // covered too. Escaping the parameter beforehand would show entities on paper.
  const T = (key: string, params?: TranslateParams) => escapeHtml(ctx.t(key, params));
  const session = input.session ?? {};
  const summary = input.summary ?? {};
  const settings = input.settings ?? {};
  // Escaped once here, because each money call below puts it straight into the markup. A missing
  // or empty setting becomes DA.
  const currency = escapeHtml(settings.currency ? String(settings.currency) : 'DA');
  const money = (amount: unknown, signed = false) => signedMoneyHtml(amount, currency, signed);
  const by = (name: unknown) => (name ? T('cash.report.by', { name: String(name) }) : '');
  // Gives a time, then a middle dot and the user name when there is one, for example "14:05 ·
  // Lina". Both parts are escaped here because `row` does not do it.
  const lineSub = (at: unknown, userName: unknown) => timeHtml(ctx, at) + (userName ? ` · ${escapeHtml(userName)}` : '');
  // Tests for null and undefined rather than truthiness, so a number of 0 would still be printed.
  const hasZ = session.zNumber !== null && session.zNumber !== undefined;
  const zText = (key: string) => T(key, { n: String(session.zNumber) });

  // The session's own figures win over the summary's, for the float and for the expected cash.
  // With `??` a stored 0 is kept and does not fall through to the summary.
  const openingFloat = session.openingFloat ?? summary.openingFloat ?? 0;
  const expected = session.expectedCash ?? summary.expectedCash ?? 0;
  // A drawer counted at 0 is still a count, so the count section and its verdict are printed for
  // it.
  const hasCount = session.countedCash !== null && session.countedCash !== undefined;
  // A stored difference is used first. Otherwise it is counted minus expected: 1450 counted
  // against 1500 expected gives -50, a shortage. Without a count it is 0, but the section that
  // shows it is then left out.
  const difference = round2(
    session.difference ?? (hasCount ? num(session.countedCash) - num(expected) : 0),
  );
  // Read once, so the duplicate banner and the footer carry the same time.
  const now = new Date();
  let html = '';

  // Header.
  const name = settings.restaurant_name ? String(settings.restaurant_name) : 'Restaurant';
  html += `<div class="name">${escapeHtml(name)}</div>`;
  if (settings.address) html += `<div class="center small">${escapeHtml(settings.address)}</div>`;
  if (settings.phone) {
    // A phone number is read left to right in each language, so it gets its own direction and is
    // isolated from the label around it.
    html += `<div class="center small">${T('pos.tel')}: <span dir="ltr" style="unicode-bidi:isolate">${escapeHtml(settings.phone)}</span></div>`;
  }
  html += '<div class="rule"></div>';
  if (input.reprint) html += `<div class="dup">${T('ticket.duplicate')} · ${dateTimeHtml(ctx, now)}</div>`;
  html += `<div class="title">${T('cash.report.title')}</div>`;
  if (hasZ) html += `<div class="z">${zText('cash.report.zNumber')}</div>`;
  html += '<div class="rule"></div>';

  // Opening and closing.
  html += row(T('cash.report.opened'), dateTimeHtml(ctx, session.openedAt), { sub: by(session.openedByName) });
  if (session.closedAt) html += row(T('cash.report.closed'), dateTimeHtml(ctx, session.closedAt), { sub: by(session.closedByName) });

  // Sales.
  html += `<div class="section">${T('cash.sales')}</div>`;
  const byPayment = summary.byPayment ?? [];
  if (byPayment.length > 0) {
    html += `<table><thead><tr><th>${T('reports.mode')}</th><th class="qty">${T('reports.cmd')}</th>` +
      `<th class="amt">${T('reports.amount')}</th></tr></thead><tbody>`;
    for (const entry of byPayment) {
      html += `<tr><td>${escapeHtml(paymentLabel(ctx.t, entry.method))}</td><td class="qty">${num(entry.count)}</td>` +
        `<td class="amt">${money(entry.amount)}</td></tr>`;
    }
    html += '</tbody></table>';
  } else {
    html += '<div class="center">—</div>';
  }
  // The total comes from the summary and is not added up from the payment rows above, so the two
  // agree only if the summary does.
  html += row(`${T('common.total')} (${num(summary.sales?.count)})`, money(summary.sales?.amount), { cls: 'total' });
  // The discount amount is expected as a positive figure and is negated for printing. Gross
  // revenue appears only along with a discount.
  if (num(summary.discounts?.amount) > 0) {
    html += row(`${T('reports.discounts')} (${num(summary.discounts?.count)})`, money(-num(summary.discounts?.amount)));
    html += row(T('reports.grossRevenue'), money(summary.sales?.grossAmount));
  }
  if (num(summary.creditSales?.amount) > 0) {
    html += row(`${T('cash.creditSales')} (${num(summary.creditSales?.count)})`, money(summary.creditSales?.amount));
  }

  // Cash control.
  const movements = summary.movements;
  html += `<div class="section">${T('cash.report.cashFlow')}</div>`;
  html += row(T('cash.openingFloat'), money(openingFloat));
  html += row(`+ ${T('cash.cashSales')} (${num(summary.cashSales?.count)})`, money(summary.cashSales?.amount));
  html += row(`+ ${T('reports.creditPayments')} (${num(summary.creditPayments?.count)})`, money(summary.creditPayments?.amount));
  html += row(`+ ${T('cash.movementsIn')} (${num(movements?.inCount)})`, money(movements?.inAmount));
  html += row(`− ${T('cash.movementsOut')} (${num(movements?.outCount)})`, money(-num(movements?.outAmount)));
  // This figure is not the sum of the lines above it. It is the expected cash chosen at the top,
  // so a change to those lines does not move it.
  html += row(`= ${T('reports.cashExpected')}`, money(expected), { cls: 'big total' });

  // Movements and debt payments.
  const movementItems = movements?.items ?? [];
  if (movementItems.length > 0) {
    html += `<div class="section">${T('cash.movements')}</div>`;
    for (const item of movementItems) {
      // Any type other than IN prints as cash going out: a minus before the reason and a negated
      // amount. An IN of 200 gets a plus in both places.
      const isIn = item.type === 'IN';
      html += row(`${isIn ? '+' : '−'} ${escapeHtml(item.reason)}`, isIn ? money(item.amount, true) : money(-num(item.amount)), {
        sub: lineSub(item.at, item.userName),
      });
    }
  }
  const payments = summary.creditPayments?.items ?? [];
  if (payments.length > 0) {
    html += `<div class="section">${T('reports.creditPayments')}</div>`;
    for (const payment of payments) {
      html += row(escapeHtml(payment.clientName || '—'), money(payment.amount), { sub: lineSub(payment.at, payment.userName) });
    }
  }

  // The count.
  if (hasCount) {
    html += `<div class="section">${T('cash.count')}</div>`;
    const detail = session.countedDetail;
    // Only a plain object is read as a note-by-note count. With null, text or an array the table
    // is skipped, while the counted total and the difference still print.
    if (typeof detail === 'object' && detail !== null && !Array.isArray(detail)) {
      const record = detail as Record<string, unknown>;
      let rows = '';
      // Walks the known denominations, so rows follow that list's order and a key outside it is
      // not printed. Three notes of 2000 give a row of 3 and 6000.
      for (const value of DENOMINATIONS) {
        const count = num(record[String(value)]);
        if (count > 0) {
          rows += `<tr><td>${money(value)}</td><td class="qty">${count}</td><td class="amt">${money(value * count)}</td></tr>`;
        }
      }
      if (num(record.other) > 0) {
        rows += `<tr><td>${T('cash.otherCoins')}</td><td class="qty"></td><td class="amt">${money(record.other)}</td></tr>`;
      }
      // The header is written only once a row exists, so a detail without positive counts leaves
      // no empty table.
      if (rows) {
        html += `<table><thead><tr><th>${T('cash.denomination')}</th><th class="qty">${T('reports.qty')}</th>` +
          `<th class="amt">${T('reports.amount')}</th></tr></thead><tbody>${rows}</tbody></table>`;
      }
    }
    html += row(T('cash.countedCash'), money(session.countedCash), { cls: 'big total' });
    // Compares the rounded difference, so the verdict agrees with the amount printed beside it.
    const verdict = difference < 0 ? 'cash.shortage' : difference > 0 ? 'cash.surplus' : 'cash.balanced';
    html += `<div class="diff">${row(T('cash.difference'), money(difference, true), { cls: 'big' })}` +
      `<div class="verdict">${T(verdict)}</div></div>`;
  }

  // Cancellations, pending bills, notes.
  const cancelled = summary.cancellations;
  if (num(cancelled?.count) > 0) {
    html += `<div class="section">${T('cash.cancellations')} (${num(cancelled?.count)})</div>`;
    // The items may be absent although the count is above 0; the heading and the total still print
    // then.
    for (const item of cancelled?.items ?? []) {
      html += row(escapeHtml(item.orderNumber), money(item.amount), { sub: lineSub(item.at, item.userName) });
    }
    html += row(T('common.total'), money(cancelled?.amount), { cls: 'total' });
  }
  if (num(summary.pendingBills?.count) > 0) {
    html += `<div class="pending">${row(`${T('cash.pendingBills')} (${num(summary.pendingBills?.count)})`, money(summary.pendingBills?.amount))}</div>`;
  }
  // Line breaks typed in the notes survive through the `pre-wrap` rule of the `.notes` class, so
  // they need no conversion here.
  if (session.notes) html += `<div class="section">${T('common.notes')}</div><div class="notes">${escapeHtml(session.notes)}</div>`;
  if (summary.recomputed) html += `<div class="center small">${T('cash.report.recomputed')}</div>`;

  // Signatures and footer.
  html += `<div class="sign">${T('cash.report.signCashier')}</div><div class="sign-space"></div>`;
  html += `<div class="sign">${T('cash.report.signManager')}</div><div class="sign-space"></div>`;
  html += '<div class="rule"></div><div class="footer">';
  if (hasZ) html += `<div><b>${zText('cash.report.end')}</b></div>`;
  html += `<div>${T('cash.report.printedAt')} ${dateTimeHtml(ctx, now)}</div>`;
  html += '<div class="powered">Powered by Korvanel Food</div></div>';

  const title = ctx.t('cash.report.title') + (hasZ ? ` — ${ctx.t('cash.report.zNumber', { n: String(session.zNumber) })}` : '');
  return ticketDocument(ctx, title, CASH_REPORT_CSS, html);
}

/** One copy to the receipt printer, whatever the copies settings say. */
export async function printCashReport(input: CashReportInput): Promise<boolean> {
  let html: string;
  try {
    // A failure while building is logged and answered with false, like a print that did not
    // succeed. The sending below is outside this block, so a rejection there reaches the caller.
    html = buildCashReportHtml(input);
  } catch (error) {
    console.error('[print]', error instanceof Error ? error.message : String(error));
    return false;
  }
  const printer = input.settings?.receipt_printer;
  return sendToPrinter(html, { copies: 1, printer: typeof printer === 'string' ? printer : '' });
}

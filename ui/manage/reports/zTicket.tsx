// The printed daily Z: one 80 mm self-contained page built from the report on show, and its dispatch.
import type { PrintOutcome } from '../../../common/printing';
import type { ReactNode } from 'react';
import type { DailyZReport } from '../../../common/reports';
import type { TranslateFn } from '../../core/i18n';
import { notePrintOutcome } from '../../core/print/notices';
import { LeftToRight, printedCurrency, renderTicket, Rule, TicketPage } from '../../core/print';
import {
  amountOf, labelOf, localeOf, longDay, messageOf, orderTypeLabels, paymentLabels, timeOfDay,
} from './model';

/** The Z's own rules, after the shared 80 mm ticket base. */
const Z_TICKET_CSS = [
  'body{padding:4mm}',
  '.name{font-size:15px;font-weight:bold;text-align:center}',
  '.small{color:#555;text-align:center}',
  '.title{font-size:14px;font-weight:bold;text-align:center;margin:3px 0}',
  '.rule{border-top:2px double #000}',
  '.section{font-size:12px;font-weight:bold;text-decoration:underline;margin-top:8px;margin-bottom:3px}',
  // A label and its amount share a line when they fit; otherwise the amount goes under the label, at the
  // end, and the label keeps its words together on its own line.
  '.row{flex-wrap:wrap;row-gap:normal}',
  '.row .label{flex:1 1 auto;max-width:100%;overflow-wrap:anywhere}',
  '.row .value{white-space:nowrap;text-align:end;margin-inline-start:auto}',
  '.big{font-size:16px;font-weight:bold}',
  '.amber{color:#d97706}',
  '.red{color:#dc2626}',
  '.indigo{color:#4f46e5}',
  'th{font-size:9px;color:#555;font-weight:normal;border-bottom:1px solid #999}',
  'td{font-size:10px}',
  'th.first,td.first{text-align:start;overflow-wrap:anywhere}',
  'th.mid,td.mid{text-align:center;width:11mm}',
  'th.amt,td.amt{text-align:end;white-space:nowrap}',
  '.footer{text-align:center;font-size:9px;color:#555;margin-top:6px}',
  '.powered{font-size:8px}',
].join('');
/**
 * Passed down whole from the print call to the components, which need both members: t for the
 * wording, lang for numbers, dates and currency.
 */
export interface ZTicketContext {
  t: TranslateFn;
  lang: string;
}

/** Ticket amounts: exactly two decimals in the locale's number format, then the report's currency. */
export function ticketAmount(value: unknown, currency: string, lang: string): string {
  // The value is unknown because table rows carry loosely typed amounts; amountOf makes it a
  // number before it is formatted.
  const digits = new Intl.NumberFormat(localeOf(lang), { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    .format(amountOf(value));
  return `${digits} ${currency}`;
}

/**
 * React escapes the name and any text inside, so callers pass plain strings. The extra class joins
 * the base one, as in "row amber", which keeps the row layout while changing size or colour.
 */
function Line({ name, css = '', children }: { name: string; css?: string; children: ReactNode }) {
  return (
    <div className={`row${css ? ` ${css}` : ''}`}><span className="label">{name}</span><span className="value">{children}</span></div>
  );
}

/**
 * Each row is a tuple in fixed order: text, count, amount. The money function comes from the
 * parent, so currency and language are settled once for all tables. Rows are keyed by position,
 * which lets two entries share a name.
 */
function ZTable({ heading, columns, rows, money }: {
  heading: string;
  columns: [string, string, string];
  rows: [string, unknown, unknown][];
  money: (value: unknown) => ReactNode;
}) {
  // Heading and table are returned as adjacent siblings without a wrapper; the tests find a table
  // as the element right after its heading.
  return (
    <>
      <div className="section">{heading}</div>
      <table>
        <thead>
          <tr>
            <th className="first">{columns[0]}</th><th className="mid">{columns[1]}</th><th className="amt">{columns[2]}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(([first, count, amount], index) => (
            <tr key={index}>
              <td className="first">{first}</td><td className="mid">{amountOf(count)}</td><td className="amt">{money(amount)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/**
 * Prints the restaurant's identity and the day's times. The restaurant may be absent: the name
 * then falls back to "Restaurant", while the address and phone lines stay in place without a
 * value.
 */
function ZHead({ report, t, lang }: { report: DailyZReport } & ZTicketContext) {
  const generated = new Date(report.generatedAt);
  // An invalid Date has NaN as its time, which is how an unreadable timestamp is told apart before
  // formatting.
  const generatedText = Number.isNaN(generated.getTime()) ? '' : generated.toLocaleString(localeOf(lang));
  // Labels and values are joined in template strings because JSX drops the spaces at line breaks,
  // which would glue them together. The phone is kept left to right so its digit groups are not
  // reordered on an Arabic ticket.
  return (
    <>
      <div className="name">{report.restaurant?.name || 'Restaurant'}</div>
      <div className="small"><bdi>{report.restaurant?.address ?? ''}</bdi></div>
      <div className="small">{`${t('reports.printPhone')}: `}<LeftToRight>{report.restaurant?.phone ?? ''}</LeftToRight></div>
      <Rule />
      <div className="title">{`═══ ${t('reports.zReport')} ═══`}</div>
      <div className="small">{`${t('common.date')}: ${longDay(report.date, lang)}`}</div>
      <div className="small">{`${t('reports.generatedAt')}: ${generatedText}`}</div>
      <div className="small">
        {`${t('reports.openTime')}: ${timeOfDay(report.firstOrderTime, lang)} — ` +
          `${t('reports.closeTime')}: ${timeOfDay(report.lastOrderTime, lang)}`}
      </div>
      <Rule />
    </>
  );
}

/**
 * Amounts go through the money function, counts through amountOf alone, so a count never gets
 * decimals or a currency from this component.
 */
function ZSummary({ report, t, money }: {
  report: DailyZReport;
  t: TranslateFn;
  money: (value: unknown, prefix?: string) => ReactNode;
}) {
  const s = report.summary;
  // The awaiting line is guarded by a comparison, not by the bare count: React prints a 0 left of
  // "&&" but nothing for false. The cancellations line has no such guard and shows its zero.
  return (
    <>
      <div className="section">{t('reports.summary')}</div>
      <Line name={`${t('reports.grossRevenue')}:`}>{money(s.grossRevenue)}</Line>
      <Line name={`${t('reports.discounts')}:`} css="amber">{money(s.totalDiscounts, '-')}</Line>
      <Rule />
      <Line name={`${t('reports.netRevenue')}:`} css="big">{money(s.netRevenue)}</Line>
      <Rule />
      <Line name={`${t('reports.orderCount')}:`}>{amountOf(s.totalOrders)}</Line>
      <Line name={`${t('reports.averageBasket')}:`}>{money(s.avgOrderValue)}</Line>
      <Line name={`${t('reports.cancelled')}:`} css="red">{`${amountOf(s.totalCancelled)} (`}{money(s.cancelledAmount)})</Line>
      <Rule />
      <Line name={`${t('reports.creditPayments')} (${amountOf(s.creditPaymentsCount)}):`}>{money(s.creditPaymentsAmount)}</Line>
      <Line name={`${t('reports.cashExpected')}:`} css="big">{money(s.cashExpected)}</Line>
      {amountOf(s.awaitingCount) > 0 && (
        <Line name={`${t('reports.awaitingBills')} (${amountOf(s.awaitingCount)}):`} css="indigo">{money(s.awaitingAmount)}</Line>
      )}
    </>
  );
}

/**
 * Settles currency, money format and shared wording once, then lays out head, summary, tables and
 * footer in print order.
 */
function ZTicket({ report, t, lang }: { report: DailyZReport } & ZTicketContext) {
  // The language goes in with the report's currency, since an Arabic ticket prints a different
  // sign from a French one.
  const currency = printedCurrency(report.restaurant?.currency, lang);
  // The prefix sits inside the left-to-right wrapper with the digits; outside it, a minus could
  // land on the other side of the number on an Arabic page.
  const money = (value: unknown, prefix = '') => <LeftToRight>{prefix}{ticketAmount(value, currency, lang)}</LeftToRight>;
  // These maps turn the report's payment and order type keys into wording; category, product and
  // cashier names are printed as they come.
  const payments = paymentLabels(t);
  const types = orderTypeLabels(t);
  // This title heads the columns filled from count, and the next one those filled from quantity.
  const cmd = t('reports.cmd');
  const qty = t('reports.qty');
  const amount = t('reports.amount');
  // Products are cut to the first ten in the order received, so sorting belongs to whoever builds
  // the report. The cashier table needs at least two entries; the other tables are printed even
  // when empty.
  return (
    <>
      <ZHead report={report} t={t} lang={lang} />
      <ZSummary report={report} t={t} money={money} />
      <ZTable heading={t('reports.byPayment')} columns={[t('reports.mode'), cmd, amount]} money={money}
        rows={report.byPayment.map((e) => [labelOf(payments, e.method), e.count, e.revenue])} />
      <ZTable heading={t('reports.byOrderType')} columns={[t('common.type'), cmd, amount]} money={money}
        rows={report.byType.map((e) => [labelOf(types, e.type), e.count, e.revenue])} />
      <ZTable heading={t('reports.byCategory')} columns={[t('reports.category'), qty, amount]} money={money}
        rows={report.byCategory.map((e) => [e.name, e.quantity, e.revenue])} />
      <ZTable heading={t('reports.topProducts')} columns={[t('reports.product'), qty, amount]} money={money}
        rows={report.topProducts.slice(0, 10).map((e) => [e.name, e.quantity, e.revenue])} />
      {report.byCashier.length > 1 && (
        <ZTable heading={t('reports.byCashier')} columns={[t('reports.cashier'), cmd, amount]} money={money}
          rows={report.byCashier.map((e) => [e.name, e.count, e.revenue])} />
      )}
      <Rule />
      <div className="footer"><strong>{t('reports.endOfZ')}</strong><div className="powered">Powered by Korvanel Food</div></div>
    </>
  );
}

/**
 * Renders the components to one HTML string, which both the bridge and the blank window take as a
 * complete page.
 */
export function buildZReportHtml(report: DailyZReport, { t, lang }: ZTicketContext): string {
  // The page is declared as Arabic or French and nothing else, while the components still receive
  // the language as given for their formats.
  const rtl = lang === 'ar';
  return renderTicket(
    <TicketPage page={{ lang: rtl ? 'ar' : 'fr', rtl }} title={t('reports.zReport')} css={Z_TICKET_CSS}>
      <ZTicket report={report} t={t} lang={lang} />
    </TicketPage>,
  );
}

/**
 * The answer has two shapes, a boolean or an object with a status, and printZReport has to handle
 * both.
 */
export interface ZPrintBridge {
  /** Answers what became of the job (a plain true or false from an older bridge). */
  printSilent?: (html: string, copies: number, printer: string) => Promise<PrintOutcome | boolean>;
}

/** What the tab tells after a print: nothing on success, else the error text to show (none when the printer's message tells it). */
export type ZPrintOutcome = { ok: true } | { ok: false; message: string };

/**
 * Used when no bridge can print. It answers ok once print has been called, without learning
 * whether paper came out.
 */
function printInBlankWindow(html: string, message: string): ZPrintOutcome {
  const win = window.open('', '_blank', 'width=320,height=800');
  if (!win) return { ok: false, message };
  // The order matters: open starts a fresh document, write fills it, and close finishes it before
  // the window is focused and printed.
  win.document.open();
  win.document.write(html);
  win.document.close();
  win.focus();
  win.print();
  return { ok: true };
}

/**
 * Leaves by one of three ways: null without a report, the blank window without a printing bridge,
 * or the bridge's answer turned into an outcome. Callers must tell null from a failure.
 */
export async function printZReport(
  report: DailyZReport | null,
  ctx: ZTicketContext,
  bridge: ZPrintBridge | undefined = (window as { api?: ZPrintBridge }).api,
): Promise<ZPrintOutcome | null> {
  if (!report) return null;
  // Built ahead of the try, so an error while rendering rejects the call instead of being reported
  // as a printer failure.
  const html = buildZReportHtml(report, ctx);
  const failed = ctx.t('ticket.printFailed');
  // The check is for a function, so a missing bridge and a bridge without this member take the
  // same path.
  if (typeof bridge?.printSilent !== 'function') return printInBlankWindow(html, failed);
  try {
    // Kept in a variable because the job and its notice must name the same printer.
    const printer = report.receiptPrinter || '';
    const answer = await bridge.printSilent(html, 1, printer);
    // Settles answers that are not objects, where exact false alone is a failure. Null needs its
    // own test because its typeof is "object", and reading a status from it below would throw.
    if (typeof answer !== 'object' || answer === null) return answer === false ? { ok: false, message: failed } : { ok: true };
    // A printer held, refusing or missing is told by its own message, as for every other document.
    notePrintOutcome(answer, printer, 'ticket.printFailed');
    // The notice is recorded for the printed status too, before this return, so the notice store
    // sees every status.
    if (answer.status === 'printed') return { ok: true };
    // A failed job returns the translated text as well as its notice; a held one leaves the
    // telling to the notice.
    return { ok: false, message: answer.status === 'failed' ? failed : '' };
  } catch (error) {
    // Catches a rejected call as well as an error thrown while the notice is recorded.
    return { ok: false, message: messageOf(error, failed) };
  }
}

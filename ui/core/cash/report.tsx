// What the receipt printer gets when a drawer is closed (the Z): one self-contained 80 mm page, and sending it.
import type { ReactNode } from 'react';
import { DENOMINATIONS, type CashSession, type CashSessionSummary } from '../../../common/cash';
import { readNumber } from '../../../common/numbers';
import type { TranslateFn, TranslateParams, TranslationKey } from '../i18n';
import {
  Isolated, LeftToRight, Money, parseTicketDate, printContext, printedCurrency, printPage, renderTicket, Rule, ticketDateTime, TicketPage,
} from '../print';
import type { PrintContext } from '../print';
import { round2 } from '../../../common/money';
import { paymentLabel } from './labels';

/**
 * Every part may be missing or null, and the builder then works from empty objects. The settings
 * are typed unknown because they are used unchecked: each one is converted or tested where it is
 * printed.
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
 * Turns a missing or unreadable figure into 0, so the comparisons and subtractions below never
 * meet undefined.
 */
const num = (value: unknown) => readNumber(value) ?? 0;

/** An amount rounded to the cent; `signed` writes a plus before a positive one. */
function SignedMoney({ amount, currency, signed = false }: { amount: unknown; currency: string; signed?: boolean }) {
  // Rounding comes before the sign test, so an amount such as 0.004 prints as a plain 0 and not as
  // "+0".
  const rounded = round2(amount);
  return <Money amount={rounded} currency={currency} prefix={signed && rounded > 0 ? '+' : ''} />;
}

/**
 * Guards the date formatting below. Null, undefined and blank text are refused before parsing, so
 * the answer does not depend on what the parser makes of them; anything else must parse to a real
 * date.
 */
function readable(value: unknown): boolean {
  if (value === null || value === undefined || String(value).trim() === '') return false;
  return !Number.isNaN(parseTicketDate(value).getTime());
}

/** The date and time of an instant, isolated in its direction; a dash when it cannot be read. */
function DateTime({ ctx, value }: { ctx: PrintContext; value: unknown }) {
  if (!readable(value)) return '—';
  const { date, time } = ticketDateTime(ctx, value);
  return <Isolated>{`${date} ${time}`}</Isolated>;
}

/** The time of an instant; nothing when it cannot be read. */
function timeText(ctx: PrintContext, value: unknown): string {
  return readable(value) ? ticketDateTime(ctx, value).time : '';
}

/**
 * One label and amount pair, the building block of all the sections. An empty `sub` leaves out the
 * small line, so callers can pass an empty text when there is no name or time. `cls` adds to the
 * row class and does not replace it.
 */
function Row({ label, sub, cls, children }: { label: ReactNode; sub?: ReactNode; cls?: string; children: ReactNode }) {
  return (
    <div className={`row${cls ? ` ${cls}` : ''}`}>
      <div className="label">{label}{sub ? <div className="sub">{sub}</div> : null}</div>
      <div className="value">{children}</div>
    </div>
  );
}

/** What every part of the report reads: the context, its texts and amounts, the session and its summary. */
interface ReportParts {
  /**
   * Built once in buildCashReportHtml and handed to each section, so that they all share one
   * language, one currency and one way of rounding.
   */
  ctx: PrintContext;
  T: (key: TranslationKey, params?: TranslateParams) => string;
  /**
   * `signed` is passed for incoming movements and for the difference, where a plus carries
   * meaning. Outgoing amounts are negated by the caller instead.
   */
  money: (amount: unknown, signed?: boolean) => ReactNode;
  lineSub: (at: unknown, userName: unknown) => string;
  session: Partial<CashSession>;
  summary: Partial<CashSessionSummary>;
}

/**
 * Prints the restaurant, the duplicate box, the Z number and the opening and closing times. Each
 * optional line disappears when its value is missing, so an open session has neither a Z nor a
 * closing row. Values go in as React text, which escapes any markup they hold.
 */
function ReportHead({ parts, settings, now, reprint }: {
  parts: ReportParts; settings: NonNullable<CashReportInput['settings']>; now: Date; reprint?: boolean;
}) {
  const { ctx, T, session } = parts;
  const by = (name: unknown) => (name ? T('cash.report.by', { name: String(name) }) : '');
  // Compared with null and undefined rather than by truthiness, so a number 0 would still print.
  // ReportEnd and buildCashReportHtml repeat this test; the three must stay alike, or the title,
  // the head and the foot of the page would disagree.
  const hasZ = session.zNumber !== null && session.zNumber !== undefined;
  return (
    <>
      <div className="name">{settings.restaurant_name ? String(settings.restaurant_name) : 'Restaurant'}</div>
      {!!settings.address && <div className="center small">{String(settings.address)}</div>}
      {!!settings.phone && (
        <div className="center small">{`${T('pos.tel')}: `}<LeftToRight>{String(settings.phone)}</LeftToRight></div>
      )}
      <Rule />
      {reprint && <div className="dup">{`${T('ticket.duplicate')} · `}<DateTime ctx={ctx} value={now} /></div>}
      <div className="title">{T('cash.report.title')}</div>
      {hasZ && <div className="z">{T('cash.report.zNumber', { n: String(session.zNumber) })}</div>}
      <Rule />
      <Row label={T('cash.report.opened')} sub={by(session.openedByName)}><DateTime ctx={ctx} value={session.openedAt} /></Row>
      {!!session.closedAt && (
        <Row label={T('cash.report.closed')} sub={by(session.closedByName)}><DateTime ctx={ctx} value={session.closedAt} /></Row>
      )}
    </>
  );
}

/**
 * Sales by payment method, then the total. The total is read from the summary and not added up
 * from the rows, so the two agree only if the summary does. The gross figure appears together with
 * the discounts: with 300 of discounts on 7800 gross, the rows read 7500, −300 and 7800.
 */
function ReportSales({ parts }: { parts: ReportParts }) {
  const { ctx, T, money, summary } = parts;
  const byPayment = summary.byPayment ?? [];
  return (
    <>
      <div className="section">{T('cash.sales')}</div>
      {byPayment.length > 0 ? (
        <table>
          <thead>
            <tr>
              <th>{T('reports.mode')}</th><th className="qty">{T('reports.cmd')}</th><th className="amt">{T('reports.amount')}</th>
            </tr>
          </thead>
          <tbody>
            {byPayment.map((entry, index) => (
              <tr key={index}>
                <td>{paymentLabel(ctx.t, entry.method)}</td>
                <td className="qty">{num(entry.count)}</td>
                <td className="amt">{money(entry.amount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <div className="center">—</div>
      )}
      <Row label={`${T('common.total')} (${num(summary.sales?.count)})`} cls="total">{money(summary.sales?.amount)}</Row>
      {num(summary.discounts?.amount) > 0 && (
        <>
          <Row label={`${T('reports.discounts')} (${num(summary.discounts?.count)})`}>
            {money(-num(summary.discounts?.amount))}
          </Row>
          <Row label={T('reports.grossRevenue')}>{money(summary.sales?.grossAmount)}</Row>
        </>
      )}
      {num(summary.creditSales?.amount) > 0 && (
        <Row label={`${T('cash.creditSales')} (${num(summary.creditSales?.count)})`}>{money(summary.creditSales?.amount)}</Row>
      )}
    </>
  );
}

/**
 * Lays out the sum that leads to the expected cash: float + cash sales + credit payments + cash in
 * − cash out. Nothing is added up here; `expected` arrives already chosen by the caller and is
 * printed as the result. For example, 5000 + 7000 + 0 + 200 − 200 gives 12000. The detail of
 * movements and credit payments follows, each under a heading that is left out when its list is
 * empty.
 */
function ReportCashFlow({ parts, openingFloat, expected }: { parts: ReportParts; openingFloat: unknown; expected: unknown }) {
  const { T, money, lineSub, summary } = parts;
  const movements = summary.movements;
  const movementItems = movements?.items ?? [];
  const payments = summary.creditPayments?.items ?? [];
  return (
    <>
      <div className="section">{T('cash.report.cashFlow')}</div>
      <Row label={T('cash.openingFloat')}>{money(openingFloat)}</Row>
      <Row label={`+ ${T('cash.cashSales')} (${num(summary.cashSales?.count)})`}>{money(summary.cashSales?.amount)}</Row>
      <Row label={`+ ${T('reports.creditPayments')} (${num(summary.creditPayments?.count)})`}>
        {money(summary.creditPayments?.amount)}
      </Row>
      <Row label={`+ ${T('cash.movementsIn')} (${num(movements?.inCount)})`}>{money(movements?.inAmount)}</Row>
      <Row label={`− ${T('cash.movementsOut')} (${num(movements?.outCount)})`}>{money(-num(movements?.outAmount))}</Row>
      <Row label={`= ${T('reports.cashExpected')}`} cls="big total">{money(expected)}</Row>
      {movementItems.length > 0 && <div className="section">{T('cash.movements')}</div>}
      {movementItems.map((item, index) => {
        // Any type other than IN is printed as money going out, with a minus in the label and a
        // negated amount. An IN of 200 shows +200, an OUT of 200 shows -200.
        const isIn = item.type === 'IN';
        return (
          <Row key={index} label={`${isIn ? '+' : '−'} ${String(item.reason ?? '')}`} sub={lineSub(item.at, item.userName)}>
            {isIn ? money(item.amount, true) : money(-num(item.amount))}
          </Row>
        );
      })}
      {payments.length > 0 && <div className="section">{T('reports.creditPayments')}</div>}
      {payments.map((payment, index) => (
        <Row key={index} label={String(payment.clientName || '—')} sub={lineSub(payment.at, payment.userName)}>
          {money(payment.amount)}
        </Row>
      ))}
    </>
  );
}

/**
 * Prints the counted notes and coins, the counted total and the verdict. The caller renders it for
 * a session that has a counted amount, and passes a difference already rounded to the cent.
 */
function ReportCount({ parts, difference }: { parts: ReportParts; difference: number }) {
  const { T, money, session } = parts;
  const detail = session.countedDetail;
  // Arrays are objects too, so they are excluded by name. Without a usable detail the table is
  // dropped, but the counted total and the difference still print.
  const record = typeof detail === 'object' && detail !== null && !Array.isArray(detail)
    ? (detail as Record<string, unknown>)
    : null;
  const rows: ReactNode[] = [];
  if (record) {
    // The order of the rows comes from DENOMINATIONS and not from the saved detail. A key of the
    // detail that is neither in that list nor `other` gets no row, though the counted total, read
    // from the session, is unaffected.
    for (const value of DENOMINATIONS) {
      // The detail is keyed by the face value as text. A missing, unreadable or zero count gives
      // no row; a count of 5 for 2000 gives a row of 10000.
      const count = num(record[String(value)]);
      if (count > 0) {
        rows.push(
          <tr key={value}><td>{money(value)}</td><td className="qty">{count}</td><td className="amt">{money(value * count)}</td></tr>,
        );
      }
    }
    // `other` holds an amount of money, not a number of pieces, so its quantity cell stays empty
    // and nothing is multiplied.
    if (num(record.other) > 0) {
      rows.push(
        <tr key="other"><td>{T('cash.otherCoins')}</td><td className="qty"></td><td className="amt">{money(record.other)}</td></tr>,
      );
    }
  }
  // Comparing with exactly 0 works because the difference was rounded beforehand. An unrounded
  // -0.004 would print as 0 and yet be called a shortage.
  const verdict = difference < 0 ? 'cash.shortage' : difference > 0 ? 'cash.surplus' : 'cash.balanced';
  return (
    <>
      <div className="section">{T('cash.count')}</div>
      {rows.length > 0 && (
        <table>
          <thead>
            <tr>
              <th>{T('cash.denomination')}</th><th className="qty">{T('reports.qty')}</th><th className="amt">{T('reports.amount')}</th>
            </tr>
          </thead>
          <tbody>{rows}</tbody>
        </table>
      )}
      <Row label={T('cash.countedCash')} cls="big total">{money(session.countedCash)}</Row>
      <div className="diff">
        <Row label={T('cash.difference')} cls="big">{money(difference, true)}</Row>
        <div className="verdict">{T(verdict)}</div>
      </div>
    </>
  );
}

/**
 * Prints what stands outside the cash sum: cancellations, pending bills, notes, the signature
 * spaces and the footer. Cancellations and pending bills are shown according to their count, not
 * their amount, so a cancelled order worth 0 is still listed.
 */
function ReportEnd({ parts, now }: { parts: ReportParts; now: Date }) {
  const { ctx, T, money, lineSub, session, summary } = parts;
  const cancelled = summary.cancellations;
  const hasZ = session.zNumber !== null && session.zNumber !== undefined;
  return (
    <>
      {num(cancelled?.count) > 0 && (
        <>
          <div className="section">{`${T('cash.cancellations')} (${num(cancelled?.count)})`}</div>
          {(cancelled?.items ?? []).map((item, index) => (
            <Row key={index} label={String(item.orderNumber ?? '')} sub={lineSub(item.at, item.userName)}>
              {money(item.amount)}
            </Row>
          ))}
          <Row label={T('common.total')} cls="total">{money(cancelled?.amount)}</Row>
        </>
      )}
      {num(summary.pendingBills?.count) > 0 && (
        <div className="pending">
          <Row label={`${T('cash.pendingBills')} (${num(summary.pendingBills?.count)})`}>
            {money(summary.pendingBills?.amount)}
          </Row>
        </div>
      )}
      {!!session.notes && (
        <>
          <div className="section">{T('common.notes')}</div>
          <div className="notes">{String(session.notes)}</div>
        </>
      )}
      {!!summary.recomputed && <div className="center small">{T('cash.report.recomputed')}</div>}
      <div className="sign">{T('cash.report.signCashier')}</div>
      <div className="sign-space"></div>
      <div className="sign">{T('cash.report.signManager')}</div>
      <div className="sign-space"></div>
      <Rule />
      <div className="footer">
        {hasZ && <div><b>{T('cash.report.end', { n: String(session.zNumber) })}</b></div>}
        <div>{`${T('cash.report.printedAt')} `}<DateTime ctx={ctx} value={now} /></div>
        <div className="powered">Powered by Korvanel Food</div>
      </div>
    </>
  );
}

/**
 * Gathers the shared parts, settles the figures that have more than one source, and renders the
 * sections in printing order to one HTML text. It accepts a session that is still open, and a
 * missing summary then gives zeros and a dash.
 */
export function buildCashReportHtml(input: CashReportInput): string {
  const ctx = printContext(input.t, input.lang);
  const session = input.session ?? {};
  const summary = input.summary ?? {};
  const settings = input.settings ?? {};
  // Depends on the language as well as the setting: with no currency set, an Arabic page prints
  // د.ج where a French one prints DA, while EUR stays EUR in both.
  const currency = printedCurrency(settings.currency, ctx.lang);
  const parts: ReportParts = {
    ctx,
    T: (key, params) => ctx.t(key, params),
    money: (amount, signed = false) => <SignedMoney amount={amount} currency={currency} signed={signed} />,
    lineSub: (at, userName) => timeText(ctx, at) + (userName ? ` · ${String(userName)}` : ''),
    session,
    summary,
  };
  const hasZ = session.zNumber !== null && session.zNumber !== undefined;
  // The session's own values win over the summary's, here and on the next line. A stored 0 is
  // kept, since only null or undefined falls through.
  const openingFloat = session.openingFloat ?? summary.openingFloat ?? 0;
  const expected = session.expectedCash ?? summary.expectedCash ?? 0;
  // An amount of 0 is a real count, an empty drawer, and still prints the count section. A session
  // without any count skips it.
  const hasCount = session.countedCash !== null && session.countedCash !== undefined;
  // A stored difference is preferred; otherwise it is counted − expected, as in 11990.5 − 12000 =
  // −9.5. Rounding once here makes the printed amount and the verdict rest on the same number.
  const difference = round2(
    session.difference ?? (hasCount ? num(session.countedCash) - num(expected) : 0),
  );
  // Read once, so that the duplicate box and the footer show the same moment.
  const now = new Date();
  const title = ctx.t('cash.report.title') + (hasZ ? ` — ${ctx.t('cash.report.zNumber', { n: String(session.zNumber) })}` : '');
  return renderTicket(
    <TicketPage page={ctx} title={title} css={CASH_REPORT_CSS}>
      <ReportHead parts={parts} settings={settings} now={now} reprint={input.reprint} />
      <ReportSales parts={parts} />
      <ReportCashFlow parts={parts} openingFloat={openingFloat} expected={expected} />
      {hasCount && <ReportCount parts={parts} difference={difference} />}
      <ReportEnd parts={parts} now={now} />
    </TicketPage>,
  );
}

/** One copy to the receipt printer, whatever the copies settings say. */
export async function printCashReport(input: CashReportInput): Promise<boolean> {
  // A printer setting that is not text is replaced by an empty name, so printPage gets a string in
  // every case.
  const printer = input.settings?.receipt_printer;
  // The page is handed over as a function, so it is built inside printPage and not before the
  // call. The answer is printPage's own, false when the print is refused, and callers need to
  // check it.
  return printPage(() => buildCashReportHtml(input), {
    copies: 1, printer: typeof printer === 'string' ? printer : '', failureKey: 'cash.printFailed',
  });
}

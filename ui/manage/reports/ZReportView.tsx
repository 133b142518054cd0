// The daily Z of one local day: figures, breakdowns and charts on screen, and its printed ticket.
import { Printer } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import type { DailyZReport } from '../../../common/reports';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, Spinner, toLocalDay, withAmounts, useSaveAction } from '../../core/kit';
import { DataTable, FigureCard, ListCard, RevenuePie, RoundedBars } from './ReportParts';
import {
  amountOf, codeColor, hourLabel, hourSpan, labelOf, longDay, sharePercent,
  timeOfDay, useOrderTypeLabels, usePaymentLabels,
} from './model';
import { useReportRead } from './useReportRead';
import { printZReport } from './zTicket';

/**
 * Nothing is fetched on mount or when the date changes: the report only appears after the generate
 * button is pressed. The date input and the report are separate state, so the input can already
 * name another day while the earlier report is still on show. That is why the body titles itself
 * with the report's own date.
 */
export function ZReportView() {
  const { t, lang } = useTranslation();
  // The initializer is a function, so today's date is worked out once, on mount. A screen left
  // open past midnight keeps the day it started with until the user picks another.
  const [day, setDay] = useState(() => toLocalDay());
  const { report, loading, read } = useReportRead<DailyZReport>();

  // The request is handed over as a function, so the hook makes the call itself; its result comes
  // back through `report` and `loading`. The call uses the day chosen at the time of the click.
  const generate = () => read(() => window.api.getZReport({ date: day }));

  // One print at a time: the button stays busy until the printer answers.
  const { saving: printing, run: runPrint } = useSaveAction();
  // Prints the report held in state, not the day in the input, so paper and screen show the same
  // figures even after the date is changed. The button that calls this is only rendered once there
  // is a report.
  const print = () => runPrint(async () => {
    const outcome = await printZReport(report, { t, lang });
    // Only a refusal that carries a message raises a toast here. A missing outcome, a success, or
    // a refusal without text leaves the screen as it is.
    if (outcome && !outcome.ok && outcome.message) toast.error(outcome.message);
  });

  return (
    <div className="zreport">
      <div className="reports-controls">
        <input className="input" type="date" aria-label={t('common.date')} value={day}
          onChange={(e) => setDay(e.target.value)} />
        <button type="button" className="btn btn-primary" disabled={loading} onClick={() => void generate()}>
          {t('reports.generateZ')}
        </button>
        {report && (
          <button type="button" className="btn btn-outline" disabled={printing} aria-busy={printing} onClick={() => void print()}>
            <Printer size={16} aria-hidden="true" /> {t(printing ? 'common.printing' : 'reports.printZ')}
          </button>
        )}
      </div>
      {loading && <Spinner />}
      {report && <ZReportBody report={report} lang={lang} />}
    </div>
  );
}

/**
 * The value passes through `withAmounts` while the label is rendered as given, so text holding an
 * amount belongs in `value`. The optional class is added after a space and adjusts the look of a
 * single line.
 */
function SummaryLine({ label, value, className }: { label: ReactNode; value: ReactNode; className?: string }) {
  return (
    <div className={`reports-line${className ? ` ${className}` : ''}`}>
      <span>{label}</span>
      <span>{withAmounts(value)}</span>
    </div>
  );
}

/**
 * Common shape for payment methods and order types, so that one card can draw both. The label is
 * already translated and the colour already chosen from the code; the raw code itself is not
 * carried along.
 */
interface Share {
  label: string;
  revenue: number;
  count: number;
  color: string;
}

/**
 * Each bar is measured against `net`, the day's net revenue, and not against the sum of the
 * entries: 8000 out of 12000 fills about 67% of the track. The same label, revenue and colour go
 * to the pie, so a bar and its slice match. The index in the key keeps two entries with the same
 * label apart.
 */
function ShareCard({ title, entries, net }: { title: string; entries: Share[]; net: number }) {
  return (
    <ListCard title={title} empty={entries.length === 0}>
      <ul className="reports-shares">
        {entries.map((entry, i) => (
          <li key={`${entry.label}-${i}`}>
            <div className="reports-line">
              <span>{entry.label}</span>
              <span><Amounts text={formatMoney(entry.revenue)} /> <span className="text-muted">({entry.count})</span></span>
            </div>
            <div className="reports-share-track">
              <div className="reports-share-bar"
                style={{ width: `${sharePercent(entry.revenue, net)}%`, background: entry.color }} />
            </div>
          </li>
        ))}
      </ul>
      <RevenuePie slices={entries.map((e) => ({ name: e.label, value: e.revenue, color: e.color }))} height={180} radius={70} />
    </ListCard>
  );
}

/**
 * Cells arrive already formatted and must follow the order of `columns`, since the two are matched
 * by position alone. An empty `rows` is passed to the card as its empty state.
 */
function FigureTable({ title, columns, rows }: { title: string; columns: string[]; rows: ReactNode[][] }) {
  return (
    <ListCard title={title} empty={rows.length === 0}>
      <DataTable columns={columns} rows={rows} />
    </ListCard>
  );
}

/**
 * Draws everything from the report it is given and fetches nothing. Some blocks depend on the
 * data: cancelled orders and awaiting bills need a count above 0, the hourly chart needs at least
 * one hour, and the cashier table needs at least two cashiers.
 */
function ZReportBody({ report, lang }: { report: DailyZReport; lang: string }) {
  const { t } = useTranslation();
  // Both label maps are rebuilt when the language changes. A code they don't hold is shown as it
  // is, so an unexpected payment method still gets a row.
  const payments = usePaymentLabels();
  const types = useOrderTypeLabels();
  const s = report.summary;
  // An unreadable net revenue counts as 0, and every share bar then has zero width instead of an
  // invalid one.
  const net = amountOf(s.netRevenue);
  // Turns a missing or unreadable count into 0, so the cells show a number and the `> 0` tests
  // below compare numbers.
  const count = (n: unknown) => amountOf(n);

  // The summary figures are shown as received and never recomputed here, so gross less discounts
  // equals net only if the report says so. The minus before the discounts is plain text, which
  // means the amount itself is expected to be positive.
  return (
    <div className="reports-body">
      <div className="card reports-zheader">
        <div>
          <h2>{t('reports.zReport')}</h2>
          <div className="reports-zday">{longDay(report.date, lang)}</div>
        </div>
        <div className="reports-ztimes">
          <div>{t('reports.openTime')}: <bdi>{timeOfDay(report.firstOrderTime, lang)}</bdi></div>
          <div>{t('reports.closeTime')}: <bdi>{timeOfDay(report.lastOrderTime, lang)}</bdi></div>
        </div>
      </div>

      <div className="reports-figures reports-figures-4">
        <FigureCard label={t('reports.netRevenue')} value={formatMoney(s.netRevenue)} highlight />
        <FigureCard label={t('reports.orders')} value={count(s.totalOrders)} />
        <FigureCard label={t('reports.averageBasket')} value={formatMoney(s.avgOrderValue)} />
        <FigureCard label={t('reports.discountsGiven')} value={formatMoney(s.totalDiscounts)} />
      </div>

      <div className="card">
        <h3>{t('reports.financialSummary')}</h3>
        <SummaryLine label={t('reports.grossRevenue')} value={formatMoney(s.grossRevenue)} />
        <SummaryLine label={t('reports.discounts')} value={`-${formatMoney(s.totalDiscounts)}`} className="reports-amber" />
        <SummaryLine label={t('reports.netRevenue')} value={formatMoney(s.netRevenue)} className="reports-strong reports-ruled" />
        {count(s.totalCancelled) > 0 && (
          <SummaryLine label={t('reports.cancelledOrders')}
            value={`${count(s.totalCancelled)} (${formatMoney(s.cancelledAmount)})`} className="reports-red" />
        )}
        <SummaryLine label={`${t('reports.creditPayments')} (${count(s.creditPaymentsCount)})`}
          value={formatMoney(s.creditPaymentsAmount)} />
        <SummaryLine label={t('reports.cashExpected')} value={formatMoney(s.cashExpected)}
          className="reports-strong reports-green" />
        {count(s.awaitingCount) > 0 && (
          <SummaryLine label={`${t('reports.awaitingBills')} (${count(s.awaitingCount)})`}
            value={formatMoney(s.awaitingAmount)} className="reports-indigo" />
        )}
      </div>

      <div className="reports-pair">
        <ShareCard title={t('reports.byPayment')} net={net}
          entries={report.byPayment.map((e) => ({
            label: labelOf(payments, e.method), revenue: e.revenue, count: e.count, color: codeColor(e.method),
          }))} />
        <ShareCard title={t('reports.byOrderType')} net={net}
          entries={report.byType.map((e) => ({
            label: labelOf(types, e.type), revenue: e.revenue, count: e.count, color: codeColor(e.type),
          }))} />
      </div>

      {report.hourly.length > 0 && (
        <div className="card">
          <h3>{t('reports.hourlyActivity')}</h3>
          <RoundedBars data={report.hourly} xKey="hour" dataKey="count" name={t('reports.orders')} height={220}
            tickFormatter={hourLabel} tooltipTitle={hourSpan} tooltipValue={(v) => count(v)} />
        </div>
      )}

      <div className="reports-pair">
        <FigureTable title={t('reports.byCategory')}
          columns={[t('reports.category'), t('reports.qty'), t('reports.revenueShort')]}
          rows={report.byCategory.map((e) => [e.name, count(e.quantity), formatMoney(e.revenue)])} />
        <FigureTable title={t('reports.topProducts')}
          columns={['#', t('reports.product'), t('reports.qty'), t('reports.revenueShort')]}
          rows={report.topProducts.map((e, i) => [i + 1, e.name, count(e.quantity), formatMoney(e.revenue)])} />
      </div>

      {report.byCashier.length > 1 && (
        <FigureTable title={t('reports.byCashier')}
          columns={[t('reports.cashier'), t('reports.orders'), t('reports.revenueShort')]}
          rows={report.byCashier.map((e) => [e.name, count(e.count), formatMoney(e.revenue)])} />
      )}
    </div>
  );
}

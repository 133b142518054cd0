// The report over a span of local days: totals, the revenue day by day, by category and by payment method.
import { useMemo, useState } from 'react';
import { toast } from 'sonner';
import type { PeriodReport } from '../../../common/reports';
import { useTranslation } from '../../core/i18n';
import { formatMoney, Spinner } from '../../core/kit';
import { DataTable, FigureCard, ListCard, RevenuePie, RoundedBars } from './ReportParts';
import { useReportRead } from './useReportRead';
import {
  amountOf, chartColor, chartPoints, codeColor, dayAxisLabel, defaultPeriod, labelOf, periodIsValid, pointTitle, usePaymentLabels,
} from './model';

/**
 * The common shape of a category and a payment method, so that one card can draw both breakdowns.
 */
interface Row {
  label: string;
  count: number;
  revenue: number;
  /**
   * Set for payment methods, whose colour comes from their code and so does not depend on their
   * place in the list. Categories leave it out and take a colour by position.
   */
  color?: string;
}

/**
 * Draws the same rows twice, as a pie and as a table. Both work out the colour from the row's own
 * colour or its index, so they must go through `rows` in the same order: sorting or filtering just
 * one of them would put swatches beside the wrong slices.
 */
function BreakdownCard({ title, firstColumn, countColumn, rows }: {
  title: string; firstColumn: string; countColumn: string; rows: Row[];
}) {
  const { t } = useTranslation();
  return (
    <ListCard title={title} empty={rows.length === 0}>
      <RevenuePie slices={rows.map((r, i) => ({ name: r.label, value: r.revenue, color: r.color ?? chartColor(i) }))}
        height={250} radius={80} />
      <DataTable columns={[firstColumn, countColumn, t('reports.revenueShort')]}
        rows={rows.map((r, i) => [
          <span key="label"><span className="reports-swatch" style={{ background: r.color ?? chartColor(i) }} />{r.label}</span>,
          r.count, formatMoney(r.revenue),
        ])} />
    </ListCard>
  );
}

/**
 * Nothing is read when the tab opens or when a date changes; only the button calls `generate`. The
 * dates in the fields can therefore differ from the span of the report below them until the next
 * read.
 */
export function PeriodReportView() {
  const { t, lang } = useTranslation();
  // Worked out once per mount. It only seeds the two fields, so a later render cannot put back the
  // default over what was typed.
  const initial = useMemo(() => defaultPeriod(), []);
  const [start, setStart] = useState(initial.start);
  const [end, setEnd] = useState(initial.end);
  const { report, loading, read } = useReportRead<PeriodReport>();
  const payments = usePaymentLabels();
  // Before the first report there is no `daily`, and an empty list stands in for it. Memoised on
  // the report, so typing a date does not rebuild the chart's points.
  const points = useMemo(() => chartPoints(report?.daily ?? []), [report]);
  // The chart's tooltip hands back only the day on the axis, while its title is made from the
  // whole point. This map finds the point by its date, which must therefore be unique among the
  // points.
  const pointOf = useMemo(() => new Map(points.map((point) => [point.date, point])), [points]);

  const generate = async () => {
    // Stops an empty day or a start after the end before the bridge is called. Returning here
    // leaves the report already on screen untouched.
    if (!periodIsValid(start, end)) {
      toast.error(t('common.error'));
      return;
    }
    // Both days go out as the text of the date fields, with no conversion to a `Date` that could
    // shift them by a time zone.
    await read(() => window.api.getReports({ startDate: start, endDate: end }));
  };

  // The spinner and the report are separate conditions, not alternatives: a report the hook still
  // holds stays visible during a new read.
  return (
    <div className="period-report">
      <div className="reports-controls">
        <input className="input" type="date" aria-label={t('common.from')} value={start}
          onChange={(e) => setStart(e.target.value)} />
        <input className="input" type="date" aria-label={t('common.to')} value={end}
          onChange={(e) => setEnd(e.target.value)} />
        <button type="button" className="btn btn-primary" disabled={loading} onClick={() => void generate()}>
          {t('reports.generate')}
        </button>
      </div>
      {loading && <Spinner />}
      {report && (
        <div className="reports-body">
          <div className="reports-figures">
            <FigureCard label={t('reports.revenue')} value={formatMoney(report.totalRevenue)} />
            <FigureCard label={t('reports.orders')} value={amountOf(report.totalOrders)} />
            <FigureCard label={t('reports.averageBasket')} value={formatMoney(report.avgOrderValue)} />
          </div>
          <div className="card">
            <h3>{t('reports.dailyEvolution')}</h3>
            <RoundedBars data={points} xKey="date" dataKey="revenue" name={t('reports.revenueShort')} height={300}
              tickFormatter={(day) => dayAxisLabel(day, lang)} valueTick={formatMoney} tooltipValue={(v) => formatMoney(v)}
              tooltipTitle={(day) => pointTitle(pointOf.get(String(day)), lang)} />
          </div>
          <div className="reports-pair">
            <BreakdownCard title={t('reports.byCategory')} firstColumn={t('reports.category')} countColumn={t('reports.qty')}
              rows={report.byCategory.map((e) => ({ label: e.name ?? '—', count: amountOf(e.quantity), revenue: e.revenue }))} />
            <BreakdownCard title={t('reports.byPayment')} firstColumn={t('reports.method')} countColumn={t('reports.cmd')}
              rows={report.byPayment.map((e) => ({
                label: labelOf(payments, e.method), count: amountOf(e.count), revenue: e.revenue, color: codeColor(e.method),
              }))} />
          </div>
        </div>
      )}
    </div>
  );
}

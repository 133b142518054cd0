// Each employee's sales over today, a month or a span of days, with the commission earned.
import { useCallback, useEffect, useState } from 'react';
import type { PerformanceRow } from '../../../common/hr';
import { roundUnit } from '../../../common/money';
import { codeText, useTranslation, type TranslationKey } from '../../core/i18n';
import { arrows, formatMoney, formatPercent, toLocalDay, useLatestRead } from '../../core/kit';
import { performancePeriod, performanceTotals, type PeriodChoice, type PeriodKind } from './model';
import { HrTable } from './HrTable';

/**
 * The buttons appear in this order, and each kind serves both as the React key and as the value
 * compared with the current choice.
 */
const PERIODS: ReadonlyArray<{ kind: PeriodKind; key: TranslationKey }> = [
  { kind: 'today', key: 'common.today' },
  { kind: 'month', key: 'common.thisMonth' },
  { kind: 'custom', key: 'hr.custom' },
];

/**
 * The period choice drives everything: a change to it gives a new load, the effect runs it, and
 * the rows it brings feed both the total cards and the table.
 */
export function PerformanceTab() {
  const { t, isRTL } = useTranslation();
  // The month starts as the first seven characters of the local day, so 2027-01-04 gives 2027-01,
  // the form a month input expects. The custom bounds start empty.
  const [choice, setChoice] = useState<PeriodChoice>(() => ({ kind: 'today', month: toLocalDay().slice(0, 7), from: '', to: '' }));
  const [rows, setRows] = useState<PerformanceRow[]>([]);
  const rowsRead = useLatestRead();
  // Merges into the current choice, so the month and the two bounds survive a switch to another
  // kind and are still there on return.
  const change = (patch: Partial<PeriodChoice>) => setChoice((current) => ({ ...current, ...patch }));

  // Taken apart so that load depends on four strings and not on the object. Pressing the button
  // already active builds a new choice object with equal values, which leaves load unchanged and
  // starts no read.
  const { kind, month, from, to } = choice;
  // Just after 'custom' is first chosen both bounds are empty, so performancePeriod returns
  // undefined and the read goes out without a period. Once both dates are filled in, the change of
  // from or to starts the read for that span.
  const load = useCallback(
    () => rowsRead.run(() => window.api.getPerformance(performancePeriod({ kind, month, from, to })), {
      apply: setRows,
      // The rows of the previous period stay on screen after a failure, since only apply replaces
      // them.
      fail: (error) => console.error('[rh] performance :', error),
    }),
    [rowsRead, kind, month, from, to],
  );
  // Reads on mount and after each change of period; there is no separate search button.
  useEffect(() => { void load(); }, [load]);

  // Worked out from the rows at each render and not stored, so the cards cannot drift from the
  // table below them.
  const totals = performanceTotals(rows);
  // The number in the first column is the position in the order received; nothing is sorted here.
  // An employee with no order gets a dash for the average ticket. A commission of zero also shows
  // a dash, yet a rate above zero is still written beside it.
  return (
    <div className="hr-tab">
      <div className="hr-filters">
        <div className="hr-periods">
          {PERIODS.map((period) => (
            <button key={period.kind} type="button" aria-pressed={kind === period.kind}
              className={`btn ${kind === period.kind ? 'btn-primary' : 'btn-secondary'}`} onClick={() => change({ kind: period.kind })}>
              {t(period.key)}
            </button>
          ))}
        </div>
        {kind === 'month' && (
          <input className="input hr-month" type="month" aria-label={t('common.thisMonth')} value={month}
            onChange={(e) => change({ month: e.target.value })} />
        )}
        {kind === 'custom' && (
          <div className="hr-span">
            <input className="input" type="date" aria-label={t('common.from')} value={from} onChange={(e) => change({ from: e.target.value })} />
            <span aria-hidden="true">{arrows(isRTL).onward}</span>
            <input className="input" type="date" aria-label={t('common.to')} value={to} onChange={(e) => change({ to: e.target.value })} />
          </div>
        )}
      </div>

      <div className="hr-totals">
        <div className="card hr-total">
          <div className="hr-total-label">{t('hr.totalRevenue')}</div>
          <div className="hr-total-value">{formatMoney(totals.revenue)}</div>
        </div>
        <div className="card hr-total">
          <div className="hr-total-label">{t('hr.orders')}</div>
          <div className="hr-total-value">{totals.orders}</div>
        </div>
        <div className="card hr-total">
          <div className="hr-total-label">{t('hr.avgTicket')}</div>
          <div className="hr-total-value">{totals.avgTicket === null ? '—' : formatMoney(totals.avgTicket)}</div>
        </div>
      </div>

      <HrTable heads={['#', t('hr.employee'), t('hr.role'), t('hr.orders'), t('hr.cancelled'), t('hr.netRevenue'), t('hr.avgTicket'), t('hr.commission')]}>
        {rows.map((row, index) => (
          <tr key={row.id}>
            <td>{index + 1}</td>
            <td>{row.name}</td>
            <td><span className="badge badge-muted">{codeText(t, 'role', row.role)}</span></td>
            <td><strong>{row.total_orders}</strong></td>
            <td className="text-danger">{row.cancelled_orders || 0}</td>
            <td className="hr-money-good">{formatMoney(row.net_ca)}</td>
            <td>{row.total_orders > 0 ? formatMoney(roundUnit(row.avg_ticket)) : '—'}</td>
            <td>
              {row.commission > 0
                ? <span className="hr-commission">{formatMoney(row.commission)}</span>
                : <span className="text-muted">—</span>}
              {row.commission_rate > 0 && <span className="hr-rate"> ({formatPercent(row.commission_rate)})</span>}
            </td>
          </tr>
        ))}
      </HrTable>
    </div>
  );
}

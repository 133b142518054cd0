// The table of closed sessions with their totals, and the reprint button shared with the report dialog.
import type { CashSessionListEntry } from '../../../common/cash';
import { useTranslation } from '../../core/i18n';
import { arrows, formatDateTime } from '../../core/kit';
import { Money } from '../../core/cash';
import { closerShown, differenceColor, type ClosingTotals } from './closingsModel';

/**
 * What the reprint buttons need to know about work under way. The three values answer different
 * questions: with `printing` true and `printingId` 7, the button of session 7 reads "printing",
 * and that of session 8 is disabled but keeps its usual text.
 */
export interface ReprintState {
  /**
   * Disables both buttons of this one session, detail and reprint; the other rows stay usable.
   */
  busyId: number | null;
  /**
   * Disables every reprint button at once, whatever its row, but leaves the detail buttons alone.
   */
  printing: boolean;
  /**
   * Chooses the button that shows the printing text and `aria-busy`; it disables nothing by
   * itself.
   */
  printingId: number | null;
  reprint(id: number): void;
}

/**
 * Holds no state, so the same session drawn in the table and in the dialog shows the same
 * progress. The caller gives only the id and the button's classes.
 */
export function ReprintButton({ id, className, state }: { id: number; className: string; state: ReprintState }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={className} disabled={state.printing || state.busyId === id}
      aria-busy={state.printingId === id} onClick={() => state.reprint(id)}>
      {t(state.printingId === id ? 'common.printing' : 'cash.reprint')}
    </button>
  );
}

/**
 * Shows the totals it is given and does not add up the rows, so the caller must pass both from the
 * same read. The footer's first cell spans five columns, which puts the four totals under revenue,
 * expected, counted and difference; with the actions cell that makes the ten columns of the
 * header. A column added before revenue must widen that span too.
 */
export function ClosingsTable({ rows, totals, state, onDetail }: {
  rows: CashSessionListEntry[]; totals: ClosingTotals; state: ReprintState; onDetail(id: number): void;
}) {
  // The direction is needed for the arrow before the closer's name, which has to point onward in
  // the reading direction.
  const { t, isRTL } = useTranslation();
  return (
    <div className="card closings-table-card">
      <table className="table closings-table">
        <thead>
          <tr>
            <th>{t('cash.zShort')}</th>
            <th>{t('cash.report.opened')}</th>
            <th>{t('cash.report.closed')}</th>
            <th>{t('reports.cashUsers')}</th>
            <th>{t('cash.floatColumn')}</th>
            <th>{t('reports.revenueShort')}</th>
            <th>{t('cash.expected')}</th>
            <th>{t('cash.counted')}</th>
            <th>{t('cash.difference')}</th>
            <th className="closings-actions">{t('common.actions')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => {
            // Decided from both names; when it gives nothing, the cell shows the opener alone,
            // without the arrow line.
            const closer = closerShown(row.openedByName, row.closedByName);
            return (
              <tr key={row.id}>
                <td><strong>{row.zNumber}</strong></td>
                <td className="closings-date"><bdi>{formatDateTime(row.openedAt)}</bdi></td>
                <td className="closings-date"><bdi>{formatDateTime(row.closedAt)}</bdi></td>
                <td>
                  {row.openedByName || '—'}
                  {closer && <div className="text-muted closings-closer">{arrows(isRTL).onward} {closer}</div>}
                </td>
                <td><Money value={row.openingFloat} /></td>
                <td><Money value={row.salesAmount} /></td>
                <td><Money value={row.expectedCash} /></td>
                <td><Money value={row.countedCash} /></td>
                <td><strong><Money value={row.difference} signed style={{ color: differenceColor(row.difference) }} /></strong></td>
                <td className="closings-actions">
                  <div className="closings-actions-box">
                    <button type="button" className="btn btn-sm btn-outline" disabled={state.busyId === row.id}
                      onClick={() => onDetail(row.id)}>{t('reports.cashDetail')}</button>
                    <ReprintButton id={row.id} className="btn btn-sm btn-outline" state={state} />
                  </div>
                </td>
              </tr>
            );
          })}
        </tbody>
        <tfoot>
          <tr className="closings-totals">
            <td colSpan={5}>{t('reports.cashTotals')} ({rows.length})</td>
            <td><Money value={totals.salesAmount} /></td>
            <td><Money value={totals.expectedCash} /></td>
            <td><Money value={totals.countedCash} /></td>
            <td><Money value={totals.difference} signed style={{ color: differenceColor(totals.difference) }} /></td>
            <td className="closings-actions" />
          </tr>
        </tfoot>
      </table>
    </div>
  );
}

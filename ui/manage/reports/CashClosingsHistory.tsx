// Closed cash sessions of a span of days: totals, the frozen report of each, a duplicate of its printout.
import { useTranslation } from '../../core/i18n';
import { Modal, Spinner } from '../../core/kit';
import { CashSessionReport } from '../../core/cash';
import './closings.css';
import { ClosingsTable, ReprintButton } from './ClosingsTable';
import { useCashClosings } from './useCashClosings';

/**
 * Draws what `useCashClosings` holds and keeps no state of its own. Changing a date only sets the
 * field; the search button starts the read. The dialog has no open flag either: it is open exactly
 * while `detail` is not null, so closing it means clearing `detail`.
 */
export function CashClosingsHistory() {
  const { t } = useTranslation();
  const closings = useCashClosings();
  // `printing` is a whole `ReprintState`, not a flag. The table and the dialog get the same
  // object, so a reprint started in one also disables the button in the other.
  const { rows, detail, loading, printing } = closings;

  // Loading is tested before the row count, so the "no closings" card cannot appear while a read
  // is running. The dialog's title is worked out even when it is closed, hence the fallback for a
  // null `detail`.
  return (
    <div className="closings-history">
      <div className="closings-controls">
        <span>{t('common.from')}</span>
        <input className="input" type="date" value={closings.from} onChange={(e) => closings.setFrom(e.target.value)} />
        <span>{t('common.to')}</span>
        <input className="input" type="date" value={closings.to} onChange={(e) => closings.setTo(e.target.value)} />
        <button type="button" className="btn btn-primary" disabled={loading} onClick={() => void closings.search()}>
          {t('common.search')}
        </button>
      </div>
      {loading ? (
        <Spinner />
      ) : rows.length === 0 ? (
        <div className="card">{t('reports.cashNoClosings')}</div>
      ) : (
        <ClosingsTable rows={rows} totals={closings.totals} state={printing} onDetail={(id) => void closings.openDetail(id)} />
      )}
      <Modal
        isOpen={detail !== null}
        onClose={closings.closeDetail}
        size="xl"
        title={t('reports.cashDetailTitle', { n: detail?.session.zNumber ?? '' })}
      >
        {detail && (
          <>
            <CashSessionReport session={detail.session} summary={detail.summary} />
            <div className="closings-dialog-actions">
              <ReprintButton id={detail.session.id} className="btn btn-outline" state={printing} />
              <button type="button" className="btn btn-secondary" onClick={closings.closeDetail}>{t('common.close')}</button>
            </div>
          </>
        )}
      </Modal>
    </div>
  );
}

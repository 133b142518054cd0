// Closed cash sessions of a span of days: totals, the frozen report of each, a duplicate of its printout.
import { useEffect, useMemo, useState } from 'react';
import { toast } from 'sonner';
import type { CashSessionListEntry, CashSessionPayload } from '../../../common/cash';
import { useTranslation } from '../../core/i18n';
import { arrows, formatDateTime, Modal, Spinner, useLatestRead } from '../../core/kit';
import { CashSessionReport, Money, printCashReport } from '../../core/cash';
import './closings.css';
import { closerShown, closingTotals, defaultSpan, differenceColor, spanIsValid } from './closingsModel';
import { useSaveAction } from '../useSaveAction';

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');

export function CashClosingsHistory() {
  const { t, lang, isRTL } = useTranslation();
  const initial = useMemo(() => defaultSpan(), []);
  const [from, setFrom] = useState(initial.from);
  const [to, setTo] = useState(initial.to);
  const [rows, setRows] = useState<CashSessionListEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [detail, setDetail] = useState<CashSessionPayload | null>(null);
  const [busyId, setBusyId] = useState<number | null>(null);
  const latest = useLatestRead();
  const totals = useMemo(() => closingTotals(rows), [rows]);

  const search = async (first = from, last = to) => {
    if (!spanIsValid(first, last)) {
      toast.error(t('reports.cashInvalidPeriod'));
      return;
    }
    setLoading(true);
    await latest.run(() => window.api.getCashSessions({ from: first, to: last }), {
      apply: (list) => setRows(list ?? []),
      fail: (error) => toast.error(messageOf(error) || t('common.loadError')),
      settle: () => setLoading(false),
    });
  };

  useEffect(() => {
    void search(initial.from, initial.to);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab reads once when it opens, then only on request.
  }, []);

  const openDetail = async (id: number) => {
    setBusyId(id);
    try {
      setDetail(await window.api.getCashSessionDetail(id));
    } catch (error) {
      toast.error(messageOf(error) || t('common.loadError'));
    } finally {
      setBusyId(null);
    }
  };

  // One reprint at a time, whichever row or dialog asked: every reprint button waits for the printer's answer.
  const { saving: printing, run: runPrint } = useSaveAction();
  const [printingId, setPrintingId] = useState<number | null>(null);

  const reprint = (id: number) => runPrint(async () => {
    setBusyId(id);
    setPrintingId(id);
    try {
      const payload = detail && detail.session.id === id ? detail : await window.api.getCashSessionDetail(id);
      let settings = null;
      try {
        settings = await window.api.getSettings();
      } catch {
        settings = null;
      }
      const printed = await printCashReport({
        session: payload.session, summary: payload.summary, settings: settings as never, t, lang, reprint: true,
      });
      if (printed) toast.success(t('cash.printed'));
      else toast.error(t('cash.printFailed'));
    } catch (error) {
      toast.error(messageOf(error) || t('cash.printFailed'));
    } finally {
      setBusyId(null);
      setPrintingId(null);
    }
  });

  const reprintButton = (id: number, className: string) => (
    <button type="button" className={className} disabled={printing || busyId === id} aria-busy={printingId === id}
      onClick={() => void reprint(id)}>{t(printingId === id ? 'common.printing' : 'cash.reprint')}</button>
  );

  return (
    <div className="closings-history">
      <div className="closings-controls">
        <span>{t('common.from')}</span>
        <input className="input" type="date" value={from} onChange={(e) => setFrom(e.target.value)} />
        <span>{t('common.to')}</span>
        <input className="input" type="date" value={to} onChange={(e) => setTo(e.target.value)} />
        <button type="button" className="btn btn-primary" disabled={loading} onClick={() => void search()}>
          {t('common.search')}
        </button>
      </div>
      {loading ? (
        <Spinner />
      ) : rows.length === 0 ? (
        <div className="card">{t('reports.cashNoClosings')}</div>
      ) : (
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
                        <button type="button" className="btn btn-sm btn-outline" disabled={busyId === row.id}
                          onClick={() => void openDetail(row.id)}>{t('reports.cashDetail')}</button>
                        {reprintButton(row.id, 'btn btn-sm btn-outline')}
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
      )}
      <Modal
        isOpen={detail !== null}
        onClose={() => setDetail(null)}
        size="xl"
        title={t('reports.cashDetailTitle', { n: detail?.session.zNumber ?? '' })}
      >
        {detail && (
          <>
            <CashSessionReport session={detail.session} summary={detail.summary} />
            <div className="closings-dialog-actions">
              {reprintButton(detail.session.id, 'btn btn-outline')}
              <button type="button" className="btn btn-secondary" onClick={() => setDetail(null)}>{t('common.close')}</button>
            </div>
          </>
        )}
      </Modal>
    </div>
  );
}

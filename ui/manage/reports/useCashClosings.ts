// The closings tab's reads and actions: the closed sessions of a span, the frozen report of one, one reprint at a time.
import { useEffect, useMemo, useState } from 'react';
import { toast } from 'sonner';
import type { CashSessionListEntry, CashSessionPayload } from '../../../common/cash';
import { useTranslation } from '../../core/i18n';
import { useLatestRead, useSaveAction } from '../../core/kit';
import { printCashReport } from '../../core/cash';
import { settingsForPrint } from '../../core/print';
import { closingTotals, defaultSpan, spanIsValid } from './closingsModel';
import { messageOf } from './model';

/**
 * Keeps the span, the rows and the report on show in its own state. The date setters it hands out
 * only change the span; rows are read again when search runs.
 */
export function useCashClosings() {
  const { t, lang } = useTranslation();
  // Computed once, so both dates start from the same span and the opening read below uses that
  // very pair.
  const initial = useMemo(() => defaultSpan(), []);
  const [from, setFrom] = useState(initial.from);
  const [to, setTo] = useState(initial.to);
  const [rows, setRows] = useState<CashSessionListEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [detail, setDetail] = useState<CashSessionPayload | null>(null);
  // Set by openDetail and by reprint around their calls, so it marks a row during a read as well
  // as during a print.
  const [busyId, setBusyId] = useState<number | null>(null);
  const latest = useLatestRead();
  const totals = useMemo(() => closingTotals(rows), [rows]);

  // Called without arguments, it takes the dates of the current render; the opening effect passes
  // its own pair.
  const search = async (first = from, last = to) => {
    // Returns before loading is raised, so a refused span leaves the rows and totals as they were.
    if (!spanIsValid(first, last)) {
      toast.error(t('reports.cashInvalidPeriod'));
      return;
    }
    setLoading(true);
    await latest.run(() => window.api.getCashSessions({ from: first, to: last }), {
      // A null answer becomes an empty list, because closingTotals and the table work on an array.
      apply: (list) => setRows(list ?? []),
      fail: (error) => toast.error(messageOf(error, t('common.loadError'))),
      settle: () => setLoading(false),
    });
  };

  useEffect(() => {
    void search(initial.from, initial.to);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab reads once when it opens, then only on request.
  }, []);

  // The detail changes only once the read succeeds; after a failure the report already open stays.
  const openDetail = async (id: number) => {
    setBusyId(id);
    try {
      setDetail(await window.api.getCashSessionDetail(id));
    } catch (error) {
      toast.error(messageOf(error, t('common.loadError')));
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
      // The payload on show is reused when its session id matches; another row's session is read
      // first, without opening it.
      const payload = detail && detail.session.id === id ? detail : await window.api.getCashSessionDetail(id);
      const settings = await settingsForPrint(null);
      const printed = await printCashReport({
        session: payload.session, summary: payload.summary, settings: settings as never, t, lang, reprint: true,
      });
      if (printed) toast.success(t('cash.printed'));
    } catch (error) {
      toast.error(messageOf(error, t('cash.printFailed')));
    } finally {
      setBusyId(null);
      setPrintingId(null);
    }
  });

  // The reprint handed out drops the promise, so callers follow its progress through printing,
  // busyId and printingId.
  return {
    from, setFrom, to, setTo, search, rows, totals, loading, detail, closeDetail: () => setDetail(null), openDetail,
    printing: { busyId, printing, printingId, reprint: (id: number) => void reprint(id) },
  };
}

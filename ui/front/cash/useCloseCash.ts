// The closing's state and its steps: the session read at each opening, the count checked, the close sent, the
// report printed.
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { CashSessionPayload } from '../../../common/cash';
import { failureText } from '../../../common/bridgeErrors';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { useLatestRead, useSaveAction } from '../../core/kit';
import { countFigures, normalizeDenominations, round2, type CountMode, type DenominationCounts } from './model';
import { printCashReport } from '../../core/cash/report';
import { settingsForPrint } from '../../core/print';

export type CloseStep = 'count' | 'confirm' | 'done';
/**
 * A successful read with a null payload means there is no open session, which is kept apart from a
 * read that failed.
 */
type ReadResult = { ok: true; payload: CashSessionPayload | null } | { ok: false };

interface Options {
  isOpen: boolean;
  onClosed(payload: CashSessionPayload): void;
  settings: SettingsRow | Record<string, unknown> | null;
}

/**
 * Moves from count to confirm to done. `toConfirm` checks the count and reads the session again,
 * `confirmClose` sends it, and the answer then feeds the first print and any reprint.
 */
export function useCloseCash({ isOpen, onClosed, settings }: Options) {
  const { t, lang } = useTranslation();
  const [payload, setPayload] = useState<CashSessionPayload | null>(null);
  const [loading, setLoading] = useState(false);
  const [mode, setMode] = useState<CountMode>('detail');
  const [counts, setCounts] = useState<DenominationCounts>({});
  const [totalText, setTotalText] = useState('');
  const [notes, setNotes] = useState('');
  const [step, setStep] = useState<CloseStep>('count');
  const { saving: closing, inFlight: closingRef, run: runClosing } = useSaveAction();
  const [result, setResult] = useState<CashSessionPayload | null>(null);
  const [printing, setPrinting] = useState(false);
  // Null until a print has answered, then whether it succeeded.
  const [printResult, setPrintResult] = useState<boolean | null>(null);
  const latest = useLatestRead();

  // Returns the answer as well as storing it, because a caller still running sees the payload of
  // its own render, not the state just set.
  const read = useCallback(async (): Promise<ReadResult> => {
    setLoading(true);
    const outcome = await latest.run(async () => (await window.api.getCashSession()) ?? null, {
      apply: (answer) => setPayload(answer),
      settle: () => setLoading(false),
    });
    if (outcome.ok) return { ok: true, payload: outcome.answer };
    toast.error(failureText(outcome.error) || t('common.loadError'));
    return { ok: false };
  }, [latest, t]);

  // Each opening starts from an empty form and a new read. `read` must stay the same function
  // while the dialog is open, since a new one runs this effect again and clears what was typed.
  useEffect(() => {
    if (!isOpen) return;
    setPayload(null);
    setMode('detail');
    setCounts({});
    setTotalText('');
    setNotes('');
    setStep('count');
    setResult(null);
    setPrinting(false);
    setPrintResult(null);
    void read();
  }, [isOpen, read]);

  // Worked out at each render, so it follows both the typing and a refreshed session. A typed
  // total of 1500 against 1450 expected gives a difference of 50.
  const figures = countFigures(mode, counts, totalText, payload?.summary?.expectedCash);

  const toConfirm = async () => {
    if (!figures.valid) {
      toast.error(t('cash.countedRequired'));
      return;
    }
    // Reads again so the confirm step shows the current expected cash, not the figure from when
    // the dialog opened. The checks below use `fresh`, as `payload` here is still the older one.
    const fresh = await read();
    if (!fresh.ok) return;
    if (!fresh.payload) {
      toast.error(t('cash.noOpenSession'));
      return;
    }
    setStep('confirm');
  };

  const print = async (done: CashSessionPayload, reprint: boolean) => {
    setPrinting(true);
    try {
      const printSettings = await settingsForPrint(settings as Record<string, unknown> | null);
      const ok = await printCashReport({ session: done.session, summary: done.summary, settings: printSettings, t, lang, reprint });
      setPrintResult(ok);
    } finally {
      setPrinting(false);
    }
  };

  // Does not check the count again and relies on `toConfirm` having done so. The detail is sent
  // only in detail mode; a typed total goes with null.
  const confirmClose = () =>
    runClosing(async () => {
      const answer = await window.api.closeCashSession({
        countedCash: round2(figures.counted),
        countedDetail: mode === 'detail' ? normalizeDenominations(counts) : null,
        notes: notes.trim(),
      });
      setResult(answer);
      setStep('done');
      toast.success(t('cash.closedZ', { n: String(answer.session.zNumber) }));
      onClosed(answer);
      // Not awaited, so the close is finished without waiting for the printer. It uses `answer`,
      // because the `result` state is not updated in this closure.
      void print(answer, false);
    });

  return {
    payload, loading, read, figures, step, setStep, toConfirm, confirmClose, closing, closingRef, result, printing, printResult,
    // The true flag makes the report print its duplicate banner.
    reprint: (done: CashSessionPayload) => void print(done, true),
    count: { mode, setMode, counts, setCounts, totalText, setTotalText, notes, setNotes },
  };
}

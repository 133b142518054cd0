// Closing the drawer: count, confirm, numbered Z, and the closing report printed and reprinted.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertTriangle, CheckCircle2, RefreshCw } from 'lucide-react';
import { toast } from 'sonner';
import { MAX_NOTES, type CashSessionPayload } from '../../../common/cash';
import { failureText } from '../../../common/bridgeErrors';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { Modal, Spinner, formatDateTime, useLatestRead } from '../../core/kit';
import { DrawerCount } from './CountWidgets';
import {
  countFigures, needsDifferenceNote, normalizeDenominations, round2, type CountMode, type DenominationCounts,
} from './model';
import { printCashReport } from '../../core/cash/report';
import { useBusyRequest } from './useBusyRequest';
import { AmountBox, CashFlowSummary, DifferenceBox, Money, SalesSummary, SectionTitle } from '../../core/cash/widgets';

export interface CloseCashModalProps {
  isOpen: boolean;
  onClose(): void;
  onClosed(payload: CashSessionPayload): void;
  settings: SettingsRow | Record<string, unknown> | null;
}

type Step = 'count' | 'confirm' | 'done';
type ReadResult = { ok: true; payload: CashSessionPayload | null } | { ok: false };

export function CloseCashModal({ isOpen, onClose, onClosed, settings }: CloseCashModalProps) {
  const { t, lang } = useTranslation();
  const [payload, setPayload] = useState<CashSessionPayload | null>(null);
  const [loading, setLoading] = useState(false);
  const [mode, setMode] = useState<CountMode>('detail');
  const [counts, setCounts] = useState<DenominationCounts>({});
  const [totalText, setTotalText] = useState('');
  const [notes, setNotes] = useState('');
  const [step, setStep] = useState<Step>('count');
  const { busy: closing, busyRef: closingRef, run: runClosing } = useBusyRequest(t('common.error'));
  const [result, setResult] = useState<CashSessionPayload | null>(null);
  const [printing, setPrinting] = useState(false);
  const [printResult, setPrintResult] = useState<boolean | null>(null);
  const latest = useLatestRead();
  const countRef = useRef<HTMLDivElement>(null);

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

  const loaded = payload !== null;
  useEffect(() => {
    if (isOpen && loaded && step === 'count') countRef.current?.querySelector<HTMLElement>('input, textarea')?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only at opening and at each change of the count mode, not at every refresh.
  }, [isOpen, loaded, mode]);

  const figures = countFigures(mode, counts, totalText, payload?.summary?.expectedCash);

  const toConfirm = async () => {
    if (!figures.valid) {
      toast.error(t('cash.countedRequired'));
      return;
    }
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
      let printSettings: Record<string, unknown> | null = settings as Record<string, unknown> | null;
      try {
        const fresh = await window.api.getSettings();
        if (fresh) printSettings = fresh;
      } catch {
        // The settings held by the screen print the report all the same.
      }
      const ok = await printCashReport({ session: done.session, summary: done.summary, settings: printSettings, t, lang, reprint });
      setPrintResult(ok);
      if (!ok) toast.error(t('cash.printFailed'));
    } finally {
      setPrinting(false);
    }
  };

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
      void print(answer, false);
    });

  const threeBoxes = (expected: unknown, counted: unknown, diff: unknown) => (
    <div className="cash-three">
      <AmountBox label={t('cash.expected')} value={expected} />
      <AmountBox label={t('cash.counted')} value={counted} />
      <DifferenceBox diff={diff} />
    </div>
  );

  const body = () => {
    if (step === 'done' && result) {
      const s = result.session;
      return (
        <div className="cash-done">
          <CheckCircle2 size={56} color="var(--color-success)" aria-hidden />
          <h3>{t('cash.closed')}</h3>
          <div className="cash-done-z">{t('cash.report.zNumber', { n: String(s.zNumber) })}</div>
          {threeBoxes(s.expectedCash, s.countedCash, s.difference)}
          {printResult === false && <p className="text-danger">{t('cash.printFailed')}</p>}
          <div className="cash-actions">
            <button type="button" className="btn btn-secondary" disabled={printing} onClick={() => void print(result, true)}>
              {t('cash.reprint')}
            </button>
            <button type="button" className="btn btn-primary" onClick={onClose}>{t('common.close')}</button>
          </div>
        </div>
      );
    }
    if (!payload) {
      if (loading) return <Spinner />;
      return (
        <div>
          <p>{t('cash.noOpenSession')}</p>
          <div className="cash-actions">
            <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.close')}</button>
          </div>
        </div>
      );
    }
    const { session, summary } = payload;
    if (step === 'confirm') {
      return (
        <div>
          <div className="cash-notice cash-notice-danger">
            <AlertTriangle size={20} aria-hidden />
            <span>{t('cash.confirmText')}</span>
          </div>
          <div style={{ marginTop: 12 }}>{threeBoxes(figures.expected, figures.counted, figures.difference)}</div>
          {notes.trim() !== '' && (
            <p className="cash-notes" style={{ marginTop: 12 }}><b>{t('common.notes')} :</b> {notes.trim()}</p>
          )}
          <div className="cash-actions">
            <button type="button" className="btn btn-secondary" disabled={closing} onClick={() => setStep('count')}>
              {t('common.back')}
            </button>
            <button type="button" className="btn btn-danger" disabled={closing} onClick={() => void confirmClose()}>
              {closing ? t('common.saving') : t('cash.confirmClose')}
            </button>
          </div>
        </div>
      );
    }
    const pending = summary?.pendingBills;
    return (
      <div ref={countRef}>
        <div className="cash-head">
          <span>
            {t('cash.report.opened')} : <b>{formatDateTime(session.openedAt)}</b>
            {session.openedByName ? ` · ${session.openedByName}` : ''}
          </span>
          <button type="button" className="btn btn-ghost btn-sm" disabled={loading} onClick={() => void read()}>
            <RefreshCw size={16} className={loading ? 'cash-spin' : ''} aria-hidden />
            {t('common.refresh')}
          </button>
        </div>
        <div className="cash-two">
          <div><SectionTitle>{t('cash.sales')}</SectionTitle><SalesSummary summary={summary} /></div>
          <div><SectionTitle>{t('cash.report.cashFlow')}</SectionTitle><CashFlowSummary summary={summary} session={session} /></div>
        </div>
        {(pending?.count ?? 0) > 0 && (
          <div className="cash-notice cash-notice-warning" style={{ marginTop: 12 }}>
            <span>
              {t('cash.pendingBillsWarning', { count: String(pending?.count) })} <b><Money value={pending?.amount} /></b>
            </span>
          </div>
        )}
        <SectionTitle>{t('cash.count')}</SectionTitle>
        <DrawerCount
          mode={mode}
          onModeChange={setMode}
          counts={counts}
          onCountsChange={setCounts}
          totalId="cash-counted-total"
          totalLabel={t('cash.countedCash')}
          totalText={totalText}
          onTotalChange={setTotalText}
        />
        <div style={{ marginTop: 12 }}>
          {threeBoxes(figures.expected, figures.valid ? figures.counted : null, figures.difference)}
        </div>
        <div className="field" style={{ marginTop: 12 }}>
          <label className="label" htmlFor="cash-close-notes">{t('common.notes')}</label>
          <textarea
            id="cash-close-notes"
            className="input"
            rows={2}
            maxLength={MAX_NOTES}
            placeholder={t('cash.notesPlaceholder')}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
          {needsDifferenceNote(figures.difference, notes) && (
            <p className="text-warning" style={{ margin: '4px 0 0' }}>{t('cash.differenceNoteHint')}</p>
          )}
        </div>
        <div className="cash-actions">
          <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.cancel')}</button>
          <button type="button" className="btn btn-danger" disabled={loading} onClick={() => void toConfirm()}>
            {t('cash.closeButton')}
          </button>
        </div>
      </div>
    );
  };

  return (
    <Modal isOpen={isOpen} onClose={() => !closingRef.current && onClose()} title={t('cash.closeTitle')} size="lg">
      {body()}
    </Modal>
  );
}

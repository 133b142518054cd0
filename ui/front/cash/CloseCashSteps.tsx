// The three faces of the closing dialog: the count, its confirmation, and the closed session with its Z.
import type { Ref } from 'react';
import { AlertTriangle, CheckCircle2, RefreshCw } from 'lucide-react';
import { MAX_NOTES, type CashSessionPayload } from '../../../common/cash';
import { useTranslation } from '../../core/i18n';
import { formatDateTime } from '../../core/kit';
import { DrawerCount } from './CountWidgets';
import { needsDifferenceNote, type CountFigures, type CountMode, type DenominationCounts } from './model';
import { AmountBox, CashFlowSummary, DifferenceBox, Money, SalesSummary, SectionTitle } from '../../core/cash/widgets';

/**
 * Expected, counted and difference side by side, shared by the three steps. The values are untyped
 * because they come either from a stored session or from live figures, and the count step passes
 * null for a count that is not valid.
 */
function ThreeBoxes({ expected, counted, diff }: { expected: unknown; counted: unknown; diff: unknown }) {
  const { t } = useTranslation();
  return (
    <div className="cash-three">
      <AmountBox label={t('cash.expected')} value={expected} />
      <AmountBox label={t('cash.counted')} value={counted} />
      <DifferenceBox diff={diff} />
    </div>
  );
}

interface ClosedProps {
  result: CashSessionPayload;
  /**
   * Three states: only false shows the print failure message, so null, with no outcome known,
   * stays silent just as true does.
   */
  printResult: boolean | null;
  printing: boolean;
  onReprint(): void;
  onClose(): void;
}

/**
 * Final face of the dialog. Its amounts come from the session in the result and not from the
 * figures of the count, so the screen shows what was recorded at closing. Reprinting is disabled
 * while a print is running, but the dialog can still be closed.
 */
export function ClosedStep({ result, printResult, printing, onReprint, onClose }: ClosedProps) {
  const { t } = useTranslation();
  const s = result.session;
  return (
    <div className="cash-done">
      <CheckCircle2 size={56} color="var(--color-success)" aria-hidden />
      <h3>{t('cash.closed')}</h3>
      <div className="cash-done-z">{t('cash.report.zNumber', { n: String(s.zNumber) })}</div>
      <ThreeBoxes expected={s.expectedCash} counted={s.countedCash} diff={s.difference} />
      {printResult === false && <p className="text-danger">{t('cash.printFailed')}</p>}
      <div className="cash-actions">
        <button type="button" className="btn btn-secondary" disabled={printing} onClick={onReprint}>
          {t('cash.reprint')}
        </button>
        <button type="button" className="btn btn-primary" onClick={onClose}>{t('common.close')}</button>
      </div>
    </div>
  );
}

/**
 * The figures and notes are shown read-only here; changing them means going back to the count
 * step, whose state lives outside both components.
 */
interface ConfirmProps {
  figures: CountFigures;
  notes: string;
  closing: boolean;
  onBack(): void;
  onConfirm(): void;
}

/**
 * Last stop before the session is closed. Both buttons are disabled while the closing runs, which
 * prevents a second confirmation and a return to the count halfway through. Notes made of blanks
 * alone are left out, and others are shown trimmed.
 */
export function ConfirmStep({ figures, notes, closing, onBack, onConfirm }: ConfirmProps) {
  const { t } = useTranslation();
  return (
    <div>
      <div className="cash-notice cash-notice-danger">
        <AlertTriangle size={20} aria-hidden />
        <span>{t('cash.confirmText')}</span>
      </div>
      <div style={{ marginTop: 12 }}>
        <ThreeBoxes expected={figures.expected} counted={figures.counted} diff={figures.difference} />
      </div>
      {notes.trim() !== '' && (
        <p className="cash-notes" style={{ marginTop: 12 }}><b>{t('common.notes')} :</b> {notes.trim()}</p>
      )}
      <div className="cash-actions">
        <button type="button" className="btn btn-secondary" disabled={closing} onClick={onBack}>
          {t('common.back')}
        </button>
        <button type="button" className="btn btn-danger" disabled={closing} onClick={onConfirm}>
          {closing ? t('common.saving') : t('cash.confirmClose')}
        </button>
      </div>
    </div>
  );
}

/**
 * The count as the closing dialog's hook holds it. The denomination counts and the typed total are
 * separate fields, and switching the mode calls setMode alone, so this step does not clear one
 * entry when the other is chosen. Amounts stay as text so that a half-typed value such as "12,"
 * can remain in its field.
 */
export interface CountState {
  mode: CountMode;
  setMode(mode: CountMode): void;
  counts: DenominationCounts;
  setCounts(counts: DenominationCounts): void;
  totalText: string;
  setTotalText(text: string): void;
  notes: string;
  setNotes(text: string): void;
}

interface CountProps {
  payload: CashSessionPayload;
  count: CountState;
  figures: CountFigures;
  loading: boolean;
  /**
   * Attached to the root of the step, where the dialog looks for the first field to focus.
   */
  countRef: Ref<HTMLDivElement>;
  onRefresh(): void;
  onNext(): void;
  onClose(): void;
}

/**
 * First face of the dialog: the session's sales and cash flow, then the count, its difference and
 * the notes. It keeps no state of its own; edits go up through count and come back as new figures.
 * During a refresh both the refresh and the closing buttons are disabled, so nobody moves on with
 * an expected amount that is being read again.
 */
export function CountStep({ payload, count, figures, loading, countRef, onRefresh, onNext, onClose }: CountProps) {
  const { t } = useTranslation();
  const { session, summary } = payload;
  // The summary may be absent, in which case the pending count falls back to 0 and the warning
  // stays hidden. The warning itself disables nothing: with 3 bills pending the closing button
  // still works. In the same way, the hint about a missing difference note below is advice on
  // screen and does not lock the button.
  const pending = summary?.pendingBills;
  return (
    <div ref={countRef}>
      <div className="cash-head">
        <span>
          {t('cash.report.opened')} : <b>{formatDateTime(session.openedAt)}</b>
          {session.openedByName ? ` · ${session.openedByName}` : ''}
        </span>
        <button type="button" className="btn btn-ghost btn-sm" disabled={loading} onClick={onRefresh}>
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
        mode={count.mode}
        onModeChange={count.setMode}
        counts={count.counts}
        onCountsChange={count.setCounts}
        totalId="cash-counted-total"
        totalLabel={t('cash.countedCash')}
        totalText={count.totalText}
        onTotalChange={count.setTotalText}
      />
      <div style={{ marginTop: 12 }}>
        <ThreeBoxes expected={figures.expected} counted={figures.valid ? figures.counted : null} diff={figures.difference} />
      </div>
      <div className="field" style={{ marginTop: 12 }}>
        <label className="label" htmlFor="cash-close-notes">{t('common.notes')}</label>
        <textarea
          id="cash-close-notes"
          className="input"
          rows={2}
          maxLength={MAX_NOTES}
          placeholder={t('cash.notesPlaceholder')}
          value={count.notes}
          onChange={(event) => count.setNotes(event.target.value)}
        />
        {needsDifferenceNote(figures.difference, count.notes) && (
          <p className="text-warning" style={{ margin: '4px 0 0' }}>{t('cash.differenceNoteHint')}</p>
        )}
      </div>
      <div className="cash-actions">
        <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.cancel')}</button>
        <button type="button" className="btn btn-danger" disabled={loading} onClick={onNext}>
          {t('cash.closeButton')}
        </button>
      </div>
    </div>
  );
}

// Cash taken out of the drawer for an expense, or put in, always with a reason.
import { useEffect, useState, type FormEvent } from 'react';
import { ArrowDownCircle, ArrowUpCircle } from 'lucide-react';
import { toast } from 'sonner';
import { MAX_REASON, type CashMovementType, type CashSessionPayload } from '../../../common/cash';
import { useTranslation } from '../../core/i18n';
import { Modal, useSaveAction } from '../../core/kit';
import { AmountField } from './CountWidgets';
import { movementDecision } from './model';
import { MovementList, SectionTitle } from '../../core/cash/widgets';

/**
 * Looks per movement type: className marks the toggle button, while button colours the submit
 * button, which therefore changes with the chosen type.
 */
export const MOVEMENT_TYPE_STYLES = {
  OUT: { className: 'cash-type-out', button: 'btn-danger', Icon: ArrowUpCircle },
  IN: { className: 'cash-type-in', button: 'btn-success', Icon: ArrowDownCircle },
} as const;

export interface CashMovementModalProps {
  /**
   * Going from false to true is what empties the form.
   */
  isOpen: boolean;
  onClose(): void;
  /**
   * May be null, in which case the list of past movements is simply not shown.
   */
  current: CashSessionPayload | null;
  /**
   * Receives the whole payload answered by the save, so the parent can replace its figures without
   * another read.
   */
  onSaved(payload: CashSessionPayload): void;
}

/**
 * The dialog does not close itself after a save: it hands the payload to onSaved and leaves
 * closing to the parent.
 */
export function CashMovementModal({ isOpen, onClose, current, onSaved }: CashMovementModalProps) {
  const { t } = useTranslation();
  const [type, setType] = useState<CashMovementType>('OUT');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // busy is the value of the last render and drives the disabled buttons and the label; busyRef is
  // read at the moment of an event, so a handler from an older render still sees a save in
  // progress.
  const { saving: busy, inFlight: busyRef, run } = useSaveAction();

  // Runs on opening, so a reopened dialog starts as an expense with empty fields instead of the
  // last entry. Closing leaves the fields alone.
  useEffect(() => {
    if (!isOpen) return;
    setType('OUT');
    setAmount('');
    setReason('');
  }, [isOpen]);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busyRef.current) return;
    // Works on the raw field text and gives either a translation key for the refusal or the
    // cleaned values: "200" and " pain " become amount 200 and reason "pain", while a reason of
    // blanks is refused before any call.
    const decision = movementDecision(amount, reason);
    if (!decision.ok) {
      toast.error(t(decision.errorKey));
      return;
    }
    // If the call rejects, the two lines after it are skipped: no success toast, and the parent
    // keeps its old figures.
    await run(async () => {
      const payload = await window.api.addCashMovement({ type, ...decision.value });
      toast.success(t('cash.movementSaved'));
      onSaved(payload);
    });
  };

  // An absent session, summary or movement list ends as an empty array, which hides the section
  // below.
  const items = current?.summary?.movements?.items ?? [];
  // Close requests from the dialog itself are dropped while a save runs; the cancel button calls
  // onClose directly and is covered by being disabled instead.
  return (
    <Modal isOpen={isOpen} onClose={() => !busyRef.current && onClose()} title={t('cash.movementTitle')} size="md">
      <form onSubmit={submit}>
        <div className="cash-toggle">
          {(['OUT', 'IN'] as const).map((kind) => {
            // The toggles are of type button, since a plain button inside a form would submit it.
            // Switching changes the type and keeps the amount and reason already typed.
            const { className, Icon } = MOVEMENT_TYPE_STYLES[kind];
            return (
              <button
                key={kind}
                type="button"
                className={`btn btn-secondary ${className}`}
                aria-pressed={type === kind}
                onClick={() => setType(kind)}
              >
                <Icon size={18} aria-hidden />
                {t(kind === 'OUT' ? 'cash.movementOut' : 'cash.movementIn')}
              </button>
            );
          })}
        </div>
        <p className="cash-hint">{t(type === 'OUT' ? 'cash.movementOutHint' : 'cash.movementInHint')}</p>
        <AmountField id="cash-movement-amount" label={t('reports.amount')} value={amount} onChange={setAmount} />
        <div className="field">
          <label className="label" htmlFor="cash-movement-reason">{`${t('cash.reason')} *`}</label>
          <input
            id="cash-movement-reason"
            className="input"
            type="text"
            maxLength={MAX_REASON}
            placeholder={t('cash.reasonPlaceholder')}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        </div>
        <div className="cash-actions">
          <button type="button" className="btn btn-secondary" disabled={busy} onClick={onClose}>{t('common.cancel')}</button>
          <button type="submit" className={`btn ${MOVEMENT_TYPE_STYLES[type].button}`} disabled={busy}>
            {busy ? t('common.saving') : t('common.save')}
          </button>
        </div>
      </form>
      {items.length > 0 && (
        <div>
          <SectionTitle>{t('cash.movements')}</SectionTitle>
          <MovementList items={items} />
        </div>
      )}
    </Modal>
  );
}

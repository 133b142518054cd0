// The delivery customer's phone: digits only, 10 at most, confirmed from 9.
import { useTranslation } from '../../core/i18n';
import { Modal } from '../../core/kit';
import { PHONE_MAX_DIGITS, PHONE_MIN_DIGITS, phoneDigits } from './submission';

/**
 * The digits are kept by the parent, which needs them when it confirms; closing is also its
 * decision.
 */
interface Props {
  digits: string;
  setDigits(value: string): void;
  submitting: boolean;
  onClose(): void;
  onConfirm(): void;
}

/**
 * Every edit passes through phoneDigits before it is stored, so a pasted number with spaces or
 * signs is cleaned by the same rule as typed keys, and the counter below measures what is kept.
 */
export function DeliveryPhoneDialog({ digits, setDigits, submitting, onClose, onConfirm }: Props) {
  const { t } = useTranslation();
  // One condition for both ways of confirming. Including submitting stops a second confirmation
  // while the first is still under way.
  const ready = digits.length >= PHONE_MIN_DIGITS && !submitting;
  return (
    <Modal isOpen onClose={onClose} size="sm" title={t('orderType.LIVRAISON')}>
      <p className="pos-dialog-lead">{t('pos.enterClientPhone')}</p>
      <input
        className="input ltr pos-phone"
        type="tel"
        dir="ltr"
        placeholder="05XXXXXXXX"
        aria-label={t('pos.enterClientPhone')}
        value={digits}
        onChange={(event) => setDigits(phoneDigits(event.target.value))}
        onKeyDown={(event) => {
          // The disabled attribute stops the button but not the Enter key in the field, so the
          // same condition is tested here.
          if (event.key === 'Enter' && ready) onConfirm();
        }}
      />
      <p className="text-muted pos-digit-count">{`${digits.length}/${PHONE_MAX_DIGITS} ${t('pos.digits')} (min ${PHONE_MIN_DIGITS})`}</p>
      <div className="pos-dialog-actions">
        <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.cancel')}</button>
        <button type="button" className="btn btn-primary" disabled={!ready} onClick={onConfirm}>
          {submitting ? t('pos.validating') : t('pos.validate')}
        </button>
      </div>
    </Modal>
  );
}

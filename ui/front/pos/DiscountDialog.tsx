// The discount of the cart: its bounds are hints, its three toasts are the checks.
import { Percent } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { useCartStore } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { readMoneyText } from '../../../common/numbers';
import { Amounts, currencySign, formatMoney, formatPercent, Modal, MoneyField } from '../../core/kit';
import { AMOUNT_QUICK, discountPreview, discountRefusal, PERCENT_QUICK } from './model';

/**
 * The kind tells how the typed number is to be read, as a rate or as a sum of money. Switching
 * kind leaves the typed text alone: 10 entered as a percentage becomes an amount of 10, and the
 * preview follows.
 */
type DiscountKind = 'PERCENT' | 'AMOUNT';

/**
 * Everything typed here is local and the cart is untouched until apply succeeds, so closing or
 * cancelling discards the entry.
 */
export function DiscountDialog({ subtotal, onClose }: { subtotal: number; onClose(): void }) {
  const { t } = useTranslation();
  // Selecting the one action keeps the dialog from rendering again at each change of the cart.
  const setDiscount = useCartStore((state) => state.setDiscount);
  const [type, setType] = useState<DiscountKind>('PERCENT');
  const [value, setValue] = useState('');
  const [reason, setReason] = useState('');
  // A text that gives no usable number counts as 0, which hides the preview and disables the apply
  // button below.
  const number = readMoneyText(value) || 0;
  // The preview works from the raw text and the kind, like the check in apply. With a subtotal of
  // 2000 and a preview of 200, the dialog shows -200 and a total of 1800.
  const preview = value !== '' && number > 0 ? discountPreview(type, value, subtotal) : 0;

  const apply = () => {
    // The answer is a translation key when the discount is refused and falsy when it is accepted.
    // A refusal leaves the dialog open with the entry in place, so it can be corrected.
    const refusal = discountRefusal(type, value, subtotal);
    if (refusal) {
      toast.error(t(refusal));
      return;
    }
    // What goes to the cart is the kind and the typed number, not the computed preview: 10 percent
    // is stored as PERCENT and 10, not as the money it is worth on today's subtotal.
    setDiscount(type, number, reason);
    onClose();
    toast.success(`${t('pos.discount')} ${type === 'PERCENT' ? formatPercent(number) : formatMoney(number)} ${t('pos.applied')}`);
  };

  // The shortcuts change with the kind. Tapping one writes its number as text into the field, so
  // it passes the same reading and the same checks as a typed value.
  const quick = type === 'PERCENT' ? PERCENT_QUICK : AMOUNT_QUICK;
  return (
    <Modal
      isOpen
      onClose={onClose}
      size="sm"
      title={<span className="pos-title-icon"><Percent size={18} aria-hidden /> {t('pos.applyDiscount')}</span>}
    >
      <div className="pos-segment" role="group">
        <button type="button" className={`btn btn-sm ${type === 'PERCENT' ? 'btn-primary' : 'btn-secondary'}`} aria-pressed={type === 'PERCENT'} onClick={() => setType('PERCENT')}>
          {t('pos.percentage')}
        </button>
        <button type="button" className={`btn btn-sm ${type === 'AMOUNT' ? 'btn-primary' : 'btn-secondary'}`} aria-pressed={type === 'AMOUNT'} onClick={() => setType('AMOUNT')}>
          {`${currencySign()} ${t('pos.fixedAmount')}`}
        </button>
      </div>
      <label className="field">
        <span className="label">{type === 'PERCENT' ? t('pos.discountPercentage') : t('pos.discountAmount')}</span>
        <span className="pos-suffixed">
          <MoneyField placeholder="0" value={value} onChange={setValue} />
          <span className="pos-suffix">{type === 'PERCENT' ? '%' : currencySign()}</span>
        </span>
      </label>
      <div className="pos-quick">
        {quick.map((amount) => (
          <button
            key={amount}
            type="button"
            className={`btn btn-sm ${number === amount ? 'btn-primary' : 'btn-secondary'}`}
            onClick={() => setValue(String(amount))}
          >
            {type === 'PERCENT' ? formatPercent(amount) : formatMoney(amount)}
          </button>
        ))}
      </div>
      <label className="field">
        <span className="label">{t('pos.reasonOptional')}</span>
        <input className="input" type="text" placeholder={t('pos.reasonPlaceholder')} value={reason} onChange={(event) => setReason(event.target.value)} />
      </label>
      {value !== '' && number > 0 && (
        <div className="pos-discount-preview">
          <div className="pos-row"><span>{t('pos.calculatedDiscount')}</span><span><Amounts text={`-${formatMoney(preview)}`} /></span></div>
          <div className="pos-row"><span>{`${t('pos.total')} : `}</span><span><Amounts text={formatMoney(subtotal - preview)} /></span></div>
        </div>
      )}
      <div className="pos-dialog-actions">
        <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.cancel')}</button>
        <button type="button" className="btn btn-primary" disabled={value === '' || number === 0} onClick={apply}>{t('pos.apply')}</button>
      </div>
    </Modal>
  );
}

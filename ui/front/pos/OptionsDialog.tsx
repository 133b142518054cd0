// Choosing a product's options before it enters the cart.
import { Check } from 'lucide-react';
import { useState } from 'react';
import type { CartProductInput } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, Modal } from '../../core/kit';
import { optionLine, optionsExtra, plainLine } from './model';
import type { PosProduct } from './types';

/**
 * The dialog prepares a cart record and hands it over through onAdd; adding it to the cart and
 * closing the dialog are left to the parent.
 */
interface Props {
  product: PosProduct;
  onClose(): void;
  onAdd(record: CartProductInput): void;
}

/**
 * Two buttons can end the choice: one sends the plain line and disregards whatever is ticked, the
 * other sends the line built from the chosen ids, which may be an empty list.
 */
export function OptionsDialog({ product, onClose, onAdd }: Props) {
  const { t } = useTranslation();
  // The ids of the ticked options, in the order they were tapped, starting empty each time the
  // dialog is mounted.
  const [chosen, setChosen] = useState<number[]>([]);
  // A tap removes the id if present and appends it otherwise: from [3, 5], tapping 3 gives [5],
  // and tapping it again gives [5, 3]. A new array is built each time because React would not
  // notice one changed in place.
  const toggle = (id: number) => setChosen((list) => (list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id]));
  // Recomputed at each render, so the summary follows every tap: a base price of 500 with extras
  // of 150 shows a total of 650.
  const extra = optionsExtra(product, chosen);
  return (
    <Modal isOpen onClose={onClose} title={product.name}>
      <p className="text-muted pos-dialog-lead">{t('pos.chooseOptions')}</p>
      <div className="pos-options">
        {(product.options ?? []).map((option) => {
          // Drives the tick, the style and the pressed state together, so they cannot disagree.
          const on = chosen.includes(option.id);
          return (
            <button key={option.id} type="button" className={`pos-option${on ? ' is-chosen' : ''}`} aria-pressed={on} onClick={() => toggle(option.id)}>
              <span className="pos-option-check" aria-hidden>{on && <Check size={16} />}</span>
              <span className="pos-option-name">{option.name}</span>
              {option.price > 0 && <span className="pos-option-price"><Amounts text={`+${formatMoney(option.price)}`} /></span>}
              {option.price === 0 && <span className="pos-option-price text-muted">{t('pos.free')}</span>}
            </button>
          );
        })}
      </div>
      <div className="pos-options-summary">
        <div className="pos-row"><span>{t('pos.basePrice')}</span><span><Amounts text={formatMoney(product.price)} /></span></div>
        {chosen.length > 0 && (
          <div className="pos-row"><span>{`${t('pos.options')} (${chosen.length})`}</span><span><Amounts text={`+${formatMoney(extra)}`} /></span></div>
        )}
        <div className="pos-row pos-row-total"><span>{t('pos.total')}</span><span><Amounts text={formatMoney(product.price + extra)} /></span></div>
      </div>
      <div className="pos-dialog-actions">
        <button type="button" className="btn btn-secondary" onClick={() => onAdd(plainLine(product))}>{t('pos.withoutOptions')}</button>
        <button type="button" className="btn btn-primary" onClick={() => onAdd(optionLine(product, chosen))}>{t('pos.addToCart')}</button>
      </div>
    </Modal>
  );
}

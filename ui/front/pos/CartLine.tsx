// One cart line; what its buttons do depends on whether it is plain, a combo's or a reopened order's.
import { Minus, Plus, X } from 'lucide-react';
import { memo } from 'react';
import { cartKeyOf, useCartStore, type CartLine } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatList, formatMoney } from '../../core/kit';
import { comboDecrement, lineKind } from './model';
import type { PosCombo } from './types';

interface Props {
  line: CartLine;
  /**
   * Searched by a line's comboId, to find the combo that the plus button adds again.
   */
  combos: readonly PosCombo[];
  onAddCombo(combo: PosCombo): void;
}

/** One whole combo out of the cart, across its new and reopened lines. */
export function decrementCombo(comboId: number, combos: readonly PosCombo[]): void {
  // Read through getState and not the hook, because this runs in a click handler and needs the
  // cart as it is at that moment.
  const store = useCartStore.getState();
  // The whole plan is worked out from one snapshot before anything is written, so an early change
  // can't alter the later ones. It either asks for the combo to go entirely or lists a delta per
  // line key, each then applied through updateQty.
  const plan = comboDecrement(store.items, comboId, combos);
  if (plan.removeAll) removeCombo(comboId);
  else for (const change of plan.changes) useCartStore.getState().updateQty(change.key, change.delta);
}

/**
 * Removes each line that carries this combo id, reopened lines included. If the same combo was
 * added twice under one id, both go.
 */
export function removeCombo(comboId: number): void {
  const store = useCartStore.getState();
  // The filter builds its own array first, so removing lines doesn't disturb the loop.
  for (const line of store.items.filter((entry) => entry.comboId === comboId)) useCartStore.getState().removeItem(cartKeyOf(line));
}

/** Memoised: a line the tap did not change keeps its rendering. */
export const CartLineRow = memo(function CartLineRow({ line, combos, onAddCombo }: Props) {
  const { t } = useTranslation();
  // Selecting just the action keeps the row from subscribing to the whole cart. Reading the full
  // state here would redraw each row on every cart change and undo the memo. The memo also relies
  // on the parent passing the same combos and onAddCombo between renders.
  const updateQty = useCartStore((state) => state.updateQty);
  const removeItem = useCartStore((state) => state.removeItem);
  const kind = lineKind(line);
  const key = cartKeyOf(line);
  // Undefined for a line outside any combo, and also when the combo is no longer in the list. In
  // that second case plus is disabled, while minus and remove still work from the id.
  const combo = line.comboId !== null ? combos.find((entry) => entry.id === line.comboId) : undefined;
  // Guards the non-null assertions on comboId below: both combo kinds must come with an id.
  const inCombo = kind === 'combo' || kind === 'reopenedCombo';

  // On a combo line, minus takes one whole combo out and so may change other lines too; elsewhere
  // it lowers this line by 1.
  const minus = () => (inCombo ? decrementCombo(line.comboId!, combos) : updateQty(key, -1));
  const remove = () => (inCombo ? removeCombo(line.comboId!) : removeItem(key));
  // Reopened lines can't be raised from here, whether plain or part of a combo.
  const plusDisabled = kind === 'reopened' || kind === 'reopenedCombo' || (kind === 'combo' && !combo);
  // A combo grows by being added again as a whole through onAddCombo, which keeps its lines in
  // step; raising this line alone would leave the others behind.
  const plus = () => {
    if (kind === 'combo' && combo) onAddCombo(combo);
    else if (kind === 'plain') updateQty(key, 1);
  };

  return (
    <div className={`pos-line${inCombo ? ' is-combo' : ''}`} data-line={key}>
      <div className="pos-line-text">
        <div className="pos-line-name">{line.name}</div>
        {line.optionNames?.length > 0 && <div className="pos-line-options text-muted">{formatList(line.optionNames)}</div>}
        <div className="pos-line-unit text-muted"><Amounts text={`${formatMoney(line.price)} x ${line.quantity}`} /></div>
      </div>
      <div className="pos-line-qty">
        <button type="button" className="btn btn-sm btn-secondary btn-icon" aria-label="-" onClick={minus}>
          <Minus size={14} aria-hidden />
        </button>
        <span className="pos-line-count">{line.quantity}</span>
        <button type="button" className="btn btn-sm btn-secondary btn-icon" aria-label="+" disabled={plusDisabled} onClick={plus}>
          <Plus size={14} aria-hidden />
        </button>
        <button type="button" className="btn btn-sm btn-ghost btn-icon" aria-label={t('common.delete')} onClick={remove}>
          <X size={14} aria-hidden />
        </button>
      </div>
      <div className="pos-line-total"><Amounts text={formatMoney(line.totalPrice)} /></div>
    </div>
  );
});

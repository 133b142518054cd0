// The middle of the cart, the part that scrolls: the parked orders, then the cart's lines.
import { Play, Trash2 } from 'lucide-react';
import { cartKeyOf, type CartState } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, formatTime } from '../../core/kit';
import { CartLineRow } from './CartLine';
import type { PosCombo } from './types';

/**
 * A parked order is labelled by its customer name or, when that is empty, by its number of
 * entries: three entries without a name read as 3 followed by the items text. That counts lines,
 * not quantities. A missing items list counts as 0 instead of failing. Resume and delete both pass
 * the parked id to the cart.
 */
function ParkedOrders({ cart }: { cart: CartState }) {
  const { t } = useTranslation();
  // This return must stay below useTranslation: React needs the same hooks to run on each render,
  // whether or not anything is parked.
  if (cart.parkedOrders.length === 0) return null;
  return (
    <div className="pos-parked">
      <div className="pos-parked-title">{`⏸ ${t('pos.onHold')} (${cart.parkedOrders.length})`}</div>
      <ul className="pos-parked-list">
        {cart.parkedOrders.map((parked) => (
          <li key={parked.id} className="pos-parked-row">
            <div className="pos-parked-text">
              <div>{parked.customerName || `${(parked.items ?? []).length} ${t('pos.items')}`}</div>
              <div className="text-muted"><Amounts text={`${formatMoney(parked.total)} — ${formatTime(parked.parkedAt)}`} /></div>
            </div>
            <button type="button" className="btn btn-sm btn-success" title={t('pos.resume')} aria-label={t('pos.resume')} onClick={() => cart.restoreParked(parked.id)}>
              <Play size={14} aria-hidden />
            </button>
            <button type="button" className="btn btn-sm btn-ghost" title={t('common.delete')} aria-label={t('common.delete')} onClick={() => cart.deleteParked(parked.id)}>
              <Trash2 size={14} aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Parked orders are shown even when the cart is empty, so one can be resumed from there. The rows
 * are keyed by cartKeyOf, the key that the row also uses to change or remove its line, so two
 * lines sharing a key would be confused both on screen and in the cart.
 */
export function CartLines({ cart, combos, onAddCombo }: { cart: CartState; combos: readonly PosCombo[]; onAddCombo(combo: PosCombo): void }) {
  const { t } = useTranslation();
  return (
    <div className="pos-cart-scroll">
      <ParkedOrders cart={cart} />
      <div className="pos-lines">
        {cart.items.length > 0 ? (
          cart.items.map((line) => <CartLineRow key={cartKeyOf(line)} line={line} combos={combos} onAddCombo={onAddCombo} />)
        ) : (
          <p className="pos-empty">{t('pos.emptyCart')}</p>
        )}
      </div>
    </div>
  );
}

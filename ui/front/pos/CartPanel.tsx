// The right-hand column: the cart of the store, its fields, totals, payment and the main buttons.
import { useTranslation } from '../../core/i18n';
import { CartActions, CartFoot } from './CartFoot';
import { CartHead } from './CartHead';
import { CartLines } from './CartLines';
import { DiscountDialog } from './DiscountDialog';
import type { Settings } from './model';
import type { CashStatus, PosCombo } from './types';
import { useCartPanel } from './useCartPanel';

export interface CartPanelProps {
  settings: Settings;
  combos: readonly PosCombo[];
  cashStatus: CashStatus;
  /**
   * Not read in the panel's own markup; it reaches useCartPanel with the rest of the props, as do
   * cashStatus, onSettle and hasReopenChanges.
   */
  submitting: boolean;
  onAddCombo(combo: PosCombo): void;
  onValidate?(): void;
  onSettle?(): void;
  hasReopenChanges?: boolean;
  /** Reprints, shown once a sale was sent from this opening. */
  canReprint?: boolean;
  onReprint?(which: 'customer' | 'kitchen'): void;
}

/**
 * One useCartPanel call supplies the cart and the computed values to all the sections, so they
 * render from the same state. Validate and reprint go straight from the props to CartActions,
 * while the settle button comes from the hook, which may return null to hide it.
 */
export function CartPanel(props: CartPanelProps) {
  const { settings } = props;
  const { t } = useTranslation();
  const panel = useCartPanel(props);
  const { cart, values } = panel;
  // The discount dialog is mounted only while open, so any local state it holds starts afresh at
  // each opening. It gets the subtotal, the figure before the discount.
  return (
    <aside className="pos-cart" aria-label={t('pos.cart')}>
      <CartHead cart={cart} settings={settings} userName={panel.userName} onPark={panel.park} onCancelReopen={panel.cancelReopen} />
      <CartLines cart={cart} combos={props.combos} onAddCombo={props.onAddCombo} />
      <CartFoot cart={cart} settings={settings} values={values} onDiscount={panel.openDiscount} />
      <CartActions
        settings={settings}
        main={panel.main}
        onValidate={props.onValidate}
        settle={panel.settle}
        canReprint={props.canReprint}
        onReprint={props.onReprint}
      />
      {panel.discountOpen && <DiscountDialog subtotal={values.subtotal} onClose={panel.closeDiscount} />}
    </aside>
  );
}

// The cart column's state and actions: the cart and its derived values, the main and settle buttons,
// the discount dialog, parking the order and leaving a reopened one.
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import { useAuthStore } from '../../core/auth/authStore';
import { useCartStore } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { deriveTill, mainButton, showSettleButton, type Settings } from './model';
import type { CashStatus } from './types';

export interface CartPanelInput {
  settings: Settings;
  cashStatus: CashStatus;
  submitting: boolean;
  hasReopenChanges?: boolean;
  onSettle?(): void;
}

/** The settle button, when the till shows it. */
export interface SettleButton {
  disabled: boolean;
  total: number;
  onSettle?(): void;
}

export function useCartPanel({ settings, cashStatus, submitting, hasReopenChanges, onSettle }: CartPanelInput) {
  const { t } = useTranslation();
  const cart = useCartStore();
  const userName = useAuthStore((state) => state.user?.name ?? '');
  const [discountOpen, setDiscountOpen] = useState(false);
  const navigate = useNavigate();
  const values = deriveTill({ ...cart, settings, cashStatus });
  const hasLines = cart.items.length > 0;
  const reopen = cart.reopen;
  const main = mainButton({ values, submitting, hasLines, reopened: Boolean(reopen), hasReopenChanges: hasReopenChanges ?? false });
  const settle: SettleButton | null = showSettleButton(values, reopen) ? { disabled: submitting || !hasLines, total: values.total, onSettle } : null;

  const park = () => {
    cart.parkOrder();
    toast.success(t('pos.orderParked'));
  };
  /** Drops the reopened order's changes from the cart and goes back to the tables. */
  const cancelReopen = () => {
    cart.clear();
    void navigate('/tables');
  };

  return {
    cart, userName, values, main, settle, park, cancelReopen,
    discountOpen, openDiscount: () => setDiscountOpen(true), closeDiscount: () => setDiscountOpen(false),
  };
}

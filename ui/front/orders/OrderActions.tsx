// The buttons beside an order in the lists and on a kitchen card: its next step, cancelling it, its detail.
import { ArrowRight, Eye, XCircle } from 'lucide-react';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { ORDER_NEXT_STATUS, showCancel, type OrdersView } from './model';

/**
 * Both callbacks receive the whole order; the buttons change nothing themselves, so the caller
 * does the write and the new read.
 */
export interface OrderActionHandlers {
  onAdvance(order: OrderWithItems, next: string): void;
  onCancel(order: OrderWithItems): void;
}

/**
 * `where` matters twice: it is part of the rule in `showCancel`, and the kitchen adds an arrow to
 * the next step.
 */
export function OrderActions({ order, where, manager, onAdvance, onCancel }: OrderActionHandlers & {
  order: OrderWithItems; where: OrdersView; manager: boolean;
}) {
  const { t } = useTranslation();
  // A status without an entry gives no button. `EN_ATTENTE` leads to `EN_PREPARATION`, and the
  // button bears the name of that next status, not of the current one.
  const next = ORDER_NEXT_STATUS[order.status];
  return (
    <>
      {next && (
        <button type="button" className="btn btn-success btn-sm" onClick={() => onAdvance(order, next)}>
          {t(`status.${next}`)}
          {where === 'kitchen' && <ArrowRight size={14} aria-hidden />}
        </button>
      )}
      {showCancel(where, order, manager) && (
        <button
          type="button"
          className="btn btn-ghost btn-sm text-danger"
          title={t('orders.cancelOrder')}
          aria-label={t('orders.cancelOrder')}
          onClick={() => onCancel(order)}
        >
          <XCircle size={18} aria-hidden />
        </button>
      )}
    </>
  );
}

/**
 * Kept apart from `OrderActions` because the kitchen card uses those buttons without a detail
 * link.
 */
export function ViewLink({ order, onView }: { order: OrderWithItems; onView(order: OrderWithItems): void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="btn btn-ghost btn-sm" aria-label={t('orders.orderDetail')} onClick={() => onView(order)}>
      <Eye size={18} aria-hidden />
    </button>
  );
}

// The kitchen view: one card per order under way, its lines and notes, its priority toggles and next step.
import type { ReactNode } from 'react';
import { Crown, Flame } from 'lucide-react';
import type { OrderWithItems } from '../../../common/orders';
import { codeText, useTranslation } from '../../core/i18n';
import { formatDateTime } from '../../core/kit';
import { ElapsedTimeBadge, PrepTimeBadge, PriorityBadge } from './badges';
import { OrderActions, type OrderActionHandlers } from './OrderActions';
import { StatusBadge } from './OrderDialogs';
import { kitchenEdge, priorityToggles } from './model';

/**
 * Everything a card needs besides its order. `KitchenView` passes these through untouched, so a
 * prop added here reaches the cards without a change to the grid.
 */
interface CardProps extends OrderActionHandlers {
  manager: boolean;
  now: number;
  /**
   * `priority` is the value to store, not the name of the button pressed: removing VIP sends
   * `NORMAL`.
   */
  onPriority(order: OrderWithItems, priority: string): void;
}

/**
 * `orders` is split off and the rest is spread on each card. Cards are keyed by order id, so a
 * card stays with its order when a new read changes the sequence.
 */
export function KitchenView({ orders, ...card }: CardProps & { orders: OrderWithItems[] }) {
  const { t } = useTranslation();
  return orders.length === 0 ? (
    <p className="orders-empty">{t('orders.noCurrentOrders')}</p>
  ) : (
    <div className="orders-grid">
      {orders.map((order) => <KitchenCard key={order.id} order={order} {...card} />)}
    </div>
  );
}

/**
 * `handlers` keeps the two callbacks of `OrderActions` once the card's own props are taken out.
 * The status badge gets no `replacedBy` here, so it shows the plain status.
 */
function KitchenCard({ order, manager, now, onPriority, ...handlers }: CardProps & { order: OrderWithItems }) {
  const { t } = useTranslation();
  // Each entry holds the priority its button would set, and an empty entry hides that button. For
  // a VIP order `vip` is `NORMAL` and `urgent` is empty, so the card offers the removal of VIP and
  // no urgent button.
  const toggles = priorityToggles(order.priority);
  // The extra block under a line appears only for a combo name, a named option or a note, which
  // avoids an empty box; options without a name are skipped both in that test and in the list.
  // `bdi` keeps typed text of the other writing direction from reordering the signs around it.
  return (
    <article className={`card orders-card orders-edge-${kitchenEdge(order)}`} data-testid={`card-${order.id}`}>
      <header className="orders-card-head">
        <div>
          <span className="orders-number">{order.order_number}</span> <StatusBadge status={order.status} />{' '}
          <PriorityBadge priority={order.priority} />
        </div>
        <div className="orders-card-time">
          <ElapsedTimeBadge createdAt={order.created_at} readyAt={order.ready_at} status={order.status} now={now} />
          <div className="text-muted">{formatDateTime(order.created_at)}</div>
        </div>
      </header>
      <div className="orders-card-type">
        {codeText(t, 'orderType', order.type)}
        {order.table_number ? ` - ${t('pos.table')} ${order.table_number}` : ''} <PrepTimeBadge order={order} now={now} />
      </div>
      <ul className="orders-card-lines">
        {(order.items ?? []).map((line) => (
          <li key={line.id}>
            <b>{line.quantity}x</b> {line.product_name}
            {(line.combo_name || line.options?.some((o) => o.option_name) || line.notes) && (
              <div className="orders-card-extra">
                {line.combo_name && <span>({line.combo_name}) </span>}
                {(line.options ?? []).filter((o) => o.option_name).map((o) => <span key={o.id}>+ <bdi>{o.option_name}</bdi> </span>)}
                {line.notes && <i>» <bdi>{line.notes}</bdi></i>}
              </div>
            )}
          </li>
        ))}
      </ul>
      {order.notes && <div className="orders-card-notes">{order.notes}</div>}
      <footer className="orders-card-actions">
        {toggles.vip && (
          <PriorityToggle
            on={order.priority === 'VIP'}
            onClass="btn-warning"
            label={t(order.priority === 'VIP' ? 'orders.removeVIP' : 'orders.markVIP')}
            onClick={() => onPriority(order, toggles.vip!)}
          >
            <Crown size={16} aria-hidden />
          </PriorityToggle>
        )}
        {toggles.urgent && (
          <PriorityToggle
            on={order.priority === 'URGENT'}
            onClass="btn-danger"
            label={t(order.priority === 'URGENT' ? 'orders.removeUrgent' : 'orders.markUrgent')}
            onClick={() => onPriority(order, toggles.urgent!)}
          >
            <Flame size={16} aria-hidden />
          </PriorityToggle>
        )}
        <span className="orders-spacer" />
        <OrderActions order={order} where="kitchen" manager={manager} {...handlers} />
      </footer>
    </article>
  );
}

/**
 * The child is an icon hidden from screen readers, so `label` is the button's whole accessible
 * name and its tooltip. It tells what a click will do, while `on` only picks the colour: `onClass`
 * when set, the secondary style otherwise.
 */
function PriorityToggle({ on, onClass, label, onClick, children }: {
  on: boolean; onClass: string; label: string; onClick(): void; children: ReactNode;
}) {
  return (
    <button type="button" className={`btn btn-sm ${on ? onClass : 'btn-secondary'}`} title={label} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

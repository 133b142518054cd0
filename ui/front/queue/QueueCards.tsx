// The kinds of number card the customers read: in preparation (left), ready to pick up (right), and the
// number alone when a half holds too many orders for whole cards.
import { memo } from 'react';
import type { OrderWithItems } from '../../../common/orders';
import { codeText, type TranslateFn } from '../../core/i18n';
import { ElapsedTime } from '../kitchen/DisplayParts';
import { ORDER_TYPE_ICONS } from './model';

const hasTable = (order: OrderWithItems) =>
  order.type === 'SUR_PLACE' && order.table_number !== null && order.table_number !== undefined;

export interface QueuePreparingCardProps {
  order: OrderWithItems;
  displayNumber: (order: OrderWithItems) => string;
  t: TranslateFn;
}

/** Drawn again only when its order changes: the time since it was placed follows the clock by itself. */
export const QueuePreparingCard = memo(function QueuePreparingCard({ order, displayNumber, t }: QueuePreparingCardProps) {
  const waiting = order.status === 'EN_ATTENTE';
  const icon = order.type ? ORDER_TYPE_ICONS[order.type] : undefined;
  return (
    <article className={waiting ? 'queue-card queue-card-waiting' : 'queue-card queue-card-preparing'} data-order-id={order.id}>
      <div className="queue-card-heading">{waiting ? t('queue.waiting') : t('queue.preparation')}</div>
      <div className="queue-card-number">{displayNumber(order)}</div>
      {order.type && (
        <div className="queue-card-type">
          {icon ? `${icon} ` : ''}
          {codeText(t, 'orderType', order.type)}
          {hasTable(order) ? ` • ${t('pos.table')} ${order.table_number}` : ''}
        </div>
      )}
      <ElapsedTime since={order.created_at} className="queue-card-elapsed" lateClass="is-late" />
    </article>
  );
});

export interface QueueReadyCardProps {
  order: OrderWithItems;
  displayNumber: (order: OrderWithItems) => string;
  t: TranslateFn;
}

export const QueueReadyCard = memo(function QueueReadyCard({ order, displayNumber, t }: QueueReadyCardProps) {
  return (
    <article className="queue-card queue-card-ready" data-order-id={order.id}>
      <div className="queue-card-bell" aria-hidden>
        🔔
      </div>
      <div className="queue-card-number">{displayNumber(order)}</div>
      <div className="queue-card-pill">{hasTable(order) ? `${t('pos.table')} ${order.table_number}` : t('queue.pickUp')}</div>
    </article>
  );
});

/** The number alone, coloured by its half and state, for a half too full for whole cards. */
export const QueueNumberTile = memo(function QueueNumberTile({ order, displayNumber }: { order: OrderWithItems; displayNumber: (order: OrderWithItems) => string }) {
  const kind = order.status === 'PRET' ? 'ready' : order.status === 'EN_ATTENTE' ? 'waiting' : 'preparing';
  return (
    <article className={`queue-card queue-tile queue-card-${kind}`} data-order-id={order.id}>
      <span className="queue-card-number">{displayNumber(order)}</span>
    </article>
  );
});

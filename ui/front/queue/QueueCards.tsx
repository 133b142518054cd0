// The two kinds of number card the customers read: in preparation (left) and ready to pick up (right).
import type { OrderWithItems } from '../../../common/orders';
import { codeText, type TranslateFn } from '../../core/i18n';
import { elapsedSeconds, formatElapsed, isLate } from '../kitchen/board';
import { ORDER_TYPE_ICONS } from './model';

const hasTable = (order: OrderWithItems) =>
  order.type === 'SUR_PLACE' && order.table_number !== null && order.table_number !== undefined;

export interface QueuePreparingCardProps {
  order: OrderWithItems;
  displayNumber: (order: OrderWithItems) => string;
  now: Date;
  t: TranslateFn;
}

export function QueuePreparingCard({ order, displayNumber, now, t }: QueuePreparingCardProps) {
  const waiting = order.status === 'EN_ATTENTE';
  const seconds = elapsedSeconds(order.created_at, now.getTime());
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
      <div className={isLate(seconds) ? 'queue-card-elapsed is-late ltr' : 'queue-card-elapsed ltr'}>{formatElapsed(seconds)}</div>
    </article>
  );
}

export interface QueueReadyCardProps {
  order: OrderWithItems;
  displayNumber: (order: OrderWithItems) => string;
  t: TranslateFn;
}

export function QueueReadyCard({ order, displayNumber, t }: QueueReadyCardProps) {
  return (
    <article className="queue-card queue-card-ready" data-order-id={order.id}>
      <div className="queue-card-bell" aria-hidden>
        🔔
      </div>
      <div className="queue-card-number">{displayNumber(order)}</div>
      <div className="queue-card-pill">{hasTable(order) ? `${t('pos.table')} ${order.table_number}` : t('queue.pickUp')}</div>
    </article>
  );
}

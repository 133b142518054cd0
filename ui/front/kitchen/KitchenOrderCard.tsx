// One order on the kitchen board: number, priority, table, elapsed time, the lines to prepare and the step button.
import { ArrowRight, Clock } from 'lucide-react';
import { memo, type CSSProperties } from 'react';
import { shortOrderNumber, type OrderItem, type OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { lineOptionNames } from '../../core/print/pieces';
import { ElapsedTime } from './DisplayParts';
import { KITCHEN_NEXT_STATUS, KITCHEN_STATUS_LABELS, kitchenCardColors, kitchenCardLines } from './model';

/**
 * `memo` compares these props by reference. A parent that builds a new `order` object or a new
 * `onNext` at each render would have every card drawn again at each poll.
 */
export interface KitchenOrderCardProps {
  order: OrderWithItems;
  /** What the step button does, given the card's order (one function for the whole board). */
  onNext: (order: OrderWithItems) => void;
  /**
   * Replaces the label worked out from the status; needed when the status has no entry in
   * `KITCHEN_NEXT_STATUS`.
   */
  nextLabel?: string;
  /**
   * True while this order's step is being sent; the button is then disabled. Left out, it counts
   * as false.
   */
  busy?: boolean;
}

/**
 * Options are keyed by position, so two options of the same name do not clash. The `bdi` elements
 * isolate the writing direction of names and notes: a right-to-left text does not shift the sign
 * in front of it.
 */
function LineDetail({ line }: { line: OrderItem }) {
  const options = lineOptionNames(line);
  // With no combo, option or note there is no element at all, rather than an empty block under the
  // product name.
  if (!line.combo_name && options.length === 0 && !line.notes) return null;
  return (
    <div className="kds-line-detail">
      {line.combo_name && <div>[{line.combo_name}]</div>}
      {options.map((name, index) => (
        <div key={index}>+ <bdi>{name}</bdi></div>
      ))}
      {line.notes && <div className="kds-line-notes">» <bdi>{line.notes}</bdi></div>}
    </div>
  );
}

/**
 * `added` is the part of the quantity that is new, not an extra amount: 3x with +1 means three in
 * total, one of them new. Null, 0 or a missing value shows no tag.
 */
function Line({ line, added, struck }: { line: OrderItem; added?: number | null; struck?: boolean }) {
  const { t } = useTranslation();
  return (
    <li className={struck ? 'kds-line is-struck' : 'kds-line'}>
      <div className="kds-line-main">
        <span className="kds-line-qty">{line.quantity}x</span>
        <span className="kds-line-name">{line.product_name}</span>
        {added ? <span className="kds-line-new">+{added} {t('kitchen.new')}</span> : null}
      </div>
      <LineDetail line={line} />
    </li>
  );
}

/**
 * Keys need to be unique only among siblings, so `l0` can serve in each of the card's lists. They
 * follow the position, and a line that moves up takes over the element that stood there.
 */
const lineKey = (index: number) => `l${index}`;

/** Drawn again only when its order, label or busy state changes: the elapsed time follows the clock by itself. */
export const KitchenOrderCard = memo(function KitchenOrderCard({ order, onNext, nextLabel, busy = false }: KitchenOrderCardProps) {
  const { t } = useTranslation();
  // The priority reaches the border, header and ring, while the button keeps the status colour and
  // still tells the stage of an urgent order.
  const colors = kitchenCardColors(order.status, order.priority);
  // Sorted once into three lists; without a previous order the last two are empty and their blocks
  // disappear.
  const lines = kitchenCardLines(order);
  // Set when this order replaced another one. It brings the update banner, and the heading above
  // the lines to prepare if there are some.
  const previous = order.previous_order;
  const next = KITCHEN_NEXT_STATUS[order.status];
  // The button names the status it leads to: an EN_ATTENTE card reads the label of EN_PREPARATION.
  // The `!` holds because both values in `KITCHEN_NEXT_STATUS` have a label; a new step added
  // there needs one too.
  const label = nextLabel ?? (next ? t(KITCHEN_STATUS_LABELS[next]!) : '');
  const style = { background: colors.background, borderColor: colors.border, color: colors.text } as CSSProperties;

  // The table badge tests for null and undefined rather than truthiness, so a table numbered 0
  // would still be shown. Both lists of unchanged and removed lines come after the work to do.
  return (
    <article
      className={`kds-card${colors.ring ? ` kds-ring-${colors.ring}` : ''}`}
      style={style}
      data-order-id={order.id}
    >
      <header className="kds-card-header" style={{ background: colors.header }}>
        <span className="kds-card-number">{shortOrderNumber(order.order_number)}</span>
        {order.priority === 'URGENT' && <span className="badge kds-badge">{t('pos.urgent')}</span>}
        {order.priority === 'VIP' && <span className="badge kds-badge">VIP</span>}
        {order.table_number !== null && order.table_number !== undefined && (
          <span className="badge kds-badge">{t('pos.table')} {order.table_number}</span>
        )}
        <ElapsedTime since={order.created_at} className="kds-elapsed" lateClass="is-late">
          <Clock size={16} aria-hidden />
        </ElapsedTime>
      </header>

      <div className="kds-card-body">
        {previous && (
          <div className="kds-update">
            {t('ticket.kitchenUpdate')} · {t('ticket.kitchenUpdateOf')} {shortOrderNumber(previous.order_number)}
          </div>
        )}
        {previous && lines.toPrepare.length > 0 && <h4 className="kds-section">{t('ticket.kitchenAdd')}</h4>}
        <ul className="kds-lines">
          {lines.toPrepare.map(({ line, added }, index) => (
            <Line key={lineKey(index)} line={line} added={added} />
          ))}
        </ul>
        {lines.removed.length > 0 && (
          <>
            <h4 className="kds-section">{t('ticket.kitchenRemove')}</h4>
            <ul className="kds-lines">
              {lines.removed.map((line, index) => (
                <Line key={lineKey(index)} line={line} struck />
              ))}
            </ul>
          </>
        )}
        {lines.alreadySent.length > 0 && (
          <div className="kds-already-sent">
            <h4 className="kds-section">{t('kitchen.alreadySent')}</h4>
            <ul className="kds-lines">
              {lines.alreadySent.map((line, index) => (
                <Line key={lineKey(index)} line={line} />
              ))}
            </ul>
          </div>
        )}
        {order.notes && <div className="kds-notes">{order.notes}</div>}
      </div>

      <button type="button" className="kds-step" style={{ background: colors.button }} onClick={() => onNext(order)} disabled={busy}>
        {label} <ArrowRight size={18} aria-hidden className="kds-arrow" />
      </button>
    </article>
  );
});

// The order detail dialog (lines, reprints, settle) and the cancel dialog with its mandatory reason.
import { useState, type FormEvent } from 'react';
import { Printer } from 'lucide-react';
import type { OrderWithItems } from '../../../common/orders';
import { codeText, useTranslation } from '../../core/i18n';
import { Amounts, Modal, formatList, formatMoney, formatPercent } from '../../core/kit';
import { paymentLabel } from '../cash';
import { ElapsedTimeBadge, PrepTimeBadge, PriorityBadge } from './badges';
import { ORDER_STATUS_BADGE_CLASSES, awaitsPayment, isSettleable } from './model';

/** `replacedBy`: for an order a reopening replaced, the number of its successor (null when not at hand). */
export function StatusBadge({ status, small, replacedBy }: { status: unknown; small?: boolean; replacedBy?: string | null }) {
  const { t, isRTL } = useTranslation();
  // A missing status becomes an empty code, and a code without a class of its own falls back to
  // the muted badge.
  const code = String(status ?? '');
  // Three cases hang on this test: `undefined` means not replaced and shows the ordinary status,
  // `null` means replaced by an order not at hand and shows the label alone, and a number adds the
  // arrow and the successor. A plain truthiness test would show the `null` case as a cancellation.
  if (replacedBy !== undefined) {
    return (
      <span className="orders-replaced" title={replacedBy ? `${t('pos.reopen')} -> ${replacedBy}` : undefined}>
        <span className={`badge badge-muted${small ? ' orders-badge-small' : ''}`}>{t('orders.replaced')}</span>
        {replacedBy && <span className="orders-replaced-by">{isRTL ? '← ' : '→ '}<bdi>{replacedBy}</bdi></span>}
      </span>
    );
  }
  return (
    <span className={`badge ${ORDER_STATUS_BADGE_CLASSES[code] ?? 'badge-muted'}${small ? ' orders-badge-small' : ''}`}>
      {codeText(t, 'status', code)}
    </span>
  );
}

/** A replaced order was neither paid nor left unpaid: its bill went to the order that replaced it. */
export function usePaymentText() {
  const { t } = useTranslation();
  // The replaced case must come first, because such an order can still carry its awaiting flag.
  // With `ANNULE`, `awaiting_payment` 1 and a `replaced_by`, the answer is a dash; the same order
  // without `replaced_by` reads as unpaid.
  return (order: Partial<OrderWithItems>) =>
    order.status === 'ANNULE' && order.replaced_by ? '—' : awaitsPayment(order) ? t('tables.unpaid') : paymentLabel(t, order.payment_method);
}

/**
 * Product, combo and options as one text: a `Burger` in the combo `Menu` starts as `Burger
 * (Menu)`, followed by the list of its options.
 */
function lineLabel(line: OrderWithItems['items'][number]): string {
  // Options with a null or empty name are dropped. The cast is needed where filtering by `Boolean`
  // does not narrow the type.
  const options = (line.options ?? []).map((option) => option.option_name).filter(Boolean) as string[];
  return [line.product_name ?? '', line.combo_name ? `(${line.combo_name})` : '', formatList(options)].filter(Boolean).join(' ');
}

export interface OrderDetailModalProps {
  /**
   * Null keeps the dialog closed; there is no separate open flag.
   */
  order: OrderWithItems | null;
  now: number;
  /**
   * Disables both print buttons while a ticket is on its way, so a second click cannot start
   * another one.
   */
  printing: boolean;
  onClose(): void;
  onPrint(which: 'customer' | 'kitchen'): void;
  /**
   * Reachable only while `isSettleable` accepts the order, as the button is not drawn otherwise.
   */
  onSettle(): void;
  /** Set for an order a reopening replaced (see `StatusBadge`). */
  replacedBy?: string | null;
}

export function OrderDetailModal({ order, now, printing, onClose, onPrint, onSettle, replacedBy }: OrderDetailModalProps) {
  const { t } = useTranslation();
  const paymentText = usePaymentText();
  // Stays below the hooks: React needs the same hooks in the same order on each render, whether an
  // order is set or not.
  if (!order) return null;
  // Null, missing or unreadable amounts become 0, and the discount row is drawn only above 0.
  const discount = Number(order.discount_amount) || 0;
  // Amounts are shown as stored on the order and its lines; nothing is summed here. For a
  // `PERCENT` discount the rate comes from `discount_value`, while the money taken off comes from
  // `discount_amount`.
  return (
    <Modal isOpen onClose={onClose} title={`${t('orders.orderDetail')} ${order.order_number}`} size="lg">
      <dl className="orders-facts">
        <div><dt>{t('common.type')}</dt><dd>{codeText(t, 'orderType', order.type)}</dd></div>
        {order.table_number ? <div><dt>{t('pos.table')}</dt><dd>{order.table_number}</dd></div> : null}
        <div><dt>{t('common.status')}</dt><dd><StatusBadge status={order.status} replacedBy={replacedBy} /> <PriorityBadge priority={order.priority} /></dd></div>
        <div><dt>{t('orders.payment')}</dt><dd>{paymentText(order)}</dd></div>
        <div><dt>{t('orders.cashier')}</dt><dd>{order.user_name ?? ''}</dd></div>
        <div>
          <dt>{t('orders.time')}</dt>
          <dd><ElapsedTimeBadge createdAt={order.created_at} readyAt={order.ready_at} status={order.status} now={now} /></dd>
        </div>
        <div><dt>{t('orders.estimatedPrep')}</dt><dd><PrepTimeBadge order={order} now={now} /></dd></div>
      </dl>
      <table className="table orders-lines">
        <thead>
          <tr>
            <th>{t('orders.article')}</th><th>{t('common.quantity')}</th><th>{t('orders.unitPrice')}</th><th>{t('common.total')}</th>
          </tr>
        </thead>
        <tbody>
          {(order.items ?? []).map((line) => (
            <tr key={line.id}>
              <td>{lineLabel(line)}</td>
              <td>{line.quantity}</td>
              <td className="ltr">{formatMoney(line.unit_price)}</td>
              <td className="ltr">{formatMoney(line.total_price)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {discount > 0 && (
        <div className="orders-detail-row text-warning">
          <span>
            {t('pos.discount')}
            {order.discount_type === 'PERCENT' ? ` ${formatPercent(order.discount_value)}` : ''}
            {order.discount_reason ? ` (${order.discount_reason})` : ''}
          </span>
          <span className="ltr">-{formatMoney(discount)}</span>
        </div>
      )}
      <div className="orders-detail-total">{t('common.total')}: <span className="ltr">{formatMoney(order.total_amount)}</span></div>
      <div className="orders-detail-actions">
        {isSettleable(order) && (
          <button type="button" className="btn btn-primary btn-block" onClick={onSettle}>
            <Amounts text={`${t('pos.settleBill')} (${formatMoney(order.total_amount)})`} />
          </button>
        )}
        <button type="button" className="btn btn-secondary" disabled={printing} onClick={() => onPrint('customer')}>
          <Printer size={16} aria-hidden />{t('orders.printCustomerTicket')}
        </button>
        <button type="button" className="btn btn-secondary" disabled={printing} onClick={() => onPrint('kitchen')}>
          <Printer size={16} aria-hidden />{t('orders.printKitchenTicket')}
        </button>
      </div>
    </Modal>
  );
}

export interface CancelOrderModalProps {
  order: OrderWithItems | null;
  /**
   * True while the cancellation is being sent: the field and both buttons are disabled, and
   * `close` and `submit` do nothing.
   */
  cancelling: boolean;
  onClose(): void;
  /**
   * Receives the text as typed, blanks included. The caller has to trim it and refuse an empty
   * reason, since the form sets no such condition.
   */
  onConfirm(reason: string): void;
}

export function CancelOrderModal({ order, cancelling, onClose, onConfirm }: CancelOrderModalProps) {
  const { t } = useTranslation();
  // The reason lives here and not in the caller, so a refused cancellation that leaves the dialog
  // open also leaves the text in place for another try.
  const [reason, setReason] = useState('');
  if (!order) return null;
  const close = () => {
    // Guards the modal's own way of closing too, which the disabled button does not cover. Closing
    // during the call would hide its outcome and lose the reason.
    if (cancelling) return;
    // A reason given up for one order must not appear when the dialog opens for another.
    setReason('');
    onClose();
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!cancelling) onConfirm(reason);
  };
  return (
    <Modal isOpen onClose={close} title={`${t('orders.cancelOrder')} ${order.order_number}`} size="sm">
      <form onSubmit={submit}>
        <label className="label" htmlFor="orders-cancel-reason">
          {t('orders.cancelReason')} <span className="text-danger">*</span>
        </label>
        <input
          id="orders-cancel-reason"
          className="input"
          type="text"
          maxLength={200}
          autoComplete="off"
          disabled={cancelling}
          placeholder={t('orders.cancelReasonPlaceholder')}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        <div className="orders-dialog-actions">
          <button type="button" className="btn btn-secondary" disabled={cancelling} onClick={close}>{t('common.cancel')}</button>
          <button type="submit" className="btn btn-danger" disabled={cancelling}>{t('common.confirm')}</button>
        </div>
      </form>
    </Modal>
  );
}

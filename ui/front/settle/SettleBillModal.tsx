// Collecting an open bill: the method, the cash received or the credit client, then ticket, loyalty, receipt.
import { CheckCircle2 } from 'lucide-react';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { Amounts, Modal, formatMoney } from '../../core/kit';
import { amountDue, canConfirm, changeDue } from './model';
import { BillSummary, CashReceived, CreditClients } from './SettleViews';
import { useSettleBill, type OnSettled } from './useSettleBill';
import './settle.css';

export type { SettlePayment } from './useSettleBill';

type Settings = Record<string, unknown>;

/**
 * The dialog takes everything from its parent and reports back through the callbacks. The
 * settlement's own state lives in useSettleBill, so closing and reopening starts a bill afresh.
 */
export interface SettleBillModalProps {
  order: OrderWithItems | null;
  settings: Settings | object | null;
  isOpen: boolean;
  onClose(): void;
  onSettled?: OnSettled;
  /**
   * Leaving this out removes the add-items button altogether; when it is given, the button is
   * disabled while a settlement is running.
   */
  onAddItems?(order: OrderWithItems): void;
}

/**
 * Draws what useSettleBill holds and what the model derives from it. The confirm button follows
 * canConfirm, which looks at the method, the credit client and the busy flag but not at the cash
 * typed. A short or unreadable amount therefore leaves the button enabled, and bill.confirm()
 * answers it on the click.
 */
export function SettleBillModal({ order, settings, isOpen, onClose, onSettled, onAddItems }: SettleBillModalProps) {
  const { t } = useTranslation();
  // Has to stay above the null return below, because React needs the same hooks in the same order
  // at every render. The hook accepts a null order for that reason.
  const bill = useSettleBill(order, settings, isOpen, onSettled);
  const { method, methods, busy } = bill;

  if (!order) return null;
  const due = amountDue(order);
  // Can be negative: 1000 received on 1500 due gives -500, which CashReceived shows as a dash.
  // Methods other than ESPECES give 0.
  const change = changeDue(method, bill.received, due);

  // The table part appears only when the order has a table number; otherwise the title goes
  // straight to the order number.
  const title = `${t('settle.title')} — ${order.table_number ? `${t('pos.table')} ${order.table_number} · ` : ''}${order.order_number}`;
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={title} size="md">
      <BillSummary order={order} due={due} />
      {bill.drawerClosed && (
        <p className="settle-drawer-closed">
          {methods.length > 0 ? t('settle.creditOnly') : t('pos.cashSessionRequired')}
        </p>
      )}
      <div className="settle-methods">
        {methods.map((code) => (
          <button
            key={code}
            type="button"
            className={`btn btn-secondary settle-method${code === 'CREDIT' ? ' is-credit' : ''}`}
            aria-pressed={method === code}
            onClick={() => bill.setMethod(code)}
          >
            {t(`pay.${code}`)}
          </button>
        ))}
      </div>
      {method === 'ESPECES' && <CashReceived received={bill.received} setReceived={bill.setReceived} change={change} />}
      {method === 'CREDIT' && (
        <CreditClients search={bill.search} setSearch={bill.setSearch} clients={bill.clients} client={bill.client} setClient={bill.setClient} />
      )}
      {onAddItems && (
        <button type="button" className="btn btn-outline btn-block settle-add" disabled={busy} onClick={() => onAddItems(order)}>
          {t('settle.addItems')}
        </button>
      )}
      <div className="settle-actions">
        <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.cancel')}</button>
        <button
          type="button"
          className="btn btn-success"
          disabled={!canConfirm(method, methods, bill.client, busy)}
          onClick={() => void bill.confirm()}
        >
          <CheckCircle2 size={18} aria-hidden />
          {busy ? t('pos.validating') : <Amounts text={t('settle.confirm', { amount: formatMoney(due) })} />}
        </button>
      </div>
    </Modal>
  );
}

// Collecting an open bill: the method, the cash received or the credit client, then ticket, loyalty, receipt.
import { useEffect, useRef, useState } from 'react';
import { CheckCircle2 } from 'lucide-react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { InvoiceWithOrder } from '../../../common/invoices';
import type { OrderWithItems } from '../../../common/orders';
import { CONNECTION_LOST } from '../../core/bridge';
import { useTranslation } from '../../core/i18n';
import { Amounts, Modal, MoneyField, formatMoney } from '../../core/kit';
import { printOrder, toastPrintFailure } from '../../core/print';
import {
  amountDue, availableMethods, billLines, canConfirm, changeDue, clientQuery, confirmCheck, needsDrawerCheck,
  type SettleClient,
} from './model';
import { forgetUnanswered, isAlreadySettled, rememberUnanswered, wasUnanswered } from './unanswered';
import './settle.css';

type Settings = Record<string, unknown>;

export interface SettlePayment {
  method: string;
  cashGiven: string;
}

export interface SettleBillModalProps {
  order: OrderWithItems | null;
  settings: Settings | object | null;
  isOpen: boolean;
  onClose(): void;
  onSettled?(order: OrderWithItems, extra: { invoice: InvoiceWithOrder | null; payment: SettlePayment }): void;
  onAddItems?(order: OrderWithItems): void;
}

export function SettleBillModal({ order, settings, isOpen, onClose, onSettled, onAddItems }: SettleBillModalProps) {
  const { t, lang } = useTranslation();
  const [method, setMethod] = useState('ESPECES');
  const [received, setReceived] = useState('');
  const [search, setSearch] = useState('');
  const [clients, setClients] = useState<SettleClient[]>([]);
  const [client, setClient] = useState<SettleClient | null>(null);
  const [drawerClosed, setDrawerClosed] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shownOrder = useRef<number | null>(null);
  const searchSeq = useRef(0);
  const held = (settings ?? null) as Settings | null;
  // The settings held when the bill opens decide its drawer check; a later change waits for the next opening.
  const heldRef = useRef(held);
  heldRef.current = held;
  const orderId = order?.id ?? null;

  useEffect(() => {
    shownOrder.current = isOpen ? orderId : null;
    if (!isOpen || orderId === null) return;
    setMethod('ESPECES');
    setReceived('');
    setSearch('');
    setClient(null);
    setClients([]);
    setDrawerClosed(false);
    const opening = heldRef.current;
    if (!needsDrawerCheck(opening) || typeof window.api?.getCashSession !== 'function') return;
    window.api.getCashSession().then(
      (session) => {
        if (session || shownOrder.current !== orderId) return;
        setDrawerClosed(true);
        if (availableMethods(opening, true).length > 0) setMethod('CREDIT');
      },
      () => {},
    );
  }, [isOpen, orderId]);

  useEffect(() => {
    if (!isOpen || method !== 'CREDIT') return;
    const seq = ++searchSeq.current;
    const query = clientQuery(search);
    const read = query === null ? window.api.getClients() : window.api.searchClients(query);
    Promise.resolve(read).then(
      (list) => seq === searchSeq.current && setClients(Array.isArray(list) ? list : []),
      () => seq === searchSeq.current && setClients([]),
    );
  }, [isOpen, method, search]);

  if (!order) return null;
  const methods = availableMethods(held, drawerClosed);
  const due = amountDue(order);
  const change = changeDue(method, received, due);

  const confirm = async () => {
    if (busyRef.current) return;
    const check = confirmCheck(method, methods, client, received, due);
    if (check.kind === 'refuse') {
      toast.error(t(check.errorKey));
      return;
    }
    if (check.kind === 'ask') {
      const question = t('pos.cashInsufficientConfirm', { received: formatMoney(check.received), due: formatMoney(due) });
      if (!window.confirm(question)) return;
    }
    busyRef.current = true;
    setBusy(true);
    let payment: SettlePayment = { method, cashGiven: received };
    try {
      let settled: OrderWithItems;
      try {
        settled = await window.api.settleOrder(order.id, { paymentMethod: method, clientId: client?.id ?? null });
      } catch (error) {
        const message = failureText(error);
        if (message === CONNECTION_LOST) rememberUnanswered(order.id);
        // This window's own earlier sending went through before the host went away: that is the settlement.
        const done = isAlreadySettled(message) && wasUnanswered(order.id) ? await window.api.getOrder(order.id) : null;
        if (!done) throw error;
        settled = done;
        payment = { method: settled.payment_method ?? method, cashGiven: received };
      }
      forgetUnanswered(order.id);
      let invoice: InvoiceWithOrder | null = null;
      try {
        invoice = await window.api.createInvoice({ orderId: settled.id, type: 'TICKET' });
      } catch (error) {
        console.error('[ticket]', failureText(error));
      }
      if (client && (Number(settled.total_amount) || 0) > 0) {
        try {
          await window.api.awardLoyalty({ clientId: client.id, orderId: settled.id, amount: settled.total_amount });
        } catch {
          // Loyalty never holds up a settlement.
        }
      }
      toast.success(t('settle.done', { number: settled.order_number }));
      let printSettings = held;
      try {
        printSettings = ((await window.api.getSettings()) as unknown as Settings) || held;
      } catch {
        // The settings held by the screen print the receipt all the same.
      }
      const printed = await printOrder({
        order: settled, invoice, settings: printSettings, phone: settled.delivery_phone, payment,
        which: 'customer', reprint: false, t, lang,
      });
      if (printed.customer === false) toastPrintFailure(t('ticket.printFailed'), printed.customerReason);
      onSettled?.(settled, { invoice, payment });
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const title = `${t('settle.title')} — ${order.table_number ? `${t('pos.table')} ${order.table_number} · ` : ''}${order.order_number}`;
  const discount = Number(order.discount_amount) || 0;
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={title} size="md">
      <div className="settle-lines">
        {billLines(order).map((line) => (
          <div key={line.key} className="settle-row">
            <span>{line.label}</span>
            <span className="ltr">{formatMoney(line.amount)}</span>
          </div>
        ))}
        {discount > 0 && (
          <div className="settle-row text-warning">
            <span>{t('pos.discount')}</span>
            <span className="ltr">-{formatMoney(discount)}</span>
          </div>
        )}
      </div>
      <div className="settle-total">
        <span>{t('pos.total')}</span>
        <span className="ltr">{formatMoney(due)}</span>
      </div>
      {drawerClosed && (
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
            onClick={() => setMethod(code)}
          >
            {t(`pay.${code}`)}
          </button>
        ))}
      </div>
      {method === 'ESPECES' && (
        <div className="settle-cash">
          <MoneyField
            aria-label={t('pos.amountReceived')}
            placeholder={t('pos.amountReceived')}
            value={received}
            onChange={setReceived}
          />
          <div className="settle-change">
            <div className="text-muted">{t('pos.change')}</div>
            <div className={change > 0 ? 'text-danger settle-change-value' : 'settle-change-value'}>
              {change > 0 ? <Amounts text={formatMoney(change)} /> : '—'}
            </div>
          </div>
        </div>
      )}
      {method === 'CREDIT' && (
        <div className="settle-credit">
          <input
            className="input"
            type="search"
            placeholder={t('pos.searchClient')}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <div className="settle-clients">
            {clients.length === 0 && <div className="text-muted">{t('pos.noClientFound')}</div>}
            {clients.map((entry) => (
              <button
                key={entry.id}
                type="button"
                className="btn btn-secondary settle-client"
                aria-pressed={client?.id === entry.id}
                onClick={() => setClient(entry)}
              >
                <span>{entry.name}</span>
                {entry.phone && <span className="ltr text-muted">{entry.phone}</span>}
                {(Number(entry.credit_balance) || 0) > 0 && (
                  <span className="text-danger"><Amounts text={formatMoney(entry.credit_balance)} /> {t('pos.owed')}</span>
                )}
              </button>
            ))}
          </div>
        </div>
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
          disabled={!canConfirm(method, methods, client, busy)}
          onClick={() => void confirm()}
        >
          <CheckCircle2 size={18} aria-hidden />
          {busy ? t('pos.validating') : <Amounts text={t('settle.confirm', { amount: formatMoney(due) })} />}
        </button>
      </div>
    </Modal>
  );
}

// The settle dialog's state and work: reset at each opening, the drawer check, the credit clients read,
// and the settlement itself with its ticket, loyalty and receipt.
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { InvoiceWithOrder } from '../../../common/invoices';
import type { OrderWithItems } from '../../../common/orders';
import { CONNECTION_LOST } from '../../core/bridge';
import { useTranslation } from '../../core/i18n';
import { formatMoney, useLatestRead, useSaveAction } from '../../core/kit';
import { printOrder, settingsForPrint } from '../../core/print';
import { amountDue, availableMethods, clientQuery, confirmCheck, needsDrawerCheck, type SettleClient } from './model';
import { numberAndReward } from './paidOrder';
import { forgetUnanswered, isAlreadySettled, rememberUnanswered, wasUnanswered } from './unanswered';

type Settings = Record<string, unknown>;
type Translate = ReturnType<typeof useTranslation>['t'];

export interface SettlePayment {
  method: string;
  /**
   * The raw text of the cash field, possibly blank. It is not cleared when the method changes, so
   * it can be filled beside a method other than cash.
   */
  cashGiven: string;
}

/**
 * Receives the order as it stands after settlement, not the open one the dialog was given. The
 * invoice is null when the ticket could not be created.
 */
export type OnSettled = (order: OrderWithItems, extra: { invoice: InvoiceWithOrder | null; payment: SettlePayment }) => void;

/** Sends the settlement; a refusal of a bill this window's own unanswered sending settled already reads as done. */
async function sendSettlement(order: OrderWithItems, method: string, client: SettleClient | null, received: string) {
  let payment: SettlePayment = { method, cashGiven: received };
  let settled: OrderWithItems;
  try {
    settled = await window.api.settleOrder(order.id, { paymentMethod: method, clientId: client?.id ?? null });
  } catch (error) {
    // Example of the retry path: the first sending loses the connection, so the id is remembered
    // and the error is rethrown. The second is refused as already settled, the id is found, and
    // the order is read back as the result. Without the remembered id, the same refusal stays an
    // error, as the bill may have been settled elsewhere.
    const message = failureText(error);
    if (message === CONNECTION_LOST) rememberUnanswered(order.id);
    // This window's own earlier sending went through before the host went away: that is the settlement.
    const done = isAlreadySettled(message) && wasUnanswered(order.id) ? await window.api.getOrder(order.id) : null;
    if (!done) throw error;
    settled = done;
    // The method recorded on the order wins over the one now selected, since the cashier may have
    // picked another before retrying.
    payment = { method: settled.payment_method ?? method, cashGiven: received };
  }
  // Reached only once the settlement is known. If reading the order back fails, the id stays
  // remembered for the next retry.
  forgetUnanswered(order.id);
  return { settled, payment };
}

/** After a settlement: its ticket, the client's loyalty, the message and the receipt; none of them undoes it. */
async function afterSettlement(
  settled: OrderWithItems, client: SettleClient | null, payment: SettlePayment, held: Settings | null, t: Translate, lang: string,
): Promise<InvoiceWithOrder | null> {
  // Comes first because the receipt needs the invoice. A failure inside is caught there, and
  // printing goes on with a null invoice.
  const invoice = await numberAndReward(settled, client?.id ?? null);
  toast.success(t('settle.done', { number: settled.order_number }));
  const printSettings = await settingsForPrint(held);
  await printOrder({
    order: settled, invoice, settings: printSettings, phone: settled.delivery_phone, payment,
    which: 'customer', reprint: false, t, lang,
  });
  return invoice;
}

/**
 * Runs one bill from opening to receipt. An effect resets the fields and checks the drawer, a
 * second reads clients while credit is selected, and confirm checks, sends and follows up. The
 * returned methods and drawerClosed decide what the dialog offers.
 */
export function useSettleBill(order: OrderWithItems | null, settings: Settings | object | null, isOpen: boolean, onSettled?: OnSettled) {
  const { t, lang } = useTranslation();
  const [method, setMethod] = useState('ESPECES');
  const [received, setReceived] = useState('');
  const [search, setSearch] = useState('');
  const [clients, setClients] = useState<SettleClient[]>([]);
  const [client, setClient] = useState<SettleClient | null>(null);
  const [drawerClosed, setDrawerClosed] = useState(false);
  const { saving: busy, inFlight, run } = useSaveAction();
  // Tells a late drawer answer whether the dialog still shows the bill it was asked for.
  const shownOrder = useRef<number | null>(null);
  const clientReads = useLatestRead();
  const held = (settings ?? null) as Settings | null;
  // The settings held when the bill opens decide its drawer check; a later change waits for the next opening.
  const heldRef = useRef(held);
  // Refreshed at each render so that the opening effect can read current settings without
  // depending on them. As a dependency, a new settings object would wipe the cash already typed.
  heldRef.current = held;
  const orderId = order?.id ?? null;

  useEffect(() => {
    // Set before the early return, so that closing clears it and a pending drawer answer is
    // dropped.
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
    // A failed read is ignored and leaves drawerClosed false, so the enabled methods stay on
    // offer.
    window.api.getCashSession().then(
      (session) => {
        if (session || shownOrder.current !== orderId) return;
        setDrawerClosed(true);
        // Without credit on offer the method stays ESPECES while the list is empty; canConfirm
        // then disables the button.
        if (availableMethods(opening, true).length > 0) setMethod('CREDIT');
      },
      () => {},
    );
  }, [isOpen, orderId]);

  useEffect(() => {
    // Clients are read only once credit is selected. Typing "n" still lists everyone, and "na"
    // starts a search.
    if (!isOpen || method !== 'CREDIT') return;
    const query = clientQuery(search);
    void clientReads.run(() => Promise.resolve(query === null ? window.api.getClients() : window.api.searchClients(query)), {
      apply: (list) => setClients(Array.isArray(list) ? list : []),
      fail: () => setClients([]),
    });
  }, [isOpen, method, search, clientReads]);

  // Uses the current settings, unlike the drawer check: a method switched off while the dialog is
  // open disappears, and confirm refuses it.
  const methods = availableMethods(held, drawerClosed);

  const confirm = async () => {
    // inFlight is read at the moment of the click, whereas busy belongs to the last render, so a
    // quick second click is stopped too.
    if (!order || inFlight.current) return;
    const due = amountDue(order);
    const check = confirmCheck(method, methods, client, received, due);
    if (check.kind === 'refuse') {
      toast.error(t(check.errorKey));
      return;
    }
    if (check.kind === 'ask') {
      const question = t('pos.cashInsufficientConfirm', { received: formatMoney(check.received), due: formatMoney(due) });
      // Accepting, say, 1000 on 1500 settles the bill all the same. The amount is not sent to
      // settleOrder; it travels only in payment, to the receipt and onSettled.
      if (!window.confirm(question)) return;
    }
    // The steps run in this order: a failed settlement throws before any ticket, loyalty or
    // receipt, and onSettled is called last.
    await run(async () => {
      const { settled, payment } = await sendSettlement(order, method, client, received);
      const invoice = await afterSettlement(settled, client, payment, held, t, lang);
      onSettled?.(settled, { invoice, payment });
    });
  };

  return {
    method, setMethod, received, setReceived, search, setSearch, clients, client, setClient, drawerClosed, busy, methods, confirm,
  };
}

// From the main button to the printed tickets: checks, the two customer dialogs, the order call (which
// records the ticket number and loyalty with the order), the last sale job and its printing.
import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import { toast } from 'sonner';
import type { InvoiceWithOrder } from '../../../common/invoices';
import { isSwitchOn, type CreatedOrder, type OrderWithItems } from '../../../common/orders';
import { CONNECTION_LOST } from '../../core/bridge';
import { hostReachable } from '../../core/bridge/link';
import { useCartStore, type ReopenedOrder } from '../../core/cart/cartStore';
import { translateCurrent, useLanguageStore, useTranslation, type TranslateFn } from '../../core/i18n';
import { formatMoney } from '../../core/kit';
import { printOrder, settingsForPrint, type PrintMode, type PrintResult, type TicketPayment, type TicketPreviousOrder } from '../../core/print';
import { deriveTill, type Settings, type TillValues } from './model';
import {
  afterPhone, buildCreateOrderInput, errorMessage, isSessionExpired, planValidation, type ChosenClient, type Confirmation,
  type NextStep,
} from './submission';
import type { CashStatus } from './types';

/** What the reprint buttons print again: the last order sent or settled from this opening. */
export interface SaleJob {
  order: OrderWithItems;
  invoice: InvoiceWithOrder | null;
  phone?: string;
  payment?: TicketPayment | null;
  previousOrder?: ReopenedOrder | null;
}

interface SubmissionInputs {
  settingsRef: MutableRefObject<Settings>;
  cashStatusRef: MutableRefObject<CashStatus>;
}

export function currentTillValues(settings: Settings, cashStatus: CashStatus): TillValues {
  return deriveTill({ ...useCartStore.getState(), settings, cashStatus });
}

function confirmText(confirmation: Confirmation, t: TranslateFn): string {
  const amounts = Object.fromEntries(Object.entries(confirmation.amounts).map(([name, value]) => [name, formatMoney(value)]));
  return t(confirmation.key, amounts);
}

/** Prints a sale's tickets with the settings given; what did not print is told by printer. */
async function printSaleJob(job: SaleJob, which: PrintMode, settings: Settings): Promise<PrintResult> {
  const result = await printOrder({
    order: job.order,
    invoice: job.invoice,
    phone: job.phone,
    payment: job.payment,
    previousOrder: (job.previousOrder ?? null) as TicketPreviousOrder | null,
    settings: (settings ?? {}) as Record<string, unknown>,
    which,
    t: translateCurrent,
    lang: useLanguageStore.getState().lang,
  });
  if (which === 'kitchen' && result.skipped === 'cancelled') toast(translateCurrent('ticket.cancelledNoKitchen'), { icon: 'ℹ' });
  return result;
}

export function useOrderSubmission({ settingsRef, cashStatusRef }: SubmissionInputs) {
  const { t } = useTranslation();
  const [submitting, setSubmitting] = useState(false);
  // Tested and set before the first await: a double tap, the button and the shortcut share it.
  const lockRef = useRef(false);
  const [lastSaleJob, setLastSaleJob] = useState<SaleJob | null>(null);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [phone, setPhone] = useState('');
  const phoneRef = useRef('');
  phoneRef.current = phone;
  const [creditOpen, setCreditOpen] = useState(false);
  const [chosenClient, setChosenClient] = useState<ChosenClient | null>(null);
  const chosenRef = useRef<ChosenClient | null>(null);
  chosenRef.current = chosenClient;

  const release = () => {
    lockRef.current = false;
    setSubmitting(false);
  };

  // A reprint reads the settings afresh, else uses those the till holds.
  const printOrderTickets = useCallback(
    async (job: SaleJob, which: PrintMode = 'both'): Promise<PrintResult> =>
      printSaleJob(job, which, (await settingsForPrint(settingsRef.current)) as Settings),
    [settingsRef],
  );

  const submitOrder = useCallback(
    async (deliveryPhone: string | null, clientId: number | null): Promise<OrderWithItems | undefined> => {
      if (lockRef.current) return undefined;
      const values = currentTillValues(settingsRef.current, cashStatusRef.current);
      const deferPayment = values.endOfMeal;
      lockRef.current = true;
      setSubmitting(true);
      const cart = useCartStore.getState();
      const previousOrder = cart.reopen;
      const payment: TicketPayment = { method: cart.paymentMethod, cashGiven: cart.cashGiven, alreadyPaid: values.alreadyPaid };
      const input = buildCreateOrderInput({ cart, phone: deliveryPhone, clientId, chosenClient: chosenRef.current, deferPayment, t });

      let created: CreatedOrder;
      try {
        created = await window.api.createOrder(input);
      } catch (error) {
        release();
        const message = errorMessage(error);
        // An expired login is told, and the window logged out, by the session watch that hears every refusal.
        if (!isSessionExpired(message)) toast.error(message || t('common.error'));
        return undefined;
      }

      const { ticket, loyalty_notice: loyaltyNotice, ...order } = created;
      useCartStore.getState().clear();
      setChosenClient(null);
      setPhoneOpen(false);
      setCreditOpen(false);

      if (isSwitchOn(order.awaiting_payment)) {
        toast.success(t('pos.sentToKitchen', { number: order.order_number }));
        const job: SaleJob = { order, invoice: null, phone: '', payment: null, previousOrder };
        setLastSaleJob(job);
        release();
        // The first prints of a sale use the settings the till holds: the order's answer is all they need.
        void printSaleJob(job, 'kitchenAuto', settingsRef.current);
        return order;
      }

      toast.success(`${t('pos.orderSuccess')} ${order.order_number}`);
      // The sale stands; the host has logged why its client earned nothing.
      if (loyaltyNotice) toast.error(loyaltyNotice);
      const job: SaleJob = { order, invoice: ticket ?? null, phone: deliveryPhone ?? '', payment, previousOrder };
      setLastSaleJob(job);
      release();
      void printSaleJob(job, 'both', settingsRef.current);
      return order;
    },
    [settingsRef, cashStatusRef, t],
  );

  const goTo = useCallback(
    (next: NextStep) => {
      if (next.kind === 'submit') void submitOrder(next.phone, next.clientId);
      else if (next.kind === 'phoneDialog') {
        setPhone(next.digits);
        setPhoneOpen(true);
      } else {
        setChosenClient(null);
        setCreditOpen(true);
      }
    },
    [submitOrder],
  );

  const validateOrder = useCallback(() => {
    if (lockRef.current) return;
    // The shortcut reaches here even while the page under the banner takes no click.
    if (!hostReachable()) {
      toast.error(CONNECTION_LOST);
      return;
    }
    const cart = useCartStore.getState();
    const plan = planValidation(cart, currentTillValues(settingsRef.current, cashStatusRef.current));
    if ('error' in plan) {
      toast.error(t(plan.error));
      return;
    }
    for (const confirmation of plan.confirms) {
      if (!window.confirm(confirmText(confirmation, t))) return;
    }
    goTo(plan.next);
  }, [settingsRef, cashStatusRef, t, goTo]);

  const confirmPhone = useCallback(() => {
    const digits = phoneRef.current;
    const next = afterPhone(digits, useCartStore.getState());
    if (next.kind === 'creditDialog') setPhoneOpen(false);
    goTo(next);
  }, [goTo]);

  const confirmCredit = useCallback(() => {
    const client = chosenRef.current;
    if (!client) return;
    const delivery = useCartStore.getState().orderType === 'LIVRAISON' ? phoneRef.current : null;
    void submitOrder(delivery, client.id);
  }, [submitOrder]);

  return {
    submitting,
    lastSaleJob,
    setLastSaleJob,
    validateOrder,
    submitOrder,
    printOrderTickets,
    phoneDialog: { open: phoneOpen, digits: phone, setDigits: setPhone, close: () => setPhoneOpen(false), confirm: confirmPhone },
    creditDialog: { open: creditOpen, chosen: chosenClient, choose: setChosenClient, close: () => setCreditOpen(false), confirm: confirmCredit },
  };
}

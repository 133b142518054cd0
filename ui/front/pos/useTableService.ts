// The till serving a table: the `table` and `reopen` route parameters, the reopened order kept fresh
// against other stations, and the settlement of a reopened open bill.
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { useSearchParams } from 'react-router-dom';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { InvoiceWithOrder } from '../../../common/invoices';
import type { OrderWithItems } from '../../../common/orders';
import { cartKeyOf, useCartStore, type CartOrderType, type CartPaymentMethod, type CartPriority, type CartDiscountType, type ReopenedOrder } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import type { SettlePayment } from '../settle';
import type { Settings } from './model';
import { cartDiffersFromTable, hasReopenChanges, isReopenEditable, orderCartRecords, orderFingerprint, settleBlockedByDrawer } from './reopen';
import type { CashStatus } from './types';
import type { SaleJob } from './useOrderSubmission';

interface TableServiceInputs {
  settingsRef: MutableRefObject<Settings>;
  cashStatusRef: MutableRefObject<CashStatus>;
  submitting: boolean;
  /**
   * Resolves to undefined when no order was created, which stops the settlement before its dialog
   * opens.
   */
  submitOrder(phone: string | null, clientId: number | null): Promise<OrderWithItems | undefined>;
  setLastSaleJob(job: SaleJob | null): void;
}

const cart = () => useCartStore.getState();
/**
 * Compares as text, so the route's '12' matches an order id of 12. A missing first id matches
 * nothing, not even another missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

export function useTableService({ settingsRef, cashStatusRef, submitting, submitOrder, setLastSaleJob }: TableServiceInputs) {
  const { t } = useTranslation();
  const [params] = useSearchParams();
  const table = params.get('table');
  const reopenParam = params.get('reopen');
  // Remembers the last `reopen` value handled, so a rerun of the route effect does not load the
  // same order over the cart again.
  const lastReopenParam = useRef<string | null>(null);
  // Subscribes to the id alone: storing a fresh record of the same order does not rerun the effect
  // that reads it, which would otherwise loop.
  const reopenId = useCartStore((state) => state.reopen?.id ?? null);
  const [settleOrder, setSettleOrder] = useState<OrderWithItems | null>(null);
  // Reading the translator through a ref keeps it out of the callbacks' dependencies, so a new `t`
  // does not rerun the route effect.
  const tRef = useRef(t);
  tRef.current = t;

  const park = useCallback(() => {
    cart().parkOrder();
    toast(tRef.current('pos.cartParked'), { icon: '⏸', duration: 2000 });
  }, []);

  const notEditable = useCallback(() => {
    toast(tRef.current('pos.reopenNotEditable'), { icon: 'ℹ', duration: 3000 });
  }, []);

  const serveTable = useCallback((number: string) => {
    // Parking comes before the two setters, so the cart in progress is parked under its own order
    // type and table.
    if (cartDiffersFromTable(cart(), number)) park();
    cart().setOrderType('SUR_PLACE');
    cart().setTableNumber(number);
  }, [park]);

  const loadOrderIntoCart = useCallback((order: ReopenedOrder) => {
    const store = cart();
    // Must come first: a later `clear()` would wipe the reopened order and lines set below.
    store.clear();
    store.setReopen(order);
    store.setOrderType(((order.type as string) || 'SUR_PLACE') as CartOrderType);
    store.setTableNumber(order.table_number === null || order.table_number === undefined ? '' : String(order.table_number));
    store.setCustomerName(typeof order.customer_name === 'string' ? order.customer_name : '');
    for (const { record, units } of orderCartRecords(order)) {
      // Adds one unit per call and leaves merging to the store: a record with 2 units ends as one
      // line of quantity 2.
      for (let unit = 0; unit < units; unit++) store.addItem(record);
    }
    const value = Number(order.discount_value);
    // A missing value becomes 0 from null or NaN from undefined, and both fail this test, so no
    // empty discount is set.
    if (order.discount_type && value > 0) {
      store.setDiscount(order.discount_type as CartDiscountType, value, typeof order.discount_reason === 'string' ? order.discount_reason : '');
    }
    if (order.priority) store.setPriority(order.priority as CartPriority);
    if (order.payment_method) store.setPaymentMethod(order.payment_method as CartPaymentMethod);
  }, []);

  // Turns the cart into a new order: lines loaded from the reopened order go, while lines added
  // since and the table number stay.
  const dropReopen = useCallback(() => {
    const store = cart();
    for (const line of store.items) {
      // Product ids may be numbers, such as 8, or texts, such as 'orig-3', hence the conversion
      // before the prefix test.
      if (String(line.productId).startsWith('orig-')) cart().removeItem(cartKeyOf(line));
    }
    cart().setReopen(null);
    notEditable();
  }, [notEditable]);

  // Reads the order again and takes one of three ways: drop it if it can no longer be edited,
  // reload the cart if it changed, or just store the fresh record. A failed read rejects, and the
  // caller decides what to do.
  const refreshReopen = useCallback(async (id: unknown) => {
    const fresh = (await window.api.getOrder(Number(id))) as ReopenedOrder | null;
    const held = cart().reopen;
    // The cart moved on while the read ran: this answer is about an order it no longer holds.
    if (!held || !sameId(held.id, id)) return;
    if (!fresh || !isReopenEditable(fresh)) {
      dropReopen();
      return;
    }
    // Compares two records of the order, not the cart's lines, so unsent additions do not count as
    // a change made elsewhere. A reload does discard them.
    if (orderFingerprint(fresh) !== orderFingerprint(held)) {
      loadOrderIntoCart(fresh);
      toast(tRef.current('pos.reopenReloaded'), { icon: '🔄', duration: 3500 });
      return;
    }
    const store = cart();
    // The lines stay untouched here, unsent additions included; only the record, order type and
    // table follow the fresh answer.
    store.setReopen(fresh);
    store.setOrderType(((fresh.type as string) || 'SUR_PLACE') as CartOrderType);
    store.setTableNumber(fresh.table_number === null || fresh.table_number === undefined ? '' : String(fresh.table_number));
  }, [dropReopen, loadOrderIntoCart]);

  // Route parameters, at opening and at each change.
  useEffect(() => {
    if (table !== null && reopenParam === null) {
      serveTable(table);
      return;
    }
    if (reopenParam === null || reopenParam === lastReopenParam.current) return;
    lastReopenParam.current = reopenParam;
    // The cart already holds this order, so it is refreshed rather than loaded, which keeps unsent
    // additions if nothing changed elsewhere.
    if (sameId(cart().reopen?.id, reopenParam)) {
      refreshReopen(reopenParam).catch(() => {});
      return;
    }
    // Set to false by the cleanup when the parameters change or the page closes, so a late answer
    // neither alters the cart nor shows a notice.
    let live = true;
    void (async () => {
      let order: ReopenedOrder | null;
      try {
        order = (await window.api.getOrder(Number(reopenParam))) as ReopenedOrder | null;
      } catch {
        if (live) toast.error(tRef.current('pos.reopenLoadError'));
        return;
      }
      if (!live || !order) return;
      if (!isReopenEditable(order)) {
        notEditable();
        if (table !== null) serveTable(table);
        return;
      }
      // Has to precede the load, which clears the cart.
      if (cart().items.length > 0) park();
      loadOrderIntoCart(order);
    })();
    return () => {
      live = false;
    };
  }, [table, reopenParam, serveTable, refreshReopen, notEditable, park, loadOrderIntoCart]);

  // Whenever the cart takes another reopened order (a reload, a resumed parked cart), it is read again.
  useEffect(() => {
    if (reopenId === null) return;
    // Also runs after a load from the route, as that sets a new id. A failed read is ignored and
    // the cart keeps the record it has.
    refreshReopen(reopenId).catch(() => {});
  }, [reopenId, refreshReopen]);

  const changes = useCartStore((state) => hasReopenChanges(state));

  const settleReopenedBill = useCallback(async () => {
    const reopen = cart().reopen;
    if (!reopen || submitting) return;
    if (settleBlockedByDrawer(settingsRef.current, cashStatusRef.current)) {
      toast.error(tRef.current('pos.cashSessionRequired'));
      return;
    }
    try {
      // Tested on the store at the moment of the call, not on the value from the last render.
      if (hasReopenChanges(cart())) {
        // Unsent changes must become an order before payment: bill 12 is replaced by, say, 13, and
        // 13 is then read for the dialog. Without an order back, the bill stays unsettled.
        const sent = await submitOrder(null, null);
        if (!sent) return;
        setSettleOrder(await window.api.getOrder(sent.id));
      } else {
        setSettleOrder(await window.api.getOrder(reopen.id));
      }
    } catch (error) {
      toast.error(failureText(error) || tRef.current('common.error'));
    }
  }, [submitting, settingsRef, cashStatusRef, submitOrder]);

  const closeSettle = useCallback(() => setSettleOrder(null), []);

  // Empties the cart even when `order` is null; in that case the last sale job stays as it was.
  const settled = useCallback((order: OrderWithItems | null, record?: { invoice: InvoiceWithOrder | null; payment: SettlePayment }) => {
    setSettleOrder(null);
    cart().clear();
    if (order) setLastSaleJob({ order, invoice: record?.invoice ?? null, payment: record?.payment ?? null, previousOrder: null });
  }, [setLastSaleJob]);

  return { hasReopenChanges: changes, settleReopenedBill, settleOrder, closeSettle, settled };
}

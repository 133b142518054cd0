/*
 * Runs the table service hook inside a memory router, with a fake page bridge answering
 * `getOrder`, and checks what it leaves in the real cart store and which notices it shows. The
 * route given to `start` decides what happens at opening, while tests on plain `/pos` rely on a
 * reopened order put in the store beforehand. Cart contents therefore have to be prepared before
 * `start`, and `flush` awaited after it, before anything is checked. The cases cover serving a
 * table, refreshing a reopened order and settling an open bill.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CART_DEFAULTS, useCartStore } from '../../core/cart/cartStore';
import { useLanguageStore } from '../../core/i18n';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { toasts } from '../../core/testing/toasts';
import { reopenedOrder } from './reopenFixtures';
import { useTableService } from './useTableService';

/**
 * An empty async `act` lets answers that are already resolved run their continuations and React
 * apply the resulting updates.
 */
const flush = () => act(async () => {});
const cart = () => useCartStore.getState();

/**
 * Entries in `answers` replace the default `getOrder`. The fake `submitOrder` returns order 13, so
 * a replacement can be told from the reopened order 12; being a mock, it does not clear the cart.
 */
function start(path: string, answers: Record<string, Answer> = {}, extra: { settings?: Record<string, unknown>; cash?: unknown } = {}) {
  const bridge = installPageBridge({ getOrder: () => reopenedOrder(), ...answers });
  const submitOrder = vi.fn(async () => reopenedOrder({ id: 13, awaiting_payment: 1 }) as never);
  const setLastSaleJob = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>;
  const hook = renderHook(() => useTableService({
    settingsRef: { current: extra.settings ?? {} },
    cashStatusRef: { current: ('cash' in extra ? extra.cash : undefined) as never },
    submitting: false,
    submitOrder,
    setLastSaleJob,
  }), { wrapper });
  return { bridge, hook, submitOrder, setLastSaleJob };
}

/**
 * The numeric id matters: without the 'orig-' prefix, the line counts as added at the till rather
 * than loaded from the reopened order.
 */
const addPlain = (id: number, price = 300) => cart().addItem({ id, name: `P${id}`, price });

beforeEach(() => {
  // Notices are compared with their full French text, so the language must be fixed first.
  useLanguageStore.getState().setLang('fr');
  // The cart store is shared by the whole module; without this reset, lines and parked orders
  // would pass from one test to the next.
  useCartStore.setState({ ...CART_DEFAULTS, items: [], parkedOrders: [] });
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('serving a table from the route', () => {
  it('table 5 with an empty cart parks nothing and makes a dine-in cart for table 5', async () => {
    start('/pos?table=5');
    await flush();
    expect(cart()).toMatchObject({ orderType: 'SUR_PLACE', tableNumber: '5', parkedOrders: [] });
    expect(toasts).toEqual([]);
  });

  it('a take-away cart in progress is parked first, with its notice', async () => {
    cart().setOrderType('EMPORTER');
    addPlain(1);
    start('/pos?table=5');
    await flush();
    expect(cart().parkedOrders).toHaveLength(1);
    expect(cart().items).toEqual([]);
    expect(toasts).toEqual(['toast:Panier en cours mis en attente']);
  });

  it('reopening an editable order parks the cart and loads its lines as reopened lines, priced as sold', async () => {
    // This line makes the cart non-empty, which is what causes it to be parked before the order is
    // loaded.
    addPlain(1);
    // With both parameters present, `reopen` decides: the table alone is served only if the order
    // turns out not to be editable.
    const { bridge } = start('/pos?table=5&reopen=12');
    await flush();
    // The route holds the text '12'; the bridge must receive the number.
    expect(bridge.api.getOrder).toHaveBeenCalledWith(12);
    expect(cart().parkedOrders).toHaveLength(1);
    expect(cart().reopen?.id).toBe(12);
    // The quantity of 2 comes from adding the same record twice, since loading adds one unit at a
    // time.
    expect(cart().items.map((l) => [l.productId, l.quantity, l.price])).toEqual([['orig-3', 2, 550], ['orig-combo-2-7', 1, 250]]);
    expect(cart()).toMatchObject({ tableNumber: '5', orderType: 'SUR_PLACE', paymentMethod: 'ESPECES' });
  });

  it('an order served meanwhile is not reopened: its notice, then a new order for the table', async () => {
    start('/pos?table=5&reopen=12', { getOrder: () => reopenedOrder({ status: 'SERVI', awaiting_payment: 0 }) });
    await flush();
    expect(cart().reopen).toBeNull();
    expect(cart()).toMatchObject({ orderType: 'SUR_PLACE', tableNumber: '5', items: [] });
    expect(toasts).toEqual(['toast:Cette commande ne peut plus être modifiée : une nouvelle commande est ouverte pour la table']);
  });

  it('a failed read leaves the cart as it was', async () => {
    addPlain(1);
    // The read fails before the parking and loading steps, so the line already in the cart must
    // survive.
    start('/pos?table=5&reopen=12', { getOrder: () => { throw new Error('boom'); } });
    await flush();
    expect(cart().items).toHaveLength(1);
    expect(toasts).toEqual(['error:Impossible de charger la commande à modifier']);
  });

  it('two lines of the same product and options merge at the first line\'s price', async () => {
    const order = reopenedOrder({ items: [
      { product_id: 3, quantity: 1, unit_price: 500, combo_id: null, product_name: 'Burger', options: [] },
      { product_id: 3, quantity: 2, unit_price: 450, combo_id: null, product_name: 'Burger', options: [] },
    ] });
    start('/pos?reopen=12', { getOrder: () => order });
    await flush();
    // One unit plus two become a quantity of 3 at the first price: 3 × 500 = 1500, not 500 + 2 ×
    // 450 = 1400.
    expect(cart().items.map((l) => [l.productId, l.quantity, l.price, l.totalPrice])).toEqual([['orig-3', 3, 500, 1500]]);
  });
});

describe('keeping the reopened order fresh', () => {
  // Writes the reopened order straight into the store, with one 'orig-' line and one plain line,
  // as if the cart had been in use before the hook mounted.
  const withReopened = (fields = {}) => {
    useCartStore.setState({ reopen: reopenedOrder(fields), tableNumber: '5' });
    cart().addItem({ id: 'orig-3', name: 'Burger', price: 550, optionIds: [9, 4], _realProductId: 3 });
    addPlain(8);
  };

  it('an order settled elsewhere leaves the cart with the lines added since, for a new order', async () => {
    withReopened();
    // The route has no parameters here, so the read comes from the effect that follows the
    // reopened order's id.
    start('/pos', { getOrder: () => reopenedOrder({ status: 'SERVI', awaiting_payment: 0 }) });
    await flush();
    expect(cart().reopen).toBeNull();
    // Only the 'orig-3' line goes; product 8 and the table number stay for the new order.
    expect(cart().items.map((l) => l.productId)).toEqual([8]);
    expect(cart().tableNumber).toBe('5');
    expect(toasts).toEqual(['toast:Cette commande ne peut plus être modifiée : une nouvelle commande est ouverte pour la table']);
  });

  it('an order changed elsewhere reloads the cart from it and says so', async () => {
    withReopened();
    // The different total changes the fingerprint, which forces a reload. Product 8 had not been
    // sent, so it is lost, as the notice warns.
    start('/pos', { getOrder: () => reopenedOrder({ total_amount: 1600 }) });
    await flush();
    expect(cart().items.map((l) => l.productId)).toEqual(['orig-3', 'orig-combo-2-7']);
    expect(toasts).toEqual(['toast:Cette commande a été modifiée sur un autre poste : le panier a été rechargé (refaites vos ajouts non validés)']);
  });

  it('an unchanged order only replaces the stored record', async () => {
    withReopened();
    // The customer name is not a change that triggers a reload: the fresh record is stored and the
    // lines stay in place.
    start('/pos', { getOrder: () => reopenedOrder({ customer_name: 'Nadia' }) });
    await flush();
    expect(cart().reopen?.customer_name).toBe('Nadia');
    expect(cart().items).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('an answer about an order the cart no longer holds is ignored', async () => {
    withReopened();
    // Keeps the promise's resolver, so the test can clear the cart while the read is still pending
    // and answer afterwards.
    let answer: (value: unknown) => void = () => {};
    start('/pos', { getOrder: () => new Promise((resolve) => (answer = resolve)) });
    await flush();
    act(() => cart().clear());
    // A served order would normally bring the "not editable" notice; none may appear, as the cart
    // no longer holds that order.
    answer(reopenedOrder({ status: 'SERVI' }));
    await flush();
    expect(toasts).toEqual([]);
  });
});

describe('settling a reopened open bill', () => {
  // Adds two units of 'orig-3' and one of the combo line, the same quantities the fixture order
  // loads, so the cart counts as unchanged.
  const openBill = () => {
    useCartStore.setState({ reopen: reopenedOrder({ status: 'SERVI', awaiting_payment: 1, payment_status: 'EN_ATTENTE' }), tableNumber: '5' });
    cart().addItem({ id: 'orig-3', name: 'Burger', price: 550, optionIds: [9, 4], _realProductId: 3 });
    cart().addItem({ id: 'orig-3', name: 'Burger', price: 550, optionIds: [9, 4], _realProductId: 3 });
    cart().addItem({ id: 'orig-combo-2-7', name: 'Frites', price: 250, comboId: 2, _realProductId: 7 });
  };

  it('without changes opens the dialog on the order read again, sending nothing', async () => {
    openBill();
    const { hook, submitOrder, bridge } = start('/pos', { getOrder: () => reopenedOrder({ status: 'SERVI', awaiting_payment: 1, payment_status: 'EN_ATTENTE' }) });
    await flush();
    expect(hook.result.current.hasReopenChanges).toBe(false);
    await act(() => hook.result.current.settleReopenedBill());
    expect(submitOrder).not.toHaveBeenCalled();
    expect(bridge.api.getOrder).toHaveBeenLastCalledWith(12);
    expect(hook.result.current.settleOrder?.id).toBe(12);
    // Closing the dialog without paying keeps the reopened order in the cart, so the bill can
    // still be settled.
    act(() => hook.result.current.closeSettle());
    expect(cart().reopen?.id).toBe(12);
  });

  it('with changes sends them first, then settles the order that replaced the bill; settling clears the cart', async () => {
    openBill();
    addPlain(8);
    const { hook, submitOrder, setLastSaleJob } = start('/pos', {
      // Echoes the requested id, so finding 13 in the dialog proves that the replacement was read
      // and not the old bill 12.
      getOrder: (id: unknown) => reopenedOrder({ id: id as number, status: 'SERVI', awaiting_payment: 1, payment_status: 'EN_ATTENTE' }),
    });
    await flush();
    expect(hook.result.current.hasReopenChanges).toBe(true);
    await act(() => hook.result.current.settleReopenedBill());
    expect(submitOrder).toHaveBeenCalledWith(null, null);
    expect(hook.result.current.settleOrder?.id).toBe(13);
    const settled = { ...hook.result.current.settleOrder!, awaiting_payment: 0 };
    act(() => hook.result.current.settled(settled, { invoice: null, payment: { method: 'ESPECES', cashGiven: '' } }));
    // The mocked submission left the cart alone, so its emptying here is the work of `settled`.
    expect(cart().reopen).toBeNull();
    expect(cart().items).toEqual([]);
    expect(setLastSaleJob).toHaveBeenCalledWith({ order: settled, invoice: null, payment: { method: 'ESPECES', cashGiven: '' }, previousOrder: null });
  });

  it('is refused without a drawer when it is required and credit is off', async () => {
    openBill();
    // A null `cash` means no open session, unlike undefined, which means not yet known. Answering
    // with the cart's own record keeps the opening refresh from changing anything.
    const { hook } = start('/pos', { getOrder: () => cart().reopen }, { settings: { require_cash_session: 1 }, cash: null });
    await flush();
    // Emptied in place because the array is shared with the toast helper; only notices from the
    // settle attempt are then compared.
    toasts.length = 0;
    await act(() => hook.result.current.settleReopenedBill());
    expect(toasts).toEqual(["error:Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser"]);
    expect(hook.result.current.settleOrder).toBeNull();
  });
});

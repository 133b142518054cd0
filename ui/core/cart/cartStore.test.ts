/*
 * Drives the cart store through its actions and checks both its state and what it saves in
 * localStorage: merging of lines, parking and restoring, one cart per login, and the life of the
 * submission key. Saved carts and logins must be written before `startPage`, because the store
 * reads them while its module loads. When the login changes on a page already started,
 * `switchCartToCurrentUser` makes the store follow it. State is read again through `getState()`
 * after each change, since an earlier result is only a snapshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CartProductInput } from './cartStore';

// A fresh module is a fresh page: the store binds to the stored login's user when it loads.
async function startPage() {
  // Without the reset the import would return the module already loaded, with the previous case's
  // lines and user. localStorage is left alone, so calling this twice in one case acts as a page
  // reload.
  vi.resetModules();
  return import('./cartStore');
}

/**
 * Changes only the stored login; a store already loaded keeps its cart until it is told to switch.
 */
function storeLogin(id: number | null) {
  if (id === null) localStorage.removeItem('korvanel-auth');
  else localStorage.setItem('korvanel-auth', JSON.stringify({ state: { user: { id, name: `U${id}` }, isLoggedIn: true }, version: 0 }));
}

const KEY = /^[0-9a-f]{32}$/;
/**
 * Gives null for a key that was never saved.
 */
const saved = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
/**
 * Id and price are fixed, so the options alone decide whether two burgers share a line: the key is
 * '7', or '7-opts-' followed by the option ids.
 */
const burger = (optionIds?: number[]): CartProductInput => ({ id: 7, name: 'Burger', price: 500, optionIds });

// Storage outlives the module reset, so a cart or login left here would be loaded by the next
// case, and a faked date would stay in force.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('adding and changing lines', () => {
  type Store = Awaited<ReturnType<typeof startPage>>['useCartStore'];
  // Each row gives the actions, then the keys and quantities expected in line order. Option ids
  // are sorted as texts, where '10' comes before '9', so [9, 10] and [10, 9] both give
  // '7-opts-10,9'. `updateQty` takes a difference, not a new quantity: from 1, +3 then -2 leaves
  // 2.
  it.each<[string, (store: Store) => void, { keys: string[]; quantities: number[] }]>([
    ['options 3,5 then 5,3 merge into one line', (s) => { s.getState().addItem(burger([3, 5])); s.getState().addItem(burger([5, 3])); }, { keys: ['7-opts-3,5'], quantities: [2] }],
    ['without options and with one stay apart', (s) => { s.getState().addItem(burger()); s.getState().addItem(burger([3])); }, { keys: ['7', '7-opts-3'], quantities: [1, 1] }],
    ['options 9 and 10 sort as texts and merge', (s) => { s.getState().addItem(burger([9, 10])); s.getState().addItem(burger([10, 9])); }, { keys: ['7-opts-10,9'], quantities: [2] }],
    ['an empty option list is no option', (s) => { s.getState().addItem(burger([])); s.getState().addItem(burger()); }, { keys: ['7'], quantities: [2] }],
    ['-1 on a line of one removes it', (s) => { s.getState().addItem(burger()); s.getState().updateQty('7', -1); }, { keys: [], quantities: [] }],
    ['a key of no line changes nothing', (s) => { s.getState().addItem(burger()); s.getState().updateQty('8', 5); s.getState().removeItem('9'); }, { keys: ['7'], quantities: [1] }],
    ['+3 then -2 leaves two', (s) => { s.getState().addItem(burger()); s.getState().updateQty('7', 3); s.getState().updateQty('7', -2); }, { keys: ['7'], quantities: [2] }],
    ['combo lines keep apart from the product alone', (s) => {
      s.getState().addItem(burger());
      // The real product is 7 here as well, but the line is keyed by the combo's own id, so the
      // 400 price never mixes with the 500 one.
      s.getState().addItem({ id: 'combo-2-7', name: 'Burger', price: 400, _realProductId: 7, comboId: 2 });
    }, { keys: ['7', 'combo-2-7'], quantities: [1, 1] }],
  ])('%s', async (_case, act, expected) => {
    const { useCartStore } = await startPage();
    act(useCartStore);
    const items = useCartStore.getState().items;
    expect(items.map((line) => line._cartKey)).toEqual(expected.keys);
    expect(items.map((line) => line.quantity)).toEqual(expected.quantities);
  });

  it('a merged unit is priced at the line own price, not at the price given now', async () => {
    const { useCartStore } = await startPage();
    useCartStore.getState().addItem({ id: 7, name: 'Burger', price: 500 });
    useCartStore.getState().addItem({ id: 7, name: 'Burger', price: 650 });
    // Two units at the line's 500 make 1000; adding the second at its given price would have made
    // 1150.
    expect(useCartStore.getState().items[0]).toMatchObject({ price: 500, quantity: 2, totalPrice: 1000 });
  });

  it('a line saved by an older version, without a cart key, is named by its product id', async () => {
    // Written before the page starts, as the store loads it on import. The line has a `productId`
    // but no `_cartKey`.
    localStorage.setItem('korvanel-cart-default', JSON.stringify({
      state: { items: [{ productId: 4, name: 'Frites', price: 150, quantity: 2, totalPrice: 300, optionIds: [], optionNames: [], _realProductId: null, comboId: null }] },
      version: 0,
    }));
    const { useCartStore } = await startPage();
    // The number 4 here and the text '4' below must both find the line. The quantity goes from 2
    // to 3, and 3 x 150 gives 450.
    useCartStore.getState().updateQty(4, 1);
    expect(useCartStore.getState().items[0]).toMatchObject({ quantity: 3, totalPrice: 450 });
    useCartStore.getState().removeItem('4');
    expect(useCartStore.getState().items).toEqual([]);
  });
});

describe('clearing and parking', () => {
  // One burger at 500, with order type, payment, priority and other fields moved off their
  // defaults so that a field missed by a reset shows up. The table number and the discount reason
  // stay empty.
  async function fullCart() {
    const page = await startPage();
    const s = page.useCartStore.getState();
    s.addItem(burger());
    s.setOrderType('EMPORTER');
    s.setCustomerName('Amine');
    s.setPaymentMethod('CIB');
    s.setCashGiven('1000');
    s.setDiscount('PERCENT', 10);
    s.setPriority('URGENT');
    s.setReopen({ id: 12 });
    return page;
  }

  it('setDiscount without a reason stores an empty one; clearDiscount empties all three', async () => {
    const { useCartStore } = await fullCart();
    expect(useCartStore.getState()).toMatchObject({ discountType: 'PERCENT', discountValue: 10, discountReason: '' });
    useCartStore.getState().clearDiscount();
    expect(useCartStore.getState()).toMatchObject({ discountType: '', discountValue: 0, discountReason: '' });
  });

  it('parking an empty cart adds nothing', async () => {
    const { useCartStore } = await startPage();
    useCartStore.getState().setCustomerName('Amine');
    useCartStore.getState().parkOrder();
    expect(useCartStore.getState().parkedOrders).toEqual([]);
    // Parking an empty cart must change nothing at all: the name typed in is still there, so the
    // fields were not reset either.
    expect(useCartStore.getState().customerName).toBe('Amine');
  });

  it('parking keeps the fields but not the cash given, empties the cart and keeps earlier parked carts', async () => {
    // Only Date is faked; real timers keep running for the module import that follows.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T13:05:09.123Z'));
    const { useCartStore, CART_DEFAULTS } = await fullCart();
    useCartStore.getState().parkOrder();
    // The time of parking serves as the entry's id, so the clock has to move before the second
    // cart is parked.
    vi.setSystemTime(new Date('2026-12-21T13:06:00.000Z'));
    useCartStore.getState().addItem(burger([1]));
    useCartStore.getState().updateQty('7-opts-1', 1);
    useCartStore.getState().parkOrder();
    const state = useCartStore.getState();
    const { parkedOrders, ...rest } = state;
    // Goes through the keys of `CART_DEFAULTS`, so a field added there is covered without touching
    // this case. The parked orders are taken out first because they must survive.
    expect(Object.fromEntries(Object.keys(CART_DEFAULTS).map((k) => [k, rest[k as keyof typeof rest]]))).toEqual({ ...CART_DEFAULTS });
    expect(parkedOrders).toHaveLength(2);
    // The total of 500 is taken before the discount, as 10 percent off would give 450. The whole
    // entry is compared, so a saved `cashGiven` would make this fail.
    expect(parkedOrders[0]).toEqual({
      id: Date.parse('2026-12-21T13:05:09.123Z'), items: [expect.objectContaining({ _cartKey: '7' })],
      orderType: 'EMPORTER', tableNumber: '', customerName: 'Amine', paymentMethod: 'CIB', discountType: 'PERCENT',
      discountValue: 10, discountReason: '', priority: 'URGENT', reopen: { id: 12 }, total: 500,
      parkedAt: '2026-12-21T13:05:09.123Z', submissionKey: expect.stringMatching(KEY),
    });
    // Two burgers at 500 make 1000. The default payment and the null `reopen` show that the first
    // cart's values did not leak into the second.
    expect(parkedOrders[1]).toMatchObject({ total: 1000, paymentMethod: 'ESPECES', reopen: null });
  });

  it('clear resets every field, the reopened order included, and keeps the parked carts', async () => {
    const { useCartStore } = await fullCart();
    useCartStore.getState().parkOrder();
    // Parking has just emptied the cart, so it is filled again to give `clear` something to
    // remove.
    useCartStore.getState().addItem(burger());
    useCartStore.getState().setReopen({ id: 3 });
    useCartStore.getState().clear();
    expect(useCartStore.getState()).toMatchObject({ items: [], reopen: null, paymentMethod: 'ESPECES', orderType: 'SUR_PLACE' });
    expect(useCartStore.getState().parkedOrders).toHaveLength(1);
  });

  it('restoring drops the cart in progress, empties the cash given and fills missing fields with defaults', async () => {
    // This parked entry has no payment method, discount, priority or reopened order; those are the
    // fields expected at their defaults after restoring.
    localStorage.setItem('korvanel-cart-default', JSON.stringify({
      state: { parkedOrders: [{ id: 1, items: [{ productId: 4, name: 'Frites', price: 150, quantity: 1, totalPrice: 150, optionIds: [], optionNames: [], _realProductId: null, comboId: null, _cartKey: '4' }], orderType: 'LIVRAISON', tableNumber: '', customerName: 'Nadia', total: 150, parkedAt: 'x' }] },
      version: 0,
    }));
    const { useCartStore } = await startPage();
    useCartStore.getState().addItem(burger());
    useCartStore.getState().setCashGiven('2000');
    // An unknown id must leave the burger in progress where it is.
    useCartStore.getState().restoreParked(999);
    expect(useCartStore.getState().items).toHaveLength(1);
    // The parked cart replaces the burger instead of joining it, and its entry leaves the parked
    // list.
    useCartStore.getState().restoreParked(1);
    expect(useCartStore.getState()).toMatchObject({
      items: [expect.objectContaining({ _cartKey: '4' })], orderType: 'LIVRAISON', customerName: 'Nadia',
      paymentMethod: 'ESPECES', discountType: '', discountValue: 0, discountReason: '', priority: 'NORMAL',
      reopen: null, cashGiven: '', parkedOrders: [],
    });
  });

  it('deleteParked removes only that entry', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { useCartStore } = await startPage();
    for (const at of [1000, 2000]) {
      // The faked times 1000 and 2000 become the ids that the deletion and the check below rely
      // on.
      vi.setSystemTime(at);
      useCartStore.getState().addItem(burger());
      useCartStore.getState().parkOrder();
    }
    useCartStore.getState().deleteParked(1000);
    expect(useCartStore.getState().parkedOrders.map((p) => p.id)).toEqual([2000]);
  });
});

describe('one cart per user', () => {
  it('saves every change whole under the user key as state with version 0', async () => {
    storeLogin(5);
    const { useCartStore } = await startPage();
    useCartStore.getState().setTableNumber('4');
    // The whole saved object is compared, so a new store field that gets saved must be added here
    // too.
    expect(saved('korvanel-cart-5')).toEqual({
      state: {
        items: [], orderType: 'SUR_PLACE', tableNumber: '4', customerName: '', paymentMethod: 'ESPECES', cashGiven: '',
        discountType: '', discountValue: 0, discountReason: '', priority: 'NORMAL', reopen: null, parkedOrders: [],
        submissionKey: expect.stringMatching(KEY),
      },
      version: 0,
    });
  });

  it('A parks two carts, B sees only its own, A finds both again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    storeLogin(1);
    const { useCartStore, switchCartToCurrentUser } = await startPage();
    for (const at of [1000, 2000]) {
      vi.setSystemTime(at);
      useCartStore.getState().addItem(burger());
      useCartStore.getState().parkOrder();
    }
    // User A also leaves an unparked cart behind, so the return has to bring back the lines in
    // progress and not just the parked ones.
    useCartStore.getState().addItem(burger([2]));
    useCartStore.getState().setCustomerName('Client de A');

    storeLogin(2);
    switchCartToCurrentUser();
    expect(useCartStore.getState()).toMatchObject({ items: [], parkedOrders: [], customerName: '' });
    // Changed as user B: it must land under B's key, and A's order type is still 'SUR_PLACE'
    // further down.
    useCartStore.getState().setOrderType('EMPORTER');
    expect(saved('korvanel-cart-2').state.orderType).toBe('EMPORTER');

    storeLogin(1);
    switchCartToCurrentUser();
    expect(useCartStore.getState().parkedOrders.map((p) => p.id)).toEqual([1000, 2000]);
    expect(useCartStore.getState()).toMatchObject({ customerName: 'Client de A', orderType: 'SUR_PLACE' });
    expect(useCartStore.getState().items.map((line) => line._cartKey)).toEqual(['7-opts-2']);
  });

  it('without a stored login the page uses the default cart, which the first login leaves as it was', async () => {
    storeLogin(null);
    const { useCartStore, switchCartToCurrentUser, currentCartKey } = await startPage();
    expect(currentCartKey()).toBe('korvanel-cart-default');
    useCartStore.getState().addItem(burger());
    storeLogin(9);
    switchCartToCurrentUser();
    // The burger added before login is not carried over to user 9; it stays under the default key.
    expect(useCartStore.getState().items).toEqual([]);
    expect(saved('korvanel-cart-default').state.items).toHaveLength(1);
    // Nothing was changed after the switch, yet user 9 already has a saved entry: the switch
    // itself must write one.
    expect(saved('korvanel-cart-9').state.items).toEqual([]);
  });

  it('a cart saved by an older version without some fields loads them at their defaults', async () => {
    storeLogin(3);
    // Two values are bad: `items` is a text and must fall back to an empty list, and `addItem` is
    // a number that must not overwrite the store's action. The valid customer name is kept.
    localStorage.setItem('korvanel-cart-3', JSON.stringify({ state: { customerName: 'Ali', items: 'abîmé', addItem: 1 }, version: 0 }));
    const { useCartStore } = await startPage();
    expect(useCartStore.getState()).toMatchObject({
      customerName: 'Ali', items: [], parkedOrders: [], priority: 'NORMAL', discountReason: '', reopen: null,
    });
    expect(typeof useCartStore.getState().addItem).toBe('function');
  });

  // Each of these must fall back to 'default' without throwing, even the text that is not JSON.
  it.each([
    ['no stored login', null],
    ['unreadable text', '{oops'],
    ['a login without user', JSON.stringify({ state: { user: null }, version: 0 })],
    ['a user without id', JSON.stringify({ state: { user: { name: 'x' } }, version: 0 })],
  ])('%s gives the default cart', async (_case, value) => {
    if (value !== null) localStorage.setItem('korvanel-auth', value);
    const { currentUserIdFromStorage } = await startPage();
    expect(currentUserIdFromStorage()).toBe('default');
  });
});

describe('the submission key', () => {
  it('stays with the cart through reloads and edits, and is renewed whenever the cart starts a new order', async () => {
    storeLogin(4);
    let { useCartStore } = await startPage();
    // Reads the variable at each call, so it follows the new store assigned after the reload
    // below.
    const cart = () => useCartStore.getState();
    cart().addItem(burger());
    const first = cart().submissionKey;
    expect(first).toMatch(KEY);
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block.
    ({ useCartStore } = await startPage());
    cart().updateQty('7', 1);
    cart().setPaymentMethod('CIB');
    expect(cart().submissionKey).toBe(first);

    // The first key leaves with the parked cart and the emptied cart gets a second one. Restoring
    // brings the first key back along with its lines, so the parked order keeps its identity, and
    // `clear` then draws a third.
    cart().parkOrder();
    const second = cart().submissionKey;
    expect(second).not.toBe(first);
    cart().addItem(burger([3]));
    cart().restoreParked(cart().parkedOrders[0]!.id);
    expect(cart().submissionKey).toBe(first);
    cart().clear();
    expect([first, second]).not.toContain(cart().submissionKey);
    expect(saved('korvanel-cart-4').state.submissionKey).toBe(cart().submissionKey);
  });

  // An undefined key is dropped by `JSON.stringify`, which makes the missing case. In all three
  // the rest of the saved cart must survive, as the customer name shows.
  it.each([['missing', undefined], ['malformed', 'x y'], ['not text', 12]])('a %s saved key is replaced by a fresh one', async (_case, key) => {
    storeLogin(6);
    localStorage.setItem('korvanel-cart-6', JSON.stringify({ state: { customerName: 'Ali', submissionKey: key }, version: 0 }));
    const { useCartStore } = await startPage();
    expect(useCartStore.getState()).toMatchObject({ customerName: 'Ali', submissionKey: expect.stringMatching(KEY) });
  });
});

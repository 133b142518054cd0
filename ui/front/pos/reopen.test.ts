/*
 * Checks the till's rules for serving a table and reopening an order, without rendering anything.
 * One fixture order of table 5 feeds the tests, and `reopenedLines` is the cart that order
 * becomes, so both must describe the same products, options, combo and quantities. The tests pass
 * plain objects to pure functions: cart records and the fingerprint come from the order alone,
 * while change detection compares the cart with the order it carries in `reopen`.
 */
import { describe, expect, it } from 'vitest';
import { CART_DEFAULTS, type CartLine } from '../../core/cart/cartStore';
import { reopenedOrder } from './reopenFixtures';
import { cartDiffersFromTable, hasReopenChanges, isReopenEditable, orderCartRecords, orderFingerprint, settleBlockedByDrawer } from './reopen';

const line = (fields: Partial<CartLine>): CartLine => ({
  productId: 1, name: '', price: 0, quantity: 1, totalPrice: 0, optionIds: [], optionNames: [], _realProductId: null, comboId: null, ...fields,
});

/** The cart lines the till holds right after reopening `reopenedOrder()`. */
const reopenedLines = (): CartLine[] => [
  line({ productId: 'orig-3', _realProductId: 3, optionIds: [9, 4], quantity: 2 }),
  line({ productId: 'orig-combo-2-7', _realProductId: 7, comboId: 2, quantity: 1 }),
];

describe('serving a table', () => {
  // One line makes the cart non-empty, so each later row turns on table, order type or `reopen`.
  // The plain table 5 row stays false only while the defaults are dine-in with no reopened order.
  const cart = { ...CART_DEFAULTS, items: [line({})] };
  it.each([
    ['an empty cart', { ...CART_DEFAULTS }, false],
    ['a take-away cart', { ...cart, orderType: 'EMPORTER' as const, tableNumber: '5' }, true],
    ['a dine-in cart for table 3', { ...cart, tableNumber: '3' }, true],
    ['a dine-in cart for table 5', { ...cart, tableNumber: '5' }, false],
    ['a reopened order of table 5', { ...cart, tableNumber: '5', reopen: reopenedOrder() }, true],
  ])('%s is parked before table 5: %s', (_, state, parked) => {
    expect(cartDiffersFromTable(state, '5')).toBe(parked);
  });

  it.each([
    ['EN_ATTENTE', 0, true], ['PRET', 0, true], ['SERVI', 1, true], ['SERVI', 0, false], ['ANNULE', 1, false],
  ])('an order %s awaiting %s may be reopened: %s', (status, awaiting, editable) => {
    // An open bill matters only once the order is served: SERVI passes with `awaiting_payment` 1
    // and fails with 0, while ANNULE fails even with 1.
    expect(isReopenEditable(reopenedOrder({ status, awaiting_payment: awaiting }))).toBe(editable);
  });
});

describe('an order into the cart', () => {
  it('makes reopened records priced as sold, options included, added once per unit', () => {
    // The Burger costs 500 + 50 + 0 = 550 per unit, and its quantity goes into `units`, not the
    // price. Option 4 has an empty name, so it stays in `optionIds` but is left out of
    // `optionNames` and the label.
    expect(orderCartRecords(reopenedOrder())).toEqual([
      { units: 2, record: { id: 'orig-3', name: 'Burger (Cheddar)', price: 550, optionIds: [9, 4], optionNames: ['Cheddar'], _realProductId: 3 } },
      { units: 1, record: { id: 'orig-combo-2-7', name: 'Frites (Menu midi)', price: 250, comboId: 2, _realProductId: 7 } },
    ]);
  });
});

describe('the fingerprint of a reopened order', () => {
  it('ignores the order of lines and options, and sees a line, a payment or a discount change', () => {
    const order = reopenedOrder();
    const shuffled = reopenedOrder({ items: [...(order.items as unknown[])].reverse() });
    expect(orderFingerprint(shuffled)).toBe(orderFingerprint(order));
    // Empty slots keep their separators, so a value cannot slide into its neighbour's place. The
    // Burger gives `3:2:4.9:` (product, quantity, sorted options, no combo) and the fries `7:1::2`
    // (no options, combo 2).
    expect(orderFingerprint(order)).toBe('0|PAYE|ESPECES||1350||0|3:2:4.9:,7:1::2');
    expect(orderFingerprint(reopenedOrder({ awaiting_payment: 1 }))).not.toBe(orderFingerprint(order));
    expect(orderFingerprint(reopenedOrder({ discount_type: 'AMOUNT', discount_value: 100 }))).not.toBe(orderFingerprint(order));
  });
});

describe('changes against the reopened order', () => {
  const base = { ...CART_DEFAULTS, reopen: reopenedOrder(), items: reopenedLines() };

  it('the cart as reopened changes nothing; without a reopened order any cart is a change', () => {
    expect(hasReopenChanges(base)).toBe(false);
    expect(hasReopenChanges({ ...base, reopen: null })).toBe(true);
  });

  it.each([
    ['a unit more', { items: [{ ...reopenedLines()[0], quantity: 3 }, reopenedLines()[1]] }],
    ['a new product', { items: [...reopenedLines(), line({ productId: 8 })] }],
    ['a line removed', { items: [reopenedLines()[0]] }],
    ['a discount', { discountType: 'PERCENT' as const, discountValue: 10 }],
  ])('%s is a change', (_, change) => {
    // Three rows differ in the lines: 3 units against 2, or a key count of 3 or 1 against 2. The
    // discount row has identical lines, so it reaches the final discount comparison.
    expect(hasReopenChanges({ ...base, ...change })).toBe(true);
  });

  it('a new line of the same product and options counts with the reopened one', () => {
    // Quantities are summed per line key before comparing, so 1 + 1 equals the order's 2. This
    // needs `orig-3` and 3 to share a key through `_realProductId`, and options 4, 9 to equal 9,
    // 4.
    const split = [{ ...reopenedLines()[0], quantity: 1 }, line({ productId: 3, optionIds: [4, 9], quantity: 1 }), reopenedLines()[1]];
    expect(hasReopenChanges({ ...base, items: split })).toBe(false);
  });
});

describe('the settle button without a drawer', () => {
  it.each([
    [{ require_cash_session: 1 }, null, true],
    [{ require_cash_session: 1, accept_credit: 1 }, null, false],
    [{ require_cash_session: 1 }, undefined, false],
    [{ require_cash_session: 0 }, null, false],
  ])('%j with drawer %s is blocked: %s', (settings, cash, blocked) => {
    // Only `null` counts as having no drawer; `undefined` leaves the button usable.
    expect(settleBlockedByDrawer(settings, cash)).toBe(blocked);
  });
});

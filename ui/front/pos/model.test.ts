/*
 * Pins the till's pure decisions with tables of input and expected result, needing no rendering
 * and no cart store. Times are passed in as text, so no test depends on the clock. Money cases
 * start from one shared input worth 900 and override a field or two, then go through `deriveTill`;
 * the main button cases feed its result on to `mainButton`. Combo cases share a builder and follow
 * a menu from its unit prices to the records that enter the cart and the changes that take it out
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../core/cart/cartStore';
import {
  comboCartRecords, comboDecrement, comboUnitPrices, deriveTill, discountRefusal, gridBlocks, isCategoryVisibleNow, mainButton,
  optionLine, paymentButtons, readFavourites, reselect, shownProducts, toggleFavourite, visibleCategories, type TillInput,
} from './model';
import type { PosCategory, PosCombo } from './types';

/**
 * Each tuple is product id, normal unit price and quantity. `price` is what the whole menu costs,
 * independent of the sum of its items, which is what makes spreading it necessary.
 */
function combo(id: number, price: number, items: [productId: number, unit: number, quantity: number][]): PosCombo {
  return {
    id,
    name: `Menu ${id}`,
    price,
    is_active: 1,
    items: items.map(([product_id, product_price, quantity]) => ({ product_id, product_price, quantity, product_name: `P${product_id}` })),
  };
}

describe('comboUnitPrices', () => {
  // First row: the items normally cost 850, so 500 becomes 500 × 900 / 850 = 529, 200 becomes 212,
  // and the last takes what is left, 900 − 529 − 212 = 159. Second row: the normal total is 500 +
  // 2 × 150 = 800, so the first item gets 625 and the last 375 / 2 = 187.5 per unit.
  it.each([
    ['spread in proportion, remainder on the last', combo(1, 900, [[1, 500, 1], [2, 200, 1], [3, 150, 1]]), { 1: 529, 2: 212, 3: 159 }],
    ['the last item takes cents per unit', combo(2, 1000, [[1, 500, 1], [4, 150, 2]]), { 1: 625, 4: 187.5 }],
    ['a zero normal total puts the whole price on the last item', combo(3, 600, [[1, 0, 1], [2, 0, 2]]), { 1: 0, 2: 300 }],
    ['the last item never goes below 0', combo(4, 100, [[1, 300, 1], [2, 1, 1]]), { 1: 100, 2: 0 }],
    ['a last item of quantity 0 is priced 0', combo(5, 500, [[1, 250, 1], [2, 250, 0]]), { 1: 500, 2: 0 }],
  ])('%s', (_name, record, expected) => {
    // Turns the Map into a plain object keyed by product id, so a row can state its prices as a
    // literal; the order of the entries is not checked.
    expect(Object.fromEntries(comboUnitPrices(record))).toEqual(expected);
  });

  it('adds a combo twice as one line per product at quantity 2, summing to twice the combo price', () => {
    const records = [...comboCartRecords(combo(1, 900, [[1, 500, 1], [2, 200, 1], [3, 150, 1]]))];
    const twice = [...records, ...records];
    // Merges by record id and counts one unit per record, since a record carries no quantity. Ids
    // must therefore be the same at every adding of a combo, or a second menu would open new
    // lines.
    const lines = new Map<string | number, { price: number; quantity: number }>();
    for (const record of twice) {
      const line = lines.get(record.id) ?? { price: record.price, quantity: 0 };
      line.quantity += 1;
      lines.set(record.id, line);
    }
    expect([...lines.entries()]).toEqual([
      ['combo-1-1', { price: 529, quantity: 2 }],
      ['combo-1-2', { price: 212, quantity: 2 }],
      ['combo-1-3', { price: 159, quantity: 2 }],
    ]);
    // One menu sums to 529 + 212 + 159 = 900, so two give 1800: the rounding of the spread loses
    // nothing.
    expect(twice.reduce((sum, record) => sum + record.price, 0)).toBe(1800);
    expect(records[0]).toMatchObject({ name: 'P1 (Menu 1)', _realProductId: 1, comboId: 1 });
  });

  // Product 4 has quantity 2, so its record appears twice in a row. An empty item list returns
  // before any price is computed.
  it('repeats an item by its quantity and adds nothing for a combo without items', () => {
    expect(comboCartRecords(combo(2, 1000, [[1, 500, 1], [4, 150, 2]])).map((record) => record.id)).toEqual([
      'combo-2-1', 'combo-2-4', 'combo-2-4',
    ]);
    expect(comboCartRecords(combo(9, 500, []))).toEqual([]);
  });
});

// Bounds and time compare as text, which follows the clock only because HH:MM is zero-padded. The
// start is included and the end excluded, so 12:00 to 12:00 matches no time at all. When the start
// is later than the end, either side is enough: 23:30 is past 22:00, and 01:59 is before 02:00. An
// empty text and null both count as a missing bound.
describe('isCategoryVisibleNow', () => {
  const window = (schedule_start: string | null, schedule_end: string | null) => ({ schedule_start, schedule_end });
  it.each([
    ['equal bounds are never shown', window('12:00', '12:00'), '12:00', false],
    ['inside a day window', window('11:00', '15:00'), '11:00', true],
    ['the end is excluded', window('11:00', '15:00'), '15:00', false],
    ['before a day window', window('11:00', '15:00'), '10:59', false],
    ['over midnight, late evening', window('22:00', '02:00'), '23:30', true],
    ['over midnight, just before the end', window('22:00', '02:00'), '01:59', true],
    ['over midnight, at the end', window('22:00', '02:00'), '02:00', false],
    ['over midnight, afternoon', window('22:00', '02:00'), '15:00', false],
    ['no start: always', window('', '02:00'), '15:00', true],
    ['no end: always', window('22:00', null), '15:00', true],
  ])('%s', (_name, category, now, expected) => {
    expect(isCategoryVisibleNow(category, now)).toBe(expected);
  });
});

describe('the selected category', () => {
  const burgers: PosCategory = { id: 1, name: 'Burgers', is_active: 1, products: [{ id: 10, name: 'B', price: 1 }] };
  const brunch: PosCategory = { id: 2, name: 'Brunch', is_active: 1, schedule_start: '09:00', schedule_end: '11:00', products: [{ id: 20, name: 'E', price: 1 }] };

  // Brunch stands first in the list, yet at 11:00 its excluded end filters it out and the
  // selection falls to Burgers. With nothing visible there is no category to move to, so the id 2
  // is kept.
  it('moves to the first visible category when its window ends, and keeps none when none was chosen', () => {
    expect(reselect(2, visibleCategories([brunch, burgers], '10:59'))).toBe(2);
    expect(reselect(2, visibleCategories([brunch, burgers], '11:00'))).toBe(1);
    expect(reselect(null, [burgers])).toBeNull();
    expect(reselect(2, [])).toBe(2);
  });

  // Id 7 matches no visible category, so the first one supplies the products; with an empty list
  // the result is an empty array, not undefined.
  it('shows the products of the selected visible category, else of the first visible, else none', () => {
    expect(shownProducts(2, [brunch, burgers]).map((product) => product.id)).toEqual([20]);
    expect(shownProducts(7, [burgers]).map((product) => product.id)).toEqual([10]);
    expect(shownProducts(1, [])).toEqual([]);
  });
});

/**
 * Subtotal 900, with no discount, no reopened order and no cash typed. `cashStatus` undefined
 * means the drawer is still unknown, which differs from null, a reported absence of session.
 */
const base: TillInput = {
  items: [{ totalPrice: 600 }, { totalPrice: 300 }],
  discountType: '',
  discountValue: 0,
  reopen: null,
  cashGiven: '',
  paymentMethod: 'ESPECES',
  orderType: 'SUR_PLACE',
  settings: {},
  cashStatus: undefined,
};

describe('the values derived from the cart', () => {
  // 7.5 % of 900 is 67.5, rounded to 68, which leaves 832. Percentages stop at 100 and amounts at
  // the subtotal, so the total never drops below 0 in these rows.
  it.each([
    ['10 %', { discountType: 'PERCENT', discountValue: 10 }, { discountAmount: 90, total: 810 }],
    ['a percentage rounded to a whole unit', { discountType: 'PERCENT', discountValue: 7.5 }, { discountAmount: 68, total: 832 }],
    ['above 100 % counts as 100 %', { discountType: 'PERCENT', discountValue: 150 }, { discountAmount: 900, total: 0 }],
    ['an amount capped to the subtotal', { discountType: 'AMOUNT', discountValue: 5000 }, { discountAmount: 900, total: 0 }],
    ['an amount', { discountType: 'AMOUNT', discountValue: 100 }, { discountAmount: 100, total: 800 }],
    ['a type without value', { discountType: 'AMOUNT', discountValue: 0 }, { discountAmount: 0, total: 900 }],
  ])('discount: %s', (_name, change, expected) => {
    expect(deriveTill({ ...base, ...change })).toMatchObject({ subtotal: 900, ...expected });
  });

  // Only an order with status PAYE counts its old total as paid: 900 − 500 leaves 400 due, while
  // 1000 − 900 gives 100 back. The method is locked when the reopened order no longer awaits
  // payment.
  it.each([
    ['paid order, bigger new total', { payment_status: 'PAYE', total_amount: 500, awaiting_payment: 0 }, { alreadyPaid: 500, amountDue: 400, refundDue: 0, lockedMethod: true }],
    ['paid order, smaller new total', { payment_status: 'PAYE', total_amount: 1000, awaiting_payment: 0 }, { alreadyPaid: 1000, amountDue: 0, refundDue: 100 }],
    ['an open bill counts nothing as paid', { payment_status: 'EN_ATTENTE', total_amount: 500, awaiting_payment: 1 }, { alreadyPaid: 0, amountDue: 900, lockedMethod: false }],
  ])('reopened: %s', (_name, reopen, expected) => {
    expect(deriveTill({ ...base, reopen: { id: 5, ...reopen } })).toMatchObject(expected);
  });

  // Change is the received cash minus the 900 due, and stays negative while the cash is short. A
  // space between thousands and a decimal comma are accepted. Empty, negative or malformed text
  // gives 0 rather than a difference: -5 does not become -905.
  it.each([
    ['', 0],
    ['1000', 100],
    ['500', -400],
    ['1 000,50', 100.5],
    ['912,5', 12.5],
    ['-5', 0],
    ['12abc', 0],
  ])('change for %j received', (cashGiven, change) => {
    expect(deriveTill({ ...base, cashGiven }).change).toBe(change);
  });

  // The same null status gives different answers: missing for cash, not for credit, nor for a
  // dine-in order paid at the end of the meal. Switching that order to EMPORTER leaves end-of-meal
  // mode, so the drawer is required again.
  it('counts the drawer as missing only once the bar reported no session, outside end of meal and credit', () => {
    const strict = { ...base, settings: { require_cash_session: 1 } };
    expect(deriveTill({ ...strict, cashStatus: undefined }).cashSessionMissing).toBe(false);
    expect(deriveTill({ ...strict, cashStatus: null }).cashSessionMissing).toBe(true);
    expect(deriveTill({ ...strict, cashStatus: { id: 1 } }).cashSessionMissing).toBe(false);
    expect(deriveTill({ ...strict, cashStatus: null, paymentMethod: 'CREDIT' }).cashSessionMissing).toBe(false);
    const endOfMeal = { ...strict, cashStatus: null, settings: { require_cash_session: 1, dine_in_payment_mode: 'END_OF_MEAL' } };
    expect(deriveTill(endOfMeal)).toMatchObject({ endOfMeal: true, cashSessionMissing: false });
    expect(deriveTill({ ...endOfMeal, orderType: 'EMPORTER' })).toMatchObject({ endOfMeal: false, cashSessionMissing: true });
  });

  it('leaves end-of-meal mode for a reopened order that was already collected', () => {
    const settings = { dine_in_payment_mode: 'END_OF_MEAL' };
    expect(deriveTill({ ...base, settings, reopen: { id: 1, awaiting_payment: 1 } }).endOfMeal).toBe(true);
    expect(deriveTill({ ...base, settings, reopen: { id: 1, awaiting_payment: 0 } }).endOfMeal).toBe(false);
  });
});

/**
 * Price 1 makes the line total equal its quantity, and the cart key repeats the product id, so
 * expected changes can name a line by its id.
 */
function line(productId: string | number, quantity: number, comboId: number | null = null): CartLine {
  return {
    productId, name: String(productId), price: 1, quantity, totalPrice: quantity, optionIds: [], optionNames: [],
    _realProductId: null, comboId, _cartKey: String(productId),
  };
}

describe('decrementCombo', () => {
  const menu = combo(3, 1000, [[1, 500, 1], [4, 150, 2]]);
  // The deltas come from the menu's item quantities, 1 and 2, not from what the lines hold: a line
  // of 4 still loses 2. In the last row the reopened line of product 1 stands first, yet the new
  // one is taken; product 4 has only a reopened line, so that one is used.
  it.each([
    ['new lines', [line('combo-3-1', 2, 3), line('combo-3-4', 4, 3)], [{ key: 'combo-3-1', delta: -1 }, { key: 'combo-3-4', delta: -2 }]],
    ['reopened lines when no new one is there', [line('orig-combo-3-1', 1, 3), line('orig-combo-3-4', 2, 3)], [{ key: 'orig-combo-3-1', delta: -1 }, { key: 'orig-combo-3-4', delta: -2 }]],
    ['the new line first, the reopened one otherwise', [line('orig-combo-3-1', 1, 3), line('combo-3-1', 1, 3), line('orig-combo-3-4', 2, 3)], [{ key: 'combo-3-1', delta: -1 }, { key: 'orig-combo-3-4', delta: -2 }]],
  ])('takes one whole combo from %s', (_name, items, changes) => {
    expect(comboDecrement(items, 3, [menu])).toEqual({ removeAll: false, changes });
  });

  it('removes every line of a combo the till did not load', () => {
    expect(comboDecrement([line('orig-combo-8-1', 1, 8)], 8, [menu])).toEqual({ removeAll: true });
  });
});

describe('the product grid in blocks of whole rows', () => {
  const tiles = Array.from({ length: 23 }, (_, index) => index);
  // Block size is columns × rows: 4 × 2 = 8 cuts 23 tiles into 8, 8 and 7. Zero columns are raised
  // to 1, which also keeps the step above 0 so the cutting loop can end.
  it.each<[string, number, number, number[]]>([
    ['4 columns of 2 rows: blocks of 8, the rest last', 4, 2, [8, 8, 7]],
    ['7 columns of 3 rows: one full block of 21, then 2', 7, 3, [21, 2]],
    ['1 column of 6 rows', 1, 6, [6, 6, 6, 5]],
    ['more room than tiles: one block', 6, 6, [23]],
    ['a column count below 1 counts as 1', 0, 5, [5, 5, 5, 5, 3]],
  ])('%s', (_case, columns, rows, sizes) => {
    const blocks = gridBlocks(tiles, columns, rows);
    expect(blocks.map((block) => block.length)).toEqual(sizes);
    // Lengths alone would not show a tile repeated or out of order; joining the blocks back must
    // give the same list.
    expect(blocks.flat()).toEqual(tiles);
  });

  it('gives no block for no tile', () => {
    expect(gridBlocks([], 3)).toEqual([]);
  });
});

describe('favourites', () => {
  // Unreadable text and valid JSON that is not a list both give an empty list, while a list keeps
  // its finite numbers in order and drops the other entries.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['[3, "x", null, 7]', [3, 7]],
  ])('reads %j as %j', (text, expected) => {
    expect(readFavourites(text)).toEqual(expected);
  });

  it('toggles an id in and out', () => {
    expect(toggleFavourite(toggleFavourite([1], 2), 1)).toEqual([2]);
  });
});

describe('options line', () => {
  // Option 11 is listed before 10 on purpose, so that sorting by id would fail: the order must
  // come from the product. The price is 800 + 50 + 100 = 950.
  const product = { id: 7, name: 'Pizza', price: 800, options: [{ id: 11, name: 'Olives', price: 50 }, { id: 10, name: 'Extra fromage', price: 100 }, { id: 12, name: 'Sans oignon', price: 0 }] };
  it.each([
    ['in the product order', [11, 10]],
    ['in the other order', [10, 11]],
  ])('names the options chosen %s and sends their ids in the product order, adding their prices', (_order, chosen) => {
    expect(optionLine(product, chosen)).toEqual({
      id: 7, name: 'Pizza (Olives, Extra fromage)', price: 950, optionIds: [11, 10], optionNames: ['Olives', 'Extra fromage'],
    });
  });
  it('gives the plain line with no option chosen', () => {
    expect(optionLine(product, [])).toEqual({ id: 7, name: 'Pizza', price: 800 });
  });
});

describe('the cart panel', () => {
  // CHEQUE is not switched on in these settings; it shows only because it is the locked order's
  // method. CREDIT is neither on nor locked, so it gets no button.
  it('keeps a locked method shown even when switched off and disables the others', () => {
    expect(paymentButtons({ accept_cib: 1 }, true, 'CHEQUE')).toEqual([
      { method: 'ESPECES', disabled: true },
      { method: 'CIB', disabled: true },
      { method: 'CHEQUE', disabled: false },
    ]);
    expect(paymentButtons({ accept_credit: 1 }, false, undefined).map((button) => button.method)).toEqual(['ESPECES', 'CREDIT']);
  });

  it.each([
    ['the total', {}, { disabled: false, label: { key: 'pos.validate', amount: 900 } }],
    ['the refund', { reopen: { id: 1, payment_status: 'PAYE', total_amount: 1000, awaiting_payment: 0 } }, { disabled: false, label: { key: 'pos.validate', refund: 100 } }],
    ['the amount due', { reopen: { id: 1, payment_status: 'PAYE', total_amount: 500, awaiting_payment: 0 } }, { disabled: false, label: { key: 'pos.validate', amount: 400 } }],
    ['send to kitchen', { settings: { dine_in_payment_mode: 'END_OF_MEAL' } }, { disabled: false, label: { key: 'pos.sendToKitchen', amount: 900 } }],
    ['disabled while the drawer is missing', { settings: { require_cash_session: 1 }, cashStatus: null }, { disabled: true }],
  ])('main button: %s', (_name, change, expected) => {
    const values = deriveTill({ ...base, ...change } as TillInput);
    // The presence of `reopen` in the row sets the `reopened` flag. Having no changes blocks a
    // reopened order only in end-of-meal mode, so the paid orders here keep their button enabled.
    expect(mainButton({ values, submitting: false, hasLines: true, reopened: 'reopen' in change, hasReopenChanges: false })).toMatchObject(expected);
  });

  // Text that gives no number above 0 is refused first, whatever the type; only then does the
  // limit of the type apply. Limits are inclusive: 900 on 900 passes and 901 does not. Null means
  // accepted.
  it.each([
    ['PERCENT', '', 900, 'pos.enterValidValue'],
    ['PERCENT', '0', 900, 'pos.enterValidValue'],
    ['PERCENT', 'abc', 900, 'pos.enterValidValue'],
    ['PERCENT', '101', 900, 'pos.max100'],
    ['AMOUNT', '901', 900, 'pos.amountExceedsTotal'],
    ['PERCENT', '7.5', 900, null],
    ['AMOUNT', '900', 900, null],
  ] as const)('discount %s %j on %d: %s', (type, text, subtotal, expected) => {
    expect(discountRefusal(type, text, subtotal)).toBe(expected);
  });
});

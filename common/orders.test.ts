/*
 * Pins the order rules to worked rows: each table gives an input and the exact result expected,
 * run through Vitest's `it.each`. The rules are called directly with literal records, and no state
 * is carried from one test to the next, so the order of the blocks does not matter. Results feed
 * each other in two places: a computed discount goes into the ceiling check, and two differently
 * shaped lines must meet on one key. French refusal texts are compared in full, so a change of
 * wording or number format fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { round2, roundUnit } from './money';
import {
  cashDrawerRequired, cashierCeilingRefusal, comboUnitPrices, computeDiscount, creditLimitRefusal, decideOpenBill,
  findIncompleteCombo, isEditableOrder, isOpenBill, isPaymentMethodEnabled, lineKey, orderLineKey, PAYMENT_METHODS, paymentMethodRefusal, previousDiscountShare, qtyByProduct,
  readDiscountValue, readQuantity, shortOrderNumber, MSG_DINE_IN_ONLY, MSG_METHOD_DISABLED, MSG_METHOD_INVALID, MSG_MODE_OFF,
  type ComboDefinition, type KeyedLine,
} from './orders';

// `toBe` compares with `Object.is`, so -0.5 has to give 0 and not the -0 that a bare `Math.round`
// returns. 1.005 is held in binary slightly below its written value, so multiplying by 100 and
// rounding would give 1 instead of 1.01.
describe('rounding halves upwards', () => {
  it.each<[number, number, number]>([
    [1.005, 1.01, 1], [1.015, 1.02, 1], [2.675, 2.68, 3], [99.5, 99.5, 100], [0.5, 0.5, 1], [-0.5, -0.5, 0], [-2.5, -2.5, -2],
    [1234.5649, 1234.56, 1235],
  ])('%s → %s to the cent, %s to the unit', (value, cent, unit) => {
    expect(round2(value)).toBe(cent);
    expect(roundUnit(value)).toBe(unit);
  });
});

describe('lineKey', () => {
  // Ids are sorted as numbers: a text sort would put '10' before '9' and split one product into
  // two keys. Null, '' and unreadable ids are dropped before the join; converting '' with `Number`
  // would otherwise add an option 0. A combo of null, undefined or '' leaves the last part empty.
  it.each<[unknown, unknown[] | null, unknown, string]>([
    [12, [5, 3], null, '12|3,5|'],
    [7, [], 2, '7||2'],
    ['12', ['10', '9', 'x', null, ''], undefined, '12|9,10|'],
    [4, null, '', '4||'],
  ])('%s %j %s → %s', (product, options, combo, key) => {
    expect(lineKey(product, options, combo)).toBe(key);
  });
});

describe('orderLineKey', () => {
  const opts = (...ids: number[]) => ids.map((id) => ({ product_option_id: id }));

  // The product is taken from `product_id`, then `_realProductId`, then `productId`. The order
  // matters for a cart line such as 'combo-3-4', whose own id names a slot: reading it first would
  // give 'combo-3-4||3' instead of '4||3'. An option's `product_option_id` likewise goes before
  // its `id`.
  it.each([
    ['an order line with unordered options', { product_id: 4, options: opts(10, 9, 2), combo_id: null }, '4|2,9,10|'],
    ['an order line inside a combo', { product_id: 4, options: [], combo_id: 3 }, '4||3'],
    ['options named by id', { product_id: 4, options: [{ id: 7 }, { id: 5 }] }, '4|5,7|'],
    ['a cart line sold alone', { productId: 4, optionIds: [10, 9] }, '4|9,10|'],
    ['a cart line inside a combo', { productId: 'combo-3-4', _realProductId: 4, comboId: 3, optionIds: [] }, '4||3'],
    ['a carried-over cart line', { productId: 'orig-4', _realProductId: 4, comboId: null }, '4||'],
    ['a line with nothing', {}, '||'],
  ])('%s', (_label, value, key) => {
    expect(orderLineKey(value as KeyedLine)).toBe(key);
  });

  // Both sides must come to '4|1,2|3' although the options arrive in opposite orders and under
  // different field names. If the keys differed, a reloaded line could not be matched to the one
  // already sold.
  it('gives an order line and the cart line that reloads it the same key', () => {
    const sold = { product_id: 4, options: opts(2, 1), combo_id: 3 };
    const inCart = { productId: 'orig-combo-3-4', _realProductId: 4, comboId: 3, optionIds: [1, 2] };
    expect(orderLineKey(sold)).toBe(orderLineKey(inCart));
  });
});

describe('qtyByProduct', () => {
  it('sums stored and input lines per product in order of first appearance', () => {
    // Product 3 gets 2 + 0 + 4 = 6, because an unreadable quantity counts as 0 without dropping
    // the line. The text id '1' becomes the number 1, and adding to an existing key keeps its
    // place in the map, so 3 stays first.
    const map = qtyByProduct([{ product_id: 3, quantity: 2 }, { productId: '1', quantity: 1 }, { product_id: 3, quantity: 'x' }, { productId: 3, quantity: 4 }]);
    expect([...map]).toEqual([[3, 6], [1, 1]]);
  });
});

describe('readQuantity', () => {
  // Zero and negatives give null, not 0, so a caller can tell a refused quantity from a usable
  // one. A comma is read as the decimal sign, and oversized values are refused both as a number
  // and as text.
  it.each<[unknown, number | null]>([[2, 2], [2.7, null], ['3', 3], ['3,0', 3], ['12abc', 12], [0, null], [-1, null], ['abc', null], [null, null], [0.5, null], [1e30, null], ['9'.repeat(30), null]])(
    '%j → %s', (value, expected) => expect(readQuantity(value)).toBe(expected),
  );
});

describe('order predicates', () => {
  // A served order stays editable only through its unpaid bill, which is what separates the two
  // SERVI rows. Cancellation wins over the payment flag: ANNULE with `awaiting_payment` 1 is
  // neither open nor editable.
  it.each<[Record<string, unknown> | null, boolean, boolean]>([
    [{ status: 'EN_ATTENTE', awaiting_payment: 0 }, false, true],
    [{ status: 'PRET', awaiting_payment: 1 }, true, true],
    [{ status: 'SERVI', awaiting_payment: 1 }, true, true],
    [{ status: 'SERVI', awaiting_payment: 0 }, false, false],
    [{ status: 'ANNULE', awaiting_payment: 1 }, false, false],
    [null, false, false],
  ])('%j: open bill %s, editable %s', (order, open, editable) => {
    expect(isOpenBill(order)).toBe(open);
    expect(isEditableOrder(order)).toBe(editable);
  });

  // The cut is at the last hyphen and not at a fixed width, so a counter past 999 keeps its four
  // digits. Without a hyphen, or with nothing after it, the whole text is shown.
  it.each([['CMD-20240510-007', '007'], ['CMD-20240510-1000', '1000'], ['ABC', 'ABC'], ['X-', 'X-']])('%s shows %s', (number, short) => {
    expect(shortOrderNumber(number)).toBe(short);
  });
});

describe('combo unit prices', () => {
  const items = (...rows: [number, number, number][]) => rows.map(([productId, price, quantity]) => ({ productId, price, quantity }));
  // First row: the items normally cost 600 + 350 + 2 × 150 = 1250, so the ratio is 990 / 1250 =
  // 0.792. That gives 475 and 277, and the last item takes (990 - 752) / 2 = 119. With 1001 the
  // remainder of 751 over three units becomes 250.33, so the lines add up to 1000.99. A last
  // quantity of 0 is priced at 0 to avoid dividing by it.
  it.each<[string, number, ReturnType<typeof items>, [number, number][]]>([
    ['proportional split, last quantity above 1', 990, items([1, 600, 1], [2, 350, 1], [3, 150, 2]), [[1, 475], [2, 277], [3, 119]]],
    ['halves go up', 500, items([1, 250, 1], [2, 750, 1]), [[1, 125], [2, 375]]],
    ['all items at 0: the last takes the whole price', 800, items([1, 0, 1], [2, 0, 2]), [[1, 0], [2, 400]]],
    ['the remainder never goes below 0', 100, items([1, 100, 1], [2, 0.4, 1]), [[1, 100], [2, 0]]],
    ['the remainder is kept to the cent', 1000, items([1, 300, 1], [2, 300, 3]), [[1, 250], [2, 250]]],
    ['an uneven remainder over three units is cut to the cent', 1001, items([1, 500, 1], [2, 500, 3]), [[1, 250], [2, 250.33]]],
    ['a zero quantity on the last item prices it at 0', 600, items([1, 300, 1], [2, 300, 0]), [[1, 600], [2, 0]]],
  ])('%s', (_label, price, rows, expected) => {
    expect([...comboUnitPrices(price, rows)]).toEqual(expected);
  });

  it('adds up to the combo price when the last quantity is 1', () => {
    const prices = comboUnitPrices(990, items([1, 600, 1], [2, 350, 1], [3, 150, 2]));
    // 475 + 277 + 2 × 119 = 990: the last item has quantity 2, so its unit price counts twice.
    expect(prices.get(1)! + prices.get(2)! + 2 * prices.get(3)!).toBe(990);
  });
});

describe('complete combos', () => {
  const menu: ComboDefinition = { name: 'Menu', items: [{ productId: 1, quantity: 1 }, { productId: 2, quantity: 1 }, { productId: 3, quantity: 2 }] };
  // Lists product 5 on two rows, so one whole combo requires two of it.
  const twice: ComboDefinition = { name: 'Duo', items: [{ productId: 5, quantity: 1 }, { productId: 5, quantity: 1 }] };
  const combos = new Map([[10, menu], [11, twice]]);
  const sold = (...rows: [number, number, number | null][]) => rows.map(([productId, quantity, comboId]) => ({ productId, quantity, comboId }));
  // The first item sets how many combos were sold, and the other products must match that count
  // exactly. Two of product 1 mean two combos, so a single product 2 is refused. One unit of
  // product 5 against a required two gives 0.5, which is not a whole count. Product 9 fails
  // because the combo does not list it, even though the listed items match.
  it.each<[string, ReturnType<typeof sold>, number | null]>([
    ['one whole combo', sold([1, 1, 10], [2, 1, 10], [3, 2, 10]), null],
    ['two whole combos', sold([1, 2, 10], [2, 2, 10], [3, 4, 10]), null],
    ['an item missing', sold([1, 1, 10], [2, 1, 10]), 10],
    ['first item twice, others once', sold([1, 2, 10], [2, 1, 10], [3, 2, 10]), 10],
    ['a foreign product under the combo', sold([1, 1, 10], [2, 1, 10], [3, 2, 10], [9, 1, 10]), 10],
    ['lines outside combos are not counted', sold([1, 1, null], [2, 3, null]), null],
    ['a product on two item rows sums their quantities', sold([5, 2, 11]), null],
    ['that product once is half a combo', sold([5, 1, 11]), 11],
    ['an unknown combo is never complete', sold([1, 1, 99]), 99],
  ])('%s', (_label, lines, expected) => {
    expect(findIncompleteCombo(lines, combos)).toBe(expected);
  });
});

describe('discount', () => {
  // Each triple is the stored value, the money taken off and the total. 10 % of 995 is 99.5,
  // rounded to 100, which leaves 895. Clamping changes the stored value too: 150 % is kept as 100.
  // A missing or unknown type keeps the entered 30 but takes nothing off.
  it.each<[string, number, unknown, unknown, [number, number, number]]>([
    ['percent 10 of 995 rounds halves up', 995, 'PERCENT', 10, [10, 100, 895]],
    ['percent above 100 is clamped', 1200, 'PERCENT', 150, [100, 1200, 0]],
    ['amount above the subtotal is clamped', 1200, 'AMOUNT', 5000, [1200, 1200, 0]],
    ['amount', 1200, 'AMOUNT', '150.5', [150.5, 150.5, 1049.5]],
    ['no type takes nothing off', 1200, '', 30, [30, 0, 1200]],
    ['an unknown type takes nothing off', 1200, 'GRATUIT', 30, [30, 0, 1200]],
    ['unreadable value', 1200, 'PERCENT', 'abc', [0, 0, 1200]],
  ])('%s', (_label, subtotal, type, value, [stored, amount, total]) => {
    expect(computeDiscount(subtotal, type, value)).toEqual({ value: stored, amount, total });
  });

  // Null marks a negative entry to be refused, while an empty or unreadable one simply means no
  // discount.
  it.each<[unknown, number | null]>([[-1, null], ['-0.5', null], [null, 0], ['x', 0], ['12,5', 12.5], [7, 7]])(
    'the entered value %j reads %s', (value, expected) => expect(readDiscountValue(value)).toBe(expected),
  );

  // A refusal needs a share above both the ceiling and the earlier share, each with a 0.01
  // tolerance. 101 of 1000 is 10.1 %, so it is refused although the message rounds it to 10 %. 100
  // of 995 is about 10.05 %, which passes only because a percentage is tested at no more than its
  // typed rate.
  it.each<[string, number, unknown, number, unknown, number, string | null]>([
    ['100 of 1000 under a 10 % ceiling', 1000, 'AMOUNT', 100, 10, 0, null],
    ['101 of 1000 is refused', 1000, 'AMOUNT', 101, 10, 0, 'Remise de 10 % : au-delà de 10 %, la remise doit être accordée par un responsable'],
    ['10 % of 995 counts as the typed 10 %', 995, 'PERCENT', 10, 10, 0, null],
    ['a ceiling of 0 refuses any discount', 1000, 'AMOUNT', 1, 0, 0, 'Remise de 0 % : au-delà de 0 %, la remise doit être accordée par un responsable'],
    ['a ceiling of 12.5 is written with the decimal comma', 1000, 'PERCENT', 20, 12.5, 0, 'Remise de 20 % : au-delà de 12,5 %, la remise doit être accordée par un responsable'],
    ['a missing ceiling means 100', 1000, 'PERCENT', 100, null, 0, null],
    ['a share the reopened order already had passes', 1000, 'AMOUNT', 300, 10, 30, null],
    ['more than the earlier share is refused', 1000, 'AMOUNT', 400, 10, 30, 'Remise de 40 % : au-delà de 10 %, la remise doit être accordée par un responsable'],
  ])('cashier: %s', (_label, subtotal, type, value, max, previousShare, expected) => {
    const discount = computeDiscount(subtotal, type, value);
    expect(cashierCeilingRefusal({ subtotal, discount, type, maxSetting: max, previousShare })).toBe(expected);
  });

  it('the earlier share is the discount over the earlier subtotal', () => {
    // The stored total is already net of the discount, so the subtotal is rebuilt as 700 + 300 and
    // the share is 300 / 1000. The empty order must give 0 and not the NaN of 0 / 0.
    expect(previousDiscountShare({ total_amount: 700, discount_amount: 300 })).toBe(30);
    expect(previousDiscountShare({ total_amount: 0, discount_amount: 0 })).toBe(0);
  });
});

describe('credit limit', () => {
  const client = (limit: unknown, balance: unknown) => ({ name: 'Samir', credit_limit: limit, credit_balance: balance });
  // The sale is added to the balance before the test: 450 + 60 passes 500 and is refused, while
  // 450 + 50 reaches the limit and is allowed. A limit of 0 or null means no limit, and a manager
  // is never refused. The 0.001 margin absorbs tiny excesses such as 450.001 + 50.
  it.each<[unknown, unknown, number, boolean, boolean]>([
    [500, 450, 60, false, true], [500, 450, 60, true, false], [500, 450, 50, false, false], [0, 10000, 99999, false, false],
    [null, null, 10, false, false], [500, 450.001, 50, false, false],
  ])('limit %s, balance %s, total %s, manager %s → refused %s', (limit, balance, total, manager, refused) => {
    expect(creditLimitRefusal(client(limit, balance), total, manager) !== null).toBe(refused);
  });

  // The balance quoted is the one before this sale. Float residue is rounded away, and cents
  // appear only when there are some.
  it.each<[number, number, string]>([
    [300.29999999999995, 300, 'dû 300,30 DA, plafond 300 DA'],
    [4999.5, 5000.5, 'dû 4 999,50 DA, plafond 5 000,50 DA'],
    [12000, 10000, 'dû 12 000 DA, plafond 10 000 DA'],
  ])('writes a balance of %s and a limit of %s as the screens do: %s', (balance, limit, written) => {
    expect(creditLimitRefusal(client(limit, balance), 10, false)).toBe(
      `Plafond de crédit dépassé pour Samir : ${written} (un responsable peut valider)`,
    );
  });
});

describe('open bill decision', () => {
  const paid = { order_number: 'CMD-20240510-004', awaiting: false };
  // Several reasons can apply at once, so the order of the tests decides the message: a replaced
  // order already paid comes first, then the mode, then the order type. The last row fails on all
  // three and must name the payment. A payment that is not deferred is never refused here.
  it.each<[string, Parameters<typeof decideOpenBill>[0], boolean, string | null]>([
    ['dine-in deferred at end of meal', { deferPayment: true, type: 'SUR_PLACE', mode: 'END_OF_MEAL' }, true, null],
    ['not deferred is paid at once', { deferPayment: false, type: 'SUR_PLACE', mode: 'END_OF_MEAL' }, false, null],
    ['take-away deferred at end of meal', { deferPayment: true, type: 'EMPORTER', mode: 'END_OF_MEAL' }, false, MSG_DINE_IN_ONLY],
    ['take-away deferred at order: the mode is tested first', { deferPayment: true, type: 'EMPORTER', mode: 'AT_ORDER' }, false, MSG_MODE_OFF],
    ['dine-in deferred with the mode off', { deferPayment: true, type: 'SUR_PLACE', mode: null }, false, MSG_MODE_OFF],
    ['reopening an open bill', { deferPayment: true, type: 'SUR_PLACE', mode: 'END_OF_MEAL', replaced: { ...paid, awaiting: true } }, true, null],
    ['reopening a paid order first names the payment', { deferPayment: true, type: 'EMPORTER', mode: 'AT_ORDER', replaced: paid }, false,
      'La commande CMD-20240510-004 a déjà été encaissée entre-temps : rouvrez la table depuis le plan de salle pour encaisser le complément'],
  ])('%s', (_label, question, openBill, refusal) => {
    expect(decideOpenBill(question)).toEqual({ openBill, refusal });
  });
});

describe('payment methods and the cash drawer', () => {
  // The method is checked against the known codes before its switch, so CB stays invalid even with
  // `accept_cib` on, and lower case does not match. Cash needs no settings at all, whereas a
  // missing switch counts as off.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['ESPECES', null, null], ['CIB', { accept_cib: 0 }, MSG_METHOD_DISABLED], ['CIB', { accept_cib: 1 }, null],
    ['CHEQUE', { accept_cheque: 1 }, null], ['VERSEMENT', {}, MSG_METHOD_DISABLED], ['CREDIT', { accept_credit: 1 }, null],
    ['CB', { accept_cib: 1 }, MSG_METHOD_INVALID], ['MIXTE', {}, MSG_METHOD_INVALID], ['especes', {}, MSG_METHOD_INVALID],
  ])('%s with %j', (method, settings, expected) => {
    expect(paymentMethodRefusal(method, settings)).toBe(expected);
  });

  // The order comes from `PAYMENT_METHODS`, not from the settings record, and switches that belong
  // to no listed method add nothing. A switch stored as the text '1' counts as on.
  it.each<[Record<string, unknown> | null, string[]]>([
    [null, ['ESPECES']],
    [{ accept_cib: 1, accept_cheque: 1, accept_versement: 1, accept_credit: 1 }, ['ESPECES', 'CIB', 'CHEQUE', 'VERSEMENT', 'CREDIT']],
    [{ accept_cib: '1', accept_cheque: 0, accept_versement: null, accept_credit: 1 }, ['ESPECES', 'CIB', 'CREDIT']],
    [{ accept_edahabia: 1, accept_cb: 1 }, ['ESPECES']],
  ])('with %j the till offers %j, in this order', (settings, offered) => {
    expect(PAYMENT_METHODS.filter((method) => isPaymentMethodEnabled(method, settings))).toEqual(offered);
  });

  // Credit passes with the drawer closed because no money is collected. For the other methods,
  // refusal needs both the setting on and no open session.
  it.each<[string, unknown, boolean, boolean]>([
    ['ESPECES', 1, false, true], ['CIB', 1, false, true], ['CREDIT', 1, false, false], ['ESPECES', 1, true, false], ['ESPECES', 0, false, false],
  ])('%s, required %s, session open %s → refused %s', (method, required, open, refused) => {
    expect(cashDrawerRequired(method, { require_cash_session: required }, open)).toBe(refused);
  });
});

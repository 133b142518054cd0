/*
 * Follows an order from the validate button to the data sent for it. A cart and the till state
 * derived from it go through `planValidation`, which answers with an error or with confirmations
 * and a next step: sending, the phone dialog or the credit dialog. `afterPhone` picks the step
 * that follows the phone, and `buildCreateOrderInput` turns the collected parts into the request,
 * with notes from `orderNotes`. The last tests tell an expired login from other refusals by its
 * message. Everything runs on plain values, with French texts for the notes.
 */
import { describe, expect, it } from 'vitest';
import { CART_DEFAULTS, type CartFields, type CartLine } from '../../core/cart/cartStore';
import { translate, type TranslationKey } from '../../core/i18n';
import { deriveTill, type Settings } from './model';
import { afterPhone, buildCreateOrderInput, isSessionExpired, orderNotes, phoneDigits, planValidation, type SubmitParts } from './submission';

/**
 * Notes are compared as literal French text, so the language is fixed instead of following a user
 * setting.
 */
const t = (key: TranslationKey, params?: Record<string, string | number>) => translate('fr', key, params);

/**
 * `totalPrice` is worked out from price and quantity, so a test that overrides either through
 * `extra` must also override the total.
 */
function line(productId: number | string, price: number, quantity = 1, extra: Partial<CartLine> = {}): CartLine {
  return {
    productId, name: String(productId), price, quantity, totalPrice: price * quantity, optionIds: [], optionNames: [],
    _realProductId: null, comboId: null, _cartKey: String(productId), ...extra,
  };
}

/**
 * The default cart holds two units at 450, which is the 900 due in the cash rows below. The fixed
 * submission key lets the request test compare its result whole.
 */
function cartOf(change: Partial<CartFields>): CartFields & { submissionKey: string } {
  return { ...CART_DEFAULTS, items: [line(1, 450, 2)], submissionKey: 'c0ffee00c0ffee00c0ffee00c0ffee00', ...change };
}

/**
 * The till state is derived from the same cart that is validated, as the two must agree on totals
 * and order type. `cashStatus` keeps null and undefined apart: null means no open drawer, while
 * undefined, the default, does not block the sale.
 */
function plan(change: Partial<CartFields>, settings: Settings = {}, cashStatus: object | null | undefined = undefined) {
  const cart = cartOf(change);
  return planValidation(cart, deriveTill({ ...cart, settings, cashStatus }));
}

describe('the checks before sending', () => {
  // Cash below the due amount only asks for confirmation, with the next step already decided; an
  // amount that cannot be read, or a negative one, stops with an error. The comma row shows
  // `899,50` read as 899.5, which is still under 900. Typed cash is ignored when paying by card.
  it.each([
    ['an empty cart', { items: [] }, {}, undefined, { error: 'pos.emptyCart' }],
    ['no open drawer', {}, { require_cash_session: 1 }, null, { error: 'pos.cashSessionRequired' }],
    ['no cash typed', {}, {}, undefined, { confirms: [], next: { kind: 'submit', phone: null, clientId: null } }],
    ['cash below the due amount', { cashGiven: '500' }, {}, undefined, {
      confirms: [{ key: 'pos.cashInsufficientConfirm', amounts: { received: 500, due: 900 } }],
      next: { kind: 'submit', phone: null, clientId: null },
    }],
    ['cash below the due amount, typed with a comma', { cashGiven: '899,50' }, {}, undefined, {
      confirms: [{ key: 'pos.cashInsufficientConfirm', amounts: { received: 899.5, due: 900 } }],
      next: { kind: 'submit', phone: null, clientId: null },
    }],
    ['cash that is no amount', { cashGiven: '-5' }, {}, undefined, { error: 'cash.invalidAmount' }],
    ['enough cash', { cashGiven: '1000' }, {}, undefined, { confirms: [], next: { kind: 'submit', phone: null, clientId: null } }],
    ['cash typed but paying by card', { cashGiven: '500', paymentMethod: 'CIB' }, {}, undefined, { confirms: [], next: { kind: 'submit', phone: null, clientId: null } }],
    ['a delivery opens the phone dialog with the reopened phone', { orderType: 'LIVRAISON', reopen: { id: 4, delivery_phone: '0555123456', awaiting_payment: 0 } }, {}, undefined, {
      next: { kind: 'phoneDialog', digits: '0555123456' },
    }],
    ['a take-away credit sale opens only the credit dialog', { orderType: 'EMPORTER', paymentMethod: 'CREDIT' }, {}, undefined, { next: { kind: 'creditDialog' } }],
    ['a reopened credit sale keeps its client', { paymentMethod: 'CREDIT', reopen: { id: 4, payment_method: 'CREDIT', client_id: 12, awaiting_payment: 0 } }, {}, undefined, {
      next: { kind: 'submit', phone: null, clientId: 12 },
    }],
    ['end of meal sends without dialogs, even for credit', { paymentMethod: 'CREDIT' }, { dine_in_payment_mode: 'END_OF_MEAL' }, undefined, {
      next: { kind: 'submit', phone: null, clientId: null },
    }],
  ])('%s', (_name, change, settings, cash, expected) => {
    // `toMatchObject` lets rows name only the fields they care about, but an array must match in
    // length, so `confirms: []` really demands that no question is asked.
    expect(plan(change as Partial<CartFields>, settings, cash)).toMatchObject(expected);
  });

  it('asks the refund first, then the cash', () => {
    // The order was paid at 1000 and the cart now comes to 900, so 100 goes back to the customer.
    // The expected list has one entry, so the 5 typed as cash adds no second question here.
    const reopen = { id: 4, payment_status: 'PAYE', total_amount: 1000, awaiting_payment: 0 };
    expect(plan({ reopen, cashGiven: '5' })).toMatchObject({
      confirms: [{ key: 'pos.refundConfirm', amounts: { amount: 100 } }],
    });
  });

  it('after the phone, a credit sale still asks its client unless the reopened order had one', () => {
    expect(afterPhone('0555123456', { paymentMethod: 'ESPECES', reopen: null })).toEqual({ kind: 'submit', phone: '0555123456', clientId: null });
    // A new credit sale has no client yet, so sending waits for the credit dialog.
    expect(afterPhone('0555123456', { paymentMethod: 'CREDIT', reopen: null })).toEqual({ kind: 'creditDialog' });
    // The client is taken over from an order that was itself on credit, here client 3, which skips
    // the dialog.
    expect(afterPhone('0555123456', { paymentMethod: 'CREDIT', reopen: { id: 1, payment_method: 'CREDIT', client_id: 3 } })).toEqual({
      kind: 'submit', phone: '0555123456', clientId: 3,
    });
  });

  it.each([['05 55-12.34 56 78', '0555123456'], ['abc', '']])('the phone field keeps the first ten digits of %j', (typed, kept) => {
    // The first sample holds twelve digits once spaces, dashes and dots are dropped, and the last
    // two, 78, are cut. Text without digits gives an empty string, not null.
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('what is sent', () => {
  // Builds the parts of a plain sale: no phone, no client, not deferred. `change` is spread last,
  // so a `cart` given there would replace the one built from the second argument.
  const parts = (change: Partial<SubmitParts>, cart: Partial<CartFields> = {}): SubmitParts => ({
    cart: cartOf(cart), phone: null, clientId: null, chosenClient: null, deferPayment: false, t, ...change,
  });

  it.each([
    ['a plain sale', parts({}), ''],
    ['a delivery', parts({ phone: '0555123456' }), 'Tél livraison: 0555123456'],
    ['a delivery on credit', parts({ phone: '0555123456', clientId: 7, chosenClient: { id: 7, name: 'Amine' } }), 'Tél livraison: 0555123456 | Credit: Amine'],
    ['a reopened order', parts({}, { reopen: { id: 3, order_number: 'CMD-20270101-004' } }), 'Réouverture de CMD-20270101-004'],
    ['a reopened credit sale keeps its client but names none it did not choose', parts({ clientId: 12 }, { reopen: { id: 3, order_number: 'CMD-1' } }), 'Réouverture de CMD-1'],
  ])('notes of %s', (_name, input, notes) => {
    // The parts come in a fixed order, phone, credit client, then reopened order, joined by ` | `,
    // and absent ones leave no separator behind. The credit part needs the chosen client's name,
    // so a client id alone adds nothing.
    expect(orderNotes(input)).toBe(notes);
  });

  it('builds a delivery credit sale with the chosen client named', () => {
    // The combo line has the text id `combo-2-5` in the cart, so the request must take 5 from
    // `_realProductId`; the plain line has none and falls back to its own id, 8. Table 4 is set on
    // purpose to show that a delivery drops it.
    const input = buildCreateOrderInput(parts(
      { phone: '0555123456', clientId: 7, chosenClient: { id: 7, name: 'Amine' } },
      { orderType: 'LIVRAISON', paymentMethod: 'CREDIT', tableNumber: '4', items: [line('combo-2-5', 300, 1, { _realProductId: 5, comboId: 2 }), line(8, 100, 3, { optionIds: [4, 2] })] },
    ));
    // The comparison is exact, so a price or total slipping into the request would fail here:
    // lines carry only product, quantity, options and combo. With no typed customer name, the
    // chosen client's name is used.
    expect(input).toEqual({
      type: 'LIVRAISON', tableNumber: null, customerName: 'Amine', paymentMethod: 'CREDIT',
      notes: 'Tél livraison: 0555123456 | Credit: Amine', clientId: 7, deliveryPhone: '0555123456',
      discountType: '', discountValue: 0, discountReason: '', priority: 'NORMAL', replaceOrderId: null, deferPayment: false,
      submissionKey: 'c0ffee00c0ffee00c0ffee00c0ffee00',
      items: [
        { productId: 5, quantity: 1, optionIds: [], comboId: 2 },
        { productId: 8, quantity: 3, optionIds: [4, 2], comboId: null },
      ],
    });
  });

  it.each([
    ['an empty table goes as none', { tableNumber: '' }, null],
    ['a dine-in table', { tableNumber: '12' }, '12'],
    ['take-away sends no table', { orderType: 'EMPORTER' as const, tableNumber: '12' }, null],
  ])('%s', (_name, cart, table) => {
    // A table is sent only for a dine-in order, and as the text typed, `12` and not a number. The
    // empty string becomes null, so no table with a blank name is requested.
    expect(buildCreateOrderInput(parts({}, cart)).tableNumber).toBe(table);
  });

  it('sends a reopened open bill to replace its order, deferred, with the typed name first', () => {
    // Both a typed name and a chosen client are present: the typed one wins for `customerName`,
    // while the client still appears in the notes. The reopened order's id travels as
    // `replaceOrderId`, which is null for a new order.
    const input = buildCreateOrderInput(parts(
      { deferPayment: true, clientId: 7, chosenClient: { id: 7, name: 'Amine' } },
      { reopen: { id: 9, order_number: 'CMD-9' }, customerName: 'Table du fond', discountType: 'PERCENT', discountValue: 10, priority: 'VIP' },
    ));
    expect(input).toMatchObject({
      replaceOrderId: 9, deferPayment: true, customerName: 'Table du fond', discountType: 'PERCENT', discountValue: 10, priority: 'VIP',
      notes: 'Credit: Amine | Réouverture de CMD-9',
    });
  });
});

describe('an expired login', () => {
  it.each([
    ['Accès refusé : utilisateur non connecté (reconnectez-vous)', true],
    ['Session expirée : veuillez vous reconnecter', true],
    ['SESSION EXPIRÉE', true],
    ['NON CONNECTÉ', true],
    ['Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d\'encaisser', false],
    ['Plafond de crédit dépassé pour Amine', false],
  ])('%j is an expired login: %s', (message, expected) => {
    // The decision rests on the message text alone, so changing the wording of these errors can
    // break it. Capitals, including the accented É, must still match, and a message that merely
    // contains `non`, such as the closed drawer one, must not.
    expect(isSessionExpired(message)).toBe(expected);
  });
});

/*
 * Exercises the dialog's decisions as plain function calls, with nothing rendered and no bridge
 * involved. Settings go through availableMethods, order lines through billLines, and typed cash
 * through receivedAmount, changeDue and confirmCheck, which must agree on how the same text is
 * read. Most cases are table rows, so a changed rule usually shows up as one changed row.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_METHODS } from '../../../common/orders';
import { availableMethods, billLines, changeDue, clientQuery, confirmCheck, receivedAmount } from './model';

/**
 * Cash has no switch here: the rows with empty and null settings below still expect ESPECES.
 */
const all = { accept_cib: 1, accept_cheque: 1, accept_versement: 1, accept_credit: 1 };

describe('methods on offer', () => {
  // The closed-drawer rows show that an enabled card method goes away along with cash: accept_cib
  // alone then leaves an empty list.
  it.each([
    [{}, false, ['ESPECES']],
    [all, false, [...PAYMENT_METHODS]],
    [{ accept_cheque: 1 }, false, ['ESPECES', 'CHEQUE']],
    [all, true, ['CREDIT']],
    [{ accept_cib: 1 }, true, []],
    [null, false, ['ESPECES']],
  ])('settings %j with the drawer closed %s offer %j', (settings, closed, methods) => {
    expect(availableMethods(settings, closed)).toEqual(methods);
  });
});

describe('the bill', () => {
  it('labels each line with quantity, product, then combo and options', () => {
    // The cast lets the items carry just the fields billLines reads. The empty option name must
    // leave no stray comma, and the unreadable total 'x' must count as 0.
    const lines = billLines({
      items: [
        { id: 1, quantity: 2, product_name: 'Burger', total_price: 1100, combo_name: 'Menu midi', options: [{ option_name: 'Cheddar' }, { option_name: '' }] },
        { id: 2, quantity: 1, product_name: 'Frites', total_price: 'x', combo_name: null, options: [] },
      ] as never,
    });
    expect(lines).toEqual([
      { key: 1, label: '2× Burger (Menu midi, Cheddar)', amount: 1100 },
      { key: 2, label: '1× Frites', amount: 0 },
    ]);
  });

  it.each<[string, number | null]>([['12,50', 12.5], ['2 230,00', 2230], ['', null], ['-5', Number.NaN], ['12a', Number.NaN]])(
    'reads the received text %j as %s, the comma as the decimal point', (typed, amount) => {
      // toBe compares with Object.is, so an expected NaN matches a NaN result, and null stays
      // distinct from it.
      expect(receivedAmount(typed)).toBe(amount);
    },
  );

  it('refuses an unreadable received amount before any call, and gives no change for it', () => {
    expect(confirmCheck('ESPECES', ['ESPECES'], null, '-5', 1500)).toEqual({ kind: 'refuse', errorKey: 'cash.invalidAmount' });
    expect(changeDue('ESPECES', '-5', 1500)).toBe(0);
    expect(changeDue('ESPECES', '2 230,00', 2000)).toBe(230);
  });

  // A blank field gives 0 rather than -1500, because no amount typed is not the same as 0
  // received.
  it.each([
    ['ESPECES', '2000', 1500, 500],
    ['ESPECES', '', 1500, 0],
    ['CIB', '2000', 1500, 0],
  ])('%s with %j received on %d due gives back %d', (method, text, due, change) => {
    expect(changeDue(method, text, due)).toBe(change);
  });
});

describe('confirmation checks', () => {
  const client = { id: 3, name: 'Nadia' };
  // Due is 1500 in each row. Blank cash goes straight on, '0' asks because 0 is below 1500, and
  // '1500' goes on because the comparison is strict.
  it.each([
    ['CIB', ['ESPECES'], null, '', { kind: 'refuse', errorKey: 'pos.cashSessionRequired' }],
    ['CREDIT', ['CREDIT'], null, '', { kind: 'refuse', errorKey: 'pos.selectClient' }],
    ['CREDIT', ['CREDIT'], client, '', { kind: 'go' }],
    ['ESPECES', ['ESPECES'], null, '', { kind: 'go' }],
    ['ESPECES', ['ESPECES'], null, '0', { kind: 'ask', received: 0 }],
    ['ESPECES', ['ESPECES'], null, '1500', { kind: 'go' }],
  ])('%s among %j (client %j, received %j) → %j', (method, methods, chosen, text, answer) => {
    expect(confirmCheck(method, methods, chosen, text, 1500)).toEqual(answer);
  });

  it('searches from two characters, otherwise lists every client', () => {
    expect(clientQuery(' a ')).toBeNull();
    expect(clientQuery(' na ')).toBe('na');
  });
});

/*
 * Checks the purchase form's decisions without drawing any screen: which steps a status offers,
 * which message keys go with a step, and how typed lines are judged, totalled and turned into a
 * record. The cases hand plain strings to the model, as the inputs do, so blanks, zeros, negatives
 * and words are covered as typed. The last group runs the whole check, where the judgements on
 * single lines combine into a refusal or a record.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPurchase, confirmKey, emptyPurchaseForm, formTotal, isEmptyPurchaseLine, nextStatuses, purchaseLineErrors,
  successKey, type PurchaseLine,
} from './model';

const line = (ingredientId: string, quantity: string, unitCost: string): PurchaseLine => ({ ingredientId, quantity, unitCost });

describe('status steps', () => {
  // The two end states offer nothing, and neither does PERDU, a code the status list does not
  // know: it gives an empty list instead of throwing.
  it.each([
    ['BROUILLON', ['COMMANDE', 'ANNULE']],
    ['COMMANDE', ['RECU', 'ANNULE']],
    ['RECU', []],
    ['ANNULE', []],
    ['PERDU', []],
  ])('%s offers %o', (status, next) => expect(nextStatuses(status)).toEqual(next));

  it('asks before receiving or cancelling, never before ordering', () => {
    expect(confirmKey('COMMANDE')).toBeNull();
    expect(confirmKey('RECU')).toBe('purchases.receiveConfirm');
    expect(confirmKey('ANNULE')).toBe('purchases.cancelConfirm');
    expect(successKey('RECU')).toBe('purchases.receivedSuccess');
    expect(successKey('ANNULE')).toBe('common.success');
  });
});

describe('purchase lines', () => {
  // One filled field is enough to make a line count as started; spaces alone are not.
  it.each([
    [line('', '', ''), true],
    [line('', '  ', ' '), true],
    [line('', '', '12'), false],
    [line('3', '', ''), false],
  ])('%o is empty: %o', (value, empty) => expect(isEmptyPurchaseLine(value)).toBe(empty));

  // A unit cost of 0 passes while a quantity of 0 does not, so goods received for free can be
  // entered.
  it.each([
    [line('', '', '12'), { ingredient: true, quantity: true, unitCost: false }],
    [line('1', '0', '5'), { ingredient: false, quantity: true, unitCost: false }],
    [line('1', '-1', '5'), { ingredient: false, quantity: true, unitCost: false }],
    [line('1', '2', '0'), { ingredient: false, quantity: false, unitCost: false }],
    [line('1', '2', ''), { ingredient: false, quantity: false, unitCost: true }],
    [line('1', '2', '-0.5'), { ingredient: false, quantity: false, unitCost: true }],
    [line('1', 'abc', 'x'), { ingredient: false, quantity: true, unitCost: true }],
  ])('%o has errors %o', (value, errors) => expect(purchaseLineErrors(value)).toEqual(errors));

  it('totals every line, faulty ones included, blanks as 0', () => {
    // 2 × 150 = 300, 0 × 40 = 0, 3 × blank = 0 and 1.5 × 10 = 15, which makes 315.
    expect(formTotal([line('1', '2', '150'), line('', '0', '40'), line('', '3', ''), line('2', '1.5', '10')])).toBe(315);
  });
});

describe('checking the form', () => {
  it('names the faulty lines counted over every line, then sends only the kept ones', () => {
    const form = { ...emptyPurchaseForm(), supplierId: '4', notes: 'livraison lundi',
      lines: [line('', '', ''), line('1', '2', '150'), line('2', '0', '30')] };
    // The empty first line is not faulty but still takes number 1, so the line with quantity 0 is
    // reported as 3.
    expect(checkPurchase(form)).toEqual({ ok: false, faultyLines: [3] });
    form.lines[2] = line('2', '5', '30');
    expect(checkPurchase(form)).toEqual({
      ok: true,
      record: {
        supplierId: 4, notes: 'livraison lundi',
        items: [{ ingredientId: '1', quantity: '2', unitCost: '150' }, { ingredientId: '2', quantity: '5', unitCost: '30' }],
      },
    });
  });

  it('keeps the same ingredient on two lines', () => {
    const form = { ...emptyPurchaseForm(), supplierId: '1', lines: [line('1', '2', '10'), line('1', '3', '12')] };
    const check = checkPurchase(form);
    // `check.ok &&` narrows the union to reach the record; a refused form would give false here
    // and fail the length check.
    expect(check.ok && check.record.items).toHaveLength(2);
  });

  it('refuses a form whose every line is empty', () => {
    expect(checkPurchase({ ...emptyPurchaseForm(), supplierId: '1', lines: [line('', '', ''), line('', '', '')] }))
      .toEqual({ ok: false, faultyLines: [], noLine: true });
  });
});

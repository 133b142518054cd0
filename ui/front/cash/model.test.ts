/*
 * Pins down the rules that turn typed text into cash amounts, counts and decisions, without
 * rendering a component. The cases follow an entry from parsing, through the note-by-note totals,
 * to what an opening or a movement sends or refuses. The closing figures and the labels shown for
 * them come last. Each case calls the model functions directly with literal input, so the tests
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslationKey } from '../../core/i18n';
import {
  countFigures, differenceVerdict, isZeroAmount, movementDecision, needsDifferenceNote, normalizeDenominations,
  openingDecision, parseAmountInput, paymentLabel, steppedCount, sumDenominations, typedCount,
} from './model';

/**
 * Bound to French, so the label expectations below depend on the French texts.
 */
const t = (key: TranslationKey, params?: Record<string, string | number>) => translate('fr', key, params);

describe('typed amounts', () => {
  // Blanks are dropped wherever they stand and the comma is read as the decimal point: "7 50,5"
  // becomes 750.5. A value that is already a number passes through.
  it.each([
    ['7 50,5', 750.5],
    [' 12 ', 12],
    [42, 42],
  ])('%j reads %d', (text, value) => expect(parseAmountInput(text)).toBe(value));

  // Blank input must give NaN and not 0, or an empty field would pass for a typed zero.
  it.each(['', '   ', 'abc', null, undefined])('%j is no number', (text) => expect(parseAmountInput(text)).toBeNaN());
});

describe('note-by-note counts', () => {
  // 500 × 1, 20 × 3, 5 × 2 and 1.5 make 571.5. The empty, negative and below-one counts add
  // nothing.
  const counted = { 500: '1', 20: '3', 5: '2', other: '1,5', 1000: '', 200: '-2', 100: '0.7' };

  it('add up whole counts and the free amount, and become the detail sent', () => {
    expect(sumDenominations(counted)).toBe(571.5);
    // Entries that count for nothing are left out of the detail, and the texts become numbers.
    expect(normalizeDenominations(counted)).toEqual({ 500: 1, 20: 3, 5: 2, other: 1.5 });
  });

  it('count nothing for an empty or foreign value', () => {
    expect(sumDenominations({})).toBe(0);
    expect(sumDenominations('2000')).toBe(0);
    // With no entry left the detail is null, not an empty object.
    expect(normalizeDenominations({ 2000: '', other: '0' })).toBeNull();
    expect(normalizeDenominations(null)).toBeNull();
  });

  // An emptied field stays empty so that it can be retyped, while a negative or unreadable count
  // becomes "0" and a fraction is cut down: "2.9" keeps "2".
  it.each([
    ['', ''], ['3', '3'], ['-4', '0'], ['2.9', '2'], ['x', '0'],
  ])('typing %j keeps %j', (typed, kept) => expect(typedCount(typed)).toBe(kept));

  // Stepping down to zero gives an empty field, and stepping down from empty stays there, so the
  // count cannot go negative.
  it.each([
    ['1', -1, ''], ['', -1, ''], ['', 1, '1'], ['4', 1, '5'],
  ])('stepping %j by %d gives %j', (text, delta, next) => expect(steppedCount(text, delta)).toBe(next));
});

describe('dialog decisions', () => {
  it('an opening in detail mode with nothing counted opens with 0 and no detail', () => {
    expect(openingDecision('detail', {}, '')).toEqual({ ok: true, value: { openingFloat: 0, openingDetail: null } });
  });

  // Blank text has its own message; other refusals share one. "12abc" shows that a leading number
  // is not enough, and "1.000,50" that a dot and a comma together are not accepted.
  it.each([
    ['', 'cash.floatRequired'],
    ['  ', 'cash.floatRequired'],
    ['-5', 'cash.invalidAmount'],
    ['beaucoup', 'cash.invalidAmount'],
    ['12abc', 'cash.invalidAmount'],
    ['1.000,50', 'cash.invalidAmount'],
    ['2000000000', 'cash.invalidAmount'],
  ])('an opening total of %j is refused with %s', (text, key) => {
    expect(openingDecision('total', {}, text)).toEqual({ ok: false, errorKey: key });
  });

  it('an opening total of 0 is a float of 0; a typed total sends no detail even when notes were counted', () => {
    // The mode decides which entry counts: the two 500 notes are ignored because the total was
    // typed.
    expect(openingDecision('total', { 500: '2' }, '0')).toEqual({ ok: true, value: { openingFloat: 0, openingDetail: null } });
    expect(openingDecision('total', {}, '1 500,555')).toEqual({ ok: true, value: { openingFloat: 1500.56, openingDetail: null } });
    expect(openingDecision('total', {}, '7 50,5')).toEqual({ ok: true, value: { openingFloat: 750.5, openingDetail: null } });
  });

  it('a counted free amount that is no amount refuses the opening instead of being left out', () => {
    // Refused as a whole, since dropping the bad free amount would open the drawer with 500
    // without telling anyone.
    expect(openingDecision('detail', { 500: '1', other: '-5' }, '')).toEqual({ ok: false, errorKey: 'cash.invalidAmount' });
    expect(openingDecision('detail', { 500: '1', other: '3,5' }, '')).toMatchObject({ ok: true, value: { openingFloat: 503.5 } });
  });

  // 0.004 is refused like 0 because it is nothing once rounded to the cent. The fourth amount ends
  // in the letter O, not a zero. The last row has a valid amount, so its blank reason is what gets
  // refused.
  it.each([
    ['0', 'x', 'cash.invalidAmount'],
    ['0.004', 'x', 'cash.invalidAmount'],
    ['-5', 'x', 'cash.invalidAmount'],
    ['35O', 'x', 'cash.invalidAmount'],
    ['', 'x', 'cash.invalidAmount'],
    ['10', '   ', 'cash.reasonRequired'],
  ])('a movement of %j for %j is refused with %s', (amount, reason, key) => {
    expect(movementDecision(amount, reason)).toEqual({ ok: false, errorKey: key });
  });

  it('a movement sends the amount to the cent and the trimmed reason', () => {
    expect(movementDecision('12,345', '  pain ')).toEqual({ ok: true, value: { amount: 12.35, reason: 'pain' } });
  });
});

describe('closing figures', () => {
  it('a detail count is always valid; a typed total only when it is a number of at least 0', () => {
    // The difference is counted minus expected, so an empty drawer against 100 gives -100:
    // negative means money is missing.
    expect(countFigures('detail', {}, '', 100)).toEqual({ expected: 100, counted: 0, valid: true, difference: -100 });
    expect(countFigures('total', {}, '', 100)).toMatchObject({ valid: false, difference: null });
    expect(countFigures('total', {}, '-1', 100)).toMatchObject({ valid: false, difference: null });
    // The difference is rounded to the cent; plain floating-point subtraction of 100 from 100.01
    // would not give exactly 0.01.
    expect(countFigures('total', {}, '100,01', 100)).toMatchObject({ valid: true, difference: 0.01 });
    expect(countFigures('total', {}, '6 061,99', 5400)).toMatchObject({ valid: true, counted: 6061.99, difference: 661.99 });
    // A free amount that cannot be read makes a detail count invalid too, and the difference is
    // then null, not a figure based on the rest.
    expect(countFigures('detail', { other: 'x' }, '', 100)).toMatchObject({ valid: false, difference: null });
  });

  // A null difference means the count is not valid yet, so no note is asked for.
  it('asks for a note only for a known, non-zero difference without one', () => {
    expect(needsDifferenceNote(0, '')).toBe(false);
    expect(needsDifferenceNote(0.01, '')).toBe(true);
    expect(needsDifferenceNote(0.01, ' caisse ')).toBe(false);
    expect(needsDifferenceNote(null, '')).toBe(false);
  });
});

describe('cash values', () => {
  // The limit is half a cent: 0.004 is zero in either direction and 0.005 is not. Text that is no
  // number also counts as zero.
  it.each([
    [0.004, true], [-0.004, true], [0.005, false], ['x', true],
  ])('isZeroAmount(%j) is %s', (value, zero) => expect(isZeroAmount(value)).toBe(zero));

  // The verdict follows the same limit. A surplus keeps the success tone and only a shortage turns
  // to danger.
  it.each([
    [0.004, 'success', 'Caisse juste'],
    [-0.004, 'success', 'Caisse juste'],
    [0.005, 'success', 'Excédent'],
    [-0.01, 'danger', 'Manquant'],
  ])('a difference of %d is %s, %s', (diff, tone, label) => {
    expect(differenceVerdict(diff, t)).toEqual({ tone, label });
  });

  // A method without a translation is shown by its own code, and a missing one gives an empty
  // label.
  it.each([
    ['CB', 'Carte bancaire'], ['ESPECES', 'Especes'], ['TROC', 'TROC'], [null, ''], ['', ''],
  ])('paymentLabel(%j) is %j', (method, label) => expect(paymentLabel(t, method)).toBe(label));
});

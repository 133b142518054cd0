/*
 * Checks the stock model's pure functions without rendering a screen or calling a service. Each
 * case builds an ingredient from a shared fixture, overriding only the fields that matter, and
 * compares the result with a literal value. Day calculations receive a fixed clock, so the
 * expected dates hold whenever the suite runs. The form cases follow a row into text fields and
 * back into the record to send, for both editing and creating.
 */
import { describe, expect, it } from 'vitest';
import {
  dayFromToday, expiryCount, expiryDays, expiryMark, expiryWindow, ingredientForm, ingredientRecord, isLow, quantityText,
  shownIngredients, type StockIngredient,
} from './model';

/**
 * 30 January, local time (months count from 0). Being so close to the month's end, even a 3-day
 * window crosses into February.
 */
const NOW = new Date(2027, 0, 30, 10, 0, 0);

/**
 * The patch is spread last, so it wins over the defaults, which are neither low (10 against 2) nor
 * dated.
 */
function ingredient(patch: Partial<StockIngredient>): StockIngredient {
  return { id: 1, name: 'Tomates', unit: 'kg', current_stock: 10, min_stock: 2, cost_per_unit: 120, expiry_date: null, ...patch };
}

describe('low stock', () => {
  it.each([
    [0, 0, true], [2, 2, true], [2.01, 2, false], [-2, 1, true], ['5', '6', true], [null, null, true],
  ])('stock %o against minimum %o is low: %o', (current, min, low) => {
    // The casts let strings and nulls through the declared number type, to cover values that
    // arrive in another form.
    expect(isLow(ingredient({ current_stock: current as number, min_stock: min as number }))).toBe(low);
  });

  // 1.005 is stored slightly below its decimal value, so toFixed(2) alone would give 1.00; the
  // expected 1.01 depends on round2 running first.
  it.each([[-2, '-2.00'], [1.005, '1.01'], ['abc', '0.00'], [12.5, '12.50']])('quantity %o shows %s', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});

describe('expiry', () => {
  it('carries the month and the year over', () => {
    // January 30 plus 3 is day 33, which rolls over to February 2.
    expect(dayFromToday(3, NOW)).toBe('2027-02-02');
    expect(dayFromToday(1, new Date(2027, 11, 31))).toBe('2028-01-01');
  });

  it.each([[0, 3], [null, 3], [undefined, 3], [7, 7]])('setting %o gives a window of %i days', (value, days) => {
    expect(expiryWindow({ expiry_alert_days: value })).toBe(days);
  });

  // The limit is 30 January plus 7, so 6 February. Both ends are included: the current day is
  // expiring rather than expired, and 7 February is the first later day.
  it.each([
    [null, 'none'],
    ['2027-01-29', 'expired'],
    ['2027-01-30', 'expiring'],
    ['2027-02-06', 'expiring'],
    ['2027-02-07', 'later'],
    ['2027-02-06 23:59:00', 'expiring'],
  ])('with a 7-day window, %o is %s', (expiry, mark) => {
    expect(expiryMark(ingredient({ expiry_date: expiry }), expiryDays({ expiry_alert_days: 7 }, NOW))).toBe(mark);
  });

  it('filters and counts over the list shown, expired ones included', () => {
    // A setting of 0 falls back to 3 days, so the limit is 2027-02-02 and ingredient 3 misses it
    // by one day.
    const { limit } = expiryDays({ expiry_alert_days: 0 }, NOW);
    const list = [
      ingredient({ id: 1, expiry_date: '2027-01-29' }),
      ingredient({ id: 2, expiry_date: '2027-02-02' }),
      ingredient({ id: 3, expiry_date: '2027-02-03' }),
      ingredient({ id: 4 }),
    ];
    expect(shownIngredients(list, false, limit)).toHaveLength(4);
    expect(shownIngredients(list, true, limit).map((i) => i.id)).toEqual([1, 2]);
    expect(expiryCount(list, limit)).toBe(2);
    expect(expiryCount(list.slice(2), limit)).toBe(0);
  });
});

describe('ingredient form', () => {
  it('fills from the ingredient and never sends its stock when editing', () => {
    const form = ingredientForm(ingredient({ current_stock: 4, expiry_date: '2027-02-01' }));
    expect(form).toMatchObject({ name: 'Tomates', currentStock: '4', minStock: '2', costPerUnit: '120', expiryDate: '2027-02-01' });
    expect(ingredientRecord({ ...form, expiryDate: '' }, true)).toEqual({
      name: 'Tomates', unit: 'kg', minStock: '2', costPerUnit: '120', expiryDate: '',
    });
  });

  it('starts empty and sends the six fields as typed when creating', () => {
    // The untouched fields stay empty strings through to the record; they are not turned into 0.
    const form = { ...ingredientForm(null), name: 'Pain', unit: 'pièce', currentStock: '30' };
    expect(ingredientRecord(form, false)).toEqual({
      name: 'Pain', unit: 'pièce', currentStock: '30', minStock: '', costPerUnit: '', expiryDate: '',
    });
  });
});

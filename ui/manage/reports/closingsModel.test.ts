/*
 * Checks the date span, the totals, and the colour and closer's name chosen for rows of past cash
 * closings, calling the plain functions with fixed values and no screen.
 */
import { describe, expect, it } from 'vitest';
import { closerShown, closingTotals, defaultSpan, differenceColor, spanIsValid } from './closingsModel';

describe('span', () => {
  it('covers the 31 days up to today', () => {
    // Month 2 is March. Both ends count, so 30 days back from 1 March gives 31 days.
    expect(defaultSpan(new Date(2027, 2, 1, 15))).toEqual({ from: '2027-01-30', to: '2027-03-01' });
  });
  it.each([
    ['2027-01-02', '2027-01-01', false], ['2027-01-01', '2027-01-01', true], ['', '2027-01-01', true], ['2027-05-01', '', true],
  ])('%s to %s is %s', (from, to, valid) => expect(spanIsValid(from, to)).toBe(valid));
});

describe('rows', () => {
  it('totals what is shown, unreadable values as 0, to the cent', () => {
    // Adding -0.1 and 0.3 in floating point gives slightly less than 0.2, hence the rounding.
    expect(closingTotals([
      { salesAmount: 100.1, expectedCash: 50, countedCash: 49.9, difference: -0.1 },
      { salesAmount: 0.2, expectedCash: 'x' as never, countedCash: 10, difference: 0.3 },
    ])).toEqual({ salesAmount: 100.3, expectedCash: 50, countedCash: 59.9, difference: 0.2 });
  });
  // The limit is strict: -0.004 itself still counts as exact.
  it.each([[-0.01, 'danger'], [-0.004, 'success'], [0, 'success'], [12, 'success']])('a difference of %d shows %s', (value, tone) => {
    expect(differenceColor(value)).toContain(tone);
  });
  it.each([['Nina', 'Nina', null], ['Nina', 'Karim', 'Karim'], ['Nina', null, null]])('opened by %s, closed by %s', (a, b, shown) => {
    expect(closerShown(a, b)).toBe(shown);
  });
});

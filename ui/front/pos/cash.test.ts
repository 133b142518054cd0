/*
 * Checks the quick cash amounts and the change split: suggestions run from the due amount up to
 * three times it, ascending, without duplicates, six at most.
 */
import { describe, expect, it } from 'vitest';
import { cashSuggestions, changeBreakdown } from './cash';

describe('cashSuggestions', () => {
  it.each([
    [241, [241, 245, 250, 260, 300, 400]],
    [350, [350, 360, 400, 500, 1000]],
    [40, [40, 50, 100]],
    [8000, [8000, 10000]],
    [20000, [20000]],
    [123.5, [123.5, 125, 130, 140, 150, 200]],
    [0, []],
    [-10, []],
  ])('due %d offers %j', (due, expected) => {
    expect(cashSuggestions(due)).toEqual(expected);
  });
});

describe('changeBreakdown', () => {
  // Leaves the label out, so a row states value, count and kind only. 234.6 is rounded to 235
  // first, hence 200, 20, 10 and 5.
  const counts = (amount: number) => changeBreakdown(amount).map((piece) => [piece.value, piece.count, piece.kind]);
  it.each([
    [750, [[500, 1, 'bill'], [200, 1, 'coin'], [50, 1, 'coin']]],
    [885, [[500, 1, 'bill'], [200, 1, 'coin'], [100, 1, 'coin'], [50, 1, 'coin'], [20, 1, 'coin'], [10, 1, 'coin'], [5, 1, 'coin']]],
    [234.6, [[200, 1, 'coin'], [20, 1, 'coin'], [10, 1, 'coin'], [5, 1, 'coin']]],
    [4, []],
    [4500, [[2000, 2, 'bill'], [500, 1, 'bill']]],
    [0, []],
  ])('change %d is given as %j', (amount, expected) => {
    expect(counts(amount)).toEqual(expected);
  });
});


/*
 * Pins how typed or stored cash values become amounts, count details and message text. The groups
 * follow a value's path: rounding to the cent, reading typed text, checking limits, then
 * normalising a whole count, whose lines go through the same reader. Refusals are matched on their
 * French sentence, because the message is what tells one failed rule from another. The last group
 * changes the process time zone, which is shared state, so its cases run between two hooks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  detailToJson, formatMessageTime, normalizeDetail, parseAmount, readTypedAmount,
} from './cash';
import { messageAmount, round2 } from './money';

describe('round2', () => {
  // Ties go upward on both sides of zero: 0.125 gives 0.13 but -0.125 gives -0.12.
  it.each<[unknown, number]>([
    [1500.505, 1500.51], [0.125, 0.13], [-0.125, -0.12], [-0.004, 0],
    [null, 0], [undefined, 0], ['abc', 0], ['12.345', 12.35], [Number.NaN, 0], [Infinity, 0],
  ])('%s → %s', (value, expected) => {
    // Object.is tells 0 from -0, so -0.004 must come back as plain 0.
    expect(Object.is(round2(value), expected)).toBe(true);
  });
});

describe('typed amounts', () => {
  // Reading stops where the number ends: 12abc gives 12, and 1,5,7 gives 1.5. The minus sign is
  // kept because refusing negatives is left to parseAmount.
  it.each<[unknown, number]>([
    [1500.5, 1500.5], ['1 500,5', 1500.5], [' 12\u00a0000 ', 12000], ['12abc', 12], ['3,0', 3],
    ['1,5,7', 1.5], ['.5', 0.5], ['-10', -10],
  ])('%j reads %s', (value, expected) => {
    expect(readTypedAmount(value)).toBe(expected);
  });

  it.each<[unknown]>([[undefined], [null], [''], ['abc'], ['   '], [true]])('%j is no number', (value) => {
    expect(readTypedAmount(value)).toBeNaN();
  });

  // The order of checks picks the sentence: Infinity fails the finite test before the ceiling is
  // looked at, and zero is tested after rounding, so 0.004 becomes 0 and is refused.
  it.each<[unknown, boolean, string]>([
    ['abc', true, 'Fond de caisse : montant invalide'],
    [undefined, true, 'Fond de caisse : montant invalide'],
    [Infinity, true, 'Fond de caisse : montant invalide'],
    ['-10', true, 'Fond de caisse : le montant ne peut pas être négatif'],
    [1_000_000_001, true, 'Fond de caisse : montant trop élevé'],
    ['1 000 000 001', true, 'Fond de caisse : montant trop élevé'],
    [0, false, 'Fond de caisse : le montant doit être supérieur à 0'],
    [0.004, false, 'Fond de caisse : le montant doit être supérieur à 0'],
  ])('%j (zero allowed: %s) is refused', (value, allowZero, message) => {
    expect(() => parseAmount(value, 'Fond de caisse', allowZero)).toThrow(message);
  });

  // The ceiling itself is accepted, and 0.005 passes where zero is refused because it first rounds
  // to 0.01.
  it('answers the amount rounded to the cent', () => {
    expect(parseAmount('1 500,505', 'Fond de caisse', true)).toBe(1500.51);
    expect(parseAmount(0, 'Montant compté', true)).toBe(0);
    expect(parseAmount(1_000_000_000, 'Montant compté', true)).toBe(1_000_000_000);
    expect(parseAmount(0.005, "Sortie d'espèces", false)).toBe(0.01);
  });
});

describe('count details', () => {
  // The object case totals 2 × 2000 + 3 × 500 + 35.5 = 5535.5. When no line is left, the detail is
  // null rather than an empty object.
  it.each<[string, unknown, object | null, number]>([
    ['missing', undefined, null, 0],
    ['empty text', '  ', null, 0],
    ['every line at zero', { 500: 0, 2000: '', other: 0 }, null, 0],
    ['an object', { 2000: 2, 500: '3,0', other: '35,50' }, { 500: 3, 2000: 2, other: 35.5 }, 5535.5],
    ['JSON text', '{"5":"10","100":1}', { 5: 10, 100: 1 }, 150],
    ['blank lines skipped', { 1000: null, 50: ' ', 20: 1 }, { 20: 1 }, 20],
  ])('%s', (_label, value, detail, total) => {
    expect(normalizeDetail(value)).toEqual({ detail, total });
  });

  it.each<[string, unknown, string]>([
    ['text that does not parse', '{500: 1', 'Détail du comptage invalide'],
    ['a list', [1, 2], 'Détail du comptage invalide'],
    ['JSON of a list', '[1]', 'Détail du comptage invalide'],
    ['a number', 12, 'Détail du comptage invalide'],
    ['an unknown note', { 3000: 1 }, 'Détail du comptage : coupure inconnue (3000)'],
    ['a foreign key', { __proto__x: 1 }, 'Détail du comptage : coupure inconnue (__proto__x)'],
    ['half a note', { 500: 3.5 }, 'Détail du comptage : nombre invalide pour 500 DA'],
    ['a negative count', { 2000: -1 }, 'Détail du comptage : nombre invalide pour 2 000 DA'],
    ['too many notes', { 5: 1_000_001 }, 'Détail du comptage : nombre invalide pour 5 DA'],
    ['a count that is no number', { 10: 'dix' }, 'Détail du comptage : nombre invalide pour 10 DA'],
    ['a negative free amount', { other: -1 }, 'Détail du comptage : montant « autres » invalide'],
    ['a free amount that is no number', { other: 'x' }, 'Détail du comptage : montant « autres » invalide'],
    ['a free amount too high', { other: 1_000_000_001 }, 'Détail du comptage : montant « autres » invalide'],
  ])('%s is refused', (_label, value, message) => {
    expect(() => normalizeDetail(value)).toThrow(message);
  });

  it('refuses a prototype key and answers a plain object of known keys only', () => {
    // JSON text matters here: JSON.parse makes __proto__ an own key that the loop meets, while an
    // object literal would set the prototype instead.
    expect(() => normalizeDetail('{"__proto__": {"polluted": 1}}')).toThrow('coupure inconnue (__proto__)');
    // Keys are matched by numeric value and rewritten from the denomination, so 0500 is stored as
    // 500.
    const { detail } = normalizeDetail({ '0500': 1, 10: 2 });
    expect(Object.getPrototypeOf(detail)).toBe(Object.prototype);
    expect(Object.keys(detail!)).toEqual(['10', '500']);
  });

  it('stores denominations ascending and other last', () => {
    const { detail } = normalizeDetail({ other: 3, 2000: 1, 5: 2, 200: 4 });
    // Compared as text because toEqual ignores key order.
    expect(detailToJson(detail)).toBe('{"5":2,"200":4,"2000":1,"other":3}');
    expect(detailToJson(null)).toBeNull();
  });
});

describe('amounts and times inside messages', () => {
  it.each<[number, string]>([
    [12500.5, '12 500,50'], [1000, '1 000'], [999, '999'], [0, '0'], [-1234.05, '-1 234,05'],
    [1_000_000_000, '1 000 000 000'], [0.1, '0,10'],
  ])('%s → %s', (value, text) => {
    expect(messageAmount(value)).toBe(text);
  });

  describe('in local time', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Africa/Algiers';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    // Algiers is one hour ahead of UTC, so 23:30 lands on the next day. Seconds are cut, not
    // rounded: 08:05:59 shows 09:05.
    it.each<[unknown, string]>([
      ['2024-05-10 23:30:00', '11/05/2024 00:30'],
      ['2024-01-02 08:05:59', '02/01/2024 09:05'],
      ['pas une date', ''],
      [null, ''],
    ])('%j → %j', (utc, text) => {
      expect(formatMessageTime(utc)).toBe(text);
    });
  });
});

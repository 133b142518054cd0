/*
 * Exercises the decisions behind the report tabs as plain functions, without rendering anything.
 * Labels are checked through the real French and Arabic translations, so a reworded text can fail
 * here. Day and time checks build local dates, and one group moves the process to another time
 * zone. The chart checks feed generated runs of days to the grouping and compare the bars with
 * what went in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAYMENT_METHODS } from '../../../common/orders';
import { translate, type TranslationKey } from '../../core/i18n';
import {
  chartColor, codeColor, dayAxisLabel, defaultPeriod, hourSpan, labelOf, localDate, longDay, ORDER_TYPE_COLOR_OFFSET,
  orderTypeLabels, paymentLabels, periodIsValid, sharePercent, sliceLabel, timeOfDay, chartPoints, pointTitle,
} from './model';
import { toLocalDay } from '../../core/kit';

const fr = (key: TranslationKey) => translate('fr', key);
const ar = (key: TranslationKey) => translate('ar', key);

describe('labels and colours', () => {
  it.each([
    ['ESPECES', 'Especes'], ['CIB', 'CIB'], ['CHEQUE', 'Cheque'], ['VERSEMENT', 'Versement'], ['CREDIT', 'Credit'],
    ['CB', 'CB'], ['MIXTE', 'MIXTE'], ['', ''], [null, ''],
  ])('payment %o is labelled %o', (code, label) => expect(labelOf(paymentLabels(fr), code)).toBe(label));

  it('labels order types in the current language and leaves unknown codes as they are', () => {
    expect(labelOf(orderTypeLabels(fr), 'EMPORTER')).toBe('A emporter');
    expect(labelOf(orderTypeLabels(ar), 'SUR_PLACE')).toBe(ar('orderType.SUR_PLACE'));
    expect(labelOf(orderTypeLabels(fr), 'DRIVE')).toBe('DRIVE');
    // Every plain object inherits `toString`, so a lookup that ignored ownership would return a
    // function instead of the code.
    expect(labelOf(orderTypeLabels(fr), 'toString')).toBe('toString');
  });

  it('gives a payment method or an order type its own colour in every chart', () => {
    expect(codeColor('ESPECES')).toBe('#3b82f6');
    expect(codeColor('CIB')).not.toBe(codeColor('ESPECES'));
    // Two methods sharing a colour make the set smaller than the list.
    expect(new Set(PAYMENT_METHODS.map(codeColor)).size).toBe(PAYMENT_METHODS.length);
    expect(codeColor('TROC')).toBe(codeColor(undefined));
  });

  it('cycles the eight colours, order types starting on red', () => {
    expect(chartColor(0)).toBe('#3b82f6');
    expect(chartColor(8)).toBe('#3b82f6');
    expect(chartColor(0, ORDER_TYPE_COLOR_OFFSET)).toBe('#ef4444');
    // 5 + 3 is 8, which wraps round to index 0, the first colour.
    expect(chartColor(5, ORDER_TYPE_COLOR_OFFSET)).toBe('#3b82f6');
  });

  // A total of 0 or less returns 0 before any division, 150% is capped at 100, and unreadable text
  // counts as 0.
  it.each([
    [500, 1000, 50], [0, 1000, 0], [100, 0, 0], [100, -5, 0], [1500, 1000, 100], ['x', 1000, 0],
  ])('a bar of %o out of %o is %o %%', (value, total, pct) => expect(sharePercent(value, total)).toBe(pct));

  it('writes slice labels and hour titles', () => {
    // 66.6 rounds to 67. French puts a no-break space before the sign, Arabic as written here
    // none.
    expect(sliceLabel('Burgers', 0.666, 'fr')).toBe('Burgers 67\u00a0%');
    expect(sliceLabel('Burgers', 0.666, 'ar')).toBe('Burgers 67%');
    expect(hourSpan(23)).toBe('23h - 24h');
  });
});

describe('days', () => {
  // Unlike the closings span, an empty end makes this period invalid.
  it.each([
    ['2027-01-01', '2027-01-31', true], ['2027-01-05', '2027-01-05', true], ['2027-02-01', '2027-01-31', false],
    ['', '2027-01-31', false], ['2027-01-01', '', false],
  ])('span %o to %o valid: %o', (start, end, ok) => expect(periodIsValid(start, end)).toBe(ok));

  it('starts the period on the first of the month and ends it today', () => {
    // One minute before midnight local time must still give the 17th, whatever UTC says.
    expect(defaultPeriod(new Date(2027, 2, 17, 23, 59))).toEqual({ start: '2027-03-01', end: '2027-03-17' });
  });

  it.each(['', '2027-13', 'demain', '0000-00-00'])('%o names no day', (text) => expect(localDate(text)).toBeNull());
});

describe('a workstation west of UTC', () => {
  const zone = process.env.TZ;
  beforeEach(() => { process.env.TZ = 'America/Los_Angeles'; });
  afterEach(() => { process.env.TZ = zone; });

  it('labels a day with the day it names, not the day before', () => {
    // Read as UTC midnight, this day would fall on the evening of 28 February here. The cached
    // formatter is keyed by zone offsets too, so one made under another zone isn't reused.
    expect(dayAxisLabel('2027-03-01', 'fr')).toBe('01/03');
    expect(longDay('2027-03-01', 'fr')).toBe('lundi 1 mars 2027');
  });

  it('shows stored UTC times in local time, and a dash for none', () => {
    // Los Angeles is eight hours behind UTC on this date: 20:05 becomes 12:05.
    expect(timeOfDay('2027-03-01 20:05:00', 'fr')).toBe('12:05');
    expect(timeOfDay(null, 'fr')).toBe('—');
  });
});

describe('period chart bars', () => {
  /** `count` consecutive local days from `first`, each with its number as revenue and one order. */
  const days = (first: string, count: number) => {
    // Noon without a zone is local time, well away from either midnight. Later days are built from
    // calendar fields rather than by adding 24 hours, so a clock change can't skip or repeat one.
    const start = new Date(`${first}T12:00:00`);
    return Array.from({ length: count }, (_, i) => {
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
      return { date: toLocalDay(day), revenue: i + 1, orders: 1 };
    });
  };
  const sum = (points: { revenue: number; orders: number }[]) =>
    points.reduce((total, p) => ({ revenue: total.revenue + p.revenue, orders: total.orders + p.orders }), { revenue: 0, orders: 0 });

  // 90 days is the last span drawn daily. With 91, four days fill the first week and the other 87
  // need 13 more, which makes 14 bars. Days without sales shorten the list but not the span, so
  // the year stays weekly.
  it.each([
    ['a month', days('2026-03-01', 31), 31, '2026-03-01', '2026-03-01'],
    ['90 days', days('2026-01-01', 90), 90, '2026-01-01', '2026-01-01'],
    // 2026-01-01 is a Thursday: the first week holds four days, then Monday to Sunday.
    ['91 days', days('2026-01-01', 91), 14, '2026-01-01', '2026-01-04'],
    ['a year', days('2026-01-01', 365), 53, '2026-01-01', '2026-01-04'],
    ['a year with days without sales', days('2026-01-01', 365).filter((_, i) => i % 3 !== 1), 53, '2026-01-01', '2026-01-04'],
    ['a year without its first days', days('2026-01-01', 365).slice(2), 53, '2026-01-03', '2026-01-04'],
  ])('%s: %i bars', (_case, daily, bars, firstDate, firstLast) => {
    const points = chartPoints(daily);
    expect(points).toHaveLength(bars);
    expect(points[0]).toMatchObject({ date: firstDate, last: firstLast });
    // Grouping must neither lose a day nor count one twice.
    expect(sum(points)).toEqual(sum(daily));
    // The last bar stops at the last day given, even when its week runs on to a later Sunday.
    expect(points.at(-1)!.last).toBe(daily.at(-1)!.date);
    // every later week starts on a Monday
    if (bars < daily.length) for (const point of points.slice(1)) expect(new Date(`${point.date}T12:00:00`).getDay()).toBe(1);
  });

  it('titles a week by its first and last days, a day by itself', () => {
    expect(pointTitle({ date: '2026-03-02', last: '2026-03-08' }, 'fr')).toBe('02/03 – 08/03');
    expect(pointTitle({ date: '2026-03-02', last: '2026-03-02' }, 'fr')).toBe('02/03');
  });
});

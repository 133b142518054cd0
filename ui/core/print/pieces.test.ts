/*
 * Tables of inputs and expected results for the helpers that the tickets share: dates, amounts,
 * copies, language, order numbers and option names. Many rows are odd or missing values, which
 * must give something printable instead of an error. The interface language is shared state, put
 * back to French after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguageStore } from '../i18n';
import { clampCopies, formatAmount, lineOptionNames, parseTicketDate, printContext, shortOrderNumber } from './pieces';

// A zone one hour ahead of UTC makes a wrong reading visible: taken as local time, 10:00 would
// come out as 09:00Z.
process.env.TZ = 'Africa/Algiers';

afterEach(() => useLanguageStore.getState().setLang('fr'));

describe('parseTicketDate', () => {
  // A date without a zone is read as UTC. An offset is taken off: 10:00 at -0130 is 11:30Z.
  it.each([
    ['2024-03-01 10:00:00', '2024-03-01T10:00:00.000Z'],
    ['  2024-03-01 10:00:00  ', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00+01:00', '2024-03-01T09:00:00.000Z'],
    ['2024-03-01T10:00:00-0130', '2024-03-01T11:30:00.000Z'],
    ['2024-03-01T10:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00z', '2024-03-01T10:00:00.000Z'],
  ])('%j is %s', (value, iso) => {
    expect(parseTicketDate(value).toISOString()).toBe(iso);
  });

  it.each([null, undefined, ''])('%j is now', (value) => {
    // The clock moves on between the two readings, hence the margin of a second.
    expect(Math.abs(parseTicketDate(value).getTime() - Date.now())).toBeLessThan(1000);
  });

  it('returns a date unchanged', () => {
    const date = new Date(0);
    // The very same object is expected, not a copy.
    expect(parseTicketDate(date)).toBe(date);
  });
});

describe('formatAmount', () => {
  // Decimals show only when the rounded amount has some: 999999.999 rounds to a whole million and
  // prints none. An amount that rounds to zero loses its minus sign.
  it.each([
    [1250, '1 250'],
    [7654321.5, '7 654 321,50'],
    [-12.3, '-12,30'],
    [-0.004, '0'],
    [0.005, '0,01'],
    [999999.999, '1 000 000'],
    ['450.5', '450,50'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j prints %j', (value, printed) => {
    expect(formatAmount(value)).toBe(printed);
  });
});

describe('clampCopies', () => {
  // The result stays from 1 to 10. Fractions are cut, not rounded (2.9 gives 2), and text counts
  // by its leading number.
  it.each([
    ['3', 3], [0, 1], [25, 10], [-2, 1], ['0', 1], ['abc', 1], [11, 10], ['2.9', 2], [2.9, 2], ['', 1], [null, 1],
    [undefined, 1], ['4 copies', 4], [10, 10], [1, 1],
  ])('%j gives %d', (value, copies) => {
    expect(clampCopies(value)).toBe(copies);
  });
});

describe('printContext', () => {
  it('takes the given language, else the interface language, else French', () => {
    expect(printContext(null, 'ar')).toMatchObject({ lang: 'ar', rtl: true, locale: 'ar-DZ' });
    expect(printContext()).toMatchObject({ lang: 'fr', rtl: false, locale: 'fr-FR' });
    useLanguageStore.getState().setLang('ar');
    // With no argument, the context follows the store at the time of the call.
    expect(printContext()).toMatchObject({ lang: 'ar', rtl: true, locale: 'ar-DZ' });
    expect(printContext(null, 'fr').rtl).toBe(false);
  });

  it('translates with the current language when no function is given', () => {
    const ctx = printContext();
    expect(ctx.t('ticket.duplicate')).toBe('DUPLICATA');
  });
});

describe('shortOrderNumber and lineOptionNames', () => {
  // The last part is kept whole, so 1234 is not cut to three digits. With nothing after the dash,
  // the full number is printed.
  it.each([
    [{ order_number: 'CMD-20261221-007' }, '007'],
    [{ order_number: 'CMD-20261221-1234' }, '1234'],
    [{ order_number: 'CMD-' }, 'CMD-'],
    [{ order_number: 42 }, '42'],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (order, short) => {
    expect(shortOrderNumber(order)).toBe(short);
  });

  it('names options by option_name, else name, dropping empty ones, in stored order', () => {
    // An empty option_name with no name beside it counts as unnamed and is dropped.
    expect(lineOptionNames({ options: [{ option_name: 'Sans sel' }, { name: 'Piquant' }, { option_name: '' }, {}] }))
      .toEqual(['Sans sel', 'Piquant']);
    expect(lineOptionNames({})).toEqual([]);
  });
});

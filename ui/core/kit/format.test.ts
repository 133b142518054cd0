/*
 * Pins the exact text the formatters give for money, dates, phones, percentages and quantities, in
 * French and in Arabic. Most cases are tables of input and expected output. The language reaches
 * the formatters through storage, which they read at each call, so a test sets it either through
 * the language store or by writing the storage key directly. The zone is fixed to one with no
 * clock changes, which lets the date cases carry literal hours and days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguageStore } from '../i18n';
import {
  arrows, currencyText, currentLocale, formatClock, formatDate, formatDateTime, formatList, formatLongDate, formatMoney, formatPercent,
  formatPhone, formatQuantity, formatTime, parseDbDate, storedLanguage, toLocalDay, writeNumber, yesterdayDay,
} from './format';

// One hour ahead of UTC all year: local and UTC readings differ visibly.
process.env.TZ = 'Africa/Algiers';

// An empty storage reads as French, so this is the reset between tests. It empties storage only:
// tests that switch through the language store set it back to French themselves.
afterEach(() => {
  localStorage.clear();
});

describe('formatMoney', () => {
  // Decimals are two or none: 12.1 gives "12,10", while 999999.999 rounds up to a whole amount and
  // loses them. Half a centime rounds away from zero on both sides, and -0.004 rounds to a zero
  // without its minus sign. Text is read up to the first character that does not fit a number, so
  // "12,5" stops at the comma and gives 12. What yields no finite number shows as 0.
  it.each([
    [2468.5, '2 468,50 DA'],
    [1500, '1 500 DA'],
    [-0.004, '0 DA'],
    [-75.25, '-75,25 DA'],
    [7654321.891, '7 654 321,89 DA'],
    [0.005, '0,01 DA'],
    [999999.999, '1 000 000 DA'],
    [0, '0 DA'],
    [-0.005, '-0,01 DA'],
    [100, '100 DA'],
    [1000, '1 000 DA'],
    [12.1, '12,10 DA'],
    [null, '0 DA'],
    [undefined, '0 DA'],
    ['', '0 DA'],
    ['abc', '0 DA'],
    ['12.5', '12,50 DA'],
    ['12,5', '12 DA'],
    [' 300abc', '300 DA'],
    [Number.NaN, '0 DA'],
    [Number.POSITIVE_INFINITY, '0 DA'],
  ])('%j shows %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  // The French locale of Intl groups digits with a narrow no-break space, which looks the same on
  // screen but would break an exact comparison of texts.
  it('groups with the ordinary space, never a locale separator', () => {
    expect(formatMoney(1234567)).not.toMatch(/[\u00a0\u202f]/);
  });

  it('ends in the Arabic sign as soon as the language store switches, digits unchanged', () => {
    expect(formatMoney(2468.5)).toBe('2 468,50 DA');
    useLanguageStore.getState().setLang('ar');
    expect(formatMoney(2468.5)).toBe('2 468,50 د.ج');
    useLanguageStore.getState().setLang('fr');
    expect(formatMoney(2468.5)).toBe('2 468,50 DA');
  });

  // Blank and null settings count as the dinar, whose sign follows the language; another code
  // passes through the same in both.
  it.each([
    ['DA', 'DA', 'د.ج'],
    ['', 'DA', 'د.ج'],
    [null, 'DA', 'د.ج'],
    ['EUR', 'EUR', 'EUR'],
  ])('names the currency setting %j as %s in French and %s in Arabic', (setting, french, arabic) => {
    expect(currencyText(setting)).toBe(french);
    useLanguageStore.getState().setLang('ar');
    expect(currencyText(setting)).toBe(arabic);
    useLanguageStore.getState().setLang('fr');
  });
});

describe('language helpers', () => {
  // An unknown language is returned as stored, yet its locale falls back to French, since only
  // "ar" selects the Arabic one.
  it.each([
    [null, 'fr', 'fr-FR'],
    ['', 'fr', 'fr-FR'],
    ['ar', 'ar', 'ar-DZ'],
    ['fr', 'fr', 'fr-FR'],
    ['xx', 'xx', 'fr-FR'],
  ])('stored %j reads as %j in %j', (stored, lang, locale) => {
    // setItem turns its value into text, so a null would be stored as the word "null" instead of
    // leaving the key absent.
    if (stored !== null) localStorage.setItem('korvanel-lang', stored);
    expect(storedLanguage()).toBe(lang);
    expect(currentLocale()).toBe(locale);
  });

  it('falls back to French when the page storage cannot be read', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
    // The getter throws on the mere access to the property, a case that optional chaining does not
    // cover and only the catch in storedLanguage handles. It stays configurable so that the
    // original can be put back.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('storage disabled');
      },
    });
    try {
      expect(storedLanguage()).toBe('fr');
      expect(formatMoney(5)).toBe('5 DA');
    } finally {
      // Must run even when an expectation fails, because the afterEach hook reads localStorage and
      // would hit the throwing getter.
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});

describe('parseDbDate', () => {
  // Three readings by form: a bare day is local midnight, a time without zone is UTC, and a
  // written zone is honoured, so 10:00 at +02:00 is 08:00 UTC. A fraction is a part of a second:
  // ".5" is 500 ms.
  it.each([
    ['2026-03-01', new Date(2026, 2, 1, 0, 0, 0).getTime()],
    ['2026-03-01 00:30', Date.UTC(2026, 2, 1, 0, 30)],
    ['2026-03-01 13:05:00', Date.UTC(2026, 2, 1, 13, 5, 0)],
    ['2026-03-01T00:30:00.250', Date.UTC(2026, 2, 1, 0, 30, 0, 250)],
    ['  2026-03-01 00:30:00.5 ', Date.UTC(2026, 2, 1, 0, 30, 0, 500)],
    ['2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10, 0, 0)],
    ['2026-03-01T10:00:00+02:00', Date.UTC(2026, 2, 1, 8, 0, 0)],
  ])('%j is the instant %d', (text, instant) => {
    expect(parseDbDate(text)?.getTime()).toBe(instant);
  });

  it('reads a bare day as local midnight, not UTC midnight', () => {
    const day = parseDbDate('2026-03-01')!;
    expect([day.getHours(), day.getMinutes(), day.getDate()]).toEqual([0, 0, 1]);
    expect(day.toISOString()).toBe('2026-02-28T23:00:00.000Z');
  });

  it.each([null, undefined, '', '   '])('%j gives nothing', (value) => {
    expect(parseDbDate(value)).toBeNull();
  });

  it('returns a date unchanged and nothing for an unreadable text', () => {
    const date = new Date();
    // toBe compares identity: the same Date object comes back, not a copy.
    expect(parseDbDate(date)).toBe(date);
    expect(parseDbDate('demain')).toBeNull();
  });
});

describe('date formatters', () => {
  it('show a stored UTC instant in local time', () => {
    expect(formatTime('2026-12-21 13:05:00')).toBe('14:05');
    expect(formatDateTime('2026-12-21 13:05:00')).toBe('21/12/2026 14:05');
    // 23:30 UTC is already 00:30 the next day locally, whereas the bare day below has no hour to
    // shift and keeps its date.
    expect(formatDate('2026-12-21 23:30:00')).toBe('22/12/2026');
    expect(formatDate('2026-12-21')).toBe('21/12/2026');
  });

  it.each([null, '', 'pas une date'])('give empty text for %j', (value) => {
    expect([formatDate(value), formatDateTime(value), formatTime(value)]).toEqual(['', '', '']);
  });

  it('use the Arabic locale after a language switch', () => {
    useLanguageStore.getState().setLang('ar');
    try {
      // Built without options, as the date formatter is, so both follow the locale data of the
      // runtime.
      const expected = new Date(Date.UTC(2026, 11, 21, 13, 5)).toLocaleDateString('ar-DZ');
      expect(formatDate('2026-12-21 13:05:00')).toBe(expected);
      // Guards the comparison above: if Arabic and French wrote this date alike, it would pass
      // without any switch.
      expect(expected).not.toBe('21/12/2026');
    } finally {
      useLanguageStore.getState().setLang('fr');
    }
  });
});

describe('toLocalDay', () => {
  it('gives the local calendar day of an instant', () => {
    expect(toLocalDay(new Date(Date.UTC(2026, 11, 31, 23, 30)))).toBe('2027-01-01');
    expect(toLocalDay(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  it('defaults to today and turns other values into dates', () => {
    expect(toLocalDay()).toBe(toLocalDay(new Date()));
    expect(toLocalDay(Date.UTC(2026, 5, 1, 12))).toBe('2026-06-01');
    expect(toLocalDay('nonsense')).toBe('');
  });
});

describe('yesterdayDay', () => {
  // Day 0 of a month is the last day of the month before, which carries 1 January into the old
  // year and 1 March 2024 to the leap day.
  it.each([
    [new Date(2027, 0, 1, 0, 5), '2026-12-31'],
    [new Date(2024, 2, 1, 23, 59), '2024-02-29'],
    [new Date(2026, 9, 26, 12), '2026-10-25'],
  ])('the local day before %s is %s', (now, day) => {
    expect(yesterdayDay(now)).toBe(day);
  });
});

describe('formatPhone', () => {
  // Separators are dropped only to recognise the number: "12-34" matches no known form and comes
  // back with its hyphen. The 00213 prefix is rewritten as +213.
  it.each([
    ['0555123456', '0555 12 34 56'],
    ['05 55 12 34 56', '0555 12 34 56'],
    ['021234567', '021 23 45 67'],
    ['+213555123456', '+213 555 12 34 56'],
    ['00213555123456', '+213 555 12 34 56'],
    ['12-34', '12-34'],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    expect(formatPhone(value)).toBe(shown);
  });
});

describe('texts written as the interface language writes them', () => {
  const friday = new Date(2027, 0, 1, 12, 2, 5);
  // Each text is wrapped in a function because the table is built before any test runs, when the
  // row's language is not yet stored.
  it.each([
    ['fr', 'percent', () => formatPercent(7.5), '7,5\u00a0%'],
    ['fr', 'whole percent', () => formatPercent('10'), '10\u00a0%'],
    ['ar', 'percent', () => formatPercent(7.5), '7,5%'],
    ['fr', 'percent with float noise', () => formatPercent(0.1 + 0.2), '0,3\u00a0%'],
    ['fr', 'negative percent', () => formatPercent(-2.5), '-2,5\u00a0%'],
    ['fr', 'list', () => formatList(['Sans oignon', 'Cheddar']), 'Sans oignon, Cheddar'],
    ['ar', 'list', () => formatList(['بصل', 'جبن']), 'بصل، جبن'],
    ['fr', 'clock', () => formatClock(friday), '12:02:05'],
    ['fr', 'clock without seconds', () => formatClock(friday, false), '12:02'],
    ['fr', 'day in a sentence', () => formatLongDate(friday), 'vendredi 1 janvier'],
    ['ar', 'onward arrow', () => arrows(true).onward, '←'],
    ['fr', 'onward arrow', () => arrows(false).onward, '→'],
  ])('%s %s', (lang, _what, write, expected) => {
    localStorage.setItem('korvanel-lang', lang);
    expect(write()).toBe(expected);
  });

  it('gives the Arabic clock its own day period, never the English one', () => {
    localStorage.setItem('korvanel-lang', 'ar');
    expect(formatClock(new Date(2027, 0, 1, 14, 2, 5))).not.toMatch(/AM|PM/);
  });
});

describe('quantities and plain numbers', () => {
  // Trailing zeros are dropped, unlike in amounts of money: 1250.5 stays "1 250,5" even with three
  // decimals allowed. A value that rounds to zero loses its sign.
  it.each([
    [11.149999999999999, 3, '11,15'],
    [1250.5, 3, '1 250,5'],
    [1234567.891, 2, '1 234 567,89'],
    [0.25, 3, '0,25'],
    [0.0004, 3, '0'],
    [-0.0004, 3, '0'],
    [-12.5, 1, '-12,5'],
    [2, 0, '2'],
    ['3.75', 2, '3,75'],
    [Number.NaN, 2, '0'],
    [null, 2, '0'],
  ])('writes %s with at most %i decimals as %j', (value, decimals, text) => {
    expect(writeNumber(value, decimals)).toBe(text);
  });

  it('puts the unit after a quantity, and nothing when there is none', () => {
    // The sum is slightly above 0.3 in binary floating point; rounding to three decimals removes
    // the excess.
    expect(formatQuantity(0.1 + 0.2, 'kg')).toBe('0,3 kg');
    expect(formatQuantity(3, '')).toBe('3');
    expect(formatQuantity(1000.0005, 'L')).toBe('1 000,001 L');
  });
});


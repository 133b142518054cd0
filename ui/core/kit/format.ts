// On-screen formatters. The language is read from storage at every call, so a switch of language
// applies to the next text formatted without any notice.
import { QUANTITY_DECIMALS, formatQuantity } from '../../../common/format';
import { writeAmount, writeNumber } from '../../../common/money';
import { readNumber } from '../../../common/numbers';
import { localDayOf, readInstant } from '../../../common/time';

const LANG_KEY = 'korvanel-lang';

export function storedLanguage(): string {
  try {
    return globalThis.localStorage?.getItem(LANG_KEY) || 'fr';
  } catch {
    return 'fr';
  }
}

export function currentLocale(): 'ar-DZ' | 'fr-FR' {
  return storedLanguage() === 'ar' ? 'ar-DZ' : 'fr-FR';
}

/** The dinar's sign in a language: "DA", "د.ج" in Arabic; by default the interface's language. */
export function currencySign(lang: string = storedLanguage()): string {
  return lang === 'ar' ? 'د.ج' : 'DA';
}

/**
 * A currency setting as a screen or a document names it: the dinar ("DA", or none set) with the sign of
 * the language (by default the interface's), another currency by its code.
 */
export function currencyText(currency: unknown, lang: string = storedLanguage()): string {
  const code = typeof currency === 'string' ? currency.trim() : '';
  return code === '' || code === 'DA' ? currencySign(lang) : code;
}

/** Digits of amounts, numbers and quantities: the host's sentences write them the same way. */
export { QUANTITY_DECIMALS, formatQuantity, writeAmount, writeNumber };

/**
 * A percentage as its language writes it: French "7,5 %" (decimal comma, a non-breaking space before the
 * sign), Arabic "7,5%"; at most two decimals, none when whole.
 */
export function writePercent(value: unknown, lang: string): string {
  const digits = writeNumber(value, 2);
  return lang === 'ar' ? `${digits}%` : `${digits}\u00a0%`;
}

export function formatPercent(value: unknown): string {
  return writePercent(value, storedLanguage());
}

/** An arrow pointing onwards (to what comes next) and one pointing back, in the page's reading direction. */
export function arrows(rtl: boolean): { onward: string; back: string } {
  return rtl ? { onward: '←', back: '→' } : { onward: '→', back: '←' };
}

/** The separator of a list written inline: the Arabic comma in Arabic. */
export function listSeparator(lang: string): string {
  return lang === 'ar' ? '، ' : ', ';
}

export function formatList(items: readonly string[]): string {
  return items.join(listSeparator(storedLanguage()));
}

export function formatMoney(value: unknown): string {
  return `${writeAmount(readNumber(value) ?? 0)} ${currencySign()}`;
}

/** A stored day is a local day; a stored instant without zone is UTC; empty or unreadable gives none. */
export const parseDbDate: (value: unknown) => Date | null = readInstant;

// A formatter costs far more to make than to use: a long list formats thousands of dates per draw.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(kind: 'date' | 'dateTime' | 'time'): Intl.DateTimeFormat {
  const locale = currentLocale();
  // A formatter keeps the zone it was made in: a change of zone (tests do it) makes new ones.
  const zone = `${new Date(0).getTimezoneOffset()}/${new Date(15_552_000_000).getTimezoneOffset()}`;
  const key = `${locale} ${kind} ${zone}`;
  let made = formatters.get(key);
  if (!made) {
    const options: Intl.DateTimeFormatOptions = kind === 'date' ? {}
      : kind === 'time' ? { hour: '2-digit', minute: '2-digit' }
        : { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' };
    formatters.set(key, (made = new Intl.DateTimeFormat(locale, options)));
  }
  return made;
}

// The first formatters of a page cost tens of milliseconds to make: they are made while the page is idle,
// rather than in the middle of drawing the first screen that shows a date.
if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
  window.requestIdleCallback(() => {
    for (const kind of ['date', 'dateTime', 'time'] as const) formatter(kind);
  });
}

export function formatDate(value: unknown): string {
  const date = readInstant(value);
  return date ? formatter('date').format(date) : '';
}

export function formatDateTime(value: unknown): string {
  const date = readInstant(value);
  return date ? formatter('dateTime').format(date) : '';
}

export function formatTime(value: unknown): string {
  const date = readInstant(value);
  return date ? formatter('time').format(date) : '';
}

/** A wall clock: hours, minutes and, when asked, seconds, as the interface language writes them. */
export function formatClock(date: Date, withSeconds = true): string {
  return date.toLocaleTimeString(currentLocale(), {
    hour: '2-digit', minute: '2-digit', ...(withSeconds ? { second: '2-digit' } : {}),
  });
}

/** A day written long (weekday, day, month), in the interface language and its own letter case. */
export function formatLongDate(date: Date): string {
  return date.toLocaleDateString(currentLocale(), { weekday: 'long', day: 'numeric', month: 'long' });
}

/** The local calendar day YYYY-MM-DD; empty text for a value that is no date. */
export function toLocalDay(value: unknown = new Date()): string {
  return localDayOf(value instanceof Date ? value : new Date(value as string | number));
}

/** The local calendar day before today (or before the day of `now`), YYYY-MM-DD. */
export function yesterdayDay(now: Date = new Date()): string {
  return toLocalDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

function pairs(digits: string): string {
  return digits.replace(/(\d{2})(?=\d)/g, '$1 ');
}

/**
 * Local numbers as the staff read them aloud: mobiles 0555 12 34 56, fixed lines 021 23 45 67,
 * the international form +213 555 12 34 56. Anything else is shown as typed.
 */
export function formatPhone(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  const compact = text.replace(/[\s.\-/]/g, '');
  if (/^0\d{9}$/.test(compact)) return `${compact.slice(0, 4)} ${pairs(compact.slice(4))}`;
  if (/^0\d{8}$/.test(compact)) return `${compact.slice(0, 3)} ${pairs(compact.slice(3))}`;
  const international = /^(?:\+|00)213(\d{9})$/.exec(compact);
  if (international) {
    const rest = international[1];
    return `+213 ${rest.slice(0, 3)} ${pairs(rest.slice(3))}`;
  }
  return text;
}

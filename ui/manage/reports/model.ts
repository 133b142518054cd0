// Decisions of the period and daily reports, apart from their tabs: labels, colours, days and times.
import { useMemo } from 'react';
import { readNumber } from '../../../common/numbers';
import { ORDER_TYPES, PAYMENT_METHODS } from '../../../common/orders';
import { readLocalDay } from '../../../common/time';
import { useTranslation, type TranslateFn } from '../../core/i18n';
import { parseDbDate, toLocalDay, writePercent } from '../../core/kit';

export const CHART_COLORS = [
  '#3b82f6', '#22c55e', '#f59e0b', '#ef4444', '#8b5cf6', '#ec4899', '#14b8a6', '#f97316',
] as const;

/** The order-type breakdown starts three colours further on, so that its first slice is red. */
export const ORDER_TYPE_COLOR_OFFSET = 3;

export function chartColor(index: number, offset = 0): string {
  return CHART_COLORS[(index + offset) % CHART_COLORS.length];
}

/** One colour per payment method and per order type, the same in every chart whatever the order of the rows. */
const CODE_COLORS: Readonly<Record<string, string>> = {
  ESPECES: '#3b82f6', CIB: '#22c55e', CHEQUE: '#f59e0b', VERSEMENT: '#8b5cf6', CREDIT: '#ef4444',
  EDAHABIA: '#14b8a6', CB: '#ec4899', MIXTE: '#f97316',
  SUR_PLACE: '#ef4444', EMPORTER: '#8b5cf6', LIVRAISON: '#ec4899',
};
const OTHER_CODE_COLOR = '#94a3b8';

export function codeColor(code: unknown): string {
  const key = code === null || code === undefined ? '' : String(code);
  return Object.hasOwn(CODE_COLORS, key) ? CODE_COLORS[key] : OTHER_CODE_COLOR;
}

/** A slice smaller than this share of its pie is named in the legend or the table beside it, not on the pie. */
export const SMALL_SLICE = 0.06;

export type LabelMap = Readonly<Record<string, string>>;

function labelMap<Code extends string>(codes: readonly Code[], label: (code: Code) => string): LabelMap {
  return Object.fromEntries(codes.map((code) => [code, label(code)]));
}

export const paymentLabels = (t: TranslateFn): LabelMap => labelMap(PAYMENT_METHODS, (code) => t(`pay.${code}`));
export const orderTypeLabels = (t: TranslateFn): LabelMap => labelMap(ORDER_TYPES, (code) => t(`orderType.${code}`));

export function usePaymentLabels(): LabelMap {
  const { t } = useTranslation();
  return useMemo(() => paymentLabels(t), [t]);
}

export function useOrderTypeLabels(): LabelMap {
  const { t } = useTranslation();
  return useMemo(() => orderTypeLabels(t), [t]);
}

/** A code outside the map (CB, MIXTE, a future method) shows as itself. */
export function labelOf(labels: LabelMap, code: unknown): string {
  const key = code === null || code === undefined ? '' : String(code);
  return Object.hasOwn(labels, key) ? labels[key] : key;
}

export const localeOf = (lang: string): 'ar-DZ' | 'fr-FR' => (lang === 'ar' ? 'ar-DZ' : 'fr-FR');

export const amountOf = (value: unknown): number => readNumber(value) ?? 0;

/** The local calendar date a YYYY-MM-DD text names (never read as UTC midnight); null when it names none. */
export const localDate: (day: unknown) => Date | null = readLocalDay;

export function defaultPeriod(now = new Date()): { start: string; end: string } {
  return { start: toLocalDay(new Date(now.getFullYear(), now.getMonth(), 1)), end: toLocalDay(now) };
}

export function periodIsValid(start: string, end: string): boolean {
  return Boolean(start) && Boolean(end) && start <= end;
}

/** A period chart longer than this many days shows one bar per week. */
export const DAILY_CHART_MAX_DAYS = 90;

/** One bar of the period chart: a day, or a week from `date` to `last` (both local days) with their sums. */
export interface ChartPoint {
  date: string;
  last: string;
  revenue: number;
  orders: number;
}

const dayNumber = (date: Date) => Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);

/**
 * The period's days as chart bars: each day while the period spans at most 90 days, else one bar per
 * calendar week (Monday to Sunday, cut at the period's ends) holding the week's sums. A year is 53 bars
 * instead of 365, which the chart draws without holding the page.
 */
export function chartPoints(daily: readonly { date: string; revenue: number; orders: number }[]): ChartPoint[] {
  const days = daily.map((entry) => ({ entry, at: localDate(entry.date) }));
  const known = days.filter((day): day is { entry: (typeof daily)[number]; at: Date } => day.at !== null);
  const span = known.length === 0 ? 0 : dayNumber(known[known.length - 1]!.at) - dayNumber(known[0]!.at) + 1;
  if (span <= DAILY_CHART_MAX_DAYS) {
    return daily.map((entry) => ({ date: entry.date, last: entry.date, revenue: amountOf(entry.revenue), orders: amountOf(entry.orders) }));
  }
  const weeks: ChartPoint[] = [];
  let week = Number.NaN;
  for (const { entry, at } of known) {
    // Monday starts the week: 1970-01-05 (day 4) was a Monday.
    const number = Math.floor((dayNumber(at) - 4) / 7);
    if (number !== week) {
      week = number;
      const monday = new Date(at.getFullYear(), at.getMonth(), at.getDate() - ((at.getDay() + 6) % 7));
      const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
      // The first week starts with the period's first day, the others on their Monday.
      weeks.push({ date: weeks.length === 0 ? entry.date : toLocalDay(monday), last: toLocalDay(sunday), revenue: 0, orders: 0 });
    }
    const point = weeks[weeks.length - 1]!;
    point.revenue += amountOf(entry.revenue);
    point.orders += amountOf(entry.orders);
  }
  // The last week ends with the period's last day.
  weeks[weeks.length - 1]!.last = known[known.length - 1]!.entry.date;
  return weeks;
}

/** The chart's tooltip title: the day, or the week's first and last days. */
export function pointTitle(point: Pick<ChartPoint, 'date' | 'last'> | undefined, lang: string): string {
  if (!point) return '';
  const first = dayAxisLabel(point.date, lang);
  return point.last === point.date ? first : `${first} – ${dayAxisLabel(point.last, lang)}`;
}

// The chart asks for every tick's text several times while it lays its axis out: one formatter per language.
const dayAxisFormats = new Map<string, Intl.DateTimeFormat>();
function dayAxisFormat(lang: string): Intl.DateTimeFormat {
  const locale = localeOf(lang);
  // A formatter keeps the zone it was made in: a change of zone (tests do it) makes a new one.
  const key = `${locale} ${new Date(0).getTimezoneOffset()}/${new Date(15_552_000_000).getTimezoneOffset()}`;
  let made = dayAxisFormats.get(key);
  if (!made) dayAxisFormats.set(key, (made = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit' })));
  return made;
}

/** Day axis of the period chart: two-digit day and month of the entry's own local day. */
export function dayAxisLabel(day: unknown, lang: string): string {
  const date = localDate(day);
  return date ? dayAxisFormat(lang).format(date) : String(day ?? '');
}

/** The report's day written long: weekday, day number, month name and year. */
export function longDay(day: unknown, lang: string): string {
  const date = localDate(day);
  if (!date) return String(day ?? '');
  return date.toLocaleDateString(localeOf(lang), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** Two-digit hours and minutes of a stored UTC time, "—" when there is none. */
export function timeOfDay(value: unknown, lang: string): string {
  const date = parseDbDate(value);
  if (!date || Number.isNaN(date.getTime())) return '—';
  return date.toLocaleTimeString(localeOf(lang), { hour: '2-digit', minute: '2-digit' });
}

/** Length of a breakdown bar: the entry's share of the net revenue, 0 when there is none, at most 100. */
export function sharePercent(value: unknown, total: unknown): number {
  const whole = amountOf(total);
  if (!(whole > 0)) return 0;
  return Math.min(100, Math.max(0, (amountOf(value) / whole) * 100));
}

/** A pie slice's label: its name, a blank and its whole percentage of the chart, as the language writes it. */
export function sliceLabel(name: string, percent: unknown, lang: string): string {
  return `${name} ${writePercent(Math.round(amountOf(percent) * 100), lang)}`;
}

export const hourLabel = (hour: unknown): string => `${amountOf(hour)}h`;

export const hourSpan = (hour: unknown): string => `${amountOf(hour)}h - ${amountOf(hour) + 1}h`;

/** What a refused read or print says: its own message, else the given fallback text. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

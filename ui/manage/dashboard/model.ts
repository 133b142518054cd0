// Decisions of the dashboard, apart from the page: the chart's day labels and the payment labels.
import type { WeekDayFigure } from '../../../common/reports';
import type { TranslateFn } from '../../core/i18n';
import { paymentLabel } from '../../core/cash';
import { localeOf } from '../reports/model';

/** The short weekday of the entry's own local day; its stored French short name when the date is unreadable. */
export function weekdayLabel(entry: Partial<WeekDayFigure>, lang: string): string {
  const [year, month, day] = String(entry.date ?? '').split('-').map(Number);
  if (year && month && day) {
    return new Date(year, month - 1, day).toLocaleDateString(localeOf(lang), { weekday: 'short' });
  }
  return entry.day ?? '';
}

export function methodLabel(t: TranslateFn, method: unknown): string {
  return paymentLabel(t, method) || '—';
}

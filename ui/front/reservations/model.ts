// The reservations screen's decisions, free of React: slots, days and months, the month grid and the form.
import type { ReservationInput, ReservationRow } from '../../../common/floor';
import { readInteger } from '../../../common/numbers';
import { readLocalDay } from '../../../common/time';
import type { TranslationKey } from '../../core/i18n';
import { toLocalDay } from '../../core/kit';

/** 08:00 to 23:30, every half hour. */
export const RESERVATION_TIME_SLOTS: readonly string[] = Array.from({ length: 32 }, (_, i) => {
  const minutes = 8 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
});

export const RESERVATION_STATUS_CLASS: Readonly<Record<string, string>> = {
  CONFIRMEE: 'booking-confirmed',
  TERMINEE: 'booking-finished',
  ANNULEE: 'booking-cancelled',
};

export const WEEKDAY_KEYS = ['reservations.mon', 'reservations.tue', 'reservations.wed', 'reservations.thu', 'reservations.fri',
  'reservations.sat', 'reservations.sun'] as const;

function localDate(day: string): Date {
  return readLocalDay(day) ?? new Date(Number.NaN);
}

/** A calendar day moved by whole days from its local midnight. */
export function shiftDay(day: string, delta: number): string {
  const date = localDate(day);
  return toLocalDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() + delta));
}

export function monthOf(day: string): string {
  return day.slice(0, 7);
}

export function shiftMonth(month: string, delta: number): string {
  const [year, index] = month.split('-').map(Number);
  const date = new Date(year, index - 1 + delta, 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export interface GridDay {
  day: string;
  number: number;
  inMonth: boolean;
}

/** Whole weeks, Monday first, from the Monday on or before the 1st to the Sunday on or after the last day. */
export function monthGridDays(month: string): GridDay[] {
  const [year, index] = month.split('-').map(Number);
  const first = new Date(year, index - 1, 1);
  const last = new Date(year, index, 0);
  const mondayOffset = (date: Date) => (date.getDay() + 6) % 7;
  const start = new Date(year, index - 1, 1 - mondayOffset(first));
  const count = mondayOffset(first) + last.getDate() + (6 - mondayOffset(last));
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return { day: toLocalDay(date), number: date.getDate(), inMonth: date.getMonth() === first.getMonth() };
  });
}

const localeOf = (lang: string) => (lang === 'ar' ? 'ar-DZ' : 'fr-FR');

/** The day as a heading: the language's own letter case, but for the first letter. */
export function dayTitle(day: string, lang: string): string {
  const text = localDate(day).toLocaleDateString(localeOf(lang), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function monthTitle(month: string, lang: string): string {
  const text = localDate(`${month}-01`).toLocaleDateString(localeOf(lang), { month: 'long', year: 'numeric' });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The bookings a calendar cell shows: its first three and how many more there are. */
export function cellBookings(bookings: readonly ReservationRow[], day: string) {
  const own = bookings.filter((booking) => booking.date === day);
  return { shown: own.slice(0, 3), more: Math.max(0, own.length - 3) };
}

export function tableCountOf(settings: unknown): number {
  const count = readInteger((settings as { table_count?: unknown } | null)?.table_count);
  return count && count > 0 ? count : 20;
}

export function dayCounters(bookings: readonly ReservationRow[]) {
  return {
    count: bookings.length,
    guests: bookings.reduce((sum, booking) => sum + (readInteger(booking.guests) ?? 0), 0),
    confirmed: bookings.filter((booking) => booking.status === 'CONFIRMEE').length,
  };
}

// ---------------------------------------------------------------- the form

export interface BookingForm {
  tableNumber: string;
  clientName: string;
  clientPhone: string;
  date: string;
  timeStart: string;
  timeEnd: string;
  guests: string;
  notes: string;
}

export function emptyForm(day: string): BookingForm {
  return { tableNumber: '', clientName: '', clientPhone: '', date: day, timeStart: '12:00', timeEnd: '13:30', guests: '2', notes: '' };
}

export function formOf(booking: ReservationRow): BookingForm {
  return {
    tableNumber: String(booking.table_number),
    clientName: booking.client_name,
    clientPhone: booking.client_phone ?? '',
    date: booking.date,
    timeStart: booking.time_start,
    timeEnd: booking.time_end,
    guests: booking.guests === null || booking.guests === undefined ? '' : String(booking.guests),
    notes: booking.notes ?? '',
  };
}

/** The screen's own checks after the field rules: a dictionary key to show, or null to send. */
export function formRefusal(form: BookingForm): TranslationKey | null {
  if (form.tableNumber === '' || form.clientName.trim() === '' || form.date === '') return 'reservations.requiredFields';
  if (!(form.timeEnd > form.timeStart)) return 'reservations.endBeforeStart';
  return null;
}

/** Whole numbers for the table and the guests; empty guests travel as no number (the service books 2). */
export function formInput(form: BookingForm): ReservationInput {
  return {
    tableNumber: readInteger(form.tableNumber),
    clientName: form.clientName,
    clientPhone: form.clientPhone,
    date: form.date,
    timeStart: form.timeStart,
    timeEnd: form.timeEnd,
    guests: form.guests.trim() === '' ? undefined : readInteger(form.guests),
    notes: form.notes,
  };
}

// Pure decisions of the HR screen: local days, attendance durations, the week grid, performance figures,
// commission rates and leave requests.
import type { PublicUser } from '../../../common/accounts';
import type {
  AttendanceRecord, LeaveRow, LeaveStatus, LeaveType, PerformancePeriod, PerformanceRow, ShiftInput, ShiftRow,
} from '../../../common/hr';
import { round2, roundUnit } from '../../../common/money';
import { isBlankValue, isCleanTypedNumber, readInteger, readNumber, readTypedNumber } from '../../../common/numbers';
import { fieldText, toLocalDay } from '../../core/kit';
import type { TranslationKey } from '../../core/i18n';

// ---------------------------------------------------------------- local days

/** Dates and times of the screen are written in the interface language's locale. */
export function localeOf(lang: string): 'ar-DZ' | 'fr-FR' {
  return lang === 'ar' ? 'ar-DZ' : 'fr-FR';
}

function part(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : fallback;
}

/** Local midnight of the YYYY-MM-DD that opens the value; a missing part counts as 1970, January or the 1st. */
export function parseDay(value: unknown): Date {
  const [year, month, day] = String(value ?? '').slice(0, 10).split('-');
  const date = new Date(1970, 0, 1);
  // setFullYear keeps years below 100 as they are, where the constructor would add 1900.
  date.setFullYear(part(year, 1970), part(month, 1) - 1, part(day, 1));
  return date;
}

/** The day `n` calendar days after `day` (before it for a negative `n`), whatever summer time does. */
export function addDays(day: string, n: number): string {
  const date = parseDay(day);
  date.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + n);
  return toLocalDay(date);
}

/** The Monday of the week holding `date`. */
export function weekStart(date: Date = new Date()): string {
  return addDays(toLocalDay(date), -((date.getDay() + 6) % 7));
}

export const WEEKDAY_KEYS = ['hr.mon', 'hr.tue', 'hr.wed', 'hr.thu', 'hr.fri', 'hr.sat', 'hr.sun'] as const;

/** Monday to Sunday of the week opening on `first`. */
export function weekDays(first: string): string[] {
  return Array.from({ length: 7 }, (_, k) => addDays(first, k));
}

/** "4 mars — 10 mars 2027" in the given locale. */
export function weekRangeLabel(first: string, locale: string): string {
  const last = addDays(first, 6);
  const start = parseDay(first).toLocaleDateString(locale, { day: 'numeric', month: 'short' });
  const end = parseDay(last).toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  return `${start} — ${end}`;
}

/** A leave day as a short local date of the language's locale. */
export function shortDay(day: string, locale: string): string {
  return parseDay(day).toLocaleDateString(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
}

// ---------------------------------------------------------------- attendance

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A clock stamp is the workstation's own local time, never UTC. */
export function parseClockStamp(value: unknown): Date | null {
  const match = LOCAL_STAMP.exec(String(value ?? ''));
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const date = new Date(1970, 0, 1);
  date.setFullYear(y!, mo! - 1, d!);
  date.setHours(h!, mi!, s || 0, 0);
  return date;
}

/** Hours and minutes of a clock stamp on two digits; empty for an unreadable stamp. */
export function clockTime(value: unknown, locale: string): string {
  const date = parseClockStamp(value);
  return date ? date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }) : '';
}

/** Whole minutes worked written 7h05; "—" while the record is open. */
export function attendanceDuration(record: Pick<AttendanceRecord, 'clock_in' | 'clock_out'>): string {
  const start = parseClockStamp(record.clock_in);
  const end = parseClockStamp(record.clock_out);
  if (!start || !end) return '—';
  const minutes = Math.max(0, Math.floor((end.getTime() - start.getTime()) / 60_000));
  return `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}`;
}

export function attendanceFilter(date: string, userId: string): { date: string; userId?: number } {
  const id = readInteger(userId);
  return id === null ? { date } : { date, userId: id };
}

// ---------------------------------------------------------------- employees and shifts

export function activeEmployees(users: readonly PublicUser[]): PublicUser[] {
  return users.filter((user) => Boolean(user.is_active));
}

/** The shifts of one grid cell, in the order received. */
export function cellShifts(shifts: readonly ShiftRow[], userId: number, day: string): ShiftRow[] {
  return shifts.filter((shift) => shift.user_id === userId && String(shift.date).slice(0, 10) === day);
}

export function shiftChipText(shift: Pick<ShiftRow, 'start_time' | 'end_time'>): string {
  return `${String(shift.start_time ?? '').slice(0, 5)}-${String(shift.end_time ?? '').slice(0, 5)}`;
}

export interface ShiftForm {
  userId: string;
  date: string;
  startTime: string;
  endTime: string;
  notes: string;
}

/** A new shift: the first employee of the list whatever the row clicked, the cell's day when there is one. */
export function newShiftForm(employees: readonly PublicUser[], day = ''): ShiftForm {
  return { userId: employees[0] ? String(employees[0].id) : '', date: day, startTime: '08:00', endTime: '16:00', notes: '' };
}

export function shiftFormOf(shift: ShiftRow): ShiftForm {
  return {
    userId: String(shift.user_id),
    date: shift.date ?? '',
    startTime: shift.start_time ?? '',
    endTime: shift.end_time ?? '',
    notes: shift.notes ?? '',
  };
}

/** Every field but the notes is required; the browser stops the form first, this guards the rest. */
export function shiftFormComplete(form: ShiftForm): boolean {
  return Boolean(form.userId && form.date && form.startTime && form.endTime);
}

/** The record sent as typed: no comparison of the times, no overlap check. */
export function shiftRecord(form: ShiftForm): ShiftInput {
  return { userId: readInteger(form.userId), date: form.date, startTime: form.startTime, endTime: form.endTime, notes: form.notes };
}

// ---------------------------------------------------------------- performance

export type PeriodKind = 'today' | 'month' | 'custom';

export interface PeriodChoice {
  kind: PeriodKind;
  month: string;
  from: string;
  to: string;
}

/** The argument of the performance read; undefined (today) while a custom bound is missing. */
export function performancePeriod(choice: PeriodChoice, today = toLocalDay()): PerformancePeriod | undefined {
  if (choice.kind === 'today') return { date: today };
  if (choice.kind === 'month') return { month: choice.month };
  return choice.from && choice.to ? { from: choice.from, to: choice.to } : undefined;
}

export interface PerformanceTotals {
  revenue: number;
  orders: number;
  /** Null when no order was taken. */
  avgTicket: number | null;
}

export function performanceTotals(rows: readonly PerformanceRow[]): PerformanceTotals {
  const revenue = round2(rows.reduce((sum, row) => sum + (readNumber(row.net_ca) ?? 0), 0));
  const orders = rows.reduce((sum, row) => sum + (readNumber(row.total_orders) ?? 0), 0);
  return { revenue, orders, avgTicket: orders > 0 ? roundUnit(revenue / orders) : null };
}

// ---------------------------------------------------------------- commission rates

const storedRate = (user: PublicUser) => readNumber(user.commission_rate) ?? 0;

/** The rates as typed, keyed by employee id, starting from each account's stored rate. */
export function initialRates(employees: readonly PublicUser[]): Record<number, string> {
  return Object.fromEntries(employees.map((user) => [user.id, fieldText(storedRate(user))]));
}

/** A typed rate read as the till reads numbers ("2,5" is 2.5); blank is 0; null for a text that is no number. */
const typedRate = (text: string | undefined): number | null => (isBlankValue(text) ? 0 : isCleanTypedNumber(text) ? readTypedNumber(text) : null);

/** The first employee, in the order shown, whose typed rate is no number: nothing is sent while there is one. */
export function unreadableRate(employees: readonly PublicUser[], typed: Readonly<Record<number, string>>): number | null {
  return employees.find((user) => user.id in typed && typedRate(typed[user.id]) === null)?.id ?? null;
}

/**
 * The rates the user changed from the stored ones, in ascending id order. A rate left as read is not
 * sent, so it can never write back over a newer stored value.
 */
export function ratesToSend(employees: readonly PublicUser[], typed: Readonly<Record<number, string>>): Array<{ id: number; commissionRate: number }> {
  return [...employees]
    .sort((a, b) => a.id - b.id)
    .flatMap((user) => {
      const rate = user.id in typed ? typedRate(typed[user.id]) : null;
      return rate === null || rate === storedRate(user) ? [] : [{ id: user.id, commissionRate: rate }];
    });
}

/**
 * The rates once the accounts were read again: each employee starts from the fresh stored rate, except
 * where the user typed a rate that is still not the stored one (a refused or unsent change stays typed).
 */
export function refreshRates(
  fresh: readonly PublicUser[], before: readonly PublicUser[], typed: Readonly<Record<number, string>>,
): Record<number, string> {
  const previous = new Map(before.map((user) => [user.id, user]));
  return Object.fromEntries(fresh.map((user) => {
    const old = previous.get(user.id);
    const edited = old !== undefined && user.id in typed && typedRate(typed[user.id]) !== storedRate(old);
    return [user.id, edited && typedRate(typed[user.id]) !== storedRate(user) ? typed[user.id] : fieldText(storedRate(user))];
  }));
}

// ---------------------------------------------------------------- leaves

export const LEAVE_TYPE_LABELS: Readonly<Record<LeaveType, TranslationKey>> = {
  CONGE: 'hr.leaveType.leave',
  MALADIE: 'hr.leaveType.sick',
  SANS_SOLDE: 'hr.leaveType.unpaid',
  AUTRE: 'hr.leaveType.other',
};

export const LEAVE_STATUS_LABELS: Readonly<Record<LeaveStatus, TranslationKey>> = {
  EN_ATTENTE: 'hr.leaveStatus.pending',
  APPROUVE: 'hr.leaveStatus.approved',
  REFUSE: 'hr.leaveStatus.rejected',
};

export const LEAVE_STATUS_STYLES: Readonly<Record<LeaveStatus, string>> = {
  EN_ATTENTE: 'badge-warning',
  APPROUVE: 'badge-success',
  REFUSE: 'badge-danger',
};

/** Days of a leave, both ends included; rounding absorbs the hour that summer time adds or takes. */
export function leaveDays(startDate: string, endDate: string): number {
  return Math.round((parseDay(endDate).getTime() - parseDay(startDate).getTime()) / 86_400_000) + 1;
}

export interface LeaveForm {
  userId: string;
  type: LeaveType;
  startDate: string;
  endDate: string;
  reason: string;
}

export const EMPTY_LEAVE_FORM: LeaveForm = { userId: '', type: 'CONGE', startDate: '', endDate: '', reason: '' };

export function leaveFormComplete(form: LeaveForm): boolean {
  return Boolean(form.userId && form.startDate && form.endDate);
}

export function endBeforeStart(form: Pick<LeaveForm, 'startDate' | 'endDate'>): boolean {
  return Boolean(form.startDate && form.endDate && form.endDate < form.startDate);
}

/** The first pending or approved request, newest first, sharing a day with the new span; refused ones never block. */
export function overlappingLeave(requests: readonly LeaveRow[], startDate: string, endDate: string): LeaveRow | null {
  return requests.find((leave) =>
    (leave.status === 'EN_ATTENTE' || leave.status === 'APPROUVE') &&
    String(leave.start_date).slice(0, 10) <= endDate &&
    String(leave.end_date).slice(0, 10) >= startDate) ?? null;
}

export function leaveRecord(form: LeaveForm): { userId: number | null; type: LeaveType; startDate: string; endDate: string; reason: string } {
  return { userId: readInteger(form.userId), type: form.type, startDate: form.startDate, endDate: form.endDate, reason: form.reason };
}

// Staff records as the HR screen reads them: attendance, shifts, leaves and sales performance.

export const LEAVE_TYPES = ['CONGE', 'MALADIE', 'SANS_SOLDE', 'AUTRE'] as const;
export type LeaveType = (typeof LEAVE_TYPES)[number];

export const LEAVE_STATUSES = ['EN_ATTENTE', 'APPROUVE', 'REFUSE'] as const;
export type LeaveStatus = (typeof LEAVE_STATUSES)[number];

/** Clock stamps are the workstation's local time, YYYY-MM-DD HH:MM:SS. */
export interface AttendanceRecord {
  id: number;
  user_id: number;
  clock_in: string;
  clock_out: string | null;
  notes: string | null;
}

export interface AttendanceRow extends AttendanceRecord {
  user_name: string;
  user_role: string;
}

export interface ShiftRow {
  id: number;
  user_id: number;
  date: string;
  start_time: string;
  end_time: string;
  notes: string | null;
  user_name: string | null;
  /** Present in the list only. */
  user_role?: string;
}

export interface LeaveRow {
  id: number;
  user_id: number;
  type: LeaveType;
  start_date: string;
  end_date: string;
  status: LeaveStatus;
  reason: string | null;
  created_at: string;
  user_name: string | null;
  /** Present in the list only. */
  user_role?: string;
}

export interface PerformanceRow {
  id: number;
  name: string;
  role: string;
  commission_rate: number;
  /** Orders of the period that are not cancelled. */
  total_orders: number;
  total_ca: number;
  avg_ticket: number;
  /** Cancelled orders that no reopened order replaced. */
  cancelled_orders: number;
  net_ca: number;
  commission: number;
}

export interface AttendanceFilters {
  userId?: number | string | null;
  date?: string | null;
  month?: string | null;
  limit?: number | string | null;
}

export interface ShiftFilters {
  userId?: number | string | null;
  week?: { start?: string | null; end?: string | null } | null;
  date?: string | null;
}

export interface ShiftInput {
  userId?: number | string | null;
  date?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  notes?: string | null;
}

export interface PerformancePeriod {
  date?: string | null;
  month?: string | null;
  from?: string | null;
  to?: string | null;
}

export interface LeaveFilters {
  userId?: number | string | null;
  status?: string | null;
}

export interface LeaveInput {
  userId?: number | string | null;
  type?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  reason?: string | null;
}

/** A real calendar day written YYYY-MM-DD (2026-02-30 is none). */
export function isValidDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** YYYY-MM-DD written back as DD/MM/YYYY. */
export function frDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** To a whole unit, halves away from zero; cut to 15 digits first so 617.5 computed as 617.4999… is still a half. */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.round(Math.abs(Number(value.toPrecision(15))));
  return value < 0 ? -rounded : rounded;
}

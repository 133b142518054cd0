// Staff records: the attendance clock of the logged-in user, and the manager's lists, shifts, leaves and performance.
import {
  frDay, isValidDay, LEAVE_TYPES, roundHalfAway, type AttendanceFilters, type AttendanceRecord, type AttendanceRow,
  type LeaveFilters, type LeaveInput, type LeaveRow, type PerformancePeriod, type PerformanceRow, type ShiftFilters,
  type ShiftInput, type ShiftRow,
} from '../../common/hr';
import { ROLES } from '../../common/accounts';
import { handle } from '../registry';
import { requireRole, type SessionUser } from '../session';
import { fail, localRangeUtc, localToday, queryAll, queryOne, readInteger, readNumber, run } from './helpers';
import { asSent, asText, isGiven, recordOf, textOrNull } from './input';

export function registerHRHandlers(): void {
  handle('clockIn', clockIn);
  handle('clockOut', clockOut);
  handle('getAttendanceStatus', getAttendanceStatus);
  handle('getAttendance', getAttendance);
  handle('getShifts', getShifts);
  handle('createShift', createShift);
  handle('updateShift', updateShift);
  handle('deleteShift', deleteShift);
  handle('getPerformance', getPerformance);
  handle('getLeaves', getLeaves);
  handle('createLeave', createLeave);
  handle('updateLeaveStatus', updateLeaveStatus);
  handle('deleteLeave', deleteLeave);
}

const manager = () => requireRole('ADMIN', 'MANAGER');

/** Any logged-in user, whose idle expiry the call slides like every other check. */
const loggedIn = (): SessionUser => requireRole(...ROLES);

// ---------------------------------------------------------------- attendance clock

// Attendance is the one place stamped in local time: the stored text is the wall clock.
const LOCAL_NOW = "datetime('now', 'localtime')";
const OPEN_RECORD = 'SELECT * FROM attendance WHERE user_id = ? AND clock_out IS NULL ORDER BY id DESC LIMIT 1';

/** Acts for the window's own user: a user id sent along is ignored. */
function clockIn(): { success: true } {
  const user = loggedIn();
  if (queryOne(OPEN_RECORD, [user.id])) fail('Déjà pointé (entrée sans sortie)');
  run(`INSERT INTO attendance (user_id, clock_in) VALUES (?, ${LOCAL_NOW})`, [user.id]);
  return { success: true };
}

function clockOut(): { success: true } {
  const user = loggedIn();
  const open = queryOne<AttendanceRecord>(OPEN_RECORD, [user.id]);
  if (!open) fail("Aucun pointage d'entrée en cours");
  run(`UPDATE attendance SET clock_out = ${LOCAL_NOW} WHERE id = ?`, [open.id]);
  return { success: true };
}

function getAttendanceStatus(): AttendanceRecord | null {
  return queryOne<AttendanceRecord>(OPEN_RECORD, [loggedIn().id]);
}

// ---------------------------------------------------------------- filtered lists

/** WHERE clauses from fixed texts, each with its bound value; a filter absent or empty adds nothing. */
class Filters {
  readonly clauses: string[] = [];
  readonly values: unknown[] = [];

  add(clause: string, value: unknown, read: (value: unknown) => unknown = asSent): this {
    if (asText(value).trim() === '' || (typeof value === 'object' && value !== null)) return this;
    this.clauses.push(clause);
    this.values.push(read(value));
    return this;
  }

  get where(): string {
    return this.clauses.length === 0 ? '' : ` WHERE ${this.clauses.join(' AND ')}`;
  }
}

const ATTENDANCE = `SELECT a.*, u.name AS user_name, u.role AS user_role FROM attendance a JOIN users u ON u.id = a.user_id`;

function getAttendance(params?: AttendanceFilters | null): AttendanceRow[] {
  manager();
  const input = recordOf<AttendanceFilters>(params);
  const filters = new Filters()
    .add('a.user_id = ?', input.userId, readInteger)
    .add('substr(a.clock_in, 1, 10) = ?', input.date)
    .add('substr(a.clock_in, 1, 7) = ?', input.month);
  const limit = readInteger(input.limit);
  const sql = `${ATTENDANCE}${filters.where} ORDER BY a.clock_in DESC, a.id DESC`;
  return limit !== null && limit >= 1
    ? queryAll<AttendanceRow>(`${sql} LIMIT ?`, [...filters.values, limit])
    : queryAll<AttendanceRow>(sql, filters.values);
}

// ---------------------------------------------------------------- shifts

const SHIFTS = `SELECT s.*, u.name AS user_name, u.role AS user_role FROM shifts s JOIN users u ON u.id = s.user_id`;
const SHIFT = 'SELECT s.*, u.name AS user_name FROM shifts s LEFT JOIN users u ON u.id = s.user_id WHERE s.id = ?';

function getShifts(params?: ShiftFilters | null): ShiftRow[] {
  manager();
  const input = recordOf<ShiftFilters>(params);
  const week = recordOf<NonNullable<ShiftFilters['week']>>(input.week);
  const filters = new Filters()
    .add('s.user_id = ?', input.userId, readInteger)
    .add('s.date >= ?', week.start)
    .add('s.date <= ?', week.end)
    .add('s.date = ?', input.date);
  return queryAll<ShiftRow>(`${SHIFTS}${filters.where} ORDER BY s.date, s.start_time, s.id`, filters.values);
}

const SHIFT_COLUMNS: readonly (readonly [key: keyof ShiftInput, column: string, read: (value: unknown) => unknown])[] = [
  ['userId', 'user_id', asSent],
  ['date', 'date', asSent],
  ['startTime', 'start_time', asSent],
  ['endTime', 'end_time', asSent],
  ['notes', 'notes', textOrNull],
];

function readShift(id: unknown): ShiftRow | null {
  const key = readInteger(id);
  return key === null ? null : queryOne<ShiftRow>(SHIFT, [key]);
}

/** Stored as sent: the table alone refuses a missing value or an unknown employee. */
function createShift(data: ShiftInput | null | undefined): ShiftRow | null {
  manager();
  const input = recordOf<ShiftInput>(data);
  const { lastInsertRowid } = run(
    `INSERT INTO shifts (${SHIFT_COLUMNS.map(([, column]) => column).join(', ')}) VALUES (?, ?, ?, ?, ?)`,
    SHIFT_COLUMNS.map(([key, , read]) => read(input[key])),
  );
  return readShift(lastInsertRowid);
}

function updateShift(id: number, data: ShiftInput | null | undefined): ShiftRow | null {
  manager();
  const input = recordOf<ShiftInput>(data);
  const given = SHIFT_COLUMNS.filter(([key]) => isGiven(input, key));
  if (given.length > 0) {
    run(`UPDATE shifts SET ${given.map(([, column]) => `${column} = ?`).join(', ')} WHERE id = ?`, [
      ...given.map(([key, , read]) => read(input[key])), readInteger(id),
    ]);
  }
  return readShift(id);
}

function deleteShift(id: number): true {
  manager();
  run('DELETE FROM shifts WHERE id = ?', [readInteger(id)]);
  return true;
}

// ---------------------------------------------------------------- performance

const filled = (value: unknown) => asText(value).trim() !== '';
const pad = (value: number) => String(value).padStart(2, '0');

/** The local days of the period, first match winning: one day, one month, a span, else today. */
export function performanceDays(period: PerformancePeriod): [string, string] {
  if (filled(period.date)) return [asText(period.date), asText(period.date)];
  if (filled(period.month)) {
    const month = asText(period.month);
    const [year, number] = month.split('-').map(Number);
    if (!Number.isFinite(year) || !Number.isFinite(number)) fail('Date invalide');
    const last = new Date(year!, number!, 0).getDate();
    return [`${month}-01`, `${month}-${pad(last)}`];
  }
  if (filled(period.from) && filled(period.to)) return [asText(period.from), asText(period.to)];
  const today = localToday();
  return [today, today];
}

// A replaced order (cancelled by its table's reopening) is the same sale as the order that replaced it:
// it counts in no figure, so that a reopened bill is not counted twice.
const PERFORMANCE = `SELECT u.id, u.name, u.role, u.commission_rate,
    COUNT(o.id) AS period_orders,
    COALESCE(SUM(o.id IS NOT NULL AND o.status IS NOT 'ANNULE'), 0) AS total_orders,
    COALESCE(SUM(CASE WHEN o.status = 'ANNULE' AND o.replaced_by IS NOT NULL THEN 0 ELSE o.total_amount END), 0) AS total_ca,
    COALESCE(SUM(o.status = 'ANNULE' AND o.replaced_by IS NULL), 0) AS cancelled_orders,
    COALESCE(SUM(CASE WHEN o.status IS NOT 'ANNULE' THEN o.total_amount ELSE 0 END), 0) AS net_ca
  FROM users u
  LEFT JOIN orders o ON o.user_id = u.id AND o.created_at >= ? AND o.created_at < ?
  GROUP BY u.id
  HAVING u.is_active = 1 OR COUNT(o.id) > 0
  ORDER BY net_ca DESC, u.id`;

interface PerformanceQueryRow extends Omit<PerformanceRow, 'avg_ticket' | 'commission' | 'commission_rate'> {
  commission_rate: unknown;
  period_orders: number;
}

function getPerformance(params?: PerformancePeriod | null): PerformanceRow[] {
  manager();
  const [first, last] = performanceDays(recordOf<PerformancePeriod>(params));
  const { start, end } = localRangeUtc(first, last);
  return queryAll<PerformanceQueryRow>(PERFORMANCE, [start, end]).map(({ period_orders: _orders, ...row }) => {
    const rate = readNumber(row.commission_rate) ?? 0;
    return {
      id: row.id,
      name: row.name,
      role: row.role,
      commission_rate: rate,
      total_orders: row.total_orders,
      total_ca: row.total_ca,
      avg_ticket: row.total_orders > 0 ? row.net_ca / row.total_orders : 0,
      cancelled_orders: row.cancelled_orders,
      net_ca: row.net_ca,
      commission: roundHalfAway((row.net_ca * rate) / 100),
    };
  });
}

// ---------------------------------------------------------------- leaves

const LEAVES = `SELECT l.*, u.name AS user_name, u.role AS user_role FROM leaves l JOIN users u ON u.id = l.user_id`;
const LEAVE = 'SELECT l.*, u.name AS user_name FROM leaves l LEFT JOIN users u ON u.id = l.user_id WHERE l.id = ?';

function getLeaves(params?: LeaveFilters | null): LeaveRow[] {
  manager();
  const input = recordOf<LeaveFilters>(params);
  const filters = new Filters().add('l.user_id = ?', input.userId, readInteger).add('l.status = ?', input.status);
  return queryAll<LeaveRow>(`${LEAVES}${filters.where} ORDER BY l.created_at DESC, l.id DESC`, filters.values);
}

function readLeave(id: unknown): LeaveRow | null {
  const key = readInteger(id);
  return key === null ? null : queryOne<LeaveRow>(LEAVE, [key]);
}

// Pending and approved leaves hold their days; bounds are included on both sides.
const OVERLAP = `SELECT start_date, end_date, status FROM leaves
  WHERE user_id = ? AND status IN ('EN_ATTENTE', 'APPROUVE') AND start_date <= ? AND end_date >= ?
  ORDER BY start_date, id LIMIT 1`;

function createLeave(data: LeaveInput | null | undefined): LeaveRow | null {
  manager();
  const input = recordOf<LeaveInput>(data);
  const userId = readInteger(input.userId);
  if (userId === null || !queryOne('SELECT id FROM users WHERE id = ?', [userId])) fail('Employé invalide : sélectionnez un employé');
  const type = asText(input.type) === '' ? 'CONGE' : input.type;
  if (!(LEAVE_TYPES as readonly unknown[]).includes(type)) fail('Type de congé invalide');
  const startDate = asText(input.startDate).trim();
  const endDate = asText(input.endDate).trim();
  if (!isValidDay(startDate) || !isValidDay(endDate)) fail('Dates de congé invalides');
  if (endDate < startDate) fail('La date de fin doit être égale ou postérieure à la date de début');
  const held = queryOne<{ start_date: string; end_date: string; status: string }>(OVERLAP, [userId, endDate, startDate]);
  if (held) {
    const state = held.status === 'APPROUVE' ? 'approuvé' : 'en attente';
    fail(`Ces dates chevauchent un congé ${state} du même employé (du ${frDay(held.start_date)} au ${frDay(held.end_date)})`);
  }
  const { lastInsertRowid } = run('INSERT INTO leaves (user_id, type, start_date, end_date, reason) VALUES (?, ?, ?, ?, ?)', [
    userId, type, startDate, endDate, textOrNull(input.reason),
  ]);
  return readLeave(lastInsertRowid);
}

/** Any of the three statuses at any time; the column refuses the rest, a missing one included. */
function updateLeaveStatus(id: number, status: string): LeaveRow | null {
  manager();
  run('UPDATE leaves SET status = ? WHERE id = ?', [asText(status), readInteger(id)]);
  return readLeave(id);
}

function deleteLeave(id: number): true {
  manager();
  run('DELETE FROM leaves WHERE id = ?', [readInteger(id)]);
  return true;
}

// Staff records: the attendance clock of the logged-in user, and the manager's lists, shifts, leaves and performance.
import {
  frDay, roundHalfAway, type AttendanceRecord, type AttendanceRow, type LeaveRow, type PerformancePeriod, type PerformanceRow,
  type ShiftRow,
} from '../../common/hr';
import type { OperationArgs } from '../../common/operations';
import { handle } from '../registry';
import { callingUser } from '../session';
import { fail, localRangeUtc, localToday, queryAll, queryOne, readNumber, run } from './helpers';
import { asText, isGiven } from './input';

/**
 * Ties each operation name to its function and has to run before the first call. The functions
 * below hold no role check of their own: the refusals of non-managers are settled on the way to
 * them, so a new operation needs its access rule set there as well.
 */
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


// ---------------------------------------------------------------- attendance clock

// Attendance is the one place stamped in local time: the stored text is the wall clock.
const LOCAL_NOW = "datetime('now', 'localtime')";
/**
 * Shared by the three clock functions, so they agree on what an open record is: one without
 * clock_out, the newest if there are several. No date is tested, so an entry forgotten yesterday
 * is still open today.
 */
const OPEN_RECORD = 'SELECT * FROM attendance WHERE user_id = ? AND clock_out IS NULL ORDER BY id DESC LIMIT 1';

/** Acts for the window's own user: a user id sent along is ignored. */
function clockIn(): { success: true } {
  const user = callingUser();
  // The check has to precede the insert, as it is what keeps a user to one open record here. An
  // entry left open blocks new ones until clockOut closes it.
  if (queryOne(OPEN_RECORD, [user.id])) fail('Déjà pointé (entrée sans sortie)');
  run(`INSERT INTO attendance (user_id, clock_in) VALUES (?, ${LOCAL_NOW})`, [user.id]);
  return { success: true };
}

/**
 * Closes the record found by its id, so other rows of the same user keep their values. Since fail
 * does not return, open is known to be present in the update.
 */
function clockOut(): { success: true } {
  const user = callingUser();
  const open = queryOne<AttendanceRecord>(OPEN_RECORD, [user.id]);
  if (!open) fail("Aucun pointage d'entrée en cours");
  run(`UPDATE attendance SET clock_out = ${LOCAL_NOW} WHERE id = ?`, [open.id]);
  return { success: true };
}

/**
 * Null means that the user is not clocked in at the moment.
 */
function getAttendanceStatus(): AttendanceRecord | null {
  return queryOne<AttendanceRecord>(OPEN_RECORD, [callingUser().id]);
}

// ---------------------------------------------------------------- filtered lists

/** WHERE clauses from fixed texts, each with its bound value; a filter absent or empty adds nothing. */
class Filters {
  /**
   * Grows in step with values: the n-th clause holds the one placeholder that the n-th value
   * fills. Pushing to one list alone would shift every later binding.
   */
  readonly clauses: string[] = [];
  readonly values: unknown[] = [];

  /**
   * Null and the empty string mean "no filter", whereas 0 is a real value and gets bound.
   * Returning the object allows calls to be chained.
   */
  add(clause: string, value: string | number | null): this {
    if (value === null || value === '') return this;
    this.clauses.push(clause);
    this.values.push(value);
    return this;
  }

  /**
   * Starts with a space so that it can follow a SELECT directly, and is empty without clauses,
   * which lists everything.
   */
  get where(): string {
    return this.clauses.length === 0 ? '' : ` WHERE ${this.clauses.join(' AND ')}`;
  }
}

/**
 * The inner join drops rows whose account no longer exists; the lists of shifts and leaves do the
 * same.
 */
const ATTENDANCE = `SELECT a.*, u.name AS user_name, u.role AS user_role FROM attendance a JOIN users u ON u.id = a.user_id`;

/**
 * Day and month are cut from the stored text, '2026-03-28' and '2026-03' from '2026-03-28
 * 23:30:00'. As attendance is already in local time, no conversion is needed. Filters given
 * together must all hold.
 */
function getAttendance({ userId, date, month, limit }: OperationArgs<'getAttendance'>[0]): AttendanceRow[] {
  const filters = new Filters()
    .add('a.user_id = ?', userId)
    .add('substr(a.clock_in, 1, 10) = ?', date)
    .add('substr(a.clock_in, 1, 7) = ?', month);
  const sql = `${ATTENDANCE}${filters.where} ORDER BY a.clock_in DESC, a.id DESC`;
  // LIMIT comes last in the text, so its value must follow the filter values. Null means no limit;
  // a 0 arriving here would return no row at all.
  return limit !== null
    ? queryAll<AttendanceRow>(`${sql} LIMIT ?`, [...filters.values, limit])
    : queryAll<AttendanceRow>(sql, filters.values);
}

// ---------------------------------------------------------------- shifts

const SHIFTS = `SELECT s.*, u.name AS user_name, u.role AS user_role FROM shifts s JOIN users u ON u.id = s.user_id`;
/**
 * A left join, unlike the list: the row just written is returned even if its account cannot be
 * found, with a null user_name.
 */
const SHIFT = 'SELECT s.*, u.name AS user_name FROM shifts s LEFT JOIN users u ON u.id = s.user_id WHERE s.id = ?';

/**
 * Both week bounds are inclusive and independent, so a start alone leaves the end open. Comparing
 * as text works because dates are stored as padded YYYY-MM-DD.
 */
function getShifts({ userId, week, date }: OperationArgs<'getShifts'>[0]): ShiftRow[] {
  const filters = new Filters()
    .add('s.user_id = ?', userId)
    .add('s.date >= ?', week.start)
    .add('s.date <= ?', week.end)
    .add('s.date = ?', date);
  return queryAll<ShiftRow>(`${SHIFTS}${filters.where} ORDER BY s.date, s.start_time, s.id`, filters.values);
}

type ShiftInput = OperationArgs<'createShift'>[0];
/**
 * Column names go into the SQL text from this list, never from the keys of the input. The insert
 * spells out five placeholders, so a column added here needs one more there.
 */
const SHIFT_COLUMNS: readonly (readonly [key: keyof ShiftInput, column: string])[] = [
  ['userId', 'user_id'],
  ['date', 'date'],
  ['startTime', 'start_time'],
  ['endTime', 'end_time'],
  ['notes', 'notes'],
];
/** Notes are NULL when empty; the other values are stored as read. */
const stored = (key: keyof ShiftInput, value: unknown) => (key === 'notes' && value === '' ? null : value);

function readShift(id: number): ShiftRow | null {
  return queryOne<ShiftRow>(SHIFT, [id]);
}

/** An unknown employee is refused by the table itself. */
function createShift(input: ShiftInput): ShiftRow | null {
  // Columns and values are mapped from the same list and therefore line up. The row is then read
  // back to return its id and the employee's name along with the stored values.
  const { lastInsertRowid } = run(
    `INSERT INTO shifts (${SHIFT_COLUMNS.map(([, column]) => column).join(', ')}) VALUES (?, ?, ?, ?, ?)`,
    SHIFT_COLUMNS.map(([key]) => stored(key, input[key])),
  );
  return readShift(Number(lastInsertRowid));
}

function updateShift(id: number, input: OperationArgs<'updateShift'>[1]): ShiftRow | null {
  // Separates an absent key, which leaves its column alone, from one that is given: { userId,
  // endTime } yields "user_id = ?, end_time = ?". Notes given as '' are cleared to NULL.
  const given = SHIFT_COLUMNS.filter(([key]) => isGiven(input, key));
  // Without this test an empty change would produce a SET with nothing after it, which SQLite
  // rejects.
  if (given.length > 0) {
    run(`UPDATE shifts SET ${given.map(([, column]) => `${column} = ?`).join(', ')} WHERE id = ?`, [
      ...given.map(([key]) => stored(key, input[key])), id,
    ]);
  }
  return readShift(id);
}

/**
 * Answers true whether or not a row was deleted. A null id deletes nothing, since "id = NULL"
 * holds for no row.
 */
function deleteShift(id: number | null): true {
  run('DELETE FROM shifts WHERE id = ?', [id]);
  return true;
}

// ---------------------------------------------------------------- performance

const filled = (value: unknown) => asText(value).trim() !== '';
const pad = (value: number) => String(value).padStart(2, '0');

/** The local days of the period, first match winning: one day, one month, a span, else today. */
export function performanceDays(period: PerformancePeriod): [string, string] {
  // Trimming serves just to detect an empty value; the text itself is returned as received, and
  // its form is not checked here.
  if (filled(period.date)) return [asText(period.date), asText(period.date)];
  if (filled(period.month)) {
    const month = asText(period.month);
    const [year, number] = month.split('-').map(Number);
    // 'mars' splits into NaN and a missing second part, and both fail this test.
    if (!Number.isFinite(year) || !Number.isFinite(number)) fail('Date invalide');
    // Day 0 is the day before the first of a month. Date counts months from 0, so the 2 of
    // '2024-02' points to March and day 0 gives 29 February. For '2023-12', month 12 rolls over to
    // January and gives 31 December.
    const last = new Date(year!, number!, 0).getDate();
    return [`${month}-01`, `${month}-${pad(last)}`];
  }
  // A span needs both ends; with one of them missing, the period falls through to today.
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

/**
 * The row as SQL returns it, before the rate is read as a number and the average and commission
 * are worked out.
 */
interface PerformanceQueryRow extends Omit<PerformanceRow, 'avg_ticket' | 'commission' | 'commission_rate'> {
  commission_rate: unknown;
  period_orders: number;
}

/**
 * Orders are stamped in UTC, so the local days become a range with its start included and its end
 * excluded. The query applies that range in the join condition, not in a WHERE, so active
 * employees without any order keep a line of zeros.
 */
function getPerformance(period: OperationArgs<'getPerformance'>[0]): PerformanceRow[] {
  const [first, last] = performanceDays(period);
  const { start, end } = localRangeUtc(first, last);
  return queryAll<PerformanceQueryRow>(PERFORMANCE, [start, end]).map(({ period_orders: _orders, ...row }) => {
    // A rate that cannot be read as a number counts as 0, which makes the commission 0 instead of
    // NaN.
    const rate = readNumber(row.commission_rate) ?? 0;
    // Average and commission both rest on net sales, without cancelled orders: 12,345 over 2
    // orders gives 6,172.5. The test on total_orders avoids dividing by zero.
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

/**
 * Newest request first; the id settles requests created within the same second.
 */
function getLeaves({ userId, status }: OperationArgs<'getLeaves'>[0]): LeaveRow[] {
  const filters = new Filters().add('l.user_id = ?', userId).add('l.status = ?', status);
  return queryAll<LeaveRow>(`${LEAVES}${filters.where} ORDER BY l.created_at DESC, l.id DESC`, filters.values);
}

function readLeave(id: number): LeaveRow | null {
  return queryOne<LeaveRow>(LEAVE, [id]);
}

// Pending and approved leaves hold their days; bounds are included on both sides.
const OVERLAP = `SELECT start_date, end_date, status FROM leaves
  WHERE user_id = ? AND status IN ('EN_ATTENTE', 'APPROUVE') AND start_date <= ? AND end_date >= ?
  ORDER BY start_date, id LIMIT 1`;

function createLeave({ userId, type, startDate, endDate, reason }: OperationArgs<'createLeave'>[0]): LeaveRow | null {
  // Looked up first so that an unknown employee gets a readable message instead of a foreign key
  // error. The account may be deactivated.
  if (!queryOne('SELECT id FROM users WHERE id = ?', [userId])) fail('Employé invalide : sélectionnez un employé');
  // The bounds are bound crosswise: a held leave must start by the new end and finish no earlier
  // than the new start. Against 1 to 10 July, one of 10 to 15 July conflicts, while one starting
  // on the 11th does not.
  const held = queryOne<{ start_date: string; end_date: string; status: string }>(OVERLAP, [userId, endDate, startDate]);
  if (held) {
    const state = held.status === 'APPROUVE' ? 'approuvé' : 'en attente';
    fail(`Ces dates chevauchent un congé ${state} du même employé (du ${frDay(held.start_date)} au ${frDay(held.end_date)})`);
  }
  // No status is written, so the table's default applies, and an empty reason becomes NULL.
  const { lastInsertRowid } = run('INSERT INTO leaves (user_id, type, start_date, end_date, reason) VALUES (?, ?, ?, ?, ?)', [
    userId, type, startDate, endDate, reason === '' ? null : reason,
  ]);
  return readLeave(Number(lastInsertRowid));
}

/** Any of the three statuses at any time. */
function updateLeaveStatus(id: number, status: OperationArgs<'updateLeaveStatus'>[1]): LeaveRow | null {
  // An unknown id updates no row, and the read that follows then answers null. Overlaps are not
  // looked at again.
  run('UPDATE leaves SET status = ? WHERE id = ?', [status, id]);
  return readLeave(id);
}

function deleteLeave(id: number | null): true {
  run('DELETE FROM leaves WHERE id = ?', [id]);
  return true;
}

// The cash session record and the time rules on the database clock.
import type { CashCountDetail, CashSession } from '../../common/cash';
import { openingTimeAt, paymentTimeAt, sessionEndBoundAt, toSqlUtc } from '../../common/cashTime';
import { round2 } from '../../common/money';
import { queryOne } from './helpers';

export { toSqlUtc };

export interface CashSessionRow {
  id: number;
  z_number: number | null;
  status: string;
  opened_at: string;
  opened_by: number | null;
  opening_float: number;
  opening_detail: string | null;
  closed_at: string | null;
  closed_by: number | null;
  expected_cash: number | null;
  counted_cash: number | null;
  difference: number | null;
  counted_detail: string | null;
  notes: string | null;
  report_json: string | null;
  opened_by_name?: string | null;
  closed_by_name?: string | null;
}

/**
 * The users table is joined twice because opener and closer may differ. Both are LEFT JOINs: an
 * open session has no closer yet, and it must still be found.
 */
const SESSION_SELECT = `SELECT s.*, uo.name AS opened_by_name, uc.name AS closed_by_name
  FROM cash_sessions s
  LEFT JOIN users uo ON uo.id = s.opened_by
  LEFT JOIN users uc ON uc.id = s.closed_by`;

export function getSessionRow(id: number): CashSessionRow | null {
  return queryOne<CashSessionRow>(`${SESSION_SELECT} WHERE s.id = ?`, [id]);
}

export function getOpenSessionRow(): CashSessionRow | null {
  // Should several rows be open, the one with the highest id is taken.
  return queryOne<CashSessionRow>(`${SESSION_SELECT} WHERE s.status = 'OPEN' ORDER BY s.id DESC LIMIT 1`);
}

/**
 * Ends inside its WHERE clause, so callers can append further AND conditions, an ORDER BY and a
 * LIMIT.
 */
export const CLOSED_SESSIONS_SELECT = `${SESSION_SELECT} WHERE s.status = 'CLOSED'`;

/**
 * Gives null for a missing or empty text, for broken JSON and for JSON that is not a plain object,
 * so one damaged detail does not keep the session from being read. The counts inside are not
 * checked.
 */
function readDetail(text: string | null | undefined): CashCountDetail | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CashCountDetail) : null;
  } catch {
    return null;
  }
}

function nameOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Tests for null and undefined rather than falsiness, because 0 is a real figure here: a
 * difference of 0 means the count agreed, null that there was no count.
 */
function roundedOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : round2(value);
}

/**
 * Turns a row into the shape handed to callers. A status other than 'CLOSED' reads as 'OPEN', and
 * NULL notes become an empty string, which closing stores the other way round.
 */
export function mapSession(row: CashSessionRow | null | undefined): CashSession | null {
  if (!row) return null;
  return {
    id: row.id,
    zNumber: row.z_number ?? null,
    status: row.status === 'CLOSED' ? 'CLOSED' : 'OPEN',
    openedAt: row.opened_at,
    openedBy: row.opened_by ?? null,
    openedByName: nameOrNull(row.opened_by_name),
    openingFloat: round2(row.opening_float),
    openingDetail: readDetail(row.opening_detail),
    closedAt: row.closed_at ?? null,
    closedBy: row.closed_by ?? null,
    closedByName: nameOrNull(row.closed_by_name),
    expectedCash: roundedOrNull(row.expected_cash),
    countedCash: roundedOrNull(row.counted_cash),
    difference: roundedOrNull(row.difference),
    countedDetail: readDetail(row.counted_detail),
    notes: row.notes ?? '',
  };
}

/**
 * SQLite answers in UTC as "YYYY-MM-DD HH:MM:SS", to the whole second. Times in this form sort as
 * text in time order, which the comparisons and MAX calls below rely on.
 */
function databaseNow(): string {
  return queryOne<{ now: string }>(`SELECT datetime('now') AS now`)!.now;
}

/** Exclusive end bound of a live or closing window, from the clock read once. */
export function sessionEndBound(openedAt: string | null | undefined): string {
  return sessionEndBoundAt(databaseNow(), openedAt);
}

/**
 * One statement reads the clock and both marks, so they belong to the same instant. MAX over no
 * rows is NULL, hence the nullable fields. latestOpened looks at every session, open or closed.
 */
const LATEST_MARKS = `SELECT datetime('now') AS now,
  (SELECT MAX(closed_at) FROM cash_sessions WHERE status = 'CLOSED') AS latestClosed,
  (SELECT MAX(opened_at) FROM cash_sessions) AS latestOpened`;

interface LatestMarks { now: string; latestClosed: string | null; latestOpened: string | null }

/** When a session opened now starts. */
export function newSessionOpeningTime(): string {
  // A closing time can lie slightly ahead of the clock, since it is an exclusive bound. The latest
  // one is passed along so that the new window does not start inside the previous one.
  const marks = queryOne<LatestMarks>(LATEST_MARKS)!;
  return openingTimeAt(marks.now, marks.latestClosed);
}

/** The time a payment is stamped with: never inside a window already closed. */
export function paymentTimestampUtc(): string {
  const marks = queryOne<LatestMarks>(LATEST_MARKS)!;
  return paymentTimeAt(marks.now, marks.latestClosed, marks.latestOpened);
}

/** The open session, without its summary, or null. */
export function getOpenSession(): CashSession | null {
  return mapSession(getOpenSessionRow());
}

export interface ClosedSessionRef {
  id: number;
  zNumber: number | null;
  openedAt: string;
  closedAt: string;
}

/** The closed session whose window [opening, closing) holds the time, or null. */
export function findClosedSessionAt(time: unknown): ClosedSessionRef | null {
  // Brought to the text form of the stored columns first, as the query compares strings. A time
  // that cannot be converted belongs to no session.
  const at = toSqlUtc(time);
  if (at === null) return null;
  // The start is included and the end is not. For a session closed at 20:00:00, a time of 19:59:59
  // is found, while 20:00:00 itself is left to the next session.
  const row = queryOne<{ id: number; z_number: number | null; opened_at: string; closed_at: string }>(
    `SELECT id, z_number, opened_at, closed_at FROM cash_sessions
      WHERE status = 'CLOSED' AND opened_at <= ? AND closed_at > ?
      ORDER BY closed_at DESC LIMIT 1`,
    [at, at],
  );
  return row ? { id: row.id, zNumber: row.z_number ?? null, openedAt: row.opened_at, closedAt: row.closed_at } : null;
}

/**
 * Also false for a time that cannot be read, because the search gives null for it.
 */
export function isTimeInClosedSession(time: unknown): boolean {
  return findClosedSessionAt(time) !== null;
}

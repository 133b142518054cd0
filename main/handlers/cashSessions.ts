// The cash drawer: open with a float, move cash in and out, close with a count and a numbered Z.
import type { CashCount, CashMovementInput } from '../../common/api/sales';
import {
  SNAPSHOT_VERSION, detailToJson, formatMessageTime,
  type CashCountDetail, type CashSession, type CashSessionListEntry, type CashSessionPayload, type CashSessionSummary,
  type CashZSnapshot,
} from '../../common/cash';
import { round2 } from '../../common/money';
import { handle } from '../registry';
import { getCurrentUser, NOT_LOGGED_IN, requireRole, type SessionUser } from '../session';
import {
  CLOSED_SESSIONS_SELECT, getOpenSessionRow, getSessionRow, mapSession, newSessionOpeningTime,
  sessionEndBound, type CashSessionRow,
} from './cashSessionCore';
import { computeSessionSummary } from './cashSummary';
import { fail, localRangeUtc, queryAll, queryOne, run, withTransaction } from './helpers';

export { DENOMINATIONS } from '../../common/cash';
export {
  findClosedSessionAt, getOpenSession, isTimeInClosedSession, paymentTimestampUtc,
} from './cashSessionCore';
export { computeSessionSummary } from './cashSummary';

export function registerCashSessionHandlers(): void {
  handle('getCashSession', getCashSession);
  handle('openCashSession', openCashSession);
  handle('addCashMovement', addCashMovement);
  handle('closeCashSession', closeCashSession);
  handle('getCashSessions', getCashSessions);
  handle('getCashSessionDetail', getCashSessionDetail);
}

/** Any logged-in user may work the drawer; the check still slides the idle expiry. */
function requireLoggedIn(): SessionUser {
  const user = getCurrentUser();
  if (!user) fail(NOT_LOGGED_IN);
  return requireRole(user.role);
}

/**
 * No end bound is passed, as the session is still running, so the summary covers it up to the
 * present.
 */
function livePayload(row: CashSessionRow): CashSessionPayload {
  const session = mapSession(row)!;
  return { session, summary: computeSessionSummary(session) };
}

function getCashSession(): CashSessionPayload | null {
  requireLoggedIn();
  const row = getOpenSessionRow();
  return row ? livePayload(row) : null;
}

function openCashSession(float: CashCount): CashSessionPayload {
  const user = requireLoggedIn();

  // Keeps to one open session at a time, which the other operations rely on when they simply take
  // the open one.
  const open = getOpenSessionRow();
  if (open) {
    const opener = open.opened_by_name ? ` (${open.opened_by_name})` : '';
    fail(`Une session de caisse est déjà ouverte depuis le ${formatMessageTime(open.opened_at)}${opener} : `
      + 'clôturez-la avant d\'en ouvrir une nouvelle');
  }
  // The opening time comes from newSessionOpeningTime and not straight from the clock, so the new
  // window cannot overlap the last closed one.
  const { lastInsertRowid } = run(
    `INSERT INTO cash_sessions (status, opened_at, opened_by, opening_float, opening_detail)
      VALUES ('OPEN', ?, ?, ?, ?)`,
    [newSessionOpeningTime(), user.id, float.amount, detailToJson(float.detail)],
  );
  // Read back through the joined query, as the opener's name is not part of the inserted row.
  return livePayload(getSessionRow(Number(lastInsertRowid))!);
}

function addCashMovement({ type, amount, reason }: CashMovementInput): CashSessionPayload {
  const user = requireLoggedIn();

  const open = getOpenSessionRow();
  if (!open) fail('Aucune session de caisse ouverte : ouvrez la caisse avant d\'enregistrer un mouvement');
  const { lastInsertRowid } = run(
    'INSERT INTO cash_movements (session_id, type, amount, reason, user_id) VALUES (?, ?, ?, ?, ?)',
    [open.id, type, amount, reason, user.id],
  );
  // Computed after the INSERT so that the movement is included. The session row read earlier can
  // be reused, since a movement does not change it.
  const payload = livePayload(open);
  const id = Number(lastInsertRowid);
  return { ...payload, movement: payload.summary.movements.items.find((item) => item.id === id) ?? null };
}

function closeCashSession({ notes, ...count }: CashCount & { notes: string }): CashSessionPayload {
  const user = requireLoggedIn();
  const open = getOpenSessionRow();
  if (!open) fail('Aucune session de caisse ouverte à clôturer');
  // The summary, the Z number and the UPDATE belong together: an error in any of them rolls
  // everything back, leaving the session open and its number unused.
  return withTransaction(() => closeInTransaction(mapSession(open)!, user, count.amount, count.detail, notes));
}

function closeInTransaction(
  open: CashSession,
  user: SessionUser,
  countedCash: number,
  countedDetail: CashCountDetail | null,
  notes: string,
): CashSessionPayload {
  // Fixed once, then used as the end of the summary, the stored closing time and the report's.
  // Reading the clock again could leave a sale counted in no session or in two.
  const closedAt = sessionEndBound(open.openedAt);
  const summary = computeSessionSummary(open, closedAt);
  // MAX skips the NULL number of the open session. An empty history gives 0 + 1 = 1, and numbers 1
  // and 3 give 4: gaps are not filled.
  const zNumber = queryOne<{ z: number }>('SELECT COALESCE(MAX(z_number), 0) + 1 AS z FROM cash_sessions')!.z;
  // Positive for a surplus, negative for a shortage: 1700 counted against 1710 expected gives -10.
  // Rounding removes the tiny remainders of floating-point subtraction.
  const difference = round2(countedCash - summary.expectedCash);
  // Built in memory because the report must contain the closed session, and that report is written
  // by the same UPDATE that closes it. The opening fields are carried over unchanged.
  const session: CashSession = {
    ...open,
    zNumber,
    status: 'CLOSED',
    closedAt,
    closedBy: user.id,
    closedByName: user.name || null,
    expectedCash: summary.expectedCash,
    countedCash,
    difference,
    countedDetail,
    notes,
  };
  const report: CashZSnapshot = { version: SNAPSHOT_VERSION, generatedAt: new Date().toISOString(), session, summary };
  // The status condition keeps a session that is already closed from being closed again and its
  // report overwritten. Empty notes go in as NULL, which mapSession turns back into an empty
  // string.
  run(
    `UPDATE cash_sessions SET status = 'CLOSED', z_number = ?, closed_at = ?, closed_by = ?, expected_cash = ?,
        counted_cash = ?, difference = ?, counted_detail = ?, notes = ?, report_json = ?
      WHERE id = ? AND status = 'OPEN'`,
    [zNumber, closedAt, user.id, summary.expectedCash, countedCash, difference, detailToJson(countedDetail),
      notes === '' ? null : notes, JSON.stringify(report), open.id],
  );
  // An UPDATE that matches no row raises no error, so the row is read back. If it does not carry
  // this number, fail throws inside the transaction and nothing is kept.
  const stored = queryOne<{ status: string; z_number: number | null }>(
    'SELECT status, z_number FROM cash_sessions WHERE id = ?', [open.id],
  );
  if (stored?.status !== 'CLOSED' || stored.z_number !== zNumber) {
    fail('La clôture de caisse n\'a pas pu être enregistrée : réessayez');
  }
  return { session, summary };
}

/**
 * Null means the report cannot be used: missing, broken JSON, not an object, or without a summary
 * object. The figures within the summary are not checked here, so readers have to allow for absent
 * ones.
 */
function readReport(text: string | null): { session?: Partial<CashSession>; summary: CashSessionSummary; generatedAt?: unknown } | null {
  if (!text) return null;
  try {
    const report: unknown = JSON.parse(text);
    if (!report || typeof report !== 'object' || Array.isArray(report)) return null;
    const { summary } = report as { summary?: unknown };
    if (!summary || typeof summary !== 'object') return null;
    return report as { session?: Partial<CashSession>; summary: CashSessionSummary };
  } catch {
    return null;
  }
}

/**
 * An empty or missing name in the report gives way to the user's current one.
 */
function frozenName(value: unknown, current: string | null): string | null {
  return typeof value === 'string' && value !== '' ? value : current;
}

/** A closed session as its frozen report tells it; rebuilt from today's data only when the report is unreadable. */
function closedPayload(row: CashSessionRow): Required<Pick<CashSessionPayload, 'session' | 'summary' | 'generatedAt'>> {
  const session = mapSession(row)!;
  const report = readReport(row.report_json);
  // Without a usable report the figures come from the orders and movements as they stand now,
  // which may have changed since the closing. The recomputed flag tells the reader so.
  if (!report) {
    return { session, summary: { ...computeSessionSummary(session), recomputed: true }, generatedAt: null };
  }
  // A report may have a good summary but no session part; the empty object then lets both names
  // fall back to the current ones.
  const frozen = report.session && typeof report.session === 'object' ? report.session : {};
  // The report supplies the names, the summary and its own time. The other session fields come
  // from the row's columns.
  return {
    session: {
      ...session,
      openedByName: frozenName(frozen.openedByName, session.openedByName),
      closedByName: frozenName(frozen.closedByName, session.closedByName),
    },
    summary: report.summary,
    generatedAt: typeof report.generatedAt === 'string' ? report.generatedAt : null,
  };
}

function listEntry(payload: ReturnType<typeof closedPayload>): CashSessionListEntry {
  const summary = payload.summary as Partial<CashSessionSummary> | undefined;
  // Turns a figure that is absent or not a finite number into 0, so an incomplete stored summary
  // still gives a full list line.
  const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    ...payload.session,
    salesCount: figure(summary?.sales?.count),
    salesAmount: figure(summary?.sales?.amount),
    cashSales: figure(summary?.cashSales?.amount),
  };
}

function getCashSessions({ from, to, limit }: { from: string | null; to: string | null; limit: number }): CashSessionListEntry[] {

  // Shared by both queries, so the limit has to be the last bound value in each. The id orders
  // rows whose number is equal or NULL.
  const order = 'ORDER BY s.z_number DESC, s.id DESC LIMIT ?';
  let rows: CashSessionRow[];
  if (from === null && to === null) {
    rows = queryAll<CashSessionRow>(`${CLOSED_SESSIONS_SELECT} ${order}`, [limit]);
  } else {
    // A single given day serves as both ends: from 2024-05-10 alone lists that day, not everything
    // since.
    let first = (from ?? to)!;
    let last = (to ?? from)!;
    // Days written as YYYY-MM-DD sort as text in date order, so a plain comparison finds a
    // reversed range.
    if (first > last) [first, last] = [last, first];
    // The closing times are stored in UTC, so the local days are converted first. The end is
    // excluded, as it is the first instant after the last day.
    const { start, end } = localRangeUtc(first, last);
    rows = queryAll<CashSessionRow>(
      `${CLOSED_SESSIONS_SELECT} AND s.closed_at >= ? AND s.closed_at < ? ${order}`, [start, end, limit],
    );
  }
  // A row with an unreadable report is recomputed on its own, so it does not stop the rest of the
  // list.
  return rows.map((row) => listEntry(closedPayload(row)));
}

function getCashSessionDetail(id: number): CashSessionPayload {
  const row = getSessionRow(id);
  // An open session has no frozen report yet, so it gets the same answer as an unknown id.
  if (!row || row.status !== 'CLOSED') fail('Session de caisse introuvable ou non clôturée');
  return closedPayload(row);
}

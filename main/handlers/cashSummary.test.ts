/*
 * Checks cash session figures, closed-session lookup and payment stamps against an SQLite database
 * shared by the whole run and emptied before each test. Rows go in through the fixtures and two
 * local SQL helpers, so a test fixes the times itself; the summary is then computed and compared
 * with figures worked out by hand. Times are UTC text of fixed width, which makes text order equal
 * time order. A session's window includes its opening second and excludes its closing second, and
 * most boundary cases rest on that. The last tests drop the cash tables and reopen or restore the
 * database to see them return.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  addClient, addCreditEntry, addOrder, addUser, clearCashData, closeCashDatabase, dbNow, openCashDatabase,
} from '../testing/cashFixtures';
import { findClosedSessionAt, getOpenSession, isTimeInClosedSession, paymentTimestampUtc } from './cashSessionCore';
import { computeSessionSummary } from './cashSummary';
import { join } from 'node:path';
import { backupDatabaseTo, closeDatabase, initDatabase, reloadDatabaseFromFile } from '../database';
import { queryAll, queryOne, run } from './helpers';
import { collected, openBill, paidIn, realCancellation, windowParams } from './salesSql';

beforeAll(openCashDatabase);
afterAll(closeCashDatabase);
// Emptying before each test matters beyond the counts: some tests leave an open session behind,
// and the database accepts one open session at a time, so the next insert of an open one would
// fail.
beforeEach(clearCashData);

/**
 * Status follows from `closedAt`: null makes the session open, a time makes it closed. It inserts
 * directly, without the session handlers, so past, adjoining or conflicting sessions can be set up
 * freely.
 */
function addSession(openedAt: string, closedAt: string | null, float = 0, z: number | null = null): number {
  return Number(run(
    `INSERT INTO cash_sessions (status, opened_at, closed_at, opening_float, z_number) VALUES (?, ?, ?, ?, ?)`,
    [closedAt ? 'CLOSED' : 'OPEN', openedAt, closedAt, float, z],
  ).lastInsertRowid);
}

/**
 * `at` need not lie inside the session, which lets a test separate belonging to a session from
 * happening during it. Without `userId` the movement has no author, and the summary then gives a
 * null `userName`.
 */
function addMovement(sessionId: number, type: 'IN' | 'OUT', amount: number, at: string, userId: number | null = null): void {
  run('INSERT INTO cash_movements (session_id, type, amount, reason, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [sessionId, type, amount, 'motif', userId, at]);
}

/**
 * A past day keeps these windows independent of the clock; only tests of live behaviour use
 * `dbNow`.
 */
const OPENED = '2024-05-10 08:00:00';
const CLOSED = '2024-05-10 20:00:00';

describe('session summary', () => {
  it('gives the exact figures of a day at the till', () => {
    const cashier = addUser('Samira');
    const sessionId = addSession(OPENED, CLOSED, 5000);
    const at = (hhmm: string) => `2024-05-10 ${hhmm}:00`;
    addOrder({ total: 1200, paidAt: at('09:00'), userId: cashier.id });
    addOrder({ total: 800, discount: 100, paidAt: at('09:10'), userId: cashier.id });
    addOrder({ total: 1500, method: 'CIB', paidAt: at('09:20'), userId: cashier.id });
    addOrder({ total: 600, method: 'CREDIT', paidAt: at('09:30'), userId: cashier.id });
    const cancelled = addOrder({ total: 400, status: 'ANNULE', paidAt: at('09:40'), userId: cashier.id });
    // Served but still awaiting payment, so its 700 appears under `pendingBills` and stays out of
    // sales and expected cash.
    addOrder({ total: 700, status: 'SERVI', awaiting: 1, paidAt: null, createdAt: at('10:00'), userId: cashier.id });
    // Added before the order it replaces, because that order needs this id for `replacedBy`.
    const replacement = addOrder({ total: 450, paidAt: at('10:30'), userId: cashier.id });
    // An order cancelled because another replaced it is no real cancellation: its 300 appears
    // nowhere, while the 450 of the replacement counts as a sale.
    addOrder({ total: 300, status: 'ANNULE', paidAt: at('10:00'), replacedBy: replacement, userId: cashier.id });
    const client = addClient('Karim');
    // A settlement is stored as a negative amount, since it lowers the client's debt; the summary
    // turns -250 into 250 received.
    const settlement = addCreditEntry(client, -250, 'PAYMENT', at('11:00'), cashier.id);
    // The debt entry of a credit sale is positive and of another type, so it must not show among
    // the settlements.
    addCreditEntry(client, 600, 'CREDIT', at('09:30'), cashier.id);
    addMovement(sessionId, 'IN', 1000, at('12:00'), cashier.id);
    addMovement(sessionId, 'OUT', 350, at('13:00'));

    // Passed with the column names of a database row; other tests pass the camelCase names, and
    // both forms must give the same reading.
    const summary = computeSessionSummary({ id: sessionId, opened_at: OPENED, closed_at: CLOSED, opening_float: 5000 });

    // Sales are 1200 + 800 + 1500 + 600 + 450 = 4550, and the 100 discount brings the gross to
    // 4650. Expected cash is 5000 float + 2450 cash sales + 250 settled + 1000 in - 350 out =
    // 8350; card and credit sales add nothing to the drawer.
    expect(summary).toMatchObject({
      from: OPENED,
      to: CLOSED,
      openingFloat: 5000,
      sales: { count: 5, amount: 4550, grossAmount: 4650 },
      byPayment: [
        { method: 'ESPECES', count: 3, amount: 2450 },
        { method: 'CIB', count: 1, amount: 1500 },
        { method: 'CREDIT', count: 1, amount: 600 },
      ],
      cashSales: { count: 3, amount: 2450 },
      creditSales: { count: 1, amount: 600 },
      discounts: { count: 1, amount: 100 },
      cancellations: { count: 1, amount: 400 },
      creditPayments: { count: 1, amount: 250 },
      movements: { inCount: 1, inAmount: 1000, outCount: 1, outAmount: 350 },
      pendingBills: { count: 1, amount: 700 },
      expectedCash: 8350,
    });
    expect(summary.cancellations.items).toEqual([{
      id: cancelled, orderNumber: expect.stringMatching(/^CMD-/), amount: 400, paymentMethod: 'ESPECES',
      at: at('09:40'), userName: 'Samira',
    }]);
    expect(summary.creditPayments.items).toEqual([
      { id: settlement, clientId: client, clientName: 'Karim', amount: 250, at: at('11:00'), userName: 'Samira' },
    ]);
    expect(summary.movements.items.map((item) => [item.type, item.userName])).toEqual([['IN', 'Samira'], ['OUT', null]]);
  });

  it('gives zeros and the float alone for a session without activity', () => {
    const sessionId = addSession(OPENED, CLOSED, 1234.5);
    const summary = computeSessionSummary({ id: sessionId, openedAt: OPENED, closedAt: CLOSED, openingFloat: 1234.5 });
    // `toEqual` covers the whole object, so a sum over no rows has to come out as 0 and not null.
    expect(summary).toEqual({
      from: OPENED, to: CLOSED, openingFloat: 1234.5,
      sales: { count: 0, amount: 0, grossAmount: 0 }, byPayment: [],
      cashSales: { count: 0, amount: 0 }, creditSales: { count: 0, amount: 0 }, discounts: { count: 0, amount: 0 },
      cancellations: { count: 0, amount: 0, items: [] }, creditPayments: { count: 0, amount: 0, items: [] },
      movements: { inCount: 0, inAmount: 0, outCount: 0, outAmount: 0, items: [] },
      pendingBills: { count: 0, amount: 0 }, expectedCash: 1234.5,
    });
  });

  // Each total is double the one before, so the sum tells which orders were counted: 30 can only
  // be 10 + 20. The 40 is paid exactly at closing and belongs to what follows; the 160 was created
  // inside the window but paid after it, and payment time wins.
  it('counts a sale by its payment time, or by its creation when it has none, within [from, to)', () => {
    const user = addUser('Nadia');
    addOrder({ total: 10, paidAt: OPENED, createdAt: '2024-05-09 23:00:00', userId: user.id });
    addOrder({ total: 20, paidAt: null, createdAt: '2024-05-10 09:00:00', userId: user.id });
    addOrder({ total: 40, paidAt: CLOSED, createdAt: '2024-05-10 19:00:00', userId: user.id });
    addOrder({ total: 80, paidAt: '2024-05-10 07:59:59', userId: user.id });
    addOrder({ total: 160, paidAt: '2024-05-10 21:00:00', createdAt: '2024-05-10 09:00:00', userId: user.id });
    // Cancelled while still awaiting payment: it was never collected, so it is neither a sale, a
    // cancellation nor a pending bill.
    addOrder({ total: 320, status: 'ANNULE', awaiting: 1, paidAt: null, createdAt: '2024-05-10 09:00:00', userId: user.id });
    const summary = computeSessionSummary({ openedAt: OPENED, closedAt: CLOSED, openingFloat: 0 });
    expect(summary.sales).toEqual({ count: 2, amount: 30, grossAmount: 30 });
    expect(summary.cancellations.count).toBe(0);
    expect(summary.pendingBills.count).toBe(0);
  });

  it('orders methods of equal amounts by their code, and rounds every figure to the cent', () => {
    const user = addUser('Omar');
    // 100.105 rounds to 100.11 and so ties with the cheque. The order by code therefore has to be
    // settled on rounded amounts; on raw ones CHEQUE would lead by its larger sum, not by its
    // code.
    addOrder({ total: 100.105, method: 'CIB', paidAt: '2024-05-10 09:00:00', userId: user.id });
    addOrder({ total: 100.11, method: 'CHEQUE', paidAt: '2024-05-10 09:00:00', userId: user.id });
    // An order without a method counts as ESPECES.
    addOrder({ total: 50, method: null, paidAt: '2024-05-10 09:00:00', userId: user.id });
    const summary = computeSessionSummary({ openedAt: OPENED, closedAt: CLOSED, openingFloat: 0 });
    expect(summary.byPayment).toEqual([
      { method: 'CHEQUE', count: 1, amount: 100.11 },
      { method: 'CIB', count: 1, amount: 100.11 },
      { method: 'ESPECES', count: 1, amount: 50 },
    ]);
    expect(summary.sales.amount).toBe(250.22);
  });

  it('counts a movement in its own session whatever its time, and a debt settlement only inside the window', () => {
    const user = addUser('Lina');
    const sessionId = addSession(OPENED, CLOSED, 0);
    const other = addSession('2024-05-11 08:00:00', null, 0);
    // Recorded hours after closing, yet it counts because it carries this session's id; the 99
    // below falls inside the window but belongs to the other session.
    addMovement(sessionId, 'OUT', 12.345, '2024-05-11 03:00:00');
    addMovement(other, 'IN', 99, '2024-05-10 09:00:00');
    const client = addClient('Yacine');
    addCreditEntry(client, -30, 'PAYMENT', '2024-05-10 07:00:00', user.id);
    // Inside the window and negative, but not of type PAYMENT, so it is no money received.
    addCreditEntry(client, -40, 'ANNULATION', '2024-05-10 09:00:00', user.id);
    const summary = computeSessionSummary({ id: sessionId, openedAt: OPENED, closedAt: CLOSED, openingFloat: 0 });
    expect(summary.movements).toMatchObject({ inCount: 0, outCount: 1, outAmount: 12.35 });
    expect(summary.creditPayments.count).toBe(0);
    // Expected cash may go below zero: no float, no sales, and 12.345 out, rounded to 12.35.
    expect(summary.expectedCash).toBe(-12.35);
  });

  it('runs up to the live end bound while the session is open', () => {
    const opened = dbNow(-60);
    addSession(opened, null, 100);
    const user = addUser('Rania');
    addOrder({ total: 75, paidAt: dbNow(), userId: user.id });
    const before = dbNow(1);
    const summary = computeSessionSummary(getOpenSession()!);
    // The end bound lies at least one second past the clock. As the end is excluded, a bound equal
    // to the current second would miss the order just paid. Reading the clock before and after
    // allows for a second ticking over during the call.
    expect(summary.to >= before && summary.to <= dbNow(1)).toBe(true);
    expect(summary.cashSales.amount).toBe(75);
  });

  it('serves the window test from the paid_at index, and the unpaid branch from the created_at index', () => {
    const plan = queryAll<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT id FROM orders WHERE ${collected()} AND ${paidIn()}`, windowParams(OPENED, CLOSED),
    ).map((row) => row.detail).join('\n');
    // These patterns match SQLite's own plan wording, so changing a fragment in `salesSql` or an
    // index can fail here while the figures stay right.
    expect(plan).toMatch(/idx_orders_paid_at \(paid_at>\? AND paid_at<\?\)/);
    expect(plan).toMatch(/idx_orders_created_at \(created_at>\? AND created_at<\?\)/);
    // An equality search on `paid_at` would mean fetching all orders with no payment time, however
    // old, instead of the window's creation range.
    expect(plan).not.toMatch(/idx_orders_paid_at \(paid_at=\?\)/);
    const cancelled = queryAll<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT id FROM orders WHERE ${realCancellation()} AND ${paidIn()}`, windowParams(OPENED, CLOSED),
    ).map((row) => row.detail).join('\n');
    expect(cancelled).toMatch(/idx_orders_paid_at/);
    const bills = queryAll<{ detail: string }>(`EXPLAIN QUERY PLAN SELECT COUNT(*) FROM orders WHERE ${openBill()}`);
    expect(bills.map((row) => row.detail).join('\n')).toMatch(/idx_orders_open_bills/);
  });
});

describe('closed session at a time', () => {
  // Runs after the outer clearing. The first two sessions touch at 12:00, a gap follows from 15:00
  // to 16:00, and the last session is still open and has no Z number.
  beforeEach(() => {
    addSession('2024-05-10 08:00:00', '2024-05-10 12:00:00', 0, 1);
    addSession('2024-05-10 12:00:00', '2024-05-10 15:00:00', 0, 2);
    addSession('2024-05-10 16:00:00', null, 0);
  });

  // 12:00:00 belongs to Z 2 alone, since a closing second is excluded. The time with an offset,
  // 13:00 at +02:00, is 11:00 UTC and falls in Z 1. A time in the open session, unreadable text
  // and null all give no closed session.
  it.each<[unknown, number | null]>([
    ['2024-05-10 07:59:59', null],
    ['2024-05-10 08:00:00', 1],
    ['2024-05-10 11:59:59', 1],
    ['2024-05-10 12:00:00', 2],
    ['2024-05-10 14:59:59', 2],
    ['2024-05-10 15:00:00', null],
    ['2024-05-10 17:00:00', null],
    ['2024-05-10T13:00:00+02:00', 1],
    ['2024-05-10 09:30', 1],
    ['pas une heure', null],
    [null, null],
  ])('%j lies in Z %s', (time, z) => {
    expect(findClosedSessionAt(time)?.zNumber ?? null).toBe(z);
    expect(isTimeInClosedSession(time)).toBe(z !== null);
  });

  it('answers the session with its bounds', () => {
    expect(findClosedSessionAt('2024-05-10 13:00:00')).toEqual({
      id: expect.any(Number), zNumber: 2, openedAt: '2024-05-10 12:00:00', closedAt: '2024-05-10 15:00:00',
    });
  });
});

// A payment stamped with the plain clock would fall inside a session whose closing lies ahead of
// it, changing figures already closed. Taking the closing time itself is enough, because that
// second is outside the window.
describe('payment time on the database clock', () => {
  it.each([
    ['a closing 3 s ahead of the clock is taken', 3],
    ['a closing 60 s ahead of the clock (a clock set back) is taken too', 60],
  ])('%s, so the payment lies outside that closed window', (_label, ahead) => {
    const closedAt = dbNow(ahead);
    addSession(dbNow(-3600), closedAt, 0, 1);
    const stamp = paymentTimestampUtc();
    expect(stamp).toBe(closedAt);
    expect(findClosedSessionAt(stamp)).toBeNull();
  });
});

describe('cash tables', () => {
  function dropCashTables(): void {
    // Movements go first, as their rows refer to sessions.
    run('DROP TABLE IF EXISTS cash_movements');
    run('DROP TABLE IF EXISTS cash_sessions');
  }

  /** The same file opened again, as the next start does. */
  async function reopen(): Promise<void> {
    closeDatabase();
    await initDatabase();
  }

  it('come back with the next opening of a file that lost them, their indexes with them', async () => {
    dropCashTables();
    await reopen();
    expect(getOpenSession()).toBeNull();
    // The index is checked apart from the table, since it is what enforces the single open
    // session.
    expect(queryOne(`SELECT name FROM sqlite_master WHERE name = 'idx_cash_sessions_single_open'`)).not.toBeNull();
    expect(findClosedSessionAt('2024-05-10 09:00:00')).toBeNull();
    expect(paymentTimestampUtc()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('come back with a restored backup made before they existed', async () => {
    // This row exists only before the tables are dropped, so the final count of 0 shows that the
    // tables were created afresh and not left over from the running database.
    addSession(OPENED, CLOSED, 0, 1);
    dropCashTables();
    const backup = join(process.env.KORVANEL_DATA_DIR!, 'korvanel_food_ancienne.db');
    await backupDatabaseTo(backup);
    await reloadDatabaseFromFile(backup);
    expect(queryOne(`SELECT COUNT(*) AS n FROM sqlite_master WHERE name IN ('cash_sessions', 'cash_movements')`)).toEqual({ n: 2 });
    expect(queryOne('SELECT COUNT(*) AS n FROM cash_sessions')).toEqual({ n: 0 });
  });

  it('refuse a second open session in the database itself', () => {
    // Both inserts bypass the handlers, so the refusal can come only from the unique index.
    addSession(OPENED, null);
    expect(() => addSession('2024-05-10 09:00:00', null)).toThrow(/UNIQUE/);
  });
});

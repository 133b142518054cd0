// Local stamps and day bounds are checked in a zone with summer time.
process.env.TZ = 'Europe/Paris';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AttendanceRecord, AttendanceRow, LeaveRow, PerformanceRow, ShiftRow } from '../../common/hr';
import { setSessionClock, SESSION_IDLE_TIMEOUT_MS } from '../session';
import { actAs, call, failureOf, openTestDatabase, setAccounts, type TestDatabase } from '../testing/serviceFixtures';
import { queryAll, queryOne, run } from './helpers';
import { performanceDays, registerHRHandlers } from './hr';

/**
 * A single database serves all the tests here; rows are cleared between tests instead of opening
 * it again.
 */
let db: TestDatabase;
/**
 * Account ids are assigned again before each test. Tables given to it.each are built while the
 * tests are being collected, when this is still unset, so a case that needs an id must fetch it
 * later, through a function or a placeholder.
 */
let ids: { manager: number; cashier: number; waiter: number; former: number };
const MANAGER = 'main-manager-0001';
const CASHIER = 'main-cashier-0002';
const WAITER = 'kitchen-waiter-0003';
/**
 * No actAs call below names this window, so a call from it comes from a window without a logged-in
 * user.
 */
const NOBODY = 'queue-nobody-0004';
const NOT_LOGGED_IN = 'Accès refusé : utilisateur non connecté (reconnectez-vous)';
const MANAGER_ONLY = 'Accès refusé : rôle ADMIN ou MANAGER requis';

beforeAll(async () => {
  db = await openTestDatabase('hr');
  registerHRHandlers();
});
afterAll(() => db.close());
beforeEach(() => {
  // Rows tied to users go before the accounts are set up again, otherwise attendance, leaves or
  // sales of one test would show up in the lists and totals of the next.
  for (const table of ['attendance', 'shifts', 'leaves', 'order_items', 'orders']) run(`DELETE FROM ${table}`);
  // The ids are taken by position, so the order of this list must match the names on the left. The
  // waiter is an account with the CASHIER role, and the fourth account is deactivated.
  const [manager, cashier, waiter, former] = setAccounts([
    { name: 'Dalia', email: 'dalia@resto.dz', role: 'MANAGER' },
    { name: 'Bilal', email: 'bilal@resto.dz', role: 'CASHIER' },
    { name: 'Yasmine', email: 'yasmine@resto.dz', role: 'CASHIER' },
    { name: 'Chérif', email: 'cherif@resto.dz', role: 'CASHIER', active: false },
  ]);
  ids = { manager: manager!, cashier: cashier!, waiter: waiter!, former: former! };
  // Each window is tied to one account; the handlers find their user through the window id that
  // call passes first.
  actAs(MANAGER, { id: ids.manager, role: 'MANAGER', name: 'Dalia' });
  actAs(CASHIER, { id: ids.cashier, role: 'CASHIER', name: 'Bilal' });
  actAs(WAITER, { id: ids.waiter, role: 'CASHIER', name: 'Yasmine' });
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the same YYYY-MM-DD HH:MM:SS text that SQLite's datetime gives, with every part padded,
 * so that comparing two stamps as strings also compares them in time. getMonth counts from 0,
 * hence the + 1.
 */
const localNow = (date = new Date()) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

describe('attendance clock', () => {
  it('stamps the wall-clock time for the window’s own user, whatever id is sent', async () => {
    const before = localNow();
    // The waiter's id is sent from the cashier's window on purpose: the record must still land on
    // the cashier, and the waiter's own status must stay empty.
    expect(await call(CASHIER, 'clockIn', ids.waiter)).toEqual({ success: true });
    const after = localNow();
    const open = await call<AttendanceRecord>(CASHIER, 'getAttendanceStatus', ids.waiter);
    expect(open).toMatchObject({ user_id: ids.cashier, clock_out: null });
    // Both bounds are inclusive because stamps stop at the second: before, clock_in and after can
    // all be the same text.
    expect(open.clock_in >= before && open.clock_in <= after).toBe(true);
    expect(await call(WAITER, 'getAttendanceStatus')).toBeNull();
    await call(CASHIER, 'clockOut', ids.waiter);
    expect(await call(CASHIER, 'getAttendanceStatus')).toBeNull();
    const closed = queryOne<AttendanceRecord>('SELECT * FROM attendance WHERE user_id = ?', [ids.cashier])!;
    // Clocking in and out within one second gives equal stamps, so equality has to pass.
    expect(closed.clock_out! >= closed.clock_in).toBe(true);
  });

  it('refuses a second clock-in, and a clock-out with nothing open', async () => {
    await call(CASHIER, 'clockIn');
    expect(await failureOf(call(CASHIER, 'clockIn'))).toBe('Déjà pointé (entrée sans sortie)');
    expect(await failureOf(call(WAITER, 'clockOut'))).toBe("Aucun pointage d'entrée en cours");
    // One row remains after three calls: neither the refused second entry nor the refused exit
    // wrote anything.
    expect(queryAll('SELECT user_id FROM attendance')).toEqual([{ user_id: ids.cashier }]);
  });

  // A valid employee id is sent along to show that it does not stand in for a login.
  it.each(['clockIn', 'clockOut', 'getAttendanceStatus'])('%s needs a login', async (name) => {
    expect(await failureOf(call(NOBODY, name, ids.cashier))).toBe(NOT_LOGGED_IN);
  });

  // With T as the timeout, the calls come T - 1000 ms after login, then T - 1000 ms later, then T
  // + 1 ms later. The second is nearly 2T after login and passes because the first one renewed the
  // session; the third exceeds T since the last call and is refused.
  it('slides the idle expiry of the window', async () => {
    let now = Date.now();
    setSessionClock(() => now);
    try {
      // The window logs in again once the clock is replaced, so that idle time is counted from the
      // controlled value of now.
      actAs(CASHIER, { id: ids.cashier, role: 'CASHIER', name: 'Bilal' });
      now += SESSION_IDLE_TIMEOUT_MS - 1000;
      await call(CASHIER, 'getAttendanceStatus');
      now += SESSION_IDLE_TIMEOUT_MS - 1000;
      expect(await call(CASHIER, 'clockIn')).toEqual({ success: true });
      now += SESSION_IDLE_TIMEOUT_MS + 1;
      expect(await failureOf(call(CASHIER, 'clockOut'))).toBe(NOT_LOGGED_IN);
    } finally {
      // Null ends the use of the test clock. It sits in finally so that a failed expectation does
      // not leave later tests running on a shifted clock.
      setSessionClock(null);
    }
  });
});

describe('attendance list', () => {
  // Inserts directly, because clockIn can stamp nothing but the current time. clock_out is left
  // NULL.
  const stamp = (userId: number, clockIn: string) => run('INSERT INTO attendance (user_id, clock_in) VALUES (?, ?)', [userId, clockIn]);

  // The first stamp is late in the evening before the change to summer time. Read as UTC and
  // converted to Paris time, 23:30 would become 00:30 on 29 March and drop out of the filter for
  // the 28th.
  beforeEach(() => {
    stamp(ids.cashier, '2026-03-28 23:30:00');
    stamp(ids.waiter, '2026-03-29 08:00:00');
    stamp(ids.cashier, '2026-04-01 09:15:00');
  });

  // Expected rows run from newest to oldest. A limit is read by its leading number, so '1 ligne'
  // and the text holding an SQL statement both mean 1, while 0 means no limit. The date containing
  // quotes is compared as plain text and matches no row.
  it.each([
    [{}, ['2026-04-01 09:15:00', '2026-03-29 08:00:00', '2026-03-28 23:30:00']],
    [{ date: '2026-03-28' }, ['2026-03-28 23:30:00']],
    [{ month: '2026-03' }, ['2026-03-29 08:00:00', '2026-03-28 23:30:00']],
    [{ userId: 'CASHIER', month: '' }, ['2026-04-01 09:15:00', '2026-03-28 23:30:00']],
    [{ limit: 2 }, ['2026-04-01 09:15:00', '2026-03-29 08:00:00']],
    [{ limit: '1 ligne' }, ['2026-04-01 09:15:00']],
    [{ limit: 0 }, ['2026-04-01 09:15:00', '2026-03-29 08:00:00', '2026-03-28 23:30:00']],
    [{ limit: '1; DROP TABLE attendance' }, ['2026-04-01 09:15:00']],
    [{ date: "2026-03-28' OR '1'='1" }, []],
  ])('with %j', async (filters, expected) => {
    // The text 'CASHIER' in the table is a placeholder: the real id exists only once beforeEach
    // has run.
    const params = { ...filters, ...('userId' in filters ? { userId: ids.cashier } : {}) };
    const rows = await call<AttendanceRow[]>(MANAGER, 'getAttendance', params);
    expect(rows.map((row) => row.clock_in)).toEqual(expected);
  });

  it('joins the name and role, leaving out rows of a missing account', async () => {
    // Foreign keys are switched off for one insert, since the table would otherwise refuse an
    // account that does not exist. They must come back on for the tests that expect a FOREIGN KEY
    // refusal.
    run('PRAGMA foreign_keys = 0');
    stamp(999_999, '2026-04-02 10:00:00');
    run('PRAGMA foreign_keys = 1');
    // The orphan stamp is the newest, so with a limit of 1 it would be the row returned if the
    // join kept it. Getting the cashier's row shows that the limit applies after the join.
    const [row] = await call<AttendanceRow[]>(MANAGER, 'getAttendance', { limit: 1 });
    expect(row).toMatchObject({ user_name: 'Bilal', user_role: 'CASHIER', clock_out: null, notes: null });
    expect(await failureOf(call(CASHIER, 'getAttendance'))).toBe(MANAGER_ONLY);
  });
});

describe('shifts', () => {
  it('stores shifts as sent and lists a week, both ends included, by day then start', async () => {
    // Sends an empty note unless one is given, which lets the first shift check that '' is stored
    // as NULL.
    const make = (userId: number, date: string, startTime: string, notes = '') =>
      call<ShiftRow>(MANAGER, 'createShift', { userId, date, startTime, endTime: '23:00', notes });
    const created = await make(ids.cashier, '2026-03-30', '18:00');
    expect(created).toMatchObject({ user_id: ids.cashier, date: '2026-03-30', start_time: '18:00', notes: null, user_name: 'Bilal' });
    // Created after the 18:00 shift of the same day but expected before it, so insertion order
    // cannot pass for sorting by start time.
    await make(ids.waiter, '2026-03-30', '08:00', 'ouverture');
    await make(ids.cashier, '2026-04-05', '10:00');
    // This shift and the next fall one day after and one day before the week, while 30 March and 5
    // April are its own bounds and must be kept.
    await make(ids.cashier, '2026-04-06', '10:00');
    await make(ids.cashier, '2026-03-29', '10:00');
    const week = await call<ShiftRow[]>(MANAGER, 'getShifts', { week: { start: '2026-03-30', end: '2026-04-05' } });
    expect(week.map((row) => [row.date, row.start_time, row.user_role])).toEqual([
      ['2026-03-30', '08:00', 'CASHIER'], ['2026-03-30', '18:00', 'CASHIER'], ['2026-04-05', '10:00', 'CASHIER'],
    ]);
    const mine = await call<ShiftRow[]>(MANAGER, 'getShifts', { userId: ids.waiter, date: '2026-03-30' });
    expect(mine.map((row) => row.notes)).toEqual(['ouverture']);
  });

  // Each patch spoils one value of a valid shift. The first five are refused with a message naming
  // the field; the unknown employee gets as far as the insert, where the foreign key rejects it,
  // hence a pattern instead of a full text.
  it.each([
    [{ endTime: undefined }, 'Heure de fin obligatoire'],
    [{ date: 'd' }, 'Date du service invalide : une date AAAA-MM-JJ réelle est attendue'],
    [{ date: '2026-02-30' }, 'Date du service invalide : une date AAAA-MM-JJ réelle est attendue'],
    [{ startTime: '25:99' }, 'Heure de début invalide : une heure HH:MM est attendue'],
    [{ userId: null }, 'Employé invalide : sélectionnez un employé'],
    [{ userId: 999_999 }, /FOREIGN KEY/],
  ])('refuses the shift %j and writes nothing', async (patch, refusal) => {
    const shift = { userId: ids.cashier, date: '2026-03-30', startTime: '08:00', endTime: '16:00', ...patch };
    expect(await failureOf(call(MANAGER, 'createShift', shift))).toMatch(refusal);
    expect(queryAll('SELECT id FROM shifts')).toEqual([]);
  });

  it('updates only the keys given and answers null for an unknown id', async () => {
    const shift = await call<ShiftRow>(MANAGER, 'createShift', { userId: ids.cashier, date: '2026-03-30', startTime: '08:00', endTime: '16:00' });
    const moved = await call<ShiftRow>(MANAGER, 'updateShift', shift.id, { userId: ids.waiter, endTime: '17:00' });
    expect(moved).toMatchObject({ user_id: ids.waiter, date: '2026-03-30', start_time: '08:00', end_time: '17:00', user_name: 'Yasmine' });
    // An empty change must leave the row as it was and still answer with it, which differs from
    // the null given for an unknown id.
    expect(await call(MANAGER, 'updateShift', shift.id, {})).toEqual(moved);
    expect(await call(MANAGER, 'updateShift', 999_999, { date: '2026-04-01' })).toBeNull();
    expect(await call(MANAGER, 'deleteShift', shift.id)).toBe(true);
    expect(queryAll('SELECT id FROM shifts')).toEqual([]);
  });

  it.each(['getShifts', 'createShift', 'updateShift', 'deleteShift'])('%s needs a manager', async (name) => {
    // The arguments do not fit every operation, for instance 1 as the data of createShift, yet the
    // answer is the role refusal: access is decided before the arguments matter.
    expect(await failureOf(call(CASHIER, name, 1, {}))).toBe(MANAGER_ONLY);
  });
});

describe('leaves', () => {
  // Goes through the handler with a valid request for 1 to 10 July 2024, on which each test
  // changes what it needs.
  const leave = (data: Record<string, unknown>) =>
    call<LeaveRow>(MANAGER, 'createLeave', { userId: ids.cashier, startDate: '2024-07-01', endDate: '2024-07-10', ...data });
  // Inserts directly, which allows a status of choice and overlapping dates that createLeave would
  // refuse.
  const held = (start: string, end: string, status: string, userId = ids.cashier) =>
    run('INSERT INTO leaves (user_id, start_date, end_date, status) VALUES (?, ?, ?, ?)', [userId, start, end, status]);

  it('writes a pending request with its defaults', async () => {
    const row = await leave({ reason: '', type: '' });
    expect(row).toMatchObject({ user_id: ids.cashier, type: 'CONGE', status: 'EN_ATTENTE', reason: null, user_name: 'Bilal' });
    // One request covers four tolerated inputs: an id sent as text, a deactivated account, spaces
    // around a date, and a leave of a single day.
    expect((await leave({ userId: String(ids.former), type: 'MALADIE', startDate: ' 2024-08-01 ', endDate: '2024-08-01' })).start_date)
      .toBe('2024-08-01');
  });

  // The dates must be real and fully padded, since overlaps are found by comparing them as text.
  // The case of 30 February 2026 also starts after its end, 10 July 2024, and the message shows
  // that validity is checked before order.
  it.each([
    [{ userId: undefined }, 'Employé invalide : sélectionnez un employé'],
    [{ userId: 'Bilal' }, 'Employé invalide : sélectionnez un employé'],
    [{ userId: 999_999 }, 'Employé invalide : sélectionnez un employé'],
    [{ type: 'VACANCES' }, 'Type de congé invalide'],
    [{ type: 'conge' }, 'Type de congé invalide'],
    [{ startDate: '2026-02-30' }, 'Dates de congé invalides'],
    [{ endDate: '2024-7-10' }, 'Dates de congé invalides'],
    [{ startDate: '' }, 'Dates de congé invalides'],
    [{ startDate: '2024-07-11' }, 'La date de fin doit être égale ou postérieure à la date de début'],
  ])('refuses %j', async (data, message) => {
    expect(await failureOf(leave(data))).toBe(message);
    expect(queryAll('SELECT id FROM leaves')).toEqual([]);
  });

  // All cases are held against a request for 1 to 10 July. Sharing one day is enough to block it.
  // In the last case the later leave is inserted first, so naming 2 to 3 July proves the choice
  // goes by start date and not by id.
  it.each([
    ['a shared last day with a pending leave', [['2024-07-10', '2024-07-15', 'EN_ATTENTE']], 'en attente', '10/07/2024', '15/07/2024'],
    ['a shared first day with an approved leave', [['2024-06-20', '2024-07-01', 'APPROUVE']], 'approuvé', '20/06/2024', '01/07/2024'],
    ['a leave inside', [['2024-07-03', '2024-07-04', 'APPROUVE']], 'approuvé', '03/07/2024', '04/07/2024'],
    ['two overlaps, the earliest named', [['2024-07-08', '2024-07-09', 'APPROUVE'], ['2024-07-02', '2024-07-03', 'EN_ATTENTE']], 'en attente', '02/07/2024', '03/07/2024'],
  ])('blocks %s', async (_label, existing, state, first, last) => {
    for (const [start, end, status] of existing) held(start!, end!, status!);
    expect(await failureOf(leave({}))).toBe(`Ces dates chevauchent un congé ${state} du même employé (du ${first} au ${last})`);
  });

  // The preparations are functions because they read ids, which has no value yet when this table
  // is built.
  it.each([
    ['a refused leave', () => held('2024-07-05', '2024-07-06', 'REFUSE')],
    ['the day after', () => held('2024-07-11', '2024-07-12', 'APPROUVE')],
    ['another employee', () => held('2024-07-01', '2024-07-10', 'APPROUVE', ids.waiter)],
  ])('lets %s through', async (_label, prepare) => {
    prepare();
    expect((await leave({})).status).toBe('EN_ATTENTE');
  });

  it('lists newest first, filtered, and changes a status without checking overlaps', async () => {
    held('2024-07-01', '2024-07-10', 'APPROUVE');
    // Ages the one row present so far. Without this, rows created within the same second would be
    // ordered by id alone and the sort on created_at would go untested.
    run("UPDATE leaves SET created_at = '2024-01-01 10:00:00'");
    const refused = (await leave({ startDate: '2024-08-01', endDate: '2024-08-02' })).id;
    await call(MANAGER, 'updateLeaveStatus', refused, 'REFUSE');
    const overlapping = queryOne<{ id: number }>('SELECT id FROM leaves WHERE status = ?', ['APPROUVE'])!.id;
    // 5 to 6 July lies inside the approved leave of 1 to 10 July. Inserted as refused and then
    // approved, it shows that a status change accepts what createLeave would block.
    run("INSERT INTO leaves (user_id, start_date, end_date, status) VALUES (?, '2024-07-05', '2024-07-06', 'REFUSE')", [ids.cashier]);
    const late = queryOne<{ id: number }>('SELECT MAX(id) AS id FROM leaves')!.id;
    expect((await call<LeaveRow>(MANAGER, 'updateLeaveStatus', late, 'APPROUVE'))).toMatchObject({ status: 'APPROUVE', user_name: 'Bilal' });
    const list = await call<LeaveRow[]>(MANAGER, 'getLeaves', { userId: ids.cashier, status: 'APPROUVE' });
    expect(list.map((row) => row.id)).toEqual([late, overlapping]);
    expect(list[0]!.user_role).toBe('CASHIER');
  });

  // Statuses are matched exactly, so the lower-case form is refused too, and the stored status
  // must not move.
  it.each([['VALIDE'], [''], [null], ['approuve']])('refuses the status %j', async (status) => {
    held('2024-07-01', '2024-07-10', 'EN_ATTENTE');
    const id = queryOne<{ id: number }>('SELECT id FROM leaves')!.id;
    expect(await failureOf(call(MANAGER, 'updateLeaveStatus', id, status))).toBe('Statut de congé invalide');
    expect(queryOne('SELECT status FROM leaves')).toEqual({ status: 'EN_ATTENTE' });
  });

  it('answers null for an unknown id and deletes for good', async () => {
    expect(await call(MANAGER, 'updateLeaveStatus', 999_999, 'APPROUVE')).toBeNull();
    held('2024-07-01', '2024-07-10', 'EN_ATTENTE');
    expect(await call(MANAGER, 'deleteLeave', queryOne<{ id: number }>('SELECT id FROM leaves')!.id)).toBe(true);
    expect(queryAll('SELECT id FROM leaves')).toEqual([]);
  });

  it.each(['getLeaves', 'createLeave', 'updateLeaveStatus', 'deleteLeave'])('%s needs a manager', async (name) => {
    expect(await failureOf(call(CASHIER, name, 1, 'APPROUVE'))).toBe(MANAGER_ONLY);
  });
});

describe('performance', () => {
  // Runs on across tests without a reset, giving each order inserted here its own number.
  let sequence = 0;
  // The createdAt text is in UTC, unlike attendance stamps. The returned id lets a second order
  // name the first as its replacement.
  const order = (userId: number, total: number, createdAt: string, extra: { status?: string; replacedBy?: number; awaiting?: number } = {}) =>
    Number(run(
      'INSERT INTO orders (order_number, total_amount, user_id, status, created_at, replaced_by, awaiting_payment) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [`P-${++sequence}`, total, userId, extra.status ?? 'SERVI', createdAt, extra.replacedBy ?? null, extra.awaiting ?? 0],
    ).lastInsertRowid);
  const performance = (params: unknown) => call<PerformanceRow[]>(MANAGER, 'getPerformance', params);
  const byName = (rows: PerformanceRow[]) => Object.fromEntries(rows.map((row) => [row.name, row]));

  // Net sales are 12,000 + 345 = 12,345 over two orders, and 5 % of that is 617.25, rounded to
  // 617. The cancelled 800 and 900 enter total_ca, making 14,045, and count as the two
  // cancellations. The 500 carries a replaced_by and appears in no figure.
  it('figures a day: commission halves away from zero, a replaced order counted nowhere, a real cancellation counted', async () => {
    run('UPDATE users SET commission_rate = 5 WHERE id = ?', [ids.cashier]);
    const day = '2024-05-10';
    // Paris is two hours ahead in May: the local day runs from 22:00 UTC the day before.
    order(ids.cashier, 12_000, '2024-05-09 22:00:00');
    // An order still awaiting payment counts as a sale here.
    order(ids.cashier, 345, '2024-05-10 12:00:00', { awaiting: 1 });
    const replacement = order(ids.cashier, 800, '2024-05-10 13:00:00', { status: 'ANNULE' });
    order(ids.cashier, 500, '2024-05-10 12:30:00', { status: 'ANNULE', replacedBy: replacement });
    // The last second of the local day, 23:59:59 in Paris.
    order(ids.cashier, 900, '2024-05-10 21:59:59', { status: 'ANNULE' });
    // Midnight in Paris on 11 May: the end of the range is exclusive, so these 7,000 belong to the
    // next day.
    order(ids.cashier, 7_000, '2024-05-10 22:00:00');
    order(ids.waiter, 100, '2024-05-10 09:00:00');
    const rows = await performance({ date: day });
    expect(rows.map((row) => row.name)).toEqual(['Bilal', 'Yasmine', 'Dalia']);
    expect(byName(rows).Bilal).toEqual({
      id: ids.cashier, name: 'Bilal', role: 'CASHIER', commission_rate: 5, total_orders: 2, total_ca: 12_345 + 800 + 900,
      avg_ticket: 12_345 / 2, cancelled_orders: 2, net_ca: 12_345, commission: 617,
    });
    expect(byName(rows).Dalia).toMatchObject({ total_orders: 0, total_ca: 0, avg_ticket: 0, cancelled_orders: 0, net_ca: 0, commission: 0 });
  });

  // The exact halves matter: 5 at 10 % is 0.5 and gives 1, and -10 at 5 % is -0.5 and gives -1,
  // where Math.round would give -0. 4.99 at 10 % is 0.499 and stays at 0.
  it.each([
    [10, 10, 1],
    [5, 10, 1],
    [4.99, 10, 0],
    [12_345, 5, 617],
    [-10, 5, -1],
  ])('net sales of %s at %s %% give a commission of %s', async (total, rate, commission) => {
    run('UPDATE users SET commission_rate = ? WHERE id = ?', [rate, ids.cashier]);
    order(ids.cashier, total, '2024-05-10 10:00:00');
    expect(byName(await performance({ date: '2024-05-10' })).Bilal!.commission).toBe(commission);
  });

  it('lists a deactivated account only with orders in the period', async () => {
    order(ids.former, 50, '2024-05-11 10:00:00');
    expect(byName(await performance({ date: '2024-05-10' })).Chérif).toBeUndefined();
    expect(byName(await performance({ date: '2024-05-11' })).Chérif).toMatchObject({ net_ca: 50, total_orders: 1 });
  });

  it('orders by net sales, ties by id', async () => {
    // The waiter's order is inserted first although the cashier is expected first, so that the tie
    // is settled by account id and not by order of sale.
    order(ids.waiter, 300, '2024-05-10 10:00:00');
    order(ids.cashier, 300, '2024-05-10 10:00:00');
    expect((await performance({ date: '2024-05-10' })).map((row) => row.name)).toEqual(['Bilal', 'Yasmine', 'Dalia']);
  });

  // Paris is one hour ahead in winter, so the month runs from 23:00 UTC on 31 January up to, but
  // not including, 23:00 UTC on 29 February. The amounts are powers of ten, so the sum tells which
  // orders were counted: 10 + 100 = 110.
  it('covers February 2024 to its 29th in local time', async () => {
    order(ids.cashier, 1, '2024-01-31 22:59:59');
    order(ids.cashier, 10, '2024-01-31 23:00:00');
    order(ids.cashier, 100, '2024-02-29 22:59:59');
    order(ids.cashier, 1000, '2024-02-29 23:00:00');
    expect(byName(await performance({ month: '2024-02' })).Bilal!.net_ca).toBe(110);
  });

  // Each case leaves weaker periods in place to show that they are ignored: a day wins over a
  // month, and a month over a span.
  it.each([
    [{ date: '2024-05-10', month: '2024-02', from: '2024-01-01', to: '2024-12-31' }, ['2024-05-10', '2024-05-10']],
    [{ month: '2024-02', from: '2024-01-01', to: '2024-12-31' }, ['2024-02-01', '2024-02-29']],
    [{ month: '2023-12' }, ['2023-12-01', '2023-12-31']],
    [{ from: '2024-01-01', to: '2024-01-03' }, ['2024-01-01', '2024-01-03']],
  ])('takes the first period given: %j', (period, days) => {
    expect(performanceDays(period)).toEqual(days);
  });

  it('falls back to today without a whole span, and refuses a malformed day', async () => {
    // Stamps the order with the present UTC time in the stored form, without milliseconds or zone
    // letter, so that it falls on the current local day.
    order(ids.cashier, 42, new Date().toISOString().slice(0, 19).replace('T', ' '));
    expect(byName(await performance({ from: '2024-01-01' })).Bilal!.net_ca).toBe(42);
    expect(byName(await performance(undefined)).Bilal!.net_ca).toBe(42);
    expect(await failureOf(performance({ date: '2024-13' }))).toBe('Date invalide');
    expect(await failureOf(performance({ month: 'mars' }))).toBe('Date invalide');
    expect(await failureOf(call(CASHIER, 'getPerformance'))).toBe(MANAGER_ONLY);
  });
});

/*
 * Checks the figures of the daily Z report, the period report and the dashboard, called as a
 * manager, an administrator or a cashier over sales written with chosen UTC times. The process
 * zone is fixed first, since the expected days and hours are local while the stored times are UTC.
 * `dayFixture` builds one full day with sales just inside and just outside its bounds, and several
 * tests read that same day from different sides, so changing one of its amounts shifts
 * expectations in all of them. The database is shared by the tests: rows are reset before each,
 * but a dropped index, a suspended foreign key or a changed zone must be put back by the test
 * itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DailyZReport, DashboardStats, PeriodReport } from '../../common/reports';
import type { SessionUser } from '../session';
import { createReadIndexes } from '../schema/index';
import { getDb } from '../database';
import { LINES_BY_PRODUCT_INDEX, NOT_SALES_INDEX, SALES_BY_PAID_TIME_INDEX } from '../schema/indexes';
import { localDateOffset, localRangeUtc, localToday, queryOne, run, toDbUtc } from './helpers';
import {
  addClient, addSale, call, closeSalesDatabase, openSalesDatabase, resetSalesData, setSettings,
} from '../testing/salesFixtures';

// One hour ahead of UTC with no summer time, which keeps the expected hours the same on any
// machine and in any season.
process.env.TZ = 'Africa/Algiers';

/**
 * Assigned anew before each test, so they can be read only inside a test body, not in the tables
 * of `it.each`.
 */
let cashier: SessionUser;
let manager: SessionUser;
let admin: SessionUser;

beforeAll(openSalesDatabase);
afterAll(closeSalesDatabase);
beforeEach(() => {
  ({ cashier, manager, admin } = resetSalesData());
});

/**
 * Without an argument no `date` key is sent at all, which is how the default of today gets tested.
 */
const zReport = (date?: unknown) => call<DailyZReport>(manager, 'getZReport', date === undefined ? {} : { date });
const period = (startDate: unknown, endDate?: unknown) => call<PeriodReport>(admin, 'getReports', { startDate, endDate });

function category(name: string): number {
  return Number(run('INSERT INTO categories (name) VALUES (?)', [name]).lastInsertRowid);
}

function product(name: string, categoryId: number): number {
  // Each product costs 100 whatever its lines say; the reports are expected to add up line totals,
  // not this price.
  return Number(run('INSERT INTO products (name, price, category_id) VALUES (?, 100, ?)', [name, categoryId]).lastInsertRowid);
}

/** Rows the engine's references would refuse: a product without its category, a line without its product. */
function withoutReferences(work: () => void): void {
  // SQLite ignores this setting inside a transaction, so the helper has to be called outside one.
  run('PRAGMA foreign_keys = OFF');
  try {
    work();
  } finally {
    // The setting belongs to the connection, which the tests share; left off after a failure, it
    // would let later tests store rows they expect to be refused.
    run('PRAGMA foreign_keys = ON');
  }
}

/**
 * 2024-05-10 in Algiers (UTC+1) runs from 2024-05-09 23:00 to 2024-05-10 23:00 UTC. Four sales of
 * 100, 100, 100 and 101 (one of them a bill opened the evening before and settled after midnight),
 * a real cancellation, a replaced order, a cancelled open bill, open bills of three days, debt payments.
 */
function dayFixture() {
  const plats = category('Plats');
  const boissons = category('Boissons');
  const pizza = product('Pizza', plats);
  const soda = product('Soda', boissons);
  let orphan = 0;
  withoutReferences(() => {
    // Category 9999 does not exist, which is what brings out the group without a category.
    orphan = product('Plat du jour', 9999);
  });
  const client = addClient('Samir');
  // Opened at 23:50 local time on the 9th and paid at 00:10 on the 10th: the payment time decides
  // the day.
  const late = addSale({
    userId: cashier.id, total: 100, type: 'SUR_PLACE', createdAt: '2024-05-09 22:50:00', paidAt: '2024-05-09 23:10:00',
    lines: [{ productId: pizza, quantity: 1, totalPrice: 100 }],
  });
  addSale({
    userId: cashier.id, total: 100, method: 'CIB', paidAt: '2024-05-10 11:30:00', createdAt: '2024-05-10 11:30:00',
    lines: [{ productId: soda, quantity: 4, totalPrice: 40 }, { productId: pizza, quantity: 1, totalPrice: 60 }],
  });
  addSale({
    userId: manager.id, total: 100, method: 'CREDIT', clientId: client, type: 'LIVRAISON', createdAt: '2024-05-10 11:45:00',
    lines: [{ productId: orphan, quantity: 2, totalPrice: 100 }],
  });
  let ghost = 0;
  withoutReferences(() => {
    // The author must exist while the sale is added and be gone afterwards; the time in the
    // address keeps it from repeating between tests.
    const gone = Number(run('INSERT INTO users (name, email, password, role) VALUES (?, ?, ?, ?)', [
      'Parti', `gone.${Date.now()}@orders.test`, 'x', 'CASHIER',
    ]).lastInsertRowid);
    // Carries the only discount, 20, and a line of a product that does not exist. That line's 50
    // counts in the revenue but in no category or product, so the categories add up to 351 and not
    // 401.
    ghost = addSale({
      userId: gone, total: 101, discount: 20, createdAt: '2024-05-10 20:00:00', paidAt: '2024-05-10 21:59:59',
      lines: [{ productId: soda, quantity: 1, totalPrice: 51 }, { productId: 424242, quantity: 3, totalPrice: 50 }],
    });
    // Still within `withoutReferences`, since the order keeps pointing at this user.
    run('DELETE FROM users WHERE id = ?', [gone]);
  });
  // Cancelled after its day; the day's figures take it as a cancellation.
  addSale({ userId: cashier.id, total: 250, status: 'ANNULE', createdAt: '2024-05-10 13:00:00' });
  // A replaced order is no cancellation: its 700 must appear nowhere in the figures.
  addSale({ userId: cashier.id, total: 700, status: 'ANNULE', replacedBy: late, createdAt: '2024-05-10 14:00:00' });
  // Cancelled before being paid, so its 90 counts neither as a cancellation nor as awaiting
  // payment.
  addSale({ userId: cashier.id, total: 90, status: 'ANNULE', open: true, createdAt: '2024-05-10 15:00:00' });
  // Opened two days earlier and still unpaid, so it is awaiting payment on the 10th as well.
  addSale({ userId: cashier.id, total: 300, open: true, createdAt: '2024-05-08 19:00:00' });
  // The last second of the local day, so this bill is counted as awaiting; the next one, a second
  // later, opens on the 11th and is not.
  addSale({ userId: cashier.id, total: 50, open: true, status: 'EN_PREPARATION', createdAt: '2024-05-10 22:59:59' });
  addSale({ userId: cashier.id, total: 999, open: true, createdAt: '2024-05-10 23:00:00' });
  // Sales of the neighbouring days.
  addSale({ userId: cashier.id, total: 40, createdAt: '2024-05-09 22:59:59' });
  // 23:00:00 UTC is local midnight, already the 11th: the end of a day is excluded.
  addSale({ userId: cashier.id, total: 60, createdAt: '2024-05-10 23:00:00' });
  // Payments are stored as negative amounts. Only the 80 falls within the day: the 30 sits exactly
  // on the excluded end, and the third row is a debt, not a payment.
  run(`INSERT INTO credit_transactions (client_id, amount, type, created_at) VALUES
    (?, -80, 'PAYMENT', '2024-05-10 12:00:00'), (?, -30, 'PAYMENT', '2024-05-10 23:00:00'), (?, 100, 'CREDIT', '2024-05-10 11:45:00')`,
  [client, client, client]);
  // Only the sale that a later test cancels needs to be known by its id.
  return { ghost };
}

describe('daily Z report', () => {
  it('gives the exact summary of a day', async () => {
    dayFixture();
    const report = await zReport('2024-05-10');
    // Net revenue is 100 + 100 + 100 + 101 = 401, and the discount of 20 brings the gross to 421.
    // The average of 100.25 is given as 100. Expected cash is the 201 of cash sales plus the 80 of
    // debt paid back. The awaiting bills are 300 and 50.
    expect(report.summary).toEqual({
      grossRevenue: 421,
      totalDiscounts: 20,
      netRevenue: 401,
      totalOrders: 4,
      totalCancelled: 1,
      cancelledAmount: 250,
      avgOrderValue: 100,
      creditPaymentsCount: 1,
      creditPaymentsAmount: 80,
      cashExpected: 281,
      awaitingCount: 2,
      awaitingAmount: 350,
    });
  });

  it('breaks the day down by method, type, category, product, local hour and author', async () => {
    dayFixture();
    const report = await zReport('2024-05-10');
    // Largest revenue first; where two methods or types have the same revenue, the expected order
    // is alphabetical.
    expect(report.byPayment).toEqual([
      { method: 'ESPECES', revenue: 201, count: 2 },
      { method: 'CIB', revenue: 100, count: 1 },
      { method: 'CREDIT', revenue: 100, count: 1 },
    ]);
    expect(report.byType).toEqual([
      { type: 'EMPORTER', revenue: 201, count: 2 },
      { type: 'LIVRAISON', revenue: 100, count: 1 },
      { type: 'SUR_PLACE', revenue: 100, count: 1 },
    ]);
    // Plats adds 100 and 60 from the two pizza lines, Boissons 40 and 51 from the sodas. The
    // product whose category does not exist goes under a label of its own.
    expect(report.byCategory).toEqual([
      { name: 'Plats', revenue: 160, quantity: 2 },
      { name: 'Sans catégorie', revenue: 100, quantity: 2 },
      { name: 'Boissons', revenue: 91, quantity: 5 },
    ]);
    // Ranked by quantity, not revenue: the sodas lead with 5 although they brought in the least.
    expect(report.topProducts).toEqual([
      { name: 'Soda', quantity: 5, revenue: 91 },
      { name: 'Pizza', quantity: 2, revenue: 160 },
      { name: 'Plat du jour', quantity: 2, revenue: 100 },
    ]);
    // Local hours of payment: 23:10 UTC falls in hour 0, 11:30 and 11:45 in hour 12, 21:59:59 in
    // hour 22. An hour without sales has no entry.
    expect(report.hourly).toEqual([
      { hour: 0, revenue: 100, count: 1 },
      { hour: 12, revenue: 200, count: 2 },
      { hour: 22, revenue: 101, count: 1 },
    ]);
    // The sale whose author was deleted is kept under "Inconnu", so the authors still add up to
    // 401.
    expect(report.byCashier).toEqual([
      { name: 'Nadia', revenue: 200, count: 2 },
      { name: 'Inconnu', revenue: 101, count: 1 },
      { name: 'Karim', revenue: 100, count: 1 },
    ]);
    // These stay in stored UTC and are payment times: the first is 23:10, not the 22:50 at which
    // that bill was opened.
    expect([report.firstOrderTime, report.lastOrderTime]).toEqual(['2024-05-09 23:10:00', '2024-05-10 21:59:59']);
  });

  it('moves a sale cancelled later from the revenue to the cancellations of its payment day', async () => {
    const { ghost } = dayFixture();
    // The sale of 101 changes sides: revenue falls from 401 to 300 over three sales, and
    // cancellations rise from 250 to 351.
    run(`UPDATE orders SET status = 'ANNULE' WHERE id = ?`, [ghost]);
    const { summary } = await zReport('2024-05-10');
    expect(summary).toMatchObject({ netRevenue: 300, totalOrders: 3, totalCancelled: 2, cancelledAmount: 351, avgOrderValue: 100 });
  });

  it('takes the identity, currency and printer from the settings', async () => {
    setSettings({ restaurant_name: 'Chez Amine', address: 'Rue Didouche', phone: '021 00 00', currency: null, receipt_printer: 'Caisse-80' });
    const before = new Date().toISOString();
    const report = await zReport('2024-05-10');
    // A currency stored as null falls back to "DA".
    expect(report.restaurant).toEqual({ name: 'Chez Amine', address: 'Rue Didouche', phone: '021 00 00', currency: 'DA' });
    expect(report.receiptPrinter).toBe('Caisse-80');
    expect(report.generatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // ISO times of equal length sort as text in the order of time, so comparing the strings is
    // enough.
    expect(report.generatedAt >= before).toBe(true);
  });

  it('gives zeros, empty lists and no times for a day without sales, today by default', async () => {
    const report = await zReport();
    expect(report.date).toBe(localToday());
    expect(report.summary).toEqual({
      grossRevenue: 0, totalDiscounts: 0, netRevenue: 0, totalOrders: 0, totalCancelled: 0, cancelledAmount: 0,
      avgOrderValue: 0, creditPaymentsCount: 0, creditPaymentsAmount: 0, cashExpected: 0, awaitingCount: 0, awaitingAmount: 0,
    });
    expect([report.byPayment, report.byType, report.byCategory, report.topProducts, report.hourly, report.byCashier])
      .toEqual([[], [], [], [], [], []]);
    expect([report.firstOrderTime, report.lastOrderTime]).toEqual([null, null]);
  });

  it('keeps the top 15 products by quantity', async () => {
    const plats = category('Plats');
    // Quantities run from 1 to 17, so the fifteen kept go from P16 down to P2, and P1 and P0 drop
    // out.
    const lines = Array.from({ length: 17 }, (_, k) => ({ productId: product(`P${k}`, plats), quantity: k + 1, totalPrice: 10 }));
    addSale({ userId: cashier.id, total: 170, createdAt: '2024-05-10 10:00:00', lines });
    const { topProducts } = await zReport('2024-05-10');
    expect(topProducts.map((p) => p.name)).toEqual(Array.from({ length: 15 }, (_, k) => `P${16 - k}`));
  });
});

describe('period report', () => {
  it('counts the sales of one day when only the start is given, averaged to the cent', async () => {
    dayFixture();
    const report = await period('2024-05-10');
    // 401 / 4 is kept at 100.25 here, where the Z report rounds the same average to 100.
    expect(report).toMatchObject({ totalRevenue: 401, totalOrders: 4, avgOrderValue: 100.25 });
    expect(report.daily).toEqual([{ date: '2024-05-10', revenue: 401, orders: 4 }]);
    // Sorted by the test, so that no order of the answer is relied on.
    expect(report.byPayment.sort((a, b) => (a.method < b.method ? -1 : 1))).toEqual([
      { method: 'CIB', revenue: 100, count: 1 },
      { method: 'CREDIT', revenue: 100, count: 1 },
      { method: 'ESPECES', revenue: 201, count: 2 },
    ]);
    // The group without a category has a null name here, where the Z report gives it a label.
    expect(report.byCategory.sort((a, b) => b.revenue - a.revenue)).toEqual([
      { name: 'Plats', revenue: 160, quantity: 2 },
      { name: null, revenue: 100, quantity: 2 },
      { name: 'Boissons', revenue: 91, quantity: 5 },
    ]);
  });

  it('gives one entry per local day with sales, oldest first', async () => {
    dayFixture();
    const report = await period('2024-05-01', '2024-05-31');
    // Of 31 days only those with sales appear. The sale stored at 22:59:59 UTC on the 9th is still
    // 23:59:59 local time that day.
    expect(report.daily).toEqual([
      { date: '2024-05-09', revenue: 40, orders: 1 },
      { date: '2024-05-10', revenue: 401, orders: 4 },
      { date: '2024-05-11', revenue: 60, orders: 1 },
    ]);
    expect(report.totalOrders).toBe(6);
  });

  it('gives the same figures whether the span holds a little or the whole of the history', async () => {
    dayFixture();
    // Puts both reports in one order before comparing, with the method name deciding between equal
    // revenues, so that only a difference in figures can fail.
    const ordered = (report: PeriodReport) => ({
      ...report,
      byCategory: [...report.byCategory].sort((a, b) => b.revenue - a.revenue),
      byPayment: [...report.byPayment].sort((a, b) => b.revenue - a.revenue || (a.method < b.method ? -1 : 1)),
    });
    const narrow = ordered(await period('2024-05-01', '2024-05-31'));
    expect(ordered(await period('2000-01-01', '2099-12-31'))).toEqual(narrow);
    // The same figures must come out without this index, which may change how the rows are found
    // but not what is counted.
    run(`DROP INDEX ${LINES_BY_PRODUCT_INDEX}`);
    try {
      expect(ordered(await period('2000-01-01', '2099-12-31'))).toEqual(narrow);
    } finally {
      // Put back even after a failure, as later tests share this database.
      createReadIndexes(getDb()!);
    }
  });

  it.each([['every index', null], ['no sales index', SALES_BY_PAID_TIME_INDEX], ['no other-orders index', NOT_SALES_INDEX]])(
    'leaves out, over a long span, the lines of orders among its sales that were paid outside it (%s)',
    async (_label, dropped) => {
      dayFixture();
      const desserts = category('Desserts');
      const tarte = product('Tarte', desserts);
      const pizza = queryOne<{ id: number }>(`SELECT id FROM products WHERE name = 'Pizza'`)!.id;
      // The Desserts category exists only through these orders, so its name in a report shows at
      // once that their lines were counted.
      const outside = (createdAt: string, paidAt: string | null) => addSale({
        userId: cashier.id, total: 500, createdAt, paidAt,
        lines: [{ productId: tarte, quantity: 5, totalPrice: 300 }, { productId: pizza, quantity: 2, totalPrice: 200 }],
      });
      // Created in May but paid after 2099 or before 2000: outside even the widest span asked for
      // below.
      outside('2024-05-10 12:00:00', '2100-01-01 10:00:00');
      outside('2024-05-10 12:05:00', '1999-12-31 10:00:00');
      // With neither a creation nor a payment time, this order belongs to no span.
      run('UPDATE orders SET created_at = NULL WHERE id = ?', [outside('2024-05-10 12:10:00', null)]);
      // A regular sale added after them, so the outside orders stand between sales that count
      // rather than at the end of the table.
      addSale({ userId: cashier.id, total: 30, createdAt: '2024-05-11 09:00:00', lines: [{ productId: pizza, quantity: 1, totalPrice: 30 }] });
      const narrow = await period('2024-05-01', '2024-05-31');
      // The narrow report serves as the reference, so it is checked on its own before anything is
      // compared with it.
      expect(narrow.byCategory.map((entry) => entry.name)).not.toContain('Desserts');
      if (dropped) run(`DROP INDEX ${dropped}`);
      try {
        const wide = await period('2000-01-01', '2099-12-31');
        // Sets are compared whatever the order of their entries, and the two spans need not list
        // groups in the same order.
        expect({ ...wide, byPayment: new Set(wide.byPayment), byCategory: new Set(wide.byCategory) })
          .toEqual({ ...narrow, byPayment: new Set(narrow.byPayment), byCategory: new Set(narrow.byCategory) });
      } finally {
        createReadIndexes(getDb()!);
      }
    },
  );

  // A reversed span is answered as empty, not refused; only malformed days are refused.
  it.each<[string, unknown, unknown]>([
    ['an end before the start', '2024-05-11', '2024-05-10'],
    ['a span without sales', '2023-01-01', '2023-12-31'],
  ])('gives an empty report for %s', async (_label, start, end) => {
    dayFixture();
    expect(await period(start, end)).toEqual({
      totalRevenue: 0, totalOrders: 0, avgOrderValue: 0, byCategory: [], byPayment: [], daily: [],
    });
  });

  // 2024-02-30 has the right form but is no day of the calendar, a valid day followed by other
  // text must not pass, and a number is refused even when its digits look like a date.
  it.each<[unknown, unknown]>([
    ['2024-13', undefined], ['2024-13-01', undefined], ['2024-02-30', undefined], [undefined, undefined],
    ['2024-05-10', 'demain'], ["2024-05-10' OR 1=1 --", undefined], [20240510, undefined],
  ])('refuses the days %j to %j', async (start, end) => {
    await expect(period(start, end)).rejects.toThrow('Date invalide');
  });

  it('accepts a leap day', async () => {
    // The counterpart of the refused 2024-02-30: the 29th exists in 2024 and must pass.
    addSale({ userId: cashier.id, total: 75, createdAt: '2024-02-29 12:00:00' });
    expect((await period('2024-02-29')).totalRevenue).toBe(75);
  });
});

describe('who may read the figures', () => {
  // Each operation gets the same argument, since the refusal has to depend on the caller alone.
  it.each(['getDashboardStats', 'getReports', 'getZReport'])('%s is kept to administrators and managers', async (name) => {
    await expect(call(cashier, name, { startDate: '2024-05-10' })).rejects.toThrow('Accès refusé : rôle ADMIN ou MANAGER requis');
    await expect(call(null, name, { startDate: '2024-05-10' })).rejects.toThrow('Accès refusé : utilisateur non connecté');
  });

  it('refuses a malformed Z day', async () => {
    await expect(zReport('2024-13')).rejects.toThrow('Date invalide');
  });
});

describe('dashboard', () => {
  /** A stored UTC time at a local hour of a day counted from today. */
  function localTime(dayOffset: number, hour: number, minute = 0): string {
    // Built from its parts because a bare date text would be read as midnight UTC; the months of
    // `Date` start at 0, hence `m - 1`.
    const [y, m, d] = localDateOffset(dayOffset).split('-').map(Number) as [number, number, number];
    return toDbUtc(new Date(y, m - 1, d, hour, minute));
  }

  const frenchWeekday = (day: string) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    // Noon stays clear of any clock change near midnight. The short French form ends with a dot,
    // as in "ven.", which the expected label does not have.
    return new Date(y, m - 1, d, 12).toLocaleDateString('fr-FR', { weekday: 'short' }).replace('.', '');
  };

  it('gives seven days, oldest first, with zeros for days without sales', async () => {
    addSale({ userId: cashier.id, total: 120, createdAt: localTime(0, 9) });
    addSale({ userId: cashier.id, total: 80.5, createdAt: localTime(0, 23, 59) });
    addSale({ userId: cashier.id, total: 300, createdAt: localTime(-6, 0, 1) });
    // One minute before the window of seven days opens, so its 999 must appear nowhere.
    addSale({ userId: cashier.id, total: 999, createdAt: localTime(-7, 23, 59) });
    const stats = await call<DashboardStats>(manager, 'getDashboardStats');
    expect(stats.weeklyData.map((d) => d.date)).toEqual([-6, -5, -4, -3, -2, -1, 0].map(localDateOffset));
    // Today adds 120 and 80.5 to 200.5; the five days between hold zeros instead of being left
    // out.
    expect(stats.weeklyData.map((d) => [d.revenue, d.orders])).toEqual([[300, 1], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [200.5, 2]]);
    expect(stats.weeklyData.map((d) => d.day)).toEqual(stats.weeklyData.map((d) => frenchWeekday(d.date)));
    expect(stats.today).toEqual({ revenue: 200.5, orders: 2 });
  });

  it('counts revenue by payment day and top products by creation month', async () => {
    const plats = category('Plats');
    const pizza = product('Pizza', plats);
    const soda = product('Soda', plats);
    const [y, m] = localToday().split('-').map(Number) as [number, number];
    // Day 0 of a month is the last day of the one before: in May, `new Date(y, 4, 0)` is 30 April.
    const lastOfPreviousMonth = toDbUtc(new Date(y, m - 1, 0, 23, 50));
    // Created last month and paid today: its 500 counts in today's revenue, while its nine sodas
    // stay out of this month's products.
    addSale({
      userId: cashier.id, total: 500, method: 'CIB', createdAt: lastOfPreviousMonth, paidAt: localTime(0, 0, 10),
      lines: [{ productId: soda, quantity: 9, totalPrice: 500 }],
    });
    // The reverse case: unpaid, so no revenue, but created this month, so its pizzas are ranked.
    addSale({
      userId: cashier.id, total: 200, open: true, status: 'EN_ATTENTE', createdAt: localTime(0, 12),
      lines: [{ productId: pizza, quantity: 2, totalPrice: 200 }],
    });
    // Its 50 sodas would top the ranking if cancelled orders were counted.
    addSale({
      userId: cashier.id, total: 100, status: 'ANNULE', createdAt: localTime(0, 13),
      lines: [{ productId: soda, quantity: 50, totalPrice: 100 }],
    });
    // Old, yet still in preparation: together with the open bill it makes the two active orders,
    // whatever its age.
    addSale({ userId: cashier.id, total: 40, status: 'EN_PREPARATION', createdAt: '2020-01-01 10:00:00' });
    addSale({ userId: cashier.id, total: 60, method: 'ESPECES', createdAt: localTime(0, 14) });
    // Stock is low at or below its minimum: 2 against 2 and -1 against 0 count, 5 against 1 does
    // not.
    run(`INSERT INTO ingredients (name, unit, current_stock, min_stock) VALUES ('Farine', 'kg', 2, 2), ('Sel', 'kg', 5, 1), ('Huile', 'l', -1, 0)`);

    const stats = await call<DashboardStats>(admin, 'getDashboardStats');
    // 500 paid today on last month's order, plus 60.
    expect(stats.today).toEqual({ revenue: 560, orders: 2 });
    expect(stats.month).toEqual({ revenue: 560, orders: 2 });
    expect(stats.activeOrders).toBe(2);
    expect(stats.lowStockCount).toBe(2);
    expect(stats.topProducts).toEqual([{ name: 'Pizza', quantity: 2, revenue: 200 }]);
    expect(stats.paymentBreakdown.sort((a, b) => b.total - a.total)).toEqual([
      { method: 'CIB', total: 500, count: 1 },
      { method: 'ESPECES', total: 60, count: 1 },
    ]);
  });

  it('keeps the ten largest quantities of the month', async () => {
    const plats = category('Plats');
    const lines = Array.from({ length: 12 }, (_, k) => ({ productId: product(`P${k}`, plats), quantity: k + 1, totalPrice: 10 }));
    addSale({ userId: cashier.id, total: 120, createdAt: localTime(0, 10), lines });
    const stats = await call<DashboardStats>(admin, 'getDashboardStats');
    // Quantities go from 1 to 12, so P11 down to P2 are kept.
    expect(stats.topProducts.map((p) => p.name)).toEqual(Array.from({ length: 10 }, (_, k) => `P${11 - k}`));
  });
});

describe('local days in other zones', () => {
  // Read while the tests are being collected, after the assignment at the top, so it holds the
  // zone to return to.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('follows summer time in Paris: a 23-hour day and the next midnight one hour earlier in UTC', async () => {
    process.env.TZ = 'Europe/Paris';
    // Midnight on the 31st is 23:00 UTC at one hour ahead; clocks then go forward, and the next
    // midnight is 22:00 UTC at two hours ahead.
    expect(localRangeUtc('2024-03-31')).toEqual({ start: '2024-03-30 23:00:00', end: '2024-03-31 22:00:00' });
    // In local time these three fall at 23:30 on the 30th, 23:30 on the 31st and 00:30 on 1 April.
    // With a fixed offset of one hour the last would land on the 31st.
    addSale({ userId: cashier.id, total: 10, createdAt: '2024-03-30 22:30:00' });
    addSale({ userId: cashier.id, total: 20, createdAt: '2024-03-31 21:30:00' });
    addSale({ userId: cashier.id, total: 40, createdAt: '2024-03-31 22:30:00' });
    // Clocks go back on this day, which lasts 25 hours: 00:30 UTC is 02:30 in summer time, and
    // 22:59:59 UTC is 23:59:59 in winter time. Both belong to the 27th, hence 80 + 160 = 240.
    addSale({ userId: cashier.id, total: 80, createdAt: '2024-10-27 00:30:00' });
    addSale({ userId: cashier.id, total: 160, createdAt: '2024-10-27 22:59:59' });
    const z = await zReport('2024-03-31');
    expect(z.summary.netRevenue).toBe(20);
    expect(z.hourly).toEqual([{ hour: 23, revenue: 20, count: 1 }]);
    expect((await period('2024-03-30', '2024-04-01')).daily).toEqual([
      { date: '2024-03-30', revenue: 10, orders: 1 },
      { date: '2024-03-31', revenue: 20, orders: 1 },
      { date: '2024-04-01', revenue: 40, orders: 1 },
    ]);
    expect((await period('2024-10-27')).daily).toEqual([{ date: '2024-10-27', revenue: 240, orders: 2 }]);
    expect((await zReport('2024-10-27')).hourly).toEqual([{ hour: 2, revenue: 80, count: 1 }, { hour: 23, revenue: 160, count: 1 }]);
  });

  it('reads days by the quarter hour where the offset is not a whole hour', async () => {
    process.env.TZ = 'Asia/Kolkata';
    // At five and a half hours ahead these are 23:45 and 23:59:59 on the 9th, then midnight on the
    // 10th. Grouping by whole UTC hours would put all three on the same day.
    addSale({ userId: cashier.id, total: 10, createdAt: '2024-05-09 18:15:00' });
    addSale({ userId: cashier.id, total: 20, createdAt: '2024-05-09 18:29:59' });
    addSale({ userId: cashier.id, total: 40, createdAt: '2024-05-09 18:30:00' });
    expect((await period('2024-05-09', '2024-05-10')).daily).toEqual([
      { date: '2024-05-09', revenue: 30, orders: 2 },
      { date: '2024-05-10', revenue: 40, orders: 1 },
    ]);
    // The first second of the day falls in hour 0, so the half hour of the offset counts in the
    // hours as well.
    expect((await zReport('2024-05-10')).hourly).toEqual([{ hour: 0, revenue: 40, count: 1 }]);
  });
});

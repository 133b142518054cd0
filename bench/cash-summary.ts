// Live cash summary and payment stamp on a busy database: 200,000 orders, 20,000 of them without a
// payment time (older data), 50 open bills, one closed session per day and a session open since this morning.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * The folder and its environment variable are set before the dynamic imports below, because static
 * imports would be evaluated first and the database modules could then load without it.
 */
const folder = mkdtempSync(join(tmpdir(), 'kvl-bench-cash-'));
process.env.KORVANEL_DATA_DIR = folder;

const { initDatabase, closeDatabase } = await import('../main/database');
const { registerCashSessionHandlers, computeSessionSummary, getOpenSession, paymentTimestampUtc } = await import(
  '../main/handlers/cashSessions'
);
const { queryOne, run, withTransaction } = await import('../main/handlers/helpers');

const ORDERS = 200_000;
const DAYS = 200;
/**
 * One order every 86.4 s: 200 days of 86,400 s shared by 200,000 orders.
 */
const SPACING_S = (DAYS * 86_400) / ORDERS;

/**
 * Expects an ascending array. For 200 timings and p = 0.95 it reads index 190; the clamp keeps p =
 * 1 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Five unmeasured calls come first. The work must be synchronous: a returned promise would be
 * timed only until it is handed back, not until it settles.
 */
function measure(runs: number, work: () => unknown): { median: number; p95: number; max: number } {
  for (let i = 0; i < 5; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95), max: times[times.length - 1] };
}

try {
  await initDatabase();
  registerCashSessionHandlers();
  const userId = queryOne<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 1')!.id;
  const now = queryOne<{ t: number }>(`SELECT CAST(strftime('%s', 'now') AS INTEGER) AS t`)!.t;
  // Epoch seconds to UTC text such as "2024-01-31 18:05:00", the form in which the rows below
  // store their times.
  const at = (epoch: number) => new Date(epoch * 1000).toISOString().slice(0, 19).replace('T', ' ');
  const methods = ['ESPECES', 'ESPECES', 'ESPECES', 'CIB', 'CREDIT', 'CHEQUE'];

  const filling = performance.now();
  withTransaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // Order 0 falls 200 days before now and the last one about 86 s before it, so ids and
      // creation times rise together.
      const created = now - Math.round((ORDERS - i) * SPACING_S);
      // Every tenth of the last 500 orders gives the 50 open bills. Remainder 1 gives the 20,000
      // paid orders without a payment time, so the two groups cannot overlap.
      const openBill = i >= ORDERS - 500 && i % 10 === 0;
      const noPaidAt = !openBill && i % 10 === 1;
      const cancelled = i % 97 === 0;
      run(
        `INSERT INTO orders (order_number, status, total_amount, payment_method, payment_status, user_id, created_at,
            paid_at, awaiting_payment, discount_amount)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          `CMD-B-${String(i).padStart(6, '0')}`, openBill ? 'SERVI' : cancelled ? 'ANNULE' : 'SERVI',
          500 + (i % 37) * 25, methods[i % methods.length], openBill ? 'EN_ATTENTE' : 'PAYE', userId, at(created),
          openBill || noPaidAt ? null : at(created + 240), openBill ? 1 : 0, i % 13 === 0 ? 50 : 0,
        ],
      );
    }
    // Counts down from the oldest day, so Z numbers rise with time: day 200 gets number 1, day 1
    // gets 200.
    for (let day = DAYS; day >= 1; day--) {
      run(
        `INSERT INTO cash_sessions (status, z_number, opened_at, closed_at, opening_float)
          VALUES ('CLOSED', ?, ?, ?, 5000)`,
        [DAYS - day + 1, at(now - day * 86_400), at(now - day * 86_400 + 14 * 3600)],
      );
    }
    // Twelve hours at 86.4 s per order reach back over exactly the last 500 orders, the stretch
    // that holds all the open bills.
    run(`INSERT INTO cash_sessions (status, opened_at, opening_float) VALUES ('OPEN', ?, 5000)`, [at(now - 12 * 3600)]);
  });
  const counts = queryOne<{ orders: number; unpaid: number; bills: number }>(
    `SELECT COUNT(*) AS orders, SUM(paid_at IS NULL AND awaiting_payment = 0) AS unpaid, SUM(awaiting_payment = 1) AS bills FROM orders`,
  )!;
  console.log(`orders ${counts.orders}, without paid_at ${counts.unpaid}, open bills ${counts.bills}; filled in ${((performance.now() - filling) / 1000).toFixed(1)} s`);

  const session = getOpenSession()!;
  const sample = computeSessionSummary(session);
  console.log(`open session window holds ${sample.sales.count} sales, ${sample.cancellations.count} cancellations, ${sample.pendingBills.count} open bills`);

  // The lookup of the open session is inside the timed work, so its cost counts towards the
  // target.
  const live = measure(200, () => computeSessionSummary(getOpenSession()!));
  console.log(`live summary: median ${live.median.toFixed(2)} ms, p95 ${live.p95.toFixed(2)} ms, max ${live.max.toFixed(2)} ms (target < 30 ms)`);
  const stamp = measure(2000, () => paymentTimestampUtc());
  console.log(`paymentTimestampUtc: median ${(stamp.median * 1000).toFixed(0)} µs, p95 ${(stamp.p95 * 1000).toFixed(0)} µs`);
  // The 95th percentile decides the exit code, not the median; the stamp timing is printed without
  // a target.
  if (live.p95 >= 30) process.exitCode = 1;
} finally {
  closeDatabase();
  rmSync(folder, { recursive: true, force: true });
}

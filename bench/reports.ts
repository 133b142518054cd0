// Period report over a year of 200,000 orders (about 2.5 lines each), the daily Z report of a busy day
// and the dashboard, read on the real schema through the operations themselves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

process.env.TZ = process.env.TZ || 'Europe/Paris';
const folder = mkdtempSync(join(tmpdir(), 'kvl-bench-reports-'));
process.env.KORVANEL_DATA_DIR = folder;

const { initDatabase, closeDatabase } = await import('../main/database');
const { ensureSchema: ensureCashSchema } = await import('../main/handlers/cashSessionCore');
const { registerDashboardHandlers } = await import('../main/handlers/dashboard');
const { localRangeUtc, queryOne, run, withTransaction } = await import('../main/handlers/helpers');
const { invoke } = await import('../main/registry');
const { runWithSender, setCurrentUser } = await import('../main/session');

const ORDERS = 200_000;
const BUSY_DAY_ORDERS = 1_200;
const YEAR = 2025;
const YEAR_SECONDS = 365 * 86_400;
const TARGET_YEAR_MS = 200;

function timings(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  return (async () => {
    for (let i = 0; i < 3; i++) await work();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = process.hrtime.bigint();
      await work();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return times.sort((a, b) => a - b);
  })();
}

function figures(times: number[]): string {
  const at = (p: number) => times[Math.min(times.length - 1, Math.floor(times.length * p))]!.toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${times.at(-1)!.toFixed(1)} ms`;
}

try {
  await initDatabase();
  ensureCashSchema();
  registerDashboardHandlers();
  const admin = queryOne<{ id: number; name: string }>(`SELECT id, name FROM users WHERE role = 'ADMIN' ORDER BY id LIMIT 1`)!;
  runWithSender('bench', () => setCurrentUser({ id: admin.id, name: admin.name, role: 'ADMIN' }));
  const call = (name: string, args: unknown) => invoke('bench', name, [args]);

  const fillStart = process.hrtime.bigint();
  const yearStart = localRangeUtc(`${YEAR}-01-01`).start;
  const busyDay = `${YEAR}-06-14`;
  const busy = localRangeUtc(busyDay);
  withTransaction(() => {
    const drinks = Number(run(`INSERT INTO categories (name) VALUES ('Boissons du banc')`).lastInsertRowid);
    const dishes = Number(run(`INSERT INTO categories (name) VALUES ('Plats du banc')`).lastInsertRowid);
    const client = Number(run(`INSERT INTO clients (name) VALUES ('Client du banc')`).lastInsertRowid);
    const products: number[] = [];
    for (let p = 0; p < 24; p++) {
      products.push(Number(run('INSERT INTO products (name, price, category_id) VALUES (?, ?, ?)', [
        `Produit ${p}`, 150 + p * 50, p % 4 === 0 ? drinks : dishes,
      ]).lastInsertRowid));
    }
    run(`CREATE TEMP TABLE bench_products (k INTEGER PRIMARY KEY, id INTEGER)`);
    products.forEach((id, k) => run('INSERT INTO bench_products (k, id) VALUES (?, ?)', [k, id]));
    // A year of orders, one in 97 cancelled, one in 10 without payment time, a few open bills.
    run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO orders (order_number, type, status, total_amount, payment_method, payment_status, user_id, created_at,
           paid_at, awaiting_payment, discount_amount)
       SELECT 'CMD-R-' || i, CASE i % 3 WHEN 0 THEN 'SUR_PLACE' WHEN 1 THEN 'EMPORTER' ELSE 'LIVRAISON' END,
              CASE WHEN i % 97 = 0 THEN 'ANNULE' ELSE 'SERVI' END, 500 + (i % 37) * 25,
              CASE i % 6 WHEN 3 THEN 'CIB' WHEN 4 THEN 'CREDIT' WHEN 5 THEN 'CHEQUE' ELSE 'ESPECES' END,
              'PAYE', ?, datetime(?, '+' || (i * ? / ?) || ' seconds'),
              CASE WHEN i % 10 = 1 OR i % 5003 = 0 THEN NULL ELSE datetime(?, '+' || (i * ? / ? + 240) || ' seconds') END,
              i % 5003 = 0, CASE WHEN i % 13 = 0 THEN 50 ELSE 0 END
       FROM n`,
      [ORDERS, admin.id, yearStart, YEAR_SECONDS, ORDERS, yearStart, YEAR_SECONDS, ORDERS],
    );
    // The busy day: a lunch and a dinner rush on top of the year's steady flow.
    run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO orders (order_number, type, status, total_amount, payment_method, payment_status, user_id, created_at, paid_at)
       SELECT 'CMD-J-' || i, 'SUR_PLACE', 'SERVI', 900 + (i % 11) * 40, CASE WHEN i % 4 = 0 THEN 'CIB' ELSE 'ESPECES' END, 'PAYE', ?,
              datetime(?, '+' || (36000 + i * 40) || ' seconds'), datetime(?, '+' || (36300 + i * 40) || ' seconds')
       FROM n`,
      [BUSY_DAY_ORDERS, admin.id, busy.start, busy.start],
    );
    // Two or three lines per order.
    for (const [offset, every] of [[0, 1], [7, 1], [13, 2]] as const) {
      run(
        `INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price)
         SELECT o.id, bp.id, 1 + o.id % 3, 200, 200 * (1 + o.id % 3)
         FROM orders o JOIN bench_products bp ON bp.k = (o.id + ?) % 24
         WHERE o.id % ? = 0`,
        [offset, every],
      );
    }
    run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40)
       INSERT INTO credit_transactions (client_id, amount, type, description, user_id, created_at)
       SELECT ?, -100, 'PAYMENT', 'Remboursement de crédit', ?, datetime(?, '+' || (i * 900) || ' seconds')
       FROM n`,
      [client, admin.id, busy.start],
    );
  });
  const held = queryOne<{ orders: number; lines: number }>(
    'SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_items) AS lines',
  )!;
  const fillMs = Number(process.hrtime.bigint() - fillStart) / 1e6;
  console.log(`${held.orders} orders, ${held.lines} lines, filled in ${(fillMs / 1000).toFixed(1)} s (TZ ${process.env.TZ})`);

  const year = await timings(20, () => call('getReports', { startDate: `${YEAR}-01-01`, endDate: `${YEAR}-12-31` }));
  console.log(`getReports, one year: ${figures(year)} (target < ${TARGET_YEAR_MS} ms)`);
  const month = await timings(50, () => call('getReports', { startDate: `${YEAR}-06-01`, endDate: `${YEAR}-06-30` }));
  console.log(`getReports, one month: ${figures(month)}`);
  const z = await timings(50, () => call('getZReport', { date: busyDay }));
  const zSample = (await call('getZReport', { date: busyDay })) as { summary: { totalOrders: number } };
  console.log(`getZReport, busy day of ${zSample.summary.totalOrders} sales: ${figures(z)}`);
  const dashboard = await timings(50, () => call('getDashboardStats', undefined));
  console.log(`getDashboardStats: ${figures(dashboard)}`);
  if (year[Math.floor(year.length * 0.5)]! >= TARGET_YEAR_MS) process.exitCode = 1;
} finally {
  closeDatabase();
  rmSync(folder, { recursive: true, force: true });
}

// The alert bell's two reads, polled every minute, on a year of trade: 300 ingredients, 200 products,
// 80,000 orders of 3 lines. Target: each read under 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'kvl-bench-alerts-'));
// Must precede the dynamic imports, which load the database modules with this folder already set.
process.env.KORVANEL_DATA_DIR = dir;
const { closeDatabase, initDatabase } = await import('../main/database');
const { queryOne, run, toDbUtc, withTransaction } = await import('../main/handlers/helpers');
const { getStockAlerts, getUnsoldProducts } = await import('../main/stockAlerts');

const INGREDIENTS = 300;
const PRODUCTS = 200;
const ORDERS = 80_000;
const LINES = 3;
const READ_TARGET_MS = 50;

function fill(): void {
  return withTransaction(() => {
    // Rows that refer to others go before the rows they refer to: order lines before orders,
    // products last.
    for (const table of ['order_item_options', 'order_items', 'invoices', 'orders', 'combo_items', 'product_ingredients', 'products']) {
      run(`DELETE FROM ${table}`);
    }
    run('UPDATE settings SET enable_unsold_alert = 1, unsold_alert_days = 7, enable_stock_alert = 0');
    const category = run("INSERT INTO categories (name) VALUES ('Banc')").lastInsertRowid;
    for (let i = 0; i < INGREDIENTS; i++) {
      // 7 and 300 share no factor, so `(i * 7) % 300` gives each number once, out of order. Stock
      // cycles through 0 to 4 against a minimum of 2.
      run('INSERT INTO ingredients (name, unit, current_stock, min_stock) VALUES (?, ?, ?, ?)', [
        `Ingrédient ${(i * 7) % INGREDIENTS}`, 'kg', i % 5, 2,
      ]);
    }
    const products: number[] = [];
    for (let p = 0; p < PRODUCTS; p++) {
      products.push(run('INSERT INTO products (name, price, category_id) VALUES (?, ?, ?)', [`Produit ${p}`, 300, category]).lastInsertRowid);
    }
    const user = queryOne<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 1')!.id;
    const now = Date.now();
    for (let o = 0; o < ORDERS; o++) {
      // A year back to today; products past the 150th sell only in the older half.
      const at = toDbUtc(new Date(now - ((ORDERS - o) / ORDERS) * 365 * 86_400_000));
      // One order in 25 is cancelled, 3,200 of the 80,000.
      const order = run('INSERT INTO orders (order_number, total_amount, user_id, status, created_at) VALUES (?, ?, ?, ?, ?)', [
        `B-${o}`, 900, user, o % 25 === 0 ? 'ANNULE' : 'SERVI', at,
      ]).lastInsertRowid;
      const range = o < ORDERS / 2 ? PRODUCTS : 150;
      for (let l = 0; l < LINES; l++) {
        // Order 1 takes products 7, 20 and 33. From order 40,000 the modulus is 150, so products
        // 150 to 199 last sold about half a year ago, far beyond the 7 days set above.
        run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 1, 300, 300)', [
          order, products[(o * 7 + l * 13) % range],
        ]);
      }
    }
  });
}

/**
 * Runs the read 40 times, drops the first 5 and sorts the other 35, whose median is at index 17.
 * Only the median is held to the target; the worst is just printed.
 */
function measure(label: string, work: () => number, target: number): boolean {
  const timings: number[] = [];
  let size = 0;
  for (let i = 0; i < 40; i++) {
    const start = process.hrtime.bigint();
    size = work();
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (i >= 5) timings.push(ms);
  }
  timings.sort((a, b) => a - b);
  const median = timings[Math.floor(timings.length / 2)]!;
  const worst = timings[timings.length - 1]!;
  const ok = median < target;
  console.log(`${label}: ${median.toFixed(2)} ms median, ${worst.toFixed(2)} ms worst (${size} records)${ok ? '' : `  ABOVE ${target} ms`}`);
  return ok;
}

try {
  await initDatabase();
  fill();
  // Both reads are measured before the verdict, so a miss on the first does not skip the second.
  const results = [
    measure('getStockAlerts', () => getStockAlerts().length, READ_TARGET_MS),
    measure('getUnsoldProducts', () => getUnsoldProducts().length, READ_TARGET_MS),
  ];
  // Setting the exit code, unlike calling `process.exit`, still lets the cleanup below run.
  if (results.includes(false)) process.exitCode = 1;
} finally {
  closeDatabase();
  rmSync(dir, { recursive: true, force: true });
}

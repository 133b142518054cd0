// Order creation against the durable-commit floor, on a file holding a year of orders (the polled lists are
// measured from the page in order-lists.ts).
import { localRangeUtc, localToday, queryOne, run, withTransaction } from '../main/handlers/helpers';
import {
  addIngredient, addOption, addProduct, addUser, call, closeOrderDatabase, openOrderDatabase,
} from '../main/testing/orderFixtures';
import { quantile, report } from './_page';

const median = (values: number[]) => quantile(values, 0.5);
const p95 = (values: number[]) => quantile(values, 0.95);

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Does not await: a promise returned by `work` would be timed only until it is handed back, so
 * asynchronous work belongs in `timeAsync`.
 */
function timeSync(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** `count` past orders with two lines each, spread over the `days` days before today, served and paid. */
function seedHistory(count: number, days: number, userId: number, productId: number, from: number): void {
  const { start } = localRangeUtc(localToday());
  withTransaction(() => {
    // Highest order id before the insert, 0 on an empty table. The line inserts below use it to
    // pick out only the orders added here.
    const before = Number(queryOne<{ m: number }>('SELECT COALESCE(MAX(id), 0) AS m FROM orders')!.m);
    // `n` counts from `from` to `from + count - 1`. Order 1 lands two days before `start` plus 1
    // second, order 365 one day before plus 365 seconds. The seconds stop at 49,999, under 14
    // hours, so even one day back stays before `start`. Creation and payment use the same
    // expression, which is why `start` and `days` are bound twice, in placeholder order.
    run(
      `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO orders (order_number, status, total_amount, payment_status, user_id, created_at, paid_at, archived, table_number)
       SELECT 'CMD-H-' || i, 'SERVI', 1250, 'PAYE', ?, datetime(?, '-' || (1 + i % ?) || ' days', '+' || (i % 50000) || ' seconds'),
              datetime(?, '-' || (1 + i % ?) || ' days', '+' || (i % 50000) || ' seconds'), i % 3 = 0, 1 + i % 40
       FROM n`,
      [from, from + count - 1, userId, start, days, start, days],
    );
    // One line per order and price: 600 + 650 makes the 1250 stored as the order total, so a
    // change to one needs the other.
    for (const price of [600, 650]) {
      run(
        `INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price)
         SELECT id, ?, 1, ?, ? FROM orders WHERE id > ?`,
        [productId, price, price, before],
      );
    }
  });
}

// The file holds every index of the running system: the writes keep them all.
await openOrderDatabase();
try {
  const cashier = addUser('Banc', 'CASHIER');
  const bread = addIngredient('Pain', 1_000_000);
  const steak = addIngredient('Steak', 1_000_000);
  const burger = addProduct({ name: 'Burger', price: 600, prep: 10, recipe: [[bread, 1], [steak, 1]] });
  const fries = addProduct({ name: 'Frites', price: 350 });
  const soda = addProduct({ name: 'Soda', price: 150 });
  const cheese = addOption(burger, 'Fromage', 50);

  const seeded = timeSync(() => seedHistory(100_000, 365, cashier.id, burger, 1));
  console.log(`history: 100000 orders with 200000 lines written in ${seeded.toFixed(0)} ms`);

  const cart = {
    items: [
      { productId: burger, quantity: 2, optionIds: [cheese] }, { productId: fries, quantity: 1 }, { productId: soda, quantity: 2 },
    ],
    type: 'EMPORTER',
    paymentMethod: 'ESPECES',
  };
  const ROUNDS = 300;
  // Twenty untimed orders first, so that first-call costs stay out of the figures. They remain in
  // the file.
  for (let i = 0; i < 20; i++) await call(cashier, 'createOrder', cart);
  const created: number[] = [];
  // Each order is awaited before the next starts, so a timing holds one sale and no waiting behind
  // others.
  for (let i = 0; i < ROUNDS; i++) created.push(await timeAsync(() => call(cashier, 'createOrder', cart)));

  // The same rows in a bare transaction: what one durable commit of a sale costs at the least.
  const bare: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // All nine statements of a round share one transaction, so each timing contains a single
    // commit. Splitting them would raise the floor and flatter the ratio.
    bare.push(timeSync(() => withTransaction(() => {
      // The new order's row id ties the three lines to it, as the first line's id ties the option.
      // `BARE-${i}` gives each round its own order number.
      const id = run(
        `INSERT INTO orders (order_number, type, total_amount, payment_status, user_id, paid_at, paid_by)
         VALUES (?, 'EMPORTER', 2000, 'PAYE', ?, datetime('now'), ?)`,
        [`BARE-${i}`, cashier.id, cashier.id],
      ).lastInsertRowid;
      // Two burgers at 600 with the 50 option each: 2 × 650 = 1300. The unit price leaves the
      // option out.
      const line = run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 2, 600, 1300)', [id, burger]).lastInsertRowid;
      run('INSERT INTO order_item_options (order_item_id, product_option_id, price) VALUES (?, ?, 50)', [line, cheese]);
      run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 1, 350, 350)', [id, fries]);
      run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 2, 150, 300)', [id, soda]);
      // The recipe takes one of each ingredient per burger, so two burgers take 2 of each, with
      // one stock movement per ingredient.
      for (const ingredient of [bread, steak]) {
        run('UPDATE ingredients SET current_stock = current_stock - 2 WHERE id = ?', [ingredient]);
        run(`INSERT INTO stock_movements (ingredient_id, type, quantity, reason, user_id) VALUES (?, 'SORTIE', 2, 'banc', ?)`, [ingredient, cashier.id]);
      }
    })));
  }
  // Medians keep a few slow disk writes from deciding the ratio. With 3 ms for `createOrder` and 2
  // ms for the bare transaction it is 1.5, under the target of 2 passed below.
  const ratio = median(created) / median(bare);
  console.log(`createOrder through the registry (100000 orders on file): median ${median(created).toFixed(2)} ms, p95 ${p95(created).toFixed(2)} ms`);
  console.log(`bare transaction with the same rows: median ${median(bare).toFixed(2)} ms, p95 ${p95(bare).toFixed(2)} ms`);
  report('ratio createOrder / bare commit', ratio, 2, '×');
} finally {
  closeOrderDatabase();
}

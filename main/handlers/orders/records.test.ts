/*
 * Checks how an order row is turned into the full record: its joined names, its lines, their
 * options and the order it replaced. Orders come either from a real `createOrder` sale, when
 * stored prices and options matter, or from direct inserts, when the replacement link or ready
 * time must be chosen. The readers are then called directly on ids or on rows selected with
 * `ORDER_SELECT`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRow, OrderWithItems } from '../../../common/orders';
import { closeDatabase, initDatabase } from '../../database';
import type { SessionUser } from '../../session';
import { queryAll, run } from '../helpers';
import { addCombo, addOption, addProduct, addUser, call, closeOrderDatabase, openOrderDatabase, resetOrderData } from '../../testing/orderFixtures';
import { attachPreviousOrders, enrichOrders, getOrderWithItems, ORDER_SELECT } from './records';

let cashier: SessionUser;
let tea: number;
let mint: number;

beforeAll(openOrderDatabase);
afterAll(closeOrderDatabase);

beforeEach(() => {
  resetOrderData();
  cashier = addUser('Nadia');
  tea = addProduct({ name: 'Thé', price: 100, prep: 3 });
  mint = addOption(tea, 'Menthe', 20);
});

const sell = (items: Record<string, unknown>[]) => call<OrderWithItems>(cashier, 'createOrder', { items });

/** An order row written directly, replacing `replaces` when given. */
function storedOrder(number: string, replaces?: number, readyAt: string | null = null): number {
  const id = Number(run(
    'INSERT INTO orders (order_number, total_amount, user_id, ready_at) VALUES (?, 0, ?, ?)', [number, cashier.id, readyAt],
  ).lastInsertRowid);
  run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 1, 100, 100)', [id, tea]);
  // The link is held by the older order and points forward to its replacement, so it can be set
  // only once the new row has its id.
  if (replaces !== undefined) run('UPDATE orders SET replaced_by = ?, status = ? WHERE id = ?', [id, 'ANNULE', replaces]);
  return id;
}

describe('getOrderWithItems', () => {
  it('answers null for an unknown id', () => {
    expect(getOrderWithItems(424242)).toBeNull();
  });

  it('shows the current product and option names with the prices stored at the sale', async () => {
    // The expected total is 2 × (100 + 20) = 240, while `unit_price` stays 100 because the option
    // price is kept apart.
    const order = await sell([{ productId: tea, quantity: 2, optionIds: [mint] }]);
    // Renaming and repricing after the sale separates the two sources: names are joined from the
    // current rows, prices are read from the stored lines.
    run(`UPDATE products SET name = 'Thé à la menthe', price = 180 WHERE id = ?`, [tea]);
    run(`UPDATE product_options SET name = 'Menthe fraîche', price = 40 WHERE id = ?`, [mint]);
    const read = getOrderWithItems(order.id)!;
    expect(read.items).toMatchObject([{
      product_name: 'Thé à la menthe', preparation_time: 3, unit_price: 100, total_price: 240, combo_name: null,
      options: [{ option_name: 'Menthe fraîche', price: 20, product_option_id: mint }],
    }]);
    expect(read).not.toHaveProperty('previous_order');
  });

  it('keeps the lines of a combo with its name and no options, and an author whose row is gone', async () => {
    const cake = addProduct({ name: 'Gâteau', price: 200 });
    const combo = addCombo('Goûter', 250, [[tea, 1], [cake, 1]]);
    const order = await sell([{ productId: tea, quantity: 1, comboId: combo, optionIds: [mint] }, { productId: cake, quantity: 1, comboId: combo }]);
    // Enforcement is lifted just long enough to point the order at a user id with no row. The LEFT
    // JOIN must then give a null name instead of dropping the order.
    run('PRAGMA foreign_keys = OFF');
    run('UPDATE orders SET user_id = 999999 WHERE id = ?', [order.id]);
    run('PRAGMA foreign_keys = ON');
    const read = getOrderWithItems(order.id)!;
    expect(read.user_name).toBeNull();
    expect(read.items.map((item) => [item.combo_name, item.options])).toEqual([['Goûter', []], ['Goûter', []]]);
  });
});

describe('enrichOrders', () => {
  it('gives every order of a list its own lines in the order written, and an order without lines an empty list', async () => {
    const a = await sell([{ productId: tea, quantity: 1 }, { productId: tea, quantity: 3, optionIds: [mint] }]);
    const b = await sell([{ productId: tea, quantity: 2 }]);
    const bare = Number(run('INSERT INTO orders (order_number, total_amount, user_id) VALUES (?, 0, ?)', ['CMD-X-1', cashier.id]).lastInsertRowid);
    // Descending ids put the order without lines first, which shows that the list keeps the order
    // of the query while the lines inside each order stay ascending.
    const rows = queryAll<OrderRow>(`${ORDER_SELECT} WHERE o.id IN (?, ?, ?) ORDER BY o.id DESC`, [a.id, b.id, bare]);
    const listed = enrichOrders(rows);
    expect(listed.map((order) => [order.id, order.items.map((item) => [item.quantity, item.options.length])])).toEqual([
      [bare, []], [b.id, [[2, 0]]], [a.id, [[1, 0], [3, 1]]],
    ]);
  });

  it('makes no read for an empty list', async () => {
    // With the database closed, both functions have to return on the empty list before reaching a
    // query. The `finally` block reopens it even when an expectation fails, since later tests need
    // it.
    closeDatabase();
    try {
      expect(enrichOrders([])).toEqual([]);
      expect(attachPreviousOrders([])).toEqual([]);
    } finally {
      await initDatabase();
    }
  });
});

describe('attachPreviousOrders', () => {
  it('attaches only the direct predecessor, ready when it had a ready time', () => {
    // Builds a chain in which the second order replaces the first and the third replaces the
    // second. Only the second has a ready time, so the third sees a ready predecessor and the
    // second one that is not.
    const first = storedOrder('CMD-A-001');
    const second = storedOrder('CMD-A-002', first, '2024-05-10 12:00:00');
    const third = storedOrder('CMD-A-003', second);
    const alone = storedOrder('CMD-A-004');
    const listed = attachPreviousOrders([third, alone].map((id) => getOrderWithItems(id)!));
    expect(listed[0]!.previous_order).toMatchObject({ id: second, order_number: 'CMD-A-002', ready: true, items: [{ product_name: 'Thé' }] });
    expect(listed[1]).not.toHaveProperty('previous_order');
    expect(attachPreviousOrders([getOrderWithItems(second)!])[0]!.previous_order).toMatchObject({ id: first, ready: false });
  });
});

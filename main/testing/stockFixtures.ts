// Stock tests: a fresh database with a manager, a cashier and no ingredient, supplier or purchase order.
import { run } from '../handlers/helpers';
import { logInStaff, type Staff } from './staffFixtures';

export { CASHIER, failureOf, MANAGER, NOBODY } from './staffFixtures';

/** Empties the stock and order tables and logs the staff in. */
export function resetStock(): Staff {
  for (const table of ['stock_movements', 'purchase_order_items', 'purchase_orders', 'product_ingredients', 'ingredients', 'suppliers']) {
    run(`DELETE FROM ${table}`);
  }
  run('DELETE FROM order_item_options');
  run('DELETE FROM order_items');
  run('DELETE FROM invoices');
  run('DELETE FROM orders');
  return logInStaff();
}

export function addIngredient(name: string, stock: unknown = 0, minimum: unknown = 0, cost: unknown = 0, unit = 'kg'): number {
  return Number(run('INSERT INTO ingredients (name, unit, current_stock, min_stock, cost_per_unit) VALUES (?, ?, ?, ?, ?)', [
    name, unit, stock, minimum, cost,
  ]).lastInsertRowid);
}

export function addSupplier(name: string, active = true): number {
  return Number(run('INSERT INTO suppliers (name, is_active) VALUES (?, ?)', [name, active ? 1 : 0]).lastInsertRowid);
}

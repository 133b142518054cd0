// Stock tests: a fresh database with a manager, a cashier and no ingredient, supplier or purchase order.
import { run } from '../handlers/helpers';
import { actAs, setAccounts } from './serviceFixtures';

export const MANAGER = 'main-manager-0001';
export const CASHIER = 'main-cashier-0002';
export const NOBODY = 'main-nobody-0003';

/** Empties the stock tables and logs the two windows in; answers the manager's and the cashier's ids. */
export function resetStock(): { manager: number; cashier: number } {
  for (const table of ['stock_movements', 'purchase_order_items', 'purchase_orders', 'product_ingredients', 'ingredients', 'suppliers']) {
    run(`DELETE FROM ${table}`);
  }
  run('DELETE FROM order_item_options');
  run('DELETE FROM order_items');
  run('DELETE FROM invoices');
  run('DELETE FROM orders');
  const [manager, cashier] = setAccounts([
    { name: 'Dalia', email: 'dalia@resto.dz', role: 'MANAGER' },
    { name: 'Bilal', email: 'bilal@resto.dz', role: 'CASHIER' },
  ]);
  actAs(MANAGER, { id: manager!, role: 'MANAGER', name: 'Dalia' });
  actAs(CASHIER, { id: cashier!, role: 'CASHIER', name: 'Bilal' });
  return { manager: manager!, cashier: cashier! };
}

export function addIngredient(name: string, stock: unknown = 0, minimum: unknown = 0, cost: unknown = 0, unit = 'kg'): number {
  return Number(run('INSERT INTO ingredients (name, unit, current_stock, min_stock, cost_per_unit) VALUES (?, ?, ?, ?, ?)', [
    name, unit, stock, minimum, cost,
  ]).lastInsertRowid);
}

export function addSupplier(name: string, active = true): number {
  return Number(run('INSERT INTO suppliers (name, is_active) VALUES (?, ?)', [name, active ? 1 : 0]).lastInsertRowid);
}

export const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: Error) => error.message);

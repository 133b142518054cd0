// A throwaway database for the order tests: a real file, the order tables, rows written directly.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeDatabase, initDatabase } from '../database';
import { invoke, resetRegistry } from '../registry';
import { clearAllSessions, runWithSender, setCurrentUser, type SessionUser } from '../session';
import { queryOne, run } from '../handlers/helpers';
import { registerOrderHandlers } from '../handlers/orders';

/**
 * Remembered from opening to closing so that the right folder is deleted; null while no database
 * is open.
 */
let folder: string | null = null;

export async function openOrderDatabase(): Promise<void> {
  folder = mkdtempSync(join(tmpdir(), 'kvl-orders-'));
  // The data folder has to be chosen before initDatabase, which creates the database file in it.
  process.env.KORVANEL_DATA_DIR = folder;
  await initDatabase();
  // Empties the registry before the order handlers go in; a fixture built on this one registers
  // its own handlers after this function returns.
  resetRegistry();
  registerOrderHandlers();
}

export function closeOrderDatabase(): void {
  clearAllSessions();
  // The file is closed before its folder is removed, since Windows refuses to delete a file that
  // is still open.
  closeDatabase();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
}

/**
 * Order matters: rows that refer to others come before their targets, such as order_item_options,
 * order_items, orders, then clients, or combo_items before combos and products. A new table
 * belongs ahead of the tables it points to. Settings and users are absent because resetOrderData
 * treats them separately.
 */
const DATA_TABLES = [
  'invoices', 'cash_movements', 'cash_sessions', 'loyalty_transactions', 'loyalty_settings', 'credit_transactions', 'stock_movements',
  'order_item_options', 'order_items', 'orders', 'clients', 'product_ingredients', 'ingredients', 'combo_items', 'combos',
  'product_options', 'products', 'categories',
];

/** Empties what the tests write and puts the settings back to their defaults. */
export function resetOrderData(): void {
  for (const table of DATA_TABLES) run(`DELETE FROM ${table}`);
  // Runs after the tables above, whose orders and cash sessions refer to users. Only addresses
  // with the suffix given by addUser are removed.
  run(`DELETE FROM users WHERE email LIKE '%@orders.test'`);
  setSettings({
    accept_cib: 0, accept_cheque: 0, accept_versement: 0, accept_credit: 0, max_cashier_discount: 100,
    dine_in_payment_mode: 'AT_ORDER', require_cash_session: 0,
  });
}

/**
 * Column names are placed in the SQL text because a parameter can stand only for a value, so each
 * key must be a real settings column. Without a WHERE clause every settings row changes, and
 * columns not named keep their value, even from an earlier test.
 */
export function setSettings(values: Record<string, unknown>): void {
  for (const [column, value] of Object.entries(values)) run(`UPDATE settings SET ${column} = ?`, [value]);
}

let userSeq = 0;

/**
 * The counter separates users created within the same millisecond. The password is plain text, not
 * a hash, because call binds the user to a window without logging in.
 */
export function addUser(name: string, role = 'CASHIER'): SessionUser {
  userSeq += 1;
  const { lastInsertRowid } = run('INSERT INTO users (name, email, password, role) VALUES (?, ?, ?, ?)', [
    name, `u${userSeq}.${Date.now()}@orders.test`, 'x', role,
  ]);
  return { id: Number(lastInsertRowid), name, role };
}

export interface ProductFixture {
  name: string;
  price: number;
  /**
   * Only an explicit false makes the product inactive; leaving it out means active.
   */
  active?: boolean;
  prep?: number | null;
  /**
   * The ingredients must already exist, so addIngredient comes first and supplies the ids.
   */
  recipe?: [ingredientId: number, quantity: number][];
}

let categoryId: number | null = null;

export function addProduct(product: ProductFixture): number {
  // resetOrderData deletes categories but leaves the remembered id, so the row is looked up again.
  // Products added between two resets share one 'Plats' category, and the first one after a reset
  // creates a new one.
  if (categoryId === null || !queryOne('SELECT 1 FROM categories WHERE id = ?', [categoryId])) {
    categoryId = Number(run(`INSERT INTO categories (name) VALUES ('Plats')`).lastInsertRowid);
  }
  const id = Number(run(
    'INSERT INTO products (name, price, category_id, is_active, preparation_time) VALUES (?, ?, ?, ?, ?)',
    [product.name, product.price, categoryId, product.active === false ? 0 : 1, product.prep ?? null],
  ).lastInsertRowid);
  for (const [ingredientId, quantity] of product.recipe ?? []) {
    run('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, ?, ?)', [id, ingredientId, quantity]);
  }
  return id;
}

export function addOption(productId: number, name: string, price: number, active = true): number {
  return Number(run('INSERT INTO product_options (name, price, product_id, is_active) VALUES (?, ?, ?, ?)', [
    name, price, productId, active ? 1 : 0,
  ]).lastInsertRowid);
}

export function addIngredient(name: string, stock: number, min = 0): number {
  return Number(run('INSERT INTO ingredients (name, unit, current_stock, min_stock) VALUES (?, ?, ?, ?)', [
    name, 'unité', stock, min,
  ]).lastInsertRowid);
}

export function addCombo(name: string, price: number, items: [productId: number, quantity: number][], active = true): number {
  const id = Number(run('INSERT INTO combos (name, price, is_active) VALUES (?, ?, ?)', [name, price, active ? 1 : 0]).lastInsertRowid);
  for (const [productId, quantity] of items) {
    run('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)', [id, productId, quantity]);
  }
  return id;
}

/**
 * The balance is written straight to the client row with no matching credit_transactions entry, so
 * a test comparing the two must add the entries itself.
 */
export function addClient(name: string, limit = 0, balance = 0, active = true): number {
  return Number(run('INSERT INTO clients (name, credit_limit, credit_balance, is_active) VALUES (?, ?, ?, ?)', [
    name, limit, balance, active ? 1 : 0,
  ]).lastInsertRowid);
}

/**
 * Expects an existing ingredient: the assertion checks nothing at run time, and reading s from a
 * missing row throws.
 */
export function stockOf(ingredientId: number): number {
  return Number(queryOne<{ s: number }>('SELECT current_stock AS s FROM ingredients WHERE id = ?', [ingredientId])!.s);
}

/**
 * Table and condition are inserted as SQL text, while values go through params: count('orders',
 * 'user_id = ?', [3]) counts the orders of user 3.
 */
export function count(table: string, where = '1 = 1', params: unknown[] = []): number {
  return Number(queryOne<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, params)!.n);
}

/**
 * Status and opening time are left to the column defaults, unlike addClosedSession, which writes
 * both.
 */
export function openCashSession(userId: number): number {
  return Number(run(`INSERT INTO cash_sessions (opened_by, opening_float) VALUES (?, 0)`, [userId]).lastInsertRowid);
}

/** A closed session around a past window, with its Z number. */
export function addClosedSession(openedAt: string, closedAt: string, zNumber: number): number {
  return Number(run(
    `INSERT INTO cash_sessions (status, opened_at, closed_at, z_number, opening_float) VALUES ('CLOSED', ?, ?, ?, 0)`,
    [openedAt, closedAt, zNumber],
  ).lastInsertRowid);
}

/** Calls an operation from a window, logged in as `user` (or as nobody). */
export function call<T = unknown>(user: SessionUser | null, name: string, ...args: unknown[]): Promise<T> {
  // Each user gets a separate window id, so calls by several users can alternate in one test
  // without sharing a session.
  const sender = user ? `w-orders-${user.id}` : 'w-orders-anon';
  runWithSender(sender, () => setCurrentUser(user));
  return invoke(sender, name, args) as Promise<T>;
}

export interface Staff {
  cashier: SessionUser;
  manager: SessionUser;
  admin: SessionUser;
}

/** One account of each role. */
export function addStaff(): Staff {
  // Inserts three new users on each call, so a test should keep the result rather than call it
  // again.
  return { cashier: addUser('Nadia', 'CASHIER'), manager: addUser('Karim', 'MANAGER'), admin: addUser('Leïla', 'ADMIN') };
}

/** Puts an order in a state no operation reaches quickly (a past payment time, a ready time). */
export function setOrder(id: number, values: Record<string, unknown>): void {
  // Runs one UPDATE per column, bypassing the order handlers and their checks. An unknown id
  // changes nothing and raises no error.
  for (const [column, value] of Object.entries(values)) run(`UPDATE orders SET ${column} = ? WHERE id = ?`, [value, id]);
}

export function orderRow(id: number): Record<string, unknown> {
  return queryOne<Record<string, unknown>>('SELECT * FROM orders WHERE id = ?', [id])!;
}

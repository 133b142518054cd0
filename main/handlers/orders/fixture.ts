// A throwaway database for the order tests: a real file, the order tables, rows written directly.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeDatabase, initDatabase } from '../../database';
import { invoke, resetRegistry } from '../../registry';
import { clearAllSessions, runWithSender, setCurrentUser, type SessionUser } from '../../session';
import { ensureSchema as ensureCashSchema } from '../cashSessionCore';
import { queryAll, queryOne, run } from '../helpers';
import { registerOrderHandlers } from './index';

// The tables the order service reads and writes, as the schema defines them; created only when the
// start-up schema has not already made them.
const TABLES = `
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, image TEXT,
  display_order INTEGER DEFAULT 0, is_active INTEGER DEFAULT 1, created_at TEXT DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, description TEXT,
  price REAL NOT NULL, image TEXT, category_id INTEGER NOT NULL REFERENCES categories(id), is_active INTEGER DEFAULT 1,
  preparation_time INTEGER, created_at TEXT DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS product_options (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, price REAL NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE, is_active INTEGER DEFAULT 1);
CREATE TABLE IF NOT EXISTS ingredients (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, unit TEXT NOT NULL,
  current_stock REAL DEFAULT 0, min_stock REAL DEFAULT 0, cost_per_unit REAL DEFAULT 0, expiry_date TEXT,
  created_at TEXT DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS product_ingredients (id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  ingredient_id INTEGER NOT NULL REFERENCES ingredients(id), quantity REAL NOT NULL, UNIQUE (product_id, ingredient_id));
CREATE TABLE IF NOT EXISTS combos (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, description TEXT,
  price REAL NOT NULL, image TEXT, is_active INTEGER DEFAULT 1, created_at TEXT DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS combo_items (id INTEGER PRIMARY KEY AUTOINCREMENT,
  combo_id INTEGER NOT NULL REFERENCES combos(id) ON DELETE CASCADE, product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER DEFAULT 1);
CREATE TABLE IF NOT EXISTS orders (id INTEGER PRIMARY KEY AUTOINCREMENT, order_number TEXT NOT NULL,
  type TEXT DEFAULT 'SUR_PLACE' CHECK (type IN ('SUR_PLACE', 'EMPORTER', 'LIVRAISON')),
  status TEXT DEFAULT 'EN_ATTENTE' CHECK (status IN ('EN_ATTENTE', 'EN_PREPARATION', 'PRET', 'SERVI', 'ANNULE')),
  total_amount REAL NOT NULL,
  payment_method TEXT DEFAULT 'ESPECES' CHECK (payment_method IN ('ESPECES', 'CB', 'CIB', 'CHEQUE', 'VERSEMENT', 'CREDIT', 'MIXTE')),
  client_id INTEGER, payment_status TEXT DEFAULT 'EN_ATTENTE' CHECK (payment_status IN ('PAYE', 'EN_ATTENTE', 'REMBOURSE')),
  table_number INTEGER, customer_name TEXT, notes TEXT, user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT DEFAULT (datetime('now')), delivery_phone TEXT, ready_at TEXT, estimated_prep_time INTEGER DEFAULT 0,
  archived INTEGER DEFAULT 0, priority TEXT DEFAULT 'NORMAL', paid_at TEXT, awaiting_payment INTEGER DEFAULT 0,
  paid_by INTEGER, discount_type TEXT DEFAULT '', discount_value REAL DEFAULT 0, discount_amount REAL DEFAULT 0,
  discount_reason TEXT DEFAULT '', replaced_by INTEGER);
CREATE TABLE IF NOT EXISTS order_items (id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE, product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL, unit_price REAL NOT NULL, total_price REAL NOT NULL, notes TEXT, combo_id INTEGER);
CREATE TABLE IF NOT EXISTS order_item_options (id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  product_option_id INTEGER NOT NULL REFERENCES product_options(id), price REAL NOT NULL);
CREATE TABLE IF NOT EXISTS clients (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, phone TEXT, address TEXT,
  credit_balance REAL DEFAULT 0, created_at TEXT DEFAULT (datetime('now')), email TEXT, notes TEXT,
  credit_limit REAL DEFAULT 0, is_active INTEGER DEFAULT 1, loyalty_points INTEGER DEFAULT 0,
  loyalty_stamps INTEGER DEFAULT 0, loyalty_total_spent REAL DEFAULT 0, loyalty_tier TEXT DEFAULT 'BRONZE');
CREATE TABLE IF NOT EXISTS credit_transactions (id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES clients(id), order_id INTEGER, amount REAL NOT NULL, type TEXT NOT NULL,
  description TEXT, user_id INTEGER, created_at TEXT DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS loyalty_settings (id INTEGER PRIMARY KEY AUTOINCREMENT, system_type TEXT DEFAULT 'DISABLED',
  points_per_da INTEGER DEFAULT 100, points_value_da INTEGER DEFAULT 1, stamps_target INTEGER DEFAULT 10,
  stamps_reward_type TEXT DEFAULT 'DISCOUNT_AMOUNT', stamps_reward_value INTEGER DEFAULT 500, cashback_percent REAL DEFAULT 5,
  tier_silver_min INTEGER DEFAULT 20000, tier_gold_min INTEGER DEFAULT 50000, tier_vip_min INTEGER DEFAULT 100000,
  tier_silver_discount INTEGER DEFAULT 5, tier_gold_discount INTEGER DEFAULT 10, tier_vip_discount INTEGER DEFAULT 15);
CREATE TABLE IF NOT EXISTS loyalty_transactions (id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES clients(id), order_id INTEGER REFERENCES orders(id),
  type TEXT DEFAULT 'EARN' CHECK (type IN ('EARN', 'REDEEM', 'TIER_UP', 'ADJUST')), points INTEGER DEFAULT 0,
  amount REAL DEFAULT 0, description TEXT, created_at TEXT DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS stock_movements (id INTEGER PRIMARY KEY AUTOINCREMENT,
  ingredient_id INTEGER NOT NULL REFERENCES ingredients(id),
  type TEXT NOT NULL CHECK (type IN ('ENTREE', 'SORTIE', 'AJUSTEMENT')), quantity REAL NOT NULL, reason TEXT,
  user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT DEFAULT (datetime('now')));
CREATE UNIQUE INDEX IF NOT EXISTS idx_orders_order_number ON orders(order_number);
CREATE INDEX IF NOT EXISTS idx_orders_created_at ON orders(created_at);
CREATE INDEX IF NOT EXISTS idx_orders_status ON orders(status);
CREATE INDEX IF NOT EXISTS idx_orders_table_number ON orders(table_number);
CREATE INDEX IF NOT EXISTS idx_order_items_order_id ON order_items(order_id);
CREATE INDEX IF NOT EXISTS idx_order_item_opts_item_id ON order_item_options(order_item_id);
`;

/**
 * Columns the order handlers need on two tables that TABLES does not create. Both tables must
 * therefore exist already, made by initDatabase, before ensureOrderSchema runs. Each pair is a
 * column name and the type text placed after it in ALTER TABLE.
 */
const COLUMNS: Record<string, [string, string][]> = {
  users: [['email', 'TEXT'], ['password', 'TEXT']],
  settings: [
    ['accept_cib', 'INTEGER DEFAULT 0'], ['accept_cheque', 'INTEGER DEFAULT 0'], ['accept_versement', 'INTEGER DEFAULT 0'],
    ['accept_credit', 'INTEGER DEFAULT 0'], ['enable_stock_alert', 'INTEGER DEFAULT 1'],
    ['max_cashier_discount', 'REAL DEFAULT 100'], ['dine_in_payment_mode', "TEXT DEFAULT 'AT_ORDER'"],
    ['require_cash_session', 'INTEGER DEFAULT 0'],
  ],
};

/**
 * Creates what is absent and leaves the rest alone, so running it on a database that already has
 * the full schema changes nothing. Tables come first, then the extra columns, then the cash
 * schema.
 */
function ensureOrderSchema(): void {
  run(TABLES);
  for (const [table, columns] of Object.entries(COLUMNS)) {
    const present = new Set(queryAll<{ name: string }>(`PRAGMA table_info(${table})`).map((row) => row.name));
    for (const [name, type] of columns) if (!present.has(name)) run(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
  ensureCashSchema();
}

/**
 * Shared by openOrderDatabase, which sets it, and closeOrderDatabase, which deletes the folder and
 * sets it back to null.
 */
let folder: string | null = null;

/**
 * The order of steps matters. The data folder is put in the environment before initDatabase runs,
 * and the schema is completed before a handler can query it. The registry is emptied before
 * registering, so that a second opening in the same process starts from a clean set of operations.
 * The folder path is returned for tests that need to look at the files.
 */
export async function openOrderDatabase(): Promise<string> {
  folder = mkdtempSync(join(tmpdir(), 'kvl-orders-'));
  process.env.KORVANEL_DATA_DIR = folder;
  await initDatabase();
  ensureOrderSchema();
  resetRegistry();
  registerOrderHandlers();
  return folder;
}

/**
 * The database is closed before its folder is removed, because some systems, Windows among them,
 * refuse to delete a file that is still open. With force, a folder that is already gone is no
 * error, and a second call skips the removal since folder is then null.
 */
export function closeOrderDatabase(): void {
  clearAllSessions();
  closeDatabase();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
}

/**
 * Children stand before the tables they reference: order_item_options before order_items,
 * order_items before orders, products before categories. Emptying a parent first would break its
 * foreign keys where SQLite enforces them. A new table must be placed by the same rule.
 */
const DATA_TABLES = [
  'cash_movements', 'cash_sessions', 'loyalty_transactions', 'loyalty_settings', 'credit_transactions', 'stock_movements',
  'order_item_options', 'order_items', 'orders', 'clients', 'product_ingredients', 'ingredients', 'combo_items', 'combos',
  'product_options', 'products', 'categories',
];

/** Empties what the tests write and puts the settings back to their defaults. */
export function resetOrderData(): void {
  for (const table of DATA_TABLES) run(`DELETE FROM ${table}`);
  // Users go after the data tables, because orders and stock movements refer to them. Only the
  // accounts made by addUser are removed, recognised by the ending of their email; other users
  // stay.
  run(`DELETE FROM users WHERE email LIKE '%@orders.test'`);
  // The settings row is updated and not deleted, since setSettings can only change rows that
  // exist.
  setSettings({
    accept_cib: 0, accept_cheque: 0, accept_versement: 0, accept_credit: 0, max_cashier_discount: 100,
    dine_in_payment_mode: 'AT_ORDER', require_cash_session: 0,
  });
}

/**
 * Each key is put into the SQL as a column name, so it must be a real column of settings; the
 * value is bound. There is no WHERE, so the change reaches every row, and columns not named keep
 * their value. For example, { accept_credit: 1 } changes that one column.
 */
export function setSettings(values: Record<string, unknown>): void {
  for (const [column, value] of Object.entries(values)) run(`UPDATE settings SET ${column} = ?`, [value]);
}

/**
 * Not reset between tests, so two users added within the same millisecond still get different
 * emails.
 */
let userSeq = 0;

/**
 * Inserts the user and returns it in the shape of a session, without logging it in: that happens
 * in call. The default role is the cashier's, so a test about manager rights must pass a role.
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
   * Left out means on sale; only an explicit false stores 0.
   */
  active?: boolean;
  /**
   * Left out or null, the preparation time is stored as NULL.
   */
  prep?: number | null;
  /**
   * The ingredients must exist beforehand, and each may appear once per product, as the UNIQUE
   * constraint on product_ingredients requires.
   */
  recipe?: [ingredientId: number, quantity: number][];
}

let categoryId: number | null = null;

export function addProduct(product: ProductFixture): number {
  // The remembered id outlives resetOrderData, which empties categories, and also a change of
  // database. It is therefore looked up each time, and a new category is made when its row is
  // gone; otherwise the product would point to a category that does not exist.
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

/**
 * An option added with active false is refused by priceLine, unless the order being reopened
 * already had it.
 */
export function addOption(productId: number, name: string, price: number, active = true): number {
  return Number(run('INSERT INTO product_options (name, price, product_id, is_active) VALUES (?, ?, ?, ?)', [
    name, price, productId, active ? 1 : 0,
  ]).lastInsertRowid);
}

/**
 * Returns the id to use in a product's recipe and later in stockOf. With min left out, the alert
 * threshold is stored as 0.
 */
export function addIngredient(name: string, stock: number, min = 0): number {
  return Number(run('INSERT INTO ingredients (name, unit, current_stock, min_stock) VALUES (?, ?, ?, ?)', [
    name, 'unité', stock, min,
  ]).lastInsertRowid);
}

/**
 * The combo is inserted first because its items need its id, and the products must already exist.
 * The price belongs to the combo as a whole; unit prices per product are worked out by
 * getComboUnitPrices when an order is priced.
 */
export function addCombo(name: string, price: number, items: [productId: number, quantity: number][], active = true): number {
  const id = Number(run('INSERT INTO combos (name, price, is_active) VALUES (?, ?, ?)', [name, price, active ? 1 : 0]).lastInsertRowid);
  for (const [productId, quantity] of items) {
    run('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)', [id, productId, quantity]);
  }
  return id;
}

/**
 * The limit comes before the balance, and both are plain numbers, so swapping them goes unnoticed
 * by the compiler. A call with 5000 and 1200 stores a credit_limit of 5000 and a credit_balance of
 * 1200.
 */
export function addClient(name: string, limit = 0, balance = 0, active = true): number {
  return Number(run('INSERT INTO clients (name, credit_limit, credit_balance, is_active) VALUES (?, ?, ?, ?)', [
    name, limit, balance, active ? 1 : 0,
  ]).lastInsertRowid);
}

/**
 * Reads the stock afresh from the database, so it can be compared before and after an order. An
 * unknown ingredient makes it throw instead of returning 0.
 */
export function stockOf(ingredientId: number): number {
  return Number(queryOne<{ s: number }>('SELECT current_stock AS s FROM ingredients WHERE id = ?', [ingredientId])!.s);
}

/**
 * The table and the condition become part of the SQL text, while values go through params. Without
 * a condition all rows are counted; with 'table_number = ?' and [4] on orders, only those of table
 * 4.
 */
export function count(table: string, where = '1 = 1', params: unknown[] = []): number {
  return Number(queryOne<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, params)!.n);
}

/**
 * Status and opening time are left to the table's defaults, whereas addClosedSession writes both
 * itself.
 */
export function openCashSession(userId: number): number {
  return Number(run(`INSERT INTO cash_sessions (opened_by, opening_float) VALUES (?, 0)`, [userId]).lastInsertRowid);
}

/** A closed session around a past window, with its Z number. */
export function addClosedSession(openedAt: string, closedAt: string, zNumber: number): number {
  // The bounds and the Z number are stored exactly as given, with no check that the opening
  // precedes the closing or that the number is unused.
  return Number(run(
    `INSERT INTO cash_sessions (status, opened_at, closed_at, z_number, opening_float) VALUES ('CLOSED', ?, ?, ?, 0)`,
    [openedAt, closedAt, zNumber],
  ).lastInsertRowid);
}

/** Calls an operation from a window, logged in as `user` (or as nobody). */
export function call<T = unknown>(user: SessionUser | null, name: string, ...args: unknown[]): Promise<T> {
  // The sender is derived from the user id, so two users act as two separate windows and the same
  // user returns to the same one. Calls without a user share one anonymous window.
  const sender = user ? `w-orders-${user.id}` : 'w-orders-anon';
  // The session is set again at each call and before the operation is invoked, so the user passed
  // here counts, whatever an earlier call left in that window. With null, the operation runs with
  // nobody logged in.
  runWithSender(sender, () => setCurrentUser(user));
  // The result type is only the caller's claim; nothing checks it at run time.
  return invoke(sender, name, args) as Promise<T>;
}

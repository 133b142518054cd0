/*
 * Checks the schema code on real SQLite files: each test has the application open a file through
 * `initDatabase`, then looks at the tables, columns, indexes and rows that come out. A test starts
 * either from a new file, which carries the demo rows, or from a file written by hand with
 * better-sqlite3 that the opening has to grow. The query helpers share the connection held by the
 * database module, so a test that compares two files closes the first before opening the second.
 * Ids written as plain numbers in the SQL rest on the demo seed and on tables that start empty.
 */
import Database from 'better-sqlite3';
import bcrypt from 'bcryptjs';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { closeDatabase, DB_FILE_NAME, getDb, initDatabase, reloadDatabaseFromFile, whenBakRefreshed, type Connection } from '../database';
import { startFailureText } from '../startFailure';
import { useNewDataDir } from '../testing/databaseFixtures';
import { DEMO_CREDENTIALS } from './credentials';
import { INDEXES, ORDERS_BY_AUTHOR_INDEX, SALES_BY_PAID_TIME_INDEX } from './indexes';
import { TABLES } from './tables';

// Runs after each test even when it failed, so the next one does not start with the previous file
// still open.
afterEach(() => closeDatabase());

/**
 * Asks for the connection at each call instead of keeping it, because many tests close and reopen
 * the database halfway. Call it only after an opening that succeeded: the `!` hides a missing
 * connection from the type checker.
 */
function db(): Connection {
  return getDb()!;
}

function columns(table: string, connection: Connection = db()): string[] {
  return (connection.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name);
}

/**
 * The table name goes into the text because SQL parameters stand for values, not for names;
 * callers pass names from this code, never from data.
 */
function count(table: string): number {
  return (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

function all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  return db().prepare(sql).all(...params) as T[];
}

/**
 * Runs one prepared statement with its values. Scripts of several statements go through the `exec`
 * of the connection itself, as the older files and the restored backup do.
 */
function exec(sql: string, ...params: unknown[]): void {
  db().prepare(sql).run(...params);
}

/**
 * The new data folder has to be set before the opening, which creates the file there. The demo
 * restaurant is then in place: users 1 and 2, products 1 to 21, ingredients 1 to 15 and suppliers
 * 1 to 3 can be referred to by id.
 */
async function newFile(): Promise<void> {
  useNewDataDir('kvl-schema-');
  await initDatabase();
}

/** An older file written by hand, opened and grown by the application. */
async function grow(olderSchema: string): Promise<void> {
  // The older file must bear the name the application looks for, or the opening would create a new
  // one beside it and the test would prove nothing about growth. It is closed before
  // `initDatabase`, so the application finds a finished file that no other connection holds.
  const dir = useNewDataDir('kvl-schema-old-');
  const old = new Database(join(dir, DB_FILE_NAME));
  old.exec(olderSchema);
  old.close();
  await initDatabase();
}

/** A small disk in memory mounted on a new folder; only root with the right to mount gets one. */
function mountSmallDisk(size: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'kvl-schema-disk-'));
  try {
    // `execFileSync` throws when the command is absent or exits with an error, which is how a
    // refused mount shows up here.
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', folder], { stdio: 'ignore' });
  } catch (error) {
    // Without a mount the folder is an ordinary one that no caller would learn of, so it is
    // removed before the error goes on.
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return folder;
}

/**
 * The order matters: a folder cannot be removed while a file system is mounted on it. The unmount
 * itself is refused while a file inside is still open, so callers close the database first.
 */
function unmount(folder: string): void {
  execFileSync('umount', [folder]);
  rmSync(folder, { recursive: true, force: true });
}

/**
 * Worked out once while the file loads, since `describe.skipIf` needs the answer when the tests
 * are collected. `getuid` does not exist on Windows, where the comparison gives `undefined !== 0`
 * and the answer is no. Being root is not enough, in a container for instance, so a 1 MiB disk is
 * really mounted and taken away again.
 */
const canMountSmallDisk = ((): boolean => {
  if (process.getuid?.() !== 0) return false;
  try {
    unmount(mountSmallDisk('1m'));
    return true;
  } catch {
    return false;
  }
})();

/**
 * The accounts table before `pin` and `commission_rate`, with one account in it. That row matters:
 * `seedIfEmpty` returns as soon as `users` holds something, so files built on this text get no
 * demo rows unless the test deletes the account first.
 */
const OLDEST_USERS = `
  CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, email TEXT UNIQUE NOT NULL, password TEXT NOT NULL,
    role TEXT DEFAULT 'CASHIER' CHECK (role IN ('ADMIN', 'MANAGER', 'CASHIER')), is_active INTEGER DEFAULT 1,
    created_at TEXT DEFAULT (datetime('now')));
  INSERT INTO users (name, email, password, role) VALUES ('Gérante', 'gerante@exemple.dz', '$2b$10$ancien', 'ADMIN');`;

describe('a new file', () => {
  it('has the 33 tables, the cash tables among them', async () => {
    await newFile();
    // The filter leaves out the engine's own tables, such as `sqlite_sequence`, which appears as
    // soon as a table uses AUTOINCREMENT.
    const tables = all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(TABLES.map((t) => t.name).sort());
    // The line above compares the file with `TABLES`, so a table lost from that list would be lost
    // on both sides and go unnoticed. The fixed number catches it, and has to be changed by hand
    // when a table is added.
    expect(tables).toHaveLength(33);
    expect(tables.map((t) => t.name)).toEqual(expect.arrayContaining(['cash_sessions', 'cash_movements']));
  });

  it('puts every column where its field table does', async () => {
    await newFile();
    for (const table of TABLES) expect(columns(table.name), table.name).toEqual(table.columns.map((c) => c.name));
    // These written-out names pin the order without leaning on `TABLES`. `slice(17, 21)` below
    // takes the zero-based positions 17 to 20, the very stretch where a grown settings table has
    // two columns the other way round.
    expect(columns('orders').slice(-7)).toEqual(['paid_by', 'discount_type', 'discount_value', 'discount_amount', 'discount_reason', 'replaced_by', 'submission_key']);
    expect(columns('settings').slice(17, 21)).toEqual(['enable_expiry_alert', 'expiry_alert_days', 'show_change_suggestions', 'enable_priority']);
    expect(columns('settings').at(-1)).toBe('require_cash_session');
  });

  it('has the 51 named indexes, the order number, submission key and single open cash session ones unique', async () => {
    await newFile();
    // The `idx_` prefix keeps out the indexes the engine makes for UNIQUE columns and pairs: those
    // are named `sqlite_autoindex_...` and have no SQL text to check.
    const indexes = all<{ name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'");
    expect(indexes.map((i) => i.name).sort()).toEqual(INDEXES.map((i) => i.name).sort());
    expect(indexes).toHaveLength(51);
    expect(indexes.find((i) => i.name === 'idx_orders_order_number')!.sql).toMatch(/^CREATE UNIQUE INDEX/);
    expect(indexes.filter((i) => /UNIQUE/.test(i.sql)).map((i) => i.name).sort())
      .toEqual(['idx_cash_sessions_single_open', 'idx_orders_order_number', 'idx_orders_submission_key']);
    // The condition has to be at the very end of the stored text: a partial index that lost its
    // WHERE would still have the right name and columns, but would hold every order.
    expect(indexes.find((i) => i.name === 'idx_orders_open_bills')!.sql).toMatch(/ON orders\(awaiting_payment\) WHERE awaiting_payment = 1$/);
    // `index_info` gives the columns in key order, which decides the searches an index can serve:
    // this one is useful for a table number, or a table number and a date, but not for a date
    // alone.
    expect(all("PRAGMA index_info('idx_reservations_composite')").map((c) => (c as { name: string }).name)).toEqual(['table_number', 'date', 'status']);
  });

  it('gives a bare row its declared defaults', async () => {
    await newFile();
    // Only the order number, the amount and the author are given; author 1 is a demo account,
    // since an unknown one would be refused. Whatever else the row holds comes from the declared
    // defaults.
    exec("INSERT INTO orders (order_number, total_amount, user_id) VALUES ('CMD-20270101-001', 900, 1)");
    expect(all('SELECT * FROM orders')[0]).toMatchObject({
      type: 'SUR_PLACE', status: 'EN_ATTENTE', payment_method: 'ESPECES', payment_status: 'EN_ATTENTE', client_id: null,
      estimated_prep_time: 0, archived: 0, priority: 'NORMAL', paid_at: null, awaiting_payment: 0, discount_type: '',
      discount_value: 0, discount_amount: 0, discount_reason: '', replaced_by: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    exec("INSERT INTO keyboard_shortcuts (shortcut_key) VALUES ('F5')");
    expect(all('SELECT action, created_at FROM keyboard_shortcuts')[0]).toEqual({
      action: 'ADD_PRODUCT', created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Inserts a row without naming a column. The demo seed leaves this table empty, so the row
    // read back below is this one.
    exec('INSERT INTO loyalty_settings DEFAULT VALUES');
    expect(all('SELECT * FROM loyalty_settings')[0]).toMatchObject({
      system_type: 'DISABLED', points_per_da: 100, stamps_reward_type: 'DISCOUNT_AMOUNT', cashback_percent: 5, tier_vip_discount: 15,
    });
    exec("INSERT INTO table_positions (table_number) VALUES (4)");
    expect(all('SELECT * FROM table_positions')[0]).toMatchObject({ x: 0, width: 80, shape: 'square', seats: 4, zone: '' });
    exec("INSERT INTO table_zones (name) VALUES ('Terrasse')");
    expect(all('SELECT color, icon, display_order FROM table_zones')[0]).toEqual({ color: '#3b82f6', icon: '', display_order: 0 });
  });

  // Each case gives the table, the column, an insert with one open value, and a value the column
  // must refuse. Several are near misses: `SURPLACE` lacks the underscore of the default
  // `SUR_PLACE`, and `paye` is in lower case. The checks compare text exactly, so case and accents
  // count.
  it.each([
    ['orders', 'type', "INSERT INTO orders (order_number, total_amount, user_id, type) VALUES ('X', 1, 1, ?)", 'SURPLACE'],
    ['orders', 'status', "INSERT INTO orders (order_number, total_amount, user_id, status) VALUES ('X', 1, 1, ?)", 'PRÊT'],
    ['orders', 'payment_method', "INSERT INTO orders (order_number, total_amount, user_id, payment_method) VALUES ('X', 1, 1, ?)", 'BITCOIN'],
    ['orders', 'payment_status', "INSERT INTO orders (order_number, total_amount, user_id, payment_status) VALUES ('X', 1, 1, ?)", 'paye'],
    ['users', 'role', "INSERT INTO users (name, email, password, role) VALUES ('x', 'x@x', 'x', ?)", 'BOSS'],
    ['invoices', 'type', "INSERT INTO invoices (order_id, invoice_number, total_ht, tva, total_ttc, type) VALUES (1, 'N', 1, 0, 1, ?)", 'AVOIR'],
    ['stock_movements', 'type', 'INSERT INTO stock_movements (ingredient_id, quantity, user_id, type) VALUES (1, 1, 1, ?)', 'PERTE'],
    ['purchase_orders', 'status', 'INSERT INTO purchase_orders (supplier_id, user_id, status) VALUES (1, 1, ?)', 'PAYE'],
    ['reservations', 'status', "INSERT INTO reservations (table_number, client_name, date, time_start, time_end, status) VALUES (1, 'a', 'd', 's', 'e', ?)", 'REPORTEE'],
    ['leaves', 'type', "INSERT INTO leaves (user_id, start_date, end_date, type) VALUES (1, 'a', 'b', ?)", 'RTT'],
    ['leaves', 'status', "INSERT INTO leaves (user_id, start_date, end_date, status) VALUES (1, 'a', 'b', ?)", 'ANNULE'],
    ['table_positions', 'shape', 'INSERT INTO table_positions (table_number, shape) VALUES (99, ?)', 'Round'],
    ['besoins', 'category', "INSERT INTO besoins (title, user_id, category) VALUES ('t', 1, ?)", 'CUISINE'],
    ['besoins', 'priority', "INSERT INTO besoins (title, user_id, priority) VALUES ('t', 1, ?)", 'CRITIQUE'],
    ['besoins', 'status', "INSERT INTO besoins (title, user_id, status) VALUES ('t', 1, ?)", 'FERME'],
    ['loyalty_settings', 'system_type', 'INSERT INTO loyalty_settings (system_type) VALUES (?)', 'CARTE'],
    ['loyalty_settings', 'stamps_reward_type', 'INSERT INTO loyalty_settings (stamps_reward_type) VALUES (?)', 'CADEAU'],
    ['loyalty_transactions', 'type', 'INSERT INTO loyalty_transactions (client_id, type) VALUES (1, ?)', 'BONUS'],
  ])('refuses a %s.%s outside its list', async (_table, _column, sql, value) => {
    await newFile();
    // Client 1 and order 1 are needed by the cases that point to them; users, suppliers and the
    // other parents come from the demo rows. The value outside its list is then the one thing
    // wrong with the insert.
    exec("INSERT INTO clients (name) VALUES ('Karim')");
    exec("INSERT INTO orders (order_number, total_amount, user_id) VALUES ('CMD-1', 10, 1)");
    exec("INSERT INTO ingredients (name, unit) VALUES ('Sel', 'kg')");
    // The message is matched because a broken reference, a duplicate or a misspelt column would
    // throw too, and the test would pass for the wrong reason.
    expect(() => exec(sql, value)).toThrow(/CHECK constraint failed/);
  });

  it('takes any priority, loyalty tier or credit entry type: their lists are the services\' to keep', async () => {
    // An insert that was refused would throw and end the test, so reaching the count already shows
    // that the three values were taken. Adding a CHECK to one of these columns would break this
    // test on purpose.
    await newFile();
    exec("INSERT INTO clients (name, loyalty_tier) VALUES ('Karim', 'PLATINE')");
    exec("INSERT INTO orders (order_number, total_amount, user_id, priority) VALUES ('CMD-1', 10, 1, 'TRES_URGENT')");
    exec("INSERT INTO credit_transactions (client_id, amount, type) VALUES (1, 5, 'AVANCE')");
    expect(count('credit_transactions')).toBe(1);
  });

  // Each case repeats a value that is already in the file. The setup in the test writes the first
  // copy for all of them but the e-mail, which one of the demo accounts already has.
  it.each([
    ['an e-mail', "INSERT INTO users (name, email, password) VALUES ('Autre', ?, 'x')", 'caissier@korvanel.food'],
    ['a placed table number', 'INSERT INTO table_positions (table_number) VALUES (?)', 7],
    ['a zone name', 'INSERT INTO table_zones (name) VALUES (?)', 'Salle'],
    ['a shortcut key', 'INSERT INTO keyboard_shortcuts (shortcut_key) VALUES (?)', 'Ctrl+F1'],
    ['an invoice number', "INSERT INTO invoices (order_id, invoice_number, total_ht, tva, total_ttc) VALUES (1, ?, 1, 0, 1)", 'TIC-2027-00001'],
    ['an order number', 'INSERT INTO orders (order_number, total_amount, user_id) VALUES (?, 1, 1)', 'CMD-20270101-001'],
    ['an ingredient in one recipe', 'INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (1, ?, 2)', 1],
    ['a member of one group', 'INSERT INTO table_group_members (group_id, table_number) VALUES (1, ?)', 3],
  ])('refuses %s given twice', async (_label, sql, value) => {
    await newFile();
    exec("INSERT INTO orders (order_number, total_amount, user_id) VALUES ('CMD-20270101-001', 10, 1)");
    exec("INSERT INTO table_positions (table_number) VALUES (7)");
    exec("INSERT INTO table_zones (name) VALUES ('Salle')");
    exec("INSERT INTO keyboard_shortcuts (shortcut_key) VALUES ('Ctrl+F1')");
    exec("INSERT INTO invoices (order_id, invoice_number, total_ht, tva, total_ttc) VALUES (1, 'TIC-2027-00001', 1, 0, 1)");
    exec("INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (1, 1, 1)");
    // The group is needed because a member must point to an existing one. Its JSON text makes no
    // members here: that filling happens when a file is opened, so the next line writes the first
    // copy itself.
    exec("INSERT INTO table_groups (name, table_numbers) VALUES ('G', '[3]')");
    exec('INSERT INTO table_group_members (group_id, table_number) VALUES (1, 3)');
    expect(() => exec(sql, value)).toThrow(/UNIQUE constraint failed/);
  });
});

describe('references and cascades', () => {
  // SQLite enforces references per connection, as a setting. These tests therefore go through the
  // application's own connection: with the setting off there, the refusals would not come and the
  // cascades would leave orphans behind.
  const foreignKey = /FOREIGN KEY constraint failed/;

  /** One sale of a product with an option and a recipe, on the demo restaurant. */
  async function withSale(): Promise<void> {
    // The tables written here start empty, so the option, the order and its line each get id 1 and
    // can be named by it. The figures agree with each other: a product at 450 plus an option at 50
    // makes the line and the order 500.
    await newFile();
    exec("INSERT INTO product_options (name, price, product_id) VALUES ('Supplément fromage', 50, 1)");
    exec('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (1, 1, 1)');
    exec("INSERT INTO orders (order_number, total_amount, user_id) VALUES ('CMD-1', 500, 2)");
    exec('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (1, 1, 1, 450, 500)');
    exec('INSERT INTO order_item_options (order_item_id, product_option_id, price) VALUES (1, 1, 50)');
  }

  it('an order line for an unknown product is refused; an order for an unknown client is not', async () => {
    await newFile();
    // Accepted because `client_id` refers to no table as far as the engine is concerned. This
    // order also gets id 1, so the line tried next has a valid order and can fail on product 999
    // alone.
    exec("INSERT INTO orders (order_number, total_amount, user_id, client_id) VALUES ('CMD-1', 10, 1, 999)");
    expect(() => exec('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (1, 999, 1, 1, 1)')).toThrow(foreignKey);
    expect(() => exec("INSERT INTO orders (order_number, total_amount, user_id) VALUES ('CMD-2', 10, 999)")).toThrow(foreignKey);
  });

  it('a product with its options and recipe goes alone, but not while an order line or combo points to it', async () => {
    await withSale();
    // The demo menu has 21 products, so this one gets id 22. A change in the size of the demo menu
    // shifts the ids used below.
    exec("INSERT INTO products (name, price, category_id) VALUES ('Burger du jour', 600, 1)");
    exec("INSERT INTO product_options (name, price, product_id) VALUES ('Sans oignon', 0, 22)");
    exec('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (22, 2, 1)');
    exec('DELETE FROM products WHERE id = 22');
    expect(all('SELECT * FROM product_options WHERE product_id = 22')).toEqual([]);
    expect(all('SELECT * FROM product_ingredients WHERE product_id = 22')).toEqual([]);

    // Product 1 has an option and a recipe, which would go with it, but also an order line, which
    // does not cascade. The whole delete is refused, so the sale keeps its product.
    expect(() => exec('DELETE FROM products WHERE id = 1')).toThrow(foreignKey);
    exec("INSERT INTO combos (name, price) VALUES ('Menu', 700)");
    // Product 13 is in no order line, so the refusal below can come only from the combo. Deleting
    // the combo then removes its items, and with them the hold on the product.
    exec('INSERT INTO combo_items (combo_id, product_id) VALUES (1, 13)');
    expect(() => exec('DELETE FROM products WHERE id = 13')).toThrow(foreignKey);
    exec('DELETE FROM combos WHERE id = 1');
    expect(count('combo_items')).toBe(0);
  });

  it('an order takes its lines and their options, but not while an invoice or a loyalty entry points to it', async () => {
    await withSale();
    // The amounts add up as on a real invoice at 19 %: 500 / 1.19 = 420.17 before tax, and 500 -
    // 420.17 = 79.83 of tax.
    exec("INSERT INTO invoices (order_id, invoice_number, total_ht, tva, total_ttc) VALUES (1, 'TIC-2027-00001', 420.17, 79.83, 500)");
    expect(() => exec('DELETE FROM orders WHERE id = 1')).toThrow(foreignKey);
    // The invoice is removed before the loyalty entry is written, so each refusal has one possible
    // cause.
    exec('DELETE FROM invoices');
    exec("INSERT INTO clients (name) VALUES ('Karim')");
    exec('INSERT INTO loyalty_transactions (client_id, order_id, points) VALUES (1, 1, 5)');
    expect(() => exec('DELETE FROM orders WHERE id = 1')).toThrow(foreignKey);
    exec('DELETE FROM loyalty_transactions');
    exec('DELETE FROM orders WHERE id = 1');
    // Two levels of cascade: the order removes its line, and the line removes its option.
    expect([count('order_items'), count('order_item_options')]).toEqual([0, 0]);
  });

  // Each case ties one row of one table to account 2, which nothing in a new file points to. The
  // refusal can then come from that table alone, and it keeps the author of past records from
  // vanishing.
  it.each([
    ['orders', "INSERT INTO orders (order_number, total_amount, user_id) VALUES ('CMD-1', 1, 2)"],
    ['stock movements', "INSERT INTO stock_movements (ingredient_id, type, quantity, user_id) VALUES (1, 'ENTREE', 5, 2)"],
    ['purchase orders', 'INSERT INTO purchase_orders (supplier_id, user_id) VALUES (1, 2)'],
    ['needs', "INSERT INTO besoins (title, user_id) VALUES ('Friteuse', 2)"],
    ['attendance', "INSERT INTO attendance (user_id, clock_in) VALUES (2, '2027-01-01 09:00:00')"],
    ['shifts', "INSERT INTO shifts (user_id, date, start_time, end_time) VALUES (2, '2027-01-02', '09:00', '17:00')"],
    ['leaves', "INSERT INTO leaves (user_id, start_date, end_date) VALUES (2, '2027-02-01', '2027-02-03')"],
  ])('an account cannot be deleted while %s point to it', async (_label, sql) => {
    await newFile();
    exec(sql);
    expect(() => exec('DELETE FROM users WHERE id = 2')).toThrow(foreignKey);
  });

  it('a merged group takes its members, a purchase order its lines', async () => {
    await newFile();
    exec("INSERT INTO table_groups (name, table_numbers) VALUES ('Anniversaire', '[1,2]')");
    // Members are written by hand, since the JSON text of a group is turned into members at
    // opening and not when the group is inserted.
    exec('INSERT INTO table_group_members (group_id, table_number) VALUES (1, 1), (1, 2)');
    exec('DELETE FROM table_groups');
    expect(count('table_group_members')).toBe(0);
    exec('INSERT INTO purchase_orders (supplier_id, user_id) VALUES (1, 1)');
    exec('INSERT INTO purchase_order_items (purchase_order_id, ingredient_id, quantity, unit_cost, total_cost) VALUES (1, 1, 10, 30, 300)');
    exec('DELETE FROM purchase_orders');
    expect(count('purchase_order_items')).toBe(0);
  });
});

describe('older files grow to the current form', () => {
  // Five tables in an early form, each with one row whose values differ from the defaults where a
  // loss would matter: a tax rate of 9 and not 19, a stock of 12.5 and not 0. `order_number` has
  // no UNIQUE here, which lets a later test add the same number twice. The text ends with a
  // semicolon so that more statements can follow it.
  const olderFile = `${OLDEST_USERS}
    CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, restaurant_name TEXT DEFAULT 'Mon Restaurant', address TEXT,
      phone TEXT, email TEXT, tva_rate REAL DEFAULT 19.0, currency TEXT DEFAULT 'DA', logo_url TEXT);
    INSERT INTO settings (restaurant_name, tva_rate) VALUES ('Chez Amine', 9);
    CREATE TABLE orders (id INTEGER PRIMARY KEY AUTOINCREMENT, order_number TEXT NOT NULL, type TEXT DEFAULT 'SUR_PLACE',
      status TEXT DEFAULT 'EN_ATTENTE', total_amount REAL NOT NULL, payment_method TEXT DEFAULT 'ESPECES',
      payment_status TEXT DEFAULT 'EN_ATTENTE', table_number INTEGER, customer_name TEXT, notes TEXT,
      user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT DEFAULT (datetime('now')));
    INSERT INTO orders (order_number, total_amount, payment_status, table_number, user_id, created_at)
      VALUES ('CMD-20240510-001', 1250, 'PAYE', 6, 1, '2024-05-10 12:00:00');
    CREATE TABLE clients (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, phone TEXT, address TEXT,
      credit_balance REAL DEFAULT 0, created_at TEXT DEFAULT (datetime('now')));
    INSERT INTO clients (name, phone, credit_balance) VALUES ('Karim', '0555 12 34 56', 1500);
    CREATE TABLE ingredients (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, unit TEXT NOT NULL,
      current_stock REAL DEFAULT 0, min_stock REAL DEFAULT 0, cost_per_unit REAL DEFAULT 0, created_at TEXT DEFAULT (datetime('now')));
    INSERT INTO ingredients (name, unit, current_stock) VALUES ('Farine', 'kg', 12.5);`;

  it('adds the missing columns at the end, in step order, and the missing tables', async () => {
    await grow(olderFile);
    const current = (name: string) => TABLES.find((t) => t.name === name)!.columns.map((c) => c.name);
    // A column added by ALTER TABLE goes to the end, so a grown table follows the order of the
    // growth steps. The old table has 8 columns and 12 are added by name here, up to position 19;
    // from position 20 on both kinds of file agree. `expiry_alert_days` comes before
    // `enable_expiry_alert`, the reverse of a new file, so these columns must be read by name and
    // not by position.
    expect(columns('settings')).toEqual([
      ...current('settings').slice(0, 8),
      'table_count', 'print_copies', 'accept_cib', 'accept_edahabia', 'accept_cheque', 'accept_versement', 'accept_credit',
      'touchscreen', 'enable_reservations', 'expiry_alert_days', 'enable_expiry_alert', 'show_change_suggestions',
      ...current('settings').slice(20),
    ]);
    expect(columns('orders').slice(12)).toEqual([
      'delivery_phone', 'ready_at', 'estimated_prep_time', 'archived', 'priority', 'paid_at', 'awaiting_payment', 'paid_by',
      'discount_type', 'discount_value', 'discount_amount', 'discount_reason', 'replaced_by', 'client_id', 'submission_key',
    ]);
    expect(columns('users').slice(-2)).toEqual(['pin', 'commission_rate']);
    expect(columns('ingredients').at(-1)).toBe('expiry_date');
    expect(columns('clients').slice(6)).toEqual([
      'email', 'notes', 'credit_limit', 'is_active', 'loyalty_points', 'loyalty_stamps', 'loyalty_total_spent', 'loyalty_tier',
    ]);
    // Sorted on both sides: a grown file must have the same columns as a new one, not the same
    // order.
    for (const table of TABLES) expect(columns(table.name).sort(), table.name).toEqual(table.columns.map((c) => c.name).sort());
    expect(all("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'")).toHaveLength(51);
  });

  it('keeps every existing value and gives the old rows the new defaults', async () => {
    await grow(olderFile);
    // The first values come from the old row, the others from the defaults of the added columns,
    // which SQLite also gives to rows written before the column existed.
    expect(all('SELECT * FROM orders')[0]).toMatchObject({
      order_number: 'CMD-20240510-001', total_amount: 1250, payment_status: 'PAYE', table_number: 6, created_at: '2024-05-10 12:00:00',
      awaiting_payment: 0, archived: 0, priority: 'NORMAL', estimated_prep_time: 0, paid_at: null, discount_type: '', discount_amount: 0,
      client_id: null,
    });
    expect(all('SELECT * FROM settings')[0]).toMatchObject({
      restaurant_name: 'Chez Amine', tva_rate: 9, table_count: 20, expiry_alert_days: 3, enable_expiry_alert: 1, language: 'fr',
      dine_in_payment_mode: 'AT_ORDER', max_cashier_discount: 100, enable_auto_backup: 1, require_cash_session: 0, last_backup_at: '',
    });
    expect(all('SELECT * FROM clients')[0]).toMatchObject({
      name: 'Karim', credit_balance: 1500, credit_limit: 0, is_active: 1, loyalty_points: 0, loyalty_tier: 'BRONZE',
    });
    // The list must hold exactly this account: it also shows that a file with an account of its
    // own gets no demo accounts during growth.
    expect(all('SELECT * FROM users')).toEqual([expect.objectContaining({ email: 'gerante@exemple.dz', password: '$2b$10$ancien', pin: null, commission_rate: 0 })]);
    expect(all('SELECT current_stock, expiry_date FROM ingredients')).toEqual([{ current_stock: 12.5, expiry_date: null }]);
  });

  it('a row written after the growth gets the added columns\' defaults', async () => {
    await grow(olderFile);
    // The two kinds of default meet in this row: `tva_rate` is 19 from the old table's own
    // declaration, although the first row holds 9, while the other two come from columns added
    // during growth.
    exec("INSERT INTO settings (restaurant_name) VALUES ('Deuxième')");
    expect(all("SELECT kitchen_ticket_copies, logo_size, tva_rate FROM settings WHERE restaurant_name = 'Deuxième'"))
      .toEqual([{ kitchen_ticket_copies: 1, logo_size: 'medium', tva_rate: 19 }]);
  });

  it('an old file holding two equal order numbers still opens: only the unique index is skipped, and the log says which', async () => {
    // Set before the file is opened, because the refused index is logged during the opening.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Repeats the order number already in the older file. The unique index over it fails,
      // `attempt` catches the error because the transaction is still alive, and the other 50 of
      // the 51 indexes are built.
      await grow(`${olderFile}
        INSERT INTO orders (order_number, total_amount, user_id) VALUES ('CMD-20240510-001', 300, 1);`);
      const names = all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'").map((i) => i.name);
      expect(names).toHaveLength(50);
      expect(names).not.toContain('idx_orders_order_number');
      expect(count('orders')).toBe(2);
      const logged = warn.mock.calls.map((call) => call.join(' '));
      // One line and no more: a second one would mean that another step of the schema had been
      // refused without the test saying so.
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^\[base\] .*UNIQUE constraint failed/);
      expect(logged[0]).toContain('CREATE UNIQUE INDEX IF NOT EXISTS idx_orders_order_number ON orders(order_number)');
    } finally {
      // Restored in `finally`, so that a failed check does not leave `console.warn` silent for the
      // tests that follow.
      warn.mockRestore();
    }
  });

  describe.skipIf(!canMountSmallDisk)('on a nearly full disk', () => {
    // Set once the mount exists and cleared after the unmount, so a test that fails before
    // mounting has nothing to take away.
    let disk: string | null = null;
    let warn: MockInstance<typeof console.warn>;

    beforeEach(() => {
      warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // the .bak copy does not fit either
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });

    // The database is closed and the `.bak` refresh has ended before the unmount: a file still
    // open on the small disk would make `umount` fail and leave the mount behind.
    afterEach(async () => {
      vi.restoreAllMocks();
      closeDatabase();
      await whenBakRefreshed();
      if (disk) unmount(disk);
      disk = null;
    });

    /** The older file with `orders` more orders on a small disk, filled up to `roomKiB` free; the filler's path. */
    function historyOnFullDisk(orders: number, diskSize: string, roomKiB: number): string {
      // Kept in the shared variable at once, so the clean-up finds the disk even if a later line
      // here throws.
      disk = mountSmallDisk(diskSize);
      process.env.KORVANEL_DATA_DIR = disk;
      const old = new Database(join(disk, DB_FILE_NAME));
      // Builds the history inside the engine, one order every 7 minutes from 2020: 150 000 of them
      // reach the end of 2021. The six-digit counter makes each number unique, and its length
      // keeps it apart from `CMD-20240510-001`. A duplicate would have the unique index refused
      // for its values, not for lack of room. Amounts run from 500 to 1199 and tables from 1 to
      // 20.
      old.exec(`${olderFile}
        WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${orders}),
          history(i, at) AS (SELECT i, datetime('2020-01-01', '+' || (i * 7) || ' minutes') FROM n)
        INSERT INTO orders (order_number, status, total_amount, payment_status, table_number, user_id, created_at)
          SELECT printf('CMD-%s-%06d', strftime('%Y%m%d', at), i), 'SERVI', 500 + i % 700, 'PAYE', 1 + i % 20, 1, at FROM history;`);
      old.close();
      const filler = join(disk, 'remplissage');
      // Measured after the older file is closed, when it has its full size. The filler takes the
      // free bytes less the wanted room: 6300 KiB leaves 6 451 200 bytes. If the disk has less
      // than that free, the size is negative and `Buffer.alloc` throws, so the test stops instead
      // of running with the wrong room.
      const { bavail, bsize } = statfsSync(disk);
      writeFileSync(filler, Buffer.alloc(bavail * bsize - roomKiB * 1024));
      return filler;
    }

    it('a long history still opens and takes a sale: the read indexes that do not fit are skipped and logged, a later start builds them', async () => {
      // Each read index over 150 000 orders takes more than 1.2 MiB; the opening transaction (the new tables, the
      // order number and submission key indexes) about 5.6 MiB, which leaves about 0.6 MiB over: room for the
      // indexes of the small tables and a sale, not for one over the history.
      const filler = historyOnFullDisk(150_000, '48m', 6300);
      await initDatabase();
      // The `.bak` copy goes to the same small disk, so its refresh must be over before the test
      // judges what fitted and starts to write.
      await whenBakRefreshed();
      const present = new Set(all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'").map((i) => i.name));
      const missing = INDEXES.filter((def) => !present.has(def.name));
      // Names two large indexes that cannot fit and leaves the list open, as which of the others
      // find room depends on their sizes.
      expect(missing.map((def) => def.name)).toEqual(expect.arrayContaining([ORDERS_BY_AUTHOR_INDEX, SALES_BY_PAID_TIME_INDEX]));
      // The unique indexes are built with the tables, before any read index takes space, so none
      // of them may be missing from a file that opened.
      expect(missing.filter((def) => def.unique)).toEqual([]);
      const logged = warn.mock.calls.map((call) => call.join(' '));
      // Takes the index name out of each logged line. A line of another form gives `undefined` and
      // fails the comparison. The order agrees as well: `createReadIndexes` goes through `INDEXES`
      // from first to last, and `missing` is filtered from the same list.
      expect(logged.map((line) => /^\[base\] .*\(database or disk is full\) :\nCREATE INDEX IF NOT EXISTS (\w+) ON /.exec(line)?.[1]))
        .toEqual(missing.map((def) => def.name));
      expect(logged).toContainEqual(expect.stringContaining(
        'CREATE INDEX IF NOT EXISTS idx_orders_user_created ON orders(user_id, created_at, status, total_amount, replaced_by)'));
      for (const table of TABLES) expect(columns(table.name).sort(), table.name).toEqual(table.columns.map((c) => c.name).sort());
      // The 150 000 generated orders and the one the older file already held.
      expect(count('orders')).toBe(150_001);

      // The older file has an account, so no demo menu was added: this category and this product
      // both get id 1. The sale below is order 150002, the next after the 150 001 present, with 2
      // × 450 = 900.
      exec("INSERT INTO categories (name) VALUES ('Burgers')");
      exec("INSERT INTO products (name, price, category_id) VALUES ('Burger Classic', 450, 1)");
      exec(`INSERT INTO orders (order_number, status, total_amount, payment_status, user_id, paid_at)
        VALUES ('CMD-20270101-001', 'SERVI', 900, 'PAYE', 1, datetime('now'))`);
      exec('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (150002, 1, 2, 450, 900)');
      // A function rather than a result, because the same sale is read again after the database
      // has been reopened on a new connection.
      const sale = () => all(`SELECT o.total_amount, i.quantity, p.name FROM orders o JOIN order_items i ON i.order_id = o.id
        JOIN products p ON p.id = i.product_id WHERE o.order_number = 'CMD-20270101-001'`);
      expect(sale()).toEqual([{ total_amount: 900, quantity: 2, name: 'Burger Classic' }]);

      // Second half: with the filler gone, the next opening passes over the indexes that exist and
      // builds the missing ones. The recorded warnings are cleared first, or those of the first
      // opening would fail the check that this one logs nothing.
      rmSync(filler);
      closeDatabase();
      warn.mockClear();
      await initDatabase();
      await whenBakRefreshed();
      expect(all("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'")).toHaveLength(51);
      expect(warn).not.toHaveBeenCalled();
      expect(sale()).toHaveLength(1);
    });

    it('a long history whose tables and unique indexes do not fit does not start, says the disk is full and is left as it was', async () => {
      // Over 600 000 orders the engine gives up the whole transaction in the middle of the order number index.
      const filler = historyOnFullDisk(600_000, '96m', 300);
      // Reads the file through a connection of its own, because the failed start leaves the
      // application none to ask. It is closed even on an error, as an open file would block the
      // unmount.
      const schema = () => {
        const file = new Database(join(disk!, DB_FILE_NAME));
        try {
          return file.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
        } finally {
          file.close();
        }
      };
      const before = schema();
      // Turns both outcomes into a value: the error when the start fails, as it should, and null
      // if it succeeds, which the next line then reports plainly.
      const failure = await initDatabase().then(() => null, (error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      // The engine's own message, passed on unchanged. `attempt` logs a refused statement and goes
      // on, but here the transaction it was in has ended, so it throws the error again and the
      // start fails as a whole.
      expect((failure as Error).message).toBe('database or disk is full');
      // what the terminal and the error box then say
      expect(startFailureText(failure)).toBe("le disque est plein : libérez de la place puis relancez l'application");
      // once there is room again, the engine rolls back what the journal kept
      rmSync(filler);
      expect(schema()).toEqual(before);
    });
  });

  /** Tables, columns and named indexes, whatever the order the columns arrived in. */
  function shape() {
    // The SQL of the indexes is compared as text, condition included, but not that of the tables:
    // a grown table keeps its old CREATE text with the added columns behind it, so it would differ
    // from a new one without being wrong.
    return {
      tables: all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
        .map((t) => [t.name, columns(t.name).sort()]),
      indexes: all("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name"),
    };
  }

  /** A file of the current form with one part taken away by hand, opened again by the application. */
  async function growCurrentWithout(change: string): Promise<void> {
    // The application writes the file and closes it, a separate connection takes the part away,
    // and the application opens it again. Starting from a current file leaves that part as the one
    // thing the growth has to put back.
    const dir = useNewDataDir('kvl-schema-part-');
    await initDatabase();
    closeDatabase();
    const file = new Database(join(dir, DB_FILE_NAME));
    file.exec(change);
    file.close();
    await initDatabase();
  }

  // All of these are plain indexes, so `createReadIndexes` has to bring them back, after the
  // transaction that holds the tables.
  const movedIndexes = [
    'idx_orders_replaced_by', 'idx_order_items_product_report', 'idx_orders_sales_paid_time', 'idx_orders_not_sales',
    'idx_orders_client_figures', 'idx_orders_user_created', 'idx_orders_paid_at', 'idx_orders_open_bills',
  ];

  // The cases call on different parts of the growth: tables to create, a table that exists but
  // lacks a column, a column missing from an old table, and indexes alone.
  it.each([
    ['without the cash tables', 'DROP TABLE cash_movements; DROP TABLE cash_sessions;'],
    ['whose cash sessions table has no opening detail yet', `DROP TABLE cash_movements; DROP TABLE cash_sessions;
      CREATE TABLE cash_sessions (id INTEGER PRIMARY KEY AUTOINCREMENT, z_number INTEGER UNIQUE,
        status TEXT NOT NULL DEFAULT 'OPEN', opened_at TEXT NOT NULL DEFAULT (datetime('now')), opened_by INTEGER,
        opening_float REAL NOT NULL DEFAULT 0, closed_at TEXT, closed_by INTEGER, expected_cash REAL, counted_cash REAL,
        difference REAL, counted_detail TEXT, notes TEXT, report_json TEXT);`],
    ["whose clients lack the active flag", 'ALTER TABLE clients DROP COLUMN is_active;'],
    ['without the indexes of the reports, the staff figures, the client list and the till', movedIndexes.map((name) => `DROP INDEX ${name};`).join('\n')],
  ])('a file %s grows to the tables, columns and indexes of a new one', async (_label, change) => {
    // The shape of a new file serves as the reference instead of a written list, so these cases
    // need no change when the schema grows.
    await newFile();
    const fresh = shape();
    closeDatabase();
    await growCurrentWithout(change);
    expect(shape()).toEqual(fresh);
  });

  it('the oldest file grows to the tables, columns and indexes of a new one', async () => {
    await newFile();
    const fresh = shape();
    closeDatabase();
    await grow(olderFile);
    expect(shape()).toEqual(fresh);
  });

  // The start from a grown file is deliberate: its columns stand in another order than in a new
  // one, and reopening must not disturb that. Rows are compared too, so a second seed, a second
  // filling of the members or a rewritten default would show, over two openings in a row.
  it('opening a current file again changes nothing', async () => {
    await grow(olderFile);
    const dump = () => ({
      schema: all("SELECT type, name, sql FROM sqlite_master ORDER BY name"),
      rows: TABLES.map((t) => all(`SELECT * FROM ${t.name} ORDER BY id`)),
    });
    const before = dump();
    closeDatabase();
    await initDatabase();
    closeDatabase();
    await initDatabase();
    expect(dump()).toEqual(before);
  });
});

describe('merged-table members', () => {
  // Each text becomes one group, so the ids follow the order of the arguments from 1, and null
  // becomes SQL NULL. The text is put between quotes as it is, so it must not contain a single
  // quote itself.
  const groupsOnly = (...texts: (string | null)[]) => `${OLDEST_USERS}
    CREATE TABLE table_groups (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, table_numbers TEXT,
      created_at TEXT DEFAULT (datetime('now')));
    ${texts.map((t) => `INSERT INTO table_groups (name, table_numbers) VALUES ('G', ${t === null ? 'NULL' : `'${t}'`});`).join('\n')}`;

  // Sorted by id, which is the order of insertion, so the test also sees that groups and numbers
  // are taken in turn.
  const members = () => all<{ group_id: number; table_number: number }>('SELECT group_id, table_number FROM table_group_members ORDER BY id')
    .map((m) => [m.group_id, m.table_number]);

  it('turns each number of each group into a member; a bad group or element is skipped on its own', async () => {
    // Group 1 gives 1 and 2. Group 2 is not JSON and group 3 is an object, not an array. In group
    // 4, null, "cinq", the object and 2.5 are dropped, "7" becomes 7, and the second 8 is ignored
    // because the pair of group and table is unique. Groups 5 and 6 add nothing, and group 7 still
    // gives 9.
    await grow(groupsOnly('[1,2]', 'pas du json', '{"tables":[3]}', '[4, null, "cinq", {"n":6}, 2.5, "7", 8, 8]', '', null, '[9]'));
    expect(members()).toEqual([[1, 1], [1, 2], [4, 4], [4, 7], [4, 8], [7, 9]]);
  });

  it('runs once: a second opening adds nothing, even after the members are changed', async () => {
    await grow(groupsOnly('[1,2]', '[3]'));
    // Takes away the one member of group 2 and leaves the two of group 1. The filling looks at
    // whether the table holds a row, so the removed member must not come back from the JSON text,
    // which still says 3.
    exec('DELETE FROM table_group_members WHERE table_number = 3');
    closeDatabase();
    await initDatabase();
    expect(members()).toEqual([[1, 1], [1, 2]]);
  });

  it('fills nothing when the members table already holds a row', async () => {
    // Here the members table is already in the file, with one row. Tables 1, 2 and 4 are in the
    // texts but not among the members, and must stay out: the filling is for an empty table and
    // never completes a partly filled one.
    await grow(`${groupsOnly('[1,2]', '[3,4]')}
      CREATE TABLE table_group_members (id INTEGER PRIMARY KEY AUTOINCREMENT,
        group_id INTEGER NOT NULL REFERENCES table_groups(id) ON DELETE CASCADE, table_number INTEGER NOT NULL, UNIQUE (group_id, table_number));
      INSERT INTO table_group_members (group_id, table_number) VALUES (2, 3);`);
    expect(members()).toEqual([[2, 3]]);
  });
});

describe('demo restaurant', () => {
  it('fills a new file with two accounts, the settings row and the catalogue', async () => {
    await newFile();
    expect([count('users'), count('settings'), count('categories'), count('products'), count('ingredients'), count('suppliers')])
      .toEqual([2, 1, 8, 21, 15, 3]);
    // What the demo leaves empty. Other tests count on it when they insert a first row and name it
    // as id 1.
    for (const table of ['product_options', 'product_ingredients', 'combos', 'clients', 'table_positions', 'table_zones', 'keyboard_shortcuts', 'reservations', 'loyalty_settings']) {
      expect(count(table), table).toBe(0);
    }
    expect(all('SELECT * FROM settings')[0]).toMatchObject({
      restaurant_name: 'Korvanel Food', address: 'Rue principale, Alger', phone: '0555 00 00 00', email: 'contact@korvanel.food',
      tva_rate: 19, currency: 'DA', table_count: 20, language: 'fr', enable_kds: 1,
    });
    expect(all('SELECT name, display_order FROM categories ORDER BY id').map((c) => `${c.display_order} ${c.name}`)).toEqual([
      '1 Burgers', '2 Pizzas', '3 Sandwichs', '4 Tacos', '5 Salades', '6 Boissons', '7 Desserts', '8 Accompagnements',
    ]);
    expect(all("SELECT p.price, p.description, c.name AS category FROM products p JOIN categories c ON c.id = p.category_id WHERE p.name = 'Jus d''Orange'"))
      .toEqual([{ price: 150, description: 'Frais pressé', category: 'Boissons' }]);
    // Grouping by type gives a single row only if no price is stored as another type: whole prices
    // such as 150 must be kept as real numbers too.
    expect(all("SELECT typeof(price) AS t FROM products GROUP BY 1")).toEqual([{ t: 'real' }]);
    expect(all("SELECT unit, current_stock, min_stock, cost_per_unit FROM ingredients WHERE name = 'Pâte à Pizza'"))
      .toEqual([{ unit: 'unité', current_stock: 50, min_stock: 15, cost_per_unit: 60 }]);
    expect(all("SELECT phone, email, address FROM suppliers WHERE name = 'Grossiste Boissons DZ'"))
      .toEqual([{ phone: '0555 22 22 22', email: null, address: 'Zone industrielle, Blida' }]);
  });

  it('stores the demo passwords and PINs only as bcrypt hashes of cost 10', async () => {
    await newFile();
    const accounts = all<{ name: string; email: string; role: string; password: string; pin: string }>('SELECT * FROM users ORDER BY id');
    expect(accounts.map((a) => [a.name, a.role, a.email])).toEqual([
      ['Administrateur', 'ADMIN', DEMO_CREDENTIALS.admin.email],
      ['Caissier', 'CASHIER', DEMO_CREDENTIALS.cashier.email],
    ]);
    const [admin, cashier] = accounts;
    // The prefix of a bcrypt hash followed by its cost, 10. A value stored as plain text cannot
    // match, nor can a hash of another cost.
    for (const hash of [admin.password, admin.pin, cashier.password, cashier.pin]) expect(hash).toMatch(/^\$2[aby]\$10\$/);
    // The salt differs at each seeding, so a stored hash cannot be compared with a fixed text;
    // bcrypt has to check the clear value against it.
    expect(bcrypt.compareSync(DEMO_CREDENTIALS.admin.password, admin.password)).toBe(true);
    expect(bcrypt.compareSync(DEMO_CREDENTIALS.admin.pin, admin.pin)).toBe(true);
    expect(bcrypt.compareSync(DEMO_CREDENTIALS.cashier.password, cashier.password)).toBe(true);
    expect(bcrypt.compareSync(DEMO_CREDENTIALS.cashier.pin, cashier.pin)).toBe(true);
    // The counter-check: without it, the same PIN on both accounts would pass the lines above.
    expect(bcrypt.compareSync(DEMO_CREDENTIALS.admin.pin, cashier.pin)).toBe(false);
  });

  it('is written once: opening again seeds nothing more', async () => {
    await newFile();
    // A changed name shows more than the counts do: a seed that replaced the accounts would still
    // leave two of them, but the name would be back to its first value.
    exec("UPDATE users SET name = 'Nadia' WHERE id = 1");
    closeDatabase();
    await initDatabase();
    expect([count('users'), count('settings'), count('categories'), count('products')]).toEqual([2, 1, 8, 21]);
    expect(all('SELECT name FROM users WHERE id = 1')).toEqual([{ name: 'Nadia' }]);
  });

  it('an older file without accounts gets them and keeps its own settings row and menu', async () => {
    // The accounts table exists but is emptied, so the seeding goes ahead, and each of its parts
    // has to look at whether the file already has rows of that kind.
    await grow(`${OLDEST_USERS}
      DELETE FROM users;
      CREATE TABLE categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, image TEXT, display_order INTEGER DEFAULT 0,
        is_active INTEGER DEFAULT 1, created_at TEXT DEFAULT (datetime('now')));
      INSERT INTO categories (name) VALUES ('Plats du jour'), ('Glaces'), ('Cafés');
      CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, restaurant_name TEXT DEFAULT 'Mon Restaurant', address TEXT,
        phone TEXT, email TEXT, tva_rate REAL DEFAULT 19.0, currency TEXT DEFAULT 'DA', logo_url TEXT);
      INSERT INTO settings (restaurant_name) VALUES ('Chez Amine');`);
    expect(count('users')).toBe(2);
    expect(all('SELECT restaurant_name FROM settings ORDER BY id')).toEqual([{ restaurant_name: 'Chez Amine' }]);
    expect(all('SELECT name FROM categories ORDER BY id')).toEqual([{ name: 'Plats du jour' }, { name: 'Glaces' }, { name: 'Cafés' }]);
    // The products table was just created and is empty, yet it stays so: demo products do not
    // belong in a menu whose categories are the restaurant's own.
    expect(count('products')).toBe(0);
    // Tables the older file did not have are empty, so they get the demo rows.
    expect([count('ingredients'), count('suppliers')]).toEqual([15, 3]);
  });

  it('a restored backup without accounts keeps its menu, ingredients, suppliers and single settings row', async () => {
    await newFile();
    // Products are deleted before the categories they point to, or the reference would refuse it.
    // `last_insert_rowid()` ties the new product to the category just written, whatever id it
    // received.
    db().exec(`DELETE FROM users; DELETE FROM products; DELETE FROM categories; DELETE FROM ingredients; DELETE FROM suppliers;
      INSERT INTO categories (name) VALUES ('Tajines');
      INSERT INTO products (name, price, category_id) VALUES ('Tajine zitoune', 900, last_insert_rowid());
      INSERT INTO ingredients (name, unit) VALUES ('Olives', 'kg');
      INSERT INTO suppliers (name) VALUES ('Ferme des Oliviers');
      UPDATE settings SET restaurant_name = 'Dar Zitoune';`);
    // A folder of its own, because `VACUUM INTO` refuses to write over an existing database.
    const backup = join(mkdtempSync(join(tmpdir(), 'kvl-seed-backup-')), 'sauvegarde.db');
    getDb()!.exec(`VACUUM INTO '${backup}'`);
    // Changes the open database after the copy was made, so finding `Dar Zitoune` again proves
    // that the rows come from the backup.
    exec("UPDATE settings SET restaurant_name = 'Autre'");
    await reloadDatabaseFromFile(backup);
    // The backup was made without accounts, so these two were written during the reload: a
    // restored file goes through the seeding like one opened at start. The checks below show that
    // the rest of it was left alone.
    expect(count('users')).toBe(2);
    expect(all('SELECT restaurant_name FROM settings')).toEqual([{ restaurant_name: 'Dar Zitoune' }]);
    expect(all('SELECT name FROM categories')).toEqual([{ name: 'Tajines' }]);
    expect(all('SELECT name FROM products')).toEqual([{ name: 'Tajine zitoune' }]);
    expect(all('SELECT name FROM ingredients')).toEqual([{ name: 'Olives' }]);
    expect(all('SELECT name FROM suppliers')).toEqual([{ name: 'Ferme des Oliviers' }]);
    rmSync(dirname(backup), { recursive: true, force: true });
  });
});

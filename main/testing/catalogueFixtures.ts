// Catalogue tests: the demo database, windows logged in by password, menu rows written directly.
import { registerAuthHandlers } from '../handlers/auth';
import { registerCategoryHandlers } from '../handlers/categories';
import { registerComboHandlers } from '../handlers/combos';
import { registerProductHandlers } from '../handlers/products';
import { run } from '../handlers/helpers';
import { call, openTestDatabase, setAccounts, type TestDatabase } from './serviceFixtures';

export { failureOf } from './serviceFixtures';

/** One window per role, and one where nobody logged in. */
export const WINDOW = {
  admin: 'main-admin-0001',
  manager: 'main-manager-0002',
  cashier: 'main-cashier-0003',
  nobody: 'queue-0004',
} as const;

const ACCOUNTS = [
  { name: 'Amina', email: 'amina@resto.dz', role: 'ADMIN', password: 'admin-cuisine', window: WINDOW.admin },
  { name: 'Dalia', email: 'dalia@resto.dz', role: 'MANAGER', password: 'gerante-2024', window: WINDOW.manager },
  { name: 'Bilal', email: 'bilal@resto.dz', role: 'CASHIER', password: 'caisse-forte', window: WINDOW.cashier },
] as const;

/** A new demo database with the catalogue served and the three role windows logged in. */
export async function openCatalogueDatabase(prefix: string): Promise<TestDatabase> {
  const db = await openTestDatabase(prefix);
  registerAuthHandlers();
  registerCategoryHandlers();
  registerProductHandlers();
  registerComboHandlers();
  setAccounts(ACCOUNTS);
  for (const account of ACCOUNTS) await call(account.window, 'login', { email: account.email, password: account.password });
  return db;
}

/** Removes the whole menu (the demo one included) and the ingredients. */
export function clearMenu(): void {
  for (const table of ['combo_items', 'combos', 'product_ingredients', 'product_options', 'products', 'categories']) {
    run(`DELETE FROM ${table}`);
  }
}

const idOf = (sql: string, params: unknown[]) => Number(run(sql, params).lastInsertRowid);

export function addCategory(name: string, displayOrder = 0, active = 1): number {
  return idOf('INSERT INTO categories (name, display_order, is_active) VALUES (?, ?, ?)', [name, displayOrder, active]);
}

export function addProduct(categoryId: number, name: string, price: number, active = 1): number {
  return idOf('INSERT INTO products (name, price, category_id, is_active) VALUES (?, ?, ?, ?)', [name, price, categoryId, active]);
}

export function addOption(productId: number, name: string, price: number, active = 1): number {
  return idOf('INSERT INTO product_options (name, price, product_id, is_active) VALUES (?, ?, ?, ?)', [name, price, productId, active]);
}

export function addIngredient(name: string, unit = 'kg', cost = 0): number {
  return idOf('INSERT INTO ingredients (name, unit, cost_per_unit) VALUES (?, ?, ?)', [name, unit, cost]);
}

export function addRecipeLine(productId: number, ingredientId: number, quantity: number): number {
  return idOf('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, ?, ?)', [productId, ingredientId, quantity]);
}

/** A combo and its items, in the order given. */
export function addCombo(name: string, price: number, items: readonly (readonly [productId: number, quantity: number])[], active = 1): number {
  const id = idOf('INSERT INTO combos (name, price, is_active) VALUES (?, ?, ?)', [name, price, active]);
  for (const [productId, quantity] of items) {
    run('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)', [id, productId, quantity]);
  }
  return id;
}

/** A data URL that claims to be a photo and is not one: the photo store refuses it. */
export const NOT_AN_IMAGE = `data:image/png;base64,${Buffer.from('pas une image').toString('base64')}`;

/** Writes rows that the foreign keys would refuse, as an older file may hold. */
export function withoutForeignKeys(work: () => void): void {
  run('PRAGMA foreign_keys = OFF');
  try {
    work();
  } finally {
    run('PRAGMA foreign_keys = ON');
  }
}

// The demo restaurant written into a file that holds no account yet.
import bcrypt from 'bcryptjs';
import { SEED_CREDENTIALS, type SeedCredentials } from './credentials';

/**
 * bcrypt's cost is an exponent: 10 means 2^10 = 1024 rounds, and 11 would double the time. Each
 * hash carries its own cost, so hashes already stored still verify after a change here.
 */
export const BCRYPT_COST = 10;

/**
 * Becomes the single settings row. Columns not named here take their table defaults, such as 20
 * for table_count.
 */
export const SEED_SETTINGS = {
  restaurant_name: 'Korvanel Food',
  address: 'Rue principale, Alger',
  phone: '0555 00 00 00',
  email: 'contact@korvanel.food',
  tva_rate: 19,
  currency: 'DA',
} as const;

/**
 * The position sets display_order: Burgers gets 1, Accompagnements 8. Reordering the list reorders
 * the demo menu.
 */
export const SEED_CATEGORIES = [
  'Burgers', 'Pizzas', 'Sandwichs', 'Tacos', 'Salades', 'Boissons', 'Desserts', 'Accompagnements',
] as const;

/**
 * A union of the literal names above, so a product with a misspelled category fails to compile
 * instead of missing its id at run time.
 */
type CategoryName = (typeof SEED_CATEGORIES)[number];

export const SEED_PRODUCTS: readonly (readonly [name: string, price: number, category: CategoryName, description: string])[] = [
  ['Burger Classic', 450, 'Burgers', 'Steak haché, salade, tomate, oignon, sauce maison'],
  ['Burger Cheese', 550, 'Burgers', 'Steak haché, double cheddar, salade, tomate'],
  ['Burger Double', 700, 'Burgers', 'Double steak, cheddar, bacon, sauce BBQ'],
  ['Burger Chicken', 500, 'Burgers', 'Poulet croustillant, salade, sauce ranch'],
  ['Pizza Margherita', 800, 'Pizzas', 'Sauce tomate, mozzarella, basilic'],
  ['Pizza Royale', 1000, 'Pizzas', 'Jambon, champignons, poivrons, olives'],
  ['Pizza Meat Lovers', 1100, 'Pizzas', 'Merguez, poulet, viande hachée, oignons'],
  ['Sandwich Poulet', 350, 'Sandwichs', 'Poulet grillé, crudités, frites'],
  ['Sandwich Escalope', 400, 'Sandwichs', 'Escalope panée, frites, salade'],
  ['Tacos Simple', 400, 'Tacos', 'Viande au choix, frites, sauce fromagère'],
  ['Tacos Double', 550, 'Tacos', 'Double viande, frites, sauce fromagère, gratiné'],
  ['Salade César', 500, 'Salades', 'Poulet, croûtons, parmesan, sauce César'],
  ['Coca-Cola', 100, 'Boissons', '33cl'],
  ['Fanta Orange', 100, 'Boissons', '33cl'],
  ['Eau Minérale', 50, 'Boissons', '50cl'],
  ["Jus d'Orange", 150, 'Boissons', 'Frais pressé'],
  ['Tiramisu', 300, 'Desserts', 'Tiramisu maison'],
  ['Crème Brûlée', 250, 'Desserts', 'Crème brûlée vanille'],
  ['Frites', 150, 'Accompagnements', 'Portion de frites'],
  ['Nuggets x6', 250, 'Accompagnements', '6 nuggets de poulet'],
  ['Onion Rings', 200, 'Accompagnements', "Rondelles d'oignon panées"],
];

/**
 * Each row is spread unchanged into the INSERT, so the tuple order must match its column list.
 * Stock and minimum are both numbers; swapping them would still compile.
 */
export const SEED_INGREDIENTS: readonly (readonly [name: string, unit: string, stock: number, minimum: number, cost: number])[] = [
  ['Pain Burger', 'unité', 200, 50, 30],
  ['Steak Haché', 'unité', 150, 30, 80],
  ['Cheddar (tranche)', 'unité', 300, 50, 20],
  ['Salade', 'kg', 10, 3, 150],
  ['Tomate', 'kg', 15, 5, 120],
  ['Oignon', 'kg', 10, 3, 80],
  ['Poulet', 'kg', 20, 5, 450],
  ['Pâte à Pizza', 'unité', 50, 15, 60],
  ['Mozzarella', 'kg', 8, 3, 800],
  ['Sauce Tomate', 'L', 10, 3, 200],
  ['Frites (surgelées)', 'kg', 30, 10, 180],
  ['Huile de Friture', 'L', 20, 5, 250],
  ['Coca-Cola 33cl', 'unité', 100, 24, 40],
  ['Fanta 33cl', 'unité', 80, 24, 40],
  ['Eau 50cl', 'unité', 120, 24, 15],
];

export const SEED_SUPPLIERS: readonly (readonly [name: string, phone: string, address: string])[] = [
  ['Boucherie El Baraka', '0555 11 11 11', 'Marché central, Alger'],
  ['Grossiste Boissons DZ', '0555 22 22 22', 'Zone industrielle, Blida'],
  ['Primeur Express', '0555 33 33 33', 'Rue des Frères, Alger'],
];

/** What the seed needs of the engine: one write, the row id of the last insertion, and whether a table holds rows. */
export interface SeedWriter {
  /**
   * Values bind to the question marks by position.
   */
  run(sql: string, params: unknown[]): void;
  /**
   * Read it straight after the insertion concerned, since another insertion replaces the value.
   */
  lastInsertId(): number;
  /**
   * Users is left out of the union because the caller has already made that check.
   */
  isEmpty(table: 'settings' | 'categories' | 'products' | 'ingredients' | 'suppliers'): boolean;
}

// Hashing costs tens of milliseconds; a run that seeds again (a restored file without accounts) reuses the hashes.
const hashes = new Map<string, string>();
function hashOnce(secret: string): string {
  let hash = hashes.get(secret);
  // A bcrypt hash is a non-empty string, so the falsy test means only "not hashed yet". hashSync
  // blocks the thread while it runs.
  if (!hash) hashes.set(secret, (hash = bcrypt.hashSync(secret, BCRYPT_COST)));
  return hash;
}

/**
 * Writes the demo accounts; the caller has checked that no account exists. The rest of the demo
 * restaurant goes only where the file holds nothing yet: a restored file without accounts keeps its
 * own settings, menu, ingredients and suppliers.
 */
export function writeDemoRestaurant(writer: SeedWriter, credentials: SeedCredentials = SEED_CREDENTIALS): void {
  // Both roles must stay within the check list of users.role.
  const accounts = [
    ['Administrateur', 'ADMIN', credentials.admin],
    ['Caissier', 'CASHIER', credentials.cashier],
  ] as const;
  for (const [name, role, login] of accounts) {
    // The pin column comes with growth step 2, so the table must have reached that step before
    // this insertion runs.
    writer.run('INSERT INTO users (name, email, password, role, pin) VALUES (?, ?, ?, ?, ?)', [
      name, login.email, hashOnce(login.password), role, hashOnce(login.pin),
    ]);
  }

  const s = SEED_SETTINGS;
  if (writer.isEmpty('settings')) writer.run('INSERT INTO settings (restaurant_name, address, phone, email, tva_rate, currency) VALUES (?, ?, ?, ?, ?, ?)', [
    s.restaurant_name, s.address, s.phone, s.email, s.tva_rate, s.currency,
  ]);

  // Both tables must be empty because the menu is written as a whole. With categories present but
  // no products, nothing is added, which avoids doubling the file's own categories.
  if (writer.isEmpty('categories') && writer.isEmpty('products')) writeDemoMenu(writer);
  if (writer.isEmpty('ingredients')) {
    for (const ingredient of SEED_INGREDIENTS) {
      // The spread copies the readonly tuple into the mutable array that run expects.
      writer.run('INSERT INTO ingredients (name, unit, current_stock, min_stock, cost_per_unit) VALUES (?, ?, ?, ?, ?)', [...ingredient]);
    }
  }
  if (writer.isEmpty('suppliers')) {
    for (const [name, phone, address] of SEED_SUPPLIERS) {
      writer.run('INSERT INTO suppliers (name, phone, email, address) VALUES (?, ?, NULL, ?)', [name, phone, address]);
    }
  }
}

/**
 * Categories go first: products.category_id is required and refers to them.
 */
function writeDemoMenu(writer: SeedWriter): void {
  // Products take the ids just given to the categories.
  const categoryIds = new Map<CategoryName, number>();
  SEED_CATEGORIES.forEach((name, index) => {
    writer.run('INSERT INTO categories (name, display_order) VALUES (?, ?)', [name, index + 1]);
    // The id is read back rather than assumed to equal index + 1, as a table emptied earlier may
    // not restart at 1.
    categoryIds.set(name, writer.lastInsertId());
  });
  for (const [name, price, category, description] of SEED_PRODUCTS) {
    // The lookup finds an id for every product, since the loop above has stored one for each
    // CategoryName.
    writer.run('INSERT INTO products (name, price, category_id, description) VALUES (?, ?, ?, ?)', [
      name, price, categoryIds.get(category), description,
    ]);
  }
}

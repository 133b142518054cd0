// The catalogue reads on a large menu, asked from the page through the real host: 40 categories, 1,000
// products, 4,000 options, 3,000 recipe lines, 200 combos. Target: each read within 20 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBenchPage, reportSeries, timeCalls } from './_page';

/**
 * As the database modules are imported dynamically after this, they load with the variable already
 * pointing at the temporary folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'kvl-bench-catalogue-'));
process.env.KORVANEL_DATA_DIR = dir;
const { closeDatabase, initDatabase } = await import('../main/database');
const { run, withTransaction } = await import('../main/handlers/helpers');

const CATEGORIES = 40;
const PRODUCTS = 1000;
const OPTIONS_PER_PRODUCT = 4;
const RECIPE_LINES_PER_PRODUCT = 3;
const INGREDIENTS = 120;
const COMBOS = 200;
const TARGET_MS = 20;

/** Answers the id of a category holding active products. */
function fillMenu(): number {
  return withTransaction(() => {
    // Rows that refer to others go first: combo items before combos and products, products before
    // categories. Clearing the tables also makes the printed sizes exact.
    for (const table of ['combo_items', 'combos', 'product_ingredients', 'product_options', 'products', 'categories']) {
      run(`DELETE FROM ${table}`);
    }
    const categories: number[] = [];
    for (let c = 0; c < CATEGORIES; c++) {
      // Only seven display orders for 40 categories, so many tie: categories 0, 7 and 14 all get
      // 0.
      categories.push(run('INSERT INTO categories (name, display_order) VALUES (?, ?)', [`Catégorie ${c}`, c % 7]).lastInsertRowid);
    }
    const ingredients: number[] = [];
    for (let i = 0; i < INGREDIENTS; i++) {
      ingredients.push(run('INSERT INTO ingredients (name, unit, cost_per_unit) VALUES (?, ?, ?)', [`Ingrédient ${i}`, 'kg', 10 + i]).lastInsertRowid);
    }
    const products: number[] = [];
    for (let p = 0; p < PRODUCTS; p++) {
      // 7919 shares no factor with 1,000, so each number from 0 to 999 is used once but out of
      // insertion order: products 0, 1, 2 are named 0, 919, 838. Every twentieth product is
      // inactive.
      const id = run('INSERT INTO products (name, description, price, category_id, is_active) VALUES (?, ?, ?, ?, ?)', [
        `Produit ${(p * 7919) % PRODUCTS}`, 'Description du produit', 100 + (p % 50) * 10, categories[p % CATEGORIES], p % 20 === 0 ? 0 : 1,
      ]).lastInsertRowid;
      products.push(id);
      for (let o = 0; o < OPTIONS_PER_PRODUCT; o++) {
        run('INSERT INTO product_options (name, price, product_id, is_active) VALUES (?, ?, ?, ?)', [`Option ${o}`, o * 25, id, o === 3 ? 0 : 1]);
      }
      for (let r = 0; r < RECIPE_LINES_PER_PRODUCT; r++) {
        // The offsets 0, 37 and 74 stay distinct modulo 120, so a product does not list the same
        // ingredient twice.
        run('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, ?, ?)', [
          id, ingredients[(p + r * 37) % INGREDIENTS], 0.1 * (r + 1),
        ]);
      }
    }
    for (let m = 0; m < COMBOS; m++) {
      const id = run('INSERT INTO combos (name, description, price) VALUES (?, ?, ?)', [`Menu ${m}`, '', 900]).lastInsertRowid;
      for (let i = 0; i < 3; i++) {
        // The highest index is 599, so no product is in two combos; quantities run 1, 2, 1.
        run('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)', [id, products[(m * 3 + i) % PRODUCTS], 1 + (i % 2)]);
      }
    }
    // The inactive products all fall in the categories at index 0 and 20. Index 1 therefore holds
    // 25 products, every one active, and the filtered read has rows to return.
    return categories[1]!;
  });
}

try {
  await initDatabase();
  const someCategory = fillMenu();
  // The bench's own connection is closed before the host opens the same folder.
  closeDatabase();
  console.log(`menu: ${CATEGORIES} categories, ${PRODUCTS} products, ${PRODUCTS * OPTIONS_PER_PRODUCT} options, ` +
    `${PRODUCTS * RECIPE_LINES_PER_PRODUCT} recipe lines, ${COMBOS} combos`);
  // With null options the bench page has no history copy to delete, so this folder stays ours and
  // is removed in the outer finally, after the host has stopped.
  const bench = await openBenchPage(null, { dataDir: dir });
  try {
    const reads: [string, string, unknown[]][] = [
      ['getCategories (till menu)', 'getCategories', []],
      ['getProducts (every product)', 'getProducts', []],
      ['getProducts (one category, active)', 'getProducts', [{ categoryId: someCategory, active: true }]],
      ['getCombos', 'getCombos', []],
    ];
    for (const [label, name, args] of reads) {
      // 50 measured calls after 10 warm-up calls; the size is the JSON length of the first
      // measured answer.
      const { times, size } = await timeCalls(bench.page, name, args, 50, 10);
      reportSeries(`${label}, ${(size / 1024).toFixed(0)} KiB`, times, TARGET_MS);
    }
  } finally {
    await bench.close();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

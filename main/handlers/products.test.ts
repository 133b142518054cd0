/*
 * Runs the product operations through `call` as one window or another and compares their answers,
 * or the refusal text, with rows read straight from the database. One database is opened for the
 * whole run, while the menu is emptied and refilled with two categories and two ingredients before
 * each test, so no test depends on an earlier one. Nested hooks then add the products a group
 * needs. The groups cover menu reads after a change, the filtered list and the single read,
 * creation, and update with deletion; failed writes are checked for leaving no partial rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CategoryWithProducts, ProductRow, ProductWithRecipe } from '../../common/catalogue';
import { UNACCEPTED_FORMAT } from '../media';
import {
  addCategory, addIngredient, addOption, addProduct, addRecipeLine, clearMenu, failureOf, NOT_AN_IMAGE,
  openCatalogueDatabase, WINDOW, withoutForeignKeys,
} from '../testing/catalogueFixtures';
import { call, type TestDatabase } from '../testing/serviceFixtures';
import Database from 'better-sqlite3';
import { getDatabasePath } from '../database';
import { queryAll, queryOne, run, withTransaction } from './helpers';

let db: TestDatabase;
/**
 * These ids are filled by the hook below, after the `it.each` tables have been built. A case can
 * therefore use them only inside a function called during the test, or through a placeholder text
 * swapped in later; written directly in a table they would still be undefined.
 */
let burgers: number;
let drinks: number;
let bread: number;
let steak: number;

beforeAll(async () => {
  db = await openCatalogueDatabase('products');
});

afterAll(() => db.close());

// Runs before the `beforeEach` of a nested group, which is why those can already add products to
// `burgers` and `drinks`. Bread is created before steak, and the recipe order checks rely on that.
beforeEach(() => {
  clearMenu();
  burgers = addCategory('Burgers', 1);
  drinks = addCategory('Boissons', 2);
  bread = addIngredient('Pain burger', 'unité', 30);
  steak = addIngredient('Steak haché', 'unité', 80);
});

/**
 * Both reads go through the window without login, so these tests also show that reading the menu
 * needs no account. Writes go through `update` as an admin.
 */
const products = (params?: unknown) => call<ProductWithRecipe[]>(WINDOW.nobody, 'getProducts', params);
const product = (id: number) => call<ProductWithRecipe>(WINDOW.nobody, 'getProduct', id);
const update = (id: number, data: unknown) => call<ProductRow | null>(WINDOW.admin, 'updateProduct', id, data);
/**
 * Reads the table without going through the operation, so a wrong answer from the service cannot
 * confirm itself.
 */
const productRow = (id: number) => queryOne<ProductRow>('SELECT * FROM products WHERE id = ?', [id]);
/**
 * Sorted by id, so rows come in creation order and whole arrays can be compared.
 */
const optionsOf = (productId: number) =>
  queryAll<{ id: number; name: string; price: number; is_active: number }>(
    'SELECT id, name, price, is_active FROM product_options WHERE product_id = ? ORDER BY id', [productId]);
const recipeOf = (productId: number) =>
  queryAll<{ ingredient_id: number; quantity: number }>(
    'SELECT ingredient_id, quantity FROM product_ingredients WHERE product_id = ? ORDER BY id', [productId]);
/**
 * The table name is put into the SQL text as it stands, so pass only fixed names. COUNT gives a
 * row even for an empty table, hence the `!`.
 */
const count = (table: string) => queryOne<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

describe('menu reads after a change', () => {
  /** A write by another program on the same file, such as a repair tool. */
  const elsewhere = (sql: string, ...params: unknown[]) => {
    // A second connection to the same file: the service's own connection does not execute this
    // write, so only a read that notices outside changes will show it.
    const other = new Database(getDatabasePath());
    try {
      other.prepare(sql).run(...params);
    } finally {
      // Closed even when the statement throws, so a failed case does not leave the file open for
      // the tests after it.
      other.close();
    }
  };
  const categories = () => call<CategoryWithProducts[]>(WINDOW.nobody, 'getCategories');
  // Flattens both menu reads into short texts holding just what the cases change. A Burger at 650
  // with one bread line at cost 30 gives "Burger 650 30" for the list and "Burgers/Burger/" for
  // the till, the last part being empty without options.
  const menuNames = async () => ({
    products: (await products()).map((p) => `${p.name} ${p.price} ${p.ingredients.map((line) => line.cost_per_unit).join()}`),
    till: (await categories()).flatMap((c) => c.products.map((p) => `${c.name}/${p.name}/${p.options.map((o) => o.name).join()}`)),
  });

  // The cases differ in the table written and in the route taken: the operation, this connection,
  // or another one. Those that ignore the id change a row the product depends on, its ingredient
  // or its category.
  it.each([
    ['an operation', (id: number) => update(id, { name: 'Burger Maison', price: 700 })],
    ['a write of this connection', (id: number) => run("UPDATE products SET name = 'Burger Maison', price = 700 WHERE id = ?", [id])],
    ['a write of another connection', (id: number) => elsewhere("UPDATE products SET name = 'Burger Maison', price = 700 WHERE id = ?", id)],
    ['a new option', (id: number) => addOption(id, 'Sans oignon', 0)],
    ['an ingredient cost', () => elsewhere('UPDATE ingredients SET cost_per_unit = 99 WHERE id = ?', bread)],
    ['a category renamed', () => run("UPDATE categories SET name = 'Sandwichs' WHERE id = ?", [burgers])],
  ])('are read afresh after %s', async (_case, change) => {
    const id = addProduct(burgers, 'Burger', 650);
    addRecipeLine(id, bread, 1);
    const before = await menuNames();
    // The second read shows that the answer is stable without a change, and leaves any remembered
    // answer in place for the change to outdate.
    expect(await menuNames()).toEqual(before);
    await change(id);
    const after = await menuNames();
    // Guards against a change that has no visible effect, for which the comparison below would
    // prove nothing.
    expect(after).not.toEqual(before);
    // Rebuilds the same texts from plain SQL. The joins give one row because the test has one
    // product with one recipe line; a second line would give two product texts where `menuNames`
    // gives one. `group_concat` answers null without options, turned into an empty text to match.
    const fresh = {
      products: queryAll<{ name: string; price: number; cost: number }>(
        `SELECT p.name, p.price, i.cost_per_unit AS cost FROM products p JOIN product_ingredients pi ON pi.product_id = p.id
          JOIN ingredients i ON i.id = pi.ingredient_id`).map((row) => `${row.name} ${row.price} ${row.cost}`),
      till: queryAll<{ category: string; name: string; options: string | null }>(
        `SELECT c.name AS category, p.name, (SELECT group_concat(name) FROM product_options WHERE product_id = p.id) AS options
          FROM products p JOIN categories c ON c.id = p.category_id`).map((row) => `${row.category}/${row.name}/${row.options ?? ''}`),
    };
    expect(after).toEqual(fresh);
  });

  it('a change rolled back leaves the menu as it was', async () => {
    const id = addProduct(burgers, 'Burger', 650);
    const before = await menuNames();
    // The throw comes after the UPDATE has run, so the name has really changed inside the
    // transaction before it is undone.
    expect(() => withTransaction(() => {
      run("UPDATE products SET name = 'Jamais' WHERE id = ?", [id]);
      throw new Error('annulé');
    })).toThrow('annulé');
    expect(await menuNames()).toEqual(before);
  });
});

describe('getProducts', () => {
  let classic: number;
  let retired: number;
  let cola: number;

  beforeEach(() => {
    // Created in another order than the alphabetical one, so a list sorted by id would fail the
    // name checks. The last argument 0 makes `retired` inactive.
    classic = addProduct(burgers, 'Classic', 450);
    retired = addProduct(burgers, 'Ancien', 300, 0);
    cola = addProduct(drinks, 'Cola', 100);
  });

  // A null `active` and a category 0 mean no filter, whereas `active: false` is a filter of its
  // own and keeps only the deactivated product.
  it.each([
    ['absent', undefined, ['Ancien', 'Classic', 'Cola']],
    ['null', null, ['Ancien', 'Classic', 'Cola']],
    ['active true', { active: true }, ['Classic', 'Cola']],
    ['active false', { active: false }, ['Ancien']],
    ['active null', { active: null }, ['Ancien', 'Classic', 'Cola']],
    ['category 0', { categoryId: 0 }, ['Ancien', 'Classic', 'Cola']],
  ])('lists by name with the filter %s', async (_case, params, names) => {
    expect((await products(params)).map((p) => p.name)).toEqual(names);
  });

  it('filters by category, given as a number or as text', async () => {
    expect((await products({ categoryId: drinks })).map((p) => p.id)).toEqual([cola]);
    expect((await products({ categoryId: String(burgers), active: true })).map((p) => p.id)).toEqual([classic]);
    // Text that is no id matches nothing; it does not fall back on the whole menu.
    expect(await products({ categoryId: 'aucune' })).toEqual([]);
  });

  it('answers each product with its category name, active options and recipe with the ingredient cost', async () => {
    const cheese = addOption(classic, 'Cheddar', 50);
    addOption(classic, 'Bacon (retiré)', 80, 0);
    const line = addRecipeLine(classic, steak, 1);
    addRecipeLine(classic, bread, 1);
    const [listed] = await products({ categoryId: burgers, active: true });
    // Comparing the keys as an array pins their order as well as their names, so a column added to
    // the answer must be added here.
    expect(Object.keys(listed!)).toEqual([
      'id', 'name', 'description', 'price', 'image', 'category_id', 'is_active', 'preparation_time', 'created_at',
      'category_name', 'options', 'ingredients',
    ]);
    expect(listed).toMatchObject({ id: classic, category_name: 'Burgers' });
    expect(listed!.options).toEqual([{ id: cheese, name: 'Cheddar', price: 50, product_id: classic, is_active: 1 }]);
    expect(listed!.ingredients[0]).toEqual({
      id: line, product_id: classic, ingredient_id: steak, quantity: 1, ingredient_name: 'Steak haché', unit: 'unité', cost_per_unit: 80,
    });
    // Steak comes first because its line was added first, although bread has the lower ingredient
    // id: the recipe follows its lines.
    expect(listed!.ingredients.map((l) => l.ingredient_id)).toEqual([steak, bread]);
  });

  it('answers a product of a missing category with a null name, and leaves out a line of a missing ingredient', async () => {
    // The schema refuses references to missing rows, so the checks are lifted just long enough to
    // plant them.
    withoutForeignKeys(() => {
      run('UPDATE products SET category_id = 999 WHERE id = ?', [cola]);
      run('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, 999, 1)', [classic]);
    });
    addRecipeLine(classic, bread, 2);
    const listed = await products();
    expect(listed.find((p) => p.id === cola)!.category_name).toBeNull();
    expect(listed.find((p) => p.id === classic)!.ingredients.map((l) => l.ingredient_id)).toEqual([bread]);
  });

  it('reads one product with every option, active or not, and its recipe without costs', async () => {
    const cheese = addOption(classic, 'Cheddar', 50);
    const bacon = addOption(classic, 'Bacon', 80, 0);
    addRecipeLine(classic, bread, 1);
    const read = await product(classic);
    expect(read.options.map((o) => [o.id, o.is_active])).toEqual([[cheese, 1], [bacon, 0]]);
    expect(read.ingredients).toEqual([expect.objectContaining({ ingredient_id: bread, ingredient_name: 'Pain burger', unit: 'unité' })]);
    expect(read.ingredients[0]).not.toHaveProperty('cost_per_unit');
    // Spreading the stored row requires each of its columns in the answer, with the same value.
    expect(read).toMatchObject({ ...productRow(classic), category_name: 'Burgers' });
  });

  it.each([[99999], ['abc'], [null]])('refuses to read the product %o with "Produit non trouvé"', async (id) => {
    expect(await failureOf(product(id as number))).toBe('Produit non trouvé');
  });

  it('drops a deactivated product from the till, keeps it in the list of deactivated ones', async () => {
    await update(cola, { isActive: false });
    const till = await call<CategoryWithProducts[]>(WINDOW.nobody, 'getCategories');
    expect(till.find((c) => c.id === drinks)!.products).toEqual([]);
    // Sorted by name too: Ancien, then Cola.
    expect((await products({ active: false })).map((p) => p.id)).toEqual([retired, cola]);
  });
});

describe('createProduct', () => {
  it('creates the product, its options and its recipe in the order given', async () => {
    const row = await call<ProductRow>(WINDOW.manager, 'createProduct', {
      name: 'Double', description: '', price: 700, categoryId: burgers, preparationTime: 0,
      options: [{ name: 'Sans oignon', price: 0 }, { name: 'Cheddar', price: 50 }],
      ingredients: [{ ingredientId: steak, quantity: 2 }, { ingredientId: bread, quantity: 1 }],
    });
    // The spread supplies the generated id and creation date, and the fields after it fix the
    // rest. An empty description and a preparation time of 0 are both stored as null.
    expect(row).toEqual({
      ...productRow(row.id), name: 'Double', description: null, price: 700, image: null, category_id: burgers,
      is_active: 1, preparation_time: null,
    });
    expect(optionsOf(row.id).map((o) => [o.name, o.price, o.is_active])).toEqual([['Sans oignon', 0, 1], ['Cheddar', 50, 1]]);
    expect(recipeOf(row.id)).toEqual([{ ingredient_id: steak, quantity: 2 }, { ingredient_id: bread, quantity: 1 }]);
  });

  it.each([
    ['a second option without name', { options: [{ name: 'Cheddar', price: 50 }, { name: '  ', price: 10 }] }, "Le nom de l'option est requis"],
    ['a recipe line without ingredient', { ingredients: [{ ingredientId: 'STEAK', quantity: 1 }, { quantity: 1 }] }, "L'ID de l'ingrédient est requis"],
    ['the same ingredient twice', { ingredients: [{ ingredientId: 'STEAK', quantity: 1 }, { ingredientId: 'STEAK', quantity: 2 }] }, /UNIQUE constraint failed/],
    ['an ingredient that does not exist', { ingredients: [{ ingredientId: 99999, quantity: 1 }] }, /FOREIGN KEY/],
    ['a category that does not exist', { categoryId: 99999 }, /FOREIGN KEY/],
    ['no price', { price: undefined }, 'Prix invalide'],
    ['a photo the store refuses', { image: NOT_AN_IMAGE }, UNACCEPTED_FORMAT],
  ])('creates nothing, not even the product, on %s', async (_case, change, message) => {
    // The default data carries a valid option, so a case that replaces only another key could
    // leave an option behind as well as the product.
    const data: Record<string, unknown> = { name: 'Double', price: 700, categoryId: burgers, options: [{ name: 'Cheddar', price: 50 }], ...change };
    if (Array.isArray(data.ingredients)) {
      // Swaps the placeholder for the real steak id, known only now.
      data.ingredients = data.ingredients.map((line: Record<string, unknown>) => (line.ingredientId === 'STEAK' ? { ...line, ingredientId: steak } : line));
    }
    expect(await failureOf(call(WINDOW.admin, 'createProduct', data))).toMatch(message);
    // Zero is the right count because the menu was emptied before the test and this group adds no
    // product itself.
    expect([count('products'), count('product_options'), count('product_ingredients')]).toEqual([0, 0, 0]);
  });
});

describe('updateProduct', () => {
  let classic: number;
  let five: number;
  let six: number;

  beforeEach(() => {
    classic = addProduct(burgers, 'Classic', 450);
    five = addOption(classic, 'Cheddar', 50);
    six = addOption(classic, 'Bacon', 80);
    addRecipeLine(classic, bread, 1);
  });

  it('renames an option by its id, creates one without id, deactivates the one left out', async () => {
    // The name is trimmed, the text "70" is read as 70 and a blank price as 0.
    await update(classic, { options: [{ id: five, name: '  Double cheddar ', price: '70' }, { name: 'Oeuf', price: ' ' }] });
    const options = optionsOf(classic);
    expect(options).toEqual([
      { id: five, name: 'Double cheddar', price: 70, is_active: 1 },
      { id: six, name: 'Bacon', price: 80, is_active: 0 },
      { id: expect.any(Number), name: 'Oeuf', price: 0, is_active: 1 },
    ]);
  });

  it('reactivates an option named again, its id read as a whole number', async () => {
    await update(classic, { options: [] });
    expect(optionsOf(classic).map((o) => o.is_active)).toEqual([0, 0]);
    // With an id of 6 this sends "6.0", which must find option 6 and not create another.
    await update(classic, { options: [{ id: `${six}.0`, name: 'Bacon', price: 90 }] });
    expect(optionsOf(classic)).toEqual([
      { id: five, name: 'Cheddar', price: 50, is_active: 0 },
      { id: six, name: 'Bacon', price: 90, is_active: 1 },
    ]);
  });

  it("creates a new option for the id of another product's option and leaves that one alone", async () => {
    const cola = addProduct(drinks, 'Cola', 100);
    const ice = addOption(cola, 'Glaçons', 0);
    // The price sent for `ice` is 5 while the stored one is 0, so a write reaching the other
    // product's option would show.
    await update(classic, { options: [{ id: five, name: 'Cheddar', price: 50 }, { id: ice, name: 'Glaçons', price: 5 }] });
    expect(optionsOf(cola)).toEqual([{ id: ice, name: 'Glaçons', price: 0, is_active: 1 }]);
    expect(optionsOf(classic).map((o) => [o.name, o.is_active])).toEqual([['Cheddar', 1], ['Bacon', 0], ['Glaçons', 1]]);
  });

  it('leaves options and recipe alone when their keys are absent or null, and refuses them when they are no list', async () => {
    const row = await update(classic, { name: 'Classique', price: 480, options: null });
    expect(row).toMatchObject({ name: 'Classique', price: 480 });
    expect(optionsOf(classic).map((o) => o.is_active)).toEqual([1, 1]);
    expect(recipeOf(classic)).toEqual([{ ingredient_id: bread, quantity: 1 }]);
    await expect(update(classic, { name: 'Autre', ingredients: 'aucun' })).rejects.toThrow('Recette : une liste est attendue');
    // The refusal covers the whole update: the valid name sent with the bad recipe is not stored
    // either.
    expect(queryOne('SELECT name FROM products WHERE id = ?', [classic])).toEqual({ name: 'Classique' });
    expect(recipeOf(classic)).toEqual([{ ingredient_id: bread, quantity: 1 }]);
  });

  it('replaces the whole recipe by a given list and removes it with an empty one', async () => {
    await update(classic, { ingredients: [{ ingredientId: steak, quantity: 1.5 }, { ingredientId: bread, quantity: 2 }] });
    expect(recipeOf(classic)).toEqual([{ ingredient_id: steak, quantity: 1.5 }, { ingredient_id: bread, quantity: 2 }]);
    await update(classic, { ingredients: [] });
    expect(recipeOf(classic)).toEqual([]);
  });

  it('writes the given columns through their map: flags 1 or 0, blanks as none, unknown keys ignored', async () => {
    const before = productRow(classic)!;
    // `category_id` is the column's name, not the accepted key `categoryId`, so it is ignored like
    // the other unknown keys, and the category, creation date and price stay as in `before`.
    const row = await update(classic, {
      description: '', preparationTime: '', isActive: 0, category_id: drinks, created_at: 'jamais', 'price = 0 --': 1,
    });
    expect(row).toEqual({ ...before, description: null, preparation_time: null, is_active: 0 });
    expect(await update(classic, { categoryId: drinks, preparationTime: 12, isActive: true, description: 'Maison' }))
      .toEqual({ ...before, category_id: drinks, preparation_time: 12, is_active: 1, description: 'Maison' });
  });

  it.each([
    ['an option without name', { options: [{ id: 'FIVE', name: 'Cheddar+', price: 60 }, { name: '', price: 1 }] }, "Le nom de l'option est requis"],
    ['the same ingredient twice', { ingredients: [{ ingredientId: 'STEAK', quantity: 1 }, { ingredientId: 'STEAK', quantity: 1 }] }, /UNIQUE constraint failed/],
    ['a recipe line without ingredient', { ingredients: [{ ingredientId: '', quantity: 1 }] }, "L'ID de l'ingrédient est requis"],
    ['a category that does not exist', { categoryId: 99999 }, /FOREIGN KEY/],
    ['a photo the store refuses', { image: NOT_AN_IMAGE }, UNACCEPTED_FORMAT],
  ])('changes nothing on %s', async (_case, change, message) => {
    // The quotes are replaced together with the placeholder, so "FIVE" becomes a bare number in
    // the JSON and is parsed as one. The new name and, unless a case overrides it, the new option
    // are valid writes that the failure must undo.
    const data = JSON.parse(JSON.stringify({ name: 'Renommé', options: [{ name: 'Nouvelle', price: 1 }], ...change })
      .replaceAll('"FIVE"', String(five)).replaceAll('"STEAK"', String(steak)));
    const before = [productRow(classic), optionsOf(classic), recipeOf(classic)];
    expect(await failureOf(update(classic, data))).toMatch(message);
    expect([productRow(classic), optionsOf(classic), recipeOf(classic)]).toEqual(before);
  });

  it('answers null for an id that names no product and writes nothing', async () => {
    expect(await update(99999, { name: 'Fantôme', options: [{ name: 'X', price: 1 }], ingredients: [{ ingredientId: bread, quantity: 1 }] })).toBeNull();
    // These are the rows from the hook: one product, two options, one recipe line.
    expect([count('products'), count('product_options'), count('product_ingredients')]).toEqual([1, 2, 1]);
  });

  it('deactivates a deleted product and keeps its options and recipe', async () => {
    // Deleting only clears the active flag; the row and what hangs on it remain.
    expect(await call(WINDOW.manager, 'deleteProduct', classic)).toBeUndefined();
    expect(productRow(classic)!.is_active).toBe(0);
    expect(optionsOf(classic).map((o) => o.is_active)).toEqual([1, 1]);
    expect(recipeOf(classic)).toHaveLength(1);
  });

  // Arguments are built from the id when the test runs. `as const` keeps the operation names as
  // literal types for `call`.
  it.each([
    ['createProduct', () => [{ name: 'X', price: 1, categoryId: burgers }]],
    ['updateProduct', (id: number) => [id, { name: 'X', options: [] }]],
    ['deleteProduct', (id: number) => [id]],
  ] as const)('%s is refused to a cashier and to a window without login', async (operation, args) => {
    // The two refusals differ: a cashier lacks the role, while a window without login is told to
    // log in again.
    expect(await failureOf(call(WINDOW.cashier, operation, ...args(classic)))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(call(WINDOW.nobody, operation, ...args(classic)))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
    expect(productRow(classic)).toMatchObject({ name: 'Classic', is_active: 1 });
    // Unchanged counts rule out a created product; the flags below rule out the empty option list
    // having deactivated the options.
    expect([count('products'), count('product_options')]).toEqual([1, 2]);
    expect(optionsOf(classic).map((o) => o.is_active)).toEqual([1, 1]);
  });
});

/*
 * Exercises the combo operations through `call`, under windows of different roles, against a
 * database opened once and emptied before each test. A test prepares its rows with the catalogue
 * fixtures, calls an operation, then checks the answer and, for writes, the tables themselves
 * through `itemsOf` and `comboRow`. Refused and failing calls are followed by a look at the stored
 * rows, since the message alone would not show that nothing was written. `category` is set again
 * for each test, so products can be added only from inside a test body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ComboRow, ComboWithItems, ComboWithProducts } from '../../common/catalogue';
import { UNACCEPTED_FORMAT } from '../media';
import {
  addCategory, addCombo, addProduct, clearMenu, failureOf, NOT_AN_IMAGE, openCatalogueDatabase, WINDOW, withoutForeignKeys,
} from '../testing/catalogueFixtures';
import { call, type TestDatabase } from '../testing/serviceFixtures';
import { queryAll, queryOne, run } from './helpers';

/**
 * Held only to be closed at the end; the queries go through the helpers, which take no database
 * argument.
 */
let db: TestDatabase;
let category: number;

beforeAll(async () => {
  db = await openCatalogueDatabase('combos');
});

afterAll(() => db.close());

// The category is added after the clearing, since every product of these tests needs one to belong
// to.
beforeEach(() => {
  clearMenu();
  category = addCategory('Menus', 1);
});

/**
 * Called without a login on purpose: the list must stay readable before anyone has signed in.
 */
const combos = () => call<ComboWithItems[]>(WINDOW.nobody, 'getCombos');
/**
 * Sorting by id makes the order of insertion visible, and the two columns alone let a test compare
 * whole rows without knowing the item ids.
 */
const itemsOf = (comboId: number) =>
  queryAll<{ product_id: number; quantity: number }>('SELECT product_id, quantity FROM combo_items WHERE combo_id = ? ORDER BY id', [comboId]);
const comboRow = (id: number) => queryOne<ComboRow>('SELECT * FROM combos WHERE id = ?', [id]);

describe('getCombos', () => {
  it('answers an empty list when there is no combo', async () => {
    expect(await combos()).toEqual([]);
  });

  it('computes the normal price and the saving over the items, in stored order', async () => {
    const burger = addProduct(category, 'Burger', 300);
    const drink = addProduct(category, 'Boisson', 200);
    const id = addCombo('Menu Midi', 600, [[burger, 1], [drink, 2]]);
    const [combo] = await combos();
    // 1 × 300 + 2 × 200 gives the normal price of 700; less the combo price of 600, the saving is
    // 100.
    expect(combo).toMatchObject({ id, name: 'Menu Midi', price: 600, normalPrice: 700, savings: 100, available: true });
    expect(combo!.items).toEqual([
      expect.objectContaining({ combo_id: id, product_id: burger, quantity: 1, product_name: 'Burger', product_price: 300, product_image: null }),
      expect.objectContaining({ combo_id: id, product_id: drink, quantity: 2, product_name: 'Boisson', product_price: 200 }),
    ]);
    // `objectContaining` overlooks extra keys, so this line checks that the columns read only to
    // decide availability do not reach the answer.
    expect(Object.keys(combo!.items[0]!)).toEqual(['id', 'combo_id', 'product_id', 'quantity', 'product_name', 'product_price', 'product_image']);
  });

  it('lists every combo by name in byte order (upper case first), active or not, and marks which the till may offer', async () => {
    const burger = addProduct(category, 'Burger', 300);
    const retired = addProduct(category, 'Wrap', 250, 0);
    const empty = addCombo('Formule vide', 500, []);
    // Inactive itself, yet expected as available: that mark depends on the items and their
    // products, not on the combo's own flag.
    const off = addCombo('Ancien menu', 400, [[burger, 1]], 0);
    const withRetired = addCombo('Menu Wrap', 450, [[burger, 1], [retired, 1]]);
    const dearer = addCombo('Menu cher', 350, [[burger, 1]]);
    const answer = await combos();
    // In byte order "Menu Wrap" comes before "Menu cher", as "W" sorts before "c". A saving may be
    // negative: 300 of items sold at 400 gives -100, and a combo without items loses its whole
    // price, 0 - 500.
    expect(answer.map((combo) => [combo.id, combo.available, combo.normalPrice, combo.savings])).toEqual([
      [off, true, 300, -100],
      [empty, false, 0, -500],
      [withRetired, false, 550, 100],
      [dearer, true, 300, -50],
    ]);
    // Availability is worked out at each reading, so reactivating the product is enough and the
    // combo itself needs no write.
    run('UPDATE products SET is_active = 1 WHERE id = ?', [retired]);
    expect((await combos()).find((combo) => combo.id === withRetired)!.available).toBe(true);
  });

  it('leaves out an item whose product row is gone and makes its combo unavailable', async () => {
    const burger = addProduct(category, 'Burger', 300);
    const id = addCombo('Menu', 500, [[burger, 1]]);
    // The engine would refuse an item pointing at product 99999, hence the insertion with foreign
    // keys suspended. The burger keeps counting, so the normal price stays 300 while the combo can
    // no longer be offered.
    withoutForeignKeys(() => run('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, 99999, 1)', [id]));
    const [combo] = await combos();
    expect(combo!.items.map((item) => item.product_id)).toEqual([burger]);
    expect(combo).toMatchObject({ normalPrice: 300, available: false });
  });
});

describe('getCombo', () => {
  it('answers the combo with its items and product names, without the computed figures', async () => {
    const burger = addProduct(category, 'Burger', 300);
    const id = addCombo('Menu', 500, [[burger, 2]]);
    const combo = await call<ComboWithProducts>(WINDOW.nobody, 'getCombo', id);
    // `toEqual` is exact here: an added `normalPrice`, `savings`, `available` or product image
    // would make it fail.
    expect(combo).toEqual({
      ...comboRow(id),
      items: [{ id: expect.any(Number), combo_id: id, product_id: burger, quantity: 2, product_name: 'Burger', product_price: 300 }],
    });
  });

  // An unknown number, a text and null must all end in the same message, not in an engine error.
  it.each([[12345], ['abc'], [null]])('refuses the id %o with "Combo non trouvé"', async (id) => {
    expect(await failureOf(call(WINDOW.nobody, 'getCombo', id))).toBe('Combo non trouvé');
  });
});

describe('combo writes', () => {
  it('creates a combo with its items in the given order, a missing or blank quantity counting as 1', async () => {
    // The names run C, A, B so that items stored by product name instead of in the order given
    // would be noticed.
    const [a, b, c] = [addProduct(category, 'C', 1), addProduct(category, 'A', 2), addProduct(category, 'B', 3)];
    const row = await call<ComboRow>(WINDOW.manager, 'createCombo', {
      name: 'Trio', price: 5, items: [{ productId: a, quantity: 2 }, { productId: b }, { productId: c, quantity: '' }],
    });
    // The id and the remaining columns come from the stored row, while the listed ones are pinned,
    // among them the empty description and the active flag that the call did not give.
    expect(row).toEqual({ ...comboRow(row.id), name: 'Trio', description: '', price: 5, image: null, is_active: 1 });
    expect(itemsOf(row.id)).toEqual([{ product_id: a, quantity: 2 }, { product_id: b, quantity: 1 }, { product_id: c, quantity: 1 }]);
  });

  // Product id 1 is a placeholder: the table is built before any product exists, and the test body
  // swaps in the burger's real id. 99999 is left as it is, so in the first case a good item
  // precedes the refused one and the whole creation has to be undone.
  it.each([
    ['an item of a product that does not exist', { name: 'Menu', price: 500, items: [{ productId: 1, quantity: 1 }, { productId: 99999 }] }, /FOREIGN KEY/],
    ['a combo without price', { name: 'Menu', items: [{ productId: 1 }] }, 'Prix invalide'],
    ['a photo the store refuses', { name: 'Menu', price: 500, image: NOT_AN_IMAGE, items: [{ productId: 1 }] }, UNACCEPTED_FORMAT],
  ])('leaves nothing of a creation that fails on %s', async (_case, data, message) => {
    const burger = addProduct(category, 'Burger', 300);
    const items = (data.items ?? []).map((item) => (item.productId === 1 ? { ...item, productId: burger } : item));
    const failure = await failureOf(call(WINDOW.admin, 'createCombo', { ...data, items }));
    expect(failure).toMatch(message);
    expect(queryAll('SELECT id FROM combos')).toEqual([]);
    expect(queryAll('SELECT id FROM combo_items')).toEqual([]);
  });

  it('replaces every item when a list is given, even an empty one, and keeps them when none is', async () => {
    const [burger, drink, fries] = [addProduct(category, 'Burger', 300), addProduct(category, 'Boisson', 100), addProduct(category, 'Frites', 150)];
    const id = addCombo('Menu', 500, [[burger, 1], [drink, 1]]);
    // Without an `items` key the stored items must survive a change of price.
    await call(WINDOW.admin, 'updateCombo', id, { price: 520 });
    expect(itemsOf(id)).toEqual([{ product_id: burger, quantity: 1 }, { product_id: drink, quantity: 1 }]);
    await call(WINDOW.admin, 'updateCombo', id, { items: [{ productId: fries, quantity: 2 }, { productId: burger, quantity: 1 }] });
    expect(itemsOf(id)).toEqual([{ product_id: fries, quantity: 2 }, { product_id: burger, quantity: 1 }]);
    const row = await call<ComboRow>(WINDOW.admin, 'updateCombo', id, { items: [], isActive: 0, description: null });
    expect(itemsOf(id)).toEqual([]);
    // 520 comes from the first update, as the later ones gave no price; a null description is
    // stored as an empty text.
    expect(row).toMatchObject({ price: 520, is_active: 0, description: '' });
  });

  it('rolls back an update whose new items are refused, the old items and columns kept', async () => {
    const burger = addProduct(category, 'Burger', 300);
    const id = addCombo('Menu', 500, [[burger, 1]]);
    const failure = await failureOf(call(WINDOW.admin, 'updateCombo', id, { name: 'Nouveau', items: [{ productId: 99999 }] }));
    expect(failure).toMatch(/FOREIGN KEY/);
    // Name and items are both checked because they live in two tables and must be undone together.
    expect(comboRow(id)!.name).toBe('Menu');
    expect(itemsOf(id)).toEqual([{ product_id: burger, quantity: 1 }]);
  });

  it('answers null for an id that names no combo and writes nothing', async () => {
    const burger = addProduct(category, 'Burger', 300);
    // The product is real, so only the unknown combo id can be what stops the write.
    expect(await call(WINDOW.admin, 'updateCombo', 99999, { name: 'X', items: [{ productId: burger }] })).toBeNull();
    expect(queryAll('SELECT id FROM combo_items')).toEqual([]);
  });

  it('deactivates a deleted combo and keeps its items', async () => {
    const burger = addProduct(category, 'Burger', 300);
    const id = addCombo('Menu', 500, [[burger, 1]]);
    // The row stays and only its flag changes, so the items keep a combo to refer to.
    expect(await call(WINDOW.manager, 'deleteCombo', id)).toBeUndefined();
    expect(comboRow(id)!.is_active).toBe(0);
    expect(itemsOf(id)).toHaveLength(1);
  });

  // The arguments are functions because the combo's id is known only once the test has added it.
  it.each([
    ['createCombo', () => [{ name: 'X', price: 1 }]],
    ['updateCombo', (id: number) => [id, { name: 'X', items: [] }]],
    ['deleteCombo', (id: number) => [id]],
  ] as const)('%s is refused to a cashier and to a window without login', async (operation, args) => {
    const burger = addProduct(category, 'Burger', 300);
    const id = addCombo('Menu', 500, [[burger, 1]]);
    expect(await failureOf(call(WINDOW.cashier, operation, ...args(id)))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(call(WINDOW.nobody, operation, ...args(id)))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
    // One check serves the three operations: no second row, no new name, no cleared flag; the next
    // line covers the items.
    expect(queryAll('SELECT name, is_active FROM combos')).toEqual([{ name: 'Menu', is_active: 1 }]);
    expect(itemsOf(id)).toHaveLength(1);
  });
});

/*
 * Exercises the category operations through the same named calls a window makes, then reads the
 * table directly to confirm what was written. The first group needs the seeded demo menu and must
 * run before the others, which clear the menu ahead of each test. From there on, fixtures build
 * small menus whose ids the tests compare. The cases cover display order, partial updates, photos,
 * soft deletion and refusal by role.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CategoryRow, CategoryWithProducts } from '../../common/catalogue';
import { UNACCEPTED_FORMAT } from '../media';
import { SEED_CATEGORIES, SEED_PRODUCTS } from '../schema/seed';
import {
  addCategory, addOption, addProduct, clearMenu, failureOf, NOT_AN_IMAGE, openCatalogueDatabase, WINDOW,
} from '../testing/catalogueFixtures';
import { call, type TestDatabase } from '../testing/serviceFixtures';
import { queryAll, queryOne } from './helpers';
import { MSG_BAD_PHOTO } from '../../common/photos';

let db: TestDatabase;

beforeAll(async () => {
  db = await openCatalogueDatabase('categories');
});

// Wrapped in a function because `db` is assigned only once `beforeAll` has run.
afterAll(() => db.close());

/**
 * Called by default from a window without login, so these reads also show that the menu needs no
 * user.
 */
const categories = (windowId: string = WINDOW.nobody) => call<CategoryWithProducts[]>(windowId, 'getCategories');
/**
 * Reads the row past the service, so a test compares the stored state and not merely the answer.
 */
const stored = (id: number) => queryOne<CategoryRow>('SELECT * FROM categories WHERE id = ?', [id])!;
/**
 * Compares UTF-8 bytes, as SQLite's default collation does; a locale-aware sort would place
 * accented names differently and break the comparison.
 */
const byteOrder = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));
/**
 * Only the PNG signature followed by a few letters. That is enough for the photo store to accept
 * it, though no viewer could draw it.
 */
const PNG = `data:image/png;base64,${Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('menu')]).toString('base64')}`;

describe('the till catalogue on the demo database', () => {
  it('answers the 8 categories in display order, each with its active products by name', async () => {
    const answer = await categories();
    expect(answer.map((category) => category.name)).toEqual([...SEED_CATEGORIES]);
    for (const category of answer) {
      // The two `name` variables differ: the filter takes the third element of a seed entry, its
      // category, while the map takes the first, the product's own name.
      const expected = SEED_PRODUCTS.filter(([, , name]) => name === category.name).map(([name]) => name).sort(byteOrder);
      expect(category.products.map((product) => product.name)).toEqual(expected);
      expect(category.products.every((product) => product.category_id === category.id && product.options.length === 0)).toBe(true);
    }
  });
});

describe('getCategories', () => {
  beforeEach(clearMenu);

  it('answers an empty list for an empty menu', async () => {
    expect(await categories()).toEqual([]);
  });

  // Burgers comes first with order 0, then the inactive category with 1. Boissons and Glaces share
  // order 2, so the lower id leads; the two products named Burger are settled the same way. An
  // inactive category is still listed, whereas inactive products and options are left out.
  it('lists every category with its active products and their active options, ties broken by id', async () => {
    const drinks = addCategory('Boissons', 2);
    const closed = addCategory('Petit-déjeuner', 1, 0);
    const empty = addCategory('Glaces', 2);
    const burgers = addCategory('Burgers', 0);
    const cola = addProduct(drinks, 'Coca-Cola', 100);
    const water = addProduct(drinks, 'Eau', 50);
    addProduct(drinks, 'Ancien jus', 120, 0);
    const twin = addProduct(burgers, 'Burger', 450);
    const twinLater = addProduct(burgers, 'Burger', 500);
    const croissant = addProduct(closed, 'Croissant', 80);
    const ice = addOption(cola, 'Glaçons', 0);
    addOption(cola, 'Citron (retiré)', 20, 0);
    const large = addOption(cola, 'Grand format', 50);
    addOption(water, 'Gazeuse', 10);

    const answer = await categories();
    expect(answer.map((category) => [category.id, category.products.map((product) => product.id)])).toEqual([
      [burgers, [twin, twinLater]],
      [closed, [croissant]],
      [drinks, [cola, water]],
      [empty, []],
    ]);
    const colaRead = answer[2]!.products[0]!;
    expect(colaRead.options.map((option) => option.id)).toEqual([ice, large]);
    expect(colaRead.options[0]).toEqual({ id: ice, name: 'Glaçons', price: 0, product_id: cola, is_active: 1 });
    // `Object.keys` pins the order of the keys as well as their presence, so adding or moving a
    // column changes this expectation.
    expect(Object.keys(answer[1]!)).toEqual([
      'id', 'name', 'image', 'display_order', 'is_active', 'created_at', 'schedule_start', 'schedule_end', 'products',
    ]);
    expect(answer[1]).toMatchObject({ is_active: 0, schedule_start: '', schedule_end: '' });
  });
});

describe('category writes', () => {
  beforeEach(clearMenu);

  // Covers how input is normalised: a missing or empty order becomes 0, the text '7' becomes the
  // number 7, and a missing or null schedule bound becomes empty text.
  it.each([
    [{ name: 'Pizzas' }, { display_order: 0, schedule_start: '', schedule_end: '' }],
    [{ name: 'Midi', displayOrder: 3, scheduleStart: '11:30', scheduleEnd: '15:00' }, { display_order: 3, schedule_start: '11:30', schedule_end: '15:00' }],
    [{ name: 'Nuit', displayOrder: '', scheduleStart: '', scheduleEnd: null }, { display_order: 0, schedule_start: '', schedule_end: '' }],
    [{ name: 'Texte', displayOrder: '7' }, { display_order: 7 }],
  ])('creates %o as an active category without photo', async (data, expected) => {
    // A photo is sent along on purpose: creation leaves it out, and the row must show a null
    // image. Photos are set through an update.
    const row = await call<CategoryRow>(WINDOW.manager, 'createCategory', { ...data, image: PNG });
    expect(row).toMatchObject({ ...expected, name: data.name, is_active: 1, image: null });
    expect(stored(row.id)).toEqual(row);
  });

  // A name of spaces alone counts as missing. Comparing the whole table before and after shows
  // that the refusal comes before any insert.
  it.each([[{}], [{ name: '   ' }], [{ name: null }]])('refuses the category %o, which has no name, and writes nothing', async (data) => {
    const before = queryAll('SELECT * FROM categories');
    expect(await failureOf(call(WINDOW.admin, 'createCategory', data))).toBe('Nom de la catégorie obligatoire');
    expect(queryAll('SELECT * FROM categories')).toEqual(before);
  });

  it('writes only the keys given, flags as 1 or 0, and ignores unknown keys', async () => {
    const id = addCategory('Desserts', 4);
    const before = stored(id);
    // `created_at` is a real column but not an updatable key, and the last key is shaped like a
    // piece of SQL; both must leave the row as it was, with only `is_active` changing.
    await call(WINDOW.admin, 'updateCategory', id, { isActive: false, created_at: '2000-01-01', "name = 'x', id": 9 });
    expect(stored(id)).toEqual({ ...before, is_active: 0 });
    // The text 'oui' is stored as 1, and a schedule that ends after midnight is kept as given.
    const row = await call<CategoryRow>(WINDOW.admin, 'updateCategory', id, {
      name: 'Douceurs', displayOrder: 1, isActive: 'oui', scheduleStart: '16:00', scheduleEnd: '02:00',
    });
    expect(row).toEqual({ ...before, name: 'Douceurs', display_order: 1, is_active: 1, schedule_start: '16:00', schedule_end: '02:00' });
  });

  // A missing record is treated like an empty one: no column is written and the current row comes
  // back.
  it.each([[{}], [null], [undefined]])('answers the row unchanged for the record %o', async (data) => {
    const id = addCategory('Salades', 2);
    expect(await call(WINDOW.admin, 'updateCategory', id, data)).toEqual(stored(id));
  });

  it('answers null for an id that names no category and writes nothing', async () => {
    const id = addCategory('Tacos', 1);
    expect(await call(WINDOW.admin, 'updateCategory', id + 100, { name: 'Fantôme' })).toBeNull();
    expect(stored(id).name).toBe('Tacos');
  });

  // The stored address ends in 64 hexadecimal digits and the extension, and the file sits under
  // the same name in `images`. Sending that address back keeps the photo, another path is refused
  // and leaves it in place, and empty text clears it to null.
  it('stores a photo sent as a data URL, keeps a stored photo, and refuses any other text', async () => {
    const id = addCategory('Burgers', 1);
    const row = await call<CategoryRow>(WINDOW.admin, 'updateCategory', id, { image: PNG });
    expect(row.image).toMatch(/^kvl-media:\/\/images\/[0-9a-f]{64}\.png$/);
    expect(existsSync(join(db.dir, 'images', row.image!.slice('kvl-media://images/'.length)))).toBe(true);
    expect((await call<CategoryRow>(WINDOW.admin, 'updateCategory', id, { image: row.image })).image).toBe(row.image);
    expect(await failureOf(call(WINDOW.admin, 'updateCategory', id, { image: '/img/burgers.svg' }))).toBe(MSG_BAD_PHOTO);
    expect(stored(id).image).toBe(row.image);
    expect((await call<CategoryRow>(WINDOW.admin, 'updateCategory', id, { image: '' })).image).toBeNull();
  });

  // The valid new name sent with the bad photo must not be saved either: the photo is handled
  // before any column is written.
  it('changes nothing when the photo is refused', async () => {
    const id = addCategory('Burgers', 1);
    expect(await failureOf(call(WINDOW.admin, 'updateCategory', id, { name: 'Autre', image: NOT_AN_IMAGE }))).toBe(UNACCEPTED_FORMAT);
    expect(stored(id)).toMatchObject({ name: 'Burgers', image: null });
  });

  // Deletion only sets `is_active` to 0. The category still appears in the list with its product,
  // which stays active.
  it('deactivates a deleted category and leaves its products alone', async () => {
    const id = addCategory('Pizzas', 1);
    const product = addProduct(id, 'Margherita', 800);
    expect(await call(WINDOW.manager, 'deleteCategory', id)).toBeUndefined();
    expect(stored(id).is_active).toBe(0);
    expect(queryOne('SELECT is_active FROM products WHERE id = ?', [product])).toEqual({ is_active: 1 });
    expect((await categories())[0]!.products.map((p) => p.id)).toEqual([product]);
  });

  it.each([
    ['createCategory', [{ name: 'X' }]],
    ['updateCategory', [1, { name: 'X' }]],
    ['deleteCategory', [1]],
  ])('%s is refused to a cashier and to a window without login', async (operation, args) => {
    const id = addCategory('Boissons', 1);
    // The table of cases is built before any row exists, so 1 stands in for the id and is swapped
    // here for the real one.
    const realArgs = args.map((arg) => (arg === 1 ? id : arg));
    expect(await failureOf(call(WINDOW.cashier, operation, ...realArgs))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(call(WINDOW.nobody, operation, ...realArgs))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
    expect(stored(id)).toMatchObject({ name: 'Boissons', is_active: 1 });
    // The count catches a refused creation that wrote a row anyway, which the check on the
    // existing category would miss.
    expect(queryOne<{ n: number }>('SELECT COUNT(*) AS n FROM categories')!.n).toBe(1);
  });
});

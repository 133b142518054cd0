// What the back-office screens refuse, the host refuses too: odd values sent to the menu, stock, floor,
// staff and settings operations get a French sentence naming the field, and the database file is left
// exactly as it was.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MSG_BAD_PHOTO } from '../../common/photos';
import { call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { MANAGER, logInStaff } from '../testing/staffFixtures';
import { EMPTY, HUGE, MONEY, UNREADABLE, casesOf, everything, long, type FieldRow } from '../testing/oddValues';
import { registerCategoryHandlers } from './categories';
import { registerComboHandlers } from './combos';
import { run } from './helpers';
import { registerIngredientHandlers } from './ingredients';
import { registerProductHandlers } from './products';
import { registerPurchaseHandlers } from './purchases';
import { registerSupplierHandlers } from './suppliers';

let db: TestDatabase;
const ids = { category: 0, product: 0, combo: 0, ingredient: 0, supplier: 0, purchase: 0 };
const STORED_PHOTO = `kvl-media://images/${'a'.repeat(64)}.png`;

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  db = await openTestDatabase('back-office-odd-values');
  for (const register of [
    registerCategoryHandlers, registerProductHandlers, registerComboHandlers, registerIngredientHandlers,
    registerSupplierHandlers, registerPurchaseHandlers,
  ]) register();
  const staff = logInStaff();
  const id = (sql: string, params: unknown[] = []) => Number(run(sql, params).lastInsertRowid);
  ids.category = id("INSERT INTO categories (name, schedule_start, schedule_end) VALUES ('Petit déjeuner', '07:00', '10:00')");
  ids.product = id('INSERT INTO products (name, price, category_id, image) VALUES (?, 350, ?, ?)', ['Msemen', ids.category, STORED_PHOTO]);
  ids.combo = id("INSERT INTO combos (name, price) VALUES ('Formule matin', 500)");
  ids.ingredient = id("INSERT INTO ingredients (name, unit, current_stock) VALUES ('Farine', 'kg', 11.15)");
  ids.supplier = id("INSERT INTO suppliers (name) VALUES ('Moulin du port')");
  ids.purchase = id("INSERT INTO purchase_orders (supplier_id, total_amount, user_id) VALUES (?, 0, ?)", [ids.supplier, staff.manager]);
});

afterAll(() => {
  db.close();
  vi.restoreAllMocks();
});

const PHOTOS = ['javascript:alert(1)', 'file:///etc/passwd', '/img/msemen.png', 'kvl-media://images/../korvanel_food.db',
  `kvl-media://images/${'A'.repeat(64)}.png`, 'data:text/html;base64,PHNjcmlwdD4=', 42, { src: STORED_PHOTO }];
const DAYS = ['2026-02-30', '2026-13-01', '26-02-01', '2026-2-3', 'demain', 20260201];
const TIMES = ['25:99', '24:00', '9:00', '12h30', '12:60', 1230];

const product = (patch: Record<string, unknown>) => ({ name: 'Baghrir', price: 300, categoryId: ids.category, ...patch });
const combo = (patch: Record<string, unknown>) => ({ name: 'Formule soir', price: 900, items: [{ productId: ids.product }], ...patch });
const ingredient = (patch: Record<string, unknown>) => ({ name: 'Semoule', unit: 'kg', ...patch });
const purchase = (patch: Record<string, unknown>) =>
  ({ supplierId: ids.supplier, items: [{ ingredientId: ids.ingredient, quantity: 2, unitCost: 90 }], ...patch });

// field, what is sent, the refusal, the odd values tried
const MENU: FieldRow[] = [
  ['category name', (v) => ['createCategory', { name: v }], 'Nom de la catégorie obligatoire', [...EMPTY, undefined]],
  ['category name, changed', (v) => ['updateCategory', ids.category, { name: v }], 'Nom de la catégorie obligatoire', EMPTY],
  ['category name length', (v) => ['createCategory', { name: v }], 'Nom de la catégorie : texte trop long (120 caractères maximum)', [long(120)]],
  ['category opening hour', (v) => ['createCategory', { name: 'Goûter', scheduleStart: v, scheduleEnd: '18:00' }],
    "Début de l'horaire invalide : une heure HH:MM est attendue", TIMES],
  ['category closing hour, changed', (v) => ['updateCategory', ids.category, { scheduleEnd: v }],
    "Fin de l'horaire invalide : une heure HH:MM est attendue", TIMES],
  ['category window that ends where it starts', (v) => ['createCategory', { name: 'Goûter', scheduleStart: v, scheduleEnd: v }],
    "Horaire vide : l'heure de fin doit être différente de l'heure de début", ['10:00', '00:00']],
  ['category window closed onto its stored start', (v) => ['updateCategory', ids.category, { scheduleEnd: v }],
    "Horaire vide : l'heure de fin doit être différente de l'heure de début", ['07:00']],
  ['category photo', (v) => ['updateCategory', ids.category, { image: v }], MSG_BAD_PHOTO, PHOTOS],
  ['category id', (v) => ['updateCategory', v, { name: 'Brunch' }], 'Catégorie introuvable', [0, -1, 'abc', 2.5, ...EMPTY]],
  ['product name', (v) => ['createProduct', product({ name: v })], 'Nom du produit obligatoire', [...EMPTY, undefined]],
  ['product name, changed', (v) => ['updateProduct', ids.product, { name: v }], 'Nom du produit obligatoire', EMPTY],
  ['product description', (v) => ['createProduct', product({ description: v })], 'Description : texte trop long (500 caractères maximum)', [long(500)]],
  ['product photo', (v) => ['createProduct', product({ image: v })], MSG_BAD_PHOTO, PHOTOS],
  ['product photo, changed', (v) => ['updateProduct', ids.product, { image: v }], MSG_BAD_PHOTO, PHOTOS],
  ['product options', (v) => ['createProduct', product({ options: v })], 'Options : une liste est attendue', ['Olives', 3, { name: 'Olives' }]],
  ['option name', (v) => ['updateProduct', ids.product, { options: [{ name: v, price: 50 }] }], "Le nom de l'option est requis", EMPTY],
  ['recipe ingredient', (v) => ['createProduct', product({ ingredients: [{ ingredientId: v, quantity: 1 }] })],
    "L'ID de l'ingrédient est requis", [0, ...EMPTY]],
  ['recipe quantity', (v) => ['createProduct', product({ ingredients: [{ ingredientId: ids.ingredient, quantity: v }] })],
    "Quantité de l'ingrédient invalide", [...MONEY, ...EMPTY]],
  ['product id', (v) => ['updateProduct', v, { price: 400 }], 'Produit non trouvé', [0, 'abc', ...HUGE, ...EMPTY]],
  ['combo name', (v) => ['createCombo', combo({ name: v })], 'Nom de la formule obligatoire', EMPTY],
  ['combo item quantity', (v) => ['createCombo', combo({ items: [{ productId: ids.product, quantity: v }] })],
    'Quantité invalide : de 1 à 10 par produit de la formule', [0, 11, 1000, -1, 2.5, '12,5', ...UNREADABLE]],
  ['combo item quantity, changed', (v) => ['updateCombo', ids.combo, { items: [{ productId: ids.product, quantity: v }] }],
    'Quantité invalide : de 1 à 10 par produit de la formule', [0, 1000]],
  ['combo photo', (v) => ['createCombo', combo({ image: v })], MSG_BAD_PHOTO, PHOTOS],
  ['combo items', (v) => ['updateCombo', ids.combo, { items: v }], 'Articles de la formule : une liste est attendue', ['tout', 1]],
  ['a record that is no record', (v) => ['createCombo', v], 'Données invalides : un enregistrement est attendu', ['Formule', 12, [combo({})]]],
];

const STOCK: FieldRow[] = [
  ['ingredient expiry', (v) => ['createIngredient', ingredient({ expiryDate: v })],
    'Date de péremption invalide : une date AAAA-MM-JJ réelle est attendue', DAYS],
  ['ingredient expiry, changed', (v) => ['updateIngredient', ids.ingredient, { expiryDate: v }],
    'Date de péremption invalide : une date AAAA-MM-JJ réelle est attendue', DAYS],
  ['ingredient name', (v) => ['createIngredient', ingredient({ name: v })], "Le nom de l'ingrédient est obligatoire", [...EMPTY, undefined]],
  ['ingredient unit, changed', (v) => ['updateIngredient', ids.ingredient, { unit: v }], "L'unité est obligatoire", EMPTY],
  ['ingredient unit length', (v) => ['createIngredient', ingredient({ unit: v })], 'Unité : texte trop long (120 caractères maximum)', [long(120)]],
  ['ingredient id', (v) => ['updateIngredient', v, { name: 'Sel' }], 'Ingrédient non trouvé', [0, 'abc', 2.5, ...EMPTY]],
  ['movement type', (v) => ['addStockMovement', ids.ingredient, { type: v, quantity: 1 }],
    'Type de mouvement invalide (ENTREE, SORTIE ou AJUSTEMENT)', ['entree', 'VOL', '', null, 1]],
  ['movement adjusted below zero', (v) => ['addStockMovement', ids.ingredient, { type: 'AJUSTEMENT', quantity: v }],
    'Quantité invalide : le stock ajusté doit être positif ou nul', [-1, '-0,5']],
  ['supplier name', (v) => ['createSupplier', { name: v, phone: '0550 12 34 56' }], 'Nom du fournisseur obligatoire', [...EMPTY, undefined]],
  ['supplier name, changed', (v) => ['updateSupplier', ids.supplier, { name: v }], 'Nom du fournisseur obligatoire', EMPTY],
  ['supplier phone', (v) => ['createSupplier', { name: 'Laiterie', phone: v }], 'Téléphone : texte trop long (120 caractères maximum)', [long(120)]],
  ['supplier e-mail', (v) => ['createSupplier', { name: 'Laiterie', email: v }], 'E-mail : texte trop long (120 caractères maximum)', [long(120)]],
  ['purchase lines', (v) => ['createPurchase', purchase({ items: v })], 'Le bon doit contenir au moins un article', [[], 'farine', null]],
  ['purchase supplier outside the list', (v) => ['createPurchase', purchase({ supplierId: v })],
    'Fournisseur invalide : sélectionnez un fournisseur', [999_999]],
  ['purchase notes', (v) => ['createPurchase', purchase({ notes: v })], 'Notes : texte trop long (2000 caractères maximum)', [long(2000)]],
  ['purchase status', (v) => ['updatePurchaseStatus', ids.purchase, v], /^Statut inconnu : /, ['recu', 'LIVRE', '', null, 7]],
];

describe('odd values sent to the back-office operations', () => {
  it.each(casesOf([...MENU, ...STOCK]))('%s: %o is refused and nothing is written', async (_field, value, send, refusal) => {
    const before = everything();
    const [operation, ...args] = send(value);
    await expect(call(MANAGER, operation, ...args)).rejects.toThrow(refusal);
    expect(everything()).toBe(before);
  });

  it('takes what the screens send: a stored photo, no photo, a window past midnight, one to ten of a product', async () => {
    const created = await call<{ id: number; image: string | null }>(MANAGER, 'createProduct', product({ image: STORED_PHOTO }));
    expect(created.image).toBe(STORED_PHOTO);
    expect((await call<{ image: string | null }>(MANAGER, 'updateProduct', created.id, { image: '' })).image).toBeNull();
    const night = await call<{ schedule_start: string; schedule_end: string }>(
      MANAGER, 'createCategory', { name: 'Nuit', scheduleStart: '22:00', scheduleEnd: '02:00' },
    );
    expect([night.schedule_start, night.schedule_end]).toEqual(['22:00', '02:00']);
    const set = await call<{ id: number }>(MANAGER, 'createCombo', combo({ items: [{ productId: ids.product, quantity: 10 }, { productId: ids.product, quantity: '' }] }));
    expect(await call<{ items: { quantity: number }[] }>(MANAGER, 'getCombo', set.id)).toMatchObject({ items: [{ quantity: 10 }, { quantity: 1 }] });
    const expiring = await call<{ expiry_date: string | null }>(MANAGER, 'createIngredient', ingredient({ expiryDate: '2028-02-29' }));
    expect(expiring.expiry_date).toBe('2028-02-29');
  });
});

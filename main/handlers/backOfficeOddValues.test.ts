// What the back-office screens refuse, the host refuses too: odd values sent to the menu, stock, floor,
// staff and settings operations get a French sentence naming the field, and the database file is left
// exactly as it was.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MSG_BAD_PHOTO } from '../../common/photos';
import { call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { ADMIN, logInStaff } from '../testing/staffFixtures';
import { EMPTY, HUGE, MONEY, UNREADABLE, casesOf, everything, long, type FieldRow } from '../testing/oddValues';
import { registerCategoryHandlers } from './categories';
import { registerComboHandlers } from './combos';
import { run } from './helpers';
import { registerIngredientHandlers } from './ingredients';
import { registerProductHandlers } from './products';
import { registerPurchaseHandlers } from './purchases';
import { registerSupplierHandlers } from './suppliers';
import { registerBesoinsHandlers } from './besoins';
import { registerHRHandlers } from './hr';
import { registerReservationHandlers } from './reservations';
import { registerShortcutHandlers } from './shortcuts';
import { registerTableGroupHandlers } from './tableGroups';
import { registerTablePositionHandlers } from './tablePositions';
import { registerTableZoneHandlers } from './tableZones';

/**
 * Opened in beforeAll and closed in afterAll. The cases share this one database and nothing resets
 * it between them, so a case that wrote something would also change what the later ones run
 * against.
 */
let db: TestDatabase;
/**
 * These stay 0 until beforeAll fills them, while the tables below are built as the module loads.
 * That is why a row reads ids inside its (v) => function, which runs during the test; an id
 * written straight into a list of odd values would be sent as 0.
 */
const ids = { category: 0, product: 0, combo: 0, ingredient: 0, supplier: 0, purchase: 0, booking: 0, zone: 0, leave: 0, cashier: 0 };
/**
 * The one photo address that is accepted here: 64 lowercase characters and an extension. PHOTOS
 * holds the same address with capital letters, which must be refused, so the case of the name
 * matters.
 */
const STORED_PHOTO = `kvl-media://images/${'a'.repeat(64)}.png`;

beforeAll(async () => {
  // Keeps whatever the handlers print through console.error out of the test output. The spy lasts
  // for the whole run of this file, until restoreAllMocks in afterAll.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  db = await openTestDatabase('back-office-odd-values');
  // Each operation named in the tables must belong to one of these groups. An operation that
  // nobody registered would fail with some other message than the refusal its row expects.
  for (const register of [
    registerCategoryHandlers, registerProductHandlers, registerComboHandlers, registerIngredientHandlers,
    registerSupplierHandlers, registerPurchaseHandlers, registerTablePositionHandlers, registerTableZoneHandlers,
    registerTableGroupHandlers, registerReservationHandlers, registerHRHandlers, registerShortcutHandlers, registerBesoinsHandlers,
  ]) register();
  // Has to come before the purchase order and the leave below, which store the manager's and the
  // cashier's ids.
  const staff = logInStaff();
  // Runs one INSERT and gives back the id of the new row as a plain number, ready to be sent as an
  // argument or used by the next INSERT.
  const id = (sql: string, params: unknown[] = []) => Number(run(sql, params).lastInsertRowid);
  // The 07:00 start matters: one MENU row sends only scheduleEnd '07:00' and expects the
  // empty-window refusal, which can only be found by comparing the new end with this stored start.
  ids.category = id("INSERT INTO categories (name, schedule_start, schedule_end) VALUES ('Petit déjeuner', '07:00', '10:00')");
  // Target of the product updates and the item inside every combo built below. It needs the
  // category inserted just before it.
  ids.product = id('INSERT INTO products (name, price, category_id, image) VALUES (?, 350, ?, ?)', ['Msemen', ids.category, STORED_PHOTO]);
  ids.combo = id("INSERT INTO combos (name, price) VALUES ('Formule matin', 500)");
  ids.ingredient = id("INSERT INTO ingredients (name, unit, current_stock) VALUES ('Farine', 'kg', 11.15)");
  ids.supplier = id("INSERT INTO suppliers (name) VALUES ('Moulin du port')");
  // Target of the purchase status row. The supplier must exist first, since its id is stored here.
  ids.purchase = id("INSERT INTO purchase_orders (supplier_id, total_amount, user_id) VALUES (?, 0, ?)", [ids.supplier, staff.manager]);
  // The dining room has four tables.
  run('INSERT INTO table_positions (table_number) VALUES (1), (2), (3), (4)');
  ids.zone = id("INSERT INTO table_zones (name) VALUES ('Terrasse')");
  // Booked on table 2 in the evening, while booking() below asks for table 3 at midday on the same
  // day, so the two do not overlap and a refusal comes from the odd field rather than from a
  // clash.
  ids.booking = id(`INSERT INTO reservations (table_number, client_name, date, time_start, time_end)
    VALUES (2, 'Yasmine', '2027-02-14', '20:00', '22:00')`);
  ids.cashier = staff.cashier;
  // Covers 1 to 5 March 2027. The default shift (8 March) and the default leave (1 to 3 April)
  // fall outside it, so neither meets this absence.
  ids.leave = id("INSERT INTO leaves (user_id, start_date, end_date) VALUES (?, '2027-03-01', '2027-03-05')", [staff.cashier]);
});

afterAll(() => {
  db.close();
  // Gives console.error its real implementation back.
  vi.restoreAllMocks();
});

/**
 * Each entry misses the stored form in its own way: another scheme, a bare path, a climb out of
 * the images folder, capitals in the name, or a value that is not text. The empty string is left
 * out on purpose: it is a valid way to remove a photo, as the last test of this file shows.
 */
const PHOTOS = ['javascript:alert(1)', 'file:///etc/passwd', '/img/msemen.png', 'kvl-media://images/../korvanel_food.db',
  `kvl-media://images/${'A'.repeat(64)}.png`, 'data:text/html;base64,PHNjcmlwdD4=', 42, { src: STORED_PHOTO }];
/**
 * The first two have the right shape but name no real day (30 February, month 13), so a check of
 * the pattern alone would let them through. The others break the shape, and the last one is a
 * number rather than text.
 */
const DAYS = ['2026-02-30', '2026-13-01', '26-02-01', '2026-2-3', 'demain', 20260201];
/**
 * '24:00' is refused because the last minute of a day is 23:59, and '9:00' because the hour needs
 * two digits. 1230 is a number, not text.
 */
const TIMES = ['25:99', '24:00', '9:00', '12h30', '12:60', 1230];

/**
 * A valid product with one part replaced. The patch is spread last, so it wins even when its value
 * is undefined: product({ name: undefined }) loses the name 'Baghrir' instead of keeping it. The
 * other builders work the same way.
 */
const product = (patch: Record<string, unknown>) => ({ name: 'Baghrir', price: 300, categoryId: ids.category, ...patch });
/**
 * The default item carries no quantity, which is allowed and counts as one. MENU also calls this
 * builder while the module loads, to wrap a combo in an array; its product id is then 0, but the
 * array itself is what must be refused.
 */
const combo = (patch: Record<string, unknown>) => ({ name: 'Formule soir', price: 900, items: [{ productId: ids.product }], ...patch });
const ingredient = (patch: Record<string, unknown>) => ({ name: 'Semoule', unit: 'kg', ...patch });
/**
 * One valid line, 2 units at 90 each, so that a refusal can only come from the patched field.
 */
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

/**
 * Some values are readable but out of range, and the expected sentence tells the two apart: '-0,5'
 * must be understood as minus a half, decimal comma included, and refused for being negative.
 * Movement types and purchase statuses must match in their exact spelling, so 'entree' and 'recu'
 * fail. The status refusal is matched by its beginning only, because the sentence goes on after
 * the colon.
 */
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

/**
 * Valid as it stands: table 3 is in the plan and the end comes after the start. Rows that patch
 * only timeStart keep the end at 13:30.
 */
const booking = (patch: Record<string, unknown>) =>
  ({ tableNumber: 3, clientName: 'Nadir', date: '2027-02-14', timeStart: '12:00', timeEnd: '13:30', ...patch });
/**
 * Placed three days after the end of the stored leave, for the same cashier.
 */
const shift = (patch: Record<string, unknown>) => ({ userId: ids.cashier, date: '2027-03-08', startTime: '08:00', endTime: '16:00', ...patch });
const leave = (patch: Record<string, unknown>) => ({ userId: ids.cashier, startDate: '2027-04-01', endDate: '2027-04-03', ...patch });
/**
 * The sentence contains the table number, so a row using it can try only the one value it was
 * built for, such as OUTSIDE(9) with [9]. The first FLOOR row tries two tables and therefore uses
 * a pattern.
 */
const OUTSIDE = (table: number) => `La table ${table} n'existe pas dans le plan de salle`;

/**
 * Table numbers are refused in two ways. 5 and '20' are proper numbers that are not among the four
 * tables, so the plan is named; 0, 'abc', 10_000 and 999_999 are refused as numbers. Booking days
 * are split likewise: '2026-02-30' has the right form but is no real day, while '2027-2-14' has
 * the wrong form. The two sentences cannot be mistaken for each other, since 'Format de date
 * invalide' does not contain 'Date invalide' with its capital. Refusals of the whole plan carry
 * the prefix of the save operation.
 */
const FLOOR: FieldRow[] = [
  ['placed table outside the plan', (v) => ['updateTablePosition', v, { x: 40 }], /^La table \d+ n'existe pas dans le plan de salle$/, [5, '20']],
  ['placed table past any plan', (v) => ['updateTablePosition', v, { x: 40 }], 'Numéro de table invalide', [999_999, 0, -1, 'abc', 2.5, ...EMPTY]],
  ['table position', (v) => ['updateTablePosition', 1, { x: v }], 'Position invalide', ['abc', ...HUGE, { x: 1 }]],
  ['table shape', (v) => ['updateTablePosition', 1, { shape: v }], 'Forme de table invalide', ['star', 'ROUND', 3]],
  ['table seats', (v) => ['updateTablePosition', 1, { seats: v }], 'Nombre de places invalide', [-1, 2.5, 101, 'abc']],
  ['whole plan', (v) => ['saveTablePositions', v], 'Erreur sauvegarde: Plan de salle : une liste est attendue', ['1,2,3', { tableNumber: 1 }]],
  ['whole plan width', (v) => ['saveTablePositions', [{ tableNumber: 1, width: v }]], 'Erreur sauvegarde: Largeur invalide', [-80, 'large', ...HUGE]],
  ['merged table outside the plan', (v) => ['createTableGroup', { tableNumbers: [1, v] }], OUTSIDE(9), [9]],
  ['merged table', (v) => ['createTableGroup', { tableNumbers: [1, v] }], 'Numéro de table invalide', [0, 'abc', 2.5, 10_000, null]],
  ['merged tables', (v) => ['createTableGroup', { tableNumbers: v }], 'Sélectionnez au moins 2 tables', [[1], [], '1,2', null]],
  ['group name', (v) => ['createTableGroup', { tableNumbers: [1, 2], name: v }], 'Nom du groupe : texte trop long (120 caractères maximum)', [long(120)]],
  ['zone name', (v) => ['createTableZone', { name: v }], 'Le nom de la zone est requis', [...EMPTY, 12]],
  ['zone name, changed', (v) => ['updateTableZone', ids.zone, { name: v }], 'Nom de la zone : texte trop long (120 caractères maximum)', [long(120)]],
  ['zone order', (v) => ['updateTableZone', ids.zone, { displayOrder: v }], "Ordre d'affichage invalide", [-1, 2.5, 'abc']],
  ['booked table outside the plan', (v) => ['createReservation', booking({ tableNumber: v })], OUTSIDE(7), [7]],
  ['booked table outside the plan, changed', (v) => ['updateReservation', ids.booking, { tableNumber: v }], OUTSIDE(12), [12]],
  ['booking day', (v) => ['createReservation', booking({ date: v })], 'Date invalide', ['2026-02-30', '2027-13-01']],
  ['booking day form', (v) => ['createReservation', booking({ date: v })], 'Format de date invalide', ['2027-2-14', '14/02/2027', 20270214]],
  ['booking hour', (v) => ['createReservation', booking({ timeStart: v })], 'Heure invalide (format attendu: 00:00 à 23:59)', ['25:99', '24:00']],
  ['booking window', (v) => ['createReservation', booking({ timeStart: v, timeEnd: v })], "L'heure de fin doit être après l'heure de début", ['10:00']],
  ['booking hour, changed', (v) => ['updateReservation', ids.booking, { timeEnd: v }], "Format d'heure invalide", ['9:00', 'midi']],
  ['booking covers', (v) => ['createReservation', booking({ guests: v })], 'Nombre de couverts invalide', [0, -2, 2.5, 'abc', ...HUGE]],
  ['booking name', (v) => ['createReservation', booking({ clientName: v })], 'Champs obligatoires manquants', EMPTY],
  ['booking name, changed', (v) => ['updateReservation', ids.booking, { clientName: v }], 'Le nom du client est obligatoire', EMPTY],
  ['booking status', (v) => ['updateReservation', ids.booking, { status: v }], 'Statut de réservation invalide', ['confirmee', 'PASSEE', 3]],
  ['booking phone', (v) => ['createReservation', booking({ clientPhone: v })], 'Téléphone : texte trop long (120 caractères maximum)', [long(120)]],
];

/**
 * The setup inserts no shift and no need, yet updateShift and updateBesoin are sent id 1. The
 * expected sentences are about the field, so these rows count on the value being checked whether
 * or not that record is found. For employees, 999_999 is a well-formed id that belongs to nobody,
 * and it gets the same sentence as 'Bilal'.
 */
const STAFF_RECORDS: FieldRow[] = [
  ['shift day', (v) => ['createShift', shift({ date: v })], 'Date du service invalide : une date AAAA-MM-JJ réelle est attendue', DAYS],
  ['shift start', (v) => ['createShift', shift({ startTime: v })], 'Heure de début invalide : une heure HH:MM est attendue', TIMES],
  ['shift end, changed', (v) => ['updateShift', 1, { endTime: v }], 'Heure de fin invalide : une heure HH:MM est attendue', TIMES],
  ['shift end', (v) => ['createShift', shift({ endTime: v })], 'Heure de fin obligatoire', EMPTY],
  ['shift employee', (v) => ['createShift', shift({ userId: v })], 'Employé invalide : sélectionnez un employé', [0, 'Bilal', 2.5, ...EMPTY]],
  ['shift notes', (v) => ['createShift', shift({ notes: v })], 'Notes : texte trop long (2000 caractères maximum)', [long(2000)]],
  ['leave day', (v) => ['createLeave', leave({ startDate: v })], 'Dates de congé invalides', DAYS],
  ['leave employee', (v) => ['createLeave', leave({ userId: v })], 'Employé invalide : sélectionnez un employé', [999_999, 'Bilal', ...EMPTY]],
  ['leave reason', (v) => ['createLeave', leave({ reason: v })], 'Motif : texte trop long (500 caractères maximum)', [long(500)]],
  ['leave decision', (v) => ['updateLeaveStatus', ids.leave, v], 'Statut de congé invalide', ['VALIDE', 'approuve', '', null]],
  ['shortcut key', (v) => ['setShortcut', { shortcutKey: v, action: 'CLEAR_CART' }], 'Touche du raccourci obligatoire', [...EMPTY, undefined]],
  ['shortcut product', (v) => ['setShortcut', { shortcutKey: 'F6', action: 'ADD_PRODUCT', targetId: v }], 'Produit du raccourci invalide',
    [0, 'abc', 2.5, -3]],
  ['shortcut label', (v) => ['setShortcut', { shortcutKey: 'F6', targetLabel: v }], 'Libellé : texte trop long (120 caractères maximum)', [long(120)]],
  ['need title', (v) => ['createBesoin', { title: v }], 'Titre obligatoire', [...EMPTY, undefined]],
  ['need category', (v) => ['createBesoin', { title: 'Friteuse', category: v }], 'Catégorie de besoin invalide', ['MEUBLES', 'general', 4]],
  ['need cost', (v) => ['createBesoin', { title: 'Friteuse', estimatedCost: v }], 'Coût estimé invalide', MONEY],
  ['need status', (v) => ['updateBesoin', 1, { status: v }], 'Statut de besoin invalide', ['FINI', 'resolu']],
];

describe('odd values sent to the back-office operations', () => {
  // casesOf turns each row into one test per odd value: the row with '10:00' and '00:00' gives
  // two. The title shows the field and the value, which is enough to find the failing entry. This
  // expansion happens before beforeAll, so only the send function travels with the case, not its
  // result.
  it.each(casesOf([...MENU, ...STOCK, ...FLOOR, ...STAFF_RECORDS]))('%s: %o is refused and nothing is written', async (_field, value, send, refusal) => {
    // Taken anew in each case, so the comparison does not depend on what earlier tests left in the
    // database.
    const before = everything();
    // The ids are filled by now. For the product id row and the value 0 this gives the operation
    // 'updateProduct' with the arguments 0 and { price: 400 }.
    const [operation, ...args] = send(value);
    // The await makes sure the operation has ended before the second reading. A text refusal
    // passes when the error message contains it, a pattern when it matches, so extra words around
    // the expected sentence do not fail the case.
    await expect(call(ADMIN, operation, ...args)).rejects.toThrow(refusal);
    // Covers more than the table the operation is about: a half-done write left behind in a
    // related table fails the case too.
    expect(everything()).toBe(before);
  });

  // The counterpart of the refusals: it would catch checks made too strict. It writes rows and
  // leaves them there, which does not disturb the cases above because each one takes its own
  // reading first.
  it('takes what the screens send: a stored photo, no photo, a window past midnight, one to ten of a product', async () => {
    const created = await call<{ id: number; image: string | null }>(ADMIN, 'createProduct', product({ image: STORED_PHOTO }));
    expect(created.image).toBe(STORED_PHOTO);
    // An empty string removes the photo and is stored as null, whereas the odd values of PHOTOS
    // are refused.
    expect((await call<{ image: string | null }>(ADMIN, 'updateProduct', created.id, { image: '' })).image).toBeNull();
    // The end is earlier than the start, which for a category means the window runs past midnight.
    // Only equal hours are refused as empty; a reservation, by contrast, must end after it starts.
    const night = await call<{ schedule_start: string; schedule_end: string }>(
      ADMIN, 'createCategory', { name: 'Nuit', scheduleStart: '22:00', scheduleEnd: '02:00' },
    );
    expect([night.schedule_start, night.schedule_end]).toEqual(['22:00', '02:00']);
    // 10 is the highest quantity allowed (11 is refused in MENU), and an empty quantity becomes 1,
    // unlike 0, which is refused. The same product may appear twice.
    const set = await call<{ id: number }>(ADMIN, 'createCombo', combo({ items: [{ productId: ids.product, quantity: 10 }, { productId: ids.product, quantity: '' }] }));
    // Read back through getCombo to check what was stored, not only what the creation answered.
    // The array must match in length and order, so the two lines were not merged into one of 11.
    expect(await call<{ items: { quantity: number }[] }>(ADMIN, 'getCombo', set.id)).toMatchObject({ items: [{ quantity: 10 }, { quantity: 1 }] });
    // 2028 is a leap year, so 29 February is a real day and must pass where '2026-02-30' does not.
    const expiring = await call<{ expiry_date: string | null }>(ADMIN, 'createIngredient', ingredient({ expiryDate: '2028-02-29' }));
    expect(expiring.expiry_date).toBe('2028-02-29');
    // Text from input fields is converted: table '2' becomes 2, and '40,5' with its comma becomes
    // 40.5. The shape must be lowercase, as 'ROUND' is refused in FLOOR.
    expect(await call(ADMIN, 'updateTablePosition', '2', { x: '40,5', shape: 'round' })).toMatchObject({ table_number: 2, x: 40.5, shape: 'round' });
    // The tables come back as numbers and in the order sent, 4 before 3, not sorted.
    expect(await call(ADMIN, 'createTableGroup', { tableNumbers: [4, '3'] })).toMatchObject({ table_numbers: [4, 3] });
    // Empty covers fall back to 2, although 0 is refused. Table 4 was grouped with table 3 just
    // above and can still be booked.
    expect(await call(ADMIN, 'createReservation', booking({ tableNumber: '4', guests: '' }))).toMatchObject({ table_number: 4, guests: 2 });
  });
});

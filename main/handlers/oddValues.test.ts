// Odd typed values against every amount, quantity, id, table and text field of the services: each is
// refused with a French sentence naming the field, and the database file is left exactly as it was.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { invoke } from '../registry';
import { runWithSender, setCurrentUser, type SessionUser } from '../session';
import { openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { registerCashSessionHandlers } from './cashSessions';
import { registerDashboardHandlers } from './dashboard';
import { registerInvoiceHandlers } from './invoices';
import { registerLoyaltyHandlers } from './loyalty';
import { registerSettingsHandlers } from './settings';
import { registerUserHandlers } from './users';
import { registerCategoryHandlers } from './categories';
import { registerClientHandlers } from './clients';
import { registerComboHandlers } from './combos';
import { queryOne, run } from './helpers';
import {
  EMPTY, HUGE, MONEY, NOT_WHOLE, UNREADABLE, WHOLE, casesOf, everything, long, type FieldRow, type Send,
} from '../testing/oddValues';
import { registerIngredientHandlers } from './ingredients';
import { registerOrderHandlers } from './orders';
import { registerProductHandlers } from './products';
import { registerPurchaseHandlers } from './purchases';
import { registerReservationHandlers } from './reservations';
import { registerSupplierHandlers } from './suppliers';
import { registerTablePositionHandlers } from './tablePositions';

/**
 * Opened in beforeAll and kept so that afterAll can close it. The tests share this one database,
 * so whatever a test writes stays for those that follow unless it cleans up.
 */
let db: TestDatabase;
/**
 * Three accounts because operations differ in who may call them. A case sent by the wrong role
 * would be refused for its role and never reach the check on the value.
 */
let manager: SessionUser;
let admin: SessionUser;
let cashier: SessionUser;
/**
 * Filled in beforeAll. The field table below holds functions that read these ids when called, so
 * it can be built while the file loads and the ids are still 0.
 */
const ids = { category: 0, product: 0, ingredient: 0, supplier: 0, client: 0, order: 0 };

beforeAll(async () => {
  // The floor plan logs each refused save; the refusal itself is what is checked here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Must come before the first run, as the rows below are written through the shared helpers into
  // this database.
  db = await openTestDatabase('odd-values');
  // Every operation named in the field table needs its service registered here. A missing one
  // would still reject, but not with the sentence that the case expects.
  for (const register of [
    registerCategoryHandlers, registerProductHandlers, registerComboHandlers, registerIngredientHandlers,
    registerSupplierHandlers, registerPurchaseHandlers, registerClientHandlers, registerOrderHandlers,
    registerCashSessionHandlers, registerTablePositionHandlers, registerReservationHandlers, registerSettingsHandlers,
    registerInvoiceHandlers, registerDashboardHandlers, registerLoyaltyHandlers, registerUserHandlers,
  ]) register();
  // Inserts a row and returns its id as a plain number, whatever numeric form the driver reports
  // it in.
  const id = (sql: string, params: unknown[] = []) => Number(run(sql, params).lastInsertRowid);
  // The user object repeats the stored id, name and role because it is placed in the session
  // directly; no login takes place, so the password is never compared.
  manager = { id: id("INSERT INTO users (name, email, password, role) VALUES ('Salima', 'salima@odd.test', 'x', 'MANAGER')"), name: 'Salima', role: 'MANAGER' };
  admin = { id: id("INSERT INTO users (name, email, password, role) VALUES ('Karim', 'karim@odd.test', 'x', 'ADMIN')"), name: 'Karim', role: 'ADMIN' };
  cashier = { id: id("INSERT INTO users (name, email, password, role) VALUES ('Lina', 'lina@odd.test', 'x', 'CASHIER')"), name: 'Lina', role: 'CASHIER' };
  ids.category = id("INSERT INTO categories (name) VALUES ('Plats')");
  // Needs the category inserted just above. This product carries a sound price, so a case built on
  // it can only be refused for the field under test.
  ids.product = id('INSERT INTO products (name, price, category_id) VALUES (?, 900, ?)', ['Couscous', ids.category]);
  ids.ingredient = id("INSERT INTO ingredients (name, unit, current_stock) VALUES ('Semoule', 'kg', 10)");
  ids.supplier = id("INSERT INTO suppliers (name) VALUES ('Minoterie du port')");
  ids.client = id("INSERT INTO clients (name) VALUES ('Farid')");
  // Sales in these tests must not be held back by the rule that asks for an open cash session.
  run('UPDATE settings SET require_cash_session = 0');
  // Defines a floor plan of tables 1 to 3. The cases rely on it: 4, 12 and 999 are well-formed
  // numbers that are refused only for being outside the plan, while 1 and 2 are used as good
  // tables.
  run('INSERT INTO table_positions (table_number) VALUES (1), (2), (3)');
  // Cash movements and closings need an open session for their values to be looked at. It also
  // explains why the opening float case accepts two messages, one of which says that a session is
  // already open.
  run('INSERT INTO cash_sessions (opened_by, opening_float) VALUES (?, 0)', [manager.id]);
  // A paid order at table 1 on which the status, settlement, transfer, cancellation and invoice
  // cases act. Every one of them has to be refused, so the same order serves them all.
  ids.order = id(`INSERT INTO orders (order_number, type, table_number, total_amount, user_id, status, payment_status, awaiting_payment)
    VALUES ('CMD-20270101-001', 'SUR_PLACE', 1, 900, ?, 'EN_ATTENTE', 'PAYE', 0)`, [manager.id]);
});

// Closes the database and gives console.error back its real implementation.
afterAll(() => {
  db.close();
  vi.restoreAllMocks();
});

/**
 * Sets the acting user again on each call, since cases with different callers share one sender.
 */
function callAs(user: SessionUser, name: string, args: unknown[]): Promise<unknown> {
  // The sender id has to be the same here and in invoke: the user is recorded for that sender, and
  // the operation looks up its user through it.
  runWithSender('main-odd-values', () => setCurrentUser(user));
  return invoke('main-odd-values', name, args);
}

/**
 * Shorthand for the tests that do not depend on the role; they act as the manager.
 */
function call(name: string, ...args: unknown[]): Promise<unknown> {
  return callAs(manager, name, args);
}

/**
 * The patch is spread last, so it overrides the valid fields: line({ quantity: 0 }) keeps the
 * product and replaces the quantity of 1 by 0.
 */
const line = (patch: Record<string, unknown>) => ({ productId: ids.product, quantity: 1, ...patch });
/**
 * A complete sale at table 1 in which one field is replaced, returned as the operation name
 * followed by its arguments. Since the rest is valid, a refusal can be put down to the patched
 * field.
 */
const sale = (patch: Record<string, unknown>): [string, ...unknown[]] =>
  ['createOrder', { items: [line({})], type: 'SUR_PLACE', tableNumber: 1, ...patch }];
/**
 * Works like sale, for a reservation of table 2 from 20:00 to 22:00.
 */
const booking = (patch: Record<string, unknown>): [string, ...unknown[]] =>
  ['createReservation', { tableNumber: 2, clientName: 'Yasmine', date: '2027-02-14', timeStart: '20:00', timeEnd: '22:00', ...patch }];

// field, what is sent, the refusal, the odd values tried, and who sends them when not a manager
const FIELDS: FieldRow[] = [
  ['product price', (v) => ['createProduct', { name: 'Tajine', price: v, categoryId: ids.category }], 'Prix invalide', [...MONEY, ...EMPTY]],
  ['product price, changed', (v) => ['updateProduct', ids.product, { price: v }], 'Prix invalide', [...MONEY, ...EMPTY]],
  ['option price', (v) => ['createProduct', { name: 'Tajine', price: 800, categoryId: ids.category, options: [{ name: 'Olives', price: v }] }],
    "Prix de l'option invalide", MONEY],
  ['product category', (v) => ['createProduct', { name: 'Tajine', price: 800, categoryId: v }], 'Catégorie invalide', [0, ...WHOLE, ...EMPTY]],
  ['preparation time', (v) => ['createProduct', { name: 'Tajine', price: 800, categoryId: ids.category, preparationTime: v }],
    'Temps de préparation invalide', [-1, ...UNREADABLE, ...HUGE, 2.5, 5000]],
  ['recipe quantity', (v) => ['updateProduct', ids.product, { ingredients: [{ ingredientId: ids.ingredient, quantity: v }] }],
    "Quantité de l'ingrédient invalide", [...MONEY, ...EMPTY]],
  ['combo price', (v) => ['createCombo', { name: 'Menu', price: v, items: [{ productId: ids.product }] }], 'Prix invalide', [...MONEY, ...EMPTY]],
  ['combo item quantity', (v) => ['createCombo', { name: 'Menu', price: 900, items: [{ productId: ids.product, quantity: v }] }],
    'Quantité invalide', WHOLE],
  ['combo item product', (v) => ['createCombo', { name: 'Menu', price: 900, items: [{ productId: v }] }], 'Produit invalide', [0, ...WHOLE, ...EMPTY]],
  ['category display order', (v) => ['createCategory', { name: 'Desserts', displayOrder: v }], "Ordre d'affichage invalide", WHOLE],
  ['ingredient cost', (v) => ['createIngredient', { name: 'Sel', unit: 'kg', costPerUnit: v }],
    'Coût unitaire invalide : saisissez un nombre positif ou nul', MONEY],
  ['ingredient stock', (v) => ['createIngredient', { name: 'Sel', unit: 'kg', currentStock: v }],
    'Stock actuel invalide : saisissez un nombre positif ou nul', MONEY],
  ['ingredient minimum, changed', (v) => ['updateIngredient', ids.ingredient, { minStock: v }],
    'Stock minimum invalide : saisissez un nombre positif ou nul', MONEY],
  ['stock movement quantity', (v) => ['addStockMovement', ids.ingredient, { type: 'ENTREE', quantity: v }], /^Quantité invalide/,
    [...MONEY, 0, ...EMPTY]],
  ['purchase quantity', (v) => ['createPurchase', { supplierId: ids.supplier, items: [{ ingredientId: ids.ingredient, quantity: v, unitCost: 2 }] }],
    'Quantité invalide', [...MONEY, 0, ...EMPTY]],
  ['purchase unit cost', (v) => ['createPurchase', { supplierId: ids.supplier, items: [{ ingredientId: ids.ingredient, quantity: 1, unitCost: v }] }],
    'Coût unitaire invalide', [...MONEY, ...EMPTY]],
  ['purchase supplier', (v) => ['createPurchase', { supplierId: v, items: [{ ingredientId: ids.ingredient, quantity: 1, unitCost: 2 }] }],
    'Fournisseur invalide : sélectionnez un fournisseur', [0, ...WHOLE, ...EMPTY]],
  ['client credit limit', (v) => ['createClient', { name: 'Nora', creditLimit: v }], 'Plafond de crédit invalide', MONEY],
  ['client credit limit, changed', (v) => ['updateClient', ids.client, { creditLimit: v }], 'Plafond de crédit invalide', MONEY],
  ['credit payment', (v) => ['updateClientCredit', ids.client, v], 'Montant invalide', [0, ...UNREADABLE, ...HUGE, ...EMPTY, -1e308]],
  ['opening float', (v) => ['openCashSession', { openingFloat: v }], /^(Fond de caisse : |Une session de caisse est déjà ouverte)/, MONEY],
  ['cash movement', (v) => ['addCashMovement', { type: 'OUT', amount: v, reason: 'Gaz' }], /^Sortie d'espèces : /, [...MONEY, 0, ...EMPTY]],
  ['counted cash', (v) => ['closeCashSession', { countedCash: v }], /^Montant compté : /, MONEY],
  ['line quantity', (v) => sale({ items: [line({ quantity: v })] }), 'Quantité invalide', [0, ...WHOLE, ...EMPTY]],
  ['line product', (v) => sale({ items: [line({ productId: v })] }), 'Produit introuvable', [0, ...WHOLE, ...EMPTY]],
  ['line combo', (v) => sale({ items: [line({ comboId: v })] }), 'Formule introuvable', WHOLE],
  ['order table', (v) => sale({ tableNumber: v }), 'Numéro de table invalide', [...WHOLE, 10_000]],
  ['order table outside the plan', (v) => sale({ tableNumber: v }), /^La table \d+ n'existe pas dans le plan de salle$/, [4, '12']],
  ['take-away table outside the plan', (v) => sale({ type: 'EMPORTER', tableNumber: v }), /^La table \d+ n'existe pas dans le plan de salle$/, [4, 999]],
  ['order client', (v) => sale({ clientId: v }), 'Client introuvable', WHOLE],
  ['floor plan table', (v) => ['saveTablePositions', [{ tableNumber: v }]], 'Erreur sauvegarde: Numéro de table invalide', [...WHOLE, ...EMPTY]],
  ['booking table', (v) => booking({ tableNumber: v }), 'Numéro de table invalide', [-1, 'abc', 'NaN', ...HUGE, ...NOT_WHOLE]],
  ['booking guests', (v) => booking({ guests: v }), 'Nombre de couverts invalide', [0, -1, ...UNREADABLE, ...HUGE, ...NOT_WHOLE]],
  ['booking notes', (v) => booking({ notes: v }), 'Notes : texte trop long (2000 caractères maximum)', [long(2000)]],
  ['product name', (v) => ['createProduct', { name: v, price: 800, categoryId: ids.category }],
    'Nom du produit : texte trop long (120 caractères maximum)', [long(120)]],
  ['client notes', (v) => ['createClient', { name: 'Nora', notes: v }], 'Notes : texte trop long (2000 caractères maximum)', [long(2000)]],
  ['supplier address', (v) => ['createSupplier', { name: 'Laiterie', address: v }], 'Adresse : texte trop long (500 caractères maximum)', [long(500)]],
  ['order customer name', (v) => sale({ customerName: v }), 'Nom du client : texte trop long (120 caractères maximum)', [long(120)]],
  ['stock movement reason', (v) => ['addStockMovement', ids.ingredient, { type: 'ENTREE', quantity: 1, reason: v }],
    'Motif : texte trop long (500 caractères maximum)', [long(500)]],
  ['order items', (v) => ['createOrder', { items: v }], 'La commande doit contenir au moins un article', [[], 'abc', null, { productId: 1 }]],
  ['order type', (v) => sale({ type: v }), 'Type de commande invalide', ['DRIVE', 'sur_place', 3]],
  ['order priority', (v) => sale({ priority: v }), 'Priorité invalide', ['TRES_URGENT', 1]],
  ['order notes', (v) => sale({ notes: v }), 'Notes : texte trop long (2000 caractères maximum)', [long(2000)]],
  ['order reopened', (v) => sale({ replaceOrderId: v }), 'Commande à modifier introuvable', [-1, 'abc', 2.5]],
  ['order submission key', (v) => sale({ submissionKey: v }), "Clé d'envoi de la commande invalide : rechargez la caisse", ['court', 42]],
  ['order status', (v) => ['updateOrderStatus', v, 'EN_PREPARATION'], 'Commande non trouvée', [0, 'abc', 2.5, ...EMPTY]],
  ['order priority, changed', (v) => ['updateOrderPriority', ids.order, v], 'Priorité invalide', ['TRES_URGENT', {}]],
  ['cancellation reason', (v) => ['cancelOrder', ids.order, v], "Motif de l'annulation : texte trop long (500 caractères maximum)", [long(500)]],
  ['settlement client', (v) => ['settleOrder', ids.order, { paymentMethod: 'CREDIT', clientId: v }], 'Client introuvable', WHOLE],
  ['transfer table', (v) => ['transferTable', ids.order, v], 'Numéro de table invalide', [...WHOLE, ...EMPTY, 0, 10_000]],
  ['transfer table outside the plan', (v) => ['transferTable', ids.order, v], /^La table \d+ n'existe pas dans le plan de salle$/, [4, '12']],
  ['order list day', (v) => ['getOrders', { date: v }], 'Date invalide : une date AAAA-MM-JJ réelle est attendue', ['2026-02-30', '01/02/2026', 'abc']],
  ['archive day', (v) => ['archiveOrders', { date: v }], 'Date invalide : une date AAAA-MM-JJ réelle est attendue', ['2026-13-01', 'hier']],
  ['closings history day', (v) => ['getCashSessions', { from: v }], 'Date invalide (format AAAA-MM-JJ)', ['2026-02-30', '2026-2-3', 12]],
  ['closed session', (v) => ['getCashSessionDetail', v], 'Session de caisse invalide', [0, 'abc', -3, { id: 'abc' }, ...EMPTY]],
  ['movement reason', (v) => ['addCashMovement', { type: 'IN', amount: 10, reason: v }], /^(Le motif du mouvement est obligatoire|Motif trop long \(200 caractères maximum\))$/,
    ['   ', long(200)]],
  ['closing notes', (v) => ['closeCashSession', { countedCash: 0, notes: v }], 'Notes trop longues (1000 caractères maximum)', [long(1000)]],
  ['count detail', (v) => ['closeCashSession', { countedDetail: v }], /^Détail du comptage/, ['{pas du json', [1, 2], { 3000: 1 }, { 500: 3.5 }]],
  ['table count', (v) => ['updateSettings', { tableCount: v }], 'tableCount doit être entre 1 et 200', [0, 201, 'abc', ...EMPTY], 'admin'],
  ['receipt copies', (v) => ['updateSettings', { printCopies: v }], 'printCopies doit être entre 1 et 10', [0, 11, 'abc'], 'admin'],
  ['kitchen copies', (v) => ['updateSettings', { kitchenTicketCopies: v }], 'Le nombre de copies du bon cuisine doit être entre 1 et 10', [0, 11], 'admin'],
  ['expiry alert days', (v) => ['updateSettings', { expiryAlertDays: v }], 'expiryAlertDays doit être entre 0 et 365', [-1, 366, 'abc'], 'admin'],
  ['unsold alert days', (v) => ['updateSettings', { unsoldAlertDays: v }], 'unsoldAlertDays doit être entre 0 et 365', [-1, 366], 'admin'],
  ['cashier discount ceiling', (v) => ['updateSettings', { maxCashierDiscount: v }], 'La remise maximale caissier doit être entre 0 et 100 %',
    ['100,5', -1, 'abc', ...EMPTY], 'admin'],
  ['default credit limit', (v) => ['updateSettings', { defaultCreditLimit: v }],
    'Le plafond de crédit par défaut doit être un montant positif (0 = illimité)', ['-0,01', 'abc', ...EMPTY], 'admin'],
  ['restaurant name', (v) => ['updateSettings', { restaurantName: v }], 'Nom du restaurant : texte trop long (120 caractères maximum)',
    ['R'.repeat(1_000_000)], 'admin'],
  ['restaurant e-mail', (v) => ['updateSettings', { email: v }], 'E-mail invalide', ['pas-un-email', 'a b@c.d'], 'admin'],
  ['payment mode', (v) => ['updateSettings', { dineInPaymentMode: v }], "Mode d'encaissement invalide", ['at_order', '', null], 'admin'],
  ['client e-mail', (v) => ['createClient', { name: 'Nora', email: v }], 'E-mail invalide', ['pas-un-email', 'nora@'], 'cashier'],
  ['client e-mail, changed', (v) => ['updateClient', ids.client, { email: v }], 'E-mail invalide', ['pas-un-email']],
  ['client name', (v) => ['createClient', { name: v }], 'Le nom est obligatoire', [...EMPTY], 'cashier'],
  ['client name, changed', (v) => ['updateClient', ids.client, { name: v }], /^(Le nom est obligatoire|Nom du client : texte trop long)/, ['  ', long(120)]],
  ['programme parameter', (v) => ['updateLoyaltyConfig', { points_per_da: v }], 'Points par DA : nombre invalide', ['abc', { n: 1 }, true]],
  ['programme kind', (v) => ['updateLoyaltyConfig', { system_type: v }], 'Type de programme de fidélité invalide', ['BONUS', '', null]],
  ['account name', (v) => ['createUser', { name: v, email: 'nadia@odd.test', password: 'x' }], /^(Le nom est obligatoire|Nom : texte trop long)/,
    [...EMPTY, long(120)], 'admin'],
  ['account e-mail', (v) => ['createUser', { name: 'Nadia', email: v, password: 'x' }], /^(L'email est obligatoire|E-mail : texte trop long)/,
    [...EMPTY, long(120)], 'admin'],
  ['account role', (v) => ['createUser', { name: 'Nadia', email: 'nadia@odd.test', password: 'x', role: v }], 'Rôle invalide', ['ROOT', 'admin', 1], 'admin'],
  ['account PIN', (v) => ['createUser', { name: 'Nadia', email: 'nadia@odd.test', password: 'x', pin: v }],
    'Le code PIN doit contenir exactement 4 chiffres', ['12a4', '123', '12345'], 'admin'],
  ['commission rate', (v) => ['updateUser', manager.id, { commissionRate: v }], 'Le taux de commission doit être entre 0 et 100 %',
    ['100,5', -1, 'abc', ...EMPTY]],
  ['account', (v) => ['deleteUser', v], 'Utilisateur introuvable', [0, 'abc', 2.5, ...EMPTY], 'admin'],
  ['invoice order', (v) => ['createInvoice', { orderId: v }], 'Commande non trouvée', [0, 'abc', 2.5, ...EMPTY]],
  ['invoice customer', (v) => ['createInvoice', { orderId: ids.order, type: 'FACTURE', customerName: v }],
    'Nom du client : texte trop long (120 caractères maximum)', [long(120)]],
  ['invoice list day', (v) => ['getInvoices', { startDate: v }], 'Date invalide', ['2026-02-30', 'hier', 20260201]],
  ['invoice', (v) => ['getInvoice', v], 'Facture non trouvée', [0, 'abc', ...EMPTY]],
  ['report start day', (v) => ['getReports', { startDate: v }], 'Date invalide', ['2026-02-30', 'abc', ...EMPTY]],
  ['daily report day', (v) => ['getZReport', { date: v }], 'Date invalide', ['2026-02-30', '2026-13-01']],
];

/**
 * Turns each row into one case per odd value, so a failure names the field and the value. This
 * runs while tests are collected, before beforeAll, which is why the rows hold functions and not
 * finished arguments.
 */
const CASES = casesOf(FIELDS);

describe('odd values sent to the services', () => {
  it.each(CASES)('%s: %o is refused and nothing is written', async (_field, value, send, refusal, caller) => {
    // Taken just before the call, so rows left by earlier tests are in both snapshots and do not
    // count as a difference.
    const before = everything();
    // The arguments are built only now, when ids holds the real row ids. The first element is the
    // operation name and the remainder are its arguments.
    const [operation, ...args] = send(value);
    // A row without a caller is sent by the manager.
    const user = caller === 'admin' ? admin : caller === 'cashier' ? cashier : manager;
    // A text only has to appear within the message, whereas the patterns anchored with ^ and $ fix
    // its beginning or its whole. The await matters: the second snapshot must be taken after the
    // operation has finished.
    await expect(callAs(user, operation, args)).rejects.toThrow(refusal);
    // toBe compares without looking inside objects, so the two snapshots have to be equal plain
    // values.
    expect(everything()).toBe(before);
  });

  // The counterpart of the refusals: text typed with a decimal comma or blanks between digits is
  // accepted and stored as a number. Each case gives a label, the call, the text, how to pick the
  // stored column from the returned row, and the number expected, for example '1 250,50' giving
  // 1250.5.
  it.each<[string, Send, unknown, (row: Record<string, unknown>) => unknown, unknown]>([
    ['a price typed with blanks and a comma', (v) => ['updateProduct', ids.product, { price: v }], '1 250,50', (row) => row.price, 1250.5],
    ['a credit limit typed with a comma', (v) => ['updateClient', ids.client, { creditLimit: v }], '3 000,5', (row) => row.credit_limit, 3000.5],
    ['a display order typed as 3,0', (v) => ['createCategory', { name: 'Boissons', displayOrder: v }], '3,0', (row) => row.display_order, 3],
    ['a cashier discount ceiling typed 12,5', (v) => ['updateSettings', { maxCashierDiscount: v }], '12,5', (row) => row.max_cashier_discount, 12.5],
    ['a cashback rate typed 2,5', (v) => ['updateLoyaltyConfig', { cashback_percent: v }], '2,5', (row) => row.cashback_percent, 2.5],
    ['a commission rate typed 2,5', (v) => ['updateUser', manager.id, { commissionRate: v }], '2,5', (row) => row.commission_rate, 2.5],
  ])('%s is read the same way everywhere', async (_case, send, value, pick, expected) => {
    // These calls succeed and their changes stay in the shared database, so the product, the
    // client and the settings keep the new values in later tests.
    const [operation, ...args] = send(value);
    // All cases go through the administrator, who sends the settings rows in the field table as
    // well. toBe also checks the type: a price returned as the text '1250.5' would fail.
    expect(pick((await callAs(admin, operation, args)) as Record<string, unknown>)).toBe(expected);
  });

  it('with no table placed yet, the plan is the tables 1 to the table count', async () => {
    // Removing every placed table makes the table count from the settings decide, here 8, so table
    // 8 can be sold and table 9 cannot.
    run('DELETE FROM table_positions');
    run('UPDATE settings SET table_count = 8');
    // The finally block runs even when an expectation fails, so later tests find the three placed
    // tables again.
    try {
      await expect(call(...sale({ tableNumber: 9 }))).rejects.toThrow("La table 9 n'existe pas dans le plan de salle");
      expect(((await call(...sale({ tableNumber: 8 }))) as { table_number: number }).table_number).toBe(8);
    } finally {
      run('INSERT INTO table_positions (table_number) VALUES (1), (2), (3)');
      // Invoices and order lines refer to orders, so they are deleted before them. This also
      // removes the order created in beforeAll: ids.order points to nothing from here on, and
      // cases that use it have to run earlier.
      run('DELETE FROM invoices');
      run('DELETE FROM order_items');
      run('DELETE FROM orders');
    }
  });

  it('a sale of a table of the plan still goes through', async () => {
    // The table number is sent as text and must come back as the number 2.
    const order = (await call(...sale({ tableNumber: '2' }))) as { table_number: number };
    expect(order.table_number).toBe(2);
    // Exactly one order is expected because the previous test emptied the table, the order from
    // beforeAll included. The two tests therefore depend on their sequence.
    expect(queryOne<{ n: number }>('SELECT COUNT(*) AS n FROM orders')!.n).toBe(1);
  });
});

describe('prices stored by an older version', () => {
  // Writes a product straight into the table, past the checks of createProduct, since those would
  // refuse such prices. price is unknown so that text as well as numbers can be stored.
  const stored = (name: string, price: unknown) => {
    const id = Number(run('INSERT INTO products (name, price, category_id) VALUES (?, ?, ?)', [name, price, ids.category]).lastInsertRowid);
    // Ties the product to an ingredient, 0.25 per unit, so that a sale which went part of the way
    // could show in the stock and not only in the orders.
    run('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, ?, 0.25)', [id, ids.ingredient]);
    return id;
  };
  // A take-away order paid in cash needs no table, which leaves the prices of the items as the
  // only thing to refuse.
  const takeaway = (items: Record<string, unknown>[]) => call('createOrder', { items, type: 'EMPORTER', paymentMethod: 'ESPECES' });

  it.each<[string, unknown]>([
    ['a negative price', -500], ['a price that is no number', 'abc'], ['an empty price', ''], ['a price past any till', 1e308],
  ])('%s never sells: the sale is refused naming the product, nothing is booked or rewritten', async (_case, price) => {
    // The price becomes part of the name so that each case has its own product to find in the
    // message. Six characters are enough for the longest one: 1e308 is written '1e+308'.
    const product = stored(`Brick ${String(price).slice(0, 6)}`, price);
    // The snapshot is taken after the product is stored; otherwise the insert itself would count
    // as a change.
    const before = everything();
    await expect(takeaway([{ productId: product, quantity: 2 }]))
      .rejects.toThrow(`Le prix de « Brick ${String(price).slice(0, 6)} » est invalide : corrigez-le dans le menu avant de le vendre`);
    // An unchanged snapshot covers two things: no order, line or stock row was added, and the bad
    // price was not replaced in the product.
    expect(everything()).toBe(before);
  });

  it('a combo or an option stored with an unsound price does not sell either', async () => {
    // The combo contains a product with a sound price, so only the combo's own price can cause the
    // refusal.
    const combo = Number(run("INSERT INTO combos (name, price) VALUES ('Menu ancien', 'abc')").lastInsertRowid);
    run('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, 1)', [combo, ids.product]);
    // Here the product sells normally by itself; the option's price of -20 must be enough to stop
    // the line.
    const option = Number(run("INSERT INTO product_options (name, price, product_id) VALUES ('Harissa', -20, ?)", [ids.product]).lastInsertRowid);
    // Taken after both inserts, so this one snapshot serves for the two refused sales that follow.
    const before = everything();
    await expect(takeaway([{ productId: ids.product, quantity: 1, comboId: combo }]))
      .rejects.toThrow('Le prix de la formule « Menu ancien » est invalide : corrigez-le dans le menu avant de la vendre');
    // The message names the product and not the option, which is the text that has to be matched
    // here.
    await expect(takeaway([{ productId: ids.product, quantity: 1, optionIds: [option] }]))
      .rejects.toThrow("Le prix d'une option de « Couscous » est invalide : corrigez-le dans le menu avant de la vendre");
    expect(everything()).toBe(before);
  });

  it('a price stored as "12,5" sells at 12.5 and stays stored as it was', async () => {
    // The comma keeps the column from turning the value into a number, so it remains the text
    // '12,5' in the table.
    const product = stored('Thé à la menthe', '12,5');
    const order = (await takeaway([{ productId: product, quantity: 2 }])) as { id: number; total_amount: number };
    // The text is read as 12.5 when the order is priced, and 2 × 12.5 gives 25.
    expect(order.total_amount).toBe(25);
    // Selling must only read the price. toEqual tells the text '12,5' from the number 12.5, so a
    // rewritten value would fail.
    expect(queryOne('SELECT price FROM products WHERE id = ?', [product])).toEqual({ price: '12,5' });
    // This sale goes through, so its rows are removed again. Those that refer to the order are
    // deleted first and the order itself last.
    run('DELETE FROM stock_movements');
    run('DELETE FROM invoices WHERE order_id = ?', [order.id]);
    run('DELETE FROM order_items WHERE order_id = ?', [order.id]);
    run('DELETE FROM orders WHERE id = ?', [order.id]);
  });
});

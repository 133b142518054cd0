/*
 * Drives the supplier and purchase order operations through call, under different logins, and
 * checks the answers, the exact error messages and the rows left in a test database. Each test
 * starts from reset stock data and one fresh supplier. Creation is tested through the handler,
 * while the list, status and reception tests insert their orders directly in the status they need.
 * Reception is then judged by reading back the ingredient's stock and cost and the movement
 * journal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PURCHASE_STATUSES, PURCHASE_TRANSITIONS, type PurchaseWithItems, type Supplier } from '../../common/stock';
import { call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { addIngredient, addSupplier, CASHIER, failureOf, MANAGER, NOBODY, resetStock } from '../testing/stockFixtures';
import { queryAll, queryOne, run } from './helpers';
import { registerPurchaseHandlers } from './purchases';
import { registerSupplierHandlers } from './suppliers';

let db: TestDatabase;
/**
 * Refilled before each test, so read it inside a test body: the tables given to it.each are built
 * earlier, when it is still unset.
 */
let ids: { manager: number; cashier: number };
let supplier: number;

// The database and the handlers are set up once and shared by all tests here; isolation comes from
// the reset in beforeEach.
beforeAll(async () => {
  db = await openTestDatabase('purchases');
  registerSupplierHandlers();
  registerPurchaseHandlers();
});
afterAll(() => db.close());
beforeEach(() => {
  ids = resetStock();
  supplier = addSupplier('Grossiste Atlas');
});

/**
 * The data is typed unknown so that tests can send malformed input without a type error. The
 * manager's window is the default, and permission tests pass another one.
 */
const create = (data: unknown, windowId = MANAGER) => call<PurchaseWithItems>(windowId, 'createPurchase', data);
const setStatus = (id: number, status: unknown, windowId = MANAGER) => call<PurchaseWithItems>(windowId, 'updatePurchaseStatus', id, status);
const ingredient = (id: number) => queryOne<{ current_stock: number; cost_per_unit: number }>(
  'SELECT current_stock, cost_per_unit FROM ingredients WHERE id = ?', [id],
)!;
/**
 * Leaves out the movement's own id, which a test would have to predict, and sorts by it so that
 * rows compare in the order they were written.
 */
const journal = () => queryAll('SELECT ingredient_id, type, quantity, reason, user_id FROM stock_movements ORDER BY id');

/** A purchase order already in `status`, written directly. */
function purchaseIn(status: string, lines: [ingredientId: number, quantity: number, unitCost: number][]): number {
  // The total is stored as 0 whatever the lines add up to, so a test that checks total_amount
  // should not build its order here.
  const id = Number(run('INSERT INTO purchase_orders (supplier_id, status, total_amount, user_id) VALUES (?, ?, 0, ?)', [
    supplier, status, ids.manager,
  ]).lastInsertRowid);
  // No handler validation applies to these lines, which is how the reception tests get a cost of
  // -1 or a quantity of 0 into an order.
  for (const [ingredientId, quantity, unitCost] of lines) {
    run('INSERT INTO purchase_order_items (purchase_order_id, ingredient_id, quantity, unit_cost, total_cost) VALUES (?, ?, ?, ?, ?)', [
      id, ingredientId, quantity, unitCost, quantity * unitCost,
    ]);
  }
  return id;
}

describe('suppliers', () => {
  it('lists active suppliers by name; a deleted one is only deactivated', async () => {
    // The empty phone and the absent address both come back as null.
    const other = (await call<Supplier>(MANAGER, 'createSupplier', { name: 'Boucherie du Port', phone: '', email: 'bp@ex.dz' }))!;
    expect(other).toMatchObject({ name: 'Boucherie du Port', phone: null, email: 'bp@ex.dz', address: null, is_active: 1 });
    await call(MANAGER, 'deleteSupplier', supplier);
    // Read from a window without a login, so this also shows that listing suppliers needs none.
    expect((await call<Supplier[]>(NOBODY, 'getSuppliers')).map((row) => row.name)).toEqual(['Boucherie du Port']);
    expect(queryOne('SELECT is_active FROM suppliers WHERE id = ?', [supplier])).toEqual({ is_active: 0 });
  });

  it('overwrites all four columns on update, clearing what is left out', async () => {
    // Phone and address are filled first; otherwise the nulls expected below would not prove that
    // the update cleared them.
    run("UPDATE suppliers SET phone = '0550', address = 'Oran' WHERE id = ?", [supplier]);
    const updated = await call<Supplier>(MANAGER, 'updateSupplier', supplier, { name: 'Atlas', email: 'a@ex.dz' });
    expect(updated).toMatchObject({ name: 'Atlas', phone: null, email: 'a@ex.dz', address: null });
  });

  it.each([[{ phone: '0550' }], [{ name: '   ', phone: '0550' }]])('refuses the supplier %o, which has no name, and writes nothing', async (data) => {
    // The supplier added before each test is already in the table, so the check compares whole
    // contents instead of expecting an empty table.
    const before = queryAll('SELECT * FROM suppliers');
    expect(await failureOf(call(MANAGER, 'createSupplier', data))).toBe('Nom du fournisseur obligatoire');
    expect(queryAll('SELECT * FROM suppliers')).toEqual(before);
  });

  it.each([['createSupplier', [{ name: 'X' }]], ['updateSupplier', [1, { name: 'X' }]], ['deleteSupplier', [1]]])(
    '%s needs a manager', async (name, args) => {
      expect(await failureOf(call(CASHIER, name, ...args))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    },
  );
});

describe('creation', () => {
  it('writes a draft with unrounded totals, the author from the login, a deactivated supplier accepted', async () => {
    const flour = addIngredient('Farine');
    const oil = addIngredient('Huile', 0, 0, 0, 'L');
    run('UPDATE suppliers SET is_active = 0 WHERE id = ?', [supplier]);
    // Ids and amounts arrive partly as text and must come back as numbers. The userId sent is the
    // cashier's, yet the order must belong to the logged-in manager.
    const purchase = await create({
      supplierId: String(supplier), notes: '', userId: ids.cashier,
      items: [{ ingredientId: flour, quantity: 3, unitCost: 1.1 }, { ingredientId: `${oil}`, quantity: '2', unitCost: '0.5' }],
    });
    expect(purchase).toMatchObject({
      supplier_id: supplier, status: 'BROUILLON', total_amount: 3 * 1.1 + 1, notes: null, user_id: ids.manager,
      supplier_name: 'Grossiste Atlas', user_name: 'Dalia',
    });
    // In floating point 3 * 1.1 is 3.3000000000000003, so adding 1 does not give exactly 4.3.
    // Rounding the total in the handler would make this line fail.
    expect(purchase.total_amount).not.toBe(4.3);
    expect(purchase.items.map((item) => [item.ingredient_name, item.unit, item.quantity, item.unit_cost, item.total_cost])).toEqual([
      ['Farine', 'kg', 3, 1.1, 3 * 1.1], ['Huile', 'L', 2, 0.5, 1],
    ]);
    // A draft moves no stock; that happens on reception.
    expect(ingredient(flour).current_stock).toBe(0);
  });

  // Several cases carry two faults to pin the order of the checks: items before supplier, supplier
  // before the content of the lines, quantity before cost. FLOUR is replaced by a real ingredient
  // id in the test body, since none exists yet when this table is built.
  it.each([
    ['no items', { items: [] }, 'Le bon doit contenir au moins un article'],
    ['items not a list', { supplierId: 0, items: 'farine' }, 'Le bon doit contenir au moins un article'],
    ['no supplier', { supplierId: null, items: [{}] }, 'Fournisseur invalide : sélectionnez un fournisseur'],
    ['unknown supplier', { supplierId: 999_999, items: [{ ingredientId: 'FLOUR', quantity: 1, unitCost: 1 }] }, 'Fournisseur invalide : sélectionnez un fournisseur'],
    ['unknown ingredient', { items: [{ ingredientId: 999_999, quantity: 1, unitCost: 1 }] }, 'Ingrédient invalide ou introuvable'],
    ['zero quantity', { items: [{ ingredientId: 'FLOUR', quantity: 0, unitCost: -1 }] }, 'Quantité invalide'],
    ['a quantity past any stock', { items: [{ ingredientId: 'FLOUR', quantity: 1e308, unitCost: 1 }] }, 'Quantité invalide'],
    ['negative cost', { items: [{ ingredientId: 'FLOUR', quantity: 1, unitCost: -0.01 }] }, 'Coût unitaire invalide'],
    ['missing cost', { items: [{ ingredientId: 'FLOUR', quantity: 1 }] }, 'Coût unitaire invalide'],
    ['bad second line', { items: [{ ingredientId: 'FLOUR', quantity: 1, unitCost: 1 }, { ingredientId: 999_999, quantity: 1, unitCost: 1 }] }, 'Ingrédient invalide ou introuvable'],
  ])('refuses %s in order and writes nothing', async (_label, data, message) => {
    const flour = addIngredient('Farine');
    const items = Array.isArray(data.items)
      ? data.items.map((item: Record<string, unknown>) => (item.ingredientId === 'FLOUR' ? { ...item, ingredientId: flour } : item))
      : data.items;
    // Tests for the key, not the value, so that an explicit null supplier reaches the handler
    // instead of being replaced by the valid default.
    const supplierId = 'supplierId' in data ? data.supplierId : supplier;
    expect(await failureOf(create({ ...data, supplierId, items }))).toBe(message);
    expect(queryAll('SELECT id FROM purchase_orders')).toEqual([]);
  });

  it('needs a manager to create, list or read', async () => {
    // The empty item list would be refused too, so getting the role message shows that the role is
    // checked before the data.
    expect(await failureOf(create({ items: [] }, CASHIER))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(call(CASHIER, 'getPurchases'))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(call(NOBODY, 'getPurchase', 1))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
  });
});

describe('lists', () => {
  it('answers every order newest first, or those of one status, with their lines', async () => {
    const flour = addIngredient('Farine');
    const older = purchaseIn('COMMANDE', [[flour, 1, 1]]);
    const newer = purchaseIn('BROUILLON', [[flour, 2, 1]]);
    // Only the first order's creation time is changed by hand. The expected lists still put the
    // order inserted second in front.
    run("UPDATE purchase_orders SET created_at = '2026-12-01 08:00:00' WHERE id = ?", [older]);
    expect((await call<PurchaseWithItems[]>(MANAGER, 'getPurchases')).map((row) => row.id)).toEqual([newer, older]);
    // An empty status means no filter, the same as passing no argument.
    expect((await call<PurchaseWithItems[]>(MANAGER, 'getPurchases', { status: '' })).map((row) => row.id)).toEqual([newer, older]);
    const ordered = await call<PurchaseWithItems[]>(MANAGER, 'getPurchases', { status: 'COMMANDE' });
    expect(ordered.map((row) => [row.id, row.items.length])).toEqual([[older, 1]]);
    // Reading a missing order answers null, whereas changing its status is an error.
    expect(await call(MANAGER, 'getPurchase', 999_999)).toBeNull();
  });
});

describe('status changes', () => {
  // Every status is paired with every status, itself included, so staying in the same status is
  // tested as a transition too.
  const pairs = PURCHASE_STATUSES.flatMap((from) => PURCHASE_STATUSES.map((to) => [from, to] as const));
  // Written out by hand, not derived from the shared table, so a change to that table makes a test
  // fail. The order matters: the next test compares it with a list built in the order of
  // PURCHASE_STATUSES.
  const allowed = new Set(['BROUILLON>COMMANDE', 'BROUILLON>ANNULE', 'COMMANDE>RECU', 'COMMANDE>ANNULE']);

  it('shares its transition table with the screens', () => {
    expect(pairs.filter(([from, to]) => PURCHASE_TRANSITIONS[from].includes(to)).map(([from, to]) => `${from}>${to}`))
      .toEqual([...allowed]);
  });

  it.each(pairs)('%s → %s', async (from, to) => {
    // Stock and line are valid for reception, so a refusal can come only from the transition
    // itself.
    const id = purchaseIn(from, [[addIngredient('Farine', 1, 0, 1), 2, 1]]);
    if (allowed.has(`${from}>${to}`)) {
      expect((await setStatus(id, to)).status).toBe(to);
    } else {
      expect(await failureOf(setStatus(id, to))).toBe(`Transition invalide : ${from} → ${to}`);
      expect(queryOne('SELECT status FROM purchase_orders WHERE id = ?', [id])).toEqual({ status: from });
    }
    // Among all pairs, only COMMANDE to RECU writes to the journal, one movement for the single
    // line.
    expect(journal()).toHaveLength(to === 'RECU' && from === 'COMMANDE' ? 1 : 0);
  });

  // The order id does not exist either, so the status message shows which check comes first. Lower
  // case is not accepted.
  it.each([
    ['recu', 'Statut inconnu : recu'],
    ['', 'Statut inconnu : '],
  ])('refuses the status %j before looking for the order', async (status, message) => {
    expect(await failureOf(setStatus(999_999, status))).toBe(message);
  });

  it('names a missing order, then an unknown stored status', async () => {
    expect(await failureOf(setStatus(999_999, 'ANNULE'))).toBe('Bon de commande non trouvé');
    const id = purchaseIn('BROUILLON', []);
    run('PRAGMA ignore_check_constraints = 1');
    run("UPDATE purchase_orders SET status = 'PERDU' WHERE id = ?", [id]);
    run('PRAGMA ignore_check_constraints = 0');
    expect(await failureOf(setStatus(id, 'ANNULE'))).toBe('Statut actuel du bon inconnu : PERDU');
  });

  it('needs a manager', async () => {
    const id = purchaseIn('BROUILLON', []);
    // A manager may make this same change, so the refusals below come from the login alone.
    expect(await failureOf(setStatus(id, 'COMMANDE', CASHIER))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(setStatus(id, 'COMMANDE', NOBODY))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
  });
});

describe('reception', () => {
  // The new cost is the average weighted by quantity, to four decimals: (10 × 2.5 + 30 × 3.1) / 40
  // = 2.95, and 1 / 3 gives 0.3333. Stock below zero adds no value, so the third case takes the
  // delivery's cost of 3, where a plain average would give 2. A cost stored as text counts as 0:
  // (4 × 0 + 4 × 2) / 8 = 1.
  it.each([
    ['30 at 3.1 onto 10 valued 2.5', 10, 2.5, [[30, 3.1]], 40, 2.95],
    ['2 at 0 onto 1 valued 1', 1, 1, [[2, 0]], 3, 0.3333],
    ['10 at 3 onto -5 valued 4', -5, 4, [[10, 3]], 5, 3],
    ['the same ingredient twice onto 0', 0, 0, [[10, 2], [10, 4]], 20, 3],
    ['a cost stored as text onto 4 valued at nothing', 4, 'cher', [[4, 2]], 8, 1],
  ])('%s', async (_label, stock, cost, lines, stockAfter, costAfter) => {
    const id = addIngredient('Tomates', stock, 0, cost);
    const purchase = purchaseIn('COMMANDE', (lines as number[][]).map(([q, c]) => [id, q!, c!]));
    const answer = await setStatus(purchase, 'RECU');
    expect(answer.status).toBe('RECU');
    expect(ingredient(id)).toEqual({ current_stock: stockAfter, cost_per_unit: costAfter });
    // One movement is expected per order line, even when two lines name the same ingredient, each
    // with the line's own quantity.
    expect(journal()).toEqual((lines as number[][]).map(([q]) => ({
      ingredient_id: id, type: 'ENTREE', quantity: q, reason: `Réception bon #${purchase}`, user_id: ids.manager,
    })));
  });

  // The quantity is still received, 10 + 5 = 15, but the cost stays at 2. Averaging in the -1
  // would have given (20 - 5) / 15 = 1.
  it('keeps the cost when a line cost is not a number of at least 0', async () => {
    const id = addIngredient('Tomates', 10, 0, 2);
    const purchase = purchaseIn('COMMANDE', [[id, 5, -1]]);
    await setStatus(purchase, 'RECU');
    expect(ingredient(id)).toEqual({ current_stock: 15, cost_per_unit: 2 });
  });

  // In the last two cases the first line is valid and the second fails, so they show that a
  // reception is applied whole or not at all.
  it.each([
    ['no line', () => [], () => 'Ce bon ne contient aucun article à réceptionner'],
    ['a zero quantity on the second line', (a: number, b: number) => [[a, 5, 2], [b, 0, 1]], (p: number) => `Quantité invalide sur le bon #${p}`],
    ['a missing ingredient on the second line', (a: number) => [[a, 5, 2], [-7, 1, 1]], () => 'Ingrédient introuvable (id -7) : réception impossible'],
  ] as const)('with %s leaves status, stock, costs and journal as they were', async (_label, lines, message) => {
    const a = addIngredient('Tomates', 10, 0, 2.5);
    const b = addIngredient('Oignons', 3, 0, 1);
    // Lets the line for ingredient -7 be inserted although no such row exists. The check is on
    // again before the reception, so the handler runs under the usual constraints.
    run('PRAGMA foreign_keys = 0');
    const purchase = purchaseIn('COMMANDE', (lines as (x: number, y: number) => [number, number, number][])(a, b));
    run('PRAGMA foreign_keys = 1');
    expect(await failureOf(setStatus(purchase, 'RECU'))).toBe(message(purchase));
    expect(queryOne('SELECT status FROM purchase_orders WHERE id = ?', [purchase])).toEqual({ status: 'COMMANDE' });
    // Had the first line stayed applied, Tomates would stand at 15 with a cost of 35 / 15, about
    // 2.3333.
    expect([ingredient(a), ingredient(b)]).toEqual([{ current_stock: 10, cost_per_unit: 2.5 }, { current_stock: 3, cost_per_unit: 1 }]);
    expect(journal()).toEqual([]);
  });
});

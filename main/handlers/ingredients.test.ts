/*
 * Exercises the stock operations through their registered handlers against a real test database,
 * then reads the tables directly to see what was written. Every test starts from a fresh stock and
 * accounts with the low-stock alert off. The groups go from how numbers are read, to creating and
 * updating ingredients, to movements and their journal. The last one damages rows on purpose and
 * checks the repair that runs when a database is loaded, using a backup and a reload of the shared
 * database.
 */
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ingredient, IngredientWithMovements } from '../../common/stock';
import { backupDatabaseTo, reloadDatabaseFromFile } from '../database';
import { call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { addIngredient, CASHIER, failureOf, MANAGER, NOBODY, resetStock } from '../testing/stockFixtures';
import { queryAll, queryOne, run } from './helpers';
import { registerIngredientHandlers, repairIngredientNumbers } from './ingredients';

let db: TestDatabase;
/**
 * Set again before each test, since the accounts are renewed with the stock.
 */
let ids: { manager: number; cashier: number };

beforeAll(async () => {
  db = await openTestDatabase('ingredients');
  registerIngredientHandlers();
});
afterAll(() => db.close());
beforeEach(() => {
  ids = resetStock();
  // Movements would otherwise also run the low-stock check; the one test about it switches the
  // setting back on.
  run('UPDATE settings SET enable_stock_alert = 0');
});
// Console spies are undone here so that a failing test does not leave the console silenced for the
// following ones.
afterEach(() => vi.restoreAllMocks());

const create = (data: unknown, windowId = MANAGER) => call<Ingredient>(windowId, 'createIngredient', data);
const move = (id: number, data: unknown, windowId = MANAGER) => call<Ingredient>(windowId, 'addStockMovement', id, data);
/**
 * Reads the row behind the handlers' back, so a refused call can be shown to have changed nothing.
 */
const stored = (id: number) => queryOne<Ingredient>('SELECT * FROM ingredients WHERE id = ?', [id])!;
/**
 * Lists movements in the order they were written, limited to the columns the tests compare.
 */
const journal = (id: number) => queryAll('SELECT type, quantity, reason, user_id FROM stock_movements WHERE ingredient_id = ? ORDER BY id', [id]);

describe('number reading', () => {
  // A decimal comma and a decimal point read alike, text after the number is dropped, and a blank
  // or missing value counts as 0 instead of being refused.
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [' 3 kg', 3],
    [4, 4],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the minimum %j as %s', async (minStock, expected) => {
    const ingredient = await create({ name: 'Tomates', unit: 'kg', minStock });
    expect(ingredient.min_stock).toBe(expected);
  });

  // Unlike a blank, a value that is present but unreadable is an error. Infinity and true are
  // refused as well, although JavaScript could treat both as numbers.
  it.each([
    ['currentStock', -1, 'Stock actuel invalide : saisissez un nombre positif ou nul'],
    ['minStock', 'abc', 'Stock minimum invalide : saisissez un nombre positif ou nul'],
    ['costPerUnit', '-0,5', 'Coût unitaire invalide : saisissez un nombre positif ou nul'],
    ['costPerUnit', Number.POSITIVE_INFINITY, 'Coût unitaire invalide : saisissez un nombre positif ou nul'],
    ['currentStock', true, 'Stock actuel invalide : saisissez un nombre positif ou nul'],
  ])('refuses %s %j and creates nothing', async (key, value, message) => {
    expect(await failureOf(create({ name: 'Tomates', unit: 'kg', [key]: value }))).toBe(message);
    expect(queryAll('SELECT id FROM ingredients')).toEqual([]);
  });
});

describe('ingredients', () => {
  it('creates a trimmed ingredient without journal, an empty expiry stored as NULL', async () => {
    const ingredient = await create({ name: '  Fromage ', unit: ' kg ', currentStock: '12,5', minStock: 2, costPerUnit: '', expiryDate: '' });
    expect(ingredient).toMatchObject({ name: 'Fromage', unit: 'kg', current_stock: 12.5, min_stock: 2, cost_per_unit: 0, expiry_date: null });
    // The opening stock of 12.5 is set without a movement, so the journal alone does not add up to
    // the current stock.
    expect(journal(ingredient.id)).toEqual([]);
  });

  // The last two cases also carry a negative stock, and the unit message shows that the numbers
  // are read after the texts.
  it.each([
    [{ unit: 'kg' }, "Le nom de l'ingrédient est obligatoire"],
    [{ name: '   ', unit: 'kg' }, "Le nom de l'ingrédient est obligatoire"],
    [{ name: 'Sel', unit: ' ', currentStock: -1 }, "L'unité est obligatoire"],
    [{ name: 'Sel', currentStock: -1 }, "L'unité est obligatoire"],
  ])('checks the name, then the unit, then the numbers: %j', async (data, message) => {
    expect(await failureOf(create(data))).toBe(message);
  });

  it('leaves the stock level to movements and writes only the keys given', async () => {
    const id = addIngredient('Lait', 10, 3, 1.2, 'L');
    run("UPDATE ingredients SET expiry_date = '2027-01-10' WHERE id = ?", [id]);
    // Three rules in one call: currentStock is ignored, a blank minimum becomes 0, and keys left
    // out (unit, cost, expiry) keep their values. An empty expiryDate, sent next, does clear the
    // date.
    const updated = await call<Ingredient>(MANAGER, 'updateIngredient', id, { currentStock: 99, minStock: '', name: 'Lait entier' });
    expect(updated).toMatchObject({ name: 'Lait entier', unit: 'L', current_stock: 10, min_stock: 0, cost_per_unit: 1.2, expiry_date: '2027-01-10' });
    expect(await call<Ingredient>(MANAGER, 'updateIngredient', id, { expiryDate: '' })).toMatchObject({ expiry_date: null });
  });

  it.each([
    [{ name: '' }, "Le nom de l'ingrédient est obligatoire"],
    [{ minStock: -2, name: '' }, "Le nom de l'ingrédient est obligatoire"],
    [{ costPerUnit: 'x' }, 'Coût unitaire invalide : saisissez un nombre positif ou nul'],
  ])('refuses an update %j and changes nothing', async (data, message) => {
    const id = addIngredient('Lait', 10, 3, 1.2, 'L');
    expect(await failureOf(call(MANAGER, 'updateIngredient', id, data))).toBe(message);
    // The row must be whole after a refusal, including the fields that came before the faulty one.
    expect(stored(id)).toMatchObject({ name: 'Lait', min_stock: 3, cost_per_unit: 1.2 });
  });

  // The same valid movement is sent to all three, which leaves the unknown id as the reason for
  // the refusal.
  it.each(['updateIngredient', 'addStockMovement', 'getIngredient'])('%s names an unknown ingredient', async (name) => {
    expect(await failureOf(call(MANAGER, name, 999_999, { type: 'ENTREE', quantity: 1 }))).toBe('Ingrédient non trouvé');
  });

  // Sorting is case-sensitive, so 'oignons' comes after 'Zaatar'. A stock equal to its minimum
  // counts as low, 2 of 2 and even 0 of 0, while 3 of 2 does not. Both calls come from a window
  // without a login.
  it('lists by name; the low filter keeps stocks at or under their minimum', async () => {
    addIngredient('oignons', 5, 1);
    addIngredient('Zaatar', 0, 0);
    addIngredient('Beurre', 2, 2);
    addIngredient('Ail', 3, 2);
    const all = await call<Ingredient[]>(NOBODY, 'getIngredients');
    expect(all.map((row) => row.name)).toEqual(['Ail', 'Beurre', 'Zaatar', 'oignons']);
    const low = await call<Ingredient[]>(NOBODY, 'getIngredients', { lowStock: true });
    expect(low.map((row) => row.name)).toEqual(['Beurre', 'Zaatar']);
  });

  it('reads one ingredient with its 50 latest movements, newest first, with their authors', async () => {
    const id = addIngredient('Farine', 0);
    // Quantities follow the order of insertion, so they reveal which rows are returned: the latest
    // 50 of 52 run from 52 down to 3.
    for (let i = 1; i <= 52; i++) {
      run("INSERT INTO stock_movements (ingredient_id, type, quantity, user_id) VALUES (?, 'ENTREE', ?, ?)", [id, i, ids.manager]);
    }
    const read = await call<IngredientWithMovements>(NOBODY, 'getIngredient', id);
    expect(read.movements).toHaveLength(50);
    expect(read.movements[0]).toMatchObject({ quantity: 52, user_name: 'Dalia', type: 'ENTREE' });
    expect(read.movements[49]!.quantity).toBe(3);
  });

  // No ingredient is created here, yet the answer is about access, not about a missing ingredient:
  // login and role are checked first.
  it.each([
    ['createIngredient', [{ name: 'Sel', unit: 'kg' }]],
    ['updateIngredient', [1, { name: 'Sel' }]],
    ['addStockMovement', [1, { type: 'ENTREE', quantity: 1 }]],
  ])('%s needs a manager', async (name, args) => {
    expect(await failureOf(call(CASHIER, name, ...args))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(call(NOBODY, name, ...args))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
  });
});

describe('stock movements', () => {
  // The columns are type, quantity sent, stock before, stock after and quantity journaled. A
  // SORTIE may take the stock below zero: 2 - 5 = -3. An AJUSTEMENT replaces the stock and
  // journals the new level, so going from 7 to 12 records 12 and not 5.
  it.each([
    ['SORTIE', 5, 2, -3, 5],
    ['SORTIE', '1,5', 2, 0.5, 1.5],
    ['ENTREE', '2.25', 2, 4.25, 2.25],
    ['AJUSTEMENT', 0, 7, 0, 0],
    ['AJUSTEMENT', '12abc', 7, 12, 12],
  ])('%s of %j from %s leaves %s and journals it', async (type, quantity, before, after, journaled) => {
    const id = addIngredient('Tomates', before);
    // The cashier's id is sent along, but the journal must name the manager whose window made the
    // call.
    const answer = await move(id, { type, quantity, reason: 'Inventaire', userId: ids.cashier });
    expect(answer.current_stock).toBe(after);
    expect(journal(id)).toEqual([
      { type, quantity: journaled, reason: 'Inventaire', user_id: ids.manager },
    ]);
  });

  it('counts a NULL stock as 0 and stores an empty reason as NULL', async () => {
    const id = addIngredient('Tomates', null);
    expect((await move(id, { type: 'ENTREE', quantity: 3, reason: '' })).current_stock).toBe(3);
    expect(journal(id)).toEqual([{ type: 'ENTREE', quantity: 3, reason: null, user_id: ids.manager }]);
  });

  // ENTREE and SORTIE need a quantity above 0, as the type gives the direction. AJUSTEMENT accepts
  // 0, an empty shelf, but nothing below it.
  it.each([
    [{ type: 'entree', quantity: 1 }, 'Type de mouvement invalide (ENTREE, SORTIE ou AJUSTEMENT)'],
    [{ type: 'SORTIE' }, 'Quantité invalide : saisissez un nombre'],
    [{ type: 'SORTIE', quantity: 'abc' }, 'Quantité invalide : saisissez un nombre'],
    [{ type: 'SORTIE', quantity: Number.NaN }, 'Quantité invalide : saisissez un nombre'],
    [{ type: 'ENTREE', quantity: 0 }, 'Quantité invalide : elle doit être supérieure à 0'],
    [{ type: 'SORTIE', quantity: '-2' }, 'Quantité invalide : elle doit être supérieure à 0'],
    [{ type: 'AJUSTEMENT', quantity: -0.5 }, 'Quantité invalide : le stock ajusté doit être positif ou nul'],
  ])('refuses %j and writes nothing', async (data, message) => {
    const id = addIngredient('Tomates', 4);
    expect(await failureOf(move(id, data))).toBe(message);
    expect(stored(id).current_stock).toBe(4);
    expect(journal(id)).toEqual([]);
  });

  it('checks the type before the ingredient', async () => {
    // Both the type and the id are wrong, so the message tells which one is examined first.
    expect(await failureOf(move(999_999, { type: 'VOL', quantity: 1 }))).toBe('Type de mouvement invalide (ENTREE, SORTIE ou AJUSTEMENT)');
  });

  it('keeps the movement when the low-stock check fails', async () => {
    run('UPDATE settings SET enable_stock_alert = 1');
    const id = addIngredient('Tomates', 4, 10);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Renaming the column makes the alert check fail on its query, while the movement does not
    // depend on it. The stock goes from 4 to 3, under the minimum of 10, and the failure must end
    // in the log without undoing the movement.
    run('ALTER TABLE settings RENAME COLUMN enable_stock_alert TO enable_stock_alert_old');
    try {
      expect((await move(id, { type: 'SORTIE', quantity: 1 })).current_stock).toBe(3);
    } finally {
      // The column has to get its name back even after a failure, because the update in beforeEach
      // uses it on the same database.
      run('ALTER TABLE settings RENAME COLUMN enable_stock_alert_old TO enable_stock_alert');
    }
    expect(errors).toHaveBeenCalledWith('[stock] vérification des alertes de stock impossible :', expect.anything());
    expect(journal(id)).toHaveLength(1);
  });
});

describe('repair of older numbers', () => {
  // Writes the bad values by SQL, since the handlers would refuse or convert them. SQLite keeps
  // '12,5' as text even in a numeric column, because the comma prevents its conversion.
  const damaged = () => {
    const id = addIngredient('Abîmé', 0);
    run("UPDATE ingredients SET current_stock = '12,5', min_stock = '-3,5', cost_per_unit = NULL WHERE id = ?", [id]);
    const other = addIngredient('Vide', 0);
    run("UPDATE ingredients SET current_stock = '', min_stock = 'beaucoup', cost_per_unit = '0,75' WHERE id = ?", [other]);
    const negative = addIngredient('Dette', 0);
    run("UPDATE ingredients SET current_stock = '-2,5' WHERE id = ?", [negative]);
    return [id, other, negative] as const;
  };
  const numbers = (id: number) => queryOne('SELECT current_stock, min_stock, cost_per_unit FROM ingredients WHERE id = ?', [id]);

  // Readable text becomes a number: '12,5' gives 12.5 and '0,75' gives 0.75. NULL, blank and
  // unreadable values become 0. A negative is kept for the stock, which movements can bring below
  // zero, but not for the minimum. The message counts rows, not values.
  it('keeps readable values, zeroes the rest, logs the count once', async () => {
    const [id, other, negative] = damaged();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    repairIngredientNumbers();
    expect(numbers(id)).toEqual({ current_stock: 12.5, min_stock: 0, cost_per_unit: 0 });
    expect(numbers(other)).toEqual({ current_stock: 0, min_stock: 0, cost_per_unit: 0.75 });
    expect(numbers(negative)).toEqual({ current_stock: -2.5, min_stock: 0, cost_per_unit: 0 });
    expect(log).toHaveBeenCalledWith('Ingrédients : 3 ligne(s) avec des valeurs numériques invalides remise(s) à 0');
    // Forgets the first message, so the last expectation covers the second run alone, which finds
    // nothing left to repair.
    log.mockClear();
    repairIngredientNumbers();
    expect(log).not.toHaveBeenCalled();
  });

  it('repairs once per opened database: not again on the same one, again after a restore', async () => {
    const [id] = damaged();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await call(NOBODY, 'getIngredients');
    // Reading the list leaves the damaged values alone, as this database has already had its
    // repair.
    expect(numbers(id)).toEqual({ current_stock: '12,5', min_stock: '-3,5', cost_per_unit: null });
    // The backup carries the damaged text with it. Loading that file counts as opening a database,
    // and the numbers come back repaired without the test calling the repair itself.
    const file = await backupDatabaseTo(join(db.dir, 'avec-texte.db'));
    await reloadDatabaseFromFile(file);
    expect(numbers(id)).toEqual({ current_stock: 12.5, min_stock: 0, cost_per_unit: 0 });
  });
});

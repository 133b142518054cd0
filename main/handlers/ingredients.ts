// Ingredients and the stock journal: reads for anyone, every change by a manager, the author from the login.
import type { Ingredient, IngredientWithMovements, StockMovement } from '../../common/stock';
import { INGREDIENT_NOT_FOUND } from '../../common/api/catalogue';
import type { OperationArgs } from '../../common/operations';
import { getDb, registerSchemaMigration, type Connection } from '../database';
import { handle } from '../registry';
import { callingUser } from '../session';
import { checkAndNotifyLowStock } from '../stockAlerts';
import { fail, queryAll, queryOne, readNumber, run, withTransaction } from './helpers';
import { isGiven } from './input';

export function registerIngredientHandlers(): void {
  // Runs now and again after every restore: each opened database is repaired once.
  registerSchemaMigration(repairOpenDatabase);
  handle('getIngredients', getIngredients);
  handle('getIngredient', getIngredient);
  handle('createIngredient', createIngredient);
  handle('updateIngredient', updateIngredient);
  handle('addStockMovement', addStockMovement);
}

// ---------------------------------------------------------------- repair of older data

const repaired = new WeakSet<Connection>();
/**
 * The order matters: the damaged-row UPDATE binds its values by mapping this list, so it has to
 * match the order of the SET clause there.
 */
const NUMERIC_COLUMNS = ['current_stock', 'min_stock', 'cost_per_unit'] as const;
/**
 * SQLite's typeof names the storage class of the value itself, so a text '12' is caught, and so is
 * NULL, whose class is 'null'.
 */
const NOT_NUMBER = (column: string) => `typeof(${column}) NOT IN ('integer', 'real')`;
/**
 * One bad column is enough to select a row, so the sound columns of that row are read and written
 * back too.
 */
const DAMAGED = `SELECT id, current_stock, min_stock, cost_per_unit FROM ingredients
  WHERE ${NUMERIC_COLUMNS.map(NOT_NUMBER).join(' OR ')}`;

/** A stored text that reads as a number keeps its value; NULL, empty and unreadable values become 0. */
function repairedValue(value: unknown, column: (typeof NUMERIC_COLUMNS)[number]): number {
  // A sound column of a damaged row passes through as it is, even when negative.
  if (typeof value === 'number') return value;
  const number = readNumber(typeof value === 'string' ? value.trim() : value, { decimalComma: true });
  if (number === null) return 0;
  // A text read as -3 stays -3 for the stock, which a SORTIE can also take below zero, but becomes
  // 0 for a minimum or a cost.
  return column !== 'current_stock' && number < 0 ? 0 : number;
}

/** Stock, minimum and cost values left as text or NULL by older versions are made numbers again. */
export function repairIngredientNumbers(): void {
  // Errors are logged and not rethrown, so a failed repair does not stop the read or migration
  // that called it.
  try {
    const rows = queryAll<Record<string, unknown> & { id: number }>(DAMAGED);
    if (rows.length === 0) return;
    // One transaction for all rows: a failure halfway leaves none of them changed.
    withTransaction(() => {
      for (const row of rows) {
        run('UPDATE ingredients SET current_stock = ?, min_stock = ?, cost_per_unit = ? WHERE id = ?', [
          ...NUMERIC_COLUMNS.map((column) => repairedValue(row[column], column)), row.id,
        ]);
      }
    });
    console.log(`Ingrédients : ${rows.length} ligne(s) avec des valeurs numériques invalides remise(s) à 0`);
  } catch (error) {
    console.error('Réparation des ingrédients impossible :', error instanceof Error ? error.message : String(error));
  }
}

/** Once per connection, whether it worked or not: a failing repair is not tried again on the same file. */
function repairOpenDatabase(): void {
  const db = getDb();
  // With no open database nothing is marked, so a later call can still do the repair.
  if (!db || repaired.has(db)) return;
  repaired.add(db);
  repairIngredientNumbers();
}

// ---------------------------------------------------------------- reads

function readIngredient(id: number): Ingredient | null {
  return queryOne<Ingredient>('SELECT * FROM ingredients WHERE id = ?', [id]);
}

/**
 * Also used by the writes below to read the row back, so they answer what the database holds and
 * not what was sent.
 */
function existingIngredient(id: number): Ingredient {
  return readIngredient(id) ?? fail(INGREDIENT_NOT_FOUND);
}

function getIngredients({ lowStock }: OperationArgs<'getIngredients'>[0]): Ingredient[] {
  // Covers a connection that has not been repaired yet; after that it costs a single lookup in the
  // set.
  repairOpenDatabase();
  if (lowStock) {
    // The casts keep a leftover text comparable, since SQLite ranks text above every number.
    // Equality counts as low: a stock of 5 with a minimum of 5 is listed.
    return queryAll<Ingredient>(
      'SELECT * FROM ingredients WHERE CAST(current_stock AS REAL) <= CAST(min_stock AS REAL) ORDER BY name',
    );
  }
  return queryAll<Ingredient>('SELECT * FROM ingredients ORDER BY name');
}

/**
 * The left join keeps movements whose user row is gone, with a null user_name; the id settles the
 * order of movements sharing one timestamp.
 */
const MOVEMENTS = `SELECT sm.*, u.name AS user_name FROM stock_movements sm LEFT JOIN users u ON u.id = sm.user_id
  WHERE sm.ingredient_id = ? ORDER BY sm.created_at DESC, sm.id DESC LIMIT 50`;

function getIngredient(id: number): IngredientWithMovements {
  const ingredient = existingIngredient(id);
  return { ...ingredient, movements: queryAll<StockMovement>(MOVEMENTS, [ingredient.id]) };
}

// ---------------------------------------------------------------- writes

const trimmed = (value: string) => value.trim();
const expiryOrNull = (value: string) => (value === '' ? null : value);

function createIngredient(data: OperationArgs<'createIngredient'>[0]): Ingredient {
  // The opening stock goes straight into the column and this handler writes no movement for it, so
  // the journal alone need not add up to the current stock.
  const { lastInsertRowid } = run(
    'INSERT INTO ingredients (name, unit, current_stock, min_stock, cost_per_unit, expiry_date) VALUES (?, ?, ?, ?, ?, ?)',
    [trimmed(data.name), trimmed(data.unit), data.currentStock, data.minStock, data.costPerUnit, expiryOrNull(data.expiryDate)],
  );
  return existingIngredient(Number(lastInsertRowid));
}

type IngredientUpdate = OperationArgs<'updateIngredient'>[1];

/** Update keys, each with the one column it writes; the stock is not among them. */
const UPDATE_KEYS: readonly (readonly [key: keyof IngredientUpdate, column: string, store: (value: never) => unknown])[] = [
  ['name', 'name', trimmed],
  ['unit', 'unit', trimmed],
  ['minStock', 'min_stock', (value: number) => value],
  ['costPerUnit', 'cost_per_unit', (value: number) => value],
  ['expiryDate', 'expiry_date', expiryOrNull],
];

function updateIngredient(id: number, input: IngredientUpdate): Ingredient {
  const ingredient = existingIngredient(id);
  // Presence decides, not truthiness: a minStock of 0 is written, while a key set to undefined is
  // skipped.
  const given = UPDATE_KEYS.filter(([key]) => isGiven(input, key));
  // Without this check an empty update would build a SET clause with no columns, which is a syntax
  // error.
  if (given.length > 0) {
    // Column names come from UPDATE_KEYS, not from the input. For { name: ' Riz ', minStock: 0 }
    // this gives "SET name = ?, min_stock = ?" with 'Riz', 0 and the id.
    run(`UPDATE ingredients SET ${given.map(([, column]) => `${column} = ?`).join(', ')} WHERE id = ?`, [
      ...given.map(([key, , store]) => store(input[key] as never)), ingredient.id,
    ]);
  }
  return existingIngredient(ingredient.id);
}

/**
 * With a stock of 10 and a quantity of 4, ENTREE gives 14, SORTIE 6 and AJUSTEMENT 4. COALESCE is
 * needed because NULL plus a number stays NULL in SQL.
 */
const STOCK_CHANGE = {
  ENTREE: 'UPDATE ingredients SET current_stock = COALESCE(current_stock, 0) + ? WHERE id = ?',
  SORTIE: 'UPDATE ingredients SET current_stock = COALESCE(current_stock, 0) - ? WHERE id = ?',
  AJUSTEMENT: 'UPDATE ingredients SET current_stock = ? WHERE id = ?',
} as const;

function addStockMovement(id: number, { type, quantity, reason }: OperationArgs<'addStockMovement'>[1]): Ingredient {
  const user = callingUser();
  const ingredient = existingIngredient(id);
  // The journal row and the stock change succeed or fail together, so neither can exist without
  // the other.
  withTransaction(() => {
    run('INSERT INTO stock_movements (ingredient_id, type, quantity, reason, user_id) VALUES (?, ?, ?, ?, ?)', [
      ingredient.id, type, quantity, reason === '' ? null : reason, user.id,
    ]);
    run(STOCK_CHANGE[type], [quantity, ingredient.id]);
  });
  // Placed after the transaction, so the check sees the new stock.
  checkAndNotifyLowStock(queryAll, queryOne, [ingredient.id]);
  return existingIngredient(ingredient.id);
}

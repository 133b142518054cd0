// Ingredients and the stock journal: reads for anyone, every change by a manager, the author from the login.
import {
  isMovementType, type Ingredient, type IngredientInput, type IngredientWithMovements, type StockMovement,
  type StockMovementInput,
} from '../../common/stock';
import { getDb, registerSchemaMigration, type Connection } from '../database';
import { handle } from '../registry';
import { requireRole } from '../session';
import { checkAndNotifyLowStock } from '../stockAlerts';
import { fail, queryAll, queryOne, readInteger, readNumber, run, withTransaction } from './helpers';
import { asText, isGiven, readFlag, recordOf, textOrNull } from './input';
import { MAX_AMOUNT, MAX_QUANTITY, checkNumber, readTypedNumber } from '../../common/numbers';
import { TEXT_LIMITS, checkTextLength } from '../../common/texts';

export function registerIngredientHandlers(): void {
  // Runs now and again after every restore: each opened database is repaired once.
  registerSchemaMigration(repairOpenDatabase);
  handle('getIngredients', getIngredients);
  handle('getIngredient', getIngredient);
  handle('createIngredient', createIngredient);
  handle('updateIngredient', updateIngredient);
  handle('addStockMovement', addStockMovement);
}

export const INGREDIENT_NOT_FOUND = 'Ingrédient non trouvé';

// ---------------------------------------------------------------- numbers

type NumberLabel = 'Stock actuel' | 'Stock minimum' | 'Coût unitaire';

/** Absent or blank: the default; otherwise a number of at least 0 within bounds, blanks dropped, a comma read as the point. */
function parseNonNegative(value: unknown, label: NumberLabel, fallback = 0): number {
  return checkNumber(value, {
    message: `${label} invalide : saisissez un nombre positif ou nul`,
    max: label === 'Coût unitaire' ? MAX_AMOUNT : MAX_QUANTITY,
    blank: fallback,
  });
}

// ---------------------------------------------------------------- repair of older data

const repaired = new WeakSet<Connection>();
const NUMERIC_COLUMNS = ['current_stock', 'min_stock', 'cost_per_unit'] as const;
const NOT_NUMBER = (column: string) => `typeof(${column}) NOT IN ('integer', 'real')`;
const DAMAGED = `SELECT id, current_stock, min_stock, cost_per_unit FROM ingredients
  WHERE ${NUMERIC_COLUMNS.map(NOT_NUMBER).join(' OR ')}`;

/** A stored text that reads as a number keeps its value; NULL, empty and unreadable values become 0. */
function repairedValue(value: unknown, column: (typeof NUMERIC_COLUMNS)[number]): number {
  if (typeof value === 'number') return value;
  const number = readNumber(typeof value === 'string' ? value.trim() : value, { decimalComma: true });
  if (number === null) return 0;
  return column !== 'current_stock' && number < 0 ? 0 : number;
}

/** Stock, minimum and cost values left as text or NULL by older versions are made numbers again. */
export function repairIngredientNumbers(): void {
  try {
    const rows = queryAll<Record<string, unknown> & { id: number }>(DAMAGED);
    if (rows.length === 0) return;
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
  if (!db || repaired.has(db)) return;
  repaired.add(db);
  repairIngredientNumbers();
}

// ---------------------------------------------------------------- reads

function readIngredient(id: unknown): Ingredient | null {
  const key = readInteger(id);
  return key === null ? null : queryOne<Ingredient>('SELECT * FROM ingredients WHERE id = ?', [key]);
}

function existingIngredient(id: unknown): Ingredient {
  return readIngredient(id) ?? fail(INGREDIENT_NOT_FOUND);
}

function getIngredients(params?: { lowStock?: unknown } | null): Ingredient[] {
  repairOpenDatabase();
  if (params && readFlag(params.lowStock ?? null) === 1) {
    return queryAll<Ingredient>(
      'SELECT * FROM ingredients WHERE CAST(current_stock AS REAL) <= CAST(min_stock AS REAL) ORDER BY name',
    );
  }
  return queryAll<Ingredient>('SELECT * FROM ingredients ORDER BY name');
}

const MOVEMENTS = `SELECT sm.*, u.name AS user_name FROM stock_movements sm LEFT JOIN users u ON u.id = sm.user_id
  WHERE sm.ingredient_id = ? ORDER BY sm.created_at DESC, sm.id DESC LIMIT 50`;

function getIngredient(id: number): IngredientWithMovements {
  const ingredient = existingIngredient(id);
  return { ...ingredient, movements: queryAll<StockMovement>(MOVEMENTS, [ingredient.id]) };
}

// ---------------------------------------------------------------- writes


function requiredText(value: unknown, message: string, label: string): string {
  const text = asText(value).trim();
  if (text === '') fail(message);
  return checkTextLength(text, label, TEXT_LIMITS.name);
}

/** The typed texts of an ingredient, read alike by its creation and its update. */
const readName = (value: unknown) => requiredText(value, "Le nom de l'ingrédient est obligatoire", "Nom de l'ingrédient");
const readUnit = (value: unknown) => requiredText(value, "L'unité est obligatoire", 'Unité');
const readExpiry = (value: unknown) => textOrNull(checkTextLength(value, 'Date de péremption', 32));

function createIngredient(data: IngredientInput | null | undefined): Ingredient {
  requireRole('ADMIN', 'MANAGER');
  const input = recordOf(data);
  const name = readName(input.name);
  const unit = readUnit(input.unit);
  const currentStock = parseNonNegative(input.currentStock, 'Stock actuel');
  const minStock = parseNonNegative(input.minStock, 'Stock minimum');
  const costPerUnit = parseNonNegative(input.costPerUnit, 'Coût unitaire');
  const { lastInsertRowid } = run(
    'INSERT INTO ingredients (name, unit, current_stock, min_stock, cost_per_unit, expiry_date) VALUES (?, ?, ?, ?, ?, ?)',
    [name, unit, currentStock, minStock, costPerUnit, readExpiry(input.expiryDate)],
  );
  return existingIngredient(lastInsertRowid);
}

/** Update keys in the order they are checked, each with the one column it writes; the stock is not among them. */
const UPDATE_KEYS: readonly (readonly [key: string, column: string, read: (value: unknown) => unknown])[] = [
  ['name', 'name', readName],
  ['unit', 'unit', readUnit],
  ['minStock', 'min_stock', (value) => parseNonNegative(value, 'Stock minimum')],
  ['costPerUnit', 'cost_per_unit', (value) => parseNonNegative(value, 'Coût unitaire')],
  ['expiryDate', 'expiry_date', readExpiry],
];

function updateIngredient(id: number, data: IngredientInput | null | undefined): Ingredient {
  requireRole('ADMIN', 'MANAGER');
  const ingredient = existingIngredient(id);
  const input = recordOf(data);
  const columns: string[] = [];
  const values: unknown[] = [];
  for (const [key, column, read] of UPDATE_KEYS) {
    if (!isGiven(input, key)) continue;
    columns.push(`${column} = ?`);
    values.push(read(input[key]));
  }
  if (columns.length > 0) run(`UPDATE ingredients SET ${columns.join(', ')} WHERE id = ?`, [...values, ingredient.id]);
  return existingIngredient(ingredient.id);
}

const STOCK_CHANGE = {
  ENTREE: 'UPDATE ingredients SET current_stock = COALESCE(current_stock, 0) + ? WHERE id = ?',
  SORTIE: 'UPDATE ingredients SET current_stock = COALESCE(current_stock, 0) - ? WHERE id = ?',
  AJUSTEMENT: 'UPDATE ingredients SET current_stock = ? WHERE id = ?',
} as const;

/** A number as it is; a text without its blanks, its first comma read as the point; anything else is no number. */
function movementQuantity(value: unknown): number | null {
  return readTypedNumber(value);
}

function addStockMovement(id: number, data: StockMovementInput | null | undefined): Ingredient {
  const user = requireRole('ADMIN', 'MANAGER');
  const input = recordOf(data);
  const type = input.type;
  if (!isMovementType(type)) fail('Type de mouvement invalide (ENTREE, SORTIE ou AJUSTEMENT)');
  const quantity = movementQuantity(input.quantity);
  if (quantity === null || Math.abs(quantity) > MAX_QUANTITY) fail('Quantité invalide : saisissez un nombre');
  if (type === 'AJUSTEMENT' && quantity < 0) fail('Quantité invalide : le stock ajusté doit être positif ou nul');
  if (type !== 'AJUSTEMENT' && quantity <= 0) fail('Quantité invalide : elle doit être supérieure à 0');
  const reason = textOrNull(checkTextLength(input.reason, 'Motif', TEXT_LIMITS.line));
  const ingredient = existingIngredient(id);
  withTransaction(() => {
    run('INSERT INTO stock_movements (ingredient_id, type, quantity, reason, user_id) VALUES (?, ?, ?, ?, ?)', [
      ingredient.id, type, quantity, reason, user.id,
    ]);
    run(STOCK_CHANGE[type], [quantity, ingredient.id]);
  });
  checkAndNotifyLowStock(queryAll, queryOne, [ingredient.id]);
  return existingIngredient(ingredient.id);
}

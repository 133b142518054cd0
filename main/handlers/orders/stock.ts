// Recipe stock moves, order numbers, combo prices: the pieces creation, cancellation and reopening share.
import {
  comboUnitPrices, findIncompleteCombo, incompleteComboMessage, unsoundComboPriceMessage, unsoundPriceMessage,
  type ComboDefinition, type ComboItemPrice, type ComboLine,
} from '../../../common/orders';
import { readNumber, readStoredPrice } from '../../../common/numbers';
import { checkAndNotifyLowStock } from '../../stockAlerts';
import { localToday, queryAll, queryOne, run } from '../helpers';

// ---------------------------------------------------------------- stock

const RECIPE = 'SELECT ingredient_id, quantity FROM product_ingredients WHERE product_id = ? ORDER BY id';
const MOVE_STOCK = 'UPDATE ingredients SET current_stock = COALESCE(current_stock, 0) + ? WHERE id = ?';
const JOURNAL = 'INSERT INTO stock_movements (ingredient_id, type, quantity, reason, user_id) VALUES (?, ?, ?, ?, ?)';

/** Moves a quantity of a product's recipe out of (sign −1) or into (+1) stock; stock may go below zero. */
export function moveProductStock(
  productId: number,
  quantity: number,
  sign: 1 | -1,
  reason: string,
  userId: number,
  touched?: number[],
): void {
  if (!quantity) return;
  for (const row of queryAll<{ ingredient_id: number; quantity: number }>(RECIPE, [productId])) {
    const moved = (readNumber(row.quantity) ?? 0) * quantity;
    run(MOVE_STOCK, [sign * moved, row.ingredient_id]);
    run(JOURNAL, [row.ingredient_id, sign > 0 ? 'ENTREE' : 'SORTIE', moved, reason, userId]);
    if (touched && !touched.includes(row.ingredient_id)) touched.push(row.ingredient_id);
  }
}

/** After a committed stock change: the alert for the touched ingredients; a failure is only logged. */
export function notifyLowStock(ingredientIds: number[]): void {
  if (ingredientIds.length === 0) return;
  checkAndNotifyLowStock(queryAll, queryOne, ingredientIds);
}

// ---------------------------------------------------------------- numbering

const LARGEST_OF_DAY = `SELECT MAX(CAST(substr(order_number, :from) AS INTEGER)) AS n FROM orders
  WHERE order_number GLOB :pattern
    AND length(order_number) >= :from
    AND substr(order_number, :from) NOT GLOB '*[^0-9]*'`;

/** "CMD-YYYYMMDD-" and the day's largest number plus one, at least three digits. */
export function generateOrderNumber(): string {
  const prefix = `CMD-${localToday().replace(/-/g, '')}-`;
  const row = queryOne<{ n: number | null }>(LARGEST_OF_DAY, { from: prefix.length + 1, pattern: `${prefix}*` });
  return `${prefix}${String((Number(row?.n) || 0) + 1).padStart(3, '0')}`;
}

// ---------------------------------------------------------------- combos

export interface ComboRow {
  id: number;
  name: string;
  price: number;
  is_active: number | null;
}

export interface ComboPricing {
  combo: ComboRow;
  items: ComboItemPrice[];
  prices: Map<number, number>;
}

export function unavailableComboMessage(comboId: unknown): string {
  return `Formule #${String(comboId)} introuvable ou désactivée`;
}

const COMBO_ITEMS = `SELECT ci.product_id, ci.quantity, p.id AS found, p.name, p.price FROM combo_items ci
  LEFT JOIN products p ON p.id = ci.product_id
  WHERE ci.combo_id = ? ORDER BY ci.id`;

interface ComboItemRow {
  product_id: number;
  quantity: unknown;
  found: number | null;
  name: string | null;
  price: unknown;
}

/** Prices come from the stored rows: a combo or item price that is no sound price stops the sale, naming it. */
export function getComboUnitPrices(comboId: number, allowInactive: boolean): ComboPricing {
  const combo = queryOne<ComboRow>('SELECT id, name, price, is_active FROM combos WHERE id = ?', [comboId]);
  if (!combo || (combo.is_active === 0 && !allowInactive)) throw new Error(unavailableComboMessage(comboId));
  const comboPrice = readStoredPrice(combo.price);
  if (comboPrice === null) throw new Error(unsoundComboPriceMessage(combo.name));
  const items = queryAll<ComboItemRow>(COMBO_ITEMS, [comboId]).map((row) => {
    const price = row.found === null ? 0 : readStoredPrice(row.price);
    if (price === null) throw new Error(unsoundPriceMessage(row.name ?? String(row.product_id)));
    return { productId: row.product_id, quantity: readNumber(row.quantity) ?? 0, price };
  });
  return { combo, items, prices: comboUnitPrices(comboPrice, items) };
}

/** Refuses lines sold under a combo that do not form whole combos. */
export function assertCompleteCombos(lines: readonly ComboLine[], combos: ReadonlyMap<number, ComboPricing>): void {
  const definitions = new Map<number, ComboDefinition>();
  for (const [id, pricing] of combos) definitions.set(id, { name: pricing.combo.name, items: pricing.items });
  const incomplete = findIncompleteCombo(lines, definitions);
  if (incomplete !== null) throw new Error(incompleteComboMessage(definitions.get(incomplete)?.name ?? String(incomplete)));
}

// ---------------------------------------------------------------- settings

export type SettingsRow = Record<string, unknown>;

/** The settings row, or null; every column read, so an older file missing one still answers. */
export function readSettings(): SettingsRow | null {
  return queryOne<SettingsRow>('SELECT * FROM settings ORDER BY id LIMIT 1');
}

// Set menus: several products at one price, their items kept in the order the price is split in.
import type {
  ComboItemWithProduct, ComboListItem, ComboRow, ComboWithItems, ComboWithProducts,
} from '../../common/catalogue';
import { handle } from '../registry';
import type { OperationArgs } from '../../common/operations';
import { deactivate, flagValue, rowOf, updateMenuRow, withStoredPhoto, type Field } from './catalogueShared';
import { fail, queryAll, readNumber, run, withTransaction } from './helpers';

export function registerComboHandlers(): void {
  handle('getCombos', getCombos);
  handle('getCombo', getCombo);
  handle('createCombo', createCombo);
  handle('updateCombo', updateCombo);
  // Deleting only clears the active flag; the row and its items stay.
  handle('deleteCombo', (id) => deactivate('combos', id));
}

const COMBO_NOT_FOUND = 'Combo non trouvé';

/**
 * The id settles the order of combos with equal names. Inactive ones are listed too.
 */
const COMBOS = 'SELECT * FROM combos ORDER BY name, id';
// Every item row, those whose product is gone included: such an item makes its combo unavailable.
const EVERY_ITEM = `SELECT ci.*, p.name AS product_name, p.price AS product_price, p.image AS product_image,
    p.id IS NOT NULL AS product_found, p.is_active AS product_is_active
  FROM combo_items ci LEFT JOIN products p ON p.id = ci.product_id
  ORDER BY ci.combo_id, ci.id`;

/**
 * Both extra columns serve only to decide availability and are taken off before an item is
 * answered. `product_is_active` is null when the join finds no product.
 */
interface ItemRow extends ComboListItem {
  product_found: number;
  product_is_active: number | null;
}

/**
 * Two queries serve any number of combos. The map holds the same objects as the array, so filling
 * a combo through `byId` fills the answer.
 */
function getCombos(): ComboWithItems[] {
  const combos = queryAll<ComboRow>(COMBOS).map(
    (row): ComboWithItems => Object.assign(row, { items: [] as ComboListItem[], normalPrice: 0, savings: 0, available: false }),
  );
  if (combos.length === 0) return [];
  const byId = new Map(combos.map((combo) => [combo.id, combo]));
  // Counts item rows, those without a product included; a combo that has none cannot be offered.
  const itemRows = new Map<number, number>();
  const unavailable = new Set<number>();
  for (const { product_found, product_is_active, ...item } of queryAll<ItemRow>(EVERY_ITEM)) {
    const combo = byId.get(item.combo_id);
    if (!combo) continue;
    itemRows.set(combo.id, (itemRows.get(combo.id) ?? 0) + 1);
    // Must come before the `continue` below, or a combo with a vanished product would still be
    // offered.
    if (!product_found || product_is_active !== 1) unavailable.add(combo.id);
    if (!product_found) continue;
    combo.items.push(item);
    // Items of 1 × 300 and 2 × 200 add up to 700; a price or quantity that reads as no number adds
    // 0.
    combo.normalPrice += (readNumber(item.product_price) ?? 0) * (readNumber(item.quantity) ?? 0);
  }
  for (const combo of combos) {
    combo.savings = combo.normalPrice - (readNumber(combo.price) ?? 0);
    combo.available = (itemRows.get(combo.id) ?? 0) > 0 && !unavailable.has(combo.id);
  }
  return combos;
}

/**
 * The inner join drops an item whose product is gone, unlike `EVERY_ITEM`.
 */
const ITEMS_OF = `SELECT ci.*, p.name AS product_name, p.price AS product_price
  FROM combo_items ci JOIN products p ON p.id = ci.product_id
  WHERE ci.combo_id = ? ORDER BY ci.id`;

function getCombo(id: number): ComboWithProducts {
  const combo = rowOf<ComboRow>('combos', id);
  if (!combo) fail(COMBO_NOT_FOUND);
  return { ...combo, items: queryAll<ComboItemWithProduct>(ITEMS_OF, [combo.id]) };
}

/**
 * Columns an update may write. `items` is not among them, since it lives in another table and is
 * handled by the callback of `updateCombo`.
 */
const FIELDS: readonly Field[] = [
  { key: 'name', column: 'name' },
  { key: 'description', column: 'description' },
  { key: 'price', column: 'price' },
  { key: 'image', column: 'image' },
  { key: 'isActive', column: 'is_active', store: flagValue },
];

type ComboInput = OperationArgs<'createCombo'>[0];

const INSERT_COMBO = 'INSERT INTO combos (name, description, price, image) VALUES (?, ?, ?, ?)';
const INSERT_ITEM = 'INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)';

/** Items in the order given: their ids ascend in that order, which is how the price is split. */
function insertItems(comboId: number, items: NonNullable<ComboInput['items']>): void {
  for (const item of items) run(INSERT_ITEM, [comboId, item.productId, item.quantity]);
}

function createCombo(input: ComboInput): ComboRow {
  // Done before the transaction opens, so a refused photo fails before any row is written.
  const data = withStoredPhoto(input);
  return withTransaction(() => {
    const { lastInsertRowid: id } = run(INSERT_COMBO, [data.name, data.description, data.price, data.image]);
    insertItems(id, data.items ?? []);
    // Read back so that the answer holds what was stored, including columns the insertion does not
    // name, such as `is_active`.
    return rowOf<ComboRow>('combos', id)!;
  });
}

function updateCombo(id: number, input: OperationArgs<'updateCombo'>[1]): ComboRow | null {
  return updateMenuRow<ComboRow, typeof input>('combos', id, input, FIELDS, (comboId, data) => {
    // An empty list is truthy and clears the items; only a missing one keeps them.
    if (data.items) {
      // Rows are deleted and inserted anew rather than matched, so the new ids follow the new
      // order.
      run('DELETE FROM combo_items WHERE combo_id = ?', [comboId]);
      insertItems(comboId, data.items);
    }
  });
}

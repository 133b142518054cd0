// Set menus: several products at one price, their items kept in the order the price is split in.
import type {
  ComboItemWithProduct, ComboListItem, ComboRow, ComboWithItems, ComboWithProducts,
} from '../../common/catalogue';
import { handle } from '../registry';
import {
  asFlag, blankAsText, deactivate, idOf, listOf, menuValue, recordOf, requireMenuWriter, rowOf, updateMenuRow,
  withStoredPhoto, type Field,
} from './catalogueShared';
import { fail, queryAll, readNumber, run, withTransaction } from './helpers';

export function registerComboHandlers(): void {
  handle('getCombos', getCombos);
  handle('getCombo', getCombo);
  handle('createCombo', createCombo);
  handle('updateCombo', updateCombo);
  handle('deleteCombo', (id) => deactivate('combos', id));
}

const COMBO_NOT_FOUND = 'Combo non trouvé';

const COMBOS = 'SELECT * FROM combos ORDER BY name, id';
// Every item row, those whose product is gone included: such an item makes its combo unavailable.
const EVERY_ITEM = `SELECT ci.*, p.name AS product_name, p.price AS product_price, p.image AS product_image,
    p.id IS NOT NULL AS product_found, p.is_active AS product_is_active
  FROM combo_items ci LEFT JOIN products p ON p.id = ci.product_id
  ORDER BY ci.combo_id, ci.id`;

interface ItemRow extends ComboListItem {
  product_found: number;
  product_is_active: number | null;
}

function getCombos(): ComboWithItems[] {
  const combos = queryAll<ComboRow>(COMBOS).map(
    (row): ComboWithItems => Object.assign(row, { items: [] as ComboListItem[], normalPrice: 0, savings: 0, available: false }),
  );
  if (combos.length === 0) return [];
  const byId = new Map(combos.map((combo) => [combo.id, combo]));
  const itemRows = new Map<number, number>();
  const unavailable = new Set<number>();
  for (const { product_found, product_is_active, ...item } of queryAll<ItemRow>(EVERY_ITEM)) {
    const combo = byId.get(item.combo_id);
    if (!combo) continue;
    itemRows.set(combo.id, (itemRows.get(combo.id) ?? 0) + 1);
    if (!product_found || product_is_active !== 1) unavailable.add(combo.id);
    if (!product_found) continue;
    combo.items.push(item);
    combo.normalPrice += (readNumber(item.product_price) ?? 0) * (readNumber(item.quantity) ?? 0);
  }
  for (const combo of combos) {
    combo.savings = combo.normalPrice - (readNumber(combo.price) ?? 0);
    combo.available = (itemRows.get(combo.id) ?? 0) > 0 && !unavailable.has(combo.id);
  }
  return combos;
}

const ITEMS_OF = `SELECT ci.*, p.name AS product_name, p.price AS product_price
  FROM combo_items ci JOIN products p ON p.id = ci.product_id
  WHERE ci.combo_id = ? ORDER BY ci.id`;

function getCombo(rawId: number): ComboWithProducts {
  const combo = rowOf<ComboRow>('combos', idOf(rawId));
  if (!combo) fail(COMBO_NOT_FOUND);
  return { ...combo, items: queryAll<ComboItemWithProduct>(ITEMS_OF, [combo.id]) };
}

const comboName = menuValue.name('Nom de la formule');
const comboDescription = (value: unknown) => blankAsText(menuValue.description(value));

const FIELDS: readonly Field[] = [
  { key: 'name', column: 'name', store: comboName },
  { key: 'description', column: 'description', store: comboDescription },
  { key: 'price', column: 'price', store: menuValue.price },
  { key: 'image', column: 'image' },
  { key: 'isActive', column: 'is_active', store: asFlag },
];

const INSERT_COMBO = 'INSERT INTO combos (name, description, price, image) VALUES (?, ?, ?, ?)';
const INSERT_ITEM = 'INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)';

/** Items in the order given: their ids ascend in that order, which is how the price is split. */
function insertItems(comboId: number, items: readonly unknown[]): void {
  for (const raw of items) {
    const item = recordOf(raw);
    run(INSERT_ITEM, [comboId, menuValue.productId(item.productId), menuValue.itemQuantity(item.quantity)]);
  }
}

function createCombo(input: Record<string, unknown>): ComboRow {
  requireMenuWriter();
  const data = withStoredPhoto(recordOf(input));
  return withTransaction(() => {
    const { lastInsertRowid: id } = run(INSERT_COMBO, [
      comboName(data.name), comboDescription(data.description), menuValue.price(data.price), data.image ?? null,
    ]);
    insertItems(id, listOf(data.items) ?? []);
    return rowOf<ComboRow>('combos', id)!;
  });
}

function updateCombo(id: number, input: Record<string, unknown>): ComboRow | null {
  return updateMenuRow<ComboRow>('combos', id, input, FIELDS, (comboId, data) => {
    const items = listOf(data.items);
    if (items) {
      run('DELETE FROM combo_items WHERE combo_id = ?', [comboId]);
      insertItems(comboId, items);
    }
  });
}

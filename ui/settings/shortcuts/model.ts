// Decisions of the shortcuts tab, apart from the component.
import type { CategoryWithProducts } from '../../../common/catalogue';
import { SHORTCUT_ACTION_LABELS, SHORTCUT_KEYS, type ShortcutAction, type ShortcutRow } from '../../../common/shortcuts';
import type { TranslateFn } from '../../core/i18n';

/**
 * A flattened product for the select box: `category` is the category's name, shown in brackets
 * before the product's.
 */
export interface ProductChoice {
  id: number;
  name: string;
  category: string;
}

/** Every product answered, in category order then by name, each with its category's name. */
export function productChoices(categories: readonly CategoryWithProducts[]): ProductChoice[] {
  // The products are copied before sorting because `sort` reorders in place and would change the
  // caller's list. A category without products adds nothing.
  return categories.flatMap((category) =>
    [...(category.products ?? [])]
      .sort((a, b) => String(a.name).localeCompare(String(b.name)))
      .map((product) => ({ id: product.id, name: product.name, category: category.name })),
  );
}

/**
 * Keeps the order of SHORTCUT_KEYS. A stored combination outside that list removes nothing from
 * it.
 */
export function freeKeys(rows: readonly ShortcutRow[]): string[] {
  const used = new Set(rows.map((row) => row.shortcut_key));
  return SHORTCUT_KEYS.filter((key) => !used.has(key));
}

/**
 * An action with no known label is shown as its raw code, so an unexpected stored row can still be
 * read.
 */
export function actionLabel(action: string, t: TranslateFn): string {
  const key = SHORTCUT_ACTION_LABELS[action as ShortcutAction];
  return key ? t(key) : action;
}

/**
 * A key is always needed, a product only for ADD_PRODUCT: ('F2', 'CLEAR_CART', '') passes, ('F2',
 * 'ADD_PRODUCT', '') does not.
 */
export function canSave(key: string, action: string, productId: string): boolean {
  return key !== '' && (action !== 'ADD_PRODUCT' || productId !== '');
}

/**
 * Builds what `setShortcut` receives. Call it once `canSave` holds: an empty product id would
 * become target 0.
 */
export function shortcutRecord(
  key: string, action: string, productId: string, products: readonly ProductChoice[], t: TranslateFn,
): { shortcutKey: string; action: string; targetId: number | null; targetLabel: string } {
  const isProduct = action === 'ADD_PRODUCT';
  // Select boxes give strings, so ids are compared as text: '8' finds the product with id 8, and
  // its name becomes the label. If no product matches, the label falls back to the action's.
  const product = isProduct ? products.find((p) => String(p.id) === productId) : undefined;
  return {
    shortcutKey: key,
    action,
    targetId: isProduct ? Math.trunc(Number(productId)) : null,
    targetLabel: product ? product.name : actionLabel(action, t),
  };
}

// Menu categories with their display order and time window; the till reads the whole menu here.
import type {
  CategoryRow, CategoryWithProducts, ProductOptionRow, ProductRow, ProductWithOptions,
} from '../../common/catalogue';
import { handle } from '../registry';
import {
  asFlag, blankAsText, deactivate, menuValue, recordOf, requireMenuWriter, rowOf, unchangedSince, updateMenuRow, type Field,
} from './catalogueShared';
import { queryAll, run } from './helpers';
import { MAX_QUANTITY, checkNumber } from '../../common/numbers';
import { checkTextLength } from '../../common/texts';

export function registerCategoryHandlers(): void {
  handle('getCategories', getCategories);
  handle('createCategory', createCategory);
  handle('updateCategory', updateCategory);
  handle('deleteCategory', (id) => deactivate('categories', id));
}

const CATEGORIES = 'SELECT * FROM categories ORDER BY display_order, id';
const ACTIVE_PRODUCTS = 'SELECT * FROM products WHERE is_active = 1 ORDER BY name, id';
const ACTIVE_OPTIONS = `SELECT po.* FROM product_options po JOIN products p ON p.id = po.product_id
  WHERE po.is_active = 1 AND p.is_active = 1 ORDER BY po.id`;

/** Three reads whatever the size of the menu; deactivated categories are listed, the till hides them. */
function getCategories(): CategoryWithProducts[] {
  return unchangedSince('categories', listCategories);
}

function listCategories(): CategoryWithProducts[] {
  const categories = queryAll<CategoryRow>(CATEGORIES).map(
    (row): CategoryWithProducts => Object.assign(row, { products: [] as ProductWithOptions[] }),
  );
  if (categories.length === 0) return categories;
  const byCategory = new Map(categories.map((category) => [category.id, category]));
  const byProduct = new Map<number, ProductWithOptions>();
  for (const row of queryAll<ProductRow>(ACTIVE_PRODUCTS)) {
    const category = byCategory.get(row.category_id);
    if (!category) continue;
    const product: ProductWithOptions = Object.assign(row, { options: [] as ProductOptionRow[] });
    category.products.push(product);
    byProduct.set(product.id, product);
  }
  for (const option of queryAll<ProductOptionRow>(ACTIVE_OPTIONS)) byProduct.get(option.product_id)?.options.push(option);
  return categories;
}


/** Blank is 0, the first place. */
const displayOrder = (value: unknown) =>
  checkNumber(value, { message: "Ordre d'affichage invalide", whole: true, max: MAX_QUANTITY, blank: 0 });
const categoryName = menuValue.name('Nom de la catégorie');
/** "HH:MM" as the till compares it; kept short. */
const scheduleTime = (value: unknown) => blankAsText(checkTextLength(value, 'Horaire', 16));

const FIELDS: readonly Field[] = [
  { key: 'name', column: 'name', store: categoryName },
  { key: 'displayOrder', column: 'display_order', store: displayOrder },
  { key: 'isActive', column: 'is_active', store: asFlag },
  { key: 'scheduleStart', column: 'schedule_start', store: scheduleTime },
  { key: 'scheduleEnd', column: 'schedule_end', store: scheduleTime },
  { key: 'image', column: 'image' },
];

function createCategory(input: Record<string, unknown>): CategoryRow {
  requireMenuWriter();
  const data = recordOf(input);
  const { lastInsertRowid } = run(
    'INSERT INTO categories (name, display_order, schedule_start, schedule_end) VALUES (?, ?, ?, ?)',
    [categoryName(data.name), displayOrder(data.displayOrder), scheduleTime(data.scheduleStart), scheduleTime(data.scheduleEnd)],
  );
  return rowOf<CategoryRow>('categories', lastInsertRowid)!;
}

function updateCategory(id: number, input: Record<string, unknown>): CategoryRow | null {
  return updateMenuRow<CategoryRow>('categories', id, input, FIELDS);
}

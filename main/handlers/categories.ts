// Menu categories with their display order and time window; the till reads the whole menu here.
import type {
  CategoryRow, CategoryWithProducts, ProductOptionRow, ProductRow, ProductWithOptions,
} from '../../common/catalogue';
import { handle } from '../registry';
import { checkTimeWindow } from '../../common/api/catalogue';
import type { OperationArgs } from '../../common/operations';
import { deactivate, flagValue, rowOf, unchangedSince, updateMenuRow, type Field } from './catalogueShared';
import { queryAll, run } from './helpers';

/**
 * Removing a category passes through `deactivate` with the table name fixed here, so the caller
 * sends an id and nothing else.
 */
export function registerCategoryHandlers(): void {
  handle('getCategories', getCategories);
  handle('createCategory', createCategory);
  handle('updateCategory', updateCategory);
  handle('deleteCategory', (id) => deactivate('categories', id));
}

/**
 * No filter on `is_active`. The id settles equal display orders, so two categories at position 3
 * keep the same order from one read to the next.
 */
const CATEGORIES = 'SELECT * FROM categories ORDER BY display_order, id';
const ACTIVE_PRODUCTS = 'SELECT * FROM products WHERE is_active = 1 ORDER BY name, id';
/**
 * The join leaves out active options of a deactivated product, which `ACTIVE_PRODUCTS` does not
 * return either.
 */
const ACTIVE_OPTIONS = `SELECT po.* FROM product_options po JOIN products p ON p.id = po.product_id
  WHERE po.is_active = 1 AND p.is_active = 1 ORDER BY po.id`;

/** Three reads whatever the size of the menu; deactivated categories are listed, the till hides them. */
function getCategories(): CategoryWithProducts[] {
  // `listCategories` is handed over as a function and not called here; `unchangedSince` decides
  // when it runs.
  return unchangedSince('categories', listCategories);
}

/**
 * Builds the tree in memory through two maps. A product with category_id 2 is pushed into category
 * 2, and an option with product_id 9 into product 9, so each list keeps the order of its query.
 */
function listCategories(): CategoryWithProducts[] {
  // `Object.assign` extends the row itself. The array returned and the map below therefore share
  // the same objects, and a product pushed through the map shows in the result.
  const categories = queryAll<CategoryRow>(CATEGORIES).map(
    (row): CategoryWithProducts => Object.assign(row, { products: [] as ProductWithOptions[] }),
  );
  // Without categories nothing could be attached, so the two other reads are skipped.
  if (categories.length === 0) return categories;
  const byCategory = new Map(categories.map((category) => [category.id, category]));
  const byProduct = new Map<number, ProductWithOptions>();
  for (const row of queryAll<ProductRow>(ACTIVE_PRODUCTS)) {
    const category = byCategory.get(row.category_id);
    // A product whose category is not found is left out. It does not enter `byProduct` either, so
    // the `?.` below drops its options too.
    if (!category) continue;
    const product: ProductWithOptions = Object.assign(row, { options: [] as ProductOptionRow[] });
    category.products.push(product);
    byProduct.set(product.id, product);
  }
  for (const option of queryAll<ProductOptionRow>(ACTIVE_OPTIONS)) byProduct.get(option.product_id)?.options.push(option);
  return categories;
}


/**
 * Pairs each key of the change with its column. The active flag alone is converted before it is
 * stored.
 */
const FIELDS: readonly Field[] = [
  { key: 'name', column: 'name' },
  { key: 'displayOrder', column: 'display_order' },
  { key: 'isActive', column: 'is_active', store: flagValue },
  { key: 'scheduleStart', column: 'schedule_start' },
  { key: 'scheduleEnd', column: 'schedule_end' },
  { key: 'image', column: 'image' },
];

/**
 * Inserts four columns and leaves the others to the table, then reads the row back so that the
 * answer holds them too.
 */
function createCategory(data: OperationArgs<'createCategory'>[0]): CategoryRow {
  const { lastInsertRowid } = run(
    'INSERT INTO categories (name, display_order, schedule_start, schedule_end) VALUES (?, ?, ?, ?)',
    [data.name, data.displayOrder, data.scheduleStart, data.scheduleEnd],
  );
  return rowOf<CategoryRow>('categories', lastInsertRowid)!;
}

/** A window given by one end only is checked against the stored other end. */
function updateCategory(id: number, data: OperationArgs<'updateCategory'>[1]): CategoryRow | null {
  // Both ends are read from the row and none from `data`, so this check relies on running after
  // the new values are written. A change that touches neither end skips it.
  return updateMenuRow<CategoryRow, typeof data>('categories', id, data, FIELDS, (categoryId) => {
    if (data.scheduleStart === undefined && data.scheduleEnd === undefined) return;
    const row = rowOf<CategoryRow>('categories', categoryId)!;
    checkTimeWindow(row.schedule_start ?? '', row.schedule_end ?? '');
  });
}

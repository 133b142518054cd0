// Products with their priced options and their recipe; each write is one transaction, so the order
// service never prices a product with half of its options.
import type { ProductOptionRow, ProductRow, ProductWithRecipe, RecipeLine } from '../../common/catalogue';
import { handle } from '../registry';
import { MSG_OPTION_NAME } from '../../common/api/catalogue';
import type { OperationArgs } from '../../common/operations';
import { deactivate, flagValue, rowOf, textOrNull, unchangedSince, updateMenuRow, withStoredPhoto, type Field } from './catalogueShared';
import { fail, queryAll, queryOne, run, withTransaction } from './helpers';

/**
 * Deletion has no function of its own here: it goes straight to the shared deactivate with the
 * table name, while the four others run the functions below.
 */
export function registerProductHandlers(): void {
  handle('getProducts', getProducts);
  handle('getProduct', getProduct);
  handle('createProduct', createProduct);
  handle('updateProduct', updateProduct);
  handle('deleteProduct', (id) => deactivate('products', id));
}

const PRODUCT_NOT_FOUND = 'Produit non trouvé';

// One text per read whatever the filter, so the three reads keep one cached statement each.
const LISTED = '(:category IS NULL OR p.category_id = :category) AND (:active IS NULL OR p.is_active = :active)';
/**
 * The LEFT JOIN keeps a product without a category in the list, with a null category_name.
 * Products with the same name are ordered by id, so their order stays stable.
 */
const LISTED_PRODUCTS = `SELECT p.*, c.name AS category_name FROM products p
  LEFT JOIN categories c ON c.id = p.category_id
  WHERE ${LISTED} ORDER BY p.name, p.id`;
/**
 * Inactive options are left out here, whereas getProduct reads them too. The join to products lets
 * the same filter pick the options of exactly the products being listed.
 */
const LISTED_OPTIONS = `SELECT po.* FROM product_options po JOIN products p ON p.id = po.product_id
  WHERE po.is_active = 1 AND ${LISTED} ORDER BY po.id`;
const LISTED_RECIPES = `SELECT pi.*, i.name AS ingredient_name, i.unit, i.cost_per_unit FROM product_ingredients pi
  JOIN ingredients i ON i.id = pi.ingredient_id JOIN products p ON p.id = pi.product_id
  WHERE ${LISTED} ORDER BY pi.id`;

type ProductListRow = Omit<ProductWithRecipe, 'options' | 'ingredients'>;

/** A category filter that names no category lists nothing. */
function getProducts({ categoryId, active: activeOnly }: OperationArgs<'getProducts'>[0]): ProductWithRecipe[] {
  // The text 'none' is answered without a query. A null category is a different case: it means no
  // category filter at all.
  if (categoryId === 'none') return [];
  const category = categoryId;
  // Null has to stay null, because the IS NULL branch of the query is what switches the filter
  // off.
  const active = activeOnly === null ? null : flagValue(activeOnly);
  // Both filters are part of the key, so two different lists never share one; the unfiltered list
  // is products:null:null.
  return unchangedSince(`products:${category}:${active}`, () => listProducts(category, active));
}

/**
 * Runs at most three queries however many products there are, then hands the options and recipe
 * lines out in memory.
 */
function listProducts(category: number | null, active: number | null): ProductWithRecipe[] {
  const bound = { category, active };
  const products = queryAll<ProductListRow>(LISTED_PRODUCTS, bound).map(
    (row): ProductWithRecipe => Object.assign(row, { options: [] as ProductOptionRow[], ingredients: [] as RecipeLine[] }),
  );
  if (products.length === 0) return products;
  // The map holds the same objects as the array, so pushing through it fills the products that are
  // returned. Rows arrive sorted by id, and each product's lists keep that order.
  const byId = new Map(products.map((product) => [product.id, product]));
  for (const option of queryAll<ProductOptionRow>(LISTED_OPTIONS, bound)) byId.get(option.product_id)?.options.push(option);
  for (const line of queryAll<RecipeLine>(LISTED_RECIPES, bound)) byId.get(line.product_id)?.ingredients.push(line);
  return products;
}

const ONE_PRODUCT = `SELECT p.*, c.name AS category_name FROM products p
  LEFT JOIN categories c ON c.id = p.category_id WHERE p.id = ?`;
const EVERY_OPTION = 'SELECT * FROM product_options WHERE product_id = ? ORDER BY id';
const RECIPE = `SELECT pi.*, i.name AS ingredient_name, i.unit FROM product_ingredients pi
  JOIN ingredients i ON i.id = pi.ingredient_id WHERE pi.product_id = ? ORDER BY pi.id`;

/**
 * Unlike the list, a missing product is an error here, and the options include the deactivated
 * ones.
 */
function getProduct(id: number): ProductWithRecipe {
  const product = queryOne<ProductListRow>(ONE_PRODUCT, [id]);
  if (!product) fail(PRODUCT_NOT_FOUND);
  return {
    ...product,
    options: queryAll<ProductOptionRow>(EVERY_OPTION, [product.id]),
    ingredients: queryAll<RecipeLine>(RECIPE, [product.id]),
  };
}

/**
 * Pairs each input key with its column, and with a conversion where the stored form differs.
 * Options and ingredients are absent because they live in their own tables, which updateProduct
 * writes in its callback.
 */
const FIELDS: readonly Field[] = [
  { key: 'name', column: 'name' },
  { key: 'description', column: 'description', store: textOrNull },
  { key: 'price', column: 'price' },
  { key: 'categoryId', column: 'category_id' },
  { key: 'preparationTime', column: 'preparation_time' },
  { key: 'isActive', column: 'is_active', store: flagValue },
  { key: 'image', column: 'image' },
];

type ProductInput = OperationArgs<'createProduct'>[0];
type RecipeInput = NonNullable<ProductInput['ingredients']>;
type OptionInput = NonNullable<ProductInput['options']>;

/**
 * The column is_active is not set here, so a new product takes the table's default.
 */
const INSERT_PRODUCT = `INSERT INTO products (name, description, price, category_id, preparation_time, image)
  VALUES (?, ?, ?, ?, ?, ?)`;
const INSERT_OPTION = 'INSERT INTO product_options (name, price, product_id, is_active) VALUES (?, ?, ?, 1)';
const INSERT_RECIPE_LINE = 'INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, ?, ?)';

/**
 * Opens no transaction itself and relies on the caller's. An empty list writes nothing.
 */
function insertRecipe(productId: number, lines: RecipeInput): void {
  for (const line of lines) run(INSERT_RECIPE_LINE, [productId, line.ingredientId, line.quantity]);
}

function createProduct(input: ProductInput): ProductRow {
  // Runs before the transaction opens; the insert then takes the image from this result, not from
  // the raw input.
  const data = withStoredPhoto(input);
  return withTransaction(() => {
    // The product row goes first because its generated id is needed by every option and recipe
    // line.
    const { lastInsertRowid: id } = run(INSERT_PRODUCT, [
      data.name, textOrNull(data.description), data.price, data.categoryId, data.preparationTime, data.image,
    ]);
    for (const option of data.options ?? []) run(INSERT_OPTION, [option.name, option.price, id]);
    insertRecipe(id, data.ingredients ?? []);
    return rowOf<ProductRow>('products', id)!;
  });
}

const OPTION_IDS = 'SELECT id FROM product_options WHERE product_id = ?';
/**
 * Also sets is_active back to 1, so listing a deactivated option again revives it.
 */
const RENAME_OPTION = 'UPDATE product_options SET name = ?, price = ?, is_active = 1 WHERE id = ?';
const DEACTIVATE_OPTION = 'UPDATE product_options SET is_active = 0 WHERE id = ?';

/**
 * The options as the form lists them: an entry naming one of this product's options updates it, any
 * other entry is a new option, and options left out are deactivated (order lines point to them).
 */
function mergeOptions(productId: number, entries: OptionInput): void {
  // Read before the loop, so options inserted below are not in the set and cannot be deactivated
  // at the end. Deactivated options count as known too.
  const known = new Set(queryAll<{ id: number }>(OPTION_IDS, [productId]).map((row) => row.id));
  const kept = new Set<number>();
  for (const entry of entries) {
    const name = entry.name.trim();
    // Earlier entries are already written when a blank name fails, so undoing them depends on the
    // surrounding transaction.
    if (name === '') fail(MSG_OPTION_NAME);
    if (entry.id !== null && known.has(entry.id)) {
      run(RENAME_OPTION, [name, entry.price, entry.id]);
      kept.add(entry.id);
    } else {
      run(INSERT_OPTION, [name, entry.price, productId]);
    }
  }
  // With known options 4, 5 and 6 and entries 5, null and 9, option 5 is updated, two options are
  // inserted, and 4 and 6 are deactivated.
  for (const optionId of known) if (!kept.has(optionId)) run(DEACTIVATE_OPTION, [optionId]);
}

function updateProduct(id: number, input: OperationArgs<'updateProduct'>[1]): ProductRow | null {
  return updateMenuRow<ProductRow, typeof input>('products', id, input, FIELDS, (productId, data) => {
    // A missing list leaves the options alone, but an empty one is truthy and deactivates them
    // all. In the same way, an empty ingredients list clears the recipe.
    if (data.options) mergeOptions(productId, data.options);
    if (data.ingredients) {
      // The recipe is replaced whole, not merged like the options. The delete must come first, or
      // it would remove the new lines as well.
      run('DELETE FROM product_ingredients WHERE product_id = ?', [productId]);
      insertRecipe(productId, data.ingredients);
    }
  });
}

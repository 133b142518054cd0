// Products with their priced options and their recipe; each write is one transaction, so the order
// service never prices a product with half of its options.
import type { ProductOptionRow, ProductRow, ProductWithRecipe, RecipeLine } from '../../common/catalogue';
import { handle } from '../registry';
import {
  asFlag, blankAsNull, deactivate, idOf, isBlank, listOf, menuValue, recordOf, requireMenuWriter, rowOf, unchangedSince,
  updateMenuRow, withStoredPhoto, type Field,
} from './catalogueShared';
import { checkId, checkMoney } from '../../common/numbers';
import { fail, queryAll, queryOne, readInteger, run, withTransaction } from './helpers';
import { asText, readFlag } from './input';

export function registerProductHandlers(): void {
  handle('getProducts', getProducts);
  handle('getProduct', getProduct);
  handle('createProduct', createProduct);
  handle('updateProduct', updateProduct);
  handle('deleteProduct', (id) => deactivate('products', id));
}

const PRODUCT_NOT_FOUND = 'Produit non trouvé';
const OPTION_NAME_REQUIRED = "Le nom de l'option est requis";
const INGREDIENT_ID_REQUIRED = "L'ID de l'ingrédient est requis";

// One text per read whatever the filter, so the three reads keep one cached statement each.
const LISTED = '(:category IS NULL OR p.category_id = :category) AND (:active IS NULL OR p.is_active = :active)';
const LISTED_PRODUCTS = `SELECT p.*, c.name AS category_name FROM products p
  LEFT JOIN categories c ON c.id = p.category_id
  WHERE ${LISTED} ORDER BY p.name, p.id`;
const LISTED_OPTIONS = `SELECT po.* FROM product_options po JOIN products p ON p.id = po.product_id
  WHERE po.is_active = 1 AND ${LISTED} ORDER BY po.id`;
const LISTED_RECIPES = `SELECT pi.*, i.name AS ingredient_name, i.unit, i.cost_per_unit FROM product_ingredients pi
  JOIN ingredients i ON i.id = pi.ingredient_id JOIN products p ON p.id = pi.product_id
  WHERE ${LISTED} ORDER BY pi.id`;

type ProductListRow = Omit<ProductWithRecipe, 'options' | 'ingredients'>;

function getProducts(params?: { categoryId?: unknown; active?: unknown } | null): ProductWithRecipe[] {
  const filter = recordOf(params);
  let category: number | null = null;
  if (!isBlank(filter.categoryId) && filter.categoryId !== 0) {
    category = readInteger(filter.categoryId);
    if (category === null) return [];
    if (category === 0) category = null;
  }
  const active = filter.active === undefined || filter.active === null ? null : readFlag(filter.active);
  return unchangedSince(`products:${category}:${active}`, () => listProducts(category, active));
}

function listProducts(category: number | null, active: number | null): ProductWithRecipe[] {
  const bound = { category, active };
  const products = queryAll<ProductListRow>(LISTED_PRODUCTS, bound).map(
    (row): ProductWithRecipe => Object.assign(row, { options: [] as ProductOptionRow[], ingredients: [] as RecipeLine[] }),
  );
  if (products.length === 0) return products;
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

function getProduct(rawId: number): ProductWithRecipe {
  const id = idOf(rawId);
  const product = id === null ? null : queryOne<ProductListRow>(ONE_PRODUCT, [id]);
  if (!product) fail(PRODUCT_NOT_FOUND);
  return {
    ...product,
    options: queryAll<ProductOptionRow>(EVERY_OPTION, [product.id]),
    ingredients: queryAll<RecipeLine>(RECIPE, [product.id]),
  };
}

const productName = menuValue.name('Nom du produit');
const optionName = menuValue.name("Nom de l'option");
const productDescription = (value: unknown) => blankAsNull(menuValue.description(value));

const FIELDS: readonly Field[] = [
  { key: 'name', column: 'name', store: productName },
  { key: 'description', column: 'description', store: productDescription },
  { key: 'price', column: 'price', store: menuValue.price },
  { key: 'categoryId', column: 'category_id', store: menuValue.categoryId },
  { key: 'preparationTime', column: 'preparation_time', store: menuValue.preparationTime },
  { key: 'isActive', column: 'is_active', store: asFlag },
  { key: 'image', column: 'image' },
];

const INSERT_PRODUCT = `INSERT INTO products (name, description, price, category_id, preparation_time, image)
  VALUES (?, ?, ?, ?, ?, ?)`;
const INSERT_OPTION = 'INSERT INTO product_options (name, price, product_id, is_active) VALUES (?, ?, ?, 1)';
const INSERT_RECIPE_LINE = 'INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, ?, ?)';

function insertRecipe(productId: number, lines: readonly unknown[]): void {
  for (const raw of lines) {
    const line = recordOf(raw);
    if (isBlank(line.ingredientId) || line.ingredientId === 0) fail(INGREDIENT_ID_REQUIRED);
    const ingredientId = checkId(line.ingredientId, 'Ingrédient invalide ou introuvable');
    run(INSERT_RECIPE_LINE, [productId, ingredientId, menuValue.recipeQuantity(line.quantity)]);
  }
}

function createProduct(input: Record<string, unknown>): ProductRow {
  requireMenuWriter();
  const data = withStoredPhoto(recordOf(input));
  return withTransaction(() => {
    const { lastInsertRowid: id } = run(INSERT_PRODUCT, [
      productName(data.name), productDescription(data.description), menuValue.price(data.price),
      menuValue.categoryId(data.categoryId), menuValue.preparationTime(data.preparationTime), data.image ?? null,
    ]);
    for (const raw of listOf(data.options) ?? []) {
      const option = recordOf(raw);
      if (asText(option.name).trim() === '') fail(OPTION_NAME_REQUIRED);
      run(INSERT_OPTION, [optionName(option.name), optionPrice(option.price), id]);
    }
    insertRecipe(id, listOf(data.ingredients) ?? []);
    return rowOf<ProductRow>('products', id)!;
  });
}

/** The supplement of an option; blank means none. */
const optionPrice = (value: unknown) => checkMoney(value, "Prix de l'option invalide", { blank: 0 });

const OPTION_IDS = 'SELECT id FROM product_options WHERE product_id = ?';
const RENAME_OPTION = 'UPDATE product_options SET name = ?, price = ?, is_active = 1 WHERE id = ?';
const DEACTIVATE_OPTION = 'UPDATE product_options SET is_active = 0 WHERE id = ?';

/**
 * The options as the form lists them: an entry naming one of this product's options updates it, any
 * other entry is a new option, and options left out are deactivated (order lines point to them).
 */
function mergeOptions(productId: number, entries: readonly unknown[]): void {
  const known = new Set(queryAll<{ id: number }>(OPTION_IDS, [productId]).map((row) => row.id));
  const kept = new Set<number>();
  for (const raw of entries) {
    const entry = recordOf(raw);
    const name = optionName(asText(entry.name).trim());
    if (name === '') fail(OPTION_NAME_REQUIRED);
    const price = optionPrice(entry.price);
    const optionId = readInteger(entry.id);
    if (optionId !== null && known.has(optionId)) {
      run(RENAME_OPTION, [name, price, optionId]);
      kept.add(optionId);
    } else {
      run(INSERT_OPTION, [name, price, productId]);
    }
  }
  for (const optionId of known) if (!kept.has(optionId)) run(DEACTIVATE_OPTION, [optionId]);
}

function updateProduct(id: number, input: Record<string, unknown>): ProductRow | null {
  return updateMenuRow<ProductRow>('products', id, input, FIELDS, (productId, data) => {
    const options = listOf(data.options);
    if (options) mergeOptions(productId, options);
    const recipe = listOf(data.ingredients);
    if (recipe) {
      run('DELETE FROM product_ingredients WHERE product_id = ?', [productId]);
      insertRecipe(productId, recipe);
    }
  });
}

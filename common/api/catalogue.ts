import type {
  CategoryRow, CategoryWithProducts, ComboRow, ComboWithItems, ComboWithProducts, ProductRow, ProductWithRecipe,
} from '../catalogue';

type Data = Record<string, unknown>;

export interface CatalogueApi {
  getCategories(): CategoryWithProducts[];
  createCategory(data: Data): CategoryRow;
  updateCategory(id: number, data: Data): CategoryRow | null;
  deleteCategory(id: number): void;
  getProducts(params?: { categoryId?: number | null; active?: boolean | null }): ProductWithRecipe[];
  getProduct(id: number): ProductWithRecipe;
  createProduct(data: Data): ProductRow;
  updateProduct(id: number, data: Data): ProductRow | null;
  deleteProduct(id: number): void;
  getCombos(): ComboWithItems[];
  getCombo(id: number): ComboWithProducts;
  createCombo(data: Data): ComboRow;
  updateCombo(id: number, data: Data): ComboRow | null;
  deleteCombo(id: number): void;
}
export const catalogueOperations = [
  'getCategories', 'createCategory', 'updateCategory', 'deleteCategory',
  'getProducts', 'getProduct', 'createProduct', 'updateProduct', 'deleteProduct',
  'getCombos', 'getCombo', 'createCombo', 'updateCombo', 'deleteCombo',
] as const satisfies readonly (keyof CatalogueApi)[];

export interface StockApi {
  getIngredients(params?: { lowStock?: boolean }): unknown;
  getIngredient(id: number): unknown;
  createIngredient(data: Data): unknown;
  updateIngredient(id: number, data: Data): unknown;
  addStockMovement(id: number, data: { type: string; quantity: number | string; reason?: string | null }): unknown;
  getSuppliers(): unknown;
  createSupplier(data: Data): unknown;
  updateSupplier(id: number, data: Data): unknown;
  deleteSupplier(id: number): void;
  getPurchases(params?: { status?: string | null }): unknown;
  getPurchase(id: number): unknown;
  createPurchase(data: Data): unknown;
  updatePurchaseStatus(id: number, status: string): unknown;
}
export const stockOperations = [
  'getIngredients', 'getIngredient', 'createIngredient', 'updateIngredient', 'addStockMovement',
  'getSuppliers', 'createSupplier', 'updateSupplier', 'deleteSupplier',
  'getPurchases', 'getPurchase', 'createPurchase', 'updatePurchaseStatus',
] as const satisfies readonly (keyof StockApi)[];

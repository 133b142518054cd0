type Data = Record<string, unknown>;

export interface CatalogueApi {
  getCategories(): unknown;
  createCategory(data: Data): unknown;
  updateCategory(id: number, data: Data): unknown;
  deleteCategory(id: number): void;
  getProducts(params?: { categoryId?: number | null; active?: boolean | null }): unknown;
  getProduct(id: number): unknown;
  createProduct(data: Data): unknown;
  updateProduct(id: number, data: Data): unknown;
  deleteProduct(id: number): void;
  getCombos(): unknown;
  getCombo(id: number): unknown;
  createCombo(data: Data): unknown;
  updateCombo(id: number, data: Data): unknown;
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

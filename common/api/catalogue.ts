import type {
  CategoryRow, CategoryWithProducts, ComboRow, ComboWithItems, ComboWithProducts, ProductRow, ProductWithRecipe,
} from '../catalogue';
import type {
  Ingredient, IngredientInput, IngredientWithMovements, PurchaseInput, PurchaseWithItems, StockMovementInput, Supplier,
  SupplierInput,
} from '../stock';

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
  getIngredients(params?: { lowStock?: boolean } | null): Ingredient[];
  getIngredient(id: number): IngredientWithMovements;
  createIngredient(data: IngredientInput): Ingredient;
  updateIngredient(id: number, data: IngredientInput): Ingredient;
  addStockMovement(id: number, data: StockMovementInput): Ingredient;
  getSuppliers(): Supplier[];
  createSupplier(data: SupplierInput): Supplier | null;
  updateSupplier(id: number, data: SupplierInput): Supplier | null;
  deleteSupplier(id: number): void;
  getPurchases(params?: { status?: string | null } | null): PurchaseWithItems[];
  getPurchase(id: number): PurchaseWithItems | null;
  createPurchase(data: PurchaseInput): PurchaseWithItems;
  updatePurchaseStatus(id: number, status: string): PurchaseWithItems;
}
export const stockOperations = [
  'getIngredients', 'getIngredient', 'createIngredient', 'updateIngredient', 'addStockMovement',
  'getSuppliers', 'createSupplier', 'updateSupplier', 'deleteSupplier',
  'getPurchases', 'getPurchase', 'createPurchase', 'updatePurchaseStatus',
] as const satisfies readonly (keyof StockApi)[];

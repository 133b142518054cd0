import { ANYONE, MANAGERS, unchecked } from './define';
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
export const catalogueOperations = {
  getCategories: unchecked<CatalogueApi['getCategories']>(ANYONE),
  createCategory: unchecked<CatalogueApi['createCategory']>(MANAGERS),
  updateCategory: unchecked<CatalogueApi['updateCategory']>(MANAGERS),
  deleteCategory: unchecked<CatalogueApi['deleteCategory']>(MANAGERS),
  getProducts: unchecked<CatalogueApi['getProducts']>(ANYONE),
  getProduct: unchecked<CatalogueApi['getProduct']>(ANYONE),
  createProduct: unchecked<CatalogueApi['createProduct']>(MANAGERS),
  updateProduct: unchecked<CatalogueApi['updateProduct']>(MANAGERS),
  deleteProduct: unchecked<CatalogueApi['deleteProduct']>(MANAGERS),
  getCombos: unchecked<CatalogueApi['getCombos']>(ANYONE),
  getCombo: unchecked<CatalogueApi['getCombo']>(ANYONE),
  createCombo: unchecked<CatalogueApi['createCombo']>(MANAGERS),
  updateCombo: unchecked<CatalogueApi['updateCombo']>(MANAGERS),
  deleteCombo: unchecked<CatalogueApi['deleteCombo']>(MANAGERS),
};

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
export const stockOperations = {
  getIngredients: unchecked<StockApi['getIngredients']>(ANYONE),
  getIngredient: unchecked<StockApi['getIngredient']>(ANYONE),
  createIngredient: unchecked<StockApi['createIngredient']>(MANAGERS),
  updateIngredient: unchecked<StockApi['updateIngredient']>(MANAGERS),
  addStockMovement: unchecked<StockApi['addStockMovement']>(MANAGERS),
  getSuppliers: unchecked<StockApi['getSuppliers']>(ANYONE),
  createSupplier: unchecked<StockApi['createSupplier']>(MANAGERS),
  updateSupplier: unchecked<StockApi['updateSupplier']>(MANAGERS),
  deleteSupplier: unchecked<StockApi['deleteSupplier']>(MANAGERS),
  getPurchases: unchecked<StockApi['getPurchases']>(MANAGERS),
  getPurchase: unchecked<StockApi['getPurchase']>(MANAGERS),
  createPurchase: unchecked<StockApi['createPurchase']>(MANAGERS),
  updatePurchaseStatus: unchecked<StockApi['updatePurchaseStatus']>(MANAGERS),
};

// The menu as the catalogue operations answer it: table rows with their nested lists.

export interface CategoryRow {
  id: number;
  name: string;
  image: string | null;
  display_order: number;
  is_active: number;
  created_at: string;
  /** "HH:MM", empty when the category has no time window. */
  schedule_start: string;
  schedule_end: string;
}

export interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  price: number;
  image: string | null;
  category_id: number;
  is_active: number;
  /** Minutes; null when none. */
  preparation_time: number | null;
  created_at: string;
}

export interface ProductOptionRow {
  id: number;
  name: string;
  /** Supplement added to the product's unit price. */
  price: number;
  product_id: number;
  is_active: number;
}

export interface RecipeLine {
  id: number;
  product_id: number;
  ingredient_id: number;
  /** Quantity of the ingredient, in its unit, used by one unit of the product. */
  quantity: number;
  ingredient_name: string;
  unit: string;
  /** Given by the product list, not by the single product read. */
  cost_per_unit?: number;
}

/** A product as the till sells it: its active options, by id. */
export interface ProductWithOptions extends ProductRow {
  options: ProductOptionRow[];
}

export interface CategoryWithProducts extends CategoryRow {
  /** The category's active products, by name. */
  products: ProductWithOptions[];
}

export interface ProductWithRecipe extends ProductRow {
  category_name: string | null;
  /** Active options in the product list, every option in the single product read. */
  options: ProductOptionRow[];
  ingredients: RecipeLine[];
}

export interface ComboRow {
  id: number;
  name: string;
  description: string | null;
  /** Price of the whole combo. */
  price: number;
  image: string | null;
  is_active: number;
  created_at: string;
}

export interface ComboItemRow {
  id: number;
  combo_id: number;
  product_id: number;
  quantity: number;
}

export interface ComboItemWithProduct extends ComboItemRow {
  product_name: string;
  product_price: number;
}

export interface ComboListItem extends ComboItemWithProduct {
  product_image: string | null;
}

/** A combo with its items in stored order (the order its price is split in). */
export interface ComboWithItems extends ComboRow {
  items: ComboListItem[];
  /** Sum of the items' product prices times their quantities. */
  normalPrice: number;
  /** normalPrice minus the combo price; negative when the combo costs more than its parts. */
  savings: number;
  /** At least one item, and every item's product exists and is active. */
  available: boolean;
}

export interface ComboWithProducts extends ComboRow {
  items: ComboItemWithProduct[];
}


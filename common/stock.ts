// Stock, suppliers and purchase orders as the backend stores them and the stock and purchases screens read them.

export const MOVEMENT_TYPES = ['ENTREE', 'SORTIE', 'AJUSTEMENT'] as const;
export type MovementType = (typeof MOVEMENT_TYPES)[number];

export const PURCHASE_STATUSES = ['BROUILLON', 'COMMANDE', 'RECU', 'ANNULE'] as const;
export type PurchaseStatus = (typeof PURCHASE_STATUSES)[number];

/** The only status changes a purchase order may take; received and cancelled are final. */
export const PURCHASE_TRANSITIONS: Readonly<Record<PurchaseStatus, readonly PurchaseStatus[]>> = {
  BROUILLON: ['COMMANDE', 'ANNULE'],
  COMMANDE: ['RECU', 'ANNULE'],
  RECU: [],
  ANNULE: [],
};

export function isPurchaseStatus(value: unknown): value is PurchaseStatus {
  return typeof value === 'string' && (PURCHASE_STATUSES as readonly string[]).includes(value);
}

export function canMovePurchase(from: PurchaseStatus, to: PurchaseStatus): boolean {
  return PURCHASE_TRANSITIONS[from].includes(to);
}

/** A unit cost to 4 decimals, halves upwards; the product is cut to 15 digits first so 0.33335 is the half it means. */
export function roundCost(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.round(Number((value * 10_000).toPrecision(15))) / 10_000 || 0;
}

export interface Ingredient {
  id: number;
  name: string;
  unit: string;
  current_stock: number;
  min_stock: number;
  cost_per_unit: number;
  expiry_date: string | null;
  created_at: string;
}

export interface StockMovement {
  id: number;
  ingredient_id: number;
  type: MovementType;
  quantity: number;
  reason: string | null;
  user_id: number;
  created_at: string;
  /** The author's name; null when the account row is gone. */
  user_name: string | null;
}

export interface IngredientWithMovements extends Ingredient {
  /** The 50 latest journal rows, newest first. */
  movements: StockMovement[];
}

export interface IngredientInput {
  name?: string;
  unit?: string;
  currentStock?: number | string | null;
  minStock?: number | string | null;
  costPerUnit?: number | string | null;
  expiryDate?: string | null;
}

export interface StockMovementInput {
  type: MovementType;
  quantity: number | string;
  reason?: string | null;
}

export interface Supplier {
  id: number;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  is_active: number;
  created_at: string;
}

export interface SupplierInput {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
}

export interface PurchaseOrderItem {
  id: number;
  purchase_order_id: number;
  ingredient_id: number;
  quantity: number;
  unit_cost: number;
  total_cost: number;
  ingredient_name: string | null;
  unit: string | null;
}

export interface PurchaseWithItems {
  id: number;
  supplier_id: number;
  status: PurchaseStatus;
  total_amount: number;
  notes: string | null;
  user_id: number;
  created_at: string;
  supplier_name: string | null;
  user_name: string | null;
  items: PurchaseOrderItem[];
}

export interface PurchaseInput {
  supplierId?: number | string;
  notes?: string | null;
  items: { ingredientId?: number | string | null; quantity?: number | string | null; unitCost?: number | string | null }[];
}

export type AlertSeverity = 'critical' | 'high' | 'medium';

export interface StockAlert {
  id: number;
  name: string;
  unit: string;
  currentStock: number;
  minStock: number;
  severity: AlertSeverity;
}

export interface UnsoldProduct {
  id: number;
  name: string;
  price: number;
  categoryName: string;
  /** UTC text of the latest sale that was not cancelled; null when it never sold. */
  lastSoldAt: string | null;
  daysSinceLastSale: number | null;
}

/** Out of stock at or under 0; high at or under half the minimum. */
export function stockSeverity(currentStock: number, minStock: number): AlertSeverity {
  if (currentStock <= 0) return 'critical';
  if (currentStock <= minStock * 0.5) return 'high';
  return 'medium';
}

// Order records as the kitchen reads give them, for the display tests.
import type { OrderItem, OrderWithItems } from '../../../common/orders';

/**
 * Shared by all lines of a test file, so an id depends on how many lines were built before. Tests
 * should compare names and quantities, not these ids.
 */
let nextLineId = 1;

/**
 * `extra` is spread last and wins, but a quantity passed there does not recompute `total_price`.
 */
export function line(productId: number, quantity: number, extra: Partial<OrderItem> = {}): OrderItem {
  const id = nextLineId++;
  return {
    id, order_id: 0, product_id: productId, quantity, unit_price: 100, total_price: 100 * quantity, notes: null,
    combo_id: null, product_name: `Produit ${productId}`, preparation_time: null, combo_name: null, options: [], ...extra,
  };
}

/**
 * The default creation time is the same for every order, so a test about age must pass its own
 * `created_at`.
 */
export function order(id: number, status: string, extra: Partial<OrderWithItems> = {}): OrderWithItems {
  return {
    id, order_number: `CMD-20270101-${String(id).padStart(3, '0')}`, type: 'EMPORTER', status, total_amount: 100,
    payment_method: 'ESPECES', client_id: null, payment_status: 'PAYE', table_number: null, customer_name: null,
    notes: null, user_id: 1, created_at: '2027-01-01 09:00:00', delivery_phone: null, ready_at: null,
    estimated_prep_time: null, archived: 0, priority: 'NORMAL', paid_at: null, awaiting_payment: 0, paid_by: null,
    discount_type: null, discount_value: null, discount_amount: null, discount_reason: null, replaced_by: null,
    user_name: 'Caissier', items: [line(1, 1)], ...extra,
  };
}

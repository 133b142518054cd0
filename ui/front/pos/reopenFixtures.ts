// An order of table 5 as `getOrder` answers it: two Burgers with an option, and a combo's fries.
import type { ReopenedOrder } from '../../core/cart/cartStore';

export const reopenedOrder = (fields: Partial<ReopenedOrder> = {}): ReopenedOrder => ({
  id: 12, order_number: 'CMD-20270101-012', status: 'EN_PREPARATION', type: 'SUR_PLACE', table_number: 5, awaiting_payment: 0,
  payment_status: 'PAYE', payment_method: 'ESPECES', client_id: null, total_amount: 1350, discount_type: null, discount_value: 0,
  items: [
    { product_id: 3, quantity: 2, unit_price: 500, combo_id: null, product_name: 'Burger',
      options: [{ product_option_id: 9, option_name: 'Cheddar', price: 50 }, { product_option_id: 4, option_name: '', price: 0 }] },
    { product_id: 7, quantity: 1, unit_price: 250, combo_id: 2, product_name: 'Frites', combo_name: 'Menu midi', options: [] },
  ],
  ...fields,
});

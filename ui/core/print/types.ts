// Records the ticket builders read. Every field is optional: a missing one prints nothing, a missing
// number prints 0, so a record of any age or origin (order, reopened cart, kitchen list) can be printed.
import type { PrintOutcome } from '../../../common/printing';
import type { TranslateFn } from '../i18n';

export interface TicketOption {
  product_option_id?: unknown;
  id?: unknown;
  option_name?: unknown;
  name?: unknown;
}

/** An order line, or a cart line of the till. */
export interface TicketLine {
  product_id?: unknown;
  productId?: unknown;
  _realProductId?: unknown;
  product_name?: unknown;
  quantity?: unknown;
  unit_price?: unknown;
  total_price?: unknown;
  combo_id?: unknown;
  comboId?: unknown;
  combo_name?: unknown;
  notes?: unknown;
  options?: readonly TicketOption[] | null;
  optionIds?: readonly unknown[] | null;
}

export interface TicketOrder {
  order_number?: unknown;
  type?: unknown;
  table_number?: unknown;
  status?: unknown;
  priority?: unknown;
  awaiting_payment?: unknown;
  created_at?: unknown;
  paid_at?: unknown;
  user_name?: unknown;
  customer_name?: unknown;
  client_name?: unknown;
  total_amount?: unknown;
  discount_amount?: unknown;
  discount_type?: unknown;
  discount_value?: unknown;
  payment_method?: unknown;
  items?: readonly TicketLine[] | null;
}

export interface TicketPreviousOrder {
  order_number?: unknown;
  items?: readonly TicketLine[] | null;
}

export interface TicketInvoice {
  invoice_number?: unknown;
  total_ttc?: unknown;
}

export interface TicketSettings {
  restaurant_name?: unknown;
  address?: unknown;
  phone?: unknown;
  currency?: unknown;
  logo_url?: unknown;
  print_logo?: unknown;
  logo_size?: unknown;
  print_copies?: unknown;
  receipt_printer?: unknown;
  kitchen_ticket_enabled?: unknown;
  kitchen_ticket_copies?: unknown;
  kitchen_printer?: unknown;
}

/** What the counter knows about the payment at printing time. */
export interface TicketPayment {
  method?: unknown;
  cashGiven?: unknown;
  alreadyPaid?: unknown;
}

export interface PrintContext {
  t: TranslateFn;
  lang: string;
  rtl: boolean;
  locale: 'ar-DZ' | 'fr-FR';
}

export type PrintMode = 'both' | 'kitchenAuto' | 'customer' | 'kitchen';

export interface PrintResult {
  customer: boolean | null;
  kitchen: boolean | null;
  skipped: 'cancelled' | null;
  /** What became of each job (already told to the cashier, printer by printer). */
  customerOutcome?: PrintOutcome;
  kitchenOutcome?: PrintOutcome;
}

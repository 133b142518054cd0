// The named indexes of the tables, in creation order. The UNIQUE columns and pairs get theirs from the engine.
import { collected, notCollected, paidTime } from '../handlers/salesSql';

export interface IndexDef {
  readonly name: string;
  readonly table: string;
  /** Columns or expressions, in key order. */
  readonly columns: readonly string[];
  readonly unique?: boolean;
  /** A partial index holds only the rows that meet this condition. */
  readonly where?: string;
}

const index = (name: string, table: string, ...columns: string[]): IndexDef => ({ name, table, columns });
const partial = (where: string, def: IndexDef): IndexDef => ({ ...def, where });

/** Lines in product order with what the reports sum: a long period's breakdown is read without sorting. */
export const LINES_BY_PRODUCT_INDEX = 'idx_order_items_product_report';
/** The collected sales by payment time, with what the period report sums: a day is one range of it. */
export const SALES_BY_PAID_TIME_INDEX = 'idx_orders_sales_paid_time';
/** The orders that are not collected sales (cancelled, open bills): few, found without reading the others. */
export const NOT_SALES_INDEX = 'idx_orders_not_sales';
/** Each client's orders with what the list sums: the figures are read from the index alone, never from the orders. */
export const ORDERS_BY_CLIENT_INDEX = 'idx_orders_client_figures';
/**
 * Each employee's orders in time order with what the figures sum: a period is one short range per employee,
 * read from the index alone, however long the history.
 */
export const ORDERS_BY_AUTHOR_INDEX = 'idx_orders_user_created';

export const INDEXES: readonly IndexDef[] = [
  index('idx_orders_created_at', 'orders', 'created_at'),
  index('idx_orders_status', 'orders', 'status'),
  index('idx_orders_user_id', 'orders', 'user_id'),
  index('idx_orders_client_id', 'orders', 'client_id'),
  index('idx_orders_table_number', 'orders', 'table_number'),
  index('idx_orders_archived', 'orders', 'archived'),
  index('idx_order_items_order_id', 'order_items', 'order_id'),
  index('idx_order_item_opts_item_id', 'order_item_options', 'order_item_id'),
  index('idx_products_category_id', 'products', 'category_id'),
  index('idx_products_is_active', 'products', 'is_active'),
  index('idx_product_options_product_id', 'product_options', 'product_id'),
  index('idx_product_ings_product_id', 'product_ingredients', 'product_id'),
  index('idx_product_ings_ingredient_id', 'product_ingredients', 'ingredient_id'),
  index('idx_stock_mvt_ingredient_id', 'stock_movements', 'ingredient_id'),
  index('idx_stock_mvt_created_at', 'stock_movements', 'created_at'),
  index('idx_reservations_date', 'reservations', 'date'),
  index('idx_reservations_table', 'reservations', 'table_number'),
  index('idx_invoices_order_id', 'invoices', 'order_id'),
  index('idx_invoices_created_at', 'invoices', 'created_at'),
  index('idx_po_supplier_id', 'purchase_orders', 'supplier_id'),
  index('idx_poi_po_id', 'purchase_order_items', 'purchase_order_id'),
  index('idx_besoins_user_id', 'besoins', 'user_id'),
  index('idx_besoins_status', 'besoins', 'status'),
  index('idx_credit_tx_client_id', 'credit_transactions', 'client_id'),
  index('idx_credit_tx_order_id', 'credit_transactions', 'order_id'),
  index('idx_loyalty_tx_client_id', 'loyalty_transactions', 'client_id'),
  index('idx_loyalty_tx_order_id', 'loyalty_transactions', 'order_id'),
  index('idx_clients_phone', 'clients', 'phone'),
  index('idx_clients_email', 'clients', 'email'),
  // the reservation overlap check
  index('idx_reservations_composite', 'reservations', 'table_number', 'date', 'status'),
  index('idx_attendance_user_id', 'attendance', 'user_id'),
  index('idx_attendance_clock_in', 'attendance', 'clock_in'),
  index('idx_shifts_user_id', 'shifts', 'user_id'),
  index('idx_shifts_date', 'shifts', 'date'),
  index('idx_leaves_user_id', 'leaves', 'user_id'),
  index('idx_tg_members_group_id', 'table_group_members', 'group_id'),
  index('idx_tg_members_table_num', 'table_group_members', 'table_number'),
  { ...index('idx_orders_order_number', 'orders', 'order_number'), unique: true },
  { ...index('idx_orders_submission_key', 'orders', 'submission_key'), unique: true },
  // The kitchen lists and the prepared-quantity rule look orders up by `replaced_by`; only replaced orders
  // carry it, so the index stays small on a long history.
  partial('replaced_by IS NOT NULL', index('idx_orders_replaced_by', 'orders', 'replaced_by')),
  index(LINES_BY_PRODUCT_INDEX, 'order_items', 'product_id', 'order_id', 'quantity', 'total_price'),
  partial(collected(), index(SALES_BY_PAID_TIME_INDEX, 'orders', paidTime(), 'payment_method', 'total_amount')),
  partial(notCollected(), index(NOT_SALES_INDEX, 'orders', 'id')),
  partial('client_id IS NOT NULL', index(ORDERS_BY_CLIENT_INDEX, 'orders', 'client_id', 'status', 'total_amount', 'created_at')),
  index(ORDERS_BY_AUTHOR_INDEX, 'orders', 'user_id', 'created_at', 'status', 'total_amount', 'replaced_by'),
  // The database itself refuses a second open cash session.
  { ...partial("status = 'OPEN'", index('idx_cash_sessions_single_open', 'cash_sessions', 'status')), unique: true },
  index('idx_cash_sessions_closed_at', 'cash_sessions', 'closed_at'),
  index('idx_cash_sessions_opened_at', 'cash_sessions', 'opened_at'),
  index('idx_cash_movements_session_id', 'cash_movements', 'session_id'),
  index('idx_orders_paid_at', 'orders', 'paid_at'),
  // Every live summary counts the open bills of any day: without this the count scans every order.
  partial('awaiting_payment = 1', index('idx_orders_open_bills', 'orders', 'awaiting_payment')),
];

export function createIndexSql(def: IndexDef): string {
  const where = def.where === undefined ? '' : ` WHERE ${def.where}`;
  return `CREATE ${def.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${def.name} ON ${def.table}(${def.columns.join(', ')})${where}`;
}

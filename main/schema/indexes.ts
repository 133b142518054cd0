// The named indexes of the core tables. The UNIQUE columns and pairs get theirs from the engine.

export interface IndexDef {
  readonly name: string;
  readonly table: string;
  readonly columns: readonly string[];
  readonly unique?: boolean;
}

const index = (name: string, table: string, ...columns: string[]): IndexDef => ({ name, table, columns });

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
];

export function createIndexSql(spec: IndexDef): string {
  return `CREATE ${spec.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${spec.name} ON ${spec.table}(${spec.columns.join(', ')})`;
}

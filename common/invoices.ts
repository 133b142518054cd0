// Sales documents as the backend answers them.
export type InvoiceType = 'TICKET' | 'FACTURE';

export interface InvoiceRow {
  id: number;
  order_id: number;
  invoice_number: string;
  type: InvoiceType;
  total_ht: number;
  tva: number;
  total_ttc: number;
  customer_name: string | null;
  customer_address: string | null;
  created_at: string;
}

/**
 * The Record base lets a line carry further columns, typed unknown until narrowed, while the named
 * ones keep their own types.
 */
export interface InvoiceOrderLine extends Record<string, unknown> {
  id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  total_price: number;
  product_name: string | null;
}

export interface InvoiceOrder extends Record<string, unknown> {
  id: number;
  order_number: string;
  total_amount: number;
  user_name: string | null;
  items: InvoiceOrderLine[];
}

/**
 * The order can be null, so test it before reading its items.
 */
export interface InvoiceWithOrder extends InvoiceRow {
  order: InvoiceOrder | null;
}

/**
 * Carries two nullable order fields flat, with no nested order or lines.
 */
export interface InvoiceListEntry extends InvoiceRow {
  order_number: string | null;
  order_total: number | null;
}

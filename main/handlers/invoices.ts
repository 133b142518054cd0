// Sales documents: one numbered ticket per collected order, and named invoices on request.
import { vatSplit } from '../../common/money';
import type { InvoiceListEntry, InvoiceRow, InvoiceType, InvoiceWithOrder } from '../../common/invoices';
import { handle } from '../registry';
import { requireRole } from '../session';
import { fail, localRangeUtc, queryAll, queryOne, run, withTransaction } from './helpers';

export function registerInvoiceHandlers(): void {
  handle('getInvoices', getInvoices);
  handle('getInvoice', getInvoice);
  handle('createInvoice', createInvoice);
}


const ORDER_WITH_AUTHOR = `
  SELECT o.*, u.name AS user_name FROM orders o LEFT JOIN users u ON u.id = o.user_id WHERE o.id = ?`;
const ORDER_LINES = `
  SELECT oi.*, p.name AS product_name FROM order_items oi
  LEFT JOIN products p ON p.id = oi.product_id WHERE oi.order_id = ? ORDER BY oi.id`;

function withOrder(invoice: InvoiceRow): InvoiceWithOrder {
  const order = queryOne(ORDER_WITH_AUTHOR, [invoice.order_id]) as Record<string, unknown> | null;
  if (!order) return { ...invoice, order: null };
  return { ...invoice, order: { ...order, items: queryAll(ORDER_LINES, [invoice.order_id]) } } as InvoiceWithOrder;
}

interface InvoiceFilter {
  type: string;
  startDate: string | null;
  endDate: string | null;
}

const LIST = `
  SELECT i.*, o.order_number, o.total_amount AS order_total
  FROM invoices i LEFT JOIN orders o ON o.id = i.order_id
  WHERE (? IS NULL OR i.type = ?) AND (? IS NULL OR i.created_at >= ?) AND (? IS NULL OR i.created_at < ?)
  ORDER BY i.created_at DESC, i.id DESC LIMIT 100`;

function getInvoices({ type: typeFilter, startDate, endDate }: InvoiceFilter): InvoiceListEntry[] {
  const type = typeFilter || null;
  let start: string | null = null;
  let end: string | null = null;
  if (startDate || endDate) {
    const first = (startDate ?? endDate)!;
    ({ start, end } = localRangeUtc(first, (endDate ?? startDate)!));
  }
  return queryAll(LIST, [type, type, start, start, end, end]) as InvoiceListEntry[];
}

function getInvoice(id: number): InvoiceWithOrder {
  const invoice = queryOne('SELECT * FROM invoices WHERE id = ?', [id]) as InvoiceRow | null;
  if (!invoice) fail('Facture non trouvée');
  return withOrder(invoice);
}

interface InvoiceRequest {
  orderId: number | null;
  type: InvoiceType;
  customerName: string;
  customerAddress: string;
}

const NUMBERS_OF_PREFIX = `
  SELECT invoice_number FROM invoices WHERE invoice_number GLOB ? || '*'`;

function nextNumber(prefix: string): string {
  const numberPrefix = `${prefix}-${new Date().getFullYear()}-`;
  // GLOB is case-sensitive and has no escape issue here: the prefix holds letters, digits and hyphens only.
  const rows = queryAll(NUMBERS_OF_PREFIX, [numberPrefix]) as { invoice_number: string }[];
  let largest = 0;
  for (const { invoice_number } of rows) {
    const rest = invoice_number.slice(numberPrefix.length);
    if (/^[0-9]+$/.test(rest)) largest = Math.max(largest, Number(rest));
  }
  return numberPrefix + String(largest + 1).padStart(5, '0');
}

interface CollectedOrder {
  id: number;
  order_number: string;
  status: string;
  awaiting_payment: number | null;
  total_amount: number;
}

/** The order a document is asked for: it must exist and be collected (a live open bill is not). */
function collectedOrder(orderId: number | null): CollectedOrder {
  const order = orderId === null
    ? null
    : queryOne<CollectedOrder>('SELECT id, order_number, status, awaiting_payment, total_amount FROM orders WHERE id = ?', [orderId]);
  if (!order) fail(orderId !== null ? `Commande #${orderId} non trouvée` : 'Commande non trouvée');
  if (order.awaiting_payment === 1 && order.status !== 'ANNULE') {
    fail(`La commande ${order.order_number} n'est pas encore encaissée : le ticket est émis à l'encaissement de l'addition`);
  }
  return order;
}

/** The order's ticket, the first one it was given; null when it has none. */
export function ticketOf(orderId: number): InvoiceWithOrder | null {
  const existing = queryOne<InvoiceRow>("SELECT * FROM invoices WHERE order_id = ? AND type = 'TICKET' ORDER BY id LIMIT 1", [orderId]);
  return existing ? withOrder(existing) : null;
}

/**
 * Numbers a document of the order, with its VAT split, inside the caller's transaction: nothing
 * yields between reading the largest number and the insert.
 */
function numberDocument(order: CollectedOrder, type: InvoiceType, customerName: string, customerAddress: string): InvoiceWithOrder {
  const settings = queryOne<{ tva_rate: number | null }>('SELECT tva_rate FROM settings LIMIT 1');
  const rate = Number(settings?.tva_rate ?? 0) || 0;
  const totalTtc = Number(order.total_amount);
  const { totalHt, tva } = vatSplit(totalTtc, rate);
  const text = (value: string) => (value !== '' ? value : null);
  const number = nextNumber(type === 'FACTURE' ? 'FAC' : 'TIC');
  const id = Number(
    run(
      `INSERT INTO invoices (order_id, invoice_number, type, total_ht, tva, total_ttc, customer_name, customer_address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [order.id, number, type, totalHt, tva, totalTtc, text(customerName), text(customerAddress)],
    ).lastInsertRowid,
  );
  const created = queryOne<InvoiceRow>('SELECT * FROM invoices WHERE id = ?', [id]);
  if (!created) {
    fail(`Erreur lors de la création de la facture: impossible de retrouver la facture insérée (id=${id})`);
  }
  return withOrder(created);
}

/** A collected order's ticket: the one it has, else one numbered now, inside the caller's transaction. */
export function ticketForOrder(orderId: number): InvoiceWithOrder {
  const order = collectedOrder(orderId);
  return ticketOf(order.id) ?? numberDocument(order, 'TICKET', '', '');
}

/** A ticket for any collected order; a named invoice for administrators and managers only. */
function createInvoice({ orderId, type, customerName, customerAddress }: InvoiceRequest): InvoiceWithOrder {
  if (type === 'FACTURE') requireRole('ADMIN', 'MANAGER');
  const order = collectedOrder(orderId);
  // An order has one ticket: asked again, it is answered as it is and nothing is written.
  const existing = type === 'TICKET' ? ticketOf(order.id) : null;
  return existing ?? withTransaction(() => numberDocument(order, type, customerName, customerAddress));
}

// The order lists the till, the orders and tables screens and the two displays poll.
import type { OrderRow, OrderWithItems } from '../../../common/orders';
import { localRangeUtc, queryAll } from '../helpers';
import { attachPreviousOrders, enrichOrders, getOrderWithItems, ORDER_SELECT } from './records';

export const LIST_LIMIT = 100;
const PHONE_LIMIT = 50;

/** An id that names no order answers null. */
export function getOrder(id: number | null): OrderWithItems | null {
  return id === null ? null : getOrderWithItems(id);
}

/** Newest first; at most 100 unless a whole day (`date` with `all`) or the open bills are asked for. */
export interface OrderFilters {
  status: string;
  type: string;
  phone: string;
  openBills: boolean;
  date: string;
  all: boolean;
}

export function getOrders({ status, type, phone, openBills, date, all }: OrderFilters): OrderWithItems[] {
  const where = ['COALESCE(o.archived, 0) = 0'];
  const values: unknown[] = [];
  if (status) { where.push('o.status = ?'); values.push(status); }
  if (type) { where.push('o.type = ?'); values.push(type); }
  // instr keeps a typed % or _ literal.
  if (phone) { where.push('instr(o.delivery_phone, ?) > 0'); values.push(phone); }
  if (openBills) where.push(`o.status <> 'ANNULE' AND o.awaiting_payment = 1`);
  if (date) {
    const { start, end } = localRangeUtc(date);
    where.push('o.created_at >= ? AND o.created_at < ?');
    values.push(start, end);
  }
  const unlimited = openBills || (Boolean(date) && all);
  let sql = `${ORDER_SELECT} WHERE ${where.join(' AND ')} ORDER BY o.created_at DESC, o.id DESC`;
  if (!unlimited) { sql += ' LIMIT ?'; values.push(LIST_LIMIT); }
  const orders = enrichOrders(queryAll<OrderRow>(sql, values)) as OrderWithItems[];
  return status === 'PRET' ? attachPreviousOrders(orders) : orders;
}

const ACTIVE = `${ORDER_SELECT} WHERE o.status IN ('EN_ATTENTE', 'EN_PREPARATION')
  ORDER BY CASE o.priority WHEN 'URGENT' THEN 0 WHEN 'VIP' THEN 1 ELSE 2 END, o.created_at ASC, o.id ASC`;

/** The kitchen queue: urgent first, then VIP, oldest first within each. */
export function getActiveOrders(): OrderWithItems[] {
  return attachPreviousOrders(enrichOrders(queryAll<OrderRow>(ACTIVE)) as OrderWithItems[]);
}

const BY_PHONE = `${ORDER_SELECT} WHERE o.type = 'LIVRAISON' AND instr(o.delivery_phone, ?) > 0
  ORDER BY o.created_at DESC, o.id DESC LIMIT ?`;

/** Delivery orders by phone, archived ones included; fewer than 4 characters searches nothing. */
export function searchOrdersByPhone(phone: string): OrderWithItems[] {
  if (phone.length < 4) return [];
  return enrichOrders(queryAll<OrderRow>(BY_PHONE, [phone, PHONE_LIMIT])) as OrderWithItems[];
}

// The one shape every order operation answers: the order row, its author, its lines and their options.
import type { OrderItem, OrderItemOption, OrderRow, OrderWithItems, PreviousOrder } from '../../../common/orders';
import { queryAll, queryOne } from '../helpers';

/** Orders with their author's name and their client's; callers add their WHERE and ORDER BY. */
export const ORDER_SELECT = `SELECT o.*, u.name AS user_name, cl.name AS client_name FROM orders o
  LEFT JOIN users u ON u.id = o.user_id LEFT JOIN clients cl ON cl.id = o.client_id`;

// Ids travel as one JSON array so the statement text, and its cache entry, never depend on the list length.
const LINES_OF_ORDERS = `SELECT oi.*, p.name AS product_name, p.preparation_time AS preparation_time, c.name AS combo_name
  FROM order_items oi
  LEFT JOIN products p ON p.id = oi.product_id
  LEFT JOIN combos c ON c.id = oi.combo_id
  WHERE oi.order_id IN (SELECT value FROM json_each(?))
  ORDER BY oi.id`;

const OPTIONS_OF_LINES = `SELECT oio.*, po.name AS option_name
  FROM order_item_options oio
  LEFT JOIN product_options po ON po.id = oio.product_option_id
  WHERE oio.order_item_id IN (SELECT value FROM json_each(?))
  ORDER BY oio.id`;

const PREDECESSORS = `${ORDER_SELECT} WHERE o.replaced_by IN (SELECT value FROM json_each(?)) ORDER BY o.id`;

export function getOrderRow(id: number): OrderRow | null {
  return queryOne<OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`, [id]);
}

/** Adds `items`, each with its `options`, to every order: two reads whatever the length of the list. */
export function enrichOrders<T extends OrderRow>(orders: T[]): (T & { items: OrderItem[] })[] {
  const enriched = orders as (T & { items: OrderItem[] })[];
  if (orders.length === 0) return enriched;
  const lines = queryAll<OrderItem>(LINES_OF_ORDERS, [JSON.stringify(orders.map((order) => order.id))]);
  const byLine = new Map<number, OrderItem>();
  for (const line of lines) {
    line.options = [];
    byLine.set(line.id, line);
  }
  if (lines.length > 0) {
    const options = queryAll<OrderItemOption>(OPTIONS_OF_LINES, [JSON.stringify(lines.map((line) => line.id))]);
    for (const option of options) byLine.get(option.order_item_id)?.options.push(option);
  }
  const byOrder = new Map<number, OrderItem[]>();
  for (const order of enriched) {
    order.items = [];
    byOrder.set(order.id, order.items);
  }
  for (const line of lines) byOrder.get(line.order_id)?.push(line);
  return enriched;
}

export function getOrderWithItems(id: number): OrderWithItems | null {
  const row = getOrderRow(id);
  return row ? enrichOrders([row])[0]! : null;
}

/** Gives every order that replaced another its direct predecessor, for the kitchen to show what changed. */
export function attachPreviousOrders(orders: OrderWithItems[]): OrderWithItems[] {
  if (orders.length === 0) return orders;
  const predecessors = queryAll<OrderRow>(PREDECESSORS, [JSON.stringify(orders.map((order) => order.id))]);
  if (predecessors.length === 0) return orders;
  const byReplacement = new Map<number, PreviousOrder>();
  for (const previous of enrichOrders(predecessors)) {
    byReplacement.set(previous.replaced_by!, {
      id: previous.id,
      order_number: previous.order_number,
      items: previous.items,
      ready: Boolean(previous.ready_at),
    });
  }
  for (const order of orders) {
    const previous = byReplacement.get(order.id);
    if (previous) order.previous_order = previous;
  }
  return orders;
}

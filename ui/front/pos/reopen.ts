// Serving a table and reopening an order at the till, free of React: what parks a cart, the cart
// records an order becomes, the fingerprint that tells a change made elsewhere, and whether the cart
// still holds exactly the reopened order.
import { readNumber } from '../../../common/numbers';
import { isEditableOrder, isPaymentMethodEnabled, isSwitchOn, orderLineKey } from '../../../common/orders';
import type { CartFields, CartLine, CartProductInput, ReopenedOrder } from '../../core/cart/cartStore';

/** The order's lines as `getOrder` answers them; only the fields the till reads. */
interface ReopenLine {
  product_id?: unknown;
  quantity?: unknown;
  unit_price?: unknown;
  combo_id?: unknown;
  product_name?: unknown;
  combo_name?: unknown;
  options?: readonly { product_option_id?: unknown; option_name?: unknown; price?: unknown }[] | null;
}

const linesOf = (order: ReopenedOrder | null | undefined): ReopenLine[] =>
  Array.isArray(order?.items) ? (order!.items as ReopenLine[]) : [];

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The till's side of the editable-order rule: still in the kitchen, or served while its bill is open. */
export function isReopenEditable(order: ReopenedOrder | null | undefined): boolean {
  return Boolean(order) && isEditableOrder(order as { status?: unknown; awaiting_payment?: unknown });
}

/** A cart in progress is set aside before a table is served unless it already is a new dine-in cart for that table. */
export function cartDiffersFromTable(cart: Pick<CartFields, 'items' | 'reopen' | 'tableNumber' | 'orderType'>, table: string): boolean {
  return cart.items.length > 0 && (cart.reopen !== null || String(cart.tableNumber) !== table || cart.orderType !== 'SUR_PLACE');
}

/** What is compared to tell that an order was changed on another station. */
export function orderFingerprint(order: ReopenedOrder): string {
  const lines = linesOf(order)
    .map((line) => {
      const options = (line.options ?? []).map((option) => text(option.product_option_id)).sort().join('.');
      return `${text(line.product_id)}:${text(line.quantity)}:${options}:${text(line.combo_id)}`;
    })
    .sort()
    .join(',');
  return [
    isSwitchOn(order.awaiting_payment) ? '1' : '0',
    text(order.payment_status),
    text(order.payment_method),
    text(order.client_id),
    String(readNumber(order.total_amount) ?? 0),
    text(order.discount_type),
    String(readNumber(order.discount_value) ?? 0),
    lines,
  ].join('|');
}

export interface ReopenRecord {
  record: CartProductInput;
  /** Added once per unit, so that the cart store merges the units into one line per cart key. */
  units: number;
}

/** Each line of the order as the cart record added for it, priced as sold (unit price plus its options). */
export function orderCartRecords(order: ReopenedOrder): ReopenRecord[] {
  return linesOf(order).map((line) => {
    const options = line.options ?? [];
    const optionIds = options.map((option) => option.product_option_id as number);
    const optionNames = options.map((option) => text(option.option_name)).filter((name) => name !== '');
    const price = (readNumber(line.unit_price) ?? 0) + options.reduce((sum, option) => sum + (readNumber(option.price) ?? 0), 0);
    const productId = readNumber(line.product_id);
    const units = Math.max(0, Math.trunc(readNumber(line.quantity) ?? 0));
    if (line.combo_id !== null && line.combo_id !== undefined && line.combo_id !== '') {
      return {
        units,
        record: {
          id: `orig-combo-${text(line.combo_id)}-${text(line.product_id)}`,
          name: `${text(line.product_name)} (${text(line.combo_name)})`,
          price,
          comboId: readNumber(line.combo_id),
          _realProductId: productId,
        },
      };
    }
    return {
      units,
      record: {
        id: `orig-${text(line.product_id)}`,
        name: optionNames.length > 0 ? `${text(line.product_name)} (${optionNames.join(', ')})` : text(line.product_name),
        price,
        optionIds,
        optionNames,
        _realProductId: productId,
      },
    };
  });
}

function quantities(entries: Iterable<[string, number]>): Map<string, number> {
  const totals = new Map<string, number>();
  for (const [key, quantity] of entries) totals.set(key, (totals.get(key) ?? 0) + quantity);
  return totals;
}

/** Whether the cart, sent now, would change the reopened order (without one, any cart is a change). */
export function hasReopenChanges(cart: Pick<CartFields, 'items' | 'reopen' | 'discountType' | 'discountValue'>): boolean {
  const reopen = cart.reopen;
  if (!reopen) return true;
  const inCart = quantities(cart.items.map((line: CartLine) => [
    orderLineKey(line),
    readNumber(line.quantity) ?? 0,
  ]));
  const inOrder = quantities(linesOf(reopen).map((line) => [
    orderLineKey(line),
    readNumber(line.quantity) ?? 0,
  ]));
  if (inCart.size !== inOrder.size) return true;
  for (const [key, quantity] of inCart) {
    if (inOrder.get(key) !== quantity) return true;
  }
  return text(cart.discountType) !== text(reopen.discount_type)
    || (readNumber(cart.discountValue) ?? 0) !== (readNumber(reopen.discount_value) ?? 0);
}

/** The settle button cannot collect without a drawer unless credit, which needs none, is offered. */
export function settleBlockedByDrawer(settings: Record<string, unknown> | null | undefined, cashStatus: unknown): boolean {
  return isSwitchOn(settings?.require_cash_session) && cashStatus === null && !isPaymentMethodEnabled('CREDIT', settings);
}

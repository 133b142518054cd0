// Saving a reopened order as its replacement: carried-over prices, what a cashier may change, stock by difference.
import { readInteger, readNumber } from '../../../common/numbers';
import {
  isEditableOrder, isOpenBill, orderLineKey, previousDiscountShare, qtyByProduct, type OrderWithItems,
} from '../../../common/orders';
import { findClosedSessionAt } from '../cashSessionCore';
import { run } from '../helpers';
import type { CreationContext, PricedLine } from './creation';
import { cancelOrderInTransaction, preparedQuantities } from './lifecycle';
import { getOrderWithItems } from './records';
import { busyTableOrder, fail, textOf } from './shared';
import { moveProductStock } from './stock';

interface PriceEntry {
  quantity: number;
  unitPrice: number;
  optionPrices: Map<number, number>;
}

export interface CarriedPart {
  quantity: number;
  unitPrice: number;
  optionPrices: Map<number, number>;
}

function methodOf(value: unknown): string {
  return textOf(value) || 'ESPECES';
}

function quantitiesByKey(lines: readonly { key: string; quantity: number }[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const line of lines) totals.set(line.key, (totals.get(line.key) ?? 0) + line.quantity);
  return totals;
}

/** The order being reopened, read once before any change, and the steps of its replacement. */
export class Replacement {
  readonly awaiting: boolean;
  readonly previousShare: number;
  private readonly products = new Set<number>();
  private readonly options = new Set<number>();
  private readonly combos = new Set<number>();
  /** Per line key, the earlier lines still unmatched, first sold first. */
  private readonly queues = new Map<string, PriceEntry[]>();
  private readonly replacedByKey: Map<string, number>;

  constructor(readonly order: OrderWithItems) {
    this.awaiting = isOpenBill(order);
    this.previousShare = previousDiscountShare(order);
    const keyed: { key: string; quantity: number }[] = [];
    for (const item of order.items) {
      this.products.add(item.product_id);
      if (item.combo_id !== null) this.combos.add(item.combo_id);
      const optionPrices = new Map<number, number>();
      for (const option of item.options) {
        this.options.add(option.product_option_id);
        optionPrices.set(option.product_option_id, readNumber(option.price) ?? 0);
      }
      const key = orderLineKey(item);
      const quantity = readNumber(item.quantity) ?? 0;
      keyed.push({ key, quantity });
      let queue = this.queues.get(key);
      if (!queue) this.queues.set(key, (queue = []));
      queue.push({ quantity, unitPrice: readNumber(item.unit_price) ?? 0, optionPrices });
    }
    this.replacedByKey = quantitiesByKey(keyed);
  }

  hasProduct(id: number): boolean {
    return this.products.has(id);
  }

  hasOption(id: number): boolean {
    return this.options.has(id);
  }

  hasCombo(id: number): boolean {
    return this.combos.has(id);
  }

  /** The part of a quantity that matches earlier lines of the same key, at the prices they were sold at. */
  drawCarried(key: string, quantity: number): CarriedPart[] {
    const queue = this.queues.get(key);
    const parts: CarriedPart[] = [];
    let unmatched = quantity;
    while (unmatched > 0 && queue && queue.length > 0) {
      const entry = queue[0]!;
      const matched = Math.min(unmatched, entry.quantity);
      if (matched > 0) parts.push({ quantity: matched, unitPrice: entry.unitPrice, optionPrices: entry.optionPrices });
      entry.quantity -= matched;
      unmatched -= matched;
      if (entry.quantity <= 0) queue.shift();
    }
    return parts;
  }

  /** Saving a dine-in order on another table needs that table free. */
  assertTargetTable(type: string, table: number | null): void {
    if (type !== 'SUR_PLACE' || !table || table === readInteger(this.order.table_number)) return;
    const busy = busyTableOrder(table, this.order.id);
    if (busy) {
      fail(`La table ${table} a déjà une commande en cours (${busy.order_number}) : utilisez « Transférer » depuis le plan de salle`);
    }
  }

  /** A collected order keeps its method even when its switch has been turned off since. */
  keepsMethod(method: string): boolean {
    return !this.awaiting && method === methodOf(this.order.payment_method);
  }

  private addsNothing(lines: readonly PricedLine[]): boolean {
    for (const [key, quantity] of quantitiesByKey(lines)) if (quantity > (this.replacedByKey.get(key) ?? 0)) return false;
    return true;
  }

  /** Inside the transaction: what a collected order and a cashier may change, then the old order cancelled. */
  checkAndCancel(context: CreationContext): void {
    const order = this.order;
    if (!this.awaiting) {
      const method = methodOf(order.payment_method);
      if (context.method !== method) {
        fail(`La commande ${order.order_number} a déjà été réglée (${method}) : le complément doit être encaissé avec le même mode de paiement ; pour un autre mode, créez une commande séparée`);
      }
      if (method === 'CREDIT' && Number(context.clientId) !== Number(order.client_id)) {
        fail("Le client d'une commande à crédit ne peut pas être changé : créez une commande séparée");
      }
    }
    if (!context.isManager) {
      if (context.total + 0.001 < (readNumber(order.total_amount) ?? 0)) {
        fail("Baisser le total d'une commande en cours nécessite un responsable (Admin ou Manager)");
      }
      const next = quantitiesByKey(context.lines);
      for (const [key, quantity] of this.replacedByKey) {
        if ((next.get(key) ?? 0) < quantity) fail('Retirer des articles d\'une commande en cours nécessite un responsable (Admin ou Manager)');
      }
    }
    cancelOrderInTransaction(order, `Réouverture -> ${context.orderNumber}`, context.user.id, null, new Map());
  }

  /** Links the old order to the new one, which keeps the kitchen status when nothing was added. */
  link(newId: number, context: CreationContext): void {
    run('UPDATE orders SET replaced_by = ? WHERE id = ?', [newId, this.order.id]);
    if (this.order.status !== 'EN_ATTENTE' && this.addsNothing(context.lines)) {
      run('UPDATE orders SET status = ?, ready_at = ? WHERE id = ?', [this.order.status, this.order.ready_at ?? null, newId]);
    }
  }

  /** Only the difference moves; a removed quantity returns only beyond what the kitchen already prepared. */
  moveStock(context: CreationContext, touched: number[]): void {
    const replaced = qtyByProduct(this.order.items);
    const prepared = preparedQuantities(this.order);
    const products = [...context.inputQuantities.keys(), ...[...replaced.keys()].filter((id) => !context.inputQuantities.has(id))];
    for (const productId of products) {
      const before = replaced.get(productId) ?? 0;
      const difference = (context.inputQuantities.get(productId) ?? 0) - before;
      if (difference > 0) {
        moveProductStock(productId, difference, -1, `Commande ${context.orderNumber}`, context.user.id, touched);
      } else if (difference < 0) {
        const back = Math.min(-difference, Math.max(0, before - (prepared.get(productId) ?? 0)));
        if (back > 0) moveProductStock(productId, back, 1, `Réouverture ${context.orderNumber} (retrait)`, context.user.id, touched);
      }
    }
  }
}

/** The order named for reopening: it must still be editable and outside any closed cash session. */
export function loadReplacement(id: number): Replacement {
  const order = getOrderWithItems(id);
  if (!order) fail('Commande à modifier introuvable');
  if (!isEditableOrder(order)) fail(`La commande ${order.order_number} ne peut plus être modifiée (statut : ${order.status})`);
  if (!isOpenBill(order)) {
    const closed = findClosedSessionAt(order.paid_at ?? order.created_at);
    if (closed) fail(`La commande ${order.order_number} appartient à une caisse déjà clôturée (Z n° ${String(closed.zNumber)}) : créez une nouvelle commande`);
  }
  return new Replacement(order);
}

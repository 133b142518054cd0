// After creation: kitchen states, settlement of open bills, transfer, cancellation with its refunds, archive.
import { isManagerRole } from '../../../common/accounts';
import { loyaltySystem, tierFor } from '../../../common/loyalty';
import { readNumber } from '../../../common/numbers';
import {
  cashDrawerRequired, isEditableOrder, isOpenBill, paymentMethodRefusal, qtyByProduct, VALID_TRANSITIONS,
  MSG_CASH_CLOSED, MSG_ORDER_NOT_FOUND, type OrderWithItems,
} from '../../../common/orders';
import { callingUser } from '../../session';
import { findClosedSessionAt, getOpenSession, paymentTimestampUtc } from '../cashSessionCore';
import { localRangeUtc, queryAll, queryOne, run, withTransaction } from '../helpers';
import { getOrderRow, getOrderWithItems } from './records';
import { assertTableOfPlan, busyTableOrder, checkCreditClient, fail, recordCreditSale } from './shared';
import { moveProductStock, readSettings } from './stock';


// ---------------------------------------------------------------- settlement

export function settleOrder(id: number, payment: { paymentMethod: string; clientId: number | null }): OrderWithItems {
  const user = callingUser();
  const order = getOrderWithItems(id);
  if (!order) fail(MSG_ORDER_NOT_FOUND);
  // Cancelling an open bill leaves awaiting_payment at 1, so the status has to be tested on its
  // own.
  if (order.status === 'ANNULE') fail('Commande annulée : rien à encaisser');
  if (!isOpenBill(order)) fail(`La commande ${order.order_number} est déjà encaissée`);
  const method = payment.paymentMethod || 'ESPECES';
  const settings = readSettings();
  const refusal = paymentMethodRefusal(method, settings);
  if (refusal) fail(refusal);
  if (cashDrawerRequired(method, settings, getOpenSession() !== null)) fail(MSG_CASH_CLOSED);
  // The credit entry is written before the update that proves the bill was still open, so both
  // must share one transaction: if the update finds nothing to change, the failure has to undo the
  // client's debt as well.
  withTransaction(() => {
    // A client already attached to the order is kept unless a credit settlement names the one who
    // will owe the amount.
    let clientId = order.client_id;
    if (method === 'CREDIT') {
      const total = readNumber(order.total_amount) ?? 0;
      const client = checkCreditClient(payment.clientId, total, isManagerRole(user.role));
      recordCreditSale(client.id, order.id, order.order_number, total, user.id);
      clientId = client.id;
    }
    // Only while still awaiting: a second window settling meanwhile changes nothing twice.
    const changed = run(
      `UPDATE orders SET payment_method = ?, payment_status = ?, awaiting_payment = 0, paid_at = ?, paid_by = ?, client_id = ?
        WHERE id = ? AND awaiting_payment = 1`,
      [method, method === 'CREDIT' ? 'EN_ATTENTE' : 'PAYE', paymentTimestampUtc(), user.id, clientId, order.id],
    ).changes;
    // Zero changed rows means the bill was settled after it was read above.
    if (changed !== 1) fail(`La commande ${order.order_number} est déjà encaissée`);
  });
  return getOrderWithItems(order.id)!;
}

// ---------------------------------------------------------------- kitchen status and priority

export function updateOrderStatus(id: number, next: string): OrderWithItems {
  const row = queryOne<{ status: string }>('SELECT status FROM orders WHERE id = ?', [id]);
  if (!row) fail(MSG_ORDER_NOT_FOUND);
  // Cancelling also returns stock, loyalty and credit, which a bare status change would skip.
  if (next === 'ANNULE') fail("Utilisez l'annulation de commande (réservée aux responsables)");
  // A stored status with no entry in the table allows no move at all.
  if (!(VALID_TRANSITIONS[row.status] ?? []).includes(next)) fail(`Transition invalide: ${row.status} \u2192 ${next}`);
  // ready_at is stamped on PRET and kept through later moves; preparedQuantities relies on it to
  // know that the food was made.
  run(
    `UPDATE orders SET status = ?, ready_at = CASE WHEN ? = 'PRET' THEN datetime('now') ELSE ready_at END WHERE id = ?`,
    [next, next, id],
  );
  return getOrderWithItems(id)!;
}

/** An id that names no order answers null. */
export function updateOrderPriority(id: number | null, priority: string): OrderWithItems | null {
  if (id === null) return null;
  // An unknown id updates no row, and the read that follows then gives the null answer.
  run('UPDATE orders SET priority = ? WHERE id = ?', [priority, id]);
  return getOrderWithItems(id);
}

// ---------------------------------------------------------------- table transfer

/** The new table must be a table of the floor plan, as at the order's creation. */
export function transferTable(id: number, table: number): OrderWithItems {
  // The checks and the move share one transaction, so the table found free is still free when the
  // order is written to it.
  withTransaction(() => {
    const order = getOrderRow(id);
    if (!order) fail(MSG_ORDER_NOT_FOUND);
    if (!isEditableOrder(order)) fail('Seule une commande en cours ou une addition non réglée peut être transférée');
    assertTableOfPlan(table);
    if (busyTableOrder(table, order.id)) fail(`La table ${table} a déjà une commande active`);
    run('UPDATE orders SET table_number = ? WHERE id = ?', [table, order.id]);
  });
  return getOrderWithItems(id)!;
}

// ---------------------------------------------------------------- cancellation

const MAX_CHAIN = 50;

/** Quantities per product the kitchen already prepared: those of the latest ready order along the chain. */
export function preparedQuantities(order: OrderWithItems): Map<number, number> {
  let current: OrderWithItems | null = order;
  // The step limit ends the walk even if replaced_by links form a loop.
  for (let step = 0; current && step < MAX_CHAIN; step++) {
    // The nearest ready order wins and older ones are not added to it, as its items already stand
    // for what the kitchen had made by then.
    if (current.ready_at) return qtyByProduct(current.items);
    // Links point from the old order to its replacement, so going back means finding the order
    // that names this one. If several do, the highest id is taken.
    const previous: { id: number } | null = queryOne<{ id: number }>(
      'SELECT id FROM orders WHERE replaced_by = ? ORDER BY id DESC LIMIT 1',
      [current.id],
    );
    current = previous ? getOrderWithItems(previous.id) : null;
  }
  // With no ready order on the chain nothing counts as prepared, so a cancellation returns the
  // full quantities.
  return new Map();
}

/**
 * A null in points or amount is read as 0 when the entry is reversed.
 */
interface LoyaltyEntry {
  client_id: number;
  type: string;
  points: number | null;
  amount: number | null;
}

/** Takes back what an order earned in the loyalty programme, once. */
export function reverseLoyaltyForOrder(order: { id: number; order_number: string }): void {
  const earned = queryAll<LoyaltyEntry>(
    `SELECT client_id, type, points, amount FROM loyalty_transactions
      WHERE order_id = ? AND type IN ('EARN', 'TIER_UP') ORDER BY id`,
    [order.id],
  );
  if (earned.length === 0) return;
  // The ADJUST rows written below double as the marker that this order was already reversed, so a
  // second call does nothing.
  if (queryOne(`SELECT 1 FROM loyalty_transactions WHERE order_id = ? AND type = 'ADJUST' LIMIT 1`, [order.id])) return;
  const programme = queryOne<Record<string, unknown>>('SELECT * FROM loyalty_settings ORDER BY id LIMIT 1') ?? {};
  const kind = loyaltySystem(programme);
  // The column name goes straight into the SQL text, so it must remain one of these two fixed
  // names. Stamps are also recorded in the points column of the ledger.
  const counter = kind === 'TAMPONS' ? 'loyalty_stamps' : 'loyalty_points';
  for (const entry of earned) {
    // Points of a TIER_UP entry are ignored, but its amount is still taken off the spending.
    const points = entry.type === 'EARN' ? readNumber(entry.points) ?? 0 : 0;
    const amount = readNumber(entry.amount) ?? 0;
    run(
      `UPDATE clients SET ${counter} = MAX(0, COALESCE(${counter}, 0) - ?),
          loyalty_total_spent = MAX(0, COALESCE(loyalty_total_spent, 0) - ?) WHERE id = ?`,
      [points, amount, entry.client_id],
    );
    // Runs after the update above, because the tier must follow from the reduced spending: 2000 -
    // 1650 leaves 350.
    if (kind === 'PALIERS') {
      const spent = readNumber(queryOne<{ s: unknown }>('SELECT loyalty_total_spent AS s FROM clients WHERE id = ?', [entry.client_id])?.s) ?? 0;
      run('UPDATE clients SET loyalty_tier = ? WHERE id = ?', [tierFor(spent, programme), entry.client_id]);
    }
    // The ledger records the full reversal even where the client's counter stopped at 0, so the
    // two can differ.
    run(
      `INSERT INTO loyalty_transactions (client_id, order_id, type, points, amount, description) VALUES (?, ?, 'ADJUST', ?, ?, ?)`,
      [entry.client_id, order.id, -points, -amount, `Annulation ${order.order_number}`],
    );
  }
}

/**
 * Cancels an order inside the caller's transaction. A given `restore` map (even empty) is what returns
 * to stock; otherwise every unprepared quantity does.
 */
export function cancelOrderInTransaction(
  order: OrderWithItems,
  reason: string,
  userId: number | null,
  replacedBy: number | null,
  restore?: Map<number, number> | null,
): void {
  const notes = order.notes ? `${order.notes} | ` : '';
  // An open bill keeps its payment_status since no money came in; otherwise the order becomes
  // REMBOURSE. awaiting_payment itself is not reset.
  run(
    `UPDATE orders SET status = 'ANNULE',
        payment_status = CASE WHEN awaiting_payment = 1 THEN payment_status ELSE 'REMBOURSE' END,
        notes = ?, replaced_by = ?
      WHERE id = ?`,
    [`${notes}ANNULE: ${reason}`, replacedBy, order.id],
  );
  reverseLoyaltyForOrder(order);
  // Stock movements fall back to the order's own user when no user is given, while the credit
  // entry below keeps the null.
  const stockUser = userId ?? order.user_id;
  let returns = restore;
  // An empty map is truthy and skips this block, so a caller can ask for no return at all; null or
  // undefined triggers the calculation.
  if (!returns) {
    const prepared = preparedQuantities(order);
    returns = new Map();
    for (const [productId, quantity] of qtyByProduct(order.items)) {
      // With 3 ordered and 2 already prepared, 1 goes back. A product prepared in greater number
      // than ordered gives a negative result and is left out.
      const back = quantity - (prepared.get(productId) ?? 0);
      if (back > 0) returns.set(productId, back);
    }
  }
  for (const [productId, quantity] of returns) {
    moveProductStock(productId, quantity, 1, `Annulation ${order.order_number}`, stockUser);
  }
  // Undoes the sale on the client's balance and adds a matching negative entry, so 1650 sold on
  // credit is followed by -1650.
  if (order.payment_method === 'CREDIT' && order.client_id !== null) {
    const total = readNumber(order.total_amount) ?? 0;
    run('UPDATE clients SET credit_balance = COALESCE(credit_balance, 0) - ? WHERE id = ?', [total, order.client_id]);
    run(
      `INSERT INTO credit_transactions (client_id, order_id, amount, type, description, user_id)
        VALUES (?, ?, ?, 'ANNULATION', ?, ?)`,
      [order.client_id, order.id, -total, `Annulation ${order.order_number}`, userId],
    );
  }
}

export function cancelOrder(id: number, reason: string): OrderWithItems {
  const user = callingUser();
  const order = getOrderWithItems(id);
  if (!order) fail(MSG_ORDER_NOT_FOUND);
  if (order.status === 'ANNULE') fail('Commande déjà annulée');
  if (order.status === 'SERVI' && !isOpenBill(order)) fail(`Impossible d'annuler une commande avec le statut ${order.status}`);
  // An open bill has not been paid, so it belongs to no closed session. A paid order without a
  // payment time is placed by its creation time instead.
  const closed = isOpenBill(order) ? null : findClosedSessionAt(order.paid_at ?? order.created_at);
  let refundSession: number | null = null;
  if (closed) {
    const z = String(closed.zNumber);
    if (user.role !== 'ADMIN') fail(`Cette vente appartient à une caisse déjà clôturée (Z n° ${z}) : seul un administrateur peut l'annuler`);
    const total = readNumber(order.total_amount) ?? 0;
    // A sale without a method was taken as cash.
    if ((order.payment_method || 'ESPECES') === 'ESPECES' && total > 0) {
      // The closed Z stays as it was counted, so the cash has to leave a session that is open now.
      // Failing here, before the transaction, leaves the order untouched.
      const open = getOpenSession();
      if (!open) fail(`Cette vente a été clôturée dans le Z n° ${z} : ouvrez la caisse pour enregistrer le remboursement en espèces, puis annulez-la`);
      refundSession = open.id;
    }
  }
  // The cancellation and the cash refund succeed or fail together; otherwise the drawer could
  // disagree with the orders.
  withTransaction(() => {
    cancelOrderInTransaction(order, reason, user.id, null);
    // A session id is set solely for a cash sale above 0 in a closed session, which is why closed
    // can be read below without a null check.
    if (refundSession !== null) {
      run(
        `INSERT INTO cash_movements (session_id, type, amount, reason, user_id) VALUES (?, 'OUT', ?, ?, ?)`,
        [refundSession, readNumber(order.total_amount) ?? 0,
          `Remboursement de la commande ${order.order_number} (clôturée en Z n° ${String(closed!.zNumber)})`, user.id],
      );
    }
  });
  return getOrderWithItems(order.id)!;
}

// ---------------------------------------------------------------- archive

export function archiveOrders({ date }: { date: string }): { success: true } {
  // Finished means cancelled, or served with nothing left to collect; a null in archived or
  // awaiting_payment counts as 0.
  const finished = `UPDATE orders SET archived = 1
    WHERE COALESCE(archived, 0) = 0
      AND (status = 'ANNULE' OR (status = 'SERVI' AND COALESCE(awaiting_payment, 0) = 0))`;
  // Without a date, finished orders of all days are archived. With one, the local day becomes a
  // UTC range whose end is excluded, so an order made exactly at the next midnight belongs to the
  // next day.
  if (date) {
    const { start, end } = localRangeUtc(date);
    run(`${finished} AND created_at >= ? AND created_at < ?`, [start, end]);
  } else {
    run(finished);
  }
  return { success: true };
}

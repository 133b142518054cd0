// Small readers and checks that creation, settlement, reopening and transfer share.
import { readInteger } from '../../../common/numbers';
import { creditLimitRefusal } from '../../../common/orders';
import { fail, queryOne, run } from '../helpers';

export type Input = Record<string, unknown>;

export { fail };

/** A code or free text as sent; anything but text or a number counts as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Free text, null when empty. */
export function orNull(value: unknown): string | null {
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

export const MSG_CLIENT_REQUIRED = 'Client obligatoire pour une vente à crédit';

export interface ClientRow {
  id: number;
  name: string;
  is_active: number | null;
  credit_limit: number | null;
  credit_balance: number | null;
}

/** The credit client, checked against its limit for a cashier. */
export function checkCreditClient(clientId: number | null, total: number, isManager: boolean): ClientRow {
  const client = clientId === null ? null : queryOne<ClientRow>('SELECT * FROM clients WHERE id = ?', [clientId]);
  if (!client) fail(MSG_CLIENT_REQUIRED);
  if (client.is_active === 0) fail(`Le client ${client.name} a été supprimé : choisissez un autre client`);
  const refusal = creditLimitRefusal(client, total, isManager);
  if (refusal) fail(refusal);
  return client;
}

/** A credit sale: the client's balance grows and its journal says by which order. */
export function recordCreditSale(clientId: number, orderId: number, orderNumber: string, total: number, userId: number): void {
  run('UPDATE clients SET credit_balance = COALESCE(credit_balance, 0) + ? WHERE id = ?', [total, clientId]);
  run(
    `INSERT INTO credit_transactions (client_id, order_id, amount, type, description, user_id) VALUES (?, ?, ?, 'CREDIT', ?, ?)`,
    [clientId, orderId, total, `Commande ${orderNumber}`, userId],
  );
}

/** The order that keeps a table busy (in the kitchen, or an open bill), other than `exceptId`; any day. */
export function busyTableOrder(tableNumber: number, exceptId: number): { id: number; order_number: string } | null {
  return queryOne<{ id: number; order_number: string }>(
    `SELECT id, order_number FROM orders
      WHERE table_number = ? AND id <> ? AND COALESCE(archived, 0) = 0
        AND (status IN ('EN_ATTENTE', 'EN_PREPARATION', 'PRET') OR (status <> 'ANNULE' AND awaiting_payment = 1))
      ORDER BY id DESC LIMIT 1`,
    [tableNumber, exceptId],
  );
}

/** Tables of the plan shown while none has been placed: 1 to the table-count setting, 20 without one. */
const DEFAULT_TABLE_COUNT = 20;

/**
 * An order names a table of the floor plan: a placed table, or, while none is placed, one of the
 * numbers the tables screen then shows.
 */
export function assertTableOfPlan(tableNumber: number): void {
  const plan = queryOne<{ tables: number; found: number; count: unknown }>(
    `SELECT COUNT(*) AS tables, COALESCE(SUM(table_number = ?), 0) AS found,
      (SELECT table_count FROM settings ORDER BY id LIMIT 1) AS count FROM table_positions`, [tableNumber],
  );
  if (!plan) return;
  const setting = readInteger(plan.count);
  const inPlan = plan.tables > 0 ? plan.found > 0 : tableNumber <= (setting && setting > 0 ? setting : DEFAULT_TABLE_COUNT);
  if (!inPlan) fail(`La table ${tableNumber} n'existe pas dans le plan de salle`);
}

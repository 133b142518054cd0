// Small readers and checks that creation, settlement, reopening and transfer share.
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

/** An order names a table of the floor plan, as every floor operation does. */
export { assertTableOfPlan } from '../floorPlan';

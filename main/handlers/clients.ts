// Known customers and their credit accounts: debts raised by credit sales, settled at the counter.
import { isManagerRole } from '../../common/accounts';
import type {
  ClientChange, ClientFields, ClientRow, ClientWithStats, CreditTransaction, DeleteClientResult,
} from '../../common/clients';
import { messageAmount, round2 } from '../../common/money';
import { isSwitchOn, type OrderRow } from '../../common/orders';
import { handle } from '../registry';
import { requireRole, callingUser } from '../session';
import { getOpenSession, paymentTimestampUtc } from './cashSessionCore';
import { fail, queryAll, queryOne, readNumber, run, withTransaction } from './helpers';

/**
 * Values arrive here already parsed: `createClient` writes the name as received, yet the tests
 * expect it trimmed and '3000abc' stored as 3000. The functions below rely on that.
 */
export function registerClientHandlers(): void {
  handle('getClients', getClients);
  handle('searchClients', searchClients);
  handle('createClient', createClient);
  handle('updateClient', updateClient);
  handle('updateClientCredit', updateClientCredit);
  handle('getClientCreditHistory', getClientCreditHistory);
  handle('getClientOrders', getClientOrders);
  handle('deleteClient', deleteClient);
}

export const MSG_CLIENT_NOT_FOUND = 'Client introuvable';
export const MSG_SETTLEMENT_CASH_CLOSED =
  "Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser un règlement";
export const MSG_DELETE_DEBT = "Impossible de supprimer un client qui a une dette en cours : encaissez d'abord le solde";
export const MSG_DELETE_CREDIT = 'Impossible de supprimer un client qui a un avoir (solde négatif)';

/**
 * These limits go into the SQL text, so rows beyond them are not read at all.
 */
const SEARCH_LIMIT = 30;
const HISTORY_LIMIT = 50;
const ORDERS_LIMIT = 30;

/** An active client: `is_active` 1, or left empty by an older version. */
export const ACTIVE_CLIENT = (alias: string) => `COALESCE(NULLIF(${alias}.is_active, ''), 1) = 1`;

/**
 * The same rule as `ACTIVE_CLIENT`, for a row already read. The two must change together, or a
 * client could be listed and yet refused for a payment.
 */
export function isActiveClient(row: { is_active?: unknown }): boolean {
  const flag = row.is_active;
  return flag === null || flag === undefined || flag === '' || Number(flag) === 1;
}

// ---------------------------------------------------------------- reads

/** Every client column, then the figures of its orders that are not cancelled, in one grouped pass. */
const WITH_STATS = `SELECT c.*, COUNT(o.id) AS order_count, COALESCE(SUM(o.total_amount), 0) AS total_spent,
    MAX(o.created_at) AS last_order_at
  FROM clients c
  LEFT JOIN orders o ON o.client_id = c.id AND o.status <> 'ANNULE'
  WHERE ${ACTIVE_CLIENT('c')}`;

/**
 * The id separates clients of the same name. Cancelled orders are excluded in the join's ON and
 * not in WHERE, so a client without valid orders stays, with a count of 0.
 */
const LIST = `${WITH_STATS} GROUP BY c.id ORDER BY c.name, c.id`;

/**
 * The brackets around the three OR tests are needed: AND binds tighter, and without them a match
 * on phone or email would let inactive clients in.
 */
const SEARCH = `${WITH_STATS}
    AND (c.name LIKE :pattern ESCAPE '\\' OR c.phone LIKE :pattern ESCAPE '\\' OR c.email LIKE :pattern ESCAPE '\\')
  GROUP BY c.id ORDER BY c.name, c.id LIMIT ${SEARCH_LIMIT}`;

function getClients(): ClientWithStats[] {
  return queryAll<ClientWithStats>(LIST);
}

/** The typed text is looked for as written: its % and _ are not wildcards. */
function containsPattern(text: string): string {
  // The backslash is escaped too, as it is the escape character of the query. '50%' becomes
  // '%50\%%', and an empty text gives '%%', which matches any name.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function searchClients(text: string): ClientWithStats[] {
  return queryAll<ClientWithStats>(SEARCH, { pattern: containsPattern(text) });
}

/**
 * A null id is answered like an unknown one, without a query.
 */
function clientRow(id: number | null): ClientRow | null {
  return id === null ? null : queryOne<ClientRow>('SELECT * FROM clients WHERE id = ?', [id]);
}

/**
 * The left join keeps entries whose user no longer exists, with a null name, and the id orders
 * entries of the same second.
 */
function getClientCreditHistory(clientId: number | null): CreditTransaction[] {
  try {
    return queryAll<CreditTransaction>(
      `SELECT t.*, u.name AS user_name FROM credit_transactions t LEFT JOIN users u ON u.id = t.user_id
        WHERE t.client_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ${HISTORY_LIMIT}`,
      [clientId],
    );
  } catch (error) {
    // The failure is logged and hidden from the caller, who cannot tell it from an empty history.
    console.error('[clients] historique de crédit illisible :', error instanceof Error ? error.message : error);
    return [];
  }
}

/**
 * Unlike the credit history, a failed read is not caught here and reaches the caller.
 */
function getClientOrders(clientId: number | null): OrderRow[] {
  return queryAll<OrderRow>(
    `SELECT o.*, u.name AS user_name FROM orders o LEFT JOIN users u ON u.id = o.user_id
      WHERE o.client_id = ? AND o.status <> 'ANNULE' ORDER BY o.created_at DESC, o.id DESC LIMIT ${ORDERS_LIMIT}`,
    [clientId],
  );
}

// ---------------------------------------------------------------- creation and editing

const OPTIONAL_TEXTS = ['phone', 'address', 'email', 'notes'] as const;

/** An optional text as sent, NULL when empty. */
function orNull(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/**
 * Raw column values of uncertain type, hence `unknown`; `readNumber` and `isSwitchOn` interpret
 * them.
 */
interface ClientSettings {
  default_credit_limit: unknown;
  require_cash_session: unknown;
}

function clientSettings(): ClientSettings | null {
  return queryOne<ClientSettings>('SELECT default_credit_limit, require_cash_session FROM settings ORDER BY id LIMIT 1');
}

function defaultCreditLimit(): number {
  // A missing settings row, an unreadable value and a negative one all end as 0.
  return Math.max(0, readNumber(clientSettings()?.default_credit_limit) ?? 0);
}

/** A cashier's client takes the default limit; an administrator or a manager may give one. */
function createClient(client: ClientFields): ClientRow {
  const user = callingUser();
  // A cashier's limit is dropped, not refused. `??` then keeps a manager's 0, which `||` would
  // replace by the default.
  const chosen = isManagerRole(user.role) ? client.creditLimit : null;
  const limit = chosen ?? defaultCreditLimit();
  // The balance and the active flag are constants in the SQL, so the sender cannot choose them.
  // The placeholders follow the order of `OPTIONAL_TEXTS`, which must match the column list.
  const { lastInsertRowid } = run(
    `INSERT INTO clients (name, phone, address, email, notes, credit_limit, credit_balance, is_active)
      VALUES (?, ?, ?, ?, ?, ?, 0, 1)`,
    [client.name, ...OPTIONAL_TEXTS.map((key) => orNull(client[key])), limit],
  );
  return clientRow(lastInsertRowid)!;
}

/**
 * Undefined means not sent and leaves the column alone; an empty text is sent and clears it.
 * Column names come from constants in this code, not from the keys received.
 */
function updateClient(clientId: number | null, change: ClientChange): ClientRow | null {
  const columns: string[] = [];
  const values: unknown[] = [];
  if (change.name !== undefined) {
    columns.push('name');
    values.push(change.name);
  }
  for (const key of OPTIONAL_TEXTS) {
    const text = change[key];
    if (text === undefined) continue;
    columns.push(key);
    values.push(orNull(text));
  }
  if (change.creditLimit !== undefined) {
    columns.push('credit_limit');
    // Null means no credit here, whereas at creation it falls back to the default limit.
    values.push(change.creditLimit ?? 0);
  }
  // With no column the statement would read `SET WHERE` and fail, so the write is skipped and the
  // current row is answered.
  if (clientId !== null && columns.length > 0) {
    run(`UPDATE clients SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`, [...values, clientId]);
  }
  return clientRow(clientId);
}

// ---------------------------------------------------------------- credit

/** A positive amount is a debt added by hand: administrators and managers only. */
function updateClientCredit(clientId: number | null, change: number): ClientRow {
  // Login, role, drawer, client and amount are checked in that order, all before the first write.
  const user = callingUser();
  if (change > 0) requireRole('ADMIN', 'MANAGER');
  if (change < 0 && isSwitchOn(clientSettings()?.require_cash_session) && !getOpenSession()) {
    fail(MSG_SETTLEMENT_CASH_CLOSED);
  }
  const client = clientRow(clientId);
  if (!client || !isActiveClient(client)) fail(MSG_CLIENT_NOT_FOUND);
  // Rounded before comparing, so a stored 0.004 owes nothing. With 450 due, -500 is refused since
  // 500 > 450; a negative balance refuses any payment.
  const balance = round2(client.credit_balance);
  if (change < 0 && -change > balance) {
    fail(`Le paiement (${messageAmount(-change)}) dépasse le solde dû (${messageAmount(balance)})`);
  }
  // Balance and journal entry are written together or not at all; otherwise the history would stop
  // explaining the balance.
  return withTransaction(() => {
    run('UPDATE clients SET credit_balance = ? WHERE id = ?', [round2(balance + change), client.id]);
    // The amount keeps its sign, and the sign also picks type and description. The time comes from
    // `paymentTimestampUtc`, which keeps a settlement out of a cash session already closed.
    run(
      `INSERT INTO credit_transactions (client_id, order_id, amount, type, description, user_id, created_at)
        VALUES (?, NULL, ?, ?, ?, ?, ?)`,
      [
        client.id, change, change > 0 ? 'CREDIT' : 'PAYMENT',
        change > 0 ? 'Crédit ajouté manuellement' : 'Remboursement de crédit', user.id, paymentTimestampUtc(),
      ],
    );
    return clientRow(client.id)!;
  });
}

// ---------------------------------------------------------------- deletion

function deleteClient(clientId: number | null): DeleteClientResult {
  // Refusals and database errors alike become a record, so the caller reads `success` and `error`.
  // The role is not tested in this function.
  try {
    const client = clientRow(clientId);
    if (!client || !isActiveClient(client)) return { success: false, error: MSG_CLIENT_NOT_FOUND };
    const balance = round2(client.credit_balance);
    if (balance > 0) return { success: false, error: MSG_DELETE_DEBT };
    if (balance < 0) return { success: false, error: MSG_DELETE_CREDIT };
    // The row stays in the table, so past orders and credit entries still find their client.
    run('UPDATE clients SET is_active = 0 WHERE id = ?', [client.id]);
    return { success: true };
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
}

// Known customers and their credit accounts: debts raised by credit sales, settled at the counter.
import { isManagerRole } from '../../common/accounts';
import type {
  ClientInput, ClientRow, ClientWithStats, CreditTransaction, DeleteClientResult,
} from '../../common/clients';
import { plainAmount, round2 } from '../../common/money';
import { isSwitchOn, type OrderRow } from '../../common/orders';
import { handle } from '../registry';
import { requireRole } from '../session';
import { getOpenSession, paymentTimestampUtc } from './cashSessionCore';
import { fail, queryAll, queryOne, readInteger, readNumber, run, withTransaction } from './helpers';
import { isGiven } from './input';
import { MAX_AMOUNT, checkNumber, readTypedNumber } from '../../common/numbers';
import { TEXT_LIMITS, checkTextLength } from '../../common/texts';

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

type Input = Record<string, unknown>;

export const MSG_NAME_REQUIRED = 'Le nom est obligatoire';
export const MSG_CLIENT_NOT_FOUND = 'Client introuvable';
export const MSG_INVALID_AMOUNT = 'Montant invalide';
export const MSG_SETTLEMENT_CASH_CLOSED =
  "Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser un règlement";
export const MSG_DELETE_DEBT = "Impossible de supprimer un client qui a une dette en cours : encaissez d'abord le solde";
export const MSG_DELETE_CREDIT = 'Impossible de supprimer un client qui a un avoir (solde négatif)';

const SEARCH_LIMIT = 30;
const HISTORY_LIMIT = 50;
const ORDERS_LIMIT = 30;

/** An active client: `is_active` 1, or left empty by an older version. */
export const ACTIVE_CLIENT = (alias: string) => `COALESCE(NULLIF(${alias}.is_active, ''), 1) = 1`;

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

const LIST = `${WITH_STATS} GROUP BY c.id ORDER BY c.name, c.id`;

const SEARCH = `${WITH_STATS}
    AND (c.name LIKE :pattern ESCAPE '\\' OR c.phone LIKE :pattern ESCAPE '\\' OR c.email LIKE :pattern ESCAPE '\\')
  GROUP BY c.id ORDER BY c.name, c.id LIMIT ${SEARCH_LIMIT}`;

function getClients(): ClientWithStats[] {
  return queryAll<ClientWithStats>(LIST);
}

/** The typed text is looked for as written: its % and _ are not wildcards. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function searchClients(text: unknown): ClientWithStats[] {
  return queryAll<ClientWithStats>(SEARCH, { pattern: containsPattern(textOf(text)) });
}

function clientRow(id: number | null): ClientRow | null {
  return id === null ? null : queryOne<ClientRow>('SELECT * FROM clients WHERE id = ?', [id]);
}

function getClientCreditHistory(clientId: unknown): CreditTransaction[] {
  try {
    return queryAll<CreditTransaction>(
      `SELECT t.*, u.name AS user_name FROM credit_transactions t LEFT JOIN users u ON u.id = t.user_id
        WHERE t.client_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ${HISTORY_LIMIT}`,
      [readInteger(clientId)],
    );
  } catch (error) {
    console.error('[clients] historique de crédit illisible :', error instanceof Error ? error.message : error);
    return [];
  }
}

function getClientOrders(clientId: unknown): OrderRow[] {
  return queryAll<OrderRow>(
    `SELECT o.*, u.name AS user_name FROM orders o LEFT JOIN users u ON u.id = o.user_id
      WHERE o.client_id = ? AND o.status <> 'ANNULE' ORDER BY o.created_at DESC, o.id DESC LIMIT ${ORDERS_LIMIT}`,
    [readInteger(clientId)],
  );
}

// ---------------------------------------------------------------- creation and editing

function recordOf(value: unknown): Input {
  return value && typeof value === 'object' ? (value as Input) : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const TEXT_BOUNDS = {
  phone: ['Téléphone', TEXT_LIMITS.short],
  address: ['Adresse', TEXT_LIMITS.line],
  email: ['E-mail', TEXT_LIMITS.short],
  notes: ['Notes', TEXT_LIMITS.note],
} as const;

/** An optional text as sent, NULL when empty; refused past its bound. */
function optionalText(value: unknown, key: keyof typeof TEXT_BOUNDS): string | null {
  const [label, max] = TEXT_BOUNDS[key];
  const text = checkTextLength(textOf(value), label, max);
  return text.trim() === '' ? null : text;
}

function requiredName(value: unknown): string {
  const name = textOf(value).trim();
  if (name === '') fail(MSG_NAME_REQUIRED);
  return checkTextLength(name, 'Nom du client', TEXT_LIMITS.name);
}

/** A limit sent by staff: blank is none (null); otherwise a typed amount from 0 to the money ceiling. */
function readLimit(value: unknown): number | null {
  return checkNumber(value, { message: 'Plafond de crédit invalide', blank: null });
}

interface ClientSettings {
  default_credit_limit: unknown;
  require_cash_session: unknown;
}

function clientSettings(): ClientSettings | null {
  return queryOne<ClientSettings>('SELECT default_credit_limit, require_cash_session FROM settings ORDER BY id LIMIT 1');
}

function defaultCreditLimit(): number {
  return Math.max(0, readNumber(clientSettings()?.default_credit_limit) ?? 0);
}

const OPTIONAL_TEXTS = ['phone', 'address', 'email', 'notes'] as const;

function createClient(data: unknown): ClientRow {
  const user = requireRole('ADMIN', 'MANAGER', 'CASHIER');
  const input = recordOf(data) as ClientInput & Input;
  const name = requiredName(input.name);
  const chosen = isManagerRole(user.role) ? readLimit(input.creditLimit) : null;
  const limit = chosen ?? defaultCreditLimit();
  const { lastInsertRowid } = run(
    `INSERT INTO clients (name, phone, address, email, notes, credit_limit, credit_balance, is_active)
      VALUES (?, ?, ?, ?, ?, ?, 0, 1)`,
    [name, ...OPTIONAL_TEXTS.map((key) => optionalText(input[key], key)), limit],
  );
  return clientRow(lastInsertRowid)!;
}

function updateClient(id: unknown, data: unknown): ClientRow | null {
  requireRole('ADMIN', 'MANAGER');
  const input = recordOf(data);
  const columns: string[] = [];
  const values: unknown[] = [];
  if (isGiven(input, 'name')) {
    columns.push('name');
    values.push(requiredName(input.name));
  }
  for (const key of OPTIONAL_TEXTS) {
    if (!isGiven(input, key)) continue;
    columns.push(key);
    values.push(optionalText(input[key], key));
  }
  if (isGiven(input, 'creditLimit')) {
    columns.push('credit_limit');
    values.push(readLimit(input.creditLimit) ?? 0);
  }
  const clientId = readInteger(id);
  if (clientId !== null && columns.length > 0) {
    run(`UPDATE clients SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`, [...values, clientId]);
  }
  return clientRow(clientId);
}

// ---------------------------------------------------------------- credit

function updateClientCredit(id: unknown, amount: unknown): ClientRow {
  const user = requireRole('ADMIN', 'MANAGER', 'CASHIER');
  const read = readTypedNumber(amount);
  if (read === null || read === 0 || Math.abs(read) > MAX_AMOUNT) fail(MSG_INVALID_AMOUNT);
  const change = round2(read);
  if (change === 0) fail(MSG_INVALID_AMOUNT);
  if (change > 0) requireRole('ADMIN', 'MANAGER');
  if (change < 0 && isSwitchOn(clientSettings()?.require_cash_session) && !getOpenSession()) {
    fail(MSG_SETTLEMENT_CASH_CLOSED);
  }
  const clientId = readInteger(id);
  const client = clientRow(clientId);
  if (!client || !isActiveClient(client)) fail(MSG_CLIENT_NOT_FOUND);
  const balance = round2(client.credit_balance);
  if (change < 0 && -change > balance) {
    fail(`Le paiement (${plainAmount(-change)}) dépasse le solde dû (${plainAmount(balance)})`);
  }
  return withTransaction(() => {
    run('UPDATE clients SET credit_balance = ? WHERE id = ?', [round2(balance + change), client.id]);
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

function deleteClient(id: unknown): DeleteClientResult {
  requireRole('ADMIN', 'MANAGER');
  try {
    const client = clientRow(readInteger(id));
    if (!client || !isActiveClient(client)) return { success: false, error: MSG_CLIENT_NOT_FOUND };
    const balance = round2(client.credit_balance);
    if (balance > 0) return { success: false, error: MSG_DELETE_DEBT };
    if (balance < 0) return { success: false, error: MSG_DELETE_CREDIT };
    run('UPDATE clients SET is_active = 0 WHERE id = ?', [client.id]);
    return { success: true };
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
}

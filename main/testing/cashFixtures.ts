// A throwaway database for the cash tests: real file, real schema, rows written directly.
import { runWithSender, setCurrentUser, type SessionUser } from '../session';
import { call as callAs, openTestDatabase, type TestDatabase } from './serviceFixtures';
import { registerCashSessionHandlers } from '../handlers/cashSessions';
import { queryOne, run } from '../handlers/helpers';

/**
 * Held only so that closeCashDatabase can close it; the helpers below reach the database through
 * run and queryOne.
 */
let database: TestDatabase | null = null;

export async function openCashDatabase(): Promise<void> {
  database = await openTestDatabase('cash');
  // Must follow openTestDatabase, which empties the registry and would drop handlers registered
  // earlier.
  registerCashSessionHandlers();
}

export function closeCashDatabase(): void {
  database?.close();
  database = null;
}

/** Empties what the tests write, keeping the schema. */
export function clearCashData(): void {
  // Referring rows go before the rows they name: order_items before orders, credit_transactions
  // and orders before clients.
  for (const table of ['cash_movements', 'cash_sessions', 'credit_transactions', 'order_items', 'invoices', 'orders', 'clients']) {
    run(`DELETE FROM ${table}`);
  }
  // Users go last because orders and credit entries carry a user_id. The suffix matches the
  // addresses addUser builds, so other accounts stay.
  run(`DELETE FROM users WHERE email LIKE '%@cash.test'`);
}

export function addUser(name: string, role = 'CASHIER'): SessionUser {
  // Each run of characters outside ASCII letters, digits and underscore becomes one dot: 'Léa B'
  // starts as 'l.a.b'. The random part lets two users share a name.
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${Math.random().toString(36).slice(2, 8)}@cash.test`;
  const { lastInsertRowid } = run('INSERT INTO users (name, email, password, role) VALUES (?, ?, ?, ?)', [name, email, 'x', role]);
  return { id: Number(lastInsertRowid), name, role };
}

/**
 * Keeps counting across clearCashData, so order numbers do not repeat within a test module.
 */
let orderSeq = 0;

export interface OrderFixture {
  total: number;
  method?: string | null;
  status?: string;
  paidAt?: string | null;
  createdAt?: string;
  awaiting?: number | null;
  discount?: number;
  replacedBy?: number | null;
  userId: number;
}

/**
 * Omitted and null differ: no method gives ESPECES while null is stored as null, and awaiting
 * behaves likewise with 0. With only total, userId and paidAt '2024-05-11 09:00:00', the order is
 * SERVI, PAYE and created at that same time.
 */
export function addOrder(order: OrderFixture): number {
  orderSeq += 1;
  const { lastInsertRowid } = run(
    `INSERT INTO orders (order_number, status, total_amount, payment_method, payment_status, user_id, created_at,
        paid_at, awaiting_payment, discount_amount, replaced_by)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      `CMD-20240510-${String(orderSeq).padStart(3, '0')}`, order.status ?? 'SERVI', order.total,
      order.method === undefined ? 'ESPECES' : order.method, order.awaiting ? 'EN_ATTENTE' : 'PAYE', order.userId,
      order.createdAt ?? order.paidAt ?? '2024-05-10 10:00:00', order.paidAt === undefined ? null : order.paidAt,
      order.awaiting === undefined ? 0 : order.awaiting, order.discount ?? 0, order.replacedBy ?? null,
    ],
  );
  return Number(lastInsertRowid);
}

export function addClient(name: string): number {
  return Number(run('INSERT INTO clients (name) VALUES (?)', [name]).lastInsertRowid);
}

export function addCreditEntry(clientId: number, amount: number, type: string, at: string, userId: number | null): number {
  return Number(run(
    'INSERT INTO credit_transactions (client_id, amount, type, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    [clientId, amount, type, userId, at],
  ).lastInsertRowid);
}

/**
 * Uses SQLite's UTC clock and text format, so results compare directly with stored dates;
 * dbNow(-3600) is one hour ago.
 */
export function dbNow(offsetSeconds = 0): string {
  return queryOne<{ t: string }>(`SELECT datetime('now', ?) AS t`, [`${offsetSeconds} seconds`])!.t;
}

/** Calls an operation from a window, logged in as `user` (or as nobody). */
export function call(user: SessionUser | null, name: string, ...args: unknown[]): Promise<unknown> {
  const windowId = user ? `w-cash-${user.id}` : 'w-cash-anon';
  // The session is set again before each call, so a null user also clears the anonymous window.
  runWithSender(windowId, () => setCurrentUser(user));
  return callAs(windowId, name, ...args);
}

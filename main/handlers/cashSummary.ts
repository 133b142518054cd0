// What a cash session's window holds: sales by method, cancellations, debt settlements, movements, open bills.
import type {
  CashCancellationItem, CashMovementItem, CashPaymentEntry, CashSession, CashSessionSummary, CreditPaymentItem,
} from '../../common/cash';
import { round2 } from '../../common/money';
import { sessionEndBound, type CashSessionRow } from './cashSessionCore';
import { queryAll, queryOne } from './helpers';
import { collected, openBill, paidIn, paidTime, realCancellation, windowParams } from './salesSql';

/**
 * A null method is folded into ESPECES in both the selection and the grouping, so cash sales form
 * one row. `discounted` counts orders with a discount above zero, not the amount.
 */
const SALES_BY_METHOD = `SELECT COALESCE(payment_method, 'ESPECES') AS method, COUNT(*) AS count,
    SUM(total_amount) AS amount, SUM(COALESCE(discount_amount, 0)) AS discount,
    SUM(CASE WHEN discount_amount > 0 THEN 1 ELSE 0 END) AS discounted
  FROM orders
  WHERE ${collected()} AND ${paidIn()}
  GROUP BY COALESCE(payment_method, 'ESPECES')`;

/**
 * The left join keeps a cancellation whose user is missing. The alias `o` is handed to the shared
 * fragments so that their columns stay unambiguous beside `users`.
 */
const CANCELLATIONS = `SELECT o.id, o.order_number, o.total_amount, o.payment_method, ${paidTime('o')} AS at, u.name AS user_name
  FROM orders o LEFT JOIN users u ON u.id = o.user_id
  WHERE ${realCancellation('o')} AND ${paidIn('o')}
  ORDER BY at, o.id`;

/**
 * Settlements are the negative PAYMENT entries, tested on `created_at` with the start included and
 * the end excluded.
 */
const DEBT_SETTLEMENTS = `SELECT t.id, t.client_id, c.name AS client_name, t.amount, t.created_at, u.name AS user_name
  FROM credit_transactions t
  LEFT JOIN clients c ON c.id = t.client_id
  LEFT JOIN users u ON u.id = t.user_id
  WHERE t.type = 'PAYMENT' AND t.amount < 0 AND t.created_at >= ? AND t.created_at < ?
  ORDER BY t.created_at, t.id`;

/**
 * Selected by session id with no time test: a movement stays with its session even when recorded
 * outside the window.
 */
const MOVEMENTS = `SELECT m.id, m.type, m.amount, m.reason, m.created_at, m.user_id, u.name AS user_name
  FROM cash_movements m LEFT JOIN users u ON u.id = m.user_id
  WHERE m.session_id = ?
  ORDER BY m.created_at, m.id`;

/**
 * Has no window: it counts the bills open when the query runs, even for a session closed long ago.
 * `COALESCE` turns the null sum of no rows into 0.
 */
const PENDING_BILLS = `SELECT COUNT(*) AS count, COALESCE(SUM(total_amount), 0) AS amount FROM orders WHERE ${openBill()}`;

/**
 * Accepts either the camelCase session or the raw database row.
 */
type SessionLike = Partial<CashSession> & Partial<CashSessionRow>;

function nameOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Rounding after the addition removes floating-point residue; an empty list gives 0.
 */
function sumRounded(values: number[]): number {
  return round2(values.reduce((total, value) => total + value, 0));
}

/**
 * One grouped query feeds all the sales figures, so the total, the split by method and the cash
 * and credit entries cannot disagree.
 */
function salesFigures(from: string, to: string) {
  const rows = queryAll<{ method: string; count: number; amount: number; discount: number; discounted: number }>(
    SALES_BY_METHOD, windowParams(from, to),
  );
  // Largest amount first, then by code. Sorting happens after rounding because rounding can create
  // ties: 100.105 and 100.11 both become 100.11.
  const byPayment: CashPaymentEntry[] = rows
    .map((row) => ({ method: row.method, count: row.count, amount: round2(row.amount) }))
    .sort((a, b) => b.amount - a.amount || (a.method < b.method ? -1 : a.method > b.method ? 1 : 0));
  const entry = (method: string) => {
    const found = byPayment.find((item) => item.method === method);
    return found ? { count: found.count, amount: found.amount } : { count: 0, amount: 0 };
  };
  // Adds the rounded amounts, so the total equals the sum of the lines by method.
  const amount = sumRounded(byPayment.map((item) => item.amount));
  const discounts = {
    count: rows.reduce((total, row) => total + row.discounted, 0),
    amount: sumRounded(rows.map((row) => row.discount)),
  };
  // `total_amount` is already net of discount, so the gross adds it back: 4550 + 100 = 4650.
  return {
    sales: {
      count: byPayment.reduce((total, item) => total + item.count, 0),
      amount,
      grossAmount: round2(amount + discounts.amount),
    },
    byPayment,
    cashSales: entry('ESPECES'),
    creditSales: entry('CREDIT'),
    discounts,
  };
}

function cancellations(from: string, to: string): CashSessionSummary['cancellations'] {
  const items: CashCancellationItem[] = queryAll<{
    id: number; order_number: string; total_amount: number; payment_method: string | null; at: string; user_name: string | null;
  }>(CANCELLATIONS, windowParams(from, to)).map((row) => ({
    id: row.id,
    orderNumber: row.order_number,
    amount: round2(row.total_amount),
    paymentMethod: row.payment_method || 'ESPECES',
    at: row.at,
    userName: nameOrNull(row.user_name),
  }));
  return { count: items.length, amount: sumRounded(items.map((item) => item.amount)), items };
}

function debtSettlements(from: string, to: string): CashSessionSummary['creditPayments'] {
  const rows = queryAll<{
    id: number; client_id: number; client_name: string | null; amount: number; created_at: string; user_name: string | null;
  }>(DEBT_SETTLEMENTS, [from, to]);
  // Stored amounts are negative, so the sign is turned: -250 is shown as 250 received.
  const items: CreditPaymentItem[] = rows.map((row) => ({
    id: row.id,
    clientId: row.client_id,
    clientName: row.client_name ?? null,
    amount: round2(-row.amount),
    at: row.created_at,
    userName: nameOrNull(row.user_name),
  }));
  return { count: items.length, amount: sumRounded(rows.map((row) => -row.amount)), items };
}

/**
 * Without a session id there is nothing to match, so no query runs and all figures are zero.
 */
function movements(sessionId: number | undefined): CashSessionSummary['movements'] {
  const items: CashMovementItem[] = sessionId === undefined ? [] : queryAll<{
    id: number; type: 'IN' | 'OUT'; amount: number; reason: string | null; created_at: string; user_id: number | null;
    user_name: string | null;
  }>(MOVEMENTS, [sessionId]).map((row) => ({
    id: row.id,
    type: row.type,
    amount: round2(row.amount),
    reason: row.reason ?? '',
    at: row.created_at,
    userId: row.user_id ?? null,
    userName: nameOrNull(row.user_name),
  }));
  const of = (type: 'IN' | 'OUT') => items.filter((item) => item.type === type);
  return {
    inCount: of('IN').length,
    inAmount: sumRounded(of('IN').map((item) => item.amount)),
    outCount: of('OUT').length,
    outAmount: sumRounded(of('OUT').map((item) => item.amount)),
    items,
  };
}

/** The summary of a session over [opening, `until` or its closing or the live end bound). */
export function computeSessionSummary(session: SessionLike, until?: string | null): CashSessionSummary {
  const from = (session.openedAt ?? session.opened_at) as string;
  const closedAt = session.closedAt ?? session.closed_at ?? null;
  // An explicit `until` wins over the closing, and the live bound serves only an open session.
  // With `||`, an empty text counts as absent.
  const to = until || closedAt || sessionEndBound(from);
  const openingFloat = round2(session.openingFloat ?? session.opening_float);
  const id = typeof session.id === 'number' ? session.id : undefined;

  const sales = salesFigures(from, to);
  const cancelled = cancellations(from, to);
  const creditPayments = debtSettlements(from, to);
  const moved = movements(id);
  // An aggregate without grouping answers exactly one row, even on an empty table, which justifies
  // the `!`.
  const pending = queryOne<{ count: number; amount: number }>(PENDING_BILLS)!;

  // Expected cash takes only what moves through the drawer: float, cash sales, settlements and
  // movements. Other payment methods, pending bills and cancellations are reported but not added.
  return {
    from,
    to,
    openingFloat,
    ...sales,
    cancellations: cancelled,
    creditPayments,
    movements: moved,
    pendingBills: { count: pending.count, amount: round2(pending.amount) },
    expectedCash: round2(openingFloat + sales.cashSales.amount + creditPayments.amount + moved.inAmount - moved.outAmount),
  };
}

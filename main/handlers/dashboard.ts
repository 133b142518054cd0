// Dashboard figures, period reports and the daily Z report, counted with the cash drawer's own sale tests.
import { round2, roundUnit } from '../../common/money';
import {
  WEEKDAYS_FR, type DailyZReport, type DailyZSummary, type DashboardStats, type DayFigure, type PaymentFigure,
  type PeriodReport, type ProductFigure, type RevenueCount, type WeekDayFigure,
} from '../../common/reports';
import { registerSchemaMigration } from '../database';
import { handle } from '../registry';
import { requireRole } from '../session';
import { dbDateToLocal, fail, localDateOffset, localRangeUtc, localToday, queryAll, queryOne, run } from './helpers';
import { collected, openBill, paidIn, paidTime, realCancellation, windowParams } from './salesSql';

export function registerDashboardHandlers(): void {
  registerSchemaMigration(migrateReportIndexes);
  handle('getDashboardStats', getDashboardStats);
  handle('getReports', getReports);
  handle('getZReport', getZReport);
}

/** Lines in product order with what the reports sum: a long period's breakdown is read without sorting. */
export const LINES_BY_PRODUCT_INDEX = 'idx_order_items_product_report';
const LINES_INDEX_SQL = `CREATE INDEX IF NOT EXISTS ${LINES_BY_PRODUCT_INDEX}
  ON order_items(product_id, order_id, quantity, total_price)`;

/** Runs at registration and after every restore; a failure is logged and the reports read without it. */
export function migrateReportIndexes(): void {
  try {
    run(LINES_INDEX_SQL);
  } catch (error) {
    console.warn('[base] index des rapports non créé :', error instanceof Error ? error.message : String(error));
  }
}

/** A window test with named bounds, for a statement that needs them more than once. */
function named(fragment: string): string {
  let n = 0;
  return fragment.replace(/\?/g, () => (n++ % 2 === 0 ? ':from' : ':to'));
}

type Input = Record<string, unknown>;
interface Window { start: string; end: string }

const MSG_BAD_DAY = 'Date invalide';
const TOP_PRODUCTS_DASHBOARD = 10;
const TOP_PRODUCTS_Z = 15;
const WEEK_DAYS = 7;

function recordOf(value: unknown): Input {
  return value && typeof value === 'object' ? (value as Input) : {};
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A calendar day sent by a screen, as YYYY-MM-DD; anything else, 2024-02-30 included, is refused. */
export function readDay(value: unknown): string {
  const match = typeof value === 'string' ? DAY_TEXT.exec(value.trim()) : null;
  if (!match) fail(MSG_BAD_DAY);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) fail(MSG_BAD_DAY);
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a stored UTC time. */
export function localDateOf(stored: unknown): string {
  const date = dbDateToLocal(stored);
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function localHourOf(stored: unknown): number {
  const date = dbDateToLocal(stored);
  return date && !Number.isNaN(date.getTime()) ? date.getHours() : 0;
}

function weekdayOf(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const local = new Date(2000, month - 1, date, 12);
  local.setFullYear(year);
  return WEEKDAYS_FR[local.getDay()]!;
}

const byText = (a: string | null, b: string | null) => ((a ?? '') < (b ?? '') ? -1 : (a ?? '') > (b ?? '') ? 1 : 0);

interface Tally { revenue: number; count: number }

/** Adds one sale under its key; an entry is made the first time its key is met. */
function tally<K, T extends Tally>(map: Map<K, T>, key: K, make: () => T, revenue: number): void {
  const entry = map.get(key) ?? make();
  entry.revenue += revenue;
  entry.count += 1;
  map.set(key, entry);
}

// ---------------------------------------------------------------- shared queries

const SALES_TOTAL = `SELECT COUNT(*) AS orders, COALESCE(SUM(total_amount), 0) AS revenue FROM orders
  WHERE ${collected()} AND ${paidIn()}`;

function salesByMethodSql(scan: boolean): string {
  return `SELECT COALESCE(payment_method, 'ESPECES') AS method, COALESCE(SUM(total_amount), 0) AS revenue, COUNT(*) AS count,
      MIN(id) AS lo, MAX(id) AS hi
    FROM orders${scan ? ' NOT INDEXED' : ''} WHERE ${collected()} AND ${paidIn()}
    GROUP BY COALESCE(payment_method, 'ESPECES')`;
}

const SALES_BY_METHOD = salesByMethodSql(false);

function salesIn(window: Window): RevenueCount {
  return queryOne<RevenueCount>(SALES_TOTAL, windowParams(window.start, window.end))!;
}

interface MethodRow extends PaymentFigure { lo: number; hi: number }

function paymentFigures(rows: MethodRow[]): PaymentFigure[] {
  return rows.map(({ method, revenue, count }) => ({ method, revenue, count }));
}

function salesByMethod(window: Window): PaymentFigure[] {
  return paymentFigures(queryAll<MethodRow>(SALES_BY_METHOD, windowParams(window.start, window.end)));
}

// ---------------------------------------------------------------- dashboard

const ACTIVE_ORDERS = `SELECT COUNT(*) AS n FROM orders WHERE status IN ('EN_ATTENTE', 'EN_PREPARATION')`;
const LOW_STOCK = 'SELECT COUNT(*) AS n FROM ingredients WHERE current_stock <= min_stock';

/** Lines of the orders created in the window that are not cancelled, open bills included. */
const TOP_PRODUCTS_CREATED = `SELECT p.name AS name, SUM(i.quantity) AS quantity, SUM(i.total_price) AS revenue
  FROM orders o
  JOIN order_items i ON i.order_id = o.id
  JOIN products p ON p.id = i.product_id
  WHERE o.created_at >= ? AND o.created_at < ? AND o.status <> 'ANNULE'
  GROUP BY p.id
  ORDER BY quantity DESC, p.id
  LIMIT ${TOP_PRODUCTS_DASHBOARD}`;

function getDashboardStats(): DashboardStats {
  requireRole('ADMIN', 'MANAGER');
  const today = localToday();
  const todayWindow = localRangeUtc(today);
  const monthWindow = localRangeUtc(`${today.slice(0, 8)}01`, today);
  const weeklyData: WeekDayFigure[] = [];
  for (let offset = 1 - WEEK_DAYS; offset <= 0; offset++) {
    const date = localDateOffset(offset);
    weeklyData.push({ date, day: weekdayOf(date), ...salesIn(localRangeUtc(date)) });
  }
  return {
    today: salesIn(todayWindow),
    month: salesIn(monthWindow),
    activeOrders: queryOne<{ n: number }>(ACTIVE_ORDERS)!.n,
    lowStockCount: queryOne<{ n: number }>(LOW_STOCK)!.n,
    topProducts: queryAll<ProductFigure>(TOP_PRODUCTS_CREATED, [monthWindow.start, monthWindow.end]),
    weeklyData,
    paymentBreakdown: salesByMethod(todayWindow).map(({ method, revenue, count }) => ({ method, total: revenue, count })),
  };
}

// ---------------------------------------------------------------- period report

/**
 * Sales per hour (or quarter hour) of payment time in UTC. A bucket lies inside one local day as long as
 * the zone's offset is a whole number of its lengths, so the local day is read from the bucket's start in
 * the process's local time. Grouping by method in the same pass costs more than a second, narrow pass.
 */
function salesByBucket(quarters: boolean, scan: boolean): string {
  const bucket = quarters ? `substr(t, 1, 14) || (CAST(substr(t, 15, 2) AS INTEGER) / 15)` : 'substr(t, 1, 13)';
  return `SELECT ${bucket} AS at, COUNT(*) AS count, SUM(total_amount) AS revenue
    FROM (SELECT ${paidTime()} AS t, total_amount FROM orders${scan ? ' NOT INDEXED' : ''} WHERE ${collected()} AND ${paidIn()})
    GROUP BY at`;
}

const BY_HOUR = [salesByBucket(false, false), salesByBucket(false, true)];
const BY_QUARTER = [salesByBucket(true, false), salesByBucket(true, true)];
const BY_METHOD = [false, true].map((scan) => salesByMethodSql(scan));

/** The UTC instant that begins a bucket: "YYYY-MM-DD HH", or the same with the quarter as one digit. */
function bucketStart(at: string): string {
  const minutes = at.length > 13 ? Number(at.slice(14)) * 15 : 0;
  return `${at.slice(0, 13)}:${String(minutes).padStart(2, '0')}:00`;
}

/** Whether the local offset is a whole number of hours at every local midnight of the window. */
function wholeHourOffsets(startDate: string, endDate: string): boolean {
  const [year, month, day] = startDate.split('-').map(Number) as [number, number, number];
  const cursor = new Date(2000, month - 1, day);
  cursor.setFullYear(year);
  for (let guard = 0; guard < 40_000; guard++) {
    if (cursor.getTimezoneOffset() % 60 !== 0) return false;
    const text = `${String(cursor.getFullYear()).padStart(4, '0')}-${pad2(cursor.getMonth() + 1)}-${pad2(cursor.getDate())}`;
    if (text > endDate) return true;
    cursor.setDate(cursor.getDate() + 1);
  }
  return true;
}

/** Lines of the collected sales summed per product, through the sales of the window. */
const LINES_BY_PRODUCT = `SELECT i.product_id AS product, SUM(i.total_price) AS revenue, SUM(i.quantity) AS quantity
  FROM orders o
  JOIN order_items i ON i.order_id = o.id
  WHERE ${collected('o')} AND ${paidIn('o')}
  GROUP BY i.product_id`;

/**
 * The same for a window that holds much of the history: every line of the id range of its sales, but those
 * of the orders in that range that are not sales of the window, read in product order from the index.
 */
const LINES_BY_PRODUCT_WIDE = `SELECT i.product_id AS product, SUM(i.total_price) AS revenue, SUM(i.quantity) AS quantity
  FROM order_items i INDEXED BY ${LINES_BY_PRODUCT_INDEX}
  WHERE i.order_id BETWEEN :lo AND :hi
    AND i.order_id NOT IN (SELECT o.id FROM orders o WHERE o.id BETWEEN :lo AND :hi
      AND NOT COALESCE(${collected('o')} AND ${named(paidIn('o'))}, 0))
  GROUP BY i.product_id`;

const PRODUCT_CATEGORIES = `SELECT p.id AS id, p.name AS name, c.id AS category, c.name AS category_name
  FROM products p LEFT JOIN categories c ON c.id = p.category_id`;

interface LineSum { product: number; revenue: number; quantity: number }

interface IdRange { lo: number; hi: number }

function wideLineSums(window: Window, range: IdRange): LineSum[] {
  try {
    return queryAll<LineSum>(LINES_BY_PRODUCT_WIDE, { lo: range.lo, hi: range.hi, from: window.start, to: window.end });
  } catch (error) {
    // without the index (its creation failed), the narrow form gives the same sums
    if (!/no such index/i.test(error instanceof Error ? error.message : '')) throw error;
    return queryAll<LineSum>(LINES_BY_PRODUCT, windowParams(window.start, window.end));
  }
}

interface SoldProduct {
  name: string;
  /** null when the product's category row is missing. */
  category: number | null;
  categoryName: string | null;
  quantity: number;
  revenue: number;
}

/**
 * What the window's sales sold of each product; lines whose product row is gone are left out. A `range`
 * (the ids of the window's sales, first to last) asks for the wide form.
 */
function soldProducts(window: Window, range: IdRange | null): SoldProduct[] {
  const sums = range ? wideLineSums(window, range) : queryAll<LineSum>(LINES_BY_PRODUCT, windowParams(window.start, window.end));
  if (sums.length === 0) return [];
  const catalogue = new Map(queryAll<{ id: number; name: string; category: number | null; category_name: string | null }>(
    PRODUCT_CATEGORIES,
  ).map((row) => [row.id, row]));
  const sold: SoldProduct[] = [];
  for (const sum of sums) {
    const product = catalogue.get(sum.product);
    if (!product) continue;
    sold.push({
      name: product.name, category: product.category, categoryName: product.category_name,
      quantity: sum.quantity, revenue: sum.revenue,
    });
  }
  return sold;
}

/** Products summed per category, a missing category row under `missingName`. */
function perCategory<N>(sold: SoldProduct[], missingName: N): { name: string | N; revenue: number; quantity: number }[] {
  const categories = new Map<number | null, { name: string | N; revenue: number; quantity: number }>();
  for (const product of sold) {
    const entry = categories.get(product.category)
      ?? { name: product.category === null ? missingName : product.categoryName ?? missingName, revenue: 0, quantity: 0 };
    entry.revenue += product.revenue;
    entry.quantity += product.quantity;
    categories.set(product.category, entry);
  }
  return [...categories.values()];
}

const FIRST_ORDER = 'SELECT MIN(created_at) AS first FROM orders';
const WIDE_SHARE = 0.25;

/**
 * Whether the window holds a large share of the order history: reading the whole table in order then
 * costs less than fetching each sale through the time indexes.
 */
function isWideWindow(window: Window): boolean {
  const first = dbDateToLocal(queryOne<{ first: string | null }>(FIRST_ORDER)?.first)?.getTime();
  if (first === undefined || Number.isNaN(first)) return false;
  const now = Date.now();
  const start = Math.max(first, dbDateToLocal(window.start)!.getTime());
  const end = Math.min(now, dbDateToLocal(window.end)!.getTime());
  return now > first && (end - start) / (now - first) > WIDE_SHARE;
}

function emptyReport(): PeriodReport {
  return { totalRevenue: 0, totalOrders: 0, avgOrderValue: 0, byCategory: [], byPayment: [], daily: [] };
}

function getReports(params: unknown): PeriodReport {
  requireRole('ADMIN', 'MANAGER');
  const input = recordOf(params);
  const startDate = readDay(input.startDate);
  const endDate = isEmpty(input.endDate) ? startDate : readDay(input.endDate);
  if (endDate < startDate) return emptyReport();
  const window = localRangeUtc(startDate, endDate);
  const bounds = windowParams(window.start, window.end);

  const scan = isWideWindow(window) ? 1 : 0;
  const days = new Map<string, DayFigure>();
  const buckets = (wholeHourOffsets(startDate, endDate) ? BY_HOUR : BY_QUARTER)[scan]!;
  for (const bucket of queryAll<{ at: string; count: number; revenue: number }>(buckets, bounds)) {
    const date = localDateOf(bucketStart(bucket.at));
    const day = days.get(date) ?? { date, revenue: 0, orders: 0 };
    day.revenue += bucket.revenue;
    day.orders += bucket.count;
    days.set(date, day);
  }
  const methods = queryAll<MethodRow>(BY_METHOD[scan]!, bounds);
  const byPayment = paymentFigures(methods);
  const range = methods.length === 0 ? null
    : { lo: Math.min(...methods.map((row) => row.lo)), hi: Math.max(...methods.map((row) => row.hi)) };
  const totalRevenue = byPayment.reduce((sum, entry) => sum + entry.revenue, 0);
  const totalOrders = byPayment.reduce((sum, entry) => sum + entry.count, 0);

  return {
    totalRevenue,
    totalOrders,
    avgOrderValue: totalOrders > 0 ? round2(totalRevenue / totalOrders) : 0,
    byCategory: range ? perCategory(soldProducts(window, scan === 1 ? range : null), null) : [],
    byPayment,
    daily: [...days.values()].sort((a, b) => byText(a.date, b.date)),
  };
}

// ---------------------------------------------------------------- daily Z report

interface ZSale {
  id: number;
  total_amount: number;
  discount_amount: number | null;
  method: string;
  type: string | null;
  user_id: number | null;
  user_name: string | null;
  paid: string;
}

const Z_SALES = `SELECT o.id, o.total_amount, o.discount_amount, COALESCE(o.payment_method, 'ESPECES') AS method, o.type,
    o.user_id, u.name AS user_name, ${paidTime('o')} AS paid
  FROM orders o LEFT JOIN users u ON u.id = o.user_id
  WHERE ${collected('o')} AND ${paidIn('o')}
  ORDER BY paid, o.id`;

const Z_CANCELLED = `SELECT COUNT(*) AS count, COALESCE(SUM(total_amount), 0) AS amount FROM orders
  WHERE ${realCancellation()} AND ${paidIn()}`;

const Z_AWAITING = `SELECT COUNT(*) AS count, COALESCE(SUM(total_amount), 0) AS amount FROM orders
  WHERE ${openBill()} AND created_at < ?`;

const Z_DEBT_PAYMENTS = `SELECT COUNT(*) AS count, COALESCE(SUM(-amount), 0) AS amount FROM credit_transactions
  WHERE type = 'PAYMENT' AND created_at >= ? AND created_at < ?`;

const Z_SETTINGS = 'SELECT restaurant_name, address, phone, currency, receipt_printer FROM settings ORDER BY id LIMIT 1';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function getZReport(params: unknown): DailyZReport {
  requireRole('ADMIN', 'MANAGER');
  const input = recordOf(params);
  const date = isEmpty(input.date) ? localToday() : readDay(input.date);
  const window = localRangeUtc(date);
  const bounds = windowParams(window.start, window.end);

  const sales = queryAll<ZSale>(Z_SALES, bounds);
  const netRevenue = sales.reduce((sum, sale) => sum + sale.total_amount, 0);
  const totalDiscounts = sales.reduce((sum, sale) => sum + (sale.discount_amount ?? 0), 0);
  const byPayment = new Map<string, PaymentFigure>();
  const byType = new Map<string, DailyZReport['byType'][number]>();
  const byHour = new Map<number, DailyZReport['hourly'][number]>();
  const byCashier = new Map<number | null, DailyZReport['byCashier'][number]>();
  for (const sale of sales) {
    const revenue = sale.total_amount;
    tally(byPayment, sale.method, () => ({ method: sale.method, revenue: 0, count: 0 }), revenue);
    const type = sale.type ?? '';
    tally(byType, type, () => ({ type, revenue: 0, count: 0 }), revenue);
    const hour = localHourOf(sale.paid);
    tally(byHour, hour, () => ({ hour, revenue: 0, count: 0 }), revenue);
    tally(byCashier, sale.user_id, () => ({ name: textOr(sale.user_name, 'Inconnu'), revenue: 0, count: 0 }), revenue);
  }

  const sold = soldProducts(window, null);

  const cancelled = queryOne<{ count: number; amount: number }>(Z_CANCELLED, bounds)!;
  const awaiting = queryOne<{ count: number; amount: number }>(Z_AWAITING, [window.end])!;
  const debts = queryOne<{ count: number; amount: number }>(Z_DEBT_PAYMENTS, [window.start, window.end])!;
  const settings = queryOne<Record<string, unknown>>(Z_SETTINGS) ?? {};

  const paymentList = [...byPayment.values()].sort((a, b) => b.revenue - a.revenue || byText(a.method, b.method));
  const summary: DailyZSummary = {
    grossRevenue: netRevenue + totalDiscounts,
    totalDiscounts,
    netRevenue,
    totalOrders: sales.length,
    totalCancelled: cancelled.count,
    cancelledAmount: cancelled.amount,
    avgOrderValue: sales.length > 0 ? roundUnit(netRevenue / sales.length) : 0,
    creditPaymentsCount: debts.count,
    creditPaymentsAmount: debts.amount,
    cashExpected: (paymentList.find((entry) => entry.method === 'ESPECES')?.revenue ?? 0) + debts.amount,
    awaitingCount: awaiting.count,
    awaitingAmount: awaiting.amount,
  };

  return {
    date,
    generatedAt: new Date().toISOString(),
    restaurant: {
      name: textOr(settings.restaurant_name, ''),
      address: textOr(settings.address, ''),
      phone: textOr(settings.phone, ''),
      currency: textOr(settings.currency, 'DA'),
    },
    summary,
    receiptPrinter: textOr(settings.receipt_printer, ''),
    byPayment: paymentList,
    byType: [...byType.values()].sort((a, b) => b.count - a.count || byText(a.type, b.type)),
    byCategory: perCategory(sold, 'Sans catégorie').sort((a, b) => b.revenue - a.revenue || byText(a.name, b.name)),
    topProducts: sold
      .map(({ name, quantity, revenue }) => ({ name, quantity, revenue }))
      .sort((a, b) => b.quantity - a.quantity || byText(a.name, b.name))
      .slice(0, TOP_PRODUCTS_Z),
    hourly: [...byHour.values()].sort((a, b) => a.hour - b.hour),
    byCashier: [...byCashier.values()].sort((a, b) => b.revenue - a.revenue || byText(a.name, b.name)),
    firstOrderTime: sales[0]?.paid ?? null,
    lastOrderTime: sales.at(-1)?.paid ?? null,
  };
}

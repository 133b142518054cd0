// Dashboard figures, period reports and the daily Z report, counted with the cash drawer's own sale tests.
import { round2, roundUnit } from '../../common/money';
import {
  WEEKDAYS_FR, type DailyZReport, type DailyZSummary, type DashboardStats, type DayFigure, type PaymentFigure,
  type PeriodReport, type ProductFigure, type RevenueCount, type WeekDayFigure,
} from '../../common/reports';
import { localDayOf } from '../../common/time';
import { handle } from '../registry';
import { dbDateToLocal, localDateOffset, localRangeUtc, localToday, queryAll, queryOne } from './helpers';
import { LINES_BY_PRODUCT_INDEX, NOT_SALES_INDEX, SALES_BY_PAID_TIME_INDEX } from '../schema/indexes';
import { collected, notCollected, openBill, paidIn, paidTime, realCancellation, windowParams } from './salesSql';

export function registerDashboardHandlers(): void {
  handle('getDashboardStats', getDashboardStats);
  handle('getReports', getReports);
  handle('getZReport', getZReport);
}

const INDEX_EXISTS = `SELECT 1 AS present FROM sqlite_master WHERE type = 'index' AND name = ?`;

/** Whether a report index is there: its creation may have failed, and the queries naming it would fail too. */
function hasIndex(name: string): boolean {
  return queryOne(INDEX_EXISTS, [name]) !== null;
}

interface Window { start: string; end: string }

const TOP_PRODUCTS_DASHBOARD = 10;
const TOP_PRODUCTS_Z = 15;
const WEEK_DAYS = 7;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a stored UTC time. */
export function localDateOf(stored: unknown): string {
  const date = dbDateToLocal(stored);
  return date ? localDayOf(date) : '';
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

const SALES_BY_METHOD = `SELECT COALESCE(payment_method, 'ESPECES') AS method, COALESCE(SUM(total_amount), 0) AS revenue,
    COUNT(*) AS count
  FROM orders WHERE ${collected()} AND ${paidIn()}
  GROUP BY COALESCE(payment_method, 'ESPECES')`;

function salesIn(window: Window): RevenueCount {
  return queryOne<RevenueCount>(SALES_TOTAL, windowParams(window.start, window.end))!;
}

function salesByMethod(window: Window): PaymentFigure[] {
  return queryAll<PaymentFigure>(SALES_BY_METHOD, windowParams(window.start, window.end));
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

function dayByMethodSql(source: string, window: string): string {
  return `SELECT COALESCE(payment_method, 'ESPECES') AS method, COUNT(*) AS count, SUM(total_amount) AS revenue,
      MIN(id) AS lo, MAX(id) AS hi
    FROM ${source} WHERE ${collected()} AND ${window}
    GROUP BY COALESCE(payment_method, 'ESPECES')`;
}

/** The day's collected sales per method, read from one range of the payment-time index. */
const DAY_BY_METHOD = dayByMethodSql(`orders INDEXED BY ${SALES_BY_PAID_TIME_INDEX}`, `${paidTime()} >= ? AND ${paidTime()} < ?`);
/** The same where the index is missing (its creation failed). */
const DAY_BY_METHOD_PLAIN = dayByMethodSql('orders', paidIn());

/** First and last payment time of the window's sales, so that the days before and after are not asked one by one. */
const EDGE_SALE = (direction: 'ASC' | 'DESC') => `SELECT ${paidTime()} AS t FROM orders
  WHERE ${collected()} AND ${paidTime()} >= ? AND ${paidTime()} < ?
  ORDER BY ${paidTime()} ${direction} LIMIT 1`;
const FIRST_SALE = EDGE_SALE('ASC');
const LAST_SALE = EDGE_SALE('DESC');

/** Calendar days from `first` to `last`, both YYYY-MM-DD. */
function* calendarDays(first: string, last: string): Generator<string> {
  const [year, month, day] = first.split('-').map(Number) as [number, number, number];
  const cursor = new Date(Date.UTC(2000, month - 1, day));
  cursor.setUTCFullYear(year);
  for (;;) {
    const text = `${String(cursor.getUTCFullYear()).padStart(4, '0')}-${pad2(cursor.getUTCMonth() + 1)}-${pad2(cursor.getUTCDate())}`;
    if (text > last) return;
    yield text;
    cursor.setUTCDate(cursor.getUTCDate() + 1);
  }
}

/** The local day holding a stored time, if that day's window holds it as the sale tests compare (as text). */
function dayHolding(stored: string | undefined): string | null {
  const day = stored === undefined ? '' : localDateOf(stored);
  if (day === '') return null;
  const { start, end } = localRangeUtc(day);
  return stored! >= start && stored! < end ? day : null;
}

/** The sales of one method on one day, with the first and last of their ids. */
interface MethodRow extends PaymentFigure { lo: number; hi: number }

/**
 * The window's sales day by day, each local day its own [midnight, midnight) range whatever the zone's
 * offset or a summer-time change, summed per day and per method.
 */
function salesByDay(startDate: string, endDate: string, window: Window): { days: DayFigure[]; methods: MethodRow[] } {
  const bounds = [window.start, window.end];
  const firstSale = queryOne<{ t: string }>(FIRST_SALE, bounds)?.t;
  if (firstSale === undefined) return { days: [], methods: [] };
  const first = dayHolding(firstSale) ?? startDate;
  const last = dayHolding(queryOne<{ t: string }>(LAST_SALE, bounds)?.t) ?? endDate;
  const indexed = hasIndex(SALES_BY_PAID_TIME_INDEX);
  const days: DayFigure[] = [];
  const methods = new Map<string, MethodRow>();
  for (const date of calendarDays(first < startDate ? startDate : first, last > endDate ? endDate : last)) {
    const day = localRangeUtc(date);
    const rows = indexed
      ? queryAll<MethodRow>(DAY_BY_METHOD, [day.start, day.end])
      : queryAll<MethodRow>(DAY_BY_METHOD_PLAIN, windowParams(day.start, day.end));
    if (rows.length === 0) continue;
    const figure: DayFigure = { date, revenue: 0, orders: 0 };
    for (const row of rows) {
      figure.revenue += row.revenue;
      figure.orders += row.count;
      const entry = methods.get(row.method);
      if (entry) {
        entry.revenue += row.revenue;
        entry.count += row.count;
        entry.lo = Math.min(entry.lo, row.lo);
        entry.hi = Math.max(entry.hi, row.hi);
      } else {
        methods.set(row.method, { ...row });
      }
    }
    days.push(figure);
  }
  return { days, methods: [...methods.values()].sort((a, b) => byText(a.method, b.method)) };
}

/** Lines of the collected sales summed per product, through the sales of the window. */
const LINES_BY_PRODUCT = `SELECT i.product_id AS product, SUM(i.total_price) AS revenue, SUM(i.quantity) AS quantity
  FROM orders o
  JOIN order_items i ON i.order_id = o.id
  WHERE ${collected('o')} AND ${paidIn('o')}
  GROUP BY i.product_id`;

/**
 * The same for a window that holds much of the history: every line of the id range of its sales, read in
 * product order from the index, less the lines of the few orders of that range that are not sales of the
 * window (cancelled, open bills, paid outside it). Counting the lines drops a product left without any.
 */
const LINES_IN_RANGE = `SELECT product_id AS product, SUM(total_price) AS revenue, SUM(quantity) AS quantity, COUNT(*) AS lines
  FROM order_items INDEXED BY ${LINES_BY_PRODUCT_INDEX}
  WHERE order_id BETWEEN :lo AND :hi
  GROUP BY product_id`;

const OTHERS_IN_RANGE = `SELECT id FROM orders INDEXED BY ${NOT_SALES_INDEX} WHERE ${notCollected()} AND id BETWEEN :lo AND :hi
  UNION ALL SELECT id FROM orders INDEXED BY ${SALES_BY_PAID_TIME_INDEX}
    WHERE ${collected()} AND ${paidTime()} < :from AND +id BETWEEN :lo AND :hi
  UNION ALL SELECT id FROM orders INDEXED BY ${SALES_BY_PAID_TIME_INDEX}
    WHERE ${collected()} AND ${paidTime()} >= :to AND +id BETWEEN :lo AND :hi
  UNION ALL SELECT id FROM orders INDEXED BY ${SALES_BY_PAID_TIME_INDEX}
    WHERE ${collected()} AND ${paidTime()} IS NULL AND +id BETWEEN :lo AND :hi`;

const LINES_OF_OTHERS = `SELECT product_id AS product, SUM(total_price) AS revenue, SUM(quantity) AS quantity, COUNT(*) AS lines
  FROM order_items WHERE order_id IN (${OTHERS_IN_RANGE})
  GROUP BY product_id`;

const PRODUCT_CATEGORIES = `SELECT p.id AS id, p.name AS name, c.id AS category, c.name AS category_name
  FROM products p LEFT JOIN categories c ON c.id = p.category_id`;

interface LineSum { product: number; revenue: number; quantity: number }

interface IdRange { lo: number; hi: number }

const WIDE_INDEXES = [LINES_BY_PRODUCT_INDEX, SALES_BY_PAID_TIME_INDEX, NOT_SALES_INDEX];

function wideLineSums(window: Window, range: IdRange): LineSum[] {
  // without its indexes (their creation failed), the narrow form gives the same sums
  if (!WIDE_INDEXES.every(hasIndex)) return queryAll<LineSum>(LINES_BY_PRODUCT, windowParams(window.start, window.end));
  const others = new Map(queryAll<LineSum & { lines: number }>(LINES_OF_OTHERS, {
    lo: range.lo, hi: range.hi, from: window.start, to: window.end,
  }).map((sum) => [sum.product, sum]));
  const sums: LineSum[] = [];
  for (const sum of queryAll<LineSum & { lines: number }>(LINES_IN_RANGE, range)) {
    const other = others.get(sum.product);
    if (!other) sums.push({ product: sum.product, revenue: sum.revenue, quantity: sum.quantity });
    else if (sum.lines > other.lines) {
      sums.push({ product: sum.product, revenue: sum.revenue - other.revenue, quantity: sum.quantity - other.quantity });
    }
  }
  return sums;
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
 * Whether the window holds a large share of the order history: reading every line in product order then
 * costs less than fetching each sale's lines and sorting them.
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

function getReports(period: { startDate: string; endDate: string | null }): PeriodReport {
  const { startDate } = period;
  const endDate = period.endDate ?? startDate;
  if (endDate < startDate) return emptyReport();
  const window = localRangeUtc(startDate, endDate);
  const { days, methods } = salesByDay(startDate, endDate, window);
  const byPayment = methods.map(({ method, revenue, count }) => ({ method, revenue, count }));
  const range = methods.length === 0 ? null
    : { lo: Math.min(...methods.map((row) => row.lo)), hi: Math.max(...methods.map((row) => row.hi)) };
  const totalRevenue = byPayment.reduce((sum, entry) => sum + entry.revenue, 0);
  const totalOrders = byPayment.reduce((sum, entry) => sum + entry.count, 0);

  return {
    totalRevenue,
    totalOrders,
    avgOrderValue: totalOrders > 0 ? round2(totalRevenue / totalOrders) : 0,
    byCategory: range ? perCategory(soldProducts(window, isWideWindow(window) ? range : null), null) : [],
    byPayment,
    daily: days,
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

function getZReport(asked: { date: string | null }): DailyZReport {
  const date = asked.date ?? localToday();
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

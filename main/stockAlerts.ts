// Low ingredients after each committed stock change, and the two lists the alert bell polls.
import { formatQuantity } from '../common/format';
import { stockSeverity, type StockAlert, type UnsoldProduct } from '../common/stock';
import { pushStockAlert } from './bridge';
import { dbDateToLocal, queryAll, queryOne, readInteger, readNumber } from './handlers/helpers';
import { shell } from './shell';
import { getMainWindow } from './windows';

type QueryAll = typeof queryAll;
type QueryOne = typeof queryOne;

interface LowRow {
  id: number;
  name: string;
  unit: string;
  current_stock: unknown;
  min_stock: unknown;
}

const LOW_COLUMNS = 'SELECT id, name, unit, current_stock, min_stock FROM ingredients';
const IS_LOW = 'current_stock <= min_stock';

function toAlert(row: LowRow): StockAlert {
  const currentStock = readNumber(row.current_stock) ?? 0;
  const minStock = readNumber(row.min_stock) ?? 0;
  return { id: row.id, name: row.name, unit: row.unit, currentStock, minStock, severity: stockSeverity(currentStock, minStock) };
}


export function stockAlertTitle(alerts: readonly StockAlert[]): string {
  return alerts.some((alert) => alert.severity === 'critical') ? '\u26A0\uFE0F Rupture de stock !' : '📦 Stock bas';
}

export function stockAlertBody(alerts: readonly StockAlert[]): string {
  return alerts
    .map((alert) => {
      const line = `${alert.name}: ${formatQuantity(alert.currentStock, alert.unit)} (min: ${formatQuantity(alert.minStock)})`;
      return alert.currentStock <= 0 ? `${line} — RUPTURE` : line;
    })
    .join('\n');
}

function logCheckError(error: unknown): void {
  console.error('[stock] vérification des alertes de stock impossible :', error);
}

/**
 * After a committed stock change: the touched ingredients that are now low go to the main window and to a
 * notification. Answers nothing and never fails: the change it follows has already succeeded.
 */
export function checkAndNotifyLowStock(all: QueryAll, one: QueryOne, ingredientIds: readonly unknown[] | null | undefined): void {
  if (!Array.isArray(ingredientIds) || ingredientIds.length === 0) return;
  try {
    const settings = one<{ enable_stock_alert: unknown }>('SELECT enable_stock_alert FROM settings ORDER BY id LIMIT 1');
    if (settings && settings.enable_stock_alert === 0) return;
    const ids = [...new Set(ingredientIds.map((id) => readInteger(id)).filter((id): id is number => id !== null))];
    if (ids.length === 0) return;
    const rows = all<LowRow>(`${LOW_COLUMNS} WHERE id IN (${ids.map(() => '?').join(', ')}) AND ${IS_LOW}`, ids);
    if (rows.length === 0) return;
    const alerts = rows.map(toAlert);
    const main = getMainWindow();
    if (main && !main.isDestroyed()) pushStockAlert(main.id, alerts);
    shell.notify(stockAlertTitle(alerts), stockAlertBody(alerts)).catch(logCheckError);
  } catch (error) {
    logCheckError(error);
  }
}

/** Every low ingredient by name, whatever the stock-alert switch. */
export function getStockAlerts(): StockAlert[] {
  return queryAll<LowRow>(`${LOW_COLUMNS} WHERE ${IS_LOW} ORDER BY name`).map(toAlert);
}

const DAY_MS = 86_400_000;

/** Midnight UTC of the UTC date reached by going back `days` local calendar days from now. */
export function unsoldCutoff(days: number, now = new Date()): string {
  const then = new Date(now.getTime());
  then.setDate(then.getDate() - days);
  return `${then.toISOString().slice(0, 10)} 00:00:00`;
}

// The recent sales come through the orders' date index; only the products left over have their lines
// joined to find their latest sale.
const UNSOLD = `WITH recent AS (
    SELECT oi.product_id FROM orders o JOIN order_items oi ON oi.order_id = o.id
    WHERE o.created_at >= ? AND o.status IS NOT 'ANNULE'
  ),
  unsold AS (SELECT id FROM products WHERE is_active = 1 AND id NOT IN (SELECT product_id FROM recent)),
  sales AS (
    SELECT oi.product_id, MAX(o.created_at) AS last_sold_at FROM order_items oi JOIN orders o ON o.id = oi.order_id
    WHERE oi.product_id IN (SELECT id FROM unsold) AND o.status IS NOT 'ANNULE' GROUP BY oi.product_id
  )
  SELECT p.id, p.name, p.price, COALESCE(c.name, 'Sans catégorie') AS category_name, s.last_sold_at
  FROM unsold u JOIN products p ON p.id = u.id LEFT JOIN categories c ON c.id = p.category_id
  LEFT JOIN sales s ON s.product_id = p.id
  ORDER BY s.last_sold_at ASC NULLS FIRST, p.name`;

/** Active products without a sale since the cutoff, while the unsold alert is on; never-sold ones first. */
export function getUnsoldProducts(): UnsoldProduct[] {
  const settings = queryOne<{ enable_unsold_alert: unknown; unsold_alert_days: unknown }>(
    'SELECT enable_unsold_alert, unsold_alert_days FROM settings ORDER BY id LIMIT 1',
  );
  if (!settings) return [];
  const on = settings.enable_unsold_alert;
  if (on === 0 || on === null || on === '') return [];
  const days = readInteger(settings.unsold_alert_days) || 7;
  const now = Date.now();
  const rows = queryAll<{ id: number; name: string; price: number; category_name: string; last_sold_at: string | null }>(
    UNSOLD, [unsoldCutoff(days, new Date(now))],
  );
  return rows.map((row) => {
    const last = row.last_sold_at ? dbDateToLocal(row.last_sold_at) : null;
    return {
      id: row.id,
      name: row.name,
      price: row.price,
      categoryName: row.category_name,
      lastSoldAt: row.last_sold_at ?? null,
      daysSinceLastSale: last ? Math.floor((now - last.getTime()) / DAY_MS) : null,
    };
  });
}

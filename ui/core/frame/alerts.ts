// The alert bell's lists: stock alerts (pushed and polled), unsold products, and what this window dismissed.

import type { AlertSeverity, StockAlert, UnsoldProduct } from '../../../common/stock';

export type { AlertSeverity, StockAlert, UnsoldProduct };

export const DISMISSED_KEY = 'dismissed-alerts';

export const stockAlertId = (alert: Pick<StockAlert, 'id'>) => `stock-${alert.id}`;
export const unsoldAlertId = (product: Pick<UnsoldProduct, 'id'>) => `unsold-${product.id}`;

/** A push updates the entries it names in place and appends new ones; the others stay. */
export function mergeStockAlerts(current: readonly StockAlert[], pushed: readonly StockAlert[]): StockAlert[] {
  const merged = [...current];
  for (const alert of pushed) {
    if (!alert || typeof alert !== 'object') continue;
    const at = merged.findIndex((entry) => entry.id === alert.id);
    if (at >= 0) merged[at] = { ...merged[at], ...alert };
    else merged.push(alert);
  }
  return merged;
}

export function countAlerts(stock: readonly StockAlert[], unsold: readonly UnsoldProduct[], dismissed: readonly string[]): number {
  const hidden = new Set(dismissed);
  return (
    stock.filter((alert) => !hidden.has(stockAlertId(alert))).length +
    unsold.filter((product) => !hidden.has(unsoldAlertId(product))).length
  );
}

/** The dismissed ids of this window; per-run storage, so a reload keeps them and a restart forgets them. */
export function readDismissed(): string[] {
  try {
    const value = JSON.parse(sessionStorage.getItem(DISMISSED_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export function writeDismissed(ids: readonly string[]): void {
  try {
    sessionStorage.setItem(DISMISSED_KEY, JSON.stringify(ids));
  } catch {
    // Storage refused: the list still holds for this page.
  }
}

// What the tab of past drawer closings decides, apart from the tab itself.
import type { CashSessionListEntry } from '../../../common/cash';
import { round2 } from '../../../common/money';
import { toLocalDay } from '../../core/kit';

export function defaultSpan(now = new Date()): { from: string; to: string } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30);
  return { from: toLocalDay(first), to: toLocalDay(now) };
}

export function spanIsValid(from: string, to: string): boolean {
  return !(from && to && from > to);
}

const amount = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export interface ClosingTotals {
  salesAmount: number;
  expectedCash: number;
  countedCash: number;
  difference: number;
}

export function closingTotals(rows: readonly Partial<CashSessionListEntry>[]): ClosingTotals {
  const totals = { salesAmount: 0, expectedCash: 0, countedCash: 0, difference: 0 };
  for (const row of rows) {
    totals.salesAmount += amount(row.salesAmount);
    totals.expectedCash += amount(row.expectedCash);
    totals.countedCash += amount(row.countedCash);
    totals.difference += amount(row.difference);
  }
  return {
    salesAmount: round2(totals.salesAmount),
    expectedCash: round2(totals.expectedCash),
    countedCash: round2(totals.countedCash),
    difference: round2(totals.difference),
  };
}

/** A shortfall shows red; an exact or positive count shows green. */
export function differenceColor(value: unknown): 'var(--danger, #dc2626)' | 'var(--success, #16a34a)' {
  return amount(value) < -0.004 ? 'var(--danger, #dc2626)' : 'var(--success, #16a34a)';
}

/** The closer is named only when known and not the opener. */
export function closerShown(openedByName: unknown, closedByName: unknown): string | null {
  return closedByName && closedByName !== openedByName ? String(closedByName) : null;
}

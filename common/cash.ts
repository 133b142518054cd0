// The cash drawer's records and the rules the counting dialogs and the cash service share.
import { messageAmount, round2 } from './money';
import { MAX_AMOUNT, isBlankValue, readTypedNumber } from './numbers';

/** Notes and coins counted in the drawer, in currency units, largest first. */
export const DENOMINATIONS = [2000, 1000, 500, 200, 100, 50, 20, 10, 5] as const;
export type Denomination = (typeof DENOMINATIONS)[number];

export const MAX_DENOMINATION_COUNT = 1_000_000;
export const DETAIL_TOLERANCE = 0.005;
export const MAX_REASON = 200;
export const MAX_NOTES = 1000;
export const LIST_DEFAULT_LIMIT = 200;
export const LIST_MAX_LIMIT = 500;
export const SNAPSHOT_VERSION = 1;

/** Denomination (as text) to its count, plus `other` for a free amount; zero lines are absent. */
export type CashCountDetail = Partial<Record<`${Denomination}`, number>> & { other?: number };

/** A count detail as the dialogs may send it: counts as numbers or as typed text, or its JSON text. */
export type CashCountInput = CashCountDetail | Record<string, number | string | null> | string | null;

export type CashSessionStatus = 'OPEN' | 'CLOSED';
export type CashMovementType = 'IN' | 'OUT';

export interface CashSession {
  id: number;
  zNumber: number | null;
  status: CashSessionStatus;
  openedAt: string;
  openedBy: number | null;
  openedByName: string | null;
  openingFloat: number;
  openingDetail: CashCountDetail | null;
  closedAt: string | null;
  closedBy: number | null;
  closedByName: string | null;
  expectedCash: number | null;
  countedCash: number | null;
  difference: number | null;
  countedDetail: CashCountDetail | null;
  notes: string;
}

export interface CashCountAmount { count: number; amount: number }
export interface CashPaymentEntry { method: string; count: number; amount: number }

export interface CashCancellationItem {
  id: number;
  orderNumber: string;
  amount: number;
  paymentMethod: string;
  at: string;
  userName: string | null;
}

export interface CreditPaymentItem {
  id: number;
  clientId: number;
  clientName: string | null;
  amount: number;
  at: string;
  userName: string | null;
}

export interface CashMovementItem {
  id: number;
  type: CashMovementType;
  amount: number;
  reason: string;
  at: string;
  userId: number | null;
  userName: string | null;
}

export interface CashSessionSummary {
  from: string;
  to: string;
  openingFloat: number;
  sales: CashCountAmount & { grossAmount: number };
  byPayment: CashPaymentEntry[];
  cashSales: CashCountAmount;
  creditSales: CashCountAmount;
  discounts: CashCountAmount;
  cancellations: CashCountAmount & { items: CashCancellationItem[] };
  creditPayments: CashCountAmount & { items: CreditPaymentItem[] };
  movements: {
    inCount: number;
    inAmount: number;
    outCount: number;
    outAmount: number;
    items: CashMovementItem[];
  };
  pendingBills: CashCountAmount;
  expectedCash: number;
  /** Set on a summary rebuilt from today's data because the frozen report could not be read. */
  recomputed?: true;
}

export interface CashSessionPayload {
  session: CashSession;
  summary: CashSessionSummary;
  /** Answered by the movement operation: the new movement's line of the summary. */
  movement?: CashMovementItem | null;
  /** Answered by the detail read: when the frozen report was written. */
  generatedAt?: string | null;
}

export interface CashZSnapshot {
  version: typeof SNAPSHOT_VERSION;
  generatedAt: string;
  session: CashSession;
  summary: CashSessionSummary;
}

export type CashSessionListEntry = CashSession & {
  salesCount: number;
  salesAmount: number;
  cashSales: number;
};

function fail(message: string): never {
  throw new Error(message);
}

/** A typed amount: spaces anywhere, a decimal comma; NaN when it is no number. */
export function readTypedAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  return readTypedNumber(value) ?? NaN;
}

export const AMOUNT_LABELS = {
  openingFloat: 'Fond de caisse',
  countedCash: 'Montant compté',
  IN: "Entrée d'espèces",
  OUT: "Sortie d'espèces",
} as const;

/** A typed amount checked against the drawer's limits and rounded to the cent. */
export function parseAmount(value: unknown, label: string, allowZero: boolean): number {
  const n = readTypedAmount(value);
  if (!Number.isFinite(n)) fail(`${label} : montant invalide`);
  if (n < 0) fail(`${label} : le montant ne peut pas être négatif`);
  if (n > MAX_AMOUNT) fail(`${label} : montant trop élevé`);
  const rounded = round2(n);
  if (!allowZero && rounded <= 0) fail(`${label} : le montant doit être supérieur à 0`);
  return rounded;
}

export interface NormalizedDetail {
  detail: CashCountDetail | null;
  total: number;
}

const INVALID_DETAIL = 'Détail du comptage invalide';

/** A count detail received as an object or JSON text, rebuilt with only the lines that count. */
export function normalizeDetail(value: unknown): NormalizedDetail {
  if (isBlankValue(value)) return { detail: null, total: 0 };
  let source: unknown = value;
  if (typeof value === 'string') {
    try {
      source = JSON.parse(value);
    } catch {
      fail(INVALID_DETAIL);
    }
  }
  if (typeof source !== 'object' || source === null || Array.isArray(source)) fail(INVALID_DETAIL);

  const counts = new Map<Denomination, number>();
  let other = 0;
  for (const [key, raw] of Object.entries(source as Record<string, unknown>)) {
    if (isBlankValue(raw)) continue;
    const n = readTypedAmount(raw);
    if (key === 'other') {
      if (!Number.isFinite(n) || n < 0 || n > MAX_AMOUNT) fail('Détail du comptage : montant « autres » invalide');
      other = round2(n);
      continue;
    }
    const denomination = DENOMINATIONS.find((d) => d === Number(key));
    if (denomination === undefined) fail(`Détail du comptage : coupure inconnue (${key})`);
    if (!Number.isInteger(n) || n < 0 || n > MAX_DENOMINATION_COUNT) {
      fail(`Détail du comptage : nombre invalide pour ${messageAmount(denomination)} DA`);
    }
    if (n > 0) counts.set(denomination, (counts.get(denomination) ?? 0) + n);
  }

  const detail: Record<string, number> = {};
  let total = 0;
  for (const denomination of [...DENOMINATIONS].sort((a, b) => a - b)) {
    const count = counts.get(denomination);
    if (count === undefined) continue;
    detail[String(denomination)] = count;
    total += denomination * count;
  }
  if (other > 0) {
    detail.other = other;
    total += other;
  }
  return Object.keys(detail).length > 0 ? { detail: detail as CashCountDetail, total: round2(total) } : { detail: null, total: 0 };
}

/** What a count gives: the typed amount, else the counted total; a count detail must agree with what was typed. */
export function readCountedAmount(
  typed: unknown,
  rawDetail: unknown,
  label: string,
  missing: string,
  mismatch: (total: string, amount: string) => string,
): { amount: number; detail: CashCountDetail | null } {
  const counted = normalizeDetail(rawDetail);
  let amount: number;
  if (!isBlankValue(typed)) amount = parseAmount(typed, label, true);
  else if (counted.detail) amount = parseAmount(counted.total, label, true);
  else fail(missing);
  if (counted.detail && Math.abs(counted.total - amount) > DETAIL_TOLERANCE) {
    fail(mismatch(messageAmount(counted.total), messageAmount(amount)));
  }
  return { amount, detail: counted.detail };
}

/** The stored form: denominations ascending, `other` last. */
export function detailToJson(detail: CashCountDetail | null): string | null {
  return detail ? JSON.stringify(normalizeDetail(detail).detail) : null;
}

const SQL_UTC = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A stored UTC instant in the workstation's local time as DD/MM/YYYY HH:MM; empty when unreadable. */
export function formatMessageTime(utc: unknown): string {
  const match = typeof utc === 'string' ? SQL_UTC.exec(utc) : null;
  if (!match) return '';
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

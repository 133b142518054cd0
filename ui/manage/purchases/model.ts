// Purchases screen decisions: status badges and next steps, the purchase form's line checks and what it sends.
import { readMoneyText, readTypedNumber } from '../../../common/numbers';
import { PURCHASE_TRANSITIONS, isPurchaseStatus, type PurchaseInput, type PurchaseStatus } from '../../../common/stock';
import type { TranslationKey } from '../../core/i18n';

/**
 * The record type demands a label for each status, so a status added to `PurchaseStatus` fails to
 * compile until it has one. The badge also uses these keys to tell a known code from an unknown
 * one.
 */
export const PURCHASE_STATUS_LABELS: Readonly<Record<PurchaseStatus, TranslationKey>> = {
  BROUILLON: 'purchases.statusDraft',
  COMMANDE: 'purchases.statusOrdered',
  RECU: 'purchases.statusReceived',
  ANNULE: 'purchases.statusCancelled',
};

export const PURCHASE_STATUS_STYLES: Readonly<Record<PurchaseStatus, string>> = {
  BROUILLON: 'badge-muted',
  COMMANDE: 'badge-info',
  RECU: 'badge-success',
  ANNULE: 'badge-danger',
};

/** The same table as the purchase service's: the screen offers only what the service accepts. */
export const PURCHASE_NEXT_STATUSES = PURCHASE_TRANSITIONS;

/**
 * The statuses an order can be moved to. BROUILLON is left out because it is only a starting
 * point.
 */
export type PurchaseTarget = 'COMMANDE' | 'RECU' | 'ANNULE';

export const PURCHASE_ACTIONS: Readonly<Record<PurchaseTarget, { tooltipKey: TranslationKey; tone: string }>> = {
  COMMANDE: { tooltipKey: 'purchases.markOrdered', tone: 'is-order' },
  RECU: { tooltipKey: 'purchases.markReceived', tone: 'is-receive' },
  ANNULE: { tooltipKey: 'purchases.cancelPurchase', tone: 'is-cancel' },
};

export function nextStatuses(status: unknown): PurchaseTarget[] {
  // An unknown code gives no steps. The cast holds only while no transition leads back to
  // BROUILLON, which `PurchaseTarget` does not include.
  return isPurchaseStatus(status) ? (PURCHASE_NEXT_STATUSES[status] as PurchaseTarget[]) : [];
}

/** The confirmation a target needs first, or null when it runs at once. */
export function confirmKey(target: PurchaseTarget): TranslationKey | null {
  if (target === 'RECU') return 'purchases.receiveConfirm';
  if (target === 'ANNULE') return 'purchases.cancelConfirm';
  return null;
}

/**
 * Only receiving has its own message; ordering and cancelling share the general one.
 */
export function successKey(target: PurchaseTarget): TranslationKey {
  return target === 'RECU' ? 'purchases.receivedSuccess' : 'common.success';
}

/**
 * All three fields stay as typed text, so a half-typed number is kept as it is and is read only
 * when checked or totalled.
 */
export interface PurchaseLine {
  ingredientId: string;
  quantity: string;
  unitCost: string;
}

export interface PurchaseForm {
  supplierId: string;
  notes: string;
  lines: PurchaseLine[];
  showLineErrors: boolean;
}

export const EMPTY_LINE: PurchaseLine = { ingredientId: '', quantity: '', unitCost: '' };

export function emptyPurchaseForm(): PurchaseForm {
  // The line is copied, so editing a form's first line in place cannot alter the shared
  // `EMPTY_LINE` and with it every later form.
  return { supplierId: '', notes: '', lines: [{ ...EMPTY_LINE }], showLineErrors: false };
}

/**
 * Goes through text, so the number 0 and '0' are not blank, while null, undefined and spaces are.
 */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/**
 * An empty line is skipped by the check rather than refused, so a spare row at the end of the form
 * does no harm.
 */
export function isEmptyPurchaseLine(line: PurchaseLine): boolean {
  return isBlank(line.ingredientId) && isBlank(line.quantity) && isBlank(line.unitCost);
}

export interface LineErrors {
  ingredient: boolean;
  quantity: boolean;
  unitCost: boolean;
}

/**
 * Judges one line by itself, without first asking whether it is empty: a wholly empty line has all
 * three errors. `checkPurchase` therefore rules out empty lines before it asks for errors.
 */
export function purchaseLineErrors(line: PurchaseLine): LineErrors {
  const quantity = isBlank(line.quantity) ? null : readTypedNumber(line.quantity);
  // Cost is read by the money reader and may be 0. Both null and NaN count as an error below, so
  // either sign of an unreadable amount is refused.
  const unitCost = isBlank(line.unitCost) ? null : readMoneyText(line.unitCost);
  return {
    ingredient: isBlank(line.ingredientId),
    quantity: quantity === null || quantity <= 0,
    unitCost: unitCost === null || Number.isNaN(unitCost),
  };
}

export function hasPurchaseLineError(line: PurchaseLine): boolean {
  const errors = purchaseLineErrors(line);
  return errors.ingredient || errors.quantity || errors.unitCost;
}

export function lineTotal(line: PurchaseLine): number {
  // A value that cannot be read counts as 0, so a line typed halfway adds nothing instead of
  // turning the whole total into NaN.
  return (readTypedNumber(line.quantity) ?? 0) * (readTypedNumber(line.unitCost) ?? 0);
}

/** Every line counts, faulty ones included, so the total follows what is typed. */
export function formTotal(lines: PurchaseLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/**
 * `ok` tells the cases apart. `noLine` marks a form with nothing on it, where an empty
 * `faultyLines` alone would not say why it was refused.
 */
export type PurchaseCheck =
  | { ok: true; record: PurchaseInput }
  | { ok: false; faultyLines: number[] }
  | { ok: false; faultyLines: []; noLine: true };

/** Line numbers count every line, empty ones included, as the staff see them on the form. */
export function checkPurchase(form: PurchaseForm): PurchaseCheck {
  // Gives each faulty line its place counted from 1 and the others 0, then drops the zeros.
  // Numbering has to happen before any line is removed, or the numbers would no longer match the
  // form.
  const faultyLines = form.lines
    .map((line, index) => (!isEmptyPurchaseLine(line) && hasPurchaseLineError(line) ? index + 1 : 0))
    .filter((n) => n > 0);
  if (faultyLines.length > 0) return { ok: false, faultyLines };
  const kept = form.lines.filter((line) => !isEmptyPurchaseLine(line));
  // Reached only when no line is faulty, so nothing kept means that every line is empty or that
  // there are none.
  if (kept.length === 0) return { ok: false, faultyLines: [], noLine: true };
  // The supplier id is turned from text into a number ('4' becomes 4), but the items keep their
  // quantity and cost as typed text. Lines are not merged, so one ingredient on two lines is sent
  // twice.
  return {
    ok: true,
    record: {
      supplierId: Number.parseInt(form.supplierId, 10),
      notes: form.notes,
      items: kept.map(({ ingredientId, quantity, unitCost }) => ({ ingredientId, quantity, unitCost })),
    },
  };
}

export interface SupplierForm {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export const EMPTY_SUPPLIER: SupplierForm = { name: '', phone: '', email: '', address: '' };

// Pure decisions of the cash drawer screens: typed amounts, note-by-note counts, the closing figures.
import { DENOMINATIONS, readTypedAmount, type CashCountDetail } from '../../../common/cash';
import { round2 } from '../../../common/money';
import { readMoneyText, readNumber } from '../../../common/numbers';
import { isZeroAmount } from '../../core/cash/labels';
import type { TranslationKey } from '../../core/i18n';
import { isInvalidMoneyText, parseDbDate, toLocalDay } from '../../core/kit';

export { DENOMINATIONS, round2 };
export { differenceVerdict, isZeroAmount, paymentLabel, type Verdict } from '../../core/cash/labels';

/** Typed counts per denomination ("2000" … "5") plus `other`, each the text as typed. */
export type DenominationCounts = Record<string, string>;
export type CountMode = 'detail' | 'total';

/** A typed amount: blanks anywhere, a decimal comma; NaN for the empty text or anything unreadable. */
export function parseAmountInput(value: unknown): number {
  return readTypedAmount(typeof value === 'string' ? value.trim() : value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The counts that count: whole counts above 0 per denomination, `other` above 0. */
function countedLines(counts: Record<string, unknown>): { lines: [number, number][]; other: number } {
  const lines: [number, number][] = [];
  for (const value of DENOMINATIONS) {
    const n = parseAmountInput(counts[String(value)]);
    if (Number.isFinite(n) && n > 0 && Math.trunc(n) > 0) lines.push([value, Math.trunc(n)]);
  }
  const other = parseAmountInput(counts.other);
  return { lines, other: Number.isFinite(other) && other > 0 ? other : 0 };
}

export function sumDenominations(counts: unknown): number {
  if (!isRecord(counts)) return 0;
  const { lines, other } = countedLines(counts);
  return round2(lines.reduce((sum, [value, count]) => sum + value * count, 0) + other);
}

/** What the dialogs send as a count detail; null when nothing was counted. */
export function normalizeDenominations(counts: unknown): CashCountDetail | null {
  if (!isRecord(counts)) return null;
  const { lines, other } = countedLines(counts);
  const detail: Record<string, number> = {};
  for (const [value, count] of lines) detail[String(value)] = count;
  if (other > 0) detail.other = round2(other);
  return Object.keys(detail).length > 0 ? (detail as CashCountDetail) : null;
}

// ---------------------------------------------------------------- counter fields

function wholeCount(text: unknown): number {
  const n = parseAmountInput(text);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** A count field keeps the empty text, otherwise a whole number of at least 0. */
export function typedCount(text: string): string {
  return text === '' ? '' : String(wholeCount(text));
}

/** The minus and plus buttons: never below 0, and 0 shows as the empty field. */
export function steppedCount(text: unknown, delta: number): string {
  const next = Math.max(0, wholeCount(text) + delta);
  return next === 0 ? '' : String(next);
}

export function lineAmount(value: number, text: unknown): number {
  return value * wholeCount(text);
}

// ---------------------------------------------------------------- dialog decisions

export type Decision<T> = { ok: true; value: T } | { ok: false; errorKey: TranslationKey };

/** A money field's text as the dialogs send it: NaN when blank or not one amount of 0 or more. */
function fieldAmount(text: unknown): number {
  return readMoneyText(text) ?? Number.NaN;
}

/** The free amount of a count, when typed, must be an amount too: the rule its money field shows. */
function otherIsInvalid(counts: DenominationCounts): boolean {
  return isInvalidMoneyText(counts.other ?? '');
}

export function openingDecision(
  mode: CountMode, counts: DenominationCounts, floatText: string,
): Decision<{ openingFloat: number; openingDetail: CashCountDetail | null }> {
  let float: number;
  if (mode === 'detail') {
    if (otherIsInvalid(counts)) return { ok: false, errorKey: 'cash.invalidAmount' };
    float = sumDenominations(counts);
  } else {
    if (floatText.trim() === '') return { ok: false, errorKey: 'cash.floatRequired' };
    float = fieldAmount(floatText);
  }
  if (!Number.isFinite(float) || float < 0) return { ok: false, errorKey: 'cash.invalidAmount' };
  return {
    ok: true,
    value: { openingFloat: round2(float), openingDetail: mode === 'detail' ? normalizeDenominations(counts) : null },
  };
}

export function movementDecision(
  amountText: string, reason: string,
): Decision<{ amount: number; reason: string }> {
  const amount = fieldAmount(amountText);
  if (!Number.isFinite(amount) || !(round2(amount) > 0)) return { ok: false, errorKey: 'cash.invalidAmount' };
  const trimmed = reason.trim();
  if (trimmed === '') return { ok: false, errorKey: 'cash.reasonRequired' };
  return { ok: true, value: { amount: round2(amount), reason: trimmed } };
}

export interface CountFigures {
  expected: number;
  counted: number;
  valid: boolean;
  /** Counted minus expected to the cent; null while the count is not valid. */
  difference: number | null;
}

export function countFigures(
  mode: CountMode, counts: DenominationCounts, totalText: string, expectedCash: unknown,
): CountFigures {
  const expected = readNumber(expectedCash) ?? 0;
  const counted = mode === 'detail' ? sumDenominations(counts) : fieldAmount(totalText);
  const valid = mode === 'detail' ? !otherIsInvalid(counts) : Number.isFinite(counted);
  return { expected, counted, valid, difference: valid ? round2(counted - expected) : null };
}

/** The closing hint: a known, non-zero difference with no explanation yet. */
export function needsDifferenceNote(difference: number | null, notes: string): boolean {
  return difference !== null && !isZeroAmount(difference) && notes.trim() === '';
}

/** The bar's opening time: hours and minutes for a session opened today, else the date as well. */
export function openedToday(openedAt: unknown, now: Date = new Date()): boolean {
  const date = parseDbDate(openedAt);
  return !!date && !Number.isNaN(date.getTime()) && toLocalDay(date) === toLocalDay(now);
}

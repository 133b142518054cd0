// How a number field reads what was typed: the common reader, then the field's own bounds.
import { isBlankValue, isCleanTypedNumber, MAX_AMOUNT, readTypedNumber } from '../../../common/numbers';
import type { TranslationKey } from '../i18n';

export interface NumberBounds {
  /** Smallest value taken (default 0). */
  min?: number;
  /** Largest value taken (default the money ceiling). */
  max?: number;
  /** Refuse the smallest value itself (a quantity sold: above 0). */
  aboveMin?: boolean;
  /** Only whole numbers (a count, a table, minutes): the touch pad then has no comma key. */
  whole?: boolean;
  /** Only multiples of this, counted from the minimum (a credit limit in hundreds). */
  step?: number;
  /** At most this many decimals (a recipe quantity: 3). */
  decimals?: number;
  /** A blank field is refused instead of meaning "nothing typed". */
  required?: boolean;
}

/** Why a typed text is refused: the sentence's key and the values it names. */
export interface NumberRefusal {
  key: TranslationKey;
  values: Record<string, number>;
}

export interface NumberReading {
  /** The number read, or null while the field is blank or refused. */
  value: number | null;
  refusal: NumberRefusal | null;
}

const EPSILON = 1e-9;

function decimalsOf(n: number): number {
  const text = String(n);
  if (text.includes('e-')) return Number(text.split('e-')[1]);
  return text.split('.')[1]?.length ?? 0;
}

/**
 * Blanks and the decimal comma are read ("1 250,5"), "." too; a text that is not one number (a
 * letter, a second separator) is refused, and so is a number outside the field's bounds or steps.
 */
export function readNumberText(text: string, bounds: NumberBounds = {}): NumberReading {
  if (isBlankValue(text)) {
    return { value: null, refusal: bounds.required ? { key: 'field.required', values: {} } : null };
  }
  const n = isCleanTypedNumber(text) ? readTypedNumber(text) : null;
  if (n === null) return { value: null, refusal: { key: 'field.invalid', values: {} } };
  const refusal = boundsRefusal(n === 0 ? 0 : n, bounds);
  return refusal ? { value: null, refusal } : { value: n === 0 ? 0 : n, refusal: null };
}

function boundsRefusal(n: number, bounds: NumberBounds): NumberRefusal | null {
  const min = bounds.min ?? 0;
  const max = bounds.max ?? MAX_AMOUNT;
  if (bounds.whole && !Number.isInteger(n)) return { key: 'field.whole', values: {} };
  if (n < min || n > max || (bounds.aboveMin && n === min)) {
    if (max === MAX_AMOUNT) return { key: bounds.aboveMin ? 'field.above' : 'field.min', values: { min } };
    return { key: bounds.aboveMin ? 'field.aboveRange' : 'field.range', values: { min, max } };
  }
  if (bounds.step !== undefined && bounds.step > 0) {
    const steps = (n - min) / bounds.step;
    if (Math.abs(steps - Math.round(steps)) > EPSILON) return { key: 'field.step', values: { step: bounds.step } };
  }
  if (bounds.decimals !== undefined && decimalsOf(n) > bounds.decimals) {
    return { key: 'field.decimals', values: { decimals: bounds.decimals } };
  }
  return null;
}

/** A stored number as its field first shows it: the decimal comma, no grouping; blank when there is none. */
export function fieldText(value: unknown): string {
  if (isBlankValue(value)) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).replace('.', ',') : '';
  return String(value);
}

// Reading numbers typed by staff or received by an operation, the same way everywhere.

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

export interface ReadNumberOptions {
  /** A comma counts as the decimal point ("12,5" reads 12.5); only where the field allows it. */
  decimalComma?: boolean;
}

/**
 * A number is taken as it is; a text by its leading decimal number ("12abc" reads 12).
 * Null when there is no number: no leading digits, an empty value, NaN or an infinity.
 */
export function readNumber(value: unknown, options: ReadNumberOptions = {}): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const text = options.decimalComma ? value.replace(',', '.') : value;
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  const number = Number(match[1]);
  return Number.isFinite(number) ? number : null;
}

/** The whole-number form: a text is read up to its first non-digit ("12.9" reads 12); a number is truncated. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const match = LEADING_WHOLE.exec(value);
  if (!match) return null;
  const number = Number(match[1]);
  return Number.isFinite(number) ? number : null;
}

/** The largest amount the till takes anywhere: a price, a payment, a float, a count, a limit. */
export const MAX_AMOUNT = 1_000_000_000;
/** The largest quantity, stock level or count that means something on one line. */
export const MAX_QUANTITY = 1_000_000;

/**
 * A number typed by staff: a number is taken as it is (null unless finite); a text loses every
 * blank ("7 50,5", "6 061,99"), its first comma becomes the decimal point, and its leading decimal
 * number is read. Null when there is no number.
 */
export function readTypedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return readNumber(value.replace(/\s+/g, ''), { decimalComma: true });
}

/** Missing, or a text of blanks only. */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

export interface NumberRule {
  /** The French sentence of every refusal of this field ("Prix invalide"). */
  message: string;
  /** An id, a count or a table: a whole number. */
  whole?: boolean;
  /** Smallest value taken (default 0: a negative means nothing). */
  min?: number;
  /** Refuse the smallest value itself (an id, a quantity sold: above 0). */
  aboveMin?: boolean;
  /** Largest value taken (default: the money ceiling). */
  max?: number;
  /** What a blank value stands for; without it a blank value is refused. */
  blank?: number | null;
}

/**
 * The one checked reader of the operations and screens: a typed or sent number, read with
 * `readTypedNumber`, that must be finite, within the rule's bounds and whole where asked;
 * anything else is refused with the rule's sentence.
 */
export function checkNumber(value: unknown, rule: NumberRule & { blank: null }): number | null;
export function checkNumber(value: unknown, rule: NumberRule): number;
export function checkNumber(value: unknown, rule: NumberRule): number | null {
  if (isBlankValue(value) && rule.blank !== undefined) return rule.blank;
  const n = readTypedNumber(value);
  const min = rule.min ?? 0;
  const max = rule.max ?? MAX_AMOUNT;
  if (n === null || n < min || (rule.aboveMin && n === min) || n > max || (rule.whole && !Number.isInteger(n))) {
    throw new Error(rule.message);
  }
  return n === 0 ? 0 : n;
}

/** An amount of money: 0 or more, at most the ceiling, rounded to the cent. */
export function checkMoney(value: unknown, message: string, options: { blank?: number; aboveZero?: boolean } = {}): number {
  const n = checkNumber(value, { message, blank: options.blank, aboveMin: options.aboveZero });
  const cents = Math.round(Number((n * 100).toPrecision(15))) / 100;
  if (options.aboveZero && cents <= 0) throw new Error(message);
  return cents || 0;
}

/** Ids of rows stay far below this; a larger one names no row. */
export const MAX_ID = 2_147_483_647;

const ID_RULE = { whole: true, aboveMin: true, max: MAX_ID } as const;

/** The id of a row: a whole number above 0. */
export function checkId(value: unknown, message: string): number {
  return checkNumber(value, { ...ID_RULE, message });
}

/** The same test as `checkId`, answered: the id, or null when the value can name no row. */
export function acceptId(value: unknown): number | null {
  return acceptNumber(value, ID_RULE);
}

/** The same test as `checkNumber`, answered instead of thrown: the number, or null when refused. */
export function acceptNumber(value: unknown, rule: Omit<NumberRule, 'message'>): number | null {
  try {
    return checkNumber(value, { ...rule, message: '' });
  } catch {
    return null;
  }
}

/** Table numbers of the floor plan run from 1 to this. */
export const MAX_TABLE_NUMBER = 9999;
export const MSG_BAD_TABLE = 'Numéro de table invalide';

/** A table number as typed or sent: blank and 0 are no table (null); otherwise a whole number of the plan's range. */
export function checkTableNumber(value: unknown): number | null {
  return checkNumber(value, { message: MSG_BAD_TABLE, whole: true, max: MAX_TABLE_NUMBER, blank: null }) || null;
}

/** A typed text that is one number and nothing else once its blanks are dropped ("1 250,50", "12.5", "-3"). */
export function isCleanTypedNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/.test(value.replace(/\s+/g, ''));
}

/**
 * A typed amount as a money field reads it: null while the field is blank; NaN when the text is not
 * one amount of 0 to the money ceiling (a sign, a letter, two separators); otherwise the number.
 */
export function readMoneyText(value: unknown): number | null {
  if (isBlankValue(value)) return null;
  const n = isCleanTypedNumber(value) ? readTypedNumber(value) : null;
  return n === null || n < 0 || n > MAX_AMOUNT ? Number.NaN : n;
}

/**
 * A typed number as a screen sends it: the number the shared reader finds, or the text as typed
 * when it holds none, so that the operation refuses it with its own sentence instead of a silent 0.
 */
export function sentNumber(value: string): number | string {
  return readTypedNumber(value) ?? value;
}

/**
 * A price as stored by this or an older version: null when it is no sound price (negative, not a
 * number, empty, not finite, above the money ceiling); a text is read as typed, by its leading number
 * ("12,5" is 12.5).
 */
export function readStoredPrice(value: unknown): number | null {
  const n = readTypedNumber(value);
  return n === null || n < 0 || n > MAX_AMOUNT ? null : n;
}

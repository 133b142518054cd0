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

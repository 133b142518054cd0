// How operations read what they receive: numbers, flags, texts and keys of update records.

/** A real number, or null when the value holds none (null, "", "abc", true, NaN, Infinity). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const read = Number.parseFloat(value);
  return Number.isFinite(read) ? read : null;
}

/** A whole number: a number keeps its whole part, a text holding 12.9 reads 12. */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const read = Number.parseInt(value, 10);
  return Number.isFinite(read) ? read : null;
}

/** false, 0, null and an empty text are off; anything else is on. */
export function readFlag(value: unknown): 0 | 1 {
  return value === false || value === 0 || value === null || value === '' ? 0 : 1;
}

/** The value as text, absent and null being empty. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A key of an update record given with undefined is as absent as one left out. */
export function isGiven(record: object, key: string): boolean {
  return Object.hasOwn(record, key) && (record as Record<string, unknown>)[key] !== undefined;
}

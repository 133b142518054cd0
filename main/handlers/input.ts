// How operations read the flags, texts and keys of the records they receive.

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

/** The record an operation received; anything else counts as an empty one. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): Partial<T> & Record<string, unknown> {
  return (value && typeof value === 'object' ? value : {}) as Partial<T> & Record<string, unknown>;
}

/** Free text as sent, null when empty. */
export function textOrNull(value: unknown): string | null {
  const text = asText(value);
  return text === '' ? null : text;
}

/** A value stored as sent: texts and numbers unchanged, absent as NULL, anything else as its text. */
export function asSent(value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value);
}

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

// Odd values sent to operations: the families of values a screen would never send, and a look at the
// whole database file, so that a refused call is seen to have written nothing at all.
import { queryAll } from '../handlers/helpers';

export const NEGATIVE = [-500, '-0,5'];
export const UNREADABLE = ['abc', 'NaN', 'Infinity', { valeur: 12 }];
export const HUGE = [1e308, 9e15, Number.POSITIVE_INFINITY];
export const NOT_WHOLE = [2.5, '12,5'];
export const EMPTY = ['', '   ', null];
export const MONEY = [...NEGATIVE, ...UNREADABLE, ...HUGE];
export const WHOLE = [-1, ...UNREADABLE, ...HUGE, ...NOT_WHOLE];

/** A text one character past `n`. */
export const long = (n: number) => 'a'.repeat(n + 1);

/** How a row sends its value: the operation and its arguments. */
export type Send = (value: unknown) => [operation: string, ...args: unknown[]];
/** A field, how it is sent, its refusal, the odd values tried, and who sends them when the test names someone. */
export type FieldRow = [field: string, send: Send, refusal: string | RegExp, values: readonly unknown[], caller?: string];

/** One case per odd value of each field. */
export function casesOf(rows: readonly FieldRow[]) {
  return rows.flatMap(([field, send, refusal, values, caller]) => values.map((value) => [field, value, send, refusal, caller] as const));
}

/** Every row of every table. */
export function everything(): string {
  const tables = queryAll<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return JSON.stringify(tables.map(({ name }) => [name, queryAll(`SELECT * FROM "${name}" ORDER BY rowid`)]));
}

// What the category, product and combo modules share: update maps, photos, soft deletes, kept menu reads.
import { getDb, type Connection } from '../database';
import { normalizeImageField } from '../media';
import { withAnswerText } from '../registry';
import { queryOne, run, withTransaction } from './helpers';
import { isGiven } from './input';

export type Input = Record<string, unknown>;
export type MenuTable = 'categories' | 'products' | 'combos';

// ---------------------------------------------------------------- menu reads kept while the file is unchanged

interface Kept { connection: Connection; mark: string; answers: Map<string, unknown> }
let kept: Kept | null = null;
const MARK = 'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version';

/**
 * The menu read as last built while nothing has changed in the file since: any row written through this
 * connection (`total_changes()`) and any commit of another one (`data_version`) make it be built again.
 * The till reads the whole menu often; building it is most of the cost of the read.
 */
export function unchangedSince<T>(key: string, build: () => T): T {
  const connection = getDb();
  // Inside a transaction the rows may still be rolled back: nothing is kept.
  if (!connection || connection.inTransaction) return build();
  const { changes, version } = queryOne<{ changes: number; version: number }>(MARK)!;
  const mark = `${changes}:${version}`;
  if (!kept || kept.connection !== connection || kept.mark !== mark) kept = { connection, mark, answers: new Map() };
  if (kept.answers.has(key)) return kept.answers.get(key) as T;
  // Kept answers are handed out unchanged, so their text is made once too.
  const answer = withAnswerText(build());
  kept.answers.set(key, answer);
  return answer;
}

export const flagValue = (value: unknown) => (value ? 1 : 0);
export const textOrNull = (value: unknown) => (value === '' ? null : value);

/** An update key, the one column it writes, and how its parsed value is stored (as given when no `store`). */
export interface Field {
  readonly key: string;
  readonly column: string;
  readonly store?: (value: unknown) => unknown;
}

/** Writes the given keys of `data` in one statement; column names come only from `fields`. */
function updateColumns(table: MenuTable, id: number, fields: readonly Field[], data: Input): void {
  const given = fields.filter((field) => isGiven(data, field.key));
  if (given.length === 0) return;
  const values = given.map((field) => (field.store ? field.store(data[field.key]) : data[field.key]));
  run(`UPDATE ${table} SET ${given.map((field) => `${field.column} = ?`).join(', ')} WHERE id = ?`, [...values, id]);
}

export function rowOf<T>(table: MenuTable, id: number): T | null {
  return queryOne<T>(`SELECT * FROM ${table} WHERE id = ?`, [id]);
}

/** Menu rows are never removed: past orders point to them. */
export function deactivate(table: MenuTable, id: number): void {
  run(`UPDATE ${table} SET is_active = 0 WHERE id = ?`, [id]);
}

/**
 * The record with its photo already stored. Runs before any write, so that a photo the store refuses
 * changes nothing; an absent key stays absent, empty becomes null.
 */
export function withStoredPhoto<T extends { image?: string | null }>(data: T): T {
  if (data.image === undefined) return data;
  return { ...data, image: (normalizeImageField(data.image) as string | null | undefined) ?? null };
}

/**
 * Every menu update: the given columns, then the nested lists through `alsoWrite`, in one transaction.
 * An id that names no row writes nothing and answers null.
 */
export function updateMenuRow<T, D extends Input & { image?: string | null }>(
  table: MenuTable, id: number, input: D, fields: readonly Field[], alsoWrite?: (id: number, data: D) => void,
): T | null {
  const data = withStoredPhoto(input);
  return withTransaction(() => {
    if (!rowOf(table, id)) return null;
    updateColumns(table, id, fields, data);
    alsoWrite?.(id, data);
    return rowOf<T>(table, id);
  });
}

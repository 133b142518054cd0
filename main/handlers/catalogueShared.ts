// What the category, product and combo modules share: the writers' role, update maps, photos, soft deletes.
import { getDb, type Connection } from '../database';
import { normalizeImageField } from '../media';
import { withAnswerText } from '../registry';
import { requireRole } from '../session';
import { queryOne, readInteger, run, withTransaction } from './helpers';
import { isGiven, readFlag } from './input';
import { MAX_QUANTITY, checkId, checkMoney, checkNumber } from '../../common/numbers';
import { TEXT_LIMITS, checkTextLength } from '../../common/texts';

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

/** Every change to the menu is a manager's. */
export function requireMenuWriter(): void {
  requireRole('ADMIN', 'MANAGER');
}

/** A missing or null argument record counts as empty. */
export function recordOf(value: unknown): Input {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Input) : {};
}

/** A row id as a whole number; null names no row. */
export function idOf(value: unknown): number | null {
  return readInteger(value);
}

/** A nested list given as a list replaces the stored one; anything else leaves it alone. */
export function listOf(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

export const isBlank = (value: unknown) => value === undefined || value === null || value === '';
export const blankAsNull = (value: unknown) => (isBlank(value) ? null : value);
export const blankAsText = (value: unknown) => (isBlank(value) ? '' : value);
export const asFlag = (value: unknown) => readFlag(value);

/** How the menu's typed fields are read: each refuses an odd value with a sentence naming the field. */
export const menuValue = {
  /** A missing name is left to the table, which requires one. */
  name: (label: string) => (value: unknown) =>
    (value === undefined || value === null ? null : checkTextLength(value, label, TEXT_LIMITS.name)),
  description: (value: unknown) => checkTextLength(value, 'Description', TEXT_LIMITS.line),
  price: (value: unknown) => checkMoney(value, 'Prix invalide'),
  categoryId: (value: unknown) => checkId(value, 'Catégorie invalide'),
  productId: (value: unknown) => checkId(value, 'Produit invalide'),
  /** Minutes; blank and 0 mean none. */
  preparationTime: (value: unknown) =>
    checkNumber(value, { message: 'Temps de préparation invalide', whole: true, max: 24 * 60, blank: null }) || null,
  /** How much of an ingredient one unit of a product uses. */
  recipeQuantity: (value: unknown) => checkNumber(value, { message: "Quantité de l'ingrédient invalide", max: MAX_QUANTITY }),
  /** Items of a set menu; blank and 0 mean one. */
  itemQuantity: (value: unknown) =>
    checkNumber(value, { message: 'Quantité invalide', whole: true, max: MAX_QUANTITY, blank: 0 }) || 1,
} as const;

/** An update key, the one column it writes, and how its value is stored (as given when no `store`). */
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

export function rowOf<T>(table: MenuTable, id: number | null): T | null {
  return id === null ? null : queryOne<T>(`SELECT * FROM ${table} WHERE id = ?`, [id]);
}

/** Menu rows are never removed: past orders point to them. */
export function deactivate(table: MenuTable, rawId: unknown): void {
  requireMenuWriter();
  const id = idOf(rawId);
  if (id !== null) run(`UPDATE ${table} SET is_active = 0 WHERE id = ?`, [id]);
}

/**
 * The record with its photo already stored. Runs before any write, so that a photo the store refuses
 * changes nothing; an absent key stays absent, empty becomes null.
 */
export function withStoredPhoto(data: Input): Input {
  if (!isGiven(data, 'image')) return data;
  return { ...data, image: normalizeImageField(data.image) ?? null };
}

/**
 * Every menu update: the given columns, then the nested lists through `alsoWrite`, in one transaction.
 * An id that names no row writes nothing and answers null.
 */
export function updateMenuRow<T>(
  table: MenuTable, rawId: unknown, input: unknown, fields: readonly Field[], alsoWrite?: (id: number, data: Input) => void,
): T | null {
  requireMenuWriter();
  const id = idOf(rawId);
  const data = withStoredPhoto(recordOf(input));
  if (id === null) return null;
  return withTransaction(() => {
    if (!rowOf(table, id)) return null;
    updateColumns(table, id, fields, data);
    alsoWrite?.(id, data);
    return rowOf<T>(table, id);
  });
}

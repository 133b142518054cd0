// The one road from the services to the database: cached statements, transactions, local days.
import type { Statement } from 'better-sqlite3';
import { localDayOf, localMidnight, readInstant } from '../../common/time';
import { getDb, hasParams, normalizeParams, NOT_INITIALISED, type BoundParams, type Connection } from '../database';

export { readInteger, readNumber } from '../../common/numbers';

export type Row = Record<string, unknown>;
export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export const STMT_CACHE_MAX = 400;

const cache = new Map<string, Statement>();
let cacheConnection: Connection | null = null;

function connection(): Connection {
  const db = getDb();
  if (!db) throw new Error(NOT_INITIALISED);
  if (db !== cacheConnection) {
    // A restore swapped the connection: statements of the old one are dead.
    cache.clear();
    cacheConnection = db;
  }
  return db;
}

function prepared(sql: string): Statement {
  const db = connection();
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (cache.size >= STMT_CACHE_MAX) cache.delete(cache.keys().next().value as string);
    cache.set(sql, statement);
  }
  return statement;
}

interface Placeholders {
  /** Positional values needed: plain `?` counted, `?NNN` by its largest number. */
  positional: number;
  /** Names of `:name`, `@name` and `$name` placeholders. */
  named: Set<string>;
}

/** The placeholders of a statement, outside quotes, identifiers and comments. */
export function placeholdersOf(sql: string): Placeholders {
  let count = 0;
  let highest = 0;
  const named = new Set<string>();
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i];
    if (ch === "'" || ch === '"' || ch === '`' || ch === '[') {
      const close = ch === '[' ? ']' : ch;
      const end = sql.indexOf(close, i + 1);
      i = end === -1 ? sql.length : end;
    } else if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i + 2);
      i = end === -1 ? sql.length : end;
    } else if (ch === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end === -1 ? sql.length : end + 1;
    } else if (ch === '?') {
      let j = i + 1;
      while (j < sql.length && sql[j]! >= '0' && sql[j]! <= '9') j++;
      if (j > i + 1) highest = Math.max(highest, Number(sql.slice(i + 1, j)));
      else count++;
      i = j - 1;
    } else if (ch === ':' || ch === '@' || ch === '$') {
      const name = /^[A-Za-z0-9_]+/.exec(sql.slice(i + 1))?.[0];
      if (name) {
        named.add(name);
        i += name.length;
      }
    }
  }
  return { positional: Math.max(count, highest), named };
}

/** How many positional values a statement needs. */
export function countPlaceholders(sql: string): number {
  return placeholdersOf(sql).positional;
}

const namesOf = new Map<string, Set<string>>();

/**
 * A named record must give exactly the statement's names: a missing one would bind NULL and an
 * extra one is a key that was meant for another statement; both are mistakes of the caller.
 */
function checkNamed(sql: string, params: BoundParams): void {
  if (params === undefined || Array.isArray(params)) return;
  let names = namesOf.get(sql);
  if (!names) {
    names = placeholdersOf(sql).named;
    if (namesOf.size >= STMT_CACHE_MAX) namesOf.delete(namesOf.keys().next().value as string);
    namesOf.set(sql, names);
  }
  const extra = Object.keys(params).filter((key) => !names.has(key));
  const missing = [...names].filter((name) => !Object.hasOwn(params, name));
  if (extra.length > 0 || missing.length > 0) {
    const told = [missing.length > 0 ? `manquants ${missing.join(', ')}` : '', extra.length > 0 ? `en trop ${extra.join(', ')}` : '']
      .filter(Boolean).join(' ; ');
    throw new RangeError(`Paramètres nommés ${told} : ${sql.replace(/\s+/g, ' ').slice(0, 160)}`);
  }
}

/** Runs `use` with the bound values; a missing or extra value is the caller's mistake and fails. */
function execute<T>(sql: string, params: BoundParams, use: (statement: Statement, bound: BoundParams) => T): T {
  const statement = prepared(sql);
  checkNamed(sql, params);
  return use(statement, params);
}

function bind<T>(bound: BoundParams, positional: (...values: unknown[]) => T, named: (values: Record<string, unknown>) => T): T {
  if (bound === undefined) return positional();
  return Array.isArray(bound) ? positional(...bound) : named(bound);
}

export function queryAll<T = Row>(sql: string, params?: unknown): T[] {
  return execute(sql, normalizeParams(params), (statement, bound) => {
    if (!statement.reader) {
      bind(bound, (...v) => statement.run(...v), (v) => statement.run(v));
      return [];
    }
    return bind(bound, (...v) => statement.all(...v), (v) => statement.all(v)) as T[];
  });
}

export function queryOne<T = Row>(sql: string, params?: unknown): T | null {
  return queryAll<T>(sql, params)[0] ?? null;
}

function isSeveralStatements(error: unknown): boolean {
  return error instanceof RangeError && /more than one statement/i.test(error.message);
}

export function run(sql: string, params?: unknown): RunResult {
  const bound = normalizeParams(params);
  let statement: Statement | null = null;
  try {
    statement = prepared(sql);
  } catch (error) {
    if (hasParams(bound) || !isSeveralStatements(error)) throw error;
  }
  if (!statement) {
    connection().exec(sql);
    return { changes: 0, lastInsertRowid: 0 };
  }
  return execute(sql, bound, (stmt, values) => {
    if (stmt.reader) {
      bind(values, (...v) => stmt.all(...v), (v) => stmt.all(v));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = bind(values, (...v) => stmt.run(...v), (v) => stmt.run(v));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  });
}

export function lastInsertId(): number {
  const row = queryOne<{ id: number }>('SELECT last_insert_rowid() AS id');
  return Number(row?.id ?? 0);
}

export function beginTransaction(): void {
  prepared('BEGIN TRANSACTION').run();
}

export function commitTransaction(): void {
  prepared('COMMIT').run();
}

export function rollbackTransaction(): void {
  const db = getDb();
  if (!db || !db.inTransaction) return;
  try {
    db.exec('ROLLBACK');
  } catch {
    // nothing of the write can be saved anyway
  }
}

/** begin, `work`, commit; any error rolls everything back and is raised again. */
export function withTransaction<T>(work: () => T): T {
  beginTransaction();
  try {
    const result = work();
    commitTransaction();
    return result;
  } catch (error) {
    rollbackTransaction();
    throw error;
  }
}

export type Attempt<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Inside a transaction, runs `work` under a savepoint: its failure undoes its own writes only and is
 * answered, and the transaction goes on. A failure that ended the transaction itself is raised, since
 * nothing of that transaction can stand any more.
 */
export function withSavepoint<T>(work: () => T): Attempt<T> {
  const db = connection();
  if (!db.inTransaction) throw new Error('Point de reprise hors transaction');
  prepared('SAVEPOINT part').run();
  try {
    const value = work();
    prepared('RELEASE part').run();
    return { ok: true, value };
  } catch (error) {
    if (!db.inTransaction) throw error;
    prepared('ROLLBACK TO part').run();
    prepared('RELEASE part').run();
    return { ok: false, error };
  }
}

// ---------------------------------------------------------------- local days and stored instants

/** UTC text YYYY-MM-DD HH:MM:SS, the form the database clock writes. */
export function toDbUtc(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function localToday(): string {
  return localDayOf(new Date());
}

export function localDateOffset(days: number): string {
  const now = new Date();
  // Noon keeps a daylight-saving hour from pushing the result onto a neighbouring day.
  const shifted = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0);
  shifted.setDate(shifted.getDate() + Math.trunc(Number(days) || 0));
  return localDayOf(shifted);
}

function dayParts(value: unknown): [number, number, number] {
  const pieces = String(value ?? '').split('-');
  const numbers = [0, 1, 2].map((i) => {
    const piece = pieces[i];
    return piece === undefined || piece.trim() === '' ? NaN : Number(piece);
  });
  if (!numbers.every(Number.isFinite)) throw new Error('Date invalide');
  return numbers as [number, number, number];
}

/** UTC bounds [start, end) of the local days from `startDate` to `endDate` inclusive. */
export function localRangeUtc(startDate: string, endDate?: string): { start: string; end: string } {
  const [sy, sm, sd] = dayParts(startDate);
  const [ey, em, ed] = dayParts(endDate ?? startDate);
  return { start: toDbUtc(localMidnight(sy, sm, sd)), end: toDbUtc(localMidnight(ey, em, ed + 1)) };
}

/** The instant of a stored timestamp: text without a zone is UTC, as the database clock writes it. */
export const dbDateToLocal: (value: unknown) => Date | null = readInstant;

/** Ends an operation with the sentence staff will read. */
export function fail(message: string): never {
  throw new Error(message);
}

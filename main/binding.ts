// How values are bound to the engine's statements, shared by the database's owner and its schema steps.
import type Database from 'better-sqlite3';

export type Connection = Database.Database;
export type BoundParams = unknown[] | Record<string, unknown> | undefined;

export const NOT_INITIALISED = 'Base de données non initialisée';

/** One value as the engine should store it; safe whole numbers go as BigInt so a TEXT column gets "5", not "5.0". */
export function normalizeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? BigInt(value) : value;
  }
  if (value instanceof Uint8Array) {
    return Buffer.isBuffer(value) ? value : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

export function normalizeParams(params?: unknown): BoundParams {
  if (params === undefined || params === null) return undefined;
  if (Array.isArray(params)) return params.map(normalizeValue);
  if (typeof params === 'object' && !(params instanceof Uint8Array)) {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params)) named[key.replace(/^[$:@]/, '')] = normalizeValue(value);
    return named;
  }
  return [normalizeValue(params)];
}

export function hasParams(params: BoundParams): params is unknown[] | Record<string, unknown> {
  return params !== undefined && !(Array.isArray(params) && params.length === 0);
}

/** With parameters one prepared statement; without, the text runs as a batch. */
export function runStatement(connection: Connection, sql: string, params?: unknown): void {
  const bound = normalizeParams(params);
  if (!hasParams(bound)) {
    connection.exec(sql);
    return;
  }
  const statement = connection.prepare(sql);
  if (Array.isArray(bound)) statement.run(...bound);
  else statement.run(bound);
}


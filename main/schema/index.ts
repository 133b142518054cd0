// The schema steps that `migrate` runs: tables, their growth, unique indexes and demo seed in one transaction,
// then the read indexes.
import { runStatement, type Connection } from '../binding';
import { addColumnSql, createTableSql, growthPlan } from './describe';
import { createIndexSql, INDEXES } from './indexes';
import { fillTableGroupMembers } from './members';
import { writeDemoRestaurant } from './seed';
import { TABLES } from './tables';

const GROWTH = growthPlan(TABLES);

function columnNames(connection: Connection, table: string): Set<string> {
  const rows = connection.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return new Set(rows.map((row) => row.name));
}

/**
 * Runs one statement on its own: an older file may refuse it (an index over values it holds twice, say).
 * The failure goes to the host's log with its statement, and the rest of the migration goes on; unless the
 * engine gave up the whole transaction (a full disk can make it), which then fails as a whole.
 */
function attempt(connection: Connection, sql: string): void {
  const inTransaction = connection.inTransaction;
  try {
    runStatement(connection, sql);
  } catch (error) {
    if (inTransaction && !connection.inTransaction) throw error;
    console.warn(`[base] étape du schéma non appliquée (${error instanceof Error ? error.message : String(error)}) :\n${sql}`);
  }
}

export function createTables(connection: Connection): void {
  for (const table of TABLES) if (table.createdInStep === undefined) runStatement(connection, createTableSql(table));

  const known = new Map<string, Set<string>>();
  for (const action of GROWTH) {
    if (action.kind === 'create') {
      attempt(connection, createTableSql(action.table));
      continue;
    }
    const name = action.table.name;
    let columns = known.get(name);
    if (!columns) known.set(name, (columns = columnNames(connection, name)));
    if (columns.has(action.column.name)) continue;
    attempt(connection, addColumnSql(name, action.column));
    columns.add(action.column.name);
  }

  fillTableGroupMembers({
    groups: () =>
      connection
        .prepare("SELECT id, table_numbers FROM table_groups WHERE table_numbers IS NOT NULL AND table_numbers <> '' ORDER BY id")
        .all() as { id: number; table_numbers: string }[],
    hasMembers: () => connection.prepare('SELECT 1 FROM table_group_members LIMIT 1').get() !== undefined,
    addMember: (groupId, tableNumber) =>
      runStatement(connection, 'INSERT OR IGNORE INTO table_group_members (group_id, table_number) VALUES (?, ?)', [groupId, tableNumber]),
  });
}

/** The UNIQUE indexes hold rules (one order number, one submission key, one open cash session): they go with the tables. */
export function createUniqueIndexes(connection: Connection): void {
  for (const def of INDEXES) if (def.unique) attempt(connection, createIndexSql(def));
}

/**
 * The plain indexes only speed reads. Each is its own transaction, after the tables are committed: one that
 * does not fit (a long history on a nearly full disk) is logged, the start goes on, and a later start builds it.
 */
export function createReadIndexes(connection: Connection): void {
  for (const def of INDEXES) if (!def.unique) attempt(connection, createIndexSql(def));
}

export function seedIfEmpty(connection: Connection): void {
  if (connection.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined) return;
  writeDemoRestaurant({
    run: (sql, params) => runStatement(connection, sql, params),
    lastInsertId: () => Number((connection.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id),
    isEmpty: (table) => connection.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined,
  });
}

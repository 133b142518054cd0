// How a table is described once, and the creation and ADD COLUMN statements generated from that description.

export type ColumnType = 'INTEGER' | 'REAL' | 'TEXT' | 'DATETIME';

/** A default that is an SQL expression rather than a literal value. */
export interface SqlExpression {
  readonly sql: string;
}

export const NOW: SqlExpression = { sql: "(datetime('now'))" };
export const CURRENT_TIMESTAMP: SqlExpression = { sql: 'CURRENT_TIMESTAMP' };

export interface Reference {
  readonly table: string;
  readonly cascade?: boolean;
}

export interface ColumnDef {
  readonly name: string;
  readonly type: ColumnType;
  readonly primaryKey?: boolean;
  readonly default?: number | string | SqlExpression;
  readonly notNull?: boolean;
  readonly unique?: boolean;
  /** The values the column accepts, or a rule on its value written in SQL. */
  readonly check?: readonly string[] | SqlExpression;
  readonly references?: Reference;
  /** Growth step that adds the column to a file made before it existed. */
  readonly added?: number;
  /** Within its step the column is added before this one (older versions added them in that order). */
  readonly addedBefore?: string;
}

export interface TableDef {
  readonly name: string;
  readonly columns: readonly ColumnDef[];
  /** Table constraints such as UNIQUE pairs, as SQL. */
  readonly constraints?: readonly string[];
  /** Growth step that creates the table; absent = created in the first phase, where every statement must succeed. */
  readonly createdInStep?: number;
  /** Last column of the creation statement; the later ones only ever arrive by their growth step. */
  readonly createThrough?: string;
}

type ColumnOptions = Omit<ColumnDef, 'name' | 'type'>;

export const id = (): ColumnDef => ({ name: 'id', type: 'INTEGER', primaryKey: true });
export const integer = (name: string, options: ColumnOptions = {}): ColumnDef => ({ name, type: 'INTEGER', ...options });
export const real = (name: string, options: ColumnOptions = {}): ColumnDef => ({ name, type: 'REAL', ...options });
export const text = (name: string, options: ColumnOptions = {}): ColumnDef => ({ name, type: 'TEXT', ...options });
export const createdAt = (options: ColumnOptions = {}): ColumnDef => text('created_at', { default: NOW, ...options });

function quote(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

function defaultSql(value: NonNullable<ColumnDef['default']>): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return quote(value);
  return value.sql;
}

/** The full definition used in a creation statement. */
export function columnDefinition(column: ColumnDef): string {
  const parts = [column.name, column.type];
  if (column.primaryKey) parts.push('PRIMARY KEY AUTOINCREMENT');
  if (column.notNull) parts.push('NOT NULL');
  if (column.unique) parts.push('UNIQUE');
  if (column.default !== undefined) parts.push(`DEFAULT ${defaultSql(column.default)}`);
  if (column.check) {
    parts.push('sql' in column.check
      ? `CHECK (${column.check.sql})`
      : `CHECK (${column.name} IN (${column.check.map(quote).join(', ')}))`);
  }
  if (column.references) {
    parts.push(`REFERENCES ${column.references.table}(id)${column.references.cascade ? ' ON DELETE CASCADE' : ''}`);
  }
  return parts.join(' ');
}

/** The columns of the creation statement, in field order. */
export function creationColumns(table: TableDef): readonly ColumnDef[] {
  if (!table.createThrough) return table.columns;
  const last = table.columns.findIndex((column) => column.name === table.createThrough);
  if (last < 0) throw new Error(`${table.name}: colonne ${table.createThrough} inconnue`);
  return table.columns.slice(0, last + 1);
}

export function createTableSql(table: TableDef): string {
  const lines = [...creationColumns(table).map(columnDefinition), ...(table.constraints ?? [])];
  return `CREATE TABLE IF NOT EXISTS ${table.name} (\n  ${lines.join(',\n  ')}\n)`;
}

/** A column added to an older file gets its type and default only: SQLite cannot add constraints later. */
export function addColumnSql(table: string, column: ColumnDef): string {
  const definition = column.default === undefined ? column.type : `${column.type} DEFAULT ${defaultSql(column.default)}`;
  return `ALTER TABLE ${table} ADD COLUMN ${column.name} ${definition}`;
}

export type GrowthAction =
  | { readonly step: number; readonly kind: 'create'; readonly table: TableDef }
  | { readonly step: number; readonly kind: 'add'; readonly table: TableDef; readonly column: ColumnDef };

/** Columns of one step of one table, in field order except where a column asks to come earlier. */
function columnsOfStep(table: TableDef, step: number): ColumnDef[] {
  const ordered: ColumnDef[] = [];
  for (const column of table.columns.filter((candidate) => candidate.added === step)) {
    const before = column.addedBefore ? ordered.findIndex((other) => other.name === column.addedBefore) : -1;
    if (before >= 0) ordered.splice(before, 0, column);
    else ordered.push(column);
  }
  return ordered;
}

/** Every growth action of the tables, in step order; within a step, in table order. */
export function growthPlan(tables: readonly TableDef[]): GrowthAction[] {
  const steps = new Set<number>();
  for (const table of tables) {
    if (table.createdInStep !== undefined) steps.add(table.createdInStep);
    for (const column of table.columns) if (column.added !== undefined) steps.add(column.added);
  }
  const plan: GrowthAction[] = [];
  for (const step of [...steps].sort((a, b) => a - b)) {
    for (const table of tables) {
      if (table.createdInStep === step) plan.push({ step, kind: 'create', table });
      for (const column of columnsOfStep(table, step)) plan.push({ step, kind: 'add', table, column });
    }
  }
  return plan;
}

// Which tables the dining room has: the placed tables of the floor plan or, while none is placed, the
// numbers the tables screen then shows. Orders, bookings, merged tables and positions name only these.
import { fail, queryOne, readInteger } from './helpers';

/** Tables of the plan shown while none has been placed: 1 to the table-count setting, 20 without one. */
const DEFAULT_TABLE_COUNT = 20;

export function assertTableOfPlan(tableNumber: number): void {
  const plan = queryOne<{ tables: number; found: number; count: unknown }>(
    `SELECT COUNT(*) AS tables, COALESCE(SUM(table_number = ?), 0) AS found,
      (SELECT table_count FROM settings ORDER BY id LIMIT 1) AS count FROM table_positions`, [tableNumber],
  );
  if (!plan) return;
  const setting = readInteger(plan.count);
  const inPlan = plan.tables > 0 ? plan.found > 0 : tableNumber <= (setting && setting > 0 ? setting : DEFAULT_TABLE_COUNT);
  if (!inPlan) fail(`La table ${tableNumber} n'existe pas dans le plan de salle`);
}

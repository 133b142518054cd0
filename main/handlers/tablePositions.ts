// The floor plan: where each table stands, its shape, seats and zone.
import { pageFailure } from '../../common/bridgeErrors';
import type { TablePositionRow } from '../../common/floor';
import type { OperationArgs } from '../../common/operations';
import { handle } from '../registry';
import { assertTableOfPlan } from './floorPlan';
import { queryAll, queryOne, run, withTransaction } from './helpers';

export function registerTablePositionHandlers(): void {
  handle('getTablePositions', getTablePositions);
  handle('saveTablePositions', saveTablePositions);
  handle('updateTablePosition', updateTablePosition);
}

const ALL = 'SELECT * FROM table_positions ORDER BY table_number';

/**
 * A failed read is logged and answered as an empty plan, whereas the two writing operations throw.
 */
function getTablePositions(): TablePositionRow[] {
  try {
    return queryAll<TablePositionRow>(ALL);
  } catch (error) {
    console.error('[plan] lecture des tables :', error);
    return [];
  }
}

/**
 * Replaces the whole plan: a table absent from the list is gone afterwards, and an empty list
 * clears the plan. The answer is read back inside the transaction.
 */
function saveTablePositions(positions: OperationArgs<'saveTablePositions'>[0]): TablePositionRow[] {
  try {
    return withTransaction(() => {
      // Deleting and inserting belong to one transaction, so that a failing insert does not leave
      // the plan emptied or half filled.
      run('DELETE FROM table_positions');
      for (const p of positions) {
        run(
          `INSERT INTO table_positions (table_number, x, y, width, height, shape, seats, zone)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [p.tableNumber, p.x, p.y, p.width, p.height, p.shape, p.seats, p.zone],
        );
      }
      return queryAll<TablePositionRow>(ALL);
    });
  } catch (error) {
    console.error('[plan] sauvegarde :', error);
    throw new Error(`Erreur sauvegarde: ${pageFailure(error, 'saveTablePositions').message}`);
  }
}

/**
 * These names serve both as keys of the input and as column names spliced into the SQL, so an
 * entry must be valid as both. The insert below has eight placeholders: the table number and these
 * seven.
 */
const POSITION_COLUMNS = ['x', 'y', 'width', 'height', 'shape', 'seats', 'zone'] as const;
/**
 * Used only when a table is first placed; an update leaves omitted columns as they are.
 */
const POSITION_DEFAULTS = { x: 0, y: 0, width: 80, height: 80, shape: 'square', seats: 4, zone: '' };

/** Moves or reshapes one table of the plan; a table the plan does not have is refused, never created from nothing. */
function updateTablePosition(tableNumber: number, input: OperationArgs<'updateTablePosition'>[1]): TablePositionRow {
  try {
    const existing = queryOne('SELECT id FROM table_positions WHERE table_number = ?', [tableNumber]);
    // Only undefined counts as left out, so 0 and '' are written: { x: 0, zone: '' } yields "x =
    // ?, zone = ?" with the values 0 and ''.
    const given = POSITION_COLUMNS.filter((column) => input[column] !== undefined);
    if (existing) {
      // With no column given, the SET clause would be empty and the SQL invalid; the row is then
      // just read back.
      if (given.length > 0) {
        run(
          `UPDATE table_positions SET ${given.map((column) => `${column} = ?`).join(', ')} WHERE table_number = ?`,
          [...given.map((column) => input[column]), tableNumber],
        );
      }
    } else {
      // While no table is placed, the plan is the tables the screen shows: placing one of them is allowed.
      assertTableOfPlan(tableNumber);
      // Null takes the default as well as undefined: { x: 40 } places a square table at 40, 0, 80
      // by 80, with 4 seats and no zone.
      run(
        `INSERT INTO table_positions (table_number, ${POSITION_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [tableNumber, ...POSITION_COLUMNS.map((column) => input[column] ?? POSITION_DEFAULTS[column])],
      );
    }
    return queryOne<TablePositionRow>('SELECT * FROM table_positions WHERE table_number = ?', [tableNumber])!;
  } catch (error) {
    console.error('[plan] table :', error);
    throw error;
  }
}

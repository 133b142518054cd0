// The floor plan: where each table stands, its shape, seats and zone.
import { pageFailure } from '../../common/bridgeErrors';
import { MSG_BAD_TABLE, checkTableNumber } from '../../common/numbers';
import type { TablePositionInput, TablePositionRow } from '../../common/floor';
import { handle } from '../registry';
import { requireRole } from '../session';
import { queryAll, queryOne, run, withTransaction } from './helpers';

export function registerTablePositionHandlers(): void {
  handle('getTablePositions', getTablePositions);
  handle('saveTablePositions', saveTablePositions);
  handle('updateTablePosition', updateTablePosition);
}

const ALL = 'SELECT * FROM table_positions ORDER BY table_number';

function getTablePositions(): TablePositionRow[] {
  try {
    return queryAll<TablePositionRow>(ALL);
  } catch (error) {
    console.error('[plan] lecture des tables :', error);
    return [];
  }
}

/** 0 or nothing means "not set" for sizes and seats. */
const orDefault = (value: unknown, fallback: number) =>
  value === undefined || value === null || value === '' || Number(value) === 0 ? fallback : value;

function saveTablePositions(positions: TablePositionInput[]): TablePositionRow[] {
  requireRole('ADMIN', 'MANAGER');
  try {
    return withTransaction(() => {
      run('DELETE FROM table_positions');
      for (const entry of Array.isArray(positions) ? positions : []) {
        const p = (entry && typeof entry === 'object' ? entry : {}) as TablePositionInput;
        const table = checkTableNumber(p.tableNumber);
        if (table === null) throw new Error(MSG_BAD_TABLE);
        run(
          `INSERT INTO table_positions (table_number, x, y, width, height, shape, seats, zone)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [table, p.x ?? 0, p.y ?? 0, orDefault(p.width, 80), orDefault(p.height, 80), p.shape || 'square',
            orDefault(p.seats, 4), p.zone ?? ''],
        );
      }
      return queryAll<TablePositionRow>(ALL);
    });
  } catch (error) {
    console.error('[plan] sauvegarde :', error);
    throw new Error(`Erreur sauvegarde: ${pageFailure(error, 'saveTablePositions').message}`);
  }
}

const POSITION_COLUMNS = ['x', 'y', 'width', 'height', 'shape', 'seats', 'zone'] as const;
const POSITION_DEFAULTS = { x: 0, y: 0, width: 80, height: 80, shape: 'square', seats: 4, zone: '' };

function updateTablePosition(tableNumber: number | string, data: Partial<TablePositionInput>): TablePositionRow {
  requireRole('ADMIN', 'MANAGER');
  const number = Number(tableNumber);
  const input = (data ?? {}) as Record<string, unknown>;
  try {
    const existing = queryOne('SELECT id FROM table_positions WHERE table_number = ?', [number]);
    const given = POSITION_COLUMNS.filter((column) => input[column] !== undefined);
    if (existing) {
      if (given.length > 0) {
        run(
          `UPDATE table_positions SET ${given.map((column) => `${column} = ?`).join(', ')} WHERE table_number = ?`,
          [...given.map((column) => input[column]), number],
        );
      }
    } else {
      run(
        `INSERT INTO table_positions (table_number, ${POSITION_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [number, ...POSITION_COLUMNS.map((column) => input[column] ?? POSITION_DEFAULTS[column])],
      );
    }
    return queryOne<TablePositionRow>('SELECT * FROM table_positions WHERE table_number = ?', [number])!;
  } catch (error) {
    console.error('[plan] table :', error);
    throw error;
  }
}

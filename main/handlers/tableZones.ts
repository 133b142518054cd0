// Named areas of the dining room; a table points to its zone by name.
import type { TableZoneRow } from '../../common/floor';
import type { OperationArgs } from '../../common/operations';
import { handle } from '../registry';
import { fail, queryAll, queryOne, run, withTransaction } from './helpers';

export function registerTableZoneHandlers(): void {
  handle('getTableZones', getTableZones);
  handle('createTableZone', createTableZone);
  handle('updateTableZone', updateTableZone);
  handle('deleteTableZone', deleteTableZone);
}

/**
 * Zones with the same display order fall back to their name. A failed read is logged and answered
 * as an empty list.
 */
function getTableZones(): TableZoneRow[] {
  try {
    return queryAll<TableZoneRow>('SELECT * FROM table_zones ORDER BY display_order, name');
  } catch (error) {
    console.error('[plan] lecture des zones :', error);
    return [];
  }
}

function createTableZone({ name, color, icon }: OperationArgs<'createTableZone'>[0]): TableZoneRow {
  if (queryOne('SELECT id FROM table_zones WHERE name = ?', [name])) fail('Une zone avec ce nom existe déjà');
  // MAX over an empty table still answers one row, holding null, so the first zone gets order 1;
  // with a largest order of 4 the next gets 5.
  const largest = queryOne<{ top: number | null }>('SELECT MAX(display_order) AS top FROM table_zones')?.top;
  const order = largest ? Number(largest) + 1 : 1;
  // An empty colour is replaced by the default blue, while the icon is stored as received.
  const { lastInsertRowid } = run(
    'INSERT INTO table_zones (name, color, icon, display_order) VALUES (?, ?, ?, ?)',
    [name, color || '#3b82f6', icon, order],
  );
  return queryOne<TableZoneRow>('SELECT * FROM table_zones WHERE id = ?', [lastInsertRowid])!;
}

/**
 * Pairs of input key and column name, needed because displayOrder and display_order differ. The
 * column is spliced into the SQL, so it must come from this list and not from the input.
 */
const ZONE_COLUMNS = [['color', 'color'], ['icon', 'icon'], ['displayOrder', 'display_order']] as const;

/** A new name takes the zone's tables with it, in the same transaction. */
function updateTableZone(id: number, input: OperationArgs<'updateTableZone'>[1]): TableZoneRow {
  const zone = queryOne<TableZoneRow>('SELECT * FROM table_zones WHERE id = ?', [id]);
  if (!zone) fail('Zone introuvable');
  const sets: string[] = [];
  const values: unknown[] = [];
  let name = zone.name;
  if (input.name !== undefined) {
    name = input.name;
    // The zone's own row is excluded, so sending its current name again is accepted.
    if (queryOne('SELECT id FROM table_zones WHERE name = ? AND id != ?', [name, zone.id])) {
      fail('Une zone avec ce nom existe déjà');
    }
    sets.push('name = ?');
    values.push(name);
  }
  for (const [key, column] of ZONE_COLUMNS) {
    // Only undefined leaves a column alone; an empty value that is present gets written.
    if (input[key] === undefined) continue;
    sets.push(`${column} = ?`);
    values.push(input[key]);
  }
  if (sets.length > 0) {
    withTransaction(() => {
      run(`UPDATE table_zones SET ${sets.join(', ')} WHERE id = ?`, [...values, zone.id]);
      // Tables hold the zone's name, not its id, so they are found by the old name, read before
      // the update. Renaming "Terrasse" to "Jardin" without this step would leave its tables
      // pointing to a zone that no longer exists.
      if (name !== zone.name) run('UPDATE table_positions SET zone = ? WHERE zone = ?', [name, zone.name]);
    });
  }
  return queryOne<TableZoneRow>('SELECT * FROM table_zones WHERE id = ?', [zone.id])!;
}

/** An id that names no zone deletes nothing. */
function deleteTableZone(id: number | null): { success: true } {
  withTransaction(() => {
    // The name has to be read before the row goes, since it is the only link to the zone's tables.
    // Those stay on the plan with an empty zone, and the answer is the same whether or not a zone
    // was found.
    const zone = id === null ? null : queryOne<{ name: string }>('SELECT name FROM table_zones WHERE id = ?', [id]);
    if (!zone) return;
    run("UPDATE table_positions SET zone = '' WHERE zone = ?", [zone.name]);
    run('DELETE FROM table_zones WHERE id = ?', [id]);
  });
  return { success: true };
}

// Named areas of the dining room; a table points to its zone by name.
import type { TableZoneRow } from '../../common/floor';
import { handle } from '../registry';
import { requireRole } from '../session';
import { fail, queryAll, queryOne, run, withTransaction } from './helpers';

export function registerTableZoneHandlers(): void {
  handle('getTableZones', getTableZones);
  handle('createTableZone', createTableZone);
  handle('updateTableZone', updateTableZone);
  handle('deleteTableZone', deleteTableZone);
}

function getTableZones(): TableZoneRow[] {
  try {
    return queryAll<TableZoneRow>('SELECT * FROM table_zones ORDER BY display_order, name');
  } catch (error) {
    console.error('[plan] lecture des zones :', error);
    return [];
  }
}

function zoneName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) fail('Le nom de la zone est requis');
  return name;
}

function createTableZone(data: { name?: string; color?: string | null; icon?: string | null }): TableZoneRow {
  requireRole('ADMIN', 'MANAGER');
  const name = zoneName(data?.name);
  if (queryOne('SELECT id FROM table_zones WHERE name = ?', [name])) fail('Une zone avec ce nom existe déjà');
  const largest = queryOne<{ top: number | null }>('SELECT MAX(display_order) AS top FROM table_zones')?.top;
  const order = largest ? Number(largest) + 1 : 1;
  const { lastInsertRowid } = run(
    'INSERT INTO table_zones (name, color, icon, display_order) VALUES (?, ?, ?, ?)',
    [name, data?.color || '#3b82f6', data?.icon ?? '', order],
  );
  return queryOne<TableZoneRow>('SELECT * FROM table_zones WHERE id = ?', [lastInsertRowid])!;
}

function updateTableZone(
  id: number, data: { name?: string; color?: string; icon?: string; displayOrder?: number },
): TableZoneRow {
  requireRole('ADMIN', 'MANAGER');
  const zone = queryOne<TableZoneRow>('SELECT * FROM table_zones WHERE id = ?', [Number(id)]);
  if (!zone) fail('Zone introuvable');
  const input = data ?? {};
  const sets: string[] = [];
  const values: unknown[] = [];
  let name = zone.name;
  if (input.name !== undefined) {
    name = zoneName(input.name);
    if (queryOne('SELECT id FROM table_zones WHERE name = ? AND id != ?', [name, zone.id])) {
      fail('Une zone avec ce nom existe déjà');
    }
    sets.push('name = ?');
    values.push(name);
  }
  if (input.color !== undefined) { sets.push('color = ?'); values.push(input.color); }
  if (input.icon !== undefined) { sets.push('icon = ?'); values.push(input.icon); }
  if (input.displayOrder !== undefined) { sets.push('display_order = ?'); values.push(input.displayOrder); }
  if (sets.length > 0) {
    withTransaction(() => {
      run(`UPDATE table_zones SET ${sets.join(', ')} WHERE id = ?`, [...values, zone.id]);
      if (name !== zone.name) run('UPDATE table_positions SET zone = ? WHERE zone = ?', [name, zone.name]);
    });
  }
  return queryOne<TableZoneRow>('SELECT * FROM table_zones WHERE id = ?', [zone.id])!;
}

function deleteTableZone(id: number): { success: true } {
  requireRole('ADMIN', 'MANAGER');
  withTransaction(() => {
    const zone = queryOne<{ name: string }>('SELECT name FROM table_zones WHERE id = ?', [Number(id)]);
    if (!zone) return;
    run("UPDATE table_positions SET zone = '' WHERE zone = ?", [zone.name]);
    run('DELETE FROM table_zones WHERE id = ?', [Number(id)]);
  });
  return { success: true };
}

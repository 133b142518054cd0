// The internal needs log: anyone logged in records a need, managers follow it up.
import type { Besoin, BesoinFilters, BesoinInput } from '../../common/shortcuts';
import { handle } from '../registry';
import { requireRole } from '../session';
import { queryAll, queryOne, readInteger, readNumber, run } from './helpers';
import { asSent, asText, isGiven, recordOf, textOrNull } from './input';

export function registerBesoinsHandlers(): void {
  handle('getBesoins', getBesoins);
  handle('createBesoin', createBesoin);
  handle('updateBesoin', updateBesoin);
  handle('deleteBesoin', deleteBesoin);
}

const WITH_AUTHOR = 'SELECT b.*, u.name AS user_name FROM besoins b LEFT JOIN users u ON u.id = b.user_id';
const MOST_URGENT_FIRST = `CASE b.priority WHEN 'URGENTE' THEN 0 WHEN 'HAUTE' THEN 1 WHEN 'MOYENNE' THEN 2 ELSE 3 END,
  b.created_at DESC, b.id DESC`;
const FILTERS = [['status', 'b.status'], ['category', 'b.category'], ['priority', 'b.priority']] as const;

function getBesoins(params?: BesoinFilters | null): Besoin[] {
  const input = recordOf<BesoinFilters>(params);
  const given = FILTERS.filter(([key]) => asText(input[key]) !== '');
  const where = given.length === 0 ? '' : ` WHERE ${given.map(([, column]) => `${column} = ?`).join(' AND ')}`;
  return queryAll<Besoin>(`${WITH_AUTHOR}${where} ORDER BY ${MOST_URGENT_FIRST}`, given.map(([key]) => asSent(input[key])));
}

function readBesoin(id: unknown): Besoin | null {
  const key = readInteger(id);
  return key === null ? null : queryOne<Besoin>(`${WITH_AUTHOR} WHERE b.id = ?`, [key]);
}

const orDefault = (fallback: string) => (value: unknown) => (asText(value) === '' ? fallback : asSent(value));
const cost = (value: unknown) => readNumber(value) ?? 0;

/** Each key with its column and how it is written; the table's checks refuse values outside its lists. */
const COLUMNS: readonly (readonly [key: keyof BesoinInput, column: string, read: (value: unknown) => unknown])[] = [
  ['title', 'title', asSent],
  ['description', 'description', textOrNull],
  ['category', 'category', orDefault('GENERAL')],
  ['priority', 'priority', orDefault('MOYENNE')],
  ['status', 'status', asSent],
  ['estimatedCost', 'estimated_cost', cost],
];
const CREATED = COLUMNS.filter(([key]) => key !== 'status');

function createBesoin(data: BesoinInput | null | undefined): Besoin | null {
  const user = requireRole('ADMIN', 'MANAGER', 'CASHIER');
  const input = recordOf<BesoinInput>(data);
  const { lastInsertRowid } = run(
    `INSERT INTO besoins (${CREATED.map(([, column]) => column).join(', ')}, user_id) VALUES (?, ?, ?, ?, ?, ?)`,
    [...CREATED.map(([key, , read]) => read(input[key])), user.id],
  );
  return readBesoin(lastInsertRowid);
}

function updateBesoin(id: number, data: BesoinInput | null | undefined): Besoin | null {
  requireRole('ADMIN', 'MANAGER');
  const input = recordOf<BesoinInput>(data);
  const given = COLUMNS.filter(([key]) => isGiven(input, key));
  if (given.length > 0) {
    const sets = given.map(([, column]) => `${column} = ?`);
    // Stamped at every move to RESOLU; a later move elsewhere keeps the last stamp.
    if (input.status === 'RESOLU') sets.push("resolved_at = datetime('now')");
    run(`UPDATE besoins SET ${sets.join(', ')} WHERE id = ?`, [...given.map(([key, , read]) => read(input[key])), readInteger(id)]);
  }
  return readBesoin(id);
}

function deleteBesoin(id: number): void {
  requireRole('ADMIN', 'MANAGER');
  run('DELETE FROM besoins WHERE id = ?', [readInteger(id)]);
}

// The internal needs log: anyone logged in records a need, managers follow it up.
import type { OperationArgs } from '../../common/operations';
import type { Besoin } from '../../common/shortcuts';
import { handle } from '../registry';
import { callingUser } from '../session';
import { queryAll, queryOne, run } from './helpers';
import { isGiven } from './input';

export function registerBesoinsHandlers(): void {
  handle('getBesoins', getBesoins);
  handle('createBesoin', createBesoin);
  handle('updateBesoin', updateBesoin);
  handle('deleteBesoin', deleteBesoin);
}

/**
 * The LEFT JOIN keeps a need whose author has no users row; its user_name is then NULL.
 */
const WITH_AUTHOR = 'SELECT b.*, u.name AS user_name FROM besoins b LEFT JOIN users u ON u.id = b.user_id';
/**
 * The priority words do not sort by urgency as text, so CASE ranks them 0 to 3, with NULL or an
 * unknown word last. The id settles equal creation times, which keeps the order stable.
 */
const MOST_URGENT_FIRST = `CASE b.priority WHEN 'URGENTE' THEN 0 WHEN 'HAUTE' THEN 1 WHEN 'MOYENNE' THEN 2 ELSE 3 END,
  b.created_at DESC, b.id DESC`;
const FILTERS = [['status', 'b.status'], ['category', 'b.category'], ['priority', 'b.priority']] as const;

function getBesoins(filter: OperationArgs<'getBesoins'>[0]): Besoin[] {
  // An empty string means no filter on that key. With status 'RESOLU' and the two others empty,
  // the clause is " WHERE b.status = ?" with one bound value. Placeholders and values both come
  // from this list, so their order agrees.
  const given = FILTERS.filter(([key]) => filter[key] !== '');
  const where = given.length === 0 ? '' : ` WHERE ${given.map(([, column]) => `${column} = ?`).join(' AND ')}`;
  return queryAll<Besoin>(`${WITH_AUTHOR}${where} ORDER BY ${MOST_URGENT_FIRST}`, given.map(([key]) => filter[key]));
}

function readBesoin(id: number): Besoin | null {
  return queryOne<Besoin>(`${WITH_AUTHOR} WHERE b.id = ?`, [id]);
}

type BesoinChanges = OperationArgs<'updateBesoin'>[1];

/** Each key with its column; the description is NULL when empty. */
const COLUMNS: readonly (readonly [key: keyof BesoinChanges, column: string])[] = [
  ['title', 'title'],
  ['description', 'description'],
  ['category', 'category'],
  ['priority', 'priority'],
  ['status', 'status'],
  ['estimatedCost', 'estimated_cost'],
];
const stored = (key: keyof BesoinChanges, value: unknown) => (key === 'description' && value === '' ? null : value);

function createBesoin(input: OperationArgs<'createBesoin'>[0]): Besoin | null {
  const user = callingUser();
  const { lastInsertRowid } = run(
    'INSERT INTO besoins (title, description, category, priority, estimated_cost, user_id) VALUES (?, ?, ?, ?, ?, ?)',
    [input.title, stored('description', input.description), input.category, input.priority, input.estimatedCost, user.id],
  );
  // Read back through the join, so the answer carries the author's name and the columns the INSERT
  // left to the database.
  return readBesoin(Number(lastInsertRowid));
}

function updateBesoin(id: number, input: BesoinChanges): Besoin | null {
  const given = COLUMNS.filter(([key]) => isGiven(input, key));
  // With nothing given, the SET list would be empty and the SQL invalid, so the row is just read
  // back.
  if (given.length > 0) {
    const sets = given.map(([, column]) => `${column} = ?`);
    // Stamped at every move to RESOLU; a later move elsewhere keeps the last stamp.
    if (input.status === 'RESOLU') sets.push("resolved_at = datetime('now')");
    // The resolved_at part holds no placeholder, so the values still line up with the columns and
    // the id stays last.
    run(`UPDATE besoins SET ${sets.join(', ')} WHERE id = ?`, [...given.map(([key]) => stored(key, input[key])), id]);
  }
  return readBesoin(id);
}

/**
 * A null id deletes nothing, since "id = NULL" is never true in SQL.
 */
function deleteBesoin(id: number | null): void {
  run('DELETE FROM besoins WHERE id = ?', [id]);
}

// Tables merged to seat one party; a table belongs to at most one group.
import type { TableGroup } from '../../common/floor';
import type { OperationArgs } from '../../common/operations';
import { handle } from '../registry';
import { assertTableOfPlan } from './floorPlan';
import { fail, queryAll, queryOne, run, toDbUtc, withTransaction } from './helpers';

export function registerTableGroupHandlers(): void {
  handle('getTableGroups', getTableGroups);
  handle('createTableGroup', createTableGroup);
  handle('deleteTableGroup', deleteTableGroup);
}

/**
 * The row as stored: table_numbers is JSON text here, while the answered TableGroup carries an
 * array of numbers.
 */
interface GroupRow {
  id: number;
  name: string;
  table_numbers: string;
  created_at: string;
}

/** Older groups may have no member rows: their JSON copy then stands in, sorted. */
function legacyNumbers(text: string): number[] {
  try {
    const parsed: unknown = JSON.parse(text);
    // The numeric comparison matters because a plain sort orders by text: '[12,3]' gives [3, 12]
    // here, not [12, 3]. Text that is no array, or no JSON at all, gives an empty list.
    return Array.isArray(parsed) ? parsed.map(Number).sort((a, b) => a - b) : [];
  } catch {
    return [];
  }
}

/**
 * Joins groups and members in memory from two queries. A failed read is logged and answered as an
 * empty list.
 */
function getTableGroups(): TableGroup[] {
  try {
    const groups = queryAll<GroupRow>('SELECT * FROM table_groups ORDER BY id');
    const members = queryAll<{ group_id: number; table_number: number }>(
      'SELECT group_id, table_number FROM table_group_members ORDER BY table_number',
    );
    // Rows arrive ordered by table number and are pushed in that order, so each group's list is
    // ascending without another sort.
    const byGroup = new Map<number, number[]>();
    for (const { group_id, table_number } of members) {
      const list = byGroup.get(group_id) ?? [];
      list.push(table_number);
      byGroup.set(group_id, list);
    }
    return groups.map((group) => ({
      id: group.id,
      name: group.name,
      table_numbers: byGroup.get(group.id) ?? legacyNumbers(group.table_numbers),
      created_at: group.created_at,
    }));
  } catch (error) {
    console.error('[plan] lecture des groupes :', error);
    return [];
  }
}

/** Merges tables of the plan, none of which may already be in a group. */
function createTableGroup({ tableNumbers: numbers, name: given }: OperationArgs<'createTableGroup'>[0]): TableGroup {
  // Both loops finish before the first write, so one refused table means that no group is created.
  for (const number of numbers) assertTableOfPlan(number);
  for (const number of numbers) {
    if (queryOne('SELECT id FROM table_group_members WHERE table_number = ?', [number])) {
      fail(`La table ${number} est déjà dans un groupe`);
    }
  }
  // With two groups stored, an empty name becomes "Groupe 3".
  const count = queryOne<{ n: number }>('SELECT COUNT(*) AS n FROM table_groups')!.n;
  const name = given !== '' ? given : `Groupe ${count + 1}`;
  // The group comes first because its generated id goes into the member rows. One transaction
  // keeps the JSON copy and the member rows in step.
  const id = withTransaction(() => {
    const groupId = Number(
      run('INSERT INTO table_groups (name, table_numbers) VALUES (?, ?)', [name, JSON.stringify(numbers)]).lastInsertRowid,
    );
    for (const number of numbers) {
      run('INSERT INTO table_group_members (group_id, table_number) VALUES (?, ?)', [groupId, number]);
    }
    return groupId;
  });
  // The numbers are answered in the order sent; a later getTableGroups lists them ascending.
  return { id, name, table_numbers: numbers, created_at: toDbUtc(new Date()) };
}

/**
 * Both deletes share a transaction because createTableGroup looks at the member rows alone: one
 * that outlived its group would keep its table from joining another. A null id equals nothing in
 * SQL, so nothing is deleted and the answer is still true.
 */
function deleteTableGroup(id: number | null): true {
  withTransaction(() => {
    run('DELETE FROM table_group_members WHERE group_id = ?', [id]);
    run('DELETE FROM table_groups WHERE id = ?', [id]);
  });
  return true;
}

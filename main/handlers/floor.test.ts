/*
 * Drives the table-plan, zone, group and reservation handlers by name through `call`, and checks
 * both what they return and what they leave in the database. One database is opened for all the
 * tests, so rows written by one test stay visible to the next unless they are deleted. The first
 * block therefore reads before anything has been written, the roles test deletes its own rows at
 * the end, and the later blocks set a role and empty their tables before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableGroup, TablePositionRow, TableZoneRow } from '../../common/floor';
import { actAs, call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { queryAll, run } from './helpers';
import { registerReservationHandlers } from './reservations';
import { registerTableGroupHandlers } from './tableGroups';
import { registerTablePositionHandlers } from './tablePositions';
import { registerTableZoneHandlers } from './tableZones';

/**
 * Given to both `actAs` and `call`, so the role set through `as` is the one later calls run under.
 */
const W = 'main-floor-test';
let db: TestDatabase;

beforeAll(async () => {
  db = await openTestDatabase('floor');
  registerTablePositionHandlers();
  registerTableZoneHandlers();
  registerTableGroupHandlers();
  registerReservationHandlers();
});
afterAll(() => db.close());

/**
 * The id is 1 for every role, so tests differ by role alone and not by user.
 */
const as = (role: string) => actAs(W, { id: 1, role, name: role });

// This block deletes nothing first, so it has to stay ahead of the blocks that write.
describe('on the demo restaurant', () => {
  it('the floor reads answer empty lists', async () => {
    for (const read of ['getTablePositions', 'getTableZones', 'getTableGroups', 'getReservations']) {
      expect(await call(W, read)).toEqual([]);
    }
  });
});

describe('roles', () => {
  // The order matters for the manager: the first entry places tables 1, 3, 14 and 15, and the
  // later entries update, merge and reserve those same tables. For the cashier that save is
  // refused and the plan stays empty, yet merging 14 and 15 still succeeds because an empty plan
  // stands for tables 1 to 20. Deleting zone 999, which was never created, also counts as a
  // success.
  const writes: [string, unknown[]][] = [
    ['saveTablePositions', [[1, 3, 14, 15].map((tableNumber) => ({ tableNumber }))]],
    ['updateTablePosition', [1, {}]],
    ['createTableZone', [{ name: 'Salle' }]],
    ['deleteTableZone', [999]],
    ['createTableGroup', [{ tableNumbers: [14, 15] }]],
    ['createReservation', [{ tableNumber: 3, clientName: 'A', date: '2027-05-01', timeStart: '12:00', timeEnd: '13:00' }]],
  ];
  // The manager's list is derived from `writes`, so a write added there is expected to be open to
  // managers and closed to cashiers until it is named in the cashier's row.
  it.each([
    ['CASHIER', ['createTableGroup', 'createReservation']],
    ['MANAGER', writes.map(([name]) => name)],
  ])('a %s may do exactly %o', async (role, allowed) => {
    as(role);
    for (const [name, args] of writes) {
      // Success and failure both become a string, so one refusal doesn't end the loop. The message
      // is compared whole, so a call failing for a reason other than the role fails the test.
      const outcome = await call(W, name, ...args).then(() => 'ok', (error: Error) => error.message);
      if (allowed.includes(name)) expect(outcome, name).toBe('ok');
      else expect(outcome, name).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    }
    // The next role repeats the same writes: a group left on tables 14 and 15 would make the
    // manager's merge fail as already grouped. Members go before the groups they belong to.
    run('DELETE FROM table_group_members');
    run('DELETE FROM table_groups');
    run('DELETE FROM reservations');
    run('DELETE FROM table_zones');
    run('DELETE FROM table_positions');
  });
});

describe('floor plan', () => {
  beforeEach(() => {
    as('MANAGER');
    run('DELETE FROM table_positions');
  });

  it('saves the whole plan with defaults for missing or zero sizes and seats', async () => {
    const rows = await call<TablePositionRow[]>(W, 'saveTablePositions', [
      { tableNumber: 2, x: 10, y: 20, width: 0, height: 0, seats: 0 },
      { tableNumber: 1, x: 5, y: 5, width: 120, height: 60, shape: 'rect', seats: 6, zone: 'Terrasse' },
    ]);
    // The rows come back by table number although table 2 was sent first. Its zeros become 80, 80
    // and 4, and its missing shape and zone become 'square' and ''.
    expect(rows.map(({ table_number, width, height, shape, seats, zone }) => [table_number, width, height, shape, seats, zone]))
      .toEqual([[1, 120, 60, 'rect', 6, 'Terrasse'], [2, 80, 80, 'square', 4, '']]);
  });

  it.each([
    ['a table given twice', [{ tableNumber: 3 }, { tableNumber: 3 }]],
    ['a shape outside the three', [{ tableNumber: 3, shape: 'star' }]],
  ])('%s leaves the previous plan untouched', async (_label, plan) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Table 9 is the witness: reading back exactly [9] shows that the refused save neither removed
    // the old plan nor kept the first of its own rows.
    await call(W, 'saveTablePositions', [{ tableNumber: 9, x: 1, y: 1 }]);
    await expect(call(W, 'saveTablePositions', plan)).rejects.toThrow(/^Erreur sauvegarde: /);
    expect((await call<TablePositionRow[]>(W, 'getTablePositions')).map((row) => row.table_number)).toEqual([9]);
    vi.restoreAllMocks();
  });

  it('updates one table or places it with the defaults', async () => {
    expect(await call(W, 'updateTablePosition', 7, { x: 30 })).toMatchObject({
      table_number: 7, x: 30, y: 0, width: 80, height: 80, shape: 'square', seats: 4, zone: '',
    });
    // The number is also accepted as text, and x stays 30 because fields left out of an update
    // keep their stored value.
    expect(await call(W, 'updateTablePosition', '7', { seats: 2, zone: 'Salle' })).toMatchObject({ x: 30, seats: 2, zone: 'Salle' });
    expect(await call(W, 'updateTablePosition', 7, {})).toMatchObject({ seats: 2 });
  });

  it('never places a table the plan does not have', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With nothing placed, tables 1 to 20 are accepted, so 21 is the first number refused. Once
    // tables 1 and 2 are saved, only they count and 3 is refused too. 999,999 gets a different
    // message, about the number itself and not the plan.
    await expect(call(W, 'updateTablePosition', 21, { x: 30 })).rejects.toThrow("La table 21 n'existe pas dans le plan de salle");
    await call(W, 'saveTablePositions', [{ tableNumber: 1 }, { tableNumber: 2 }]);
    await expect(call(W, 'updateTablePosition', 3, { x: 30 })).rejects.toThrow("La table 3 n'existe pas dans le plan de salle");
    await expect(call(W, 'updateTablePosition', 999_999, { x: 30 })).rejects.toThrow('Numéro de table invalide');
    expect((await call<TablePositionRow[]>(W, 'getTablePositions')).map((row) => row.table_number)).toEqual([1, 2]);
    vi.restoreAllMocks();
  });
});

describe('zones', () => {
  beforeEach(() => {
    as('ADMIN');
    run('DELETE FROM table_zones');
    run('DELETE FROM table_positions');
  });

  it('numbers new zones after the largest, refuses blank and duplicate names', async () => {
    const first = await call<TableZoneRow>(W, 'createTableZone', { name: '  Terrasse ' });
    expect(first).toMatchObject({ name: 'Terrasse', display_order: 1, color: '#3b82f6', icon: '' });
    // Moving the only zone to 5 tells the largest order plus one, which gives 6, from a count of
    // zones plus one, which would give 2.
    await call(W, 'updateTableZone', first.id, { displayOrder: 5 });
    expect(await call(W, 'createTableZone', { name: 'Salle', color: '#ff0000' })).toMatchObject({ display_order: 6, color: '#ff0000' });
    // The leading space shows that names are trimmed before they are compared.
    await expect(call(W, 'createTableZone', { name: ' Terrasse' })).rejects.toThrow('Une zone avec ce nom existe déjà');
    await expect(call(W, 'createTableZone', { name: '  ' })).rejects.toThrow('Le nom de la zone est requis');
    await expect(call(W, 'updateTableZone', first.id, { name: 'Salle' })).rejects.toThrow('Une zone avec ce nom existe déjà');
    await expect(call(W, 'updateTableZone', 99999, { name: 'X' })).rejects.toThrow('Zone introuvable');
    expect((await call<TableZoneRow[]>(W, 'getTableZones')).map((zone) => zone.name)).toEqual(['Terrasse', 'Salle']);
  });

  // Tables store their zone as a name, not an id, so a rename has to rewrite them. Table 3 names a
  // zone that has no row here, and neither the rename nor the deletion touches it.
  it('a renamed zone takes its tables along; a deleted one leaves them zoneless', async () => {
    const zone = await call<TableZoneRow>(W, 'createTableZone', { name: 'Terrasse' });
    await call(W, 'saveTablePositions', [
      { tableNumber: 1, zone: 'Terrasse' }, { tableNumber: 2, zone: 'Terrasse' }, { tableNumber: 3, zone: 'Salle' },
    ]);
    await call(W, 'updateTableZone', zone.id, { name: 'Jardin' });
    const zones = () => queryAll<{ zone: string }>('SELECT zone FROM table_positions ORDER BY table_number').map((r) => r.zone);
    expect(zones()).toEqual(['Jardin', 'Jardin', 'Salle']);
    expect(await call(W, 'deleteTableZone', zone.id)).toEqual({ success: true });
    expect(zones()).toEqual(['', '', 'Salle']);
  });
});

describe('merged tables', () => {
  beforeEach(() => {
    as('CASHIER');
    run('DELETE FROM table_group_members');
    run('DELETE FROM table_groups');
    // No table placed: the plan is the tables 1 to 20 the screen shows.
    run('DELETE FROM table_positions');
  });

  it('lists members in ascending order and names unnamed groups by count', async () => {
    const created = await call<TableGroup>(W, 'createTableGroup', { tableNumbers: [7, 2] });
    // The creation answer keeps the order given, [7, 2]; only the list read sorts it to [2, 7].
    expect(created).toMatchObject({ name: 'Groupe 1', table_numbers: [7, 2] });
    await call(W, 'createTableGroup', { tableNumbers: [10, 11], name: 'Anniversaire' });
    expect((await call<TableGroup[]>(W, 'getTableGroups')).map((g) => [g.name, g.table_numbers])).toEqual([
      ['Groupe 1', [2, 7]], ['Anniversaire', [10, 11]],
    ]);
  });

  it.each([
    [{ tableNumbers: [3] }, 'Sélectionnez au moins 2 tables'],
    [{ tableNumbers: 'trois' }, 'Sélectionnez au moins 2 tables'],
    [{ tableNumbers: [3, 8, 5] }, 'La table 8 est déjà dans un groupe'],
  ])('%o is refused with "%s"', async (data, sentence) => {
    // Tables 5 and 8 are both taken, and [3, 8, 5] is refused over 8, the first taken one in the
    // order given. The single group counted afterwards is this one.
    await call(W, 'createTableGroup', { tableNumbers: [5, 8] });
    await expect(call(W, 'createTableGroup', data)).rejects.toThrow(sentence);
    expect(queryAll('SELECT id FROM table_groups')).toHaveLength(1);
  });

  it('a number given twice writes nothing; a deleted group frees its tables', async () => {
    // Two entries but one table. Only the rejection is checked, not its wording, and the empty
    // table shows that no group row stays behind.
    await expect(call(W, 'createTableGroup', { tableNumbers: [4, 4] })).rejects.toThrow();
    expect(queryAll('SELECT id FROM table_groups')).toEqual([]);
    const group = await call<TableGroup>(W, 'createTableGroup', { tableNumbers: [4, 6] });
    expect(await call(W, 'deleteTableGroup', group.id)).toBe(true);
    await expect(call(W, 'createTableGroup', { tableNumbers: [6, 4] })).resolves.toMatchObject({ table_numbers: [6, 4] });
  });

  it('merges only tables of the plan', async () => {
    await expect(call(W, 'createTableGroup', { tableNumbers: [3, 21] })).rejects.toThrow("La table 21 n'existe pas dans le plan de salle");
    // Placing two tables ends the 1 to 20 default: 4 is now refused, while 30, beyond that range,
    // can be merged.
    run('INSERT INTO table_positions (table_number) VALUES (3), (30)');
    await expect(call(W, 'createTableGroup', { tableNumbers: [3, 4] })).rejects.toThrow("La table 4 n'existe pas dans le plan de salle");
    expect(queryAll('SELECT id FROM table_groups')).toEqual([]);
    await expect(call(W, 'createTableGroup', { tableNumbers: [3, 30] })).resolves.toMatchObject({ table_numbers: [3, 30] });
  });

  it('a group without member rows is read from its JSON copy, or as empty', async () => {
    // Inserted directly, so neither group has member rows. '[9, 3]' is read and sorted to [3, 9],
    // and text that doesn't parse gives an empty list without failing the whole read.
    run("INSERT INTO table_groups (name, table_numbers) VALUES ('Ancien', '[9, 3]'), ('Abîmé', 'pas du json')");
    const groups = await call<TableGroup[]>(W, 'getTableGroups');
    expect(groups.map((g) => g.table_numbers)).toEqual([[3, 9], []]);
  });
});

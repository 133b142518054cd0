/*
 * Checks the floor plan's decisions on small hand-made rows, with no rendering and no server.
 * Builders give complete orders, tables, groups, zones and bookings, and a test overrides the
 * fields its case turns on. The rows go straight to one model function, or through `describeTable`
 * where several decisions must agree on the same table. Order clocks are tested against UTC
 * instants and booking windows against local wall-clock time, so the two kinds of date are not
 * interchangeable here.
 */
import { describe, expect, it } from 'vitest';
import type { ReservationRow, TableGroup, TableZoneRow } from '../../../common/floor';
import {
  addTable, busyOrderOf, clockColor, CLOCK_ORANGE, CLOCK_RED, counters, currentTableOrder, defaultLayout, describeTable, dragTo, elapsedSince,
  filterTables, freeSpot, gatherOrders, sittingStarts, groupColor, groupTotal, isOverdue, nearReservation, planToSave, removeTable, tableClick, tableStatus,
  toggleFilter, toggleSelection, zoneButtons, zonelessCount, type FloorOrder, type FloorTable,
} from './model';

/**
 * Shared by orders and bookings and never reset, so ids depend on how many rows were built before.
 * Expectations read the id from the row instead of writing a number.
 */
let nextId = 1;
/**
 * By default a dine-in order waiting in the kitchen on table 1, hence one that keeps its table
 * busy. `nextId` has already moved on when the order number is built: id 1 gets the suffix 002.
 * The overrides come last so that they win.
 */
const order = (fields: Partial<FloorOrder>): FloorOrder => ({
  id: nextId++, order_number: `CMD-20270101-${String(nextId).padStart(3, '0')}`, type: 'SUR_PLACE', status: 'EN_ATTENTE',
  table_number: 1, awaiting_payment: 0, total_amount: 1000, created_at: '2027-01-01 10:00:00', estimated_prep_time: 0, items: [],
  ...fields,
} as FloorOrder);

/**
 * Every table starts at 0,0, so these rows overlap; tests about placement set their own
 * coordinates. The empty zone means the table belongs to none.
 */
const table = (n: number, zone = ''): FloorTable => ({ table_number: n, x: 0, y: 0, width: 80, height: 80, shape: 'square', seats: 4, zone });
const group = (id: number, numbers: number[]): TableGroup => ({ id, name: `Groupe ${id}`, table_numbers: numbers, created_at: '' });
const zone = (id: number, name: string): TableZoneRow => ({ id, name, color: '#3b82f6', icon: '', display_order: id, created_at: '' });
/**
 * `nearReservation` looks at the table number and the start time alone, so the late end time has
 * no bearing on the results.
 */
const booking = (n: number, start: string, fields: Partial<ReservationRow> = {}): ReservationRow => ({
  id: nextId++, table_number: n, client_name: 'Amel', client_phone: null, date: '2027-01-01', time_start: start, time_end: '23:59',
  guests: 4, notes: null, status: 'CONFIRMEE', created_at: '', ...fields,
});

describe('the sitting a table\'s clock counts from', () => {
  // Sat at 10:00, reopened at 10:40 and 11:05; yesterday's reopening chain reaches into today's list.
  const sat = order({ status: 'ANNULE', created_at: '2027-01-01 10:00:00' });
  // The ids exist only once the orders are built, so the links are set afterwards. Each points
  // forward, from the cancelled order to the one that took its place.
  const again = order({ status: 'ANNULE', created_at: '2027-01-01 10:40:00' });
  const now = order({ status: 'EN_PREPARATION', created_at: '2027-01-01 11:05:00' });
  sat.replaced_by = again.id;
  again.replaced_by = now.id;
  const lateNight = order({ status: 'ANNULE', created_at: '2026-12-31 23:30:00', table_number: 4 });
  const pastMidnight = order({ created_at: '2027-01-01 00:10:00', table_number: 4 });
  lateNight.replaced_by = pastMidnight.id;
  const alone = order({ created_at: '2027-01-01 11:30:00', table_number: 2 });
  const orphan = order({ created_at: '2027-01-01 11:40:00', table_number: 3 });
  // The chain is given newest first and yesterday's order comes in a second list, so the result
  // cannot rest on list order. From `now` the walk goes back to `again`, then to `sat`, and stops
  // there at 10:00.
  const starts = sittingStarts([now, again, sat, pastMidnight, alone, orphan], [lateNight]);

  it.each([
    ['twice reopened, from its first order', now, '2027-01-01 10:00:00'],
    ['reopened across midnight, from yesterday\'s order', pastMidnight, '2026-12-31 23:30:00'],
    ['never reopened, from its own creation', alone, '2027-01-01 11:30:00'],
  ])('%s', (_, current, start) => {
    expect(starts.get(current.id)).toBe(start);
  });

  it('shows the sitting\'s time on the table and never loops on a damaged chain', () => {
    // Only the latest order is on the floor; the 10:00 start comes from the map. At 11:10 UTC that
    // makes 4200 s, or 1h10, where the order's own creation would give 5 minutes.
    const view = describeTable(table(1), { orders: [now], sittingStarts: starts, groups: [], reservations: [] }, new Date('2027-01-01T11:10:00Z'));
    expect(view.elapsed?.text).toBe('1h10');
    // Two orders that replace each other. The walk from `a` reaches `b`, then finds `a` already
    // seen and stops; without that check this test would hang instead of failing.
    const a = order({ status: 'ANNULE' });
    const b = order({ status: 'ANNULE', replaced_by: a.id });
    a.replaced_by = b.id;
    expect(sittingStarts([a, b]).size).toBe(2);
  });
});

describe('the orders a floor shows', () => {
  it('keeps today, the still open of yesterday and the open bills, dine-in and not cancelled, each once', () => {
    const todayServed = order({ status: 'SERVI', table_number: 2 });
    const cancelled = order({ status: 'ANNULE', table_number: 3 });
    const takeAway = order({ type: 'EMPORTER', table_number: null });
    const yesterdayCooking = order({ status: 'EN_PREPARATION', table_number: 4 });
    // Dropped because yesterday's list is filtered to open orders. Today's list is not, so
    // `todayServed`, equally served and paid, stays and can feed the served mark.
    const yesterdayPaid = order({ status: 'SERVI', table_number: 5 });
    // Present both in yesterday's list and among the open bills, so it shows that the first
    // occurrence is kept and the second skipped.
    const oldBill = order({ status: 'SERVI', awaiting_payment: 1, table_number: 6 });
    const gathered = gatherOrders([todayServed, cancelled, takeAway], [yesterdayCooking, yesterdayPaid, oldBill], [oldBill]);
    expect(gathered.map((o) => o.id)).toEqual([todayServed.id, yesterdayCooking.id, oldBill.id]);
  });

  it('a served and paid order leaves its table free with the served mark naming it', () => {
    const served = order({ status: 'SERVI', table_number: 7 });
    const view = describeTable(table(7), { orders: [served], groups: [], reservations: [] }, new Date());
    expect(view.order).toBeNull();
    expect(view.served?.id).toBe(served.id);
    // The symbol is that of a free table, not the one for SERVI: with no current order the status
    // is computed from null, and the served order is reported apart.
    expect(view.status).toMatchObject({ state: 'free', key: 'tables.free', symbol: '🍽\uFE0F' });
  });

  // Columns: status, payment switch, then the expected state, label and unpaid mark. An unpaid
  // order still in the kitchen keeps its kitchen state and is flagged; once served, the state
  // itself says it is to be settled, so the flag is off.
  it.each([
    ['EN_ATTENTE', 0, 'EN_ATTENTE', 'status.EN_ATTENTE', false],
    ['EN_PREPARATION', 1, 'EN_PREPARATION', 'status.EN_PREPARATION', true],
    ['PRET', 0, 'PRET', 'status.PRET', false],
    ['SERVI', 1, 'TO_SETTLE', 'tables.toSettle', false],
  ])('status %s awaiting %s reads state %s, label %s, unpaid %s', (status, awaiting, state, key, unpaid) => {
    expect(tableStatus(order({ status, awaiting_payment: awaiting }))).toMatchObject({ state, key, unpaid });
  });
});

describe('the default plan', () => {
  it('lays twelve tables in four columns when none is stored', () => {
    // The square root of 12 is about 3.46, rounded up to 4 columns, and places are 110 px apart
    // from 30. Index 5 falls in column 1, row 1, hence x 140 and y 140 for table 6.
    const plan = defaultLayout(12);
    expect(plan).toHaveLength(12);
    expect([...new Set(plan.map((t) => t.x))]).toEqual([30, 140, 250, 360]);
    expect([...new Set(plan.map((t) => t.y))]).toEqual([30, 140, 250]);
    expect(plan[5]).toMatchObject({ table_number: 6, x: 140, y: 140, width: 80, height: 80, shape: 'square', seats: 4, zone: '' });
  });

  it.each([[undefined], [0], [null]])('counts 20 tables when the setting is %s', (count) => {
    expect(defaultLayout(count)).toHaveLength(20);
  });
});

describe('the click on a table', () => {
  // Table 5 has the order, yet the click goes to table 3 without `reopen`, since table 3 has no
  // order of its own. The display differs on purpose: `busyOrderOf` does show table 3 busy with
  // that order.
  it('a group acts as its smallest table, whose own order alone is looked up', () => {
    const onFive = order({ table_number: 5 });
    const groups = [group(1, [3, 5])];
    expect(tableClick(5, [onFive], groups)).toEqual({ kind: 'pos', path: '/pos?table=3' });
    expect(tableClick(3, [onFive], groups)).toEqual({ kind: 'pos', path: '/pos?table=3' });
  });

  it('reopens an order in the kitchen, settles a served open bill, opens a free table', () => {
    // Awaits payment but is not served yet, so it is reopened; settling needs both conditions.
    const cooking = order({ table_number: 2, status: 'EN_PREPARATION', awaiting_payment: 1 });
    const bill = order({ table_number: 4, status: 'SERVI', awaiting_payment: 1 });
    expect(tableClick(2, [cooking, bill], [])).toEqual({ kind: 'pos', path: `/pos?table=2&reopen=${cooking.id}` });
    expect(tableClick(4, [cooking, bill], [])).toEqual({ kind: 'settle', orderId: bill.id });
    expect(tableClick(9, [cooking, bill], [])).toEqual({ kind: 'pos', path: '/pos?table=9' });
  });

  it('a cancelled order never takes a table', () => {
    // The payment switch is on to show that cancellation is tested before the open bill.
    expect(currentTableOrder([order({ table_number: 1, status: 'ANNULE', awaiting_payment: 1 })], 1)).toBeNull();
  });

  it('merging toggles a table in and out of the selection, in click order', () => {
    expect(toggleSelection(toggleSelection(toggleSelection([], 4), 7), 4)).toEqual([7]);
  });
});

describe('clocks and overdue marks', () => {
  // Stored times are read as UTC, so this matches '2027-01-01 10:00:00' in any time zone of the
  // machine. Months count from 0.
  const created = Date.UTC(2027, 0, 1, 10, 0, 0);
  const at = (seconds: number) => created + seconds * 1000;

  // The comparison is strict: 10 minutes are 600 s, and the mark starts one second later. No
  // estimate, stored as 0, means no limit.
  it('an estimate of 10 minutes is not overdue at 600 s and is at 601 s; a ready order never is', () => {
    const tenMinutes = order({ estimated_prep_time: 10 });
    expect(isOverdue(tenMinutes, at(600))).toBe(false);
    expect(isOverdue(tenMinutes, at(601))).toBe(true);
    expect(isOverdue(order({ estimated_prep_time: 10, status: 'PRET' }), at(5000))).toBe(false);
    expect(isOverdue(order({ estimated_prep_time: 0 }), at(5000))).toBe(false);
  });

  // Both colour limits are inclusive, at 1800 and 3600 s, and the format changes at the hour. The
  // last row is a clock behind the order's creation: the negative difference is held at 0.
  it.each([
    [1799, '29:59', '#854d0e'],
    [1800, '30:00', CLOCK_ORANGE],
    [3600, '1h00', CLOCK_RED],
    [3900, '1h05', CLOCK_RED],
    [423, '7:03', '#854d0e'],
    [-30, '0:00', '#854d0e'],
  ])('%s s reads %s in %s', (seconds, text, color) => {
    const elapsed = elapsedSince('2027-01-01 10:00:00', at(seconds))!;
    expect(elapsed.text).toBe(text);
    expect(clockColor(elapsed.diff, false, '#854d0e')).toBe(color);
  });

  it('an overdue order turns its clock red and its border red with a glow, unless grouped', () => {
    const late = order({ table_number: 1, estimated_prep_time: 1, created_at: '2027-01-01 10:00:00' });
    const now = new Date(at(120));
    const alone = describeTable(table(1), { orders: [late], groups: [], reservations: [] }, now);
    expect(alone).toMatchObject({ overdue: true, clockColor: CLOCK_RED, border: { width: 3, color: '#ef4444', glow: true } });
    // Same late order, but the group's border takes precedence over the overdue one, so the tile
    // keeps its group colour and loses the glow.
    const grouped = describeTable(table(1), { orders: [late], groups: [group(9, [1, 2])] , reservations: [] }, now);
    expect(grouped.border).toEqual({ width: 3, color: groupColor({ id: 9 }), glow: false });
  });
});

describe('near bookings', () => {
  // Built in local time because `nearReservation` reads the local hours and minutes; a UTC date
  // would shift the window by the machine's offset.
  const atClock = (h: number, m: number) => new Date(2027, 0, 1, h, m);
  // 19:00 is minute 1140. At 16:59, minute 1019, the window ends at 1139 and misses it; at 17:00
  // it ends at 1140. At 19:30 it begins at 1140, at 19:31 one minute too late.
  it.each([
    [16, 59, false], [17, 0, true], [19, 0, true], [19, 30, true], [19, 31, false],
  ])('a booking at 19:00 seen at %s:%s marks the table: %s', (h, m, near) => {
    expect(nearReservation([booking(3, '19:00')], 3, atClock(h, m)) !== null).toBe(near);
  });

  it('goes as soon as the table has a current order', () => {
    // 18:30 lies inside the window, so only the order can explain the missing booking.
    const view = describeTable(table(3), { orders: [order({ table_number: 3 })], groups: [], reservations: [booking(3, '19:00')] }, atClock(18, 30));
    expect(view.near).toBeNull();
  });
});

describe('zones and counters', () => {
  const tables = [table(1, 'Salle'), table(2, 'Salle'), table(3, 'Terrasse'), table(4)];
  const zones = [zone(1, 'Salle'), zone(2, 'Terrasse')];
  const orders = [order({ table_number: 2 })];

  // The filter holds a zone's id while tables carry its name, so the zones list links the two. An
  // id found in no zone, here 99, keeps no table rather than all of them.
  it.each([
    [null, [1, 2, 3, 4]],
    [1, [1, 2]],
    ['none' as const, [4]],
    [99, []],
  ])('filter %s keeps tables %j', (filter, kept) => {
    expect(filterTables(tables, filter, zones).map((t) => t.table_number)).toEqual(kept);
  });

  it('a zone button clears the filter when clicked again', () => {
    expect(toggleFilter(null, 1)).toBe(1);
    expect(toggleFilter(1, 1)).toBeNull();
    expect(toggleFilter(1, 'none')).toBe('none');
  });

  it('counts busy over all tables per zone, and free against occupied over the tables shown', () => {
    expect(zoneButtons(zones, tables, orders).map((b) => [b.zone.name, b.busy, b.tables])).toEqual([['Salle', 1, 2], ['Terrasse', 0, 1]]);
    expect(zonelessCount(tables)).toBe(1);
    // Counted over the two tables left by the filter: table 2 has the order, table 1 is free.
    // Table 3 and the table without a zone are out of the total.
    expect(counters(filterTables(tables, 1, zones), orders)).toEqual({ free: 1, occupied: 1, total: 2 });
  });
});

describe('groups', () => {
  it('shows every table of a merged group busy with the order of its smallest busy table', () => {
    const party = order({ table_number: 3, total_amount: 1200 });
    const other = order({ table_number: 9 });
    const sets = { orders: [party, other], groups: [group(1, [3, 5, 8])], reservations: [] };
    // Table, expected order id, and whether the order is its own. Tables 5 and 8 borrow the order
    // of table 3, while table 4 belongs to no group and stays free.
    const cases: [number, number | null, boolean][] = [[3, party.id, true], [5, party.id, false], [8, party.id, false], [9, other.id, true], [4, null, false]];
    for (const [n, id, own] of cases) {
      const view = describeTable(table(n), sets, new Date());
      // The table number is part of the comparison so that a failure inside the loop tells which
      // case broke.
      expect([n, view.order?.id ?? null, view.ownOrder, view.status.state]).toEqual([n, id, own, id === null ? 'free' : 'EN_ATTENTE']);
      expect(busyOrderOf(sets.orders, sets.groups, n).order?.id ?? null).toBe(id);
    }
    expect(counters([3, 4, 5, 8, 9].map((n) => table(n)), sets.orders, sets.groups)).toEqual({ free: 1, occupied: 4, total: 5 });
  });


  it('takes its colour from its id modulo 8 and adds the open orders of its tables', () => {
    expect(groupColor({ id: 1 })).toBe('#ec4899');
    expect(groupColor({ id: 8 })).toBe('#8b5cf6');
    const g = group(1, [3, 5]);
    const orders = [
      order({ table_number: 3, total_amount: 1200 }),
      order({ table_number: 5, status: 'SERVI', awaiting_payment: 1, total_amount: 800 }),
      order({ table_number: 5, status: 'SERVI', total_amount: 5000 }),
      order({ table_number: 6, total_amount: 300 }),
    ];
    // 1200 and 800 count. The 5000 is served with nothing awaiting payment, so it is no longer
    // open, and the 300 belongs to a table outside the group.
    expect(groupTotal(g, orders)).toBe(2000);
    expect(groupTotal(g, [])).toBe(0);
  });
});

describe('the plan editor', () => {
  it('numbers a new table after the largest, even once a smaller one is deleted', () => {
    // Two tables remain, yet the next number is 13, one above the largest. Numbering by count
    // would give 3 and could later collide with an existing table.
    const plan = removeTable([table(1), table(5), table(12)], 5);
    const { tables, number } = addTable(plan);
    expect(number).toBe(13);
    expect(tables.at(-1)).toMatchObject({ table_number: 13, width: 80, height: 80, shape: 'square', seats: 4, zone: '' });
    expect(addTable([]).number).toBe(1);
  });

  const at = (n: number, x: number, y: number, width = 80, height = 80): FloorTable => ({ ...table(n), x, y, width, height });
  // Existing tables, area width, expected place. A new table needs 80 px plus a gap of 10. Twenty
  // default tables fill five columns ending at 550, so 560 is the first free x and fits below the
  // limit of 736 - 80 - 30 = 626. In the 200 px area the limit is 90, too narrow beside the table
  // at 50, so the search moves down to y 140.
  it.each([
    ['an empty plan', [], 600, { x: 30, y: 30 }],
    ['a table on the first place', [at(1, 30, 30)], 600, { x: 120, y: 30 }],
    ['the default plan of twenty tables', defaultLayout(20), 736, { x: 560, y: 30 }],
    ['a first row as wide as the area', [at(1, 0, 0, 600, 100)], 600, { x: 30, y: 110 }],
    ['a table left where new tables used to land', [at(1, 50, 50)], 200, { x: 30, y: 140 }],
  ])('places a new table where no table stands: %s', (_, plan, width, spot) => {
    expect(freeSpot(plan, width)).toEqual(spot);
    const { tables } = addTable(plan, width);
    const added = tables.at(-1)!;
    for (const other of plan) {
      // Two rectangles are apart when one ends before the other begins on either axis. Touching
      // edges pass here; the gap itself is held by the exact place expected above.
      const apart = added.x >= other.x + other.width || other.x >= added.x + added.width || added.y >= other.y + other.height || other.y >= added.y + added.height;
      expect(apart).toBe(true);
    }
  });

  it('stops a dragged tile at the left and top edges, with no bound on the right', () => {
    // 10 - 30 and 5 - 20 are both negative and become 0. The second drag gives 2000 - 30 and 90 -
    // 20 unchanged.
    expect(dragTo({ x: 10, y: 5 }, { x: 30, y: 20 })).toEqual({ x: 0, y: 0 });
    expect(dragTo({ x: 2000, y: 90 }, { x: 30, y: 20 })).toEqual({ x: 1970, y: 70 });
  });

  it('sends whole pixels and an empty zone for none', () => {
    // A half pixel rounds up, 80.5 to 81. The cast forces in a row without a zone, which the type
    // forbids, to reach the fallback to an empty string.
    const saved = planToSave([{ ...table(2), x: 10.6, y: 20.4, width: 80.5, zone: undefined as unknown as string }]);
    expect(saved).toEqual([{ tableNumber: 2, x: 11, y: 20, width: 81, height: 80, shape: 'square', seats: 4, zone: '' }]);
  });
});

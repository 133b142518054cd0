// The floor plan's decisions, free of React: which orders a table shows, its state and colours, the
// clock and overdue marks, near bookings, the click on a table, zones, groups and the plan editor.
import type { ReservationRow, TableGroup, TablePositionInput, TablePositionRow, TableShape, TableZoneRow } from '../../../common/floor';
import { readInteger, readNumber } from '../../../common/numbers';
import { ACTIVE_STATUSES, isOpenBill, isSwitchOn, type OrderWithItems } from '../../../common/orders';
import type { TranslationKey } from '../../core/i18n';
import { parseDbDate } from '../../core/kit';

/** What a tap on a table does: serve it, move it on the plan, merge tables, or move an order. */
export type FloorMode = 'normal' | 'edit' | 'merge' | 'transfer';

export interface TransferSource {
  table: number;
  orderId: number;
  orderNumber: string;
}

/** A table being dragged on the plan, and where the pointer holds it. */
export interface DragState {
  n: number;
  offset: Point;
}

export type FloorOrder = OrderWithItems;
/** A table of the plan; the default layout has no stored id. */
export type FloorTable = Omit<TablePositionRow, 'id'> & { id?: number };

// ---------------------------------------------------------------- fixed tables

export const TABLE_GROUP_COLORS = ['#8b5cf6', '#ec4899', '#f59e0b', '#10b981', '#3b82f6', '#ef4444', '#6366f1', '#14b8a6'] as const;

export type TableState = 'free' | 'EN_ATTENTE' | 'EN_PREPARATION' | 'PRET' | 'TO_SETTLE';

export interface StateColors {
  fill: string;
  border: string;
  text: string;
}

export const TABLE_STATE_COLORS: Readonly<Record<TableState, StateColors>> = {
  free: { fill: '#dcfce7', border: '#86efac', text: '#166534' },
  EN_ATTENTE: { fill: '#fef9c3', border: '#fde047', text: '#854d0e' },
  EN_PREPARATION: { fill: '#dbeafe', border: '#93c5fd', text: '#1e40af' },
  PRET: { fill: '#fed7aa', border: '#fdba74', text: '#9a3412' },
  TO_SETTLE: { fill: '#ede9fe', border: '#a78bfa', text: '#5b21b6' },
};

export const TABLE_STATUS_DISPLAY: Readonly<Record<string, { key: TranslationKey; symbol: string }>> = {
  LIBRE: { key: 'tables.free', symbol: '🍽\uFE0F' },
  EN_ATTENTE: { key: 'status.EN_ATTENTE', symbol: '⏳' },
  EN_PREPARATION: { key: 'status.EN_PREPARATION', symbol: '🔥' },
  PRET: { key: 'status.PRET', symbol: '🔔' },
  SERVI: { key: 'status.SERVI', symbol: '✅' },
};

export const ZONE_PRESETS: readonly { key: TranslationKey | null; name: string; color: string }[] = [
  { key: 'tables.presetRoom', name: 'Salle', color: '#3b82f6' },
  { key: 'tables.presetTerrace', name: 'Terrasse', color: '#16a34a' },
  { key: 'tables.presetFloor', name: 'Etage', color: '#8b5cf6' },
  { key: null, name: 'VIP', color: '#eab308' },
  { key: 'tables.presetBar', name: 'Bar', color: '#ec4899' },
];

export const DEFAULT_ZONE_COLOR = '#3b82f6';
export const POLL_MS = 15_000;

// ---------------------------------------------------------------- orders of the floor

const isActive = (status: unknown) => (ACTIVE_STATUSES as readonly unknown[]).includes(status);

/** The busy-table rule applied to a loaded order: in the kitchen, or an open bill. */
export function isTableOrderOpen(order: Pick<FloorOrder, 'status' | 'awaiting_payment'> | null | undefined): boolean {
  if (!order || order.status === 'ANNULE') return false;
  return isActive(order.status) || isOpenBill(order);
}

/** Today's orders, yesterday's still open, then the open bills of any day: dine-in, not cancelled, each once. */
export function gatherOrders(today: readonly FloorOrder[], yesterday: readonly FloorOrder[], openBills: readonly FloorOrder[]): FloorOrder[] {
  const seen = new Set<number>();
  const gathered: FloorOrder[] = [];
  for (const order of [...today, ...yesterday.filter(isTableOrderOpen), ...openBills]) {
    if (order.type !== 'SUR_PLACE' || order.status === 'ANNULE' || seen.has(order.id)) continue;
    seen.add(order.id);
    gathered.push(order);
  }
  return gathered;
}

/**
 * When each order's sitting began: a reopened order replaces the one before it (`replaced_by`), so
 * the sitting began with the first order of that chain, and the table has been occupied since then.
 * Orders read without their predecessor count from their own creation.
 */
export function sittingStarts(...lists: readonly (readonly FloorOrder[])[]): Map<number, string> {
  const byId = new Map<number, FloorOrder>();
  const predecessor = new Map<number, FloorOrder>();
  for (const order of lists.flat()) {
    byId.set(order.id, order);
    const next = readInteger(order.replaced_by);
    if (next !== null) predecessor.set(next, order);
  }
  const starts = new Map<number, string>();
  for (const order of byId.values()) {
    let first = order;
    const seen = new Set<number>([order.id]);
    for (let before = predecessor.get(first.id); before && !seen.has(before.id); before = predecessor.get(first.id)) {
      seen.add(before.id);
      first = before;
    }
    starts.set(order.id, first.created_at);
  }
  return starts;
}

const sameTable = (order: FloorOrder, n: number) => readInteger(order.table_number) === n;

export function currentTableOrder(orders: readonly FloorOrder[], n: number): FloorOrder | null {
  return orders.find((order) => sameTable(order, n) && isTableOrderOpen(order)) ?? null;
}

/** The first served order of the table; shown only while the table is free. */
export function servedOrder(orders: readonly FloorOrder[], n: number): FloorOrder | null {
  return orders.find((order) => sameTable(order, n) && order.status === 'SERVI') ?? null;
}

// ---------------------------------------------------------------- groups

export function tableGroupOf(groups: readonly TableGroup[], n: number): TableGroup | null {
  return groups.find((group) => group.table_numbers.some((member) => Number(member) === n)) ?? null;
}

/**
 * The order a table is busy with: its own current order, else, for a table of a merged group, the
 * current order of the group's smallest busy table, so that every table of a seated party shows occupied.
 */
export function busyOrderOf(orders: readonly FloorOrder[], groups: readonly TableGroup[], n: number): { order: FloorOrder | null; own: boolean } {
  const own = currentTableOrder(orders, n);
  if (own) return { order: own, own: true };
  const group = tableGroupOf(groups, n);
  const members = group ? group.table_numbers.map(Number).filter((member) => member !== n).sort((a, b) => a - b) : [];
  for (const member of members) {
    const shared = currentTableOrder(orders, member);
    if (shared) return { order: shared, own: false };
  }
  return { order: null, own: false };
}

export function groupColor(group: Pick<TableGroup, 'id'>): string {
  const index = ((group.id % TABLE_GROUP_COLORS.length) + TABLE_GROUP_COLORS.length) % TABLE_GROUP_COLORS.length;
  return TABLE_GROUP_COLORS[index];
}

/** What the open orders of a group's tables add up to. */
export function groupTotal(group: TableGroup, orders: readonly FloorOrder[]): number {
  const members = new Set(group.table_numbers.map(Number));
  return orders.reduce((sum, order) => {
    const table = readInteger(order.table_number);
    return table !== null && members.has(table) && isTableOrderOpen(order) ? sum + (readNumber(order.total_amount) ?? 0) : sum;
  }, 0);
}

// ---------------------------------------------------------------- state, clock, overdue

export interface TableStatus {
  state: TableState;
  key: TranslationKey;
  symbol: string;
  /** The order awaits payment while it is still in the kitchen: its label says so. */
  unpaid: boolean;
}

export function tableStatus(order: FloorOrder | null): TableStatus {
  if (!order) return { state: 'free', ...TABLE_STATUS_DISPLAY.LIBRE, unpaid: false };
  const awaiting = isSwitchOn(order.awaiting_payment);
  if (order.status === 'SERVI' && awaiting) return { state: 'TO_SETTLE', key: 'tables.toSettle', symbol: '💳', unpaid: false };
  const display = TABLE_STATUS_DISPLAY[order.status] ?? TABLE_STATUS_DISPLAY.LIBRE;
  const state: TableState = isActive(order.status) ? (order.status as TableState) : 'free';
  return { state, ...display, unpaid: awaiting };
}

export interface Elapsed {
  h: number;
  m: number;
  s: number;
  diff: number;
  text: string;
}

/** Whole seconds since a stored UTC instant, never below 0; 1h05 past the hour, else 7:03. */
export function elapsedSince(instant: unknown, nowMs: number): Elapsed | null {
  if (instant === null || instant === undefined || instant === '') return null;
  const date = parseDbDate(instant);
  if (!date || Number.isNaN(date.getTime())) return null;
  const diff = Math.max(0, Math.floor((nowMs - date.getTime()) / 1000));
  const h = Math.floor(diff / 3600);
  const m = Math.floor((diff % 3600) / 60);
  const s = diff % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return { h, m, s, diff, text: h > 0 ? `${h}h${two(m)}` : `${m}:${two(s)}` };
}

export function isOverdue(order: FloorOrder | null, nowMs: number): boolean {
  if (!order) return false;
  const minutes = readNumber(order.estimated_prep_time) ?? 0;
  if (!(minutes > 0) || order.status === 'PRET' || order.status === 'SERVI') return false;
  const elapsed = elapsedSince(order.created_at, nowMs);
  return elapsed !== null && elapsed.diff > minutes * 60;
}

export const CLOCK_RED = '#dc2626';
export const CLOCK_ORANGE = '#ea580c';

export function clockColor(diff: number, overdue: boolean, stateText: string): string {
  if (overdue || diff >= 3600) return CLOCK_RED;
  if (diff >= 1800) return CLOCK_ORANGE;
  return stateText;
}

export interface TileBorder {
  width: number;
  color: string;
  glow: boolean;
}

export function tileBorder(group: TableGroup | null, overdue: boolean, state: TableState): TileBorder {
  if (group) return { width: 3, color: groupColor(group), glow: false };
  if (overdue) return { width: 3, color: '#ef4444', glow: true };
  return { width: 2, color: TABLE_STATE_COLORS[state].border, glow: false };
}

// ---------------------------------------------------------------- reservations

export function minutesOfDay(time: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(String(time ?? ''));
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** A booking of today starting from 30 minutes ago to two hours ahead; no wrap past midnight. */
export function nearReservation(reservations: readonly ReservationRow[], n: number, now: Date): ReservationRow | null {
  const current = now.getHours() * 60 + now.getMinutes();
  return reservations.find((booking) => {
    if (Number(booking.table_number) !== n) return false;
    const start = minutesOfDay(booking.time_start);
    return start !== null && start >= current - 30 && start <= current + 120;
  }) ?? null;
}

// ---------------------------------------------------------------- the plan

/** The plan shown while none is stored: squares of 80 px in rows of ceil(sqrt(count)). */
export function defaultLayout(tableCount: unknown): FloorTable[] {
  const stored = readInteger(tableCount);
  const count = stored && stored > 0 ? stored : 20;
  const columns = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => ({
    table_number: i + 1,
    x: (i % columns) * 110 + 30,
    y: Math.floor(i / columns) * 110 + 30,
    width: 80,
    height: 80,
    shape: 'square' as TableShape,
    seats: 4,
    zone: '',
  }));
}

export type ZoneFilter = null | number | 'none';

export function filterTables<T extends Pick<FloorTable, 'zone'>>(tables: readonly T[], filter: ZoneFilter, zones: readonly TableZoneRow[]): T[] {
  if (filter === null) return [...tables];
  if (filter === 'none') return tables.filter((table) => !table.zone);
  const zone = zones.find((candidate) => candidate.id === filter);
  return zone ? tables.filter((table) => table.zone === zone.name) : [];
}

/** A click on a zone's button selects it, or clears the filter when it is the one selected. */
export function toggleFilter(current: ZoneFilter, clicked: ZoneFilter): ZoneFilter {
  return clicked === null || current === clicked ? null : clicked;
}

export function counters(tables: readonly Pick<FloorTable, 'table_number'>[], orders: readonly FloorOrder[], groups: readonly TableGroup[] = []) {
  const occupied = tables.filter((table) => busyOrderOf(orders, groups, table.table_number).order !== null).length;
  return { free: tables.length - occupied, occupied, total: tables.length };
}

export interface ZoneButton {
  zone: TableZoneRow;
  busy: number;
  tables: number;
}

export function zoneButtons(zones: readonly TableZoneRow[], tables: readonly FloorTable[], orders: readonly FloorOrder[], groups: readonly TableGroup[] = []): ZoneButton[] {
  return zones.map((zone) => {
    const own = tables.filter((table) => table.zone === zone.name);
    return { zone, tables: own.length, busy: counters(own, orders, groups).occupied };
  });
}

export function zonelessCount(tables: readonly FloorTable[]): number {
  return tables.filter((table) => !table.zone).length;
}

// ---------------------------------------------------------------- the click on a table

export type TableClick = { kind: 'settle'; orderId: number } | { kind: 'pos'; path: string };

/** Outside the editing modes: a group acts as its smallest table, whose own order decides. */
export function tableClick(n: number, orders: readonly FloorOrder[], groups: readonly TableGroup[]): TableClick {
  const group = tableGroupOf(groups, n);
  const target = group && group.table_numbers.length > 0 ? Math.min(...group.table_numbers.map(Number)) : n;
  const order = currentTableOrder(orders, target);
  if (order && order.status === 'SERVI' && isSwitchOn(order.awaiting_payment)) return { kind: 'settle', orderId: order.id };
  if (order) return { kind: 'pos', path: `/pos?table=${target}&reopen=${order.id}` };
  return { kind: 'pos', path: `/pos?table=${target}` };
}

/** The click on the selection while merging: added, or removed when it is already in. */
export function toggleSelection(selection: readonly number[], n: number): number[] {
  return selection.includes(n) ? selection.filter((member) => member !== n) : [...selection, n];
}

// ---------------------------------------------------------------- the editor

const NEW_TABLE_SIZE = 80;
const PLAN_MARGIN = 30;
const TABLE_GAP = 10;

/** The first place, row by row from the top, where a new table touches no table of the plan. */
export function freeSpot(tables: readonly FloorTable[], areaWidth: number): Point {
  const clear = (x: number, y: number) =>
    tables.every((table) =>
      x + NEW_TABLE_SIZE + TABLE_GAP <= table.x || table.x + table.width + TABLE_GAP <= x ||
      y + NEW_TABLE_SIZE + TABLE_GAP <= table.y || table.y + table.height + TABLE_GAP <= y);
  const lastX = Math.max(PLAN_MARGIN, areaWidth - NEW_TABLE_SIZE - PLAN_MARGIN);
  for (let y = PLAN_MARGIN; ; y += TABLE_GAP) {
    for (let x = PLAN_MARGIN; x <= lastX; x += TABLE_GAP) if (clear(x, y)) return { x, y };
  }
}

export function addTable(tables: readonly FloorTable[], areaWidth = 600): { tables: FloorTable[]; number: number } {
  const number = tables.reduce((max, table) => Math.max(max, table.table_number), 0) + 1;
  const { x, y } = freeSpot(tables, areaWidth);
  const added: FloorTable = { table_number: number, x, y, width: NEW_TABLE_SIZE, height: NEW_TABLE_SIZE, shape: 'square', seats: 4, zone: '' };
  return { tables: [...tables, added], number };
}

export function removeTable(tables: readonly FloorTable[], n: number): FloorTable[] {
  return tables.filter((table) => table.table_number !== n);
}

export function updateTable(tables: readonly FloorTable[], n: number, change: Partial<FloorTable>): FloorTable[] {
  return tables.map((table) => (table.table_number === n ? { ...table, ...change } : table));
}

export interface Point {
  x: number;
  y: number;
}

/** Where a dragged tile goes: the pointer less its grab offset, never past the left or top edge. */
export function dragTo(pointer: Point, offset: Point): Point {
  return { x: Math.max(0, pointer.x - offset.x), y: Math.max(0, pointer.y - offset.y) };
}

/** The seats field: its number, a cleared field giving 0 (stored as 4 by the service). */
export function readSeats(text: string): number {
  return readInteger(text) ?? 0;
}

export function planToSave(tables: readonly FloorTable[]): TablePositionInput[] {
  return tables.map((table) => ({
    tableNumber: Math.round(table.table_number),
    x: Math.round(table.x),
    y: Math.round(table.y),
    width: Math.round(table.width),
    height: Math.round(table.height),
    shape: table.shape,
    seats: table.seats,
    zone: table.zone ?? '',
  }));
}

export function tablesInZone(tables: readonly FloorTable[], zone: Pick<TableZoneRow, 'name'>): number {
  return tables.filter((table) => table.zone === zone.name).length;
}

// ---------------------------------------------------------------- one table at a redraw

export interface TableView {
  table: FloorTable;
  /** The table's own current order, or that of its merged group (then `ownOrder` is false). */
  order: FloorOrder | null;
  ownOrder: boolean;
  /** Only while the table is free. */
  served: FloorOrder | null;
  group: TableGroup | null;
  /** Only while the table is free. */
  near: ReservationRow | null;
  overdue: boolean;
  status: TableStatus;
  colors: StateColors;
  border: TileBorder;
  elapsed: Elapsed | null;
  clockColor: string;
}

export interface FloorSets {
  orders: readonly FloorOrder[];
  /** When each order's sitting began (`sittingStarts`); an order missing counts from its creation. */
  sittingStarts?: ReadonlyMap<number, string>;
  groups: readonly TableGroup[];
  reservations: readonly ReservationRow[];
}

export function describeTable(table: FloorTable, sets: FloorSets, now: Date): TableView {
  const n = table.table_number;
  const { order, own } = busyOrderOf(sets.orders, sets.groups, n);
  const group = tableGroupOf(sets.groups, n);
  const overdue = isOverdue(order, now.getTime());
  const status = tableStatus(order);
  const colors = TABLE_STATE_COLORS[status.state];
  // The table's clock runs from the start of its sitting, across reopenings of its order.
  const elapsed = order ? elapsedSince(sets.sittingStarts?.get(order.id) ?? order.created_at, now.getTime()) : null;
  return {
    table,
    order,
    ownOrder: own,
    served: order ? null : servedOrder(sets.orders, n),
    group,
    near: order ? null : nearReservation(sets.reservations, n, now),
    overdue,
    status,
    colors,
    border: tileBorder(group, overdue, status.state),
    elapsed,
    clockColor: clockColor(elapsed?.diff ?? 0, overdue, colors.text),
  };
}

/** The order's lines for a tile's tooltip or a card: the first `max`, and how many more there are. */
export function firstLines(order: FloorOrder, max: number) {
  const items = order.items ?? [];
  return { lines: items.slice(0, max), more: Math.max(0, items.length - max) };
}

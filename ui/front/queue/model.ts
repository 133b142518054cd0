// Decisions of the customer queue display: the two halves, the 15 minutes a ready order stays, the chime.
import { shortOrderNumber, type OrderWithItems } from '../../../common/orders';
import { readInstant } from '../../../common/time';

export const READY_DISPLAY_MS = 15 * 60 * 1000;

export const ORDER_TYPE_ICONS: Readonly<Record<string, string>> = {
  SUR_PLACE: '🏠',
  EMPORTER: '📦',
  LIVRAISON: '🚗',
};

/** The number customers read: the part after the last hyphen, "?" without a number. */
export function displayNumber(order: Pick<OrderWithItems, 'order_number'>): string {
  return shortOrderNumber(order.order_number) || '?';
}

/** When the order became ready, in milliseconds; its creation when it has no ready time. */
export function readyTime(order: Pick<OrderWithItems, 'ready_at' | 'created_at'>): number {
  return readInstant(order.ready_at || order.created_at)?.getTime() ?? Number.NaN;
}

/** Ready less than 15 minutes ago; an unreadable time is never on show. */
export function isShownReady(order: Pick<OrderWithItems, 'ready_at' | 'created_at'>, now: number): boolean {
  return now - readyTime(order) < READY_DISPLAY_MS;
}

function createdTime(order: OrderWithItems): number {
  return readInstant(order.created_at)?.getTime() ?? Number.POSITIVE_INFINITY;
}

const ascending = (x: number, y: number) => (x < y ? -1 : x > y ? 1 : 0);

export interface QueueHalves {
  preparing: OrderWithItems[];
  ready: OrderWithItems[];
}

/** Left: waiting and preparing, oldest first, priority aside. Right: ready in the last 15 minutes, latest first. */
export function queueHalves(orders: readonly OrderWithItems[], now: number): QueueHalves {
  return {
    preparing: orders
      .filter((o) => o.status === 'EN_ATTENTE' || o.status === 'EN_PREPARATION')
      .sort((a, b) => ascending(createdTime(a), createdTime(b))),
    ready: orders
      .filter((o) => o.status === 'PRET' && isShownReady(o, now))
      .sort((a, b) => ascending(readyTime(b), readyTime(a))),
  };
}

/** The ids on show on the right at `now`, in their order: the page is drawn again only when this changes. */
export function shownReadyIds(orders: readonly OrderWithItems[], now: number): string {
  return queueHalves(orders, now).ready.map((order) => order.id).join(',');
}

/** The two halves once the right one's ids are known (`shownReadyIds`): the ready orders in that order. */
export function halvesWithReady(orders: readonly OrderWithItems[], readyIds: string): QueueHalves {
  const byId = new Map(orders.map((order) => [String(order.id), order]));
  const ready = readyIds === '' ? [] : readyIds.split(',').map((id) => byId.get(id)).filter((order) => order !== undefined);
  return { preparing: queueHalves(orders, Number.NaN).preparing, ready };
}

export interface ReadyTracker {
  /** Ids of every ready order of the previous load, shown or not. */
  readyIds: ReadonlySet<number>;
  loadedOnce: boolean;
}

export const FRESH_READY_TRACKER: ReadyTracker = { readyIds: new Set(), loadedOnce: false };

/** Whether this load chimes: an order newly ready, and ready recently enough to be on show. */
export function readyChimeOutcome(
  tracker: ReadyTracker,
  kept: readonly OrderWithItems[],
  soundOn: boolean,
  now: number,
): { chime: boolean; tracker: ReadyTracker } {
  const ready = kept.filter((o) => o.status === 'PRET');
  const chime = tracker.loadedOnce && soundOn && ready.some((o) => !tracker.readyIds.has(o.id) && isShownReady(o, now));
  return { chime, tracker: { readyIds: new Set(ready.map((o) => o.id)), loadedOnce: true } };
}

/** A card's box at scale 1, in CSS pixels, and the gap between two cards. */
export interface CellSize {
  width: number;
  height: number;
  gap: number;
}

export const PREPARING_CARD: CellSize = { width: 200, height: 170, gap: 16 };
export const READY_CARD: CellSize = { width: 260, height: 200, gap: 16 };
/** Past this many cards per half, or below this scale, a half shows numbers alone, in a denser grid. */
export const NUMBER_TILE: CellSize = { width: 96, height: 56, gap: 6 };
export const MIN_CARD_SCALE = 0.6;
/** Numbers never grow past this scale (a 40 px number at 1), nor shrink below it (then the half scrolls). */
const MAX_TILE_SCALE = 1.6;
const MIN_TILE_SCALE = 0.2;
/** Layout rounds each box to device pixels: the fit keeps a little room for it. */
const ROUNDING_ROOM = 0.99;

export interface GridFit {
  columns: number;
  scale: number;
}

/**
 * The largest scale (at most `maxScale`) at which `count` cells fit a box of `width` × `height`, and the
 * number of columns that gives it. Arithmetic only: no layout is asked of the page.
 */
export function fitGrid(count: number, width: number, height: number, cell: CellSize, maxScale = 1): GridFit {
  if (count <= 0 || width <= 0 || height <= 0) return { columns: 1, scale: maxScale };
  let best: GridFit = { columns: 1, scale: 0 };
  for (let columns = 1; columns <= count; columns++) {
    const rows = Math.ceil(count / columns);
    const across = width / (columns * cell.width + (columns - 1) * cell.gap);
    const down = height / (rows * cell.height + (rows - 1) * cell.gap);
    const scale = Math.min(maxScale, across * ROUNDING_ROOM, down * ROUNDING_ROOM);
    if (scale > best.scale) best = { columns, scale };
    // More columns only narrow the cells once the width is the tighter bound.
    if (across < down && across * ROUNDING_ROOM < best.scale) break;
  }
  return best;
}

export interface HalfLayout extends GridFit {
  /** Numbers alone, for a count whose cards would be too small to read. */
  dense: boolean;
  cell: CellSize;
}

/** How one half lays its cards out in its box: whole cards while they stay readable, else numbers alone. */
export function halfLayout(count: number, width: number, height: number, card: CellSize): HalfLayout {
  const cards = fitGrid(count, width, height, card);
  if (cards.scale >= MIN_CARD_SCALE) return { ...cards, dense: false, cell: card };
  const tiles = fitGrid(count, width, height, NUMBER_TILE, MAX_TILE_SCALE);
  return { ...tiles, scale: Math.max(MIN_TILE_SCALE, tiles.scale), dense: true, cell: NUMBER_TILE };
}

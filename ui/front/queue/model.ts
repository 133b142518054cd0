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

// What the kitchen display and the queue display share: the three reads of the board, their merge,
// the numbering of loads and the time elapsed since a stored instant.
import { ACTIVE_STATUSES, type OrderWithItems } from '../../../common/orders';
import type { Api } from '../../../common/operations';
import { readInstant } from '../../../common/time';
import { formatClock, formatLongDate, toLocalDay, yesterdayDay } from '../../core/kit';

/** Whole seconds from a stored instant to now, never below 0 (0 for an unreadable instant). */
export function elapsedSeconds(since: unknown, now: number): number {
  const start = readInstant(since)?.getTime();
  if (start === undefined) return 0;
  return Math.max(0, Math.floor((now - start) / 1000));
}

/** Total minutes, a colon, two-digit seconds: 75:03 after 1 h 15 min 3 s. */
export function formatElapsed(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** From 10 minutes on, a time on a card is shown as late. */
export function isLate(seconds: number): boolean {
  return seconds >= 600;
}

const BOARD_STATUSES: readonly string[] = ACTIVE_STATUSES;

/** Each order waiting, in preparation or ready, once by id, in the order the lists give them. */
export function mergeBoardOrders(...lists: readonly (readonly OrderWithItems[] | null | undefined)[]): OrderWithItems[] {
  const seen = new Set<number>();
  const kept: OrderWithItems[] = [];
  for (const list of lists) {
    for (const order of list ?? []) {
      if (!order || seen.has(order.id) || !BOARD_STATUSES.includes(order.status)) continue;
      seen.add(order.id);
      kept.push(order);
    }
  }
  return kept;
}

type BoardApi = Pick<Api, 'getActiveOrders' | 'getOrders'>;

/** The orders in progress, then the ready orders created today, then those created yesterday, merged. */
export async function fetchBoardOrders(api: BoardApi, now: Date = new Date()): Promise<OrderWithItems[]> {
  const [active, today, yesterday] = await Promise.all([
    api.getActiveOrders(),
    api.getOrders({ date: toLocalDay(now), status: 'PRET' }),
    api.getOrders({ date: yesterdayDay(now), status: 'PRET' }),
  ]);
  return mergeBoardOrders(active, today, yesterday);
}

/** The wall clock of a display, written as the interface language writes a time and a day. */
export function wallClock(now: Date, withSeconds: boolean): { time: string; date: string } {
  return { time: formatClock(now, withSeconds), date: formatLongDate(now) };
}

const texts = new WeakMap<object, string>();

function recordText(order: OrderWithItems): string {
  let text = texts.get(order);
  if (text === undefined) {
    text = JSON.stringify(order);
    texts.set(order, text);
  }
  return text;
}

/**
 * The new answer of a poll, where each order that did not change is the record already on show: its
 * card is then not drawn again. Null when nothing changed at all (the board keeps what it shows).
 */
export function keepUnchanged(shown: readonly OrderWithItems[], next: OrderWithItems[]): OrderWithItems[] | null {
  const previous = new Map(shown.map((order) => [order.id, order]));
  let changed = shown.length !== next.length;
  const kept = next.map((order, index) => {
    const before = previous.get(order.id);
    if (before && recordText(before) === recordText(order)) {
      if (shown[index] !== before) changed = true;
      return before;
    }
    changed = true;
    return order;
  });
  return changed ? kept : null;
}

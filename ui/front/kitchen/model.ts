// Decisions of the kitchen display: steps, colours, columns, the new-order chime and which lines a card lists.
import type { OrderItem, OrderWithItems } from '../../../common/orders';
import { readInstant } from '../../../common/time';
import type { TranslationKey } from '../../core/i18n';
import { diffOrderLines, mergeOrderLines, orderLineKey } from '../../core/print/lines';

export const KITCHEN_NEXT_STATUS: Readonly<Record<string, string>> = {
  EN_ATTENTE: 'EN_PREPARATION',
  EN_PREPARATION: 'PRET',
};

export const KITCHEN_STATUS_LABELS: Readonly<Record<string, TranslationKey>> = {
  EN_ATTENTE: 'status.EN_ATTENTE',
  EN_PREPARATION: 'status.EN_PREPARATION',
  PRET: 'status.PRET',
};

/** The status a tap on the card's step button sends; the ready column serves the order. */
export function kitchenStepTarget(status: string): string | null {
  return KITCHEN_NEXT_STATUS[status] ?? (status === 'PRET' ? 'SERVI' : null);
}

export interface CardColors {
  background: string;
  border: string;
  text: string;
  header: string;
  button: string;
  /** The ring a priority order carries. */
  ring: 'urgent' | 'vip' | null;
}

const STATUS_COLORS: Readonly<Record<string, { background: string; border: string; text: string; header: string }>> = {
  EN_ATTENTE: { background: '#fef3c7', border: '#f59e0b', text: '#92400e', header: '#f59e0b' },
  EN_PREPARATION: { background: '#dbeafe', border: '#3b82f6', text: '#1e40af', header: '#3b82f6' },
  PRET: { background: '#dcfce7', border: '#22c55e', text: '#166534', header: '#22c55e' },
};

/** A card's colours by status (any other status looks waiting); a priority recolours border and header only. */
export function kitchenCardColors(status: string, priority: string | null | undefined): CardColors {
  const set = STATUS_COLORS[status] ?? STATUS_COLORS.EN_ATTENTE!;
  const colors: CardColors = { ...set, button: set.header, ring: null };
  if (priority === 'URGENT') return { ...colors, border: '#ef4444', header: '#dc2626', ring: 'urgent' };
  if (priority === 'VIP') return { ...colors, border: '#f59e0b', header: '#d97706', ring: 'vip' };
  return colors;
}

export function priorityWeight(priority: string | null | undefined): number {
  return priority === 'URGENT' ? 0 : priority === 'VIP' ? 1 : 2;
}

function createdAt(order: OrderWithItems): number {
  return readInstant(order.created_at)?.getTime() ?? Number.POSITIVE_INFINITY;
}

function byPriorityThenAge(a: OrderWithItems, b: OrderWithItems): number {
  const weight = priorityWeight(a.priority) - priorityWeight(b.priority);
  if (weight !== 0) return weight;
  const [x, y] = [createdAt(a), createdAt(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface KitchenColumns {
  waiting: OrderWithItems[];
  preparing: OrderWithItems[];
  ready: OrderWithItems[];
}

/** Waiting and preparing by priority then age; ready in the order the reads gave them. */
export function kitchenColumns(orders: readonly OrderWithItems[]): KitchenColumns {
  return {
    waiting: orders.filter((o) => o.status === 'EN_ATTENTE').sort(byPriorityThenAge),
    preparing: orders.filter((o) => o.status === 'EN_PREPARATION').sort(byPriorityThenAge),
    ready: orders.filter((o) => o.status === 'PRET'),
  };
}

export interface ChimeTracker {
  /** Ids of waiting orders already seen, kept while they stay on the board. */
  known: ReadonlySet<number>;
  loadedOnce: boolean;
}

export const FRESH_TRACKER: ChimeTracker = { known: new Set(), loadedOnce: false };

/** Whether this load sounds the new-order chime, and what the next load compares with. */
export function newOrderOutcome(
  tracker: ChimeTracker,
  kept: readonly OrderWithItems[],
  soundOn: boolean,
): { chime: boolean; tracker: ChimeTracker } {
  const waiting = kept.filter((o) => o.status === 'EN_ATTENTE').map((o) => o.id);
  const chime = tracker.loadedOnce && soundOn && waiting.some((id) => !tracker.known.has(id));
  const onBoard = new Set(kept.map((o) => o.id));
  const known = new Set([...tracker.known].filter((id) => onBoard.has(id)));
  for (const id of waiting) known.add(id);
  return { chime, tracker: { known, loadedOnce: true } };
}

export interface CardLine {
  line: OrderItem;
  /** The quantity added by a reopening, tagged "nouveau" on the line. */
  added: number | null;
}

export interface CardLines {
  /** Headed "À PRÉPARER" when the order replaced another one. */
  toPrepare: CardLine[];
  removed: OrderItem[];
  alreadySent: OrderItem[];
}

const plain = (lines: readonly OrderItem[]): CardLine[] => lines.map((line) => ({ line, added: null }));

/** An order reopened at a table lists what changed; dishes already sent to the pass do not come back. */
export function kitchenCardLines(order: Pick<OrderWithItems, 'items' | 'previous_order'>): CardLines {
  const current = order.items ?? [];
  const previous = order.previous_order;
  if (!previous) return { toPrepare: plain(mergeOrderLines(current)), removed: [], alreadySent: [] };
  const { added, removed } = diffOrderLines(previous.items, current);
  if (previous.ready) {
    return {
      toPrepare: plain(mergeOrderLines(added)),
      removed: mergeOrderLines(removed),
      alreadySent: mergeOrderLines(diffOrderLines(removed, previous.items).added),
    };
  }
  const addedByKey = new Map(added.map((line) => [orderLineKey(line), Number(line.quantity)]));
  return {
    toPrepare: mergeOrderLines(current).map((line) => ({ line, added: addedByKey.get(orderLineKey(line)) ?? null })),
    removed: mergeOrderLines(removed),
    alreadySent: [],
  };
}

// Pure decisions of the orders screen: list reads, status moves, badges, cancel and archive rules.
import { isOpenBill, isSwitchOn, type OrderWithItems } from '../../../common/orders';
import { readNumber } from '../../../common/numbers';
import { parseDbDate } from '../../core/kit';

export type OrdersView = 'all' | 'phone' | 'kitchen';
export const ORDER_STATUSES = ['EN_ATTENTE', 'EN_PREPARATION', 'PRET', 'SERVI', 'ANNULE'] as const;
export const KITCHEN_POLL_MS = 15_000;
export const MIN_PHONE_DIGITS = 4;

export const ORDER_NEXT_STATUS: Readonly<Record<string, 'EN_PREPARATION' | 'PRET' | 'SERVI' | undefined>> = {
  EN_ATTENTE: 'EN_PREPARATION',
  EN_PREPARATION: 'PRET',
  PRET: 'SERVI',
};

export const ORDER_STATUS_BADGE_CLASSES: Readonly<Record<string, string>> = {
  EN_ATTENTE: 'badge-warning',
  EN_PREPARATION: 'badge-info',
  PRET: 'badge-success',
  SERVI: 'badge-muted',
  ANNULE: 'badge-danger',
};

type OrderLike = Partial<OrderWithItems>;

/** The read of the list for a view; null for the phone view, which reads nothing. */
export function listRead(view: OrdersView, status: string, day: string):
  | { op: 'getActiveOrders' }
  | { op: 'getOrders'; params: { status?: string; date?: string; all?: boolean } }
  | null {
  if (view === 'kitchen') return { op: 'getActiveOrders' };
  if (view === 'phone') return null;
  const params: { status?: string; date?: string; all?: boolean } = {};
  if (status) params.status = status;
  if (day) {
    params.date = day;
    params.all = true;
  }
  return { op: 'getOrders', params };
}

/**
 * The read that shows a whole day's first rows at once: its newest orders only (the service's newest 100,
 * the top of the same list). A busy day holds 1,500 orders with their lines, a read long enough to be seen;
 * the whole day follows it. None for the other reads, already short.
 */
export function firstRowsRead(read: ReturnType<typeof listRead>): { status?: string; date: string } | null {
  if (read?.op !== 'getOrders' || !read.params.all || !read.params.date) return null;
  const { all: _all, ...newest } = read.params;
  return { ...newest, date: read.params.date };
}

export function isFinished(status: unknown): boolean {
  return status === 'PRET' || status === 'SERVI' || status === 'ANNULE';
}

export function awaitsPayment(order: OrderLike): boolean {
  return isSwitchOn(order.awaiting_payment);
}

/** The "to settle" badge and the settle button: an open bill that is not cancelled. */
export function isSettleable(order: OrderLike): boolean {
  return isOpenBill(order);
}

/** Cancel is offered to managers: in the list for an order not cancelled and not a paid served one. */
export function showCancel(view: OrdersView, order: OrderLike, manager: boolean): boolean {
  if (!manager) return false;
  if (view === 'kitchen') return true;
  return order.status !== 'ANNULE' && (order.status !== 'SERVI' || awaitsPayment(order));
}

/**
 * A cancelled order that a reopening replaced: the number of the order that took its place when the
 * list holds it, else null; undefined for any other order.
 */
export function replacementOf(order: OrderLike, orders: readonly OrderLike[]): string | null | undefined {
  if (order.status !== 'ANNULE' || order.replaced_by === null || order.replaced_by === undefined) return undefined;
  return orders.find((other) => other.id === order.replaced_by)?.order_number ?? null;
}

export function showArchive(manager: boolean, count: number): boolean {
  return manager && count > 0;
}

/** The VIP and urgent toggles of the kitchen view: which show, and what each sends. */
export function priorityToggles(priority: unknown): { vip: string | null; urgent: string | null } {
  return {
    vip: priority === 'URGENT' ? null : priority === 'VIP' ? 'NORMAL' : 'VIP',
    urgent: priority === 'VIP' ? null : priority === 'URGENT' ? 'NORMAL' : 'URGENT',
  };
}

/** The colour of a kitchen card's edge: its priority first, then whether cooking has begun. */
export function kitchenEdge(order: { priority?: unknown; status?: unknown }): 'urgent' | 'vip' | 'waiting' | 'cooking' {
  return order.priority === 'URGENT' ? 'urgent' : order.priority === 'VIP' ? 'vip' : order.status === 'EN_ATTENTE' ? 'waiting' : 'cooking';
}

// ---------------------------------------------------------------- elapsed and preparation times

function instantMs(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const date = parseDbDate(value);
  const ms = date?.getTime();
  return ms === undefined || Number.isNaN(ms) ? null : ms;
}

export function secondsBetween(from: unknown, to: number | unknown): number | null {
  const start = instantMs(from);
  const end = typeof to === 'number' ? to : instantMs(to);
  if (start === null || end === null) return null;
  return Math.max(0, Math.floor((end - start) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** H:MM:SS from one hour up, M:SS below. */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

export type BadgeTone = 'muted' | 'success' | 'warning' | 'danger' | 'indigo';

export interface ElapsedBadge {
  text: string;
  tone: BadgeTone;
  pulse: boolean;
}

export function elapsedBadge(
  order: { created_at?: unknown; ready_at?: unknown; status?: unknown }, nowMs: number,
): ElapsedBadge | null {
  const finished = isFinished(order.status);
  const readyTime = finished ? secondsBetween(order.created_at, order.ready_at) : null;
  const seconds = readyTime ?? secondsBetween(order.created_at, nowMs);
  if (seconds === null) return null;
  const text = durationText(seconds);
  if (finished) return { text, tone: 'muted', pulse: false };
  const minutes = Math.floor(seconds / 60);
  if (minutes >= 15) return { text, tone: 'danger', pulse: true };
  if (minutes >= 10) return { text, tone: 'danger', pulse: false };
  if (minutes >= 5) return { text, tone: 'warning', pulse: false };
  return { text, tone: 'success', pulse: false };
}

export function prepMinutes(order: OrderLike): number {
  const estimated = readNumber(order.estimated_prep_time) ?? 0;
  if (estimated > 0) return estimated;
  return (order.items ?? []).reduce((max, line) => Math.max(max, readNumber(line.preparation_time) ?? 0), 0);
}

export interface PrepBadge {
  minutes: number;
  tone: BadgeTone;
  pulse: boolean;
  overdue: boolean;
}

export function prepBadge(order: OrderLike, nowMs: number): PrepBadge | null {
  const minutes = prepMinutes(order);
  if (minutes <= 0) return null;
  if (isFinished(order.status)) return { minutes, tone: 'muted', pulse: false, overdue: false };
  const seconds = secondsBetween(order.created_at, nowMs);
  const overdue = seconds !== null && Math.floor(seconds / 60) > minutes;
  return { minutes, tone: overdue ? 'danger' : 'indigo', pulse: overdue, overdue };
}

// ---------------------------------------------------------------- phone view, archive, till

export function phoneDigits(text: string): string {
  return text.replace(/\D+/g, '');
}

export function phoneFigures(results: readonly OrderLike[]) {
  const first = results[0];
  return {
    count: results.length,
    spent: results.filter((order) => order.status !== 'ANNULE').reduce((sum, order) => sum + (readNumber(order.total_amount) ?? 0), 0),
    customer: first?.customer_name || '—',
    lastAt: first?.created_at ?? null,
  };
}

/** The first three lines as chips, and how many more there are. */
export function lineChips(order: OrderLike): { chips: string[]; more: number } {
  const items = order.items ?? [];
  return {
    chips: items.slice(0, 3).map((line) => `${line.quantity}x ${line.product_name ?? ''}`),
    more: Math.max(0, items.length - 3),
  };
}

/** The chosen day in the workstation's own date format. */
export function archiveDay(day: string): string {
  const date = parseDbDate(day);
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : day;
}

/** The till with the bill to add items to; `table` only for an order that has one. */
export function tillPath(order: { id: number; table_number?: unknown }): string {
  const table = order.table_number;
  return table !== null && table !== undefined && table !== ''
    ? `/pos?table=${encodeURIComponent(String(table))}&reopen=${order.id}`
    : `/pos?reopen=${order.id}`;
}

// Time rules of the cash drawer, on database-clock text YYYY-MM-DD HH:MM:SS (UTC), compared as text.
import { readInstant } from './time';

const SQL_UTC = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date-time value as database-clock text, or null when it is invalid. */
export function sqlUtcOf(date: Date): string | null {
  const ms = date.getTime();
  if (Number.isNaN(ms)) return null;
  const year = date.getUTCFullYear();
  if (year < 0 || year > 9999) return null;
  return `${String(year).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} `
    + `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
}

/** The text moved by whole seconds; null when it is not database-clock text. */
export function addSeconds(utc: string | null | undefined, seconds: number): string | null {
  const match = typeof utc === 'string' ? SQL_UTC.exec(utc) : null;
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return sqlUtcOf(new Date(Date.UTC(y, mo - 1, d, h, mi, s + seconds)));
}

/** The later of two instants; a missing one never wins (unlike SQLite's max with NULL). */
export function laterOf(a: string | null | undefined, b: string | null | undefined): string | null {
  if (!a) return b || null;
  if (!b) return a;
  return a > b ? a : b;
}

/**
 * `mark` when it lies ahead of the clock, else the clock itself. Windows only ever move forward:
 * however many openings and closings follow one another within a second (each window lasts at
 * least one second, so a quick run of them gets ahead of the clock), and however far the clock is
 * set back, nothing is stamped before the end of the last closed window.
 */
function followMark(now: string, mark: string | null): string {
  return mark && mark > now ? mark : now;
}

/**
 * Exclusive end of a live or closing window: the start of the next second, and never before one
 * second after the opening, even when the clock was set back after it.
 */
export function sessionEndBoundAt(now: string, openedAt: string | null | undefined): string {
  const next = addSeconds(now, 1) ?? now;
  return laterOf(next, addSeconds(openedAt, 1)) ?? next;
}

/** A new session starts where the last closed window ended when that lies ahead of the clock. */
export function openingTimeAt(now: string, latestClosedAt: string | null | undefined): string {
  return followMark(now, latestClosedAt ?? null);
}

/**
 * A payment stamped within the second of a closing takes the closing time, so it falls outside
 * the frozen window and inside the next one.
 */
export function paymentTimeAt(
  now: string,
  latestClosedAt: string | null | undefined,
  latestOpenedAt: string | null | undefined,
): string {
  return followMark(now, laterOf(latestClosedAt, latestOpenedAt));
}

/** Any accepted time value (a stored time as `readInstant` reads it, or a date) as database-clock text; null when empty or unreadable. */
export function toSqlUtc(value: unknown): string | null {
  if (typeof value === 'number') return null;
  const date = readInstant(value);
  return date ? sqlUtcOf(date) : null;
}

// Reading the times the database keeps. Instants are stored as UTC text "YYYY-MM-DD HH:MM:SS" (the
// database clock's form); a text that carries its own zone ("Z", "+02:00", "-0130") names that instant;
// a bare day "YYYY-MM-DD" is a calendar day of the workstation, read as its local midnight. An empty
// value has no time at all: it never stands for "now".

const STORED = /^(\d{4})-(\d{2})-(\d{2})(?:[ Tt](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** True for a missing value or a text of blanks only: no time at all. */
export { isBlankValue as isBlankTime } from './numbers';

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits[0] === '-' ? -minutes : minutes;
}

/** Local midnight of a calendar day; a day past the end of its month runs on into the next one (day 32). */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // The year is set apart so that years below 100 stay themselves.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Local midnight of a calendar day, or null when the day does not exist (2026-02-30). */
function existingLocalMidnight(year: number, month: number, day: number): Date | null {
  const date = localMidnight(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The instant a stored time names: UTC text with a space or a "T", a text with its own zone, or a bare
 * day at local midnight. Null for an empty value and for anything that names no real time.
 */
export function readInstant(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const match = STORED.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  if (h === undefined) return existingLocalMidnight(year, month, day);
  const [hours, minutes, seconds] = [Number(h), Number(mi), Number(s ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59 || (zone && Math.abs(zoneMinutes(zone)) > 18 * 60)) return null;
  const utcDay = new Date(Date.UTC(2000, 0, 1));
  utcDay.setUTCFullYear(year, month - 1, day);
  if (utcDay.getUTCFullYear() !== year || utcDay.getUTCMonth() !== month - 1 || utcDay.getUTCDate() !== day) return null;
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const offset = zone ? zoneMinutes(zone) : 0;
  return new Date(utcDay.getTime() + ((hours * 60 + minutes - offset) * 60 + seconds) * 1000 + ms);
}

/** The local calendar day of an instant, YYYY-MM-DD; the empty text for an invalid date. */
export function localDayOf(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a day written YYYY-MM-DD; null for any other text or a day that does not exist. */
export function readLocalDay(value: unknown): Date | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim()) ? readInstant(value) : null;
}

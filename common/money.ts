// Money is rounded and written the same way on the till and in the backend.
import { readNumber } from './numbers';

function numeric(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** Halves upwards; the product is first cut to 15 significant digits so that 1.005 × 100 counts as the half it means. */
function roundScaled(n: number, scale: number): number {
  if (!Number.isFinite(n)) return 0;
  const scaled = Number((n * scale).toPrecision(15));
  return Math.round(scaled) / scale || 0;
}

/** To the cent, halves upwards; a missing or non-numeric value counts as 0. */
export function round2(value: unknown): number {
  return roundScaled(numeric(value), 100);
}

/** To a whole unit, halves upwards; a missing or non-numeric value counts as 0. */
export function roundUnit(value: unknown): number {
  return roundScaled(numeric(value), 1);
}

/** An amount as stored journal texts write it: rounded to the cent, no grouping, decimals only when not whole. */
export function plainAmount(value: unknown): string {
  return String(round2(value));
}

/**
 * Digits of an amount: whole part grouped by three with a plain space, ",cc" only when the cents
 * are not zero, "-" only when the rounded amount is not zero. Shared by the screens and the tickets.
 */
export function writeAmount(value: number): string {
  const amount = Number.isFinite(value) ? value : 0;
  const cents = Math.round(Math.abs(amount) * 100);
  // BigInt keeps the digits plain for amounts too large for the ordinary decimal text of a number.
  const whole = BigInt(Math.floor(cents / 100)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const rest = cents % 100;
  const sign = amount < 0 && cents !== 0 ? '-' : '';
  return sign + whole + (rest !== 0 ? ',' + String(rest).padStart(2, '0') : '');
}

/**
 * A number as the staff read it: whole part grouped by three with a plain space, a decimal comma and
 * at most `decimals` decimals, trailing zeros dropped ("11,15", "1 250", "0,25").
 */
export function writeNumber(value: unknown, decimals: number): string {
  const number = readNumber(value) ?? 0;
  const scale = 10 ** decimals;
  const scaled = Math.round(Number((Math.abs(number) * scale).toPrecision(15)));
  if (!Number.isFinite(scaled)) return '0';
  const whole = BigInt(Math.floor(scaled / scale)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const rest = String(scaled % scale).padStart(decimals, '0').replace(/0+$/, '');
  const sign = number < 0 && scaled !== 0 ? '-' : '';
  return sign + whole + (rest ? `,${rest}` : '');
}

/** An amount as the host's sentences write it, the way the screens do: rounded to the cent, "5 000,50". */
export function messageAmount(value: unknown): string {
  return writeAmount(round2(value));
}

/** Total without VAT and VAT of a total that includes it; a rate of 0 or less means no VAT. */
export function vatSplit(totalTtc: number, ratePercent: number): { totalHt: number; tva: number } {
  const totalHt = ratePercent > 0 ? round2(totalTtc / (1 + ratePercent / 100)) : totalTtc;
  return { totalHt, tva: round2(totalTtc - totalHt) };
}

// Money is rounded the same way on the till and in the backend.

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

/** An amount as backend messages write it: rounded to the cent, no grouping, decimals only when not whole. */
export function plainAmount(value: unknown): string {
  return String(round2(value));
}

/** Total without VAT and VAT of a total that includes it; a rate of 0 or less means no VAT. */
export function vatSplit(totalTtc: number, ratePercent: number): { totalHt: number; tva: number } {
  const totalHt = ratePercent > 0 ? round2(totalTtc / (1 + ratePercent / 100)) : totalTtc;
  return { totalHt, tva: round2(totalTtc - totalHt) };
}

// Money is rounded the same way on the till and in the backend.

/** To the cent, halves upwards; a missing or non-numeric value counts as 0. */
export function round2(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.round(n * 100) / 100 || 0;
}

/** Total without VAT and VAT of a total that includes it; a rate of 0 or less means no VAT. */
export function vatSplit(totalTtc: number, ratePercent: number): { totalHt: number; tva: number } {
  const totalHt = ratePercent > 0 ? round2(totalTtc / (1 + ratePercent / 100)) : totalTtc;
  return { totalHt, tva: round2(totalTtc - totalHt) };
}

// Quantities as the staff read them, the same on the screens, the tickets and in the host's own sentences.
import { writeNumber } from './money';

/** Decimals shown of a quantity (stock, recipe line, purchase): a recipe takes grams of a kilo. */
export const QUANTITY_DECIMALS = 3;

/** A quantity with its unit when one is given: "11,15 kg", "0,25 L", "3 pc". */
export function formatQuantity(value: unknown, unit?: string | null): string {
  const digits = writeNumber(value, QUANTITY_DECIMALS);
  return unit ? `${digits} ${unit}` : digits;
}

// Stock screen decisions: low and expiring ingredients, the filters, and what the two dialogs send.
import { round2 } from '../../../common/money';
import { readNumber } from '../../../common/numbers';
import type { Ingredient, IngredientInput, MovementType, StockMovementInput } from '../../../common/stock';
import type { TranslationKey } from '../../core/i18n';
import { toLocalDay } from '../../core/kit';

export type StockIngredient = Pick<
  Ingredient, 'id' | 'name' | 'unit' | 'current_stock' | 'min_stock' | 'cost_per_unit' | 'expiry_date'
>;

/**
 * Uses ?? so that a real 0 is kept and only a missing reading becomes 0.
 */
export function parseNumberOrZero(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** Stock and purchase quantities: two decimals and a point whatever the language. */
export function quantityText(value: unknown): string {
  return round2(parseNumberOrZero(value)).toFixed(2);
}

/** A date stored with a time part still counts by its day. */
export function expiryDay(ingredient: Pick<Ingredient, 'expiry_date'>): string {
  const stored = ingredient.expiry_date;
  // An empty string is the single sign of "no date" for the functions below, so they have one case
  // to test.
  if (stored === null || stored === undefined || stored === '') return '';
  return String(stored).slice(0, 10);
}

export function dayFromToday(n: number, now: Date = new Date()): string {
  // The day number may run past the month's end, as the Date constructor carries it over: January
  // 33 becomes February 2. Working in calendar days, not in multiples of 24 hours, keeps clock
  // changes from shifting the result.
  return toLocalDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));
}

export function isExpired(ingredient: Pick<Ingredient, 'expiry_date'>, day: string): boolean {
  const expiry = expiryDay(ingredient);
  // Days compare as text because year-month-day with leading zeros sorts in date order. The empty
  // check is needed since '' sorts before any day and would count as expired. The comparison is
  // strict: an ingredient is still good on its expiry day.
  return expiry !== '' && expiry < day;
}

/**
 * Includes the day itself and everything before it, so expired ingredients match too; the filter
 * and the count rely on that.
 */
export function expiresBy(ingredient: Pick<Ingredient, 'expiry_date'>, day: string): boolean {
  const expiry = expiryDay(ingredient);
  return expiry !== '' && expiry <= day;
}

export function isLow(ingredient: Pick<Ingredient, 'current_stock' | 'min_stock'>): boolean {
  // Both sides are made numbers first, as the text '10' would sort before '9'. Equality counts as
  // low, so 2 against 2 is low, and so is an ingredient with neither figure (0 against 0).
  return parseNumberOrZero(ingredient.current_stock) <= parseNumberOrZero(ingredient.min_stock);
}

/** The alert window in days; 0 or missing falls back to 3. */
export function expiryWindow(settings: { expiry_alert_days?: unknown } | null | undefined): number {
  // This needs || rather than ??, because parseNumberOrZero turns a missing setting into 0 and
  // that 0 must also give 3.
  return parseNumberOrZero(settings?.expiry_alert_days) || 3;
}

/**
 * Two local days in year-month-day text, the form expiryDay yields, so they can be compared
 * directly.
 */
export interface ExpiryDays {
  today: string;
  limit: string;
}

export function expiryDays(settings: { expiry_alert_days?: unknown } | null | undefined, now: Date = new Date()): ExpiryDays {
  // Both days come from the same instant, so they cannot fall on either side of midnight. On 30
  // January 2027 with a setting of 7, today is 2027-01-30 and limit is 2027-02-06.
  return { today: toLocalDay(now), limit: dayFromToday(expiryWindow(settings), now) };
}

export type ExpiryMark = 'none' | 'expired' | 'expiring' | 'later';

/**
 * The order of the tests decides the result: expiresBy is also true for an expired ingredient, so
 * isExpired has to come before it.
 */
export function expiryMark(ingredient: Pick<Ingredient, 'expiry_date'>, days: ExpiryDays): ExpiryMark {
  if (expiryDay(ingredient) === '') return 'none';
  if (isExpired(ingredient, days.today)) return 'expired';
  if (expiresBy(ingredient, days.limit)) return 'expiring';
  return 'later';
}

/** The list the table shows: the service already narrowed it to low stock when that filter is on. */
export function shownIngredients<T extends Pick<Ingredient, 'expiry_date'>>(received: T[], expiryFilter: boolean, limit: string): T[] {
  // With the filter off this is the received array itself, not a copy, so callers must not sort or
  // change it in place.
  return expiryFilter ? received.filter((ingredient) => expiresBy(ingredient, limit)) : received;
}

export function expiryCount(shown: Pick<Ingredient, 'expiry_date'>[], limit: string): number {
  return shown.filter((ingredient) => expiresBy(ingredient, limit)).length;
}

export interface IngredientForm {
  name: string;
  unit: string;
  currentStock: string;
  minStock: string;
  costPerUnit: string;
  expiryDate: string;
}

/**
 * Null means creation and leaves every field blank. When editing, the numbers pass through
 * parseNumberOrZero, so a missing cost appears as '0' rather than as an empty field.
 */
export function ingredientForm(ingredient: StockIngredient | null): IngredientForm {
  if (!ingredient) return { name: '', unit: '', currentStock: '', minStock: '', costPerUnit: '', expiryDate: '' };
  return {
    name: ingredient.name ?? '',
    unit: ingredient.unit ?? '',
    currentStock: String(parseNumberOrZero(ingredient.current_stock)),
    minStock: String(parseNumberOrZero(ingredient.min_stock)),
    costPerUnit: String(parseNumberOrZero(ingredient.cost_per_unit)),
    expiryDate: ingredient.expiry_date ?? '',
  };
}

/** An edit never sends the stock: it moves only through movements, receptions and sales. */
export function ingredientRecord(form: IngredientForm, editing: boolean): IngredientInput {
  // currentStock is left out by not being named here. A field added to IngredientForm has to be
  // added to this list too, or edits would drop it while creation, which copies the whole form,
  // would send it.
  const { name, unit, minStock, costPerUnit, expiryDate } = form;
  return editing ? { name, unit, minStock, costPerUnit, expiryDate } : { ...form };
}

/**
 * The Record type requires a label for each MovementType, so adding a type without one fails to
 * compile.
 */
export const MOVEMENT_LABEL_KEYS: Readonly<Record<MovementType, TranslationKey>> = {
  ENTREE: 'stock.entry',
  SORTIE: 'stock.exit',
  AJUSTEMENT: 'stock.adjustment',
};

export interface MovementForm {
  type: MovementType;
  quantity: string;
  reason: string;
}

export function movementRecord(form: MovementForm): StockMovementInput {
  return { type: form.type, quantity: form.quantity, reason: form.reason };
}

// The till's decisions, free of React: money derived from the cart, category time windows, the
// product grid, favourites, combos in the cart, and what the cart panel's buttons show.
import { round2 } from '../../../common/money';
import { readMoneyText, readNumber } from '../../../common/numbers';
import {
  cashDrawerRequired, comboUnitPrices as spreadComboPrice, computeDiscount, isPaymentMethodEnabled, isSwitchOn, PAYMENT_METHODS,
  shortOrderNumber, type PaymentMethod,
} from '../../../common/orders';
import type { TranslationKey } from '../../core/i18n';
import type { BubbleSize } from '../../core/kit';
import { cartKeyOf, type CartLine, type CartProductInput, type ReopenedOrder } from '../../core/cart/cartStore';
import type { CashStatus, PosCategory, PosCombo, PosProduct } from './types';

export type Settings = Record<string, unknown> | null | undefined;

// ---------------------------------------------------------------- money

export interface TillInput {
  items: readonly Pick<CartLine, 'totalPrice'>[];
  discountType: string;
  discountValue: unknown;
  reopen: ReopenedOrder | null;
  cashGiven: string;
  paymentMethod: string;
  orderType: string;
  settings: Settings;
  cashStatus: CashStatus;
}

export interface TillValues {
  subtotal: number;
  discountAmount: number;
  total: number;
  alreadyPaid: number;
  amountDue: number;
  refundDue: number;
  change: number;
  lockedMethod: boolean;
  endOfMeal: boolean;
  cashSessionMissing: boolean;
}

/** Every amount the till shows or checks comes from here, on the discount rule the order service applies. */
export function deriveTill(input: TillInput): TillValues {
  const subtotal = round2(input.items.reduce((sum, line) => sum + (readNumber(line.totalPrice) ?? 0), 0));
  const { amount: discountAmount } = computeDiscount(subtotal, input.discountType, input.discountValue);
  const total = round2(subtotal - discountAmount);
  const reopen = input.reopen;
  const alreadyPaid = reopen && reopen.payment_status === 'PAYE' ? (readNumber(reopen.total_amount) ?? 0) : 0;
  const amountDue = round2(Math.max(0, total - alreadyPaid));
  const refundDue = alreadyPaid > 0 ? round2(Math.max(0, alreadyPaid - total)) : 0;
  const received = readMoneyText(input.cashGiven);
  const change = received !== null && Number.isFinite(received) ? round2(received - amountDue) : 0;
  const awaiting = reopen ? isSwitchOn(reopen.awaiting_payment) : false;
  const lockedMethod = Boolean(reopen) && !awaiting;
  const endOfMeal =
    input.settings?.dine_in_payment_mode === 'END_OF_MEAL' && input.orderType === 'SUR_PLACE' && (!reopen || awaiting);
  // An unknown drawer (the bar has not reported, or its read failed) never blocks a sale.
  const cashSessionMissing = !endOfMeal && cashDrawerRequired(input.paymentMethod, input.settings, input.cashStatus !== null);
  return { subtotal, discountAmount, total, alreadyPaid, amountDue, refundDue, change, lockedMethod, endOfMeal, cashSessionMissing };
}

// ---------------------------------------------------------------- category time windows

/** Local time as HH:MM, 24-hour clock. */
export function clockText(date: Date = new Date()): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Windows compare as HH:MM texts; one over midnight wraps; a missing bound means always. */
export function isCategoryVisibleNow(category: Pick<PosCategory, 'schedule_start' | 'schedule_end'>, now: string): boolean {
  const start = category.schedule_start;
  const end = category.schedule_end;
  if (!start || !end) return true;
  if (start <= end) return start <= now && now < end;
  return now >= start || now < end;
}

export function hasTimeWindow(category: Pick<PosCategory, 'schedule_start' | 'schedule_end'>): boolean {
  return Boolean(category.schedule_start) && Boolean(category.schedule_end);
}

export function visibleCategories<C extends PosCategory>(active: readonly C[], now: string): C[] {
  return active.filter((category) => isCategoryVisibleNow(category, now));
}

/** A selection that left the bar moves to the first visible category; no selection stays none. */
export function reselect(selected: number | null, visible: readonly PosCategory[]): number | null {
  if (selected === null || visible.length === 0) return selected;
  return visible.some((category) => category.id === selected) ? selected : visible[0].id;
}

export function shownProducts(selected: number | null, visible: readonly PosCategory[]): PosProduct[] {
  const category = visible.find((entry) => entry.id === selected) ?? visible[0];
  return category?.products ?? [];
}

// ---------------------------------------------------------------- product grid

export const GRID_COLUMNS: Readonly<Record<BubbleSize, readonly [number, number, number]>> = {
  xs: [4, 5, 7],
  sm: [3, 4, 6],
  md: [2, 3, 4],
  lg: [2, 3, 3],
  xl: [1, 2, 2],
  xxl: [1, 1, 1],
};

/** Inner spacing of a tile, in pixels, growing with the size. */
export const TILE_PADDING: Readonly<Record<BubbleSize, number>> = { xs: 6, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 };

export function gridColumns(size: unknown): readonly [number, number, number] {
  return GRID_COLUMNS[size as BubbleSize] ?? GRID_COLUMNS.md;
}

/** The window widths from which the grid takes its medium and its wide column count (as the till's stylesheet). */
export const GRID_MEDIUM_FROM_PX = 1280;
export const GRID_WIDE_FROM_PX = 1680;

/** Rows of tiles drawn as one block: a block out of sight is skipped whole by layout, paint and hit testing. */
export const GRID_BLOCK_ROWS = 6;

/**
 * The tiles cut into blocks of whole rows, so that the blocks stacked one under the other draw the same
 * grid as one: every block but the last holds `rows` full rows of `columns` tiles.
 */
export function gridBlocks<T>(tiles: readonly T[], columns: number, rows = GRID_BLOCK_ROWS): T[][] {
  const size = Math.max(1, Math.floor(columns)) * Math.max(1, Math.floor(rows));
  const blocks: T[][] = [];
  for (let start = 0; start < tiles.length; start += size) blocks.push(tiles.slice(start, start + size));
  return blocks;
}

export function tilePadding(size: unknown): number {
  return TILE_PADDING[size as BubbleSize] ?? TILE_PADDING.md;
}

export function hasOptionsDialog(product: PosProduct, settings: Settings): boolean {
  return isSwitchOn(settings?.enable_variants) && (product.options?.length ?? 0) > 0;
}

// ---------------------------------------------------------------- favourites

export function favouritesKey(userId: unknown): string {
  const id = userId === null || userId === undefined || userId === '' ? 'default' : String(userId);
  return `korvanel-fav-${id}`;
}

/** The stored list of product ids; anything missing, unreadable or not a list of ids gives an empty list. */
export function readFavourites(text: string | null | undefined): number[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((id): id is number => typeof id === 'number' && Number.isFinite(id));
  } catch {
    return [];
  }
}

export function toggleFavourite(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

// ---------------------------------------------------------------- lines entering the cart

export function plainLine(product: PosProduct): CartProductInput {
  return { id: product.id, name: product.name, price: readNumber(product.price) ?? 0 };
}

/**
 * Ids and names both in the product's option order, whatever the order of the taps, so the receipt (which
 * lists the options in the order the ids were sent) reads as the cart does; price = base + options.
 */
export function optionLine(product: PosProduct, chosen: readonly number[]): CartProductInput {
  const picked = (product.options ?? []).filter((option) => chosen.includes(option.id));
  if (picked.length === 0) return plainLine(product);
  const extra = picked.reduce((sum, option) => sum + (readNumber(option.price) ?? 0), 0);
  return {
    id: product.id,
    name: `${product.name} (${picked.map((option) => option.name).join(', ')})`,
    price: round2((readNumber(product.price) ?? 0) + extra),
    optionIds: picked.map((option) => option.id),
    optionNames: picked.map((option) => option.name),
  };
}

export function optionsExtra(product: PosProduct, chosen: readonly number[]): number {
  return round2(
    (product.options ?? []).filter((option) => chosen.includes(option.id)).reduce((sum, option) => sum + (readNumber(option.price) ?? 0), 0),
  );
}

// ---------------------------------------------------------------- combos

/** Combos offered at the till: only with combos switched on, active and available. */
export function offeredCombos(combos: readonly PosCombo[], settings: Settings): PosCombo[] {
  if (!isSwitchOn(settings?.enable_combos)) return [];
  return combos.filter((combo) => isSwitchOn(combo.is_active) && combo.available !== false);
}

export function comboUnitPrices(combo: Pick<PosCombo, 'price' | 'items'>): Map<number, number> {
  const items = (combo.items ?? []).map((item) => ({
    productId: item.product_id,
    quantity: readNumber(item.quantity) ?? 0,
    price: readNumber(item.product_price) ?? 0,
  }));
  return spreadComboPrice(combo.price, items);
}

export function comboLineId(comboId: number, productId: number): string {
  return `combo-${comboId}-${productId}`;
}

/** One `addItem` record per unit: each product of the combo grows by its item quantity. */
export function comboCartRecords(combo: PosCombo): CartProductInput[] {
  const items = combo.items ?? [];
  if (items.length === 0) return [];
  const prices = comboUnitPrices(combo);
  const records: CartProductInput[] = [];
  for (const item of items) {
    const record: CartProductInput = {
      id: comboLineId(combo.id, item.product_id),
      name: `${item.product_name ?? ''} (${combo.name})`,
      price: prices.get(item.product_id) ?? 0,
      _realProductId: item.product_id,
      comboId: combo.id,
    };
    const times = Math.max(0, Math.trunc(readNumber(item.quantity) ?? 0));
    for (let i = 0; i < times; i += 1) records.push(record);
  }
  return records;
}

export type LineKind = 'plain' | 'combo' | 'reopened' | 'reopenedCombo';

export function lineKind(line: Pick<CartLine, 'productId' | 'comboId'>): LineKind {
  const id = String(line.productId);
  if (id.startsWith('orig-combo-')) return 'reopenedCombo';
  if (line.comboId !== null && line.comboId !== undefined) return 'combo';
  if (id.startsWith('orig-')) return 'reopened';
  return 'plain';
}

export type ComboDecrement = { removeAll: true } | { removeAll: false; changes: { key: string; delta: number }[] };

/**
 * One whole combo out: each item's quantity from its new line, else from its reopened line. A combo
 * the till did not load cannot be counted, so all its lines go.
 */
export function comboDecrement(items: readonly CartLine[], comboId: number, combos: readonly PosCombo[]): ComboDecrement {
  const combo = combos.find((entry) => entry.id === comboId);
  if (!combo) return { removeAll: true };
  const changes: { key: string; delta: number }[] = [];
  for (const item of combo.items ?? []) {
    const fresh = comboLineId(comboId, item.product_id);
    const line = items.find((entry) => String(entry.productId) === fresh) ?? items.find((entry) => String(entry.productId) === `orig-${fresh}`);
    if (line) changes.push({ key: cartKeyOf(line), delta: -(readNumber(item.quantity) ?? 0) });
  }
  return { removeAll: false, changes };
}

// ---------------------------------------------------------------- cart panel


/** The method buttons; while the method is locked the reopened order's one stays shown and the others are disabled. */
export function paymentButtons(settings: Settings, locked: boolean, reopenedMethod: unknown): { method: PaymentMethod; disabled: boolean }[] {
  return PAYMENT_METHODS.filter((method) => (locked && method === reopenedMethod) || isPaymentMethodEnabled(method, settings)).map((method) => ({ method, disabled: locked && method !== reopenedMethod }));
}

export interface MainButtonInput {
  values: TillValues;
  submitting: boolean;
  hasLines: boolean;
  reopened: boolean;
  hasReopenChanges: boolean;
}

export type MainButtonLabel =
  | { key: 'pos.validating' }
  | { key: 'pos.sendToKitchen'; amount: number }
  | { key: 'pos.validate'; refund: number }
  | { key: 'pos.validate'; amount: number };

export function mainButton(input: MainButtonInput): { disabled: boolean; label: MainButtonLabel } {
  const { values, submitting, hasLines } = input;
  const disabled =
    submitting || !hasLines || values.cashSessionMissing || (values.endOfMeal && input.reopened && !input.hasReopenChanges);
  let label: MainButtonLabel;
  if (submitting) label = { key: 'pos.validating' };
  else if (values.endOfMeal) label = { key: 'pos.sendToKitchen', amount: values.total };
  else if (values.refundDue > 0) label = { key: 'pos.validate', refund: values.refundDue };
  else label = { key: 'pos.validate', amount: values.alreadyPaid > 0 ? values.amountDue : values.total };
  return { disabled, label };
}

export function showSettleButton(values: TillValues, reopen: ReopenedOrder | null): boolean {
  return values.endOfMeal && Boolean(reopen) && isSwitchOn(reopen?.awaiting_payment);
}

export function reopenedShortNumber(reopen: ReopenedOrder | null): string {
  return reopen ? shortOrderNumber(reopen.order_number) : '';
}

// ---------------------------------------------------------------- discount dialog

export const PERCENT_QUICK = [5, 10, 15, 20, 25, 50] as const;
export const AMOUNT_QUICK = [100, 200, 500, 1000] as const;

/** The dialog's own checks, in order; the cashier's ceiling stays the order service's. */
export function discountRefusal(type: 'PERCENT' | 'AMOUNT', text: string, subtotal: number): TranslationKey | null {
  const value = readMoneyText(text) ?? Number.NaN;
  if (!Number.isFinite(value) || !(value > 0)) return 'pos.enterValidValue';
  if (type === 'PERCENT' && value > 100) return 'pos.max100';
  if (type === 'AMOUNT' && value > subtotal) return 'pos.amountExceedsTotal';
  return null;
}

export function discountPreview(type: 'PERCENT' | 'AMOUNT', text: string, subtotal: number): number {
  return computeDiscount(subtotal, type, readMoneyText(text) || 0).amount;
}

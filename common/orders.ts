// Order rules the till and the backend compute the same way: codes, line keys, combos, discounts, open bills.
import type { InvoiceWithOrder } from './invoices';
import { messageAmount, round2, roundUnit, writeNumber } from './money';
import { MAX_QUANTITY, acceptNumber, readNumber, readTypedNumber } from './numbers';

// ---------------------------------------------------------------- records

/** A stored `orders` row with its author's name. */
export interface OrderRow {
  id: number;
  order_number: string;
  type: string;
  status: string;
  total_amount: number;
  payment_method: string | null;
  client_id: number | null;
  payment_status: string;
  table_number: number | null;
  customer_name: string | null;
  notes: string | null;
  user_id: number;
  created_at: string;
  delivery_phone: string | null;
  ready_at: string | null;
  estimated_prep_time: number | null;
  archived: number | null;
  priority: string | null;
  paid_at: string | null;
  awaiting_payment: number | null;
  paid_by: number | null;
  discount_type: string | null;
  discount_value: number | null;
  discount_amount: number | null;
  discount_reason: string | null;
  replaced_by: number | null;
  submission_key?: string | null;
  user_name: string | null;
  /** The name of the client the order belongs to (a credit sale's account), or null. */
  client_name?: string | null;
}

export interface OrderItemOption {
  id: number;
  order_item_id: number;
  product_option_id: number;
  price: number;
  option_name: string | null;
}

export interface OrderItem {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  total_price: number;
  notes: string | null;
  combo_id: number | null;
  product_name: string | null;
  preparation_time: number | null;
  combo_name: string | null;
  options: OrderItemOption[];
}

/** The order a reopened order replaced, as the kitchen lists carry it. */
export interface PreviousOrder {
  id: number;
  order_number: string;
  items: OrderItem[];
  /** It had been ready (or served) before it was reopened. */
  ready: boolean;
}

export interface OrderWithItems extends OrderRow {
  items: OrderItem[];
  previous_order?: PreviousOrder;
}

/** A new order as its creation answers it: with the ticket numbered with it, and what became of loyalty. */
export interface CreatedOrder extends OrderWithItems {
  /** The order's ticket; null for an open bill, numbered when the bill is settled. */
  ticket: InvoiceWithOrder | null;
  /** Why the client earned nothing for this sale, when the award failed; null otherwise. */
  loyalty_notice: string | null;
}

export type { CreateOrderInput, OrderCreation } from './api/sales';

export const MSG_NO_ITEMS = 'La commande doit contenir au moins un article';
export const MSG_BAD_QUANTITY = 'Quantité invalide';
export const MSG_BAD_SUBMISSION_KEY = "Clé d'envoi de la commande invalide : rechargez la caisse";
export const MSG_ORDER_NOT_FOUND = 'Commande non trouvée';
export const MSG_PRODUCT_NOT_FOUND = 'Produit introuvable';

/** A product whose stored price is no sound price is not sold until a manager corrects it. */
export function unsoundPriceMessage(productName: string): string {
  return `Le prix de « ${productName} » est invalide : corrigez-le dans le menu avant de le vendre`;
}

export function unsoundOptionPriceMessage(productName: string): string {
  return `Le prix d'une option de « ${productName} » est invalide : corrigez-le dans le menu avant de la vendre`;
}

export function unsoundComboPriceMessage(comboName: string): string {
  return `Le prix de la formule « ${comboName} » est invalide : corrigez-le dans le menu avant de la vendre`;
}

/** What a submission key may hold: drawn by the till, never read from a person. */
export const SUBMISSION_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

// ---------------------------------------------------------------- codes

export const ORDER_TYPES = ['SUR_PLACE', 'EMPORTER', 'LIVRAISON'] as const;
export const PAYMENT_METHODS = ['ESPECES', 'CIB', 'CHEQUE', 'VERSEMENT', 'CREDIT'] as const;
export const ORDER_PRIORITIES = ['NORMAL', 'VIP', 'URGENT'] as const;
/** Orders still in the kitchen. */
export const ACTIVE_STATUSES = ['EN_ATTENTE', 'EN_PREPARATION', 'PRET'] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Kitchen status moves; `ANNULE` only through the cancellation. */
export const VALID_TRANSITIONS: Readonly<Record<string, readonly string[]>> = {
  EN_ATTENTE: ['EN_PREPARATION', 'ANNULE'],
  EN_PREPARATION: ['PRET', 'ANNULE'],
  PRET: ['SERVI', 'ANNULE'],
  SERVI: [],
  ANNULE: [],
};

const METHOD_SWITCH: Record<string, string> = {
  CIB: 'accept_cib',
  CHEQUE: 'accept_cheque',
  VERSEMENT: 'accept_versement',
  CREDIT: 'accept_credit',
};

export type SettingsLike = Record<string, unknown> | null | undefined;

export function isSwitchOn(value: unknown): boolean {
  return Boolean(readNumber(value));
}

/** Cash always; the other methods while their settings switch is on. */
export function isPaymentMethodEnabled(method: string, settings: SettingsLike): boolean {
  if (method === 'ESPECES') return true;
  const key = METHOD_SWITCH[method];
  return key !== undefined && isSwitchOn(settings?.[key]);
}

export const MSG_METHOD_INVALID = 'Mode de paiement invalide';
export const MSG_METHOD_DISABLED = "Ce mode de paiement n'est pas activé dans les paramètres";
export const MSG_CASH_CLOSED = "Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser";

/** The refusal of a payment method, or null when it may be used. */
export function paymentMethodRefusal(method: string, settings: SettingsLike): string | null {
  if (!(PAYMENT_METHODS as readonly string[]).includes(method)) return MSG_METHOD_INVALID;
  return isPaymentMethodEnabled(method, settings) ? null : MSG_METHOD_DISABLED;
}

/** Collecting money (anything but credit) needs an open drawer when the setting asks for one. */
export function cashDrawerRequired(method: string, settings: SettingsLike, sessionOpen: boolean): boolean {
  return method !== 'CREDIT' && isSwitchOn(settings?.require_cash_session) && !sessionOpen;
}

// ---------------------------------------------------------------- orders

type OrderLike = { status?: unknown; awaiting_payment?: unknown } | null | undefined;

export function isOpenBill(order: OrderLike): boolean {
  return Boolean(order) && order!.status !== 'ANNULE' && isSwitchOn(order!.awaiting_payment);
}

/** Still in the kitchen, or served and still an open bill. */
export function isEditableOrder(order: OrderLike): boolean {
  if (!order) return false;
  const status = String(order.status ?? '');
  return (ACTIVE_STATUSES as readonly string[]).includes(status) || (status === 'SERVI' && isOpenBill(order));
}

/** The part after the last hyphen, as screens and tickets show it. */
export function shortOrderNumber(orderNumber: unknown): string {
  if (orderNumber === null || orderNumber === undefined) return '';
  const text = String(orderNumber);
  const tail = text.slice(text.lastIndexOf('-') + 1);
  return tail === '' ? text : tail;
}

function idOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** "product|options|combo", option ids numerically sorted: 12|3,5| or 7||2. */
export function lineKey(productId: unknown, optionIds: readonly unknown[] | null | undefined, comboId: unknown): string {
  const options = (Array.isArray(optionIds) ? optionIds : [])
    .map(idOf)
    .filter((id): id is number => id !== null)
    .sort((a, b) => a - b)
    .join(',');
  const combo = comboId === null || comboId === undefined || comboId === '' ? '' : String(comboId);
  return `${String(productId ?? '')}|${options}|${combo}`;
}

/** A line as each side holds it: a stored order line, a cart line or a line being sent. */
export interface KeyedLine {
  product_id?: unknown;
  productId?: unknown;
  /** The product of a cart line whose own id names a combo or carried-over slot. */
  _realProductId?: unknown;
  options?: readonly ({ product_option_id?: unknown; id?: unknown } | null | undefined)[] | null;
  optionIds?: readonly unknown[] | null;
  combo_id?: unknown;
  comboId?: unknown;
}

/** The `lineKey` of any line: an order line and the cart line that reloads it get the same key. */
export function orderLineKey(line: KeyedLine): string {
  const product = line.product_id ?? line._realProductId ?? line.productId;
  const optionIds = line.options
    ? line.options.map((option) => option?.product_option_id ?? option?.id)
    : (line.optionIds ?? []);
  return lineKey(product, optionIds, line.combo_id ?? line.comboId);
}

type QuantityLine = { product_id?: unknown; productId?: unknown; quantity?: unknown };

/** Quantity per product id, in order of first appearance. */
export function qtyByProduct(lines: readonly QuantityLine[] | null | undefined): Map<number, number> {
  const totals = new Map<number, number>();
  for (const line of lines ?? []) {
    const id = idOf(line.product_id ?? line.productId);
    if (id === null) continue;
    const quantity = readNumber(line.quantity) ?? 0;
    totals.set(id, (totals.get(id) ?? 0) + quantity);
  }
  return totals;
}

/** A line's quantity: its whole part, which must be above 0 (and exact as a number); null when it is not. */
export function readQuantity(value: unknown): number | null {
  return acceptNumber(value, { whole: true, aboveMin: true, max: MAX_QUANTITY });
}

// ---------------------------------------------------------------- combos

export interface ComboItemPrice {
  productId: number;
  quantity: number;
  price: number;
}

/**
 * The combo price spread over its items in proportion to their prices: whole units for every item
 * but the last, which takes the remainder per unit (to the cent, never below 0).
 */
export function comboUnitPrices(comboPrice: unknown, items: readonly ComboItemPrice[]): Map<number, number> {
  const price = readNumber(comboPrice) ?? 0;
  const prices = new Map<number, number>();
  if (items.length === 0) return prices;
  const normal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  const ratio = normal > 0 ? price / normal : 1;
  let allocated = 0;
  items.forEach((item, index) => {
    if (index < items.length - 1) {
      const unit = roundUnit(item.price * ratio);
      allocated += unit * item.quantity;
      prices.set(item.productId, unit);
    } else {
      prices.set(item.productId, item.quantity === 0 ? 0 : Math.max(0, round2((price - allocated) / item.quantity)));
    }
  });
  return prices;
}

export interface ComboLine {
  productId: number;
  quantity: number;
  comboId: number | null;
}

export interface ComboDefinition {
  name: string;
  items: readonly { productId: number; quantity: number }[];
}

export function incompleteComboMessage(name: string): string {
  return `Formule « ${name} » incomplète : ajoutez ou retirez la formule entière`;
}

/**
 * The first combo (in order of appearance) whose lines do not make whole combos, or null.
 * A product listed on two item rows counts their quantities together.
 */
export function findIncompleteCombo(
  lines: readonly ComboLine[],
  combos: ReadonlyMap<number, ComboDefinition>,
): number | null {
  const sold = new Map<number, Map<number, number>>();
  for (const line of lines) {
    if (line.comboId === null) continue;
    let perProduct = sold.get(line.comboId);
    if (!perProduct) sold.set(line.comboId, (perProduct = new Map()));
    perProduct.set(line.productId, (perProduct.get(line.productId) ?? 0) + line.quantity);
  }
  for (const [comboId, perProduct] of sold) {
    const combo = combos.get(comboId);
    const required = new Map<number, number>();
    for (const item of combo?.items ?? []) {
      required.set(item.productId, (required.get(item.productId) ?? 0) + item.quantity);
    }
    const first = combo?.items[0];
    const firstRequired = first ? required.get(first.productId)! : 0;
    const k = first && firstRequired !== 0 ? (perProduct.get(first.productId) ?? 0) / firstRequired : 0;
    const whole = Number.isInteger(k) && k >= 1;
    const matches = whole
      && [...required].every(([product, quantity]) => (perProduct.get(product) ?? 0) === k * quantity)
      && [...perProduct.keys()].every((product) => required.has(product));
    if (!matches) return comboId;
  }
  return null;
}

// ---------------------------------------------------------------- discount

export const MSG_NEGATIVE_DISCOUNT = 'La remise ne peut pas être négative';

export interface DiscountResult {
  /** The entered value after its clamp, as stored. */
  value: number;
  /** Money taken off. */
  amount: number;
  /** Subtotal minus the amount. */
  total: number;
}

/** The entered discount value: unreadable counts as 0; null when negative. */
export function readDiscountValue(value: unknown): number | null {
  const n = readTypedNumber(value) ?? 0;
  return n < 0 ? null : n;
}

/** PERCENT up to 100 % of the subtotal, rounded to a whole unit; AMOUNT up to the subtotal. */
export function computeDiscount(subtotal: number, type: unknown, rawValue: unknown): DiscountResult {
  let value = readNumber(rawValue) ?? 0;
  let amount = 0;
  if (type === 'PERCENT') {
    if (value > 100) value = 100;
    if (value > 0) amount = roundUnit((subtotal * value) / 100);
  } else if (type === 'AMOUNT') {
    if (value > subtotal) value = subtotal;
    if (value > 0) amount = Math.min(value, subtotal);
  }
  return { value, amount, total: subtotal - amount };
}

/** The discount's share of the subtotal, in percent (0 without a subtotal). */
export function discountShare(amount: number, subtotal: number): number {
  return subtotal > 0 ? (amount / subtotal) * 100 : 0;
}

/** The share a stored order's discount took of its subtotal (total + discount). */
export function previousDiscountShare(order: { total_amount?: unknown; discount_amount?: unknown } | null | undefined): number {
  const amount = readNumber(order?.discount_amount) ?? 0;
  const subtotal = (readNumber(order?.total_amount) ?? 0) + amount;
  return amount > 0 && subtotal > 0 ? (amount / subtotal) * 100 : 0;
}

export interface CeilingCheck {
  subtotal: number;
  discount: DiscountResult;
  type: unknown;
  /** `max_cashier_discount`; 100 when missing. */
  maxSetting: unknown;
  previousShare: number;
}

/**
 * The refusal of a cashier's discount above the ceiling, or null. For a percentage the share tested
 * is at most the entered percentage, so a rounding of the amount never pushes an allowed rate over.
 */
export function cashierCeilingRefusal(check: CeilingCheck): string | null {
  const { subtotal, discount } = check;
  if (!(discount.amount > 0) || !(subtotal > 0)) return null;
  const max = readNumber(check.maxSetting) ?? 100;
  let share = discountShare(discount.amount, subtotal);
  if (check.type === 'PERCENT') share = Math.min(share, discount.value);
  if (share > max + 0.01 && share > check.previousShare + 0.01) {
    return `Remise de ${roundUnit(share)} % : au-delà de ${writeNumber(max, 2)} %, la remise doit être accordée par un responsable`;
  }
  return null;
}

// ---------------------------------------------------------------- credit

/** The refusal of a cashier's credit sale over the client's limit (0 = none), or null. */
export function creditLimitRefusal(
  client: { name?: unknown; credit_limit?: unknown; credit_balance?: unknown },
  total: number,
  isManager: boolean,
): string | null {
  const limit = readNumber(client.credit_limit) ?? 0;
  const balance = readNumber(client.credit_balance) ?? 0;
  if (isManager || !(limit > 0) || !(balance + total > limit + 0.001)) return null;
  return `Plafond de crédit dépassé pour ${String(client.name ?? '')} : dû ${messageAmount(balance)} DA, plafond ${messageAmount(limit)} DA (un responsable peut valider)`;
}

// ---------------------------------------------------------------- open bills

export const MSG_MODE_OFF = 'Le paiement en fin de repas a été désactivé dans les paramètres : rechargez la caisse puis encaissez la commande';
export const MSG_DINE_IN_ONLY = 'Seules les commandes sur place peuvent être envoyées en cuisine sans paiement';

export function alreadyCollectedMessage(orderNumber: string): string {
  return `La commande ${orderNumber} a déjà été encaissée entre-temps : rouvrez la table depuis le plan de salle pour encaisser le complément`;
}

export interface OpenBillQuestion {
  deferPayment: boolean;
  /** Order type, `SUR_PLACE` when empty. */
  type: string;
  mode: unknown;
  /** The order being reopened, when there is one. */
  replaced?: { order_number: string; awaiting: boolean } | null;
}

/** Whether the order goes to the kitchen unpaid; a deferred payment that cannot be one is refused, never turned into a sale. */
export function decideOpenBill(question: OpenBillQuestion): { openBill: boolean; refusal: string | null } {
  const { deferPayment, type, mode, replaced } = question;
  const openBill = deferPayment && type === 'SUR_PLACE' && mode === 'END_OF_MEAL' && (!replaced || replaced.awaiting);
  if (!deferPayment || openBill) return { openBill, refusal: null };
  if (replaced && !replaced.awaiting) return { openBill: false, refusal: alreadyCollectedMessage(replaced.order_number) };
  if (mode !== 'END_OF_MEAL') return { openBill: false, refusal: MSG_MODE_OFF };
  return { openBill: false, refusal: MSG_DINE_IN_ONLY };
}

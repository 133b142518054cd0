// From the main button to the order service: the checks before sending, and what is sent.
import { readMoneyText, readNumber } from '../../../common/numbers';
import type { CreateOrderInput } from '../../../common/orders';
import type { CartFields, ReopenedOrder } from '../../core/cart/cartStore';
import type { TranslateFn } from '../../core/i18n';
import type { TillValues } from './model';

export interface ChosenClient {
  id: number;
  name: string;
}

/**
 * A `submit` step carries null for a phone or client it lacks, so the hook can pass both values
 * straight to the order call.
 */
export type NextStep =
  | { kind: 'submit'; phone: string | null; clientId: number | null }
  | { kind: 'phoneDialog'; digits: string }
  | { kind: 'creditDialog' };

export interface Confirmation {
  key: 'pos.refundConfirm' | 'pos.cashInsufficientConfirm';
  /**
   * Raw numbers keyed by the placeholder names of the translated text; they are formatted as money
   * only when the box text is built.
   */
  amounts: Record<string, number>;
}

export type ValidationPlan =
  | { error: 'pos.emptyCart' | 'pos.cashSessionRequired' | 'cash.invalidAmount' }
  | { confirms: Confirmation[]; next: NextStep };

/**
 * Gives back a client only when the reopened order was itself on credit. If an order first paid in
 * cash is switched to CREDIT, this returns null and the credit dialog asks for the client.
 */
function reopenedCreditClient(reopen: ReopenedOrder | null): number | null {
  if (!reopen || reopen.payment_method !== 'CREDIT') return null;
  const id = readNumber(reopen.client_id);
  return id === null ? null : id;
}

/** The till's checks in their fixed order, the boxes to ask, then where the sale goes. */
export function planValidation(cart: Pick<CartFields, 'items' | 'paymentMethod' | 'cashGiven' | 'orderType' | 'reopen'>, values: TillValues): ValidationPlan {
  if (cart.items.length === 0) return { error: 'pos.emptyCart' };
  if (values.cashSessionMissing) return { error: 'pos.cashSessionRequired' };
  const confirms: Confirmation[] = [];
  // Boxes are only collected here. An unreadable cash amount found further down still returns its
  // error, so no question is asked about a sale that cannot go on.
  if (values.refundDue > 0) confirms.push({ key: 'pos.refundConfirm', amounts: { amount: values.refundDue } });
  if (cart.paymentMethod === 'ESPECES' && cart.cashGiven !== '') {
    const received = readMoneyText(cart.cashGiven);
    // NaN has to be caught before the comparison: `NaN < amountDue` is false, so unreadable text
    // would pass as enough cash.
    if (received !== null && Number.isNaN(received)) return { error: 'cash.invalidAmount' };
    // With 1200 due, 1000 received adds a box showing both amounts, while exactly 1200 adds none.
    if (received !== null && received < values.amountDue) {
      confirms.push({ key: 'pos.cashInsufficientConfirm', amounts: { received, due: values.amountDue } });
    }
  }
  let next: NextStep;
  // `endOfMeal` is tested first, so neither dialog opens when it is set. Delivery comes before
  // credit: a delivery on credit asks for the phone, then `afterPhone` settles the client.
  if (values.endOfMeal) next = { kind: 'submit', phone: null, clientId: null };
  else if (cart.orderType === 'LIVRAISON') next = { kind: 'phoneDialog', digits: String(cart.reopen?.delivery_phone ?? '') };
  else if (cart.paymentMethod === 'CREDIT') {
    const client = reopenedCreditClient(cart.reopen);
    next = client !== null ? { kind: 'submit', phone: null, clientId: client } : { kind: 'creditDialog' };
  } else next = { kind: 'submit', phone: null, clientId: null };
  return { confirms, next };
}

export const PHONE_MAX_DIGITS = 10;
export const PHONE_MIN_DIGITS = 9;

/**
 * Keeps digits only, then cuts: '06 12-34' gives '061234', twelve digits give the first ten, and
 * text without digits gives an empty string.
 */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}

/** The delivery phone confirmed: a credit sale still needs its client. */
export function afterPhone(digits: string, cart: Pick<CartFields, 'paymentMethod' | 'reopen'>): NextStep {
  if (cart.paymentMethod !== 'CREDIT') return { kind: 'submit', phone: digits, clientId: null };
  const client = reopenedCreditClient(cart.reopen);
  // The credit step has no room for the phone. The digits stay in the hook's state, where
  // `confirmCredit` picks them up for a delivery.
  return client !== null ? { kind: 'submit', phone: digits, clientId: client } : { kind: 'creditDialog' };
}

export interface SubmitParts {
  cart: CartFields & { submissionKey: string };
  phone: string | null;
  clientId: number | null;
  chosenClient: ChosenClient | null;
  deferPayment: boolean;
  t: TranslateFn;
}

function chosenName(parts: SubmitParts): string | null {
  const { clientId, chosenClient } = parts;
  // The ids must match because a client id can also come from the reopened order, and the name of
  // another chosen client must not be put on that sale.
  return clientId !== null && chosenClient && chosenClient.id === clientId ? chosenClient.name : null;
}

/** Phone, credit client, reopened order: joined by " | " in the interface language. */
export function orderNotes(parts: SubmitParts): string {
  const { phone, cart, t } = parts;
  const notes: string[] = [];
  if (phone) notes.push(`${t('pos.deliveryPhoneNote')}: ${phone}`);
  const client = chosenName(parts);
  if (client !== null) notes.push(`${t('pay.CREDIT')}: ${client}`);
  if (cart.reopen) notes.push(`${t('pos.reopenOf')} ${String(cart.reopen.order_number ?? '')}`);
  return notes.join(' | ');
}

export function buildCreateOrderInput(parts: SubmitParts): CreateOrderInput {
  const { cart, phone, clientId } = parts;
  const notes = orderNotes(parts);
  // A name made only of spaces counts as none and gives way to the chosen client's name; any other
  // name is sent exactly as typed.
  const typed = cart.customerName.trim() === '' ? '' : cart.customerName;
  // Lines are sent without prices. A reopened line has a cart id such as 'orig-3', so its
  // `_realProductId`, here 3, is sent instead.
  return {
    type: cart.orderType,
    // A dine-in order without a table goes without one, never as table 0.
    tableNumber: cart.orderType === 'SUR_PLACE' && cart.tableNumber.trim() !== '' ? cart.tableNumber : null,
    customerName: typed !== '' ? typed : chosenName(parts),
    paymentMethod: cart.paymentMethod,
    notes: notes === '' ? null : notes,
    clientId: clientId ?? null,
    deliveryPhone: phone ? phone : null,
    discountType: cart.discountType || '',
    discountValue: cart.discountValue || 0,
    discountReason: cart.discountReason || '',
    priority: cart.priority || 'NORMAL',
    replaceOrderId: cart.reopen ? cart.reopen.id : null,
    deferPayment: parts.deferPayment,
    submissionKey: cart.submissionKey,
    items: cart.items.map((line) => ({
      productId: line._realProductId ?? line.productId,
      quantity: line.quantity,
      optionIds: line.optionIds ?? [],
      comboId: line.comboId ?? null,
    })),
  };
}

export { isSessionExpired } from '../../core/auth/sessionWatch';

/**
 * Values that are neither an Error nor a string give an empty message, which lets the caller fall
 * back to its general error text.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

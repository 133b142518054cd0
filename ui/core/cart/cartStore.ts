// The till's cart, one per user of the workstation, saved whole under a key that names the user.
import { create } from 'zustand';
import { SUBMISSION_KEY_PATTERN, type PaymentMethod } from '../../../common/orders';

export type CartOrderType = 'SUR_PLACE' | 'EMPORTER' | 'LIVRAISON';
export type CartPaymentMethod = PaymentMethod;
export type CartDiscountType = '' | 'PERCENT' | 'AMOUNT';
export type CartPriority = 'NORMAL' | 'VIP' | 'URGENT';
export type OptionId = number | string;

/** The order a cart edits, as the till loaded it (an order with its lines). */
export interface ReopenedOrder {
  id: number;
  [field: string]: unknown;
}

export interface CartLine {
  /** A product id, or "combo-<combo>-<product>", "orig-<product>", "orig-combo-<combo>-<product>". */
  productId: number | string;
  name: string;
  price: number;
  quantity: number;
  totalPrice: number;
  optionIds: OptionId[];
  optionNames: string[];
  _realProductId: number | null;
  comboId: number | null;
  /** Absent on lines saved by older versions: those are named by their productId. */
  _cartKey?: string;
}

/** What `addItem` takes: one unit of a product, with its chosen options. */
export interface CartProductInput {
  id: number | string;
  name: string;
  price: number;
  optionIds?: OptionId[] | null;
  optionNames?: string[] | null;
  _realProductId?: number | null;
  comboId?: number | null;
}

export interface CartFields {
  items: CartLine[];
  orderType: CartOrderType;
  tableNumber: string;
  customerName: string;
  paymentMethod: CartPaymentMethod;
  cashGiven: string;
  discountType: CartDiscountType;
  discountValue: number;
  discountReason: string;
  priority: CartPriority;
  reopen: ReopenedOrder | null;
}

export interface ParkedOrder {
  id: number;
  items: CartLine[];
  orderType: CartOrderType;
  tableNumber: string;
  customerName: string;
  paymentMethod: CartPaymentMethod;
  discountType: CartDiscountType;
  discountValue: number;
  discountReason: string;
  priority: CartPriority;
  reopen: ReopenedOrder | null;
  total: number;
  parkedAt: string;
  /** Absent on carts parked by older versions: restoring one draws a new key. */
  submissionKey?: string;
}

export interface CartData extends CartFields {
  parkedOrders: ParkedOrder[];
  /** Names this cart's order to the order service, so that sending it again never makes a second order. */
  submissionKey: string;
}

export interface CartState extends CartData {
  addItem(product: CartProductInput): void;
  updateQty(key: string | number, change: number): void;
  removeItem(key: string | number): void;
  clear(): void;
  setOrderType(value: CartOrderType): void;
  setTableNumber(value: string): void;
  setCustomerName(value: string): void;
  setPaymentMethod(value: CartPaymentMethod): void;
  setCashGiven(value: string): void;
  setPriority(value: CartPriority): void;
  setDiscount(type: CartDiscountType, value: number, reason?: string | null): void;
  clearDiscount(): void;
  setReopen(order?: ReopenedOrder | null): void;
  parkOrder(): void;
  restoreParked(id: number): void;
  deleteParked(id: number): void;
}

export const CART_DEFAULTS: Readonly<CartFields> = Object.freeze({
  items: [],
  orderType: 'SUR_PLACE',
  tableNumber: '',
  customerName: '',
  paymentMethod: 'ESPECES',
  cashGiven: '',
  discountType: '',
  discountValue: 0,
  discountReason: '',
  priority: 'NORMAL',
  reopen: null,
});

export const CART_KEY_PREFIX = 'korvanel-cart-';
const AUTH_KEY = 'korvanel-auth';
const DATA_FIELDS = [...Object.keys(CART_DEFAULTS), 'parkedOrders', 'submissionKey'] as (keyof CartData)[];
const LIST_FIELDS = new Set<keyof CartData>(['items', 'parkedOrders']);

/** A new cart's key: 128 random bits written in hexadecimal. */
export function drawSubmissionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isSubmissionKey = (value: unknown): value is string => typeof value === 'string' && SUBMISSION_KEY_PATTERN.test(value);

function freshCart(): CartData {
  return { ...CART_DEFAULTS, items: [], parkedOrders: [], submissionKey: drawSubmissionKey() };
}

/** The logged-in user's id as the stored login holds it, or "default". */
export function currentUserIdFromStorage(): string {
  try {
    const saved = JSON.parse(localStorage.getItem(AUTH_KEY) ?? 'null') as { state?: { user?: { id?: unknown } } } | null;
    const id = saved?.state?.user?.id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) return String(id);
  } catch {
    // Unreadable: the default cart.
  }
  return 'default';
}

/** The saved fields over a fresh cart; a value that cannot be a cart field stays out. */
function loadCart(key: string): CartData {
  const cart = freshCart();
  let saved: unknown;
  try {
    saved = (JSON.parse(localStorage.getItem(key) ?? 'null') as { state?: unknown } | null)?.state;
  } catch {
    return cart;
  }
  if (!saved || typeof saved !== 'object') return cart;
  const fields = saved as Record<string, unknown>;
  const target = cart as unknown as Record<string, unknown>;
  for (const field of DATA_FIELDS) {
    if (!(field in fields)) continue;
    const value = fields[field];
    // A list replaced by anything else would break the till at every start.
    if (LIST_FIELDS.has(field) && !Array.isArray(value)) continue;
    if (field === 'submissionKey' && !isSubmissionKey(value)) continue;
    target[field] = value;
  }
  return cart;
}

let cartKey = CART_KEY_PREFIX + currentUserIdFromStorage();

/** The storage key the cart is saved under now. */
export function currentCartKey(): string {
  return cartKey;
}

function saveCart(state: CartState): void {
  const data: Record<string, unknown> = {};
  for (const field of DATA_FIELDS) data[field] = state[field];
  try {
    localStorage.setItem(cartKey, JSON.stringify({ state: data, version: 0 }));
  } catch {
    // Storage refused (quota): the cart still works in this window.
  }
}

/** Option ids sorted as texts, so that 10 comes before 9 and the choice order never matters. */
export function cartLineKey(product: Pick<CartProductInput, 'id' | 'optionIds'>): string {
  const options = product.optionIds ?? [];
  if (options.length === 0) return String(product.id);
  return `${product.id}-opts-${options.map(String).sort().join(',')}`;
}

/** The key a cart line is merged and removed by; lines saved by older versions are named by their productId. */
export function cartKeyOf(line: Pick<CartLine, '_cartKey' | 'productId'>): string {
  return line._cartKey ?? String(line.productId);
}

function linesTotal(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + line.totalPrice, 0);
}

export const useCartStore = create<CartState>()((set, get) => ({
  ...loadCart(cartKey),

  addItem: (product) => {
    const key = cartLineKey(product);
    const items = get().items;
    const found = items.find((line) => line._cartKey === key);
    if (found) {
      set({
        items: items.map((line) =>
          line === found ? { ...line, quantity: line.quantity + 1, totalPrice: (line.quantity + 1) * line.price } : line,
        ),
      });
      return;
    }
    const line: CartLine = {
      productId: product.id,
      name: product.name,
      price: product.price,
      quantity: 1,
      totalPrice: product.price,
      optionIds: product.optionIds ?? [],
      optionNames: product.optionNames ?? [],
      _realProductId: product._realProductId ?? null,
      comboId: product.comboId ?? null,
      _cartKey: key,
    };
    set({ items: [...items, line] });
  },

  updateQty: (key, change) => {
    const items = get().items;
    const found = items.find((line) => cartKeyOf(line) === String(key));
    if (!found) return;
    const quantity = found.quantity + change;
    set({
      items:
        quantity <= 0
          ? items.filter((line) => line !== found)
          : items.map((line) => (line === found ? { ...line, quantity, totalPrice: quantity * line.price } : line)),
    });
  },

  removeItem: (key) => set({ items: get().items.filter((line) => cartKeyOf(line) !== String(key)) }),

  clear: () => set({ ...CART_DEFAULTS, items: [], submissionKey: drawSubmissionKey() }),

  setOrderType: (orderType) => set({ orderType }),
  setTableNumber: (tableNumber) => set({ tableNumber }),
  setCustomerName: (customerName) => set({ customerName }),
  setPaymentMethod: (paymentMethod) => set({ paymentMethod }),
  setCashGiven: (cashGiven) => set({ cashGiven }),
  setPriority: (priority) => set({ priority }),
  setDiscount: (discountType, discountValue, reason) =>
    set({ discountType, discountValue, discountReason: reason ?? '' }),
  clearDiscount: () => set({ discountType: '', discountValue: 0, discountReason: '' }),
  setReopen: (order) => set({ reopen: order ?? null }),

  parkOrder: () => {
    const cart = get();
    if (cart.items.length === 0) return;
    const now = new Date();
    const parked: ParkedOrder = {
      id: now.getTime(),
      items: [...cart.items],
      orderType: cart.orderType,
      tableNumber: cart.tableNumber,
      customerName: cart.customerName,
      paymentMethod: cart.paymentMethod,
      discountType: cart.discountType,
      discountValue: cart.discountValue,
      discountReason: cart.discountReason,
      priority: cart.priority,
      reopen: cart.reopen ?? null,
      total: linesTotal(cart.items),
      parkedAt: now.toISOString(),
      submissionKey: cart.submissionKey,
    };
    set({ ...CART_DEFAULTS, items: [], parkedOrders: [...cart.parkedOrders, parked], submissionKey: drawSubmissionKey() });
  },

  restoreParked: (id) => {
    const { parkedOrders } = get();
    const parked = parkedOrders.find((entry) => entry.id === id);
    if (!parked) return;
    set({
      items: Array.isArray(parked.items) ? [...parked.items] : [],
      orderType: parked.orderType ?? CART_DEFAULTS.orderType,
      tableNumber: parked.tableNumber ?? '',
      customerName: parked.customerName ?? '',
      paymentMethod: parked.paymentMethod || 'ESPECES',
      cashGiven: '',
      discountType: parked.discountType || '',
      discountValue: parked.discountValue || 0,
      discountReason: parked.discountReason || '',
      priority: parked.priority || 'NORMAL',
      reopen: parked.reopen ?? null,
      submissionKey: isSubmissionKey(parked.submissionKey) ? parked.submissionKey : drawSubmissionKey(),
      parkedOrders: parkedOrders.filter((entry) => entry !== parked),
    });
  },

  deleteParked: (id) => set({ parkedOrders: get().parkedOrders.filter((entry) => entry.id !== id) }),
}));

useCartStore.subscribe(saveCart);

/** After a login: the cart becomes the one saved for the user now in the stored login. */
export function switchCartToCurrentUser(): void {
  cartKey = CART_KEY_PREFIX + currentUserIdFromStorage();
  // Every data field is set, so nothing of the previous user's cart survives the switch.
  useCartStore.setState(loadCart(cartKey));
}

// The sales operations, declared with who may call them and their arguments: orders, the cash drawer, tickets
// and reports, clients and loyalty.
import { ANYONE, LOGGED_IN, MANAGERS, STAFF, answers } from './define';
import { z } from 'zod';
import { day, email, field, id, ignored, number, oneOf, optionalId, optionalRecord, record, tableNumber, text } from '../fields';
import { round2 } from '../money';
import {
  MAX_AMOUNT, MSG_BAD_TABLE, acceptId, checkId, checkTableNumber, isBlankValue, readInteger, readTypedNumber,
} from '../numbers';
import { TEXT_LIMITS, checkTextLength } from '../texts';
import { readLocalDay } from '../time';
import type { InvoiceListEntry, InvoiceType, InvoiceWithOrder } from '../invoices';
import {
  AMOUNT_LABELS, LIST_DEFAULT_LIMIT, LIST_MAX_LIMIT, MAX_NOTES, MAX_REASON, parseAmount, readCountedAmount,
  type CashCountDetail, type CashCountInput, type CashMovementType, type CashSessionListEntry, type CashSessionPayload,
} from '../cash';
import type {
  ClientRow, ClientWithStats, CreditTransaction, DeleteClientResult, LoyaltyClientInfo, LoyaltyClientState,
  LoyaltyConfig, LoyaltyLeaderboard, LoyaltyRedeemResult,
} from '../clients';
import { LOYALTY_SYSTEMS, STAMP_REWARDS } from '../loyalty';
import {
  MSG_BAD_QUANTITY, MSG_BAD_SUBMISSION_KEY, MSG_NEGATIVE_DISCOUNT, MSG_NO_ITEMS, MSG_ORDER_NOT_FOUND, MSG_PRODUCT_NOT_FOUND,
  ORDER_PRIORITIES, ORDER_TYPES, SUBMISSION_KEY_PATTERN, readDiscountValue, readQuantity, type CreatedOrder, type OrderRow,
  type OrderWithItems,
} from '../orders';
import type { DailyZReport, DashboardStats, PeriodReport } from '../reports';

function refuse(message: string): never {
  throw new Error(message);
}

/** An order's id where a missing order is answered null: anything that names no row is no order. */
const orderKey = () => field<number | string, number | null>((value) => acceptId(value));
const orderId = () => id(MSG_ORDER_NOT_FOUND);

/** A code of a list; the empty text (or none) stands for `empty`. */
const codeOr = <const C extends string>(codes: readonly C[], empty: C, message: string) =>
  field<string | null, C>((value) => {
    if (value === undefined || value === null || value === '') return empty;
    return (codes as readonly unknown[]).includes(value) ? (value as C) : refuse(message);
  });

/** A code as sent, checked by the operation where the order of its checks matters (the payment method). */
const code = (label: string) => field<string | null, string>((value) => checkTextLength(value, label, TEXT_LIMITS.short));

/** On for true, 1, "1" and "true" only. */
const switchedOn = () => field<boolean | number | string | null, boolean>(
  (value) => value === true || value === 1 || value === '1' || value === 'true',
);

const orderLine = record({
  productId: id(MSG_PRODUCT_NOT_FOUND),
  quantity: field<number | string, number>((value) => readQuantity(value) ?? refuse(MSG_BAD_QUANTITY)),
  // An option id that names no row is told apart by the product it was sent with.
  optionIds: z.array(field<number | string, number | null>((value) => acceptId(value)))
    .max(100).nullish().transform((ids) => ids ?? []),
  comboId: optionalId('Formule introuvable'),
  notes: text("Note de l'article", TEXT_LIMITS.line),
}, 'Articles');

const orderCreation = record({
  items: z.array(orderLine, { error: MSG_NO_ITEMS }).min(1, { error: MSG_NO_ITEMS })
    .max(500, { error: 'La commande : 500 articles au plus' }),
  discountValue: field<number | string | null, number>((value) => readDiscountValue(value) ?? refuse(MSG_NEGATIVE_DISCOUNT)),
  customerName: text('Nom du client', TEXT_LIMITS.name),
  notes: text('Notes', TEXT_LIMITS.note),
  deliveryPhone: text('Téléphone de livraison', TEXT_LIMITS.short),
  discountReason: text('Motif de la remise', TEXT_LIMITS.line),
  discountType: code('Type de remise'),
  tableNumber: tableNumber(),
  clientId: optionalId('Client introuvable'),
  type: codeOr(ORDER_TYPES, 'SUR_PLACE', 'Type de commande invalide'),
  priority: codeOr(ORDER_PRIORITIES, 'NORMAL', 'Priorité invalide'),
  paymentMethod: code('Mode de paiement'),
  replaceOrderId: optionalId('Commande à modifier introuvable'),
  deferPayment: switchedOn(),
  submissionKey: field<string | null, string | null>((value) => {
    if (value === null || value === undefined || value === '') return null;
    return typeof value === 'string' && SUBMISSION_KEY_PATTERN.test(value) ? value : refuse(MSG_BAD_SUBMISSION_KEY);
  }),
}, 'Commande');

/** What the till sends to create an order. */
export type CreateOrderInput = z.input<typeof orderCreation>;
/** The same, read: every line and value checked. */
export type OrderCreation = z.output<typeof orderCreation>;

export const ordersOperations = {
  getOrders: answers<OrderWithItems[]>()(ANYONE, optionalRecord({
    status: code('Statut'), type: code('Type de commande'), phone: text('Téléphone', TEXT_LIMITS.short),
    openBills: switchedOn(), date: day('Date'), all: switchedOn(),
  })),
  getActiveOrders: answers<OrderWithItems[]>()(ANYONE),
  getOrder: answers<OrderWithItems | null>()(ANYONE, orderKey()),
  createOrder: answers<CreatedOrder>()(STAFF, orderCreation),
  updateOrderStatus: answers<OrderWithItems>()(STAFF, orderId(), code('Statut')),
  cancelOrder: answers<OrderWithItems>()(MANAGERS, orderId(), text("Motif de l'annulation", TEXT_LIMITS.line)),
  archiveOrders: answers<{ success: true }>()(MANAGERS, optionalRecord({ date: day('Date') })),
  updateOrderPriority: answers<OrderWithItems | null>()(STAFF, orderKey(), codeOr(ORDER_PRIORITIES, 'NORMAL', 'Priorité invalide')),
  searchOrdersByPhone: answers<OrderWithItems[]>()(ANYONE, text('Téléphone', TEXT_LIMITS.short)),
  settleOrder: answers<OrderWithItems>()(STAFF, orderId(), optionalRecord({
    paymentMethod: code('Mode de paiement'), clientId: optionalId('Client introuvable'),
  }, 'Encaissement')),
  transferTable: answers<OrderWithItems>()(STAFF, orderId(), field<number | string, number>(
    (value) => checkTableNumber(value) ?? refuse(MSG_BAD_TABLE),
  )),
};

const asRecord = (value: unknown): Record<string, unknown> =>
  (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {});

/** The whole record of an opening, a movement or a closing read at once, so that its refusals come in their order. */
const drawerRecord = <In, Out>(read: (input: Record<string, unknown>) => Out) => field<In | null, Out>((value) => read(asRecord(value)));

const cashOpening = drawerRecord<{ openingFloat?: number | string | null; openingDetail?: CashCountInput }, CashCount>((input) =>
  readCountedAmount(
    input.openingFloat, input.openingDetail, AMOUNT_LABELS.openingFloat,
    'Saisissez le fond de caisse (0 si le tiroir est vide)',
    (total, amount) => `Le détail des billets (${total} DA) ne correspond pas au fond de caisse saisi (${amount} DA)`,
  ));

const cashMovement = drawerRecord<{ type: string; amount: number | string; reason: string }, CashMovementInput>((input) => {
  const type = typeof input.type === 'string' ? input.type.trim().toUpperCase() : '';
  if (type !== 'IN' && type !== 'OUT') refuse('Type de mouvement invalide (entrée ou sortie)');
  const amount = parseAmount(input.amount, AMOUNT_LABELS[type], false);
  const reason = drawerText(input.reason).trim().replace(/\s+/g, ' ');
  if (reason === '') refuse('Le motif du mouvement est obligatoire');
  if (reason.length > MAX_REASON) refuse(`Motif trop long (${MAX_REASON} caractères maximum)`);
  return { type, amount, reason };
});

const cashClosing = drawerRecord<
  { countedCash?: number | string | null; countedDetail?: CashCountInput; notes?: string | null }, CashCount & { notes: string }
>((input) => {
  const count = readCountedAmount(
    input.countedCash, input.countedDetail, AMOUNT_LABELS.countedCash,
    'Saisissez le montant compté dans le tiroir (0 si le tiroir est vide)',
    (total, amount) => `Le détail des billets (${total} DA) ne correspond pas au montant compté (${amount} DA)`,
  );
  const notes = drawerText(input.notes).trim();
  if (notes.length > MAX_NOTES) refuse(`Notes trop longues (${MAX_NOTES} caractères maximum)`);
  return { ...count, notes };
});

function drawerText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A local day of the closings' history: blank is none; anything but a real day YYYY-MM-DD is refused. */
const historyDay = () => field<string | null, string | null>((value) => {
  if (isBlankValue(value)) return null;
  const day = typeof value === 'string' ? value.trim() : '';
  return readLocalDay(day) ? day : refuse('Date invalide (format AAAA-MM-JJ)');
});

/** The whole number at the start of the limit, held between 1 and the ceiling; 200 when none is given. */
const historyLimit = () => field<number | string | null, number>((value) => {
  const n = readInteger(value);
  if (n === null || n === 0) return LIST_DEFAULT_LIMIT;
  return Math.min(LIST_MAX_LIMIT, Math.max(1, n));
});

/** A closed session's id, sent alone or as the `id` of a record. */
const sessionId = () => field<number | { id: number }, number>((value) => checkId(
  value !== null && typeof value === 'object' ? (value as { id?: unknown }).id : value, 'Session de caisse invalide',
));

export interface CashCount { amount: number; detail: CashCountDetail | null }
export interface CashMovementInput { type: CashMovementType; amount: number; reason: string }

export const cashOperations = {
  getCashSession: answers<CashSessionPayload | null>()(LOGGED_IN),
  openCashSession: answers<CashSessionPayload>()(LOGGED_IN, cashOpening),
  addCashMovement: answers<CashSessionPayload>()(LOGGED_IN, cashMovement),
  closeCashSession: answers<CashSessionPayload>()(LOGGED_IN, cashClosing),
  getCashSessions: answers<CashSessionListEntry[]>()(MANAGERS, optionalRecord({
    from: historyDay(), to: historyDay(), limit: historyLimit(),
  })),
  getCashSessionDetail: answers<CashSessionPayload>()(MANAGERS, sessionId()),
};

/** A day of a report, YYYY-MM-DD (one-digit months and days are read too); anything else, 2024-02-30 included, is refused. */
export function readReportDay(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim()) : null;
  if (!match) refuse(MSG_BAD_DAY);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) refuse(MSG_BAD_DAY);
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const MSG_BAD_DAY = 'Date invalide';

/** A report day that may be left blank (null). */
const reportDay = () => field<string | null, string | null>((value) => (isBlankValue(value) ? null : readReportDay(value)));

export const reportsOperations = {
  getInvoices: answers<InvoiceListEntry[]>()(ANYONE, optionalRecord({
    type: code('Type de document'), startDate: reportDay(), endDate: reportDay(),
  })),
  getInvoice: answers<InvoiceWithOrder>()(ANYONE, id('Facture non trouvée')),
  // A cashier may ask for a ticket; an invoice is for administrators and managers, which the operation checks.
  createInvoice: answers<InvoiceWithOrder>()(STAFF, record({
    orderId: orderKey(),
    type: field<string | null, InvoiceType>((value) => (value === 'FACTURE' ? 'FACTURE' : 'TICKET')),
    customerName: text('Nom du client', TEXT_LIMITS.name),
    customerAddress: text('Adresse du client', TEXT_LIMITS.line),
  }, 'Document')),
  getDashboardStats: answers<DashboardStats>()(MANAGERS),
  getReports: answers<PeriodReport>()(MANAGERS, optionalRecord({
    startDate: field<string, string>(readReportDay), endDate: reportDay(),
  })),
  getZReport: answers<DailyZReport>()(MANAGERS, optionalRecord({ date: reportDay() })),
};

/** A client's id where the answer for a missing client is given by the operation: anything naming no row is none. */
const clientKey = () => field<number | string, number | null>((value) => acceptId(value));

const MSG_NAME_REQUIRED = 'Le nom est obligatoire';

/** A client's name: stored trimmed, required, bounded. */
const clientName = () => field<string, string>((value) => {
  const name = checkTextLength(value, 'Nom du client', Number.MAX_SAFE_INTEGER).trim();
  if (name === '') refuse(MSG_NAME_REQUIRED);
  return checkTextLength(name, 'Nom du client', TEXT_LIMITS.name);
});

const clientFields = {
  name: clientName(),
  phone: text('Téléphone', TEXT_LIMITS.short),
  address: text('Adresse', TEXT_LIMITS.line),
  email: email('E-mail'),
  notes: text('Notes', TEXT_LIMITS.note),
  // Blank is no limit of one's own: the default limit at creation, none (0) at a change.
  creditLimit: number({ message: 'Plafond de crédit invalide', blank: null }),
};

const clientCreation = record(clientFields, 'Client');
const clientChange = optionalRecord({
  name: clientFields.name.optional(),
  phone: clientFields.phone.optional(),
  address: clientFields.address.optional(),
  email: clientFields.email.optional(),
  notes: clientFields.notes.optional(),
  creditLimit: clientFields.creditLimit.optional(),
}, 'Client');

/** What the client forms send. */
export type ClientInput = z.input<typeof clientCreation>;
export type ClientFields = z.output<typeof clientCreation>;
export type ClientChange = z.output<typeof clientChange>;

export const MSG_INVALID_AMOUNT = 'Montant invalide';

/** A change of a balance: a typed amount, not 0 once rounded to the cent, within the money ceiling either way. */
const creditChange = () => field<number | string, number>((value) => {
  const read = readTypedNumber(value);
  if (read === null || read === 0 || Math.abs(read) > MAX_AMOUNT) refuse(MSG_INVALID_AMOUNT);
  return round2(read) || refuse(MSG_INVALID_AMOUNT);
});

const LOYALTY_NUMBERS = {
  points_per_da: 'Points par DA',
  points_value_da: "Valeur d'un point",
  stamps_target: 'Nombre de tampons',
  stamps_reward_value: 'Valeur de la récompense',
  cashback_percent: 'Taux de cashback',
  tier_silver_min: 'Seuil Silver',
  tier_gold_min: 'Seuil Gold',
  tier_vip_min: 'Seuil VIP',
  tier_silver_discount: 'Remise Silver',
  tier_gold_discount: 'Remise Gold',
  tier_vip_discount: 'Remise VIP',
} as const;

/** A parameter of the programme: a number read as typed ("2,5" is 2.5); blank keeps no value. */
const loyaltyNumber = (label: string) => field<number | string | null, number | null>((value) => {
  if (isBlankValue(value)) return null;
  return readTypedNumber(value) ?? refuse(`${label} : nombre invalide`);
}).optional();

const programmeChange = optionalRecord({
  system_type: oneOf(LOYALTY_SYSTEMS, 'Type de programme de fidélité invalide').optional(),
  stamps_reward_type: oneOf(STAMP_REWARDS, 'Type de récompense invalide').optional(),
  ...Object.fromEntries(Object.entries(LOYALTY_NUMBERS).map(([column, label]) => [column, loyaltyNumber(label)])) as {
    [K in keyof typeof LOYALTY_NUMBERS]: ReturnType<typeof loyaltyNumber>
  },
}, 'Programme de fidélité');

/** What the loyalty tab sends: columns of the programme row. */
export type LoyaltyConfigUpdate = z.input<typeof programmeChange>;
export type LoyaltyConfigChange = z.output<typeof programmeChange>;

export const clientsOperations = {
  getClients: answers<ClientWithStats[]>()(ANYONE),
  searchClients: answers<ClientWithStats[]>()(ANYONE, text('Recherche', TEXT_LIMITS.short)),
  createClient: answers<ClientRow>()(STAFF, clientCreation),
  updateClient: answers<ClientRow | null>()(MANAGERS, clientKey(), clientChange),
  updateClientCredit: answers<ClientRow>()(STAFF, clientKey(), creditChange()),
  getClientCreditHistory: answers<CreditTransaction[]>()(ANYONE, clientKey()),
  getClientOrders: answers<OrderRow[]>()(ANYONE, clientKey()),
  deleteClient: answers<DeleteClientResult>()(MANAGERS, clientKey()),
  getLoyaltyConfig: answers<LoyaltyConfig>()(ANYONE),
  updateLoyaltyConfig: answers<LoyaltyConfig>()(MANAGERS, programmeChange),
  getLoyaltyClientInfo: answers<LoyaltyClientInfo | null>()(ANYONE, clientKey()),
  awardLoyalty: answers<LoyaltyClientState | null>()(STAFF, optionalRecord({
    clientId: clientKey(), orderId: orderKey(), amount: ignored(),
  }, 'Fidélité')),
  redeemLoyalty: answers<LoyaltyRedeemResult>()(STAFF, optionalRecord({
    clientId: clientKey(),
    // Blank uses the whole balance; anything but a whole number of the balance is refused by the programme's own sentence.
    pointsOrStamps: field<number | string | null, number | null>((value) => (isBlankValue(value) ? null : readInteger(value) ?? Number.NaN)),
  }, 'Fidélité')),
  getLoyaltyLeaderboard: answers<LoyaltyLeaderboard>()(ANYONE),
};

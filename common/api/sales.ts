import { ANYONE, LOGGED_IN, MANAGERS, STAFF, answers, unchecked } from './define';
import { field, optionalRecord } from '../fields';
import { checkId, isBlankValue, readInteger } from '../numbers';
import { readLocalDay } from '../time';
import type { InvoiceListEntry, InvoiceType, InvoiceWithOrder } from '../invoices';
import {
  AMOUNT_LABELS, LIST_DEFAULT_LIMIT, LIST_MAX_LIMIT, MAX_NOTES, MAX_REASON, parseAmount, readCountedAmount,
  type CashCountDetail, type CashCountInput, type CashMovementType, type CashSessionListEntry, type CashSessionPayload,
} from '../cash';
import type {
  ClientInput, ClientRow, ClientWithStats, CreditTransaction, DeleteClientResult, LoyaltyClientInfo, LoyaltyClientState,
  LoyaltyConfig, LoyaltyConfigUpdate, LoyaltyLeaderboard, LoyaltyRedeemResult,
} from '../clients';
import type { CreateOrderInput, OrderRow, OrderWithItems } from '../orders';
import type { DailyZReport, DashboardStats, PeriodReport } from '../reports';

export interface OrdersApi {
  getOrders(params?: {
    status?: string | null; type?: string | null; phone?: string | null; openBills?: boolean | null;
    date?: string | null; all?: boolean | null;
  }): OrderWithItems[];
  getActiveOrders(): OrderWithItems[];
  getOrder(id: number): OrderWithItems | null;
  createOrder(data: CreateOrderInput): OrderWithItems;
  updateOrderStatus(id: number, status: string): OrderWithItems;
  cancelOrder(id: number, reason?: string | null): OrderWithItems;
  archiveOrders(params?: { date?: string | null }): { success: true };
  updateOrderPriority(id: number, priority: string): OrderWithItems | null;
  searchOrdersByPhone(phone: string): OrderWithItems[];
  settleOrder(id: number, data: { paymentMethod: string; clientId?: number | null }): OrderWithItems;
  transferTable(orderId: number, newTable: number | string): OrderWithItems;
}
export const ordersOperations = {
  getOrders: unchecked<OrdersApi['getOrders']>(ANYONE),
  getActiveOrders: unchecked<OrdersApi['getActiveOrders']>(ANYONE),
  getOrder: unchecked<OrdersApi['getOrder']>(ANYONE),
  createOrder: unchecked<OrdersApi['createOrder']>(STAFF),
  updateOrderStatus: unchecked<OrdersApi['updateOrderStatus']>(STAFF),
  cancelOrder: unchecked<OrdersApi['cancelOrder']>(MANAGERS),
  archiveOrders: unchecked<OrdersApi['archiveOrders']>(MANAGERS),
  updateOrderPriority: unchecked<OrdersApi['updateOrderPriority']>(STAFF),
  searchOrdersByPhone: unchecked<OrdersApi['searchOrdersByPhone']>(ANYONE),
  settleOrder: unchecked<OrdersApi['settleOrder']>(STAFF),
  transferTable: unchecked<OrdersApi['transferTable']>(STAFF),
};

const record = (value: unknown): Record<string, unknown> =>
  (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {});

function refuse(message: string): never {
  throw new Error(message);
}

/** The whole record of an opening, a movement or a closing read at once, so that its refusals come in their order. */
const drawerRecord = <In, Out>(read: (input: Record<string, unknown>) => Out) => field<In | null, Out>((value) => read(record(value)));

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

export interface ReportsApi {
  getInvoices(params?: { type?: InvoiceType | null; startDate?: string | null; endDate?: string | null }): InvoiceListEntry[];
  getInvoice(id: number): InvoiceWithOrder;
  createInvoice(data: {
    orderId: number; type?: string | null; customerName?: string | null; customerAddress?: string | null;
  }): InvoiceWithOrder;
  getDashboardStats(): DashboardStats;
  getReports(params: { startDate: string; endDate?: string | null }): PeriodReport;
  getZReport(params?: { date?: string | null }): DailyZReport;
}
export const reportsOperations = {
  getInvoices: unchecked<ReportsApi['getInvoices']>(ANYONE),
  getInvoice: unchecked<ReportsApi['getInvoice']>(ANYONE),
  createInvoice: unchecked<ReportsApi['createInvoice']>(STAFF),
  getDashboardStats: unchecked<ReportsApi['getDashboardStats']>(MANAGERS),
  getReports: unchecked<ReportsApi['getReports']>(MANAGERS),
  getZReport: unchecked<ReportsApi['getZReport']>(MANAGERS),
};

export interface ClientsApi {
  getClients(): ClientWithStats[];
  searchClients(q: string): ClientWithStats[];
  createClient(data: ClientInput): ClientRow;
  updateClient(id: number, data: ClientInput): ClientRow | null;
  updateClientCredit(id: number, amount: number | string): ClientRow;
  getClientCreditHistory(id: number): CreditTransaction[];
  getClientOrders(id: number): OrderRow[];
  deleteClient(id: number): DeleteClientResult;
  getLoyaltyConfig(): LoyaltyConfig;
  updateLoyaltyConfig(data: LoyaltyConfigUpdate): LoyaltyConfig;
  getLoyaltyClientInfo(clientId: number): LoyaltyClientInfo | null;
  awardLoyalty(data: { clientId: number; orderId: number; amount?: number }): LoyaltyClientState | null;
  redeemLoyalty(data: { clientId: number; pointsOrStamps?: number | string | null }): LoyaltyRedeemResult;
  getLoyaltyLeaderboard(): LoyaltyLeaderboard;
}
export const clientsOperations = {
  getClients: unchecked<ClientsApi['getClients']>(ANYONE),
  searchClients: unchecked<ClientsApi['searchClients']>(ANYONE),
  createClient: unchecked<ClientsApi['createClient']>(STAFF),
  updateClient: unchecked<ClientsApi['updateClient']>(MANAGERS),
  updateClientCredit: unchecked<ClientsApi['updateClientCredit']>(STAFF),
  getClientCreditHistory: unchecked<ClientsApi['getClientCreditHistory']>(ANYONE),
  getClientOrders: unchecked<ClientsApi['getClientOrders']>(ANYONE),
  deleteClient: unchecked<ClientsApi['deleteClient']>(MANAGERS),
  getLoyaltyConfig: unchecked<ClientsApi['getLoyaltyConfig']>(ANYONE),
  updateLoyaltyConfig: unchecked<ClientsApi['updateLoyaltyConfig']>(MANAGERS),
  getLoyaltyClientInfo: unchecked<ClientsApi['getLoyaltyClientInfo']>(ANYONE),
  awardLoyalty: unchecked<ClientsApi['awardLoyalty']>(STAFF),
  redeemLoyalty: unchecked<ClientsApi['redeemLoyalty']>(STAFF),
  getLoyaltyLeaderboard: unchecked<ClientsApi['getLoyaltyLeaderboard']>(ANYONE),
};

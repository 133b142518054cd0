import type { InvoiceListEntry, InvoiceType, InvoiceWithOrder } from '../invoices';
import type { CashCountInput, CashSessionListEntry, CashSessionPayload } from '../cash';
import type { CreateOrderInput, OrderWithItems } from '../orders';

type Data = Record<string, unknown>;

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
export const ordersOperations = [
  'getOrders', 'getActiveOrders', 'getOrder', 'createOrder', 'updateOrderStatus', 'cancelOrder',
  'archiveOrders', 'updateOrderPriority', 'searchOrdersByPhone', 'settleOrder', 'transferTable',
] as const satisfies readonly (keyof OrdersApi)[];

export interface CashApi {
  getCashSession(): CashSessionPayload | null;
  openCashSession(data: { openingFloat?: number | string | null; openingDetail?: CashCountInput }): CashSessionPayload;
  addCashMovement(data: { type: string; amount: number | string; reason: string }): CashSessionPayload;
  closeCashSession(data: {
    countedCash?: number | string | null; countedDetail?: CashCountInput; notes?: string | null;
  }): CashSessionPayload;
  getCashSessions(params?: { from?: string | null; to?: string | null; limit?: number | string | null }): CashSessionListEntry[];
  getCashSessionDetail(id: number | { id: number }): CashSessionPayload;
}
export const cashOperations = [
  'getCashSession', 'openCashSession', 'addCashMovement', 'closeCashSession', 'getCashSessions', 'getCashSessionDetail',
] as const satisfies readonly (keyof CashApi)[];

export interface ReportsApi {
  getInvoices(params?: { type?: InvoiceType | null; startDate?: string | null; endDate?: string | null }): InvoiceListEntry[];
  getInvoice(id: number): InvoiceWithOrder;
  createInvoice(data: {
    orderId: number; type?: string | null; customerName?: string | null; customerAddress?: string | null;
  }): InvoiceWithOrder;
  getDashboardStats(): unknown;
  getReports(params: { startDate: string; endDate: string }): unknown;
  getZReport(params: { date?: string | null }): unknown;
}
export const reportsOperations = [
  'getInvoices', 'getInvoice', 'createInvoice', 'getDashboardStats', 'getReports', 'getZReport',
] as const satisfies readonly (keyof ReportsApi)[];

export interface ClientsApi {
  getClients(): unknown;
  searchClients(q: string): unknown;
  createClient(data: Data): unknown;
  updateClient(id: number, data: Data): unknown;
  updateClientCredit(id: number, amount: number | string): unknown;
  getClientCreditHistory(id: number): unknown;
  getClientOrders(id: number): unknown;
  deleteClient(id: number): { success: boolean; error?: string };
  getLoyaltyConfig(): unknown;
  updateLoyaltyConfig(data: Data): unknown;
  getLoyaltyClientInfo(clientId: number): unknown;
  awardLoyalty(data: { clientId: number; orderId: number; amount: number }): unknown;
  redeemLoyalty(data: { clientId: number; pointsOrStamps: number }): unknown;
  getLoyaltyLeaderboard(): unknown;
}
export const clientsOperations = [
  'getClients', 'searchClients', 'createClient', 'updateClient', 'updateClientCredit',
  'getClientCreditHistory', 'getClientOrders', 'deleteClient',
  'getLoyaltyConfig', 'updateLoyaltyConfig', 'getLoyaltyClientInfo', 'awardLoyalty', 'redeemLoyalty', 'getLoyaltyLeaderboard',
] as const satisfies readonly (keyof ClientsApi)[];

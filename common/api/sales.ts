import type { InvoiceListEntry, InvoiceType, InvoiceWithOrder } from '../invoices';
import type { CashCountInput, CashSessionListEntry, CashSessionPayload } from '../cash';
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
  getDashboardStats(): DashboardStats;
  getReports(params: { startDate: string; endDate?: string | null }): PeriodReport;
  getZReport(params?: { date?: string | null }): DailyZReport;
}
export const reportsOperations = [
  'getInvoices', 'getInvoice', 'createInvoice', 'getDashboardStats', 'getReports', 'getZReport',
] as const satisfies readonly (keyof ReportsApi)[];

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
export const clientsOperations = [
  'getClients', 'searchClients', 'createClient', 'updateClient', 'updateClientCredit',
  'getClientCreditHistory', 'getClientOrders', 'deleteClient',
  'getLoyaltyConfig', 'updateLoyaltyConfig', 'getLoyaltyClientInfo', 'awardLoyalty', 'redeemLoyalty', 'getLoyaltyLeaderboard',
] as const satisfies readonly (keyof ClientsApi)[];

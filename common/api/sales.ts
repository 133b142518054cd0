import { ANYONE, LOGGED_IN, MANAGERS, STAFF, unchecked } from './define';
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
export const cashOperations = {
  getCashSession: unchecked<CashApi['getCashSession']>(LOGGED_IN),
  openCashSession: unchecked<CashApi['openCashSession']>(LOGGED_IN),
  addCashMovement: unchecked<CashApi['addCashMovement']>(LOGGED_IN),
  closeCashSession: unchecked<CashApi['closeCashSession']>(LOGGED_IN),
  getCashSessions: unchecked<CashApi['getCashSessions']>(MANAGERS),
  getCashSessionDetail: unchecked<CashApi['getCashSessionDetail']>(MANAGERS),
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

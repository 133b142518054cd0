// Test database for the client, loyalty and report services: the order fixture plus sales written as rows.
import { registerCashSessionHandlers } from '../handlers/cashSessions';
import { registerClientHandlers } from '../handlers/clients';
import { registerDashboardHandlers } from '../handlers/dashboard';
import { run } from '../handlers/helpers';
import { registerLoyaltyHandlers } from '../handlers/loyalty';
import { addStaff, openOrderDatabase, resetOrderData, type Staff } from './orderFixtures';

export {
  addClient, addProduct, addUser, call, closeOrderDatabase as closeSalesDatabase, count, openCashSession, setSettings,
  type Staff,
} from './orderFixtures';

/** Empties the data and gives one account of each role. */
export function resetSalesData(): Staff {
  resetOrderData();
  return addStaff();
}

export async function openSalesDatabase(): Promise<void> {
  await openOrderDatabase();
  registerCashSessionHandlers();
  registerClientHandlers();
  registerLoyaltyHandlers();
  registerDashboardHandlers();
}

export interface SaleLine {
  productId: number;
  quantity: number;
  totalPrice: number;
}

export interface SaleFixture {
  userId: number;
  total: number;
  clientId?: number | null;
  status?: string;
  method?: string;
  type?: string;
  /** An open bill: awaiting payment, no payment time. */
  open?: boolean;
  createdAt?: string;
  /** Null for an older row without a payment time; defaults to the creation time. */
  paidAt?: string | null;
  discount?: number | null;
  replacedBy?: number | null;
  lines?: SaleLine[];
}

let sequence = 0;

/** An order as the order service leaves it, written directly. */
export function addSale(sale: SaleFixture): number {
  sequence += 1;
  const createdAt = sale.createdAt ?? '2024-05-10 10:00:00';
  const paidAt = sale.open ? null : sale.paidAt === undefined ? createdAt : sale.paidAt;
  const id = Number(run(
    `INSERT INTO orders (order_number, type, status, total_amount, payment_method, client_id, payment_status, user_id,
        created_at, paid_at, awaiting_payment, discount_amount, replaced_by)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      `CMD-T-${String(sequence).padStart(5, '0')}`, sale.type ?? 'EMPORTER', sale.status ?? 'SERVI', sale.total,
      sale.method ?? 'ESPECES', sale.clientId ?? null, sale.open || sale.method === 'CREDIT' ? 'EN_ATTENTE' : 'PAYE',
      sale.userId, createdAt, paidAt, sale.open ? 1 : 0, sale.discount === undefined ? 0 : sale.discount,
      sale.replacedBy ?? null,
    ],
  ).lastInsertRowid);
  for (const line of sale.lines ?? []) {
    run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, ?, ?, ?)', [
      id, line.productId, line.quantity, line.totalPrice / line.quantity, line.totalPrice,
    ]);
  }
  return id;
}

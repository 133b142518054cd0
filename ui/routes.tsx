// Every route of the interface, its page and its guard. There is no catch-all: an unknown path shows nothing.
import type { ComponentType } from 'react';
import { ADMIN_ROLES, MANAGER_ROLES } from '../common/accounts';
import type { Role } from './core/auth/authStore';
import { LoginPage } from './core/auth/LoginPage';
import { KitchenDisplayPage } from './front/kitchen/KitchenDisplayPage';
import { OrdersPage } from './front/orders/OrdersPage';
import { POS } from './front/pos/POS';
import { QueueDisplayPage } from './front/queue/QueueDisplayPage';
import { ReservationsPage } from './front/reservations/ReservationsPage';
import { TablesPage } from './front/tables/TablesPage';
import { ClientsPage } from './manage/clients/ClientsPage';
import { DashboardPage } from './manage/dashboard/DashboardPage';
import { HrPage } from './manage/hr/HrPage';
import { InvoicesPage } from './manage/invoices/InvoicesPage';
import { MenuPage } from './manage/menu/MenuPage';
import { NeedsPage } from './manage/besoins/NeedsPage';
import { PurchasesPage } from './manage/purchases/PurchasesPage';
import { ReportsPage } from './manage/reports/ReportsPage';
import { StockPage } from './manage/stock/StockPage';
import { SettingsPage } from './settings/settings/SettingsPage';
import { UsersPage } from './settings/users/UsersPage';

/** "open": no guard and no frame; "any": logged in, any role; a list: logged in with one of these roles. */
export type RouteGuard = 'open' | 'any' | readonly Role[];

export interface AppRoute {
  path: string;
  page: ComponentType;
  guard: RouteGuard;
}

const MANAGERS: readonly Role[] = MANAGER_ROLES;
const ADMINS: readonly Role[] = ADMIN_ROLES;

export const ROUTES: readonly AppRoute[] = [
  { path: '/login', page: LoginPage, guard: 'open' },
  { path: '/', page: POS, guard: 'any' },
  { path: '/pos', page: POS, guard: 'any' },
  { path: '/dashboard', page: DashboardPage, guard: MANAGERS },
  { path: '/tables', page: TablesPage, guard: 'any' },
  { path: '/reservations', page: ReservationsPage, guard: 'any' },
  { path: '/orders', page: OrdersPage, guard: 'any' },
  { path: '/kitchen', page: KitchenDisplayPage, guard: 'any' },
  { path: '/queue', page: QueueDisplayPage, guard: 'open' },
  { path: '/menu', page: MenuPage, guard: MANAGERS },
  { path: '/clients', page: ClientsPage, guard: 'any' },
  { path: '/stock', page: StockPage, guard: MANAGERS },
  { path: '/purchases', page: PurchasesPage, guard: MANAGERS },
  { path: '/invoices', page: InvoicesPage, guard: 'any' },
  { path: '/reports', page: ReportsPage, guard: MANAGERS },
  { path: '/besoins', page: NeedsPage, guard: 'any' },
  { path: '/users', page: UsersPage, guard: ADMINS },
  { path: '/hr', page: HrPage, guard: MANAGERS },
  { path: '/settings', page: SettingsPage, guard: ADMINS },
];

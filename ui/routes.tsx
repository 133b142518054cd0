// Every route of the interface, its page and its guard. There is no catch-all: an unknown path shows nothing.
import { lazy, type ComponentType } from 'react';
import { ADMIN_ROLES, MANAGER_ROLES } from '../common/accounts';
import type { Role } from './core/auth/authStore';
import { LoginPage } from './core/auth/LoginPage';

/**
 * A page whose code is fetched when its route is first shown: a window loads only the screens it opens, so
 * the kitchen and queue windows never fetch the charts, the ticket renderer or the back office.
 */
function onDemand<Name extends string>(load: () => Promise<Record<Name, ComponentType>>, name: Name): ComponentType {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
}

const loadPos = () => import('./front/pos/POS');
const loadOrders = () => import('./front/orders/OrdersPage');
const loadTables = () => import('./front/tables/TablesPage');

const POS = onDemand(loadPos, 'POS');
const DashboardPage = onDemand(() => import('./manage/dashboard/DashboardPage'), 'DashboardPage');
const TablesPage = onDemand(loadTables, 'TablesPage');
const ReservationsPage = onDemand(() => import('./front/reservations/ReservationsPage'), 'ReservationsPage');
const OrdersPage = onDemand(loadOrders, 'OrdersPage');
const KitchenDisplayPage = onDemand(() => import('./front/kitchen/KitchenDisplayPage'), 'KitchenDisplayPage');
const QueueDisplayPage = onDemand(() => import('./front/queue/QueueDisplayPage'), 'QueueDisplayPage');
const MenuPage = onDemand(() => import('./manage/menu/MenuPage'), 'MenuPage');
const ClientsPage = onDemand(() => import('./manage/clients/ClientsPage'), 'ClientsPage');
const StockPage = onDemand(() => import('./manage/stock/StockPage'), 'StockPage');
const PurchasesPage = onDemand(() => import('./manage/purchases/PurchasesPage'), 'PurchasesPage');
const InvoicesPage = onDemand(() => import('./manage/invoices/InvoicesPage'), 'InvoicesPage');
const ReportsPage = onDemand(() => import('./manage/reports/ReportsPage'), 'ReportsPage');
const NeedsPage = onDemand(() => import('./manage/besoins/NeedsPage'), 'NeedsPage');
const UsersPage = onDemand(() => import('./settings/users/UsersPage'), 'UsersPage');
const HrPage = onDemand(() => import('./manage/hr/HrPage'), 'HrPage');
const SettingsPage = onDemand(() => import('./settings/settings/SettingsPage'), 'SettingsPage');

/** The display windows, which show their one screen all day. */
const DISPLAY_PATHS = new Set(['/kitchen', '/queue']);
const COUNTER_FETCH_DELAY_MS = 1500;

/**
 * The screens a till window goes back and forth between all day (the till, the orders, the tables): their
 * code is fetched once the window has shown its first screen and is idle, so that their first opening waits
 * for no code. A window opened on a display fetches none of them.
 */
export function fetchCounterScreensWhenIdle(firstPath: string): void {
  if (DISPLAY_PATHS.has(firstPath)) return;
  const fetchAll = () => {
    // A failed fetch is tried again when the screen is opened.
    for (const load of [loadPos, loadOrders, loadTables]) load().catch(() => {});
  };
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetchAll, { timeout: 3000 });
    else fetchAll();
  }, COUNTER_FETCH_DELAY_MS);
}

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

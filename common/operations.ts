// The one list of request methods shared by the backend registry and the page's `api` object.
import { authOperations, settingsOperations, type AuthApi, type SettingsApi } from './api/auth';
import { catalogueOperations, stockOperations, type CatalogueApi, type StockApi } from './api/catalogue';
import {
  floorOperations, hrOperations, shortcutsOperations, type FloorApi, type HrApi, type ShortcutsApi,
} from './api/floor';
import {
  cashOperations, clientsOperations, ordersOperations, reportsOperations,
  type CashApi, type ClientsApi, type OrdersApi, type ReportsApi,
} from './api/sales';
import { backupOperations, hostOperations, type BackupApi, type HostApi } from './api/host';
import type { StockAlert } from './stock';

export interface Operations
  extends AuthApi, SettingsApi, CatalogueApi, StockApi, FloorApi, HrApi, ShortcutsApi,
    OrdersApi, CashApi, ReportsApi, ClientsApi, HostApi, BackupApi {}

export type OperationName = keyof Operations;
export type OperationArgs<K extends OperationName> = Parameters<Operations[K]>;
export type OperationResult<K extends OperationName> = Awaited<ReturnType<Operations[K]>>;

export const OPERATION_NAMES = [
  ...authOperations, ...settingsOperations, ...catalogueOperations, ...stockOperations,
  ...floorOperations, ...hrOperations, ...shortcutsOperations, ...ordersOperations,
  ...cashOperations, ...reportsOperations, ...clientsOperations, ...hostOperations, ...backupOperations,
] as const;

// Fails to compile when a method of `Operations` is missing from the runtime list.
type Unlisted = Exclude<OperationName, (typeof OPERATION_NAMES)[number]>;
const everyOperationListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyOperationListed;

/** Notices the backend pushes to pages. */
export const NOTICES = { settingsChanged: 'settings-changed', stockAlert: 'stock-alert' } as const;

/** Every operation as a page calls it: the same arguments, the answer through a promise. */
export type OperationCalls = {
  [K in OperationName]: (...args: OperationArgs<K>) => Promise<OperationResult<K>>;
};

/** What a page calls: every operation, plus the two subscriptions. */
export type Api = OperationCalls & {
  onSettingsChanged(callback: () => void): () => void;
  onStockAlert(callback: (alerts: StockAlert[]) => void): () => void;
};

/** Frames on the bridge socket. */
export type ClientFrame =
  | { kind: 'call'; id: number; method: string; args: unknown[] }
  | { kind: 'request'; id: number; action: string; payload?: unknown }
  | { kind: 'focus'; focused: boolean }
  | { kind: 'ping' };
export type ServerFrame =
  | { kind: 'pong' }
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false; message: string }
  | { kind: 'invalid'; id: number | null; message: string }
  | { kind: 'notice'; name: string; payload?: unknown }
  | { kind: 'host'; action: string; payload?: unknown };

// Every operation, declared once: the host's registry parses each call with its declaration and
// the page's `api` object takes its types from it.
import { authOperations, settingsOperations } from './api/auth';
import { catalogueOperations, stockOperations } from './api/catalogue';
import { floorOperations, hrOperations, shortcutsOperations } from './api/floor';
import { cashOperations, clientsOperations, ordersOperations, reportsOperations } from './api/sales';
import { backupOperations, hostOperations } from './api/host';
import type { AnswerOf, DeclaredOperation, InputOf, ParsedOf } from './api/define';
import type { StockAlert } from './stock';

export const OPERATIONS = {
  ...authOperations, ...settingsOperations, ...catalogueOperations, ...stockOperations,
  ...floorOperations, ...hrOperations, ...shortcutsOperations, ...ordersOperations,
  ...cashOperations, ...reportsOperations, ...clientsOperations, ...hostOperations, ...backupOperations,
} satisfies Record<string, DeclaredOperation>;

export type OperationName = keyof typeof OPERATIONS;
/** The arguments a page sends. */
export type OperationInput<K extends OperationName> = InputOf<(typeof OPERATIONS)[K]>;
/** The arguments the handler receives, parsed from the declaration. */
export type OperationArgs<K extends OperationName> = ParsedOf<(typeof OPERATIONS)[K]>;
export type OperationResult<K extends OperationName> = AnswerOf<(typeof OPERATIONS)[K]>;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/** Notices the backend pushes to pages. */
export const NOTICES = { settingsChanged: 'settings-changed', stockAlert: 'stock-alert' } as const;

/** Every operation as a page calls it: the same arguments, the answer through a promise. */
export type OperationCalls = {
  [K in OperationName]: (...args: OperationInput<K>) => Promise<OperationResult<K>>;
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

// The backend's start-up: database, photos, every service module, in their fixed order.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { OperationName } from '../common/operations';
import * as backup from './backup';
import * as database from './database';
import { registerAuthHandlers } from './handlers/auth';
import { registerBesoinsHandlers } from './handlers/besoins';
import { registerCashSessionHandlers } from './handlers/cashSessions';
import { registerCategoryHandlers } from './handlers/categories';
import { registerClientHandlers } from './handlers/clients';
import { registerComboHandlers } from './handlers/combos';
import { registerDashboardHandlers } from './handlers/dashboard';
import { queryOne } from './handlers/helpers';
import { registerHRHandlers } from './handlers/hr';
import { registerIngredientHandlers } from './handlers/ingredients';
import { registerInvoiceHandlers } from './handlers/invoices';
import { registerLoyaltyHandlers } from './handlers/loyalty';
import { registerOrderHandlers } from './handlers/orders';
import { registerProductHandlers } from './handlers/products';
import { registerPurchaseHandlers } from './handlers/purchases';
import { registerReservationHandlers } from './handlers/reservations';
import { registerSettingsHandlers } from './handlers/settings';
import { registerShortcutHandlers } from './handlers/shortcuts';
import { registerSupplierHandlers } from './handlers/suppliers';
import { registerTableGroupHandlers } from './handlers/tableGroups';
import { registerTablePositionHandlers } from './handlers/tablePositions';
import { registerTableZoneHandlers } from './handlers/tableZones';
import { registerUserHandlers } from './handlers/users';
import { migrateEmbeddedImages, registerMediaHandlers } from './media';
import { registerPrintHandlers } from './printing';
import { handle, type OperationHandler } from './registry';
import { getStockAlerts, getUnsoldProducts } from './stockAlerts';
import { openKdsWindow, openQueueWindow } from './windows';
import { failureText } from '../common/bridgeErrors';

/** Operations the host hands straight to one module function, each checked against its declared form. */
type DirectOperations = { readonly [K in OperationName]?: OperationHandler<K> };

/**
 * Everything the host registers once the database is open, in this order: each service module's
 * registration function, or a table of operations answered by a function of their own.
 */
export const SERVICES: readonly ((() => void) | DirectOperations)[] = [
  registerAuthHandlers,
  registerCategoryHandlers,
  registerProductHandlers,
  registerOrderHandlers,
  registerIngredientHandlers,
  registerSupplierHandlers,
  registerPurchaseHandlers,
  registerInvoiceHandlers,
  registerDashboardHandlers,
  registerSettingsHandlers,
  registerUserHandlers,
  registerBesoinsHandlers,
  registerClientHandlers,
  registerTablePositionHandlers,
  registerReservationHandlers,
  registerShortcutHandlers,
  registerTableGroupHandlers,
  registerTableZoneHandlers,
  registerHRHandlers,
  registerLoyaltyHandlers,
  registerComboHandlers,
  registerCashSessionHandlers,
  { openKdsWindow, openQueueWindow },
  registerPrintHandlers,
  { getStockAlerts, getUnsoldProducts },
  {
    backupNow: backup.backupNow,
    listLocalBackups: backup.listLocalBackups,
    listCloudBackups: backup.listCloudBackups,
    restoreBackup: backup.restoreBackup,
    browseCloudFolder: backup.browseCloudFolder,
    detectCloudFolders: backup.detectCloudFolders,
    getBackupDir: backup.getBackupDir,
    restartAutoBackup: backup.restartAutoBackup,
    deleteBackup: backup.deleteBackup,
  },
];

function registerService(service: (() => void) | DirectOperations): void {
  if (typeof service === 'function') {
    service();
    return;
  }
  for (const [name, operation] of Object.entries(service) as [OperationName, OperationHandler<OperationName>][]) {
    handle(name, operation);
  }
}

export class DatabaseStartError extends Error {}

export interface Backend {
  database: typeof database;
  backup: typeof backup;
}

function backupFolder(dataDir: string): string {
  try {
    return backup.getBackupDir();
  } catch {
    // fall back to the plain folder below
  }
  const dir = join(dataDir, 'backups');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Ready steps up to the window: open the database, then register every operation. */
export async function startBackend(
  dataDir: string, showErrorBox: (title: string, text: string) => void | Promise<void>,
): Promise<Backend> {
  try {
    await database.initDatabase();
  } catch (error) {
    console.error('[base] initialisation impossible :', error);
    const folder = backupFolder(dataDir);
    await showErrorBox(
      'Korvanel Food — base de données',
      `La base de données n'a pas pu être ouverte : ${failureText(error)}\n\nVos sauvegardes se trouvent dans : ${folder}`,
    );
    throw new DatabaseStartError(failureText(error));
  }

  // Copies a stopped host left half written go, once the database is open.
  backup.removeInterruptedCopies().catch(() => undefined);
  registerMediaHandlers();
  try {
    database.registerSchemaMigration(migrateEmbeddedImages);
  } catch (error) {
    console.error('[photos] migration :', error);
  }

  for (const service of SERVICES) registerService(service);
  return { database, backup };
}

export interface RecoveryNotice {
  type: 'recovered' | 'fresh';
  source?: string | null;
}

type ShowBox = (options: { type: 'warning'; title: string; message: string; detail: string }) => Promise<unknown>;

export function recoveryWarning(info: RecoveryNotice): { type: 'warning'; title: string; message: string; detail: string } {
  if (info.type === 'fresh') {
    return {
      type: 'warning',
      title: 'Base de données',
      message: "La base de données était endommagée et aucune copie valide n'a été trouvée.",
      detail:
        'Une base neuve a été créée et la sauvegarde automatique est suspendue pour protéger vos anciennes sauvegardes. Restaurez une sauvegarde dans Paramètres > Sauvegarde (ou lancez une sauvegarde manuelle pour la réactiver).',
    };
  }
  const copy = info.source ? basename(info.source) : '';
  return {
    type: 'warning',
    title: 'Base de données',
    message: 'La base de données était endommagée : elle a été récupérée automatiquement.',
    detail: `Copie utilisée : ${copy}. Vérifiez les dernières ventes enregistrées.`,
  };
}

/**
 * Warns about a recovery of this start, or of an earlier one whose warning was never closed.
 * Does not hold up start-up; the marker goes only once the box is closed, and a failing box is ignored.
 */
export function showDatabaseWarning(
  recovery: Pick<typeof database, 'getRecoveryInfo' | 'acknowledgeRecovery'>, showBox: ShowBox,
): void {
  try {
    const info: RecoveryNotice | null = recovery.getRecoveryInfo();
    if (!info || (info.type !== 'recovered' && info.type !== 'fresh')) return;
    // A box that nobody could see (console only, or its window went first) leaves the marker.
    showBox(recoveryWarning(info)).then(
      (answer) => (answer as { shown?: unknown } | undefined)?.shown !== false && recovery.acknowledgeRecovery(),
      () => undefined,
    );
  } catch {
    // the marker stays: the next start warns again
  }
}

/** The restaurant's name for the main window's title, when one is saved. */
export async function savedRestaurantName(): Promise<string | null> {
  try {
    const row = queryOne<{ restaurant_name?: unknown }>('SELECT restaurant_name FROM settings LIMIT 1');
    const name = typeof row?.restaurant_name === 'string' ? row.restaurant_name : '';
    return name !== '' ? name : null;
  } catch {
    return null;
  }
}

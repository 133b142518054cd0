// The backend's start-up: database, photos, every service module, in their fixed order.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { handle } from './registry';
import { loadOptional } from './optional';
import { openKdsWindow, openQueueWindow } from './windows';
import { failureText } from '../common/bridgeErrors';

type AnyModule = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

/** Registration order of the service modules: [registration function, module]. */
export const SERVICE_MODULES: readonly (readonly [string, string])[] = [
  ['registerAuthHandlers', './handlers/auth'],
  ['registerCategoryHandlers', './handlers/categories'],
  ['registerProductHandlers', './handlers/products'],
  ['registerOrderHandlers', './handlers/orders'],
  ['registerIngredientHandlers', './handlers/ingredients'],
  ['registerSupplierHandlers', './handlers/suppliers'],
  ['registerPurchaseHandlers', './handlers/purchases'],
  ['registerInvoiceHandlers', './handlers/invoices'],
  ['registerDashboardHandlers', './handlers/dashboard'],
  ['registerSettingsHandlers', './handlers/settings'],
  ['registerUserHandlers', './handlers/users'],
  ['registerBesoinsHandlers', './handlers/besoins'],
  ['registerClientHandlers', './handlers/clients'],
  ['registerTablePositionHandlers', './handlers/tablePositions'],
  ['registerReservationHandlers', './handlers/reservations'],
  ['registerShortcutHandlers', './handlers/shortcuts'],
  ['registerTableGroupHandlers', './handlers/tableGroups'],
  ['registerTableZoneHandlers', './handlers/tableZones'],
  ['registerHRHandlers', './handlers/hr'],
  ['registerLoyaltyHandlers', './handlers/loyalty'],
  ['registerComboHandlers', './handlers/combos'],
  ['registerCashSessionHandlers', './handlers/cashSessions'],
];

export const STOCK_ALERT_OPERATIONS = ['getStockAlerts', 'getUnsoldProducts'] as const;
export const BACKUP_OPERATIONS = [
  'backupNow', 'listLocalBackups', 'listCloudBackups', 'restoreBackup', 'browseCloudFolder',
  'detectCloudFolders', 'getBackupDir', 'restartAutoBackup', 'deleteBackup',
] as const;

export class DatabaseStartError extends Error {}

export interface Backend {
  database: AnyModule | null;
  backup: AnyModule | null;
}

function fn(module: AnyModule | null, name: string): Fn | null {
  const value = module?.[name];
  return typeof value === 'function' ? (value as Fn) : null;
}

async function backupFolder(backup: AnyModule | null, dataDir: string): Promise<string> {
  const fromModule = fn(backup, 'getBackupDir');
  if (fromModule) {
    try {
      return String(await fromModule());
    } catch {
      // fall back to the plain folder below
    }
  }
  const dir = join(dataDir, 'backups');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Ready steps up to the window: open the database, then register every operation. */
export async function startBackend(
  dataDir: string, showErrorBox: (title: string, text: string) => void | Promise<void>,
): Promise<Backend> {
  const database = await loadOptional('./database');
  const backup = await loadOptional('./backup');

  const init = fn(database, 'initDatabase');
  if (init) {
    try {
      await init();
    } catch (error) {
      console.error('[base] initialisation impossible :', error);
      const folder = await backupFolder(backup, dataDir);
      await showErrorBox(
        'Korvanel Food — base de données',
        `La base de données n'a pas pu être ouverte : ${failureText(error)}\n\nVos sauvegardes se trouvent dans : ${folder}`,
      );
      throw new DatabaseStartError(failureText(error));
    }
  }

  const media = await loadOptional('./media');
  fn(media, 'registerMediaHandlers')?.();
  const migrate = fn(media, 'migrateEmbeddedImages');
  const registerMigration = fn(database, 'registerSchemaMigration');
  if (migrate && registerMigration) {
    try {
      await registerMigration(migrate);
    } catch (error) {
      console.error('[photos] migration :', error);
    }
  }

  for (const [register, path] of SERVICE_MODULES) {
    const module = await loadOptional(path);
    const registration = fn(module, register);
    if (registration) await registration();
  }

  handle('openKdsWindow', openKdsWindow);
  handle('openQueueWindow', openQueueWindow);

  const printing = await loadOptional('./printing');
  fn(printing, 'registerPrintHandlers')?.();

  const stockAlerts = await loadOptional('./stockAlerts');
  for (const name of STOCK_ALERT_OPERATIONS) {
    const operation = fn(stockAlerts, name);
    if (operation) handle(name, operation as never);
  }
  for (const name of BACKUP_OPERATIONS) {
    const operation = fn(backup, name);
    if (operation) handle(name, operation as never);
  }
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
export function showDatabaseWarning(database: AnyModule | null, showBox: ShowBox): void {
  try {
    const info = fn(database, 'getRecoveryInfo')?.() as RecoveryNotice | null | undefined;
    if (!info || (info.type !== 'recovered' && info.type !== 'fresh')) return;
    const acknowledge = fn(database, 'acknowledgeRecovery');
    // A box that nobody could see (console only, or its window went first) leaves the marker.
    showBox(recoveryWarning(info)).then(
      (answer) => (answer as { shown?: unknown } | undefined)?.shown !== false && acknowledge?.(),
      () => undefined,
    );
  } catch {
    // the marker stays: the next start warns again
  }
}

/** The restaurant's name for the main window's title, when one is saved. */
export async function savedRestaurantName(): Promise<string | null> {
  const helpers = await loadOptional('./handlers/helpers');
  const queryOne = fn(helpers, 'queryOne');
  if (!queryOne) return null;
  try {
    const row = queryOne('SELECT restaurant_name FROM settings LIMIT 1') as { restaurant_name?: unknown } | undefined;
    const name = typeof row?.restaurant_name === 'string' ? row.restaurant_name : '';
    return name !== '' ? name : null;
  } catch {
    return null;
  }
}

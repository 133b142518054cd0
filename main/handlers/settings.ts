// The settings row shared by every window: read by anyone, changed by an administrator.
import type { SettingsChange, SettingsRow } from '../../common/settings';
import { focusedWindow, connectedWindows, pushSettingsChanged, sendHostAction } from '../bridge';
import { handle } from '../registry';
import { openWindows } from '../windows';
import { queryOne, run } from './helpers';

export function registerSettingsHandlers(): void {
  handle('getSettings', getSettings);
  handle('updateSettings', updateSettings);
}

/** Every update key and the one column it writes; `last_backup_at` belongs to the backup run. */
const KEYS: readonly (readonly [key: keyof SettingsChange, column: string])[] = [
  ['restaurantName', 'restaurant_name'],
  ['address', 'address'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['tvaRate', 'tva_rate'],
  ['currency', 'currency'],
  ['logoUrl', 'logo_url'],
  ['tableCount', 'table_count'],
  ['printCopies', 'print_copies'],
  ['acceptCIB', 'accept_cib'],
  ['acceptEdahabia', 'accept_edahabia'],
  ['acceptCheque', 'accept_cheque'],
  ['acceptVersement', 'accept_versement'],
  ['acceptCredit', 'accept_credit'],
  ['touchscreen', 'touchscreen'],
  ['enableReservations', 'enable_reservations'],
  ['enableExpiryAlert', 'enable_expiry_alert'],
  ['expiryAlertDays', 'expiry_alert_days'],
  ['showChangeSuggestions', 'show_change_suggestions'],
  ['enablePriority', 'enable_priority'],
  ['enableStockAlert', 'enable_stock_alert'],
  ['enableCombos', 'enable_combos'],
  ['enableUnsoldAlert', 'enable_unsold_alert'],
  ['unsoldAlertDays', 'unsold_alert_days'],
  ['enableVariants', 'enable_variants'],
  ['enableAutoBackup', 'enable_auto_backup'],
  ['backupIntervalMinutes', 'backup_interval_minutes'],
  ['backupRetentionCount', 'backup_retention_count'],
  ['cloudBackupPath', 'cloud_backup_path'],
  ['enableKds', 'enable_kds'],
  ['enableQueueDisplay', 'enable_queue_display'],
  ['enableClientCredit', 'enable_client_credit'],
  ['enableHr', 'enable_hr'],
  ['language', 'language'],
  ['printLogo', 'print_logo'],
  ['logoSize', 'logo_size'],
  ['kitchenTicketEnabled', 'kitchen_ticket_enabled'],
  ['kitchenTicketCopies', 'kitchen_ticket_copies'],
  ['receiptPrinter', 'receipt_printer'],
  ['kitchenPrinter', 'kitchen_printer'],
  ['maxCashierDiscount', 'max_cashier_discount'],
  ['dineInPaymentMode', 'dine_in_payment_mode'],
  ['defaultCreditLimit', 'default_credit_limit'],
  ['requireCashSession', 'require_cash_session'],
];

/** A switch is stored as 1 or 0; every other value was read and checked at the door. */
function stored(value: unknown): unknown {
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}

const FIRST_ROW = 'SELECT * FROM settings ORDER BY id LIMIT 1';

function firstRow(): SettingsRow | null {
  return queryOne(FIRST_ROW) as SettingsRow | null;
}

function getSettings(): SettingsRow {
  const row = firstRow();
  if (row) return row;
  run("INSERT INTO settings (restaurant_name) VALUES ('Mon Restaurant')");
  return firstRow() as SettingsRow;
}

function updateSettings(change: SettingsChange): SettingsRow | null {
  const target = firstRow();
  const assigned = KEYS.filter(([key]) => change[key] !== undefined);
  if (target && assigned.length > 0) {
    run(
      `UPDATE settings SET ${assigned.map(([, column]) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...assigned.map(([key]) => stored(change[key])), target.id],
    );
  }
  const row = firstRow();
  if (row?.restaurant_name) retitle(row.restaurant_name);
  pushSettingsChanged();
  return row;
}

/**
 * The focused window takes the restaurant's name, else the first open one. A page opened by hand
 * (a workstation without a screen) is a window too: it is retitled through its bridge.
 */
function retitle(name: string): void {
  const windows = openWindows();
  const focused = focusedWindow();
  const target = focused ?? windows[0]?.id ?? connectedWindows()[0];
  if (!target) return;
  const window = windows.find((w) => w.id === target);
  if (window) window.setTitle(name);
  else sendHostAction(target, 'title', name);
}

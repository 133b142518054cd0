// The settings row shared by every window: read by anyone, changed by an administrator.
import type { SettingsRow, SettingsUpdate } from '../../common/settings';
import { focusedWindow, connectedWindows, pushSettingsChanged, sendHostAction } from '../bridge';
import { handle } from '../registry';
import { requireRole } from '../session';
import { openWindows } from '../windows';
import { queryOne, readInteger, readNumber, run } from './helpers';
import { asText, isGiven as has, readFlag } from './input';

export function registerSettingsHandlers(): void {
  handle('getSettings', getSettings);
  handle('updateSettings', updateSettings);
}

/** text: stored as given; logo and printer: null stored as "", a printer name trimmed. */
type Kind = 'text' | 'flag' | 'whole' | 'real' | 'logo' | 'printer';

/** Every update key and the one column it writes; `last_backup_at` belongs to the backup run. */
const KEYS: readonly (readonly [key: string, column: string, kind: Kind])[] = [
  ['restaurantName', 'restaurant_name', 'text'],
  ['address', 'address', 'text'],
  ['phone', 'phone', 'text'],
  ['email', 'email', 'text'],
  ['tvaRate', 'tva_rate', 'real'],
  ['currency', 'currency', 'text'],
  ['logoUrl', 'logo_url', 'logo'],
  ['tableCount', 'table_count', 'whole'],
  ['printCopies', 'print_copies', 'whole'],
  ['acceptCIB', 'accept_cib', 'flag'],
  ['acceptEdahabia', 'accept_edahabia', 'flag'],
  ['acceptCheque', 'accept_cheque', 'flag'],
  ['acceptVersement', 'accept_versement', 'flag'],
  ['acceptCredit', 'accept_credit', 'flag'],
  ['touchscreen', 'touchscreen', 'flag'],
  ['enableReservations', 'enable_reservations', 'flag'],
  ['enableExpiryAlert', 'enable_expiry_alert', 'flag'],
  ['expiryAlertDays', 'expiry_alert_days', 'whole'],
  ['showChangeSuggestions', 'show_change_suggestions', 'flag'],
  ['enablePriority', 'enable_priority', 'flag'],
  ['enableStockAlert', 'enable_stock_alert', 'flag'],
  ['enableCombos', 'enable_combos', 'flag'],
  ['enableUnsoldAlert', 'enable_unsold_alert', 'flag'],
  ['unsoldAlertDays', 'unsold_alert_days', 'whole'],
  ['enableVariants', 'enable_variants', 'flag'],
  ['enableAutoBackup', 'enable_auto_backup', 'flag'],
  ['backupIntervalMinutes', 'backup_interval_minutes', 'whole'],
  ['backupRetentionCount', 'backup_retention_count', 'whole'],
  ['cloudBackupPath', 'cloud_backup_path', 'text'],
  ['enableKds', 'enable_kds', 'flag'],
  ['enableQueueDisplay', 'enable_queue_display', 'flag'],
  ['enableClientCredit', 'enable_client_credit', 'flag'],
  ['enableHr', 'enable_hr', 'flag'],
  ['language', 'language', 'text'],
  ['printLogo', 'print_logo', 'flag'],
  ['logoSize', 'logo_size', 'text'],
  ['kitchenTicketEnabled', 'kitchen_ticket_enabled', 'flag'],
  ['kitchenTicketCopies', 'kitchen_ticket_copies', 'whole'],
  ['receiptPrinter', 'receipt_printer', 'printer'],
  ['kitchenPrinter', 'kitchen_printer', 'printer'],
  ['maxCashierDiscount', 'max_cashier_discount', 'real'],
  ['dineInPaymentMode', 'dine_in_payment_mode', 'text'],
  ['defaultCreditLimit', 'default_credit_limit', 'real'],
  ['requireCashSession', 'require_cash_session', 'flag'],
];

const MAX_PRINTER_NAME = 256;
const MAX_LOGO_LENGTH = 2_000_000;
const LOGO_SIZES = ['small', 'medium', 'large'];
const PAYMENT_MODES = ['AT_ORDER', 'END_OF_MEAL'];

type Input = Record<string, unknown>;
/** A refusal of the update, given the row it would change; null when the update passes. */
type Check = (data: Input, stored: SettingsRow | null) => string | null;


function wholeBetween(key: string, min: number, max: number, message: string): Check {
  return (data) => {
    if (!has(data, key)) return null;
    const value = readInteger(data[key]);
    return value === null || value < min || value > max ? message : null;
  };
}

function realBetween(key: string, min: number, max: number, message: string): Check {
  return (data) => {
    if (!has(data, key)) return null;
    const value = readNumber(data[key]);
    return value === null || value < min || value > max ? message : null;
  };
}

/** A switch as the update would leave it: its value in the update, else the stored one. */
function switchAfter(data: Input, stored: SettingsRow | null, key: string, column: keyof SettingsRow, onWhenMissing: boolean): boolean {
  if (has(data, key)) return readFlag(data[key]) === 1;
  const value = stored?.[column];
  return value === undefined || value === null ? onWhenMissing : Number(value) !== 0;
}

/**
 * A count that the settings screen shows, and bounds, only while a switch is on: the screen's bounds
 * then, the wider ones while the switch is off (a hidden field keeps whatever it held).
 */
function wholeWhileOn(
  key: string, onSwitch: readonly [key: string, column: keyof SettingsRow, onWhenMissing: boolean],
  on: readonly [min: number, max: number, message: string], off: readonly [min: number, max: number, message: string],
): Check {
  const [switchKey, column, onWhenMissing] = onSwitch;
  return (data, stored) => {
    const [min, max, message] = switchAfter(data, stored, switchKey, column, onWhenMissing) ? on : off;
    return wholeBetween(key, min, max, message)(data, stored);
  };
}

function printerName(key: string): Check {
  return (data) =>
    has(data, key) && data[key] !== null && String(data[key]).length > MAX_PRINTER_NAME
      ? `Nom d'imprimante trop long (${MAX_PRINTER_NAME} caractères max)`
      : null;
}

/** In this order: the first refusal is the one the screen shows. The bounds are those the screen sets. */
const CHECKS: readonly Check[] = [
  wholeBetween('tableCount', 1, 100, 'tableCount doit être entre 1 et 100'),
  wholeBetween('printCopies', 1, 5, 'printCopies doit être entre 1 et 5'),
  realBetween('tvaRate', 0, 100, 'tvaRate doit être entre 0 et 100'),
  realBetween('maxCashierDiscount', 0, 100, 'La remise maximale caissier doit être entre 0 et 100 %'),
  realBetween(
    'defaultCreditLimit', 0, Number.POSITIVE_INFINITY,
    'Le plafond de crédit par défaut doit être un montant positif (0 = illimité)',
  ),
  (data) =>
    has(data, 'dineInPaymentMode') && !PAYMENT_MODES.includes(data.dineInPaymentMode as string)
      ? "Mode d'encaissement invalide"
      : null,
  wholeWhileOn('kitchenTicketCopies', ['kitchenTicketEnabled', 'kitchen_ticket_enabled', false],
    [1, 5, 'Le nombre de copies du bon cuisine doit être entre 1 et 5'],
    [1, 10, 'Le nombre de copies du bon cuisine doit être entre 1 et 10']),
  printerName('receiptPrinter'),
  printerName('kitchenPrinter'),
  wholeWhileOn('expiryAlertDays', ['enableExpiryAlert', 'enable_expiry_alert', true],
    [1, 30, 'expiryAlertDays doit être entre 1 et 30'], [0, 365, 'expiryAlertDays doit être entre 0 et 365']),
  wholeWhileOn('unsoldAlertDays', ['enableUnsoldAlert', 'enable_unsold_alert', false],
    [1, 90, 'unsoldAlertDays doit être entre 1 et 90'], [0, 365, 'unsoldAlertDays doit être entre 0 et 365']),
  wholeBetween('backupIntervalMinutes', 1, 1440, 'backupIntervalMinutes doit être entre 1 et 1440'),
  wholeBetween('backupRetentionCount', 1, 100, 'backupRetentionCount doit être entre 1 et 100'),
  (data) =>
    has(data, 'logoUrl') && asText(data.logoUrl).length > MAX_LOGO_LENGTH
      ? "Logo trop volumineux (max ~1.5 Mo). Reduisez la taille de l'image."
      : null,
  (data) =>
    has(data, 'logoSize') && !LOGO_SIZES.includes(String(data.logoSize))
      ? 'logoSize doit etre small, medium ou large'
      : null,
];

function convert(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'flag':
      return readFlag(value);
    case 'whole':
      return readInteger(value);
    case 'real':
      return readNumber(value);
    case 'logo':
      return asText(value);
    case 'printer':
      return asText(value).trim();
    case 'text':
      return value;
  }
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

function updateSettings(data: SettingsUpdate | null | undefined): SettingsRow | null {
  requireRole('ADMIN');
  const record: Input = data !== null && typeof data === 'object' ? data : {};
  const target = firstRow();
  for (const check of CHECKS) {
    const refusal = check(record, target);
    if (refusal) throw new Error(refusal);
  }
  const assigned = KEYS.filter(([key]) => has(record, key));
  if (target && assigned.length > 0) {
    run(
      `UPDATE settings SET ${assigned.map(([, column]) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...assigned.map(([key, , kind]) => convert(kind, record[key])), target.id],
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

// The settings screen's editable copy of the settings row, its tabs and the limits the screen sets.
import type { SettingsRow, SettingsUpdate } from '../../../common/settings';
import { isEmailAddress } from '../../../common/texts';
import type { TranslateFn, TranslationKey } from '../../core/i18n';
import { readNumberText, type NumberBounds } from '../../core/kit';
import type { TicketSettings } from '../../core/print';

/** A number field holds a number until it is edited, then the text typed (the operation converts it). */
export type NumberField = number | string;

export interface SettingsForm {
  restaurantName: string;
  address: string;
  phone: string;
  email: string;
  currency: string;
  tableCount: NumberField;
  enableReservations: boolean;
  language: string;
  logoUrl: string;
  printLogo: boolean;
  logoSize: string;
  showChangeSuggestions: boolean;
  enablePriority: boolean;
  enableCombos: boolean;
  enableVariants: boolean;
  maxCashierDiscount: NumberField;
  dineInPaymentMode: string;
  requireCashSession: boolean;
  defaultCreditLimit: NumberField;
  enableClientCredit: boolean;
  enableHr: boolean;
  enableKds: boolean;
  enableQueueDisplay: boolean;
  printCopies: NumberField;
  receiptPrinter: string;
  kitchenTicketEnabled: boolean;
  kitchenPrinter: string;
  kitchenTicketCopies: NumberField;
  acceptCIB: boolean;
  acceptEdahabia: boolean;
  acceptCheque: boolean;
  acceptVersement: boolean;
  acceptCredit: boolean;
  enableStockAlert: boolean;
  enableExpiryAlert: boolean;
  expiryAlertDays: NumberField;
  enableUnsoldAlert: boolean;
  unsoldAlertDays: NumberField;
  touchscreen: boolean;
  enableAutoBackup: boolean;
  backupIntervalMinutes: NumberField;
  backupRetentionCount: NumberField;
  cloudBackupPath: string;
  /** Shown only: the operation ignores it. */
  lastBackupAt: string;
}

type Row = Partial<Record<keyof SettingsRow, unknown>> | null | undefined;

const missing = (value: unknown) => value === undefined || value === null;
/** A missing value counts as on. */
const onUnlessZero = (value: unknown) => missing(value) || Number(value) !== 0;
const onIfSet = (value: unknown) => !missing(value) && value !== '' && Number(value) !== 0;
/** The value, or the fallback when it is empty, missing or 0. */
function or<T extends string | number>(value: unknown, fallback: T): T {
  if (missing(value) || value === '' || value === 0 || value === '0') return fallback;
  return (typeof fallback === 'number' ? Number(value) : String(value)) as T;
}
/** The value, or the fallback only when missing: a stored 0 stays 0. */
const whenMissing = (value: unknown, fallback: number) => (missing(value) ? fallback : Number(value));

export function formFromSettings(row: Row): SettingsForm {
  const s = row ?? {};
  return {
    restaurantName: or(s.restaurant_name, ''),
    address: or(s.address, ''),
    phone: or(s.phone, ''),
    email: or(s.email, ''),
    currency: or(s.currency, 'DA'),
    tableCount: or(s.table_count, 20),
    enableReservations: onIfSet(s.enable_reservations),
    language: or(s.language, 'fr'),
    logoUrl: or(s.logo_url, ''),
    printLogo: onUnlessZero(s.print_logo),
    logoSize: or(s.logo_size, 'medium'),
    showChangeSuggestions: onUnlessZero(s.show_change_suggestions),
    enablePriority: onIfSet(s.enable_priority),
    enableCombos: onIfSet(s.enable_combos),
    enableVariants: onIfSet(s.enable_variants),
    maxCashierDiscount: whenMissing(s.max_cashier_discount, 100),
    dineInPaymentMode: or(s.dine_in_payment_mode, 'AT_ORDER'),
    requireCashSession: onIfSet(s.require_cash_session),
    defaultCreditLimit: whenMissing(s.default_credit_limit, 0),
    enableClientCredit: onUnlessZero(s.enable_client_credit),
    enableHr: onUnlessZero(s.enable_hr),
    enableKds: onUnlessZero(s.enable_kds),
    enableQueueDisplay: onUnlessZero(s.enable_queue_display),
    printCopies: or(s.print_copies, 1),
    receiptPrinter: or(s.receipt_printer, ''),
    kitchenTicketEnabled: onIfSet(s.kitchen_ticket_enabled),
    kitchenPrinter: or(s.kitchen_printer, ''),
    kitchenTicketCopies: or(s.kitchen_ticket_copies, 1),
    acceptCIB: onIfSet(s.accept_cib),
    acceptEdahabia: onIfSet(s.accept_edahabia),
    acceptCheque: onIfSet(s.accept_cheque),
    acceptVersement: onIfSet(s.accept_versement),
    acceptCredit: onIfSet(s.accept_credit),
    enableStockAlert: onUnlessZero(s.enable_stock_alert),
    enableExpiryAlert: onUnlessZero(s.enable_expiry_alert),
    expiryAlertDays: or(s.expiry_alert_days, 3),
    enableUnsoldAlert: onIfSet(s.enable_unsold_alert),
    unsoldAlertDays: or(s.unsold_alert_days, 7),
    touchscreen: onIfSet(s.touchscreen),
    enableAutoBackup: onUnlessZero(s.enable_auto_backup),
    backupIntervalMinutes: or(s.backup_interval_minutes, 60),
    backupRetentionCount: or(s.backup_retention_count, 10),
    cloudBackupPath: or(s.cloud_backup_path, ''),
    lastBackupAt: or(s.last_backup_at, ''),
  };
}

/** The whole form goes out on every save, whatever tab it belongs to. */
export function settingsUpdate(form: SettingsForm): SettingsUpdate {
  const update: Record<string, unknown> = { ...form };
  // A number typed in a bounded field goes as the number the screen read ("1 000" is 1000), so the
  // operation never reads it otherwise; an emptied or refused text goes as typed, for its own sentence.
  for (const field of Object.keys(FIELD_LIMITS) as LimitedField[]) {
    const typed = form[field];
    if (typeof typed === 'string') update[field] = readNumberText(typed).value ?? typed;
  }
  return update as SettingsUpdate;
}

export type SettingsTab =
  | 'enseigne' | 'caisse' | 'equipe' | 'alertes' | 'sauvegarde' | 'interface' | 'fidelite' | 'raccourcis';

export const SETTINGS_TABS: readonly { id: SettingsTab; labelKey: TranslationKey }[] = [
  { id: 'enseigne', labelKey: 'settings.tab.restaurant' },
  { id: 'caisse', labelKey: 'settings.tab.pos' },
  { id: 'equipe', labelKey: 'settings.tab.team' },
  { id: 'alertes', labelKey: 'settings.tab.alerts' },
  { id: 'sauvegarde', labelKey: 'settings.tab.backup' },
  { id: 'interface', labelKey: 'settings.tab.interface' },
  { id: 'fidelite', labelKey: 'settings.tab.loyalty' },
  { id: 'raccourcis', labelKey: 'settings.tab.shortcuts' },
];

export const CURRENCIES = ['DA', 'EUR', 'USD', 'MAD', 'TND'] as const;

export interface NumberLimit {
  min: number;
  max?: number;
  step: number;
}

/**
 * What the screen accepts, narrower than the operation in places (tables up to 100, copies up to 5,
 * alert days 1–30 and 1–90). The fields carry these as their own bounds, so a submit stops beside
 * the field; an emptied field passes and the operation answers with its own sentence.
 */
export const FIELD_LIMITS = {
  tableCount: { min: 1, max: 100, step: 1 },
  expiryAlertDays: { min: 1, max: 30, step: 1 },
  unsoldAlertDays: { min: 1, max: 90, step: 1 },
  maxCashierDiscount: { min: 0, max: 100, step: 1 },
  defaultCreditLimit: { min: 0, step: 100 },
  printCopies: { min: 1, max: 5, step: 1 },
  kitchenTicketCopies: { min: 1, max: 5, step: 1 },
} as const satisfies Record<string, NumberLimit>;

export type LimitedField = keyof typeof FIELD_LIMITS;

/** Every card that edits the form, in the order of the tabs, with the fields it bounds while they are shown. */
const LIMITED_CARDS: readonly {
  tab: SettingsTab;
  titleKey: TranslationKey;
  fields: readonly { field: LimitedField | 'email'; labelKey: TranslationKey; shown?: (form: SettingsForm) => boolean }[];
}[] = [
  { tab: 'enseigne', titleKey: 'settings.restaurantInfo', fields: [
    { field: 'email', labelKey: 'common.email' },
    { field: 'tableCount', labelKey: 'settings.tableCount' },
  ] },
  { tab: 'caisse', titleKey: 'settings.posOptions', fields: [
    { field: 'maxCashierDiscount', labelKey: 'settings.maxCashierDiscount' },
    { field: 'defaultCreditLimit', labelKey: 'settings.defaultCreditLimit' },
  ] },
  { tab: 'caisse', titleKey: 'settings.printing', fields: [
    { field: 'printCopies', labelKey: 'settings.printCopies' },
    { field: 'kitchenTicketCopies', labelKey: 'settings.kitchenCopies', shown: (form) => form.kitchenTicketEnabled },
  ] },
  { tab: 'alertes', titleKey: 'settings.alertExpiry', fields: [
    { field: 'expiryAlertDays', labelKey: 'settings.expiryDays', shown: (form) => form.enableExpiryAlert },
  ] },
  { tab: 'alertes', titleKey: 'settings.unsoldProducts', fields: [
    { field: 'unsoldAlertDays', labelKey: 'settings.unsoldDays', shown: (form) => form.enableUnsoldAlert },
  ] },
];

/** The first field of the form that its card would refuse: where it is, and the sentence (key and values). */
export interface FormRefusal {
  tab: SettingsTab;
  titleKey: TranslationKey;
  field: LimitedField | 'email';
  labelKey: TranslationKey;
  sentenceKey: TranslationKey;
  values: Record<string, string | number>;
}

/**
 * What a card's own Save checks, applied to every card at once, so a Save on one card cannot store
 * a value another card refuses. A field its card hides is not checked (it keeps its value); an
 * emptied number passes, for the operation to answer with its own sentence.
 */
export function formRefusal(form: SettingsForm): FormRefusal | null {
  for (const card of LIMITED_CARDS) {
    for (const { field, labelKey, shown } of card.fields) {
      if (shown && !shown(form)) continue;
      const refusal = field === 'email' ? emailRefusal(form.email) : numberRefusal(field, form[field]);
      if (refusal) return { tab: card.tab, titleKey: card.titleKey, field, labelKey, ...refusal };
    }
  }
  return null;
}

function emailRefusal(email: string): Pick<FormRefusal, 'sentenceKey' | 'values'> | null {
  return email === '' || isEmailAddress(email) ? null : { sentenceKey: 'settings.limitEmail', values: {} };
}

/** The bounds a limited field gives its number field: a step of 1 makes it a whole-number field. */
export function fieldBounds(field: LimitedField): NumberBounds {
  const limit: NumberLimit = FIELD_LIMITS[field];
  return limit.step === 1 ? { min: limit.min, max: limit.max, whole: true } : { min: limit.min, max: limit.max, step: limit.step };
}

function numberRefusal(field: LimitedField, value: NumberField): Pick<FormRefusal, 'sentenceKey' | 'values'> | null {
  const limit: NumberLimit = FIELD_LIMITS[field];
  const { refusal } = readNumberText(String(value), fieldBounds(field));
  if (!refusal) return null;
  if (refusal.key === 'field.min' || refusal.key === 'field.range') {
    return limit.max === undefined
      ? { sentenceKey: 'settings.limitMin', values: { min: limit.min } }
      : { sentenceKey: 'settings.limitRange', values: { min: limit.min, max: limit.max } };
  }
  return limit.step === 1
    ? { sentenceKey: 'settings.limitWhole', values: {} }
    : { sentenceKey: 'settings.limitStep', values: { step: limit.step } };
}

/** The print settings the ticket templates read, built from the form so previews follow unsaved edits. */
export function printSettingsFrom(form: SettingsForm): TicketSettings {
  return {
    restaurant_name: form.restaurantName,
    address: form.address,
    phone: form.phone,
    currency: form.currency || 'DA',
    logo_url: form.logoUrl,
    print_logo: form.printLogo ? 1 : 0,
    logo_size: form.logoSize,
    print_copies: form.printCopies,
    receipt_printer: form.receiptPrinter,
    kitchen_ticket_enabled: form.kitchenTicketEnabled ? 1 : 0,
    kitchen_ticket_copies: form.kitchenTicketCopies,
    kitchen_printer: form.kitchenPrinter,
  };
}

export interface PrinterChoice {
  value: string;
  label: string;
}

interface PrinterLike {
  name: string;
  displayName?: string | null;
  isDefault?: boolean;
}

/** The default entry, the installed printers, then the stored name when it is no longer installed. */
/** `listed`: the list is the print system's answer, so a list without a default one says the workstation has none. */
export function printerChoices(
  printers: readonly PrinterLike[], current: string, t: TranslateFn, listed = false,
): PrinterChoice[] {
  const noDefault = listed && !printers.some((printer) => printer.isDefault);
  const choices: PrinterChoice[] = [{
    value: '', label: noDefault ? `${t('settings.defaultPrinter')} ${t('settings.noSystemDefault')}` : t('settings.defaultPrinter'),
  }];
  for (const printer of printers) {
    const label = printer.displayName || printer.name;
    choices.push({ value: printer.name, label: printer.isDefault ? `${label} (${t('settings.windowsDefault')})` : label });
  }
  if (current && !choices.some((choice) => choice.value === current)) {
    choices.push({ value: current, label: `${current} ${t('settings.printerNotFound')}` });
  }
  return choices;
}

export const LOGO_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp', 'image/svg+xml'];
export const LOGO_MAX_BYTES = 5 * 1024 * 1024;
export const LOGO_MAX_WIDTH = 400;

/** A logo is only ever reduced, to at most 400 px wide; the height follows the same scale. */
export function logoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LOGO_MAX_WIDTH / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Why a chosen file is refused before it is read (a dictionary key), or null. */
export function logoRefusal(file: { type: string; size: number }): TranslationKey | null {
  if (!LOGO_TYPES.includes(file.type.toLowerCase())) return 'settings.logoInvalidType';
  if (file.size > LOGO_MAX_BYTES) return 'settings.logoTooLarge';
  return null;
}

/**
 * The form once the settings have been read again: every field the user has not touched since the
 * last read (`read`) takes the value stored now (`stored`); the user's own edits stay as typed.
 */
export function followStoredSettings(form: SettingsForm, read: SettingsForm, stored: SettingsForm): SettingsForm {
  const next: SettingsForm = { ...stored };
  for (const key of Object.keys(form) as (keyof SettingsForm)[]) {
    if (form[key] !== read[key]) (next as unknown as Record<string, unknown>)[key] = form[key];
  }
  return next;
}

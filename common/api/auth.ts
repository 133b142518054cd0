// Login, accounts and settings.
import { z } from 'zod';
import { ADMIN, ANYONE, MANAGERS, answers } from './define';
import { email, field, flag, id, ignored, number, optionalRecord, record, text } from '../fields';
import { readInteger, readTypedNumber } from '../numbers';
import { TEXT_LIMITS, checkTextLength } from '../texts';
import {
  isRole, normalizeEmail, parsePin, type ActiveUser, type LoginResult, type PublicUser, type ReconnectResult, type UserRole,
} from '../accounts';
import type { SettingsRow } from '../settings';

// ---------------------------------------------------------------- login and accounts

/** A text as sent where any value must be heard (a login): anything but text or a number is the empty text. */
const sentText = (max: number) => field<string | null, string>(
  (value) => (typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, max) : ''),
);

/**
 * The account a PIN login names: null for none (absent, empty, 0); its id; or -1 for an id that
 * can name no account (it finds none, and counts with the logins that name none).
 */
const pinAccount = () => field<number | string | null, number | null>((value) => {
  if (value === undefined || value === null || value === '' || readInteger(value) === 0) return null;
  const n = readInteger(value);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : -1;
});

const MSG_ROLE = 'Rôle invalide';

/** An account's name: stored trimmed, required, bounded. */
const accountName = () => field<string, string>((value) => {
  const name = checkTextLength(value, 'Nom', Number.MAX_SAFE_INTEGER).trim();
  if (name === '') refuse('Le nom est obligatoire');
  return checkTextLength(name, 'Nom', TEXT_LIMITS.name);
});

/** A login e-mail as stored: trimmed, in lower case, required, bounded; whether it is free is the operation's check. */
const accountEmail = () => field<string, string>((value) => {
  const address = normalizeEmail(checkTextLength(value, 'E-mail', Number.MAX_SAFE_INTEGER));
  if (address === '') refuse("L'email est obligatoire");
  return checkTextLength(address, 'E-mail', TEXT_LIMITS.short);
});

/** No PIN (absent, null, blank) or exactly four digits. */
const accountPin = () => field<string | null, string | null>((value) => parsePin(value));

const accountRole = () => field<string | null, UserRole>((value) => {
  if (value === undefined || value === null || value === '') return 'CASHIER';
  return isRole(value) ? value : refuse(MSG_ROLE);
});

const PASSWORD_MAX = 1000;
const MSG_COMMISSION = 'Le taux de commission doit être entre 0 et 100 %';

const accountCreation = optionalRecord({
  name: accountName(),
  email: accountEmail(),
  password: field<string, string>((value) => {
    const password = checkTextLength(value, 'Mot de passe', PASSWORD_MAX);
    return password === '' ? refuse('Le mot de passe est obligatoire') : password;
  }),
  role: accountRole(),
  pin: accountPin(),
}, 'Compte');

// Other keys are kept: a record holding anything but a commission rate is the administrators' to send.
const accountChange = z.preprocess((value) => value ?? {}, record({
  commissionRate: number({ message: MSG_COMMISSION, max: 100 }).optional(),
  name: accountName().optional(),
  email: accountEmail().optional(),
  role: field<string, UserRole>((value) => (isRole(value) ? value : refuse(MSG_ROLE))).optional(),
  isActive: flag().optional(),
  // Empty leaves the password as it was.
  password: text('Mot de passe', PASSWORD_MAX).optional(),
  pin: accountPin().optional(),
  removePin: field<boolean, boolean>((value) => value === true).optional(),
}, 'Compte').loose());

export type CreateUserInput = z.input<typeof accountCreation>;
export type AccountCreation = z.output<typeof accountCreation>;
export type UpdateUserInput = z.input<typeof accountChange>;
export type AccountChange = z.output<typeof accountChange>;

const accountId = () => id('Utilisateur introuvable');

export const authOperations = {
  login: answers<LoginResult>()(ANYONE, optionalRecord({ email: sentText(TEXT_LIMITS.note), password: sentText(PASSWORD_MAX) }, 'Connexion')),
  loginByPin: answers<LoginResult>()(ANYONE, sentText(16), pinAccount()),
  getActiveUsers: answers<ActiveUser[]>()(ANYONE),
  getMe: answers<ReconnectResult>()(ANYONE, sentText(256)),
  getUsers: answers<PublicUser[]>()(MANAGERS),
  createUser: answers<PublicUser>()(ADMIN, accountCreation),
  // Managers may change a commission rate only: the operation holds the rest to administrators.
  updateUser: answers<PublicUser>()(MANAGERS, accountId(), accountChange),
  deleteUser: answers<{ success: true }>()(ADMIN, accountId()),
  logout: answers<{ success: true }>()(ANYONE),
};

// ---------------------------------------------------------------- settings

function refuse(message: string): never {
  throw new Error(message);
}

/** A count of the settings: its whole part ("12.9" and "12,5" read 12), within its bounds. */
const wholeSetting = (min: number, max: number, message: string) =>
  field<number | string | null, number>((value) => {
    const n = readInteger(value);
    return n === null || n < min || n > max ? refuse(message) : n;
  }).optional();

/** A rate or an amount of the settings, read as typed ("12,5" is 12.5). */
const realSetting = (min: number, max: number, message: string) =>
  field<number | string | null, number>((value) => {
    const n = readTypedNumber(value);
    return n === null || n < min || n > max ? refuse(message) : n;
  }).optional();

/** A text of the settings: stored as sent (null as NULL), bounded. */
const textSetting = (label: string, max: number) =>
  field<string | null, string | null>((value) => (value === null ? null : checkTextLength(value, label, max))).optional();

const PRINTER_TOO_LONG = "Nom d'imprimante trop long (256 caractères max)";
/** A printer name: at most 256 characters before trimming; null is the system's default printer. */
const printerSetting = () => field<string | null, string>((value) => {
  if (value === null || value === undefined) return '';
  const name = typeof value === 'string' || typeof value === 'number' ? String(value) : refuse(PRINTER_TOO_LONG);
  return name.length > 256 ? refuse(PRINTER_TOO_LONG) : name.trim();
}).optional();

const LOGO_TOO_LARGE = "Logo trop volumineux (max ~1.5 Mo). Reduisez la taille de l'image.";
const logoSetting = () => field<string | null, string>((value) =>
  (value === null || value === undefined ? '' : checkLogo(value))).optional();

function checkLogo(value: unknown): string {
  if (typeof value !== 'string') refuse('Logo invalide');
  return value.length > 2_000_000 ? refuse(LOGO_TOO_LARGE) : value;
}

const codeSetting = <const C extends string>(codes: readonly C[], message: string) =>
  field<C | null, C>((value) => ((codes as readonly unknown[]).includes(value) ? (value as C) : refuse(message))).optional();

const flagSetting = () => flag().optional();

/**
 * The settings a save may change, each optional; the bounded ones first, in the order in which the
 * screen shows their refusal. Any other key (the screen also sends the backup stamp) is dropped.
 */
const settingsChange = optionalRecord({
  tableCount: wholeSetting(1, 200, 'tableCount doit être entre 1 et 200'),
  printCopies: wholeSetting(1, 10, 'printCopies doit être entre 1 et 10'),
  tvaRate: realSetting(0, 100, 'tvaRate doit être entre 0 et 100'),
  maxCashierDiscount: realSetting(0, 100, 'La remise maximale caissier doit être entre 0 et 100 %'),
  defaultCreditLimit: realSetting(0, Number.POSITIVE_INFINITY, 'Le plafond de crédit par défaut doit être un montant positif (0 = illimité)'),
  dineInPaymentMode: codeSetting(['AT_ORDER', 'END_OF_MEAL'], "Mode d'encaissement invalide"),
  kitchenTicketCopies: wholeSetting(1, 10, 'Le nombre de copies du bon cuisine doit être entre 1 et 10'),
  receiptPrinter: printerSetting(),
  kitchenPrinter: printerSetting(),
  expiryAlertDays: wholeSetting(0, 365, 'expiryAlertDays doit être entre 0 et 365'),
  unsoldAlertDays: wholeSetting(0, 365, 'unsoldAlertDays doit être entre 0 et 365'),
  backupIntervalMinutes: wholeSetting(1, 1440, 'backupIntervalMinutes doit être entre 1 et 1440'),
  backupRetentionCount: wholeSetting(1, 100, 'backupRetentionCount doit être entre 1 et 100'),
  logoUrl: logoSetting(),
  logoSize: codeSetting(['small', 'medium', 'large'], 'logoSize doit etre small, medium ou large'),
  restaurantName: textSetting('Nom du restaurant', TEXT_LIMITS.name),
  address: textSetting('Adresse', TEXT_LIMITS.line),
  phone: textSetting('Téléphone', TEXT_LIMITS.short),
  email: email('E-mail').optional(),
  currency: textSetting('Devise', TEXT_LIMITS.short),
  cloudBackupPath: textSetting('Dossier de sauvegarde cloud', TEXT_LIMITS.note),
  language: textSetting('Langue', TEXT_LIMITS.short),
  acceptCIB: flagSetting(),
  acceptEdahabia: flagSetting(),
  acceptCheque: flagSetting(),
  acceptVersement: flagSetting(),
  acceptCredit: flagSetting(),
  touchscreen: flagSetting(),
  enableReservations: flagSetting(),
  enableExpiryAlert: flagSetting(),
  showChangeSuggestions: flagSetting(),
  enablePriority: flagSetting(),
  enableStockAlert: flagSetting(),
  enableCombos: flagSetting(),
  enableUnsoldAlert: flagSetting(),
  enableVariants: flagSetting(),
  enableAutoBackup: flagSetting(),
  enableKds: flagSetting(),
  enableQueueDisplay: flagSetting(),
  enableClientCredit: flagSetting(),
  enableHr: flagSetting(),
  printLogo: flagSetting(),
  kitchenTicketEnabled: flagSetting(),
  requireCashSession: flagSetting(),
  lastBackupAt: ignored(),
}, 'Paramètres');

/** What the settings screen sends. */
export type SettingsUpdate = z.input<typeof settingsChange>;
/** The same, read: every present key holds its checked value. */
export type SettingsChange = z.output<typeof settingsChange>;

export const settingsOperations = {
  getSettings: answers<SettingsRow>()(ANYONE),
  updateSettings: answers<SettingsRow | null>()(ADMIN, settingsChange),
};

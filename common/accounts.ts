// Staff accounts as the screens receive them: never a password or a PIN, not even hashed.
export const ROLES = ['ADMIN', 'MANAGER', 'CASHIER'] as const;
export type UserRole = (typeof ROLES)[number];

/** The roles that run the restaurant: administrators and managers. */
export const MANAGER_ROLES = ['ADMIN', 'MANAGER'] as const satisfies readonly UserRole[];
/** Administrators alone. */
export const ADMIN_ROLES = ['ADMIN'] as const satisfies readonly UserRole[];

/** Whether a role runs the restaurant (administrator or manager); any other value does not. */
export function isManagerRole(role: unknown): boolean {
  return (MANAGER_ROLES as readonly unknown[]).includes(role);
}

/** One account of the users screen and of account management answers. */
export interface PublicUser {
  id: number;
  name: string;
  email: string;
  role: UserRole;
  has_pin: boolean;
  commission_rate: number;
  is_active: number;
  created_at: string;
}

/** The answer of a login: the account, its reconnect token and whether a built-in credential was typed. */
export interface LoginResult {
  id: number;
  name: string;
  email: string;
  role: UserRole;
  is_active: number;
  created_at: string;
  commission_rate: number;
  has_pin: boolean;
  sessionToken: string;
  weakCredentials: boolean;
}

/** A reconnection answers the same record without the weak-credential flag. */
export type ReconnectResult = Omit<LoginResult, 'weakCredentials'>;

/** An account tile of the login screen. */
export interface ActiveUser {
  id: number;
  name: string;
  role: UserRole;
  hasPin: boolean;
}

export type { AccountChange, AccountCreation, CreateUserInput, UpdateUserInput } from './api/auth';

export function isRole(value: unknown): value is UserRole {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** A login e-mail as compared and stored: trimmed, in lower case (absent is empty). */
export function normalizeEmail(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).trim().toLowerCase();
}

/** null when no PIN is given; the four digits otherwise. */
export function parsePin(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const pin = String(value).trim();
  if (pin === '') return null;
  if (!/^[0-9]{4}$/.test(pin)) throw new Error('Le code PIN doit contenir exactement 4 chiffres');
  return pin;
}

// Steps shared by the login and the account operations: e-mails, PINs, hashes and public copies.
import bcrypt from 'bcryptjs';
import { normalizeEmail, type PublicUser, type UserRole } from '../../common/accounts';
export { isRole, normalizeEmail, parsePin } from '../../common/accounts';
import { getCurrentUser } from '../session';
import { compareInBackground, hashInBackground } from './hashWorkers';
import { fail, queryAll, queryOne } from './helpers';

export const BCRYPT_COST = 10;
export const ADMIN_REQUIRED_MSG = 'Au moins un administrateur actif est requis';
export const USER_NOT_FOUND = 'Utilisateur introuvable';

/** A `users` row as stored. */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  password: string;
  role: UserRole;
  is_active: number;
  created_at: string;
  pin: string | null;
  commission_rate: number;
  [column: string]: unknown;
}

export { fail };

export function hasPin(pin: unknown): boolean {
  return pin !== null && pin !== undefined && pin !== '';
}

export function isBcrypt(stored: unknown): stored is string {
  return typeof stored === 'string' && /^\$2[aby]\$/.test(stored);
}

export function hashSecret(secret: string): string {
  return bcrypt.hashSync(secret, BCRYPT_COST);
}

/** The hash made off the backend's thread: other windows are answered meanwhile. */
export function hashSecretAsync(secret: string): Promise<string> {
  return hashInBackground(secret, BCRYPT_COST);
}

/** A stored hash that cannot be read (damaged, foreign format) is a mismatch, never a failure of the login. */
export async function verifyHash(secret: string, stored: unknown): Promise<boolean> {
  if (!isBcrypt(stored)) return false;
  try {
    return await compareInBackground(secret, stored);
  } catch {
    return false;
  }
}

/** A PIN kept in clear by older data is compared as text. */
export function pinMatches(pin: string, stored: string): Promise<boolean> {
  return isBcrypt(stored) ? verifyHash(pin, stored) : Promise.resolve(stored === pin);
}

export function safeUser<T extends Record<string, unknown>>(row: T): Omit<T, 'password' | 'pin'> & { has_pin: boolean } {
  const { password: _password, pin, ...rest } = row;
  return { ...rest, has_pin: hasPin(pin) };
}

const PUBLIC_USER_SQL = `SELECT id, name, email, role, (pin IS NOT NULL AND pin <> '') AS has_pin,
  commission_rate, is_active, created_at FROM users`;

function toPublicUser(row: Record<string, unknown>): PublicUser {
  return { ...(row as unknown as PublicUser), has_pin: row.has_pin === 1 };
}

export function listPublicUsers(): PublicUser[] {
  return queryAll(`${PUBLIC_USER_SQL} ORDER BY name`).map(toPublicUser);
}

export function readPublicUser(id: number): PublicUser {
  const row = queryOne(`${PUBLIC_USER_SQL} WHERE id = ?`, [id]);
  if (!row) fail(USER_NOT_FOUND);
  return toPublicUser(row);
}

export function readUser(id: number): UserRow | null {
  return queryOne('SELECT * FROM users WHERE id = ?', [id]) as UserRow | null;
}

/** E-mails are unique across every account, deactivated ones included. */
export function assertEmailAvailable(email: string, excludedId: number | null): void {
  const rows = queryAll('SELECT id, email FROM users') as { id: number; email: unknown }[];
  if (rows.some((row) => row.id !== excludedId && normalizeEmail(row.email) === email)) {
    fail('Cet email est déjà utilisé par un autre utilisateur');
  }
}

/**
 * PINs are unique too: a PIN login that names no account must find one account only. The hashes are compared
 * at the same time on the workers; the caller runs the check and its write in the accounts lane.
 */
export async function assertPinAvailable(pin: string, excludedId: number | null): Promise<void> {
  const rows = queryAll("SELECT id, pin FROM users WHERE pin IS NOT NULL AND pin <> ''") as { id: number; pin: string }[];
  const others = rows.filter((row) => row.id !== excludedId);
  const matches = await Promise.all(others.map((row) => pinMatches(pin, String(row.pin))));
  if (matches.includes(true)) fail('Ce code PIN est déjà utilisé par un autre utilisateur');
}

/** The lane of the account writes that depend on a PIN check: one after the other, so two can never take the same PIN. */
export const ACCOUNTS_LANE = 'accounts';

export function countOtherActiveAdmins(id: number): number {
  const row = queryOne("SELECT COUNT(*) AS n FROM users WHERE role = 'ADMIN' AND is_active = 1 AND id <> ?", [id]);
  return Number(row?.n ?? 0);
}

export function isCurrentUser(id: number): boolean {
  return getCurrentUser()?.id === id;
}

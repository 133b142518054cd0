// Logging a window in by e-mail and password or by PIN, reconnecting it with the stored token, logging out.
import type { ActiveUser, LoginResult, ReconnectResult } from '../../common/accounts';
import { handle } from '../registry';
import { DEFAULT_PASSWORDS, DEFAULT_PINS } from '../schema/credentials';
import { clearSession, issueSessionToken, resolveSessionToken, setCurrentUser } from '../session';
import { fail, hashSecret, isBcrypt, normalizeEmail, pinMatches, readUser, safeUser, verifyHash, type UserRow } from './accounts';
import { queryAll, readInteger, run } from './helpers';
import { asText } from './input';
import { clearPinFailures, namesAccount, pinLockKey, pinLockMessage, recordPinFailure } from './pinLock';

export function registerAuthHandlers(): void {
  handle('login', login);
  handle('loginByPin', loginByPin);
  handle('getActiveUsers', getActiveUsers);
  handle('getMe', getMe);
  handle('logout', logout);
}

const BAD_PASSWORD = 'Email ou mot de passe incorrect';
const BAD_PIN = 'Code PIN incorrect';

function publicCopy(row: UserRow) {
  return safeUser(row) as Omit<LoginResult, 'sessionToken' | 'weakCredentials'>;
}

/** Binds the calling window to the account and hands out the workstation's one reconnect token. */
function openSession(row: UserRow, weakCredentials: boolean): LoginResult {
  const user = publicCopy(row);
  setCurrentUser({ id: user.id, role: user.role, name: user.name });
  return { ...user, sessionToken: issueSessionToken(user.id), weakCredentials };
}

function login(data: { email?: unknown; password?: unknown } | null | undefined): LoginResult {
  const email = normalizeEmail(data?.email);
  const password = asText(data?.password);
  const rows = queryAll('SELECT * FROM users WHERE is_active = 1 ORDER BY id') as UserRow[];
  const account = rows.find((row) => asText(row.email).toLowerCase() === email);
  if (!account || !verifyHash(password, account.password)) fail(BAD_PASSWORD);
  return openSession(account, (DEFAULT_PASSWORDS as readonly string[]).includes(password));
}

const PIN_HOLDERS = "SELECT * FROM users WHERE is_active = 1 AND pin IS NOT NULL AND pin <> ''";

function pinCandidates(userId: unknown): UserRow[] {
  if (!namesAccount(userId)) return queryAll(`${PIN_HOLDERS} ORDER BY id`) as UserRow[];
  const id = readInteger(userId);
  if (id === null || !Number.isSafeInteger(id) || id <= 0) return [];
  return queryAll(`${PIN_HOLDERS} AND id = ?`, [id]) as UserRow[];
}

function loginByPin(pin: unknown, userId?: unknown): LoginResult {
  const typed = asText(pin);
  const key = pinLockKey(userId);
  const locked = pinLockMessage(key);
  if (locked) fail(locked);
  if (!/^[0-9]{4}$/.test(typed)) {
    recordPinFailure(key);
    fail(BAD_PIN);
  }
  const account = pinCandidates(userId).find((row) => pinMatches(typed, String(row.pin)));
  if (!account) {
    recordPinFailure(key);
    fail(BAD_PIN);
  }
  if (!isBcrypt(account.pin)) run('UPDATE users SET pin = ? WHERE id = ?', [hashSecret(typed), account.id]);
  clearPinFailures(key);
  return openSession(account, (DEFAULT_PINS as readonly string[]).includes(typed));
}

function getActiveUsers(): ActiveUser[] {
  const rows = queryAll(
    "SELECT id, name, role, (pin IS NOT NULL AND pin <> '') AS has_pin FROM users WHERE is_active = 1 ORDER BY name",
  ) as { id: number; name: string; role: ActiveUser['role']; has_pin: number }[];
  return rows.map((row) => ({ id: row.id, name: row.name, role: row.role, hasPin: row.has_pin === 1 }));
}

function getMe(sessionToken: unknown): ReconnectResult {
  const id = resolveSessionToken(sessionToken);
  if (id === null) fail('Session expirée : veuillez vous reconnecter');
  const row = readUser(id);
  if (!row || row.is_active !== 1) {
    clearSession();
    fail('Utilisateur introuvable ou désactivé');
  }
  const user = publicCopy(row);
  setCurrentUser({ id: user.id, role: user.role, name: user.name });
  return { ...user, sessionToken: sessionToken as string };
}

function logout(): { success: true } {
  clearSession();
  return { success: true };
}

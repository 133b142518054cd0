// Logging a window in by e-mail and password or by PIN, reconnecting it with the stored token, logging out.
import type { ActiveUser, LoginResult, ReconnectResult } from '../../common/accounts';
import { sendHostAction } from '../bridge';
import { handle } from '../registry';
import { DEFAULT_PASSWORDS, DEFAULT_PINS } from '../schema/credentials';
import { assertWindowMayLogIn, clearSession, issueSessionToken, resolveSessionToken, setCurrentUser } from '../session';
import {
  fail, hashSecretAsync, isBcrypt, normalizeEmail, pinMatches, readUser, safeUser, verifyHash, type UserRow,
} from './accounts';
import { inLane } from './hashWorkers';
import { queryAll, run } from './helpers';
import { clearPinFailures, pinLockKey, pinLockMessage, recordPinFailure } from './pinLock';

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

/** The page of a window logged out with the caller's login goes to the login screen. */
export const LOGGED_OUT_ACTION = 'loggedOut';

/** Logs the calling window out, with every window that reopened the same login. */
function endLogin(): void {
  for (const window of clearSession()) sendHostAction(window, LOGGED_OUT_ACTION);
}

async function login(data: { email: string; password: string }): Promise<LoginResult> {
  assertWindowMayLogIn();
  const email = normalizeEmail(data.email);
  const { password } = data;
  const rows = queryAll('SELECT * FROM users WHERE is_active = 1 ORDER BY id') as UserRow[];
  const found = rows.find((row) => String(row.email ?? '').toLowerCase() === email);
  if (!found || !(await verifyHash(password, found.password))) fail(BAD_PASSWORD);
  // The check ran off the thread: the account is read again, and must not have changed meanwhile.
  const account = readUser(found.id);
  if (!account || account.is_active !== 1 || account.password !== found.password) fail(BAD_PASSWORD);
  return openSession(account, (DEFAULT_PASSWORDS as readonly string[]).includes(password));
}

const PIN_HOLDERS = "SELECT * FROM users WHERE is_active = 1 AND pin IS NOT NULL AND pin <> ''";

/** Every account with a PIN, or the one named (none for an id that can name no account). */
function pinCandidates(userId: number | null): UserRow[] {
  if (userId === null) return queryAll(`${PIN_HOLDERS} ORDER BY id`) as UserRow[];
  if (userId <= 0) return [];
  return queryAll(`${PIN_HOLDERS} AND id = ?`, [userId]) as UserRow[];
}

/**
 * The PIN logins of one counter run one after the other: each one sees the failures of the one before, so
 * attempts sent at the same time cannot get past the lock. Other windows are answered while the hashes are compared.
 */
function loginByPin(pin: string, userId: number | null): Promise<LoginResult> {
  assertWindowMayLogIn();
  const key = pinLockKey(userId);
  return inLane(`pin:${key}`, () => checkPin(pin, userId, key));
}

async function checkPin(typed: string, userId: number | null, key: string): Promise<LoginResult> {
  const locked = pinLockMessage(key);
  if (locked) fail(locked);
  if (!/^[0-9]{4}$/.test(typed)) {
    recordPinFailure(key);
    fail(BAD_PIN);
  }
  const candidates = pinCandidates(userId);
  const matches = await Promise.all(candidates.map((row) => pinMatches(typed, String(row.pin))));
  const found = candidates[matches.indexOf(true)];
  // The account as it is now: deactivated or given another PIN during the check, it does not log in.
  const account = found ? readUser(found.id) : null;
  if (!found || !account || account.is_active !== 1 || account.pin !== found.pin) {
    recordPinFailure(key);
    fail(BAD_PIN);
  }
  if (!isBcrypt(account.pin)) {
    const hash = await hashSecretAsync(typed);
    run('UPDATE users SET pin = ? WHERE id = ? AND pin = ?', [hash, account.id, account.pin]);
  }
  clearPinFailures(key);
  return openSession(account, (DEFAULT_PINS as readonly string[]).includes(typed));
}

function getActiveUsers(): ActiveUser[] {
  const rows = queryAll(
    "SELECT id, name, role, (pin IS NOT NULL AND pin <> '') AS has_pin FROM users WHERE is_active = 1 ORDER BY name",
  ) as { id: number; name: string; role: ActiveUser['role']; has_pin: number }[];
  return rows.map((row) => ({ id: row.id, name: row.name, role: row.role, hasPin: row.has_pin === 1 }));
}

function getMe(sessionToken: string): ReconnectResult {
  assertWindowMayLogIn();
  const id = resolveSessionToken(sessionToken);
  if (id === null) fail('Session expirée : veuillez vous reconnecter');
  const row = readUser(id);
  if (!row || row.is_active !== 1) {
    endLogin();
    fail('Utilisateur introuvable ou désactivé');
  }
  const user = publicCopy(row);
  setCurrentUser({ id: user.id, role: user.role, name: user.name }, sessionToken);
  return { ...user, sessionToken };
}

function logout(): { success: true } {
  endLogin();
  return { success: true };
}

// Who is logged in, per window. Memory only: after a restart every window logs in again.
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { UserRole } from '../common/accounts';

export type Role = UserRole;
export interface SessionUser { id: number; role: string; name: string }
/**
 * `login` numbers the login the session came from: a window's own login draws a new number, a window that
 * reopens its session with the reconnect token takes the number of the login that issued the token.
 */
interface WindowSession { user: SessionUser; lastActivityAt: number; login: number }

export const DEFAULT_SENDER = 'main-process';
export const SESSION_IDLE_TIMEOUT_MS = 12 * 60 * 60 * 1000;

const context = new AsyncLocalStorage<string>();
const sessions = new Map<string, WindowSession>();
let currentToken: string | null = null;
let currentTokenUserId: number | null = null;
let currentTokenLogin: number | null = null;
let lastLogin = 0;
let holdsNoLogin: (sender: string) => boolean = () => false;
let clock: () => number = () => Date.now();

/** Tests move time forward without waiting twelve hours. */
export function setSessionClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

export function currentSender(): string {
  return context.getStore() ?? DEFAULT_SENDER;
}

export function runWithSender<T>(senderId: string | null | undefined, fn: () => T): T {
  return context.run(senderId || DEFAULT_SENDER, fn);
}

/** Timers started inside a call must not act as the caller's window. */
export function runOutsideSender<T>(fn: () => T): T {
  return context.exit(fn);
}

export const NO_LOGIN_IN_WINDOW = "Connexion impossible sur l'écran de la file d'attente";

/** The host names the windows that never hold a login (the customers' queue display). */
export function setWindowsWithoutLogin(rule: ((sender: string) => boolean) | null): void {
  holdsNoLogin = rule ?? (() => false);
}

/** Refuses a login or a reconnection asked from a window that never holds one. */
export function assertWindowMayLogIn(): void {
  if (holdsNoLogin(currentSender())) throw new Error(NO_LOGIN_IN_WINDOW);
}

function lookup(): WindowSession | null {
  const sender = currentSender();
  if (holdsNoLogin(sender)) return null;
  const session = sessions.get(sender);
  if (!session) return null;
  if (clock() - session.lastActivityAt > SESSION_IDLE_TIMEOUT_MS) {
    sessions.delete(sender);
    return null;
  }
  return session;
}

/**
 * Opens the calling window's session. With `reconnectToken` (the current token), the session joins the
 * login that issued it; without, it is a login of the window's own.
 */
export function setCurrentUser(user: SessionUser | null | undefined, reconnectToken?: string): void {
  const sender = currentSender();
  if (!user) {
    sessions.delete(sender);
    return;
  }
  assertWindowMayLogIn();
  const joined = reconnectToken !== undefined && resolveSessionToken(reconnectToken) !== null ? currentTokenLogin : null;
  sessions.set(sender, {
    user: { id: user.id, role: user.role, name: user.name }, lastActivityAt: clock(), login: joined ?? ++lastLogin,
  });
}

export function getCurrentUser(): SessionUser | null {
  const session = lookup();
  return session ? { ...session.user } : null;
}

export const NOT_LOGGED_IN = 'Accès refusé : utilisateur non connecté (reconnectez-vous)';

export function requireRole(...roles: string[]): SessionUser {
  const session = lookup();
  if (!session) throw new Error(NOT_LOGGED_IN);
  if (!roles.includes(session.user.role)) {
    throw new Error(`Accès refusé : rôle ${roles.join(' ou ')} requis`);
  }
  session.lastActivityAt = clock();
  return { ...session.user };
}

/** The logged-in user of the calling window, for an operation whose declared access already let them in. */
export function callingUser(): SessionUser {
  const user = getCurrentUser();
  if (!user) throw new Error(NOT_LOGGED_IN);
  return user;
}

function revokeTokens(): void {
  currentToken = null;
  currentTokenUserId = null;
  currentTokenLogin = null;
}

/**
 * Logs the calling window out and revokes the token. The other windows whose session came from the same
 * login (they reopened it with its token) are logged out with it; answers their identities.
 */
export function clearSession(): string[] {
  const sender = currentSender();
  const own = sessions.get(sender);
  sessions.delete(sender);
  revokeTokens();
  if (!own) return [];
  const ended: string[] = [];
  for (const [other, session] of sessions) {
    if (session.login !== own.login) continue;
    sessions.delete(other);
    ended.push(other);
  }
  return ended;
}

export function clearAllSessions(): void {
  sessions.clear();
  revokeTokens();
}

export function forgetSender(senderId: string): void {
  sessions.delete(senderId);
}

/**
 * Brings the open sessions of one account in line with a change to it: a new role applies at once,
 * and a deactivated account (`null`) loses every window and the reconnect token when it holds it.
 */
export function updateUserSessions(userId: number, change: { role: string } | null): void {
  for (const [sender, session] of sessions) {
    if (session.user.id !== userId) continue;
    if (change) session.user.role = change.role;
    else sessions.delete(sender);
  }
  if (!change && currentTokenUserId === userId) revokeTokens();
}

/** The token belongs to the calling window's login when that window is logged in as `userId`. */
export function issueSessionToken(userId: number): string {
  revokeTokens();
  const own = sessions.get(currentSender());
  currentToken = randomBytes(32).toString('hex');
  currentTokenUserId = userId;
  currentTokenLogin = own && own.user.id === userId ? own.login : ++lastLogin;
  return currentToken;
}

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export function resolveSessionToken(token: unknown): number | null {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token) || currentToken === null) return null;
  const matches = timingSafeEqual(Buffer.from(token), Buffer.from(currentToken));
  return matches ? currentTokenUserId : null;
}

/*
 * Drives the per-window session store through its exported functions: idle expiry, role checks,
 * window isolation, the reconnect token and logins shared between windows. The store keeps its
 * state at module level, so the tests share one session map, one token and one clock, and the
 * afterEach hook puts them back between cases. Calls made for a window go through a helper that
 * sets the calling window's id, which the store reads from async context to pick a session. Time
 * is a plain variable, so a test ages a session by adding to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearAllSessions, clearSession, currentSender, DEFAULT_SENDER, forgetSender, getCurrentUser, issueSessionToken,
  NO_LOGIN_IN_WINDOW, requireRole, resolveSessionToken, runOutsideSender, runWithSender, SESSION_IDLE_TIMEOUT_MS,
  setCurrentUser, setSessionClock, setWindowsWithoutLogin, updateUserSessions,
} from './session';

const admin = { id: 1, role: 'ADMIN', name: 'Admin' };
const cashier = { id: 3, role: 'CASHIER', name: 'Caisse' };
let now = 1_000_000;
// The store gets a function, not a number, so each later change to `now` is seen at its next clock
// reading.
setSessionClock(() => now);

afterEach(() => {
  // Drops the sessions and the token, but the store's login counter keeps rising from test to
  // test, so no test can count on a particular login number.
  clearAllSessions();
  // `null` brings back the rule that lets any window log in; otherwise the rule set by the last
  // group would outlive its tests.
  setWindowsWithoutLogin(null);
  now = 1_000_000;
});

/**
 * Returns whatever `fn` returns, a promise included; an async `fn` keeps the window's identity
 * after its awaits.
 */
const inWindow = <T>(id: string, fn: () => T) => runWithSender(id, fn);

describe('idle expiry', () => {
  it.each([
    ['exactly 12 h', SESSION_IDLE_TIMEOUT_MS, true],
    ['one second past 12 h', SESSION_IDLE_TIMEOUT_MS + 1000, false],
  ])('after %s the session is %s', (_label, elapsed, active) => {
    inWindow('w-main-0001', () => setCurrentUser(admin));
    // The limit itself is still valid because the store compares with a strict `>`: 43,200,000 ms
    // elapsed keeps the session, 43,201,000 ms deletes it.
    now += elapsed;
    expect(inWindow('w-main-0001', () => getCurrentUser()) !== null).toBe(active);
  });

  it('a passed role check slides the expiry, a failed one does not', () => {
    inWindow('w-main-0001', () => setCurrentUser(cashier));
    now += SESSION_IDLE_TIMEOUT_MS - 1000;
    // The refusal throws before the activity time is updated. The login therefore stays the
    // reference point, and the 2 seconds added next bring the idle time to 12 h plus 1 second.
    expect(() => inWindow('w-main-0001', () => requireRole('ADMIN', 'MANAGER'))).toThrow();
    now += 2000;
    expect(inWindow('w-main-0001', () => getCurrentUser())).toBeNull();

    inWindow('w-main-0001', () => setCurrentUser(cashier));
    now += SESSION_IDLE_TIMEOUT_MS - 1000;
    // This check passes and restamps the session, so after the next step only 2 seconds count as
    // idle, although the login is more than 12 h old.
    inWindow('w-main-0001', () => requireRole('CASHIER'));
    now += 2000;
    expect(inWindow('w-main-0001', () => getCurrentUser())?.id).toBe(3);
  });
});

describe('role checks', () => {
  it.each([
    [null, ['ADMIN', 'MANAGER'], 'Accès refusé : utilisateur non connecté (reconnectez-vous)'],
    [cashier, ['ADMIN', 'MANAGER'], 'Accès refusé : rôle ADMIN ou MANAGER requis'],
    [cashier, ['ADMIN'], 'Accès refusé : rôle ADMIN requis'],
    [cashier, ['ADMIN', 'MANAGER', 'CASHIER'], null],
  ])('%o against %o', (user, roles, sentence) => {
    // A null user removes the window's session, which is how the first row reaches the "not logged
    // in" refusal.
    inWindow('w-main-0001', () => setCurrentUser(user));
    const check = () => inWindow('w-main-0001', () => requireRole(...roles));
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer sentence containing it.
    if (sentence) expect(check).toThrow(new Error(sentence));
    else expect(check()).toEqual(cashier);
  });

  it('answers a copy: changing it leaves the session alone', () => {
    inWindow('w-main-0001', () => setCurrentUser(admin));
    const user = inWindow('w-main-0001', () => getCurrentUser())!;
    user.role = 'CASHIER';
    // requireRole reads the stored user, so it would refuse here if getCurrentUser had handed out
    // the stored object itself.
    expect(inWindow('w-main-0001', () => requireRole('ADMIN')).role).toBe('ADMIN');
  });
});

describe('windows', () => {
  it('keeps one session per window and forgets a closed one', () => {
    inWindow('w-main-0001', () => setCurrentUser(admin));
    inWindow('w-kitchen-01', () => setCurrentUser(cashier));
    // Takes the id as an argument and needs no window context, unlike clearSession, which acts on
    // the calling window.
    forgetSender('w-kitchen-01');
    expect(inWindow('w-kitchen-01', () => getCurrentUser())).toBeNull();
    expect(inWindow('w-main-0001', () => getCurrentUser())?.id).toBe(1);
  });

  it('a call without a window runs as the host itself', () => {
    expect(runWithSender(null, () => currentSender())).toBe(DEFAULT_SENDER);
    expect(currentSender()).toBe(DEFAULT_SENDER);
  });

  it('keeps each window identity across awaits interleaved with other windows', async () => {
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    inWindow('w-main-0001', () => setCurrentUser(admin));
    inWindow('w-queue-0001', () => setCurrentUser(cashier));
    // The delays end in the order 5, 15, 25, 30 ms, so the two windows resume alternately.
    // Promise.all keeps the input order, hence an expected list that follows the table and not the
    // finishing order.
    const seen = await Promise.all(
      [['w-main-0001', 30], ['w-queue-0001', 5], ['w-main-0001', 15], ['w-queue-0001', 25]].map(([id, ms]) =>
        inWindow(id as string, async () => {
          await pause(ms as number);
          // Adds a promise continuation after the timer, so the identity has to survive both kinds
          // of resumption.
          await Promise.resolve();
          return `${currentSender()}:${getCurrentUser()?.id}`;
        }),
      ),
    );
    expect(seen).toEqual(['w-main-0001:1', 'w-queue-0001:3', 'w-main-0001:1', 'w-queue-0001:3']);
  });

  it('work scheduled for later runs outside the caller', async () => {
    // A timer inherits the context in which it is created. Leaving the context around setTimeout
    // is what makes its callback see the default sender, while the window's own call still awaits
    // the result.
    const later = await inWindow('w-main-0001', () =>
      new Promise<string>((resolve) => runOutsideSender(() => setTimeout(() => resolve(currentSender()), 1))),
    );
    expect(later).toBe(DEFAULT_SENDER);
  });
});

describe('reconnection token', () => {
  it('is 64 hex digits and only the latest one resolves', () => {
    const first = issueSessionToken(1);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(resolveSessionToken(first)).toBe(1);
    // Issuing revokes the previous token first, so at most one token is valid at a time, whichever
    // user it was for.
    const second = issueSessionToken(2);
    expect(resolveSessionToken(first)).toBeNull();
    expect(resolveSessionToken(second)).toBe(2);
  });

  it.each([undefined, null, 42, '', 'abc', 'G'.repeat(64), 'A'.repeat(64)])('refuses %o', (token) => {
    // With a live token in place, each refusal comes from the argument and not from the absence of
    // a token. The last value has the right length but fails because the pattern takes lowercase
    // digits only.
    issueSessionToken(1);
    expect(resolveSessionToken(token)).toBeNull();
  });

  it('is revoked by a logout or a restore', () => {
    const token = issueSessionToken(1);
    // This window has no session, yet the token goes: clearSession revokes it before looking at
    // whether there was a session to end.
    inWindow('w-main-0001', () => clearSession());
    expect(resolveSessionToken(token)).toBeNull();
    const again = issueSessionToken(1);
    clearAllSessions();
    expect(resolveSessionToken(again)).toBeNull();
  });
});

describe('changes to an account with open sessions', () => {
  const windows = ['w-main-0001', 'w-kitchen-0002'];

  it('a new role applies in every window of that account, and only there', () => {
    for (const id of windows) inWindow(id, () => setCurrentUser(cashier));
    inWindow('w-queue-0003', () => setCurrentUser(admin));
    // Matches on the user id and rewrites the role inside each stored session. The shared
    // `cashier` constant keeps its role, since setCurrentUser stored a copy.
    updateUserSessions(cashier.id, { role: 'MANAGER' });
    for (const id of windows) expect(inWindow(id, () => requireRole('MANAGER')).role).toBe('MANAGER');
    expect(inWindow('w-queue-0003', () => getCurrentUser())?.role).toBe('ADMIN');
  });

  it('a deactivation ends its windows and revokes the token it holds, not one held by another account', () => {
    for (const id of windows) inWindow(id, () => setCurrentUser(cashier));
    inWindow('w-queue-0003', () => setCurrentUser(admin));
    const adminToken = issueSessionToken(admin.id);
    // The current token was issued for the admin, so ending the cashier's sessions leaves it
    // valid.
    updateUserSessions(cashier.id, null);
    for (const id of windows) expect(inWindow(id, () => getCurrentUser())).toBeNull();
    expect(resolveSessionToken(adminToken)).toBe(admin.id);

    // Replaces the admin's token with one for the cashier, who has no session left; the revocation
    // depends on the token's user id, not on an open window.
    const cashierToken = issueSessionToken(cashier.id);
    updateUserSessions(cashier.id, null);
    expect(resolveSessionToken(cashierToken)).toBeNull();
    expect(inWindow('w-queue-0003', () => getCurrentUser())?.id).toBe(admin.id);
  });
});

describe('one login shared by several windows', () => {
  const MAIN = 'w-main-0001';
  const KITCHEN = 'w-kitchen-0002';
  const OTHER = 'w-main-0003';

  /** A login of the window's own: its session, then the workstation's token. */
  const logIn = (id: string, user: typeof admin) => inWindow(id, () => {
    // The session must come first: issueSessionToken reuses the login number of the window's
    // session. In the reverse order token and session would get different numbers, and reopened
    // windows would not end with this one.
    setCurrentUser(user);
    return issueSessionToken(user.id);
  });
  const reopen = (id: string, user: typeof admin, token: string) => inWindow(id, () => setCurrentUser(user, token));
  const loggedIn = (ids: string[]) => ids.filter((id) => inWindow(id, getCurrentUser) !== null);

  it.each([
    ['the window that logged in', MAIN, [KITCHEN, OTHER]],
    ['a window that reopened the login', KITCHEN, [MAIN, OTHER]],
  ])('a logout in %s ends every window of that login', (_case, leaving, others) => {
    const token = logIn(MAIN, admin);
    reopen(KITCHEN, admin, token);
    reopen(OTHER, admin, token);
    // The answer lists the other windows, without the one that logged out. Both sides are sorted
    // because the order is not part of the check, and `others` is copied so that sorting leaves
    // the table row untouched.
    expect(inWindow(leaving, clearSession).sort()).toEqual([...others].sort());
    expect(loggedIn([MAIN, KITCHEN, OTHER])).toEqual([]);
    expect(resolveSessionToken(token)).toBeNull();
  });

  it.each([
    ['a login made in the kitchen window itself', () => logIn(KITCHEN, cashier)],
    ['a window that reopened an older login', () => {
      // The inner login runs first and yields the token. If the opening login is number 1, MAIN
      // then takes 2, KITCHEN joins 2 and MAIN moves on to 3, so MAIN's logout finds no other
      // window with 3.
      reopen(KITCHEN, admin, logIn(MAIN, admin));
      logIn(MAIN, cashier);
    }],
    ['a token already replaced', () => {
      const stale = logIn(OTHER, admin);
      logIn(MAIN, cashier);
      // The second login has replaced this token, so it no longer resolves and KITCHEN draws a
      // login number of its own instead of joining one.
      reopen(KITCHEN, admin, stale);
    }],
  ])('leaves %s in place', (_case, arrange) => {
    logIn(MAIN, cashier);
    arrange();
    expect(inWindow(MAIN, clearSession)).toEqual([]);
    expect(loggedIn([MAIN, KITCHEN])).toEqual([KITCHEN]);
  });

  it('a window that logs in again leaves the login it reopened', () => {
    const token = logIn(MAIN, admin);
    reopen(KITCHEN, admin, token);
    // Overwrites KITCHEN's session with a new login number, which cuts its tie to MAIN.
    logIn(KITCHEN, cashier);
    expect(inWindow(MAIN, clearSession)).toEqual([]);
    expect(inWindow(KITCHEN, getCurrentUser)?.id).toBe(cashier.id);
  });
});

describe('a window that never holds a login', () => {
  const QUEUE = 'w-queue-0009';
  beforeEach(() => setWindowsWithoutLogin((id) => id === QUEUE));

  it('refuses a session, whoever asks, and answers as logged out', () => {
    const token = inWindow('w-main-0001', () => {
      setCurrentUser(admin);
      return issueSessionToken(admin.id);
    });
    // Even a valid token does not help: the window rule is checked before the token is looked at.
    expect(() => inWindow(QUEUE, () => setCurrentUser(admin, token))).toThrow(new Error(NO_LOGIN_IN_WINDOW));
    expect(() => inWindow(QUEUE, () => setCurrentUser(cashier))).toThrow(new Error(NO_LOGIN_IN_WINDOW));
    expect(inWindow(QUEUE, getCurrentUser)).toBeNull();
    expect(() => inWindow(QUEUE, () => requireRole('ADMIN'))).toThrow(/non connecté/);
    expect(inWindow('w-main-0001', () => requireRole('ADMIN')).id).toBe(admin.id);
    // The refused attempts leave the main window's session and its token as they were.
    expect(resolveSessionToken(token)).toBe(admin.id);
  });
});

/*
 * Drives the login, logout, reconnection and user-list handlers as windows would, by window id and
 * operation name, against a database of its own. Handlers and the PIN clock are set up once;
 * before each test the accounts are written anew and `ids` refreshed, and afterwards sessions and
 * PIN failures are cleared so that no lock leaks into the next test. Time for the PIN lock comes
 * from `now`, which tests push forward by hand. Answers are judged by the exact French sentence,
 * by the returned account, or by whether a window may still read the user list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoginResult } from '../../common/accounts';
import { DEFAULT_PASSWORDS, DEFAULT_PINS } from '../schema/credentials';
import { clearAllSessions, NO_LOGIN_IN_WINDOW, resolveSessionToken, setWindowsWithoutLogin } from '../session';
import { registerAuthHandlers } from './auth';
import { queryOne, run } from './helpers';
import { PIN_LOCK_MS, resetPinFailures, setPinClock } from './pinLock';
import { cachedHash, call, failureOf, openTestDatabase, setAccounts, type TestDatabase } from '../testing/serviceFixtures';
import { registerUserHandlers } from './users';

let db: TestDatabase;
/**
 * Fake time in milliseconds. Tests add to it and nothing sets it back, which is harmless because
 * the failure counters are cleared after each test and the assertions depend on elapsed time
 * alone.
 */
let now = 1_700_000_000_000;
/**
 * Filled by `beforeEach`, so it is still undefined while the `it.each` tables are being built.
 * Tables must reach it through a function or a placeholder, not read it directly.
 */
let ids: { admin: number; cashier: number; former: number; manager: number };
/**
 * Belongs to Amina, so her PIN logins are the ones expected to carry `weakCredentials: true`;
 * Bilal's PIN below must give false.
 */
const WEAK_PIN = DEFAULT_PINS[0];
const CASHIER_PIN = '4821';
const TILL = 'main-till-0001';
const KITCHEN = 'kitchen-0002';
const QUEUE = 'queue-0003';

beforeAll(async () => {
  db = await openTestDatabase('auth');
  registerAuthHandlers();
  registerUserHandlers();
  // The closure reads `now` at the time of the call, so a later `now +=` takes effect without
  // setting the clock again.
  setPinClock(() => now);
});

afterAll(() => {
  setPinClock(null);
  db.close();
});

beforeEach(() => {
  // The names are bound by position: the order here must match the order of the list. Chérif has a
  // PIN but is inactive, and Dalia is active without a PIN, which gives the refusal and tile tests
  // both cases.
  const [admin, cashier, former, manager] = setAccounts([
    { name: 'Amina', email: 'amina@resto.dz', role: 'ADMIN', password: DEFAULT_PASSWORDS[0], pin: cachedHash(WEAK_PIN) },
    { name: 'Bilal', email: 'bilal@resto.dz', role: 'CASHIER', password: 'caisse-forte', pin: cachedHash(CASHIER_PIN) },
    { name: 'Chérif', email: 'cherif@resto.dz', role: 'CASHIER', pin: cachedHash('7777'), active: false },
    { name: 'Dalia', email: 'dalia@resto.dz', role: 'MANAGER', password: 'gerante-2024' },
  ]);
  ids = { admin, cashier, former, manager };
});

afterEach(() => {
  clearAllSessions();
  resetPinFailures();
});

/**
 * `pin` and `userId` are `unknown` so that tests can send malformed values. Leaving out `userId`
 * sends undefined, which means a login that names no account.
 */
const pinLogin = (pin: unknown, userId?: unknown, windowId = TILL) => call<LoginResult>(windowId, 'loginByPin', pin, userId);
/**
 * Null means that `getUsers` was answered, so the window holds a session allowed to manage users;
 * otherwise this gives the refusal sentence. Only an administrator's or manager's login is used
 * where null is expected.
 */
const canManage = (windowId: string) => failureOf(call(windowId, 'getUsers'));

describe('password login', () => {
  it('finds the account whatever the case and spaces of the e-mail, and answers no secret', async () => {
    const result = await call<LoginResult>(TILL, 'login', { email: '  BILAL@Resto.DZ ', password: 'caisse-forte' });
    // Compares the complete key list, in order, so a `password` or `pin` column slipping into the
    // answer fails here. The `toMatchObject` below would let such an extra key pass.
    expect(Object.keys(result)).toEqual([
      'id', 'name', 'email', 'role', 'is_active', 'created_at', 'commission_rate', 'has_pin', 'sessionToken', 'weakCredentials',
    ]);
    expect(result).toMatchObject({ id: ids.cashier, role: 'CASHIER', has_pin: true, weakCredentials: false });
    expect(result.sessionToken).toMatch(/^[0-9a-f]{64}$/);
    expect(resolveSessionToken(result.sessionToken)).toBe(ids.cashier);
  });

  it.each([
    ['a wrong password', 'bilal@resto.dz', 'caisse'],
    ['a password with a trailing space', 'bilal@resto.dz', 'caisse-forte '],
    ['an unknown e-mail', 'nobody@resto.dz', 'caisse-forte'],
    ['a deactivated account', 'cherif@resto.dz', 'secret'],
    ['no password at all', 'bilal@resto.dz', undefined],
  ])('refuses %s with one sentence for both causes', async (_case, email, password) => {
    // An unknown e-mail, an inactive account and a bad password must read the same, so the answer
    // doesn't reveal which accounts exist. The trailing-space row also shows that passwords are
    // not trimmed, unlike e-mails.
    expect(await failureOf(call(TILL, 'login', { email, password }))).toBe('Email ou mot de passe incorrect');
  });

  it('flags a built-in password, exactly as typed', async () => {
    const result = await call<LoginResult>(TILL, 'login', { email: 'amina@resto.dz', password: DEFAULT_PASSWORDS[0] });
    expect(result.weakCredentials).toBe(true);
  });

  it.each([['$2a$'], ['$2y$']])('verifies a hash written with the %s prefix', async (prefix) => {
    // `slice(4)` drops the four-character version prefix, such as `$2b$`, and keeps cost, salt and
    // digest. Only the prefix changes, so the same password must still verify.
    run('UPDATE users SET password = ? WHERE id = ?', [prefix + cachedHash('caisse-forte').slice(4), ids.cashier]);
    expect((await call<LoginResult>(TILL, 'login', { email: 'bilal@resto.dz', password: 'caisse-forte' })).id).toBe(ids.cashier);
  });

  it('treats a damaged stored hash as a wrong password', async () => {
    // Has the bcrypt prefix and the usual length (7 + 53 = 60 characters), so `isBcrypt` accepts
    // it, but cost 99 is above bcrypt's maximum of 31. `verifyHash` turns a comparison that throws
    // into a mismatch.
    run('UPDATE users SET password = ? WHERE id = ?', [`$2b$99$${'x'.repeat(53)}`, ids.cashier]);
    expect(await failureOf(call(TILL, 'login', { email: 'bilal@resto.dz', password: 'caisse-forte' })))
      .toBe('Email ou mot de passe incorrect');
  });

  it('logs in the calling window only', async () => {
    await call(TILL, 'login', { email: 'dalia@resto.dz', password: 'gerante-2024' });
    expect(await canManage(TILL)).toBeNull();
    expect(await canManage(KITCHEN)).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
  });
});

describe('PIN login', () => {
  it('logs in the named account and flags a built-in PIN', async () => {
    expect(await pinLogin(WEAK_PIN, ids.admin)).toMatchObject({ id: ids.admin, weakCredentials: true, has_pin: true });
    expect(await pinLogin(CASHIER_PIN, ids.cashier)).toMatchObject({ id: ids.cashier, weakCredentials: false });
  });

  it('finds the account when none is named', async () => {
    expect((await pinLogin(CASHIER_PIN)).id).toBe(ids.cashier);
    // An id of 0 counts as naming no account, just like undefined; it is not looked up as an
    // account id.
    expect((await pinLogin(CASHIER_PIN, 0)).id).toBe(ids.cashier);
  });

  it.each([
    ['the PIN of a deactivated account', '7777', undefined],
    ["another account's PIN for a named account", WEAK_PIN, 'cashier'],
    ['a right PIN for an id that is no account', CASHIER_PIN, 'abc'],
  ])('refuses %s', async (_case, pin, who) => {
    // Swaps the placeholder for the real id, known only once the test runs; 'abc' and undefined go
    // through as they are. In the 'cashier' case the PIN is valid, but it is Amina's, not Bilal's.
    const userId = who === 'cashier' ? ids.cashier : who;
    expect(await failureOf(pinLogin(pin, userId))).toBe('Code PIN incorrect');
  });

  it('accepts a PIN kept in clear once and stores its hash', async () => {
    // Not a bcrypt string, so `pinMatches` compares it as plain text on the first login.
    run('UPDATE users SET pin = ? WHERE id = ?', ['5902', ids.cashier]);
    expect((await pinLogin('5902', ids.cashier)).has_pin).toBe(true);
    const stored = queryOne('SELECT pin FROM users WHERE id = ?', [ids.cashier])?.pin as string;
    // The 10 is `BCRYPT_COST`. The login after this one names no account and so must find the new
    // hash by comparison, which proves that the hash fits the PIN.
    expect(stored).toMatch(/^\$2[aby]\$10\$/);
    expect((await pinLogin('5902')).id).toBe(ids.cashier);
  });
});

describe('PIN lock', () => {
  const lockMessage = (seconds: number) => `Trop d'essais de code PIN : réessayez dans ${seconds} s`;
  // Sends the failures one after the other and checks each answer, so it also proves that no lock
  // was in force before any of them. Calling it with more than five for one account would fail on
  // the sixth.
  async function fail(times: number, userId: unknown = ids.cashier) {
    for (let i = 0; i < times; i += 1) expect(await failureOf(pinLogin('000', userId))).toBe('Code PIN incorrect');
  }

  it.each([
    ['three digits', '482'],
    ['five digits', '48210'],
    ['a letter', '48a1'],
    ['a wrong PIN', '9999'],
    ['spaces around the PIN', ' 4821'],
  ])('counts %s as a failure', async (_case, pin) => {
    // Four failures plus the one from the table make five. Had the malformed PIN been turned away
    // without counting, the right PIN below would log in instead of meeting the lock.
    await fail(4);
    expect(await failureOf(pinLogin(pin, ids.cashier))).toBe('Code PIN incorrect');
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier))).toBe(lockMessage(120));
  });

  it('locks for two minutes after the fifth failure, even the right PIN, with the seconds rounded up', async () => {
    await fail(5);
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier))).toBe(lockMessage(120));
    // 120,000 - 30,500 leaves 89,500 ms, that is 89.5 s, shown as 90.
    now += 30_500;
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier))).toBe(lockMessage(90));
    // Brings the elapsed time to one millisecond short of the lock, and the remaining 1 ms is
    // shown as 1 s, not 0. One more millisecond and the lock is over: the end itself is already
    // open.
    now += PIN_LOCK_MS - 30_500 - 1;
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier))).toBe(lockMessage(1));
    now += 1;
    expect((await pinLogin(CASHIER_PIN, ids.cashier)).id).toBe(ids.cashier);
  });

  it('does not count attempts during the lock, and needs five new failures to lock again', async () => {
    await fail(5);
    // These three must leave no trace. If they counted, the four failures after the lock would
    // make seven and the right PIN would be refused; the same would happen if the first five were
    // kept.
    for (let i = 0; i < 3; i += 1) await failureOf(pinLogin('000', ids.cashier));
    now += PIN_LOCK_MS;
    await fail(4);
    expect((await pinLogin(CASHIER_PIN, ids.cashier)).id).toBe(ids.cashier);
  });

  it('keeps counting however long ago the failures were, until a success', async () => {
    await fail(4);
    // An hour without attempts doesn't forget the four failures, so a single further one makes
    // five and locks.
    now += 60 * 60 * 1000;
    await fail(1);
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier))).toBe(lockMessage(120));

    now += PIN_LOCK_MS;
    await fail(4);
    // The success between the two groups of four resets the count. Without it the second group
    // would reach five on its first failure.
    await pinLogin(CASHIER_PIN, ids.cashier);
    await fail(4);
    expect((await pinLogin(CASHIER_PIN, ids.cashier)).id).toBe(ids.cashier);
  });

  it('leaves other accounts and logins that name no account unlocked', async () => {
    await fail(5);
    expect((await pinLogin(WEAK_PIN, ids.admin)).id).toBe(ids.admin);
    expect((await pinLogin(WEAK_PIN)).id).toBe(ids.admin);
  });

  it('gives the logins that name no account one counter of their own, cleared only by their own success', async () => {
    await fail(4, ids.cashier);
    await fail(4, null);
    // Finds Bilal without naming him, so it clears the shared counter but leaves his own at four;
    // the single failure that follows brings his to five and locks it.
    expect((await pinLogin(CASHIER_PIN)).id).toBe(ids.cashier);
    await fail(1, ids.cashier);
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier))).toBe(lockMessage(120));
    // An empty string falls on the same counter as null, undefined and 0. That counter was cleared
    // by the success above, so these four stay below the limit.
    await fail(4, '');
    expect((await pinLogin(CASHIER_PIN, 0)).id).toBe(ids.cashier);
  });

  it('counts every writing of one id on the same key', async () => {
    // Five spellings of one number, one failure each. If any had a key of its own, the count for
    // the account would stay below five and the right PIN would log in.
    const forms = [ids.cashier, String(ids.cashier), `0${ids.cashier}`, ids.cashier + 0.0, ` ${ids.cashier}`];
    for (const form of forms) expect(await failureOf(pinLogin('000', form))).toBe('Code PIN incorrect');
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier))).toBe(lockMessage(120));
  });

  it('adds up failures from every window', async () => {
    for (const windowId of [TILL, KITCHEN, TILL, KITCHEN, TILL]) await failureOf(pinLogin('000', ids.cashier, windowId));
    expect(await failureOf(pinLogin(CASHIER_PIN, ids.cashier, KITCHEN))).toBe(lockMessage(120));
  });
});

describe('PIN checks while other windows work', () => {
  const lockMessage = "Trop d'essais de code PIN : réessayez dans 120 s";

  it.each([
    ['a PIN login naming no account', () => pinLogin(CASHIER_PIN)],
    ['a PIN login naming the account', () => pinLogin(CASHIER_PIN, ids.cashier)],
    ['a password login', () => call(TILL, 'login', { email: 'bilal@resto.dz', password: 'caisse-forte' })],
  ])('another window is answered before %s ends', async (_case, check) => {
    const settled: string[] = [];
    // The login is sent first and not awaited, so `read` settling first shows that the other
    // window was answered while the hash was being compared.
    const login = check().then((result) => settled.push(`login ${(result as LoginResult).id}`));
    const read = call(KITCHEN, 'getActiveUsers').then(() => settled.push('read'));
    await Promise.all([login, read]);
    expect(settled).toEqual(['read', `login ${ids.cashier}`]);
  });

  it.each([
    ['naming the account', () => ids.cashier],
    ['naming none', () => undefined],
  ])('wrong PINs sent at once, %s, get no more tries than one after the other', async (_case, account) => {
    // All eight are sent before any answer is awaited. `Promise.all` returns them in sending
    // order, so the expected list also says which ones are refused: the first five are tried, the
    // last three meet the lock.
    const answers = await Promise.all(Array.from({ length: 8 }, () => failureOf(pinLogin('9999', account()))));
    expect(answers).toEqual([...Array(5).fill('Code PIN incorrect'), ...Array(3).fill(lockMessage)]);
    expect(await failureOf(pinLogin(CASHIER_PIN, account()))).toBe(lockMessage);
  });

  it('an account deactivated while its PIN is checked does not log in', async () => {
    const login = failureOf(pinLogin(CASHIER_PIN, ids.cashier));
    // Runs after the login is sent and before its answer, so a row read at the start is not
    // enough: the account must still be active when the PIN check ends.
    run('UPDATE users SET is_active = 0 WHERE id = ?', [ids.cashier]);
    expect(await login).toBe('Code PIN incorrect');
  });
});

describe('reconnection', () => {
  const expired = 'Session expirée : veuillez vous reconnecter';

  it('reopens the window session with the same token and no weak-credential flag', async () => {
    const { sessionToken } = await pinLogin(WEAK_PIN, ids.admin);
    const again = await call<Record<string, unknown>>(KITCHEN, 'getMe', sessionToken);
    expect(again).toMatchObject({ id: ids.admin, role: 'ADMIN', sessionToken });
    // `toMatchObject` ignores extra keys, so the absence of the flag and of the secrets needs
    // checks of its own.
    expect(again).not.toHaveProperty('weakCredentials');
    expect(again).not.toHaveProperty('password');
    expect(again).not.toHaveProperty('pin');
    expect(await canManage(KITCHEN)).toBeNull();
  });

  it.each([
    ['63 characters', (token: string) => token.slice(1)],
    ['upper-case digits', (token: string) => token.toUpperCase()],
    ['not a text', () => 42],
  ])('refuses a token of %s', async (_case, alter) => {
    const { sessionToken } = await pinLogin(WEAK_PIN, ids.admin);
    expect(await failureOf(call(KITCHEN, 'getMe', alter(sessionToken)))).toBe(expired);
    expect(await canManage(KITCHEN)).toMatch(/non connecté/);
  });

  it('refuses the token after a logout anywhere or a newer login anywhere', async () => {
    const first = await pinLogin(WEAK_PIN, ids.admin);
    // The kitchen had no session, yet its logout revokes the token given to the till. Further
    // down, a login by another account from the kitchen does the same to the second token.
    await call(KITCHEN, 'logout');
    expect(await failureOf(call(TILL, 'getMe', first.sessionToken))).toBe(expired);

    const second = await pinLogin(WEAK_PIN, ids.admin);
    await call(KITCHEN, 'login', { email: 'dalia@resto.dz', password: 'gerante-2024' });
    expect(await failureOf(call(TILL, 'getMe', second.sessionToken))).toBe(expired);
  });

  it('takes the role the account has now', async () => {
    const { sessionToken } = await call<LoginResult>(TILL, 'login', { email: 'bilal@resto.dz', password: 'caisse-forte' });
    // Changed after the token was issued, so the new role can only come from reading the account
    // again on reconnection.
    run("UPDATE users SET role = 'MANAGER' WHERE id = ?", [ids.cashier]);
    expect((await call<LoginResult>(KITCHEN, 'getMe', sessionToken)).role).toBe('MANAGER');
  });

  it.each([
    ['deactivated', () => run('UPDATE users SET is_active = 0 WHERE id = ?', [ids.cashier])],
    ['removed', () => run('DELETE FROM users WHERE id = ?', [ids.cashier])],
  ])('ends the window session and revokes the token when the account is %s', async (_case, change) => {
    const { sessionToken } = await call<LoginResult>(KITCHEN, 'login', { email: 'bilal@resto.dz', password: 'caisse-forte' });
    change();
    // The token itself was still valid, hence a sentence other than the expired one. The kitchen
    // already had a session from its own login, and the failed reconnection must close that too,
    // not merely refuse.
    expect(await failureOf(call(KITCHEN, 'getMe', sessionToken))).toBe('Utilisateur introuvable ou désactivé');
    expect(resolveSessionToken(sessionToken)).toBeNull();
    expect(await canManage(KITCHEN)).toMatch(/non connecté/);
  });
});

describe('account tiles and logout', () => {
  it('lists the active accounts by name with whether they have a PIN, and nothing more', async () => {
    // `toEqual` rejects extra fields, so an e-mail or a hash in a tile would fail. Chérif is
    // missing because he is inactive.
    expect(await call(TILL, 'getActiveUsers')).toEqual([
      { id: ids.admin, name: 'Amina', role: 'ADMIN', hasPin: true },
      { id: ids.cashier, name: 'Bilal', role: 'CASHIER', hasPin: true },
      { id: ids.manager, name: 'Dalia', role: 'MANAGER', hasPin: false },
    ]);
  });

  it('logs out a window that had no session, and ends only the calling window', async () => {
    expect(await call(KITCHEN, 'logout')).toEqual({ success: true });
    await pinLogin(WEAK_PIN, ids.admin, TILL);
    // A login of the kitchen's own, not a reconnection with the till's token, which is why the
    // till's logout leaves it open. The reopened case is tested in the next group.
    await pinLogin(WEAK_PIN, ids.admin, KITCHEN);
    await call(TILL, 'logout');
    expect(await canManage(TILL)).toMatch(/non connecté/);
    expect(await canManage(KITCHEN)).toBeNull();
  });
});

describe('logins across the windows of the workstation', () => {
  beforeEach(() => setWindowsWithoutLogin((id) => id === QUEUE));
  // Lifts the rule again, so that it doesn't carry over to tests outside this group.
  afterEach(() => setWindowsWithoutLogin(null));

  it('a logout in the till ends the kitchen window that reopened its login', async () => {
    const { sessionToken } = await call<LoginResult>(TILL, 'login', { email: 'amina@resto.dz', password: DEFAULT_PASSWORDS[0] });
    await call(KITCHEN, 'getMe', sessionToken);
    expect(await canManage(KITCHEN)).toBeNull();
    await call(TILL, 'logout');
    expect(await canManage(KITCHEN)).toMatch(/non connecté/);
    expect(await canManage(TILL)).toMatch(/non connecté/);
  });

  it('the queue window takes no login, in any form, and leaves the token of the others alone', async () => {
    const { sessionToken } = await pinLogin(WEAK_PIN, ids.admin, TILL);
    // Functions rather than promises, so that the loop below sends each attempt only after the
    // previous one was refused.
    const attempts = [
      () => call(QUEUE, 'getMe', sessionToken),
      () => call(QUEUE, 'login', { email: 'amina@resto.dz', password: DEFAULT_PASSWORDS[0] }),
      () => pinLogin(WEAK_PIN, ids.admin, QUEUE),
      // Wrong PINs typed there are not counted against the account either.
      ...Array.from({ length: 5 }, () => () => pinLogin('0000', ids.admin, QUEUE)),
    ];
    for (const attempt of attempts) expect(await failureOf(attempt())).toBe(NO_LOGIN_IN_WINDOW);
    expect(await canManage(QUEUE)).toMatch(/non connecté/);
    expect(resolveSessionToken(sessionToken)).toBe(ids.admin);
    expect(await canManage(TILL)).toBeNull();
    // Five wrong PINs for this account were sent from the queue window; had they counted, this
    // login would meet the lock.
    expect((await pinLogin(WEAK_PIN, ids.admin, KITCHEN)).id).toBe(ids.admin);
    // The refusal covers logins only: the queue window can still read the three active accounts.
    expect(await call(QUEUE, 'getActiveUsers')).toHaveLength(3);
  });
});

/*
 * Exercises account management through the registered operations, from windows acting as
 * administrator, manager and cashier, and checks both the answers and the stored rows. Before each
 * test four known accounts are set and three windows are tied to them; afterwards sessions and PIN
 * failures are cleared, as they would otherwise carry over. Logins are used to prove that stored
 * passwords and PINs really work, and session tokens to prove that changing an account reaches its
 * open windows. The last group calls the start-up clean-ups directly and also reloads the database
 * from a backup.
 */
import { join } from 'node:path';
import bcrypt from 'bcryptjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginResult, PublicUser } from '../../common/accounts';
import { backupDatabaseTo, closeDatabase, initDatabase, reloadDatabaseFromFile } from '../database';
import { clearAllSessions, resolveSessionToken } from '../session';
import { registerAuthHandlers } from './auth';
import { queryAll, queryOne, run } from './helpers';
import { resetPinFailures } from './pinLock';
import { actAs, cachedHash, call, failureOf, openTestDatabase, setAccounts, type TestDatabase } from '../testing/serviceFixtures';
import { hashClearPins, normalizeExistingEmails, registerUserHandlers } from './users';

let db: TestDatabase;
/**
 * Assigned anew before each test, so it can be read only while a test runs. Tables of cases, which
 * are built earlier, therefore wrap their use of it in functions.
 */
let ids: { admin: number; manager: number; cashier: number; former: number };
/**
 * A session belongs to a window, not to an account, so several windows may act for the same user
 * with separate logins.
 */
const ADMIN_WINDOW = 'main-admin-0001';
const MANAGER_WINDOW = 'main-manager-0002';
const CASHIER_WINDOW = 'kitchen-cashier-0003';
const OTHER_ADMIN = 'main-admin2-0006';
const admin = () => ({ id: ids.admin, role: 'ADMIN', name: 'Amina' });

beforeAll(async () => {
  db = await openTestDatabase('users');
  registerAuthHandlers();
  registerUserHandlers();
});

afterAll(() => db.close());

beforeEach(() => {
  // The ids come back in the order of the list. Dalia has no PIN, which leaves her free to receive
  // one, and Chérif is deactivated but keeps an e-mail and a PIN, to show that both remain taken.
  const [a, m, c, f] = setAccounts([
    { name: 'Amina', email: 'amina@resto.dz', role: 'ADMIN', pin: cachedHash('1357') },
    { name: 'Dalia', email: 'dalia@resto.dz', role: 'MANAGER' },
    { name: 'Bilal', email: 'bilal@resto.dz', role: 'CASHIER', pin: cachedHash('4821') },
    { name: 'Chérif', email: 'cherif@resto.dz', role: 'CASHIER', pin: cachedHash('7777'), active: false },
  ]);
  ids = { admin: a, manager: m, cashier: c, former: f };
  actAs(ADMIN_WINDOW, admin());
  actAs(MANAGER_WINDOW, { id: m, role: 'MANAGER', name: 'Dalia' });
  actAs(CASHIER_WINDOW, { id: c, role: 'CASHIER', name: 'Bilal' });
});

afterEach(() => {
  clearAllSessions();
  resetPinFailures();
});

/**
 * Reads the raw row, with the password and PIN that the operations leave out of their answers.
 */
const stored = (id: number) => queryOne('SELECT * FROM users WHERE id = ?', [id]) as Record<string, unknown>;
/**
 * By default the administrator changes the cashier. The default id is evaluated at each call, so
 * it follows the current accounts, and its type is open so that tests can send invalid ids.
 */
const update = (data: unknown, id: unknown = ids.cashier, windowId = ADMIN_WINDOW) =>
  call<PublicUser>(windowId, 'updateUser', id, data);
/**
 * Compared as an exact, ordered list: a password or pin key slipping into an answer fails the
 * test. Only has_pin tells that a PIN exists.
 */
const PUBLIC_KEYS = ['id', 'name', 'email', 'role', 'has_pin', 'commission_rate', 'is_active', 'created_at'];

describe('account list', () => {
  it('lists every account by name, deactivated ones included, without secrets', async () => {
    const users = await call<PublicUser[]>(MANAGER_WINDOW, 'getUsers');
    expect(users.map((user) => user.name)).toEqual(['Amina', 'Bilal', 'Chérif', 'Dalia']);
    expect(Object.keys(users[0]!)).toEqual(PUBLIC_KEYS);
    expect(users.map((user) => user.has_pin)).toEqual([true, true, true, false]);
  });

  it.each([
    [CASHIER_WINDOW, 'Accès refusé : rôle ADMIN ou MANAGER requis'],
    ['queue-nobody-0004', 'Accès refusé : utilisateur non connecté (reconnectez-vous)'],
  ])('refuses window %s', async (windowId, message) => {
    expect(await failureOf(call(windowId, 'getUsers'))).toBe(message);
  });
});

describe('account creation', () => {
  // The spaces are deliberate input: they must vanish from the name, e-mail and PIN but remain
  // part of the password.
  const valid = { name: ' Farid ', email: '  Farid@Resto.DZ ', password: ' mot de passe ', role: 'MANAGER', pin: ' 2468 ' };

  it('stores the name trimmed, the e-mail normalised and hashes of the password as typed and of the PIN', async () => {
    const created = await call<PublicUser>(ADMIN_WINDOW, 'createUser', valid);
    expect(Object.keys(created)).toEqual(PUBLIC_KEYS);
    expect(created).toMatchObject({ name: 'Farid', email: 'farid@resto.dz', role: 'MANAGER', has_pin: true, is_active: 1 });
    const row = stored(created.id);
    // A bcrypt hash at cost 10, whichever of the three variant letters the library writes.
    expect(row.password).toMatch(/^\$2[aby]\$10\$/);
    expect(row.pin).toMatch(/^\$2[aby]\$10\$/);
    // The hash pattern alone does not show what was hashed. Logging in with the spaces kept in the
    // password, and with the PIN without its spaces, does.
    const login = await call<LoginResult>('main-new-0005', 'login', { email: 'farid@resto.dz', password: ' mot de passe ' });
    expect(login.id).toBe(created.id);
    expect((await call<LoginResult>('main-new-0005', 'loginByPin', '2468', created.id)).id).toBe(created.id);
  });

  it.each([[undefined], [null], ['']])('makes a cashier when the role is %o', async (role) => {
    const created = await call<PublicUser>(ADMIN_WINDOW, 'createUser', { ...valid, role, pin: null });
    expect(created).toMatchObject({ role: 'CASHIER', has_pin: false });
  });

  // Each case spoils one field of a valid account, so the message can come only from that field.
  // The last one spoils two, to fix which check answers first.
  it.each([
    ['a blank name', { name: '   ' }, 'Le nom est obligatoire'],
    ['a blank e-mail', { email: ' ' }, "L'email est obligatoire"],
    ['no password', { password: undefined }, 'Le mot de passe est obligatoire'],
    ['an unknown role', { role: 'OWNER' }, 'Rôle invalide'],
    ['a role in lower case', { role: 'admin' }, 'Rôle invalide'],
    ['a PIN of five digits', { pin: '12345' }, 'Le code PIN doit contenir exactement 4 chiffres'],
    ['a PIN with a letter', { pin: '12a4' }, 'Le code PIN doit contenir exactement 4 chiffres'],
    ["a deactivated account's e-mail in capitals", { email: 'CHERIF@resto.dz' }, 'Cet email est déjà utilisé par un autre utilisateur'],
    ["a deactivated account's PIN", { pin: '7777' }, 'Ce code PIN est déjà utilisé par un autre utilisateur'],
    ['the name checked before the role', { name: '', role: 'OWNER' }, 'Le nom est obligatoire'],
  ])('refuses %s and writes nothing', async (_case, change, message) => {
    expect(await failureOf(call(ADMIN_WINDOW, 'createUser', { ...valid, ...change }))).toBe(message);
    // Four is the number of accounts set before each test.
    expect(queryAll('SELECT id FROM users')).toHaveLength(4);
  });

  it('refuses a PIN that an account keeps in clear', async () => {
    // Written by SQL because the operations store only hashes. The duplicate check has to
    // recognise a PIN in both forms, clear and hashed.
    run("UPDATE users SET pin = '9090' WHERE id = ?", [ids.manager]);
    expect(await failureOf(call(ADMIN_WINDOW, 'createUser', { ...valid, pin: '9090' })))
      .toBe('Ce code PIN est déjà utilisé par un autre utilisateur');
  });

  it('is for administrators only', async () => {
    expect(await failureOf(call(MANAGER_WINDOW, 'createUser', valid))).toBe('Accès refusé : rôle ADMIN requis');
  });
});

describe('account update', () => {
  describe('roles', () => {
    // A null message means that the call succeeds. A manager's record may hold the commission rate
    // and nothing else: one more key, even an unknown one, requires an administrator, while an
    // empty record contains nothing forbidden.
    it.each([
      ['only a commission rate', { commissionRate: 7.5 }, null],
      ['an empty record', {}, null],
      ['a commission rate and a name', { commissionRate: 7.5, name: 'Bilal B.' }, 'Accès refusé : rôle ADMIN requis'],
      ['a commission rate and an unknown key', { commissionRate: 7.5, salary: 1 }, 'Accès refusé : rôle ADMIN requis'],
    ])('a manager sending %s', async (_case, data, message) => {
      expect(await failureOf(update(data, ids.cashier, MANAGER_WINDOW))).toBe(message);
    });

    it('answers the account unchanged for an empty record', async () => {
      const before = await update({}, ids.cashier, MANAGER_WINDOW);
      expect(before).toMatchObject({ name: 'Bilal', commission_rate: 0, has_pin: true });
    });
  });

  // Both bounds are included. Text is read for its leading number, so '12abc' counts as 12.
  it.each([
    [100, 100],
    [0, 0],
    ['12.5', 12.5],
    ['12abc', 12],
  ])('stores the commission rate %o as %o', async (given, expected) => {
    expect((await update({ commissionRate: given })).commission_rate).toBe(expected);
  });

  // null, '' and true are refused although a plain Number() conversion would turn them into 0, 0
  // and 1, all inside the range.
  it.each([[100.5], [-1], [null], [''], ['abc'], [true]])('refuses the commission rate %o', async (rate) => {
    expect(await failureOf(update({ commissionRate: rate }))).toBe('Le taux de commission doit être entre 0 et 100 %');
  });

  it.each([
    ['a text id', 'abc'], ['zero', 0], ['a negative id', -1], ['a fraction', 1.5], ['an absent account', 999_999],
  ])('refuses %s', async (_case, id) => {
    expect(await failureOf(update({ name: 'X' }, id))).toBe('Utilisateur introuvable');
  });

  // A key that is present with null is checked like any other value; only a key left out leaves
  // its column alone.
  it.each([
    ['role', { role: null }, 'Rôle invalide'],
    ['name', { name: null }, 'Le nom est obligatoire'],
    ['email', { email: null }, "L'email est obligatoire"],
  ])('refuses a present null %s', async (_case, data, message) => {
    expect(await failureOf(update(data))).toBe(message);
  });

  it('writes the given fields and leaves the others', async () => {
    const result = await update({ name: '  Bilal B. ', email: ' BILAL.B@resto.dz', role: 'MANAGER', password: '' });
    expect(result).toMatchObject({ name: 'Bilal B.', email: 'bilal.b@resto.dz', role: 'MANAGER', has_pin: true });
    // An empty password means no change. Comparing with toBe works because cachedHash gives the
    // same text for the same secret, where a fresh bcrypt hash would have another salt.
    expect(stored(ids.cashier).password).toBe(cachedHash('secret'));
  });

  it('keeps its own e-mail but refuses another account’s, deactivated included', async () => {
    // The comparison ignores case and skips the account's own row, so the cashier may resend the
    // same address in capitals.
    expect((await update({ email: 'BILAL@resto.dz' })).email).toBe('bilal@resto.dz');
    expect(await failureOf(update({ email: ' Cherif@Resto.dz' }))).toBe('Cet email est déjà utilisé par un autre utilisateur');
  });

  describe('PIN', () => {
    // The flag in each case is whether a PIN remains. Removal needs exactly true and wins over a
    // PIN sent with it; blank and null PINs count as not given.
    it.each([
      ['removePin with a PIN removes it', { removePin: true, pin: '2468' }, false],
      ['a PIN of spaces leaves it', { pin: '    ' }, true],
      ['a null PIN leaves it', { pin: null }, true],
      ['removePin other than true is ignored', { removePin: 'yes' }, true],
    ])('%s', async (_case, data, hasPin) => {
      expect((await update(data)).has_pin).toBe(hasPin);
    });

    it('takes a new PIN, or its own again, and refuses one of another account', async () => {
      // 4821 is the PIN this account already has, so the duplicate check must not count the
      // account against itself.
      await update({ pin: '4821' });
      await update({ pin: '2468' });
      expect((await call<LoginResult>(CASHIER_WINDOW, 'loginByPin', '2468', ids.cashier)).id).toBe(ids.cashier);
      expect(await failureOf(update({ pin: '7777' }))).toBe('Ce code PIN est déjà utilisé par un autre utilisateur');
      expect(await failureOf(update({ pin: '246' }))).toBe('Le code PIN doit contenir exactement 4 chiffres');
    });
  });

  // Name, role and rate are acceptable here and only the PIN is refused, so an unchanged row shows
  // that the checks all come before the write.
  it('writes nothing when a later check refuses', async () => {
    const before = stored(ids.cashier);
    expect(await failureOf(update({ name: 'Nouveau', role: 'MANAGER', commissionRate: 5, pin: '7777' })))
      .toBe('Ce code PIN est déjà utilisé par un autre utilisateur');
    expect(stored(ids.cashier)).toEqual(before);
  });
});

describe('PINs given at the same time', () => {
  // Each case is a function because its calls start as soon as they are made, and they need the
  // accounts and sessions of the running test.
  it.each([
    ['two new accounts', () => [
      call(ADMIN_WINDOW, 'createUser', { name: 'Nadia', email: 'nadia@resto.dz', password: 'x1', pin: '2468' }),
      call(OTHER_ADMIN, 'createUser', { name: 'Omar', email: 'omar@resto.dz', password: 'x2', pin: '2468' }),
    ]],
    ['a new account and a changed one', () => [
      call(ADMIN_WINDOW, 'createUser', { name: 'Nadia', email: 'nadia@resto.dz', password: 'x1', pin: '2468' }),
      update({ pin: '2468' }, ids.manager, OTHER_ADMIN),
    ]],
  ])('%s never end up with the same PIN', async (_case, writes) => {
    actAs(OTHER_ADMIN, admin());
    // Both calls are under way before either is awaited. The answers keep the order of the calls:
    // the first is accepted and the second refused.
    const answers = await Promise.all(writes().map(failureOf));
    expect(answers).toEqual([null, 'Ce code PIN est déjà utilisé par un autre utilisateur']);
    // Hashes of the same PIN differ by their salt, so equal PINs cannot be found by comparing text
    // in SQL; each hash is tested against 2468. Accounts without a PIN are left out because there
    // is no hash to compare.
    const holders = (queryAll("SELECT pin FROM users WHERE pin IS NOT NULL") as { pin: string }[])
      .filter((row) => bcrypt.compareSync('2468', row.pin));
    expect(holders).toHaveLength(1);
  });
});

describe('administrator guards', () => {
  const LAST_ADMIN = 'Au moins un administrateur actif est requis';
  // The password is no valid hash, which does not matter: this account only has to count as an
  // active administrator and never logs in.
  const addSecondAdmin = () =>
    Number(run("INSERT INTO users (name, email, password, role) VALUES ('Zohra', 'zohra@resto.dz', 'x', 'ADMIN')").lastInsertRowid);

  // Three cases go through the other window, which acts under the manager's id; from the
  // administrator's own window, the rule against deactivating or deleting oneself would answer
  // instead. Demoting oneself has no such rule, so that case uses the default window. A null
  // isActive counts as false.
  it.each([
    ['deactivated', (id: number) => update({ isActive: false }, id, OTHER_ADMIN)],
    ['demoted', (id: number) => update({ role: 'MANAGER' }, id)],
    ['deactivated by a null flag', (id: number) => update({ isActive: null }, id, OTHER_ADMIN)],
    ['deleted', (id: number) => call(OTHER_ADMIN, 'deleteUser', id)],
  ])('the only active administrator cannot be %s; with a second one it can', async (_case, act) => {
    // a window still holding the administrator role it had at its login
    actAs(OTHER_ADMIN, { id: ids.manager, role: 'ADMIN', name: 'Dalia' });
    expect(await failureOf(act(ids.admin))).toBe(LAST_ADMIN);
    expect(stored(ids.admin)).toMatchObject({ role: 'ADMIN', is_active: 1 });
    addSecondAdmin();
    // The same act is repeated, so the second administrator is the only difference between refusal
    // and success.
    expect(await failureOf(act(ids.admin))).toBeNull();
  });

  it('a deactivated administrator does not count, and a deactivated one can be changed freely', async () => {
    const other = addSecondAdmin();
    run('UPDATE users SET is_active = 0 WHERE id = ?', [other]);
    expect(await failureOf(update({ role: 'CASHIER' }, ids.admin))).toBe(LAST_ADMIN);
    // Demoting an inactive administrator leaves the number of active ones as it was, so the guard
    // does not apply.
    expect(await failureOf(update({ role: 'CASHIER' }, other))).toBeNull();
  });

  it('an administrator may demote their own account while another is active, never deactivate or delete it', async () => {
    addSecondAdmin();
    // With a second administrator active, the refusal can only come from the rule about one's own
    // account.
    expect(await failureOf(update({ isActive: false }, ids.admin))).toBe('Vous ne pouvez pas désactiver votre propre compte');
    expect(await failureOf(call(ADMIN_WINDOW, 'deleteUser', ids.admin))).toBe('Vous ne pouvez pas supprimer votre propre compte');
    // This comes last because a new role applies at once in open windows: afterwards this window
    // is no longer an administrator's.
    expect((await update({ role: 'MANAGER' }, ids.admin)).role).toBe('MANAGER');
  });
});

describe('open sessions of a changed account', () => {
  // A real login is needed here, since it answers the reconnect token; actAs only ties a window to
  // a user.
  async function loggedInCashier() {
    return call<LoginResult>(CASHIER_WINDOW, 'login', { email: 'bilal@resto.dz', password: 'secret' });
  }

  it.each([
    ['deactivated', () => update({ isActive: false })],
    ['deleted', () => call(ADMIN_WINDOW, 'deleteUser', ids.cashier)],
  ])('a %s account loses its windows and the reconnect token it holds', async (_case, act) => {
    const { sessionToken } = await loggedInCashier();
    // A second window for the same account, to show that all its windows are closed and not just
    // the one that logged in.
    actAs('kitchen-cashier-0009', { id: ids.cashier, role: 'CASHIER', name: 'Bilal' });
    await act();
    for (const windowId of [CASHIER_WINDOW, 'kitchen-cashier-0009']) {
      // The record is empty, yet the answer is about the login: the session is checked before the
      // data.
      expect(await failureOf(call(windowId, 'createUser', {}))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
    }
    expect(resolveSessionToken(sessionToken)).toBeNull();
    expect(stored(ids.cashier).is_active).toBe(0);
  });

  it("keeps another account's token", async () => {
    const { sessionToken } = await call<LoginResult>(MANAGER_WINDOW, 'loginByPin', '1357', ids.admin);
    actAs(ADMIN_WINDOW, admin());
    await call(ADMIN_WINDOW, 'deleteUser', ids.cashier);
    // Deleting the cashier must revoke tokens by account; the administrator's token still resolves
    // to its owner.
    expect(resolveSessionToken(sessionToken)).toBe(ids.admin);
  });

  it('a new role applies at once in its open windows', async () => {
    await loggedInCashier();
    // No new login takes place between the change and the next call, so the window can pass or
    // fail only by the updated role.
    await update({ role: 'MANAGER' });
    expect(await failureOf(call(CASHIER_WINDOW, 'getUsers'))).toBeNull();
    await update({ role: 'CASHIER' });
    expect(await failureOf(call(CASHIER_WINDOW, 'getUsers'))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
  });
});

describe('account deletion', () => {
  it('deactivates and keeps the row', async () => {
    // The id is sent as text and still finds the account.
    expect(await call(ADMIN_WINDOW, 'deleteUser', String(ids.cashier))).toEqual({ success: true });
    expect(stored(ids.cashier)).toMatchObject({ name: 'Bilal', is_active: 0 });
  });

  it.each([['abc'], [0], [999_999]])('refuses the id %o', async (id) => {
    expect(await failureOf(call(ADMIN_WINDOW, 'deleteUser', id))).toBe('Utilisateur introuvable');
  });
});

describe('at start', () => {
  it('stores a lone e-mail trimmed and in lower case, and leaves colliding ones to be settled by hand', () => {
    run("UPDATE users SET email = '  Amina@Resto.DZ ' WHERE id = ?", [ids.admin]);
    run("UPDATE users SET email = 'BILAL@resto.dz' WHERE id = ?", [ids.cashier]);
    run("UPDATE users SET email = ' bilal@resto.dz' WHERE id = ?", [ids.manager]);
    normalizeExistingEmails();
    expect(queryAll('SELECT email FROM users ORDER BY id').map((row) => row.email)).toEqual([
      'amina@resto.dz', ' bilal@resto.dz', 'BILAL@resto.dz', 'cherif@resto.dz',
    ]);
  });

  it('logs a failed clean-up and goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Closing the database is what makes the clean-up fail. The finally block reopens it even when
    // an expectation fails, because later tests share it.
    closeDatabase();
    try {
      expect(() => normalizeExistingEmails()).not.toThrow();
      expect(errors.mock.calls[0]).toEqual(['[users] Normalisation des emails impossible :', 'Base de données non initialisée']);
    } finally {
      errors.mockRestore();
      await initDatabase();
    }
  });

  it('hashes the PINs kept in clear by a restored backup', async () => {
    run("UPDATE users SET pin = '3141' WHERE id = ?", [ids.manager]);
    const copy = join(db.dir, 'avant-hachage.db');
    // The copy is taken while the PIN is still in clear, and the test never calls hashClearPins
    // itself, so a hash found afterwards comes from the reload.
    await backupDatabaseTo(copy);
    await reloadDatabaseFromFile(copy);
    expect(stored(ids.manager).pin).toMatch(/^\$2[aby]\$10\$/);
  });

  it('hashes every PIN kept in clear, and leaves hashes as they are', async () => {
    run("UPDATE users SET pin = '3141' WHERE id = ?", [ids.manager]);
    // Kept to compare the exact text: hashing a hash again would change it, and the
    // administrator's PIN would no longer match.
    const adminPin = stored(ids.admin).pin;
    hashClearPins();
    expect(stored(ids.manager).pin).toMatch(/^\$2[aby]\$10\$/);
    expect(stored(ids.admin).pin).toBe(adminPin);
    // No account id is given here, so the PIN alone has to lead to the manager, which shows that
    // the new hash is usable.
    expect((await call<LoginResult>(MANAGER_WINDOW, 'loginByPin', '3141')).id).toBe(ids.manager);
  });
});

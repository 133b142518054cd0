/*
 * Runs the client operations by name through `call`, as a cashier, a manager, an administrator or
 * nobody, and checks the answer together with what the database holds afterwards. One database
 * serves the whole file; its data and the three users are reset before each test, so a test builds
 * the clients, sales and sessions it needs. Refusals come in two forms: most operations reject
 * with a French message, while a deletion refused because of the client's state answers a record
 * with `success: false`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CashSessionPayload } from '../../common/cash';
import type { ClientRow, ClientWithStats, CreditTransaction, DeleteClientResult } from '../../common/clients';
import type { OrderRow } from '../../common/orders';
import type { SessionUser } from '../session';
import { paymentTimestampUtc } from './cashSessionCore';
import { queryAll, queryOne, run } from './helpers';
import {
  addClient, addSale, call, closeSalesDatabase, count, openCashSession, openSalesDatabase, resetSalesData,
  setSettings,
} from '../testing/salesFixtures';

// Fixes the zone so that local dates do not depend on the machine. Imports are evaluated before
// this assignment, so it applies to dates computed while the tests run.
process.env.TZ = 'Africa/Algiers';

/**
 * Assigned again before each test. A table given to `it.each` is built earlier, when these are
 * still undefined, and so cannot hold them directly.
 */
let cashier: SessionUser;
let manager: SessionUser;
let admin: SessionUser;

beforeAll(openSalesDatabase);
afterAll(closeSalesDatabase);
// The default limit of 2000 is the figure expected further down wherever a new client's own limit
// is ignored or empty.
beforeEach(() => {
  ({ cashier, manager, admin } = resetSalesData());
  setSettings({ default_credit_limit: 2000 });
});

/**
 * The `!` suits ids known to exist; it checks nothing when the test runs.
 */
const client = (id: number) => queryOne<ClientRow>('SELECT * FROM clients WHERE id = ?', [id])!;
/**
 * The second argument of `addClient` is the credit limit and the third the balance, so these
 * clients owe money with a limit of 0.
 */
const withBalance = (balance: number, name = 'Samir') => addClient(name, 0, balance);
/**
 * `amount` is `unknown` so that texts, null and infinite values can be sent as a faulty screen
 * might send them.
 */
const credit = (user: SessionUser | null, id: number, amount: unknown) => call<ClientRow>(user, 'updateClientCredit', id, amount);

describe('creating a client', () => {
  // Functions and not users, because the table below is read before `beforeEach` has filled the
  // variables.
  const roles = { cashier: () => cashier, manager: () => manager, admin: () => admin };

  // A cashier's figure is ignored without an error, even 0. From a manager, an empty or absent
  // limit takes the default, 0 is kept as a real choice, and '3000abc' is read up to its last
  // digit.
  it.each<[keyof typeof roles, unknown, number]>([
    ['cashier', 9999, 2000],
    ['cashier', 0, 2000],
    ['manager', '', 2000],
    ['manager', undefined, 2000],
    ['manager', 0, 0],
    ['manager', '3000abc', 3000],
    ['admin', 1500.5, 1500.5],
  ])('%s sending a limit of %j gets %d', async (role, creditLimit, expected) => {
    const row = await call<ClientRow>(roles[role](), 'createClient', { name: 'Samir', creditLimit });
    expect(row.credit_limit).toBe(expected);
  });

  // 1e308 is a finite number and is refused all the same. Counting before and after shows that the
  // refusal comes before the INSERT.
  it.each([-5, 'beaucoup', 1e308])('refuses a manager\'s limit of %o and creates nobody', async (creditLimit) => {
    const before = queryOne<{ n: number }>('SELECT COUNT(*) AS n FROM clients')!.n;
    await expect(call(manager, 'createClient', { name: 'Samir', creditLimit })).rejects.toThrow('Plafond de crédit invalide');
    expect(queryOne<{ n: number }>('SELECT COUNT(*) AS n FROM clients')!.n).toBe(before);
  });

  // The cashier sends 50, a figure that appears in no expected result, so the limit stored can
  // only come from the setting. Negative or unreadable settings count as 0.
  it.each<[unknown, number]>([[-100, 0], ['abc', 0], [null, 0], [750, 750]])(
    'a default limit setting of %j counts as %d', async (setting, expected) => {
      setSettings({ default_credit_limit: setting });
      expect((await call<ClientRow>(cashier, 'createClient', { name: 'Samir', creditLimit: 50 })).credit_limit).toBe(expected);
    },
  );

  it('stores the trimmed name, empty texts as NULL, a zero balance and an active row', async () => {
    const row = await call<ClientRow>(cashier, 'createClient', {
      name: '  Samir Haddad ', phone: '0555 12 34 56', address: '', email: '  ', notes: 'Client du midi',
    });
    // 'BRONZE' is neither sent nor written by `createClient`; it comes from the table's default.
    expect(row).toMatchObject({
      name: 'Samir Haddad', phone: '0555 12 34 56', address: null, email: null, notes: 'Client du midi',
      credit_balance: 0, is_active: 1, loyalty_tier: 'BRONZE',
    });
    // The row answered has to equal the stored one column for column, not just in the fields
    // compared above.
    expect(client(row.id)).toEqual(row);
  });

  // The reset leaves no client behind, so a count of 0 proves that nothing was written.
  it.each([undefined, '', '   '])('refuses a name of %j and writes nothing', async (name) => {
    await expect(call(cashier, 'createClient', { name, phone: '0555' })).rejects.toThrow('Le nom est obligatoire');
    expect(count('clients')).toBe(0);
  });

  it('needs a login', async () => {
    await expect(call(null, 'createClient', { name: 'Samir' })).rejects.toThrow(
      'Accès refusé : utilisateur non connecté (reconnectez-vous)',
    );
  });
});

describe('editing a client', () => {
  // `credit_balance` and `is_active` are sent on purpose and must be ignored. The phone is absent
  // from the change and stays, while the empty note is sent and becomes NULL.
  it('writes only the keys sent and never the balance nor the active flag', async () => {
    const id = withBalance(450);
    run(`UPDATE clients SET phone = '0555', notes = 'VIP', credit_limit = 900 WHERE id = ?`, [id]);
    const row = await call<ClientRow>(manager, 'updateClient', id, {
      name: ' Samir H. ', email: 'samir@example.dz', notes: '', credit_balance: 0, is_active: 0,
    });
    expect(row).toMatchObject({
      name: 'Samir H.', phone: '0555', email: 'samir@example.dz', notes: null, credit_limit: 900, credit_balance: 450, is_active: 1,
    });
  });

  // '1 200,50' shows that a space between thousands and a decimal comma are understood. Null and
  // the empty text mean 0 here, whereas at creation an empty limit takes the default.
  it.each<[unknown, number]>([[null, 0], ['', 0], ['1 200,50', 1200.5], [0, 0], [3000, 3000]])(
    'stores a credit limit of %j as %d', async (creditLimit, expected) => {
      const id = addClient('Samir', 900);
      expect((await call<ClientRow>(admin, 'updateClient', id, { creditLimit })).credit_limit).toBe(expected);
    },
  );

  it.each([-5, 'pas un nombre', Number.POSITIVE_INFINITY])('refuses a credit limit of %o and keeps the one stored', async (creditLimit) => {
    const id = addClient('Samir', 900);
    // A valid phone goes along with the bad limit. It must stay NULL afterwards, as a change is
    // written whole or not at all.
    await expect(call(admin, 'updateClient', id, { creditLimit, phone: '0555' })).rejects.toThrow('Plafond de crédit invalide');
    expect(client(id)).toMatchObject({ credit_limit: 900, phone: null });
  });

  it('refuses an empty name and changes nothing', async () => {
    const id = addClient('Samir');
    await expect(call(manager, 'updateClient', id, { name: ' ', phone: '0666' })).rejects.toThrow('Le nom est obligatoire');
    expect(client(id)).toMatchObject({ name: 'Samir', phone: null });
  });

  it('answers the row unchanged when nothing is sent, and null for an unknown id', async () => {
    const id = addClient('Samir');
    // With no column to write the operation skips the UPDATE and still answers the current row.
    expect(await call(manager, 'updateClient', id, {})).toEqual(client(id));
    // An unknown id is answered with null and not with an error, unlike the credit operation
    // below.
    expect(await call(manager, 'updateClient', id + 100, { name: 'Personne' })).toBeNull();
  });

  it('is kept to administrators and managers', async () => {
    await expect(call(cashier, 'updateClient', addClient('Samir'), { name: 'X' })).rejects.toThrow(
      'Accès refusé : rôle ADMIN ou MANAGER requis',
    );
  });
});

describe('client lists', () => {
  it('gives each active client the figures of its orders that are not cancelled, ordered by name', async () => {
    const samir = addClient('samir');
    const amine = addClient('Amine');
    const zoe = addClient('Zoé');
    addClient('Parti', 0, 0, false);
    // A NULL flag still counts as active, so Zoé has to appear in the list while Parti, added
    // inactive, does not.
    run('UPDATE clients SET is_active = NULL WHERE id = ?', [zoe]);
    addSale({ userId: cashier.id, clientId: samir, total: 1200, method: 'CREDIT', createdAt: '2024-05-10 09:00:00' });
    addSale({ userId: cashier.id, clientId: samir, total: 800, open: true, createdAt: '2024-05-11 12:00:00' });
    // This cancelled order is both the largest and the latest, so counting it by mistake would
    // change all three figures. Without it samir has 1200 + 800 = 2000 over two orders.
    addSale({ userId: cashier.id, clientId: samir, total: 5000, status: 'ANNULE', createdAt: '2024-05-12 12:00:00' });
    addSale({ userId: cashier.id, clientId: amine, total: 100.25 });

    // The lists are read with no user logged in. 'samir' comes after 'Zoé' because names are
    // compared by character code, where capitals precede small letters.
    const list = await call<ClientWithStats[]>(null, 'getClients');
    expect(list.map((c) => [c.name, c.order_count, c.total_spent, c.last_order_at])).toEqual([
      ['Amine', 1, 100.25, '2024-05-10 10:00:00'],
      ['Zoé', 0, 0, null],
      ['samir', 2, 2000, '2024-05-11 12:00:00'],
    ]);
    // Fixes the order of the keys as well as their names: the client's columns first, the three
    // computed figures last.
    expect(Object.keys(list[0]!)).toEqual([
      'id', 'name', 'phone', 'address', 'credit_balance', 'created_at', 'email', 'notes', 'credit_limit', 'is_active',
      'loyalty_points', 'loyalty_stamps', 'loyalty_total_spent', 'loyalty_tier', 'order_count', 'total_spent', 'last_order_at',
    ]);
  });

  // Case is ignored for plain letters. '0661' matches Samir by phone and Amine by email. '%' and
  // '_' find just the names that contain them, and an empty text finds every active client.
  it.each<[string, string[]]>([
    ['SAM', ['Samir']],
    ['0661', ['Amine', 'Samir']],
    ['@traiteur', ['Amine']],
    ['%', ['Remise 50%']],
    ['_', ['Nom_souligné']],
    ['é', ['Nom_souligné']],
    ['', ['Amine', 'Nom_souligné', 'Remise 50%', 'Samir']],
  ])('searching %j finds %j', async (text, names) => {
    run(`INSERT INTO clients (name, phone, email) VALUES ('Samir', '0661 11 11 11', NULL), ('Amine', '0550', 'amine.0661@traiteur.dz'),
      ('Remise 50%', NULL, NULL), ('Nom_souligné', NULL, NULL), ('Ancien', '0661 22', NULL)`);
    // Ancien's phone also contains 0661, so the second row of the table fails if inactive clients
    // are searched.
    run(`UPDATE clients SET is_active = 0 WHERE name = 'Ancien'`);
    const found = await call<ClientWithStats[]>(null, 'searchClients', text);
    expect(found.map((c) => c.name)).toEqual(names);
  });

  it('finds at most 30 clients', async () => {
    // Two-digit numbers make the order by name follow the order of creation, so the 30 kept run
    // from 'Client 00' to 'Client 29'. Unpadded, 'Client 10' would come before 'Client 2'.
    for (let i = 0; i < 35; i++) addClient(`Client ${String(i).padStart(2, '0')}`);
    const found = await call<ClientWithStats[]>(null, 'searchClients', 'client');
    expect(found).toHaveLength(30);
    expect(found.at(-1)!.name).toBe('Client 29');
  });

  it("lists a client's orders newest first, open bills and credit sales included, without cancelled or replaced ones", async () => {
    const id = addClient('Samir');
    const credit = addSale({ userId: cashier.id, clientId: id, total: 1200, method: 'CREDIT', createdAt: '2024-05-10 09:00:00' });
    const open = addSale({ userId: cashier.id, clientId: id, total: 800, open: true, createdAt: '2024-05-11 09:00:00' });
    const replacement = addSale({ userId: cashier.id, clientId: id, total: 900, createdAt: '2024-05-12 09:00:00' });
    // A replaced order carries the cancelled status as well, and that status is what keeps it out
    // of the list.
    addSale({ userId: cashier.id, clientId: id, total: 700, status: 'ANNULE', replacedBy: replacement, createdAt: '2024-05-12 08:00:00' });
    addSale({ userId: cashier.id, clientId: id, total: 300, status: 'ANNULE', createdAt: '2024-05-13 09:00:00' });
    // An order of another client, to show that the list is limited to the id asked for.
    addSale({ userId: cashier.id, clientId: addClient('Autre'), total: 50 });
    const orders = await call<OrderRow[]>(null, 'getClientOrders', id);
    expect(orders.map((o) => o.id)).toEqual([replacement, open, credit]);
    expect(orders[0]).toMatchObject({ user_name: 'Nadia', total_amount: 900 });
    // The list gives order rows with the user's name; their lines are not loaded.
    expect(orders[0]).not.toHaveProperty('items');
  });
});

describe('settling and adding debt', () => {
  // The text amount is read as -120.5, and 450 - 120.5 = 329.5. Rounding halves upwards turns
  // -33.335 into -33.33, which leaves 66.67. The stored 0.004 is rounded to 0 before 10 is added.
  it.each<[string, number, unknown, number]>([
    ['the whole debt', 450, -450, 0],
    ['part of it, typed as text', 450, '-120.5 DA', 329.5],
    ['a part rounded to the cent, halves upwards', 100, -33.335, 66.67],
    ['a balance of 0.004 counted as 0 plus a debt', 0.004, 10, 10],
  ])('%s: %d and %j leave %d', async (_label, balance, amount, expected) => {
    const id = withBalance(balance);
    expect((await credit(admin, id, amount)).credit_balance).toBe(expected);
  });

  // Two kinds of refusal. A payment above the rounded balance is told both figures, written with a
  // decimal comma and with decimals only when there are any. An amount that is unreadable,
  // infinite or zero once rounded, such as -0.004, is invalid whatever the balance.
  it.each<[string, number, unknown, string]>([
    ['more than owed', 450, -500, 'Le paiement (500) dépasse le solde dû (450)'],
    ['any payment on a zero balance', 0, -0.01, 'Le paiement (0,01) dépasse le solde dû (0)'],
    ['any payment on a credit in favour', -250.5, -10, 'Le paiement (10) dépasse le solde dû (-250,50)'],
    ['a balance of 0.004', 0.004, -0.01, 'Le paiement (0,01) dépasse le solde dû (0)'],
    ['more than a large balance', 5000.5, -12000, 'Le paiement (12 000) dépasse le solde dû (5 000,50)'],
    ['under a cent', 450, -0.004, 'Montant invalide'],
    ['zero', 450, 0, 'Montant invalide'],
    ['no number', 450, 'abc', 'Montant invalide'],
    ['nothing', 450, null, 'Montant invalide'],
    ['an infinite amount', 450, -Infinity, 'Montant invalide'],
  ])('refuses %s and writes nothing', async (_label, balance, amount, message) => {
    const id = withBalance(balance);
    await expect(credit(cashier, id, amount)).rejects.toThrow(message);
    // The balance must be exactly the one set up: a refused payment does not even round the stored
    // 0.004.
    expect(client(id).credit_balance).toBe(balance);
    expect(count('credit_transactions')).toBe(0);
  });

  it('journals a settlement with its author and the payment time', async () => {
    const id = withBalance(450);
    const before = paymentTimestampUtc();
    await credit(cashier, id, -200);
    const [entry] = queryAll<{ created_at: string }>('SELECT * FROM credit_transactions');
    expect(entry).toMatchObject({
      client_id: id, order_id: null, amount: -200, type: 'PAYMENT', description: 'Remboursement de crédit', user_id: cashier.id,
    });
    // The entry's time must lie between two calls of the same clock function. Its texts share one
    // format, so comparing them as strings follows the order of time.
    expect(entry!.created_at >= before && entry!.created_at <= paymentTimestampUtc()).toBe(true);
  });

  // A cashier may settle a debt, as the tests above do, but may not add one: the sign of the
  // amount decides which role is needed.
  it("keeps a cashier's manual debt to administrators and managers", async () => {
    const id = withBalance(100);
    await expect(credit(cashier, id, 50)).rejects.toThrow('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(client(id).credit_balance).toBe(100);
  });

  it("accepts a manager's manual debt above the credit limit", async () => {
    // Limit 500 and balance 400: adding 300 gives 700, which shows that the limit does not hold
    // back a debt entered by hand.
    const id = addClient('Samir', 500, 400);
    expect((await credit(manager, id, 300)).credit_balance).toBe(700);
    expect(queryOne('SELECT amount, type, description FROM credit_transactions')).toEqual({
      amount: 300, type: 'CREDIT', description: 'Crédit ajouté manuellement',
    });
  });

  // The ids are functions because `addClient` needs the open database, which does not exist yet
  // when the table is built. The deleted client owes 100, so its refusal comes from the inactive
  // flag and not from the amount.
  it.each<[string, () => number]>([
    ['an unknown client', () => 999_999],
    ['a deleted client', () => addClient('Parti', 0, 100, false)],
  ])('refuses %s', async (_label, id) => {
    await expect(credit(admin, id(), -10)).rejects.toThrow('Client introuvable');
  });

  it('needs a login', async () => {
    await expect(credit(null, withBalance(100), -10)).rejects.toThrow('Accès refusé : utilisateur non connecté (reconnectez-vous)');
  });

  describe('with the cash drawer required', () => {
    // Runs after the outer `beforeEach`, so the switch is set on top of the freshly reset settings
    // and is gone again for the tests outside this group.
    beforeEach(() => setSettings({ require_cash_session: 1 }));

    it('refuses a settlement while the drawer is closed, but not a manual debt', async () => {
      const id = withBalance(450);
      await expect(credit(cashier, id, -100)).rejects.toThrow(
        "Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser un règlement",
      );
      expect(count('credit_transactions')).toBe(0);
      // A manual debt brings no money into the drawer, so 450 + 100 = 550 goes through while it is
      // closed.
      expect((await credit(manager, id, 100)).credit_balance).toBe(550);
    });

    it("counts a settlement in the open session's debt payments and expected cash", async () => {
      const id = withBalance(450);
      openCashSession(cashier.id);
      await credit(cashier, id, -150);
      const payload = await call<CashSessionPayload>(cashier, 'getCashSession');
      // The journal holds the settlement as -150, while the session summary shows it as a positive
      // 150 received.
      expect(payload.summary.creditPayments).toMatchObject({ count: 1, amount: 150 });
      expect(payload.summary.creditPayments.items[0]).toMatchObject({ clientId: id, clientName: 'Samir', amount: 150 });
      // No sale is made in this test, so the expected cash is the settlement alone.
      expect(payload.summary.expectedCash).toBe(150);
    });
  });

  it('dates a settlement made just after a closing at the closing time, outside the closed window', async () => {
    // The closing is placed two seconds ahead of the clock. With a closing at 10:00:02 and a
    // settlement at 10:00:00, the entry must carry 10:00:02; the plain time would put it inside
    // the window already closed.
    const closedAt = queryOne<{ t: string }>(`SELECT datetime('now', '+2 seconds') AS t`)!.t;
    run(`INSERT INTO cash_sessions (status, opened_at, closed_at, z_number) VALUES ('CLOSED', datetime('now', '-1 hour'), ?, 1)`, [closedAt]);
    await credit(cashier, withBalance(100), -40);
    expect(queryOne('SELECT created_at FROM credit_transactions')).toEqual({ created_at: closedAt });
  });
});

describe('credit history', () => {
  it('gives the 50 latest entries, newest first, with their authors', async () => {
    const id = withBalance(0);
    for (let i = 0; i < 55; i++) {
      // Written straight to the table because the dates must be chosen: one entry a minute, with
      // amounts 1 to 55. Even turns use 9999, an id with no user behind it.
      run(`INSERT INTO credit_transactions (client_id, amount, type, user_id, created_at) VALUES (?, ?, 'CREDIT', ?, ?)`, [
        id, i + 1, i % 2 ? manager.id : 9999, `2024-05-10 10:${String(i).padStart(2, '0')}:00`,
      ]);
    }
    const history = await call<CreditTransaction[]>(null, 'getClientCreditHistory', id);
    expect(history).toHaveLength(50);
    // The last entry, i = 54, is even and has no known author, so its name is null; the one
    // before, i = 53, belongs to the manager.
    expect(history.slice(0, 2).map((t) => [t.amount, t.user_name])).toEqual([[55, null], [54, 'Karim']]);
    // Entries 55 down to 6 make 50, so amounts 1 to 5 are cut off.
    expect(history.at(-1)!.amount).toBe(6);
  });

  it('answers an empty list when the journal cannot be read', async () => {
    const id = withBalance(0);
    // Renaming the table makes the query fail for real, without replacing any function.
    run('ALTER TABLE credit_transactions RENAME TO credit_transactions_aside');
    try {
      expect(await call(null, 'getClientCreditHistory', id)).toEqual([]);
    } finally {
      // The database is shared by the whole file, so the name must be restored even if the
      // expectation fails; otherwise the later tests would find no journal.
      run('ALTER TABLE credit_transactions_aside RENAME TO credit_transactions');
    }
  });
});

describe('deleting a client', () => {
  // The default is evaluated at each call, so it takes the manager of the current test.
  const remove = (id: number, user: SessionUser = manager) => call<DeleteClientResult>(user, 'deleteClient', id);

  // One cent is enough to block a deletion, and so is money owed to the client. Each case has its
  // own message.
  it.each<[string, number, string]>([
    ['a debt', 0.01, "Impossible de supprimer un client qui a une dette en cours : encaissez d'abord le solde"],
    ['a credit in their favour', -20, 'Impossible de supprimer un client qui a un avoir (solde négatif)'],
  ])('answers a refusal for %s and changes nothing', async (_label, balance, error) => {
    const id = withBalance(balance);
    expect(await remove(id)).toEqual({ success: false, error });
    expect(client(id).is_active).toBe(1);
  });

  it('deletes a settled client, who then leaves the lists and keeps its history', async () => {
    const id = withBalance(450);
    await credit(cashier, id, -450);
    expect(await remove(id)).toEqual({ success: true });
    // Once inactive, the client counts as not found, so a second deletion is refused and not
    // repeated.
    expect(await remove(id)).toEqual({ success: false, error: 'Client introuvable' });
    expect(await call(null, 'getClients')).toEqual([]);
    expect(await call(null, 'searchClients', 'Samir')).toEqual([]);
    // The single entry is the settlement made above; it is still readable under the id of the
    // deleted client.
    expect(await call<CreditTransaction[]>(null, 'getClientCreditHistory', id)).toHaveLength(1);
    await expect(credit(manager, id, 10)).rejects.toThrow('Client introuvable');
  });

  it('counts a balance of 0.004 as settled', async () => {
    // Under half a cent rounds to 0, in line with the payments above, which are refused on such a
    // balance because nothing is owed.
    expect(await remove(withBalance(0.004))).toEqual({ success: true });
  });

  it('answers a record for an unknown client and refuses a cashier', async () => {
    expect(await remove(123_456)).toEqual({ success: false, error: 'Client introuvable' });
    // A missing role rejects the call, whereas an unknown client gives a record, so a caller has
    // to handle both.
    await expect(remove(withBalance(0), cashier)).rejects.toThrow('Accès refusé : rôle ADMIN ou MANAGER requis');
  });
});

/*
 * Drives the loyalty operations by name, as a given user, against a database that is opened once
 * for the file and reset before each test. A test stores a programme row and a client directly in
 * SQL, adds an order where one is needed, calls the operation, then reads the client's counters
 * and the transaction journal back from the tables. Answers are thus compared with what was really
 * stored, and refusals with tables that must not have moved. Until a test inserts a programme row
 * or calls an operation that creates one, there is none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  LoyaltyClientInfo, LoyaltyClientState, LoyaltyConfig, LoyaltyLeaderboard, LoyaltyRedeemResult,
} from '../../common/clients';
import { LOYALTY_DEFAULTS, loyaltyParam, tierFor } from '../../common/loyalty';
import type { SessionUser } from '../session';
import { queryAll, queryOne, run } from './helpers';
import {
  addClient, addSale, call, closeSalesDatabase, count, openSalesDatabase, resetSalesData,
} from '../testing/salesFixtures';

// Pins local time so that dates do not depend on the machine. Imports are evaluated before this
// statement, so it governs code that runs in the hooks and tests, not what a module computes while
// loading.
process.env.TZ = 'Africa/Algiers';

/**
 * Both users are replaced before each test, so they must be read inside a test body. The it.each
 * tables are built while tests are collected, when these are still undefined.
 */
let cashier: SessionUser;
let manager: SessionUser;

beforeAll(openSalesDatabase);
afterAll(closeSalesDatabase);
beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ cashier, manager } = resetSalesData());
});

/**
 * Each counter is optional so that a case names just the columns it sets or expects; toMatchObject
 * leaves the others unchecked.
 */
type Counters = { loyalty_points?: number; loyalty_stamps?: number; loyalty_total_spent?: number; loyalty_tier?: string };

/**
 * Inserts the programme row directly, past the checks of updateLoyaltyConfig, which lets a test
 * store a rate of -5 or a cost of 0. Columns that are not named take the table's own defaults.
 * Keys become part of the SQL text, so they have to be real column names: { points_per_da: 50 }
 * gives (system_type, points_per_da) VALUES (?, ?).
 */
function programme(system: string, values: Record<string, unknown> = {}): void {
  const columns = ['system_type', ...Object.keys(values)];
  run(`INSERT INTO loyalty_settings (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, [
    system, ...Object.values(values),
  ]);
}

/**
 * Runs one UPDATE per counter given, so an empty object leaves the client as addClient made it. An
 * empty tier ('') is written as such, which differs from leaving the tier out.
 */
function loyalClient(counters: Counters = {}): number {
  const id = addClient('Samir');
  for (const [column, value] of Object.entries(counters)) run(`UPDATE clients SET ${column} = ? WHERE id = ?`, [value, id]);
  return id;
}

/**
 * Read straight from the table, not through an operation, so that it can serve as the reference
 * for what the operations answer. The client must exist, as the result is asserted non-null.
 */
const counters = (id: number) => queryOne<Required<Counters>>(
  'SELECT loyalty_points, loyalty_stamps, loyalty_total_spent, loyalty_tier FROM clients WHERE id = ?', [id],
)!;
/**
 * Leaves out the id, the client and the creation time, so whole rows can be compared with toEqual;
 * ordering by id gives the order of writing.
 */
const journal = () => queryAll('SELECT order_id, type, points, amount, description FROM loyalty_transactions ORDER BY id');
/**
 * The handler takes just clientId and orderId from this input, so the amount of 1 has no effect:
 * an order stored at 1250 DA is still expected to earn 12 points.
 */
const award = (clientId: unknown, orderId: unknown, user: SessionUser = cashier) =>
  call<LoyaltyClientState | null>(user, 'awardLoyalty', { clientId, orderId, amount: 1 });
/**
 * The arguments are unknown so that cases can send what a form might hold, such as '5.9', an empty
 * text or null.
 */
const redeem = (clientId: unknown, pointsOrStamps?: unknown) =>
  call<LoyaltyRedeemResult>(cashier, 'redeemLoyalty', { clientId, pointsOrStamps });

describe('the programme row', () => {
  it('is created disabled with every default on first read, and then only read', async () => {
    const row = await call<LoyaltyConfig>(null, 'getLoyaltyConfig');
    // The defaults of the table and those of the shared constants have to agree, or this
    // comparison fails.
    expect(row).toMatchObject({
      system_type: 'DISABLED', stamps_reward_type: 'DISCOUNT_AMOUNT', ...LOYALTY_DEFAULTS,
    });
    // An equal answer together with a count of 1 shows that the second read found the row instead
    // of inserting another.
    expect(await call(null, 'getLoyaltyConfig')).toEqual(row);
    expect(count('loyalty_settings')).toBe(1);
  });

  it('writes only the programme columns that are sent', async () => {
    programme('POINTS', { points_per_da: 50 });
    // Three keys are not programme columns: id, a key made of SQL text, and unknown. Column names
    // are written into the UPDATE statement itself, so a key must match the fixed list to get
    // there. The cost staying at 50 and the id not becoming 99 show that they were dropped.
    const row = await call<LoyaltyConfig>(manager, 'updateLoyaltyConfig', {
      system_type: 'CASHBACK', cashback_percent: 7.5, id: 99, 'points_per_da = 1 --': 3, unknown: 'x',
    });
    expect(row).toMatchObject({ id: expect.any(Number), system_type: 'CASHBACK', cashback_percent: 7.5, points_per_da: 50 });
    expect(row.id).not.toBe(99);
  });

  it('creates the row before writing to it, and writes nothing when no column is named', async () => {
    // With no known column there is nothing to put after SET, so no UPDATE is run, yet the row is
    // created and returned. The next call then changes that same row.
    expect(await call(manager, 'updateLoyaltyConfig', { nothing: 1 })).toMatchObject({ system_type: 'DISABLED' });
    expect(await call(manager, 'updateLoyaltyConfig', { tier_gold_min: 40000 })).toMatchObject({ tier_gold_min: 40000 });
    expect(count('loyalty_settings')).toBe(1);
  });

  it('refuses a kind outside the list in French and changes nothing', async () => {
    programme('POINTS');
    // points_per_da: 1 is acceptable by itself; it is sent along to show that one bad column
    // blocks the whole change, which leaves the cost at 100.
    await expect(call(manager, 'updateLoyaltyConfig', { system_type: 'BONUS', points_per_da: 1 }))
      .rejects.toThrow('Type de programme de fidélité invalide');
    expect(queryOne('SELECT system_type, points_per_da FROM loyalty_settings')).toEqual({ system_type: 'POINTS', points_per_da: 100 });
  });

  // Each case gives a label, the kind switched to, its parameters, and the refusal expected or
  // null when the change is accepted. Just the parameters of the chosen kind are judged: a point
  // cost of 0 is refused under POINTS but stored under CASHBACK. Likewise a reward value of 0 is
  // refused for a discount and accepted for a free item.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['−5 points per DA', 'POINTS', { points_per_da: -5 }, 'Le montant en DA pour 1 point doit être un nombre entier supérieur à 0'],
    ['0 points per DA', 'POINTS', { points_per_da: 0 }, 'Le montant en DA pour 1 point doit être un nombre entier supérieur à 0'],
    ['half a DA per point', 'POINTS', { points_per_da: 2.5 }, 'Le montant en DA pour 1 point doit être un nombre entier supérieur à 0'],
    ['a point worth nothing', 'POINTS', { points_value_da: 0 }, "La valeur d'un point doit être supérieure à 0 DA"],
    ['a negative stamp target', 'TAMPONS', { stamps_target: -2 }, 'Le nombre de tampons de la carte doit être un nombre entier supérieur à 0'],
    ['a reward of 0 DA', 'TAMPONS', { stamps_reward_value: 0 }, 'La réduction de la récompense doit être supérieure à 0 DA'],
    ['a free item, whatever its value', 'TAMPONS', { stamps_reward_type: 'FREE_ITEM', stamps_reward_value: 0 }, null],
    ['a 120 % reward', 'TAMPONS', { stamps_reward_type: 'DISCOUNT_PERCENT', stamps_reward_value: 120 },
      'La réduction de la récompense doit être supérieure à 0 et au plus 100 %'],
    ['a negative cashback rate', 'CASHBACK', { cashback_percent: -1 }, 'Le pourcentage de cashback doit être supérieur à 0 et au plus 100 %'],
    ['an empty cashback rate', 'CASHBACK', { cashback_percent: '' }, 'Le pourcentage de cashback doit être supérieur à 0 et au plus 100 %'],
    ['a negative tier threshold', 'PALIERS', { tier_gold_min: -1000 }, 'Les seuils des paliers doivent être des montants positifs'],
    ['a tier discount above 100 %', 'PALIERS', { tier_vip_discount: 150 }, "La remise d'un palier doit être entre 0 et 100 %"],
    ['a tier without discount', 'PALIERS', { tier_silver_min: 0, tier_silver_discount: 0 }, null],
    ['another kind\'s parameter, kept as it is', 'CASHBACK', { points_per_da: 0 }, null],
  ])('refuses %s under its own kind and writes nothing', async (_, kind, data, refusal) => {
    programme('DISABLED');
    // The whole row is captured, so a change to a column that the case does not mention would show
    // as well.
    const before = queryOne('SELECT * FROM loyalty_settings');
    // Left unawaited because the two branches expect opposite outcomes from the same promise.
    const sent = call<LoyaltyConfig>(manager, 'updateLoyaltyConfig', { system_type: kind, ...data });
    if (refusal) {
      await expect(sent).rejects.toThrow(refusal);
      expect(queryOne('SELECT * FROM loyalty_settings')).toEqual(before);
    } else {
      expect(await sent).toMatchObject({ system_type: kind, ...data });
    }
  });

  it('refuses switching to a kind whose stored parameters mean nothing', async () => {
    // The change sent below holds no rate at all. It is refused because the check is made on the
    // stored row merged with the change, where the rate is still -5.
    programme('DISABLED', { cashback_percent: -5 });
    await expect(call(manager, 'updateLoyaltyConfig', { system_type: 'CASHBACK' })).rejects.toThrow(/cashback/);
    expect(queryOne('SELECT system_type FROM loyalty_settings')).toEqual({ system_type: 'DISABLED' });
  });

  it('is changed by administrators and managers only', async () => {
    // updateLoyaltyConfig tests no role itself; the refusal comes from the way operations are
    // called, which is why this test goes through call.
    await expect(call(cashier, 'updateLoyaltyConfig', { system_type: 'POINTS' })).rejects.toThrow(
      'Accès refusé : rôle ADMIN ou MANAGER requis',
    );
  });
});

describe('parameters as used', () => {
  // A value that is empty, zero or negative reads as the default: a cashback rate of 0 becomes 5.
  // The stamp reward differs, since null and 0 both read as 0 and not as the 500 that a new row
  // carries.
  it.each<[string, Record<string, unknown>, Parameters<typeof loyaltyParam>[1], number]>([
    ['a zero rate', { cashback_percent: 0 }, 'cashback_percent', 5],
    ['a negative rate', { cashback_percent: -3 }, 'cashback_percent', 5],
    ['a negative point cost', { points_per_da: -10 }, 'points_per_da', 100],
    ['an empty target', { stamps_target: '' }, 'stamps_target', 10],
    ['an empty reward', { stamps_reward_value: null }, 'stamps_reward_value', 0],
    ['a zero reward', { stamps_reward_value: 0 }, 'stamps_reward_value', 0],
    ['a set threshold', { tier_gold_min: 30000 }, 'tier_gold_min', 30000],
  ])('%s reads as its value or default', (_label, row, key, expected) => {
    expect(loyaltyParam(row, key)).toBe(expected);
  });

  // Thresholds are inclusive: 20000 is already SILVER while 19999.99 is still BRONZE.
  it.each<[number, string]>([[19999.99, 'BRONZE'], [20000, 'SILVER'], [50000, 'GOLD'], [100000, 'VIP']])(
    'a total of %d is %s under the default thresholds', (total, tier) => {
      // A silver threshold of 0 counts as not set, so 20000 applies; taken literally it would make
      // 19999.99 SILVER.
      expect(tierFor(total, { tier_silver_min: 0 })).toBe(tier);
    },
  );
});

describe('awarding an order', () => {
  // Columns are the kind, its settings, the counters before, the order total, the counters after
  // and the journal entry. 1250 at 100 DA per point is 12.5, cut to 12 points, while 5 % of 1250
  // is 62.5, rounded to 63 DA. A cost of 0 falls back to 100, so 450.5 earns 4. Totals are kept to
  // two decimals: 0.1 + 0.2 must be stored as 0.3, and 120000.004 as 120000.
  it.each<[string, Record<string, unknown>, Counters, number, Counters, Record<string, unknown>]>([
    ['POINTS', {}, {}, 1250, { loyalty_points: 12, loyalty_total_spent: 1250 },
      { type: 'EARN', points: 12, amount: 1250, description: '+12 points (commande 1250 DA)' }],
    ['POINTS', { points_per_da: 0 }, { loyalty_points: 3 }, 450.5, { loyalty_points: 7, loyalty_total_spent: 450.5 },
      { type: 'EARN', points: 4, amount: 450.5, description: '+4 points (commande 450.5 DA)' }],
    ['CASHBACK', {}, {}, 1250, { loyalty_points: 63, loyalty_total_spent: 1250 },
      { type: 'EARN', points: 63, amount: 1250, description: '+63 DA cashback (5% de 1250 DA)' }],
    ['CASHBACK', { cashback_percent: 2.5 }, {}, 1000, { loyalty_points: 25, loyalty_total_spent: 1000 },
      { type: 'EARN', points: 25, amount: 1000, description: '+25 DA cashback (2.5% de 1000 DA)' }],
    ['TAMPONS', {}, { loyalty_stamps: 9, loyalty_total_spent: 0.1 }, 0.2, { loyalty_stamps: 10, loyalty_total_spent: 0.3 },
      { type: 'EARN', points: 1, amount: 0.2, description: '+1 tampon (commande 0.2 DA)' }],
    ['PALIERS', {}, { loyalty_total_spent: 19000 }, 1000, { loyalty_total_spent: 20000, loyalty_tier: 'SILVER' },
      { type: 'TIER_UP', points: 0, amount: 1000, description: 'Passage au niveau SILVER (total: 20000 DA)' }],
    ['PALIERS', {}, { loyalty_total_spent: 20000, loyalty_tier: 'SILVER' }, 500, { loyalty_total_spent: 20500, loyalty_tier: 'SILVER' },
      { type: 'EARN', points: 0, amount: 500, description: 'Commande de 500 DA (total cumulé: 20500 DA)' }],
    ['PALIERS', {}, { loyalty_total_spent: 0, loyalty_tier: '' }, 120000.004, { loyalty_total_spent: 120000, loyalty_tier: 'VIP' },
      { type: 'TIER_UP', points: 0, amount: 120000, description: 'Passage au niveau VIP (total: 120000 DA)' }],
  ])('%s %j: a client at %j and an order of %d', async (system, settings, before, total, after, entry) => {
    programme(system, settings);
    const client = loyalClient(before);
    const order = addSale({ userId: cashier.id, clientId: client, total });
    const state = await award(client, order);
    // The answer must carry the counters after the award, so a state read before the update would
    // fail here.
    expect(state).toEqual({ id: client, name: 'Samir', ...counters(client) });
    expect(counters(client)).toMatchObject(after);
    // Comparing the complete list also proves that the award wrote a single entry.
    expect(journal()).toEqual([{ order_id: order, ...entry }]);
  });

  // 99 DA at 100 DA per point gives 0 points, and 5 % of 9 DA is 0.45, which rounds to 0. Such an
  // order is not added to the total spent either.
  it.each<[string, number]>([['POINTS', 99], ['CASHBACK', 9]])('%s: an order of %d earns nothing and writes nothing', async (system, total) => {
    programme(system);
    const client = loyalClient();
    const order = addSale({ userId: cashier.id, clientId: client, total });
    expect(await award(client, order)).toBeNull();
    // The first call left no journal entry, so this one is not stopped as already awarded; it goes
    // through the same calculation and again earns nothing.
    expect(await award(client, order)).toBeNull();
    expect(counters(client)).toMatchObject({ loyalty_points: 0, loyalty_total_spent: 0 });
    expect(journal()).toEqual([]);
  });

  it('grants an order once, a credit sale included', async () => {
    programme('TAMPONS');
    const client = loyalClient();
    const order = addSale({ userId: cashier.id, clientId: client, total: 800, method: 'CREDIT' });
    // The id is sent as text on purpose of the comparison with the order's client, which is
    // strict: it has to be a number by the time the handler sees it.
    expect(await award(String(client), order)).toMatchObject({ loyalty_stamps: 1 });
    expect(await award(client, order)).toBeNull();
    expect(counters(client).loyalty_stamps).toBe(1);
    expect(journal()).toHaveLength(1);
  });

  // Each case is a function because the client and the order can be created only once the test
  // runs. It returns the two ids to send.
  it.each<[string, (client: number) => [unknown, unknown]]>([
    ['an open bill', (client) => [client, addSale({ userId: 1, clientId: client, total: 800, open: true })]],
    ['a cancelled order', (client) => [client, addSale({ userId: 1, clientId: client, total: 800, status: 'ANNULE' })]],
    ["another client's order", (client) => [client, addSale({ userId: 1, clientId: client + 1, total: 800 })]],
    ['an order without client', (client) => [client, addSale({ userId: 1, total: 800 })]],
    ['an order of total 0', (client) => [client, addSale({ userId: 1, clientId: client, total: 0 })]],
    ['no client id', (client) => [null, addSale({ userId: 1, clientId: client, total: 800 })]],
    ['no order id', (client) => [client, undefined]],
  ])('answers null for %s', async (_label, make) => {
    programme('TAMPONS');
    const client = loyalClient();
    const [clientId, orderId] = make(client);
    // The orders above were created under user id 1; this moves them to the cashier of the current
    // test before the award.
    run('UPDATE orders SET user_id = ?', [cashier.id]);
    expect(await award(clientId, orderId)).toBeNull();
    expect(journal()).toEqual([]);
  });

  // A missing row, DISABLED and a NULL kind must all mean that the programme is off.
  it.each<[string, () => void]>([
    ['without a programme row', () => undefined],
    ['while the programme is disabled', () => programme('DISABLED')],
    ['while the kind is empty', () => run('INSERT INTO loyalty_settings (system_type) VALUES (NULL)')],
  ])('answers null %s', async (_label, setUp) => {
    setUp();
    const client = loyalClient();
    expect(await award(client, addSale({ userId: cashier.id, clientId: client, total: 5000 }))).toBeNull();
    // The first case starts with no row and the other two with one, hence an upper bound instead
    // of an exact count.
    expect(count('loyalty_settings')).toBeLessThanOrEqual(1);
  });

  it('refuses an order that does not exist', async () => {
    programme('POINTS');
    // An unknown order is an error, unlike the cases above, where the order exists or no id is
    // given and the answer is simply null.
    await expect(award(loyalClient(), 987_654)).rejects.toThrow('Commande invalide');
  });

  it('needs a logged-in staff member', async () => {
    // The cast lets null through as the user; the login check answers first, so ids 1 and 1 need
    // not exist.
    await expect(award(1, 1, null as unknown as SessionUser)).rejects.toThrow('Accès refusé : utilisateur non connecté');
  });

  it('is taken back by the cancellation of the order, lowering the tier', async () => {
    programme('PALIERS');
    // 19000 + 1000 reaches 20000, so the award makes the client SILVER. Cancelling must undo both
    // effects: the total returns to 19000 and the tier to BRONZE.
    const client = loyalClient({ loyalty_total_spent: 19000 });
    const order = addSale({ userId: cashier.id, clientId: client, total: 1000, status: 'PRET' });
    await award(client, order);
    await call(manager, 'cancelOrder', order, 'erreur');
    expect(counters(client)).toMatchObject({ loyalty_total_spent: 19000, loyalty_tier: 'BRONZE' });
    // Asking again after the cancellation must not give the order's amount back to the client.
    expect(await award(client, order)).toBeNull();
  });
});

describe('redeeming', () => {
  // Columns are the kind, its settings, the counters before, what is asked, the discount, the
  // counters after and the journal text. Nothing asked means the whole balance, and '5.9' counts
  // as 5 points, worth 25 DA at 5 DA each. A full card costs its target, so 12 stamps leave 2. A
  // tier discount spends nothing and has a null text, meaning no journal entry.
  it.each<[string, Record<string, unknown>, Counters, unknown, number, Counters, string | null]>([
    ['POINTS', {}, { loyalty_points: 12 }, '', 12, { loyalty_points: 0 }, 'Utilisation de 12 points (-12 DA)'],
    ['POINTS', { points_value_da: 5 }, { loyalty_points: 12 }, '5.9', 25, { loyalty_points: 7 }, 'Utilisation de 5 points (-25 DA)'],
    ['TAMPONS', {}, { loyalty_stamps: 12 }, undefined, 500, { loyalty_stamps: 2 }, 'Carte complète (10 tampons) — Récompense utilisée'],
    ['TAMPONS', { stamps_reward_type: 'DISCOUNT_PERCENT', stamps_reward_value: 20, stamps_target: 5 }, { loyalty_stamps: 5 },
      undefined, 20, { loyalty_stamps: 0 }, 'Carte complète (5 tampons) — Récompense utilisée'],
    ['TAMPONS', { stamps_reward_type: 'FREE_ITEM' }, { loyalty_stamps: 10 }, undefined, 0, { loyalty_stamps: 0 },
      'Carte complète (10 tampons) — Récompense utilisée'],
    ['CASHBACK', {}, { loyalty_points: 63 }, 50, 50, { loyalty_points: 13 }, 'Utilisation cashback de 50 DA'],
    ['CASHBACK', {}, { loyalty_points: 63 }, null, 63, { loyalty_points: 0 }, 'Utilisation cashback de 63 DA'],
    ['PALIERS', {}, { loyalty_tier: 'GOLD', loyalty_total_spent: 60000 }, undefined, 10, { loyalty_tier: 'GOLD' }, null],
    ['PALIERS', { tier_vip_discount: 0 }, { loyalty_tier: 'VIP' }, undefined, 15, { loyalty_tier: 'VIP' }, null],
    ['PALIERS', {}, { loyalty_tier: '' }, undefined, 0, {}, null],
  ])('%s %j: a client at %j using %j gets %d', async (system, settings, before, used, discount, after, description) => {
    programme(system, settings);
    const client = loyalClient(before);
    const result = await redeem(client, used);
    expect(result).toEqual({ discount, type: system, client: { id: client, name: 'Samir', ...counters(client) } });
    expect(counters(client)).toMatchObject(after);
    expect(journal()).toEqual(description === null ? [] : [{
      order_id: null, type: 'REDEEM', points: expect.any(Number), amount: discount, description,
    }]);
  });

  // An empty request on a balance of 0 is refused, as is an explicit 0. 'tout' must be refused
  // too, not taken as an empty request, which would spend all 12 points.
  it.each<[string, Record<string, unknown>, Counters, unknown, string]>([
    ['POINTS', {}, { loyalty_points: 12 }, 13, 'Points insuffisants'],
    ['POINTS', {}, { loyalty_points: 0 }, '', 'Points insuffisants'],
    ['POINTS', {}, { loyalty_points: 12 }, 'tout', 'Points insuffisants'],
    ['POINTS', {}, { loyalty_points: 12 }, -2, 'Points insuffisants'],
    ['TAMPONS', {}, { loyalty_stamps: 9 }, undefined, 'Il faut 10 tampons (vous en avez 9)'],
    ['CASHBACK', {}, { loyalty_points: 63 }, 64, 'Solde cashback insuffisant'],
    ['CASHBACK', {}, { loyalty_points: 63 }, 0, 'Solde cashback insuffisant'],
    ['DISABLED', {}, { loyalty_points: 63 }, 10, 'Programme de fidélité désactivé'],
  ])('%s %j: a client at %j using %j is refused', async (system, settings, before, used, message) => {
    programme(system, settings);
    const client = loyalClient(before);
    await expect(redeem(client, used)).rejects.toThrow(message);
    expect(counters(client)).toMatchObject(before);
    expect(journal()).toEqual([]);
  });

  it('refuses without a programme row, with an empty kind and for an unknown client', async () => {
    await expect(redeem(loyalClient({ loyalty_points: 10 }))).rejects.toThrow('Programme de fidélité désactivé');
    run('INSERT INTO loyalty_settings (system_type) VALUES (NULL)');
    await expect(redeem(loyalClient({ loyalty_points: 10 }))).rejects.toThrow('Programme de fidélité désactivé');
    // The programme is the row with the lowest id, so the NULL row has to go; otherwise it would
    // hide the POINTS row inserted next.
    run('DELETE FROM loyalty_settings');
    programme('POINTS');
    await expect(redeem(424_242, 1)).rejects.toThrow('Client non trouvé');
  });
});

describe('client information and leaderboard', () => {
  it("gives a client's counters, the programme without creating it, and the 50 latest entries", async () => {
    const client = loyalClient({ loyalty_points: 40 });
    // Points hold the loop index and the minutes rise with it, so the newest of the 52 entries has
    // 51 points and the 50th newest has 2. The zero padding keeps the times in order when they are
    // compared as text.
    for (let i = 0; i < 52; i++) {
      run(`INSERT INTO loyalty_transactions (client_id, type, points, created_at) VALUES (?, 'EARN', ?, ?)`, [
        client, i, `2024-05-10 10:${String(i).padStart(2, '0')}:00`,
      ]);
    }
    const info = await call<LoyaltyClientInfo>(null, 'getLoyaltyClientInfo', client);
    expect(info.client).toEqual({ id: client, name: 'Samir', ...counters(client) });
    expect(info.config).toBeNull();
    expect(info.history).toHaveLength(50);
    expect([info.history[0]!.points, info.history.at(-1)!.points]).toEqual([51, 2]);
    // Looking at a client must not create the programme row, unlike getLoyaltyConfig.
    expect(count('loyalty_settings')).toBe(0);
    expect(await call(null, 'getLoyaltyClientInfo', client + 1000)).toBeNull();
  });

  it('is empty while the programme is off, else every active client by total spent', async () => {
    expect(await call(null, 'getLoyaltyLeaderboard')).toEqual({ config: null, clients: [] });
    programme('PALIERS');
    const low = loyalClient({ loyalty_total_spent: 100 });
    const high = loyalClient({ loyalty_total_spent: 70000, loyalty_tier: 'GOLD' });
    // The inactive client has the highest total, so it would come first if the active filter were
    // dropped.
    run(`INSERT INTO clients (name, loyalty_total_spent, is_active) VALUES ('Parti', 999999, 0)`);
    const board = await call<LoyaltyLeaderboard>(null, 'getLoyaltyLeaderboard');
    expect(board.config).toMatchObject({ system_type: 'PALIERS' });
    expect(board.clients.map((c) => c.id)).toEqual([high, low]);
    // The key order follows the column list of the query, so a column added, removed or moved
    // there has to be changed here as well.
    expect(Object.keys(board.clients[0]!)).toEqual([
      'id', 'name', 'phone', 'loyalty_points', 'loyalty_stamps', 'loyalty_total_spent', 'loyalty_tier',
    ]);
  });
});

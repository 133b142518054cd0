/*
 * Checks the rules behind the clients screens as plain functions, without rendering or calling the
 * API. The client and programme helpers build complete rows from which each test changes the few
 * fields it is about, and t translates from a small dictionary so that labels can be compared
 * exactly. The groups go from the list to the form, then deletion and payment, the detail panel
 * and the loyalty tiles. The tables concentrate on edges such as half a cent, an exact limit or an
 * unknown code. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ClientWithStats, LoyaltyConfig } from '../../../common/clients';
import type { TranslateFn } from '../../core/i18n';
import {
  afterEdit, afterPayment, canDelete, checkPayment, clientFigures, clientForm, codeLabel, collectAllText, creditEnabled,
  creditEntry, creditGauge, defaultLimitText, filterClients, listRead, loyaltyMark, loyaltyTiles, orderPayment, rowMarks,
  shortDate, shortOrderNumber,
} from './model';

/**
 * Holds just the keys whose text is checked; any other key comes back unchanged, which also lets
 * the tests see how an unknown code is handled.
 */
const DICTIONARY: Record<string, string> = {
  'clients.credit': 'Credit', 'clients.payment': 'Paiement', 'tables.unpaid': 'non payée', 'pay.ESPECES': 'Especes',
  'status.PRET': 'Pret', 'clients.unlimited': 'illimité',
  'clients.orderShort': 'cmd', 'clients.ordersShort': 'cmds',
  'clients.defaultLimitApplied': 'Plafond de crédit appliqué : {limit} (défini dans les paramètres)',
};
/**
 * Puts each parameter in place of its name in braces, so {limit} becomes the formatted limit. Only
 * the first occurrence of a name is replaced.
 */
const t: TranslateFn = (key, params) =>
  Object.entries(params ?? {}).reduce((text, [name, value]) => text.replace(`{${name}}`, String(value)), DICTIONARY[key] ?? key);

/**
 * The default tier is BRONZE, which gives no tier mark in a row, so tests about tiers must set a
 * higher one.
 */
function client(patch: Partial<ClientWithStats> = {}): ClientWithStats {
  return {
    id: 1, name: 'Karim', phone: null, address: null, credit_balance: 0, created_at: '2027-01-01 10:00:00', email: null,
    notes: null, credit_limit: 0, is_active: 1, loyalty_points: 0, loyalty_stamps: 0, loyalty_total_spent: 0,
    loyalty_tier: 'BRONZE', order_count: 0, total_spent: 0, last_order_at: null, ...patch,
  };
}

/**
 * The three tiers have different discounts, 5, 10 and 15, so a wrong tier shows up in the result.
 */
function programme(patch: Partial<LoyaltyConfig>): LoyaltyConfig {
  return {
    id: 1, system_type: 'POINTS', points_per_da: 100, points_value_da: 1, stamps_target: 10, stamps_reward_type: 'FREE_ITEM',
    stamps_reward_value: 0, cashback_percent: 5, tier_silver_min: 1, tier_gold_min: 2, tier_vip_min: 3,
    tier_silver_discount: 5, tier_gold_discount: 10, tier_vip_discount: 15, ...patch,
  };
}

describe('list', () => {
  // The length is counted with spaces: one space still reads the full list, while two spaces
  // already search, just like "ka".
  it.each([['', 'getClients'], ['k', 'getClients'], [' ', 'getClients'], ['  ', 'searchClients'], ['ka', 'searchClients']])(
    'search %o reads with %s', (text, op) => expect(listRead(text).op).toBe(op),
  );

  it('counts every balance in the figures, favour balances lowering the total', () => {
    // The revenue is 1000 + 200.5 + 0 and the credit is 500 - 150 + 0 = 350, yet withCredit counts
    // 1, since a negative balance is not a debt.
    const list = [client({ credit_balance: 500, total_spent: 1000 }), client({ credit_balance: -150, total_spent: 200.5 }), client()];
    expect(clientFigures(list)).toEqual({ count: 3, revenue: 1200.5, withCredit: 1, totalCredit: 350 });
  });

  it('lists a client in the client’s favour under "all" only', () => {
    // The two credit filters do not add up to the whole list: client 2, at -150, is in neither of
    // them.
    const list = [client({ id: 1, credit_balance: 500 }), client({ id: 2, credit_balance: -150 }), client({ id: 3 })];
    expect(filterClients(list, 'all').map((c) => c.id)).toEqual([1, 2, 3]);
    expect(filterClients(list, 'withCredit').map((c) => c.id)).toEqual([1]);
    expect(filterClients(list, 'noCredit').map((c) => c.id)).toEqual([3]);
  });

  // Settings that are null count as credit on; a stored 0 turns it off.
  it.each([[null, true], [{ enable_client_credit: 1 }, true], [{ enable_client_credit: 0 }, false]])(
    'settings %o show credit: %o', (settings, on) => expect(creditEnabled(settings as never)).toBe(on),
  );

  it('marks a row by the programme in force', () => {
    // One client with a debt, points and a tier at once, so that what disappears below is due to
    // the programme or the credit switch.
    const rich = client({ credit_balance: 300, loyalty_points: 40, loyalty_tier: 'GOLD', order_count: 2 });
    expect(rowMarks(rich, true, programme({ system_type: 'POINTS' }), t)).toEqual({ tier: null, orders: '2 cmds', debt: 300, points: 40 });
    // The balance is still 300, but the debt is null because credit is off; points are null
    // because the programme works by tiers.
    expect(rowMarks(rich, false, programme({ system_type: 'PALIERS' }), t)).toMatchObject({ tier: { label: 'Gold' }, debt: null, points: null });
    // Covers two edges: Bronze gives no mark, and one order takes the singular label.
    expect(rowMarks(client({ order_count: 1 }), true, programme({ system_type: 'PALIERS' }), t)).toMatchObject({ tier: null, orders: '1 cmd' });
    expect(rowMarks(rich, true, programme({ system_type: 'DISABLED' }), t)).toMatchObject({ tier: null, points: null });
  });
});

describe('client form', () => {
  it('starts a new client with the default limit and names it for a cashier', () => {
    expect(clientForm(null, { default_credit_limit: 5000 } as never).creditLimit).toBe(5000);
    // A default of 0 is written as unlimited instead of being formatted as an amount.
    expect(defaultLimitText({ default_credit_limit: 0 } as never, t, String)).toBe(
      'Plafond de crédit appliqué : illimité (défini dans les paramètres)');
    expect(defaultLimitText({ default_credit_limit: 5000 } as never, t, (n) => `${n} DA`)).toContain('5000 DA');
  });

  it('overlays what was typed and then what was stored on the selection', () => {
    // The typed limit is text and the typed name ends with a dot, so typed values can be told from
    // stored ones.
    const form = { ...clientForm(client({ credit_limit: 1000 }), null), name: 'Karim B.', creditLimit: '2000' };
    // Removes the three computed statistics to get a plain stored row, which does not carry them.
    const { order_count: _count, total_spent: _spent, last_order_at: _last, ...row } = client();
    // The order of the overlays matters: the stored name without the dot wins over the typed one,
    // while order_count stays at 4 because neither the form nor the stored row has it.
    const refreshed = afterEdit(client({ order_count: 4 }), form, { ...row, name: 'Karim B', credit_limit: 2000 });
    expect(refreshed).toMatchObject({ name: 'Karim B', credit_limit: 2000, order_count: 4 });
  });
});

describe('deletion and payment', () => {
  // Balances under half a cent either way count as settled: 0.004 can be deleted, 0.005 cannot.
  // Money owed to the client, as in -150, blocks deletion as well.
  it.each([[0, true], [0.004, true], [-0.004, true], [0.005, false], [-150, false]])('balance %o can be deleted: %o', (b, ok) => {
    expect(canDelete({ credit_balance: b })).toBe(ok);
  });

  it.each([
    ['', 'clients.invalidAmount'], ['abc', 'clients.invalidAmount'], ['0', 'clients.invalidAmount'],
    ['-5', 'clients.invalidAmount'], ['1200.01', 'clients.amountExceedsBalance'],
  ])('amount %o is refused with %s', (text, key) => {
    // The balance has a fraction below a cent, so 1200.01 is the smallest amount in cents that
    // exceeds it.
    expect(checkPayment(text, 1200.004)).toEqual({ ok: false, messageKey: key });
  });

  // Follows the path of the "collect all" button: the text it writes must pass the check that
  // comes next, even when the balance is not a whole number of cents.
  it('takes exactly the balance, filled by "collect all" rounded to the cent', () => {
    expect(collectAllText(1200.004)).toBe('1200');
    expect(checkPayment(collectAllText(1200.004), 1200.004)).toEqual({ ok: true, amount: 1200 });
    // With no stored row the new balance is computed here, 1200 - 200 = 1000.
    expect(afterPayment(client({ credit_balance: 1200 }), 200, null).credit_balance).toBe(1000);
  });
});

describe('detail panel', () => {
  it('shows the short number and the payment of an order', () => {
    expect(shortOrderNumber('CMD-20270101-042')).toBe('042');
    // An order awaiting payment reads as unpaid even though it already has a payment method.
    expect(orderPayment(t, { awaiting_payment: 1, payment_method: 'ESPECES' })).toBe('non payée');
    // The dictionary has no pay.CREDIT entry, so this label can only come from clients.credit.
    expect(orderPayment(t, { awaiting_payment: 0, payment_method: 'CREDIT' })).toBe('Credit');
    expect(orderPayment(t, { awaiting_payment: 0, payment_method: 'ESPECES' })).toBe('Especes');
    // An unknown code is shown as the bare code and not as the key pay.TROC; a null code becomes a
    // dash.
    expect(codeLabel(t, 'pay', 'TROC')).toBe('TROC');
    expect(codeLabel(t, 'status', null)).toBe('—');
  });

  // 250 of 1000 fills 25 %. The gauge is full from the exact limit on, stays at 100 when 1500 is
  // owed, and stays at 0 for a balance in the client's favour.
  it.each([
    [0, 1000, 0, false], [-50, 1000, 0, false], [250, 1000, 25, false], [1000, 1000, 100, true], [1500, 1000, 100, true],
  ])('balance %o of a %o limit fills %o %%, full: %o', (owed, limit, percent, full) => {
    expect(creditGauge(owed, limit)).toEqual({ percent, full });
  });

  it('writes credit entries without their sign, a cancellation as a payment', () => {
    // An empty description falls back to the label of the type, as the null one does further down.
    expect(creditEntry(t, { type: 'CREDIT', description: '', amount: 300 })).toEqual({ debt: true, label: 'Credit', amount: 300 });
    // An entry of -300 is returned as 300 with debt false, so the direction is carried by the flag
    // and not by the sign.
    expect(creditEntry(t, { type: 'ANNULATION', description: 'Annulation CMD-1', amount: -300 }))
      .toEqual({ debt: false, label: 'Annulation CMD-1', amount: 300 });
    expect(creditEntry(t, { type: 'PAYMENT', description: null, amount: -100 }).label).toBe('Paiement');
  });
});

describe('loyalty dialog', () => {
  // Each row gives a configuration, the client's fields and the expected tiles. The edges are a
  // point value or stamp target of 0, which fall back to 1 and 10, more stamps than the target,
  // and a tier code that is not known, which is treated as Bronze.
  it.each([
    [programme({ system_type: 'POINTS', points_value_da: 0 }), { loyalty_points: 40 }, { kind: 'POINTS', points: 40, value: 40 }],
    [programme({ system_type: 'POINTS', points_value_da: 2 }), { loyalty_points: 40 }, { kind: 'POINTS', points: 40, value: 80 }],
    [programme({ system_type: 'TAMPONS', stamps_target: 10 }), { loyalty_stamps: 12 },
      { kind: 'TAMPONS', stamps: 12, target: 10, percent: 100, remaining: 0 }],
    [programme({ system_type: 'TAMPONS', stamps_target: 0 }), { loyalty_stamps: 4 },
      { kind: 'TAMPONS', stamps: 4, target: 10, percent: 40, remaining: 6 }],
    [programme({ system_type: 'CASHBACK', cashback_percent: 3 }), { loyalty_points: 75.5 }, { kind: 'CASHBACK', cashback: 75.5, percent: 3 }],
    [programme({ system_type: 'PALIERS' }), { loyalty_tier: 'BRONZE' }, { kind: 'PALIERS', tier: { label: 'Bronze' }, discount: 0 }],
    [programme({ system_type: 'PALIERS' }), { loyalty_tier: 'PLATINE' }, { kind: 'PALIERS', tier: { label: 'Bronze' }, discount: 0 }],
    [programme({ system_type: 'PALIERS' }), { loyalty_tier: 'VIP' }, { kind: 'PALIERS', tier: { label: 'VIP' }, discount: 15 }],
  ])('%#: tiles of the programme', (config, patch, tiles) => {
    // Matches part of the object, so fields the table leaves out, such as the tier's colour, are
    // not checked.
    expect(loyaltyTiles(config, client(patch))).toMatchObject(tiles);
  });

  // Only earning and redeeming have a direction; the other two types get a question mark.
  it.each([['EARN', '+'], ['REDEEM', '-'], ['TIER_UP', '?'], ['ADJUST', '?']])('%s entries are marked %s', (type, sign) => {
    expect(loyaltyMark(type).sign).toBe(sign);
  });

  it('dates an entry written just after local midnight on that local day', () => {
    // Months count from 0, so this is 15 March at 00:30 local time.
    const local = new Date(2027, 2, 15, 0, 30);
    // Builds the stored form, which is UTC without a zone mark. One hour east of UTC it reads
    // 2027-03-14 23:30:00, so taking it for local time would show the 14th instead of the 15th.
    const stored = local.toISOString().slice(0, 19).replace('T', ' ');
    expect(shortDate(stored, 'fr-FR')).toBe(local.toLocaleDateString('fr-FR'));
    expect(shortDate(null, 'fr-FR')).toBe('—');
  });
});

/*
 * Runs the order handlers by name, as a given user, against a real database, and checks both the
 * answer and the rows left behind. One database serves the whole run, and its data is reset before
 * each test, so staff, products and ids are made afresh every time. Tests place an order through
 * createOrder, then force columns with setOrder to reach states that would otherwise take several
 * calls or a particular date. Most amounts follow from one default order: 1650 in price and 4
 * units of flour out of 100.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../../common/orders';
import type { SessionUser } from '../../session';
import { queryAll, queryOne, run } from '../helpers';
import {
  addClient, addClosedSession, addIngredient, addProduct, addStaff, call, closeOrderDatabase, count, openCashSession,
  openOrderDatabase, orderRow, resetOrderData, setOrder, setSettings, stockOf,
} from '../../testing/orderFixtures';

/**
 * Filled again before each test, because the reset makes the ids of an earlier test useless. Read
 * them inside a test or helper body, not while the describe blocks are being collected, when they
 * are still undefined.
 */
let cashier: SessionUser;
let manager: SessionUser;
let admin: SessionUser;
let flour: number;
let pizza: number;
let water: number;

beforeAll(openOrderDatabase);
afterAll(closeOrderDatabase);

beforeEach(() => {
  resetOrderData();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ cashier, manager, admin } = addStaff());
  flour = addIngredient('Farine', 100);
  // One pizza uses 2 units of flour. Water has no recipe, so selling or returning it leaves the
  // flour count alone.
  pizza = addProduct({ name: 'Pizza', price: 800, recipe: [[flour, 2]] });
  water = addProduct({ name: 'Eau', price: 50 });
});

/**
 * The default order is 2 pizzas at 800 and 1 water at 50, which makes 1650 and brings flour from
 * 100 down to 96. The data is spread last, so a test that passes its own items replaces the
 * default ones entirely. Changing these defaults shifts the expected totals, stock and credit
 * amounts below.
 */
const place = (data: Record<string, unknown> = {}, user: SessionUser = cashier) =>
  call<OrderWithItems>(user, 'createOrder', { items: [{ productId: pizza, quantity: 2 }, { productId: water, quantity: 1 }], ...data });


const row = orderRow;

/**
 * An unpaid bill needs both the END_OF_MEAL setting and deferPayment. The setting stays on for the
 * rest of the test, yet a later plain place() still gives a paid order, which the cancellation and
 * archive tests rely on.
 */
async function openBill(table = 3): Promise<OrderWithItems> {
  setSettings({ dine_in_payment_mode: 'END_OF_MEAL' });
  return place({ tableNumber: table, deferPayment: true });
}

describe('kitchen status', () => {
  // Each row gives the starting status, the requested one and the expected refusal, with null for
  // a move that must succeed.
  it.each<[string, string, string | null]>([
    ['EN_ATTENTE', 'EN_PREPARATION', null],
    ['EN_PREPARATION', 'PRET', null],
    ['PRET', 'SERVI', null],
    ['EN_ATTENTE', 'PRET', 'Transition invalide: EN_ATTENTE \u2192 PRET'],
    ['EN_PREPARATION', 'EN_PREPARATION', 'Transition invalide: EN_PREPARATION \u2192 EN_PREPARATION'],
    ['SERVI', 'PRET', 'Transition invalide: SERVI \u2192 PRET'],
    ['PRET', 'LIVRE', 'Transition invalide: PRET \u2192 LIVRE'],
    // Backward: a ticket never goes back up the kitchen board, nor comes back once cancelled.
    ['EN_PREPARATION', 'EN_ATTENTE', 'Transition invalide: EN_PREPARATION \u2192 EN_ATTENTE'],
    ['PRET', 'EN_PREPARATION', 'Transition invalide: PRET \u2192 EN_PREPARATION'],
    ['PRET', 'EN_ATTENTE', 'Transition invalide: PRET \u2192 EN_ATTENTE'],
    ['SERVI', 'EN_PREPARATION', 'Transition invalide: SERVI \u2192 EN_PREPARATION'],
    ['ANNULE', 'EN_ATTENTE', 'Transition invalide: ANNULE \u2192 EN_ATTENTE'],
    ['EN_ATTENTE', 'ANNULE', "Utilisez l'annulation de commande (réservée aux responsables)"],
  ])('%s → %s', async (from, to, refusal) => {
    const order = await place();
    // Writes the starting status directly, so a row can begin at SERVI or ANNULE without walking
    // through the earlier transitions. It leaves ready_at unset, even for PRET.
    setOrder(order.id, { status: from });
    const result = call<OrderWithItems>(cashier, 'updateOrderStatus', order.id, to);
    if (refusal) {
      await expect(result).rejects.toThrow(refusal);
      // A refusal must also leave the stored status as it was, not just raise the message.
      expect(row(order.id).status).toBe(from);
    } else {
      const changed = await result;
      expect(changed.status).toBe(to);
      // The time is stamped on arrival at PRET. In the PRET to SERVI row it stays null, because
      // setOrder gave no ready_at and the update keeps whatever was there.
      expect(changed.ready_at !== null).toBe(to === 'PRET');
    }
  });

  it('refuses an unknown order and a caller without login', async () => {
    await expect(call(cashier, 'updateOrderStatus', 4242, 'PRET')).rejects.toThrow('Commande non trouvée');
    await expect(call(null, 'updateOrderStatus', 1, 'PRET')).rejects.toThrow('non connecté');
  });

  it('sets a listed priority and answers null for a missing order', async () => {
    const order = await place();
    await expect(call(cashier, 'updateOrderPriority', order.id, 'URGENT')).resolves.toMatchObject({ priority: 'URGENT' });
    // Priorities are case-sensitive: 'URGENT' passes and 'urgent' does not. The refusal comes from
    // outside updateOrderPriority, which writes the value it receives without checking it.
    await expect(call(cashier, 'updateOrderPriority', order.id, 'urgent')).rejects.toThrow('Priorité invalide');
    await expect(call(cashier, 'updateOrderPriority', 4242, 'VIP')).resolves.toBeNull();
  });
});

describe('settling an open bill', () => {
  it('records the real payment without touching the kitchen status', async () => {
    setSettings({ accept_cib: 1 });
    const bill = await openBill();
    // A bill is often settled after the meal was served, so the status is set to SERVI first to
    // show that payment leaves it alone.
    setOrder(bill.id, { status: 'SERVI' });
    const settled = await call<OrderWithItems>(manager, 'settleOrder', bill.id, { paymentMethod: 'CIB' });
    expect(settled).toMatchObject({ payment_method: 'CIB', payment_status: 'PAYE', awaiting_payment: 0, paid_by: manager.id, status: 'SERVI' });
    expect(settled.paid_at).not.toBeNull();
    // The second attempt uses another user and another method, and still fails because
    // awaiting_payment is already 0. The first payment therefore cannot be overwritten.
    await expect(call(cashier, 'settleOrder', bill.id, { paymentMethod: 'ESPECES' })).rejects.toThrow(
      `La commande ${bill.order_number} est déjà encaissée`,
    );
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an unknown method', {}, { paymentMethod: 'BONS' }, 'Mode de paiement invalide'],
    ['a method switched off', {}, { paymentMethod: 'CHEQUE' }, "Ce mode de paiement n'est pas activé dans les paramètres"],
    ['cash with the drawer closed', { require_cash_session: 1 }, {}, "Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser"],
    ['credit without a client', { accept_credit: 1 }, { paymentMethod: 'CREDIT' }, 'Client obligatoire pour une vente à crédit'],
  ])('refuses %s', async (_label, settings, data, message) => {
    const bill = await openBill();
    // The settings are changed after the bill is opened, so the refusal is tested on settleOrder
    // and the setup itself runs under the ordinary rules. In the drawer row the empty data also
    // shows that a missing method is treated as cash.
    setSettings(settings);
    await expect(call(cashier, 'settleOrder', bill.id, data)).rejects.toThrow(message);
    // The bill must remain payable after a refusal. For credit without a client this matters most,
    // since that check runs inside the transaction.
    expect(row(bill.id).awaiting_payment).toBe(1);
  });

  it('refuses a cancelled bill and a missing one', async () => {
    const bill = await openBill();
    // The bill keeps awaiting_payment at 1 here, so this expects the cancelled status to be
    // reported rather than the bill being accepted as open.
    setOrder(bill.id, { status: 'ANNULE' });
    await expect(call(cashier, 'settleOrder', bill.id, {})).rejects.toThrow('Commande annulée : rien à encaisser');
    await expect(call(cashier, 'settleOrder', 4242, {})).rejects.toThrow('Commande non trouvée');
  });

  it('puts a credit settlement on the client, within the limit for a cashier', async () => {
    // A cash session is required but none is opened: a credit settlement brings no cash, so it
    // must go through with the drawer closed.
    setSettings({ accept_credit: 1, require_cash_session: 1 });
    const bill = await openBill();
    // Omar may owe 1000 and already owes 900, so adding 1650 would reach 2550 and a cashier is
    // refused.
    const tight = addClient('Omar', 1000, 900);
    await expect(call(cashier, 'settleOrder', bill.id, { paymentMethod: 'CREDIT', clientId: tight })).rejects.toThrow(
      'Plafond de crédit dépassé pour Omar : dû 900 DA, plafond 1 000 DA (un responsable peut valider)',
    );
    const client = addClient('Samir');
    const settled = await call<OrderWithItems>(cashier, 'settleOrder', bill.id, { paymentMethod: 'CREDIT', clientId: client });
    // Credit closes the bill, so awaiting_payment drops to 0, but payment_status stays EN_ATTENTE
    // because the client still owes the money.
    expect(settled).toMatchObject({ payment_method: 'CREDIT', payment_status: 'EN_ATTENTE', awaiting_payment: 0, client_id: client });
    // The whole table is read, so the single row also proves that the refused attempt for Omar
    // left no credit entry behind.
    expect(queryAll('SELECT client_id, amount, type, description FROM credit_transactions')).toEqual([
      { client_id: client, amount: 1650, type: 'CREDIT', description: `Commande ${bill.order_number}` },
    ]);
  });
});

describe('table transfer', () => {
  it('moves an editable order to a free table', async () => {
    const order = await place({ tableNumber: 2 });
    // The table is sent as the text '7' and must come back as the number 7.
    await expect(call(cashier, 'transferTable', order.id, '7')).resolves.toMatchObject({ table_number: 7 });
  });

  // The values are forced onto the order already at table 9, and the boolean says whether another
  // order may join it. An unpaid bill holds its table whatever its date, while a paid, archived or
  // cancelled order frees it, even if awaiting_payment is still 1 on the cancelled one.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['an order in the kitchen', { status: 'EN_PREPARATION' }, false],
    ["yesterday's open bill", { status: 'SERVI', awaiting_payment: 1, created_at: '2024-05-09 20:00:00' }, false],
    ['a served and paid order', { status: 'SERVI' }, true],
    ['an archived order in the kitchen', { status: 'EN_ATTENTE', archived: 1 }, true],
    ['a cancelled open bill', { status: 'ANNULE', awaiting_payment: 1 }, true],
  ])('onto a table holding %s: accepted %s', async (_label, other, accepted) => {
    const occupant = await place({ tableNumber: 9 });
    setOrder(occupant.id, other!);
    // Placed at table 2 after the occupant has been changed, so table 9 is contested by the
    // transfer alone.
    const order = await place({ tableNumber: 2 });
    const result = call(cashier, 'transferTable', order.id, 9);
    if (accepted) await expect(result).resolves.toMatchObject({ table_number: 9 });
    else await expect(result).rejects.toThrow('La table 9 a déjà une commande active');
  });

  it.each<[unknown, string]>([[0, 'Numéro de table invalide'], ['abc', 'Numéro de table invalide'], [-3, 'Numéro de table invalide']])(
    'refuses the table %j', async (table, message) => {
      const order = await place({ tableNumber: 2 });
      await expect(call(cashier, 'transferTable', order.id, table)).rejects.toThrow(message);
    },
  );

  it('refuses a paid served order and a missing one', async () => {
    const order = await place({ tableNumber: 2 });
    // Served and already paid, the order is neither in progress nor an open bill, so it has no
    // reason to move.
    setOrder(order.id, { status: 'SERVI' });
    await expect(call(cashier, 'transferTable', order.id, 5)).rejects.toThrow('Seule une commande en cours ou une addition non réglée peut être transférée');
    await expect(call(cashier, 'transferTable', 4242, 5)).rejects.toThrow('Commande non trouvée');
  });
});

describe('cancellation', () => {
  // Defaults to a manager because a cashier is turned away before any of the cancellation rules
  // can be reached.
  const cancel = (id: number, user: SessionUser = manager, reason = 'client parti') => call<OrderWithItems>(user, 'cancelOrder', id, reason);

  it('is for managers and administrators', async () => {
    const order = await place();
    // cancelOrder has no such check in its own body, so this covers the role check standing in
    // front of it.
    await expect(cancel(order.id, cashier)).rejects.toThrow('Accès refusé : rôle ADMIN ou MANAGER requis');
  });

  // What decides the return is ready_at, not the status name: without it both pizzas come back as
  // 4 units of flour, with it the food counts as made and nothing returns. These orders were paid
  // when placed, hence REMBOURSE in each row.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['waiting', {}, 4, 'REMBOURSE'],
    ['in preparation', { status: 'EN_PREPARATION' }, 4, 'REMBOURSE'],
    ['ready: the kitchen made it', { status: 'PRET', ready_at: '2024-05-10 12:00:00' }, 0, 'REMBOURSE'],
  ])('an order %s returns %s of flour', async (_label, values, returned, paymentStatus) => {
    const order = await place({ notes: 'allergie' });
    setOrder(order.id, values);
    const cancelled = await cancel(order.id);
    // The reason is added after the existing note with a separator, so the allergy warning
    // survives the cancellation.
    expect(cancelled).toMatchObject({ status: 'ANNULE', payment_status: paymentStatus, replaced_by: null, notes: 'allergie | ANNULE: client parti' });
    // Ordering left 96, so a full return gives 96 + 4 = 100 and a prepared order stays at 96.
    expect(stockOf(flour)).toBe(96 + returned);
    const back = queryAll<{ reason: string }>(`SELECT reason FROM stock_movements WHERE type = 'ENTREE'`);
    // Water is returned too but has no recipe, so a single ENTREE movement is expected, the one
    // for flour.
    expect(back.map((movement) => movement.reason)).toEqual(returned ? [`Annulation ${order.order_number}`] : []);
  });

  it('keeps a served open bill unpaid, returns no served dish and refuses a paid served order', async () => {
    const bill = await openBill();
    setOrder(bill.id, { status: 'SERVI', ready_at: '2024-05-10 12:00:00' });
    const cancelled = await cancel(bill.id, manager, '');
    // Nothing was paid, so there is nothing to refund: the payment columns keep their values. With
    // no earlier note and an empty reason, the note is just the prefix, without a separator.
    expect(cancelled).toMatchObject({ status: 'ANNULE', payment_status: 'EN_ATTENTE', awaiting_payment: 1, notes: 'ANNULE: ' });
    expect(stockOf(flour)).toBe(96);
    await expect(cancel(bill.id)).rejects.toThrow('Commande déjà annulée');
    const paid = await place();
    // This order was paid at creation, which is what separates it from the served bill that could
    // be cancelled above.
    setOrder(paid.id, { status: 'SERVI' });
    await expect(cancel(paid.id)).rejects.toThrow("Impossible d'annuler une commande avec le statut SERVI");
    await expect(cancel(4242)).rejects.toThrow('Commande non trouvée');
  });

  it('returns only what a replacement added to a ready order', async () => {
    const ready = await place();
    const replacement = await place({ items: [{ productId: pizza, quantity: 3 }] });
    // Builds a replacement chain by hand: the first order had its 2 pizzas made, then was
    // cancelled in favour of one for 3 pizzas that is not ready itself.
    setOrder(ready.id, { status: 'ANNULE', ready_at: '2024-05-10 12:00:00', replaced_by: replacement.id });
    await cancel(replacement.id);
    // Of the 3 pizzas, 2 were already made under the earlier order, so one pizza goes back, which
    // is 2 units of flour rather than 6.
    expect(queryAll(`SELECT quantity FROM stock_movements WHERE type = 'ENTREE'`)).toEqual([{ quantity: 2 }]);
  });

  it('takes a credit sale back off the client balance', async () => {
    setSettings({ accept_credit: 1 });
    // The client starts with 100 owed and a limit of 0, which does not block the sale of 1650, so
    // 0 acts as no ceiling here. The balance goes to 1750 and must return to exactly 100.
    const client = addClient('Samir', 0, 100);
    const sale = await place({ paymentMethod: 'CREDIT', clientId: client });
    await cancel(sale.id);
    expect(queryOne('SELECT credit_balance FROM clients WHERE id = ?', [client])).toEqual({ credit_balance: 100 });
    expect(queryAll(`SELECT amount, type, description, user_id FROM credit_transactions WHERE type = 'ANNULATION'`)).toEqual([
      { amount: -1650, type: 'ANNULATION', description: `Annulation ${sale.order_number}`, user_id: manager.id },
    ]);
  });

  describe('a sale inside a closed Z', () => {
    // Places a sale and moves its payment time to noon, inside a session that ran from 08:00 to
    // 20:00 and was closed as Z 17. Without that paid_at the sale would carry the present time and
    // fall outside the session. A null total keeps the real 1650; 0 is a value of its own and
    // makes the sale free.
    const closedZ = async (method = 'ESPECES', total: number | null = null) => {
      setSettings({ accept_cib: 1 });
      const sale = await place({ paymentMethod: method });
      addClosedSession('2024-05-10 08:00:00', '2024-05-10 20:00:00', 17);
      setOrder(sale.id, { paid_at: '2024-05-10 12:00:00', ...(total === null ? {} : { total_amount: total }) });
      return sale;
    };
    const refunds = () => queryAll('SELECT session_id, type, amount, reason, user_id FROM cash_movements');

    it('is refused to a manager', async () => {
      const sale = await closedZ();
      await expect(cancel(sale.id)).rejects.toThrow(
        "Cette vente appartient à une caisse déjà clôturée (Z n° 17) : seul un administrateur peut l'annuler",
      );
    });

    it('needs an open drawer for a cash refund, then takes the refund out of it', async () => {
      const sale = await closedZ();
      await expect(cancel(sale.id, admin)).rejects.toThrow(
        'Cette vente a été clôturée dans le Z n° 17 : ouvrez la caisse pour enregistrer le remboursement en espèces, puis annulez-la',
      );
      // The refusal for a closed drawer must come before anything is written, so the order is
      // still waiting and can be cancelled once a session is open.
      expect(row(sale.id).status).toBe('EN_ATTENTE');
      const session = openCashSession(admin.id);
      await cancel(sale.id, admin);
      // The money leaves the session open now, not the closed one, so the refund is booked under
      // the new session id.
      expect(refunds()).toEqual([{
        session_id: session, type: 'OUT', amount: 1650, user_id: admin.id,
        reason: `Remboursement de la commande ${sale.order_number} (clôturée en Z n° 17)`,
      }]);
    });

    it.each<[string, string | null, number | null, number]>([
      ['a card sale', 'CIB', null, 0], ['a sale without a method counts as cash', null, null, 1], ['a free cash sale', 'ESPECES', 0, 0],
    ])('%s: refund movements %s', async (_label, method, total, movements) => {
      const sale = await closedZ(method ?? 'ESPECES', total);
      // The missing method is written afterwards with SQL, since the fallback in the helper places
      // the sale as cash.
      if (method === null) run('UPDATE orders SET payment_method = NULL WHERE id = ?', [sale.id]);
      // A session is open in all rows, so a count of 0 means no refund was due, not that the
      // drawer was closed.
      openCashSession(admin.id);
      await cancel(sale.id, admin);
      expect(refunds()).toHaveLength(movements);
    });
  });

  describe('loyalty', () => {
    // Writes the ledger rows of a sale that earned 16 points on 1650 and triggered a tier change.
    // The client's own counters are not touched, so each test sets them as it needs.
    function earned(orderId: number, clientId: number): void {
      run(`INSERT INTO loyalty_transactions (client_id, order_id, type, points, amount) VALUES (?, ?, 'EARN', 16, 1650)`, [clientId, orderId]);
      run(`INSERT INTO loyalty_transactions (client_id, order_id, type, points, amount) VALUES (?, ?, 'TIER_UP', 0, 0)`, [clientId, orderId]);
    }

    // Starting from 20 points, 20 stamps and 2000 spent, the reversal gives 20 - 16 = 4 on the
    // counter of the programme in force and 2000 - 1650 = 350 spent. The tier is recalculated
    // under PALIERS alone; there 350 gives BRONZE even though tier_silver_min is stored as 0.
    it.each<[string, Record<string, unknown>]>([
      ['POINTS', { loyalty_points: 4, loyalty_stamps: 20, loyalty_total_spent: 350, loyalty_tier: 'SILVER' }],
      ['TAMPONS', { loyalty_points: 20, loyalty_stamps: 4, loyalty_total_spent: 350, loyalty_tier: 'SILVER' }],
      ['PALIERS', { loyalty_points: 4, loyalty_stamps: 20, loyalty_total_spent: 350, loyalty_tier: 'BRONZE' }],
    ])('is taken back once under %s', async (kind, expected) => {
      const client = addClient('Samir');
      run(`UPDATE clients SET loyalty_points = 20, loyalty_stamps = 20, loyalty_total_spent = 2000, loyalty_tier = 'SILVER' WHERE id = ?`, [client]);
      // Sold before the programme starts, the sale earned nothing itself: what it earned is written below.
      const sale = await place({ clientId: client });
      run('INSERT INTO loyalty_settings (system_type, tier_silver_min) VALUES (?, 0)', [kind]);
      earned(sale.id, client);
      await cancel(sale.id);
      expect(queryOne('SELECT loyalty_points, loyalty_stamps, loyalty_total_spent, loyalty_tier FROM clients WHERE id = ?', [client])).toEqual(expected);
      // Each earned row gets its own ADJUST row, so the tier change leaves one with zeros.
      expect(queryAll(`SELECT points, amount, description FROM loyalty_transactions WHERE type = 'ADJUST' ORDER BY id`)).toEqual([
        { points: -16, amount: -1650, description: `Annulation ${sale.order_number}` },
        { points: 0, amount: 0, description: `Annulation ${sale.order_number}` },
      ]);
    });

    it('never goes below zero and never twice', async () => {
      const client = addClient('Samir');
      const sale = await place({ clientId: client });
      earned(sale.id, client);
      // An existing ADJUST row for the order marks its loyalty as already taken back, so the
      // cancellation must add no second one.
      run(`INSERT INTO loyalty_transactions (client_id, order_id, type, points, amount) VALUES (?, ?, 'ADJUST', -16, -1650)`, [client, sale.id]);
      await cancel(sale.id);
      expect(count('loyalty_transactions', `type = 'ADJUST'`)).toBe(1);
      const other = await place({ clientId: client });
      earned(other.id, client);
      await cancel(other.id);
      // The client's counters were never raised, so taking off 16 points and 1650 would go
      // negative without the floor at 0.
      expect(queryOne('SELECT loyalty_points, loyalty_total_spent FROM clients WHERE id = ?', [client])).toEqual({ loyalty_points: 0, loyalty_total_spent: 0 });
    });
  });
});

describe('archive', () => {
  it('archives finished orders only, never the kitchen or a served open bill', async () => {
    const kitchen = await place();
    const served = await place();
    setOrder(served.id, { status: 'SERVI' });
    const cancelled = await place();
    setOrder(cancelled.id, { status: 'ANNULE' });
    const bill = await openBill();
    setOrder(bill.id, { status: 'SERVI' });
    await expect(call(cashier, 'archiveOrders', {})).rejects.toThrow('rôle ADMIN ou MANAGER requis');
    await expect(call(manager, 'archiveOrders', { date: '2024-13' })).rejects.toThrow('Date invalide');
    await expect(call(manager, 'archiveOrders', {})).resolves.toEqual({ success: true });
    // In order: in the kitchen, served and paid, cancelled, served but unpaid. The two in the
    // middle are finished; the others still need work or payment.
    expect([kitchen, served, cancelled, bill].map((order) => row(order.id).archived)).toEqual([0, 1, 1, 0]);
  });

  it('keeps to the given local day', async () => {
    const old = await place();
    // Noon UTC stays on 4 March for local offsets of less than twelve hours either way, so the
    // result does not hang on the machine's time zone.
    setOrder(old.id, { status: 'SERVI', created_at: '2001-03-04 12:00:00' });
    const recent = await place();
    setOrder(recent.id, { status: 'SERVI' });
    await call(manager, 'archiveOrders', { date: '2001-03-04' });
    expect([row(old.id).archived, row(recent.id).archived]).toEqual([1, 0]);
  });
});

/*
 * Covers changing an existing order, which is done by creating a new one with `replaceOrderId` and
 * cancelling the old one. Most cases sell a first order, alter prices, settings or the stored row,
 * then send a new cart through `reopen` and compare the new order, the replaced row and the side
 * effects on credit, stock or the cash session. Refusals are often followed by a permitted attempt
 * on the same order, which works only if the refusal left that order unchanged. Prices, recipes
 * and staff are recreated before each test, so the amounts expected below follow from that setup.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../../common/orders';
import type { SessionUser } from '../../session';
import { queryAll, queryOne, run } from '../helpers';
import type { CashSessionPayload } from '../../../common/cash';
import { findClosedSessionAt } from '../cashSessionCore';
import { registerCashSessionHandlers } from '../cashSessions';
import { realCancellation } from '../salesSql';
import {
  addClient, addClosedSession, addIngredient, addOption, addProduct, addStaff, addUser, call, closeOrderDatabase,
  count, openOrderDatabase, orderRow, resetOrderData, setOrder, setSettings,
} from '../../testing/orderFixtures';

let cashier: SessionUser;
let other: SessionUser;
let manager: SessionUser;
let admin: SessionUser;
let bread: number;
let potato: number;
let burger: number;
let fries: number;
let soda: number;
let cheese: number;
let onion: number;

beforeAll(openOrderDatabase);
afterAll(closeOrderDatabase);

beforeEach(() => {
  resetOrderData();
  ({ cashier, manager, admin } = addStaff());
  other = addUser('Yacine', 'CASHIER');
  bread = addIngredient('Pain', 100);
  potato = addIngredient('Pomme de terre', 100);
  burger = addProduct({ name: 'Burger', price: 600, recipe: [[bread, 1]] });
  fries = addProduct({ name: 'Frites', price: 350, recipe: [[potato, 2]] });
  // The soda has no recipe, so adding it changes an order's total and content without involving an
  // ingredient.
  soda = addProduct({ name: 'Soda', price: 150 });
  cheese = addOption(burger, 'Fromage', 50);
  // Same price as the cheese, so swapping one for the other leaves the total equal and isolates
  // the rule on removed items.
  onion = addOption(burger, 'Oignons', 50);
});

/** Products and options named in case tables, resolved once the fixture rows exist. */
type Name = 'burger' | 'fries' | 'soda' | 'cheese' | 'onion';
/**
 * Case tables are built while the tests are being collected, before `beforeEach` has assigned any
 * id, so they must use names. Code inside a test body can pass the number directly.
 */
type Ref = number | Name;
type Line = [product: Ref, quantity: number, optionIds?: Ref[]];
/**
 * The lookup object is rebuilt on every call, so a name resolves to the id of the current test's
 * row.
 */
const id = (ref: Ref) => (typeof ref === 'number' ? ref : { burger, fries, soda, cheese, onion }[ref]);
const items = (...lines: Line[]) => lines.map(([product, quantity, options]) => ({
  productId: id(product), quantity, optionIds: (options ?? []).map(id),
}));
const create = (user: SessionUser, data: Record<string, unknown>) => call<OrderWithItems>(user, 'createOrder', data);
/**
 * Type and table are taken from the replaced order, and `extra` comes last so a case can override
 * them. Discount, payment method, client and `deferPayment` are not copied: a case that needs them
 * has to pass them again.
 */
const reopen = (user: SessionUser, replaced: OrderWithItems, lines: Line[], extra: Record<string, unknown> = {}) =>
  create(user, { items: items(...lines), type: replaced.type, tableNumber: replaced.table_number, replaceOrderId: replaced.id, ...extra });
const row = orderRow;
const priced = (order: OrderWithItems) => order.items.map((item) => [item.product_id, item.quantity, item.unit_price, item.options.map((o) => o.price)]);


describe('carried-over prices, first in first out', () => {
  it('keeps the earlier price for the carried quantity and sells the added one at today\'s', async () => {
    const first = await create(cashier, { items: items([burger, 2], [fries, 1]), tableNumber: 3 });
    run('UPDATE products SET price = 700 WHERE id = ?', [burger]);
    const next = await reopen(cashier, first, [[burger, 3], [fries, 1]]);
    // The two burgers already sold stay at 600 and only the third costs 700, so the line is split.
    // The total goes from 1550 to 2250.
    expect(priced(next)).toEqual([[burger, 2, 600, []], [burger, 1, 700, []], [fries, 1, 350, []]]);
    expect(next.total_amount).toBe(first.total_amount + 700);
  });

  it('draws on several earlier lines in order and keeps the earliest units when a quantity falls', async () => {
    const first = await create(cashier, { items: items([burger, 1]) });
    run('UPDATE products SET price = 650 WHERE id = ?', [burger]);
    // This order now holds one burger at 600 and two at 650. Reducing it to two keeps units from
    // the front of that queue, one of each price, and the current 700 is not used. A manager sends
    // the last change because it lowers the total.
    const second = await reopen(cashier, first, [[burger, 3]]);
    run('UPDATE products SET price = 700 WHERE id = ?', [burger]);
    const third = await reopen(manager, second, [[burger, 2]]);
    expect(priced(third)).toEqual([[burger, 1, 600, []], [burger, 1, 650, []]]);
  });

  it('keeps the option prices sold with the carried units', async () => {
    const first = await create(cashier, { items: items([burger, 1, [cheese]]) });
    run('UPDATE product_options SET price = 80 WHERE id = ?', [cheese]);
    const next = await reopen(cashier, first, [[burger, 2, [cheese]]]);
    // Only the option was repriced: the carried burger keeps its cheese at 50, while the added one
    // pays 80 on an unchanged base of 600.
    expect(priced(next)).toEqual([[burger, 1, 600, [50]], [burger, 1, 600, [80]]]);
  });

  it('shares the queue between two cart lines of one key, the first line first', async () => {
    const first = await create(cashier, { items: items([burger, 2]) });
    run('UPDATE products SET price = 700 WHERE id = ?', [burger]);
    const next = await reopen(cashier, first, [[burger, 1], [burger, 2]]);
    // The first cart line takes one of the two units at 600. The second takes the other and needs
    // one more, which is sold at 700, so two cart lines become three order lines.
    expect(priced(next)).toEqual([[burger, 1, 600, []], [burger, 1, 600, []], [burger, 1, 700, []]]);
  });

  it('lets deactivated products and options of the order come back, and nowhere else', async () => {
    const first = await create(cashier, { items: items([burger, 1, [cheese]], [fries, 1]) });
    run('UPDATE products SET is_active = 0 WHERE id = ?', [fries]);
    run('UPDATE product_options SET is_active = 0 WHERE id = ?', [cheese]);
    // The second portion of fries is new, yet accepted, because the product was already in the
    // order. The total is 650 + 2 × 350 = 1350.
    await expect(reopen(cashier, first, [[burger, 1, [cheese]], [fries, 2]])).resolves.toMatchObject({ total_amount: 1350 });
    await expect(create(cashier, { items: items([fries, 1]) })).rejects.toThrow("« Frites » n'est plus disponible : retirez-le du panier");
  });
});

describe('what a cashier may change', () => {
  // The replaced order is worth 650 + 350 = 1000. The first two carts come to 900 and 600 and are
  // refused for their total, even though they also drop the burger with cheese. Three plain
  // burgers make 1800 and the onion swap exactly 1000, so those two reach the refusal for removed
  // items.
  it.each<[string, Line[], Record<string, unknown>, string]>([
    ['a lower total', [['burger', 1], ['fries', 1]], { discountType: 'AMOUNT', discountValue: 50 },
      "Baisser le total d'une commande en cours nécessite un responsable (Admin ou Manager)"],
    ['a lowered quantity', [['burger', 1]], {}, "Baisser le total d'une commande en cours nécessite un responsable (Admin ou Manager)"],
    ['a removed dish made up by a dearer one', [['burger', 3]], {}, "Retirer des articles d'une commande en cours nécessite un responsable (Admin ou Manager)"],
    ['an option swapped at equal price', [['burger', 1, ['onion']], ['fries', 1]], {}, "Retirer des articles d'une commande en cours nécessite un responsable (Admin ou Manager)"],
  ])('%s is refused to a cashier and allowed to a manager', async (_label, lines, extra, message) => {
    const first = await create(cashier, { items: items([burger, 1, [cheese]], [fries, 1]), tableNumber: 2 });
    await expect(reopen(cashier, first, lines, extra)).rejects.toThrow(message);
    // A refused change must leave no trace: the order is neither cancelled nor linked, and no
    // second order exists. The manager's attempt below relies on that.
    expect(row(first.id)).toMatchObject({ status: 'EN_ATTENTE', replaced_by: null, payment_status: 'PAYE' });
    expect(count('orders')).toBe(1);
    await expect(reopen(manager, first, lines, extra)).resolves.toBeTruthy();
  });

  it('keeps a discount share a manager granted on the replaced order', async () => {
    setSettings({ max_cashier_discount: 10 });
    // The manager grants 30 %, above the cashier's limit of 10 %. The cashier may carry that share
    // onto the larger order, (600 + 150) × 30 % = 225, but may not raise it to 40 %.
    const first = await create(manager, { items: items([burger, 1]), discountType: 'PERCENT', discountValue: 30 });
    const next = await reopen(cashier, first, [[burger, 1], [soda, 1]], { discountType: 'PERCENT', discountValue: 30 });
    expect(next.discount_amount).toBe(225);
    await expect(reopen(cashier, next, [[burger, 1], [soda, 2]], { discountType: 'PERCENT', discountValue: 40 })).rejects.toThrow('Remise de 40 %');
  });
});

describe('payment carried over', () => {
  it('refuses another method for a collected order, even to an administrator', async () => {
    setSettings({ accept_cib: 1 });
    const first = await create(cashier, { items: items([burger, 1]), paymentMethod: 'CIB' });
    await expect(reopen(admin, first, [[burger, 2]], { paymentMethod: 'ESPECES' })).rejects.toThrow(
      `La commande ${first.order_number} a déjà été réglée (CIB) : le complément doit être encaissé avec le même mode de paiement ; pour un autre mode, créez une commande séparée`,
    );
    // Switching the method off blocks it for new choices, not for this order: it was already
    // settled by CIB and its complement has to use the same method.
    setSettings({ accept_cib: 0 });
    await expect(reopen(cashier, first, [[burger, 2]], { paymentMethod: 'CIB' })).resolves.toMatchObject({ payment_method: 'CIB' });
  });

  it('keeps the client of a credit sale and judges the limit on the reduced balance', async () => {
    setSettings({ accept_credit: 1 });
    // The client starts with 50 owed and a limit of 500, so the sale of 400 brings the balance to
    // 450.
    const client = addClient('Samir', 500, 50);
    const snack = addProduct({ name: 'Assiette', price: 400 });
    const first = await create(cashier, { items: items([snack, 1]), paymentMethod: 'CREDIT', clientId: client });
    expect(queryOne('SELECT credit_balance FROM clients WHERE id = ?', [client])).toEqual({ credit_balance: 450 });
    await expect(reopen(cashier, first, [[snack, 1]], { paymentMethod: 'CREDIT', clientId: addClient('Farid') })).rejects.toThrow(
      "Le client d'une commande à crédit ne peut pas être changé : créez une commande séparée",
    );
    const extra = addProduct({ name: 'Dessert', price: 100 });
    // The earlier 400 is taken off before the limit is judged: 450 - 400 = 50 owed, and 50 + 500 =
    // 550 exceeds 500. That is why the message quotes 50 and not 450.
    await expect(reopen(cashier, first, [[snack, 1], [extra, 1]], { paymentMethod: 'CREDIT', clientId: client })).rejects.toThrow(
      'Plafond de crédit dépassé pour Samir : dû 50 DA, plafond 500 DA (un responsable peut valider)',
    );
    // The reduction used for that check must not survive the refusal: the balance is still 450 and
    // no reversal has been written.
    expect(queryOne('SELECT credit_balance FROM clients WHERE id = ?', [client])).toEqual({ credit_balance: 450 });
    expect(count('credit_transactions')).toBe(1);
    const next = await reopen(manager, first, [[snack, 1], [extra, 1]], { paymentMethod: 'CREDIT', clientId: client });
    expect(queryOne('SELECT credit_balance FROM clients WHERE id = ?', [client])).toEqual({ credit_balance: 550 });
    // A successful change does not edit the first entry. It adds an opposite one on the replaced
    // order and a full new one on its replacement: 50 + 400 - 400 + 500 = 550.
    expect(queryAll('SELECT order_id, amount, type FROM credit_transactions ORDER BY id')).toEqual([
      { order_id: first.id, amount: 400, type: 'CREDIT' }, { order_id: first.id, amount: -400, type: 'ANNULATION' },
      { order_id: next.id, amount: 500, type: 'CREDIT' },
    ]);
  });
});

describe('which orders may be reopened, and where', () => {
  it('refuses a missing order, a paid served one and one inside a closed Z', async () => {
    await expect(create(cashier, { items: items([burger, 1]), replaceOrderId: 4242 })).rejects.toThrow('Commande à modifier introuvable');
    const served = await create(cashier, { items: items([burger, 1]) });
    setOrder(served.id, { status: 'SERVI' });
    await expect(reopen(manager, served, [[burger, 2]])).rejects.toThrow(
      `La commande ${served.order_number} ne peut plus être modifiée (statut : SERVI)`,
    );
    const closed = await create(cashier, { items: items([burger, 1]) });
    addClosedSession('2024-05-10 08:00:00', '2024-05-10 20:00:00', 5);
    // The payment time is moved inside the closed session's window, which blocks the change even
    // for an administrator.
    setOrder(closed.id, { paid_at: '2024-05-10 12:00:00' });
    await expect(reopen(admin, closed, [[burger, 2]])).rejects.toThrow(
      `La commande ${closed.order_number} appartient à une caisse déjà clôturée (Z n° 5) : créez une nouvelle commande`,
    );
  });

  it('reopens an open bill whatever the closed sessions', async () => {
    setSettings({ dine_in_payment_mode: 'END_OF_MEAL' });
    const bill = await create(cashier, { items: items([burger, 1]), tableNumber: 6, deferPayment: true });
    // The window covers any time the bill could carry, so only its being unpaid keeps it open to
    // changes.
    addClosedSession('2000-01-01 00:00:00', '2100-01-01 00:00:00', 9);
    await expect(reopen(cashier, bill, [[burger, 2]], { deferPayment: true })).resolves.toMatchObject({ awaiting_payment: 1 });
  });

  it('moves only onto a free table', async () => {
    const busy = await create(other, { items: items([soda, 1]), tableNumber: 8 });
    const first = await create(cashier, { items: items([burger, 1]), tableNumber: 2 });
    // The table is sent as text here and must still be recognised as the occupied table 8.
    await expect(reopen(cashier, first, [[burger, 1]], { tableNumber: '8' })).rejects.toThrow(
      `La table 8 a déjà une commande en cours (${busy.order_number}) : utilisez « Transférer » depuis le plan de salle`,
    );
    await expect(reopen(cashier, first, [[burger, 1]], { tableNumber: 9 })).resolves.toMatchObject({ table_number: 9 });
  });
});

describe('the new order', () => {
  it('keeps the author, is paid by who collects and cancels the replaced order as replaced', async () => {
    const first = await create(cashier, { items: items([burger, 1]), notes: 'vite' });
    const next = await reopen(other, first, [[burger, 1], [soda, 1]]);
    // The two roles are kept apart: the order still belongs to the cashier who first took it,
    // while the payment is attributed to whoever made the change.
    expect(next).toMatchObject({ user_id: cashier.id, paid_by: other.id, status: 'EN_ATTENTE', payment_status: 'PAYE' });
    expect(row(first.id)).toMatchObject({
      status: 'ANNULE', payment_status: 'REMBOURSE', replaced_by: next.id, notes: `vite | ANNULE: Réouverture -> ${next.order_number}`,
    });
  });

  it('continues an open bill with deferPayment and pays it at once without', async () => {
    setSettings({ dine_in_payment_mode: 'END_OF_MEAL' });
    const bill = await create(cashier, { items: items([burger, 1]), tableNumber: 4, deferPayment: true });
    const continued = await reopen(cashier, bill, [[burger, 1], [soda, 1]], { deferPayment: true });
    expect(continued).toMatchObject({ awaiting_payment: 1, payment_status: 'EN_ATTENTE', paid_by: null, table_number: 4 });
    // Nothing had been collected on this bill, so its payment status stays EN_ATTENTE instead of
    // becoming REMBOURSE as for a paid order.
    expect(row(bill.id)).toMatchObject({ status: 'ANNULE', payment_status: 'EN_ATTENTE', awaiting_payment: 1 });
    // An order cancelled because it was replaced must not count as a real cancellation.
    expect(count('orders', realCancellation())).toBe(0);
    setSettings({ require_cash_session: 1 });
    // Leaving out `deferPayment` means collecting now, so the cash session requirement applies at
    // this point.
    await expect(reopen(cashier, continued, [[burger, 1], [soda, 1]])).rejects.toThrow('Caisse non ouverte');
    setSettings({ require_cash_session: 0 });
    const paid = await reopen(cashier, continued, [[burger, 1], [soda, 1]]);
    expect(paid).toMatchObject({ awaiting_payment: 0, payment_status: 'PAYE', paid_by: cashier.id });
    // A paid order cannot go back to being an open bill, so asking to defer it is refused.
    await expect(reopen(cashier, paid, [[burger, 2], [soda, 1]], { deferPayment: true })).rejects.toThrow(
      `La commande ${paid.order_number} a déjà été encaissée entre-temps`,
    );
  });

  // Only an addition sends the order back to the kitchen: it returns to EN_ATTENTE and loses its
  // ready time. Removing a dish or granting a discount keeps both the status and `ready_at`.
  it.each<[string, Record<string, unknown>, Line[], string, boolean]>([
    ['in preparation, nothing added', { status: 'EN_PREPARATION' }, [['burger', 2]], 'EN_PREPARATION', false],
    ['ready, a dish removed', { status: 'PRET', ready_at: '2024-05-10 12:00:00' }, [['burger', 1]], 'PRET', true],
    ['a served open bill given a discount', { status: 'SERVI', ready_at: '2024-05-10 12:00:00' }, [['burger', 2]], 'SERVI', true],
    ['ready, something added', { status: 'PRET', ready_at: '2024-05-10 12:00:00' }, [['burger', 2], ['soda', 1]], 'EN_ATTENTE', false],
    ['waiting, nothing added', {}, [['burger', 2]], 'EN_ATTENTE', false],
  ])('kitchen status: %s', async (_label, values, lines, status, keepsReady) => {
    setSettings({ dine_in_payment_mode: 'END_OF_MEAL' });
    const bill = await create(cashier, { items: items([burger, 2]), tableNumber: 4, deferPayment: true });
    setOrder(bill.id, values);
    // The discount is applied in every case, so a changed total alone must not affect the kitchen
    // status. It also lowers some totals, hence the manager.
    const next = await reopen(manager, bill, lines, { deferPayment: true, discountType: 'AMOUNT', discountValue: 10 });
    expect(next.status).toBe(status);
    expect(next.ready_at).toBe(keepsReady ? '2024-05-10 12:00:00' : null);
  });

  it('is listed in the kitchen with its replaced order', async () => {
    setSettings({ dine_in_payment_mode: 'END_OF_MEAL' });
    const bill = await create(cashier, { items: items([burger, 1]), tableNumber: 4, deferPayment: true });
    setOrder(bill.id, { status: 'SERVI', ready_at: '2024-05-10 12:00:00' });
    const next = await reopen(cashier, bill, [[burger, 1], [soda, 1]], { deferPayment: true });
    const queue = await call<OrderWithItems[]>(null, 'getActiveOrders');
    // The added soda makes the new order wait again, so it joins the queue, while the cancelled
    // one appears only as its predecessor.
    expect(queue.map((order) => order.id)).toEqual([next.id]);
    expect(queue[0]!.previous_order).toMatchObject({ id: bill.id, ready: true });
  });
});

describe('stock by difference', () => {
  const movements = () => queryAll('SELECT ingredient_id, type, quantity, reason FROM stock_movements WHERE id > ? ORDER BY id', [mark]);
  let mark = 0;

  // The expected rows are functions because the new order number and the ingredient ids are not
  // known when the table is built. The first order uses 2 bread and 2 potato: a third burger takes
  // out 1 bread, and removing the fries before preparation returns 2 potato. Once the order is
  // ready, removed dishes are not returned. The last cart only changes the order of the lines.
  it.each<[string, Record<string, unknown>, Line[], (n: string) => unknown[]]>([
    ['an added dish leaves stock', {}, [['burger', 3], ['fries', 1]], (n) => [{ ingredient_id: bread, type: 'SORTIE', quantity: 1, reason: `Commande ${n}` }]],
    ['an unprepared dish removed returns', {}, [['burger', 2]], (n) => [
      { ingredient_id: potato, type: 'ENTREE', quantity: 2, reason: `Réouverture ${n} (retrait)` },
    ]],
    ['a prepared dish removed stays out', { status: 'PRET', ready_at: '2024-05-10 12:00:00' }, [['burger', 1]], () => []],
    ['an unchanged order moves nothing', { status: 'EN_PREPARATION' }, [['fries', 1], ['burger', 2]], () => []],
  ])('%s', async (_label, values, lines, expected) => {
    const first = await create(cashier, { items: items([burger, 2], [fries, 1]) });
    setOrder(first.id, values);
    // The first sale may have written its own movements, so the highest id is noted here and only
    // later rows are compared. COALESCE gives 0 when there are none.
    mark = Number(queryOne<{ m: number }>('SELECT COALESCE(MAX(id), 0) AS m FROM stock_movements')!.m);
    const next = await reopen(manager, first, lines);
    expect(movements()).toEqual(expected(next.order_number));
  });
});

describe('a sale after a quick run of drawer openings and closings', () => {
  beforeAll(() => registerCashSessionHandlers());

  it('lands in the next session, is counted there and can still be reopened', async () => {
    // The cycles run without any pause, which puts the session boundaries as close together as
    // they can get.
    for (let cycle = 0; cycle < 12; cycle += 1) {
      await call(cashier, 'openCashSession', { openingFloat: '0' });
      await call(cashier, 'closeCashSession', { countedCash: '0' });
    }
    const next = await call<CashSessionPayload>(cashier, 'openCashSession', { openingFloat: '100' });
    const sale = await create(cashier, { items: items(['burger', 1]), type: 'EMPORTER' });
    // A payment time falling inside a closed session would count the sale there and forbid the
    // reopening at the end of this test.
    expect(findClosedSessionAt(sale.paid_at)).toBeNull();
    expect(sale.paid_at! >= next.session.openedAt).toBe(true);
    const live = await call<CashSessionPayload>(cashier, 'getCashSession');
    // One sale of 600 on top of the opening float of 100 gives 700 expected in the drawer.
    expect([live.summary.sales.count, live.summary.expectedCash]).toEqual([1, 700]);
    const windows = queryAll<{ opened_at: string; closed_at: string }>(
      "SELECT opened_at, closed_at FROM cash_sessions WHERE status = 'CLOSED' ORDER BY z_number");
    // Taken in Z order, every closed window must have a positive length and start no earlier than
    // the previous one ended, so that no moment lies strictly inside two sessions.
    windows.forEach((window, i) => {
      expect(window.closed_at > window.opened_at).toBe(true);
      if (i > 0) expect(window.opened_at >= windows[i - 1]!.closed_at).toBe(true);
    });
    const reopened = await reopen(cashier, sale, [['burger', 2]]);
    expect(reopened.total_amount).toBe(1200);
  });
});

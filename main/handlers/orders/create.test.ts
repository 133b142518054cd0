/*
 * Sends orders to the `createOrder` handler as a cashier, a manager or nobody, then checks the
 * answer, the refusal text and the rows left in the database. One database serves the whole run:
 * `beforeEach` empties it and seeds staff, one stocked ingredient, three products and an option,
 * and nested `beforeEach` blocks add settings on top. The cases go from input refusals through
 * pricing, open bills, credit, rollback, ticket and loyalty, and repeated submissions to stock and
 * numbering. Expected amounts follow from the seeded prices and stock, so changing a seed value
 * shifts many of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CreatedOrder } from '../../../common/orders';
import { MAX_QUANTITY } from '../../../common/numbers';
import type { SessionUser } from '../../session';
import { localToday, queryAll, queryOne, run } from '../helpers';
import {
  addClient, addCombo, addIngredient, addOption, addProduct, addStaff, call, closeOrderDatabase, count,
  openCashSession, openOrderDatabase, resetOrderData, setSettings, stockOf,
} from '../../testing/orderFixtures';
import { generateOrderNumber } from './stock';

/**
 * These are filled by `beforeEach`, so they are still undefined while vitest collects the tests.
 * The `it.each` tables that need them must wrap their input in a function and read them only once
 * a test runs.
 */
let cashier: SessionUser;
let manager: SessionUser;
let burger: number;
let fries: number;
let soda: number;
let cheese: number;
let bread: number;

beforeAll(openOrderDatabase);
afterAll(closeOrderDatabase);

beforeEach(() => {
  // The reset comes first because the rows added below must be the ones the tests see. The order
  // after it matters too: the burger's recipe needs the id of the bread, and the cheese option
  // needs the id of the burger.
  resetOrderData();
  ({ cashier, manager } = addStaff());
  // Ten in stock with a minimum of 2. Each burger sold takes one out, so stock checks read as 10
  // minus the burgers sold.
  bread = addIngredient('Pain', 10, 2);
  burger = addProduct({ name: 'Burger', price: 600, prep: 12, recipe: [[bread, 1]] });
  // Fries and soda have no recipe, so selling them writes no stock movement.
  fries = addProduct({ name: 'Frites', price: 350, prep: 5 });
  soda = addProduct({ name: 'Soda', price: 150 });
  cheese = addOption(burger, 'Fromage', 50);
});

/**
 * The payload is loosely typed on purpose of the refusal cases, which send shapes a typed caller
 * could not. The promise is returned unawaited, so a test can expect either a result or a
 * rejection from it.
 */
const create = (user: SessionUser | null, data: Record<string, unknown>) => call<CreatedOrder>(user, 'createOrder', data);
/**
 * `quantity` is `unknown` because the tests also send text, fractions and negative numbers.
 * `extra` carries line fields such as `optionIds`, `comboId` and `notes`.
 */
const line = (productId: number, quantity: unknown = 1, extra: Record<string, unknown> = {}) => ({ productId, quantity, ...extra });
/** The notifications shown from now on, as the headless shell logs them. */
function notifications(): string[] {
  const shown: string[] = [];
  // Replaces `console.log` for the rest of the test, so it must be installed before the sale whose
  // alerts are being checked. Other log lines are swallowed and not collected.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    const text = String(args[0]);
    if (text.startsWith('[notification] ')) shown.push(text.slice('[notification] '.length));
  });
  return shown;
}
// Puts the real console methods back, so a spy set in one test does not collect or silence the
// output of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The prefix shared by the numbers of the current local day: the dashes of the date go, so
 * 1999-01-01 would give `CMD-19990101-`. It is a function so that the day is read when the check
 * is made.
 */
const today = () => `CMD-${localToday().replace(/-/g, '')}-`;

describe('refusals before anything is written', () => {
  // Each row holds a label, a function building the payload, and the refusal expected. The
  // function delays the use of seeded ids, and lets a row add its own product, option or combo
  // after the reset.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['no items', () => ({ items: [] }), 'La commande doit contenir au moins un article'],
    ['items not a list', () => ({ items: 'burger' }), 'La commande doit contenir au moins un article'],
    ['missing items', () => ({}), 'La commande doit contenir au moins un article'],
    ['quantity 0', () => ({ items: [line(burger, 0)] }), 'Quantité invalide'],
    ['quantity −1', () => ({ items: [line(burger, -1)] }), 'Quantité invalide'],
    ['quantity without digits', () => ({ items: [line(burger, 'deux')] }), 'Quantité invalide'],
    ['a line that is not a record', () => ({ items: [null] }), 'Articles invalides : un enregistrement est attendu'],
    ['negative discount', () => ({ items: [line(burger)], discountType: 'AMOUNT', discountValue: -5 }), 'La remise ne peut pas être négative'],
    ['unknown product', () => ({ items: [line(9999)] }), 'Produit #9999 introuvable'],
    ['unreadable product id', () => ({ items: [{ productId: 'abc', quantity: 1 }] }), 'Produit introuvable'],
    ['product id that names no row', () => ({ items: [{ productId: 987654, quantity: 1 }] }), 'Produit #987654 introuvable'],
    ['a quantity that is not whole', () => ({ items: [line(burger, 2.7)] }), 'Quantité invalide'],
    ['a quantity past the line ceiling', () => ({ items: [line(burger, MAX_QUANTITY + 1)] }), 'Quantité invalide'],
    ['inactive product', () => ({ items: [line(addProduct({ name: 'Tajine', price: 900, active: false }))] }),
      '« Tajine » n\'est plus disponible : retirez-le du panier'],
    ['inactive option', () => ({ items: [line(burger, 1, { optionIds: [addOption(burger, 'Oignons', 20, false)] })] }),
      'Une option de « Burger » n\'est plus disponible : retirez l\'article et ajoutez-le à nouveau'],
    ['option of another product', () => ({ items: [line(fries, 1, { optionIds: [cheese] })] }),
      'Une option de « Frites » n\'est plus disponible : retirez l\'article et ajoutez-le à nouveau'],
    ['inactive combo', () => {
      // The last argument switches the combo off. Its id is not known when the table is written,
      // so the expected message carries the marker `COMBO`, which the test body replaces.
      const combo = addCombo('Menu midi', 990, [[burger, 1]], false);
      return { items: [line(burger, 1, { comboId: combo })] };
    }, 'Formule #COMBO introuvable ou désactivée'],
    ['product outside its combo', () => {
      const combo = addCombo('Menu midi', 990, [[burger, 1], [fries, 1]]);
      // The soda line claims the combo's id although the combo lists only burger and fries, so the
      // whole order is refused rather than the soda being sold at its own price.
      return { items: [line(burger, 1, { comboId: combo }), line(soda, 1, { comboId: combo })] };
    }, '« Soda » ne fait pas partie de la formule « Menu midi »'],
    ['incomplete combo', () => {
      // The combo also asks for two sodas, and the payload leaves them out. A combo is sold whole
      // or not at all.
      const combo = addCombo('Menu midi', 990, [[burger, 1], [fries, 1], [soda, 2]]);
      return { items: [line(burger, 1, { comboId: combo }), line(fries, 1, { comboId: combo })] };
    }, 'Formule « Menu midi » incomplète : ajoutez ou retirez la formule entière'],
    ['unlisted payment method', () => ({ items: [line(burger)], paymentMethod: 'BITCOIN' }), 'Mode de paiement invalide'],
    ['card while switched off', () => ({ items: [line(burger)], paymentMethod: 'CIB' }), "Ce mode de paiement n'est pas activé dans les paramètres"],
  ])('%s', async (_label, input, message) => {
    const data = input();
    // Picks the combo id of the first line to complete the expected text. The optional chaining
    // copes with rows whose items are missing, empty, a string or `[null]`; those messages hold no
    // `COMBO`, so the replacement leaves them as they are.
    const comboId = (data.items as { comboId?: number }[] | undefined)?.[0]?.comboId;
    await expect(create(cashier, data)).rejects.toThrow(message.replace('COMBO', String(comboId)));
    // A refusal must leave neither an order nor a stock movement, not just answer with an error.
    expect(count('orders')).toBe(0);
    expect(count('stock_movements')).toBe(0);
  });

  it('needs a login', async () => {
    await expect(create(null, { items: [line(burger)] })).rejects.toThrow('Accès refusé : utilisateur non connecté (reconnectez-vous)');
  });
});

describe('a priced order', () => {
  it('prices from the database, reads typed quantities and takes the author from the session', async () => {
    // The input mixes what a form may send: a quantity typed with a decimal comma, a numeric
    // string, empty text and table 0. It also names the manager as `userId`, which must lose to
    // the cashier's session.
    const order = await create(cashier, {
      items: [line(burger, '2,0', { optionIds: [cheese], notes: 'sans sauce' }), line(fries, '1')],
      userId: manager.id, customerName: '', tableNumber: 0, notes: 'Table fenêtre', priority: '',
    });
    // The total is 2 × (600 + 50) + 350 = 1650. The preparation time is the burger's 12, not the
    // sum of 12 and 5. Empty customer name and table 0 are stored as null, and an empty priority
    // becomes `NORMAL`.
    expect(order).toMatchObject({
      user_id: cashier.id, user_name: 'Nadia', paid_by: cashier.id, type: 'SUR_PLACE', status: 'EN_ATTENTE',
      payment_method: 'ESPECES', payment_status: 'PAYE', awaiting_payment: 0, total_amount: 1650, table_number: null,
      customer_name: null, notes: 'Table fenêtre', priority: 'NORMAL', estimated_prep_time: 12, discount_type: '',
    });
    expect(order.paid_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // `unit_price` stays the bare product price of 600; the option's 50 only enters the line
    // total, 2 × 650 = 1300.
    expect(order.items.map((item) => [item.product_name, item.quantity, item.unit_price, item.total_price, item.notes])).toEqual([
      ['Burger', 2, 600, 1300, 'sans sauce'], ['Frites', 1, 350, 350, null],
    ]);
    expect(order.items[0]!.options).toMatchObject([{ product_option_id: cheese, price: 50, option_name: 'Fromage' }]);
  });

  it('spreads a combo over its lines and ignores options sent on them', async () => {
    const combo = addCombo('Menu midi', 990, [[burger, 1], [fries, 1], [soda, 2]]);
    // The cheese sent with the burger must neither raise the price nor appear among the line's
    // options, since the combo has a fixed price.
    const order = await create(cashier, {
      items: [line(burger, 1, { comboId: combo, optionIds: [cheese] }), line(fries, 1, { comboId: combo }), line(soda, 2, { comboId: combo })],
    });
    // The parts cost 600 + 350 + 2 × 150 = 1250 on their own, and the combo costs 990. The burger
    // gets 600 × 990 / 1250 = 475.2, so 475, and the fries 277.2, so 277. The sodas carry the
    // remaining 238, or 119 each, which keeps the sum at exactly 990.
    expect(order.items.map((item) => [item.unit_price, item.total_price, item.combo_name, item.options.length])).toEqual([
      [475, 475, 'Menu midi', 0], [277, 277, 'Menu midi', 0], [119, 238, 'Menu midi', 0],
    ]);
    expect(order.total_amount).toBe(990);
  });

  it('accepts two whole combos', async () => {
    const combo = addCombo('Menu midi', 990, [[burger, 1], [fries, 1], [soda, 2]]);
    // Every quantity is twice what the combo asks for, so this counts as two complete combos at 2
    // × 990 = 1980.
    const order = await create(cashier, {
      items: [line(burger, 2, { comboId: combo }), line(fries, 2, { comboId: combo }), line(soda, 4, { comboId: combo })],
    });
    expect(order.total_amount).toBe(1980);
  });

  // The three numbers are the stored discount value, the amount taken off and the total. Ten
  // percent of 995 is 99.5, taken as 100, which leaves 895. A percentage is capped at 100 and an
  // amount at the subtotal, so the total does not go below 0; an unreadable value counts as no
  // discount.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['percent 10 of 995', { discountType: 'PERCENT', discountValue: 10 }, 10, 100, 895],
    ['percent 150 is stored as 100', { discountType: 'PERCENT', discountValue: 150 }, 100, 995, 0],
    ['amount above the subtotal', { discountType: 'AMOUNT', discountValue: 5000 }, 995, 995, 0],
    ['unreadable value', { discountType: 'PERCENT', discountValue: 'beaucoup' }, 0, 0, 995],
  ])('discount: %s', async (_label, discount, value, amount, total) => {
    const promo = addProduct({ name: 'Plateau', price: 995 });
    // Sent by the manager, whom the cashier's discount ceiling does not bind, so that only the
    // arithmetic is tested here.
    const order = await create(manager, { items: [line(promo)], discountReason: 'fidèle', ...discount });
    expect([order.discount_value, order.discount_amount, order.total_amount]).toEqual([value, amount, total]);
  });

  it.each<[string, 'cashier' | 'manager', number, string | null]>([
    ['a cashier within the ceiling', 'cashier', 100, null],
    ['a cashier above it', 'cashier', 101, 'Remise de 10 % : au-delà de 10 %, la remise doit être accordée par un responsable'],
    ['a manager above it', 'manager', 900, null],
  ])('cashier ceiling: %s', async (_label, who, amount, refusal) => {
    // The ceiling is a percentage but also binds discounts given as amounts. On 1000, an amount of
    // 100 is exactly 10 % and passes, while 101 is 10.1 % and is refused even though the message
    // shows it rounded to 10 %.
    setSettings({ max_cashier_discount: 10 });
    const plate = addProduct({ name: 'Plateau', price: 1000 });
    const result = create(who === 'cashier' ? cashier : manager, { items: [line(plate)], discountType: 'AMOUNT', discountValue: amount });
    if (refusal) await expect(result).rejects.toThrow(refusal);
    else expect((await result).total_amount).toBe(1000 - amount);
  });
});

describe('open bills and the cash drawer', () => {
  // Deferred payment is tested under the end-of-meal mode. This runs after the outer `beforeEach`,
  // so the reset does not undo it.
  beforeEach(() => setSettings({ dine_in_payment_mode: 'END_OF_MEAL' }));

  it('sends a deferred dine-in order to the kitchen unpaid, whatever method was sent', async () => {
    setSettings({ require_cash_session: 1 });
    // Neither the closed drawer nor the card payment, which has not been switched on, blocks this
    // order, because nothing is collected yet. The method sent is dropped and `ESPECES` is stored,
    // with no payment time and no payer.
    const order = await create(cashier, { items: [line(burger)], tableNumber: 4, deferPayment: true, paymentMethod: 'CIB' });
    expect(order).toMatchObject({
      awaiting_payment: 1, payment_method: 'ESPECES', payment_status: 'EN_ATTENTE', paid_at: null, paid_by: null, table_number: 4,
    });
  });

  it('allows one open bill per table, and paid orders beside it', async () => {
    const first = await create(cashier, { items: [line(burger)], tableNumber: 4, deferPayment: true });
    // The table is sent as text this time and must still match the open bill stored for table 4.
    // The refusal names the existing order so that staff can find it.
    await expect(create(cashier, { items: [line(fries)], tableNumber: '4', deferPayment: true })).rejects.toThrow(
      `La table 4 a déjà une addition ouverte (${first.order_number}) : ajoutez les articles à cette addition depuis le plan de salle`,
    );
    // Only a second open bill is barred: an order paid at once is accepted on the same table, and
    // table 5 may open a bill of its own.
    await expect(create(cashier, { items: [line(fries)], tableNumber: 4 })).resolves.toMatchObject({ payment_status: 'PAYE' });
    await expect(create(cashier, { items: [line(fries)], tableNumber: 5, deferPayment: true })).resolves.toMatchObject({ awaiting_payment: 1 });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['cash', { paymentMethod: 'ESPECES' }, false],
    ['card', { paymentMethod: 'CIB' }, false],
    ['credit', { paymentMethod: 'CREDIT' }, true],
    ['open bill', { deferPayment: true, tableNumber: 8 }, true],
  ])('with the drawer required and closed, a %s sale passes: %s', async (_label, extra, passes) => {
    // Card and credit are switched on so that a refusal can only come from the closed drawer. Cash
    // and card sales need it open; credit and open bills pass because no money is taken at that
    // moment.
    setSettings({ require_cash_session: 1, accept_cib: 1, accept_credit: 1 });
    // Each row gets a client, though credit is the one that requires it, so the same base payload
    // fits them all.
    const client = addClient('Samir');
    const result = create(cashier, { items: [line(burger)], clientId: client, ...extra });
    if (passes) await expect(result).resolves.toBeTruthy();
    else await expect(result).rejects.toThrow("Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser");
  });

  it('sells in cash once the drawer is open', async () => {
    setSettings({ require_cash_session: 1 });
    openCashSession(cashier.id);
    await expect(create(cashier, { items: [line(burger)] })).resolves.toMatchObject({ payment_status: 'PAYE' });
  });
});

describe('credit sales', () => {
  beforeEach(() => setSettings({ accept_credit: 1 }));

  it('needs an active client', async () => {
    await expect(create(cashier, { items: [line(burger)], paymentMethod: 'CREDIT' })).rejects.toThrow('Client obligatoire pour une vente à crédit');
    // The two numbers are the credit limit and the balance already owed; the final `false` makes
    // the client inactive.
    const gone = addClient('Farid', 0, 0, false);
    await expect(create(cashier, { items: [line(burger)], paymentMethod: 'CREDIT', clientId: gone })).rejects.toThrow(
      'Le client Farid a été supprimé : choisissez un autre client',
    );
    expect(count('orders')).toBe(0);
  });

  it('keeps a cashier under the limit and lets a manager pass it', async () => {
    // Owing 450 under a limit of 500, the client would reach 510 with this 60 sale. The cashier is
    // refused and the manager is not.
    const client = addClient('Samir', 500, 450);
    const snack = addProduct({ name: 'Beignet', price: 60 });
    await expect(create(cashier, { items: [line(snack)], paymentMethod: 'CREDIT', clientId: client })).rejects.toThrow(
      'Plafond de crédit dépassé pour Samir : dû 450 DA, plafond 500 DA (un responsable peut valider)',
    );
    const order = await create(manager, { items: [line(snack)], paymentMethod: 'CREDIT', clientId: client });
    // A credit sale is not an open bill: `awaiting_payment` is 0 and a payer and `paid_at` are
    // recorded, yet `payment_status` stays `EN_ATTENTE` because the client still owes the money.
    expect(order).toMatchObject({
      payment_method: 'CREDIT', payment_status: 'EN_ATTENTE', awaiting_payment: 0, client_id: client, paid_by: manager.id,
      // Named for the receipt, which says whose account the sale goes to.
      client_name: 'Samir',
    });
    expect(order.paid_at).not.toBeNull();
    expect(queryOne('SELECT credit_balance FROM clients WHERE id = ?', [client])).toEqual({ credit_balance: 510 });
    // A single row also shows that the cashier's refused attempt left nothing in the credit
    // ledger.
    expect(queryAll('SELECT order_id, amount, type, description, user_id FROM credit_transactions')).toEqual([
      { order_id: order.id, amount: 60, type: 'CREDIT', description: `Commande ${order.order_number}`, user_id: manager.id },
    ]);
  });

  it('never refuses under a limit of 0', async () => {
    // A limit of 0 means no limit, not that credit is forbidden: a client owing 100000 can still
    // buy.
    const client = addClient('Samir', 0, 100000);
    await expect(create(cashier, { items: [line(burger)], paymentMethod: 'CREDIT', clientId: client })).resolves.toBeTruthy();
  });
});

describe('the transaction', () => {
  it('rolls everything back on a failure inside it, and the next order takes the same number', async () => {
    setSettings({ accept_credit: 1 });
    const client = addClient('Samir');
    const milk = addIngredient('Lait', 5);
    const shake = addProduct({ name: 'Milkshake', price: 300, recipe: [[milk, 1]] });
    // Reads the next number without reserving it, which is why the order created at the end can be
    // expected to get the same one.
    const number = generateOrderNumber();
    // The insert fails only for the milk, which belongs to the second line, so the bread of the
    // first line is not what stops the sale. `RAISE(ABORT)` undoes just the failing statement in
    // SQLite, so the earlier writes disappear only if the handler rolls its transaction back. The
    // id is written into the text because a trigger cannot hold bound parameters.
    run(`CREATE TEMP TRIGGER full_disk BEFORE INSERT ON stock_movements WHEN NEW.ingredient_id = ${milk}
      BEGIN SELECT RAISE(ABORT, 'disque plein'); END`);
    try {
      await expect(create(cashier, {
        items: [line(burger, 1, { optionIds: [cheese] }), line(shake)], paymentMethod: 'CREDIT', clientId: client,
      })).rejects.toThrow('disque plein');
    } finally {
      // The trigger lives as long as the connection, which later tests share, so it is dropped
      // even when the expectation fails.
      run('DROP TRIGGER full_disk');
    }
    for (const table of ['orders', 'order_items', 'order_item_options', 'credit_transactions', 'stock_movements']) expect(count(table)).toBe(0);
    // Both stocks must be back at their starting values, and the client's debt at 0, not just the
    // new rows gone.
    expect([stockOf(bread), stockOf(milk)]).toEqual([10, 5]);
    expect(queryOne('SELECT credit_balance FROM clients WHERE id = ?', [client])).toEqual({ credit_balance: 0 });
    expect((await create(cashier, { items: [line(burger)] })).order_number).toBe(number);
  });

  it('refuses a type the orders table does not know, writing nothing', async () => {
    await expect(create(cashier, { items: [line(burger)], type: 'DRIVE' })).rejects.toThrow('Type de commande invalide');
    expect(count('orders')).toBe(0);
  });
});

describe('the ticket and loyalty of a sale', () => {
  // With 100 here, a point is earned for each 100 spent, so a sale of 1200 earns 12.
  const POINTS_PROGRAMME = "INSERT INTO loyalty_settings (system_type, points_per_da) VALUES ('POINTS', 100)";
  let client: number;
  beforeEach(() => {
    setSettings({ accept_credit: 1, dine_in_payment_mode: 'END_OF_MEAL', tva_rate: 19 });
    run(POINTS_PROGRAMME);
    client = addClient('Samir');
  });
  // Two burgers for 1200, using two breads. It is a function because `client` changes with each
  // test.
  const creditSale = () => ({ items: [line(burger, 2)], paymentMethod: 'CREDIT', clientId: client });
  const clientCounters = () => queryOne('SELECT credit_balance, loyalty_points, loyalty_total_spent FROM clients WHERE id = ?', [client]);
  /** Refuses every insert into `table` until the returned function is called. */
  const refuseInserts = (table: string) => {
    // Makes one chosen step of a sale fail while the others still work. The returned function must
    // be called in a `finally`, or the trigger would go on refusing inserts in later tests.
    run(`CREATE TEMP TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'écriture refusée'); END`);
    return () => run(`DROP TRIGGER refuse_${table}`);
  };

  it('a paid sale answers its ticket and the points its client earned; an open bill answers no ticket', async () => {
    const sale = await create(cashier, creditSale());
    // Prices include the tax: at 19 %, 1200 / 1.19 gives 1008.40 before tax and leaves 191.60 of
    // tax. A credit sale gets its ticket at once, although the client has not paid yet.
    expect(sale.ticket).toMatchObject({
      order_id: sale.id, type: 'TICKET', invoice_number: expect.stringMatching(/^TIC-\d{4}-00001$/),
      total_ht: 1008.4, tva: 191.6, total_ttc: 1200, order: expect.objectContaining({ id: sale.id, order_number: sale.order_number }),
    });
    expect(sale.loyalty_notice).toBeNull();
    expect(queryAll('SELECT order_id, invoice_number FROM invoices')).toEqual([{ order_id: sale.id, invoice_number: sale.ticket!.invoice_number }]);
    expect(queryAll('SELECT order_id, type, points FROM loyalty_transactions')).toEqual([{ order_id: sale.id, type: 'EARN', points: 12 }]);
    expect(clientCounters()).toEqual({ credit_balance: 1200, loyalty_points: 12, loyalty_total_spent: 1200 });

    // The open bill has the same client, yet it gets no ticket and no points; the two counts below
    // stay at the 1 left by the first sale.
    const bill = await create(cashier, { items: [line(burger)], tableNumber: 3, deferPayment: true, clientId: client });
    expect(bill).toMatchObject({ awaiting_payment: 1, ticket: null, loyalty_notice: null });
    expect(count('invoices')).toBe(1);
    expect(count('loyalty_transactions')).toBe(1);
  });

  it('a ticket that cannot be numbered leaves nothing of the sale, and says so', async () => {
    // Silences the expected error output and keeps it for the check on the log further down.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const number = generateOrderNumber();
    const allow = refuseInserts('invoices');
    try {
      await expect(create(cashier, creditSale())).rejects.toThrow(
        "Le ticket n'a pas pu être numéroté : la vente n'a pas été enregistrée, validez-la à nouveau",
      );
    } finally {
      allow();
    }
    // Comparing pairs puts the table's name in the failure output, which a bare count would not
    // show.
    for (const table of ['orders', 'order_items', 'credit_transactions', 'stock_movements', 'loyalty_transactions', 'invoices']) {
      expect([table, count(table)]).toEqual([table, 0]);
    }
    expect(stockOf(bread)).toBe(10);
    expect(clientCounters()).toEqual({ credit_balance: 0, loyalty_points: 0, loyalty_total_spent: 0 });
    // The log names the order number the sale would have had, although no order with that number
    // was kept.
    expect(logged.mock.calls.map((args) => String(args[0]))).toContain(`[ticket] commande ${number} : numéro de ticket non attribué, vente annulée :`);
    // Sent again once the fault is gone, the same cart is sold under the number it would have had.
    expect((await create(cashier, creditSale())).order_number).toBe(number);
  });

  it('a loyalty award that fails keeps the sale and its ticket, is logged, and the answer says why', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Unlike a ticket failure, which cancels the sale, a loyalty failure must cost only the
    // points.
    const allow = refuseInserts('loyalty_transactions');
    let sale: CreatedOrder;
    try {
      sale = await create(cashier, creditSale());
    } finally {
      allow();
    }
    expect(sale.loyalty_notice).toBe("Vente enregistrée, mais la fidélité du client n'a pas été attribuée");
    expect(sale.ticket).toMatchObject({ order_id: sale.id, type: 'TICKET' });
    // Order, ticket and debt are kept, and only the loyalty row is missing.
    expect([count('orders'), count('invoices'), count('credit_transactions'), count('loyalty_transactions')]).toEqual([1, 1, 1, 0]);
    expect(stockOf(bread)).toBe(8);
    // The award's own writes went with it: the client's counters are as they were, the sale's debt stands.
    expect(clientCounters()).toEqual({ credit_balance: 1200, loyalty_points: 0, loyalty_total_spent: 0 });
    // Looks the line up by its prefix, so other errors logged during the sale do not matter.
    expect(logged.mock.calls.find((args) => String(args[0]).startsWith('[fidélité]'))?.[0]).toBe(
      `[fidélité] commande ${sale.order_number} : fidélité non attribuée :`,
    );
  });

  it('a sale sent again answers the ticket it got the first time, and earns nothing twice', async () => {
    const key = { submissionKey: 'cart-loyal-0123456789abcdef' };
    const first = await create(cashier, { ...creditSale(), ...key });
    const again = await create(cashier, { ...creditSale(), ...key });
    // The second answer is the first order with its first ticket, not a new sale. The null notice
    // matters as well: earning nothing on a repeat is not reported as a failed award.
    expect(again).toMatchObject({ id: first.id, ticket: { id: first.ticket!.id, invoice_number: first.ticket!.invoice_number }, loyalty_notice: null });
    expect([count('invoices'), count('loyalty_transactions')]).toEqual([1, 1]);
  });
});

describe('a submission sent again', () => {
  const KEY_A = 'cart-a-0123456789abcdef';
  const KEY_B = 'cart-b-0123456789abcdef';

  // Each row lists what is added to each of two sendings, then how many orders should exist
  // afterwards. The additions are functions because `fries` has no value yet when the table is
  // built.
  it.each<[string, (() => Record<string, unknown>)[], number]>([
    ['the same key answers the order already made', [() => ({ submissionKey: KEY_A }), () => ({ submissionKey: KEY_A })], 1],
    ['the same key wins over a cart changed since',
      [() => ({ submissionKey: KEY_A }), () => ({ submissionKey: KEY_A, items: [line(fries, 3)] })], 1],
    ['two keys make two orders', [() => ({ submissionKey: KEY_A }), () => ({ submissionKey: KEY_B })], 2],
    ['a caller without a key makes an order each time', [() => ({}), () => ({})], 2],
  ])('%s', async (_label, sendings, orders) => {
    setSettings({ accept_credit: 1 });
    const client = addClient('Samir');
    const answers: CreatedOrder[] = [];
    for (const extra of sendings) {
      // `extra()` is spread last so that a row can replace the cart itself, as the one sending
      // three fries does.
      answers.push(await create(cashier, { items: [line(burger, 2)], paymentMethod: 'CREDIT', clientId: client, ...extra() }));
    }
    // The number of distinct ids tells whether the second call made an order or answered the first
    // one; the tickets must follow the same count.
    expect(new Set(answers.map((order) => order.id)).size).toBe(orders);
    expect(new Set(answers.map((order) => order.ticket?.invoice_number)).size).toBe(orders);
    expect(answers.map((order) => order.ticket?.order_id)).toEqual(answers.map((order) => order.id));
    // Holds for the changed cart too: under a key already used, the three fries are ignored and
    // the order made with two burgers is answered.
    expect(answers[1]!.items.map((item) => [item.product_id, item.quantity])).toEqual([[burger, 2]]);
    expect(count('orders')).toBe(orders);
    expect(count('invoices')).toBe(orders);
    expect(count('credit_transactions')).toBe(orders);
    // A repeat takes no stock: one order leaves 8 breads, two leave 6.
    expect(stockOf(bread)).toBe(10 - 2 * orders);
  });

  it('answers the replacing order when a reopen is sent again, instead of refusing the cancelled one', async () => {
    const first = await create(cashier, { items: [line(burger)], submissionKey: KEY_A });
    // The reopen cancels the first order and replaces it. Sent again, it points at an order that
    // is already cancelled, so the key must be looked up before `replaceOrderId` is judged.
    const reopen = { items: [line(burger), line(fries)], replaceOrderId: first.id, submissionKey: KEY_B };
    const replacing = await create(cashier, reopen);
    // The same order comes back with its total of 600 + 350 = 950, and a single order remains that
    // is not cancelled.
    await expect(create(cashier, reopen)).resolves.toMatchObject({ id: replacing.id, total_amount: 950 });
    expect(count('orders', "status <> 'ANNULE'")).toBe(1);
  });

  // The key with spaces is as long as the accepted `KEY_A`, so its characters are what gets it
  // refused, not its length.
  it.each([['too short', 'abc'], ['not text', 42], ['a space in it', 'cart a 0123456789abcdef']])('refuses a key %s', async (_label, key) => {
    await expect(create(cashier, { items: [line(burger)], submissionKey: key })).rejects.toThrow(
      "Clé d'envoi de la commande invalide : rechargez la caisse",
    );
    expect(count('orders')).toBe(0);
  });

  it('is refused without a login, even for a key already used', async () => {
    await create(cashier, { items: [line(burger)], submissionKey: KEY_A });
    // Knowing a used key must not be enough to read the order behind it: the login is required
    // before any answer is given.
    await expect(create(null, { items: [line(burger)], submissionKey: KEY_A })).rejects.toThrow('utilisateur non connecté');
  });
});

describe('stock by recipe', () => {
  it('takes the summed quantity of a product out once per ingredient, below zero if need be', async () => {
    const steak = addIngredient('Steak', 1);
    const double = addProduct({ name: 'Double', price: 800, recipe: [[steak, 2], [bread, 1]] });
    // The same product sits on two lines, 1 and 2 with an option, so three are sold. Stock is
    // taken on that sum: 3 × 2 = 6 steaks and 3 × 1 = 3 breads, in one movement per ingredient
    // rather than one per line.
    const order = await create(cashier, { items: [line(double, 1), line(double, 2, { optionIds: [addOption(double, 'Bacon', 80)] }), line(fries)] });
    expect(queryAll('SELECT ingredient_id, type, quantity, reason, user_id FROM stock_movements ORDER BY id')).toEqual([
      { ingredient_id: steak, type: 'SORTIE', quantity: 6, reason: `Commande ${order.order_number}`, user_id: cashier.id },
      { ingredient_id: bread, type: 'SORTIE', quantity: 3, reason: `Commande ${order.order_number}`, user_id: cashier.id },
    ]);
    // One steak was in stock and six were taken, giving −5: a sale is not refused for lack of
    // stock.
    expect([stockOf(steak), stockOf(bread)]).toEqual([-5, 7]);
  });

  it('moves nothing for products without a recipe, and checks no stock', async () => {
    const notices = notifications();
    await create(cashier, { items: [line(fries, 3)] });
    expect(count('stock_movements')).toBe(0);
    expect(notices).toEqual([]);
  });

  it('raises the low-stock alert for the ingredients a sale leaves at or under their minimum', async () => {
    const notices = notifications();
    // Eight burgers bring the bread from 10 down to 2, exactly its minimum, which shows that
    // reaching the minimum is enough for the alert.
    await create(cashier, { items: [line(burger, 8)] });
    // Lets callbacks already queued run before the notices are read, so an alert raised just after
    // the answer is still seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices).toEqual(['📦 Stock bas : Pain: 2 unité (min: 2)']);
  });
});

describe('order numbers', () => {
  // Writes the row directly, without the handler, so that a test can plant numbers the handler
  // would not produce.
  const insertNumber = (number: string) => run(
    'INSERT INTO orders (order_number, total_amount, user_id) VALUES (?, 0, ?)', [number, cashier.id],
  );

  it('starts each local day at 001 whatever other days hold', async () => {
    // A number from another day must not push today's sequence on to 042.
    insertNumber('CMD-19990101-041');
    expect((await create(cashier, { items: [line(fries)] })).order_number).toBe(`${today()}001`);
    expect((await create(cashier, { items: [line(fries)] })).order_number).toBe(`${today()}002`);
  });

  it('compares the day numbers as numbers and ignores those that hold anything but digits', () => {
    // The highest number of the day, so the next is 1000: the three-digit padding is a minimum
    // width, not a limit.
    insertNumber(`${today()}999`);
    // A suffix with a letter and, below, an empty one are skipped instead of breaking the
    // sequence. `0100` is all digits but reads as 100, which is under 999.
    insertNumber(`${today()}42b`);
    insertNumber(`${today()}`);
    insertNumber(`${today()}0100`);
    expect(generateOrderNumber()).toBe(`${today()}1000`);
  });

  it('counts cancelled and archived orders', () => {
    // Cancelled or archived, the order keeps its number: after 007 comes 008, so no number is
    // given out twice in a day.
    run(`INSERT INTO orders (order_number, total_amount, user_id, status, archived) VALUES (?, 0, ?, 'ANNULE', 1)`, [`${today()}007`, cashier.id]);
    expect(generateOrderNumber()).toBe(`${today()}008`);
  });
});

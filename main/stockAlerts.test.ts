/*
 * Runs the low-stock alerts and the unsold list against a test database and a loopback server,
 * with a fake socket attached as the main window's page. A test writes rows, triggers the check
 * directly or through a registered handler, then compares the notices that reached the page with
 * the notifications caught from console.log. Database, server and window are made once and shared,
 * while stock, settings and both records are reset before each test. Alerts are read after
 * `flush`, which gives pending work a turn to finish.
 */
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StockAlert, UnsoldProduct } from '../common/stock';
import { attachPage, endWindow } from './bridge';
import { registerIngredientHandlers } from './handlers/ingredients';
import { registerOrderHandlers } from './handlers/orders';
import { queryAll, queryOne, run } from './handlers/helpers';
import { handle } from './registry';
import { shell } from './shell';
import { startLoopbackServer, type LoopbackServer } from './shell/server';
import { checkAndNotifyLowStock, getStockAlerts, getUnsoldProducts, unsoldCutoff } from './stockAlerts';
import { call, openTestDatabase, type TestDatabase } from './testing/serviceFixtures';
import { addIngredient, CASHIER, MANAGER, resetStock } from './testing/stockFixtures';
import { createWindow, getMainWindow, openKdsWindow, publishMainWindow } from './windows';

/** The main window's page: what the bridge sends it. */
class PageSocket extends EventEmitter {
  /**
   * The numbers follow the ws library: 1 is open, 3 is closed.
   */
  readonly OPEN = 1;
  readyState = 1;
  frames: { kind: string; name?: string; payload?: unknown }[] = [];
  send(text: string) {
    this.frames.push(JSON.parse(text));
  }
  close() {
    this.readyState = 3;
    this.emit('close');
  }
  terminate() {
    this.close();
  }
  /**
   * One entry per push, each being the whole array of alerts sent; other frames are left out so
   * that counts stay exact.
   */
  notices() {
    return this.frames.filter((frame) => frame.kind === 'notice' && frame.name === 'stock-alert').map((frame) => frame.payload);
  }
}

let db: TestDatabase;
let server: LoopbackServer;
let page: PageSocket;
let ids: { manager: number; cashier: number };
let notifications: string[];
const display = { DISPLAY: process.env.DISPLAY, WAYLAND_DISPLAY: process.env.WAYLAND_DISPLAY };

beforeAll(async () => {
  // Without both variables hasDisplay() answers false, whatever machine runs the tests.
  delete process.env.DISPLAY;
  delete process.env.WAYLAND_DISPLAY;
  db = await openTestDatabase('alerts');
  registerIngredientHandlers();
  registerOrderHandlers();
  handle('getStockAlerts', getStockAlerts);
  handle('getUnsoldProducts', getUnsoldProducts);
  server = await startLoopbackServer({ dataDir: db.dir, pageDir: null, onBridge: attachPage, log: () => {} });
  shell.attachServer(server);
  // The window has to exist first: the page is attached under its id.
  const main = createWindow();
  publishMainWindow();
  page = new PageSocket();
  attachPage(page as unknown as WebSocket, main.id);
});

afterAll(async () => {
  await server.close();
  db.close();
  Object.assign(process.env, display);
});

beforeEach(() => {
  ids = resetStock();
  // One test deletes the settings row, and the UPDATE below would then change nothing, so a row is
  // put back when none is left.
  run("INSERT INTO settings (restaurant_name) SELECT 'Korvanel Food' WHERE NOT EXISTS (SELECT 1 FROM settings)");
  run('UPDATE settings SET enable_stock_alert = 1, enable_unsold_alert = 1, unsold_alert_days = 7');
  page.frames = [];
  notifications = [];
  // Notifications are recognised by their prefix, which is cut off; other log lines are swallowed.
  // The spy is set again for each test because afterEach restores it.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    const text = String(args[0]);
    if (text.startsWith('[notification] ')) notifications.push(text.slice('[notification] '.length));
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The query functions are parameters of the check, which lets a test below pass one that throws.
 */
const check = (ids: unknown[]) => checkAndNotifyLowStock(queryAll, queryOne, ids);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('severity', () => {
  // The limits are inclusive: zero or less is critical, up to half the minimum is high (2 of 4),
  // and from there to the minimum itself is medium (2.5 and 4 of 4). With a minimum of 0, a stock
  // of 0 is still listed.
  it.each([
    [-1, 4, 'critical'],
    [0, 4, 'critical'],
    [0, 0, 'critical'],
    [2, 4, 'high'],
    [1, 4, 'high'],
    [2.5, 4, 'medium'],
    [4, 4, 'medium'],
  ])('a stock of %s with a minimum of %s is %s', (stock, minimum, severity) => {
    addIngredient('Tomates', stock, minimum);
    expect(getStockAlerts()).toEqual([expect.objectContaining({ currentStock: stock, minStock: minimum, severity })]);
  });

  // The switch silences the alerts after a change, not this list. Beurre is absent because 5 is
  // above its minimum of 2.
  it('lists every low ingredient by name, whatever the switch', () => {
    run('UPDATE settings SET enable_stock_alert = 0');
    addIngredient('tomates', 1, 2);
    addIngredient('Beurre', 5, 2);
    addIngredient('Ail', 0, 1, 0, 'tête');
    expect(getStockAlerts()).toEqual([
      { id: expect.any(Number), name: 'Ail', unit: 'tête', currentStock: 0, minStock: 1, severity: 'critical' },
      { id: expect.any(Number), name: 'tomates', unit: 'kg', currentStock: 1, minStock: 2, severity: 'high' },
    ]);
  });
});

describe('after a stock change', () => {
  // The repeated tomato id gives a single alert. Beurre is low too, but its id was not passed, and
  // Sel is above its minimum.
  it('pushes the touched low ingredients to the main window and notifies them', async () => {
    const tomato = addIngredient('Tomates', 1, 4);
    addIngredient('Beurre', 1, 4);
    const salt = addIngredient('Sel', 9, 1);
    check([tomato, salt, tomato]);
    await flush();
    expect(page.notices()).toEqual([[{ id: tomato, name: 'Tomates', unit: 'kg', currentStock: 1, minStock: 4, severity: 'high' }]]);
    expect(notifications).toEqual(['📦 Stock bas : Tomates: 1 kg (min: 4)']);
  });

  // One empty ingredient is enough to change the title for the whole notification, yet only its
  // own line is marked. Farine checks that the rounding noise in 11.15 - 1e-15 is not shown. The
  // split is unambiguous because the lines write their colon without a space before it, and they
  // are sorted because their order is not under test.
  it('titles an out-of-stock notification with the warning sign and marks each empty line', async () => {
    const tomato = addIngredient('Tomates', -1.5, 2.5);
    const oil = addIngredient('Huile', 0.5, 2, 0, 'L');
    const flour = addIngredient('Farine', 11.15 - 1e-15, 1250.5);
    check([oil, tomato, flour]);
    await flush();
    const [title, body] = notifications[0]!.split(' : ');
    expect(title).toBe('\u26A0\uFE0F Rupture de stock !');
    expect(body!.split('\n').sort()).toEqual([
      'Farine: 11,15 kg (min: 1 250,5)', 'Huile: 0,5 L (min: 2)', 'Tomates: -1,5 kg (min: 2,5) — RUPTURE',
    ]);
  });

  // A null `prepare` stands for a call without ids. An empty switch or a missing settings row
  // counts as on, so those cases expect one alert. `prepare` runs after the ingredient is added,
  // since one case raises the stock of the existing rows.
  it.each([
    ['switched off', () => run('UPDATE settings SET enable_stock_alert = 0'), 0],
    ['no id', null, 0],
    ['nothing low', () => run('UPDATE ingredients SET current_stock = 10'), 0],
    ['an empty switch', () => run("UPDATE settings SET enable_stock_alert = ''"), 1],
    ['no settings row', () => run('DELETE FROM settings'), 1],
  ] as const)('with %s', async (_label, prepare, expected) => {
    const tomato = addIngredient('Tomates', 1, 4);
    prepare?.();
    check(prepare === null ? [] : [tomato]);
    await flush();
    expect(page.notices()).toHaveLength(expected);
    expect(notifications).toHaveLength(expected);
  });

  // Repeated ids are merged within one call only; two calls with an unchanged stock alert twice.
  it('alerts again at every change: no de-duplication', async () => {
    const tomato = addIngredient('Tomates', 1, 4);
    check([tomato]);
    check([tomato]);
    await flush();
    expect(page.notices()).toHaveLength(2);
    expect(notifications).toHaveLength(2);
  });

  it('logs its own failure and never raises', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => checkAndNotifyLowStock(() => { throw new Error('disque plein'); }, queryOne, [1])).not.toThrow();
    expect(errors).toHaveBeenCalledWith('[stock] vérification des alertes de stock impossible :', expect.any(Error));
  });

  // The movement takes 5 down to 4, which equals the minimum and already alerts. The sale then
  // uses 2 salads × 2 kg, leaving 0 and the out-of-stock title.
  it('follows a manual movement and a sale, the movement answering normally', async () => {
    const tomato = addIngredient('Tomates', 5, 4);
    await call(MANAGER, 'addStockMovement', tomato, { type: 'SORTIE', quantity: 1 });
    const category = Number(run("INSERT INTO categories (name) VALUES ('Test')").lastInsertRowid);
    const product = Number(run('INSERT INTO products (name, price, category_id) VALUES (?, 100, ?)', ['Salade', category]).lastInsertRowid);
    run('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (?, ?, 2)', [product, tomato]);
    await call(CASHIER, 'createOrder', { items: [{ productId: product, quantity: 2 }], type: 'EMPORTER', paymentMethod: 'ESPECES' });
    await flush();
    expect(page.notices().map((alerts) => (alerts as StockAlert[])[0]!.currentStock)).toEqual([4, 0]);
    expect(notifications).toEqual(['📦 Stock bas : Tomates: 4 kg (min: 4)', '\u26A0\uFE0F Rupture de stock ! : Tomates: 0 kg (min: 4) — RUPTURE']);
  });

  // The main window is made once in beforeAll and is not reopened after this, so a test that
  // expects notices on the page has to come before this one.
  it('only notifies once the main window is gone, the kitchen window still open', async () => {
    const tomato = addIngredient('Tomates', 1, 4);
    openKdsWindow();
    endWindow(getMainWindow()!.id);
    expect(getMainWindow()).toBeNull();
    check([tomato]);
    await flush();
    expect(page.notices()).toEqual([]);
    expect(notifications).toHaveLength(1);
  });
});

describe('unsold products', () => {
  let category: number;
  const product = (name: string, active = true, categoryId: number | null = category) => {
    // A null category is stored as -1, which matches no category row. Foreign keys are off just
    // for that insert, as they would refuse it, and go back on right after.
    if (categoryId === null) run('PRAGMA foreign_keys = 0');
    const id = Number(run('INSERT INTO products (name, price, category_id, is_active) VALUES (?, 250, ?, ?)', [
      name, categoryId ?? -1, active ? 1 : 0,
    ]).lastInsertRowid);
    run('PRAGMA foreign_keys = 1');
    return id;
  };
  // Not reset between tests, so order numbers stay distinct across the whole block.
  let sequence = 0;
  const sale = (productId: number, createdAt: string, status = 'SERVI', awaiting = 0) => {
    const order = Number(run(
      'INSERT INTO orders (order_number, total_amount, user_id, status, created_at, awaiting_payment) VALUES (?, 250, ?, ?, ?, ?)',
      [`T-${++sequence}`, ids.cashier, status, createdAt, awaiting],
    ).lastInsertRowid);
    run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 1, 250, 250)', [order, productId]);
  };
  // Gives UTC text in the form SQLite uses: 2027-03-02T10:15:00.000Z becomes 2027-03-02 10:15:00.
  const utcDaysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');

  beforeEach(() => {
    // Products left by earlier tests would otherwise show up as unsold; inactive ones are not
    // listed.
    run('UPDATE products SET is_active = 0');
    category = Number(run("INSERT INTO categories (name) VALUES ('Pizzas')").lastInsertRowid);
  });

  // A cancelled order is no sale, so Calzone counts as never sold despite yesterday's order. An
  // order awaiting payment does count, which keeps Quatre saisons out, and so does a pending one:
  // Napolitaine is judged by its sale 2 days ago, not the one 10 days ago.
  it('lists never-sold products first, then the oldest sales, with their categories', () => {
    const cancelled = product('Calzone');
    sale(cancelled, utcDaysAgo(1), 'ANNULE');
    const old = product('Margherita');
    sale(old, utcDaysAgo(30));
    const older = product('Regina');
    sale(older, utcDaysAgo(40));
    product('Orpheline', true, null);
    const openBill = product('Quatre saisons');
    sale(openBill, utcDaysAgo(0), 'SERVI', 1);
    const recent = product('Napolitaine');
    sale(recent, utcDaysAgo(10));
    sale(recent, utcDaysAgo(2), 'EN_ATTENTE');
    product('Ancienne', false);
    const list = getUnsoldProducts();
    expect(list.map((row) => [row.name, row.categoryName, row.daysSinceLastSale])).toEqual([
      ['Calzone', 'Pizzas', null], ['Orpheline', 'Sans catégorie', null], ['Regina', 'Pizzas', 40], ['Margherita', 'Pizzas', 30],
    ]);
    expect(list[0]).toEqual({ id: cancelled, name: 'Calzone', price: 250, categoryName: 'Pizzas', lastSoldAt: null, daysSinceLastSale: null });
    // The date is handed on exactly as stored, without conversion.
    expect(list[2]!.lastSoldAt).toBe(queryOne<{ created_at: string }>(
      'SELECT o.created_at FROM orders o JOIN order_items oi ON oi.order_id = o.id WHERE oi.product_id = ?', [older],
    )!.created_at);
  });

  // Both 0 and NULL fall back to 7 days, so a sale 8 days ago is listed and one 6 days ago is not.
  it.each([
    ['0 days counts as 7', 0, 8, true],
    ['0 days counts as 7, recent sale', 0, 6, false],
    ['3 days', 3, 4, true],
    ['NULL days counts as 7', null, 6, false],
  ])('%s', (_label, days, soldDaysAgo, listed) => {
    run('UPDATE settings SET unsold_alert_days = ?', [days]);
    sale(product('Margherita'), utcDaysAgo(soldDaysAgo));
    expect(getUnsoldProducts().map((row) => row.name)).toEqual(listed ? ['Margherita'] : []);
  });

  // The reverse of the stock switch: here an empty value or a missing settings row means off.
  it.each([
    ['the switch off', () => run('UPDATE settings SET enable_unsold_alert = 0')],
    ['an empty switch', () => run("UPDATE settings SET enable_unsold_alert = ''")],
    ['no settings row', () => run('DELETE FROM settings')],
  ])('answers nothing with %s', (_label, prepare) => {
    product('Margherita');
    prepare();
    expect(getUnsoldProducts()).toEqual([]);
  });

  // Algiers is one hour ahead of UTC. In the first case it is 00:30 on 10 March there; 7 local
  // days back is 00:30 on 3 March, still 2 March in UTC, and that date is cut to midnight.
  it('cuts off at midnight UTC of the UTC date reached going back in local days', () => {
    const zone = process.env.TZ;
    // Node applies a change of TZ to later dates at once, so the zone can be switched inside the
    // test.
    process.env.TZ = 'Africa/Algiers';
    try {
      // 00:30 on 10 March in Algiers is still 9 March in UTC.
      expect(unsoldCutoff(7, new Date('2027-03-09T23:30:00Z'))).toBe('2027-03-02 00:00:00');
      expect(unsoldCutoff(1, new Date('2027-03-10T12:00:00Z'))).toBe('2027-03-09 00:00:00');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('is served without a login', async () => {
    product('Margherita');
    expect((await call<UnsoldProduct[]>('queue-0009', 'getUnsoldProducts')).map((row) => row.name)).toEqual(['Margherita']);
  });
});

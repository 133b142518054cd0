// Orders through the real host: pages creating at once, a host killed mid-burst, an open bill reopened.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { DB_FILE_NAME } from '../../main/database';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { launchBrowser, launchUrlFor, openPage, readRuntime, startHost, waitForExit, type RunningHost } from './harness';

/**
 * Set by the `beforeAll` of the first describe and stopped by its `afterAll`. The kill test starts
 * hosts of its own and leaves this one alone.
 */
let host: RunningHost;
let browser: Browser;
/**
 * Never reset, so each window of the file gets its own launch name: `main-e2e-orders-1`, then
 * `-2`, across both describes and across hosts.
 */
let windows = 0;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` stays undefined when the launch fails; the `?.` keeps this hook from adding a second
  // error to the first.
  await browser?.close();
});

/** Runs `window.api.<method>(...args)` in the page. */
function api<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  // The callback runs inside the page and cannot close over `method` or `args`, so both travel as
  // one serialised argument. The promise of the operation is awaited by `evaluate`, and a
  // rejection there rejects here.
  return page.evaluate(
    ([name, params]) => {
      const operations: Record<string, unknown> = window.api;
      const operation = operations[name as string];
      if (typeof operation !== 'function') throw new TypeError(`window.api.${name} is not a function`);
      return operation(...(params as unknown[])) as Promise<unknown>;
    },
    [method, args] as const,
  ) as Promise<T>;
}

async function loggedInWindow(running: RunningHost): Promise<Page> {
  windows += 1;
  const page = await openPage(browser, launchUrlFor(running, `main-e2e-orders-${windows}`));
  const { email, password } = SEED_CREDENTIALS.admin;
  await api(page, 'login', { email, password });
  return page;
}

/** Product ids of the demo menu, by name, read from the file. */
function products(dataDir: string): Map<string, number> {
  // Opened read-only, beside a host that is already running on the same file, and closed in
  // `finally` even when the query throws.
  const db = new Database(join(dataDir, DB_FILE_NAME), { readonly: true });
  try {
    return new Map((db.prepare('SELECT id, name FROM products').all() as { id: number; name: string }[]).map((p) => [p.name, p.id]));
  } finally {
    db.close();
  }
}

/**
 * Takes what follows the last dash as a number: `CMD-20270104-007` gives 7, leading zeros dropped.
 */
const suffix = (order: { order_number: string }) => Number(order.order_number.slice(order.order_number.lastIndexOf('-') + 1));

describe('orders from the till', () => {
  let menu: Map<string, number>;

  beforeAll(async () => {
    host = await startHost();
    menu = products(host.dataDir);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it('gives orders sent from two windows at once distinct consecutive numbers', async () => {
    // The two awaits in the array run one after the other, so both windows are open and logged in
    // before the first order is sent.
    const [left, right] = [await loggedInWindow(host), await loggedInWindow(host)];
    const cart = { items: [{ productId: menu.get('Burger Classic'), quantity: 1 }], type: 'EMPORTER' };
    // `Array.from` starts all 12 calls before any answer is awaited. With both pages bursting
    // under `Promise.all`, 24 creations compete for numbers.
    const burst = (page: Page) => page.evaluate(
      (data) => Promise.all(Array.from({ length: 12 }, () => window.api.createOrder(data as never))),
      cart,
    );
    const [a, b] = await Promise.all([burst(left), burst(right)]);
    // The compare function is needed: the default sort orders as text and would put 10 before 9.
    const numbers = [...a, ...b].map(suffix).sort((x, y) => x - y);
    // The run is counted from the lowest number found, not from 1, so earlier orders would not
    // matter. From 1 it must read 1 to 24; a duplicate or a gap breaks the equality.
    expect(numbers).toEqual(Array.from({ length: 24 }, (_, i) => numbers[0]! + i));
  });

  it('adds a dessert to an open bill as a new open bill that the kitchen sees with its predecessor', async () => {
    const till = await loggedInWindow(host);
    await api(till, 'updateSettings', { dineInPaymentMode: 'END_OF_MEAL' });
    const bill = await api<OrderWithItems>(till, 'createOrder', {
      items: [{ productId: menu.get('Pizza Royale'), quantity: 1 }], type: 'SUR_PLACE', tableNumber: 12, deferPayment: true,
    });
    // The bill is taken through to SERVI before it is replaced, so `ready: true` below is expected
    // of a predecessor the kitchen has finished.
    await api(till, 'updateOrderStatus', bill.id, 'EN_PREPARATION');
    await api(till, 'updateOrderStatus', bill.id, 'PRET');
    await api(till, 'updateOrderStatus', bill.id, 'SERVI');
    // The new order carries the whole table again, pizza included, and names the old bill in
    // `replaceOrderId`. The total of 1300 therefore covers both lines, not the dessert alone.
    const next = await api<OrderWithItems>(till, 'createOrder', {
      items: [{ productId: menu.get('Pizza Royale'), quantity: 1 }, { productId: menu.get('Tiramisu'), quantity: 1 }],
      type: 'SUR_PLACE', tableNumber: 12, deferPayment: true, replaceOrderId: bill.id,
    });
    expect(next).toMatchObject({ status: 'EN_ATTENTE', awaiting_payment: 1, total_amount: 1300, table_number: 12 });
    const queue = await api<OrderWithItems[]>(till, 'getActiveOrders');
    expect(queue.find((order) => order.id === next.id)?.previous_order).toMatchObject({ id: bill.id, ready: true });
    // The replaced bill is cancelled but keeps `awaiting_payment: 1`, so that flag alone does not
    // tell an open bill; `replaced_by` leads on to the new one.
    expect(await api(till, 'getOrder', bill.id)).toMatchObject({
      status: 'ANNULE', payment_status: 'EN_ATTENTE', awaiting_payment: 1, replaced_by: next.id,
    });
    const bills = await api<OrderWithItems[]>(till, 'getOrders', { openBills: true });
    // An exact list: neither the replaced bill nor the 24 takeaway orders of the burst on this
    // same host may show up among the open bills.
    expect(bills.map((order) => order.id)).toEqual([next.id]);
  });
});

describe('a host killed during a burst of sales', () => {
  it('keeps at the next start every order whose answer had arrived', async () => {
    // The data folder has to outlive this host, since the second one starts on it; the `finally`
    // at the end removes it.
    const first = await startHost({ keepData: true });
    const menu = products(first.dataDir);
    const page = await loggedInWindow(first);
    await page.evaluate((productId) => {
      const answered: string[] = [];
      // The answers are kept in the page, which belongs to the browser's process and so survives
      // the kill of the host.
      (window as unknown as { answered: string[] }).answered = answered;
      // Not awaited, so `evaluate` returns while the loop goes on selling. The loop has no exit
      // but a rejected call, which the `catch` swallows once the host is gone.
      void (async () => {
        for (;;) {
          const order = await window.api.createOrder({ items: [{ productId, quantity: 2 }], type: 'EMPORTER' } as never);
          // Reached only after the answer has come, so an order still under way at the kill is not
          // listed.
          answered.push(order.order_number);
        }
      })().catch(() => undefined);
    }, menu.get('Coca-Cola'));
    await page.waitForFunction(() => (window as unknown as { answered: string[] }).answered.length >= 25, undefined, { timeout: 60_000 });
    // The process that holds the database, not the wrapper that started it.
    process.kill(readRuntime(first.dataDir)!.pid, 'SIGKILL');
    // The old process must be gone before another host opens the same data folder.
    await waitForExit(first.process);
    const answered = await page.evaluate(() => [...(window as unknown as { answered: string[] }).answered]);
    await page.close();

    const second = await startHost({ dataDir: first.dataDir });
    try {
      const after = await loggedInWindow(second);
      // The day asked for comes from the first answered number rather than from the clock of the
      // test.
      const kept = new Set((await api<OrderWithItems[]>(after, 'getOrders', { type: 'EMPORTER', date: todayOf(answered[0]!), all: true }))
        .map((order) => order.order_number));
      // Checked one way only: an order that was stored but whose answer was lost may be there in
      // addition. Filtering makes a failure print the missing numbers themselves.
      expect(answered.filter((number) => !kept.has(number))).toEqual([]);
    } finally {
      await second.stop();
      rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});

/** The local day YYYY-MM-DD an order number was drawn on. */
function todayOf(orderNumber: string): string {
  // The day is the second part between dashes: `CMD-20270104-007` gives `20270104`, returned as
  // `2027-01-04`.
  const day = orderNumber.split('-')[1]!;
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
}

// The customers' queue screen and the kitchen board left open through a rush, in Chromium at 1366×768
// through the real host: the main thread's time per second (the browser's own task time, polls and
// clock ticks included) and its longest task, at 40 and 170 orders on the queue screen and 195 on the
// kitchen board.
import type { Browser, Page } from 'playwright-core';
import { logInWithPin, openPage } from '../test/e2e/harness';
import { openBenchPage, report } from './_page';

const VIEWPORT = { width: 1366, height: 768 };
const WATCH_MS = 12_000;
const TARGET_QUEUE_MS_PER_S = 20;
const TARGET_KITCHEN_MS_PER_S = 30;
const TARGET_LONG_TASK_MS = 50;

// Text scripts: the bench runner renames functions, and a renamed function cannot run in the page.
const WATCH_LONG_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** Fills the board up to `total` orders in progress: a third ready, a third in preparation, a third waiting. */
async function fillBoard(page: Page, total: number): Promise<void> {
  await page.evaluate(`(async (total) => {
    const now = new Date();
    const date = now.getFullYear() + '-' + String(now.getMonth() + 1).padStart(2, '0') + '-' + String(now.getDate()).padStart(2, '0');
    const [active, ready] = await Promise.all([window.api.getActiveOrders(), window.api.getOrders({ date, status: 'PRET' })]);
    const products = await window.api.getProducts({});
    for (let n = active.length + ready.length; n < total; n += 1) {
      const product = products[n % products.length];
      const order = await window.api.createOrder({
        items: [{ productId: product.id, quantity: 1 + (n % 3) }, { productId: products[(n + 5) % products.length].id, quantity: 1 }],
        type: n % 4 === 0 ? 'SUR_PLACE' : 'EMPORTER', tableNumber: n % 4 === 0 ? String(1 + (n % 12)) : null,
        paymentMethod: 'ESPECES', priority: n % 17 === 0 ? 'URGENT' : 'NORMAL', notes: n % 9 === 0 ? 'Sans oignons' : null,
      });
      if (n % 3 !== 2) await window.api.updateOrderStatus(order.id, 'EN_PREPARATION');
      if (n % 3 === 0) await window.api.updateOrderStatus(order.id, 'PRET');
    }
  })(${total})`);
}

/** Main-thread milliseconds per second over the watch, and the longest task (0: none of 50 ms or more). */
async function watch(page: Page): Promise<{ perSecond: number; longest: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  await page.evaluate(WATCH_LONG_TASKS);
  const before = await taskTime();
  const started = Date.now();
  await page.waitForTimeout(WATCH_MS);
  const spent = (await taskTime()) - before;
  const seconds = (Date.now() - started) / 1000;
  const longest = (await page.evaluate('window.__longest')) as number;
  await cdp.detach();
  return { perSecond: spent / seconds, longest };
}

async function openScreen(browser: Browser, url: string, route: string, login: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await openPage(browser, url, context);
  if (login) await logInWithPin(page, /Administrateur/, '1234');
  await page.evaluate((hash) => (location.hash = hash), route);
  return page;
}

/** Waits for the board as it stays: every arrival's motion over (each is bounded), the running ones counted. */
async function settle(page: Page): Promise<number> {
  const running = (await page.evaluate('document.getAnimations().length')) as number;
  await page.waitForFunction(() => document.getAnimations().length === 0, null, { timeout: 60_000, polling: 500 });
  return running;
}

const longNote = (longest: number) => (longest === 0 ? '[no task of 50 ms or more: none shorter is reported]' : '');

const bench = await openBenchPage(null, { viewport: VIEWPORT });
try {
  const { page, host, browser } = bench;
  await page.evaluate(() => window.api.openCashSession({ openingFloat: 0 } as never).catch(() => null));

  for (const total of [40, 170]) {
    await fillBoard(page, total);
    const queue = await openScreen(browser, host.url, '#/queue', false);
    await queue.waitForFunction((n) => document.querySelectorAll('.queue-card-number').length >= n - 2, total, { timeout: 60_000 });
    const moving = await settle(queue);
    const shown = await queue.locator('.queue-card-number').count();
    const figure = await watch(queue);
    console.log(`queue screen, ${total} orders in progress (${shown} numbers on show, ${moving} arrival animations waited out), watched ${WATCH_MS / 1000} s:`);
    report('  main thread per second', figure.perSecond, TARGET_QUEUE_MS_PER_S, 'ms/s');
    report('  longest task', figure.longest, TARGET_LONG_TASK_MS, 'ms', longNote(figure.longest));
    await queue.context().close();
  }

  await fillBoard(page, 195);
  const kitchen = await openScreen(browser, host.url, '#/kitchen', true);
  await kitchen.waitForFunction(() => document.querySelectorAll('.kds-card').length >= 190, null, { timeout: 60_000 });
  const moving = await settle(kitchen);
  const cards = await kitchen.locator('.kds-card').count();
  const figure = await watch(kitchen);
  console.log(`kitchen board, ${cards} cards (${moving} arrival animations waited out), watched ${WATCH_MS / 1000} s:`);
  report('  main thread per second', figure.perSecond, TARGET_KITCHEN_MS_PER_S, 'ms/s');
  report('  longest task', figure.longest, TARGET_LONG_TASK_MS, 'ms', longNote(figure.longest));
  await kitchen.context().close();
} finally {
  await bench.close();
}

// The orders screen on a day of 1,500 orders and the reports screen on a year of 200,000, in Chromium at
// 1366×768 through the real host: the orders screen's first rows after the change of screen, and the
// longest task of the page (the time it could answer nothing) while the screen opens, ticks its clock and
// is scrolled, and while a year's report is drawn.
import type { Page } from 'playwright-core';
import { logInWithPin } from '../test/e2e/harness';
import { openBenchPage, report, reportSeries } from './_page';

const TARGET_LONG_TASK_MS = 50;
const TARGET_FIRST_ROWS_MS = 100;
const OPENINGS = 15;

// Text scripts: the bench runner renames functions, and a renamed function cannot run in the page.
const WATCH = `(() => {
  window.__longest = 0;
  window.__tasks = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__tasks += 1;
      window.__longest = Math.max(window.__longest, entry.duration);
    }
  }).observe({ type: 'longtask' });
  window.__frames = (n) => new Promise((done) => {
    const step = (left) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
})()`;
const SCROLL_THROUGH = `(async () => {
  for (let i = 0; i < 40; i += 1) {
    window.scrollBy(0, 700);
    await window.__frames(2);
  }
  window.scrollTo(0, 0);
  await window.__frames(2);
})()`;
// From the change of screen to the frame that shows the first rows: its animation-frame callback runs just
// before it is painted, and the message posted there arrives once it is.
const OPEN_ORDERS = `new Promise((done) => {
  const start = performance.now();
  const shown = () => {
    if (!document.querySelector('tr[data-testid^="order-"]')) return false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(0);
    });
    return true;
  };
  const watch = new MutationObserver(() => { if (shown()) watch.disconnect(); });
  watch.observe(document.body, { childList: true, subtree: true });
  location.hash = '#/orders';
})`;
const TAKE = '(() => { const figure = { longest: window.__longest, tasks: window.__tasks }; window.__longest = 0; window.__tasks = 0; return figure; })()';

/** The count of long tasks, and what a zero means: the browser names only the tasks of 50 ms or more. */
function tasksNote(tasks: number): string {
  return tasks === 0 ? '[no task of 50 ms or more: none shorter is reported]' : `[${tasks} long tasks]`;
}

async function longest(page: Page): Promise<{ longest: number; tasks: number }> {
  return page.evaluate(TAKE) as Promise<{ longest: number; tasks: number }>;
}

const bench = await openBenchPage({ orders: 200_000, years: 1, todayOrders: 1500 });
try {
  const { page, history } = bench;
  const { firstDay, today, counts } = history!;
  console.log(`${counts.orders} orders from ${firstDay} to ${today}, 1,500 today; viewport 1366×768`);
  await page.reload();
  await logInWithPin(page, /Administrateur/, '1234');
  await page.evaluate(WATCH);

  // ---- orders screen: opening on today from the till, three clock ticks, scrolled from top to bottom
  const firstOpen = (await page.evaluate(OPEN_ORDERS)) as number;
  await page.evaluate('window.__frames(2)');
  const open = await longest(page);
  await page.waitForTimeout(3000);
  const ticking = await longest(page);
  await page.evaluate(SCROLL_THROUGH);
  const scrolled = await longest(page);
  const drawn = await page.locator('tr[data-testid^="order-"]').count();
  // Opened again from the till, as a cashier goes back and forth; the screen's code is in the page by now.
  const openings: number[] = [];
  for (let i = 0; i < OPENINGS; i += 1) {
    await page.evaluate(() => (location.hash = '#/pos'));
    await page.locator('.pos-cart').waitFor();
    await page.waitForTimeout(300);
    openings.push((await page.evaluate(OPEN_ORDERS)) as number);
  }
  console.log(`orders screen: ${drawn} rows drawn of the day's 1,500; first open in this window ${firstOpen.toFixed(1)} ms (its code fetched then)`);
  reportSeries('  first rows on screen after the change of screen from the till', openings, TARGET_FIRST_ROWS_MS);
  report('  longest task while it opens', open.longest, TARGET_LONG_TASK_MS, 'ms', tasksNote(open.tasks));
  report('  longest task over three clock ticks', ticking.longest, TARGET_LONG_TASK_MS, 'ms', tasksNote(ticking.tasks));
  report('  longest task while scrolled through the day', scrolled.longest, TARGET_LONG_TASK_MS, 'ms', tasksNote(scrolled.tasks));

  // ---- reports screen: the period report over the whole year
  await page.evaluate(() => (location.hash = '#/reports'));
  await page.getByRole('tab', { name: 'Par periode' }).click();
  await page.getByLabel('De', { exact: true }).fill(firstDay);
  await page.getByLabel('A', { exact: true }).fill(today);
  await page.evaluate('window.__frames(2)');
  await longest(page);
  const asked = Date.now();
  await page.getByRole('button', { name: 'Generer' }).click();
  await page.locator('.recharts-bar-rectangle').first().waitFor({ timeout: 60_000 });
  // The pies (by category, by payment method) are part of the report drawn.
  await page.waitForFunction(() => document.querySelectorAll('.period-report .recharts-pie').length === 2, null, { timeout: 60_000 });
  await page.evaluate('window.__frames(3)');
  const drawnIn = Date.now() - asked;
  const year = await longest(page);
  const bars = await page.locator('.period-report .recharts-bar-rectangle').count();
  console.log(`period report of the year: drawn ${drawnIn} ms after the click, ${bars} bars in the revenue chart`);
  report('  longest task while it is read and drawn', year.longest, TARGET_LONG_TASK_MS, 'ms', tasksNote(year.tasks));
} finally {
  await bench.close();
}

// A tap on a product tile until the frame that shows it in the cart, on a category of 1,000 products, through
// the real host and Chromium at 1366×768, as the browser itself times it (Event Timing: from the finger
// lifting to the presentation of the next frame drawn after the tap's handlers, the whole frame included).
import type { Page } from 'playwright-core';
import { launchBrowser, startHost } from '../test/e2e/harness';
import { openTill, withDatabase } from '../test/e2e/till';
import { quantile, reportAtLeast, requireBuiltPage } from './_page';

const PRODUCTS = 1000;
const TAPS = 100;
/** A large order at the counter. */
const ORDER_LINES = 10;
const LONG_CART = 60;
/** One frame at 60 Hz, as the browser rounds its figures (8 ms steps). */
const FRAME_MS = 16;
/** The share of taps shown within one frame. */
const TARGET_SHARE = 90;

requireBuiltPage();

// Text scripts: the bench runner renames functions, and a renamed function cannot run in the page.
// The browser reports only interactions of 16 ms or more: a tap it does not report was shown sooner.
const WATCH = `(() => {
  window.__slow = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      window.__slow.set(entry.interactionId, Math.max(window.__slow.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;
const TAKE = '(() => { const seen = [...window.__slow.values()]; window.__slow.clear(); return seen; })()';
/** Waits so that the tap lands at any moment of the display's frame, the page at rest as between two real taps. */
const REST = 'new Promise((done) => setTimeout(done, 150 + Math.random() * 150))';

/** The centre of a tile, scrolled into sight beforehand (not timed). */
async function tileCentre(page: Page, index: number): Promise<[number, number]> {
  return page.evaluate(`(() => {
    const tile = document.querySelectorAll('.pos-grid .pos-tile-body')[${index}];
    tile.scrollIntoView({ block: 'center' });
    const box = tile.getBoundingClientRect();
    return [box.x + box.width / 2, box.y + box.height / 2];
  })()`) as Promise<[number, number]>;
}

/** The units in the cart, to check that each product tap added one. */
async function units(page: Page): Promise<number> {
  const counts = await page.locator('.pos-line-count').allInnerTexts();
  return counts.reduce((sum, text) => sum + Number(text), 0);
}

/**
 * Taps at these points through the input system (no test-tool listeners in the page), one at a time; the
 * browser's figure of each (0 when it reports none, that is under 16 ms).
 */
async function tapAll(page: Page, point: () => Promise<[number, number]>, taps: number, adds: boolean): Promise<number[]> {
  const figures: number[] = [];
  for (let i = 0; i < taps; i += 1) {
    const [x, y] = await point();
    const before = adds ? await units(page) : 0;
    await page.evaluate(REST);
    await page.mouse.click(x, y);
    // The next frame, and time for the browser to deliver its entries.
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)))');
    const seen = (await page.evaluate(TAKE)) as number[];
    figures.push(seen.length > 0 ? Math.max(...seen) : 0);
    if (adds && (await units(page)) !== before + 1) throw new Error('a product tap did not add one unit to the cart');
  }
  return figures;
}

/** Empties the cart with its own button, then forgets what the browser timed of that tap. */
async function emptyCart(page: Page): Promise<void> {
  await page.locator('.pos-cart-header-actions .btn-danger').click();
  await page.locator('.pos-line').first().waitFor({ state: 'detached' });
  await page.evaluate(TAKE);
}

function print(label: string, figures: readonly number[]): void {
  const within = figures.filter((figure) => figure <= FRAME_MS).length;
  const shown = (q: number) => {
    const figure = quantile(figures, q);
    return figure === 0 ? `< ${FRAME_MS} ms` : `${figure} ms`;
  };
  reportAtLeast(`${label}: taps shown within ${FRAME_MS} ms`, (100 * within) / figures.length, TARGET_SHARE, '%',
    `[${figures.length} taps; median ${shown(0.5)}, p90 ${shown(0.9)}, max ${shown(1)}; taps under ${FRAME_MS} ms are not reported by the browser]`);
}

const host = await startHost();
const browser = await launchBrowser();
try {
  withDatabase(host, (db) => {
    const category = (db.prepare("SELECT id FROM categories WHERE name = 'Burgers'").get() as { id: number }).id;
    const insert = db.prepare('INSERT INTO products (name, description, price, category_id) VALUES (?, ?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < PRODUCTS; i += 1) insert.run(`Produit ${String(i).padStart(4, '0')}`, 'Description du produit', 100 + i, category);
    })();
  });
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const { page } = await openTill(browser, host, 'cashier', context);
  const tiles = await page.locator('.pos-grid .pos-tile-body').count();
  await page.evaluate(WATCH);

  // The cart title: a tap that changes nothing, the floor of what the browser and the test input cost.
  const title = await page.locator('.pos-cart-title').boundingBox();
  const inert = await tapAll(page, async () => [title!.x + 4, title!.y + 4], 20, false);
  // Orders of ORDER_LINES lines, one after the other: each tap adds a new line; the cart is emptied between
  // two orders (not timed).
  let next = 0;
  const fresh: number[] = [];
  while (fresh.length < TAPS) {
    fresh.push(...(await tapAll(page, () => tileCentre(page, (next = (next + 7) % tiles)), ORDER_LINES, true)));
    await emptyCart(page);
  }
  // One more order of ORDER_LINES lines, then taps that add 1 to one of its lines.
  await tapAll(page, () => tileCentre(page, (next = (next + 7) % tiles)), ORDER_LINES, true);
  const again = await tapAll(page, () => tileCentre(page, next), TAPS, true);
  await emptyCart(page);
  // Far beyond an order at the counter: one cart growing to LONG_CART lines.
  const long = await tapAll(page, () => tileCentre(page, (next = (next + 7) % tiles)), LONG_CART, true);

  console.log(`category shown with ${tiles} tiles, 1366×768`);
  print('a tap that changes nothing (the floor)', inert);
  print(`adding a new line (orders of ${ORDER_LINES} lines)`, fresh);
  print(`adding 1 to a line of an order of ${ORDER_LINES} lines`, again);
  print('every product tap of the orders above', [...fresh, ...again]);
  print(`adding a new line to one cart growing to ${LONG_CART} lines`, long);
} finally {
  await browser.close();
  await host.stop();
}

// A tap on a product tile until the next paint, on a category of 1,000 products, through the real host and Chromium.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, ROOT, startHost } from '../test/e2e/harness';
import { openTill, withDatabase } from '../test/e2e/till';
import { reportSeries } from './_page';

const PRODUCTS = 1000;
const TAPS = 60;
/** One frame at 60 Hz. */
const TARGET_MS = 16;

if (!existsSync(join(ROOT, 'ui', 'dist', 'index.html'))) {
  console.log('page not built: run `npm run build` first');
  process.exit(1);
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
  const { page } = await openTill(browser, host);
  const tiles = await page.locator('.pos-grid .pos-tile-body').count();

  // A real tap (the pointer events of the input system), timed by the browser itself from the input to the
  // next frame painted after its handlers (Event Timing). The browser reports only interactions of 16 ms or
  // more: a tap it does not report was painted within one frame and counts as 16. Text scripts: the bench
  // runner renames functions, and a renamed function cannot run in the page.
  await page.evaluate(`(() => {
    window.__taps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'click') window.__taps.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
  const settle = "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 30))))";
  const tile = page.locator('.pos-grid .pos-tile-body');
  const tap = async (index: number): Promise<number> => {
    await page.evaluate('window.__taps = []');
    await tile.nth(index).click();
    await page.evaluate(settle);
    const seen = (await page.evaluate('window.__taps')) as number[];
    return seen.length > 0 ? Math.max(...seen) : TARGET_MS;
  };

  const fresh: number[] = [];
  for (let i = 0; i < TAPS; i += 1) fresh.push(await tap(i * 7));
  const again: number[] = [];
  for (let i = 0; i < TAPS; i += 1) again.push(await tap(0));

  console.log(`category shown with ${tiles} tiles`);
  reportSeries('tap to next paint, adding a new line (cart growing to 60 lines)', fresh, TARGET_MS);
  reportSeries('tap to next paint, adding 1 to an existing line', again, TARGET_MS);
} finally {
  await browser.close();
  await host.stop();
}

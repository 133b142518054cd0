// A tap on a product tile until the cart shows it, on a category of 1,000 products, through the real host and Chromium.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, ROOT, startHost } from '../test/e2e/harness';
import { openTill, withDatabase } from '../test/e2e/till';

const PRODUCTS = 1000;
const TAPS = 60;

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

  // From the click to the frame that shows the new quantity or line. A text script: the bench runner
  // renames functions, and a renamed function cannot run in the page.
  const TAP_SCRIPT = `async (i) => {
    const target = document.querySelectorAll('.pos-grid .pos-tile-body')[i];
    const cart = document.querySelector('.pos-cart');
    const before = cart.textContent;
    const start = performance.now();
    target.click();
    await new Promise((resolve) => {
      const check = () => (cart.textContent !== before ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  }`;
  const tap = (index: number) => page.evaluate(`(${TAP_SCRIPT})(${index})`) as Promise<number>;

  const fresh: number[] = [];
  for (let i = 0; i < TAPS; i += 1) fresh.push(await tap(i * 7));
  const again: number[] = [];
  for (let i = 0; i < TAPS; i += 1) again.push(await tap(0));

  const report = (label: string, times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))].toFixed(1);
    console.log(`${label}: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${times.length} taps)`);
  };
  console.log(`category shown with ${tiles} tiles`);
  report('tap adding a new line (cart growing to 60 lines)', fresh);
  report('tap adding 1 to an existing line', again);
} finally {
  await browser.close();
  await host.stop();
}

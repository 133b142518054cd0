// The till's product grid on a category of fifty products, through the real host and Chromium, at the two
// counter screen sizes in French and Arabic: one even grid of the column count of its size, whatever blocks
// the page draws it in.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useHostAndBrowser } from './hooks';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { updateSettings, withDatabase } from './till';
import { openPage } from './harness';

const running = useHostAndBrowser();
const CATEGORY = 'Grand choix';
const PRODUCTS = 50;
const names = Array.from({ length: PRODUCTS }, (_, index) => `Plat ${String(index + 1).padStart(2, '0')}`);

beforeAll(() => {
  withDatabase(running.host, (db) => {
    const category = db.prepare('INSERT INTO categories (name) VALUES (?)').run(CATEGORY).lastInsertRowid;
    const insert = db.prepare('INSERT INTO products (name, price, category_id) VALUES (?, ?, ?)');
    for (const [index, name] of names.entries()) insert.run(name, 100 + index, category);
  });
});

interface TileBox {
  name: string;
  left: number;
  top: number;
}

async function tileBoxes(page: Page): Promise<TileBox[]> {
  return page.locator('.pos-grid-blocks .pos-tile').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const box = tile.getBoundingClientRect();
      return { name: tile.querySelector('.pos-tile-name')?.textContent ?? '', left: Math.round(box.left), top: Math.round(box.top) };
    }));
}

describe('the product grid of a long category', () => {
  // The tile sizes whose column counts (4 and 5) do not divide the rows the page may draw at once, and two that do.
  it.each([
    ['fr', 1024, 'xs', 4],
    ['fr', 1366, 'md', 3],
    ['ar', 1024, 'md', 2],
    ['ar', 1366, 'xs', 5],
  ] as const)('in %s at %d×768, tiles %s, shows every tile in order on an even grid of %d columns', async (language, width, size, columns) => {
    await updateSettings(running.browser, running.host, { language });
    const context = await running.browser.newContext({ viewport: { width, height: 768 } });
    await context.addInitScript(([code, bubbleSize]) => {
      localStorage.setItem('korvanel-lang', code);
      localStorage.setItem('korvanel-pos-settings', JSON.stringify({ state: { bubbleSize }, version: 0 }));
    }, [language, size] as const);
    const page = await openPage(running.browser, running.host.url, context);
    const { email, password } = SEED_CREDENTIALS.cashier;
    await page.locator('.login-screen .login-link').click();
    await page.locator('#login-email').fill(email);
    await page.locator('#login-password').fill(password);
    await page.locator('form.login-form button[type="submit"]').click();
    await page.locator('.pos-category', { hasText: CATEGORY }).click();
    await page.waitForFunction((dir) => document.documentElement.dir === dir, language === 'ar' ? 'rtl' : 'ltr');
    await page.locator('.pos-tile-name', { hasText: names[PRODUCTS - 1]! }).waitFor({ state: 'attached' });
    // Scrolled through once, as a cashier looking for a dish: every block is drawn when it comes into sight.
    await page.locator('.pos-catalogue').evaluate(async (catalogue) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      while (catalogue.scrollTop + catalogue.clientHeight < catalogue.scrollHeight - 1) {
        catalogue.scrollTop += catalogue.clientHeight / 2;
        await frame();
      }
      catalogue.scrollTop = 0;
      await frame();
    });

    const boxes = await tileBoxes(page);
    expect(boxes.map((box) => box.name)).toEqual(names);
    const rows: TileBox[][] = [];
    for (const box of boxes) {
      const row = rows.at(-1);
      if (row && row[0]!.top === box.top) row.push(box);
      else rows.push([box]);
    }
    // Full rows but the last, each reading in the page's direction, the same columns from row to row.
    expect(rows.map((row) => row.length)).toEqual([...Array(Math.floor(PRODUCTS / columns)).fill(columns), ...(PRODUCTS % columns ? [PRODUCTS % columns] : [])]);
    for (const row of rows) {
      const lefts = row.map((box) => box.left);
      expect(lefts).toEqual([...lefts].sort((a, b) => (language === 'ar' ? b - a : a - b)));
      expect(lefts).toEqual(rows[0]!.map((box) => box.left).slice(0, row.length));
    }
    // One step from row to row (to the rounding of a pixel), across the blocks too: no gap and no overlap
    // where one block meets the next.
    const steps = rows.slice(1).map((row, index) => row[0]!.top - rows[index]![0]!.top);
    expect(Math.max(...steps) - Math.min(...steps)).toBeLessThanOrEqual(1);
    expect(Math.min(...steps)).toBeGreaterThan(0);
    await context.close();
  });
});

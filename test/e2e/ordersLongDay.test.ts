// The orders screen on a long day through the real host: the list draws the rows near the screen only,
// yet scrolls over the whole day, and every order, the first of the morning included, can be opened.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { logInWithPin, openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { withDatabase } from './till';

const ORDERS = 400;
const running = useHostAndBrowser();

beforeAll(() => {
  // Today's orders, one every two minutes from 08:00 local time, each with one line.
  withDatabase(running.host, (db) => {
    const admin = (db.prepare("SELECT id FROM users WHERE role = 'ADMIN' LIMIT 1").get() as { id: number }).id;
    const order = db.prepare(`INSERT INTO orders (order_number, type, status, total_amount, payment_method, payment_status, user_id,
        created_at, paid_at, paid_by) VALUES (?, 'EMPORTER', 'SERVI', ?, 'ESPECES', 'PAYE', ?, ?, ?, ?)`);
    const line = db.prepare('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, 1, 1, ?, ?)');
    const start = new Date();
    start.setHours(8, 0, 0, 0);
    const day = `${start.getFullYear()}${String(start.getMonth() + 1).padStart(2, '0')}${String(start.getDate()).padStart(2, '0')}`;
    db.transaction(() => {
      for (let i = 0; i < ORDERS; i += 1) {
        const at = new Date(start.getTime() + i * 120_000).toISOString().slice(0, 19).replace('T', ' ');
        const { lastInsertRowid } = order.run(`CMD-${day}-${String(i + 1).padStart(3, '0')}`, 450 + i, admin, at, at, admin);
        line.run(lastInsertRowid, 450 + i, 450 + i);
      }
    })();
  });
});

async function openOrders(width: number, language: 'fr' | 'ar'): Promise<Page> {
  const context = await running.browser.newContext({ viewport: { width, height: 768 } });
  const page = await openPage(running.browser, running.host.url, context);
  await logInWithPin(page, /Administrateur/, SEED_CREDENTIALS.admin.pin);
  // The shared setting turns every window to its language at once.
  await page.evaluate((code) => window.api.updateSettings({ language: code } as never), language);
  await page.waitForFunction((dir) => document.documentElement.dir === dir, language === 'ar' ? 'rtl' : 'ltr');
  await page.evaluate(() => (location.hash = '#/orders'));
  await page.locator('tr[data-testid^="order-"]').first().waitFor();
  return page;
}

describe('the orders screen on a day of 400 orders', () => {
  it.each([
    [1024, 'fr', 'Detail commande'],
    [1366, 'ar', 'تفاصيل الطلب'],
  ] as const)('at %i px in %s: few rows drawn, the whole day reachable, the first order opens', async (width, language, detail) => {
    const page = await openOrders(width, language);
    try {
      const rows = page.locator('tr[data-testid^="order-"]');
      const drawn = await rows.count();
      expect(drawn).toBeGreaterThan(5);
      expect(drawn).toBeLessThan(80);
      // Newest first: the last of the day on top, the first of the morning at the very end.
      expect(await rows.first().innerText()).toContain(`-${String(ORDERS).padStart(3, '0')}`);
      const first = page.locator('tr[data-testid^="order-"]', { hasText: /-001\b/ });
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return first.count();
      }).toBe(1);
      // The list ends where the page ends: the stand-in space matches the rows it stands for.
      const gap = await page.evaluate(() => {
        const last = [...document.querySelectorAll('tr[data-testid^="order-"]')].at(-1)!;
        return document.documentElement.scrollHeight - (last.getBoundingClientRect().bottom + window.scrollY);
      });
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(120);
      expect(await rows.count()).toBeLessThan(80);
      await first.getByRole('button', { name: detail }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      expect(await dialog.innerText()).toMatch(/-001\b/);
    } finally {
      await page.context().close();
    }
  });
});

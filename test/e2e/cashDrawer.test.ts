// A day at the drawer through the page's `window.api`, against the real host and its database file.
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { callApi, openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { withDatabase } from './till';

const running = useHostAndBrowser();
let page: Page;

const EMAIL = 'gerant.caisse@korvanel.test';
const PASSWORD = 'Tiroir-2027!';

beforeAll(async () => {
  // The manager is written straight into the database with a bcrypt hash, and has to exist before
  // the login below, which goes through the ordinary operation with the plain password.
  withDatabase(running.host, (db) => db.prepare('INSERT INTO users (name, email, password, role) VALUES (?, ?, ?, ?)')
    .run('Gérant Caisse', EMAIL, bcrypt.hashSync(PASSWORD, 10), 'MANAGER'));
  page = await openPage(running.browser, running.host.url);
  await page.evaluate(([email, password]) => window.api.login({ email, password }), [EMAIL, PASSWORD]);
});

describe('the cash drawer end to end', () => {
  it('opens with a counted float, sells, takes cash out, closes with Z 1, lists and shows the closing', async () => {
    // 2 × 2000 + 2 × 500 = 5000. One count is a number and the other a string, and both must be
    // accepted.
    const opened = await page.evaluate(() => window.api.openCashSession({ openingDetail: { 2000: 2, 500: '2' } }));
    expect(opened.session).toMatchObject({ status: 'OPEN', openingFloat: 5000, openedByName: 'Gérant Caisse' });

    // Read from the database, so the expected sums hold whatever product 1 costs.
    const price = withDatabase(running.host, (db) => (db.prepare('SELECT price FROM products WHERE id = 1').get() as { price: number }).price);
    const sale = await page.evaluate(() => window.api.createOrder({
      items: [{ productId: 1, quantity: 2 }], type: 'EMPORTER', paymentMethod: 'ESPECES',
    }));
    expect(sale.total_amount).toBe(2 * price);
    const live = await page.evaluate(() => window.api.getCashSession());
    expect(live!.summary.cashSales).toEqual({ count: 1, amount: 2 * price });

    // The comma amount must come back as the number 200.5, and the double blank in the reason as a
    // single one.
    const moved = await page.evaluate(() => window.api.addCashMovement({ type: 'OUT', amount: '200,5', reason: 'Achat  pain' }));
    expect(moved.movement).toMatchObject({ type: 'OUT', amount: 200.5, reason: 'Achat pain' });
    // Float plus cash sales minus the cash taken out: at a price of 450, for instance, 5000 + 900
    // − 200.5 = 5699.5.
    const expected = 5000 + 2 * price - 200.5;
    expect(moved.summary.expectedCash).toBe(expected);

    // A refused count must leave the drawer open: the closing below still succeeds, and still gets
    // Z number 1.
    expect(await callApi(page, 'closeCashSession', { countedCash: 'beaucoup' }))
      .toEqual({ failure: 'Montant compté : montant invalide' });

    const counted = expected - 9.5;
    // The amount is passed as an argument because the function runs in the page and cannot see
    // this test's variables. The difference is counted minus expected, so a shortfall is negative.
    const closed = await page.evaluate((amount) => window.api.closeCashSession({ countedCash: amount, notes: 'Écart' }), counted);
    expect(closed.session).toMatchObject({ zNumber: 1, status: 'CLOSED', expectedCash: expected, countedCash: counted, difference: -9.5 });
    expect(await page.evaluate(() => window.api.getCashSession())).toBeNull();

    const list = await page.evaluate(() => window.api.getCashSessions({}));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ zNumber: 1, salesCount: 1, salesAmount: 2 * price, cashSales: 2 * price });

    const detail = await page.evaluate((id) => window.api.getCashSessionDetail(id), closed.session.id);
    // Reading the closing again must give the very summary returned when it was closed.
    expect(detail.summary).toEqual(closed.summary);
    expect(detail.generatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T.*Z$/);
  });
});

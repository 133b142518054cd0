// The customer queue display through the real host, with nobody logged in on it: an order from the till
// shows on the left, then on the right once the kitchen sets it ready, and leaves when it is served.
import { describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, launchUrlFor, openPage } from './harness';
import { useHostAndBrowser } from './hooks';

/**
 * One host and one browser serve the three tests, and orders stay in its database from one test to
 * the next, so their order matters. The first test takes its only order off the display by serving
 * it, the second then expects exactly 30 ready and 8 in preparation, and the third counts what is
 * already on the board before topping it up to 150.
 */
const running = useHostAndBrowser();

describe('the queue display', () => {
  it('follows an order from preparation to pick-up without a login', async () => {
    const till = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-till'));
    const { email, password } = SEED_CREDENTIALS.cashier;
    await callApi(till, 'login', { email, password });
    const queue = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-screen') + '#/queue');
    // The empty-board sentence is awaited before the order is made, so the card seen later must
    // have reached a display that was already open.
    await queue.getByText('Aucune commande en cours').waitFor();

    const products = (await callApi(till, 'getProducts')) as { id: number }[];
    const created = (await callApi(till, 'createOrder', {
      items: [{ productId: products[0]!.id, quantity: 1 }], type: 'EMPORTER',
    })) as OrderWithItems;
    // The display shows just the part after the last dash: CMD, eight digits, then 12 gives '12'.
    // Without a dash, lastIndexOf gives -1 and the slice from 0 keeps the whole text.
    const number = created.order_number.slice(created.order_number.lastIndexOf('-') + 1);

    const left = queue.locator('.queue-half-preparing');
    const right = queue.locator('.queue-half-ready');
    await left.locator('.queue-card-number', { hasText: number }).waitFor();
    expect(await left.locator('.queue-card-type').textContent()).toContain('A emporter');

    // The order goes through each status in turn, and each answer must carry the status asked for.
    // A refused step then fails here and not later as a timeout on the missing card.
    for (const status of ['EN_PREPARATION', 'PRET']) {
      expect(await callApi(till, 'updateOrderStatus', created.id, status)).toMatchObject({ status });
    }
    await right.locator('.queue-card-number', { hasText: number }).waitFor();
    expect(await right.locator('.queue-card-pill').textContent()).toBe('Retirez !');
    // Read once, without polling: when the card is on the right it must already have left the left
    // half, not stand on both.
    expect(await left.locator('.queue-card').count()).toBe(0);

    await callApi(till, 'updateOrderStatus', created.id, 'SERVI');
    await queue.getByText('En attente de commandes pretes').waitFor();
    // The address must still be the queue's own, which shows that the display was not moved to
    // another screen while it followed the order.
    expect(await queue.evaluate(() => location.hash)).toBe('#/queue');
  });

  it('keeps thirty ready orders and the ones in preparation on one full-HD screen, none scrolled out of sight', async () => {
    const till = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-till-many'));
    const { email, password } = SEED_CREDENTIALS.cashier;
    await callApi(till, 'login', { email, password });
    // The whole loop runs inside the page, so its 98 order calls need one trip from the test to
    // the browser and not one each.
    const count = await till.evaluate(async () => {
      const [product] = (await window.api.getProducts({})) as { id: number }[];
      const made: number[] = [];
      // 38 orders are 30 to be set ready and 8 left as created, which the display counts in its
      // preparation half.
      for (let n = 0; n < 38; n++) {
        const order = await window.api.createOrder({ items: [{ productId: product!.id, quantity: 1 }], type: 'EMPORTER' } as never);
        made.push(order.id);
      }
      for (const id of made.slice(0, 30)) {
        await window.api.updateOrderStatus(id, 'EN_PREPARATION');
        await window.api.updateOrderStatus(id, 'PRET');
      }
      return made.length;
    });
    expect(count).toBe(38);

    // The window size belongs to the browser context, so this display gets a context of its own,
    // closed at the end of the test.
    const context = await running.browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const queue = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-wall') + '#/queue', context);
    const right = queue.locator('.queue-half-ready');
    await expect.poll(() => right.locator('.queue-card').count()).toBe(30);
    await expect.poll(() => queue.locator('.queue-half-preparing .queue-card').count()).toBe(8);
    for (const half of ['.queue-half-ready', '.queue-half-preparing']) {
      // boundingBox gives null for a list that is not visible; reading frame.y then throws and
      // fails the test.
      const frame = (await queue.locator(`${half} .queue-cards`).boundingBox())!;
      const boxes = await queue.locator(`${half} .queue-card`).evaluateAll((cards) =>
        cards.map((card) => {
          // These positions are relative to the window, like those of boundingBox, so the two can
          // be compared directly. The 1 px of slack below absorbs fractions of a pixel.
          const box = (card as HTMLElement).getBoundingClientRect();
          return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
        }));
      for (const box of boxes) {
        expect(box.bottom).toBeLessThanOrEqual(frame.y + frame.height + 1);
        expect(box.left).toBeGreaterThanOrEqual(frame.x - 1);
        expect(box.right).toBeLessThanOrEqual(frame.x + frame.width + 1);
      }
      // A number still readable from the counter: not shrunk to nothing.
      const numberHeight = await queue.locator(`${half} .queue-card-number`).first().evaluate((el) => el.getBoundingClientRect().height);
      expect(numberHeight).toBeGreaterThan(30);
    }
    // A document taller than the window could be scrolled, and cards could then be out of view on
    // a wall screen that nobody touches.
    expect(await queue.evaluate(() => document.documentElement.scrollHeight <= innerHeight)).toBe(true);
    await context.close();
  });

  it('shows every number of 150 orders inside the window, readable, at 1024×768, 1366×768 in Arabic and 1920×1080', async () => {
    const till = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-till-rush'));
    const { email, password } = SEED_CREDENTIALS.admin;
    await callApi(till, 'login', { email, password });
    const expected = await till.evaluate(async () => {
      // The board is the active orders plus those set ready today. The day is put together from
      // local parts because an ISO string would give the UTC day, which differs near midnight;
      // getMonth counts from 0, so January becomes '01'.
      const board = async () => {
        const now = new Date();
        const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
        const [active, ready] = await Promise.all([window.api.getActiveOrders(), window.api.getOrders({ date, status: 'PRET' })]);
        return [...active, ...ready];
      };
      const [product] = (await window.api.getProducts({})) as { id: number }[];
      const made: number[] = [];
      // Only the missing orders are made: with 38 already on the board, n starts at 38 and 112 are
      // added.
      for (let n = (await board()).length; n < 150; n++) {
        const order = await window.api.createOrder({ items: [{ productId: product!.id, quantity: 1 }], type: 'EMPORTER' } as never);
        made.push(order.id);
      }
      // The first 40 new orders become ready and the next 40 go into preparation; the rest stay as
      // created, so both halves are crowded with mixed statuses.
      for (const id of made.slice(0, 40)) {
        await window.api.updateOrderStatus(id, 'EN_PREPARATION');
        await window.api.updateOrderStatus(id, 'PRET');
      }
      for (const id of made.slice(40, 80)) await window.api.updateOrderStatus(id, 'EN_PREPARATION');
      const numbers = (await board()).map((order) => order.order_number.slice(order.order_number.lastIndexOf('-') + 1));
      // Duplicates are dropped so that two orders sharing a displayed number make the length check
      // below fail. Sorting lets the list be compared with the screen whatever the order of the
      // cards.
      return [...new Set(numbers)].sort();
    });
    expect(expected).toHaveLength(150);

    for (const [width, height, language] of [[1024, 768, 'fr'], [1366, 768, 'ar'], [1920, 1080, 'fr']] as const) {
      // The language is set from the till before the display opens, since the display has no login
      // of its own.
      await callApi(till, 'updateSettings', { language });
      const context = await running.browser.newContext({ viewport: { width, height } });
      const queue = await openPage(running.browser, launchUrlFor(running.host, `queue-e2e-rush-${width}`) + '#/queue', context);
      // Measuring waits until the page carries the language asked for, because the texts and their
      // direction change the layout.
      await queue.waitForFunction((lang) => document.documentElement.lang === lang, language);
      await expect.poll(() => queue.locator('.queue-card-number').count(), { timeout: 20_000 }).toBe(150);
      // All the numbers are measured in one synchronous pass, so no redraw can fall between two of
      // them.
      const shown = await queue.evaluate(() => Array.from(document.querySelectorAll('.queue-half'), (half) => {
        const frame = half.querySelector('.queue-cards')!.getBoundingClientRect();
        return Array.from(half.querySelectorAll('.queue-card-number'), (number) => {
          const box = number.getBoundingClientRect();
          // A number counts as inside only when it fits both the card list of its half, give or
          // take 1 px, and the window itself.
          const inside = box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1 && box.left >= frame.left - 1 && box.right <= frame.right + 1
            && box.bottom <= innerHeight && box.right <= innerWidth && box.left >= 0 && box.top >= 0;
          return { text: number.textContent ?? '', inside, height: box.height };
        });
      }).flat());
      const where = `${width}×${height} ${language}`;
      // The size and language sit in both compared objects so that a failure names the round of
      // the loop it came from.
      expect({ where, numbers: shown.map((n) => n.text).sort() }).toEqual({ where, numbers: expected });
      expect({ where, outside: shown.filter((n) => !n.inside).map((n) => n.text) }).toEqual({ where, outside: [] });
      // Read from the counter: no number drawn smaller than 16 px.
      expect(Math.min(...shown.map((n) => n.height))).toBeGreaterThanOrEqual(16);
      expect(await queue.evaluate(() => document.documentElement.scrollHeight <= innerHeight)).toBe(true);
      await context.close();
    }
    await callApi(till, 'updateSettings', { language: 'fr' });
  });
});

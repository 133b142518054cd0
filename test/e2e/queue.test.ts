// The customer queue display through the real host, with nobody logged in on it: an order from the till
// shows on the left, then on the right once the kitchen sets it ready, and leaves when it is served.
import { describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, launchUrlFor, openPage } from './harness';
import { useHostAndBrowser } from './hooks';

const running = useHostAndBrowser();

describe('the queue display', () => {
  it('follows an order from preparation to pick-up without a login', async () => {
    const till = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-till'));
    const { email, password } = SEED_CREDENTIALS.cashier;
    await callApi(till, 'login', { email, password });
    const queue = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-screen') + '#/queue');
    await queue.getByText('Aucune commande en cours').waitFor();

    const products = (await callApi(till, 'getProducts')) as { id: number }[];
    const created = (await callApi(till, 'createOrder', {
      items: [{ productId: products[0]!.id, quantity: 1 }], type: 'EMPORTER',
    })) as OrderWithItems;
    const number = created.order_number.slice(created.order_number.lastIndexOf('-') + 1);

    const left = queue.locator('.queue-half-preparing');
    const right = queue.locator('.queue-half-ready');
    await left.locator('.queue-card-number', { hasText: number }).waitFor();
    expect(await left.locator('.queue-card-type').textContent()).toContain('A emporter');

    for (const status of ['EN_PREPARATION', 'PRET']) {
      expect(await callApi(till, 'updateOrderStatus', created.id, status)).toMatchObject({ status });
    }
    await right.locator('.queue-card-number', { hasText: number }).waitFor();
    expect(await right.locator('.queue-card-pill').textContent()).toBe('Retirez !');
    expect(await left.locator('.queue-card').count()).toBe(0);

    await callApi(till, 'updateOrderStatus', created.id, 'SERVI');
    await queue.getByText('En attente de commandes pretes').waitFor();
    expect(await queue.evaluate(() => location.hash)).toBe('#/queue');
  });

  it('keeps thirty ready orders and the ones in preparation on one full-HD screen, none scrolled out of sight', async () => {
    const till = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-till-many'));
    const { email, password } = SEED_CREDENTIALS.cashier;
    await callApi(till, 'login', { email, password });
    const count = await till.evaluate(async () => {
      const [product] = (await window.api.getProducts({})) as { id: number }[];
      const made: number[] = [];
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

    const context = await running.browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const queue = await openPage(running.browser, launchUrlFor(running.host, 'queue-e2e-wall') + '#/queue', context);
    const right = queue.locator('.queue-half-ready');
    await expect.poll(() => right.locator('.queue-card').count()).toBe(30);
    await expect.poll(() => queue.locator('.queue-half-preparing .queue-card').count()).toBe(8);
    for (const half of ['.queue-half-ready', '.queue-half-preparing']) {
      const frame = (await queue.locator(`${half} .queue-cards`).boundingBox())!;
      const boxes = await queue.locator(`${half} .queue-card`).evaluateAll((cards) =>
        cards.map((card) => {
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
    expect(await queue.evaluate(() => document.documentElement.scrollHeight <= innerHeight)).toBe(true);
    await context.close();
  });
});

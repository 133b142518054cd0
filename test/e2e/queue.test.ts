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
});

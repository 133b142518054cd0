// The kitchen display through the real host: an order from the till walks the three columns with one tap per step.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, launchUrlFor, openPage } from './harness';
import { useHostAndBrowser } from './hooks';

const running = useHostAndBrowser();

async function kitchenWindow(): Promise<Page> {
  const page = await openPage(running.browser, launchUrlFor(running.host, 'kitchen-e2e-1'));
  await page.getByText('Selectionnez votre compte').waitFor();
  await page.getByRole('button', { name: /Administrateur/ }).click();
  await page.getByText('Entrez votre code PIN').waitFor();
  await page.keyboard.type(SEED_CREDENTIALS.admin.pin);
  // The login must have landed on '#/' before the hash is changed, or its own navigation could
  // replace '#/kitchen'.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
  await page.evaluate(() => (location.hash = '#/kitchen'));
  return page;
}

/**
 * The heading carries the number of cards, so waiting for a title such as "Prets (1)" checks the
 * column and its count at once.
 */
const column = (page: Page, title: string) => page.locator('.kds-column', { has: page.getByRole('heading', { name: title }) });

describe('the kitchen display', () => {
  it('picks up a new order at its next poll and moves it to ready, then serves it', async () => {
    const page = await kitchenWindow();
    await column(page, 'En attente (0)').waitFor();
    expect(await page.locator('.sidebar').count()).toBe(0);

    const products = (await callApi<{ id: number; name: string }[]>(page, 'getProducts')) as { id: number }[];
    // The order goes straight through the API, not through this screen, so the card can only
    // appear once the display has fetched it.
    const created = (await callApi<OrderWithItems>(page, 'createOrder', {
      items: [{ productId: products[0]!.id, quantity: 2 }], type: 'SUR_PLACE', tableNumber: 4, priority: 'URGENT',
    })) as OrderWithItems;
    // The card shows the part after the last dash: a number like 'X-07-012' gives '012'. Without a
    // dash, lastIndexOf answers -1 and the whole number is kept.
    const number = created.order_number.slice(created.order_number.lastIndexOf('-') + 1);

    const waiting = column(page, 'En attente (1)');
    await waiting.waitFor();
    const card = waiting.locator('.kds-card');
    expect(await card.locator('.kds-card-number').textContent()).toBe(number);
    expect(await card.getByText('Table 4').count()).toBe(1);
    expect(await card.getByText('Urgent').count()).toBe(1);

    // Locators are resolved again at each use, and `card` is tied to "En attente (1)". Once
    // tapped, the card has left that column, so the next step looks it up in the following one.
    await card.getByRole('button', { name: /En preparation/ }).click();
    await column(page, 'En preparation (1)').getByRole('button', { name: /Pret/ }).click();
    await column(page, 'Prets (1)').waitFor();
    // The status is read back from the host, since a card that changed column does not by itself
    // prove that the order was updated.
    expect((await callApi<OrderWithItems>(page, 'getOrder', created.id)) as OrderWithItems).toMatchObject({ status: 'PRET' });

    await column(page, 'Prets (1)').getByRole('button', { name: /Servi/ }).click();
    await column(page, 'Prets (0)').waitFor();
    expect((await callApi<OrderWithItems>(page, 'getOrder', created.id)) as OrderWithItems).toMatchObject({ status: 'SERVI' });
  });
});

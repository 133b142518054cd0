// A stock movement through the real host: the alert reaches the main window's bell and the notification,
// and no other window.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatQuantity } from '../../common/format';
import type { Ingredient, StockAlert } from '../../common/stock';
import { callApi, launchUrlFor, openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { openTill } from './till';

/**
 * A single test opens two pages in one browser context, plants a recorder in each with listen,
 * makes a stock movement through the first page's bridge, then reads the recorders back with seen.
 * The recorders must be in place before the movement, because alerts sent earlier leave no trace
 * in them.
 */
const running = useHostAndBrowser();

/**
 * The array hangs on the page's own window because the callback runs there, out of the test's
 * reach. A reload would lose both the array and the subscription.
 */
async function listen(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.api);
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    window.api.onStockAlert((alerts) => seen.push(alerts));
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: StockAlert[][] }).seen);

describe('stock alerts', () => {
  it('a movement that empties an ingredient rings the main window only and notifies', async () => {
    const { host, browser } = running;
    const { context, page: main } = await openTill(browser, host, 'admin');
    await main.evaluate(() => (location.hash = '#/tables'));
    await main.locator('.alert-bell-button').waitFor();
    const other = await openPage(browser, launchUrlFor(host, 'kitchen-e2e-alerts'), context);
    await listen(main);
    await listen(other);

    const ingredients = (await callApi<Ingredient[]>(main, 'getIngredients')) as Ingredient[];
    // With a minimum above zero, a level of 0 is sure to lie under it.
    const target = ingredients.find((ingredient) => ingredient.min_stock > 0)!;
    // AJUSTEMENT sets the level instead of shifting it, so quantity 0 gives current_stock 0
    // whatever the stock was.
    const moved = await callApi<Ingredient>(main, 'addStockMovement', target.id, { type: 'AJUSTEMENT', quantity: '0', reason: 'Inventaire' });
    expect(moved).toMatchObject({ id: target.id, current_stock: 0 });

    // The outer array holds calls and the inner one alerts: exactly one call carrying one alert.
    await expect.poll(() => seen(main)).toEqual([[
      { id: target.id, name: target.name, unit: target.unit, currentStock: 0, minStock: target.min_stock, severity: 'critical' },
    ]]);
    await expect.poll(() => host.output()).toContain(
      `[notification] \u26A0\uFE0F Rupture de stock ! : ${target.name}: 0 ${target.unit} (min: ${formatQuantity(target.min_stock)}) — RUPTURE`,
    );
    // An empty list is also the starting state, so this single read means something only after the
    // two polls above have seen the alert go out.
    expect(await seen(other)).toEqual([]);

    await main.locator('.alert-bell-button').click();
    // The exact match keeps a text such as "10 kg" from passing for "0 kg".
    const row = main.locator('.alert-panel').getByText(`0 ${target.unit}`, { exact: true });
    await row.first().waitFor();
    expect(await main.locator('.alert-bell-badge').textContent()).toMatch(/^[1-9]\d*$/);
    await context.close();
  });
});

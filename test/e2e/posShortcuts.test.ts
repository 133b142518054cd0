// Keys pressed on the till through the real host: a stored key adds a product, but not while typing.
import { beforeAll, describe, expect, it } from 'vitest';
import { pageSettled } from './harness';
import { useHostAndBrowser } from './hooks';
import { cartLines, openTill, withDatabase } from './till';

const running = useHostAndBrowser();

beforeAll(() => {
  withDatabase(running.host, (db) => {
    const burger = db.prepare('SELECT id FROM products WHERE name = ?').get('Burger Classic') as { id: number };
    const add = db.prepare('INSERT INTO keyboard_shortcuts (shortcut_key, action, target_id, target_label) VALUES (?, ?, ?, ?)');
    add.run('F2', 'ADD_PRODUCT', burger.id, 'Burger Classic');
    add.run('Ctrl+Q', 'CLEAR_CART', null, 'Vider le panier');
  });
});

describe('till shortcuts', () => {
  it('F2 adds its product from a button, types nothing in a text field, and Ctrl+Q clears the cart', async () => {
    const { context, page } = await openTill(running.browser, running.host);
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('F2');
    await expect.poll(() => cartLines(page)).toHaveLength(1);
    await page.getByText('Burger Classic ajouté').first().waitFor();

    const field = page.locator('.pos-cart input[type="text"]').first();
    await field.focus();
    await page.keyboard.press('F2');
    await pageSettled(page);
    expect((await cartLines(page))[0]).toContain('x 1');

    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+q');
    await expect.poll(() => cartLines(page)).toHaveLength(0);
    await page.getByText('Panier vidé').waitFor();
    await context.close();
  });
});

// The till as the counter sees it at rush hour, on the two screen sizes of the counter and in both languages:
// a normal order and the payment on show together, and the confirmations clear of the cart's buttons.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { translate, type TranslationKey } from '../../ui/core/i18n';
import { useHostAndBrowser } from './hooks';
import { openTill, tile, withDatabase } from './till';

/**
 * Each language and width pair gets its own till, opened by tillOn and filled with six lines, and
 * its three tests share that page. The two layout checks come before the combo test, which taps a
 * product and so disturbs the cart. All pairs use one host and one settings row, so the language
 * is written again for each till.
 */
const running = useHostAndBrowser();

beforeAll(() => {
  withDatabase(running.host, (db) => {
    // Every switch that adds a row to the cart: priority, the five payment methods, combos, change suggestions.
    db.prepare(`UPDATE settings SET enable_priority = 1, enable_combos = 1, accept_cib = 1, accept_cheque = 1,
      accept_versement = 1, accept_credit = 1, show_change_suggestions = 1`).run();
    // Looks the id up by name; a product absent from the database throws here, before any till is
    // opened.
    const product = (name: string) => (db.prepare('SELECT id FROM products WHERE name = ?').get(name) as { id: number }).id;
    const combo = db.prepare('INSERT INTO combos (name, price) VALUES (?, ?)').run('Menu Rush', 700).lastInsertRowid;
    const items = db.prepare('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)');
    items.run(combo, product('Burger Classic'), 1);
    items.run(combo, product('Frites'), 1);
  });
});

type Lang = 'fr' | 'ar';
const SCREENS: [Lang, number][] = [['fr', 1024], ['fr', 1366], ['ar', 1024], ['ar', 1366]];

interface Box { x: number; y: number; width: number; height: number }

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 10 and
 * another starting at x = 10 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A till of the cashier on a screen of that width, 768 px high, in that language. */
async function tillOn(lang: Lang, width: number): Promise<Page> {
  // An earlier Arabic pair leaves its language in the shared settings, so it is put back to French
  // before the login.
  withDatabase(running.host, (db) => db.prepare("UPDATE settings SET language = 'fr'").run());
  const { page } = await openTill(running.browser, running.host);
  // openTill creates its context at 1400 × 900, hence the resize to the counter's screen
  // afterwards.
  await page.setViewportSize({ width, height: 768 });
  if (lang === 'ar') {
    withDatabase(running.host, (db) => db.prepare("UPDATE settings SET language = 'ar'").run());
    // The reload makes the page start again with the new setting. Waiting for the rtl direction
    // keeps the measurements from being taken on a layout still in French.
    await page.reload();
    await page.locator('.pos-cart').waitFor();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  }
  return page;
}

/** Six lines: the three burgers, then the three pizzas. */
async function fillSixLines(page: Page): Promise<void> {
  // The clicks are awaited one by one, and the burgers come first because they are picked without
  // choosing a category.
  for (const name of ['Burger Classic', 'Burger Cheese', 'Burger Double']) await tile(page, name).click();
  await page.locator('.pos-category', { hasText: 'Pizzas' }).click();
  for (const name of ['Pizza Margherita', 'Pizza Meat Lovers', 'Pizza Royale']) await tile(page, name).click();
  // Six different products must give six separate lines; the wait also ensures that all are drawn
  // before anything is measured.
  await page.waitForFunction(() => document.querySelectorAll('.pos-line').length === 6);
}

describe.each(SCREENS)('the till in %s at %i × 768', (lang, width) => {
  const t = (key: TranslationKey) => translate(lang, key);
  let page: Page;

  beforeAll(async () => {
    page = await tillOn(lang, width);
    await fillSixLines(page);
  });

  it('shows six lines and the whole payment without any scrolling', async () => {
    const scroll = page.locator('.pos-cart-scroll');
    // Content height less visible height is the part hidden by scrolling; zero means that
    // everything fits.
    expect(await scroll.evaluate((node) => node.scrollHeight - node.clientHeight)).toBeLessThanOrEqual(0);
    const area = (await scroll.boundingBox())!;
    // toJSON turns each rectangle into a plain object that can be returned from the page. The half
    // pixel on either side absorbs fractional positions.
    for (const box of await page.locator('.pos-line').evaluateAll((lines) => lines.map((line) => line.getBoundingClientRect().toJSON()))) {
      expect(box.top).toBeGreaterThanOrEqual(area.y - 0.5);
      expect(box.bottom).toBeLessThanOrEqual(area.y + area.height + 0.5);
    }
    const methods = page.locator('.pos-methods > .btn');
    expect(await methods.allInnerTexts()).toEqual(
      (['ESPECES', 'CIB', 'CHEQUE', 'VERSEMENT', 'CREDIT'] as const).map((method) => t(`pay.${method}`)),
    );
    // No label is cut inside its button.
    expect(await methods.evaluateAll((buttons) => buttons.filter((b) => b.scrollWidth > b.clientWidth).length)).toBe(0);
    for (const part of ['.pos-methods', '.pos-quick', '.pos-cash-row', '.pos-main-button']) {
      const box = (await page.locator(part).boundingBox())!;
      // The selector is part of the compared object so that a failure names the element that
      // leaves the 768 px screen.
      expect({ part, bottom: box.y + box.height <= 768, top: box.y >= 0 }).toEqual({ part, bottom: true, top: true });
    }
    expect(await page.locator('.pos-main-button').innerText()).toContain(t('pos.validate'));
  });

  it('shows the whole table placeholder', async () => {
    const field = page.locator('.pos-table-field');
    expect(await field.getAttribute('placeholder')).toBe(t('pos.tableNumber'));
    // Room left is the inner width minus the text width: a clientWidth of 120 with 10 of padding
    // on each side and a placeholder of 90 leaves 10. The canvas must be given the field's font
    // before measuring, or it would measure in its default one. A negative result means the text
    // is cut.
    const room = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return inner - context.measureText(input.placeholder).width;
    });
    expect(room).toBeGreaterThanOrEqual(0);
  });

  it('confirms a tap on a combo with a toast that covers none of the cart buttons', async () => {
    await page.locator('.pos-combo', { hasText: 'Menu Rush' }).click();
    const toast = page.locator('[data-sonner-toast]', { hasText: `Menu Rush ${t('pos.added')}` });
    await toast.waitFor();
    // Once the toast has come in and settled in its place.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-sonner-toast]')].every((node) => node.getAttribute('data-mounted') === 'true'));
    // Measures every toast on show, not only the one for Menu Rush, since any of them could cover
    // a button.
    const toasts = await page.locator('[data-sonner-toast]').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
    const cart = page.locator('.pos-cart');
    // The first two buttons are sought inside the cart by their translated names, so the same code
    // serves both languages.
    const controls = [
      cart.getByRole('button', { name: t('pos.onHold') }),
      cart.getByRole('button', { name: t('pos.clearCart') }),
      page.locator('.pos-main-button'),
    ];
    for (const control of controls) {
      const box = (await control.boundingBox())!;
      for (const shown of toasts) expect(overlaps(shown, box)).toBe(false);
    }
  });
});

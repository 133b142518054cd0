// The counter screens at the sizes of counter monitors, in French and in Arabic: the controls the staff
// touch lie inside the window and are at least 44 px tall, and a table's sale goes through without scrolling.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { updateSettings } from './till';

const running = useHostAndBrowser();

const SIZES = [
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
] as const;
const LANGUAGES = ['fr', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];

const TOUCH = 44;
/** Where the screenshots of each run are left for a person to look at. */
const SHOTS = join(tmpdir(), 'korvanel-counter-screens');

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await updateSettings(running.browser, running.host, { enablePriority: true, acceptCib: true, acceptCredit: true, showChangeSuggestions: true });
});

/** A fresh workstation at one size and language, logged in as the administrator through the e-mail form. */
async function counter(browser: Browser, size: { width: number; height: number }, language: Language): Promise<Page> {
  const context = await browser.newContext({ viewport: size });
  await context.addInitScript((code) => localStorage.setItem('korvanel-lang', code), language);
  const page = await openPage(browser, running.host.url, context);
  const { email, password } = SEED_CREDENTIALS.admin;
  await page.locator('.login-screen .login-link').click();
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(password);
  await page.locator('form.login-form button[type="submit"]').click();
  await page.locator('.pos-cart').waitFor();
  await page.waitForFunction((dir) => document.documentElement.dir === dir, language === 'ar' ? 'rtl' : 'ltr');
  return page;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every control a finger must reach: wholly inside the window and tall enough to be hit. */
async function expectReachable(page: Page, named: Record<string, Locator>): Promise<void> {
  const view = page.viewportSize()!;
  const faults: string[] = [];
  for (const [name, locator] of Object.entries(named)) {
    const count = await locator.count();
    if (count === 0) faults.push(`${name}: absent`);
    for (let index = 0; index < count; index++) {
      const box: Box | null = await locator.nth(index).boundingBox();
      if (!box) {
        faults.push(`${name}[${index}]: not drawn`);
        continue;
      }
      const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width + 0.5 && box.y + box.height <= view.height + 0.5;
      if (!inside) faults.push(`${name}[${index}]: outside the window at ${JSON.stringify(box)}`);
      if (box.height < TOUCH - 0.5) faults.push(`${name}[${index}]: ${box.height} px tall`);
    }
  }
  expect(faults).toEqual([]);
}

/** Nothing on the page scrolled, neither the window nor any box inside it. */
function scrolledBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const moved: string[] = [];
    if (window.scrollY !== 0 || window.scrollX !== 0) moved.push('window');
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) moved.push(element.className || element.tagName);
    }
    return moved;
  });
}

async function fillSixLines(page: Page): Promise<void> {
  const categories = page.locator('.pos-category');
  for (const category of [0, 1]) {
    await categories.nth(category).click();
    const tiles = page.locator('.pos-grid .pos-tile-body');
    for (let index = 0; index < 3; index++) await tiles.nth(index).click();
  }
  await expect.poll(() => page.locator('.pos-line').count()).toBe(6);
}

function tillControls(page: Page): Record<string, Locator> {
  const cart = page.locator('.pos-cart');
  return {
    'order types': cart.locator('.pos-segment').first().getByRole('button'),
    priorities: cart.locator('.pos-segment').nth(1).getByRole('button'),
    'table number': cart.locator('input[type="number"]'),
    'customer name': cart.locator('.pos-fields input[type="text"]'),
    'park and clear': cart.locator('.pos-cart-header-actions .btn'),
    'line buttons': cart.locator('.pos-line:first-child .btn'),
    'payment methods': cart.locator('.pos-methods .btn'),
    'quick amounts': cart.locator('.pos-quick .btn'),
    'cash received': cart.locator('.pos-cash input'),
    change: cart.locator('.pos-change'),
    'main button': cart.locator('.pos-main-button'),
    'drawer buttons': page.locator('.cash-bar > .btn'),
    'category bar': page.locator('.pos-category-bar'),
    'chosen category': page.locator('.pos-category').nth(1),
  };
}

describe('counter screens at counter sizes', () => {
  for (const language of LANGUAGES) {
    for (const size of SIZES) {
      it(`till with six lines at ${size.width}×${size.height} in ${language}`, async () => {
        await updateSettings(running.browser, running.host, { language });
        const page = await counter(running.browser, size, language);
        try {
          await fillSixLines(page);
          await expectReachable(page, tillControls(page));
          await page.screenshot({ path: join(SHOTS, `till-${size.width}-${language}.png`) });
        } finally {
          await page.context().close();
        }
      });
    }
  }

  it('sends, pays and gives the change of a six-line table sale at 1024×768 without any scroll', async () => {
    await updateSettings(running.browser, running.host, { language: 'fr' });
    const page = await counter(running.browser, SIZES[0], 'fr');
    try {
      await callApi(page, 'openCashSession', { openingFloat: 0 });
      await page.reload();
      await page.locator('.cash-chip-open').waitFor();
      await fillSixLines(page);
      const cart = page.locator('.pos-cart');
      await cart.getByRole('button', { name: 'Sur place' }).click();
      await cart.getByLabel('Numero de table').fill('7');
      const total = Number((await page.locator('.pos-row-total').innerText()).replace(/[^0-9]/g, ''));
      const received = Math.ceil((total + 1) / 1000) * 1000;
      await cart.getByLabel('Montant recu').fill(String(received));
      await expect.poll(async () => (await cart.locator('.pos-change').innerText()).replace(/\s+/g, ' ')).toMatch(
        new RegExp(`Rendu monnaie ${String(received - total).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} DA`),
      );
      await expectReachable(page, { 'main button': cart.locator('.pos-main-button'), change: cart.locator('.pos-change') });
      await cart.locator('.pos-main-button').click();
      await expect.poll(() => page.locator('.pos-line').count()).toBe(0);
      expect(await scrolledBoxes(page)).toEqual([]);
      const orders = (await callApi<OrderWithItems[]>(page, 'getOrders', { type: 'SUR_PLACE' })) as OrderWithItems[];
      const sale = orders.find((order) => order.table_number === 7)!;
      expect([sale.items.length, sale.payment_method, sale.awaiting_payment, sale.total_amount]).toEqual([6, 'ESPECES', 0, total]);
    } finally {
      await page.context().close();
    }
  });
});

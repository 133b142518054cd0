// The counter screens at the sizes of counter monitors, in French and in Arabic: the controls the staff
// touch lie inside the window and are at least 44 px tall, and a table's sale goes through without scrolling.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { loginOnScreen, updateSettings } from './till';

/**
 * Fields are read through `running` at each use, because `host.url` changes during the run:
 * openWithFreshTicket waits for exactly that change.
 */
const running = useHostAndBrowser();

/**
 * The two single tests at the end take `SIZES[0]` and name 1024×768 in their titles, so that entry
 * has to stay first. Widths must differ, since the screenshot names carry only the width and the
 * language.
 */
const SIZES = [
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
] as const;
const LANGUAGES = ['fr', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Minimum height in CSS pixels; expectReachable lets half a pixel go, so 43.5 passes and 43.4 is
 * reported.
 */
const TOUCH = 44;
/** Where the screenshots of each run are left for a person to look at: a folder of this run's own. */
const SHOTS = mkdtempSync(join(tmpdir(), 'korvanel-counter-screens-'));

// The seed fixes the figures asserted on the orders screen: four rows (an order, its replacement,
// a takeaway and table 12), three of them with a table and one marked as replaced. The settings
// come first so that the till already has its optional controls when it is measured.
beforeAll(async () => {
  await updateSettings(running.browser, running.host, { enablePriority: true, acceptCib: true, acceptCredit: true, showChangeSuggestions: true });
  const context = await running.browser.newContext();
  try {
    const page = await openPage(running.browser, running.host.url, context);
    const { email, password } = SEED_CREDENTIALS.admin;
    // The function runs inside the page and cannot see this module's variables, so the credentials
    // go in as an argument. The calls are awaited one by one: the login comes before the rest, and
    // the second order needs the first one's id.
    await page.evaluate(async ([e, p]) => {
      await window.api.login({ email: e, password: p });
      await window.api.openCashSession({ openingFloat: 0 } as never);
      const first = (await window.api.createOrder({ items: [{ productId: 1, quantity: 1 }], type: 'SUR_PLACE', tableNumber: 3, paymentMethod: 'ESPECES' } as never)) as { id: number };
      await window.api.createOrder({ items: [{ productId: 1, quantity: 2 }], type: 'SUR_PLACE', tableNumber: 3, paymentMethod: 'ESPECES', replaceOrderId: first.id } as never);
      await window.api.createOrder({ items: [{ productId: 2, quantity: 1 }], type: 'EMPORTER', paymentMethod: 'ESPECES', priority: 'VIP' } as never);
      await window.api.createOrder({ items: [{ productId: 3, quantity: 1 }], type: 'SUR_PLACE', tableNumber: 12, paymentMethod: 'ESPECES' } as never);
      // Table 13 gets no order of its own, so the colour it shows later can only come from its
      // group with table 12.
      await window.api.createTableGroup({ tableNumbers: [12, 13] } as never);
    }, [email, password] as const);
  } finally {
    await context.close();
  }
});

/** A launch ticket opens one page and the host writes the next one just after: a spent one is waited past. */
async function openWithFreshTicket(browser: Browser, context: BrowserContext): Promise<Page> {
  // The loop has no bound of its own: the fifth failure is rethrown, which allows four retries. A
  // failure that no new address follows ends in the poll's timeout error instead.
  for (let attempt = 1; ; attempt++) {
    // Taken before the attempt, so that the poll below compares with the ticket that was really
    // tried, even if the host has already written the next one.
    const url = running.host.url;
    try {
      return await openPage(browser, url, context);
    } catch (error) {
      if (attempt === 5) throw error;
      await expect.poll(() => running.host.url).not.toBe(url);
    }
  }
}

/** A fresh workstation at one size and language, logged in as the administrator through the e-mail form. */
async function counter(browser: Browser, size: { width: number; height: number }, language: Language): Promise<Page> {
  // A new context starts with empty storage, so no login or cart is carried over from another
  // test. The caller closes it through `page.context()`.
  const context = await browser.newContext({ viewport: size });
  // An init script runs before the page's own scripts at every load, so the language is already
  // stored when the application starts.
  await context.addInitScript((code) => localStorage.setItem('korvanel-lang', code), language);
  const page = await openWithFreshTicket(browser, context);
  await loginOnScreen(page, 'admin');
  // Arabic turns the layout round; measuring before the direction is set would give the positions
  // of the other layout.
  await page.waitForFunction((dir) => document.documentElement.dir === dir, language === 'ar' ? 'rtl' : 'ltr');
  return page;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every control a finger must reach: wholly inside the window and tall enough to be hit (`tall` 0 for a text). */
async function expectReachable(page: Page, named: Record<string, Locator>, tall = TOUCH): Promise<void> {
  // Not null here, because counter() gives each context a viewport.
  const view = page.viewportSize()!;
  // Faults are gathered and compared once at the end, so a failing run lists every control at
  // fault instead of stopping at the first.
  const faults: string[] = [];
  for (const [name, locator] of Object.entries(named)) {
    const count = await locator.count();
    // Without this, a selector that matches nothing would skip the loop and pass.
    if (count === 0) faults.push(`${name}: absent`);
    for (let index = 0; index < count; index++) {
      // The box is measured from the window's corner, so a control scrolled out of view has
      // coordinates outside the window. It is null when the element is not visible.
      const box: Box | null = await locator.nth(index).boundingBox();
      if (!box) {
        faults.push(`${name}[${index}]: not drawn`);
        continue;
      }
      // Half a pixel is allowed on the right and bottom edges for fractional layout: in a 1024 px
      // window a right edge at 1024.4 passes and 1024.6 does not. The left and top edges have no
      // such margin.
      const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width + 0.5 && box.y + box.height <= view.height + 0.5;
      if (!inside) faults.push(`${name}[${index}]: outside the window at ${JSON.stringify(box)}`);
      if (box.height < tall - 0.5) faults.push(`${name}[${index}]: ${box.height} px tall`);
    }
  }
  expect(faults).toEqual([]);
}

/** The table is no wider than the box that holds it: nothing hides past its sides. */
function fitsItsBox(box: Locator): Promise<boolean> {
  // Both widths are whole numbers rounded by the browser, hence the one pixel of margin: 801 in a
  // box of 800 passes, 802 does not.
  return box.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);
}

/** Shown as it is, without a pointer over it. */
function shownWithoutHover(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.opacity === '1' && style.visibility === 'visible' && style.display !== 'none';
  });
}

async function openScreen(page: Page, hash: string, ready: string): Promise<void> {
  // Changing only the hash moves to the screen without reloading the page.
  await page.evaluate((target) => (location.hash = target), hash);
  await page.locator(ready).first().waitFor();
  // The pointer stays where the last click left it; moving it to the corner keeps hover styles out
  // of what is measured next.
  await page.mouse.move(0, 0);
}

/** The side menu: its entries scroll, the last one can be reached, and the user and the logout stay in view. */
async function expectSideMenuReachable(page: Page): Promise<void> {
  const sidebar = page.locator('.sidebar');
  await expectReachable(page, { user: sidebar.locator('.sidebar-user') }, 0);
  await expectReachable(page, {
    'footer buttons': sidebar.locator('.sidebar-footer button'),
    'active entry': sidebar.locator('.nav-item.is-active'),
  });
  const last = sidebar.locator('.nav-item').last();
  // `nearest` scrolls only if the entry is out of view. The footer is measured again afterwards,
  // since it must not move away with the entries.
  await last.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
  await expectReachable(page, { 'last entry': last, 'footer buttons': sidebar.locator('.sidebar-footer button') });
}

/** Nothing on the page scrolled, neither the window nor any box inside it. */
function scrolledBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const moved: string[] = [];
    if (window.scrollY !== 0 || window.scrollX !== 0) moved.push('window');
    // Offsets are read as they stand at the time of the call, so this belongs after the actions
    // being judged.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) moved.push(element.className || element.tagName);
    }
    return moved;
  });
}

async function fillSixLines(page: Page): Promise<void> {
  const categories = page.locator('.pos-category');
  // Two categories of three tiles give the six lines. The second category stays selected, which
  // tillControls counts on for its "chosen category".
  for (const category of [0, 1]) {
    await categories.nth(category).click();
    // A locator is resolved at each use, so the same expression finds the new category's tiles
    // after the click.
    const tiles = page.locator('.pos-grid .pos-tile-body');
    for (let index = 0; index < 3; index++) await tiles.nth(index).click();
  }
  await expect.poll(() => page.locator('.pos-line').count()).toBe(6);
}

/**
 * Several of these locators match more than one element, and expectReachable measures each match.
 * The second `.pos-segment` is the priority choice, so the priority setting must be on; the chosen
 * category is the one fillSixLines leaves open.
 */
function tillControls(page: Page): Record<string, Locator> {
  const cart = page.locator('.pos-cart');
  return {
    'order types': cart.locator('.pos-segment').first().getByRole('button'),
    priorities: cart.locator('.pos-segment').nth(1).getByRole('button'),
    'table number': cart.locator('.pos-fields .pos-table-field'),
    'customer name': cart.locator('.pos-fields .pos-field:not(.pos-table-field)'),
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
    favourite: page.locator('.pos-grid .pos-tile-fav').first(),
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
          // fillSixLines ends with the pointer on a tile, where a hover style could make the
          // favourite button visible and hide the fault this looks for.
          await page.mouse.move(0, 0);
          expect(await shownWithoutHover(page.locator('.pos-grid .pos-tile-fav').first())).toBe(true);
          await expectReachable(page, tillControls(page));
          await page.screenshot({ path: join(SHOTS, `till-${size.width}-${language}.png`) });
        } finally {
          await page.context().close();
        }
      });
    }
  }

  for (const language of LANGUAGES) {
    for (const size of SIZES) {
      it(`tables, orders and menu screens at ${size.width}×${size.height} in ${language}`, async () => {
        await updateSettings(running.browser, running.host, { language });
        const page = await counter(running.browser, size, language);
        try {
          await openScreen(page, '#/tables', '[data-table="3"]');
          await expectReachable(page, { 'header controls': page.locator('.tables-header .btn') });
          await expectSideMenuReachable(page);
          await page.screenshot({ path: join(SHOTS, `tables-${size.width}-${language}.png`) });
          // The child selector leaves out buttons nested deeper in the header: a click needs
          // exactly one match. It brings up the cards that the next line waits for.
          await page.locator('.tables-header > .btn').click();
          await page.locator('.grid-card').first().waitFor();
          const transfer = page.locator('[data-table="3"] .grid-card-transfer');
          expect(await shownWithoutHover(transfer)).toBe(true);
          await expectReachable(page, { transfer });
          const fill = (n: number) => page.locator(`[data-table="${n}"]`).evaluate((element) => getComputedStyle(element).backgroundColor);
          // Grouped table 13 must look like 12, which has an order, and 14 like 1, which has none.
          expect([await fill(13), await fill(14)]).toEqual([await fill(12), await fill(1)]);
          // Without this, the comparison above would also pass if all four tables had one colour.
          expect(await fill(13)).not.toBe(await fill(14));
          await page.screenshot({ path: join(SHOTS, `tables-grid-${size.width}-${language}.png`) });

          await openScreen(page, '#/orders', '.orders-list tbody tr');
          const rows = page.locator('.orders-list tbody tr');
          expect(await rows.count()).toBe(4);
          expect(await fitsItsBox(page.locator('.orders-table-card'))).toBe(true);
          await expectReachable(page, {
            views: page.locator('.orders-views .btn'),
            totals: page.locator('.orders-list tbody .orders-total'),
            actions: page.locator('.orders-list tbody .orders-actions .btn'),
          });
          // The takeaway order has no table, which leaves three of the four rows.
          expect(await page.locator('.orders-list tbody .orders-row-table').count()).toBe(3);
          expect(await page.locator('.orders-list tbody .orders-replaced').count()).toBe(1);
          await page.screenshot({ path: join(SHOTS, `orders-${size.width}-${language}.png`) });

          await openScreen(page, '#/menu', '.menu-products tbody tr');
          expect(await fitsItsBox(page.locator('.menu-table-card'))).toBe(true);
          // Keeps only rows that hold a switch, so that `first()` and `nth(1)` are rows with the
          // controls to measure.
          const firstRows = page.locator('.menu-products tbody tr').filter({ has: page.locator('.menu-switch') });
          await expectReachable(page, { heading: page.locator('.menu-page .page-title') }, 0);
          await expectReachable(page, {
            'status and actions': firstRows.first().locator('.btn'),
            'second row': firstRows.nth(1).locator('.btn'),
          });
          // Done after the other measurements, because it may scroll the menu.
          await expectSideMenuReachable(page);
          await page.screenshot({ path: join(SHOTS, `menu-${size.width}-${language}.png`) });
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
      // The cash session opened in beforeAll must show as open before the sale begins.
      await page.locator('.cash-chip-open').waitFor();
      await fillSixLines(page);
      const cart = page.locator('.pos-cart');
      await cart.getByRole('button', { name: 'Sur place' }).click();
      await cart.getByLabel('Numero de table').fill('7');
      // Drops the currency and any kind of space between thousands: "1 250 DA" becomes 1250.
      const total = Number((await page.locator('.pos-row-total').innerText()).replace(/[^0-9]/g, ''));
      // The next multiple of 1000 strictly above the total, so there is always change to give:
      // 2350 gives 3000, and 3000 gives 4000.
      const received = Math.ceil((total + 1) / 1000) * 1000;
      await cart.getByLabel('Montant recu').fill(String(received));
      // Runs of whitespace, non-breaking ones included, become one plain space before the
      // comparison. The expected change is grouped the same way: 1000 is looked for as "1 000".
      await expect.poll(async () => (await cart.locator('.pos-change').innerText()).replace(/\s+/g, ' ')).toMatch(
        new RegExp(`Rendu monnaie ${String(received - total).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} DA`),
      );
      await expectReachable(page, { 'main button': cart.locator('.pos-main-button'), change: cart.locator('.pos-change') });
      await cart.locator('.pos-main-button').click();
      await expect.poll(() => page.locator('.pos-line').count()).toBe(0);
      // Playwright scrolls a control into view before clicking it if it has to, so an offset left
      // here betrays a control that was out of sight during the sale.
      expect(await scrolledBoxes(page)).toEqual([]);
      const orders = (await callApi<OrderWithItems[]>(page, 'getOrders', { type: 'SUR_PLACE' })) as OrderWithItems[];
      // The seeded orders use tables 3 and 12, so table 7 identifies the sale made here.
      const sale = orders.find((order) => order.table_number === 7)!;
      expect([sale.items.length, sale.payment_method, sale.awaiting_payment, sale.total_amount]).toEqual([6, 'ESPECES', 0, total]);
    } finally {
      await page.context().close();
    }
  });

  it('keeps the field being typed and the logout above the open touch keyboard at 1024×768', async () => {
    await updateSettings(running.browser, running.host, { language: 'fr', touchscreen: true });
    const page = await counter(running.browser, SIZES[0], 'fr');
    try {
      await fillSixLines(page);
      const keyboard = page.locator('.touch-keyboard');
      // Opens the keyboard by clicking the field, then tells whether the whole field lies between
      // the top of the window and the keyboard's upper edge.
      const above = async (field: Locator) => {
        await field.click();
        await keyboard.waitFor();
        // While the keyboard or the page is still sliding, the two boxes would be measured at
        // passing positions.
        await page.waitForFunction(() => !document.getAnimations().some((animation) => animation.playState === 'running'));
        const top = (await keyboard.boundingBox())!.y;
        const box = (await field.boundingBox())!;
        return box.y >= 0 && box.y + box.height <= top + 0.5;
      };
      const cart = page.locator('.pos-cart');
      const fields: [string, Locator][] = [
        ['table number', cart.locator('.pos-fields .pos-table-field')],
        ['customer name', cart.locator('.pos-fields .pos-field:not(.pos-table-field)')],
        ['cash received', cart.locator('.pos-cash input')],
      ];
      // The name sits on both sides so that a failure says which field was covered.
      for (const [name, field] of fields) expect([name, await above(field)]).toEqual([name, true]);
      // Closed here so that the wait on the orders screen is met by a keyboard opened there.
      await page.locator('.touch-keyboard-close').click();

      await openScreen(page, '#/orders', '.orders-list tbody tr');
      await page.locator('.orders-day').click();
      await keyboard.waitFor();
      const top = (await keyboard.boundingBox())!.y;
      const logout = (await page.locator('.sidebar-footer button').last().boundingBox())!;
      expect(logout.y + logout.height).toBeLessThanOrEqual(top + 0.5);
    } finally {
      await page.context().close();
      // The host is shared by the tests of this file, so the touch keyboard is switched off again
      // even when an assertion fails.
      await updateSettings(running.browser, running.host, { touchscreen: false });
    }
  });
});

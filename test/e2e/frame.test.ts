// The interface through the real host: logging in from the login screen, the frame by role, windows together.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { launchUrlFor, openPage, pageSettled, startHost, type RunningHost } from './harness';
import { useHostAndBrowser } from './hooks';

const running = useHostAndBrowser();
/**
 * Numbers the windows across all tests, so that no two of them share a window id.
 */
let windows = 0;

/** A new window of the workstation: its own window id, the shared storage of the context. */
function openWindow(context: BrowserContext, route = ''): Promise<Page> {
  windows += 1;
  // The address is built afresh for each window because the ticket in it opens a single page.
  return openPage(running.browser, launchUrlFor(running.host, `main-e2e-frame-${windows}`) + (route ? `#${route}` : ''), context);
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * A missing key becomes the text "null", which parses to null, so the answer is undefined instead
 * of an error.
 */
const storedLogin = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('korvanel-auth') ?? 'null')?.state);
/**
 * Reads the entries present at that instant, without waiting: callers poll it or first wait for
 * the screen's heading.
 */
const menu = (page: Page) => page.locator('.sidebar-nav .nav-item').allTextContents();

/**
 * Waits for the PIN prompt before typing, since earlier keystrokes would go nowhere. No confirming
 * key follows the digits: the page submits the PIN by itself.
 */
async function typePin(page: Page, account: string, pin: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(account) }).click();
  await page.getByText('Entrez votre code PIN').waitFor();
  await page.keyboard.type(pin);
}

async function logInByPin(page: Page, account: string, pin: string): Promise<void> {
  await page.getByText('Selectionnez votre compte').waitFor();
  await typePin(page, account, pin);
  // The address can change before the screen is drawn, so the heading is awaited as well.
  await expect.poll(() => hash(page)).toBe('#/');
  await page.getByRole('heading', { name: 'Panier' }).waitFor();
}

describe('logging in', () => {
  it('a PIN login from the tiles reaches the point of sale, and a reload stays logged in', async () => {
    // A new context starts with empty storage, hence logged out, whatever the other tests did.
    const context = await running.browser.newContext();
    const till = await openWindow(context);
    await expect.poll(() => hash(till)).toBe('#/login');
    expect(await till.getByRole('heading', { name: 'Korvanel Food' }).count()).toBe(1);
    await logInByPin(till, 'Caissier', SEED_CREDENTIALS.cashier.pin);
    expect(await storedLogin(till)).toMatchObject({ isLoggedIn: true, user: { name: 'Caissier', role: 'CASHIER' } });
    // The cart's key ends with the id of the logged-in user, taken here from the stored login, so
    // each account has a cart of its own.
    expect(await till.evaluate(() => localStorage.getItem('korvanel-cart-' + JSON.parse(localStorage.getItem('korvanel-auth')!).state.user.id))).toContain('"version":0');
    await till.getByText('Identifiants par défaut détectés', { exact: false }).waitFor();

    await till.reload();
    await till.getByRole('heading', { name: 'Panier' }).waitFor();
    // A redirect to the login screen could still come after the heading shows. Once the page has
    // settled, the unchanged hash proves that none did.
    await pageSettled(till);
    expect(await hash(till)).toBe('#/');
    expect(await storedLogin(till)).toMatchObject({ isLoggedIn: true });
    await context.close();
  });

  it("a cashier's menu, and the stock page turns the cashier back to the point of sale", async () => {
    const context = await running.browser.newContext();
    const till = await openWindow(context);
    await logInByPin(till, 'Caissier', SEED_CREDENTIALS.cashier.pin);
    await till.evaluate(() => (location.hash = '#/tables'));
    await till.getByRole('heading', { name: 'Tables' }).waitFor();
    // The whole list is compared, order included, so an entry the cashier should not see fails the
    // test as surely as a missing one.
    await expect.poll(() => menu(till)).toEqual([
      'Caisse (POS)', 'Tables', 'Commandes', 'Cuisine (KDS)', "File d'attente", 'Clients', 'Tickets', 'Besoins',
    ]);
    expect(await till.locator('.sidebar-user-role').textContent()).toBe('CASHIER');
    // Goes straight to the address, because hiding the menu entry alone would not keep the cashier
    // out.
    await till.evaluate(() => (location.hash = '#/stock'));
    await expect.poll(() => hash(till)).toBe('#/pos');
    await context.close();
  });

  it('a logout in one window leaves the next start of another window on the login screen', async () => {
    const context = await running.browser.newContext();
    const till = await openWindow(context);
    await logInByPin(till, 'Administrateur', SEED_CREDENTIALS.admin.pin);
    // Opened in the same context after the login, this window finds the shared login in storage
    // and needs no PIN.
    const kitchen = await openWindow(context, '/orders');
    await kitchen.getByRole('heading', { name: 'Commandes' }).waitFor();
    expect(await menu(kitchen)).toContain('Utilisateurs');

    await till.evaluate(() => (location.hash = '#/orders'));
    await till.getByRole('button', { name: 'Deconnexion' }).click();
    await expect.poll(() => hash(till)).toBe('#/login');
    // The other window is only expected to notice the logout when it starts again, hence the
    // reload.
    await kitchen.reload();
    await expect.poll(() => hash(kitchen)).toBe('#/login');
    await kitchen.getByText('Selectionnez votre compte').waitFor();
    expect(await storedLogin(kitchen)).toEqual({ user: null, isLoggedIn: false });
    await context.close();
  });

  it('the queue display opens without a login and without the frame', async () => {
    const context = await running.browser.newContext();
    const queue = await openWindow(context, '/queue');
    await queue.getByRole('heading', { name: "File d'attente" }).waitFor();
    expect(await hash(queue)).toBe('#/queue');
    // Checked after the heading has appeared; on a page still blank, the absence of a side menu
    // would prove nothing.
    expect(await queue.locator('.sidebar').count()).toBe(0);
    await context.close();
  });

  it('a language saved in one window turns another window at once, its side menu moving to the right', async () => {
    // The width is fixed because the menu's position is worked out from it below.
    const context = await running.browser.newContext({ viewport: { width: 1400, height: 900 } });
    const till = await openWindow(context);
    await logInByPin(till, 'Administrateur', SEED_CREDENTIALS.admin.pin);
    const other = await openWindow(context, '/tables');
    await other.getByRole('heading', { name: 'Tables' }).waitFor();
    const menuLeft = async () => (await other.locator('.sidebar').boundingBox())?.x;
    expect(await menuLeft()).toBe(0);
    await till.evaluate(() => window.api.updateSettings({ language: 'ar' }));
    await expect.poll(() => other.evaluate(() => `${document.documentElement.dir}/${document.documentElement.lang}`)).toBe('rtl/ar');
    // A menu 240 wide against the right edge of a 1400 wide window starts at 1400 - 240 = 1160.
    expect(await menuLeft()).toBe(1400 - 240);
    expect(await other.locator('.sidebar-subtitle').textContent()).not.toBe('Gestion Restaurant');
    // The language belongs to the host that these tests share, and they look for French texts, so
    // it has to be put back.
    await till.evaluate(() => window.api.updateSettings({ language: 'fr' }));
    await expect.poll(() => other.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await context.close();
  });

  it('six wrong PINs in a row: the sixth names the seconds left, and the dots empty for the next try', async () => {
    const context = await running.browser.newContext();
    const till = await openWindow(context);
    await till.getByText('Selectionnez votre compte').waitFor();
    // Stays wrong even if the administrator's seeded PIN happens to be 9999.
    const wrong = SEED_CREDENTIALS.admin.pin === '9999' ? '9998' : '9999';
    await typePin(till, 'Administrateur', wrong);
    // The first wrong PIN was typed just above, so counting from 2 to 6 makes six in all.
    for (let attempt = 2; attempt <= 6; attempt += 1) {
      // Empty dots show that the previous try has been answered; digits typed sooner could mix
      // with it or be lost.
      await expect.poll(() => till.locator('.pin-dot.is-filled').count()).toBe(0);
      await till.keyboard.type(wrong);
    }
    // The seconds left depend on timing, so any number is accepted.
    await till.getByText(/^Trop d'essais de code PIN : réessayez dans \d+ s$/).first().waitFor();
    await expect.poll(() => till.locator('.pin-dot.is-filled').count()).toBe(0);
    expect(await hash(till)).toBe('#/login');
    await context.close();
  });
});

describe('across a restart of the host', () => {
  it('keeps the language and a till display preference, and asks every window to log in again', async () => {
    // The folder is made here and handed to both starts: stop() deletes only a folder that
    // startHost created itself, so the data survives the restart.
    const dataDir = mkdtempSync(join(tmpdir(), 'kvl-e2e-frame-'));
    let first: RunningHost | null = await startHost({ dataDir });
    // One context for both hosts, so what the first one's page put in localStorage outlives that
    // host.
    const context = await running.browser.newContext();
    try {
      const page = await openPage(running.browser, first.url, context);
      await page.getByText('Selectionnez votre compte').waitFor();
      await page.getByRole('button', { name: /Administrateur/ }).click();
      await page.keyboard.type(SEED_CREDENTIALS.admin.pin);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
      await page.evaluate(() => window.api.updateSettings({ language: 'ar' }));
      // Waits until the language has reached the browser's storage before the host is stopped.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('korvanel-lang'))).toBe('ar');
      const preference = JSON.stringify({ state: { bubbleSize: 'xl', titleSize: 18, showDesc: false, catSize: 'md', catColor: '#2563eb', catTextColor: '#ffffff', catRounded: 'rounded-lg' }, version: 0 });
      // Written directly as text and compared character for character after the restart, so even a
      // rewrite with the same meaning would fail.
      await page.evaluate((value) => localStorage.setItem('korvanel-pos-settings', value), preference);
      await first.stop();
      // Tells the outer finally that this host is already stopped.
      first = null;

      const second = await startHost({ dataDir });
      try {
        const again = await openPage(running.browser, second.url, context);
        await again.getByText('اختر حسابك').waitFor();
        expect(await again.evaluate(() => `${document.documentElement.dir}/${document.documentElement.lang}`)).toBe('rtl/ar');
        // The stored login was never cleared by a logout, yet the window must ask again after the
        // restart.
        await expect.poll(() => again.evaluate(() => location.hash)).toBe('#/login');
        expect(await again.evaluate(() => localStorage.getItem('korvanel-pos-settings'))).toBe(preference);
      } finally {
        await second.stop();
      }
    } finally {
      // The folder goes last, once no host is left using it.
      await context.close();
      await first?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

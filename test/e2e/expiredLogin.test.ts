// A login that expired while the window sat idle, on a back-office screen: the window goes to the login
// screen by itself, and the till's cart is still there after logging back in. The host runs in this
// process so that its session clock can be moved forward.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../../main/host';
import { SESSION_IDLE_TIMEOUT_MS, setSessionClock } from '../../main/session';
import { launchBrowser, startPageServer, type PageServer } from './harness';
import { cartLines, loginOnScreen, tile } from './till';

let pages: PageServer;
let browser: Browser;
let closeDatabase: (() => void) | undefined;

beforeAll(async () => {
  pages = await startPageServer('kvl-e2e-expiry-');
  process.env.KORVANEL_DATA_DIR = pages.dataDir;
  const backend = await startBackend(pages.dataDir, () => undefined);
  closeDatabase = backend.database.closeDatabase;
  browser = await launchBrowser();
});

afterAll(async () => {
  setSessionClock(null);
  await browser?.close();
  closeDatabase?.();
  await pages?.stop();
});

describe('a login expired on a back-office screen', () => {
  it('takes the window to the login screen, says so once, and keeps the cart', async () => {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    const page = await context.newPage();
    await page.goto(pages.server.launchUrl());
    await page.locator('.login-screen').waitFor();
    await loginOnScreen(page, 'admin');
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    const kept = await cartLines(page);

    setSessionClock(() => Date.now() + SESSION_IDLE_TIMEOUT_MS + 60_000);
    try {
      await page.evaluate(() => {
        location.hash = '#/dashboard';
      });
      await page.locator('.login-screen').waitFor();
      expect(await page.evaluate(() => location.hash)).toBe('#/login');
      const sentence = page.getByText('Session expirée : reconnectez-vous, votre panier est conservé');
      await sentence.waitFor();
      // The dashboard's reads all met the refusal: the window says it once.
      expect(await sentence.count()).toBe(1);
    } finally {
      setSessionClock(null);
    }
    await loginOnScreen(page, 'admin');
    expect(await cartLines(page)).toEqual(kept);
    await context.close();
  });
});

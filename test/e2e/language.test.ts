// The interface language in a real page: the stored code turns the page before anything is drawn.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, startHost, type RunningHost } from './harness';

let host: RunningHost;
let browser: Browser;

beforeAll(async () => {
  host = await startHost();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
});

/** A context that notes the page's direction and language at the moment its root gets its first content. */
async function watchedContext(): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript(() => {
    const note = () => {
      const root = document.getElementById('root');
      if (!root || root.childNodes.length === 0) return false;
      const html = document.documentElement;
      (window as unknown as { firstDraw: string }).firstDraw = `${html.dir}/${html.lang}`;
      return true;
    };
    const observer = new MutationObserver(() => note() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  });
  return context;
}

const firstDraw = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { firstDraw?: string }).firstDraw);

describe('page start', () => {
  it.each([
    ['nothing stored', 'ltr/fr', null, null],
    ['"ar" stored', 'rtl/ar', 'ar', 'fr'],
    ['a code without dictionary stored', 'ltr/zz', 'zz', 'fr'],
  ])('with %s the first draw is already %s', async (_case, expected, stored, remembered) => {
    const context = await watchedContext();
    const page = await openPage(browser, host.url, context);
    await page.evaluate((code) => {
      if (code === null) localStorage.removeItem('korvanel-lang');
      else localStorage.setItem('korvanel-lang', code);
    }, stored);
    await page.reload();
    await expect.poll(() => firstDraw(page)).toBe(expected);
    // once drawn, the window adopts the language of the shared settings ("fr") and remembers a change
    await expect.poll(() => page.evaluate(() => localStorage.getItem('korvanel-lang'))).toBe(remembered);
    await context.close();
  });
});

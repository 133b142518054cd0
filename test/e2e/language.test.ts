// The interface language in a real page: the stored code turns the page before anything is drawn.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { openTill, tile, updateSettings } from './till';

const running = useHostAndBrowser();

/** A context that notes the page's direction and language at the moment its root gets its first content. */
async function watchedContext(): Promise<BrowserContext> {
  const context = await running.browser.newContext();
  await context.addInitScript(() => {
    const note = () => {
      const root = document.getElementById('root');
      // The product's name the page carries in its HTML reads the same either way: the interface is what counts.
      if (!root || root.childNodes.length === 0 || root.querySelector(':scope > .boot-splash')) return false;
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
    const page = await openPage(running.browser, running.host.url, context);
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

/** Every grouped amount of the page whose digits are not laid out left to right on screen. */
function amountsOutOfOrder(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(() => {
    const wrong: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const found = /\d{1,3}(?: \d{3})+/.exec(node.data);
      if (!found || !node.parentElement?.getClientRects().length) continue;
      const digits: [string, number][] = [];
      for (let i = found.index; i < found.index + found[0].length; i++) {
        if (node.data[i] === ' ') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        digits.push([node.data[i]!, range.getBoundingClientRect().x]);
      }
      const shown = digits.sort((a, b) => a[1] - b[1]).map(([digit]) => digit).join('');
      if (shown !== found[0].replace(/ /g, '')) wrong.push(`${node.data.trim()} -> ${shown}`);
    }
    return wrong;
  });
}

describe('amounts in Arabic', () => {
  it('the till writes an amount of several digit groups in its own order', async () => {
    const { context, page } = await openTill(running.browser, running.host);
    await updateSettings(running.browser, running.host, { language: 'ar' });
    try {
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await tile(page, 'Burger Double').click();
      await tile(page, 'Burger Double').click();
      await expect.poll(() => page.locator('.pos-main-button').innerText()).toContain('1 400 د.ج');
      expect(await amountsOutOfOrder(page)).toEqual([]);
    } finally {
      await context.close();
      await updateSettings(running.browser, running.host, { language: 'fr' });
    }
  });
});

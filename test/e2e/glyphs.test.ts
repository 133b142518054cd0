// The glyphs of the screens come from the faces the page ships: every emoji and every Arabic letter of the
// tables, kitchen and queue screens is drawn by the shipped colour emoji and Arabic faces, in French and in
// Arabic, whatever fonts the workstation has (this one has no emoji font of its own).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { openTill, updateSettings } from './till';

const running = useHostAndBrowser();

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** For each element whose own text holds emoji or Arabic letters: its text and the faces that drew it. */
async function drawnBy(page: Page): Promise<{ text: string; emoji: boolean; arabic: boolean; fonts: PlatformFont[] }[]> {
  await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || parent.closest('script,style') || parent.getClientRects().length === 0) continue;
      if (/\p{Extended_Pictographic}|\p{Script=Arabic}/u.test(text)) parent.setAttribute('data-glyph-check', '');
    }
    return document.fonts.ready.then(() => undefined);
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-glyph-check]' });
    const found = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const text = outerHTML.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
      found.push({
        text,
        emoji: /\p{Extended_Pictographic}/u.test(text.replace(/[©®™↔↕]/g, '')),
        arabic: /\p{Script=Arabic}/u.test(text),
        fonts: fonts as PlatformFont[],
      });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

async function expectShippedGlyphs(page: Page, lang: 'fr' | 'ar'): Promise<void> {
  const nodes = await drawnBy(page);
  expect(nodes.some((node) => node.emoji)).toBe(true);
  if (lang === 'ar') expect(nodes.some((node) => node.arabic)).toBe(true);
  for (const node of nodes) {
    const shipped = node.fonts.filter((font) => font.isCustomFont).map((font) => font.familyName);
    const system = node.fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
    // The faces that drew the text are named in the failure, with the text.
    if (node.emoji) expect({ text: node.text, shipped, system }).toEqual({ text: node.text, shipped: expect.arrayContaining(['Noto Color Emoji']), system });
    if (node.arabic) expect({ text: node.text, shipped, system }).toEqual({ text: node.text, shipped: expect.arrayContaining([expect.stringMatching(/^Noto Sans Arabic/)]), system });
  }
}

describe('glyphs on screen', () => {
  it.each(['fr', 'ar'] as const)('tables, kitchen and queue screens draw their emoji and Arabic with the shipped faces (%s)', async (lang) => {
    const context = await running.browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      const { page } = await openTill(running.browser, running.host, 'admin', context);
      await updateSettings(running.browser, running.host, { language: lang });
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
      for (const [route, ready] of [['#/tables', '.floor-legend'], ['#/kitchen', '.kds-tool']] as const) {
        await page.evaluate((hash) => { location.hash = hash; }, route);
        await page.locator(ready).first().waitFor();
        await expectShippedGlyphs(page, lang);
      }
      const queue = await openPage(running.browser, running.host.url.replace(/#.*$/, '') + '#/queue', context);
      await queue.locator('.queue-tool').first().waitFor();
      await expectShippedGlyphs(queue, lang);
    } finally {
      await context.close();
      await updateSettings(running.browser, running.host, { language: 'fr' });
    }
  });
});

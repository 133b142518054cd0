// The window rules through the real host, without a display: the page asks, the host hands over.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, stubSystemBrowser } from './harness';
import { useHostAndBrowser } from './hooks';

/**
 * Made at load time, because the hook call below already needs the stub's folder for the host's
 * PATH.
 */
const stubs = mkdtempSync(join(tmpdir(), 'kvl-rules-'));
const { bin, handed } = stubSystemBrowser(stubs);
/**
 * The stub's folder comes first in PATH, so a command looked up by name is found there before the
 * system's own.
 */
const running = useHostAndBrowser({ env: { PATH: `${bin}${delimiter}${process.env.PATH}` } });
let page: Page;

beforeAll(async () => {
  page = await openPage(running.browser, running.host.url);
});

afterAll(() => rmSync(stubs, { recursive: true, force: true }));

describe('a page opened by hand', () => {
  it('hands an https window.open to the system browser and opens no window', async () => {
    const popups: unknown[] = [];
    // Listening on the context catches a new page whichever way it was opened.
    page.context().on('page', (p) => popups.push(p));
    expect(await page.evaluate(() => window.open('https://example.com/services', '_blank'))).toBeNull();
    // Polled, since the hand-over happens outside the page, after `window.open` has returned.
    await expect.poll(handed).toEqual(['https://example.com/services']);
    expect(popups).toEqual([]);
  });

  it('opens a blank window', async () => {
    // The wait starts together with the opening, so the event cannot be missed. `void` keeps the
    // window object from being returned, as it cannot be passed back as a value.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(() => void window.open('about:blank')),
    ]);
    expect(popup.url()).toBe('about:blank');
    await popup.close();
  });

  it('stays on its page when a script or a link tries to leave it', async () => {
    const before = page.url();
    // A mark on the document itself: any real navigation would leave it behind.
    await page.evaluate(() => {
      document.body.dataset.stayed = 'yes';
    });
    await page.evaluate(() => {
      location.href = 'https://other.example/promo';
    });
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'http://example.org/carte';
      document.body.append(link);
      link.click();
    });
    await page.evaluate(() => {
      location.href = '/launch?t=0';
    });
    await page.evaluate(() => {
      location.hash = '#/orders';
    });
    // The list grows across the tests, so the first address comes from the `window.open` test
    // above. The `/launch` attempt is on the host's own origin and must not appear.
    await expect.poll(handed).toEqual(['https://example.com/services', 'https://other.example/promo', 'http://example.org/carte']);
    // The hash move is the page's own routing (a page not logged in is sent on to the login).
    const after = new URL(page.url());
    expect(after.href.slice(0, after.href.length - after.hash.length)).toBe(before.replace(/#.*$/, ''));
    expect(after.hash).toMatch(/^#\/(orders|login)$/);
    expect(await page.evaluate(() => document.body.dataset.stayed)).toBe('yes');
    expect(await page.evaluate(() => typeof window.api.getSettings)).toBe('function');
  });

  it('refuses to hand over anything but an outside http/https address', async () => {
    // The function runs in the page and cannot see the test's variables, so the origin is passed
    // in.
    const answers = await page.evaluate(async (origin) => {
      // Asks the host over a socket of its own, so the answers do not depend on checks in the
      // page's script. The key travels as a subprotocol because a browser's WebSocket cannot set
      // headers.
      const socket = new WebSocket(`ws://${location.host}/bridge?w=main-rulesprobe`, `kvl-key.${sessionStorage.getItem('kvl-page-key')}`);
      await new Promise((resolve) => socket.addEventListener('open', resolve));
      // Answers are matched by `id` and other frames are skipped. The listener is in place before
      // the request is sent and removes itself once answered.
      const ask = (id: number, url: unknown) => new Promise((resolve) => {
        const listen = (e: MessageEvent) => {
          const frame = JSON.parse(String(e.data));
          if (frame.id !== id) return;
          socket.removeEventListener('message', listen);
          resolve(frame.value);
        };
        socket.addEventListener('message', listen);
        socket.send(JSON.stringify({ kind: 'request', id, action: 'openExternal', payload: { url } }));
      });
      // In turn: a local file, the host's own address, a value that is not text, and text shaped
      // like a command-line option.
      return [await ask(1, 'file:///etc/passwd'), await ask(2, `${origin}/?w=main-x`), await ask(3, 42), await ask(4, '--help')];
    }, running.host.origin);
    expect(answers).toEqual([false, false, false, false]);
    // Still the three addresses of the earlier tests: none of the refused ones got through.
    expect(handed()).toHaveLength(3);
  });
});

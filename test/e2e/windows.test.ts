// Real application windows under a virtual display: the shell drives the system Chromium over its pipe.
import { readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCurrentUser, runWithSender, setCurrentUser } from '../../main/session';
import { currentBrowser, DrivenWindow, shell } from '../../main/shell';
import type { LoopbackServer } from '../../main/shell/server';
import { createWindow, openKdsWindow, openQueueWindow, secondaryWindow } from '../../main/windows';
import { startVirtualDisplay, type VirtualDisplay } from './display';
import { shown } from './drivenWindows';
import { startPageServer, stubSystemBrowser, type PageServer } from './harness';

/**
 * Needed before the tests are collected, because `describe.skipIf` reads it then.
 */
const display: VirtualDisplay | null = await startVirtualDisplay();
let pages: PageServer;
let server: LoopbackServer;
let dataDir: string;
/** Addresses given to the stand-in system browser. */
let handed: () => string[];

/** Chromium keeps a normal window one pixel short of the whole screen on X11. */
function expectCovers(bounds: { left: number; top: number; width: number; height: number }, area: { x: number; y: number; width: number; height: number }) {
  // A width of 1919 passes for an area of 1920, 1918 does not; the same margin of one holds for
  // each side.
  expect(Math.abs(bounds.left - area.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(bounds.top - area.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(bounds.width - area.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(bounds.height - area.height)).toBeLessThanOrEqual(1);
}

describe.skipIf(!display)('application windows', () => {
  beforeAll(async () => {
    process.env.DISPLAY = display!.name;
    delete process.env.KORVANEL_NO_WINDOW;
    pages = await startPageServer('kvl-windows-');
    // The parentheses are needed: a statement starting with a brace would be read as a block.
    ({ server, dataDir } = pages);
    const stub = stubSystemBrowser(dataDir);
    handed = stub.handed;
    // Changed before the shell starts, so that what is launched from here on looks in the stub's
    // folder first.
    process.env.PATH = `${stub.bin}${delimiter}${process.env.PATH}`;
    shell.attachServer(server);
    expect(await shell.startWindows({ dataDir })).toBe(true);
  });

  afterAll(async () => {
    await shell.close();
    await pages?.stop();
    display?.stop();
  });

  // This window stays open: the resize test and the window rules below find it again by its kind.
  it('opens the main window 1400 × 900, titled "Korvanel Food", in a private profile', async () => {
    const main = await shown(createWindow());
    // `state()` can come back empty, hence the `?.`, and the title may arrive after the window is
    // shown.
    await expect.poll(async () => (await main.state())?.title).toBe('Korvanel Food');
    const { bounds } = (await main.state())!;
    expect(bounds).toMatchObject({ width: 1400, height: 900, windowState: 'normal' });
    // `document.cookie` lists just what scripts may read; a cookie marked HttpOnly would not show
    // here.
    expect(await main.evaluate('document.cookie')).toBe('');
    // The mask drops the file-type bits. 0o700 leaves the profile folder open to its owner alone.
    expect(statSync(join(dataDir, 'chromium')).mode & 0o777).toBe(0o700);
    main.setTitle('Chez Amine');
    await expect.poll(async () => (await main.state())?.title).toBe('Chez Amine');
    main.reload();
    await expect.poll(async () => (await main.state())?.title, { timeout: 20_000 }).toBe('Chez Amine');
  });

  it('grows the main window back to 1100 × 700 when it is made smaller', async () => {
    const main = shell.windows().find((w) => w.kind === 'main') as DrivenWindow;
    const browser = currentBrowser()!;
    // The browser numbers its windows apart from its pages, so the id for the bounds is looked up
    // from the page's target.
    const windowId = await browser.windowFor(main.targetId!);
    // Both sides are below the minimum, so both have to grow: 800 to 1100 and 500 to 700. The poll
    // leaves time for the correction, which follows the resize.
    await browser.setBounds(windowId, { width: 800, height: 500 });
    await expect.poll(async () => {
      const { width, height } = await browser.bounds(windowId);
      return [width, height];
    }).toEqual([1100, 700]);
  });

  it('opens one kitchen window for two quick requests, over the only display, not full screen', async () => {
    // Nothing is awaited between the two calls, so the second arrives before the first window can
    // have finished opening. It must already count as the kitchen window by then.
    openKdsWindow();
    openKdsWindow();
    const kitchens = shell.windows().filter((w) => w.kind === 'kitchen');
    expect(kitchens).toHaveLength(1);
    const kitchen = await shown(kitchens[0]);
    // The kitchen screen asks for a login first; the window itself was opened on its route.
    expect(kitchens[0].route).toBe('/kitchen');
    expect(['#/kitchen', '#/login']).toContain(await kitchen.evaluate('location.hash'));
    // The virtual display is a single area of 1920 × 1080. A full-screen window would have nearly
    // the same bounds, so the window state is checked as well.
    expectCovers((await kitchen.state())!.bounds, { x: 0, y: 0, width: 1920, height: 1080 });
    expect((await kitchen.state())!.bounds.windowState).toBe('normal');
    await expect.poll(async () => (await kitchen.state())?.title).toBe('Cuisine - KDS');
  });

  it('brings a minimised kitchen window back instead of opening another', async () => {
    // The window left open by the previous test.
    const kitchen = secondaryWindow('kitchen') as DrivenWindow;
    const browser = currentBrowser()!;
    const windowId = await browser.windowFor(kitchen.targetId!);
    await browser.setBounds(windowId, { windowState: 'minimized' });
    openKdsWindow();
    // `openKdsWindow` returns before the browser has restored the window, so the state is polled.
    await expect.poll(async () => (await browser.bounds(windowId)).windowState).toBe('normal');
    expect(shell.windows().filter((w) => w.kind === 'kitchen')).toEqual([kitchen]);
  });

  it('forgets the session of a kitchen window the user closed, and opens a new one next time', async () => {
    const first = secondaryWindow('kitchen')!;
    // Runs the call as if it came from that window, so the user is recorded under the window's id.
    runWithSender(first.id, () => setCurrentUser({ id: 3, role: 'CASHIER', name: 'Nadia' }));
    // Registered before `close()`, so that the closing cannot go unnoticed.
    const closed = new Promise((resolve) => shell.onWindowClosed((w) => w === first && resolve(w)));
    first.close();
    await closed;
    expect(first.isDestroyed()).toBe(true);
    // Asked with the old id after the closing: no user may be left under it.
    expect(runWithSender(first.id, getCurrentUser)).toBeNull();
    openKdsWindow();
    const second = secondaryWindow('kitchen');
    // Compared by identity: the closed window object must not be handed out again.
    expect(second).not.toBe(first);
    // Lets the new window finish opening before the next test changes the monitors.
    await shown(second);
  });

  it('puts the queue window full screen on the second of two monitors', async () => {
    // Splits the 1920 pixels into two halves, the second starting at x = 960. When the display
    // cannot be split, the test ends here.
    if (!display!.setMonitors([
      { name: 'KVL-A', x: 0, y: 0, width: 960, height: 1080 },
      { name: 'KVL-B', x: 960, y: 0, width: 960, height: 1080 },
    ])) return;
    try {
      // The order matters: the queue window is expected on the second entry of this list.
      expect(shell.displays().slice(0, 2).map((d) => d.bounds.x)).toEqual([0, 960]);
      openQueueWindow();
      const queue = await shown(secondaryWindow('queue'));
      await expect.poll(async () => (await queue.state())?.bounds.windowState).toBe('fullscreen');
      // 960 is the left edge of the second monitor; on the first it would be 0.
      expect((await queue.state())!.bounds.left).toBe(960);
      queue.close();
    } finally {
      // Undone even after a failure, so that the tests below run on a single display again.
      display!.clearMonitors();
    }
  });

  describe('window rules', () => {
    // Functions rather than values, because the body of a `describe` runs at collection time, when
    // no window exists yet. Each call then sees the current state.
    const main = () => shell.windows().find((w) => w.kind === 'main') as DrivenWindow;
    const pageIds = () => currentBrowser()!.pages().map((p) => p.targetId);

    it('hands an https window.open to the system browser and opens no window', async () => {
      const before = pageIds();
      // The comparison is made in the page, so a plain boolean comes back instead of a window
      // object.
      expect(await main().evaluate("window.open('https://example.com/menu') === null")).toBe(true);
      // `handed` keeps the addresses of all the tests so far, so this looks for one entry and not
      // for the whole list.
      await expect.poll(handed).toContain('https://example.com/menu');
      // A blank window opened after it: once its page is there, it is the only new one.
      expect(await main().evaluate("(() => { window.kvlBlank = window.open('about:blank'); return !!window.kvlBlank; })()")).toBe(true);
      await expect.poll(() => pageIds().filter((id) => !before.includes(id)).length).toBe(1);
      const added = currentBrowser()!.pages().filter((p) => !before.includes(p.targetId));
      expect(added.filter((p) => p.url.includes('example.com'))).toEqual([]);
      // The page kept its handle in `kvlBlank` so that it can close the blank window itself.
      await main().evaluate('window.kvlBlank.close()');
    });

    it('lets a blank window open (fallback printing)', async () => {
      // Ids are compared rather than counted: a blank window of the previous test that is still
      // closing is in `before` and does not count as new.
      const before = pageIds();
      expect(await main().evaluate("(() => { window.kvlBlank = window.open('about:blank'); return !!window.kvlBlank; })()")).toBe(true);
      await expect.poll(() => pageIds().filter((id) => !before.includes(id)).length).toBe(1);
      await main().evaluate('window.kvlBlank.close()');
    });

    it('cancels a navigation away from the page and hands an outside address over', async () => {
      const page = main();
      const before = await page.evaluate('location.href');
      await page.evaluate("location.href = 'https://other.example/promo'");
      await expect.poll(handed).toContain('https://other.example/promo');
      expect(await page.evaluate('location.href')).toBe(before);
      // The host's own origin this time: the navigation has to be cancelled too, but not handed to
      // the system browser.
      await page.evaluate(`location.href = ${JSON.stringify(`${server.origin}/launch?t=x`)}`);
      // An outside address after it: once that one is handed over, the first navigation has been dealt with.
      await page.evaluate("location.href = 'https://other.example/after'");
      await expect.poll(handed).toContain('https://other.example/after');
      expect(await page.evaluate('location.href')).toBe(before);
      expect(handed().some((url) => url.startsWith(server.origin))).toBe(false);
    });

    it('keeps the application window open on Ctrl+W and Ctrl+F4, and marks its page untranslatable', async () => {
      const browser = currentBrowser()!;
      const page = main();
      /** Presses Ctrl with a key on a page through the browser's input; each press is answered once the page handled it. */
      const press = async (targetId: string, key: string, code: string, keyCode: number) => {
        // Key events sent with this session reach the given page alone.
        const session = await browser.attach(targetId);
        // In the DevTools protocol the modifier 2 means Ctrl.
        const base = { modifiers: 2, key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
        await browser.cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...base }, session);
        // The release follows each press, so that no key stays down for the next one.
        await browser.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base }, session);
      };
      // An event bubbles to `window` last, and listeners there run in the order they were added.
      // This late one therefore reads `defaultPrevented` after the page's own handlers have had
      // their turn.
      await page.evaluate("window.kvlKeys = []; addEventListener('keydown', (e) => kvlKeys.push(e.key + ':' + e.defaultPrevented)); true");
      await press(page.targetId!, 'w', 'KeyW', 87);
      await press(page.targetId!, 'F4', 'F4', 115);
      // An application window reserves no key to the browser: a key its page refuses does nothing.
      expect(await page.evaluate('kvlKeys')).toEqual(['w:true', 'F4:true']);
      expect(page.isDestroyed()).toBe(false);
      expect(pageIds()).toContain(page.targetId);
      expect(await page.evaluate("[document.documentElement.getAttribute('translate'), document.documentElement.lang]")).toEqual(['no', 'fr']);
      // Read from the browser's profile on disk, which shows the setting for the whole profile and
      // not just for this page.
      const prefs = JSON.parse(readFileSync(join(dataDir, 'chromium', 'Default', 'Preferences'), 'utf8'));
      expect(prefs.translate.enabled).toBe(false);
    });

    it('closes a window that was not asked for and hands its address over', async () => {
      const browser = currentBrowser()!;
      // Created straight through the browser's protocol, so the shell has no request of its own to
      // match this page with.
      const { targetId } = await browser.cdp.send<{ targetId: string }>('Target.createTarget', { url: 'https://stray.example/' });
      await expect.poll(() => browser.pages().some((p) => p.targetId === targetId)).toBe(false);
      await expect.poll(handed).toContain('https://stray.example/');
    });
  });
});

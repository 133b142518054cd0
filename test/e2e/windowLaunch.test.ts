// Windows get their page over the browser's private pipe: another account watching the process list
// learns no ticket, cookie or page key, and a window whose first address is refused still opens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setHostState } from '../../main/bridge';
import { closeDatabase } from '../../main/database';
import { startBackend } from '../../main/host';
import { DrivenWindow, shell } from '../../main/shell';
import type { LoopbackServer } from '../../main/shell/server';
import { createWindow, openKdsWindow, secondaryWindow } from '../../main/windows';
import { startVirtualDisplay, type VirtualDisplay } from './display';
import { shown } from './drivenWindows';
import { startPageServer, tradeTicket, type PageServer } from './harness';
import { watchProcesses, type ProcessWatch } from './processWatch';

/**
 * Awaited at load time because `describe.skipIf` needs the answer while tests are being collected,
 * before a hook could run. Without a display the whole suite is skipped.
 */
const display: VirtualDisplay | null = await startVirtualDisplay();
let pages: PageServer;
let server: LoopbackServer;
let scratch: string;
let watch: ProcessWatch | null = null;

/** The box of the first element matching a selector whose text holds `text`, in the window's page. */
async function boxOf(win: DrivenWindow, selector: string, text: string) {
  // The shell evaluates source text, so the arguments are quoted into it as JSON literals. The box
  // and the viewport size are read in one go and therefore belong to the same layout; null means
  // that no element matches yet.
  return win.evaluate(`(() => {
    const found = [...document.querySelectorAll(${JSON.stringify(selector)})]
      .find((element) => element.textContent.includes(${JSON.stringify(text)}));
    if (!found) return null;
    const { left, top, right, bottom } = found.getBoundingClientRect();
    return { left, top, right, bottom, width: innerWidth, height: innerHeight };
  })()`) as Promise<{ left: number; top: number; right: number; bottom: number; width: number; height: number } | null>;
}

describe.skipIf(!display)('windows opened by the host', () => {
  beforeAll(async () => {
    // Set before the browser starts, since a child process takes its environment at launch.
    process.env.DISPLAY = display!.name;
    delete process.env.KORVANEL_NO_WINDOW;
    scratch = mkdtempSync(join(tmpdir(), 'kvl-launch-'));
    pages = await startPageServer('kvl-launch-data-');
    server = pages.server;
    // The page server, the backend and the windows all work on this one data directory.
    process.env.KORVANEL_DATA_DIR = pages.dataDir;
    await startBackend(pages.dataDir, () => undefined);
    setHostState('ready');
    shell.attachServer(server);
    // Watching begins before `startWindows`, so the browser's own command line falls within the
    // scans.
    watch = await watchProcesses(scratch);
    expect(await shell.startWindows({ dataDir: pages.dataDir })).toBe(true);
  });

  afterAll(async () => {
    // Each step copes with a `beforeAll` that stopped halfway, and a failing watcher does not keep
    // the rest from being closed. The windows go first, then the database and the server they talk
    // to.
    await watch?.stop().catch(() => undefined);
    await shell.close();
    closeDatabase();
    await pages?.stop();
    display?.stop();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('shows the login screen in the main window and the kitchen window while no process shows a secret', async () => {
    const main = await shown(createWindow());
    await expect.poll(() => boxOf(main, 'h1, h2, p, div', 'Selectionnez votre compte'), { timeout: 20_000 }).not.toBeNull();
    for (const account of ['Administrateur', 'Caissier']) {
      // The account tiles come with the host's answer, after the heading.
      await expect.poll(() => boxOf(main, 'button', account), { timeout: 20_000 }).not.toBeNull();
      const tile = await boxOf(main, 'button', account);
      // The four bounds together require the whole tile to lie inside the viewport, reachable
      // without scrolling.
      expect(tile!.left).toBeGreaterThanOrEqual(0);
      expect(tile!.top).toBeGreaterThanOrEqual(0);
      expect(tile!.right).toBeLessThanOrEqual(tile!.width);
      expect(tile!.bottom).toBeLessThanOrEqual(tile!.height);
    }
    // After loading, the address holds the window's id and nothing else: the launch path and its
    // ticket are gone from it.
    expect(await main.evaluate('location.pathname + location.search')).toBe(`/?w=${main.id}`);
    openKdsWindow();
    const kitchen = await shown(secondaryWindow('kitchen'));
    expect(await kitchen.evaluate('location.hash')).toMatch(/^#\/(kitchen|login)$/);

    // Trading a ticket here gives the test the real values to search for: the part after '=' in
    // the cookie, and the 64 hex digits after 'kvl-key.' in the protocol.
    const { cookie, protocol } = await tradeTicket(server.launchUrl());
    const secret = cookie.split('=')[1];
    const key = protocol.slice('kvl-key.'.length);
    expect(secret).toBe(server.secret);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const { scans, seen } = await watch!.stop();
    // Cleared so that `afterAll` does not stop the watcher a second time.
    watch = null;
    // The watcher read the list over and over while the windows opened, and saw the browser's own line.
    expect(scans).toBeGreaterThan(2);
    // Without this line an empty list of leaks could merely mean that the browser was never seen.
    expect(seen.some((line) => line.includes('--remote-debugging-pipe'))).toBe(true);
    // The pattern also catches tickets whose value the test does not know: 16 hex digits after
    // `?t=` or `&t=` are enough.
    const leaks = seen.filter((line) =>
      line.includes(secret) || line.includes(key) || line.includes('/launch') || line.includes('kvl_launch') ||
      /[?&]t=[0-9a-f]{16}/.test(line));
    expect(leaks).toEqual([]);
    // The listener is added before `close()`, so the event cannot slip past it.
    const closed = new Promise((resolve) => shell.onWindowClosed((w) => w === kitchen && resolve(w)));
    kitchen.close();
    await closed;
  });

  it('opens a window whose first address is refused at a fresh one', async () => {
    // The spy has no replacement, so warnings are recorded and still printed.
    const warn = vi.spyOn(console, 'warn');
    // An open kitchen window would be reused by `openKdsWindow`, and no new address would be asked
    // for.
    for (const open of shell.windows().filter((w) => w.kind === 'kitchen')) {
      const closed = new Promise((resolve) => shell.onWindowClosed((w) => w === open && resolve(w)));
      open.close();
      await closed;
    }
    let refuseNext = false;
    let handedAfter = 0;
    // The first address handed to the window's page carries a ticket the server never issued.
    shell.attachServer({
      port: server.port,
      origin: server.origin,
      secret: server.secret,
      // Addresses pass unchanged until `refuseNext` is set. After that the first call makes
      // `handedAfter` 1 and gets an altered ticket; the second makes it 2 and gets the real
      // address.
      launchUrl: (id?: string) => {
        const url = server.launchUrl(id);
        if (!refuseNext) return url;
        handedAfter++;
        if (handedAfter > 1) return url;
        return url.replace(/t=[0-9a-f]+/, `t=${'0'.repeat(64)}`);
      },
      close: () => server.close(),
    });
    try {
      openKdsWindow();
      // Raised once the call has returned, so an address asked for during `openKdsWindow` itself
      // is neither altered nor counted.
      refuseNext = true;
      const kitchen = await shown(secondaryWindow('kitchen'));
      // Exactly two: the refused address and one fresh one. A third would mean that the window
      // kept retrying.
      expect(handedAfter).toBe(2);
      expect(await kitchen.evaluate("sessionStorage.getItem('kvl-page-key') !== null")).toBe(true);
      expect(await kitchen.evaluate('location.pathname')).toBe('/');
      // `String` joins the arguments of each warning with commas, so the sentence is found in
      // whichever argument carries it.
      expect(warn.mock.calls.map(String)).toContainEqual(expect.stringContaining('fenêtre kitchen : page non affichée'));
      kitchen.close();
    } finally {
      // Restored even when an assertion fails, so that later windows get their addresses from the
      // real server.
      warn.mockRestore();
      shell.attachServer(server);
    }
  });
});

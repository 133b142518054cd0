// Starts on a damaged database on a real display: the warning is drawn in the main window's page and
// as a box attached to the main window and modal for it, at every start; no box outlives the host.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { damage, makeCopy } from '../../main/testing/databaseFixtures';
import { fakeZenity, type FakeZenity } from '../fake-zenity';
import { startVirtualDisplay, type VirtualDisplay } from './display';
import { launchBrowser, openPage, startHost, waitForExit } from './harness';

/**
 * The display is started while the file loads, not in a hook, because describe.skipIf needs its
 * answer when the tests are registered. With null the whole group is skipped.
 */
const display: VirtualDisplay | null = await startVirtualDisplay();
const WINDOW_MANAGERS = ['openbox', 'xfwm4', 'metacity', 'fluxbox', 'icewm'];
const RECOVERED = 'La base de données était endommagée : elle a été récupérée automatiquement.';

/**
 * A tool that is missing, fails or takes over 5 seconds gives an empty text and no exception, so
 * callers simply see no match and a polling caller tries again.
 */
function x11(tool: string, args: string[]): string {
  const run = spawnSync(tool, args, { env: { ...process.env, DISPLAY: display!.name }, encoding: 'utf8', timeout: 5_000 });
  return run.status === 0 ? run.stdout : '';
}

/** A window manager from the workstation's packages, when one is installed; running once it says so. */
async function startWindowManager(): Promise<ChildProcess | null> {
  // The first name in the list that the shell can find wins.
  const name = WINDOW_MANAGERS.find((wm) => spawnSync('sh', ['-c', `command -v ${wm}`]).status === 0);
  if (!name) return null;
  const wm = spawn(name, [], { env: { ...process.env, DISPLAY: display!.name }, stdio: 'ignore' });
  // A window manager that follows the desktop conventions sets this property on the root window
  // once it has taken charge; before that there is no window id to match.
  await vi.waitFor(() => expect(x11('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'])).toMatch(/window id # 0x/), { timeout: 15_000 });
  return wm;
}

describe.skipIf(!display)('starts on a damaged database', () => {
  let zenity: FakeZenity;
  let windowManager: ChildProcess | null = null;
  let browser: Browser;
  const dataDir = mkdtempSync(join(tmpdir(), 'kvl-e2e-warning-'));
  const main = join(dataDir, 'korvanel_food.db');

  beforeAll(async () => {
    zenity = fakeZenity();
    windowManager = await startWindowManager();
    browser = await launchBrowser();
    // The database and its .bak start as copies with the same restaurant name. Each start damages
    // the main file alone.
    makeCopy(main, 'Chez Amina');
    makeCopy(`${main}.bak`, 'Chez Amina');
  });

  afterAll(async () => {
    // The optional calls cover a set-up that stopped half-way, when some of these were never
    // assigned.
    await browser?.close();
    windowManager?.kill('SIGTERM');
    display?.stop();
    zenity?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The starts share one data folder and run in order. The first four are stopped with the warning
  // still open, each by a signal, and each next start must ask again; only the fifth presses OK.
  it.each([
    [1, 'SIGTERM', false],
    [2, 'SIGHUP', false],
    [3, 'SIGINT', false],
    [4, 'SIGTERM', false],
    [5, 'SIGTERM', true],
  ] as const)('start %i: the warning stands in front of the main window; stopped by %s', async (_start, signal, acknowledge) => {
    // The damage is done again each time, because the start before has recovered the file.
    damage(main, 'garbled pages');
    // The recorded calls add up over the starts, so the count before the start is the index of the
    // new one: at the third start asked is 2, the poll waits for 3 and calls()[2] is read.
    const asked = zenity.calls().length;
    const host = await startHost({
      dataDir, env: { ...zenity.env, DISPLAY: display!.name, KORVANEL_NO_WINDOW: '0' },
    });
    try {
      await expect.poll(() => zenity.calls().length, { timeout: 30_000 }).toBe(asked + 1);
      const { pid, args } = zenity.calls()[asked];
      expect(args.some((a) => a.includes(RECOVERED))).toBe(true);
      expect(args).toContain('--modal');
      // The value after '--attach=' is the X window id of the parent, which xprop and xwininfo
      // take as it stands.
      const attach = args.find((a) => a.startsWith('--attach='));
      expect(attach).toBeDefined();
      // The box belongs to the window that shows the restaurant's till.
      const parent = attach!.slice('--attach='.length);
      expect(x11('xprop', ['-id', parent, 'WM_NAME'])).toContain('"Chez Amina"');
      expect(x11('xwininfo', ['-id', parent])).toContain('IsViewable');

      // The same warning waits in the main window's page.
      const page = await openPage(browser, host.url);
      const box = page.getByRole('alertdialog', { name: 'Base de données' });
      await box.waitFor();
      expect(await box.innerText()).toContain(RECOVERED);

      if (acknowledge) {
        // OK in the page must also close the box on the desktop and remove the file that keeps the
        // warning pending.
        await box.getByRole('button', { name: 'OK' }).click();
        await expect.poll(() => zenity.isOpen(pid)).toBe(false);
        await expect.poll(() => existsSync(`${main}.recuperation.json`)).toBe(false);
      } else {
        expect(zenity.isOpen(pid)).toBe(true);
      }
      await page.context().close();
      host.process.kill(signal);
      // The stop must be orderly for each of the signals: exit code 0, then no box left and no
      // runtime.json.
      expect(await waitForExit(host.process)).toBe(0);
      await expect.poll(() => zenity.isOpen(pid)).toBe(false);
      expect(existsSync(join(dataDir, 'runtime.json'))).toBe(false);
    } finally {
      // Reached also when a check above throws before the signal is sent, so no host is left
      // running on the folder that the next start uses.
      await host.stop();
    }
  });
});

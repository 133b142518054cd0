/*
 * Exercises window placement as plain arithmetic, then opens kitchen and queue windows against a
 * real loopback server with no browser attached. The placement tests pass display lists straight
 * in and share nothing. The window tests share one server, one temporary data folder and the
 * module's remembered windows, so a window opened by one test is still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { windowKindOf } from '../common/windows';
import { attachPage, endWindow } from './bridge';
import { clearAllSessions, getCurrentUser, NO_LOGIN_IN_WINDOW, runWithSender, setCurrentUser } from './session';
import { shell } from './shell';
import { startLoopbackServer, type LoopbackServer } from './shell/server';
import {
  mainPlacement, openKdsWindow, openQueueWindow, openWindows, secondaryPlacement, secondaryWindow,
} from './windows';

const display = (x: number, width: number, height: number) => ({ bounds: { x, y: 0, width, height } });

describe('placement', () => {
  it.each([
    ['one display', [display(0, 1920, 1080)], { x: 0, y: 0, width: 1920, height: 1080 }, false],
    ['two displays', [display(0, 1920, 1080), display(1920, 1280, 1024)], { x: 1920, y: 0, width: 1280, height: 1024 }, true],
    ['three displays', [display(0, 800, 600), display(800, 1024, 768), display(1824, 640, 480)], { x: 800, y: 0, width: 1024, height: 768 }, true],
  ])('puts a kitchen or queue window on %s', (_label, displays, bounds, fullscreen) => {
    expect(secondaryPlacement(displays)).toEqual({ bounds, fullscreen });
  });

  // Worked through: on 1920 × 1080 the margins are (1920 - 1400) / 2 = 260 and (1080 - 900) / 2 =
  // 90, added to the display's own origin, hence -1920 + 260 = -1660. On 1024 × 600 the minimum
  // wins, and the negative margin (1024 - 1100) / 2 is raised to 0, so the window starts at the
  // corner and overhangs.
  it.each([
    ['a large display', display(0, 1920, 1080), { x: 260, y: 90, width: 1400, height: 900 }],
    ['a display left of the origin', display(-1920, 1920, 1080), { x: -1660, y: 90, width: 1400, height: 900 }],
    ['a small display', display(0, 1280, 720), { x: 0, y: 0, width: 1280, height: 720 }],
    ['a display under the minimum size', display(0, 1024, 600), { x: 0, y: 0, width: 1100, height: 700 }],
  ])('centres the main window on %s', (_label, first, bounds) => {
    // The second display is there to show that the main window ignores it.
    expect(mainPlacement([first, display(5000, 800, 600)])).toEqual({ bounds, fullscreen: false, minimum: { width: 1100, height: 700 } });
  });
});

describe('kitchen and queue windows without a browser', () => {
  let server: LoopbackServer;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kvl-win-'));
    server = await startLoopbackServer({ dataDir, pageDir: null, onBridge: attachPage, log: () => {} });
    shell.attachServer(server);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps one of each, and a new one once the first is gone', () => {
    openKdsWindow();
    openKdsWindow();
    openQueueWindow();
    const kitchen = secondaryWindow('kitchen')!;
    // Three calls leave two windows, because the second kitchen call only focuses the first. No
    // main window is listed, since nothing here calls createWindow.
    expect(openWindows().map((w) => [w.kind, w.route, w.title])).toEqual([
      ['kitchen', '/kitchen', 'Cuisine - KDS'],
      ['queue', '/queue', "File d'attente"],
    ]);
    expect(kitchen.url).toMatch(/\/launch\?t=[0-9a-f]{64}&w=kitchen-[0-9a-f]{24}#\/kitchen$/);
    endWindow(kitchen.id);
    expect(kitchen.isDestroyed()).toBe(true);
    openKdsWindow();
    // The module still holds the destroyed window, but openSecondaryWindow checks isDestroyed and
    // opens another in its place.
    expect(secondaryWindow('kitchen')).not.toBe(kitchen);
    expect(openWindows()).toHaveLength(2);
  });

  it('names each window by its kind, and lets the kitchen window log in but never the queue window', () => {
    openKdsWindow();
    openQueueWindow();
    const kitchen = secondaryWindow('kitchen')!;
    const queue = secondaryWindow('queue')!;
    // The third id carries no kind prefix, so it has no kind.
    expect([windowKindOf(kitchen.id), windowKindOf(queue.id), windowKindOf('p0123456789abcdef')]).toEqual(['kitchen', 'queue', null]);
    const cook = { id: 4, role: 'CASHIER', name: 'Yacine' };
    try {
      runWithSender(kitchen.id, () => setCurrentUser(cook));
      expect(runWithSender(kitchen.id, getCurrentUser)).toEqual(cook);
      // The refusal rests on the rule that windows.ts registers on import: a sender whose id
      // equals the open queue window's may not hold a login.
      expect(() => runWithSender(queue.id, () => setCurrentUser(cook))).toThrow(new Error(NO_LOGIN_IN_WINDOW));
      expect(runWithSender(queue.id, getCurrentUser)).toBeNull();
    } finally {
      // Sessions outlive a test, so they are cleared even when an assertion fails.
      clearAllSessions();
    }
  });
});

// The one object through which the backend reaches windows, displays, boxes and the page server.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import {
  endWindow, focusedWindow, manageWindow, onPageRequest, onWindowAttached, onWindowGone, sendHostAction,
} from '../bridge';
import * as dialogs from './dialogs';
import { listDisplays, type Display } from './displays';
import { LAUNCH_COOKIE, type LoopbackServer } from './server';
import { hasDisplay } from './tools';
import { DrivenBrowser, findBrowser, withTimeout, type Placement, type WindowBounds } from './windows';
import { findXWindow } from './xwindows';

export type { Display } from './displays';
export type { Placement } from './windows';

export type WindowKind = 'main' | 'kitchen' | 'queue';

export interface AppWindow {
  readonly id: string;
  readonly kind: WindowKind;
  readonly route: string;
  /** The address that opens this window's page by hand (with the launch ticket). */
  readonly url: string;
  title: string;
  isDestroyed(): boolean;
  setTitle(title: string): void;
  /** Restores it when minimised, shows it and gives it the focus. */
  focus(): void;
  reload(): void;
  close(): void;
}

let server: LoopbackServer | null = null;
let browser: DrivenBrowser | null = null;
let pageOrigin = '';
let allowDevTools = false;
const windows = new Map<string, AppWindow & { markDestroyed(): void }>();
const closedListeners = new Set<(window: AppWindow) => void>();
/** How long a requested app window may take to show up before a plain window is opened instead. */
const APP_WINDOW_WAIT_MS = 10_000;

function newWindowId(kind: WindowKind): string {
  return `${kind}-${randomBytes(12).toString('hex')}`;
}

/** Without a browser to drive, a window is the address a person opens by hand. */
class HeadlessWindow implements AppWindow {
  private destroyed = false;
  constructor(
    readonly id: string,
    readonly kind: WindowKind,
    readonly route: string,
    readonly url: string,
    public title: string,
  ) {}
  isDestroyed() {
    return this.destroyed;
  }
  markDestroyed() {
    this.destroyed = true;
  }
  /** Its address was opened again by hand: the same window is back. */
  revive() {
    this.destroyed = false;
  }
  setTitle(title: string) {
    this.title = title;
    sendHostAction(this.id, 'title', title);
  }
  focus() {
    sendHostAction(this.id, 'focus');
  }
  reload() {
    sendHostAction(this.id, 'reload');
  }
  close() {
    if (this.destroyed) return;
    sendHostAction(this.id, 'close');
    endWindow(this.id);
  }
}

/** How often a window's page is asked for again, each time at a fresh address, before giving up. */
const LAUNCH_ATTEMPTS = 5;
/** How long one address may take to show the application's page. */
const LAUNCH_WAIT_MS = 20_000;

/** Where a window's page comes from: a fresh address each time, and what shows it arrived. */
interface PageSource {
  /** The address to load now (a launch address carries a ticket of its own). */
  address(): string;
  /** The origin the application's page is served from. */
  origin: string;
  /** The page must have received its key with its first answer. */
  needsKey: boolean;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A Chromium app window; commands wait until the browser has shown its page. The window first opens
 * on a waiting page whose address holds no secret; its page's own address goes to it over the
 * browser's private pipe, so no ticket ever shows on a command line.
 */
export class DrivenWindow implements AppWindow {
  private destroyed = false;
  targetId: string | null = null;
  private sessionId: string | null = null;
  private browserWindowId: number | null = null;
  private readonly bound: Promise<void>;
  private resolveBound!: () => void;
  private rejectBound!: (error: Error) => void;

  constructor(
    readonly id: string,
    readonly kind: WindowKind,
    readonly route: string,
    readonly url: string,
    /** The address the window opens on, before its page is loaded (no secret in it). */
    readonly openerUrl: string,
    private readonly source: PageSource,
    public title: string,
    readonly placement: Placement,
    private readonly driver: DrivenBrowser,
  ) {
    this.bound = new Promise((resolve, reject) => {
      this.resolveBound = resolve;
      this.rejectBound = reject;
    });
    this.bound.catch(() => undefined);
  }

  isDestroyed() {
    return this.destroyed;
  }

  markDestroyed() {
    this.destroyed = true;
  }

  /** The browser has shown this window: take it over, put it in place and load its page. */
  async bind(targetId: string): Promise<void> {
    if (this.targetId) return;
    this.targetId = targetId;
    try {
      this.sessionId = await this.driver.attach(targetId);
      this.browserWindowId = await this.driver.windowFor(targetId);
      await this.driver.place(this.browserWindowId, this.placement);
      await this.loadPage();
    } catch (error) {
      this.rejectBound(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
    this.resolveBound();
    this.setTitle(this.title);
    console.log(`[shell] fenêtre ${this.kind} affichée`);
  }

  /**
   * Loads the application's page, each attempt at a fresh address: an address refused (a ticket
   * spent or out of date) or a page that fails to load is followed by another, never left on an
   * error page.
   */
  private async loadPage(): Promise<void> {
    let reason = '';
    for (let attempt = 1; attempt <= LAUNCH_ATTEMPTS; attempt++) {
      if (this.destroyed) return;
      if (attempt > 1) {
        console.warn(`[shell] fenêtre ${this.kind} : page non affichée (${reason}), nouvelle adresse (essai ${attempt})`);
        await pause(250 * (attempt - 1));
      }
      try {
        const { errorText } = await this.driver.cdp.send<{ errorText?: string }>(
          'Page.navigate', { url: this.source.address() }, this.sessionId!);
        if (errorText) {
          reason = errorText;
          continue;
        }
        if (await this.pageArrived()) return;
        reason = 'adresse refusée';
      } catch (error) {
        reason = error instanceof Error ? error.message : String(error);
      }
    }
    throw new Error(`la page ne s'affiche pas (${reason})`);
  }

  /** Whether the application's page (not an error page, not the waiting page) is now shown. */
  private async pageArrived(): Promise<boolean> {
    const expression = `new Promise((resolve) => {
      const check = () => {
        if (location.pathname === '/open') return resolve('waiting');
        const ours = location.origin === ${JSON.stringify(this.source.origin)} && document.getElementById('root') !== null;
        const keyed = !${this.source.needsKey} || sessionStorage.getItem('kvl-page-key') !== null ||
          document.querySelector('meta[name="kvl-page-key"]') !== null;
        resolve(ours && keyed ? 'shown' : 'refused');
      };
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', check, { once: true });
      else check();
    })`;
    const until = Date.now() + LAUNCH_WAIT_MS;
    while (Date.now() < until && !this.destroyed) {
      try {
        const { result } = await withTimeout(this.driver.cdp.send<{ result: { value?: unknown } }>(
          'Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, this.sessionId!),
        LAUNCH_WAIT_MS, 'délai dépassé');
        if (result.value === 'shown') return true;
        if (result.value === 'refused') return false;
      } catch {
        // the page changed while it was asked: ask the new one
      }
      await pause(100);
    }
    return false;
  }

  private whenBound(step: (target: string, session: string, windowId: number) => Promise<unknown>): void {
    if (this.destroyed) return;
    void this.bound
      .then(() => (this.destroyed ? undefined : step(this.targetId!, this.sessionId!, this.browserWindowId!)))
      .catch((error) => {
        if (!this.destroyed) console.error(`[shell] fenêtre ${this.kind} :`, error instanceof Error ? error.message : error);
      });
  }

  setTitle(title: string) {
    this.title = title;
    sendHostAction(this.id, 'title', title);
    this.whenBound(() => this.evaluate(`document.title = ${JSON.stringify(title)}`));
  }

  /** Runs an expression in the window's page and answers its value. */
  async evaluate(expression: string): Promise<unknown> {
    await this.bound;
    const { result, exceptionDetails } = await this.driver.cdp.send<{
      result: { value?: unknown }; exceptionDetails?: { text?: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, this.sessionId!);
    if (exceptionDetails) throw new Error(exceptionDetails.text ?? 'erreur dans la page');
    return result.value;
  }

  focus() {
    this.whenBound(async (target, _s, windowId) => {
      const { windowState } = await this.driver.bounds(windowId);
      if (windowState === 'minimized') {
        await this.driver.setBounds(windowId, { windowState: 'normal' });
        if (this.placement.fullscreen) await this.driver.setBounds(windowId, { windowState: 'fullscreen' });
      }
      await this.driver.cdp.send('Target.activateTarget', { targetId: target });
      sendHostAction(this.id, 'focus');
    });
  }

  reload() {
    this.whenBound((_t, session) => this.driver.cdp.send('Page.reload', {}, session));
  }

  /** The browser has no minimum size of its own: a window made too small is grown back. */
  keepMinimum(): void {
    const minimum = this.placement.minimum;
    if (!minimum) return;
    this.whenBound(async (_t, _s, windowId) => {
      const { windowState, width, height } = await this.driver.bounds(windowId);
      if (windowState !== 'normal' || (width >= minimum.width && height >= minimum.height)) return;
      await this.driver.setBounds(windowId, { width: Math.max(width, minimum.width), height: Math.max(height, minimum.height) });
    });
  }

  close() {
    if (this.destroyed) return;
    if (!this.targetId) {
      endWindow(this.id);
      return;
    }
    this.whenBound((target) => this.driver.cdp.send('Target.closeTarget', { targetId: target }));
  }

  /** Where the window is and what it shows, as the browser reports it. */
  async state(): Promise<{ bounds: WindowBounds; title: string } | null> {
    if (this.destroyed) return null;
    await this.bound;
    const bounds = await this.driver.bounds(this.browserWindowId!);
    const { targetInfo } = await this.driver.cdp.send<{ targetInfo: { title: string } }>(
      'Target.getTargetInfo', { targetId: this.targetId! });
    return { bounds, title: targetInfo.title };
  }

  /** Waits until the browser has shown the page (tests, and callers that must know). */
  whenShown(): Promise<void> {
    return this.bound;
  }
}

function ownOrigins(): string[] {
  return [...new Set([server?.origin, pageOrigin].filter((o): o is string => !!o))];
}

function windowIdOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return ownOrigins().includes(parsed.origin) ? parsed.searchParams.get('w') : null;
  } catch {
    return null;
  }
}

function isBlank(url: string): boolean {
  return url === '' || url === 'about:blank';
}

/** Every page target the browser reports: ours are bound, a stray one that is not blank is closed. */
function onTarget(info: { targetId: string; url: string }): void {
  for (const win of windows.values()) if (win instanceof DrivenWindow && win.targetId === info.targetId) return;
  const id = windowIdOf(info.url);
  const win = id ? windows.get(id) : undefined;
  if (win instanceof DrivenWindow && !win.targetId && !win.isDestroyed()) {
    win.bind(info.targetId).catch((error) => console.error('[shell] placement de la fenêtre :', error));
    return;
  }
  if (isBlank(info.url) || (allowDevTools && info.url.startsWith('devtools://'))) return;
  // Only a blank window may open; an outside address goes to the system browser instead.
  browser?.cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
  dialogs.openExternal(info.url, ownOrigins());
}

function onTargetGone(targetId: string): void {
  for (const win of windows.values()) {
    if (win instanceof DrivenWindow && win.targetId === targetId) endWindow(win.id);
  }
}

/** Hand-opened windows whose page has gone: their address may be opened again later. */
const retired = new Map<string, HeadlessWindow>();

onWindowGone((id) => {
  const win = windows.get(id);
  if (!win) return;
  windows.delete(id);
  win.markDestroyed();
  if (win instanceof HeadlessWindow) retired.set(id, win);
  for (const listener of closedListeners) listener(win);
});

onWindowAttached((id) => {
  const back = retired.get(id);
  if (back) {
    retired.delete(id);
    back.revive();
    windows.set(id, back);
  }
  const win = windows.get(id);
  if (win && !win.isDestroyed()) sendHostAction(id, 'title', win.title);
});

function openDriven(id: string, kind: WindowKind, route: string, url: string, title: string, placement: Placement) {
  const driver = browser!;
  const loopback = shell.server;
  const hash = route ? `#${route}` : '';
  // The installed page is loaded through a launch address, which hands it its key; the development
  // server's page needs none.
  const installed = pageOrigin === loopback.origin;
  const source: PageSource = installed
    ? { address: () => loopback.launchUrl(id) + hash, origin: loopback.origin, needsKey: true }
    : { address: () => `${pageOrigin}/?w=${encodeURIComponent(id)}${hash}`, origin: pageOrigin, needsKey: false };
  const openerUrl = `${loopback.origin}/open?w=${encodeURIComponent(id)}`;
  const win = new DrivenWindow(id, kind, route, url, openerUrl, source, title, placement, driver);
  manageWindow(id);
  windows.set(id, win);
  void (async () => {
    try {
      const asked = await driver.requestAppWindow(openerUrl, APP_WINDOW_WAIT_MS);
      if (!asked) throw new Error('demande refusée');
      await withTimeout(win.whenShown(), APP_WINDOW_WAIT_MS, 'délai dépassé');
    } catch {
      if (win.isDestroyed() || win.targetId) {
        await win.whenShown();
        return;
      }
      const targetId = await driver.createWindow(openerUrl);
      await win.bind(targetId);
    }
  })().catch((error) => {
    console.error(`[shell] ouverture de la fenêtre ${kind} impossible :`, error instanceof Error ? error.message : error);
    // A window the browser never showed is forgotten; one it shows stays for the user to close.
    if (!win.targetId) endWindow(id);
  });
  return win;
}

/** The browser that shows the windows, when there is one. */
export function currentBrowser(): DrivenBrowser | null {
  return browser;
}

export const shell = {
  attachServer(loopback: LoopbackServer) {
    server = loopback;
    if (!pageOrigin) pageOrigin = loopback.origin;
  },
  get server(): LoopbackServer {
    if (!server) throw new Error('Serveur local non démarré');
    return server;
  },

  /**
   * Starts the browser that shows the windows. Without a display, without a browser, or with
   * KORVANEL_NO_WINDOW=1, windows stay addresses to open by hand. Answers whether windows open.
   */
  async startWindows(options: { dataDir: string; pageOrigin?: string | null; devTools?: boolean }): Promise<boolean> {
    if (options.pageOrigin) pageOrigin = options.pageOrigin;
    allowDevTools = options.devTools ?? false;
    if (process.env.KORVANEL_NO_WINDOW === '1') return false;
    if (!hasDisplay()) {
      console.log("[shell] pas d'écran : aucune fenêtre ne s'ouvre");
      return false;
    }
    const executable = findBrowser();
    if (!executable) {
      console.log('[shell] navigateur introuvable (chromium) : aucune fenêtre ne s\'ouvre');
      return false;
    }
    try {
      const driven = await DrivenBrowser.launch(executable, join(options.dataDir, 'chromium'), {
        target: onTarget,
        targetGone: onTargetGone,
        exited: () => {
          browser = null;
        },
      });
      await driven.setCookie(pageOrigin || shell.server.origin, LAUNCH_COOKIE, shell.server.secret);
      browser = driven;
      return true;
    } catch (error) {
      console.error('[shell] le navigateur ne démarre pas :', error instanceof Error ? error.message : error);
      return false;
    }
  },

  /** Whether windows are real browser windows (false: addresses opened by hand). */
  get drivesWindows(): boolean {
    return browser !== null;
  },

  /** Opens an application window on a route ("" for the main page); the record comes back at once. */
  openWindow(kind: WindowKind, route: string, title: string, placement: Placement): AppWindow {
    const id = newWindowId(kind);
    const url = shell.server.launchUrl(id) + (route ? `#${route}` : '');
    if (browser?.alive) return openDriven(id, kind, route, url, title, placement);
    const win = new HeadlessWindow(id, kind, route, url, title);
    windows.set(id, win);
    return win;
  },

  /** Every application window still open. */
  windows(): AppWindow[] {
    return [...windows.values()].filter((w) => !w.isDestroyed());
  },

  /** The window whose page has the focus, if any. */
  focusedWindow(): AppWindow | null {
    const id = focusedWindow();
    const win = id ? windows.get(id) : undefined;
    return win && !win.isDestroyed() ? win : null;
  },

  onWindowClosed(listener: (window: AppWindow) => void): () => void {
    closedListeners.add(listener);
    return () => closedListeners.delete(listener);
  },

  displays(): Display[] {
    return listDisplays();
  },

  /** A native error box (needs no window); the console when none can be shown. */
  showErrorBox(title: string, text: string, options?: { quiet?: boolean }): Promise<void> {
    return dialogs.showErrorBox(title, text, options);
  },

  /** A message box for a window: zenity, else drawn in the window's page, else the console. */
  showMessageBox(window: AppWindow | null, options: dialogs.MessageBoxOptions): Promise<dialogs.MessageBoxResult> {
    return dialogs.showMessageBox(window && !window.isDestroyed() ? window.id : null, options);
  },

  /** A folder chosen by the user, or null when cancelled. */
  pickFolder(window: AppWindow | null, title: string): Promise<string | null> {
    return dialogs.pickFolder(window && !window.isDestroyed() ? window.id : null, title);
  },

  notify(title: string, body: string): Promise<boolean> {
    return dialogs.notify(title, body);
  },

  /** Hands an http/https address, never one of ours, to the system browser. */
  openExternal(url: string): boolean {
    return dialogs.openExternal(url, ownOrigins());
  },

  /** Closes every box, every window and the browser (quit). */
  async close(): Promise<void> {
    dialogs.closeAllBoxes();
    const driven = browser;
    browser = null;
    await driven?.close();
  },
};

// A box of the workstation's for a window is attached to that window's place on the screen.
dialogs.setBoxParentLocator(async (windowId, timeoutMs) => {
  const win = windows.get(windowId);
  const driver = browser;
  if (!(win instanceof DrivenWindow) || !driver) return null;
  const shown = await withTimeout(win.whenShown(), timeoutMs, 'délai dépassé').then(() => true, () => false);
  if (!shown) return null;
  return findXWindow(() => (win.isDestroyed() ? null : win.title), driver.pid, timeoutMs);
});

// The page says when its window was resized.
onPageRequest('windowResized', (windowId) => {
  const win = windows.get(windowId);
  if (win instanceof DrivenWindow) win.keepMinimum();
  return true;
});

// Window rules in the page: a link or window.open to an outside address comes here.
onPageRequest('openExternal', (_windowId, payload) => {
  const url = (payload as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? shell.openExternal(url) : false;
});

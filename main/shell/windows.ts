// Application windows in the system Chromium, driven over the DevTools pipe (never a TCP port).
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { writeSmallFile } from '../durableFiles';
import { CdpConnection } from './cdp';
import type { Display } from './displays';
import { findExecutable } from './tools';

export interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

export interface Placement {
  bounds: Display['bounds'];
  fullscreen: boolean;
  /** The window is not let smaller than this. */
  minimum?: { width: number; height: number };
}

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  title?: string;
  openerId?: string;
}

/** `KORVANEL_CHROMIUM`, else the usual names on PATH. */
export function findBrowser(): string | null {
  const chosen = process.env.KORVANEL_CHROMIUM;
  if (chosen) return findExecutable(chosen);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = findExecutable(name);
    if (found) return found;
  }
  return null;
}

/** Flags shared by the driving process and each window request, so they land in one profile. */
function commonFlags(profileDir: string): string[] {
  const flags = [`--user-data-dir=${profileDir}`];
  // Chromium refuses to start as root with its sandbox on.
  if (typeof process.getuid === 'function' && process.getuid() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * The profile offers no translation of the page: the offer covered the clocks of the displays,
 * and the page is the application's own, in the language the restaurant chose.
 */
function turnOffTranslation(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (read && typeof read === 'object' && !Array.isArray(read)) prefs = read as Record<string, unknown>;
  } catch {
    // a first start, or a file the browser would not read either
  }
  const translate = prefs.translate && typeof prefs.translate === 'object' ? prefs.translate as Record<string, unknown> : {};
  if (translate.enabled === false) return;
  prefs.translate = { ...translate, enabled: false };
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeSmallFile(file, JSON.stringify(prefs));
}

export interface BrowserEvents {
  /** A page target has shown up or changed address. */
  target(info: TargetInfo): void;
  /** A page target is gone. */
  targetGone(targetId: string): void;
  /** The browser itself has ended. */
  exited(): void;
}

/** One Chromium process for every application window, one profile folder under the data folder. */
export class DrivenBrowser {
  private targets = new Map<string, TargetInfo>();
  private exited = false;

  private constructor(
    readonly executable: string,
    readonly profileDir: string,
    private readonly child: ChildProcess,
    readonly cdp: CdpConnection,
    private readonly events: BrowserEvents,
  ) {
    cdp.on('Target.targetCreated', (p) => this.seen(p.targetInfo as TargetInfo));
    cdp.on('Target.targetInfoChanged', (p) => this.seen(p.targetInfo as TargetInfo));
    cdp.on('Target.targetDestroyed', (p) => this.gone(String(p.targetId)));
    cdp.on('Target.targetCrashed', (p) => this.gone(String(p.targetId)));
    const end = () => {
      if (this.exited) return;
      this.exited = true;
      for (const id of [...this.targets.keys()]) this.gone(id);
      events.exited();
    };
    cdp.onClosed(end);
    child.on('exit', end);
  }

  static async launch(executable: string, profileDir: string, events: BrowserEvents): Promise<DrivenBrowser> {
    mkdirSync(profileDir, { recursive: true, mode: 0o700 });
    chmodSync(profileDir, 0o700);
    turnOffTranslation(profileDir);
    const args = [
      ...commonFlags(profileDir),
      '--remote-debugging-pipe',
      '--no-startup-window',
      '--no-first-run',
      '--no-default-browser-check',
      '--autoplay-policy=no-user-gesture-required',
      '--password-store=basic',
      '--disable-sync',
      '--disable-component-update',
      '--disable-background-networking',
      '--disable-features=Translate,MediaRouter',
      // The fallback printing opens its blank window after the order is saved, past the click.
      '--disable-popup-blocking',
    ];
    const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    const started = new Promise<void>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`le navigateur s'est arrêté (code ${code})`)));
      child.once('spawn', () => resolve());
    });
    await started;
    const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const browser = new DrivenBrowser(executable, profileDir, child, cdp, events);
    try {
      await withTimeout(cdp.send('Browser.getVersion'), 20_000, 'le navigateur ne répond pas');
      await cdp.send('Target.setDiscoverTargets', { discover: true });
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
    return browser;
  }

  get alive(): boolean {
    return !this.exited;
  }

  /** The browser's process, which owns every application window on the screen. */
  get pid(): number | null {
    return this.child.pid ?? null;
  }

  private seen(info: TargetInfo | undefined): void {
    if (!info || info.type !== 'page') return;
    this.targets.set(info.targetId, info);
    this.events.target(info);
  }

  private gone(targetId: string): void {
    if (!this.targets.delete(targetId)) return;
    this.events.targetGone(targetId);
  }

  /** The launch cookie, set through the control channel before any window loads. */
  async setCookie(origin: string, name: string, value: string): Promise<void> {
    await this.cdp.send('Storage.setCookies', {
      cookies: [{ name, value, url: origin, path: '/', httpOnly: true, sameSite: 'Strict' }],
    });
  }

  /**
   * An app-mode window: the request goes to the running browser, which opens it in its own
   * profile. Answers false when the request could not be made.
   */
  requestAppWindow(url: string, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      let asker: ChildProcess;
      try {
        asker = spawn(this.executable, [...commonFlags(this.profileDir), `--app=${url}`], { stdio: 'ignore' });
      } catch {
        return resolve(false);
      }
      // A browser that does not hand the request over would stay running as a second browser.
      const timer = setTimeout(() => {
        asker.kill('SIGKILL');
        resolve(false);
      }, timeoutMs);
      asker.once('error', () => {
        clearTimeout(timer);
        resolve(false);
      });
      asker.once('exit', (code) => {
        clearTimeout(timer);
        resolve(code === 0);
      });
    });
  }

  /** A plain browser window, when an app window cannot be had. */
  async createWindow(url: string): Promise<string> {
    const { targetId } = await this.cdp.send<{ targetId: string }>('Target.createTarget', { url, newWindow: true });
    return targetId;
  }

  async attach(targetId: string): Promise<string> {
    const { sessionId } = await this.cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return sessionId;
  }

  async windowFor(targetId: string): Promise<number> {
    const { windowId } = await this.cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId });
    return windowId;
  }

  async bounds(windowId: number): Promise<WindowBounds> {
    const { bounds } = await this.cdp.send<{ bounds: WindowBounds }>('Browser.getWindowBounds', { windowId });
    return bounds;
  }

  async setBounds(windowId: number, bounds: Partial<WindowBounds>): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds });
  }

  /** Places a window: bounds first (only a normal window takes them), then full screen. */
  async place(windowId: number, placement: Placement): Promise<void> {
    const current = await this.bounds(windowId);
    if (current.windowState !== 'normal') await this.setBounds(windowId, { windowState: 'normal' });
    const { x, y, width, height } = placement.bounds;
    await this.setBounds(windowId, { left: x, top: y, width, height });
    if (placement.fullscreen) await this.setBounds(windowId, { windowState: 'fullscreen' });
  }

  targetInfo(targetId: string): TargetInfo | undefined {
    return this.targets.get(targetId);
  }

  /** Every page the browser shows (application windows, blank windows). */
  pages(): TargetInfo[] {
    return [...this.targets.values()];
  }

  async close(): Promise<void> {
    if (this.exited) return;
    const ended = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.cdp.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
    await ended;
    clearTimeout(timer);
  }
}

export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

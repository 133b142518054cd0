// Starts the real host the way `npm start` does, on a throwaway data folder, and drives pages in Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { attachPage, closeAllPages } from '../../main/bridge';
import { startLoopbackServer, type LoopbackServer } from '../../main/shell/server';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface RunningHost {
  dataDir: string;
  port: number;
  origin: string;
  /**
   * The main window's address from runtime.json, read afresh: its ticket opens one page, and the
   * host records a new one as soon as it is spent.
   */
  readonly url: string;
  process: ChildProcess;
  output(): string;
  /** Stops the host with SIGTERM and answers its exit code. */
  stop(): Promise<number | null>;
}

export interface HostOptions {
  dataDir?: string;
  env?: Record<string, string>;
  /** Keep the data folder after stop (restart tests). */
  keepData?: boolean;
  /** Answer as soon as the main window's address is known, before the database is open. */
  early?: boolean;
  /** Another copy of the project to start (build tests). */
  root?: string;
}

export function readRuntime(
  dataDir: string,
): { pid: number; port: number; url: string; startedAt?: string; ready?: boolean } | null {
  try {
    return JSON.parse(readFileSync(join(dataDir, 'runtime.json'), 'utf8'));
  } catch {
    return null;
  }
}

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kvl-e2e-'));
  let output = '';
  const spawnedAt = Date.now();
  const root = options.root ?? ROOT;
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      KORVANEL_DATA_DIR: dataDir,
      KORVANEL_NO_WINDOW: '1',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  const deadline = Date.now() + 90_000;
  let runtime = readRuntime(dataDir);
  // The record exists from the lock on; the address is there once the host serves. A record
  // left by a host that died before is older than this start.
  const fresh = (r: typeof runtime) =>
    !!r?.url && Date.parse(r.startedAt ?? '') >= spawnedAt && (options.early || r.ready !== false);
  while (!fresh(runtime)) {
    if (child.exitCode !== null) throw new Error(`host exited with ${child.exitCode}:\n${output}`);
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`host did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    runtime = readRuntime(dataDir);
  }
  const { port } = runtime!;
  let lastUrl = runtime!.url;
  return {
    dataDir,
    port,
    origin: `http://127.0.0.1:${port}`,
    get url() {
      const now = readRuntime(dataDir)?.url;
      if (now) lastUrl = now;
      return lastUrl;
    },
    process: child,
    output: () => output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      const code = await exited;
      clearTimeout(timer);
      if (!options.keepData && !options.dataDir) rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}

/** Exits once the host has stopped by itself (a refused start). */
export function waitForExit(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

export function chromiumPath(): string {
  if (process.env.KORVANEL_CHROMIUM) return process.env.KORVANEL_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium introuvable : installez le paquet chromium');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
    ],
  });
}

/** Opens an address (a launch address with its ticket) in a fresh context and waits for the bridge. */
export async function openPage(browser: Browser, url: string, context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await browser.newContext());
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { api?: unknown }).api === 'object');
  return page;
}

/** The launch address of the host for another window id (the record's current ticket). */
export function launchUrlFor(host: RunningHost, windowId: string): string {
  const url = new URL(host.url);
  url.searchParams.set('w', windowId);
  return url.toString();
}

/** Trades a launch address for what a page receives: the cookie header and the socket protocol with the page key. */
export async function tradeTicket(url: string): Promise<{ cookie: string; protocol: string }> {
  const answer = await fetch(url, { redirect: 'manual' });
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  const key = /<meta name="kvl-page-key" content="([0-9a-f]+)">/.exec(await answer.text())?.[1] ?? '';
  return { cookie, protocol: `kvl-key.${key}` };
}

export interface PageServer {
  server: LoopbackServer;
  dataDir: string;
  stop(): Promise<void>;
}

/** The loopback server and the bridge in this process, serving the built page (bridge-level runs). */
export async function startPageServer(prefix: string): Promise<PageServer> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const server = await startLoopbackServer({ dataDir, pageDir: join(ROOT, 'ui', 'dist'), onBridge: attachPage, log: () => {} });
  return {
    server,
    dataDir,
    async stop() {
      closeAllPages();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A stand-in `xdg-open` in `<dir>/bin` that records the addresses it is given. */
export function stubSystemBrowser(dir: string): { bin: string; handed(): string[] } {
  const bin = join(dir, 'bin');
  const log = join(dir, 'handed.txt');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`, { mode: 0o755 });
  return { bin, handed: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []) };
}

/** Runs `window.api.<method>(...args)` in the page; a refusal answers `{ failure: message }` instead of throwing. */
export function callApi<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T | { failure: string }> {
  return page.evaluate(
    async ([name, params]) => {
      try {
        const operations: Record<string, unknown> = window.api;
        const operation = operations[name as string];
        if (typeof operation !== 'function') throw new TypeError(`window.api.${name} is not a function`);
        return (await operation(...(params as unknown[]))) as unknown;
      } catch (error) {
        return { failure: (error as Error).message };
      }
    },
    [method, args] as const,
  ) as Promise<T | { failure: string }>;
}

/** From the login screen's account tiles: picks the account, types its PIN and waits for the till. */
export async function logInWithPin(page: Page, account: RegExp, pin: string): Promise<void> {
  await page.getByText('Selectionnez votre compte').waitFor();
  await page.getByRole('button', { name: account }).click();
  await page.keyboard.type(pin);
  await page.waitForFunction(() => location.hash === '#/');
}

/**
 * Waits until no toast is on show. A toast under the pointer pauses its own timer, and a click on a
 * button it covers would never land, so the pointer is first moved away from the corner toasts use.
 */
export async function waitForToastsGone(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await page.waitForFunction(() => !document.querySelector('[data-sonner-toast]'), null, { timeout: 20_000 });
}

/**
 * Waits until what the page has started is over: one more call answered by the host (which handles a
 * page's calls in the order they come, so whatever the page sent before has been handled), then two
 * frames drawn, so whatever the page did with those answers is on screen. For proving that something
 * did not happen.
 */
export async function pageSettled(page: Page): Promise<void> {
  await callApi(page, 'getSettings');
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

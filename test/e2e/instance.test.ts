// One host per data folder: a second `npm start` hands over to the first and quits.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from './display';
import { callApi, launchBrowser, openPage, readRuntime, ROOT, startHost, waitForExit, type RunningHost } from './harness';

let browser: Browser;
const folders: string[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-instance-'));
  folders.push(dir);
  return dir;
}

/** A second `npm start` on the folder: its exit code, its output and how long it ran. */
async function secondStart(dataDir: string): Promise<{ code: number | null; output: string; ms: number }> {
  const started = Date.now();
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', KORVANEL_DATA_DIR: dataDir, KORVANEL_NO_WINDOW: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // A second launch that has not quit after a minute runs as a second host: stopped, it answers no exit code.
  const limit = setTimeout(() => child.kill('SIGKILL'), 60_000);
  const code = await waitForExit(child);
  clearTimeout(limit);
  return { code, output, ms: Date.now() - started };
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('a second launch', () => {
  let first: RunningHost;

  beforeAll(async () => {
    first = await startHost({ dataDir: folder() });
  });
  afterAll(async () => {
    await first?.stop();
  });

  it('quits at once without touching the data folder and the first brings its main window forward', async () => {
    // The copy of the database refreshed after the start is done first.
    await expect.poll(() => {
      const names = readdirSync(first.dataDir);
      return names.some((name) => name.endsWith('.bak')) && !names.some((name) => name.endsWith('.part'));
    }).toBe(true);
    // The first host's own print folder may appear when its window comes forward and its print renderer starts.
    const entries = () => readdirSync(first.dataDir).filter((name) => name !== 'print').sort();
    const before = entries();
    const record = readRuntime(first.dataDir)!;
    const second = await secondStart(first.dataDir);
    expect(second.code).toBe(0);
    expect(second.output).toContain('Korvanel Food est déjà ouvert sur ce poste');
    expect(second.output).not.toContain('[base]');
    await expect.poll(() => first.output()).toContain('la fenêtre principale est ramenée au premier plan');
    expect(entries()).toEqual(before);
    expect(readRuntime(first.dataDir)).toEqual(record);
  });

  it('still hands over when runtime.json was removed while the first runs', async () => {
    const file = join(first.dataDir, 'runtime.json');
    const record = readFileSync(file);
    rmSync(file);
    try {
      const second = await secondStart(first.dataDir);
      expect(second.code).toBe(0);
      expect(second.output).toContain('Korvanel Food est déjà ouvert sur ce poste');
      expect(second.output).not.toContain('[base]');
      expect(existsSync(file)).toBe(false);
    } finally {
      writeFileSync(file, record, { mode: 0o600 });
    }
  });

  it('opens a new main window when the first one was closed', async () => {
    const page = await openPage(browser, first.url);
    await page.context().close();
    // The hand-opened page counts as closed once it has not come back within the grace period.
    await new Promise((resolve) => setTimeout(resolve, 5_500));
    // Its address opened again later is the same main window.
    const again = await openPage(browser, first.url);
    const broughtForward = first.output().split('au premier plan').length;
    expect((await secondStart(first.dataDir)).code).toBe(0);
    await expect.poll(() => first.output().split('au premier plan').length).toBe(broughtForward + 1);
    expect(first.output()).not.toContain('nouvelle fenêtre principale');
    await again.context().close();
    await new Promise((resolve) => setTimeout(resolve, 5_500));
    const old = readRuntime(first.dataDir)!;
    // A busy host may count the page as gone a little after the grace period: start again until it has.
    const handovers = () => first.output().split('seconde ouverture').length;
    const deadline = Date.now() + 60_000;
    do {
      const before = handovers();
      expect((await secondStart(first.dataDir)).code).toBe(0);
      await expect.poll(handovers).toBe(before + 1);
    } while (!first.output().includes('nouvelle fenêtre principale') && Date.now() < deadline);
    expect(first.output()).toContain('nouvelle fenêtre principale');
    const fresh = readRuntime(first.dataDir)!;
    expect(fresh.pid).toBe(old.pid);
    expect(fresh.url).not.toBe(old.url);
    const reopened = await openPage(browser, fresh.url);
    await expect.poll(() => reopened.evaluate(() => sessionStorage.getItem('kvl-window-id'))).toMatch(/^main-/);
    await reopened.context().close();
  });
});

/** A data folder whose full path is exactly `length` characters long, alone in a folder of its own. */
function folderOfLength(length: number): { dir: string; parent: string } {
  const parent = folder();
  let dir = parent;
  while (dir.length < length - 1) dir = join(dir, 'k'.repeat(Math.min(100, length - dir.length - 1)));
  if (dir.length < length) dir += 'k';
  mkdirSync(dir, { recursive: true });
  expect(dir).toHaveLength(length);
  return { dir, parent };
}

/** What lies beside the data folder, all the way up to its own temporary folder. */
function beside(dir: string, parent: string): string[] {
  const found: string[] = [];
  for (let at = dir; at !== parent; at = join(at, '..')) {
    for (const name of readdirSync(join(at, '..'))) found.push(join(at, '..', name));
  }
  return found.sort();
}

describe('the lock of a data folder', () => {
  let display: VirtualDisplay | null = null;
  beforeAll(async () => {
    display = await startVirtualDisplay();
  });
  afterAll(() => display?.stop());

  it('opens the window at each of five starts and stops in a row, and leaves nothing beside the folder', async (context) => {
    if (!display) context.skip();
    const { dir, parent } = folderOfLength(150);
    const before = beside(dir, parent);
    for (let start = 1; start <= 5; start++) {
      const host = await startHost({ dataDir: dir, env: { DISPLAY: display!.name, KORVANEL_NO_WINDOW: '0' } });
      await expect.poll(() => host.output(), { timeout: 60_000 }).toContain('[shell] fenêtre main affichée');
      expect(host.output()).not.toContain('verrou');
      expect(await host.stop()).toBe(0);
      expect(existsSync(join(dir, 'runtime.json'))).toBe(false);
      expect(beside(dir, parent)).toEqual(before);
    }
  });

  it.each([
    ['a short path', 0],
    ['a path of 150 characters', 150],
  ])('keeps a second host away from the database when the files of a folder with %s are removed while the first runs', async (_label, length) => {
    const dir = length ? folderOfLength(length).dir : folder();
    const first = await startHost({ dataDir: dir });
    try {
      const page = await openPage(browser, first.url);
      for (const name of readdirSync(dir)) {
        if (name !== 'korvanel_food.db') rmSync(join(dir, name), { recursive: true, force: true });
      }
      const second = await secondStart(dir);
      expect(second.code).toBe(0);
      expect(second.output).toContain('Korvanel Food est déjà ouvert sur ce poste');
      expect(second.output).not.toContain('[base]');
      // The first host still serves its window.
      expect(await callApi(page, 'getSettings')).toHaveProperty('restaurant_name');
      await page.context().close();
    } finally {
      await first.stop();
    }
  });
});

describe('a record left by a host that died', () => {
  it('is replaced by the next start', async () => {
    const dataDir = folder();
    const crashed = await startHost({ dataDir });
    const dead = readRuntime(dataDir)!.pid;
    process.kill(dead, 'SIGKILL');
    await waitForExit(crashed.process);
    expect(readRuntime(dataDir)!.pid).toBe(dead);
    const next = await startHost({ dataDir });
    expect(readRuntime(dataDir)!.pid).not.toBe(dead);
    const page = await openPage(browser, next.url);
    expect(await page.evaluate(() => window.api.openQueueWindow())).toBe(true);
    await page.context().close();
    expect(await next.stop()).toBe(0);
    expect(existsSync(join(dataDir, 'runtime.json'))).toBe(false);
  });
});

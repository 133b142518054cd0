// Launch to screen, as the restaurant sees it: `node scripts/start.mjs` is spawned and Chromium is started
// at the same moment; the page is opened as soon as the host gives its address. Two figures per size: the
// first window drawn (the database check or the login screen) and the login screen drawn, on a new data
// folder, the demo database of an earlier start, and the generated history at 200,000 and 1,000,000 orders.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, readRuntime, ROOT } from '../test/e2e/harness';
import { quantile, report, requireBuiltPage } from './_page';
import { historyDataDir } from './history';

const RUNS = 3;
const WINDOW_TARGET_MS = 1000;
const LOGIN_TARGETS_MS = { new: 1500, demo: 1500, '200k': 3000, '1M': 10_000 } as const;
const LOGIN_TEXT = 'Selectionnez votre compte';

interface Launch {
  windowMs: number;
  loginMs: number;
}

function runtimeUrl(dataDir: string, since: number): string | null {
  const record = readRuntime(dataDir);
  return record?.url && Date.parse(record.startedAt ?? '') >= since - 1000 ? record.url : null;
}

/** One launch on the folder; the host is stopped afterwards. */
async function launch(dataDir: string): Promise<Launch> {
  const started = performance.now();
  const wall = Date.now();
  const host = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', KORVANEL_DATA_DIR: dataDir, KORVANEL_NO_WINDOW: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => host.once('exit', resolve));
  let browser: Browser | null = null;
  try {
    const starting = launchBrowser();
    let url = runtimeUrl(dataDir, wall);
    while (!url) {
      if (host.exitCode !== null) throw new Error(`host exited with ${host.exitCode}`);
      if (performance.now() - started > 120_000) throw new Error('host did not start');
      await new Promise((resolve) => setTimeout(resolve, 5));
      url = runtimeUrl(dataDir, wall);
    }
    browser = await starting;
    const page = await (await browser.newContext({ viewport: { width: 1366, height: 768 } })).newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // Drawn: the text is in the page and a frame has gone by since.
    const drawn = (texts: string[]) =>
      page.waitForFunction(
        (wanted) => wanted.some((text) => document.body?.innerText.includes(text)),
        texts,
        { polling: 'raf', timeout: 120_000 },
      ).then(() => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))));
    // The page's own first drawing (the product's name), the database check or the login screen.
    await drawn(['Korvanel Food', 'Vérification de la base…', LOGIN_TEXT]);
    const windowMs = performance.now() - started;
    await drawn([LOGIN_TEXT]);
    const loginMs = performance.now() - started;
    return { windowMs, loginMs };
  } finally {
    await browser?.close();
    if (host.exitCode === null) host.kill('SIGTERM');
    await exited;
  }
}

async function measure(label: keyof typeof LOGIN_TARGETS_MS, prepare: () => { dir: string; remove(): void }): Promise<void> {
  const launches: Launch[] = [];
  for (let run = 0; run < RUNS; run++) {
    const folder = prepare();
    try {
      launches.push(await launch(folder.dir));
    } finally {
      folder.remove();
    }
  }
  const median = (values: number[]) => quantile(values, 0.5);
  report(`launch → first window, ${label}`, median(launches.map((l) => l.windowMs)), WINDOW_TARGET_MS, 'ms', `(median of ${RUNS})`);
  report(`launch → login screen, ${label}`, median(launches.map((l) => l.loginMs)), LOGIN_TARGETS_MS[label], 'ms', `(median of ${RUNS})`);
}

requireBuiltPage();
const newFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-bench-start-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
};
// The demo database as an earlier start left it (with its .bak).
const demo = mkdtempSync(join(tmpdir(), 'kvl-bench-demo-'));
await launch(demo);
try {
  await measure('new', newFolder);
  await measure('demo', () => ({ dir: demo, remove: () => undefined }));
  await measure('200k', () => historyDataDir({ orders: 200_000 }));
  await measure('1M', () => historyDataDir({ orders: 1_000_000 }));
} finally {
  rmSync(demo, { recursive: true, force: true });
}

// Shared steps of the benchmarks that measure what a user waits for: the real host on a copy of a generated
// history, Chromium on its page, operations timed from the page itself (`await window.api…`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { SEED_CREDENTIALS } from '../main/schema/credentials';
import { launchBrowser, openPage, ROOT, startHost, type RunningHost } from '../test/e2e/harness';
import { historyDataDir, type History, type HistoryOptions } from './history';

export interface BenchPage {
  host: RunningHost;
  browser: Browser;
  page: Page;
  history: History | null;
  close(): Promise<void>;
}

export function requireBuiltPage(): void {
  if (!existsSync(join(ROOT, 'ui', 'dist', 'index.html'))) {
    console.log('page not built: run `npm run build` first');
    process.exit(1);
  }
}

/** The host on a private copy of the history (or a new demo folder), a page open on it, logged in as the administrator. */
export async function openBenchPage(
  options: HistoryOptions | null,
  { viewport = { width: 1366, height: 768 }, env = {}, dataDir }: {
    viewport?: { width: number; height: number };
    env?: Record<string, string>;
    /** A data folder the bench has filled itself (without a history). */
    dataDir?: string;
  } = {},
): Promise<BenchPage> {
  requireBuiltPage();
  const copy = options ? historyDataDir(options) : null;
  const folder = copy?.dir ?? dataDir;
  const host = await startHost(folder ? { dataDir: folder, env } : { env });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport });
  const page = await openPage(browser, host.url, context);
  const { email, password } = SEED_CREDENTIALS.admin;
  const login = await page.evaluate(([e, p]) =>
    window.api.login({ email: e, password: p }).then(() => 'ok', (error: Error) => error.message), [email, password] as const);
  if (login !== 'ok') throw new Error(`login refused: ${login}`);
  return {
    host, browser, page, history: copy?.history ?? null,
    async close() {
      await browser.close();
      await host.stop();
      copy?.remove();
    },
  };
}

// A text script: the bench runner renames functions, and a renamed function cannot run in the page.
const TIME_CALLS = `async ([name, args, runs, warm]) => {
  const call = () => window.api[name](...args);
  for (let i = 0; i < warm; i++) await call();
  const times = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const answer = await call();
    times.push(performance.now() - start);
    if (i === 0) size = JSON.stringify(answer ?? null).length;
  }
  return { times, size };
}`;

/** Milliseconds of `runs` calls of one operation, from the page, after `warm` unmeasured calls. */
export async function timeCalls(page: Page, name: string, args: unknown[], runs = 20, warm = 3): Promise<{ times: number[]; size: number }> {
  return page.evaluate(`(${TIME_CALLS})(${JSON.stringify([name, args, runs, warm])})`) as Promise<{ times: number[]; size: number }>;
}

export function quantile(times: readonly number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/**
 * Prints one figure against its target ("lower is better") and marks the run failed when it misses:
 * `label: 12.3 ms (target ≤ 20 ms, ratio 0.62)`.
 */
export function report(label: string, figure: number, target: number, unit = 'ms', detail = ''): boolean {
  const ratio = figure / target;
  const met = ratio <= 1;
  console.log(`${label}: ${figure.toFixed(1)} ${unit} (target ≤ ${target} ${unit}, ratio ${ratio.toFixed(2)})${detail ? ` ${detail}` : ''}${met ? '' : ' — OVER TARGET'}`);
  if (!met) process.exitCode = 1;
  return met;
}

/**
 * Prints one figure against its target ("higher is better": a share, a rate) and marks the run failed when it
 * misses: `label: 93.0 % (target ≥ 90 %, ratio 1.03)`.
 */
export function reportAtLeast(label: string, figure: number, target: number, unit = '%', detail = ''): boolean {
  const ratio = figure / target;
  const met = ratio >= 1;
  console.log(`${label}: ${figure.toFixed(1)} ${unit} (target ≥ ${target} ${unit}, ratio ${ratio.toFixed(2)})${detail ? ` ${detail}` : ''}${met ? '' : ' — UNDER TARGET'}`);
  if (!met) process.exitCode = 1;
  return met;
}

/** Median and p95 of a series, printed against a target on the median. */
export function reportSeries(label: string, times: readonly number[], target: number): boolean {
  const detail = `[p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms, ${times.length} runs]`;
  return report(`${label}, median`, quantile(times, 0.5), target, 'ms', detail);
}

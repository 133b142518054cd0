// How long another window waits while a backup runs, on the generated history at 200,000 and 1,000,000
// orders: a second page reads the settings again and again through the bridge, and the longest of its
// reads that overlap the backup is the stall. Measured for a backup asked from the settings screen
// (`backupNow`) and for the automatic backup the schedule runs 30 s after the start.
import Database from 'better-sqlite3';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SEED_CREDENTIALS } from '../main/schema/credentials';
import { launchBrowser, launchUrlFor, openPage, startHost } from '../test/e2e/harness';
import { report, requireBuiltPage } from './_page';
import { historyDataDir } from './history';

const STALL_TARGET_MS = 50;

// Text scripts: the bench runner renames functions, and a renamed function cannot run in the page.
const START_READS = `(() => {
  const reads = [];
  window.benchReads = reads;
  window.benchStop = false;
  (async () => {
    while (!window.benchStop) {
      const start = performance.timeOrigin + performance.now();
      await window.api.getSettings();
      reads.push([start, performance.timeOrigin + performance.now()]);
    }
  })();
})()`;
const STOP_READS = `(() => { window.benchStop = true; return window.benchReads; })()`;
const BACKUP_NOW = `(async () => {
  const start = performance.timeOrigin + performance.now();
  const result = await window.api.backupNow();
  return { start, end: performance.timeOrigin + performance.now(), ok: result.local.success };
})()`;

/** The longest read that overlaps [start, end], and how many reads did. */
function longestOverlapping(reads: [number, number][], start: number, end: number): { longest: number; count: number } {
  const overlapping = reads.filter(([from, to]) => to >= start && from <= end);
  return { longest: Math.max(0, ...overlapping.map(([from, to]) => to - from)), count: overlapping.length };
}

/** A dated backup in the folder that is complete (no `.part` beside it). */
function finishedBackups(dir: string): string[] {
  const folder = join(dir, 'backups');
  if (!existsSync(folder)) return [];
  return readdirSync(folder).filter((name) => /^korvanel_food_\d{4}-.*\.db$/.test(name));
}

async function settle(page: Page): Promise<void> {
  // The .bak refresh of the start runs first: the measured backup must not queue behind it.
  await page.evaluate(() => window.api.getSettings());
}

async function measure(label: string, orders: number): Promise<void> {
  const copy = historyDataDir({ orders });
  // Automatic backups on, as a restaurant runs them.
  const file = new Database(join(copy.dir, 'korvanel_food.db'));
  file.prepare('UPDATE settings SET enable_auto_backup = 1, backup_interval_minutes = 60').run();
  file.close();
  const startedAt = Date.now();
  const host = await startHost({ dataDir: copy.dir });
  const browser = await launchBrowser();
  try {
    const reader = await openPage(browser, launchUrlFor(host, 'kitchen-bench-stall'));
    const till = await openPage(browser, host.url);
    const { email, password } = SEED_CREDENTIALS.admin;
    await till.evaluate(([e, p]) => window.api.login({ email: e, password: p }), [email, password] as const);
    await settle(till);

    // The automatic backup: its first run comes 30 s after the start.
    await reader.evaluate(START_READS);
    let autoStart = 0;
    while (finishedBackups(copy.dir).length === 0) {
      const folder = join(copy.dir, 'backups');
      if (!autoStart && existsSync(folder) && readdirSync(folder).some((name) => name.endsWith('.db.part'))) autoStart = Date.now();
      if (Date.now() - startedAt > 180_000) throw new Error('no automatic backup');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const autoEnd = Date.now();
    let reads = (await reader.evaluate(STOP_READS)) as [number, number][];
    const automatic = longestOverlapping(reads, autoStart || autoEnd, autoEnd);
    report(`longest read during the automatic backup, ${label}`, automatic.longest, STALL_TARGET_MS, 'ms',
      `(${automatic.count} reads over ${autoEnd - (autoStart || autoEnd)} ms of copy)`);

    // A backup asked by hand.
    await reader.evaluate(START_READS);
    const byHand = (await till.evaluate(BACKUP_NOW)) as { start: number; end: number; ok: boolean };
    reads = (await reader.evaluate(STOP_READS)) as [number, number][];
    if (!byHand.ok) throw new Error('backupNow failed');
    const manual = longestOverlapping(reads, byHand.start, byHand.end);
    report(`longest read during backupNow, ${label}`, manual.longest, STALL_TARGET_MS, 'ms',
      `(${manual.count} reads over ${Math.round(byHand.end - byHand.start)} ms of backup)`);
  } finally {
    await browser.close();
    await host.stop();
    copy.remove();
  }
}

requireBuiltPage();
await measure('200k orders', 200_000);
await measure('1M orders', 1_000_000);

// The windows stay served while the host opens the database and while it copies it.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCopy } from '../../main/testing/databaseFixtures';
import { callApi, launchBrowser, launchUrlFor, openPage, startHost, type RunningHost } from './harness';

/**
 * Hosts and folders are collected as they are made. Clean-up closes the browser, then stops each
 * host, and deletes the folders last, when no host uses them any more.
 */
let browser: Browser;
const hosts: RunningHost[] = [];
const folders: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  for (const host of hosts) await host.stop();
  folders.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-e2e-busy-'));
  folders.push(dir);
  return dir;
}

describe('start-up', () => {
  it('the page shows the database check while it runs, then the login screen', async () => {
    const dir = dataFolder();
    const main = makeCopy(join(dir, 'korvanel_food.db'), 'Chez Amina');
    // Another program holds the file for a moment: the check waits for it, the page is served meanwhile.
    const holder = new Database(main);
    holder.exec('BEGIN EXCLUSIVE');
    // Tells whether the lock is still held, so that `finally` releases it only when the test
    // failed early. A second ROLLBACK with no open transaction would throw and hide the first
    // error.
    let held = true;
    try {
      // With the file still locked, the start must return before the database is open, which is
      // what `early` is for here.
      const host = await startHost({ dataDir: dir, early: true });
      hosts.push(host);
      const page = await openPage(browser, host.url);
      await page.getByText('Vérification de la base…').waitFor();
      // While the check runs the account choice must not be on the page, as there is no database
      // to log in to yet.
      expect(await page.getByText('Selectionnez votre compte').count()).toBe(0);
      holder.exec('ROLLBACK');
      holder.close();
      held = false;
      await page.getByText('Selectionnez votre compte').waitFor();
      expect(await page.getByText('Vérification de la base…').count()).toBe(0);
    } finally {
      if (held) {
        holder.exec('ROLLBACK');
        holder.close();
      }
    }
  });
});

describe('backups', () => {
  it('another window reading during a backup is answered before the backup ends', async () => {
    const dir = dataFolder();
    // A long history: a copy of it takes many steps.
    const main = makeCopy(join(dir, 'korvanel_food.db'), 'Chez Amina');
    const filler = new Database(main);
    filler.exec('CREATE TABLE history_filler (id INTEGER PRIMARY KEY, bytes BLOB)');
    const insert = filler.prepare('INSERT INTO history_filler (bytes) VALUES (randomblob(65536))');
    // One transaction makes the 1500 inserts a single commit. At 65,536 bytes each they add about
    // 94 MiB to the file.
    filler.transaction(() => {
      for (let i = 0; i < 1500; i++) insert.run();
    })();
    filler.close();
    const host = await startHost({ dataDir: dir });
    hosts.push(host);
    const till = await openPage(browser, host.url);
    const kitchen = await openPage(browser, launchUrlFor(host, 'kitchen-e2e-busy'));

    await till.evaluate(() => {
      // The promise is kept on `window` and not returned, because evaluate would wait for a
      // returned promise and the test could not act during the backup.
      const state = window as unknown as { backupDone: boolean; backup: Promise<unknown> };
      state.backupDone = false;
      state.backup = window.api.backupNow().finally(() => (state.backupDone = true));
    });
    // The backups folder may not exist yet, in which case reading it throws and the answer is
    // simply no.
    const copying = () => {
      try {
        return readdirSync(join(dir, 'backups')).some((name) => name.endsWith('.db.part'));
      } catch {
        return false;
      }
    };
    // A '.db.part' file means that the copy is under way. It is looked for every 10 ms so that a
    // short copy is not missed.
    await expect.poll(copying, { timeout: 30_000, interval: 10 }).toBe(true);

    const settings = await callApi<{ restaurant_name?: string }>(kitchen, 'getSettings');
    expect(settings).toMatchObject({ restaurant_name: expect.any(String) });
    // Read after the kitchen got its answer: if the flag is still false, that answer came while
    // the backup was running.
    expect(await till.evaluate(() => (window as unknown as { backupDone: boolean }).backupDone)).toBe(false);

    // Returning the stored promise now makes evaluate wait for the end of the backup and hand over
    // its result.
    const result = await till.evaluate(() => (window as unknown as { backup: Promise<{ local: { success: boolean } }> }).backup);
    expect(result.local.success).toBe(true);
  });
});

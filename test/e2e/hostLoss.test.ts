// When the host goes away under an open till: a lasting sign, no action sent into the void, a way back,
// and a sale whose answer was lost is never recorded twice.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCups, type FakeCups } from '../fake-cups';
import { launchBrowser, readRuntime, startHost, type RunningHost } from './harness';
import { cartLines, loginOnScreen, openTill, tile, updateSettings, withDatabase } from './till';

/**
 * Freezes, kills and restarts a host beneath open till pages, then checks what the page shows,
 * which calls reach the host and what ends up in the database. SIGSTOP leaves the process alive
 * but silent, whereas SIGKILL ends it, and the page has to cope with both. The tests share a data
 * folder, a print system, a browser and the current `host`, and run in order: each expects a
 * running host at its start, so a test that kills it must start another if more tests follow.
 */
const CONNECTION_LOST = "La connexion avec l'application a été interrompue.";
const BANNER = "Connexion à l'application perdue…";

/**
 * Passed to each start, so a restarted host opens the same database and earlier orders are still
 * there.
 */
let dataDir: string;
let cups: FakeCups;
let browser: Browser;
/**
 * Null once a kill has completed and no new start has finished; afterAll then has nothing to stop.
 */
let host: RunningHost | null = null;

async function start(): Promise<RunningHost> {
  host = await startHost({ dataDir, env: { ...cups.env } });
  return host;
}

/** Signals the host process itself (the start script only forwards a stop). */
function signalHost(signal: NodeJS.Signals): void {
  process.kill(readRuntime(dataDir)!.pid, signal);
}

async function killHost(): Promise<void> {
  // Remembered now because `host` may already point to a newer process when the exit is seen.
  const running = host!;
  signalHost('SIGKILL');
  // An exit event is not repeated, so a process that already has an exit code must not be waited
  // for.
  await new Promise<void>((resolve) => (running.process.exitCode !== null ? resolve() : running.process.once('exit', () => resolve())));
  // The sale test kills without awaiting and then starts a new host; the comparison keeps a late
  // exit from erasing that new one.
  if (host === running) host = null;
}

const banner = (page: Page) => page.locator('.connection-banner');
const mainButton = (page: Page) => page.locator('.pos-main-button');

beforeAll(async () => {
  // The folder and the print system must exist before start(), which reads both, and the printer
  // setting needs the host running.
  dataDir = mkdtempSync(join(tmpdir(), 'kvl-e2e-loss-'));
  cups = fakeCups();
  browser = await launchBrowser();
  await start();
  await updateSettings(browser, host!, { receiptPrinter: 'Caisse' });
});

afterAll(async () => {
  // The optional calls let the cleanup proceed when the setup failed halfway or when the last test
  // left no host.
  await browser?.close();
  await host?.stop();
  cups?.remove();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the host out of reach', () => {
  it('a frozen host shows the banner within seconds, and the page comes back with the answers once it runs again', async () => {
    const { context, page } = await openTill(browser, host!);
    // Fixes the width that the banner is measured against below.
    await page.setViewportSize({ width: 1024, height: 768 });
    signalHost('SIGSTOP');
    let answered = false;
    // Deliberately not awaited: the frozen host cannot answer, so waiting here would block the
    // test. The flag tells later whether the answer has come.
    const waiting = page.evaluate(() => window.api.getSettings()).then((row) => {
      answered = true;
      return row;
    });
    try {
      await banner(page).getByText(BANNER).waitFor({ timeout: 10_000 });
      // An attribute without a value reads as an empty string, so the check is for null and not
      // for a truthy value.
      expect(await page.locator('#root').getAttribute('inert')).not.toBeNull();
      // On top of the counter screen, its whole width and no wider.
      const box = (await banner(page).boundingBox())!;
      expect([box.x, box.y, box.width]).toEqual([0, 0, 1024]);
      expect(await banner(page).innerText()).toContain('nouvelle tentative en cours');
      expect(answered).toBe(false);
    } finally {
      // Runs even when a check fails, since a host left frozen would hold up the tests and cleanup
      // that follow.
      signalHost('SIGCONT');
    }
    // The same call made during the freeze gets its answer, so the page neither dropped it nor
    // made it fail.
    expect(await waiting).toMatchObject({ restaurant_name: expect.any(String) });
    await banner(page).waitFor({ state: 'detached' });
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    await context.close();
  });

  it('a stopped host disables "Valider la commande" within seconds, and it is enabled again once the host runs', async () => {
    const { context, page } = await openTill(browser, host!);
    await tile(page, 'Burger Classic').click();
    // Establishes that the button is usable with an item in the cart; the disabled state seen
    // later can then be put down to the frozen host.
    await expect.poll(() => mainButton(page).isEnabled()).toBe(true);
    expect(await mainButton(page).innerText()).toContain('Valider la commande');
    signalHost('SIGSTOP');
    try {
      await banner(page).getByText(BANNER).waitFor({ timeout: 10_000 });
      await expect.poll(() => mainButton(page).isDisabled(), { timeout: 2_000 }).toBe(true);
    } finally {
      signalHost('SIGCONT');
    }
    await banner(page).waitFor({ state: 'detached' });
    await expect.poll(() => mainButton(page).isEnabled(), { timeout: 5_000 }).toBe(true);
    await context.close();
  });

  it('a dead host: banner, nothing sent; after a restart the page says how to come back, and does', async () => {
    const first = host!;
    const { context, page } = await openTill(browser, first);
    await tile(page, 'Burger Classic').click();
    await killHost();
    await banner(page).getByText(BANNER).waitFor({ timeout: 5_000 });
    expect(await page.locator('#root').getAttribute('inert')).not.toBeNull();
    // Both outcomes become text: 'sent' if the call succeeds, otherwise the error's message. An
    // exact match proves that the call was rejected with the connection sentence.
    expect(await page.evaluate(() => window.api.getSettings().then(() => 'sent', (e: Error) => e.message))).toBe(CONNECTION_LOST);

    const second = await start();
    await banner(page).getByText("L'application a été redémarrée : rouvrez-la depuis le poste de travail.").waitFor({ timeout: 15_000 });
    // A reload with what the old host gave: the login screen says the application is out of reach, not that it has no user.
    await page.reload();
    await page.locator('.login-unreachable').getByText("Impossible de joindre l'application").waitFor();
    // Checked after the unreachable message is visible, because a count of zero on a page still
    // loading would mean nothing.
    expect(await page.getByText('Aucun utilisateur configure').count()).toBe(0);

    // The new host's launch address lets the page in again; the cart checked after login must have
    // outlived the kill and the reload.
    await page.goto(second.url);
    await loginOnScreen(page, 'cashier');
    expect((await cartLines(page)).join()).toContain('Burger Classic');
    expect(await banner(page).count()).toBe(0);
    await context.close();
  });
});

describe('a sale whose answer was lost', () => {
  it('is recorded once, with one ticket printed, when the kept cart is validated again after a restart', async () => {
    cups.reset();
    const { context, page } = await openTill(browser, host!);
    // Earlier orders may exist in the shared folder, so the final check is on the difference.
    const ordersBefore = withDatabase(host!, (db) => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n);
    // A stand-in road that carries everything but the answer to the sale, and takes the host down with it.
    const createIds = new Set<number>();
    let printCalls = 0;
    // Allows a single loss. The route also covers the page after the restart, where the second
    // sale's answer must pass.
    let armed = true;
    // Affects sockets opened from now on, hence the reload below; the page's existing socket does
    // not go through it.
    await page.routeWebSocket(/\/bridge/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        const frame = JSON.parse(String(message)) as { kind: string; id?: number; method?: string };
        if (frame.kind === 'call' && frame.method === 'createOrder') createIds.add(frame.id!);
        if (frame.kind === 'call' && frame.method === 'printSilent') printCalls++;
        server.send(message);
      });
      server.onMessage((message) => {
        const frame = JSON.parse(String(message)) as { kind: string; id?: number };
        if (armed && frame.kind === 'result' && createIds.has(frame.id!)) {
          armed = false;
          // Not awaited, since the handler has to return without passing the answer on. By this
          // point the host has already answered, so the sale is handled on its side while the page
          // knows nothing of it.
          void killHost();
          return;
        }
        ws.send(message);
      });
    });
    await page.reload();
    await page.locator('.pos-cart').waitFor();
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    await mainButton(page).click();
    await page.getByText(CONNECTION_LOST).first().waitFor();
    await banner(page).getByText(BANNER).waitFor();
    // Two clicks on the same tile make one line of quantity 2, and the failed sale must leave it
    // in the cart.
    expect(await cartLines(page)).toHaveLength(1);

    const second = await start();
    await page.goto(second.url);
    await loginOnScreen(page, 'cashier');
    expect((await cartLines(page))[0]).toContain('x 2');
    await mainButton(page).click();
    const toast = page.getByText(/^Commande validee CMD-\d{8}-\d+$/);
    await toast.waitFor();
    expect(await cartLines(page)).toEqual([]);
    // Polled because the print can reach the print system after the toast; the counter was reset
    // at the start of the test.
    await expect.poll(() => cups.calls().length).toBe(1);

    const orders = withDatabase(second, (db) => db.prepare(
      `SELECT submission_key, (SELECT COUNT(*) FROM invoices i WHERE i.order_id = o.id) AS tickets FROM orders o ORDER BY id`,
    ).all() as { submission_key: string | null; tickets: number }[]);
    // Two sendings, one more order: the second validation must be matched with the order already
    // recorded.
    expect(orders).toHaveLength(ordersBefore + 1);
    // Recorded with its ticket by the lost sending; the second answered both as they were.
    expect(orders.at(-1)).toEqual({ submission_key: expect.stringMatching(/^[0-9a-f]{32}$/), tickets: 1 });
    // The page asked for one print in all: the lost sale printed nothing, the answered one its receipt.
    expect(printCalls).toBe(1);
    await context.close();
  });
});

describe('a save cut off by the host going away', () => {
  it('shows the connection sentence the first time', async () => {
    const { context, page } = await openTill(browser, host!);
    // Changing the hash moves to the clients screen without reloading the page, so its socket
    // stays open.
    await page.evaluate(() => {
      location.hash = '#/clients';
    });
    await page.getByRole('button', { name: 'Nouveau client' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[name="name"]').fill('Samira Haddad');
    // Frozen, the host takes the save and never answers; then it dies under it.
    signalHost('SIGSTOP');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    // SIGKILL ends a stopped process too, so no SIGCONT is needed, and the host gets no chance to
    // answer the save.
    await killHost();
    await page.getByText(CONNECTION_LOST).first().waitFor({ timeout: 5_000 });
    // The dialog must stay open with its text, so the user can save again without retyping.
    expect(await dialog.locator('input[name="name"]').inputValue()).toBe('Samira Haddad');
    await context.close();
  });
});

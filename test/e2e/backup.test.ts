// A backup restored from the settings, through the real host and pages in Chromium.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, launchUrlFor, openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { loginOnScreen } from './till';

const running = useHostAndBrowser();

/** The page's answer; a refusal comes back as `{ failure: message }`. */
const api = <T = unknown>(page: Page, method: string, ...args: unknown[]) => callApi(page, method, ...args) as Promise<T>;

/**
 * Places a one-item takeaway order paid in cash. The customer's name marks the sale, so the order
 * list read after the restore tells which side of the backup it was on.
 */
async function sell(page: Page, customerName: string): Promise<void> {
  // The first product of the demo menu of a new data folder.
  const productId = 1;
  // A refusal comes back as a value and does not throw, so it has to be checked here; otherwise a
  // sale that never happened would only show up as a puzzling order list later.
  const order = await api<{ id?: number; failure?: string }>(page, 'createOrder', {
    items: [{ productId, quantity: 1 }], type: 'EMPORTER', paymentMethod: 'ESPECES', customerName,
  });
  expect(order.failure).toBeUndefined();
}

describe('restoring a backup', () => {
  it('brings the sales of the backup back, logs every page out and reloads it', async () => {
    const till = await openPage(running.browser, running.host.url);
    const kitchen = await openPage(running.browser, launchUrlFor(running.host, 'kitchen-e2e-backup'));
    const admin = await api<{ sessionToken: string }>(till, 'login', {
      email: SEED_CREDENTIALS.admin.email, password: SEED_CREDENTIALS.admin.password,
    });
    expect(admin.sessionToken).toMatch(/^[0-9a-f]{64}$/);
    // Gives the kitchen window a login from the same token. Without it, the refusal expected there
    // after the restore would hold even if the restore logged nobody out.
    await api(kitchen, 'getMe', admin.sessionToken);
    await api(till, 'openCashSession', { openingFloat: 1000 });
    await sell(till, 'Avant la sauvegarde');

    const backup = await api<{ local: { success: boolean; path: string } }>(till, 'backupNow');
    expect(backup.local.success).toBe(true);
    const listed = await api<{ path: string }[]>(till, 'listLocalBackups');
    expect(listed.map((entry) => entry.path)).toContain(backup.local.path);
    // Made after the copy was taken, so the restore has to remove it.
    await sell(till, 'Après la sauvegarde');

    // The waits are set up before the restore is asked for, because a load event that fires before
    // anyone listens is missed and the test would run into its 30-second limit.
    const reloads = [till, kitchen].map((page) => page.waitForEvent('load', { timeout: 30_000 }));
    // The other window says so while the database is swapped, until it reloads.
    const restoring = kitchen.getByText('Restauration en cours…').waitFor();
    const started = Date.now();
    const result = await api<{ success: boolean; reloaded: boolean; missingImages: number }>(till, 'restoreBackup', backup.local.path);
    expect(result).toMatchObject({ success: true, reloaded: true, missingImages: 0 });
    await restoring;
    await Promise.all(reloads);
    // The clock started before the call, so the 700 ms cover the restore and both reloads
    // together.
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    await till.waitForFunction(() => typeof window.api === 'object');

    // The stored reconnect token no longer opens a session, so every window logs in again.
    expect(await api(till, 'getMe', admin.sessionToken)).toHaveProperty('failure');
    // A refusal from both windows shows that the restore ended each page's login, not just the one
    // that asked for it.
    expect(await api(till, 'getCashSession')).toEqual({ failure: 'Accès refusé : utilisateur non connecté (reconnectez-vous)' });
    expect(await api(kitchen, 'getCashSession')).toEqual({ failure: 'Accès refusé : utilisateur non connecté (reconnectez-vous)' });
    // The order list is read without logging in again. It must hold exactly the first sale: a
    // second name would mean that the later sale survived, an empty list that the backup's data
    // did not come back.
    const orders = await api<{ customer_name: string }[]>(till, 'getOrders');
    expect(orders.map((order) => order.customer_name)).toEqual(['Avant la sauvegarde']);
  });

  it('shows the restore\'s success on the login screen the window comes back to, once', async () => {
    const page = await openPage(running.browser, running.host.url);
    await loginOnScreen(page, 'admin');
    // Changing the hash moves to the settings without reloading the page, so the load awaited
    // further down can only be the restore's.
    await page.evaluate(() => (location.hash = '#/settings'));
    await page.getByRole('tab', { name: 'Sauvegarde' }).click();
    await page.getByRole('button', { name: 'Sauvegarder maintenant' }).click();
    await page.getByText(/^Sauvegarde effectuee/).waitFor();
    // Playwright dismisses a dialog that nobody listens for, which would turn the restore down, so
    // the handler must be in place before the button is clicked.
    page.on('dialog', (dialog) => void dialog.accept());
    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await page.locator('.backup-row').first().getByRole('button', { name: 'Restaurer' }).click();
    await reloaded;
    await page.getByText('Selectionnez votre compte').waitFor();
    // Only the fixed start of the safety copy's name is matched, as the rest is left open.
    const notice = page.getByText(/^Restauration effectuee ! Sauvegarde de securite : korvanel_food_AVANT_RESTORE_/);
    await notice.waitFor();
    expect(await notice.isVisible()).toBe(true);

    // A second reload shows that the notice is not repeated. The login screen is awaited first,
    // since a page still blank would pass the absence check without proving anything.
    await page.reload();
    await page.getByText('Selectionnez votre compte').waitFor();
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('Restauration effectuee');
  });

  it('refuses a file that is not one of the application\'s backups', async () => {
    const page = await openPage(running.browser, running.host.url);
    await api(page, 'login', { email: SEED_CREDENTIALS.admin.email, password: SEED_CREDENTIALS.admin.password });
    // The path lies inside the host's own data folder, yet it is refused: being there is not
    // enough, the file has to come from the backup folder. The administrator is logged in first,
    // so the refusal is about the file and not the login.
    expect(await api(page, 'restoreBackup', `${running.host.dataDir}/korvanel_food.db`)).toEqual({
      failure: "Sauvegarde refusée : choisissez un fichier du dossier de sauvegardes de l'application",
    });
  });
});

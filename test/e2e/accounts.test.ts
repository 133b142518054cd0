// Logins, reconnection and settings through the real host and pages in Chromium.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LoginResult } from '../../common/accounts';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, launchUrlFor, openPage } from './harness';
import { useHostAndBrowser } from './hooks';

const running = useHostAndBrowser();
/** The seeded administrator: its initial credentials and the id the page learns from the account tiles. */
const DEMO_ADMIN = { ...SEED_CREDENTIALS.admin, id: 0 };

// Runs once before the tests, which need the real id for PIN logins; until then it is 0. The
// account tiles are read from a page that has not logged in.
beforeAll(async () => {
  const page = await openPage(running.browser, running.host.url);
  const tiles = (await page.evaluate(() => window.api.getActiveUsers())) as { id: number; role: string }[];
  DEMO_ADMIN.id = tiles.find((tile) => tile.role === 'ADMIN')!.id;
  await page.close();
});

/**
 * The two refusals are compared word for word: this one answers a call from a window without a
 * login, the next one a stored token that no longer opens a session.
 */
const NOT_LOGGED_IN = 'Accès refusé : utilisateur non connecté (reconnectez-vous)';
const EXPIRED = 'Session expirée : veuillez vous reconnecter';

const api = callApi;

/**
 * Numbers the windows so that each gets an id of its own, such as main-e2e-accounts-1 then
 * main-e2e-accounts-2. With a repeated id, two pages would count as the same window and the tests
 * across windows would prove nothing.
 */
let windows = 0;
async function openWindow(): Promise<Page> {
  windows += 1;
  return openPage(running.browser, launchUrlFor(running.host, `main-e2e-accounts-${windows}`));
}

/** What the page keeps across a reload, as the stored login does. */
async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('e2e-token', value), token);
}

/**
 * Reloads, waits until the page's api exists again, then offers the stored token to getMe. It
 * answers either the login or `{ failure: message }`, so callers can test both outcomes.
 */
async function reloadAndReconnect(page: Page): Promise<unknown> {
  await page.reload();
  await page.waitForFunction(() => typeof window.api === 'object');
  const token = await page.evaluate(() => localStorage.getItem('e2e-token'));
  return api(page, 'getMe', token);
}

/**
 * A fresh window logged in with the seeded password. The weakCredentials check holds only while no
 * test on this host changes that password.
 */
async function adminPage(): Promise<Page> {
  const page = await openWindow();
  const login = await api<LoginResult>(page, 'login', { email: DEMO_ADMIN.email, password: DEMO_ADMIN.password });
  expect(login).toMatchObject({ role: 'ADMIN', weakCredentials: true });
  return page;
}

describe('logins across windows', () => {
  it('logs in by password and by PIN and reconnects after a reload with the stored token', async () => {
    const till = await openWindow();
    const byPin = (await api<LoginResult>(till, 'loginByPin', DEMO_ADMIN.pin, DEMO_ADMIN.id)) as LoginResult;
    expect(byPin).toMatchObject({ id: DEMO_ADMIN.id, role: 'ADMIN', has_pin: true, weakCredentials: true });
    expect(byPin).not.toHaveProperty('password');
    await storeToken(till, byPin.sessionToken);
    const again = await reloadAndReconnect(till);
    // Reconnecting keeps the same token instead of issuing another. The weak-credentials flag
    // comes with a password or PIN login, not with a reconnection.
    expect(again).toMatchObject({ id: DEMO_ADMIN.id, sessionToken: byPin.sessionToken });
    expect(again).not.toHaveProperty('weakCredentials');
    // A call made after the reload shows that the window really holds a session again, not just
    // that getMe answered.
    expect(await api(till, 'getUsers')).toEqual(expect.arrayContaining([expect.objectContaining({ id: DEMO_ADMIN.id })]));
  });

  it.each([
    ['a newer login in another window', (other: Page) => api(other, 'login', { email: DEMO_ADMIN.email, password: DEMO_ADMIN.password })],
    ['a logout in another window', (other: Page) => api(other, 'logout')],
  ])('refuses the stored token after %s', async (_case, act) => {
    const first = await openWindow();
    const second = await openWindow();
    const login = (await api<LoginResult>(first, 'login', { email: DEMO_ADMIN.email, password: DEMO_ADMIN.password })) as LoginResult;
    await storeToken(first, login.sessionToken);
    // Both cases log the same account in on the second window first, so that the logout case has a
    // login to end there.
    await api(second, 'loginByPin', DEMO_ADMIN.pin, DEMO_ADMIN.id);
    await act(second);
    expect(await reloadAndReconnect(first)).toEqual({ failure: EXPIRED });
  });

  it("ends a deactivated cashier's open window at its next role-checked call", async () => {
    const admin = await adminPage();
    const created = (await api<{ id: number }>(admin, 'createUser', {
      name: 'Sami', email: 'sami.e2e@resto.dz', password: 'sami-2027', role: 'CASHIER', pin: '6042',
    })) as { id: number };
    const counter = await openWindow();
    expect(await api(counter, 'loginByPin', '6042', created.id)).toMatchObject({ id: created.id, role: 'CASHIER' });
    // The same call is made before and after the deactivation. Here the refusal names the missing
    // role, which proves the cashier is still logged in; afterwards it must say that nobody is.
    expect(await api(counter, 'updateSettings', {})).toEqual({ failure: 'Accès refusé : rôle ADMIN requis' });
    expect(await api(admin, 'updateUser', created.id, { isActive: false })).toMatchObject({ is_active: 0 });
    expect(await api(counter, 'updateSettings', {})).toEqual({ failure: NOT_LOGGED_IN });
  });
});

describe('settings from a page', () => {
  it("an administrator's change reaches every window and retitles the focused one", async () => {
    const admin = await adminPage();
    const other = await openWindow();
    for (const page of [admin, other]) {
      // The counter lives on the page's own window object, because the callback runs in the
      // browser and cannot reach a variable of the test. It starts at 0 and is read back by
      // polling.
      await page.evaluate(() => {
        (window as unknown as { notices: number }).notices = 0;
        window.api.onSettingsChanged(() => {
          (window as unknown as { notices: number }).notices += 1;
        });
      });
    }
    // Marks the other window as the focused one, so the new title is expected there although the
    // change is made from the administrator's window.
    await other.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect(await api(admin, 'updateSettings', { restaurantName: 'Chez Nadia', tableCount: '24' }))
      .toMatchObject({ restaurant_name: 'Chez Nadia', table_count: 24 });
    // Notices arrive apart from the reply to updateSettings, so the count is polled rather than
    // read once.
    for (const page of [admin, other]) {
      await expect.poll(() => page.evaluate(() => (window as unknown as { notices: number }).notices)).toBe(1);
    }
    await expect.poll(() => other.title()).toBe('Chez Nadia');
    expect(await api(other, 'getSettings')).toMatchObject({ restaurant_name: 'Chez Nadia' });

    // A table count of 0 lies outside 1 to 200 and the whole call fails. The next accepted change
    // brings the count from 1 to exactly 2, which shows that this refused one sent no notice.
    expect(await api(admin, 'updateSettings', { restaurantName: 'Refusé', tableCount: 0 }))
      .toEqual({ failure: 'tableCount doit être entre 1 et 200' });
    expect(await api(admin, 'updateSettings', { restaurantName: '' })).toMatchObject({ restaurant_name: '' });
    for (const page of [admin, other]) {
      await expect.poll(() => page.evaluate(() => (window as unknown as { notices: number }).notices)).toBe(2);
    }
    // Read without polling, since both windows have already received the second notice; the title
    // is still the one from the first change.
    expect(await other.title()).toBe('Chez Nadia');
  });

  // The two refusals differ: without a login the window is told to reconnect, while a logged-in
  // cashier is told which role is required.
  it('refuses a cashier and a window with no login in their own words', async () => {
    const nobody = await openWindow();
    expect(await api(nobody, 'updateSettings', { restaurantName: 'Pirate' })).toEqual({ failure: NOT_LOGGED_IN });
    const cashier = await openWindow();
    const admin = await adminPage();
    await api(admin, 'createUser', { name: 'Lina', email: 'lina.e2e@resto.dz', password: 'lina-2027', role: 'CASHIER' });
    await api(cashier, 'login', { email: 'lina.e2e@resto.dz', password: 'lina-2027' });
    expect(await api(cashier, 'updateSettings', { restaurantName: 'Pirate' })).toEqual({ failure: 'Accès refusé : rôle ADMIN requis' });
    // Settings can be read without a login, so the window that was refused can itself confirm that
    // neither attempt stored its name.
    expect(await api(nobody, 'getSettings')).not.toMatchObject({ restaurant_name: 'Pirate' });
  });
});

// Logins across the real windows of one workstation under a virtual display: the till's login reaches the kitchen
// window opened after it but never the customers' queue window, and the till's logout ends it in both.
// The host runs in this process and drives the system Chromium over its pipe.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isConnected } from '../../main/bridge';
import { startBackend } from '../../main/host';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { NO_LOGIN_IN_WINDOW } from '../../main/session';
import { DrivenWindow, shell } from '../../main/shell';
import { createWindow, openKdsWindow, openQueueWindow, secondaryWindow } from '../../main/windows';
import { startVirtualDisplay, type VirtualDisplay } from './display';
import { startPageServer, type PageServer } from './harness';

const display: VirtualDisplay | null = await startVirtualDisplay();
let pages: PageServer;
let closeDatabase: (() => void) | undefined;
const WAIT = { timeout: 20_000 };

async function shown(win: unknown): Promise<DrivenWindow> {
  expect(win).toBeInstanceOf(DrivenWindow);
  const driven = win as DrivenWindow;
  await driven.whenShown();
  await expect.poll(() => isConnected(driven.id), WAIT).toBe(true);
  return driven;
}

/** What the window shows: its route, and which of the login screen, a display or the back-office frame is drawn. */
function screenOf(win: DrivenWindow): Promise<{ hash: string; shows: string[] }> {
  return win.evaluate(`(() => ({
    hash: location.hash,
    shows: [['.login-screen', 'login'], ['.kds-column', 'kitchen'], ['.queue-half-ready', 'queue'],
      ['.sidebar', 'back office'], ['.pos-cart', 'till']]
      .filter(([selector]) => document.querySelector(selector)).map(([, name]) => name),
  }))()`) as Promise<{ hash: string; shows: string[] }>;
}

/** `getUsers` asked from the window's page: the number of accounts, or the refusal's sentence. */
function usersFrom(win: DrivenWindow): Promise<number | string> {
  return win.evaluate('window.api.getUsers().then((list) => list.length, (error) => error.message)') as Promise<number | string>;
}

/** The name of the account in the workstation's stored login, as the window's page storage holds it. */
function storedLogin(win: DrivenWindow): Promise<string | null> {
  return win.evaluate("JSON.parse(localStorage.getItem('korvanel-auth') ?? 'null')?.state?.user?.name ?? null") as Promise<string | null>;
}

/** Touches an account tile of the login screen and types its PIN on the pad. */
async function typePin(win: DrivenWindow, tile: string, pin: string): Promise<void> {
  await expect.poll(async () => (await screenOf(win)).shows, WAIT).toContain('login');
  await expect.poll(() => win.evaluate(`(() => {
    const button = [...document.querySelectorAll('.login-tile')].find((b) => b.textContent.includes(${JSON.stringify(tile)}));
    if (!button) return false;
    button.click();
    return true;
  })()`), WAIT).toBe(true);
  await expect.poll(() => win.evaluate("!!document.querySelector('.pin-pad')"), WAIT).toBe(true);
  await win.evaluate(`for (const digit of ${JSON.stringify(pin)}) {
    [...document.querySelectorAll('.pin-key')].find((key) => key.textContent === digit).click();
  }`);
}

const clickButton = (win: DrivenWindow, selector: string, text = '') => win.evaluate(`(() => {
  const button = [...document.querySelectorAll(${JSON.stringify(selector)})].find((b) => b.textContent.includes(${JSON.stringify(text)}));
  button?.click();
  return !!button;
})()`);

describe.skipIf(!display)('logins across the windows of the workstation', () => {
  let main: DrivenWindow;
  let kitchen: DrivenWindow;
  let queue: DrivenWindow;

  beforeAll(async () => {
    process.env.DISPLAY = display!.name;
    delete process.env.KORVANEL_NO_WINDOW;
    pages = await startPageServer('kvl-e2e-logins-');
    process.env.KORVANEL_DATA_DIR = pages.dataDir;
    closeDatabase = (await startBackend(pages.dataDir, () => undefined)).database.closeDatabase;
    shell.attachServer(pages.server);
    expect(await shell.startWindows({ dataDir: pages.dataDir })).toBe(true);
  });

  afterAll(async () => {
    await shell.close();
    closeDatabase?.();
    await pages?.stop();
    display?.stop();
  });

  it("the administrator's login reaches the kitchen window opened after it, never the queue window", async () => {
    main = await shown(createWindow());
    await typePin(main, 'Administrateur', SEED_CREDENTIALS.admin.pin);
    await expect.poll(async () => (await screenOf(main)).shows, WAIT).toEqual(['till']);

    openQueueWindow();
    queue = await shown(secondaryWindow('queue'));
    await expect.poll(() => screenOf(queue), WAIT).toEqual({ hash: '#/queue', shows: ['queue'] });
    expect(await usersFrom(queue)).toMatch(/non connecté/);
    // The queue window left the workstation's stored login as the till wrote it.
    expect(await storedLogin(queue)).toBe('Administrateur');

    openKdsWindow();
    kitchen = await shown(secondaryWindow('kitchen'));
    await expect.poll(() => screenOf(kitchen), WAIT).toEqual({ hash: '#/kitchen', shows: ['kitchen'] });
    expect(await usersFrom(kitchen)).toBeGreaterThan(0);

    // Its ← leads to the login screen, where no login is taken.
    expect(await clickButton(queue, 'button[aria-label="Retour"]')).toBe(true);
    await expect.poll(() => screenOf(queue), WAIT).toEqual({ hash: '#/login', shows: ['login'] });
    await typePin(queue, 'Administrateur', SEED_CREDENTIALS.admin.pin);
    await expect.poll(() => queue.evaluate('document.body.innerText'), WAIT).toContain(NO_LOGIN_IN_WINDOW);
    expect(await screenOf(queue)).toEqual({ hash: '#/login', shows: ['login'] });
    expect(await usersFrom(queue)).toMatch(/non connecté/);
    // The refused login there left the till's login whole: the kitchen window still holds it.
    expect(await usersFrom(kitchen)).toBeGreaterThan(0);
    expect(await usersFrom(main)).toBeGreaterThan(0);
  });

  it('"Deconnexion" in the main window ends the login in the kitchen window too; neither display shows a back-office screen', async () => {
    await main.evaluate("location.hash = '#/orders'");
    await expect.poll(async () => (await screenOf(main)).shows, WAIT).toEqual(['back office']);
    expect(await clickButton(main, '.sidebar-button', 'Deconnexion')).toBe(true);
    await expect.poll(() => screenOf(main), WAIT).toEqual({ hash: '#/login', shows: ['login'] });

    await expect.poll(() => screenOf(kitchen), WAIT).toEqual({ hash: '#/login', shows: ['login'] });
    expect(await usersFrom(kitchen)).toMatch(/non connecté/);
    expect(await usersFrom(queue)).toMatch(/non connecté/);
    await queue.evaluate("location.hash = '#/queue'");
    await expect.poll(() => screenOf(queue), WAIT).toEqual({ hash: '#/queue', shows: ['queue'] });
  });

  it("a PIN typed on the kitchen window is that window's own: a later login and logout at the till leave it", async () => {
    await typePin(kitchen, 'Caissier', SEED_CREDENTIALS.cashier.pin);
    await expect.poll(async () => (await screenOf(kitchen)).hash, WAIT).toBe('#/');
    await kitchen.evaluate("location.hash = '#/kitchen'");
    await expect.poll(() => screenOf(kitchen), WAIT).toEqual({ hash: '#/kitchen', shows: ['kitchen'] });

    await typePin(main, 'Administrateur', SEED_CREDENTIALS.admin.pin);
    await expect.poll(async () => (await screenOf(main)).shows, WAIT).toEqual(['till']);
    await main.evaluate("location.hash = '#/orders'");
    await expect.poll(async () => (await screenOf(main)).shows, WAIT).toEqual(['back office']);
    expect(await clickButton(main, '.sidebar-button', 'Deconnexion')).toBe(true);
    await expect.poll(() => screenOf(main), WAIT).toEqual({ hash: '#/login', shows: ['login'] });

    // The cashier's session is still there: the host answers the cashier's role, not a missing login.
    expect(await usersFrom(kitchen)).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await screenOf(kitchen)).toEqual({ hash: '#/kitchen', shows: ['kitchen'] });
  });
});

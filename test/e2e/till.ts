// Shared steps of the till runs: fixtures written into the host's database, logins through the login screen.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, openPage, type RunningHost } from './harness';

/** Runs SQL on the running host's database file (the host reads it afresh at every operation). */
export function withDatabase<T>(host: RunningHost, work: (db: Database.Database) => T): T {
  const db = new Database(join(host.dataDir, 'korvanel_food.db'));
  db.pragma('busy_timeout = 5000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export type Account = 'admin' | 'cashier';

/** Logs in through the screen's e-mail form, in whichever language the screen speaks, and waits for the till. */
export async function loginOnScreen(page: Page, who: Account): Promise<void> {
  const { email, password } = SEED_CREDENTIALS[who];
  await page.locator('.login-screen .login-link').click();
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(password);
  await page.locator('form.login-form button[type="submit"]').click();
  await page.locator('.pos-cart').waitFor();
}

export interface TillPage {
  context: BrowserContext;
  page: Page;
}

/** A fresh workstation profile: the launch address, the login screen, then the till. */
export async function openTill(browser: Browser, host: RunningHost, who: Account = 'cashier', given?: BrowserContext): Promise<TillPage> {
  const context = given ?? (await browser.newContext({ viewport: { width: 1400, height: 900 } }));
  const page = await openPage(browser, host.url, context);
  await page.locator('.login-screen').waitFor();
  await loginOnScreen(page, who);
  return { context, page };
}

/** Runs one operation as the administrator, from a page of its own; a refusal throws its sentence. */
export async function callAsAdmin<T = unknown>(browser: Browser, host: RunningHost, method: string, ...args: unknown[]): Promise<T> {
  const refused = (answer: unknown): answer is { failure: string } => !!answer && typeof answer === 'object' && 'failure' in answer;
  const context = await browser.newContext();
  try {
    const page = await openPage(browser, host.url, context);
    const { email, password } = SEED_CREDENTIALS.admin;
    const login = await callApi(page, 'login', { email, password });
    if (refused(login)) throw new Error(String(login.failure));
    const answer = await callApi<T>(page, method, ...args);
    if (refused(answer)) throw new Error(String(answer.failure));
    return answer as T;
  } finally {
    await context.close();
  }
}

/** Changes settings as the administrator, from a page of its own. */
export async function updateSettings(browser: Browser, host: RunningHost, changes: Record<string, unknown>): Promise<void> {
  await callAsAdmin(browser, host, 'updateSettings', changes);
}

export function cartLines(page: Page): Promise<string[]> {
  return page.locator('.pos-line').allInnerTexts();
}

export async function totalText(page: Page): Promise<string> {
  return (await page.locator('.pos-row-total').first().innerText()).replace(/\s+/g, ' ').trim();
}

export function tile(page: Page, name: string) {
  return page.locator('.pos-grid .pos-tile-body', { hasText: name }).first();
}

/** Logs the page's window in as the administrator through the bridge, opens the drawer and sells one paid take-away. */
export async function sellOneAsAdmin(page: Page, openingFloat = 0): Promise<{ id: number }> {
  const { email, password } = SEED_CREDENTIALS.admin;
  return page.evaluate(async ([e, p, float]) => {
    await window.api.login({ email: e as string, password: p as string });
    await window.api.openCashSession({ openingFloat: float } as never);
    return (await window.api.createOrder({
      items: [{ productId: 1, quantity: 1 }], type: 'EMPORTER', paymentMethod: 'ESPECES',
    } as never)) as { id: number };
  }, [email, password, openingFloat] as const);
}

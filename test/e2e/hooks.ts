// Vitest hooks over the harness; kept apart so benchmarks can use the harness outside a test run.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { fakeCups, type FakeCups } from '../fake-cups';
import { launchBrowser, logInWithPin, openPage, startHost, type HostOptions, type RunningHost } from './harness';
import { loginOnScreen, type Account } from './till';

/** One real host and one browser for the test file: started before its tests, stopped after them. */
export function useHostAndBrowser(options: HostOptions | (() => HostOptions) = {}): { readonly host: RunningHost; readonly browser: Browser } {
  const running = {} as { host: RunningHost; browser: Browser };
  beforeAll(async () => {
    running.host = await startHost(typeof options === 'function' ? options() : options);
    running.browser = await launchBrowser();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.host?.stop();
  });
  return running;
}

export interface LoggedInPageOptions<Printer extends boolean> {
  /** Extra environment for the host. */
  env?: Record<string, string>;
  /** Gives the host the stand-in print system of test/fake-cups, removed after the file. */
  printer?: Printer;
  /** Work done through the bridge on the first page before anyone logs in on screen; the page is loaded again after it. */
  prepare?: (page: Page) => Promise<unknown>;
  /** The account that logs in on the login screen, from its PIN tile or through the e-mail form. */
  login: { as: Account; by: 'pin' | 'email' };
}

export interface LoggedInPage {
  readonly host: RunningHost;
  readonly browser: Browser;
  /** The page, logged in on screen. */
  readonly page: Page;
}

const TILES: Record<Account, RegExp> = { admin: /Administrateur/, cashier: /Caissier/ };

/**
 * One real host (printing to the stand-in print system when asked), one browser and one page logged in
 * on screen for the test file: ready before its tests, all stopped and removed after them.
 */
export function useLoggedInPage<Printer extends boolean = false>(
  options: LoggedInPageOptions<Printer>,
): LoggedInPage & (Printer extends true ? { readonly cups: FakeCups } : unknown) {
  const running = {} as { host: RunningHost; browser: Browser; page: Page; cups?: FakeCups };
  beforeAll(async () => {
    if (options.printer) running.cups = fakeCups();
    running.host = await startHost({ env: { ...running.cups?.env, ...options.env } });
    running.browser = await launchBrowser();
    const page = (running.page = await openPage(running.browser, running.host.url));
    if (options.prepare) {
      await options.prepare(page);
      await page.reload();
    }
    const { as: who, by } = options.login;
    if (by === 'pin') await logInWithPin(page, TILES[who], SEED_CREDENTIALS[who].pin);
    else await loginOnScreen(page, who);
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.host?.stop();
    running.cups?.remove();
  });
  return running as LoggedInPage & { cups: FakeCups };
}

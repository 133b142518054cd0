// The bridge through a real page: the loopback server and the bridge run here, the page in Chromium.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushNotice, pushSettingsChanged, pushStockAlert } from '../../main/bridge';
import { handle, resetRegistry } from '../../main/registry';
import { requireRole, setCurrentUser } from '../../main/session';
import type { LoopbackServer } from '../../main/shell/server';
import { launchBrowser, startPageServer, type PageServer } from './harness';

let server: LoopbackServer;
let browser: Browser;
let pages: PageServer;

type Loose = (...args: unknown[]) => unknown;
/**
 * Casts both arguments to `never` because `handle` types its names and handlers strictly, while
 * these tests register loose handlers. The compiler therefore checks nothing here: a misspelt name
 * shows up only when a call is refused at run time.
 */
const register = (name: string, fn: Loose) => handle(name as never, fn as never);

beforeAll(async () => {
  // The handlers are registered before the server and browser start, so no page can call an
  // operation that is not there yet.
  resetRegistry();
  register('getUsers', () => requireRole('ADMIN', 'MANAGER'));
  // This stand-in logs in with the role named as the e-mail.
  register('login', (data) => {
    const { email } = data as { email: string };
    // The e-mail doubles as the role: 'ADMIN' becomes user 1, anything else user 4. Logging in as
    // 'CASHIER' therefore gives a connected user whose role `getUsers` still refuses.
    setCurrentUser({ id: email === 'ADMIN' ? 1 : 4, role: email, name: email });
    return { ok: true };
  });
  register('searchClients', (text) => {
    // Throws back whatever text the page sent, so each test picks the exact message raised on the
    // host side.
    throw new Error(String(text));
  });
  register('getSettings', () => {
    // A bare string, not an Error: there is no `message` property for the bridge to read.
    throw 'une simple chaîne';
  });
  register('getProduct', async (id) => {
    // Later ids answer sooner: id 1 waits 80 ms, id 4 only 20 ms. Replies thus come back in the
    // reverse order of the calls.
    await new Promise((resolve) => setTimeout(resolve, 100 - Number(id) * 20));
    return { id };
  });
  // Echoes the arguments as the host received them, which shows what the page side of the bridge
  // altered or added on the way.
  register('printSilent', (...args) => args);
  pages = await startPageServer('kvl-bridge-');
  server = pages.server;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when the setup stops early: `browser` or `pages` may then still be
  // undefined, and the teardown must not hide the first error behind its own.
  await browser?.close();
  await pages?.stop();
  resetRegistry();
});

/**
 * Opens a window in a browser context of its own, so storage is not shared between windows and the
 * id in the launch URL is what sets them apart. It returns only once `window.api` exists, so
 * callers can use the bridge at once. Contexts are not closed one by one; they go when the browser
 * closes.
 */
async function open(windowId: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(server.launchUrl(windowId));
  await page.waitForFunction(() => typeof window.api === 'object');
  return page;
}

/**
 * Runs a call given as source text in the page and reports how it failed, or null if it succeeded.
 * The error is examined inside the page, because its class and own keys would not survive the trip
 * back through `evaluate`; only the message, the keys and the `instanceof` result are returned.
 */
const failure = (page: Page, script: string) =>
  page.evaluate(async (code) => {
    try {
      // The await puts a synchronous throw and a rejected promise on the same path into the catch.
      await new Function(`return ${code}`)();
      return null;
    } catch (error) {
      const e = error as Error & Record<string, unknown>;
      return { message: e.message, keys: Object.keys(e), isError: e instanceof Error };
    }
  }, script);

describe('answers and failures', () => {
  let page: Page;
  beforeAll(async () => {
    // One window serves the whole group, so the login made in the first test stays in force for
    // the later ones.
    page = await open('main-bridge-answers');
  });

  it('a refusal arrives as exactly the operation sentence, a plain error and nothing more', async () => {
    // Must run before any login, since the sentence expected is the one for a window without a
    // user. The empty `keys` shows that no extra enumerable property, such as a code, travels with
    // the error.
    expect(await failure(page, 'window.api.getUsers()')).toEqual({
      message: 'Accès refusé : utilisateur non connecté (reconnectez-vous)', keys: [], isError: true,
    });
    await page.evaluate(() => window.api.login({ email: 'CASHIER', password: '' }));
    expect((await failure(page, 'window.api.getUsers()'))?.message).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
  });

  it.each([
    ["Error invoking remote method 'searchClients': Error: Client introuvable", 'Client introuvable'],
    ["Error invoking remote method 'searchClients': RangeError: trop grand", 'trop grand'],
    ['Nom requis. Error: ailleurs', 'Nom requis. Error: ailleurs'],
  ])('cleans %s', async (raw, seen) => {
    // JSON.stringify turns the raw message into a valid script literal, so the quotes inside it do
    // not end the string early. In the third case 'Error:' stands in mid-sentence and must stay:
    // only a leading prefix is stripped.
    const script = `window.api.searchClients(${JSON.stringify(raw)})`;
    expect((await failure(page, script))?.message).toBe(seen);
  });

  it.each([
    ['accented letters', 'Crème brûlée, café noisette'],
    ['Arabic', 'طاولة ٤ — بيتزا'],
    ['characters outside the basic plane', 'Frites 🍟 et glace 🍦'],
    ['JSON escapes beside them', 'a "b" \\ c\n\u2028 é'],
  ])('an answer with %s arrives exactly as sent', async (_case, text) => {
    // The text makes the trip both ways, to the host as an argument and back in the answer, and
    // stands twice with a number between, so a shift in length or position would show too.
    const answer = await page.evaluate((sent) => window.api.printSilent(sent, 1, sent), text);
    expect(answer).toEqual([text, 1, text]);
  });

  it('a thrown value without a message travels as its text', async () => {
    expect((await failure(page, 'window.api.getSettings()'))?.message).toBe('une simple chaîne');
  });

  it('overlapping calls each get their own answer', async () => {
    // With delays of 80, 60, 40 and 20 ms the answers arrive as 4, 3, 2, 1. Promise.all lists them
    // in call order, so a reply matched to the wrong call would show as a wrong id.
    const answers = await page.evaluate(() =>
      Promise.all([1, 2, 3, 4].map((id) => window.api.getProduct(id as never))),
    );
    expect(answers).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
  });

  it('asks for the default printer with an empty name', async () => {
    // Two arguments leave the page and three reach the host: the missing printer name is filled in
    // as an empty string, while a given name passes unchanged.
    expect(await page.evaluate(() => window.api.printSilent('<p>x</p>', 2))).toEqual(['<p>x</p>', 2, '']);
    expect(await page.evaluate(() => window.api.printSilent('<p>x</p>', 1, 'Cuisine'))).toEqual(['<p>x</p>', 1, 'Cuisine']);
  });

  it('an operation that is not registered is refused', async () => {
    // The page does have a `getOrders` function, but the setup registers no handler for it, so the
    // refusal is raised by name when the call is handled.
    expect((await failure(page, 'window.api.getOrders({})'))?.message).toBe('Opération inconnue : getOrders');
  });
});

describe('notices', () => {
  it('one settings unsubscribe leaves the others; any stock-alert unsubscribe removes all', async () => {
    const page = await open('main-bridge-notices');
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` so that later `evaluate` calls can read the same array the listeners push
      // to.
      (window as unknown as { seen: string[] }).seen = seen;
      const offA = window.api.onSettingsChanged(() => seen.push('settings-a'));
      window.api.onSettingsChanged(() => seen.push('settings-b'));
      offA();
      window.api.onStockAlert((alerts) => seen.push(`stock-a:${alerts.length}`));
      window.api.onStockAlert(() => seen.push('stock-b'));
    });
    pushSettingsChanged();
    // Two alerts are sent, hence 'stock-a:2'. With A unsubscribed, one settings entry and two
    // stock entries make the three awaited below.
    pushStockAlert('main-bridge-notices', [{ id: 1 }, { id: 2 }]);
    await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length >= 3);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'settings-b', 'stock-a:2', 'stock-b',
    ]);
    await page.evaluate(() => {
      const off = window.api.onStockAlert(() => (window as unknown as { seen: string[] }).seen.push('stock-c'));
      window.api.onStockAlert(() => (window as unknown as { seen: string[] }).seen.push('stock-d'));
      // Called after stock-d was added, so it must remove the later listener as well as the
      // earlier stock-a and stock-b.
      off();
      // Emptied in place: the settings-b listener holds this very array, and assigning a new one
      // would leave it pushing out of sight.
      (window as unknown as { seen: string[] }).seen.length = 0;
    });
    // The stock push goes first on purpose. Once 'settings-b' has arrived, a stock listener still
    // attached would already have left its entry ahead of it.
    pushStockAlert('main-bridge-notices', []);
    pushSettingsChanged();
    await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length >= 1);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['settings-b']);
  });

  it('a push reaches only the windows it names', async () => {
    const main = await open('main-bridge-target');
    const kitchen = await open('kitchen-bridge-target');
    for (const page of [main, kitchen]) {
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        window.api.onStockAlert(() => seen.push('stock'));
        window.api.onSettingsChanged(() => seen.push('settings'));
      });
    }
    // The main window should see the stock alert and the broadcast; the kitchen should see the
    // notice addressed to it and the same broadcast, hence 'settings' twice. The broadcast comes
    // last, so a stray targeted push would be recorded before it.
    pushStockAlert('main-bridge-target', []);
    pushNotice('settings-changed', undefined, ['kitchen-bridge-target']);
    pushSettingsChanged();
    const seen = (page: Page) =>
      page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length >= 2).then(() =>
        page.evaluate(() => (window as unknown as { seen: string[] }).seen));
    expect(await seen(main)).toEqual(['stock', 'settings']);
    expect(await seen(kitchen)).toEqual(['settings', 'settings']);
  });
});

describe('window identity', () => {
  it('a reload keeps the window id and so its session', async () => {
    const page = await open('main-bridge-reload');
    await page.evaluate(() => window.api.login({ email: 'ADMIN', password: '' }));
    // Reloads without a new launch URL, so the id has to come from what the page kept. The reload
    // also discards `window.api`, which must be awaited again.
    await page.reload();
    await page.waitForFunction(() => typeof window.api === 'object');
    expect(await failure(page, 'window.api.getUsers()')).toBeNull();
    // The admin login belongs to the first window alone: another id in the same browser is still
    // not connected.
    const other = await open('main-bridge-other');
    expect((await failure(other, 'window.api.getUsers()'))?.message).toMatch(/non connecté/);
  });
});

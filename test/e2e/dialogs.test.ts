// Boxes drawn in the page when the workstation has no dialog tool: the real bridge, a real page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isConnected, sendHostAction, setReconnectGrace } from '../../main/bridge';
import { closeAllBoxes, pendingDialogs, pickFolder, setBoxParentLocator, showMessageBox } from '../../main/shell/dialogs';
import { fakeZenity, type FakeZenity } from '../fake-zenity';
import type { LoopbackServer } from '../../main/shell/server';
import { launchBrowser, startPageServer, type PageServer } from './harness';

let pages: PageServer;
let server: LoopbackServer;
let browser: Browser;

// With both display variables gone, boxes can only be drawn in the page. The grace is set before
// any window opens, so that the test which loses its window gets its answer soon.
beforeAll(async () => {
  delete process.env.DISPLAY;
  delete process.env.WAYLAND_DISPLAY;
  setReconnectGrace(300);
  pages = await startPageServer('kvl-dialogs-');
  server = pages.server;
  browser = await launchBrowser();
});

// The optional calls cover a beforeAll that failed before the browser or the server existed.
afterAll(async () => {
  await browser?.close();
  await pages?.stop();
});

/**
 * Each window gets its own context, so its session storage and page key are its own. The bridge
 * runs in this process, which lets the wait cover both ends: the page's `api` object and the
 * host's view of the connection.
 */
async function open(windowId: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.launchUrl(windowId));
  await page.waitForFunction(() => typeof window.api === 'object');
  await expect.poll(() => isConnected(windowId)).toBe(true);
  return page;
}

describe('an in-page message box', () => {
  it('shows the texts as text and answers the button the user pressed', async () => {
    const page = await open('main-dialog01');
    const answer = showMessageBox('main-dialog01', {
      type: 'question', title: 'Restauration', message: 'Restaurer <b>la</b> sauvegarde ?', detail: 'Les ventes du jour seront remplacées.',
      buttons: ['Restaurer', 'Annuler'],
    });
    const box = page.getByRole('dialog').or(page.getByRole('alertdialog'));
    await expect.poll(() => box.textContent()).toContain('Restaurer <b>la</b> sauvegarde ?');
    // The `<b>` of the message must appear as characters; an element here would mean the text had
    // been parsed as markup.
    expect(await page.locator('[data-kvl-dialog] b').count()).toBe(0);
    await page.getByRole('button', { name: 'Annuler' }).click();
    // The response is the button's position in `buttons`: "Annuler" is second, hence 1.
    expect(await answer).toEqual({ response: 1, shown: true });
    expect(await page.locator('[data-kvl-dialog]').count()).toBe(0);
    await page.context().close();
  });

  it('waits for the page, draws the box again after a reload, and only that window may answer', async () => {
    // Asked before the window exists, so the request has to wait in the host. No buttons are
    // given, and the box then has a single OK that answers 0.
    const answer = showMessageBox('main-dialog02', { type: 'warning', title: 'Base de données', message: 'Récupérée' });
    const page = await open('main-dialog02');
    await page.getByRole('button', { name: 'OK' }).waitFor();
    // The reload wipes the drawn box but not the host's pending request, from which it is drawn
    // again.
    await page.reload();
    await page.getByRole('button', { name: 'OK' }).waitFor();
    const other = await open('main-dialog03');
    const [{ id }] = pendingDialogs('main-dialog02');
    // The other window sends its own valid key with the id of a box that is not its own. The
    // request itself succeeds (`ok: true`), but the value is false and the box stays pending.
    const forged = await other.evaluate(async (dialogId) => {
      // What a page can send: the same request the box's own button makes.
      const socket = new WebSocket(`ws://${location.host}/bridge?w=main-dialog03`, `kvl-key.${sessionStorage.getItem('kvl-page-key')}`);
      await new Promise((resolve) => socket.addEventListener('open', resolve));
      socket.send(JSON.stringify({ kind: 'request', id: 1, action: 'dialogAnswer', payload: { id: dialogId, response: 0 } }));
      // Other frames may arrive on the same socket, so only the one that carries the request's id
      // settles the promise.
      return new Promise((resolve) => socket.addEventListener('message', (e) => {
        const frame = JSON.parse(String(e.data));
        if (frame.id === 1) resolve(frame);
      }));
    }, id);
    expect(forged).toMatchObject({ ok: true, value: false });
    expect(pendingDialogs('main-dialog02')).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await answer).toEqual({ response: 0, shown: true });
    await other.context().close();
    await page.context().close();
  });

  it('counts as not shown when its window goes away before anyone closed it', async () => {
    const page = await open('main-dialog04');
    const answer = showMessageBox('main-dialog04', { message: 'Sauvegarde terminée' });
    await page.getByRole('button', { name: 'OK' }).waitFor();
    // The response is 0 here too, the same as for a pressed first button; only `shown` tells the
    // two apart.
    await page.context().close();
    expect(await answer).toEqual({ response: 0, shown: false });
  });

  it('asks for a folder with a text prompt, null when cancelled', async () => {
    const page = await open('main-dialog05');
    const chosen = pickFolder('main-dialog05', 'Dossier de synchronisation');
    await page.getByRole('textbox').fill('/home/caisse/Dropbox');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await chosen).toBe('/home/caisse/Dropbox');
    const cancelled = pickFolder('main-dialog05', 'Dossier de synchronisation');
    // Text is typed before Escape to prove that cancelling gives null and not what the field held.
    await page.getByRole('textbox').fill('/tmp');
    await page.keyboard.press('Escape');
    expect(await cancelled).toBeNull();
    await page.context().close();
  });

  it('ignores a malformed box request', async () => {
    const page = await open('main-dialog06');
    // Sent straight over the bridge, without showMessageBox, so that a box with no buttons reaches
    // the page.
    sendHostAction('main-dialog06', 'dialog', { id: 7, kind: 'message', buttons: [] });
    // A sound request sent after it: once its box is drawn, the malformed one has been read too.
    const answer = showMessageBox('main-dialog06', { type: 'info', title: 'Caisse', message: 'Suivante' });
    await page.getByRole('button', { name: 'OK' }).waitFor();
    // Exactly one box: the sound one, with nothing drawn for the malformed request.
    expect(await page.locator('[data-kvl-dialog]').count()).toBe(1);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await answer).toEqual({ response: 0, shown: true });
    expect(await page.locator('[data-kvl-dialog]').count()).toBe(0);
    await page.context().close();
  });
});

describe('with zenity on the workstation', () => {
  let zenity: FakeZenity;
  const saved = { PATH: process.env.PATH };
  const MAIN_X_WINDOW = '0x2a00007';

  beforeAll(() => {
    zenity = fakeZenity();
    process.env.PATH = zenity.env.PATH;
    process.env.FAKE_ZENITY_DIR = zenity.env.FAKE_ZENITY_DIR;
    process.env.DISPLAY = ':0';
    setBoxParentLocator(async (windowId) => (windowId === 'main-dialog07' || windowId === 'main-dialog08' ? MAIN_X_WINDOW : null));
  });

  // Boxes still open are closed while the fake is in place; its folder goes last, once PATH no
  // longer points to it.
  afterAll(() => {
    closeAllBoxes();
    process.env.PATH = saved.PATH;
    delete process.env.DISPLAY;
    delete process.env.FAKE_ZENITY_DIR;
    setBoxParentLocator(async () => null);
    zenity.remove();
  });

  /** The call made for a box whose text contains `text`, once zenity has been asked. */
  async function callFor(text: string) {
    // The list of calls grows over the whole group and the first match is returned, so each test
    // needs a text of its own, as "Récupérée A" and "Récupérée B" are.
    await expect.poll(() => zenity.calls().some((c) => c.args.some((a) => a.includes(text))), { timeout: 15_000 }).toBe(true);
    return zenity.calls().find((c) => c.args.some((a) => a.includes(text)))!;
  }

  it.each([
    ['in the page', 'Récupérée A'],
    ['in the zenity box', 'Récupérée B'],
  ])('shows a window\'s box in its page and as a zenity box attached and modal; an answer %s closes the other', async (where, text) => {
    const page = await open('main-dialog07');
    const answer = showMessageBox('main-dialog07', { type: 'warning', title: 'Base de données', message: text });
    const call = await callFor(text);
    expect(call.args).toEqual(expect.arrayContaining(['--warning', '--modal', `--attach=${MAIN_X_WINDOW}`]));
    const box = page.locator('[data-kvl-dialog]');
    await expect.poll(() => box.textContent()).toContain(text);
    // Both ways must end in the same answer: the page's only button is number 0, and zenity's exit
    // code 0 means OK.
    if (where === 'in the page') await page.getByRole('button', { name: 'OK' }).click();
    else zenity.answer(call.pid, 0);
    expect(await answer).toEqual({ response: 0, shown: true });
    // Whichever side answered, both must be gone: the zenity process ended and the box removed
    // from the page.
    await expect.poll(() => zenity.isOpen(call.pid)).toBe(false);
    await box.waitFor({ state: 'detached' });
    expect(pendingDialogs('main-dialog07')).toEqual([]);
    await page.context().close();
  });

  it('opens one folder picker at a time, attached to the window that asked', async () => {
    const before = zenity.calls().length;
    const first = pickFolder('main-dialog08', 'Dossier cloud');
    const call = await callFor('Dossier cloud');
    expect(call.args).toEqual(['--file-selection', '--directory', '--title', 'Dossier cloud', '--modal', `--attach=${MAIN_X_WINDOW}`]);
    // Asked while the first picker is still open, this resolves to null at once, and the count
    // below shows that no second zenity was started.
    expect(await pickFolder('main-dialog08', 'Dossier cloud')).toBeNull();
    expect(zenity.calls()).toHaveLength(before + 1);
    // Exit code 0 with a path on the output is a choice; exit code 1, used further down, is a
    // cancel and gives null.
    zenity.answer(call.pid, 0, '/home/caisse/Partage');
    expect(await first).toBe('/home/caisse/Partage');
    // Without a window there is nothing to attach to, so the picker must not be modal.
    const again = pickFolder(null, 'Dossier local');
    const next = await callFor('Dossier local');
    expect(next.args).not.toContain('--modal');
    zenity.answer(next.pid, 1);
    expect(await again).toBeNull();
  });

  it('leaves no box open when the host closes them at quit', async () => {
    const boxes = [showMessageBox(null, { message: 'Tiroir A' }), showMessageBox(null, { message: 'Tiroir B' })];
    const pids = [(await callFor('Tiroir A')).pid, (await callFor('Tiroir B')).pid];
    closeAllBoxes();
    await expect.poll(() => pids.filter((pid) => zenity.isOpen(pid))).toEqual([]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Closing must also settle the callers' promises, as not shown, or anything awaiting them
    // would hang.
    expect((await Promise.all(boxes)).map((b) => b.shown)).toEqual([false, false]);
  });
});

// Boxes drawn in the page when the workstation has no dialog tool: the real bridge, a real page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isConnected, sendHostAction, setReconnectGrace } from '../../main/bridge';
import { pendingDialogs, pickFolder, showMessageBox } from '../../main/shell/dialogs';
import type { LoopbackServer } from '../../main/shell/server';
import { launchBrowser, startPageServer, type PageServer } from './harness';

let pages: PageServer;
let server: LoopbackServer;
let browser: Browser;

beforeAll(async () => {
  delete process.env.DISPLAY;
  delete process.env.WAYLAND_DISPLAY;
  setReconnectGrace(300);
  pages = await startPageServer('kvl-dialogs-');
  server = pages.server;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await pages?.stop();
});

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
    expect(await page.locator('[data-kvl-dialog] b').count()).toBe(0);
    await page.getByRole('button', { name: 'Annuler' }).click();
    expect(await answer).toEqual({ response: 1, shown: true });
    expect(await page.locator('[data-kvl-dialog]').count()).toBe(0);
    await page.context().close();
  });

  it('waits for the page, draws the box again after a reload, and only that window may answer', async () => {
    const answer = showMessageBox('main-dialog02', { type: 'warning', title: 'Base de données', message: 'Récupérée' });
    const page = await open('main-dialog02');
    await page.getByRole('button', { name: 'OK' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'OK' }).waitFor();
    const other = await open('main-dialog03');
    const [{ id }] = pendingDialogs('main-dialog02');
    const forged = await other.evaluate(async (dialogId) => {
      // What a page can send: the same request the box's own button makes.
      const socket = new WebSocket(`ws://${location.host}/bridge?w=main-dialog03`, `kvl-key.${sessionStorage.getItem('kvl-page-key')}`);
      await new Promise((resolve) => socket.addEventListener('open', resolve));
      socket.send(JSON.stringify({ kind: 'request', id: 1, action: 'dialogAnswer', payload: { id: dialogId, response: 0 } }));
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
    await page.getByRole('textbox').fill('/tmp');
    await page.keyboard.press('Escape');
    expect(await cancelled).toBeNull();
    await page.context().close();
  });

  it('ignores a malformed box request', async () => {
    const page = await open('main-dialog06');
    sendHostAction('main-dialog06', 'dialog', { id: 7, kind: 'message', buttons: [] });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await page.locator('[data-kvl-dialog]').count()).toBe(0);
    await page.context().close();
  });
});

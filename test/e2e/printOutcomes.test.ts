// What the cashier is told after a print, through the real host and the recording print stand-ins: one
// message per printer, in a band that hides no control, gone once the held tickets have come out.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeCups, type FakeCups } from '../fake-cups';
import { pageSettled, waitForToastsGone } from './harness';
import { useHostAndBrowser } from './hooks';
import { openTill, tile, updateSettings } from './till';

const cups: FakeCups = fakeCups();
const running = useHostAndBrowser(() => ({ env: cups.env }));
afterAll(() => cups.remove());

const notices = (page: Page) => page.locator('.print-notices .print-notice');
const HELD = "Ticket en attente : l'imprimante « Caisse » est arrêtée";

async function sell(page: Page): Promise<void> {
  await tile(page, 'Burger Classic').click();
  await page.locator('.pos-main-button').click();
  await page.locator('[data-sonner-toast]', { hasText: 'Commande validee' }).first().waitFor();
}

/** The controls a person could press that the band covers, clipped by the boxes that scroll them. */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const band = document.querySelector('.print-notices')?.getBoundingClientRect();
    if (!band) return ['(no band)'];
    const covered: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"]')) {
      if (control.closest('.print-notices')) continue;
      let { left, top, right, bottom } = control.getBoundingClientRect();
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left); top = Math.max(top, clip.top);
        right = Math.min(right, clip.right); bottom = Math.min(bottom, clip.bottom);
      }
      bottom = Math.min(bottom, window.innerHeight);
      if (right <= left || bottom <= top || getComputedStyle(control).visibility === 'hidden') continue;
      if (left < band.right && right > band.left && top < band.bottom && bottom > band.top) {
        covered.push(control.innerText.trim() || control.getAttribute('aria-label') || control.title || control.tagName);
      }
    }
    return covered;
  });
}

describe('a stopped receipt printer', () => {
  it('holds the tickets under one message, asks before a reprint, and the message goes once they are out', async () => {
    cups.reset();
    cups.setQueues([{ name: 'Caisse', enabled: false }, { name: 'Cuisine', isDefault: true }]);
    await updateSettings(running.browser, running.host, { receiptPrinter: 'Caisse', kitchenTicketEnabled: true, kitchenPrinter: 'Cuisine' });
    const context = await running.browser.newContext({ viewport: { width: 1024, height: 768 } });
    try {
      const { page } = await openTill(running.browser, running.host, 'admin', context);
      for (let sale = 0; sale < 3; sale++) await sell(page);
      await expect.poll(() => cups.calls().filter((call) => call.printer === 'Caisse').length, { timeout: 30_000 }).toBe(3);
      await pageSettled(page);
      expect(await notices(page).count()).toBe(1);
      expect(await notices(page).locator('.print-notice-title').innerText()).toBe(HELD);
      expect(await page.getByText("n'a pas pu être imprimé").count()).toBe(0);
      await waitForToastsGone(page);

      // A reprint while the queue holds tickets asks first; "no" prints nothing.
      const jobs = cups.started();
      const asked = new Promise<string>((resolve) => page.once('dialog', (box) => {
        resolve(box.message());
        void box.dismiss();
      }));
      await page.getByRole('button', { name: 'Ticket client' }).click();
      expect(await asked).toBe(
        "L'imprimante « Caisse » garde un ticket en attente : il sortira lui aussi quand elle repartira. Réimprimer quand même ?",
      );
      await pageSettled(page);
      expect(cups.started()).toBe(jobs);

      // The band hides no control of the till, the tables or the kitchen, at either width, in either language.
      for (const language of ['fr', 'ar']) {
        await updateSettings(running.browser, running.host, { language });
        await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
        for (const width of [1024, 1366]) {
          await page.setViewportSize({ width, height: 768 });
          for (const [route, ready] of [['/', '.pos-cart'], ['/tables', '.tables-page'], ['/kitchen', '.kds-columns']] as const) {
            await page.evaluate((hash) => (location.hash = `#${hash}`), route);
            await page.locator(ready).first().waitFor();
            await notices(page).first().waitFor();
            await pageSettled(page);
            expect({ language, width, route, covered: await coveredControls(page) }).toEqual({ language, width, route, covered: [] });
          }
        }
      }
      await updateSettings(running.browser, running.host, { language: 'fr' });
      await page.evaluate(() => (location.hash = '#/tables'));
      for (const name of ['Fusionner', 'Modifier le plan']) await page.getByRole('button', { name, exact: true }).waitFor();
      expect(await coveredControls(page)).toEqual([]);

      // The till's toasts, at the foot of the catalogue, stand above the band.
      await page.evaluate(() => (location.hash = '#/'));
      await sell(page);
      await expect.poll(() => cups.calls().filter((call) => call.printer === 'Caisse').length, { timeout: 30_000 }).toBe(4);
      // Measured once the toast has come in: it slides up from the foot of the window.
      await page.waitForFunction(() => {
        const toast = document.querySelector('[data-sonner-toast][data-mounted="true"]');
        return toast !== null && toast.getAnimations().length === 0;
      });
      const overlap = await page.evaluate(() => {
        const band = document.querySelector('.print-notices')!.getBoundingClientRect();
        return Array.from(document.querySelectorAll('[data-sonner-toast]'), (toast) => toast.getBoundingClientRect())
          .filter((box) => box.bottom > band.top && box.top < band.bottom && box.right > band.left && box.left < band.right).length;
      });
      expect(overlap).toBe(0);

      // The printer starts again: the stand-in prints what it held, and the message goes by itself.
      cups.setQueues([{ name: 'Caisse' }, { name: 'Cuisine', isDefault: true }]);
      await notices(page).first().waitFor({ state: 'detached', timeout: 20_000 });
    } finally {
      await context.close();
      cups.reset();
    }
  });
});

describe('no printer chosen', () => {
  it('on a workstation without a default printer: its own sentence, after a sale and after a test print', async () => {
    cups.reset();
    cups.setQueues([{ name: 'Caisse' }]);
    await updateSettings(running.browser, running.host, { receiptPrinter: '', kitchenTicketEnabled: false, language: 'fr' });
    const context = await running.browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      const { page } = await openTill(running.browser, running.host, 'admin', context);
      await sell(page);
      const sentence = "Aucune imprimante par défaut sur ce poste : choisissez l'imprimante dans Paramètres";
      await notices(page).first().waitFor();
      expect(await notices(page).locator('.print-notice-title').allInnerTexts()).toEqual([sentence]);
      expect(cups.calls()).toEqual([]);

      await page.locator('.print-notice-close').click();
      await page.evaluate(() => (location.hash = '#/settings'));
      await page.getByRole('tab', { name: 'Caisse & Paiement' }).click();
      const chooser = page.locator('select[name="receiptPrinter"]');
      await expect.poll(() => chooser.locator('option').first().innerText()).toBe('Imprimante par défaut du système (aucune sur ce poste)');
      await page.getByRole('button', { name: 'Imprimer un ticket de test' }).click();
      await notices(page).first().waitFor();
      expect(await notices(page).locator('.print-notice-title').allInnerTexts()).toEqual([sentence]);
      await pageSettled(page);
      expect(await page.getByText("Échec de l'impression de test").count()).toBe(0);

      // A stopped queue chosen for the test print: the same held message as after a sale.
      cups.setQueues([{ name: 'Caisse', enabled: false }]);
      await chooser.selectOption('Caisse');
      await page.getByRole('button', { name: 'Imprimer un ticket de test' }).click();
      await notices(page).filter({ hasText: HELD }).waitFor();
      expect(await page.getByText("Échec de l'impression de test").count()).toBe(0);
    } finally {
      await context.close();
      cups.reset();
    }
  });
});

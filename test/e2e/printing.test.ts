// Printing from a page of the real host, through the stand-in print system.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeCups, mmToPt, pdfPageSize, type FakeCups } from '../fake-cups';
import { openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { openTill, tile, updateSettings } from './till';

const cups: FakeCups = fakeCups();
const running = useHostAndBrowser(() => {
  const listing = join(cups.env.FAKE_LP_DIR, 'lpstat.txt');
  writeFileSync(listing, 'printer Ticket is idle.  enabled since Fri 01 Jan 2027\n\tDescription: Caisse\nsystem default destination: Ticket\n');
  return { env: { ...cups.env, FAKE_LPSTAT_OUTPUT: listing } };
});

afterAll(() => cups.remove());

describe('printing from a page', () => {
  it('prints a receipt silently on the named printer and lists the printers', async () => {
    const page = await openPage(running.browser, running.host.url);
    const html = '<html><body style="margin:0"><div style="height:400px">Ticket n° 12</div></body></html>';
    expect(await page.evaluate((doc) => window.api.printSilent(doc, 2, ' Ticket '), html)).toBe(true);
    expect(cups.calls()).toEqual([{ printer: 'Ticket', copies: 1 }, { printer: 'Ticket', copies: 1 }]);
    expect(Math.abs(pdfPageSize(cups.pdfs()[0]).width - mmToPt(80))).toBeLessThan(1);

    expect(await page.evaluate(() => window.api.getPrinters())).toEqual([
      { name: 'Ticket', displayName: 'Caisse', isDefault: true, status: 3 },
    ]);
    await expect(page.evaluate(() => window.api.printSilent('   '))).rejects.toThrow('Ticket vide : rien à imprimer');
  });
});

describe('a stopped printer', () => {
  it('answers false, and the till shows why in a toast that stays until it is closed', async () => {
    cups.reset();
    cups.setQueues([{ name: 'Ticket', enabled: false, isDefault: true }]);
    try {
      const page = await openPage(running.browser, running.host.url);
      const html = '<html><body><p>Ticket n° 13</p></body></html>';
      expect(await page.evaluate((doc) => window.api.printSilent(doc, 1, 'Ticket'), html)).toBe(false);
      // The print system holds the ticket until the printer is started again.
      expect(cups.calls()).toEqual([{ printer: 'Ticket', copies: 1 }]);
      await page.context().close();

      await updateSettings(running.browser, running.host, { receiptPrinter: 'Ticket' });
      const { context, page: till } = await openTill(running.browser, running.host);
      await tile(till, 'Burger Classic').click();
      await till.locator('.pos-main-button').click();
      const done = till.locator('[data-sonner-toast]', { hasText: 'Commande validee' });
      const failure = till.locator('[data-sonner-toast][data-type="error"]');
      await failure.waitFor();
      expect(await failure.locator('[data-title]').innerText()).toBe("Le ticket client n'a pas pu être imprimé : vérifiez l'imprimante");
      expect(await failure.locator('[data-description]').innerText()).toBe('Imprimante arrêtée : ticket en attente dans la file');
      // The sales' own toasts go after their 3 seconds; the failures of both stay on show.
      await till.mouse.move(1, 1);
      await done.waitFor({ state: 'detached', timeout: 20_000 });
      await tile(till, 'Burger Classic').click();
      await till.locator('.pos-main-button').click();
      await done.waitFor();
      await till.mouse.move(1, 1);
      await done.waitFor({ state: 'detached', timeout: 20_000 });
      expect(await failure.count()).toBe(2);
      for (const shown of await failure.all()) await shown.locator('[data-close-button]').click();
      await failure.first().waitFor({ state: 'detached' });
      expect(await failure.count()).toBe(0);
      await context.close();
    } finally {
      cups.reset();
    }
  });
});

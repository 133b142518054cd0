// Printing from a page of the real host, through the stand-in print system.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeCups, mmToPt, pdfPageSize, type FakeCups } from '../fake-cups';
import { openPage, pageSettled } from './harness';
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
    expect(await page.evaluate((doc) => window.api.printSilent(doc, 2, ' Ticket '), html)).toEqual({ status: 'printed', printer: 'Ticket' });
    expect(cups.calls()).toEqual([{ printer: 'Ticket', copies: 1 }, { printer: 'Ticket', copies: 1 }]);
    expect(Math.abs(pdfPageSize(cups.pdfs()[0]).width - mmToPt(80))).toBeLessThan(1);

    expect(await page.evaluate(() => window.api.getPrinters())).toEqual([
      { name: 'Ticket', displayName: 'Caisse', isDefault: true, status: 3 },
    ]);
    await expect(page.evaluate(() => window.api.printSilent('   '))).rejects.toThrow('Ticket vide : rien à imprimer');
  });
});

describe('a stopped printer', () => {
  it('answers that the job is held, and the till says so once for its printer until the job is out', async () => {
    cups.reset();
    cups.setQueues([{ name: 'Ticket', enabled: false, isDefault: true }]);
    try {
      const page = await openPage(running.browser, running.host.url);
      const html = '<html><body><p>Ticket n° 13</p></body></html>';
      expect(await page.evaluate((doc) => window.api.printSilent(doc, 1, 'Ticket'), html)).toEqual({
        status: 'held', printer: 'Ticket', reason: 'Imprimante arrêtée : ticket en attente dans la file',
      });
      // The print system holds the ticket until the printer is started again.
      expect(cups.calls()).toEqual([{ printer: 'Ticket', copies: 1 }]);
      await page.context().close();

      await updateSettings(running.browser, running.host, { receiptPrinter: 'Ticket' });
      const { context, page: till } = await openTill(running.browser, running.host);
      for (let sale = 0; sale < 2; sale++) {
        await tile(till, 'Burger Classic').click();
        await till.locator('.pos-main-button').click();
        await expect.poll(() => cups.calls().length, { timeout: 30_000 }).toBe(2 + sale);
      }
      const notice = till.locator('.print-notice');
      await notice.first().waitFor();
      await pageSettled(till);
      expect(await notice.allInnerTexts()).toHaveLength(1);
      expect(await notice.locator('.print-notice-title').innerText()).toBe("Ticket en attente : l'imprimante « Ticket » est arrêtée");
      expect(await till.locator('[data-sonner-toast][data-type="error"]').count()).toBe(0);
      cups.setQueues([{ name: 'Ticket', isDefault: true }]);
      await notice.first().waitFor({ state: 'detached', timeout: 20_000 });
      await context.close();
    } finally {
      cups.reset();
    }
  });
});

// Printing from a page of the real host, through the stand-in print system.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeCups, mmToPt, pdfPageSize, type FakeCups } from '../fake-cups';
import { openPage } from './harness';
import { useHostAndBrowser } from './hooks';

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

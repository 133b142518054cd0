// Printing from a page of the real host, through the stand-in print system.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCups, mmToPt, pdfPageSize, type FakeCups } from '../fake-cups';
import { launchBrowser, openPage, startHost, type RunningHost } from './harness';

let host: RunningHost;
let browser: Browser;
let cups: FakeCups;

beforeAll(async () => {
  cups = fakeCups();
  const listing = join(cups.env.FAKE_LP_DIR, '..', `${cups.env.FAKE_LP_DIR.split('/').pop()}-lpstat.txt`);
  writeFileSync(listing, 'printer Ticket is idle.  enabled since Fri 01 Jan 2027\n\tDescription: Caisse\nsystem default destination: Ticket\n');
  host = await startHost({ env: { ...cups.env, FAKE_LPSTAT_OUTPUT: listing } });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  cups?.remove();
});

describe('printing from a page', () => {
  it('prints a receipt silently on the named printer and lists the printers', async () => {
    const page = await openPage(browser, host.url);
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

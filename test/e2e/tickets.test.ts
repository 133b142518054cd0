// The interface's print dispatch, run against a page of the real host and the stand-in print system.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translate, type TranslationKey } from '../../ui/core/i18n';
import { printOrder, sampleTicketOrder, sendToPrinter } from '../../ui/core/print';
import { fakeCups, mmToPt, pdfPageSize, type FakeCups } from '../fake-cups';
import { openPage } from './harness';
import { useHostAndBrowser } from './hooks';

/**
 * The print code of the interface runs in the test process, not in the browser, so a minimal
 * global window lends it the one bridge call it needs and forwards that call to a real page. The
 * host then prints into the fake system, whose environment it receives at start; that is why cups
 * is created before the host.
 */
const cups: FakeCups = fakeCups();
const running = useHostAndBrowser({ env: cups.env });
let page: Page;
const globals = globalThis as { window?: unknown };
const hadWindow = 'window' in globals;

// 1×1 white PNG: the logo must reach the PDF as an embedded image, not a fetched one.
const LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

beforeAll(async () => {
  page = await openPage(running.browser, running.host.url);
  // The dispatcher runs here, its bridge calls go through the page's own `window.api`.
  globals.window = {
    api: {
      // evaluate passes a single serialised argument, so the three values travel as one tuple and
      // are unpacked in the page.
      printSilent: (html: string, copies: number, printer: string) =>
        page.evaluate(([h, c, p]) => window.api.printSilent(h, c, p), [html, copies, printer] as const),
    },
  };
});

afterAll(async () => {
  if (hadWindow) globals.window = undefined;
  else delete globals.window;
  cups.remove();
});

const t = (key: TranslationKey) => translate('fr', key);

describe('printing tickets through the host', () => {
  it('the printer test print sends an 80 mm receipt and kitchen ticket to their printers', async () => {
    cups.reset();
    const settings = {
      restaurant_name: 'Chez Karim', currency: 'DA', logo_url: LOGO, print_copies: 2, receipt_printer: 'Caisse',
      kitchen_ticket_enabled: 1, kitchen_ticket_copies: 1, kitchen_printer: 'Cuisine',
    };
    const result = await printOrder({
      order: sampleTicketOrder({ t }), settings, payment: { method: 'ESPECES', cashGiven: 2000 }, which: 'both', t, lang: 'fr',
    });
    expect(result).toMatchObject({ customer: true, kitchen: true, skipped: null });
    // The two receipt copies arrive as two jobs of one copy each, followed by the single kitchen
    // job.
    expect(cups.calls()).toEqual([
      { printer: 'Caisse', copies: 1 }, { printer: 'Caisse', copies: 1 }, { printer: 'Cuisine', copies: 1 },
    ]);
    const pdfs = cups.pdfs();
    for (const pdf of pdfs) {
      const { width, height } = pdfPageSize(pdf);
      // 80 mm is about 226.8 points; one point of difference is allowed for rounding.
      expect(Math.abs(width - mmToPt(80))).toBeLessThan(1);
      expect(height).toBeGreaterThan(mmToPt(60));
    }
    // latin1 maps each byte to one character, so a binary PDF can be searched with a pattern.
    expect(pdfs[0].toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
  });

  it('answers false for a page the host refuses, without raising', async () => {
    // Blank HTML must resolve to false; a rejected promise would fail this check as well.
    await expect(sendToPrinter('   ')).resolves.toBe(false);
  });
});

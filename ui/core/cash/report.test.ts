/*
 * Checks the printed closing report by building its HTML from one fixed session and summary, then
 * looking for exact texts in it. Markup, escaping and direction are checked on the raw HTML, while
 * wording and amounts are mostly checked on the page's text. Cases change the shared session by
 * spreading it into a new object, so the fixtures stay as they are from test to test. The last
 * case goes through printing itself, with a stub in place of the window's print bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CashSession, CashSessionSummary } from '../../../common/cash';
import { translate, type TranslationKey } from '../i18n';
import { buildCashReportHtml, printCashReport } from './report';

const fr = (key: TranslationKey, params?: Record<string, string | number>) => translate('fr', key, params);
const ar = (key: TranslationKey, params?: Record<string, string | number>) => translate('ar', key, params);

/**
 * The figures agree with each other: 5 × 2000 + 3 × 500 + 490.5 = 11990.5 counted, which is 9.5
 * short of the 12000 expected. The notes hold markup so that escaping can be checked.
 */
const closed: Partial<CashSession> = {
  zNumber: 7, openedAt: '2027-01-01 08:00:00', openedByName: 'Amel', closedAt: '2027-01-01 20:00:00',
  closedByName: 'Karim', openingFloat: 5000, expectedCash: 12000, countedCash: 11990.5, difference: -9.5,
  countedDetail: { 2000: 5, 500: 3, other: 490.5 }, notes: 'Écart <b>pain</b>',
};
/**
 * Expected cash follows from the parts: 5000 float + 7000 cash sales + 200 in − 200 out = 12000.
 * Likewise 7800 gross − 300 discounts = 7500. TROC stands for a method with no text in the
 * dictionary, and the second movement has no user.
 */
const summary: Partial<CashSessionSummary> = {
  sales: { count: 3, amount: 7500, grossAmount: 7800 },
  byPayment: [{ method: 'ESPECES', count: 2, amount: 7000 }, { method: 'TROC', count: 1, amount: 500 }],
  discounts: { count: 1, amount: 300 },
  creditSales: { count: 0, amount: 0 },
  cashSales: { count: 2, amount: 7000 },
  creditPayments: { count: 0, amount: 0, items: [] },
  movements: {
    inCount: 1, inAmount: 200, outCount: 1, outAmount: 200,
    items: [
      { id: 1, type: 'IN', amount: 200, reason: 'Monnaie', at: '2027-01-01 09:00:00', userId: 1, userName: 'Amel' },
      { id: 2, type: 'OUT', amount: 200, reason: 'Pain & <lait>', at: '2027-01-01 10:00:00', userId: null, userName: null },
    ],
  },
  cancellations: { count: 0, amount: 0, items: [] },
  pendingBills: { count: 1, amount: 900 },
  expectedCash: 12000,
};

/**
 * Texts of neighbouring elements are joined with no space between them, which is why later
 * expectations read like "Total (0)0 DA". Entities are decoded here, so escaping has to be checked
 * on the HTML instead.
 */
const text = (html: string) => {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body.textContent ?? '';
};

// Removes the stubbed bridge as well as the mocks, so that no later test can print through it.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'api');
});

describe('the closing report', () => {
  it('prints the Z, the sales, the cash control, the count and its verdict, with the data escaped', () => {
    const html = buildCashReportHtml({ session: closed, summary, settings: { restaurant_name: 'Chez <Nous>' }, t: fr, lang: 'fr' });
    const body = text(html);
    expect(html).toContain('<title>CLÔTURE DE CAISSE — Z n° 7</title>');
    expect(html).toContain('Chez &lt;Nous&gt;');
    expect(html).toContain('Pain &amp; &lt;lait&gt;');
    expect(html).toContain('Écart &lt;b&gt;pain&lt;/b&gt;');
    expect(body).toContain('Z n° 7');
    expect(body).toContain('Fin du Z n° 7');
    expect(body).toContain('TROC');
    expect(body).toContain('-300 DA');
    expect(body).toContain('CA Brut');
    // The credit sales row depends on an amount above zero, and the fixture has 0.
    expect(body).not.toContain('Ventes à crédit');
    expect(body).toContain('− Sorties d\'espèces (1)');
    expect(body).toContain('+ Monnaie');
    expect(body).toContain('+200 DA');
    expect(body).toContain('490,50 DA');
    expect(body).toContain('Manquant');
    expect(body).toContain('Additions en attente (non comptées) (1)');
    expect(body).not.toContain('DUPLICATA');
  });

  it('an open session prints neither Z lines, nor count, nor difference; no sale prints a dash and a total of 0', () => {
    const body = text(buildCashReportHtml({ session: { openedAt: '2027-01-01 08:00:00' }, summary: null, t: fr, lang: 'fr' }));
    expect(body).not.toContain('Z n°');
    expect(body).not.toContain('Comptage du tiroir');
    expect(body).not.toContain('Écart');
    expect(body).toContain('—');
    expect(body).toContain('Total (0)0 DA');
    expect(body).toContain('Restaurant');
    expect(body).not.toContain('Remises');
  });

  it.each([
    [-0.004, '0 DA', 'Caisse juste'],
    [0.006, '+0,01 DA', 'Excédent'],
  ])('a difference of %d prints %s, %s', (difference, amount, verdict) => {
    // The verdict follows the rounded difference: -0.004 becomes 0 and balances, while 0.006
    // becomes 0.01 and counts as a surplus.
    const body = text(buildCashReportHtml({ session: { ...closed, difference }, summary, t: fr, lang: 'fr' }));
    expect(body).toContain(`Écart${amount}${verdict}`);
  });

  it('a reprint carries the duplicate box; the currency of the settings follows every amount', () => {
    const html = buildCashReportHtml({ session: closed, summary, settings: { currency: 'EUR' }, t: fr, lang: 'fr', reprint: true });
    expect(text(html)).toContain('DUPLICATA · ');
    expect(text(html)).toContain('12 000 EUR');
  });

  it('runs right to left in Arabic with every amount kept left to right', () => {
    const html = buildCashReportHtml({ session: closed, summary, t: ar, lang: 'ar' });
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('<span dir="ltr" style="unicode-bidi:isolate">12 000 د.ج</span>');
    expect(html).not.toMatch(/\bDA\b/);
    // Another currency keeps its code in either language.
    expect(buildCashReportHtml({ session: closed, summary, settings: { currency: 'EUR' }, t: ar, lang: 'ar' })).toContain('12 000 EUR');
  });

  it('goes to the receipt printer in one copy, and a refused print answers false', async () => {
    const printSilent = vi.fn(async () => false);
    // It must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(window, 'api', { value: { printSilent }, configurable: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Three copies are asked for on purpose: the expected call below still has 1.
    const ok = await printCashReport({ session: closed, summary, settings: { receipt_printer: 'Caisse', print_copies: 3 } as never });
    expect(ok).toBe(false);
    expect(printSilent).toHaveBeenCalledWith(expect.stringContaining('CLÔTURE'), 1, 'Caisse');
  });
});

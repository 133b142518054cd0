/*
 * Builds the daily Z from fixtures, parses the HTML and reads labels and amounts back from the
 * page, then drives printZReport with stubbed bridges. The first group checks content: sections
 * shown or left out, escaping, fallbacks and the Arabic layout. The second checks what each kind
 * of printer answer turns into, including the notices kept outside the returned outcome. Labels
 * come from the real translations, so rewording one of them breaks the expectations here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate, type TranslationKey } from '../../core/i18n';
import { printNotices } from '../../core/print/notices';
import { emptyZReport, zReportFixture } from './fixtures';
import { buildZReportHtml, printZReport, ticketAmount } from './zTicket';

/**
 * Binds the real translate function to one language, giving the same context shape the builder and
 * the print call take.
 */
const ctx = (lang: 'fr' | 'ar') => ({ t: (key: TranslationKey) => translate(lang, key), lang });
const page = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * Matches the heading's whole text and takes the element right after it, so heading and table must
 * stay adjacent siblings. A section left out gives undefined, which the absence checks rely on.
 */
const tableUnder = (doc: Document, heading: string) =>
  [...doc.querySelectorAll('.section')].find((s) => s.textContent === heading)?.nextElementSibling as HTMLTableElement | undefined;
/**
 * Matches the start of the label, so "CA Net" finds "CA Net:"; the first match in page order wins.
 */
const rowOf = (doc: Document, label: string) =>
  [...doc.querySelectorAll('.row')].find((r) => r.querySelector('.label')?.textContent?.startsWith(label));
/**
 * French number formatting groups digits with no-break spaces; turning them into plain ones lets
 * "12 000,00 DA" be typed normally in the expectations.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

describe('the printed daily Z', () => {
  it('prints the summary lines, the ten best products and the cashiers', () => {
    const doc = page(buildZReportHtml(zReportFixture(), ctx('fr')));
    expect(doc.documentElement.getAttribute('dir')).toBe('ltr');
    expect(plain(rowOf(doc, 'CA Net')?.textContent)).toContain('12 000,00 DA');
    // The minus is a prefix added by the builder in front of the formatted discount.
    expect(plain(rowOf(doc, 'Remises')?.textContent)).toContain('-600,00 DA');
    expect(plain(rowOf(doc, 'Annulees')?.textContent)).toContain('1 (900,00 DA)');
    expect(rowOf(doc, 'Règlements de crédit reçus (2):')).toBeTruthy();
    expect(rowOf(doc, 'Additions en attente de paiement (non comptées) (2):')).toBeTruthy();
    // The builder stops at ten products, so the fixture has to hold at least ten for this to pass.
    expect(tableUnder(doc, 'Top produits')?.tBodies[0].rows).toHaveLength(10);
    expect(tableUnder(doc, 'Par caissier')?.tBodies[0].rows).toHaveLength(2);
    const payments = tableUnder(doc, 'Par mode de paiement')!;
    // The rows keep the report's order, so this fixes the sequence as well as the labels.
    expect([...payments.tBodies[0].rows].map((r) => r.cells[0].textContent)).toEqual(['Especes', 'CB']);
    // textContent joins the closing line and the block under it without a space, hence
    // "caissePowered".
    expect(doc.querySelector('.footer')?.textContent).toBe('Fin du Z de caissePowered by Korvanel Food');
  });

  it('keeps a quiet day readable: zero cancellations printed, no awaiting line, empty tables with headings', () => {
    const doc = page(buildZReportHtml(emptyZReport(), ctx('fr')));
    expect(plain(rowOf(doc, 'Annulees')?.textContent)).toContain('0 (0,00 DA)');
    expect(rowOf(doc, 'Règlements de crédit reçus (0):')).toBeTruthy();
    expect(rowOf(doc, 'Additions en attente')).toBeUndefined();
    // The first and last dashes stand for the missing times; the middle one is the separator
    // between them.
    expect(doc.body.textContent).toContain('Ouverture: — — Fermeture: —');
    const categories = tableUnder(doc, 'Par categorie')!;
    expect(categories.tHead?.rows[0].cells).toHaveLength(3);
    expect(categories.tBodies[0].rows).toHaveLength(0);
    expect(tableUnder(doc, 'Par caissier')).toBeUndefined();
  });

  it('leaves out the cashier section when a single cashier sold', () => {
    // One cashier is the edge of the rule: the section needs more than one entry.
    const doc = page(buildZReportHtml(zReportFixture({ byCashier: [{ name: 'Nina', revenue: 1, count: 1 }] }), ctx('fr')));
    expect(tableUnder(doc, 'Par caissier')).toBeUndefined();
  });

  it('prints names holding markup as text', () => {
    // Markup goes in by three routes: a table cell, the restaurant's name and the currency printed
    // beside the amounts.
    const html = buildZReportHtml(zReportFixture({
      byCategory: [{ name: '<img src=x onerror=alert(1)>', revenue: 1, quantity: 1 }],
      restaurant: { name: 'Chez <Nour> & Fils', address: '', phone: '', currency: '<b>' },
    }), ctx('fr'));
    const doc = page(html);
    expect(doc.querySelector('.name')?.textContent).toBe('Chez <Nour> & Fils');
    // The ticket's own bold text uses strong, so a b element could only come from the currency.
    expect(doc.querySelector('img, b')).toBeNull();
    // Parsing turns entities back into characters, so the raw string is checked too.
    expect(html).toContain('Chez &lt;Nour&gt; &amp; Fils');
  });

  it('falls back to "Restaurant" and DA when the settings hold none', () => {
    const doc = page(buildZReportHtml(zReportFixture({
      restaurant: { name: '', address: '', phone: '', currency: '' },
    }), ctx('fr')));
    expect(doc.querySelector('.name')?.textContent).toBe('Restaurant');
    expect(plain(rowOf(doc, 'CA Brut')?.textContent)).toContain('12 600,00 DA');
  });

  it('runs right to left in Arabic with the ar-DZ number format', () => {
    const doc = page(buildZReportHtml(zReportFixture(), ctx('ar')));
    expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
    expect(doc.documentElement.getAttribute('lang')).toBe('ar');
    // The expected text comes from ticketAmount itself, which keeps the check independent of the
    // digits and separators the runtime picks for Arabic.
    expect(doc.body.textContent).toContain(ticketAmount(12000, 'د.ج', 'ar'));
    // The word boundaries limit the check to DA standing alone, not as part of a longer word.
    expect(doc.body.textContent).not.toMatch(/\bDA\b/);
    expect(ticketAmount(12000, 'DA', 'ar')).not.toBe(ticketAmount(12000, 'DA', 'fr'));
  });
});

describe('printing the daily Z', () => {
  // Puts window.open back after the blank-window case replaces it.
  afterEach(() => vi.restoreAllMocks());

  it('does nothing without a report', async () => {
    const printSilent = vi.fn();
    // Null tells the caller there was nothing to print, as distinct from a failed print.
    expect(await printZReport(null, ctx('fr'), { printSilent })).toBeNull();
    expect(printSilent).not.toHaveBeenCalled();
  });

  it('sends one copy to the report\'s printer, the default one when empty', async () => {
    // The parameters are declared, though unused, so that the recorded calls are typed and can be
    // indexed below.
    const printSilent = vi.fn(async (_html: string, _copies: number, _printer: string) => true);
    expect(await printZReport(zReportFixture(), ctx('fr'), { printSilent })).toEqual({ ok: true });
    await printZReport(zReportFixture({ receiptPrinter: '' }), ctx('fr'), { printSilent });
    expect(printSilent.mock.calls.map((c) => [c[1], c[2]])).toEqual([[1, 'Comptoir'], [1, '']]);
  });

  // The first answer resolves to false and the other two reject, so both the refusal path and the
  // catch are covered.
  it.each([
    ['a refusal', async () => false, "Le ticket client n'a pas pu être imprimé : vérifiez l'imprimante"],
    ['a failure with its message', async () => { throw new Error('Ticket trop volumineux (max 8 Mo) : réduisez la taille du logo'); },
      'Ticket trop volumineux (max 8 Mo) : réduisez la taille du logo'],
    ['a failure without a message', async () => { throw new Error(''); },
      "Le ticket client n'a pas pu être imprimé : vérifiez l'imprimante"],
  ])('tells %s', async (_, answer, message) => {
    expect(await printZReport(zReportFixture(), ctx('fr'), { printSilent: vi.fn(answer) })).toEqual({ ok: false, message });
  });

  // Each row checks the returned outcome and the notice list together. The list is compared whole,
  // so a notice left over from the row before would fail the next one.
  it.each([
    ['printed', { ok: true }, []],
    ['held', { ok: false, message: '' }, ['Comptoir:held']],
    ['failed', { ok: false, message: "Le ticket client n'a pas pu être imprimé : vérifiez l'imprimante" }, ['Comptoir:failed']],
  ] as const)('a job answered %s is told by the printer\'s message, never twice', async (status, outcome, notices) => {
    const printSilent = vi.fn(async () => ({ status, printer: 'Comptoir' }));
    expect(await printZReport(zReportFixture(), ctx('fr'), { printSilent })).toEqual(outcome);
    expect(printNotices().map((notice) => `${notice.printer}:${notice.kind}`)).toEqual(notices);
  });

  it('without the bridge writes the page into a blank window and prints it', async () => {
    // Holds just the members the blank-window path touches; using another one there means adding
    // it here.
    const win = { document: { open: vi.fn(), write: vi.fn(), close: vi.fn() }, focus: vi.fn(), print: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(win as never);
    // An explicit undefined triggers the default parameter, which looks at window.api, so this
    // case needs a window with no printSilent there.
    expect(await printZReport(zReportFixture(), ctx('fr'), undefined)).toEqual({ ok: true });
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=320,height=800');
    expect(win.document.write.mock.calls[0][0]).toContain('Fin du Z de caisse');
    expect(win.print).toHaveBeenCalled();
  });
});

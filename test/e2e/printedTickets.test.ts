// Every printed document, in French and in Arabic, rendered to PDF by the host's own ticket renderer and read
// back as text: the amounts keep their digits in order, the labels are those of the ticket's language.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CashSession, CashSessionSummary } from '../../common/cash';
import { closePrintRenderer, printHtml } from '../../main/printing';
import { buildCashReportHtml } from '../../ui/core/cash/report';
import { translate, type TranslationKey } from '../../ui/core/i18n';
import { buildKitchenTicketHtml, buildReceiptHtml, type TicketOrder } from '../../ui/core/print';
import { zReportFixture } from '../../ui/manage/reports/fixtures';
import { buildZReportHtml } from '../../ui/manage/reports/zTicket';
import { fakeCups, type FakeCups } from '../fake-cups';

const savedEnv = { ...process.env };
const temp = mkdtempSync(join(tmpdir(), 'kvl-tickets-'));
let cups: FakeCups;

beforeAll(() => {
  cups = fakeCups();
  Object.assign(process.env, cups.env, { TMPDIR: temp });
});

afterAll(async () => {
  await closePrintRenderer();
  process.env = savedEnv;
  cups.remove();
  rmSync(temp, { recursive: true, force: true });
});

/** The text of the printed page as pdftotext reads it, laid out, without direction marks, blanks made plain. */
async function printedText(html: string): Promise<{ text: string; fonts: string }> {
  cups.reset();
  expect(await printHtml(html)).toBe(true);
  const [pdf] = cups.pdfs();
  const file = join(temp, 'job.pdf');
  writeFileSync(file, pdf);
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[\u00a0\u202f]/g, ' ');
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  return { text, fonts };
}

const order: TicketOrder = {
  order_number: 'CMD-20270101-007', type: 'SUR_PLACE', table_number: 4, user_name: 'Nina', customer_name: 'Karim 🙂',
  priority: 'NORMAL', total_amount: 1100, payment_method: 'ESPECES', created_at: '2027-01-01 12:00:00',
  paid_at: '2027-01-01 12:30:00',
  items: [{
    product_id: 1, product_name: 'Burger 🍔', quantity: 2, unit_price: 550, total_price: 1100,
    options: [{ id: 1, option_name: 'Sans oignon' }, { id: 2, option_name: 'Cheddar' }],
  }],
};
const unpaid: TicketOrder = {
  ...order, awaiting_payment: 1, payment_method: '', total_amount: 1017.5, discount_amount: 82.5,
  discount_type: 'PERCENT', discount_value: 7.5,
};

const session: Partial<CashSession> = {
  zNumber: 12, openedAt: '2027-01-01 08:00:00', openedByName: 'Amel', closedAt: '2027-01-01 20:00:00',
  closedByName: 'Karim', openingFloat: 5000, expectedCash: 16500, countedCash: 16500, difference: 0,
};
const summary: Partial<CashSessionSummary> = {
  sales: { count: 10, amount: 11500, grossAmount: 11500 },
  byPayment: [{ method: 'ESPECES', count: 10, amount: 11500 }],
  discounts: { count: 0, amount: 0 },
  creditSales: { count: 0, amount: 0 },
  cashSales: { count: 10, amount: 11500 },
  creditPayments: { count: 0, amount: 0, items: [] },
  movements: { inCount: 0, inAmount: 0, outCount: 0, outAmount: 0, items: [] },
  cancellations: { count: 0, amount: 0, items: [] },
  pendingBills: { count: 0, amount: 0 },
  expectedCash: 16500,
};

type Lang = 'fr' | 'ar';

/**
 * An amount as the reader gives it back: French "1 100 DA"; in Arabic the sign of the language, which the
 * reader puts first since it reads the line from the right ("د.ج 1 100").
 */
const money = (lang: Lang, digits: string) => (lang === 'ar' ? `د.ج ${digits}` : `${digits} DA`);
interface DocumentCase {
  name: string;
  build: (lang: Lang) => string;
  /** Amounts read on the paper whole, their digit groups in order. */
  amounts: (lang: Lang) => string[];
  /** Labels of the ticket's language (each of their words is on the paper). */
  labels: (t: (key: TranslationKey) => string, lang: Lang) => string[];
  /** Lines of the paper, as laid out from left to right. */
  lines?: (lang: Lang) => RegExp[];
  /** Labels that must fit on one line of the 80 mm roll. */
  oneLine?: (t: (key: TranslationKey) => string) => string[];
}

const cases: DocumentCase[] = [
  {
    name: 'receipt',
    build: (lang) => buildReceiptHtml({ order, t: tr(lang), lang, payment: { method: 'ESPECES', cashGiven: 2000 } }),
    amounts: (lang) => [money(lang, '1 100'), money(lang, '2 000'), money(lang, '900')],
    labels: (t) => [t('ticket.total'), t('pos.change'), t('pos.amountReceived')],
    // The options, joined by the comma of the language.
    lines: (lang) => [lang === 'ar' ? /^Cheddar ،Sans oignon$/ : /^Sans oignon, Cheddar$/],
  },
  {
    name: 'credit receipt',
    build: (lang) => buildReceiptHtml({
      order: { ...order, customer_name: null, payment_method: 'CREDIT', client_name: 'Samira Haddad' }, t: tr(lang), lang,
    }),
    amounts: (lang) => [money(lang, '1 100')],
    // The client the debt goes to is named on the paper.
    labels: (t) => [t('common.client'), 'Samira Haddad'],
  },
  {
    name: 'unpaid bill',
    build: (lang) => buildReceiptHtml({ order: unpaid, t: tr(lang), lang }),
    amounts: (lang) => [money(lang, '1 017,50'), money(lang, '-82,50'), lang === 'ar' ? '7,5%' : '7,5 %'],
    labels: (t) => [t('ticket.unpaidBill'), t('pos.subtotal'), t('pos.discount')],
  },
  {
    name: 'duplicate',
    build: (lang) => buildReceiptHtml({ order, t: tr(lang), lang, reprint: true }),
    amounts: (lang) => [money(lang, '1 100')],
    labels: (t) => [t('ticket.duplicate'), t('ticket.total')],
  },
  {
    name: 'kitchen ticket',
    build: (lang) => buildKitchenTicketHtml({ order, t: tr(lang), lang }),
    amounts: () => [],
    labels: (t) => [t('ticket.kitchenTitle'), t('ticket.itemCount')],
    // The option mark stands at the start of its line: the left in French, the right in Arabic.
    lines: (lang) => (lang === 'ar' ? [/^Sans oignon \+$/, /^Cheddar \+$/] : [/^\+ Sans oignon$/, /^\+ Cheddar$/]),
  },
  {
    name: 'closing report',
    build: (lang) => buildCashReportHtml({ session, summary, t: tr(lang), lang }),
    amounts: (lang) => [money(lang, '11 500'), money(lang, '16 500'), money(lang, '5 000')],
    labels: (t) => [t('cash.report.title'), t('cash.openingFloat'), t('cash.countedCash')],
    oneLine: (t) => [`= ${t('reports.cashExpected')}`, `+ ${t('reports.creditPayments')} (0)`],
  },
  {
    name: 'daily Z',
    build: (lang) => buildZReportHtml(zReportFixture(), { t: tr(lang), lang }),
    amounts: (lang) => (lang === 'ar' ? [money(lang, '11.000,00'), money(lang, '12.600,00')] : ['11 000,00 DA', '12 600,00 DA']),
    labels: (t) => [t('reports.zReport'), t('reports.cashExpected')],
    oneLine: (t) => [t('reports.cashExpected'), t('reports.netRevenue')],
  },
];

function tr(lang: Lang) {
  return (key: TranslationKey, params?: Record<string, string | number>) => translate(lang, key, params);
}

describe('printed documents read back from the paper', () => {
  const table = cases.flatMap((c) => (['fr', 'ar'] as const).map((lang) => [c.name, lang, c] as const));

  it.each(table)('%s in %s', async (_name, lang, c) => {
    const t = tr(lang);
    const { text, fonts } = await printedText(c.build(lang));
    const lines = text.split('\n').map((line) => line.trim().replace(/ {2,}/g, '  ')).filter(Boolean);
    const flat = text.replace(/\s+/g, ' ');
    // The reader splits Arabic words at some joins and lays right-to-left words out from the left.
    const joined = flat.replace(/ /g, '');
    for (const amount of c.amounts(lang)) expect(flat).toContain(amount);
    // One sign per language: the dinar never prints as "DA" on an Arabic paper.
    if (lang === 'ar') expect(flat).not.toMatch(/\bDA\b/);
    // Groups of an amount never swap places inside right-to-left text.
    expect(flat).not.toMatch(/\b100 1\b|\b000 2\b|\b500 1[16]\b|\b000 1[126]\b/);
    for (const label of c.labels(t, lang)) {
      for (const word of label.replace(/[:()]/g, ' ').split(/\s+/).filter(Boolean)) expect(joined).toContain(word);
    }
    for (const line of c.lines?.(lang) ?? []) expect(lines.map((l) => l.replace(/ +/g, ' '))).toContainEqual(expect.stringMatching(line));
    // Letters and digits only: the reader places marks and brackets of right-to-left lines as it can.
    const letters = (text: string) => text.normalize('NFKD').replace(/[^\p{L}\p{N}]/gu, '');
    for (const label of c.oneLine?.(t) ?? []) {
      expect({ label, onOneLine: lines.some((line) => letters(line).includes(letters(label))) }).toEqual({ label, onOneLine: true });
    }
    // Arabic is shaped by the shipped face, whatever the workstation has.
    if (lang === 'ar') expect(fonts).toMatch(/NotoSansArabic/);
  });

  it('prints the Arabic receipt of 2 × 550 DA with 1 100 in its line and its total', async () => {
    const { text } = await printedText(buildReceiptHtml({ order, t: tr('ar'), lang: 'ar' }));
    const amounts = text.match(/(?:د\.ج )?\d{1,3}(?: \d{3})*/g) ?? [];
    expect(amounts.filter((a) => a.endsWith('1 100'))).toEqual(['1 100', 'د.ج 1 100']);
  });
});

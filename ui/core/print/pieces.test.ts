import { afterEach, describe, expect, it } from 'vitest';
import { translate, useLanguageStore } from '../i18n';
import {
  clampCopies, escapeHtml, formatAmount, lineOptionNames, moneyHtml, parseTicketDate, printContext, shortOrderNumber,
  ticketDocument, ticketStamps,
} from './pieces';

process.env.TZ = 'Africa/Algiers';

afterEach(() => useLanguageStore.getState().setLang('fr'));

const fr = printContext((key, params) => translate('fr', key, params), 'fr');

describe('escapeHtml', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [`<b class="x">Tom & Jerry's</b>`, '&lt;b class=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
  ])('%j → %j', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });
});

describe('parseTicketDate', () => {
  it.each([
    ['2024-03-01 10:00:00', '2024-03-01T10:00:00.000Z'],
    ['  2024-03-01 10:00:00  ', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00+01:00', '2024-03-01T09:00:00.000Z'],
    ['2024-03-01T10:00:00-0130', '2024-03-01T11:30:00.000Z'],
    ['2024-03-01T10:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00z', '2024-03-01T10:00:00.000Z'],
  ])('%j is %s', (value, iso) => {
    expect(parseTicketDate(value).toISOString()).toBe(iso);
  });

  it.each([null, undefined, ''])('%j is now', (value) => {
    expect(Math.abs(parseTicketDate(value).getTime() - Date.now())).toBeLessThan(1000);
  });

  it('returns a date unchanged', () => {
    const date = new Date(0);
    expect(parseTicketDate(date)).toBe(date);
  });
});

describe('formatAmount', () => {
  it.each([
    [1250, '1 250'],
    [7654321.5, '7 654 321,50'],
    [-12.3, '-12,30'],
    [-0.004, '0'],
    [0.005, '0,01'],
    [999999.999, '1 000 000'],
    ['450.5', '450,50'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j prints %j', (value, printed) => {
    expect(formatAmount(value)).toBe(printed);
  });
});

describe('moneyHtml', () => {
  it('keeps prefix, amount and currency together in one left-to-right element', () => {
    const html = moneyHtml(80, 'DA', '-');
    const holder = document.createElement('div');
    holder.innerHTML = html;
    expect(holder.children).toHaveLength(1);
    const span = holder.firstElementChild as HTMLElement;
    expect(span.dir).toBe('ltr');
    expect(span.style.unicodeBidi).toBe('isolate');
    expect(span.textContent).toBe('-80 DA');
  });

  it('adds nothing after the amount without a currency', () => {
    expect(moneyHtml(5)).toMatch(/>5<\/span>$/);
  });
});

describe('clampCopies', () => {
  it.each([
    ['3', 3], [0, 1], [25, 10], [-2, 1], ['0', 1], ['abc', 1], [11, 10], ['2.9', 2], [2.9, 2], ['', 1], [null, 1],
    [undefined, 1], ['4 copies', 4], [10, 10], [1, 1],
  ])('%j gives %d', (value, copies) => {
    expect(clampCopies(value)).toBe(copies);
  });
});

describe('printContext', () => {
  it('takes the given language, else the interface language, else French', () => {
    expect(printContext(null, 'ar')).toMatchObject({ lang: 'ar', rtl: true, locale: 'ar-DZ' });
    expect(printContext()).toMatchObject({ lang: 'fr', rtl: false, locale: 'fr-FR' });
    useLanguageStore.getState().setLang('ar');
    expect(printContext()).toMatchObject({ lang: 'ar', rtl: true, locale: 'ar-DZ' });
    expect(printContext(null, 'fr').rtl).toBe(false);
  });

  it('translates with the current language when no function is given', () => {
    const ctx = printContext();
    expect(ctx.t('ticket.duplicate')).toBe('DUPLICATA');
  });
});

describe('shortOrderNumber and lineOptionNames', () => {
  it.each([
    [{ order_number: 'CMD-20261221-007' }, '007'],
    [{ order_number: 'CMD-20261221-1234' }, '1234'],
    [{ order_number: 'CMD-' }, 'CMD-'],
    [{ order_number: 42 }, '42'],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (order, short) => {
    expect(shortOrderNumber(order)).toBe(short);
  });

  it('names options by option_name, else name, dropping empty ones, in stored order', () => {
    expect(lineOptionNames({ options: [{ option_name: 'Sans sel' }, { name: 'Piquant' }, { option_name: '' }, {}] }))
      .toEqual(['Sans sel', 'Piquant']);
    expect(lineOptionNames({})).toEqual([]);
  });
});

describe('ticketDocument and ticketStamps', () => {
  it('is a complete page with the context direction, an escaped title and one style block', () => {
    const html = ticketDocument(printContext(null, 'ar'), 'Ticket <1>', '.x{color:red}', '<p>corps</p>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.documentElement.lang).toBe('ar');
    expect(doc.documentElement.dir).toBe('rtl');
    expect(doc.title).toBe('Ticket <1>');
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelector('style')!.textContent).toMatch(/width:80mm.*\.x\{color:red\}$/);
    expect(doc.querySelector('meta[charset]')!.getAttribute('charset')).toBe('UTF-8');
  });

  it.each([
    ['a paid order', {}, false, []],
    ['a cancelled order', { status: 'ANNULE' }, false, ['COMMANDE ANNULÉE']],
    ['a reprint', {}, true, [/^DUPLICATA · \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/]],
    ['a cancelled reprint', { status: 'ANNULE' }, true, ['COMMANDE ANNULÉE', /^DUPLICATA · /]],
  ])('%s carries %j', (_label, order, reprint, expected) => {
    const holder = document.createElement('div');
    holder.innerHTML = ticketStamps(fr, order, reprint);
    const texts = Array.from(holder.children, (el) => el.textContent);
    expect(texts).toHaveLength(expected.length);
    expected.forEach((want, i) => expect(texts[i]).toMatch(want));
  });
});

/*
 * Renders the shared page and its small marks, then reads the markup back through the DOM, so that
 * the cases compare what a reader would see and not how it is escaped. Whole pages go through
 * parse, single components through holding. It needs a test environment with a DOM.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { translate } from '../i18n';
import { Money, renderTicket, TicketPage, TicketStamps } from './page';
import { printContext, text } from './pieces';

// Imports are hoisted, so this runs once the modules are loaded but before any case formats a
// date.
process.env.TZ = 'Africa/Algiers';

const fr = printContext((key, params) => translate('fr', key, params), 'fr');
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/**
 * The div is never attached to the document, so nothing is left behind for the next case. Its
 * children are the root elements of the component.
 */
function holding(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

describe('a record text on the page', () => {
  // Zero must stay visible while null and undefined print nothing. The &amp; row shows that text
  // is escaped exactly once: it reads back as the same five characters.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [`<b class="x">Tom & Jerry's</b>`, `<b class="x">Tom & Jerry's</b>`],
    ['&amp;', '&amp;'],
  ])('%j prints as %j, never as markup', (value, printed) => {
    const doc = parse(renderTicket(
      <TicketPage page={fr} title={text(value)} css=""><p>{text(value)}</p></TicketPage>,
    ));
    // The title and the body are checked apart, as the value is written in both.
    expect(doc.title).toBe(printed);
    expect(doc.querySelector('p')!.textContent).toBe(printed);
    expect(doc.querySelector('b')).toBeNull();
  });
});

describe('Money', () => {
  it('keeps prefix, amount and currency together in one left-to-right element', () => {
    const holder = holding(renderToStaticMarkup(<Money amount={80} currency="DA" prefix="-" />));
    // A single element keeps the sign and the currency from drifting away from the amount in
    // right-to-left text.
    expect(holder.children).toHaveLength(1);
    const span = holder.firstElementChild as HTMLElement;
    expect(span.dir).toBe('ltr');
    expect(span.style.unicodeBidi).toBe('isolate');
    expect(span.textContent).toBe('-80 DA');
  });

  it('adds nothing after the amount without a currency', () => {
    // The closing tag directly after the 5 shows that no space is left where the currency would
    // be.
    expect(renderToStaticMarkup(<Money amount={5} />)).toMatch(/>5<\/span>$/);
  });
});

describe('TicketPage and TicketStamps', () => {
  it('is a complete page with the context direction, an escaped title and one style block', () => {
    const html = renderTicket(
      <TicketPage page={printContext(null, 'ar')} title="Ticket <1>" css=".x{color:red}"><p>corps</p></TicketPage>,
    );
    const doc = parse(html);
    // React's static markup has no doctype; renderTicket puts it in front.
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.documentElement.lang).toBe('ar');
    expect(doc.documentElement.dir).toBe('rtl');
    expect(doc.title).toBe('Ticket <1>');
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    // The document's rule must come last to win over the base. The pattern also relies on the
    // styles being joined without line breaks, which the dot does not match.
    expect(doc.querySelector('style')!.textContent).toMatch(/width:80mm.*\.x\{color:red\}$/);
    expect(doc.querySelector('meta[charset]')!.getAttribute('charset')).toBe('UTF-8');
    expect(doc.body.innerHTML).toBe('<p>corps</p>');
  });

  // The first row has no status at all: only ANNULE brings the cancelled stamp.
  it.each([
    ['a paid order', {}, false, []],
    ['a cancelled order', { status: 'ANNULE' }, false, ['COMMANDE ANNULÉE']],
    ['a reprint', {}, true, [/^DUPLICATA · \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/]],
    ['a cancelled reprint', { status: 'ANNULE' }, true, ['COMMANDE ANNULÉE', /^DUPLICATA · /]],
  ])('%s carries %j', (_label, order, reprint, expected) => {
    const holder = holding(renderToStaticMarkup(<TicketStamps ctx={fr} order={order} reprint={reprint} />));
    const texts = Array.from(holder.children, (el) => el.textContent);
    expect(texts).toHaveLength(expected.length);
    // The duplicate stamp carries the current time, so only its shape is matched.
    expected.forEach((want, i) => expect(texts[i]).toMatch(want));
  });
});

/*
 * Checks the printed receipt, the kitchen ticket and the sample order by building their HTML,
 * parsing it into a document and comparing what a reader would see. Most cases go through blocks,
 * which flattens the page into one text per printed block, so expected values read like the paper
 * from top to bottom. Where structure matters, such as the logo, struck lines or escaped markup,
 * the parsed document is queried directly. Orders and lines are shared constants, and the cases
 * spread them into new objects instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslationKey } from '../i18n';
import { buildKitchenTicketHtml } from './kitchen';
import { buildReceiptHtml, type ReceiptInput } from './receipt';
import { sampleTicketOrder } from './sample';
import type { TicketLine, TicketOrder } from './types';

// Fixes the zone in which times are printed. Stored times are read as UTC and Algiers is one hour
// ahead, so 13:05:00 is expected as 14:05 on any machine.
process.env.TZ = 'Africa/Algiers';

/**
 * Translation and language travel together, so a spread of this object gives a ticket French
 * labels and French number and date formats.
 */
const fr = { t: (key: TranslationKey, params?: Record<string, string | number>) => translate('fr', key, params), lang: 'fr' };

/**
 * Parses as a browser would, so escaped texts come back decoded and unescaped markup would show up
 * as real elements.
 */
function page(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * The whitespace class also matches no-break spaces, so an expected amount can be typed with
 * ordinary spaces whichever kind the formatter uses.
 */
const clean = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** What a reader sees: every element apart from its neighbours. */
function textOf(node: Node): string {
  // Text nodes are returned untouched; trimming here would lose the spaces between words and
  // inline tags.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  // An isolated name or figure sits inside its line, not beside it.
  if ((node as Element).tagName === 'BDI') return Array.from(node.childNodes, textOf).join('');
  // The padding keeps neighbours apart: without it a product name and the sub-line below it would
  // run together as one word. Doubled spaces are removed later by clean.
  return ' ' + Array.from(node.childNodes, textOf).join('') + ' ';
}

/** The printed blocks, top to bottom; a table gives one block per row, its cells joined by " | ". */
function blocks(html: string): string[] {
  const out: string[] = [];
  // Only direct children of the body count as blocks; whatever is nested in one is joined into a
  // single text.
  for (const element of Array.from(page(html).body.children)) {
    if (element.tagName === 'TABLE') {
      // Header rows are included, which is how the column titles become a block of their own.
      for (const row of Array.from(element.querySelectorAll('tr'))) {
        out.push(Array.from(row.children, (cell) => clean(textOf(cell))).join(' | '));
      }
    } else if (element.classList.contains('rule')) {
      // Rules become a visible marker, so tests can check the sections and use them as anchors
      // when slicing.
      out.push('---');
    } else {
      out.push(clean(textOf(element)));
    }
  }
  // Blocks without text, such as a logo or an empty number line, are left out and take no place in
  // the expected lists.
  return out.filter((text) => text !== '');
}

/**
 * The option ids are deliberately not in ascending order, so the expected texts also show that
 * options keep the order of the line.
 */
const burger: TicketLine = {
  product_id: 1, product_name: 'Burger', quantity: 2, total_price: 1000,
  options: [{ product_option_id: 4, option_name: 'Sans oignon' }, { product_option_id: 2, option_name: 'Cheddar' }],
  notes: 'bien cuit',
};
const frites: TicketLine = { product_id: 2, product_name: 'Frites', quantity: 1, total_price: 250 };
/**
 * Belongs to a combo, whose name is expected in brackets after the product.
 */
const menuSoda: TicketLine = { product_id: 3, product_name: 'Soda', quantity: 1, total_price: 100, combo_id: 7, combo_name: 'Menu Midi' };

/**
 * The lines add up to the total: 1000 + 250 + 100 = 1350. Creation and payment times differ, so a
 * test can tell which one was printed.
 */
const paidOrder: TicketOrder = {
  order_number: 'CMD-20261221-007', type: 'SUR_PLACE', table_number: 12, status: 'SERVI', priority: 'NORMAL',
  awaiting_payment: 0, created_at: '2026-12-21 12:50:00', paid_at: '2026-12-21 13:05:00', user_name: 'Samia',
  customer_name: 'M. Haddad', total_amount: 1350, discount_amount: 0, payment_method: 'CIB',
  items: [burger, frites, menuSoda],
};
const settings = { restaurant_name: 'Chez Karim', address: '12 rue Didouche', phone: '0555 12 34 56', currency: 'DA' };

/**
 * The input is spread last, so a case can replace the shared settings or the language.
 */
const receipt = (input: Partial<ReceiptInput> & { order: TicketOrder }) => blocks(buildReceiptHtml({ settings, ...fr, ...input }));

describe('customer receipt', () => {
  it('prints its blocks in order', () => {
    // The whole list is compared, so an extra, missing or moved block fails the test. The time is
    // that of payment, 13:05 stored and 14:05 printed.
    expect(receipt({ order: paidOrder, phone: '0661 00 11 22' })).toEqual([
      'Chez Karim',
      '12 rue Didouche',
      'Tél: 0555 12 34 56',
      '---',
      '007',
      'CMD-20261221-007',
      'Sur place · Table 12',
      'Date: 21/12/2026 Heure: 14:05',
      'Caissier: Samia',
      'Client: M. Haddad',
      'Tél: 0661 00 11 22',
      '---',
      'Article | Qté | Prix',
      'Burger Sans oignon, Cheddar » bien cuit | 2 | 1 000',
      'Frites | 1 | 250',
      'Soda (Menu Midi) | 1 | 100',
      '---',
      'TOTAL: 1 350 DA',
      'Paiement: CIB',
      '---',
      'Merci pour votre visite ! Bon appétit et à bientôt Powered by Korvanel Food',
    ]);
  });

  it.each<[string, Partial<TicketOrder>, string[]]>([
    ['a credit sale without a typed name', { customer_name: null }, ['Client: Samira Haddad']],
    ['a credit sale under the client\'s own name', { customer_name: 'Samira Haddad' }, ['Client: Samira Haddad']],
    ['a credit sale under another typed name', { customer_name: 'Table du fond' }, ['Client: Table du fond', 'Credit: Samira Haddad']],
    ['a cash sale of a client', { customer_name: null, payment_method: 'ESPECES' }, []],
  ])('names the client of %s between the cashier and the lines', (_case, patch, expected) => {
    // The patch comes last, so the cash case can override the credit method while the client
    // account stays on the order.
    const order = { ...paidOrder, payment_method: 'CREDIT', client_name: 'Samira Haddad', ...patch };
    const lines = receipt({ order });
    // Takes what lies between the cashier and the table header; the extra minus one leaves out the
    // rule just above the header.
    expect(lines.slice(lines.indexOf('Caissier: Samia') + 1, lines.indexOf('Article | Qté | Prix') - 1)).toEqual(expected);
  });

  it('shows the payment time, else the creation time', () => {
    // Without a payment time the creation time of 12:50 is printed one hour later, as 13:50.
    expect(receipt({ order: { ...paidOrder, paid_at: null } })).toContain('Date: 21/12/2026 Heure: 13:50');
  });

  it('prints what a restaurant without any settings still needs', () => {
    // An empty order and no settings at all: the name falls back to a generic one, the missing
    // total to 0 and the currency to the dinar.
    const lines = blocks(buildReceiptHtml({ order: {}, ...fr }));
    expect(lines[0]).toBe('Restaurant');
    expect(lines).toContain('TOTAL: 0 DA');
    expect(lines).toContain('Article | Qté | Prix');
  });

  describe('cash and change', () => {
    // Typed amounts may hold spaces and a decimal comma: 2 000,50 less 1 250 leaves 750,50. Exact
    // cash gives no change row, and an empty or unreadable entry leaves only the method.
    it.each([
      ['2000', ['Paiement: Especes', 'Montant recu: 2 000 DA', 'Rendu monnaie: 750 DA']],
      ['2 000,50', ['Paiement: Especes', 'Montant recu: 2 000,50 DA', 'Rendu monnaie: 750,50 DA']],
      [1250, ['Paiement: Especes', 'Montant recu: 1 250 DA']],
      ['', ['Paiement: Especes']],
      ['abc', ['Paiement: Especes']],
    ])('%j handed over on 1 250', (cashGiven, expected) => {
      const order = { ...paidOrder, total_amount: 1250, payment_method: 'ESPECES' };
      const lines = receipt({ order, payment: { method: 'ESPECES', cashGiven } });
      // The slice starts after the total and drops the last two blocks, the closing rule and the
      // footer, so an unexpected row in between would be caught.
      expect(lines.slice(lines.indexOf('TOTAL: 1 250 DA') + 1, -2)).toEqual(expected);
    });

    it('prints no cash lines for another method', () => {
      // An amount typed before switching to another method must not appear.
      const lines = receipt({ order: paidOrder, payment: { method: 'CIB', cashGiven: '2000' } });
      expect(lines.some((l) => l.startsWith('Montant recu'))).toBe(false);
    });
  });

  describe('an order already partly paid', () => {
    // 600 was paid earlier in each case. A total of 500 gives 100 back, 900 leaves 300 to collect,
    // and 600 shows an amount due of 0 rather than no row.
    it.each([
      [500, ['TOTAL: 500 DA', 'Déjà réglé: -600 DA', 'À rendre au client: 100 DA']],
      [900, ['TOTAL: 900 DA', 'Déjà réglé: -600 DA', 'Reste à encaisser: 300 DA']],
      [600, ['TOTAL: 600 DA', 'Déjà réglé: -600 DA', 'Reste à encaisser: 0 DA']],
    ])('new total %d', (total, expected) => {
      const lines = receipt({ order: { ...paidOrder, total_amount: total }, payment: { method: 'CIB', alreadyPaid: 600 } });
      // The total is the first expected line, so its position anchors the two rows that must
      // follow directly.
      const start = lines.indexOf(expected[0]);
      expect(lines.slice(start, start + 3)).toEqual(expected);
    });

    it('takes the change from the amount still due', () => {
      // 900 less the 600 already paid leaves 300, so 500 in cash returns 200. Measured against the
      // full total there would be no change at all.
      const lines = receipt({
        order: { ...paidOrder, total_amount: 900 },
        payment: { method: 'ESPECES', alreadyPaid: 600, cashGiven: 500 },
      });
      expect(lines).toContain('Rendu monnaie: 200 DA');
    });
  });

  it.each([
    ['PERCENT', 10, ['Sous-total: 800 DA', 'Remise 10 %: -80 DA', 'TOTAL: 720 DA']],
    ['AMOUNT', 80, ['Sous-total: 800 DA', 'Remise: -80 DA', 'TOTAL: 720 DA']],
  ])('a %s discount shows the subtotal and the discount above the total', (discountType, discountValue, expected) => {
    // The stored total is the price after the discount, so the subtotal must come out as 720 + 80
    // = 800. Only the percentage type adds its rate to the label.
    const order = { ...paidOrder, total_amount: 720, discount_amount: 80, discount_type: discountType, discount_value: discountValue };
    const lines = receipt({ order });
    const start = lines.indexOf('Sous-total: 800 DA');
    expect(lines.slice(start, start + 3)).toEqual(expected);
  });

  it('takes the total and the number of the ticket when one is given', () => {
    // The invoice total differs from the order's 1350 on purpose, so the expected 1 400 can only
    // come from the invoice.
    const lines = receipt({ order: paidOrder, invoice: { invoice_number: 'TIC-2026-00042', total_ttc: 1400 } });
    expect(lines).toContain('CMD-20261221-007 · TIC-2026-00042');
    expect(lines).toContain('TOTAL: 1 400 DA');
  });

  describe('stamps', () => {
    // Takes the blocks between the first rule and the large short number, which is where stamps
    // print; without any the result is empty.
    const stamps = (lines: string[]) => lines.slice(lines.indexOf('---') + 1, lines.indexOf('007'));

    it('an unpaid bill, even reprinted, has its box and no duplicate stamp, no payment and no cash lines', () => {
      // The reprint flag, the cash method and the cash given are all set, so the test shows that
      // awaiting payment overrides each of them.
      const bill = { ...paidOrder, awaiting_payment: 1, status: 'SERVI', paid_at: null, payment_method: 'ESPECES' };
      const lines = receipt({ order: bill, reprint: true, payment: { cashGiven: 5000 } });
      expect(stamps(lines)).toEqual(['ADDITION — NON RÉGLÉE']);
      expect(lines.some((l) => /Paiement|Montant recu|Rendu/.test(l))).toBe(false);
    });

    it('a reprint carries the duplicate stamp with the moment of printing', () => {
      const [stamp] = stamps(receipt({ order: paidOrder, reprint: true }));
      // The stamp carries the current time, so only its shape can be checked.
      expect(stamp).toMatch(/^DUPLICATA · \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    });

    // Whether or not it was paid, a cancelled order shows one stamp; the unpaid box must not join
    // it.
    it.each([
      ['paid', { awaiting_payment: 0 }, ['COMMANDE ANNULÉE']],
      ['left unpaid', { awaiting_payment: 1 }, ['COMMANDE ANNULÉE']],
    ])('a cancelled order %s carries the cancelled stamp alone', (_label, extra, expected) => {
      expect(stamps(receipt({ order: { ...paidOrder, status: 'ANNULE', ...extra } }))).toEqual(expected);
    });
  });

  describe('logo', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // Returns the image element, or null when the receipt has none.
    const logo = (extra: Record<string, unknown>) =>
      page(buildReceiptHtml({ order: paidOrder, settings: { ...settings, ...extra }, ...fr })).querySelector('img');

    // Unknown and missing sizes fall back to 60px. The "constructor" case guards the lookup, since
    // that name is inherited by ordinary objects and would otherwise give a function instead of a
    // height.
    it.each([
      ['small', '40px'], ['medium', '60px'], ['large', '90px'], ['huge', '60px'], ['constructor', '60px'], [undefined, '60px'],
    ])('size %s limits its height to %s', (size, height) => {
      const img = logo({ logo_url: png, logo_size: size });
      expect(img?.getAttribute('src')).toBe(png);
      expect(img?.style.maxHeight).toBe(height);
    });

    // Two sources are refused because they are not embedded images; in the other cases the logo is
    // switched off or empty.
    it.each([
      ['a photo reference', { logo_url: 'kvl-media://images/abc.png' }],
      ['a web address', { logo_url: 'https://example.com/logo.png' }],
      ['printing switched off', { logo_url: png, print_logo: 0 }],
      ['no logo', { logo_url: '' }],
    ])('is left out for %s', (_label, extra) => {
      expect(logo(extra)).toBeNull();
    });

    it('accepts the data prefix in any letter case', () => {
      // URL schemes ignore case, so the prefix test must too.
      expect(logo({ logo_url: 'DATA:IMAGE/PNG;base64,AAAA' })).not.toBeNull();
    });
  });

  it('prints every data text as text, never as markup', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // Markup is planted in names, notes, options, settings and the phone, so a field printed
    // without escaping would create an element.
    const html = buildReceiptHtml({
      ...fr,
      order: {
        ...paidOrder, customer_name: evil, user_name: '"><script>x</script>', order_number: 'CMD-1-<b>',
        discount_amount: 10, discount_type: 'PERCENT', discount_value: '<i>5</i>',
        items: [{ product_name: evil, notes: '</td><td>', options: [{ option_name: '<u>o</u>' }], combo_name: '<s>', quantity: 1 }],
      },
      settings: { restaurant_name: '<h2>R</h2>', address: '<a href=x>', phone: '<br>', currency: '<DA>', logo_url: 'data:image/png;base64,"onload="x' },
      phone: '<p>',
    });
    const doc = page(html);
    // None of these tags is used by the receipt itself, so a single match means that a data text
    // became markup. The bold tag is left out of the list because the receipt's own labels use it.
    expect(doc.querySelectorAll('script, img[onerror], h2, a, u, s, i, br, p')).toHaveLength(0);
    // The logo address contains a double quote; unescaped, it would end the src attribute and
    // start a new one.
    expect(doc.querySelector('img')!.getAttribute('onload')).toBeNull();
    expect(doc.body.textContent).toContain(evil);
    expect(doc.body.textContent).toContain('1 350 <DA>');
    // The parsed title is decoded text, so the tag must come back letter for letter.
    expect(doc.title).toBe('Ticket CMD-1-<b>');
  });

  it('prints an Arabic page right to left with amounts kept left to right', () => {
    // The shared settings store the currency as DA, so the Arabic sign expected below has to come
    // from the page's language.
    const html = buildReceiptHtml({ order: paidOrder, settings, t: (k) => translate('ar', k), lang: 'ar' });
    const doc = page(html);
    expect(doc.documentElement.dir).toBe('rtl');
    expect(doc.documentElement.lang).toBe('ar');
    expect(doc.title).toBe('Ticket CMD-20261221-007');
    // Computed rather than typed out, because the Arabic date format depends on the locale data of
    // the runtime. The instant is the stored payment time, 13:05 UTC.
    const date = new Date(Date.UTC(2026, 11, 21, 13, 5)).toLocaleDateString('ar-DZ');
    expect(doc.body.textContent).toContain(date);
    // Amounts sit in left-to-right spans, so the figure and its sign keep their order inside the
    // right-to-left page.
    const total = Array.from(doc.querySelectorAll('span[dir="ltr"]')).map((s) => s.textContent);
    expect(total).toContain('1 350 د.ج');
    expect(doc.body.textContent).not.toMatch(/\bDA\b/);
    expect(doc.body.textContent).toContain('Powered by Korvanel Food');
  });
});

describe('kitchen ticket', () => {
  // Counterpart of the receipt helper: French by default, reduced to blocks. The input type is
  // taken from the builder's own parameter.
  const kitchen = (input: Partial<Parameters<typeof buildKitchenTicketHtml>[0]> & { order: TicketOrder }) =>
    blocks(buildKitchenTicketHtml({ ...fr, ...input }));
  // Bare lines without prices or options, used as building blocks for the comparisons between an
  // order and its previous state.
  const A: TicketLine = { product_id: 1, product_name: 'Burger', quantity: 2 };
  const B: TicketLine = { product_id: 2, product_name: 'Frites', quantity: 1 };
  const C: TicketLine = { product_id: 3, product_name: 'Soda', quantity: 1 };
  const order: TicketOrder = {
    order_number: 'CMD-20261221-008', type: 'SUR_PLACE', table_number: 5, priority: 'NORMAL',
    created_at: '2026-12-21 13:05:00', user_name: 'Samia', customer_name: 'Nadia',
  };

  it('lists a new order whole, lines of one key merged, without prices', () => {
    // Two burger lines, 1 and 2, become 3, and the note found on just one of them is kept. The
    // count adds up pieces, not lines: 3 + 1 + 1 = 5. A price is set on one line to show that it
    // is not printed.
    const lines = kitchen({
      order: { ...order, items: [{ ...A, quantity: 1, total_price: 500 }, B, { ...A, quantity: 2, notes: 'saignant' }, menuSoda] },
    });
    expect(lines).toEqual([
      'BON CUISINE',
      '008',
      'SUR PLACE',
      'Table 5',
      '21/12/2026 14:05 · Samia',
      'Client: Nadia',
      '---',
      '3× Burger » saignant 1× Frites 1× Soda (Menu Midi)',
      '---',
      "Nombre d'articles: 5",
    ]);
  });

  it('prints the options of a line one per sub-line', () => {
    // Queried by class, because blocks would join the sub-lines into one text and hide how they
    // are divided.
    const doc = page(buildKitchenTicketHtml({ ...fr, order: { ...order, items: [burger] } }));
    expect(Array.from(doc.querySelectorAll('.ksub'), (el) => clean(el.textContent))).toEqual([
      '+ Sans oignon', '+ Cheddar', '» bien cuit',
    ]);
  });

  it('2×A + 1×B → 3×A + 1×C prints only the changes', () => {
    // Burgers go from 2 to 3, so 1 is to be prepared along with the new soda, while the fries are
    // gone and must be cancelled. The final count covers only what is to be prepared: 1 + 1 = 2.
    const html = buildKitchenTicketHtml({
      ...fr,
      order: { ...order, items: [{ ...A, quantity: 3 }, C] },
      previousOrder: { order_number: 'CMD-20261221-004', items: [A, B] },
    });
    expect(blocks(html)).toEqual([
      'BON CUISINE',
      '008',
      'SUR PLACE',
      'Table 5',
      'MODIFICATION',
      'Suite de la commande CMD-20261221-004',
      '21/12/2026 14:05 · Samia',
      'Client: Nadia',
      '---',
      'À PRÉPARER 1× Burger 1× Soda',
      '---',
      'À ANNULER 1× Frites',
      '---',
      "Nombre d'articles: 2",
    ]);
    const struck = Array.from(page(html).querySelectorAll('.struck'), (el) => clean(textOf(el)));
    // Only the cancelled line is struck through; the additions must stay plain.
    expect(struck).toEqual(['1× Frites']);
  });

  it('a change that only removes lines prints only the group to cancel, without a count', () => {
    // The burgers are the same in both orders and so do not appear. With nothing to prepare, the
    // ticket ends at the rule.
    const lines = kitchen({ order: { ...order, items: [A] }, previousOrder: { order_number: 'X-1', items: [A, B] } });
    expect(lines.slice(lines.indexOf('Client: Nadia') + 1)).toEqual(['---', 'À ANNULER 1× Frites', '---']);
  });

  it.each([
    ['URGENT', '!!! Urgent !!!'],
    ['VIP', '★ VIP ★'],
  ])('a %s order carries its priority box', (priority, box) => {
    const lines = kitchen({ order: { ...order, priority, items: [A] } });
    // The box is expected directly below the table number, so its position is checked as well as
    // its text.
    expect(lines[lines.indexOf('Table 5') + 1]).toBe(box);
  });

  it('marks a kitchen reprint and a cancelled order', () => {
    // Both stamps apply here and both are expected, the cancellation first.
    const lines = kitchen({ order: { ...order, status: 'ANNULE', items: [A] }, reprint: true });
    expect(lines[1]).toBe('COMMANDE ANNULÉE');
    expect(lines[2]).toMatch(/^DUPLICATA · /);
  });

  it('leaves out what the order does not have', () => {
    // Without a type, table, cashier or customer their lines vanish completely, leaving no empty
    // labels behind.
    const lines = kitchen({ order: { order_number: 'CMD-1-002', created_at: '2026-12-21 13:05:00', items: [B] } });
    expect(lines).toEqual(['BON CUISINE', '002', '21/12/2026 14:05', '---', '1× Frites', '---', "Nombre d'articles: 1"]);
  });

  it('is titled by its order number and escapes every text', () => {
    // The previous order is given too, because its number is printed on a changed ticket and needs
    // escaping like the other texts.
    const doc = page(buildKitchenTicketHtml({
      ...fr,
      order: { order_number: 'CMD-<x>', items: [{ product_name: '<script>a</script>', quantity: 1, notes: '<i>n</i>', options: [{ option_name: '<b>' }] }] },
      previousOrder: { order_number: '<u>', items: [] },
    }));
    expect(doc.title).toBe('Cuisine CMD-<x>');
    expect(doc.querySelectorAll('script, b, u').length).toBe(0);
    // The ticket's own markup accounts for this one italic element; the tags typed in the note
    // would add a second.
    expect(doc.querySelectorAll('i')).toHaveLength(1);
    expect(doc.body.textContent).toContain('<script>a</script>');
  });
});

describe('sample order', () => {
  it('is numbered for today and prints as a paid receipt with a cash payment of 2000', () => {
    const sample = sampleTicketOrder({ t: fr.t });
    // The day is built from local date parts, with the zero-based month raised by one and both
    // parts padded to two digits, to match the day in the sample's number.
    const now = new Date();
    const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    expect(sample.order_number).toBe(`CMD-${day}-042`);
    // No settings are passed, so the currency comes from the fallback. With a total of 1250, 2000
    // in cash must return 750.
    const lines = blocks(buildReceiptHtml({ order: sample, payment: { method: 'ESPECES', cashGiven: 2000 }, ...fr }));
    expect(lines).toContain('Burger Cheese Sans oignon, Extra fromage | 2 | 1 100');
    expect(lines).toContain('Caissier: Caissier');
    // The last two blocks are the closing rule and the footer; the three before them are the
    // payment rows.
    expect(lines.slice(-5, -2)).toEqual(['Paiement: Especes', 'Montant recu: 2 000 DA', 'Rendu monnaie: 750 DA']);
    // The sample has neither a status nor an awaiting flag, so no stamp may appear.
    expect(lines.some((l) => /DUPLICATA|ANNULÉE|NON RÉGLÉE/.test(l))).toBe(false);
  });
});

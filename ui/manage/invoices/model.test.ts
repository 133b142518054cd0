/*
 * Checks the decisions behind the invoice screen without rendering it: day filter, type badge,
 * ticket date and reprint. The reprint cases share one invoice and one order, and run against a
 * fake api built anew for each case. That fake records what reaches the printer, so a case can
 * compare both the outcome returned and the settings actually printed.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceWithOrder } from '../../../common/invoices';
import type { PrintOrderInput } from '../../core/print';
import { invoiceFilter, reprintInvoice, ticketDateTime, typeBadge } from './model';

describe('filter and badge', () => {
  it.each([
    ['', '', {}],
    ['2027-01-01', '', { startDate: '2027-01-01' }],
    ['', '2027-01-05', { endDate: '2027-01-05' }],
    ['2027-01-01', '2027-01-05', { startDate: '2027-01-01', endDate: '2027-01-05' }],
  ])('days %o to %o ask for %o, never a type', (start, end, filter) => {
    // Compares the whole object, so an extra key holding a value, such as a type, would fail the
    // case.
    expect(invoiceFilter(start, end)).toEqual(filter);
  });

  it.each([
    ['FACTURE', 'invoices.invoice'], ['TICKET', 'invoices.ticket'], [null, 'invoices.ticket'],
  ])('type %o shows %s', (type, key) => expect(typeBadge(type).key).toBe(key));
});

describe('ticket date', () => {
  it('reads a stored UTC instant and pads every part', () => {
    const { date, time } = ticketDateTime('2027-03-04 05:06:07', 'fr');
    // Months count from zero in Date.UTC, so 2 is March. Formatting the expected day locally keeps
    // the test valid in any time zone.
    const local = new Date(Date.UTC(2027, 2, 4, 5, 6, 7));
    expect(date).toBe(local.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' }));
    // Only the shape is checked, since the hour depends on the machine's time zone.
    expect(time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });
});

describe('reprint', () => {
  const invoice = {
    id: 3, order_id: 9, invoice_number: 'TIC-2027-00003', type: 'TICKET', total_ht: 100, tva: 19, total_ttc: 119,
    customer_name: null, customer_address: null, created_at: '2027-01-01 10:00:00',
    order: { id: 9, order_number: 'CMD-20270101-001', total_amount: 119, user_name: 'Nina', items: [] },
  } as InvoiceWithOrder;
  const order = { id: 9, order_number: 'CMD-20270101-001', delivery_phone: '0555', items: [{ product_name: 'Pizza' }] };

  // Overrides are looked up with `in`, so that an explicit null order or settings differs from one
  // left out, which gets the default.
  function fakeApi(over: Partial<{ order: unknown; settings: unknown; settingsFail: boolean; customer: boolean | null }> = {}) {
    const sent: PrintOrderInput[] = [];
    return {
      sent,
      api: {
        getOrder: async () => ('order' in over ? over.order : order),
        getSettings: async () => {
          if (over.settingsFail) throw new Error('hors ligne');
          return 'settings' in over ? over.settings : { restaurant_name: 'Frais' };
        },
        printOrder: async (input: PrintOrderInput) => {
          sent.push(input);
          // false survives the ?? and stands for a receipt that did not come out; null or nothing
          // counts as printed.
          return { customer: over.customer ?? true, kitchen: null, skipped: null };
        },
      },
    };
  }

  it('prints the customer receipt of the full order with fresh settings, as a duplicate without payment', async () => {
    const { api, sent } = fakeApi();
    expect(await reprintInvoice(invoice, { restaurant_name: 'Ancien' }, api, null, 'fr')).toEqual({ ok: true });
    expect(sent[0]).toMatchObject({ order, invoice, settings: { restaurant_name: 'Frais' }, phone: '0555', which: 'customer' });
    // toMatchObject accepts extra keys, so the absence of these two needs checks of its own.
    expect(sent[0].reprint).toBeUndefined();
    expect(sent[0].payment).toBeUndefined();
  });

  it.each([
    [{ settingsFail: true }, { ok: true }, 'Ancien'],
    [{ settings: null }, { ok: true }, 'Ancien'],
    [{ customer: false }, { ok: false, told: true }, 'Frais'],
    [{ order: null }, { ok: false, messageKey: 'common.error' }, null],
  ])('with %o answers %o', async (over, outcome, printedName) => {
    const { api, sent } = fakeApi(over);
    expect(await reprintInvoice(invoice, { restaurant_name: 'Ancien' }, api, null, 'fr')).toEqual(outcome);
    // When nothing was sent, the chain ends in null, which is how the lost order case proves that
    // printing was never reached.
    expect(sent[0]?.settings?.restaurant_name ?? null).toBe(printedName);
  });

  it('tells a failure by its own message', async () => {
    const { api } = fakeApi();
    // Replaced after the fake is built, so the rejection comes from the first call reprintInvoice
    // makes.
    api.getOrder = async () => {
      throw new Error('Commande introuvable');
    };
    expect(await reprintInvoice(invoice, null, api, null, 'fr')).toEqual({ ok: false, message: 'Commande introuvable' });
  });
});

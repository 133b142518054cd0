// Past tickets through the real host: a sold order's ticket found in the list, looked at and printed again.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLoggedInPage } from './hooks';
import { sellOneAsAdmin } from './till';

let page: Page;
let ticket: string;
/**
 * The '2' pairs with the two clicks on "Imprimer" in the first test: the first click yields one
 * PDF, the second ends in the error message while the PDF count stays at 1.
 */
const station = useLoggedInPage({
  printer: true,
  env: { FAKE_LP_REFUSE_AT: '2' },
  prepare: async (fresh) => {
    const order = await sellOneAsAdmin(fresh);
    // The invoice number is returned out of the page because this callback runs in the browser and
    // cannot assign `ticket` itself; the first test finds its row by that number.
    ticket = await fresh.evaluate(async (id) => (await window.api.createInvoice({ orderId: id })).invoice_number, order.id);
  },
  login: { as: 'admin', by: 'email' },
});

// `void` keeps the assigned page from becoming the hook's return value.
beforeAll(() => void (page = station.page));

describe('tickets and invoices screen', () => {
  it('lists the ticket, previews it and reprints its receipt; a refused print is told', async () => {
    await page.evaluate(() => (location.hash = '#/invoices'));
    await page.getByRole('heading', { name: 'Tickets & Factures' }).waitFor();
    const row = page.locator('tr', { hasText: ticket });
    await row.waitFor();
    expect(await row.textContent()).toContain('Ticket');

    await row.getByRole('button', { name: 'Ticket' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(`Ticket ${ticket}`).waitFor();
    expect(await dialog.textContent()).toContain('Merci pour votre visite !');

    await dialog.getByRole('button', { name: 'Imprimer' }).click();
    await expect.poll(() => station.cups.pdfs().length, { timeout: 30_000 }).toBe(1);

    await dialog.getByRole('button', { name: 'Imprimer' }).click();
    await page.getByText("Le ticket client n'a pas pu être imprimé : vérifiez l'imprimante").waitFor();
    expect(station.cups.pdfs().length).toBe(1);
  });

  it('an end day alone selects that day; a day long past lists nothing', async () => {
    // The destructuring skips the first date input, which stays as it is, so only the end bound
    // changes.
    const [, end] = await page.locator('input[type="date"]').all();
    await end.fill('2001-01-01');
    await page.getByText('Aucun ticket').waitFor();
  });
});

// The tickets and invoices screen through the real host: a sold order's ticket listed, previewed and reprinted.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCups, type FakeCups } from '../fake-cups';
import { launchBrowser, openPage, startHost, type RunningHost } from './harness';
import { loginOnScreen, sellOneAsAdmin } from './till';

let host: RunningHost;
let browser: Browser;
let cups: FakeCups;
let page: Page;
let ticket: string;

beforeAll(async () => {
  cups = fakeCups();
  host = await startHost({ env: { ...cups.env, FAKE_LP_REFUSE_AT: '2' } });
  browser = await launchBrowser();
  page = await openPage(browser, host.url);
  const order = await sellOneAsAdmin(page);
  ticket = await page.evaluate(async (id) => (await window.api.createInvoice({ orderId: id })).invoice_number, order.id);
  await page.reload();
  await loginOnScreen(page, 'admin');
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  cups?.remove();
});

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
    await expect.poll(() => cups.pdfs().length, { timeout: 30_000 }).toBe(1);

    await dialog.getByRole('button', { name: 'Imprimer' }).click();
    await page.getByText("Le ticket client n'a pas pu être imprimé : vérifiez l'imprimante").waitFor();
    expect(cups.pdfs().length).toBe(1);
  });

  it('an end day alone selects that day; a day long past lists nothing', async () => {
    const [, end] = await page.locator('input[type="date"]').all();
    await end.fill('2001-01-01');
    await page.getByText('Aucun ticket').waitFor();
  });
});

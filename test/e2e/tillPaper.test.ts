// What the till shows and what its receipt prints agree: the options of a line in one order, the client of a
// credit sale named. Sales made on screen, receipts printed by the host's renderer and read back as text.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCups, type FakeCups } from '../fake-cups';
import { useHostAndBrowser } from './hooks';
import { openTill, tile, withDatabase } from './till';

/**
 * Both sales are made on one administrator page, one after the other. For each, validate empties
 * the fake print system and presses the main button, then printedReceipt waits for a PDF and turns
 * it into text with the pdftotext command, which must be installed on the machine. The database is
 * prepared before the till opens, so the page loads with the options, the client and the credit
 * settings already there.
 */
const cups: FakeCups = fakeCups();
const running = useHostAndBrowser({ env: cups.env });
const temp = mkdtempSync(join(tmpdir(), 'kvl-till-paper-'));
let page: Page;

beforeAll(async () => {
  withDatabase(running.host, (db) => {
    db.prepare('UPDATE settings SET enable_variants = 1, accept_credit = 1, enable_client_credit = 1').run();
    const pizza = (db.prepare("SELECT id FROM products WHERE name = 'Pizza Margherita'").get() as { id: number }).id;
    // The product's own order: Extra fromage, then Sans olives.
    db.prepare('INSERT INTO product_options (name, price, product_id) VALUES (?, ?, ?), (?, ?, ?)').run(
      'Extra fromage', 100, pizza, 'Sans olives', 0, pizza,
    );
    db.prepare("INSERT INTO clients (name, phone) VALUES ('Samira Haddad', '0555123456')").run();
  });
  ({ page } = await openTill(running.browser, running.host, 'admin'));
  // Opens the cash session through the bridge; a refusal is ignored so that the setup can finish.
  await page.evaluate(() => window.api.openCashSession({ openingFloat: 0 } as never).catch(() => null));
});

afterAll(() => {
  cups.remove();
  rmSync(temp, { recursive: true, force: true });
});

/** The receipt of the sale just sent, as pdftotext reads it, blanks made plain. */
async function printedReceipt(): Promise<string> {
  // Printing ends some time after the sale is confirmed on screen, hence the poll. Only the first
  // PDF is read, which is the right one because validate has cleared the earlier ones.
  await expect.poll(() => cups.pdfs().length, { timeout: 30_000 }).toBeGreaterThan(0);
  const file = join(temp, 'receipt.pdf');
  writeFileSync(file, cups.pdfs()[0]);
  // The final dash sends the text to standard output. No-break and narrow no-break spaces become
  // ordinary ones so that the patterns below can use a plain space.
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).replace(/[\u00a0\u202f]/g, ' ');
}

async function validate(): Promise<void> {
  // Clearing must come before the click: done after, it could erase the new receipt, and left out,
  // the previous sale's PDF would still be first.
  cups.reset();
  await page.locator('.pos-main-button').click();
}

describe('the till and its receipt', () => {
  it('lists options chosen out of order as the product lists them, on screen and on paper', async () => {
    await page.locator('.pos-category', { hasText: 'Pizzas' }).click();
    await tile(page, 'Pizza Margherita').click();
    const dialog = page.getByRole('dialog');
    // Chosen in the reverse of the product's order, so a cart that kept the order of the clicks
    // would show "Sans olives, Extra fromage" and fail.
    await dialog.locator('.pos-option', { hasText: 'Sans olives' }).click();
    await dialog.locator('.pos-option', { hasText: 'Extra fromage' }).click();
    await dialog.getByRole('button', { name: 'Ajouter au panier' }).click();
    await expect.poll(() => page.locator('.pos-line-options').innerText()).toBe('Extra fromage, Sans olives');
    await validate();
    await page.getByText(/^Commande validee /).first().waitFor();
    expect(await printedReceipt()).toMatch(/Extra fromage, Sans olives/);
  });

  it('names the client of a credit sale on its receipt, beside the name typed for the order', async () => {
    await tile(page, 'Pizza Royale').click();
    await page.getByPlaceholder('Nom client (optionnel)').fill('Table du fond');
    await page.locator('.pos-methods').getByRole('button', { name: 'Credit' }).click();
    // For a credit sale this press leads to the choice of a client; the sale goes through only
    // after the confirmation below.
    await validate();
    const dialog = page.getByRole('dialog');
    await dialog.locator('.pos-client', { hasText: 'Samira Haddad' }).click();
    await dialog.getByRole('button', { name: 'Confirmer le crédit' }).click();
    await page.getByText(/^Commande validee /).first().waitFor();
    // The layout mode pads columns with runs of spaces, so these are reduced to one before label
    // and name are matched together.
    const receipt = (await printedReceipt()).replace(/ +/g, ' ');
    expect(receipt).toMatch(/Client: Table du fond/);
    expect(receipt).toMatch(/Credit: Samira Haddad/);
  });
});

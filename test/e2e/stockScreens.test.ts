// The stock and purchases screens through the real host: an ingredient created and moved, a purchase ordered and received.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLoggedInPage } from './hooks';
import { withDatabase } from './till';

/**
 * Three suites run in order on one logged-in page and one database, so levels and the open screen
 * carry over from one to the next. Most steps go through the screen as a user would. Direct
 * database writes set up an ingredient and its recipe, and the page's bridge serves to make a sale
 * and to read levels back independently of what the screen shows.
 */
const station = useLoggedInPage({ login: { as: 'admin', by: 'pin' } });
let page: Page;

/** The Tomate row, not the Sauce Tomate one. */
function tomato() {
  // The anchored pattern is tested on the name cell alone, which is what leaves out longer names.
  // The locator is looked up again at each use, so it survives a redraw of the table.
  return page.locator('tr').filter({ has: page.locator('td.stock-name', { hasText: /^Tomate$/ }) });
}

/**
 * Asks the bridge for a fresh list, so the figure does not depend on the table being redrawn. An
 * unknown name throws inside the page, since the exclamation mark checks nothing at run time.
 */
async function stockOf(name: string): Promise<number> {
  return page.evaluate(async (wanted) => {
    const list = await window.api.getIngredients();
    return list.find((ingredient) => ingredient.name === wanted)!.current_stock;
  }, name);
}

beforeAll(() => {
  page = station.page;
  // Playwright dismisses native dialogs when nobody listens, which would answer no to a
  // confirmation. Accepting them lets the confirmed action go on.
  page.on('dialog', (dialog) => void dialog.accept());
});

describe('stock screen', () => {
  it('creates a low ingredient expiring tomorrow, narrows to it, and an exit past the stock goes negative', async () => {
    await page.evaluate(() => (location.hash = '#/stock'));
    await page.getByRole('heading', { name: 'Stocks' }).waitFor();
    await page.getByRole('button', { name: 'Nouvel ingredient' }).click();
    // This locator is not tied to one dialog: it finds whichever is open at the time, so the exit
    // and entry forms below reuse it.
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[name="name"]').fill('Persil');
    await dialog.locator('input[name="unit"]').fill('botte');
    // A stock of 2 under a minimum of 5 is what earns the is-low class and the Bas label checked
    // below.
    await dialog.locator('input[name="currentStock"]').fill('2');
    await dialog.locator('input[name="minStock"]').fill('5');
    // The date is worked out in the page, from its clock and its local day. An ISO string would
    // give the UTC day, which can differ around midnight. setDate rolls over the end of a month:
    // 31 January plus one becomes 1 February.
    const tomorrow = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await dialog.locator('input[name="expiryDate"]').fill(tomorrow);
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });
    const row = page.locator('tr', { hasText: 'Persil' });
    await row.waitFor();
    expect(await row.getAttribute('class')).toContain('is-low');
    expect(await row.textContent()).toContain('Bas');
    expect(await page.getByTestId('expiry-count').textContent()).toBe('1');

    // The button is a toggle: the first click leaves only the expiring row, the second brings the
    // other rows back, which the Tomate steps need.
    await page.getByRole('button', { name: 'Peremption' }).click();
    await expect.poll(() => page.locator('tbody tr').count()).toBe(1);
    await page.getByRole('button', { name: 'Peremption' }).click();
    await expect.poll(() => page.locator('tbody tr').count()).toBeGreaterThan(1);

    await tomato().getByRole('button', { name: 'Sortie' }).click();
    await dialog.getByText('Sortie - Tomate').waitFor();
    // Taking out 20 has to end at -5, so Tomate must start from 15 here: the exit is recorded in
    // full, not stopped at zero.
    await dialog.locator('input[name="quantity"]').fill('20');
    await dialog.locator('input[name="reason"]').fill('Perte');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => tomato().textContent()).toContain('-5.00');

    await tomato().getByRole('button', { name: 'Entree' }).click();
    await dialog.locator('input[name="quantity"]').fill('0');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Quantité invalide : elle doit être supérieure à 0').waitFor();
    // The level is still -5 in the host's answer, so the refused entry recorded nothing. Escape
    // then dismisses the form before the next suite uses the same page.
    expect(await stockOf('Tomate')).toBe(-5);
    await page.keyboard.press('Escape');
  });
});

describe('stock screen left open', () => {
  it('shows the new level of an ingredient within seconds of a sale that takes it under its minimum', async () => {
    // The figures put one sale just across the minimum: 15 - 0.6 = 14.4, under 14.5. Product 1 may
    // already have other ingredients; this adds one more line to its recipe.
    withDatabase(station.host, (db) => {
      const { lastInsertRowid } = db
        .prepare("INSERT INTO ingredients (name, unit, current_stock, min_stock) VALUES ('Basilic', 'kg', 15, 14.5)").run();
      db.prepare('INSERT INTO product_ingredients (product_id, ingredient_id, quantity) VALUES (1, ?, 0.6)').run(lastInsertRowid);
    });
    // A fresh opening of the stock screen, which reads the new ingredient.
    await page.evaluate(() => (location.hash = '#/tables'));
    // Waiting for the old screen to go guarantees a real reopening; two hash changes in quick
    // succession could otherwise leave the former list in place.
    await page.locator('.stock-page').waitFor({ state: 'detached' });
    await page.evaluate(() => (location.hash = '#/stock'));
    const basil = page.locator('tr').filter({ has: page.locator('td.stock-name', { hasText: /^Basilic$/ }) });
    await basil.waitFor();
    await expect.poll(() => basil.textContent()).toContain('15.00');
    expect(await basil.textContent()).toContain('OK');

    // The sale goes through this window's own road, as the till of the workstation sends it.
    await page.evaluate(async () => {
      // A refusal to open the session is swallowed, so the test goes on to the sale either way.
      await window.api.openCashSession({ openingFloat: 0 } as never).catch(() => null);
      await window.api.createOrder({ items: [{ productId: 1, quantity: 1 }], type: 'EMPORTER', paymentMethod: 'ESPECES' } as never);
    });
    // Nothing navigates or reloads between the sale and this poll, so the open screen has to pick
    // up 14.40 by itself within five seconds.
    await expect.poll(() => basil.textContent(), { timeout: 5_000 }).toContain('14.40');
    expect(await basil.textContent()).toContain('Bas');
    expect(await basil.getAttribute('class')).toContain('is-low');
  });
});

describe('purchases screen', () => {
  it('names an incomplete line, creates the order, then orders and receives it into stock', async () => {
    // Kept so that the last check is relative: the receipt must add 10 to whatever Oignon held.
    const before = await stockOf('Oignon');
    await page.evaluate(() => (location.hash = '#/purchases'));
    await page.getByRole('heading', { name: 'Achats' }).waitFor();
    expect(await page.locator('.purchases-supplier').count()).toBe(3);

    await page.getByRole('button', { name: 'Nouvel achat' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('select[name="supplierId"]').selectOption({ label: 'Primeur Express' });
    // After this click the form holds two lines, the second of which is left incomplete on
    // purpose.
    await dialog.getByRole('button', { name: '+ Ajouter' }).click();
    const lines = dialog.locator('.purchases-line');
    await lines.nth(0).locator('select').selectOption({ label: 'Oignon (kg)' });
    await lines.nth(0).getByLabel('Quantite').fill('10');
    await lines.nth(0).getByLabel('Cout unitaire').fill('100');
    await lines.nth(1).getByLabel('Cout unitaire').fill('40');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText(/Lignes incomplètes : 2\./).waitFor();
    expect(await lines.nth(1).getAttribute('class')).toContain('has-error');
    await lines.nth(1).getByRole('button', { name: 'Supprimer' }).click();
    // With the incomplete line removed, the total is 10 × 100 = 1 000 DA; its cost of 40 no longer
    // matters.
    expect(await dialog.textContent()).toContain('1 000 DA');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Relies on the new purchase being listed first. The same locator then follows it through
    // Brouillon, Commande and Recu.
    const row = page.locator('tbody tr').first();
    await expect.poll(() => row.textContent()).toContain('Brouillon');
    expect(await row.textContent()).toContain('Primeur Express');
    await row.getByRole('button', { name: 'Passer la commande' }).click();
    // The capital matters: the button "Passer la commande" has a small c, so only the status can
    // satisfy this check.
    await expect.poll(() => row.textContent()).toContain('Commande');
    await row.getByRole('button', { name: 'Réceptionner (entrée en stock)' }).click();
    await page.getByText('Bon réceptionné : stock mis à jour').waitFor();
    await expect.poll(() => row.textContent()).toContain('Recu');
    // Only the Bon button is left once received, so the row offers no way to order or receive the
    // purchase a second time.
    expect(await row.getByRole('button').count()).toBe(1);
    expect(await stockOf('Oignon')).toBe(before + 10);

    await row.getByRole('button', { name: 'Bon' }).click();
    await dialog.getByText('Oignon').waitFor();
    expect(await dialog.textContent()).toContain('10.00');
  });
});

// The till's catalogue and cart through the real host, its demo menu and Chromium.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useHostAndBrowser } from './hooks';
import { cartLines, openTill, tile, totalText, updateSettings, withDatabase } from './till';

const running = useHostAndBrowser();
/**
 * Filled in by the `beforeAll`; tests may read it only in their bodies, not while the describes
 * are being collected.
 */
let comboName = '';
/** What Burger Classic and Frites cost bought apart. */
let itemsApart = 0;

beforeAll(() => {
  // Written straight into the host's database before any till is opened, so each page loads a
  // catalogue that already has the options and combos.
  withDatabase(running.host, (db) => {
    const product = (name: string) => (db.prepare('SELECT id, price FROM products WHERE name = ?').get(name) as { id: number; price: number });
    const pizza = product('Pizza Margherita');
    // One option that adds 100 to the price and one that is free; the variant test picks the
    // first.
    db.prepare('INSERT INTO product_options (name, price, product_id) VALUES (?, ?, ?), (?, ?, ?)').run(
      'Extra fromage', 100, pizza.id, 'Sans olives', 0, pizza.id,
    );
    comboName = 'Menu Midi';
    const combo = db.prepare('INSERT INTO combos (name, price) VALUES (?, ?)').run(comboName, 700).lastInsertRowid;
    // Prepared once and run for all three combos, which hold the same two products and differ in
    // price alone.
    const items = db.prepare('INSERT INTO combo_items (combo_id, product_id, quantity) VALUES (?, ?, ?)');
    items.run(combo, product('Burger Classic').id, 1);
    items.run(combo, product('Frites').id, 1);
    itemsApart = product('Burger Classic').price + product('Frites').price;
    // The same items for less, and at their own price (the lunch menu above costs more than them).
    for (const [name, price] of [['Menu Economie', itemsApart - 100], ['Menu Juste', itemsApart]] as const) {
      // `Menu Economie` lands 100 under the price of the items and `Menu Juste` exactly on it, the
      // boundary where nothing is saved.
      const id = db.prepare('INSERT INTO combos (name, price) VALUES (?, ?)').run(name, price).lastInsertRowid;
      items.run(id, product('Burger Classic').id, 1);
      items.run(id, product('Frites').id, 1);
    }
  });
});

async function categoryNames(page: Page): Promise<string[]> {
  // The names come in the order of the bar, which the slice in the first test relies on.
  return page.locator('.pos-category').allInnerTexts();
}

describe('catalogue and cart', () => {
  it('opens on Burgers, merges two taps into one line and totals it', async () => {
    // Each test opens a till of its own and closes its context at the end, so the cart starts
    // empty.
    const { context, page } = await openTill(running.browser, running.host);
    expect((await categoryNames(page)).slice(0, 3)).toEqual(['Burgers', 'Pizzas', 'Sandwichs']);
    expect(await page.locator('.pos-category.is-selected').innerText()).toBe('Burgers');
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    // Two taps must give one line with quantity 2, not two lines: 450 x 2 = 900.
    await expect.poll(() => cartLines(page)).toHaveLength(1);
    expect((await cartLines(page))[0]).toContain('450 DA x 2');
    await expect.poll(() => totalText(page)).toBe('Total 900 DA');
    await context.close();
  });

  it('keeps the display size and a favourite across a reload', async () => {
    const { context, page } = await openTill(running.browser, running.host);
    await page.getByRole('button', { name: 'Affichage' }).click();
    await page.getByRole('button', { name: 'XL', exact: true }).click();
    const card = page.locator('.pos-tile', { hasText: 'Burger Cheese' });
    await card.hover();
    await card.getByRole('button', { name: 'Ajouter aux favoris' }).click();
    await page.reload();
    await page.locator('.pos-cart').waitFor();
    const favourites = page.getByRole('region', { name: 'Favoris' });
    expect(await favourites.locator('.pos-tile-name').allInnerTexts()).toEqual(['Burger Cheese']);
    // The computed `grid-template-columns` is a list with one width per column, such as `300px
    // 300px`, so counting the parts counts the columns. `last()` takes the last grid on the page,
    // which at XL must have 2.
    const columns = await page.locator('.pos-grid').last().evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(2);
    await context.close();
  });

  it('applies a 10 % discount to the subtotal', async () => {
    const { context, page } = await openTill(running.browser, running.host);
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    await page.getByRole('button', { name: 'Appliquer une remise' }).click();
    // `\s` also matches the no-break spaces that French typography puts before `%`, and the
    // anchors keep out any other label that merely contains the text.
    await page.getByRole('dialog').getByRole('button', { name: /^10\s%$/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Appliquer', exact: true }).click();
    await page.getByText(/^Remise 10\s%\sappliquée$/).waitFor();
    // 10 % of 900 is 90, shown with the subtotal it was taken from; 900 - 90 leaves the 810 of the
    // total.
    expect(await page.locator('.pos-discount-amount').innerText()).toBe('-90 DA sur 900 DA');
    await expect.poll(() => totalText(page)).toBe('Total 810 DA');
    await context.close();
  });

  it('parks a cart, resumes it and deletes another', async () => {
    const { context, page } = await openTill(running.browser, running.host);
    await tile(page, 'Burger Double').click();
    await page.getByRole('button', { name: 'En attente' }).click();
    await page.getByText('Commande mise en attente').waitFor();
    // Parking must empty the cart, or the next tap would add Burger Chicken to the order just put
    // aside.
    expect(await cartLines(page)).toEqual([]);
    await tile(page, 'Burger Chicken').click();
    await page.getByRole('button', { name: 'En attente' }).click();
    // Both parked carts must be listed before `first()` is used, otherwise it could act on a list
    // still changing.
    await expect.poll(() => page.locator('.pos-parked-row').count()).toBe(2);
    await page.locator('.pos-parked-row').first().getByRole('button', { name: 'Reprendre' }).click();
    // The first row is the cart parked first, so Burger Double comes back and Burger Chicken
    // stays.
    await expect.poll(async () => (await cartLines(page)).join()).toContain('Burger Double');
    await page.locator('.pos-parked-row').first().getByRole('button', { name: 'Supprimer' }).click();
    // Two rows are down to zero after one resume and one delete: resuming also takes the cart off
    // the parked list.
    await expect.poll(() => page.locator('.pos-parked-row').count()).toBe(0);
    await context.close();
  });
});

describe('with variants and combos switched on', () => {
  beforeAll(async () => {
    // Settings belong to the host and not to one page. Every till opened later on this host would
    // see them, so the `afterAll` switches them off again.
    await updateSettings(running.browser, running.host, { enableVariants: true, enableCombos: true });
  });
  afterAll(async () => {
    await updateSettings(running.browser, running.host, { enableVariants: false, enableCombos: false });
  });

  it('adds a product with its chosen option at base price plus the option', async () => {
    const { context, page } = await openTill(running.browser, running.host);
    await page.locator('.pos-category', { hasText: 'Pizzas' }).click();
    await tile(page, 'Pizza Margherita').click();
    // For a product with options the tap opens this dialog; the line reaches the cart only through
    // `Ajouter au panier`.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: /Extra fromage/ }).click();
    await dialog.getByRole('button', { name: 'Ajouter au panier' }).click();
    const lines = await cartLines(page);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Pizza Margherita (Extra fromage)');
    // Read from the database rather than written here, so the test holds for whatever the demo
    // menu charges; the 100 is the option seeded above.
    const price = withDatabase(running.host, (db) => (db.prepare("SELECT price FROM products WHERE name = 'Pizza Margherita'").get() as { price: number }).price);
    expect(lines[0]).toContain(`${price + 100} DA x 1`);
    await context.close();
  });

  it('strikes the price of the items apart only on a combo that costs less', async () => {
    // Guards the seed: the third case needs a combo dearer than its items, and if the demo prices
    // rose to 700 the loop below would test something else.
    expect(itemsApart).toBeLessThan(700);
    const { context, page } = await openTill(running.browser, running.host);
    // Three cases around the comparison: 100 below the items, equal to them, and above them. Only
    // the first may show a struck price and a badge.
    for (const [name, saves] of [['Menu Economie', true], ['Menu Juste', false], [comboName, false]] as const) {
      const combo = page.locator('.pos-combo', { hasText: name });
      await combo.waitFor();
      const struck = await combo.locator('s').allInnerTexts();
      // Everything but digits is removed, so currency and spacing do not matter. The name passed
      // as second argument tells which combo failed.
      expect(struck.map((text) => text.replace(/\D/g, '')), name).toEqual(saves ? [String(itemsApart)] : []);
      expect(await combo.locator('.badge').count(), name).toBe(saves ? 1 : 0);
    }
    await context.close();
  });

  it('adds a combo tile as one line per product with its toast', async () => {
    const { context, page } = await openTill(running.browser, running.host);
    await page.locator('.pos-combo', { hasText: comboName }).click();
    // Waiting for the toast lets the cart be read once below, without polling.
    await page.getByText(`${comboName} ajouté`).waitFor();
    const lines = await cartLines(page);
    // Only the first text line of each cart row is compared; it carries the product with the
    // combo's name in brackets.
    expect(lines.map((text) => text.split('\n')[0])).toEqual([`Burger Classic (${comboName})`, `Frites (${comboName})`]);
    // The two lines must add up to the combo's 700, not to what the products cost apart.
    await expect.poll(() => totalText(page)).toBe('Total 700 DA');
    await context.close();
  });
});

describe('category time windows', () => {
  it('takes a category off the bar within 30 s of the end of its window', async () => {
    withDatabase(running.host, (db) => db.prepare("UPDATE categories SET schedule_start = '09:00', schedule_end = '11:00' WHERE name = 'Pizzas'").run());
    // With the page in UTC, its local time equals the instant set below, whatever zone the machine
    // is in.
    const context = await running.browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
    // Installed before the till is opened, so the page's timers run on this clock from the start.
    // It begins 20 s before the window closes at 11:00.
    await context.clock.install({ time: new Date('2027-01-04T10:59:40Z') });
    const { page } = await openTill(running.browser, running.host, 'cashier', context);
    await page.locator('.pos-category', { hasText: 'Pizzas' }).click();
    // The clock sign is part of the label of a category with a window, so the check for its
    // removal has to use the same text.
    expect(await page.locator('.pos-category.is-selected').innerText()).toBe('Pizzas 🕐');
    // Moves the page from 10:59:40 to 11:00:10 and fires the timers due on the way, without
    // waiting 30 real seconds.
    await context.clock.runFor(30_000);
    await expect.poll(() => categoryNames(page)).not.toContain('Pizzas 🕐');
    // The category that vanished was the selected one; the till must fall back to Burgers and not
    // stay on a category no longer on the bar.
    expect(await page.locator('.pos-category.is-selected').innerText()).toBe('Burgers');
    withDatabase(running.host, (db) => db.prepare("UPDATE categories SET schedule_start = '', schedule_end = '' WHERE name = 'Pizzas'").run());
    await context.close();
  });
});

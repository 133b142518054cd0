// The tables and reservations screens through the real host: a busy table, a transfer, a merge, a saved plan,
// a table served, and a booking made, refused on overlap, finished and cancelled.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { waitForToastsGone } from './harness';
import { useLoggedInPage } from './hooks';
import { withDatabase } from './till';

let page: Page;
/**
 * Set while the host is being prepared, then looked for in the transfer message and in the
 * reopening banner.
 */
let orderNumber: string;
// A bill settled at a table prints its receipt: a print system that answers keeps failure toasts away.
const running = useLoggedInPage({
  printer: true,
  // Makes the one busy table the first test expects: two units of product 1, paid in cash, at
  // table 2. The inner function runs in the browser, where this file's variables do not exist, so
  // the credentials travel as arguments and the order number comes back as the result.
  prepare: async (fresh) => {
    const { email, password } = SEED_CREDENTIALS.admin;
    orderNumber = await fresh.evaluate(async ([e, p]) => {
      await window.api.login({ email: e, password: p });
      await window.api.openCashSession({ openingFloat: 0 } as never);
      const order = await window.api.createOrder({ items: [{ productId: 1, quantity: 2 }], type: 'SUR_PLACE', tableNumber: 2, paymentMethod: 'ESPECES' } as never);
      return (order as { order_number: string }).order_number;
    }, [email, password] as const);
  },
  login: { as: 'admin', by: 'pin' },
});

// The void keeps the hook from returning the page: Vitest looks at what beforeAll returns and
// takes a function for a teardown.
beforeAll(() => void (page = running.page));

/**
 * Finds a tile by table number, not by position. The locator is looked up again at each use, so it
 * stays valid when the screen redraws.
 */
const tile = (n: number) => page.locator(`[data-table="${n}"]`);

describe('tables screen', () => {
  it('shows the busy table, moves its order, merges two tables and saves an added table', async () => {
    await page.evaluate(() => (location.hash = '#/tables'));
    await page.getByRole('heading', { name: 'Tables' }).waitFor();
    // Of the 20 tables only table 2 is taken, by the order made in prepare: 20 - 1 = 19 free.
    await page.getByText('19 libres / 1 occupees / 20 total').waitFor();
    expect(await tile(2).textContent()).toContain('⏳');
    expect(await tile(2).getAttribute('style')).toContain('background: rgb(254, 249, 195)');

    await page.getByRole('button', { name: 'Vue grille' }).click();
    await tile(2).hover();
    await tile(2).getByRole('button', { name: 'Transferer' }).click();
    // The next tile clicked counts as the target only once transfer mode is on. Without this wait
    // the click could be an ordinary one, which opens the till on a free table.
    await page.getByText(`Transferer table 2 (${orderNumber}) → Cliquez sur la table cible`).waitFor();
    await tile(5).click();
    await page.getByText('Commande transferee').waitFor();
    await expect.poll(async () => (await tile(5).textContent()) ?? '').toContain('En attente');
    // Asks the host as well, since the tile alone would not prove that the move was recorded.
    const moved = await page.evaluate(() => window.api.getOrders({ type: 'SUR_PLACE' }));
    expect(moved[0].table_number).toBe(5);

    // The same button is used twice: the first click starts the selection, the second confirms it
    // once tables 1 and 3 are picked. The group is kept, and the next test relies on it.
    await page.getByRole('button', { name: 'Fusionner' }).click();
    await tile(1).click();
    await tile(3).click();
    await page.getByRole('button', { name: 'Fusionner' }).click();
    await page.getByText('Tables fusionnees').waitFor();
    await page.getByText('Tables 1 + 3').waitFor();

    await page.getByRole('button', { name: 'Vue plan' }).click();
    await page.getByRole('button', { name: 'Modifier le plan' }).click();
    // Without exact, the name would match any button whose label merely contains "table".
    await page.getByRole('button', { name: 'Table', exact: true }).click();
    await page.getByRole('button', { name: 'Rond' }).click();
    const added = tile(21);
    // The screen chooses where the new table lands, so its place is read, not assumed. These are
    // positions within the plan, while the bounding box below gives the page coordinates the mouse
    // needs.
    const [startX, startY] = await added.evaluate((element) => [parseFloat(element.style.left), parseFloat(element.style.top)]);
    const box = (await added.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    // From 40,40 to 140,90 inside the tile is a shift of 100 across and 50 down. A table that
    // started at left 60, top 80 must therefore be stored at 160, 130. The steps send intermediate
    // moves, as a real drag does.
    await page.mouse.move(box.x + 140, box.y + 90, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Plan de salle sauvegarde').waitFor();
    const stored = await page.evaluate(() => window.api.getTablePositions());
    expect(stored).toHaveLength(21);
    expect(stored[20]).toMatchObject({ table_number: 21, x: startX + 100, y: startY + 50, shape: 'round' });
    // Two rectangles are apart when one ends before the other begins, on either axis. Touching
    // edges pass: x 0 with width 80 is apart from x 80, since 0 + 80 <= 80.
    const apart = (a: typeof stored[number], b: typeof stored[number]) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    // Tests the spot the table was first given, by putting its starting position back into the
    // stored record. The place it was dragged to is not checked for overlap.
    expect(stored.slice(0, 20).every((other) => apart({ ...stored[20], x: startX, y: startY }, other))).toBe(true);
  });

  it('a click on a free table of a group opens the till for the group\'s first table', async () => {
    // Depends on the merge of tables 1 and 3 in the test before: the click is on 3, the address
    // names 1.
    await tile(3).click();
    await page.waitForFunction(() => location.hash === '#/pos?table=1');
  });

  it('a busy table reopens its order in the till, whose cancel goes back to the floor', async () => {
    await page.evaluate(() => (location.hash = '#/tables'));
    await tile(5).click();
    // Table 5 holds the order since the transfer. The order's id is not known here, so any digits
    // will do.
    await page.waitForFunction(() => /^#\/pos\?table=5&reopen=\d+$/.test(location.hash));
    const banner = page.locator('.pos-reopen-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain(`Réouverture de ${orderNumber} — Table 5. Ajoutez des articles puis validez.`);
    await page.getByRole('heading', { name: 'Réouverture' }).waitFor();
    await banner.getByRole('button', { name: 'Annuler' }).click();
    await page.waitForFunction(() => location.hash === '#/tables');
    // Opening the till without parameters must show an ordinary cart, which proves that the
    // cancelled reopening left nothing behind.
    await page.evaluate(() => (location.hash = '#/pos'));
    await page.getByRole('heading', { name: 'Panier' }).waitFor();
  });

  it('a served open bill opens the settle dialog, and its table is free once collected', async () => {
    await page.evaluate(async () => {
      // This setting is not put back, so the tests that follow run under it too.
      await window.api.updateSettings({ dineInPaymentMode: 'END_OF_MEAL' } as never);
      const bill = await window.api.createOrder({ items: [{ productId: 1, quantity: 1 }], type: 'SUR_PLACE', tableNumber: 8, deferPayment: true } as never);
      for (const status of ['EN_PREPARATION', 'PRET', 'SERVI']) await window.api.updateOrderStatus(bill.id, status);
    });
    await page.evaluate(() => (location.hash = '#/tables'));
    await page.getByText('Addition à encaisser').first().waitFor();
    await tile(8).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/Encaisser l'addition — Table 8/).waitFor();
    await dialog.getByRole('button', { name: /^Encaisser/ }).click();
    // Collecting the bill goes through the host and prints a receipt, so the tile gets far longer
    // than the poll's default to lose its amount in DA.
    await expect.poll(async () => (await tile(8).textContent()) ?? '', { timeout: 15_000 }).not.toContain('DA');
    // The order from prepare was paid when it was made, so no open bill may remain at all.
    const open = await page.evaluate(() => window.api.getOrders({ openBills: true }));
    expect(open).toEqual([]);
  });
});

describe('table clock', () => {
  it('keeps counting from the first order of the sitting when the table\'s order is reopened', async () => {
    const first = await page.evaluate(() => window.api.createOrder({
      items: [{ productId: 1, quantity: 1 }], type: 'SUR_PLACE', tableNumber: 7, deferPayment: true,
    } as never));
    // The party sat down 25 minutes ago.
    withDatabase(running.host, (db) => db.prepare("UPDATE orders SET created_at = datetime('now', '-25 minutes') WHERE id = ?").run(first.id));
    // Replaces the backdated order with a new one created now. The clock has to start from the
    // first, 25 minutes ago.
    const second = await page.evaluate((replaceOrderId) => window.api.createOrder({
      items: [{ productId: 1, quantity: 2 }], type: 'SUR_PLACE', tableNumber: 7, deferPayment: true, replaceOrderId,
    } as never), first.id);
    expect(second.id).not.toBe(first.id);
    // Setting the hash to the value it already has changes nothing, so the page passes through the
    // till to make the tables screen load again.
    await page.evaluate(() => (location.hash = '#/pos'));
    await page.evaluate(() => (location.hash = '#/tables'));
    // Leaves the run almost five minutes of slack, from 25:00 to 29:59. The guards on both sides
    // refuse longer digit runs, such as 125:07.
    await expect.poll(async () => (await tile(7).textContent()) ?? '').toMatch(/(?<!\d)2[5-9]:\d\d(?!\d)/);
    // A clock restarted by the second order would read 0:xx. The guard keeps a time such as 20:15
    // from matching through its last zero.
    expect(await tile(7).textContent()).not.toMatch(/(?<!\d)0:\d\d(?!\d)/);
  });
});

describe('reservations screen', () => {
  it('books a table, refuses an overlapping slot with the service\'s message, finishes and cancels', async () => {
    // Playwright dismisses a browser dialog when nobody listens; this listener accepts it, so a
    // confirmation goes through.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.evaluate(() => (location.hash = '#/reservations'));
    await page.getByRole('heading', { name: 'Reservations' }).waitFor();
    await page.getByText('Aucune reservation').waitFor();

    // Fills in and submits the form without waiting for the outcome, so the same steps serve an
    // accepted and a refused booking. The dialog is returned for the caller to inspect.
    const book = async (name: string, end: string) => {
      await waitForToastsGone(page);
      await page.getByRole('button', { name: 'Nouvelle reservation' }).click();
      const dialog = page.getByRole('dialog');
      const selects = dialog.locator('select');
      await selects.nth(0).selectOption('4');
      await dialog.getByPlaceholder('Nom complet').fill(name);
      // The list at index 1 keeps the value the dialog offers, the same for both bookings, so the
      // slots ending at 13:30 and 14:00 overlap.
      await selects.nth(2).selectOption(end);
      await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
      return dialog;
    };
    await book('Amel', '13:30');
    await page.getByText('Reservation enregistree').waitFor();
    const first = page.locator('.booking-row', { hasText: 'Amel' });
    await first.waitFor();

    const refused = await book('Karim', '14:00');
    await page.getByText('Table 4 déjà réservée à ce créneau').waitFor();
    // A refusal must leave the dialog open with what was typed, so that the slot can be corrected.
    expect(await refused.getByPlaceholder('Nom complet').inputValue()).toBe('Karim');
    await refused.getByRole('button', { name: 'Fermer' }).click();

    await first.getByRole('button', { name: 'Terminee' }).click();
    await page.getByText('Reservation terminee').waitFor();
    // Only Amel's booking is on record, so the refused one wrote nothing.
    const stored = await page.evaluate(() => window.api.getReservations({}));
    expect(stored.map((r) => [r.client_name, r.status])).toEqual([['Amel', 'TERMINEE']]);

    // The very slot refused above is now accepted: a finished booking no longer holds its table.
    await book('Karim', '14:00');
    const second = page.locator('.booking-row', { hasText: 'Karim' });
    await second.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByText('Reservation annulee').waitFor();
    await expect.poll(() => second.count()).toBe(0);
  });
});

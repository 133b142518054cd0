// The orders screen through the real host: an open bill settled from its detail, a paid sale cancelled.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { useLoggedInPage } from './hooks';

let page: Page;
/**
 * Both orders are filled in by `prepare` below; the tests find their rows by `order_number` and
 * read them back by `id`.
 */
let bill: { id: number; order_number: string };
let sale: { id: number; order_number: string };
const station = useLoggedInPage({
  printer: true,
  prepare: async (fresh) => {
    const { email, password } = SEED_CREDENTIALS.admin;
    // Everything runs in one call inside the page, and the two created orders come back as an
    // array that is spread over `bill` and `sale`.
    [bill, sale] = await fresh.evaluate(async ([e, p]) => {
      await window.api.login({ email: e, password: p });
      await window.api.updateSettings({ dineInPaymentMode: 'END_OF_MEAL', requireCashSession: true } as never);
      // With `requireCashSession` just switched on, the session is opened before the cash orders
      // are created.
      await window.api.openCashSession({ openingFloat: 1000 });
      // `deferPayment` leaves this table order unpaid, as the bill to settle; the takeaway order
      // after it has no such flag and is the paid sale to cancel.
      const open = await window.api.createOrder({
        items: [{ productId: 1, quantity: 2 }], type: 'SUR_PLACE', tableNumber: 3, paymentMethod: 'ESPECES', deferPayment: true,
      });
      const paid = await window.api.createOrder({ items: [{ productId: 1, quantity: 1 }], type: 'EMPORTER', paymentMethod: 'ESPECES' });
      return [open, paid];
    }, [email, password] as const);
  },
  login: { as: 'admin', by: 'pin' },
});

beforeAll(async () => {
  // Read inside the hook, once the station has been set up, not while the module loads.
  page = station.page;
  // Changing the hash switches the screen without reloading the page, so the login by PIN stays in
  // place.
  await page.evaluate(() => (location.hash = '#/orders'));
  await page.getByRole('heading', { name: 'Commandes' }).waitFor();
});

/**
 * A locator is looked up afresh at each use, so the same call sees the row before and after its
 * state changes.
 */
const row = (orderNumber: string) => page.locator('tbody tr', { hasText: orderNumber });

describe('the orders screen', () => {
  it('settles an open bill from its detail: ticket numbered, receipt printed, the row no longer to settle', async () => {
    await row(bill.order_number).getByText('Addition à encaisser').waitFor();
    await row(bill.order_number).getByRole('button', { name: 'Detail commande' }).click();
    await page.getByRole('button', { name: /^Encaisser l'addition/ }).click();
    // The settle dialog stands over the detail dialog.
    const settle = page.getByRole('dialog').last();
    await settle.getByText("Encaisser l'addition — Table 3", { exact: false }).waitFor();
    await settle.getByLabel('Montant recu').fill('5000');
    // The digit after `Encaisser` picks the button that carries the amount and rules out the one
    // reading `Encaisser l'addition`.
    await settle.getByRole('button', { name: /^Encaisser \d/ }).click();
    await page.getByText(`Addition ${bill.order_number} encaissée`).waitFor();
    await settle.waitFor({ state: 'detached' });
    // Polled, because the list may be redrawn a moment after the dialog has gone.
    await expect.poll(() => row(bill.order_number).getByText('Addition à encaisser').count()).toBe(0);

    // The screen has been checked; now the stored order and the tickets are asked of the host, so
    // a change drawn only on the page would not pass.
    const settled = await page.evaluate((id) => window.api.getOrder(id), bill.id);
    expect(settled).toMatchObject({ awaiting_payment: 0, payment_status: 'PAYE', payment_method: 'ESPECES' });
    const tickets = await page.evaluate(() => window.api.getInvoices({}));
    expect(tickets.map((ticket) => ticket.order_number)).toContain(bill.order_number);
    // One PDF in all: the settlement printed its receipt, and the two orders created through the
    // API in `prepare` added none.
    expect(station.cups.pdfs()).toHaveLength(1);
  });

  it('cancels a paid sale with a reason, and the list shows it cancelled', async () => {
    // Works on `sale`, which the settlement test does not touch, so the two tests do not depend on
    // each other's result.
    await row(sale.order_number).getByRole('button', { name: 'Annuler la commande' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Ex : erreur de saisie, client parti...').fill('Erreur de saisie');
    await dialog.getByRole('button', { name: 'Confirmer' }).click();
    await page.getByText('Commande annulée').waitFor();
    await row(sale.order_number).getByText('Annule').waitFor();
    const cancelled = await page.evaluate((id) => window.api.getOrder(id), sale.id);
    // The money had been taken, so the payment must end as `REMBOURSE`; a status of `ANNULE` alone
    // would not be enough.
    expect(cancelled).toMatchObject({ status: 'ANNULE', payment_status: 'REMBOURSE' });
  });
});

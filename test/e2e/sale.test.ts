// Selling at the till through the real host: the order call, the ticket number, the printed
// documents on the stand-in print system, the customer dialogs and an expired login.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { fakeCups, type FakeCups } from '../fake-cups';
import { callApi, pageSettled } from './harness';
import { useHostAndBrowser } from './hooks';
import { callAsAdmin, cartLines, loginOnScreen, tile, totalText, updateSettings, withDatabase } from './till';

// The host and the page read local days and times in the same zone.
const ZONE = 'Africa/Algiers';

const cups: FakeCups = fakeCups();
const running = useHostAndBrowser({ env: { ...cups.env, TZ: ZONE } });

beforeAll(async () => {
  await updateSettings(running.browser, running.host, { receiptPrinter: 'Caisse', kitchenPrinter: 'Cuisine', acceptCredit: true });
});

afterAll(() => cups.remove());

interface PrintJob {
  html: string;
  printer: string;
}

/** Every page the till hands to the silent printer, as the bridge carries it. */
function recordPrintJobs(page: Page): PrintJob[] {
  const jobs: PrintJob[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { kind?: string; method?: string; args?: unknown[] };
        if (frame.kind === 'call' && frame.method === 'printSilent') jobs.push({ html: String(frame.args?.[0]), printer: String(frame.args?.[2]) });
      } catch {
        // Not a frame of ours.
      }
    });
  });
  return jobs;
}

async function till(who: 'cashier' | 'admin' = 'cashier') {
  const context = await running.browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: ZONE });
  const page = await context.newPage();
  const jobs = recordPrintJobs(page);
  await page.goto(running.host.url);
  await page.locator('.login-screen').waitFor();
  await loginOnScreen(page, who);
  return { context, page, jobs };
}

/** Answers the next confirmation box and hands back its text. */
function answerNextConfirm(page: Page, accept: boolean): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      const text = dialog.message();
      void (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(text));
    });
  });
}

const adminCall = <T,>(method: string, ...args: unknown[]) => callAsAdmin<T>(running.browser, running.host, method, ...args);

const mainButton = (page: Page) => page.locator('.pos-main-button');

async function settled(): Promise<void> {
  // The receipt goes out after the sale's bookkeeping; give the print system its turn.
  await expect.poll(() => cups.calls().length, { timeout: 15_000 }).toBeGreaterThan(0);
}

describe('a cash sale', () => {
  it('gives the change, records the order with its ticket and prints the receipt, then its duplicate', async () => {
    cups.reset();
    const { context, page, jobs } = await till();
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    await page.getByPlaceholder('Montant recu').fill('1000');
    expect((await page.locator('.pos-change').innerText()).replace(/\s+/g, ' ')).toBe('Rendu monnaie 100 DA');
    expect(await mainButton(page).innerText()).toBe('Valider la commande (900 DA)');
    await mainButton(page).click();
    const toast = page.getByText(/^Commande validee CMD-\d{8}-\d+$/);
    await toast.waitFor();
    const orderNumber = (await toast.innerText()).split(' ').pop()!;
    expect(await cartLines(page)).toEqual([]);
    await settled();
    await expect.poll(() => jobs.length).toBe(1);
    expect(jobs[0].printer).toBe('Caisse');
    expect(jobs[0].html).toContain(orderNumber);
    expect(jobs[0].html).toMatch(/TIC-\d{4}-\d+/);
    expect(jobs[0].html).not.toContain('DUPLICATA');
    expect(cups.calls()).toEqual([{ printer: 'Caisse', copies: 1 }]);

    await page.getByRole('button', { name: 'Réimprimer le ticket' }).click();
    await expect.poll(() => jobs.length).toBe(2);
    expect(jobs[1].html).toContain('DUPLICATA');
    expect(jobs[1].html).toContain(orderNumber);
    await expect.poll(() => cups.calls().length).toBe(2);
    await context.close();
  });

  it('asks before taking less cash than due, and a refusal sends nothing', async () => {
    const { context, page } = await till();
    const before = await adminCall<OrderWithItems[]>('getOrders', {});
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    await page.getByPlaceholder('Montant recu').fill('500');
    const asked = answerNextConfirm(page, false);
    await mainButton(page).click();
    expect(await asked).toBe('Montant reçu (500 DA) inférieur au montant dû (900 DA). Valider quand même ?');
    await pageSettled(page);
    expect(await cartLines(page)).toHaveLength(1);
    expect((await adminCall<OrderWithItems[]>('getOrders', {})).length).toBe(before.length);
    await context.close();
  });

  it('sends a sale once however quickly the button is pressed twice', async () => {
    const { context, page } = await till();
    const before = (await adminCall<OrderWithItems[]>('getOrders', {})).length;
    await tile(page, 'Burger Classic').click();
    // Both clicks land before the page redraws the button as busy.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('.pos-main-button')!;
      button.click();
      button.click();
    });
    await page.getByText(/^Commande validee CMD-/).waitFor();
    await pageSettled(page);
    expect((await adminCall<OrderWithItems[]>('getOrders', {})).length).toBe(before + 1);
    await context.close();
  });

  it("shows the order service's refusal of a cashier's discount above the ceiling, unchanged", async () => {
    await updateSettings(running.browser, running.host, { maxCashierDiscount: 5 });
    try {
      const { context, page } = await till();
      await tile(page, 'Burger Classic').click();
      await page.getByRole('button', { name: 'Appliquer une remise' }).click();
      await page.getByRole('dialog').getByRole('button', { name: /^10\s*%$/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Appliquer', exact: true }).click();
      await mainButton(page).click();
      await page.getByText('Remise de 10 % : au-delà de 5 %, la remise doit être accordée par un responsable').waitFor();
      expect(await cartLines(page)).toHaveLength(1);
      await context.close();
    } finally {
      await updateSettings(running.browser, running.host, { maxCashierDiscount: 100 });
    }
  });
});

describe('a delivery on credit', () => {
  it('asks the phone, then the client, creates it, and the order carries both with their notes', async () => {
    const { context, page } = await till();
    await tile(page, 'Burger Cheese').click();
    await page.getByRole('button', { name: 'Livraison', exact: true }).click();
    await page.getByRole('button', { name: 'Credit', exact: true }).click();
    await mainButton(page).click();
    const phone = page.getByPlaceholder('05XXXXXXXX');
    await phone.fill('05 55-12 34');
    expect(await phone.inputValue()).toBe('05551234');
    await expect.poll(() => page.getByRole('dialog').getByRole('button', { name: 'Valider la commande' }).isDisabled()).toBe(true);
    await phone.fill('0555123456');
    await phone.press('Enter');
    await page.getByRole('dialog', { name: 'Paiement à Crédit' }).waitFor();
    await page.getByRole('button', { name: '+ Nouveau client' }).click();
    await page.getByPlaceholder('Nom du client').fill('Amine Livraison');
    await page.getByPlaceholder('0555...').fill('0555123456');
    await page.getByRole('button', { name: 'Créer le client' }).click();
    await page.getByText('Client créé').waitFor();
    await page.getByText('Montant à créditer : 550 DA').waitFor();
    await page.getByRole('button', { name: 'Confirmer le crédit' }).click();
    const toast = page.getByText(/^Commande validee CMD-/);
    await toast.waitFor();
    const number = (await toast.innerText()).split(' ').pop();
    const orders = await adminCall<OrderWithItems[]>('getOrders', {});
    const order = orders.find((entry) => entry.order_number === number)!;
    const clients = await adminCall<{ id: number; name: string }[]>('searchClients', 'Amine Livraison');
    expect(order).toMatchObject({
      type: 'LIVRAISON', payment_method: 'CREDIT', delivery_phone: '0555123456', client_id: clients[0].id,
      customer_name: 'Amine Livraison', notes: 'Tél livraison: 0555123456 | Credit: Amine Livraison',
    });
    await context.close();
  });
});

describe('paid at the end of the meal', () => {
  beforeAll(async () => {
    await updateSettings(running.browser, running.host, { dineInPaymentMode: 'END_OF_MEAL', kitchenTicketEnabled: true });
  });
  afterAll(async () => {
    await updateSettings(running.browser, running.host, { dineInPaymentMode: 'AT_ORDER', kitchenTicketEnabled: false });
  });

  it('sends a dine-in cart to the kitchen and prints only the kitchen ticket', async () => {
    cups.reset();
    const { context, page, jobs } = await till();
    await tile(page, 'Burger Double').click();
    await page.getByPlaceholder('Numero de table').fill('7');
    expect(await page.getByText(/^Paiement en fin de repas/).count()).toBe(1);
    expect(await mainButton(page).innerText()).toBe('Envoyer en cuisine (700 DA)');
    await mainButton(page).click();
    await page.getByText(/^Commande CMD-\S+ envoyée en cuisine : l'addition sera encaissée en fin de repas$/).waitFor();
    await settled();
    await expect.poll(() => jobs.length).toBe(1);
    expect(jobs[0].printer).toBe('Cuisine');
    expect(cups.calls()).toEqual([{ printer: 'Cuisine', copies: 1 }]);
    const bills = await adminCall<OrderWithItems[]>('getOrders', { openBills: true });
    expect(bills.find((bill) => bill.table_number === 7)).toMatchObject({ awaiting_payment: 1, total_amount: 700 });
    await context.close();
  });
});

describe('tables of the plan', () => {
  beforeAll(async () => {
    await updateSettings(running.browser, running.host, { dineInPaymentMode: 'END_OF_MEAL' });
  });
  afterAll(async () => {
    await updateSettings(running.browser, running.host, { dineInPaymentMode: 'AT_ORDER' });
  });

  it.each([
    ['a table that is not in the plan', '45', "La table 45 n'existe pas dans le plan de salle"],
    ['no table at all', '', 'Une addition ouverte sur place a besoin de sa table : choisissez la table de la commande'],
  ])('refuses an open bill for %s with a toast, records nothing and keeps the cart', async (_case, table, toast) => {
    const { context, page } = await till();
    const count = () => withDatabase(running.host, (db) => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n);
    const before = count();
    await tile(page, 'Burger Double').click();
    await page.getByPlaceholder('Numero de table').fill(table);
    await mainButton(page).click();
    await page.getByText(toast).waitFor();
    expect(count()).toBe(before);
    expect((await cartLines(page))[0]).toContain('Burger Double');
    await context.close();
  });
});

describe('an expired login', () => {
  it('sends the cashier to the login screen and keeps the cart for the next login', async () => {
    const { context, page } = await till();
    await tile(page, 'Burger Chicken').click();
    await tile(page, 'Burger Chicken').click();
    // The backend forgets this window's login; the page still believes it is logged in.
    await callApi(page, 'logout');
    await mainButton(page).click();
    await page.getByText('Session expirée : reconnectez-vous, votre panier est conservé').waitFor();
    await page.locator('.login-screen').waitFor();
    await loginOnScreen(page, 'cashier');
    expect((await cartLines(page))[0]).toContain('500 DA x 2');
    expect(await totalText(page)).toBe('Total 1 000 DA');
    await context.close();
  });
});

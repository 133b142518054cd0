// Selling at the till through the real host: the order call with its ticket number and loyalty, the
// printed documents on the stand-in print system, the customer dialogs and an expired login.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../common/orders';
import { translate, type TranslationKey } from '../../ui/core/i18n';
import { fakeCups, type FakeCups } from '../fake-cups';
import { callApi, pageSettled } from './harness';
import { useHostAndBrowser } from './hooks';
import {
  callAsAdmin, cartLines, loginOnScreen, tile, totalText, updateSettings, withDatabase,
} from './till';

type Language = 'fr' | 'ar';

// The host and the page read local days and times in the same zone.
const ZONE = 'Africa/Algiers';

const cups: FakeCups = fakeCups();
/**
 * The print system has to exist before the host, whose environment leads to it.
 */
const running = useHostAndBrowser({ env: { ...cups.env, TZ: ZONE } });

beforeAll(async () => {
  // Settings that the whole file relies on: the two printer names that the jobs are checked
  // against, and credit sales switched on.
  await updateSettings(running.browser, running.host, { receiptPrinter: 'Caisse', kitchenPrinter: 'Cuisine', acceptCredit: true });
});

const pdfFolder = mkdtempSync(join(tmpdir(), 'kvl-sale-pdf-'));

afterAll(() => {
  cups.remove();
  rmSync(pdfFolder, { recursive: true, force: true });
});

interface PrintJob {
  html: string;
  printer: string;
}

/** The operations the page calls, in order, and every page it hands to the silent printer, as the bridge carries them. */
function recordCalls(page: Page): { calls: string[]; jobs: PrintJob[] } {
  const calls: string[] = [];
  const jobs: PrintJob[] = [];
  // The listener must be in place before the page loads, as a socket that is already open would
  // not be reported. Both arrays go on growing after this method returns, so tests can poll them.
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { kind?: string; method?: string; args?: unknown[] };
        // Frames of other kinds are left out, so `calls` holds only what the page asked for.
        if (frame.kind !== 'call') return;
        calls.push(String(frame.method));
        if (frame.method === 'printSilent') jobs.push({ html: String(frame.args?.[0]), printer: String(frame.args?.[2]) });
      } catch {
        // Not a frame of ours.
      }
    });
  });
  return { calls, jobs };
}

interface Workstation {
  lang?: Language;
  viewport?: { width: number; height: number };
}

/**
 * Each call makes a separate context, so windows share neither storage nor login. The language is
 * stored by an init script, which runs before the page's own scripts and so already holds for the
 * first screen. The caller has to close the context.
 */
async function till(who: 'cashier' | 'admin' = 'cashier', { lang = 'fr', viewport = { width: 1400, height: 900 } }: Workstation = {}) {
  const context = await running.browser.newContext({ viewport, timezoneId: ZONE });
  await context.addInitScript((code) => localStorage.setItem('korvanel-lang', code), lang);
  const page = await context.newPage();
  const { calls, jobs } = recordCalls(page);
  await page.goto(running.host.url);
  await page.locator('.login-screen').waitFor();
  await loginOnScreen(page, who);
  return { context, page, jobs, calls };
}

/** The text of a printed page as pdftotext reads it, without direction marks. */
function printedText(pdf: Buffer): string {
  // The same file is overwritten for each job; this works because writing and reading are both
  // synchronous.
  const file = join(pdfFolder, 'job.pdf');
  writeFileSync(file, pdf);
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
}

/** The ticket number the database holds for an order; an order without one fails the test. */
function ticketOf(orderNumber: string): string {
  const row = withDatabase(running.host, (db) => db.prepare(
    `SELECT i.invoice_number FROM invoices i JOIN orders o ON o.id = i.order_id WHERE o.order_number = ? AND i.type = 'TICKET'`,
  ).get(orderNumber)) as { invoice_number: string } | undefined;
  // A ticket number is TIC, four digits, then at least five more. With no row the value is
  // undefined and the match fails.
  expect(row?.invoice_number).toMatch(/^TIC-\d{4}-\d{5,}$/);
  return row!.invoice_number;
}

/** Answers the next confirmation box and hands back its text. */
function answerNextConfirm(page: Page, accept: boolean): Promise<string> {
  // Call it before the click that opens the box and await it afterwards. The page stands still
  // until the box is answered, and the promise settles only after that answer.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      const text = dialog.message();
      void (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(text));
    });
  });
}

const adminCall = <T,>(method: string, ...args: unknown[]) => callAsAdmin<T>(running.browser, running.host, method, ...args);

const mainButton = (page: Page) => page.locator('.pos-main-button');

/**
 * This waits for at least one print call, so the record must have been reset before the sale; an
 * older job would end the wait at once.
 */
async function settled(): Promise<void> {
  // The receipt goes out after the sale's bookkeeping; give the print system its turn.
  await expect.poll(() => cups.calls().length, { timeout: 15_000 }).toBeGreaterThan(0);
}

describe('a cash sale', () => {
  it('gives the change, records the order with its ticket in one call, prints the receipt from its answer, then its duplicate', async () => {
    cups.reset();
    const { context, page, jobs, calls } = await till();
    // Two presses on the same tile give one line of two burgers: 2 × 450 = 900 DA, so 1000
    // received leaves 100 in change.
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    await page.getByPlaceholder('Montant recu').fill('1000');
    // Spaces are evened out because the rendered text may break lines or use non-breaking spaces.
    expect((await page.locator('.pos-change').innerText()).replace(/\s+/g, ' ')).toBe('Rendu monnaie 100 DA');
    expect(await mainButton(page).innerText()).toBe('Valider la commande (900 DA)');
    // Marks where the sale begins in the recorded calls, so those made by loading and logging in
    // are left out below.
    const sent = calls.length;
    await mainButton(page).click();
    const toast = page.getByText(/^Commande validee CMD-\d{8}-\d+$/);
    await toast.waitFor();
    // The order number is the last word of the toast.
    const orderNumber = (await toast.innerText()).split(' ').pop()!;
    expect(await cartLines(page)).toEqual([]);
    await settled();
    // settled() has seen one job at the printer; this pins the number of pages handed over to
    // exactly one.
    await expect.poll(() => jobs.length).toBe(1);
    // The order, its ticket number and its loyalty are one call; the receipt needs nothing more.
    expect(calls.slice(sent, calls.indexOf('printSilent', sent))).toEqual(['createOrder']);
    expect(jobs[0].printer).toBe('Caisse');
    expect(jobs[0].html).not.toContain('DUPLICATA');
    expect(cups.calls()).toEqual([{ printer: 'Caisse', copies: 1 }]);
    const ticket = ticketOf(orderNumber);
    const receipt = printedText(cups.pdfs()[0]);
    expect(receipt).toContain(orderNumber);
    expect(receipt).toContain(ticket);

    await page.getByRole('button', { name: 'Réimprimer le ticket' }).click();
    await expect.poll(() => jobs.length).toBe(2);
    // The second print must be marked as a duplicate and carry the same order number, where the
    // first had no such mark.
    expect(jobs[1].html).toContain('DUPLICATA');
    expect(jobs[1].html).toContain(orderNumber);
    await expect.poll(() => cups.calls().length).toBe(2);
    await context.close();
  });

  it('prints to a printer chosen in another window while the till was open', async () => {
    cups.reset();
    const { context, page, jobs, calls } = await till();
    await tile(page, 'Burger Classic').click();
    // Taken once the till is loaded, so a getSettings found after this point was caused by the
    // change and not by the start.
    const before = calls.length;
    await updateSettings(running.browser, running.host, { receiptPrinter: 'Comptoir' });
    try {
      // The till hears the change and reads the settings again.
      await expect.poll(() => calls.slice(before).includes('getSettings')).toBe(true);
      await page.getByPlaceholder('Montant recu').fill('1000');
      await mainButton(page).click();
      await expect.poll(() => jobs.length).toBe(1);
      expect(jobs[0].printer).toBe('Comptoir');
    } finally {
      // Put back even after a failure, as other tests expect their receipts on 'Caisse'.
      await updateSettings(running.browser, running.host, { receiptPrinter: 'Caisse' });
      await context.close();
    }
  });

  it('asks before taking less cash than due, and a refusal sends nothing', async () => {
    const { context, page } = await till();
    const before = await adminCall<OrderWithItems[]>('getOrders', {});
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    await page.getByPlaceholder('Montant recu').fill('500');
    // The answer is set up before the click, since the box opens during it.
    const asked = answerNextConfirm(page, false);
    await mainButton(page).click();
    expect(await asked).toBe('Montant reçu (500 DA) inférieur au montant dû (900 DA). Valider quand même ?');
    // Time for any call to go out, so that the unchanged count below means that nothing was sent
    // and not that it was read too early.
    await pageSettled(page);
    // Both burgers share one line, so a kept cart has length 1.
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
      // Two DOM clicks in one script run back to back. Playwright's own click waits for the button
      // to be enabled, so it could not bring this case about.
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
    // With the ceiling at 5, the 10 % chosen below is over it. The screen lets the cashier apply
    // it, and the refusal arrives when the sale is sent.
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
      // 100 lifts the ceiling again for the tests that follow.
      await updateSettings(running.browser, running.host, { maxCashierDiscount: 100 });
    }
  });
});

describe('a sale is recorded whole, with its ticket and its loyalty, or not at all', () => {
  const CLIENT = 'Lina Fidèle';
  // Each failure is tried in both text directions and on two small screens, as the toast has to
  // fit inside the window in each.
  const WORKSTATIONS = [
    { lang: 'fr', viewport: { width: 1024, height: 768 } },
    { lang: 'ar', viewport: { width: 1366, height: 768 } },
  ] as const;
  // Filled in beforeAll and read by `written`, which must therefore not be called earlier.
  let clientId = 0;

  beforeAll(async () => {
    // One point for each 100 DA: the 900 DA sale used below earns 9.
    await adminCall('updateLoyaltyConfig', { system_type: 'POINTS', points_per_da: 100 });
    clientId = (await adminCall<{ id: number }>('createClient', { name: CLIENT, phone: '0555000111' })).id;
    // Each burger takes a bun out of stock, so that a sale that does not stand shows in the stock too.
    withDatabase(running.host, (db) => {
      // One bun per burger, so a sale of two takes the stock from 500 to 498.
      const bun = db.prepare("INSERT INTO ingredients (name, unit, current_stock) VALUES ('Pain rond', 'pièce', 500)").run().lastInsertRowid;
      db.prepare("INSERT INTO product_ingredients (product_id, ingredient_id, quantity) SELECT id, ?, 1 FROM products WHERE name = 'Burger Classic'").run(bun);
    });
  });
  afterAll(async () => {
    await adminCall('updateLoyaltyConfig', { system_type: 'DISABLED' });
    await updateSettings(running.browser, running.host, { language: 'fr' });
  });

  // Button and dialog names come from the program's own translations, so the same steps work in
  // French and in Arabic.
  const say = (lang: Language, key: TranslationKey) => translate(lang, key);
  const creditDialog = (page: Page, lang: Language) => page.getByRole('dialog', { name: say(lang, 'pos.creditPayment') });

  /** Two burgers (900 DA) on the client's account, through the credit dialog. */
  async function sellOnCredit(page: Page, lang: Language): Promise<void> {
    await tile(page, 'Burger Classic').click();
    await tile(page, 'Burger Classic').click();
    await page.locator('.pos-methods').getByRole('button', { name: say(lang, 'pay.CREDIT'), exact: true }).click();
    await mainButton(page).click();
    // The client is picked in the dialog first; the confirmation then sends the sale.
    await creditDialog(page, lang).locator('.pos-client', { hasText: CLIENT }).click();
    await creditDialog(page, lang).getByRole('button', { name: say(lang, 'pos.confirmCredit') }).click();
  }

  // The names go straight into the SQL text, so the list is fixed here. It holds the tables that a
  // credit sale writes to, the order first and its invoice last.
  const TABLES = ['orders', 'order_items', 'stock_movements', 'credit_transactions', 'loyalty_transactions', 'invoices'] as const;
  /** What a sale writes: the rows of its tables, the bun stock and the client's counters. */
  const written = () => withDatabase(running.host, (db) => ({
    rows: Object.fromEntries(TABLES.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n])),
    bun: (db.prepare("SELECT current_stock AS n FROM ingredients WHERE name = 'Pain rond'").get() as { n: number }).n,
    client: db.prepare('SELECT credit_balance, loyalty_points FROM clients WHERE id = ?').get(clientId) as { credit_balance: number; loyalty_points: number },
  }));

  type Written = ReturnType<typeof written>;
  /** What one such sale adds: its order, line, bun, debt and ticket, and its loyalty row and 9 points when it earned them. */
  const oneSaleMore = ({ rows, bun, client }: Written, earned: boolean): Written => ({
    rows: {
      ...rows, orders: rows.orders + 1, order_items: rows.order_items + 1, stock_movements: rows.stock_movements + 1,
      credit_transactions: rows.credit_transactions + 1, invoices: rows.invoices + 1,
      loyalty_transactions: rows.loyalty_transactions + (earned ? 1 : 0),
    },
    bun: bun - 2,
    client: { credit_balance: client.credit_balance + 900, loyalty_points: client.loyalty_points + (earned ? 9 : 0) },
  });

  /** From now on the database refuses every row written into `table`, until the answer is called. */
  function refuseRows(table: string): () => void {
    // The trigger lives in the database file, so it also stops the host's own inserts.
    // RAISE(ABORT) makes the insert fail with this message, which puts a fault in the middle of a
    // sale without touching the host. The returned function drops the trigger again.
    withDatabase(running.host, (db) => db.exec(`CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'écriture refusée'); END`));
    return () => withDatabase(running.host, (db) => db.exec(`DROP TRIGGER IF EXISTS refuse_${table}`));
  }

  /** A toast with this text comes up and settles whole inside the window. */
  async function toastShown(page: Page, text: string | RegExp, viewport: { width: number; height: number }): Promise<string> {
    const toast = page.locator('[data-sonner-toast]', { hasText: text });
    await toast.waitFor();
    // A toast slides in, so its box may start outside the window or not exist yet; either counts
    // as not inside, and the poll goes on until it has settled.
    const inside = async () => {
      const box = await toast.boundingBox();
      return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
    };
    await expect.poll(inside).toBe(true);
    return toast.innerText();
  }

  /** A till in that language and at that size; the settings row names the language, as the workstation's does. */
  async function workstation(lang: Language, viewport: { width: number; height: number }) {
    // The setting is saved before the till opens, so the host's language and the one in the page's
    // storage agree from the start.
    await updateSettings(running.browser, running.host, { language: lang });
    return till('cashier', { lang, viewport });
  }

  /** A credit sale sent at that workstation while the database refuses rows of `table`, up to the toast that says so. */
  async function sellWhileRefused(table: string, told: string, lang: Language, viewport: { width: number; height: number }) {
    cups.reset();
    const { context, page } = await workstation(lang, viewport);
    // Counted after the login and before the trigger is set, so the difference read later comes
    // from the sale alone.
    const before = written();
    const allow = refuseRows(table);
    try {
      await sellOnCredit(page, lang);
      await toastShown(page, told, viewport);
    } finally {
      // The trigger is removed even when the toast never shows; left in place it would break the
      // sales of the tests after this one.
      allow();
    }
    // The window stays open with its cart and dialog, so the caller can carry on from the refusal
    // and must close the context.
    return { context, page, before };
  }

  it.each(WORKSTATIONS)('a ticket number that cannot be made leaves nothing of the sale and tells the cashier why ($lang, $viewport.width px)', async ({ lang, viewport }) => {
    const { context, page, before } = await sellWhileRefused(
      'invoices', "Le ticket n'a pas pu être numéroté : la vente n'a pas été enregistrée, validez-la à nouveau", lang, viewport,
    );
    // Rows, stock, debt and points must all be as before: the invoice comes with the sale, so its
    // failure takes back the order, the bun movement and the credit.
    expect(written()).toEqual(before);
    expect(await cartLines(page)).toHaveLength(1);
    // The fault gone, the same cart goes through from the dialog that stayed open, with its ticket and its points.
    await creditDialog(page, lang).getByRole('button', { name: say(lang, 'pos.confirmCredit') }).click();
    const number = /CMD-\d{8}-\d+/.exec(await toastShown(page, /CMD-\d{8}-\d+/, viewport))![0];
    // The second attempt must add exactly one sale. Anything left from the failed one would show
    // as a second order, 4 buns gone or 1800 DA of debt.
    expect(written()).toEqual(oneSaleMore(before, true));
    await expect.poll(() => cups.pdfs().length).toBe(1);
    expect(printedText(cups.pdfs()[0])).toContain(ticketOf(number));
    await context.close();
  });

  it.each(WORKSTATIONS)('a loyalty award that fails keeps the sale with its ticket on the receipt, logged and told ($lang, $viewport.width px)', async ({ lang, viewport }) => {
    const { context, page, before } = await sellWhileRefused(
      'loyalty_transactions', "Vente enregistrée, mais la fidélité du client n'a pas été attribuée", lang, viewport,
    );
    // The success toast must come up as well as the warning; the order number in it is used to
    // find the log line and the ticket.
    const number = /CMD-\d{8}-\d+/.exec(await toastShown(page, /CMD-\d{8}-\d+/, viewport))![0];
    // All of the sale is there except the loyalty row and its 9 points. Unlike the ticket number,
    // a failed award does not undo the sale.
    expect(written()).toEqual(oneSaleMore(before, false));
    expect(running.host.output()).toContain(`[fidélité] commande ${number} : fidélité non attribuée :`);
    await expect.poll(() => cups.pdfs().length).toBe(1);
    expect(printedText(cups.pdfs()[0])).toContain(ticketOf(number));
    await context.close();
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
    // The field drops spaces and dashes while it is filled. The 8 digits left are too few, so the
    // button must stay disabled; the full 10 digits are then accepted with Enter.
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
    // The number in the toast singles out this order among those that earlier tests left in the
    // database.
    const number = (await toast.innerText()).split(' ').pop();
    const orders = await adminCall<OrderWithItems[]>('getOrders', {});
    const order = orders.find((entry) => entry.order_number === number)!;
    // The client was created on the screen, so its id has to be looked up before the order can be
    // compared with it.
    const clients = await adminCall<{ id: number; name: string }[]>('searchClients', 'Amine Livraison');
    // The notes hold the delivery phone and the credit client, joined by ' | ', besides the fields
    // of their own.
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
    // Back to payment at the order and no kitchen ticket, the state in which the other groups run.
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
    // Exactly one job, for the kitchen: nothing has been paid, so no receipt may go out.
    await expect.poll(() => jobs.length).toBe(1);
    expect(jobs[0].printer).toBe('Cuisine');
    expect(cups.calls()).toEqual([{ printer: 'Cuisine', copies: 1 }]);
    const bills = await adminCall<OrderWithItems[]>('getOrders', { openBills: true });
    // Found by its table, since only this order was sent for table 7. It must still await payment,
    // for the full 700 DA.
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

  // A number outside the plan and an empty field are refused with different sentences, so each
  // case brings its own.
  it.each([
    ['a table that is not in the plan', '45', "La table 45 n'existe pas dans le plan de salle"],
    ['no table at all', '', 'Une addition ouverte sur place a besoin de sa table : choisissez la table de la commande'],
  ])('refuses an open bill for %s with a toast, records nothing and keeps the cart', async (_case, table, toast) => {
    const { context, page } = await till();
    // Counted in the database itself and not through the screen, so an order that was stored but
    // not shown would still be noticed.
    const count = () => withDatabase(running.host, (db) => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n);
    const before = count();
    await tile(page, 'Burger Double').click();
    await page.getByPlaceholder('Numero de table').fill(table);
    await mainButton(page).click();
    await page.getByText(toast).waitFor();
    expect(count()).toBe(before);
    // The cart is read after the refusal: the cashier can correct the table without entering the
    // dishes again.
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
    // The click sends the sale with a login that the backend no longer knows; the refusal is what
    // brings the page to the login screen.
    await mainButton(page).click();
    await page.getByText('Session expirée : reconnectez-vous, votre panier est conservé').waitFor();
    await page.locator('.login-screen').waitFor();
    // The login is made in the same page, without a reload, as the cart is expected to have
    // outlived the change of screen.
    await loginOnScreen(page, 'cashier');
    // Both burgers must still be there: 2 × 500 DA, and so the total of 1 000 DA checked next.
    expect((await cartLines(page))[0]).toContain('500 DA x 2');
    expect(await totalText(page)).toBe('Total 1 000 DA');
    await context.close();
  });
});

// The HR screen through the real host: own time clock, a shift planned, a commission rate set and earned,
// a leave requested, refused on overlap and approved.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { useLoggedInPage } from './hooks';

/**
 * Drives the HR screen as the administrator on one page shared by the tests, which run in order
 * and build on each other's data. Before the login on screen, a sale is made through the bridge so
 * that there is something to earn commission on. Results are read from the screen and, where a
 * message could be left over from an earlier action, from the stored data through window.api.
 */
let page: Page;

/**
 * Built from local date parts, since toISOString gives the UTC day: at 00:30 in a zone one hour
 * ahead of UTC, that is still yesterday. Months count from 0, so 4 March 2027 gives 2 + 1 and
 * "2027-03-04".
 */
function localDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const station = useLoggedInPage({
  prepare: async (fresh) => {
    const { email, password } = SEED_CREDENTIALS.admin;
    // The function runs in the browser and cannot see this file's variables, so the credentials
    // are passed in as arguments.
    await fresh.evaluate(async ([e, p]) => {
      await window.api.login({ email: e, password: p });
      // The cash session is opened before the cash sale. That sale is the one order the commission
      // test expects for the administrator.
      await window.api.openCashSession({ openingFloat: 1000 } as never);
      await window.api.createOrder({ items: [{ productId: 1, quantity: 2 }], type: 'EMPORTER', paymentMethod: 'ESPECES' } as never);
    }, [email, password] as const);
  },
  login: { as: 'admin', by: 'pin' },
});

beforeAll(async () => {
  // Available here because useLoggedInPage registered its hook first; at the top of the file it
  // would still be undefined.
  page = station.page;
  await page.evaluate(() => (location.hash = '#/hr'));
  await page.getByRole('heading', { name: 'Ressources Humaines' }).waitFor();
});

describe('HR screen', () => {
  it('clocks the logged-in user in and out, the day listing the record', async () => {
    await page.getByText('Non pointe').waitFor();
    await page.getByRole('button', { name: "Pointer l'entree" }).click();
    await page.getByText('Entree enregistree').waitFor();
    await page.getByText(/^Pointe a \d\d:\d\d$/).waitFor();
    // A locator is looked up again at each use, so the same `row` shows the open record now and
    // the closed one after clocking out.
    const row = page.locator('tbody tr').first();
    await expect.poll(() => row.textContent()).toContain('En cours');
    expect(await row.textContent()).toContain('Administrateur');

    await page.getByRole('button', { name: 'Pointer la sortie' }).click();
    await page.getByText('Sortie enregistree').waitFor();
    // Clocking out almost at once gives zero hours and a single digit of minutes, for example
    // "0h00".
    await expect.poll(() => row.textContent()).toMatch(/0h0\d$/);
    await page.getByText('Non pointe').waitFor();
  });

  it('plans a shift on a day of the week and removes it', async () => {
    await page.getByRole('tab', { name: 'Planning' }).click();
    await page.getByRole('button', { name: 'Ajouter un shift' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Nouveau shift').waitFor();
    await dialog.getByLabel('Date').fill(localDay());
    // The end is earlier than the start on purpose: a shift from 16:00 to 08:00 runs past midnight
    // and must be accepted and shown as entered.
    await dialog.getByLabel('Debut').fill('16:00');
    await dialog.getByLabel('Fin').fill('08:00');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The exact match matters because the delete button's name, "Supprimer 16:00-08:00", contains
    // the same text.
    const chip = page.getByRole('button', { name: '16:00-08:00', exact: true });
    await chip.waitFor();

    // Moves the pointer to the corner, away from wherever the dialog's last click left it.
    await page.mouse.move(0, 0);
    await page.getByRole('button', { name: 'Supprimer 16:00-08:00' }).click();
    await page.getByText('Supprime').first().waitFor();
    await chip.waitFor({ state: 'detached' });
  });

  it('refuses a rate above 100 %, saves 10 % and shows the commission earned today', async () => {
    await page.getByRole('tab', { name: 'Commissions' }).click();
    const rate = page.getByLabel('Administrateur');
    // Tried first so that the refusal is seen before any valid rate is saved; 150 lies above the
    // upper bound of 100.
    await rate.fill('150');
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Le taux de commission doit être entre 0 et 100 %').waitFor();
    await rate.fill('10');
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    // The shift saved above may still show its own "Sauvegarde": wait on the stored rate instead.
    await expect.poll(() => page.evaluate(async () =>
      (await window.api.getUsers()).find((user) => user.name === 'Administrateur')?.commission_rate)).toBe(10);

    await page.getByRole('tab', { name: 'Performance' }).click();
    const admin = page.locator('tbody tr', { hasText: 'Administrateur' });
    await expect.poll(() => admin.textContent()).toContain('(10\u00a0%)');
    const figures = await page.evaluate(async () => (await window.api.getPerformance({})).find((row) => row.name === 'Administrateur'));
    expect(figures?.total_orders).toBe(1);
    // The sale was made before the rate was set, so a positive amount shows that the 10 % also
    // counts for an order already recorded that day.
    expect(figures?.commission).toBeGreaterThan(0);
  });

  it("keeps a cashier's saved rate through leaving the tab and a later save of another rate", async () => {
    const storedRate = (name: string) => page.evaluate(async (who) =>
      (await window.api.getUsers()).find((user) => user.name === who)?.commission_rate, name);
    // Goes to another tab and back, so the fields are checked after the Commissions tab has been
    // left and shown again.
    const showCommissions = async () => {
      await page.getByRole('tab', { name: 'Performance' }).click();
      await page.getByRole('tab', { name: 'Commissions' }).click();
    };
    await showCommissions();
    await page.getByLabel('Caissier').fill('5');
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect.poll(() => storedRate('Caissier')).toBe(5);

    await showCommissions();
    await expect.poll(() => page.getByLabel('Caissier').inputValue()).toBe('5');
    await page.getByLabel('Administrateur').fill('12');
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect.poll(() => storedRate('Administrateur')).toBe(12);
    // Saving the administrator's 12 must not write an old or empty value over the cashier's 5.
    expect(await storedRate('Caissier')).toBe(5);
    await showCommissions();
    await expect.poll(() => page.getByLabel('Caissier').inputValue()).toBe('5');
    expect(await page.getByLabel('Administrateur').inputValue()).toBe('12');
  });

  it('records a leave, refuses one that overlaps it, and approves the first', async () => {
    await page.getByRole('tab', { name: 'Conges' }).click();
    await page.getByText('Aucune demande de conge').waitFor();
    // Returns the dialog without waiting for it to close, because an accepted request closes it
    // and a refused one leaves it open.
    const request = async (start: string, end: string) => {
      await page.getByRole('button', { name: 'Nouvelle demande de conge' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Employe').selectOption({ label: 'Caissier' });
      await dialog.getByLabel('Date debut').fill(start);
      await dialog.getByLabel('Date fin').fill(end);
      await dialog.getByRole('button', { name: 'Soumettre la demande' }).click();
      return dialog;
    };
    const first = await request('2027-05-12', '2027-05-20');
    await page.getByText('Demande de conge creee').waitFor();
    await first.waitFor({ state: 'detached' });
    const row = page.locator('tbody tr').first();
    // Both end days count: from 12 to 20 May is 20 - 12 + 1 = 9 days.
    await expect.poll(() => row.textContent()).toContain('9');

    // Ends on the day the first leave begins, so 12 May is the single shared day and is enough for
    // a refusal.
    const second = await request('2027-05-05', '2027-05-12');
    await page.getByText('Ces dates chevauchent un congé déjà demandé ou approuvé pour cet employé (du 12/05/2027 au 20/05/2027)').waitFor();
    // The refused dialog is still open and has to be closed before the row behind it can be
    // clicked.
    await page.keyboard.press('Escape');
    await second.waitFor({ state: 'detached' });

    await row.getByRole('button', { name: 'Approuver' }).click();
    await page.getByText('Conge approuve').waitFor();
    await expect.poll(() => row.textContent()).toContain('Approuve');
    // Still one row, so the refused request was not added to the list.
    expect(await page.locator('tbody tr').count()).toBe(1);
  });
});

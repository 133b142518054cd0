// The clients screen through the real host: a client created, found, its debt collected, its loyalty shown, then deleted.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLoggedInPage } from './hooks';

const station = useLoggedInPage({ login: { as: 'admin', by: 'pin' } });
let page: Page;

beforeAll(async () => {
  page = station.page;
  // Set before the clients screen is opened, so the loyalty dialog further down shows points.
  await page.evaluate(() => window.api.updateLoyaltyConfig({ system_type: 'POINTS' }));
  // Playwright dismisses native dialogs when nobody listens, which would answer no to a
  // confirmation; this listener answers yes to each one.
  page.on('dialog', (dialog) => void dialog.accept());
});

describe('clients screen', () => {
  it('creates a client, collects its debt from the panel, shows its loyalty and deletes it', async () => {
    // Changing only the hash moves to the screen without reloading the page, so the login stays in
    // place.
    await page.evaluate(() => (location.hash = '#/clients'));
    await page.getByRole('heading', { name: 'Clients' }).waitFor();
    await page.getByRole('button', { name: 'Nouveau client' }).click();
    // A locator is resolved afresh at each use, so this one also serves for the payment and
    // loyalty dialogs opened later. Each must be gone before the next is opened.
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[name="name"]').fill('Samira Haddad');
    await dialog.locator('input[name="phone"]').fill('0555123456');
    const limit = dialog.locator('input[name="creditLimit"]');
    // A negative limit must raise the alert; '1 000', typed with a blank, must then be accepted as
    // one thousand.
    await limit.fill('-150');
    await dialog.getByRole('alert').filter({ hasText: 'Montant invalide' }).waitFor();
    await limit.fill('1 000');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate(async () => {
      const [client] = await window.api.searchClients('Samira');
      // The debt is created through the API rather than the screen, which gives the list, the
      // filter and the payment an amount of 600 to work with.
      await window.api.updateClientCredit(client.id, 600);
    });
    await page.getByRole('searchbox').fill('Sa');
    const row = page.locator('.clients-row', { hasText: 'Samira Haddad' });
    await expect.poll(() => row.textContent()).toContain('600 DA');
    // The phone was typed as ten digits in a row and is shown in groups.
    expect(await row.textContent()).toContain('0555 12 34 56');
    await page.getByRole('button', { name: 'Avec credit' }).click();
    await expect.poll(() => page.locator('.clients-row').count()).toBe(1);

    await row.click();
    const panel = page.locator('.clients-panel');
    await panel.getByText('600 DA / 1 000 DA').waitFor();
    await panel.getByRole('tab', { name: 'Credit' }).click();
    await panel.getByText('Crédit ajouté manuellement').waitFor();

    await panel.getByRole('button', { name: 'Encaisser un paiement' }).click();
    await dialog.getByText('Encaisser — Samira Haddad').waitFor();
    const amount = dialog.locator('input[name="amount"]');
    // One cent above the debt of 600 must be refused with the dialog still open. The next button
    // then fills in the whole debt, '600', and that payment goes through.
    await amount.fill('600.01');
    await dialog.getByRole('button', { name: 'Encaisser', exact: true }).click();
    await page.getByText('Montant superieur au solde du').waitFor();
    await dialog.getByRole('button', { name: 'Tout encaisser' }).click();
    expect(await amount.inputValue()).toBe('600');
    await dialog.getByRole('button', { name: 'Encaisser', exact: true }).click();
    await page.getByText('Paiement enregistre').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await panel.getByRole('tab', { name: 'Infos' }).waitFor();
    expect(await panel.locator('.clients-tile').nth(2).textContent()).toContain('0 DA');

    await panel.getByRole('button', { name: 'Fidelite' }).click();
    await dialog.getByText('Points disponibles').waitFor();
    await dialog.getByText('Aucune transaction').waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // Leaves the filter on clients in debt, since this one no longer owes anything.
    await page.getByRole('button', { name: 'Tous' }).click();
    await panel.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByText('Supprime', { exact: true }).waitFor();
    await panel.waitFor({ state: 'detached' });
    // The search box still holds 'Sa', so it is the filtered list that has to be empty after the
    // deletion.
    await page.getByText('Aucun client').waitFor();
  });
});

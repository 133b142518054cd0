// The users screen through the real host: create, refuse, edit and switch accounts as the administrator.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLoggedInPage } from './hooks';

const station = useLoggedInPage({ login: { as: 'admin', by: 'email' } });
let page: Page;

// The tests share this one page and run in order: the second edits the account the first one
// creates.
beforeAll(async () => {
  page = station.page;
  // Setting just the hash lets the page's own router change screen without reloading the document.
  await page.evaluate(() => (location.hash = '#/users'));
  await page.getByRole('heading', { name: 'Gestion des utilisateurs' }).waitFor();
});

/**
 * A locator is looked up again at each use, so `row('Samia')` finds the redrawn row after a save.
 * The text matches as a substring, so a name has to occur in a single row for clicks to work.
 */
const row = (name: string) => page.locator('tbody tr', { hasText: name });

/**
 * Leaves the dialog open and unsaved, so that the caller can check the fields before pressing
 * "Sauvegarder".
 */
async function fillNew(name: string, email: string, pin: string) {
  await page.getByRole('button', { name: 'Nouvel utilisateur' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nom').fill(name);
  await dialog.getByLabel('Email').fill(email);
  await dialog.getByLabel('Mot de passe').fill('mot-de-passe-long');
  await dialog.getByLabel('Code PIN').fill(pin);
  await dialog.getByLabel('Role').selectOption('MANAGER');
  return dialog;
}

describe('users screen', () => {
  it('refuses a short PIN with its sentence and keeps the dialog, then creates the account', async () => {
    // `fill` sets the whole text at once; the letter of '12x' is dropped and '12' stays.
    const dialog = await fillNew('Samia', 'samia@example.invalid', '12x');
    expect(await dialog.getByLabel('Code PIN').inputValue()).toBe('12');
    // Typed key by key, the PIN shows as dots, keeps digits only and stops at four.
    await dialog.getByLabel('Code PIN').fill('');
    // 9, 3, 7 and 1 are kept, the letter and the space are dropped, and the 5 comes as a fifth
    // digit: '9371'.
    await dialog.getByLabel('Code PIN').pressSequentially('9a3 715');
    const masked = (label: string) => dialog.getByLabel(label).evaluate((input: HTMLInputElement) =>
      [input.type, input.inputMode, input.autocomplete, input.value]);
    expect(await masked('Code PIN')).toEqual(['password', 'numeric', 'new-password', '9371']);
    expect((await masked('Mot de passe')).slice(0, 3)).toEqual(['password', '', 'new-password']);
    // Two digits can be typed but not saved. The next `fill` works on the same dialog, so it has
    // to survive the refusal.
    await dialog.getByLabel('Code PIN').fill('12');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Le code PIN doit contenir exactement 4 chiffres').waitFor();
    // The fifth digit is cut, which leaves a PIN of the required length for the save below.
    await dialog.getByLabel('Code PIN').fill('48261');
    expect(await dialog.getByLabel('Code PIN').inputValue()).toBe('4826');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await row('Samia').waitFor();
    expect(await row('Samia').textContent()).toContain('PIN défini');
    expect(await row('Samia').textContent()).toContain('Manager');
  });

  it('removes a PIN from the editor and switches an account inactive and back', async () => {
    await row('Samia').getByRole('button', { name: 'Modifier' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Supprimer le code PIN').check();
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    // Polled, because the row still shows its old text until the save has come back.
    await expect.poll(() => row('Samia').textContent()).toContain('—');

    await row('Samia').getByRole('button', { name: 'Actif' }).click();
    // The button is labelled with the current state, so waiting for "Inactif" makes the next click
    // act on the switched account.
    await row('Samia').getByRole('button', { name: 'Inactif' }).waitFor();
    await row('Samia').getByRole('button', { name: 'Inactif' }).click();
    await row('Samia').getByRole('button', { name: 'Actif' }).waitFor();
  });

  it('the logged-in administrator cannot switch their own account off', async () => {
    await row('Administrateur').getByRole('button', { name: 'Actif' }).click();
    await page.getByText('Vous ne pouvez pas désactiver votre propre compte').waitFor();
  });
});

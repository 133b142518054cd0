// The cash drawer bar of the till through the real host: a counted opening, a cash-out, the Z closing and its report.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { waitForToastsGone } from './harness';
import { useLoggedInPage } from './hooks';
import { withDatabase } from './till';

/**
 * Both tests share this station and its database. The second relies on the first having closed its
 * drawer and used up Z number 1.
 */
const station = useLoggedInPage({ printer: true, login: { as: 'cashier', by: 'pin' } });
let page: Page;

beforeAll(() => void (page = station.page));

describe('the cash drawer bar', () => {
  it('opens with a counted float, records a cash-out, closes with Z 1 and prints its report', async () => {
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    const opening = page.getByRole('dialog');
    await opening.getByRole('button', { name: 'Compter les billets et pièces' }).click();
    // Two notes of 2000 typed in and one 500 added by its button make 2 × 2000 + 500 = 4500, the
    // total awaited below.
    await opening.getByLabel('Coupure 2000').fill('2');
    await opening.getByRole('button', { name: '+ 500' }).click();
    await opening.getByText('4 500 DA', { exact: true }).last().waitFor();
    // Looked up inside the dialog because the bar behind it has a button of the same name.
    await opening.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await page.getByText('Caisse ouverte', { exact: true }).waitFor();
    await page.getByText(/Caisse ouverte depuis .* — fond/).waitFor();

    await page.getByRole('button', { name: 'Mouvement', exact: true }).click();
    const movement = page.getByRole('dialog');
    await movement.getByLabel('Montant').fill('200');
    await movement.getByLabel('Motif *').fill('Achat de pain');
    await movement.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Mouvement enregistré').waitFor();

    await page.getByRole('button', { name: 'Clôturer', exact: true }).click();
    const closing = page.getByRole('dialog');
    await closing.getByText('Contrôle des espèces').waitFor();
    await closing.getByRole('button', { name: 'Saisir le montant total' }).click();
    // The drawer should hold 4500 − 200 = 4300, so counting 4290 leaves a gap of −10. Any gap
    // makes the screen ask for a reason in the notes, which are filled in before closing.
    await closing.getByLabel('Espèces comptées').fill('4290');
    await closing.getByText('Écart constaté : indiquez-en la raison dans les notes').waitFor();
    await closing.getByLabel('Notes').fill('Pièce tombée');
    // Closing takes two presses: this one only brings up the warning that it is final, and the
    // confirmation below records it.
    await closing.getByRole('button', { name: 'Clôturer la caisse' }).click();
    await closing.getByText(/La clôture est définitive/).waitFor();
    await closing.getByRole('button', { name: 'Confirmer la clôture' }).click();
    await page.getByText('Clôture Z n° 1 enregistrée').waitFor();
    await closing.getByText('Z n° 1', { exact: true }).waitFor();
    // Polled, because the print job may reach the printer after the closing is already shown.
    await expect.poll(() => station.cups.pdfs().length).toBe(1);

    // `textContent` joins the label, the amount and the verdict without blanks between them.
    expect(await closing.getByTestId('difference-box').textContent()).toBe('Écart-10 DAManquant');
    await closing.getByRole('button', { name: 'Fermer', exact: true }).last().click();
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).waitFor();
    expect(await page.evaluate(() => window.api.getCashSession())).toBeNull();
  });

  it('reads amounts typed with blanks and a decimal comma, refuses a negative one, and closes to the cent', async () => {
    await page.setViewportSize({ width: 1024, height: 768 });
    // The messages of the first test must be gone: a leftover 'Mouvement enregistré' would satisfy
    // the wait below before this test's own movement is saved.
    await waitForToastsGone(page);
    // Formats an amount the way the screen shows it, working in whole cents to avoid
    // floating-point residue. 5661.99 becomes 566199 cents, then '5 661,99 DA'; 400 becomes '400
    // DA', since zero cents are left out.
    const money = (n: number) => {
      const cents = Math.round(Math.abs(n) * 100);
      const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
      return `${n < 0 ? '-' : ''}${whole}${cents % 100 ? `,${String(cents % 100).padStart(2, '0')}` : ''} DA`;
    };
    const typeInto = async (dialog: ReturnType<Page['getByRole']>, label: string, text: string) => {
      const field = dialog.getByLabel(label, { exact: true });
      // Goes through an invalid amount first, so the alert is seen to appear and then to leave
      // once the text is valid. The field must afterwards hold the text exactly as typed, blanks
      // and comma included.
      await field.fill('-5');
      await dialog.getByRole('alert').filter({ hasText: 'Montant invalide' }).waitFor();
      await field.fill(text);
      await dialog.getByRole('alert').waitFor({ state: 'detached' });
      expect(await field.inputValue()).toBe(text);
    };

    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    const opening = page.getByRole('dialog');
    // The blank stands in an unusual place on purpose: '7 50,5' must still be read as 750.5.
    await typeInto(opening, 'Fond de caisse initial', '7 50,5');
    await opening.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await page.getByText(/Caisse ouverte depuis .* — fond 750,50 DA/).waitFor();

    await page.getByRole('button', { name: 'Mouvement', exact: true }).click();
    const movement = page.getByRole('dialog');
    await typeInto(movement, 'Montant', '350,50');
    await movement.getByLabel('Motif *').fill('Livraison de gaz');
    await movement.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Mouvement enregistré').waitFor();
    const live = await page.evaluate(() => window.api.getCashSession());
    expect(live!.summary.movements.items.map((item) => item.amount)).toEqual([350.5]);
    // No sale is made in this session, so the drawer should hold 750.5 − 350.5 = 400.
    const expected = live!.summary.expectedCash;
    expect(expected).toBe(400);

    await page.getByRole('button', { name: 'Clôturer', exact: true }).click();
    const closing = page.getByRole('dialog');
    await closing.getByText('Contrôle des espèces').waitFor();
    await closing.getByRole('button', { name: 'Saisir le montant total' }).click();
    await typeInto(closing, 'Espèces comptées', '6 061,99');
    await closing.getByText('6 061,99 DA', { exact: true }).first().waitFor();
    await closing.getByLabel('Notes').fill('Recette de la veille laissée dans le tiroir');
    await closing.getByRole('button', { name: 'Clôturer la caisse' }).click();
    await closing.getByRole('button', { name: 'Confirmer la clôture' }).click();
    await page.getByText('Clôture Z n° 2 enregistrée').waitFor();
    // 6061.99 − 400 = 5661.99, a surplus. The plus sign is written here because `money` adds a
    // sign only to negative amounts.
    expect(await closing.getByTestId('difference-box').textContent()).toBe(`Écart+${money(6061.99 - expected)}Excédent`);
    // Reads the stored row as well as the screen: the difference must be exactly 5661.99, with no
    // trailing fraction from the subtraction.
    expect(withDatabase(station.host, (db) => db.prepare(
      'SELECT opening_float, counted_cash, difference FROM cash_sessions WHERE z_number = 2').get()))
      .toEqual({ opening_float: 750.5, counted_cash: 6061.99, difference: 5661.99 });
    await closing.getByRole('button', { name: 'Fermer', exact: true }).last().click();
  });
});

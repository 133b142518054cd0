// The cash drawer bar of the till through the real host: a counted opening, a cash-out, the Z closing and its report.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { fakeCups, type FakeCups } from '../fake-cups';
import { launchBrowser, logInWithPin, openPage, startHost, type RunningHost } from './harness';

let host: RunningHost;
let browser: Browser;
let cups: FakeCups;
let page: Page;

beforeAll(async () => {
  cups = fakeCups();
  host = await startHost({ env: cups.env });
  browser = await launchBrowser();
  page = await openPage(browser, host.url);
  await logInWithPin(page, /Caissier/, SEED_CREDENTIALS.cashier.pin);
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  cups?.remove();
});

describe('the cash drawer bar', () => {
  it('opens with a counted float, records a cash-out, closes with Z 1 and prints its report', async () => {
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    const opening = page.getByRole('dialog');
    await opening.getByRole('button', { name: 'Compter les billets et pièces' }).click();
    await opening.getByLabel('Coupure 2000').fill('2');
    await opening.getByRole('button', { name: '+ 500' }).click();
    await opening.getByText('4 500 DA', { exact: true }).last().waitFor();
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
    await closing.getByLabel('Espèces comptées').fill('4290');
    await closing.getByText('Écart constaté : indiquez-en la raison dans les notes').waitFor();
    await closing.getByLabel('Notes').fill('Pièce tombée');
    await closing.getByRole('button', { name: 'Clôturer la caisse' }).click();
    await closing.getByText(/La clôture est définitive/).waitFor();
    await closing.getByRole('button', { name: 'Confirmer la clôture' }).click();
    await page.getByText('Clôture Z n° 1 enregistrée').waitFor();
    await closing.getByText('Z n° 1', { exact: true }).waitFor();
    await expect.poll(() => cups.pdfs().length).toBe(1);

    expect(await closing.getByTestId('difference-box').textContent()).toBe('Écart-10 DAManquant');
    await closing.getByRole('button', { name: 'Fermer', exact: true }).last().click();
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).waitFor();
    expect(await page.evaluate(() => window.api.getCashSession())).toBeNull();
  });
});

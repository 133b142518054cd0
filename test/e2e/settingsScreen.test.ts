// The settings screen through the real host: the whole form saved from any tab, the till's test print.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageSettled, waitForToastsGone } from './harness';
import { useLoggedInPage } from './hooks';
import { updateSettings } from './till';

/**
 * One logged-in page and one host serve every test below, so settings written by one test are
 * still there for the next. The name "Chez Korvanel", saved by the first test, is awaited in the
 * receipt preview and checked again in the copies test. Running a test alone or moving it can
 * therefore break its expectations.
 */
const station = useLoggedInPage({ printer: true, login: { as: 'admin', by: 'pin' } });
/**
 * Filled in beforeAll. The two helpers below are arrow functions that read it when called, so they
 * may be declared before it has a value.
 */
let page: Page;

beforeAll(async () => {
  page = station.page;
  await page.evaluate(() => (location.hash = '#/settings'));
  await page.getByRole('heading', { name: "Informations de l'enseigne" }).waitFor();
});

/**
 * Asks the host through window.api instead of reading the form, so an assertion on it sees what
 * was saved, not what was typed. The keys come back in snake_case (restaurant_name), while updates
 * are sent in camelCase (restaurantName).
 */
const stored = () => page.evaluate(() => window.api.getSettings());
/**
 * Several cards carry a button named "Sauvegarder". Finding the form by the heading it contains
 * keeps a click inside one card, where a page-wide locator could match several and fail
 * Playwright's strict mode.
 */
const card = (title: string) => page.locator('form.settings-card', { has: page.getByRole('heading', { name: title }) });

describe('settings screen', () => {
  it('stores a restaurant edit through the Save of another tab', async () => {
    // Typed in the first tab and deliberately not saved there. The Save pressed later belongs to
    // the unsold products card, so the name reaches the host only if the form outlives the tab
    // change and is sent whole.
    await page.getByLabel('Nom du restaurant').fill('Chez Korvanel');
    await page.getByRole('tab', { name: 'Alertes' }).click();
    await card('Produits invendus').getByRole('switch').check();
    await card('Produits invendus').getByLabel('Nombre de jours sans vente').fill('14');
    await card('Produits invendus').getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Parametres sauvegardes').waitFor();
    // The switch comes back as 1 and the typed text "14" as a number; true or "14" would fail
    // here.
    expect(await stored()).toMatchObject({ restaurant_name: 'Chez Korvanel', enable_unsold_alert: 1, unsold_alert_days: 14 });
  });

  it('reduces a chosen logo to 400 px wide on white and prints it on the receipt after saving', async () => {
    // The picture is drawn in the browser, so no image file is needed: 1200 by 300, the left half
    // opaque black and the right half left transparent. The split drops the data URL prefix and
    // keeps the base64 that Buffer.from decodes.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 300;
      canvas.getContext('2d')!.fillRect(0, 0, 600, 300);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await page.getByRole('tab', { name: 'Enseigne' }).click();
    await page.locator('input[type="file"]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    const logo = page.locator('.settings-logo-frame img');
    await logo.waitFor();
    // The natural size is that of the decoded image, whatever CSS does to the frame. 1200 to 400
    // divides by 3, so a height of 300 must become 100.
    expect(await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([400, 100]);
    await page.getByRole('button', { name: 'Remplacer' }).waitFor();
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    // No confirmation message is awaited after the click, so the host is polled until the logo
    // arrives as a PNG data URL.
    await expect.poll(async () => (await stored()).logo_url).toMatch(/^data:image\/png;base64,/);
  });

  it('shows the receipt preview with the unsaved name and test-prints it on the default printer', async () => {
    await page.getByRole('tab', { name: 'Caisse & Paiement' }).click();
    const preview = page.frameLocator('iframe[title="Ticket client"]');
    await preview.getByText('Chez Korvanel').waitFor();
    // The height property of an iframe is its attribute, a string, hence the Number() on the next
    // line.
    const height = await page.locator('iframe[title="Ticket client"]').evaluate((frame) => (frame as HTMLIFrameElement).height);
    expect(Number(height)).toBeGreaterThan(360);
    await page.getByRole('button', { name: 'Imprimer un ticket de test' }).click();
    await page.getByText("Ticket(s) de test envoyé(s) à l'imprimante").waitFor();
    // Compares the whole list of print calls, so it also proves that nothing was printed earlier
    // through this station. A test added above that prints would break it.
    expect(station.cups.calls()).toEqual([{ printer: '(default)', copies: 1 }]);
  });

  it('makes a backup at once, lists it as the newest and updates the last backup tile', async () => {
    await page.getByRole('tab', { name: 'Sauvegarde' }).click();
    // Requires a host with no backup yet, so no earlier test may create one.
    await page.getByText('Aucune sauvegarde trouvee').waitFor();
    await page.getByRole('button', { name: 'Sauvegarder maintenant' }).click();
    await page.getByText(/^Sauvegarde effectuee \(\d+\.\d\d Mo\)$/).waitFor();
    const row = page.locator('.backup-row').first();
    await row.getByText('Derniere').waitFor();
    expect(await row.textContent()).toMatch(/korvanel_food_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.db/);
    expect(await page.locator('.backup-tile').first().textContent()).not.toContain('Jamais');
  });

  it('stores the loyalty programme chosen, and drops unsaved loyalty edits when the tab is left', async () => {
    await waitForToastsGone(page);
    await page.getByRole('tab', { name: 'Fidelite' }).click();
    await page.getByRole('button', { name: /Cashback/ }).click();
    await page.getByLabel(/Pourcentage de cashback/).fill('2.5');
    // The example on screen follows the field before any save: 25 DA at 2.5 % is the cashback on
    // 1000 DA, so the decimal was not rounded.
    await page.getByText('il recoit 25 DA de cashback').waitFor();
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Programme de fidelite sauvegarde').waitFor();
    expect(await page.evaluate(() => window.api.getLoyaltyConfig())).toMatchObject({ system_type: 'CASHBACK', cashback_percent: 2.5 });

    await waitForToastsGone(page);
    // Picks another programme without saving. After leaving the tab and coming back, the cashback
    // field must be shown again, which means the stored programme replaced the draft.
    await page.getByRole('button', { name: /Paliers VIP/ }).click();
    await page.getByRole('tab', { name: 'Alertes' }).click();
    await page.getByRole('tab', { name: 'Fidelite' }).click();
    await page.getByLabel(/Pourcentage de cashback/).waitFor();
  });

  it('refuses −5 points per DA in the tab and in the host, writing nothing', async () => {
    // Reference for both refusals: the configuration is compared with it after the tab's attempt
    // and again after the direct call.
    const before = await page.evaluate(() => window.api.getLoyaltyConfig());
    await waitForToastsGone(page);
    await page.getByRole('tab', { name: 'Fidelite' }).click();
    await page.getByRole('button', { name: /Points/ }).click();
    await page.getByLabel(/1 point tous les X DA depenses/).fill('-5');
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    const sentence = 'Le montant en DA pour 1 point doit être un nombre entier supérieur à 0';
    await page.getByText(sentence).waitFor();
    expect(await page.evaluate(() => window.api.getLoyaltyConfig())).toEqual(before);
    // Skips the tab's own check and calls the host directly. Both outcomes are turned into a
    // string inside the page, so a rejection yields its bare message, which must equal the
    // sentence shown on screen.
    expect(await page.evaluate(() => window.api.updateLoyaltyConfig({ system_type: 'POINTS', points_per_da: -5 }).then(
      () => 'stored', (error: Error) => error.message))).toBe(sentence);
    expect(await page.evaluate(() => window.api.getLoyaltyConfig())).toEqual(before);
  });

  it('creates an account from the team tab and keeps the permission grid on the workstation', async () => {
    await page.getByRole('tab', { name: 'Equipe' }).click();
    await page.getByRole('button', { name: 'Nouvel utilisateur' }).click();
    const editor = page.locator('form.team-editor');
    await editor.getByLabel('Nom').fill('Yacine');
    await editor.getByLabel('Email').fill('yacine@example.invalid');
    await editor.getByLabel('Mot de passe').fill('mot-de-passe-long');
    // Typed key by key so that the field handles each character: the x is dropped and "73x91"
    // leaves "7391".
    await editor.getByLabel('Code PIN').pressSequentially('73x91');
    expect(await editor.getByLabel('Code PIN').evaluate((input: HTMLInputElement) =>
      [input.type, input.inputMode, input.autocomplete, input.value])).toEqual(['password', 'numeric', 'new-password', '7391']);
    expect(await editor.getByLabel('Mot de passe').getAttribute('autocomplete')).toBe('new-password');
    await editor.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Utilisateur enregistre').waitFor();
    await page.locator('.team-user', { hasText: 'Yacine' }).getByText('PIN défini').waitFor();

    // Without exact, Playwright matches names by substring and ignores case, so a longer label
    // containing this word would match too.
    await page.getByRole('button', { name: 'Caissier', exact: true }).click();
    await page.locator('tr[data-module="menu"]').getByRole('button', { name: 'Tous' }).click();
    await page.getByRole('button', { name: 'Enregistrer les permissions' }).click();
    // The grid is read from this window's localStorage, not from the host. This constant hides the
    // outer stored() helper until the end of the test.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('korvanel-permissions') ?? 'null'));
    expect(stored.CASHIER.menu).toEqual({ view: true, create: true, edit: true, delete: true, print: true, export: true });
  });

  it('keeps 7 copies out of the database whichever card is saved, and the host refuses more than 10', async () => {
    const before = (await stored()).print_copies;
    await page.getByRole('tab', { name: 'Caisse & Paiement' }).click();
    // The 7 stays in the shared form throughout the loop, which is why saving an unrelated card is
    // refused as well.
    await card('Impression des tickets').getByLabel('Copies du ticket client').fill('7');
    const refusal = 'Impression des tickets — Copies du ticket client : une valeur de 1 à 5 est attendue';
    for (const [tab, title] of [
      ['Enseigne', "Informations de l'enseigne"], ['Caisse & Paiement', 'Options de caisse'],
      ['Caisse & Paiement', 'Modes de paiement acceptes'], ['Alertes', 'Alerte stock bas / rupture'],
      ['Sauvegarde', 'Sauvegarde automatique'], ['Interface', 'Mode tactile'],
    ]) {
      // Each refusal brings the screen back to the printing card, so every pass has to open its
      // own tab again.
      await page.getByRole('tab', { name: tab }).click();
      await card(title).getByRole('button', { name: 'Sauvegarder' }).click();
      // The screen comes back to the card that refuses, its field focused.
      await page.getByText(refusal).last().waitFor();
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('printCopies');
      expect((await stored()).print_copies).toBe(before);
    }
    // The printing card's own Save stops at the field.
    await card('Impression des tickets').getByRole('button', { name: 'Sauvegarder' }).click();
    const copies = card('Impression des tickets').getByLabel('Copies du ticket client');
    expect(await copies.evaluate((field: HTMLInputElement) => [field.validity.valid, field.validationMessage]))
      .toEqual([false, 'Saisissez une valeur de 1 à 5']);
    expect(await card('Impression des tickets').getByRole('alert').innerText()).toBe('Saisissez une valeur de 1 à 5');
    // The host keeps the wider range of the service (up to 10 copies): beyond it, it refuses too.
    expect(await page.evaluate(() => window.api.updateSettings({ restaurantName: 'Onze copies', printCopies: 11 }).then(
      () => 'stored', (error: Error) => error.message))).toBe('printCopies doit être entre 1 et 10');
    // The refused call also carried a valid restaurant name. Finding the old one shows that the
    // update is rejected as a whole, not field by field.
    expect(await stored()).toMatchObject({ print_copies: before, restaurant_name: 'Chez Korvanel' });
    // Puts a valid number back, since a 7 left in the form would block later saves, such as that
    // of the phone.
    await card('Impression des tickets').getByLabel('Copies du ticket client').fill(String(before));
  });

  it('turns the window right to left with the Arabic button and stores only the language', async () => {
    await page.getByRole('tab', { name: 'Enseigne' }).click();
    await page.getByLabel('Adresse').fill('12 rue non sauvegardée');
    await page.getByRole('button', { name: 'العربية' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(async () => (await stored()).language).toBe('ar');
    // The address typed above is still unsaved, so the language button must not have sent the rest
    // of the form.
    expect((await stored()).address).not.toBe('12 rue non sauvegardée');
    await page.getByRole('button', { name: 'Francais' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  });

  it.each([
    ['Francais', 'ltr'],
    ['العربية', 'rtl'],
  ])('paints a theme slider filled from the inline start up to its thumb (%s)', async (language, dir) => {
    await page.getByRole('tab').first().click();
    await page.getByRole('button', { name: language }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // the interface tab, whatever its label in this language
    await page.getByRole('tab').nth(5).click();
    const slider = page.locator('input.korvanel-slider').first();
    expect(await slider.inputValue()).toBe('14'); // 10 to 22 px: the thumb sits at a third of the track
    // The fill is checked on painted pixels. The image travels as base64 because arguments to
    // evaluate must be serialisable.
    const shot = (await slider.screenshot()).toString('base64');
    const [left, right] = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const y = Math.floor(image.height / 2);
      // Samples one pixel near each end at mid-height, for example x = 24 and x = 276 on a 300 px
      // image. With the thumb at a third, one lies in the filled part and the other beyond it. The
      // slice drops alpha.
      return [0.08, 0.92].map((at) => [...context.getImageData(Math.floor(image.width * at), y, 1, 1).data.slice(0, 3)]);
    }, shot);
    const blue = [0x3b, 0x82, 0xf6];
    const grey = [0xe5, 0xe7, 0xeb];
    // The inline start is the right edge in right-to-left, so the two samples swap roles.
    const [start, end] = dir === 'rtl' ? [right, left] : [left, right];
    expect(start).toEqual(blue);
    expect(end).toEqual(grey);
    // The next test waits for the direction to become rtl, which would prove nothing if the page
    // were still in Arabic.
    if (dir === 'rtl') {
      await page.getByRole('tab').first().click();
      await page.getByRole('button', { name: 'Francais' }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    }
  });

  it('follows a name and a language changed in another window, and a later Save of the phone keeps both', async () => {
    await page.getByRole('tab').first().click();
    // Fields are found by their name attribute because labels change with the language.
    const field = (name: string) => page.locator(`.settings-tab-body [name="${name}"]`);
    await field('phone').waitFor();
    await updateSettings(station.browser, station.host, { restaurantName: 'Le Comptoir du Port', language: 'ar' });
    await expect.poll(() => field('restaurantName').inputValue()).toBe('Le Comptoir du Port');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await field('phone').fill('0555 44 33 22');
    // Card and button are located without any text, as the screen is in Arabic by now.
    await page.locator('form.settings-card', { has: page.locator('[name="phone"]') }).locator('button[type="submit"]').click();
    await expect.poll(async () => (await stored()).phone).toBe('0555 44 33 22');
    // A form still holding its old values would have written the former name and French back with
    // the phone.
    expect(await stored()).toMatchObject({ restaurant_name: 'Le Comptoir du Port', language: 'ar' });
    // The direction is read once, after the page has settled, so a late return to ltr caused by
    // the save would be caught.
    await pageSettled(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await page.getByRole('button', { name: 'Francais' }).click();
    await expect.poll(async () => (await stored()).language).toBe('fr');
  });
});

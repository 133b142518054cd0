// Numbers typed as the staff write them, through the real host and Chromium: a decimal comma reaches the
// database as the number it means, a refused value says why under its field in French and in Arabic, and
// a touch workstation gets the numeric pad, with its comma key where decimals are typed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { arDictionary } from '../../ui/core/i18n/ar';
import { frDictionary } from '../../ui/core/i18n/fr';
import { openPage, ROOT } from './harness';
import { useHostAndBrowser } from './hooks';
import { loginOnScreen, tile, updateSettings, withDatabase } from './till';

const running = useHostAndBrowser();

/**
 * The touch test uses the first size, the storage test the second, and the refused-number tests
 * run at both.
 */
const SIZES = [
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
] as const;
type Language = 'fr' | 'ar';

// The client form's credit limit and the commissions tab are used further down; both options are
// switched on once for the whole file.
beforeAll(async () => {
  await updateSettings(running.browser, running.host, { enableClientCredit: true, enableHr: true });
});

/** A fresh workstation of that size and language (the language of every window), logged in as the administrator on the till. */
async function workstation(browser: Browser, size: { width: number; height: number }, language: Language = 'fr', hasTouch = false): Promise<Page> {
  // The shared setting is changed before the page opens because a window adopts the language of
  // the settings once drawn. Storing the code alone would be undone by a setting left in the other
  // language by an earlier test.
  await updateSettings(browser, running.host, { language });
  const context = await browser.newContext({ viewport: size, hasTouch });
  // The init script runs before the page's own scripts, so the first draw already finds the code.
  await context.addInitScript((code) => localStorage.setItem('korvanel-lang', code), language);
  const page = await openPage(browser, running.host.url, context);
  await loginOnScreen(page, 'admin');
  // The direction is the visible sign that the language has been applied: 'rtl' for Arabic, 'ltr'
  // for French.
  await page.waitForFunction((dir) => document.documentElement.dir === dir, language === 'ar' ? 'rtl' : 'ltr');
  return page;
}

async function show(page: Page, hash: string, ready: Locator): Promise<void> {
  // Changing the hash does not reload the document, so the login survives. `ready` must be
  // something found on the target screen but not on the one being left, or the wait ends too
  // early.
  await page.evaluate((target) => (location.hash = target), hash);
  await ready.waitFor();
}

/** No screen draws a browser number input: every page source, tests included. */
function browserNumberInputs(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'dist' || name === 'node_modules') continue;
    // Folders are searched recursively. In files, the pattern covers a JSX or HTML attribute, an
    // object property and a CSS selector, so type="number", type={'number'}, type: 'number' and
    // [type=number] are all found.
    if (statSync(path).isDirectory()) found.push(...browserNumberInputs(path));
    else if (/\.(tsx?|html|css)$/.test(name) && /type\s*=\s*\{?\s*["'`]number["'`]|type:\s*["'`]number["'`]|\[type=["']?number/.test(readFileSync(path, 'utf8'))) {
      // Cutting ROOT off leaves a path relative to the project, which keeps a failure message
      // readable.
      found.push(path.slice(ROOT.length));
    }
  }
  return found;
}

describe('the touch pad of the number fields', () => {
  it('opens the numeric pad for every number field of the till and the drawer, with its comma key where decimals are typed', async () => {
    // The setting is shared by the host, so it is switched on before the workstation opens and
    // back off in the `finally`, whatever the outcome.
    await updateSettings(running.browser, running.host, { touchscreen: true });
    const page = await workstation(running.browser, SIZES[0], 'fr', true);
    const keyboard = page.locator('.touch-keyboard');
    // Taps a field and reports the keyboard it brings up. `count` answers 0 for a missing comma
    // key instead of waiting for one, so both cases can be compared as plain objects.
    const pad = async (field: Locator) => {
      await field.tap();
      await keyboard.waitFor();
      return {
        layout: await keyboard.getAttribute('data-layout'),
        comma: await keyboard.locator('[data-key=","]').count(),
      };
    };
    const DECIMAL = { layout: 'decimal', comma: 1 };
    const WHOLE = { layout: 'numeric', comma: 0 };
    // Waiting for the keyboard to be gone makes the next `pad` wait for a newly opened one instead
    // of reading the old one.
    const closeKeyboard = async () => {
      await page.locator('.touch-keyboard-close').tap();
      await keyboard.waitFor({ state: 'detached' });
    };
    try {
      // The drawer: opening float, denomination counts and the free amount, a movement, the counted cash.
      await page.getByRole('button', { name: 'Ouvrir la caisse' }).tap();
      let dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Saisir le montant total' }).tap();
      expect(await pad(dialog.getByLabel('Fond de caisse initial'))).toEqual(DECIMAL);
      await dialog.getByRole('button', { name: 'Compter les billets et pièces' }).tap();
      // Without `exact`, the name would also match any longer label that contains it.
      expect(await pad(dialog.getByLabel('Coupure 1000', { exact: true }))).toEqual(WHOLE);
      expect(await pad(dialog.locator('.cash-counter-other input'))).toEqual(DECIMAL);
      // The 5 goes into the free amount, the field tapped last, before the drawer is opened.
      await keyboard.locator('[data-key="5"]').tap();
      await closeKeyboard();
      // The drawer is really opened here, and the movement and closing dialogs below depend on it.
      // Both of those are cancelled, so the session stays open for the till part.
      await dialog.getByRole('button', { name: 'Ouvrir la caisse' }).tap();
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Mouvement' }).tap();
      dialog = page.getByRole('dialog');
      expect(await pad(dialog.getByLabel('Montant'))).toEqual(DECIMAL);
      await closeKeyboard();
      await dialog.getByRole('button', { name: 'Annuler' }).tap();
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Clôturer' }).tap();
      dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Saisir le montant total' }).tap();
      expect(await pad(dialog.getByLabel('Espèces comptées'))).toEqual(DECIMAL);
      await closeKeyboard();
      await dialog.getByRole('button', { name: 'Annuler' }).tap();
      await dialog.waitFor({ state: 'detached' });

      // The till: the table number, the cash received, the discount; the customer's name keeps the letters.
      await tile(page, 'Burger Classic').tap();
      await page.getByRole('button', { name: 'Sur place', exact: true }).tap();
      expect(await pad(page.getByRole('textbox', { name: 'Numero de table' }))).toEqual(WHOLE);
      expect(await pad(page.getByRole('textbox', { name: 'Montant recu' }))).toEqual(DECIMAL);
      await keyboard.locator('[data-key="1"]').tap();
      await keyboard.locator('[data-key=","]').tap();
      await keyboard.locator('[data-key="5"]').tap();
      // The field keeps the comma as typed; turning it into a number is checked through the
      // database in the storage test.
      expect(await page.getByRole('textbox', { name: 'Montant recu' }).inputValue()).toBe('1,5');
      // The letter layout has a comma key too, so it is `data-layout` that tells it apart from the
      // decimal pad.
      expect(await pad(page.getByRole('textbox', { name: 'Nom client (optionnel)' }))).toEqual({ layout: 'lower', comma: 1 });
      await closeKeyboard();
      await page.getByRole('button', { name: 'Appliquer une remise' }).tap();
      dialog = page.getByRole('dialog');
      expect(await pad(dialog.getByRole('textbox').first())).toEqual(DECIMAL);
      await closeKeyboard();
      await dialog.getByRole('button', { name: 'Annuler' }).tap();
    } finally {
      await page.context().close();
      await updateSettings(running.browser, running.host, { touchscreen: false });
    }
  });
});

describe('numbers typed with the decimal comma', () => {
  it('leaves no browser number input in the page', () => {
    expect(browserNumberInputs(join(ROOT, 'ui'))).toEqual([]);
  });

  it('at 1366×768 stores 0,25 kg of a recipe, a 2,5 % commission, a 2,5 % cashback and a 12,5 % discount as written', async () => {
    const page = await workstation(running.browser, SIZES[1]);
    try {
      // The touch test leaves a session open on the same host, while a run of this test alone has
      // none. Opening one only when missing makes both work.
      await page.evaluate(async () => {
        if (!(await window.api.getCashSession())?.session) await window.api.openCashSession({ openingFloat: 0 } as never);
      });

      await show(page, '#/menu', page.getByRole('button', { name: 'Nouveau produit' }));
      await page.locator('tr', { hasText: 'Burger Classic' }).getByRole('button', { name: 'Modifier' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Ajouter un ingredient' }).first().click();
      await dialog.getByRole('combobox', { name: 'Ingredient' }).selectOption({ label: 'Salade' });
      await dialog.getByRole('textbox', { name: 'Quantite' }).fill('0,25');
      await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
      await dialog.waitFor({ state: 'detached' });

      await show(page, '#/hr', page.getByRole('tab', { name: 'Commissions' }));
      await page.getByRole('tab', { name: 'Commissions' }).click();
      await page.getByLabel('Administrateur').fill('2,5');
      await page.getByRole('button', { name: 'Sauvegarder' }).click();
      // `exact` matters: "Sauvegarde" is also the start of the "Sauvegarder" button, which would
      // end the wait before the save is confirmed.
      await page.getByText('Sauvegarde', { exact: true }).first().waitFor();

      await show(page, '#/settings', page.getByRole('tab', { name: 'Fidelite' }));
      await page.getByRole('tab', { name: 'Fidelite' }).click();
      await page.getByRole('button', { name: /Cashback/ }).first().click();
      await page.getByLabel('Pourcentage de cashback').fill('2,5');
      await page.getByRole('button', { name: 'Sauvegarder' }).click();
      await page.getByText('Programme de fidelite sauvegarde').waitFor();

      await show(page, '#/pos', page.locator('.pos-cart'));
      await tile(page, 'Burger Cheese').click();
      await page.getByRole('button', { name: 'Appliquer une remise' }).click();
      await page.getByRole('dialog').getByRole('textbox').first().fill('12,5');
      await page.getByRole('dialog').getByRole('button', { name: 'Appliquer', exact: true }).click();
      await page.locator('.pos-main-button').click();
      // The cart empties once the sale has gone through; reading the database before that could
      // miss the order.
      await expect.poll(() => page.locator('.pos-line').count()).toBe(0);

      // The values are read from the database itself, so no display formatting can hide a wrong
      // one. `pluck` gives the single column instead of a row object, and the discount comes from
      // the newest order with a percentage.
      const stored = withDatabase(running.host, (db) => ({
        recipe: db.prepare(`SELECT pi.quantity FROM product_ingredients pi JOIN products p ON p.id = pi.product_id
          JOIN ingredients i ON i.id = pi.ingredient_id WHERE p.name = 'Burger Classic' AND i.name = 'Salade'`).pluck().get(),
        commission: db.prepare("SELECT commission_rate FROM users WHERE name = 'Administrateur'").pluck().get(),
        cashback: db.prepare('SELECT cashback_percent FROM loyalty_settings').pluck().get(),
        discount: db.prepare("SELECT discount_value FROM orders WHERE discount_type = 'PERCENT' ORDER BY id DESC LIMIT 1").pluck().get(),
      }));
      // Each comma must end up as a decimal point: '0,25' is 0.25, where dropping the comma would
      // store 25 and stopping at it would store 0.
      expect(stored).toEqual({ recipe: 0.25, commission: 2.5, cashback: 2.5, discount: 12.5 });
    } finally {
      await page.context().close();
    }
  });
});

describe('a refused number says why under its field', () => {
  // 150 is refused because it is not a multiple of 100. The sentences are written out here, so a
  // change of their wording fails the test, while the button names below follow the dictionaries.
  const SENTENCE: Record<Language, string> = { fr: 'Saisissez un multiple de 100', ar: 'أدخل مضاعفًا لـ 100' };
  const NEW_CLIENT: Record<Language, string> = { fr: frDictionary['clients.newClient'], ar: arDictionary['clients.newClient'] };

  // Two sizes and two languages give four runs on one database. Each run leaves its own client
  // named Samir, which is why the count is compared with `before` and the last query takes the
  // highest id.
  for (const size of SIZES) {
    for (const language of ['fr', 'ar'] as const) {
      it(`at ${size.width}×${size.height} in ${language}: a credit limit of 150 keeps the client form from being sent`, async () => {
        const page = await workstation(running.browser, size, language);
        try {
          const clients = () => withDatabase(running.host, (db) => db.prepare('SELECT COUNT(*) FROM clients').pluck().get());
          const before = clients();
          await show(page, '#/clients', page.getByRole('button', { name: NEW_CLIENT[language] }));
          await page.getByRole('button', { name: NEW_CLIENT[language] }).click();
          const dialog = page.getByRole('dialog');
          // Fields are found by their name attribute because their labels change with the
          // language.
          await dialog.locator('[name="name"]').fill('Samir');
          const limit = dialog.locator('[name="creditLimit"]');
          await limit.fill('150');
          const sentence = dialog.getByRole('alert');
          // The sentence is already there while typing is the only thing done: the form has not
          // been submitted yet.
          expect(await sentence.innerText()).toBe(SENTENCE[language]);
          await dialog.locator('button[type="submit"]').click();
          // Submitting a refused form puts the focus back on the field at fault instead of closing
          // the dialog.
          await expect.poll(() => limit.evaluate((field) => field === document.activeElement)).toBe(true);
          // The field is a text input that asks for a decimal keypad, and its validation message
          // is the very sentence shown. A non-empty message is what marks the field as invalid for
          // the browser.
          expect(await limit.evaluate((field: HTMLInputElement) => [field.type, field.inputMode, field.validationMessage]))
            .toEqual(['text', 'decimal', SENTENCE[language]]);

          // The sentence lies under its field, inside the dialog, on one line, and red.
          const [field, text, box] = [await limit.boundingBox(), await sentence.boundingBox(), await dialog.boundingBox()];
          // Half a pixel is allowed for fractional layout positions. The sentence must start below
          // the field, less than 12 pixels away, and stay between the dialog's left and right
          // edges.
          expect(text!.y).toBeGreaterThanOrEqual(field!.y + field!.height - 0.5);
          expect(text!.y - (field!.y + field!.height)).toBeLessThan(12);
          expect(text!.x).toBeGreaterThanOrEqual(box!.x);
          expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
          // A height under 30 pixels means the sentence has not wrapped onto a second line.
          expect(text!.height).toBeLessThan(30);
          expect(await sentence.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(220, 38, 38)');
          // The dialog staying open is not enough; the unchanged count shows that no client was
          // written.
          expect(clients()).toBe(before);

          // The space groups the thousands: '5 000' is read as 5000, a multiple of 100, so the
          // sentence disappears and the same form can be sent.
          await limit.fill('5 000');
          await sentence.waitFor({ state: 'detached' });
          await dialog.locator('button[type="submit"]').click();
          await dialog.waitFor({ state: 'detached' });
          expect(withDatabase(running.host, (db) => db.prepare("SELECT credit_limit FROM clients WHERE name = 'Samir' ORDER BY id DESC LIMIT 1").pluck().get()))
            .toBe(5000);
        } finally {
          await page.context().close();
        }
      });
    }
  }
});

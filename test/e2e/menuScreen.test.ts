// The menu screen through the real host: a product created with a photo and a recipe, a combo, a category switched off.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi } from './harness';
import { useLoggedInPage } from './hooks';

let page: Page;

/**
 * Only the fields these tests read; is_active holds 1 or 0, not a boolean.
 */
interface Listed { id: number; name: string; image: string | null; is_active: number; ingredients: { ingredient_name: string; quantity: number }[] }

const station = useLoggedInPage({
  prepare: async (fresh) => {
    const { email, password } = SEED_CREDENTIALS.admin;
    // The callback runs in the browser and cannot see Node variables, so the credentials travel as
    // an argument. The login comes first so that the settings change is made as the administrator.
    await fresh.evaluate(async ([e, p]) => {
      await window.api.login({ email: e, password: p });
      await window.api.updateSettings({ enableCombos: true, enableVariants: true } as never);
    }, [email, password] as const);
  },
  login: { as: 'admin', by: 'pin' },
});

beforeAll(async () => {
  page = station.page;
  // Playwright dismisses a browser dialog when nothing listens for it. Accepting it here lets the
  // confirm box of the category test go through.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.evaluate(() => (location.hash = '#/menu'));
  await page.getByRole('button', { name: 'Nouveau produit' }).waitFor();
});

/** An 800 × 400 PNG whose left half is transparent and right half red. */
async function halfTransparentPng(): Promise<Buffer> {
  // A new canvas is fully transparent and only x from 400 to 799 is painted, so the left half
  // keeps an alpha of 0.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(400, 0, 400, 400);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma, then the base64 bytes; only the second part is decoded.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

describe('menu screen', () => {
  it('creates a product with a photo shrunk to a JPEG on white and a recipe, listed with its cost', async () => {
    await page.getByRole('button', { name: 'Nouveau produit' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[name="name"]').fill('Burger Maison');
    await dialog.locator('input[name="price"]').fill('600');
    await dialog.locator('select[name="categoryId"]').selectOption({ label: 'Burgers' });
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await halfTransparentPng() });
    // This button name is the sign that the form has taken the photo; saving earlier could send
    // the product without it.
    await dialog.getByRole('button', { name: 'Changer la photo' }).waitFor();
    await dialog.getByRole('button', { name: 'Ajouter un ingredient' }).first().click();
    await dialog.getByLabel('Ingredient').selectOption({ label: 'Pain Burger' });
    await dialog.getByLabel('Quantite').fill('2');
    await dialog.getByText('Cout matiere premiere').waitFor();
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });

    const row = page.locator('tr', { hasText: 'Burger Maison' });
    await row.waitFor();
    // Two units cost 60 DA, so the margin on a price of 600 is (600 - 60) / 600 = 90%, the figure
    // expected two lines below.
    expect(await row.textContent()).toContain('Pain Burger (2unité)');
    expect(await row.textContent()).toContain('60 DA');
    expect(await row.textContent()).toContain('90%');

    const products = (await callApi<Listed[]>(page, 'getProducts')) as Listed[];
    const created = products.find((p) => p.name === 'Burger Maison')!;
    // The stored reference names the file by 64 hexadecimal digits, not by the uploaded
    // 'photo.png', and its extension shows the change of format.
    expect(created.image).toMatch(/^kvl-media:\/\/images\/[0-9a-f]{64}\.jpg$/);
    expect(readdirSync(join(station.host.dataDir, 'images')).filter((name) => name.endsWith('.jpg'))).toHaveLength(1);

    const picture = await row.locator('img').evaluate(async (img: HTMLImageElement) => {
      // An image that has already loaded fires no further load event, so waiting without this
      // check could hang. Before loading, its natural size is 0 and there is nothing to draw.
      if (!img.complete) await new Promise((resolve) => (img.onload = resolve));
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return { width: img.naturalWidth, height: img.naturalHeight, corner: Array.from(context.getImageData(5, 5, 1, 1).data) };
    });
    // 800 × 400 becomes 320 × 160: both sides are multiplied by 0.4, so the proportions hold.
    expect(picture.width).toBe(320);
    expect(picture.height).toBe(160);
    // The pixel at (5, 5) lies in the half that was transparent. JPEG has no alpha, so it must
    // have been laid on white; the margin below 255 allows for lossy compression, and the alpha
    // value is left out.
    expect(picture.corner.slice(0, 3).every((channel) => channel > 245)).toBe(true);
  });

  it('creates a combo and shows its saving on its card', async () => {
    await page.getByRole('tab', { name: 'Formules' }).click();
    await page.getByRole('button', { name: 'Nouvelle formule' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[name="name"]').fill('Menu Maison');
    await dialog.locator('input[name="price"]').fill('500');
    // This option exists only because the previous test created the product at 600 DA, so the two
    // tests must run in this order.
    await dialog.getByLabel('Selectionner un produit').selectOption({ label: 'Burger Maison — 600 DA' });
    await dialog.getByText('Economie client').waitFor();
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });
    const card = page.getByTestId('combo-card').filter({ hasText: 'Menu Maison' });
    // The saving is the product's price minus the combo's: 600 - 500 = 100.
    await card.getByText('-100 DA').waitFor();
  });

  it('switches a category off after the confirm box, its products untouched', async () => {
    await page.getByRole('tab', { name: 'Categories' }).click();
    const row = page.locator('tr', { hasText: 'Desserts' });
    await row.getByRole('button', { name: 'Désactiver la catégorie' }).click();
    await page.getByText('Catégorie désactivée').waitFor();
    await row.getByText('Inactif').waitFor();
    const categories = (await callApi<{ name: string; is_active: number }[]>(page, 'getCategories')) as { name: string; is_active: number }[];
    expect(categories.find((c) => c.name === 'Desserts')?.is_active).toBe(0);
    const products = (await callApi<Listed[]>(page, 'getProducts')) as (Listed & { category_name: string })[];
    const desserts = products.filter((p) => p.category_name === 'Desserts');
    // `every` is true for an empty list, so the next check would prove nothing if the category had
    // no products.
    expect(desserts.length).toBeGreaterThan(0);
    expect(desserts.every((p) => p.is_active === 1)).toBe(true);
  });
});

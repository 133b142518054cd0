// What a screen would refuse, sent from a real page through the real bridge: the host answers each with its
// French sentence, and nothing in the database changes.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, launchUrlFor, openPage } from './harness';
import { useHostAndBrowser } from './hooks';
import { withDatabase, type Account } from './till';

/**
 * The host is shared by all the cases, and one logged-in page per account is kept in `pages`. Each
 * case sends a call from one of these pages and compares the database before and after, so the
 * cases depend on no order between them as long as each is refused.
 */
const running = useHostAndBrowser();
/**
 * Empty until beforeAll has logged both accounts in, hence the cast; the cases read it only when
 * they run.
 */
const pages = {} as Record<Account, Page>;

beforeAll(async () => {
  for (const who of ['admin', 'cashier'] as const) {
    const page = await openPage(running.browser, launchUrlFor(running.host, `main-refusals-${who}`));
    const { email, password } = SEED_CREDENTIALS[who];
    // A refused call comes back as an answer with a `failure` and does not throw, so the login has
    // to be checked here. Otherwise the cases could be refused for lack of a login.
    expect(await callApi(page, 'login', { email, password })).not.toHaveProperty('failure');
    pages[who] = page;
  }
  // A product priced by an older version at a price no sale may take.
  withDatabase(running.host, (db) => db.prepare("INSERT INTO products (name, price, category_id) VALUES ('Ancien plat', '-500', 1)").run());
});

/** Every row of every table, as text: what a refusal must leave exactly as it was. */
function everything(): string {
  // Tables are sorted by name and rows by rowid so that unchanged data gives the same text twice.
  // The table list is read from the database itself, so a new table is covered without a change
  // here. A table declared WITHOUT ROWID would make the query fail.
  return withDatabase(running.host, (db) => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    return JSON.stringify(tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]));
  });
}

/**
 * Looked up when called: the product is inserted in beforeAll, and its id is not known when the
 * file loads.
 */
const productId = () => withDatabase(running.host, (db) => db.prepare("SELECT id FROM products WHERE name = 'Ancien plat'").pluck().get());

describe('refused at the door, through the bridge', () => {
  // The arguments are functions because this list is built before beforeAll has run; productId()
  // needs the running host and the inserted product. A sentence given as text must match in full,
  // a pattern only in part, which suits the cases where just the telling words are checked.
  it.each<[string, Account, string, () => unknown[], string | RegExp]>([
    ['a supplier with a blank name', 'admin', 'createSupplier', () => [{ name: '   ', phone: '0555' }], 'Nom du fournisseur obligatoire'],
    ['a client e-mail that is no address, from a cashier', 'cashier', 'createClient', () => [{ name: 'Nora', email: 'pas-un-email' }], 'E-mail invalide'],
    ['category hours past the day', 'admin', 'createCategory', () => [{ name: 'Nuit', scheduleStart: '25:99', scheduleEnd: '23:00' }],
      "Début de l'horaire invalide : une heure HH:MM est attendue"],
    ['an empty time window', 'admin', 'createCategory', () => [{ name: 'Midi', scheduleStart: '10:00', scheduleEnd: '10:00' }],
      "Horaire vide : l'heure de fin doit être différente de l'heure de début"],
    ['a set-menu quantity of 0', 'admin', 'createCombo', () => [{ name: 'Menu', price: 900, items: [{ productId: 1, quantity: 0 }] }],
      'Quantité invalide : de 1 à 10 par produit de la formule'],
    ['a set-menu quantity of 1000', 'admin', 'createCombo', () => [{ name: 'Menu', price: 900, items: [{ productId: 1, quantity: 1000 }] }],
      'Quantité invalide : de 1 à 10 par produit de la formule'],
    ['an expiry day that does not exist', 'admin', 'createIngredient', () => [{ name: 'Menthe', unit: 'botte', expiryDate: '2026-02-30' }],
      'Date de péremption invalide : une date AAAA-MM-JJ réelle est attendue'],
    ['a script as a photo', 'admin', 'createProduct', () => [{ name: 'Thé', price: 100, categoryId: 1, image: 'javascript:alert(1)' }],
      'Photo invalide : choisissez une photo JPEG, PNG, WebP ou GIF'],
    ['a system file as a photo', 'admin', 'updateProduct', () => [1, { image: 'file:///etc/passwd' }],
      'Photo invalide : choisissez une photo JPEG, PNG, WebP ou GIF'],
    ['a table the plan never had', 'admin', 'updateTablePosition', () => [999999, { x: 10, y: 10 }], 'Numéro de table invalide'],
    ['a table count past 200', 'admin', 'updateSettings', () => [{ tableCount: 201 }], 'tableCount doit être entre 1 et 200'],
    ['a restaurant name far too long', 'admin', 'updateSettings', () => [{ restaurantName: 'x'.repeat(100_000) }], /texte trop long/],
    ['a product record that is a text', 'admin', 'createProduct', () => ['Thé à la menthe'], /enregistrement est attendu/],
    ['the sale of a product stored at a price of −500', 'admin', 'createOrder',
      () => [{ items: [{ productId: productId(), quantity: 2 }], type: 'EMPORTER', paymentMethod: 'ESPECES' }],
      'Le prix de « Ancien plat » est invalide : corrigez-le dans le menu avant de le vendre'],
  ])('%s', async (_case, who, method, args, sentence) => {
    // Taken just before the call, so whatever earlier cases or logins wrote is part of the
    // starting point.
    const before = everything();
    const answer = await callApi(pages[who], method, ...args());
    expect(answer).toHaveProperty('failure');
    // The check above has proved that the property exists; the cast only tells the compiler.
    const { failure } = answer as { failure: string };
    if (typeof sentence === 'string') expect(failure).toBe(sentence);
    else expect(failure).toMatch(sentence);
    // Comparing the whole database catches more than the record refused: a row left in a side
    // table, or half of a sale, fails the case too.
    expect(everything()).toBe(before);
  });

  // This call is accepted and changes the settings, so it stands apart from the refusals. The text
  // '12,5' must be read back as the number 12.5, under the column's name and not the name it was
  // sent with.
  it('reads a decimal comma where a screen would', async () => {
    await callApi(pages.admin, 'updateSettings', { maxCashierDiscount: '12,5' });
    expect(await callApi(pages.admin, 'getSettings')).toMatchObject({ max_cashier_discount: 12.5 });
  });
});

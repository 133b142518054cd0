/*
 * Checks how the settings row is read, validated and written, through `call` against a test
 * database. Each test starts from one fresh row and two sessions, an administrator and a cashier,
 * while other window ids stand for windows where nobody is logged in. Updates go through the
 * handler, but results are mostly read straight from the table, so a refusal can be shown to have
 * changed nothing. The bounds of the single settings are first collected as a table of cases, then
 * run one by one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SettingsRow } from '../../common/settings';
import { queryAll, queryOne, run } from './helpers';
import { registerSettingsHandlers } from './settings';
import { actAs, call, failureOf, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';

let db: TestDatabase;
const ADMIN = 'main-admin-0001';
const CASHIER = 'main-cashier-0002';

beforeAll(async () => {
  db = await openTestDatabase('settings');
  registerSettingsHandlers();
});

afterAll(() => db.close());

// Only the name and address are set, so every other column starts at its default. Several tests
// empty the table, which is why the row is built again each time.
beforeEach(() => {
  run('DELETE FROM settings');
  run("INSERT INTO settings (restaurant_name, address) VALUES ('Le Comptoir', 'Rue des Oliviers')");
  actAs(ADMIN, { id: 1, role: 'ADMIN', name: 'Amina' });
  actAs(CASHIER, { id: 2, role: 'CASHIER', name: 'Bilal' });
});

/**
 * Acts as the administrator unless a test names another window.
 */
const update = (data: unknown, windowId = ADMIN) => call<SettingsRow | null>(windowId, 'updateSettings', data);
/**
 * Bypasses the handler and picks the lowest id, the same row the handler reads and updates.
 */
const row = () => queryOne('SELECT * FROM settings ORDER BY id LIMIT 1') as Record<string, unknown>;

describe('reading', () => {
  it('creates the row with every default when the table is empty, once', async () => {
    run('DELETE FROM settings');
    // No session was opened for this window: reading the settings needs no login.
    const first = await call<SettingsRow>('queue-0003', 'getSettings');
    expect(first).toMatchObject({
      restaurant_name: 'Mon Restaurant', tva_rate: 19, currency: 'DA', table_count: 20, language: 'fr',
      logo_size: 'medium', dine_in_payment_mode: 'AT_ORDER', max_cashier_discount: 100, last_backup_at: '',
    });
    // The second read must find the row the first one created, not insert another.
    expect(await call('queue-0003', 'getSettings')).toEqual(first);
    expect(queryAll('SELECT id FROM settings')).toHaveLength(1);
  });

  it('reads and updates the row with the lowest id when there are two', async () => {
    run('DELETE FROM settings');
    // The higher id is inserted first, so "lowest id" cannot be confused with "inserted first".
    run("INSERT INTO settings (id, restaurant_name) VALUES (9, 'Second')");
    run("INSERT INTO settings (id, restaurant_name) VALUES (4, 'Premier')");
    expect((await call<SettingsRow>('queue-0003', 'getSettings')).restaurant_name).toBe('Premier');
    expect((await update({ restaurantName: 'Premier bis' }))?.id).toBe(4);
    expect(queryAll('SELECT id, restaurant_name FROM settings ORDER BY id')).toEqual([
      { id: 4, restaurant_name: 'Premier bis' }, { id: 9, restaurant_name: 'Second' },
    ]);
  });
});

describe('bounded values', () => {
  // A null `refusal` means the value is accepted and `stored` is what the column must then hold.
  const cases: [key: string, value: unknown, column: string, stored: unknown, refusal: string | null][] = [];
  // `accepted` pairs the value sent with the value stored; a refused value has no stored one,
  // since the column must keep what it had.
  const refusedOrStored = (key: string, column: string, message: string, accepted: [unknown, unknown][], refused: unknown[]) => {
    for (const [value, stored] of accepted) cases.push([key, value, column, stored, null]);
    for (const value of refused) cases.push([key, value, column, undefined, message]);
  };
  // Tests both bounds, the upper one also as text, and one step beyond each. For 1 to 200 that
  // accepts 1, 200 and '200', and refuses 0, 201, null, '' and 'abc'.
  const whole = (key: string, column: string, min: number, max: number, message: string) =>
    refusedOrStored(key, column, message, [[min, min], [max, max], [String(max), max]], [min - 1, max + 1, null, '', 'abc']);

  whole('tableCount', 'table_count', 1, 200, 'tableCount doit être entre 1 et 200');
  // Whole numbers are cut, not rounded: 12.9 gives 12. Text is read up to the first character that
  // does not fit, so '12,5' also gives 12. The message is empty because nothing is refused here.
  refusedOrStored('tableCount', 'table_count', '', [['12.9', 12], [12.9, 12], ['12abc', 12], [' 30', 30], ['12,5', 12]], []);
  whole('printCopies', 'print_copies', 1, 10, 'printCopies doit être entre 1 et 10');
  whole('kitchenTicketCopies', 'kitchen_ticket_copies', 1, 10, 'Le nombre de copies du bon cuisine doit être entre 1 et 10');
  whole('unsoldAlertDays', 'unsold_alert_days', 0, 365, 'unsoldAlertDays doit être entre 0 et 365');
  whole('expiryAlertDays', 'expiry_alert_days', 0, 365, 'expiryAlertDays doit être entre 0 et 365');
  whole('backupIntervalMinutes', 'backup_interval_minutes', 1, 1440, 'backupIntervalMinutes doit être entre 1 et 1440');
  whole('backupRetentionCount', 'backup_retention_count', 1, 100, 'backupRetentionCount doit être entre 1 et 100');
  refusedOrStored('tvaRate', 'tva_rate', 'tvaRate doit être entre 0 et 100',
    [[0, 0], [100, 100], ['9.5', 9.5], ['12abc', 12]], [-0.01, 100.01, null, '', 'abc', true]);
  // Unlike the counts, the comma is a decimal separator here: '12,5' is stored as 12.5, and
  // '100,5' is refused as above 100 rather than cut to 100.
  refusedOrStored('maxCashierDiscount', 'max_cashier_discount', 'La remise maximale caissier doit être entre 0 et 100 %',
    [[0, 0], [100, 100], ['12.9', 12.9], ['12,5', 12.5]], [-1, 100.5, '100,5', null, 'abc']);
  // Amounts also accept a space between thousands, and '-0,01' is recognised as negative rather
  // than unreadable.
  refusedOrStored('defaultCreditLimit', 'default_credit_limit',
    'Le plafond de crédit par défaut doit être un montant positif (0 = illimité)',
    [[0, 0], [1_000_000, 1_000_000], ['2500.75', 2500.75], ['2 500,75', 2500.75]], [-0.01, '-0,01', null, '', 'illimité']);
  // Matched exactly: lower case is refused, as 'Small' is for the logo size.
  refusedOrStored('dineInPaymentMode', 'dine_in_payment_mode', "Mode d'encaissement invalide",
    [['AT_ORDER', 'AT_ORDER'], ['END_OF_MEAL', 'END_OF_MEAL']], ['at_order', '', null]);
  refusedOrStored('logoSize', 'logo_size', 'logoSize doit etre small, medium ou large',
    [['small', 'small'], ['large', 'large']], ['huge', 'Small', null]);
  const printerTooLong = "Nom d'imprimante trop long (256 caractères max)";
  for (const [key, column] of [['receiptPrinter', 'receipt_printer'], ['kitchenPrinter', 'kitchen_printer']] as const) {
    // Length is measured before trimming: 254 characters plus two spaces make 256 and pass, while
    // 250 plus ten spaces make 260 and are refused although the trimmed name would fit. Null is
    // stored as an empty text.
    refusedOrStored(key, column, printerTooLong,
      [['p'.repeat(256), 'p'.repeat(256)], [` ${'p'.repeat(254)} `, 'p'.repeat(254)], [null, ''], ['  Comptoir 80 mm  ', 'Comptoir 80 mm']],
      ['p'.repeat(257), `${'p'.repeat(250)}${' '.repeat(10)}`]);
  }
  const logoTooLarge = "Logo trop volumineux (max ~1.5 Mo). Reduisez la taille de l'image.";
  // The limit counts the characters of the text, and exactly 2,000,000 still pass.
  refusedOrStored('logoUrl', 'logo_url', logoTooLarge, [['l'.repeat(2_000_000), 'l'.repeat(2_000_000)], [null, '']], ['l'.repeat(2_000_001)]);

  // Vitest reads this list while collecting the tests, so `cases` must be filled in the body of
  // the describe, not in a hook. The label replaces long texts by their length to keep test names
  // readable.
  it.each(cases.map(([key, value, column, stored, refusal]) => ({
    key, column, stored, refusal, value, label: typeof value === 'string' && value.length > 40 ? `${value.length} characters` : JSON.stringify(value),
  })))('$key $label', async ({ key, value, column, stored, refusal }) => {
    const before = row();
    const failure = await failureOf(update({ [key]: value }));
    // `failureOf` answers null when the update succeeds, which is also how an accepted case is
    // written.
    expect(failure).toBe(refusal);
    expect(row()[column]).toBe(refusal ? before[column] : stored);
  });
});

describe('other values', () => {
  // Flags follow JavaScript truthiness, so the text '0' is stored as 1 while the number 0 and ''
  // are stored as 0.
  it.each([
    [true, 1], [1, 1], ['oui', 1], ['0', 1], [false, 0], [0, 0], ['', 0], [null, 0],
  ])('stores the flag %o as %o', async (value, stored) => {
    expect((await update({ acceptCIB: value, enableHr: value }))).toMatchObject({ accept_cib: stored, enable_hr: stored });
  });

  it('stores texts as given, null included, and any language or currency', async () => {
    // Null stays null for the address, whereas the printer names and the logo turn it into an
    // empty text.
    const result = await update({ restaurantName: '', address: null, language: 'kab', currency: '€', cloudBackupPath: '/srv/nuage' });
    expect(result).toMatchObject({ restaurant_name: '', address: null, language: 'kab', currency: '€', cloud_backup_path: '/srv/nuage' });
  });

  it('ignores the backup stamp and unknown keys', async () => {
    run("UPDATE settings SET last_backup_at = '2026-12-31 23:00:00'");
    const before = row();
    // Keys are the camelCase names: a column name such as `tva_rate` is ignored like any unknown
    // key, and `id` cannot move the row.
    const result = await update({ lastBackupAt: '2000-01-01 00:00:00', last_backup_at: 'x', tva_rate: 7, id: 99, bogus: 1 });
    expect(result).toEqual(before);
  });
});

describe('refusals', () => {
  it('answers the first failing check and writes nothing, not even the valid keys', async () => {
    const before = row();
    // Both `logoSize` and `printCopies` are wrong. The answer names `printCopies` although
    // `logoSize` comes first in the record, so the order of the checks decides, not the order of
    // the keys.
    expect(await failureOf(update({ restaurantName: 'Nouveau', logoSize: 'huge', printCopies: 0, tableCount: 30 })))
      .toBe('printCopies doit être entre 1 et 10');
    // The valid name and table count were not written either: an update is applied whole or not at
    // all.
    expect(row()).toEqual(before);
  });

  // Each case gives a label, SQL to run first, the change, and the expected refusal or null.
  it.each([
    ['stored switch on', 'UPDATE settings SET kitchen_ticket_enabled = 1', { kitchenTicketCopies: 10 }, null],
    ['switch turned on with it', '', { kitchenTicketEnabled: true, kitchenTicketCopies: 11 }, 'Le nombre de copies du bon cuisine doit être entre 1 et 10'],
    ['expiry alert on', 'UPDATE settings SET enable_expiry_alert = 1', { expiryAlertDays: 365 }, null],
    ['expiry alert turned on with it', 'UPDATE settings SET enable_expiry_alert = 0', { enableExpiryAlert: 1, expiryAlertDays: 0 }, null],
    ['unsold alert on', 'UPDATE settings SET enable_unsold_alert = 1', { unsoldAlertDays: 366 }, 'unsoldAlertDays doit être entre 0 et 365'],
    ['unsold alert on, in bounds', 'UPDATE settings SET enable_unsold_alert = 1', { unsoldAlertDays: 365 }, null],
  ])('keeps the same bounds for a count whatever its switch (%s); the screen keeps its narrower ones', async (_, setup, data, refusal) => {
    // An empty setup leaves the fresh row as it is.
    if (setup) run(setup);
    const before = row();
    expect(await failureOf(update(data))).toBe(refusal);
    if (refusal) expect(row()).toEqual(before);
  });

  it.each([
    ['a restaurant name of a million characters', { restaurantName: 'R'.repeat(1_000_000) }, 'Nom du restaurant : texte trop long (120 caractères maximum)'],
    ['an address past its length', { address: 'a'.repeat(501) }, 'Adresse : texte trop long (500 caractères maximum)'],
    ['a malformed e-mail', { email: 'pas-un-email' }, 'E-mail invalide'],
    ['a logo that is no text', { logoUrl: { src: 'x' } }, 'Logo invalide'],
    ['a list in place of the record', [{ tableCount: 5 }], 'Paramètres invalides : un enregistrement est attendu'],
  ])('refuses %s and writes nothing', async (_, data, refusal) => {
    // Taken before the call, so the whole row can be compared and not just the refused column.
    const before = row();
    expect(await failureOf(update(data))).toBe(refusal);
    expect(row()).toEqual(before);
  });

  // The cashier is logged in but lacks the role; the other window has no session at all, and gets
  // a different message.
  it.each([
    [CASHIER, 'Accès refusé : rôle ADMIN requis'],
    ['main-nobody-0004', 'Accès refusé : utilisateur non connecté (reconnectez-vous)'],
  ])('refuses window %s and writes nothing', async (windowId, message) => {
    // The change itself is valid, so only the caller can be the reason for the refusal.
    expect(await failureOf(update({ restaurantName: 'Pirate' }, windowId))).toBe(message);
    expect(row().restaurant_name).toBe('Le Comptoir');
  });
});

describe('the row', () => {
  it('answers the row unchanged for an empty record', async () => {
    expect(await update({})).toEqual(row());
    // Null is accepted as a record without changes, unlike the list refused above.
    expect(await update(null)).toEqual(row());
  });

  it('writes nothing and answers null when the table has no row', async () => {
    run('DELETE FROM settings');
    // Only a read creates the missing row; an update has none to write to and must not insert one.
    expect(await update({ restaurantName: 'Fantôme' })).toBeNull();
    expect(queryAll('SELECT id FROM settings')).toEqual([]);
  });
});

/*
 * Checks how environment overrides turn into seed credentials, and that the seeding stores them
 * hashed. Most cases hand readSeedCredentials a plain object and collect its log lines, leaving
 * process.env alone. The module's constants are different: they are computed from process.env on
 * import. The last case runs the seeding against a real database.
 */
import bcrypt from 'bcryptjs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORDS, DEFAULT_PINS, DEMO_CREDENTIALS, readSeedCredentials, SEED_CREDENTIALS } from './credentials';
import { closeDatabase, getDb, initDatabase } from '../database';
import { useNewDataDir } from '../testing/databaseFixtures';
import { writeDemoRestaurant } from './seed';

function read(env: Record<string, string>) {
  const lines: string[] = [];
  const credentials = readSeedCredentials(env, (line) => lines.push(line));
  return { credentials, lines };
}

describe('weak-credential lists', () => {
  it('hold the seeded accounts\' passwords and PINs, plus one further PIN', () => {
    // Holds only while the test process itself sets no seed variable to another valid value, since
    // SEED_CREDENTIALS is read at import.
    expect(SEED_CREDENTIALS).toEqual(DEMO_CREDENTIALS);
    expect(DEFAULT_PASSWORDS).toEqual([DEMO_CREDENTIALS.admin.password, DEMO_CREDENTIALS.cashier.password]);
    expect(DEFAULT_PINS.slice(0, 2)).toEqual([DEMO_CREDENTIALS.admin.pin, DEMO_CREDENTIALS.cashier.pin]);
    expect(DEFAULT_PINS).toHaveLength(3);
    expect(new Set(DEFAULT_PINS).size).toBe(3);
    for (const pin of DEFAULT_PINS) expect(pin).toMatch(/^[0-9]{4}$/);
    expect(Object.isFrozen(DEFAULT_PINS)).toBe(true);
  });
});

describe('overrides from the environment', () => {
  it('replace each demo value, the e-mail as the login compares it', () => {
    const { credentials, lines } = read({
      KORVANEL_SEED_ADMIN_EMAIL: '  Gerante@Restaurant.DZ ',
      KORVANEL_SEED_ADMIN_PASSWORD: ' mot de passe avec espaces ',
      KORVANEL_SEED_ADMIN_PIN: '4821',
      KORVANEL_SEED_CASHIER_EMAIL: 'caisse1@restaurant.dz',
      KORVANEL_SEED_CASHIER_PASSWORD: 'caisse!',
      KORVANEL_SEED_CASHIER_PIN: '7395',
      KORVANEL_SEED_EXTRA_PIN: '9999',
    });
    // The e-mail loses its outer spaces and capitals, while the password keeps its spaces because
    // they are part of it.
    expect(credentials).toEqual({
      admin: { email: 'gerante@restaurant.dz', password: ' mot de passe avec espaces ', pin: '4821' },
      cashier: { email: 'caisse1@restaurant.dz', password: 'caisse!', pin: '7395' },
      extraPin: '9999',
    });
    expect(lines).toEqual([]);
  });

  // The first six values fail on form: 37 "é" are only 37 characters but 74 bytes in UTF-8, over
  // the limit of 72, and the Arabic-Indic digits are not in 0-9. The last three are well formed
  // but equal another account's demo value, the e-mail once lower-cased.
  it.each([
    ['KORVANEL_SEED_ADMIN_PIN', '12a4'],
    ['KORVANEL_SEED_CASHIER_PIN', '12345'],
    ['KORVANEL_SEED_EXTRA_PIN', '١٢٣٤'],
    ['KORVANEL_SEED_ADMIN_EMAIL', 'pas-une-adresse'],
    ['KORVANEL_SEED_CASHIER_EMAIL', 'deux mots@exemple.dz'],
    ['KORVANEL_SEED_ADMIN_PASSWORD', 'é'.repeat(37)],
    ['KORVANEL_SEED_CASHIER_PIN', DEMO_CREDENTIALS.admin.pin],
    ['KORVANEL_SEED_EXTRA_PIN', DEMO_CREDENTIALS.cashier.pin],
    ['KORVANEL_SEED_CASHIER_EMAIL', DEMO_CREDENTIALS.admin.email.toUpperCase()],
  ])('ignore %s=%j with a line naming the variable, never the value', (variable, value) => {
    const { credentials, lines } = read({ [variable]: value });
    expect(credentials).toEqual(DEMO_CREDENTIALS);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^\\[base\\] variable ${variable} ignorée : `));
    expect(lines[0]).not.toContain(value);
  });

  it('a clash between two overrides drops the later one only', () => {
    // "Later" follows the order of the declared fields, not of this object. All three PINs clash
    // at 5555, so the extra PIN falls back first, then the cashier's; the admin's 5555 is then
    // unique and stays.
    const { credentials, lines } = read({ KORVANEL_SEED_ADMIN_PIN: '5555', KORVANEL_SEED_CASHIER_PIN: '5555', KORVANEL_SEED_EXTRA_PIN: '5555' });
    expect([credentials.admin.pin, credentials.cashier.pin, credentials.extraPin]).toEqual(['5555', DEMO_CREDENTIALS.cashier.pin, DEMO_CREDENTIALS.extraPin]);
    // Split on spaces, a line gives "[base]", "variable", then the variable's name at index 2.
    expect(lines.map((line) => line.split(' ')[2])).toEqual(['KORVANEL_SEED_EXTRA_PIN', 'KORVANEL_SEED_CASHIER_PIN']);
  });

  it('an admin override taking the cashier\'s demo PIN is dropped, the cashier keeping it', () => {
    // The cashier's PIN is not an override, so it cannot be the one dropped although it comes
    // later in field order.
    const { credentials, lines } = read({ KORVANEL_SEED_ADMIN_PIN: DEMO_CREDENTIALS.cashier.pin });
    expect(credentials).toEqual(DEMO_CREDENTIALS);
    expect(lines).toEqual([expect.stringContaining('KORVANEL_SEED_ADMIN_PIN')]);
  });

  it('an empty variable counts as unset', () => {
    // Unlike an invalid value, an empty one is skipped before validation, hence no log line.
    expect(read({ KORVANEL_SEED_ADMIN_PASSWORD: '' })).toEqual({ credentials: DEMO_CREDENTIALS, lines: [] });
  });

  it('the seed writes the credentials in force, hashed', async () => {
    const { credentials } = read({ KORVANEL_SEED_ADMIN_PASSWORD: 'secret-du-patron', KORVANEL_SEED_CASHIER_PIN: '2468' });
    useNewDataDir('kvl-seed-credentials-');
    await initDatabase();
    const db = getDb()!;
    // With users emptied, isEmpty answers true for it and the rows read below can only come from
    // this seeding.
    db.exec('DELETE FROM users');
    writeDemoRestaurant({
      run: (sql, params) => db.prepare(sql).run(...params),
      // last_insert_rowid() is kept per connection, so it must be asked on the same db that ran
      // the insert.
      lastInsertId: () => Number(db.prepare('SELECT last_insert_rowid() AS id').pluck().get()),
      isEmpty: (table) => db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined,
    }, credentials);
    // Taking the admin first relies on the seeding inserting that account before the cashier.
    const [admin, cashier] = db.prepare('SELECT email, password, pin FROM users ORDER BY id').all() as { email: string; password: string; pin: string }[];
    expect(admin.email).toBe(DEMO_CREDENTIALS.admin.email);
    // bcrypt salts each hash, so the stored text cannot be predicted and has to be checked with
    // compareSync.
    expect(bcrypt.compareSync('secret-du-patron', admin.password)).toBe(true);
    expect(bcrypt.compareSync('2468', cashier.pin)).toBe(true);
    expect(JSON.stringify([admin, cashier])).not.toMatch(/secret-du-patron|2468/);
    closeDatabase();
  });
});

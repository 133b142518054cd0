// Failures that are not the system's own refusals, through the real bridge, a real database file and a page in Chromium.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DB_FILE_NAME, getDb } from '../../main/database';
import { registerAuthHandlers } from '../../main/handlers/auth';
import { registerCashSessionHandlers } from '../../main/handlers/cashSessions';
import { queryOne, run } from '../../main/handlers/helpers';
import { registerOrderHandlers } from '../../main/handlers/orders';
import { registerSupplierHandlers } from '../../main/handlers/suppliers';
import { openTestDatabase, setAccounts, type TestDatabase } from '../../main/testing/serviceFixtures';
import { callApi, launchBrowser, startPageServer, type PageServer } from './harness';

/**
 * One database, server, browser and page serve the three tests in turn, so each test has to leave
 * the shared connection usable for the next.
 */
let db: TestDatabase;
let pages: PageServer;
let browser: Browser;
let page: Page;
let product: number;

const EMAIL = 'gerante@failures.test';
const PASSWORD = 'Gerante-2027!';

beforeAll(async () => {
  db = await openTestDatabase('failures');
  registerAuthHandlers();
  registerCashSessionHandlers();
  registerOrderHandlers();
  registerSupplierHandlers();
  setAccounts([{ name: 'Salima', email: EMAIL, role: 'MANAGER', password: PASSWORD }]);
  // No test here opens a cash session, so the setting that demands one is turned off; otherwise
  // the sales could be refused for that reason instead of the failure under test.
  run('UPDATE settings SET require_cash_session = 0');
  product = queryOne<{ id: number }>('SELECT id FROM products WHERE is_active = 1 ORDER BY id LIMIT 1')!.id;
  pages = await startPageServer('kvl-failures-');
  browser = await launchBrowser();
  page = await (await browser.newContext()).newPage();
  await page.goto(pages.server.launchUrl('main-failures-0001'));
  // The login on the next line needs window.api, which may not be there yet when goto resolves.
  await page.waitForFunction(() => typeof window.api === 'object');
  await page.evaluate(([email, password]) => window.api.login({ email, password }), [EMAIL, PASSWORD]);
});

afterAll(async () => {
  // If beforeAll stopped halfway, the later variables are still unset; the optional calls let
  // whatever did start be closed.
  await browser?.close();
  await pages?.stop();
  db?.close();
});

const orders = () => queryOne<{ n: number }>('SELECT COUNT(*) AS n FROM orders')!.n;
/**
 * A refusal comes back as a { failure } object instead of a throw, so the tests compare it like
 * any other answer. The product id is read at call time, once beforeAll has set it.
 */
const sale = () => callApi(page, 'createOrder', { items: [{ productId: product, quantity: 1 }], type: 'EMPORTER' });

describe('failures the page cannot act upon', () => {
  it('a constraint of the database reaches the page as a French sentence; the original goes to the host log', async () => {
    // The bridge runs in this very process, so a spy on console.error here sees what the host
    // logs.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rule of the file that the operation does not check itself: one phone per supplier.
    getDb()!.exec('CREATE UNIQUE INDEX one_phone_per_supplier ON suppliers (phone)');
    try {
      expect(await callApi(page, 'createSupplier', { name: 'Primeurs du port', phone: '0555 44 44 44' })).toMatchObject({ name: 'Primeurs du port' });
      expect(await callApi(page, 'createSupplier', { name: 'Autre primeur', phone: '0555 44 44 44' }))
        .toEqual({ failure: "Enregistrement refusé : cette valeur existe déjà : rien n'a été enregistré" });
    } finally {
      // Dropped even when an expectation fails, so the rule does not outlive this test.
      getDb()!.exec('DROP INDEX one_phone_per_supplier');
    }
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[bridge] createSupplier :')
      && /UNIQUE constraint failed: suppliers\.phone/.test(String(line)))).toBe(true);
    log.mockRestore();
  });

  it('a base held by another program answers "Base occupée, réessayez" and the sale is not recorded', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = orders();
    const other = new Database(join(db.dir, DB_FILE_NAME));
    // IMMEDIATE takes the write lock at once, without writing anything. A plain BEGIN would hold
    // no lock yet and the sale would pass.
    other.exec('BEGIN IMMEDIATE');
    try {
      expect(await sale()).toEqual({ failure: "Base occupée, réessayez : la vente n'a pas été enregistrée" });
    } finally {
      // The lock has to be gone before the second sale below, which proves that the refusal left
      // the host's connection able to write.
      other.exec('ROLLBACK');
      other.close();
    }
    expect(orders()).toBe(before);
    expect(await sale()).toMatchObject({ total_amount: expect.any(Number) });
    log.mockRestore();
  });

  // The page limit and the filler rows stay in place afterwards, so this test has to remain the
  // last of the file.
  it('a full disk answers "Disque plein" and the sale is not recorded', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const connection = getDb()!;
    connection.exec('CREATE TABLE filler (b BLOB)');
    const pagesNow = Number(connection.pragma('page_count', { simple: true }));
    // SQLite reports a full disk when the file may not grow past this limit: with 200 pages now,
    // the ninth new page, number 209, is refused.
    connection.pragma(`max_page_count = ${pagesNow + 8}`);
    // The endless loop ends only when an insert throws, and the match on "full" rejects an error
    // of another kind.
    const fill = (sql: string) => expect(() => {
      for (;;) connection.prepare(sql).run();
    }).toThrow(/full/);
    fill('INSERT INTO filler VALUES (randomblob(3000))');
    // Even the room left on the pages of the orders is taken, as on a disk filled to the last byte.
    fill(`INSERT INTO orders (order_number, total_amount, user_id, status, archived)
      VALUES ('ANCIENNE-' || hex(randomblob(8)), 0, (SELECT MIN(id) FROM users), 'ANNULE', 1)`);
    // Counted after the filling, which adds rows to orders itself.
    const before = orders();
    // Forgets earlier lines, so the count below covers this one sale.
    log.mockClear();
    expect(await sale()).toEqual({ failure: "Disque plein : la vente n'a pas été enregistrée" });
    expect(orders()).toBe(before);
    // A refusal that can come at every sale of a rush: one line in the log, with the database's code, no trace.
    expect(log.mock.calls).toHaveLength(1);
    // A single argument: an Error object passed beside the text would print its stack.
    expect(log.mock.calls[0]).toHaveLength(1);
    const line = String(log.mock.calls[0][0]);
    expect(line).toMatch(/^\[bridge\] createOrder : Disque plein : la vente n'a pas été enregistrée \(SQLITE_FULL : /);
    expect(line).not.toContain('\n');
    log.mockRestore();
  });
});

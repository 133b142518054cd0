// The indexes that keep the staff figures and the client list fast on a long history: made with the file's
// schema, made again after a restore of a file without them, and never changing a figure.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backupDatabaseTo, getDb, reloadDatabaseFromFile } from '../database';
import { actAs, call, openTestDatabase, setAccounts, type TestDatabase } from '../testing/serviceFixtures';
import { createReadIndexes } from '../schema/index';
import { ORDERS_BY_AUTHOR_INDEX, ORDERS_BY_CLIENT_INDEX } from '../schema/indexes';
import { registerClientHandlers } from './clients';
import { queryOne, run } from './helpers';
import { registerHRHandlers } from './hr';

/**
 * One database and one order history serve all the tests below, so a test that drops an index must
 * see it made again before the next one reads.
 */
let db: TestDatabase;
/**
 * Not an account id: `actAs` ties this value to Dalia's account, and each `call` passes it to act
 * as her.
 */
const MANAGER = 'main-manager-0001';

beforeAll(async () => {
  db = await openTestDatabase('history-indexes');
  registerHRHandlers();
  registerClientHandlers();
  const [manager, cashier] = setAccounts([
    { name: 'Dalia', email: 'dalia@resto.dz', role: 'MANAGER' },
    { name: 'Bilal', email: 'bilal@resto.dz', role: 'CASHIER' },
  ]);
  actAs(MANAGER, { id: manager!, role: 'MANAGER', name: 'Dalia' });
  const client = Number(run("INSERT INTO clients (name) VALUES ('Karim')").lastInsertRowid);
  // The amount is 100 times the number, so counting one order in place of another changes the
  // total.
  const order = (n: number, user: number, status: string, at: string, withClient: boolean, replacedBy: number | null = null) =>
    Number(run(
      `INSERT INTO orders (order_number, status, total_amount, user_id, client_id, created_at, replaced_by)
        VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [`CMD-I-${n}`, status, 100 * n, user, withClient ? client : null, at, replacedBy],
    ).lastInsertRowid);
  order(1, cashier!, 'SERVI', '2026-03-10 12:00:00', true);
  order(2, cashier!, 'ANNULE', '2026-03-11 12:00:00', true);
  // The replacement is inserted before the cancelled order it replaces, because `replaced_by`
  // needs its id; the creation times still put the cancelled one two minutes earlier.
  const copy = order(3, manager!, 'SERVI', '2026-03-12 12:00:00', false);
  order(4, manager!, 'ANNULE', '2026-03-12 11:58:00', false, copy);
  // Outside March but on the last day of the span read below, so the month and the span must give
  // different figures.
  order(5, cashier!, 'SERVI', '2026-04-01 09:00:00', true);
});

afterAll(() => db.close());

const present = (name: string) => queryOne('SELECT 1 AS here FROM sqlite_master WHERE type = ? AND name = ?', ['index', name]) !== null;
/**
 * Each read is paired with the index it is meant to use; the first two share one.
 */
const reads: [string, string, () => Promise<unknown>][] = [
  ['the month of an employee', ORDERS_BY_AUTHOR_INDEX, () => call(MANAGER, 'getPerformance', { month: '2026-03' })],
  ['a span of days', ORDERS_BY_AUTHOR_INDEX, () => call(MANAGER, 'getPerformance', { from: '2026-03-11', to: '2026-04-01' })],
  ['the client list', ORDERS_BY_CLIENT_INDEX, () => call(MANAGER, 'getClients')],
];

describe('indexes of the staff figures and the client list', () => {
  it.each(reads)('%s reads the same figures with or without its index', async (_case, index, read) => {
    // Also proves that the previous case put its index back.
    expect(present(index)).toBe(true);
    const withIndex = await read();
    run(`DROP INDEX ${index}`);
    try {
      expect(await read()).toEqual(withIndex);
    } finally {
      // Runs even when the comparison fails, so one failing case does not leave the next without
      // its index.
      createReadIndexes(getDb()!);
    }
  });

  it('are made again when a file without them is restored', async () => {
    // IF EXISTS is needed because the author index is listed twice and is already gone the second
    // time. The drops come before the backup so that the copy lacks the indexes.
    for (const [, index] of reads) run(`DROP INDEX IF EXISTS ${index}`);
    const copy = join(db.dir, 'sans-index.db');
    await backupDatabaseTo(copy);
    await reloadDatabaseFromFile(copy);
    for (const [, index] of reads) expect(present(index)).toBe(true);
  });
});

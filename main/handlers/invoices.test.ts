/*
 * Drives the invoice operations through the registry, as a window would, against one database
 * opened for the whole run. The setup seeds a user, a category and a product; before each test the
 * invoices are emptied, the VAT rate goes back to 19 and sessions are cleared, while orders
 * accumulate. One helper inserts an order and another calls an operation under a chosen role, so
 * each case reads as a request and its expected answer or refusal. Direct SQL prepares states that
 * the operations under test do not produce themselves.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabase, initDatabase } from '../database';
import { invoke, resetRegistry } from '../registry';
import { clearAllSessions, runWithSender, setCurrentUser } from '../session';
import { useNewDataDir } from '../testing/databaseFixtures';
import { queryOne, run } from './helpers';
import { registerInvoiceHandlers } from './invoices';

/**
 * The sender and the invoke call have to share this key for the handler to run under the user set
 * here.
 */
const WINDOW = 'main-invoices-test';
let dataDir: string;
let userId: number;
let productId: number;
/**
 * Taken from the local clock like the year in nextNumber; the expected numbers rely on both being
 * the same.
 */
const year = new Date().getFullYear();

beforeAll(async () => {
  // The directory has to be chosen before the database is opened.
  dataDir = useNewDataDir('kvl-invoices-');
  await initDatabase();
  resetRegistry();
  registerInvoiceHandlers();
  userId = Number(run("INSERT INTO users (name, email, password, role) VALUES ('Test', 'test@example.invalid', 'x', 'CASHIER')").lastInsertRowid);
  const category = run("INSERT INTO categories (name) VALUES ('Tests')").lastInsertRowid;
  productId = Number(run("INSERT INTO products (name, price, category_id) VALUES ('Pizza', 500, ?)", [category]).lastInsertRowid);
});

afterAll(() => {
  // Closed before the directory is removed, because Windows refuses to delete a file that is still
  // open.
  closeDatabase();
  resetRegistry();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // This also restarts the numbering, since the next number is worked out from the rows present.
  run('DELETE FROM invoices');
  run('UPDATE settings SET tva_rate = 19');
  clearAllSessions();
});

/**
 * Not reset between tests: order rows stay in the database, and the running number keeps each
 * order_number distinct.
 */
let orderSeq = 0;
/**
 * By default the order is served and paid. Passing awaiting_payment: 1 makes it an open bill and
 * switches payment_status to EN_ATTENTE with it.
 */
function order(total: number, fields: { awaiting_payment?: number; status?: string } = {}): number {
  orderSeq++;
  const id = Number(
    run(
      `INSERT INTO orders (order_number, total_amount, user_id, awaiting_payment, status, payment_status)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [`CMD-20270101-${String(orderSeq).padStart(3, '0')}`, total, userId, fields.awaiting_payment ?? 0,
        fields.status ?? 'SERVI', fields.awaiting_payment ? 'EN_ATTENTE' : 'PAYE'],
    ).lastInsertRowid,
  );
  // A single line of quantity 1 carries the whole total, so the lines add up to the order.
  run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 1, ?, ?)', [
    id, productId, total, total,
  ]);
  return id;
}

function as<T>(role: string | null, name: string, ...args: unknown[]): Promise<T> {
  return runWithSender(WINDOW, async () => {
    // The role comes from the argument, not from the users row, which stays CASHIER. A null role
    // sets no user but does not log one out either: sessions are cleared between tests, not
    // between calls.
    if (role) setCurrentUser({ id: userId, role, name: 'Test' });
    return (await invoke(WINDOW, name, args)) as T;
  });
}

type Doc = {
  id: number; invoice_number: string; type: string; total_ht: number; tva: number; total_ttc: number;
  order: { order_number: string; user_name: string; items: { product_name: string }[] } | null;
};

describe('VAT split', () => {
  // The total includes VAT: 1000 at 19 % is 1000 / 1.19 = 840.336, rounded to 840.34, and the
  // remaining 159.66 is VAT, so both parts add up to the total again.
  it.each([
    [119, 19, 100, 19],
    [1000, 19, 840.34, 159.66],
    [895, 19, 752.1, 142.9],
    [1000, 0, 1000, 0],
  ])('a total of %d at %d %% gives %d without VAT and %d of VAT', async (total, rate, ht, tva) => {
    run('UPDATE settings SET tva_rate = ?', [rate]);
    const doc = await as<Doc>('CASHIER', 'createInvoice', { orderId: order(total) });
    expect([doc.total_ttc, doc.total_ht, doc.tva]).toEqual([total, ht, tva]);
  });

  it('counts no VAT when the settings row is missing', async () => {
    // The whole row is kept because later tests need it: the UPDATE in beforeEach would change
    // nothing in an empty table.
    const saved = queryOne('SELECT * FROM settings');
    run('DELETE FROM settings');
    try {
      const doc = await as<Doc>('CASHIER', 'createInvoice', { orderId: order(250) });
      expect([doc.total_ht, doc.tva]).toEqual([250, 0]);
    } finally {
      // Restored even when the expectation fails, with the columns taken from the saved row so
      // that none has to be named here.
      const row = saved as Record<string, unknown>;
      const columns = Object.keys(row);
      run(`INSERT INTO settings (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, Object.values(row));
    }
  });
});

describe('numbering', () => {
  it('starts each year at 00001, keeps tickets and invoices apart and ignores odd numbers', async () => {
    const past = order(10);
    // Last year's number falls outside the prefix; 12AB and x0099 match it but are not all digits.
    // The FAC number is stored with type TICKET, which shows that numbering goes by the prefix and
    // not by the type column: tickets start at 1 and the invoice gets 8.
    for (const number of [`TIC-${year - 1}-00041`, `TIC-${year}-12AB`, `FAC-${year}-00007`, `TIC-${year}-x0099`]) {
      run("INSERT INTO invoices (order_id, invoice_number, type, total_ht, tva, total_ttc) VALUES (?, ?, 'TICKET', 0, 0, 0)", [past, number]);
    }
    const first = await as<Doc>('CASHIER', 'createInvoice', { orderId: order(100) });
    // The lower-case type has to reach the handler as TICKET, because createInvoice compares it
    // exactly.
    const second = await as<Doc>('CASHIER', 'createInvoice', { orderId: order(100), type: 'ticket' });
    const invoice = await as<Doc>('MANAGER', 'createInvoice', { orderId: order(100), type: 'FACTURE', customerName: 'SARL Atlas' });
    expect([first.invoice_number, second.invoice_number, invoice.invoice_number]).toEqual([
      `TIC-${year}-00001`, `TIC-${year}-00002`, `FAC-${year}-00008`,
    ]);
    expect([second.type, invoice.type]).toEqual(['TICKET', 'FACTURE']);
  });

  // Five digits is a minimum width. The largest number is compared as a number: as text, 100000
  // would sort below 99999.
  it('grows past five digits', async () => {
    run("INSERT INTO invoices (order_id, invoice_number, type, total_ht, tva, total_ttc) VALUES (?, ?, 'TICKET', 0, 0, 0)", [
      order(1), `TIC-${year}-99999`,
    ]);
    expect((await as<Doc>('CASHIER', 'createInvoice', { orderId: order(5) })).invoice_number).toBe(`TIC-${year}-100000`);
  });
});

describe('one ticket per collected order', () => {
  it('answers the same ticket again and writes nothing; invoices are numbered each time', async () => {
    const id = order(300);
    const first = await as<Doc>('CASHIER', 'createInvoice', { orderId: id });
    // The id sent as text has to find the same order, and so the same ticket.
    const again = await as<Doc>('CASHIER', 'createInvoice', { orderId: String(id) });
    expect(again).toEqual(first);
    const a = await as<Doc>('ADMIN', 'createInvoice', { orderId: id, type: 'FACTURE' });
    const b = await as<Doc>('ADMIN', 'createInvoice', { orderId: id, type: 'FACTURE' });
    expect(a.invoice_number).not.toBe(b.invoice_number);
    // One ticket and two invoices; the repeated ticket request added no row.
    expect(queryOne('SELECT COUNT(*) AS n FROM invoices WHERE order_id = ?', [id])).toEqual({ n: 3 });
  });

  it('answers the document with its order, author and lines', async () => {
    const doc = await as<Doc>('CASHIER', 'createInvoice', { orderId: order(500) });
    expect(doc.order).toMatchObject({ user_name: 'Test', items: [{ product_name: 'Pizza' }] });
  });

  it('refuses a live open bill but numbers a cancelled one and a settled one', async () => {
    // Served but unpaid: awaiting_payment decides, not the serving status.
    const open = order(80, { awaiting_payment: 1, status: 'SERVI' });
    const number = (queryOne('SELECT order_number FROM orders WHERE id = ?', [open]) as { order_number: string }).order_number;
    await expect(as('CASHIER', 'createInvoice', { orderId: open })).rejects.toThrow(
      `La commande ${number} n'est pas encore encaissée : le ticket est émis à l'encaissement de l'addition`,
    );
    // The refusal comes before any numbering, so no number is used up.
    expect(queryOne('SELECT COUNT(*) AS n FROM invoices')).toEqual({ n: 0 });
    run("UPDATE orders SET awaiting_payment = 0, payment_status = 'PAYE' WHERE id = ?", [open]);
    await expect(as('CASHIER', 'createInvoice', { orderId: open })).resolves.toMatchObject({ type: 'TICKET' });
    // Still marked as awaiting payment, yet accepted, because ANNULE exempts an order from the
    // open-bill check.
    const cancelled = order(60, { awaiting_payment: 1, status: 'ANNULE' });
    await expect(as('CASHIER', 'createInvoice', { orderId: cancelled })).resolves.toMatchObject({ type: 'TICKET' });
  });

  it.each([
    ['CASHIER', { type: 'FACTURE' }, 'Accès refusé : rôle ADMIN ou MANAGER requis'],
    [null, {}, 'Accès refusé : utilisateur non connecté (reconnectez-vous)'],
    ['CASHIER', { orderId: 999999 }, 'Commande #999999 non trouvée'],
  ])('as %s with %o: %s', async (role, data, sentence) => {
    // The row's data is spread last, so its orderId of 999999 replaces the one just created.
    await expect(as(role, 'createInvoice', { orderId: order(10), ...data })).rejects.toThrow(sentence);
  });
});

describe('reading', () => {
  it('lists newest first with the order number and total, filtered by type and day', async () => {
    const t = await as<Doc>('CASHIER', 'createInvoice', { orderId: order(120) });
    const f = await as<Doc>('ADMIN', 'createInvoice', { orderId: order(240), type: 'FACTURE' });
    // Moved out of today so that the day filter below has something to leave out.
    run("UPDATE invoices SET created_at = datetime('now', '-3 days') WHERE id = ?", [t.id]);
    const all = await as<{ id: number; order_total: number; order_number: string }[]>(null, 'getInvoices', {});
    expect(all.map((entry) => entry.id)).toEqual([f.id, t.id]);
    expect(all[1]).toMatchObject({ order_total: 120, order_number: expect.stringMatching(/^CMD-/) });
    expect((await as<unknown[]>(null, 'getInvoices', { type: 'TICKET' })).length).toBe(1);
    const today = new Date();
    // Built from local date parts, since the filter takes local days; toISOString would give the
    // UTC day, which can differ around midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // A lone endDate also serves as the start, so it means that single day; as a mere upper bound
    // it would let the three-day-old ticket in.
    expect((await as<{ id: number }[]>(null, 'getInvoices', { endDate: day })).map((entry) => entry.id)).toEqual([f.id]);
    await expect(as(null, 'getInvoices', { startDate: 'hier' })).rejects.toThrow('Date invalide');
  });

  it('reads one document, with a null order when the order row is gone', async () => {
    await expect(as(null, 'getInvoice', 424242)).rejects.toThrow('Facture non trouvée');
    const doc = await as<Doc>('CASHIER', 'createInvoice', { orderId: order(50) });
    expect((await as<Doc>(null, 'getInvoice', doc.id)).invoice_number).toBe(doc.invoice_number);
    // Enforcement is suspended so the order can go while its invoice stays, then switched back on
    // for the rest of the run.
    run('PRAGMA foreign_keys = OFF');
    run('DELETE FROM orders WHERE id = ?', [(queryOne('SELECT order_id FROM invoices WHERE id = ?', [doc.id]) as { order_id: number }).order_id]);
    run('PRAGMA foreign_keys = ON');
    expect((await as<Doc>(null, 'getInvoice', doc.id)).order).toBeNull();
  });
});


/*
 * Exercises the order lists through `call` with a null user, so none of these reads depends on a
 * session. Rows are written straight into the tables instead of being sold, which lets a case
 * choose the creation time, status, archive flag or replacement link that decides whether an order
 * appears and where. Results are mostly reduced to ids, so a comparison covers membership and
 * order at once. Everything is reset before each test, except the counter behind the order
 * numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderWithItems } from '../../../common/orders';
import type { SessionUser } from '../../session';
import { localRangeUtc, queryOne, run } from '../helpers';
import { addProduct, addUser, call, closeOrderDatabase, openOrderDatabase, resetOrderData } from '../../testing/orderFixtures';

let cashier: SessionUser;
let soup: number;

beforeAll(openOrderDatabase);
afterAll(closeOrderDatabase);

beforeEach(() => {
  resetOrderData();
  cashier = addUser('Nadia');
  soup = addProduct({ name: 'Chorba', price: 250 });
});

let seq = 0;

/** An order row written directly, with its one line. */
function stored(values: Record<string, unknown> = {}): number {
  seq += 1;
  // `values` comes last so a case can override a default. Its keys become column names in the
  // INSERT, so each must be a real column of `orders`.
  const columns = { order_number: `CMD-T-${seq}`, total_amount: 250, user_id: cashier.id, ...values };
  const names = Object.keys(columns);
  const id = Number(run(
    `INSERT INTO orders (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, Object.values(columns),
  ).lastInsertRowid);
  run('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price) VALUES (?, ?, 1, 250, 250)', [id, soup]);
  return id;
}

const list = (params?: Record<string, unknown>) => call<OrderWithItems[]>(null, 'getOrders', params);
const ids = (orders: OrderWithItems[]) => orders.map((order) => order.id);

describe('getOrders', () => {
  it('answers the 100 newest without a login, ties by id, archived ones left out', async () => {
    // `i % 60` makes the minutes repeat: 10:00 to 10:44 hold two orders each, 10:45 to 10:59 one.
    // Newest first, that is 15 singles and 42 pairs down to 10:03, 99 orders, so the limit of 100
    // cuts through the pair at 10:02 and only its higher id stays.
    const all = Array.from({ length: 105 }, (_, i) => stored({ created_at: `2024-05-10 10:${String(i % 60).padStart(2, '0')}:00` }));
    // Dated after all the others, this row would come first if archived orders were let in.
    stored({ archived: 1, created_at: '2030-01-01 00:00:00' });
    const orders = await list();
    expect(orders).toHaveLength(100);
    const expected = [...all].sort((a, b) => {
      const ta = String(queryOne<{ c: string }>('SELECT created_at AS c FROM orders WHERE id = ?', [a])!.c);
      const tb = String(queryOne<{ c: string }>('SELECT created_at AS c FROM orders WHERE id = ?', [b])!.c);
      return ta === tb ? b - a : tb.localeCompare(ta);
    }).slice(0, 100);
    expect(ids(orders)).toEqual(expected);
    expect(orders[0]!.items[0]).toMatchObject({ product_name: 'Chorba' });
  });

  it('answers a whole local day with date and all, and every open bill of any age', async () => {
    const { start } = localRangeUtc('2024-05-10');
    // These orders sit exactly on the start of the local day, which the range includes, and 102 of
    // them exceed the usual limit of 100.
    for (let i = 0; i < 102; i++) stored({ created_at: start });
    stored({ created_at: '2024-05-12 12:00:00' });
    expect(await list({ date: '2024-05-10', all: true })).toHaveLength(102);
    expect(await list({ date: '2024-05-10' })).toHaveLength(100);
    for (let i = 0; i < 101; i++) stored({ awaiting_payment: 1, status: 'SERVI', created_at: '2020-01-01 12:00:00' });
    // A cancelled order can still carry `awaiting_payment`, so the open bills must also exclude it
    // by status: 101, not 102.
    stored({ awaiting_payment: 1, status: 'ANNULE' });
    expect(await list({ openBills: true })).toHaveLength(101);
    await expect(list({ date: 'hier' })).rejects.toThrow('Date invalide');
  });

  // With a LIKE pattern, a typed % would match both delivery phones; `instr` finds it only in
  // '100%'.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['status', { status: 'PRET' }, ['ready']],
    ['type', { type: 'LIVRAISON' }, ['delivery', 'percent']],
    ['phone contains', { phone: '55 12' }, ['delivery']],
    ['a typed % is literal', { phone: '%' }, ['percent']],
  ])('filters by %s', async (_label, params, expected) => {
    const named = {
      ready: stored({ status: 'PRET' }),
      delivery: stored({ type: 'LIVRAISON', delivery_phone: '0555 12 34' }),
      percent: stored({ type: 'LIVRAISON', delivery_phone: '100%' }),
      other: stored(),
    };
    const byId = new Map(Object.entries(named).map(([name, id]) => [id, name]));
    expect(ids(await list(params)).map((id) => byId.get(id)).sort()).toEqual(expected.sort());
  });

  it('attaches the replaced order to the ready orders only', async () => {
    const ready = stored({ status: 'PRET' });
    stored({ status: 'ANNULE', replaced_by: ready, ready_at: '2024-05-10 12:00:00' });
    expect((await list({ status: 'PRET' }))[0]!.previous_order).toMatchObject({ ready: true });
    // Without the status filter the cancelled order is listed too, so the ready one is looked up
    // by id.
    expect((await list()).find((order) => order.id === ready)).not.toHaveProperty('previous_order');
  });
});

describe('getActiveOrders', () => {
  it('lists the kitchen queue urgent first, then VIP, oldest first within each, with the replaced order', async () => {
    // The oldest order is expected last, because priority outranks age.
    const normalOld = stored({ created_at: '2024-05-09 09:00:00' });
    const vip = stored({ priority: 'VIP', status: 'EN_PREPARATION', created_at: '2024-05-10 09:00:00' });
    const urgentNew = stored({ priority: 'URGENT', created_at: '2024-05-10 10:00:00' });
    const urgentOld = stored({ priority: 'URGENT', created_at: '2024-05-10 08:00:00' });
    stored({ status: 'PRET' });
    stored({ status: 'ANNULE', replaced_by: vip });
    const queue = await call<OrderWithItems[]>(null, 'getActiveOrders');
    expect(ids(queue)).toEqual([urgentOld, urgentNew, vip, normalOld]);
    expect(queue[2]!.previous_order).toMatchObject({ ready: false, items: [{ product_name: 'Chorba' }] });
  });
});

describe('searchOrdersByPhone', () => {
  it('needs four characters and finds delivery orders, archived ones included, newest first', async () => {
    const old = stored({ type: 'LIVRAISON', delivery_phone: '0661 22 33', archived: 1, created_at: '2024-01-01 10:00:00' });
    const recent = stored({ type: 'LIVRAISON', delivery_phone: '0661 22 44', created_at: '2024-05-01 10:00:00' });
    stored({ type: 'EMPORTER', delivery_phone: '0661 22 55' });
    await expect(call(null, 'searchOrdersByPhone', '066')).resolves.toEqual([]);
    // `searchOrdersByPhone` reads `phone.length` at once, so null has to become text before it
    // gets there.
    await expect(call(null, 'searchOrdersByPhone', null)).resolves.toEqual([]);
    expect(ids(await call<OrderWithItems[]>(null, 'searchOrdersByPhone', '0661'))).toEqual([recent, old]);
  });
});

describe('getOrder', () => {
  it('answers the record or null', async () => {
    const id = stored();
    await expect(call(null, 'getOrder', id)).resolves.toMatchObject({ id, items: [{ quantity: 1 }] });
    await expect(call(null, 'getOrder', 4242)).resolves.toBeNull();
  });
});

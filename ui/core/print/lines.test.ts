/*
 * Checks how order lines are netted by key on small hand-built orders. The three builders below
 * make options and lines and shorten results to strings such as 1xP1, so an expectation shows
 * quantity, product and order at once. The merge cases run the same netting with an empty previous
 * list, and the last group checks the yes or no drawn from it. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { diffOrderLines, mergeOrderLines, needsKitchenTicket } from './lines';
import type { TicketLine } from './types';

/**
 * The name follows from the id, so opt(3, 5) and opt(5, 3) hold equal options and differ only in
 * their order.
 */
const opt = (...ids: number[]) => ids.map((id) => ({ product_option_id: id, option_name: `o${id}` }));
/**
 * The extra fields are spread last and can replace any default.
 */
const line = (product: number, quantity: number, extra: Partial<TicketLine> = {}): TicketLine => ({
  product_id: product, product_name: `P${product}`, quantity, ...extra,
});
/**
 * Leaves out options and notes; a case about those must look at the line itself.
 */
const summary = (lines: TicketLine[]) => lines.map((l) => `${l.quantity}x${l.product_name}`);

describe('diffOrderLines', () => {
  it('2×A + 1×B → 3×A + 1×C adds one A and one C and removes the B', () => {
    // Net by key: A is -2 + 3 = 1, B is -1, C is 1. The sign picks the list, and the quantity
    // loses it.
    const { added, removed } = diffOrderLines([line(1, 2), line(2, 1)], [line(1, 3), line(3, 1)]);
    expect(summary(added)).toEqual(['1xP1', '1xP3']);
    expect(summary(removed)).toEqual(['1xP2']);
  });

  it('sees nothing when only the order of the options changed', () => {
    const diff = diffOrderLines([line(1, 2, { options: opt(3, 5) })], [line(1, 2, { options: opt(5, 3) })]);
    expect(diff).toEqual({ added: [], removed: [] });
  });

  it('treats the same product with other options as another line', () => {
    // The two keys differ, so -1 and +1 never meet and cannot cancel out.
    const { added, removed } = diffOrderLines([line(1, 1, { options: opt(3) })], [line(1, 1)]);
    expect([added.length, removed.length]).toEqual([1, 1]);
  });

  it('keeps previous keys first, in their order, and takes the data of the last next line met', () => {
    const { added } = diffOrderLines(
      [line(2, 1), line(1, 1)],
      [line(5, 1), line(1, 2, { notes: 'first' }), line(2, 2), line(1, 1, { notes: 'last' })],
    );
    // P2 nets -1 + 2 = 1 and P1 nets -1 + 2 + 1 = 2. Replacing the data of an entry does not move
    // it in the map, so both stay ahead of P5.
    expect(summary(added)).toEqual(['1xP2', '2xP1', '1xP5']);
    expect(added[1].notes).toBe('last');
  });

  it('keeps the first previous line as the data of a removed key', () => {
    const { removed } = diffOrderLines([line(1, 1, { notes: 'a' }), line(1, 1, { notes: 'b' })], []);
    // The two lines net -2, printed as 2. Unlike next lines, a repeated previous line leaves the
    // stored data alone.
    expect(removed).toEqual([{ ...line(1, 2), notes: 'a' }]);
  });

  it('counts quantities that are no number as 0 and takes missing lists as empty', () => {
    expect(summary(diffOrderLines(undefined, [line(1, 'x' as unknown as number), line(2, 1)]).added)).toEqual(['1xP2']);
    expect(diffOrderLines(null, null)).toEqual({ added: [], removed: [] });
  });

  it('does not change the lines it was given', () => {
    const next = [line(1, 3)];
    diffOrderLines([line(1, 1)], next);
    // The difference is 2, but it is written to a copy; the order's own line must keep 3.
    expect(next[0].quantity).toBe(3);
  });
});

describe('mergeOrderLines', () => {
  it('sums lines of one key in order of first appearance and drops totals of 0', () => {
    const merged = mergeOrderLines([
      line(1, 1, { options: opt(2, 1) }),
      line(2, 0),
      line(1, 2, { options: opt(1, 2) }),
      line(3, 1, { combo_id: 9 }),
      line(3, 1),
    ]);
    // Both P1 lines share a key despite their option order, 1 + 2 = 3. The combo keeps the two P3
    // lines apart.
    expect(summary(merged)).toEqual(['3xP1', '1xP3', '1xP3']);
  });

  it('takes a missing list as empty', () => {
    expect(mergeOrderLines(undefined)).toEqual([]);
  });
});

describe('needsKitchenTicket', () => {
  // Each row gives the order, the previous order and the answer. A removal alone is enough for a
  // ticket, since the kitchen has to stop preparing that line.
  it.each([
    ['an order without lines', { items: [] }, null, false],
    ['an order with no line list', {}, null, false],
    ['a new order', { items: [line(1, 1)] }, null, true],
    ['a reopened order with the very same lines', { items: [line(1, 2, { options: opt(4, 1) })] }, { items: [line(1, 2, { options: opt(1, 4) })] }, false],
    ['a reopened order with one more unit', { items: [line(1, 3)] }, { items: [line(1, 2)] }, true],
    ['a reopened order that only lost a line', { items: [line(1, 1)] }, { items: [line(1, 1), line(2, 1)] }, true],
  ])('%s', (_label, order, previous, expected) => {
    expect(needsKitchenTicket(order, previous)).toBe(expected);
  });
});

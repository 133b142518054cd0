/*
 * Checks the decisions behind the board without drawing it: the step sent, the colours, the
 * sorting, the chime and the lines of a card. Each test passes plain records to a function and
 * reads its result. The chime tests chain loads by hand, passing the tracker returned by one load
 * to the next as the page does. The card tests compare an order with the version it replaced,
 * still waiting or already ready.
 */
import { describe, expect, it } from 'vitest';
import { line, order } from './fixtures';
import {
  FRESH_TRACKER, kitchenCardColors, kitchenCardLines, kitchenColumns, kitchenStepTarget, newOrderOutcome,
  type ChimeTracker,
} from './model';

const ids = (orders: { id: number }[]) => orders.map((o) => o.id);

// A null target means the card has no step left, and the page then ignores the tap.
describe('kitchen steps', () => {
  it.each([
    ['EN_ATTENTE', 'EN_PREPARATION'],
    ['EN_PREPARATION', 'PRET'],
    ['PRET', 'SERVI'],
    ['SERVI', null],
    ['ANNULE', null],
  ])('a %s card sends %s', (status, target) => {
    expect(kitchenStepTarget(status)).toBe(target);
  });
});

describe('card colours', () => {
  // Header and button start from the same status colour; the priority replaces the first and
  // leaves the second, blue in preparation and green when ready.
  it('a priority recolours the border and the header, never the step button', () => {
    expect(kitchenCardColors('EN_PREPARATION', 'URGENT')).toEqual({
      background: '#dbeafe', border: '#ef4444', text: '#1e40af', header: '#dc2626', button: '#3b82f6', ring: 'urgent',
    });
    expect(kitchenCardColors('PRET', 'VIP')).toMatchObject({ border: '#f59e0b', header: '#d97706', button: '#22c55e', ring: 'vip' });
  });

  it('an order in another status looks waiting', () => {
    expect(kitchenCardColors('SERVI', 'NORMAL')).toEqual(kitchenCardColors('EN_ATTENTE', null));
  });
});

describe('columns', () => {
  // A missing or unknown priority weighs the same as NORMAL. Order 4, without priority, therefore
  // precedes order 1 by age, 08:59 against 09:05, and VIP order 6 passes order 5 although it was
  // placed ten minutes later.
  it('an urgent order placed later stands above an older VIP one; normal orders oldest first', () => {
    const board = [
      order(1, 'EN_ATTENTE', { priority: 'NORMAL', created_at: '2027-01-01 09:05:00' }),
      order(2, 'EN_ATTENTE', { priority: 'VIP', created_at: '2027-01-01 09:00:00' }),
      order(3, 'EN_ATTENTE', { priority: 'URGENT', created_at: '2027-01-01 09:10:00' }),
      order(4, 'EN_ATTENTE', { priority: null, created_at: '2027-01-01 08:59:00' }),
      order(5, 'EN_PREPARATION', { priority: 'BIZARRE', created_at: '2027-01-01 09:20:00' }),
      order(6, 'EN_PREPARATION', { priority: 'VIP', created_at: '2027-01-01 09:30:00' }),
    ];
    const columns = kitchenColumns(board);
    expect(ids(columns.waiting)).toEqual([3, 2, 4, 1]);
    expect(ids(columns.preparing)).toEqual([6, 5]);
  });

  // Order 7 is urgent and still stays second: neither priority nor age is applied to this column.
  it('keeps ready orders in the order of the reads', () => {
    const board = [
      order(9, 'PRET', { created_at: '2027-01-01 10:00:00' }),
      order(7, 'PRET', { created_at: '2027-01-01 11:00:00', priority: 'URGENT' }),
    ];
    expect(ids(kitchenColumns(board).ready)).toEqual([9, 7]);
  });
});

describe('new-order chime', () => {
  const load = (tracker: ChimeTracker, board: ReturnType<typeof order>[], soundOn = true) =>
    newOrderOutcome(tracker, board, soundOn);

  // The first load only records what is there, so opening the page on a full board is silent. The
  // second brings orders 2 and 3 and gives a single true; the third finds them known.
  it('never sounds on the first load, then once per load however many orders are new', () => {
    const first = load(FRESH_TRACKER, [order(1, 'EN_ATTENTE')]);
    expect(first.chime).toBe(false);
    const second = load(first.tracker, [order(1, 'EN_ATTENTE'), order(2, 'EN_ATTENTE'), order(3, 'EN_ATTENTE')]);
    expect(second.chime).toBe(true);
    expect(load(second.tracker, [order(1, 'EN_ATTENTE'), order(2, 'EN_ATTENTE'), order(3, 'EN_ATTENTE')]).chime).toBe(false);
  });

  // The empty first load matters: without it the silence could come from the first-load rule
  // instead of the sound setting.
  it('stays silent with the sound off, and the order is known afterwards', () => {
    const first = load(FRESH_TRACKER, []);
    const muted = load(first.tracker, [order(4, 'EN_ATTENTE')], false);
    expect(muted.chime).toBe(false);
    expect(load(muted.tracker, [order(4, 'EN_ATTENTE')]).chime).toBe(false);
  });

  // Known ids are kept by presence on the board, not by waiting status. Once the order is gone its
  // id is dropped, so the set does not grow with each order of the day.
  it('keeps an order known while it moves through the columns, forgets it once it left the board', () => {
    const first = load(FRESH_TRACKER, [order(1, 'EN_ATTENTE')]);
    const moved = load(first.tracker, [order(1, 'EN_PREPARATION')]);
    expect([...moved.tracker.known]).toEqual([1]);
    const gone = load(moved.tracker, []);
    expect(gone.tracker.known.size).toBe(0);
  });

  // Both calls start from the same `first.tracker`, which works because `newOrderOutcome` builds a
  // new tracker and leaves the given one untouched.
  it('a reopened order under a new id sounds only when it waits', () => {
    const first = load(FRESH_TRACKER, [order(1, 'EN_PREPARATION')]);
    expect(load(first.tracker, [order(2, 'EN_PREPARATION')]).chime).toBe(false);
    expect(load(first.tracker, [order(2, 'EN_ATTENTE')]).chime).toBe(true);
  });
});

describe('lines of a card', () => {
  const fries = (quantity: number) => line(2, quantity, { product_name: 'Frites' });
  // The option ids are taken in the order given, so a test can describe the same burger with its
  // options listed differently.
  const burger = (quantity: number, optionIds: number[] = []) =>
    line(1, quantity, {
      product_name: 'Burger',
      options: optionIds.map((id) => ({ id: id * 10, order_item_id: 0, product_option_id: id, price: 0, option_name: `Option ${id}` })),
    });
  const summary = (lines: { product_name: string | null; quantity: number }[]) => lines.map((l) => `${l.quantity}x ${l.product_name}`);

  // Options 5, 3 and 3, 5 make the same dish, so 1 and 2 burgers become one line of 3.
  it('merges the lines of a new order and tags nothing', () => {
    const lines = kitchenCardLines({ items: [burger(1, [5, 3]), fries(1), burger(2, [3, 5])] });
    expect(lines.toPrepare.map(({ line: l, added }) => [l.quantity, l.product_name, added])).toEqual([
      [3, 'Burger', null], [1, 'Frites', null],
    ]);
    expect(lines.removed).toEqual([]);
    expect(lines.alreadySent).toEqual([]);
  });

  // Burgers go from 2 to 3: the line shows the full 3 with 1 tagged as added. Fries are unchanged
  // and carry no tag, and the soda, absent from the new version, is listed as removed.
  it('over a previous version still waiting: every line, the added quantities tagged, the removed ones apart', () => {
    const previous = { id: 1, order_number: 'CMD-1', ready: false, items: [burger(2), fries(1), line(3, 1, { product_name: 'Soda' })] };
    const lines = kitchenCardLines({ items: [burger(3), fries(1)], previous_order: previous });
    expect(lines.toPrepare.map(({ line: l, added }) => `${l.quantity}x ${l.product_name} ${added ?? '-'}`)).toEqual([
      '3x Burger 1', '1x Frites -',
    ]);
    expect(summary(lines.removed)).toEqual(['1x Soda']);
    expect(lines.alreadySent).toEqual([]);
  });

  // Already sent is the previous version minus what was taken off: 2 fries less 1 leaves 1, the
  // soda leaves none and both burgers remain. The tiramisu has no tag because every line to
  // prepare is new in this case.
  it('over a previous version already ready: only what was added, what was taken off, and the rest as already sent', () => {
    const previous = { id: 1, order_number: 'CMD-1', ready: true, items: [burger(2), fries(2), line(3, 1, { product_name: 'Soda' })] };
    const lines = kitchenCardLines({ items: [burger(2), fries(1), line(4, 1, { product_name: 'Tiramisu' })], previous_order: previous });
    expect(lines.toPrepare.map(({ line: l, added }) => `${l.quantity}x ${l.product_name} ${added ?? '-'}`)).toEqual(['1x Tiramisu -']);
    expect(summary(lines.removed)).toEqual(['1x Frites', '1x Soda']);
    expect(summary(lines.alreadySent)).toEqual(['1x Frites', '2x Burger']);
  });

  // The burger is still listed as already sent, so the card is not blank, but the kitchen is not
  // asked to cook it twice.
  it('a reopening that changed nothing leaves nothing to prepare', () => {
    const previous = { id: 1, order_number: 'CMD-1', ready: true, items: [burger(1)] };
    const lines = kitchenCardLines({ items: [burger(1)], previous_order: previous });
    expect(lines.toPrepare).toEqual([]);
    expect(summary(lines.alreadySent)).toEqual(['1x Burger']);
  });
});

/*
 * Checks the queue's decisions as pure functions, with no page and no timers: the current time is
 * passed in as `NOW` or an offset from it. The tests cover the number shown, the two halves and
 * their order, the chime and the grid of a half. The chime cases chain calls by handing each
 * returned tracker to the next one, as the page does between loads.
 */
import { describe, expect, it } from 'vitest';
import { order } from '../kitchen/fixtures';
import {
  displayNumber, fitGrid, FRESH_READY_TRACKER, halfLayout, halvesWithReady, NUMBER_TILE, PREPARING_CARD, queueHalves, READY_CARD,
  readyChimeOutcome, readyTime, shownReadyIds, type CellSize,
} from './model';

/**
 * With noon as the present, a ready order is on show when its time is later than 11:45:00.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const ids = (orders: { id: number }[]) => orders.map((o) => o.id);
/**
 * `extra` is spread last, so it can override the ready time too.
 */
const readyAt = (id: number, at: string, extra = {}) => order(id, 'PRET', { ready_at: at, ...extra });

describe('display number', () => {
  // A number with hyphens keeps only its last part; one without a hyphen is shown whole.
  it.each([
    ['CMD-20270101-042', '042'],
    ['SANSTIRET', 'SANSTIRET'],
    ['', '?'],
  ])('%s reads %s', (number, shown) => {
    expect(displayNumber({ order_number: number })).toBe(shown);
  });
});

describe('the two halves', () => {
  // Creation times 11:40, 11:50 and 11:55 give 3, 1, 2: the urgent order stays last because
  // priority plays no part here.
  it('lists waiting and preparing orders oldest first, whatever their priority', () => {
    const board = [
      order(1, 'EN_PREPARATION', { created_at: '2027-01-01 11:50:00' }),
      order(2, 'EN_ATTENTE', { created_at: '2027-01-01 11:55:00', priority: 'URGENT' }),
      order(3, 'EN_ATTENTE', { created_at: '2027-01-01 11:40:00' }),
    ];
    expect(ids(queueHalves(board, NOW).preparing)).toEqual([3, 1, 2]);
  });

  // At noon the order is 899,000 ms old, under the limit of 900,000. One second later it equals
  // the limit, and the comparison is strict, so it goes.
  it('shows a ready order 14 min 59 s after its ready time and no longer a second later', () => {
    const board = [readyAt(1, '2027-01-01 11:45:01')];
    expect(ids(queueHalves(board, NOW).ready)).toEqual([1]);
    expect(ids(queueHalves(board, NOW + 1000).ready)).toEqual([]);
  });

  // Order 3 borrows its creation time, 11:55, and lands between 11:58 and 11:50. Order 4 does the
  // same with 09:00 and is long past its 15 minutes.
  it('puts the most recently ready first and counts from the creation when there is no ready time', () => {
    const board = [
      readyAt(1, '2027-01-01 11:50:00'),
      readyAt(2, '2027-01-01 11:58:00'),
      order(3, 'PRET', { ready_at: null, created_at: '2027-01-01 11:55:00' }),
      order(4, 'PRET', { ready_at: null, created_at: '2027-01-01 09:00:00' }),
    ];
    expect(ids(queueHalves(board, NOW).ready)).toEqual([2, 3, 1]);
    expect(readyTime(board[2]!)).toBe(Date.parse('2027-01-01T11:55:00Z'));
  });
});

describe('the ready chime', () => {
  it('never sounds on the first load; an order set ready afterwards sounds once, two at once once', () => {
    const first = readyChimeOutcome(FRESH_READY_TRACKER, [readyAt(1, '2027-01-01 11:59:00')], true, NOW);
    expect(first.chime).toBe(false);
    // Two new ids in one load still give a single boolean, hence one chime.
    const second = readyChimeOutcome(first.tracker, [readyAt(1, '2027-01-01 11:59:00'), readyAt(2, '2027-01-01 11:59:30'), readyAt(3, '2027-01-01 11:59:40')], true, NOW);
    expect(second.chime).toBe(true);
    // Order 2 is in the tracker of the second load, so it is no longer new.
    expect(readyChimeOutcome(second.tracker, [readyAt(2, '2027-01-01 11:59:30')], true, NOW).chime).toBe(false);
  });

  it('stays silent for a new id whose ready time is older than 15 minutes, and with the sound off', () => {
    const first = readyChimeOutcome(FRESH_READY_TRACKER, [], true, NOW);
    expect(readyChimeOutcome(first.tracker, [readyAt(9, '2027-01-01 11:30:00')], true, NOW).chime).toBe(false);
    expect(readyChimeOutcome(first.tracker, [readyAt(9, '2027-01-01 11:59:00')], false, NOW).chime).toBe(false);
  });

  // Order 1 became ready two hours earlier and is off the screen, yet its id is kept; the waiting
  // order's is not.
  it('remembers every ready id of the load, those past their 15 minutes included', () => {
    const { tracker } = readyChimeOutcome(FRESH_READY_TRACKER, [readyAt(1, '2027-01-01 10:00:00'), order(2, 'EN_ATTENTE')], true, NOW);
    expect([...tracker.readyIds]).toEqual([1]);
  });
});

describe('the grid of a half', () => {
  // The boxes of a half's cards at 1024×768, 1366×768 and 1920×1080 (header and titles taken off).
  const boxes = { small: [455, 560], wide: [625, 560], fullHd: [900, 860] } as const;
  // Recomputes the grid's outer size independently of `fitGrid`, gaps scaled like the cells. Six
  // preparing cards in two columns at scale 1 take 416 by 542 pixels, well inside 900 by 860.
  const fits = (count: number, width: number, height: number, cell: CellSize, { columns, scale }: { columns: number; scale: number }) => {
    const rows = Math.ceil(count / columns);
    return columns * cell.width * scale + (columns - 1) * cell.gap * scale <= width
      && rows * cell.height * scale + (rows - 1) * cell.gap * scale <= height;
  };

  // The last value is a floor for the scale, not the exact result. Forty cards on the full HD box
  // do best in 6 columns and 7 rows: the height needs 1286 pixels at scale 1, so the scale is
  // about 0.66, just above the 0.6 that keeps whole cards.
  it.each([
    ['a few orders, whole cards at full size', 6, 'fullHd', PREPARING_CARD, false, 1],
    ['forty orders on a wide screen, whole cards', 40, 'fullHd', PREPARING_CARD, false, 0.6],
    ['ninety orders on a small screen, numbers alone', 90, 'small', PREPARING_CARD, true, 0.6],
    ['150 orders in one half of a small screen, numbers alone', 150, 'small', PREPARING_CARD, true, 0.48],
    ['170 ready orders on a 1366 screen, numbers alone', 170, 'wide', READY_CARD, true, 0.55],
  ] as const)('%s', (_label, count, box, card, dense, atLeast) => {
    const [width, height] = boxes[box];
    const layout = halfLayout(count, width, height, card);
    expect(layout.dense).toBe(dense);
    // Compared by identity: the layout returns the size constant itself.
    expect(layout.cell).toBe(dense ? NUMBER_TILE : card);
    expect(layout.scale).toBeGreaterThanOrEqual(atLeast);
    expect(fits(count, width, height, layout.cell, layout)).toBe(true);
  });

  it('finds the best number of columns: no other count of columns gives larger cards that fit', () => {
    for (const count of [40, 64, 151, 230]) {
      const best = fitGrid(count, 455, 560, NUMBER_TILE, 1.6);
      expect(fits(count, 455, 560, NUMBER_TILE, best)).toBe(true);
      // Tries every column count, which also covers those `fitGrid` skips by stopping early. The
      // 2% step exceeds the 1% that `ROUNDING_ROOM` holds back, so a best scale must fail once
      // enlarged by it.
      for (let columns = 1; columns <= count; columns++) {
        expect(fits(count, 455, 560, NUMBER_TILE, { columns, scale: best.scale * 1.02 })).toBe(false);
      }
    }
  });

  it('answers full size for an empty half or a box not measured yet', () => {
    expect(fitGrid(0, 455, 560, PREPARING_CARD)).toEqual({ columns: 1, scale: 1 });
    // An unmeasured box gives scale 1, so the first draw uses whole cards until the observer
    // reports a size.
    expect(halfLayout(12, 0, 0, PREPARING_CARD).dense).toBe(false);
  });
});

describe('the right half between two loads', () => {
  it('changes its ids only when an order leaves or comes, and the halves follow those ids', () => {
    const orders = [readyAt(1, '2027-01-01 11:50:00'), readyAt(2, '2027-01-01 11:46:00'), order(3, 'EN_ATTENTE')];
    expect(shownReadyIds(orders, NOW)).toBe('1,2');
    // A minute later order 2, ready at 11:46, reaches its 15 minutes, while order 1 is only 11
    // minutes old.
    expect(shownReadyIds(orders, NOW + 60_000)).toBe('1');
    // No clock is passed here: the ids alone decide the right half. Order 2 is ready but not
    // listed, so it appears in neither half.
    const halves = halvesWithReady(orders, '1');
    expect(ids(halves.ready)).toEqual([1]);
    expect(ids(halves.preparing)).toEqual([3]);
    expect(ids(halvesWithReady(orders, '').ready)).toEqual([]);
  });
});

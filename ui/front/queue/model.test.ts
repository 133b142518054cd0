import { describe, expect, it } from 'vitest';
import { order } from '../kitchen/fixtures';
import { displayNumber, FRESH_READY_TRACKER, queueHalves, readyChimeOutcome, readyTime } from './model';

const NOW = Date.parse('2027-01-01T12:00:00Z');
const ids = (orders: { id: number }[]) => orders.map((o) => o.id);
const readyAt = (id: number, at: string, extra = {}) => order(id, 'PRET', { ready_at: at, ...extra });

describe('display number', () => {
  it.each([
    ['CMD-20270101-042', '042'],
    ['SANSTIRET', 'SANSTIRET'],
    ['', '?'],
  ])('%s reads %s', (number, shown) => {
    expect(displayNumber({ order_number: number })).toBe(shown);
  });
});

describe('the two halves', () => {
  it('lists waiting and preparing orders oldest first, whatever their priority', () => {
    const board = [
      order(1, 'EN_PREPARATION', { created_at: '2027-01-01 11:50:00' }),
      order(2, 'EN_ATTENTE', { created_at: '2027-01-01 11:55:00', priority: 'URGENT' }),
      order(3, 'EN_ATTENTE', { created_at: '2027-01-01 11:40:00' }),
    ];
    expect(ids(queueHalves(board, NOW).preparing)).toEqual([3, 1, 2]);
  });

  it('shows a ready order 14 min 59 s after its ready time and no longer a second later', () => {
    const board = [readyAt(1, '2027-01-01 11:45:01')];
    expect(ids(queueHalves(board, NOW).ready)).toEqual([1]);
    expect(ids(queueHalves(board, NOW + 1000).ready)).toEqual([]);
  });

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
    const second = readyChimeOutcome(first.tracker, [readyAt(1, '2027-01-01 11:59:00'), readyAt(2, '2027-01-01 11:59:30'), readyAt(3, '2027-01-01 11:59:40')], true, NOW);
    expect(second.chime).toBe(true);
    expect(readyChimeOutcome(second.tracker, [readyAt(2, '2027-01-01 11:59:30')], true, NOW).chime).toBe(false);
  });

  it('stays silent for a new id whose ready time is older than 15 minutes, and with the sound off', () => {
    const first = readyChimeOutcome(FRESH_READY_TRACKER, [], true, NOW);
    expect(readyChimeOutcome(first.tracker, [readyAt(9, '2027-01-01 11:30:00')], true, NOW).chime).toBe(false);
    expect(readyChimeOutcome(first.tracker, [readyAt(9, '2027-01-01 11:59:00')], false, NOW).chime).toBe(false);
  });

  it('remembers every ready id of the load, those past their 15 minutes included', () => {
    const { tracker } = readyChimeOutcome(FRESH_READY_TRACKER, [readyAt(1, '2027-01-01 10:00:00'), order(2, 'EN_ATTENTE')], true, NOW);
    expect([...tracker.readyIds]).toEqual([1]);
  });
});

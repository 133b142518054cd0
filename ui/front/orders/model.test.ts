/*
 * Checks the orders screen's decisions as plain function calls, without drawing a component or
 * reading the real clock. Tables of cases give the inputs first and the expected result last, and
 * the test titles are filled from each row in that order. The time-based cases place an order some
 * minutes before a fixed instant and pass that same instant as the current time, so the results do
 * not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  durationText, elapsedBadge, firstRowsRead, kitchenEdge, lineChips, listRead, phoneDigits, phoneFigures, prepBadge, priorityToggles, showArchive,
  showCancel, tillPath,
} from './model';

/**
 * Months count from 0 in Date.UTC, so this is noon on 1 January 2027.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
/**
 * Writes a UTC time as "YYYY-MM-DD HH:MM:SS", cutting the milliseconds and the Z: ago(15) is
 * "2027-01-01 11:45:00". The expected times hold only if the date parser reads such text as UTC.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

describe('list reads', () => {
  // A chosen day also asks for all its orders; with no day, neither date nor all is sent.
  it.each([
    ['kitchen', '', '2027-01-01', { op: 'getActiveOrders' }],
    ['all', '', '2027-01-01', { op: 'getOrders', params: { date: '2027-01-01', all: true } }],
    ['all', 'PRET', '', { op: 'getOrders', params: { status: 'PRET' } }],
    ['all', '', '', { op: 'getOrders', params: {} }],
    ['phone', '', '2027-01-01', null],
  ] as const)('the %s view with status %j and day %j reads %j', (view, status, day, read) => {
    expect(listRead(view, status, day)).toEqual(read);
  });

  it.each([
    ['a whole day', 'all', '', '2027-01-01', { date: '2027-01-01' }],
    ['a whole day of one status', 'all', 'PRET', '2027-01-01', { status: 'PRET', date: '2027-01-01' }],
    ['the newest orders of any day', 'all', '', '', null],
    ['the kitchen view', 'kitchen', '', '2027-01-01', null],
    ['the phone view', 'phone', '', '2027-01-01', null],
  ] as const)('%s: first rows read with %j (null: the list comes in one read)', (_case, view, status, day, newest) => {
    // Feeds one function's result into the other, so the phone view's null read must pass through
    // as null. For a whole day, all is dropped and the status is kept.
    expect(firstRowsRead(listRead(view, status, day))).toEqual(newest);
  });
});

describe('elapsed badge', () => {
  // The rows fall on each side of the limits at 5, 10 and 15 minutes; 12 and 15 are both red and
  // differ only by the pulse. The cancelled order has no ready time, so it is counted up to NOW.
  it.each([
    [80, 'EN_ATTENTE', '1:20:00', 'danger', true],
    [15, 'EN_PREPARATION', '15:00', 'danger', true],
    [12, 'EN_ATTENTE', '12:00', 'danger', false],
    [7, 'EN_ATTENTE', '7:00', 'warning', false],
    [2, 'EN_ATTENTE', '2:00', 'success', false],
    [30, 'ANNULE', '30:00', 'muted', false],
  ])('an order placed %d min ago in %s shows %s, %s (pulsing %s)', (minutes, status, text, tone, pulse) => {
    expect(elapsedBadge({ created_at: ago(minutes), status }, NOW)).toEqual({ text, tone, pulse });
  });

  it('a ready order shows its created-to-ready time in grey; no creation time shows nothing; the future counts as 0', () => {
    // Placed 40 minutes ago and ready 31 minutes ago makes 9:00, whatever the time now.
    expect(elapsedBadge({ created_at: ago(40), ready_at: ago(31), status: 'PRET' }, NOW)).toEqual({ text: '9:00', tone: 'muted', pulse: false });
    expect(elapsedBadge({ created_at: null, status: 'EN_ATTENTE' }, NOW)).toBeNull();
    // ago(-3) lies three minutes after NOW.
    expect(elapsedBadge({ created_at: ago(-3), status: 'EN_ATTENTE' }, NOW)?.text).toBe('0:00');
  });

  // 3725 is 3600 + 2 × 60 + 5; minutes are padded to two digits only once there is an hour.
  it.each([[0, '0:00'], [59, '0:59'], [3600, '1:00:00'], [3725, '1:02:05']])('%d s is written %s', (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});

describe('preparation badge', () => {
  // The longest line counts, not the sum: 12 minutes, not 20.
  const lines = [{ preparation_time: 8 }, { preparation_time: 12 }] as never;
  // An estimate of 0 falls back to the lines, and 13 minutes against 12 is overdue. The same wait
  // on a ready order stays grey.
  it.each([
    [{ estimated_prep_time: 10, created_at: ago(5), status: 'EN_ATTENTE' }, { minutes: 10, tone: 'indigo', pulse: false, overdue: false }],
    [{ estimated_prep_time: 0, items: lines, created_at: ago(13), status: 'EN_ATTENTE' }, { minutes: 12, tone: 'danger', pulse: true, overdue: true }],
    [{ items: lines, created_at: ago(13), status: 'PRET' }, { minutes: 12, tone: 'muted', pulse: false, overdue: false }],
    [{ items: [], created_at: ago(13), status: 'EN_ATTENTE' }, null],
  ])('%j gives %j', (order, badge) => expect(prepBadge(order as never, NOW)).toEqual(badge));
});

describe('who sees what', () => {
  // A served order can be cancelled only while payment is awaited. In the kitchen view, being a
  // manager is enough.
  it.each([
    ['all', { status: 'SERVI', awaiting_payment: 1 }, true, true],
    ['all', { status: 'SERVI', awaiting_payment: 0 }, true, false],
    ['all', { status: 'ANNULE' }, true, false],
    ['all', { status: 'EN_ATTENTE' }, false, false],
    ['kitchen', { status: 'EN_PREPARATION' }, true, true],
  ] as const)('cancel in the %s view for %j (manager %s): %s', (view, order, manager, shown) => {
    expect(showCancel(view, order, manager)).toBe(shown);
  });

  it('archive only for a manager with a list that is not empty', () => {
    expect(showArchive(true, 0)).toBe(false);
    expect(showArchive(false, 3)).toBe(false);
    expect(showArchive(true, 3)).toBe(true);
  });

  // Null hides a toggle: a VIP order must go back to NORMAL before it can be made urgent, and the
  // reverse.
  it.each([
    ['NORMAL', { vip: 'VIP', urgent: 'URGENT' }],
    ['VIP', { vip: 'NORMAL', urgent: null }],
    ['URGENT', { vip: null, urgent: 'NORMAL' }],
  ])('a %s order offers %j', (priority, toggles) => expect(priorityToggles(priority)).toEqual(toggles));
});

describe('deliveries and the till', () => {
  it('keeps digits only from a typed phone', () => expect(phoneDigits('05-55 12.34')).toBe('05551234'));

  it('sums the spent total without the cancelled deliveries and names the newest customer', () => {
    const results = [
      { status: 'SERVI', total_amount: 900, customer_name: 'Sami', created_at: '2027-01-01 11:00:00' },
      { status: 'ANNULE', total_amount: 500, customer_name: 'Old' },
      { status: 'PRET', total_amount: 300 },
    ];
    // 900 + 300 = 1200, with the cancelled 500 left out of the sum but kept in the count.
    expect(phoneFigures(results as never)).toEqual({ count: 3, spent: 1200, customer: 'Sami', lastAt: '2027-01-01 11:00:00' });
    expect(phoneFigures([])).toMatchObject({ count: 0, customer: '—', lastAt: null });
  });

  it('shows three lines and counts the others', () => {
    const items = ['A', 'B', 'C', 'D', 'E'].map((name) => ({ quantity: 1, product_name: name }));
    expect(lineChips({ items } as never)).toEqual({ chips: ['1x A', '1x B', '1x C'], more: 2 });
  });

  it.each([
    [{ id: 12, table_number: 4 }, '/pos?table=4&reopen=12'],
    [{ id: 12, table_number: null }, '/pos?reopen=12'],
  ])('adding items to %j opens %s', (order, path) => expect(tillPath(order)).toBe(path));
});

describe('kitchen card edge', () => {
  // Priority is looked at before status. Without one, only EN_ATTENTE gives "waiting", so even a
  // ready order gets "cooking".
  it.each([
    ['URGENT', 'EN_ATTENTE', 'urgent'],
    ['VIP', 'EN_PREPARATION', 'vip'],
    ['NORMAL', 'EN_ATTENTE', 'waiting'],
    ['NORMAL', 'EN_PREPARATION', 'cooking'],
    [null, 'PRET', 'cooking'],
  ])('priority %j in %s draws the %s edge', (priority, status, edge) => {
    expect(kitchenEdge({ priority, status })).toBe(edge);
  });
});

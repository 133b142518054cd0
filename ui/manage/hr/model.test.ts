/*
 * Checks the pure functions of the HR model by comparing returned values, with no rendering and no
 * API call. Small builders fill in the account, performance and leave rows, so each case spells
 * out only the fields that matter to it. Dates are fixed and the current day is passed in where a
 * function needs it, so results do not depend on when the tests run. The summer time cases only
 * cross a clock change when the machine's time zone has one on those dates.
 */
import { describe, expect, it } from 'vitest';
import type { PublicUser } from '../../../common/accounts';
import type { LeaveRow, PerformanceRow } from '../../../common/hr';
import { toLocalDay } from '../../core/kit';
import {
  addDays, attendanceDuration, cellShifts, initialRates, unreadableRate, leaveDays, newShiftForm, overlappingLeave, parseDay,
  parseClockStamp, performancePeriod, performanceTotals, ratesToSend, refreshRates, shiftChipText, weekDays, weekStart,
} from './model';

/**
 * extra is spread last, so a case can override any default, such as the commission rate.
 */
const user = (id: number, name: string, extra: Partial<PublicUser> = {}): PublicUser => ({
  id, name, email: `${name}@x`, role: 'CASHIER', has_pin: true, commission_rate: 0, is_active: 1, created_at: '', ...extra,
});

describe('local days', () => {
  // Expected months count from 0, as Date does: March is 2. Each part falls back on its own, so
  // 'abcd-xx-yy' becomes 1970, January and the 1st.
  it.each([
    ['2024-03-09 10:00:00', [2024, 2, 9]],
    ['2024-03-09', [2024, 2, 9]],
    ['', [1970, 0, 1]],
    [null, [1970, 0, 1]],
    ['abcd-xx-yy', [1970, 0, 1]],
    ['0099-05-07', [99, 4, 7]],
  ] as const)('parseDay(%j) is local midnight of that day', (value, [year, month, day]) => {
    const date = parseDay(value);
    // Compares local getters and not a timestamp, so the expectation holds in any time zone.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  // Relies on Date carrying days over: 2027-03-01 minus one is day 0 of March, which is 28
  // February.
  it.each([
    ['2027-03-01', -1, '2027-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    // Across the changes to and from summer time in Europe.
    ['2027-04-05', -7, '2027-03-29'],
    ['2027-11-01', -7, '2027-10-25'],
    ['2027-03-22', 7, '2027-03-29'],
  ])('addDays(%s, %i) gives %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // The step back is (getDay() + 6) % 7. Sunday is 0 and gives 6, so the 10th becomes the 4th;
  // Monday is 1 and gives 0.
  it.each([
    [new Date(2027, 0, 10, 23, 30), '2027-01-04'], // a Sunday: the Monday six days before
    [new Date(2027, 0, 4, 0, 5), '2027-01-04'], // a Monday: that same day
    [new Date(2027, 0, 6, 12), '2027-01-04'],
    [new Date(2027, 2, 31, 1), '2027-03-29'],
  ])('weekStart(%s) is %s', (date, monday) => {
    expect(weekStart(date)).toBe(monday);
  });

  it('lays the week out from Monday to Sunday', () => {
    expect(weekDays('2027-03-22')).toEqual([
      '2027-03-22', '2027-03-23', '2027-03-24', '2027-03-25', '2027-03-26', '2027-03-27', '2027-03-28',
    ]);
  });
});

describe('attendance durations', () => {
  // Seconds are dropped, not rounded: 7 hours, 5 minutes and 59 seconds is 425 whole minutes,
  // written 7h05. The night case works because both stamps carry their date.
  it.each([
    ['2027-01-04 09:00:00', '2027-01-04 16:05:59', '7h05'],
    ['2027-01-04 09:00:00', '2027-01-04 09:45:00', '0h45'],
    ['2027-01-04 22:00:00', '2027-01-05 06:00:00', '8h00'],
    ['2027-01-04 22:00:00', null, '—'],
  ])('from %s to %s reads %s', (clockIn, clockOut, text) => {
    expect(attendanceDuration({ clock_in: clockIn, clock_out: clockOut })).toBe(text);
  });

  it('reads clock stamps as the workstation local time, not UTC', () => {
    const date = parseClockStamp('2027-01-04 22:07:30');
    expect([date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([4, 22, 7]);
  });
});

describe('shift grid', () => {
  // The first shift ends at an earlier hour than it starts and is still kept, under its start date
  // only. The second has seconds, which the chip text cuts off.
  const shifts = [
    { id: 1, user_id: 2, date: '2027-01-04', start_time: '16:00', end_time: '08:00', notes: null, user_name: 'B' },
    { id: 2, user_id: 2, date: '2027-01-05', start_time: '08:00:00', end_time: '12:00:00', notes: null, user_name: 'B' },
    { id: 3, user_id: 3, date: '2027-01-04', start_time: '10:00', end_time: '14:00', notes: null, user_name: 'C' },
  ];

  it('puts each shift in its employee and day cell, times as typed', () => {
    expect(cellShifts(shifts, 2, '2027-01-04').map(shiftChipText)).toEqual(['16:00-08:00']);
    expect(cellShifts(shifts, 2, '2027-01-05').map(shiftChipText)).toEqual(['08:00-12:00']);
    expect(cellShifts(shifts, 3, '2027-01-05')).toEqual([]);
  });

  it('opens a new shift on the first employee whatever the row', () => {
    // First means first in the list, not the lowest id: 5 wins over 2. The id becomes text because
    // the form's select holds strings.
    expect(newShiftForm([user(5, 'Ali'), user(2, 'Bea'), user(9, 'Cyd')], '2027-01-06'))
      .toEqual({ userId: '5', date: '2027-01-06', startTime: '08:00', endTime: '16:00', notes: '' });
    // With no employee the id stays empty, which shiftFormComplete treats as incomplete.
    expect(newShiftForm([]).userId).toBe('');
  });
});

describe('performance', () => {
  const period = { kind: 'custom' as const, month: '2027-01', from: '', to: '' };

  // An empty month and a reversed span go through unchanged; only a custom span lacking a bound
  // gives undefined.
  it.each([
    [{ ...period, kind: 'today' as const }, { date: '2027-01-04' }],
    [{ ...period, kind: 'month' as const }, { month: '2027-01' }],
    [{ ...period, kind: 'month' as const, month: '' }, { month: '' }],
    [{ ...period, from: '2027-01-02', to: '2027-01-01' }, { from: '2027-01-02', to: '2027-01-01' }],
    [{ ...period, from: '2027-01-02' }, undefined],
    [{ ...period, to: '2027-01-02' }, undefined],
  ])('%j asks %j', (choice, expected) => {
    expect(performancePeriod(choice, '2027-01-04')).toEqual(expected);
  });

  // Only net_ca and total_orders count in the totals, so avg_ticket can stay 0 here.
  const row = (net: number, orders: number): PerformanceRow => ({
    id: 1, name: 'A', role: 'CASHIER', commission_rate: 0, total_orders: orders, total_ca: net, avg_ticket: 0,
    cancelled_orders: 0, net_ca: net, commission: 0,
  });

  it('totals the net revenue and orders, average to a whole unit', () => {
    // The row without orders still adds its revenue: 1000.6 over 3 orders is 333.53, rounded to
    // 334.
    expect(performanceTotals([row(1000.4, 3), row(0.2, 0)])).toEqual({ revenue: 1000.6, orders: 3, avgTicket: 334 });
    expect(performanceTotals([row(0, 0)])).toEqual({ revenue: 0, orders: 0, avgTicket: null });
  });
});

describe('commission rates', () => {
  // The cast lets a null past the type to show it is read as 0. Id 7 stands before 3 so that list
  // order and id order can be told apart.
  const employees = [user(7, 'Zed', { commission_rate: 2.5 }), user(3, 'Ann', { commission_rate: null as never })];

  it('starts from each stored rate, 0 when none', () => {
    expect(initialRates(employees)).toEqual({ 7: '2,5', 3: '0' });
  });

  // Comparison is between numbers, not texts: '2,50' equals the stored 2.5 and a blank equals the
  // stored 0, so neither is sent. No upper limit applies here, as 150 goes through.
  it.each([
    ['a changed rate only', { 7: '150', 3: '' }, [{ id: 7, commissionRate: 150 }]],
    ['both changed, in ascending id order', { 7: '0', 3: '4,5' }, [{ id: 3, commissionRate: 4.5 }, { id: 7, commissionRate: 0 }]],
    ['a rate typed with its decimal comma', { 7: '2,75', 3: '0' }, [{ id: 7, commissionRate: 2.75 }]],
    ['nothing when the rates are as read', { 7: '2,50', 3: '' }, []],
    ['never a text that is no number', { 7: '2,5 %', 3: 'abc' }, []],
  ])('sends %s', (_, typed, sent) => {
    expect(ratesToSend(employees, typed)).toEqual(sent);
  });

  it('finds the first rate, in the order shown, that is no number', () => {
    expect(unreadableRate(employees, { 7: '2,5', 3: '' })).toBeNull();
    // Both texts are unreadable, and 7 is returned because it comes first in the list.
    expect(unreadableRate(employees, { 7: '2,5,0', 3: 'abc' })).toBe(7);
  });

  // A typed rate survives only if it differs from both the old and the fresh stored rate. Employee
  // 8 was not in the earlier list, so it starts from its stored 0.
  it('starts again from the fresh rates, keeping a typed change that is still not stored', () => {
    const fresh = [user(7, 'Zed', { commission_rate: 6 }), user(3, 'Ann', { commission_rate: 5 }), user(8, 'New')];
    // Ann's 5 was saved, Zed's untouched rate changed elsewhere; a refused 150 for Ann would stay.
    expect(refreshRates(fresh, employees, { 7: '2,5', 3: '5' })).toEqual({ 7: '6', 3: '5', 8: '0' });
    // 150 differs from the 0 stored before and after, so it stays. Employee 7 is absent from the
    // fresh list and drops out of the result.
    expect(refreshRates([user(3, 'Ann', { commission_rate: 0 })], employees, { 3: '150' })).toEqual({ 3: '150' });
  });
});

describe('leaves', () => {
  // Both ends count: 28 February to 1 March 2024 is two days apart, plus one. Where the clocks go
  // forward, the last case spans 191 hours, or 7.96 days, which rounds to 8 and gives 9.
  it.each([
    ['2027-03-10', '2027-03-10', 1],
    ['2024-02-28', '2024-03-01', 3],
    ['2027-03-25', '2027-04-02', 9], // across the change to summer time
  ])('from %s to %s counts %i days', (start, end, days) => {
    expect(leaveDays(start, end)).toBe(days);
  });

  // Every request has the same user_id, which overlappingLeave does not look at; its caller must
  // pass the requests of one employee.
  const leave = (id: number, status: LeaveRow['status'], start: string, end: string): LeaveRow => ({
    id, user_id: 1, type: 'CONGE', start_date: start, end_date: end, status, reason: null, created_at: '', user_name: 'A',
  });

  it('is blocked by a pending or approved request sharing a bound, never by a refused one', () => {
    const approved = leave(1, 'APPROUVE', '2027-05-12', '2027-05-20');
    // The new span ends on the day the approved one starts, and that single shared day is enough
    // to clash.
    expect(overlappingLeave([approved], '2027-05-05', '2027-05-12')).toBe(approved);
    expect(overlappingLeave([leave(2, 'REFUSE', '2027-05-12', '2027-05-20')], '2027-05-05', '2027-05-12')).toBeNull();
    expect(overlappingLeave([approved], '2027-05-21', '2027-05-22')).toBeNull();
  });

  // Both requests overlap the span, so the result depends on list order alone and not on the dates
  // or the status.
  it('names the first clash in the order received', () => {
    const newest = leave(3, 'EN_ATTENTE', '2027-05-10', '2027-05-11');
    const older = leave(1, 'APPROUVE', '2027-05-01', '2027-05-06');
    expect(overlappingLeave([newest, older], '2027-05-05', '2027-05-10')).toBe(newest);
  });
});

// parseDay gives local midnight, so the way back must be local too. A UTC conversion would give 14
// June in a zone ahead of UTC.
it('writes days with the local calendar', () => {
  expect(toLocalDay(parseDay('2027-06-15'))).toBe('2027-06-15');
});

/*
 * Checks the pure functions behind the bookings screen without React or a bridge. The first group
 * covers time slots, moves over days and months, the month grid, headings and counters; the second
 * follows the form from its starting values through its refusals to the input that is sent. The
 * expected dates are fixed, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ReservationRow } from '../../../common/floor';
import {
  cellBookings, dayCounters, dayTitle, emptyForm, formInput, formOf, formRefusal, monthGridDays, monthTitle, RESERVATION_TIME_SLOTS,
  shiftDay, shiftMonth, tableCountOf,
} from './model';

/**
 * A complete confirmed booking; each test overrides just the fields it is about.
 */
const booking = (fields: Partial<ReservationRow>): ReservationRow => ({
  id: 1, table_number: 4, client_name: 'Amel', client_phone: null, date: '2025-03-10', time_start: '12:00', time_end: '13:30',
  guests: 2, notes: null, status: 'CONFIRMEE', created_at: '', ...fields,
});

describe('slots, days and months', () => {
  it('offers the 32 half hours from 08:00 to 23:30', () => {
    // The last index is 31: 480 + 31 × 30 = 1410 minutes, which is 23:30.
    expect(RESERVATION_TIME_SLOTS).toHaveLength(32);
    expect([RESERVATION_TIME_SLOTS[0], RESERVATION_TIME_SLOTS[1], RESERVATION_TIME_SLOTS[31]]).toEqual(['08:00', '08:30', '23:30']);
  });

  // Month end, year start and leap day: shiftDay adds the delta to the day of the month and lets
  // Date carry it over, so 32 March becomes 1 April.
  it.each([
    ['2025-03-31', 1, '2025-04-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
  ])('%s moved by %s day is %s', (day, delta, moved) => {
    expect(shiftDay(day, delta)).toBe(moved);
  });

  // Date carries the month over too: January moved by -1 is month index -1 of 2026, which is
  // December 2025.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
  ])('month %s moved by %s is %s', (month, delta, moved) => {
    expect(shiftMonth(month, delta)).toBe(moved);
  });

  it('March 2025 takes six whole weeks from Monday 24 February to Sunday 6 April', () => {
    const cells = monthGridDays('2025-03');
    // 1 March 2025 is a Saturday, five days after Monday, and the 31st is a Monday with six days
    // left in its week: 5 + 31 + 6 = 42.
    expect(cells).toHaveLength(42);
    expect(cells[0]).toEqual({ day: '2025-02-24', number: 24, inMonth: false });
    expect(cells.at(-1)).toEqual({ day: '2025-04-06', number: 6, inMonth: false });
    expect(cells.filter((cell) => cell.inMonth)).toHaveLength(31);
  });

  it('February 2027 (Monday 1st to Sunday 28th) takes four rows', () => {
    // No filling on either side: 0 + 28 + 0 = 28 cells, so the number of rows isn't fixed at six.
    expect(monthGridDays('2027-02')).toHaveLength(28);
  });

  it('writes the day in full and the month with a capital, in the language\'s locale', () => {
    // French writes weekdays and months in small letters; just the first letter of the whole text
    // is raised, so "mars" stays small here.
    expect(dayTitle('2025-03-03', 'fr')).toBe('Lundi 3 mars 2025');
    expect(monthTitle('2025-03', 'fr')).toBe('Mars 2025');
  });

  it('a cell shows three bookings of its day and counts the rest', () => {
    // The sixth booking is on the next day. If it weren't filtered out by date, the rest would be
    // 3 instead of 2.
    const list = [1, 2, 3, 4, 5].map((id) => booking({ id, date: '2025-03-10' })).concat(booking({ id: 9, date: '2025-03-11' }));
    const { shown, more } = cellBookings(list, '2025-03-10');
    expect(shown.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(more).toBe(2);
  });

  it('counts the day\'s bookings, their guests and the confirmed ones', () => {
    // A finished booking still counts towards the bookings and the guests, but not towards the
    // confirmed ones.
    expect(dayCounters([booking({ guests: 4 }), booking({ guests: 3, status: 'TERMINEE' })])).toEqual({ count: 2, guests: 7, confirmed: 1 });
  });

  // A missing count, missing settings and a count of 0 all fall back to 20, so the table choice
  // isn't left empty.
  it.each([[{ table_count: 8 }, 8], [{}, 20], [null, 20], [{ table_count: 0 }, 20]])('tables offered for %j: %s', (settings, count) => {
    expect(tableCountOf(settings)).toBe(count);
  });
});

describe('the booking form', () => {
  it('a new booking starts on the selected day, 12:00 to 13:30, two guests', () => {
    // Numbers are held as text, as the form's fields hold them, and the table is blank so that
    // formRefusal demands a choice.
    expect(emptyForm('2025-03-10')).toEqual({
      tableNumber: '', clientName: '', clientPhone: '', date: '2025-03-10', timeStart: '12:00', timeEnd: '13:30', guests: '2', notes: '',
    });
  });

  it('an existing booking fills the form, missing phone and notes as empty', () => {
    expect(formOf(booking({ table_number: 7, client_phone: null, notes: null }))).toMatchObject({ tableNumber: '7', clientPhone: '', notes: '' });
  });

  // Each row spoils or changes one part of a form that would otherwise pass. A name of spaces
  // counts as empty, and equal times are refused because the end must be strictly later. The times
  // compare as text, which follows the clock since hours and minutes have two digits.
  it.each([
    [{ tableNumber: '' }, 'reservations.requiredFields'],
    [{ clientName: '   ' }, 'reservations.requiredFields'],
    [{ date: '' }, 'reservations.requiredFields'],
    [{ timeStart: '23:30', timeEnd: '23:30' }, 'reservations.endBeforeStart'],
    [{ timeStart: '14:00', timeEnd: '13:30' }, 'reservations.endBeforeStart'],
    [{ timeStart: '23:00', timeEnd: '23:30' }, null],
  ])('%j is refused with %s', (change, refusal) => {
    expect(formRefusal({ ...emptyForm('2025-03-10'), tableNumber: '3', clientName: 'Amel', ...change })).toBe(refusal);
  });

  // An empty guests field becomes undefined, not 0, which leaves the number to the service.
  it('sends whole numbers, and no number of guests for an empty field', () => {
    const form = { ...emptyForm('2025-03-10'), tableNumber: '3', clientName: 'Amel', guests: '' };
    expect(formInput(form)).toMatchObject({ tableNumber: 3, guests: undefined, date: '2025-03-10' });
    expect(formInput({ ...form, guests: '6' }).guests).toBe(6);
  });
});

/*
 * Checks that stored times are read as the same instant whatever the workstation's zone, while
 * bare days follow the local calendar. Tests switch `process.env.TZ` themselves before reading,
 * and a hook puts the starting value back after each one. The cases also keep blank values apart
 * from unreadable ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isBlankTime, localDayOf, readInstant, readLocalDay } from './time';

const ZONE = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = ZONE;
});

// Zones ahead of and behind UTC: a value read in the wrong zone shows up as a different instant.
const ZONES = ['Africa/Algiers', 'America/New_York'];

describe('reading a stored time', () => {
  it.each([
    ['spaced database text', '2026-03-01 10:00:00', '2026-03-01T10:00:00.000Z'],
    ['"T"-separated text without zone', '2026-03-01T10:00:00', '2026-03-01T10:00:00.000Z'],
    ['minutes only', '2026-03-01 10:00', '2026-03-01T10:00:00.000Z'],
    ['a fraction of a second', ' 2026-03-01 10:00:00.25 ', '2026-03-01T10:00:00.250Z'],
    ['"Z"', '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z'],
    ['lower-case "z" on spaced text', '2026-03-01 10:00:00z', '2026-03-01T10:00:00.000Z'],
    ['an offset with a colon', '2026-03-01T10:00:00+02:00', '2026-03-01T08:00:00.000Z'],
    ['an offset without colon', '2026-03-01 10:00:00-0130', '2026-03-01T11:30:00.000Z'],
    ['an offset across midnight', '2026-03-01T00:30:00+01:00', '2026-02-28T23:30:00.000Z'],
    ['a year below 100', '0099-12-31 23:59:59', '0099-12-31T23:59:59.000Z'],
  ])('%s: %j is the instant %s in every zone', (_label, stored, iso) => {
    for (const zone of ZONES) {
      process.env.TZ = zone;
      expect(readInstant(stored)?.toISOString()).toBe(iso);
    }
  });

  it.each(ZONES)('reads a bare day as the local midnight of that day (%s)', (zone) => {
    process.env.TZ = zone;
    const day = readInstant('2026-03-01')!;
    // `getMonth()` counts from 0, so 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2026, 2, 1, 0, 0]);
    expect(localDayOf(day)).toBe('2026-03-01');
  });

  it.each([null, undefined, '', '   '])('%j has no time, never "now"', (value) => {
    expect(readInstant(value)).toBeNull();
    expect(isBlankTime(value)).toBe(true);
  });

  // `readInstant` gives null here as for blanks; only `isBlankTime` tells the two apart. A zone
  // needs a time before it and no space between, 30 February would roll into March, and +25:00 is
  // 1500 minutes, over the limit of 1080.
  it.each([
    'demain', '2026-03-01Z', '2026-02-30', '2026-13-01 10:00:00', '2026-03-01 24:00:00', '2026-03-01 10:60',
    '2026-03-01 10:00:00 +01:00', '2026-03-01T10:00:00+25:00', '01/03/2026', '2026-3-1', {}, true, Number.NaN,
  ])('%j names no time', (value) => {
    expect(readInstant(value)).toBeNull();
    expect(isBlankTime(value)).toBe(false);
  });

  it('takes a date or a number of milliseconds as the instant it is', () => {
    const date = new Date(Date.UTC(2026, 2, 1, 10));
    // `toBe` compares identity: a valid date comes back as the same object, so changing the result
    // changes the caller's date.
    expect(readInstant(date)).toBe(date);
    expect(readInstant(date.getTime())?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(readInstant(new Date(Number.NaN))).toBeNull();
  });
});

describe('local days', () => {
  // Algiers is an hour ahead, so 23:30 UTC is 00:30 the next day; New York is five hours behind in
  // winter, so 03:00 UTC is 22:00 the day before.
  it('writes the local day of an instant, not its UTC day', () => {
    process.env.TZ = 'Africa/Algiers';
    expect(localDayOf(readInstant('2026-03-01 23:30:00')!)).toBe('2026-03-02');
    process.env.TZ = 'America/New_York';
    expect(localDayOf(readInstant('2026-03-01 03:00:00')!)).toBe('2026-02-28');
    expect(localDayOf(new Date(Number.NaN))).toBe('');
  });

  it.each([
    ['2026-03-01', '2026-03-01'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-03-01 10:00:00', null],
    ['', null],
    [null, null],
  ])('the day %j reads back as %j', (text, day) => {
    // Reading and writing must use the same zone, or the day could come back shifted by one.
    for (const zone of ZONES) {
      process.env.TZ = zone;
      const date = readLocalDay(text);
      expect(date ? localDayOf(date) : null).toBe(day);
    }
  });
});

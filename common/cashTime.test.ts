/*
 * Pins the rules that keep cash windows in order when the clock stands still or is set back. Each
 * rule takes the current time as an argument, so the cases pass a fixed instant instead of faking
 * the clock. The window rules rest on laterOf and addSeconds, which are checked on their own
 * further down. The last group covers turning outside values into the fixed-width UTC text that
 * those rules compare as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { addSeconds, laterOf, openingTimeAt, paymentTimeAt, sessionEndBoundAt, toSqlUtc } from './cashTime';

const NOW = '2024-05-10 12:00:00';

describe('end bound of a window', () => {
  // The bound is the later of now plus one second and the opening plus one second. With an opening
  // at 12:00:30 and a clock at 12:00:00, that is 12:00:31. A missing or unreadable opening drops
  // out of the comparison.
  it.each([
    ['the next second when the session opened earlier', '2024-05-10 08:00:00', '2024-05-10 12:00:01'],
    ['one second after an opening in this very second', NOW, '2024-05-10 12:00:01'],
    ['one second after an opening ahead of a clock set back', '2024-05-10 12:00:30', '2024-05-10 12:00:31'],
    ['the next second when the opening is missing', null, '2024-05-10 12:00:01'],
    ['the next second when the opening is unreadable', 'hier', '2024-05-10 12:00:01'],
  ])('%s', (_label, openedAt, expected) => {
    expect(sessionEndBoundAt(NOW, openedAt)).toBe(expected);
  });

  it('carries over midnight and the year', () => {
    expect(sessionEndBoundAt('2024-12-31 23:59:59', '2024-12-31 08:00:00')).toBe('2025-01-01 00:00:00');
  });
});

describe('opening time of a new session', () => {
  // How far ahead the closing lies makes no difference: 5 seconds, 6 seconds and an hour all
  // return the closing itself.
  it.each([
    ['no session was ever closed', null, NOW],
    ['the last closing is in the past', '2024-05-10 11:59:59', NOW],
    ['the last closing is this very second', NOW, NOW],
    ['the last closing is one second ahead', '2024-05-10 12:00:01', '2024-05-10 12:00:01'],
    ['the last closing is exactly the slack ahead', '2024-05-10 12:00:05', '2024-05-10 12:00:05'],
    ['the last closing is well ahead, after a quick run of closings or a clock set back', '2024-05-10 12:00:06', '2024-05-10 12:00:06'],
    ['the last closing is an hour ahead', '2024-05-10 13:00:00', '2024-05-10 13:00:00'],
  ])('%s', (_label, latestClosedAt, expected) => {
    expect(openingTimeAt(NOW, latestClosedAt)).toBe(expected);
  });
});

describe('payment time', () => {
  // The later of closing and opening is picked first, and it replaces the clock only when it is
  // ahead of it.
  it.each([
    ['no session at all', null, null, NOW],
    ['a clock 3 s behind the stored closing takes the closing', '2024-05-10 12:00:03', null, '2024-05-10 12:00:03'],
    ['a clock 60 s behind the stored closing still takes the closing', '2024-05-10 12:01:00', null, '2024-05-10 12:01:00'],
    ['an opening ahead of the closing wins', '2024-05-10 12:00:01', '2024-05-10 12:00:02', '2024-05-10 12:00:02'],
    ['a closing ahead of an older opening wins', '2024-05-10 12:00:02', '2024-05-10 09:00:00', '2024-05-10 12:00:02'],
    ['an opening ahead with no closing ever', null, '2024-05-10 12:00:04', '2024-05-10 12:00:04'],
    ['both in the past', '2024-05-10 11:00:00', '2024-05-10 11:30:00', NOW],
  ])('%s', (_label, closed, opened, expected) => {
    expect(paymentTimeAt(NOW, closed, opened)).toBe(expected);
  });
});

describe('time helpers', () => {
  it('laterOf never lets a missing value win', () => {
    expect(laterOf(null, '2024-01-01 00:00:00')).toBe('2024-01-01 00:00:00');
    expect(laterOf('2024-01-01 00:00:00', undefined)).toBe('2024-01-01 00:00:00');
    expect(laterOf(null, null)).toBeNull();
  });

  // A T separator or a Z does not fit the strict pattern, so the answer is null rather than a
  // guess. The second case crosses into a leap day.
  it('addSeconds refuses what is not database-clock text', () => {
    expect(addSeconds('2024-05-10T12:00:00Z', 1)).toBeNull();
    expect(addSeconds('2024-02-28 23:59:59', 1)).toBe('2024-02-29 00:00:00');
  });
});

describe('toSqlUtc', () => {
  // Fractions are cut, not rounded: 30.789 stays at second 30. Offsets are converted, so 10:15:30
  // at +02:00 becomes 08:15:30. Numbers are refused before any reading, even one that could pass
  // for a timestamp.
  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['empty text', '', null],
    ['database-clock text', '2024-05-10 08:15:30', '2024-05-10 08:15:30'],
    ['minutes only get zero seconds', '2024-05-10 08:15', '2024-05-10 08:15:00'],
    ['a T separator and a fraction', '2024-05-10T08:15:30.789', '2024-05-10 08:15:30'],
    ['ISO with Z', '2024-05-10T08:15:30.000Z', '2024-05-10 08:15:30'],
    ['ISO with an offset', '2024-05-10T10:15:30+02:00', '2024-05-10 08:15:30'],
    ['ISO with a compact offset', '2024-05-10T07:15:30-0100', '2024-05-10 08:15:30'],
    ['a Date value', new Date(Date.UTC(2024, 4, 10, 8, 15, 30, 500)), '2024-05-10 08:15:30'],
    ['an invalid Date', new Date('nope'), null],
    ['unreadable text', 'demain matin', null],
    ['an impossible ISO day', '2024-13-45T00:00:00Z', null],
    ['a number', 1715328930000, null],
  ])('%s', (_label, value, expected) => {
    expect(toSqlUtc(value)).toBe(expected);
  });

  it('reads a date alone as the local midnight of that day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Africa/Algiers';
    try {
      // Midnight of 10 May in Algiers, one hour ahead of UTC, is 23:00 on 9 May.
      expect(toSqlUtc('2024-05-10')).toBe('2024-05-09 23:00:00');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

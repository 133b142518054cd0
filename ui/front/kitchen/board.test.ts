/*
 * Checks the helpers shared by the displays: elapsed time, the merge of the three reads and the
 * reuse of records between polls. Times are compared with a fixed instant and the reads are
 * replaced by small fake functions, so nothing depends on the real clock or on stored orders. The
 * last group tests object identity as well as content, because the cards skip a redraw only when
 * they receive the same record.
 */
import { describe, expect, it } from 'vitest';
import { elapsedSeconds, fetchBoardOrders, formatElapsed, isLate, keepUnchanged, mergeBoardOrders } from './board';
import { order } from './fixtures';

// Algiers is one hour ahead of UTC all year, which makes the local day differ from the UTC day
// near midnight.
process.env.TZ = 'Africa/Algiers';

describe('elapsed time', () => {
  // Stored times without an offset are read as UTC: from 09:00:00 to this instant is 4503 seconds,
  // or 75:03. The rows around 10:05:03 frame the limit, 600 seconds being late and 599 not, and a
  // start in the future gives 0.
  const at = Date.parse('2027-01-01T10:15:03Z');

  it.each([
    ['2027-01-01 09:00:00', '75:03', true],
    ['2027-01-01 10:05:03', '10:00', true],
    ['2027-01-01T11:05:03+01:00', '10:00', true],
    ['2027-01-01 10:05:04', '9:59', false],
    ['2027-01-01 10:15:03', '0:00', false],
    ['2027-01-01 10:20:00', '0:00', false],
    ['', '0:00', false],
  ])('since %s reads %s', (createdAt, text, late) => {
    const seconds = elapsedSeconds(createdAt, at);
    expect(formatElapsed(seconds)).toBe(text);
    expect(isLate(seconds)).toBe(late);
  });
});

describe('merging the three reads', () => {
  // Order 2 appears as in preparation, then as ready: the first list wins, so the order of the
  // arguments decides which status is kept.
  it('keeps each order of the board once, the first time it is met, and drops other statuses', () => {
    const active = [order(1, 'EN_ATTENTE'), order(2, 'EN_PREPARATION')];
    const today = [order(3, 'PRET'), order(2, 'PRET'), order(4, 'SERVI')];
    const yesterday = [order(3, 'PRET'), order(5, 'PRET'), order(6, 'ANNULE')];
    const merged = mergeBoardOrders(active, today, yesterday);
    expect(merged.map((o) => `${o.id}:${o.status}`)).toEqual(['1:EN_ATTENTE', '2:EN_PREPARATION', '3:PRET', '5:PRET']);
    expect(mergeBoardOrders(null, undefined, [order(7, 'PRET')]).map((o) => o.id)).toEqual([7]);
  });

  it("asks for today's and yesterday's ready orders by local day", async () => {
    const asked: unknown[] = [];
    const api = {
      getActiveOrders: async () => [order(1, 'EN_ATTENTE')],
      getOrders: async (params?: unknown) => {
        asked.push(params);
        return [];
      },
    };
    // 00:30 in Algiers on the 1st is still the 31st in UTC: the days must be local ones.
    await fetchBoardOrders(api as never, new Date('2026-12-31T23:30:00Z'));
    expect(asked).toEqual([{ date: '2027-01-01', status: 'PRET' }, { date: '2026-12-31', status: 'PRET' }]);
  });

  // One refused read rejects the whole fetch, so a partial board is never returned as if it were
  // complete.
  it('fails as a whole when any of the reads fails', async () => {
    const api = { getActiveOrders: async () => [], getOrders: async () => Promise.reject(new Error('Date invalide')) };
    await expect(fetchBoardOrders(api as never)).rejects.toThrow('Date invalide');
  });
});

describe('a poll that brings the same orders', () => {
  it('keeps the records on show for the orders that did not change, and says when nothing changed', () => {
    const shown = [order(1, 'EN_ATTENTE'), order(2, 'EN_PREPARATION')];
    // The JSON round trip gives equal content in new objects, as a fresh answer would.
    const again = shown.map((o) => JSON.parse(JSON.stringify(o)) as typeof o);
    expect(keepUnchanged(shown, again)).toBeNull();
    const moved = [again[0]!, { ...again[1]!, status: 'PRET' }];
    const kept = keepUnchanged(shown, moved)!;
    expect(kept[0]).toBe(shown[0]);
    expect(kept[1]).toBe(moved[1]);
    // Both records are unchanged, yet the result is not null: a different order alone counts as a
    // change.
    const reordered = keepUnchanged(shown, [again[1]!, again[0]!])!;
    expect(reordered).toEqual([shown[1], shown[0]]);
    expect(reordered[0]).toBe(shown[1]);
    expect(keepUnchanged(shown, [again[0]!])).toEqual([shown[0]]);
  });
});

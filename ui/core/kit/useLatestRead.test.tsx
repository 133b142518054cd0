/*
 * Checks that a screen which asks again before an earlier answer has arrived does not show
 * outdated data. The tests hold each read open with pending, then answer or refuse the reads in an
 * order of their choosing, and screenWith records what the hook passes on. By default only the
 * read asked last may show or fail; with the order "answered", an earlier answer may show until a
 * later one has. The last group tests the same rules on ReadSequence alone, without React or
 * promises.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { ReadSequence, useLatestRead, type ReadOrder } from './useLatestRead';

afterEach(() => {
  cleanup();
});

/** A read whose answer the test gives when it wants. */
function pending<T>() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the "!" tells TypeScript so.
  let answer!: (value: T) => void;
  let refuse!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { ask: () => promise, answer, refuse };
}

/**
 * Each list records one callback, so an empty list shows that the hook kept quiet. The reader is
 * returned as a function so that each use takes the hook's current result.
 */
function screenWith(order?: ReadOrder) {
  const shown: string[] = [];
  const failures: unknown[] = [];
  const settled: string[] = [];
  const { result, unmount } = renderHook(() => useLatestRead(order));
  const read = (name: string, ask: () => Promise<string>) =>
    result.current.run(ask, {
      apply: (answer) => shown.push(answer),
      fail: (error) => failures.push(error),
      settle: () => settled.push(name),
    });
  return { shown, failures, settled, read, reader: () => result.current, unmount };
}

describe('useLatestRead', () => {
  it('shows only the read asked last, whichever answers first', async () => {
    const view = screenWith();
    const [monday, tuesday] = [pending<string>(), pending<string>()];
    const first = view.read('lundi', monday.ask);
    const second = view.read('mardi', tuesday.ask);
    await act(async () => {
      // The later read answers first. Without the guard, "lundi" would arrive last and replace
      // "mardi" on the screen.
      tuesday.answer('mardi');
      monday.answer('lundi');
      await Promise.all([first, second]);
    });
    expect(view.shown).toEqual(['mardi']);
    expect(view.settled).toEqual(['mardi']);
    // The outdated read still resolves with its own answer; "current: false" tells a caller
    // awaiting it that the answer was not shown.
    await expect(first).resolves.toEqual({ ok: true, answer: 'lundi', current: false });
  });

  it('reports the failure of the latest read, and keeps quiet about a stale one', async () => {
    const view = screenWith();
    const [stale, latest] = [pending<string>(), pending<string>()];
    const reads = [view.read('ancien', stale.ask), view.read('dernier', latest.ask)];
    const refused = new Error('Base de données indisponible');
    await act(async () => {
      stale.refuse(new Error('ancienne erreur'));
      latest.refuse(refused);
      // Both reads were refused, yet this does not throw: run hands a failure to its callbacks or
      // drops it, and its own promise still resolves.
      await Promise.all(reads);
    });
    expect(view.failures).toEqual([refused]);
    expect(view.settled).toEqual(['dernier']);
    expect(view.shown).toEqual([]);
  });

  it('reports a failure thrown while showing the answer', async () => {
    const view = screenWith();
    const broken = new Error('réponse illisible');
    await act(async () => {
      await view.reader().run(async () => 'x', { apply: () => { throw broken; }, fail: (error) => view.failures.push(error) });
    });
    expect(view.failures).toEqual([broken]);
  });

  it('drops the reads under way when the screen got its result another way, or has gone', async () => {
    const view = screenWith();
    const [dropped, late] = [pending<string>(), pending<string>()];
    const first = view.read('avant', dropped.ask);
    // The read is dropped with no newer one started, so being the latest asked is not enough to be
    // shown.
    act(() => view.reader().drop());
    await act(async () => {
      dropped.answer('avant');
      await first;
    });
    const second = view.read('après', late.ask);
    // The read is refused only after the unmount, so its failure has no screen left to appear on
    // and must not be reported.
    view.unmount();
    late.refuse(new Error('trop tard'));
    await second;
    expect(view.shown).toEqual([]);
    expect(view.failures).toEqual([]);
  });

  it('in polls, shows an earlier answer until a later one is on show, and reports every failure', async () => {
    const view = screenWith('answered');
    const [one, two, three, four] = [pending<string>(), pending<string>(), pending<string>(), pending<string>()];
    const reads = [view.read('1', one.ask), view.read('2', two.ask), view.read('3', three.ask), view.read('4', four.ask)];
    // Awaiting between the answers fixes their order. 1 is shown, then 3, although 4 is still
    // under way; 2 comes after 3 and is dropped, and the failure of 4 is reported.
    await act(async () => {
      one.answer('1');
      await reads[0];
      three.answer('3');
      await reads[2];
      two.answer('2');
      four.refuse(new Error('coupure'));
      await Promise.all(reads);
    });
    expect(view.shown).toEqual(['1', '3']);
    expect(view.failures).toHaveLength(1);
  });
});

describe('ReadSequence', () => {
  it('drops the answers of a read once a later one was applied, in whatever order they come', () => {
    const sequence = new ReadSequence();
    const [first, second, third] = [sequence.start(), sequence.start(), sequence.start()];
    // Accepting the second read shuts out the first but not the third. Once the third is accepted,
    // the second is refused as well, although it was accepted before.
    expect(sequence.accept(second)).toBe(true);
    expect(sequence.accept(first)).toBe(false);
    expect(sequence.accept(third)).toBe(true);
    expect(sequence.accept(second)).toBe(false);
  });

  it('applies answers that come back in the order they were asked', () => {
    const sequence = new ReadSequence();
    const [first, second] = [sequence.start(), sequence.start()];
    expect(sequence.accept(first)).toBe(true);
    expect(sequence.accept(second)).toBe(true);
  });

  it('knows the latest read, and forgets every read under way once dropped', () => {
    const sequence = new ReadSequence();
    const first = sequence.start();
    expect(sequence.isLatest(first)).toBe(true);
    sequence.drop();
    expect(sequence.isLatest(first)).toBe(false);
    expect(sequence.accept(first)).toBe(false);
    // A drop affects only the reads already started; one started afterwards is accepted as usual.
    expect(sequence.accept(sequence.start())).toBe(true);
  });
});

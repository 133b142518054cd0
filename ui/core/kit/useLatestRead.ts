// Reads that can overlap (searches, polls, reloads) are numbered: an answer made stale by a later read is
// dropped, and so is whatever comes back once the screen has gone.
import { useEffect, useMemo, useRef } from 'react';

/**
 * `asked`: only the read asked last is shown (a read for other filters or another day).
 * `answered`: polls of one same view; an answer is shown unless a later one is already on show, so a slow
 * poll cannot keep the view from ever filling, and every failure is reported.
 */
export type ReadOrder = 'asked' | 'answered';

export interface ReadHandlers<T> {
  /** Shows the answer; called only while the read is still wanted. */
  apply(answer: T): void;
  /** Reports the failure (or an `apply` that threw); called only while the read is still wanted. */
  fail?(error: unknown): void;
  /** Runs last, after `apply` or `fail` (a loading flag goes off here); only while the read is still wanted. */
  settle?(): void;
}

/** What the read gave, for a caller that acts on it whether or not it was shown (`current`). */
export type ReadOutcome<T> = { ok: true; answer: T; current: boolean } | { ok: false; error: unknown; current: boolean };

export interface LatestRead {
  run<T>(ask: () => Promise<T>, handlers: ReadHandlers<T>): Promise<ReadOutcome<T>>;
  /** Drops every read under way: a result the screen got another way wins over them. */
  drop(): void;
}

/** The numbering behind `useLatestRead`, without React. */
export class ReadSequence {
  private started = 0;
  private applied = 0;

  start(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether no read was started (or dropped) after read `n`. */
  isLatest(n: number): boolean {
    return n === this.started;
  }

  /** Whether the answer of read `n` may be shown over what is on show; if so `n` becomes the last applied. */
  accept(n: number): boolean {
    if (this.applied > n) return false;
    this.applied = n;
    return true;
  }

  drop(): void {
    this.started += 1;
    this.applied = this.started;
  }
}

export function latestRead(sequence: ReadSequence, order: ReadOrder, mounted: () => boolean): LatestRead {
  const run = async <T>(ask: () => Promise<T>, { apply, fail, settle }: ReadHandlers<T>): Promise<ReadOutcome<T>> => {
    const n = sequence.start();
    let current = false;
    try {
      const answer = await ask();
      current = mounted() && (order === 'asked' ? sequence.isLatest(n) : sequence.accept(n));
      if (current) apply(answer);
      return { ok: true, answer, current };
    } catch (error) {
      current = mounted() && (order === 'asked' ? sequence.isLatest(n) : true);
      if (current) fail?.(error);
      return { ok: false, error, current };
    } finally {
      if (current) settle?.();
    }
  };
  return { run, drop: () => sequence.drop() };
}

/** One numbering per use: a screen with two independent reads (a list and a search) calls it twice. */
export function useLatestRead(order: ReadOrder = 'asked'): LatestRead {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => latestRead(new ReadSequence(), order, () => mounted.current), [order]);
}

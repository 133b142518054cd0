// The one-second clock of the display boards. Only what shows a time follows it: each reader takes the
// text (or value) it draws from the current second and is drawn again only when that changes.
import { useSyncExternalStore } from 'react';

export const TICK_MS = 1000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
let second = 0;

const wholeSecond = () => Math.floor(Date.now() / 1000) * 1000;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    second = wholeSecond();
    timer = setInterval(() => {
      second = wholeSecond();
      for (const each of [...listeners]) each();
    }, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The current second, in milliseconds: the ticking one while someone follows it, else read now. */
export function currentSecond(): number {
  return timer ? second : wholeSecond();
}

/** What `read` makes of the current second; the caller is drawn again only when that changes. */
export function useEverySecond<T extends string | number | boolean>(read: (now: number) => T): T {
  return useSyncExternalStore(subscribe, () => read(currentSecond()));
}

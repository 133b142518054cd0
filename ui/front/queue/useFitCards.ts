// Every card of a half stays on the screen customers never scroll: the cards shrink until the last one fits.
import { useLayoutEffect, useRef } from 'react';

export const MIN_CARD_SCALE = 0.25;
const STEP = 0.92;

/** The largest scale, from 1 down by steps, at which `fits` holds (the smallest allowed when none does). */
export function largestFittingScale(fits: (scale: number) => boolean): number {
  let scale = 1;
  while (scale > MIN_CARD_SCALE && !fits(scale)) scale = Math.max(MIN_CARD_SCALE, scale * STEP);
  return scale;
}

/** Sets `--queue-scale` on the cards box after each change of `count` and of the box's size. */
export function useFitCards<T extends HTMLElement>(count: number) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const fit = () => {
      const bottom = box.clientHeight - parseFloat(getComputedStyle(box).paddingBottom || '0');
      largestFittingScale((scale) => {
        box.style.setProperty('--queue-scale', String(scale));
        // Layout boxes, not painted ones: the pulse and slide-in transforms never count.
        const last = box.lastElementChild as HTMLElement | null;
        return !last || last.offsetTop + last.offsetHeight <= bottom;
      });
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(fit);
    watcher.observe(box);
    return () => watcher.disconnect();
  }, [count]);
  return ref;
}

// Every card of a half stays on the screen customers never scroll: the half's box is watched for its
// size, and the cards' scale and columns are worked out from it by arithmetic, never by measuring cards.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { halfLayout, type CellSize, type HalfLayout } from './model';

export interface HalfBox {
  ref: React.RefObject<HTMLDivElement | null>;
  layout: HalfLayout;
  style: CSSProperties;
}

export function useHalfLayout(count: number, card: CellSize): HalfBox {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((before) => (before.width === width && before.height === height ? before : { width, height }));
    });
    watcher.observe(box);
    return () => watcher.disconnect();
  }, []);
  const layout = useMemo(() => halfLayout(count, size.width, size.height, card), [count, size, card]);
  const style = useMemo(() => ({
    '--queue-scale': layout.scale.toFixed(4),
    '--queue-columns': String(layout.columns),
    '--cell-width': `${layout.cell.width}px`,
    '--cell-height': `${layout.cell.height}px`,
    '--cell-gap': `${layout.cell.gap}px`,
  }) as CSSProperties, [layout]);
  return { ref, layout, style };
}

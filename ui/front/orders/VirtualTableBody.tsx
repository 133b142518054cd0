// A table body that draws only the rows near the screen: a busy day holds well over a thousand orders, and
// drawing every row (and redrawing them at each clock tick) froze the page. The rows around the visible ones
// are drawn too, and two empty rows stand for the others, so the page scrolls as if every row were there.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';

/** What a drawn row must carry so its real height is measured. */
export interface RowProps {
  ref: (element: HTMLTableRowElement | null) => void;
  'data-index': number;
}

interface Props<T> {
  items: readonly T[];
  /** Columns of the table, for the stand-in rows. */
  columns: number;
  /** A usual row's height in pixels, before it is measured. */
  estimate: number;
  rowKey: (item: T) => string | number;
  renderRow: (item: T, props: RowProps) => ReactNode;
}

const noMeasure = () => {};

export function VirtualTableBody<T>({ items, columns, estimate, rowKey, renderRow }: Props<T>) {
  const body = useRef<HTMLTableSectionElement>(null);
  const [margin, setMargin] = useState(0);
  // Where the body starts in the page, read when the list or the window changes: reading it at every draw
  // (the clock redraws the screen every second) would make the browser lay the page out each time.
  // The place and the rows' real heights are read after the first rows are drawn, in a task of their own:
  // reading them while drawing makes the browser lay the page out inside that same task.
  const [measuring, setMeasuring] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setMeasuring(true), 0);
    return () => clearTimeout(later);
  }, []);
  useEffect(() => {
    if (!measuring) return;
    const place = () => {
      const element = body.current;
      if (element) setMargin(Math.round(element.getBoundingClientRect().top + window.scrollY));
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [items.length, measuring]);
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimate,
    overscan: 8,
    useFlushSync: false,
    scrollMargin: margin,
    getItemKey: (index) => rowKey(items[index]!),
  });
  const drawn = virtualizer.getVirtualItems();
  const before = drawn.length > 0 ? drawn[0]!.start - margin : 0;
  const after = drawn.length > 0 ? virtualizer.getTotalSize() - (drawn[drawn.length - 1]!.end - margin) : 0;
  const standIn = (height: number) => (
    <tr aria-hidden="true" className="virtual-gap" style={{ height }}>
      <td colSpan={columns} style={{ padding: 0, border: 0 }} />
    </tr>
  );
  return (
    // The browser's own scroll anchoring would move the page each time a stand-in row changes height.
    <tbody ref={body} style={{ overflowAnchor: 'none' }}>
      {before > 0 && standIn(before)}
      {drawn.map((row) => renderRow(items[row.index]!, { ref: measuring ? virtualizer.measureElement : noMeasure, 'data-index': row.index }))}
      {after > 0 && standIn(after)}
    </tbody>
  );
}

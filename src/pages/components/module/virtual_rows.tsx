/*
 * Keeps the full scroll height with an inner box of `count` times the row height and places only
 * the rows near the visible part in it. Scrolling and resizing both write offset and height to one
 * state, from which visibleRange picks the rows of the next render.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Rows are placed by index times this height, so a row drawn taller would overlap the next one.
 */
const ROW_HEIGHT = 44;
const OVERSCAN = 8;

/** The rows of [first, last) to draw for a scroll position: the visible ones and a margin. */
export function visibleRange(count: number, scrollTop: number, height: number): [number, number] {
  // With 100 rows, scrollTop 880 and height 440, first is 20 - 8 = 12 and last is 30 + 8 = 38, so
  // rows 12 to 37 are drawn.
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  // If the list has shrunk, an old scrollTop can put first beyond count; the range is then empty
  // instead of reversed.
  return [first, Math.max(first, last)];
}

/** A scrolling list of fixed-height rows that draws only those near the visible part. */
export const VirtualRows = observer(function VirtualRows({
  count,
  row,
  label,
}: {
  count: number;
  row: (index: number) => ReactNode;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 800 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A box without a layout height reports 0; 800 stands in so that rows are still drawn.
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const [first, last] = visibleRange(count, view.top, view.height);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={i} style={{ position: 'absolute', top: i * ROW_HEIGHT, left: 0, right: 0 }}>
        {row(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className="tarn-module-list"
      role="list"
      aria-label={label}
      onScroll={(e) => {
        const el = e.currentTarget;
        setView({ top: el.scrollTop, height: el.clientHeight || 800 });
      }}
    >
      <div style={{ height: count * ROW_HEIGHT, position: 'relative' }}>{rows}</div>
    </div>
  );
});

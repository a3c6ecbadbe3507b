// A horizontal strip for a row that may be wider than its place: arrows at both ends while the
// row is cut off, each moving it 100 px over 500 ms.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

const STEP = 100;
const DURATION_MS = 500;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const arrowStyle = {
  flex: 'none',
  border: 'none',
  background: 'none',
  color: '#7f8699',
  cursor: 'pointer',
  fontSize: 18,
  lineHeight: 1,
  padding: '2px 4px',
} as const;

/** Whether the content reaches beyond the box on either side. */
export function canScroll(box: Pick<HTMLElement, 'scrollWidth' | 'clientWidth'> | null): boolean {
  return box !== null && box.scrollWidth > box.clientWidth + 0.5;
}

export function SingleChildScrollWidget({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [scrollable, setScrollable] = useState(false);
  const animation = useRef(0);
  const measure = useCallback(() => setScrollable(canScroll(box.current)), []);

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    // Every layout change of the box or its row decides the arrows again.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    const mutations = new MutationObserver(measure);
    mutations.observe(el, { childList: true, subtree: true, characterData: true });
    measure();
    return () => {
      observer.disconnect();
      mutations.disconnect();
      cancelAnimationFrame(animation.current);
    };
  }, [measure]);

  const move = (by: number) => {
    const el = box.current;
    if (el === null) return;
    cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = Math.max(0, Math.min(from + by, el.scrollWidth - el.clientWidth));
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  };

  // The browser shows a control focused at the edge only in part: the row moves it wholly in.
  const reveal = (target: Element) => {
    const el = box.current;
    // Focus events come up from portals too (a bubble drawn over the row): only the row's own count.
    if (el === null || target === el || !el.contains(target)) return;
    cancelAnimationFrame(animation.current);
    const outer = el.getBoundingClientRect();
    const inner = target.getBoundingClientRect();
    if (inner.left < outer.left) el.scrollLeft -= outer.left - inner.left;
    else if (inner.right > outer.right)
      el.scrollLeft += Math.min(inner.right - outer.right, inner.left - outer.left);
  };

  return (
    <div data-single-scroll="" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {scrollable && (
        <button type="button" style={arrowStyle} aria-label="向左" onClick={() => move(-STEP)}>
          ‹
        </button>
      )}
      <div
        ref={box}
        onFocus={(event) => reveal(event.target)}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{children}</div>
      </div>
      {scrollable && (
        <button type="button" style={arrowStyle} aria-label="向右" onClick={() => move(STEP)}>
          ›
        </button>
      )}
    </div>
  );
}

// Long member lists draw only the rows in view (an organisation may have thousands of members).
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { observeRectAfterLayout, windowRect } from './observe_rect';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  rowHeight: number;
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
  /** The scrolling ancestor, when the rows do not scroll on their own. */
  scrollParent?: string;
  className?: string;
  role?: string;
  label?: string;
  /** Marks the list as the members of the shown node. */
  memberList?: boolean;
}

interface RowProps {
  item: unknown;
  render: (item: unknown) => ReactNode;
}

// A scroll re-renders the list, not the rows it keeps: a row is built again only when its item or
// the caller's builder changes, or when what it read changes.
const Row = observer(function Row({ item, render }: RowProps) {
  return <>{render(item)}</>;
});

/** The distance from the top of `parent`'s content to the top of `el`. */
function offsetWithin(el: HTMLElement, parent: HTMLElement): number {
  return el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
}

export function VirtualRows<T>(p: VirtualRowsProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const scroller = () =>
    p.scrollParent ? (own.current?.closest<HTMLElement>(p.scrollParent) ?? null) : own.current;
  // What lies above the rows in a shared scroller can grow or shrink; the offset is read when the
  // content resizes, after layout, so that no render forces one.
  useLayoutEffect(() => {
    const el = own.current;
    const parent = p.scrollParent ? el?.closest<HTMLElement>(p.scrollParent) : null;
    if (!el || !parent || typeof ResizeObserver === 'undefined') return;
    const content = el.parentElement ?? parent;
    const observer = new ResizeObserver(() => {
      const offset = offsetWithin(el, parent);
      setMargin((m) => (Math.abs(offset - m) > 1 ? offset : m));
    });
    observer.observe(content);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [p.scrollParent]);
  // eslint-disable-next-line react-hooks/incompatible-library -- its measurements change every render anyway
  const virtualizer = useVirtualizer({
    count: p.items.length,
    getScrollElement: scroller,
    estimateSize: () => p.rowHeight,
    overscan: 8,
    scrollMargin: margin,
    getItemKey: (i) => p.keyOf(p.items[i]),
    // Until the first resize notification (and where nothing is measured) a window's height is drawn.
    initialRect: windowRect(),
    observeElementRect: observeRectAfterLayout,
  });
  const rows = virtualizer.getVirtualItems();
  const render = p.render as (item: unknown) => ReactNode;
  return (
    <div
      ref={own}
      className={p.className}
      role={p.role}
      aria-label={p.label}
      data-virtual-rows={p.items.length}
      data-member-list={p.memberList ? '' : undefined}
      style={p.scrollParent ? undefined : { overflowY: 'auto' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {rows.map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            <Row item={p.items[row.index]} render={render} />
          </div>
        ))}
      </div>
    </div>
  );
}

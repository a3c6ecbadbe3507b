// Long member lists draw only the rows in view (an organisation may have thousands of members).
import { useVirtualizer } from '@tanstack/react-virtual';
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
  /** Marks the list as the members of the shown node. */
  memberList?: boolean;
}

export function VirtualRows<T>(p: VirtualRowsProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const scroller = () =>
    p.scrollParent ? (own.current?.closest<HTMLElement>(p.scrollParent) ?? null) : own.current;
  // Rows above the list may change with any render; the offset is read after each and kept when equal.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every render on purpose
  useLayoutEffect(() => {
    if (!p.scrollParent || !own.current) return;
    const parent = scroller();
    if (!parent) return;
    const offset =
      own.current.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    if (Math.abs(offset - margin) > 1) setMargin(offset);
  });
  // eslint-disable-next-line react-hooks/incompatible-library -- its measurements change every render anyway
  const virtualizer = useVirtualizer({
    count: p.items.length,
    getScrollElement: scroller,
    estimateSize: () => p.rowHeight,
    overscan: 8,
    scrollMargin: margin,
    getItemKey: (i) => p.keyOf(p.items[i]),
    // Before the first layout (and where nothing is measured) the first screenful is drawn.
    initialRect: { width: 0, height: 1200 },
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={own}
      className={p.className}
      role={p.role}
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
            {p.render(p.items[row.index])}
          </div>
        ))}
      </div>
    </div>
  );
}

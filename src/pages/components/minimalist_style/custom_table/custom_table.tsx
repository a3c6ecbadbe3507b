/*
 * Places cells absolutely over an SVG of grid lines, with the arithmetic left to table_layout. Row
 * heights depend on the content, so drawing takes two passes: the cells render at their column
 * width, then a layout effect reads their heights and the state update positions rows and lines. A
 * ResizeObserver repeats the reading when a cell changes size. The cells, their elements and their
 * heights are matched by index, so the three must keep one order.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWidth } from '../../base_item/use_width';
import { cssColor, type Color } from '../../config/color';
import {
  tableCellOffset,
  tableColumnCount,
  tableColumnWidth,
  tableLines,
  tableRowEdges,
  tableRowHeights,
  type TableCellPlace,
} from './table_layout';

/** One cell of a `CustomTable`: its content, first row and column, and spans. */
export class TableCellData implements TableCellPlace {
  readonly child: ReactNode;
  readonly row: number;
  readonly column: number;
  readonly rowSpan: number;
  readonly colSpan: number;

  constructor(f: { child: ReactNode; row: number; column: number; rowSpan?: number; colSpan?: number }) {
    this.child = f.child;
    this.row = f.row;
    this.column = f.column;
    this.rowSpan = f.rowSpan ?? 1;
    this.colSpan = f.colSpan ?? 1;
  }
}

export interface CustomTableProps {
  cells: TableCellData[];
  borderColor: Color;
  rowCount: number;
  /** Width to lay out in; by default the width the table is given. */
  width?: number;
}

/** A grid of seven equal columns whose cells may span rows or columns; 1-pixel lines between cells. */
export function CustomTable({ cells, borderColor, rowCount, width }: CustomTableProps) {
  const [ref, measured] = useWidth<HTMLDivElement>();
  // A measured width of 0 counts as not known yet. Infinity then makes tableColumnWidth fall back
  // to 100, which gives a table 700 wide.
  const maxWidth = width ?? (measured > 0 ? measured : Number.POSITIVE_INFINITY);
  const w = tableColumnWidth(maxWidth);
  const cellRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<number[]>([]);

  // As a layout effect it runs before the browser paints, so the first pass with unknown heights
  // is not seen. The dependency on cells is by identity: a caller that builds a new array on every
  // render makes it measure and observe again each time.
  useLayoutEffect(() => {
    const read = () => {
      const next = cells.map((_, i) => cellRefs.current[i]?.offsetHeight ?? 0);
      // Keeping the old array when no height changed lets React skip a redraw, for example on the
      // callback an observer sends when it starts observing.
      setHeights((old) => (old.length === next.length && old.every((h, i) => h === next[i]) ? old : next));
    };
    read();
    // Without ResizeObserver the heights are still read once per run of this effect, but later
    // content changes are not noticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    // The ref array does not shrink when cells are removed, so the slice limits it to the slots
    // now in use.
    for (const el of cellRefs.current.slice(0, cells.length)) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [cells, w]);

  const rowHeights = tableRowHeights(cells, heights, rowCount);
  const edges = tableRowEdges(rowHeights);
  // The edges begin with 0 even for no rows, so the total is then 0 and not undefined.
  const total = edges[edges.length - 1];
  const lines = tableLines(cells, rowCount, w, rowHeights);
  const stroke = cssColor(borderColor);

  return (
    <div ref={ref} data-custom-table="" style={{ width: '100%' }}>
      <div style={{ position: 'relative', width: w * tableColumnCount, height: total }}>
        <svg
          aria-hidden
          width={w * tableColumnCount + 1}
          height={total + 1}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          {lines.map((l, i) => (
            <line key={i} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={stroke} strokeWidth={1} />
          ))}
        </svg>
        {cells.map((cell, i) => {
          // A cell not measured yet counts as 0 high, the same value tableRowHeights uses for it.
          const at = tableCellOffset(cell, heights[i] ?? 0, w, edges);
          return (
            <div
              key={i}
              ref={(el) => {
                cellRefs.current[i] = el;
              }}
              data-table-cell={`${cell.row},${cell.column}`}
              style={{ position: 'absolute', left: at.x, top: at.y, width: w * cell.colSpan }}
            >
              {cell.child}
            </div>
          );
        })}
      </div>
    </div>
  );
}

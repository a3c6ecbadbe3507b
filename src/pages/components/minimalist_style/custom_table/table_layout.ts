// The arithmetic of the seven-column table: row heights, cell places and which grid lines show.

export const tableColumnCount = 7;

export interface TableCellPlace {
  row: number;
  column: number;
  rowSpan: number;
  colSpan: number;
}

/** Column width: a seventh of the width, or 100 when the width is unbounded. */
export function tableColumnWidth(maxWidth: number): number {
  return Number.isFinite(maxWidth) ? maxWidth / tableColumnCount : 100;
}

/** Each row is as high as the largest share (height ÷ rows spanned) of the cells covering it. */
export function tableRowHeights(
  cells: readonly TableCellPlace[],
  heights: readonly number[],
  rowCount: number,
) {
  const rows = new Array<number>(rowCount).fill(0);
  cells.forEach((cell, i) => {
    const share = (heights[i] ?? 0) / cell.rowSpan;
    for (let r = cell.row; r < cell.row + cell.rowSpan; r++) rows[r] = Math.max(rows[r], share);
  });
  return rows;
}

/** Tops of the rows, then the bottom edge (rowCount + 1 values). */
export function tableRowEdges(rowHeights: readonly number[]): number[] {
  const edges = [0];
  for (const h of rowHeights) edges.push(edges[edges.length - 1] + h);
  return edges;
}

/** Where a cell's content goes: at its column, centred vertically in the rows it covers. */
export function tableCellOffset(
  cell: TableCellPlace,
  height: number,
  columnWidth: number,
  edges: readonly number[],
): { x: number; y: number } {
  const top = edges[cell.row];
  const span = edges[cell.row + cell.rowSpan] - top;
  return { x: cell.column * columnWidth, y: top + (span - height) / 2 };
}

/**
 * Which boundaries are drawn: `vertical[row][b]` for x = b·w in that row (8 per row) and
 * `horizontal[column][b]` for the top of row b in that column (rowCount + 1 per column). Lines inside
 * a spanning cell are cleared along its first row (column spans) or first column (row spans).
 */
export function tableLineMasks(cells: readonly TableCellPlace[], rowCount: number) {
  const vertical = Array.from({ length: rowCount }, () =>
    new Array<boolean>(tableColumnCount + 1).fill(true),
  );
  const horizontal = Array.from({ length: tableColumnCount }, () =>
    new Array<boolean>(rowCount + 1).fill(true),
  );
  for (const c of cells) {
    if (c.colSpan > 1 && vertical[c.row][c.column]) {
      for (let b = c.column + 1; b < c.column + c.colSpan; b++) vertical[c.row][b] = false;
    }
  }
  for (const c of cells) {
    if (c.rowSpan > 1 && horizontal[c.column][c.row]) {
      for (let b = c.row + 1; b < c.row + c.rowSpan; b++) horizontal[c.column][b] = false;
    }
  }
  return { vertical, horizontal };
}

export interface TableLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The grid lines to draw, horizontal ones first, column by column, then vertical ones row by row. */
export function tableLines(
  cells: readonly TableCellPlace[],
  rowCount: number,
  columnWidth: number,
  rowHeights: readonly number[],
): TableLine[] {
  const { vertical, horizontal } = tableLineMasks(cells, rowCount);
  const edges = tableRowEdges(rowHeights);
  const lines: TableLine[] = [];
  horizontal.forEach((bounds, c) =>
    bounds.forEach((on, b) => {
      if (on) lines.push({ x1: c * columnWidth, y1: edges[b], x2: (c + 1) * columnWidth, y2: edges[b] });
    }),
  );
  vertical.forEach((bounds, r) =>
    bounds.forEach((on, b) => {
      if (on) lines.push({ x1: b * columnWidth, y1: edges[r], x2: b * columnWidth, y2: edges[r + 1] });
    }),
  );
  return lines;
}

/*
 * Checks the arithmetic of the seven-column table without rendering anything, from widths and row
 * heights to cell offsets and grid lines. Cells are bare places built by a small helper, and their
 * heights come in a separate array in the same order.
 */
import { describe, expect, it } from 'vitest';
import {
  tableCellOffset,
  tableColumnWidth,
  tableLineMasks,
  tableLines,
  tableRowEdges,
  tableRowHeights,
  type TableCellPlace,
} from './table_layout';

const cell = (row: number, column: number, rowSpan = 1, colSpan = 1): TableCellPlace => ({
  row,
  column,
  rowSpan,
  colSpan,
});

describe('table layout', () => {
  it('is 700 wide when unbounded', () => {
    expect(tableColumnWidth(Number.POSITIVE_INFINITY) * 7).toBe(700);
    expect(tableColumnWidth(350)).toBe(50);
  });

  it('shares a spanning cell over its rows and centres it over them', () => {
    const cells = [cell(0, 0, 3), cell(0, 1), cell(1, 1), cell(2, 1)];
    // The first cell brings 90 / 3 = 30 to each row, and row 1 grows to 50 for its own cell.
    expect(tableRowHeights(cells, [90, 10, 50, 10], 3)).toEqual([30, 50, 30]);
    const edges = tableRowEdges([30, 50, 30]);
    // The edges are 0, 30, 80 and 110, so the 90-high cell has (110 - 90) / 2 = 10 above it.
    expect(tableCellOffset(cells[0], 90, 10, edges)).toEqual({ x: 0, y: 10 });
    expect(tableCellOffset(cells[2], 50, 10, edges)).toEqual({ x: 10, y: 30 });
  });

  it('gives a row no cell covers height 0', () => {
    expect(tableRowHeights([cell(0, 0), cell(2, 0)], [20, 30], 3)).toEqual([20, 0, 30]);
  });

  it('draws the header row without lines inside the five-column cell', () => {
    const { vertical } = tableLineMasks([cell(0, 0), cell(0, 1), cell(0, 2, 1, 5)], 1);
    // Turns the mask into the indexes of the boundaries drawn. The wide cell covers columns 2 to
    // 6, so 3 to 6 drop out.
    const xs = vertical[0].flatMap((on, b) => (on ? [b] : []));
    expect(xs).toEqual([0, 1, 2, 7]);
  });

  it('keeps other columns lines beside a name cell spanning rows 2 to 4', () => {
    const cells = [cell(0, 0), cell(1, 0), cell(2, 0, 3), ...[2, 3, 4].map((r) => cell(r, 1))];
    const { horizontal } = tableLineMasks(cells, 5);
    // Boundaries 3 and 4 lie inside the cell that starts at row 2; boundary 5 is the bottom of the
    // table and stays.
    expect(horizontal[0]).toEqual([true, true, true, false, false, true]);
    for (let c = 1; c < 7; c++) expect(horizontal[c].every(Boolean)).toBe(true);
  });

  it('turns the masks into lines at the row edges', () => {
    const lines = tableLines([cell(0, 0, 1, 7)], 1, 10, [20]);
    expect(lines).toContainEqual({ x1: 0, y1: 20, x2: 10, y2: 20 });
    // The cell spans all seven columns, so just the outer edges at 0 and 7 * 10 = 70 are left.
    expect(lines.filter((l) => l.x1 === l.x2).map((l) => l.x1)).toEqual([0, 70]);
  });
});

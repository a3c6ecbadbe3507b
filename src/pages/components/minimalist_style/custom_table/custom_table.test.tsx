// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTable, TableCellData } from './custom_table';

afterEach(cleanup);

describe('table', () => {
  // A width of 700 makes each column 100 wide, so the cell at column 2 with a span of 5 starts at
  // 200 and is 500 wide.
  it('places cells by column and draws the header lines only outside the spanning cell', () => {
    const cells = [
      new TableCellData({ child: '姓名', row: 0, column: 0 }),
      new TableCellData({ child: '时间', row: 0, column: 1 }),
      new TableCellData({ child: '内容', row: 0, column: 2, colSpan: 5 }),
    ];
    const { container } = render(
      <CustomTable cells={cells} borderColor={0xffe6e6e6} rowCount={1} width={700} />,
    );
    const placed = [...container.querySelectorAll('[data-table-cell]')].map((c) => [
      (c as HTMLElement).style.left,
      (c as HTMLElement).style.width,
    ]);
    expect(placed).toEqual([
      ['0px', '100px'],
      ['100px', '100px'],
      ['200px', '500px'],
    ]);
    // A vertical line has equal x values, while a horizontal one runs the width of a column.
    // Comparing x works even when the rows measure 0 high for want of real layout.
    const verticals = [...container.querySelectorAll('line')]
      .filter((l) => l.getAttribute('x1') === l.getAttribute('x2'))
      .map((l) => Number(l.getAttribute('x1')));
    // Boundaries 3 to 6 lie inside the spanning cell, so 300 to 600 are missing; 0 and 700 are the
    // outer edges.
    expect(verticals).toEqual([0, 100, 200, 700]);
  });
});

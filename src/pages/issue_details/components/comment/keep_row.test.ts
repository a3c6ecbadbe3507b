/*
 * Checks the two pure steps that keep a list still: picking the row that holds the view, and
 * working out the view's new top once the rows have changed. `laid` turns named heights into
 * touching rows, and both groups pass those straight in, so no virtualizer or DOM is needed. The
 * anchor of the second group is written by hand instead of being taken from `rowAnchor`.
 */
import { describe, expect, it } from 'vitest';
import { anchoredTop, rowAnchor, type LaidRow } from './keep_row';

/** Rows of the given heights, keyed by their names, laid out from 0. */
function laid(...rows: [string, number][]): LaidRow[] {
  let start = 0;
  return rows.map(([key, size]) => {
    const row = { key, start, end: start + size };
    start += size;
    return row;
  });
}

const any = () => true;
const records = (key: unknown) => key !== 'header' && key !== 'footer';

describe('the row the reader is on', () => {
  // The rows start at 0, 400, 500, 600 and 700 and end at 780. A top of 500 skips c1, which ends
  // exactly there.
  const rows = laid(['header', 400], ['c1', 100], ['c2', 100], ['c3', 100], ['footer', 80]);
  it.each([
    ['the row across the view top', 450, 900, any, { key: 'c1', start: 400, top: 450 }],
    ['a row ending at the top is above it', 500, 900, any, { key: 'c2', start: 500, top: 500 }],
    ['the header at the top, a record below it', 100, 600, records, { key: 'c1', start: 400, top: 100 }],
    ['only the header on screen', 0, 300, records, undefined],
    ['only the foot on screen', 700, 780, records, undefined],
  ])('%s', (_, top, bottom, eligible, anchor) => {
    expect(rowAnchor(rows, top, bottom, eligible)).toEqual(anchor);
  });
});

describe('where the view goes after the rows changed', () => {
  // The view's top lies 30 px into c5. Five rows of 110 move c5 from 200 to 750, so 780 keeps
  // those 30 px.
  const anchor = { key: 'c5', start: 200, top: 230 };
  it.each([
    ['five rows put above move the view by their height', laid(...older(5), ['c5', 100]), 780],
    ['a row taken away above moves it back', laid(['c4', 100], ['c5', 100]), 130],
    ['rows added below leave it', laid(['c3', 100], ['c4', 100], ['c5', 100], ['c6', 100]), undefined],
    ['the row gone leaves it', laid(['c1', 100], ['c2', 100]), undefined],
  ])('%s', (_, rows, top) => {
    expect(anchoredTop(rows, anchor)).toBe(top);
  });

  function older(n: number): [string, number][] {
    return [
      ...Array.from({ length: n }, (_, i) => [`o${i}`, 110] as [string, number]),
      ['c3', 100],
      ['c4', 100],
    ];
  }
});

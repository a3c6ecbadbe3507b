/*
 * Checks the window arithmetic behind the rows built ahead, without a list or a browser.
 * followRange fits a held window to a moved range, and nextRow picks the row that extends it. With
 * 8 rows allowed ahead of the needed 34–56, a window may reach from 26 to 64.
 */
import { describe, expect, it } from 'vitest';
import { followRange, nextRow, type RowWindow } from './idle_rows';

// Rows 40–50 on screen with an overscan of 6: rows 34–56 are needed, out of 100.
const range = { startIndex: 40, endIndex: 50, overscan: 6, count: 100, lanes: 1 };

describe('the rows built ahead', () => {
  it.each<[string, RowWindow, RowWindow]>([
    ['a first window is the range', { lo: 0, hi: -1 }, { lo: 34, hi: 56 }],
    ['rows built ahead are kept', { lo: 30, hi: 62 }, { lo: 30, hi: 62 }],
    ['rows left behind beyond the limit go', { lo: 10, hi: 60 }, { lo: 26, hi: 60 }],
    ['a window short of the range grows to it', { lo: 36, hi: 52 }, { lo: 34, hi: 56 }],
    ['a jump past the window starts from the range', { lo: 70, hi: 90 }, { lo: 34, hi: 56 }],
    ['rows ahead beyond the limit go', { lo: 30, hi: 99 }, { lo: 30, hi: 64 }],
  ])('%s', (_what, held, after) => {
    // For the window 10–60, the low end is max(min(10, 34), 34 - 8) = 26, while 60 lies within 64
    // and stays.
    expect(followRange(held, range, 8)).toEqual(after);
  });

  it('keeps no row past the end of a list grown shorter', () => {
    // With 55 rows the last index is 54, which caps both the needed rows (52 + 6 = 58) and the
    // held end of 60.
    expect(followRange({ lo: 30, hi: 60 }, { ...range, endIndex: 52, count: 55 }, 8)).toEqual({
      lo: 30,
      hi: 54,
    });
  });

  it.each<[string, RowWindow, boolean, number | undefined]>([
    ['down first, moving forward', { lo: 34, hi: 56 }, false, 57],
    ['up first, moving backward', { lo: 34, hi: 56 }, true, 33],
    ['up once the rows below are built', { lo: 34, hi: 64 }, false, 33],
    ['down once the rows above are built', { lo: 26, hi: 56 }, true, 57],
    ['none once both sides are built', { lo: 26, hi: 64 }, false, undefined],
  ])('builds %s', (_what, held, backward, next) => {
    expect(nextRow(held, range, 8, backward)).toBe(next);
  });

  it('builds nothing past the ends of the list', () => {
    // Overscan would reach from -6 to 11; clamped to the list it is 0–7, which the window already
    // holds.
    const all = { startIndex: 0, endIndex: 5, overscan: 6, count: 8, lanes: 1 };
    expect(nextRow({ lo: 0, hi: 7 }, all, 8, false)).toBeUndefined();
  });
});

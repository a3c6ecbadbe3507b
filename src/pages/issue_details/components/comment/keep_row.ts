// Rows put above the one the reader is on (an older page, a row taken away) must not move it.
import type { Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

type Key = string | number | bigint;

/** A laid-out row of a virtual list, oldest first. */
export interface LaidRow {
  readonly key: Key;
  readonly start: number;
  readonly end: number;
}

/** The row the reader is on: where it started and where the view's top was then. */
export interface RowAnchor {
  readonly key: Key;
  readonly start: number;
  readonly top: number;
}

/**
 * The first row on screen (between `top` and `bottom`) that may hold the view; undefined when none.
 * Rows are sorted by their start, so the search starts at the first one reaching below the top.
 */
export function rowAnchor(
  rows: readonly LaidRow[],
  top: number,
  bottom: number,
  eligible: (key: Key) => boolean,
): RowAnchor | undefined {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].end <= top) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < rows.length && rows[i].start < bottom; i++)
    if (eligible(rows[i].key)) return { key: rows[i].key, start: rows[i].start, top };
  return undefined;
}

/**
 * Where the view's top goes after the rows changed so that the anchored row stands where it was;
 * undefined when the row kept its place or is gone.
 */
export function anchoredTop(rows: readonly LaidRow[], anchor: RowAnchor): number | undefined {
  let row: LaidRow | undefined;
  for (let i = 0; i < rows.length && row === undefined; i++) if (rows[i].key === anchor.key) row = rows[i];
  if (row === undefined || row.start === anchor.start) return undefined;
  return Math.max(0, row.start - (anchor.start - anchor.top));
}

/** The list's rows as laid out now, sizes measured in this commit included. */
function laidRows(v: Virtualizer<HTMLDivElement, Element>): readonly LaidRow[] {
  // Reading the total size brings the measurements up to date.
  v.getTotalSize();
  return v.measurementsCache;
}

/**
 * Keeps the row the reader is on in place when the records change: the anchor is taken after every
 * commit and scroll, and a commit with new records moves the view by what was put above that row.
 * Returns the scroll handler of the list; `eligible` should be a stable function.
 */
export function useKeepRow(
  v: Virtualizer<HTMLDivElement, Element>,
  records: readonly unknown[],
  eligible: (key: Key) => boolean,
): () => void {
  const anchor = useRef<RowAnchor | undefined>(undefined);
  const shown = useRef(records);
  const take = useCallback(
    (top: number | null) => {
      const height = v.scrollRect?.height;
      if (top === null || height === undefined) return;
      anchor.current = rowAnchor(laidRows(v), top, top + height, eligible);
    },
    [v, eligible],
  );
  // The scroll event reaches this handler before the list has read it: the anchor is taken in the
  // frame's callbacks, which run after every scroll event of the frame and before any later commit.
  // Reading the element instead would lay the page out again in the middle of the frame.
  const frame = useRef(0);
  const onScroll = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      take(v.scrollOffset);
    });
  }, [v, take]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  useLayoutEffect(() => {
    const changed = shown.current !== records;
    shown.current = records;
    const el = v.scrollElement;
    // A view moved since the anchor was taken (a scroll not yet reported) is left where it went.
    if (
      changed &&
      anchor.current !== undefined &&
      el !== null &&
      Math.abs(el.scrollTop - anchor.current.top) < 1
    ) {
      const top = anchoredTop(laidRows(v), anchor.current);
      if (top !== undefined) {
        v.scrollToOffset(top);
        // The scroll event takes the anchor anew once the view has moved.
        anchor.current = undefined;
        return;
      }
    }
    take(v.scrollOffset);
  });
  return onScroll;
}

// Rows built ahead of a timeline list while the page is idle: a frame of scrolling then finds the
// rows coming into view built, laid out and measured, instead of building them inside the frame.
import type { Range, Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

// Rows kept beyond the list's overscan on either side.
const AHEAD = 6;
// Less than this left of an idle period builds no row: the next frame would wait for it.
const IDLE_LEFT_MS = 2;

/** The rows a list holds: from `lo` to `hi`, both included. */
export interface RowWindow {
  readonly lo: number;
  readonly hi: number;
}

/** The rows a range needs: those on screen and the overscan around them. */
function needed(range: Range): { lo: number; hi: number } {
  return {
    lo: Math.max(0, range.startIndex - range.overscan),
    hi: Math.min(range.count - 1, range.endIndex + range.overscan),
  };
}

/**
 * The window after the list's range moved: it covers the range and its overscan and keeps the rows
 * it had up to `ahead` beyond them; after a jump past it, it is the range.
 */
export function followRange(w: RowWindow, range: Range, ahead: number): RowWindow {
  const { lo, hi } = needed(range);
  if (w.lo > hi || w.hi < lo) return { lo, hi };
  return {
    lo: Math.max(Math.min(w.lo, lo), lo - ahead),
    hi: Math.min(Math.max(w.hi, hi), hi + ahead, range.count - 1),
  };
}

/**
 * The row to build next, in the direction the list last moved first; undefined when the window
 * holds `ahead` rows beyond the range on both sides (or the list's ends).
 */
export function nextRow(w: RowWindow, range: Range, ahead: number, backward: boolean): number | undefined {
  const { lo, hi } = needed(range);
  const down = w.hi < Math.min(range.count - 1, hi + ahead);
  const up = w.lo > Math.max(0, lo - ahead);
  if (down && (!up || !backward)) return w.hi + 1;
  return up ? w.lo - 1 : undefined;
}

type List = Virtualizer<HTMLDivElement, Element>;

/** Measures a mounted row at once: a scrolling list would measure it in the next frame. */
function measureNow(v: List, index: number): void {
  const element = v.elementsCache.get(v.options.getItemKey(index));
  if (element?.isConnected) v.resizeItem(index, v.options.measureElement(element, undefined, v));
}

/**
 * The range extractor of a virtual list that keeps rows on beyond its overscan and builds one more
 * at a time while the browser is idle. `list` is the list it is given to.
 */
export function useIdleRows(list: RefObject<List | null>): (range: Range) => number[] {
  const held = useRef<RowWindow>({ lo: 0, hi: -1 });
  const last = useRef<Range | undefined>(undefined);
  const idle = useRef(0);
  const [version, setVersion] = useState(0);

  // What building one row took last: a step builds as many as the idle time left can hold.
  const perRow = useRef(3);
  const build = useCallback(
    (deadline: IdleDeadline) => {
      idle.current = 0;
      const v = list.current;
      while (v !== null && last.current !== undefined) {
        const room = Math.floor((deadline.timeRemaining() - IDLE_LEFT_MS) / perRow.current);
        const backward = v.scrollDirection === 'backward';
        const built: number[] = [];
        for (let w = held.current; built.length < Math.max(room, 0);) {
          const index = nextRow(w, last.current, AHEAD, backward);
          if (index === undefined) break;
          w = index > w.hi ? { ...w, hi: index } : { ...w, lo: index };
          held.current = w;
          built.push(index);
        }
        if (built.length === 0) break;
        const start = performance.now();
        flushSync(() => setVersion((n) => n + 1));
        // Measured now, and the rows below moved by their sizes, rather than in the next frame.
        flushSync(() => {
          for (const index of built) measureNow(v, index);
        });
        perRow.current = Math.max(0.5, (performance.now() - start) / built.length);
      }
    },
    [list],
  );

  useEffect(() => {
    // Without idle callbacks a list builds its rows as they come into view.
    if (idle.current !== 0 || last.current === undefined || typeof requestIdleCallback !== 'function') return;
    if (nextRow(held.current, last.current, AHEAD, false) !== undefined)
      idle.current = requestIdleCallback(build);
  });
  useEffect(
    () => () => {
      if (idle.current !== 0) cancelIdleCallback(idle.current);
    },
    [],
  );

  return useCallback(
    (range: Range) => {
      last.current = range;
      const w = followRange(held.current, range, AHEAD);
      held.current = w;
      const out = new Array<number>(w.hi - w.lo + 1);
      for (let i = w.lo; i <= w.hi; i++) out[i - w.lo] = i;
      return out;
    },
    // A new function has the list ask for its rows again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version],
  );
}

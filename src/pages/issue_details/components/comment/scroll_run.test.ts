// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollRun } from './scroll_run';

beforeEach(() => {
  // Frames run only when a test advances the clock; `setTimeout` is not in the list and stays
  // real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

const FRAME = 16;

/** A list's row box under a run; `frames` scrolls once on each of that many frames. */
function setUp() {
  const rows = document.createElement('div');
  const run = new ScrollRun();
  run.ref(rows);
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      run.scrolled();
      vi.advanceTimersByTime(FRAME);
    }
  };
  // Reads the element itself, so it still answers after `ref(null)` has made the run let go of it.
  const marked = () => rows.classList.contains('tarn-timeline-scrolling');
  return { run, frames, marked };
}

const mouse = (movementX: number, movementY = 0) => ({ pointerType: 'mouse', movementX, movementY });

describe('a run of scrolling', () => {
  it('marks the rows from the third frame in a row on which the list moved, up to a still frame', () => {
    const { run, frames, marked } = setUp();
    // The tick after each scroll does the counting, so two frames give 2, one short of
    // `RUN_MOVES`.
    frames(2);
    expect(marked()).toBe(false);
    frames(1);
    expect(marked()).toBe(true);
    frames(5);
    expect(marked()).toBe(true);
    // A frame on which the list did not move: a press now reaches the row under the mouse.
    vi.advanceTimersByTime(FRAME * 2);
    expect(marked()).toBe(false);
    frames(3);
    expect(marked()).toBe(true);
    run.stop();
    expect(marked()).toBe(false);
  });

  it('counts frames in a row only: single jumps a frame apart leave the rows to the pointer', () => {
    const { run, frames, marked } = setUp();
    // Twelve frames move in total, but each still one resets the count from 2 to 0, so it never
    // gets to 3.
    for (let i = 0; i < 6; i++) {
      frames(2);
      // A frame without a move ends the count.
      vi.advanceTimersByTime(FRAME * 2);
    }
    expect(marked()).toBe(false);
    run.stop();
    frames(3);
    expect(marked()).toBe(true);
  });

  it('a mouse that moved before the run does not keep the rows', () => {
    const { run, frames, marked } = setUp();
    // No scroll has come yet, so `running` is false and the move is dropped, not remembered.
    run.pointerMoved(mouse(12));
    frames(3);
    expect(marked()).toBe(true);
  });

  it('a mouse that moves while the list pauses in its run keeps the rows when it moves on', () => {
    const { run, frames, marked } = setUp();
    frames(3);
    vi.advanceTimersByTime(FRAME * 2);
    // The still frame cleared the count but not `running`, so this move sets `reached`. The count
    // gets to 3 again below, yet the rows stay unmarked until `stop` clears the flag.
    run.pointerMoved(mouse(3));
    frames(3);
    expect(marked()).toBe(false);
  });

  it.each([
    ['a mouse that moves gives the rows back for the rest of the run', mouse(4), false],
    ['the browser’s own move for a scroll does not', mouse(0, 0), true],
    ['a finger does not', { pointerType: 'touch', movementX: 5, movementY: 5 }, true],
  ])('%s', (_what, event, markedAfter) => {
    const { run, frames, marked } = setUp();
    frames(3);
    // The rows are marked by now; the five frames after this would mark them again if `reached`
    // did not hold that back.
    run.pointerMoved(event);
    frames(5);
    expect(marked()).toBe(markedAfter);
    // The next run marks the rows again.
    run.stop();
    frames(3);
    expect(marked()).toBe(true);
  });

  it('stops when its list goes', () => {
    const { run, frames, marked } = setUp();
    frames(3);
    // `ref` calls `stop` before dropping the element, so the class still comes off. Later scrolls
    // are counted but have no rows to mark.
    run.ref(null);
    expect(marked()).toBe(false);
    frames(3);
    expect(marked()).toBe(false);
  });
});

// A run of scrolling: once a timeline list has moved on frame after frame, the rows it carries under
// a resting mouse take no pointer events (an empty sheet over them, shown by the class below), so they
// are neither hit-tested nor hovered on each frame; a frame on which the list does not move, or the
// mouse moving, gives them back.
import { useEffect, useState } from 'react';

// Frames in a row on which a list must have moved before its rows stop taking the pointer: a jump
// (a row put above, a key, a link to a comment) leaves it to the reader's mouse.
const RUN_MOVES = 3;
const SCROLLING = 'tarn-timeline-scrolling';

/**
 * Marks a list's rows while it moves on frame after frame, up to the first frame on which it does not
 * move: a reader scrolling on does not reach for the rows passing under the mouse. A mouse that moves
 * does reach: the rows take it again until the list is done scrolling.
 */
export class ScrollRun {
  private rows: HTMLElement | null = null;
  private moved = false;
  private moves = 0;
  private frame = 0;
  // From the first scroll until the list is done scrolling, through frames on which it did not move.
  private running = false;
  private reached = false;

  /** The element that holds the rows. */
  readonly ref = (el: HTMLElement | null) => {
    if (el === null) this.stop();
    this.rows = el;
  };

  /** The list moved. */
  scrolled(): void {
    this.moved = true;
    this.running = true;
    if (this.frame === 0) this.frame = requestAnimationFrame(this.tick);
  }

  /** A pointer moved over the list (the browser's own moves for a scroll have no movement). */
  pointerMoved(e: { pointerType: string; movementX: number; movementY: number }): void {
    if (e.pointerType !== 'mouse' || (e.movementX === 0 && e.movementY === 0)) return;
    // Only a move while the list moves counts, not one before the run.
    if (!this.running) return;
    this.reached = true;
    this.rows?.classList.remove(SCROLLING);
  }

  /** The list stands (its virtualizer is done scrolling). */
  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.moved = false;
    this.moves = 0;
    this.running = false;
    this.reached = false;
    this.rows?.classList.remove(SCROLLING);
  }

  private readonly tick = () => {
    this.frame = 0;
    if (!this.moved) {
      // The list has stopped for a frame: a press from now on reaches the row under the mouse.
      this.moves = 0;
      this.rows?.classList.remove(SCROLLING);
      return;
    }
    this.moved = false;
    if (++this.moves >= RUN_MOVES && !this.reached) this.rows?.classList.add(SCROLLING);
    this.frame = requestAnimationFrame(this.tick);
  };
}

/** The run of a list; it ends whenever the list stops scrolling and when the list goes. */
export function useScrollRun(scrolling: boolean): ScrollRun {
  const [run] = useState(() => new ScrollRun());
  useEffect(() => {
    if (!scrolling) run.stop();
  }, [run, scrolling]);
  return run;
}

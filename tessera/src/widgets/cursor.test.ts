/*
 * Checks the caret's blinking under fake timers and the geometry of its painted rectangle. The
 * blinking cases start and stop a `CursorCont` and read its opacity and state at chosen times. The
 * rectangle cases call `snapShift` and `caretPaintRect` directly and compare with values worked
 * out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caretPaintRect, CursorCont, CursorStyle, snapShift } from './cursor';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The caret's opacity at each of the given times after the blink starts. */
function timeline(cursor: CursorCont, times: number[]): { opacity: number; fading: boolean }[] {
  const out: { opacity: number; fading: boolean }[] = [];
  let now = 0;
  cursor.startCursorTimer();
  for (const time of times) {
    // `times` count from the start of the blink and must ascend, as the clock moves on by the
    // difference to the previous one.
    vi.advanceTimersByTime(time - now);
    now = time;
    out.push({ opacity: cursor.opacity, fading: cursor.fading });
  }
  return out;
}

describe('blinking', () => {
  it('switches every 500 ms on other systems', () => {
    const cursor = new CursorCont(CursorStyle.forPlatform('android', 0xff2196f3, 1), true);
    expect(timeline(cursor, [0, 499, 500, 999, 1000]).map((s) => s.opacity)).toEqual([1, 1, 0, 0, 1]);
    expect(cursor.fading).toBe(false);
  });

  it('on Apple systems waits 150 ms, then fades every 500 ms', () => {
    // The first switch comes at 150 + 500 = 650 and the next at 1150. `opacity` jumps from 1 to 0
    // there even while `fading` is true.
    const cursor = new CursorCont(CursorStyle.forPlatform('ios', 0xff007aff, 3), true);
    expect(timeline(cursor, [0, 649, 650, 1149, 1150])).toEqual([
      { opacity: 1, fading: true },
      { opacity: 1, fading: true },
      { opacity: 0, fading: true },
      { opacity: 0, fading: true },
      { opacity: 1, fading: true },
    ]);
  });

  it('starts only with focus, a caret and the caret shown; a range or lost focus stops it', () => {
    const cursor = new CursorCont(CursorStyle.forPlatform('linux', 0xff2196f3, 1), true);
    cursor.startOrStopCursorTimerIfNeeded(true, false);
    expect(cursor.isBlinking).toBe(false);
    cursor.startOrStopCursorTimerIfNeeded(true, true);
    expect([cursor.isBlinking, cursor.opacity]).toEqual([true, 1]);
    cursor.startOrStopCursorTimerIfNeeded(true, false);
    // Stopping sets the opacity to 0, so no caret stays visible beside a range.
    expect([cursor.isBlinking, cursor.opacity]).toEqual([false, 0]);
    cursor.startOrStopCursorTimerIfNeeded(true, true);
    cursor.startOrStopCursorTimerIfNeeded(false, true);
    expect(cursor.isBlinking).toBe(false);

    const hidden = new CursorCont(CursorStyle.forPlatform('linux', 0xff2196f3, 1), false);
    hidden.startOrStopCursorTimerIfNeeded(true, true);
    expect(hidden.isBlinking).toBe(false);
    cursor.dispose();
    cursor.startCursorTimer();
    expect(cursor.isBlinking).toBe(false);
  });
});

describe('the caret rectangle', () => {
  it.each([
    [10.2, 3, 10.333333333333334 - 10.2],
    [10.5, 2, 0],
    [10.25, 2, 0.25], // halves round away from zero
    [-10.25, 2, -0.25],
    [Infinity, 2, Infinity],
  ])('snaps %f at device pixel ratio %i by %f', (coordinate, ratio, shift) => {
    // 10.2 × 3 = 30.6 rounds to 31, and 31 / 3 - 10.2 is the shift. -10.25 × 2 = -20.5 has to
    // become -21, where `Math.round` would give -20.
    expect(snapShift(coordinate, ratio)).toBeCloseTo(shift, 9);
  });

  it.each([
    // platform, caret (x, top, glyph height), line height → rectangle
    ['android', { x: 10, top: 4, glyphHeight: 18 }, 22.5, { left: 10, top: 4, width: 2, height: 18 }],
    // Apple: line height + 2, centred on the glyph, 2 device pixels to the left, on a device pixel.
    ['ios', { x: 10, top: 4, glyphHeight: 18 }, 20, { left: 10 - 2 / 2, top: 2, width: 2, height: 22 }],
    // A caret at the very start of a line is never cut off.
    ['macos', { x: 0, top: 0, glyphHeight: 20 }, 20, { left: 0, top: -1, width: 2, height: 22 }],
  ] as const)('on %s', (platform, caret, lineHeight, expected) => {
    const style = CursorStyle.forPlatform(platform, 0xff000000, 2);
    // For ios the height is 20 + 2 = 22, the top 4 + (18 - 22) / 2 = 2 and the left 10 - 2 / 2 =
    // 9. The macos caret would start at -1 and is held at 0.
    expect(caretPaintRect(caret, lineHeight, style, platform, 2)).toEqual(expected);
  });

  it('lands on device pixels at ratio 3 wherever the document lies', () => {
    const style = CursorStyle.forPlatform('linux', 0xff000000, 3);
    const rect = caretPaintRect({ x: 10.2, top: 5, glyphHeight: 18 }, 20, style, 'linux', 3, {
      x: 0,
      y: 0.1,
    })!;
    expect(rect.left).toBeCloseTo(10 + 1 / 3, 9);
    // The rectangle is relative to a document lying 0.1 down, so 0.1 is added before checking for
    // a whole number of device pixels.
    expect((rect.top + 0.1) * 3).toBeCloseTo(Math.round((rect.top + 0.1) * 3), 9);
  });
});

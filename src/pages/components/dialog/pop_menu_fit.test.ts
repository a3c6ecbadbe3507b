/*
 * Checks the pure geometry behind pop-up placement, with no DOM. Inputs pass through `popSide`,
 * which combines a row and a column chosen by the room around the target, and `attachGeometry`
 * supplies the point and target size for the fixed-point case. The limits of the second build are
 * tested separately through `fittedMaxSize`.
 */
import { describe, expect, it } from 'vitest';
import { insets } from '../config/geometry';
import { attachGeometry, fittedMaxSize, popSide, type PopFitInput } from './pop_menu_fit';

const window = { width: 1000, height: 800 };
const target = { width: 100, height: 30 };

/**
 * With the default target the room is 1000 - x to the right, x + 100 to the left, 770 - y below
 * and y above.
 */
function at(x: number, y: number, popup: { width: number; height: number }, t = target): PopFitInput {
  return { window, point: { x, y }, target: t, popup };
}

describe('pop-up side', () => {
  // For the bottom-right corner, 300 exceeds the 100 to the right but fits the 1000 to the left,
  // and 200 exceeds the 70 below but fits the 700 above, hence `topRight`.
  it.each([
    ['room below and to the right', at(100, 100, { width: 200, height: 200 }), 'bottomLeft'],
    ['near the bottom-right corner, fits above', at(900, 700, { width: 300, height: 200 }), 'topRight'],
    ['near the bottom-left corner, fits above', at(50, 700, { width: 300, height: 200 }), 'topLeft'],
    ['near the right edge, fits below', at(900, 100, { width: 300, height: 200 }), 'bottomRight'],
    ['too wide for either side, fits below', at(500, 100, { width: 700, height: 200 }), 'bottomCenter'],
    ['too tall for both, room to the right', at(400, 350, { width: 200, height: 500 }), 'centerRight'],
    ['too tall for both, room only to the left', at(900, 350, { width: 300, height: 500 }), 'centerLeft'],
    ['too big every way', at(500, 350, { width: 700, height: 500 }), 'center'],
  ] as const)('%s → %s', (_, input, side) => {
    expect(popSide(input)).toBe(side);
  });

  it.each([
    // Exactly the room left counts as fitting.
    ['width equal to the room to the right', at(800, 100, { width: 200, height: 10 }), 'bottomLeft'],
    ['height equal to the room below', at(100, 570, { width: 10, height: 200 }), 'bottomLeft'],
    ['height equal to the room above', at(100, 700, { width: 10, height: 700 }), 'topLeft'],
  ] as const)('%s → %s', (_, input, side) => {
    expect(popSide(input)).toBe(side);
  });

  it('uses the given side whatever the room', () => {
    expect(popSide(at(900, 700, { width: 300, height: 200 }), 'bottomLeft')).toBe('bottomLeft');
  });

  it('ignores the target size with a fixed point', () => {
    const reported = { targetOffset: { x: 10, y: 10 }, targetSize: { width: 500, height: 500 } };
    const fixed = attachGeometry(reported, { x: 900, y: 590 });
    expect(fixed.target).toEqual({ width: 0, height: 0 });
    // 200 high fits below 590 only because the target's 500 no longer counts.
    expect(popSide({ window, ...fixed, popup: { width: 50, height: 200 } })).toBe('bottomLeft');
    // Without a fixed point the target counts: 800 - 10 - 500 leaves 290 below and 10 above, too
    // little for 400, so the pop-up goes beside it.
    expect(popSide({ window, ...attachGeometry(reported), popup: { width: 50, height: 400 } })).toBe(
      'centerRight',
    );
  });
});

describe('second-build limits', () => {
  // An undefined margin falls back to the default, which takes 5 + 5 off the width and 4 + 8 off
  // the height: 300 by 200 becomes 290 by 188.
  it.each([
    [{ width: 300, height: 200 }, undefined, { width: 290, height: 188 }],
    [{ width: 300, height: 200 }, insets.all(0), { width: 300, height: 200 }],
    [
      { width: 120, height: 60 },
      insets.only({ left: 1, right: 2, top: 3, bottom: 4 }),
      { width: 117, height: 53 },
    ],
  ])('measured %j with margin %j → %j', (measured, margin, max) => {
    expect(fittedMaxSize(measured, margin)).toEqual(max);
  });
});

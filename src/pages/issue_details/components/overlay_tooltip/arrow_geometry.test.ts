/*
 * Pins the numbers that circleArrowPath and bubbleLayout return, for a 16 x 16 arrow and for a
 * bubble on a 1000 x 800 screen. Both are pure functions, so no DOM is needed. The bubble cases
 * cover both sides of the anchor and both screen edges.
 */
import { describe, expect, it } from 'vitest';
import { bubbleLayout, circleArrowPath } from './arrow_geometry';

describe('the send arrow', () => {
  it('runs from (4, 8) over (8, 4) to (12, 8) with its shaft down to (8, 13.33) at 16 x 16', () => {
    const { chevron, shaft } = circleArrowPath(16, 16);
    expect(chevron).toEqual([
      [4, 8],
      [8, 4],
      [12, 8],
    ]);
    expect(shaft[0]).toEqual([8, 4]);
    expect(shaft[1][0]).toBe(8);
    expect(shaft[1][1]).toBeCloseTo(13.33, 2);
  });
});

describe('the pending to-do bubble', () => {
  const screen = { width: 1000, height: 800 };
  const content = { width: 100, height: 30 };
  const arrow = { width: 15, height: 15 };
  // The screen's middle is at 400: the first anchor ends at 100 + 40 = 140, the second at 640.
  it.each([
    ['an anchor in the upper half: below, arrow up', { left: 450, top: 100, width: 100, height: 40 }, true],
    [
      'an anchor in the lower half: above, arrow down',
      { left: 450, top: 600, width: 100, height: 40 },
      false,
    ],
  ])('%s', (_, anchor, below) => {
    const l = bubbleLayout(anchor, screen, content, arrow);
    expect(l.below).toBe(below);
    // The arrow in use is centred on the anchor; the other is parked off screen.
    const [used, parked] = below ? [l.upArrow, l.downArrow] : [l.downArrow, l.upArrow];
    expect(used[0]).toBe(500 - 7.5);
    expect(parked).toEqual([-100, 0]);
    if (below) expect(l.content[1]).toBeCloseTo(140 + 30 + 0.1 + 15);
    else expect(l.content[1] + content.height).toBe(600 - 30 - 15);
  });
  // Centred, the content would start at 10 - 50 = -40 and at 990 - 50 = 940; the latter would end
  // at 1040, so it moves back to 900.
  it.each([
    ['left edge', 0, 0],
    ['right edge', 980, 900],
  ])('keeps the content on the screen at the %s', (_, left, x) => {
    expect(bubbleLayout({ left, top: 100, width: 20, height: 20 }, screen, content, arrow).content[0]).toBe(
      x,
    );
  });
});

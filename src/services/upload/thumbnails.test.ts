/*
 * Checks the size arithmetic alone, without canvas or decoder.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, thumbnailPlan } from './thumbnails';

describe('thumbnail sizes', () => {
  // 2000 halves to 1000 and 500, then stops because 250 is below 300; 400 is not halved at all.
  it.each([
    [
      2000,
      1000,
      [
        { width: 1000, height: 500 },
        { width: 500, height: 250 },
      ],
      { width: 300, height: 150 },
    ],
    [400, 100, [], { width: 300, height: 75 }],
    [300, 300, [], { width: 300, height: 300 }],
  ])('a %d × %d picture', (w, h, halvings, final) => {
    expect(thumbnailPlan(w, h)).toEqual({ halvings, final });
  });

  // 1920 × 1080 scales by 300 / 1920, and the height 168.75 rounds to 169.
  it.each([
    [1920, 1080, { width: 300, height: 169 }],
    [1080, 1920, { width: 169, height: 300 }],
    [120, 80, { width: 120, height: 80 }],
  ])('a %d × %d frame fits in 300 × 300', (w, h, size) => {
    expect(fitWithin(w, h)).toEqual(size);
  });
});

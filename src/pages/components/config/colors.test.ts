/*
 * Pins the fixed theme colours and checks the rules behind the computed ones: opacity, CSS form,
 * initials and random avatar colours. Random results are tested either by comparing two calls or
 * by passing in a fixed random source.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, cssColor, withOpacity } from './color';
import {
  avatarInitials,
  borderColor,
  generateRandomColor,
  getAvatarColor,
  labelColor,
  logTextEmphasisColor,
  markColor,
} from './colors';

describe('colours', () => {
  it.each([
    [false, false, 0xff444eee],
    [true, false, 0xff5b65f2],
    [false, true, 0xffff1414],
    [true, true, 0xffdd5454],
  ])('markColor(dark=%s, overdue=%s)', (dark, overdue, color) => {
    expect(markColor(dark, overdue)).toBe(color);
  });

  it('has the two greys for both themes', () => {
    expect([labelColor(true), labelColor(false), borderColor(true), borderColor(false)]).toEqual([
      0xff999999, 0xffbcbfc4, 0xff292b41, 0xffe6e6e6,
    ]);
  });

  it('sets opacity without touching the colour', () => {
    expect(logTextEmphasisColor(true)).toBe(withOpacity(0xffd7d8e4, 0.85));
    // 0.95 × 255 is 242.25, which rounds to 242.
    expect(alphaOf(withOpacity(0xff282a30, 0.95))).toBe(242);
    expect(cssColor(0xff282a30)).toBe('#282a30');
    // Any alpha below 255 switches the output from the hex form to `rgba()`.
    expect(cssColor(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });

  // Repeated spaces yield no empty words, a third word is ignored, and a name without spaces
  // counts as one word.
  it.each([
    ['  Li   Ming  ', 'LM'],
    ['li ming wang', 'LM'],
    ['王小明', '王'],
    ['', ''],
    ['   ', ''],
  ])('initials of %j are %j', (name, key) => {
    expect(avatarInitials(name)).toBe(key);
  });

  it('gives one colour per initials within a run', () => {
    // Both names reduce to "LM" and so share one cached colour. The colour itself is random, so
    // only equality can be checked.
    expect(getAvatarColor('Li Ming')).toBe(getAvatarColor('Lu Mei'));
    expect(getAvatarColor('')).toBe(getAvatarColor('   '));
    expect(alphaOf(getAvatarColor('Zhang San'))).toBe(255);
  });

  it('draws each channel over 0..255 inclusive, opaque', () => {
    expect(generateRandomColor(() => 0)).toBe(0xff000000);
    // 0.999999 × 256 is about 255.9997, floored to 255, so the top value can be reached without
    // overflowing into the next channel.
    expect(generateRandomColor(() => 0.999999)).toBe(0xffffffff);
  });
});

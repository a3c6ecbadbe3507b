import { describe, expect, it } from 'vitest';
import { calculateTextSize, type TextMeasurer } from './text_size';

// A font where every character is as wide as half the font size.
const fake: TextMeasurer = (text, font) => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
  return { width: [...text].length * size * 0.5 };
};

describe('calculateTextSize', () => {
  it('measures in the style font and adds letter spacing', () => {
    let seen = '';
    const spy: TextMeasurer = (text, font) => {
      seen = font;
      return fake(text, font);
    };
    expect(calculateTextSize('中文ab', { fontSize: 20, fontWeight: 700, letterSpacing: 1 }, spy)).toEqual({
      width: 44,
      height: 24,
    });
    expect(seen).toBe('700 20px NotoSansSC, sans-serif');
  });

  it('takes the line height from the style, else from the font metrics', () => {
    expect(calculateTextSize('a', { fontSize: 10, height: 2 }, fake).height).toBe(20);
    expect(calculateTextSize('a', {}, () => ({ width: 1, ascent: 11, descent: 3 })).height).toBe(14);
  });
});

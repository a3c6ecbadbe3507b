/*
 * Checks text sizes with injected measurers first, so the arithmetic is tested without a canvas,
 * and then the default measurer over a stubbed OffscreenCanvas. The measurer gets a complete CSS
 * font string, which the tests capture to check weight, size and family order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calculateTextSize, canMeasureText, type TextMeasurer } from './text_size';

// A font where every character is as wide as half the font size.
const fake: TextMeasurer = (text, font) => {
  // Digits directly before "px" are the size; the weight in front of it is not matched.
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
    // Four characters at half of 20 make 40, plus 4 × 1 spacing; with no metrics the height is 20
    // × 1.2.
    expect(calculateTextSize('中文ab', { fontSize: 20, fontWeight: 700, letterSpacing: 1 }, spy)).toEqual({
      width: 44,
      height: 24,
    });
    expect(seen).toBe('700 20px NotoSansSC, "Noto Sans SC", "Noto Sans CJK SC", sans-serif');
  });

  it('takes the line height from the style, else from the font metrics', () => {
    expect(calculateTextSize('a', { fontSize: 10, height: 2 }, fake).height).toBe(20);
    expect(calculateTextSize('a', {}, () => ({ width: 1, ascent: 11, descent: 3 })).height).toBe(14);
  });
});

describe('the canvas measurer', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The module keeps the first context it finds, and unstubbing globals does not clear it, so the
  // part without a canvas has to run before the part with one.
  it('asks for a canvas again when none was there, and measures in the page font', () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    expect(canMeasureText()).toBe(false);
    expect(() => calculateTextSize('ab')).toThrow(/no canvas/);
    const fonts: string[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          const ctx = {
            font: '',
            // Reads the font at the moment of measuring, so a font assigned too late would show up
            // as ''.
            measureText: (text: string) => {
              fonts.push(ctx.font);
              return { width: text.length * 7 };
            },
          };
          return ctx;
        }
      },
    );
    expect(canMeasureText()).toBe(true);
    expect(calculateTextSize('abc', { fontSize: 12 }).width).toBe(21);
    expect(fonts).toEqual(['400 12px NotoSansSC, "Noto Sans SC", "Noto Sans CJK SC", sans-serif']);
  });
});

/*
 * Pins the dialog sizing rules with window sizes on both sides of each limit, including how the
 * layout makes room for an on-screen keyboard.
 */
import { describe, expect, it } from 'vitest';
import { dialogBoxSize, dialogKeyboardLayout, editDialogWidth } from './dialog_size';

describe('dialog box size', () => {
  // Below 600 the expected width is the window less 40 (599 gives 559); from 600 on it is 80%,
  // capped at 960, so 1400 gives 960 and not 1120.
  it.each([
    [360, 800, 320],
    [599, 800, 559],
    [600, 800, 480],
    [1000, 800, 800],
    [1200, 800, 960],
    [1400, 800, 960],
  ])('a %i × %i window gives width %i', (width, height, expected) => {
    expect(dialogBoxSize({ width, height }).width).toBe(expected);
  });

  // These caps are 80% of the height, at most 640: 900 would give 720.
  it.each([
    [900, 640],
    [800, 640],
    [700, 560],
    [300, 240],
  ])('a window %i high caps the box at %i', (height, max) => {
    expect(dialogBoxSize({ width: 1000, height }).maxHeight).toBe(max);
  });

  it('takes a given width and height as they are', () => {
    expect(dialogBoxSize({ width: 360, height: 900 }, { width: 320, height: 200 })).toEqual({
      width: 320,
      maxHeight: 200,
      minHeight: 0,
    });
  });

  // 90% of the window, up to 420.
  it.each([
    [300, 270],
    [1000, 420],
  ])('the input dialog on a %i-wide window is %i wide', (width, expected) => {
    expect(editDialogWidth({ width, height: 800 })).toBe(expected);
  });

  it('keeps the box above the on-screen keyboard', () => {
    expect(dialogKeyboardLayout({ width: 400, height: 800 }, 0)).toEqual({
      padTop: 0,
      padBottom: 0,
      minRegionHeight: 784,
    });
    expect(dialogKeyboardLayout({ width: 400, height: 800 }, 300)).toEqual({
      padTop: 10,
      padBottom: 310,
      minRegionHeight: 464,
    });
  });
});

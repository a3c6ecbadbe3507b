/*
 * Table-driven checks of the scroll offset that brings a caret's line into view: unmoved, below,
 * above, shorter or taller than expected, and clamped at both ends.
 */
import { describe, expect, it } from 'vitest';
import { offsetToRevealCaretLine } from './reveal';

describe('revealing the caret', () => {
  const base = { lineHeight: 20, viewportHeight: 100, scrollOffset: 50, minScroll: 0, maxScroll: 500 };
  it.each([
    ['fully visible: no scroll', { caretTop: 40, caretHeight: 20 }, 50],
    ['below: its bottom edge at the viewport bottom', { caretTop: 110, caretHeight: 20 }, 80],
    ['above: its top edge at the viewport top', { caretTop: -30, caretHeight: 20 }, 20],
    ['a short caret reveals its whole line', { caretTop: 92, caretHeight: 6 }, 55],
    ['a line taller than the viewport is centred', { caretTop: 200, caretHeight: 160, lineHeight: 160 }, 280],
    ['never past the scroll extent', { caretTop: 900, caretHeight: 20 }, 500],
    ['never before it', { caretTop: -300, caretHeight: 20, scrollOffset: 10 }, 0],
  ])('%s', (_name, caret, expected) => {
    // A row's fields override the base: the short caret keeps lineHeight 20, so centre 95 puts the
    // bottom at 105, 5 past the viewport, giving 55.
    expect(offsetToRevealCaretLine({ ...base, ...caret })).toBe(expected);
  });
});

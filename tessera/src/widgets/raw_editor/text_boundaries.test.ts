/*
 * Checks the deleting, moving and vertical rules of text_boundaries and the key mapping of
 * editing_keys without a rendered editor. A small layout computed from the string answers the word
 * and line questions, so expected offsets can be worked out by hand from the text. Table rows go
 * through `value` into `deleteRange` or `moveSelection`, which consult that layout. The vertical
 * test shares one `VerticalMovement` across its steps, so the order of its calls matters. The last
 * group needs no text: it maps a key chord and a platform to an intent.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingValue, TextSelection } from '../../utils/text_selection';
import type { TextPosition } from '../box';
import { editingIntentFor, type KeyChord } from './editing_keys';
import {
  type BoundaryLayout,
  deleteRange,
  extendSelectionOrCaret,
  moveSelection,
  VerticalMovement,
} from './text_boundaries';

/** A layout of one visual line per logical line, words split at spaces, rows of 10 columns. */
function layoutOf(text: string): BoundaryLayout {
  // Searching back from `offset - 1` makes a line break belong to the line it ends, and `end`
  // leaves that break out: in 'one\ntwo three\n' offset 5 gives start 4 and end 13.
  const lineOf = (offset: number) => {
    const start = text.lastIndexOf('\n', offset - 1) + 1;
    const next = text.indexOf('\n', offset);
    return { start, end: next < 0 ? text.length : next };
  };
  const column = (p: TextPosition) => p.offset - lineOf(p.offset).start;
  return {
    wordBoundary: ({ offset }) => {
      // Reading past the end counts as a line break, so the position after the last character is
      // whitespace too.
      const isSpace = (i: number) => /\s/.test(text[i] ?? '\n');
      const space = isSpace(offset);
      let start = offset;
      let end = offset;
      while (start > 0 && isSpace(start - 1) === space && text[start - 1] !== '\n') start--;
      while (end < text.length && isSpace(end) === space && text[end] !== '\n') end++;
      // On a line break the forward loop cannot advance, so the range is stretched to at least one
      // unit.
      return { start, end: Math.max(end, offset + 1) };
    },
    visualLine: ({ offset }) => {
      const line = lineOf(offset);
      return new TextSelection(line.start, line.end);
    },
    positionAbove: (p) => {
      const line = lineOf(p.offset);
      if (line.start === 0) return { offset: 0, affinity: 'downstream' };
      // The offset before this line's start is the previous line's break, which `lineOf` counts as
      // part of that previous line.
      const above = lineOf(line.start - 1);
      return { offset: Math.min(above.start + column(p), above.end), affinity: 'downstream' };
    },
    positionBelow: (p) => {
      const line = lineOf(p.offset);
      // On the last line the answer is the offset before the closing line break, which relies on
      // the text ending with one.
      if (line.end >= text.length - 1) return { offset: text.length - 1, affinity: 'downstream' };
      const below = lineOf(line.end + 1);
      // The column is cut to a shorter line and not remembered: column 6 over 'ab' starting at 9
      // would be 15, but becomes 11.
      return { offset: Math.min(below.start + column(p), below.end), affinity: 'downstream' };
    },
  };
}

const value = (text: string, base: number, extent = base) =>
  new TextEditingValue(text, new TextSelection(base, extent));

describe('deleting', () => {
  // Each row holds the text, the caret, the kind, the direction and the expected range. Backwards,
  // the search starts at the unit before the caret: in the ideographic space row caret 10 looks at
  // 9, skips whitespace back to 'r' at 6, and the word there starts at 4. Null means that both
  // boundaries met and nothing is removed.
  it.each([
    ['backspace after an emoji with a skin tone', 'a👍🏽\n', 5, 'character', false, { start: 1, end: 5 }],
    ['backspace after e with a combining acute', 'xe\u0301\n', 3, 'character', false, { start: 1, end: 3 }],
    ['delete before e with a combining acute', 'e\u0301x\n', 0, 'character', true, { start: 0, end: 2 }],
    ['backspace at offset 0', 'abc\n', 0, 'character', false, null],
    ['delete at the end of the text', 'ab', 2, 'character', true, null],
    [
      'word backwards skips spaces and ideographic spaces',
      'foo bar \u3000 \n',
      10,
      'word',
      false,
      { start: 4, end: 10 },
    ],
    ['word backwards from after a word', 'foo bar\n', 7, 'word', false, { start: 4, end: 7 }],
    ['word backwards over spaces', 'foo bar   \n', 10, 'word', false, { start: 4, end: 10 }],
    ['word forwards over spaces', 'foo   bar\n', 3, 'word', true, { start: 3, end: 9 }],
    ['to the line start', 'one\ntwo three\n', 9, 'line', false, { start: 4, end: 9 }],
    ['to the line end', 'one\ntwo three\n', 5, 'line', true, { start: 5, end: 13 }],
  ] as const)('%s', (_name, text, offset, kind, forward, expected) => {
    expect(deleteRange(value(text, offset), kind, forward, layoutOf(text))).toEqual(expected);
  });

  // The emoji takes units 2 and 3, so a selection ending at 3 has its last unit inside the pair,
  // and its end moves to 4.
  it('widens a selection that ends inside a surrogate pair to the whole character', () => {
    const text = 'ab😀c\n';
    expect(deleteRange(value(text, 1, 3), 'character', false, layoutOf(text))).toEqual({ start: 1, end: 4 });
    // With a range selected, kind and direction play no part, and a base after the extent gives
    // the same widening.
    expect(deleteRange(value(text, 3, 2), 'word', true, layoutOf(text))).toEqual({ start: 2, end: 4 });
  });
});

describe('moving', () => {
  // Offsets to trace by: 'foo' starts at 0, 'bar' at 4, the two ideographic spaces at 7 and 8,
  // 'baz' at 9, the first line break at 12 and 'second' at 13.
  const text = 'foo bar\u3000\u3000baz\nsecond line\n';
  const layout = layoutOf(text);
  // The two numbers are base and extent, and the last pair is what they become. Only a character
  // move collapses a range to its edge; the word row shows a range 0 to 1 moving on from its
  // extent to 3.
  it.each([
    [
      'character right collapses a range to its end',
      1,
      5,
      { kind: 'character', forward: true, collapse: true },
      [5, 5],
    ],
    [
      'character left collapses a range to its start',
      5,
      1,
      { kind: 'character', forward: false, collapse: true },
      [1, 1],
    ],
    [
      'character right moves a caret over one character',
      1,
      1,
      { kind: 'character', forward: true, collapse: true },
      [2, 2],
    ],
    ['shift+right extends', 1, 1, { kind: 'character', forward: true, collapse: false }, [1, 2]],
    [
      'a word move on a range moves from the extent',
      0,
      1,
      { kind: 'word', forward: true, collapse: true },
      [3, 3],
    ],
    ['word right skips ideographic spaces', 7, 7, { kind: 'word', forward: true, collapse: true }, [12, 12]],
    ['word left skips ideographic spaces', 9, 9, { kind: 'word', forward: false, collapse: true }, [4, 4]],
    ['line end', 1, 1, { kind: 'line', forward: true, collapse: true }, [12, 12]],
    ['line start', 14, 14, { kind: 'line', forward: false, collapse: true }, [13, 13]],
    [
      'collapse at reversal stops at the base',
      5,
      4,
      { kind: 'character', forward: true, collapse: false, collapseAtReversal: true },
      [5, 5],
    ],
    [
      'without it the extension passes the base',
      5,
      4,
      { kind: 'character', forward: true, collapse: false },
      [5, 5],
    ],
  ] as const)('%s', (_name, base, extent, intent, expected) => {
    // A null result would give two undefined values here and fail the comparison.
    const next = moveSelection(value(text, base, extent), intent, layout);
    expect([next?.baseOffset, next?.extentOffset]).toEqual(expected);
  });

  // Where a line wraps, its end and the next line's start can share an offset; upstream keeps the
  // caret on the line that was left.
  it('gives the line end upstream affinity', () => {
    expect(
      moveSelection(value(text, 1), { kind: 'line', forward: true, collapse: true }, layout)?.affinity,
    ).toBe('upstream');
  });

  // From extent 3 a word move right reaches 7, past the base at 5. With the flag, or through
  // `extendSelectionOrCaret`, the result is a caret at 5; without it the range turns around and
  // ends at 7.
  it('reverses a backward range across its base into a caret only with collapse at reversal', () => {
    const backward = value(text, 5, 3);
    const passing = { kind: 'word', forward: true, collapse: false } as const;
    expect(moveSelection(backward, { ...passing, collapseAtReversal: true }, layout)?.extentOffset).toBe(5);
    expect(moveSelection(backward, passing, layout)?.extentOffset).toBe(7);
    expect(extendSelectionOrCaret(backward, true, layout)).toMatchObject({ baseOffset: 5, extentOffset: 5 });
  });

  it('keeps the vertical run until the selection changes by other means', () => {
    const lines = 'abcdefgh\nab\nabcdefgh\n';
    const vertical = new VerticalMovement();
    const layoutLines = layoutOf(lines);
    let selection = vertical.move(value(lines, 6), true, true, layoutLines)!;
    expect(selection.extentOffset).toBe(11);
    // Reporting the run's own selection keeps the run, as the controller's listener does after
    // each vertical move.
    vertical.stopIfSelectionChanges(selection);
    selection = vertical.move(new TextEditingValue(lines, selection), true, true, layoutLines)!;
    // Each step starts from where the last one went.
    expect(selection.extentOffset).toBe(14);
    // A caret at 0 differs from the run's 14, so the run is dropped and the next move starts from
    // the value's own caret, landing on 9.
    vertical.stopIfSelectionChanges(TextSelection.collapsed(0));
    expect(vertical.move(value(lines, 0), true, true, layoutLines)?.extentOffset).toBe(9);
    vertical.stopIfSelectionChanges(TextSelection.collapsed(12));
    expect(vertical.move(value(lines, 12), true, true, layoutLines)?.extentOffset).toBe(lines.length - 1);
  });
});

describe('editing keys by platform class', () => {
  const chord = (key: string, mods: Partial<KeyChord> = {}): KeyChord => ({
    key,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    ...mods,
  });
  // A null row means that the chord has no editing intent. Ctrl+Z is one of them on linux: undo is
  // not an editing intent, and the input code asks for shortcuts before it asks for these.
  it.each([
    [
      'linux',
      chord('ArrowLeft', { ctrlKey: true }),
      { type: 'move', kind: 'word', forward: false, collapse: true },
    ],
    [
      'macos',
      chord('ArrowLeft', { altKey: true }),
      { type: 'move', kind: 'word', forward: false, collapse: true },
    ],
    ['macos', chord('ArrowLeft', { ctrlKey: true }), null],
    [
      'macos',
      chord('ArrowRight', { metaKey: true }),
      { type: 'move', kind: 'line', forward: true, collapse: true },
    ],
    ['windows', chord('End'), { type: 'move', kind: 'line', forward: true, collapse: true }],
    [
      'windows',
      chord('End', { ctrlKey: true, shiftKey: true }),
      { type: 'move', kind: 'document', collapse: false },
    ],
    ['macos', chord('ArrowDown', { metaKey: true }), { type: 'move', kind: 'document', forward: true }],
    ['linux', chord('ArrowUp', { shiftKey: true }), { type: 'vertical', forward: false, collapse: false }],
    [
      'macos',
      chord('ArrowRight', { altKey: true, shiftKey: true }),
      { type: 'extendWordOrCaret', forward: true },
    ],
    ['linux', chord('Backspace', { ctrlKey: true }), { type: 'delete', kind: 'word', forward: false }],
    ['macos', chord('Backspace', { metaKey: true }), { type: 'delete', kind: 'line', forward: false }],
    ['android', chord('Delete'), { type: 'delete', kind: 'character', forward: true }],
    ['linux', chord('a', { ctrlKey: true }), { type: 'selectAll' }],
    ['macos', chord('a', { ctrlKey: true }), null],
    ['macos', chord('a', { metaKey: true }), { type: 'selectAll' }],
    ['linux', chord('z', { ctrlKey: true }), null],
    ['linux', chord('Escape'), { type: 'hideToolbar' }],
  ] as const)('%s %o', (platform, keys, expected) => {
    const intent = editingIntentFor(keys, platform);
    // `toMatchObject` compares just the fields a row lists, so a row may leave out `forward` or
    // `collapse`.
    if (expected === null) expect(intent).toBeNull();
    else expect(intent).toMatchObject(expected);
  });
});

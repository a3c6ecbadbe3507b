/*
 * Checks the selection operations against a grid layout whose offsets and pixels can be worked out
 * by hand. `gridGeometry` stands in for the measured document, and `editor` wires it to a
 * `RenderEditor` that records what it reports and takes each reported selection back as its own.
 * Tests with taps and drags turn offsets into points with `pointOf`, so they also pass through
 * `positionAt`. The scrolling and handle tests call the free functions directly and need no
 * editor.
 */
import { describe, expect, it } from 'vitest';
import { TextSelection } from '../utils/text_selection';
import {
  DragTextSelection,
  type Geometry,
  handleDragSelection,
  localSelection,
  offsetToRevealCaret,
  RenderEditor,
  type SelectionChangedCause,
  type TextPosition,
} from './box';

/** A fixed-width layout: one row of 20 pixels per line, 10 pixels per character. */
function gridGeometry(text: string): Geometry {
  // The text must end with a line break: the split then leaves an empty last piece, which is
  // dropped here so that it does not count as a row.
  const lines = text.split('\n').slice(0, -1);
  const starts: number[] = [];
  let offset = 0;
  for (const line of lines) {
    starts.push(offset);
    offset += line.length + 1;
  }
  const rowOf = (offset: number) => {
    let row = 0;
    // A break belongs to the row it ends. With rows starting at 0 and 12, offset 11 stays in row 0
    // and offset 12 is the first of row 1.
    while (row + 1 < starts.length && starts[row + 1] <= offset) row++;
    return row;
  };
  return {
    positionAt: ({ x, y }) => {
      const row = Math.max(0, Math.min(lines.length - 1, Math.floor(y / 20)));
      // Rounds to the nearest gap between characters, so x = 32 gives column 3 and x = 36 gives
      // column 4. The upper limit is the line's length, which puts a point far to the right on the
      // break.
      const column = Math.max(0, Math.min(lines[row].length, Math.round(x / 10)));
      return { offset: starts[row] + column, affinity: 'downstream' };
    },
    caretAt: ({ offset }) => {
      const row = rowOf(offset);
      return { x: (offset - starts[row]) * 10, top: row * 20, glyphHeight: 20 };
    },
    preferredLineHeight: () => 20,
    wordBoundary: ({ offset }) => {
      const isWord = (c: string | undefined) => c !== undefined && /\w/.test(c);
      // An empty range on a break or at the text's end makes `selectWordAtPosition` answer a
      // caret, since the offset is not below the range's end.
      if (offset >= text.length - 1 || text[offset] === '\n') return { start: offset, end: offset };
      if (!isWord(text[offset])) return { start: offset, end: offset + 1 };
      let start = offset;
      let end = offset;
      while (isWord(text[start - 1])) start--;
      while (isWord(text[end])) end++;
      return { start, end };
    },
    endpoints: (selection) => {
      const at = (offset: number) => {
        const row = rowOf(offset);
        return { x: (offset - starts[row]) * 10, y: row * 20 + 20 };
      };
      if (selection.isCollapsed) return [{ point: at(selection.extentOffset), direction: null }];
      return [
        { point: at(selection.start), direction: 'ltr' },
        { point: at(selection.end), direction: 'ltr' },
      ];
    },
  };
}

// "hello world" (0–11), "second line" (12–23), then ten lines of "x".
const TEXT = `hello world\nsecond line\n${'x\n'.repeat(10)}`;

function editor(selection = TextSelection.collapsed(0), hasFocus = true) {
  const reported: [string, SelectionChangedCause][] = [];
  let shift = false;
  const render = new RenderEditor({
    geometry: gridGeometry(TEXT),
    selection,
    hasFocus,
    onSelectionChanged: (next, cause) => {
      reported.push([
        `${next.baseOffset}-${next.extentOffset}${next.affinity === 'upstream' ? 'u' : ''}`,
        cause,
      ]);
      // Feeds the report back as a controller would, so the next call compares with the new
      // selection. Without it, repeated steps would all be judged against the initial one.
      render.setSelection(next);
    },
    isShiftHeld: () => shift,
  });
  return { render, reported, holdShift: (held: boolean) => (shift = held) };
}

/** The point of an offset in the first two lines of TEXT, in the middle of its row. */
const pointOf = (offset: number) =>
  offset < 12 ? { x: offset * 10 + 2, y: 10 } : { x: (offset - 12) * 10 + 2, y: 30 };

describe('taps and words', () => {
  it.each([
    // tap offset → caret
    [0, '0-0'], // first character of "hello": before the word
    [1, '0-0'], // one after the start still counts as the start
    [3, '5-5u'], // inside the word: after it, upstream
    [5, '5-5'], // the space after the word is a word of its own: before it
    [6, '6-6'],
    [8, '11-11u'],
    [11, '11-11u'], // on the line's end: no word there, the caret stays, upstream
  ])('selectWordEdge on offset %i puts the caret at %s', (offset, expected) => {
    // The caret starts at 20, which no row expects, because a result equal to the current
    // selection would not be reported.
    const { render, reported } = editor(TextSelection.collapsed(20));
    render.handleTapDown(pointOf(offset));
    render.selectWordEdge();
    expect(reported.at(-1)?.[0]).toBe(expected);
  });

  it('selects the word under a point, and a caret past the end of the text', () => {
    const { render } = editor();
    expect(render.selectWordAtPosition({ offset: 7, affinity: 'downstream' })).toEqual(
      new TextSelection(6, 11),
    );
    // The text is 44 long, so this is offset 43, the last break, where the word range is empty.
    const pastEnd: TextPosition = { offset: TEXT.length - 1, affinity: 'upstream' };
    expect(render.selectWordAtPosition(pastEnd)).toEqual(
      TextSelection.collapsed(TEXT.length - 1, 'upstream'),
    );
  });

  it('grows a long-press selection word by word from the pressed word', () => {
    const { render, reported } = editor();
    render.selectWordsInRange(pointOf(1), null, 'longPress');
    render.selectWordsInRange(pointOf(1), pointOf(14), 'longPress');
    // The pressed word is "second" (12–18) and the other is "world" (6–11). As 6 is below 12, the
    // base is the pressed word's end and the extent is the other word's start.
    render.selectWordsInRange(pointOf(14), pointOf(7), 'longPress');
    expect(reported).toEqual([
      ['0-5', 'longPress'],
      ['0-18', 'longPress'],
      // Back from "second" into "world": both words, the selection running backwards.
      ['18-6', 'longPress'],
    ]);
  });
});

describe('extendSelection', () => {
  it.each([
    // origin, point offset → reported selection (never swapped), or none
    [[6, 11], 2, '2-11'],
    [[6, 11], 15, '6-15'],
    [[6, 11], 8, 'none'], // inside the origin: nothing
    // A backward origin compares with its base and extent as they are, so nothing lies inside it.
    [[11, 6], 2, '2-6'],
    [[11, 6], 8, '8-6'],
    [[11, 6], 15, '11-15'],
  ] as const)('from %j to offset %i gives %s', ([base, extent], offset, expected) => {
    // The initial selection is also the extend origin, so no drag or Shift is needed to set it up.
    const { render, reported } = editor(new TextSelection(base, extent));
    render.extendSelection(pointOf(offset), 'tap');
    expect(reported.at(-1)?.[0] ?? 'none').toBe(expected);
  });

  it('keeps growing from where a drag began, and Shift keeps the origin', () => {
    const { render, reported, holdShift } = editor();
    // The drag is marked active before its caret is reported, and that caret then becomes the
    // origin. Later reports leave the origin at 6, so moving from 14 to 2 gives 2-6 and not 2-14.
    render.handleDragStart(pointOf(6));
    render.extendSelection(pointOf(14), 'drag');
    render.extendSelection(pointOf(2), 'drag');
    render.handleDragEnd();
    expect(reported.map(([s]) => s)).toEqual(['6-6', '6-14', '2-6']);

    holdShift(true);
    render.setSelection(TextSelection.collapsed(20));
    expect(render.shiftSelectAnchor).toEqual(TextSelection.collapsed(6));
    holdShift(false);
    // The offset has to differ from 20: an equal selection returns early, before the origin is
    // moved.
    render.setSelection(TextSelection.collapsed(21));
    expect(render.shiftSelectAnchor).toEqual(TextSelection.collapsed(21));
  });
});

describe('reporting a selection', () => {
  it.each([
    // current, next, cause, focused → reported?
    ['same selection by a tap', [3, 3], [3, 3], 'tap', true, false],
    ['same selection by a drag', [3, 5], [3, 5], 'drag', true, false],
    ['same selection by the keyboard', [3, 3], [3, 3], 'keyboard', true, true],
    ['a first caret at 0 without focus', [0, 0], [0, 0], 'tap', false, true],
    ['a caret at 0 with focus', [0, 0], [0, 0], 'tap', true, false],
    ['a new selection', [3, 3], [4, 4], 'tap', true, true],
  ] as const)('%s', (_name, [b, e], [nb, ne], cause, focused, expected) => {
    const { render, reported } = editor(new TextSelection(b, e), focused);
    // The two rows with a caret at 0 differ only in focus, and the tap and keyboard rows at 3 only
    // in cause, so each pair isolates one exception to dropping an unchanged selection.
    render.handleSelectionChange(new TextSelection(nb, ne), cause);
    expect(reported.length === 1).toBe(expected);
  });

  it('answers nothing before the first layout', () => {
    const render = new RenderEditor({
      geometry: { ...gridGeometry(TEXT), positionAt: () => null },
      selection: TextSelection.collapsed(0),
      onSelectionChanged: () => {
        throw new Error('nothing to report');
      },
    });
    // Sets the tap point first; otherwise the calls that use it would return for want of a tap and
    // never ask the geometry.
    render.handleTapDown({ x: 5, y: 5 });
    render.selectPosition();
    render.selectWord('tap');
    render.selectWordEdge();
    render.extendSelection({ x: 5, y: 5 }, 'drag');
    expect(render.selectPositionAt({ x: 5, y: 5 }, 'tap')).toBeNull();
  });
});

describe('offsetToRevealCaret', () => {
  const geometry = gridGeometry(TEXT);
  // Line n (0-based) ends at y = 20 n + 20; offsets 24 + 2k start the "x" lines (line 2 + k).
  it.each([
    ['caret shown with its margins', TextSelection.collapsed(24 + 2 * 3), 40, 200, null],
    ['caret above the view', TextSelection.collapsed(0), 40, 200, 0], // −8 raised to 0
    ['caret just above', TextSelection.collapsed(24 + 2 * 2), 90, 200, 72],
    ['caret below the view', TextSelection.collapsed(24 + 2 * 9), 0, 200, 48],
    ['range follows its start', new TextSelection(24, 24 + 2 * 9), 100, 200, 32],
    [
      'range dragged by the end handle follows the end',
      new DragTextSelection(24, 24 + 2 * 9, 'downstream', false, false),
      0,
      200,
      48,
    ],
    [
      'range dragged by the start handle',
      new DragTextSelection(0, 24 + 2 * 9, 'downstream', false, true),
      40,
      200,
      0,
    ],
  ] as const)('%s', (_name, selection, scrollOffset, viewportHeight, expected) => {
    expect(offsetToRevealCaret(geometry, selection, viewportHeight, scrollOffset, 0)).toBe(expected);
  });

  it('is none for a selection in view and never negative', () => {
    expect(offsetToRevealCaret(geometry, new TextSelection(24, 26), 200, 0, 0)).toBeNull();
    // The offset in the viewport moves the caret's top to 20 − 28 − 50 = −58, which is above the
    // scroll of 5 and is raised to 0.
    expect(offsetToRevealCaret(geometry, TextSelection.collapsed(0), 400, 5, -50)).toBe(0);
  });
});

describe('handle drags', () => {
  const at = (offset: number): TextPosition => ({ offset, affinity: 'downstream' });
  it.each([
    // selection, handle, dragged to → new selection or null
    [[2, 8], 'start', 4, [4, 8]],
    [[2, 8], 'start', 9, null], // past the end handle: nothing
    [[2, 8], 'start', 8, null],
    [[2, 8], 'end', 12, [2, 12]],
    [[2, 8], 'end', 1, null],
    [[8, 2], 'start', 10, [8, 10]],
    [[8, 2], 'end', 1, [1, 2]],
    [[5, 5], 'start', 3, [3, 3]], // a caret moves as a caret
  ] as const)('%j dragging %s to %i gives %j', ([base, extent], handle, offset, expected) => {
    // For a backward selection the start handle moves the extent and the end handle moves the
    // base. From [8, 2], the start handle at 10 gives 8 and 10, and the end handle at 1 gives 1
    // and 2. A result whose base is not below its extent is dropped, which is why 8 on 8 gives
    // null.
    const next = handleDragSelection(new TextSelection(base, extent), handle, at(offset));
    expect(next === null ? null : [next.baseOffset, next.extentOffset]).toEqual(expected);
  });

  it('keeps the dragged handle through copies and the cut to one line', () => {
    const drag = new DragTextSelection(3, 30, 'downstream', false, false);
    const copy = drag.copyWith({ baseOffset: 4 });
    expect(copy).toBeInstanceOf(DragTextSelection);
    expect(copy.startHandleDragged).toBe(false);
    // The node covers offsets 12 to 23. The start, 3 − 12, is raised to 0, and the end, 30 − 12 =
    // 18, is lowered to 11, the node's last offset.
    const local = localSelection(12, 12, drag);
    expect([local.baseOffset, local.extentOffset, (local as DragTextSelection).startHandleDragged]).toEqual([
      0,
      11,
      false,
    ]);
    // Cut to a node: never past its break, always forwards.
    const cut = localSelection(12, 12, new TextSelection(20, 5));
    // The smaller end, 5, lies before the node and becomes 0, while 20 − 12 gives 8, so the
    // backward selection comes out forwards.
    expect([cut.baseOffset, cut.extentOffset]).toEqual([0, 8]);
  });
});

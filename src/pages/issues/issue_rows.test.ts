/*
 * Checks the two pure pieces behind the virtual issue list: which row indices are drawn, and which
 * reusable key each drawn row gets. The first group feeds visible ranges, focused rows and minimum
 * counts to rowsToDraw. The second starts SlotKeys from a given assignment, then drives one
 * instance through a sequence of scrolls, where the result depends on the calls before. Nothing is
 * rendered, so the expected rows and keys can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { rowsToDraw, SlotKeys } from './issues_view';

describe('the rows the issue list draws', () => {
  // The overscan widens the range on both sides: 40 - 2 = 38 to 45 + 2 = 47, ten rows.
  const range = { startIndex: 40, endIndex: 45, overscan: 2, count: 100 };
  it.each([
    ['no row focused', undefined, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
    ['a focused row in view', 42, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
    ['a focused row scrolled away above', 3, [3, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
    ['a focused row scrolled away below', 90, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 90]],
    ['a focused row the list no longer holds', 120, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
  ])('%s', (_, focused, drawn) => {
    expect(rowsToDraw(range, focused)).toEqual(drawn);
  });

  // Near an end fewer rows are near the view; the list keeps drawing as many as it once did.
  const at = (startIndex: number, endIndex: number, count = 100) => ({
    startIndex,
    endIndex,
    overscan: 2,
    count,
  });
  // Both ends are included, so span(0, 9) holds ten rows.
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  it.each<[string, ReturnType<typeof at>, number | undefined, number, number[]]>([
    ['at the top, more below', at(0, 5), undefined, 10, span(0, 9)],
    ['at the end, more above', at(96, 99), undefined, 10, span(90, 99)],
    ['in the middle, as many as near the view', at(40, 45), undefined, 6, span(38, 47)],
    ['never more than the list holds', at(0, 3, 4), undefined, 10, span(0, 3)],
    ['the focused row besides', at(0, 5), 50, 10, [...span(0, 9), 50]],
  ])('%s', (_, near, focused, least, drawn) => {
    // At the end, rows 96 to 99 widen only to 94 to 99, six of the ten wanted. The end is min(100,
    // 94 + 10) = 100, so drawing starts at 90. A list of four lowers the wanted number to four,
    // and the focused row comes on top of the minimum.
    expect(rowsToDraw(near, focused, least)).toEqual(drawn);
  });
});

describe('the keys of drawn rows', () => {
  // Sorted by row, because a map lists its entries in insertion order and a row that got its key
  // late would stand last.
  const keysOf = (map: Map<number, number>) => [...map.entries()].sort((a, b) => a[0] - b[0]);
  it.each<[string, [number, number][], number[], [number, number][]]>([
    [
      'first drawing numbers the rows',
      [],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'rows still drawn keep theirs',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2],
      [
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'a row coming into view takes the key of one gone',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2, 3],
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'more rows than before get new keys',
      [
        [5, 1],
        [6, 0],
      ],
      [5, 6, 7, 8],
      [
        [5, 1],
        [6, 0],
        [7, 2],
        [8, 3],
      ],
    ],
    [
      'a far focused row keeps its key',
      [
        [3, 4],
        [40, 0],
        [41, 1],
      ],
      [3, 41, 42],
      [
        [3, 4],
        [41, 1],
        [42, 0],
      ],
    ],
  ])('%s', (_, before, drawn, after) => {
    // With rows 0 to 2 on keys 0 to 2 and rows 1 to 3 now drawn, row 0 lets go of key 0 and row 3
    // takes it.
    const keys = new SlotKeys(new Map(before)).of(drawn);
    expect(keysOf(keys)).toEqual(after);
    // Two rows sharing a key would claim the same slot, so there must be as many distinct keys as
    // rows.
    expect(new Set(keys.values()).size).toBe(drawn.length);
  });

  it('a long scroll hands the same keys round, down and back up, with a focused row held', () => {
    const slots = new SlotKeys();
    const window = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
    // Small steps leave rows in common; the jump from 9 to 30 leaves none, so all ten keys are
    // freed and taken again.
    const firsts = [0, 3, 6, 9, 30, 31, 29, 12, 0];
    for (const first of firsts) {
      const keys = slots.of(window(first));
      expect([...keys.keys()].sort((a, b) => a - b)).toEqual(window(first));
      // Ten rows at a time never need an eleventh key, whichever row holds which.
      expect([...keys.values()].sort((a, b) => a - b)).toEqual(window(0));
    }
    // A list emptied and drawn again numbers its rows in their order, as at first.
    slots.of([]);
    // Freed keys are kept highest first and taken from the end, so row 0 gets key 0 again.
    expect(keysOf(slots.of([0, 1, 2]))).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
    const focused = [...window(40), 70];
    const keys = slots.of(focused);
    // Ten window rows use up keys 0 to 9, so the far row 70 is given the new key 10.
    expect([...keys.values()].sort((a, b) => a - b)).toEqual([...window(0), 10]);
    // The map is one object updated in place: whoever needs an earlier assignment must copy it
    // before the next call.
    expect(slots.of(focused)).toBe(keys);
  });
});

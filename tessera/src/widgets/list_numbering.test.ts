/*
 * Checks list markers and indentation against small documents built from JSON operations. The
 * marker tests turn a row of line breaks into a document, run one numbering pass over its root and
 * compare the markers in document order. The layout tests instead build a single block of equal
 * lines and ask for its text indent and line spacing. Each test builds its own documents, and the
 * counters live only within one pass, so the tests do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import { DefaultStyles } from './default_styles';
import {
  indentWidth,
  numberMarkers,
  numberPointWidth,
  spacingForLine,
  toLetters,
  toRoman,
} from './list_numbering';

/**
 * An indent of 0 is left out like a missing one, so level 0 lines take the branch for lines
 * without an indent attribute.
 */
const ordered = (indent?: number) => ({
  insert: '\n',
  attributes: { list: 'ordered', ...(indent ? { indent } : {}) },
});

/** The number markers of a document made of the given line-break operations, each after one letter. */
function markers(breaks: object[]): string[] {
  const ops = breaks.flatMap((op) => [{ insert: 'x' }, op]);
  const document = Document.fromJson(ops);
  // Only ordered lines get an entry, so paragraphs and bullets leave no gap or placeholder in the
  // result.
  return [...numberMarkers(document.root).values()];
}

describe('list numbering', () => {
  it('letters', () => {
    // There is no zero digit, so the length grows after 26 and after 702: 702 gives z and z, while
    // 703 leaves remainders 0, 0, 0 and becomes aaa.
    expect([1, 26, 27, 28, 52, 53, 702, 703, 0].map(toLetters)).toEqual([
      'a',
      'z',
      'aa',
      'ab',
      'az',
      'ba',
      'zz',
      'aaa',
      '',
    ]);
  });

  it('roman numerals', () => {
    expect([1, 4, 9, 14, 40, 1994, 4000, 0, -1].map(toRoman)).toEqual([
      'i',
      'iv',
      'ix',
      'xiv',
      'xl',
      'mcmxciv',
      'mmmm',
      'nulla',
      '',
    ]);
  });

  // A line clears only the counter one level deeper. In 0 1 2 0 2 the second level 0 line drops
  // level 1 but keeps level 2 at 1, hence "ii.". After a start at level 1, the first level 0 line
  // finds its counter missing, sets it to 1 and then adds one, hence "2.".
  it.each([
    ['three lines at level 0', [0, 0, 0], ['1.', '2.', '3.']],
    ['levels 0 1 1 2 0 1', [0, 1, 1, 2, 0, 1], ['1.', 'a.', 'b.', 'i.', '2.', 'a.']],
    ['levels 0 1 2 0 2', [0, 1, 2, 0, 2], ['1.', 'a.', 'i.', '2.', 'ii.']],
    ['a list starting at level 1', [1, 0], ['a.', '2.']],
    ['levels 3 4 5', [3, 4, 5], ['1.', 'a.', 'i.']],
  ])('%s', (_, levels, expected) => {
    expect(markers(levels.map((level) => ordered(level)))).toEqual(expected);
  });

  it('continues across blocks and restarts after a paragraph', () => {
    // The paragraph is no block, so the restart it causes waits for the next block, which clears
    // the counters.
    expect(markers([ordered(), ordered(1), ordered(), { insert: '\n' }, ordered(), ordered()])).toEqual([
      '1.',
      'a.',
      '2.',
      '1.',
      '2.',
    ]);
    // Another list kind between ordered blocks also restarts the numbering.
    expect(markers([ordered(), { insert: '\n', attributes: { list: 'bullet' } }, ordered()])).toEqual([
      '1.',
      '1.',
    ]);
  });

  it('counts far at one level', () => {
    const level1 = markers(Array.from({ length: 27 }, () => ordered(1)));
    expect(level1.at(-1)).toBe('aa.');
    expect(markers(Array.from({ length: 4 }, () => ordered(2))).at(-1)).toBe('iv.');
  });

  it('numbers the first children of a text as the whole text does', () => {
    // Ordered blocks, a paragraph that restarts the count, a bullet block, ordered again.
    const ops = [ordered(), ordered(1), { insert: '\n' }, ordered(), ordered()]
      .concat([{ insert: '\n', attributes: { list: 'bullet' } }, ordered(), ordered(1), ordered(1)])
      .flatMap((op) => [{ insert: 'x' }, op]);
    const document = Document.fromJson(ops);
    const all = numberMarkers(document.root);
    // The bounds take in 0, which must give no markers, and the full child count, which must equal
    // the whole pass.
    for (let count = 0; count <= document.root.childCount; count++) {
      const first = numberMarkers(document.root, count);
      const shown = document.root.children.slice(0, count);
      const lines = shown.flatMap((child) => (child instanceof Block ? [...child.children] : [child]));
      // Lines are matched by identity, which works because both passes run over the same document.
      expect([...first], `first ${count}`).toEqual([...all].filter(([line]) => lines.includes(line)));
    }
  });

  it('gives the same markers when worked out twice', () => {
    const document = Document.fromJson([{ insert: 'a' }, ordered(), { insert: 'b' }, ordered(1)]);
    expect([...numberMarkers(document.root).values()]).toEqual([...numberMarkers(document.root).values()]);
  });
});

describe('indentation and spacing', () => {
  const styles = DefaultStyles.getInstance();
  // Lines with equal attributes join into one block, so `lines` becomes the child count that sets
  // the number column's width.
  const blockOf = (attributes: object, lines = 1): Block => {
    const ops = Array.from({ length: lines }, () => [{ insert: 'x' }, { insert: '\n', attributes }]).flat();
    return Document.fromJson(ops).root.first as Block;
  };

  it.each([
    ['an ordered list of 99 lines', { list: 'ordered' }, 99, 30],
    ['an ordered list of 100 lines', { list: 'ordered' }, 100, 37.5],
    ['a bullet list indented by 2', { list: 'bullet', indent: 2 }, 1, 60],
    ['a check list', { list: 'unchecked' }, 1, 30],
    ['a quote', { blockquote: true }, 1, 15],
    ['an indented paragraph', { indent: 1 }, 1, 15],
    ['a code block', { 'code-block': true }, 1, 0],
  ])('%s starts its text at %#', (_, attributes, lines, width) => {
    expect(indentWidth(blockOf(attributes, lines), 15)).toBe(width);
  });

  it('widens the number column with the digits of the line count', () => {
    // Up to two digits take twice the font size; each further digit adds half of it, so 100 gives
    // 15 × (3 − 0.5) = 37.5.
    expect([9, 99, 100, 1000, 10000].map((count) => numberPointWidth(15, count))).toEqual([
      30, 30, 37.5, 45, 52.5,
    ]);
  });

  it.each([
    ['list', { list: 'bullet' }, [0, 6], [0, 6], [0, 0]],
    ['quote', { blockquote: true }, [0, 2], [6, 2], [6, 0]],
    ['code block', { 'code-block': true }, [0, 0], [0, 0], [0, 0]],
    ['indent', { indent: 1 }, [0, 6], [0, 6], [0, 0]],
  ])('spaces the lines of a %s', (_, attributes, first, middle, last) => {
    // Three lines show each position: the first loses its top space, the last its bottom space,
    // and the middle one keeps both.
    const block = blockOf(attributes, 3);
    const spacing = [1, 2, 3].map((i) => spacingForLine(block, styles, i, 3)).map((s) => [s.top, s.bottom]);
    expect(spacing).toEqual([first, middle, last]);
  });
});

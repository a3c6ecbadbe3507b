/*
 * Edits and queries small document trees, then reads them back as leaf texts with styles, plain
 * text, delta JSON or offsets, so that leaf merging is checked along with content. Leaf cases use
 * lines assembled by hand, while cases that span lines or blocks build a whole root with `treeOf`.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state_error';
import { Embeddable } from '../../tessera_delta/embeddable';
import { doc, treeOf } from '../../../test_support/tree';
import { Style } from '../style';
import { Block } from './block';
import { Embed, Leaf, TesseraText } from './leaf';
import { Line } from './line';
import { Root } from './root';

const bold = Style.fromJson({ bold: true });
/**
 * The line has no parent, so ranges used on it must stop before its break: `nextLine` reads
 * `isLast`, which throws on a node without a parent.
 */
const lineOf = (...leaves: Leaf[]) => {
  const line = new Line();
  for (const leaf of leaves) line.add(leaf);
  return line;
};
const text = (value: string, style?: Style) => {
  const leaf = new TesseraText(value);
  if (style) leaf.applyStyle(style);
  return leaf;
};
const leafTexts = (line: Line) => line.children.map((leaf) => [leaf.toPlainText(), leaf.style.toJson()]);

describe('Container.queryChild', () => {
  // Offset 3 is both the end of the text and the line's break, so only an inclusive query finds
  // the leaf there; exclusive callers such as `getPlainText` take the empty answer as the break.
  it.each<[number, boolean, number | null]>([
    [3, true, 3],
    [3, false, null],
    [4, true, null],
    [-1, true, null],
    [0, false, 0],
  ])('in a line abc, offset %d inclusive %s', (offset, inclusive, expected) => {
    const line = lineOf(text('abc'));
    const query = line.queryChild(offset, inclusive);
    expect(query.isEmpty ? null : query.offset).toBe(expected);
  });

  it('finds a boundary at the start of the later child', () => {
    const root = treeOf(doc(['abc\nxy\n']));
    // The first line covers 0 to 3, break included, so 4 belongs to the second line at offset 0.
    const query = root.queryChild(4, false);
    expect(query.node).toBe(root.children[1]);
    expect(query.offset).toBe(0);
  });

  it('fails on last of an empty container and answers null for first', () => {
    expect(() => new Line().last).toThrow(StateError);
    expect(new Line().first).toBeNull();
  });
});

describe('Leaf', () => {
  it('splits at the start, the end and the middle', () => {
    const a = text('ab');
    const e = new Embed(new Embeddable('image', 'x'));
    const line = lineOf(a, e);
    expect(a.splitAt(0)).toBe(a);
    // A split at the end makes no new leaf but returns the next sibling, or null when there is
    // none.
    expect(a.splitAt(2)).toBe(e);
    expect(e.splitAt(1)).toBeNull();
    const rest = a.splitAt(1)!;
    expect(leafTexts(line)).toEqual([
      ['a', undefined],
      ['b', undefined],
      ['\uFFFC', undefined],
    ]);
    expect(rest.previous).toBe(a);
  });

  // The number is the expected leaf count: equal styles merge into one leaf, while bold inside
  // plain leaves "ab", "x" and "cd".
  it.each<[string, Style, number]>([
    ['bold into bold', bold, 1],
    ['bold into plain', Style.empty, 3],
  ])('insert %s', (_name, style, leaves) => {
    const line = lineOf(text('abcd', style));
    line.insert(2, 'x', bold);
    expect(line.childCount).toBe(leaves);
    expect(line.toPlainText()).toBe('abxcd\n');
  });

  it('formats the middle into three leaves and back into one', () => {
    const line = lineOf(text('abcde'));
    line.retain(1, 3, bold);
    expect(leafTexts(line)).toEqual([
      ['a', undefined],
      ['bcd', { bold: true }],
      ['e', undefined],
    ]);
    // A null value removes the attribute, after which the three leaves have equal styles and must
    // merge again.
    line.retain(1, 3, Style.fromJson({ bold: null }));
    expect(leafTexts(line)).toEqual([['abcde', undefined]]);
  });

  it('deleting across leaves merges what is left', () => {
    const line = lineOf(text('ab'), text('cd', bold), text('ef'));
    // Positions 1 to 4 take "b", "cd" and "e"; the break at 6 stays, so no line joining is
    // involved.
    line.delete(1, 4);
    expect(leafTexts(line)).toEqual([['af', undefined]]);
  });

  it('rejects data that is neither text nor embed', () => {
    expect(() => Leaf.create(5 as unknown as string)).toThrow(TypeError);
  });

  it('an embed reads as U+FFFC and writes its map', () => {
    const embed = new Embed(new Embeddable('image', '{"url":"u"}'));
    expect(embed.toPlainText()).toBe('\uFFFC');
    expect(embed.toDelta().toJson()).toEqual([{ insert: { image: '{"url":"u"}' } }]);
  });
});

describe('Node offsets and moving', () => {
  it('adds the block offset to a line offset', () => {
    const root = treeOf(doc(['ab\n'], ['x'], ['\n', { list: 'bullet' }], ['yz'], ['\n', { list: 'bullet' }]));
    const block = root.children[1] as Block;
    expect(block).toBeInstanceOf(Block);
    // "ab" with its break takes 3 positions and "x" with its break takes 2; `offset` counts only
    // the 2 inside the block.
    expect(block.children[1].documentOffset).toBe(3 + 2);
    expect(block.children[1].offset).toBe(2);
  });

  it('moving children joins the text leaves at the seam', () => {
    const from = lineOf(text('cd'), text('e', bold));
    const to = lineOf(text('ab'));
    new Line().moveChildToNewParent(to);
    expect(to.childCount).toBe(1);
    // `Line.delete` joins lines by such moves, so equal neighbours must merge at the seam.
    from.moveChildToNewParent(to);
    expect(leafTexts(to)).toEqual([
      ['abcd', undefined],
      ['e', { bold: true }],
    ]);
    expect(from.isEmpty).toBe(true);
    expect(to.length).toBe(6);
  });

  it('keeps cached lengths and offsets right through changes', () => {
    const root = treeOf(doc(['one\ntwo\nthree\n']));
    const third = root.children[2];
    expect(third.documentOffset).toBe(8);
    root.insert(1, 'XX', undefined);
    expect(third.documentOffset).toBe(10);
    // The first line is now "oXXne" plus its break, exactly 6 positions, so it disappears whole
    // and the third line moves from 10 to 4 as the same node.
    root.delete(0, 6);
    expect(root.length).toBe(root.toPlainText().length);
    expect(root.children[0].documentOffset).toBe(0);
    expect(root.toPlainText()).toBe('two\nthree\n');
    expect(root.children[1]).toBe(third);
    expect(third.documentOffset).toBe(4);
  });
});

describe('Root', () => {
  it('an empty root inserts into a new line', () => {
    const root = new Root();
    root.insert(0, 'a', undefined);
    expect(root.children[0]).toBeInstanceOf(Line);
    expect(root.toDelta().toJson()).toEqual([{ insert: 'a\n' }]);
  });
});

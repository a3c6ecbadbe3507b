/*
 * Builds document trees from delta-like parts, edits them through the root with insert, retain and
 * delete, and checks how lines split, join and move in and out of blocks. Results are read back
 * either as a delta, which shows text and attributes, or through `shape`, which shows how the
 * root's children are grouped. The query tests read styles, embeds and text from trees they do not
 * change. The last suite applies random changes both to a tree and, by composition, to a delta,
 * and requires the two to agree after each step.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../errors/argument_error';
import { Delta } from '../../tessera_delta/delta';
import { Embeddable } from '../../tessera_delta/embeddable';
import type { AttributeMap } from '../../tessera_delta/operation';
import { SeededRandom } from '../../../test_support/seeded_random';
import { doc, treeOf } from '../../../test_support/tree';
import { Style } from '../style';
import { Block } from './block';
import { Line } from './line';
import type { Root } from './root';

const s = (json: AttributeMap) => Style.fromJson(json);
const bullet = { list: 'bullet' };
/** Each root child as [its plain text, its block style or null for a line]. */
const shape = (root: Root) =>
  root.children.map((child) =>
    child instanceof Block ? [child.toPlainText(), child.style.toJson()] : [child.toPlainText(), null],
  );
/**
 * Looks up the line at a document offset. A block answers with an offset inside itself, so a
 * second query is needed there. Both queries exclude the very end, so `offset` must lie before the
 * end of the document.
 */
const lineAt = (root: Root, offset: number) => {
  const query = root.queryChild(offset, false);
  return query.node instanceof Block
    ? (query.node.queryChild(query.offset, false).node as Line)
    : (query.node as Line);
};

describe('Line.insert', () => {
  it('splits the line at each break; the first part takes the inserted style', () => {
    const root = treeOf(doc(['ab'], ['\n', { header: 1 }]));
    // The break inside the inserted text ends the line 'ax', so it carries the bold style, while
    // the original break with its header moves on to 'yb'. Bold 'x', break and 'y' are adjacent
    // with equal attributes and therefore read back as one insert.
    root.insert(1, 'x\ny', s({ bold: true }));
    expect(root.toDelta().toJson()).toEqual([
      { insert: 'a' },
      { insert: 'x\ny', attributes: { bold: true } },
      { insert: 'b' },
      { insert: '\n', attributes: { header: 1 } },
    ]);
    expect((root.children[0] as Line).style.toJson()).toEqual({ bold: true });
  });

  it('with an empty style the first line loses its line attributes', () => {
    const root = treeOf(doc(['ab'], ['\n', { header: 1 }]));
    root.insert(1, 'x\ny', Style.empty);
    expect(root.toDelta().toJson()).toEqual([
      { insert: 'ax\nyb' },
      { insert: '\n', attributes: { header: 1 } },
    ]);
  });

  it('a break at the end of a line gives an empty line with the old style', () => {
    const root = treeOf(doc(['ab'], ['\n', { header: 1 }]));
    // Offset 2 is the line's own break, after 'a' at 0 and 'b' at 1.
    root.insert(2, '\n', s({ header: 1 }));
    expect(root.toDelta().toJson()).toEqual([
      { insert: 'ab' },
      { insert: '\n\n', attributes: { header: 1 } },
    ]);
    // The delta joins both breaks into one insert, so the number of lines is checked on the tree
    // as well.
    expect(root.childCount).toBe(2);
  });

  it('inserts many lines in one go', () => {
    const root = treeOf(doc(['\n']));
    root.insert(0, 'l\n'.repeat(20000), undefined);
    // 20000 inserted breaks plus the existing one. That is far more children than a single
    // `ChildRun` holds, so the container has to keep many runs consistent.
    expect(root.childCount).toBe(20001);
    expect(root.length).toBe(40001);
  });
});

describe('Line.retain: blocks', () => {
  it('wraps a line into a block and the next line into the same block', () => {
    const root = treeOf(doc(['a\nb\nc\n']));
    // Block attributes are set on the break alone: here 'a' is at 0 and its break at 1, then 'b'
    // at 2 and its break at 3.
    root.retain(1, 1, s(bullet));
    root.retain(3, 1, s(bullet));
    expect(shape(root)).toEqual([
      ['a\nb\n', bullet],
      ['c\n', null],
    ]);
  });

  it('unsetting the middle line splits the block', () => {
    const root = treeOf(doc(['a'], ['\n', bullet], ['b'], ['\n', bullet], ['c'], ['\n', bullet]));
    // With 'b' now a plain line between them, the two bullet blocks are not neighbours and cannot
    // merge, despite their equal style.
    root.retain(3, 1, s({ list: null }));
    expect(shape(root)).toEqual([
      ['a\n', bullet],
      ['b\n', null],
      ['c\n', bullet],
    ]);
  });

  // The cases replace the value of the same key, add a second block attribute beside the list, and
  // swap one block attribute for another in a single format. Line 'a' keeps its bullet each time,
  // so 'b' must end up in a block of its own.
  it.each<[AttributeMap, AttributeMap]>([
    [{ list: 'ordered' }, { list: 'ordered' }],
    [{ indent: 1 }, { list: 'bullet', indent: 1 }],
    [{ blockquote: true, list: null }, { blockquote: true }],
  ])('a list line formatted with %j lands in a block %j', (format, block) => {
    const root = treeOf(doc(['a'], ['\n', bullet], ['b'], ['\n', bullet]));
    root.retain(3, 1, s(format));
    expect(shape(root)).toEqual([
      ['a\n', bullet],
      ['b\n', block],
    ]);
  });

  it('leaving a list keeps the indent block', () => {
    const root = treeOf(doc(['a'], ['\n', { list: 'bullet', indent: 1 }]));
    root.retain(1, 1, s({ list: null }));
    expect(shape(root)).toEqual([['a\n', { indent: 1 }]]);
    expect(root.toDelta().toJson()).toEqual([{ insert: 'a' }, { insert: '\n', attributes: { indent: 1 } }]);
  });

  it('a header never wraps', () => {
    const root = treeOf(doc(['a\n']));
    root.retain(1, 1, s({ header: 1 }));
    expect(shape(root)).toEqual([['a\n', null]]);
  });

  it('a range over text and a break formats the text only', () => {
    const root = treeOf(doc(['ab\ncd\n']));
    // Covers 'b' at 1, the break at 2 and 'c' at 3. The break must stay without bold, which is why
    // it is a separate insert in the result.
    root.retain(1, 3, s({ bold: true }));
    expect(root.toDelta().toJson()).toEqual([
      { insert: 'a' },
      { insert: 'b', attributes: { bold: true } },
      { insert: '\n' },
      { insert: 'c', attributes: { bold: true } },
      { insert: 'd\n' },
    ]);
  });

  it('unwrap outside a block fails', () => {
    const line = treeOf(doc(['a\n'])).children[0] as Line;
    // The line's parent is the root, so there is no block to leave.
    expect(() => (line as unknown as { _unwrap(): void })._unwrap()).toThrow(ArgumentError);
  });
});

describe('Line.delete', () => {
  it('joining lines keeps the second line style', () => {
    const root = treeOf(doc(['a'], ['\n', { header: 1 }], ['b\n']));
    // Position 1 is the first line's break, and its header goes with it. The joined text ends at
    // the break after 'b', which has no style.
    root.delete(1, 1);
    expect(root.toDelta().toJson()).toEqual([{ insert: 'ab\n' }]);
    expect(root.childCount).toBe(1);
  });

  it('deleting the only line of a block merges the equal blocks around it', () => {
    const root = treeOf(
      doc(['a'], ['\n', bullet], ['b'], ['\n', { blockquote: true }], ['c'], ['\n', bullet]),
    );
    // Removes 'b' and its break, which empties the quote block. `Block.adjust` unlinks an empty
    // block and then adjusts the previous one, and that step merges the two bullet blocks.
    root.delete(2, 2);
    expect(shape(root)).toEqual([['a\nc\n', bullet]]);
  });

  it('deleting an empty plain line between equal blocks leaves them apart', () => {
    const root = treeOf(doc(['a'], ['\n', bullet], ['\n'], ['c'], ['\n', bullet]));
    // Only a line directly under the root disappears here. No block is emptied, so the merge seen
    // in the previous test does not happen.
    root.delete(2, 1);
    expect(shape(root)).toEqual([
      ['a\n', bullet],
      ['c\n', bullet],
    ]);
  });

  it('deletes across many lines and blocks', () => {
    const root = treeOf(doc(['start\n'], ['x'], ['\n', bullet], ['y'], ['\n', bullet], ['q\n'], ['end\n']));
    // Removes offsets 2 to 12: 'art' and its break (4), the lines 'x', 'y' and 'q' (2 each) and
    // the 'e' of 'end' (1), 11 in all.
    root.delete(2, 11);
    expect(root.toDelta().toJson()).toEqual([{ insert: 'stnd\n' }]);
  });
});

describe('Line queries', () => {
  // Offsets: 'a' 0, 'b' 1, 'c' 2, break 3, 'd' 4, break 5, 'x' 6, break 7, 'p' 8, break 9. The
  // tests below share this tree, so they must only read it.
  const root = treeOf(
    doc(
      ['a', { bold: true }],
      ['b', { bold: true, italic: true }],
      ['c'],
      ['\n', { header: 1 }],
      ['d', { bold: true }],
      ['\n', { header: 1 }],
      ['x'],
      ['\n', bullet],
      ['p\n'],
    ),
  );
  const first = root.children[0] as Line;

  // A range yields what its parts have in common: 'a' and 'b' share bold, but adding 'c' leaves
  // just the header. An empty range at 1 takes the full style of 'b'.
  it.each<[number, number, AttributeMap | undefined]>([
    [0, 2, { bold: true, header: 1 }],
    [0, 3, { header: 1 }],
    [1, 0, { bold: true, italic: true, header: 1 }],
    [3, 2, { header: 1 }],
    [2, 4, { header: 1 }],
    [6, 1, { list: 'bullet' }],
  ])('collectStyle(%d, %d)', (offset, length, expected) => {
    // `collectStyle` expects an offset within the line, hence the subtraction: document offset 6
    // becomes 0 in the line 'x'.
    expect(
      lineAt(root, offset)
        .collectStyle(offset - lineAt(root, offset).documentOffset, length)
        .toJson(),
    ).toEqual(expected);
  });

  it('collects all styles and their offsets', () => {
    expect(first.collectAllStyles(0, 5).map((style) => style.toJson())).toEqual([
      { bold: true },
      { bold: true, italic: true },
      undefined,
      { header: 1 },
      { bold: true },
      { header: 1 },
    ]);
    const line = lineAt(root, 6);
    // The query starts at 0 in the line, yet the offsets come back as 6, the position in the
    // document. The bullet entries have length 2 because they include the break.
    expect(line.collectAllStylesWithOffsets(0, 1).map((v) => [v.offset, v.value.toJson(), v.length])).toEqual(
      [
        [6, undefined, 1],
        [6, bullet, 2],
        [6, bullet, 2],
      ],
    );
  });

  it('collects individual styles and embeds relative to the range', () => {
    const tree = treeOf(
      doc(
        ['ab', { bold: true }],
        [{ image: 'u' }],
        ['c'],
        ['\n', { header: 2 }],
        ['d', { italic: true }],
        ['\n'],
      ),
    );
    // Offsets count from the start of the range: the image at 2 is reported at 1, and 'd' at 5 is
    // reported at 4.
    const values = (tree.children[0] as Line).collectAllIndividualStylesAndEmbed(1, 5);
    expect(
      values.map((v) => [
        v.offset,
        v.value instanceof Embeddable ? v.value.type : v.value.toJson(),
        v.length,
      ]),
    ).toEqual([
      [0, { bold: true }, 2],
      [1, 'image', 1],
      [0, { header: 2 }, 3],
      [4, { italic: true }, 1],
    ]);
  });

  it('plain text skips embeds and ends lines with breaks', () => {
    const tree = treeOf(doc(['a'], [{ image: 'u' }], ['b\n\ncd\n']));
    expect((tree.children[0] as Line).getPlainText(0, 8)).toBe('ab\n\ncd\n');
    // The embed adds no text but still takes a position, so offset 2 is 'b', not the first break.
    expect((tree.children[0] as Line).getPlainText(2, 3)).toBe('b\n\n');
  });

  it('finds the next line across blocks', () => {
    const tree = treeOf(doc(['a'], ['\n', bullet], ['b\n']));
    const inBlock = (tree.children[0] as Block).children[0];
    expect(inBlock.nextLine).toBe(tree.children[1]);
    expect((tree.children[1] as Line).nextLine).toBeNull();
    expect(inBlock.hasEmbed).toBe(false);
  });
});

describe('tree against delta over randomised changes', () => {
  // The fixed seed is meant to repeat the same sequence of changes on each run, so a failure can
  // be reproduced.
  const random = new SeededRandom(8);
  const inline: AttributeMap[] = [{ bold: true }, { bold: null }, { italic: true, color: '#fff' }];
  const line: AttributeMap[] = [
    bullet,
    { list: null },
    { header: 1 },
    { indent: 1 },
    { blockquote: true },
    { list: 'ordered' },
  ];
  const texts = ['a', 'bc', '中文', 'x\ny', '\n', 'p\n\nq'];

  function randomChange(content: Delta, plain: string): Delta {
    // Text length equals document length because an embed reads as one U+FFFC character.
    const length = plain.length;
    const at = random.int(length);
    // Kinds 0 and 1 insert, 2 deletes, 3 formats text within a line, and the remaining value
    // formats a line break.
    const kind = random.int(5);
    const change = new Delta().retain(at);
    if (kind <= 1) {
      if (random.int(6) === 0) return change.insert({ image: `u${at}` });
      // Inserted content never carries removals: the rules take attributes from existing content.
      return change.insert(
        random.pick(texts),
        random.int(2) ? random.pick([inline[0], inline[2]]) : undefined,
      );
    }
    if (kind === 2) {
      // Never the final line break: the editing rules keep it.
      return change.delete(Math.min(1 + random.int(6), length - 1 - at));
    }
    if (kind === 3) {
      // The format stops before the next break, so inline attributes never reach one. When `at` is
      // itself a break, nothing is left to format.
      const end = plain.indexOf('\n', at);
      return end > at ? change.retain(end - at, random.pick(inline)) : change;
    }
    const end = plain.indexOf('\n', at);
    // Starts a new delta because `change` already retains up to `at`, while `end` counts from the
    // start of the document.
    return new Delta().retain(end).retain(1, random.pick(line));
  }

  it('keeps toDelta, lengths and offsets equal to the composed delta', () => {
    for (let run = 0; run < 40; run++) {
      let content = doc(['hello\nworld\n']);
      const root = treeOf(content);
      for (let step = 0; step < 40; step++) {
        const change = randomChange(content, root.toPlainText()).trim();
        let offset = 0;
        for (const op of change.operationsView) {
          const style = op.attributesView ? Style.fromJson(op.attributesView) : undefined;
          if (op.isInsert) {
            const data =
              typeof op.data === 'string' ? op.data : Embeddable.fromJson(op.data as Record<string, unknown>);
            root.insert(offset, data, style);
          } else if (op.isDelete) {
            root.delete(offset, op.length);
          } else if (style) {
            root.retain(offset, op.length, style);
          }
          // Text after a deletion moves down to `offset`, so only inserts and retains step
          // forward.
          if (!op.isDelete) offset += op.length;
        }
        content = content.compose(change);
        expect(root.toDelta().equals(content), `${change}\n${root}`).toBe(true);
        let expectedOffset = 0;
        for (const child of root.children) {
          // Offsets come from cached run starts and item ends, so a value left stale by an earlier
          // edit shows up here.
          expect(child.documentOffset).toBe(expectedOffset);
          expect(child.length).toBe(child.toPlainText().length);
          expectedOffset += child.length;
        }
        expect(root.length).toBe(expectedOffset);
      }
    }
  });
});

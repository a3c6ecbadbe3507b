/*
 * Checks that the one-pass ways of styling, inserting and loading many lines build the same tree
 * as the step-by-step ways. Random but seeded texts go through both, and the trees are compared as
 * text, so differing blocks, lines or leaf styles show even where the deltas agree. The path is
 * chosen by the shared, mutable threshold batchChanges.minPieces, which must hold its value for as
 * long as a change is being applied, undone or redone. Loading is instead compared with a
 * reference that appends one insert at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../test_support/seeded_random';
import { Delta } from '../../tessera_delta/delta';
import { Embeddable } from '../../tessera_delta/embeddable';
import { StyleReader } from '../style';
import { Line } from './line';
import { Root } from './root';
import { Attribute } from '../attribute';
import { Document } from '../document';
import { Block } from './block';
import { batchChanges } from './batch';

/** The tree as text: blocks with their styles (keys sorted: their order means nothing), then lines. */
function shape(root: Root): string {
  // The result is a string, hence a snapshot: later edits change the tree in place but not a shape
  // already taken.
  return root.children
    .map((node) => {
      if (!(node instanceof Block)) return node.toString();
      const style = JSON.stringify(Object.entries(node.style.toJson() ?? {}).sort());
      return `§ ${style}\n${node.children.map((line) => `  ${line.toString()}`).join('\n')}`;
    })
    .join('\n');
}

function linesOf(root: Root): Line[] {
  return root.children.flatMap((node) => (node instanceof Block ? [...node.children] : [node as Line]));
}

/**
 * The clones with a null value remove their attribute, so lines leave blocks or lose a level as
 * well as enter them.
 */
const blockFormats = [
  Attribute.ul,
  Attribute.ol,
  Attribute.checked,
  Attribute.clone(Attribute.list, null),
  Attribute.blockQuote,
  Attribute.clone(Attribute.blockQuote, null),
  Attribute.codeBlock,
  Attribute.indentL1,
  Attribute.indentL2,
  Attribute.clone(Attribute.indent, null),
  Attribute.h1,
  Attribute.rightAlignment,
];
const inlineFormats = [Attribute.bold, Attribute.clone(Attribute.bold, null), Attribute.italic];

/** A text of `lines` lines whose lines carry random line formats, made with small edits. */
function mixedDocument(random: SeededRandom, lines: number): Document {
  const json: Record<string, unknown>[] = [];
  for (let i = 0; i < lines; i++) json.push({ insert: i % 7 === 3 ? '\n' : `line ${i} 行\n` });
  const document = Document.fromJson(json, { clock: () => 0 });
  for (let i = 0; i < lines / 3; i++) {
    const at = random.int(document.length - 1);
    document.format(at, random.int(40), random.pick([...blockFormats, ...inlineFormats]));
  }
  return document;
}

/**
 * Runs `act` on a text made from `seed`, once with the one-pass path for every change of more than
 * one piece and once with the step-by-step path, and compares the shapes it returns.
 */
function onBothPaths(seed: number, label: string, act: (document: Document) => string[]): void {
  // Set before the source is built, so that the starting text comes from the step-by-step path and
  // cannot carry a one-pass mistake into both runs.
  batchChanges.minPieces = Infinity;
  const source = mixedDocument(new SeededRandom(seed), 160).toDelta().toJson();
  // A threshold of 1 admits even the smallest qualifying change to the one-pass path; no count
  // reaches Infinity, so the second run stays step by step.
  const [batch, single] = [1, Infinity].map((minPieces) => {
    batchChanges.minPieces = minPieces;
    let now = 10_000;
    // Each reading moves the clock 1000 ms, beyond the 400 ms merge interval. A change is
    // therefore an entry of its own, and one undo in `act` takes back just that change.
    const document = Document.fromJson(source, { clock: () => (now += 1_000) });
    return [...act(document), document.toDelta().toString()];
  });
  for (let i = 0; i < batch.length; i++) expect(batch[i], `${label}, state ${i}`).toBe(single[i]);
}

describe('Changes over many lines applied in one pass', () => {
  // onBothPaths leaves the threshold at Infinity. The module's own value has to return, or later
  // tests that rely on it would silently skip the one-pass path.
  afterEach(() => {
    batchChanges.minPieces = 64;
  });

  // The one-pass path and the line-by-line path give the same tree: the same blocks, lines and
  // leaves (node styles included), not only the same delta.
  it('builds the tree the line-by-line path builds, for formats, their undo and their redo', () => {
    const random = new SeededRandom(17);
    for (let run = 0; run < 30; run++) {
      const seed = random.int(1_000_000);
      const start = random.int(40);
      const span = 200 + random.int(1200);
      // Line formats are listed twice and so make up 24 of the 27 choices, since they are what
      // moves lines between blocks.
      const format = random.pick([...blockFormats, ...blockFormats, ...inlineFormats]);
      const label = `run ${run}: ${format.key}=${String(format.value)} from ${start} over ${span}`;
      onBothPaths(seed, label, (document) => {
        const index = Math.min(start, document.length - 1);
        // The span is cut to end before the document's final break. In a text of length 500, index
        // 30 with span 900 becomes 469, which ends at 499.
        document.format(index, Math.min(span, document.length - 1 - index), format);
        const formatted = shape(document.root);
        document.undo();
        const undone = shape(document.root);
        document.redo();
        return [formatted, undone, shape(document.root)];
      });
    }
  });

  // Undoing the deletion of many lines inserts them again in one run of inserts, as does a paste.
  it('inserts many lines as inserting them one by one does, in and around blocks', () => {
    const random = new SeededRandom(25);
    for (let run = 0; run < 30; run++) {
      const seed = random.int(1_000_000);
      const from = 1 + random.int(300);
      const span = 100 + random.int(900);
      const paste = random.int(3) === 0;
      const label = `run ${run}: ${paste ? 'paste' : 'undo of a delete'} at ${from} over ${span}`;
      onBothPaths(seed, label, (document) => {
        // Start is at most length - 2, so the span below can be at least 1 and still leave the
        // final break out.
        const start = Math.min(from, document.length - 2);
        const length = Math.min(span, document.length - 1 - start);
        if (paste) {
          // The pasted text brings no attributes along. batchInsertAt counts only breaks that have
          // some, so a paste whose breaks stay plain goes step by step even with a threshold of 1.
          document.replace(start, 0, document.getPlainText(start, length));
        } else {
          document.delete(start, length);
          // The inverse of the delete holds the removed content as inserts with their attributes,
          // which puts all the lines back in a single change.
          document.undo();
        }
        const inserted = shape(document.root);
        // For a paste, this removes the text and the redo inserts it again. After the delete
        // branch the delete already waits in the redo list: if nothing else is left to undo, this
        // call does nothing and the redo deletes the range again.
        document.undo();
        document.redo();
        return [inserted, shape(document.root)];
      });
    }
  });

  it('keeps lines as they were (views key them) and merges with the blocks around the range', () => {
    const json: Record<string, unknown>[] = [];
    for (let i = 0; i < 300; i++) {
      json.push(
        { insert: `item ${i}` },
        { insert: '\n', attributes: i < 100 ? { list: 'bullet' } : undefined },
      );
    }
    const document = Document.fromJson(json);
    // Taken before the format, as a separate array, so the line objects can be compared with those
    // found afterwards.
    const lines = linesOf(document.root);
    document.format(0, document.length - 1, Attribute.ul);
    expect(document.root.childCount).toBe(1);
    const after = linesOf(document.root);
    expect(after.length).toBe(lines.length);
    // Compares by identity: a line rebuilt with equal content would fail here.
    expect(after.every((line, i) => line === lines[i])).toBe(true);
  });
});

/** The tree that appending the inserts one by one builds, as loading did before it took one pass. */
function appended(delta: Delta): Root {
  const root = new Root();
  const styles = new StyleReader();
  for (const op of delta.operationsView) {
    // Embeds are stored as plain objects in a delta, while the tree takes them as Embeddable.
    const data =
      typeof op.data === 'string' ? op.data : Embeddable.fromJson(op.data as Record<string, unknown>);
    root.append(data, styles.read(op.attributesView));
  }
  // A final break leaves an empty line behind it, so "a\n" gives two lines. That extra line is
  // dropped only if it is unstyled, stands directly in the root and is not the sole child; an
  // empty text thus keeps its one line.
  const last = root.last;
  if (
    last instanceof Line &&
    last.parent === root &&
    last.style.isEmpty &&
    last.isEmpty &&
    root.childCount > 1
  ) {
    last.unlink();
  }
  return root;
}

describe('Loading a stored text', () => {
  // Called without arguments, it gives a break with no attributes, which ends a plain line.
  const b = (attributes?: Record<string, unknown>) => ({ insert: '\n', attributes });
  // Each text is loaded by the one-pass loader and by appending its inserts one by one; the trees
  // must be the same (blocks, lines, leaves and their styles).
  it.each<[string, Record<string, unknown>[]]>([
    ['plain lines and empty ones', [{ insert: 'a\n\nb\n' }, { insert: '\n' }]],
    [
      'lists, nested and of two kinds in a row',
      [
        { insert: 'one' },
        b({ list: 'ordered' }),
        { insert: 'sub' },
        b({ list: 'ordered', indent: 1 }),
        { insert: 'dot' },
        b({ list: 'bullet' }),
        { insert: 'done' },
        b({ list: 'checked' }),
        { insert: 'para\n' },
        { insert: 'again' },
        b({ list: 'ordered' }),
      ],
    ],
    [
      'quotes, code and headers between blocks',
      [
        { insert: 'q1' },
        b({ blockquote: true }),
        { insert: 'q2' },
        b({ blockquote: true, list: 'bullet' }),
        { insert: 'c' },
        b({ 'code-block': true }),
        { insert: 'h' },
        b({ header: 2 }),
        { insert: 'right' },
        b({ align: 'right', direction: 'rtl' }),
      ],
    ],
    [
      'inline styles: equal ones joined across inserts, empty inserts skipped',
      [
        { insert: 'a', attributes: { bold: true } },
        { insert: '' },
        { insert: 'b', attributes: { bold: true } },
        { insert: 'c' },
        { insert: 'd\ne', attributes: { italic: true, link: 'https://example.com' } },
        b({ list: 'bullet' }),
      ],
    ],
    [
      'embeds inline and on lines of their own',
      [
        { insert: 'x' },
        { insert: { image: 'p.png' } },
        { insert: 'y\n' },
        { insert: { video: 'v.mp4' } },
        b({ list: 'bullet' }),
        { insert: { image: 'q.png' }, attributes: { width: '10' } },
        b(),
      ],
    ],
    [
      'removals and unknown keys on breaks',
      [{ insert: 'a' }, b({ list: null }), { insert: 'b' }, b({ sparkle: 1 })],
    ],
    [
      'a break that ends a block as the last line',
      [{ insert: 'a\n' }, { insert: '\n', attributes: { list: 'bullet' } }],
    ],
    ['text without a final break', [{ insert: 'a\nb' }, b({ list: 'bullet' }), { insert: 'tail' }]],
  ])('%s', (_, json) => {
    const delta = Delta.fromJson(json);
    expect(shape(Document.fromDelta(delta).root)).toBe(shape(appended(delta)));
  });

  it('builds the tree that appending builds for texts of many random line formats', () => {
    const random = new SeededRandom(41);
    for (let run = 0; run < 20; run++) {
      // One generator runs through every round, so a round's text depends on the rounds before it,
      // and the fixed seed repeats the whole series.
      const delta = mixedDocument(random, 40 + random.int(200)).toDelta();
      expect(shape(Document.fromDelta(delta).root), `run ${run}`).toBe(shape(appended(delta)));
    }
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../test_support/seeded_random';
import { Attribute } from '../attribute';
import { Document } from '../document';
import { Block } from './block';
import type { Line } from './line';
import { batchChanges } from './batch';
import type { Root } from './root';

/** The tree as text: blocks with their styles (keys sorted: their order means nothing), then lines. */
function shape(root: Root): string {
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
  batchChanges.minPieces = Infinity;
  const source = mixedDocument(new SeededRandom(seed), 160).toDelta().toJson();
  const [batch, single] = [1, Infinity].map((minPieces) => {
    batchChanges.minPieces = minPieces;
    let now = 10_000;
    const document = Document.fromJson(source, { clock: () => (now += 1_000) });
    return [...act(document), document.toDelta().toString()];
  });
  for (let i = 0; i < batch.length; i++) expect(batch[i], `${label}, state ${i}`).toBe(single[i]);
}

describe('Changes over many lines applied in one pass', () => {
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
      const format = random.pick([...blockFormats, ...blockFormats, ...inlineFormats]);
      const label = `run ${run}: ${format.key}=${String(format.value)} from ${start} over ${span}`;
      onBothPaths(seed, label, (document) => {
        const index = Math.min(start, document.length - 1);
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
        const start = Math.min(from, document.length - 2);
        const length = Math.min(span, document.length - 1 - start);
        if (paste) {
          document.replace(start, 0, document.getPlainText(start, length));
        } else {
          document.delete(start, length);
          document.undo();
        }
        const inserted = shape(document.root);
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
    const lines = linesOf(document.root);
    document.format(0, document.length - 1, Attribute.ul);
    expect(document.root.childCount).toBe(1);
    const after = linesOf(document.root);
    expect(after.length).toBe(lines.length);
    expect(after.every((line, i) => line === lines[i])).toBe(true);
  });
});

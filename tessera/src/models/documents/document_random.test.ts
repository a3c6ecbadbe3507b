/*
 * Applies random edits from generators with fixed seeds and checks that tree and delta still
 * describe the same text. The first group walks short documents through mixed edits, the second
 * replaces ranges that reach the final line break while the built-in tree check is off, and the
 * third edits a document of 700 lines. All three then undo until nothing changes and expect the
 * starting content back; the first also redoes everything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SeededRandom } from '../../test_support/seeded_random';
import type { DocChange } from '../structs/doc_change';
import { BlockEmbed } from '../tessera_delta/block_embed';
import { Attribute, LinkAttribute } from './attribute';
import { Document } from './document';

describe('Document over randomised edits', () => {
  const random = new SeededRandom(9);
  const texts = ['a', 'xy', '中文', '\n', 'p\nq', ' ', 'http://t.cn/a ', 'b\n\nc'];
  const formats = [
    Attribute.bold,
    Attribute.clone(Attribute.bold, null),
    Attribute.italic,
    Attribute.ul,
    Attribute.ol,
    Attribute.h1,
    Attribute.clone(Attribute.list, null),
    Attribute.indentL2,
    Attribute.blockQuote,
    Attribute.codeBlock,
    Attribute.rightAlignment,
    new LinkAttribute('http://l.cn'),
  ];

  it('keeps tree and delta equal, and undo and redo walk back and forth exactly', () => {
    for (let run = 0; run < 30; run++) {
      // Time moves only when the loop moves it, so the history's clock does not depend on how fast
      // the test runs.
      let now = 0;
      const document = Document.fromJson([{ insert: 'start\n' }], { clock: () => now });
      const states = [document.toDelta()];
      for (let step = 0; step < 30; step++) {
        now += 1000;
        const length = document.length;
        const index = random.int(length);
        // Keeps the span before the final break: with length 6 and index 4 it is at most 1, and on
        // the break itself it is 0.
        const span = Math.min(random.int(5), length - 1 - index);
        const kind = random.int(6);
        if (kind <= 1) {
          const data = random.int(8) === 0 ? BlockEmbed.image('i') : random.pick(texts);
          document.replace(index, random.int(3) === 0 ? span : 0, data);
        } else if (kind === 2 && length > 1) {
          document.delete(index, Math.max(1, span));
        } else if (kind === 3) {
          document.insert(index, BlockEmbed.video('v'));
        } else {
          document.format(index, span, random.pick(formats));
        }
        // The tree is compared with the delta inside every compose in tests.
        const state = document.toDelta();
        // A step may change nothing, such as a format without effect, and then adds no state. The
        // first and last states are the targets for undo and redo.
        if (!state.equals(states[states.length - 1])) states.push(state);
        expect(document.toDelta().operationsView.at(-1)?.data).toSatisfy(
          (data: unknown) => typeof data === 'string' && data.endsWith('\n'),
        );
      }
      const end = states[states.length - 1];
      while (document.undo().changed);
      // Attribute maps compare by value: undo may give their keys another order.
      expect(document.toDelta().equals(states[0]), `${document.toDelta()}`).toBe(true);
      while (document.redo().changed);
      expect(document.toDelta().equals(end), `${document.toDelta()}\n--\n${end}`).toBe(true);
    }
  });
});

describe('Replacing up to the final line break, with the tree check off as in production', () => {
  // The flag is static, so its value is taken before the hooks switch it off and put back after
  // each test. With it off, compose skips the full comparison and the tests make it themselves.
  const checked = Document.checkTreeAgainstDelta;
  beforeEach(() => {
    Document.checkTreeAgainstDelta = false;
  });
  afterEach(() => {
    Document.checkTreeAgainstDelta = checked;
  });

  // Each length is cut to what lies before the final break. In the first row 3 becomes 2, so 'ab'
  // goes and the break stays; in the last, 99 becomes 4, which removes 'b\ncd' and leaves 'a\n'.
  it.each<[string, Record<string, unknown>[], number, number, string, string]>([
    ['the whole text', [{ insert: 'ab\n' }], 0, 3, 'x', 'x\n'],
    [
      'from a header line on',
      [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'cd\n' }],
      3,
      3,
      'x',
      'ab\nx\n',
    ],
    ['past the end', [{ insert: 'ab\n' }], 1, 9, 'x', 'ax\n'],
    ['deleting past the end', [{ insert: 'ab\ncd\n' }], 1, 99, '', 'a\n'],
  ])('%s keeps the break and tree and delta equal', (_name, json, index, len, data, text) => {
    const document = Document.fromJson(json);
    document.replace(index, len, data);
    expect(document.toPlainText()).toBe(text);
    expect(document.root.toDelta().equals(document.toDelta())).toBe(true);
  });

  it('applies random replaces to everything before the break, and undo restores the text', () => {
    const random = new SeededRandom(17);
    const texts = ['', 'x', '中文', 'p\nq', '\n', 'http://t.cn/a '];
    const lines = ['plain', 'head', 'item', 'quote'];
    const styles: Record<string, Record<string, unknown> | undefined> = {
      plain: undefined,
      head: { header: 2 },
      item: { list: 'bullet' },
      quote: { blockquote: true },
    };
    for (let run = 0; run < 200; run++) {
      const json: Record<string, unknown>[] = [];
      for (let i = 0, n = 1 + random.int(4); i < n; i++) {
        const kind = random.pick(lines);
        json.push({ insert: `${kind}${i}`, attributes: random.int(3) === 0 ? { bold: true } : undefined });
        json.push({ insert: '\n', attributes: styles[kind] });
      }
      let now = 0;
      const document = Document.fromJson(json, { clock: () => (now += 1000) });
      const before = document.toPlainText();
      const index = random.int(document.length);
      // The range covers the final break and up to 2 positions beyond it. Since that break is
      // kept, the expected text is the part before index, then the data, then one '\n'. An index
      // on the break itself deletes nothing.
      const len = document.length - index + random.int(3);
      const data = random.pick(texts);
      document.replace(index, len, data);
      const context = `${JSON.stringify(json)} replace(${index}, ${len}, ${JSON.stringify(data)})`;
      expect(document.root.toDelta().equals(document.toDelta()), context).toBe(true);
      expect(document.toPlainText(), context).toBe(before.substring(0, index) + data + '\n');
      while (document.undo().changed);
      expect(document.toPlainText(), context).toBe(before);
      expect(document.root.toDelta().equals(document.toDelta()), context).toBe(true);
    }
  });
});

describe('A long document over randomised edits', () => {
  it('keeps tree, shared delta and a whole-list compose equal, and undoes back to the start', async () => {
    const random = new SeededRandom(23);
    const json: Record<string, unknown>[] = [];
    for (let i = 0; i < 700; i++) {
      json.push({ insert: `line ${i} ` }, { insert: 'bold', attributes: { bold: true } });
      json.push({
        insert: '\n',
        attributes: i % 3 === 0 ? { list: 'ordered' } : i % 5 === 0 ? { header: 1 } : undefined,
      });
    }
    let now = 0;
    const document = Document.fromJson(json, { clock: () => (now += 1000) });
    const start = document.toDelta();
    const seen: DocChange[] = [];
    const subscription = document.changes.listen((change) => seen.push(change));
    const formats = [
      Attribute.bold,
      Attribute.ul,
      Attribute.blockQuote,
      Attribute.clone(Attribute.list, null),
    ];
    for (let step = 0; step < 90; step++) {
      const index = random.int(document.length - 1);
      // About one step in four may span up to 3000 characters, which is some 200 lines here, so
      // that edits over many lines are covered beside small ones.
      const span = random.int(random.int(4) === 0 ? 3000 : 20);
      const kind = random.int(4);
      if (kind === 0) document.replace(index, span, random.pick(['x', 'a\nb', '\n']));
      else if (kind === 1) document.delete(index, Math.max(1, span));
      else document.format(index, Math.min(span, document.length - 1 - index), random.pick(formats));
    }
    // A timer runs after the pending microtasks, so all events have arrived before the
    // subscription is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    // Rebuilds the document from its events alone: each event's earlier delta must equal the
    // result so far, and composing all changes in order must end at the document's own delta.
    let reference = start;
    for (const change of seen) {
      expect(change.before.equals(reference)).toBe(true);
      reference = reference.compose(change.change);
    }
    expect(document.toDelta().equals(reference)).toBe(true);
    while (document.undo().changed);
    expect(document.toDelta().equals(start)).toBe(true);
    expect(document.root.toDelta().equals(start)).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../test_support/seeded_random';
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
      let now = 0;
      const document = Document.fromJson([{ insert: 'start\n' }], { clock: () => now });
      const states = [document.toDelta()];
      for (let step = 0; step < 30; step++) {
        now += 1000;
        const length = document.length;
        const index = random.int(length);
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

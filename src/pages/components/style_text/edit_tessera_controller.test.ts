import { describe, expect, it, vi } from 'vitest';
import { EditTesseraController } from './edit_tessera_controller';
import type { TesseraDocumentFactory, TesseraDocumentLike } from './tessera_holder';

// A stand-in document: plain text lines, loaded from inserts of text only.
class FakeDocument implements TesseraDocumentLike {
  constructor(public text = '\n') {}
  toDelta() {
    return { toJson: () => [{ insert: this.text }] };
  }
  insert(offset: number, text: string) {
    this.text = this.text.slice(0, offset) + text + this.text.slice(offset);
  }
}

const documents: TesseraDocumentFactory<FakeDocument> = {
  create: () => new FakeDocument(),
  fromJson(ops) {
    const text = ops.map((op) => {
      const insert = (op as { insert?: unknown }).insert;
      if (typeof insert !== 'string') throw new Error('not a document');
      return insert;
    });
    if (!text.join('').endsWith('\n')) throw new Error('no closing line break');
    return new FakeDocument(text.join(''));
  },
};

function holder() {
  const notified = vi.fn();
  let doc = new FakeDocument();
  const controller = {
    get document() {
      return doc;
    },
    set document(next: FakeDocument) {
      doc = next;
      notified();
    },
  };
  return { h: new EditTesseraController(controller, documents), notified, controller };
}

describe('EditTesseraController', () => {
  it('reads an empty text back as one line break', () => {
    const { h, notified } = holder();
    h.content = '';
    expect(h.content).toBe('[{"insert":"\\n"}]');
    expect(h.readOnly).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('round-trips valid delta JSON', () => {
    const { h } = holder();
    h.content = '[{"insert":"你好\\n"}]';
    expect(JSON.parse(h.content)).toEqual([{ insert: '你好\n' }]);
  });

  it.each([
    ['text that is not JSON', 'plain words'],
    ['a JSON object', '{"insert":"x\\n"}'],
    ['operations that form no document', '[{"insert":{"image":"a.png"}}]'],
  ])('keeps %s, shows it read-only and saves it unchanged', (_, stored) => {
    const { h, notified, controller } = holder();
    h.content = stored;
    expect(notified).toHaveBeenCalledOnce();
    expect(controller.document.text).toBe('\n');
    expect(h.readOnly).toBe(true);
    expect(h.unparsedContent).toBe(stored);
    expect(h.content).toBe(stored);
  });

  it('writes the edited document once the user chooses to edit kept text', () => {
    const { h } = holder();
    h.content = 'plain words';
    h.editAnyway();
    expect(h.readOnly).toBe(false);
    expect(h.content).toBe('[{"insert":"plain words\\n"}]');
  });

  it('forgets kept text when good content is loaded', () => {
    const { h } = holder();
    h.content = 'broken';
    h.content = '[{"insert":"ok\\n"}]';
    expect(h.unparsedContent).toBeUndefined();
    expect(h.content).toBe('[{"insert":"ok\\n"}]');
  });
});

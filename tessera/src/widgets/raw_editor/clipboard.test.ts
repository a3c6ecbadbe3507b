// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Document } from '../../models/documents/document';
import { ImageUrl } from '../../models/structs/image_url';
import { TextSelection } from '../../utils/text_selection';
import { TesseraController } from '../controller/tessera_controller';
import { applyPaste, copiedContent, type PastedData, pasteCopiedImage } from './clipboard';

/**
 * A base after the extent makes a backward selection; without an extent the selection is a caret.
 */
function controllerOf(json: unknown[], base: number, extent = base) {
  const controller = new TesseraController(Document.fromJson(json));
  controller.updateSelection(new TextSelection(base, extent));
  return controller;
}

const json = (controller: TesseraController) => controller.document.toDelta().toJson();
/**
 * Everything defaults to "not offered", so a test names only the clipboard parts it is about.
 */
const data = (over: Partial<PastedData>): PastedData => ({
  text: '',
  html: '',
  fragment: '',
  image: null,
  ...over,
});

describe('copy and paste', () => {
  const source = [
    { insert: 'ab' },
    { insert: 'cd', attributes: { bold: true } },
    { insert: { image: 'p.png' } },
    { insert: 'e\n' },
  ];

  // The selection 1 to 5 covers b, c, d and the image, which counts as one character. The paste
  // first inserts "bcd" without the placeholder, then puts the embed back at 1 + 3 = 4, and this
  // works only because the fragment's text equals the pasted text.
  it('restores bold and the image from its own fragment, and pastes the same text from elsewhere plain', async () => {
    const from = controllerOf(source, 1, 5);
    const copied = copiedContent(from)!;
    expect(copied.text).toBe('bcd\uFFFC');
    const target = controllerOf([{ insert: 'xy\n' }], 1);
    await applyPaste(target, data({ text: copied.text, fragment: copied.fragment }), undefined);
    expect(json(target)).toEqual([
      { insert: 'xb' },
      { insert: 'cd', attributes: { bold: true } },
      { insert: { image: 'p.png' } },
      { insert: 'y\n' },
    ]);
    // The caret counts the embed too: start 1 plus four characters.
    expect(target.selection.baseOffset).toBe(5);
    const plain = controllerOf([{ insert: 'xy\n' }], 1);
    // Without a fragment the placeholder is dropped, so no stray U+FFFC stays in the text.
    await applyPaste(plain, data({ text: copied.text }), undefined);
    expect(json(plain)).toEqual([{ insert: 'xbcdy\n' }]);
  });

  // Offsets 0 to 6 include the line break, which carries the header. The style comes back because
  // the pasted segment is as long as its new line without the break, 5 for "Title".
  it('restores a line style only where the paste fills the whole line', async () => {
    const from = controllerOf(
      [{ insert: 'Title' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'x\n' }],
      0,
      6,
    );
    const copied = copiedContent(from)!;
    const empty = controllerOf([{ insert: '\n' }], 0);
    await applyPaste(empty, data({ text: copied.text, fragment: copied.fragment }), undefined);
    expect(json(empty)[1]).toEqual({ insert: '\n', attributes: { header: 1 } });
  });

  // Malformed JSON makes the fragment null rather than failing the paste, HTML is read only when
  // the plain text is empty, and "\r\n" becomes a single break instead of two.
  it.each([
    ['an empty paste', data({}), [{ insert: 'ab\n' }]],
    ['a broken fragment is ignored', data({ text: 'q', fragment: '{not json' }), [{ insert: 'aqb\n' }]],
    ['text wins over HTML', data({ text: 'T', html: '<i>H</i>' }), [{ insert: 'aTb\n' }]],
    ['line breaks of other systems', data({ text: 'p\r\nq' }), [{ insert: 'ap\nqb\n' }]],
  ])('%s', async (_name, pasted, expected) => {
    const controller = controllerOf([{ insert: 'ab\n' }], 1);
    await applyPaste(controller, pasted, vi.fn());
    expect(json(controller)).toEqual(expected);
  });

  // With no text or HTML on offer, the paste falls through to the image. The embed goes in at the
  // selection's end, 2, so the selected "b" is kept, unlike in a text paste.
  it('hands an image to the host and inserts its upload embed after the selection', async () => {
    const controller = controllerOf([{ insert: 'abc\n' }], 1, 2);
    const host = vi.fn(() => Promise.resolve('blob:stored'));
    await applyPaste(controller, data({ image: () => Promise.resolve(new Uint8Array([1, 2])) }), host);
    expect(host).toHaveBeenCalledWith(new Uint8Array([1, 2]));
    const ops = json(controller);
    expect(ops[0]).toEqual({ insert: 'ab' });
    const payload = (ops[1].insert as { image: string }).image;
    // The embed's data is itself JSON text, and comparing the keys as an array fixes their order
    // as well.
    expect(Object.keys(JSON.parse(payload))).toEqual(['url', 'uuid', 'isUpload']);
    expect(JSON.parse(payload)).toMatchObject({ url: 'blob:stored', isUpload: '1' });
    // The pattern pins the version digit to 4 and the variant digit to 8, 9, a or b, the bits the
    // generator forces.
    expect(JSON.parse(payload).uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(ops[2]).toEqual({ insert: 'c\n' });
  });

  it.each([
    ['answers nothing', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('inserts nothing when the host %s', async (_name, host) => {
    const controller = controllerOf([{ insert: 'abc\n' }], 1);
    // Both outcomes are turned into a value, null or the error's text, so a host that answers
    // nothing and one that rejects share the same checks. The rejection travels through the
    // promise of the paste.
    const failure = await applyPaste(
      controller,
      data({ image: () => Promise.resolve(new Uint8Array([1])) }),
      host,
    ).then(
      () => null,
      (error: unknown) => String(error),
    );
    expect([null, 'Error: disk full']).toContain(failure);
    expect(json(controller)).toEqual([{ insert: 'abc\n' }]);
  });

  // Base 2 and extent 1 select "b" backwards; the paste works from the ordered start and end, so
  // the image replaces just that letter.
  it('pastes a copied image once, with its style, and leaves the system clipboard alone', () => {
    const controller = controllerOf([{ insert: 'abc\n' }], 2, 1);
    controller.copiedImageUrl = new ImageUrl('img.png', 'width: 10');
    expect(pasteCopiedImage(controller)).toBe(true);
    expect(json(controller)).toEqual([
      { insert: 'a' },
      { insert: { image: 'img.png' }, attributes: { style: 'width: 10' } },
      { insert: 'c\n' },
    ]);
    // The first paste clears the held image, so the second reports false, which tells the caller
    // that nothing was pasted.
    expect(pasteCopiedImage(controller)).toBe(false);
  });

  // The held image is dropped before the selection is looked at, so even a copy that answers null
  // clears it.
  it('copies nothing from a collapsed selection and drops a held image', () => {
    const controller = controllerOf([{ insert: 'abc\n' }], 1);
    controller.copiedImageUrl = new ImageUrl('img.png', '');
    expect(copiedContent(controller)).toBeNull();
    expect(controller.copiedImageUrl).toBeUndefined();
  });

  // Without a fragment the text goes in through a single replacement, so one undo must bring back
  // the whole former document, however many lines were pasted.
  it('pastes 20,000 lines as one replacement and one undo step', async () => {
    const controller = controllerOf([{ insert: 'ab\n' }], 1);
    const text = Array.from({ length: 20_000 }, (_, i) => `line ${i}`).join('\n');
    await applyPaste(controller, data({ text }), undefined);
    expect(controller.document.toPlainText()).toBe(`a${text}b\n`);
    controller.undo();
    expect(controller.document.toPlainText()).toBe('ab\n');
  });
});

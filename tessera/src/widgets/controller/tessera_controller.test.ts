/*
 * Drives a TesseraController over small documents given as JSON deltas and compares the document,
 * caret, styles and listener calls that result. `controllerOf` builds the controller, `type`
 * inserts text at the caret, and `json` reads the document back for comparison. Much of the
 * checking concerns how edits change three pieces of state: the selection, the toggled caret style
 * and the selection style kept between reads. The document's real rules run in these cases, so the
 * expected results include what those rules add.
 */
import { describe, expect, it, vi } from 'vitest';
import { Attribute, LinkAttribute } from '../../models/documents/attribute';
import { Document } from '../../models/documents/document';
import { ImageUrl } from '../../models/structs/image_url';
import { TextSelection } from '../../utils/text_selection';
import { TesseraController } from './tessera_controller';

/**
 * Without `json` the document starts as a bare line break. `clock` goes to the document, so a case
 * can set the time that passes between edits.
 */
function controllerOf(json?: Record<string, unknown>[], clock?: () => number) {
  const document = json ? Document.fromJson(json, { clock }) : new Document({ clock });
  return new TesseraController(document);
}

/** Types text at the caret as the text input does. */
function type(controller: TesseraController, text: string) {
  // The wanted caret is worked out before the edit: typing 'x' at 2 asks for 3. The replaced
  // length is 0, so the helper suits a collapsed selection only.
  const at = controller.selection.start;
  controller.replaceText(at, 0, text, TextSelection.collapsed(at + text.length));
}

const json = (controller: TesseraController) => controller.document.toDelta().toJson();

describe('TesseraController: toggled caret style', () => {
  it('bold toggled at a caret applies to the next typed text, then carries on through the text before it', () => {
    const controller = controllerOf([{ insert: 'ab\n' }]);
    controller.updateSelection(TextSelection.collapsed(2));
    controller.formatSelection(Attribute.bold);
    // The text holds no bold yet; the style reports it because the toggled style is merged over
    // what the text carries.
    expect(controller.getSelectionStyle().containsKey('bold')).toBe(true);
    type(controller, 'x');
    // Setting the caret after the insert empties the toggled style, so 'y' below gets its bold
    // from the 'x' before it and not from the toggle.
    expect(controller.toggledCaretStyle.isEmpty).toBe(true);
    type(controller, 'y');
    expect(json(controller)).toEqual([
      { insert: 'ab' },
      { insert: 'xy', attributes: { bold: true } },
      { insert: '\n' },
    ]);
  });

  it('bold toggled on and off at a caret switches bold off for typed text', () => {
    const controller = controllerOf([{ insert: 'ab', attributes: { bold: true } }, { insert: '\n' }]);
    controller.updateSelection(TextSelection.collapsed(1));
    controller.formatSelection(Attribute.bold);
    // The null value stays in the toggled style as an order to remove bold. With an empty toggled
    // style, 'x' would take on the bold of the run around it.
    controller.formatSelection(Attribute.clone(Attribute.bold, null));
    expect(controller.getSelectionStyle().containsKey('bold')).toBe(false);
    type(controller, 'x');
    expect(json(controller)).toEqual([
      { insert: 'a', attributes: { bold: true } },
      { insert: 'x' },
      { insert: 'b', attributes: { bold: true } },
      { insert: '\n' },
    ]);
  });

  it('a line break typed with a toggled bold stays plain', () => {
    const controller = controllerOf([{ insert: 'ab\n' }]);
    controller.updateSelection(TextSelection.collapsed(2));
    controller.formatSelection(Attribute.bold);
    // The change is a retain of 2 and an insert of '\n'. When only inline attributes are toggled,
    // a change of that form is left unformatted.
    type(controller, '\n');
    expect(json(controller)).toEqual([{ insert: 'ab\n\n' }]);
  });

  it('pasting several lines after toggling bold bolds the text but no line break', () => {
    const controller = controllerOf([{ insert: 'ab\n' }]);
    controller.updateSelection(TextSelection.collapsed(1));
    controller.formatSelection(Attribute.bold);
    // One retain over all three characters would bold the break too, so text with a break inside
    // is formatted through the rules instead.
    type(controller, 'x\ny');
    expect(json(controller)).toEqual([
      { insert: 'a' },
      { insert: 'x', attributes: { bold: true } },
      { insert: '\n' },
      { insert: 'y', attributes: { bold: true } },
      { insert: 'b\n' },
    ]);
    // The caret stood at 1 and three characters went in, the break included: 1 + 3 = 4.
    expect(controller.selection.start).toBe(4);
  });

  it('a link at a caret is not toggled but relinks the link there', () => {
    const controller = controllerOf([{ insert: 'ab', attributes: { link: 'u' } }, { insert: '\n' }]);
    controller.updateSelection(TextSelection.collapsed(1));
    // `formatText` leaves the `link` key out of toggling. The format has length 0, yet the rules
    // widen it to the whole run, so both 'a' and 'b' get 'v'.
    controller.formatSelection(new LinkAttribute('v'));
    expect(controller.toggledCaretStyle.isEmpty).toBe(true);
    expect(json(controller)).toEqual([{ insert: 'ab', attributes: { link: 'v' } }, { insert: '\n' }]);
  });

  it('moving the caret discards the toggled style', () => {
    const controller = controllerOf([{ insert: 'ab\n' }]);
    controller.formatSelection(Attribute.italic);
    controller.updateSelection(TextSelection.collapsed(1));
    expect(controller.toggledCaretStyle.isEmpty).toBe(true);
  });
});

describe('TesseraController: selection and text', () => {
  it.each<[number, number, number, number]>([
    [100, 100, 9, 9],
    [-3, 4, 0, 4],
    [-1, -5, 0, 0],
  ])('clamps a selection %d..%d into the document', (base, extent, expectedBase, expectedExtent) => {
    // Ten characters give caret positions 0 to 9, the last one standing before the final break.
    // Each end is clamped by itself, so (-3, 4) keeps its 4.
    const controller = controllerOf([{ insert: '123456789\n' }]);
    controller.updateSelection(new TextSelection(base, extent));
    expect([controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([
      expectedBase,
      expectedExtent,
    ]);
  });

  it('replacing nothing with nothing only sets the selection and notifies', () => {
    const controller = controllerOf([{ insert: 'abc\n' }]);
    const listener = vi.fn();
    controller.addListener(listener);
    // With length 0 and an empty string the document is not called, which is why no undo step
    // appears.
    controller.replaceText(0, 0, '', TextSelection.collapsed(2));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.selection.start).toBe(2);
    expect(controller.hasUndo).toBe(false);
  });

  it('moves the caret past what the rules add', () => {
    // The text before the break is 16 long: 4 for 'see ' and 12 for the address. A link format
    // adds no characters, so the caret lands at 16 + 1, behind the space and outside any link.
    const controller = controllerOf([{ insert: 'see https://x.io\n' }]);
    controller.updateSelection(TextSelection.collapsed(16));
    type(controller, ' ');
    expect(controller.selection.start).toBe(17);
    expect(controller.getSelectionStyle().containsKey('link')).toBe(false);
  });

  it('strips U+FFFC from typed text and keeps the caret after it', () => {
    const controller = controllerOf();
    // The wanted caret of 3 counts the U+FFFC. One character is stripped, so the caret moves back
    // to 2, the end of 'ab'.
    controller.replaceText(0, 0, 'a\uFFFCb', TextSelection.collapsed(3));
    expect(controller.document.toPlainText()).toBe('ab\n');
    expect(controller.selection.start).toBe(2);
  });

  it('clear leaves the final line break and the caret at 0', () => {
    const controller = controllerOf([{ insert: 'abc', attributes: { bold: true } }, { insert: '\n' }]);
    controller.clear();
    expect(json(controller)).toEqual([{ insert: '\n' }]);
    const empty = controllerOf();
    // The text is just '\n' here, so `clear` replaces 0 characters with nothing and leaves no
    // history entry.
    empty.clear();
    expect([json(empty), empty.selection.start, empty.hasUndo]).toEqual([[{ insert: '\n' }], 0, false]);
  });

  it('reads the plain text and styles of the selection', () => {
    const controller = controllerOf([{ insert: 'ab', attributes: { bold: true } }, { insert: 'c\n' }]);
    controller.updateSelection(new TextSelection(1, 3));
    expect(controller.getPlainText()).toBe('bc');
    // The last entry is the toggled style that the controller appends. It is empty here, and an
    // empty style serializes to undefined.
    expect(controller.getAllSelectionStyles().map((s) => s.toJson())).toEqual([
      { bold: true },
      undefined,
      undefined,
      undefined,
    ]);
    expect(controller.queryNode(2)?.toPlainText()).toBe('c');
  });
});

describe('TesseraController: selection style', () => {
  // The style is kept between calls: each step below changes it without moving the selection.
  it.each<[string, (controller: TesseraController) => void, Record<string, unknown> | undefined]>([
    ['a format over the selection', (c) => c.formatSelection(Attribute.bold), { bold: true, italic: true }],
    ['a line format', (c) => c.formatSelection(Attribute.h1), { italic: true, header: 1 }],
    ['text typed inside the selection', (c) => c.replaceText(1, 0, 'x'), { italic: true }],
    ['an undo', (c) => (c.formatSelection(Attribute.bold), c.undo()), { italic: true }],
    [
      'another document',
      (c) =>
        (c.document = Document.fromJson([
          { insert: 'a', attributes: { underline: true } },
          { insert: '\n' },
        ])),
      undefined,
    ],
  ])('follows %s', (_name, step, expected) => {
    const controller = new TesseraController(
      Document.fromJson([{ insert: 'abc', attributes: { italic: true } }, { insert: '\n' }]),
    );
    controller.updateSelection(new TextSelection(0, 2));
    // This first read fills the kept style, so the read after `step` shows whether the change was
    // noticed. The typed 'x' passes no selection: 0..2 stays and now covers 'a' and 'x', both of
    // which must be italic.
    expect(controller.getSelectionStyle().toJson()).toEqual({ italic: true });
    step(controller);
    expect(controller.getSelectionStyle().toJson()).toEqual(expected);
  });

  it('follows a style toggled at the caret', () => {
    const controller = new TesseraController(Document.fromJson([{ insert: 'abc\n' }]));
    controller.updateSelection(TextSelection.collapsed(1));
    // Reading before the toggle matters: it stores an empty style for this caret, which the toggle
    // must displace although text and selection stay the same.
    expect(controller.getSelectionStyle().toJson()).toBeUndefined();
    controller.formatSelection(Attribute.bold);
    expect(controller.getSelectionStyle().toJson()).toEqual({ bold: true });
  });
});

describe('TesseraController: indent', () => {
  it('steps a caret line up to 5 and back out', () => {
    const controller = controllerOf([{ insert: 'a\n' }]);
    const indent = () => controller.getSelectionStyle().get('indent')?.value;
    // Six steps from no indent give 1, 2, 3, 4, 5, and a sixth that changes nothing.
    for (let i = 0; i < 6; i++) controller.indentSelection(true);
    expect(indent()).toBe(5);
    controller.indentSelection(false);
    expect(indent()).toBe(4);
    for (let i = 0; i < 3; i++) controller.indentSelection(false);
    expect(indent()).toBe(1);
    // Leaving level 1 removes the attribute instead of storing 0. The step after it finds nothing
    // to take, so the document ends as it began.
    controller.indentSelection(false);
    expect(indent()).toBeUndefined();
    controller.indentSelection(false);
    expect(json(controller)).toEqual([{ insert: 'a\n' }]);
  });

  it('indents every line of a range by its own level', () => {
    const controller = controllerOf([
      { insert: 'a\nb' },
      { insert: '\n', attributes: { indent: 2 } },
      { insert: 'c\n' },
    ]);
    // 'a' is at 0, its break at 1, 'b' at 2, its break at 3. The range stops before the break that
    // holds the second line's indent, yet that line is stepped from 2 to 3; line 'c' stays out.
    controller.updateSelection(new TextSelection(0, 3));
    controller.indentSelection(true);
    expect(json(controller)).toEqual([
      { insert: 'a' },
      { insert: '\n', attributes: { indent: 1 } },
      { insert: 'b' },
      { insert: '\n', attributes: { indent: 3 } },
      { insert: 'c\n' },
    ]);
  });
});

describe('TesseraController: history and life cycle', () => {
  it('undo and redo move the caret by the length of the change', () => {
    let now = 0;
    const controller = controllerOf(undefined, () => now);
    for (const ch of 'abc') {
      type(controller, ch);
      // Inserts 50 ms apart are gathered into one undo step, so a single undo removes all three
      // and moves the caret from 3 to 0.
      now += 50;
    }
    expect(controller.selection.start).toBe(3);
    controller.undo();
    expect([controller.document.toPlainText(), controller.selection.start]).toEqual(['\n', 0]);
    controller.redo();
    expect([controller.document.toPlainText(), controller.selection.start]).toEqual(['abc\n', 3]);
  });

  it('undoing a format keeps the caret and notifies', () => {
    const controller = controllerOf([{ insert: 'abc\n' }]);
    controller.updateSelection(new TextSelection(0, 2));
    controller.formatSelection(Attribute.bold);
    // Added after the format, so only the undo is counted. Undoing a format changes no length, and
    // the range is then kept instead of collapsed.
    const listener = vi.fn();
    controller.addListener(listener);
    controller.undo();
    expect([controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([0, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a new document resets the selection and keeps the listeners', () => {
    const controller = controllerOf([{ insert: 'abc\n' }]);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.updateSelection(TextSelection.collapsed(2));
    controller.document = Document.fromJson([{ insert: 'x\n' }]);
    expect(controller.selection.start).toBe(0);
    // One call comes from the caret move and one from the setter.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('dispose closes the document once and ignores listeners afterwards', () => {
    const controller = controllerOf([{ insert: 'abc\n' }]);
    // The spy still runs the real `close`, which the last expectation of this case depends on.
    const close = vi.spyOn(controller.document, 'close');
    controller.dispose();
    controller.dispose();
    expect(close).toHaveBeenCalledTimes(1);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    // `notifyListeners` has just run without throwing, so the exception comes from editing the
    // closed document.
    expect(() => controller.replaceText(0, 0, 'x')).toThrow();
  });

  it('keeps the copied image without touching the system clipboard', () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText, write: writeText } });
    // The stub replaces a global; `finally` puts it back even when an expectation throws, so later
    // cases do not see it.
    try {
      const controller = new TesseraController(new Document());
      controller.copiedImageUrl = new ImageUrl('{"url":"u"}', 'width: 10');
      expect(controller.copiedImageUrl?.styleString).toBe('width: 10');
      expect(writeText).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

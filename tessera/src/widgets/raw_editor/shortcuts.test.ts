/*
 * Exercises the shortcut lookup and the formatting actions against a real `TesseraController`,
 * with no DOM or mocks. Key presses are plain objects passed to `shortcutIntentFor`, and the
 * intent that comes back is compared as a short string. Action tests build a document from delta
 * JSON, place the selection, call the action, then read back the serialised document or the style
 * at the selection. Order matters within a test, since the actions take their target from the
 * controller's current selection and later steps build on earlier edits. Each test makes its own
 * controller, so no edits carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from '../../models/documents/attribute';
import { Document } from '../../models/documents/document';
import { TextSelection } from '../../utils/text_selection';
import { TesseraController } from '../controller/tessera_controller';
import type { TargetPlatform } from '../utils/platform';
import {
  applyCheckList,
  applyHeader,
  handleSpaceKey,
  handleTabKey,
  redo,
  shortcutIntentFor,
  toggleTextStyle,
  undo,
} from './shortcuts';

const controllerOf = (json: Record<string, unknown>[]) => new TesseraController(Document.fromJson(json));
const json = (controller: TesseraController) => controller.document.toDelta().toJson();
/**
 * Leaving out `extent` gives a collapsed caret; passing both gives a range. Offsets count
 * characters across the whole document, and each newline takes one.
 */
const at = (controller: TesseraController, base: number, extent = base) =>
  controller.updateSelection(new TextSelection(base, extent));

describe('shortcut map', () => {
  // Modifiers are found by substring, so 'ctrl shift' sets both flags and an empty string sets
  // none. `extra` is spread last, so only the rows that need `isComposing` or `keyCode` carry
  // them.
  const key = (code: string, mods: string, extra: { isComposing?: boolean; keyCode?: number } = {}) => ({
    code,
    ctrlKey: mods.includes('ctrl'),
    metaKey: mods.includes('meta'),
    shiftKey: mods.includes('shift'),
    altKey: mods.includes('alt'),
    ...extra,
  });
  // Flattens an intent to text so that one `toBe` covers each variant: a bold toggle becomes
  // 'toggleStyle:bold=true', outdenting 'indent:false'. The `in` checks narrow the union by field,
  // and null stays null to stand for "not a shortcut".
  const describeIntent = (intent: ReturnType<typeof shortcutIntentFor>) =>
    intent === null
      ? null
      : 'attribute' in intent
        ? `${intent.type}:${intent.attribute.key}=${String(intent.attribute.value)}`
        : 'increase' in intent
          ? `${intent.type}:${String(intent.increase)}`
          : intent.type;
  // Each row holds the key code, the modifiers held, the platform, the expected text or null, and
  // optional composition fields. The null rows matter as much as the others: they pin down that
  // modifiers must match exactly.
  const cases: [
    string,
    string,
    TargetPlatform,
    string | null,
    { isComposing?: boolean; keyCode?: number }?,
  ][] = [
    ['KeyZ', 'ctrl', 'windows', 'undo'],
    ['KeyY', 'ctrl', 'linux', 'redo'],
    ['KeyZ', 'ctrl shift', 'windows', null], // no Primary+Shift+Z
    ['KeyZ', 'meta', 'macos', 'undo'],
    ['KeyZ', 'ctrl', 'macos', null], // Control is not Primary on macOS
    ['KeyB', 'meta', 'windows', null], // nor Meta elsewhere
    ['KeyB', 'ctrl', 'windows', 'toggleStyle:bold=true'],
    ['KeyB', 'ctrl alt', 'windows', null], // AltGr
    ['KeyB', 'ctrl meta', 'windows', null],
    ['KeyU', 'ctrl', 'android', 'toggleStyle:underline=true'],
    ['KeyI', 'ctrl', 'ios', 'toggleStyle:italic=true'],
    ['KeyS', 'ctrl shift', 'windows', 'toggleStyle:strike=true'],
    ['KeyS', 'ctrl', 'windows', null],
    ['Backquote', 'ctrl', 'windows', 'toggleStyle:code=true'],
    ['Backquote', 'ctrl shift', 'windows', 'toggleStyle:code-block=true'],
    ['KeyB', 'ctrl shift', 'windows', 'toggleStyle:blockquote=true'],
    ['KeyL', 'ctrl shift', 'windows', 'toggleStyle:list=bullet'],
    ['KeyO', 'ctrl shift', 'windows', 'toggleStyle:list=ordered'],
    ['KeyC', 'ctrl shift', 'windows', 'checkList'],
    ['KeyM', 'ctrl', 'windows', 'indent:true'],
    ['KeyM', 'ctrl shift', 'windows', 'indent:false'],
    ['Digit1', 'ctrl', 'windows', 'header:header=1'],
    ['Digit2', 'ctrl', 'windows', 'header:header=2'],
    ['Digit3', 'ctrl', 'windows', 'header:header=3'],
    ['Digit0', 'ctrl', 'windows', 'header:header=null'],
    ['Digit4', 'ctrl', 'windows', null],
    ['KeyK', 'ctrl', 'windows', 'link'],
    ['KeyF', 'meta', 'macos', 'search'],
    ['KeyG', 'ctrl', 'windows', 'insertEmbed'],
    ['KeyB', '', 'windows', null],
    // A key of a running composition is the input method's.
    ['KeyB', 'ctrl', 'windows', null, { isComposing: true }],
    ['KeyB', 'ctrl', 'windows', null, { keyCode: 229 }],
  ];
  it.each(cases)('%s with [%s] on %s → %s', (code, mods, platform, expected, extra) => {
    expect(describeIntent(shortcutIntentFor(key(code, mods, extra), platform))).toBe(expected);
  });
});

describe('formatting actions', () => {
  const editable = (controller: TesseraController) => ({ controller, readOnly: false });

  it('toggles a style: on over a plain word, off over a partly bold one; lists switch kind first', () => {
    // Offsets: 'ab' is 0–1, 'cd' 2–3, the newline 4, 'item' 5–8. Offset 6 therefore lies inside
    // the ordered item.
    const controller = controllerOf([
      { insert: 'ab' },
      { insert: 'cd', attributes: { bold: true } },
      { insert: '\nitem' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    at(controller, 0, 2);
    toggleTextStyle(editable(controller), Attribute.bold);
    expect(controller.document.collectStyle(0, 2).get('bold')).toBeDefined();
    // After the first toggle all of 'abcd' is bold, so this range over 'bc' finds the style and
    // removes it. 'a' and 'd' stay bold, yet the next check over 0–4 finds none, because a style
    // counts only when the whole range has it.
    at(controller, 1, 3);
    toggleTextStyle(editable(controller), Attribute.bold);
    expect(controller.document.collectStyle(0, 4).get('bold')).toBeUndefined();
    at(controller, 6);
    // The line is 'ordered', which is not the value being toggled, so the list switches to
    // 'bullet' instead of going off. Only the second call finds the same kind and clears it.
    toggleTextStyle(editable(controller), Attribute.ul);
    expect(controller.getSelectionStyle().get('list')?.value).toBe('bullet');
    toggleTextStyle(editable(controller), Attribute.ul);
    expect(controller.getSelectionStyle().get('list')).toBeUndefined();
  });

  it('toggles headers back to a paragraph and keeps a paragraph on Primary+0', () => {
    const controller = controllerOf([{ insert: 'title' }, { insert: '\n', attributes: { header: 1 } }]);
    // Reads the style afresh on each call; undefined means the line is a paragraph.
    const header = () => controller.getSelectionStyle().get('header')?.value;
    at(controller, 2);
    applyHeader(editable(controller), Attribute.h2);
    expect(header()).toBe(2);
    applyHeader(editable(controller), Attribute.h2);
    expect(header()).toBeUndefined();
    // `Attribute.header` carries a null value, which clears the header. On a paragraph it also
    // stands in for the missing current header, so both branches of the toggle lead to the same
    // result.
    applyHeader(editable(controller), Attribute.header);
    expect(header()).toBeUndefined();
    applyHeader(editable(controller), Attribute.h1);
    applyHeader(editable(controller), Attribute.h1);
    expect(header()).toBeUndefined();
  });

  it('check list: on over a plain line, off over a checked one; a tap’s pending entry decides once', () => {
    // The plain newline at 1 ends line 'a', and the checked one at 3 ends line 'b', so offsets 0
    // and 2 address one line each.
    const controller = controllerOf([{ insert: 'a\nb' }, { insert: '\n', attributes: { list: 'checked' } }]);
    const list = () => controller.getSelectionStyle().get('list')?.value;
    at(controller, 0);
    applyCheckList(editable(controller));
    expect(list()).toBe('unchecked');
    at(controller, 2);
    applyCheckList(editable(controller));
    expect(list()).toBeUndefined();
    // The tap left "checked" behind though the line is now plain: it says the list is on, once.
    controller.pendingToolbarToggles.set('list', Attribute.checked);
    // The pending entry takes precedence over the line's own style and is deleted as it is read.
    // It says "on", so this call clears a list the line doesn't have.
    applyCheckList(editable(controller));
    expect(list()).toBeUndefined();
    expect(controller.pendingToolbarToggles.has('list')).toBe(false);
    // With the entry used up, the line's own style decides again: it is plain, so the check list
    // goes on.
    applyCheckList(editable(controller));
    expect(list()).toBe('unchecked');
  });

  it('undo and redo with an empty history do nothing', () => {
    const controller = controllerOf([{ insert: 'a\n' }]);
    // Both helpers ask `hasUndo` or `hasRedo` before calling the controller, so an empty history
    // is never stepped through.
    undo(controller);
    redo(controller);
    expect(json(controller)).toEqual([{ insert: 'a\n' }]);
  });

  it('a read-only editor keeps its document under every formatting action', () => {
    const controller = controllerOf([{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet' } }]);
    const before = json(controller);
    const context = { controller, readOnly: true };
    at(controller, 0, 1);
    toggleTextStyle(context, Attribute.bold);
    applyHeader(context, Attribute.h1);
    applyCheckList(context);
    at(controller, 0);
    expect(handleTabKey(context, false)).toBe(false);
    // Inserted straight into the document, since the actions under test refuse to edit in this
    // context. The snapshot that follows is the new baseline for the Space check.
    controller.document.insert(0, '-');
    const withPhrase = json(controller);
    at(controller, 1);
    expect(handleSpaceKey(context)).toBe(false);
    expect(json(controller)).toEqual(withPhrase);
    expect(before).not.toEqual(withPhrase);
  });
});

describe('Tab', () => {
  const list = [{ insert: 'one' }, { insert: '\n', attributes: { list: 'bullet' } }];
  // Columns are the name, the document, the selection's base and extent, whether the key is taken,
  // and the expected delta. 'unchanged' stands for the document as it was before the key.
  const cases: [string, Record<string, unknown>[], number, number, boolean, unknown[] | 'unchanged'][] = [
    [
      'at an item’s start indents it',
      list,
      0,
      0,
      true,
      [{ insert: 'one' }, { insert: '\n', attributes: { list: 'bullet', indent: 1 } }],
    ],
    [
      'inside an item’s text types a tab',
      list,
      2,
      2,
      true,
      [{ insert: 'on\te' }, { insert: '\n', attributes: { list: 'bullet' } }],
    ],
    [
      'in an empty item indents it',
      [{ insert: 'one' }, { insert: '\n\n', attributes: { list: 'bullet' } }],
      4,
      4,
      true,
      [
        { insert: 'one' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
      ],
    ],
    ['outside a list types a tab', [{ insert: 'ab\n' }], 1, 1, true, [{ insert: 'a\tb\n' }]],
    [
      'over a range outside a list does nothing but keeps focus',
      [{ insert: 'ab\n' }],
      0,
      2,
      true,
      'unchanged',
    ],
    [
      'over several list lines indents them all',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
      0,
      3,
      true,
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
      ],
    ],
  ];
  it.each(cases)('%s', (_name, doc, base, extent, handled, expected) => {
    const controller = controllerOf(doc);
    at(controller, base, extent);
    // Serialised from the controller, so that 'unchanged' compares two outputs of the same
    // serialiser and not the literal input.
    const before = json(controller);
    expect(handleTabKey({ controller, readOnly: false }, false)).toBe(handled);
    expect(json(controller)).toEqual(expected === 'unchanged' ? before : expected);
  });

  it('Shift+Tab at an item’s start outdents it; the caret follows a typed tab', () => {
    const controller = controllerOf([
      { insert: 'one' },
      { insert: '\n', attributes: { list: 'bullet', indent: 2 } },
    ]);
    // Offset 0 is the item's start, where Shift+Tab lowers the indent from 2 to 1. The caret then
    // moves to 1, inside the text, where Tab types instead: the tab goes in at 1 and the caret
    // ends at 2.
    at(controller, 0);
    handleTabKey({ controller, readOnly: false }, true);
    expect(controller.getSelectionStyle().get('indent')?.value).toBe(1);
    at(controller, 1);
    handleTabKey({ controller, readOnly: false }, false);
    expect(controller.selection.baseOffset).toBe(2);
  });
});

describe('list phrases and Space', () => {
  // Columns are the name, the document, the caret, whether Space was taken, and the expected
  // delta. The handler doesn't insert a space itself, so rows with false expect the document
  // untouched and leave the typing to the caller.
  const cases: [string, Record<string, unknown>[], number, boolean, unknown[]][] = [
    [
      '"-" makes a bullet item and types no space',
      [{ insert: '-\n' }],
      1,
      true,
      [{ insert: '\n', attributes: { list: 'bullet' } }],
    ],
    [
      '"1." makes a numbered item; a following heading keeps its header',
      [{ insert: '1.\nTitle' }, { insert: '\n', attributes: { header: 1 } }],
      2,
      true,
      [
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'Title' },
        { insert: '\n', attributes: { header: 1 } },
      ],
    ],
    [
      'at the document’s end no empty line is left behind',
      [{ insert: 'a\n1.\n' }],
      4,
      true,
      [{ insert: 'a\n' }, { insert: '\n', attributes: { list: 'ordered' } }],
    ],
    ['"2." types a space', [{ insert: '2.\n' }], 2, false, [{ insert: '2.\n' }]],
    ['"-x" types a space', [{ insert: '-x\n' }], 2, false, [{ insert: '-x\n' }]],
  ];
  it.each(cases)('%s', (_name, doc, caret, handled, expected) => {
    const controller = controllerOf(doc);
    at(controller, caret);
    expect(handleSpaceKey({ controller, readOnly: false })).toBe(handled);
    expect(json(controller)).toEqual(expected);
  });

  it('leaves the caret in the new item and is one step of the history', () => {
    const controller = controllerOf([{ insert: 'x\n-\n' }]);
    // 'x' is 0, its newline 1, '-' 2, so caret 3 sits just after the phrase. Removing '-' leaves
    // the new item empty with its start at 2, where the caret must land.
    at(controller, 3);
    handleSpaceKey({ controller, readOnly: false });
    expect(controller.selection.equals(TextSelection.collapsed(2))).toBe(true);
    // The handler makes two edits, deleting the phrase and formatting the line. A single undo has
    // to bring back both, or the user would be left with an empty plain line or a bullet in
    // between.
    controller.undo();
    expect(json(controller)).toEqual([{ insert: 'x\n-\n' }]);
  });
});

import { describe, expect, it } from 'vitest';
import { Attribute } from '../../models/documents/attribute';
import { Document } from '../../models/documents/document';
import { TextSelection } from '../../utils/text_selection';
import { TesseraController } from '../controller/tessera_controller';
import { type InputField, TextInputConnection, WINDOW_BUDGET } from './input_connection';

/** A text field that records every write the connection makes to it. */
class FakeField implements InputField {
  /**
   * Kept apart from the accessor so that simulated typing can change the text without being logged
   * as a write.
   */
  private _value = '';
  selectionStart = 0;
  selectionEnd = 0;
  selectionDirection: string | null = 'forward';
  /**
   * Text writes and "select start end" entries share this one list, in the order they were made.
   */
  writes: string[] = [];

  get value(): string {
    return this._value;
  }

  set value(text: string) {
    this.writes.push(text);
    this._value = text;
    // Assigning text leaves the caret at its end, as in a browser, so a value whose caret belongs
    // there needs no selection write afterwards.
    this.selectionStart = this.selectionEnd = text.length;
  }

  setSelectionRange(start: number, end: number, direction?: string): void {
    this.writes.push(`select ${start} ${end}`);
    this.selectionStart = start;
    this.selectionEnd = end;
    this.selectionDirection = direction ?? 'none';
  }

  /** What the browser does when the user types or an input method composes: no write counted. */
  type(text: string, start: number, end: number, caret: number): void {
    this._value = text;
    this.selectionStart = start;
    this.selectionEnd = end;
    void caret;
  }
}

/**
 * The caret is placed before attaching because the first window is computed around the selection.
 * Attaching fills the field, so the log is emptied last and tests see only the writes that follow.
 */
function setUp(json: unknown[], caret: number) {
  const controller = new TesseraController(Document.fromJson(json));
  controller.updateSelection(TextSelection.collapsed(caret));
  const field = new FakeField();
  const connection = new TextInputConnection(field, controller);
  controller.addListener(() => connection.controllerChanged());
  connection.attach();
  field.writes = [];
  return { controller, field, connection };
}

const json = (controller: TesseraController) => controller.document.toDelta().toJson();
/**
 * Resolves from a microtask, after the microtasks that were already queued when it was called.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the input connection', () => {
  it('turns a typed value into one replacement and moves only the selection for a caret move', () => {
    const { controller, field, connection } = setUp([{ insert: 'abd\n' }], 2);
    expect(field.value).toBe('abd');
    let replaced = 0;
    controller.document.changes.listen(() => replaced++);
    // Against the held "abd" this differs by "c" at offset 2, so one replacement inserts it there
    // and the caret lands at 3.
    field.type('abcd', 3, 3, 3);
    connection.takeFieldValue();
    expect(controller.document.toPlainText()).toBe('abcd\n');
    expect(controller.selection.baseOffset).toBe(3);
    // The document now equals the field: nothing is written back.
    expect(field.writes).toEqual([]);
    // The text equals what was last taken, so this goes down the selection-only path and the
    // replacement count must stay at 1.
    field.type('abcd', 1, 1, 1);
    connection.takeFieldValue();
    expect(controller.selection.baseOffset).toBe(1);
    expect(controller.document.toPlainText()).toBe('abcd\n');
    return flush().then(() => expect(replaced).toBe(1));
  });

  it('changes nothing while composing and commits once, in the toggled style', () => {
    const { controller, field, connection } = setUp([{ insert: 'ab\n' }], 1);
    controller.formatText(1, 0, Attribute.bold);
    field.writes = [];
    connection.compositionStart();
    for (const step of ['n', 'ni', 'nihao']) {
      field.type(`a${step}b`, 1 + step.length, 1 + step.length, 0);
      // Returns at once during a composition, so none of the intermediate spellings reaches the
      // document.
      connection.takeFieldValue();
    }
    expect(controller.document.toPlainText()).toBe('ab\n');
    expect(controller.toggledCaretStyle.isEmpty).toBe(false);
    // The end is diffed against the value held when the composition started: "ab" to "a你好b" is one
    // insertion at offset 1.
    field.type('a你好b', 3, 3, 3);
    connection.compositionEnd();
    expect(json(controller)).toEqual([
      { insert: 'a' },
      { insert: '你好', attributes: { bold: true } },
      { insert: 'b\n' },
    ]);
    expect(controller.selection.baseOffset).toBe(3);
    expect(field.writes).toEqual([]);
  });

  it('defers the echo of a change made by other means until the composition ends, then lands after it', async () => {
    const { controller, field, connection } = setUp([{ insert: 'hello world\n' }], 6);
    connection.compositionStart();
    field.type('hello niworld', 8, 8, 0);
    connection.takeFieldValue();
    controller.replaceText(0, 0, '>> ');
    // Ending the composition cancels its subscription to document changes, so the outside edit has
    // to be delivered before then.
    await flush();
    expect(field.writes).toEqual([]);
    field.type('hello 你world', 7, 7, 0);
    connection.compositionEnd();
    expect(controller.document.toPlainText()).toBe('>> hello 你world\n');
    // The text was composed at offset 6 and the three inserted characters move that to 9; the
    // caret moves by the same 3, from 7 to 10.
    expect(controller.selection.baseOffset).toBe(10);
    expect(field.value).toBe('>> hello 你world');
  });

  it('sends a change from elsewhere once, with no composing range, and an identical one not at all', () => {
    const { controller, field } = setUp([{ insert: 'abc\n' }], 3);
    controller.replaceText(0, 3, 'xyz', TextSelection.collapsed(3));
    // One entry only: the caret belongs at 3, where assigning the text already left it.
    expect(field.writes).toEqual(['xyz']);
    field.writes = [];
    controller.replaceText(0, 3, 'xyz', TextSelection.collapsed(3));
    expect(field.writes).toEqual([]);
  });

  it('writes back what the rules changed, and never lets U+FFFC become an embed', () => {
    const { controller, field, connection } = setUp([{ insert: 'ab\n' }], 2);
    field.type('ab\uFFFC', 3, 3, 3);
    connection.takeFieldValue();
    expect(json(controller)).toEqual([{ insert: 'ab\n' }]);
    // The refused character leaves the document as it was, yet the field still holds it, so the
    // comparison after the change restores "ab".
    expect(field.value).toBe('ab');
  });

  it('holds a window of whole lines around the caret and offsets every diff by its start', () => {
    const line = `${'x'.repeat(99)}\n`;
    const lines = 200;
    // Each line is 100 code units with its break. The caret at 15005 less the budget of 2000 gives
    // 13005, which is pulled back to the line start at 13000.
    const { controller, field, connection } = setUp([{ insert: line.repeat(lines) }], 100 * 150 + 5);
    expect(connection.windowStart % 100).toBe(0);
    expect(connection.windowStart).toBeGreaterThan(0);
    // Rounding out to whole lines can add up to one line at either side, hence the extra 200.
    expect(field.value.length).toBeLessThanOrEqual(2 * WINDOW_BUDGET + 200);
    const local = 100 * 150 + 5 - connection.windowStart;
    expect(field.selectionStart).toBe(local);
    field.type(`${field.value.slice(0, local)}Y${field.value.slice(local)}`, local + 1, local + 1, 0);
    connection.takeFieldValue();
    expect(controller.document.getPlainText(100 * 150, 7)).toBe('xxxxxYx');
    // At the window's edge: a move far away shifts the window, outside any composition.
    controller.updateSelection(TextSelection.collapsed(3));
    expect(connection.windowStart).toBe(0);
    connection.compositionStart();
    // Notifications are ignored during a composition, so the window stays put although the caret
    // is now far outside it.
    controller.updateSelection(TextSelection.collapsed(100 * 199));
    expect(connection.windowStart).toBe(0);
  });

  it('commits a composition at the start of the window', () => {
    const { controller, field, connection } = setUp([{ insert: 'abc\n' }], 0);
    connection.compositionStart();
    field.type('niabc', 2, 2, 0);
    // Only this last value counts, since the field is read when the composition ends.
    field.type('你abc', 1, 1, 0);
    connection.compositionEnd();
    expect(controller.document.toPlainText()).toBe('你abc\n');
  });

  it('replaces the selection with the composition', () => {
    const { controller, field, connection } = setUp([{ insert: 'abcd\n' }], 0);
    controller.updateSelection(new TextSelection(1, 3));
    connection.compositionStart();
    // Compared with "abcd", the composed text takes the place of the selected "bc", so the
    // deletion and the insertion are a single replacement.
    field.type('a好d', 2, 2, 0);
    connection.compositionEnd();
    expect(controller.document.toPlainText()).toBe('a好d\n');
  });

  it('applies nothing before it is attached (a read-only editor never is)', () => {
    const controller = new TesseraController(Document.fromJson([{ insert: 'ab\n' }]));
    const field = new FakeField();
    const connection = new TextInputConnection(field, controller);
    field.type('xyz', 3, 3, 3);
    connection.takeFieldValue();
    // Called directly, as no listener is registered here; without a held value both calls return
    // before touching either side.
    connection.controllerChanged();
    expect(controller.document.toPlainText()).toBe('ab\n');
    expect(field.writes).toEqual([]);
  });
});

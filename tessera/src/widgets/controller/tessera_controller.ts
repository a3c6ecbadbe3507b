/*
 * Holds a document together with its selection, toggled caret style and listeners, and turns edits
 * into a document change, a selection update and a notification. `replaceText` and `formatText`
 * are the main ways in: the document applies its rules and returns the change it really made, from
 * which the caret is corrected. `_updateSelection` clamps the selection and empties the toggled
 * style, so an insert must use that style before the selection is set. Undo and redo move the
 * caret by the length the history reports. The collected selection style is reused until something
 * it depends on changes.
 */
import { Attribute } from '../../models/documents/attribute';
import { AttributeScope } from '../../models/documents/attribute_scope';
import type { Document } from '../../models/documents/document';
import type { Leaf } from '../../models/documents/nodes/leaf';
import { Style } from '../../models/documents/style';
import { RuleType } from '../../models/rules/rule_type';
import type { DocChange } from '../../models/structs/doc_change';
import type { ImageUrl } from '../../models/structs/image_url';
import type { OffsetValue } from '../../models/structs/offset_value';
import { Delta } from '../../models/tessera_delta/delta';
import { Embeddable } from '../../models/tessera_delta/embeddable';
import { getPositionDelta } from '../../models/tessera_delta/position_delta';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { ChangeStream } from '../../utils/change_stream';
import { TextEditingValue, TextSelection } from '../../utils/text_selection';

const OBJECT_REPLACEMENT = '\uFFFC';

/** The one object through which views, toolbar and hosts read and change a rich text. */
export class TesseraController {
  private _document: Document;
  private _selection = TextSelection.collapsed(0);
  /**
   * Filled by `formatText` at a caret and emptied by `_updateSelection`. An attribute with a null
   * value is kept too: it takes that attribute off the next typed text.
   */
  private _toggledStyle = Style.empty;
  private _copiedImageUrl: ImageUrl | undefined;
  /**
   * The last collected style beside the four things it was collected from; it holds only while all
   * four still match.
   */
  private _selectionStyle:
    | { document: Document; revision: number; selection: TextSelection; toggled: Style; style: Style }
    | undefined;
  private _disposed = false;
  private readonly _notifier = new ChangeNotifier();

  /** While set, the editor takes the next change without asking for focus or the keyboard. */
  suppressFocusOnChange = false;
  /** When set, the editor's next keyboard request only clears it. */
  skipNextKeyboardRequest = false;
  /** State left for the toolbar by a check-box tap; readers take their entry out. */
  readonly pendingToolbarToggles = new Map<string, Attribute>();

  constructor(document: Document) {
    this._document = document;
  }

  get document(): Document {
    return this._document;
  }

  set document(document: Document) {
    this._document = document;
    // Offsets into the old text mean nothing in the new one, so the caret goes to the start.
    this._selection = TextSelection.collapsed(0);
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Inline attributes chosen at a collapsed caret that the next typed text receives. */
  get toggledCaretStyle(): Style {
    return this._toggledStyle;
  }

  get changes(): ChangeStream<DocChange> {
    return this._document.changes;
  }

  get plainTextEditingValue(): TextEditingValue {
    return new TextEditingValue(this._document.toPlainText(), this._selection);
  }

  get copiedImageUrl(): ImageUrl | undefined {
    return this._copiedImageUrl;
  }

  /**
   * The image copied from an image embed's menu: the next paste in the editor takes it. The system
   * clipboard is left as it is.
   */
  set copiedImageUrl(value: ImageUrl | undefined) {
    this._copiedImageUrl = value;
  }

  get hasUndo(): boolean {
    return this._document.hasUndo;
  }

  get hasRedo(): boolean {
    return this._document.hasRedo;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  // Reading the selection

  getSelectionStyle(): Style {
    // Every toolbar button asks after each notification: the style is collected once per state.
    const cached = this._selectionStyle;
    const document = this._document;
    // Revision alone is not enough, as two documents can stand at the same number. Selection and
    // toggled style are compared by reference: an equal but new object only costs another
    // collection.
    if (
      cached !== undefined &&
      cached.document === document &&
      cached.revision === document.root.revision &&
      cached.selection === this._selection &&
      cached.toggled === this._toggledStyle
    ) {
      return cached.style;
    }
    const { start, end } = this._selection;
    // The toggled style is merged last so that it wins: a toggled bold of null hides the bold of
    // the text around the caret.
    const style = document.collectStyle(start, end - start).mergeAll(this._toggledStyle);
    this._selectionStyle = {
      document,
      revision: document.root.revision,
      selection: this._selection,
      toggled: this._toggledStyle,
      style,
    };
    return style;
  }

  getAllSelectionStyles(): Style[] {
    const { start, end } = this._selection;
    // The toggled style is added as the last entry even when it is empty.
    return [...this._document.collectAllStyles(start, end - start), this._toggledStyle];
  }

  getAllIndividualSelectionStylesAndEmbed(): OffsetValue<Style | Embeddable>[] {
    const { start, end } = this._selection;
    return this._document.collectAllIndividualStyleAndEmbed(start, end - start);
  }

  getPlainText(): string {
    const { start, end } = this._selection;
    return this._document.getPlainText(start, end - start);
  }

  queryNode(offset: number): Leaf | null {
    return this._document.querySegmentLeafNode(offset).leaf;
  }

  // Changing

  replaceText(index: number, len: number, data: string | Embeddable, textSelection?: TextSelection): void {
    let inserted = data;
    let selectionWanted = textSelection;
    if (typeof data === 'string' && data.includes(OBJECT_REPLACEMENT)) {
      // Only real embeds may occupy the object replacement character.
      inserted = data.replaceAll(OBJECT_REPLACEMENT, '');
      const removed = data.length - inserted.length;
      if (selectionWanted !== undefined) {
        const move = (offset: number) => (offset > index ? Math.max(index, offset - removed) : offset);
        selectionWanted = selectionWanted.copyWith({
          baseOffset: move(selectionWanted.baseOffset),
          extentOffset: move(selectionWanted.extentOffset),
        });
      }
    }
    // An embed takes up one position, whatever its data.
    const insertedLength = typeof inserted === 'string' ? inserted.length : 1;
    let delta: Delta | undefined;
    if (len > 0 || inserted instanceof Embeddable || insertedLength > 0) {
      delta = this._document.replace(index, len, inserted);
      if (this._appliesToggledStyle(delta)) {
        if (typeof inserted === 'string' && inserted.includes('\n')) {
          // Through the format rules, which never put inline attributes on a line break.
          for (const attribute of this._toggledStyle.attributes.values()) {
            // `formatText` would notify listeners here, before the selection is set. For 'x\ny' at
            // 1 the rules get index 1 and length 3.
            this._formatThroughRules(index, insertedLength, attribute);
          }
        } else {
          // One retain carries all toggled attributes at once, including null values that remove
          // what the insert took on from its surroundings.
          this._document.compose(
            new Delta().retain(index).retain(insertedLength, this._toggledStyle.toJson()),
          );
        }
      }
    }
    if (selectionWanted !== undefined) {
      if (delta === undefined || delta.isEmpty) {
        this._updateSelection(selectionWanted);
      } else {
        const data = inserted instanceof Embeddable ? inserted.toJson() : inserted;
        // `user` is the change that was asked for, `delta` the one made after the rules. The shift
        // between them is added to both ends; it is 0 when the rules add only formatting.
        const user = new Delta().retain(index).insert(data).delete(len);
        const shift = getPositionDelta(user, delta);
        this._updateSelection(
          selectionWanted.copyWith({
            baseOffset: selectionWanted.baseOffset + shift,
            extentOffset: selectionWanted.extentOffset + shift,
          }),
        );
      }
    }
    this.notifyListeners();
    // Reset after the listeners are told, so they can still read it for this change.
    this.suppressFocusOnChange = false;
  }

  /**
   * Accepts a lone insert or a retain followed by an insert. Changes with more operations, or
   * ending in something other than an insert, get no toggled style.
   */
  private _appliesToggledStyle(delta: Delta): boolean {
    if (this._toggledStyle.isEmpty || delta.length < 1 || delta.length > 2 || !delta.last.isInsert)
      return false;
    // A single line break qualifies only if some toggled attribute is not inline. Text such as
    // 'x\ny' passes and is left to the rules.
    if (delta.length === 2 && delta.last.data === '\n') {
      return [...this._toggledStyle.attributes.values()].some((a) => a.scope !== AttributeScope.INLINE);
    }
    return true;
  }

  /**
   * Composes what the rules return without notifying or touching the selection, so a caller can
   * format several times and notify once.
   */
  private _formatThroughRules(index: number, len: number, attribute: Attribute): void {
    const change = this._document.rules.apply(
      RuleType.FORMAT,
      this._document,
      index,
      len,
      undefined,
      attribute,
    );
    if (change.isNotEmpty) this._document.compose(change);
  }

  formatText(index: number, len: number, attribute: Attribute): void {
    // There is no text to carry the attribute yet, so it waits for the next insert. A link is left
    // out because at a caret it changes the link already there.
    if (len === 0 && attribute.scope === AttributeScope.INLINE && attribute.key !== 'link') {
      this._toggledStyle = this._toggledStyle.put(attribute);
    }
    // Runs for length 0 as well, since the rules can widen a caret format to a whole link or line.
    const change = this._document.format(index, len, attribute);
    const adjusted = this._selection.copyWith({
      baseOffset: change.transformPosition(this._selection.baseOffset),
      extentOffset: change.transformPosition(this._selection.extentOffset),
    });
    // Skipped for an unchanged selection, because `_updateSelection` would empty the toggled style
    // that was filled just above.
    if (!adjusted.equals(this._selection)) this._updateSelection(adjusted);
    this.notifyListeners();
  }

  formatSelection(attribute: Attribute): void {
    const { start, end } = this._selection;
    this.formatText(start, end - start, attribute);
  }

  formatTextStyle(index: number, len: number, style: Style): void {
    // Listeners are told once per attribute. At length 0 the inline ones gather in the toggled
    // style.
    for (const attribute of style.attributes.values()) this.formatText(index, len, attribute);
  }

  updateSelection(selection: TextSelection): void {
    this._updateSelection(selection);
    this.notifyListeners();
  }

  indentSelection(increaseIndent: boolean): void {
    // A caret has one level to step from; the lines of a range can differ, so each is stepped from
    // its own.
    if (this._selection.isCollapsed) this._indentSelectionFormat(increaseIndent);
    else this._indentSelectionEachLine(increaseIndent);
  }

  undo(): void {
    const result = this._document.undo();
    // If nothing changed, neither the selection nor the listeners are touched.
    if (result.changed) this._handleHistoryChange(result.len);
  }

  redo(): void {
    const result = this._document.redo();
    if (result.changed) this._handleHistoryChange(result.len);
  }

  /** Removes everything but the final line break. */
  clear(): void {
    // The text includes the final break, so 'abc\n' gives length 3. For '\n' the length is 0 and
    // the document is left alone.
    this.replaceText(0, this.plainTextEditingValue.text.length - 1, '', TextSelection.collapsed(0));
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._notifier.addListener(listener);
  }

  removeListener(listener: () => void): void {
    if (!this._disposed) this._notifier.removeListener(listener);
  }

  notifyListeners(): void {
    this._notifier.notifyListeners();
  }

  dispose(): void {
    // Repeated calls end here, so the document is closed once.
    if (this._disposed) return;
    this._document.close();
    this._disposed = true;
    this._notifier.dispose();
  }

  // Steps

  /** Clamps the selection to the document's positions and drops the toggled style. */
  private _updateSelection(selection: TextSelection): void {
    // The last position is before the final break: a document of length 10 allows 0 to 9, so 100
    // becomes 9 and -3 becomes 0.
    const end = this._document.length - 1;
    const clamp = (offset: number) => Math.max(0, Math.min(offset, end));
    this._selection = selection.copyWith({
      baseOffset: clamp(selection.baseOffset),
      extentOffset: clamp(selection.extentOffset),
    });
    this._toggledStyle = Style.empty;
  }

  private _handleHistoryChange(len: number): void {
    // Undoing three typed characters gives -3 and moves the caret from 3 to 0. With 0, as for a
    // format, a range is kept. `updateSelection` notifies by itself, so either branch notifies
    // once.
    if (len !== 0) this.updateSelection(TextSelection.collapsed(this._selection.baseOffset + len));
    else this.notifyListeners();
  }

  /** The indent step from `indent`, or undefined when there is none to take. */
  private static _indentStep(indent: Attribute | undefined, increase: boolean): Attribute | undefined {
    if (indent === undefined || indent.value === null) return increase ? Attribute.indentL1 : undefined;
    const level = indent.value as number;
    // The null value takes the attribute off the line. This must come before the last return,
    // which would otherwise ask for level 0.
    if (level === 1 && !increase) return Attribute.clone(Attribute.indentL1, null);
    // Level 5 is the deepest; a further increase gives undefined and the callers leave the line
    // alone.
    if (increase) return level < 5 ? Attribute.getIndentLevel(level + 1) : undefined;
    return Attribute.getIndentLevel(level - 1);
  }

  private _indentSelectionFormat(increase: boolean): void {
    const attribute = TesseraController._indentStep(this.getSelectionStyle().get('indent'), increase);
    if (attribute !== undefined) this.formatSelection(attribute);
  }

  private _indentSelectionEachLine(increase: boolean): void {
    const { start, end } = this._selection;
    // Collected once before the loop: indent formats add no characters, so the offsets stay right
    // while lines change.
    const entries = this._document.collectAllStylesWithOffset(start, end - start);
    for (const entry of entries) {
      const attribute = TesseraController._indentStep(entry.value.get('indent'), increase);
      if (attribute === undefined) continue;
      const index = Math.max(entry.offset, start);
      // Cuts the entry to the selection: offset 2 with length 2 in a selection 0..3 gives index 2
      // and length 1. A missing length counts as 0.
      const length = Math.max(0, Math.min(entry.offset + (entry.length ?? 0), end) - index);
      this._formatThroughRules(index, length, attribute);
    }
    // Sent once for all lines, even when none had a step to take.
    this.notifyListeners();
  }
}

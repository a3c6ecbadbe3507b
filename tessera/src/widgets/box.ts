// The document's selection operations over its measured geometry: which selection a tap, a long
// press or a drag makes, how far to scroll to show the caret, and when a new selection is reported.
import { type TextAffinity, TextSelection } from '../utils/text_selection';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TextPosition {
  readonly offset: number;
  readonly affinity: TextAffinity;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** Where a selection end is drawn: the bottom of its line, with the text's direction (none for a caret). */
export interface SelectionEndpoint {
  readonly point: Point;
  readonly direction: TextDirection | null;
}

export type SelectionChangedCause = 'tap' | 'doubleTap' | 'longPress' | 'drag' | 'keyboard' | 'toolbar';

/**
 * The laid-out document. Points are in the document element's own coordinates, except the global
 * (viewport) points that pointers give. Every query answers nothing before the first layout.
 */
export interface Geometry {
  positionAt(global: Point): TextPosition | null;
  /** The caret's top-left at a position and the height of the glyph there. */
  caretAt(position: TextPosition): { x: number; top: number; glyphHeight: number } | null;
  preferredLineHeight(position: TextPosition): number;
  wordBoundary(position: TextPosition): TextRange;
  endpoints(selection: TextSelection): SelectionEndpoint[];
}

const pos = (offset: number, affinity: TextAffinity = 'downstream'): TextPosition => ({ offset, affinity });

/** A selection made by dragging a handle; remembers which one, so scrolling follows that end. */
export class DragTextSelection extends TextSelection {
  constructor(
    baseOffset: number,
    extentOffset: number,
    affinity: TextAffinity,
    isDirectional: boolean,
    readonly startHandleDragged: boolean,
  ) {
    super(baseOffset, extentOffset, affinity, isDirectional);
  }

  override copyWith(changes: { baseOffset?: number; extentOffset?: number }): DragTextSelection {
    return new DragTextSelection(
      changes.baseOffset ?? this.baseOffset,
      changes.extentOffset ?? this.extentOffset,
      this.affinity,
      this.isDirectional,
      this.startHandleDragged,
    );
  }
}

/**
 * A selection cut to one node that starts at `nodeOffset` and is `nodeLength` long: always forwards,
 * never past the node's last offset (a line's break).
 */
export function localSelection(
  nodeOffset: number,
  nodeLength: number,
  selection: TextSelection,
): TextSelection {
  const base = Math.max(selection.start - nodeOffset, 0);
  const extent = Math.min(selection.end - nodeOffset, nodeLength - 1);
  if (selection instanceof DragTextSelection) {
    return new DragTextSelection(
      base,
      extent,
      selection.affinity,
      selection.isDirectional,
      selection.startHandleDragged,
    );
  }
  return new TextSelection(base, extent, selection.affinity, selection.isDirectional);
}

const REVEAL_MARGIN = 8;

/**
 * The scroll offset that shows the caret (or the dragged end of a range) with 8 pixels around it, or
 * null when it is already shown. Never negative.
 */
export function offsetToRevealCaret(
  geometry: Geometry,
  selection: TextSelection,
  viewportHeight: number,
  scrollOffset: number,
  offsetInViewport: number,
  scrollBottomInset = 0,
): number | null {
  const points = geometry.endpoints(selection);
  if (points.length === 0) return null;
  const followsEnd =
    !selection.isCollapsed && selection instanceof DragTextSelection && !selection.startHandleDragged;
  const endpoint = followsEnd ? points[points.length - 1] : points[0];
  const lineHeight = geometry.preferredLineHeight(pos(selection.extentOffset));
  const caretTop = endpoint.point.y - lineHeight - REVEAL_MARGIN + offsetInViewport + scrollBottomInset;
  const caretBottom = endpoint.point.y + REVEAL_MARGIN + offsetInViewport + scrollBottomInset;
  let result: number | null = null;
  if (caretTop < scrollOffset) result = caretTop;
  else if (caretBottom > scrollOffset + viewportHeight) result = caretBottom - viewportHeight;
  return result === null ? null : Math.max(result, 0);
}

export interface RenderEditorOptions {
  geometry: Geometry;
  selection: TextSelection;
  hasFocus?: boolean;
  onSelectionChanged: (selection: TextSelection, cause: SelectionChangedCause) => void;
  onSelectionCompleted?: () => void;
  /** Whether a Shift key is held on the hardware keyboard. */
  isShiftHeld?: () => boolean;
}

/** Turns taps, presses and drags into selections and reports them. */
export class RenderEditor {
  readonly geometry: Geometry;
  private _selection: TextSelection;
  hasFocus: boolean;
  tapDownPoint: Point | null = null;
  shiftSelectAnchor: TextSelection;
  dragActive = false;
  onSelectionChanged: RenderEditorOptions['onSelectionChanged'];
  private readonly _onSelectionCompleted: () => void;
  private readonly _isShiftHeld: () => boolean;

  constructor(options: RenderEditorOptions) {
    this.geometry = options.geometry;
    this._selection = options.selection;
    this.shiftSelectAnchor = options.selection;
    this.hasFocus = options.hasFocus ?? false;
    this.onSelectionChanged = options.onSelectionChanged;
    this._onSelectionCompleted = options.onSelectionCompleted ?? (() => {});
    this._isShiftHeld = options.isShiftHeld ?? (() => false);
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Takes the controller's selection; the extend origin follows unless Shift or a drag holds it. */
  setSelection(selection: TextSelection): void {
    if (selection.equals(this._selection)) return;
    this._selection = selection;
    if (!this._isShiftHeld() && !this.dragActive) this.shiftSelectAnchor = selection;
  }

  getPositionForOffset(global: Point): TextPosition | null {
    return this.geometry.positionAt(global);
  }

  handleTapDown(global: Point): void {
    this.tapDownPoint = global;
  }

  /** Reports a selection unless it changes nothing (the keyboard and a first caret always report). */
  handleSelectionChange(next: TextSelection, cause: SelectionChangedCause): void {
    const focusingEmpty = next.baseOffset === 0 && next.extentOffset === 0 && !this.hasFocus;
    if (next.equals(this._selection) && cause !== 'keyboard' && !focusingEmpty) return;
    this.onSelectionChanged(next, cause);
  }

  selectPositionAt(from: Point, cause: SelectionChangedCause): TextSelection | null {
    const position = this.getPositionForOffset(from);
    if (position === null) return null;
    const selection = TextSelection.collapsed(position.offset, position.affinity);
    this.handleSelectionChange(selection, cause);
    return selection;
  }

  selectPosition(): void {
    if (this.tapDownPoint !== null) this.selectPositionAt(this.tapDownPoint, 'tap');
  }

  selectWord(cause: SelectionChangedCause): void {
    if (this.tapDownPoint !== null) this.selectWordsInRange(this.tapDownPoint, null, cause);
  }

  /** The word at a position, or a caret when the position is past the end of the text. */
  selectWordAtPosition(position: TextPosition): TextSelection {
    const word = this.geometry.wordBoundary(position);
    if (position.offset < word.end) return new TextSelection(word.start, word.end);
    return TextSelection.collapsed(position.offset, position.affinity);
  }

  selectWordsInRange(from: Point, to: Point | null, cause: SelectionChangedCause): void {
    const start = this.getPositionForOffset(from);
    if (start === null) return;
    const first = this.selectWordAtPosition(start);
    let last = first;
    if (to !== null) {
      const end = this.getPositionForOffset(to);
      if (end !== null) last = this.selectWordAtPosition(end);
    }
    // Moving back from the pressed word keeps it selected: the selection then runs backwards.
    const next =
      last.start < first.start
        ? new TextSelection(first.end, last.start, first.affinity)
        : new TextSelection(first.start, last.end, first.affinity);
    this.handleSelectionChange(next, cause);
  }

  /** A caret before the word when the tap is on its first character, after it otherwise. */
  selectWordEdge(): void {
    if (this.tapDownPoint === null) return;
    const position = this.getPositionForOffset(this.tapDownPoint);
    if (position === null) return;
    const word = this.geometry.wordBoundary(position);
    const next =
      position.offset - word.start <= 1 && position.offset !== word.end
        ? TextSelection.collapsed(word.start)
        : TextSelection.collapsed(word.end, 'upstream');
    this.handleSelectionChange(next, 'tap');
  }

  /** Grows the extend origin to a point; base and extent are never swapped. */
  extendSelection(to: Point, cause: SelectionChangedCause): void {
    const position = this.getPositionForOffset(to);
    if (position === null) return;
    const origin = this.shiftSelectAnchor;
    const affinity = this._selection.affinity;
    let next: TextSelection;
    if (position.offset < origin.baseOffset) {
      next = new TextSelection(position.offset, origin.extentOffset, affinity);
    } else if (position.offset > origin.extentOffset) {
      next = new TextSelection(origin.baseOffset, position.offset, affinity);
    } else {
      return;
    }
    this.handleSelectionChange(next, cause);
  }

  handleDragStart(global: Point): void {
    this.dragActive = true;
    const selection = this.selectPositionAt(global, 'drag');
    if (selection !== null) this.shiftSelectAnchor = selection;
  }

  handleDragEnd(): void {
    this.dragActive = false;
    this._onSelectionCompleted();
  }
}

export type HandlePosition = 'start' | 'end';

/**
 * The selection a handle drag makes at `position`, or null when the update is to be ignored (the
 * dragged end would pass the other one).
 */
export function handleDragSelection(
  selection: TextSelection,
  handle: HandlePosition,
  position: TextPosition,
): TextSelection | null {
  if (selection.isCollapsed) return TextSelection.collapsed(position.offset, position.affinity);
  const normalized = selection.extentOffset >= selection.baseOffset;
  let base: number;
  let extent: number;
  if (handle === 'start') {
    base = normalized ? position.offset : selection.baseOffset;
    extent = normalized ? selection.extentOffset : position.offset;
  } else {
    base = normalized ? selection.baseOffset : position.offset;
    extent = normalized ? position.offset : selection.extentOffset;
  }
  if (base >= extent) return null;
  return new TextSelection(base, extent, selection.affinity, selection.isDirectional);
}

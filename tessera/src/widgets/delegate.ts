// Pointer gestures on the editor: taps, double taps, touch long presses, right clicks and mouse
// drags are recognised from pointer events and turned into selections, menu and focus requests.
import type { Document } from '../models/documents/document';
import { TextSelection } from '../utils/text_selection';
import type { Point, RenderEditor, TextPosition } from './box';
import { isAppleOS, isDesktop, type TargetPlatform } from './utils/platform';

/** Pointer kinds: a trackpad reaches a browser as a mouse; an eraser button inverts a stylus. */
export type PointerKind = 'mouse' | 'stylus' | 'invertedStylus' | 'touch' | 'trackpad' | 'unknown';

export interface GesturePointer {
  readonly x: number;
  readonly y: number;
  readonly kind: PointerKind;
  /** The right button (a secondary tap); false for touch and the primary button. */
  readonly secondary?: boolean;
}

/**
 * offsetFromOrigin is the current point minus the point of the press, so global minus
 * offsetFromOrigin gives the press point back.
 */
export interface LongPressDetails {
  readonly global: Point;
  readonly offsetFromOrigin: Point;
  readonly kind: PointerKind;
}

/**
 * A primary press starts with onTapDown. For a second tap onDoubleTapDown follows during the same
 * press, and onSingleTapUp is then left out. A drag or long press reports a start, any number of
 * updates and an end.
 */
export interface GestureCallbacks {
  onTapDown(details: GesturePointer): void;
  onSingleTapUp(details: GesturePointer): void;
  onSecondarySingleTapUp(details: GesturePointer): void;
  onDoubleTapDown(details: GesturePointer): void;
  onSingleLongTapStart(details: LongPressDetails): void;
  onSingleLongTapMoveUpdate(details: LongPressDetails): void;
  onSingleLongTapEnd(details: LongPressDetails): void;
  onDragSelectionStart(details: GesturePointer): void;
  onDragSelectionUpdate(details: GesturePointer): void;
  onDragSelectionEnd(details: GesturePointer): void;
}

/**
 * Counted from the release of the first tap to the press of the second, not from press to press.
 */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const DOUBLE_TAP_SLOP = 100;
export const DRAG_THROTTLE_MS = 50;
export const LONG_PRESS_MS = 500;
/** How far a touch may move before it is no tap or long press. */
const TOUCH_SLOP = 18;
/** How far a mouse moves before a press becomes a drag. */
const MOUSE_DRAG_SLOP = 2;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Recognises the gestures of one pointer at a time and calls the callbacks, as the editor needs them. */
export class EditorTextSelectionGestureDetector {
  private _doubleTapTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastTapPoint: Point | null = null;
  /**
   * Set while the second press of a double tap is down. It holds back the single tap at release
   * and the long-press callbacks.
   */
  isDoubleTap = false;
  /**
   * The newest drag point not yet reported; a later move overwrites it until the throttle timer or
   * the end of the drag hands it on.
   */
  private _pendingDrag: GesturePointer | null = null;
  private _dragTimer: ReturnType<typeof setTimeout> | null = null;
  private _longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private _down: GesturePointer | null = null;
  /**
   * 'tap' is a press that may still become something else, and 'none' one that has been given up,
   * such as a scrolling touch: its further moves and its release trigger no callback.
   */
  private _state: 'idle' | 'tap' | 'drag' | 'longPress' | 'none' = 'idle';

  constructor(private readonly _callbacks: GestureCallbacks) {}

  /**
   * Also true while a double tap is held past the long-press delay, although no long-press
   * callbacks are made then.
   */
  get longPressActive(): boolean {
    return this._state === 'longPress';
  }

  get dragActive(): boolean {
    return this._state === 'drag';
  }

  private _withinDoubleTapTolerance(point: Point): boolean {
    return this._lastTapPoint !== null && distance(point, this._lastTapPoint) <= DOUBLE_TAP_SLOP;
  }

  private _clearDoubleTapTimer(): void {
    if (this._doubleTapTimer !== null) clearTimeout(this._doubleTapTimer);
    this._doubleTapTimer = null;
    this._lastTapPoint = null;
  }

  private _startDoubleTapTimer(point: Point): void {
    // An older timeout has to go first: left running, it would clear the new tap's point before
    // its own 300 ms were over.
    this._clearDoubleTapTimer();
    this._lastTapPoint = point;
    this._doubleTapTimer = setTimeout(() => {
      this._doubleTapTimer = null;
      this._lastTapPoint = null;
    }, DOUBLE_TAP_TIMEOUT_MS);
  }

  private _cancelLongPress(): void {
    if (this._longPressTimer !== null) clearTimeout(this._longPressTimer);
    this._longPressTimer = null;
  }

  /**
   * Starts a fresh gesture from 'tap'. A secondary press returns early, without onTapDown and
   * without a long-press timer.
   */
  pointerDown(pointer: GesturePointer): void {
    this._cancelLongPress();
    this._down = pointer;
    this._state = 'tap';
    if (pointer.secondary) {
      if (this._doubleTapTimer !== null && this._withinDoubleTapTolerance(pointer)) {
        this._clearDoubleTapTimer();
        this.isDoubleTap = true;
      }
      return;
    }
    this._callbacks.onTapDown(pointer);
    if (this._doubleTapTimer !== null && this._withinDoubleTapTolerance(pointer)) {
      // Comes after onTapDown for the same press, so the receiver already knows the point; the
      // builder relies on this, as its selectWord call passes none. Clearing the window afterwards
      // keeps a third quick tap from pairing with the first.
      this._callbacks.onDoubleTapDown(pointer);
      this._clearDoubleTapTimer();
      this.isDoubleTap = true;
    }
    if (pointer.kind === 'touch') {
      this._longPressTimer = setTimeout(() => {
        this._longPressTimer = null;
        // The press may have turned into something else by now; only one that is still undecided
        // becomes a long press.
        if (this._state !== 'tap') return;
        this._state = 'longPress';
        if (!this.isDoubleTap) this._callbacks.onSingleLongTapStart(this._longPress(pointer));
      }, LONG_PRESS_MS);
    }
  }

  private _longPress(pointer: GesturePointer): LongPressDetails {
    // At release _down is already null, so the pointer serves as its own origin and the offset is
    // zero. Only during the press does the offset measure the distance moved.
    const origin = this._down ?? pointer;
    return {
      global: { x: pointer.x, y: pointer.y },
      offsetFromOrigin: { x: pointer.x - origin.x, y: pointer.y - origin.y },
      kind: pointer.kind,
    };
  }

  pointerMove(pointer: GesturePointer): void {
    const down = this._down;
    // Moves without a button or finger down, such as a hovering mouse, are ignored.
    if (down === null) return;
    switch (this._state) {
      case 'longPress':
        if (!this.isDoubleTap) this._callbacks.onSingleLongTapMoveUpdate(this._longPress(pointer));
        return;
      case 'drag':
        this._pendingDrag = pointer;
        // The first move starts the timer and later ones just replace the pending point, so moves
        // to 10 and 20 within 50 ms give one update, at 20.
        this._dragTimer ??= setTimeout(() => {
          this._dragTimer = null;
          const pending = this._pendingDrag;
          this._pendingDrag = null;
          if (pending !== null) this._callbacks.onDragSelectionUpdate(pending);
        }, DRAG_THROTTLE_MS);
        return;
      case 'tap': {
        const mouse = down.kind === 'mouse' || down.kind === 'trackpad';
        // Measured from the press, not from the previous move, so slow movement adds up. A mouse 2
        // px away is still a tap and at 3 px a drag; a touch may go as far as 18 px.
        if (distance(pointer, down) <= (mouse ? MOUSE_DRAG_SLOP : TOUCH_SLOP)) return;
        this._cancelLongPress();
        if (mouse && !down.secondary) {
          this._state = 'drag';
          // The drag begins at the press point, not where the slop was exceeded. The state is
          // already 'drag', so calling pointerMove again takes the drag branch and queues the
          // current point as the first update.
          this._callbacks.onDragSelectionStart(down);
          this.pointerMove(pointer);
        } else {
          // A touch that moves is a scroll of the page, not a gesture of the editor.
          this._state = 'none';
        }
        return;
      }
      default:
        return;
    }
  }

  pointerUp(pointer: GesturePointer): void {
    // Keep the state before it is reset: the switch needs the old value, while the callbacks
    // already find the detector idle.
    const state = this._state;
    this._cancelLongPress();
    this._state = 'idle';
    this._down = null;
    switch (state) {
      case 'tap':
        if (pointer.secondary) {
          this._callbacks.onSecondarySingleTapUp(pointer);
          this._startDoubleTapTimer(pointer);
        } else if (!this.isDoubleTap) {
          this._callbacks.onSingleTapUp(pointer);
          this._startDoubleTapTimer(pointer);
        }
        this.isDoubleTap = false;
        return;
      case 'longPress':
        if (!this.isDoubleTap) this._callbacks.onSingleLongTapEnd(this._longPress(pointer));
        this.isDoubleTap = false;
        return;
      case 'drag':
        this._endDrag(pointer);
        return;
      default:
        this.isDoubleTap = false;
    }
  }

  private _endDrag(pointer: GesturePointer): void {
    // A running timer means a point is still waiting. It is delivered now, so the last update
    // precedes the end and no update can arrive after it.
    if (this._dragTimer !== null) {
      clearTimeout(this._dragTimer);
      this._dragTimer = null;
      const pending = this._pendingDrag;
      if (pending !== null) this._callbacks.onDragSelectionUpdate(pending);
    }
    this._pendingDrag = null;
    this._callbacks.onDragSelectionEnd(pointer);
  }

  /** The browser took the pointer (a scroll, a lost capture): a running drag ends where it was. */
  pointerCancel(pointer: GesturePointer): void {
    const state = this._state;
    this._cancelLongPress();
    this._state = 'idle';
    this._down = null;
    // The pending point is the last known place of the drag; without one, the cancelling event's
    // own point is used. A press that was still a tap ends silently, with no tap callback.
    if (state === 'drag') this._endDrag(this._pendingDrag ?? pointer);
    if (state === 'longPress' && !this.isDoubleTap)
      this._callbacks.onSingleLongTapEnd(this._longPress(pointer));
    this.isDoubleTap = false;
  }

  /**
   * Stops all three timers, so that no callback is made by a timeout once the owner has let go.
   */
  dispose(): void {
    this._clearDoubleTapTimer();
    this._cancelLongPress();
    if (this._dragTimer !== null) clearTimeout(this._dragTimer);
    this._dragTimer = null;
  }
}

/** What the gestures ask of the editor around the render box. */
export interface GestureHost {
  readonly renderEditor: RenderEditor;
  readonly platform: TargetPlatform;
  /**
   * A function rather than a value, so each tap asks for the document of that moment.
   */
  readonly document: () => Document;
  /** Puts the selection straight into the controller. */
  readonly updateSelection: (selection: TextSelection) => void;
  readonly showToolbar: () => void;
  readonly hideToolbar: () => void;
  readonly requestKeyboard: () => void;
  readonly isShiftHeld: () => boolean;
  /**
   * Returning true takes the tap over: the builder then leaves the selection, menu and keyboard
   * alone.
   */
  readonly onTapUp?: (
    details: GesturePointer,
    positionForOffset: (point: Point) => TextPosition | null,
  ) => boolean;
  /** Haptic feedback of a long press, where the device has it. */
  readonly longPressFeedback?: () => void;
  /** Runs after the next frame, when a new selection is in place. */
  readonly afterFrame?: (callback: () => void) => void;
}

/** Decides which selection operation runs for which gesture on each platform class. */
export class EditorTextSelectionGestureDetectorBuilder implements GestureCallbacks {
  shouldShowToolbar = true;

  constructor(private readonly _host: GestureHost) {}

  private get _render(): RenderEditor {
    return this._host.renderEditor;
  }

  private _showToolbarIfWanted(): void {
    if (this.shouldShowToolbar) this._host.showToolbar();
  }

  onTapDown(details: GesturePointer): void {
    // Must come before the selection calls: selectPosition, selectWordEdge and selectWord are
    // passed no point of their own.
    this._render.handleTapDown({ x: details.x, y: details.y });
    const kind = details.kind;
    // Remembered for the whole gesture, since the menu is decided at its end. A secondary press
    // skips this method and so goes by the value of the last primary press, or true at the start.
    this.shouldShowToolbar = kind === 'touch' || kind === 'mouse' || kind === 'stylus';
  }

  isShiftClick(kind: PointerKind): boolean {
    return kind === 'mouse' && this._host.isShiftHeld();
  }

  /** A tap on an empty line puts the caret on it directly. */
  private _isPositionSelected(details: GesturePointer): boolean {
    const document = this._host.document();
    if (document.isEmpty) return false;
    const position = this._render.getPositionForOffset({ x: details.x, y: details.y });
    if (position === null) return false;
    const segment = document.querySegmentLeafNode(position.offset);
    // A length of 1 is a line holding just its line break. In "ab cd\n\nef\n" that is the line at
    // offset 6, and the caret goes to 6 through the controller instead of the render box.
    if (segment.line !== null && segment.leaf === null && segment.line.length === 1) {
      this._host.updateSelection(TextSelection.collapsed(position.offset));
      return true;
    }
    return false;
  }

  onSingleTapUp(details: GesturePointer): void {
    const onTapUp = this._host.onTapUp;
    if (onTapUp !== undefined && onTapUp(details, (point) => this._render.getPositionForOffset(point)))
      return;
    this._host.hideToolbar();
    // The finally block asks for the keyboard whichever branch runs, even when nothing is selected
    // or a selection call throws.
    try {
      if (!this._isPositionSelected(details)) {
        const platform = this._host.platform;
        // Platforms that are neither Apple nor desktop, such as Android, put the caret exactly at
        // the tap for every pointer kind; the others go by the kind.
        if (!isAppleOS(platform) && !isDesktop(platform)) {
          this._render.selectPosition();
        } else {
          switch (details.kind) {
            case 'mouse':
            case 'stylus':
            case 'invertedStylus':
              // isShiftClick accepts a mouse only, so a stylus places the caret even with Shift
              // held.
              if (this.isShiftClick(details.kind)) this._render.extendSelection(details, 'tap');
              else this._render.selectPosition();
              break;
            case 'touch':
            case 'unknown':
              // A finger gets a word edge rather than the exact offset: on iOS a tap at 4 inside
              // the word 3–5 gives 3.
              this._render.selectWordEdge();
              break;
            case 'trackpad':
              break;
          }
        }
      }
    } finally {
      this._host.requestKeyboard();
    }
  }

  onSecondarySingleTapUp(): void {
    this._showToolbarIfWanted();
  }

  onDoubleTapDown(): void {
    this._render.selectWord('tap');
    // Without a frame hook the callback runs at once. With one, the menu waits until the new
    // selection is in place.
    const after = this._host.afterFrame ?? ((callback: () => void) => callback());
    after(() => this._showToolbarIfWanted());
  }

  onSingleLongTapStart(details: LongPressDetails): void {
    if (isAppleOS(this._host.platform)) {
      this._render.selectPositionAt(details.global, 'longPress');
    } else {
      this._render.selectWord('longPress');
      this._host.longPressFeedback?.();
    }
  }

  onSingleLongTapMoveUpdate(details: LongPressDetails): void {
    if (isAppleOS(this._host.platform)) {
      this._render.selectPositionAt(details.global, 'longPress');
    } else {
      // Recovers the press point: a finger now at x 10 with an offset of -30 started at 40. The
      // words from there to the current point are selected, so the range can shrink again when the
      // finger moves back.
      const origin = {
        x: details.global.x - details.offsetFromOrigin.x,
        y: details.global.y - details.offsetFromOrigin.y,
      };
      this._render.selectWordsInRange(origin, details.global, 'longPress');
    }
  }

  onSingleLongTapEnd(): void {
    this._showToolbarIfWanted();
  }

  onDragSelectionStart(details: GesturePointer): void {
    this._render.handleDragStart(details);
  }

  onDragSelectionUpdate(details: GesturePointer): void {
    this._render.extendSelection(details, 'drag');
  }

  onDragSelectionEnd(): void {
    this._render.handleDragEnd();
    // The wish for a menu still depends on the pointer kind seen at the press; other platforms end
    // a drag without one.
    if (isDesktop(this._host.platform)) this._showToolbarIfWanted();
  }
}

/** The pointer kind of a browser pointer event; a pen's eraser button makes an inverted stylus. */
export function pointerKindOf(event: { pointerType: string; buttons: number }): PointerKind {
  switch (event.pointerType) {
    case 'mouse':
      return 'mouse';
    case 'touch':
      return 'touch';
    case 'pen':
      // Tests one bit of the button mask, so other buttons held at the same time do not matter: 33
      // & 32 is 32, an inverted stylus, while 1 & 32 is 0, a plain one.
      return (event.buttons & 32) !== 0 ? 'invertedStylus' : 'stylus';
    default:
      return 'unknown';
  }
}

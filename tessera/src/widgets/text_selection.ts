// The layer over the document's text that paints the caret, the selection and the two selection
// handles. It lies inside the scroll content, so all of it scrolls with the text; it is painted
// straight into the DOM after each change, without a React render.
import type { TextSelection } from '../utils/text_selection';
import {
  DragTextSelection,
  handleDragSelection,
  type HandlePosition,
  type Rect,
  type SelectionEndpoint,
  type TextDirection,
} from './box';
import { caretPaintRect, type CursorCont, FADE_MS } from './cursor';
import type { DomGeometry } from './geometry';
import { type Color, colorToCss, withOpacity } from './utils/color';
import { isAppleOS, type TargetPlatform } from './utils/platform';

/**
 * Applied as the opacity transition of both handles, so it shows when `_paintHandle` changes the
 * opacity of a handle that stays displayed. Hiding through `display: none` takes effect at once.
 */
export const HANDLE_FADE_MS = 150;
const TOUCH_TARGET = 48;
const MATERIAL_HANDLE = 22;
const APPLE_KNOB = 10;
/**
 * Slack in CSS pixels for `_endVisible`, so a fractional layout position at the viewport's very
 * edge still counts as inside.
 */
const VISIBLE_TOLERANCE = 0.5;

export type HandleShape = 'left' | 'right' | 'collapsed';

/** The drawn shape of a handle: by the end it marks and the text's direction. */
export function handleShape(
  handle: HandlePosition,
  collapsed: boolean,
  direction: TextDirection,
): HandleShape {
  if (collapsed) return 'collapsed';
  // Left and right swap in right-to-left text, because the start of a selection there lies at its
  // right side.
  if (handle === 'start') return direction === 'ltr' ? 'left' : 'right';
  return direction === 'ltr' ? 'right' : 'left';
}

/** Anchor (the point that sits on the selection end) and size of a handle drawing. */
export function handleMetrics(
  shape: HandleShape,
  lineHeight: number,
  apple: boolean,
): { anchor: { x: number; y: number }; width: number; height: number } {
  if (apple) {
    // A bar the height of the line with a knob above (the start) or below (the end).
    const width = APPLE_KNOB;
    const height = lineHeight + APPLE_KNOB;
    // The anchor sits on the bottom of the line. With a line height of 20 the drawing is 30 high:
    // the left shape anchors at y 30, putting the knob above the line, while the other shapes
    // anchor at y 20, leaving the knob below it.
    if (shape === 'left') return { anchor: { x: width / 2, y: height }, width, height };
    return { anchor: { x: width / 2, y: lineHeight }, width, height };
  }
  // These drawings hang below the line, so the anchor's y is 0. The left shape anchors at its
  // right edge and the right shape at its left edge, which keeps both outside the selected text.
  const size = MATERIAL_HANDLE;
  switch (shape) {
    case 'left':
      return { anchor: { x: size, y: 0 }, width: size, height: size };
    case 'right':
      return { anchor: { x: 0, y: 0 }, width: size, height: size };
    case 'collapsed':
      return { anchor: { x: size / 2, y: 0 }, width: size, height: size };
  }
}

/** The touch rectangle of a handle: its drawing grown to a 48 × 48 square around its centre. */
export function touchRect(handle: Rect): Rect {
  // Each axis grows separately. A 10 × 30 drawing at 0, 0 has its centre at 5, 15 and becomes left
  // -19, top -9, 48 × 48; a side already longer than 48 keeps its length.
  const cx = handle.left + handle.width / 2;
  const cy = handle.top + handle.height / 2;
  const left = Math.min(handle.left, cx - TOUCH_TARGET / 2);
  const top = Math.min(handle.top, cy - TOUCH_TARGET / 2);
  const right = Math.max(handle.left + handle.width, cx + TOUCH_TARGET / 2);
  const bottom = Math.max(handle.top + handle.height, cy + TOUCH_TARGET / 2);
  return { left, top, width: right - left, height: bottom - top };
}

export interface SelectionOverlayOptions {
  /**
   * The overlay owns this element's children: the constructor and `dispose` both empty it. Its
   * parent element is the origin for the coordinates painted here.
   */
  layer: HTMLElement;
  geometry: DomGeometry;
  cursor: CursorCont;
  platform: TargetPlatform;
  /** The element that scrolls the document, when the editor scrolls. */
  viewport: () => HTMLElement | null;
  /** A handle drag made a new selection. */
  onHandleSelection: (selection: DragTextSelection, handle: HandlePosition) => void;
}

export interface OverlayState {
  readonly selection: TextSelection;
  /**
   * Gates the caret and the handles; a selection that is not collapsed is still filled without
   * focus.
   */
  readonly hasFocus: boolean;
  readonly handlesShown: boolean;
}

/**
 * Moves by transform from 0, 0, so the element must be absolutely positioned with `left` and `top`
 * at 0, as the caret, selection boxes and handles are.
 */
const styleBox = (element: HTMLElement, rect: Rect) => {
  element.style.transform = `translate(${rect.left}px, ${rect.top}px)`;
  element.style.width = `${rect.width}px`;
  element.style.height = `${rect.height}px`;
};

/** Paints caret, selection and handles into its layer; see the module comment. */
export class SelectionOverlay {
  private readonly _options: SelectionOverlayOptions;
  private readonly _selectionLayer: HTMLElement;
  private readonly _caret: HTMLElement;
  private readonly _handles: Record<HandlePosition, HTMLElement>;
  /**
   * Null until the first `update`; until then `paint` and the drag handlers do nothing.
   */
  private _state: OverlayState | null = null;
  private _color: Color = 0xff1976d2;
  /**
   * The drag in progress, shared by both handles, so a new press replaces the old drag. `dx` and
   * `dy` are the pointer's distance from the middle of the line at the held end.
   */
  private _dragging: { handle: HandlePosition; pointer: number; dx: number; dy: number } | null = null;
  private readonly _removeBlink: () => void;
  /** The caret rectangle last painted, for tests and the input connection. */
  caretRect: Rect | null = null;

  constructor(options: SelectionOverlayOptions) {
    this._options = options;
    const { layer } = options;
    layer.replaceChildren();
    this._selectionLayer = document.createElement('div');
    this._caret = document.createElement('div');
    this._caret.dataset.tesseraCaret = '';
    Object.assign(this._caret.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      display: 'none',
      pointerEvents: 'none',
      willChange: 'opacity, transform',
    });
    // Document order decides what lies on top: selection boxes, then the caret, then the handles
    // that `_makeHandle` appends next.
    layer.append(this._selectionLayer, this._caret);
    this._handles = { start: this._makeHandle('start'), end: this._makeHandle('end') };
    // A blink step changes just the caret's opacity and transition, so it needs no layout read or
    // full paint.
    this._removeBlink = options.cursor.addBlinkListener(() => this._paintBlink());
  }

  dispose(): void {
    this._removeBlink();
    this._options.layer.replaceChildren();
  }

  /**
   * Stores the colour without repainting; it shows at the next `paint`.
   */
  set color(color: Color) {
    this._color = color;
  }

  /**
   * The state is kept so that `paint` can be called again by itself when the layout, but not the
   * selection, has changed.
   */
  update(state: OverlayState): void {
    this._state = state;
    this.paint();
  }

  private _makeHandle(handle: HandlePosition): HTMLElement {
    const target = document.createElement('div');
    target.dataset.tesseraHandle = handle;
    Object.assign(target.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      display: 'none',
      opacity: '0',
      transition: `opacity ${HANDLE_FADE_MS}ms linear`,
      touchAction: 'none',
      pointerEvents: 'auto',
    });
    // The outer element is the touch target and this child is the visible drawing. `_paintHandle`
    // finds it as the first element child, so it must stay first.
    const drawing = document.createElement('div');
    drawing.style.position = 'absolute';
    target.append(drawing);
    target.addEventListener('pointerdown', (event) => this._dragStart(handle, event));
    target.addEventListener('pointermove', (event) => this._dragUpdate(handle, event));
    const end = (event: PointerEvent) => {
      // Another finger lifting must not end the drag, hence the pointer check. The selection stays
      // as last reported, also on a cancel.
      if (this._dragging?.pointer === event.pointerId) this._dragging = null;
    };
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
    // The handle's own presses must not reach the editor's gestures below it.
    target.addEventListener('mousedown', (event) => event.stopPropagation());
    this._options.layer.append(target);
    return target;
  }

  private _dragStart(handle: HandlePosition, event: PointerEvent): void {
    const state = this._state;
    if (state === null) return;
    event.preventDefault();
    event.stopPropagation();
    // Capture keeps the moves coming to this handle after the finger leaves it. The optional call
    // allows for an environment without pointer capture.
    target(event).setPointerCapture?.(event.pointerId);
    // The finger holds the handle below the line: the drag follows the line's middle from there.
    const endpoints = this._options.geometry.endpoints(state.selection);
    // When the geometry gives a single endpoint, the end handle falls back to it.
    const endpoint = handle === 'end' && endpoints.length > 1 ? endpoints[1] : endpoints[0];
    const root = this._options.layer.parentElement?.getBoundingClientRect();
    if (endpoint === undefined || root === undefined) return;
    const offset = handle === 'start' ? state.selection.baseOffset : state.selection.extentOffset;
    const lineHeight = this._options.geometry.preferredLineHeight({ offset, affinity: 'downstream' });
    // Client coordinates are used throughout. If the endpoint is at y 40, the root's top at 100
    // and the line height 20, the line's middle is at 130; a press at 145 gives `dy` 15, and a
    // later move to 165 looks up the text at 150.
    this._dragging = {
      handle,
      pointer: event.pointerId,
      dx: event.clientX - (endpoint.point.x + root.left),
      dy: event.clientY - (endpoint.point.y - lineHeight / 2 + root.top),
    };
  }

  private _dragUpdate(handle: HandlePosition, event: PointerEvent): void {
    const drag = this._dragging;
    const state = this._state;
    // Ignores moves without a press, such as a hovering mouse, and moves of a pointer other than
    // the one that began the drag.
    if (drag === null || drag.pointer !== event.pointerId || state === null) return;
    event.preventDefault();
    event.stopPropagation();
    const position = this._options.geometry.positionAt({
      x: event.clientX - drag.dx,
      y: event.clientY - drag.dy,
    });
    if (position === null) return;
    const next = handleDragSelection(state.selection, handle, position);
    if (next === null) return;
    // The overlay does not change its own state here. The owner must pass the new selection back
    // through `update`, and the next move then starts from it.
    this._options.onHandleSelection(
      new DragTextSelection(
        next.baseOffset,
        next.extentOffset,
        next.affinity,
        next.isDirectional,
        handle === 'start',
      ),
      handle,
    );
  }

  /** Paints everything for the current state and layout. */
  paint(): void {
    const state = this._state;
    const geometry = this._options.geometry;
    if (state === null) return;
    const { selection } = state;
    const caretShown = state.hasFocus && this._options.cursor.cursorShown && selection.isCollapsed;
    if (selection.isCollapsed && !caretShown) {
      // Nothing to paint: no layout is read (an unfocused or read-only view's first paint).
      this._paintSelection(selection, undefined);
      this._caret.style.display = 'none';
      this.caretRect = null;
      this._paintHandle('start', undefined, selection, undefined);
      this._paintHandle('end', undefined, selection, undefined);
      return;
    }
    // Measured once per paint and handed to the steps below, which use it to convert between
    // client and layer coordinates.
    const rootRect = this._options.layer.parentElement?.getBoundingClientRect();
    this._paintSelection(selection, rootRect);
    this._paintCaret(state, rootRect);
    const showHandles = state.handlesShown && state.hasFocus && !selection.isCollapsed;
    // Endpoints are read just when handles are due. With a single endpoint, `endpoints[1]` is
    // undefined and the end handle is hidden.
    const endpoints = showHandles ? geometry.endpoints(selection) : [];
    this._paintHandle('start', showHandles ? endpoints[0] : undefined, selection, rootRect);
    this._paintHandle('end', showHandles ? endpoints[1] : undefined, selection, rootRect);
  }

  /**
   * The vertical range to ask selection rectangles for, in layer coordinates: the viewport plus
   * one viewport height on either side. With a 600 high viewport at top 0 and the root scrolled to
   * -1000, it runs from 400 to 2200. Undefined means no limit is passed.
   */
  private _clip(rootRect: DOMRect | undefined): { top: number; bottom: number } | undefined {
    const viewport = this._options.viewport();
    if (viewport === null || rootRect === undefined) return undefined;
    const rect = viewport.getBoundingClientRect();
    const margin = rect.height;
    return { top: rect.top - rootRect.top - margin, bottom: rect.bottom - rootRect.top + margin };
  }

  private _paintSelection(selection: TextSelection, rootRect: DOMRect | undefined): void {
    const rects = selection.isCollapsed
      ? []
      : this._options.geometry.selectionRects(selection, this._clip(rootRect));
    const layer = this._selectionLayer;
    // Boxes are reused between paints: surplus ones are removed and lacking ones added, until box
    // `i` matches rectangle `i`. A collapsed selection gives no rectangles, which empties the
    // layer.
    while (layer.childElementCount > rects.length) layer.lastElementChild!.remove();
    while (layer.childElementCount < rects.length) {
      const box = document.createElement('div');
      box.dataset.tesseraSelection = '';
      Object.assign(box.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
      layer.append(box);
    }
    const fill = colorToCss(withOpacity(this._color, 0.4));
    rects.forEach((rect, i) => {
      const box = layer.children[i] as HTMLElement;
      box.style.background = fill;
      styleBox(box, rect);
    });
  }

  private _paintCaret(state: OverlayState, rootRect: DOMRect | undefined): void {
    const { cursor, geometry, platform } = this._options;
    const caret = this._caret;
    // Checked again because `paint` also comes here for a selection that is not collapsed, where
    // the caret must be hidden.
    const shown = state.hasFocus && cursor.cursorShown && state.selection.isCollapsed;
    const position = { offset: state.selection.extentOffset, affinity: state.selection.affinity };
    const at = shown ? geometry.caretAt(position) : null;
    const rect =
      at === null
        ? null
        : caretPaintRect(
            at,
            geometry.preferredLineHeight(position),
            cursor.style,
            platform,
            window.devicePixelRatio || 1,
            rootRect === undefined ? undefined : { x: rootRect.left, y: rootRect.top },
          );
    // Set before the early return, so it is null whenever the caret is hidden or the geometry
    // finds no place for it.
    this.caretRect = rect;
    if (rect === null) {
      caret.style.display = 'none';
      return;
    }
    caret.style.display = 'block';
    caret.style.background = colorToCss(cursor.style.color);
    caret.style.borderRadius = cursor.style.radius === undefined ? '0' : `${cursor.style.radius}px`;
    styleBox(caret, rect);
    this._paintBlink();
  }

  private _paintBlink(): void {
    const cursor = this._options.cursor;
    const caret = this._caret;
    // With `none` the opacity jumps at once; otherwise an earlier fade would still apply to this
    // change.
    caret.style.transition = cursor.fading ? `opacity ${FADE_MS}ms ease-out` : 'none';
    caret.style.opacity = String(cursor.opacity);
  }

  private _endVisible(
    endpoint: SelectionEndpoint,
    lineHeight: number,
    rootRect: DOMRect | undefined,
  ): boolean {
    const viewport = this._options.viewport();
    // Without a scrolling viewport there is nothing to clip the handle, so the end counts as
    // visible.
    if (viewport === null || rootRect === undefined) return true;
    const view = viewport.getBoundingClientRect();
    const x = endpoint.point.x + rootRect.left;
    // Tests the line's middle, not the endpoint at its bottom. In a view ending at 500, an
    // endpoint at 505 with line height 20 gives 495 and is visible; one at 515 gives 505 and is
    // not.
    const y = endpoint.point.y - lineHeight / 2 + rootRect.top;
    return (
      x >= view.left - VISIBLE_TOLERANCE &&
      x <= view.right + VISIBLE_TOLERANCE &&
      y >= view.top - VISIBLE_TOLERANCE &&
      y <= view.bottom + VISIBLE_TOLERANCE
    );
  }

  private _paintHandle(
    handle: HandlePosition,
    endpoint: SelectionEndpoint | undefined,
    selection: TextSelection,
    rootRect: DOMRect | undefined,
  ): void {
    const target = this._handles[handle];
    if (endpoint === undefined) {
      target.style.display = 'none';
      target.style.opacity = '0';
      return;
    }
    const geometry = this._options.geometry;
    const apple = isAppleOS(this._options.platform);
    const offset = handle === 'start' ? selection.baseOffset : selection.extentOffset;
    const lineHeight = geometry.preferredLineHeight({ offset, affinity: 'downstream' });
    // The end offset lies after the last selected character, so the direction is read one before
    // it: for 3 to 7, at 3 for the start and 6 for the end. The maximum keeps the offset from
    // falling before the selection.
    const direction = geometry.directionAt(
      handle === 'start' ? selection.start : Math.max(selection.start, selection.end - 1),
    );
    const shape = handleShape(handle, selection.isCollapsed, direction);
    const metrics = handleMetrics(shape, lineHeight, apple);
    const drawn: Rect = {
      left: endpoint.point.x - metrics.anchor.x,
      top: endpoint.point.y - metrics.anchor.y,
      width: metrics.width,
      height: metrics.height,
    };
    const touch = touchRect(drawn);
    target.dataset.shape = shape;
    target.style.display = 'block';
    styleBox(target, touch);
    // The drawing is placed relative to the enlarged target, so it stays on the text. A 22 × 22
    // drawing sits 13 pixels in from the left and top of its 48 × 48 target.
    const drawing = target.firstElementChild as HTMLElement;
    Object.assign(drawing.style, {
      left: `${drawn.left - touch.left}px`,
      top: `${drawn.top - touch.top}px`,
      width: `${drawn.width}px`,
      height: `${drawn.height}px`,
    });
    drawHandle(drawing, shape, apple, lineHeight, colorToCss(this._color));
    const visible = this._endVisible(endpoint, lineHeight, rootRect);
    // An end scrolled out of view keeps `display: block` so that it can fade, and therefore must
    // stop taking presses while it is transparent.
    target.style.opacity = visible ? '1' : '0';
    target.style.pointerEvents = visible ? 'auto' : 'none';
  }
}

/**
 * The element the listener was added to, not the inner drawing that may have been pressed. It is
 * valid only while the event is being dispatched.
 */
const target = (event: Event) => event.currentTarget as HTMLElement;

function drawHandle(
  element: HTMLElement,
  shape: HandleShape,
  apple: boolean,
  lineHeight: number,
  color: string,
) {
  // Skips the rebuild when nothing visible changed, since a paint may follow any change. The key
  // must hold every input that affects the drawing, or a stale one would stay.
  if (element.dataset.drawn === `${shape}:${apple}:${lineHeight}:${color}`) return;
  element.dataset.drawn = `${shape}:${apple}:${lineHeight}:${color}`;
  element.replaceChildren();
  if (apple) {
    const bar = document.createElement('div');
    const knob = document.createElement('div');
    // Must agree with `handleMetrics`. For line height 20, the left shape has its knob at 0 to 10
    // and its bar at 10 to 30; the others have the bar at 0 to 20 and the knob at 20 to 30.
    const knobTop = shape === 'left' ? 0 : lineHeight;
    Object.assign(bar.style, {
      position: 'absolute',
      left: `${APPLE_KNOB / 2 - 1}px`,
      top: shape === 'left' ? `${APPLE_KNOB}px` : '0',
      width: '2px',
      height: `${lineHeight}px`,
      background: color,
    });
    Object.assign(knob.style, {
      position: 'absolute',
      left: '0',
      top: `${knobTop}px`,
      width: `${APPLE_KNOB}px`,
      height: `${APPLE_KNOB}px`,
      borderRadius: '50%',
      background: color,
    });
    element.append(bar, knob);
    return;
  }
  // The one square corner points at the text: top right for the left shape, top left for the right
  // one. The collapsed shape turns its top left corner by 45 degrees to point straight up, and the
  // other shapes clear that rotation because the element is reused.
  const radius = { left: '50% 0 50% 50%', right: '0 50% 50% 50%', collapsed: '0 50% 50% 50%' }[shape];
  Object.assign(element.style, {
    background: color,
    borderRadius: radius,
    transform: shape === 'collapsed' ? 'rotate(45deg)' : '',
  });
}

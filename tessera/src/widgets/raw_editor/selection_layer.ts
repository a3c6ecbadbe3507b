// Connects the document view to its geometry, caret, selection painting, handles and pointer
// gestures. Everything here works on the DOM after React has committed; a selection change paints at
// once, without rendering the lines again.
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { Document } from '../../models/documents/document';
import { TextSelection } from '../../utils/text_selection';
import {
  type DragTextSelection,
  type HandlePosition,
  type Point,
  RenderEditor,
  type SelectionChangedCause,
} from '../box';
import type { TesseraController } from '../controller/tessera_controller';
import { CursorCont, CursorStyle } from '../cursor';
import {
  EditorTextSelectionGestureDetector,
  EditorTextSelectionGestureDetectorBuilder,
  type GesturePointer,
  pointerKindOf,
} from '../delegate';
import type { TapUpDetails } from '../editor/configurations';
import { DomGeometry } from '../geometry';
import { SelectionOverlay } from '../text_selection';
import type { Color } from '../utils/color';
import { isAppleOS, isMobile, type TargetPlatform } from '../utils/platform';

/** The caret colour on Apple systems: their theme's blue. */
const APPLE_CARET: Color = 0xff007aff;

/**
 * What the host hands in on each render. A new controller or platform rebuilds the whole layer;
 * the document, the callbacks and showCursor are looked up again when they are used.
 */
export interface SelectionLayerOptions {
  controller: TesseraController;
  /** The document shown (the placeholder's while the controller's one is empty). */
  document: Document;
  platform: TargetPlatform;
  primaryColor: Color;
  showCursor: boolean;
  onTapUp?: (details: TapUpDetails, positionForOffset: (x: number, y: number) => number) => boolean;
  showToolbar: (anchor: Point) => void;
  hideToolbar: () => void;
  /** The element that takes focus for typing (the hidden text field); the editor's own otherwise. */
  focusElement?: () => HTMLElement | null;
}

/**
 * The live objects behind one mounted editor. The hook hands them out through a ref, which holds
 * null before its effect has run and again after cleanup.
 */
export interface SelectionLayer {
  readonly geometry: DomGeometry;
  readonly renderEditor: RenderEditor;
  readonly cursor: CursorCont;
  readonly overlay: SelectionOverlay | null;
  /** After the lines were rendered again: measure anew and repaint. */
  relayout(): void;
}

/** Scrolls the nearest scrolling ancestor so that the caret (or a dragged end) shows. */
function reveal(layer: SelectionLayer, root: HTMLElement, selection: TextSelection): void {
  const viewport = root.closest<HTMLElement>('[data-tessera-scroll]');
  if (viewport === null) return;
  // The root's top in the viewport's scrolled content. Adding scrollTop cancels the scrolling out
  // of the two rectangles: a root at -150, a viewport at 100 and a scrollTop of 250 give 0.
  const offsetInViewport =
    root.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
  const target = layer.geometry.offsetToRevealCaret(
    selection,
    viewport.clientHeight,
    viewport.scrollTop,
    offsetInViewport,
  );
  // A null answer leaves the scroll position as it is.
  if (target === null) return;
  // Capped at the furthest the content can scroll: with a scrollHeight of 900 and a clientHeight
  // of 300, a target of 700 becomes 600.
  viewport.scrollTo({ top: Math.min(target, viewport.scrollHeight - viewport.clientHeight) });
}

/**
 * Builds geometry, caret, overlay and gesture detector in one effect and joins them through
 * closures over shared focus, shift and revision state. The controller stays the owner of the
 * selection: gestures write to it, and its notification leads back to painting.
 */
export function useSelectionLayer(
  rootRef: RefObject<HTMLElement | null>,
  layerRef: RefObject<HTMLElement | null>,
  options: SelectionLayerOptions,
): RefObject<SelectionLayer | null> {
  const latest = useRef(options);
  // Runs after every commit and before the caller's later layout effects, so a relayout called
  // from one of those already sees the new document. The long-lived listeners below read this ref
  // instead of the options of the render that created them.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const handle = useRef<SelectionLayer | null>(null);
  const { controller, platform } = options;

  useEffect(() => {
    const root = rootRef.current;
    const layerElement = layerRef.current;
    if (root === null || layerElement === null) return;
    const focusTarget = root.closest<HTMLElement>('[data-tessera-editor]') ?? root;
    let hasFocus = focusTarget.contains(document.activeElement);
    // Taken from pointer and key events alike, because the gesture code asks for it at moments
    // when it has no event at hand.
    let shiftHeld = false;
    // The document revision at the last paint. A differing revision tells the controller listener
    // that the lines on screen are older than the text.
    let paintedRevision = -1;
    // Both arguments are functions, so a switch between the placeholder and the real document
    // needs no new geometry.
    const geometry = new DomGeometry(
      () => root,
      () => latest.current.document,
    );
    const dpr = () => window.devicePixelRatio || 1;
    const color = () => (isAppleOS(platform) ? APPLE_CARET : latest.current.primaryColor);
    const cursor = new CursorCont(
      CursorStyle.forPlatform(platform, color(), dpr()),
      latest.current.showCursor,
    );
    const handlesShown = (selection: TextSelection) => isMobile(platform) && !selection.isCollapsed;
    // Called inside the pointer handler itself, so that a phone brings up its keyboard.
    const requestKeyboard = () => {
      // A read-only editor has no text field, so focusElement answers null there and the enclosing
      // editor element takes the focus. preventScroll stops the browser from scrolling by itself;
      // reveal decides about that.
      const target = latest.current.focusElement?.() ?? focusTarget;
      if (document.activeElement !== target) target.focus({ preventScroll: true });
    };
    const onSelectionChanged = (selection: TextSelection, cause: SelectionChangedCause) => {
      // Read before the update, since the drag branch compares against it to find which end moved.
      const old = controller.selection;
      controller.updateSelection(selection);
      requestKeyboard();
      // Only a drag scrolls here, following the end that moved: going from 5–9 to 5–14 reveals 14.
      // When both ends moved, the base is the one followed. The layer constant is declared further
      // down, which works because this runs only after setup.
      if (cause === 'drag') {
        if (selection.baseOffset !== old.baseOffset) {
          reveal(layer, root, TextSelection.collapsed(selection.baseOffset));
        } else if (selection.extentOffset !== old.extentOffset) {
          reveal(layer, root, TextSelection.collapsed(selection.extentOffset));
        }
      }
    };
    const renderEditor = new RenderEditor({
      geometry,
      selection: controller.selection,
      hasFocus,
      onSelectionChanged,
      isShiftHeld: () => shiftHeld,
    });
    const overlay = new SelectionOverlay({
      layer: layerElement,
      geometry,
      cursor,
      platform,
      viewport: () => root.closest<HTMLElement>('[data-tessera-scroll]'),
      // A dragged handle updates the controller directly, without asking for the keyboard, and
      // scrolls to the end being dragged: the base for the start handle, the extent for the other.
      onHandleSelection: (selection: DragTextSelection, position: HandlePosition) => {
        controller.updateSelection(selection);
        reveal(
          layer,
          root,
          TextSelection.collapsed(position === 'start' ? selection.baseOffset : selection.extentOffset),
        );
      },
    });
    overlay.color = color();
    const paint = () => {
      const selection = controller.selection;
      overlay.update({ selection, hasFocus, handlesShown: handlesShown(selection) });
      // Recorded with each paint so that later notifications can tell a moved selection from
      // changed text.
      paintedRevision = latest.current.document.root.revision;
    };
    const layer: SelectionLayer = {
      geometry,
      renderEditor,
      cursor,
      overlay,
      relayout: () => {
        // Must come before the paint, which would otherwise place caret and selection from
        // measurements of the old lines.
        geometry.invalidate();
        paint();
      },
    };
    handle.current = layer;

    // Stops and starts the timer when a focused, collapsed caret moves, so its blinking begins
    // anew instead of carrying on mid-cycle. In the other cases the cursor decides from focus and
    // selection whether a timer should run.
    const restartBlink = () => {
      const collapsed = controller.selection.isCollapsed;
      cursor.cursorShown = latest.current.showCursor;
      if (hasFocus && collapsed && cursor.cursorShown) {
        cursor.stopCursorTimer();
        cursor.startCursorTimer();
      } else {
        cursor.startOrStopCursorTimerIfNeeded(hasFocus, collapsed);
      }
    };
    let lastSelection = controller.selection;
    // Passes the selection on first, even when nothing needs painting. With the last paint at
    // revision 7, a caret move at 7 paints and scrolls here; typing that raises it to 8 only
    // restarts the blink, and the paint waits for relayout after the render.
    const onControllerChange = () => {
      const selection = controller.selection;
      renderEditor.setSelection(selection);
      if (selection.equals(lastSelection) && latest.current.document.root.revision === paintedRevision)
        return;
      lastSelection = selection;
      restartBlink();
      // A changed document is painted after its lines render again; a moved selection at once.
      if (latest.current.document.root.revision === paintedRevision) {
        paint();
        if (hasFocus && latest.current.showCursor) reveal(layer, root, selection);
      }
    };
    controller.addListener(onControllerChange);

    const onFocusChange = () => {
      const now = focusTarget.contains(document.activeElement);
      // Both focus events share this handler; one that leaves the answer unchanged ends here,
      // without touching the timer or painting.
      if (now === hasFocus) return;
      hasFocus = now;
      renderEditor.hasFocus = now;
      cursor.startOrStopCursorTimerIfNeeded(hasFocus, controller.selection.isCollapsed);
      if (!now) latest.current.hideToolbar();
      paint();
    };
    // These two events bubble, unlike focus and blur, so the ancestor hears about the text field
    // inside it.
    focusTarget.addEventListener('focusin', onFocusChange);
    focusTarget.addEventListener('focusout', onFocusChange);

    const builder = new EditorTextSelectionGestureDetectorBuilder({
      renderEditor,
      platform,
      document: () => latest.current.document,
      updateSelection: (selection) => controller.updateSelection(selection),
      showToolbar: () => {
        // Above the selection's start, clear of the text and of the handles below it.
        const selection = controller.selection;
        const rootRect = root.getBoundingClientRect();
        const start = geometry.caretAt({ offset: selection.start, affinity: 'downstream' });
        const tap = renderEditor.tapDownPoint ?? { x: rootRect.left, y: rootRect.top };
        // Geometry is relative to the root while the toolbar wants window coordinates, so the
        // root's corner is added: a caret at 45, 410 in a root at 20, -300 gives 65, 110. Without
        // a measurable caret the last press is used, or else the root's corner.
        latest.current.showToolbar(
          start === null ? tap : { x: start.x + rootRect.left, y: start.top + rootRect.top },
        );
      },
      hideToolbar: () => latest.current.hideToolbar(),
      requestKeyboard,
      isShiftHeld: () => shiftHeld,
      onTapUp:
        latest.current.onTapUp === undefined
          ? undefined
          : (details, positionFor) => {
              // The host's callback works in coordinates local to the root, so the tap is
              // converted on the way in and its lookups on the way back. A point without a
              // position answers offset 0, and a missing result counts as not handled.
              const rootRect = root.getBoundingClientRect();
              return (
                latest.current.onTapUp?.(
                  {
                    localX: details.x - rootRect.left,
                    localY: details.y - rootRect.top,
                    kind: details.kind === 'touch' ? 'touch' : details.kind === 'mouse' ? 'mouse' : 'pen',
                  },
                  (x, y) => positionFor({ x: x + rootRect.left, y: y + rootRect.top })?.offset ?? 0,
                ) ?? false
              );
            },
      longPressFeedback: () => {
        // Some browsers lack the vibration call, hence the check.
        if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
      },
      afterFrame: (callback) => requestAnimationFrame(() => callback()),
    });
    const detector = new EditorTextSelectionGestureDetector(builder);
    const pointerOf = (event: PointerEvent): GesturePointer => ({
      x: event.clientX,
      y: event.clientY,
      kind: pointerKindOf(event),
      secondary: event.pointerType === 'mouse' && event.button === 2,
    });
    // One pointer is followed at a time. A second finger is ignored until the first is lifted or
    // cancelled, and hover moves are dropped because nothing is active.
    let activePointer: number | null = null;
    const onPointerDown = (event: PointerEvent) => {
      shiftHeld = event.shiftKey;
      // Only the left (0) and right (2) mouse buttons start a gesture; touch and pen presses skip
      // the button test.
      if (
        activePointer !== null ||
        (event.pointerType === 'mouse' && event.button !== 0 && event.button !== 2)
      ) {
        return;
      }
      // A tap on a check box, a link's own handler or an embed's control stays theirs; the caret
      // does not move under them.
      if ((event.target as Element).closest('[data-checkbox],[data-embed-control]') !== null) return;
      // Set only after the checks above, so the moves and release of a rejected press are ignored
      // too.
      activePointer = event.pointerId;
      detector.pointerDown(pointerOf(event));
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== activePointer) return;
      detector.pointerMove(pointerOf(event));
      // A drag keeps its pointer when it leaves the editor; a click must still reach what it is on.
      if (detector.dragActive && !root.hasPointerCapture(event.pointerId)) {
        root.setPointerCapture(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== activePointer) return;
      activePointer = null;
      shiftHeld = event.shiftKey;
      detector.pointerUp({
        ...pointerOf(event),
        secondary: event.pointerType === 'mouse' && event.button === 2,
      });
    };
    // The browser sends this when it takes the touch over, for example to scroll the page; no
    // release follows, so the pointer must be freed here.
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerId !== activePointer) return;
      activePointer = null;
      detector.pointerCancel(pointerOf(event));
    };
    // A long press that selects takes the finger's moves from the page's scrolling.
    const onTouchMove = (event: TouchEvent) => {
      if (detector.longPressActive && event.cancelable) event.preventDefault();
    };
    const prevent = (event: Event) => event.preventDefault();
    const onKey = (event: KeyboardEvent) => {
      shiftHeld = event.shiftKey;
    };
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerCancel);
    // Not passive, as preventDefault has no effect in a passive listener and the page would scroll
    // during a long-press selection.
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    // The browser's own selection and menu never show: the editor paints and asks for its own.
    root.addEventListener('selectstart', prevent);
    root.addEventListener('contextmenu', prevent);
    // On the window, so a Shift pressed while the focus is elsewhere is known too.
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKey);

    const relayout = () => layer.relayout();
    // A new width can wrap the lines differently, which makes the stored measurements stale; a
    // font that finishes loading does the same.
    const resize = new ResizeObserver(relayout);
    resize.observe(root);
    document.fonts?.addEventListener('loadingdone', relayout);
    const viewport = root.closest<HTMLElement>('[data-tessera-scroll]');
    let scrollFrame = 0;
    // However many scroll events arrive, one paint runs per frame. The geometry is kept, as the
    // lines were not laid out again.
    const onScroll = () => {
      if (scrollFrame !== 0) return;
      scrollFrame = requestAnimationFrame(() => {
        scrollFrame = 0;
        paint();
      });
    };
    viewport?.addEventListener('scroll', onScroll, { passive: true });
    // The first paint has to happen here: a relayout called from a layout effect of the first
    // commit still found the ref empty.
    paint();

    return () => {
      // Cleared first so that no caller reaches a layer being taken down. Listeners and the
      // waiting frame go before the disposals, so nothing paints on a disposed overlay or cursor.
      handle.current = null;
      controller.removeListener(onControllerChange);
      focusTarget.removeEventListener('focusin', onFocusChange);
      focusTarget.removeEventListener('focusout', onFocusChange);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerCancel);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('selectstart', prevent);
      root.removeEventListener('contextmenu', prevent);
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
      resize.disconnect();
      document.fonts?.removeEventListener('loadingdone', relayout);
      viewport?.removeEventListener('scroll', onScroll);
      if (scrollFrame !== 0) cancelAnimationFrame(scrollFrame);
      detector.dispose();
      overlay.dispose();
      cursor.dispose();
    };
  }, [rootRef, layerRef, controller, platform]);
  return handle;
}

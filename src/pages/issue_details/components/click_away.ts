// A small pop-up of the issue page closes on a press anywhere outside its box, on Escape and on the
// back button.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useBackGesture } from '../../components/page_frame/back_gesture';

/** Calls `close` (a stable function) on a press outside `box` while `open`. */
export function usePressAway(open: boolean, box: RefObject<HTMLElement | null>, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) close();
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open, box, close]);
}

/** The open flag of a pop-up and the ref of the box that holds it and its button. */
export function useClickAway<T extends HTMLElement>(): [
  open: boolean,
  setOpen: (open: boolean) => void,
  box: React.RefObject<T | null>,
] {
  const [open, setOpen] = useState(false);
  const box = useRef<T>(null);
  const close = useCallback(() => setOpen(false), []);
  usePressAway(open, box, close);
  return [open, setOpen, box];
}

/**
 * Escape on an open pop-up closes it and goes no further: the issue page leaves on the back
 * gesture, which Escape also is.
 */
export function closeOnEscape(e: KeyboardEvent, open: boolean, close: () => void): void {
  if (e.key !== 'Escape' || !open) return;
  e.preventDefault();
  close();
}

/** Closes an open pop-up on the back button. */
export function useBackClose(open: boolean, close: () => void): void {
  useBackGesture(() => {
    close();
    return true;
  }, open);
}

/** Closes an open pop-up on the back button and on Escape, and returns the key handler of its box. */
export function useMenuClose(open: boolean, close: () => void): (e: KeyboardEvent) => void {
  useBackClose(open, close);
  return (e) => closeOnEscape(e, open, close);
}

/** The nearest box above `el` that clips what overflows it vertically, if any. */
function clippingFrame(el: Element): Element | null {
  for (let at = el.parentElement; at !== null; at = at.parentElement)
    if (getComputedStyle(at).overflowY !== 'visible') return at;
  return null;
}

/** A pop-up's own height, the box it is placed against and the list's box that clips it, if both exist. */
function popupBoxes(el: HTMLElement): { height: number; anchor: DOMRect; frame: DOMRect } | undefined {
  const anchor = el.offsetParent;
  const frame = clippingFrame(el);
  if (!anchor || !frame) return undefined;
  return {
    height: el.getBoundingClientRect().height,
    anchor: anchor.getBoundingClientRect(),
    frame: frame.getBoundingClientRect(),
  };
}

/**
 * The ref of a pop-up drawn below the box it is placed against, and whether it goes above it instead:
 * the list around it would cut it off below (the last comments), and above there is room. Decided
 * before it is painted, afresh on every opening.
 */
export function useOpensUpward<T extends HTMLElement>(open: boolean): [RefObject<T | null>, boolean] {
  const popup = useRef<T>(null);
  const [up, setUp] = useState(false);
  useLayoutEffect(() => {
    const el = popup.current;
    if (!open || el === null) return;
    const boxes = popupBoxes(el);
    if (boxes === undefined) return;
    // Worked out from the box it is placed against, wherever it was drawn this time.
    const { height, anchor, frame: room } = boxes;
    setUp(anchor.bottom + height > room.bottom && anchor.top - height >= room.top);
  }, [open]);
  return [popup, open && up];
}

/** The vertical extent of a box on the screen. */
export interface Span {
  top: number;
  bottom: number;
}

/** Below the button, above it, or this far below the top of the box it is placed against. */
export type PickerPlace = 'below' | 'above' | { top: number };

/** Space between a comment and a picker drawn under it. */
const PICKER_GAP = 4;

/**
 * Where a picker opened from a comment's head goes: under the comment, so the text it reacts to
 * stays in sight; above the head when `room` would cut it off there; below its button, over the
 * comment, only when neither has room.
 */
export function pickerPlace(anchor: Span, comment: Span, room: Span, height: number): PickerPlace {
  if (comment.bottom + PICKER_GAP + height <= room.bottom)
    return { top: comment.bottom + PICKER_GAP - anchor.top };
  if (anchor.top - height >= room.top) return 'above';
  return 'below';
}

/**
 * The ref of a picker placed against a comment's menu and where it goes (`pickerPlace`) inside the
 * element matching `comment` around it; decided before it is painted, afresh on every opening.
 */
export function usePickerPlace<T extends HTMLElement>(comment: string): [RefObject<T | null>, PickerPlace] {
  const popup = useRef<T>(null);
  const [place, setPlace] = useState<PickerPlace>('below');
  useLayoutEffect(() => {
    const el = popup.current;
    if (el === null) return;
    const boxes = popupBoxes(el);
    const box = el.parentElement?.closest(comment);
    if (boxes === undefined || !box) return;
    // Only what the window shows of the list counts as room.
    const { height, anchor, frame } = boxes;
    const room = { top: Math.max(frame.top, 0), bottom: Math.min(frame.bottom, window.innerHeight) };
    setPlace(pickerPlace(anchor, box.getBoundingClientRect(), room, height));
  }, [comment]);
  return [popup, place];
}

// A small pop-up of the issue page closes on a press anywhere outside its box, on Escape and on the
// back button.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useBackGesture } from '../../components/page_frame/back_gesture';

/** The open flag of a pop-up and the ref of the box that holds it and its button. */
export function useClickAway<T extends HTMLElement>(): [
  open: boolean,
  setOpen: (open: boolean) => void,
  box: React.RefObject<T | null>,
] {
  const [open, setOpen] = useState(false);
  const box = useRef<T>(null);
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  return [open, setOpen, box];
}

/**
 * Closes an open pop-up on the back button and on Escape, and returns the key handler of its box.
 * Escape goes no further: the issue page leaves on the back gesture, which Escape also is.
 */
export function useMenuClose(open: boolean, close: () => void): (e: KeyboardEvent) => void {
  useBackGesture(() => {
    close();
    return true;
  }, open);
  return (e) => {
    if (e.key !== 'Escape' || !open) return;
    e.preventDefault();
    close();
  };
}

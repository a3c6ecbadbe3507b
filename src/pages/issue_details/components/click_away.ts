// A small pop-up of the issue page closes on a press anywhere outside its box.
import { useEffect, useRef, useState } from 'react';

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

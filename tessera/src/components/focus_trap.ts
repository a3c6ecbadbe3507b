// Keeps keyboard focus inside a dialog or panel while it is open and gives it back when it closes.
import { useEffect, useLayoutEffect, useRef } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** `root` is the mounted element (a portal mounts its content a render later). */
export function useFocusTrap(
  root: HTMLElement | null,
  onEscape: () => void,
  active = true,
  /** Where the first focus goes when it holds something focusable. */
  initialIn?: string,
): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || root === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    const preferred = initialIn === undefined ? null : root.querySelector(initialIn);
    (preferred?.querySelector<HTMLElement>(FOCUSABLE) ?? focusables()[0] ?? root).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables();
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const at = all.indexOf(document.activeElement as HTMLElement);
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        all[all.length - 1].focus();
      } else if (!event.shiftKey && at === all.length - 1) {
        event.preventDefault();
        all[0].focus();
      }
    };
    root.addEventListener('keydown', onKey);
    return () => {
      root.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, [root, active, initialIn]);
}

// The size of a virtual list's scroller, taken from resize notifications only.
import type { Rect, Virtualizer } from '@tanstack/react-virtual';

/**
 * Reports the scroller's size from resize notifications, which come after layout: reading the size
 * while the list mounts would lay out the whole new page inside the commit. Until the first
 * notification the virtualizer keeps its initial rect.
 */
export function observeRectAfterLayout<S extends Element, I extends Element>(
  instance: Virtualizer<S, I>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el) return undefined;
  if (typeof ResizeObserver === 'undefined') {
    const { width, height } = el.getBoundingClientRect();
    cb({ width: Math.round(width), height: Math.round(height) });
    return undefined;
  }
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize?.[0];
    if (box) cb({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
    else {
      const { width, height } = el.getBoundingClientRect();
      cb({ width: Math.round(width), height: Math.round(height) });
    }
  });
  observer.observe(el, { box: 'border-box' });
  return () => observer.disconnect();
}

/** A first guess of a scroller's size before it is laid out: the window's height. */
export function windowRect(): Rect {
  return { width: 0, height: typeof window === 'undefined' ? 1200 : window.innerHeight };
}

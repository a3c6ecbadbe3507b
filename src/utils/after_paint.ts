/** Runs `fn` once the next frame has been painted; soon (a task later) where nothing paints. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0);
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

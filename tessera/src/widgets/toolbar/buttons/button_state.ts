// How a button follows its controller: a value computed when it starts, again on every notification,
// and again when the button gets another controller. A changed value is painted straight into the
// button's DOM, so a caret move costs the row no React render; a render draws the same value.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TesseraController } from '../../controller/tessera_controller';

/** Renders per button kind, for measurements. */
export const toolbarRenderCounts = new Map<string, number>();

export function countRender(kind: string): void {
  toolbarRenderCounts.set(kind, (toolbarRenderCounts.get(kind) ?? 0) + 1);
}

/**
 * The value a button shows and a reader of its latest value (for handlers, which may run after a
 * paint and before any render). `paint` writes a changed value into the mounted button, which shows
 * `shown`, and answers whether it could; when it cannot, the button renders instead.
 */
export function usePaintedValue<T>(
  controller: TesseraController,
  compute: (controller: TesseraController) => T,
  paint: (value: T, shown: T) => boolean,
  equals: (a: T, b: T) => boolean = Object.is,
): [T, () => T] {
  const [shown, setShown] = useState(() => ({ controller, value: compute(controller) }));
  let current = shown;
  if (shown.controller !== controller) {
    current = { controller, value: compute(controller) };
    setShown(current);
  }
  // The value last computed, painted or rendered: newer than `shown` after a paint.
  const latest = useRef({ compute, paint, equals, known: current });
  useLayoutEffect(() => {
    const known = latest.current.known.controller === current.controller ? latest.current.known : current;
    latest.current = { compute, paint, equals, known };
    // A render drew an older value than the last paint did: paint the newer one again.
    if (!equals(current.value, known.value)) paint(known.value, current.value);
  });
  useEffect(() => {
    const listener = () => {
      const { compute, paint, equals, known } = latest.current;
      const value = compute(controller);
      if (known.controller === controller && equals(known.value, value)) return;
      const next = { controller, value };
      latest.current = { ...latest.current, known: next };
      if (!paint(value, known.value)) setShown(next);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const read = useCallback(() => latest.current.known.value, []);
  return [current.value, read];
}

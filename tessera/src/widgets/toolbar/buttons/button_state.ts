// How a button follows its controller: a value computed when it starts, again on every notification,
// and again when the button gets another controller. The button renders only when the value changed.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TesseraController } from '../../controller/tessera_controller';

/** Renders per button kind, for measurements. */
export const toolbarRenderCounts = new Map<string, number>();

export function countRender(kind: string): void {
  toolbarRenderCounts.set(kind, (toolbarRenderCounts.get(kind) ?? 0) + 1);
}

export function useControllerValue<T>(
  controller: TesseraController,
  compute: (controller: TesseraController) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const [state, setState] = useState(() => ({ controller, value: compute(controller) }));
  const latest = useRef({ compute, equals });
  useLayoutEffect(() => {
    latest.current = { compute, equals };
  });
  let current = state;
  if (state.controller !== controller) {
    current = { controller, value: compute(controller) };
    setState(current);
  }
  useEffect(() => {
    const listener = () => {
      const value = latest.current.compute(controller);
      setState((old) =>
        old.controller === controller && latest.current.equals(old.value, value)
          ? old
          : { controller, value },
      );
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return current.value;
}

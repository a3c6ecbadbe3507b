// The editor's pop-ups that stay until dismissed, newest last. They are drawn in portals outside any
// host's own overlays, so a host that closes its overlays on a gesture of its own (a browser's back
// button) asks here for the editor's top one first.
import { useLayoutEffect, useRef } from 'react';

export interface OpenPop {
  /** Closes the pop-up as its Escape would. */
  close(): void;
  /** Still open (a pop-up closed meanwhile is not closed again). */
  readonly isOpen: boolean;
}

const open: OpenPop[] = [];
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of [...listeners]) listener();
};

export const tesseraPops = {
  /** The newest pop-up still open. */
  top(): OpenPop | undefined {
    return open[open.length - 1];
  },
  /** Called whenever a pop-up opens or closes; returns its removal. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Counts the calling pop-up as open while it is mounted and `active` holds. */
export function useOpenPop(close: () => void, active = true): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  // A layout effect: the pop-up is counted from the commit that draws it, and not after the one
  // that takes it down.
  useLayoutEffect(() => {
    if (!active) return;
    const pop: OpenPop = {
      close: () => latest.current(),
      get isOpen() {
        return open.includes(pop);
      },
    };
    open.push(pop);
    changed();
    return () => {
      const at = open.indexOf(pop);
      if (at >= 0) open.splice(at, 1);
      changed();
    };
  }, [active]);
}

import { Adaptive, smallBreakpoint, type WindowSize } from '../../../utils/adaptive';

/**
 * The window as the kit sees it: the one window-size tracker, `Adaptive`, read as one record.
 * `trackWindow` keeps it current in the browser; tests set it with `setScreen`.
 */
export type ScreenState = WindowSize;

export function screen(): ScreenState {
  return {
    width: Adaptive.getWidth(),
    height: Adaptive.getHeight(),
    keyboardInset: Adaptive.getKeyboardInset(),
  };
}

export function setScreen(next: Partial<ScreenState>): void {
  Adaptive.setSize(next);
}

/** Narrow windows are below 600 logical pixels. */
export function isNarrowWidth(width: number): boolean {
  return smallBreakpoint.contains(width);
}

export function isNarrow(): boolean {
  return isNarrowWidth(screen().width);
}

/** Follows the window's size; returns the function that stops following. */
export function trackWindow(): () => void {
  Adaptive.attach();
  return () => Adaptive.detach();
}

import { observable, runInAction } from 'mobx';
import type { Size } from './geometry';

/**
 * The window as the kit sees it: width and height in logical (CSS) pixels and how much of the
 * bottom the on-screen keyboard covers. `trackWindow` keeps it current in the browser; tests
 * set it with `setScreen`.
 */
export interface ScreenState extends Size {
  keyboardInset: number;
}

const state = observable.box<ScreenState>({ width: 1024, height: 768, keyboardInset: 0 }, { deep: false });

export function screen(): ScreenState {
  return state.get();
}

export function setScreen(next: Partial<ScreenState>): void {
  runInAction(() => state.set({ ...state.get(), ...next }));
}

/** Narrow windows are below 600 logical pixels. */
export function isNarrowWidth(width: number): boolean {
  return width < 600;
}

export function isNarrow(): boolean {
  return isNarrowWidth(screen().width);
}

function readWindow(): ScreenState {
  const vv = window.visualViewport;
  const inset = vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0;
  return { width: window.innerWidth, height: window.innerHeight, keyboardInset: Math.round(inset) };
}

/** Follows the window's size; returns the function that stops following. */
export function trackWindow(): () => void {
  const update = () => setScreen(readWindow());
  update();
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
  return () => {
    window.removeEventListener('resize', update);
    window.visualViewport?.removeEventListener('resize', update);
  };
}

import { isNarrowWidth } from '../config/screen';
import type { Size } from '../config/geometry';

export interface DialogBoxSize {
  /** Minimum and maximum width alike. */
  width: number;
  maxHeight: number;
  minHeight: number;
}

/** The box of a dialog: capped by fractions of the window, almost full width on narrow ones. */
export function dialogBoxSize(window: Size, given: { width?: number; height?: number } = {}): DialogBoxSize {
  const maxHeight = given.height ?? Math.min(0.8 * window.height, 640);
  let width: number;
  if (given.width !== undefined) width = given.width;
  else if (isNarrowWidth(window.width)) width = window.width - 40;
  else width = Math.min(0.8 * window.width, 960);
  return { width, maxHeight, minHeight: 0 };
}

/** Width of the one-line input dialog. */
export function editDialogWidth(window: Size): number {
  return Math.min(0.9 * window.width, 420);
}

/**
 * Space the dialog keeps around itself while the on-screen keyboard covers `inset` pixels:
 * the scroll padding, and the least height of the region the box is centred in.
 */
export function dialogKeyboardLayout(
  window: Size,
  inset: number,
): { padTop: number; padBottom: number; minRegionHeight: number } {
  const shown = inset > 0;
  return {
    padTop: shown ? 10 : 0,
    padBottom: shown ? inset + 10 : 0,
    minRegionHeight: window.height - (shown ? inset + 20 : 0) - 16,
  };
}

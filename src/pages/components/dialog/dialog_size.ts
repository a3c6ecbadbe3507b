import { isNarrowWidth } from '../config/screen';
import type { Size } from '../config/geometry';

export interface DialogBoxSize {
  /** Minimum and maximum width alike. */
  width: number;
  maxHeight: number;
  minHeight: number;
}

/** The box of a dialog: capped by fractions of the window, almost full width on narrow ones. */
/** A length of the box: fixed, or a share of the window that follows it when the window is resized. */
export type DialogLength = number | ((window: Size) => number);

export function dialogBoxSize(
  window: Size,
  given: { width?: DialogLength; height?: DialogLength } = {},
): DialogBoxSize {
  const of = (length: DialogLength | undefined) => (typeof length === 'function' ? length(window) : length);
  const maxHeight = of(given.height) ?? Math.min(0.8 * window.height, 640);
  const givenWidth = of(given.width);
  let width: number;
  if (givenWidth !== undefined) width = givenWidth;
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

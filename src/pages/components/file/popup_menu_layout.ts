// Where the long-press menu of a row goes: above the row with its pointer down, or below it with
// the pointer up when the row is near the top, kept 8 px inside the window.

export const MENU_ITEM_HEIGHT = 42;
export const TRIANGLE_HEIGHT = 10;
export const MENU_BOX_HEIGHT = MENU_ITEM_HEIGHT + TRIANGLE_HEIGHT;
const MARGIN = 8;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  x: number;
  y: number;
  /** The menu lies below the row, its pointer up. */
  inverted: boolean;
  /** The pointer's tip, from the menu's left edge. */
  apexX: number;
}

/** The menu's width for a number of items: one separator between neighbours. */
export function menuWidth(items: number, itemWidth = 250): number {
  return itemWidth + (items - 1);
}

export function placeMenu(
  anchor: Rect,
  overlay: { width: number; height: number },
  b: number,
): MenuPlacement {
  const W = overlay.width;
  const H = overlay.height;
  // The anchor counts as the zero-size point at the row's top-left corner.
  const left = anchor.left;
  const top = anchor.top;
  const right = W - left;
  const bottom = H - top;
  const c = anchor.width;

  let x: number;
  if (b < c) x = left + (c - b) / 2;
  else {
    const e = W - (left + c);
    const f = b / 2 + MARGIN;
    if (left > e) x = e > f ? left - (b - c) / 2 : left + c - b;
    else if (left < e) x = left > f ? left - (b - c) / 2 : left;
    else x = right - c / 2 - b / 2;
  }

  let y = top + (H - top - bottom) / 2 - MENU_BOX_HEIGHT;
  if (y < MARGIN) y = MARGIN;
  else if (y + MENU_BOX_HEIGHT > H - MARGIN) y = H - MENU_BOX_HEIGHT;
  else if (y < 2 * MENU_BOX_HEIGHT) y = top + anchor.height;

  const inverted = top + (H - top - bottom) / 2 - MENU_BOX_HEIGHT < 2 * MENU_BOX_HEIGHT;

  const half = b / 2;
  let apexX: number;
  if (b > c && right < left + c / 2) apexX = half + MARGIN < W - (left + c) ? half : b - c / 2;
  else if (b > c) apexX = left > half + MARGIN ? half : c / 2;
  else apexX = half;

  return { x, y, inverted, apexX };
}

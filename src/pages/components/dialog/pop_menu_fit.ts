import { insets, type Alignment, type EdgeInsets, type Offset, type Size } from '../config/geometry';

/** Default margin around a pop-up box. */
export const popMenuDefaultMargin: EdgeInsets = insets.only({ left: 5, top: 4, right: 5, bottom: 8 });

export interface PopFitInput {
  window: Size;
  /** The attach point (`popTargetOffset` or the reported target offset). */
  point: Offset;
  /** The target's size; zero when attached to a fixed point. */
  target: Size;
  popup: Size;
}

/** 0: room to the right of the target's left edge; 2: room to the left of its right edge; 1: neither. */
export function popColumn({ window, point, target, popup }: PopFitInput): 0 | 1 | 2 {
  if (popup.width <= window.width - point.x) return 0;
  if (popup.width <= point.x + target.width) return 2;
  return 1;
}

/** 2: room below the target; 0: room above; 1: neither. */
export function popRow({ window, point, target, popup }: PopFitInput): 0 | 1 | 2 {
  if (popup.height <= window.height - point.y - target.height) return 2;
  if (popup.height <= point.y) return 0;
  return 1;
}

// The middle row runs right, centre, left so that a pop-up fitting neither above nor below
// opens beside its target.
const sides: readonly (readonly Alignment[])[] = [
  ['topLeft', 'topCenter', 'topRight'],
  ['centerRight', 'center', 'centerLeft'],
  ['bottomLeft', 'bottomCenter', 'bottomRight'],
];

/** The side on which a measured pop-up opens. */
export function popSide(input: PopFitInput, popAlignment?: Alignment): Alignment {
  return popAlignment ?? sides[popRow(input)][popColumn(input)];
}

/** The limits of the second build: the measured size less the margin. */
export function fittedMaxSize(measured: Size, margin: EdgeInsets = popMenuDefaultMargin): Size {
  return {
    width: measured.width - insets.horizontal(margin),
    height: measured.height - insets.vertical(margin),
  };
}

/** The attach point and target size that the fit uses. */
export function attachGeometry(
  reported: { targetOffset: Offset; targetSize: Size },
  popTargetOffset?: Offset,
): { point: Offset; target: Size } {
  if (popTargetOffset) return { point: popTargetOffset, target: { width: 0, height: 0 } };
  return { point: reported.targetOffset, target: reported.targetSize };
}

// Geometry of the send button's arrow and of the pending to-do bubble's placement.

export type Point = readonly [x: number, y: number];

/** The upward arrow of the round send button: a chevron and its shaft, for a w x h box. */
export function circleArrowPath(w: number, h: number): { chevron: Point[]; shaft: Point[] } {
  return {
    chevron: [
      [w / 2 - w / 4, h / 2],
      [w / 2, h / 4],
      [w / 2 + w / 4, h / 2],
    ],
    shaft: [
      [w / 2, h / 4],
      [w / 2, h / 2 + h / 3],
    ],
  };
}

/** The arrow's clip: a triangle pointing up inside a w x h box. */
export function arrowClip(w: number, h: number): Point[] {
  return [
    [0, h],
    [w / 2, h / 2],
    [w, h],
  ];
}

export interface BubbleLayout {
  content: Point;
  upArrow: Point;
  downArrow: Point;
  below: boolean;
}

const PARKED: Point = [-100, 0];

/**
 * Where the bubble and its arrow go for an anchor: centred on the anchor, kept on the screen,
 * below the anchor when the anchor's bottom lies in the upper half of the screen, else above it.
 */
export function bubbleLayout(
  anchor: { left: number; top: number; width: number; height: number },
  screen: { width: number; height: number },
  content: { width: number; height: number },
  arrow: { width: number; height: number },
  gap = 30,
): BubbleLayout {
  const centre = anchor.left + anchor.width / 2;
  let x = centre - content.width / 2;
  if (x < 0) x = 0;
  else if (x + content.width > screen.width) x = screen.width - content.width;
  const arrowX = centre - arrow.width / 2;
  const bottom = anchor.top + anchor.height;
  if (bottom < screen.height / 2) {
    const arrowY = bottom + gap + 0.1;
    return { below: true, upArrow: [arrowX, arrowY], content: [x, arrowY + arrow.height], downArrow: PARKED };
  }
  const contentY = anchor.top - gap - arrow.height - content.height;
  return {
    below: false,
    content: [x, contentY],
    downArrow: [arrowX, contentY + content.height - 0.1],
    upArrow: PARKED,
  };
}

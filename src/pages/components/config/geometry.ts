// Small value types shared by the kit's layout code.

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Builders and readers for EdgeInsets. The zero value is one object shared by its users, so treat
 * it as read-only and build a new record for a different inset.
 */
export const insets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all(v: number): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
  // Each amount applies to both sides, not split between them: horizontal 8 gives left 8 and right
  // 8, which the horizontal sum below reports as 16.
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { left, top, right, bottom };
  },
  horizontal(e: EdgeInsets): number {
    return e.left + e.right;
  },
  vertical(e: EdgeInsets): number {
    return e.top + e.bottom;
  },
  // CSS wants top, right, bottom, left, which differs from the field order: left 1, top 2, right
  // 3, bottom 4 becomes "2px 3px 4px 1px". Undefined passes through, so a style property can stay
  // unset.
  css(e: EdgeInsets | undefined): string | undefined {
    return e ? `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px` : undefined;
  },
};

/** The nine places of a box relative to another, as the layer understands them. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Row alignment of flex children, as the kit's controls name it. */
export type AxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * There is no default branch on purpose of the type: under strict null checks, a new AxisAlignment
 * member without a case here fails to compile.
 */
export function justifyCss(a: AxisAlignment): string {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}

/** Corner radii in logical pixels. */
export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const radius = {
  circular(r: number): BorderRadius {
    return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
  },
  horizontal({ left = 0, right = 0 }: { left?: number; right?: number }): BorderRadius {
    return { topLeft: left, bottomLeft: left, topRight: right, bottomRight: right };
  },
  // Corners run clockwise from the top left as CSS expects, so a left radius of 4 alone gives "4px
  // 0px 0px 4px".
  css(r: BorderRadius): string {
    return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
  },
};

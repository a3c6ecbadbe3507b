// The play symbol over video thumbnails: a white ring and a white triangle pointing right.

export interface PlaySymbol {
  readonly center: { x: number; y: number };
  readonly radius: number;
  readonly triangle: readonly [number, number][];
}

/**
 * The radius follows the width alone. For 100 × 100 the centre is (50, 50) and the radius 45, so
 * the triangle's tip is (68, 50) and its back corners are (38.75, 32) and (38.75, 68).
 */
export function playSymbol(width: number, height: number): PlaySymbol {
  const c = { x: width / 2, y: height / 2 };
  const r = (0.9 * width) / 2;
  return {
    center: c,
    radius: r,
    triangle: [
      [c.x + 0.4 * r, c.y],
      [c.x - 0.25 * r, c.y - 0.4 * r],
      [c.x - 0.25 * r, c.y + 0.4 * r],
    ],
  };
}

export const PlayButtonPainter = {
  paint(context: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const { center, radius, triangle } = playSymbol(size.width, size.height);
    // Paired with the restore below, so the caller's colours and line width survive.
    context.save();
    context.strokeStyle = '#fff';
    context.fillStyle = '#fff';
    context.lineWidth = 2;
    context.beginPath();
    context.arc(center.x, center.y, radius, 0, Math.PI * 2);
    context.stroke();
    // Starts a new path; without it the fill would also cover the ring's disc.
    context.beginPath();
    context.moveTo(...triangle[0]);
    context.lineTo(...triangle[1]);
    context.lineTo(...triangle[2]);
    context.closePath();
    context.fill();
    context.restore();
  },
};

// The upward arrow of the comment editor's round send button: white while there is text, else grey.
import { circleArrowPath } from './arrow_geometry';

export function CircleArrow({ hasText, size = 16 }: { hasText: boolean; size?: number }) {
  const { chevron, shaft } = circleArrowPath(size, size);
  const points = (ps: readonly (readonly [number, number])[]) => ps.map(([x, y]) => `${x},${y}`).join(' ');
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-has-text={hasText}
    >
      <g fill="none" stroke={hasText ? '#ffffff' : '#9e9e9e'} strokeWidth={1.6}>
        <polyline points={points(chevron)} />
        <polyline points={points(shaft)} />
      </g>
    </svg>
  );
}

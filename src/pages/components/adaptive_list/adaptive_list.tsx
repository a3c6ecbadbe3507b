import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { calculateTextSize } from '../../../utils/text_size';
import { kitLog } from '../config/kit_log';

function debug(message: string): void {
  kitLog().d(message, ['AdaptiveList']);
}

/**
 * How many children fit in `maxWidth`, in order; children without a laid-out width are skipped. When
 * not all fit and the overflow text is wider than what is left, one child fewer is shown.
 */
export function adaptiveVisibleCount(
  widths: readonly (number | undefined)[],
  maxWidth: number,
  overflowWidth: () => number,
): number {
  let sum = 0;
  let visible = 0;
  for (const w of widths) {
    if (w === undefined) continue;
    sum += w;
    if (sum > maxWidth) {
      sum -= w;
      break;
    }
    visible++;
  }
  if (visible < widths.length && overflowWidth() > maxWidth - sum) visible = Math.max(0, visible - 1);
  return visible;
}

export interface AdaptiveListProps {
  children: ReactNode[];
  overflowText: string;
  /** Measures the overflow text (tests); by default the text's laid-out width. */
  measureText?: (text: string) => number;
}

/**
 * A row showing as many of its children as fit, then a text saying the list goes on. It measures once;
 * give it a new key to measure again.
 */
export function AdaptiveList({ children, overflowText, measureText }: AdaptiveListProps) {
  const box = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const [visibleCount, setVisibleCount] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const maxWidth = box.current?.clientWidth ?? 0;
      const widths = children.map((_, i) => {
        const el = items.current[i];
        if (!el) return undefined;
        const r = el.getBoundingClientRect();
        debug(`Item size: Size(${r.width.toFixed(1)}, ${r.height.toFixed(1)})`);
        return r.width;
      });
      const count = adaptiveVisibleCount(widths, maxWidth, () =>
        measureText ? measureText(overflowText) : calculateTextSize(overflowText).width,
      );
      debug(`Visible items: ${count}`);
      setVisibleCount(count);
    });
    return () => cancelAnimationFrame(frame);
    // Measured once for the life of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (visibleCount === undefined) {
    return (
      <div
        ref={box}
        data-adaptive-list="measuring"
        style={{ display: 'flex', overflowX: 'auto', width: '100%' }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            ref={(el) => {
              items.current[i] = el;
            }}
            style={{ flex: 'none' }}
          >
            {child}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div data-adaptive-list="" style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}>
      {children.slice(0, visibleCount).map((child, i) => (
        <div key={i} style={{ flex: 'none' }}>
          {child}
        </div>
      ))}
      {visibleCount < children.length && <span data-overflow-text="">{overflowText}</span>}
    </div>
  );
}

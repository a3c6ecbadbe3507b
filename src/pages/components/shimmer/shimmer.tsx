import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { cssColor, type Color } from '../config/color';
import type { Offset, Size } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';

/** A band of colours across a box: stops from 0 to 1, from one relative point to another. */
export interface LinearGradientSpec {
  colors: Color[];
  stops: number[];
  /** Relative points: −1 and 1 are the left/top and right/bottom edges. */
  begin: Offset;
  end: Offset;
}

/** One pass of the band: from −0.5 to 1.5 of the host's width, in a second, again and again. */
export const shimmerPeriodMs = 1000;
export const shimmerFrom = -0.5;
export const shimmerTo = 1.5;

/** The CSS of the band over a box of `size`. */
export function gradientCss(g: LinearGradientSpec, size: Size): string {
  const dx = ((g.end.x - g.begin.x) / 2) * size.width;
  const dy = ((g.end.y - g.begin.y) / 2) * size.height;
  const angle = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  const stops = g.colors.map((c, i) => `${cssColor(c)} ${(g.stops[i] ?? i / (g.colors.length - 1)) * 100}%`);
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops.join(', ')})`;
}

export interface ShimmerHost {
  gradient: LinearGradientSpec;
  size: Size | undefined;
  /** True once the host has been laid out and has a size. */
  isSized: boolean;
  host: RefObject<HTMLDivElement | null>;
  /** When the band's passes started, so every placeholder runs in step. */
  startTime: number;
  /** Where a laid-out element below the host sits in the host's coordinates. */
  getDescendantOffset(element: Element): Offset;
}

const ShimmerContext = createContext<ShimmerHost | undefined>(undefined);

export interface ShimmerProps {
  linearGradient: LinearGradientSpec;
  child: ReactNode;
}

/** The host of a moving band; the placeholders below it paint themselves with it. */
export function Shimmer({ linearGradient, child }: ShimmerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const [startTime] = useState(() => globalThis.document?.timeline?.currentTime ?? 0);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize(r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : undefined);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <ShimmerContext.Provider
      value={{
        gradient: linearGradient,
        size,
        isSized: size !== undefined,
        host,
        startTime: Number(startTime),
        getDescendantOffset: (element) => {
          const h = host.current?.getBoundingClientRect();
          const b = element.getBoundingClientRect();
          return { x: b.left - (h?.left ?? 0), y: b.top - (h?.top ?? 0) };
        },
      }}
    >
      <div ref={host} data-shimmer="" style={{ position: 'relative' }}>
        {child}
      </div>
    </ShimmerContext.Provider>
  );
}

/** The nearest host above, or none. */
Shimmer.of = function of(): ShimmerHost | undefined {
  // A hook: call it from a component's body.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(ShimmerContext);
};

export interface ShimmerLoadingProps {
  child: ReactNode;
  /** Corner radius of the child's shape, which the band keeps to. */
  borderRadius?: number;
}

/** Paints its child with the host's moving band (one continuous band across the host). */
export function ShimmerLoading({ child, borderRadius = 0 }: ShimmerLoadingProps) {
  const shimmer = useContext(ShimmerContext);
  const box = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const size = shimmer?.size;
  useLayoutEffect(() => {
    const host = shimmer?.host.current;
    const el = box.current;
    const layer = band.current;
    if (!size || !host || !el || !layer || typeof layer.animate !== 'function') return;
    const at = shimmer.getDescendantOffset(el);
    const x = -at.x;
    const y = -at.y;
    const animation = layer.animate(
      [
        { backgroundPosition: `${x + shimmerFrom * size.width}px ${y}px` },
        { backgroundPosition: `${x + shimmerTo * size.width}px ${y}px` },
      ],
      { duration: shimmerPeriodMs, iterations: Infinity, easing: 'linear' },
    );
    animation.startTime = shimmer.startTime;
    // Cancelling rejects `finished`; nothing waits for it.
    // Cancelling the animation rejects `finished`; nothing waits for it.
    animation.finished?.catch(() => {});
    return () => animation.cancel();
  }, [shimmer, size]);
  if (!shimmer) throw new Error('ShimmerLoading needs a Shimmer above it');
  if (!size) return <div ref={box} data-shimmer-loading="empty" />;
  return (
    <div ref={box} data-shimmer-loading="" style={{ position: 'relative' }}>
      {child}
      <div
        ref={band}
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius,
          backgroundImage: gradientCss(shimmer.gradient, size),
          backgroundSize: `${size.width}px ${size.height}px`,
          backgroundRepeat: 'no-repeat',
        }}
      />
    </div>
  );
}

export type ShimmerDirection = 'small' | 'medium' | 'large';

const widths: Record<ShimmerDirection, string> = { small: '33%', medium: '66%', large: '100%' };

export function shimmerGradient(dark: boolean): LinearGradientSpec {
  const [a, b] = dark ? [0xff181821, 0xff21222e] : [0xffebebf4, 0xfff4f4f4];
  return { colors: [a, b, a], stops: [0.1, 0.3, 0.4], begin: { x: -1, y: -0.3 }, end: { x: 1, y: 0.3 } };
}

/** A column of skeleton bars of three lengths, each with its own band. */
export const CustomShimmer = observer(function CustomShimmer({
  directions,
}: {
  directions: ShimmerDirection[];
}) {
  const gradient = shimmerGradient(kitTheme().dark);
  return (
    <div data-custom-shimmer="" aria-busy="true" style={{ padding: 20, overflowY: 'auto' }}>
      {directions.map((d, i) => (
        <Shimmer
          key={i}
          linearGradient={gradient}
          child={
            <div style={{ padding: '10px 0' }}>
              <div style={{ width: widths[d] }}>
                <ShimmerLoading
                  borderRadius={16}
                  child={
                    <div
                      data-bar={d}
                      style={{ height: 15, borderRadius: 16, background: cssColor(0xffe0e0e0) }}
                    />
                  }
                />
              </div>
            </div>
          }
        />
      ))}
    </div>
  );
});

// The editor's colour picker: a saturation and brightness area for the current hue, a swatch of the
// latest colour and a hue slider. The slider reaches the area through a hex text, as the
// application's picker does.
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../translations/scope';
import { type Color, colorToCss } from '../widgets/utils/color';

/** A screen narrower than 600 logical pixels is small. */
export const isSmallScreen = (
  width: number = typeof window === 'undefined' ? 1024 : window.innerWidth,
): boolean => width < 600;

/** Whether the window is small now; follows resizes. */
export function useIsSmallScreen(): boolean {
  const [small, setSmall] = useState(() => isSmallScreen());
  useEffect(() => {
    const onResize = () => setSmall(isSmallScreen());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return small;
}

const rgb = (r: number, g: number, b: number): Color => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

/**
 * The hue ramp at index n of 0..1535: twelve runs of 128 from red through yellow, green, cyan, blue
 * and magenta back to red, one channel moving by one step per index; outside the range, red.
 */
export function getColorFromValue(n: number): Color {
  if (!Number.isInteger(n) || n < 0 || n > 1535) return rgb(255, 0, 0);
  const k = Math.floor(n / 128);
  const j = n % 128;
  const up = k % 2 === 0 ? j + 1 : 128 + j;
  const down = k % 2 === 0 ? 255 - j : 127 - j;
  switch (k) {
    case 0:
    case 1:
      return rgb(255, up, 0);
    case 2:
    case 3:
      return rgb(down, 255, 0);
    case 4:
    case 5:
      return rgb(0, 255, up);
    case 6:
    case 7:
      return rgb(0, down, 255);
    case 8:
    case 9:
      return rgb(up, 0, 255);
    default:
      return rgb(255, 0, down);
  }
}

/** The slider's colour index for a position of 0..1, halves rounded away from zero. */
export const sliderIndex = (position: number): number =>
  Math.min(1535, Math.max(0, Math.sign(position) * Math.round(Math.abs(position) * 1536)));

const hex8 = (color: Color): string => (color >>> 0).toString(16).padStart(8, '0').toUpperCase();

/** The hex text the slider reports at a position. */
export const sliderHex = (position: number): string => hex8(getColorFromValue(sliderIndex(position)));

/** A hex text the area follows: an optional "#" and 3, 6 or 8 digits (of 8 the alpha is ignored). */
export function parsePickerHex(text: string): Color | undefined {
  const match = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim());
  if (match === null) return undefined;
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 8) digits = digits.slice(2);
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

interface Hsv {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

function toHsv(color: Color, hueIfGrey: number): Hsv {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = hueIfGrey;
  if (delta > 0) {
    if (max === r) h = 60 * (((g - b) / delta + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return { h, s: max === 0 ? 0 : delta / max, v: max };
}

export function hsvToColor({ h, s, v }: Hsv): Color {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round((v - v * s * Math.max(0, Math.min(k, 4 - k, 1))) * 255);
  };
  return rgb(f(5), f(3), f(1));
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The thumb of the hue slider: two grey triangles pointing at the track from above and below. */
export function CustomRectangularThumbShape({ height = 30 }: { height?: number }) {
  const c = 22;
  return (
    <svg width={8} height={44} viewBox="-4 -22 8 44" aria-hidden="true" style={{ display: 'block' }}>
      <path d={`M-4 ${-c}H4L0 -15Z`} fill="#989898" />
      <path d={`M-4 ${c}H4L0 15Z`} fill="#989898" />
      <rect x={-2.5} y={-height / 2} width={5} height={height} fill="none" />
    </svg>
  );
}

export interface MySliderPageProps {
  initialPosition: number;
  onHex: (hex: string) => void;
}

const HUE_STOPS = [
  0xffff0000, 0xffff0080, 0xffff00ff, 0xff8000ff, 0xff0000ff, 0xff0080ff, 0xff00ffff, 0xff00ff80, 0xff00ff00,
  0xff80ff00, 0xffffff00, 0xffff8000, 0xffff0000,
];

/** The hue slider: position 0..1 over a rainbow, reported as the hex text of its colour. */
export function MySliderPage({ initialPosition, onHex }: MySliderPageProps) {
  const t = useTranslate();
  const [position, setPosition] = useState(initialPosition);
  const track = useRef<HTMLDivElement>(null);
  const change = (p: number) => {
    const next = clamp01(p);
    setPosition(next);
    onHex(sliderHex(next));
  };
  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = track.current!.getBoundingClientRect();
    change((event.clientX - box.left) / box.width);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = 16 / 1536;
    const moves: Record<string, number> = {
      ArrowRight: position + step,
      ArrowUp: position + step,
      ArrowLeft: position - step,
      ArrowDown: position - step,
      PageUp: position + 128 / 1536,
      PageDown: position - 128 / 1536,
      Home: 0,
      End: 1,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    change(moves[event.key]);
  };
  const gradient = `linear-gradient(to left, ${HUE_STOPS.map((c) => colorToCss(c)).join(', ')})`;
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label={t('Color')}
      aria-valuemin={0}
      aria-valuemax={1535}
      aria-valuenow={sliderIndex(position)}
      data-tessera-hue=""
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minWidth: 60,
        height: 30,
        borderRadius: 4,
        background: gradient,
        touchAction: 'none',
        cursor: 'pointer',
      }}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) fromPointer(event);
      }}
    >
      <div style={{ position: 'absolute', left: `${position * 100}%`, top: -7, marginLeft: -4 }}>
        <CustomRectangularThumbShape />
      </div>
    </div>
  );
}

export interface ColorAreaProps {
  color: Color;
  onPick: (color: Color) => void;
  /** Width in pixels (never wider than its box) and height as a share of it. */
  width?: number;
  heightRatio?: number;
}

/** The saturation (across) and brightness (down) area for the colour's hue. */
export function ColorArea({ color, onPick, width = 320, heightRatio = 192 / 320 }: ColorAreaProps) {
  const t = useTranslate();
  const [state, setState] = useState(() => ({ color, hsv: toHsv(color, 0) }));
  let hsv = state.hsv;
  // Follow a colour set from outside, keeping the hue where grey has none.
  if (state.color !== color) {
    hsv = toHsv(color, hsv.h);
    setState({ color, hsv });
  }
  const box = useRef<HTMLDivElement>(null);
  const pick = (next: Hsv) => {
    const picked = hsvToColor(next);
    setState({ color: picked, hsv: next });
    onPick(picked);
  };
  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current!.getBoundingClientRect();
    pick({
      h: hsv.h,
      s: clamp01((event.clientX - rect.left) / rect.width),
      v: 1 - clamp01((event.clientY - rect.top) / rect.height),
    });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.shiftKey ? 0.1 : 0.02;
    const moves: Record<string, Partial<Hsv>> = {
      ArrowRight: { s: hsv.s + step },
      ArrowLeft: { s: hsv.s - step },
      ArrowUp: { v: hsv.v + step },
      ArrowDown: { v: hsv.v - step },
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    pick({ h: hsv.h, s: clamp01(move.s ?? hsv.s), v: clamp01(move.v ?? hsv.v) });
  };
  const hue = colorToCss(hsvToColor({ h: hsv.h, s: 1, v: 1 }));
  return (
    <div
      ref={box}
      role="slider"
      tabIndex={0}
      aria-label={t('Select Color')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(hsv.s * 100)}
      aria-valuetext={`S ${Math.round(hsv.s * 100)}%, V ${Math.round(hsv.v * 100)}%`}
      data-tessera-color-area=""
      style={{
        position: 'relative',
        width,
        maxWidth: '100%',
        aspectRatio: `1 / ${heightRatio}`,
        borderTopLeftRadius: 2,
        borderTopRightRadius: 2,
        background: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, ${hue})`,
        touchAction: 'none',
        cursor: 'crosshair',
      }}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) fromPointer(event);
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: `${hsv.s * 100}%`,
          top: `${(1 - hsv.v) * 100}%`,
          width: 12,
          height: 12,
          margin: -6,
          borderRadius: '50%',
          border: '2px solid #fff',
          boxShadow: '0 0 0 1px rgba(0,0,0,.4)',
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

export interface ColorPickerPlusProps {
  initialColor: Color;
  onColorChanged: (color: Color) => void;
  /** Side padding of the swatch row: none on small screens. */
  small?: boolean;
}

export function ColorPickerPlus({
  initialColor,
  onColorChanged,
  small = isSmallScreen(),
}: ColorPickerPlusProps) {
  const [current, setCurrent] = useState(initialColor);
  // Never shown: it links the hue slider and the area.
  const hexText = useRef('#FFFF0000');
  const change = (color: Color) => {
    setCurrent(color);
    onColorChanged(color);
  };
  const fromSlider = (hex: string) => {
    hexText.current = hex;
    const color = parsePickerHex(hex);
    if (color !== undefined) change(color);
  };
  const fromArea = (color: Color) => {
    hexText.current = hex8(color).slice(2);
    change(color);
  };
  return (
    <div
      data-tessera-color-picker=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '20px 0',
        width: 320,
        maxWidth: '100%',
      }}
    >
      <ColorArea color={current} onPick={fromArea} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 30,
          padding: small ? '22px 0 14px' : '22px 20px 14px',
        }}
      >
        <div
          data-tessera-swatch=""
          style={{ width: 40, height: 30, flex: 'none', borderRadius: 4, background: colorToCss(current) }}
        />
        <MySliderPage initialPosition={1} onHex={fromSlider} />
      </div>
    </div>
  );
}

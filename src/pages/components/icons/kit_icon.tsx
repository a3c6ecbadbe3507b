import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../config/color';

/** An icon glyph: the outline of one Material Symbols icon. */
export interface IconGlyph {
  readonly name: string;
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/** Reads the view box and path data out of one of the bundled SVG files. */
export function glyphFromSvg(name: string, svg: string): IconGlyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  return Object.freeze({ name, viewBox, paths: Object.freeze(paths) });
}

export interface KitIconProps {
  glyph: IconGlyph;
  size: number;
  color?: Color;
  /** Rotation about the centre, in radians. */
  rotate?: number;
  style?: CSSProperties;
  /** Icons are decoration unless given a label. */
  label?: string;
}

export function KitIcon({ glyph, size, color, rotate, style, label }: KitIconProps) {
  return (
    <svg
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill={color === undefined ? 'currentColor' : cssColor(color)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={glyph.name}
      style={{
        flex: 'none',
        display: 'block',
        transform: rotate ? `rotate(${rotate}rad)` : undefined,
        ...style,
      }}
    >
      {glyph.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

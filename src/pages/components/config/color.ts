/** A 32-bit ARGB colour, as the design tables write them (0xAARRGGBB). */
export type Color = number;

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const transparent: Color = 0x00000000;

/** The same colour with its opacity set to `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The same colour with its alpha set to `alpha` (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** CSS form of a colour. */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

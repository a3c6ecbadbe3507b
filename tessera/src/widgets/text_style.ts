// Text and box styles as plain values, turned into React style objects when shown.
import type { CSSProperties } from 'react';
import { type Color, colorToCss } from './utils/color';

export type TextDecoration = 'underline' | 'lineThrough';

/** A text style; every field is optional and an unset field is inherited. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontFamily?: string;
  /** The lines drawn through or under the text; an empty list draws none. */
  readonly decoration?: readonly TextDecoration[];
  readonly decorationColor?: Color;
  readonly backgroundColor?: Color;
  readonly fontFeatures?: Readonly<Record<string, number>>;
}

/** `a` with every field that `b` sets replaced. */
export function mergeTextStyle(a: TextStyle, b: TextStyle | undefined): TextStyle {
  if (b === undefined) return a;
  const result: Record<string, unknown> = { ...a };
  for (const [key, value] of Object.entries(b)) if (value !== undefined) result[key] = value;
  return result as TextStyle;
}

/** A box decoration: fill, a left border and rounded corners. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly borderLeft?: { readonly width: number; readonly color: Color };
  readonly borderRadius?: number;
}

const GENERIC_FAMILIES = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-serif',
  'ui-sans-serif',
  'ui-monospace',
]);

const MONO_FAMILIES = new Set(['Menlo', 'Roboto Mono', 'Courier', 'Courier New', 'Consolas', 'Monaco']);

/**
 * A font family as CSS: the stored name quoted, then a generic family the browser always has, so a
 * name that is not installed falls back without anything being fetched.
 */
export function fontFamilyCss(family: string): string {
  if (GENERIC_FAMILIES.has(family)) return family;
  const name = family.replace(/["\\\n\r]/g, '');
  return `"${name}", ${MONO_FAMILIES.has(name) ? 'monospace' : 'sans-serif'}`;
}

const DECORATION_CSS: Record<TextDecoration, string> = {
  underline: 'underline',
  lineThrough: 'line-through',
};

export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.decoration !== undefined) {
    css.textDecorationLine =
      style.decoration.length === 0 ? 'none' : style.decoration.map((d) => DECORATION_CSS[d]).join(' ');
  }
  if (style.decorationColor !== undefined) css.textDecorationColor = colorToCss(style.decorationColor);
  if (style.backgroundColor !== undefined) css.backgroundColor = colorToCss(style.backgroundColor);
  if (style.fontFeatures !== undefined) {
    css.fontFeatureSettings = Object.entries(style.fontFeatures)
      .map(([tag, value]) => `"${tag}" ${value}`)
      .join(', ');
  }
  return css;
}

export function decorationToCss(decoration: BoxDecoration | undefined): CSSProperties {
  if (decoration === undefined) return {};
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = colorToCss(decoration.color);
  if (decoration.borderLeft !== undefined) {
    css.borderLeft = `${decoration.borderLeft.width}px solid ${colorToCss(decoration.borderLeft.color)}`;
  }
  if (decoration.borderRadius !== undefined) css.borderRadius = decoration.borderRadius;
  return css;
}

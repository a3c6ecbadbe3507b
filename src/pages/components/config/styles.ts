/*
 * Describes texts, boxes, shadows and text-field borders as plain records and turns them into CSS.
 * Builders choose colours from the dark flag or the theme and take most text sizes from the live
 * size table; separate converters produce the CSS values. For a text field, a decoration holds one
 * line per state, borderFor picks the line, and outlineCss draws it. Because sizes are read when a
 * builder runs, a record made earlier keeps its old size after the table changes.
 */
import type { CSSProperties } from 'react';
import { cssColor, black, white, withAlpha, withOpacity, type Color } from './color';
import { borderColor, labelColor, linkColor } from './colors';
import { insets, type EdgeInsets } from './geometry';
import type { KitTheme } from './kit_theme';
import { textSizeConfig } from './size_config';

/** Colour, size and weight of a text; everything else is the theme's default. */
export interface TextStyleSpec {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
}

/**
 * Returns an empty object for a missing style, so the result can be spread or passed on without a
 * check. React writes a numeric fontSize in pixels and leaves fontWeight without a unit.
 */
export function textStyleCss(style: TextStyleSpec | undefined): CSSProperties {
  if (!style) return {};
  return {
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
  };
}

/**
 * Reads the size table on every call; calling it inside an observer makes that observer follow a
 * change of the text table.
 */
export function primaryTextStyle(dark: boolean): TextStyleSpec {
  return { color: labelColor(dark), fontSize: textSizeConfig.body };
}

export function secondaryTextStyle(dark: boolean): TextStyleSpec {
  return { color: labelColor(dark), fontSize: textSizeConfig.secondary };
}

export function subTitleTextStyle(dark: boolean): TextStyleSpec {
  return { color: dark ? 0xffcccccc : 0xff282a30, fontSize: textSizeConfig.subtitle, fontWeight: 700 };
}

export interface BoxShadowSpec {
  color: Color;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

/**
 * Joins the shadows in list order, and CSS paints the first one on top. Offsets 0 and 4, blur 4
 * and spread -1 start the entry as "0px 4px 4px -1px", followed by the colour. A missing or empty
 * list gives undefined, so the property is left out.
 */
export function boxShadowCss(shadows: readonly BoxShadowSpec[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`)
    .join(', ');
}

export interface BoxDecorationSpec {
  color: Color;
  borderColor: Color;
  borderWidth: number;
  borderRadius: number;
  boxShadow: BoxShadowSpec[];
}

export function boxDecorationCss(d: BoxDecorationSpec): CSSProperties {
  return {
    background: cssColor(d.color),
    border: `${d.borderWidth}px solid ${cssColor(d.borderColor)}`,
    borderRadius: d.borderRadius,
    boxShadow: boxShadowCss(d.boxShadow),
  };
}

/**
 * The dark variant layers two faint shadows, the light one uses a single shadow. A spread of -1
 * shrinks the shadow by a pixel on each side, which keeps it mostly below the box.
 */
export function contentBlockBoxShadow(dark: boolean): BoxShadowSpec[] {
  if (dark) {
    return [
      { color: withOpacity(black, 0.04), offsetX: 0, offsetY: 4, blur: 4, spread: -1 },
      { color: withOpacity(black, 0.08), offsetX: 0, offsetY: 1, blur: 1, spread: 0 },
    ];
  }
  return [{ color: withOpacity(black, 0.09), offsetX: 0, offsetY: 1, blur: 4, spread: -1 }];
}

/** A content block such as a comment body. */
export function contentBlockdecoratedBox(
  dark: boolean,
  { color }: { color?: Color } = {},
): BoxDecorationSpec {
  // A given colour replaces the background alone; border and shadows still follow the dark flag.
  // The check uses ??, so a colour of 0 counts as given.
  return {
    color: color ?? (dark ? 0xff20212e : white),
    borderColor: dark ? 0xff292b3c : 0xffedf0f3,
    borderWidth: 1,
    borderRadius: 6,
    boxShadow: contentBlockBoxShadow(dark),
  };
}

/** The pill of the comment prompt. */
export function commentPromptdecoratedBox(dark: boolean): BoxDecorationSpec {
  // Shared by the two light shadows, whose offsets mirror each other: one falls to the lower left,
  // the other to the upper right.
  const light = withOpacity(black, 0.09);
  return {
    color: dark ? 0xff20212e : white,
    borderColor: dark ? 0xff292b3c : 0xffedf0f3,
    borderWidth: 1,
    borderRadius: 25,
    boxShadow: dark
      ? contentBlockBoxShadow(true)
      : [
          { color: light, offsetX: -3, offsetY: 3, blur: 10, spread: -1 },
          { color: light, offsetX: 3, offsetY: -3, blur: 10, spread: -1 },
        ],
  };
}

/** The two shadows of dialog and pop-up boxes: black at alpha 6 and 12, blur 2 and 3. */
export const overlayBoxShadow: BoxShadowSpec[] = [
  { color: withAlpha(black, 6), offsetX: 0, offsetY: 2, blur: 2, spread: 0 },
  { color: withAlpha(black, 12), offsetX: 0, offsetY: 2, blur: 3, spread: 0 },
];

/** A 1-pixel line drawn inside the edge. */
export interface OutlineBorderSpec {
  color: Color;
  width: number;
}

/**
 * The finished decoration, with its defaults already applied. Icons and suffix are typed unknown
 * because this module passes them through without looking inside.
 */
export interface InputDecorationSpec {
  hintText?: string;
  hintStyle: TextStyleSpec & { fontWeight?: number };
  contentPadding: EdgeInsets;
  errorStyle?: TextStyleSpec;
  prefixIcon?: unknown;
  suffix?: unknown;
  suffixIcon?: unknown;
  /** Borders by state; `undefined` means no border at all. */
  border?: OutlineBorderSpec;
  disabledBorder?: OutlineBorderSpec;
  enabledBorder?: OutlineBorderSpec;
  focusedBorder?: OutlineBorderSpec;
  errorBorder?: OutlineBorderSpec;
  focusedErrorBorder?: OutlineBorderSpec;
  /** Corner radius of the outline (the toolkit's standard 4). */
  borderRadius: number;
}

/**
 * What a caller may override; W is the caller's own type for icons and suffix. The resting,
 * disabled and focused error lines are not offered here, so decorationConfig fixes them itself.
 */
export interface DecorationOptions<W> {
  contentPadding?: EdgeInsets;
  enabledBorder?: OutlineBorderSpec;
  errorBorder?: OutlineBorderSpec;
  errorStyle?: TextStyleSpec;
  focusedBorder?: OutlineBorderSpec;
  hintStyle?: TextStyleSpec;
  hintText?: string;
  prefixIcon?: W;
  suffix?: W;
  suffixIcon?: W;
}

function line(color: Color): OutlineBorderSpec {
  return { color, width: 1 };
}

/**
 * Uses the secondary text size at the moment of the call, 12 with the small table, and a light
 * weight of 300.
 */
function defaultHintStyle(dark: boolean): TextStyleSpec {
  return { color: labelColor(dark), fontSize: textSizeConfig.secondary, fontWeight: 300 };
}

/** The standard decoration of the system's text fields. */
export function decorationConfig<W>(theme: KitTheme, o: DecorationOptions<W> = {}): InputDecorationSpec {
  const grey = borderColor(theme.dark);
  // Same grey with alpha 0: the line keeps its width of 1 but cannot be seen. The resting and
  // disabled states share this one record.
  const hidden = line(withAlpha(grey, 0));
  // Each option replaces its default as a whole and is not merged into it: a hintStyle holding
  // just a colour loses the default size and the weight of 300.
  return {
    hintText: o.hintText,
    hintStyle: o.hintStyle ?? defaultHintStyle(theme.dark),
    contentPadding: o.contentPadding ?? insets.zero,
    errorStyle: o.errorStyle,
    prefixIcon: o.prefixIcon,
    suffix: o.suffix,
    suffixIcon: o.suffixIcon,
    border: hidden,
    disabledBorder: hidden,
    enabledBorder: o.enabledBorder ?? line(grey),
    focusedBorder: o.focusedBorder ?? line(linkColor(theme)),
    errorBorder: o.errorBorder ?? line(theme.error),
    focusedErrorBorder: line(theme.error),
    borderRadius: 4,
  };
}

/** A decoration without any border, same default hint style and padding. */
export function noBorderConfig(
  theme: KitTheme,
  o: { contentPadding?: EdgeInsets } = {},
): InputDecorationSpec {
  // The border fields are left out, so borderFor returns undefined for every state and outlineCss
  // turns that into "none".
  return {
    hintStyle: defaultHintStyle(theme.dark),
    contentPadding: o.contentPadding ?? insets.zero,
    borderRadius: 4,
  };
}

export type FieldState = 'rest' | 'enabled' | 'focused' | 'error' | 'focusedError' | 'disabled';

/** The line a decorated field shows in a state, or none. */
export function borderFor(d: InputDecorationSpec, state: FieldState): OutlineBorderSpec | undefined {
  // Looks up exactly the state asked for, with no fallback from one state to another; a missing
  // focusedErrorBorder, for example, does not lead to errorBorder.
  switch (state) {
    case 'rest':
      return d.border;
    case 'enabled':
      return d.enabledBorder;
    case 'focused':
      return d.focusedBorder;
    case 'error':
      return d.errorBorder;
    case 'focusedError':
      return d.focusedErrorBorder;
    case 'disabled':
      return d.disabledBorder;
  }
}

export function outlineCss(border: OutlineBorderSpec | undefined): string {
  // An inset box shadow with no offset or blur draws the line inside the box without taking layout
  // space, so a change of state does not shift the content. Width 1 gives "inset 0 0 0 1px" and
  // the colour.
  return border ? `inset 0 0 0 ${border.width}px ${cssColor(border.color)}` : 'none';
}

// Composition of a line's and a leaf's text styles from the style set and the document's attributes.
import type { Attribute } from '../models/documents/attribute';
import type { Line } from '../models/documents/nodes/line';
import type { Leaf } from '../models/documents/nodes/leaf';
import { Style } from '../models/documents/style';
import { Block } from '../models/documents/nodes/block';
import { type DefaultStyles, type DefaultTextBlockStyle, VerticalSpacing } from './default_styles';
import type { CSSProperties } from 'react';
import { mergeTextStyle, type TextStyle, textStyleToCss } from './text_style';
import { getFontSize, stringToColor, type Color } from './utils/color';

const reported = new Set<string>();

/** Logs a rejected attribute value once per message, so a long document does not flood the console. */
function reportOnce(message: string): void {
  if (reported.has(message)) return;
  reported.add(message);
  console.warn(message);
}

/** The colour of a stored colour text, or undefined (logged once) when it cannot be read. */
export function colorOrNone(value: unknown): Color | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return stringToColor(value);
  } catch (error) {
    reportOnce(
      `Colour ${JSON.stringify(value)} not shown: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}

function fontSizeOrNone(value: unknown): number | string | undefined {
  try {
    return getFontSize(value);
  } catch (error) {
    reportOnce(
      `Size ${JSON.stringify(value)} not applied: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}

/** A line's own attributes with those of its block, which the views read as one style. */
export function effectiveLineStyle(line: Line): Style {
  return line.parent instanceof Block ? line.style.mergeAll(line.parent.style) : line.style;
}

/** The header level of a style: 1 to 3, or undefined (any other value shows as a paragraph). */
export function headerLevel(style: Style): 1 | 2 | 3 | undefined {
  const value = style.attributes.get('header')?.value;
  if (typeof value !== 'number') return undefined;
  const level = Math.trunc(value);
  return level === 1 || level === 2 || level === 3 ? level : undefined;
}

function headerBlockStyle(styles: DefaultStyles, style: Style): DefaultTextBlockStyle | undefined {
  const level = headerLevel(style);
  return level === 1 ? styles.h1 : level === 2 ? styles.h2 : level === 3 ? styles.h3 : styles.paragraph;
}

const EXCLUSIVE = new Set(['header', 'list', 'code-block', 'blockquote']);

/** The text style of a whole line. */
export function getLineStyle(styles: DefaultStyles, lineStyle: Style): TextStyle {
  if (lineStyle.containsKey('placeholder')) return styles.placeholder?.style ?? {};
  let result = mergeTextStyle({}, headerBlockStyle(styles, lineStyle)?.style);
  let block: Attribute | undefined;
  for (const attribute of lineStyle.getBlocksExceptHeader().values()) {
    if (EXCLUSIVE.has(attribute.key)) block = attribute;
  }
  if (block?.key === 'blockquote' && block.value === true)
    result = mergeTextStyle(result, styles.quote?.style);
  else if (block?.key === 'code-block' && block.value === true)
    result = mergeTextStyle(result, styles.codeBlock?.style);
  else if (block?.key === 'list') result = mergeTextStyle(result, styles.lists?.style);
  return result;
}

export type TextAlign = 'start' | 'center' | 'end' | 'justify';

export function getTextAlign(lineStyle: Style): TextAlign {
  switch (lineStyle.attributes.get('align')?.value) {
    case 'center':
      return 'center';
    case 'right':
      return 'end';
    case 'justify':
      return 'justify';
    default:
      return 'start';
  }
}

/** Merges two styles keeping the decorations of both, so underline and strike draw both lines. */
function mergeKeepingDecorations(a: TextStyle, b: TextStyle | undefined): TextStyle {
  if (b === undefined) return a;
  const decorations = [...(a.decoration ?? []), ...(b.decoration ?? [])];
  const merged = mergeTextStyle(a, b);
  return decorations.length === 0 ? merged : { ...merged, decoration: [...new Set(decorations)] };
}

const INLINE_KEYS = ['bold', 'italic', 'small', 'link', 'underline', 'strike'] as const;

export function isLinkLeaf(leaf: Leaf): boolean {
  const link = leaf.style.attributes.get('link');
  return link !== undefined && link.value !== null && link.value !== undefined;
}

/** The style of one text leaf; the line's style reaches it by inheritance. */
export function getInlineTextStyle(leaf: Leaf, styles: DefaultStyles, lineStyle: Style): TextStyle {
  const nodeStyle = leaf.style;
  const isLink = isLinkLeaf(leaf);
  let result: TextStyle = {};
  const colorAttr = nodeStyle.attributes.get('color');
  for (const key of INLINE_KEYS) {
    if (!nodeStyle.containsKey(key)) continue;
    let paired: TextStyle | undefined = styles[key];
    if (key === 'underline' || key === 'strike') {
      const decorationColor = colorOrNone(colorAttr?.value);
      if (decorationColor !== undefined) {
        result = { ...result, decorationColor };
        paired = { ...paired, decorationColor };
      }
      result = mergeKeepingDecorations(result, paired);
    } else if (key === 'link' && !isLink) {
      continue;
    } else {
      result = mergeKeepingDecorations(result, paired);
    }
  }
  const script = nodeStyle.attributes.get('script')?.value;
  if (script === 'sub') result = mergeKeepingDecorations(result, styles.subscript);
  else if (script === 'super') result = mergeKeepingDecorations(result, styles.superscript);
  if (nodeStyle.containsKey('code') && styles.inlineCode !== undefined) {
    result = mergeKeepingDecorations(result, styles.inlineCode.styleFor(lineStyle));
  }
  const font = nodeStyle.attributes.get('font')?.value;
  if (typeof font === 'string') result = mergeTextStyle(result, { fontFamily: font });
  const size = nodeStyle.attributes.get('size')?.value;
  if (size !== null && size !== undefined) {
    if (size === 'small') result = mergeTextStyle(result, styles.sizeSmall);
    else if (size === 'large') result = mergeTextStyle(result, styles.sizeLarge);
    else if (size === 'huge') result = mergeTextStyle(result, styles.sizeHuge);
    else {
      const fontSize = fontSizeOrNone(size);
      if (typeof fontSize === 'number') result = mergeTextStyle(result, { fontSize });
    }
  }
  const color = colorOrNone(colorAttr?.value);
  if (color !== undefined) result = mergeTextStyle(result, { color });
  const background = nodeStyle.attributes.get('background')?.value;
  if (background !== null && background !== undefined) {
    const backgroundColor = colorOrNone(background);
    if (backgroundColor !== undefined) result = mergeTextStyle(result, { backgroundColor });
  }
  return result;
}

/** Space around a top-level line: the header's, else the paragraph's. */
export function verticalSpacingForLine(styles: DefaultStyles, line: Line): VerticalSpacing {
  return headerBlockStyle(styles, line.style)?.verticalSpacing ?? VerticalSpacing.zero;
}

/** Space around a block, by the first of its attributes in a fixed order. */
export function verticalSpacingForBlock(styles: DefaultStyles, block: Block): VerticalSpacing {
  const style = block.style;
  const chosen = style.containsKey('blockquote')
    ? styles.quote
    : style.containsKey('code-block')
      ? styles.codeBlock
      : style.containsKey('indent')
        ? styles.indent
        : style.containsKey('list')
          ? styles.lists
          : style.containsKey('align')
            ? styles.align
            : undefined;
  return chosen?.verticalSpacing ?? VerticalSpacing.zero;
}

/** The CSS properties of a line's body that its children inherit. */
const INHERITED = new Set<string>([
  'fontSize',
  'fontWeight',
  'fontStyle',
  'color',
  'lineHeight',
  'fontFamily',
  'fontFeatureSettings',
  'textAlign',
  'whiteSpace',
  'overflowWrap',
]);

/**
 * A line body's CSS: its text style, alignment and wrapping. Every line of a document sets these,
 * mostly to the same values.
 */
export function lineBodyCss(styles: DefaultStyles, lineStyle: Style): CSSProperties {
  return {
    ...textStyleToCss(getLineStyle(styles, lineStyle)),
    textAlign: getTextAlign(lineStyle),
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

/**
 * What the document's element sets for every line to inherit: the inherited part of a plain
 * paragraph's body. Lines then carry only what differs, which keeps a long document's first render
 * from setting the same properties on every line.
 */
export function documentTextCss(styles: DefaultStyles): CSSProperties {
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(lineBodyCss(styles, Style.empty))) {
    if (INHERITED.has(key)) css[key] = value;
  }
  return css as CSSProperties;
}

/**
 * The part of a line body's CSS that `inherited` (what the document's element gives) does not
 * already give. A decoration of "none" is the initial value and nothing above a line draws one.
 */
export function ownLineCss(css: CSSProperties, inherited: CSSProperties): CSSProperties {
  const own: Record<string, unknown> = {};
  const given = inherited as Record<string, unknown>;
  for (const [key, value] of Object.entries(css)) {
    if (key === 'textDecorationLine' && value === 'none') continue;
    if (INHERITED.has(key) && given[key] === value) continue;
    own[key] = value;
  }
  return own as CSSProperties;
}

/**
 * `make` worked out once per kind of line: per style set, line style and block style (none for a
 * top-level line). Lines of one kind share their styles, so a long text needs a few, not one per line.
 * Results are shared: callers must not change them.
 */
function perLineKind<T>(
  make: (styles: DefaultStyles, line: Line) => T,
): (styles: DefaultStyles, line: Line) => T {
  // Blocks made by edits bring new block styles: they are held weakly, as the line styles are.
  type ByBlock = { top?: { value: T }; inBlock: WeakMap<Style, T> };
  const cache = new WeakMap<DefaultStyles, WeakMap<Style, ByBlock>>();
  return (styles, line) => {
    let byLine = cache.get(styles);
    if (byLine === undefined) cache.set(styles, (byLine = new WeakMap()));
    let byBlock = byLine.get(line.style);
    if (byBlock === undefined) byLine.set(line.style, (byBlock = { inBlock: new WeakMap() }));
    if (!(line.parent instanceof Block)) return (byBlock.top ??= { value: make(styles, line) }).value;
    const block = line.parent.style;
    if (!byBlock.inBlock.has(block)) byBlock.inBlock.set(block, make(styles, line));
    return byBlock.inBlock.get(block) as T;
  };
}

/** The height of one row of a line's text: a line is at least that high. */
export const lineRowHeight = perLineKind((styles, line) => {
  const text = getLineStyle(styles, effectiveLineStyle(line));
  return (text.fontSize ?? 14) * (text.height ?? 1);
});

const bodyCssByInherited = new WeakMap<CSSProperties, (styles: DefaultStyles, line: Line) => CSSProperties>();

/** What a line's body sets itself: `ownLineCss` of its `lineBodyCss`, once per kind of line. */
export function lineBodyOwnCss(styles: DefaultStyles, inherited: CSSProperties, line: Line): CSSProperties {
  let of = bodyCssByInherited.get(inherited);
  if (of === undefined) {
    of = perLineKind((s, l) => ownLineCss(lineBodyCss(s, effectiveLineStyle(l)), inherited));
    bodyCssByInherited.set(inherited, of);
  }
  return of(styles, line);
}

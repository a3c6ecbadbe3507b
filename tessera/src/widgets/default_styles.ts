// The editor's style set: one style per kind of line and per inline attribute.
import type { Style } from '../models/documents/style';
import type { BoxDecoration, TextStyle } from './text_style';
import { type Color, withOpacity } from './utils/color';
import { isAppleOS, type TargetPlatform, defaultTargetPlatform } from './utils/platform';

/** Space above and below a line or a block, logical pixels. */
export class VerticalSpacing {
  constructor(
    readonly top: number,
    readonly bottom: number,
  ) {}

  /**
   * A single shared "no space" value, which getInstance hands to many styles at once; both fields
   * are readonly, so the styles cannot disturb one another through it.
   */
  static readonly zero = new VerticalSpacing(0, 0);
}

/**
 * The look of one kind of line or block. The two spacings share a type, so swapping
 * verticalSpacing and lineSpacing in a constructor call still compiles; keep the order in mind
 * when adding styles.
 */
export class DefaultTextBlockStyle {
  constructor(
    readonly style: TextStyle,
    readonly verticalSpacing: VerticalSpacing,
    readonly lineSpacing: VerticalSpacing,
    readonly decoration?: BoxDecoration,
  ) {}
}

/**
 * Adds no members, so structural typing also accepts a plain DefaultTextBlockStyle where this type
 * is asked for; at run time instanceof still tells the two apart.
 */
export class DefaultListBlockStyle extends DefaultTextBlockStyle {}

/**
 * Compares by content, because styles are built as fresh object literals and would differ by
 * reference. The order of keys counts: the same values written in another order give another
 * string and so compare as unequal. A key that holds undefined is dropped and equals a missing
 * one.
 */
const sameTextStyle = (a: TextStyle, b: TextStyle): boolean => JSON.stringify(a) === JSON.stringify(b);

export class InlineCodeStyle {
  constructor(
    readonly style: TextStyle,
    readonly header1: TextStyle,
    readonly header2: TextStyle,
    readonly header3: TextStyle,
    readonly backgroundColor: Color,
    readonly radius: number,
  ) {}

  /** The inline-code style inside a line of the given style (header lines have their own). */
  styleFor(lineStyle: Style): TextStyle {
    // The comparisons below are strict, so the level has to be the number 1, 2 or 3. A line
    // without the header attribute yields undefined and, like any other value, falls through to
    // the general style.
    const level = lineStyle.attributes.get('header')?.value;
    if (level === 1) return this.header1;
    if (level === 2) return this.header2;
    if (level === 3) return this.header3;
    return this.style;
  }

  /**
   * Compares the four text styles by content and the colour and radius by value, so two instances
   * built separately from the same theme can be equal. A field added to the class has to be added
   * here too.
   */
  equals(other: InlineCodeStyle): boolean {
    return (
      sameTextStyle(this.style, other.style) &&
      sameTextStyle(this.header1, other.header1) &&
      sameTextStyle(this.header2, other.header2) &&
      sameTextStyle(this.header3, other.header3) &&
      this.backgroundColor === other.backgroundColor &&
      this.radius === other.radius
    );
  }
}

/** The colours the default styles are made from. */
export interface ColorScheme {
  readonly primary: Color;
  readonly secondary: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly onPrimary: Color;
}

export interface TesseraTheme {
  readonly colorScheme: ColorScheme;
  /** The text style around the editor; its colour must be set. */
  readonly textStyle: TextStyle & { readonly color: Color };
  /**
   * When left out, getInstance asks defaultTargetPlatform() instead; there it decides the
   * monospace font of code.
   */
  readonly platform?: TargetPlatform;
}

/**
 * Used by getInstance when it is called without a theme.
 */
export const defaultTheme: TesseraTheme = {
  colorScheme: {
    primary: 0xff1976d2,
    secondary: 0xff0277bd,
    surface: 0xffffffff,
    onSurface: 0xff1c1b1f,
    onPrimary: 0xffffffff,
  },
  textStyle: { color: 0xdd000000, fontSize: 14 },
};

/**
 * The keys that merge walks through. A style field missing from this list would be lost in each
 * merged set, so keep it in step with DefaultStylesFields and DefaultStyles. The "as const" keeps
 * the names as literal types, which lets merge index a style set with them.
 */
const FIELDS = [
  'h1',
  'h2',
  'h3',
  'paragraph',
  'bold',
  'subscript',
  'superscript',
  'italic',
  'small',
  'underline',
  'strike',
  'inlineCode',
  'sizeSmall',
  'sizeLarge',
  'sizeHuge',
  'link',
  'placeholder',
  'lists',
  'quote',
  'codeBlock',
  'indent',
  'align',
  'leading',
] as const;

/**
 * The constructor's input: the same fields as DefaultStyles, but writable and all optional, so a
 * caller can name just the ones it wants to set.
 */
export interface DefaultStylesFields {
  h1?: DefaultTextBlockStyle;
  h2?: DefaultTextBlockStyle;
  h3?: DefaultTextBlockStyle;
  paragraph?: DefaultTextBlockStyle;
  bold?: TextStyle;
  subscript?: TextStyle;
  superscript?: TextStyle;
  italic?: TextStyle;
  small?: TextStyle;
  underline?: TextStyle;
  strike?: TextStyle;
  inlineCode?: InlineCodeStyle;
  sizeSmall?: TextStyle;
  sizeLarge?: TextStyle;
  sizeHuge?: TextStyle;
  link?: TextStyle;
  placeholder?: DefaultTextBlockStyle;
  lists?: DefaultListBlockStyle;
  quote?: DefaultTextBlockStyle;
  codeBlock?: DefaultTextBlockStyle;
  indent?: DefaultTextBlockStyle;
  align?: DefaultTextBlockStyle;
  leading?: DefaultTextBlockStyle;
}

/** A style set; a field left out is "not set". */
export class DefaultStyles {
  readonly h1?: DefaultTextBlockStyle;
  readonly h2?: DefaultTextBlockStyle;
  readonly h3?: DefaultTextBlockStyle;
  readonly paragraph?: DefaultTextBlockStyle;
  readonly bold?: TextStyle;
  readonly subscript?: TextStyle;
  readonly superscript?: TextStyle;
  readonly italic?: TextStyle;
  readonly small?: TextStyle;
  readonly underline?: TextStyle;
  readonly strike?: TextStyle;
  readonly inlineCode?: InlineCodeStyle;
  readonly sizeSmall?: TextStyle;
  readonly sizeLarge?: TextStyle;
  readonly sizeHuge?: TextStyle;
  readonly link?: TextStyle;
  readonly placeholder?: DefaultTextBlockStyle;
  readonly lists?: DefaultListBlockStyle;
  readonly quote?: DefaultTextBlockStyle;
  readonly codeBlock?: DefaultTextBlockStyle;
  readonly indent?: DefaultTextBlockStyle;
  readonly align?: DefaultTextBlockStyle;
  readonly leading?: DefaultTextBlockStyle;

  constructor(fields: DefaultStylesFields = {}) {
    // Copies just the fields that were passed, by reference: the style objects stay shared with
    // the caller. Object.assign also gets round writing out one assignment for each readonly
    // field.
    Object.assign(this, fields);
  }

  /** A new set: `other`'s value where it sets a field, this set's elsewhere. Fields merge whole. */
  merge(other: DefaultStyles | undefined): DefaultStyles {
    // With nothing to merge, this same instance comes back rather than a copy; its fields are
    // readonly, so sharing it changes nothing for the caller.
    if (other === undefined) return this;
    const fields: Record<string, unknown> = {};
    // An explicit undefined counts as not set and keeps this set's value. If `other` sets just an
    // h1 of size 40, the result takes that h1 complete with its spacing, and nothing of this set's
    // h1 survives, while h2 and the rest come from this set.
    for (const key of FIELDS) fields[key] = other[key] ?? this[key];
    return new DefaultStyles(fields as DefaultStylesFields);
  }

  /** The default set for a theme. */
  static getInstance(theme: TesseraTheme = defaultTheme): DefaultStyles {
    const ambient = theme.textStyle;
    const scheme = theme.colorScheme;
    // The spread comes first so that the values after it win: with the default theme the ambient
    // size 14 becomes 15, while the ambient colour is kept. The empty decoration list clears any
    // decoration the surrounding text has.
    const base: TextStyle = { ...ambient, fontSize: 15, height: 1.5, decoration: [] };
    const mono = isAppleOS(theme.platform ?? defaultTargetPlatform()) ? 'Menlo' : 'Roboto Mono';
    // Shared by the four inline-code styles below, which override size and weight where needed;
    // the font family and colour therefore change in one place.
    const codeText: TextStyle = { color: withOpacity(scheme.primary, 0.8), fontSize: 14, fontFamily: mono };
    const dim = withOpacity(ambient.color, 0.7);
    const zero = VerticalSpacing.zero;
    // Builds the three header styles, which differ in size, line height, weight and the space
    // above. The space below and the line spacing are zero for all of them.
    const header = (fontSize: number, height: number, fontWeight: number, top: number) =>
      new DefaultTextBlockStyle(
        { ...ambient, fontSize, color: dim, height, fontWeight, decoration: [] },
        new VerticalSpacing(top, 0),
        zero,
      );
    // Inline code in a header is 2 smaller than the header's own text: 32 in 34, 22 in 24 and 18
    // in 20. Change these pairs together. Entries such as bold or italic name just the property
    // they alter, whereas paragraph, lists, indent, align and leading start from the full base
    // style.
    return new DefaultStyles({
      h1: header(34, 1.15, 300, 16),
      h2: header(24, 1.15, 400, 8),
      h3: header(20, 1.25, 500, 8),
      paragraph: new DefaultTextBlockStyle(base, zero, zero),
      bold: { fontWeight: 700 },
      subscript: { fontFeatures: { subs: 1 } },
      superscript: { fontFeatures: { sups: 1 } },
      italic: { fontStyle: 'italic' },
      small: { fontSize: 12 },
      underline: { decoration: ['underline'] },
      strike: { decoration: ['lineThrough'] },
      inlineCode: new InlineCodeStyle(
        codeText,
        { ...codeText, fontSize: 32, fontWeight: 300 },
        { ...codeText, fontSize: 22 },
        { ...codeText, fontSize: 18, fontWeight: 500 },
        0xfff5f5f5,
        3,
      ),
      sizeSmall: { fontSize: 10 },
      sizeLarge: { fontSize: 18 },
      sizeHuge: { fontSize: 22 },
      link: { color: scheme.secondary, decoration: ['underline'] },
      placeholder: new DefaultTextBlockStyle(
        { ...ambient, fontSize: 20, height: 1.5, color: withOpacity(0xff9e9e9e, 0.6) },
        zero,
        zero,
      ),
      lists: new DefaultListBlockStyle(base, new VerticalSpacing(6, 0), new VerticalSpacing(0, 6)),
      quote: new DefaultTextBlockStyle(
        { color: withOpacity(ambient.color, 0.6) },
        new VerticalSpacing(6, 0),
        new VerticalSpacing(6, 2),
        { borderLeft: { width: 4, color: 0xffe0e0e0 } },
      ),
      codeBlock: new DefaultTextBlockStyle(
        { color: withOpacity(0xff0d47a1, 0.9), fontFamily: mono, fontSize: 13, height: 1.15 },
        new VerticalSpacing(6, 0),
        zero,
        { color: 0xfffafafa, borderRadius: 2 },
      ),
      indent: new DefaultTextBlockStyle(base, new VerticalSpacing(6, 0), new VerticalSpacing(0, 6)),
      align: new DefaultTextBlockStyle(base, zero, zero),
      leading: new DefaultTextBlockStyle(base, zero, zero),
    });
  }
}

// Colours as ARGB numbers (alpha in bits 24–31), and the colour texts stored in "color" and
// "background" attributes.
import { ArgumentError } from '../../models/errors/argument_error';
import { FormatError } from '../../models/errors/format_error';

/** An ARGB colour, 8 bits per channel. */
export type Color = number;

const NAMED: Readonly<Record<string, Color>> = {
  transparent: 0x00000000,
  black: 0xff000000,
  black12: 0x1f000000,
  black26: 0x42000000,
  black38: 0x61000000,
  black45: 0x73000000,
  black54: 0x8a000000,
  black87: 0xdd000000,
  white: 0xffffffff,
  white10: 0x1affffff,
  white12: 0x1fffffff,
  white24: 0x3dffffff,
  white30: 0x4dffffff,
  white38: 0x62ffffff,
  white54: 0x8affffff,
  white60: 0x99ffffff,
  white70: 0xb3ffffff,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  amber: 0xffffc107,
  amberAccent: 0xffffd740,
  yellow: 0xffffeb3b,
  yellowAccent: 0xffffff00,
  teal: 0xff009688,
  tealAccent: 0xff64ffda,
  purple: 0xff9c27b0,
  purpleAccent: 0xffe040fb,
  pink: 0xffe91e63,
  pinkAccent: 0xffff4081,
  orange: 0xffff9800,
  orangeAccent: 0xffffab40,
  deepOrange: 0xffff5722,
  deepOrangeAccent: 0xffff6e40,
  indigo: 0xff3f51b5,
  indigoAccent: 0xff536dfe,
  lime: 0xffcddc39,
  limeAccent: 0xffeeff41,
  grey: 0xff9e9e9e,
  blueGrey: 0xff607d8b,
  green: 0xff4caf50,
  greenAccent: 0xff69f0ae,
  lightGreen: 0xff8bc34a,
  lightGreenAccent: 0xffb2ff59,
  blue: 0xff2196f3,
  blueAccent: 0xff448aff,
  lightBlue: 0xff03a9f4,
  lightBlueAccent: 0xff40c4ff,
  cyan: 0xff00bcd4,
  cyanAccent: 0xff18ffff,
  brown: 0xff795548,
};

const argb = (a: number, r: number, g: number, b: number): Color =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

const alphaOf = (color: Color): number => (color >>> 24) & 0xff;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  return argb(Math.round(Math.min(1, Math.max(0, opacity)) * 255), color >>> 16, color >>> 8, color);
}

/** The colour as CSS text. */
export function colorToCss(color: Color): string {
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

function decimal(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}

function fraction(text: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new FormatError(`Invalid double: ${text}`);
  return Number.parseFloat(text);
}

function hex(text: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatError(`Invalid radix-16 number: ${text}`);
  return Number.parseInt(text, 16) >>> 0;
}

/** Reads a stored colour text: a palette name, rgba(…), "inherit" or a "#" hexadecimal code. */
export function stringToColor(text: string): Color {
  if (Object.hasOwn(NAMED, text)) return NAMED[text];
  if (text.startsWith('rgba')) {
    const parts = text
      .substring(5, text.length - 1)
      .split(',')
      .map((part) => part.trim());
    if (parts.length < 4) throw new FormatError(`Invalid rgba colour: ${text}`);
    const color = argb(0xff, decimal(parts[0]), decimal(parts[1]), decimal(parts[2]));
    return withOpacity(color, fraction(parts[3]));
  }
  if (text.startsWith('inherit')) return 0xff000000;
  if (text.startsWith('#')) {
    const code = text.substring(1);
    // Three and four digits are read as CSS reads them: each digit doubled, alpha last.
    if (code.length === 3 || code.length === 4) {
      const [r, g, b, a = 15] = [...code].map((digit) => hex(digit));
      return argb(a * 17, r * 17, g * 17, b * 17);
    }
    return hex(code.length === 6 ? `ff${code}` : code);
  }
  throw new ArgumentError('Color code not supported', text);
}

export type FontSizeName = 'small' | 'normal' | 'large' | 'huge';

/** Reads a "size" value: a number, a numeric text or one of the four size names. */
export function getFontSize(value: unknown): number | FontSizeName {
  if (value === 'small' || value === 'normal' || value === 'large' || value === 'huge') return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    return Number.parseFloat(value);
  }
  throw new ArgumentError(`Invalid size ${String(value)}`, value);
}

import { withOpacity, type Color } from './color';

/** Due dates and deadlines: red when overdue, blue otherwise. */
export function markColor(dark: boolean, overdue: boolean): Color {
  if (overdue) return dark ? 0xffdd5454 : 0xffff1414;
  return dark ? 0xff5b65f2 : 0xff444eee;
}

/**
 * Links, accents and the marks of a selection. The dark theme's primary is its surface colour, so
 * there they take the dark link colour instead.
 */
export function linkColor(theme: { dark: boolean; primary: Color }): Color {
  return theme.dark ? 0xff7e86f3 : theme.primary;
}

/** The grey of secondary text, hints and neutral icons. */
export function labelColor(dark: boolean): Color {
  return dark ? 0xff999999 : 0xffbcbfc4;
}

/** The grey of lines, borders and unchecked boxes. */
export function borderColor(dark: boolean): Color {
  return dark ? 0xff292b41 : 0xffe6e6e6;
}

/** Emphasised words of history-log lines. */
export function logTextEmphasisColor(dark: boolean): Color {
  return dark ? withOpacity(0xffd7d8e4, 0.85) : withOpacity(0xff282a30, 0.95);
}

/** Plain words of history-log lines, in both themes. */
export const logTextNoEmphasisColor: Color = withOpacity(0xff6b6f76, 0.9);

/** Initials of a name: first UTF-16 unit, upper-cased, of each of the first two words. */
export function avatarInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => piece[0].toUpperCase())
    .join('');
}

const avatarColors = new Map<string, Color>();

/** One colour per initials for the whole run; a new run draws new colours. */
export function getAvatarColor(name: string): Color {
  const key = avatarInitials(name);
  let color = avatarColors.get(key);
  if (color === undefined) {
    color = generateRandomColor();
    avatarColors.set(key, color);
  }
  return color;
}

/** A fully opaque colour with red, green and blue each drawn from 0..255. */
export function generateRandomColor(random: () => number = Math.random): Color {
  const channel = () => Math.floor(random() * 256);
  const r = channel();
  const g = channel();
  const b = channel();
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

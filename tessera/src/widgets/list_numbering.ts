// List markers and indentation, worked out for a whole document in one pure pass before rendering,
// so that rendering twice (as React may) never counts twice.
import { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import type { Root } from '../models/documents/nodes/root';
import type { DefaultStyles } from './default_styles';
import { VerticalSpacing } from './default_styles';

/** Bijective base 26 in lower case: 1 → a, 26 → z, 27 → aa. */
export function toLetters(n: number): string {
  let result = '';
  let rest = n;
  while (rest > 0) {
    rest -= 1;
    result = String.fromCharCode(97 + (rest % 26)) + result;
    rest = Math.floor(rest / 26);
  }
  return result;
}

const ROMAN: readonly (readonly [number, string])[] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** Roman numerals in lower case; 0 is "nulla". */
export function toRoman(n: number): string {
  if (n < 0) return '';
  if (n === 0) return 'nulla';
  let result = '';
  let rest = n;
  for (const [value, numeral] of ROMAN) {
    const times = Math.trunc(rest / value);
    result += numeral.repeat(times);
    rest -= times * value;
  }
  return result.toLowerCase();
}

/** The number marker of an ordered line; `counters` (indent level → count) changes as a side effect. */
export function numberMarker(
  index: number,
  line: Line,
  counters: Map<number, number>,
  trailingDot = true,
): string {
  let text = String(index);
  const indent = line.style.attributes.get('indent');
  if (indent === undefined && counters.size === 0) {
    counters.set(0, 1);
  } else {
    let level = 0;
    if (indent !== undefined) level = Number(indent.value);
    else if (!counters.has(0)) counters.set(0, 1);
    counters.delete(level + 1);
    const n = (counters.get(level) ?? 0) + 1;
    counters.set(level, n);
    const kind = ((level % 3) + 3) % 3;
    text = kind === 0 ? String(n) : kind === 1 ? toLetters(n) : toRoman(n);
  }
  return trailingDot ? `${text}.` : text;
}

/** The paragraph font size: the base of markers and indentation. */
export const baseFontSize = (styles: DefaultStyles): number => styles.paragraph?.style.fontSize ?? 16;

export function numberPointWidth(fontSize: number, count: number): number {
  const digits = String(count).length;
  return digits <= 2 ? 2 * fontSize : fontSize * (digits - (digits - 2) / 2);
}

/** Where a block's text starts. */
export function indentWidth(block: Block, fontSize: number): number {
  const style = block.style;
  const indent = style.attributes.get('indent')?.value;
  const extra = indent !== undefined && indent !== null ? fontSize * Number(indent) : 0;
  if (style.containsKey('blockquote')) return fontSize + extra;
  const list = style.attributes.get('list')?.value;
  if (!style.containsKey('list')) return extra;
  if (list === 'ordered' || style.containsKey('code-block')) {
    return numberPointWidth(fontSize, block.childCount) + extra;
  }
  return 2 * fontSize + extra;
}

/** Space above and below the line at `index` (from 1) of a block of `count` lines. */
export function spacingForLine(
  block: Block,
  styles: DefaultStyles,
  index: number,
  count: number,
): VerticalSpacing {
  const style = block.style;
  const chosen = style.containsKey('blockquote')
    ? styles.quote
    : style.containsKey('indent')
      ? styles.indent
      : style.containsKey('list')
        ? styles.lists
        : style.containsKey('code-block')
          ? styles.codeBlock
          : style.containsKey('align')
            ? styles.align
            : styles.paragraph;
  const spacing = chosen?.lineSpacing ?? VerticalSpacing.zero;
  return new VerticalSpacing(index === 1 ? 0 : spacing.top, index === count ? 0 : spacing.bottom);
}

/**
 * The number markers of every ordered line, in document order: counters shared by all blocks of the
 * pass and emptied before a block that follows something other than an ordered list. With `count`,
 * only the lines of the first `count` children of the root (a marker depends on what comes before).
 */
export function numberMarkers(root: Root, count = Infinity): Map<Line, string> {
  const markers = new Map<Line, string>();
  const counters = new Map<number, number>();
  let previousOrdered = false;
  let restart = false;
  const children = root.children;
  for (let k = 0; k < Math.min(count, children.length); k++) {
    const child = children[k];
    const ordered = child.style.attributes.get('list')?.value === 'ordered';
    if (previousOrdered && !ordered) restart = true;
    previousOrdered = ordered;
    if (!(child instanceof Block)) continue;
    if (restart) counters.clear();
    restart = false;
    child.children.forEach((line, i) => {
      if (line.style.attributes.get('list')?.value === 'ordered') {
        markers.set(line, numberMarker(i + 1, line, counters));
      }
    });
  }
  return markers;
}

// The first form of a long read-only text: the first screen's lines drawn as the live view draws
// them (same elements, attributes and styles), built straight as DOM by plain calls. The live view's
// first run (React's and the editor's code compiled and run for the first time, its observers and
// listeners) then comes after the first frame instead of before it.
import type { CSSProperties } from 'react';
import { Block } from '../../models/documents/nodes/block';
import { Embed } from '../../models/documents/nodes/leaf';
import { Line } from '../../models/documents/nodes/line';
import type { DefaultStyles } from '../default_styles';
import { LINE_GROUP_SIZE } from '../geometry';
import { baseFontSize, indentWidth, numberMarkers, spacingForLine } from '../list_numbering';
import {
  blockContentCss,
  directionOf,
  leadingPlace,
  lineBoxCss,
  lineDirection,
  markerBoxCss,
} from '../text_block';
import { spanCss } from '../text_line';
import {
  isLinkLeaf,
  lineBodyOwnCss,
  verticalSpacingForBlock,
  verticalSpacingForLine,
} from '../text_line_styles';

// What React sets as a plain number (no "px"), of the properties these lines use.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
]);

/** Sets a style object on an element as React sets it on a new element. */
export function applyCss(element: HTMLElement, css: CSSProperties): void {
  const style = element.style as unknown as Record<string, string>;
  for (const [name, value] of Object.entries(css)) {
    if (value === null || value === undefined || typeof value === 'boolean' || value === '') continue;
    style[name] =
      typeof value === 'number' && value !== 0 && !UNITLESS.has(name) ? `${value}px` : String(value).trim();
  }
}

/**
 * Elements of one first form. Setting a style property by property costs the browser a parse each,
 * so each kind of element is made once, with its attributes in the live view's order and its style,
 * and copied; a copy only gets its own attribute values.
 */
class Drawing {
  private readonly kinds = new Map<unknown, HTMLElement>();

  constructor(
    readonly styles: DefaultStyles,
    readonly inherited: CSSProperties,
  ) {}

  /** An element of the kind `key`: `tag` with `names` (in order, any set later) and `css`. */
  make(key: unknown, tag: string, names: readonly string[], css: () => CSSProperties): HTMLElement {
    let kind = this.kinds.get(key);
    if (kind === undefined) {
      kind = document.createElement(tag);
      for (const name of names) kind.setAttribute(name, '');
      applyCss(kind, css());
      this.kinds.set(key, kind);
    }
    return kind.cloneNode(false) as HTMLElement;
  }
}

/** Whether the first form draws this line as the live view does: links, embeds and check boxes it does not. */
function drawable(line: Line): boolean {
  const list = line.style.attributes.get('list')?.value;
  if (list === 'checked' || list === 'unchecked') return false;
  for (const leaf of line.children) if (leaf instanceof Embed || isLinkLeaf(leaf)) return false;
  return true;
}

/** Whether the first `count` top-level children can all be drawn by the first form. */
export function firstFormDraws(children: readonly (Line | Block)[], count: number): boolean {
  for (let i = 0; i < count; i++) {
    const child = children[i];
    if (child instanceof Line ? !drawable(child) : !child.children.every(drawable)) return false;
  }
  return true;
}

function drawLine(
  drawing: Drawing,
  line: Line,
  indent: number,
  top: number,
  bottom: number,
  marker: string | undefined,
): HTMLElement {
  const { styles } = drawing;
  const list = line.style.attributes.get('list')?.value;
  // As in the live view: only a line inside a block has a leading box.
  const leading = line.parent instanceof Block && (list === 'ordered' || list === 'bullet');
  const dir = lineDirection(line);
  const row = drawing.make(
    `line ${top} ${bottom} ${indent} ${leading} ${dir !== undefined}`,
    'div',
    dir === undefined ? ['data-line'] : ['data-line', 'dir'],
    () => lineBoxCss(top, bottom, indent, leading),
  );
  row.setAttribute('data-line', String(line.id));
  if (dir !== undefined) row.setAttribute('dir', dir);
  if (leading) {
    const bullet = list === 'bullet';
    const box = drawing.make(
      `marker ${bullet} ${top} ${bottom} ${indent}`,
      'div',
      ['data-leading', 'data-marker', 'aria-hidden'],
      () => markerBoxCss(styles, bullet, leadingPlace(top, bottom, indent)),
    );
    box.setAttribute('aria-hidden', 'true');
    box.textContent = bullet ? '•' : (marker ?? '');
    row.append(box);
  }
  const bodyCss = lineBodyOwnCss(styles, drawing.inherited, line);
  const body = drawing.make(bodyCss, 'div', ['data-body'], () => bodyCss);
  if (line.childCount === 0) body.append(document.createElement('br'));
  for (const leaf of line.children) {
    const css = spanCss(leaf, styles, line);
    const span = drawing.make(css, 'span', ['data-offset'], () => css);
    span.setAttribute('data-offset', String(leaf.offset));
    // Text, never markup.
    span.textContent = leaf.toPlainText();
    body.append(span);
  }
  row.append(body);
  return row;
}

function drawBlock(drawing: Drawing, block: Block, markers: Map<Line, string>): HTMLElement {
  const { styles } = drawing;
  const spacing = verticalSpacingForBlock(styles, block);
  const rtl = directionOf(block) === 'rtl';
  const box = drawing.make(
    `block ${spacing.top} ${spacing.bottom} ${rtl}`,
    'div',
    rtl ? ['data-block', 'dir'] : ['data-block'],
    () => ({ paddingTop: spacing.top, paddingBottom: spacing.bottom }),
  );
  box.setAttribute('data-block', String(block.id));
  if (rtl) box.setAttribute('dir', 'rtl');
  const content = document.createElement('div');
  applyCss(content, blockContentCss(styles, block));
  const indent = indentWidth(block, baseFontSize(styles));
  const count = block.childCount;
  block.children.forEach((line, i) => {
    const lineSpacing = spacingForLine(block, styles, i + 1, count);
    content.append(
      drawLine(drawing, line, indent, lineSpacing.top, lineSpacing.bottom, markers.get(line) || undefined),
    );
  });
  box.append(content);
  return box;
}

/**
 * Draws the first `count` top-level lines and blocks of `children` (under `root`, the document's
 * root) into `target`, in groups as the live view puts them.
 */
export function drawFirstForm(
  target: HTMLElement,
  root: Parameters<typeof numberMarkers>[0],
  styles: DefaultStyles,
  inherited: CSSProperties,
  count: number,
): void {
  const children = root.children as readonly (Line | Block)[];
  const markers = numberMarkers(root, count);
  const drawing = new Drawing(styles, inherited);
  for (let start = 0; start < count; start += LINE_GROUP_SIZE) {
    const group = drawing.make('group', 'div', ['data-line-group'], () => ({ contain: 'paint' }));
    for (let i = start; i < Math.min(count, start + LINE_GROUP_SIZE); i++) {
      const child = children[i];
      if (child instanceof Line) {
        const spacing = verticalSpacingForLine(styles, child);
        group.append(drawLine(drawing, child, 0, spacing.top, spacing.bottom, undefined));
      } else {
        group.append(drawBlock(drawing, child, markers));
      }
    }
    target.append(group);
  }
}

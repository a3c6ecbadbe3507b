// The document's geometry, measured in the browser's layout after each commit: positions under
// points, caret and selection rectangles, words, visual lines and the lines above and below. Lines
// are found through a map from node id to element and by binary search over their cached tops. The
// tops are kept relative to the document element, so a scroll of the editor's box, the page or any
// other ancestor leaves them true; the cache is dropped whenever the lines may have moved inside it (a
// render, a resize, a font load).
import type { Document as TesseraDocument } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import { Line } from '../models/documents/nodes/line';
import { type TextAffinity, TextSelection } from '../utils/text_selection';
import {
  type Geometry,
  offsetToRevealCaret,
  type Point,
  type Rect,
  type SelectionEndpoint,
  type TextDirection,
  type TextPosition,
  type TextRange,
} from './box';

/**
 * A rendered line. Its band (top and bottom in the document element's coordinates, rounded as layout
 * reports them) is read from the layout on first use only: a query reads the few lines it needs, not
 * every line of the page.
 */
class LineEntry {
  private _top = NaN;
  private _bottom = NaN;

  constructor(
    private readonly _owner: { _indexOfEntry(entry: LineEntry): number; _rootTop(): number },
    readonly line: Line,
    readonly element: HTMLElement,
  ) {}

  /** The entry's place among the rendered lines. */
  get index(): number {
    return this._owner._indexOfEntry(this);
  }

  get top(): number {
    if (Number.isNaN(this._top)) this._read();
    return this._top;
  }

  get bottom(): number {
    if (Number.isNaN(this._bottom)) this._read();
    return this._bottom;
  }

  private _read(): void {
    // Both read now: a root top kept from before a scroll would shift this line by the scroll.
    const rect = this.element.getBoundingClientRect();
    const rootTop = this._owner._rootTop();
    this._top = rect.top - rootTop;
    this._bottom = rect.bottom - rootTop;
  }
}

interface CharBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly height: number;
}

const EMPTY_MARK_WIDTH = 3;

/** The view puts the root's children in boxes of this many, in order (`data-line-group`). */
export const LINE_GROUP_SIZE = 64;

const wordSegmenter = new Intl.Segmenter('zh', { granularity: 'word' });
const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How far a grapheme window around an offset reaches; clusters are far shorter. */
const GRAPHEME_WINDOW = 32;

/** The grapheme boundary at or before `offset` in `text`, and the end of that grapheme. */
function graphemeAt(text: string, offset: number): { start: number; end: number } {
  const from = Math.max(0, offset - GRAPHEME_WINDOW);
  const window = text.slice(from, Math.min(text.length, offset + GRAPHEME_WINDOW));
  for (const segment of graphemeSegmenter.segment(window)) {
    const start = from + segment.index;
    const end = start + segment.segment.length;
    if (offset < end) return { start, end };
  }
  return { start: offset, end: offset };
}

const directionOf = (element: HTMLElement): TextDirection =>
  element.closest('[dir]')?.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr';

export class DomGeometry implements Geometry {
  /** Every rendered line in order, with each line's place; built only when a query needs the order. */
  private _entries: LineEntry[] | null = null;
  private _indexes: Map<number, number> | null = null;
  /** The entries made so far, by line id. */
  private _byId = new Map<number, LineEntry>();
  private _range: globalThis.Range | null = null;

  constructor(
    private readonly _root: () => HTMLElement | null,
    private readonly _document: () => TesseraDocument,
  ) {}

  /** Drops the measured lines; the next query measures again. */
  invalidate(): void {
    this._entries = null;
    this._indexes = null;
    this._byId = new Map();
  }

  private _rootRect(): DOMRect | null {
    return this._root()?.getBoundingClientRect() ?? null;
  }

  /** @internal The document element's top in the viewport as it is now. */
  _rootTop(): number {
    return this._root()?.getBoundingClientRect().top ?? 0;
  }

  /** @internal */
  _indexOfEntry(entry: LineEntry): number {
    const entries = this._measure();
    // A line rendered after a gap in a page not yet rendered again counts as past the end.
    return this._indexes?.get(entry.line.id) ?? entries?.length ?? 0;
  }

  private _entry(line: Line, element: HTMLElement): LineEntry {
    let entry = this._byId.get(line.id);
    if (entry === undefined || entry.element !== element) {
      entry = new LineEntry(this, line, element);
      this._byId.set(line.id, entry);
    }
    return entry;
  }

  /**
   * The element of a line, found by its place in the tree (the view renders the root's children in
   * order in groups, a block's lines inside its decoration), else by its id; null when it is not in
   * the page.
   */
  private _elementOf(line: Line, root: HTMLElement): HTMLElement | null {
    const known = this._byId.get(line.id);
    if (known !== undefined && known.element.isConnected) return known.element;
    const parent = line.parent;
    const top = parent instanceof Block ? parent : line;
    const topParent = top.parent;
    let element: Element | null | undefined;
    if (topParent !== null && topParent.parent === null) {
      const index = topParent._indexOf(top);
      element = root.children[Math.floor(index / LINE_GROUP_SIZE)]?.children[index % LINE_GROUP_SIZE];
      if (element !== undefined && parent instanceof Block) {
        element =
          element.getAttribute('data-block') === String(parent.id)
            ? element.firstElementChild?.children[parent._indexOf(line)]
            : undefined;
      }
    }
    if (element instanceof HTMLElement && element.getAttribute('data-line') === String(line.id)) {
      return element;
    }
    return root.querySelector<HTMLElement>(`[data-line="${line.id}"]`);
  }

  private _measure(): LineEntry[] | null {
    if (this._entries !== null) return this._entries;
    const root = this._root();
    if (root === null || !root.isConnected) return null;
    const lines = this._walk(root) ?? this._search(root);
    if (lines.length === 0) return null;
    const entries: LineEntry[] = [];
    const indexes = new Map<number, number>();
    for (const [line, element] of lines) {
      indexes.set(line.id, entries.length);
      entries.push(this._entry(line, element));
    }
    this._entries = entries;
    this._indexes = indexes;
    return entries;
  }

  /**
   * The rendered lines in order, read along the elements as the view renders them: the root's
   * children in groups, a block's lines inside its decoration. Null when the page does not show the
   * document as it is now (it renders again in the next frame).
   */
  private _walk(root: HTMLElement): [Line, HTMLElement][] | null {
    const out: [Line, HTMLElement][] = [];
    let group = root.firstElementChild;
    let element = group?.firstElementChild ?? null;
    for (const child of this._document().root.children) {
      if (element === null && group !== null) {
        group = group.nextElementSibling;
        element = group?.firstElementChild ?? null;
      }
      // A long document shows its lines over several frames: only those in the page so far count.
      if (element === null) break;
      if (child instanceof Block) {
        if (element.getAttribute('data-block') !== String(child.id)) return null;
        let lineElement = element.firstElementChild?.firstElementChild ?? null;
        for (const line of child.children) {
          if (!(lineElement instanceof HTMLElement)) return null;
          if (lineElement.getAttribute('data-line') !== String(line.id)) return null;
          out.push([line, lineElement]);
          lineElement = lineElement.nextElementSibling;
        }
      } else if (child instanceof Line) {
        if (!(element instanceof HTMLElement) || element.getAttribute('data-line') !== String(child.id)) {
          return null;
        }
        out.push([child, element]);
      }
      element = element.nextElementSibling;
    }
    return out;
  }

  /** The rendered lines in order, found by id: those before the first line not in the page. */
  private _search(root: HTMLElement): [Line, HTMLElement][] {
    const elements = new Map<number, HTMLElement>();
    for (const element of root.querySelectorAll<HTMLElement>('[data-line]')) {
      elements.set(Number(element.dataset.line), element);
    }
    const out: [Line, HTMLElement][] = [];
    const add = (line: Line) => {
      const element = elements.get(line.id);
      if (element === undefined) return false;
      out.push([line, element]);
      return true;
    };
    outer: for (const child of this._document().root.children) {
      if (child instanceof Block) {
        for (const line of child.children) if (!add(line)) break outer;
      } else if (child instanceof Line && !add(child)) {
        break;
      }
    }
    return out;
  }

  /** The line holding a document offset and the offset inside it. */
  private _lineAt(offset: number): { entry: LineEntry; local: number } | null {
    const root = this._root();
    if (root === null || !root.isConnected) return null;
    const doc = this._document();
    const clamped = Math.max(0, Math.min(offset, doc.length - 1));
    const query = doc.queryChild(clamped);
    if (!(query.node instanceof Line)) return null;
    const element = this._elementOf(query.node, root);
    if (element === null) return null;
    return { entry: this._entry(query.node, element), local: query.offset };
  }

  /** The line whose band holds a y, or the nearer one across a gap; the first above, the last below. */
  private _entryAtY(y: number): { entry: LineEntry; index: number } | null {
    const entries = this._measure();
    if (entries === null) return null;
    let low = 0;
    let high = entries.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (entries[middle].top <= y) low = middle;
      else high = middle - 1;
    }
    let index = low;
    const entry = entries[index];
    const next = entries[index + 1];
    if (next !== undefined && y >= entry.bottom && next.top - y < y - entry.bottom) index++;
    return { entry: entries[index], index };
  }

  private static _body(entry: LineEntry): HTMLElement | null {
    return entry.element.querySelector<HTMLElement>(':scope > [data-body], :scope > [data-embed]');
  }

  /** The leaf elements of a body, in order; each has its offset in the line. */
  private static _leaves(body: HTMLElement): HTMLElement[] {
    const leaves: HTMLElement[] = [];
    for (const child of body.children) {
      if ((child as HTMLElement).dataset.offset !== undefined) leaves.push(child as HTMLElement);
    }
    return leaves;
  }

  private static _textLength(entry: LineEntry): number {
    return entry.line.length - 1;
  }

  private _rangeRects(start: [globalThis.Node, number], end: [globalThis.Node, number]): DOMRectList {
    this._range ??= document.createRange();
    this._range.setStart(start[0], start[1]);
    this._range.setEnd(end[0], end[1]);
    return this._range.getClientRects();
  }

  /** The leaf element that holds line offset `i` (`i` < the text length). */
  private static _leafAt(leaves: HTMLElement[], i: number): HTMLElement | null {
    let low = 0;
    let high = leaves.length - 1;
    if (high < 0) return null;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (Number(leaves[middle].dataset.offset) <= i) low = middle;
      else high = middle - 1;
    }
    return leaves[low];
  }

  /** The box of the character (grapheme) at line offset `i`, in viewport coordinates. */
  private _charBox(body: HTMLElement, i: number): CharBox | null {
    const leaf = DomGeometry._leafAt(DomGeometry._leaves(body), i);
    if (leaf === null) return null;
    const rectOf = (r: DOMRect): CharBox => ({ left: r.left, right: r.right, top: r.top, height: r.height });
    if (leaf.dataset.embed !== undefined) return rectOf(leaf.getBoundingClientRect());
    const text = leaf.firstChild;
    if (text === null || text.nodeType !== globalThis.Node.TEXT_NODE)
      return rectOf(leaf.getBoundingClientRect());
    const local = i - Number(leaf.dataset.offset);
    const value = (text as Text).data;
    const grapheme = graphemeAt(value, Math.min(local, value.length - 1));
    const rects = this._rangeRects([text, grapheme.start], [text, grapheme.end]);
    let chosen: DOMRect | null = null;
    for (const rect of rects) {
      if (rect.width > 0) {
        chosen = rect;
        break;
      }
      chosen ??= rect;
    }
    return chosen === null ? null : rectOf(chosen);
  }

  caretAt(position: TextPosition): { x: number; top: number; glyphHeight: number } | null {
    const found = this._lineAt(position.offset);
    const rootRect = this._rootRect();
    if (found === null || rootRect === null) return null;
    const caret = this._caretInViewport(found.entry, found.local, position.affinity);
    if (caret === null) return null;
    return { x: caret.x - rootRect.left, top: caret.top - rootRect.top, glyphHeight: caret.glyphHeight };
  }

  private _caretInViewport(
    entry: LineEntry,
    local: number,
    affinity: TextAffinity,
  ): { x: number; top: number; glyphHeight: number } | null {
    const body = DomGeometry._body(entry);
    if (body === null) return null;
    if (body.dataset.embed !== undefined) {
      // A line of one embed: before it at its left edge, after it at its right edge less the caret.
      const rect = body.getBoundingClientRect();
      const inner = (body.firstElementChild ?? body).getBoundingClientRect();
      return {
        x: local === 0 ? inner.left : inner.right - 2,
        top: rect.top,
        glyphHeight: rect.height,
      };
    }
    const length = DomGeometry._textLength(entry);
    const rtl = directionOf(body) === 'rtl';
    if (length === 0) {
      const mark = (body.querySelector('br') ?? body).getBoundingClientRect();
      const height = mark.height > 0 ? mark.height : this._lineHeightOf(body);
      return { x: rtl && mark.width > 0 ? mark.right : mark.left, top: mark.top, glyphHeight: height };
    }
    const k = Math.max(0, Math.min(local, length));
    const before = k === length || (affinity === 'upstream' && k > 0);
    const box = this._charBox(body, before ? k - 1 : k);
    if (box === null) return null;
    const x = before !== rtl ? box.right : box.left;
    return { x, top: box.top, glyphHeight: box.height };
  }

  private _lineHeightOf(body: HTMLElement): number {
    const style = getComputedStyle(body);
    const height = parseFloat(style.lineHeight);
    return Number.isFinite(height) ? height : parseFloat(style.fontSize) * 1.2;
  }

  preferredLineHeight(position: TextPosition): number {
    const found = this._lineAt(position.offset);
    if (found === null) return 0;
    const body = DomGeometry._body(found.entry);
    if (body === null) return 0;
    if (body.dataset.embed !== undefined) return body.getBoundingClientRect().height;
    return this._lineHeightOf(body);
  }

  /** The position under a viewport point; points outside the text go to the nearest line's text. */
  positionAt(global: Point): TextPosition | null {
    const rootRect = this._rootRect();
    if (rootRect === null) return null;
    const found = this._entryAtY(global.y - rootRect.top);
    if (found === null) return null;
    const { entry } = found;
    const body = DomGeometry._body(entry);
    if (body === null) return null;
    const lineStart = entry.line.documentOffset;
    const rect = body.getBoundingClientRect();
    const x = Math.min(Math.max(global.x, rect.left + 0.5), rect.right - 0.5);
    const y = Math.min(Math.max(global.y, rect.top + 0.5), rect.bottom - 0.5);
    if (body.dataset.embed !== undefined) {
      return { offset: lineStart + (x > rect.left + rect.width / 2 ? 1 : 0), affinity: 'downstream' };
    }
    const length = DomGeometry._textLength(entry);
    if (length === 0) return { offset: lineStart, affinity: 'downstream' };
    const local = this._offsetInLine(body, length, x, y);
    // At a wrap the same offset ends one visual line and starts the next: the point tells which.
    let affinity: TextAffinity = 'downstream';
    if (local > 0 && local < length) {
      const caret = this._caretInViewport(entry, local, 'downstream');
      if (caret !== null && y < caret.top) affinity = 'upstream';
    }
    return { offset: lineStart + local, affinity };
  }

  /**
   * The offset in a line's text nearest to a viewport point: a binary search over its characters in
   * reading order (rows top to bottom, each from its start edge), measured with ranges. The browser's
   * own hit testing costs time that grows with the whole document, and lands in embeds and markers.
   */
  private _offsetInLine(body: HTMLElement, length: number, x: number, y: number): number {
    const rtl = directionOf(body) === 'rtl';
    // The visual rows of the line, each as tall as its tallest run, and the one under the point.
    const rows = mergeVisualLines(
      Array.from(this._rangeRects(DomGeometry._domPoint(body, 0), DomGeometry._domPoint(body, length))),
    );
    if (rows.length === 0) return 0;
    let target = rows.findIndex((row) => y < row.bottom);
    if (target < 0) target = rows.length - 1;
    const rowOf = (box: CharBox) => {
      const middle = box.top + box.height / 2;
      const row = rows.findIndex((band) => middle < band.bottom);
      return row < 0 ? rows.length - 1 : row;
    };
    let low = 0;
    let high = length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const box = this._charBox(body, middle);
      let after: boolean;
      if (box === null) {
        after = false;
      } else {
        const row = rowOf(box);
        if (row !== target) after = row > target;
        else {
          // A point on a character's middle goes before it, as the browser's own hit testing does.
          const center = (box.left + box.right) / 2;
          after = rtl ? x >= center : x <= center;
        }
      }
      if (after) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  wordBoundary(position: TextPosition): TextRange {
    const found = this._lineAt(position.offset);
    if (found === null) return { start: position.offset, end: position.offset };
    const start = found.entry.line.documentOffset;
    const text = found.entry.line.toPlainText().slice(0, -1);
    const k = found.local;
    if (k >= text.length) return { start: position.offset, end: position.offset };
    for (const segment of wordSegmenter.segment(text)) {
      const end = segment.index + segment.segment.length;
      if (k < end) return { start: start + segment.index, end: start + end };
    }
    return { start: position.offset, end: position.offset };
  }

  /** The DOM point of a line offset, for ranges. */
  private static _domPoint(body: HTMLElement, i: number): [globalThis.Node, number] {
    const leaves = DomGeometry._leaves(body);
    const leaf = DomGeometry._leafAt(leaves, i);
    if (leaf === null) return [body, 0];
    const start = Number(leaf.dataset.offset);
    const index = Array.prototype.indexOf.call(body.childNodes, leaf) as number;
    if (leaf.dataset.embed !== undefined || leaf.firstChild === null) {
      return [body, i > start ? index + 1 : index];
    }
    const text = leaf.firstChild as Text;
    return [text, Math.min(i - start, text.data.length)];
  }

  /**
   * The selection's rectangles in the document's coordinates: one per visual line of each line it
   * covers (none for line breaks), a thin mark on an empty line inside it. Lines outside `clip` (a band
   * of the document's y) are skipped.
   */
  selectionRects(selection: TextSelection, clip?: { top: number; bottom: number }): Rect[] {
    if (selection.isCollapsed) return [];
    const entries = this._measure();
    const rootRect = this._rootRect();
    if (entries === null || rootRect === null) return [];
    const first = this._lineAt(selection.start);
    if (first === null) return [];
    const out: Rect[] = [];
    let index = first.entry.index;
    if (clip !== undefined) {
      const visible = this._entryAtY(clip.top);
      if (visible !== null && visible.index > index) index = visible.index;
    }
    for (; index < entries.length; index++) {
      const entry = entries[index];
      if (clip !== undefined && entry.top > clip.bottom) break;
      const lineStart = entry.line.documentOffset;
      if (lineStart > selection.end) break;
      const length = DomGeometry._textLength(entry);
      const from = Math.max(selection.start - lineStart, 0);
      const to = Math.min(selection.end - lineStart, length);
      const body = DomGeometry._body(entry);
      if (body === null) continue;
      if (length === 0) {
        if (selection.start <= lineStart && lineStart < selection.end) {
          const caret = this._caretInViewport(entry, 0, 'downstream');
          if (caret !== null) {
            const rtl = directionOf(body) === 'rtl';
            out.push({
              left: (rtl ? caret.x - EMPTY_MARK_WIDTH : caret.x) - rootRect.left,
              top: caret.top - rootRect.top,
              width: EMPTY_MARK_WIDTH,
              height: this._lineHeightOf(body),
            });
          }
        }
        continue;
      }
      if (from >= to) continue;
      const rects =
        body.dataset.embed !== undefined
          ? [(body.firstElementChild ?? body).getBoundingClientRect()]
          : Array.from(this._rangeRects(DomGeometry._domPoint(body, from), DomGeometry._domPoint(body, to)));
      for (const rect of mergeVisualLines(rects)) {
        out.push({
          left: rect.left - rootRect.left,
          top: rect.top - rootRect.top,
          width: rect.right - rect.left,
          height: rect.bottom - rect.top,
        });
      }
    }
    return out;
  }

  endpoints(selection: TextSelection): SelectionEndpoint[] {
    const endpointOf = (offset: number, affinity: TextAffinity): SelectionEndpoint | null => {
      const caret = this.caretAt({ offset, affinity });
      return caret === null
        ? null
        : { point: { x: caret.x, y: caret.top + caret.glyphHeight }, direction: null };
    };
    if (selection.isCollapsed) {
      const point = endpointOf(selection.extentOffset, selection.affinity);
      return point === null ? [] : [point];
    }
    const rects = this.selectionRects(selection);
    const direction = (offset: number): TextDirection => {
      const found = this._lineAt(offset);
      return found === null ? 'ltr' : directionOf(found.entry.element);
    };
    if (rects.length === 0) {
      const base = endpointOf(selection.start, 'downstream');
      const extent = endpointOf(selection.end, 'upstream');
      return base === null || extent === null ? [] : [base, extent];
    }
    const first = rects[0];
    const last = rects[rects.length - 1];
    const startDirection = direction(selection.start);
    const endDirection = direction(Math.max(selection.start, selection.end - 1));
    return [
      {
        point: {
          x: startDirection === 'rtl' ? first.left + first.width : first.left,
          y: first.top + first.height,
        },
        direction: startDirection,
      },
      {
        point: { x: endDirection === 'rtl' ? last.left : last.left + last.width, y: last.top + last.height },
        direction: endDirection,
      },
    ];
  }

  /** The text direction at a document offset. */
  directionAt(offset: number): TextDirection {
    const found = this._lineAt(offset);
    return found === null ? 'ltr' : directionOf(found.entry.element);
  }

  /** The visual line holding a position; an empty line answers its own start and end. */
  visualLine(position: TextPosition): TextSelection | null {
    const found = this._lineAt(position.offset);
    const rootRect = this._rootRect();
    if (found === null || rootRect === null) return null;
    const lineStart = found.entry.line.documentOffset;
    const length = DomGeometry._textLength(found.entry);
    if (length === 0) return new TextSelection(lineStart, lineStart);
    const caret = this._caretInViewport(found.entry, found.local, position.affinity);
    if (caret === null) return null;
    const middle = caret.top + caret.glyphHeight / 2;
    const rects = this.selectionRects(new TextSelection(lineStart, lineStart + length)).filter(
      (r) => r.top + rootRect.top < middle && middle < r.top + r.height + rootRect.top,
    );
    if (rects.length === 0) return new TextSelection(lineStart, lineStart + length);
    const band = rects[0];
    const at = (x: number) => this.positionAt({ x: x + rootRect.left, y: middle })?.offset ?? lineStart;
    const rtl = directionOf(found.entry.element) === 'rtl';
    const start = at(rtl ? band.left + band.width - 0.5 : band.left + 0.5);
    const end = at(rtl ? band.left + 0.5 : band.left + band.width - 0.5);
    return new TextSelection(Math.min(start, end), Math.max(start, end));
  }

  /** One visual line up; offset 0 from the document's first visual line. */
  positionAbove(position: TextPosition): TextPosition {
    return this._verticalMove(position, -1) ?? { offset: 0, affinity: 'downstream' };
  }

  /** One visual line down; the position before the final break from the last visual line. */
  positionBelow(position: TextPosition): TextPosition {
    return (
      this._verticalMove(position, 1) ?? {
        offset: Math.max(0, this._document().length - 1),
        affinity: 'downstream',
      }
    );
  }

  private _verticalMove(position: TextPosition, direction: -1 | 1): TextPosition | null {
    const found = this._lineAt(position.offset);
    const entries = this._measure();
    const rootRect = this._rootRect();
    if (found === null || entries === null || rootRect === null) return null;
    const caret = this._caretInViewport(found.entry, found.local, position.affinity);
    const body = DomGeometry._body(found.entry);
    if (caret === null || body === null) return null;
    const lineHeight =
      body.dataset.embed !== undefined ? body.getBoundingClientRect().height : this._lineHeightOf(body);
    const bodyRect = body.getBoundingClientRect();
    // Inside the same line first: half a line above the caret, or one and a half below its top.
    const probeY = direction < 0 ? caret.top - lineHeight * 0.5 : caret.top + lineHeight * 1.5;
    if (probeY >= bodyRect.top && probeY < bodyRect.bottom && body.dataset.embed === undefined) {
      return this.positionAt({ x: caret.x, y: probeY });
    }
    const index = found.entry.index + direction;
    const neighbour = entries[index];
    if (neighbour === undefined) return null;
    const neighbourBody = DomGeometry._body(neighbour);
    if (neighbourBody === null) return null;
    const target = this._caretInViewport(
      neighbour,
      direction < 0 ? DomGeometry._textLength(neighbour) : 0,
      'downstream',
    );
    if (target === null) return null;
    const position2 = this.positionAt({ x: caret.x, y: target.top + target.glyphHeight / 2 });
    return position2 === null ? null : { offset: position2.offset, affinity: 'downstream' };
  }

  offsetToRevealCaret(
    selection: TextSelection,
    viewportHeight: number,
    scrollOffset: number,
    offsetInViewport: number,
    scrollBottomInset = 0,
  ): number | null {
    return offsetToRevealCaret(
      this,
      selection,
      viewportHeight,
      scrollOffset,
      offsetInViewport,
      scrollBottomInset,
    );
  }
}

/** Joins the rectangles of one visual line into one, as tall as its tallest run; drops empty ones. */
export function mergeVisualLines(
  rects: readonly { left: number; right: number; top: number; bottom: number }[],
) {
  const sorted = rects.filter((r) => r.right - r.left > 0).sort((a, b) => a.top - b.top || a.left - b.left);
  const lines: { left: number; right: number; top: number; bottom: number }[] = [];
  for (const rect of sorted) {
    const line = lines[lines.length - 1];
    const overlap =
      line === undefined ? 0 : Math.min(line.bottom, rect.bottom) - Math.max(line.top, rect.top);
    const smaller = line === undefined ? 0 : Math.min(line.bottom - line.top, rect.bottom - rect.top);
    if (line !== undefined && overlap > smaller / 2) {
      line.left = Math.min(line.left, rect.left);
      line.right = Math.max(line.right, rect.right);
      line.top = Math.min(line.top, rect.top);
      line.bottom = Math.max(line.bottom, rect.bottom);
    } else {
      lines.push({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
    }
  }
  return lines;
}

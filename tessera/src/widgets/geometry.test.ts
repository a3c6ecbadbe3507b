// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Document } from '../models/documents/document';
import { DomGeometry } from './geometry';

// The grid replaces layout methods on shared prototypes, so they must be restored or they would
// answer for elements of the next test with the old rows.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const CHAR = 10;
const LINE = 20;
const LEFT = 50;

/**
 * One-line paragraphs laid out as a fixed grid (each character CHAR wide, each line LINE tall), the
 * document element at y 100 less `scroll`: moving `scroll` is what any scroll around it does.
 */
function grid(texts: string[]) {
  // Each text ends with its own newline, so row i of the grid is child i of the document root.
  const doc = Document.fromJson([{ insert: `${texts.join('\n')}\n` }]);
  const root = document.createElement('div');
  // One group is enough, as the grids here have 8 rows and a group holds up to LINE_GROUP_SIZE.
  const group = document.createElement('div');
  group.dataset.lineGroup = '';
  root.append(group);
  for (const [i, line] of doc.root.children.entries()) {
    const element = document.createElement('div');
    element.dataset.line = String(line.id);
    element.dataset.row = String(i);
    const body = document.createElement('div');
    body.dataset.body = '';
    // Set inline because the geometry takes the line height from the computed style, not from the
    // mocked rectangles.
    body.style.lineHeight = `${LINE}px`;
    const leaf = document.createElement('span');
    leaf.dataset.offset = '0';
    leaf.textContent = texts[i];
    body.append(leaf);
    element.append(body);
    group.append(element);
  }
  document.body.append(root);
  const view = { scroll: 0 };
  const rootTop = () => 100 - view.scroll;
  const rowTop = (node: globalThis.Node) => {
    // A range starts in a text node, which has no closest method, so the search begins at its
    // parent element.
    const row = (node instanceof Element ? node : node.parentElement)?.closest<HTMLElement>('[data-row]');
    return rootTop() + Number(row?.dataset.row ?? 0) * LINE;
  };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === root) return new DOMRect(LEFT, rootTop(), 400, texts.length * LINE);
    return new DOMRect(LEFT, rowTop(this), 400, LINE);
  });
  // Places characters by their offsets alone: the range from 3 to 4 gets left 80 and width 10.
  // This holds because each row is a single text node.
  vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(function (this: Range) {
    const rect = new DOMRect(
      LEFT + this.startOffset * CHAR,
      rowTop(this.startContainer),
      (this.endOffset - this.startOffset) * CHAR,
      LINE,
    );
    return [rect] as unknown as DOMRectList;
  });
  const geometry = new DomGeometry(
    () => root,
    () => doc,
  );
  const offsetOf = (row: number, column: number) => doc.root.children[row].documentOffset + column;
  return { geometry, view, offsetOf };
}

describe('moving a line up and down', () => {
  // How far the view scrolls after each move: the box following the caret by a line or by part of
  // one, or the page jumping by several lines.
  const cases: [string, (step: number) => number][] = [
    ['still', () => 0],
    ['by a line each move', () => LINE],
    ['by part of a line each move', () => 7],
    ['by several lines at once', (step) => (step === 2 ? 5 * LINE : 0)],
    ['back and forth', (step) => (step % 2 === 0 ? 3 * LINE : -3 * LINE)],
  ];
  const texts = Array.from({ length: 8 }, (_, i) => `row ${i} text`);

  // The cache is deliberately not invalidated between moves, so the stored line tops must survive
  // every scroll. From row 7, column 3, the caret is at x 80 and y 240. The probe at 230 lies
  // outside that row, so the move aims at the middle of row 6 and finds column 3 again.
  it.each(cases)('goes one line at a time and keeps the column when the view scrolls %s', (_, shift) => {
    const { geometry, view, offsetOf } = grid(texts);
    let offset = offsetOf(7, 3);
    for (let row = 6, step = 0; row >= 0; row--, step++) {
      offset = geometry.positionAbove({ offset, affinity: 'downstream' }).offset;
      expect(offset, `up to row ${row}`).toBe(offsetOf(row, 3));
      view.scroll -= shift(step);
    }
    // Starts at row 1 because the loop above ended on row 0, and carries its offset on.
    for (let row = 1, step = 0; row <= 7; row++, step++) {
      offset = geometry.positionBelow({ offset, affinity: 'downstream' }).offset;
      expect(offset, `down to row ${row}`).toBe(offsetOf(row, 3));
      view.scroll += shift(step);
    }
  });

  it('answers the line under a point after a scroll', () => {
    const { geometry, view, offsetOf } = grid(texts);
    // A few lines' tops are read before the scroll, the rest after it.
    expect(geometry.positionAt({ x: LEFT + 2 * CHAR, y: 110 })?.offset).toBe(offsetOf(0, 2));
    view.scroll = 3 * LINE;
    for (let row = 0; row < 8; row++) {
      // The point moves with the content. After the scroll of 60, row 5 is probed at y 150 with
      // the root's top at 40, which is 110 inside the document and so within that row's band of
      // 100 to 120.
      const point = { x: LEFT + 2 * CHAR, y: 110 - view.scroll + row * LINE };
      expect(geometry.positionAt(point)?.offset, `row ${row}`).toBe(offsetOf(row, 2));
    }
  });
});

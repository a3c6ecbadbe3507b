import type { Delta } from '../../tessera_delta/delta';
import type { Embeddable } from '../../tessera_delta/embeddable';
import type { OperationData } from '../../tessera_delta/operation';
import { Style, StyleReader } from '../style';
import { Block } from './block';
import { Leaf, TesseraText } from './leaf';
import { Line } from './line';
import type { Node } from './node';
import type { Root } from './root';

/**
 * @internal Changes that style at least `minPieces` pieces, or insert at least that many line breaks
 * at one place, are applied in one pass. Smaller ones take the step-by-step path, whose result is the
 * same (tests compare the two).
 */
export const batchChanges = { minPieces: 64 };

/** Whether `change` only styles content (no insert, no delete) in enough pieces for `restyle`. */
export function isBatchRestyle(change: Delta): boolean {
  let styled = 0;
  for (const op of change.operationsView) {
    if (!op.isRetain) return false;
    if (op.isNotPlain) styled++;
  }
  return styled >= batchChanges.minPieces;
}

function lineAt(root: Root, offset: number): { line: Line | null; at: number } {
  let query = root.queryChild(offset, false);
  if (query.node instanceof Block) query = query.node.queryChild(query.offset, false);
  return { line: query.node as Line | null, at: query.offset };
}

/**
 * Applies a change of retains to the tree as applying each of them would: leaves are styled in place,
 * line breaks take their styles, and lines that change block are then regrouped once (consecutive
 * lines of one block style form one block), instead of being moved out of and into blocks one by one.
 */
export function restyle(root: Root, change: Delta): void {
  // Lines that change block and the block style each belongs in (null: none), in document order.
  const movedLines: Line[] = [];
  const movedTo: (Style | null)[] = [];
  // Rules build an attribute map for every line, mostly alike: equal maps in a row share one style,
  // and the target of each style in each block is worked out once.
  const styles = new StyleReader();
  const targets = new Map<Style, Map<Node | null, Style | null | undefined>>();
  let style = Style.empty;
  // Per style: a line's style → that style with it merged in.
  const merges = new Map<Style, Map<Style, Style>>();
  let mergedStyles = new Map<Style, Style>();
  let offset = 0;
  // The line last touched and where it starts; later pieces are found by walking on from it.
  let line: Line | null = null;
  let lineStart = 0;
  for (const op of change.operationsView) {
    if (op.isNotPlain) {
      const read = styles.read(op.attributesView) ?? Style.empty;
      if (read !== style) {
        style = read;
        let byLine = merges.get(style);
        if (byLine === undefined) merges.set(style, (byLine = new Map()));
        mergedStyles = byLine;
      }
      if (line === null || offset - lineStart > FAR) {
        const found = lineAt(root, offset);
        line = found.line;
        lineStart = offset - found.at;
      }
      while (line !== null && offset >= lineStart + line.length) {
        lineStart += line.length;
        line = line.nextLine;
      }
      let at = offset - lineStart;
      let remaining = op.length;
      while (line !== null && remaining > 0) {
        const lineLength = line.length;
        const local = Math.min(remaining, lineLength - at);
        if (at + local === lineLength && local === 1) {
          let byParent = targets.get(style);
          if (byParent === undefined) targets.set(style, (byParent = new Map()));
          const parent = line.parent instanceof Block ? line.parent : null;
          let target = byParent.get(parent);
          if (!byParent.has(parent)) byParent.set(parent, (target = line._blockTarget(style)));
          // Lines of one kind share their style, so each merge is worked out once.
          let merged = mergedStyles.get(line.style);
          if (merged === undefined) mergedStyles.set(line.style, (merged = line.style.mergeAll(style)));
          line.style = merged;
          line._touch();
          if (target !== undefined) {
            movedLines.push(line);
            movedTo.push(target);
          }
        } else {
          line._retainLeaves(at, local, style);
        }
        remaining -= local;
        if (remaining > 0) {
          lineStart += lineLength;
          line = line.nextLine;
          at = 0;
        }
      }
    }
    offset += op.length;
  }
  if (movedLines.length > 0) regroup(root, movedLines, movedTo);
}

/** Beyond this many positions ahead, a line is looked up rather than walked to. */
const FAR = 4096;

function topOf(line: Line): Line | Block {
  return line.parent instanceof Block ? line.parent : line;
}

/** Rebuilds the root's children around the moved lines (in document order), one neighbour further on each side. */
function regroup(root: Root, movedLines: readonly Line[], movedTo: readonly (Style | null)[]): void {
  // Lines that already stand where they belong (plain lines pasted between plain lines) need nothing.
  let settled = true;
  for (let k = 0; settled && k < movedLines.length; k++) {
    const parent = movedLines[k].parent;
    const held = parent instanceof Block ? parent.style : null;
    const target = movedTo[k];
    settled = target === null || held === null ? target === held : target === held || target.equals(held);
  }
  if (settled) return;
  const from = Math.max(0, root._indexOf(topOf(movedLines[0])) - 1);
  const to = Math.min(root.childCount, root._indexOf(topOf(movedLines[movedLines.length - 1])) + 2);
  // Walks the moved lines alongside, both in document order.
  let m = 0;
  const placeOf = (line: Line, kept: Style | null): Style | null => {
    if (m < movedLines.length && movedLines[m] === line) return movedTo[m++];
    return kept;
  };
  const lines: Line[] = [];
  const places: (Style | null)[] = [];
  const origins: (Block | null)[] = [];
  let node: Node | null = root._childAt(from);
  for (let k = from; k < to && node !== null; k++, node = node.next) {
    if (node instanceof Block) {
      for (const line of node.children) {
        lines.push(line);
        places.push(placeOf(line, node.style));
        origins.push(node);
      }
    } else {
      const line = node as Line;
      lines.push(line);
      places.push(placeOf(line, null));
      origins.push(null);
    }
  }
  const removed = root._spliceChildren(from, to - from, []);
  for (const old of removed) if (old instanceof Block) old._takeAll();
  const nodes = blocksOf(lines, places, origins);
  root._spliceChildren(from, 0, nodes);
}

/**
 * The lines in order, each run of lines with one block style put into one block. With `origins`, the
 * block that held a run's first line keeps its identity when its style still fits.
 */
function blocksOf(
  lines: readonly Line[],
  places: readonly (Style | null)[],
  origins?: readonly (Block | null)[],
): Node[] {
  const reused = new Set<Block>();
  const nodes: Node[] = [];
  let i = 0;
  while (i < lines.length) {
    const place = places[i];
    if (place === null) {
      nodes.push(lines[i++]);
      continue;
    }
    let j = i + 1;
    while (j < lines.length && places[j] !== null && (places[j] === place || places[j]!.equals(place))) j++;
    const origin = origins?.[i] ?? null;
    let block: Block;
    if (origin !== null && !reused.has(origin) && origin.style.equals(place)) {
      block = origin;
      reused.add(origin);
    } else {
      block = new Block();
      block.applyStyle(place);
    }
    block._appendAll(lines.slice(i, j));
    nodes.push(block);
    i = j;
  }
  return nodes;
}

/**
 * Where a change inserts its content when it is one run of inserts, after an optional plain retain,
 * holding enough line breaks with attributes for `insertLines`; otherwise undefined.
 */
export function batchInsertAt(change: Delta): number | undefined {
  const ops = change.operationsView;
  let i = 0;
  let at = 0;
  if (ops.length > 0 && ops[0].isRetain) {
    if (!ops[0].isPlain) return undefined;
    at = ops[0].length;
    i = 1;
  }
  let breaks = 0;
  for (; i < ops.length; i++) {
    const op = ops[i];
    if (!op.isInsert) return undefined;
    // Plain lines stay outside blocks, which the step-by-step path handles as fast.
    if (typeof op.data !== 'string' || op.isPlain) continue;
    for (let p = op.data.indexOf('\n'); p >= 0; p = op.data.indexOf('\n', p + 1)) breaks++;
  }
  return breaks >= batchChanges.minPieces ? at : undefined;
}

type Piece = { data: string | Embeddable; style: Style };

/** The leaves that inserting the pieces into an empty line one after another leaves there. */
function leavesOf(pieces: readonly Piece[]): Leaf[] {
  const leaves: Leaf[] = [];
  for (const piece of pieces) {
    const leaf = Leaf.create(piece.data);
    if (piece.style.isNotEmpty) leaf.applyStyle(piece.style);
    // Neighbouring texts of one style are one leaf, as merging after each insert makes them.
    const previous = leaves.length > 0 ? leaves[leaves.length - 1] : undefined;
    if (previous instanceof TesseraText && leaf instanceof TesseraText && previous.style.equals(leaf.style)) {
      previous.value = previous.value + leaf.value;
    } else {
      leaves.push(leaf);
    }
  }
  return leaves;
}

/** One line's content and the style of its break. */
type LineContent = { pieces: Piece[]; style: Style };

/**
 * The inserts of `content` cut at their line breaks: each finished line with its break's style, and
 * what follows the last break (`open`).
 */
function splitLines(
  content: Delta,
  leafData: (data: OperationData) => string | Embeddable,
): { lines: LineContent[]; open: Piece[] } {
  const styles = new StyleReader();
  const lines: LineContent[] = [];
  let open: Piece[] = [];
  for (const op of content.operationsView) {
    if (!op.isInsert) continue;
    const style = styles.read(op.attributesView) ?? Style.empty;
    const data = leafData(op.data);
    if (typeof data !== 'string') {
      open.push({ data, style });
      continue;
    }
    let from = 0;
    for (let p = data.indexOf('\n'); p >= 0; p = data.indexOf('\n', from)) {
      if (p > from) open.push({ data: data.substring(from, p), style });
      lines.push({ pieces: open, style });
      open = [];
      from = p + 1;
    }
    if (from < data.length) open.push({ data: from === 0 ? data : data.substring(from), style });
  }
  return { lines, open };
}

/** Where lines outside any block go by their breaks' styles, worked out once per style. */
function placements(): (lineStyle: Style) => Style | null {
  const known = new Map<Style, Style | null>();
  return (lineStyle) => {
    let placement = known.get(lineStyle);
    if (placement === undefined) known.set(lineStyle, (placement = Line._placementOf(lineStyle)));
    return placement;
  };
}

/** A new line holding `pieces`, its break styled `style`. */
function lineOf(pieces: readonly Piece[], style: Style): Line {
  const line = new Line();
  line._appendAll(leavesOf(pieces));
  if (style.isNotEmpty) line.applyStyle(style);
  return line;
}

/**
 * Builds the tree of a document into the empty `root` as appending its inserts one by one would:
 * every break ends a line styled by it, the text after the last break (maybe none) is the last line,
 * and runs of lines of one block style are blocks. Lines are made whole and put into blocks once.
 */
export function loadLines(
  root: Root,
  content: Delta,
  leafData: (data: OperationData) => string | Embeddable,
): void {
  const { lines, open } = splitLines(content, leafData);
  const placementOf = placements();
  const made: Line[] = [];
  const places: (Style | null)[] = [];
  for (const { pieces, style } of lines) {
    made.push(lineOf(pieces, style));
    places.push(placementOf(style));
  }
  made.push(lineOf(open, Style.empty));
  places.push(null);
  root._appendAll(blocksOf(made, places));
}

/**
 * Inserts the change's content at `at` as inserting its operations one by one would: the line there
 * takes the text up to the first break and that break's style, each further break ends a new line,
 * and what follows the last break joins the rest of the old line, which keeps its style and block.
 * The lines are then put into blocks once. Returns false, having changed nothing, when no line holds
 * `at`.
 */
export function insertLines(
  root: Root,
  change: Delta,
  at: number,
  leafData: (data: OperationData) => string | Embeddable,
): boolean {
  const { line: first, at: local } = lineAt(root, at);
  if (first === null) return false;
  const { lines, open } = splitLines(change, leafData);
  const rest = first._getNextLine(local);
  for (const piece of lines[0].pieces) first._insertSafe(first.length - 1, piece.data, piece.style);
  first.clearStyle();
  if (lines[0].style.isNotEmpty) first.applyStyle(lines[0].style);
  let offset = 0;
  for (const piece of open) {
    rest._insertSafe(offset, piece.data, piece.style);
    offset += typeof piece.data === 'string' ? piece.data.length : 1;
  }
  const made: Line[] = [];
  for (let k = 1; k < lines.length; k++) made.push(lineOf(lines[k].pieces, lines[k].style));
  const parent = first.parent!;
  parent._spliceChildren(parent._indexOf(first) + 1, 0, made);
  // Each new line stands outside any block until its break's style puts it in one.
  const placementOf = placements();
  regroup(
    root,
    [first, ...made],
    lines.map((line) => placementOf(line.style)),
  );
  return true;
}

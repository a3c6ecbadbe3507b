import type { Delta } from '../../tessera_delta/delta';
import { sameEntries } from '../../tessera_delta/deep_equal';
import type { AttributeMap } from '../../tessera_delta/operation';
import { Style } from '../style';
import { Block } from './block';
import { Line } from './line';
import type { Node } from './node';
import type { Root } from './root';

/**
 * @internal Changes that style at least `minPieces` pieces are applied in one pass. Smaller ones take
 * the line-by-line path, whose result is the same (tests compare the two).
 */
export const restyleBatch = { minPieces: 64 };

/** Whether `change` only styles content (no insert, no delete) in enough pieces for `restyle`. */
export function isBatchRestyle(change: Delta): boolean {
  let styled = 0;
  for (const op of change.operationsView) {
    if (!op.isRetain) return false;
    if (op.isNotPlain) styled++;
  }
  return styled >= restyleBatch.minPieces;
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
  // Rules build an attribute map for every line, mostly alike: equal maps share one style, and the
  // target of each style in each block is worked out once, so that regrouping compares by identity.
  const styles = new Map<string, Style>();
  const targets = new Map<Style, Map<Node | null, Style | null | undefined>>();
  let attributes: Readonly<AttributeMap> | undefined;
  let style = Style.empty;
  let offset = 0;
  // The line last touched and where it starts; later pieces are found by walking on from it.
  let line: Line | null = null;
  let lineStart = 0;
  for (const op of change.operationsView) {
    if (op.isNotPlain) {
      if (op.attributesView !== attributes && !sameEntries(op.attributesView, attributes)) {
        attributes = op.attributesView;
        const key = JSON.stringify(attributes);
        let known = styles.get(key);
        if (known === undefined) styles.set(key, (known = Style.fromJson(attributes)));
        style = known;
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
          line.applyStyle(style);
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
    // The block that held the group's first line keeps its identity when its style still fits.
    const origin = origins[i];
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
  root._spliceChildren(from, 0, nodes);
}

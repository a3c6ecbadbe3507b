/*
 * Test helpers that write a document as a list of parts and build its node tree, so the delta
 * `doc` returns can go straight to `treeOf`.
 */
import { Line } from '../models/documents/nodes/line';
import { Root } from '../models/documents/nodes/root';
import { Style } from '../models/documents/style';
import { Delta } from '../models/tessera_delta/delta';
import { Embeddable } from '../models/tessera_delta/embeddable';

/** Builds a tree from a document delta the way a document loads one. */
export function treeOf(delta: Delta): Root {
  const root = new Root();
  for (const op of delta.operationsView) {
    const data =
      typeof op.data === 'string' ? op.data : Embeddable.fromJson(op.data as Record<string, unknown>);
    root.append(data, op.attributesView ? Style.fromJson(op.attributesView) : undefined);
  }
  const last = root.last;
  // A styled last line stays, and so does a sole child, so this step never empties the root.
  if (root.childCount > 1 && last instanceof Line && last.style.isEmpty) last.unlink();
  return root;
}

export function doc(...parts: [string | Record<string, unknown>, Record<string, unknown>?][]): Delta {
  const d = new Delta();
  for (const [data, attributes] of parts) d.insert(data, attributes);
  return d;
}

import { Delta } from '../tessera_delta/delta';
import { DeltaIterator } from '../tessera_delta/delta_iterator';
import type { AttributeMap, Operation } from '../tessera_delta/operation';
import { DeleteRule, isVideo, textOf } from './rule';

function isLineBreak(op: Operation | undefined): boolean {
  return op !== undefined && op.data === '\n';
}

function isKeptEmbed(op: Operation | undefined): boolean {
  return op !== undefined && op.isInsert && typeof op.data !== 'string' && !isVideo(op.data);
}

/**
 * Keeps the line breaks that hold an embed (other than a video) on a line of its own: a delete that
 * starts right after such an embed keeps the embed's own line break, and one that ends on the line
 * break just before such an embed keeps that one. It never deletes beyond the requested range nor the
 * document's final line break.
 */
export class EnsureEmbedLineRule extends DeleteRule {
  applyRule(delta: Delta, index: number, len: number) {
    if (len <= 0) return undefined;
    const iterator = new DeltaIterator(delta);
    if (!isKeptEmbed(iterator.skip(index))) return undefined;
    let shift = 0;
    let reduction = 0;
    if (isLineBreak(iterator.next(1))) {
      shift = 1;
      reduction = 1;
    }
    const end = new DeltaIterator(delta);
    const last = end.skip(index + len);
    if (len > 1 && last !== undefined && textOf(last).endsWith('\n') && isKeptEmbed(end.next(1)))
      reduction += 1;
    if (shift === 0 && reduction === 0) return undefined;
    let count = len - reduction;
    // The final line break always stays.
    if (!end.hasNext) count = Math.min(count, len - 1 - shift);
    return new Delta().retain(index + shift).delete(Math.max(0, count));
  }
}

/** The count to delete so that the final line break stays: one less when the range reaches it. */
function keptFinalBreak(afterRange: DeltaIterator, len: number): number {
  return Math.max(0, afterRange.hasNext ? len : len - 1);
}

/** Joining two lines keeps the style of the line whose break is deleted. */
export class PreserveLineStyleOnMergeRule extends DeleteRule {
  applyRule(delta: Delta, index: number, len: number) {
    // An empty range joins no lines.
    if (len <= 0) return undefined;
    const iterator = new DeltaIterator(delta);
    iterator.skip(index);
    const current = iterator.next(1);
    if (current.data !== '\n') return undefined;
    const hasStyle = current.isNotPlain;
    const style = current.attributes;
    iterator.skip(len - 1);
    if (!iterator.hasNext) return new Delta().retain(index).delete(len - 1);
    const result = new Delta().retain(index).delete(len);
    while (iterator.hasNext) {
      const op = iterator.next();
      const lineBreak = textOf(op).indexOf('\n');
      if (lineBreak < 0) {
        result.retain(op.length);
        continue;
      }
      let attributes: AttributeMap | undefined;
      if (op.attributesView !== undefined) {
        attributes = {};
        for (const key of Object.keys(op.attributesView)) attributes[key] = null;
      }
      if (hasStyle) attributes = { ...(attributes ?? {}), ...style };
      result.retain(lineBreak).retain(1, attributes);
      return result;
    }
    return result;
  }
}

/** Deletes the range, but never the document's final line break. */
export class CatchAllDeleteRule extends DeleteRule {
  applyRule(delta: Delta, index: number, len: number) {
    const iterator = new DeltaIterator(delta);
    iterator.skip(index + len);
    return new Delta().retain(index).delete(keptFinalBreak(iterator, len));
  }
}

/** The last safeguard of the final line break, for rule lists without the catch-all. */
export class EnsureLastLineBreakDeleteRule extends DeleteRule {
  applyRule(delta: Delta, index: number, len: number) {
    const iterator = new DeltaIterator(delta);
    iterator.skip(index + len);
    return new Delta().retain(index).delete(keptFinalBreak(iterator, len));
  }
}

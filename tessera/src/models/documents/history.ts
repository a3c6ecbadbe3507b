import { HistoryChanged } from '../structs/history_changed';
import type { DocChange } from '../structs/doc_change';
import { Delta } from '../tessera_delta/delta';
import type { Document } from './document';
import { HistoryStack } from './history_stack';

/** A clock in milliseconds that only moves forward. */
export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

/** Undo and redo of a document's changes; changes close together form one entry. */
export class History {
  static readonly mergeInterval = 400;
  static readonly maxUndo = 100;

  readonly stack = HistoryStack.empty();
  private _replaying = false;
  // -Infinity rather than 0: on a monotonic clock 0 can lie within the merge interval.
  private _lastRecorded = -Infinity;

  constructor(private readonly _clock: MonotonicClock = monotonicNow) {}

  get hasUndo(): boolean {
    return this.stack.undo.length > 0;
  }

  get hasRedo(): boolean {
    return this.stack.redo.length > 0;
  }

  handleDocChange(docChange: DocChange): void {
    if (this._replaying) return;
    this.record(docChange.change, docChange.before);
  }

  record(change: Delta, before: Delta): void {
    if (change.isEmpty) return;
    this.stack.redo.length = 0;
    let undoDelta = change.invert(before);
    const now = this._clock();
    if (now < this._lastRecorded + History.mergeInterval && this.stack.undo.length > 0) {
      const last = this.stack.undo.pop() as Delta;
      undoDelta = History._merge(undoDelta, last);
    } else {
      this._lastRecorded = now;
    }
    if (undoDelta.isEmpty) return;
    this.stack.undo.push(undoDelta);
    if (this.stack.undo.length > History.maxUndo) this.stack.undo.shift();
  }

  /**
   * `next` followed by `last`, as `compose` gives it. When `next` only acts past every position that
   * `last` acts on (typing or formatting forwards), the result is `last` with `next`'s operations
   * appended, which costs a copy of `last` instead of a walk through both.
   */
  private static _merge(next: Delta, last: Delta): Delta {
    // A change that undid to nothing (a format the text already had) leaves the entry as it was.
    if (next.isEmpty) return last;
    const first = next.isNotEmpty ? next.first : undefined;
    if (first !== undefined && first.isRetain && first.isPlain) {
      let extent = 0;
      for (const op of last.operationsView) if (!op.isInsert) extent += op.length;
      if (first.length >= extent) {
        const merged = Delta.from(last).retain(first.length - extent);
        for (let i = 1; i < next.length; i++) merged.push(next.elementAt(i));
        return merged.trim();
      }
    }
    return next.compose(last);
  }

  undo(document: Document): HistoryChanged {
    return this._change(document, this.stack.undo, this.stack.redo);
  }

  redo(document: Document): HistoryChanged {
    return this._change(document, this.stack.redo, this.stack.undo);
  }

  clear(): void {
    this.stack.clear();
  }

  private _change(document: Document, source: Delta[], target: Delta[]): HistoryChanged {
    if (source.length === 0) return HistoryChanged.none;
    const delta = source.pop() as Delta;
    let len = 0;
    for (const op of delta.operationsView) {
      if (op.isInsert) len = op.length;
      else if (op.isDelete) len = -op.length;
    }
    const inverse = delta.invert(document._deltaView);
    this._lastRecorded = -Infinity;
    this._replaying = true;
    try {
      document._replay(delta);
    } catch (error) {
      // The document refused the entry and is unchanged, so the entry stays where it was.
      source.push(delta);
      throw error;
    } finally {
      this._replaying = false;
    }
    target.push(inverse);
    return new HistoryChanged(true, len);
  }
}

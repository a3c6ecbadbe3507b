import { StateError } from '../../errors/state_error';
import { ChildQuery } from '../../structs/child_query';
import type { Delta } from '../../tessera_delta/delta';
import type { Embeddable } from '../../tessera_delta/embeddable';
import type { Style } from '../style';
import { Node } from './node';

/** Children per run at most; a longer run is split in two. */
const RUN_SIZE = 128;
/** A run shorter than this is joined with the next when both fit in one. */
const SHORT_RUN = RUN_SIZE / 4;

/** @internal A stretch of consecutive children: an insert or removal shifts only its own run. */
export class ChildRun {
  items: Node[] = [];
  /** Sum of the items' lengths, always exact. */
  length = 0;
  /** ends[i]: the position just after item i within the run, valid for i < valid. */
  ends: number[] = [];
  valid = 0;
  /** Last known index among the container's runs; checked before use. */
  at = -1;
  /** Index of the first item and start position in the container, when the run counts as valid. */
  first = 0;
  start = 0;
}

/**
 * A node with children. The children are kept in runs of bounded size, each with its length and its
 * items' end offsets, and the container keeps where every run starts; so lookups by position or by
 * node, inserts and removals cost a run and the run index, never the whole child list, and lengths
 * are kept exact as they change.
 */
export abstract class Container<T extends Node = Node> extends Node {
  private _runs: ChildRun[] = [];
  private _count = 0;
  /** Sum of the children's lengths. */
  private _childLength = 0;
  /** Runs before this one have exact `first` and `start` values. */
  private _runsValid = 0;
  private _childList: T[] | undefined;

  /** The children as a list; built on demand after a change, so walks should prefer `next`. */
  get children(): readonly T[] {
    if (this._childList === undefined) {
      const list: T[] = [];
      for (const run of this._runs) for (const item of run.items) list.push(item as T);
      this._childList = list;
    }
    return this._childList;
  }

  get childCount(): number {
    return this._count;
  }

  get isEmpty(): boolean {
    return this._count === 0;
  }

  get isNotEmpty(): boolean {
    return this._count > 0;
  }

  get first(): T | null {
    return this._count > 0 ? (this._runs[0].items[0] as T) : null;
  }

  get last(): T {
    if (this._count === 0) throw new StateError('No element');
    const run = this._runs[this._runs.length - 1];
    return run.items[run.items.length - 1] as T;
  }

  /** The child that an insert into this empty container creates. */
  abstract get defaultChild(): T;

  /** Positions the container adds to its children's (a line's break). */
  protected get extraLength(): number {
    return 0;
  }

  add(node: T): void {
    this._insertAt(this._count, node);
  }

  addFirst(node: T): void {
    this._insertAt(0, node);
  }

  remove(node: T): void {
    this._removeAt(this._indexOf(node));
  }

  get length(): number {
    return this._childLength + this.extraLength;
  }

  /** Moves every child to the end of `newParent`, then lets the child at the seam merge. */
  moveChildToNewParent(newParent: Container): void {
    if (this.isEmpty) return;
    const toBeAdjusted = newParent.isEmpty ? null : newParent.last;
    newParent._appendAll(this._takeAll());
    toBeAdjusted?.adjust();
  }

  /** The child holding `offset` and the position inside it; the very end only when `inclusive`. */
  queryChild(offset: number, inclusive: boolean): ChildQuery {
    if (offset < 0 || offset > this.length || this._count === 0) return ChildQuery.none;
    if (offset < this._childLength) {
      const k = this._runAtOffset(offset);
      const run = this._runs[k];
      const local = offset - this._runs[k].start;
      const i = Container._itemAtOffset(run, local);
      return new ChildQuery(run.items[i] as T, local - (i === 0 ? 0 : run.ends[i - 1]));
    }
    if (inclusive && offset === this._childLength) {
      const last = this.last;
      return new ChildQuery(last, last.length);
    }
    return ChildQuery.none;
  }

  insert(index: number, data: string | Embeddable, style?: Style): void {
    if (this.isEmpty) {
      const child = this.defaultChild;
      this.add(child);
      child.insert(index, data, style);
      return;
    }
    const query = this.queryChild(index, false);
    query.node?.insert(query.offset, data, style);
  }

  retain(index: number, length: number, style?: Style): void {
    const query = this.queryChild(index, false);
    query.node?.retain(query.offset, length, style);
  }

  delete(index: number, length: number): void {
    const query = this.queryChild(index, false);
    query.node?.delete(query.offset, length);
  }

  toPlainText(): string {
    let text = '';
    for (const run of this._runs) for (const item of run.items) text += item.toPlainText();
    return text;
  }

  _appendDelta(out: Delta): void {
    for (const run of this._runs) for (const item of run.items) item._appendDelta(out);
  }

  override toString(): string {
    return this.children.map((child) => child.toString()).join('\n');
  }

  // Run upkeep. A run's item ends before its `valid` mark are exact, and so are the run starts before
  // _runsValid; later ones are recomputed on demand.

  private _refreshRuns(upTo: number): void {
    const runs = this._runs;
    let k = this._runsValid;
    let first = k === 0 ? 0 : runs[k - 1].first + runs[k - 1].items.length;
    let start = k === 0 ? 0 : runs[k - 1].start + runs[k - 1].length;
    for (; k <= upTo; k++) {
      const run = runs[k];
      run.at = k;
      run.first = first;
      run.start = start;
      first += run.items.length;
      start += run.length;
    }
    this._runsValid = upTo + 1;
  }

  /**
   * The last run whose `key` (start position or first index) is at most `value`. The valid starts are
   * searched first; only a lookup beyond them refreshes further, run by run, as far as it needs.
   */
  private _findRun(value: number, byIndex: boolean): number {
    const runs = this._runs;
    const valid = this._runsValid;
    if (valid > 0) {
      const last = runs[valid - 1];
      const end = byIndex ? last.first + last.items.length : last.start + last.length;
      if (value < end || valid === runs.length) {
        let lo = 0;
        let hi = valid - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if ((byIndex ? runs[mid].first : runs[mid].start) <= value) lo = mid;
          else hi = mid - 1;
        }
        return lo;
      }
    }
    let k = Math.max(0, valid - 1);
    for (;;) {
      if (k >= this._runsValid) this._refreshRuns(k);
      const run = runs[k];
      const end = byIndex ? run.first + run.items.length : run.start + run.length;
      if (k === runs.length - 1 || value < end) return k;
      k++;
    }
  }

  /** The run whose positions hold `offset` (which lies before the children's end). */
  private _runAtOffset(offset: number): number {
    return this._findRun(offset, false);
  }

  /** The run holding child `index` (the last run for the index just past the end). */
  private _runAtIndex(index: number): number {
    return this._findRun(index, true);
  }

  /** First item of the run whose end lies beyond `local`. */
  private static _itemAtOffset(run: ChildRun, local: number): number {
    const ends = run.ends;
    if (run.valid > 0 && ends[run.valid - 1] > local) {
      let lo = 0;
      let hi = run.valid - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (ends[mid] > local) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    }
    const items = run.items;
    let end = run.valid === 0 ? 0 : ends[run.valid - 1];
    for (let i = run.valid; i < items.length; i++) {
      const item = items[i];
      item._index = i;
      end += item.length;
      ends[i] = end;
      run.valid = i + 1;
      if (end > local) return i;
    }
    return items.length - 1;
  }

  /** Index of the run among the container's runs. */
  private _runIndex(run: ChildRun): number {
    const hint = run.at;
    if (hint >= 0 && hint < this._runs.length && this._runs[hint] === run) return hint;
    const k = this._runs.indexOf(run);
    if (k < 0) throw new StateError('Node is not a child of this container');
    run.at = k;
    return k;
  }

  /** Index of the child within its run. */
  private static _localIndex(run: ChildRun, child: Node): number {
    const hint = child._index;
    if (hint >= 0 && hint < run.items.length && run.items[hint] === child) return hint;
    const i = run.items.indexOf(child);
    if (i < 0) throw new StateError('Node is not a child of this container');
    child._index = i;
    return i;
  }

  private _runOf(child: Node): ChildRun {
    const run = child._run;
    if (child.parent !== this || run === null) throw new StateError('Node is not a child of this container');
    return run;
  }

  /** @internal */
  _indexOf(child: Node): number {
    const run = this._runOf(child);
    const k = this._runIndex(run);
    if (k >= this._runsValid) this._refreshRuns(k);
    return this._runs[k].first + Container._localIndex(run, child);
  }

  /** @internal The child at `index`, or null. */
  _childAt(index: number): T | null {
    if (index < 0 || index >= this._count) return null;
    const k = this._runAtIndex(index);
    return this._runs[k].items[index - this._runs[k].first] as T;
  }

  /** @internal The sibling after (`step` 1) or before (-1) `child`, or null. */
  _sibling(child: Node, step: 1 | -1): T | null {
    const run = this._runOf(child);
    const i = Container._localIndex(run, child) + step;
    if (i >= 0 && i < run.items.length) return run.items[i] as T;
    const k = this._runIndex(run) + step;
    if (k < 0 || k >= this._runs.length) return null;
    const other = this._runs[k].items;
    return other[step === 1 ? 0 : other.length - 1] as T;
  }

  /** @internal */
  _offsetOf(child: Node): number {
    const run = this._runOf(child);
    const k = this._runIndex(run);
    if (k >= this._runsValid) this._refreshRuns(k);
    const i = Container._localIndex(run, child);
    if (i === 0) return this._runs[k].start;
    if (i > run.valid) Container._itemAtOffset(run, Infinity);
    return this._runs[k].start + run.ends[i - 1];
  }

  private _changed(run: ChildRun, k: number, local: number): void {
    if (local < run.valid) run.valid = local;
    if (k + 1 < this._runsValid) this._runsValid = k + 1;
    this._childList = undefined;
  }

  /** @internal */
  _insertAt(index: number, node: Node): void {
    if (node.parent !== null) throw new StateError('Node is already in a list');
    if (this._runs.length === 0) {
      this._runs.push(new ChildRun());
      this._runsValid = 0;
    }
    const k = this._runAtIndex(index);
    const run = this._runs[k];
    const local = index - this._runs[k].first;
    node.parent = this;
    node._run = run;
    node._index = local;
    if (local === run.items.length) run.items.push(node);
    else run.items.splice(local, 0, node);
    const length = node.length;
    run.length += length;
    this._count++;
    this._changed(run, k, local);
    if (run.items.length > RUN_SIZE * 2) this._split(k);
    this._addLength(length);
    node._touch();
  }

  private _split(k: number): void {
    const run = this._runs[k];
    const half = run.items.length >> 1;
    const rest = new ChildRun();
    rest.items = run.items.splice(half);
    for (let i = 0; i < rest.items.length; i++) {
      const item = rest.items[i];
      item._run = rest;
      item._index = i;
      rest.length += item.length;
    }
    run.length -= rest.length;
    if (run.valid > half) run.valid = half;
    this._runs.splice(k + 1, 0, rest);
    if (k < this._runsValid) this._runsValid = k + 1;
  }

  /** @internal */
  _removeAt(index: number): void {
    const k = this._runAtIndex(index);
    const run = this._runs[k];
    const local = index - this._runs[k].first;
    const [node] = run.items.splice(local, 1);
    node.parent = null;
    node._run = null;
    node._index = -1;
    const length = node.length;
    run.length -= length;
    this._count--;
    this._changed(run, k, local);
    if (run.items.length === 0) {
      this._runs.splice(k, 1);
      if (k < this._runsValid) this._runsValid = k;
    } else if (run.items.length < SHORT_RUN && k + 1 < this._runs.length) {
      const next = this._runs[k + 1];
      if (run.items.length + next.items.length <= RUN_SIZE) {
        const at = run.items.length;
        for (const item of next.items) {
          item._run = run;
          item._index = run.items.length;
          run.items.push(item);
        }
        run.length += next.length;
        if (run.valid > at) run.valid = at;
        this._runs.splice(k + 1, 1);
      }
    }
    this._addLength(-length);
    this._touch();
  }

  /** @internal */
  _takeAll(): T[] {
    const nodes = this.children as T[];
    this._runs = [];
    this._runsValid = 0;
    this._count = 0;
    this._childList = undefined;
    for (const node of nodes) {
      node.parent = null;
      node._run = null;
      node._index = -1;
    }
    this._addLength(-this._childLength);
    this._touch();
    return nodes;
  }

  /** @internal */
  _takeFirst(count: number): T[] {
    const all = this._takeAll();
    this._appendAll(all.slice(count));
    return all.slice(0, count);
  }

  /** @internal */
  _appendAll(nodes: readonly Node[]): void {
    if (nodes.length === 0) return;
    // Only the last run and the runs added after it change: the starts before them stay valid.
    this._runsValid = Math.min(this._runsValid, Math.max(0, this._runs.length - 1));
    let run = this._runs.length > 0 ? this._runs[this._runs.length - 1] : undefined;
    let added = 0;
    for (const node of nodes) {
      if (node.parent !== null) throw new StateError('Node is already in a list');
      if (run === undefined || run.items.length >= RUN_SIZE) {
        run = new ChildRun();
        this._runs.push(run);
      }
      node.parent = this;
      node._run = run;
      node._index = run.items.length;
      run.items.push(node);
      node.revision++;
      const length = node.length;
      run.length += length;
      added += length;
    }
    this._count += nodes.length;
    this._childList = undefined;
    this._addLength(added);
    this._touch();
  }

  /**
   * @internal Removes `count` children from `index` on and puts `nodes` there, rebuilding only the runs
   * the range touches; returns the removed children.
   */
  _spliceChildren(index: number, count: number, nodes: readonly Node[]): T[] {
    if (count === 0 && nodes.length === 0) return [];
    for (const node of nodes) if (node.parent !== null) throw new StateError('Node is already in a list');
    const runs = this._runs;
    let from = 0;
    let to = 0;
    let kept: Node[] = [];
    let after: Node[] = [];
    const removed: Node[] = [];
    if (runs.length > 0) {
      from = this._runAtIndex(index);
      const last = count === 0 ? from : this._runAtIndex(index + count - 1);
      to = last + 1;
      const head = runs[from];
      const tail = runs[last];
      kept = head.items.slice(0, index - head.first);
      after = tail.items.slice(index + count - tail.first);
      for (let k = from; k < to; k++) {
        const items = runs[k].items;
        const a = k === from ? index - head.first : 0;
        const b = k === last ? index + count - tail.first : items.length;
        for (let i = a; i < b; i++) removed.push(items[i]);
      }
    }
    let removedLength = 0;
    for (const node of removed) {
      removedLength += node.length;
      node.parent = null;
      node._run = null;
      node._index = -1;
    }
    const items = kept.concat(nodes as Node[], after);
    const made: ChildRun[] = [];
    for (let i = 0; i < items.length; i += RUN_SIZE) {
      const run = new ChildRun();
      run.items = items.slice(i, i + RUN_SIZE);
      for (let j = 0; j < run.items.length; j++) {
        const item = run.items[j];
        item.parent = this;
        item._run = run;
        item._index = j;
        run.length += item.length;
      }
      made.push(run);
    }
    runs.splice(from, to - from, ...made);
    let addedLength = 0;
    for (const node of nodes) {
      node.revision++;
      addedLength += node.length;
    }
    this._count += nodes.length - removed.length;
    if (from < this._runsValid) this._runsValid = from;
    this._childList = undefined;
    this._addLength(addedLength - removedLength);
    this._touch();
    return removed as T[];
  }

  /** @internal A child's length changed by `change`. */
  _childLengthChanged(child: Node, change: number): void {
    const run = this._runOf(child);
    run.length += change;
    const local = Container._localIndex(run, child);
    if (local < run.valid) run.valid = local;
    const k = this._runIndex(run);
    if (k + 1 < this._runsValid) this._runsValid = k + 1;
    this._addLength(change);
  }

  private _addLength(change: number): void {
    if (change === 0) return;
    this._childLength += change;
    this._lengthChanged(change);
  }
}

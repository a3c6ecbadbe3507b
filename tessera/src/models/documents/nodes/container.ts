import { StateError } from '../../errors/state_error';
import { ChildQuery } from '../../structs/child_query';
import type { Delta } from '../../tessera_delta/delta';
import type { Embeddable } from '../../tessera_delta/embeddable';
import type { Style } from '../style';
import { Node } from './node';

/**
 * A node with children. Lengths are cached, and so are the children's end offsets up to the first
 * child that changed since; a change invalidates only its ancestors' caches, so lookups by position
 * do not rescan the document.
 */
export abstract class Container<T extends Node = Node> extends Node {
  private _children: T[] = [];
  /** _ends[i]: the position just after child i, valid for i < _validCount. */
  private _ends: number[] = [];
  private _validCount = 0;
  private _cachedLength = -1;

  get children(): readonly T[] {
    return this._children;
  }

  get childCount(): number {
    return this._children.length;
  }

  get isEmpty(): boolean {
    return this._children.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._children.length > 0;
  }

  get first(): T | null {
    return this._children.length > 0 ? this._children[0] : null;
  }

  get last(): T {
    if (this._children.length === 0) throw new StateError('No element');
    return this._children[this._children.length - 1];
  }

  /** The child that an insert into this empty container creates. */
  abstract get defaultChild(): T;

  /** Positions the container adds to its children's (a line's break). */
  protected get extraLength(): number {
    return 0;
  }

  add(node: T): void {
    this._insertAt(this._children.length, node);
  }

  addFirst(node: T): void {
    this._insertAt(0, node);
  }

  remove(node: T): void {
    this._removeAt(this._indexOf(node));
  }

  get length(): number {
    if (this._cachedLength < 0) {
      const n = this._children.length;
      this._cachedLength = (n === 0 ? 0 : this._endOf(n - 1)) + this.extraLength;
    }
    return this._cachedLength;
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
    if (offset < 0 || offset > this.length) return ChildQuery.none;
    const n = this._children.length;
    if (n === 0) return ChildQuery.none;
    const found = this._findChild(offset);
    if (found >= 0) {
      return new ChildQuery(this._children[found], offset - (found === 0 ? 0 : this._ends[found - 1]));
    }
    if (inclusive && offset === this._endOf(n - 1)) {
      return new ChildQuery(this._children[n - 1], offset - (n === 1 ? 0 : this._endOf(n - 2)));
    }
    return ChildQuery.none;
  }

  /** First child whose end lies beyond `offset`, or -1. */
  private _findChild(offset: number): number {
    const valid = this._validCount;
    const ends = this._ends;
    if (valid > 0 && ends[valid - 1] > offset) {
      let lo = 0;
      let hi = valid - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (ends[mid] > offset) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    }
    for (let k = valid; k < this._children.length; k++) {
      if (this._endOf(k) > offset) return k;
    }
    return -1;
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
    for (const child of this._children) text += child.toPlainText();
    return text;
  }

  _appendDelta(out: Delta): void {
    for (const child of this._children) child._appendDelta(out);
  }

  override toString(): string {
    return this._children.map((child) => child.toString()).join('\n');
  }

  // Child list upkeep. Indexes and end offsets before _validCount are exact; later ones are
  // recomputed on demand, from the first stale one only as far as a lookup needs.

  private _endOf(i: number): number {
    if (i >= this._validCount) this._refresh(i);
    return this._ends[i];
  }

  private _refresh(upTo: number): void {
    const children = this._children;
    const ends = this._ends;
    let end = this._validCount === 0 ? 0 : ends[this._validCount - 1];
    for (let k = this._validCount; k <= upTo; k++) {
      const child = children[k];
      child._index = k;
      end += child.length;
      ends[k] = end;
    }
    this._validCount = upTo + 1;
  }

  /** @internal */
  _indexOf(child: Node): number {
    const hint = child._index;
    const children = this._children;
    if (hint >= 0 && hint < children.length && children[hint] === child) return hint;
    for (let k = this._validCount; k < children.length; k++) {
      this._refresh(k);
      if (children[k] === child) return k;
    }
    throw new StateError('Node is not a child of this container');
  }

  /** @internal */
  _offsetOf(child: Node): number {
    const i = this._indexOf(child);
    return i === 0 ? 0 : this._endOf(i - 1);
  }

  /** @internal */
  _insertAt(index: number, node: Node): void {
    if (node.parent !== null) throw new StateError('Node is already in a list');
    node.parent = this;
    node._index = index;
    this._children.splice(index, 0, node as T);
    if (index < this._validCount) this._validCount = index;
    this._invalidateLength();
    node._touch();
  }

  /** @internal */
  _removeAt(index: number): void {
    const [node] = this._children.splice(index, 1);
    node.parent = null;
    node._index = -1;
    if (index < this._validCount) this._validCount = index;
    this._invalidateLength();
    this._touch();
  }

  /** @internal */
  _takeAll(): T[] {
    const nodes = this._children;
    this._children = [];
    this._ends = [];
    this._validCount = 0;
    for (const node of nodes) {
      node.parent = null;
      node._index = -1;
    }
    this._invalidateLength();
    this._touch();
    return nodes;
  }

  /** @internal */
  _takeFirst(count: number): T[] {
    const nodes = this._children.splice(0, count);
    for (const node of nodes) {
      node.parent = null;
      node._index = -1;
    }
    this._validCount = 0;
    this._invalidateLength();
    this._touch();
    return nodes;
  }

  /** @internal */
  _appendAll(nodes: readonly Node[]): void {
    if (nodes.length === 0) return;
    const start = this._children.length;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      node.parent = this;
      node._index = start + i;
      node.revision++;
      this._children.push(node as T);
    }
    if (start < this._validCount) this._validCount = start;
    this._invalidateLength();
    this._touch();
  }

  /** @internal */
  _childLengthChanged(child: Node): void {
    const i = child._index;
    if (i >= 0 && i < this._validCount && this._children[i] === child) this._validCount = i;
    this._invalidateLength();
  }

  private _invalidateLength(): void {
    // A length nobody read since it was last invalidated needs no further news upwards.
    if (this._cachedLength < 0) return;
    this._cachedLength = -1;
    this._lengthChanged();
  }
}

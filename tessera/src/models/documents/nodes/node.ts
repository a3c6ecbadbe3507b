import { StateError } from '../../errors/state_error';
import { Delta } from '../../tessera_delta/delta';
import type { Embeddable } from '../../tessera_delta/embeddable';
import { Style } from '../style';
import type { ChildRun, Container } from './container';

let nextId = 1;

/** An entry of the document tree: a leaf, a line, a block or the root. */
export abstract class Node {
  /** The container whose children hold this node. */
  parent: Container | null = null;
  /** Inline attributes on a leaf, line attributes on a line, block attributes on a block. */
  style: Style = Style.empty;
  /** @internal The run of the parent's children that holds this node. */
  _run: ChildRun | null = null;
  /** @internal Last known index within that run; checked before use. */
  _index = -1;
  /** Stable for the node's life: views key their elements by it. */
  readonly id = nextId++;
  /** Grows with every tree step that touches this node or its descendants. */
  revision = 0;

  private _requireParent(): Container {
    if (this.parent === null) throw new StateError('Node is not in a list');
    return this.parent;
  }

  get isFirst(): boolean {
    return this._requireParent()._sibling(this, -1) === null;
  }

  get isLast(): boolean {
    return this._requireParent()._sibling(this, 1) === null;
  }

  get next(): Node | null {
    return this.parent === null ? null : this.parent._sibling(this, 1);
  }

  get previous(): Node | null {
    return this.parent === null ? null : this.parent._sibling(this, -1);
  }

  /** Positions before this node among its siblings. */
  get offset(): number {
    return this.parent === null ? 0 : this.parent._offsetOf(this);
  }

  /** Position of this node from the start of the document. */
  get documentOffset(): number {
    return this.parent === null ? this.offset : this.offset + this.parent.documentOffset;
  }

  containsOffset(offset: number): boolean {
    const start = this.documentOffset;
    return start <= offset && offset < start + this.length;
  }

  applyStyle(style: Style): void {
    this.style = this.style.mergeAll(style);
    this._touch();
  }

  clearStyle(): void {
    this.style = Style.empty;
    this._touch();
  }

  insertAfter(node: Node): void {
    const parent = this._requireParent();
    parent._insertAt(parent._indexOf(this) + 1, node);
  }

  insertBefore(node: Node): void {
    const parent = this._requireParent();
    parent._insertAt(parent._indexOf(this), node);
  }

  unlink(): void {
    const parent = this._requireParent();
    parent._removeAt(parent._indexOf(this));
  }

  clone(): Node {
    const node = this.newInstance();
    node.applyStyle(this.style);
    return node;
  }

  abstract newInstance(): Node;

  /** Number of document positions the node covers. */
  abstract get length(): number;

  toDelta(): Delta {
    const delta = new Delta();
    this._appendDelta(delta);
    return delta;
  }

  /** @internal Pushes this node's operations onto `out`, so a whole tree builds one delta. */
  abstract _appendDelta(out: Delta): void;

  abstract toPlainText(): string;

  abstract insert(index: number, data: string | Embeddable, style?: Style): void;

  abstract retain(index: number, length: number, style?: Style): void;

  abstract delete(index: number, length: number): void;

  adjust(): void {}

  /** @internal Bumps the revision of this node and of every container above it. */
  _touch(): void {
    this.revision++;
    for (let node = this.parent; node !== null; node = node.parent) node.revision++;
  }

  /** @internal Tells the ancestors that this node's length changed by `change`. */
  _lengthChanged(change: number): void {
    this.parent?._childLengthChanged(this, change);
  }
}

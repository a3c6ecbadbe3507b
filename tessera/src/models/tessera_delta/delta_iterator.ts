import { ConcurrentModificationError } from '../errors/concurrent_modification_error';
import type { Delta } from './delta';
import type { OpChunks } from './op_chunks';
import { Operation, type OperationKey } from './operation';

/** The length reported at the end of the walk, and the default length of `next`. */
export const END_OF_DELTA = 1073741824;

/** A cursor that walks a delta in pieces of any length. */
export class DeltaIterator {
  private readonly _modificationCount: number;
  private _index = 0;
  private _offset = 0;
  /** A chunked delta is read chunk by chunk: the chunk holding `_index` and its first index. */
  private readonly _chunks: OpChunks | undefined;
  private _chunk: readonly Operation[] = [];
  private _chunkFirst = 0;

  constructor(readonly delta: Delta) {
    this._modificationCount = delta.modificationCount;
    this._chunks = delta._chunks;
  }

  /** Operation `index`, or undefined past the end. */
  private _op(index: number): Operation | undefined {
    const chunks = this._chunks;
    if (chunks === undefined) return this.delta.operationsView[index];
    const local = index - this._chunkFirst;
    if (local >= 0 && local < this._chunk.length) return this._chunk[local];
    if (index >= chunks.count) return undefined;
    const { ops, first } = chunks.chunkAt(index);
    this._chunk = ops;
    this._chunkFirst = first;
    return ops[index - first];
  }

  get peekLength(): number {
    const op = this._op(this._index);
    return op !== undefined ? op.length - this._offset : END_OF_DELTA;
  }

  get hasNext(): boolean {
    return this.peekLength < END_OF_DELTA;
  }

  get nextOperationKey(): OperationKey | undefined {
    return this._op(this._index)?.key;
  }

  get isNextInsert(): boolean {
    return this.nextOperationKey === 'insert';
  }

  get isNextDelete(): boolean {
    return this.nextOperationKey === 'delete';
  }

  get isNextRetain(): boolean {
    return this.nextOperationKey === 'retain';
  }

  /** @internal The operation that `next` would read from whole, or undefined when inside one or at the end. */
  get _wholeNext(): Operation | undefined {
    return this._offset === 0 ? this._op(this._index) : undefined;
  }

  /** @internal The current operation, whether or not part of it was read. */
  get _current(): Operation | undefined {
    return this._op(this._index);
  }

  /** Skip on a chunked delta: the chunks find the operation holding the target position. */
  private _jumpChunked(chunks: OpChunks, length: number): Operation | undefined {
    const position = chunks.startOf(this._index) + this._offset;
    const target = Math.min(position + length, chunks.totalLength);
    const index = chunks.indexAt(target - 1);
    if (index !== this._index) {
      this._index = index;
      this._offset = 0;
    }
    return this.next(target - (chunks.startOf(index) + this._offset));
  }

  /**
   * Skip by looking the target position up instead of reading every piece on the way: the same
   * pieces would be read, and only the last one is returned.
   */
  private _jump(ends: Float64Array, length: number): Operation | undefined {
    if (this._modificationCount !== this.delta.modificationCount) {
      throw new ConcurrentModificationError(this.delta);
    }
    const position = (this._index === 0 ? 0 : ends[this._index - 1]) + this._offset;
    const target = Math.min(position + length, ends[ends.length - 1]);
    let lo = this._index;
    let hi = ends.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ends[mid] >= target) hi = mid;
      else lo = mid + 1;
    }
    const opStart = lo === 0 ? 0 : ends[lo - 1];
    if (lo !== this._index) {
      this._index = lo;
      this._offset = 0;
    }
    return this.next(target - (opStart + this._offset));
  }

  /** @internal Index of the current operation. */
  get _position(): number {
    return this._index;
  }

  /** @internal Consumes `count` whole operations; the iterator must stand at an operation's start. */
  _advanceWhole(count: number): void {
    this._index += count;
    this._offset = 0;
  }

  /** @internal Consumes `length` positions of the current operation without building a piece. */
  _advance(length: number): void {
    const op = this._op(this._index);
    if (op === undefined) return;
    if (length >= op.length - this._offset) {
      this._index++;
      this._offset = 0;
    } else {
      this._offset += length;
    }
  }

  next(length = END_OF_DELTA): Operation {
    if (this._modificationCount !== this.delta.modificationCount) {
      throw new ConcurrentModificationError(this.delta);
    }
    const op = this._op(this._index);
    if (op === undefined) return Operation.retain(length);
    const opOffset = this._offset;
    const remaining = op.length - opOffset;
    const pieceLength = Math.min(length, remaining);
    if (pieceLength === remaining) {
      this._index++;
      this._offset = 0;
      // A whole operation is its own piece: operations are immutable, so no copy is needed.
      if (opOffset === 0) return op;
    } else {
      this._offset += pieceLength;
    }
    const data =
      op.isInsert && typeof op.data === 'string'
        ? op.data.substring(opOffset, opOffset + pieceLength)
        : op.data;
    const dataLength = typeof data === 'string' ? (data.length > 0 ? data.length : pieceLength) : 1;
    return Operation._make(op.key, dataLength, data, op.attributesView);
  }

  /** Consumes `length` positions and returns the last piece read, or undefined when none was. */
  skip(length: number): Operation | undefined {
    if (length > 0 && this.hasNext) {
      // Within the current operation the piece is read directly.
      if (length <= this.peekLength) return this.next(length);
      if (this._chunks !== undefined) return this._jumpChunked(this._chunks, length);
      const ends = this.delta._ends;
      if (ends !== null) return this._jump(ends, length);
    }
    let skipped = 0;
    let op: Operation | undefined;
    while (skipped < length && this.hasNext) {
      op = this.next(Math.min(length - skipped, this.peekLength));
      skipped += op.length;
    }
    return op;
  }
}

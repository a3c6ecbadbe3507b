import type { Operation } from './operation';

/** Operations per chunk; a change rebuilds the chunks it touches and shares the rest. */
const CHUNK_SIZE = 256;
/** A chunk shorter than this is joined with the one after it rather than left on its own. */
const MIN_CHUNK = CHUNK_SIZE / 4;

/** End position of every operation of a chunk, kept per chunk so that shared chunks share it too. */
const chunkEnds = new WeakMap<readonly Operation[], Float64Array>();

function endsOf(chunk: readonly Operation[]): Float64Array {
  let ends = chunkEnds.get(chunk);
  if (ends === undefined) {
    ends = new Float64Array(chunk.length);
    let end = 0;
    for (let i = 0; i < chunk.length; i++) {
      end += chunk[i].length;
      ends[i] = end;
    }
    chunkEnds.set(chunk, ends);
  }
  return ends;
}

/**
 * @internal An immutable operation list held in chunks, each with positive lengths. Building one from
 * another shares every chunk left whole, so an edit costs its chunk and the chunk index, not a copy
 * of the list.
 */
export class OpChunks {
  /** Number of operations up to the end of chunk k. */
  private readonly _counts: Int32Array;
  /** Position at the end of chunk k. */
  private readonly _ends: Float64Array;

  private constructor(
    readonly chunks: readonly (readonly Operation[])[],
    lengths: readonly number[],
  ) {
    this._counts = new Int32Array(chunks.length);
    this._ends = new Float64Array(chunks.length);
    let count = 0;
    let end = 0;
    for (let k = 0; k < chunks.length; k++) {
      count += chunks[k].length;
      end += lengths[k];
      this._counts[k] = count;
      this._ends[k] = end;
    }
  }

  /** @internal Positions covered by chunk k. */
  _lengthOf(chunk: number): number {
    return this._positionBefore(chunk + 1) - this._positionBefore(chunk);
  }

  /** Chunks of the list, or undefined when some operation is empty (positions cannot be searched). */
  static of(operations: readonly Operation[]): OpChunks | undefined {
    for (const op of operations) if (op.length <= 0) return undefined;
    return OpChunks.build((builder) => {
      for (const op of operations) builder.push(op);
    });
  }

  get count(): number {
    const n = this._counts.length;
    return n === 0 ? 0 : this._counts[n - 1];
  }

  /** Positions covered by all operations. */
  get totalLength(): number {
    const n = this._ends.length;
    return n === 0 ? 0 : this._ends[n - 1];
  }

  /** The chunk holding operation `index`. */
  private _chunkOfIndex(index: number): number {
    const counts = this._counts;
    let lo = 0;
    let hi = counts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (counts[mid] > index) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  private _countBefore(chunk: number): number {
    return chunk === 0 ? 0 : this._counts[chunk - 1];
  }

  private _positionBefore(chunk: number): number {
    return chunk === 0 ? 0 : this._ends[chunk - 1];
  }

  /** The chunk holding operation `index` and where that chunk starts, for sequential readers. */
  chunkAt(index: number): { ops: readonly Operation[]; first: number } {
    const k = this._chunkOfIndex(index);
    return { ops: this.chunks[k], first: this._countBefore(k) };
  }

  opAt(index: number): Operation {
    const k = this._chunkOfIndex(index);
    return this.chunks[k][index - this._countBefore(k)];
  }

  /** Position where operation `index` starts. */
  startOf(index: number): number {
    if (index >= this.count) return this.totalLength;
    const k = this._chunkOfIndex(index);
    const local = index - this._countBefore(k);
    return this._positionBefore(k) + (local === 0 ? 0 : endsOf(this.chunks[k])[local - 1]);
  }

  /** Index of the operation that holds `position`, or the count past the end. */
  indexAt(position: number): number {
    if (position >= this.totalLength) return this.count;
    const ends = this._ends;
    let lo = 0;
    let hi = ends.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ends[mid] > position) hi = mid;
      else lo = mid + 1;
    }
    const local = endsOf(this.chunks[lo]);
    const inChunk = position - this._positionBefore(lo);
    let a = 0;
    let b = local.length - 1;
    while (a < b) {
      const mid = (a + b) >> 1;
      if (local[mid] > inChunk) b = mid;
      else a = mid + 1;
    }
    return this._countBefore(lo) + a;
  }

  /** Operations `from` (inclusive) to `to` (exclusive) as one list. */
  slice(from: number, to: number): Operation[] {
    const result: Operation[] = [];
    if (from >= to) return result;
    let k = this._chunkOfIndex(from);
    let index = from;
    while (index < to) {
      const chunk = this.chunks[k];
      const first = this._countBefore(k);
      const end = Math.min(to, first + chunk.length);
      for (let i = index - first; i < end - first; i++) result.push(chunk[i]);
      index = end;
      k++;
    }
    return result;
  }

  toArray(): Operation[] {
    return this.slice(0, this.count);
  }

  /** Builds a list from ranges of this one and new operations, sharing the chunks copied whole. */
  static build(fill: (builder: OpChunkBuilder) => void): OpChunks {
    const builder = new OpChunkBuilder();
    fill(builder);
    builder.finish();
    return new OpChunks(builder.chunks, builder.lengths);
  }

  /** @internal */
  _chunkRange(
    from: number,
    to: number,
    visit: (chunk: readonly Operation[], a: number, b: number, k: number) => void,
  ) {
    if (from >= to) return;
    let k = this._chunkOfIndex(from);
    let index = from;
    while (index < to) {
      const chunk = this.chunks[k];
      const first = this._countBefore(k);
      const end = Math.min(to, first + chunk.length);
      visit(chunk, index - first, end - first, k);
      index = end;
      k++;
    }
  }
}

/** @internal Collects operations into chunks; whole chunks of a source are taken over as they are. */
export class OpChunkBuilder {
  readonly chunks: (readonly Operation[])[] = [];
  /** Positions covered by each chunk. */
  readonly lengths: number[] = [];
  private _pending: Operation[] = [];
  private _pendingLength = 0;

  push(op: Operation): void {
    this._pending.push(op);
    this._pendingLength += op.length;
    if (this._pending.length >= CHUNK_SIZE) this._flush();
  }

  /** Operations `from` to `to` of `source`. */
  copy(source: OpChunks, from: number, to: number): void {
    source._chunkRange(from, to, (chunk, a, b, k) => {
      const whole = a === 0 && b === chunk.length;
      if (whole && this._pending.length >= MIN_CHUNK) this._flush();
      if (whole && this._pending.length === 0) {
        this.chunks.push(chunk);
        this.lengths.push(source._lengthOf(k));
      } else {
        for (let i = a; i < b; i++) this.push(chunk[i]);
      }
    });
  }

  private _flush(): void {
    if (this._pending.length === 0) return;
    this.chunks.push(this._pending);
    this.lengths.push(this._pendingLength);
    this._pending = [];
    this._pendingLength = 0;
  }

  finish(): void {
    this._flush();
  }
}

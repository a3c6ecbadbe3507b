import { deepEqual, sameEntries } from './deep_equal';
import { DeltaIterator } from './delta_iterator';
import { OpChunks } from './op_chunks';
import { Operation, type AttributeMap, type OperationData } from './operation';

function has(map: Readonly<AttributeMap>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** An absent key reads as null when values are compared, but only a present key counts as held. */
function valueOf(map: Readonly<AttributeMap>, key: string): unknown {
  return has(map, key) ? map[key] : null;
}

function isPlainMap(attributes: Readonly<AttributeMap> | undefined): boolean {
  return attributes === undefined || Object.keys(attributes).length === 0;
}

/** An ordered list of operations: a document (inserts only) or a change to one. */
export class Delta {
  /** The operations as one list; for a chunked delta, built on first read. */
  private _ops: Operation[] | undefined;
  /** A document delta kept in shared chunks; such a delta is never changed in place. */
  private _chunked: OpChunks | undefined;
  private _modificationCount = 0;
  /**
   * Whether no two neighbouring operations could merge and none is empty, as `push` leaves a list;
   * undefined until checked. `push` keeps it, so it is worked out at most once per list.
   */
  private _normalized: boolean | undefined;
  /** End position of every operation, for position lookups; null when some length is not positive. */
  private _endsCache: Float64Array | null | undefined;
  /** Whether a plain retain over any of the operations gives the operation itself (see `_ends`). */
  private _allCopyUnchanged = false;
  /** Stretches of the list copied from another delta whose end positions were known. */
  private _runs: CopiedRun[] | undefined;

  constructor(operations?: Operation[]) {
    this._ops = operations ?? [];
    this._normalized = operations === undefined || operations.length === 0 ? true : undefined;
  }

  private get _operations(): Operation[] {
    return (this._ops ??= (this._chunked as OpChunks).toArray());
  }

  private set _operations(operations: Operation[]) {
    this._ops = operations;
    this._chunked = undefined;
  }

  /** @internal The chunks of a chunked delta, read by iterators instead of the whole list. */
  get _chunks(): OpChunks | undefined {
    return this._chunked;
  }

  /** A chunked delta is about to change in place: it becomes a plain list. */
  private _unchunk(): void {
    if (this._chunked === undefined) return;
    this._operations = [...this._operations];
  }

  /** A delta over a copy of the other's operation list. */
  static from(other: Delta): Delta {
    const delta = new Delta([...other._operations]);
    delta._normalized = other._normalized;
    return delta;
  }

  /** @internal End positions of the operations, or null when they cannot be searched. */
  get _ends(): Float64Array | null {
    if (this._endsCache === undefined) {
      const ops = this._operations;
      const ends = new Float64Array(ops.length);
      let end = 0;
      let searchable = true;
      let copyUnchanged = true;
      let i = 0;
      const measure = (to: number) => {
        for (; i < to; i++) {
          const op = ops[i];
          const length = op.length;
          if (length <= 0) searchable = false;
          if (copyUnchanged && !Delta._copiesUnchanged(op)) copyUnchanged = false;
          end += length;
          ends[i] = end;
        }
      };
      // Copied stretches take their ends from the source, shifted, without reading the operations.
      for (const run of this._runs ?? []) {
        measure(run.at);
        const shift = end - (run.from === 0 ? 0 : run.ends[run.from - 1]);
        const source = run.ends;
        for (let k = 0; k < run.count; k++) ends[i + k] = source[run.from + k] + shift;
        i += run.count;
        if (run.count > 0) end = ends[i - 1];
      }
      measure(ops.length);
      this._runs = undefined;
      this._endsCache = searchable ? ends : null;
      this._allCopyUnchanged = copyUnchanged;
    }
    return this._endsCache;
  }

  /** @internal Whether no two neighbouring operations could merge and none is empty. */
  get _isNormalizedList(): boolean {
    return this._isNormalized;
  }

  private get _isNormalized(): boolean {
    if (this._normalized === undefined) {
      const ops = this._operations;
      let normalized = ops.length === 0 || !ops[0].isEmpty;
      for (let i = 1; normalized && i < ops.length; i++) {
        const a = ops[i - 1];
        const b = ops[i];
        if (
          b.isEmpty ||
          (a.isDelete && (b.isDelete || b.isInsert)) ||
          (a.isInsert &&
            b.isInsert &&
            typeof a.data === 'string' &&
            typeof b.data === 'string' &&
            a.hasSameAttributes(b)) ||
          (a.isRetain && b.isRetain && a.hasSameAttributes(b))
        ) {
          normalized = false;
        }
      }
      this._normalized = normalized;
    }
    return this._normalized;
  }

  /** Reads the JSON list as it is: no merging, no dropping of empty operations. */
  static fromJson(list: unknown): Delta {
    if (!Array.isArray(list)) throw new TypeError('Delta JSON must be a list');
    return new Delta(list.map((element: unknown) => Operation.fromJson(element)));
  }

  get modificationCount(): number {
    return this._modificationCount;
  }

  /** The operation list without copying; callers must not change it. */
  get operationsView(): readonly Operation[] {
    return this._operations;
  }

  /** Number of operations (not of document positions). */
  get length(): number {
    return this._ops === undefined ? (this._chunked as OpChunks).count : this._ops.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get first(): Operation {
    return this.elementAt(0);
  }

  get last(): Operation {
    return this.elementAt(this.length - 1);
  }

  elementAt(index: number): Operation {
    if (this._ops === undefined) {
      const chunked = this._chunked as OpChunks;
      return index >= 0 && index < chunked.count ? chunked.opAt(index) : (undefined as unknown as Operation);
    }
    return this._ops[index];
  }

  toList(): Operation[] {
    return [...this._operations];
  }

  map<T>(fn: (operation: Operation) => T): T[] {
    return this._operations.map(fn);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Delta) || other._operations.length !== this._operations.length) return false;
    for (let i = 0; i < this._operations.length; i++) {
      if (!this._operations[i].equals(other._operations[i])) return false;
    }
    return true;
  }

  insert(data: OperationData, attributes?: AttributeMap | null): this {
    if (typeof data === 'string' && data.length === 0) return this;
    this.push(Operation.insert(data, attributes));
    return this;
  }

  retain(count: number, attributes?: AttributeMap | null): this {
    if (count === 0) return this;
    this.push(Operation.retain(count, attributes));
    return this;
  }

  delete(count: number): this {
    if (count === 0) return this;
    this.push(Operation.delete(count));
    return this;
  }

  /** Appends, merging with the last operation where the operation kinds allow it. */
  push(operation: Operation): this {
    if (operation.isEmpty) return this;
    this._unchunk();
    this._endsCache = undefined;
    const ops = this._operations;
    if (ops.length === 0) {
      ops.push(operation);
      this._modificationCount++;
      return this;
    }
    let index = ops.length;
    const last = ops[index - 1];
    if (last.isDelete && operation.isDelete) {
      this._mergeWithTail(operation);
      return this;
    }
    if (last.isDelete && operation.isInsert) {
      // An insert always reads before a delete at the same place.
      index -= 1;
      this._cutRuns(index);
      if (index === 0) {
        ops.unshift(operation);
        return this;
      }
    } else if (
      last.isInsert &&
      operation.isInsert &&
      typeof last.data === 'string' &&
      typeof operation.data === 'string' &&
      last.hasSameAttributes(operation)
    ) {
      this._mergeWithTail(operation);
      return this;
    } else if (last.isRetain && operation.isRetain && last.hasSameAttributes(operation)) {
      this._mergeWithTail(operation);
      return this;
    }
    if (index === ops.length) ops.push(operation);
    else ops.splice(index, 0, operation);
    this._modificationCount++;
    return this;
  }

  /** Forgets copied stretches from `index` on, once the entries there change. */
  private _cutRuns(index: number): void {
    if (this._runs === undefined) return;
    const kept: CopiedRun[] = [];
    for (const run of this._runs) {
      if (run.at >= index) continue;
      kept.push(run.at + run.count > index ? { ...run, count: index - run.at } : run);
    }
    this._runs = kept.length > 0 ? kept : undefined;
  }

  private _mergeWithTail(operation: Operation): void {
    const ops = this._operations;
    this._cutRuns(ops.length - 1);
    const last = ops[ops.length - 1];
    const data = (last.data as string) + (operation.data as string);
    ops[ops.length - 1] = Operation._make(
      operation.key,
      last.length + operation.length,
      data,
      operation.attributesView,
    );
  }

  /** Drops a trailing plain retain. */
  trim(): this {
    if (this.length > 0) {
      this._unchunk();
      const last = this.last;
      if (last.isRetain && last.isPlain) {
        this._cutRuns(this._operations.length - 1);
        this._operations.pop();
        this._endsCache = undefined;
      }
    }
    return this;
  }

  concat(other: Delta): Delta {
    const result = Delta.from(this);
    if (other.isNotEmpty) {
      result.push(other._operations[0]);
      for (let i = 1; i < other._operations.length; i++) result._operations.push(other._operations[i]);
      if (other._operations.length > 1) result._normalized = undefined;
      result._endsCache = undefined;
    }
    return result;
  }

  toJson(): Record<string, unknown>[] {
    return this._operations.map((op) => op.toJson());
  }

  toString(): string {
    return this._operations.map((op) => op.toString()).join('\n');
  }

  /** This delta followed by the change `other`. */
  compose(other: Delta): Delta {
    const thisIter = new DeltaIterator(this);
    const otherIter = new DeltaIterator(other);
    const result = new Delta();
    while (thisIter.hasNext || otherIter.hasNext) {
      // Content under a plain retain (or past the change's end) is copied as it is, whole operations
      // at a time: a keystroke costs a walk over the operations, not a piece for each of them.
      const whole = thisIter._wholeNext;
      if (whole !== undefined && Delta._copiesUnchanged(whole)) {
        const current = otherIter._current;
        if (
          current === undefined ||
          (current.isRetain && current.isPlain && whole.length <= otherIter.peekLength)
        ) {
          const copied = this._copyRun(
            thisIter,
            current === undefined ? Infinity : otherIter.peekLength,
            result,
          );
          if (current !== undefined) otherIter._advance(copied);
          continue;
        }
      }
      // Under a plain retain of this delta (or past its end) the change's whole operations come out
      // as they are: a small change composed with a long one costs a walk over the long one.
      const current = thisIter._current;
      if (
        (current === undefined || (current.isRetain && current.isPlain)) &&
        otherIter._wholeNext !== undefined
      ) {
        const room = current === undefined ? Infinity : thisIter.peekLength;
        const taken = Delta._passThrough(other, otherIter._position, room, result);
        otherIter._advanceWhole(taken.count);
        if (current !== undefined) thisIter._advance(taken.length);
        if (taken.count > 0) continue;
      }
      const op = Delta._composeOperation(thisIter, otherIter);
      if (op !== undefined) result.push(op);
    }
    return result.trim();
  }

  /**
   * @internal This document delta followed by `change`, with the same result as `compose`. Only the
   * stretches the change touches are composed, each with one untouched operation on either side (so
   * that merges at the seams happen as in a whole compose); the rest of the list is shared in chunks.
   */
  _composeDocument(change: Delta): Delta {
    const ops = change._operations;
    // A change that acts on about as many places as the text has operations (a format over every
    // line) would share next to nothing: a whole compose is cheaper, and the next change cuts the
    // result into chunks.
    let acting = 0;
    for (const op of ops) if (!(op.isRetain && op.isPlain)) acting++;
    if (acting * 2 >= this.length) return this.compose(change);
    const base = this._shareableChunks();
    if (base === undefined) return this.compose(change);
    const windows: { lo: number; hi: number; at: number; from: number; to: number }[] = [];
    let position = 0;
    let i = 0;
    while (i < ops.length) {
      if (ops[i].isRetain && ops[i].isPlain) {
        position += ops[i].length;
        i++;
        continue;
      }
      const at = position;
      const from = i;
      while (i < ops.length && !(ops[i].isRetain && ops[i].isPlain)) {
        if (!ops[i].isInsert) position += ops[i].length;
        i++;
      }
      const lo = Math.max(0, base.indexAt(at) - 1);
      const hi = Math.min(base.count, base.indexAt(position) + 1);
      const previous = windows.length > 0 ? windows[windows.length - 1] : undefined;
      if (previous !== undefined && lo <= previous.hi) {
        previous.hi = Math.max(previous.hi, hi);
        previous.to = i;
      } else {
        windows.push({ lo, hi, at, from, to: i });
      }
    }
    let shareable = true;
    const chunks = OpChunks.build((builder) => {
      let next = 0;
      for (const window of windows) {
        builder.copy(base, next, window.lo);
        const local = new Delta(base.slice(window.lo, window.hi));
        local._normalized = true;
        const localChange = new Delta().retain(window.at - base.startOf(window.lo));
        for (let k = window.from; k < window.to; k++) localChange.push(ops[k]);
        for (const op of local.compose(localChange)._operations) {
          if (!op.isInsert || op.length <= 0) shareable = false;
          builder.push(op);
        }
        next = window.hi;
      }
      builder.copy(base, next, base.count);
    });
    const result = new Delta();
    result._ops = undefined;
    result._chunked = chunks;
    result._normalized = true;
    // A change that left something other than content behind (it reached past the end) is kept as a
    // plain list, composed as a whole from then on.
    return shareable ? result : new Delta(chunks.toArray());
  }

  /** The chunks of a normalised list of content, made on first use; undefined for other lists. */
  private _shareableChunks(): OpChunks | undefined {
    if (this._chunked !== undefined) return this._chunked;
    if (!this._isNormalized) return undefined;
    for (const op of this._operations) if (!op.isInsert) return undefined;
    return OpChunks.of(this._operations);
  }

  /** @internal Positions that the operations cover, deletes included. */
  get _contentLength(): number {
    if (this._chunked !== undefined) return this._chunked.totalLength;
    let length = 0;
    for (const op of this._operations) length += op.length;
    return length;
  }

  /**
   * Appends whole operations of `other` from index `from` while their positions fit into `room`;
   * returns how many operations and positions were taken. Neighbours in a normalised list never
   * merge, so after the first only the list grows (unless the first came to stand before a delete,
   * which later inserts would have to pass too).
   */
  private static _passThrough(
    other: Delta,
    from: number,
    room: number,
    result: Delta,
  ): { count: number; length: number } {
    const ops = other._operations;
    let raw = other._isNormalized;
    let left = room;
    let i = from;
    while (i < ops.length) {
      const next = ops[i];
      if (next.key !== 'insert') {
        if (next.length > left) break;
        left -= next.length;
      }
      if (raw && i > from) {
        result._ops!.push(next);
      } else {
        result.push(next);
        raw &&= result._ops !== undefined && !result.last.isDelete;
      }
      i++;
      if (left === 0) break;
    }
    if (i > from) {
      result._modificationCount += i - from;
      result._endsCache = undefined;
    }
    return { count: i - from, length: room - left };
  }

  /** Whether composing a plain retain over this operation gives the operation itself. */
  private static _copiesUnchanged(op: Operation): boolean {
    return !op.isDelete && (op.isRetain || !op.hasNullAttribute);
  }

  /**
   * Copies whole operations from `iter` to `result` while they fit into `budget` positions and copy
   * unchanged; returns the positions copied. From a normalised list the run after its first operation
   * cannot merge, so it is appended in bulk.
   */
  private _copyRun(iter: DeltaIterator, budget: number, result: Delta): number {
    const ops = this._operations;
    const start = iter._position;
    let end = start;
    let total = 0;
    const bulk = this._isNormalized && (result.isEmpty || !result.last.isDelete);
    const ends = bulk ? this._ends : null;
    if (ends !== null && this._allCopyUnchanged) {
      // Every operation copies unchanged: the run ends where the budget does.
      const base = start === 0 ? 0 : ends[start - 1];
      const limit = base + budget;
      let lo = start;
      let hi = ops.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (ends[mid] <= limit) lo = mid;
        else hi = mid - 1;
      }
      end = lo + 1;
      total = ends[lo] - base;
    } else {
      do {
        const op = ops[end];
        total += op.length;
        end++;
      } while (
        bulk &&
        end < ops.length &&
        Delta._copiesUnchanged(ops[end]) &&
        total + ops[end].length <= budget
      );
    }
    iter._advanceWhole(end - start);
    result._endsCache = undefined;
    if (result.isEmpty && result._normalized) {
      result._operations = ops.slice(start, end);
      result._modificationCount += end - start;
      if (ends !== null) result._addRun({ at: 0, count: end - start, ends, from: start });
    } else {
      result.push(ops[start]);
      const target = result._operations;
      const at = target.length;
      if (end - start > 64) result._operations = target.concat(ops.slice(start + 1, end));
      else for (let k = start + 1; k < end; k++) target.push(ops[k]);
      result._modificationCount += end - start - 1;
      if (ends !== null && end - start > 1)
        result._addRun({ at, count: end - start - 1, ends, from: start + 1 });
    }
    return total;
  }

  private _addRun(run: CopiedRun): void {
    (this._runs ??= []).push(run);
  }

  private static _composeOperation(thisIter: DeltaIterator, otherIter: DeltaIterator): Operation | undefined {
    if (otherIter.isNextInsert) return otherIter.next();
    if (thisIter.isNextDelete) return thisIter.next();
    const length = Math.min(thisIter.peekLength, otherIter.peekLength);
    const thisOp = thisIter.next(length);
    const otherOp = otherIter.next(length);
    if (otherOp.isRetain) {
      const thisAttributes = thisOp.attributesView;
      const otherAttributes = otherOp.attributesView;
      if (
        otherAttributes === undefined &&
        thisAttributes !== undefined &&
        Object.keys(thisAttributes).length > 0
      ) {
        // A plain retain keeps content as it is; reuse the piece when composing would not change it.
        if (thisOp.isRetain || !thisOp.hasNullAttribute) return thisOp;
      } else if (otherAttributes === undefined && thisAttributes === undefined) {
        return thisOp;
      }
      // Over plain content the change's map is the result when nothing in it is dropped; maps of
      // operations never change, so the piece may share it.
      if (isPlainMap(thisAttributes) && (thisOp.isRetain || !otherOp.hasNullAttribute)) {
        return thisOp.isRetain
          ? Operation._make('retain', thisOp.length, '', otherAttributes)
          : Operation._make('insert', thisOp.length, thisOp.data, otherAttributes);
      }
      const attributes = Delta._composedAttributes(thisAttributes, otherAttributes, thisOp.isRetain);
      return thisOp.isRetain
        ? Operation._make('retain', thisOp.length, '', attributes)
        : Operation._make('insert', thisOp.length, thisOp.data, attributes);
    }
    if (otherOp.isDelete) return thisOp.isRetain ? otherOp : undefined;
    return undefined;
  }

  private static _lastComposed:
    | {
        a: Readonly<AttributeMap> | undefined;
        b: Readonly<AttributeMap> | undefined;
        keepNull: boolean;
        result: AttributeMap | undefined;
      }
    | undefined;

  /**
   * `composeAttributes` for operations. A format over many lines composes equal pairs of maps again
   * and again, so the last result is kept; composed maps never change, so operations may share one.
   */
  private static _composedAttributes(
    a: Readonly<AttributeMap> | undefined,
    b: Readonly<AttributeMap> | undefined,
    keepNull: boolean,
  ): AttributeMap | undefined {
    const last = Delta._lastComposed;
    if (
      last !== undefined &&
      last.keepNull === keepNull &&
      (last.a === a || sameEntries(last.a, a)) &&
      (last.b === b || sameEntries(last.b, b))
    ) {
      return last.result;
    }
    const result = Delta.composeAttributes(a, b, keepNull);
    Delta._lastComposed = { a, b, keepNull, result };
    return result;
  }

  /** `b` put over `a`; null values dropped unless `keepNull`; an empty result is undefined. */
  static composeAttributes(
    a: Readonly<AttributeMap> | undefined | null,
    b: Readonly<AttributeMap> | undefined | null,
    keepNull = false,
  ): AttributeMap | undefined {
    // Keys in the order a spread of `a` then `b` gives them, without deleting from the map (which
    // would make every later read of it slow).
    let result: AttributeMap | undefined;
    const has = Object.prototype.hasOwnProperty;
    if (a != null) {
      for (const key of Object.keys(a)) {
        const value = b != null && has.call(b, key) ? b[key] : a[key];
        if (value === null && !keepNull) continue;
        (result ??= {})[key] = value;
      }
    }
    if (b != null) {
      for (const key of Object.keys(b)) {
        if (a != null && has.call(a, key)) continue;
        const value = b[key];
        if (value === null && !keepNull) continue;
        (result ??= {})[key] = value;
      }
    }
    return result;
  }

  /** The attribute map that undoes applying `attributes` to content that carried `base`. */
  static invertAttributes(
    attributes: Readonly<AttributeMap> | undefined | null,
    base: Readonly<AttributeMap> | undefined | null,
  ): AttributeMap {
    const attrs = attributes ?? {};
    const baseAttrs = base ?? {};
    const result: AttributeMap = {};
    for (const key of Object.keys(baseAttrs)) {
      if (has(attrs, key) && !deepEqual(baseAttrs[key], valueOf(attrs, key))) result[key] = baseAttrs[key];
    }
    for (const key of Object.keys(attrs)) {
      if (!has(baseAttrs, key) && !deepEqual(attrs[key], valueOf(baseAttrs, key))) result[key] = null;
    }
    return result;
  }

  /** The change that undoes this change, which was applied to `base`. */
  invert(base: Delta): Delta {
    const inverted = new Delta();
    if (base.isEmpty) return inverted;
    // One cursor over base serves every slice: the base position only grows.
    const baseIter = new DeltaIterator(base);
    let basePosition = 0;
    let cursorPosition = 0;
    const slice: Operation[] = [];
    const moveTo = (start: number) => {
      if (cursorPosition >= start) return;
      // Inside the current operation the cursor moves without cutting a piece.
      const distance = start - cursorPosition;
      if (distance < baseIter.peekLength) baseIter._advance(distance);
      else baseIter.skip(distance);
      cursorPosition = start;
    };
    const sliceAt = (start: number, end: number): Operation[] => {
      moveTo(start);
      slice.length = 0;
      while (cursorPosition < end && baseIter.hasNext) {
        const piece = baseIter.next(end - cursorPosition);
        slice.push(piece);
        cursorPosition += piece.length;
      }
      return slice;
    };
    let lastFormat: Readonly<AttributeMap> | undefined | null = null;
    let lastBase: Readonly<AttributeMap> | undefined | null = null;
    let lastInverse: AttributeMap | undefined;
    let lastRetain: Operation | undefined;
    for (const op of this._operations) {
      if (op.isInsert) {
        inverted.delete(op.length);
      } else if (op.isRetain && op.isPlain) {
        inverted.retain(op.length);
        basePosition += op.length;
      } else {
        if (op.isDelete) {
          for (const baseOp of sliceAt(basePosition, basePosition + op.length)) inverted.push(baseOp);
        } else {
          // A format needs only the lengths and attributes of what it covered, not pieces of it.
          moveTo(basePosition);
          let left = op.length;
          while (left > 0 && baseIter.hasNext) {
            const baseAttributes = baseIter._current!.attributesView;
            const length = Math.min(left, baseIter.peekLength);
            // A line format over many lines inverts the same pair of maps again and again.
            if (
              !(
                op.attributesView === lastFormat || sameEntries(op.attributesView, lastFormat ?? undefined)
              ) ||
              !(baseAttributes === lastBase || sameEntries(baseAttributes, lastBase ?? undefined))
            ) {
              lastFormat = op.attributesView;
              lastBase = baseAttributes;
              const attributes = Delta.invertAttributes(lastFormat, lastBase);
              // A fresh map that nothing changes: operations may share it without a copy.
              lastInverse = isPlainMap(attributes) ? undefined : attributes;
              lastRetain = undefined;
            }
            // Operations never change: equal retains (each line break of a list) share one.
            if (lastRetain === undefined || lastRetain.length !== length) {
              lastRetain = Operation._make('retain', length, '', lastInverse);
            }
            inverted.push(lastRetain);
            baseIter._advance(length);
            cursorPosition += length;
            left -= length;
          }
        }
        basePosition += op.length;
      }
    }
    return inverted.trim();
  }

  /** The operations covering positions start (inclusive) to end (exclusive). */
  slice(start: number, end = END_OF_SLICE): Delta {
    const result = new Delta();
    const iter = new DeltaIterator(this);
    let index = 0;
    while (index < end && iter.hasNext) {
      let op: Operation;
      if (index < start) {
        op = iter.next(start - index);
      } else {
        op = iter.next(end - index);
        result.push(op);
      }
      index += op.length;
    }
    return result;
  }

  /** The position that `index` becomes once this change is applied. */
  transformPosition(index: number): number {
    const iter = new DeltaIterator(this);
    let offset = 0;
    while (iter.hasNext && offset <= index) {
      const op = iter.next();
      if (op.isDelete) {
        index -= Math.min(op.length, index - offset);
        continue;
      } else if (op.isInsert) {
        index += op.length;
      }
      offset += op.length;
    }
    return index;
  }
}

const END_OF_SLICE = Number.MAX_SAFE_INTEGER;

/** `count` operations at index `at` were copied from a list whose ends are `ends`, from index `from`. */
interface CopiedRun {
  at: number;
  count: number;
  ends: Float64Array;
  from: number;
}

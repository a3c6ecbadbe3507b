import { ArgumentError } from '../errors/argument_error';
import { StateError } from '../errors/state_error';
import type { Rule } from '../rules/rule';
import { Rules } from '../rules/rules';
import { RuleType } from '../rules/rule_type';
import { ChildQuery } from '../structs/child_query';
import { DocChange } from '../structs/doc_change';
import type { HistoryChanged } from '../structs/history_changed';
import type { OffsetValue } from '../structs/offset_value';
import { SegmentLeafNode } from '../structs/segment_leaf_node';
import { isJsonObject } from '../tessera_delta/deep_equal';
import { Delta } from '../tessera_delta/delta';
import { DeltaIterator } from '../tessera_delta/delta_iterator';
import { Embeddable } from '../tessera_delta/embeddable';
import { Operation } from '../tessera_delta/operation';
import { ChangeStream } from '../../utils/change_stream';
import { AttributeScope } from './attribute_scope';
import type { Attribute } from './attribute';
import { History, type MonotonicClock } from './history';
import { Block } from './nodes/block';
import type { Leaf } from './nodes/leaf';
import { Line } from './nodes/line';
import { batchInsertAt, insertLines, isBatchRestyle, loadLines, restyle } from './nodes/batch';
import { Root } from './nodes/root';
import { Style, StyleReader } from './style';

const OBJECT_REPLACEMENT = /\uFFFC/g;

function devBuild(): boolean {
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
}

function isVideoInsert(op: Operation | undefined): boolean {
  return op !== undefined && op.isInsert && isJsonObject(op.data) && 'video' in op.data;
}

/** Options of a document; the clock serves its undo history. */
export interface DocumentOptions {
  clock?: MonotonicClock;
  /** Rules this document consults before the default ones, in order. */
  rules?: readonly Rule[];
}

/** One rich text: kept as a delta of inserts and as a tree of lines, blocks and leaves. */
export class Document {
  /**
   * Whether every change checks that the tree still equals the delta. The check walks the whole
   * document, so it runs in tests and development builds only.
   */
  static checkTreeAgainstDelta = devBuild();

  readonly root = new Root();
  private _delta: Delta;
  /** The rules that turn this document's edits into changes. */
  readonly rules: Rules;
  private readonly _history: History;
  private readonly _changes = new ChangeStream<DocChange>();
  private _closed = false;

  /** An empty document (a single line break), or one over `content` as `fromDelta` makes it. */
  constructor(options: DocumentOptions = {}, content?: Delta) {
    this._history = new History(options.clock);
    this.rules =
      options.rules === undefined || options.rules.length === 0
        ? Rules.instance
        : new Rules(Rules.defaults, options.rules);
    const delta = content ?? new Delta().insert('\n');
    this._delta = delta;
    this._loadDocument(delta);
  }

  /** Loads the stored JSON form of a document. */
  static fromJson(list: unknown, options: DocumentOptions = {}): Document {
    const read = Document._transform(Delta.fromJson(list));
    // A stored text that lost its final line break still loads as a whole document.
    if (read.isNotEmpty) {
      const last = read.last;
      if (last.isInsert && !(typeof last.data === 'string' && last.data.endsWith('\n'))) read.insert('\n');
    }
    return new Document(options, read);
  }

  /** A document over the given delta, stored as it is. */
  static fromDelta(delta: Delta, options: DocumentOptions = {}): Document {
    return new Document(options, delta);
  }

  /**
   * Puts each video on a line of its own: a line break goes before a video that follows text, and
   * after a video unless what follows it already starts with one. For a change, what follows may be
   * the document's own content (`base`), so that an undo or a second insert adds no extra break.
   */
  private static _transform(delta: Delta, base?: Delta): Delta {
    const ops = delta.operationsView;
    // Without videos there is nothing to do for a list that pushing would leave as it is.
    if (delta._isNormalizedList && !ops.some(isVideoInsert)) return delta;
    const result = new Delta();
    let basePosition = 0;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i];
      result.push(op);
      if (!op.isInsert) basePosition += op.length;
      const next = i + 1 < ops.length ? ops[i + 1] : undefined;
      if (
        isVideoInsert(next) &&
        typeof op.data === 'string' &&
        op.data.length > 0 &&
        !op.data.endsWith('\n')
      ) {
        result.push(Operation.insert('\n'));
      }
      if (isVideoInsert(op) && !Document._breakFollows(next, base, basePosition)) {
        result.push(Operation.insert('\n'));
      }
    }
    return result;
  }

  private static _breakFollows(
    next: Operation | undefined,
    base: Delta | undefined,
    basePosition: number,
  ): boolean {
    if (next !== undefined && next.isInsert)
      return typeof next.data === 'string' && next.data.startsWith('\n');
    if (base === undefined) return false;
    const position = basePosition + (next !== undefined && next.isDelete ? next.length : 0);
    const iterator = new DeltaIterator(base);
    iterator.skip(position);
    if (!iterator.hasNext) return false;
    const following = iterator.next(1);
    return following.isInsert && following.data === '\n';
  }

  private _loadDocument(delta: Delta): void {
    if (delta.isEmpty) throw new ArgumentError('Document Delta cannot be empty.', delta);
    for (const op of delta.operationsView) {
      if (!op.isInsert) {
        throw new ArgumentError(`Document can only contain insert operations but ${op.key} found.`, delta);
      }
    }
    // Each line is made whole and put into its block once, not inserted piece by piece.
    loadLines(this.root, delta, Document._leafData);
    const last = this.root.last;
    if (
      last instanceof Line &&
      last.parent === this.root &&
      last.style.isEmpty &&
      last.isEmpty &&
      this.root.childCount > 1
    ) {
      last.unlink();
    }
  }

  private static _leafData(data: unknown): string | Embeddable {
    if (typeof data === 'string' || data instanceof Embeddable) return data;
    if (!isJsonObject(data)) throw new TypeError('Embed data must be a JSON object');
    return Embeddable.fromJson(data);
  }

  // Reading

  get length(): number {
    return this.root.length;
  }

  /** A copy of the document's delta. */
  toDelta(): Delta {
    return Delta.from(this._delta);
  }

  /** @internal The document's own delta, for readers that do not change it. */
  get _deltaView(): Delta {
    return this._delta;
  }

  toPlainText(): string {
    return this.root.toPlainText();
  }

  getPlainText(index: number, len: number): string {
    const query = this.queryChild(index);
    return query.node === null ? '' : (query.node as Line).getPlainText(query.offset, len);
  }

  /** The line holding `offset` and the offset within it. */
  queryChild(offset: number): ChildQuery {
    const query = this.root.queryChild(offset, true);
    if (query.node instanceof Block) return query.node.queryChild(query.offset, true);
    return query;
  }

  querySegmentLeafNode(offset: number): SegmentLeafNode {
    const query = this.queryChild(offset);
    if (query.node === null) return new SegmentLeafNode(null, null);
    const line = query.node as Line;
    return new SegmentLeafNode(line, line.queryChild(query.offset, false).node as Leaf | null);
  }

  /** @internal The plain text of the line at `offset`, without its break, and where the line starts. */
  _lineTextAt(offset: number): { text: string; start: number } {
    const query = this.queryChild(offset);
    if (query.node === null) return { text: '', start: offset };
    const text = query.node.toPlainText();
    return { text: text.substring(0, text.length - 1), start: offset - query.offset };
  }

  collectStyle(index: number, len: number): Style {
    const query = this.queryChild(index);
    if (query.node === null) return Style.empty;
    const line = query.node as Line;
    if (len > 0) return line.collectStyle(query.offset, len);
    if (query.offset === 0) {
      const style = line.collectStyle(0, 0);
      return style.removeAll([...style.attributes.values()].filter((a) => a.scope === AttributeScope.INLINE));
    }
    let style = line.collectStyle(query.offset - 1, 0);
    const link = style.get('link');
    if (link !== undefined) {
      const here = line.collectStyle(query.offset, 0).get('link');
      if (here === undefined || !here.equals(link)) style = style.removeAll([link]);
    }
    return style;
  }

  collectAllStyles(index: number, len: number): Style[] {
    const query = this.queryChild(index);
    return query.node === null ? [] : (query.node as Line).collectAllStyles(query.offset, len);
  }

  collectAllStylesWithOffset(index: number, len: number): OffsetValue<Style>[] {
    const query = this.queryChild(index);
    return query.node === null ? [] : (query.node as Line).collectAllStylesWithOffsets(query.offset, len);
  }

  collectAllIndividualStyleAndEmbed(index: number, len: number): OffsetValue<Style | Embeddable>[] {
    const query = this.queryChild(index);
    return query.node === null
      ? []
      : (query.node as Line).collectAllIndividualStylesAndEmbed(query.offset, len);
  }

  /** Document offsets of every match, overlapping ones included, in document order. */
  search(text: string, caseSensitive = false, wholeWord = false): number[] {
    const pattern = new RegExp(text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), caseSensitive ? 'gu' : 'giu');
    const words = wholeWord ? wordBoundaries() : undefined;
    const result: number[] = [];
    let offset = 0;
    const searchLine = (line: Line) => {
      const plain = line.toPlainText();
      let isBoundary: ((index: number) => boolean) | undefined;
      pattern.lastIndex = 0;
      for (let match = pattern.exec(plain); match !== null; match = pattern.exec(plain)) {
        const start = match.index;
        const end = start + match[0].length;
        let accepted = true;
        if (words !== undefined) {
          isBoundary ??= words(plain);
          accepted = isBoundary(start) && isBoundary(end);
        }
        if (accepted) result.push(offset + start);
        pattern.lastIndex = start + 1;
      }
      offset += line.length;
    };
    for (const child of this.root.children) {
      if (child instanceof Line) searchLine(child);
      else if (child instanceof Block) for (const line of child.children) searchLine(line);
      else throw new StateError('Unreachable.');
    }
    return result;
  }

  get isEmpty(): boolean {
    if (this.root.childCount !== 1) return false;
    const ops = this.root.first!.toDelta().operationsView;
    return ops.length === 1 && ops[0].isInsert && ops[0].data === '\n';
  }

  get changes(): ChangeStream<DocChange> {
    return this._changes;
  }

  get hasUndo(): boolean {
    return this._history.hasUndo;
  }

  get hasRedo(): boolean {
    return this._history.hasRedo;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  // Changing

  insert(index: number, data: string | Embeddable, replaceLength = 0): Delta {
    replaceLength = this._beforeFinalBreak(index, replaceLength);
    let ruleData: string | Record<string, unknown>;
    if (data instanceof Embeddable) {
      ruleData = data.toJson();
    } else {
      // Only real embeds may occupy the object replacement character.
      ruleData = data.replace(OBJECT_REPLACEMENT, '');
      if (ruleData.length === 0) return new Delta();
    }
    const delta = this.rules.apply(RuleType.INSERT, this, index, replaceLength, ruleData);
    this.compose(delta);
    return delta;
  }

  delete(index: number, len: number): Delta {
    // A range past the end stops at the final line break, which the rules then keep.
    len = Math.max(0, Math.min(len, this.length - index));
    const delta = this.rules.apply(RuleType.DELETE, this, index, len);
    if (delta.isNotEmpty) this.compose(delta);
    return delta;
  }

  /** Inserts `data` after the range, then deletes the range. */
  replace(index: number, len: number, data: string | Embeddable): Delta {
    len = this._beforeFinalBreak(index, len);
    const dataPresent = !(typeof data === 'string' && data.length === 0);
    let delta = new Delta();
    if (dataPresent) delta = this.insert(index, data, len);
    if (len > 0) delta = delta.compose(this.delete(index, len));
    return delta;
  }

  /** The part of a range that lies before the final line break, which an edit never replaces. */
  private _beforeFinalBreak(index: number, len: number): number {
    return Math.max(0, Math.min(len, this.length - 1 - index));
  }

  format(index: number, len: number, attribute: Attribute): Delta {
    const delta = this.rules.apply(RuleType.FORMAT, this, index, len, undefined, attribute);
    if (delta.isEmpty) return new Delta();
    this.compose(delta);
    return new Delta().compose(delta);
  }

  /**
   * Applies a change to tree and delta. A change that fails leaves both as they were; a closed
   * document refuses changes before touching anything.
   */
  compose(delta: Delta): void {
    this._compose(delta, true);
  }

  /**
   * @internal Applies an undo or redo entry. Entries are exact inverses of applied changes, so they
   * are not normalised again: that would not restore the state they were taken from.
   */
  _replay(delta: Delta): void {
    this._compose(delta, false);
  }

  private _compose(delta: Delta, normalize: boolean): void {
    if (this._closed) throw new StateError('Document is closed');
    const before = this._delta;
    const trimmed = Delta.from(delta).trim();
    const change = normalize ? Document._transform(trimmed, before) : trimmed;
    let composed: Delta;
    try {
      composed = before._composeDocument(change);
    } catch (error) {
      throw new StateError('_delta compose failed', { cause: error });
    }
    try {
      this._applyToTree(change);
    } catch (error) {
      this._reloadTree(before);
      throw new StateError('Compose failed', { cause: error });
    }
    // Every build checks what costs nothing: the tree covers the delta and the text still ends with
    // its line break. The full comparison walks the whole document.
    const last = composed.last;
    if (
      this.root.length !== composed._contentLength ||
      !(last !== undefined && last.isInsert && typeof last.data === 'string' && last.data.endsWith('\n')) ||
      (Document.checkTreeAgainstDelta && !this.root.toDelta().equals(composed))
    ) {
      this._reloadTree(before);
      throw new StateError('Compose failed');
    }
    this._delta = composed;
    const docChange = new DocChange(before, change);
    this._changes.add(docChange);
    this._history.handleDocChange(docChange);
  }

  private _applyToTree(change: Delta): void {
    // Changes over many lines are applied in one pass, with the same tree as a result.
    if (isBatchRestyle(change)) {
      restyle(this.root, change);
      return;
    }
    const insertAt = batchInsertAt(change);
    if (insertAt !== undefined && insertLines(this.root, change, insertAt, Document._leafData)) return;
    let offset = 0;
    const styles = new StyleReader();
    for (const op of change.operationsView) {
      const style = styles.read(op.attributesView);
      if (op.isInsert) {
        this.root.insert(offset, Document._leafData(op.data), style);
      } else if (op.isDelete) {
        this.root.delete(offset, op.length);
      } else if (op.isNotPlain) {
        this.root.retain(offset, op.length, style);
      }
      if (!op.isDelete) offset += op.length;
    }
  }

  private _reloadTree(delta: Delta): void {
    this.root._takeAll();
    this._loadDocument(delta);
  }

  undo(): HistoryChanged {
    return this._history.undo(this);
  }

  redo(): HistoryChanged {
    return this._history.redo(this);
  }

  /** Ends the document: no more changes, no more events, no history. */
  close(): void {
    this._closed = true;
    this._changes.close();
    this._history.clear();
  }
}

const WORD_CHARACTER = /[\p{L}\p{N}\p{M}_]/u;
/** Scripts written without spaces between words, which only a dictionary can split. */
const UNSPACED_SCRIPT =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
const RUN_LIMIT = 64;

function characterBefore(text: string, index: number): string {
  const low = text.charCodeAt(index - 1);
  return low >= 0xdc00 && low <= 0xdfff && index >= 2 ? text.substring(index - 2, index) : text[index - 1];
}

function characterAt(text: string, index: number): string {
  return String.fromCodePoint(text.codePointAt(index) as number);
}

/**
 * Tells whether a position of a text is a word boundary, in any script: letters and digits of
 * spaced scripts form words between other characters, and runs of Chinese, Japanese, Thai and the
 * like are split into words by the platform's word segmentation (each run is segmented once).
 */
function wordBoundaries(): (text: string) => (index: number) => boolean {
  const segmenter =
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'word' })
      : undefined;
  const runs = new Map<string, Set<number>>();
  const runBoundaries = (run: string): Set<number> => {
    let boundaries = runs.get(run);
    if (boundaries === undefined) {
      boundaries = new Set<number>();
      for (const segment of segmenter!.segment(run)) boundaries.add(segment.index);
      runs.set(run, boundaries);
    }
    return boundaries;
  };
  return (text) => (index) => {
    if (index <= 0 || index >= text.length) return true;
    const before = characterBefore(text, index);
    const after = characterAt(text, index);
    if (!WORD_CHARACTER.test(before) || !WORD_CHARACTER.test(after)) return true;
    const unspacedBefore = UNSPACED_SCRIPT.test(before);
    const unspacedAfter = UNSPACED_SCRIPT.test(after);
    if (unspacedBefore !== unspacedAfter) return true;
    if (!unspacedBefore) return false;
    if (segmenter === undefined) return true;
    let start = index;
    while (start > 0 && index - start < RUN_LIMIT && UNSPACED_SCRIPT.test(characterBefore(text, start))) {
      start -= characterBefore(text, start).length;
    }
    let end = index;
    while (end < text.length && end - index < RUN_LIMIT && UNSPACED_SCRIPT.test(characterAt(text, end))) {
      end += characterAt(text, end).length;
    }
    return runBoundaries(text.substring(start, end)).has(index - start);
  };
}

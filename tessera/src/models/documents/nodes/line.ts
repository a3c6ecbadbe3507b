/* eslint-disable @typescript-eslint/no-this-alias -- walks over the following lines start from this line */
import { ArgumentError } from '../../errors/argument_error';
import { StateError } from '../../errors/state_error';
import { OffsetValue } from '../../structs/offset_value';
import type { Delta } from '../../tessera_delta/delta';
import { Embeddable } from '../../tessera_delta/embeddable';
import { Attribute } from '../attribute';
import { attributeMapsEqual, Style } from '../style';
import { Block } from './block';
import { Container } from './container';
import { Embed, Leaf, TesseraText } from './leaf';

const OBJECT_REPLACEMENT = '\uFFFC';

/** The part of a style that `other` holds with equal values. */
function intersect(style: Style, other: Style): Style {
  let result = style;
  for (const attribute of style.attributes.values()) {
    const held = other.get(attribute.key);
    if (held === undefined || !held.equals(attribute)) result = result.removeAll([attribute]);
  }
  return result;
}

/**
 * One paragraph: its leaves followed by an implicit line break that carries the line's attributes.
 * Operations whose range reaches past the line continue into the following lines; they walk the lines
 * in a loop rather than recursing, so a range over many lines does not deepen the stack.
 */
export class Line extends Container<Leaf> {
  get defaultChild(): Leaf {
    throw new StateError('A line creates its leaves itself');
  }

  protected override get extraLength(): number {
    return 1;
  }

  newInstance(): Line {
    return new Line();
  }

  get hasEmbed(): boolean {
    return this.children.some((child) => child instanceof Embed);
  }

  /** The next line in document order, or null. */
  get nextLine(): Line | null {
    if (!this.isLast) {
      const next = this.next;
      if (next instanceof Block) return next.first;
      return next as Line | null;
    }
    const parent = this.parent;
    if (!(parent instanceof Block) || parent.isLast) return null;
    const next = parent.next;
    if (next instanceof Block) return next.first;
    return next as Line | null;
  }

  override _appendDelta(out: Delta): void {
    super._appendDelta(out);
    let style = this.style;
    if (this.parent instanceof Block) style = style.mergeAll(this.parent.style);
    out.insert('\n', style.toJson());
  }

  override toPlainText(): string {
    return super.toPlainText() + '\n';
  }

  override insert(index: number, data: string | Embeddable, style?: Style): void {
    if (data instanceof Embeddable || !data.includes('\n')) {
      this._insertSafe(index, data, style);
      return;
    }
    // Each inserted line break ends a line whose line attributes become `style`; the line that gets
    // the text after the last break keeps the old line's style and block.
    let line: Line = this;
    let at = index;
    let text = data;
    for (;;) {
      const p = text.indexOf('\n');
      if (p < 0) {
        line._insertSafe(at, text, style);
        return;
      }
      const prefix = text.substring(0, p);
      line._insertSafe(at, prefix, style);
      const nextLine = line._getNextLine(at + prefix.length);
      line.clearStyle();
      if (line.parent instanceof Block) line._unwrap();
      line._format(style);
      line = nextLine;
      at = 0;
      text = text.substring(p + 1);
    }
  }

  /** @internal Inserts content without line breaks. */
  _insertSafe(index: number, data: string | Embeddable, style?: Style): void {
    if (typeof data === 'string' && data.length === 0) return;
    if (this.isEmpty) {
      const leaf = Leaf.create(data);
      this.add(leaf);
      leaf.format(style);
      return;
    }
    const query = this.queryChild(index, true);
    (query.node as Leaf | null)?.insert(query.offset, data, style);
  }

  /** @internal Moves what follows `index` into a new line after this one and returns that line. */
  _getNextLine(index: number): Line {
    const line = this.clone() as Line;
    this.insertAfter(line);
    if (index === this.length - 1) return line;
    const query = this.queryChild(index, false);
    const leaf = query.node as Leaf;
    while (leaf !== this.last) {
      const moved = this.last;
      moved.unlink();
      line.addFirst(moved);
    }
    const piece = leaf.splitAt(query.offset) as Leaf;
    piece.unlink();
    line.addFirst(piece);
    return line;
  }

  override retain(index: number, length: number, style?: Style): void {
    if (style === undefined) return;
    let line: Line | null = this;
    let at = index;
    let remaining = length;
    while (line !== null) {
      const lineLength = line.length;
      const local = Math.min(remaining, lineLength - at);
      if (at + local === lineLength && local === 1) line._format(style);
      else line._retainLeaves(at, local, style);
      remaining -= local;
      if (remaining <= 0) return;
      line = line.nextLine;
      at = 0;
    }
  }

  override delete(index: number, length: number): void {
    // First every line loses its part of the range, in order; then, from the last line back, lines
    // whose break went are joined with the line after them.
    const touched: { line: Line; breakDeleted: boolean }[] = [];
    let line: Line | null = this;
    let at = index;
    let remaining = length;
    while (line !== null) {
      const lineLength = line.length;
      const local = Math.min(remaining, lineLength - at);
      const breakDeleted = at + local === lineLength;
      if (breakDeleted) {
        line.clearStyle();
        if (local > 1) line._deleteLeaves(at, local - 1);
      } else if (local > 0) {
        line._deleteLeaves(at, local);
      }
      touched.push({ line, breakDeleted });
      remaining -= local;
      if (remaining <= 0) break;
      line = line.nextLine;
      at = 0;
    }
    for (let i = touched.length - 1; i >= 0; i--) {
      const { line: current, breakDeleted } = touched[i];
      if (!breakDeleted) continue;
      const next = current.nextLine;
      if (current.isNotEmpty && next !== null) {
        next.moveChildToNewParent(current);
        current.moveChildToNewParent(next);
      }
      const parent = current.parent;
      current.unlink();
      parent?.adjust();
    }
  }

  private _deleteLeaves(index: number, length: number): void {
    const query = this.queryChild(index, false);
    query.node?.delete(query.offset, length);
  }

  /** Applies a line style, moving the line into or out of a block as the style asks. */
  private _format(newStyle?: Style): void {
    if (newStyle === undefined || newStyle.isEmpty) return;
    this.applyStyle(newStyle);
    const target = this._blockTarget(newStyle);
    if (target === undefined) return;
    if (this.parent instanceof Block) this._unwrap();
    if (target !== null) this._applyBlockStyles(target);
  }

  /**
   * @internal The style of the block this line belongs in once `newStyle` is applied to its break:
   * undefined when its place does not change, null when it belongs in no block.
   */
  _blockTarget(newStyle: Style): Style | null | undefined {
    const blockStyle = newStyle.getBlockExceptHeader();
    if (blockStyle === undefined) return undefined;
    const parent = this.parent;
    if (parent instanceof Block) {
      const parentStyle = parent.style.getBlocksExceptHeader();
      if (blockStyle.value === null && parentStyle.has(blockStyle.key) && parentStyle.size === 1) return null;
      if (attributeMapsEqual(newStyle.getBlocksExceptHeader(), parentStyle)) return undefined;
      const exclusive = Attribute.exclusiveBlockKeys;
      if (newStyle.keys.some((key) => exclusive.has(key))) {
        for (const key of exclusive) parentStyle.delete(key);
      }
      for (const key of newStyle.keys) parentStyle.delete(key);
      return Line._blockStyleOf(newStyle.mergeAll(new Style(parentStyle)));
    }
    return blockStyle.value !== null ? Line._blockStyleOf(newStyle) : undefined;
  }

  /** @internal Where a line outside any block goes once its break takes `style`: a block style or none. */
  static _placementOf(style: Style): Style | null {
    const blockStyle = style.getBlockExceptHeader();
    return blockStyle !== undefined && blockStyle.value !== null ? Line._blockStyleOf(style) : null;
  }

  /** The block style that `style` makes: its block attributes that have a value. */
  private static _blockStyleOf(style: Style): Style {
    const keys = Attribute.blockKeysExceptHeader;
    const map = new Map<string, Attribute>();
    for (const attribute of style.attributes.values()) {
      if (keys.has(attribute.key) && attribute.value !== null) map.set(attribute.key, attribute);
    }
    return new Style(map);
  }

  private _applyBlockStyles(blockStyle: Style): void {
    // Joining the block just before, as wrapping and adjusting would: lines formatted one after
    // another then grow one block instead of making and merging a block each.
    const previous = this.parent === null ? null : this.previous;
    if (previous instanceof Block && previous.style.equals(blockStyle)) {
      this.unlink();
      previous.add(this);
      const next = previous.next;
      if (next instanceof Block && next.style.equals(previous.style)) {
        next.moveChildToNewParent(previous);
        next.unlink();
      }
      return;
    }
    const block = new Block();
    block.applyStyle(blockStyle);
    this._wrap(block);
    block.adjust();
  }

  /** @internal Formats the leaves of `[index, index + length)`, as a retain within the line does. */
  _retainLeaves(index: number, length: number, style: Style): void {
    super.retain(index, length, style);
  }

  private _wrap(block: Block): void {
    this.insertAfter(block);
    this.unlink();
    block.add(this);
  }

  private _unwrap(): void {
    const block = this.parent;
    if (!(block instanceof Block)) throw new ArgumentError('Invalid parent');
    if (this.isFirst) {
      this.unlink();
      block.insertBefore(this);
    } else if (this.isLast) {
      this.unlink();
      block.insertAfter(this);
    } else {
      const before = block.clone() as Block;
      block.insertBefore(before);
      before._appendAll(block._takeFirst(block._indexOf(this)));
      this.unlink();
      block.insertBefore(this);
    }
    block.adjust();
  }

  private _blockStyle(): Style | undefined {
    return this.parent instanceof Block ? this.parent.style : undefined;
  }

  /** The style that every position of the range shares. */
  collectStyle(offset: number, length: number): Style {
    let result: Style | undefined;
    let line: Line | null = this;
    let at = offset;
    let remaining = length;
    while (line !== null) {
      const local = Math.min(remaining, line.length - at);
      let own = Style.empty;
      const query = line.queryChild(at, true);
      let leaf = query.node as Leaf | null;
      if (leaf !== null) {
        own = own.mergeAll(leaf.style);
        let pos = leaf.length - query.offset;
        while (pos < local && !leaf.isLast) {
          leaf = leaf.next as Leaf;
          own = intersect(own, leaf.style);
          pos += leaf.length;
        }
      }
      own = own.mergeAll(line.style);
      const blockStyle = line._blockStyle();
      if (blockStyle !== undefined) own = own.mergeAll(blockStyle);
      result = result === undefined ? own : intersect(result, own);
      remaining -= local;
      if (remaining <= 0) break;
      line = line.nextLine;
      at = 0;
    }
    return result ?? Style.empty;
  }

  /** Every style met in the range, in order: leaves, then the line, then its block. */
  collectAllStyles(offset: number, length: number): Style[] {
    const styles: Style[] = [];
    this._walkStyles(offset, length, (node, style) => styles.push(style));
    return styles;
  }

  /** As `collectAllStyles`, each with the node's document offset and length. */
  collectAllStylesWithOffsets(offset: number, length: number): OffsetValue<Style>[] {
    const result: OffsetValue<Style>[] = [];
    this._walkStyles(offset, length, (node, style) =>
      result.push(new OffsetValue(node.documentOffset, style, node.length)),
    );
    return result;
  }

  private _walkStyles(
    offset: number,
    length: number,
    visit: (node: Leaf | Line | Block, style: Style) => void,
  ) {
    let line: Line | null = this;
    let at = offset;
    let remaining = length;
    while (line !== null) {
      const local = Math.min(remaining, line.length - at);
      const query = line.queryChild(at, true);
      let leaf = query.node as Leaf | null;
      if (leaf !== null) {
        visit(leaf, leaf.style);
        let pos = leaf.length - query.offset;
        while (pos < local && !leaf.isLast) {
          leaf = leaf.next as Leaf;
          visit(leaf, leaf.style);
          pos += leaf.length;
        }
      }
      visit(line, line.style);
      if (line.parent instanceof Block) visit(line.parent, line.parent.style);
      remaining -= local;
      if (remaining <= 0) break;
      line = line.nextLine;
      at = 0;
    }
  }

  /** The styled pieces and embeds of the range, with offsets from the range's start. */
  collectAllIndividualStylesAndEmbed(
    offset: number,
    length: number,
    beg = 0,
  ): OffsetValue<Style | Embeddable>[] {
    const result: OffsetValue<Style | Embeddable>[] = [];
    const entryFor = (leaf: Leaf, at: number) => {
      if (leaf instanceof TesseraText) {
        if (leaf.style.isNotEmpty)
          result.push(new OffsetValue<Style | Embeddable>(at, leaf.style, leaf.length));
      } else if (leaf instanceof Embed) {
        result.push(new OffsetValue<Style | Embeddable>(at, leaf.value, 1));
      }
    };
    let line: Line | null = this;
    let at = offset;
    let remaining = length;
    let start = beg;
    while (line !== null) {
      const local = Math.min(remaining, line.length - at);
      const query = line.queryChild(at, true);
      let leaf = query.node as Leaf | null;
      if (leaf !== null) {
        entryFor(leaf, start);
        let count = leaf.length - query.offset;
        while (count < local && !leaf.isLast) {
          leaf = leaf.next as Leaf;
          entryFor(leaf, start + count);
          count += leaf.length;
        }
        if (line.style.isNotEmpty) result.push(new OffsetValue<Style | Embeddable>(start, line.style, count));
      }
      remaining -= local;
      if (remaining <= 0) break;
      line = line.nextLine;
      at = 0;
      start += local;
    }
    return result;
  }

  /** The plain text of the range; embeds leave no character, every line break gives "\n". */
  getPlainText(offset: number, length: number): string {
    let text = '';
    let remaining = length;
    let line: Line | null = this;
    let at = offset;
    const write = (leaf: Leaf, from: number) => {
      const plain = leaf.toPlainText();
      if (plain === OBJECT_REPLACEMENT) {
        remaining -= Math.min(leaf.length - from, remaining);
        return;
      }
      const piece = plain.substring(from, from + remaining);
      text += piece;
      remaining -= piece.length;
    };
    while (remaining > 0 && line !== null) {
      const query = line.queryChild(at, false);
      let leaf = query.node as Leaf | null;
      if (leaf === null) {
        text += '\n';
        remaining -= 1;
      } else {
        write(leaf, query.offset);
        while (remaining > 0 && !leaf.isLast) {
          leaf = leaf.next as Leaf;
          write(leaf, 0);
        }
        if (remaining > 0) {
          text += '\n';
          remaining -= 1;
        }
      }
      if (remaining > 0) {
        line = line.nextLine;
        at = 0;
      }
    }
    return text;
  }

  override toString(): string {
    const body = this.children.map((child) => child.toString()).join(' → ');
    return `¶ ${body} ⏎${this.style.isNotEmpty ? ` ${this.style.toString()}` : ''}`;
  }
}

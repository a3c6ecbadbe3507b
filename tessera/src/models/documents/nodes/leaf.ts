import { Delta } from '../../tessera_delta/delta';
import { Embeddable } from '../../tessera_delta/embeddable';
import { Style } from '../style';
import { Node } from './node';

// Leaf, TesseraText and Embed form one closed family: the factory and the merging rules need all three.

/** A node that holds content: a run of text or an embed. */
export abstract class Leaf extends Node {
  /** Makes a text leaf from a text and an embed leaf from an `Embeddable`. */
  static create(data: string | Embeddable): Leaf {
    if (data instanceof Embeddable) return new Embed(data);
    if (typeof data !== 'string') throw new TypeError('Leaf data must be a text or an Embeddable');
    return new TesseraText(data);
  }

  abstract get value(): string | Embeddable;

  /** The leaf that starts at `index` after splitting this one there (or the next leaf at the end). */
  splitAt(index: number): Leaf | null {
    if (index === 0) return this;
    if (index === this.length) return this.isLast ? null : (this.next as Leaf);
    const text = this as unknown as TesseraText;
    const rest = new TesseraText(text.value.substring(index));
    rest.style = this.style;
    text.value = text.value.substring(0, index);
    this.insertAfter(rest);
    return rest;
  }

  /** @internal Splits so that one leaf covers exactly [index, index + length). */
  _isolate(index: number, length: number): Leaf {
    const target = this.splitAt(index) as Leaf;
    target.splitAt(length);
    return target;
  }

  insert(index: number, data: string | Embeddable, style?: Style): void {
    const node = Leaf.create(data);
    if (index < this.length) (this.splitAt(index) as Leaf).insertBefore(node);
    else this.insertAfter(node);
    node.format(style);
  }

  retain(index: number, length: number, style?: Style): void {
    if (style === undefined) return;
    const local = Math.min(length, this.length - index);
    const target = this._isolate(index, local);
    const remain = length - local;
    const next = target.next as Leaf | null;
    if (remain > 0 && next !== null) next.retain(0, remain, style);
    target.format(style);
  }

  delete(index: number, length: number): void {
    const local = Math.min(length, this.length - index);
    const target = this._isolate(index, local);
    const prev = target.previous as Leaf | null;
    const next = target.next as Leaf | null;
    target.unlink();
    const remain = length - local;
    if (remain > 0 && next !== null) next.delete(0, remain);
    prev?.adjust();
  }

  format(style?: Style): void {
    if (style !== undefined && style.isNotEmpty) this.applyStyle(style);
    this.adjust();
  }

  /** Merges this text leaf with neighbouring text leaves of an equal style. */
  override adjust(): void {
    if (this instanceof Embed) return;
    let node: TesseraText = this as unknown as TesseraText;
    const prev = node.parent === null || node.isFirst ? null : node.previous;
    if (prev instanceof TesseraText && prev.style.equals(node.style)) {
      prev.value = prev.value + node.value;
      node.unlink();
      node = prev;
    }
    const next = node.parent === null || node.isLast ? null : node.next;
    if (next instanceof TesseraText && next.style.equals(node.style)) {
      node.value = node.value + next.value;
      next.unlink();
    }
  }

  _appendDelta(out: Delta): void {
    const value = this.value;
    out.insert(value instanceof Embeddable ? value.toJson() : value, this.style.toJson());
  }

  override toString(): string {
    const keys = [...this.style.keys].sort().join('');
    const shown = this.value instanceof Embeddable ? this.value.toString() : this.value;
    return `⟨${shown}⟩${keys}${this instanceof Embed ? ` ${this.value.type}` : ''}`;
  }
}

/** A run of text with one inline style. Never empty once in a line. */
export class TesseraText extends Leaf {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get value(): string {
    return this._text;
  }

  set value(text: string) {
    const change = text.length - this._text.length;
    this._text = text;
    if (change !== 0) this._lengthChanged(change);
    this._touch();
  }

  get length(): number {
    return this._text.length;
  }

  toPlainText(): string {
    return this._text;
  }

  newInstance(): TesseraText {
    return new TesseraText(this._text);
  }
}

/** An embedded object: one position, read as U+FFFC in plain text. */
export class Embed extends Leaf {
  constructor(readonly embeddable: Embeddable) {
    super();
  }

  get value(): Embeddable {
    return this.embeddable;
  }

  get length(): number {
    return 1;
  }

  toPlainText(): string {
    return '\uFFFC';
  }

  newInstance(): Embed {
    return new Embed(this.embeddable);
  }
}

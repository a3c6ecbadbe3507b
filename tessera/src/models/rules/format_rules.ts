import { Attribute } from '../documents/attribute';
import { AttributeScope } from '../documents/attribute_scope';
import { Delta } from '../tessera_delta/delta';
import { sameEntries } from '../tessera_delta/deep_equal';
import { DeltaIterator } from '../tessera_delta/delta_iterator';
import { Operation, type AttributeMap } from '../tessera_delta/operation';
import { FormatRule, textOf, type RuleData } from './rule';

/** A link applied at a collapsed caret relinks the whole link around it. */
export class FormatLinkAtCaretPositionRule extends FormatRule {
  applyRule(delta: Delta, index: number, len: number, _data: RuleData | undefined, attribute?: Attribute) {
    if (attribute === undefined || attribute.key !== 'link' || len > 0) return undefined;
    const iterator = new DeltaIterator(delta);
    const before = iterator.skip(index);
    const current = iterator.next();
    let start = index;
    let count = 0;
    if (before !== undefined && before.hasAttribute(attribute.key)) {
      start = index - before.length;
      count = before.length;
    }
    if (current.hasAttribute(attribute.key)) count += current.length;
    if (count === 0) return undefined;
    return new Delta().retain(start).retain(count, attribute.toJson());
  }
}

/** Line attributes go on line breaks: every break in the range and the first one after it. */
export class ResolveLineFormatRule extends FormatRule {
  applyRule(delta: Delta, index: number, len: number, _data: RuleData | undefined, attribute?: Attribute) {
    if (attribute === undefined || attribute.scope !== AttributeScope.BLOCK) return undefined;
    const result = new Delta().retain(index);
    const iterator = new DeltaIterator(delta);
    iterator.skip(index);
    const pieces = new LinePieces(attribute);
    let consumed = 0;
    while (consumed < len && iterator.hasNext) {
      const op = iterator.next(len - consumed);
      if (textOf(op).includes('\n')) pieces.push(result, op, false);
      else result.retain(op.length);
      consumed += op.length;
    }
    while (iterator.hasNext) {
      const op = iterator.next();
      if (!textOf(op).includes('\n')) {
        result.retain(op.length);
        continue;
      }
      pieces.push(result, op, true);
      return result;
    }
    return result;
  }
}

/** The retains that put a line attribute on the breaks of operations, one after another. */
class LinePieces {
  private _formatted: Operation | undefined;
  /** The attributes of the break that `_formatted` was made for. */
  private _source: Readonly<AttributeMap> | undefined;

  constructor(private readonly _attribute: Attribute) {}

  private _formatFor(attributes: Readonly<AttributeMap> | undefined): AttributeMap {
    const attribute = this._attribute;
    const format: AttributeMap = { [attribute.key]: attribute.value };
    // Setting one exclusive line kind removes the others from the same line.
    if (Attribute.exclusiveBlockKeys.has(attribute.key) && attribute.value !== null) {
      for (const key of Object.keys(attributes ?? {})) {
        if (Attribute.exclusiveBlockKeys.has(key) && key !== attribute.key) format[key] = null;
      }
    }
    return format;
  }

  push(result: Delta, op: Operation, firstOnly: boolean): void {
    const text = textOf(op);
    // Operations never change, so every line break given the same format shares one; breaks with
    // equal attributes (the lines of one list) get the same format.
    let formatted = this._formatted;
    const source = op.attributesView;
    if (
      formatted === undefined ||
      !(source === this._source || (source !== undefined && sameEntries(source, this._source)))
    ) {
      const format = this._formatFor(source);
      if (formatted === undefined || !sameEntries(formatted.attributesView, format)) {
        formatted = this._formatted = Operation.retain(1, format);
      }
      this._source = source;
    }
    let offset = 0;
    let lineBreak = text.indexOf('\n');
    while (lineBreak >= 0) {
      result.retain(lineBreak - offset);
      result.push(formatted);
      offset = lineBreak + 1;
      if (firstOnly) break;
      lineBreak = text.indexOf('\n', offset);
    }
    result.retain(text.length - offset);
  }
}

/** Inline attributes go on characters, never on line breaks. */
export class ResolveInlineFormatRule extends FormatRule {
  applyRule(delta: Delta, index: number, len: number, _data: RuleData | undefined, attribute?: Attribute) {
    if (attribute === undefined || attribute.scope !== AttributeScope.INLINE) return undefined;
    const format = attribute.toJson();
    const result = new Delta().retain(index);
    const iterator = new DeltaIterator(delta);
    iterator.skip(index);
    let consumed = 0;
    while (consumed < len && iterator.hasNext) {
      const op = iterator.next(len - consumed);
      const text = textOf(op);
      let lineBreak = text.indexOf('\n');
      if (lineBreak < 0) {
        result.retain(op.length, format);
      } else {
        let offset = 0;
        while (lineBreak >= 0) {
          result.retain(lineBreak - offset, format);
          result.retain(1);
          offset = lineBreak + 1;
          lineBreak = text.indexOf('\n', offset);
        }
        if (offset < op.length) result.retain(op.length - offset, format);
      }
      consumed += op.length;
    }
    return result;
  }
}

/** An embed's style text (an image's size) goes on exactly the embed's position. */
export class ResolveImageFormatRule extends FormatRule {
  applyRule(delta: Delta, index: number, _len: number, _data: RuleData | undefined, attribute?: Attribute) {
    if (attribute === undefined || attribute.key !== 'style') return undefined;
    return new Delta().retain(index).retain(1, { style: attribute.value });
  }
}

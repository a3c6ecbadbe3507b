import { Attribute } from '../documents/attribute';
import type { Document } from '../documents/document';
import { Style } from '../documents/style';
import { Delta } from '../tessera_delta/delta';
import { DeltaIterator } from '../tessera_delta/delta_iterator';
import type { AttributeMap } from '../tessera_delta/operation';
import { getNextNewLine } from './next_new_line';
import { InsertRule, isVideo, textOf, type RuleData } from './rule';

const OBJECT_REPLACEMENT = '\uFFFC';

/** Videos stand on lines of their own; other embeds are inserted where they are. */
export class InsertEmbedsRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    if (data === undefined || typeof data === 'string' || !isVideo(data)) return undefined;
    const result = new Delta().retain(index + len);
    const iterator = new DeltaIterator(delta);
    const before = iterator.skip(index);
    const current = iterator.next();
    const lineBreakBefore = before === undefined || textOf(before).endsWith('\n');
    const lineBreakAfter = textOf(current).startsWith('\n');
    if (lineBreakBefore && lineBreakAfter) return result.insert(data);
    let lineStyle: AttributeMap | undefined;
    if (textOf(current).includes('\n')) {
      lineStyle = current.attributes;
    } else {
      while (iterator.hasNext) {
        const op = iterator.next();
        if (textOf(op).includes('\n')) {
          lineStyle = op.attributes;
          break;
        }
      }
    }
    if (!lineBreakBefore) result.insert('\n', lineStyle);
    result.insert(data);
    if (!lineBreakAfter) result.insert('\n');
    return result;
  }
}

/** A new line on the empty last line of a block leaves the block instead. */
export class AutoExitBlockRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    if (data !== '\n') return undefined;
    const iterator = new DeltaIterator(delta);
    const before = iterator.skip(index);
    const current = iterator.next();
    const attributes = current.attributesView;
    if (attributes === undefined) return undefined;
    const blockStyle = Style.fromJson(attributes).getBlockExceptHeader();
    if (blockStyle === undefined) return undefined;
    const emptyLine =
      before === undefined ||
      (typeof before.data === 'string' &&
        before.data.endsWith('\n') &&
        typeof current.data === 'string' &&
        current.data.startsWith('\n'));
    if (!emptyLine) return undefined;
    // Several breaks of the same style follow: this is not the block's last line.
    if (typeof current.value === 'string' && current.value.length > 1) return undefined;
    const next = getNextNewLine(iterator);
    if (next.operation !== undefined && next.operation.attributesView !== undefined) {
      const nextBlock = Style.fromJson(next.operation.attributesView).getBlockExceptHeader();
      if (nextBlock !== undefined && nextBlock.equals(blockStyle)) return undefined;
    }
    const exit: AttributeMap = { ...attributes };
    const key = Object.keys(exit).find((k) => Attribute.blockKeysExceptHeader.has(k));
    if (key !== undefined) exit[key] = null;
    return new Delta().retain(index + len).retain(1, exit);
  }
}

/** Several lines typed or pasted inside a block stay in the block. */
export class PreserveBlockStyleOnInsertRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    if (typeof data !== 'string' || !data.includes('\n')) return undefined;
    // Over a replaced range the text goes in after the range, so the line break is looked for from
    // there; the header retains below count from the same place.
    const iterator = new DeltaIterator(delta);
    iterator.skip(index + len);
    const next = getNextNewLine(iterator);
    const lineStyle = Style.fromJson(next.operation?.attributesView);
    const blockStyle = lineStyle.getBlocksExceptHeader();
    if (blockStyle.size === 0) return undefined;
    const blockAttributes: AttributeMap = {};
    for (const [key, attribute] of blockStyle) blockAttributes[key] = attribute.value;
    const resetHeader = lineStyle.containsKey('header');
    const parts = data.split('\n');
    const result = new Delta().retain(index + len);
    for (let i = 0; i < parts.length; i++) {
      if (parts[i].length > 0) result.insert(parts[i]);
      if (i === 0) result.insert('\n', lineStyle.toJson());
      else if (i < parts.length - 1) result.insert('\n', blockAttributes);
    }
    if (resetHeader && next.operation !== undefined) {
      result.retain(next.skipped ?? 0);
      result.retain(textOf(next.operation).indexOf('\n'));
      result.retain(1, { header: null });
    }
    return result;
  }
}

/** Splitting a line in its middle keeps the line style on both halves. */
export class PreserveLineStyleOnSplitRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    if (data !== '\n') return undefined;
    const iterator = new DeltaIterator(delta);
    const before = iterator.skip(index);
    if (before === undefined || (typeof before.data === 'string' && before.data.endsWith('\n')))
      return undefined;
    const current = iterator.next();
    if (typeof current.data === 'string' && current.data.startsWith('\n')) return undefined;
    const result = new Delta().retain(index + len);
    if (typeof current.data === 'string' && current.data.includes('\n')) return result.insert('\n');
    return result.insert('\n', getNextNewLine(iterator).operation?.attributes);
  }
}

/** A new line after a header is a plain paragraph. */
export class ResetLineFormatOnNewLineRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    if (data !== '\n') return undefined;
    const iterator = new DeltaIterator(delta);
    iterator.skip(index);
    const current = iterator.next();
    if (typeof current.data !== 'string' || !current.data.startsWith('\n')) return undefined;
    const reset = current.hasAttribute('header') ? { header: null } : undefined;
    return new Delta()
      .retain(index + len)
      .insert('\n', current.attributes)
      .retain(1, reset)
      .trim();
  }
}

/** Parses a web address the way the link rules accept one: http or https only. */
function parseWebAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // Not an address is the answer asked for.
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** A space typed after a web address makes the address a link. */
export class AutoFormatLinksRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    if (data !== ' ') return undefined;
    const iterator = new DeltaIterator(delta);
    const before = iterator.skip(index);
    if (before === undefined || typeof before.data !== 'string') return undefined;
    let candidate = before.data;
    candidate = candidate.substring(candidate.lastIndexOf('\n') + 1);
    candidate = candidate.substring(candidate.lastIndexOf(' ') + 1);
    if (candidate.length === 0 || !parseWebAddress(candidate)) return undefined;
    if (before.hasAttribute('link')) return undefined;
    const linked: AttributeMap = { ...(before.attributesView ?? {}), link: candidate };
    return new Delta()
      .retain(index + len - candidate.length)
      .retain(candidate.length, linked)
      .insert(' ', before.attributes);
  }
}

/** Web addresses in typed or pasted text become links; text that stopped being one loses its link. */
export class AutoFormatMultipleLinksRule extends InsertRule {
  private static _detect: RegExp | undefined;
  private static _oneLine: RegExp | undefined;

  /** Finds web addresses inside a text. */
  static get detectLinkRegExp(): RegExp {
    return (AutoFormatMultipleLinksRule._detect ??= /https?:\/\/[\w-]+(\.[\w-]+)*(:\d+)?(\/[^\s]*)?/gi);
  }

  /** Tests that a whole text is one web address. */
  static get oneLineRegExp(): RegExp {
    return (AutoFormatMultipleLinksRule._oneLine ??= /^https?:\/\/[\w-]+(\.[\w-]+)*(:\d+)?(\/.*)?$/i);
  }

  applyRule(
    delta: Delta,
    index: number,
    len: number,
    data: RuleData | undefined,
    _attribute?: Attribute,
    document?: Document,
  ) {
    if (typeof data !== 'string') return undefined;
    // The word around the change is read from its line; the replaced range is left out, since the
    // document deletes it right after this insert.
    const before = lineTextBefore(delta, index, document);
    const after = lineTextAfter(delta, index + len, document);
    const left = before.substring(before.lastIndexOf(' ') + 1).trimStart();
    let right = after;
    const space = right.indexOf(' ');
    if (space >= 0) right = right.substring(0, space);
    right = right.trimEnd();
    const affected = left + data + right;
    const matches = [...affected.matchAll(AutoFormatMultipleLinksRule.detectLinkRegExp)];
    if (matches.length === 0) return undefined;

    const base = new Delta().retain(index + len).insert(data);
    // From the left part's end on, affected positions lie `len` further in the text after the base
    // change, where the replaced range still stands before the inserted data.
    const format = new Delta().retain(index - left.length);
    const boundary = left.length;
    let gapDone = len === 0;
    const span = (from: number, to: number, attributes: AttributeMap) => {
      if (from >= to) return;
      if (!gapDone && from >= boundary) {
        format.retain(len);
        gapDone = true;
      }
      if (!gapDone && to > boundary) {
        format.retain(boundary - from, attributes);
        format.retain(len);
        gapDone = true;
        format.retain(to - boundary, attributes);
        return;
      }
      format.retain(to - from, attributes);
    };
    let previousEnd = 0;
    for (const match of matches) {
      const start = match.index ?? 0;
      span(previousEnd, start, { link: null });
      span(start, start + match[0].length, { link: match[0] });
      previousEnd = start + match[0].length;
    }
    span(previousEnd, affected.length, { link: null });
    return base.compose(format);
  }
}

function lineTextBefore(delta: Delta, index: number, document?: Document): string {
  if (document !== undefined) {
    const { text, start } = document._lineTextAt(index);
    return text.substring(0, index - start);
  }
  const plain = plainTextOf(delta).substring(0, index);
  return plain.substring(plain.lastIndexOf('\n') + 1);
}

function lineTextAfter(delta: Delta, index: number, document?: Document): string {
  if (document !== undefined) {
    const { text, start } = document._lineTextAt(index);
    return text.substring(index - start);
  }
  const plain = plainTextOf(delta).substring(index);
  const lineBreak = plain.indexOf('\n');
  return lineBreak >= 0 ? plain.substring(0, lineBreak) : plain;
}

function plainTextOf(delta: Delta): string {
  let text = '';
  for (const op of delta.operationsView) text += typeof op.data === 'string' ? op.data : OBJECT_REPLACEMENT;
  return text;
}

/** Typed text takes the inline style of the text before it, never its link. */
export class PreserveInlineStylesRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    if (typeof data !== 'string' || data.includes('\n')) return undefined;
    const iterator = new DeltaIterator(delta);
    const before = iterator.skip(len === 0 ? index : index + 1);
    if (before === undefined || typeof before.data !== 'string' || before.data.includes('\n'))
      return undefined;
    let attributes = before.attributes;
    if (attributes !== undefined) {
      delete attributes.link;
      if (Object.keys(attributes).length === 0) attributes = undefined;
    }
    return new Delta().retain(index + len).insert(data, attributes);
  }
}

/** Inserts the data as it is. */
export class CatchAllInsertRule extends InsertRule {
  applyRule(delta: Delta, index: number, len: number, data: RuleData | undefined) {
    return new Delta().retain(index + len).insert(data ?? '');
  }
}

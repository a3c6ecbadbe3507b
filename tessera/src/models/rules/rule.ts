import type { Attribute } from '../documents/attribute';
import type { Document } from '../documents/document';
import type { Delta } from '../tessera_delta/delta';
import type { Operation } from '../tessera_delta/operation';
import { RuleType } from './rule_type';

/** What an insert carries into the rules: a text, or an embed's one-entry map. */
export type RuleData = string | Record<string, unknown>;

/**
 * One editing rule: it looks at the document's delta and either declines (undefined) or yields the
 * whole change. Rules hold no state.
 */
export abstract class Rule {
  abstract get type(): RuleType;

  /**
   * `document`, when given, is the document that `delta` belongs to; rules only read it, to reach a
   * line's text without rebuilding anything.
   */
  abstract applyRule(
    delta: Delta,
    index: number,
    len: number,
    data: RuleData | undefined,
    attribute: Attribute | undefined,
    document?: Document,
  ): Delta | undefined;
}

export abstract class InsertRule extends Rule {
  get type(): RuleType {
    return RuleType.INSERT;
  }
}

export abstract class DeleteRule extends Rule {
  get type(): RuleType {
    return RuleType.DELETE;
  }
}

export abstract class FormatRule extends Rule {
  get type(): RuleType {
    return RuleType.FORMAT;
  }
}

/** The text of a piece: its data when that is a text, else the empty text. */
export function textOf(op: Operation | undefined): string {
  return op !== undefined && typeof op.data === 'string' ? op.data : '';
}

export function isVideo(data: unknown): boolean {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'video' in data;
}

import type { Attribute } from '../documents/attribute';
import type { Document } from '../documents/document';
import { FormatError } from '../errors/format_error';
import type { Delta } from '../tessera_delta/delta';
import {
  CatchAllDeleteRule,
  EnsureEmbedLineRule,
  EnsureLastLineBreakDeleteRule,
  PreserveLineStyleOnMergeRule,
} from './delete_rules';
import {
  FormatLinkAtCaretPositionRule,
  ResolveImageFormatRule,
  ResolveInlineFormatRule,
  ResolveLineFormatRule,
} from './format_rules';
import {
  AutoExitBlockRule,
  AutoFormatLinksRule,
  AutoFormatMultipleLinksRule,
  CatchAllInsertRule,
  InsertEmbedsRule,
  PreserveBlockStyleOnInsertRule,
  PreserveInlineStylesRule,
  PreserveLineStyleOnSplitRule,
  ResetLineFormatOnNewLineRule,
} from './insert_rules';
import type { Rule, RuleData } from './rule';
import { ruleTypeText, type RuleType } from './rule_type';

/**
 * The ordered rule list that turns every requested change into a change delta: a document's own
 * rules first, then the default ones. Rules hold no state, so every list shares the default rules.
 */
export class Rules {
  private static _defaults: readonly Rule[] | undefined;
  private static _instance: Rules | undefined;

  readonly customRules: readonly Rule[];

  constructor(
    readonly defaultRules: readonly Rule[] = Rules.defaults,
    customRules: readonly Rule[] = [],
  ) {
    this.customRules = Object.freeze([...customRules]);
  }

  /** The rules every document applies after its own. */
  static get defaults(): readonly Rule[] {
    return (Rules._defaults ??= Object.freeze([
      new FormatLinkAtCaretPositionRule(),
      new ResolveLineFormatRule(),
      new ResolveInlineFormatRule(),
      new ResolveImageFormatRule(),
      new InsertEmbedsRule(),
      new AutoExitBlockRule(),
      new PreserveBlockStyleOnInsertRule(),
      new PreserveLineStyleOnSplitRule(),
      new ResetLineFormatOnNewLineRule(),
      new AutoFormatLinksRule(),
      new AutoFormatMultipleLinksRule(),
      new PreserveInlineStylesRule(),
      new CatchAllInsertRule(),
      new EnsureEmbedLineRule(),
      new PreserveLineStyleOnMergeRule(),
      new CatchAllDeleteRule(),
      new EnsureLastLineBreakDeleteRule(),
    ]));
  }

  /** The default rules alone, as a document without rules of its own applies them. */
  static get instance(): Rules {
    return (Rules._instance ??= new Rules());
  }

  apply(
    type: RuleType,
    document: Document,
    index: number,
    len?: number,
    data?: RuleData,
    attribute?: Attribute,
  ): Delta {
    // Rules only read the delta, so they get the document's own instead of a copy.
    const delta = document._deltaView;
    for (const rules of [this.customRules, this.defaultRules]) {
      for (const rule of rules) {
        if (rule.type !== type) continue;
        const result = rule.applyRule(delta, index, len ?? 0, data, attribute, document);
        if (result !== undefined) return result.trim();
      }
    }
    throw new FormatError(`Apply delta rules failed. No matching rule found for type: ${ruleTypeText(type)}`);
  }
}

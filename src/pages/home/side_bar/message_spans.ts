// A message body cut into plain pieces and the rule texts that stand for the rules' markers.
import type { NotifyRule } from '../../../models/notification/notify_rule';

export type MessageSpan = { kind: 'text'; text: string } | { kind: 'rule'; rule: NotifyRule };

/** The spans of `text` from rule `depth` on: each marker becomes its rule's styled text. */
export function getSpans(depth: number, text: string, rules: readonly NotifyRule[]): MessageSpan[] {
  if (depth === rules.length) return [{ kind: 'text', text }];
  const rule = rules[depth];
  if (rule.pattern === '' || !text.includes(rule.pattern)) return getSpans(depth + 1, text, rules);
  const spans: MessageSpan[] = [];
  text.split(rule.pattern).forEach((piece, i) => {
    if (i > 0) spans.push({ kind: 'rule', rule });
    spans.push(...getSpans(depth + 1, piece, rules));
  });
  return spans;
}

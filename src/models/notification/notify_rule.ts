// A text rule of a notification body: what to look for, what shows in its place, and how.

export interface NotifyRuleStyle {
  /** ARGB integer. */
  color?: number;
  underline?: boolean;
  fontSize?: number;
}

export class NotifyRule {
  constructor(
    readonly pattern: string,
    readonly replacement: string,
    readonly style: NotifyRuleStyle = {},
    /** Shown as a tooltip over the replacement. */
    readonly text?: string,
  ) {}
}

/** Colour of the issue placeholder "事务" on message cards. */
export const ISSUE_RULE_COLOR = 4282666734;

/** The rules of the issue alerts: "事务" is styled with the issue's title line, "#" becomes the sender. */
export function issueRules(brief: string | undefined, senderName: string): NotifyRule[] {
  return [
    new NotifyRule('事务', '事务', { color: ISSUE_RULE_COLOR, underline: true }, brief),
    new NotifyRule('#', senderName),
  ];
}

/** A body with the rules applied: a rule applies when the original body holds its pattern. */
export function applyRules(
  body: string | undefined,
  rules: readonly NotifyRule[] | undefined,
): string | undefined {
  if (body === undefined || !rules || rules.length === 0) return body;
  let result = body;
  for (const rule of rules) {
    if (rule.pattern !== rule.replacement && body.includes(rule.pattern)) {
      // Split and join: the replacement is plain text, never a "$" pattern.
      result = result.split(rule.pattern).join(rule.replacement);
    }
  }
  return result;
}

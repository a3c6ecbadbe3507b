/*
 * Checks how getSpans cuts a message body at the markers of the issue rules, and which tooltip and
 * style those rules carry.
 */
import { describe, expect, it } from 'vitest';
import { issueRules } from '../../../models/notification/notify_rule';
import { getSpans, type MessageSpan } from './message_spans';

/**
 * Writes spans as one string, rules in brackets and a bar between spans; an empty text piece
 * therefore shows as nothing beside its bar, as at a marker that opens the body.
 */
const show = (spans: MessageSpan[]) =>
  spans.map((s) => (s.kind === 'text' ? s.text : `[${s.rule.replacement}]`)).join('|');

describe('message body spans', () => {
  const rules = issueRules('Server move', '李伟');
  it.each([
    ['#x事务 later', '|[李伟]|x|[事务]| later'],
    ['no marker at all', 'no marker at all'],
    ['事务#事务', '|[事务]||[李伟]||[事务]|'],
    ['', ''],
  ])('%s', (body, expected) => expect(show(getSpans(0, body, rules))).toBe(expected));

  it('gives the issue rule its brief as tooltip and the sender rule the plain style', () => {
    const spans = getSpans(0, '#了事务', rules).filter((s) => s.kind === 'rule');
    expect(spans.map((s) => s.kind === 'rule' && [s.rule.replacement, s.rule.text, s.rule.style])).toEqual([
      ['李伟', undefined, {}],
      ['事务', 'Server move', { color: 0xff444eee, underline: true }],
    ]);
  });
});

/*
 * Checks both directions of the remark conversion: what is loaded into the editor for each stored
 * form, and what is sent back for a blank, written or embed-only document.
 */
import { describe, expect, it } from 'vitest';
import { remarkContent, remarkOfContent } from './todo_action';

describe('the to-do remark in the rich-text editor', () => {
  const delta = JSON.stringify([{ insert: '已关闭\n' }]);
  it.each([
    ['none', undefined, ''],
    ['empty', '', ''],
    ['a stored delta', delta, delta],
    ['plain text of an older client', '已关闭', delta],
    ['text that only looks like JSON', '{"a":1}', JSON.stringify([{ insert: '{"a":1}\n' }])],
  ])('loads %s', (_name, stored, loaded) => {
    expect(remarkContent(stored)).toBe(loaded);
  });

  it.each([
    ['an empty document sends nothing', JSON.stringify([{ insert: '\n' }]), ''],
    ['blank lines send nothing', JSON.stringify([{ insert: ' \n\n' }]), ''],
    ['text is sent as the delta', delta, delta],
    ['an embed alone is kept', JSON.stringify([{ insert: { image: 'a' } }, { insert: '\n' }]), null],
  ])('%s', (_name, content, sent) => {
    // A null in the table means the content must come back unchanged; `??` leaves an expected ''
    // intact, which `||` would not.
    expect(remarkOfContent(content)).toBe(sent ?? content);
  });
});

/*
 * Checks when a text controller calls its listeners: once for a real change of text, selection or
 * composing range, and not at all for a repeated value or after disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';

describe('text controller', () => {
  it.each([
    ['a new text', (c: TextEditingController) => c.setText('abcd'), 1],
    ['the same text with the caret at its end', (c: TextEditingController) => c.setText('abc'), 1],
    [
      'a caret placed for the first time',
      (c: TextEditingController) => c.setSelection({ start: 0, end: 0 }),
      1,
    ],
    ['a composing range', (c: TextEditingController) => c.setComposing({ start: 0, end: 1 }), 1],
    ['no composing, as before', (c: TextEditingController) => c.setComposing(undefined), 0],
  ])('tells its listeners about %s', (_, change, calls) => {
    // The selection starts at -1, so setting 'abc' again still moves the caret to 3 and counts as
    // a change.
    const c = new TextEditingController('abc');
    const heard = vi.fn();
    c.addListener(heard);
    change(c);
    expect(heard).toHaveBeenCalledTimes(calls);
  });

  it('says nothing when the caret stays where it is, nor after it is disposed', () => {
    const c = new TextEditingController('abc');
    const heard = vi.fn();
    c.addListener(heard);
    c.setSelection({ start: 1, end: 1 });
    // A new object with equal offsets: ranges are compared by value, not by identity.
    c.setSelection({ start: 1, end: 1 });
    expect(heard).toHaveBeenCalledOnce();
    c.dispose();
    // Disposal drops the listeners but does not block writes, so the text still becomes 'x'.
    c.setText('x');
    expect(heard).toHaveBeenCalledOnce();
    expect(c.text).toBe('x');
  });
});

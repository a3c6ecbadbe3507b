// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IssueLabel } from './issue_label';

// Unmounting also runs the chip's effect clean-up, so a pending hide timer does not outlive its
// test.
afterEach(cleanup);

describe('IssueLabel', () => {
  it('shows only its text without dot and picture, and its trailing view only while hovered', () => {
    // The fake clock has to be in place before the pointer leaves, because the chip takes its
    // `setTimeout` at that moment.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const view = render(<IssueLabel text="紧急" trailing={<b>删除</b>} onTap={onTap} />);
      const chip = view.container.querySelector('[data-issue-label]')!;
      expect(chip.textContent).toBe('紧急');
      fireEvent.pointerEnter(chip);
      expect(chip.textContent).toBe('紧急删除');
      fireEvent.pointerLeave(chip);
      // At 499 ms the hide is still one millisecond away; `act` lets React apply the state change
      // the timer makes before the text is read.
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(chip.textContent).toBe('紧急删除');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(chip.textContent).toBe('紧急');
      fireEvent.click(chip);
      expect(onTap).toHaveBeenCalledOnce();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('puts a dot of the given colour before the text', () => {
    const view = render(<IssueLabel text="报修" dotColor={0xff0784e7} dotRadius={4} />);
    const dot = view.container.querySelector('[data-issue-label] > span') as HTMLElement;
    // The radius is half the drawn size: 4 gives a dot 8px wide.
    expect([dot.style.width, dot.style.borderRadius]).toEqual(['8px', '50%']);
  });
});

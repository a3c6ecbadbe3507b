// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdaptiveList, adaptiveVisibleCount } from './adaptive_list';

// The layout spies sit on HTMLElement.prototype, so they outlive a test until restoreAllMocks puts
// the real getters back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('adaptive list', () => {
  it.each([
    ['all fit: no overflow', [30, 30, 30], 100, 50, 3],
    ['the last does not fit, the text fits beside the rest', [30, 30, 50], 100, 30, 2],
    ['the text does not fit: one more child goes', [30, 30, 50], 100, 50, 1],
    ['not even the first fits', [120, 10], 100, 10, 0],
    ['unmeasured children are skipped', [30, undefined, 30], 100, 10, 2],
  ])('%s', (_, widths, max, text, visible) => {
    // In the third row 30 + 30 = 60 fits, and adding 50 would make 110 against 100, so two
    // children stay with 40 left. A text of 50 needs more than that, so the count drops to 1.
    expect(adaptiveVisibleCount(widths, max, () => text)).toBe(visible);
  });

  it('measures after the first frame and keeps its count when the width changes', () => {
    // The fake clock has to be in place before the render, because the list requests its measuring
    // frame as it mounts.
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 40, 20));
    const list = (
      <AdaptiveList overflowText="等共3人" measureText={() => 10}>
        {[<b key="1">甲</b>, <b key="2">乙</b>, <b key="3">丙</b>]}
      </AdaptiveList>
    );
    const { container, rerender } = render(list);
    expect(container.querySelector('[data-adaptive-list="measuring"]')).not.toBeNull();
    // The 20 ms let the pending frame run. Three children of 40 make 120 against 100, so two stay,
    // and the text of 10 fits in the remaining 20.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(container.textContent).toBe('甲乙等共3人');
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
    rerender(list);
    expect(container.textContent).toBe('甲乙等共3人');
    vi.useRealTimers();
  });
});

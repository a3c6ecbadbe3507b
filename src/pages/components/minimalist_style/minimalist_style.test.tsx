// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom_button';
import { CustomExpandIcon } from './custom_expand_icon';
import { indicatorEntries, type IndicatorEntry } from './custom_indicator';
import { CustomMaskWidget } from './custom_mask_widget';

afterEach(cleanup);

// "[5]" is the selected page, "…" an ellipsis; pages are shown 1-based.
function show(entries: IndicatorEntry[]): string {
  return entries
    .map((e) => (e === 'ellipsis' ? '…' : e.selected ? `[${e.page + 1}]` : `${e.page + 1}`))
    .join(' ');
}

describe('page bar', () => {
  // In the case of 10 pages, index 4, range 1, the index is more than 1 from both ends, so both
  // sides get an ellipsis around indexes 3 to 5, shown as 4 to 6. With index 4 and range 5 neither
  // 4 > 5 nor 4 < 10 - 5 - 1 holds, so there is none, and the loop from -1 to 9 is clipped to the
  // pages between first and last.
  it.each([
    [1, 0, 1, '[1]'],
    [2, 0, 1, '[1] 2'],
    [2, 1, 5, '1 [2]'],
    [10, 4, 1, '1 … 4 [5] 6 … 10'],
    [10, 0, 1, '[1] 2 … 10'],
    [10, 9, 1, '1 … 9 [10]'],
    [10, 3, 2, '1 … 2 3 [4] 5 6 … 10'],
    [10, 4, 5, '1 2 3 4 [5] 6 7 8 9 10'],
    [3, 1, 1, '1 [2] 3'],
  ])('%i pages, index %i, range %i: %s', (count, current, range, expected) => {
    expect(show(indicatorEntries(count, current, range))).toBe(expected);
  });
});

describe('minimalist controls', () => {
  it('a disabled button ignores taps but still shows its hover colour', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CustomButton
        enabled={false}
        color={0x00000000}
        hoverColor={0xffff0000}
        onTap={onTap}
        builder={() => 'x'}
      />,
    );
    const button = container.querySelector('[data-custom-button]') as HTMLElement;
    expect(button.style.cursor).toBe('not-allowed');
    // fireEvent sends the click whatever the cursor or aria-disabled says, so this tests the
    // enabled check in the tap function.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerEnter(button);
    // Looked up again, so the check holds even if the hover redraw replaced the element. Colours
    // carry alpha in the top byte: 0xffff0000 is opaque red and comes out as #ff0000.
    expect((container.querySelector('[data-custom-button]') as HTMLElement).style.background).toBe('#ff0000');
  });

  it('an enabled mask adds nothing; a disabled one without message blocks silently', () => {
    const inner = vi.fn();
    const outer = vi.fn();
    const { container, rerender } = render(
      <div onClick={outer}>
        <CustomMaskWidget enabled child={<button onClick={inner}>go</button>} />
      </div>,
    );
    expect(container.querySelector('[data-mask]')).toBeNull();
    rerender(
      <div onClick={outer}>
        <CustomMaskWidget enabled={false} child={<button onClick={inner}>go</button>} />
      </div>,
    );
    // Sent to the layer itself, since fireEvent does no hit testing and would not find the topmost
    // element as a real pointer does.
    fireEvent.click(container.querySelector('[data-mask-layer]')!);
    expect(inner).not.toHaveBeenCalled();
    // The click bubbles from the layer to the surrounding div, so a handler around the mask still
    // runs, exactly once.
    expect(outer).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[inert]')).not.toBeNull();
  });

  it('an expand icon created expanded stands turned without animating, then animates', () => {
    const onPressed = vi.fn();
    const { container, rerender } = render(<CustomExpandIcon isExpanded onPressed={onPressed} />);
    // A function and not a stored element, so each check reads what is in the document after the
    // latest render.
    const icon = () => container.querySelector('[data-expand-icon]') as HTMLElement;
    expect(icon().style.transform).toBe('rotate(0.5turn)');
    expect(icon().style.transition).toBe('none');
    fireEvent.click(container.querySelector('[data-custom-button]')!);
    // The callback gets the value from before the tap. The icon does not flip itself, which is why
    // the new value is passed in by the rerender that follows.
    expect(onPressed).toHaveBeenCalledWith(true);
    rerender(<CustomExpandIcon isExpanded={false} onPressed={onPressed} />);
    expect(icon().style.transform).toBe('rotate(0turn)');
    // The value now differs from the first one, so the effect has switched the transition on;
    // rerender runs inside act, which flushes that effect before the check.
    expect(icon().style.transition).toContain('200ms');
  });
});

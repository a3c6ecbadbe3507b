// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTimePicker } from './custom_time_picker';

// Real timers come back even after a failed test, so fake ones cannot leak into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The wheel marks its centred row with aria-selected, so this reads the shown value without any
 * layout.
 */
const centred = (wheel: HTMLElement) => wheel.querySelector('[aria-selected=true]')?.textContent;

describe('hour and minute wheels', () => {
  it('start at 0 without values and call back nothing until a wheel moves', () => {
    const onChanged = vi.fn();
    const { getByRole } = render(<CustomTimePicker onChanged={onChanged} />);
    expect([
      centred(getByRole('listbox', { name: '时' })),
      centred(getByRole('listbox', { name: '分' })),
    ]).toEqual(['0', '0']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('report both values after a scroll comes to rest and after a tap, and stop at the ends', async () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const { getByRole } = render(<CustomTimePicker hour={9} minute={5} onChanged={onChanged} />);
    const hours = getByRole('listbox', { name: '时' });
    const minutes = getByRole('listbox', { name: '分' });
    expect([centred(hours), centred(minutes)]).toEqual(['9', '5']);

    // Rows are 25 px high, so row 30 is centred at a scroll offset of 750 px.
    minutes.scrollTop = 30 * 25;
    fireEvent.scroll(minutes);
    // The wheel reports 120 ms after the last scroll event; 200 ms is past that.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onChanged.mock.calls).toEqual([[9, 30]]);

    // A tap reports at once, so no timer has to run here.
    fireEvent.click(within(hours).getByRole('option', { name: '14' }));
    expect(onChanged.mock.calls.at(-1)).toEqual([14, 30]);

    // Past the last hour the wheel rests on 23.
    hours.scrollTop = 40 * 25;
    // Offset 1000 px works out as row 40, which is clamped to 23, the last of 24 rows.
    fireEvent.scroll(hours);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onChanged.mock.calls.at(-1)).toEqual([23, 30]);
    expect(centred(hours)).toBe('23');
  });
});

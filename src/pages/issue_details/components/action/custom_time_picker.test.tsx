// @vitest-environment happy-dom
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTimePicker, wheelIndex } from './custom_time_picker';

// Each test must see only its own picker, so the previous one is unmounted.
afterEach(cleanup);

const wheel = (container: HTMLElement, name: string) => within(container).getByRole('listbox', { name });
/**
 * getByRole throws unless exactly one option matches, so this also checks that a wheel never marks
 * two items or none.
 */
const selected = (box: HTMLElement) => within(box).getByRole('option', { selected: true }).textContent;

describe('the hour and minute picker', () => {
  it('starts at 0 and 0 without values and calls nothing on first show', () => {
    const changed = vi.fn();
    const { container } = render(<CustomTimePicker onChanged={changed} />);
    expect(selected(wheel(container, '时'))).toBe('0');
    expect(selected(wheel(container, '分'))).toBe('0');
    expect(within(wheel(container, '时')).getAllByRole('option')).toHaveLength(24);
    expect(within(wheel(container, '分')).getAllByRole('option')).toHaveLength(60);
    expect(changed).not.toHaveBeenCalled();
  });

  it('reports each tap with the other wheel’s value, once per change', () => {
    const changed = vi.fn();
    const { container } = render(<CustomTimePicker hour={9} minute={5} onChanged={changed} />);
    expect(selected(wheel(container, '时'))).toBe('9');
    // The props stay at 9 and 5 throughout. That the later hour tap reports 14 with 30 shows that
    // the picker remembers both wheels' values itself.
    fireEvent.click(within(wheel(container, '分')).getByRole('option', { name: '30' }));
    expect(changed).toHaveBeenLastCalledWith(9, 30);
    fireEvent.click(within(wheel(container, '时')).getByRole('option', { name: '14' }));
    expect(changed).toHaveBeenLastCalledWith(14, 30);
    // A second tap on 14 changes nothing and must not call back, hence two calls after three taps.
    fireEvent.click(within(wheel(container, '时')).getByRole('option', { name: '14' }));
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('rests on whole items and does not wrap past the ends', () => {
    // With items 25 high, offset 310 is 12.4 items and rounds to 12, while 315 is 12.6 and rounds
    // to 13.
    expect(wheelIndex(12.4 * 25, 24)).toBe(12);
    expect(wheelIndex(12.6 * 25, 24)).toBe(13);
    // Offset 1000 would be item 40, which is held at 23, the last hour; a negative offset is held
    // at 0.
    expect(wheelIndex(40 * 25, 24)).toBe(23);
    expect(wheelIndex(-60, 60)).toBe(0);
  });
});

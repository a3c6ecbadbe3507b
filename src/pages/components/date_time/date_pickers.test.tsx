// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markColor, borderColor, labelColor } from '../config/colors';
import { setScreen } from '../config/screen';
import { OverlayHost } from '../dialog/overlay/overlay_host';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { DatePickers, datePickerTag } from './date_pickers';
import { DatePickerWidget } from './date_picker_widget';
import { DueDateWidget, dueDateColors } from './due_date_widget';

// DatePickers opens through Converter, which shows a dialog only on a narrow window, so this width
// has to count as narrow for the dialog test below.
beforeEach(() => setScreen({ width: 390 }));
// The overlay layer is a module-level object that outlives a single render, so a dialog left open
// would still be there for the next test. Real timers are restored here too, so a test that fails
// halfway cannot leave fake ones behind.
afterEach(async () => {
  await overlayLayer.dismissAll('dialog');
  cleanup();
  vi.useRealTimers();
});

describe('due-date chip', () => {
  // A fixed local noon on 5 March 2024 (months count from 0) keeps the cases independent of the
  // real clock.
  const now = new Date(2024, 2, 5, 12, 0).getTime();
  it.each([
    ['no date', undefined, { label: labelColor(false), border: borderColor(false) }],
    [
      'a minute ago',
      new Date(now - 60_000),
      { label: markColor(false, true), border: markColor(false, true) },
    ],
    [
      'tomorrow',
      new Date(now + 86_400_000),
      { label: markColor(false, false), border: markColor(false, false) },
    ],
  ])('with %s', (_, due, expected) => {
    // toMatchObject checks only the label and border listed in the row; the icon colour is left
    // unchecked.
    expect(dueDateColors(false, due, now)).toMatchObject(expected);
  });

  // Read-only rendering calls the chip without a tap action and without DatePickers around it, so
  // the click has nothing to run.
  it('shows "--/--" and opens nothing when read-only', () => {
    const { getByText } = render(
      <>
        <DueDateWidget readOnly />
        <OverlayHost />
      </>,
    );
    fireEvent.click(getByText('--/--'));
    expect(overlayLayer.isOpen({ tag: datePickerTag })).toBe(false);
  });
});

describe('date pickers', () => {
  it('reports a picked day at 00:00 and closes the dialog 100 ms later', async () => {
    const onChanged = vi.fn();
    const { getByText, getAllByRole } = render(
      <>
        <DatePickers
          isSingle
          start={new Date(2024, 2, 5, 15, 30)}
          onChanged={onChanged}
          child={(tap) => <button onClick={tap}>open</button>}
        />
        <OverlayHost />
      </>,
    );
    fireEvent.click(getByText('open'));
    expect(overlayLayer.isOpen({ kind: 'dialog', tag: datePickerTag })).toBe(true);
    // Fake timers start after the dialog has opened under real ones, but before the day is
    // clicked, because the closing setTimeout must be registered on the fake clock.
    vi.useFakeTimers();
    // The day is matched by its exact text, since a looser match on "20" could also hit other
    // labels.
    const day = getAllByRole('button').find((b) => b.textContent === '20')!;
    await act(async () => {
      fireEvent.click(day);
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Unpacks the first call, its first argument and the first date in that array.
    const [[[picked]]] = onChanged.mock.calls as [[Date[]]];
    // The start was 15:30, yet the picked day must come back at 00:00, so the old time of day is
    // not carried over.
    expect([
      picked.getFullYear(),
      picked.getMonth(),
      picked.getDate(),
      picked.getHours(),
      picked.getMinutes(),
    ]).toEqual([2024, 2, 20, 0, 0]);
    // At 99 ms the dialog must still be open; the one further millisecond below reaches the 100 ms
    // delay set in pickerConverter.
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(overlayLayer.isOpen({ tag: datePickerTag })).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(overlayLayer.isOpen({ tag: datePickerTag })).toBe(false);
  });
});

describe('range picker', () => {
  it('OK reports the start alone, and nothing while no day is chosen', async () => {
    const onChanged = vi.fn();
    const start = new Date(2024, 2, 5);
    const { getByText, rerender } = render(
      <DatePickerWidget isSingle={false} start={start} onChanged={onChanged} />,
    );
    await act(async () => {
      fireEvent.click(getByText('确定'));
    });
    expect(onChanged).toHaveBeenCalledWith([start, undefined]);
    // Clears the first OK click, so the last assertion counts only the click made without a start.
    onChanged.mockClear();
    // The same mounted widget loses its start prop; the placeholder found next shows that it
    // follows the change instead of keeping the old day.
    rerender(<DatePickerWidget isSingle={false} onChanged={onChanged} />);
    expect(getByText('开始时间')).toBeDefined();
    await act(async () => {
      fireEvent.click(getByText('确定'));
    });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('calendar', () => {
  it('names its month buttons and days in Chinese, as it writes its dates', () => {
    const { getByRole } = render(
      <DatePickerWidget isSingle start={new Date(2024, 2, 5)} onChanged={() => undefined} />,
    );
    expect(getByRole('button', { name: '前往上个月' })).toBeDefined();
    expect(getByRole('button', { name: '前往下个月' })).toBeDefined();
    // The pattern leaves room for other text between the date and the word for "selected".
    expect(getByRole('button', { name: /2024年3月5日.*已选择/ })).toBeDefined();
  });
});

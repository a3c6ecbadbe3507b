// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { at, shift } from '../duty_test_support';
import { MonthForm, type MonthFormProps } from './month_form';

// Set before the shifts below are built, because the form counts in local time: cellDay makes
// local midnights from a cell's date, and the expected days must be the same instants.
process.env.TZ = 'Asia/Shanghai';

// Unmounts the test's form, so that none is left in the shared document for the next test.
afterEach(cleanup);

// May 2024 from Sunday 28 April, opened on 20 May; two boxes per cell.
const SHIFTS = [
  shift(1, '2024-05-20 08:00', '2024-05-21 08:00'),
  shift(2, '2024-05-20 09:00', '2024-05-20 10:00'),
  shift(3, '2024-05-20 10:00', '2024-05-20 11:00'),
  shift(4, '2024-05-20 11:00', '2024-05-20 12:00'),
];

/**
 * Renders the form with May's defaults, which `over` replaces. The callbacks are new spies on each
 * call, so their counts start at zero, and the props are returned for a test to check or render
 * again.
 */
function form(over: Partial<MonthFormProps> = {}) {
  const props: MonthFormProps = {
    start: at('2024-04-28 00:00'),
    month: at('2024-05-01 00:00'),
    date: at('2024-05-20 00:00'),
    today: at('2024-05-20 10:00'),
    shifts: SHIFTS,
    perCell: 2,
    box: (b) => ({ html: `<span data-duty-box="${b.shift.id}"></span>` }),
    more: (m) => ({ html: `<span data-duty-more="${m.shifts.length}"></span>` }),
    language: 'zh',
    onReach: vi.fn(),
    onPress: vi.fn(),
    onBox: vi.fn(),
    onMore: vi.fn(),
    onDay: vi.fn(),
    ...over,
  };
  const view = render(<MonthForm {...props} />);
  // The grid runs from 28 April to 8 June; a date outside it gives null here in spite of the "!",
  // and the next access throws.
  const cell = (date: string) =>
    view.container.querySelector<HTMLElement>(`[role="cell"][data-date="${date}"]`)!;
  // This is the element that carries the row's min-height. The day's top has fc-dO too, but sits
  // directly in the cell, which lacks fc-zm.
  const list = (date: string) => cell(date).querySelector<HTMLElement>('.fc-zm > .fc-dO')!;
  return { props, view, cell, list };
}

describe('the month grid’s first form', () => {
  it('places the boxes as the library does: in their first day, a row of 25 px each, the "more" box last', () => {
    const { cell, list } = form();
    const may20 = cell('2024-05-20');
    const tops = [...may20.querySelectorAll('[role="listitem"]')].map((el) => [
      el.querySelector('[data-duty-box], [data-duty-more]')!.getAttribute('data-duty-box') ?? 'more',
      (el as HTMLElement).style.top,
      (el as HTMLElement).style.width,
    ]);
    // A box's top is its level times 25 px. Shift 1 ends on the 21st, so it spans two cells plus
    // the 1 px line between them; shifts 3 and 4 exceed the two per cell and share the "more" box
    // at level 2, hence 50px.
    expect(tops).toEqual([
      ['1', '0px', 'calc(200% + 1px)'],
      ['2', '25px', '100%'],
      ['more', '50px', '100%'],
    ]);
    expect(may20.querySelector('[data-duty-more]')!.getAttribute('data-duty-more')).toBe('2');
    // The two-day box is drawn once; every cell of its week keeps room for the week's rows.
    expect(cell('2024-05-21').querySelectorAll('[data-duty-box]')).toHaveLength(0);
    // 25 May has no box of its own, but its week's deepest level is 2, so it keeps (2 + 1) * 25 =
    // 75 px.
    expect(list('2024-05-25').style.minHeight).toBe('75px');
    expect(parseFloat(list('2024-05-12').style.minHeight)).toBe(0);
  });

  // Grey has two causes, and the rows part them: 19 May is only past, 8 June is only in another
  // month, and 28 April is both.
  it.each([
    ['2024-04-28', false, true, true],
    ['2024-05-19', false, true, false],
    ['2024-05-20', true, false, false],
    ['2024-06-08', false, true, true],
  ])('marks %s: today %s, grey %s, another month %s', (date, today, grey, other) => {
    const { cell } = form();
    const el = cell(date);
    expect(el.getAttribute('aria-current') === 'date').toBe(today);
    expect(el.classList.contains('tarn-duty-grey-day')).toBe(grey);
    expect(el.querySelector('.fc-classic-taq') !== null).toBe(other);
  });

  it('does on a tap or key what the live grid would, after asking for the live grid', () => {
    const { props, cell } = form();
    const may20 = cell('2024-05-20');
    const box = may20.querySelector('[data-duty-box="1"]')!.closest<HTMLElement>('[role="button"]')!;
    fireEvent.click(box, { clientX: 5, clientY: 6 });
    expect(props.onReach).toHaveBeenCalledTimes(1);
    expect(props.onBox).toHaveBeenCalledWith(SHIFTS[0], at('2024-05-20 00:00'), { x: 5, y: 6 });
    // The box lies inside a day's cell, but onClick returns once it has found an item, so the day
    // must not open as well.
    expect(props.onDay).not.toHaveBeenCalled();
    // A key press has no pointer position, so the form passes the middle of the element; only the
    // presence of a point is checked.
    fireEvent.keyDown(may20.querySelector('[data-duty-more]')!.closest('[role="button"]')!, { key: 'Enter' });
    expect(props.onMore).toHaveBeenCalledWith(
      { day: at('2024-05-20 00:00'), shifts: [SHIFTS[2], SHIFTS[3]] },
      expect.anything(),
    );
    fireEvent.click(cell('2024-05-23'));
    expect(props.onDay).toHaveBeenCalledWith(at('2024-05-23 00:00'));
    expect(props.onReach).toHaveBeenCalledTimes(3);
  });

  it('is not drawn again for new copies of the same days and shifts, and is for another day or shift', () => {
    // The form calls `box` for each box whenever it builds its markup, so this spy's count shows
    // whether it was drawn again.
    const box = vi.fn((b: { shift: { id: number } }) => ({
      html: `<span data-duty-box="${b.shift.id}"></span>`,
    }));
    const { props, view } = form({ box });
    const drawn = box.mock.calls.length;
    const copy = (d: Date) => new Date(d.getTime());
    // Every call starts from the first props, so changes do not add up from one call to the next.
    const again = (over: Partial<MonthFormProps>) => view.rerender(<MonthForm {...props} {...over} />);
    again({
      start: copy(props.start),
      month: copy(props.month),
      date: copy(props.date),
      today: at('2024-05-20 11:00'),
      shifts: [...SHIFTS],
    });
    expect(box).toHaveBeenCalledTimes(drawn);
    again({ today: at('2024-05-21 09:00') });
    expect(box).toHaveBeenCalledTimes(drawn * 2);
    expect(view.container.querySelector('[aria-current="date"]')!.getAttribute('data-date')).toBe(
      '2024-05-21',
    );
    // Today stays as in the last drawing, so the shorter list alone must cause this one.
    again({ today: at('2024-05-21 09:00'), shifts: SHIFTS.slice(0, 3) });
    expect(box.mock.calls.length).toBeGreaterThan(drawn * 2);
  });
});

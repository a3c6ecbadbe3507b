/*
 * Replays short sequences of picks and clears against DateRangeState and compares both the
 * resulting state and the messages of refused steps. Each table row gives the initial dates, the
 * steps, the expected fields and the expected refusals. The rows run through one helper that
 * applies the steps and another that flattens the state into readable strings, so a failure shows
 * dates as text.
 */
import { describe, expect, it } from 'vitest';
import { DateRangeState, endOfDay, formatMonthDay, formatYmd } from './date_range_state';

/**
 * Takes the month counted from 1, so d(3, 5) is 5 March 2024 at 00:00 local time.
 */
const d = (m: number, day: number) => new Date(2024, m - 1, day);
type Step = ['pick', Date] | ['clearStart'] | ['clearEnd'];

/**
 * A refused step does not stop the run: its message is collected and the next step acts on the
 * state as it stands. The rules throw plain strings, so String() gives the bare text.
 */
function run(state: DateRangeState, steps: Step[]): string[] {
  const refused: string[] = [];
  for (const [op, day] of steps) {
    try {
      // The clear steps carry the names of the methods themselves, which lets state[op]() call
      // them directly.
      if (op === 'pick') state.pick(day);
      else state[op]();
    } catch (message) {
      refused.push(String(message));
    }
  }
  return refused;
}

const show = (s: DateRangeState) => ({
  start: s.start && formatYmd(s.start),
  end: s.end && `${formatYmd(s.end)} ${s.end.getHours()}:${s.end.getMinutes()}:${s.end.getSeconds()}`,
  editing: s.editingStart ? 'start' : 'end',
  selected: s.selection.length,
});

describe('date range rules', () => {
  // Only a start without an end opens on the end box; the other three combinations open on the
  // start box.
  it.each([
    ['nothing given', undefined, undefined, 'start'],
    ['a start only', d(3, 5), undefined, 'end'],
    ['both dates', d(3, 5), d(3, 9), 'start'],
    ['an end only', undefined, d(3, 9), 'start'],
  ])('opens with %s editing the %s box', (_, start, end, editing) => {
    expect(show(new DateRangeState(start, end)).editing).toBe(editing);
  });

  it.each<[string, Date | undefined, Date | undefined, Step[], object, string[]]>([
    [
      'start after the end is refused, naming the end',
      d(3, 5),
      d(3, 9),
      [['pick', d(3, 10)]],
      { start: '2024-3-5', end: '2024-3-9 23:59:59', editing: 'start' },
      ['请选择2024-3-9之前的日期'],
    ],
    [
      'start on the end day is accepted (the end lies at 23:59:59)',
      d(3, 5),
      d(3, 9),
      [['pick', d(3, 9)]],
      { start: '2024-3-9', end: '2024-3-9 23:59:59', editing: 'end' },
      [],
    ],
    [
      'end on the start day picked in the calendar is accepted',
      undefined,
      undefined,
      [
        ['pick', d(4, 1)],
        ['pick', d(4, 1)],
      ],
      { start: '2024-4-1', end: '2024-4-1 23:59:59', editing: 'start', selected: 2 },
      [],
    ],
    [
      'end before the start is refused, naming the start',
      d(3, 5),
      undefined,
      [['pick', d(3, 4)]],
      { start: '2024-3-5', end: undefined, editing: 'end' },
      ['请选择2024-3-5之后的日期'],
    ],
    [
      'an end alone is set at the end of its day',
      undefined,
      d(3, 9),
      [['clearStart'], ['clearEnd'], ['pick', d(3, 7)]],
      { start: undefined, end: '2024-3-7 23:59:59', editing: 'start', selected: 1 },
      [],
    ],
    [
      'clearing the start makes it the edited box again',
      d(3, 5),
      d(3, 9),
      [['pick', d(3, 6)], ['clearStart']],
      { start: undefined, end: '2024-3-9 23:59:59', editing: 'start', selected: 1 },
      [],
    ],
  ])('%s', (_, start, end, steps, expected, refused) => {
    const state = new DateRangeState(start, end);
    expect(run(state, steps)).toEqual(refused);
    // toMatchObject compares only the listed fields, so the selection count is checked just in the
    // rows that name it.
    expect(show(state)).toMatchObject(expected);
  });

  it('OK reports both entries, either absent, and refuses an empty range', () => {
    // The start comes back as given, while the missing end stays undefined in its place, so the
    // pair keeps its order.
    const [start, end] = new DateRangeState(d(3, 5)).ok();
    expect([start, end]).toEqual([d(3, 5), undefined]);
    expect(() => new DateRangeState().ok()).toThrow('需选择时间');
  });

  it('formats days without leading zeros', () => {
    expect([formatYmd(d(3, 5)), formatMonthDay(d(3, 5)), endOfDay(d(3, 5)).getSeconds()]).toEqual([
      '2024-3-5',
      '3/5',
      59,
    ]);
  });
});

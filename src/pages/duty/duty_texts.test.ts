/*
 * Checks the duty pages' computed texts and sizes against tables of worked cases. Dates are built
 * from local texts through the shared helpers, and the cases concentrate on the edges: midnight,
 * month and year changes, and the sizes at which something disappears.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../../utils/date_util';
import { at, shift } from './duty_test_support';
import {
  boxesPerCell,
  cardTimes,
  dayPanelWidth,
  monthViewRange,
  rowTimes,
  stepMonth,
  viewTitle,
} from './duty_texts';

// Fixes the zone in which the local texts are read. It has no clock changes in the years used
// here, so each tested day has 24 hours.
process.env.TZ = 'Asia/Shanghai';

/**
 * Adding i to the day of the month rolls over by itself: 42 days from 25 February 2024 end on 6
 * April.
 */
const days = (from: string, n: number) => {
  const first = at(`${from} 00:00`);
  return Array.from(
    { length: n },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  );
};

describe('shift texts', () => {
  const night = shift(1, '2024-05-01 22:00', '2024-05-02 06:00');
  // Marks count calendar days, not elapsed hours: noon on 2 May is 14 hours after the begin, yet
  // beginMark is 1.
  it.each([
    ['its second day', night, '2024-05-02 12:00', { begin: '22:00', beginMark: 1, end: '06:00', endMark: 0 }],
    ['its first day', night, '2024-05-01 23:00', { begin: '22:00', beginMark: 0, end: '06:00', endMark: 1 }],
    [
      'no day',
      night,
      undefined,
      { begin: '2024.5.1 22:00', beginMark: 0, end: '2024.5.2 06:00', endMark: 0 },
    ],
  ])('a card for %s', (_name, s, day, expected) => {
    expect(cardTimes(s, day === undefined ? undefined : at(day))).toEqual(expected);
  });

  // An end at exactly 00:00 counts as the next day, hence plus 1 in the first row.
  it.each([
    ['2024-05-01 08:00', '2024-05-02 00:00', { begin: '08:00', end: '00:00', plus: 1 }],
    ['2024-05-01 08:00', '2024-05-01 20:00', { begin: '08:00', end: '20:00', plus: 0 }],
    ['2024-05-01 20:00', '2024-05-03 08:00', { begin: '20:00', end: '08:00', plus: 2 }],
  ])('a list row from %s to %s', (begin, end, expected) => {
    expect(rowTimes(shift(1, begin, end))).toEqual(expected);
  });

  it('marks a shift recorded after its begin or its end', () => {
    const late = (createdAt: string) =>
      shift(1, '2024-05-01 08:00', '2024-05-01 20:00', { createdAt }).isCreatedAfter;
    expect([late('2024-04-30 10:00'), late('2024-05-01 09:00'), late('2024-05-02 09:00')]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('calendar sizes and titles', () => {
  // The month title uses the middle date, index 21 of 42: 17 March here, although the grid starts
  // in February.
  it.each([
    ['month', days('2024-02-25', 42), '2024年3月'],
    ['week', days('2024-12-29', 7), '2024年12月29日 - 2025年1月4日'],
    ['week', days('2024-03-03', 7), '2024年3月3日 - 3月9日'],
    ['day', days('2024-03-05', 1), '2024年3月5日'],
  ] as const)('the %s title of %#', (view, dates, title) => {
    expect(viewTitle(view, dates)).toBe(title);
  });

  // 1 March 2024 is a Friday, so the view starts five days earlier, on 25 February, and ends 41
  // days after that.
  it.each([
    ['2024-03-05 15:00', '2024-02-25 00:00:00', '2024-04-06 23:59:59'],
    // A month that starts on a Sunday starts its view on the 1st.
    ['2024-09-30 23:00', '2024-09-01 00:00:00', '2024-10-12 23:59:59'],
    ['2026-12-28 10:00', '2026-11-29 00:00:00', '2027-01-09 23:59:59'],
  ])('the month view of %s runs from %s to %s', (day, from, to) => {
    expect(monthViewRange(at(day)).map(dateText)).toEqual([from, to]);
  });

  // For 504: 504 / 6 is 84, less 40 is 44, and 44 / 24 truncates to 1. At 383 only 23 is left, so
  // no box fits; below 360 the body is empty.
  it.each([
    [720, 3],
    [504, 1],
    [383, 0],
    [360, 0],
    [359, undefined],
  ])('a body %s high shows %s boxes per cell', (height, boxes) => {
    expect(boxesPerCell(height)).toBe(boxes);
  });

  // 960 / 4 is 240, under the minimum of 250; 1600 / 4 is 400, cut to 360.
  it.each([
    [1200, 300],
    [960, undefined],
    [1600, 360],
  ])('a %s-pixel window has a day panel of %s', (width, panel) => {
    expect(dayPanelWidth(width)).toBe(panel);
  });

  // Steps start from the 1st, so 31 March less one month cannot overflow February.
  it.each([
    ['2024-01-31', -1, '2023-12-01'],
    ['2024-03-31', -1, '2024-02-01'],
    ['2024-01-31', 1, '2024-02-01'],
  ])('the list steps from %s by %s month to %s', (from, n, to) => {
    expect(dateText(stepMonth(at(`${from} 15:00`), n)).slice(0, 10)).toBe(to);
  });
});

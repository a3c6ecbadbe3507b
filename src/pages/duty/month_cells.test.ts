import { describe, expect, it } from 'vitest';
import { dateText } from '../../utils/date_util';
import { at, shift } from './duty_test_support';
import { monthCells } from './month_cells';

process.env.TZ = 'Asia/Shanghai';

// The month view of May 2024: six weeks from Sunday 28 April.
const START = at('2024-04-28 00:00');
const day = (d: Date) => dateText(d).slice(0, 10);

function place(shifts: ReturnType<typeof shift>[], perCell: number) {
  const { boxes, more } = monthCells(shifts, START, 42, perCell);
  return {
    boxes: boxes.map((b) => [b.shift.id, day(b.first), day(b.last), b.isStart, b.isEnd, b.level]),
    more: more.map((m) => [day(m.day), m.shifts.map((s) => s.id)]),
  };
}

describe('the month grid’s boxes', () => {
  it('shows the boxes a cell fits and leaves the rest of the day to its "more" box', () => {
    const day1 = [
      shift(1, '2024-05-20 08:00', '2024-05-20 09:00'),
      shift(2, '2024-05-20 09:00', '2024-05-20 10:00'),
      shift(3, '2024-05-20 10:00', '2024-05-20 11:00'),
      shift(4, '2024-05-20 11:00', '2024-05-20 12:00'),
    ];
    expect(place(day1, 3)).toEqual({
      boxes: [
        [1, '2024-05-20', '2024-05-20', true, true, 0],
        [2, '2024-05-20', '2024-05-20', true, true, 1],
        [3, '2024-05-20', '2024-05-20', true, true, 2],
      ],
      more: [['2024-05-20', [4]]],
    });
    // A body from 360 to 383 pixels fits no box: every shift is in the "more" box.
    expect(place(day1, 0)).toEqual({ boxes: [], more: [['2024-05-20', [1, 2, 3, 4]]] });
    expect(place([], 3)).toEqual({ boxes: [], more: [] });
  });

  it('draws a midnight end on the day before, and cuts a shift at the end of its week row', () => {
    expect(
      place(
        [
          shift(1, '2024-05-01 20:00', '2024-05-03 00:00'),
          // Saturday night into Sunday: one box in each week row.
          shift(2, '2024-05-04 20:00', '2024-05-05 08:00'),
        ],
        3,
      ).boxes,
    ).toEqual([
      [1, '2024-05-01', '2024-05-02', true, true, 0],
      [2, '2024-05-04', '2024-05-04', true, false, 0],
      [2, '2024-05-05', '2024-05-05', false, true, 0],
    ]);
  });

  it('takes the top free row, the longer shift first, and shows a hidden shift on the days it fits', () => {
    const shifts = [
      // Begins first and runs for days: the top row of its days.
      shift(9, '2024-05-13 00:00', '2024-05-16 00:00'),
      shift(1, '2024-05-16 08:00', '2024-05-16 20:00'),
      shift(2, '2024-05-16 20:00', '2024-05-17 08:00'),
      shift(3, '2024-05-17 08:00', '2024-05-17 20:00'),
      shift(4, '2024-05-17 20:00', '2024-05-18 08:00'),
      // Under shift 9, with no row left.
      shift(5, '2024-05-14 00:00', '2024-05-14 06:00'),
      // One begin: the longer shift takes the row.
      shift(6, '2024-05-20 08:00', '2024-05-20 09:00'),
      shift(7, '2024-05-20 08:00', '2024-05-21 08:00'),
    ];
    expect(place(shifts, 1)).toEqual({
      boxes: [
        [9, '2024-05-13', '2024-05-15', true, true, 0],
        [1, '2024-05-16', '2024-05-16', true, true, 0],
        [3, '2024-05-17', '2024-05-17', true, true, 0],
        // Hidden on the 17th, shown on the 18th, where the row is free.
        [4, '2024-05-18', '2024-05-18', false, true, 0],
        [7, '2024-05-20', '2024-05-21', true, true, 0],
      ],
      more: [
        ['2024-05-14', [5]],
        ['2024-05-16', [2]],
        ['2024-05-17', [2, 4]],
        ['2024-05-20', [6]],
      ],
    });
  });
});

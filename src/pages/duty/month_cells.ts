// What the month grid draws: per week row, the shift boxes its cells fit and, per day, the shifts
// left for its grey "more" box. Worked out here so the calendar library is handed only the boxes it
// shows, never every shift of the six weeks to place and measure.
import type { DutyModel } from '../../models/duty/duty_model';
import { DateUtil } from '../../utils/date_util';

/** One drawn box: a shift's days within one week row. */
export interface MonthBox {
  shift: DutyModel;
  /** The box's first and last day (00:00 of each). */
  first: Date;
  last: Date;
  /** The box starts on the shift's first day / ends on its last (a midnight end counts for the day before). */
  isStart: boolean;
  isEnd: boolean;
  /** The box's row in its week, from the top. */
  level: number;
}

/** A day whose cell cannot show all its shifts: the hidden ones, in the order they were placed. */
export interface MonthMore {
  day: Date;
  shifts: DutyModel[];
}

export interface MonthCells {
  boxes: MonthBox[];
  more: MonthMore[];
}

const dayAt = (start: Date, n: number) =>
  new Date(start.getFullYear(), start.getMonth(), start.getDate() + n);

/**
 * Places `shifts` (sorted by begin) in the week rows from `start` (a Sunday at 00:00) over `days`
 * days. Each week's pieces take, in begin order (the longer first on one begin), the top row whose
 * days are free; a piece left below the `perCell` rows it may use is then cut to the runs of its days
 * where one of those rows is still free, and the days left over count it in their "more" box.
 */
export function monthCells(
  shifts: readonly DutyModel[],
  start: Date,
  days: number,
  perCell: number,
): MonthCells {
  const boxes: MonthBox[] = [];
  const more: MonthMore[] = [];
  // Calendar days from `start`, by each date's own offset from UTC.
  const dayOf = (d: Date) => Math.floor((d.getTime() - d.getTimezoneOffset() * 60_000) / 86_400_000);
  const first = dayOf(start);
  const index = (d: Date) => dayOf(d) - first;
  // First and last day of each shift, from its begin and its corrected end.
  const spans = shifts.map((s) => [index(s.beginAt), index(DateUtil.endOfDayCorrected(s.endAt))] as const);
  const order = shifts
    .map((_, i) => i)
    .sort(
      (a, b) =>
        shifts[a].beginAt.getTime() - shifts[b].beginAt.getTime() ||
        shifts[b].endAt.getTime() - shifts[a].endAt.getTime(),
    );
  for (let week = 0; week * 7 < days; week++) {
    const from = week * 7;
    const to = Math.min(from + 7, days) - 1;
    // Per row, the week's days already taken, as bits.
    const rows: number[] = [];
    const free = (level: number, d: number) => ((rows[level] ?? 0) & (1 << (d - from))) === 0;
    const fits = (level: number, lo: number, hi: number) => {
      for (let d = lo; d <= hi; d++) if (!free(level, d)) return false;
      return true;
    };
    const take = (level: number, lo: number, hi: number) => {
      while (rows.length <= level) rows.push(0);
      rows[level] |= ((1 << (hi - lo + 1)) - 1) << (lo - from);
    };
    const box = (i: number, lo: number, hi: number, level: number) =>
      boxes.push({
        shift: shifts[i],
        first: dayAt(start, lo),
        last: dayAt(start, hi),
        isStart: lo === spans[i][0],
        isEnd: hi === spans[i][1],
        level,
      });
    const left: [i: number, lo: number, hi: number][] = [];
    for (const i of order) {
      const [a, b] = spans[i];
      if (b < from || a > to) continue;
      const lo = Math.max(a, from);
      const hi = Math.min(b, to);
      let level = 0;
      while (!fits(level, lo, hi)) level++;
      if (level < perCell) {
        take(level, lo, hi);
        box(i, lo, hi, level);
      } else left.push([i, lo, hi]);
    }
    const hidden: DutyModel[][] = [];
    for (const [i, lo, hi] of left) {
      for (let d = lo; d <= hi;) {
        let level = 0;
        while (level < perCell && !free(level, d)) level++;
        if (level === perCell) {
          (hidden[d - from] ??= []).push(shifts[i]);
          d++;
          continue;
        }
        let e = d + 1;
        while (e <= hi && free(level, e)) e++;
        take(level, d, e - 1);
        box(i, d, e - 1, level);
        d = e;
      }
    }
    hidden.forEach((list, d) => {
      if (list) more.push({ day: dayAt(start, from + d), shifts: list });
    });
  }
  return { boxes, more };
}

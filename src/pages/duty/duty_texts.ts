// The texts and sizes of the duty pages, computed apart from the views that show them.
import type { DutyModel } from '../../models/duty/duty_model';
import { DateUtil } from '../../utils/date_util';

/** A shift's times on a card: marks count the calendar days before or after the card's day. */
export function cardTimes(shift: DutyModel, day?: Date, pattern = 'y.M.d HH:mm') {
  if (day === undefined) {
    return {
      begin: DateUtil.format(shift.beginAt, pattern),
      beginMark: 0,
      end: DateUtil.format(shift.endAt, pattern),
      endMark: 0,
    };
  }
  const before = DateUtil.differenceDays(shift.beginAt, day);
  const after = DateUtil.differenceDays(day, shift.endAt);
  return {
    begin: DateUtil.timeFormat(shift.beginAt),
    beginMark: before >= 1 ? before : 0,
    end: DateUtil.timeFormat(shift.endAt),
    endMark: after >= 1 ? after : 0,
  };
}

/** A list row's times: the end's mark counts the days after the begin's day. */
export function rowTimes(shift: DutyModel) {
  const days = DateUtil.differenceDays(shift.beginAt, shift.endAt);
  return {
    begin: DateUtil.timeFormat(shift.beginAt),
    end: DateUtil.timeFormat(shift.endAt),
    plus: days >= 1 ? days : 0,
  };
}

export function monthTitle(date: Date): string {
  return DateUtil.format(date, 'yyyy年M月');
}

/** The title for the dates a view shows (first and last shown day). */
export function viewTitle(view: 'month' | 'week' | 'day', dates: readonly Date[]): string {
  if (view === 'month') return monthTitle(dates[Math.trunc(dates.length / 2)]);
  const first = dates[0];
  if (view === 'day') return DateUtil.format(first, 'yyyy年M月d日');
  const last = dates[dates.length - 1];
  const tail = first.getFullYear() === last.getFullYear() ? 'M月d日' : 'yyyy年M月d日';
  return `${DateUtil.format(first, 'yyyy年M月d日')} - ${DateUtil.format(last, tail)}`;
}

/** The weekday every calendar of the duty pages begins its weeks on: Sunday, as the month grid does. */
export const WEEK_START = 0;

/** The days a month view shows: six weeks from the Sunday on or before the 1st, to its last second. */
export function monthViewRange(date: Date): [Date, Date] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const last = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 41);
  return [start, DateUtil.endOfDay(last)];
}

/** The calendar body stays empty below this height. */
export const MIN_BODY_HEIGHT = 360;

/** Shift boxes a month cell shows before the rest go into its "more" box; none for an empty body. */
export function boxesPerCell(bodyHeight: number): number | undefined {
  if (bodyHeight < MIN_BODY_HEIGHT) return undefined;
  return Math.max(0, Math.trunc((Math.trunc(bodyHeight / 6) - 40) / 24));
}

/** Width of the wide page's day panel, or none when the window is too narrow for it. */
export function dayPanelWidth(screenWidth: number): number | undefined {
  const w = Math.min(screenWidth / 4, 360);
  return w >= 250 ? w : undefined;
}

/** The list modes step whole months from the first of the shown month (31 March back gives February). */
export function stepMonth(date: Date, n: number): Date {
  return DateUtil.offsetMonth(DateUtil.fistDayOfMonth(date), n);
}

/** The shift lasts less than one whole day (to its corrected end). */
export function isShortShift(shift: DutyModel): boolean {
  return DateUtil.endOfDayCorrected(shift.endAt).getTime() - shift.beginAt.getTime() < 86400000;
}

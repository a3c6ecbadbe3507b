// The rules of the two-box date range: which box is edited, what a pick may set, and OK.

/** Year, month and day joined by "-" without leading zeros (2024-3-5). */
export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Month and day joined by "/" without leading zeros (3/5). */
export function formatMonthDay(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** 23:59:59 of the date's day, local time. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/** 00:00 of the date's day, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export class DateRangeState {
  start: Date | undefined;
  end: Date | undefined;
  /** True while the start box is the one being edited. */
  editingStart: boolean;

  constructor(start?: Date, end?: Date) {
    this.start = start;
    this.end = end === undefined ? undefined : endOfDay(end);
    this.editingStart = !(start !== undefined && end === undefined);
  }

  /** The dates the calendar shows as selected, in order. */
  get selection(): Date[] {
    return [this.start, this.end].filter((d): d is Date => d !== undefined);
  }

  /** Applies a day picked in the calendar; throws the message shown when the pick is refused. */
  pick(day: Date): void {
    if (this.editingStart) {
      if (this.end !== undefined && !(this.end.getTime() > day.getTime())) {
        throw `请选择${formatYmd(this.end)}之前的日期`;
      }
      this.start = day;
    } else {
      if (this.start !== undefined && day.getTime() < this.start.getTime()) {
        throw `请选择${formatYmd(this.start)}之后的日期`;
      }
      this.end = endOfDay(day);
    }
    this.editingStart = !this.editingStart;
  }

  clearStart(): void {
    this.start = undefined;
    this.editingStart = true;
  }

  clearEnd(): void {
    this.end = undefined;
    this.editingStart = false;
  }

  /** What OK reports; throws when nothing is chosen. */
  ok(): [Date | undefined, Date | undefined] {
    if (this.selection.length === 0) throw '需选择时间';
    return [this.start, this.end];
  }
}

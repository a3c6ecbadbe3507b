// The shift editor's model: the edit range, the edit limit, the range's shifts and the ids removed
// since the editor opened. Every rule of the editor lives here; times are compared in milliseconds.
import { DateUtil } from '../../../../utils/date_util';
import { MIN_SHIFT_MS, MINUTE_MS, type PeriodModel } from './period_model';

const HOUR_MS = 3600000;
/** How far back from the reference time shifts may still change. */
const LIMIT_BACK_MS = 8 * HOUR_MS;
const OUT_OF_RANGE = '班次时间超出可选时间范围';
const LOCKED = '不可修改';

export type Gap = [Date, Date];

export class GaugesController {
  private list: PeriodModel[] = [];
  readonly deletedIds: number[] = [];
  start: Date;
  end: Date;

  constructor(
    start: Date,
    /** The editor's current time; the edit limit lies eight hours before it. */
    public now: Date,
    end?: Date,
  ) {
    this.start = start;
    this.end = end ?? DateUtil.offsetDay(start, 1);
  }

  get periods(): PeriodModel[] {
    return this.list;
  }
  set periods(list: readonly PeriodModel[]) {
    this.list = [...list];
  }

  get length(): number {
    return this.list.length;
  }
  at(index: number): PeriodModel {
    return this.list[index];
  }
  get first(): PeriodModel | undefined {
    return this.list[0];
  }
  get isEmpty(): boolean {
    return this.list.length === 0;
  }
  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }

  get nowBefore8(): Date {
    return new Date(this.now.getTime() - LIMIT_BACK_MS);
  }
  get nowBefore8Value(): number {
    return DateUtil.dateToValue(this.nowBefore8);
  }
  get startValue(): number {
    return DateUtil.dateToValue(this.start);
  }
  get endValue(): number {
    return DateUtil.dateToValue(this.end);
  }
  get durationMinute(): number {
    return this.endValue - this.startValue;
  }

  private get limit(): number {
    return this.now.getTime() - LIMIT_BACK_MS;
  }

  /** 1: the whole range is editable; 3: none of it; 2: the limit lies inside. */
  get nowPosition(): 1 | 2 | 3 {
    const l = this.limit;
    if (l < this.start.getTime()) return 1;
    if (l > this.end.getTime()) return 3;
    return 2;
  }

  /** The position from which rows are editable. */
  get nowIndex(): number {
    const l = this.limit;
    if (l < this.start.getTime()) return -1;
    if (l > this.end.getTime()) return this.list.length;
    let prevEnd = this.start.getTime();
    for (let i = 0; i < this.list.length; i++) {
      const b = this.list[i].beginAt.getTime();
      const e = this.list[i].endAt.getTime();
      if ((prevEnd < l && b > l) || (b <= l && l <= e)) return i;
      prevEnd = e;
    }
    return this.list.length;
  }

  get isEdit(): boolean {
    return this.deletedIds.length > 0 || this.list.some((p) => p.isEdit);
  }

  /** The free gap proposed for a new shift, or none. */
  get finaNull(): Gap | undefined {
    const l = this.limit;
    const end = this.end.getTime();
    if (end <= l) return undefined;
    const t = Math.max(this.start.getTime(), l);
    const gap = (a: number, b: number): Gap => [new Date(a), new Date(b)];
    const list = this.list;
    if (list.length === 0) return gap(t, end);
    const firstBegin = list[0].beginAt.getTime();
    if (firstBegin - t >= MIN_SHIFT_MS) return gap(t, firstBegin);
    for (let i = 0; i + 1 < list.length; i++) {
      const e = list[i].endAt.getTime();
      const b = list[i + 1].beginAt.getTime();
      if (t <= e && b - e >= MIN_SHIFT_MS) return gap(e, b);
      if (t >= e && t <= b && b - t >= MIN_SHIFT_MS) return gap(t, b);
    }
    const lastEnd = list[list.length - 1].endAt.getTime();
    if (t <= lastEnd) return end - lastEnd >= MIN_SHIFT_MS ? gap(lastEnd, end) : undefined;
    return end - t >= MIN_SHIFT_MS ? gap(t, end) : undefined;
  }

  /** Another range (its end kept when none is given) and current time, for a dialog kept open. */
  moveRange(start: Date, end: Date | undefined, now: Date): void {
    this.start = start;
    if (end !== undefined) this.end = end;
    this.now = now;
  }

  /** A range end at 23:59:59 means the following midnight. */
  changeDate(start: Date, end: Date): void {
    this.start = start;
    this.end = DateUtil.isOneDayEnd(end) ? new Date(end.getTime() - end.getMilliseconds() + 1000) : end;
  }

  canOperate(time: Date): boolean {
    const t = time.getTime();
    return t >= this.limit && t >= this.start.getTime() && t <= this.end.getTime();
  }

  /** Inserts a new shift at its sorted place when it overlaps none; its position, or -1. */
  insertCheckPeriod(period: PeriodModel): number {
    const list = this.list;
    const b = period.beginAt.getTime();
    const e = period.endAt.getTime();
    let index = -1;
    if (list.length === 0 || list[0].beginAt.getTime() >= e) index = 0;
    else {
      for (let i = 0; i + 1 < list.length; i++) {
        if (list[i].endAt.getTime() <= b && list[i + 1].beginAt.getTime() >= e) {
          index = i + 1;
          break;
        }
      }
      if (index === -1 && list[list.length - 1].endAt.getTime() <= b) index = list.length;
    }
    if (index !== -1) list.splice(index, 0, period);
    return index;
  }

  removePeriod(index: number): void {
    const [gone] = this.list.splice(index, 1);
    if (gone?.id !== undefined) this.deletedIds.push(gone.id);
  }

  /**
   * Moves the start of a shift. Strict (typed in a row): every broken rule throws its message;
   * lenient (picked on the gauge): the time is clamped. A previous shift in the way is shortened.
   */
  setStartIndex(index: number, strict: boolean, time: Date): void {
    const p = this.list[index];
    const l = this.limit;
    let v = time.getTime();
    if (p.beginAt.getTime() < l) {
      if (strict) throw LOCKED;
      return;
    }
    if (v < l) {
      if (strict) throw OUT_OF_RANGE;
      v = l + MINUTE_MS;
    }
    if (v < this.start.getTime()) {
      if (strict) throw OUT_OF_RANGE;
      v = this.start.getTime();
    }
    const prev = this.list[index - 1];
    if (prev !== undefined && v < prev.endAt.getTime()) {
      prev.updateEndAt(strict, v);
      v = prev.endAt.getTime();
    }
    if (strict && v >= p.endAt.getTime()) throw '开始时间不能大于结束时间';
    p.updateBeginAt(strict, v);
  }

  /** The mirror of `setStartIndex` for the end; a next shift in the way is shortened. */
  setEndIndex(index: number, strict: boolean, time: Date): void {
    const p = this.list[index];
    const l = this.limit;
    let v = time.getTime();
    if (p.endAt.getTime() < l) {
      if (strict) throw LOCKED;
      return;
    }
    if (v < l) {
      if (strict) throw OUT_OF_RANGE;
      v = l + MINUTE_MS;
    }
    if (v > this.end.getTime()) {
      if (strict) throw OUT_OF_RANGE;
      v = this.end.getTime();
    }
    const next = this.list[index + 1];
    if (next !== undefined && v > next.beginAt.getTime()) {
      next.updateBeginAt(strict, v);
      v = next.beginAt.getTime();
    }
    if (strict && v <= p.beginAt.getTime()) throw '结束时间不能小于开始时间';
    p.updateEndAt(strict, v);
  }
}

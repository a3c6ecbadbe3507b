// The organisation's shifts loaded so far: one unbroken window of time, sorted by begin.
import type { DutyModel } from '../../models/duty/duty_model';
import { DateUtil } from '../../utils/date_util';
import { PeriodModel } from './components/edit/period_model';

/** Fetches the shifts overlapping [from, to], in the server's (begin) order. */
export type ShiftFetch = (from: Date, to: Date) => Promise<DutyModel[]>;
export type SourceListener = (action: 'reset', shifts: readonly DutyModel[]) => void;

const v = (d: Date) => DateUtil.dateToValue(d);

export const CALENDAR_SOURCE_KEY = 'duty_calendarSource';

export class CalendarSource {
  /** The loaded shifts, sorted by begin. */
  readonly shifts: DutyModel[] = [];
  startAt: Date | undefined;
  endAt: Date | undefined;
  private listeners: SourceListener[] = [];
  // Every load runs after the one before it, so answers are applied in the order they were asked.
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  // Counts the answers that changed the stored shifts, so a view request that added none redraws
  // nothing.
  private answers = 0;
  // Settles once every load asked for so far has stored the shifts of its own range.
  private ranges: Promise<unknown> = Promise.resolve();

  constructor(private readonly fetch: ShiftFetch) {}

  get length(): number {
    return this.shifts.length;
  }

  at(index: number): DutyModel {
    return this.shifts[index];
  }

  /** The end the calendar draws: a midnight end belongs to the day before. */
  getEndTime(index: number): Date {
    return DateUtil.endOfDayCorrected(this.shifts[index].endAt);
  }

  /** The window holds every shift overlapping [from, to]. */
  covers(from: Date, to: Date): boolean {
    const { startAt, endAt } = this;
    return startAt !== undefined && endAt !== undefined && v(from) >= v(startAt) && v(to) <= v(endAt);
  }

  /** Makes the window cover [from, to], fetching only what lies outside it. */
  load(from: Date, to: Date): Promise<void> {
    const covered = this.covers(from, to);
    let stored!: () => void;
    const ranged = new Promise<void>((resolve) => (stored = resolve));
    this.ranges = Promise.all([this.ranges, ranged]);
    const run = this.enqueue(() => this.grow(from, to, stored), !covered);
    run.then(stored, stored);
    return run;
  }

  /**
   * Resolves (never rejects) once every load asked for so far has stored the shifts of its range; the
   * time before a first range that its first shift covers may still be on its way.
   */
  rangesStored(): Promise<void> {
    return this.ranges.then(() => undefined);
  }

  /** A load that may fetch, a reload or a range reload asked for has not settled yet. */
  get loading(): boolean {
    return this.pending > 0;
  }

  /** Resolves (never rejects) once every load asked for so far has settled. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue(work: () => Promise<void>, fetches = true): Promise<void> {
    const run = this.queue.then(work);
    const step = fetches ? 1 : 0;
    this.pending += step;
    // A failed load must not stop the ones queued after it; its failure reaches its own caller.
    this.queue = run.then(
      () => void (this.pending -= step),
      () => void (this.pending -= step),
    );
    return run;
  }

  private async grow(from: Date, to: Date, stored: () => void): Promise<void> {
    const { startAt, endAt } = this;
    if (startAt === undefined || endAt === undefined) {
      const answer = await this.fetch(from, to);
      if (answer.length > 0) this.answers++;
      this.reset(answer, from, to);
      if (answer.length === 0 || v(answer[0].beginAt) >= v(from)) return;
      // The range can be drawn now; the window reaches back to its first shift's begin once the
      // time before the range is fetched too.
      this.startAt = from;
      const start = answer[0].beginAt;
      // Asked for before the range is drawn, which keeps the page busy a while.
      const fetching = this.fetchCovering(start, from);
      stored();
      const before = this.notStored(await fetching);
      if (before.length > 0) {
        this.answers++;
        const merged = [...before, ...this.shifts].sort((x, y) => x.beginAt.getTime() - y.beginAt.getTime());
        this.shifts.splice(0, this.shifts.length, ...merged);
      }
      this.updateStartEndAt();
      return;
    }
    if (v(from) >= v(startAt) && v(to) <= v(endAt)) return;
    const times = [from, to, startAt, endAt].map(v);
    if (Math.min(...times) !== v(startAt)) {
      const answer = await this.fetchCovering(from, startAt);
      const stored = this.shifts.length;
      this.insertHead(answer, from);
      if (this.shifts.length !== stored) this.answers++;
    }
    // The window may have moved while the head was fetched.
    const end = this.endAt ?? endAt;
    if (Math.max(v(from), v(to), v(end)) !== v(end)) {
      const answer = await this.fetch(end, to);
      const stored = this.shifts.length;
      this.insertTail(answer, to);
      if (this.shifts.length !== stored) this.answers++;
    }
  }

  /**
   * The shifts overlapping [from, to], and those overlapping the time before `from` that its first
   * shift covers: the window starts at its first shift, so that time counts as loaded.
   */
  private async fetchCovering(from: Date, to: Date): Promise<DutyModel[]> {
    let answer = await this.fetch(from, to);
    let covered = from;
    while (answer.length > 0 && v(answer[0].beginAt) < v(covered)) {
      const start = answer[0].beginAt;
      const ids = new Set(answer.map((s) => s.id));
      const before = (await this.fetch(start, covered)).filter((s) => !ids.has(s.id));
      answer = [...before, ...answer].sort((x, y) => x.beginAt.getTime() - y.beginAt.getTime());
      covered = start;
    }
    return answer;
  }

  subDuty(from: Date, to: Date): DutyModel[] {
    const f = v(from);
    const t = v(to);
    const out: DutyModel[] = [];
    for (const s of this.shifts) {
      if (v(s.beginAt) >= t) break;
      if (v(s.endAt) > f) out.push(s);
    }
    return out;
  }

  /** The same selection as the editor's working copies. */
  subPeriods(from: Date, to: Date): PeriodModel[] {
    return this.subDuty(from, to).map((s) => PeriodModel.fromDuty(s));
  }

  private notStored(answer: readonly DutyModel[]): DutyModel[] {
    const ids = new Set(this.shifts.map((s) => s.id));
    return answer.filter((s) => !ids.has(s.id));
  }

  insertHead(answer: readonly DutyModel[], from: Date): void {
    if (answer.length === 0) {
      if (this.startAt !== undefined && v(this.startAt) > v(from)) this.startAt = from;
      return;
    }
    const a = v(answer[0].beginAt);
    const b = v(answer[answer.length - 1].endAt);
    const c = this.startAt === undefined ? undefined : v(this.startAt);
    if (c !== undefined && a >= c) return;
    let kept = [...answer];
    if (c !== undefined && b > c) kept = kept.filter((s) => v(s.endAt) <= c);
    this.shifts.unshift(...this.notStored(kept));
    this.updateStartEndAt();
  }

  insertTail(answer: readonly DutyModel[], to: Date): void {
    if (answer.length === 0) {
      if (this.endAt !== undefined && v(this.endAt) < v(to)) this.endAt = to;
      return;
    }
    const a = v(answer[0].beginAt);
    const b = v(answer[answer.length - 1].endAt);
    const c = this.endAt === undefined ? undefined : v(this.endAt);
    if (c !== undefined && b <= c) return;
    let kept = [...answer];
    if (c !== undefined && a < c) kept = kept.filter((s) => v(s.beginAt) >= c);
    this.shifts.push(...this.notStored(kept));
    this.updateStartEndAt(to);
  }

  reset(answer: readonly DutyModel[], from: Date | undefined, to: Date | undefined): void {
    if (answer.length === 0) {
      this.startAt = from;
      this.endAt = to;
      return;
    }
    this.shifts.splice(0, this.shifts.length, ...answer);
    this.updateStartEndAt(to);
  }

  /** Fits the window to the stored shifts; a last shift running past `to` loads no time after it. */
  private updateStartEndAt(to?: Date): void {
    if (this.shifts.length === 0) return;
    const first = this.shifts[0].beginAt;
    const end = this.shifts[this.shifts.length - 1].endAt;
    const last = to !== undefined && v(end) > v(to) ? to : end;
    if (this.startAt === undefined || v(this.startAt) > v(first)) this.startAt = first;
    if (this.endAt === undefined || v(this.endAt) < v(last)) this.endAt = last;
  }

  /** The insertion position of a new shift; -1 when a stored shift that begins earlier contains it. */
  findGapIndex(begin: Date, end: Date): number {
    const b = v(begin);
    const e = v(end);
    for (let i = 0; i < this.shifts.length; i++) {
      const s = this.shifts[i];
      if (v(s.beginAt) >= b) return i;
      if (v(s.endAt) > e) return -1;
    }
    return this.shifts.length;
  }

  insertAll(shifts: readonly DutyModel[]): boolean[] {
    const done = shifts.map((s) => {
      const i = this.findGapIndex(s.beginAt, s.endAt);
      if (i === -1) return false;
      this.shifts.splice(i, 0, s);
      this.updateStartEndAt();
      return true;
    });
    this.updateStartEndAt();
    return done;
  }

  /** Applies a save: removes the listed shifts, inserts the stored ones and redraws. */
  updateDuty({
    delIds = [],
    dutyShiftParams = [],
  }: { delIds?: readonly number[]; dutyShiftParams?: readonly DutyModel[] } = {}): void {
    if (delIds.length > 0) {
      const gone = new Set(delIds);
      const kept = this.shifts.filter((s) => !gone.has(s.id));
      this.shifts.splice(0, this.shifts.length, ...kept);
    }
    this.insertAll(dutyShiftParams);
    this.notifyListeners();
  }

  /**
   * The calendar's request for the dates it shows; the shifts appear when the answer arrives. When
   * no answer came in since the request (the dates were loaded), the view already shows them.
   */
  handleLoadMore(start: Date, end: Date): Promise<void> {
    const before = this.answers;
    return this.load(start, DateUtil.endOfDay(end)).then(() => {
      if (this.answers !== before) this.notifyListeners();
    });
  }

  /**
   * Fetches the whole loaded window again in one request, after the loads already asked for, and
   * redraws. Without a window nothing is fetched.
   */
  reload(): Promise<void> {
    const run = this.enqueue(async () => {
      const { startAt, endAt } = this;
      if (startAt === undefined || endAt === undefined) return;
      const answer = await this.fetch(startAt, endAt);
      this.shifts.length = 0;
      this.startAt = undefined;
      this.endAt = undefined;
      this.reset(answer, startAt, endAt);
      // The whole former window was fetched, so it stays loaded even where it holds no shift.
      if (v(this.startAt!) > v(startAt)) this.startAt = startAt;
      if (v(this.endAt!) < v(endAt)) this.endAt = endAt;
    });
    return run.then(() => this.updateDuty());
  }

  /**
   * Fetches [from, to] again after the loads already asked for and puts the answer in place of the
   * stored shifts overlapping it, then redraws. The window only widens.
   */
  reloadRange(from: Date, to: Date): Promise<void> {
    const run = this.enqueue(async () => {
      const answer = await this.fetch(from, to);
      const f = v(from);
      const t = v(to);
      const ids = new Set(answer.map((s) => s.id));
      const kept = this.shifts.filter((s) => !ids.has(s.id) && (v(s.endAt) <= f || v(s.beginAt) >= t));
      const merged = [...kept, ...answer].sort((x, y) => x.beginAt.getTime() - y.beginAt.getTime());
      this.shifts.splice(0, this.shifts.length, ...merged);
      this.updateStartEndAt();
    });
    return run.then(() => this.notifyListeners());
  }

  clear(): void {
    this.shifts.length = 0;
  }

  /** Adding a listener that is already there changes nothing. */
  addListener(listener: SourceListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: SourceListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l('reset', this.shifts);
  }

  dispose(): void {
    this.listeners = [];
  }
}

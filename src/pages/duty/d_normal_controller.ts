// The wide duty page: the calendar follows and drives the shown day; live changes reload the window.
import { action, makeObservable, observable } from 'mobx';
import { afterPaint } from '../../utils/after_paint';
import { DateUtil, type Clock } from '../../utils/date_util';
import { closeDialog } from '../components/dialog/base_dialog';
import { quitPageDialog } from '../components/dialog/smart_dialog';
import { CalendarController } from './calendar_controller';
import type { PeriodModel } from './components/edit/period_model';
import { DutyController } from './duty_controller';
import { takeOpening } from './duty_opening';
import { monthViewRange } from './duty_texts';

const mv = (d: Date) => DateUtil.dateToValue(d);

export const DUTY_EDIT_DIALOG = 'duty_edit_dialog';

export class DNormalController extends DutyController {
  readonly calendarController = new CalendarController();
  edited = false;
  /** The working copy of the shifts being edited, sorted by begin; may span several ranges. */
  workingPeriods: PeriodModel[] = [];
  deletedIds: number[] = [];
  /** The slice of the working copy that belongs to the editor's current range. */
  windowStart = 0;
  windowEnd = 0;
  /** The day panel waits for the calendar's first month: its picker is slow to build. */
  panelShown = false;

  constructor(clock?: Clock) {
    super(clock);
    makeObservable(this, { panelShown: observable, calendarShown: action });
  }

  override onInit(): void {
    super.onInit();
    this.calendarController.addPropertyChangedListener((property) => {
      if (property !== 'displayDate') return;
      // The calendar paints its move first; the day panel follows once that frame is shown. Asked
      // for after the move's own task, so that the panel's picker is rebuilt once the moved frame
      // is out, not ahead of what else waited for that frame.
      setTimeout(() =>
        afterPaint(() => {
          const date = this.calendarController.displayDate;
          // The same day shown again would only rebuild the panel's date picker.
          if (date !== undefined && !DateUtil.isSameDay(date, this.displayDate)) this.setDisplayDate(date);
        }),
      );
    });
    // The calendar opens on this month: its whole view is fetched in one request (started as the
    // route was entered, or now), and the day's listing below is read from it. The day panel shows
    // it once the calendar has painted the month.
    const [from, to] = monthViewRange(this.displayDate);
    const first = takeOpening(from, to) ?? this.calendarSource.load(from, to);
    void this.listed(first.then(() => this.updateShowDuty()));
  }

  /** The calendar has painted its first month: the day panel fills in now. */
  calendarShown(): void {
    this.panelShown = true;
  }

  override onClose(): void {
    super.onClose();
    this.calendarController.dispose();
  }

  notify(key: string): void {
    if (key.includes('DUTY_TABLE') || key.includes('ALL')) void this.listed(this.updateData());
  }

  async updateData(): Promise<void> {
    await this.reloadWindow();
    await this.updateShowDuty();
  }

  /** The editor's loader: the working copy's part for [start, end], grown from the store. */
  async getPeriods(start: Date, end: Date): Promise<PeriodModel[]> {
    await this.getDutys(start, end);
    const source = this.calendarSource;
    const { startAt, endAt } = source;
    const working = this.workingPeriods;
    if (startAt !== undefined && endAt !== undefined) {
      if (working.length === 0) working.push(...source.subPeriods(start, end));
      else {
        const b = working[0].beginAt;
        const f = working[working.length - 1].endAt;
        const times = [startAt, endAt, b, f];
        const l = times.reduce((x, y) => (mv(y) < mv(x) ? y : x));
        const r = times.reduce((x, y) => (mv(y) > mv(x) ? y : x));
        const known = (p: PeriodModel) =>
          p.id !== undefined && (working.some((w) => w.id === p.id) || this.deletedIds.includes(p.id));
        const head = source.subPeriods(l, b).filter((p) => !known(p));
        working.unshift(...head);
        for (const p of source.subPeriods(f, r)) if (!known(p)) working.push(p);
      }
    }
    let first = -1;
    let stop = -1;
    const result: PeriodModel[] = [];
    for (let i = 0; i < working.length; i++) {
      const p = working[i];
      if (mv(p.endAt) < mv(start)) continue;
      if (mv(p.beginAt) > mv(end)) {
        stop = i;
        break;
      }
      if (first === -1) first = i;
      result.push(p);
    }
    this.windowEnd = stop === -1 ? working.length : stop;
    this.windowStart = first === -1 ? this.windowEnd : first;
    return result;
  }

  /** Splices the editor's current range back into the working copy. */
  mergetPeriods(periods: readonly PeriodModel[], deleted: readonly number[]): void {
    this.workingPeriods = [
      ...this.workingPeriods.slice(0, this.windowStart),
      ...periods,
      ...this.workingPeriods.slice(this.windowEnd),
    ];
    this.deletedIds = [...deleted];
    this.windowEnd = this.windowStart + periods.length;
  }

  /** Saves the changed shifts in one request; the replaced ones go with the deleted ids. */
  async updateDutys(): Promise<void> {
    const changed = this.workingPeriods.filter((p) => p.isEdit);
    const delIds = [...changed.flatMap((p) => (p.id === undefined ? [] : [p.id])), ...this.deletedIds];
    const org = this.hub.me.organizationModel.id;
    const writes = changed.map((p) => p.toDutyWriteModel(org));
    if (writes.some((w) => w === undefined)) throw '值班领导和值班负责人不能为空';
    const stored = await this.dutyRepo.editDutyInfo(
      delIds,
      writes.filter((w) => w !== undefined),
    );
    this.applySaved(delIds, stored);
    this.resertPeriods();
    this.showDay();
    void this.sendNotify();
  }

  async cancelEdit(): Promise<void> {
    const dirty = this.edited || this.workingPeriods.some((p) => p.isEdit);
    if (await quitPageDialog(dirty)) this.resertPeriods();
  }

  resertPeriods(): void {
    this.deletedIds = [];
    this.workingPeriods = [];
    this.windowStart = 0;
    this.windowEnd = 0;
    this.edited = false;
    void closeDialog(DUTY_EDIT_DIALOG);
  }

  /** The first day of the shown month, or none once that month is over. */
  findMonthFirst(): Date | undefined {
    if (DateUtil.lastDayOfMonth(this.displayDate).getTime() < this.clock().getTime()) return undefined;
    return DateUtil.fistDayOfMonth(this.displayDate);
  }
}

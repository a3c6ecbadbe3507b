// The narrow duty page: the shown day, or the shifts of one month as a list.
import { action, makeObservable, observable, reaction } from 'mobx';
import { DateUtil } from '../../utils/date_util';
import { DutyController } from './duty_controller';

export class DSmallController extends DutyController {
  showList = false;
  /**
   * Undefined means that no month is chosen. Replace the Date and never change it in place: it is
   * observed by reference, so a mutation would not run the reaction in onInit.
   */
  private _selectMonth: Date | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof DutyController>) {
    super(...args);
    makeObservable<DSmallController, '_selectMonth'>(this, {
      showList: observable,
      _selectMonth: observable.ref,
      changeShowList: action,
      nextMonth: action,
      previousMonth: action,
      setSelectMonth: action,
    });
  }

  /** The listed month; the current time while none is chosen. */
  get selectMonth(): Date {
    return this._selectMonth ?? this.clock();
  }

  get hasSelectMonth(): boolean {
    return this._selectMonth !== undefined;
  }

  setSelectMonth(date: Date | undefined): void {
    this._selectMonth = date;
  }

  override onInit(): void {
    super.onInit();
    // Runs on changes only, not at setup. Inside changeShowList both fields change in one action,
    // so showList already has its new value here: entering the list loads the month, leaving it
    // does not.
    const dispose = reaction(
      () => this._selectMonth,
      () => {
        if (this.showList) this.showMonth();
      },
    );
    const close = this.onClose.bind(this);
    // Wrapped on the instance so that the reaction ends before the inherited close runs.
    this.onClose = () => {
      dispose();
      close();
    };
    this.showDay();
  }

  protected override afterReload(): Promise<void> {
    if (!this.showList) return this.updateShowDuty();
    const first = DateUtil.fistDayOfMonth(this.selectMonth);
    // Month 12 rolls over: from December 2024 this gives 1 January 2025, the end of the range.
    return this.updateShowDuty(first, new Date(first.getFullYear(), first.getMonth() + 1, 1));
  }

  private showMonth(): void {
    const first = DateUtil.fistDayOfMonth(this.selectMonth);
    const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
    void this.listed(this.updateShowDuty(first, next));
  }

  notify(key: string): void {
    if (!key.includes('DUTY_TABLE') && !key.includes('ALL')) return;
    // The store is refreshed first, as both listings are taken after it.
    void this.listed(
      this.reloadWindow().then(() => {
        if (this.showList) this.showMonth();
        else this.showDay();
      }),
    );
  }

  nextMonth(): void {
    const m = DateUtil.fistDayOfMonth(this.selectMonth);
    // Built with day 1, so 31 January leads to February and cannot spill into March.
    this._selectMonth = new Date(m.getFullYear(), m.getMonth() + 1, 1);
  }

  previousMonth(): void {
    const m = DateUtil.fistDayOfMonth(this.selectMonth);
    this._selectMonth = new Date(m.getFullYear(), m.getMonth() - 1, 1);
  }

  changeShowList(): void {
    this.showList = !this.showList;
    if (this.showList) {
      this._selectMonth = this.displayDate;
      return;
    }
    // Read before the field is cleared: the first of a stepped-to month becomes the shown day.
    const date = this._selectMonth ?? this.clock();
    this._selectMonth = undefined;
    this.setDisplayDate(date);
    this.showDay();
  }
}

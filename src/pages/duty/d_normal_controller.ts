// The wide duty page: the calendar follows and drives the shown day; live changes reload the window.
import { DateUtil } from '../../utils/date_util';
import { CalendarController } from './calendar_controller';
import { DutyController } from './duty_controller';

export const DUTY_EDIT_DIALOG = 'duty_edit_dialog';

export class DNormalController extends DutyController {
  readonly calendarController = new CalendarController();
  edited = false;

  override onInit(): void {
    super.onInit();
    this.calendarController.addPropertyChangedListener((property) => {
      if (property !== 'displayDate') return;
      const date = this.calendarController.displayDate;
      if (date !== undefined) queueMicrotask(() => this.setDisplayDate(date));
    });
    this.showDay();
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

  /** The first day of the shown month, or none once that month is over. */
  findMonthFirst(): Date | undefined {
    if (DateUtil.lastDayOfMonth(this.displayDate).getTime() < this.clock().getTime()) return undefined;
    return DateUtil.fistDayOfMonth(this.displayDate);
  }
}

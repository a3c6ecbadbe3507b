// The calendar's controller: its view, its display date and its moves. The calendar component
// drives the library's calendar from it and reports back what it shows.
import { DateUtil } from '../../utils/date_util';

export type CalendarView = 'month' | 'week' | 'day';
export type CalendarProperty = 'view' | 'displayDate';
type Listener = (property: CalendarProperty) => void;

/** What the mounted calendar does for the controller. */
export interface CalendarDriver {
  changeView(view: CalendarView, date: Date | undefined): void;
  gotoDate(date: Date): void;
  prev(): void;
  next(): void;
}

export class CalendarController {
  private _view: CalendarView = 'month';
  private _displayDate: Date | undefined;
  private listeners: Listener[] = [];
  private driver: CalendarDriver | undefined;

  get view(): CalendarView {
    return this._view;
  }
  set view(value: CalendarView) {
    if (value === this._view) return;
    this._view = value;
    this.driver?.changeView(value, this._displayDate);
    this.emit('view');
  }

  get displayDate(): Date | undefined {
    return this._displayDate;
  }
  set displayDate(value: Date | undefined) {
    if (value !== undefined && this._displayDate?.getTime() === value.getTime()) return;
    this._displayDate = value;
    if (value !== undefined) this.driver?.gotoDate(value);
    this.emit('displayDate');
  }

  setView(value: CalendarView): void {
    this.view = value;
  }

  setDisplayDate(value: Date | undefined): void {
    this.displayDate = value;
  }

  /** The calendar reports the date it moved to (its first shown date of the current range). */
  reportDisplayDate(value: Date): void {
    if (this._displayDate?.getTime() === value.getTime()) return;
    this._displayDate = value;
    this.emit('displayDate');
  }

  attach(driver: CalendarDriver | undefined): void {
    this.driver = driver;
  }

  backward(): void {
    if (this.driver) this.driver.prev();
    else if (this._displayDate) this.displayDate = DateUtil.offsetMonth(this._displayDate, -1);
  }

  forward(): void {
    if (this.driver) this.driver.next();
    else if (this._displayDate) this.displayDate = DateUtil.offsetMonth(this._displayDate, 1);
  }

  addPropertyChangedListener(listener: Listener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removePropertyChangedListener(listener: Listener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  private emit(property: CalendarProperty): void {
    for (const l of [...this.listeners]) l(property);
  }

  dispose(): void {
    this.listeners = [];
    this.driver = undefined;
  }
}

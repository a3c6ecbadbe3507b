// The date-time field's values: the edited date-time, the main text and the hour and minute fields,
// kept in step with each other.
import { action, makeObservable, observable } from 'mobx';
import { DateUtil } from '../../../../utils/date_util';

const HOURS = /^[0-1]?[0-9]$|^2?[0-3]$/;
const MINUTES = /^[0-5]?[0-9]$/;
const TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/;
export const BAD_TIME = '请输入正确的时间';

/** "yyyy-MM-dd HH:mm" as a local date-time; none when it names no real time. */
export function parseMinuteText(text: string): Date | undefined {
  const m = TEXT.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || d < 1) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, 0, 0);
  return date.getDate() === d ? date : undefined;
}

/** A time as the main field writes it; empty for none. */
const minuteText = (d: Date | undefined) => (d === undefined ? '' : DateUtil.format(d, 'yyyy-MM-dd HH:mm'));

const numberOf = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);

export class InputDateState {
  value: Date | undefined;
  mainText = '';
  hourText = '';
  minuteText = '';

  constructor(private input: Date | undefined) {
    makeObservable(this, {
      value: observable.ref,
      mainText: observable,
      hourText: observable,
      minuteText: observable,
      follow: action,
      revert: action,
      changeMain: action,
      changeHour: action,
      changeMinute: action,
      wheel: action,
      pickDay: action,
    });
    this.follow(input);
  }

  get text(): string {
    return minuteText(this.value);
  }
  get hours(): number {
    return numberOf(this.hourText);
  }
  get minutes(): number {
    return numberOf(this.minuteText);
  }

  /** A new input value from the owner: everything follows it. */
  follow(input: Date | undefined): void {
    this.input = input;
    this.revert();
  }

  /** Back to the owner's value. */
  revert(): void {
    this.value = this.input;
    this.mainText = this.text;
    this.hourText = this.value === undefined ? '' : String(this.value.getHours());
    this.minuteText = this.value === undefined ? '' : String(this.value.getMinutes());
  }

  get differs(): boolean {
    return this.value?.getTime() !== this.input?.getTime();
  }

  /** The main field shows other text than the owner's value: typed and not yet submitted. */
  get typed(): boolean {
    return this.mainText !== minuteText(this.input);
  }

  changeMain(text: string): void {
    this.mainText = text;
    const parsed = parseMinuteText(text);
    if (parsed === undefined) return;
    this.value = parsed;
    this.hourText = String(parsed.getHours());
    this.minuteText = String(parsed.getMinutes());
  }

  changeHour(text: string): void {
    this.hourText = HOURS.test(text) ? text : '';
    this.retime();
  }

  changeMinute(text: string): void {
    this.minuteText = MINUTES.test(text) ? text : '';
    this.retime();
  }

  /** A wheel step: down adds one, up takes one away; a result outside the field's range is dropped. */
  wheel(field: 'hour' | 'minute', down: boolean): void {
    const next = String((field === 'hour' ? this.hours : this.minutes) + (down ? 1 : -1));
    if (field === 'hour' && HOURS.test(next)) this.changeHour(next);
    if (field === 'minute' && MINUTES.test(next)) this.changeMinute(next);
  }

  pickDay(day: Date): void {
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), this.hours, this.minutes);
    this.value = d;
    this.mainText = this.text;
  }

  private retime(): void {
    const v = this.value;
    if (v !== undefined)
      this.value = new Date(v.getFullYear(), v.getMonth(), v.getDate(), this.hours, this.minutes);
    this.mainText = this.text;
  }
}

// Local date-times: wire text, arithmetic and the display formats of lists and cards.
import { format as formatPattern } from 'date-fns';
import { Color } from './color_extension';

/** Source of the current time; time-dependent code takes one so tests can fix it. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

const pad2 = (n: number): string => String(n).padStart(2, '0');

function yearText(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** The wire form "yyyy-MM-dd HH:mm:ss" in local time. */
export function dateText(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

/**
 * ISO 8601 "yyyy-MM-ddTHH:mm:ss.SSS" in local time, without a zone: the server reads dates as its
 * own local time, so a zone (or UTC) would move the date by the browser's offset.
 */
export function localIsoText(date: Date): string {
  return `${dateText(date).replace(' ', 'T')}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

// "yyyy-MM-dd HH:mm:ss" and the ISO 8601 forms: basic or extended, "T" or a space, optional
// seconds and fraction, optional zone ("Z" or an offset). Without a zone the time is local.
const DATE_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month (1–12) of the proleptic Gregorian calendar, as the native date counts them. */
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function invalidDate(text: string): Error {
  return new RangeError(`Invalid date format: ${text}`);
}

/**
 * Parses the wire date text (or an ISO 8601 form). Text that does not parse, or names a day or time
 * that does not exist, throws. Never hands the space form to `new Date(text)`.
 */
export function toDateTime(text: string): Date;
export function toDateTime(text: string | null | undefined): Date | undefined;
export function toDateTime(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const m = DATE_PATTERN.exec(text);
  if (!m) throw invalidDate(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalidDate(text);
  if (hour > 23 || minute > 59 || second > 59) throw invalidDate(text);
  if (m[8] === undefined) {
    // The constructor takes the years 0–99 for 1900–1999; only those need the slower way.
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) throw invalidDate(text);
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - offsetMinutes * 60000);
}

const MINUTE_MS = 60000;
const DAY_MS = 86400000;

function atMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

/** Date arithmetic. Month arithmetic overflows into the next month like the native date does. */
export class DateUtil {
  static format(date: Date, pattern: string): string {
    return formatPattern(date, pattern);
  }

  static dateFormat(date: Date): string {
    return formatPattern(date, 'y.M.d HH:mm');
  }

  static timeFormat(date: Date): string {
    return formatPattern(date, 'HH:mm');
  }

  /** Minutes since 1970-01-01 00:00 UTC, as a real number. */
  static dateToValue(date: Date): number {
    return date.getTime() / MINUTE_MS;
  }

  static valueToDate(value: number): Date {
    return new Date(Math.trunc(value * MINUTE_MS));
  }

  static intValueToDate(value: number): Date {
    return new Date(Math.trunc(value) * MINUTE_MS);
  }

  /** Whole 24-hour spans from a to b, truncated toward zero. */
  static differenceDaysx(a: Date, b: Date): number {
    // "+ 0" turns -0 into 0.
    return Math.trunc((DateUtil.dateToValue(b) - DateUtil.dateToValue(a)) / 1440) + 0;
  }

  /** Calendar days from a to b, in the time zone in force now. */
  static differenceDays(a: Date, b: Date, clock: Clock = systemClock): number {
    const offset = -clock().getTimezoneOffset();
    const dayOf = (d: Date) => Math.trunc((DateUtil.dateToValue(d) + offset) / 1440);
    return dayOf(b) - dayOf(a) + 0;
  }

  static offsetDay(date: Date, n: number): Date {
    return new Date(date.getTime() + n * DAY_MS);
  }

  static offsetMonth(date: Date, n: number): Date {
    const total = date.getMonth() + n;
    const year = date.getFullYear() + Math.floor(total / 12);
    const monthIndex = ((total % 12) + 12) % 12;
    const d = new Date(date.getTime());
    // One call, so a day past the end of the target month rolls into the following month.
    d.setFullYear(year, monthIndex, date.getDate());
    return d;
  }

  static subtractOneSecond(date: Date): Date {
    return new Date(date.getTime() - 1000);
  }

  static endOfDay(date: Date): Date {
    const d = atMidnight(date.getFullYear(), date.getMonth(), date.getDate());
    d.setHours(23, 59, 59, 0);
    return d;
  }

  static isOneDayStart(date: Date): boolean {
    return date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;
  }

  static isOneDayEnd(date: Date): boolean {
    return date.getHours() === 23 && date.getMinutes() === 59 && date.getSeconds() === 59;
  }

  static endOfDayCorrected(date: Date): Date {
    return DateUtil.isOneDayStart(date) ? DateUtil.subtractOneSecond(date) : date;
  }

  static addOneDay(date: Date): Date {
    if (DateUtil.isOneDayStart(date)) return date;
    return atMidnight(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  }

  static fistDayOfMonth(date: Date): Date {
    return atMidnight(date.getFullYear(), date.getMonth(), 1);
  }

  static lastDayOfMonth(date: Date): Date {
    return DateUtil.subtractOneSecond(atMidnight(date.getFullYear(), date.getMonth() + 1, 1));
  }

  static isSameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  }

  static isSameDay(a: Date, b: Date): boolean {
    return DateUtil.isSameMonth(a, b) && a.getDate() === b.getDate();
  }
}

/** A duration in milliseconds as "mm:ss", or "h:mm:ss" from one hour on. */
export function formatDuration(durationMs: number): string {
  if (durationMs < 0) return '00:00';
  const totalSeconds = Math.floor(durationMs / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (hours === 0) return `${pad2(minutes)}:${pad2(seconds)}`;
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
}

const DEADLINE_GREY = Color.fromArgb(0xff9e9e9e);

/** Colour of a due date by the hours left: red below 1 (and overdue), orange below 24, yellow below 48. */
export function getDeadlineColor(
  dueDate: Date,
  { isDeprecated = false, clock = systemClock }: { isDeprecated?: boolean; clock?: Clock } = {},
): Color {
  if (isDeprecated) return DEADLINE_GREY;
  const hours = Math.trunc((dueDate.getTime() - clock().getTime()) / 3600000);
  if (hours < 1) return Color.fromArgb(0xffff1527);
  if (hours < 24) return Color.fromArgb(0xfffc9020);
  if (hours < 48) return Color.fromArgb(0xfff1cf09);
  return Color.fromArgb(0xff0784e7);
}

const hm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** Today: "HH:mm"; this year: "M.d HH:mm"; other years: "y.M.d HH:mm". */
export function formatDateBasedOnCurrent(date: Date, clock: Clock = systemClock): string {
  const now = clock();
  if (DateUtil.isSameDay(date, now)) return hm(date);
  if (date.getFullYear() === now.getFullYear()) return `${date.getMonth() + 1}.${date.getDate()} ${hm(date)}`;
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()} ${hm(date)}`;
}

export function formatDateOnlyTime(date: Date): string {
  return hm(date);
}

/** This year: "M 月 d 日"; other years: "y 年 M 月 d 日". */
export function formatDateWithoutTime(date: Date, clock: Clock = systemClock): string {
  const md = `${date.getMonth() + 1} 月${date.getDate()} 日`;
  return date.getFullYear() === clock().getFullYear() ? md : `${date.getFullYear()} 年${md}`;
}

/** "y.M.d HH:mm". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()} ${hm(date)}`;
}

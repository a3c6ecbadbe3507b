/*
 * Pins down date parsing, date arithmetic and the display formats at the values where a result
 * changes. Expected dates are mostly built from local calendar fields, so those cases hold in
 * whatever zone the tests run. Cases that depend on the current time pass in a fixed clock, while
 * zoned text is compared with UTC instants.
 */
import { describe, expect, it } from 'vitest';
import {
  DateUtil,
  dateText,
  formatDate,
  formatDateBasedOnCurrent,
  formatDateWithoutTime,
  formatDuration,
  getDeadlineColor,
  toDateTime,
} from './date_util';
import { ColorExtension } from './color_extension';

/**
 * Months are written 1–12 here and shifted to the constructor's 0–11, so a row reads like the text
 * it is compared with.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
const fixed = (d: Date) => () => d;

describe('toDateTime', () => {
  // A fraction longer than three digits is cut, not rounded: .123456 becomes 123 ms. Missing time
  // parts count as zero.
  it.each([
    ['2024-03-05 08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10.123456', local(2024, 3, 5, 8, 9, 10, 123)],
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305T080910', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05 08:09', local(2024, 3, 5, 8, 9)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2000-02-29', local(2000, 2, 29)],
  ])('parses %s as local time', (text, expected) => {
    expect(toDateTime(text).getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 08:09:10+08:00 is 00:09:10, and 08:09:10.5-0130 is
  // 09:39:10.500, with ".5" padded to 500 ms.
  it.each([
    ['2024-03-05T08:09:10Z', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10+08:00', Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['2024-03-05 08:09:10.5-0130', Date.UTC(2024, 2, 5, 9, 39, 10, 500)],
  ])('parses %s with its zone', (text, ms) => {
    expect(toDateTime(text).getTime()).toBe(ms);
  });

  // Some rows fail the pattern, such as the one-digit month. Others match it and fail the range
  // checks: 1900 is divisible by 100 but not by 400, so it has no 29 February, and hour 24 is
  // refused.
  it.each([
    '',
    '2024-3-5 08:09:10',
    '2024-02-30 00:00:00',
    '2023-02-29 00:00:00',
    '1900-02-29 00:00:00',
    '2024-04-31 00:00:00',
    '2024-03-05 24:00:00',
    '05.03.2024',
    '2024-03-05 08:60:00',
  ])('rejects %j', (text) => {
    expect(() => toDateTime(text)).toThrow(RangeError);
  });

  it('gives none for none and round-trips the wire form', () => {
    expect(toDateTime(null)).toBeUndefined();
    // Year 0 counts as a leap year because it divides by 400, so its 29 February is accepted.
    expect(toDateTime(undefined)).toBeUndefined();
    // Years under 100 are not the constructor's 1900s.
    for (const text of ['0999-01-02 03:04:05', '0050-06-07 01:02:03', '0000-02-29 00:00:00'])
      expect(dateText(toDateTime(text))).toBe(text);
  });
});

describe('DateUtil', () => {
  // A day missing from the target month rolls over: 31 January 2023 plus one month is 31 February,
  // which is 3 March. Going back 17 from May 2024 gives month index 4 - 17 = -13, hence two years
  // back and index 11, December 2022.
  it.each([
    [local(2023, 12, 15, 10), 1, local(2024, 1, 15, 10)],
    [local(2024, 1, 15, 10), -1, local(2023, 12, 15, 10)],
    [local(2024, 3, 15), -3, local(2023, 12, 15)],
    [local(2023, 1, 31), 1, local(2023, 3, 3)],
    [local(2024, 1, 31), 1, local(2024, 3, 2)],
    [local(2024, 5, 1), -17, local(2022, 12, 1)],
    [local(2024, 5, 1), 24, local(2026, 5, 1)],
  ])('offsetMonth(%s, %i)', (date, n, expected) => {
    expect(DateUtil.offsetMonth(date, n).getTime()).toBe(expected.getTime());
  });

  // The two times are two minutes apart but on different dates, so one calendar day and zero whole
  // spans. The reversed call truncates to -0, which `toBe` tells apart from 0, so the result must
  // be normalised. The last pair spans 71 hours, giving 2.
  it('counts calendar days and whole spans differently', () => {
    const a = local(2024, 3, 5, 23, 59);
    const b = local(2024, 3, 6, 0, 1);
    expect(DateUtil.differenceDays(a, b, fixed(a))).toBe(1);
    expect(DateUtil.differenceDaysx(a, b)).toBe(0);
    expect(DateUtil.differenceDaysx(b, a)).toBe(0);
    expect(DateUtil.differenceDaysx(local(2024, 3, 1, 12), local(2024, 3, 4, 11))).toBe(2);
  });

  it('corrects day ends', () => {
    const midnight = local(2024, 3, 6);
    // Midnight comes back as the same object, not a copy, hence `toBe` on the date itself. One
    // second later the result is already the next midnight.
    expect(DateUtil.addOneDay(midnight)).toBe(midnight);
    expect(DateUtil.addOneDay(local(2024, 3, 6, 0, 0, 1)).getTime()).toBe(local(2024, 3, 7).getTime());
    expect(DateUtil.addOneDay(local(2024, 2, 29, 12)).getTime()).toBe(local(2024, 3, 1).getTime());
    expect(DateUtil.endOfDayCorrected(midnight).getTime()).toBe(local(2024, 3, 5, 23, 59, 59).getTime());
    expect(DateUtil.endOfDayCorrected(local(2024, 3, 6, 1))).toEqual(local(2024, 3, 6, 1));
    expect(DateUtil.endOfDay(local(2024, 3, 6, 8, 30, 1, 5)).getTime()).toBe(
      local(2024, 3, 6, 23, 59, 59).getTime(),
    );
    expect(DateUtil.isOneDayEnd(local(2024, 3, 6, 23, 59, 59))).toBe(true);
    expect(DateUtil.lastDayOfMonth(local(2024, 2, 10)).getTime()).toBe(
      local(2024, 2, 29, 23, 59, 59).getTime(),
    );
    expect(DateUtil.fistDayOfMonth(local(2024, 2, 10, 5)).getTime()).toBe(local(2024, 2, 1).getTime());
  });

  // The value is in fractional minutes, yet the round trip must return the exact millisecond.
  it('converts minute values', () => {
    const d = new Date(Date.UTC(2024, 0, 1, 0, 1, 30, 999));
    expect(DateUtil.dateToValue(d)).toBeCloseTo(d.getTime() / 60000);
    expect(DateUtil.valueToDate(DateUtil.dateToValue(d)).getTime()).toBe(d.getTime());
    expect(DateUtil.intValueToDate(2).getTime()).toBe(120000);
  });

  it('formats with patterns', () => {
    const d = local(2024, 3, 5, 8, 9, 10);
    expect(DateUtil.format(d, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 08:09:10');
    expect(DateUtil.dateFormat(d)).toBe('2024.3.5 08:09');
    expect(DateUtil.timeFormat(d)).toBe('08:09');
  });
});

describe('display formats', () => {
  // Hours appear only from 3600 seconds on and are not padded. Leftover milliseconds are dropped,
  // so 999 ms adds no second, and negative durations show as zero.
  it.each([
    [-1, '00:00'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3605 * 1000, '1:00:05'],
    [0, '00:00'],
    [(10 * 3600 + 61) * 1000 + 999, '10:01:01'],
  ])('formatDuration(%i) is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  const now = local(2024, 6, 10, 12);
  // Hours left are truncated before comparison: 30 minutes counts as 0 and is red, 23:59 counts as
  // 23 and is still orange. Exactly 24 and 48 hours already take the next colour.
  it.each([
    [30 * 60 * 1000, 0xffff1527],
    [-5 * 3600 * 1000, 0xffff1527],
    [(23 * 60 + 59) * 60 * 1000, 0xfffc9020],
    [24 * 3600 * 1000, 0xfff1cf09],
    [48 * 3600 * 1000, 0xff0784e7],
  ])('getDeadlineColor %i ms ahead', (ahead, argb) => {
    const color = getDeadlineColor(new Date(now.getTime() + ahead), { clock: fixed(now) });
    expect(ColorExtension.argbValue(color)).toBe(argb);
  });

  // The due time equals the clock, which would give red, so grey shows that the flag is checked
  // first.
  it('greys a deprecated deadline', () => {
    const c = getDeadlineColor(now, { isDeprecated: true, clock: fixed(now) });
    expect(ColorExtension.argbValue(c)).toBe(0xff9e9e9e);
  });

  // One clock in June 2024 selects the form: same day, same year or another year. `formatDate`
  // takes no clock and keeps the year.
  it('formats relative to today', () => {
    const clock = fixed(now);
    expect(formatDateBasedOnCurrent(local(2024, 6, 10, 7, 5), clock)).toBe('07:05');
    expect(formatDateBasedOnCurrent(local(2024, 1, 2, 7, 5), clock)).toBe('1.2 07:05');
    expect(formatDateBasedOnCurrent(local(2023, 1, 2, 7, 5), clock)).toBe('2023.1.2 07:05');
    expect(formatDateWithoutTime(local(2024, 3, 5), clock)).toBe('3 月5 日');
    expect(formatDateWithoutTime(local(2023, 3, 5), clock)).toBe('2023 年3 月5 日');
    expect(formatDate(local(2023, 3, 5, 9, 7))).toBe('2023.3.5 09:07');
  });
});

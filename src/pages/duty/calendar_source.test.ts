/*
 * Runs the shift store against in-memory fetch functions and checks which ranges it requests, the
 * window and shift order it ends with, and how often it signals a redraw. The first group drives
 * the queued loads; `storeOver` supplies a store with a fetch log, and two tests pass their own
 * fetch to make it fail or wait. The second group fills the store through `reset` and then reads
 * and edits it without fetching. Expected windows are often narrower than the requests, because a
 * non-empty first answer sets the window by its shifts.
 */
import { describe, expect, it } from 'vitest';
import type { DutyModel } from '../../models/duty/duty_model';
import { dateText } from '../../utils/date_util';
import { CalendarSource } from './calendar_source';
import { at, shift } from './duty_test_support';

// Imports are evaluated before this line, but `march` and the test bodies build their dates after
// it, so they all use this zone.
process.env.TZ = 'Asia/Shanghai';

/** A store over a fixed server list, recording every range it fetches. */
function storeOver(server: DutyModel[]) {
  // One entry per fetch, in call order. Sixteen characters keep the minutes and drop the seconds:
  // '2024-05-01 23:59:59' would be logged as '2024-05-01 23:59'.
  const fetched: string[] = [];
  const source = new CalendarSource(async (from, to) => {
    fetched.push(`${dateText(from).slice(0, 16)}~${dateText(to).slice(0, 16)}`);
    // Both bounds are inclusive, so a shift that only touches the range comes back too. A tail
    // fetch from 2024-03-10 20:00 returns shift 2 again, and the store has to drop it.
    return server.filter((s) => s.beginAt <= to && s.endAt >= from);
  });
  const win = () =>
    source.startAt && source.endAt
      ? `${dateText(source.startAt).slice(0, 16)}~${dateText(source.endAt).slice(0, 16)}`
      : 'none';
  // The ids come in stored order, so comparing them also checks the sorting.
  return { source, fetched, win, ids: () => source.shifts.map((s) => s.id) };
}

/**
 * Listed by begin, since the store takes an answer's first shift as its earliest. A load around
 * all three leaves the window at 03-01 08:00 to 03-31 18:00.
 */
const march = [
  shift(1, '2024-03-01 08:00', '2024-03-01 20:00'),
  shift(2, '2024-03-10 08:00', '2024-03-10 20:00'),
  shift(3, '2024-03-31 08:00', '2024-03-31 18:00'),
];

describe('growing the window', () => {
  // Each row gives a name, the server's shifts, the requests, the expected fetches, the final
  // window and the ids. In the last row shift 9 runs to 04-30, but the first load cuts the window
  // at 04-05. That cut makes the second request fetch 04-05 to 04-20 and find shift 10.
  it.each([
    [
      'a first load without shifts',
      [],
      [['2024-03-01', '2024-03-31']],
      ['2024-03-01 00:00~2024-03-31 00:00'],
      '2024-03-01 00:00~2024-03-31 00:00',
      [],
    ],
    [
      'a first load with shifts',
      march,
      [['2024-02-20', '2024-04-05']],
      ['2024-02-20 00:00~2024-04-05 00:00'],
      '2024-03-01 08:00~2024-03-31 18:00',
      [1, 2, 3],
    ],
    [
      'a request inside the window',
      march,
      [
        ['2024-02-20', '2024-04-05'],
        ['2024-03-05', '2024-03-20'],
      ],
      ['2024-02-20 00:00~2024-04-05 00:00'],
      '2024-03-01 08:00~2024-03-31 18:00',
      [1, 2, 3],
    ],
    [
      'a request around the window: head, then tail',
      [
        shift(0, '2024-02-25 08:00', '2024-02-25 20:00'),
        ...march,
        shift(4, '2024-04-02 08:00', '2024-04-02 20:00'),
      ],
      [
        ['2024-03-05', '2024-03-20'],
        ['2024-02-20', '2024-04-05'],
      ],
      [
        '2024-03-05 00:00~2024-03-20 00:00',
        '2024-02-20 00:00~2024-03-10 08:00',
        '2024-03-10 20:00~2024-04-05 00:00',
      ],
      '2024-02-25 08:00~2024-04-02 20:00',
      [0, 1, 2, 3, 4],
    ],
    [
      'a range after the window, fetched with the gap',
      [...march, shift(5, '2024-04-15 08:00', '2024-04-15 20:00')],
      [
        ['2024-03-01', '2024-03-31 18:00'],
        ['2024-04-10', '2024-04-20'],
      ],
      ['2024-03-01 00:00~2024-03-31 18:00', '2024-03-31 18:00~2024-04-20 00:00'],
      '2024-03-01 08:00~2024-04-15 20:00',
      [1, 2, 3, 5],
    ],
    [
      'a first shift begun before the range, fetched back to its begin',
      [
        shift(7, '2024-01-01 00:00', '2024-03-01 12:00'),
        shift(8, '2024-02-10 08:00', '2024-02-10 20:00'),
        ...march,
      ],
      [
        ['2024-03-01', '2024-03-20'],
        ['2024-02-01', '2024-03-20'],
      ],
      [
        '2024-03-01 00:00~2024-03-20 00:00',
        '2024-01-01 00:00~2024-03-01 00:00',
        '2024-03-10 20:00~2024-03-20 00:00',
      ],
      '2024-01-01 00:00~2024-03-10 20:00',
      [7, 8, 1, 2],
    ],
    [
      'a last shift running past the range, which loads no time after it',
      [
        ...march,
        shift(9, '2024-04-01 20:00', '2024-04-30 08:00'),
        shift(10, '2024-04-10 08:00', '2024-04-10 20:00'),
      ],
      [
        ['2024-03-01', '2024-04-05'],
        ['2024-03-01', '2024-04-20'],
      ],
      [
        '2024-03-01 00:00~2024-04-05 00:00',
        '2024-03-01 00:00~2024-03-01 08:00',
        '2024-04-05 00:00~2024-04-20 00:00',
      ],
      '2024-03-01 08:00~2024-04-10 20:00',
      [1, 2, 3, 9, 10],
    ],
  ])('%s', async (_name, server, requests, fetches, window, ids) => {
    const s = storeOver(server);
    // A bare date has ten characters and gets midnight; a longer text already carries its time.
    const full = (t: string) => at(t.length > 10 ? t : `${t} 00:00`);
    // Awaited one by one, so each request meets the window left by the one before.
    for (const [from, to] of requests) await s.source.load(full(from), full(to));
    expect([s.fetched, s.win(), s.ids()]).toEqual([fetches, window, ids]);
  });

  it('drops a tail shift that straddles the window end and a head shift that straddles its start', () => {
    const s = storeOver([]);
    // The window becomes 03-01 08:00 to 03-31 18:00, fitted to the shifts inside the given bounds.
    s.source.reset(march, at('2024-03-01 00:00'), at('2024-03-31 23:00'));
    // Shift 9 begins at 12:00, before the window's end at 18:00, and is dropped; shift 10 begins
    // after it and stays.
    s.source.insertTail(
      [shift(9, '2024-03-31 12:00', '2024-04-01 08:00'), shift(10, '2024-04-01 08:00', '2024-04-01 20:00')],
      at('2024-04-02 00:00'),
    );
    // Shift 11 ends at 09:00, past the window's start at 08:00, and is dropped; shift 12 ends
    // before it.
    s.source.insertHead(
      [shift(12, '2024-02-27 08:00', '2024-02-27 20:00'), shift(11, '2024-02-28 08:00', '2024-03-01 09:00')],
      at('2024-02-01 00:00'),
    );
    expect(s.ids()).toEqual([12, 1, 2, 3, 10]);
  });

  it('serialises overlapping first loads so no shift is lost or doubled', async () => {
    const server = [...march, shift(6, '2024-04-10 08:00', '2024-04-10 20:00')];
    const s = storeOver(server);
    // Without the queue all three would find no window, and each answer would replace the last. In
    // turn, the March load becomes a head fetch before shift 6, and the repeated April load gets
    // shift 6 again without storing it twice.
    await Promise.all([
      s.source.load(at('2024-04-01 00:00'), at('2024-04-30 00:00')),
      s.source.load(at('2024-03-01 00:00'), at('2024-03-31 23:00')),
      s.source.load(at('2024-04-01 00:00'), at('2024-04-30 00:00')),
    ]);
    expect(s.ids()).toEqual([1, 2, 3, 6]);
  });

  it('keeps its shifts when a fetch fails, and later loads still run', async () => {
    let fail = false;
    const source = new CalendarSource(async (from, to) => {
      if (fail) throw new Error('网络错误');
      // Strict bounds leave out shifts that only touch the range, which the last expectation
      // depends on: the head fetch up to 03-01 08:00 comes back empty, so the window moves to the
      // requested 02-01 instead of staying at shift 1.
      return march.filter((s) => s.beginAt < to && s.endAt > from);
    });
    await source.load(at('2024-03-01 00:00'), at('2024-04-01 00:00'));
    fail = true;
    await expect(source.load(at('2024-02-01 00:00'), at('2024-04-01 00:00'))).rejects.toThrow('网络错误');
    expect(source.shifts.map((s) => s.id)).toEqual([1, 2, 3]);
    fail = false;
    await source.load(at('2024-02-01 00:00'), at('2024-04-01 00:00'));
    expect(source.startAt).toEqual(at('2024-02-01 00:00'));
  });

  it('stores a first range before the time its first shift covers is fetched, and then grows back', async () => {
    const server = [
      shift(7, '2024-01-01 00:00', '2024-03-01 12:00'),
      shift(8, '2024-02-10 08:00', '2024-02-10 20:00'),
      ...march,
    ];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const source = new CalendarSource(async (from, to) => {
      // Holds the second call only: the first fetches the requested range, the second the time
      // back to shift 7's begin.
      if (calls++ === 1) await held;
      return server.filter((s) => s.beginAt <= to && s.endAt >= from);
    });
    // Not awaited here, because the load cannot finish until `release` is called.
    const load = source.load(at('2024-03-01 00:00'), at('2024-03-20 00:00'));
    await source.rangesStored();
    // Shift 7 is stored, but the window still starts at the requested date, since shift 8 before
    // it has not arrived.
    expect([source.loading, source.startAt, source.shifts.map((s) => s.id)]).toEqual([
      true,
      at('2024-03-01 00:00'),
      [7, 1, 2],
    ]);
    release();
    await load;
    expect([source.loading, source.startAt, source.shifts.map((s) => s.id)]).toEqual([
      false,
      at('2024-01-01 00:00'),
      [7, 8, 1, 2],
    ]);

    // A failed fetch of the earlier time keeps the range drawn, and the window where it was.
    const failing = new CalendarSource(async (from, to) => {
      // The first request starts exactly at this date and passes; only the fetch reaching back to
      // 01-01 throws.
      if (from < at('2024-03-01 00:00')) throw new Error('网络错误');
      return server.filter((s) => s.beginAt <= to && s.endAt >= from);
    });
    await expect(failing.load(at('2024-03-01 00:00'), at('2024-03-20 00:00'))).rejects.toThrow('网络错误');
    expect([failing.startAt, failing.shifts.map((s) => s.id)]).toEqual([at('2024-03-01 00:00'), [7, 1, 2]]);
  });

  it('counts as loading only while a load may fetch', async () => {
    const { source } = storeOver(march);
    const first = source.load(at('2024-03-01 00:00'), at('2024-03-31 00:00'));
    // The load is counted as soon as it is asked for, before its fetch starts.
    expect(source.loading).toBe(true);
    await source.settled();
    await first;
    // The window is now 03-01 08:00 to 03-10 20:00. This request lies within it, so it is queued
    // but not counted.
    const inside = source.load(at('2024-03-02 00:00'), at('2024-03-09 00:00'));
    expect(source.loading).toBe(false);
    await inside;
    const outside = source.load(at('2024-04-01 00:00'), at('2024-04-10 00:00'));
    expect(source.loading).toBe(true);
    await outside;
    expect(source.loading).toBe(false);
  });

  it('redraws the view only when its request brought shifts', async () => {
    const { source, fetched } = storeOver([...march, shift(4, '2024-04-08 08:00', '2024-04-08 20:00')]);
    let redraws = 0;
    source.addListener(() => redraws++);
    await source.handleLoadMore(at('2024-03-01 00:00'), at('2024-03-31 00:00'));
    await source.handleLoadMore(at('2024-03-05 00:00'), at('2024-03-20 00:00'));
    expect([fetched.length, redraws]).toEqual([1, 1]);
    // The evening after the last shift is fetched and adds none: the view stays as drawn.
    await source.handleLoadMore(at('2024-03-05 00:00'), at('2024-03-31 00:00'));
    expect([fetched.length, redraws]).toEqual([2, 1]);
    // The tail answer holds shift 3 again as well as shift 4; the redraw comes from shift 4 being
    // added.
    await source.handleLoadMore(at('2024-03-05 00:00'), at('2024-04-10 00:00'));
    expect([fetched.length, redraws, source.shifts.map((s) => s.id)]).toEqual([3, 2, [1, 2, 3, 4]]);
  });

  it('reloads the whole window in one fetch and redraws', async () => {
    const s = storeOver(march);
    await s.source.load(at('2024-02-20 00:00'), at('2024-04-05 00:00'));
    let redraws = 0;
    // Two separate functions, so both are registered and one reload counts two redraws; adding the
    // same function twice would count one.
    s.source.addListener(() => redraws++);
    s.source.addListener(() => redraws++);
    await s.source.reload();
    expect([s.fetched.slice(1), s.ids(), redraws]).toEqual([
      ['2024-03-01 08:00~2024-03-31 18:00'],
      [1, 2, 3],
      2,
    ]);
  });
});

describe('reading and changing the store', () => {
  // Without bounds the window runs from the first begin to the last end.
  const loaded = () => {
    const s = storeOver([]);
    s.source.reset(
      [
        shift(1, '2024-05-01 08:00', '2024-05-01 20:00'),
        shift(2, '2024-05-01 20:00', '2024-05-02 00:00'),
        shift(3, '2024-05-02 08:00', '2024-05-03 08:00'),
      ],
      undefined,
      undefined,
    );
    return s;
  };

  it.each([
    ['2024-05-01 20:00', '2024-05-02 08:00', [2]],
    ['2024-05-01 00:00', '2024-05-01 08:00', []],
    ['2024-05-01 19:59', '2024-05-02 08:01', [1, 2, 3]],
  ])('subDuty(%s, %s) leaves out shifts ending at from or beginning at to', (from, to, ids) => {
    expect(
      loaded()
        .source.subDuty(at(from), at(to))
        .map((s) => s.id),
    ).toEqual(ids);
  });

  it('draws a midnight end on the day before', () => {
    expect(dateText(loaded().source.getEndTime(1))).toBe('2024-05-01 23:59:59');
  });

  it('applies a save: unknown ids remove nothing, a covered shift is refused, others go at their begin', () => {
    const s = loaded();
    let redraws = 0;
    s.source.addListener(() => redraws++);
    // Shift 4 lies inside shift 3 and is refused. Shift 5 overlaps shift 2 but begins earlier, so
    // it goes in front. Removing shift 1 does not shrink the window; shifts 5 and 6 widen it.
    s.source.updateDuty({
      delIds: [1, 77],
      dutyShiftParams: [
        shift(4, '2024-05-02 10:00', '2024-05-02 12:00'),
        shift(5, '2024-05-01 06:00', '2024-05-01 22:00'),
        shift(6, '2024-05-03 09:00', '2024-05-03 10:00'),
      ],
    });
    expect([s.ids(), redraws]).toEqual([[5, 2, 3, 6], 1]);
    expect(s.win()).toBe('2024-05-01 06:00~2024-05-03 10:00');
  });
});

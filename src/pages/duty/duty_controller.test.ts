/*
 * Runs the wide and narrow duty controllers and the copy form against an in-memory repo and a
 * frozen clock. hubWith registers a fake hub and returns the arrays in which it records fetches,
 * saves, notifications and registered pages; most tests then compare those arrays with the
 * controller's own state. The shift store outlives a single controller, so the shared registries
 * are emptied after each test. Controllers start some work without awaiting it, which is why many
 * tests call settle before they look at the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DutyModel } from '../../models/duty/duty_model';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import type { DutyRepo } from '../../repo/duty_repo';
import { GlobalData } from '../../services/global_data';
import { Adaptive } from '../../utils/adaptive';
import { dateText } from '../../utils/date_util';
import { put, reset } from '../../utils/get';
import type { PageNotify } from '../../utils/page_notify';
import { CALENDAR_SOURCE_KEY } from './calendar_source';
import { DNormalController } from './d_normal_controller';
import { DSmallController } from './d_small_controller';
import { openDutyMonth, takeOpening } from './duty_opening';
import { DutyHub } from './duty_hub';
import { CopyController } from './components/edit/copy_controller';
import { at, shift } from './duty_test_support';

// Day and month borders are computed in local time, so the zone is pinned to give the same days on
// every machine. It has to stand before NOW is built.
process.env.TZ = 'Asia/Shanghai';

/**
 * Falls inside the 08:00 to 20:00 shift of that day, in a month whose calendar view runs from 28
 * April to 8 June.
 */
const NOW = at('2024-05-20 10:00');
const clock = () => NOW;

/**
 * An Error in responsible or parentPerson makes that lookup reject with it; a number or undefined
 * is returned as the answer.
 */
interface Setup {
  role?: string;
  responsible?: number | Error;
  parent?: number;
  parentPerson?: number | Error;
  server?: DutyModel[];
}

/**
 * Call it before building a controller, so that the hub is already registered. Each call starts
 * with fresh recording arrays.
 */
function hubWith(o: Setup = {}) {
  const gets: string[] = [];
  const sent: [string, readonly number[]][] = [];
  const pages: PageNotify[] = [];
  const posts: [readonly number[], unknown[]][] = [];
  const repo = {
    async editDutyInfo(delIds: readonly number[], writes: { toJson(): unknown }[]) {
      posts.push([delIds, writes.map((w) => w.toJson())]);
      // The answer is the same whatever was sent, so id 90 in the store shows that the server's
      // reply was applied and not the local edit.
      return [shift(90, '2024-05-20 20:00', '2024-05-21 08:00')];
    },
    async getDutyInfo(from: Date, to: Date) {
      gets.push(`${dateText(from)}~${dateText(to)}`);
      // Overlap with open borders: a shift ending exactly at from, or beginning exactly at to, is
      // left out. The array is read at each call, so a test can change the server's content by
      // splicing it.
      return (o.server ?? []).filter((s) => s.beginAt < to && s.endAt > from);
    },
    async getDutyRespPerson(org: number) {
      // Organization 1 is the user's own, as set in me below; any other id is answered as the
      // parent.
      const answer = org === 1 ? o.responsible : o.parentPerson;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as DutyRepo;
  const me = {
    id: 7,
    organization: '明湖物业',
    organizationModel: { id: 1 },
    permission: { role: o.role ?? 'USER' },
  } as unknown as LoginResponseModel;
  // User 7 is also me, and stands between the others so that the notification tests can see it
  // left out: 3, 7, 4 becomes 3, 4.
  const hub: DutyHub = {
    me,
    users: [3, 7, 4].map((id) => new UserBaseModel({ id, name: `u${id}` })),
    dutyRepo: repo,
    myParent: o.parent,
    // Ignores a page that is already there, so the array holds a page once however often it is
    // added.
    addPage: (p) => void (pages.includes(p) || pages.push(p)),
    removePage: (p) => void pages.splice(pages.indexOf(p), 1),
    sendNotify: (key, ids) => void sent.push([key, ids]),
    getOrganizationDuty: async () => {},
    getSevenDaysDuty: async () => {},
  };
  put(DutyHub, hub);
  return { gets, sent, pages, posts };
}

/**
 * Waits for one timer turn, by which promise callbacks that are ready have run. Tests whose work
 * goes through several stages call it twice.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The calendar store is kept in GlobalData, so without this the shifts loaded by one test would be
// found by the next.
afterEach(() => {
  GlobalData.instance.clean();
  reset();
});

describe('the edit right', () => {
  it.each([
    ['the responsible person', { responsible: 7 }, false],
    ['an administrator', { role: 'ADMIN', responsible: 3 }, false],
    ['anyone else', { responsible: 3 }, true],
    ['anyone when the lookup fails', { responsible: new Error('x') }, true],
    ['an administrator when the lookup fails', { role: 'ADMIN', responsible: new Error('x') }, false],
  ] as [string, Setup, boolean][])('%s', async (_name, setup, readOnly) => {
    hubWith(setup);
    const c = new DNormalController(clock);
    // Before the lookup only the role counts: an administrator may edit at once, everyone else
    // starts read-only.
    expect(c.readOnly).toBe(setup.role !== 'ADMIN');
    await c.getPersentDuty();
    // The lookup can only widen the right. Person 7 matches me and may edit; a failed lookup
    // leaves the state as the role set it.
    expect(c.readOnly).toBe(readOnly);
  });
});

describe('the duty controllers', () => {
  // Shift 2 ends at midnight exactly where shift 3 begins, which is the border the first test is
  // about.
  const server = [
    shift(1, '2024-05-20 08:00', '2024-05-20 20:00'),
    shift(2, '2024-05-20 20:00', '2024-05-21 00:00'),
    shift(3, '2024-05-21 00:00', '2024-05-21 08:00'),
  ];

  it('lists a midnight end for its own day only', async () => {
    hubWith({ server });
    const c = new DNormalController(clock);
    // With start true the begin times are returned, with false the end times.
    const texts = async (day: string, start: boolean) =>
      (await c.getOneDay(at(`${day} 12:00`), start)).map((d) => dateText(d));
    expect(await texts('2024-05-20', true)).toEqual(['2024-05-20 08:00:00', '2024-05-20 20:00:00']);
    expect(await texts('2024-05-20', false)).toEqual(['2024-05-20 20:00:00', '2024-05-21 00:00:00']);
    // Shift 2 ends at 00:00 on the 21st, but that end was listed under the 20th, so only the end
    // of shift 3 is left here.
    expect(await texts('2024-05-21', false)).toEqual(['2024-05-21 08:00:00']);
  });

  it.each([
    ['2024-05-03 09:00', '2024-05-01 00:00:00'],
    ['2024-04-30 09:00', undefined],
  ])('the month to create in, shown %s', (shown, first) => {
    hubWith();
    const c = new DNormalController(clock);
    c.setDisplayDate(at(shown));
    const found = c.findMonthFirst();
    // The guard lets undefined through to the comparison. May is still running at NOW and gives
    // its first day; April is over and gives none.
    expect(found && dateText(found)).toBe(first);
  });

  it.each([
    ['without a parent', {}, [3, 4]],
    ['with the parent’s person on duty', { parent: 9, parentPerson: 12 }, [3, 4, 12]],
    ['when the parent’s lookup fails', { parent: 9, parentPerson: new Error('x') }, [3, 4]],
  ])('tells the others %s', async (_name, setup, ids) => {
    // The parent's person, 12, is added after the colleagues. A failed parent lookup costs only
    // that id: the others are still told.
    const { sent } = hubWith(setup);
    await new DNormalController(clock).sendNotify();
    expect(sent).toEqual([['DUTY_TABLE', ids]]);
  });

  it('registers once, keeps its store across visits and reloads the whole window in one request', async () => {
    const { gets, pages } = hubWith({ server });
    const first = new DNormalController(clock);
    first.onInit();
    // Run a second time on purpose: the page must still be registered once.
    first.onInit();
    expect(pages).toEqual([first]);
    await first.calendarSource.load(at('2024-04-28 00:00'), at('2024-06-08 23:59'));
    // Overlaps the load before it, so the store's window grows to 28 April to 6 July.
    await first.calendarSource.load(at('2024-05-26 00:00'), at('2024-07-06 23:59'));
    first.onClose();
    const second = new DNormalController(clock);
    // A new controller takes up the store that the closed one left behind, together with its
    // window.
    expect(second.calendarSource).toBe(GlobalData.instance.findOrNull(CALENDAR_SOURCE_KEY));
    second.onInit();
    await settle();
    gets.length = 0;
    // Contains neither "DUTY_TABLE" nor "ALL", since it ends in a single L, so it must not cause a
    // request. Only the next call does.
    second.notify('ORGANIZATIONAL');
    second.notify('DUTY_TABLE');
    await settle();
    await settle();
    // One request spans the union of both earlier loads instead of repeating each of them.
    expect(gets).toEqual(['2024-04-28 00:00:00~2024-07-06 23:59:00']);
    // Shift 3 begins on the 21st and is therefore not part of the shown day.
    expect(second.showDutys.map((s) => s.id)).toEqual([1, 2]);
  });

  it.each([
    ['its answer', false],
    ['its failure', true],
  ])('opens on the month asked for as the route was entered, with %s', async (_name, fails) => {
    hubWith({ server });
    // The month is fetched ahead for the wide layout only, so the size must be set before
    // openDutyMonth.
    Adaptive.setSize({ width: 1200, height: 800 });
    const gets: string[] = [];
    const fetch = async (from: Date, to: Date) => {
      gets.push(`${dateText(from)}~${dateText(to)}`);
      if (fails) throw new Error('offline');
      return server;
    };
    openDutyMonth(fetch, NOW);
    const c = new DNormalController(clock);
    const failures: unknown[] = [];
    // Replaced before onInit, which starts the load, so that a failure is counted here.
    c.loadFailed = (error) => failures.push(error);
    c.onInit();
    await settle();
    // One request for the whole view (the day's listing may fetch the time before its first shift),
    // and a failure reported once by the page that took it.
    const view = gets.filter((g) => g.endsWith('2024-06-08 23:59:59'));
    expect([view, failures.length]).toEqual([['2024-04-28 00:00:00~2024-06-08 23:59:59'], fails ? 1 : 0]);
    // After a failure the page stays empty: the listing is not tried from a store that was never
    // filled.
    expect(c.showDutys.map((s) => s.id)).toEqual(fails ? [] : [1, 2]);
    // Handed out once: the next page asks for its month itself.
    expect(takeOpening(at('2024-04-28 00:00'), at('2024-06-08 23:59:59'))).toBeUndefined();
    c.onClose();
    Adaptive.detach();
  });

  it('starts no month for the narrow page, nor hands out another range', () => {
    hubWith({ server });
    const gets: string[] = [];
    const fetch = async (from: Date, to: Date) => {
      gets.push(`${dateText(from)}~${dateText(to)}`);
      return server;
    };
    Adaptive.setSize({ width: 400, height: 800 });
    openDutyMonth(fetch, NOW);
    // At width 400 the call returns without fetching.
    expect(gets).toEqual([]);
    Adaptive.setSize({ width: 1200, height: 800 });
    openDutyMonth(fetch, NOW);
    // The May view was opened, but the range asked for is that of June. A held month is handed out
    // only for its own range.
    expect(takeOpening(at('2024-05-26 00:00'), at('2024-07-06 23:59:59'))).toBeUndefined();
    Adaptive.detach();
  });

  it('switches the narrow page between the day and a month, and reloads what it lists', async () => {
    // Shift 4 lies in June, so it appears only once the list has moved on from May.
    const { gets } = hubWith({ server: [...server, shift(4, '2024-06-02 08:00', '2024-06-02 20:00')] });
    const c = new DSmallController(clock);
    c.onInit();
    await settle();
    expect(c.showDutys.map((s) => s.id)).toEqual([1, 2]);
    // Entering the list takes over the shown day, 20 May, as the month. The step after it, made
    // before anything has loaded, must win and leave 1 June.
    c.changeShowList();
    c.nextMonth();
    await settle();
    expect([dateText(c.selectMonth), c.showDutys.map((s) => s.id)]).toEqual(['2024-06-01 00:00:00', [4]]);
    gets.length = 0;
    c.notify('ALL');
    await settle();
    await settle();
    // The window first, in one request; then the stretch after June's last shift, never loaded.
    expect(gets).toEqual([
      '2024-05-01 00:00:00~2024-06-02 20:00:00',
      '2024-06-02 20:00:00~2024-07-01 00:00:00',
    ]);
    // Leaving the list makes 1 June the shown day and clears the chosen month. Shift 4 is on 2
    // June, so that day is empty.
    c.changeShowList();
    await settle();
    expect([dateText(c.displayDate), c.hasSelectMonth, c.showDutys.map((s) => s.id)]).toEqual([
      '2024-06-01 00:00:00',
      false,
      [],
    ]);
  });
});

describe('saving edits', () => {
  // Shifts 1 to 3 follow each other without a gap; shift 4 stands alone a day later and belongs to
  // the second range.
  const server = [
    shift(1, '2024-05-20 08:00', '2024-05-20 20:00'),
    shift(2, '2024-05-20 20:00', '2024-05-21 08:00'),
    shift(3, '2024-05-21 08:00', '2024-05-21 20:00'),
    shift(4, '2024-05-22 08:00', '2024-05-22 20:00'),
  ];

  it('sends changed shifts first, then the deleted ones, and applies the answer', async () => {
    const { posts, sent } = hubWith({ server });
    const c = new DNormalController(clock);
    const periods = await c.getPeriods(at('2024-05-20 00:00'), at('2024-05-21 23:59'));
    expect(periods.map((p) => p.id)).toEqual([1, 2, 3]);
    // The assignment marks the period as edited, which is what updateDutys later selects by.
    periods[1].dutyPersons = '周婷';
    // Puts two periods in place of the three in the current range and records id 3 as deleted.
    c.mergetPeriods([periods[0], periods[1]], [3]);
    // A second range keeps the edits and adds the store's other shifts.
    const next = await c.getPeriods(at('2024-05-22 00:00'), at('2024-05-22 23:59'));
    // Shift 3 is still in the store, but its id is among the deleted ones, so growing the working
    // copy adds only shift 4.
    expect([next.map((p) => p.id), c.workingPeriods.map((p) => p.id)]).toEqual([[4], [1, 2, 4]]);
    await c.updateDutys();
    // An edited shift is replaced, not updated: its old id 2 goes with the deleted id 3, and its
    // new content is sent as a write.
    expect(posts).toEqual([
      [[2, 3], [expect.objectContaining({ beginAt: '2024-05-20 20:00:00', dutyPersons: '周婷' })]],
    ]);
    // The working copy is emptied after the save. In the store 2 and 3 are gone, and the returned
    // 90 stands in order of time between 1 and 4.
    expect([c.workingPeriods, c.deletedIds, c.calendarSource.shifts.map((s) => s.id)]).toEqual([
      [],
      [],
      [1, 90, 4],
    ]);
    // updateDutys does not await its notification, so that may arrive after the save has resolved.
    await settle();
    expect(sent.map(([key]) => key)).toEqual(['DUTY_TABLE']);
  });

  it('sends nothing when a changed shift lacks its leaders', async () => {
    const { posts } = hubWith({ server });
    const c = new DNormalController(clock);
    // Shift 2 begins at 20:00 that day, so the range holds two periods although only the first is
    // changed.
    const periods = await c.getPeriods(at('2024-05-20 00:00'), at('2024-05-20 23:59'));
    periods[0].leaders = [];
    c.mergetPeriods(periods, []);
    // The message is thrown as a plain string, hence toBe. It comes before the request, so nothing
    // is posted and both periods stay open for correction.
    await expect(c.updateDutys()).rejects.toBe('值班领导和值班负责人不能为空');
    expect([posts, c.workingPeriods.length]).toEqual([[], 2]);
  });
});

describe('copying a shift pattern', () => {
  // A week of day and night shifts around the frozen clock (2024-05-20 10:00).
  const days = ['2024-05-27', '2024-05-28', '2024-05-29'];
  // Plain arithmetic on the day number, enough for the two-digit days used here: the 29th gives
  // 2024-05-30.
  const next = (day: string) => `2024-05-${Number(day.slice(8)) + 1}`;
  // The flatMap gives ids 13 and 14 to the 28th and 15 and 16 to the 29th. Shift 12 has its own
  // person and two leaders so that its copies can be recognised, and shift 30 blocks part of 1
  // June.
  const server = [
    shift(11, '2024-05-27 08:00', '2024-05-27 20:00', { person: 3 }),
    shift(12, '2024-05-27 20:00', '2024-05-28 08:00', { person: 4, leaders: [3, 4] }),
    ...days
      .slice(1)
      .flatMap((d, i) => [
        shift(13 + i * 2, `${d} 08:00`, `${d} 20:00`),
        shift(14 + i * 2, `${d} 20:00`, `${next(d)} 08:00`),
      ]),
    shift(30, '2024-06-01 06:00', '2024-06-01 09:00'),
  ];
  // The default source is 24 hours long and covers shifts 11 and 12, one day and one night shift.
  // Both chosen flags are set because check refuses a source time without them.
  const form = (
    targetStart: string,
    targetEnd: string,
    source: [string, string] = ['2024-05-27 08:00', '2024-05-28 08:00'],
  ) => {
    const copy = new CopyController(clock);
    copy.sourceStart = at(source[0]);
    copy.sourceStartChosen = true;
    copy.sourceEnd = at(source[1]);
    copy.sourceEndChosen = true;
    copy.targetStart = at(targetStart);
    copy.targetEnd = at(targetEnd);
    return copy;
  };
  // Characters 5 to 15 hold month, day, hour and minute: "2024-06-02 08:00:00" becomes "06-02
  // 08:00".
  const spans = (body: unknown[]) =>
    (body as { beginAt: string; endAt: string }[]).map(
      (w) => `${w.beginAt.slice(5, 16)}~${w.endAt.slice(5, 16)}`,
    );

  // The 24-hour pattern repeats until the target is full. In the first case 54 hours hold two
  // rounds and 6 hours more, so the last day shift stops at 14:00. In the second, 50 minutes
  // remain and are dropped. In the third, shift 30 runs until 09:00, so copying starts there and
  // exactly one round fits.
  it.each([
    [
      'two whole days and a cut day shift',
      '2024-06-02 08:00',
      '2024-06-04 14:00',
      [
        '06-02 08:00~06-02 20:00',
        '06-02 20:00~06-03 08:00',
        '06-03 08:00~06-03 20:00',
        '06-03 20:00~06-04 08:00',
        '06-04 08:00~06-04 14:00',
      ],
    ],
    [
      'a cut under an hour is dropped',
      '2024-06-02 08:00',
      '2024-06-03 08:50',
      ['06-02 08:00~06-02 20:00', '06-02 20:00~06-03 08:00'],
    ],
    [
      'a target starting inside a stored shift starts at its end',
      '2024-06-01 07:00',
      '2024-06-02 09:00',
      ['06-01 09:00~06-01 21:00', '06-01 21:00~06-02 09:00'],
    ],
  ])('%s', async (_name, start, end, copies) => {
    const { posts, sent } = hubWith({ server });
    const c = new DNormalController(clock);
    await c.copyDuty(form(start, end));
    expect(posts).toHaveLength(1);
    // No stored shift lies wholly inside any of these targets; shift 30 begins before its target
    // and is kept.
    expect(posts[0][0]).toEqual([]);
    expect(spans(posts[0][1])).toEqual(copies);
    // Index 1 is the first copy of night shift 12, which must carry over its person and leaders.
    expect(posts[0][1][1]).toMatchObject({ organization: 1, responsiblePerson: 4, leaders: [3, 4] });
    await settle();
    expect(sent.map(([key]) => key)).toEqual(['DUTY_TABLE']);
  });

  it('deletes the target’s shifts that lie inside it', async () => {
    const { posts } = hubWith({ server });
    await new DNormalController(clock).copyDuty(form('2024-05-28 08:00', '2024-05-29 08:00'));
    // Both shifts touch a border of the target, 13 at its start and 14 at its end, and still count
    // as inside.
    expect(posts[0][0]).toEqual([13, 14]);
  });

  // Shift 30 covers the whole hour of the second target. In the third case 10:30 is refused
  // although the clock reads 10:00, while the form test below passes with 11:00.
  it.each([
    [
      'no source shift',
      form('2024-06-02 08:00', '2024-06-03 08:00', ['2024-05-25 08:00', '2024-05-25 12:00']),
      '源时间段内没有班次',
    ],
    [
      'a target filled by a kept shift',
      form('2024-06-01 07:00', '2024-06-01 08:00'),
      '目标时间段内无可复制时间',
    ],
    ['a target before now', form('2024-05-20 10:30', '2024-06-01 08:00'), '目标开始时间不能早于当前时间'],
  ])('sends nothing for %s', async (_name, copy, message) => {
    const { posts } = hubWith({ server });
    await expect(new DNormalController(clock).copyDuty(copy)).rejects.toBe(message);
    expect(posts).toEqual([]);
  });

  it('checks the form in order', () => {
    const copy = new CopyController(clock);
    // Each pair holds a correction and the message expected before it is made. Some values are
    // wrong at first on purpose, such as a target end of 10:20 after a start of 10:30, so that the
    // order checks are reached once every field is filled.
    const steps: [() => void, string][] = [
      [() => (copy.sourceStart = at('2024-05-27 00:00')), '源开始时间未选择'],
      [() => (copy.sourceStartChosen = true), '源开始时间未选择具体时间'],
      [() => (copy.sourceEnd = at('2024-05-26 00:00')), '源结束时间未选择'],
      [() => (copy.sourceEndChosen = true), '源结束时间未选择具体时间'],
      [() => (copy.targetStart = at('2024-05-20 10:30')), '目标开始时间未选择'],
      [() => (copy.targetEnd = at('2024-05-20 10:20')), '目标结束时间未选择'],
      [() => (copy.sourceEnd = at('2024-05-28 00:00')), '源开始时间不能晚于源结束时间'],
      [() => (copy.targetEnd = at('2024-05-21 00:00')), '目标开始时间不能晚于目标结束时间'],
      [() => (copy.targetStart = at('2024-05-20 11:00')), '目标开始时间不能早于当前时间'],
    ];
    // Each message holds until the value that follows it is given.
    for (const [fix, message] of steps) {
      expect(() => copy.check()).toThrow(message);
      fix();
    }
    // Only after the ninth correction does no rule object any more.
    expect(copy.check()).toBe(true);
  });

  it('shows a shift the store refused once the saved span is fetched again', async () => {
    // The server's answer lies inside a stored shift that the server has since replaced.
    const server = [shift(40, '2024-05-20 06:00', '2024-05-21 10:00')];
    const { gets } = hubWith({ server });
    const c = new DNormalController(clock);
    // Puts shift 40 into the store before the server changes.
    await c.getLocalDutys(at('2024-05-20 00:00'), at('2024-05-22 00:00'));
    // Changed in place, because the fake repo filters this same array.
    server.splice(0, 1, shift(90, '2024-05-20 20:00', '2024-05-21 08:00'));
    gets.length = 0;
    // Nothing was edited, but the request is still made and answers with shift 90.
    await c.updateDutys();
    // Shift 90 lies within the stored 40, so it is not taken in at once and the store looks
    // unchanged.
    expect(c.calendarSource.shifts.map((s) => s.id)).toEqual([40]);
    await settle();
    await settle();
    // Only the span of the saved shift is asked for again, and that answer is what replaces 40 by
    // 90.
    expect(gets[0]).toBe('2024-05-20 20:00:00~2024-05-21 08:00:00');
    expect(c.calendarSource.shifts.map((s) => s.id)).toEqual([90]);
  });
});

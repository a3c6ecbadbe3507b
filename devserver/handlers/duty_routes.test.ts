/*
 * Tests reading and saving duty shifts, the relative dates of the seed, and the test-mode route
 * that adds shifts. The saving tests move the server's clock to a fixed moment in May 2024, then
 * sign in and post, since what may be edited depends on the time and on who is on duty. Refused
 * requests are followed by a reading of the stored ids, which must equal the seed's. Each test
 * gets a newly built server, so a moved clock and saved shifts stay with the test that made them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { relativeDates } from '../data/data_state';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

/**
 * Returns only the ids, in the order of the reply, of the shifts this account can read in the two
 * years.
 */
const shifts = async (account: string, password: string) => {
  const token = (await signIn(app, { account, password })).data!.token;
  const reply = await call<{ id: number }[]>(
    app,
    'GET',
    '/dutyShifts?beginAt=2026-01-01%2000%3A00%3A00&endAt=2027-12-31%2023%3A59%3A59',
    { headers: { token } },
  );
  return reply.data!.map((s) => s.id);
};

describe('duty shifts', () => {
  it('answers only the shifts of the caller’s organisation (not the sub-organisation’s)', async () => {
    expect(await shifts('liwei', 'Tarn@2026')).toEqual([1]);
  });

  it('reads seed dates relative to the day the server starts', () => {
    // Months count from zero, so this is 31 December 2026, chosen to make today+2 cross into the
    // next year. The hour of 15:00 has no effect on the results, as the clock times come from the
    // text.
    const now = new Date(2026, 11, 31, 15, 0, 0);
    expect(relativeDates('today+2 00:00:00 and today-1 18:30:00, today+0 23:59:00', now)).toBe(
      '2027-01-02 00:00:00 and 2026-12-30 18:30:00, 2026-12-31 23:59:00',
    );
  });
});

describe('saving shifts', () => {
  // A describe body runs while tests are being collected, so the zone is set before any test or
  // hook of the file starts.
  process.env.TZ = 'Asia/Shanghai';
  // At 2024-05-20 10:00 孙磊 (7) is on duty (shift 250, 08:00-20:00); the edit limit is 03:00.
  const save = async (account: string, body: unknown) => {
    // The clock runs on from this moment instead of standing still. It stays moved for the later
    // reading in the same test.
    await call(app, 'POST', '/_test/clock', { json: { now: '2024-05-20 10:00:00' } });
    const password = account === 'admin' ? 'Admin@2026' : 'Tarn@2026';
    const token = (await signIn(app, { account, password })).data!.token;
    return call<{ id: number; beginAt: string; createdAt: string }[]>(app, 'POST', '/dutyShift', {
      json: body,
      headers: { token },
    });
  };
  // Builds a record that is valid for organisation 1. The overrides are spread last, so a case can
  // break a single field, such as the leaders, and leave the rest valid.
  const shift = (beginAt: string, endAt: string, more: Record<string, unknown> = {}) => ({
    organization: 1,
    beginAt,
    endAt,
    responsiblePerson: 3,
    leaders: [1],
    dutyPersons: null,
    color: 4283215696,
    ...more,
  });
  const later = shift('2024-05-26 08:00:00', '2024-05-26 20:00:00');
  // The ids 240 to 259.
  const seedOfMay = Array.from({ length: 20 }, (_, i) => 240 + i);
  // The range reaches to the end of June, so a wrongly stored shift of 26 May would show up as an
  // extra id.
  const may2024 = async () => {
    const token = (await signIn(app, { account: 'admin', password: 'Admin@2026' })).data!.token;
    const reply = await call<{ id: number }[]>(
      app,
      'GET',
      '/dutyShifts?beginAt=2024-05-01%2000%3A00%3A00&endAt=2024-06-30%2000%3A00%3A00',
      { headers: { token } },
    );
    return reply.data!.map((s) => s.id);
  };

  // Each row expects the text of the one rule it breaks. Equal begin and end count as a wrong
  // time, so a shift must have some length. The new shift from 02:00 to 04:00 is refused although
  // it ends after the 03:00 limit: its begin decides. Shift 249 began on the evening before, so it
  // can be neither deleted nor given an earlier begin.
  it.each([
    ['a member not on duty', 'liuyang', { dutyShiftParams: [later] }, '没有权限'],
    [
      'a record for another organisation',
      'admin',
      { dutyShiftParams: [shift('2024-05-26 08:00:00', '2024-05-26 20:00:00', { organization: 2 })] },
      '没有权限',
    ],
    ['a shift of another organisation deleted', 'admin', { delIds: [2] }, '没有权限'],
    [
      'an end not after the begin',
      'admin',
      { dutyShiftParams: [shift('2024-05-26 08:00:00', '2024-05-26 08:00:00')] },
      '值班时间错误',
    ],
    [
      'no leader',
      'admin',
      { dutyShiftParams: [shift('2024-05-26 08:00:00', '2024-05-26 20:00:00', { leaders: [] })] },
      '值班领导和值班负责人不能为空',
    ],
    [
      'a leader of another organisation',
      'admin',
      { dutyShiftParams: [shift('2024-05-26 08:00:00', '2024-05-26 20:00:00', { leaders: [12] })] },
      '值班人员不属于本单位',
    ],
    [
      'a new shift before the limit',
      'admin',
      { dutyShiftParams: [shift('2024-05-20 02:00:00', '2024-05-20 04:00:00')] },
      '班次时间超出可选时间范围',
    ],
    ['a past shift deleted', 'admin', { delIds: [248] }, '班次时间超出可选时间范围'],
    ['a shift under way deleted', 'admin', { delIds: [249] }, '班次时间超出可选时间范围'],
    [
      'a shift under way moved to an earlier begin',
      'admin',
      { delIds: [249], dutyShiftParams: [shift('2024-05-19 19:00:00', '2024-05-20 08:00:00')] },
      '班次时间超出可选时间范围',
    ],
  ])('refuses %s and changes nothing', async (_name, account, body, message) => {
    // A valid record goes with every refused one: nothing of the request may be stored.
    const given = body as { delIds?: number[]; dutyShiftParams?: unknown[] };
    // The valid record goes first, so storing records one at a time would leave it behind when a
    // later one is refused.
    const reply = await save(account, {
      delIds: given.delIds ?? [],
      dutyShiftParams: [later, ...(given.dutyShiftParams ?? [])],
    });
    expect([reply.code !== 0, reply.message]).toEqual([true, message]);
    // The exact list covers both directions: no shift was added and none of those named in delIds
    // is gone.
    expect(await may2024()).toEqual(seedOfMay);
  });

  // The first row shows that being on duty is enough without being an administrator. The second
  // deletes and adds in one request, which is allowed for a shift under way as long as the begin
  // stays at 20:00.
  it.each([
    ['the responsible person on duty', 'sunlei', { delIds: [], dutyShiftParams: [later] }],
    [
      'an administrator replacing a shift under way, keeping its begin',
      'admin',
      { delIds: [249], dutyShiftParams: [shift('2024-05-19 20:00:00', '2024-05-20 09:00:00')] },
    ],
  ])('stores the shifts of %s with fresh ids and the server’s time', async (_name, account, body) => {
    const reply = await save(account, body);
    expect(reply.code).toBe(0);
    const [stored] = reply.data!;
    // Above the seeded ids of May, so a replacement does not take over the id of the shift it
    // replaces.
    expect(stored.id).toBeGreaterThan(1000);
    expect(stored.createdAt).toBe('2024-05-20 10:00:00');
  });
});

describe('test mode', () => {
  it('adds shifts back to back that the organisation reads, and refuses bad requests', async () => {
    // Three shifts of 90 minutes, each beginning where the one before ends: 00:00, 01:30 and
    // 03:00, with the last ending at 04:30. The reply lists their ids in that order.
    const added = await call<number[]>(app, 'POST', '/_test/duty', {
      json: { count: 3, from: '2030-01-01 00:00:00', minutes: 90 },
    });
    expect(added.data).toHaveLength(3);
    const token = (await signIn(app, { account: 'admin', password: 'Admin@2026' })).data!.token;
    const reply = await call<{ id: number; beginAt: string; endAt: string }[]>(
      app,
      'GET',
      '/dutyShifts?beginAt=2030-01-01%2000%3A00%3A00&endAt=2030-01-02%2000%3A00%3A00',
      { headers: { token } },
    );
    expect(reply.data!.map((s) => [s.id, s.beginAt, s.endAt])).toEqual([
      [added.data![0], '2030-01-01 00:00:00', '2030-01-01 01:30:00'],
      [added.data![1], '2030-01-01 01:30:00', '2030-01-01 03:00:00'],
      [added.data![2], '2030-01-01 03:00:00', '2030-01-01 04:30:00'],
    ]);
    // Only a code other than 0 is required here, not a particular one.
    for (const json of [
      { count: 0, from: '2030-01-01 00:00:00' },
      { count: 1, from: 'tomorrow' },
      { count: 1, from: '2030-01-01 00:00:00', minutes: 0 },
      // 钱进 is in 东区, not in 明湖物业.
      { count: 1, from: '2030-01-01 00:00:00', person: 12 },
    ])
      expect((await call(app, 'POST', '/_test/duty', { json })).code).not.toBe(0);
  });
});

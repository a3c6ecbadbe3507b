// What reading an issue relies on: pages that start at their begin time, and who may add
// participants to which issue.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IssueModifyLogsModel } from '../../src/models/issue/issue_modify_logs_model';
import { dispatchLog } from '../../src/pages/issue_details/components/history_record/history_dispatch';
import type { JsonObject } from '../../src/utils/json_util';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

const tokenOf = async (account: string) => (await signIn(app, { account })).data!.token;
/**
 * Encodes the parameters: wire times hold a space and colons, which cannot stand in a path as they
 * are.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

describe('a begin time', () => {
  it('includes the comment and the log created at that very second', async () => {
    const token = await tokenOf('liwei');
    // Naming `parentId` asks for the replies to comment 2; without it the route lists just the
    // comments that answer none. Reply 3 must appear although the range begins at its own time.
    const replies = await call<{ comments: { id: number }[] }>(
      app,
      'GET',
      `/issue/1/comments?${q({ parentId: '2', beginAt: '2026-03-01 09:05:00' })}`,
      { headers: { token } },
    );
    expect(replies.data!.comments.map((c) => c.id)).toEqual([3]);
    const logs = await call<{ createdAt: string }[]>(
      app,
      'GET',
      `/issue/1/logs?${q({ beginAt: '2026-03-01 09:00:00' })}`,
      { headers: { token } },
    );
    // The oldest log comes first, and it carries exactly the begin time asked for, so that bound
    // is inclusive.
    expect(logs.data![0].createdAt).toBe('2026-03-01 09:00:00');
  });

  it('counts a comment written this second as up to its own time', async () => {
    const token = await tokenOf('liwei');
    // `createdAt` comes back cut to the second, while the stored time may lie some milliseconds
    // after it.
    const posted = await call<{ id: number; createdAt: string }>(app, 'POST', '/issue/42/comment', {
      headers: { token },
      json: { content: '[{"insert":"x\\n"}]' },
    });
    // The newest come first, so the comment just written falls within the ten asked for; its own
    // time as `endAt` must not shut it out.
    const page = await call<{ comments: { id: number }[] }>(
      app,
      'GET',
      `/issue/42/comments?${q({ endAt: posted.data!.createdAt, count: '10', orderBy: 'desc' })}`,
      { headers: { token } },
    );
    expect(page.data!.comments.map((c) => c.id)).toContain(posted.data!.id);
  });
});

describe('adding participants', () => {
  const add = async (account: string, issue: number, list: unknown[]) =>
    call<{ id: number }[]>(app, 'POST', `/issue/${issue}/participant`, {
      headers: { token: await tokenOf(account) },
      json: list,
    });

  // Ownership alone is not enough: the second row's owner is refused because his issue is paused.
  it.each([
    ['the owner', 'wangfang', 42, true],
    ['the owner of a paused issue', 'zhangqiang', 43, false],
  ])('%s: allowed %s', async (_who, account, issue, allowed) => {
    const reply = await add(account, issue, [{ id: 5, type: 'user', name: '刘洋' }]);
    expect(reply.code === 0).toBe(allowed);
    if (allowed) expect(reply.data!.map((p) => p.id)).toContain(5);
  });

  it('needs the invitation right of a participant; a sub-unit joins through its people on duty', async () => {
    const owner = await tokenOf('wangfang');
    // Sets the invitation right of participant 2, who is the account `liwei`: '1' grants it and
    // any other value withholds it.
    const invite = (flag: string) =>
      call(app, 'PUT', '/issue/42/participant', {
        headers: { token: owner },
        json: { id: 2, invitationPermission: flag },
      });
    // This organisation has the same id as the user `liwei`; `type` alone tells the server which
    // of the two is meant.
    const east = [{ id: 2, type: 'organization', name: '明湖物业东区服务中心' }];
    // The refused attempt runs first: it adds nobody, so the same list can be sent again once the
    // right is given.
    await invite('2');
    expect((await add('liwei', 42, east)).message).toBe('没有邀请权限');
    await invite('1');
    const reply = await add('liwei', 42, east);
    expect(reply.code).toBe(0);
    // 钱进 is on duty there, 吴迪 is not.
    const ids = reply.data!.map((p) => p.id);
    // Both people belong to the unit, so the pair shows that the choice is made by duty and not by
    // membership.
    expect([ids.includes(12), ids.includes(13)]).toEqual([true, false]);
  });

  it('adds nobody when one entry of the list is refused', async () => {
    // The acceptable entry stands first on purpose: a server that added people while still
    // checking the list would let user 5 in before it met the bad entry.
    const reply = await add('wangfang', 42, [
      { id: 5, type: 'user' },
      { id: 3, type: 'organization' },
    ]);
    // The west centre has nobody on duty.
    expect(reply.code === 0).toBe(false);
    // Asked for anew, because the refused answer does not carry the list of participants.
    const now = await call<{ id: number }[]>(app, 'GET', '/issue/42/participants', {
      headers: { token: await tokenOf('wangfang') },
    });
    expect(now.data!.map((p) => p.id)).not.toContain(5);
  });
});

describe('the seed', () => {
  it.each([1, 2, 42, 43, 500, 800])(
    'logs the creation of issue %i as the system log the timeline shows',
    async (id) => {
      // An administrator can see each of these issues, so one account serves all rows whoever
      // takes part in them.
      const token = (await signIn(app, { account: 'admin', password: 'Admin@2026' })).data!.token;
      const logs = await call<JsonObject[]>(app, 'GET', `/issue/${id}/logs`, {
        headers: { token },
      });
      const raw = logs.data!.find((l) => String(l.description).includes('"create"'));
      const created = IssueModifyLogsModel.fromJson(raw!);
      // The raw log goes through the app's own model and dispatcher, so the test fails when server
      // and timeline disagree on the shape of a log, which a check of the JSON alone could miss.
      expect(dispatchLog(created!, { meId: 1 }).content).toMatchObject({ kind: 'twist' });
    },
  );

  it('logs the start of issue 1, at the second of a comment, as the status change the server itself logs', async () => {
    const token = (await signIn(app, { account: 'admin', password: 'Admin@2026' })).data!.token;
    const logs = await call<JsonObject[]>(app, 'GET', '/issue/1/logs', { headers: { token } });
    // Found by its wire time, because the position of the log depends on what else the seed
    // writes.
    const start = logs.data!.find((l) => l.createdAt === '2026-03-01 09:00:00');
    expect(dispatchLog(IssueModifyLogsModel.fromJson(start!), { meId: 1 }).content).toMatchObject({
      kind: 'twist',
      info: '开始处理',
    });
  });
});

describe('changes of the participants', () => {
  it('are logged as the records the timeline draws: added, then removed', async () => {
    const token = await tokenOf('wangfang');
    const headers = { token };
    await call(app, 'POST', '/issue/42/participant', { headers, json: [{ id: 5, type: 'user' }] });
    // Asking again for someone who takes part already adds nobody and logs nothing.
    await call(app, 'POST', '/issue/42/participant', { headers, json: [{ id: 5, type: 'user' }] });
    await call(app, 'DELETE', `/issue/42/participant?${q({ userId: '5' })}`, { headers });
    const logs = await call<JsonObject[]>(app, 'GET', '/issue/42/logs', { headers });
    // The two newest logs are the addition and the removal, in that order. Had the repeated
    // request been logged, it would stand here in place of the first.
    const records = logs
      .data!.slice(-2)
      .map((l) => dispatchLog(IssueModifyLogsModel.fromJson(l), { meId: 3 }));
    expect(records.map((r) => r.content)).toEqual([
      { kind: 'insertParticipant', userIds: [5] },
      { kind: 'deleteParticipant', userId: 5 },
    ]);
    // Counts over the whole history of the issue, so an additional record would be noticed
    // wherever it stood.
    expect(logs.data!.filter((l) => l.type === 'Insert Issue Participants')).toHaveLength(1);
  });
});

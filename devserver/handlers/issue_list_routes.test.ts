/*
 * Checks the issue list and the edits made from it by sending requests to a server built in test
 * mode for each test. The first group pins down the seeded issues that the lists rely on; the
 * others change priority, due date, type and brief under different accounts and compare code and
 * message. `liwei` holds a token taken after the server is built, so it has to be renewed together
 * with `app`. Issues are addressed by fixed seed ids such as 204 and 800, so a change of the seed
 * can break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
let liwei: string;

beforeEach(async () => {
  app = buildServer({ testMode: true });
  liwei = (await signIn(app)).data!.token;
});
afterEach(async () => app.close());

type Issue = { id: number; status: string; priority: number; unreadCommentCount: number };
const as = (token: string) => ({ headers: { token } });
/**
 * A page of 500 is meant to hold the whole list at once; `total` counts the visible issues even
 * beyond the page.
 */
const issues = async (token: string) =>
  (await call<{ list: Issue[]; total: number }>(app, 'GET', '/issues?pageNum=1&pageSize=500', as(token)))
    .data!;

describe('the seed for the issue lists', () => {
  it('gives the user issues in all six statuses and one with 120 unread comments', async () => {
    const { list } = await issues(liwei);
    // Sets ignore order and repeats, yet a status that is missing or one too many still fails the
    // test.
    expect(new Set(list.map((i) => i.status))).toEqual(
      new Set(['Not Published', 'Cancelled', 'In Progress', 'Paused', 'Completed', 'Invalid']),
    );
    expect(list.find((i) => i.id === 204)?.unreadCommentCount).toBe(120);
    expect(new Set(list.map((i) => i.priority))).toEqual(new Set([0, 1, 2, 50, 101, 201, 301]));
  });
});

describe('changing priority and due date', () => {
  const change = (token: string, id: number, body: unknown) =>
    call<Issue>(app, 'PUT', `/issue/${id}`, { headers: { token }, json: body });

  it('is for the owner and for participants allowed to edit only', async () => {
    const zhangqiang = (await signIn(app, { account: 'zhangqiang' })).data!.token;
    const wangfang = (await signIn(app, { account: 'wangfang' })).data!.token;
    // A code of -1 with this message comes from the editor check, so the issue itself was found:
    // the account can see it but may not edit it.
    expect(await change(zhangqiang, 204, { priority: 101 })).toMatchObject({
      code: -1,
      message: '没有权限编辑该事务',
    });
    expect(await change(wangfang, 204, { priority: 101 })).toMatchObject({
      code: 0,
      data: { priority: 101 },
    });
    // The due date is sent and answered as the same wire text, which shows that parsing and
    // formatting undo each other.
    expect((await change(liwei, 204, { dueDate: '2027-01-01 18:00:00' })).data).toMatchObject({
      dueDate: '2027-01-01 18:00:00',
    });
  });
});

describe('test mode', () => {
  it('adds issues the owner sees, newest first', async () => {
    // The difference in `total` is compared, so the test does not depend on how many issues the
    // seed gives the user.
    const before = (await issues(liwei)).total;
    const added = await call<number[]>(app, 'POST', '/_test/issues', { json: { count: 30 } });
    expect(added.data).toHaveLength(30);
    expect((await issues(liwei)).total).toBe(before + 30);
    expect((await call(app, 'POST', '/_test/issues', { json: { count: 0 } })).code).not.toBe(0);
  });
});

describe('changing type and brief', () => {
  const change = (token: string, body: unknown) =>
    call<Issue & { type: { id: number }; brief: string }>(app, 'PUT', '/issue/800', {
      headers: { token },
      json: body,
    });

  it('lets only the owner replace the system type, and only that one', async () => {
    const sunlei = (await signIn(app, { account: 'sunlei' })).data!.token;
    const zhouting = (await signIn(app, { account: 'zhouting' })).data!.token;
    // This refusal is the owner rule for types and not the general edit refusal, so the account
    // does have the right to edit the issue.
    expect(await change(zhouting, { type: 1 })).toMatchObject({
      code: -1,
      message: '非事务拥有者不可修改事务类型',
    });
    // Has to come before the next call: it moves the issue from the system type to catalogue type
    // 1, and that is why the second change is refused even for the owner.
    expect(await change(sunlei, { type: 1 })).toMatchObject({ code: 0, data: { type: { id: 1 } } });
    expect(await change(sunlei, { type: 2 })).toMatchObject({ code: -1, message: '非系统事务类型不可修改' });
  });

  // The rows sit on both sides of each bound: 0 and 256 characters fail, 255 pass. The last row
  // shows that characters are counted and not bytes, as its 255 take 765 bytes in UTF-8. `%#` puts
  // the row's index in the title instead of the long text.
  it.each([
    ['', -1],
    ['x'.repeat(255), 0],
    ['x'.repeat(256), -1],
    ['道'.repeat(255), 0],
  ])('takes a brief of 1 to 255 characters (%#)', async (brief, code) => {
    const sunlei = (await signIn(app, { account: 'sunlei' })).data!.token;
    expect((await change(sunlei, { brief })).code).toBe(code);
  });
});

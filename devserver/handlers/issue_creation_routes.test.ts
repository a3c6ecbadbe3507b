// POST "/issue": what a creation keeps and what it refuses.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  // Each test builds and closes a server of its own, so issues created in one test are not carried
  // by hand into the next.
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

/**
 * Just the fields these tests assert on; the optional ones may be missing from an answer.
 */
type Issue = {
  id: number;
  status: string;
  parentId?: number;
  dueDate?: string;
  type: { id: number; name: string };
};

const tokenOf = async (account: string) => (await signIn(app, { account })).data!.token;

describe('creating an issue', () => {
  it('logs the creation as a system log the timeline can show', async () => {
    const token = await tokenOf('liwei');
    const created = (
      await call<Issue>(app, 'POST', '/issue', {
        headers: { token },
        json: { brief: '新建', type: -1, data: '' },
      })
    ).data!;
    const logs = await call<{ type: string; description: string }[]>(
      app,
      'GET',
      `/issue/${created.id}/logs`,
      {
        headers: { token },
      },
    );
    // Comparing the whole mapped list also proves that creation writes exactly one log. The
    // description travels as JSON text and is parsed first, so the order of its keys does not
    // matter.
    expect(logs.data!.map((l) => [l.type, JSON.parse(l.description)])).toEqual([
      ['Issue System', { type: 'create', info: '创建事务' }],
    ]);
  });

  it('starts unpublished and keeps its parent, visibility, zoned due date and invited organisations', async () => {
    const token = await tokenOf('liwei');
    const post = (json: unknown) => call<Issue>(app, 'POST', '/issue', { headers: { token }, json });
    // The parent has to exist before the child is posted, since an unknown `parentId` is refused.
    const parent = (await post({ brief: '主事务', type: -1, data: '' })).data!;
    expect(parent.status).toBe('Not Published');
    const reply = await post({
      brief: '子事务',
      type: 174101,
      data: '',
      parentId: parent.id,
      isPublic: '1',
      // Whatever the zone, the instant is kept (the wire date is local time).
      dueDate: '2024-05-01T00:00:00.000Z',
      participants: [
        { id: 3, type: 'user' },
        { id: 4, type: 'organization' },
      ],
    });
    const child = reply.data!;
    // 174101 is the id of a version; the server stores the catalogue type it belongs to, so the
    // answer names 1741.
    expect([child.parentId, child.type.id, child.type.name]).toEqual([parent.id, 1741, '设备巡检']);
    // Read again through GET, so that the checks below look at what was stored and not just at the
    // reply of the creation.
    const read = (
      await call<Issue & { participants: { id: number }[] }>(app, 'GET', `/issue/${child.id}`, {
        headers: { token },
      })
    ).data!;
    // The organisation is invited as a whole, not as the person of the same id.
    expect(read.participants.map((p) => p.id).sort()).toEqual([2, 3]);
    // The wire text is taken apart and rebuilt with the local-time constructor, whose months count
    // from 0. This makes the check hold in whichever zone the tests run.
    const due = new Date(
      Number(read.dueDate!.slice(0, 4)),
      Number(read.dueDate!.slice(5, 7)) - 1,
      Number(read.dueDate!.slice(8, 10)),
      Number(read.dueDate!.slice(11, 13)),
      Number(read.dueDate!.slice(14, 16)),
    );
    // Month 4 is May, so this is the instant sent as 2024-05-01T00:00:00.000Z.
    expect(due.getTime()).toBe(Date.UTC(2024, 4, 1, 0, 0));
  });

  // Each row breaks a single rule and is valid otherwise, so the message proves which check
  // refused it. The brief of spaces shows that blanks do not count as a title.
  it.each([
    ['an empty brief', { brief: '', type: -1 }, '标题不能为空'],
    ['a brief of spaces', { brief: '   ', type: -1 }, '标题不能为空'],
    ['a locked type', { brief: '报修', type: 1740 }, '该事务类别已锁定'],
    ['an unknown parent', { brief: '子事务', type: -1, parentId: 999999 }, '主事务不存在'],
  ])('refuses %s', async (_, json, message) => {
    const token = await tokenOf('liwei');
    const reply = await call(app, 'POST', '/issue', { headers: { token }, json });
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBe(message);
  });
});

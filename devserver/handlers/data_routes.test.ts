/*
 * Tests the data endpoints through a server built anew for each test, with a token from the
 * helper's default sign-in. Beyond a short smoke test, it pins down two rules: time bounds on
 * comments include the second they name, and deleting several records is all or nothing. The
 * deletion tests send a good id together with a bad one, then read the good record again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = buildServer({ testMode: true });
  token = (await signIn(app)).data!.token;
});
afterEach(async () => app.close());

const get = (url: string) => call(app, 'GET', url, { headers: { token } });

describe('data endpoints smoke', () => {
  it('lists issues and comments', async () => {
    const issues = await get('/issues?pageNum=1&pageSize=20');
    expect(issues.code).toBe(0);
    const comments = await get('/issue/1/comments?orderBy=desc&count=2');
    expect(comments).toMatchObject({ code: 0, data: { following: 1 } });
  });
});

describe('comments by time', () => {
  it('the newest comment is listed up to its issue’s last comment time, given in whole seconds', async () => {
    // The content is itself JSON text, so the doubled backslash leaves an escape in it that
    // decodes to a line break.
    const posted = await call(app, 'POST', '/issue/42/comment', {
      headers: { token },
      json: { content: '[{"insert":"新\\n"}]' },
    });
    const at = (posted.data as { createdAt: string }).createdAt;
    const issue = await get('/issue/42');
    expect((issue.data as { lastCommentAt: string }).lastCommentAt).toBe(at);
    // The bound is the comment's own time as the server wrote it. If a finer time were compared, a
    // comment made at 10:00:00.400 would fall after an endAt of 10:00:00 and be lost.
    const listed = await get(`/issue/42/comments?orderBy=desc&count=10&endAt=${encodeURIComponent(at)}`);
    expect((listed.data as { comments: { createdAt: string }[] }).comments[0].createdAt).toBe(at);
    // "beginAt" reads as "at or after": the same second lists it, the next one does not.
    const from = await get(`/issue/42/comments?beginAt=${encodeURIComponent(at)}`);
    expect((from.data as { comments: { createdAt: string }[] }).comments.map((c) => c.createdAt)).toEqual([
      at,
    ]);
    // With a T in place of the space, the text parses as local time, and the local getters below
    // write it back in the same zone. Date does the carrying: 23:59:59 becomes 00:00:00 of the
    // next day.
    const next = new Date(new Date(at.replace(' ', 'T')).getTime() + 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const later = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())} ${pad(next.getHours())}:${pad(next.getMinutes())}:${pad(next.getSeconds())}`;
    const after = await get(`/issue/42/comments?beginAt=${encodeURIComponent(later)}`);
    expect((after.data as { comments: unknown[] }).comments).toEqual([]);
  });
});

describe('deleting several records', () => {
  const del = (url: string, as: string) => call(app, 'DELETE', url, { headers: { token: as } });

  it('deletes none of the to-dos when one of them cannot be deleted', async () => {
    // The deletable id comes first, so deleting in order without checking all ids beforehand would
    // already have removed it.
    expect((await del('/toDos/?ids=1&ids=999', token)).code).toBe(-1);
    const left = await get('/toDos/?type=0');
    expect(JSON.stringify(left.data)).toContain('"id":1');
  });

  it('deletes none of the members when one of them does not exist', async () => {
    const admin = (await signIn(app, { account: 'admin', password: 'Admin@2026' })).data!.token;
    // Members follow the same rule; this takes an administrator's token instead of the shared one.
    expect((await del('/user/?ids=5&ids=9999', admin)).code).toBe(-1);
    expect((await call(app, 'GET', '/user/5', { headers: { token: admin } })).code).toBe(0);
  });
});

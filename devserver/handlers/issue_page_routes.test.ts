// What the issue page relies on: withdrawing within six minutes by the server's clock, and a hidden
// former participant refused every read and write of the issue.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  // Test mode is needed here for `/_test/clock`, with which the tests below set the server's time.
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

const tokenOf = async (account: string) => (await signIn(app, { account })).data!.token;
/**
 * Moves the server's clock to a wire time, so that minutes can pass without waiting.
 */
const clock = (now: string) => call(app, 'POST', '/_test/clock', { json: { now } });

describe('withdrawing a comment', () => {
  it('lets the author withdraw for six whole minutes of server time, and nobody else', async () => {
    const token = await tokenOf('zhaomin');
    const post = async () =>
      (
        await call<{ id: number }>(app, 'POST', '/issue/500/comment', {
          headers: { token },
          json: { creator: 6, content: '[{"insert":"x\\n"}]' },
        })
      ).data!.id;
    await clock('2026-04-20 10:00:00');
    // Two comments are written at the same time because a withdrawn one is gone: `early` tests the
    // allowed side of the limit and `late` the refused side.
    const early = await post();
    const late = await post();
    const other = await tokenOf('zhouting');
    const del = (id: number, t = token) =>
      call(app, 'DELETE', `/issue/500/comment/${id}`, { headers: { token: t } });
    // Tried while the comment still exists; after a withdrawal the answer would be that the
    // comment is not found, which proves nothing about its author.
    expect((await del(early, other)).message).toBe('只能撤回自己的评论');
    // 358 seconds after writing is 5 whole minutes and still allowed; the 361 seconds of the next
    // step make 6 and are too many.
    await clock('2026-04-20 10:05:58');
    expect((await del(early)).code).toBe(0);
    // The clock runs on from where it was set, so each step keeps a second of room.
    await clock('2026-04-20 10:06:01');
    const refused = await del(late);
    // Code and message are compared together, so a failure shows both at once.
    expect([refused.code === 0, refused.message]).toEqual([false, '超过6分钟的消息不能撤回']);
  });
});

describe('the read mark', () => {
  it('reads the comment whose wire time it names, though the comment keeps milliseconds', async () => {
    const writer = await tokenOf('zhaomin');
    const reader = await tokenOf('zhouting');
    await clock('2026-04-20 10:00:00');
    // Some milliseconds into the second, as any comment is written.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The answer gives `createdAt` in whole seconds, while the wait above puts the stored time
    // some milliseconds later. A plain comparison of the two would leave the comment unread.
    const posted = await call<{ createdAt: string }>(app, 'POST', '/issue/500/comment', {
      headers: { token: writer },
      json: { creator: 6, content: '[{"insert":"x\\n"}]' },
    });
    const unread = async () =>
      (await call<{ unreadCommentCount: number }>(app, 'GET', '/issue/500', { headers: { token: reader } }))
        .data!.unreadCommentCount;
    // Taken before the mark is set: without a count above zero here, the zero at the end would
    // prove nothing.
    const before = await unread();
    await call(app, 'PUT', '/issue/500/lastReadAt', {
      headers: { token: reader },
      json: { lastReadCommentAt: posted.data!.createdAt },
    });
    expect(before).toBeGreaterThan(0);
    expect(await unread()).toBe(0);
  });
});

describe('a hidden former participant', () => {
  it('is refused every read and write of the issue', async () => {
    const owner = await tokenOf('zhouting');
    // The removal must come first, since hiding is refused for someone who still takes part. It
    // gives him status 2, and the next call turns that into 3.
    await call(app, 'DELETE', '/issue/502/participant?userId=6', { headers: { token: owner } });
    await call(app, 'PUT', '/issue/502/historyParticipant', {
      headers: { token: owner },
      json: { id: 6, status: '3' },
    });
    const token = await tokenOf('zhaomin');
    // One row for each request the issue page may send: method, path and body where one is needed.
    // The bodies are well formed, so that a refusal comes from the lost access and not from the
    // input.
    const asks: ['GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?][] = [
      ['GET', '/issue/502'],
      ['GET', '/issue/502/participants?status=2'],
      ['GET', '/issue/502/description'],
      ['GET', '/issue/502/logs'],
      ['GET', '/issue/502/comments?count=10'],
      ['PUT', '/issue/502/lastReadAt', { lastReadAt: '2026-04-20 10:00:00' }],
      ['POST', '/issue/502/comment', { creator: 6, content: '[]' }],
      ['DELETE', '/issue/502/comment/531'],
    ];
    for (const [method, url, json] of asks) {
      const reply = await call(app, method, url, { headers: { token }, json });
      // The path stands on both sides just to name the request that failed, as the loop runs
      // through several in one test.
      expect([url, reply.code === 0]).toEqual([url, false]);
    }
  });
});

describe('form descriptions', () => {
  it('names its own pages at its static address and logs a saved form as {"data": text}', async () => {
    const token = await tokenOf('sunlei');
    const page = await call<{ uiSchema: string }>(app, 'GET', '/issue/1721/description', {
      headers: { token },
    });
    // The whole object is compared, host and port included, so this address has to change together
    // with the one the server builds.
    expect(JSON.parse(page.data!.uiSchema)).toEqual({ url: 'http://127.0.0.1:4180/static/form/page.html' });
    const form = await call<{ uiSchema: string; data: string }>(app, 'GET', '/issue/1720/description', {
      headers: { token },
    });
    // Stored escaped, as an older client kept it.
    expect(form.data!.uiSchema.startsWith('{\\"rule\\"')).toBe(true);
    // JSON text that itself holds escaped quotes; it shows that the form's data is kept as text
    // and comes back unaltered.
    const data = '{"place":"二号楼 \\"东\\""}';
    // A body with `data` or `attachments` is saved as the description, where it makes a single
    // log; `type` does not get an entry of its own.
    await call(app, 'PUT', '/issue/1720', {
      headers: { token },
      json: { type: 1720, data, attachments: [] },
    });
    const logs = await call<{ type: string; to: string }[]>(app, 'GET', '/issue/1720/logs', {
      headers: { token },
    });
    // Logs are listed oldest first, so the last one belongs to this save. One parse gives an
    // object whose `data` is still a string.
    expect(JSON.parse(logs.data!.at(-1)!.to)).toEqual({ data });
  });
});

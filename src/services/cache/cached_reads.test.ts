/*
 * Runs a Cache over an in-memory database and a fake server, and checks which reads are answered
 * from stored rows, what is fetched behind them and which refresh keys are raised. Before each
 * test the server, clock, cache and recorded errors and keys start afresh; a test then steers by
 * replacing a reply, moving the clock or making the database refuse writes. The usual course is a
 * first get that fills the cache, a changed reply or time, a second get, and then assertions on
 * calls, rows and keys. A get can resolve before its refresh is done, so cache.idle() has to be
 * awaited before background effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokenWritesSqlite } from '../../platform/sqlite/broken_sqlite_test_support';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import { put, reset } from '../../utils/get';
import { HttpService, type Query } from '../http_service';
import { HttpServiceException, type HttpResponse } from '../http_service_exception';
import { Cache } from './cache';
import { PageRefreshHub, type PageRefresh } from './page_refresh';
import { IssueCommentResolveQuery, ResolveQueryList, ResolveQuerySingle } from './resolve_query';

interface Call {
  method: string;
  path: string;
  query?: Query;
  body?: unknown;
}

/** A server stand-in: answers by path, records every call. */
class FakeServer {
  /**
   * In the order asked. Tests assign a new empty array after seeding, so that index 0 is the first
   * call they care about.
   */
  calls: Call[] = [];
  /**
   * Keyed by method and path, for example "GET /issue/5/logs", without the query. Setting a key
   * again replaces the reply, and the handler runs at each call, so it can throw or follow a
   * variable that changes.
   */
  replies = new Map<string, (call: Call) => unknown>();

  /**
   * The call is recorded before its reply is looked up, so failed requests count in calls too. A
   * path without a reply rejects, which some tests use as their failing request.
   */
  private answer(call: Call): Promise<unknown> {
    this.calls.push(call);
    const handler = this.replies.get(`${call.method} ${call.path}`);
    if (!handler) return Promise.reject(new Error(`no reply for ${call.method} ${call.path}`));
    try {
      return Promise.resolve(handler(call));
    } catch (e) {
      // A handler that throws becomes a rejected promise, as a failed request would be, instead of
      // an exception thrown straight out of get or post.
      return Promise.reject(e);
    }
  }

  get = (path: string, o: { query?: Query } = {}) => this.answer({ method: 'GET', path, query: o.query });
  post = (path: string, body: unknown, o: { query?: Query } = {}) =>
    this.answer({ method: 'POST', path, body, query: o.query });
  delete = (path: string, o: { query?: Query } = {}) =>
    this.answer({ method: 'DELETE', path, query: o.query });
  parseFailure = (response: HttpResponse) => new HttpServiceException(response);
}

let server: FakeServer;
let now: Date;
let cache: Cache;
let errors: unknown[];
/**
 * One array for the whole run, because hub pushes into it; it is emptied in place before each
 * test, not replaced.
 */
const raised: string[] = [];
const hub: PageRefresh = { refreshPage: (key) => raised.push(key) };

beforeEach(() => {
  server = new FakeServer();
  // Registered before the Cache is built, so the fake is already in place whenever the service is
  // looked up. The cast is needed because FakeServer has only some of the members of HttpService.
  put(HttpService, server as unknown as HttpService);
  // Months count from zero: this is 1 March 2026, 10:00 local time, from which the expected expiry
  // text is worked out.
  now = new Date(2026, 2, 1, 10, 0, 0);
  errors = [];
  cache = new Cache({
    sqlite: new MemorySqlite(),
    // Reads the variable at each call, so a test moves time for the existing cache just by
    // assigning now.
    clock: () => now,
    onBackgroundError: (e) => errors.push(e),
  });
  raised.length = 0;
  PageRefreshHub.register(hub);
});

afterEach(() => {
  PageRefreshHub.unregister(hub);
  reset();
});

const identity = (r: unknown) => r;
const description = () =>
  new ResolveQuerySingle({
    url: '/issue/5/description',
    decoder: identity,
    notifyKey: 'ISSUE_DESRIPTION_HISTORY',
  });
/**
 * Counts from the present value of now, not from the start of the test, so successive moves add
 * up.
 */
const later = (hours: number) => new Date(now.getTime() + hours * 3600_000);

describe('single kind: the description', () => {
  it('reads from the network once, then from the cache until 72 hours have passed', async () => {
    server.replies.set('GET /issue/5/description', () => ({ id: 9, type: 'html', data: 'v1' }));
    expect(await cache.get(description())).toEqual({ id: 9, type: 'html', data: 'v1' });
    await cache.idle();
    expect(server.calls).toHaveLength(1);
    // The first read hands its data to the caller directly, so no page has to be told to read
    // again.
    expect(raised).toEqual([]);
    const db = await cache.database();
    // 72 hours after 1 March 10:00 is 4 March 10:00, stored as local date text.
    expect(await db.select('SELECT url, expireAt FROM expireTable')).toEqual([
      { url: '/issue/5/description', expireAt: '2026-03-04 10:00:00' },
    ]);

    // One hour short of the expiry: the call count must stay at one.
    now = later(71);
    expect(await cache.get(description())).toEqual({ id: 9, type: 'html', data: 'v1' });
    await cache.idle();
    expect(server.calls).toHaveLength(1);

    // Two hours on top of the 71 makes 73, past the expiry. The get still answers v1 from the
    // cache, and v2 arrives by the refresh behind it.
    now = later(2);
    server.replies.set('GET /issue/5/description', () => ({ id: 9, type: 'html', data: 'v2' }));
    expect(await cache.get(description())).toEqual({ id: 9, type: 'html', data: 'v1' });
    await cache.idle();
    expect(server.calls).toHaveLength(2);
    // The changed row raises the key, and the next get finds v2 already stored.
    expect(raised).toEqual(['ISSUE_DESRIPTION_HISTORY']);
    expect(await cache.get(description())).toEqual({ id: 9, type: 'html', data: 'v2' });
  });

  it('keeps an address expired when its background refresh fails, and retries on the next read', async () => {
    server.replies.set('GET /issue/5/description', () => ({ id: 9, data: 'v1' }));
    await cache.get(description());
    await cache.idle();
    now = later(73);
    server.replies.set('GET /issue/5/description', () => {
      throw new Error('offline');
    });
    expect(await cache.get(description())).toEqual({ id: 9, data: 'v1' });
    await cache.idle();
    // The failed refresh does not fail the read that started it; the error goes to
    // onBackgroundError instead.
    expect(errors).toHaveLength(1);
    // True means the address is due for a request. It is also true for an address that was never
    // stored, as the next test shows.
    expect(await cache.check('/issue/5/description')).toBe(true);
    server.replies.set('GET /issue/5/description', () => ({ id: 9, data: 'v2' }));
    await cache.get(description());
    await cache.idle();
    // The first fill, the failed refresh and the retry. Had the failure renewed the expiry, the
    // third call would not have been made.
    expect(server.calls).toHaveLength(3);
    expect(await cache.check('/issue/5/description')).toBe(false);
  });

  it('fails the read when nothing is cached and the request fails, touching nothing', async () => {
    // No reply is registered, so the fake server rejects, and with no stored row to fall back on
    // the error reaches the caller.
    await expect(cache.get(description())).rejects.toThrow('no reply');
    await cache.idle();
    expect(await cache.check('/issue/5/description')).toBe(true);
    expect(await (await cache.database()).select('SELECT * FROM dataTable')).toEqual([]);
  });

  it('fails the read when an uncached reply object has no integer id', async () => {
    server.replies.set('GET /issue/5/description', () => ({ id: 'x' }));
    await expect(cache.get(description())).rejects.toThrow(/integer id/);
  });
});

const log = (id: number, createdAt: string) => ({ id, createdAt, type: 'status' });
const logs = (query?: Query) =>
  new ResolveQueryList({ url: '/issue/5/logs', query, decoder: identity, notifyKey: 'HISTORY' });

describe('list kind: modification logs', () => {
  it('reads rows after beginAt in ascending order and asks only for newer entries', async () => {
    // Given out of order on purpose, so the ascending result below cannot come from the order of
    // the reply or of insertion.
    server.replies.set('GET /issue/5/logs', () => [
      log(3, '2026-02-03 08:00:00'),
      log(1, '2026-02-01 08:00:00'),
      log(2, '2026-02-02 08:00:00'),
    ]);
    await cache.get(logs());
    await cache.idle();
    server.replies.set('GET /issue/5/logs', () => []);
    // The lower bound is exclusive: row 1 lies exactly at beginAt and is left out.
    expect(await cache.get(logs({ beginAt: '2026-02-01 08:00:00' }))).toEqual([
      log(2, '2026-02-02 08:00:00'),
      log(3, '2026-02-03 08:00:00'),
    ]);
    await cache.idle();
    // Index 0 is the call that filled the cache. The refresh does not repeat the caller's beginAt
    // of 1 February but moves it up to the newest row held, 3 February.
    expect(server.calls[1]?.query).toEqual({ beginAt: '2026-02-03 08:00:00' });
    expect(raised).toEqual([]);
  });

  it('reads every cached row of the address, unordered and unlimited, for an empty query', async () => {
    server.replies.set('GET /issue/5/logs', () => [
      log(1, '2026-02-01 08:00:00'),
      log(2, '2026-02-02 08:00:00'),
    ]);
    await cache.get(logs());
    await cache.idle();
    const q = logs({ beginAt: undefined, endAt: '' });
    // Neither beginAt nor endAt adds a condition here, so the address is the only filter.
    expect(q.resolve()).toEqual({ where: 'url = ?', whereArgs: ['/issue/5/logs'], groupBy: undefined });
    expect(await cache.get(q)).toHaveLength(2);
  });

  it('stores refreshed entries and raises the refresh key', async () => {
    server.replies.set('GET /issue/5/logs', () => [log(1, '2026-02-01 08:00:00')]);
    await cache.get(logs());
    await cache.idle();
    // The reply holds only the new entry. Row 1 must survive it, since a refresh adds to the
    // stored rows and does not replace them; hence two rows at the end.
    server.replies.set('GET /issue/5/logs', () => [log(2, '2026-02-05 08:00:00')]);
    await cache.get(logs());
    await cache.idle();
    expect(raised).toEqual(['HISTORY']);
    expect(await cache.get(logs())).toHaveLength(2);
  });
});

/**
 * parentId is left out altogether for a top-level comment, so its stored JSON has no such key.
 */
const comment = (id: number, createdAt: string, parentId?: number) => ({
  id,
  issueId: 5,
  createdAt,
  content: `c${id}`,
  ...(parentId === undefined ? {} : { parentId }),
});
/**
 * The minute is padded so that text order equals time order: at(5) gives "2026-02-01 08:05:00".
 * Meant for minutes 0 to 59.
 */
const at = (minute: number) => `2026-02-01 08:${String(minute).padStart(2, '0')}:00`;
const comments = (query?: Query) =>
  new IssueCommentResolveQuery<{ following: number; comments: { id: number }[] }>({
    url: '/issue/5/comments',
    query,
    decoder: (r) => r as { following: number; comments: { id: number }[] },
    notifyKey: 'ISSUE_COMMENT',
  });

/**
 * Fills the cache through an ordinary get whose beginAt lies before all the test comments. The
 * calls are cleared only after idle(), so that no call of the seeding is counted later. The
 * seeding reply stays registered until a test replaces it.
 */
async function seedComments(list: object[]): Promise<void> {
  server.replies.set('GET /issue/5/comments', () => ({ following: 0, comments: list }));
  await cache.get(comments({ beginAt: '2000-01-01 00:00:00' }));
  await cache.idle();
  server.calls = [];
}

describe('comment kind', () => {
  // Ids 1 to 20, each created at the minute equal to its id, so an id can be read straight off a
  // time in the assertions.
  const twenty = Array.from({ length: 20 }, (_, i) => comment(i + 1, at(i + 1)));

  it('reads the newest page for "desc", counts the older rows and asks for the page before', async () => {
    await seedComments(twenty);
    server.replies.set('GET /issue/5/comments', () => ({ comments: [] }));
    const page = await cache.get(comments({ count: '10', orderBy: 'desc' }));
    expect(page.comments.map((c) => c.id)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    // 20 rows less the 10 on the page; with "desc", following counts the rows older than the page.
    expect(page.following).toBe(10);
    await cache.idle();
    // The oldest row on the page is 11, at 08:11:00. The request ends one second before it, at
    // 08:10:59, so that row is not asked for again.
    expect(server.calls[0]?.query).toEqual({ count: '10', orderBy: 'desc', endAt: '2026-02-01 08:10:59' });
  });

  it('reads ascending without orderBy and counts the newer rows', async () => {
    await seedComments(twenty);
    server.replies.set('GET /issue/5/comments', () => ({ comments: [] }));
    const page = await cache.get(comments({ count: '5' }));
    expect(page.comments.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(page.following).toBe(15);
    await cache.idle();
    // Going forward the bound is the time of the last row read, 08:05:00, with no second added.
    expect(server.calls[0]?.query).toEqual({ count: '5', beginAt: at(5) });
  });

  // A count that is not a number sets no limit, so all 20 rows come. An unknown order falls back
  // to ascending, giving id 1 first, while "DESC" is taken as descending, giving id 20 first.
  it.each([
    ['count that is not a number', { count: 'ten', orderBy: 'desc' }, 20],
    ['an order that is not asc or desc', { count: '3', orderBy: 'desc; DROP TABLE dataTable' }, 3],
    ['"DESC" in capitals', { count: '3', orderBy: 'DESC' }, 3],
  ])('handles %s', async (_name, query, expected) => {
    await seedComments(twenty);
    server.replies.set('GET /issue/5/comments', () => ({ comments: [] }));
    const page = await cache.get(comments(query));
    expect(page.comments).toHaveLength(expected);
    if (query.orderBy === 'DESC') expect(page.comments[0]?.id).toBe(20);
    if (query.orderBy?.includes('DROP')) expect(page.comments[0]?.id).toBe(1);
    // The order text must not have run as a statement: the table still holds its 20 rows.
    expect(await (await cache.database()).select('SELECT count(*) AS n FROM dataTable')).toEqual([{ n: 20 }]);
  });

  it('keeps replies and top-level comments apart by parentId', async () => {
    await seedComments([comment(1, at(1)), comment(2, at(2), 1), comment(3, at(3), 1), comment(4, at(4))]);
    server.replies.set('GET /issue/5/comments', () => ({ comments: [] }));
    // Without parentId only top-level comments are read, so replies 2 and 3 are missing.
    expect((await cache.get(comments({ orderBy: 'desc' }))).comments.map((c) => c.id)).toEqual([4, 1]);
    // The query gives parentId as text, while the stored comments hold it as a number; the two
    // must still match.
    expect((await cache.get(comments({ parentId: '1' }))).comments.map((c) => c.id)).toEqual([2, 3]);
    const top = await cache.get(comments({ count: '1', orderBy: 'desc' }));
    // following is filtered in the same way as the page: only comment 1 is older and top-level, so
    // it is 1 and not 3.
    expect(top).toMatchObject({ following: 1, comments: [{ id: 4 }] });
  });

  it('reads a row being read again as it is stored next, also when its page was read ahead', async () => {
    await seedComments([comment(1, at(1)), comment(2, at(2))]);
    server.replies.set('GET /issue/5/comments', () => ({ comments: [] }));
    // The first round uses a plain get, the second a get that follows a readAhead begun while the
    // row is still being fetched.
    for (const ahead of [false, true]) {
      let answer!: (row: { data: string; createdAt: Date }) => void;
      // Keeps the row's fetch open until the test calls answer, so the get is sure to start while
      // the row is pending.
      const refreshed = cache.refreshRow('/issue/5/comments', 2, () => new Promise((r) => (answer = r)));
      if (ahead) cache.readAhead(comments({ orderBy: 'desc' }));
      const page = cache.get(comments({ orderBy: 'desc' }));
      // Time enough for a get that did not wait to read the old row, which would make the
      // assertion below fail.
      await new Promise((r) => setTimeout(r, 10));
      // Differs between the rounds, so the second cannot pass on the text stored by the first.
      const content = `c2 with a reply ${ahead}`;
      answer({
        data: JSON.stringify({ ...comment(2, at(2)), content }),
        createdAt: new Date(2026, 1, 1, 8, 2),
      });
      await refreshed;
      expect((await page).comments[0], `ahead ${ahead}`).toMatchObject({ id: 2, content });
    }
  });

  it('waits for the server when the window matches no cached row, without a page refresh', async () => {
    await seedComments(twenty.slice(0, 3));
    server.replies.set('GET /issue/5/comments', () => ({ following: 0, comments: [comment(30, at(30))] }));
    // The stored rows end at minute 3 and the window begins at minute 20, so the get has nothing
    // to show until the reply arrives.
    const page = await cache.get(comments({ beginAt: at(20) }));
    expect(page.comments.map((c) => c.id)).toEqual([30]);
    await cache.idle();
    // The caller received these rows itself; raising the key would only make the page read them
    // twice.
    expect(raised).toEqual([]);
    expect(await cache.hasCache('/issue/5/comments', 30)).toBe(true);
  });

  it('writes and announces only the refreshed comments that are new or changed', async () => {
    await seedComments(twenty);
    const writes = vi.spyOn(cache, '_writeCaches');
    // The server answers "at or after" the newest held comment: that one comes back as it is.
    server.replies.set('GET /issue/5/comments', () => ({ following: 0, comments: [comment(20, at(20))] }));
    await cache.get(comments({ beginAt: at(0) }));
    await cache.idle();
    expect(server.calls).toHaveLength(1);
    // The second argument of _writeCaches is the list of rows to store. It is called even when
    // nothing changed, but with an empty list.
    expect(writes.mock.calls.map((c) => c[1].length)).toEqual([0]);
    expect(raised).toEqual([]);

    const edited = { ...comment(20, at(20)), content: 'edited' };
    server.replies.set('GET /issue/5/comments', () => ({
      following: 0,
      comments: [edited, comment(21, at(21))],
    }));
    await cache.get(comments({ beginAt: at(0) }));
    await cache.idle();
    // The spy keeps the call from the first half, hence the leading empty list. Then 20 is written
    // because its content changed and 21 because it is new.
    expect(writes.mock.calls.map((c) => c[1].map((m) => m.id))).toEqual([[], [20, 21]]);
    expect(raised).toEqual(['ISSUE_COMMENT']);
    const page = await cache.get(comments({ beginAt: at(19) }));
    expect(page.comments).toEqual([edited, comment(21, at(21))]);
  });

  it('compares refreshed comments outside the window read with the stored ones', async () => {
    await seedComments(twenty);
    const writes = vi.spyOn(cache, '_writeCaches');
    // The newest ten are read; the page before them comes back as stored, with one new comment.
    server.replies.set('GET /issue/5/comments', () => ({
      comments: [...twenty.slice(0, 10), comment(40, at(0))],
    }));
    await cache.get(comments({ count: '10', orderBy: 'desc' }));
    await cache.idle();
    expect(writes.mock.calls.map((c) => c[1].map((m) => m.id))).toEqual([[40]]);
    expect(raised).toEqual(['ISSUE_COMMENT']);
  });

  it('gives following 0 and no comments from no rows', async () => {
    expect(await comments().cacheDecoder([], cache)).toEqual({ following: 0, comments: [] });
  });
});

describe('reading ahead', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => comment(i + 1, at(i + 1)));
  const page = { count: '10', orderBy: 'desc' };

  it('reads the rows without the network; the get after takes them over and then refreshes', async () => {
    await seedComments(twenty);
    server.replies.set('GET /issue/5/comments', () => ({ comments: [] }));
    const selects = vi.spyOn(cache, '_select');
    const selectsCounted = vi.spyOn(cache, 'select');
    // Returns nothing to wait for, so the short pause below lets its queries finish before they
    // are counted.
    cache.readAhead(comments(page));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.calls).toEqual([]);
    expect([selects.mock.calls.length, selectsCounted.mock.calls.length]).toEqual([1, 1]);

    const read = await cache.get(comments(page));
    expect(read.comments.map((c) => c.id)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    expect(read.following).toBe(10);
    // Unchanged after the get: the page and its following count both came from the read made
    // ahead.
    expect([selects.mock.calls.length, selectsCounted.mock.calls.length]).toEqual([1, 1]);
    await cache.idle();
    expect(server.calls).toHaveLength(1);
    // Taken once: the next get reads again.
    await cache.get(comments(page));
    expect(selects).toHaveBeenCalledTimes(2);
  });

  // A write between readAhead and get makes the rows read ahead out of date. In the first case the
  // new comment 30 must come first; in the second no rows are left and the server's empty page has
  // no first comment.
  it.each([
    [
      'a cached row written',
      () => cache.poutCache('/issue/5/comments', 30, JSON.stringify(comment(30, at(30))), new Date()),
      30,
    ],
    // Nothing cached: the server's empty page.
    ['the address cleared', () => cache.deleteCache('/issue/5/comments'), undefined],
  ])('reads anew after %s between the two', async (_name, write, newest) => {
    await seedComments(twenty);
    server.replies.set('GET /issue/5/comments', () => ({ comments: [] }));
    cache.readAhead(comments(page));
    await write();
    await cache.idle();
    expect((await cache.get(comments(page))).comments[0]?.id).toBe(newest);
  });

  it('leaves a get with other arguments, or one that finds no rows, to its own read', async () => {
    await seedComments(twenty.slice(0, 3));
    server.replies.set('GET /issue/5/comments', () => ({ following: 0, comments: [comment(30, at(30))] }));
    // Neither read ahead may serve the get that follows: this one has another count, and the next
    // one matches no stored row.
    cache.readAhead(comments({ count: '2', orderBy: 'desc' }));
    cache.readAhead(comments({ beginAt: at(20) }));
    expect((await cache.get(comments({ count: '3', orderBy: 'desc' }))).comments).toHaveLength(3);
    await cache.idle();
    // Only that get's own refresh was asked for.
    expect(server.calls.map((c) => c.query)).toEqual([
      { count: '3', orderBy: 'desc', endAt: '2026-02-01 08:00:59' },
    ]);
    server.calls = [];
    // Nothing cached in that window: the server is asked, by the get only.
    expect((await cache.get(comments({ beginAt: at(20) }))).comments.map((c) => c.id)).toEqual([30]);
    // An empty read ahead is not taken as the answer, and it did not ask the server by itself, so
    // there is just one call.
    expect(server.calls).toHaveLength(1);
  });
});

describe('cached writes', () => {
  it('stores a posted comment under the comment list and drops a withdrawn one', async () => {
    // The request goes to the singular address, but the reply is stored under cacheUrl, where the
    // comment list reads its rows.
    const add = new ResolveQuerySingle({
      url: '/issue/5/comment',
      cacheUrl: '/issue/5/comments',
      decoder: identity,
    });
    server.replies.set('POST /issue/5/comment', () => comment(41, at(41)));
    expect(await cache.post(add, { content: 'x' })).toEqual(comment(41, at(41)));
    await cache.idle();
    expect(await cache.hasCache('/issue/5/comments', 41)).toBe(true);

    const del = new ResolveQuerySingle({
      url: '/issue/5/comment',
      cacheUrl: '/issue/5/comments',
      pathId: 41,
      decoder: identity,
    });
    expect(del.dWhere).toBe('url = ? AND id = ?');
    // The reply carries no object, so the row to drop has to be found from the query, not from
    // what the server returns.
    server.replies.set('DELETE /issue/5/comment/41', () => null);
    await cache.delete(del);
    await cache.idle();
    expect(await cache.hasCache('/issue/5/comments', 41)).toBe(false);
  });

  it('leaves the cache unchanged when the write fails', async () => {
    const add = new ResolveQuerySingle({
      url: '/issue/5/comment',
      cacheUrl: '/issue/5/comments',
      decoder: identity,
    });
    await expect(cache.post(add, {})).rejects.toThrow();
    await cache.idle();
    expect(await (await cache.database()).select('SELECT * FROM dataTable')).toEqual([]);
  });

  it('neither stores nor announces a reply it cannot read, and fails the call as the network layer does', async () => {
    // Rejects an object without a text name, standing for a reply whose shape the page cannot use.
    const strict = (r: unknown) => {
      if (typeof (r as { name?: unknown }).name !== 'string') throw new Error('"name" must be a text');
      return r;
    };
    // Sorted and without the date columns, so two snapshots are equal exactly when ids, addresses
    // and data are.
    const rows = async () =>
      (await cache.database()).select('SELECT id, url, data FROM dataTable ORDER BY url, id');
    let named = true;
    // The handler looks at named on each call, so flipping the variable changes the reply without
    // registering a new one.
    server.replies.set('GET /issue/5/description', () => (named ? { id: 1, name: 'a' } : { id: 1, x: 2 }));
    const read = new ResolveQuerySingle({
      url: '/issue/5/description',
      decoder: strict,
      notifyKey: 'ISSUE_DESRIPTION_HISTORY',
    });
    await cache.get(read);
    await cache.idle();
    const stored = await rows();
    expect(stored).toHaveLength(1);

    // The refresh once the address has expired brings a changed row that cannot be read.
    named = false;
    now = later(73);
    await cache.get(read);
    await cache.idle();
    // The unreadable refresh is told once in the background; the stored row stays as it was and no
    // key is raised.
    expect([await rows(), raised, errors.map(String)]).toEqual([stored, [], ['Parsing failed']]);

    // A read with nothing cached, a write and a withdrawal.
    server.replies.set('GET /issue/6/description', () => ({ id: 2 }));
    server.replies.set('POST /issue/5/comment', () => comment(41, at(41)));
    server.replies.set('DELETE /issue/5/description/1', () => ({ id: 1 }));
    // All three are started before the first is awaited, and each must fail with the same
    // exception.
    const calls = [
      cache.get(new ResolveQuerySingle({ url: '/issue/6/description', decoder: strict })),
      cache.post(
        new ResolveQuerySingle({ url: '/issue/5/comment', cacheUrl: '/issue/5/comments', decoder: strict }),
        {},
      ),
      cache.delete(new ResolveQuerySingle({ url: '/issue/5/description', pathId: 1, decoder: strict })),
    ];
    for (const call of calls) {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpServiceException);
      expect(String(error)).toBe('Parsing failed');
    }
    await cache.idle();
    // The new address and the posted comment left no row, and the failed withdrawal did not drop
    // the stored description.
    expect(await rows()).toEqual(stored);
  });

  it('builds the delete condition from id or ids', () => {
    const q = (query: Query) => new ResolveQuerySingle({ url: '/x', query, decoder: identity });
    // Values go into the arguments and only placeholders into the text: ids ['1', '2'] gives "IN
    // (?, ?)", with the address as the first argument.
    expect([q({ id: '3' }).dWhere, q({ id: '3' }).dWhereArgs]).toEqual(['url = ? AND id = ?', ['/x', '3']]);
    expect([q({ ids: ['1', '2'] }).dWhere, q({ ids: ['1', '2'] }).dWhereArgs]).toEqual([
      'url = ? AND id IN (?, ?)',
      ['/x', '1', '2'],
    ]);
    // An empty list adds no id condition, so the address alone is matched.
    expect(q({ ids: [] }).dWhere).toBe('url = ?');
  });
});

describe('a write the database refuses', () => {
  let broken: BrokenWritesSqlite;
  // Runs after the outer beforeEach and replaces the cache built there; the server, clock, errors
  // and raised keys of the outer setup stay in use.
  beforeEach(() => {
    broken = new BrokenWritesSqlite();
    cache = new Cache({ sqlite: broken, clock: () => now, onBackgroundError: (e) => errors.push(e) });
  });

  // [what fails, the act, keys raised, failures told in the background]
  it.each<[string, (c: Cache) => Promise<unknown>, string[], number]>([
    ['the refresh of an expired copy', async (c) => c.get(description()), ['ISSUE_DESRIPTION_HISTORY'], 1],
    [
      'an updated copy written in the background',
      async (c) => c.poutCache('/issue/5/description', 9, JSON.stringify({ id: 9, data: 'v2' }), now),
      [],
      1,
    ],
    // The caller hears of this one.
    ['dropping the copy', (c) => c.deleteCache('/issue/5/description').catch(() => undefined), [], 0],
  ])(
    '%s: the page still hears of it, and the stale copy is not read again',
    async (_name, act, keys, told) => {
      server.replies.set('GET /issue/5/description', () => ({ id: 9, data: 'v1' }));
      await cache.get(description());
      await cache.idle();
      // Switched on only after v1 is stored, so an outdated copy really is in the table when the
      // next write is refused.
      broken.broken = true;
      now = later(73);
      server.replies.set('GET /issue/5/description', () => ({ id: 9, data: 'v2' }));
      await act(cache);
      await cache.idle();
      expect(raised).toEqual(keys);
      expect(errors).toHaveLength(told);
      // Cleared so that the final count covers only the last get. One call and v2 show that it
      // went to the server and passed over the v1 still stored.
      server.calls = [];
      expect(await cache.get(description())).toEqual({ id: 9, data: 'v2' });
      expect(server.calls).toHaveLength(1);
    },
  );

  it('a refused drop reaches its caller', async () => {
    // Opens the database while writes still work, so that the refusal meets the delete itself and
    // not the opening.
    await cache.database();
    broken.broken = true;
    await expect(cache.deleteCache('/issue/5/description')).rejects.toThrow('SQLITE_IOERR');
  });

  /** One log stored, then a refresh brings a second one that the database refuses to store. */
  async function refusedNewerLog(): Promise<void> {
    server.replies.set('GET /issue/5/logs', () => [log(1, '2026-02-01 08:00:00')]);
    await cache.get(logs());
    await cache.idle();
    broken.broken = true;
    server.replies.set('GET /issue/5/logs', () => [
      log(1, '2026-02-01 08:00:00'),
      log(2, '2026-02-05 08:00:00'),
    ]);
    await cache.get(logs());
    await cache.idle();
  }

  it('a refreshed page of logs reaches the page once, not over and over', async () => {
    await refusedNewerLog();
    expect(raised).toEqual(['HISTORY']);
    // The page reads again on the key: from the server now, which raises nothing more.
    expect(await cache.get(logs())).toHaveLength(2);
    await cache.idle();
    expect(raised).toEqual(['HISTORY']);
  });

  it('an address is read from the cache again once a write of it lands', async () => {
    await refusedNewerLog();
    // With writes working again, this get goes to the server and its two rows are stored, which
    // makes the address readable from the cache once more.
    broken.broken = false;
    await cache.get(logs());
    await cache.idle();
    server.replies.set('GET /issue/5/logs', () => [
      log(1, '2026-02-01 08:00:00'),
      log(2, '2026-02-05 08:00:00'),
      log(3, '2026-02-06 08:00:00'),
    ]);
    // The stored rows answer first; the server's newer row comes by the background refresh.
    expect(await cache.get(logs())).toHaveLength(2);
  });
});

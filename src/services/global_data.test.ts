/*
 * Checks how GlobalData keeps issues in memory: as a plain key-value store, as a sorted and paged
 * list filled from server pages, and against a running reference server. The in-memory tests use
 * fakeSource, which records its calls and can be held back, so they assert both the answers and
 * the requests made for them. In the issue tests make creates source and store together and starts
 * the store, and afterEach stops it. The last group repeats the main path over HTTP, with a new
 * server for each test.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../devserver/server';
import { signIn } from '../../devserver/test_support';
import { IssueModel } from '../models/issue/issue_model';
import { IssueTypeBase } from '../models/issue/issue_type_base';
import type { JsonObject } from '../models/record';
import { IssuesRepo } from '../repo/issues_repo';
import { stringify } from '../utils/json_util';
import {
  GlobalData,
  ISSUE_HAS_MORE,
  ISSUE_LIST,
  ISSUE_PAGE,
  REFRESH_INTERVAL_MS,
  compareIssues,
  type IssueSource,
} from './global_data';
import { HttpService } from './http_service';
import { LoggerService } from './logger_service';

/**
 * Day 0 is 1 January 2026 and a larger n is later; Date rolls over past the month's end, so
 * day(45) is 15 February.
 */
const day = (n: number) => new Date(2026, 0, 1 + n);

/**
 * Created on day(id) unless told otherwise, so a higher id is newer and newest first means
 * descending ids.
 */
function issue(
  id: number,
  extra: Partial<{ created: Date; unread: number; lastComment: Date; brief: string }> = {},
) {
  const json: JsonObject = {
    id,
    status: 'In Progress',
    brief: extra.brief ?? `issue ${id}`,
    creator: { id: 5, name: 'a' },
    owner: { id: 6, name: 'b' },
    createdAt: stringify(extra.created ?? day(id)),
    updatedAt: stringify(extra.created ?? day(id)),
    unreadCommentCount: extra.unread ?? 0,
  };
  if (extra.lastComment) json.lastCommentAt = stringify(extra.lastComment);
  return IssueModel.fromJson(json);
}

/** A server of `total` issues, ids 1..total, pages of 20 in id order; every call is recorded. */
function fakeSource(total: number) {
  const calls: string[] = [];
  // Open at first, so calls pass at once; hold swaps in a pending promise that later calls wait on
  // until its release.
  let gate: Promise<void> = Promise.resolve();
  const all = Array.from({ length: total }, (_, i) => issue(i + 1));
  const source: IssueSource & { calls: string[]; hold(): () => void } = {
    calls,
    hold() {
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return release;
    },
    async getIssueList(page: number) {
      calls.push(`page ${page}`);
      await gate;
      // With 45 issues page 3 is slice(40, 60) and holds 5; a page past the end is empty.
      return all.slice((page - 1) * 20, page * 20);
    },
    async getIssue(id: number) {
      calls.push(`issue ${id}`);
      await gate;
      return issue(id, { brief: 'fresh' });
    },
    async getIssueTypes() {
      calls.push('types');
      return [IssueTypeBase.fromJson({ id: 1, name: 't', category: 'c', organization: 1, isLocked: '2' })];
    },
  };
  return source;
}

const ids = (list: IssueModel[]) => list.map((i) => i.id);

describe('GlobalData key-value store', () => {
  it('finds, defaults and forgets keys', () => {
    const store = new GlobalData(() => fakeSource(0));
    expect(() => store.find('x')).toThrow('x not find');
    expect(store.findOrNull('x')).toBeUndefined();
    expect(store.findAndPut('x', 1)).toBe(1);
    expect(store.findAndPut('x', 2)).toBe(1);
    store.put('y', 'v');
    store.delete('x');
    expect([store.findOrNull('x'), store.find('y')]).toEqual([undefined, 'v']);
    store.clean();
    expect(store.findOrNull('y')).toBeUndefined();
  });
});

describe('GlobalData issues', () => {
  let source: ReturnType<typeof fakeSource>;
  let store: GlobalData;
  const make = (total: number) => {
    source = fakeSource(total);
    store = new GlobalData(() => source);
    store.start();
  };
  afterEach(() => {
    store.stop();
    vi.useRealTimers();
  });

  it('sorts unread issues first, by last comment, then everything newest first', () => {
    make(0);
    const listener = vi.fn();
    store.issueListener = listener;
    void store.updateIssue(issue(1, { created: day(1) }));
    expect(listener).toHaveBeenLastCalledWith(false, 1);
    store.put(ISSUE_HAS_MORE, false);
    for (const i of [
      issue(2, { created: day(9) }),
      issue(3, { created: day(0), unread: 2 }),
      issue(4, { created: day(0), unread: 1, lastComment: day(3) }),
      issue(5, { created: day(0), unread: 1, lastComment: day(5) }),
      issue(6, { created: day(8), unread: 1 }),
    ])
      void store.updateIssue(i);
    // 5 and 4 lead by last comment, day 5 before day 3; 6 and 3 are unread without one and follow
    // by creation, day 8 before day 0; the read issues 2 and 1 come last, newest first.
    expect(ids(store.find<IssueModel[]>(ISSUE_LIST))).toEqual([5, 4, 6, 3, 2, 1]);

    // Same id: replaced and re-sorted.
    void store.updateIssue(issue(2, { created: day(9), unread: 1, lastComment: day(6) }));
    // Issue 2 is unread now and its comment of day 6 is later than that of issue 5, so it moves
    // from fifth place to the front.
    expect(ids(store.find<IssueModel[]>(ISSUE_LIST))).toEqual([2, 5, 4, 6, 3, 1]);
    expect(listener).toHaveBeenLastCalledWith(false, 2);
  });

  it('pages through server pages of 20 and stops at a short page', async () => {
    make(45);
    // Issues sort newest first: ids 45..1 once all are loaded.
    expect(ids(await store.getIssues(1))).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    // One server page is loaded, so the key names the next to fetch.
    expect(store.findOrNull(ISSUE_PAGE)).toBe(2);
    // The 20 loaded issues cover this page, so no request is made; page 3 needs 30 issues and
    // brings in server page 2.
    expect(ids(await store.getIssues(2, { pageSize: 10 }))).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(source.calls).toEqual(['page 1']);
    expect(ids(await store.getIssues(3)).length).toBe(10);
    expect(source.calls).toEqual(['page 1', 'page 2']);
    // Counting needs the whole list: server page 3 returns 5 issues, fewer than 20, and ends the
    // loading.
    expect(await store.getIssuesCount({})).toBe(45);
    expect(source.calls).toEqual(['page 1', 'page 2', 'page 3']);
    expect(store.findOrNull(ISSUE_HAS_MORE)).toBe(false);
    // Past the last match with nothing left on the server: an empty page.
    expect(await store.getIssues(9)).toEqual([]);
    expect(source.calls.length).toBe(3);
  });

  it('a filter that matches nothing loads every page, then answers an empty page', async () => {
    make(60);
    expect(await store.getIssues(1, { filter: () => false })).toEqual([]);
    // The three pages of 60 issues are full, so an empty fourth is what shows the end.
    expect(source.calls).toEqual(['page 1', 'page 2', 'page 3', 'page 4']);
    // No answer from the filter: the criteria map decides.
    expect(ids(await store.getIssues(1, { filter: () => undefined, json: { q: 'issue 7' } }))).toEqual([7]);
    expect(ids(await store.getIssues(1, { needSize: 3 }))).toEqual([60, 59, 58]);
  });

  it('concurrent requests never fetch a server page twice', async () => {
    make(50);
    // The source is held until all three calls are under way, so they overlap on the first fetch.
    // 50 issues make pages of 20, 20 and 10, and the short third ends the loading.
    const release = source.hold();
    const a = store.getIssues(1, { pageSize: 30 });
    const b = store.getIssues(1, { pageSize: 30 });
    const c = store.getIssuesCount({});
    release();
    const [ra, rb, count] = await Promise.all([a, b, c]);
    expect([ra.length, rb.length, count]).toEqual([30, 30, 50]);
    expect(source.calls.sort()).toEqual(['page 1', 'page 2', 'page 3']);
  });

  it('a failed fetch leaves the paging keys and releases the lock', async () => {
    make(30);
    const fail = vi.spyOn(source, 'getIssueList').mockRejectedValueOnce(new Error('down'));
    await expect(store.getIssues(1)).rejects.toThrow('down');
    expect([store.findOrNull(ISSUE_PAGE), store.findOrNull(ISSUE_HAS_MORE)]).toEqual([undefined, undefined]);
    fail.mockRestore();
    // A lock still held would leave this call waiting until the test times out.
    expect((await store.getIssues(1)).length).toBe(10);
  });

  it('serves single issues from memory, fetches misses once, and deletes', async () => {
    make(0);
    const listener = vi.fn();
    store.issueListener = listener;
    expect((await store.getIssue(7)).brief).toBe('fresh');
    await store.getIssue(7);
    expect(source.calls).toEqual(['issue 7']);
    expect(listener).toHaveBeenCalledWith(false, 7);
    await store.updateIssueFromId(7);
    expect(source.calls).toEqual(['issue 7', 'issue 7']);
    store.deleteIssue(99);
    // The two calls are those of the fetch and the update; deleting an id that is not in the list
    // tells no one.
    expect(listener).toHaveBeenCalledTimes(2);
    store.deleteIssue(7);
    expect(listener).toHaveBeenLastCalledWith(true, 7);
    expect(store.find(ISSUE_LIST)).toEqual([]);
  });

  it('loads the issue types once', async () => {
    make(0);
    await store.getIssueTypeList();
    expect((await store.getIssueTypeList()).length).toBe(1);
    expect(source.calls).toEqual(['types']);
  });

  it('stopped: empty answers, "can\'t get issue", an empty map, and no late refill', async () => {
    make(30);
    store.put('i_filterController', {});
    const release = source.hold();
    // This fetch is still held when stop runs; its page arrives afterwards and must not refill the
    // cleared map.
    const pending = store.getIssues(1);
    const listener = vi.fn();
    store.issueListener = listener;
    store.stop();
    release();
    expect(await pending).toEqual([]);
    expect(store.findOrNull(ISSUE_LIST)).toBeUndefined();
    expect(store.findOrNull('i_filterController')).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    // Compared with toBe because the rejection is a bare string, not an Error.
    await expect(store.getIssue(1)).rejects.toBe("can't get issue");
    await expect(store.updateIssueFromId(1)).rejects.toBe("can't get issue");
    expect(await store.getIssues(1)).toEqual([]);
    expect(await store.getIssueTypeList()).toEqual([]);
    expect(store.issueListener).toBe(listener);
  });

  it('the refresh timer reloads as many pages as had been reached, from page 1', async () => {
    // Installed before make, so the refresh timer set by start runs on the fake clock.
    vi.useFakeTimers();
    make(45);
    // Page 3 of ten needs 30 issues, so server pages 1 and 2 are loaded and the next is 3. The
    // refresh fetches up to that number, which also brings in the last 5 issues.
    await store.getIssues(3);
    await store.getIssueTypeList();
    store.put('i_tag_issue', 3);
    // Emptied in place: the source keeps pushing to this same array.
    source.calls.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(source.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.calls).toEqual(['page 1', 'page 2', 'page 3', 'types']);
    expect(store.find<IssueModel[]>(ISSUE_LIST).length).toBe(45);
    expect(store.find('i_tag_issue')).toBe(3);
    // start again replaces the timer rather than adding one.
    store.start();
    source.calls.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // Two timers would have fetched page 1 twice.
    expect(source.calls.filter((c) => c === 'page 1')).toEqual(['page 1']);
  });
});

describe('GlobalData against the reference server', () => {
  let app: ReturnType<typeof buildServer>;
  let http: HttpService;
  beforeEach(async () => {
    app = buildServer({ testMode: true });
    // Port 0 lets the system pick a free port, so the address can be read only after listen.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    http = new HttpService(new LoggerService(() => {}), `http://127.0.0.1:${port}/`, {
      network: { behindHost: false, origin: '', defaultServer: '' },
    });
    http.token = (await signIn(app)).data!.token;
  });
  afterEach(() => app.close());

  it('loads the visible issues in store order and answers repeats from memory', async (ctx) => {
    // The issue endpoints belong to the reference server's data layer; without them there is nothing to ask.
    if ((await app.inject({ url: '/issues', headers: { token: http.token! } })).json().code !== 0) ctx.skip();
    const store = new GlobalData(() => new IssuesRepo(http));
    store.start();
    const requests = () =>
      app.inject({ url: '/_test/requests' }).then((r) => {
        const paths = (r.json() as { data: { path: string }[] }).data.map((x) => x.path);
        return paths.filter((p) => p.startsWith('/issue'));
      });
    // The log is cleared so that the probe of /issues above is not counted.
    await app.inject({ method: 'DELETE', url: '/_test/requests' });
    const page = await store.getIssues(1);
    expect(page.length).toBeGreaterThan(0);
    expect(store.findOrNull(ISSUE_HAS_MORE)).toBe(false);
    await store.getIssues(1);
    await store.getIssue(page[0].id);
    // Three reads, one request: the second page call and the single issue come from memory. The
    // direct fetch below would add another, so it has to come after this check.
    expect(await requests()).toEqual(['/issues']);
    const raw = await new IssuesRepo(http).getIssueList(1);
    // raw is copied before sorting; with the default page size of ten the store's first page must
    // equal the first ten of the sorted server list.
    expect(ids(page)).toEqual(ids([...raw].sort(compareIssues)).slice(0, 10));
    expect((await store.getIssueTypeList()).length).toBeGreaterThan(0);
    store.stop();
  });
});

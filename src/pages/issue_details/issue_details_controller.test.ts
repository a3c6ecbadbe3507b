// The issue page controller: the first comment page, paging and replies against the reference
// server; sending, the gate and the notifications against a recorded transport.
import type { FastifyInstance } from 'fastify';
import { runInAction, when } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../devserver/server';
import { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { IssueCommentWrapperModel } from '../../models/issue/issue_comment_wrapper_model';
import { IssueCommentWriteModel } from '../../models/issue/issue_comment_write_model';
import { IssueDescriptionModel } from '../../models/issue/issue_description_model';
import { IssueModel, type IssueFields } from '../../models/issue/issue_model';
import { IssueModifyLogsModel } from '../../models/issue/issue_modify_logs_model';
import { IssueTagModel } from '../../models/issue/issue_tag_model';
import { MinioPolicyModel } from '../../models/nfs/minio_policy_model';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import { AuthRepo } from '../../repo/auth_repo';
import { IssuesRepo, type CommentQuery } from '../../repo/issues_repo';
import { NotificationRepo } from '../../repo/notification_repo';
import { fakeHttp } from '../../repo/repo_test_support';
import { Cache } from '../../services/cache/cache';
import { PageRefreshHub } from '../../services/cache/page_refresh';
import { HttpService } from '../../services/http_service';
import { HttpServiceException } from '../../services/http_service_exception';
import { LoggerService } from '../../services/logger_service';
import { UploadService } from '../../services/upload/upload_service';
import { Color } from '../../utils/color_extension';
import { dateText } from '../../utils/date_util';
import { put, reset } from '../../utils/get';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import { IssueDetailsController } from './issue_details_controller';
import type { IssueDetailsHub } from './issue_details_hub';

/**
 * The device argument that the sign-ins below share; login takes it as JSON text, not as an
 * object.
 */
const DEVICE = JSON.stringify({
  deviceId: 'd',
  name: 'n',
  device: 'web',
  brand: 'b',
  product: 'p',
  registrationId: '',
});

/**
 * Builds the hub a controller is opened with: the two repositories are the caller's, while
 * navigation and to-dos are stubs. Live notifications go nowhere except into `sent`, so a test
 * that needs another page to hear one must deliver it by hand.
 */
function fakeHub(
  me: { id: number; name: string },
  issuesRepo: IssuesRepo,
  notificationRepo: NotificationRepo,
) {
  // Entries are key, recipient ids, options. Tests empty this array with `sent.length = 0`,
  // because the hub keeps pushing to this same array.
  const sent: [string, readonly number[], unknown][] = [];
  const hub: IssueDetailsHub = {
    me: me as unknown as LoginResponseModel,
    issuesRepo,
    notificationRepo,
    visitedIssueIds: [],
    editState: new InfoEditController(),
    addPage: () => {},
    removePage: () => {},
    setNavigation: () => {},
    removeNavigation: () => {},
    setHideAppBar: () => {},
    // `void` drops the new length that push returns, so the promise resolves to undefined.
    sendNotify: async (key, ids, options) => void sent.push([key, ids, options]),
    findIssueTodoModel: () => undefined,
    findToDoModel: () => [],
    receivedToDos: [],
    sentToDos: [],
    // Rejects, so a case that came to create a to-do would meet an error and not a made-up result.
    addTodo: async () => {
      throw new Error('no to-dos here');
    },
    deleteTodo: async () => {},
    updateIssueCommentMessage: async () => {},
  };
  return { hub, sent };
}

/**
 * Turns each timeline row into one short string, so that order and content can be compared
 * together. A comment with content `[{"insert":"c1\n"}]` gives `c1`; a log gives `log ` and its
 * type. The first operation must insert plain text: empty content or a leading picture would make
 * this throw.
 */
const texts = (c: IssueDetailsController) =>
  c.timeline.map((r) =>
    r.kind === 'comment' ? JSON.parse(r.item.comment.content)[0].insert.trim() : `log ${r.item.type}`,
  );

// Each case signs in and reads several pages from a real server: slower than a plain unit test.
describe('the timeline against the reference server', { timeout: 20_000 }, () => {
  // One server and one connection serve all the cases here, so a case begins with `as`, which
  // resets the server, signs in and replaces `repo`.
  let app: FastifyInstance;
  let http: HttpService;
  let repo: IssuesRepo;
  // The comment queries made through `repo`, oldest first. The wrapper set up in `as` fills it,
  // and it is emptied in place between steps.
  const pages: CommentQuery[] = [];

  beforeAll(async () => {
    app = buildServer({ testMode: true });
    // Port 0 lets the system choose a free port, so the address is known only once listen has
    // resolved.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    http = new HttpService(new LoggerService(() => {}), `${address}/`, {
      network: { behindHost: false, origin: '', defaultServer: address },
    });
  });
  afterAll(async () => app.close());
  afterEach(() => reset());

  /** A second member's repository on its own connection, for what others write meanwhile. */
  async function writerRepo(account: string): Promise<IssuesRepo> {
    // A separate HttpService holds its own token. Signing in through the shared `http` would turn
    // the page under test into this member's.
    const writer = new HttpService(new LoggerService(() => {}), http.baseUrl, {
      network: { behindHost: false, origin: '', defaultServer: http.baseUrl },
    });
    const auth = new AuthRepo(writer);
    // The code token is fetched first, as an argument of login, and goes in with the fixed code
    // 1234.
    writer.token = (
      await auth.login(account, 'Tarn@2026', '1234', (await auth.refreshCode()).codeToken, DEVICE)
    ).token;
    // The cache is the writer's own too, so nothing written or read here reaches the reader's page
    // except through the server.
    return new IssuesRepo(writer, () => new Cache({ sqlite: new MemorySqlite() }));
  }

  // Starts a case afresh: resets the server, signs the account in on the shared connection, starts
  // recording comment queries and returns the page already loaded. Call it before `writerRepo` or
  // `session`, since the reset would otherwise come after their sign-in. The visit itself counts:
  // what it marks as read stays read for a later `open`.
  async function as(account: string, id: number): Promise<IssueDetailsController> {
    // Drops the token of the case before, so that the reset and the new sign-in are not made under
    // it.
    http.token = undefined;
    await http.post('/_test/reset');
    const auth = new AuthRepo(http);
    const reply = await auth.login(
      account,
      'Tarn@2026',
      '1234',
      (await auth.refreshCode()).codeToken,
      DEVICE,
    );
    http.token = reply.token;
    repo = new IssuesRepo(http, () => new Cache({ sqlite: new MemorySqlite() }));
    // Bound before the method is replaced: the wrapper needs the original, and a bare reference
    // would lose its `this`.
    const get = repo.getIssueComments.bind(repo);
    pages.length = 0;
    // Records the query before the request goes out, so a failing request is listed as well. A
    // call without a query is listed as an empty object.
    repo.getIssueComments = (n, q) => {
      pages.push(q ?? {});
      return get(n, q);
    };
    return open(reply.id, reply.name, id);
  }

  // Opens another page on the current `repo` without resetting the server, as a second visit by
  // the same user would. Read marks and comments from earlier in the case are kept.
  async function open(userId: number, name: string, id: number): Promise<IssueDetailsController> {
    const c = new IssueDetailsController();
    const { hub } = fakeHub({ id: userId, name }, repo, new NotificationRepo(http));
    c.open({ id, issue: await repo.getIssue(id) }, hub);
    // Read after `c.open`, which starts the loading this promise stands for.
    await c.loading;
    return c;
  }

  it('opens on the unread comments, then on the last ten, and without comments on the logs', async () => {
    // Three unread comments and one log make four rows, so the scroll target of 3 below is the
    // index of the last row.
    const unread = await as('zhaomin', 500);
    // The log at comment 24's second follows it; the oldest comments stay for scrolling up.
    expect(texts(unread)).toEqual(['巡检第23条记录', '巡检第24条记录', 'log priority', '巡检第25条记录']);
    expect([unread.scrollTarget, unread.noMoreOlderComments]).toEqual([3, false]);
    // The visit above left nothing unread, so this one falls back to the last ten comments. Logs
    // are filtered out before counting because the ten counts comments, not rows.
    const again = await open(unread.currentUser.id, '赵敏', 500);
    expect(texts(again).filter((t) => !t.startsWith('log'))).toHaveLength(10);
    expect(again.noMoreOlderComments).toBe(false);

    // This issue has a single comment, so the first page already reaches the oldest one and
    // nothing is left to scroll up to.
    const few = await as('zhouting', 502);
    expect([texts(few), few.noMoreOlderComments]).toEqual([['请周末前清理完毕'], true]);

    // With no comments to place the logs against, the timeline is the whole log list in its own
    // order, and the target is its last index.
    const none = await as('liwei', 2);
    expect(texts(none)).toEqual(none.logs.map((l) => `log ${l.type}`));
    expect(none.scrollTarget).toBe(none.logs.length - 1);
  });

  it('loads five older comments with their first replies, one page request at a time', async () => {
    // This visit uses up the unread comments, so that the page opened next starts from the last
    // ten.
    await as('zhaomin', 500);
    const c = await open(6, '赵敏', 500);
    // Forgets the queries made while opening, so that `pages[0]` is the first one of the scroll
    // up.
    pages.length = 0;
    await c.onCommentRefresh();
    const parent = c.commentFindMap.get(510)!;
    // `replyCount` is the total of 5, while `replies` holds the first three. The other two are
    // fetched on request and kept apart in `moreReplies`.
    expect([parent.replyCount, parent.replies.map((r) => r.comment.id)]).toEqual([5, [525, 526, 527]]);
    expect(pages[0]).toMatchObject({ count: 5, orderBy: 'desc' });
    // The replies are a query of their own, made after the page of parents because it needs their
    // ids.
    expect(pages[1]).toMatchObject({ parentId: 510, count: 3 });
    await c.getMoreRecovers(510);
    expect(parent.moreReplies.map((r) => r.comment.id)).toEqual([528, 529]);

    // Two quick scrolls to the end: the second request starts after the first page was merged.
    let running = 0;
    // The highest number of comment requests in flight at one moment; it would reach 2 if the two
    // scrolls overlapped.
    let most = 0;
    // This is the recording wrapper from `as`, not the repository's own method. The requests are
    // therefore still listed in `pages`, and no binding is needed.
    const get = repo.getIssueComments;
    repo.getIssueComments = async (n, q) => {
      most = Math.max(most, ++running);
      // The count must fall again even when a request fails, or later requests would look as if
      // they overlapped it.
      try {
        return await get(n, q);
      } finally {
        running--;
      }
    };
    await Promise.all([c.onCommentLoading(), c.onCommentLoading()]);
    expect(most).toBe(1);
    // A count of 200 marks the query for newer comments. Two scrolls lead to one such query: by
    // the time the second has its turn, the first has reached the newest comment.
    const newer = pages.filter((q) => q.count === 200);
    expect(newer).toHaveLength(1);
    expect(c.newestLoaded).toBe(true);
  });

  it('refuses a hidden former participant before anything else is asked', async () => {
    await as('zhaomin', 502);
    // The owner acts on a connection of their own, so that `http` stays signed in as user 6, whose
    // page is opened below.
    const owner = new HttpService(new LoggerService(() => {}), http.baseUrl, {
      network: { behindHost: false, origin: '', defaultServer: http.baseUrl },
    });
    const auth = new AuthRepo(owner);
    owner.token = (
      await auth.login('zhouting', 'Tarn@2026', '1234', (await auth.refreshCode()).codeToken, DEVICE)
    ).token;
    // Read before the removal, so this copy cannot tell the page about it. The page has to learn
    // from the server that user 6 is shut out.
    const issue = await repo.getIssue(502);
    const ownerRepo = new IssuesRepo(owner, () => new Cache({ sqlite: new MemorySqlite() }));
    // The removal comes first, because visibility is set for former participants. The value '3'
    // hides the issue from them and '2' shows it, as the events in a later case tell.
    await ownerRepo.deleteParticipant(502, 6);
    await ownerRepo.updateHistoryParticipantVisible(502, 6, '3');
    const c = new IssueDetailsController();
    const { hub, sent } = fakeHub({ id: 6, name: '赵敏' }, repo, new NotificationRepo(http));
    // `as` has already opened a page for this user; its queries must not count as those of the
    // refused one.
    pages.length = 0;
    // The spy lets calls through and merely notes them, so the page behaves as usual if it does
    // ask.
    const description = vi.spyOn(repo, 'getIssueDescription');
    c.open({ id: 502, issue }, hub);
    await c.loading;
    // Refused means no notification, no comment query and no description request, and not just a
    // hidden page.
    expect([c.isVisible, sent, pages, description.mock.calls]).toEqual([false, [], [], []]);
  });

  /** A second session of the same server, for the other member. */
  async function session(account: string): Promise<IssuesRepo> {
    // The token belongs to this connection, so both members stay signed in to the one server at
    // the same time.
    const other = new HttpService(new LoggerService(() => {}), http.baseUrl, {
      network: { behindHost: false, origin: '', defaultServer: http.baseUrl },
    });
    const auth = new AuthRepo(other);
    other.token = (
      await auth.login(account, 'Tarn@2026', '1234', (await auth.refreshCode()).codeToken, DEVICE)
    ).token;
    return new IssuesRepo(other, () => new Cache({ sqlite: new MemorySqlite() }));
  }

  it("refuses the open page of a former participant whom the owner hides, through the owner's event", async () => {
    // 周婷 has 赵敏's issue 500 open while she is removed from it.
    const reader = await as('zhouting', 500);
    const ownerRepo = await session('zhaomin');
    // The reader's page is already open and hears nothing of this: the pages have separate fake
    // hubs, and a fake hub passes nothing on.
    await ownerRepo.deleteParticipant(500, 8);

    const owner = new IssueDetailsController();
    const { hub, sent } = fakeHub({ id: 6, name: '赵敏' }, ownerRepo, new NotificationRepo(http));
    owner.open({ id: 500, issue: await ownerRepo.getIssue(500) }, hub);
    await owner.loading;
    // Opening the owner's page may have announced something; what counts is what the operation
    // sends.
    sent.length = 0;
    // Hiding goes out as `isDel: true`, to user 8 alone. The value '2' further down goes out as
    // `isDel: false` under the same key.
    await owner.issueOperate('updateHistoryParticipantVisible', [8, '3']);
    expect(sent).toEqual([
      [
        'UPDATE_HISTORY_PARTICIPANT_AUTH_HISTORYISSUES',
        [8],
        { haveSelf: false, data: { issueId: 500, isDel: true } },
      ],
    ]);
    // The server now refuses her the former participants as well.
    const [key, , options] = sent[0];
    // Delivers the owner's event by hand, with the data exactly as sent, so that both ends are
    // held to the same format.
    await reader.handle(key, (options as { data: Record<string, unknown> }).data);
    expect(reader.isVisible).toBe(false);

    sent.length = 0;
    // The opposite step uses the same event key, so a receiver has to go by `isDel` and not by the
    // key.
    await owner.issueOperate('updateHistoryParticipantVisible', [8, '2']);
    expect(sent).toEqual([
      [
        'UPDATE_HISTORY_PARTICIPANT_AUTH_HISTORYISSUES',
        [8],
        { haveSelf: false, data: { issueId: 500, isDel: false } },
      ],
    ]);
  });

  it('keeps the name of a person who left both lists before they are read again', async () => {
    const c = await as('zhaomin', 502);
    // The name is known before the change, which makes the later check one of keeping it, not of
    // finding it anew.
    expect(c.getUserById(6).name).toBe('赵敏');
    // As the issue reads after she handed it over, before the former participants are read again.
    const issue = c.issue!;
    // A copy of the issue without user 6. Replacing the issue alone leaves the page's list of
    // former participants as it was last read.
    const left = new IssueModel({
      ...(issue as unknown as IssueFields),
      participants: issue.participants.filter((p) => p.id !== 6),
    });
    // The issue is observable state, so the change is wrapped in a MobX action.
    runInAction(() => (c.issue = left));
    // User 6 is in neither list by now and still has a name. Id 99 was never seen and gets the
    // placeholder.
    expect([c.getUserById(6).name, c.getUserById(8).name, c.getUserById(99).name]).toEqual([
      '赵敏',
      '周婷',
      '未知',
    ]);
  });

  it('opens on the last ten with their logs when the only unread comment is a reply', async () => {
    await as('zhaomin', 502);
    const zhouting = await writerRepo('zhouting');
    // An hour ago, cut to a whole second. The steps below add whole seconds to it, so the written
    // times differ by exactly the seconds given.
    const base = Math.floor(Date.now() / 1000) * 1000 - 3600_000;
    // Sets the server's clock, which dates whatever is written next. Each write therefore needs
    // its `at` before it.
    const at = (s: number) => http.post('/_test/clock', { now: dateText(new Date(base + s * 1000)) });
    // Without a `parentId` this writes a comment of its own; with one, a reply beneath that
    // comment.
    const say = (r: IssuesRepo, creator: number, text: string, parentId?: number) =>
      r.addIssueComment(
        502,
        new IssueCommentWriteModel(creator, JSON.stringify([{ insert: `${text}\n` }]), parentId),
      );
    await at(0);
    const mine = await say(repo, 6, '赵敏的评论');
    // Moves the read mark onto the user's own comment, which leaves the reply, 60 seconds later,
    // as the only unread one.
    await repo.updateIssueLastReadCommentAt(502, mine.createdAt);
    await at(60);
    const answer = await say(zhouting, 8, '周婷的回复', mine.id);
    expect((await repo.getIssue(502)).unreadCommentCount).toBe(1);

    const c = await open(6, '赵敏', 502);
    // What two visits are compared by: the rows, the reply ids under the parent, the scroll target
    // and whether older comments remain.
    const page = (x: IssueDetailsController) => [
      texts(x),
      x.commentFindMap.get(mine.id)?.replies.map((r) => r.comment.id),
      x.scrollTarget,
      x.noMoreOlderComments,
    ];
    const shown = page(c);
    // The unread reply is no row of its own. It shows under its parent, which was already read, so
    // a page built from unread rows alone would have nothing to show.
    expect(shown[0]).toContain('赵敏的评论');
    expect(shown[1]).toEqual([answer.id]);
    // The reply is still unread: the page did not move the read mark.
    expect((await repo.getIssue(502)).unreadCommentCount).toBe(1);
    // The same page as once nothing is unread.
    await repo.updateIssueLastReadCommentAt(502, answer.createdAt);
    // With the reply marked as read, a fresh page must match the earlier one in all four respects.
    expect(page(await open(6, '赵敏', 502))).toEqual(shown);
  });

  it('puts logs the cache lacked where their time puts them, none older than the unread page', async () => {
    await as('zhaomin', 502);
    const zhouting = await writerRepo('zhouting');
    const base = Math.floor(Date.now() / 1000) * 1000 - 3600_000;
    const at = (s: number) => http.post('/_test/clock', { now: dateText(new Date(base + s * 1000)) });
    const say = (text: string) =>
      zhouting.addIssueComment(502, new IssueCommentWriteModel(8, JSON.stringify([{ insert: `${text}\n` }])));
    // 赵敏's visits share one cache, as a browser's do: it holds the issue's first log.
    const cache = new Cache({ sqlite: new MemorySqlite() });
    // Replaces the repository from `as`, whose factory makes a new cache. This factory returns the
    // same cache each time, so the second visit starts from what the first one stored.
    repo = new IssuesRepo(http, () => cache);
    await at(0);
    // The log at second 0, which the first visit leaves in the cache.
    await zhouting.updateIssuePriority(502, 10);
    const first = await open(6, '赵敏', 502);
    // The page is closed before anything changes, so that it cannot read the later logs into the
    // cache itself.
    first.onClose();

    // Away from the issue: a log before the two new comments, and one between them.
    await at(60);
    // The order to come is log at 60, comment at 63, log at 64, comment at 65. One missing log
    // thus falls before the unread page and one inside it.
    await zhouting.updateIssuePriority(502, 50);
    await at(63);
    await say('第四条');
    await at(64);
    await zhouting.updateIssueBrief(502, '西区消防通道清理（加急）');
    await at(65);
    await say('第五条');

    const c = new IssueDetailsController();
    const { hub } = fakeHub({ id: 6, name: '赵敏' }, repo, new NotificationRepo(http));
    // The cache's refresh of the logs reaches the page as the hub would pass it on.
    const passOn = { refreshPage: (key: string, data: Record<string, unknown>) => c.notify(key, data) };
    // Registered before the page opens, since the refresh may be reported while the page is still
    // loading.
    PageRefreshHub.register(passOn);
    try {
      c.open({ id: 502, issue: await repo.getIssue(502) }, hub);
      await c.loading;
      // One log comes from the cache and two from its refresh, which can end after `loading` does;
      // hence the wait.
      await vi.waitFor(() => expect(c.logs).toHaveLength(3), { timeout: 5_000 });
      await vi.waitFor(() => expect(c.timeline.length).toBeGreaterThan(2), { timeout: 5_000 });
    } finally {
      // Runs even when a wait times out; otherwise refreshes in later cases would still reach this
      // page.
      PageRefreshHub.unregister(passOn);
    }
    // Shows a log by its new value, not by its type as `texts` does, because two of the logs are
    // priority changes and must be told apart.
    const shown = (x: IssueDetailsController) =>
      x.timeline.map((r) =>
        r.kind === 'comment' ? JSON.parse(r.item.comment.content)[0].insert.trim() : r.item.to,
      );
    // The log at 60 is held back, being older than the first comment shown, at 63. The one at 64
    // falls between the two comments.
    expect(shown(c)).toEqual(['第四条', '{"brief":"西区消防通道清理（加急）"}', '第五条']);
    // Older comments bring the logs before them, in their place.
    await c.onCommentRefresh();
    // Now that the older comment is loaded, the logs at 0 and 60 have a place: after that comment
    // and before the one at 63.
    expect(shown(c)).toEqual([
      '请周末前清理完毕',
      '{"priority":10}',
      '{"priority":50}',
      '第四条',
      '{"brief":"西区消防通道清理（加急）"}',
      '第五条',
    ]);
    c.onClose();
  });

  // What makes the page fetch the newer comments. The writer is the other member, for an action
  // that needs a change made elsewhere.
  type Act = (c: IssueDetailsController, writer: IssuesRepo) => Promise<unknown>;
  // Each row gives a label, the rows expected at the end of the timeline beyond the common four,
  // and the action.
  it.each([
    ['scrolled to the end', [] as string[], ((c) => c.onCommentLoading()) as Act],
    ['sending a comment first', ['第四条'], ((c) => c.sendIssueComment([{ insert: '第四条\n' }], [])) as Act],
    [
      'after a live log',
      ['log Update Issue'],
      (async (c, writer) => {
        // This log is written at second 30, after both newer logs that the page does not show yet.
        await writer.updateIssuePriority(502, 20);
        // The live log arrives before the comments it belongs behind. It must still end up last
        // once they are loaded.
        await c.appendNewLogs();
        await c.onCommentLoading();
      }) as Act,
    ],
  ])(
    'an unread page that stopped short of the newest, %s, brings the newer comments and their logs',
    async (_, sent, act) => {
      await as('zhaomin', 502);
      const zhouting = await writerRepo('zhouting');
      const base = Math.floor(Date.now() / 1000) * 1000 - 3600_000;
      const at = (s: number) => http.post('/_test/clock', { now: dateText(new Date(base + s * 1000)) });
      const say = (r: IssuesRepo, creator: number, text: string) =>
        r.addIssueComment(
          502,
          new IssueCommentWriteModel(creator, JSON.stringify([{ insert: `${text}\n` }])),
        );
      await at(0);
      // The read mark sits on the comment at 0, so the one at 10 is unread. The log at 15, the
      // user's own comment at 20 and the log at 25 lie beyond it.
      await repo.updateIssueLastReadCommentAt(502, (await say(zhouting, 8, '第一条')).createdAt);
      await at(10);
      await say(zhouting, 8, '第二条');
      await at(15);
      await zhouting.updateIssuePriority(502, 10);
      // Her own comment is not unread: the unread page of one stops short of it.
      await at(20);
      await say(repo, 6, '第三条');
      await at(25);
      await zhouting.updateIssueBrief(502, '西区消防通道清理（加急）');

      const c = await open(6, '赵敏', 502);
      // One row is shown, although the log at 15 is also later than the read mark. Logs past the
      // page's last comment wait until the newer comments are in.
      expect([texts(c), c.newerAfterFirstPage]).toEqual([['第二条'], true]);
      // Moves the clock past everything written so far, so whatever the action adds sorts to the
      // end.
      await at(30);
      await act(c, zhouting);
      expect(texts(c)).toEqual(['第二条', 'log Update Issue', '第三条', 'log Update Issue', ...sent]);
      // Compares identity: the last log row must be the very object that ends `c.logs`, so no log
      // is missing from the end of the timeline.
      expect(c.timeline.filter((r) => r.kind === 'systemLogs').at(-1)?.item).toBe(c.logs.at(-1));
    },
  );

  // Two failures that say nothing about access: a broken connection, and a status 500 from the
  // server. Neither may be taken for a refusal.
  it.each([
    ['a failed exchange', new Error('connection reset')],
    [
      "the server's own failure",
      new HttpServiceException({
        request: { method: 'GET', url: '/issue/502/participants' },
        status: 500,
        statusText: '服务器内部错误',
        headers: {},
        bodyText: '',
        data: null,
        enveloped: true,
      }),
    ],
  ])('goes on loading after %s reading the former participants, announcing nothing', async (_, error) => {
    await as('zhouting', 502);
    // Replaced after `as` has opened its own page, so just the page created below meets the
    // failure.
    vi.spyOn(repo, 'getIssueHistoryParticipant').mockRejectedValue(error);
    const readMark = vi.spyOn(repo, 'updateIssueLastReadAt');
    const c = new IssueDetailsController();
    const { hub, sent } = fakeHub({ id: 8, name: '周婷' }, repo, new NotificationRepo(http));
    c.open({ id: 502, issue: await repo.getIssue(502) }, hub);
    await c.loading;
    // The comment is shown all the same, but no one is notified and the read time is not updated.
    expect([c.isVisible, texts(c), sent, readMark.mock.calls]).toEqual([true, ['请周末前清理完毕'], [], []]);
  });
});

/** A comment of 王芳's on issue 42 whose text is "c" and its id. */
const commentJson = (id: number, at: string) => ({
  id,
  issueId: 42,
  creator: { id: 3, name: '王芳' },
  createdAt: at,
  updatedAt: at,
  content: `[{"insert":"c${id}\\n"}]`,
});

describe('against a recorded transport', () => {
  beforeEach(() => reset());

  // An issue as the server would send it. `extra` is spread last, so it can replace a field as
  // well as add one, for example the id 43 of another issue.
  function issueJson(extra: Record<string, unknown> = {}) {
    const person = (id: number, name: string) => ({ id, name });
    return {
      id: 42,
      brief: '南苑 5 号楼水管渗漏',
      status: 'In Progress',
      tags: [],
      children: [],
      relativedIssues: [],
      creator: person(3, '王芳'),
      owner: person(3, '王芳'),
      participants: [person(3, '王芳'), person(2, '李伟'), person(4, '张强')],
      createdAt: '2026-03-05 09:00:00',
      updatedAt: '2026-03-05 09:00:00',
      ...extra,
    };
  }

  // Opens a page for user 2 whose requests are answered by `answer`; throwing there plays a
  // refusal. `sent` lists the HTTP requests and `live` the hub's notifications. Loading is still
  // running on return, so a case awaits `c.loading` first.
  function page(answer: (method: string, url: string, body?: string) => unknown, issue = issueJson()) {
    const { http, sent } = fakeHttp((r) => answer(r.method, r.url, r.body));
    const repo = new IssuesRepo(http, () => new Cache({ sqlite: new MemorySqlite() }));
    const { hub, sent: live } = fakeHub({ id: 2, name: '李伟' }, repo, new NotificationRepo(http));
    const c = new IssueDetailsController();
    c.open({ id: 42, issue: IssueModel.fromJson(issue) }, hub);
    return { c, sent, live, repo };
  }

  /**
   * A page whose logs come only when the test hands them in (`logsIn`), with the comment pages
   * `comments` answers; `open` opens it on an issue of those fields.
   */
  function slowLogsPage(comments: (url: string) => unknown) {
    const { http, sent } = fakeHttp((r) => {
      if (r.url.includes('/comments')) return comments(r.url);
      if (r.url.endsWith('/description')) return { id: 42, data: '{}', attachments: [] };
      return [];
    });
    const repo = new IssuesRepo(http, () => new Cache({ sqlite: new MemorySqlite() }));
    // Does nothing until the page asks for its logs; from then on it resolves that request.
    let logsIn: (logs: IssueModifyLogsModel[]) => void = () => {};
    repo.getIssueModifyLog = () => new Promise((resolve) => (logsIn = resolve));
    const { hub } = fakeHub({ id: 2, name: '李伟' }, repo, new NotificationRepo(http));
    const c = new IssueDetailsController();
    const open = (fields: Record<string, unknown>) =>
      c.open({ id: 42, issue: IssueModel.fromJson(issueJson(fields)) }, hub);
    // The wrapper looks `logsIn` up when called. Returning the variable itself would hand out the
    // initial function that does nothing, as the logs have not been asked for yet.
    return { c, sent, open, logsIn: (logs: IssueModifyLogsModel[]) => logsIn(logs) };
  }

  // The server's answer to a new comment: the content of the request comes back under id 900 with
  // a fixed time. The request body is JSON whose `content` is itself JSON text.
  const stored = (body: string) => ({
    id: 900,
    issueId: 42,
    creator: { id: 2, name: '李伟' },
    createdAt: '2026-03-06 10:00:00',
    updatedAt: '2026-03-06 10:00:00',
    content: (JSON.parse(body) as { content: string }).content,
  });

  it('keeps the text, tags and target when the server refuses, and clears them once stored', async () => {
    let refuse = true;
    const { c, sent } = page((method, url, body) => {
      // The ending `/comment` is the address for sending; reading uses `/comments`, which this
      // test does not match.
      if (method === 'POST' && url.endsWith('/comment')) {
        if (refuse) throw new Error('你已被禁言');
        return stored(body!);
      }
      if (url.includes('/comments')) return { following: 0, comments: [] };
      if (url.includes('/participants') || url.includes('/logs')) return [];
      if (url.endsWith('/description')) return { id: 42, data: '{}', attachments: [] };
      return null;
    });
    await c.loading;
    c.editController.content = '[{"insert":"你好\\n"}]';
    c.editController.setTags([new IssueTagModel('紧急', Color.fromArgb(0xffff0000))]);
    // Chooses comment 7 as the one to quote. The value -1, seen after the successful send, means
    // that none is chosen.
    c.commentRef(7);
    await c.sendMessage(false);
    // After the refusal all the writer's input is still there and no row was added, so the same
    // send can be tried again as it is.
    expect([c.editController.plainText, c.referId, c.timeline.length]).toEqual(['你好\n', 7, 0]);
    expect(c.editController.tags.map((t) => t.name)).toEqual(['紧急']);
    expect(sent.some((r) => r.url.endsWith('notification/send'))).toBe(false);

    refuse = false;
    await c.sendMessage(false);
    const post = sent.filter((r) => r.method === 'POST' && r.url.endsWith('/comment')).at(-1)!;
    // Quoting is not replying: comment 7 goes into `refers`, while `parentId` stays null.
    expect(JSON.parse(post.body!)).toMatchObject({
      creator: 2,
      parentId: null,
      refers: '[{"type":"comment","data":7}]',
      content: '[{"insert":"你好\\n"}]',
    });
    // An empty editor still holds one line break, so its plain text is `\n` and not an empty
    // string.
    expect([c.editController.plainText, c.referId, c.timeline.length]).toEqual(['\n', -1, 1]);
    expect(c.editController.tags).toEqual([]);
    // The notifications may still be going out when sendMessage resolves, so they get a moment to
    // be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const told = sent.filter((r) => r.url.endsWith('notification/send')).map((r) => JSON.parse(r.body!));
    // Participants 3 and 4 are told and the writer, user 2, is not. A comment that is no reply
    // carries the parent id -1.
    expect(told.map((m: { to: number; data: unknown }) => [m.to, m.data])).toEqual([
      [3, expect.objectContaining({ commentParentId: -1, commentId: 900, comment: '李伟：你好' })],
      [4, expect.objectContaining({ commentParentId: -1, commentId: 900 })],
    ]);
  });

  describe('a comment on its way', () => {
    const answers = (method: string, url: string, body?: string) => {
      if (method === 'POST' && url.endsWith('/comment')) return stored(body!);
      if (url.includes('/comments')) return { following: 0, comments: [] };
      if (url.includes('/participants') || url.includes('/logs')) return [];
      if (url.endsWith('/description')) return { id: 42, data: '{}', attachments: [] };
      return null;
    };
    const tag = (name: string) => new IssueTagModel(name, Color.fromArgb(0xffff0000));
    const picture = {
      insert: { image: JSON.stringify({ url: 'local:1/p.png', uuid: 'p1', isUpload: '1' }) },
    };

    /**
     * The page sending a comment: "第一条" with a picture still uploading, the tag 紧急, quoting
     * comment 7. It is held while its picture uploads or while it is stored (`until`); `done` lets
     * it go on and waits for the send.
     */
    async function sending(until: 'uploaded' | 'stored') {
      const { c, sent, repo } = page(answers);
      await c.loading;
      // Registered so that the page finds this instance, whose methods and results the test can
      // then replace.
      const uploads = put(UploadService, new UploadService());
      uploads.uploadResources = () => Promise.resolve();
      // Records the picture as uploaded under `p1`, the uuid inside the comment's content, which
      // is how the send finds the stored file.
      const storedPicture = () => {
        const policy = new MinioPolicyModel('tarn', 'p1-real', 'd', 's', 'p.png', 'a', 'c', 'p');
        const record = new IssueAttachmentWirteModel('p.png', '.png', '1', 'tarn', 'p1-real', 'md5');
        uploads.uploadResults.set('p1', { policy, record, stored: true });
      };
      let release = () => {};
      // Set once the send has reached the point where it is held; releasing it before that would
      // do nothing.
      let held = false;
      // Holds the wait for the uploads. The result is recorded just before that wait ends, so the
      // send finds the picture stored when it goes on.
      if (until === 'uploaded')
        uploads.whenSettled = () => {
          held = true;
          return new Promise<void>((resolve) => (release = () => (storedPicture(), resolve())));
        };
      else {
        // Here the picture is finished from the start, so the send runs on to the repository and
        // is held there instead.
        storedPicture();
        const store = repo.addIssueComment.bind(repo);
        repo.addIssueComment = (...args) => {
          held = true;
          // The real method is called on release and not before, so no request is in `sent` while
          // the comment is held.
          return new Promise(
            (resolve, reject) => (release = () => void store(...args).then(resolve, reject)),
          );
        };
      }
      c.editController.content = JSON.stringify([{ insert: '第一条' }, picture, { insert: '\n' }]);
      c.editController.setTags([tag('紧急')]);
      c.commentRef(7);
      const done = c.sendMessage(false);
      // A test may change the input only after this, when the send is under way; earlier changes
      // could become part of the comment.
      await vi.waitFor(() => expect(held).toBe(true));
      const post = () => sent.filter((r) => r.method === 'POST' && r.url.endsWith('/comment'));
      // `post` is a function because the request is not made until later. `done` first releases
      // the send and then returns its promise.
      return { c, sent, post, done: () => (release(), done) };
    }

    it.each([
      [
        'more text',
        (c: IssueDetailsController) => (c.editController.content = '[{"insert":"第一条还在写\\n"}]'),
        '第一条还在写\n',
        ['紧急'],
      ],
      [
        'another tag',
        (c: IssueDetailsController) => c.editController.setTags([...c.editController.tags, tag('跟进')]),
        '第一条\uFFFC\n',
        ['紧急', '跟进'],
      ],
    ])(
      'leaves the input, and a target chosen meanwhile, when the writer went on (%s)',
      async (_, write, text, tags) => {
        const { c, post, done } = await sending('stored');
        write(c);
        // A new target chosen during the send must survive it, so the page may not simply reset to
        // -1 afterwards.
        c.commentRef(8);
        await done();
        expect([c.editController.plainText, c.editController.tags.map((t) => t.name), c.referId]).toEqual([
          text,
          tags,
          8,
        ]);
        expect(c.timeline.length).toBe(1);
        // The request still quotes comment 7, the target at the moment of sending, and not 8.
        expect(JSON.parse(post()[0].body!)).toMatchObject({ refers: '[{"type":"comment","data":7}]' });
      },
    );

    // The switch is tried at both holding points, since the issue, the tags and the target must
    // all be kept from the start of the send.
    it.each(['uploaded', 'stored'] as const)(
      'goes to its own issue when the page went to another while it was %s, and leaves that one as it is',
      async (until) => {
        const { c, sent, post, done } = await sending(until);
        // Not awaited: the page is on its way to issue 43 while the comment for 42 is still held.
        void c.crefresh(43, IssueModel.fromJson(issueJson({ id: 43 })));
        c.editController.content = '[{"insert":"另一件\\n"}]';
        c.commentRef(5);
        await done();
        expect(post().map((r) => r.url)).toEqual(['/issue/42/comment']);
        expect(JSON.parse(post()[0].body!)).toMatchObject({ refers: '[{"type":"comment","data":7}]' });
        expect(JSON.parse(post()[0].body!).tags).toHaveLength(1);
        // The text and target belong to issue 43 now, and the comment for 42 adds no row to its
        // timeline.
        expect([c.editController.plainText, c.referId, c.timeline.length]).toEqual(['另一件\n', 5, 0]);
        // Two notifications, one for each of the other two participants, both naming comment 900:
        // leaving the issue does not silence them.
        await vi.waitFor(() =>
          expect(
            sent
              .filter((r) => r.url.endsWith('notification/send'))
              .map((r) => (JSON.parse(r.body!) as { data: { commentId: number } }).data.commentId),
          ).toEqual([900, 900]),
        );
      },
    );
  });

  it('asks for the first comment page while the logs load, and merges the logs once they are in', async () => {
    const { c, sent, open, logsIn } = slowLogsPage(() => ({
      following: 0,
      comments: [commentJson(2, '2026-03-05 10:02:00'), commentJson(1, '2026-03-05 10:00:00')],
    }));
    open({ commentCount: 2, lastCommentAt: '2026-03-05 10:02:00' });
    // The logs are still pending here, so this request shows that the comments do not wait for
    // them.
    await vi.waitFor(() => expect(sent.some((r) => r.url.includes('/comments'))).toBe(true));
    expect(c.timeline).toEqual([]);
    const log = IssueModifyLogsModel.fromJson({
      type: 'priority',
      from: '0',
      to: '1',
      user: { id: 3, name: '王芳' },
      createdAt: '2026-03-05 10:01:00',
    });
    // Handing in the logs is what lets `loading` finish; awaiting it earlier would hang.
    logsIn([log]);
    await c.loading;
    // The server gave comment 2 before comment 1. The timeline runs from oldest to newest, with
    // the log of 10:01 between 10:00 and 10:02.
    expect(texts(c)).toEqual(['c1', 'log priority', 'c2']);
    expect(c.scrollTarget).toBe(2);
  });

  it.each([
    ['the list asks at its end', 'list'],
    ['a live comment comes', 'live'],
  ])(
    'loads the newer comments past a short first page from its end when %s before it is in',
    async (_, by) => {
      // Slow logs hold the first page back from the timeline.
      const { c, sent, open, logsIn } = slowLogsPage((url) =>
        url.includes('/comments?beginAt=2026-03-05%2010%3A02%3A01')
          ? { following: 0, comments: [commentJson(3, '2026-03-05 10:03:00')] }
          : {
              following: 1,
              comments: [commentJson(1, '2026-03-05 10:00:00'), commentJson(2, '2026-03-05 10:02:00')],
            },
      );
      // As the list does: an empty or short list is at its end, and asks as soon as it is offered.
      let asked: Promise<void> | undefined;
      // Plays the list widget: MobX's `when` runs its effect once, as soon as the page offers
      // newer comments. In the live case the condition stays false.
      const stop = when(
        () => by === 'list' && c.newerAfterFirstPage && !c.newestLoaded,
        () => {
          asked = c.onCommentLoading();
        },
      );
      open({ commentCount: 3, unreadCommentCount: 2, lastReadCommentAt: '2026-03-05 09:59:00' });
      await vi.waitFor(() => expect(sent.some((r) => r.url.includes('/comments'))).toBe(true));
      // The live event arrives while the first page is still held back, so the page does not yet
      // have an end to load from.
      if (by === 'live') asked = c.handle('ISSUE_COMMENT', { issueId: 42, commentParentId: -1 });
      // Leaves time for a request made too early to go out before the logs release the first page.
      await new Promise((resolve) => setTimeout(resolve, 20));
      logsIn([]);
      await c.loading;
      // In the list case `asked` is set by the reaction, which may not have run yet when `loading`
      // ends.
      await vi.waitFor(() => expect(asked).toBeDefined());
      await asked;
      stop();
      expect(texts(c)).toEqual(['c1', 'c2', 'c3']);
    },
  );

  it('reads the description after the first comment page and shows it only once the comments are in', async () => {
    const { http } = fakeHttp(() => []);
    const repo = new IssuesRepo(http, () => new Cache({ sqlite: new MemorySqlite() }));
    const asked: string[] = [];
    let commentsIn: () => void = () => {};
    // The answer is held until `commentsIn` is called, so the test decides when the comments
    // arrive.
    repo.getIssueComments = () => {
      asked.push('comments');
      return new Promise(
        (resolve) =>
          (commentsIn = () => resolve(IssueCommentWrapperModel.fromJson({ following: 0, comments: [] }))),
      );
    };
    repo.getIssueDescription = (n) => {
      asked.push('description');
      return Promise.resolve(new IssueDescriptionModel(n, '{}', '', '[]', [], []));
    };
    const { hub } = fakeHub({ id: 2, name: '李伟' }, repo, new NotificationRepo(http));
    const c = new IssueDetailsController();
    c.open({ id: 42, issue: IssueModel.fromJson(issueJson({ commentCount: 2 })) }, hub);
    // The description is requested second but does not wait for the comments to be answered, as
    // they are still held here.
    await vi.waitFor(() => expect(asked).toEqual(['comments', 'description']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The description's answer has long been in by now, yet the page neither keeps nor shows it
    // before the comments.
    expect([c.description, c.descriptionShown]).toEqual([null, false]);
    commentsIn();
    await c.loading;
    expect(c.description?.id).toBe(42);
    // Showing is a separate step that may come after `loading` has ended, hence the wait.
    await vi.waitFor(() => expect(c.descriptionShown).toBe(true));
  });

  it('withdraws a comment with its files from the tabs, and keeps both when the server refuses', async () => {
    const file = (id: number, name: string) => ({
      id,
      name,
      type: 'pdf',
      url: `issue/${name}`,
      size: '1024',
      creator: 2,
      createdAt: '2026-03-06 10:00:00',
      realName: name,
    });
    let refuse = true;
    const { c } = page(
      (method, url) => {
        if (method === 'DELETE') {
          if (refuse) throw new Error('超过撤回时间');
          return null;
        }
        if (url.includes('/comments'))
          return {
            following: 0,
            comments: [{ ...stored('{"content":"[]"}'), attachments: [file(5, 'a.pdf')] }],
          };
        if (url.includes('/participants') || url.includes('/logs')) return [];
        if (url.endsWith('/description'))
          return { id: 42, jsonSchema: '{}', data: '[]', attachments: [file(6, 'b.pdf')], actions: [] };
        return null;
      },
      issueJson({ commentCount: 1 }),
    );
    await c.loading;
    // The description brings a file of its own, so the attachment list is complete only once it is
    // there.
    await vi.waitFor(() => expect(c.description).not.toBeNull());
    // What the file tab lists.
    expect(c.getAllAttachments().map((a) => a.name)).toEqual(['a.pdf', 'b.pdf']);
    // Refused: the row stays, and so do both files, one from the comment and one from the
    // description.
    await c.contentWithdraw(900);
    expect([c.timeline.length, c.attachments.length]).toEqual([1, 2]);
    refuse = false;
    await c.contentWithdraw(900);
    // Only the withdrawn comment's file goes; `b.pdf` belongs to the description and stays.
    expect([c.timeline.length, c.attachments.map((a) => a.name)]).toEqual([0, ['b.pdf']]);
  });

  it('keeps the count of older comments as comments come, are sent and withdrawn, or an event brings none', async () => {
    const { c } = page(
      (method, url, body) => {
        if (method === 'DELETE') return null;
        if (method === 'POST' && url.endsWith('/comment'))
          return { ...stored(body!), id: 901, createdAt: '2026-03-06 10:04:00' };
        // After 902 nothing newer: a second event brings none.
        if (url.includes('beginAt=2026-03-06%2010%3A05%3A01')) return { following: 0, comments: [] };
        // This broader test has to follow the exact one above, which would otherwise never be
        // reached.
        if (url.includes('beginAt'))
          return { following: 0, comments: [commentJson(902, '2026-03-06 10:05:00')] };
        // The first page: one comment with two more beyond it, which together make the
        // `commentCount` of 3.
        if (url.includes('/comments')) return { following: 2, comments: [stored('{"content":"[]"}')] };
        if (url.includes('/participants') || url.includes('/logs')) return [];
        return null;
      },
      issueJson({ commentCount: 3, lastCommentAt: '2026-03-06 10:00:00' }),
    );
    await c.loading;
    // Two older ones were never loaded, whatever happens after.
    expect(c.olderCommentsLeft).toBe(2);
    await c.sendIssueComment([{ insert: 'a\n' }], []);
    expect(c.olderCommentsLeft).toBe(2);
    // Brings comment 902. Its time of 10:05:00 makes the next query begin at 10:05:01, which finds
    // nothing.
    await c.handle('ISSUE_COMMENT', { issueId: 42, commentParentId: -1 });
    await c.handle('ISSUE_COMMENT', {});
    // Loaded are 900 from the first page, 901 sent and 902 received. None of them changes the two
    // older ones still to load.
    expect([c.commentFindMap.size, c.olderCommentsLeft]).toEqual([3, 2]);
    await c.contentWithdraw(901);
    await c.contentWithdraw(900);
    // Withdrawing removes two loaded comments, one of them from the first page, and the older
    // count must not follow the loaded one.
    expect([c.commentFindMap.size, c.olderCommentsLeft]).toEqual([1, 2]);
  });

  it('refuses a blank comment without a request', async () => {
    const { c, sent } = page(() => []);
    await c.loading;
    const before = sent.length;
    // Spaces and line breaks alone count as blank, although the text is not empty.
    c.editController.content = '[{"insert":" \\n  \\n"}]';
    await c.sendMessage(true);
    expect(sent.length).toBe(before);
  });

  it('notifies the other participants leaving out the chosen ones, and tells a user once per to-do', async () => {
    const { c, live } = page(() => []);
    await c.loading;
    live.length = 0;
    // The participants are 3, 2 and 4, and the last argument leaves out 4. The sender's own id 2
    // stays in the list, and `haveSelf: false` goes along with it.
    c.sendNotifyOther('ISSUE_PARTICIPANTS_HISTORYISSUES', { issueId: 42 }, [4]);
    // Gives pending promise callbacks a turn before the recorded notifications are read.
    await Promise.resolve();
    expect(live).toEqual([
      ['ISSUE_PARTICIPANTS_HISTORYISSUES', [3, 2], { data: { issueId: 42 }, haveSelf: false }],
    ]);
    live.length = 0;
    // Two to-dos for the same user, replacing the stub that finds none. User 4 is therefore told
    // twice, once for each.
    c.hub.findToDoModel = () => [{ id: 1 }, { id: 2 }] as never;
    c.deleteAllIssueTodo(4);
    await Promise.resolve();
    expect(live.map((e) => [e[0], e[1]])).toEqual([
      ['AGENTS', [4]],
      ['AGENTS', [4]],
    ]);
  });
});

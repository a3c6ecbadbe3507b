// The issue page's live refresh: what each event key fetches and changes, events of other issues,
// late answers after a switch, the delayed log reload and the timeline filter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import {
  IssueActionVoteModel,
  VoteOptionModel,
  VoteUserModel,
} from '../../models/issue/action/issue_actions';
import { IssueAttachmentModel } from '../../models/issue/issue_attachment_model';
import { IssueCommentModel } from '../../models/issue/issue_comment_model';
import { IssueDescriptionModel } from '../../models/issue/issue_description_model';
import { IssueModel } from '../../models/issue/issue_model';
import { IssueModifyLogsModel } from '../../models/issue/issue_modify_logs_model';
import { ParticipantsModel } from '../../models/issue/participants_model';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import type { IssuesRepo } from '../../repo/issues_repo';
import type { NotificationRepo } from '../../repo/notification_repo';
import { Cache } from '../../services/cache/cache';
import { ResolveQuerySingle } from '../../services/cache/resolve_query';
import { GlobalData } from '../../services/global_data';
import { put, reset } from '../../utils/get';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import { IssueDetailsController } from './issue_details_controller';
import type { IssueDetailsHub } from './issue_details_hub';
import { CommentItemModel, type TimelineRecord } from './issue_details_state';

/**
 * Id of the signed-in user in every fixture. Person 3 writes or owns most of the content and
 * person 4 is another participant, so a test can tell my own pending work from other people's.
 */
const ME = 2;
const person = (id: number) => ({ id, name: `用户${id}` });

function issueJson(id: number): Record<string, unknown> {
  return {
    id,
    brief: `事务${id}`,
    status: 'In Progress',
    tags: [],
    children: [],
    relativedIssues: [],
    creator: person(3),
    owner: person(3),
    participants: [person(3), person(ME), person(4)],
    createdAt: '2026-03-05 09:00:00',
    updatedAt: '2026-03-05 09:00:00',
  };
}

/**
 * The old value is the same in each log, so the tests tell logs apart by `to`, time and user. The
 * time strings carry no offset and are therefore read as local time.
 */
const log = (to: string, at: string, userId = 3) =>
  new IssueModifyLogsModel('priority', '{"p":0}', to, new UserBaseModel(person(userId)), new Date(at));

function comment(
  id: number,
  creator: number,
  at: string,
  text: string,
  actions: Record<string, unknown>[] = [],
): IssueCommentModel {
  // Goes through `fromJson`, so the dates are given with a space instead of the "T", and the
  // content is a JSON string holding one insert that ends in a newline. The cast lets this partial
  // object pass the type check.
  return IssueCommentModel.fromJson({
    id,
    issueId: 42,
    creator: person(creator),
    createdAt: at.replace('T', ' '),
    updatedAt: at.replace('T', ' '),
    content: JSON.stringify([{ insert: `${text}\n` }]),
    actions,
  } as never);
}

const vote = (fields: {
  commentId?: number;
  status?: string;
  issueId?: number;
  version?: number;
  voteds?: VoteOptionModel[];
}) =>
  new IssueActionVoteModel({
    id: 9,
    issueId: 42,
    creator: new UserBaseModel(person(3)),
    participants: [ME, 4].map((id) => new UserBaseModel(person(id))),
    dueDate: new Date(Date.now() + 86_400_000),
    options: ['是', '否'],
    ...fields,
  }).toJson();

/** A page on issue 42 whose repository and issue store write down every fetch. */
async function livePage() {
  // One list for all sources, so a test can compare the order of fetches across the repository,
  // the issue store and the log reload.
  const calls: string[] = [];
  const serverLogs: IssueModifyLogsModel[] = [];
  // The repository below looks up these functions on each call, not once. A test can therefore
  // replace one after the page is open, to hold back, change or fail the next answer.
  const answers = {
    description: (n: number): Promise<IssueDescriptionModel> =>
      Promise.resolve(new IssueDescriptionModel(n, '{}', '', '[]', [], [])),
    // Hands out a copy taken at the time of the call, so later changes to `serverLogs` do not
    // reach an answer already given.
    logs: (): Promise<IssueModifyLogsModel[]> => Promise.resolve([...serverLogs]),
    comment: (id: number): Promise<IssueCommentModel> =>
      Promise.resolve(comment(id, 3, '2026-03-06T10:00:00', '')),
  };
  // Each method is a comma expression that first writes down the call and then yields the answer.
  // The entry is made when the fetch starts, even if its answer is held back or rejected.
  const repo = {
    getIssueHistoryParticipant: async (n: number) => (calls.push(`former ${n}`), []),
    getIssueDescription: (n: number) => (calls.push(`description ${n}`), answers.description(n)),
    // The start time is part of the entry, so a test can see whether the whole log or only its
    // tail was asked for.
    getIssueModifyLog: (n: number, beginAt?: string) => (
      calls.push(beginAt === undefined ? `logs ${n}` : `logs ${n} since ${beginAt}`),
      answers.logs()
    ),
    // The same endpoint serves two purposes: with a `parentId` it is written down as a read of
    // replies, without one as a read of newer comments. Both get an empty page, so reply counts in
    // the tests change through the event alone.
    getIssueComments: async (n: number, q: { parentId?: number } = {}) => (
      calls.push(q.parentId === undefined ? `newer comments ${n}` : `replies ${n}/${q.parentId}`),
      { following: 0, comments: [] }
    ),
    getQuestionnaireTotal: async (n: number) => (calls.push(`answers ${n}`), 7),
    getIssueComment: async (n: number, commentId: number) => (
      calls.push(`comment ${n}/${commentId}`),
      answers.comment(commentId)
    ),
    // The two read marks are not written down, so they never appear in the expected lists of
    // fetches.
    updateIssueLastReadAt: async () => {},
    updateIssueLastReadCommentAt: async () => {},
  };
  // The issue itself is read through the global store and not the repository, so it needs a spy of
  // its own that writes to the same list.
  vi.spyOn(GlobalData.instance, 'getIssue').mockImplementation(async (id: number) => {
    calls.push(`issue ${id}`);
    return IssueModel.fromJson(issueJson(id) as never);
  });
  const hub = {
    me: { id: ME, name: '李伟' } as unknown as LoginResponseModel,
    issuesRepo: repo as unknown as IssuesRepo,
    notificationRepo: {} as NotificationRepo,
    visitedIssueIds: [],
    editState: new InfoEditController(),
    addPage: () => {},
    removePage: () => {},
    setNavigation: () => {},
    removeNavigation: () => {},
    setHideAppBar: () => {},
    sendNotify: async () => {},
    findIssueTodoModel: () => undefined,
    findToDoModel: () => [],
    receivedToDos: [],
    sentToDos: [],
    addTodo: async () => {
      throw new Error('no to-dos here');
    },
    deleteTodo: async () => {},
    updateIssueCommentMessage: async () => {},
  } satisfies IssueDetailsHub;
  const c = new IssueDetailsController();
  c.open({ id: 42, issue: IssueModel.fromJson(issueJson(42) as never) }, hub);
  // The first load must be over before the list is emptied below, or its fetches would be counted
  // as the event's.
  await c.loading;
  // Turns the delayed reload into an immediate entry, so the tests need not wait for a timer. The
  // reload proper is tested through `appendNewLogs`, which stays real.
  vi.spyOn(c, 'refreshHistory').mockImplementation(() => void calls.push('logs in 1 s'));
  // Emptied in place, because the repository and the spies hold this very array; a new array would
  // no longer receive their entries.
  calls.length = 0;
  return { c, calls, serverLogs, answers };
}

// Each test gets its own cache on a fresh in-memory database, so a copy of comment 77 stored by
// one test cannot turn up in the next.
beforeEach(() => {
  reset();
  put(Cache, new Cache({ sqlite: new MemorySqlite() }));
});
// The `getIssue` spy sits on a shared instance and would otherwise outlive the page whose list it
// writes to.
afterEach(() => vi.restoreAllMocks());

describe('live events on the issue page', () => {
  type Page = Awaited<ReturnType<typeof livePage>>;
  // Puts comment 77 on the page with a reply count of 2, so one reply event must take it to 3. The
  // map is observable state and is therefore set inside an action.
  const loadParent = ({ c }: Page) =>
    runInAction(
      () =>
        (c.commentFindMap = new Map([
          [77, new CommentItemModel(comment(77, 3, '2026-03-06T10:00:00', '父'), 2)],
        ])),
    );
  // Each row holds the title, event key, event data, expected fetches in order, an optional set-up
  // and an optional check of the page's state. One key may join several without a separator, and
  // each part it contains is then handled. An empty list of fetches means that the event must ask
  // the server for nothing.
  const cases: [
    string,
    string,
    Record<string, unknown>,
    string[],
    ((p: Page) => void)?,
    ((p: Page) => void)?,
  ][] = [
    [
      'description and issue keys joined: the description now, the logs later, no issue read',
      'ISSUE_DESRIPTION_HISTORYISSUES',
      { issueId: 42 },
      ['description 42', 'logs in 1 s'],
    ],
    [
      'the web-view key ends the handling at once, "HISTORY" in it too',
      'NOTIFICATION_WEBVIEW_IMGHISTORY',
      {},
      [],
      ({ c }) => runInAction(() => (c.webViewShown = true)),
      ({ c }) => expect(c.webViewShown).toBe(false),
    ],
    [
      'a hand-over with the participants: issue and former participants, the issue again, the logs',
      'ISSUE_TURN_HISTORYISSUE_PARTICIPANTS_HISTORY',
      { issueId: 42 },
      ['issue 42', 'former 42', 'issue 42', 'logs in 1 s'],
    ],
    [
      '"netGet" keeps the issue as it is but reads the former participants',
      'ISSUE_PARTICIPANTS_HISTORY',
      { netGet: false },
      ['former 42', 'logs in 1 s'],
    ],
    [
      'a reply to a parent that is not loaded: no reply count, still newer comments',
      'ISSUE_COMMENT',
      { issueId: 42, commentParentId: 77, commentId: 80 },
      ['newer comments 42'],
      undefined,
      ({ c }) => expect([c.newCommentCount, c.commentFindMap.size]).toEqual([1, 0]),
    ],
    [
      'a reply to a loaded parent: its replies, one more in its count, newer comments',
      'ISSUE_COMMENT',
      { issueId: 42, commentParentId: 77, commentId: 80 },
      ['replies 42/77', 'newer comments 42'],
      loadParent,
      ({ c }) => expect([c.newCommentCount, c.commentFindMap.get(77)!.replyCount]).toEqual([1, 3]),
    ],
    [
      'a new action of the description: shown there, no pending pair',
      'CREATE_ACTIONHISTORY',
      { issueId: 42, issueAction: vote({}) },
      ['logs in 1 s'],
      undefined,
      ({ c }) => expect([c.description!.actions.map((a) => a.id), c.actionTodos]).toEqual([[9], []]),
    ],
    [
      'a new action in a comment that awaits me: a pending pair',
      'CREATE_ACTION',
      { issueId: 42, issueAction: vote({ commentId: 77 }) },
      [],
      loadParent,
      ({ c }) => expect(c.actionTodos).toEqual([[77, 9]]),
    ],
    [
      'a deprecated action drops its pending pair',
      'DEPRECATED_ACTION_HISTORY',
      { issueId: 42, issueAction: vote({ commentId: 77, status: '2' }) },
      ['logs in 1 s'],
      ({ c }) =>
        runInAction(
          () =>
            (c.actionTodos = [
              [77, 9],
              [78, 10],
            ]),
        ),
      ({ c }) => expect(c.actionTodos).toEqual([[78, 10]]),
    ],
    ['a questionnaire event while it is not published asks nothing', 'QUESTIONNAIRE', { issueId: 42 }, []],
    [
      'an event of another issue changes nothing',
      'ISSUE_DESRIPTION_HISTORYISSUE_COMMENTISSUE_INFO_HISTORY',
      { issueId: 43 },
      [],
      undefined,
      ({ c }) => expect(c.newCommentCount).toBe(0),
    ],
    [
      'an action of another issue changes nothing',
      'MODIFY_ACTIONHISTORY',
      { issueAction: vote({ commentId: 77, status: '2', issueId: 43 }) },
      [],
      ({ c }) => runInAction(() => (c.actionTodos = [[77, 9]])),
      ({ c }) => expect(c.actionTodos).toEqual([[77, 9]]),
    ],
  ];
  // The set-up runs after `livePage` has emptied the list and before the event. `toEqual` compares
  // the whole list, so an extra, repeated or reordered fetch fails the row too.
  it.each(cases)('%s', async (_, key, data, expected, before, after) => {
    const page = await livePage();
    before?.(page);
    await page.c.handle(key, data);
    expect(page.calls).toEqual(expected);
    after?.(page);
    page.c.onClose();
  });

  it('"ALL" reloads the whole issue shown', async () => {
    const { c, calls } = await livePage();
    await c.handle('ALL', {});
    // Only the first two fetches are held to an order. The description has to be read as well, but
    // may come anywhere after or among the others.
    expect(calls.slice(0, 2)).toEqual(['issue 42', 'former 42']);
    expect(calls).toContain('description 42');
    c.onClose();
  });

  it('two description events close together end on the answer to the later read', async () => {
    const { c, answers } = await livePage();
    // Collects the resolver of each read in the order the reads began, so the test can answer them
    // in the opposite order.
    const pending: ((d: IssueDescriptionModel) => void)[] = [];
    answers.description = () => new Promise((resolve) => pending.push(resolve));
    const first = c.handle('ISSUE_DESRIPTION_HISTORY', { issueId: 42 });
    const second = c.handle('ISSUE_DESRIPTION_HISTORY', { issueId: 42 });
    // Both reads have to be under way before either is answered; otherwise the answers could not
    // overlap.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The later read is answered first with "新", then the earlier one with "旧". That late, older
    // answer must not replace what is already shown.
    pending[1](new IssueDescriptionModel(42, '{}', '', '新', [], []));
    await second;
    pending[0](new IssueDescriptionModel(42, '{}', '', '旧', [], []));
    await first;
    expect(c.description?.data).toBe('新');
    c.onClose();
  });

  it('drops what an event fetched for the issue the page has left meanwhile', async () => {
    const { c, answers } = await livePage();
    let answer!: (d: IssueDescriptionModel) => void;
    answers.description = () => new Promise((resolve) => (answer = resolve));
    const handled = c.handle('ISSUE_DESRIPTION_HISTORY', { issueId: 42 });
    // `answer` gets its value only when the page starts the read, so it cannot be called before
    // this point.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Issue 43 gets immediate answers again. With the held one still in place, its read would
    // overwrite `answer` and the switch below could wait forever.
    answers.description = (n) => Promise.resolve(new IssueDescriptionModel(n, '{}', '', '[]', [], []));
    await c.crefresh(43, IssueModel.fromJson(issueJson(43) as never));
    // The answer for 42 arrives when the page already shows 43, so both the issue id and the
    // description's id must remain 43.
    answer(new IssueDescriptionModel(42, '{}', '', '[]', [], []));
    await handled;
    expect([c.issueId, c.description?.id]).toEqual([43, 43]);
    c.onClose();
  });
});

describe("an answer to the description's vote while the description is being read", () => {
  // The creator's copy: 4 answers the vote, version 2 on the server.
  const ballot = (version: number, voters: number[]) =>
    new IssueActionVoteModel({
      id: 9,
      issueId: 43,
      creator: new UserBaseModel(person(ME)),
      participants: [new UserBaseModel(person(4))],
      dueDate: new Date(Date.now() + 86_400_000),
      options: ['是', '否'],
      version,
      voteds: [
        new VoteOptionModel(
          '是',
          voters.map((id) => new VoteUserModel(id, new Date('2026-03-06T10:00:00'))),
        ),
        new VoteOptionModel('否'),
      ],
    });
  // The same file is in both copies of the description. Two reads are integrated, yet the
  // attachment list must hold 501 once, not twice.
  const photo = IssueAttachmentModel.fromJson({
    id: 501,
    name: '现场.jpg',
    type: 'jpg',
    url: 'photo.jpg',
    size: '12KB',
    creator: ME,
    createdAt: '2026-03-06 09:00:00',
    realName: 'photo.jpg',
  });
  const described = (version: number, voters: number[]) =>
    new IssueDescriptionModel(43, '{}', '', '[]', [photo], [ballot(version, voters)]);
  // The numbers are indexes into `reads`: 0 is the read begun by the switch to issue 43, which
  // carries version 1, and 1 is the read begun by the event, which carries version 2.
  const cases: [string, number[]][] = [
    ['the read begun before the answer comes back first', [0, 1]],
    ['the read begun before the answer comes back last', [1, 0]],
  ];
  it.each(cases)('%s: the answer is shown, the files once', async (_, order) => {
    const { c, answers } = await livePage();
    // Each read answers with the copy the server held when it was asked.
    let server = described(1, []);
    const reads: (() => void)[] = [];
    answers.description = () => {
      // The copy is fixed when the read begins, not when it is released. This is what lets the
      // first read still deliver version 1 after the server has moved on.
      const copy = server;
      return new Promise((resolve) => reads.push(() => resolve(copy)));
    };
    const switched = c.crefresh(43, IssueModel.fromJson(issueJson(43) as never));
    // The switch must have taken its version 1 copy before the server's state changes on the next
    // line.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    server = described(2, [4]);
    const handled = c.handle('MODIFY_ACTION', { issueAction: ballot(2, [4]).toJson() });
    // The event starts a second read, which sees version 2. Nothing has been answered so far, so
    // the loop below alone decides which copy arrives first.
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    for (const i of order) reads[i]();
    await Promise.all([switched, handled]);
    const shown = c.description!.actions[0] as IssueActionVoteModel;
    // With the order 1, 0 the version 2 copy comes first and version 1 after it. The page must
    // still end on version 2 with the vote of person 4.
    expect([shown.version, shown.isVoted(4)]).toEqual([2, true]);
    expect(c.attachments.map((a) => a.id)).toEqual([501]);
    c.onClose();
  });
});

describe("an answer to a comment's vote while the comment is not on the page", () => {
  // 4 has answered: version 2 on the server; the copy read before (or kept) is version 1.
  const answered = vote({
    commentId: 77,
    version: 2,
    voteds: [new VoteOptionModel('是', [new VoteUserModel(4, new Date('2026-03-06T11:00:00'))])],
  });
  // The vote before anyone answered. Comparing its version 1 with the 2 of `answered` is how the
  // tests below tell which copy won.
  const asked = vote({ commentId: 77, version: 1 });
  const parent = (action: Record<string, unknown>) => comment(77, 3, '2026-03-06T10:00:00', '父', [action]);
  // Reads through the map of loaded comments, so it may be called only after comment 77 has been
  // integrated.
  const shownVersion = (c: IssueDetailsController) => c.commentFindMap.get(77)!.comment.actions[0]!.version;

  it('is shown once the comment comes, from a copy read before it', async () => {
    const { c } = await livePage();
    // Comment 77 is not loaded yet, so the page has nowhere to show the change and must remember
    // it until the comment is integrated.
    await c.handle('MODIFY_ACTION', { issueAction: answered });
    await c.integrateCommentsAndLogs([parent(asked)], []);
    expect(shownVersion(c)).toBe(2);
    c.onClose();
  });

  it('a new action is added to a copy of the comment read before it was made', async () => {
    const { c } = await livePage();
    await c.handle('CREATE_ACTION', { issueAction: asked });
    // The copy carries no actions at all, so the remembered vote has to be added here and not
    // merely swapped for an older one.
    await c.integrateCommentsAndLogs([comment(77, 3, '2026-03-06T10:00:00', '父')], []);
    expect(shownVersion(c)).toBe(1);
    c.onClose();
  });

  it('leaves a newer copy the comment brings as it is', async () => {
    const { c } = await livePage();
    // The reverse case: the event carries version 1 and the comment brings version 2. A remembered
    // action must give way to a higher version.
    await c.handle('MODIFY_ACTION', { issueAction: asked });
    await c.integrateCommentsAndLogs([parent(answered)], []);
    expect(shownVersion(c)).toBe(2);
    c.onClose();
  });

  it('a deprecation is shown once the comment comes, and the vote no longer counts as waiting for me', async () => {
    const { c } = await livePage();
    await c.handle('DEPRECATED_ACTION_HISTORY', {
      issueAction: vote({ commentId: 77, version: 2, status: '2' }),
    });
    // The copy read before asks me still.
    await c.integrateCommentsAndLogs([parent(asked)], []);
    const shown = c.commentFindMap.get(77)!.comment.actions[0]!;
    // The copy at version 1 lists me as a participant of an open vote. Only if the remembered
    // deprecation is applied before pending votes are collected does the list of pending pairs
    // stay empty.
    expect([shown.version, shown.status, c.actionTodos]).toEqual([2, '2', []]);
    c.onClose();
  });

  it("replaces the kept copy of the comment with the server's", async () => {
    const { c, calls, answers } = await livePage();
    const url = '/issue/42/comments';
    Cache.instance.poutCache(url, 77, JSON.stringify(parent(asked).toJson()), new Date());
    // Cache writes are queued, so the old copy has to be stored before the event looks for it.
    await Cache.instance.idle();
    answers.comment = async () => parent(answered);
    await c.handle('MODIFY_ACTION', { issueAction: answered });
    // Waits for the queued rewrite; reading the cache sooner could still find version 1.
    await Cache.instance.idle();
    expect(calls).toEqual(['comment 42/77']);
    const kept = await Cache.instance.select(
      new ResolveQuerySingle({ url, decoder: (r) => r }),
      'data',
      (rows) => rows.map((r) => IssueCommentModel.fromJson(JSON.parse(String(r.data)) as never)),
    );
    // Exactly one row is expected, so the server's copy must replace the kept one and not be
    // stored beside it.
    expect(kept.map((k) => k.actions[0]!.version)).toEqual([2]);
    c.onClose();
  });

  it('keeps the newer copy when two changes come close together and the first read answers last', async () => {
    const { c, calls, answers } = await livePage();
    const url = '/issue/42/comments';
    Cache.instance.poutCache(url, 77, JSON.stringify(parent(asked).toJson()), new Date());
    await Cache.instance.idle();
    const third = vote({ commentId: 77, version: 3 });
    // The first read's reply (version 2) is held until the second read's (version 3) has come.
    let releaseFirst = () => {};
    // The executor runs at once, so `releaseFirst` is already the real resolver before either
    // event is handled.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let reads = 0;
    answers.comment = async () => {
      reads++;
      if (reads === 1) {
        await firstHeld;
        return parent(answered);
      }
      return parent(third);
    };
    const first = c.handle('MODIFY_ACTION', { issueAction: answered });
    const second = c.handle('MODIFY_ACTION', { issueAction: third });
    // Gives the second read time to come back and have version 3 stored while the first is still
    // held. The late version 2 then meets a newer kept copy and must not overwrite it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseFirst();
    await Promise.all([first, second]);
    await Cache.instance.idle();
    // Both events do their own read; the second is not folded into the first, whose answer would
    // be too old for it.
    expect(calls).toEqual(['comment 42/77', 'comment 42/77']);
    const kept = await Cache.instance.select(
      new ResolveQuerySingle({ url, decoder: (r) => r }),
      'data',
      (rows) => rows.map((r) => IssueCommentModel.fromJson(JSON.parse(String(r.data)) as never)),
    );
    expect(kept.map((k) => k.actions[0]!.version)).toEqual([3]);
    c.onClose();
  });
});

describe('the delayed log reload', () => {
  // The last log the page already has in the second row. Its time is the start of the fetch and
  // its content is what the repeated entry is recognised by.
  const held = log('{"p":1}', '2026-03-06T10:00:00');
  // Each row holds the title, the logs held, the server's logs and the expected result. The stub
  // ignores the start time and returns all its logs, so the page has to do the skipping. In the
  // second row 09:59:59 is too old, `p` 1 at 10:00:00 repeats the held log, `p` 3 of that second
  // differs and stays, and 10:00:05 is new.
  const cases: [string, IssueModifyLogsModel[], IssueModifyLogsModel[], string[]][] = [
    [
      'with no logs held: every log the server has',
      [],
      [log('{"p":1}', '2026-03-06T09:00:00'), log('{"p":2}', '2026-03-06T10:00:00')],
      ['{"p":1}', '{"p":2}'],
    ],
    [
      'the held last log again is skipped, a distinct one of its second is not, an older one is',
      [held],
      [
        log('{"p":0}', '2026-03-06T09:59:59'),
        log('{"p":1}', '2026-03-06T10:00:00'),
        log('{"p":3}', '2026-03-06T10:00:00', 4),
        log('{"p":4}', '2026-03-06T10:00:05'),
      ],
      ['{"p":1}', '{"p":3}', '{"p":4}'],
    ],
  ];
  it.each(cases)('%s', async (_, before, server, expected) => {
    const { c, calls, serverLogs } = await livePage();
    // Logs and timeline are set together, as a reload appends to both and the checks below expect
    // the same entries in each.
    runInAction(() => {
      c.logs = before;
      c.timeline = before.map((item): TimelineRecord => ({ kind: 'systemLogs', item, commentId: -1 }));
    });
    // Filled in place, because the log answer reads this very array.
    serverLogs.splice(0, serverLogs.length, ...server);
    // Two events close together: the second fetch finds nothing more to append.
    await Promise.all([c.appendNewLogs(), c.appendNewLogs()]);
    expect(c.logs.map((l) => l.to)).toEqual(expected);
    expect(c.timeline.map((r) => (r.kind === 'systemLogs' ? r.item.to : r.kind))).toEqual(expected);
    // Only the first fetch is checked: without held logs it has no start time, otherwise it starts
    // at the second of the last held log. That second is included, which is why the held log comes
    // back and has to be recognised.
    expect(calls[0]).toBe(before.length === 0 ? 'logs 42' : 'logs 42 since 2026-03-06 10:00:00');
    c.onClose();
  });

  it('a failed fetch leaves logs and timeline as they were', async () => {
    const { c, answers } = await livePage();
    runInAction(() => {
      c.logs = [held];
      c.timeline = [{ kind: 'systemLogs', item: held, commentId: -1 }];
    });
    answers.logs = () => Promise.reject(new Error('offline'));
    // The error reaches the caller, and nothing may have been appended by then.
    await expect(c.appendNewLogs()).rejects.toThrow('offline');
    expect([c.logs, c.timeline.length]).toEqual([[held], 1]);
    c.onClose();
  });
});

describe('the timeline filter', () => {
  // The two comments lie an hour apart, by different authors, with the log halfway between them at
  // 10:30. Each filter can therefore separate the three records by text, author or time.
  const a = comment(1, 3, '2026-03-06T10:00:00', 'Leak in pipe');
  const b = comment(2, 4, '2026-03-06T11:00:00', 'all good');
  const records: TimelineRecord[] = [
    { kind: 'comment', item: new CommentItemModel(a), commentId: 1 },
    { kind: 'systemLogs', item: log('{"p":1}', '2026-03-06T10:30:00'), commentId: -1 },
    { kind: 'comment', item: new CommentItemModel(b), commentId: 2 },
  ];
  // Reduces the kept records to comment ids or "log", so an expected result also shows their
  // order.
  const shown = (c: IssueDetailsController, only: boolean) =>
    records.filter((r) => c.commentFliter(r, only)).map((r) => (r.kind === 'comment' ? r.commentId : 'log'));
  const who = (id: number) => new ParticipantsModel(person(id));
  // The names are those of the controller's own fields, since a row's filter is assigned straight
  // onto it.
  type Filter = {
    searchText?: string;
    filterPeople?: ParticipantsModel[];
    filterBeginAt?: Date;
    filterEndAt?: Date;
  };
  // Any filter hides the logs, even when their time would fit: with a start of 10:00 the log of
  // 10:30 is gone as well. The limits themselves are excluded, so that start drops comment 1,
  // written at exactly 10:00, and an end of 11:00 drops comment 2.
  const cases: [string, Filter, boolean, (number | string)[]][] = [
    ['no filter shows comments and logs', {}, false, [1, 'log', 2]],
    ['comments only', {}, true, [1, 2]],
    ['a keyword hides the logs and other comments', { searchText: 'Leak' }, false, [1]],
    ['the keyword keeps its letter case', { searchText: 'leak' }, false, []],
    ['a keyword nobody wrote shows nothing', { searchText: '无此内容' }, false, []],
    ['chosen authors', { filterPeople: [who(4)] }, false, [2]],
    ['every author still hides the logs', { filterPeople: [who(3), who(4)] }, false, [1, 2]],
    ['the start is strict', { filterBeginAt: new Date('2026-03-06T10:00:00') }, false, [2]],
    ['the end is strict', { filterEndAt: new Date('2026-03-06T11:00:00') }, false, [1]],
    [
      'all of them at once',
      {
        searchText: 'good',
        filterPeople: [who(4)],
        filterBeginAt: new Date('2026-03-06T09:00:00'),
        filterEndAt: new Date('2026-03-06T12:00:00'),
      },
      false,
      [2],
    ],
  ];
  // A bare controller is enough, as the filter works on its fields alone; no hub, page or load is
  // involved.
  it.each(cases)('%s', (_, filter, only, expected) => {
    const c = new IssueDetailsController();
    runInAction(() => Object.assign(c, filter));
    expect(shown(c, only)).toEqual(expected);
  });
});

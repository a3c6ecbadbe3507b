/*
 * Checks the pure timeline helpers on small hand-built logs, comments and deltas, plus one rule of
 * the details state: quoting and replying exclude each other. Nearly all fixtures share one author
 * and one day, so only ids, times and "from"/"to" texts decide an outcome. Records are compared as
 * a flat list in which a number is a comment id and an object is a log, which makes order mistakes
 * readable. The page tests chain the helpers as a live timeline would: merge a page, place live
 * logs, then append the next page.
 */
import { describe, expect, it } from 'vitest';
import { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { IssueBaseModel } from '../../models/issue/issue_base_model';
import { IssueCommentModel } from '../../models/issue/issue_comment_model';
import { IssueModifyLogsModel } from '../../models/issue/issue_modify_logs_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { CommentItemModel, IssueDetailsState, type TimelineRecord } from './issue_details_state';
import {
  appendPage,
  attachmentOfEmbed,
  chatItems,
  commentBrief,
  fileReplies,
  filterLogs,
  issuesCompare,
  mergeCommentsAndLogs,
  placeLogs,
  replyCountOf,
  sameLog,
} from './timeline';

const user = new UserBaseModel({ id: 1, name: '张三' });
/**
 * The description key is left out entirely when not given, because the filter treats only an
 * undefined description as "no description". The default time puts logs in the same second unless
 * a test says otherwise.
 */
const log = (from: string, to: string, at = '10:00:00', description?: string) =>
  IssueModifyLogsModel.fromJson({
    type: 't',
    from,
    to,
    user: user.toJson(),
    createdAt: `2026-04-10 ${at}`,
    ...(description ? { description } : {}),
  });
const comment = (id: number, at: string) =>
  IssueCommentModel.fromJson({
    id,
    issueId: 1,
    creator: user.toJson(),
    createdAt: `2026-04-10 ${at}`,
    updatedAt: `2026-04-10 ${at}`,
    content: '[]',
  });

describe('the log filter', () => {
  // Only the presence of a description matters to the filter; its text is not looked into there.
  const described = '{"type":"x","info":"i"}';
  // The last column holds the indices of the logs in `raw` that must survive, so [1] means the
  // first was dropped and the second kept.
  it.each([
    ['an identical pair keeps the second', [log('1', '2'), log('1', '2')], [1]],
    ['a described one stays though repeated', [log('1', '2', '10:00:00', described), log('1', '2')], [0, 1]],
    ['an empty one repeated by its next "to" goes', [log('{}', '{}'), log('3', '{}')], [1]],
    ['an empty one before another "to" stays', [log('{}', '{}'), log('3', '4')], [0, 1]],
    ['an empty last one goes', [log('1', '2'), log('{}', '{}')], [0]],
    [
      'an empty last one with a description stays',
      [log('1', '2'), log('{}', '{}', '10:00:00', described)],
      [0, 1],
    ],
  ])('%s', (_name, raw, kept) => {
    // The history argument is a throwaway array here, and without a `warn` callback a "from" that
    // is not JSON would pass silently.
    expect(filterLogs(raw, [])).toEqual(kept.map((i) => raw[i]));
  });

  it('collects description versions, a kept last one first, and goes on past a broken one', () => {
    // As the first of three, this one is pushed to the history inside the loop; v2 is the last one
    // and is put at the front, hence [v2, v1].
    const v1 = log('{"data":"a"}', '{"data":"b"}');
    // Parsing this "from" throws only after the log has been kept, so it stays in the result, adds
    // nothing to the history and gives exactly one warning.
    const broken = log('not json', '5');
    const v2 = log('{"data":"b"}', '{"data":"c"}');
    const history: IssueModifyLogsModel[] = [];
    const warned: string[] = [];
    expect(filterLogs([v1, broken, v2], history, (m) => warned.push(m))).toEqual([v1, broken, v2]);
    expect(history).toEqual([v2, v1]);
    expect(warned).toHaveLength(1);
  });
});

describe('merging a comment page with its logs', () => {
  // The merge emits logs strictly earlier than the comment: 09:59:59 goes out first, while
  // 10:00:00 is not below 10:00:00 and waits for the tail after the last comment.
  it('puts a log of the same second after the comment and an earlier one before it', () => {
    const early = log('1', '2', '09:59:59');
    const same = log('2', '3', '10:00:00');
    const c = comment(7, '10:00:00');
    const { records } = mergeCommentsAndLogs([c], [early, same]);
    expect(records.map((r) => (r.kind === 'comment' ? r.commentId : r.item))).toEqual([early, 7, same]);
  });

  // Each log is inserted by walking back from the end past later records. `between` (10:30) passes
  // `newest` and comment 8; `same` (10:00) also passes `between` and stops behind comment 7, whose
  // time is equal.
  it('puts a late log where a merge would have, once, whatever order the logs come in', () => {
    const held = log('0', '1', '09:00:00');
    const { records } = mergeCommentsAndLogs([comment(7, '10:00:00'), comment(8, '11:00:00')], [held]);
    const between = log('1', '2', '10:30:00');
    const same = log('2', '3', '10:00:00');
    const newest = log('3', '4', '12:00:00');
    // `held` is skipped because this very object is already among the records; the check is by
    // identity, not by content.
    const placed = placeLogs(records, [newest, between, held, same]);
    const shown = (list: typeof records) => list.map((r) => (r.kind === 'comment' ? r.commentId : r.item));
    expect(shown(placed)).toEqual([held, 7, same, between, 8, newest]);
    // Placing works on a copy, so the records passed in must come out unchanged.
    expect(shown(records)).toEqual([held, 7, 8]);
  });

  // The repeated comment gives one timeline record but still two entries in `items`. The count is
  // 2 following plus 3 returned, so 5, although only three replies are loaded.
  it('lists a comment once and files the first replies with the server count', () => {
    const c = comment(7, '10:00:00');
    const replies = [comment(8, '10:01:00'), comment(9, '10:02:00'), comment(10, '10:03:00')];
    const { records, items } = mergeCommentsAndLogs(
      [c, c],
      [],
      new Map([[7, { replies, count: replyCountOf(2, 3) }]]),
    );
    expect(records).toHaveLength(1);
    expect([items[0].replyCount, items[0].replies.map((r) => r.comment.id)]).toEqual([5, [8, 9, 10]]);
  });

  // A missing, zero or negative "following" adds nothing, so -1 with 2 replies counts 2 and not 1.
  it.each([
    [undefined, 3, 3],
    [0, 2, 2],
    [-1, 2, 2],
    [2, 3, 5],
  ])('following %s with %s replies counts %s', (following, n, count) => {
    expect(replyCountOf(following, n)).toBe(count);
  });
});

describe('a newer page after logs that came live', () => {
  // The first page ends with comment 1; the live logs were put after it, the page is still to come.
  const first = mergeCommentsAndLogs([comment(1, '10:00:00')], []).records;
  // With this log in front the page starts at 10:02; without it, at comment 2's 10:05. That start
  // decides which live logs are lifted off the end and placed again.
  const pageLog = log('p', 'q', '10:02:00');
  const newer = [comment(2, '10:05:00'), comment(3, '10:10:00')];
  const page = mergeCommentsAndLogs(newer, []).records;
  const withLog = mergeCommentsAndLogs(newer, [pageLog]).records;
  const earlier = log('a', 'b', '10:01:00');
  const atPageLog = log('b', 'c', '10:02:00');
  const atComment = log('c', 'd', '10:05:00');
  const between = log('d', 'e', '10:07:00');
  const newest = log('e', 'f', '10:20:00');
  const shown = (list: readonly TimelineRecord[]) =>
    list.map((r) => (r.kind === 'comment' ? r.commentId : r.item));
  // Columns are the live logs, the page and the expected order. In the third case `earlier`
  // (10:01) lies before the page start and stays put, while the other four are placed again among
  // the page's records. An empty page has an infinite start, so nothing moves.
  it.each<[string, IssueModifyLogsModel[], TimelineRecord[], (IssueModifyLogsModel | number)[]]>([
    ['an older one stays before the page', [earlier], withLog, [1, earlier, pageLog, 2, 3]],
    ["one of a comment's second follows that comment", [atComment], page, [1, 2, atComment, 3]],
    [
      "each goes by its time, one of a page log's second after it",
      [earlier, atPageLog, atComment, between, newest],
      withLog,
      [1, earlier, pageLog, atPageLog, 2, atComment, between, 3, newest],
    ],
    [
      'a page of logs only takes them by time too',
      [atPageLog, newest],
      mergeCommentsAndLogs([], [pageLog]).records,
      [1, pageLog, atPageLog, newest],
    ],
    ['an empty page leaves them', [atComment, newest], [], [1, atComment, newest]],
  ])('%s', (_name, live, records, order) => {
    // The live logs are all later than comment 1 and listed oldest first, so they line up behind
    // it as given.
    const timeline = placeLogs(first, live);
    expect(shown(appendPage(timeline, records))).toEqual(order);
    // Checked after appending, this also shows that the older timeline array was not altered.
    expect(shown(timeline)).toEqual([1, ...live]);
  });
});

describe('filing fetched replies', () => {
  // The minute is padded to two digits to keep the time text well formed: 5 becomes 10:05:00.
  const reply = (id: number, minute: number) =>
    new CommentItemModel(comment(id, `10:${String(minute).padStart(2, '0')}:00`));
  const ids = (r: { first: CommentItemModel[]; more: CommentItemModel[] }) => [
    r.first.map((x) => x.comment.id),
    r.more.map((x) => x.comment.id),
  ];
  // Columns are the first list, the rest, the fetched replies, and the expected ids of both lists.
  // In the last case reply 5 goes to the rest because the first list is already full; then 4 is
  // cut from the first list and, being known in the rest, is not added again.
  it.each<[string, CommentItemModel[], CommentItemModel[], CommentItemModel[], number[][]]>([
    [
      'five replies into empty lists: three and two, in time order',
      [],
      [],
      [reply(1, 1), reply(2, 2), reply(3, 3), reply(5, 5), reply(4, 4)],
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    [
      'the last known reply returned again is kept once',
      [reply(1, 1), reply(2, 2), reply(3, 3)],
      [],
      [reply(3, 3), reply(4, 4), reply(5, 5)],
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    ['a first reply arriving live', [], [], [reply(1, 1)], [[1], []]],
    [
      'a first list over three moves its overflow on without doubling',
      [reply(1, 1), reply(2, 2), reply(3, 3), reply(4, 4)],
      [reply(4, 4)],
      [reply(5, 5)],
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
  ])('%s', (_what, first, more, fetched, expected) => {
    expect(ids(fileReplies(first, more, fetched))).toEqual(expected);
  });
});

describe('the same log read twice', () => {
  // The log compared against is built anew for each case, so equality has to come from the
  // contents and not from the object.
  it.each([
    ['the same log', log('1', '2'), true],
    ['another log of the same second', log('1', '3'), false],
    ['the same change a second later', log('1', '2', '10:00:01'), false],
  ])('%s: %s', (_what, other, same) => {
    expect(sameLog(log('1', '2'), other)).toBe(same);
  });
});

describe('the comment preview', () => {
  // Blank text is trimmed to nothing and the search goes on, whereas an embed ends it at once. So
  // text after an image is ignored, and so is an image after real text.
  it.each([
    [[{ insert: { image: '{}' } }, { insert: '看图' }], '张三：[图片]'],
    [[{ insert: '  \n' }], '张三：'],
    [[{ insert: ' 你好 \n' }, { insert: { image: '{}' } }], '张三：你好'],
    [[{ insert: { file: '{}' } }], '张三：[文件]'],
    [[{ insert: { video: '{}' } }], '张三：[视频]'],
  ])('%j → %s', (ops, text) => {
    expect(commentBrief('张三', ops)).toBe(text);
  });
});

describe('chat items', () => {
  // The embed's value is itself a JSON text, which has to be parsed before its uuid can be
  // compared.
  const image = { insert: { image: '{"uuid":"u1"}' } };
  // Only a run that is exactly one line break is skipped: "a", "\n", "b\n" join to "ab\n", and the
  // bold attribute is lost on the way.
  it.each([
    [
      'text around an image and a bare line break',
      [{ insert: 'ab' }, image, { insert: 'cd' }, { insert: '\n' }],
      [{ insert: 'ab' }, image, { insert: 'cd' }],
    ],
    [
      'text runs joined, inner line breaks kept',
      [{ insert: 'a' }, { insert: '\n' }, { insert: 'b\n', attributes: { bold: true } }],
      [{ insert: 'ab\n' }],
    ],
  ])('%s', (_name, ops, items) => {
    expect(chatItems(ops)).toEqual(items);
  });

  it('finds the attachment record of an embed by its stored name', () => {
    const record = new IssueAttachmentWirteModel('a.png', '.png', '1', 'tarn', 'u1');
    expect(attachmentOfEmbed(image.insert, [record])).toBe(record);
    // A value that does not parse must yield no record instead of throwing.
    expect(attachmentOfEmbed({ file: 'not json' }, [record])).toBeUndefined();
  });
});

describe('the issue candidates', () => {
  it('sorts in progress first and completed last, else by id', () => {
    const issue = (id: number, status: string) => new IssueBaseModel(id, `#${id}`, status);
    // Id 5 has to pass id 2, which shows that status outranks id; ids decide only between the two
    // issues in progress.
    const list = [
      issue(2, 'Paused'),
      issue(5, 'In Progress'),
      issue(3, 'Completed'),
      issue(1, 'In Progress'),
    ];
    expect(list.sort(issuesCompare).map((i) => i.id)).toEqual([1, 5, 2, 3]);
  });
});

describe('the comment being answered or quoted', () => {
  // The expected pair is [referId, replyId], where -1 means none: starting one must clear the
  // other, whichever came first.
  it.each([
    ['quote then reply', (s: IssueDetailsState) => (s.commentRef(3), s.commentReply(4)), [-1, 4]],
    ['reply then quote', (s: IssueDetailsState) => (s.commentReply(4), s.commentRef(3)), [3, -1]],
  ])('%s leaves only the last', (_name, act, expected) => {
    const s = new IssueDetailsState();
    act(s);
    expect([s.referId, s.replyId]).toEqual(expected);
  });
});

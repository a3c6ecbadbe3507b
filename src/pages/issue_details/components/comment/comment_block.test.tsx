// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IssueActionEmojiModel,
  IssueActionSignedInModel,
  IssueActionVoteModel,
} from '../../../../models/issue/action/issue_actions';
import { IssueCommentModel } from '../../../../models/issue/issue_comment_model';
import { GlobalData } from '../../../../services/global_data';
import { put, reset } from '../../../../utils/get';
import { IssueDetailsController } from '../../issue_details_controller';
import { CommentItemModel } from '../../issue_details_state';
import { issue, pageFor, person } from '../page_fixture';
import { CommentBlock, shownCommentActions } from './comment_block';
import { NewMessagePrompt } from './issue_comment_body';

afterEach(() => {
  // Unmounted before the registry is reset, because a rendered block looks its controller up with
  // `find` each time it draws.
  cleanup();
  reset();
  // The spy on `GlobalData.instance` sits on an object the tests share, so it must not outlive its
  // test.
  vi.restoreAllMocks();
});

describe('the comment menu', () => {
  // Months count from 0, so 3 is April, and 02:00 UTC is the 10:00 of the wire dates at UTC+8.
  const at = (ms: number) => new Date(Date.UTC(2026, 3, 10, 2, 0, 0) + ms);
  // The viewer is user 2 throughout, so `author` alone decides whose comment it is. `age` is the
  // time in milliseconds from the comment's creation to the page's clock.
  const block = (age: number, author: number, isReply: boolean, isPreview = false) => {
    const c = pageFor(2, issue());
    // Set before the render: whether the comment may still be withdrawn is worked out from this
    // clock while the block draws.
    c.clock = () => at(age);
    put(IssueDetailsController, c);
    const made = new IssueCommentModel({
      ...IssueCommentModel.fromJson({
        id: 7,
        issueId: 42,
        creator: person(author, author === 2 ? '李伟' : '王芳'),
        createdAt: '2026-04-10 10:00:00',
        updatedAt: '2026-04-10 10:00:00',
        content: '[{"insert":"你好\\n"}]',
      }),
      // The wire dates are local; the comment is made from the same clock.
      createdAt: at(0),
    });
    // A reply gets index -1, as inside a comment's replies, which also keeps the row highlight off
    // it.
    return render(
      <CommentBlock
        isReply={isReply}
        isFirst={!isReply}
        isPreview={isPreview}
        index={isReply ? -1 : 0}
        item={new CommentItemModel(made)}
      />,
    );
  };
  // The first two rows sit on either side of the age limit: 5 × 60,000 + 59,000 = 359,000 ms still
  // offers the withdrawal, exactly 360,000 ms no longer does. Replies offer neither reply nor
  // quote, so an old one has no entry left.
  it.each([
    ['my comment 5 minutes 59 seconds old', 359_000, 2, false, ['撤回', '回复', '引用']],
    ['my comment 6 minutes old', 360_000, 2, false, ['回复', '引用']],
    ["another's young comment", 10_000, 3, false, ['回复', '引用']],
    ['my young reply', 359_000, 2, true, ['撤回']],
    ['my old reply', 360_000, 2, true, []],
  ])('offers on %s: %j', async (_what, age, author, isReply, entries) => {
    block(age, author, isReply);
    expect(screen.getByRole('button', { name: '行动' })).toBeTruthy();
    const operations = screen.queryByRole('button', { name: '操作' });
    // Without entries the button itself is missing, not just empty, and there is nothing to click
    // below.
    if (entries.length === 0) return expect(operations).toBeNull();
    // The entries are built only once the menu is open, so they can be read only after this click.
    await act(async () => fireEvent.click(operations!));
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(entries);
  });

  it('walks its open menu with the arrow keys, wrapping at both ends', async () => {
    // The viewer's own comment, 10 seconds old, has all three entries, so the walk has a middle
    // row as well as two ends.
    block(10_000, 2, false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '操作' })));
    const menu = screen.getByRole('menu');
    const focused = () => document.activeElement?.textContent;
    // Opening the menu puts the focus on its first entry; the walk starts from there.
    expect(focused()).toBe('撤回');
    // The third ArrowDown wraps from the last row to the first, and the ArrowUp after it wraps
    // back to the last.
    const walk = [
      ['ArrowDown', '回复'],
      ['ArrowDown', '引用'],
      ['ArrowDown', '撤回'],
      ['ArrowUp', '引用'],
      ['Home', '撤回'],
    ];
    for (const [key, row] of walk) {
      // Fired at the row that has the focus now; the event bubbles up to the menu, whose handler
      // moves the focus.
      fireEvent.keyDown(document.activeElement ?? menu, { key });
      expect(focused(), key).toBe(row);
    }
  });

  it('shows no menu to a viewer who only looks', () => {
    // The viewer's own brand-new comment would offer every entry, so only the preview flag can be
    // what hides the menus.
    const view = block(0, 2, false, true);
    expect(view.container.querySelector('[data-comment-menu]')).toBeNull();
  });

  // Three ways to end without a name: no data means nothing is parsed, `{"other":1}` parses but
  // has no `personName` string, and the cut-off text makes `JSON.parse` throw, which `safeConsult`
  // catches.
  it.each([
    ['without supplement data', undefined],
    ['without a consult person', '{"other":1}'],
    ['with supplement data that is no JSON', '{"personName":'],
  ])('names a system comment on an issue %s with an empty name', (_what, supplementData) => {
    const c = pageFor(2, issue(supplementData === undefined ? {} : { supplementData }));
    put(IssueDetailsController, c);
    // Creator id -1 marks the system user, whose name is taken from the issue's supplement data
    // instead of the creator.
    const made = new IssueCommentModel({
      ...IssueCommentModel.fromJson({
        id: 8,
        issueId: 42,
        creator: person(-1, ''),
        createdAt: '2026-03-06 10:00:00',
        updatedAt: '2026-03-06 10:00:00',
        content: '[]',
      }),
      createdAt: new Date(0),
    });
    const view = render(
      <CommentBlock isReply={false} isFirst isPreview index={0} item={new CommentItemModel(made)} />,
    );
    // Only the head is empty: the avatar falls back to a default name for the same data, so the
    // test reads the author element alone.
    expect(view.container.querySelector('[data-comment-author]')?.textContent).toBe('');
  });
});

describe('what a viewer may do', () => {
  // Neighbouring rows differ in one thing: the first two in the viewer, the second and third in
  // the status. Pausing the issue is what turns participant 2 into someone who only looks.
  it.each([
    ['the owner of an issue in progress', 3, 'In Progress', false, true],
    ['a participant without the edit right', 2, 'In Progress', false, false],
    ['a participant of a paused issue', 2, 'Paused', true, false],
    ['someone not taking part', 9, 'In Progress', true, false],
  ])('%s', (_who, me, status, preview, edit) => {
    const c = pageFor(me, issue({ status }));
    expect([c.isPreviewRole, c.ableEditIssue]).toEqual([preview, edit]);
  });

  it('lists the other stored issues once, in progress first, and lists again after a switch', async () => {
    // Issue 5 is stored twice and is the open one at first, so both copies drop out; 1 then leads
    // the paused 2 and the completed 3, although it is stored after them.
    const stored = [2, 5, 3, 1, 5].map((id) =>
      issue({ id, status: id === 3 ? 'Completed' : id === 2 ? 'Paused' : 'In Progress' }),
    );
    const read = vi.spyOn(GlobalData.instance, 'getIssues').mockResolvedValue(stored);
    const c = pageFor(2, issue({ id: 5 }));
    expect((await c.getAllIssue()).map((i) => i.id)).toEqual([1, 2, 3]);
    // With 1 open instead, 5 is listed again, once despite its two copies.
    c.issueId = 1;
    expect((await c.getAllIssue()).map((i) => i.id)).toEqual([5, 2, 3]);
    // One read for each call: the second list is not answered from the first.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

// The actions are built on the prototype of their class without running its constructor.
// `compareActions` recognises a reaction by `instanceof`, which such an object passes.
describe("the order of a comment's actions", () => {
  // Only the fields the comment reads: kind, id, status, creator, participants and voters.
  const make = <T extends object>(kind: { prototype: T }, fields: Record<string, unknown>): T =>
    Object.assign(Object.create(kind.prototype) as T, fields);
  const people = (ids: number[]) => ids.map((id) => person(id, `u${id}`));
  const vote = (id: number, creator: number, participants: number[], status = '1') =>
    make(IssueActionVoteModel, {
      id,
      status,
      creator: person(creator, 'c'),
      participants: people(participants),
    });
  const signIn = (id: number, creator: number, participants: number[], status = '1') =>
    make(IssueActionSignedInModel, {
      id,
      status,
      creator: person(creator, 'c'),
      participants: people(participants),
    });
  // A reaction gets no creator here: whether it shows depends on its voters and status.
  const emoji = (id: number, voters: number[], status = '1') =>
    make(IssueActionEmojiModel, { id, status, voters, participants: [] });

  it('puts reactions first and deprecated ones last, else by id', () => {
    // Viewer 2 created or holds each of these, so none is filtered out and only the order is
    // tested. Reaction 3 leads, the live votes follow as 4 and 7, and the deprecated sign-ins 1
    // and 5 end the list: status is compared before id, so even the lowest id goes behind 7.
    const actions = [
      vote(7, 2, []),
      emoji(3, [2]),
      signIn(5, 2, [], '2'),
      vote(4, 2, []),
      signIn(1, 2, [], '2'),
    ];
    expect(shownCommentActions(actions, 2).map((a) => a.id)).toEqual([3, 4, 7, 1, 5]);
  });

  // The two deprecated votes are alike and only the viewer changes: creator 2 still sees it,
  // participant 3 does not. The last row shows that taking part is enough while the action is
  // live.
  it.each([
    ['a reaction nobody holds any more', emoji(3, []), 2, false],
    ['a deprecated reaction', emoji(3, [2], '2'), 2, false],
    ['a deprecated vote, to its creator', vote(4, 2, [3], '2'), 2, true],
    ['a deprecated vote, to a participant', vote(4, 2, [3], '2'), 3, false],
    ['a vote, to someone neither creator nor participant', vote(4, 2, [3]), 9, false],
    ['a sign-in, to a participant', signIn(5, 2, [3]), 3, true],
  ])('%s: shown %s', (_what, action, me, shown) => {
    expect(shownCommentActions([action], me).length).toBe(shown ? 1 : 0);
  });
});

describe('the new-message pill', () => {
  it('hides at 0, shows "3条新消息" for three, and a tap jumps once and hides it', async () => {
    const c = pageFor(2, issue());
    put(IssueDetailsController, c);
    const onJump = vi.fn();
    const view = render(<NewMessagePrompt bottom={10} onJump={onJump} />);
    expect(view.container.textContent).toBe('');
    // Removed so that the second pill is the only one on the screen for the queries below.
    view.unmount();
    c.newCommentCount = 3;
    render(<NewMessagePrompt bottom={10} onJump={onJump} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /3条新消息/ })));
    // The tap also sets the page's count back to 0, and that is what hides the pill.
    expect([onJump.mock.calls.length, c.newCommentCount]).toEqual([1, 0]);
    expect(screen.queryByRole('button', { name: /条新消息/ })).toBeNull();
  });
});

describe('the quoted item', () => {
  // Only the first refer is drawn. Comment 99 is not on the page, so quoting it gives the
  // withdrawn note; in the second row it comes second and must leave no trace. A refer of another
  // type draws no box.
  it.each([
    ['a withdrawn comment', [{ type: 'comment', data: 99 }], '该引用消息已撤回！'],
    [
      'a plain text, the first of two refers',
      [
        { type: 'plaintext', data: '原话' },
        { type: 'comment', data: 99 },
      ],
      '原话',
    ],
    ['an issue', [{ type: 'issue', data: 5 }], null],
  ])('shows for %s: %s', (_what, refers, shown) => {
    put(IssueDetailsController, pageFor(2, issue()));
    const made = IssueCommentModel.fromJson({
      id: 9,
      issueId: 42,
      creator: person(3, '王芳'),
      createdAt: '2026-03-06 10:00:00',
      updatedAt: '2026-03-06 10:00:00',
      content: '[]',
      refers: JSON.stringify(refers),
    });
    const view = render(
      <CommentBlock isReply={false} isFirst isPreview index={0} item={new CommentItemModel(made)} />,
    );
    // The quoted comment, the note and the plain text share this class, so one selector counts
    // them all.
    const boxes = view.container.querySelectorAll('.tarn-comment-refer');
    expect(boxes.length).toBe(shown === null ? 0 : 1);
    if (shown !== null) expect(boxes[0].textContent).toBe(shown);
  });
});

describe('the replies', () => {
  // The last digit of the id becomes the minute: reply 12 is dated 10:02.
  const reply = (id: number) =>
    new CommentItemModel(
      IssueCommentModel.fromJson({
        id,
        issueId: 42,
        parentId: 7,
        creator: person(3, '王芳'),
        createdAt: `2026-03-06 10:0${id % 10}:00`,
        updatedAt: '2026-03-06 10:00:00',
        content: '[]',
      }),
    );
  // `count` is the total the comment claims to have, while the replies loaded stay at three.
  const parent = (count: number) => {
    const item = new CommentItemModel(
      IssueCommentModel.fromJson({
        id: 7,
        issueId: 42,
        creator: person(3, '王芳'),
        createdAt: '2026-03-06 10:00:00',
        updatedAt: '2026-03-06 10:00:00',
        content: '[]',
      }),
      count,
    );
    item.replies = [reply(11), reply(12), reply(13)];
    return item;
  };

  it('shows three of three without a toggle, and three of five with one that loads once', async () => {
    const c = pageFor(2, issue());
    put(IssueDetailsController, c);
    // Stubbed, so expanding fetches nothing and adds no rows; only the calls are recorded.
    const more = vi.spyOn(c, 'getMoreRecovers').mockResolvedValue(undefined);
    // A total of 3 gives no toggle: it needs at least 4 replies and a total other than the number
    // loaded, which 5 against 3 meets.
    const three = render(<CommentBlock isReply={false} isFirst isPreview index={0} item={parent(3)} />);
    expect(three.container.querySelectorAll('[data-reply]')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /回复\(共/ })).toBeNull();
    three.unmount();
    render(<CommentBlock isReply={false} isFirst isPreview index={0} item={parent(5)} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /展开回复\(共5条\)/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /收起回复\(共5条\)/ })));
    // Expanding asks for the replies of comment 7; collapsing asks for nothing.
    expect(more.mock.calls).toEqual([[7]]);
  });

  it('leaves both lists as they were when the fetch fails', async () => {
    const c = pageFor(2, issue(), {
      issuesRepo: { getIssueComments: () => Promise.reject(new Error('断开')) } as never,
    });
    const item = parent(5);
    // The list already holds a reply, so a failure that emptied it would show.
    const more = [reply(14)];
    item.moreReplies = more;
    c.commentFindMap = new Map([[7, item]]);
    const first = item.replies;
    // The rejection must be handled inside the call: one that got out would fail the test here.
    await c.getMoreRecovers(7);
    expect([item.replies, item.moreReplies]).toEqual([first, more]);
  });
});

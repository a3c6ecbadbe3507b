/*
 * Checks the header's rules, the reading of the AI reply and the path a field change takes. The
 * rules and the reply reader are called with plain values, so no component is rendered. Field
 * changes run through updateIssueField against a fake server that records requests, while a small
 * page object logs what it was asked to show or tell. The bubble cases share a fixed clock, so
 * their due times do not depend on when the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  IssueActionVoteModel,
  VoteOptionModel,
  VoteUserModel,
} from '../../../../models/issue/action/issue_actions';
import { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { Color } from '../../../../utils/color_extension';
import { remove } from '../../../../utils/get';
import { HomeController } from '../../../home/home_controller';
import { priorityLevelOf } from '../../../components/issue/issue_priority';
import { fakeHub, fakeServer, issue } from '../../../components/issue/workflow_test_support';
import { updateIssueField, type FieldUpdateTarget } from '../../issue_update';
import { summaryOf } from './ai_summary';
import {
  dueDateTip,
  groupTypes,
  pendingBubbleShown,
  tagFaceLabel,
  tagRemovable,
  typeChangeRule,
} from './header_rules';

// A HomeController left registered by one case could otherwise be found by the next.
afterEach(() => remove(HomeController));

describe('the header rules', () => {
  // Both ends are open as far as tested: -1 reads like 0, and 10000 reads like 301.
  it.each([
    [-1, 'No priority'],
    [0, 'No priority'],
    [50, 'Low'],
    [150, 'Medium'],
    [301, 'Urgent'],
    [10000, 'Urgent'],
  ])('priority %i reads %s', (priority, label) => {
    expect(priorityLevelOf(priority).label).toBe(label);
  });

  // Rows that break several rules pin the order of the checks. With a non-owner, type 3 and the
  // preview role, the owner message wins; for an owner with the same two problems, the type
  // message comes before the preview one. An undefined message stands for the dialog outcome.
  it.each([
    [false, -1, false, '非事务拥有者不可修改事务类型'],
    [false, 3, true, '非事务拥有者不可修改事务类型'],
    [true, -1, true, '当前事务状态下不可修改事务类型'],
    [true, 3, false, '非系统事务类型不可修改'],
    [true, 3, true, '非系统事务类型不可修改'],
    [true, -1, false, undefined],
  ])('type change: owner %s, type %i, preview %s → %s', (isOwner, typeId, isPreviewRole, message) => {
    const outcome = typeChangeRule({ isOwner, typeId, isPreviewRole });
    expect(outcome.kind === 'refused' ? outcome.message : undefined).toBe(message);
  });

  // The colour does not matter here, since the label depends on the number of tags and a single
  // tag's name.
  const tag = (name: string) => new IssueTagModel(name, Color.fromArgb(0xffff0000));
  it.each([
    [[], '标签'],
    [[tag('道闸')], '道闸'],
    [[tag('a'), tag('b'), tag('c')], '3个标签'],
  ])('the phone tag face of %j reads %s', (tags, text) => {
    expect(tagFaceLabel(tags)).toBe(text);
  });

  it('keeps the first tag while the issue is tied to an outside case', () => {
    // Index 0 stands for the first tag and index 1 for a later one, so each result pairs the two
    // answers.
    const removable = (biz: string | undefined, ableEdit = true) =>
      [0, 1].map((index) => tagRemovable({ ableEdit, biz, index }));
    expect(removable('B-1')).toEqual([false, true]);
    expect(removable(undefined)).toEqual([true, true]);
    expect(removable(undefined, false)).toEqual([false, false]);
  });

  it('groups types by category in first-seen order, the rest under "其它类型"', () => {
    // Id 5 has a category of one space, which counts as none after trimming, so it joins id 2.
    // That group stands second because id 2 comes before the first 客服 entry, and id 4 joins 报修
    // without moving it.
    const types = [
      { id: 1, category: '报修' },
      { id: 2 },
      { id: 3, category: '客服' },
      { id: 4, category: '报修' },
      { id: 5, category: ' ' },
    ];
    expect(groupTypes(types).map(([name, list]) => [name, list.map((t) => t.id)])).toEqual([
      ['报修', [1, 4]],
      ['其它类型', [2, 5]],
      ['客服', [3]],
    ]);
  });

  it('writes the due date in full for the tool tip, or "无"', () => {
    // Months count from zero in the Date constructor, so 2 is March and prints as 03. The date is
    // built and read in local time, which keeps the text the same in any time zone.
    expect(dueDateTip(new Date(2024, 2, 5, 18, 0, 0))).toBe('截止日期:2024-03-05 18:00:00.000');
    expect(dueDateTip(undefined)).toBe('截止日期:无');
  });

  // A result that is not a string, an array instead of an object, and text that does not parse
  // must each give the failed state instead of throwing.
  it.each([
    ['{"result":"摘要"}', { kind: 'done', result: '摘要' }],
    ['{"result":3}', { kind: 'failed' }],
    ['["result"]', { kind: 'failed' }],
    ['not json', { kind: 'failed' }],
  ])('reads the AI reply %s', (reply, state) => {
    expect(summaryOf(reply)).toEqual(state);
  });
});

describe('a field change', () => {
  // The default changeType rejects, so a case that reaches it without passing its own fails
  // instead of quietly succeeding.
  function page(start: IssueModel, changeType: FieldUpdateTarget['changeType'] = () => Promise.reject()) {
    // The callbacks push into these same arrays after page returns, so read them once the update
    // has settled.
    const shown: number[] = [];
    const told: string[] = [];
    const target: FieldUpdateTarget = {
      issue: start,
      currentUser: { id: 1 },
      setIssue: (i) => shown.push(i.priority),
      refreshHistory: () => told.push('own history'),
      changeType,
      sendNotify: (key) => told.push(key),
    };
    return { target, shown, told };
  }

  it('shows and tells nothing before the server took it, and nothing at all when refused', async () => {
    const { http, seen } = fakeServer((r) =>
      r.method === 'PUT' ? { code: -1, message: '没有权限编辑该事务' } : { data: null },
    );
    fakeHub(http);
    const p = page(issue());
    await expect(updateIssueField(p.target, 'updataPriority', 301)).rejects.toThrow('没有权限编辑该事务');
    // A lone PUT shows that no notification was posted after the refusal.
    expect(seen.map((r) => r.method)).toEqual(['PUT']);
    expect([p.shown, p.told]).toEqual([[], []]);
  });

  it('tells the others after the server answered, then shows its copy and reads its log', async () => {
    const { http, seen } = fakeServer((r) => ({
      data: r.method === 'PUT' ? { ...issue().toJson(), priority: 201 } : null,
    }));
    fakeHub(http);
    const p = page(issue({ participants: [1, 2, 3] }));
    await updateIssueField(p.target, 'updataPriority', 201);
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['PUT', 'issue/7'],
      ['POST', 'notifications/send'],
    ]);
    // The current user is 1, so of participants 1, 2 and 3 the last two are written to.
    expect((seen[1].json as { to: number }[]).map((b) => b.to)).toEqual([2, 3]);
    // The shown 201 comes from the server's copy. Had sendNotify been called, its key would stand
    // in this list beside the history entry.
    expect([p.shown, p.told]).toEqual([[201], ['own history']]);
  });

  it('a refused type change leaves the page and tells nobody', async () => {
    const { http } = fakeServer();
    fakeHub(http);
    // The refusal comes from changeType itself, and its error must reach the caller with the page
    // untouched.
    const p = page(issue(), () => Promise.reject(new Error('非系统事务类型不可修改')));
    await expect(updateIssueField(p.target, 'updateType', 2)).rejects.toThrow('非系统事务类型不可修改');
    expect([p.shown, p.told]).toEqual([[], []]);
  });
});

describe('the pending to-do bubble', () => {
  const NOW = new Date(2026, 4, 10, 10, 0, 0);
  const clock = () => NOW;
  const ME = 2;
  const vote = (f: { people?: number[]; voted?: boolean; due?: number; status?: string; id?: number }) =>
    new IssueActionVoteModel(
      {
        id: f.id ?? 1,
        issueId: 7,
        creator: new UserBaseModel({ id: 9, name: '创建者' }),
        participants: (f.people ?? [ME, 3]).map((id) => new UserBaseModel({ id, name: `用户${id}` })),
        voteds: [new VoteOptionModel('同意', f.voted === true ? [new VoteUserModel(ME, NOW)] : [])],
        status: f.status,
        dueDate: new Date(NOW.getTime() + (f.due ?? 3600_000)),
      },
      clock,
    );
  // These settings allow the bubble, so a false result comes from the row's own actions or
  // override.
  const wide = { me: ME, clock, wanted: true, small: false, previewRole: false };
  it.each([
    ['an open vote asking me', [vote({})], {}, true],
    ['no action', [], {}, false],
    ['a vote I already answered', [vote({ voted: true })], {}, false],
    ['a vote past its due time', [vote({ due: -1000 })], {}, false],
    ['a deprecated vote', [vote({ status: '2' })], {}, false],
    ['a vote not asking me', [vote({ people: [3] })], {}, false],
    ['one done and one open', [vote({ voted: true }), vote({ id: 2 })], {}, true],
    ['on a phone', [vote({})], { small: true }, false],
    ['after a tap', [vote({})], { wanted: false }, false],
    ['in the preview role', [vote({})], { previewRole: true }, false],
  ])('%s → %s', (_, actions, over, shown) => {
    // The override is spread after the base settings, so its values win.
    expect(pendingBubbleShown({ ...wide, ...over, actions })).toBe(shown);
  });
});

/*
 * Checks how dispatchLog turns one modification log into what a history row needs: the mark in the
 * gutter, the content to draw, and whether the row, its user or its time is hidden. Small builders
 * make the logs, with old and new values as JSON strings. A table pairs each log with its expected
 * result, and two further tests cover logs that do not fit and extreme values. The twist texts are
 * registered at module load, before a log is dispatched.
 */
import { describe, expect, it, vi } from 'vitest';
import { IssueModifyDescriptionModel } from '../../../../models/issue/issue_modify_description_model';
import { IssueModifyLogsModel } from '../../../../models/issue/issue_modify_logs_model';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import { registerTwistTable } from '../../../components/issue/issue_twist/twist_texts';
import { dispatchLog, type HistoryDispatch } from './history_dispatch';

registerTwistTable();

/**
 * Participant lists that contain 2 include the current user; a vote with only user 3 is expected
 * to be hidden.
 */
const ME = 2;
const user = new UserBaseModel({ id: 6, name: '赵敏' });
const at = new Date(2026, 3, 10, 9, 5);

/**
 * Takes the new value before the old one, the reverse of the model's constructor, so a case can
 * leave out the old one.
 */
function log(
  type: string,
  to: unknown = {},
  from: unknown = {},
  description?: IssueModifyDescriptionModel,
): IssueModifyLogsModel {
  // A string goes through untouched, which lets a case send broken text such as 'abc' or a bare
  // 'null'; anything else is encoded as JSON.
  const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
  return new IssueModifyLogsModel(type, text(from), text(to), user, at, description);
}

const twist = (type: string, info?: string, oldUser?: number) =>
  new IssueModifyDescriptionModel(type, info, oldUser);

/** A logged action as the server writes it. */
function action(type: string, participants: number[], extra: Record<string, unknown> = {}) {
  // A to-do keeps its people on each option while the other types keep them at the top of the
  // description, so finding the current user has to cover both places.
  const people = participants.map((id) => ({ id, name: `u${id}` }));
  const description =
    type === 'todo'
      ? { type, options: [{ content: '关阀', participants: people, dueDate: null }] }
      : { type, participants: people, options: ['甲', '乙'], emoji: '👍' };
  // Each type stores its answers under its own key, all empty here; a type not named falls through
  // to signedInUsers.
  const result =
    type === 'vote'
      ? { voteds: [] }
      : type === 'todo'
        ? { todods: [] }
        : type === 'emoji'
          ? { voters: [] }
          : { signedInUsers: [] };
  // extra is spread last and so wins: passing description 'abc' replaces the encoded one and gives
  // an action whose description cannot be decoded.
  return {
    id: 881,
    title: '周末值守',
    hidden: '2',
    status: '1',
    version: 1,
    issueId: 880,
    commentId: 885,
    creator: { id: 6, name: '赵敏' },
    dueDate: '2026-05-01 10:00:00',
    description: JSON.stringify(description),
    result: JSON.stringify(result),
    ...extra,
  };
}

/**
 * Joins the hidden parts in a fixed order, so 'noUser,noTime' is one exact text to compare, and an
 * empty text means that row, user and time are all shown.
 */
const flags = (d: HistoryDispatch) =>
  [d.isHide && 'hide', d.isHideAvatar && 'noUser', d.isHideTime && 'noTime'].filter(Boolean).join(',');

describe('dispatchLog', () => {
  // Shares its name with red and differs only in colour, so a recoloured tag must count as one
  // removed and one added, not as unchanged.
  const green = { name: 'A', color: 0xff00ff00 };
  const red = { name: 'A', color: 0xffff0000 };
  const b = { name: 'B', color: 0xff0000ff };
  const c = { name: 'C', color: 0xff123456 };
  // The columns are name, log, gutter mark, part of the content, and hidden parts. Where a log
  // holds several fields, one wins: status over dueDate, priority over tags, supplementData over
  // tags. Tags on both sides drop out: [A,B] to [B,C] leaves A removed and C added. For a
  // participant only changed permissions are listed, so a '1' that stays '1' is left out, while a
  // '1' that was lacking before counts as a change.
  const cases: [string, IssueModifyLogsModel, string, Record<string, unknown>, string][] = [
    [
      'only the speaker changed',
      log(
        'Update Issue Participant',
        { id: 3, speaker: '2', invitationPermission: '1', documentEditPermission: '1' },
        { speaker: '1', invitationPermission: '1', documentEditPermission: '1' },
      ),
      'edit',
      { kind: 'updateParticipant', userId: 3, changes: [{ key: 'speaker', label: '发言权限为禁言' }] },
      '',
    ],
    [
      'all three to "1", from lacking them',
      log('Update Issue Participant', {
        id: 3,
        speaker: '1',
        invitationPermission: '1',
        documentEditPermission: '1',
      }),
      'edit',
      {
        changes: [
          { key: 'invitationPermission', label: '邀请权限为允许' },
          { key: 'speaker', label: '发言权限为发言' },
          { key: 'documentEditPermission', label: '文档编辑权限为允许' },
        ],
      },
      '',
    ],
    [
      'participants added',
      log('Insert Issue Participants', { participants: [{ id: 3 }, { id: 4 }] }),
      'edit',
      { userIds: [3, 4] },
      '',
    ],
    [
      'former participant hidden',
      log('Update Issue History Participant Auth', { id: 3, status: '3' }),
      'edit',
      { kind: 'historyAuth', visible: false },
      '',
    ],
    ['participant removed', log('Delete Issue Participant', { id: 4 }), 'edit', { userId: 4 }, ''],
    [
      'review',
      log('Insert Issue Review', { rating: 4, review: '很好' }),
      'review',
      { rating: 4, review: '很好' },
      'noUser',
    ],
    [
      'hand-over',
      log('Transfer Issue Participant', { id: 4 }, { id: 3 }),
      'edit',
      { fromId: 3, toId: 4 },
      'noUser',
    ],
    [
      'child visibility',
      log('Update Child Issue Visibility', {}, { isOpen: '1' }),
      'edit',
      { kind: 'childVisibility' },
      'hide',
    ],
    [
      'related visibility',
      log('Update Relatived Issue Visibility', {}, { relativedIssueAuths: [{ relativedId: 12 }] }),
      'edit',
      { entries: [{ relativedId: '12', isOpen: '2' }] },
      'hide',
    ],
    [
      'brief changed, on an "Issue System" log',
      log('Issue System', { brief: 'A' }, { brief: 'B' }, twist('process')),
      'edit',
      { kind: 'brief', changed: true, from: 'B', to: 'A' },
      '',
    ],
    [
      'brief added over an empty one',
      log('Update Issue', { brief: 'A' }, { brief: '' }),
      'edit',
      { changed: false, to: 'A' },
      '',
    ],
    ['description', log('Update Issue', { data: '{}' }), 'edit', { kind: 'description' }, ''],
    [
      'report take-over',
      log('Issue System', {}, {}, twist('report take over', '请处理', 7)),
      'avatar',
      { kind: 'twist', lead: '接收了', userId: 7, after: '上报的事务', info: '请处理' },
      '',
    ],
    [
      'pause with its reason',
      log('Issue System', {}, {}, twist('pause', '等配件')),
      'avatar',
      { lead: '冻结事务：', info: '等配件', userId: undefined },
      '',
    ],
    ['a code that is no twist', log('Issue System', {}, {}, twist('zzz')), 'avatar', { lead: '' }, ''],
    ['a vote for me', log('Insert Action', action('vote', [ME, 3])), 'avatar', { kind: 'insertAction' }, ''],
    ['a vote without me', log('Insert Action', action('vote', [3])), 'avatar', {}, 'hide'],
    ['an emoji reaction', log('Insert Action', action('emoji', [ME])), 'avatar', {}, 'hide'],
    ['a to-do with me on an item', log('Insert Action', action('todo', [ME])), 'avatar', {}, ''],
    [
      'an action whose description is no JSON',
      log('Insert Action', action('vote', [ME], { description: 'abc' })),
      'avatar',
      {},
      'hide',
    ],
    [
      'deprecated action',
      log('Delete Action', { reason: '重复' }, { title: '周末值守' }),
      'avatar',
      { kind: 'deleteAction', title: '周末值守', reason: '重复' },
      '',
    ],
    ['deprecated without title or reason', log('Delete Action'), 'avatar', { title: '', reason: '' }, ''],
    ['processing without description', log('ProcessingAction'), 'avatar', { info: undefined }, ''],
    [
      '"Third" with a status key',
      log('Third', { status: 'Completed' }, {}, twist('third', '外部系统已派单')),
      'bell',
      { kind: 'third', info: '外部系统已派单' },
      'noUser,noTime',
    ],
    ['questionnaire', log('Questionnaire'), 'bell', { kind: 'questionnaire' }, 'noUser,noTime'],
    [
      'status with due date',
      log('Update Issue', { status: 'In Progress', dueDate: '2026-05-01 00:00:00' }, { status: 'Paused' }),
      'status:In Progress',
      { kind: 'status', from: 'Paused', to: 'In Progress' },
      '',
    ],
    [
      'due date added',
      log('Update Issue', { dueDate: '2024-05-01 12:00:00' }),
      'dueDate',
      { kind: 'dueDate', changed: false, to: new Date(2024, 4, 1, 12) },
      '',
    ],
    [
      'priority with tags: the old level in the gutter',
      log('Update Issue', { priority: 1, tags: [] }, { priority: 201 }),
      'priority:201',
      { kind: 'priority', from: 201, to: 1 },
      '',
    ],
    [
      'supplement data',
      log('Update Issue', { supplementData: '{}', tags: [b] }),
      'edit',
      { kind: 'none' },
      'hide',
    ],
    ['related issues', log('Update Issue', { relativedIssues: [1] }), 'edit', { kind: 'none' }, 'hide'],
    [
      '[A,B] to [B,C]',
      log('Update Issue', { tags: [b, c] }, { tags: [green, b] }),
      'tag',
      { lead: '修改标签从', removed: [{ name: 'A' }], added: [{ name: 'C' }] },
      '',
    ],
    [
      '[A,B] to [A]',
      log('Update Issue', { tags: [green] }, { tags: [green, b] }),
      'tag',
      { lead: '删除标签', removed: [{ name: 'B' }], added: [] },
      '',
    ],
    [
      '[A] to [A,B], from without tags',
      log('Update Issue', { tags: [b] }, { tags: null }),
      'tag',
      { lead: '新增标签', removed: [], added: [{ name: 'B' }] },
      '',
    ],
    [
      'a colour change is both',
      log('Update Issue', { tags: [red] }, { tags: [green] }),
      'tag',
      { lead: '修改标签从', removed: [{ name: 'A' }], added: [{ name: 'A' }] },
      '',
    ],
    ['no known key', log('Update Issue', { owner: 3 }), 'edit', { kind: 'unknown' }, ''],
  ];
  it.each(cases)('%s', (_name, entry, head, content, hidden) => {
    const d = dispatchLog(entry, { meId: ME });
    // Status and priority marks carry a value, so it is appended: a change from 201 to 1 gives
    // 'priority:201', the old level, while a status mark shows the new status.
    const mark = d.head.kind === 'status' ? `status:${d.head.status}` : d.head.kind;
    expect(d.head.kind === 'priority' ? `priority:${d.head.priority}` : mark).toBe(head);
    // Only the listed keys are compared, so an empty object accepts whatever content comes back.
    expect(d.content).toMatchObject(content);
    expect(flags(d)).toBe(hidden);
  });

  it('reads a misfit log as "未知类型" with who and when, and tells it once', () => {
    // The entries fail in several ways: text that is not JSON, JSON that is an array or null, a
    // priority or id of the wrong type, a tag without a colour, an unknown status, an unreadable
    // date, a system log with no description. None may throw, and the row stays visible.
    const misfits = [
      log('Update Issue', '{}', 'null'),
      log('Update Issue', '[]'),
      log('Update Issue', 'abc'),
      log('Update Issue', 'null'),
      log('Update Issue', { priority: 'high' }, { priority: 1 }),
      log('Update Issue', { tags: [{ name: 'A' }] }),
      log('Update Issue', { status: 'Done' }, { status: 'Paused' }),
      log('Update Issue', { dueDate: 'tomorrow' }),
      log('Delete Issue Participant', { id: '4' }),
      log('Issue System'),
      log('Insert Issue Participants', { participants: 'all' }),
    ];
    const warn = vi.fn();
    for (const entry of misfits) {
      const d = dispatchLog(entry, { meId: ME, warn });
      expect(d).toMatchObject({ content: { kind: 'unknown' }, head: { kind: 'edit' }, isHide: false });
      expect(d.isHideAvatar || d.isHideTime).toBe(false);
      // The same object is dispatched again: 11 logs read twice must give 11 warnings, not 22, so
      // the second pass over a log stays quiet.
      dispatchLog(entry, { meId: ME, warn });
    }
    expect(warn).toHaveBeenCalledTimes(misfits.length);
  });

  it('reads priorities outside the thresholds and a 10,000-character brief', () => {
    // The type 'U' appears in no table case; here the keys of the values settle the kind. Both
    // numbers come through as they are, with no clamping to a known level.
    expect(dispatchLog(log('U', { priority: 150 }, { priority: -5 }), { meId: ME }).content).toEqual({
      kind: 'priority',
      from: -5,
      to: 150,
    });
    // All 10,000 characters must arrive; a long brief is not shortened at this step.
    const long = '长'.repeat(10_000);
    expect(dispatchLog(log('U', { brief: long }), { meId: ME }).content).toMatchObject({ to: long });
  });
});

/*
 * Checks how an issue's status, the viewer and an optional hand-over to-do are turned into one
 * status object, and what that object shows and offers. A table drives `getStatus` through the
 * viewer's roles and compares class, translated text, colour and twists for each row. The
 * remaining cases cover texts that are refused, the freshness of twist objects, the order of the
 * two filter lists and the transition texts registered on import. Nothing is sent to a server: the
 * issues and to-dos are built in memory by the support helpers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { IssueTwistTable } from '../../../../models/issue/issue_twist_table';
import { statusMessageOf } from '../../../../models/notification/status_notify';
import { TranslationService, tr } from '../../../../services/translation_service';
import { DescribeIssueTwist } from '../issue_twist/issue_twist';
import { handOver, issue } from '../workflow_test_support';
import { IssueStatus, issueBaseStatusList, issueDashboardStatusList, unknownStatus } from './issue_status';

// The expected texts below are Chinese, so the locale has to be set before the first `tr` or
// `getMsg` call.
beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

// Viewer 1 is the creator, 2 the owner, 3 a participant, 9 none of them.
const roles = { creator: 1, owner: 2, participants: [2, 3] };

describe('getStatus', () => {
  it.each([
    // status, viewer, to-do (from, to, kind), class, shown text, colour, twists
    ['Not Published', 1, undefined, 'NotPublishedStatus', '未发布', 0xff999999, ['delete', 'process']],
    ['Not Published', 2, undefined, 'NotPublishedStatusN', '未发布', 0xff999999, []],
    ['Cancelled', 1, undefined, 'CancelledStatus', '已取消', 0xffcccccc, ['dRecover']],
    ['Cancelled', 2, undefined, 'CancelledStatusN', '已取消', 0xffcccccc, []],
    [
      'In Progress',
      2,
      undefined,
      'InProgressStatusAN',
      '处理中',
      0xff00a521,
      ['report', 'entrust', 'finish', 'pause'],
    ],
    ['In Progress', 3, undefined, 'InProgressStatusUN', '处理中', 0xff00a521, ['transfer']],
    ['In Progress', 9, undefined, 'InProgressStatusN', '处理中', 0xff00a521, []],
    ['In Progress', 2, [2, 5, 'Reporting'], 'InProgressStatusARF', '上报中', 0xffffa55c, ['withdraw']],
    [
      'In Progress',
      5,
      [2, 5, 'Reporting'],
      'InProgressStatusART',
      '上报中',
      0xffffa55c,
      ['report take over', 'go back'],
    ],
    ['In Progress', 2, [2, 5, 'Entrust'], 'InProgressStatusAEF', '移交中', 0xffed3d19, ['withdraw']],
    [
      'In Progress',
      5,
      [2, 5, 'Entrust'],
      'InProgressStatusAET',
      '移交中',
      0xffed3d19,
      ['entrust take over', 'go back'],
    ],
    ['In Progress', 3, [3, 5, 'Transfer'], 'InProgressStatusUTF', '移交中', 0xff01ccd7, ['withdraw']],
    [
      'In Progress',
      5,
      [3, 5, 'Transfer'],
      'InProgressStatusUTT',
      '移交中',
      0xff01ccd7,
      ['transfer take over', 'go back'],
    ],
    // A to-do of another kind hides even the owner's twists.
    ['In Progress', 2, [2, 5, 'Invite'], 'InProgressStatusN', '处理中', 0xff00a521, []],
    ['Paused', 2, undefined, 'PausedStatus', '已冻结', 0xff999999, ['pRecover']],
    ['Paused', 1, undefined, 'PausedStatusN', '已冻结', 0xff999999, []],
    ['Completed', 2, undefined, 'CompletedStatus', '已完成', 0xff3d47e8, ['restart']],
    ['Completed', 3, undefined, 'CompletedStatusN', '已完成', 0xff3d47e8, []],
    ['Invalid', 2, undefined, 'InvalidStatus', '已作废', 0xff999999, ['iRecover']],
    ['Invalid', 1, undefined, 'InvalidStatusN', '已作废', 0xff999999, []],
  ] as const)('%s seen by %i with %j is %s', (status, viewer, todo, name, text, color, twists) => {
    // Rows without a to-do must pass `undefined`, because its absence is what makes `getStatus`
    // look at owner and participants.
    const t = todo === undefined ? undefined : handOver(todo[0], todo[1], todo[2]);
    const s = IssueStatus.getStatus(issue({ status, ...roles }), viewer, t);
    // Sender and receiver forms share text and colour, so the class name and the twists are what
    // tell them apart.
    expect([s.constructor.name, tr(s.showStatus), s.color, s.twists.map((x) => x.twist)]).toEqual([
      name,
      text,
      color,
      twists,
    ]);
    // A hand-over form still reports the issue's own status: the Reporting rows show 上报中 while
    // `status` stays 'In Progress'.
    expect(s.status).toBe(status);
  });

  it('throws the unknown status for texts it does not know, which shows as 未知 in white', () => {
    // The comparison is exact: lower case and a doubled space are refused just like a foreign
    // word.
    for (const status of ['in progress', 'In  Progress', 'Done'])
      expect(() => IssueStatus.getStatus(issue({ status }), 1)).toThrow(
        expect.objectContaining({ status: 'Unknown' }),
      );
    // 'Reporting' is a shown status and not a status an issue carries, so it has no base object.
    expect(() => IssueStatus.getBaseStatus('Reporting')).toThrow();
    let thrown: unknown;
    try {
      // Every plain object inherits `toString`, so a lookup without an own-key test would find a
      // function here and return a string instead of throwing.
      IssueStatus.getBaseStatus('toString');
    } catch (e) {
      thrown = e;
    }
    // Identity matters: callers can compare what they caught with `unknownStatus` directly.
    expect(thrown).toBe(unknownStatus);
    expect([tr(unknownStatus.showStatus), unknownStatus.color]).toEqual(['未知', 0xffffffff]);
  });

  it('builds new twists on every call, so a reason typed once does not prefill the next dialog', () => {
    const status = IssueStatus.getStatus(issue({ status: 'In Progress', ...roles }), 2);
    // Each read of `twists` builds a new list, so `first` and `again` come from two separate lists
    // of the same status object.
    const first = status.twists.find((t) => t.twist === 'finish') as DescribeIssueTwist;
    first.describe.setText('已修好');
    const again = status.twists.find((t) => t.twist === 'finish') as DescribeIssueTwist;
    expect(again).not.toBe(first);
    expect(again.describe.text).toBe('');
  });

  it('lists the base and dashboard statuses in their order', () => {
    expect(issueBaseStatusList().map((s) => s.status)).toEqual([
      'Not Published',
      'Cancelled',
      'In Progress',
      'Paused',
      'Completed',
      'Invalid',
    ]);
    // Compared by `showStatus`, since the last three entries all have the status 'In Progress'.
    expect(issueDashboardStatusList().map((s) => s.showStatus)).toEqual([
      'Not Published',
      'In Progress',
      'Paused',
      'Reporting',
      'Entrust',
      'Transfer',
    ]);
  });

  it('registers the transition texts for the records once a status is used', () => {
    // No test calls the registration; importing the status module has already done it.
    expect(IssueTwistTable.getMsg('finish')).toBe('#结束事务');
    expect(IssueTwistTable.getLog('entrust take over')).toBe('接收了事务移交，移交人：');
    expect([statusMessageOf('becomeLeader'), IssueTwistTable.getMsg('constructor')]).toEqual([
      '#成为事务负责人',
      '',
    ]);
  });
});

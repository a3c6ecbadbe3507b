/*
 * Checks the words and colour of the link to a logged action, the copy made when an action is
 * launched again, and the time text of a history row. Two builders turn server-shaped JSON into
 * action models, with description and result packed as JSON strings inside the outer object. One
 * fixed clock goes into the vote model and into the link functions, so being past due does not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  IssueActionBaseModel,
  IssueActionSignedInWriteModel,
  IssueActionVoteWriteModel,
} from '../../../../models/issue/action/issue_actions';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { cleanReason, relaunchCopy } from '../action/action_logic';
import { showColor, showText } from './action_records';

const ME = 6;
/**
 * Date counts months from zero, so this is 2026-04-10 12:00; a due date of 04-09 has passed and
 * one of 04-11 is still ahead.
 */
const now = new Date(2026, 3, 10, 12, 0);
const clock = () => now;
const theme = { dark: false, primary: 0xff444eee };

function vote(f: { status?: string; due: string; voters?: number[] }) {
  return IssueActionBaseModel.fromJson(
    {
      id: 913,
      title: '周末值班投票',
      hidden: '2',
      status: f.status ?? '1',
      version: 1,
      issueId: 880,
      commentId: null,
      creator: { id: 6, name: '赵敏' },
      dueDate: f.due,
      description: JSON.stringify({
        type: 'vote',
        options: ['周六', '周日'],
        participants: [{ id: ME, name: '赵敏' }],
      }),
      result: JSON.stringify({
        voteds: [
          {
            content: '周六',
            voters: (f.voters ?? []).map((id) => ({ id, voteAt: '2026-04-10 09:00:00' })),
          },
          { content: '周日', voters: [] },
        ],
      }),
    },
    clock,
  );
}

/**
 * A finished item carries its option's content text and no id, so done has to repeat the option
 * names. User 7 does the items and ME takes no part.
 */
function todo(done: string[]) {
  return IssueActionBaseModel.fromJson({
    id: 919,
    title: '阀门检修',
    hidden: '2',
    status: '1',
    version: 1,
    issueId: 880,
    commentId: null,
    creator: { id: 8, name: '周婷' },
    description: JSON.stringify({
      type: 'todo',
      options: ['关闭总阀', '更换阀门'].map((content) => ({
        content,
        participants: [{ id: 7, name: '孙磊' }],
      })),
    }),
    result: JSON.stringify({
      todods: done.map((content) => ({
        content,
        creator: { id: 7, name: '孙磊' },
        createAt: '2026-04-10 09:00:00',
      })),
    }),
  });
}

describe('the created-action link', () => {
  // The overlapping cases fix the order of the checks: status '2' beats a passed due date, and so
  // does a cast vote, which leaves red for a late vote still open. Two of two to-do items done
  // reads as finished, one of two as open.
  const cases: [string, IssueActionBaseModel, string, number][] = [
    [
      'deprecated past due',
      vote({ status: '2', due: '2026-04-09 10:00:00' }),
      '查看详情(已弃用)',
      0xffbcbfc4,
    ],
    ['cast', vote({ due: '2026-04-11 10:00:00', voters: [ME] }), '查看详情(已完成)', 0xffbcbfc4],
    ['cast past due', vote({ due: '2026-04-09 10:00:00', voters: [ME] }), '查看详情(已完成)', 0xffbcbfc4],
    ['open past due', vote({ due: '2026-04-09 10:00:00' }), '查看详情(已截止)', 0xffff1414],
    ['open, cast by another', vote({ due: '2026-04-11 10:00:00', voters: [7] }), '去完成', 0xff444eee],
    ['a to-do done by someone else', todo(['关闭总阀', '更换阀门']), '查看详情(已完成)', 0xffbcbfc4],
    ['a to-do half done', todo(['关闭总阀']), '去完成', 0xff444eee],
  ];
  it.each(cases)('%s', (_name, action, words, color) => {
    expect(showText(action, ME, clock)).toBe(words);
    expect(showColor(action, ME, theme, clock)).toBe(color);
  });
});

describe('deprecating and launching again', () => {
  it('sends a reason without line breaks and tabs', () => {
    expect(cleanReason('a\nb\tc')).toBe('abc');
    expect(cleanReason('时间\r\n冲突')).toBe('时间冲突');
  });

  it('launches a copy that is a new action with the same settings', () => {
    const copy = relaunchCopy(vote({ due: '2026-04-11 10:00:00', voters: [ME] }));
    expect(copy).toBeInstanceOf(IssueActionVoteWriteModel);
    expect(copy?.toJson()).toMatchObject({
      title: '周末值班投票',
      issueId: 880,
      dueDate: '2026-04-11 10:00:00',
    });
    // The payload must not carry the old id. The votes go too: ME had voted for 周六, yet both voter
    // lists come back empty while the options stay.
    const written = copy!.toJson();
    expect(written).not.toHaveProperty('id');
    expect(JSON.parse(written.result as string)).toEqual({
      voteds: [
        { content: '周六', voters: [] },
        { content: '周日', voters: [] },
      ],
    });
    expect(relaunchCopy(todo([]))).toBeUndefined();
    // The copy keeps its due date of 04-11 10:00, so with the clock at 04-12 00:00 the creation
    // check throws.
    expect(() => (copy as IssueActionVoteWriteModel).isCanCreate(() => new Date(2026, 3, 12))).toThrow(
      '截止时间不能早于当前时间！',
    );
    const signIn = new IssueActionSignedInWriteModel({ title: '早班签到', issueId: 880, participants: [] });
    expect(relaunchCopy(signIn)).toBeInstanceOf(IssueActionSignedInWriteModel);
  });
});

describe('the row time', () => {
  // The texts follow the local clock: the same instants read the same in any time zone.
  const zones = ['Asia/Shanghai', 'America/Los_Angeles'];
  it.each(zones)('in %s', (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const today = new Date(2026, 1, 10, 18, 0);
      const at = (m: number, d: number, h: number, min: number, y = 2026) => new Date(y, m - 1, d, h, min);
      // The same day gives the time alone, the same year adds an unpadded month and day, and
      // another year adds the year.
      expect(`· ${formatDateBasedOnCurrent(at(2, 10, 9, 5), () => today)}`).toBe('· 09:05');
      expect(`· ${formatDateBasedOnCurrent(at(2, 3, 14, 30), () => today)}`).toBe('· 2.3 14:30');
      expect(`· ${formatDateBasedOnCurrent(at(2, 3, 14, 30, 2023), () => today)}`).toBe('· 2023.2.3 14:30');
      // Just before midnight is still the day before.
      expect(formatDateBasedOnCurrent(at(2, 9, 23, 59), () => today)).toBe('2.9 23:59');
    } finally {
      // Assigning undefined to process.env would store the text 'undefined', so a variable that
      // was unset has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});

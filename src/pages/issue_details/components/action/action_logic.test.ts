/*
 * Pins down the rules behind the action cards: shares and bar widths, who sees and counts an
 * action, chip states, choosing, deadlines and what a to-do submits. Small builders make real
 * model objects around one frozen moment, and the visibility cases pass them on with a user id, so
 * the same record can be judged from several people's view. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  IssueActionEmojiModel,
  IssueActionSignedInModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
  OptionModel,
  TodoOptionModel,
  VoteOptionModel,
  VoteUserModel,
} from '../../../../models/issue/action/issue_actions';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import {
  barWidth,
  chipState,
  counterText,
  enableShow,
  percent,
  shownInComment,
  sortByAnswer,
  togglePerson,
  toggleOption,
  wideTimeText,
  withDay,
  withTime,
} from './action_logic';
import { submitPairs } from './todo_action';

/**
 * Months count from zero, so this is 10 May, in local time. The 41 seconds matter: the deadline
 * cases check whether they are kept or dropped.
 */
const NOW = new Date(2026, 4, 10, 10, 23, 41);
const clock = () => NOW;
const user = (id: number) => new UserBaseModel({ id, name: `用户${id}` });
const later = (ms: number) => new Date(NOW.getTime() + ms);

/**
 * By default the creator, 9, is not among the participants 1 to 3, and the deadline lies a minute
 * ahead, so the vote is open and unanswered.
 */
function vote(f: {
  creator?: number;
  people?: number[];
  voteds?: VoteOptionModel[];
  status?: string;
  due?: Date;
}) {
  return new IssueActionVoteModel(
    {
      id: 1,
      issueId: 7,
      creator: user(f.creator ?? 9),
      participants: (f.people ?? [1, 2, 3]).map(user),
      voteds: f.voteds ?? [],
      status: f.status,
      dueDate: f.due ?? later(60_000),
    },
    clock,
  );
}

const ballot = (id: number) => new VoteUserModel(id, NOW);

describe('shares and bars', () => {
  // The widths fit a full bar of about 318 px: a third is 106, two thirds 212, half 159.
  it.each([
    [1, 3, 33, 106],
    [2, 3, 67, 212],
    [2, 4, 50, 159],
    [0, 3, 0, 0],
    [1, 0, 0, 0],
  ])('%i of %i: %i %% and a bar %i px wide', (count, of, share, width) => {
    // percent takes a ratio, so a zero total is kept away from it here; barWidth takes both
    // numbers and has to cope with 0 itself.
    expect(of === 0 ? 0 : percent(count / of)).toBe(share);
    expect(Math.round(barWidth(count, of))).toBe(width);
  });

  it('rounds halves up', () => {
    // 0.125 is exact in binary, so 12.5 is a true tie; rounding to even would give 12.
    expect(percent(0.125)).toBe(13);
    expect(percent(0.5)).toBe(50);
  });
});

describe('what a user sees of an action', () => {
  it('the counter takes hidden ended actions off the first number', () => {
    const voted = vote({ voteds: [new VoteOptionModel('a', [ballot(1)])] });
    const open = vote({});
    const signIn = new IssueActionSignedInModel({
      id: 3,
      issueId: 7,
      creator: user(9),
      participants: [user(1)],
    });
    // Deprecated and made by somebody else: hidden from me, and ended.
    const gone = vote({ status: '2' });
    expect(counterText([voted, open, signIn], 1)).toBe('1/3');
    // `gone` is ended but hidden from 1: two ended less one hidden leaves 1, over the three shown.
    expect(counterText([voted, open, signIn, gone], 1)).toBe('1/3');
    // Its creator still sees it, as an ended one.
    expect(counterText([voted, open, signIn, gone], 9)).toBe('1/4');
    // Open, but somebody else's and not mine to answer: hidden, and not ended either.
    const others = new IssueActionSignedInModel({
      id: 5,
      issueId: 7,
      creator: user(9),
      participants: [user(2)],
    });
    // Taking off hidden actions that are still open would give -1 here, since the open hidden one
    // is passed twice.
    expect(counterText([voted, open, signIn, others, others], 1)).toBe('1/3');
    expect(counterText([others], 1)).toBe('0/0');
  });

  it('a to-do shows to the people of any item, and to its creator', () => {
    const todo = new IssueActionTodoModel({
      id: 4,
      issueId: 7,
      creator: user(9),
      options: [new OptionModel('甲', [user(1)]), new OptionModel('乙', [user(2)])],
    });
    // No participants are given, so 1 and 2 qualify through the items alone; 9 is in no item and
    // qualifies as creator.
    expect([1, 2, 3, 9].map((id) => enableShow(todo, id))).toEqual([true, true, false, true]);
  });

  // 孙磊 (7) put a 👍 on the issue itself, 赵敏 (6) holds it, 周婷 (8) has nothing to do with it.
  const thumb = (voters: number[], status = '1') =>
    new IssueActionEmojiModel({ id: 915, issueId: 880, creator: user(7), emoji: '👍', voters, status });

  // The list goes by creator, the comment by whether somebody holds a reaction that is not
  // deprecated, so the two answers can be opposite.
  it.each([
    { who: 'its creator', reaction: thumb([6]), me: 7, listed: true, inComment: true },
    { who: 'the one who reacted', reaction: thumb([6]), me: 6, listed: false, inComment: true },
    { who: 'someone else', reaction: thumb([6]), me: 8, listed: false, inComment: true },
    { who: 'its creator, once deprecated', reaction: thumb([6], '2'), me: 7, listed: true, inComment: false },
    {
      who: 'someone else, once nobody holds it',
      reaction: thumb([]),
      me: 8,
      listed: false,
      inComment: false,
    },
  ])(
    'a reaction, to $who: among the issue’s actions $listed, in a comment $inComment',
    ({ reaction, me, listed, inComment }) => {
      expect(enableShow(reaction, me)).toBe(listed);
      expect(shownInComment(reaction, me)).toBe(inComment);
    },
  );

  it('a reaction on the issue is neither counted nor listed for someone who did not make it', () => {
    const asked = vote({ people: [8] });
    expect(counterText([asked, thumb([6])], 8)).toBe('0/1');
    // Same text, other reason: 7 neither made the vote nor takes part in it, so the 1 is 7's own
    // reaction.
    expect(counterText([asked, thumb([6])], 7)).toBe('0/1');
  });

  // Deprecation outranks an answer: the last vote has both and still reads 'deprecated'.
  it.each([
    ['voted', { voteds: [new VoteOptionModel('a', [ballot(1)])] }, 'done'],
    ['not voted, open', {}, 'running'],
    ['not voted, past the deadline', { due: later(-1000) }, 'expired'],
    ['deprecated, voted', { status: '2', voteds: [new VoteOptionModel('a', [ballot(1)])] }, 'deprecated'],
  ] as [string, Parameters<typeof vote>[0], string][])('the chip of a vote %s', (_, fields, state) => {
    const v = vote(fields);
    expect(chipState(v.isVoted(1), v, clock)).toBe(state);
  });
});

describe('choosing', () => {
  it('single choice replaces, multiple choice toggles', () => {
    expect(toggleOption(['a'], 'b', true)).toEqual(['b']);
    expect(toggleOption(['a'], 'b', false)).toEqual(['a', 'b']);
    expect(toggleOption(['a', 'b'], 'a', false)).toEqual(['b']);
  });

  it('a second tap on a chosen person removes every entry with that id', () => {
    // Each user() call makes a new object, so the match has to be by id.
    const twice = [user(1), user(2), user(1)];
    expect(togglePerson(twice, user(1)).map((u) => u.id)).toEqual([2]);
    expect(togglePerson([user(2)], user(1)).map((u) => u.id)).toEqual([2, 1]);
  });

  it('sorts those who answered first, the latest on top, the others in their order', () => {
    const people = [1, 2, 3, 4].map(user);
    const at = new Map([
      [2, later(1000)],
      [4, later(5000)],
    ]);
    // Sorts the array in place, so the check reads `people`. 4 answered after 2; 1 and 3 have no
    // time and keep their order.
    sortByAnswer(people, (id) => at.get(id));
    expect(people.map((u) => u.id)).toEqual([4, 2, 1, 3]);
  });
});

describe('composing a deadline', () => {
  it('wheels keep the day and the seconds; a new day drops the seconds', () => {
    const timed = withTime(NOW, 11, 5);
    expect(timed).toEqual(new Date(2026, 4, 10, 11, 5, 41));
    expect(withDay(timed, new Date(2026, 4, 11))).toEqual(new Date(2026, 4, 11, 11, 5, 0));
  });

  it('the wide chip drops leading zeros', () => {
    expect(wideTimeText(new Date(2026, 4, 10, 9, 5))).toBe('9:5');
    expect(wideTimeText(undefined)).toBe('0:0');
  });
});

describe('answers', () => {
  it('a to-do without items is submitted as a whole; done items are never sent again', () => {
    const base = { id: 4, issueId: 7, creator: user(9), title: '巡检' };
    expect(submitPairs(new IssueActionTodoModel(base), [])).toEqual([['巡检', '']]);
    const todo = new IssueActionTodoModel({
      ...base,
      options: [new OptionModel('甲', [user(1)]), new OptionModel('乙', [user(1)])],
      todods: [new TodoOptionModel('甲', user(1), NOW)],
    });
    expect(
      submitPairs(todo, [
        ['甲', ''],
        ['乙', 'r'],
      ]),
    ).toEqual([['乙', 'r']]);
    // The title stands in only for a to-do without items; with items, nothing picked means nothing
    // sent.
    expect(submitPairs(todo, [])).toEqual([]);
  });
});

/*
 * Runs checkAnswer on its own, without a server, against tables of accepted and refused answers.
 * Small builders produce the JSON texts for an action's description and its result, and ctx joins
 * them with the user who answers. Each row gives the stored state and the proposed next result;
 * the refused rows add the expected text.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer, type AnswerContext } from './action_answers';

const people = (...ids: number[]) => ids.map((id) => ({ id, name: `u${id}` }));
/**
 * Users 1 and 2 are asked. User 3 belongs to the issue only, and 4 and 5 are outside it, which is
 * what the user ids in the tables rely on.
 */
const vote = (voteType = 'singleChoice') =>
  JSON.stringify({ type: 'vote', options: ['甲', '乙'], voteType, participants: people(1, 2) });
const voteds = (a: number[], b: number[]) =>
  JSON.stringify({
    voteds: [
      { content: '甲', voters: a.map((id) => ({ id, voteAt: '2026-05-10 10:00:00' })) },
      { content: '乙', voters: b.map((id) => ({ id, voteAt: '2026-05-10 10:00:00' })) },
    ],
  });
const signIn = JSON.stringify({ type: 'signedIn', participants: people(1, 2) });
const signed = (...ids: number[]) =>
  JSON.stringify({ signedInUsers: ids.map((id) => ({ id, signedInAt: '2026-05-10 10:00:00' })) });
const todo = JSON.stringify({
  type: 'todo',
  options: [
    { content: '甲', participants: people(1) },
    { content: '乙', participants: people(2) },
  ],
});
const todods = (...done: [string, number][]) =>
  JSON.stringify({
    todods: done.map(([content, id]) => ({ content, creator: { id }, createAt: '2026-05-10 10:00:00' })),
  });
const emoji = JSON.stringify({ type: 'emoji', emoji: '👍' });
/**
 * Reactions hold bare ids where votes and sign-ins hold objects with an id; checkAnswer reads both
 * forms.
 */
const voters = (...ids: number[]) => JSON.stringify({ voters: ids });

const ctx = (description: string, result: string, userId = 1): AnswerContext => ({
  description,
  result,
  userId,
  issueMembers: [1, 2, 3],
});

describe('answers to an action', () => {
  // The last row passes for user 5, an outsider, because an unchanged result returns before
  // membership is looked at.
  it.each([
    ['a participant votes once', ctx(vote(), voteds([], [])), voteds([1], [])],
    ['two options of a multiple-choice vote', ctx(vote('multipleChoice'), voteds([], [])), voteds([1], [1])],
    ['a participant signs in', ctx(signIn, signed(2)), signed(2, 1)],
    ['an item of mine is done', ctx(todo, todods(['乙', 2])), todods(['乙', 2], ['甲', 1])],
    ['a member reacts', ctx(emoji, voters(2), 3), voters(2, 3)],
    ['a member takes back a reaction', ctx(emoji, voters(2, 3), 3), voters(2)],
    ['an unchanged result from anyone', ctx(vote(), voteds([2], []), 5), voteds([2], [])],
  ])('takes %s', (_, c, next) => {
    expect(() => checkAnswer(c, next)).not.toThrow();
  });

  // The second vote uses a multiple-choice action on purpose: only one new ballot is counted, so
  // it is the earlier vote that refuses it, not the limit of one option. In the second sign-in,
  // the list 1, 1 counts the repeated entry as added, and user 1 is already in the stored list.
  it.each([
    ['a second vote', ctx(vote('multipleChoice'), voteds([1], [])), voteds([1], [1]), '已经投过票'],
    [
      'two options of a single-choice vote',
      ctx(vote(), voteds([], [])),
      voteds([1], [1]),
      '单选投票只能选择一项',
    ],
    [
      'an option the vote lacks',
      ctx(vote(), voteds([], [])),
      JSON.stringify({ voteds: [{ content: '丙', voters: [{ id: 1 }] }] }),
      '投票选项不存在',
    ],
    ['a ballot for somebody else', ctx(vote(), voteds([], [])), voteds([2], []), '只能提交自己的投票'],
    ['a ballot of another removed', ctx(vote(), voteds([2], [])), voteds([], [1]), '只能提交自己的投票'],
    [
      'a vote by a non-participant',
      ctx(vote(), voteds([], []), 3),
      voteds([3], []),
      '只有该操作的参与者可以操作',
    ],
    ['a second sign-in', ctx(signIn, signed(1)), signed(1, 1), '已经签到'],
    ['a sign-in for somebody else', ctx(signIn, signed()), signed(2), '只能提交自己的签到'],
    ['an item done twice', ctx(todo, todods(['甲', 1])), todods(['甲', 1], ['甲', 1]), '已经完成'],
    ['an item of another person', ctx(todo, todods()), todods(['乙', 1]), '只有该代办项的参与者可以完成'],
    ['a reaction of another changed', ctx(emoji, voters(2), 3), voters(), '只能修改自己的回应'],
    ['a reaction by an outsider', ctx(emoji, voters(), 4), voters(4), '只有事务参与者可以操作'],
    ['a result that is no JSON', ctx(vote(), voteds([], [])), 'oops', '结果格式错误'],
  ])('refuses %s', (_, c, next, message) => {
    // checkAnswer throws plain strings, not Error objects; toThrow looks for the expected text
    // within what was thrown.
    expect(() => checkAnswer(c, next)).toThrow(message);
  });
});

/*
 * Checks the vote action from three sides: how stored JSON is turned into the right action class,
 * what a new vote must satisfy before it is sent, and how ballots change what each user sees and
 * may do. Stored votes come from one JSON builder whose nested parts are JSON texts, and nearly
 * all time-dependent calls get a fixed clock, so deadlines can be tested to the millisecond. Rule
 * checks throw plain strings in a fixed order, so a case that breaks several rules also shows
 * which one is tested first. Copies are compared with their source to show that voting and
 * deprecating leave the source unchanged.
 */
import { describe, expect, it } from 'vitest';
import { UserBaseModel } from '../../organization/user_base_model';
import { ParticipantsModel } from '../participants_model';
import { DecodeError, type JsonObject } from '../../record';
import {
  IssueActionBaseModel,
  IssueActionEmojiModel,
  IssueActionSignedInModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
  IssueActionVoteWriteModel,
} from './issue_action_base_model';

/**
 * Local time, with month index 4 meaning May. The fixture texts are read as local time too, so
 * creation (11:00) and due date (13:00) lie one hour either side of it in any time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);
/**
 * Returns a clock function rather than a date, because the models call the clock themselves;
 * at(3600000) reads 13:00.
 */
const at = (ms: number) => () => new Date(NOW.getTime() + ms);
const clock = at(0);
const user = (id: number, name = `u${id}`) => new UserBaseModel({ id, name, organization: 'O' });
const creator = { id: 1, name: '创建者' };

/**
 * Top-level overrides go in `extra`, which is spread last, and a key set to undefined there counts
 * as absent when read. Changes inside the description need the third argument, since that part is
 * already serialised to text.
 */
function voteJson(
  extra: Partial<Record<string, unknown>> = {},
  voteds: unknown[] = [],
  description = {},
): JsonObject {
  return {
    id: 9,
    title: '午饭',
    hidden: '2',
    status: '1',
    version: 3,
    issueId: 100,
    creator,
    createdAt: '2024-05-10 11:00:00',
    dueDate: '2024-05-10 13:00:00',
    result: JSON.stringify({ voteds }),
    description: JSON.stringify({
      type: 'vote',
      options: ['面', '饭'],
      voteType: 'multipleChoice',
      participants: [
        { id: 2, name: 'a' },
        { id: 3, name: 'b' },
      ],
      ...description,
    }),
    ...extra,
  } as JsonObject;
}

/**
 * Cast at 11:30, before both NOW and the 13:00 deadline.
 */
const ballot = (id: number) => ({ id, voteAt: '2024-05-10 11:30:00' });

describe('IssueActionBaseModel.fromJson', () => {
  const base = {
    id: 1,
    hidden: '2',
    status: '1',
    version: 0,
    issueId: 5,
    creator,
    createdAt: '2024-05-10 11:00:00',
  };
  it.each([
    ['vote', IssueActionVoteModel, { result: '{"voteds":[]}' }],
    ['todo', IssueActionTodoModel, { result: '{"todods":[]}' }],
    ['signedIn', IssueActionSignedInModel, { result: '{"signedInUsers":[]}' }],
    ['emoji', IssueActionEmojiModel, { result: '{"voters":[2]}', emoji: '👍' }],
  ])('reads the kind %s', (type, cls, extra) => {
    // The emoji belongs inside the description text, not beside the result. For the other kinds it
    // is undefined, and JSON.stringify drops the key.
    const { emoji, ...rest } = extra as { emoji?: string; result: string };
    const json = { ...base, ...rest, description: JSON.stringify({ type, emoji }) };
    expect(IssueActionBaseModel.fromJson(json, clock)).toBeInstanceOf(cls);
  });

  // The kind must match exactly: different case, a missing type and a number all end in the same
  // error.
  it.each([
    JSON.stringify({ type: 'poll' }),
    JSON.stringify({ type: 'Vote' }),
    JSON.stringify({}),
    JSON.stringify({ type: 3 }),
  ])('fails with "Unknown type" for %s', (description) => {
    expect(() => IssueActionBaseModel.fromJson({ ...base, description, result: '{}' })).toThrow(
      new Error('Unknown type'),
    );
  });

  it('fails on a description that is not JSON text', () => {
    expect(() => IssueActionBaseModel.fromJson({ ...base, description: { type: 'vote' } })).toThrow(
      DecodeError,
    );
  });
});

describe('IssueActionVoteWriteModel', () => {
  // Builds a fresh record on each call, because the tests assign to its fields.
  const newVote = () => new IssueActionVoteWriteModel({ issueId: 100 }, clock);

  it('starts with two empty options and a due date five minutes ahead', () => {
    const v = newVote();
    // Only issueId is passed in, so all of these are defaults.
    expect([v.options, v.type, v.voteType, v.id, v.version, v.status, v.hidden]).toEqual([
      ['', ''],
      'vote',
      'singleChoice',
      -1,
      -1,
      '1',
      '2',
    ]);
    expect(v.dueDate!.getTime() - NOW.getTime()).toBe(300000);
  });

  it('writes the creation body with JSON texts', () => {
    const v = newVote();
    v.title = 't';
    v.options = ['a', 'b'];
    v.participants = [user(2)];
    const json = v.toJson();
    // Order matters in this comparison: result and description are added after the common creation
    // keys. The id, version, status and hidden defaults are not sent.
    expect(Object.keys(json)).toEqual(['title', 'issueId', 'commentId', 'dueDate', 'result', 'description']);
    expect(json.result).toBe('{"voteds":[{"content":"a","voters":[]},{"content":"b","voters":[]}]}');
    expect(JSON.parse(json.description as string)).toEqual({
      type: 'vote',
      options: ['a', 'b'],
      voteType: 'singleChoice',
      participants: [{ id: 2, name: 'u2', organization: 'O' }],
    });
    expect(json.dueDate).toBe('2024-05-10 12:05:00');
  });

  type Patch = Partial<Pick<IssueActionVoteWriteModel, 'title' | 'options' | 'participants' | 'dueDate'>>;
  // No due date is needed here: the constructor sets 12:05, which is later than the 12:00 the
  // check runs at.
  const valid: Patch = { title: 't', options: ['a', 'b'], participants: [user(2)] };
  // Each patch breaks one rule and leaves the rest valid. For a, b, c, b the scan reaches index 3,
  // finds the same text first at index 1, and reports positions two and four. A due date equal to
  // now is already too early.
  it.each<[string, Patch, string]>([
    ['no title', { title: '  ' }, '标题不能为空！'],
    ['an empty option', { options: ['a', ' '] }, '选项内容不能为空！'],
    ['one option', { options: ['a'] }, '选项不能少于2个！'],
    ['rows 1 and 3 equal', { options: ['a', 'b', 'a'] }, '选项内容不能相同(选项一和选项三的内容相同！)'],
    ['rows 2 and 4 equal', { options: ['a', 'b', 'c', 'b'] }, '选项内容不能相同(选项二和选项四的内容相同！)'],
    ['no participants', { participants: [] }, '参与者不能为空！'],
    ['no due date', { dueDate: undefined }, '截止时间不能为空！'],
    ['a due date now', { dueDate: NOW }, '截止时间不能早于当前时间！'],
  ])('fails the creation check with %s', (_what, patch, message) => {
    // The patch is applied last, and Object.assign copies undefined values as well, which is how
    // the default due date gets cleared.
    const v = Object.assign(newVote(), valid, patch);
    expect(() => v.isCanCreate(clock)).toThrow(message);
  });

  it('passes a complete vote and does not take blank-padded options as duplicates', () => {
    // Trimming is used only to detect blank options; duplicates are compared as raw text, so "a"
    // and " a" differ.
    expect(Object.assign(newVote(), valid, { options: ['a', ' a'] }).isCanCreate(clock)).toBe(true);
    expect(() => newVote().isCanCreate(clock)).toThrow('标题不能为空！');
  });

  it('copies and deprecates with a version', () => {
    const v = Object.assign(newVote(), valid);
    const copy = v.copy();
    expect(copy).toBeInstanceOf(IssueActionVoteWriteModel);
    // The copy holds the same array, so changing the options in place would show in both records.
    expect(copy.options).toBe(v.options);
    const dep = v.copyWith(4);
    expect([dep.status, dep.version, v.status]).toEqual(['2', 4, '1']);
  });
});

describe('IssueActionVoteModel', () => {
  it('round-trips with keys in order', () => {
    const v = IssueActionVoteModel.fromJson(voteJson({}, [{ content: '面', voters: [ballot(2)] }]), clock);
    const json = v.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'hidden',
      'status',
      'reason',
      'version',
      'issueId',
      'creator',
      'commentId',
      'createAt',
      'dueDate',
      'result',
      'description',
    ]);
    // Read back as written, the creation time under "createAt" is kept.
    expect(IssueActionVoteModel.fromJson(json, clock).toJson()).toEqual(json);
    expect(json.createAt).toBe('2024-05-10 11:00:00');
    // With both keys present "createdAt" wins, giving 10:00 instead of the 11:00 stored under
    // "createAt".
    const both = IssueActionVoteModel.fromJson({ ...json, createdAt: '2024-05-10 10:00:00' }, clock);
    expect(both.createAt).toEqual(new Date(2024, 4, 10, 10, 0, 0));
    expect(Object.keys(v.answerJson())).toEqual(['result', 'description', 'version']);
  });

  it('is due five minutes after reading when it has no due date', () => {
    const v = IssueActionVoteModel.fromJson(voteJson({ dueDate: undefined }), clock);
    // The default is fixed at reading time, 12:05 here; the later isDueDate calls probe one second
    // either side of it.
    expect(v.dueDate!.getTime()).toBe(NOW.getTime() + 300000);
    expect(v.isDueDate(at(299000))).toBe(false);
    expect(v.isDueDate(at(301000))).toBe(true);
  });

  // Title and due date are left out of this list because reading gives them defaults.
  it.each(['id', 'hidden', 'status', 'version', 'issueId', 'creator', 'result', 'description'])(
    'fails without %s',
    (key) => {
      expect(() => IssueActionVoteModel.fromJson(voteJson({ [key]: undefined }), clock)).toThrow(DecodeError);
    },
  );

  it('counts voters once and ballots per option', () => {
    const v = IssueActionVoteModel.fromJson(
      voteJson({}, [
        { content: '面', voters: [ballot(2), ballot(3)] },
        { content: '饭', voters: [ballot(2)] },
      ]),
      clock,
    );
    // User 2 chose both options, so there are three ballots but two distinct voters. The count
    // uses voters, while the ratios divide by ballots: 2/3 and 1/3.
    expect(v.voteCount).toBe(2);
    expect([...v.voteRatio]).toEqual([
      ['面', 2 / 3],
      ['饭', 1 / 3],
    ]);
    expect(v.numberText).toBe('2/2');
    expect(v.getVoteInfo(2)!.voteAt.getHours()).toBe(11);
    const empty = IssueActionVoteModel.fromJson(voteJson({}, [{ content: '面' }, { content: '饭' }]), clock);
    // Without ballots each share is set to 0, avoiding 0/0, which would be NaN.
    expect([...empty.voteRatio.values()]).toEqual([0, 0]);
  });

  it('gives the participant by id or the placeholder', () => {
    const v = IssueActionVoteModel.fromJson(voteJson(), clock);
    expect(v.getParticipantById(3).name).toBe('b');
    const unknown = v.getParticipantById(42);
    expect(unknown).toBeInstanceOf(ParticipantsModel);
    expect([unknown.id, unknown.name]).toEqual([-1, '未知']);
  });

  // The first case runs at 14:00, past the deadline, yet reports the earlier vote because that is
  // checked first. The last runs one millisecond after 13:00.
  it.each<[string, number, string[], number, string]>([
    ['a voter, even after the deadline', 2, ['面'], 2 * 3600000, '已经投过票'],
    ['an empty choice', 3, [], 0, '请选择投票选项'],
    ['an empty text', 3, ['面', ''], 0, '请选择投票选项'],
    ['after the deadline', 3, ['面'], 3600000 + 1, '已经截止无法投票'],
  ])('isCanOperate fails for %s', (_what, uid, chosen, later, message) => {
    const v = IssueActionVoteModel.fromJson(voteJson({}, [{ content: '面', voters: [ballot(2)] }]), clock);
    expect(() => v.isCanOperate(uid, chosen, at(later))).toThrow(message);
  });

  it('casts a vote on a copy, skipping unknown texts and late ballots', () => {
    const v = IssueActionVoteModel.fromJson(voteJson({}, [{ content: '面' }, { content: '饭' }]), clock);
    expect(v.isCanOperate(3, ['面', '饭'], clock)).toBe(true);
    // The third text matches no option and is skipped without an error, while the other two each
    // gain a ballot.
    const answered = v.castVote(3, ['面', '饭', '粥'], clock);
    expect(answered).toBeInstanceOf(IssueActionVoteModel);
    expect(answered.voteds.map((o) => o.voters.map((b) => b.id))).toEqual([[3], [3]]);
    // castVote copies each option's voter list before pushing, so the original stays empty and can
    // be kept if the answer is rejected.
    expect(v.voteds.map((o) => o.voters.length)).toEqual([0, 0]);
    expect(v.isVoted(3)).toBe(false);
    expect(answered.isVoted(3)).toBe(true);
    expect(answered.voteCount).toBe(1);
    // Exactly 13:00 already counts as late here; the returned copy simply lacks the ballot.
    const late = v.castVote(3, ['面'], at(3600000));
    expect(late.isVoted(3)).toBe(false);
  });

  it('tells completion, activity and visibility', () => {
    const v = IssueActionVoteModel.fromJson(voteJson({}, [{ content: '面', voters: [ballot(2)] }]), clock);
    expect([v.isCompleted(2), v.isEnd(2), v.isEnd(3)]).toEqual([true, true, false]);
    // In turn: a participant who has not voted, one who has, a user who is no participant, and the
    // first again at 14:00, after the deadline.
    expect([
      v.isActive(3, clock),
      v.isActive(2, clock),
      v.isActive(4, clock),
      v.isActive(3, at(7200000)),
    ]).toEqual([true, false, false, false]);
    expect([v.enableShow(1), v.enableShow(3), v.enableShow(4)]).toEqual([true, true, false]);
    const dep = v.copyWith(4);
    expect(dep).toBeInstanceOf(IssueActionVoteModel);
    // Once deprecated, the vote stays visible to its creator but not to participant 3, and it
    // counts as ended for that user without a ballot.
    expect([dep.enableShow(1), dep.enableShow(3), dep.isEnd(3)]).toEqual([true, false, true]);
  });

  it('counts five participants and three voters as 3/5', () => {
    // Replaces the two default participants, so the denominator comes from this list and the
    // numerator from the distinct voters 2, 3 and 4.
    const participants = [2, 3, 4, 5, 6].map((id) => ({ id, name: `p${id}` }));
    const v = IssueActionVoteModel.fromJson(
      voteJson(
        {},
        [
          { content: '面', voters: [ballot(2), ballot(3)] },
          { content: '饭', voters: [ballot(4)] },
        ],
        {
          participants,
        },
      ),
      clock,
    );
    expect(v.numberText).toBe('3/5');
  });
});

/*
 * Checks the to-do, sign-in and emoji records through their JSON forms, creation checks and
 * answers. Small builders produce wire-shaped JSON, in which description and result are themselves
 * JSON text, and the tests read it into models, act on them and write them back. A fixed clock at
 * noon on 10 May 2024 is passed wherever a method depends on the time, so deadlines and time
 * stamps can be compared exactly. To-do answers are expected on a copy, whereas sign-ins and emoji
 * reactions change the record in place.
 */
import { describe, expect, it } from 'vitest';
import { UserBaseModel } from '../../organization/user_base_model';
import { ArgumentError, DecodeError, type JsonObject } from '../../record';
import {
  IssueActionEmojiModel,
  IssueActionEmojiWriteModel,
  IssueActionSignedInModel,
  IssueActionSignedInWriteModel,
  IssueActionTodoModel,
  IssueActionTodoWriteModel,
  OptionModel,
  IssueActionBaseModel,
} from './issue_action_base_model';

/**
 * Months count from zero, so 4 is May. The fixtures' date texts fall on this same day.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);
/**
 * Gives a clock, not a date: at(3600001) is a function returning one millisecond past 13:00.
 */
const at = (ms: number) => () => new Date(NOW.getTime() + ms);
const clock = at(0);
const user = (id: number) => new UserBaseModel({ id, name: `u${id}` });
const creator = { id: 1, name: '创建者' };
/**
 * Participants as plain JSON for the fixtures, where user() gives model instances for the
 * constructors.
 */
const p = (...ids: number[]) => ids.map((id) => ({ id, name: `u${id}` }));

/**
 * Builds a stored to-do as received, with the creation time under "createdAt". The extra fields
 * are spread last, so they win over the defaults.
 */
function todoJson(options: unknown[], todods: unknown[] = [], extra: object = {}): JsonObject {
  return {
    id: 8,
    title: '准备',
    hidden: '2',
    status: '1',
    version: 1,
    issueId: 100,
    creator,
    createdAt: '2024-05-10 10:00:00',
    description: JSON.stringify({ type: 'todo', options }),
    result: JSON.stringify({ todods }),
    ...extra,
  } as JsonObject;
}
/**
 * A completion by user 2 at 11:05. Without a remark the key is undefined and JSON.stringify drops
 * it, so the reader sees it as absent.
 */
const done = (content: string, reamrk?: string) => ({
  content,
  reamrk,
  creator: { id: 2, name: '李四' },
  createAt: '2024-05-10 11:05:00',
});

describe('IssueActionTodoWriteModel', () => {
  const item = (content: string, ...ids: number[]) => new OptionModel(content, ids.map(user));
  const todo = (title: string, options: OptionModel[]) =>
    new IssueActionTodoWriteModel({ issueId: 1, title, options });

  // Each row breaks a single rule. In the second, item 2 finds its content first at index 0, which
  // is below its own index 1, so the message names items 一 and 二.
  it.each<[string, IssueActionTodoWriteModel, string]>([
    ['no title', todo(' ', [item('a', 2)]), '标题不能为空！'],
    [
      'equal first and second items',
      todo('t', [item('a', 2), item('a', 3)]),
      '代办项内容不能相同(代办项一和代办项二的内容相同！)',
    ],
    ['an empty first item', todo('t', [item(' ', 2), item('b', 2)]), '代办项内容不能为空！'],
    [
      'a third item without participants',
      todo('t', [item('a', 2), item('b', 2), item('c')]),
      '代办项三没有参与者！',
    ],
  ])('fails the creation check with %s', (_what, t, message) => {
    expect(() => t.isCanCreate()).toThrow(message);
  });

  it('passes without items and writes an empty result', () => {
    const t = todo('t', []);
    expect(t.isCanCreate()).toBe(true);
    expect(t.numberText).toBe('0');
    const json = t.toJson();
    // The order is checked through Object.keys because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual(['title', 'issueId', 'commentId', 'dueDate', 'result', 'description']);
    expect(json.result).toBe('{"todods":[]}');
    expect(json.description).toBe('{"type":"todo","options":[]}');
  });

  it('reads a default action with the construction defaults', () => {
    // The id, version, status and inner type are given on purpose: this reader passes none of them
    // on, so the defaults must appear below.
    const t = IssueActionTodoWriteModel.fromJson({
      issueId: 0,
      id: 77,
      version: 5,
      status: '2',
      description: JSON.stringify({ type: 'whatever', options: [{ content: 'a', participants: p(2) }] }),
      result: '{}',
    });
    expect([t.type, t.id, t.version, t.status, t.title, t.options.length, t.todods]).toEqual([
      'todo',
      -1,
      -1,
      '1',
      '',
      1,
      [],
    ]);
    // An absent result text is an error, whereas the "{}" above reads as no completions.
    expect(() => IssueActionTodoWriteModel.fromJson({ issueId: 0, description: '{}' })).toThrow(DecodeError);
  });
});

describe('IssueActionTodoModel', () => {
  // User 2 is on a and c, user 3 on a and b; the progress counts below rest on this.
  const items = [
    { content: 'a', participants: p(2, 3) },
    { content: 'b', participants: p(3) },
    { content: 'c', participants: p(2) },
  ];

  it('round-trips with keys in order and no due date', () => {
    const t = IssueActionTodoModel.fromJson(todoJson(items, [done('a', '好了')]));
    const json = t.toJson();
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
    expect(json.dueDate).toBeNull();
    expect(JSON.parse(json.result as string).todods[0]).toEqual({
      content: 'a',
      reamrk: '好了',
      creator: { id: 2, name: '李四', avatar: null, organization: 'null', department: null, tel: null },
      createAt: '2024-05-10 11:05:00',
    });
    // Read back as written, the creation time under "createAt" is kept.
    expect(json.createAt).toBe('2024-05-10 10:00:00');
    // The first output carries "createAt" instead of "createdAt", so this second read goes through
    // the fallback key.
    expect(IssueActionTodoModel.fromJson(json).toJson()).toEqual(json);
  });

  it('reports progress per user and as a whole', () => {
    const t = IssueActionTodoModel.fromJson(todoJson(items, [done('a', 'r')]));
    // With only a done, user 3 has one of a and b, and user 2 one of a and c. User 9 is on no item
    // and gets the dashes.
    expect(t.myNumberText(3)).toBe('1/2');
    expect(t.myNumberText(2)).toBe('1/2');
    expect(t.myNumberText(9)).toBe('---');
    expect([t.isDone('a'), t.isDone('b'), t.getRemark('a'), t.getRemark('b')]).toEqual([
      true,
      false,
      'r',
      undefined,
    ]);
    expect(t.getDoneByContent('a', clock)).toBe('李四完成于11:05');
    expect([t.isShowProgress, t.isAllDone, t.isEnd]).toEqual([true, false, false]);
    // User 1 sees the to-do as its creator, user 3 as a participant, and user 9 is neither. The
    // copy from copyWith is deprecated, which hides it from user 3.
    expect([t.enableShow(1), t.enableShow(3), t.enableShow(9), t.copyWith(2).enableShow(3)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('treats a to-do without items as done by one completion', () => {
    const t = IssueActionTodoModel.fromJson(todoJson([]));
    expect([t.isShowProgress, t.isAllDone]).toEqual([false, false]);
    // The content x matches no item. With no items at all, a single completion is enough to finish
    // the to-do.
    const answered = t.castTodo([{ content: 'x' }], user(2), clock);
    expect([answered.isAllDone, answered.isCompleted, answered.isEnd]).toEqual([true, true, true]);
    // Without items the text leaves out the contents passed in.
    expect(answered.getDoneString(['x'])).toBe('完成准备待办');
  });

  it('writes the history text of the completed items', () => {
    // Each content is followed by a comma, including the last one.
    expect(IssueActionTodoModel.fromJson(todoJson(items)).getDoneString(['a', 'b'])).toBe(
      '完成准备的待办项a,b,',
    );
  });

  it('completes items on a copy', () => {
    const t = IssueActionTodoModel.fromJson(todoJson(items));
    expect(t.isCanOperate(['a', 'b'])).toBe(true);
    const answered = t.castTodo([{ content: 'a', remark: 'ok' }, { content: 'b' }], user(3), clock);
    // Both completions carry the same time because castTodo reads the clock once per answer.
    expect(answered.todods.map((d) => [d.content, d.reamrk, d.creator.id, d.createAt.getTime()])).toEqual([
      ['a', 'ok', 3, NOW.getTime()],
      ['b', undefined, 3, NOW.getTime()],
    ]);
    // The completions are on the returned copy only.
    expect(t.todods).toEqual([]);
    expect(answered.myNumberText(3)).toBe('2/2');
  });

  // The open item b comes first in both rows, so recording it before checking the second item
  // would show. The second row is caught by the set of contents seen within the answer, as b is
  // not yet done.
  it.each([
    ['an item a colleague completed', [{ content: 'b' }, { content: 'a' }], '代办项a已经完成'],
    ['the same item twice', [{ content: 'b' }, { content: 'b' }], '代办项b已经完成'],
  ])('a failing answer (%s) leaves the record unchanged', (_what, answer, message) => {
    const t = IssueActionTodoModel.fromJson(todoJson(items, [done('a')]));
    expect(() => t.castTodo(answer, user(3), clock)).toThrow(message);
    expect(t.todods.map((d) => d.content)).toEqual(['a']);
    // This check stops at the first done item and does not name it, unlike castTodo.
    expect(() => t.isCanOperate(['b', 'a'])).toThrow('已经完成');
  });
});

/**
 * Title, hidden, status and version are left out so that the reader's defaults can be tested. The
 * deadline of 13:00 is one hour after the fixed clock.
 */
const signJson = (extra: object = {}): JsonObject =>
  ({
    id: 4,
    issueId: 100,
    creator,
    createdAt: '2024-05-10 10:00:00',
    dueDate: '2024-05-10 13:00:00',
    description: JSON.stringify({ type: 'signedIn', participants: p(2, 3) }),
    result: JSON.stringify({ signedInUsers: [{ id: 2, signedInAt: '2024-05-10 11:00:00', remark: '到' }] }),
    ...extra,
  }) as JsonObject;

describe('sign-in records', () => {
  it('reads the defaults of version, flags and due date', () => {
    const s = IssueActionSignedInModel.fromJson(signJson({ dueDate: undefined }), clock);
    expect([s.version, s.hidden, s.status, s.title]).toEqual([-1, '2', '1', '']);
    // 300000 ms is the five-minute default, counted from the clock passed to fromJson.
    expect(s.dueDate!.getTime()).toBe(NOW.getTime() + 300000);
  });

  it.each([
    ['an empty object', {}, ArgumentError, 'json cannot be null'],
    ['no createdAt', { createdAt: undefined }, DecodeError, 'createdAt'],
    ['no creator', { creator: undefined }, DecodeError, 'creator'],
  ])('fails with %s', (_what, patch, cls, message) => {
    // An empty patch stands for a truly empty object, since signJson({}) would return the full
    // valid fixture.
    const json = Object.keys(patch).length === 0 ? {} : signJson(patch);
    expect(() => IssueActionSignedInModel.fromJson(json, clock)).toThrow(cls);
    expect(() => IssueActionSignedInModel.fromJson(json, clock)).toThrow(message);
  });

  it('round-trips with keys in order', () => {
    const json = IssueActionSignedInModel.fromJson(signJson(), clock).toJson();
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
      'dueDate',
      'createdAt',
      'result',
      'description',
    ]);
    expect(IssueActionSignedInModel.fromJson(json, clock).toJson()).toEqual(json);
  });

  it('checks and records sign-ins in place', () => {
    const s = IssueActionSignedInModel.fromJson(signJson(), clock);
    // The clock is at 14:00, past the deadline, yet the message is about the earlier sign-in
    // because that is checked first.
    expect(() => s.isCanOperate(2, at(7200000))).toThrow('已经签到');
    // One millisecond after 13:00 is already too late.
    expect(() => s.isCanOperate(3, at(3600001))).toThrow('已经截止无法签到');
    expect(s.isCanOperate(3, clock)).toBe(true);
    expect([s.isActive(3, clock), s.isActive(2, clock), s.numberText]).toEqual([true, false, '1/2']);
    // The same late time that makes isCanOperate throw is ignored here without an error.
    s.signIn(3, '来了', at(3600001));
    expect(s.isSignedIn(3)).toBe(false);
    s.signIn(3, '来了', clock);
    // The repeated sign-in is dropped, so the first remark stays.
    s.signIn(3, '又来', clock);
    expect(s.signedInUsers.map((u) => [u.id, u.remark])).toEqual([
      [2, '到'],
      [3, '来了'],
    ]);
    expect([s.isCompleted(3), s.isEnd(3), s.numberText]).toEqual([true, true, '2/2']);
    // An unknown user gets a placeholder stamped with the clock's time, not undefined.
    expect(s.signedInUserById(9, clock)).toMatchObject({ id: -1, signedInAt: NOW, remark: undefined });
    expect(s.getUser(9)).toMatchObject({ id: -1, name: '未知' });
  });

  it('creates with empty sign-ins and checks creation', () => {
    // No due date is given, so it becomes 12:05, five minutes after the clock.
    const w = new IssueActionSignedInWriteModel({ issueId: 1, title: 't', participants: [user(2)] }, clock);
    const json = w.toJson();
    expect(Object.keys(json)).toEqual(['title', 'issueId', 'commentId', 'dueDate', 'description', 'result']);
    expect(JSON.parse(json.result as string)).toEqual({ signedInUsers: [] });
    // A creation body has no id, creator or creation time; they are added here to give it the
    // shape of a stored record.
    const back = IssueActionSignedInModel.fromJson(
      { ...json, id: 1, creator, createdAt: '2024-05-10 12:00:00' } as JsonObject,
      clock,
    );
    expect(back.signedInUsers).toEqual([]);
    expect(w.isCanCreate(clock)).toBe(true);
    // The clock now equals the due date of 12:05 exactly, and creation needs a due date strictly
    // later than now.
    expect(() => w.isCanCreate(at(300000))).toThrow('截止时间不能早于当前时间！');
    // Each broken field is set on a copy, so w stays valid for the next check.
    expect(() => Object.assign(w.copy(), { participants: [] }).isCanCreate(clock)).toThrow(
      '参与者不能为空！',
    );
    expect(() => Object.assign(w.copy(), { title: '' }).isCanCreate(clock)).toThrow('标题不能为空！');
  });
});

describe('emoji records', () => {
  const emojiJson = (result: object, extra: object = {}): JsonObject =>
    ({
      id: 6,
      issueId: 100,
      commentId: 50,
      creator,
      createdAt: '2024-05-10 10:00:00',
      hidden: '2',
      status: '1',
      version: 0,
      description: JSON.stringify({ emoji: '👍', type: 'emoji' }),
      result: JSON.stringify(result),
      ...extra,
    }) as JsonObject;

  // Unlike the to-do and sign-in models, which default to an empty title, an emoji record keeps an
  // absent title undefined.
  it('reads without a title and fails without voters', () => {
    const e = IssueActionEmojiModel.fromJson(emojiJson({ voters: [2] }));
    expect(e.title).toBeUndefined();
    expect(() => IssueActionEmojiModel.fromJson(emojiJson({}))).toThrow(DecodeError);
    expect(() => IssueActionEmojiModel.fromJson({})).toThrow(ArgumentError);
  });

  it('adds and removes reactions once', () => {
    const e = IssueActionEmojiModel.fromJson(emojiJson({ voters: [2] }));
    e.castVote(3);
    e.castVote(3);
    // User 9 never reacted, so this must leave 2 and 3 in place.
    e.cancelVote(9);
    expect(e.voters).toEqual([2, 3]);
    e.cancelVote(2);
    expect([e.voters, e.isVoted(2), e.isVoted(3)]).toEqual([[3], false, true]);
  });

  it('writes both forms in their orders', () => {
    const e = IssueActionEmojiModel.fromJson(emojiJson({ voters: [2] }));
    expect(Object.keys(e.toJson())).toEqual([
      'id',
      'title',
      'issueId',
      'commentId',
      'creator',
      'createdAt',
      'dueDate',
      'description',
      'result',
      'hidden',
      'status',
      'reason',
      'version',
    ]);
    expect(IssueActionEmojiModel.fromJson(e.toJson()).toJson()).toEqual(e.toJson());
    // No type is passed; it shows up in the description through the constructor's default.
    const w = new IssueActionEmojiWriteModel({ issueId: 1, commentId: 2, emoji: '🎉', voters: [5] });
    expect(w.toJson()).toEqual({
      title: null,
      issueId: 1,
      commentId: 2,
      dueDate: null,
      description: '{"emoji":"🎉","type":"emoji"}',
      result: '{"voters":[5]}',
    });
    // The emoji models do not override copyWith, so the inherited one applies. It returns a plain
    // base record with the deprecated status and the new version, keeping id 6.
    const dep = e.copyWith(3);
    expect(dep.constructor).toBe(IssueActionBaseModel);
    expect([dep.status, dep.version, dep.id]).toEqual(['2', 3, 6]);
  });
});

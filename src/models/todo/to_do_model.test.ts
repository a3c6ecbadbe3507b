/*
 * Checks how to-dos are read, written, filtered and turned into cards, using one fixture list
 * whose order matters. The records are decoded once at load, which works only after the
 * to_do_models import has registered the kind readers, and the resulting objects are shared
 * between tests. A test that needs different data alters the JSON through a helper, and a test
 * that attaches an issue decodes its own copy, so the shared objects keep their fixture state.
 * Write models are checked by unwrapping their nested JSON texts and, for an action, by passing
 * the result back to the reader.
 */
import { describe, expect, it, vi } from 'vitest';
import fixture from './fixtures/todos.json';
import { tr } from '../../services/translation_service';
import { IssueModel } from '../issue/issue_model';
import { RelativedIssueAuthParam } from '../issue/relatived_issue_auth_param';
import { UserBaseModel } from '../organization/user_base_model';
import type { JsonObject } from '../record';
import {
  ActionToDoModel,
  FreshChatTypeToDoModel,
  FreshQuestionnairesTypeToDoModel,
  IssueToDoModel,
  IssueVisibilityToDoModel,
  ThirdSystemTypeToDoModel,
  ToDoModel,
  type IssueVisibilityOperations,
} from './to_do_models';
import { ActionToDoWriteModel } from './action_to_do_write_model';
import { IssueToDoWriteModel } from './issue_to_do_write_model';
import { IssueVisibilityToDoWriteModel } from './issue_visibility_to_do_write_model';

const json = fixture as JsonObject[];
/**
 * Decodes a fresh object on each call, for tests that set fields such as `issue` on the to-do.
 */
const read = (i: number) => ToDoModel.fromJson(json[i]);
/**
 * The names follow the fixture's positions: 0 hand-over, 1 action, 2 third-system, 3 visibility, 4
 * chat, 5 questionnaires. The indexes passed to `read` and `withContent` rely on the same order. A
 * fixture that cannot be read fails here, before any test runs.
 */
const [issueToDo, actionToDo, thirdToDo, visibilityToDo, chatToDo, questionnairesToDo] = json.map((j) =>
  ToDoModel.fromJson(j),
);

/** The value a failing call throws: the to-do reader throws bare texts. */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the try, so the catch above cannot return this error as if `fn` had thrown it.
  throw new Error('did not throw');
}

/** A to-do JSON whose content (or the content's fields) is changed. */
function withContent(
  i: number,
  change: (content: JsonObject, fields: JsonObject | undefined) => void,
): JsonObject {
  // Parsing the text gives a new object, so the changes never reach the shared fixture.
  const content = JSON.parse(json[i].content as string) as JsonObject;
  // A third-system content holds its fields directly and has no inner text, so `fields` is
  // undefined for index 2 and the callback edits `content` instead.
  const fields =
    typeof content.content === 'string' ? (JSON.parse(content.content) as JsonObject) : undefined;
  change(content, fields);
  // The inner text is rebuilt after the change and must be set before the outer one is written. A
  // callback that replaces `content.content` itself would be overwritten here.
  if (fields) content.content = JSON.stringify(fields);
  return { ...json[i], content: JSON.stringify(content) };
}

function issueWithStatus(status: string): IssueModel {
  return IssueModel.fromJson({
    id: 1024,
    status,
    brief: 'b',
    creator: { id: 105, name: 'a' },
    owner: { id: 112, name: 'b' },
    createdAt: '2026-12-20 14:03:27',
    updatedAt: '2026-12-20 14:03:27',
  });
}

describe('ToDoModel.fromJson', () => {
  it('reads the six kinds with their common fields', () => {
    // The third-system row expects no issue id because its reader never passes one on. The two
    // signals carry the system user, whose id is -1.
    expect(
      [issueToDo, actionToDo, thirdToDo, visibilityToDo, chatToDo, questionnairesToDo].map((t) => [
        t.constructor,
        t.id,
        t.type,
        t.from.id,
        t.issueId,
        t.remark,
      ]),
    ).toEqual([
      [IssueToDoModel, 201, 'ISSUE', 105, 1024, undefined],
      [ActionToDoModel, 202, 'ACTION', 105, 1024, '请尽快投票'],
      [ThirdSystemTypeToDoModel, 203, 'THIRD_SYSTEM_TYPE', 112, undefined, undefined],
      [IssueVisibilityToDoModel, 204, 'ISSUE_VISIBILITY', 112, 1030, undefined],
      [FreshChatTypeToDoModel, 205, 'FRESH_CHAT_TYPE', -1, 1024, undefined],
      [FreshQuestionnairesTypeToDoModel, 206, 'FRESH_QUESTIONNAIRES_TYPE', -1, 1024, undefined],
    ]);
    expect(chatToDo.from.name).toBe('系统用户');
    expect(issueToDo.brief).toBe('关于城东社区租赁纠纷的援助申请');
  });

  it('reads a third-system to-do from the content itself, its sender from "creator"', () => {
    const third = thirdToDo as ThirdSystemTypeToDoModel;
    expect([third.issueType.id, third.issueType.name, third.biz, third.brief]).toEqual([
      12,
      '援助申请',
      'legal-aid',
      '新的法律援助申请',
    ]);
    expect(third.fileList.map((f) => [f.name, f.size, f.bucket])).toEqual([['身份证.jpg', '102400', 'tarn']]);
    expect([third.msgTitle, third.body]).toEqual(['事务待处理通知', '您新的法律援助申请待接收']);
  });

  // The title comes from the "type" inside each fixture's content, and the index lets the test
  // decode its own copy.
  it.each(json.map((j, i) => [(JSON.parse(j.content as string) as JsonObject).type, i] as const))(
    'writes a %s to-do that reads back to the same record',
    (_, i) => {
      const todo = read(i);
      const written = todo.toJson();
      expect(Object.keys(written)).toEqual(['id', 'to', 'from', 'content', 'time']);
      // Going through real JSON text shows that the written record holds only plain JSON values,
      // with no undefined or Date left in it.
      const again = ToDoModel.fromJson(JSON.parse(JSON.stringify(written)) as JsonObject);
      expect(again.constructor).toBe(todo.constructor);
      expect(again.toJson()).toEqual(written);
      // Compared as dates too, so milliseconds lost in both writings would still be noticed: the
      // action's time ends in .125.
      expect(again.time).toEqual(todo.time);
    },
  );

  // Milliseconds are padded to three digits, so a whole second is written as ".000".
  it('writes the creation time with milliseconds', () => {
    expect(actionToDo.toJson().time).toBe('2026-12-21 09:26:00.125');
    expect(issueToDo.toJson().time).toBe('2026-12-21 09:00:00.000');
  });

  it('writes an action back with "creatAt" and the translated action kind as its title', () => {
    // `content` is the inner text with the kind's own fields; the type, issue id and remark are
    // added around it by `toJson`.
    const content = JSON.parse(actionToDo.content) as JsonObject;
    expect(Object.keys(content)).toEqual([
      'actionId',
      'commentId',
      'title',
      'actionType',
      'dueDate',
      'creatAt',
      'creator',
    ]);
    expect([content.title, content.creatAt]).toEqual([tr('vote'), '2026-12-21 09:26:00']);
    const action = actionToDo as ActionToDoModel;
    expect([action.msgTitle, action.body]).toEqual([tr('vote'), '是否接受调解']);
  });

  it.each([
    ['"creatAt" alone', { creatAt: '2026-12-01 01:00:00' }, '2026-12-01 01:00:00'],
    [
      '"createAt" before "creatAt"',
      { createAt: '2026-12-02 02:00:00', creatAt: '2026-12-01 01:00:00' },
      '2026-12-02 02:00:00',
    ],
    ['"createdAt" alone', { createdAt: '2026-12-03 03:00:00' }, '2026-12-03 03:00:00'],
  ])("takes an action's creation time from %s", (_, keys, expected) => {
    const todoJson = withContent(1, (_c, fields) => {
      // The fixture's own "creatAt" has to go first, or the "createdAt" row would not test that
      // key alone.
      delete fields!.creatAt;
      Object.assign(fields!, keys);
    });
    const todo = ToDoModel.fromJson(todoJson) as ActionToDoModel;
    // With a "T" in place of the space the text is parsed as local time, so the expectation holds
    // in any time zone where the reader takes the text as local too.
    expect(todo.createAt).toEqual(new Date(expected.replace(' ', 'T')));
  });

  it('fails with the bare text "未知类型" for an unknown kind', () => {
    // "CHAT" is not one of the registered kinds. The thrown value is a string and not an Error, so
    // it is caught and compared directly.
    expect(thrown(() => ToDoModel.fromJson(withContent(0, (c) => (c.type = 'CHAT'))))).toBe('未知类型');
  });

  // Each row removes or spoils one required value and leaves the rest of the fixture intact. Only
  // a failure is asked for, not a particular message. The third-system row deletes "creator" from
  // the content itself, the fallback used when the to-do has no "from".
  it.each<[string, JsonObject]>([
    ['no time', { ...json[0], time: null }],
    ['a content that is not JSON', { ...json[0], content: '{type' }],
    ['a hand-over without sender', { ...json[0], from: null }],
    ['a hand-over without its kind', withContent(0, (_c, f) => delete f!.issueStatueType)],
    ['an action without creation time', withContent(1, (_c, f) => delete f!.creatAt)],
    ['an action without due date', withContent(1, (_c, f) => delete f!.dueDate)],
    ['a third-system to-do without sender', withContent(2, (c) => delete c.creator)],
    ['a visibility request without operation type', withContent(3, (_c, f) => delete f!.operationType)],
  ])('fails for %s', (_, todoJson) => {
    expect(() => ToDoModel.fromJson(todoJson)).toThrow();
  });

  it('takes a signal\'s sender to be the system whatever "from" says', () => {
    expect(read(4).from.equals(UserBaseModel.defaultUser())).toBe(true);
  });
});

describe('to-do texts', () => {
  // The "Other" row fixes the result for an unlisted kind: its word is simply left out, giving
  // "事务" and "#了事务".
  it.each([
    ['Reporting', '事务上报', '#上报了事务, 请及时处理。\n上报原因: 需要上级协调'],
    ['Entrust', '事务委托', '#委托了事务, 请及时处理。\n委托原因: 需要上级协调'],
    ['Transfer', '事务移交', '#移交了事务, 请及时处理。\n移交原因: 需要上级协调'],
    ['Other', '事务', '#了事务, 请及时处理。\n原因: 需要上级协调'],
  ])('names a hand-over of kind %s', (kind, title, body) => {
    const todo = ToDoModel.fromJson(withContent(0, (_c, f) => (f!.issueStatueType = kind)));
    expect([todo.msgTitle, todo.body]).toEqual([title, body]);
  });

  // The last three rows are outside the operation table. The dependent type is still found from
  // the words "Sub" and "Relatived", so "askSubThing" gives "子任务" while its visibility and body
  // fall back to the unknown texts.
  it.each([
    ['applyOpenRelatived', '公开', '关联任务', '#申请公开关联事务'],
    ['applyPrivateRelatived', '私密', '关联任务', '#申请私密关联事务'],
    ['applyBreakRelatived', '解除', '关联任务', '#申请将关联事务解除关联'],
    ['applyOpenSub', '公开', '子任务', '#申请公开子事务'],
    ['applyPrivateSub', '私密', '子任务', '#申请私密子事务'],
    ['askSubThing', '未知操作', '子任务', '未知描述'],
    ['askRelativedThing', '未知操作', '关联任务', '未知描述'],
    ['askSomething', '未知操作', '未知任务', '未知描述'],
  ])('names the visibility request %s', (operationType, visibility, dependentType, body) => {
    const todo = ToDoModel.fromJson(
      withContent(3, (_c, f) => (f!.operationType = operationType)),
    ) as IssueVisibilityToDoModel;
    expect([todo.visibility, todo.issueDependentType, todo.body, todo.msgTitle]).toEqual([
      visibility,
      dependentType,
      body,
      '可见性变更',
    ]);
  });

  // The hand-over kind replaces the status only for a known kind and an issue in progress.
  // Otherwise the issue's own status shows, or "Unknown" when no issue is attached.
  it.each<[string, string | undefined, string]>([
    ['Transfer', 'In Progress', 'Transfer'],
    ['Reporting', 'In Progress', 'Reporting'],
    ['Other', 'In Progress', 'In Progress'],
    ['Transfer', 'Finished', 'Finished'],
    ['Transfer', undefined, 'Unknown'],
  ])('shows a %s hand-over of an issue in %s as %s', (kind, status, shown) => {
    const todo = ToDoModel.fromJson(withContent(0, (_c, f) => (f!.issueStatueType = kind))) as IssueToDoModel;
    if (status) todo.issue = issueWithStatus(status);
    expect(todo.showStatus).toBe(shown);
  });
});

describe('ToDoModel.filter', () => {
  // The results stand for hand-over, action, third-system and visibility, in that order. Bounds
  // are inclusive: the action is due at 18:00:00 and passes an `endDueAt` of the same second. An
  // empty `type` list restricts nothing, whereas an empty `statuses` list rejects every to-do,
  // since for issue-only criteria being present is enough. Text search runs over the inner JSON,
  // so a key name such as "issueStatueType" matches too.
  it.each<[string, Record<string, unknown>, boolean[]]>([
    ['no criteria', {}, [true, true, true, true]],
    ['the action kind', { type: ['ACTION'] }, [false, true, false, false]],
    ['an empty kind list', { type: [] }, [true, true, true, true]],
    [
      'a due bound, which only actions have',
      { beginDueAt: '2026-12-23 00:00:00' },
      [true, false, true, true],
    ],
    ['a due bound the action meets', { endDueAt: '2026-12-22 18:00:00' }, [true, true, true, true]],
    ['text of the content, keys included', { q: 'issueStatueType' }, [true, false, false, false]],
    [
      'a creation range',
      { beginCreatedAt: '2026-12-21 09:26:00', endCreatedAt: '2026-12-21 10:00:00' },
      [false, true, true, false],
    ],
    [
      'a creation range with an open end',
      { beginCreatedAt: '2026-12-21 09:26:00', endCreatedAt: '' },
      [false, true, true, true],
    ],
    ['a due range open at both ends', { beginDueAt: '', endDueAt: '' }, [true, true, true, true]],
    ['statuses, even an empty list', { statuses: [] }, [false, false, false, false]],
    ['issue types', { issueType: [] }, [false, false, false, false]],
    ['priorities', { prioritys: ['1'] }, [false, false, false, false]],
  ])('%s', (_, criteria, expected) => {
    expect([issueToDo, actionToDo, thirdToDo, visibilityToDo].map((t) => t.filter(criteria))).toEqual(
      expected,
    );
  });

  it('fails for a date bound that does not parse', () => {
    expect(() => issueToDo.filter({ beginCreatedAt: 'yesterday' })).toThrow();
  });
});

describe('card decisions', () => {
  // Builds a fixed clock, so the due date test does not depend on the day it runs.
  const at = (text: string) => () => new Date(text);

  it('shows an action until its due date, then takes it off the shown list', () => {
    // The due moment itself still counts as in time; one second later the action is overdue.
    expect(actionToDo.cardDecision(at('2026-12-22T18:00:00'))).toEqual({
      shown: true,
      card: { card: 'TakeOverActionItem', todo: actionToDo, openIssueId: 1024 },
    });
    expect(actionToDo.cardDecision(at('2026-12-22T18:00:01'))).toEqual({ shown: false, reason: 'overdue' });
  });

  it('shows a hand-over only while its issue is in progress, and never deletes it', () => {
    // A separate copy, because the test sets `issue` on it and the shared hand-over must stay
    // without one.
    const todo = read(0) as IssueToDoModel;
    expect(todo.cardDecision()).toEqual({ shown: false, reason: 'issueNotInProgress' });
    todo.issue = issueWithStatus('Finished');
    expect(todo.cardDecision()).toEqual({ shown: false, reason: 'issueNotInProgress' });
    todo.issue = issueWithStatus('In Progress');
    expect(todo.cardDecision()).toEqual({
      shown: true,
      card: { card: 'TakeOverIssueItem', todo, issue: todo.issue, openIssueId: 1024 },
    });
  });

  it('shows visibility requests opening the child issue, and third-system requests', () => {
    // 1030 is the `dependentUponModelId`, the issue whose visibility is asked for, not the parent.
    expect(visibilityToDo.cardDecision()).toMatchObject({ shown: true, card: { openIssueId: 1030 } });
    expect(thirdToDo.cardDecision()).toMatchObject({ shown: true, card: { card: 'TakeOverThirdItem' } });
  });

  it('has no card for the signals', () => {
    expect(() => chatToDo.cardDecision()).toThrow(/Unimplemented/);
    expect(() => questionnairesToDo.cardDecision()).toThrow(/Unimplemented/);
  });
});

describe('visibility request operations', () => {
  // Each call makes new mocks, so calls counted in one test do not show up in another.
  const ops = (): IssueVisibilityOperations => ({
    applyOpenRelatived: vi.fn(),
    applyPrivateRelatived: vi.fn(),
    applyBreakRelatived: vi.fn(),
    applyOpenSub: vi.fn(),
    applyPrivateSub: vi.fn(),
    refuse: vi.fn(),
  });

  it('accept through the operation of the same name and refuse through refuse', () => {
    const o = ops();
    const todo = visibilityToDo as IssueVisibilityToDoModel;
    todo.operation(o);
    todo.refuse(o);
    // The fixture's operation type is "applyOpenSub", which is why this mock receives the to-do.
    expect(o.applyOpenSub).toHaveBeenCalledWith(todo);
    expect(o.refuse).toHaveBeenCalledWith(todo);
    expect(o.applyOpenRelatived).not.toHaveBeenCalled();
  });

  it('do nothing for an unknown operation type', () => {
    const o = ops();
    const todo = ToDoModel.fromJson(
      withContent(3, (_c, f) => (f!.operationType = 'toString')),
    ) as IssueVisibilityToDoModel;
    expect(todo.operation(o)).toBeUndefined();
    expect(Object.values(o).some((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length > 0)).toBe(false);
  });
});

describe('to-do write records', () => {
  const zhang = new UserBaseModel({ id: 105, name: '张伟' });
  // The fields sit in a JSON text inside another JSON text, hence the two parses after `toJson`.
  const decode = (w: { toJson(): JsonObject }) => {
    const body = w.toJson();
    const content = JSON.parse(body.content as string) as JsonObject;
    return { body, content, fields: JSON.parse(content.content as string) as JsonObject };
  };

  it('hand an issue over with its kind, reason and title line', () => {
    const { body, content, fields } = decode(
      new IssueToDoWriteModel(112, 1024, 'Entrust', '出差', '租赁纠纷'),
    );
    expect(Object.keys(body)).toEqual(['to', 'content', 'title', 'body']);
    expect([body.to, body.title, body.body]).toEqual([
      112,
      '事务委托',
      '#委托了事务, 请及时处理。\n委托原因: 出差',
    ]);
    expect(content).toMatchObject({ type: 'ISSUE', issueId: 1024, remark: null });
    // Comparing entries and not the object also fixes the order of the keys.
    expect(Object.entries(fields)).toEqual([
      ['issueStatueType', 'Entrust'],
      ['description', '出差'],
      ['brief', '租赁纠纷'],
    ]);
  });

  // The write model spells the key "createAt", while the reading model writes "creatAt" back. The
  // reader takes both, and this test guards that.
  it('ask for an answer with "createAt", which the reader accepts', () => {
    const w = new ActionToDoWriteModel(
      112,
      1024,
      78,
      5001,
      '是否接受调解',
      'vote',
      new Date(2026, 11, 22, 18, 0, 0),
      new Date(2026, 11, 21, 9, 26, 0),
      zhang,
    );
    const { body, fields } = decode(w);
    expect([body.title, body.body]).toEqual([tr('vote'), '是否接受调解']);
    expect(Object.keys(fields)).toEqual([
      'actionId',
      'commentId',
      'title',
      'actionType',
      'dueDate',
      'createAt',
      'creator',
    ]);
    // The write body has no id, sender or time, so they are added here to make a record the reader
    // accepts.
    const back = ToDoModel.fromJson({
      id: 1,
      to: 112,
      from: zhang.toJson(),
      time: '2026-12-21 09:26:00',
      content: body.content,
    });
    expect((back as ActionToDoModel).createAt).toEqual(new Date(2026, 11, 21, 9, 26, 0));
  });

  it('ask for a change of visibility', () => {
    const w = new IssueVisibilityToDoWriteModel(
      105,
      1030,
      new RelativedIssueAuthParam(1024, '2', 1030),
      '理由',
      '{}',
      'applyPrivateSub',
      1024,
      1030,
    );
    const { body, fields } = decode(w);
    expect([body.title, body.body]).toEqual(['可见性变更', '#申请私密子事务']);
    // The order differs from the reading model's, which puts `description` and `brief` before the
    // two ids.
    expect(Object.keys(fields)).toEqual([
      'issueVisibilityInfo',
      'dependentModelId',
      'dependentUponModelId',
      'description',
      'brief',
      'operationType',
    ]);
  });
});

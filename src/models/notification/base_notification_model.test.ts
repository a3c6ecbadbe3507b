import { afterEach, describe, expect, it } from 'vitest';
import fixture from './fixtures/turn_on.json';
import todos from '../todo/fixtures/todos.json';
import { put, remove } from '../../utils/get';
import { IssueModel } from '../issue/issue_model';
import { IssueTwistTable } from '../issue/issue_twist_table';
import { UserBaseModel } from '../organization/user_base_model';
import type { JsonObject } from '../record';
import { ToDoModel } from '../todo/to_do_models';
import { NotificationLoginModel } from './notification_login_model';
import {
  AssigneeNotify,
  BaseNotificationModel,
  CommentNotificationModel,
  IssueVisibilityNotify,
  NotificationModel,
  OverdueNotify,
  PendingNotification,
  PermissionNotify,
  ProgressNotify,
  StatusNotify,
  messageIdOfNumber,
  newMessageId,
} from './notification_models';

const messages = fixture.messages as JsonObject[];
const read = (i: number) => BaseNotificationModel.fromJson(messages[i]);
const zhang = new UserBaseModel({ id: 105, name: '张伟', avatar: 'avatar/105.png' });
const sender = { issueId: 1024, from: zhang, brief: '租赁纠纷' };

function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('did not throw');
}

function issue(changes: JsonObject = {}): IssueModel {
  return IssueModel.fromJson({
    id: 1024,
    status: 'In Progress',
    brief: 'b',
    creator: { id: 105, name: 'a' },
    owner: { id: 112, name: 'b' },
    createdAt: '2026-12-20 14:03:27',
    updatedAt: '2026-12-20 14:03:27',
    ...changes,
  });
}

describe('NotificationLoginModel', () => {
  it('reads the channel and the messages kept while offline', () => {
    const reply = NotificationLoginModel.fromJson(fixture as JsonObject);
    expect([reply.address, reply.channel, reply.pwd]).toEqual([
      'redis://live.example.org:6380',
      'tarn:user:112',
      'channel-secret',
    ]);
    expect(reply.messages.map((m) => m.constructor)).toEqual([
      CommentNotificationModel,
      AssigneeNotify,
      StatusNotify,
      IssueVisibilityNotify,
      OverdueNotify,
      PendingNotification,
    ]);
    expect(reply.messages.map((m) => m.id)).toEqual(messages.map((m) => m.id));
  });

  it('needs the static resource address though it does not keep it, and no messages', () => {
    const { staticResourceAddress: _, ...rest } = fixture;
    expect(() => NotificationLoginModel.fromJson(rest as JsonObject)).toThrow('staticResourceAddress');
    const bare = NotificationLoginModel.fromJson({ address: 'a', channel: 'c', staticResourceAddress: 's' });
    expect([bare.pwd, bare.messages, bare.unreadable]).toEqual([undefined, [], []]);
  });

  it('leaves out the messages it cannot read and reads the rest', () => {
    const reply = NotificationLoginModel.fromJson({
      ...fixture,
      messages: [
        messages[0],
        { type: 'POLL', id: 'x1', data: {} },
        'not a message',
        { ...messages[2], data: '{' },
        messages[1],
      ],
    } as JsonObject);
    expect(reply.messages.map((m) => m.id)).toEqual([messages[0].id, messages[1].id]);
    expect(reply.unreadable.map((u) => u.index)).toEqual([1, 2, 3]);
    expect(reply.unreadable[1].reason).toContain('messages[2]');
    expect(reply.unreadable.every((u) => u.reason !== '')).toBe(true);
  });
});

describe('BaseNotificationModel.fromJson', () => {
  it('reads "data" given as JSON text like the object itself', () => {
    const asText = read(1);
    const asObject = BaseNotificationModel.fromJson({
      ...messages[1],
      data: JSON.stringify(messages[1].data),
    });
    expect(asObject.toJson()).toEqual(asText.toJson());
    expect(read(0).data.commentId).toBe(5001);
  });

  it.each<[string, unknown, boolean[]]>([
    ['1', 1, [true, true, false, false]],
    ['true', true, [false, false, false, false]],
    ['0', 0, [false, false, false, false]],
    ['absent', undefined, [false, false, false, false]],
  ])('reads "isRead" %s', (_, isRead, expected) => {
    const notify = { type: 'NOTIFY', data: { key: 'ALL', content: {} } };
    const kinds = [messages[0], messages[1], messages[5], notify].map((m) =>
      BaseNotificationModel.fromJson({ ...m, isRead } as JsonObject),
    );
    expect(kinds.map((m) => m.isRead)).toEqual(expected);
  });

  it('gives a page-refresh event a new id', () => {
    const m = BaseNotificationModel.fromJson({
      type: 'NOTIFY',
      id: '00000001',
      data: { key: 'ALL', content: {} },
    });
    expect(m.id).not.toBe('00000001');
    expect(m.id).toMatch(/^[0-7][0-9a-f]{7}$/);
  });

  it.each<[string, JsonObject, string]>([
    ['an unknown type', { type: 'CHAT', data: {} }, 'no type'],
    ['no type', { data: {} }, 'no type'],
    [
      'an unknown issue alert',
      { type: 'MESSAGE', data: { ...(messages[1].data as JsonObject), messageType: 'remind' } },
      'Unknown issue notification type: remind',
    ],
    [
      'an unknown to-do kind',
      { type: 'TODO', data: { ...todos[0], content: '{"type":"CHAT"}' } },
      '未知类型',
    ],
  ])('fails for %s with its text', (_, json, text) => {
    expect(thrown(() => BaseNotificationModel.fromJson(json))).toBe(text);
  });

  it.each<[string, JsonObject]>([
    [
      'an issue alert without sender',
      { type: 'MESSAGE', data: { messageType: 'overdue', issueId: 1, brief: 'b' } },
    ],
    [
      'an issue alert without issue id',
      { type: 'MESSAGE', data: { messageType: 'overdue', from: { id: 1, name: 'a' }, brief: 'b' } },
    ],
    ['a comment alert without title', { type: 'COMMENT', data: { issueId: 1 } }],
    ['a refresh event without content', { type: 'NOTIFY', data: { key: 'ALL' } }],
    ['a refresh event without data', { type: 'NOTIFY', data: null }],
    [
      'an assignee alert without isAdd',
      { type: 'MESSAGE', data: { ...sender, from: zhang.toJson(), messageType: 'assignee' } },
    ],
    [
      'a visibility alert without message',
      { type: 'MESSAGE', data: { ...sender, from: zhang.toJson(), messageType: 'issueVisibility' } },
    ],
    [
      'a status alert without message',
      { type: 'MESSAGE', data: { ...sender, from: zhang.toJson(), messageType: 'status', key: 'K' } },
    ],
    ['data text that is not an object', { type: 'COMMENT', data: '[1]' }],
  ])('fails for %s', (_, json) => {
    expect(() => BaseNotificationModel.fromJson(json)).toThrow();
  });
});

describe('message ids', () => {
  it.each([
    [0.999, 1766300000123, '7f'],
    [0.1, 1766300000123, '0c'],
    [0, 0, '00'],
  ])('joins a random part (%s) and the time part (%s)', (random, ms, head) => {
    const id = newMessageId(
      () => new Date(ms),
      () => random,
    );
    expect(id).toHaveLength(8);
    expect(id.slice(0, 2)).toBe(head);
    expect(parseInt(id.slice(2), 16)).toBe(ms % 16777215);
  });

  it('wraps the time part every 16,777,215 ms', () => {
    const id = (ms: number) =>
      newMessageId(
        () => new Date(ms),
        () => 0,
      );
    expect(id(16777215)).toBe('00000000');
    expect(id(16777214)).toBe('00fffffe');
    expect(id(16777215 * 3 + 5)).toBe('00000005');
  });

  it('turns ids into numbers and back', () => {
    const m = new NotificationModel({ key: 'ALL', content: {}, clock: () => new Date(1766300000123) });
    expect(messageIdOfNumber(m.idNumber)).toBe(m.id);
    const small = new CommentNotificationModel({ issueId: 1, issueTitle: 't', id: '0a00ff01' });
    expect(small.idNumber).toBe(0x0a00ff01);
    expect(small.idNumber.toString(16)).toHaveLength(7);
  });
});

describe('write forms and bodies', () => {
  it('write a refresh event live only and every other kind to be kept offline', () => {
    const notify = new NotificationModel({ key: 'ISSUES', content: { issueId: 1 } });
    const w = notify.toWriteJson(112);
    expect(Object.keys(w)).toEqual(['to', 'offlineRetained', 'title', 'body', 'id', 'type', 'data']);
    expect([w.to, w.offlineRetained, w.title, w.body, w.type]).toEqual([112, '2', null, null, 'NOTIFY']);
    expect(w.data).toEqual({ key: 'ISSUES', content: { issueId: 1 } });
    expect(messages.map((_, i) => read(i).toWriteJson(1).offlineRetained)).toEqual([
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
    ]);
  });

  it('replace "#" by the sender in the pushed body and keep "事务"', () => {
    const added = new AssigneeNotify({ ...sender, isAdd: true });
    expect(added.body).toBe('#将你添加到事务“参与者”中');
    expect(added.showBody).toBe('张伟将你添加到事务“参与者”中');
    expect(added.toWriteJson(112).body).toBe('张伟将你添加到事务“参与者”中');
    const plain = new IssueVisibilityNotify({ ...sender, message: '可见性已变更' });
    expect(plain.showBody).toBe('可见性已变更');
    expect(plain.rules.map((r) => [r.pattern, r.replacement, r.text])).toEqual([
      ['事务', '事务', '租赁纠纷'],
      ['#', '张伟', undefined],
    ]);
    expect(plain.rules[0].style).toEqual({ color: 4282666734, underline: true });
  });

  it.each([
    ['A$$B', 'A$$B将你添加到事务“参与者”中'],
    ['x$&y', 'x$&y将你添加到事务“参与者”中'],
    ["王$'", "王$'将你添加到事务“参与者”中"],
    ['$`', '$`将你添加到事务“参与者”中'],
  ])('put the sender %j into the body as written', (name, body) => {
    const from = new UserBaseModel({ id: 105, name, avatar: 'a.png' });
    const added = new AssigneeNotify({ ...sender, from, isAdd: true });
    expect([added.showBody, added.toWriteJson(112).body]).toEqual([body, body]);
  });

  it("write the sender record and the given values into an issue alert's content", () => {
    const removed = new AssigneeNotify({ ...sender, isAdd: false, extra: { note: 'x' } });
    expect(removed.data).toEqual({
      note: 'x',
      messageType: 'assignee',
      issueId: 1024,
      from: zhang.toJson(),
      brief: '租赁纠纷',
      isAdd: false,
    });
    expect([removed.title, removed.key, removed.type]).toEqual([
      '离开事务',
      'ISSUE_PARTICIPANTS_HISTORYISSUES',
      'MESSAGE',
    ]);
    const back = BaseNotificationModel.fromJson({ ...removed.toJson(), id: removed.id }) as AssigneeNotify;
    expect([back.isAdd, back.from.name, back.id, back.showBody]).toEqual([
      false,
      '张伟',
      removed.id,
      removed.showBody,
    ]);
  });
});

describe('StatusNotify', () => {
  afterEach(() => remove(IssueTwistTable));

  it.each([
    ['create', '#创建了事务'],
    ['becomeLeader', '#成为事务负责人'],
    ['updateDescription', ''],
  ])('makes the alert of %s "%s" and writes it under "message"', (issueOperate, message) => {
    const s = new StatusNotify({ ...sender, issueOperate, key: 'ISSUES', describe: '原因' });
    expect([s.title, s.body, s.key]).toEqual(['事务变更提醒', message, 'ISSUES']);
    expect(s.data).toMatchObject({ key: 'ISSUES', describe: '原因', message });
  });

  it("takes the transition table's text first and a given message over both", () => {
    put(IssueTwistTable, {
      getLog: () => '',
      getMsg: (code: string) => (code === 'finish' ? '#完成了事务' : ''),
    });
    expect(new StatusNotify({ ...sender, issueOperate: 'finish', key: 'K' }).body).toBe('#完成了事务');
    expect(new StatusNotify({ ...sender, issueOperate: 'create', key: 'K' }).body).toBe('#创建了事务');
    const given = new StatusNotify({
      ...sender,
      issueOperate: 'finish',
      key: 'K',
      extra: { message: '#已办结' },
    });
    expect(given.body).toBe('#已办结');
  });

  it('needs an operation or a message, and a key', () => {
    expect(() => new StatusNotify({ ...sender, key: 'K' })).toThrow();
    expect(() => new StatusNotify({ ...sender, issueOperate: 'create' })).toThrow();
  });

  it('reads a received status alert', () => {
    const s = read(2) as StatusNotify;
    expect([s.key, s.body, s.showBody, s.describe, s.isRead]).toEqual([
      'ISSUE_TURN_HISTORYISSUES',
      '#将事务上报',
      '张伟将事务上报',
      '需要上级协调',
      false,
    ]);
  });
});

describe('what each kind shows and does', () => {
  it("shows a comment alert with the attached issue's unread count and opens the issue", () => {
    const c = read(0) as CommentNotificationModel;
    const made = new Date(c.receivedAt);
    expect([c.body, c.title, c.avatar, c.key]).toEqual([
      '合同已上传',
      '关于城东社区租赁纠纷的援助申请',
      'assets/images/system_message.png',
      'ISSUE_COMMENTISSUES',
    ]);
    // The open issue page files a reply under its parent by these ids.
    expect(c.refreshData).toEqual({
      issueId: 1024,
      issueTitle: '关于城东社区租赁纠纷的援助申请',
      comment: '合同已上传',
      commentId: 5001,
    });
    c.issue = issue({ unreadCommentCount: 3, lastCommentAt: '2026-12-21 09:28:41' });
    expect(c.body).toBe('[3条]合同已上传');
    expect(c.receivedAt).toEqual(new Date(2026, 11, 21, 9, 28, 41));
    expect(made).toBeInstanceOf(Date);
    c.mergedIds.push('1a0f3c2f');
    expect(c.onTap()).toEqual({ openIssueId: 1024, readIds: ['1a0f3c2e', '1a0f3c2f'] });
  });

  it('shows an issue alert from its sender at its time, refreshing the issue', () => {
    const a = read(1) as AssigneeNotify;
    expect([a.avatar, a.avatarText, a.receivedAt, a.refreshData]).toEqual([
      'avatar/105.png',
      '张伟',
      new Date(2026, 11, 21, 9, 0, 0),
      { issueId: 1024 },
    ]);
    expect(a.onTap()).toEqual({ openIssueId: 1024, readIds: ['2b10a4d1'] });
    const now = new Date(2026, 11, 21, 12, 0, 0);
    expect(new AssigneeNotify({ ...sender, isAdd: true, clock: () => now }).receivedAt).toEqual(now);
  });

  it('shows a visibility alert and refreshes the to-dos', () => {
    const v = read(3) as IssueVisibilityNotify;
    expect([v.title, v.showBody, v.key]).toEqual([
      '事务可见性变更',
      '张伟同意公开子任务收集租赁合同',
      'AGENTS',
    ]);
  });

  it.each([
    ['overdue', OverdueNotify],
    ['permission', PermissionNotify],
    ['progress', ProgressNotify],
  ])('keeps a %s alert, which the client cannot act on, with an empty key', (messageType, kind) => {
    const m = BaseNotificationModel.fromJson({
      type: 'MESSAGE',
      data: { ...sender, from: zhang.toJson(), messageType },
    });
    expect(m).toBeInstanceOf(kind);
    expect(m.key).toBe('');
    expect(m.title).not.toBe('');
    expect(m.showBody).not.toBe('');
    expect(m.refreshData).toEqual({ issueId: 1024 });
    const withMessage = BaseNotificationModel.fromJson({
      type: 'MESSAGE',
      data: { ...sender, from: zhang.toJson(), messageType, message: '#提醒你' },
    });
    expect(withMessage.showBody).toBe('张伟提醒你');
  });

  it('shows a pending to-do by its texts and hands the to-do to the pages', () => {
    const p = read(5) as PendingNotification;
    expect([p.title, p.body, p.key, p.isRead]).toEqual([
      '事务上报',
      '#上报了事务, 请及时处理。\n上报原因: 需要上级协调',
      'AGENTS',
      false,
    ]);
    expect(p.showBody).toBe('张伟上报了事务, 请及时处理。\n上报原因: 需要上级协调');
    expect(p.rules[0].text).toBe('关于城东社区租赁纠纷的援助申请');
    expect(p.refreshData).toEqual({ todoId: 201, issueId: 1024, todo: p.todo });
    expect([p.receivedAt, p.avatarText]).toEqual([new Date(2026, 11, 21, 9, 0, 0), '张伟']);
    expect(p.onTap()).toEqual({ readIds: ['6f14e815'] });
    const made = new PendingNotification(todos[1] as JsonObject, { id: '0a000001' });
    expect([made.id, made.todo.id, made.todo.constructor]).toEqual([
      '0a000001',
      202,
      ToDoModel.fromJson(todos[1] as JsonObject).constructor,
    ]);
  });

  it('hands a refresh event its key and content and only marks it read', () => {
    const n = new NotificationModel({ key: 'DUTY_TABLE', content: { organization: 3 } });
    expect([n.key, n.refreshData, n.title, n.body, n.rules]).toEqual([
      'DUTY_TABLE',
      { organization: 3 },
      undefined,
      undefined,
      undefined,
    ]);
    expect(n.onTap()).toEqual({ readIds: [n.id] });
  });
});

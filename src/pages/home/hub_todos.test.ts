/*
 * Runs the hub's to-do and message handling against a fake server that answers from a callback and
 * records the requests in `seen`. Each test builds its own hub for user 1, fills the lists by a
 * reload or directly, and checks both what is shown and what was sent. Tests that reach the logger
 * or the message cache register them with `put` and `remove` them afterwards, because the registry
 * outlives a single test.
 */
import { describe, expect, it } from 'vitest';
import { PendingNotification } from '../../models/notification/pending_notification';
import { BrokenWritesSqlite } from '../../platform/sqlite/broken_sqlite_test_support';
import { Cache } from '../../services/cache/cache';
import { RelativedIssueAuthParam } from '../../models/issue/relatived_issue_auth_param';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { IssueVisibilityToDoModel } from '../../models/todo/to_do_models';
import { LoggerService } from '../../services/logger_service';
import { put, remove } from '../../utils/get';
import { fakeHub, fakeServer, handOver, issue } from '../components/issue/workflow_test_support';

describe('the hub to-dos, as the workflow reaches them', () => {
  it('splits received from sent, newest received first, and finds my hand-over of an issue', async () => {
    // The arguments are sender, recipient, type, issue and to-do id: 1 and 3 are addressed to user
    // 1, and 2 was sent by user 1.
    const todos = [
      handOver(3, 1, 'Transfer', 7, 1),
      handOver(1, 4, 'Reporting', 7, 2),
      handOver(2, 1, 'Entrust', 8, 3),
    ];
    // The times rise with the position, so to-do 3 is the newest and received must read [3, 1],
    // the reverse of the server's order.
    const json = todos.map((t, i) => ({ ...t.toJson(), time: `2026-01-0${i + 1} 08:00:00` }));
    const { http } = fakeServer(() => ({ data: json }));
    const hub = fakeHub(http, 1);
    await hub.todos.refreshToDo();
    expect([hub.receivedToDos.map((t) => t.id), hub.sentToDos.map((t) => t.id)]).toEqual([[3, 1], [2]]);
    expect(hub.findIssueTodoModel(7)?.id).toBe(2);
    // Issue 8 does have a hand-over, but user 3 sent it, so it is not the signed-in user's own.
    expect(hub.findIssueTodoModel(8)).toBeUndefined();
    expect(hub.todos.findToDoModel(7, { to: 1 }).map((t) => t.id)).toEqual([1]);
    // The index follows a replaced list.
    hub.sentToDos = [];
    // To-do 1 is still there for issue 7, yet it came from user 3. An index left over from the old
    // list would still find to-do 2.
    expect(hub.findIssueTodoModel(7)).toBeUndefined();
    hub.sentToDos = [handOver(1, 5, 'Entrust', 8, 4)];
    expect(hub.findIssueTodoModel(8)?.id).toBe(4);
  });

  // A table that refuses the deletion keeps the row, yet the list drops the message all the same.
  it.each([
    ['', false, []],
    [', even when the table refuses to delete it', true, ['00000009']],
  ])(
    'keeps a to-do message reloaded before the to-dos arrive, and drops it once they show it gone%s',
    async (_name, broken, left) => {
      const sqlite = new BrokenWritesSqlite();
      put(Cache, new Cache({ sqlite }));
      const warnings: string[] = [];
      put(LoggerService, new LoggerService((r) => warnings.push(r.line)));
      try {
        const json = { ...handOver(3, 1, 'Transfer', 7, 9).toJson(), time: '2026-01-01 08:00:00' };
        const { http } = fakeServer(() => ({ data: [] }));
        const hub = fakeHub(http, 1);
        await Cache.instance.insertMessage(new PendingNotification(json, { id: '00000009' }), 1);
        // `receivedToDos` is empty here only because nothing has been loaded, so the message about
        // to-do 9 must survive this reload.
        await hub.todos.reloadMessages();
        expect(hub.messages.map((m) => m.id)).toEqual(['00000009']);
        // Switched on after the insert, so the row is in the table and only the deletion is
        // refused.
        sqlite.broken = broken;
        // The server answers with no to-dos. From here an absent to-do counts as gone, and the
        // next reload drops its message.
        await hub.todos.refreshToDo();
        await hub.todos.reloadMessages();
        expect(hub.messages).toEqual([]);
        // `left` holds the rows expected in the table; its length is also the expected number of
        // warnings, 0 or 1.
        expect((await Cache.instance.getMessages(1)).map((m) => m.id)).toEqual(left);
        // The refusal is told once.
        expect(warnings.filter((w) => w.includes('SQLITE_IOERR'))).toHaveLength(left.length);
      } finally {
        remove(Cache);
        remove(LoggerService);
      }
    },
  );

  it('deletes nothing without an id, and a failing deletion removes and sends nothing', async () => {
    const { http, seen } = fakeServer(() => ({ code: -1, message: '没有权限' }));
    const hub = fakeHub(http, 1);
    hub.sentToDos = [handOver(1, 4, 'Reporting')];
    // The missing id returns before any request, although a recipient is given.
    await hub.deleteTodo(undefined, 4);
    expect(seen).toEqual([]);
    // The deletion is awaited before the lists are touched, so the server's refusal reaches the
    // caller with the sent list unchanged.
    await expect(hub.deleteTodo(50, 4)).rejects.toThrow('没有权限');
    expect(hub.sentToDos).toHaveLength(1);
    expect(seen.map((r) => r.method)).toEqual(['DELETE']);
  });

  it('sends one refresh event per user, each once, me only when asked', async () => {
    const { http, seen } = fakeServer();
    const hub = fakeHub(http, 1);
    // User 1 is the sender and is left out, and the second 2 is dropped, which leaves one batch
    // for users 2 and 3.
    await hub.sendNotify('ISSUES', [2, 1, 2, 3]);
    await hub.sendNotify('ISSUES', [1], true, { issueId: 7 });
    const batches = seen.map((r) =>
      (r.json as { to: number; data: { content: unknown } }[]).map((b) => [b.to, b.data.content]),
    );
    expect(batches).toEqual([
      [
        [2, {}],
        [3, {}],
      ],
      [[1, { issueId: 7 }]],
    ]);
  });
});

describe('hand-overs among the to-dos', () => {
  it('an issue the server will not show hides only its own hand-over, which is not deleted', async () => {
    // Issue 100 is the only one the server shows; a request for another is refused.
    const { http, seen } = fakeServer((r) =>
      r.url === 'issue/100' ? { data: issue({ id: 100 }).toJson() } : { code: -1, message: '事务不存在' },
    );
    const hub = fakeHub(http, 1);
    // The unread issue is logged as a warning, so a logger has to be registered even though its
    // output is ignored.
    put(LoggerService, new LoggerService(() => {}));
    try {
      // The unreadable hand-over comes first, so the test also shows that the loop goes on to the
      // next one.
      hub.receivedToDos = [handOver(3, 1, 'Transfer', 999, 5), handOver(3, 1, 'Entrust', 100, 6)];
      await hub.todos.initAgentData();
      expect(hub.agents.map((t) => t.id)).toEqual([6]);
      // To-do 5 is missing from `agents` but stays in the received list, so a later load can show
      // it again.
      expect(hub.receivedToDos.map((t) => t.id)).toEqual([5, 6]);
      expect(seen.filter((r) => r.method === 'DELETE')).toEqual([]);
    } finally {
      remove(LoggerService);
    }
  });
});

describe('visibility requests among the to-dos', () => {
  it('keeps a request about an issue the owner may not read, and the to-dos after it', async () => {
    const request = request100to200();
    const { http } = fakeServer((r) =>
      r.url === 'issue/100' ? { data: issue({ id: 100 }).toJson() } : { code: -1, message: '事务不存在' },
    );
    const hub = fakeHub(http, 1);
    put(LoggerService, new LoggerService(() => {}));
    // The request needs issues 100 and 200, and 200 is refused; hand-over 7 behind it must still
    // be processed.
    hub.receivedToDos = [request, handOver(3, 1, 'Transfer', 100, 7)];
    await hub.todos.initAgentData();
    expect(hub.agents.map((t) => t.id)).toEqual([31, 7]);
    // Each issue is read separately: the readable one is set and the refused one stays undefined.
    expect([request.dependentModel?.id, request.dependentUponModel]).toEqual([100, undefined]);
    remove(LoggerService);
  });
});

/**
 * A request from user 2 to the signed-in user 1 that ties issue 100 to issue 200.
 */
function request100to200(): IssueVisibilityToDoModel {
  return new IssueVisibilityToDoModel(
    { id: 31, to: 1, from: new UserBaseModel({ id: 2, name: '周婷' }), time: new Date(0) },
    {
      issueVisibilityInfo: new RelativedIssueAuthParam(200, '1', 100),
      dependentModelId: 100,
      dependentUponModelId: 200,
      operationType: 'applyOpenRelatived',
    },
  );
}

import { describe, expect, it } from 'vitest';
import { fakeHub, fakeServer, handOver } from '../components/issue/workflow_test_support';

describe('the hub to-dos, as the workflow reaches them', () => {
  it('splits received from sent, newest received first, and finds my hand-over of an issue', async () => {
    const todos = [
      handOver(3, 1, 'Transfer', 7, 1),
      handOver(1, 4, 'Reporting', 7, 2),
      handOver(2, 1, 'Entrust', 8, 3),
    ];
    const json = todos.map((t, i) => ({ ...t.toJson(), time: `2026-01-0${i + 1} 08:00:00` }));
    const { http } = fakeServer(() => ({ data: json }));
    const hub = fakeHub(http, 1);
    await hub.todos.refreshToDo();
    expect([hub.receivedToDos.map((t) => t.id), hub.sentToDos.map((t) => t.id)]).toEqual([[3, 1], [2]]);
    expect(hub.findIssueTodoModel(7)?.id).toBe(2);
    expect(hub.findIssueTodoModel(8)).toBeUndefined();
    expect(hub.todos.findToDoModel(7, { to: 1 }).map((t) => t.id)).toEqual([1]);
    // The index follows a replaced list.
    hub.sentToDos = [];
    expect(hub.findIssueTodoModel(7)).toBeUndefined();
    hub.sentToDos = [handOver(1, 5, 'Entrust', 8, 4)];
    expect(hub.findIssueTodoModel(8)?.id).toBe(4);
  });

  it('deletes nothing without an id, and a failing deletion removes and sends nothing', async () => {
    const { http, seen } = fakeServer(() => ({ code: -1, message: '没有权限' }));
    const hub = fakeHub(http, 1);
    hub.sentToDos = [handOver(1, 4, 'Reporting')];
    await hub.deleteTodo(undefined, 4);
    expect(seen).toEqual([]);
    await expect(hub.deleteTodo(50, 4)).rejects.toThrow('没有权限');
    expect(hub.sentToDos).toHaveLength(1);
    expect(seen.map((r) => r.method)).toEqual(['DELETE']);
  });

  it('sends one refresh event per user, each once, me only when asked', async () => {
    const { http, seen } = fakeServer();
    const hub = fakeHub(http, 1);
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

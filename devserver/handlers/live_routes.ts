// To-dos and the live channel: switching it on, keeping it alive and off, and relaying messages.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refused } from '../envelope';
import { userJson, userOf, type DataContext } from '../data/data_json';
import type { ToDoRec } from '../data/data_state';
import { userChannel, type LivePublisher } from '../data/live_channel';
import {
  bodyList,
  bodyObject,
  idOf,
  idsOf,
  intField,
  isObject,
  notFound,
  parseJson,
  textField,
  wireDate,
  type Json,
} from '../data/wire';

type Params = { id?: string };

export function registerLiveRoutes(app: FastifyInstance, d: DataContext, live: LivePublisher): void {
  const { data } = d;
  const me = (request: FastifyRequest) => d.ctx.sessionOf(request).userId;

  function todoJson(t: ToDoRec): Json {
    return { id: t.id, to: t.to, from: userJson(d, t.from), content: t.content, time: wireDate(t.time) };
  }

  /** Hands a message to its receiver: live when the channel is on, else kept when it should be. */
  async function deliver(to: number, message: Json, retained: boolean): Promise<void> {
    const text = JSON.stringify({ type: message.type, data: message.data, id: message.id });
    if (data.online.has(to)) await live.publish(userChannel(to), text);
    else if (retained) data.offline.set(to, [...(data.offline.get(to) ?? []), JSON.parse(text) as Json]);
  }

  function writeForm(entry: unknown): { to: number; message: Json; retained: boolean } {
    const body = bodyObject(entry);
    const to = intField(body, 'to');
    userOf(d, to);
    const type = textField(body, 'type');
    if (!['COMMENT', 'MESSAGE', 'NOTIFY', 'TODO'].includes(type)) throw refused('消息类型错误');
    if (!isObject(body.data)) throw refused('消息内容错误');
    return {
      to,
      message: { type, data: body.data, id: textField(body, 'id') },
      retained: body.offlineRetained !== '2',
    };
  }

  /** The issue of a hand-over to-do ("ISSUE" content), or none for other to-dos. */
  function handOverOf(content: string): number | undefined {
    const outer = parseJson(content);
    return outer?.type === 'ISSUE' && typeof outer.issueId === 'number' ? outer.issueId : undefined;
  }

  // ---- live channel

  app.post('/notification/turnOn', async (request) => {
    const userId = me(request);
    data.online.add(userId);
    const messages = data.offline.get(userId) ?? [];
    data.offline.delete(userId);
    const { host, port, password } = live.settings;
    return ok({
      address: `${host}:${port}`,
      channel: userChannel(userId),
      pwd: password ?? null,
      staticResourceAddress: d.ctx.resources.staticAddr,
      messages,
    });
  });

  app.post('/notification/keepAlive', async (request) => {
    data.online.add(me(request));
    return ok();
  });

  app.post('/notification/turnOff', async (request) => {
    data.online.delete(me(request));
    return ok();
  });

  app.post('/notification/send', async (request) => {
    const { to, message, retained } = writeForm(request.body);
    await deliver(to, message, retained);
    return ok(message.id as string);
  });

  app.post('/notifications/send', async (request) => {
    const forms = bodyList(request.body).map(writeForm);
    for (const f of forms) await deliver(f.to, f.message, f.retained);
    return ok();
  });

  // Test mode: a message straight onto one user's channel, as if another user had sent it.
  if (d.ctx.testMode)
    app.post('/_test/publish', async (request) => {
      const body = bodyObject(request.body);
      const to = intField(body, 'to');
      userOf(d, to);
      if (!isObject(body.data)) throw refused('消息内容错误');
      const type = typeof body.type === 'string' ? body.type : 'NOTIFY';
      const id = typeof body.id === 'string' ? body.id : data.id().toString(16).padStart(8, '0').slice(-8);
      await live.publish(userChannel(to), JSON.stringify({ type, data: body.data, id }));
      return ok(id);
    });

  // ---- to-dos

  app.get('/toDos/', async (request) => {
    const userId = me(request);
    // Received and sent alike: the sender sees his pending hand-overs after a reload.
    return ok([...data.todos.values()].filter((t) => t.to === userId || t.from === userId).map(todoJson));
  });

  app.post('/toDo/', async (request) => {
    const body = bodyObject(request.body);
    const to = intField(body, 'to');
    userOf(d, to);
    const from = me(request);
    const content = textField(body, 'content');
    const handOver = handOverOf(content);
    if (
      handOver !== undefined &&
      [...data.todos.values()].some((t) => t.from === from && handOverOf(t.content) === handOver)
    )
      throw refused('该事务已有待处理的移交申请');
    const todo: ToDoRec = {
      id: data.id(),
      to,
      from,
      time: d.ctx.state.now(),
      content,
    };
    data.todos.set(todo.id, todo);
    const json = todoJson(todo);
    await deliver(
      to,
      { type: 'TODO', data: json, id: todo.id.toString(16).padStart(8, '0').slice(-8) },
      true,
    );
    return ok(json);
  });

  /** Every to-do is checked before any is deleted: a refused request changes nothing. */
  function deleteToDos(userId: number, ids: readonly number[]): void {
    for (const id of ids) {
      const todo = data.todos.get(id);
      if (!todo) throw notFound('待办');
      if (todo.to !== userId && todo.from !== userId) throw refused('没有权限');
    }
    for (const id of ids) data.todos.delete(id);
  }

  app.delete('/toDo/:id', async (request) => {
    deleteToDos(me(request), [idOf((request.params as Params).id)]);
    return ok();
  });

  app.delete('/toDos/', async (request) => {
    deleteToDos(me(request), idsOf((request.query as Record<string, unknown>).ids));
    return ok();
  });
}

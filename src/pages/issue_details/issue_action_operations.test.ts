// Answering actions on the issue page against the reference server: refusals, what follows only a
// stored change, the version-conflict retry and putting back a refused change.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../devserver/server';
import {
  IssueActionEmojiModel,
  IssueActionSignedInModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
  type IssueActionBaseModel,
} from '../../models/issue/action/issue_actions';
import { IssueDescriptionModel } from '../../models/issue/issue_description_model';
import type { JsonObject } from '../../models/record';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import type { ToDoWriteModel } from '../../models/todo/to_do_write_model';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import { AuthRepo } from '../../repo/auth_repo';
import { IssuesRepo } from '../../repo/issues_repo';
import { NotificationRepo } from '../../repo/notification_repo';
import { Cache } from '../../services/cache/cache';
import { HttpService } from '../../services/http_service';
import { LoggerService } from '../../services/logger_service';
import { put, reset } from '../../utils/get';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import { actionTodos } from './issue_action_operations';
import { IssueDetailsController } from './issue_details_controller';
import type { IssueDetailsHub } from './issue_details_hub';

const toasts: string[] = [];
vi.mock('../components/snackbar/snackbar', async (original) => ({
  ...(await original<typeof import('../components/snackbar/snackbar')>()),
  snackbar: async (text: string) => void toasts.push(text),
}));

const DEVICE = JSON.stringify({
  deviceId: 'd',
  name: 'n',
  device: 'web',
  brand: 'b',
  product: 'p',
  registrationId: '',
});

const creator = new UserBaseModel({ id: 2, name: '李伟' });
const participant = (id: number) => ({ id, name: `用户${id}` });

describe('the action to-dos of each kind', () => {
  const now = new Date(2026, 5, 1, 10, 0, 0);
  const due = new Date(2026, 5, 2, 10, 0, 0);
  const base = {
    id: 9,
    issueId: 1,
    creator,
    participants: [3, 4].map((id) => new UserBaseModel(participant(id))),
  };
  it.each([
    [
      'a vote: one per participant',
      new IssueActionVoteModel({ ...base, dueDate: due, options: ['a', 'b'] }),
      [
        [3, due],
        [4, due],
      ],
    ],
    [
      'a sign-in: one per participant',
      new IssueActionSignedInModel({ ...base, dueDate: due }),
      [
        [3, due],
        [4, due],
      ],
    ],
    ['a to-do with a due date: mine', new IssueActionTodoModel({ ...base, dueDate: due }), [[2, due]]],
    [
      'a to-do without one: mine, 9999 days ahead',
      new IssueActionTodoModel({ ...base }),
      [[2, new Date(now.getTime() + 9999 * 86_400_000)]],
    ],
    ['an emoji: none', new IssueActionEmojiModel({ ...base, emoji: '👍', voters: [] }), []],
  ] as [string, IssueActionBaseModel, [number, Date][]][])('%s', (_, action, expected) => {
    expect(actionTodos(action, 2, now).map((t) => [t.to, t.dueDate])).toEqual(expected);
  });
});

// Each case signs in two people and works on a real server: slower than a plain unit test.
describe('answering actions against the reference server', { timeout: 20_000 }, () => {
  let app: FastifyInstance;
  let address: string;
  let http: HttpService;
  let repo: IssuesRepo;
  const added: ToDoWriteModel[] = [];

  beforeAll(async () => {
    app = buildServer({ testMode: true });
    address = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => app.close());
  beforeEach(async () => {
    toasts.length = 0;
    added.length = 0;
    put(Cache, new Cache({ sqlite: new MemorySqlite() }));
    http = client();
    await http.post('/_test/reset');
  });
  afterEach(() => reset());

  function client(): HttpService {
    return new HttpService(new LoggerService(() => {}), `${address}/`, {
      network: { behindHost: false, origin: '', defaultServer: address },
    });
  }

  async function signIn(h: HttpService, account: string): Promise<LoginResponseModel> {
    const auth = new AuthRepo(h);
    const reply = await auth.login(
      account,
      'Tarn@2026',
      '1234',
      (await auth.refreshCode()).codeToken,
      DEVICE,
    );
    h.token = reply.token;
    return reply;
  }

  /** Opens issue 1 as 王芳 (a participant) after 李伟 has put one action of each kind on it. */
  async function open(): Promise<{ c: IssueDetailsController; other: IssuesRepo }> {
    const owner = client();
    await signIn(owner, 'liwei');
    const other = new IssuesRepo(owner, () => new Cache({ sqlite: new MemorySqlite() }));
    const due = new Date(Date.now() + 3600_000);
    const parts = [participant(3), participant(4)];
    for (const body of [
      { type: 'vote', options: ['同意', '反对'], voteType: 'singleChoice', participants: parts },
      { type: 'signedIn', participants: parts },
      { type: 'todo', options: [{ content: '拍照', participants: parts }] },
      { type: 'emoji', emoji: '👍' },
    ]) {
      const { type } = body;
      const result =
        type === 'vote'
          ? {
              voteds: [
                { content: '同意', voters: [] },
                { content: '反对', voters: [] },
              ],
            }
          : type === 'signedIn'
            ? { signedInUsers: [] }
            : type === 'todo'
              ? { todods: [] }
              : { voters: [] };
      await owner.post('/action', {
        title: type,
        issueId: 1,
        commentId: null,
        dueDate: type === 'todo' || type === 'emoji' ? null : dateText(due),
        description: JSON.stringify(body),
        result: JSON.stringify(result),
      });
    }
    const me = await signIn(http, 'wangfang');
    repo = new IssuesRepo(http, () => new Cache({ sqlite: new MemorySqlite() }));
    const hub: IssueDetailsHub = {
      me,
      issuesRepo: repo,
      notificationRepo: new NotificationRepo(http),
      visitedIssueIds: [],
      editState: new InfoEditController(),
      addPage: () => {},
      removePage: () => {},
      setNavigation: () => {},
      removeNavigation: () => {},
      setHideAppBar: () => {},
      sendNotify: async () => {},
      findIssueTodoModel: () => undefined,
      findToDoModel: () => [],
      receivedToDos: [],
      sentToDos: [],
      addTodo: async (model) => {
        added.push(model);
        throw new Error('not stored in this test');
      },
      deleteTodo: async () => {},
      updateIssueCommentMessage: async () => {},
    };
    const c = new IssueDetailsController();
    c.open({ id: 1, issue: await repo.getIssue(1) }, hub);
    await c.loading;
    await vi.waitFor(() => expect(c.description).not.toBeNull());
    return { c, other };
  }

  const kind = <T>(c: IssueDetailsController, type: new (...a: never[]) => T): T =>
    c.description!.actions.find((a) => a instanceof type) as T;

  async function serverCopy(id: number): Promise<IssueActionBaseModel> {
    const d = (await http.get('/issue/1/description')) as JsonObject;
    return IssueDescriptionModel.fromJson(d).actions.find((a) => a.id === id)!;
  }

  /** The changes the server was asked for since the last call. */
  async function writes(): Promise<string[]> {
    const log = (await http.get('/_test/requests')) as { method: string; path: string }[];
    await http.delete('/_test/requests');
    return log
      .filter((r) => r.method !== 'GET' && !r.path.includes('lastRead') && !r.path.startsWith('/_test'))
      .map((r) => `${r.method} ${r.path.replace(/\/\d+/g, '/N')}`);
  }

  it('refuses with the kind check and sends nothing', async () => {
    const { c } = await open();
    await writes();
    const vote = () => kind(c, IssueActionVoteModel);
    const later = new Date(Date.now() + 7200_000);
    const cases: [string, () => unknown, () => Promise<boolean>][] = [
      ['请选择投票选项', () => {}, () => c.actionOperate('voted', [vote(), ['', '']])],
      ['已经截止无法投票', () => (c.clock = () => later), () => c.actionOperate('voted', [vote(), ['同意']])],
      [
        '已经截止无法签到',
        () => {},
        () => c.actionOperate('signedIn', [kind(c, IssueActionSignedInModel), '']),
      ],
      [
        '已经投过票',
        () => {
          c.clock = () => new Date();
          return c.actionOperate('voted', [vote(), ['同意']]);
        },
        () => c.actionOperate('voted', [vote(), ['反对']]),
      ],
      [
        '已经签到',
        () => c.actionOperate('signedIn', [kind(c, IssueActionSignedInModel), '']),
        () => c.actionOperate('signedIn', [kind(c, IssueActionSignedInModel), '又到']),
      ],
    ];
    for (const [text, before, run] of cases) {
      await before();
      await new Promise((r) => setTimeout(r, 50));
      await writes();
      toasts.length = 0;
      expect(await run()).toBe(false);
      expect(toasts).toEqual([text]);
    }
    expect(await writes()).toEqual([]);
  });

  it('logs, notifies and drops my to-dos only after the server took the change', async () => {
    const { c } = await open();
    await writes();
    const vote = kind(c, IssueActionVoteModel);
    expect(await c.actionOperate('voted', [vote, ['同意']])).toBe(true);
    const stored = kind(c, IssueActionVoteModel);
    expect([stored.isVoted(3), stored.version]).toEqual([true, vote.version + 1]);
    const order: string[] = [];
    await vi.waitFor(async () => {
      order.push(...(await writes()));
      expect(order).toContain('POST /issue/N/issueHistory');
    });
    expect(order.indexOf('PUT /action/N')).toBeLessThan(order.indexOf('POST /issue/N/issueHistory'));
    // The other participant is told; I am not.
    expect(order).toContain('POST /notifications/send');

    const todo = kind(c, IssueActionTodoModel);
    expect(await c.actionOperate('todoed', [todo, [['拍照', '好了']]])).toBe(true);
    await vi.waitFor(async () =>
      expect(JSON.stringify(await http.get('/issue/1/logs'))).toContain('完成todo的待办项拍照,'),
    );
    toasts.length = 0;
    expect(await c.actionOperate('todoed', [kind(c, IssueActionTodoModel), [['拍照', '']]])).toBe(false);
    expect(toasts).toEqual(['已经完成']);
  });

  it("tells the other participants and the action's creator of an answer, never me", async () => {
    const { c } = await open();
    const told: [string, number][] = [];
    const sends = c.hub.notificationRepo.sends.bind(c.hub.notificationRepo);
    c.hub.notificationRepo.sends = (pairs) => {
      for (const [notice, id] of pairs) told.push([notice.key, id]);
      return sends(pairs);
    };
    const issueIds = c.issue!.participants.map((p) => p.id);
    // 李伟 (2) created them all; the vote and the sign-in ask 3 (me) and 4 only.
    const cases: [string, () => Promise<boolean>, number[]][] = [
      ['vote', () => c.actionOperate('voted', [kind(c, IssueActionVoteModel), ['同意']]), [4, 2]],
      ['sign-in', () => c.actionOperate('signedIn', [kind(c, IssueActionSignedInModel), '到']), [4, 2]],
      [
        "emoji, asking no one: the issue's participants",
        () => c.actionOperate('emojiLike', kind(c, IssueActionEmojiModel)),
        [...new Set([...issueIds, 2])].filter((id) => id !== 3),
      ],
    ];
    for (const [name, run, ids] of cases) {
      told.length = 0;
      expect(await run(), name).toBe(true);
      expect(
        told.filter(([key]) => key === 'MODIFY_ACTION').map(([, id]) => id),
        name,
      ).toEqual(ids);
    }
  });

  it('puts a refused change back and writes no log', async () => {
    const { c } = await open();
    await writes();
    // The server's clock is past the due date, the page's is not.
    await http.post('/_test/clock', { now: dateText(new Date(Date.now() + 7200_000)) });
    const cases: [
      string,
      () => IssueActionBaseModel,
      (a: IssueActionBaseModel) => Promise<boolean>,
      (a: IssueActionBaseModel) => boolean,
    ][] = [
      [
        'vote',
        () => kind(c, IssueActionVoteModel),
        (a) => c.actionOperate('voted', [a, ['同意']]),
        (a) => (a as IssueActionVoteModel).isVoted(3),
      ],
      [
        'sign-in',
        () => kind(c, IssueActionSignedInModel),
        (a) => c.actionOperate('signedIn', [a, '到']),
        (a) => (a as IssueActionSignedInModel).isSignedIn(3),
      ],
    ];
    for (const [, get, run, changed] of cases) {
      const before = get();
      expect(await run(before)).toBe(false);
      expect(changed(get())).toBe(false);
      expect(get().version).toBe(before.version);
    }
    expect(toasts).toEqual(['已经截止无法投票', '已经截止无法签到']);
    // An emoji has no due date; a failing request puts the voters back as well.
    const emoji = kind(c, IssueActionEmojiModel);
    const update = repo.updateAction.bind(repo);
    repo.updateAction = () => Promise.reject(new Error('断网'));
    expect(await c.actionOperate('emojiLike', emoji)).toBe(false);
    expect(kind(c, IssueActionEmojiModel).voters).toEqual([]);
    repo.updateAction = update;
    await new Promise((r) => setTimeout(r, 100));
    expect((await writes()).filter((w) => !w.startsWith('PUT /action'))).toEqual([]);
  });

  it('repeats a conflicting vote on the server copy at most twice', async () => {
    const { c, other } = await open();
    const update = repo.updateAction.bind(repo);
    // Before each of my answers someone else changes the action, so mine names an old version.
    const interfere = (times: number) => {
      let left = times;
      repo.updateAction = async (id, changes) => {
        if (left-- > 0) {
          const current = await serverCopy(id);
          await other.updateAction(id, {
            ...changes,
            version: current.version,
            result: issueResult(current),
          });
        }
        return update(id, changes);
      };
    };
    interfere(2);
    expect(await c.actionOperate('voted', [kind(c, IssueActionVoteModel), ['同意']])).toBe(true);
    const emoji = kind(c, IssueActionEmojiModel);
    interfere(3);
    toasts.length = 0;
    expect(await c.actionOperate('emojiLike', emoji)).toBe(false);
    expect(toasts).toEqual(['数据已被修改，请刷新后重试']);
    // The page shows the server's copy it was last sent.
    const server = await serverCopy(emoji.id);
    expect(kind(c, IssueActionEmojiModel).version).toBe(server.version);
    expect(kind(c, IssueActionEmojiModel).voters).toEqual([]);
  });

  it('takes a deprecation another device of the creator made first, and sends no second one', async () => {
    const { c, other } = await open();
    const vote = kind(c, IssueActionVoteModel);
    let sent = 0;
    // The creator's other device deprecates first; this device's request then names an old version.
    repo.deprecatedAction = async (id, query) => {
      sent++;
      await other.deprecatedAction(id, { version: String(vote.version), reason: '重复发起' });
      return other.deprecatedAction(id, query);
    };
    const mine = Object.assign(vote.copyWith(vote.version), { reason: '不需要了' });
    expect(await c.actionOperate('deprecated', mine)).toBe(true);
    expect(sent).toBe(1);
    const shown = kind(c, IssueActionVoteModel);
    expect([shown.status, shown.reason]).toEqual(['2', '重复发起']);
    expect(shown.version).toBe((await serverCopy(vote.id)).version);
    expect(toasts).toEqual([]);
  });
});

/** The action's stored answer as the server keeps it. */
function issueResult(a: IssueActionBaseModel): string {
  return (a as unknown as { toJson(): { result: string } }).toJson().result;
}

function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

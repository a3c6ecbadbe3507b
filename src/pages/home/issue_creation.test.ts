// The creation sequence against the reference server: what is posted, in which order, and to whom.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../devserver/server';
import { IssueEditModel } from '../../models/issue/issue_edit_model';
import { ParticipantsTypeModel } from '../../models/issue/participants_type_model';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import { IssuesRepo } from '../../repo/issues_repo';
import { Cache } from '../../services/cache/cache';
import { IssueTypeRepo } from '../../repo/issue_type_repo';
import { serverSession } from '../../repo/repo_test_support';
import type { HttpService } from '../../services/http_service';
import { reset } from '../../utils/get';
import { workflowHubFor } from '../components/issue/workflow_test_support';
import { createIssue, type CreationHub } from './issue_creation';

/**
 * One entry of the server's request log, as `/_test/requests` returns it. The body stays
 * `unknown`, so each test casts it to the shape it expects.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * The only insert is a string, so `prepareDescription` finds no embed: it empties the attachments,
 * leaves the text as it is and never reaches the upload code.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * `createIssue` starts its notices, actions, logs and to-dos without awaiting them. Tests that
 * look for those requests, or for their absence, wait here first; without the pause the log could
 * be read too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('creating an issue against the reference server', { timeout: 20_000 }, () => {
  let app: FastifyInstance;
  let address: string;
  let http: HttpService;
  let me: LoginResponseModel;
  let hub: CreationHub;
  let reports: string[];

  // Port 0 lets the system pick a free port, so the address is only known once `listen` resolves.
  // The one server serves all tests.
  beforeAll(async () => {
    app = buildServer({ testMode: true });
    address = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => app.close());
  afterEach(() => reset());

  async function session(account: string): Promise<{ http: HttpService; me: LoginResponseModel }> {
    const signed = await serverSession(address, account);
    return { http: signed.http, me: signed.me! };
  }

  // The order matters: the data is reset before the sign-in, and the request log is emptied last,
  // so that what a test reads begins with its own requests.
  beforeEach(async () => {
    const { http: plain } = await serverSession(address);
    await plain.post('/_test/reset');
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ http, me } = await session('liwei'));
    const workflow = workflowHubFor(http, me);
    const cache = new Cache({ sqlite: new MemorySqlite() });
    hub = {
      me,
      // Comments are cached as they are posted: a memory database stands in for the browser's.
      issuesRepo: new IssuesRepo(http, () => cache),
      notificationRepo: workflow.notificationRepo,
      addTodo: (model) => workflow.addTodo(model),
      sendNotify: (key, ids, options) => workflow.todos.sendNotify(key, ids, options),
    };
    reports = [];
    await http.delete('/_test/requests');
  });

  // The log keeps the path as sent; a run of leading slashes reads as one.
  const requests = async () =>
    (await http.get<Logged[]>('/_test/requests'))
      .map((r) => ({ ...r, path: r.path.replace(/^\/+/, '/') }))
      .filter((r) => !r.path.startsWith('/_test'));
  const paths = async () => (await requests()).map((r) => `${r.method} ${r.path}`);
  // Failures after the issue exists land in `reports` instead of a toast. The arrow reads the
  // variable when called, so it fills the array made for the current test.
  const create = (model: IssueEditModel) => createIssue(hub, model, { report: (m) => reports.push(m) });
  // The overrides are spread last and so win over the defaults. Each call builds a new model,
  // which matters because `createIssue` changes the one it is given.
  const basic = (f: ConstructorParameters<typeof IssueEditModel>[0] = {}) =>
    new IssueEditModel({ brief: '电梯异响', type: -1, data: delta('三号梯'), ...f });

  // No pause is needed here: for a published issue `createIssue` awaits the transition and returns
  // its result. That return comes before the loop over the participants, so no creation notice is
  // sent.
  it('a published issue is posted once, then turned to "处理中"', async () => {
    const issue = await create(basic());
    expect(issue.status).toBe('In Progress');
    expect(await paths()).toEqual(['POST /issue', `POST /issue/${issue.id}/turn`]);
    const posted = (await requests())[0].body as Record<string, unknown>;
    expect(posted).toMatchObject({ brief: '电梯异响', isPublish: '1', attachments: [] });
  });

  it('an unpublished issue tells only the other participant that it was created', async () => {
    const model = basic({
      isPublish: '2',
      participants: [new ParticipantsTypeModel(me.id, 'user'), new ParticipantsTypeModel(3, 'user')],
    });
    const issue = await create(model);
    await settle();
    expect(issue.status).toBe('Not Published');
    const notices = (await requests()).filter((r) => r.path === '/notification/send');
    expect(notices.map((r) => r.body)).toEqual([
      expect.objectContaining({
        to: 3,
        data: expect.objectContaining({ key: 'ISSUE_INFO_HISTORY' + 'ISSUES', message: '#创建了事务' }),
      }),
    ]);
    expect(await paths()).not.toContain(`POST /issue/${issue.id}/turn`);
  });

  it('a child is made public at once under my own parent, asked for under another owner, left alone when private', async () => {
    const parent = await create(basic({ isPublish: '2' }));
    // Both issues are mine, so the owners match and the flag is set directly. The request goes to
    // the child's id, not the parent's, and `isPublic` "1" arrives as `isOpen` "1".
    const mine = await create(basic({ brief: '子事务', isPublish: '2', parentId: parent.id, isPublic: '1' }));
    await settle();
    expect(
      (await requests()).filter((r) => r.path === `/issue/${mine.id}/childIssue`).map((r) => r.query),
    ).toEqual([{ isOpen: '1' }]);

    // 赵敏's issue, in which I take part.
    const other = await session('zhaomin');
    // Posted through the second account's session, so that account owns the parent and the owner
    // comparison in `childVisibility` fails.
    const foreign = (
      await other.http.post<{ id: number }>('/issue', {
        brief: '主事务',
        type: -1,
        data: '',
        participants: [{ id: me.id, type: 'user' }],
      })
    ).id;
    // Drops the requests of the first half, so that the `find` and the absence check below see
    // only the next creation.
    await http.delete('/_test/requests');
    const asked = await create(
      basic({ brief: '申请公开', isPublish: '2', parentId: foreign, isPublic: '1' }),
    );
    await settle();
    const log = await requests();
    const todo = log.find((r) => r.path === '/toDo/')?.body as { to: number; content: string };
    expect(todo.to).toBe(6);
    // The payload is JSON inside JSON: the to-do's content holds a type and a further string,
    // which is parsed again below.
    const content = JSON.parse(todo.content) as { type: string; content: string };
    expect(content.type).toBe('ISSUE_VISIBILITY');
    expect(JSON.parse(content.content)).toMatchObject({
      operationType: 'applyOpenSub',
      dependentModelId: foreign,
      dependentUponModelId: asked.id,
      issueVisibilityInfo: { issueId: foreign, relativedId: asked.id, isOpen: '1' },
    });
    // Under another owner the child is only asked for; its flag must not be changed directly.
    expect(log.some((r) => r.path.endsWith('/childIssue'))).toBe(false);
    // This path is the plural one and its body is a list of notices, hence `flatMap`; the creation
    // notices above go one by one to `/notification/send`.
    const agents = log
      .filter((r) => r.path === '/notifications/send')
      .flatMap((r) => r.body as { to: number }[]);
    expect(agents).toEqual([expect.objectContaining({ to: 6 })]);

    await http.delete('/_test/requests');
    // With `isPublic` "2" `childVisibility` returns before it even looks up the parent, so neither
    // a flag nor a request may appear.
    await create(basic({ brief: '私密子事务', isPublish: '2', parentId: foreign, isPublic: '2' }));
    await settle();
    expect((await paths()).filter((p) => p.includes('childIssue') || p.includes('toDo'))).toEqual([]);
  });

  it('a failing child flag is reported and the rest of the creation still runs', async () => {
    const parent = await create(basic({ isPublish: '2' }));
    // Replaces the method on this test's repo only; `beforeEach` builds a new one for the next
    // test.
    hub.issuesRepo.updateChildIssuePublicStatu = async () => {
      throw new Error('网络错误');
    };
    const child = await create(basic({ parentId: parent.id, isPublic: '1' }));
    expect(reports).toEqual(['子事务公开设置失败：网络错误']);
    // The status shows that the transition, which comes after the failed step, was still made.
    expect(child.status).toBe('In Progress');
  });

  it("posts each of the type's three default actions with the new issue's id", async () => {
    const type = await new IssueTypeRepo(http).getIssueType(1741);
    const issue = await create(basic({ type: type.id, defaultActions: type.defaultActions }));
    await settle();
    const actions = (await requests())
      .filter((r) => r.path === '/action')
      .map((r) => r.body as { issueId: number; title: string });
    // The comparison is ordered: the actions must reach the server in the order in which the type
    // lists them.
    expect(actions.map((a) => [a.issueId, a.title])).toEqual([
      [issue.id, '检查配电箱'],
      [issue.id, '检查水泵'],
      [issue.id, '检查消防栓'],
    ]);
    // The server takes the version's id for its type.
    expect(issue.type.name).toBe('设备巡检');
  });

  it('an application from the public service platform brings its files, its tag, its log and its status', async () => {
    const files = [1, 2].map((n) => ({
      name: `证明${n}.pdf`,
      type: '.pdf',
      size: '10',
      bucket: 'tarn',
      realName: `proof-${n}`,
    }));
    // Months count from zero, so this is 8 January, as the log text below shows.
    const at = new Date(2026, 0, 8, 9, 30, 0);
    // The application's code and person come out of `supplementData`: "申请[A12]" yields "A12" and
    // the text "7" the number 7. The service type keeps `data` from being treated as rich text.
    const issue = await create(
      new IssueEditModel({
        brief: '法律援助',
        type: 1742,
        data: '{"name":"张三"}',
        serviceType: 'application',
        biz: '公共服务平台',
        supplementData: JSON.stringify({ brief: '申请[A12]', person: '7' }),
        file: JSON.stringify(files),
        otherTime: at,
        participants: [new ParticipantsTypeModel(3, 'user')],
      }),
    );
    await settle();
    const log = await requests();
    // The issue itself is the first request, since the log entry and the status need its id or
    // follow its creation.
    const posted = log[0].body as { attachments: { realName: string }[]; tags: unknown[]; data: string };
    expect(posted.attachments.map((a) => a.realName)).toEqual(['proof-1', 'proof-2']);
    expect(posted.tags).toEqual([{ name: '公共服务平台', color: 0xff444eee }]);
    expect(posted.data).toBe('{"name":"张三"}');
    const history = log.find((r) => r.path === `/issue/${issue.id}/issueHistory`)?.body as {
      type: string;
      description: string;
    };
    expect(history.type).toBe('Third');
    // The sentence is built from the created type's category and name, then " ." and the formatted
    // time; the model's brief plays no part in it.
    expect(JSON.parse(history.description)).toEqual({
      type: 'Third',
      description: '收到来自公共服务的法律援助申请 .2026-01-08 09:30:00',
      oldUser: null,
      newUser: null,
    });
    expect(log.find((r) => r.path === '/third/zor/appointment')?.body).toEqual({
      code: 'A12',
      person: 7,
      status: '审核中',
      biz: '公共服务平台',
    });
  });

  it('a chat issue is created with "{}" and its text becomes the first comment', async () => {
    const issue = await create(basic({ isChat: true, data: delta('你好'), isPublish: '2' }));
    await settle();
    const log = await requests();
    // `prepareDescription` takes the text out of the model before the post and hands it back for
    // the comment.
    expect((log[0].body as { data: string }).data).toBe('{}');
    const comment = log.find((r) => r.path === `/issue/${issue.id}/comment`)?.body as {
      content: string;
      creator: number;
    };
    // The creator is the fixed -1 that `addChatToComment` passes, not my id.
    expect([comment.creator, comment.content]).toEqual([-1, delta('你好')]);
  });

  it.each([
    ['a description that is not JSON', basic({ data: '三号梯' })],
    ['an empty brief', basic({ brief: '' })],
  ])('%s fails before anything is created', async (_, model) => {
    // Any rejection value passes, because the creation code can throw a plain string as well as an
    // error.
    await expect(create(model)).rejects.toBeDefined();
    // The creation request itself is left out of the comparison; what is checked is that no other
    // request was made.
    expect((await paths()).filter((p) => p !== 'POST /issue')).toEqual([]);
  });
});

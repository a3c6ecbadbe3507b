// Each repository operation against the reference server: the request as the server records it,
// and the reply decoded into the client's records.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DutyWriteModel } from '../../src/models/duty/duty_write_model';
import { IssueCommentWriteModel } from '../../src/models/issue/issue_comment_write_model';
import { IssueDescriptionWriteModel } from '../../src/models/issue/issue_description_write_model';
import type { IssueModel } from '../../src/models/issue/issue_model';
import { IssueModifyDescriptionModel } from '../../src/models/issue/issue_modify_description_model';
import { IssueTypeWriteModel } from '../../src/models/issue/issue_type_write_model';
import { ModuleWriteModel } from '../../src/models/module/module_write_model';
import { UserModuleWriteModel } from '../../src/models/module/user_module_write_model';
import { NotificationModel } from '../../src/models/notification/notification_models';
import { LoginResponseWriteModel } from '../../src/models/organization/login_response_model';
import { OrganizationWriteModel } from '../../src/models/organization/organization_model';
import { UpdatePasswordWriteModel } from '../../src/models/organization/update_password_write_model';
import { IssueToDoWriteModel } from '../../src/models/todo/issue_to_do_write_model';
import { MemorySqlite } from '../../src/platform/sqlite/memory_sqlite';
import { AppCenterRepo } from '../../src/repo/app_center_repo';
import { FavoritesParam } from '../../src/models/app_center/favorites_param';
import { FavoritesWirte } from '../../src/models/app_center/favorites_wirte';
import { AuthRepo } from '../../src/repo/auth_repo';
import { DutyRepo } from '../../src/repo/duty_repo';
import { IssueTypeRepo } from '../../src/repo/issue_type_repo';
import { IssuesRepo } from '../../src/repo/issues_repo';
import { NotificationRepo } from '../../src/repo/notification_repo';
import { OrganizationRepo } from '../../src/repo/organization_repo';
import { ToDoRepo } from '../../src/repo/to_do_repo';
import { Cache } from '../../src/services/cache/cache';
import { HttpService } from '../../src/services/http_service';
import { LoggerService } from '../../src/services/logger_service';
import { Color } from '../../src/utils/color_extension';
import { HttpServiceException } from '../../src/services/http_service_exception';
import type { LoggedRequest } from '../request_log';
import { buildServer } from '../server';

/**
 * One server and one client serve all tests below. Their state carries over from test to test
 * unless it is reset, which is what signIn does before each.
 */
let app: FastifyInstance;
let http: HttpService;
/**
 * Sent as a JSON text and not as an object; the silent sign-in test expects this very string in
 * the body.
 */
const DEVICE = JSON.stringify({
  deviceId: 'd',
  name: 'n',
  device: 'web',
  brand: 'b',
  product: 'p',
  registrationId: '',
});

// Starts a real listener, so the requests pass through HttpService and the network stack as they
// would from the client. Port 0 lets the system pick a free one, and the client can be built only
// afterwards, from the address listen returns.
beforeAll(async () => {
  app = buildServer({ testMode: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  http = new HttpService(new LoggerService(() => {}), `${address}/`, {
    network: { behindHost: false, origin: '', defaultServer: address },
  });
});
afterAll(async () => app.close());

/**
 * Gives each test the same start: the server is reset, the account signed in and the request log
 * emptied. The former token is dropped first, so neither the reset nor the login carries it. The
 * log goes last, since the calls made here would otherwise stay in it for lastRequest to find.
 * Calling it a second time within a test starts over as another user.
 */
async function signIn(account = 'admin', password = 'Admin@2026'): Promise<void> {
  http.token = undefined;
  await http.post('/_test/reset');
  const auth = new AuthRepo(http);
  const code = await auth.refreshCode();
  const reply = await auth.login(account, password, '1234', code.codeToken, DEVICE);
  http.token = reply.token;
  await http.delete('/_test/requests');
}

/**
 * Returns the newest entry of the log and empties it, so a later call cannot see an old one. If
 * the log is empty, the result is undefined in spite of the "!", and run fails when it reads the
 * method.
 */
async function lastRequest(): Promise<LoggedRequest> {
  const log = (await http.get('/_test/requests')) as LoggedRequest[];
  await http.delete('/_test/requests');
  return log[log.length - 1]!;
}

/**
 * What the server must have recorded. Query and body are treated differently when left out: no
 * query means the request must have none, no body means the body is not looked at. Query values
 * are texts, as they come from the URL, so page 1 is "1" here.
 */
interface Expect {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/**
 * The name, the call, the expected request and an optional look at the decoded result. The name is
 * the test's title, and in the IssuesRepo table it also picks the account that signs in.
 */
type Case<R> = [string, (repo: R) => Promise<unknown>, Expect, ((result: unknown) => void)?];

/**
 * The core of the tables: makes the call, takes the request the server recorded for it and
 * compares the two, then hands the client's decoded result to check. An operation that sends
 * several requests is judged by its last.
 */
async function run<R>(
  repo: R,
  call: (repo: R) => Promise<unknown>,
  expected: Expect,
  check?: (r: unknown) => void,
) {
  // Has to finish before the log is read, or the request might not be in it yet. A rejected call
  // ends the test here, which is why the cases that expect a refusal catch the error and return it
  // as their result.
  const result = await call(repo);
  const request = await lastRequest();
  expect({ method: request.method, path: request.path }).toEqual({
    method: expected.method,
    path: expected.path,
  });
  expect(request.query).toEqual(expected.query ?? {});
  if ('body' in expected) expect(request.body).toEqual(expected.body);
  check?.(result);
}

describe('IssuesRepo against the reference server', () => {
  let cache: Cache;
  let repo: IssuesRepo;
  beforeEach(async () => {
    await signIn();
    // A fresh cache in memory for each test, so no row finds what an earlier one cached. The
    // repository gets it through a function, and shares http with signIn: a later change of token
    // reaches it without building it anew.
    cache = new Cache({ sqlite: new MemorySqlite() });
    repo = new IssuesRepo(http, () => cache);
  });

  // The table is built before any test runs, so a row cannot hold the repository and receives it
  // as r instead. Expected values rest on the seeded data, such as 4 comments on issue 1. Renaming
  // a row can change who signs in, as the names are looked up in OWNER_CASES. The two updates of
  // child and related issues are meant to be refused: their catch turns the error into the result,
  // and the check looks for its message.
  const cases: Case<IssuesRepo>[] = [
    [
      'getIssueList',
      (r) => r.getIssueList(1),
      { method: 'GET', path: '/issues', query: { pageNum: '1', pageSize: '20' } },
      (list) => expect((list as unknown[]).length).toBe(20),
    ],
    [
      'getIssue',
      (r) => r.getIssue(1),
      { method: 'GET', path: '/issue/1' },
      (i) => expect(i).toMatchObject({ id: 1, commentCount: 4 }),
    ],
    [
      'addIssue',
      (r) =>
        r.addIssue({
          toJson: () => ({ brief: '新事务', type: 1, data: '{}', priority: 1, participants: [{ id: 2 }] }),
        }),
      {
        method: 'POST',
        path: '/issue',
        body: { brief: '新事务', type: 1, data: '{}', priority: 1, participants: [{ id: 2 }] },
      },
      (i) => expect(i).toMatchObject({ brief: '新事务', status: 'Not Published' }),
    ],
    [
      'updateIssueTags',
      (r) => r.updateIssueTags(1, [{ name: 'a', color: 1 }]),
      { method: 'PUT', path: '/issue/1', body: { tags: [{ name: 'a', color: 1 }] } },
      (i) => expect((i as { tags: unknown[] }).tags).toHaveLength(1),
    ],
    [
      'updateIssueDescrip',
      (r) => r.updateIssueDescrip(1, new IssueDescriptionWriteModel(1, '{"place":"4 号楼"}')),
      { method: 'PUT', path: '/issue/1', body: { type: 1, data: '{"place":"4 号楼"}', attachments: [] } },
    ],
    [
      'updateIssueType',
      (r) => r.updateIssueType(800, 2),
      { method: 'PUT', path: '/issue/800', body: { type: 2 } },
      (i) => expect(i).toMatchObject({ type: { id: 2 } }),
    ],
    [
      'updatesupplementData',
      (r) => r.updatesupplementData(1, '{}'),
      { method: 'PUT', path: '/issue/1', body: { supplementData: '{}' } },
    ],
    [
      'updateIssueBrief',
      (r) => r.updateIssueBrief(1, '电梯异响（已复现）'),
      { method: 'PUT', path: '/issue/1', body: { brief: '电梯异响（已复现）' } },
      (i) => expect(i).toMatchObject({ brief: '电梯异响（已复现）' }),
    ],
    [
      'updateIssueDueDate',
      (r) => r.updateIssueDueDate(1, undefined),
      { method: 'PUT', path: '/issue/1', body: { dueDate: '' } },
      (i) => expect((i as { dueDate?: Date }).dueDate).toBeUndefined(),
    ],
    [
      'updateIssuePriority',
      (r) => r.updateIssuePriority(1, 3),
      { method: 'PUT', path: '/issue/1', body: { priority: 3 } },
      (i) => expect(i).toMatchObject({ priority: 3 }),
    ],
    [
      'updateIssueLastReadAt',
      (r) => r.updateIssueLastReadAt(2, new Date(2026, 2, 3, 8, 0, 0)),
      { method: 'PUT', path: '/issue/2/lastReadAt', body: { lastReadAt: '2026-03-03 08:00:00' } },
    ],
    [
      'updateIssueLastReadCommentAt',
      (r) => r.updateIssueLastReadCommentAt(2, new Date(2026, 2, 3, 8, 0, 0)),
      { method: 'PUT', path: '/issue/2/lastReadAt', body: { lastReadCommentAt: '2026-03-03 08:00:00' } },
    ],
    [
      'turnIssue',
      (r) => r.turnIssue(1, new IssueModifyDescriptionModel('finish', '已修好'), 'Completed'),
      {
        method: 'POST',
        path: '/issue/1/turn',
        body: {
          status: 'Completed',
          description: JSON.stringify(new IssueModifyDescriptionModel('finish', '已修好').toJson()),
        },
      },
      (i) => expect(i).toMatchObject({ status: 'Completed' }),
    ],
    [
      'transferIssue',
      // The seed's pending transfer of issue 1 from 王芳 (3) to 李伟: he takes her place.
      (r) => r.transferIssue(1, 3),
      { method: 'PUT', path: '/issue/1/changeParticipant', body: { id: 3 } },
      (i) => expect((i as IssueModel).participants.map((p) => p.id)).not.toContain(3),
    ],
    [
      'addSystemLog',
      (r) =>
        r.addSystemLog(1, {
          type: 'remind',
          description: '{"type":"remind"}',
          createdAt: '2026-03-02 08:00:00',
        }),
      {
        method: 'POST',
        path: '/issue/1/issueHistory',
        body: { type: 'remind', description: '{"type":"remind"}', createdAt: '2026-03-02 08:00:00' },
      },
    ],
    [
      'updateChildIssuePublicStatu',
      // Issue 1 is no child issue: the request has its form, the server refuses it.
      (r) => r.updateChildIssuePublicStatu(1, '1').catch((e: unknown) => e),
      { method: 'PUT', path: '/issue/1/childIssue', query: { isOpen: '1' } },
      (e) => expect(String(e)).toContain('不是子任务'),
    ],
    [
      'updateRelativedIssuePublicStatu',
      (r) =>
        r
          .updateRelativedIssuePublicStatu(
            { operateRelativedIssueAuthParams: [{ id: 2, isOpen: '1' }], relativedIssueAuthParams: [] },
            1,
          )
          .catch((e: unknown) => e),
      {
        method: 'PUT',
        path: '/issue/1/relativedIssue',
        body: { operateRelativedIssueAuthParams: [{ id: 2, isOpen: '1' }], relativedIssueAuthParams: [] },
      },
      // Issue 2 is not related to issue 1.
      (e) => expect(String(e)).toContain('关联事务不存在'),
    ],
    [
      'getIssueComments',
      (r) => r.getIssueComments(1, { count: 2, orderBy: 'desc' }),
      { method: 'GET', path: '/issue/1/comments', query: { count: '2', orderBy: 'desc' } },
      (w) => expect(w).toMatchObject({ following: 1, comments: [{ id: 4 }, { id: 2 }] }),
    ],
    [
      'getIssueComments of replies',
      (r) => r.getIssueComments(1, { parentId: 2 }),
      { method: 'GET', path: '/issue/1/comments', query: { parentId: '2' } },
      (w) => expect(w).toMatchObject({ comments: [{ id: 3, parentId: 2 }] }),
    ],
    [
      'getIssueComment',
      (r) => r.getIssueComment(1, 2),
      { method: 'GET', path: '/issue/1/comment/2' },
      (c) => expect(c).toMatchObject({ id: 2, hasChildren: '1' }),
    ],
    [
      'addIssueComment',
      (r) => r.addIssueComment(1, new IssueCommentWriteModel(1, '[{"insert":"好\\n"}]')),
      {
        method: 'POST',
        path: '/issue/1/comment',
        body: new IssueCommentWriteModel(1, '[{"insert":"好\\n"}]').toJson(),
      },
      (c) => expect(c).toMatchObject({ issueId: 1, creator: { id: 1 } }),
    ],
    [
      'getIssueModifyLog',
      (r) => r.getIssueModifyLog(1, '2026-03-01 08:30:00'),
      { method: 'GET', path: '/issue/1/logs', query: { beginAt: '2026-03-01 08:30:00' } },
      // "beginAt" reads as "at or after": the log of that very second is listed too.
      (l) => expect(l).toHaveLength(2),
    ],
    [
      'getIssueDescription',
      (r) => r.getIssueDescription(1),
      { method: 'GET', path: '/issue/1/description' },
      (d) => expect(d).toMatchObject({ id: 1, data: '{"place":"3 号楼"}' }),
    ],
    [
      'getIssueHistoryParticipant',
      (r) => r.getIssueHistoryParticipant(3),
      { method: 'GET', path: '/issue/3/participants', query: { status: '2' } },
      (p) => expect(p).toMatchObject([{ id: 2, status: '3' }]),
    ],
    [
      'updateIssueParticipants',
      (r) => r.updateIssueParticipants(2, [{ id: 5 }]),
      { method: 'POST', path: '/issue/2/participant', body: [{ id: 5 }] },
      (p) => expect(p).toHaveLength(3),
    ],
    [
      'deleteParticipant',
      (r) => r.deleteParticipant(1, 3),
      { method: 'DELETE', path: '/issue/1/participant', query: { userId: '3' } },
    ],
    [
      'updateHistoryParticipantVisible',
      (r) => r.updateHistoryParticipantVisible(3, 2, '2'),
      { method: 'PUT', path: '/issue/3/historyParticipant', body: { id: 2, status: '2' } },
    ],
    [
      'setInviteAndSpeechControl',
      (r) => r.setInviteAndSpeechControl(1, 4, '2', '1', '1'),
      {
        method: 'PUT',
        path: '/issue/1/participant',
        body: { id: 4, issueId: 1, speaker: '2', invitationPermission: '1', documentEditPermission: '1' },
      },
    ],
    [
      'getQuestionnaireTotal',
      (r) => r.getQuestionnaireTotal(3, '2026-02-01 00:00:00'),
      { method: 'GET', path: '/issue/3/questionnaireTotal', query: { submitAt: '2026-02-01 00:00:00' } },
      (n) => expect(n).toBe(1),
    ],
    [
      'getQuestionnaireData',
      (r) => r.getQuestionnaireData(3, 1),
      { method: 'GET', path: '/issue/3/questionnaires', query: { pageNum: '1', pageSize: '10' } },
      (q) => expect(q).toMatchObject({ total: 1 }),
    ],
    [
      'deleteQuestionnaireData',
      (r) => r.deleteQuestionnaireData(3),
      { method: 'DELETE', path: '/issue/3/questionnaire' },
    ],
    [
      'getMiniCode',
      (r) => r.getMiniCode(1),
      {
        method: 'GET',
        path: '/third/zor/qrCode',
        query: { organization: '1', page: 'pages/component/questionnaire/questionnaire', width: '430' },
      },
      // A real PNG file: its signature and a square picture.
      (t) => {
        const png = Buffer.from(t as string, 'base64');
        // The eight fixed bytes every PNG file begins with.
        expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
        // After the signature come 4 bytes of length and 4 of chunk type, so the header's width
        // starts at byte 16 and its height at byte 20, both as big-endian 32-bit numbers. Equal
        // values mean a square.
        expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20));
      },
    ],
    [
      'getIssueTypes',
      (r) => r.getIssueTypes(),
      { method: 'GET', path: '/issue/issueTypes' },
      (t) => expect(t).toHaveLength(10),
    ],
    [
      'getIssueStatusCount',
      (r) => r.getIssueStatusCount(),
      { method: 'GET', path: '/issue/statusCount' },
      (m) =>
        expect([...(m as Map<string, number>)]).toEqual([
          ['In Progress', 20],
          ['Completed', 2],
          ['Paused', 2],
          ['Not Published', 1],
          ['Cancelled', 1],
          ['Invalid', 1],
        ]),
    ],
    [
      'getIssueTags',
      (r) => r.getIssueTags(),
      { method: 'GET', path: '/tag/sort' },
      (t) =>
        expect(t).toEqual([
          ['紧急', 1],
          ['账单', 1],
          ['设备', 1],
          ['外墙维修', 1],
          ['雨季重点工程', 1],
          ['业主集中投诉', 1],
          ['道闸', 1],
          ['夜间', 1],
          ['外包', 1],
        ]),
    ],
    [
      'addSupportChat',
      (r) =>
        r.addSupportChat({
          code: 'c1',
          data: 'd',
          person: 2,
          supportObj: 1,
          supportObjType: 'issue',
          thirdSupportUser: 3,
        }),
      {
        method: 'POST',
        path: '/third/zor/chatMsg',
        body: {
          person: 2,
          code: 'c1',
          data: 'd',
          supportObjType: 'issue',
          supportObj: 1,
          thirdSupportUser: 3,
          status: 'receive',
        },
      },
    ],
    [
      'updateLegalAidStatus',
      (r) => r.updateLegalAidStatus('c1', 2, '审核中', 'b'),
      {
        method: 'POST',
        path: '/third/zor/appointment',
        body: { code: 'c1', person: 2, status: '审核中', biz: 'b' },
      },
    ],
  ];

  // Changes of issue 1 are made by its owner; everything else reads as the administrator.
  const OWNER_CASES = new Set([
    'updateIssueTags',
    'updateIssueDescrip',
    'updateIssueType',
    'updatesupplementData',
    'updateIssueBrief',
    'updateIssueDueDate',
    'updateIssuePriority',
    'turnIssue',
    'transferIssue',
    'updateChildIssuePublicStatu',
    'updateRelativedIssuePublicStatu',
    'updateIssueParticipants',
    'deleteParticipant',
    'setInviteAndSpeechControl',
  ]);
  // beforeEach has already signed in the administrator. Rows that need another account call signIn
  // again, which resets the server once more and changes the token on the shared client.
  // updateIssueType is in OWNER_CASES as well, but the first test takes it, so the set does not
  // decide there.
  it.each(cases)('%s', async (name, call, expected, check) => {
    // Only the owner of a system-type issue (800, 孙磊's) may replace its type.
    if (name === 'updateIssueType') await signIn('sunlei', 'Tarn@2026');
    else if (OWNER_CASES.has(name)) await signIn('liwei', 'Tarn@2026');
    // Issue 3, whose former participants are shown or hidden, is 王芳's.
    if (name === 'updateHistoryParticipantVisible') await signIn('wangfang', 'Tarn@2026');
    await run(repo, call, expected, check);
  });

  // Needs a comment of its own: the id comes from the server's reply, so the path is known only at
  // run time and the case cannot stand in the table.
  it('withdraws a comment and drops it from the cache', async () => {
    const added = await repo.addIssueComment(1, new IssueCommentWriteModel(1, '[]'));
    // Cache writes may still be under way when the call returns. Waiting here puts the comment's
    // own write before the delete; the wait below does the same for the removal before hasCache
    // looks.
    await cache.idle();
    await run(repo, (r) => r.deleteIssueComment(1, added.id), {
      method: 'DELETE',
      path: `/issue/1/comment/${added.id}`,
    });
    await cache.idle();
    expect(await cache.hasCache('/issue/1/comments', added.id)).toBe(false);
  });

  // The version is the number the client last saw. The first change sends 1, the current one, and
  // passes; the second sends 1 again after the action has moved on, and is refused.
  it('keeps action versions: a change made on an old version is refused with -7', async () => {
    const vote = {
      title: '选择时间',
      issueId: 1,
      commentId: null,
      dueDate: null,
      result: JSON.stringify({ voteds: [{ content: '周一', voters: [] }] }),
      description: JSON.stringify({ type: 'vote', options: ['周一'], participants: [] }),
    };
    const created = (await http.post('/action', vote)) as { id: number; version: number };
    await http.delete('/_test/requests');
    await run(repo, (r) => r.updateAction(created.id, { version: 1, title: '改期' }), {
      method: 'PUT',
      path: `/action/${created.id}`,
      body: { version: 1, title: '改期' },
    });
    // The catch turns the refusal into a value to look at. Were the change accepted, the result
    // would be no HttpServiceException and the next line would fail.
    const stale = await repo.updateAction(created.id, { version: 1, title: '再改' }).catch((e: unknown) => e);
    expect(stale).toBeInstanceOf(HttpServiceException);
    // The -7 is a status the server gives in its answer; HTTP codes have three digits and are
    // never negative.
    expect((stale as HttpServiceException).response.status).toBe(-7);
    // Only the request it sent is looked at; the answer may fail.
    await repo.deprecatedAction(created.id, { version: 2, reason: '重复' }).catch(() => undefined);
    // The refused change is in the log too; the delete is the newest entry, so it is the one
    // compared. Version and reason travel in the query, so the number 2 is read back as "2".
    const request = await lastRequest();
    expect(request).toMatchObject({
      method: 'DELETE',
      path: `/action/${created.id}`,
      query: { version: '2', reason: '重复' },
    });
  });
});

describe('OrganizationRepo against the reference server', () => {
  // Reset before each row, so the rows that delete members, modules or grants leave the others
  // their data.
  beforeEach(() => signIn());
  // Several rows show how the client's values arrive. Two ids come as a list, ["9", "10"], a
  // single one as plain "1". updateSelf sends null for the address and avatar it was not given,
  // which PUT /users reads as not sent. updateModule gives no icon, and the reply shows the stored
  // one kept. The pattern for resetPassword fits the 12 random characters of the server; a fixed
  // password from its environment would have to fit it too.
  const cases: Case<OrganizationRepo>[] = [
    [
      'getOrganizations',
      (r) => r.getOrganizations(1),
      { method: 'GET', path: '/organizations/', query: { parent: '1' } },
      (o) => expect((o as { id: number }[]).map((x) => x.id)).toEqual([2, 3, 5]),
    ],
    [
      'addOrganization',
      (r) =>
        r.addOrganization(
          new OrganizationWriteModel({
            name: '分公司',
            limitUser: 10,
            parent: 1,
            account: 'branch',
            password: 'Branch@2026',
          }),
        ),
      { method: 'POST', path: '/organization/' },
      (o) => expect(o).toMatchObject({ name: '分公司', parent: 1 }),
    ],
    [
      'getOrganizationsWithPersonnel',
      (r) => r.getOrganizationsWithPersonnel(1),
      { method: 'GET', path: '/organization/1/ondutyOrgs' },
      (ids) => expect(ids).toEqual([1, 2, 5]),
    ],
    [
      'getPersonnels',
      (r) => r.getPersonnels(1),
      { method: 'GET', path: '/users', query: { organization: '1' } },
      (p) => expect((p as unknown[]).length).toBe(12),
    ],
    [
      'getPersonnel',
      (r) => r.getPersonnel(2),
      { method: 'GET', path: '/user/2' },
      (p) => expect(p).toMatchObject({ id: 2, name: '李伟' }),
    ],
    [
      'updatePersonnelwithDepartment',
      (r) => r.updatePersonnelwithDepartment([[4, ['/工程维修部']]]),
      { method: 'PUT', path: '/users' },
    ],
    [
      'updateSelf',
      (r) => r.updateSelf(new LoginResponseWriteModel({ name: '陈静', tel: '1' }), 1),
      { method: 'PUT', path: '/users', body: [{ name: '陈静', tel: '1', addr: null, avatar: null, id: 1 }] },
    ],
    [
      'deletePersonnel',
      (r) => r.deletePersonnel([9, 10]),
      { method: 'DELETE', path: '/user/', query: { ids: ['9', '10'] } },
    ],
    [
      'resetPassword',
      (r) => r.resetPassword(2),
      { method: 'PUT', path: '/user/2/resetPassword', body: {} },
      (t) => expect(t).toMatch(/^[A-Za-z0-9]{12}$/),
    ],
    [
      'updatePassword',
      (r) => r.updatePassword(1, new UpdatePasswordWriteModel('Admin@2026', 'Admin@2027')),
      { method: 'PUT', path: '/user/1/changePassword' },
    ],
    [
      'getModules',
      (r) => r.getModules(),
      { method: 'GET', path: '/modules' },
      (m) => expect(m).toHaveLength(1),
    ],
    [
      'createModule',
      (r) =>
        r.createModule(
          new ModuleWriteModel(
            '报表',
            'i.png',
            'http://x/',
            '',
            'third module',
            1,
            'Android',
            'Small',
            'active module',
          ),
        ),
      { method: 'POST', path: '/module' },
      (m) => expect(m).toMatchObject({ name: '报表' }),
    ],
    [
      'updateModule',
      (r) =>
        r.updateModule(
          1,
          new ModuleWriteModel(
            '访客',
            undefined,
            'http://x/',
            '',
            'third module',
            1,
            'Android',
            'Small',
            'inactive module',
          ),
        ),
      { method: 'PUT', path: '/module/1' },
      (m) => expect(m).toMatchObject({ name: '访客', icon: 'assets/module/visitor.png' }),
    ],
    ['deleteModule', (r) => r.deleteModule(1), { method: 'DELETE', path: '/module/1' }],
    [
      'getUserModules',
      (r) => r.getUserModules(2),
      { method: 'GET', path: '/userModules', query: { user: '2' } },
      (m) => expect(m).toHaveLength(1),
    ],
    [
      'createUserModule',
      (r) => r.createUserModule([new UserModuleWriteModel(3, 1)]),
      { method: 'POST', path: '/userModule', body: [{ user: 3, module: 1, identity: null }] },
    ],
    [
      'updateUserModule',
      (r) => r.updateUserModule(1, undefined),
      { method: 'PUT', path: '/userModule/1', body: { identity: null } },
    ],
    [
      'deleteUserModules',
      (r) => r.deleteUserModules([1]),
      { method: 'DELETE', path: '/userModule/', query: { ids: '1' } },
    ],
  ];
  // run gets a new repository for each row. It takes no cache, unlike IssuesRepo, so it can be
  // made on the spot. Rows without a check leave it undefined, and run skips that step.
  it.each(cases)('%s', async (_name, call, expected, check) =>
    run(new OrganizationRepo(http), call, expected, check),
  );
});

describe('OrganizationRepo semantics', () => {
  beforeEach(() => signIn());

  it('lists a new sub-organisation under its parent', async () => {
    const repo = new OrganizationRepo(http);
    const org = await repo.addOrganization(
      new OrganizationWriteModel({
        name: '东区服务中心',
        limitUser: 5,
        parent: 1,
        account: 'east',
        password: 'East@2026',
      }),
    );
    // The seeded sub-organisations come first and the new one last, as the server lists its map in
    // the order of insertion.
    expect((await repo.getOrganizations(1)).map((o) => o.id)).toEqual([2, 3, 5, org.id]);
  });
});

describe('IssueTypeRepo against the reference server', () => {
  beforeEach(() => signIn());
  // A function, so each use gets a model of its own. No id is given, so the server makes a new
  // type and not a new version of an existing one.
  const written = () =>
    new IssueTypeWriteModel({ name: '绿化养护', category: '报修', jsonSchema: '{}', uiSchema: '', data: '' });
  // The counts and ids are those of the seeded data, such as 10 types and two entries in the
  // history of type 2. checkIssueTypeUsedNum only asks for a number but goes out as a PUT with an
  // empty object as body. The rows that lock, activate or change the service type put their values
  // into the path, and their bodies are not compared.
  const cases: Case<IssueTypeRepo>[] = [
    [
      'getIssueTypeList',
      (r) => r.getIssueTypeList(),
      { method: 'GET', path: '/issueTypes' },
      (t) => expect(t).toHaveLength(10),
    ],
    [
      'getIssueType',
      (r) => r.getIssueType(2),
      { method: 'GET', path: '/issueType/2' },
      (t) => expect((t as { history: unknown[] }).history).toHaveLength(2),
    ],
    [
      'addIssueType',
      (r) => r.addIssueType(written()),
      { method: 'POST', path: '/issueType' },
      (t) => expect(t).toMatchObject({ name: '绿化养护' }),
    ],
    [
      'checkIssueTypeUsedNum',
      (r) => r.checkIssueTypeUsedNum(1),
      { method: 'PUT', path: '/issueType/1/usedNum', body: {} },
      (n) => expect(n).toBe(10),
    ],
    ['back', (r) => r.back(2, 201), { method: 'PUT', path: '/issueType/2/activate/201' }],
    ['lockIssueType', (r) => r.lockIssueType(2, '1'), { method: 'PUT', path: '/issueType/2/lock/1' }],
    [
      'changeIssueTypeServiceType',
      (r) => r.changeIssueTypeServiceType(2, 'chat'),
      { method: 'PUT', path: '/issueType/2/serviceType/chat' },
    ],
    [
      'getAuthIssueTypes',
      (r) => r.getAuthIssueTypes(5),
      { method: 'GET', path: '/issueType/user/5/auths' },
      (t) => expect(t).toHaveLength(2),
    ],
    [
      'authIssueType',
      (r) => r.authIssueType(2, [2], false),
      { method: 'POST', path: '/issueType/organization/2/auths', body: [2] },
    ],
    [
      'getAuthUsers',
      (r) => r.getAuthUsers(2),
      { method: 'GET', path: '/issueType/2/auth/users' },
      (u) => expect(u).toEqual([1, 2, 3, 5]),
    ],
    [
      'issueTypeAuth',
      (r) => r.issueTypeAuth(2, [1, 2]),
      { method: 'POST', path: '/issueType/2/auth/user', body: [1, 2] },
    ],
  ];
  it.each(cases)('%s', async (_name, call, expected, check) =>
    run(new IssueTypeRepo(http), call, expected, check),
  );

  // The steps share one type and follow its life, so they have to stay in this order; the seed is
  // fresh only at the start.
  it('saves a new version, renames in place, refuses to delete a type in use, deletes an unused one', async () => {
    const repo = new IssueTypeRepo(http);
    const type = await repo.getIssueType(1);
    // Spreading the loaded type carries over what identifies it, so the same call that adds a type
    // adds a version here. Only the name differs.
    const saved = await repo.addIssueType(new IssueTypeWriteModel({ ...type, name: '水电维修' }));
    // The history runs from old to new: 101 is the version already there, the second is the one
    // just made, and its id is the one the reply carries.
    expect(saved.history.map((h) => h.id)).toEqual([101, saved.id]);
    expect(saved.id).not.toBe(101);
    // updateIssueType changes the version in place: the id stays, and the history keeps its 2
    // entries, where another addIssueType would have made a third.
    const renamed = await repo.updateIssueType(saved.copyWith({ category: '维修' }));
    expect(renamed).toMatchObject({ id: saved.id, category: '维修' });
    expect(renamed.history).toHaveLength(2);
    expect((await repo.getIssueTypeList()).filter((t) => t.name === '水电维修')).toHaveLength(1);
    // Issues of the seed use type 1: the usedNum row above counts 10. The server refuses the
    // delete and the client turns that into an exception.
    await expect(repo.deleteIssueType(1)).rejects.toBeInstanceOf(HttpServiceException);
    const added = await repo.addIssueType(written());
    await run(repo, (r) => r.deleteIssueType(added.id!), {
      method: 'DELETE',
      path: `/issueType/${added.id}`,
    });
  });
});

describe('AuthRepo, ToDoRepo, NotificationRepo, DutyRepo and AppCenterRepo against the reference server', () => {
  // Signs in as user 2, not as the administrator. Expectations below rest on that id: the answer
  // of the silent sign-in, the channel "tarn:user:2" and the favourites.
  beforeEach(() => signIn('liwei', 'Tarn@2026'));

  it('silently signs in again', async () => {
    await run(
      new AuthRepo(http),
      (r) => r.reLogin(DEVICE),
      { method: 'POST', path: '/auth/reLogin', body: { device: DEVICE } },
      (l) => expect(l).toMatchObject({ id: 2 }),
    );
  });

  // Expects 11 to-dos for this user from the seed. Deleting one puts the id into the path,
  // deleting many puts the ids into the query, even for a single id. creatToDo names no body, so
  // only its method, path and empty query are compared.
  const todos: Case<ToDoRepo>[] = [
    ['getToDos', (r) => r.getToDos(), { method: 'GET', path: '/toDos/' }, (t) => expect(t).toHaveLength(11)],
    [
      'creatToDo',
      (r) => r.creatToDo(new IssueToDoWriteModel(2, 1, 'Transfer', '请接手', '3 号楼电梯异响')),
      { method: 'POST', path: '/toDo/' },
    ],
    ['delete', (r) => r.delete(1), { method: 'DELETE', path: '/toDo/1' }],
    ['deleteMany', (r) => r.deleteMany([1]), { method: 'DELETE', path: '/toDos/', query: { ids: '1' } }],
  ];
  it.each(todos)('ToDoRepo %s', async (_name, call, expected, check) =>
    run(new ToDoRepo(http), call, expected, check),
  );

  // Builds a new message for each use, so the two entries of sends do not share one object.
  const notify = () => new NotificationModel({ key: 'ISSUES', content: { issueId: 1 } });
  // turnOn, keepAlive and turnOff send an empty object, which is compared exactly. For send and
  // sends the body is left open; sends takes pairs of a message and the id of its receiver.
  const notifications: Case<NotificationRepo>[] = [
    [
      'turnOn',
      (r) => r.turnOn(),
      { method: 'POST', path: '/notification/turnOn', body: {} },
      (l) => expect(l).toMatchObject({ channel: 'tarn:user:2' }),
    ],
    ['keepAlive', (r) => r.keepAlive(), { method: 'POST', path: '/notification/keepAlive', body: {} }],
    ['turnOff', (r) => r.turnOff(), { method: 'POST', path: '/notification/turnOff', body: {} }],
    ['send', (r) => r.send(notify(), 3), { method: 'POST', path: '/notification/send' }],
    [
      'sends',
      (r) =>
        r.sends([
          [notify(), 3],
          [notify(), 4],
        ]),
      { method: 'POST', path: '/notifications/send' },
    ],
  ];
  it.each(notifications)('NotificationRepo %s', async (_name, call, expected, check) =>
    run(new NotificationRepo(http), call, expected, check),
  );

  // The user has signed in but has not turned notifications on since the reset, so the message
  // waits on the server.
  it('keeps a retained message for an offline user until the next turn-on', async () => {
    const { CommentNotificationModel } = await import('../../src/models/notification/notification_models');
    await new NotificationRepo(http).send(
      new CommentNotificationModel({ issueId: 1, issueTitle: 't', comment: 'c' }),
      2,
    );
    // The first turn-on hands over what was kept. The message sent last stands last, so at(-1)
    // finds it whatever number the seed put before it.
    const login = await new NotificationRepo(http).turnOn();
    // After the messages the seed keeps for this user.
    expect(login.messages.map((m) => m.type).at(-1)).toBe('COMMENT');
    // Delivered messages are gone: a second turn-on brings none, the seeded ones included.
    expect((await new NotificationRepo(http).turnOn()).messages).toEqual([]);
  });

  // Months count from 0 in a Date, so new Date(2026, 0, 31) is 31 January. The dates are made in
  // local time and the expected texts read as local time too. editDutyInfo takes the ids of the
  // shifts to replace and the new shifts: shift 1 goes, and the reply holds a single one whose
  // responsible person is 3.
  const duty: Case<DutyRepo>[] = [
    [
      'getOrganizationNowDuty',
      (r) => r.getOrganizationNowDuty(),
      { method: 'GET', path: '/dutyShift/subShifts' },
      (d) => expect(d).toHaveLength(4),
    ],
    [
      'getDutyInfo',
      (r) => r.getDutyInfo(new Date(2026, 0, 1), new Date(2026, 0, 31)),
      {
        method: 'GET',
        path: '/dutyShifts',
        query: { beginAt: '2026-01-01 00:00:00', endAt: '2026-01-31 00:00:00' },
      },
      (d) => expect(d).toHaveLength(1),
    ],
    [
      'getDutyRespPerson',
      (r) => r.getDutyRespPerson(1),
      { method: 'GET', path: '/dutyShift/responsiblePerson', query: { organization: '1' } },
      (p) => expect(p).toBe(2),
    ],
    [
      'editDutyInfo',
      (r) =>
        r.editDutyInfo(
          [1],
          [
            // Shift 1 is under way: it is replaced by one that keeps its begin.
            new DutyWriteModel(
              1,
              new Date(2026, 0, 1, 0),
              new Date(2099, 0, 1, 0),
              3,
              [1],
              undefined,
              Color.fromArgb(0xff00ff00),
            ),
          ],
        ),
      { method: 'POST', path: '/dutyShift' },
      (d) => expect(d).toMatchObject([{ responsiblePerson: { id: 3 } }]),
    ],
  ];
  it.each(duty)('DutyRepo %s', async (_name, call, expected, check) =>
    run(new DutyRepo(http), call, expected, check),
  );

  // The reply to insertFavorites holds only the entry just added, though the first row shows that
  // the user already has one: toMatchObject on a list also compares its length.
  const favorites: Case<AppCenterRepo>[] = [
    [
      'getFavorites',
      (r) => r.getFavorites(2),
      { method: 'GET', path: '/favorites', query: { user: '2' } },
      (f) => expect(f).toHaveLength(1),
    ],
    [
      'insertFavorites',
      (r) =>
        r.insertFavorites(FavoritesParam.user([new FavoritesWirte(2, undefined, 'thirdPartyApp', '{}')], 2)),
      { method: 'POST', path: '/favorites' },
      (f) => expect(f).toMatchObject([{ type: 'thirdPartyApp', user: 2 }]),
    ],
  ];
  it.each(favorites)('AppCenterRepo %s', async (_name, call, expected, check) =>
    run(new AppCenterRepo(http), call, expected, check),
  );
});

/*
 * Pins down the HTTP requests that repository calls produce and how their replies are read, with
 * no network involved. A test builds a repository over fakeHttp, makes a call, and compares the
 * recorded request, the decoded value or the log text with what is expected. Most cases are table
 * rows of a name, a call, an expected request and sometimes a reply; the runner below a table
 * gives each row a new client and hands the recorded requests to check. IssuesRepo also needs a
 * Cache, kept in an in-memory SQLite, and tests that look into it wait for it to go idle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IssueModifyDescriptionModel } from '../models/issue/issue_modify_description_model';
import { IssueCommentWriteModel } from '../models/issue/issue_comment_write_model';
import { LoginResponseWriteModel } from '../models/organization/login_response_model';
import { MemorySqlite } from '../platform/sqlite/memory_sqlite';
import { Cache } from '../services/cache/cache';
import { AuthRepo } from './auth_repo';
import { DutyRepo } from './duty_repo';
import { IssueTypeRepo } from './issue_type_repo';
import { IssuesRepo } from './issues_repo';
import { UpdatePasswordWriteModel } from '../models/organization/update_password_write_model';
import { OrganizationRepo } from './organization_repo';
import { BASE, fakeHttp, type SentRequest } from './repo_test_support';
import { ToDoRepo } from './to_do_repo';
import { NotificationRepo } from './notification_repo';
import { NotificationModel } from '../models/notification/notification_models';

/**
 * A row states only the request fields it cares about. `body` is compared as raw text, while
 * `json` is compared with the parsed body, so key order and spacing do not matter there.
 */
type Expected = Partial<SentRequest> & { json?: unknown };
type Http = ReturnType<typeof fakeHttp>['http'];

/**
 * Null means that the call must send nothing. Otherwise exactly one request is allowed, so a
 * repeated or additional call fails even when its first request is right.
 */
function check(sent: SentRequest[], expected: Expected | null): void {
  if (expected === null) {
    expect(sent).toEqual([]);
    return;
  }
  expect(sent).toHaveLength(1);
  const [request] = sent;
  // `json` is taken out because recorded requests have no such field, and toMatchObject would fail
  // on it.
  const { json, ...rest } = expected;
  // Fields that the row leaves out, such as contentType, are not compared.
  expect(request).toMatchObject(rest);
  // A request without a body is parsed as null, so it fails the comparison with an expected object
  // instead of breaking JSON.parse.
  if (json !== undefined) expect(JSON.parse(request!.body ?? 'null')).toEqual(json);
  // A row that names neither `body` nor `json` claims that there is no body. The tag list row,
  // with just a method and a url, would fail if its GET carried one.
  if (!('body' in expected) && json === undefined) expect(request!.body).toBeUndefined();
}

describe('IssuesRepo requests', () => {
  let cache: Cache;
  beforeEach(() => {
    // A new database for each test, so a comment cached by one cannot be found by the next. The
    // repositories get a function that reads this variable when called.
    cache = new Cache({ sqlite: new MemorySqlite() });
  });

  // The turn row expects this record as JSON text inside the JSON body, that is, serialised twice:
  // `description` is a string there, not a nested object.
  const description = IssueModifyDescriptionModel.fromJson({ type: 'turn', data: 'x' });
  // The fourth element is the reply's data, null when left out. The rows also fix defaults and
  // forms: issue pages hold 20 entries but questionnaire pages 10, and a cleared due date is sent
  // as empty text, not null. Dates are built from local parts with months counted from 0, so new
  // Date(2026, 0, 2, 3, 4, 5) reads 2026-01-02 03:04:05 in whichever time zone the tests run.
  const cases: [string, (r: IssuesRepo) => Promise<unknown>, Expected, unknown?][] = [
    [
      'list page 1',
      (r) => r.getIssueList(1),
      { method: 'GET', url: '/issues?pageNum=1&pageSize=20' },
      { pageNum: 1, pageSize: 20, total: 0, pages: 0, list: [] },
    ],
    [
      'due date cleared',
      (r) => r.updateIssueDueDate(7, undefined),
      { method: 'PUT', url: '/issue/7', json: { dueDate: '' } },
    ],
    [
      'priority',
      (r) => r.updateIssuePriority(7, 3),
      { method: 'PUT', url: '/issue/7', json: { priority: 3 } },
    ],
    [
      'last read comment',
      (r) => r.updateIssueLastReadCommentAt(7, new Date(2026, 0, 2, 3, 4, 5)),
      { method: 'PUT', url: '/issue/7/lastReadAt', json: { lastReadCommentAt: '2026-01-02 03:04:05' } },
    ],
    [
      'turn without options',
      (r) => r.turnIssue(7, description, 'pause'),
      {
        method: 'POST',
        url: '/issue/7/turn',
        json: {
          status: 'pause',
          description: JSON.stringify(description.toJson()),
        },
      },
    ],
    [
      'child visibility in the path',
      (r) => r.updateChildIssuePublicStatu(7, '1'),
      { method: 'PUT', url: '/issue/7/childIssue?isOpen=1' },
    ],
    [
      'comments with count and desc only',
      (r) => r.getIssueComments(7, { count: 5, orderBy: 'desc' }),
      { method: 'GET', url: '/issue/7/comments?count=5&orderBy=desc' },
      { following: 0, comments: [] },
    ],
    [
      'replies of a comment',
      (r) => r.getIssueComments(7, { parentId: 3 }),
      { method: 'GET', url: '/issue/7/comments?parentId=3' },
      { comments: [] },
    ],
    ['logs without begin', (r) => r.getIssueModifyLog(7), { method: 'GET', url: '/issue/7/logs' }, []],
    [
      'participants of the history',
      (r) => r.getIssueHistoryParticipant(7),
      { method: 'GET', url: '/issue/7/participants?status=2' },
      [],
    ],
    [
      'remove a participant',
      (r) => r.deleteParticipant(7, 12),
      { method: 'DELETE', url: '/issue/7/participant?userId=12' },
    ],
    [
      'speech control',
      (r) => r.setInviteAndSpeechControl(7, 4, '1', '2', '1'),
      {
        method: 'PUT',
        url: '/issue/7/participant',
        json: { id: 4, issueId: 7, speaker: '1', invitationPermission: '2', documentEditPermission: '1' },
      },
    ],
    [
      'withdraw an action',
      (r) => r.deprecatedAction(9, { version: 2, reason: '重复' }),
      { method: 'DELETE', url: '/action/9?version=2&reason=%E9%87%8D%E5%A4%8D' },
      { id: 9, type: 'vote', title: 't', createdAt: '2026-01-01 00:00:00' },
    ],
    [
      'questionnaire page without q',
      (r) => r.getQuestionnaireData(7, 2),
      { method: 'GET', url: '/issue/7/questionnaires?pageNum=2&pageSize=10' },
      { pageNum: 2, pageSize: 10, total: 0, pages: 0, list: [] },
    ],
    [
      'mini code',
      (r) => r.getMiniCode(3),
      {
        method: 'GET',
        url: '/third/zor/qrCode?organization=3&page=pages%2Fcomponent%2Fquestionnaire%2Fquestionnaire&width=430',
      },
      'data:image/png;base64,AA',
    ],
    [
      'support chat without status and files',
      (r) =>
        r.addSupportChat({
          code: 'c',
          data: 'd',
          person: 1,
          supportObj: 2,
          supportObjType: 't',
          thirdSupportUser: 3,
        }),
      {
        method: 'POST',
        url: '/third/zor/chatMsg',
        json: {
          person: 1,
          code: 'c',
          data: 'd',
          supportObjType: 't',
          supportObj: 2,
          thirdSupportUser: 3,
          status: 'receive',
        },
      },
    ],
    ['tags sorted', (r) => r.getIssueTags(), { method: 'GET', url: '/tag/sort' }, []],
  ];

  it.each(cases)('%s', async (_name, call, expected, reply) => {
    const { http, sent } = fakeHttp(() => reply ?? null);
    const repo = new IssuesRepo(http, () => cache);
    // Only the request matters here; replies that do not decode into the record are ignored.
    await call(repo).catch(() => undefined);
    // Ignoring the rejection above cannot hide a call that failed before sending: `sent` would be
    // empty, and check wants one request.
    check(sent, expected);
  });

  // Follows one comment through both stores: the server's reply to the POST puts it in the cache,
  // and the DELETE takes it out again.
  it('posts a comment and caches it under the comment list; withdraws it from there', async () => {
    const created = {
      id: 41,
      issueId: 7,
      createdAt: '2026-01-01 08:00:00',
      updatedAt: '2026-01-01 08:00:00',
      content: '[]',
    };
    // Only the POST is answered with the comment; the DELETE gets null, which deleteIssueComment
    // has to accept.
    const { http, sent } = fakeHttp((req) => (req.method === 'POST' ? created : null));
    const repo = new IssuesRepo(http, () => cache);
    const comment = await repo.addIssueComment(7, new IssueCommentWriteModel(5, '[]'));
    expect(comment.id).toBe(41);
    // The cache is left to go idle before it is asked, so the result does not depend on cache work
    // still under way when the repository call resolves. The same wait follows the withdrawal.
    await cache.idle();
    // The cache key is the path of the list, ending in `comments`, although the comment was posted
    // to the path ending in `comment`. Were the two mixed up, a cached list would miss the new
    // entry.
    expect(await cache.hasCache('/issue/7/comments', 41)).toBe(true);
    await repo.deleteIssueComment(7, 41);
    await cache.idle();
    // The order matters here as well as the content: the list holds both requests as they were
    // sent, and nothing between them.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /issue/7/comment',
      'DELETE /issue/7/comment/41',
    ]);
    expect(await cache.hasCache('/issue/7/comments', 41)).toBe(false);
  });

  // In the counts, `a` comes with 1 and later with 5. The result has 5 but keeps `a` ahead of `b`,
  // as a Map does when an existing key is set again.
  it('decodes counts and tags, keeping the later duplicate and the reply order', async () => {
    const replies: Record<string, unknown> = {
      '/issue/statusCount': [
        { name: 'a', totalCount: 1 },
        { name: 'b', totalCount: 2 },
        { name: 'a', totalCount: 5 },
      ],
      '/tag/sort': [
        { name: 'z', num: 1 },
        { name: 'a', num: 9 },
      ],
    };
    // Replies are looked up by the recorded url. An address outside the table gives undefined, so
    // its envelope has no data key.
    const { http } = fakeHttp((req) => replies[req.url]);
    const repo = new IssuesRepo(http, () => cache);
    expect([...(await repo.getIssueStatusCount())]).toEqual([
      ['a', 5],
      ['b', 2],
    ]);
    // `z` stays ahead of `a`, which shows that the server's order is kept and the tags are sorted
    // neither by name nor by number.
    expect(await repo.getIssueTags()).toEqual([
      ['z', 1],
      ['a', 9],
    ]);
  });
});

describe('OrganizationRepo requests', () => {
  // Null as the expected request stands for a call that must stay silent, as with an empty list of
  // department pairs. The two rows for user modules show the path with one filter and with none,
  // and the cleared identity must arrive as an explicit null.
  const cases: [string, (r: OrganizationRepo) => Promise<unknown>, Expected | null, unknown?][] = [
    [
      'organisations of a parent',
      (r) => r.getOrganizations(2),
      { method: 'GET', url: '/organizations/?parent=2' },
      [],
    ],
    [
      'delete members 3 and 5',
      (r) => r.deletePersonnel([3, 5]),
      { method: 'DELETE', url: '/user/?ids=3&ids=5' },
    ],
    [
      'own profile',
      (r) => r.updateSelf(new LoginResponseWriteModel({ name: 'n' }), 4),
      { method: 'PUT', url: '/users', json: [{ name: 'n', tel: null, addr: null, avatar: null, id: 4 }] },
    ],
    ['departments of nobody', (r) => r.updatePersonnelwithDepartment([]), null],
    [
      'reset password',
      (r) => r.resetPassword(4),
      { method: 'PUT', url: '/user/4/resetPassword', json: {} },
      '123456',
    ],
    ['user modules of a user', (r) => r.getUserModules(4), { method: 'GET', url: '/userModules?user=4' }, []],
    ['user modules of nobody', (r) => r.getUserModules(), { method: 'GET', url: '/userModules' }, []],
    [
      'identity cleared',
      (r) => r.updateUserModule(6, undefined),
      { method: 'PUT', url: '/userModule/6', json: { identity: null } },
    ],
    [
      'organisations with members on duty',
      (r) => r.getOrganizationsWithPersonnel(1),
      { method: 'GET', url: '/organization/1/ondutyOrgs' },
      [2, 3],
    ],
  ];
  it.each(cases)('%s', async (_name, call, expected, reply) => {
    const { http, sent } = fakeHttp(() => reply ?? null);
    // Rejections are not ignored here, so a row's reply must decode. Organisations of a parent
    // therefore answer with [], because that decoder refuses null; calls that return nothing do
    // without a reply.
    await call(new OrganizationRepo(http));
    check(sent, expected);
  });

  // A null reply must not pass for an organisation without members: getPersonnels asks listOf for
  // a required list, so the call rejects.
  it('fails to decode a member list that is not a list', async () => {
    const { http } = fakeHttp(() => null);
    await expect(new OrganizationRepo(http).getPersonnels(1)).rejects.toThrow();
  });
});

// Covers ids in paths, in queries and inside lists. All of them must be refused in the same way,
// as a rejected promise and before a request exists.
describe('a bad id', () => {
  const cache = new Cache({ sqlite: new MemorySqlite() });
  // The bad id is not always the first argument: deletePersonnel gets it after a valid 3, which
  // shows that one bad element spoils the whole list, and getUserModules gets it as the module
  // with no user given.
  const calls: [string, (h: Http, id: number) => Promise<unknown>][] = [
    ['getIssue', (h, id) => new IssuesRepo(h, () => cache).getIssue(id)],
    ['updateIssueBrief', (h, id) => new IssuesRepo(h, () => cache).updateIssueBrief(id, 'b')],
    ['getIssueComments', (h, id) => new IssuesRepo(h, () => cache).getIssueComments(id)],
    ['deleteIssueComment', (h, id) => new IssuesRepo(h, () => cache).deleteIssueComment(1, id)],
    ['deleteParticipant', (h, id) => new IssuesRepo(h, () => cache).deleteParticipant(1, id)],
    ['updateAction', (h, id) => new IssuesRepo(h, () => cache).updateAction(id, {})],
    ['getMiniCode', (h, id) => new IssuesRepo(h, () => cache).getMiniCode(id)],
    ['getOrganizations', (h, id) => new OrganizationRepo(h).getOrganizations(id)],
    ['getPersonnel', (h, id) => new OrganizationRepo(h).getPersonnel(id)],
    ['resetPassword', (h, id) => new OrganizationRepo(h).resetPassword(id)],
    ['deletePersonnel', (h, id) => new OrganizationRepo(h).deletePersonnel([3, id])],
    ['getUserModules', (h, id) => new OrganizationRepo(h).getUserModules(undefined, id)],
    ['getIssueType', (h, id) => new IssueTypeRepo(h).getIssueType(id)],
    ['back', (h, id) => new IssueTypeRepo(h).back(3, id)],
    ['getAuthIssueTypes', (h, id) => new IssueTypeRepo(h).getAuthIssueTypes(id, false)],
    ['deleteMany', (h, id) => new ToDoRepo(h).deleteMany([id])],
    ['getDutyRespPerson', (h, id) => new DutyRepo(h).getDutyRespPerson(id)],
  ];
  it.each(calls)('%s rejects before sending', async (_name, call) => {
    // None of these is a safe integer, which is what idSegment tests for. Whole negative numbers
    // are not among them, since idSegment lets those through.
    for (const id of [1.5, Number.NaN, -0.1]) {
      const { http, sent } = fakeHttp();
      let promise: Promise<unknown> | undefined;
      // The call runs inside the expectation to tell a synchronous throw from a rejection. A
      // method that used idSegment without being async would throw here and fail. The promise is
      // kept so that its rejection can be examined next.
      expect(() => (promise = call(http, id))).not.toThrow();
      // Matches the message text of idSegment, for example "Invalid id: 1.5", so a failure for
      // some other reason does not count.
      await expect(promise).rejects.toThrow(/Invalid id/);
      expect(sent).toEqual([]);
    }
  });
});

// The two tables split the list calls by how they treat null: the first group reads it as no
// entries, the second refuses it. Moving a call from one to the other changes what its callers
// see.
describe('list replies with "data": null', () => {
  it.each([
    ['getOrganizationsWithPersonnel', (h: Http) => new OrganizationRepo(h).getOrganizationsWithPersonnel(1)],
    ['getModules', (h: Http) => new OrganizationRepo(h).getModules()],
    ['getUserModules', (h: Http) => new OrganizationRepo(h).getUserModules(4)],
    ['getIssueTypeList', (h: Http) => new IssueTypeRepo(h).getIssueTypeList()],
    ['getAuthIssueTypes', (h: Http) => new IssueTypeRepo(h).getAuthIssueTypes(4)],
    ['getOrganizationNowDuty', (h: Http) => new DutyRepo(h).getOrganizationNowDuty()],
  ])('%s reads an absent list as empty', async (_name, call) => {
    await expect(call(fakeHttp(() => null).http)).resolves.toEqual([]);
  });

  it.each([
    ['getOrganizations', (h: Http) => new OrganizationRepo(h).getOrganizations(1)],
    ['getPersonnels', (h: Http) => new OrganizationRepo(h).getPersonnels(1)],
    ['getAuthUsers', (h: Http) => new IssueTypeRepo(h).getAuthUsers(3)],
  ])('%s needs a list', async (_name, call) => {
    // The exchange itself succeeded, so the error must still carry the response with its status
    // 200, although it was the decoding that failed.
    await expect(call(fakeHttp(() => null).http)).rejects.toHaveProperty('response.status', 200);
  });
});

describe('IssueTypeRepo requests', () => {
  // The use count row compares raw text, because a PUT without input must still send {}. The lock
  // flag 1/../x becomes 1%2F..%2Fx: with its slashes encoded it cannot add path segments. The last
  // argument of the auth calls picks between the user path, which is the default, and the
  // organisation path.
  const cases: [string, (r: IssueTypeRepo) => Promise<unknown>, Expected, unknown?][] = [
    [
      'use count',
      (r) => r.checkIssueTypeUsedNum(3),
      { method: 'PUT', url: '/issueType/3/usedNum', body: '{}' },
      4,
    ],
    ['activate a version', (r) => r.back(3, 8), { method: 'PUT', url: '/issueType/3/activate/8' }],
    [
      'lock flag is one path segment',
      (r) => r.lockIssueType(3, '1/../x'),
      { method: 'PUT', url: '/issueType/3/lock/1%2F..%2Fx' },
    ],
    [
      'auth types of a user by default',
      (r) => r.getAuthIssueTypes(4),
      { method: 'GET', url: '/issueType/user/4/auths' },
      [],
    ],
    [
      'auth types of an organisation',
      (r) => r.authIssueType(4, [1, 2], false),
      { method: 'POST', url: '/issueType/organization/4/auths', json: [1, 2] },
    ],
    ['users of a type', (r) => r.getAuthUsers(3), { method: 'GET', url: '/issueType/3/auth/users' }, [1]],
  ];
  it.each(cases)('%s', async (_name, call, expected, reply) => {
    const { http, sent } = fakeHttp(() => reply ?? null);
    // A reply that does not decode fails the row, so the use count answers with a number and the
    // users of a type with a list.
    await call(new IssueTypeRepo(http));
    check(sent, expected);
  });
});

describe('AuthRepo, ToDoRepo and DutyRepo requests', () => {
  it('signs in with a form body', async () => {
    const { http, sent } = fakeHttp(() => null);
    // Only the request it sent is looked at; the answer may fail.
    await new AuthRepo(http).login('a&b', 'p w', '1234', 'tok', '{"id":"d"}').catch(() => undefined);
    // The form encoding turns & into %26 and a space into +, so the account `a&b` cannot be read
    // as two fields. Only the first request is examined, unlike in check, which would also reject
    // a second one.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/auth/login',
      contentType: 'application/x-www-form-urlencoded',
      body: 'account=a%26b&password=p+w&code=1234&codeToken=tok&device=%7B%22id%22%3A%22d%22%7D',
    });
  });

  // These rows receive the client instead of a repository, because they span two repository
  // classes. In the duty range the space between date and time is written as %20 in the query, not
  // as the + of the form body above.
  const cases: [
    string,
    (http: ReturnType<typeof fakeHttp>['http']) => Promise<unknown>,
    Expected,
    unknown?,
  ][] = [
    [
      'delete to-dos 4 and 9',
      (h) => new ToDoRepo(h).deleteMany([4, 9]),
      { method: 'DELETE', url: '/toDos/?ids=4&ids=9' },
    ],
    [
      'duty range',
      (h) => new DutyRepo(h).getDutyInfo(new Date(2026, 0, 1), new Date(2026, 0, 31, 23, 59, 59)),
      { method: 'GET', url: '/dutyShifts?beginAt=2026-01-01%2000%3A00%3A00&endAt=2026-01-31%2023%3A59%3A59' },
      [],
    ],
    [
      'responsible person',
      (h) => new DutyRepo(h).getDutyRespPerson(2),
      { method: 'GET', url: '/dutyShift/responsiblePerson?organization=2' },
    ],
  ];
  it.each(cases)('%s', async (_name, call, expected, reply) => {
    const { http, sent } = fakeHttp(() => reply ?? null);
    await call(http);
    check(sent, expected);
  });

  // The absent person must come back as undefined; a null passed on from the reply would fail this
  // test.
  it('reads no responsible person as none', async () => {
    const { http } = fakeHttp(() => null);
    expect(await new DutyRepo(http).getDutyRespPerson(2)).toBeUndefined();
  });
});

describe('exchanges that carry a password or the sign-in token', () => {
  // The passwords and the code token in these calls have recognisable texts, so the pattern below
  // can find them anywhere in the log.
  it.each([
    ['sign-in', (h: Http) => new AuthRepo(h).login('a', 'pw-1', '1234', 'ct-1', '{}'), '/auth/login'],
    ['silent sign-in', (h: Http) => new AuthRepo(h).reLogin('{}'), '/auth/reLogin'],
    ['password reset', (h: Http) => new OrganizationRepo(h).resetPassword(4), '/user/4/resetPassword'],
    [
      'password change',
      (h: Http) => new OrganizationRepo(h).updatePassword(4, new UpdatePasswordWriteModel('pw-1', 'pw-2')),
      '/user/4/changePassword',
    ],
  ])('%s logs its status line and neither body', async (_name, call, path) => {
    // The password reset sends no password but receives one, so its reply is given a marked text
    // too. This way the reply body is put to the test as well as the request body.
    const { http, logged } = fakeHttp((r) => (r.url.endsWith('resetPassword') ? 'pw-3' : null));
    // Only the log lines matter here, not whether the call's reply decodes.
    await call(http).catch(() => undefined);
    // The status line must remain, which also proves that something was logged; an empty log would
    // pass the next check by itself.
    expect(logged()).toContain(`${BASE}${path} 200`);
    // Bars the marked passwords, the code token and both arrow characters from the whole log, not
    // just from the status line.
    expect(logged()).not.toMatch(/pw-|ct-1|→|←/);
  });
});

describe('NotificationRepo requests', () => {
  it.each([
    ['turnOn', (r: NotificationRepo) => r.turnOn(), '/notification/turnOn'],
    ['keepAlive', (r: NotificationRepo) => r.keepAlive(), '/notification/keepAlive'],
    ['turnOff', (r: NotificationRepo) => r.turnOff(), '/notification/turnOff'],
  ])('%s posts the two-character body "{}"', async (_name, call, url) => {
    // turnOn decodes this reply into a login record, so it needs these fields; keepAlive and
    // turnOff pay no attention to it.
    const { http, sent } = fakeHttp(() => ({
      address: '127.0.0.1:6379',
      channel: 'c',
      staticResourceAddress: 's',
    }));
    await call(new NotificationRepo(http));
    // Compared as raw text, so that a missing body or any other spelling of an empty object fails.
    check(sent, { method: 'POST', url, body: '{}' });
  });

  it('sends write forms in list order, and an empty list as an empty JSON list', async () => {
    const { http, sent } = fakeHttp();
    const repo = new NotificationRepo(http);
    // The two messages differ in key and receiver, so a changed order or a swapped receiver would
    // show in the comparison.
    const a = new NotificationModel({ key: 'ISSUES', content: {} });
    const b = new NotificationModel({ key: 'AGENTS', content: {} });
    await repo.sends([
      [a, 3],
      [b, 4],
    ]);
    // An empty list is still sent, unlike the empty department pairs of OrganizationRepo, which
    // send nothing.
    await repo.sends([]);
    // The expected value is made with toWriteJson itself, so this checks order and pairing with
    // the receivers, not the shape of a message.
    expect(JSON.parse(sent[0]!.body!)).toEqual([a.toWriteJson(3), b.toWriteJson(4)]);
    expect(sent[1]!.body).toBe('[]');
  });
});

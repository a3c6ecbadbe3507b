// The status workflow against the reference server: the client's transitions and visibility answers
// as real users run them, and the rules by which the server refuses the rest.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IssueModifyLogsModel } from '../../src/models/issue/issue_modify_logs_model';
import { IssueModifyDescriptionModel } from '../../src/models/issue/issue_modify_description_model';
import type { IssueModel } from '../../src/models/issue/issue_model';
import type { JsonObject } from '../../src/utils/json_util';
import { RelativedIssueAuthParam } from '../../src/models/issue/relatived_issue_auth_param';
import { IssueToDoModel } from '../../src/models/todo/issue_to_do_model';
import { IssueToDoWriteModel } from '../../src/models/todo/issue_to_do_write_model';
import type { IssueVisibilityToDoModel } from '../../src/models/todo/issue_visibility_to_do_model';
import { IssueVisibilityToDoWriteModel } from '../../src/models/todo/issue_visibility_to_do_write_model';
import '../../src/models/todo/to_do_models';
import { ReportTwist } from '../../src/pages/components/issue/issue_twist/hand_off_twists';
import { RTakeOverTwist, TTakeOverTwist } from '../../src/pages/components/issue/issue_twist/answer_twists';
import { dispatchLog } from '../../src/pages/issue_details/components/history_record/history_dispatch';
import { IssueVisibilityOperation } from '../../src/pages/components/issue/issue_visibility_operation';
import { WorkflowHub } from '../../src/pages/components/issue/workflow_hub';
import { workflowHubFor } from '../../src/pages/components/issue/workflow_test_support';
import { put } from '../../src/utils/get';
import { AuthRepo } from '../../src/repo/auth_repo';
import { HttpService } from '../../src/services/http_service';
import { LoggerService } from '../../src/services/logger_service';
import type { LoggedRequest } from '../request_log';
import { buildServer } from '../server';

/**
 * Both are set once in beforeAll, so every test here talks to the same running server; what
 * separates the tests is the reset in beforeEach.
 */
let app: FastifyInstance;
let address: string;
const DEVICE = JSON.stringify({ deviceId: 'd', name: 'n', device: 'web', brand: 'b', product: 'p' });

beforeAll(async () => {
  app = buildServer({ testMode: true });
  // Port 0 lets the operating system choose a free port, and listen resolves with the address
  // really bound. The clients therefore take the address from here instead of assuming a fixed
  // one.
  address = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => app.close());

/**
 * Every call makes a separate client with a token of its own, so several accounts can be signed in
 * side by side against the one server.
 */
function httpService(): HttpService {
  return new HttpService(new LoggerService(() => {}), `${address}/`, {
    network: { behindHost: false, origin: '', defaultServer: address },
  });
}

let admin: HttpService;
beforeEach(async () => {
  // This client is made before the first test and then kept. It never gets a token, as it only
  // calls the /_test routes. The data is reset first and the request log emptied after it, so that
  // requests of an earlier test are not counted in the next one.
  admin ??= httpService();
  await admin.post('/_test/reset');
  await admin.delete('/_test/requests');
});

type Hub = ReturnType<typeof workflowHubFor>;

/** Signs the account in and makes its hub the registered one. */
async function as(account: string): Promise<Hub> {
  const http = httpService();
  const auth = new AuthRepo(http);
  // The code has to be fetched before the login, because the login sends its codeToken back
  // together with the typed code.
  const code = await auth.refreshCode();
  const me = await auth.login(
    account,
    account === 'admin' ? 'Admin@2026' : 'Tarn@2026',
    '1234',
    code.codeToken,
    DEVICE,
  );
  http.token = me.token;
  // The hub of the account signed in last is the registered one. Calls made through an older hub
  // variable still run as that older account, since each hub keeps its own http client; code that
  // looks up the registered hub needs put(WorkflowHub, hub) first.
  const hub = workflowHubFor(http, me);
  // The visibility tests use the shared IssueVisibilityOperation.instance, so it is reset at each
  // change of account.
  IssueVisibilityOperation.reset();
  return hub;
}

/**
 * Returns the requests of all accounts since the log was last emptied, read anew on each call. A
 * test that compares exact lists or positions has to empty the log right before the step it
 * watches.
 */
async function requests(): Promise<LoggedRequest[]> {
  return (await admin.get('/_test/requests')) as LoggedRequest[];
}

/**
 * Picks the notices sent to a single receiver; batches go to /notifications/send and are not in
 * this list. It is a function so that expect.poll can call it again and again until the expected
 * notices have arrived, which may be after the awaited operation has resolved.
 */
const sentNotices = async () =>
  (await requests())
    .filter((r) => r.path === '/notification/send')
    .map((r) => {
      const body = r.body as { to: number; data: { message?: string; key?: string } };
      return { to: body.to, message: body.data.message, key: body.data.key };
    });

describe('report: the on-duty person of the organisation, or of its parent', () => {
  // A number in the last column is the id of the expected receiver, and the check must then answer
  // true; any other value is the expected answer itself. For example, qianjin is on duty in his
  // own organisation, so his report goes up to the parent's person, id 2, while wudi of the same
  // organisation reports to qianjin, id 12.
  it.each([
    // account, organisation (parent): what the report does
    ['zhangqiang', '明湖物业 (none), 李伟 on duty', 2],
    ['liwei', 'on duty himself, no parent', '无父单位，不能上报'],
    ['qianjin', 'on duty in 东区 (明湖物业: 李伟)', 2],
    ['wudi', '东区, 钱进 on duty', 12],
    ['fengtao', '西区 with nobody on duty', '当前单位无值班人员，请稍后再试'],
    ['jiangxin', 'on duty in 绿化组, 西区 has nobody', false],
  ] as const)('%s (%s)', async (account, _where, outcome) => {
    await as(account);
    // The twist gets no arguments, so the account it works for comes from the hub that the sign-in
    // above registered.
    const twist = new ReportTwist();
    // A rejection is turned into the answer, so that a returned value and a thrown one both reach
    // the comparison below.
    const answer = await twist.onCheck().catch((e: unknown) => e);
    if (typeof outcome === 'number') {
      expect(answer).toBe(true);
      expect(twist.receiver).toBe(outcome);
    } else {
      expect(answer).toBe(outcome);
    }
  });
});

describe('turns', () => {
  const finish = (hub: Hub, id: number) =>
    hub.issuesRepo.turnIssue(id, new IssueModifyDescriptionModel('finish', '修好了'), 'Completed');

  it('are refused to anybody but the owner, from the wrong status, or with a status that does not fit', async () => {
    const wangfang = await as('wangfang');
    await expect(finish(wangfang, 1)).rejects.toThrow('只有负责人可以执行该操作');
    // liwei owns issue 1, so the two refusals that follow come from the operation and the status
    // and not from who is asking.
    const liwei = await as('liwei');
    await expect(
      liwei.issuesRepo.turnIssue(1, new IssueModifyDescriptionModel('finish', ''), 'Paused'),
    ).rejects.toThrow('目标状态与操作不符');
    // Restart and "In Progress" do fit each other. What is refused here is the starting point,
    // hence a different message from the one above.
    await expect(
      liwei.issuesRepo.turnIssue(1, new IssueModifyDescriptionModel('restart', ''), 'In Progress'),
    ).rejects.toThrow('事务当前状态不能执行该操作');
    // The same call that wangfang was refused succeeds for the owner, which also shows that the
    // three refused turns left the status as it was.
    expect((await finish(liwei, 1)).status).toBe('Completed');
    // Refused requests are logged too: three refusals and one success make four.
    const logs = (await requests()).filter((r) => r.path === '/issue/1/turn');
    expect(logs).toHaveLength(4);
  });

  it("a take-over needs the owner's pending hand-over; it changes the owner first, then the to-do goes", async () => {
    const zhangqiang = await as('zhangqiang');
    const liwei = await as('liwei');
    // One twist serves both attempts. Its issue stays the same, and only the to-do is exchanged:
    // first an invented one with id 999, later the one the server really holds.
    const take = new RTakeOverTwist();
    take.issue = await liwei.issuesRepo.getIssue(2);
    // Without a hand-over the server refuses, and nothing is deleted or told.
    take.toDoModel = new IssueToDoModel(
      { id: 999, to: 2, from: zhangqiang.me, issueId: 2, time: new Date() },
      { issueStatueType: 'Reporting' },
    );
    await expect(take.ok()).rejects.toThrow('没有待接收的事务移交');
    expect((await requests()).some((r) => r.method === 'DELETE')).toBe(false);

    // liwei signed in last, so the sender's hub is registered again before he hands the issue
    // over.
    put(WorkflowHub, zhangqiang);
    // The first number is the receiver and the second the issue. The next attempt names receiver 3
    // for the same issue 2 and is refused all the same, so the limit does not depend on whom the
    // issue is offered to.
    await zhangqiang.todos.addTodo(new IssueToDoWriteModel(2, 2, 'Reporting', '请支援', '小区东门路灯不亮'));
    // One pending hand-over of an issue per sender.
    await expect(
      zhangqiang.todos.addTodo(new IssueToDoWriteModel(3, 2, 'Reporting', '再试', '小区东门路灯不亮')),
    ).rejects.toThrow('该事务已有待处理的移交申请');
    // The sender sees his request after a reload, the receiver sees it too.
    await zhangqiang.todos.refreshToDo();
    expect(zhangqiang.todos.findIssueTodoModel(2)?.issueStatueType).toBe('Reporting');

    const receiver = await as('liwei');
    // findToDoModel answers at once from the list loaded before, so each look at the to-dos needs
    // a refreshToDo first.
    await receiver.todos.refreshToDo();
    const [todo] = receiver.todos.findToDoModel(2, { to: 2 });
    take.toDoModel = todo;
    // The hand-over above made requests of its own. Emptying the log here lets the order and the
    // exact list of notices below describe take.ok() alone.
    await admin.delete('/_test/requests');
    // Undefined means success. A refusal shows itself as a returned text or as a rejection,
    // depending on the case.
    expect(await take.ok()).toBeUndefined();
    const issue: IssueModel = await receiver.issuesRepo.getIssue(2);
    expect(issue.owner.id).toBe(2);
    await receiver.todos.refreshToDo();
    expect(receiver.todos.findToDoModel(2)).toEqual([]);
    const order = (await requests()).map((r) => `${r.method} ${r.path}`);
    // indexOf gives -1 for a request that was not sent. A missing DELETE therefore fails here, and
    // a missing turn has already failed at the owner check above.
    expect(order.indexOf('POST /issue/2/turn')).toBeLessThan(order.indexOf(`DELETE /toDo/${todo.id}`));
    // The sender is told; every other participant but me hears that I lead the issue now.
    await expect.poll(sentNotices).toEqual([
      { to: 4, message: '#已接收你上报的事务', key: 'ISSUE_TURN_HISTORYAGENTS' },
      { to: 4, message: '#成为事务负责人', key: 'ISSUE_TURN_HISTORYISSUE_PARTICIPANTS_HISTORY' },
    ]);
  });

  // Each row pairs the type of the to-do with the call that accepts it. An entrusted issue is
  // turned with the receiver as its new owner; a transfer names the issue and the sender, 2. Only
  // the first asks for another owner, so the owner is checked for Entrust alone.
  it.each([
    [
      'Entrust',
      (hub: Hub) =>
        hub.issuesRepo.turnIssue(
          204,
          new IssueModifyDescriptionModel('entrust take over', '', 2, hub.me.id),
          'In Progress',
          { owner: hub.me.id },
        ),
    ],
    ['Transfer', (hub: Hub) => hub.issuesRepo.transferIssue(204, 2)],
  ] as const)(
    'the receiver of a pending %s outside the issue reads it and takes it over; nobody else does',
    async (kind, takeOver) => {
      const sunlei = await as('sunlei');
      // An outsider gets the answer for an issue that does not exist, both when reading and when
      // taking over, and so does not learn that there is one.
      await expect(sunlei.issuesRepo.getIssue(204)).rejects.toThrow('事务不存在');
      await expect(takeOver(sunlei)).rejects.toThrow('事务不存在');
      const liwei = await as('liwei');
      put(WorkflowHub, liwei);
      // 7 is sunlei, the receiver. From here on the same two calls that have just failed for him
      // are expected to work.
      await liwei.todos.addTodo(new IssueToDoWriteModel(7, 204, kind, '出差一周', '1 号楼外墙渗水排查'));
      // liuyang tries while the hand-over is still pending, which shows that it opens the issue to
      // the named receiver and not to everybody.
      const liuyang = await as('liuyang');
      await expect(liuyang.issuesRepo.getIssue(204)).rejects.toThrow('事务不存在');
      await expect(takeOver(liuyang)).rejects.toThrow('事务不存在');

      const receiver = await as('sunlei');
      expect((await receiver.issuesRepo.getIssue(204)).brief).toBe('1 号楼外墙渗水排查');
      const taken = await takeOver(receiver);
      expect(taken.participants.map((p) => p.id)).toContain(7);
      if (kind === 'Entrust') expect(taken.owner.id).toBe(7);
    },
  );

  it('an accepted transfer is logged as the hand-over from the sender to the receiver', async () => {
    const liwei = await as('liwei');
    // No to-do is added first, because the reset data already holds a pending transfer of issue 1
    // to liwei. The second argument is its sender, 3.
    await liwei.issuesRepo.transferIssue(1, 3);
    const logs = (await liwei.http.get('/issue/1/logs')) as JsonObject[];
    const last = IssueModifyLogsModel.fromJson(logs.at(-1)!);
    // The receiver makes the call, yet the record must read from the sender, 3, to the receiver,
    // 2.
    expect(dispatchLog(last, { meId: 2 }).content).toEqual({ kind: 'transfer', fromId: 3, toId: 2 });
    // The sender stays a former participant, so the record can name her.
    const former = (await liwei.http.get('/issue/1/participants', { query: { status: '2' } })) as {
      id: number;
    }[];
    expect(former.map((p) => p.id)).toContain(3);
  });

  it('a transfer of an issue paused meanwhile is refused and keeps the to-do', async () => {
    const liwei = await as('liwei');
    // The pause comes while the transfer is already waiting, so the to-do itself is valid and only
    // the status stands in the way.
    await liwei.issuesRepo.turnIssue(1, new IssueModifyDescriptionModel('pause', '等配件'), 'Paused');
    await liwei.todos.refreshToDo();
    const twist = new TTakeOverTwist();
    twist.issue = await liwei.issuesRepo.getIssue(1);
    [twist.toDoModel] = liwei.todos.findToDoModel(1, { to: 2 });
    // The twist returns the refusal as a text for the user instead of throwing. The direct call
    // below shows that the server refuses with the same words, whatever the client checks.
    expect(await twist.ok()).toBe('该事务不处于进行中状态，无法接收');
    await expect(liwei.issuesRepo.transferIssue(1, 3)).rejects.toThrow('该事务不处于进行中状态，无法接收');
    await liwei.todos.refreshToDo();
    expect(liwei.todos.findToDoModel(1, { to: 2 })).toHaveLength(1);
    // The sender, 3, is still a participant, whereas an accepted transfer would have made her a
    // former one.
    expect((await liwei.issuesRepo.getIssue(1)).participants.map((p) => p.id)).toEqual([3, 2, 4]);
  });
});

describe('relations', () => {
  // isOpen is a text: '1' for a public relation, '2' for a private one.
  const param = (relativedId: number, isOpen: string) =>
    new RelativedIssueAuthParam(relativedId, isOpen, 1).toJson();
  const related = async (hub: Hub) =>
    (await hub.issuesRepo.getIssue(1)).relativedIssues.map((r) => [r.id, r.isOpen]);

  it('links, switches and breaks one relation, each by whom the rules allow', async () => {
    // Which of the two lists is filled decides the operation: relativedIssueAuthParams alone
    // links, both together switch the visibility, and operateRelativedIssueAuthParams alone breaks
    // the relation.
    const liwei = await as('liwei');
    // Issue 3 belongs to 王芳 and is hidden from liwei, so she may not link it herself.
    const link = { operateRelativedIssueAuthParams: null, relativedIssueAuthParams: [param(3, '2')] };
    await expect(liwei.issuesRepo.updateRelativedIssuePublicStatu(link, 1)).rejects.toThrow('事务不存在');
    // The administrator sees both; linking keeps the relation private at first.
    await (await as('admin')).issuesRepo.updateRelativedIssuePublicStatu(link, 1);
    expect(await related(liwei)).toEqual([[3, '2']]);

    const wangfang = await as('wangfang');
    const toggle = {
      operateRelativedIssueAuthParams: [param(3, '1')],
      relativedIssueAuthParams: [param(3, '1')],
    };
    // wangfang owns the related issue 3, but the relation belongs to issue 1, so only the owner of
    // issue 1 gets through.
    await expect(wangfang.issuesRepo.updateRelativedIssuePublicStatu(toggle, 1)).rejects.toThrow('没有权限');
    const owner = await as('liwei');
    await owner.issuesRepo.updateRelativedIssuePublicStatu(toggle, 1);
    expect(await related(owner)).toEqual([[3, '1']]);

    // A public relation between two owners is broken only by the current owner (answering a request).
    const breaking = { operateRelativedIssueAuthParams: [param(3, '1')], relativedIssueAuthParams: null };
    await expect(
      (await as('wangfang')).issuesRepo.updateRelativedIssuePublicStatu(breaking, 1),
    ).rejects.toThrow('没有权限');
    await (await as('liwei')).issuesRepo.updateRelativedIssuePublicStatu(breaking, 1);
    expect(await related(owner)).toEqual([]);
  });
});

describe('visibility answers', () => {
  /** A child issue of issue 1 owned by 王芳, and her request to the parent's owner. */
  async function childRequest(operationType: string, isOpen: string) {
    const wangfang = await as('wangfang');
    // addIssue is given a plain object with a toJson method, which is enough here in place of a
    // full write model.
    const child = await wangfang.issuesRepo.addIssue({ toJson: () => ({ brief: '电梯配件', parentId: 1 }) });
    // The child's owner may not change it alone: the parent's owner decides.
    await expect(wangfang.issuesRepo.updateChildIssuePublicStatu(child.id, isOpen)).rejects.toThrow(
      '没有权限',
    );
    // The request goes to liwei, id 2, and carries the child's id with the wished isOpen value;
    // accepting it later applies exactly that value.
    const created = await wangfang.todos.addTodo(
      new IssueVisibilityToDoWriteModel(
        2,
        1,
        new RelativedIssueAuthParam(child.id, isOpen, 1),
        undefined,
        undefined,
        operationType,
        1,
        child.id,
      ),
    );
    await admin.delete('/_test/requests');
    return { child, id: created.id };
  }

  async function decide({ child, id }: { child: IssueModel; id: number }): Promise<IssueVisibilityToDoModel> {
    const liwei = await as('liwei');
    await liwei.todos.refreshToDo();
    const todo = liwei.todos.toDos.find((t) => t.id === id) as IssueVisibilityToDoModel;
    // The models are filled in by hand before the request is answered: the one issue is read by
    // its id, the child is handed over by the caller.
    todo.dependentModel = await liwei.issuesRepo.getIssue(todo.dependentModelId);
    todo.dependentUponModel = child;
    // Emptied after the reads above, so that the first entry of the log is the first request of
    // the answer itself.
    await admin.delete('/_test/requests');
    return todo;
  }

  it('accepting changes the child, then deletes the request, answers the requester and refreshes the participants', async () => {
    const request = await childRequest('applyPrivateSub', '2');
    const { child, id } = request;
    const todo = await decide(request);
    await todo.operation(IssueVisibilityOperation.instance);
    const log = await requests();
    // Only the first two entries are compared, since the notices come later in the log.
    expect(log.map((r) => `${r.method} ${r.path}`).slice(0, 2)).toEqual([
      `PUT /issue/${child.id}/childIssue`,
      `DELETE /toDo/${id}`,
    ]);
    expect(log[0].query).toEqual({ isOpen: '2' });
    await expect.poll(sentNotices).toEqual([{ to: 3, message: '#同意私密子任务电梯配件', key: undefined }]);
    const batch = (await requests()).find((r) => r.path === '/notifications/send')!;
    // The decider (李伟) is a participant of the parent and is told as well.
    expect((batch.body as { to: number; data: { key: string } }[]).map((b) => [b.to, b.data.key])).toEqual(
      [3, 2, 4].map((to) => [to, 'ISSUESUPDATE_RELATIVE_ISSUE_PUBLIC_STATU']),
    );
  });

  it('a failing change keeps the request and tells nobody', async () => {
    const todo = await decide(await childRequest('applyOpenRelatived', '1'));
    // The child is no related issue of issue 1: the server refuses the change.
    await expect(todo.operation(IssueVisibilityOperation.instance)).rejects.toThrow('关联事务不存在');
    const log = await requests();
    // The refused PUT is the only entry: deleting the request and sending notices come after the
    // change and are not reached.
    expect(log.map((r) => r.method)).toEqual(['PUT']);
  });

  // The last row is a type the client does not know. It is still answered, with the wording for an
  // unknown operation on an unknown issue.
  it.each([
    ['applyBreakRelatived', '#拒绝解除关联任务'],
    ['applyOpenSub', '#拒绝公开子任务'],
    ['applyEverything', '#拒绝未知操作未知任务'],
  ])('refusing %s answers "%s"', async (operationType, message) => {
    const todo = await decide(await childRequest(operationType, '1'));
    await todo.refuse(IssueVisibilityOperation.instance);
    await expect.poll(sentNotices).toEqual([{ to: 3, message, key: undefined }]);
    // A refusal leaves the child's visibility alone, so no change is sent.
    expect((await requests()).some((r) => r.method === 'PUT')).toBe(false);
  });
});

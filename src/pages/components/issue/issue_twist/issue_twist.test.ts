/*
 * Runs the transitions against a fake server and checks the requests they send, their order and
 * what remains after a failure. `fakeServer` records each request in `seen` and answers it, and
 * `fakeHub` supplies the acting user and the to-do lists that the twists read. The first group
 * covers finishing and pausing, the second the requests that create a hand-over, the third its
 * withdrawal and refusal. A test assigns the issue to its twist before calling `init` or `ok`, as
 * the application has to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserBaseModel } from '../../../../models/organization/user_base_model';
import { GlobalData } from '../../../../services/global_data';
import { remove } from '../../../../utils/get';
import { HomeController } from '../../../home/home_controller';
import {
  fakeHub,
  fakeServer,
  handOver,
  issue,
  type FakeAnswer,
  type SeenRequest,
} from '../workflow_test_support';
import { GoBackTwist, WithdrawTwist } from './answer_twists';
import { EntrustTwist, ReportTwist, TransferTwist } from './hand_off_twists';
import { FinishTwist, PauseTwist } from './issue_twist';

// The home controller is taken out of the registry after each test, so the next one starts without
// the old registration.
afterEach(() => remove(HomeController));

/** A server whose turn answers with the issue in its new status. */
function turnServer(
  reply: Parameters<typeof issue>[0],
  other: (r: SeenRequest) => FakeAnswer = () => ({ data: null }),
) {
  // The turn is answered with the status it asked for, so a test sees the effect of its own
  // request. Everything else goes to `other`, which lets a test make the side calls fail while the
  // turn succeeds.
  return fakeServer((r) => {
    if (r.url.endsWith('/turn')) {
      const status = (r.json as { status: string }).status;
      return { data: issue({ ...reply, status }).toJson() };
    }
    return other(r);
  });
}

/**
 * Some messages are sent without being awaited by `ok`. A zero timer runs after the pending
 * promise callbacks, so their requests have been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the standard transition', () => {
  it('finishes with one turn of the exact body, then tells every other participant', async () => {
    const { http, seen } = turnServer({ participants: [1, 2, 3] });
    fakeHub(http, 1);
    const twist = new FinishTwist();
    twist.issue = issue({ participants: [1, 2, 3] });
    const shown: string[] = [];
    twist.callback = (i) => shown.push(i.status);
    // Two spaces count as a reason and are sent untrimmed, as the expected body shows.
    twist.describe.setText('  ');
    expect(await twist.ok()).toBeUndefined();
    await settle();
    // The turn has to come first. Its description is itself a JSON text, so key order and the
    // explicit nulls are part of the comparison.
    expect(seen[0]).toEqual({
      method: 'POST',
      url: 'issue/7/turn',
      json: {
        status: 'Completed',
        description: JSON.stringify({ type: 'finish', description: '  ', oldUser: null, newUser: null }),
      },
    });
    const notices = seen
      .filter((r) => r.url === 'notification/send')
      .map((r) => r.json as Record<string, never>);
    // The issue has participants 1, 2 and 3 and the acting user is 1, so notices go to 2 and 3 but
    // not back to him.
    expect(notices.map((n) => [n.to, (n.data as Record<string, string>).message])).toEqual([
      [2, '#结束事务'],
      [3, '#结束事务'],
    ]);
    expect(shown).toEqual(['Completed']);
    // The store must hold the issue as the server returned it, not the one the twist started with.
    expect((await GlobalData.instance.getIssue(7)).status).toBe('Completed');
  });

  it('refuses an empty reason before anything is sent', async () => {
    const { http, seen } = turnServer({});
    fakeHub(http);
    const twist = new PauseTwist();
    twist.issue = issue();
    // `toBe` fits because the twist rejects with the plain string and not with an `Error`.
    await expect(twist.ok()).rejects.toBe('描述不能为空');
    expect(seen).toEqual([]);
  });

  it('a refused turn leaves the store and the participants alone', async () => {
    const { http, seen } = fakeServer(() => ({ code: -1, message: '只有负责人可以执行该操作' }));
    fakeHub(http);
    const twist = new FinishTwist();
    twist.issue = issue();
    twist.describe.setText('好了');
    // Here the refusal comes from the server call and arrives as an `Error`, hence `toThrow` and
    // not `toBe`.
    await expect(twist.ok()).rejects.toThrow('只有负责人可以执行该操作');
    await settle();
    // The wait before this line gives stray notices time to show up, so a single entry proves that
    // none was sent.
    expect(seen.map((r) => r.url)).toEqual(['issue/7/turn']);
    // The issue was not stored by the failed turn, and the server refuses this request as well, so
    // there is nothing to return.
    await expect(GlobalData.instance.getIssue(7)).rejects.toThrow();
  });

  it.each([
    [
      'application',
      '{"person": "42", "brief": "[A-17] 法律咨询"}',
      'appointment',
      { code: 'A-17', person: 42, status: '已完成', biz: '公共服务平台' },
    ],
    [
      'chat',
      '{"person": 42, "code": "c9", "supportObj": 5, "supportObjType": "org"}',
      'chatMsg',
      {
        code: 'c9',
        person: 42,
        data: '[]',
        supportObj: 5,
        supportObjType: 'org',
        thirdSupportUser: 1,
        status: 'over',
      },
    ],
  ])('tells the outside service of a finished %s issue', async (serviceType, supplementData, path, body) => {
    // The same fields go into the issue and into the server's answer, so the outside call finds
    // them whichever of the two it reads.
    const reply = { serviceType, supplementData, biz: '公共服务平台' };
    const { http, seen } = turnServer(reply);
    fakeHub(http);
    const twist = new FinishTwist();
    twist.issue = issue(reply);
    twist.describe.setText('办结');
    await twist.ok();
    await settle();
    // In the first row the person "42" arrives as the number 42 and the code A-17 comes from the
    // brackets in the brief. In the second the code c9 is given directly.
    expect(seen.find((r) => r.url === `third/zor/${path}`)?.json).toEqual(body);
  });

  it('malformed supplementary data or a failing side call never fails the transition', async () => {
    const reply = { serviceType: 'application', supplementData: '{not json' };
    // The turn still succeeds, while all other requests are answered with an error.
    const { http, seen } = turnServer(reply, () => ({ code: -1, message: 'down' }));
    fakeHub(http);
    const twist = new FinishTwist();
    twist.issue = issue(reply);
    twist.describe.setText('办结');
    expect(await twist.ok()).toBeUndefined();
    // Supplementary data that cannot be parsed means that no outside call is attempted at all.
    expect(seen.some((r) => r.url.startsWith('third/'))).toBe(false);
  });
});

describe('hand-over requests', () => {
  // Five members with ids 1 to 5; index 3, used further down, is therefore the user with id 4.
  const users = [1, 2, 3, 4, 5].map((id) => new UserBaseModel({ id, name: `用户${id}` }));

  it('entrust offers everybody but the owner; transfer neither the owner nor the participants', () => {
    fakeHub(fakeServer().http, 1, users);
    const entrust = new EntrustTwist();
    entrust.issue = issue({ owner: 1, participants: [1, 2] });
    entrust.init();
    const transfer = new TransferTwist();
    transfer.issue = entrust.issue;
    transfer.init();
    // User 2 is a participant but not the owner, so he can be entrusted with the issue but not
    // receive a transfer.
    expect([entrust.candidates.map((u) => u.id), transfer.candidates.map((u) => u.id)]).toEqual([
      [2, 3, 4, 5],
      [3, 4, 5],
    ]);
  });

  it('asks for a person, then a reason, then writes one to-do and keeps it as sent', async () => {
    // The server echoes the content it was sent, so the to-do kept afterwards can be traced back
    // to this issue.
    const { http, seen } = fakeServer((r) => ({
      data: {
        id: 60,
        to: 4,
        from: { id: 1, name: '用户1' },
        content: (r.json as { content: string }).content,
        time: '2026-01-02 08:00:00',
      },
    }));
    const hub = fakeHub(http, 1, users);
    const twist = new EntrustTwist();
    twist.issue = issue({ owner: 1 });
    twist.init();
    twist.describe.setText('请接手');
    // A reason is already there, so this refusal is about the missing person alone.
    await expect(twist.ok()).rejects.toBe('请选择人员');
    twist.describe.setText('');
    twist.select(users[3]);
    // Now the person is chosen and the reason is empty, which isolates the second check.
    await expect(twist.ok()).rejects.toBe('描述不能为空');
    twist.describe.setText('请接手');
    expect(await twist.ok()).toBeUndefined();
    // The two refused attempts left no request behind; the one recorded belongs to the third call.
    expect(seen).toHaveLength(1);
    // The content is JSON inside JSON: the outer text holds another `content` string, which has to
    // be parsed again to reach the kind, reason and brief.
    const content = JSON.parse((seen[0].json as { content: string }).content) as { content: string };
    expect(JSON.parse(content.content)).toEqual({
      issueStatueType: 'Entrust',
      description: '请接手',
      brief: '电梯异响',
    });
    // The hub now finds the to-do under issue 7 with the id the server assigned, so a withdrawal
    // can follow without reloading.
    expect(hub.findIssueTodoModel(7)?.id).toBe(60);
  });

  it.each([
    // on duty in my organisation, on duty in the parent: the answer of the check
    [5, undefined, true, 5],
    [undefined, undefined, '当前单位无值班人员，请稍后再试', undefined],
    [1, 8, true, 8],
    [1, undefined, false, undefined],
  ])('report with %s on duty here and %s above: %s', async (here, above, answer, receiver) => {
    // The acting user's own organisation is number 10; a request for another one is taken as the
    // parent's. `null` stands for nobody on duty.
    const { http } = fakeServer((r) => ({
      data: r.url.includes('organization=10') ? (here ?? null) : (above ?? null),
    }));
    fakeHub(http, 1);
    const twist = new ReportTwist();
    // The catch turns a thrown text into an ordinary value, so true, false and a message can share
    // one comparison.
    expect(await twist.onCheck().catch((e: unknown) => e)).toBe(answer);
    // In the last row the check is false and no receiver is left, although user 1 was found on
    // duty in his own organisation.
    expect(twist.receiver).toBe(receiver);
  });
});

describe('answers', () => {
  it('withdraw finds my own pending hand-over, or answers that there is none', async () => {
    const { http, seen } = fakeServer();
    const hub = fakeHub(http, 2);
    const twist = new WithdrawTwist();
    twist.issue = issue({ owner: 2 });
    // Having no to-do is reported as a returned text and not as a rejection, and nothing is sent.
    expect(await twist.ok()).toBe('lack toDoModel');
    // The twist was given no to-do, so it has to find this one through the hub by the issue's id.
    hub.sentToDos = [handOver(2, 5, 'Reporting')];
    expect(await twist.ok()).toBeUndefined();
    await settle();
    // The order counts: the to-do is deleted first, and just then is the receiver told.
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE toDo/50', 'POST notification/send']);
    // A withdrawal uses the bare key 'AGENTS', unlike the receiver's answers, which put a prefix
    // before it.
    expect((seen[1].json as { to: number; data: { key: string } }).data.key).toBe('AGENTS');
    expect(hub.sentToDos).toEqual([]);
  });

  it('go back needs a reason and a to-do; a failing deletion tells nobody', async () => {
    const { http, seen } = fakeServer(() => ({ code: -1, message: '待办不存在' }));
    const hub = fakeHub(http, 5);
    const twist = new GoBackTwist();
    twist.issue = issue({ owner: 2 });
    // The missing to-do is noticed before the missing reason, although both are absent here.
    expect(await twist.ok()).toBe('lack toDoModel');
    twist.toDoModel = handOver(2, 5, 'Reporting');
    hub.receivedToDos = [twist.toDoModel];
    await expect(twist.ok()).rejects.toBe('原因不能为空');
    twist.describe.setText('不归我管');
    await expect(twist.ok()).rejects.toThrow('待办不存在');
    // The deletion was refused, so no notice follows it and the sender does not hear of a refusal
    // that did not take effect.
    expect(seen.map((r) => r.method)).toEqual(['DELETE']);
    // The to-do stays in the receiver's list, so he can still answer it.
    expect(hub.receivedToDos).toHaveLength(1);
  });
});

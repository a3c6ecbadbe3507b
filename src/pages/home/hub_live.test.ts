// The hub against the reference server: live events in, requests and page keys out.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../devserver/server';
import { signIn } from '../../../devserver/test_support';
import { DutyModel } from '../../models/duty/duty_model';
import { OrganizationNowDuty } from '../../models/duty/organization_now_duty';
import { CommentNotificationModel } from '../../models/notification/notification_models';
import { LoginResponseModel } from '../../models/organization/login_response_model';
import type { JsonObject } from '../../models/record';
import { BrokenWritesSqlite } from '../../platform/sqlite/broken_sqlite_test_support';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import type { Sqlite } from '../../platform/sqlite/sqlite_database';
import { MemoryRemotePush } from '../../platform/remote_push';
import { MemoryTabPresence, TabPresence } from '../../platform/tab_presence';
import type { DutyRepo } from '../../repo/duty_repo';
import type { OrganizationRepo } from '../../repo/organization_repo';
import { Cache } from '../../services/cache/cache';
import { GlobalData, ISSUE_LIST } from '../../services/global_data';
import { IssueModel } from '../../models/issue/issue_model';
import { homeArguments } from '../../services/home_arguments';
import { HttpService } from '../../services/http_service';
import { LoggerService } from '../../services/logger_service';
import { MessagePush } from '../../services/message_push';
import { MemoryContainer } from '../../platform/key_value_container';
import { MemoryProtectedStorage } from '../../platform/protected_storage';
import { ProfileService } from '../../services/profile_service';
import { TranslationService } from '../../services/translation_service';
import { find, isRegistered, put, remove, reset } from '../../utils/get';
import { pageArguments, toPage } from '../../utils/routes';
import { TextEditingController } from '../components/custom_form/text_editing_controller';
import { loginReply } from '../start/sign_in_test_support';
import { HomeBinding } from './home_binding';
import { HomeController } from './home_controller';
import { KEEP_ALIVE_MS } from './live_channel_manager';
import { coveredDays, HubPeople, PASSWORD_MISMATCH, type HubPeopleOwner } from './hub_people';

vi.mock('../../utils/routes', () => ({
  pageArguments: vi.fn(),
  location: () => '/home/dashboard',
  toPage: vi.fn(async () => undefined),
  rootRouter: () => ({ subscribe: () => () => undefined }),
}));

/** The kinds of the messages the seed keeps for liwei while he is away. */
const KEPT_KINDS = [
  'COMMENT',
  'TODO',
  'assignee',
  'issueVisibility',
  'overdue',
  'permission',
  'progress',
  'status',
].sort();

/**
 * The callback through which the hub receives channel replies. The mocked constructor below stores
 * the hub's own callback in `frames`, so a test can deliver an event without a connection. It
 * stays undefined until the hub subscribes, which one test uses as the proof of subscription.
 */
type Frame = (reply: unknown[]) => void;
let frames: Frame | undefined;
vi.mock('../../services/notify_channel', () => ({
  NotifyChannel: vi.fn(function (this: Record<string, unknown>, _h: string, _p: number, onReply: Frame) {
    frames = onReply;
    Object.assign(this, { start: vi.fn(async () => undefined), stop: vi.fn() });
  }),
}));

/**
 * Taken while the module loads, before `beforeEach` replaces the global with a fake. `sleep`
 * therefore waits in real time, which the HTTP exchange with the server needs; with the fake timer
 * `settle` would hang until somebody advanced the clock.
 */
const realTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise((r) => realTimeout(r, ms));

interface Logged {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
}

describe('the hub against the reference server', () => {
  let app: ReturnType<typeof buildServer>;
  let base: string;
  let hub: HomeController;
  let keys: string[];
  // The presence records shared by the tabs of one test. `open` gives the hub a
  // `MemoryTabPresence` on this set, and a second one built on the same set plays another tab of
  // the same user.
  let tabs: Set<MemoryTabPresence>;

  const log = async (): Promise<Logged[]> =>
    ((await app.inject({ url: '/_test/requests' })).json() as { data: Logged[] }).data;
  const clearLog = () => app.inject({ method: 'DELETE', url: '/_test/requests' });
  const paths = async () => (await log()).map((r) => `${r.method} ${r.path}`);

  /** Waits until the request log and the pages have been quiet for a moment (a loaded machine included). */
  async function settle(): Promise<void> {
    // Polls a snapshot of the request log, the page keys and two list lengths about every 15 ms
    // and returns after four unchanged comparisons in a row. The first pass always differs from
    // the empty start value, so the shortest wait is five passes, some 75 ms. After 400 passes it
    // returns without an error, so the assertion that follows has to catch a hub that never came
    // to rest. A change that leaves both lengths alone and sends nothing is not noticed.
    let last = '';
    let quiet = 0;
    for (let i = 0; i < 400; i++) {
      await sleep(15);
      const now = JSON.stringify([await log(), keys, hub.messages.length, hub.agents.length]);
      quiet = now === last ? quiet + 1 : 0;
      if (quiet >= 4) return;
      last = now;
    }
  }

  // Builds a fresh hub and waits for its switch-on to finish. The order matters: the registry is
  // emptied first, the services are put in next, and the sign-in reply must be in `pageArguments`
  // before `HomeBinding` sets up its dependencies, since the controller is looked up right after.
  // Tests that need a failing database pass their own `sqlite`.
  async function open(account = 'liwei', sqlite: Sqlite = new MemorySqlite()) {
    reset();
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    put(LoggerService, new LoggerService(() => {}));
    const profile = new ProfileService(new MemoryContainer({}), new MemoryProtectedStorage());
    await profile.init();
    put(ProfileService, profile);
    const http = new HttpService(LoggerService.to, base, {
      network: { behindHost: false, origin: '', defaultServer: '' },
    });
    put(HttpService, http);
    put(MessagePush, new MessagePush(() => new MemoryRemotePush()));
    MessagePush.service.init();
    put(Cache, new Cache({ sqlite }));
    put(TabPresence, new MemoryTabPresence(tabs));
    put(GlobalData, new GlobalData());
    const reply = (await signIn(app, { account })).data as unknown as JsonObject;
    vi.mocked(pageArguments).mockReturnValue(homeArguments(LoginResponseModel.fromJson(reply)));
    new HomeBinding().dependencies();
    hub = find(HomeController);
    // Registered before `settle`, so the keys sent by the asynchronous part of the switch-on, such
    // as "ALL", are recorded too. Tests interested in later keys empty the list first.
    hub.pageNotifies.push({ notify: (key) => keys.push(key) });
    await settle();
  }

  // Messages of type MESSAGE are told apart by the `messageType` in their data, the others by
  // their type. Sorting makes the result comparable with `KEPT_KINDS`, whatever order the hub
  // shows them in.
  const shownKinds = () =>
    hub.messages.map((m) => (m.type === 'MESSAGE' ? String(m.data.messageType) : m.type)).sort();
  // A merged entry carries the ids of the messages folded into it besides its own, so a message
  // counts as shown even when it has no entry to itself.
  const shownIds = () => hub.messages.flatMap((m) => [m.id, ...m.mergedIds]);

  // Delivers a message as the channel would: a three-part reply whose last part is the JSON text.
  // The hub must have subscribed before, for `frames` is undefined until then and the call would
  // throw.
  const publish = (message: JsonObject) => frames!(['message', 'tarn:user:2', JSON.stringify(message)]);
  const notify = (key: string, content: JsonObject) =>
    publish({ type: 'NOTIFY', id: '0c000001', data: { key, content } });

  beforeEach(async () => {
    // Just the timeout and interval functions are faked. Dates, microtasks and the other
    // scheduling functions stay real, so requests to the server still complete while the hub's
    // delays wait for `advanceTimersByTimeAsync`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    app = buildServer({ testMode: true });
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The address
    // exists only once `listen` has resolved, which is why `base` is built after it.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
    keys = [];
    tabs = new Set();
    // Clears the recorded calls but keeps the implementation. The mock belongs to the module and
    // outlives a test, so the exact comparison in the jump test would otherwise include earlier
    // navigations.
    vi.mocked(toPage).mockClear();
    frames = undefined;
  });
  afterEach(async () => {
    // The check covers a test that failed inside `open` before the controller was registered.
    if (isRegistered(HomeController)) remove(HomeController);
    GlobalData.instance.stop();
    vi.useRealTimers();
    await app.close();
  });

  it('switches on: keeps the stored messages of every kind, prunes pointless to-dos once, loads the shared data', async () => {
    await open();
    const requests = await log();
    const deletes = requests.filter((r) => r.method === 'DELETE');
    // Compares the whole list of DELETE requests, so pruning the to-dos one by one, or a second
    // time, fails as well. The four ids must go out in a single request and in this order.
    expect(deletes).toEqual([
      expect.objectContaining({ path: '/toDos/', query: { ids: ['11', '17', '16', '12'] } }),
    ]);
    expect(hub.agents.map((t) => t.id)).toEqual([15, 14, 13, 1]);
    expect(hub.receivedToDos.map((t) => t.id)).toEqual([15, 14, 13, 1]);
    // Overdue, progress and permission alerts refresh nothing, yet they are stored and shown.
    expect(shownKinds()).toEqual(KEPT_KINDS);
    // One unread message for each of the eight entries in `KEPT_KINDS`.
    expect(hub.badge).toBe(8);
    expect(keys).toContain('ALL');
    expect(keys).toContain('QUESTIONNAIRE');
    // Person 9 must stay in `personnel` while being left out of `users`; the two lists are not
    // interchangeable.
    expect(hub.personnel.map((p) => p.id)).toContain(9);
    expect(hub.users.map((p) => p.id)).not.toContain(9);
    expect(hub.organizations.map((o) => o.id)).toEqual([2, 3, 5]);
    expect(hub.otherNowDutys.map((o) => o.organization)).toEqual([2, 3, 5]);
    expect(hub.sevenDaysDuty).toBe(2);
  });

  // Requests in the order sent, or sorted where loads run side by side.
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'a comment is fetched again, stored and handed on',
      {
        type: 'COMMENT',
        id: '0d000001',
        data: { issueId: 42, issueTitle: '南苑 5 号楼水管渗漏', comment: '已关水阀' },
      },
      ['GET /issue/42'],
      ['ISSUE_COMMENTISSUES'],
    ],
    [
      'AGENTS reloads the to-dos before the issue, and the pages never see it',
      { type: 'NOTIFY', id: '0d000002', data: { key: 'AGENTSISSUES', content: { issueId: 1 } } },
      ['GET /toDos/', 'GET /issue/1'],
      ['ISSUES'],
    ],
    [
      'an isDel hint on an issue the server still shows keeps it',
      { type: 'NOTIFY', id: '0d000003', data: { key: 'ISSUES', content: { issueId: 2, isDel: true } } },
      ['GET /issue/2'],
      ['ISSUES'],
    ],
    [
      'ORGANIZATIONAL re-reads the own record, the organisations and the people',
      {
        type: 'NOTIFY',
        id: '0d000004',
        data: { key: 'ORGANIZATIONAL', content: { userId: 2, organizationName: '别处' } },
      },
      ['GET /dutyShifts', 'GET /organizations/', 'GET /user/2', 'GET /users'],
      ['ORGANIZATIONAL'],
    ],
    [
      'DUTY_TABLE reloads the duty',
      { type: 'NOTIFY', id: '0d000005', data: { key: 'DUTY_TABLE', content: {} } },
      ['GET /dutyShift/subShifts', 'GET /dutyShifts'],
      ['DUTY_TABLE'],
    ],
    [
      'ISSUES without an issue id is dropped',
      { type: 'NOTIFY', id: '0d000006', data: { key: 'ISSUES', content: {} } },
      [],
      [],
    ],
  ])('%s', async (name, message, requests, pageKeys) => {
    await open();
    await clearLog();
    // Drops the keys of the switch-on, so that the comparison below sees just what this one
    // message caused.
    keys.length = 0;
    publish(message);
    await settle();
    const sent = (await paths()).filter((p) => !p.startsWith('GET /_test'));
    // Loads that run side by side may reach the server in any order, so these cases are compared
    // sorted, and the table must list their requests in sorted order too. The rest are compared as
    // sent, which is what proves that the to-dos load before the issue. A new case with two
    // parallel requests needs a name starting with "DUTY" or a change to this condition.
    const sideBySide = requests.length > 2 || name.startsWith('DUTY');
    expect(sideBySide ? sent.sort() : sent).toEqual(requests);
    // Just the bare key AGENTS is left out. A combined key such as AGENTSISSUES that leaked
    // through to the pages would still fail the comparison.
    expect(keys.filter((k) => k !== 'AGENTS')).toEqual(pageKeys);
    // The ORGANIZATIONAL message names another organisation, 别处, for this very user. The own
    // record has to come from the server's answer and not from the message, so the name stays as
    // it was.
    expect(hub.me.organization).toBe('明湖物业服务有限公司');
  });

  it('a comment reaches the pages with its data, and an issue gone on the server leaves the store on isDel', async () => {
    await open();
    const seen: Record<string, unknown>[] = [];
    hub.pageNotifies.push({ notify: (_k, data) => seen.push(data) });
    publish({ type: 'COMMENT', id: '0d000011', data: { issueId: 42, issueTitle: 't', comment: 'c' } });
    await settle();
    // The exact key list shows that the pages get the comment's data and no additional fields.
    expect(Object.keys(seen[0]).sort()).toEqual(['comment', 'issueId', 'issueTitle']);
    // The stored messages already hold a comment, and the new one is merged with it, hence one
    // entry and not two.
    expect(hub.messages.filter((m) => m instanceof CommentNotificationModel)).toHaveLength(1);

    // An issue the store holds but the server no longer shows.
    const known = await GlobalData.instance.getIssue(1);
    // A copy of issue 1 under id 999, which the server does not know. Together with the isDel case
    // of issue 2 above, this shows that the flag alone does not remove an issue: the server's
    // answer decides.
    await GlobalData.instance.updateIssue(IssueModel.fromJson({ ...known.toJson(), id: 999 }));
    const held = () => (GlobalData.instance.findOrNull<IssueModel[]>(ISSUE_LIST) ?? []).map((i) => i.id);
    expect(held()).toContain(999);
    notify('ISSUES', { issueId: 999, isDel: true });
    await settle();
    expect(held()).not.toContain(999);
    expect(held()).toContain(1);
  });

  describe('with a database that refuses every write', () => {
    it('switches on all the same: the kept messages show, and the channel is kept alive', async () => {
      const sqlite = new BrokenWritesSqlite();
      // Refuses writes from the start, so even the messages fetched at switch-on cannot be stored.
      // They must show nevertheless, and the keep-alive must still be sent after its interval.
      sqlite.broken = true;
      await open('liwei', sqlite);
      expect(shownKinds()).toEqual(KEPT_KINDS);
      await clearLog();
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
      await settle();
      expect(await paths()).toContain('POST /notification/keepAlive');
    });

    it('a live message still shows, is displayed, reaches the pages, and stays through a reload', async () => {
      const sqlite = new BrokenWritesSqlite();
      await open('liwei', sqlite);
      // Set after `open`, so the switch-on stores its messages normally and the live message is
      // the first write to be refused.
      sqlite.broken = true;
      const warnings: string[] = [];
      // Replaces the silent logger of `open`, so the list holds warnings given from here on.
      put(LoggerService, new LoggerService((r) => warnings.push(r.line)));
      const displayed = vi.spyOn(hub, 'showNotification');
      const seen: string[] = [];
      hub.pageNotifies.push({ notify: (key) => seen.push(key) });
      publish({ type: 'COMMENT', id: '0d000021', data: { issueId: 42, issueTitle: 't', comment: 'c' } });
      await settle();
      expect(sqlite.refused).toBeGreaterThan(0);
      expect(shownIds()).toContain('0d000021');
      expect(seen).toHaveLength(1);
      expect(displayed).toHaveBeenCalledTimes(1);
      // The reload reads the messages again, but the refused one never reached the database. It
      // can survive only if the hub keeps it apart from the stored ones.
      hub.refreshMessage();
      await settle();
      expect(shownIds()).toContain('0d000021');
      // Each refused write is told once.
      expect(warnings.filter((w) => w.includes('SQLITE_IOERR'))).toHaveLength(sqlite.refused);
    });
  });

  it('jumpPage opens nothing when the server refuses the issue', async () => {
    await open();
    await expect(hub.jumpPage(999)).rejects.toThrow('事务不存在');
    // The accepted jump is the counter-check: the recorded calls must hold issue 1 alone, which
    // shows both that navigation is observed and that the refused jump caused none.
    await hub.jumpPage(1);
    expect(vi.mocked(toPage).mock.calls.map(([route, args]) => [route, (args as { id: number }).id])).toEqual(
      [['/home/issue_details', 1]],
    );
  });

  it.each([
    ['from another page gives the header back', false, false],
    ['from the issue page leaves it to that page', true, true],
  ])('a jump the server refuses %s', async (_name, issuePageOpen, hidden) => {
    await open();
    // Stands in for an issue page already open on issue 1, which has hidden the header for itself.
    // A refused jump must then leave `hideAppBar` true, whereas without such a page it must end
    // false.
    if (issuePageOpen) {
      hub.pageNavigations.set('/home/issue_details', { shownId: 1, pageRefresh: vi.fn() } as never);
      hub.hideAppBar = true;
    }
    await expect(hub.jumpPage(999)).rejects.toThrow('事务不存在');
    expect(hub.hideAppBar).toBe(hidden);
  });

  it.each<[string, number[], number[]]>([
    ['me, 7, 7, 9', [2, 7, 7, 9], [7, 9]],
    ['only me', [2], []],
  ])('sendNotify to %s', async (_name, ids, receivers) => {
    await open();
    await clearLog();
    await hub.sendNotify('ISSUES', ids, { data: { issueId: 1 } });
    await settle();
    const sent = (await log()).filter((r) => r.path === '/notifications/send');
    // One request goes out in both cases. From [2, 7, 7, 9] the sender's own id 2 is dropped and
    // the double 7 collapses, leaving [7, 9]; from [2] nobody is left and the request carries an
    // empty list.
    expect(sent).toHaveLength(1);
    expect((sent[0].body as { to: number }[]).map((m) => m.to)).toEqual(receivers);
  });

  it('merges the comment messages of one issue, and a tap marks all of them read', async () => {
    await open();
    for (const [i, comment] of ['a', 'b', 'c'].entries()) {
      await Cache.instance.insertMessage(
        new CommentNotificationModel({ issueId: 42, issueTitle: 't', comment, id: `0e00000${i}` }),
        2,
      );
    }
    hub.refreshMessage();
    await settle();
    const merged = hub.messages.filter((m) => m instanceof CommentNotificationModel);
    expect(merged).toHaveLength(1);
    // `mergedIds` does not count the entry's own id: the comment kept by the server and the three
    // inserted here make four messages, one entry plus three merged ids.
    expect(merged[0].mergedIds).toHaveLength(3);
    await hub.readMessages(merged[0].onTap().readIds);
    const stored = await Cache.instance.getMessages(2);
    expect(stored.filter((m) => m instanceof CommentNotificationModel).every((m) => m.isRead)).toBe(true);
    // The badge started at 8, one per kept kind. The comments form a single entry, so reading all
    // four of them lowers it by one.
    expect(hub.badge).toBe(7);
  });

  it('pauses: off 5 s after hiding, nothing sent when shown sooner, switched on and reloaded after', async () => {
    await open();
    await clearLog();
    hub.didChangeAppLifecycleState('paused');
    // One second short of the 5 s delay. The further 6 s after the return carry the clock well
    // past the original deadline, so a timer that was not cancelled would send its turnOff and
    // fail the check.
    await vi.advanceTimersByTimeAsync(4000);
    hub.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(await paths()).toEqual([]);

    hub.didChangeAppLifecycleState('paused');
    // A repeated pause must not start a second timer: exactly one turnOff is expected below.
    hub.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(await paths()).toEqual(['POST /notification/turnOff']);
    keys.length = 0;
    hub.didChangeAppLifecycleState('resumed');
    await settle();
    expect(await paths()).toContain('POST /notification/turnOn');
    expect(keys).toContain('ALL');
  });

  it('another shown tab of the user keeps the shared channel on', async () => {
    await open();
    const other = new MemoryTabPresence(tabs);
    other.shown();
    await clearLog();
    hub.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(await paths()).toEqual([]);
    other.hidden();
    // Returning and hiding again starts a new 5 s delay, now with no other tab shown. The log was
    // not cleared in between, so the exact list below also shows that this return sent no turnOn,
    // the channel never having been switched off.
    hub.didChangeAppLifecycleState('resumed');
    hub.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(await paths()).toEqual(['POST /notification/turnOff']);
  });

  it('subscribes while the kept messages are still being stored, and an event then reaches the pages', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is the real resolver before anything
    // can call it. Until then each insert waits here, as with a very slow database.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the original method before the spy replaces it. The replacement is a normal function
    // so that `this` is the cache on which the original is then applied.
    const insert = Cache.prototype.insertMessage;
    const spy = vi.spyOn(Cache.prototype, 'insertMessage').mockImplementation(async function (
      this: Cache,
      ...args
    ) {
      await held;
      return insert.apply(this, args);
    });
    try {
      await open();
      expect(frames).toBeDefined();
      // The subscription exists while the messages are still held back: the hub must not wait for
      // storage before listening, or events arriving meanwhile would be lost.
      expect(hub.messages).toEqual([]);
      notify('DUTY_TABLE', {});
      await vi.advanceTimersByTimeAsync(600);
      await settle();
      expect(keys).toContain('DUTY_TABLE');
      release();
      await settle();
      expect(hub.messages.length).toBeGreaterThan(0);
    } finally {
      // Repeated for the case that an assertion failed earlier, so no insert stays pending;
      // resolving twice has no effect. The spy sits on the prototype shared by all tests and has
      // to be taken off again.
      release();
      spy.mockRestore();
    }
  });

  it.each([
    ['an empty new password', '', ''],
    ['a differing repetition', 'New@2026', 'New@2027'],
  ])('refuses %s before any request', async (_name, password, rePassword) => {
    await open();
    const form = hub.selfEditController;
    form.setModel(() => {
      form.textControllers.set('oldPassword', new TextEditingController('Tarn@2026'));
      form.textControllers.set('password', new TextEditingController(password));
      form.textControllers.set('rePassword', new TextEditingController(rePassword));
    }, false);
    // Edits the field away and back, so the form has seen real changes while the text ends as the
    // case's own password.
    form.textControllers.get('password')!.setText(password + ' ');
    form.textControllers.get('password')!.setText(password);
    await clearLog();
    // Both cases reject with the same constant. Two empty fields do match each other, so the empty
    // password needs a check beyond comparing the repetition.
    await expect(hub.updatePassword()).rejects.toBe(PASSWORD_MISMATCH);
    expect(await paths()).toEqual([]);
  });
});

describe('duty coverage of the coming week', () => {
  const start = new Date(2026, 5, 1);
  // Second -1 of 9 June is 23:59:59 on 8 June, as months count from 0. The window thus spans eight
  // calendar days, and 8 means full coverage.
  const end = new Date(2026, 5, 9, 0, 0, -1);
  // Day 0 is 1 June. In the cases below, `at(7, 8)` is 8 June 08:00, under 16 hours before the
  // window ends, so it still counts as 8. The gap from `at(3)` to `at(4, 1)` lasts 25 hours and
  // stops the count at 3, and a first shift at `at(1, 1)` starts 25 hours late, giving 0.
  const at = (day: number, hour = 0) => new Date(2026, 5, 1 + day, hour);
  const shift = (from: Date, to: Date) =>
    DutyModel.fromJson({
      id: 1,
      organization: 1,
      beginAt: stringifyDate(from),
      endAt: stringifyDate(to),
      responsiblePerson: { id: 2, name: '李伟' },
      leaders: [],
      color: 0,
      createdAt: '2026-01-01 00:00:00',
    });
  it.each<[string, DutyModel[], number]>([
    ['no shift', [], 0],
    ['today and tomorrow, then nothing', [shift(at(0), at(2))], 2],
    ['the whole window up to less than a day before its end', [shift(at(0), at(7, 8))], 8],
    ['a gap of a day after the third day', [shift(at(0), at(3)), shift(at(4, 1), at(8))], 3],
    ['nothing until the second day', [shift(at(1, 1), at(8))], 0],
  ])('%s', (_name, shifts, days) => expect(coveredDays(shifts, start, end)).toBe(days));

  // Builds the class without a server. The clock is fixed at noon on 1 June, the organisation
  // repository is empty, so calling a method on it throws, and the duty repository has just the
  // methods a test supplies. `sevenDaysDuty` starts at 5, so that a result of 8 must have been
  // written.
  function people(overrides: Partial<HubPeopleOwner>, duty: Partial<DutyRepo>) {
    const owner = {
      me: loginReply(),
      myParent: undefined,
      organizations: [],
      myDutys: [],
      otherNowDutys: [],
      sevenDaysDuty: 5,
      ...overrides,
    } as unknown as HubPeopleOwner;
    return {
      owner,
      hub: new HubPeople(owner, {} as OrganizationRepo, duty as DutyRepo, () => new Date(2026, 5, 1, 12)),
    };
  }

  it('a top-level organisation without sub-organisations counts as covered without asking', async () => {
    const getDutyInfo = vi.fn();
    const { owner, hub } = people({}, { getDutyInfo });
    await hub.getSevenDaysDuty();
    expect([owner.sevenDaysDuty, getDutyInfo.mock.calls.length]).toEqual([8, 0]);
  });

  it.each([
    ['ends in 20 s', 20, 60],
    ['ends in 30 min', 1800, 1800],
    ['none ends within the hour', 7200, 3600],
  ])('re-arms the duty reload: the earliest shift %s → %i s', async (_name, endsIn, delay) => {
    vi.useFakeTimers();
    try {
      const noon = new Date(2026, 5, 1, 12);
      // The shift began at midnight and is running at the fixed noon, so its remaining time is
      // exactly `endsIn` seconds. The table shows the limits of the delay: 20 s is raised to 60,
      // 1800 s is used as it is, and 7200 s is cut to 3600.
      const current = shift(new Date(2026, 5, 1), new Date(noon.getTime() + endsIn * 1000));
      const getOrganizationNowDuty = vi.fn(async () => [
        new OrganizationNowDuty(1, 'o', undefined, [current]),
      ]);
      const { hub } = people({}, { getOrganizationNowDuty });
      await hub.getOrganizationDuty();
      // Stops one millisecond before the expected delay and then takes the last step, which pins
      // the timer from both sides: an earlier reload fails the first count, a later one the
      // second.
      await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
      expect(getOrganizationNowDuty).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(getOrganizationNowDuty).toHaveBeenCalledTimes(2);
      hub.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Writes local time in the form the model's JSON uses, for example "2026-06-08 08:00:00" for
 * `at(7, 8)`. The month needs the + 1 because `getMonth` counts from 0; fractions of a second are
 * dropped.
 */
function stringifyDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

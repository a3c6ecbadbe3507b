import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import turnOn from '../../models/notification/fixtures/turn_on.json';
import type { BaseNotificationModel } from '../../models/notification/notification_models';
import { MemoryRemotePush } from '../../platform/remote_push';
import type { SentRequest } from '../../repo/repo_test_support';
import { Cache } from '../../services/cache/cache';
import { PageRefreshHub } from '../../services/cache/page_refresh';
import { GlobalData } from '../../services/global_data';
import { MessagePush } from '../../services/message_push';
import { NotifyChannel } from '../../services/notify_channel';
import { find, isRegistered, put, remove } from '../../utils/get';
import { pageArguments } from '../../utils/routes';
import { loginReply, signInServices, type SignInServices } from '../start/sign_in_test_support';
import { homeArguments } from '../../services/home_arguments';
import { HomeBinding } from './home_binding';
import { channelAddress, HomeController } from './home_controller';

const routeListeners: ((state: { navigation: { state: string } }) => void)[] = [];
let currentRoute = '/home';

// Vitest lifts this call above the imports, before `routeListeners` and `currentRoute` are
// initialised. The factory may therefore touch them only inside functions that run later.
vi.mock('../../utils/routes', () => ({
  pageArguments: vi.fn(),
  location: () => currentRoute,
  rootRouter: () => ({
    subscribe: (listener: (typeof routeListeners)[number]) => {
      routeListeners.push(listener);
      // Unsubscribing takes the listener out again, so an empty `routeListeners` after a close
      // proves that the hub let go of the router.
      return () => routeListeners.splice(routeListeners.indexOf(listener), 1);
    },
  }),
}));

// A plain `function` is needed because the hub calls this with `new`; an arrow function cannot be
// constructed. `start` resolves at once, so switching on finishes within one flush of the
// promises.
vi.mock('../../services/notify_channel', () => ({
  NotifyChannel: vi.fn(function (this: Record<string, unknown>, host: string, port: number) {
    Object.assign(this, { host, port, start: vi.fn(async () => undefined), stop: vi.fn() });
  }),
}));

/**
 * The fixture's messages plus one of type NOTIFY. The extra one must not reach the cache, so the
 * stored ids are later compared with the fixture's alone.
 */
const kept = {
  ...turnOn,
  messages: [...turnOn.messages, { type: 'NOTIFY', id: '9a9a9a9a', data: { key: 'ISSUES', content: {} } }],
};

describe('HomeController', () => {
  let s: SignInServices;
  let push: MemoryRemotePush;
  let stored: string[];
  let bound: [string, number][];
  let hub: HomeController;
  let failTurnOff = false;

  // Registered after the sign-in services, which start from an empty registry.
  function registerHubServices() {
    put(MessagePush, new MessagePush(() => push));
    MessagePush.service.init();
    stored = [];
    bound = [];
    // Only the two methods needed to open the hub exist here. A case that reaches `deleteCache` or
    // `refreshRow` adds it to this object first; each opening registers a new object, so such
    // additions do not leak into the next case.
    put(Cache, {
      insertMessage: async (m: BaseNotificationModel) => void stored.push(m.id),
      bindAccount: async (server: string, userId: number) => void bound.push([server, userId]),
    } as unknown as Cache);
    // No source of its own: the hub's binding hands it one.
    put(GlobalData, new GlobalData());
  }

  // The reply function reads `failTurnOff` at each request, so a case can open normally and make
  // the switch-off fail afterwards. URLs without a reply of their own answer null.
  async function open(permission = 'USER,LOGIN') {
    s = await signInServices((request: SentRequest) => {
      if (request.url === '/notification/turnOn') return kept;
      if (request.url === '/issue/issueTypes') return [];
      if (request.url === '/notification/turnOff' && failTurnOff) throw new Error('offline');
      return null;
    });
    registerHubServices();
    // Stored beforehand so that the closing case can show the token being removed.
    await s.profile.write('token', 'tok-1');
    vi.mocked(pageArguments).mockReturnValue(homeArguments(loginReply({ permission })));
    new HomeBinding().dependencies();
    hub = find(HomeController);
    // The channel is switched on under its lock; let it finish.
    await vi.advanceTimersByTimeAsync(0);
  }

  const requests = (url: string) => s.sent.filter((r) => r.url === url);

  beforeEach(() => {
    vi.useFakeTimers();
    failTurnOff = false;
    // Clears the recorded constructions but keeps the mock's implementation, so
    // `toHaveBeenCalledTimes(1)` counts the current case only.
    vi.mocked(NotifyChannel).mockClear();
    routeListeners.length = 0;
    push = new MemoryRemotePush();
  });
  afterEach(() => {
    // The hub closes before the services it uses go.
    if (isRegistered(HomeController)) remove(HomeController);
    GlobalData.instance.stop();
    vi.useRealTimers();
  });

  it('starts the signed-in state from the sign-in reply', async () => {
    await open();
    expect(hub.me.account).toBe('liwei');
    expect(s.http.token).toBe('tok-1');
    expect(GlobalData.instance.running).toBe(true);
    expect(push.calls).toContain('resume');
    expect(push.calls).toContain('setAlias 2_reg-1');
    expect(bound).toEqual([[s.http.baseUrl, 2]]);
  });

  it('hands refresh keys raised by the cached reads to the registered pages while it is open', async () => {
    await open();
    const seen: string[] = [];
    hub.pageNotifies.push({ notify: (key, data) => seen.push(`${key} ${JSON.stringify(data)}`) });
    PageRefreshHub.raise('ISSUE_COMMENT', { issueId: 3 });
    hub.refreshPage('ALL');
    // Closing unregisters the hub from `PageRefreshHub`, so the ISSUES key raised next reaches no
    // page. The ALL before it arrives with {}, the default for an event without data.
    hub.onClose();
    PageRefreshHub.raise('ISSUES');
    expect(seen).toEqual(['ISSUE_COMMENT {"issueId":3}', 'ALL {}']);
  });

  it("a description event of another issue than the open page's drops that issue's cached description", async () => {
    await open();
    const dropped = vi.fn(async () => {});
    (Cache.instance as unknown as { deleteCache: typeof dropped }).deleteCache = dropped;
    const seen: string[] = [];
    hub.pageNotifies.push({ notify: (key, data) => seen.push(`${key} ${JSON.stringify(data)}`) });
    hub.pageNavigations.set('/home/issue_details', {
      shownId: 42,
      pageRefresh() {},
      forward() {},
      backward() {},
    });
    // Issue 42 is the one shown, so its cache is left to the page; 43 is not, so its description
    // is dropped. No wait is needed before checking, because the hub reaches `deleteCache` before
    // its first await. The page still hears both events.
    hub.refreshPage('ISSUE_DESRIPTION_HISTORY', { issueId: 42 });
    expect(dropped).not.toHaveBeenCalled();
    hub.refreshPage('ISSUE_DESRIPTION_HISTORY', { issueId: 43 });
    expect(dropped).toHaveBeenCalledWith('/issue/43/description');
    expect(seen).toHaveLength(2);
  });

  it("an action event of another issue than the open page's drops that issue's cached description", async () => {
    await open();
    const dropped = vi.fn(async () => {});
    (Cache.instance as unknown as { deleteCache: typeof dropped }).deleteCache = dropped;
    hub.pageNavigations.set('/home/issue_details', {
      shownId: 42,
      pageRefresh() {},
      forward() {},
      backward() {},
    });
    // The notice carries only the action: its issue is the action's.
    const action = (issueId: number) => ({
      issueAction: {
        id: 9,
        title: null,
        issueId,
        commentId: null,
        creator: { id: 2, name: '李伟' },
        createdAt: '2026-06-01 10:00:00',
        dueDate: null,
        description: JSON.stringify({ type: 'emoji', emoji: '👍' }),
        result: JSON.stringify({ voters: [] }),
        hidden: '0',
        status: '1',
        reason: null,
        version: 1,
      },
    });
    // The hub looks for the action name anywhere in the key, so names with HISTORY appended must
    // match as well as the bare one.
    for (const key of [
      'CREATE_ACTION' + 'HISTORY',
      'MODIFY_ACTION',
      'DEPRECATED_ACTION_HISTORY' + 'HISTORY',
    ]) {
      dropped.mockClear();
      hub.refreshPage(key, action(42));
      hub.refreshPage(key, action(43));
      // Comparing the whole call list also proves that the action on 42, the shown issue, dropped
      // nothing. The action's null `commentId` is what leads to the description rather than to a
      // comment row.
      await vi.waitFor(() => expect(dropped.mock.calls, key).toEqual([['/issue/43/description']]));
    }
  });

  // A parent of -1 marks a top-level comment. In the first row comment 8 replies to 7 on issue 43,
  // and it is row 7 that is read again, not 8.
  it.each([
    ['a reply on another issue reads its parent again', 43, 7, [['/issue/43/comments', 7]]],
    ['a top-level comment changes no cached row', 43, -1, []],
    ["a reply on the open page's issue is the page's", 42, 7, []],
  ])('%s', async (_name, issueId, commentParentId, refreshed) => {
    await open();
    const refreshRow = vi.fn(async () => {});
    (Cache.instance as unknown as { refreshRow: typeof refreshRow }).refreshRow = refreshRow;
    hub.pageNavigations.set('/home/issue_details', {
      shownId: 42,
      pageRefresh() {},
      forward() {},
      backward() {},
    });
    hub.refreshPage('ISSUE_COMMENT', { issueId, commentParentId, commentId: 8 });
    await vi.advanceTimersByTimeAsync(0);
    // The third argument is the function that fetches the comment, which cannot be compared by
    // value, so only the path and the row id are kept.
    expect(refreshRow.mock.calls.map((c: unknown[]) => c.slice(0, 2))).toEqual(refreshed);
  });

  it.each([
    ['ADMIN,LOGIN', true],
    ['USER,LOGIN', false],
  ])('with the role of %s the admin flag is %s', async (permission, admin) => {
    await open(permission);
    expect(hub.isAdmin).toBe(admin);
  });

  it('fails with "me is null" when "/home" was entered without a reply', async () => {
    s = await signInServices();
    registerHubServices();
    vi.mocked(pageArguments).mockReturnValue(undefined);
    // Built directly, without repositories, because a lookup would open it at once. `onInit` fails
    // when it reads the token from `me`, which comes before the live channel is switched on, so no
    // turnOn request is sent.
    const bare = new HomeController(...([] as unknown as ConstructorParameters<typeof HomeController>));
    expect(() => bare.me).toThrow('me is null');
    expect(() => bare.onInit()).toThrow('me is null');
    expect(requests('/notification/turnOn')).toEqual([]);
  });

  it('switches the live channel on: kept messages but events stored, channel joined, kept alive', async () => {
    await open();
    expect(stored).toEqual(turnOn.messages.map((m) => m.id));
    const channel = hub.notifyChannel as unknown as {
      host: string;
      port: number;
      start: ReturnType<typeof vi.fn>;
    };
    expect(NotifyChannel).toHaveBeenCalledTimes(1);
    expect([channel.host, channel.port]).toEqual(['live.example.org', 6380]);
    expect(channel.start).toHaveBeenCalledWith(['tarn:user:112'], 'channel-secret');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests('/notification/keepAlive')).toHaveLength(2);
    // Asking again while on sends nothing.
    hub._receiveMessage(() => undefined);
    // Without this flush a second turnOn request could still be pending, and the count of one
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('/notification/turnOn')).toHaveLength(1);
  });

  it.each([
    [[], 0, false],
    [[true, true], 0, false],
    [[true, false, false], 2, true],
  ])('messages read as %j give the badge %i', async (reads, badge, have) => {
    await open();
    // `messages` is observed by reference: only assigning a new array updates the badge, while
    // pushing into the old one would go unnoticed. One read and two unread messages give 2.
    runInAction(() => (hub.messages = reads.map((isRead) => ({ isRead }) as BaseNotificationModel)));
    expect([hub.badge, hub.haveMessage]).toEqual([badge, have]);
    await vi.advanceTimersByTimeAsync(0);
    if (badge > 0) expect(push.calls).toContain(`setBadge ${badge}`);
  });

  it('hands the issue store its source: the store asks through the repository of the hub', async () => {
    await open();
    expect(await GlobalData.instance.getIssueTypeList()).toEqual([]);
    expect(requests('/issue/issueTypes')).toHaveLength(1);
  });

  it('follows the route: history stays on the dashboard and the issue page only', async () => {
    await open();
    // The route is set before the listeners run because the router's state here carries no path;
    // `location` supplies it. The listeners are copied so that one leaving during the pass does
    // not shift the others.
    const go = (route: string) => {
      currentRoute = route;
      for (const l of [...routeListeners]) l({ navigation: { state: 'idle' } });
    };
    // A view reading the flags is told of each change.
    const seen: boolean[][] = [];
    const stop = autorun(() => seen.push([hub.historyEnabled, hub.inIssueDetails]));
    go('/home/issue_details');
    expect([hub.historyEnabled, hub.inIssueDetails]).toEqual([true, true]);
    go('/home/issues');
    expect([hub.historyEnabled, hub.inIssueDetails]).toEqual([false, true]);
    go('/home/dashboard');
    expect([hub.historyEnabled, hub.inIssueDetails]).toEqual([true, false]);
    stop();
    // `autorun` runs once immediately, which gives the first row. The last move changes both flags
    // yet adds a single row, so they must change in one MobX action; separate changes would record
    // a mixed state in between.
    expect(seen).toEqual([
      [true, false],
      [true, true],
      [false, true],
      [true, false],
    ]);
    hub.onClose();
    expect(routeListeners).toEqual([]);
  });

  it('ends the signed-in state on close: channel off, edit state disposed, timers gone, badge cleared, token removed', async () => {
    await open();
    const channel = hub.notifyChannel as unknown as { stop: ReturnType<typeof vi.fn> };
    // One unread message raises the badge to 1 first, so the 0 after closing is a real change.
    runInAction(() => (hub.messages = [{ isRead: false } as BaseNotificationModel]));
    const edits = vi.spyOn(hub.editState, 'dispose');
    hub.onClose();
    expect(edits).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests('/notification/turnOff')).toHaveLength(1);
    expect(requests('/notification/keepAlive')).toEqual([]);
    expect(channel.stop).toHaveBeenCalled();
    expect(hub.badge).toBe(0);
    expect(push.calls.at(-1)).toBe('setBadge 0');
    expect(s.profile.read('token')).toBeUndefined();
    expect(routeListeners).toEqual([]);
  });

  it('closing while the channel is still switching on leaves no channel and no keep-alive behind', async () => {
    let joined!: () => void;
    // Holds the channel's `start` open until the case calls `joined`. It replaces the mock for one
    // construction only, and `joined` is unset until `start` has been called.
    vi.mocked(NotifyChannel).mockImplementationOnce(function (this: Record<string, unknown>) {
      const start = vi.fn(() => new Promise<void>((resolve) => (joined = resolve)));
      Object.assign(this, { start, stop: vi.fn() });
    } as unknown as typeof NotifyChannel);
    await open();
    // Taken before closing, because the hub drops its reference to the channel and `stop` could
    // not be checked afterwards.
    const channel = hub.notifyChannel as unknown as { stop: ReturnType<typeof vi.fn> };
    hub.onClose();
    // The channel's first connection comes through only after the switch-off has been answered.
    await vi.advanceTimersByTimeAsync(0);
    joined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests('/notification/keepAlive')).toEqual([]);
    expect(requests('/notification/turnOff')).toHaveLength(1);
    expect(channel.stop).toHaveBeenCalled();
    expect([hub.keepAliveTimer, hub.notifyChannel]).toEqual([undefined, undefined]);
  });

  it('cleans the channel up even when switching off fails, and passes the failure on', async () => {
    await open();
    failTurnOff = true;
    // The rejection is awaited first, so the two checks below see the state after the cleanup has
    // run.
    await expect(hub.stopAlive()).rejects.toThrow();
    expect(hub.notifyChannel).toBeUndefined();
    expect(hub.keepAliveTimer).toBeUndefined();
  });
});

describe('channelAddress', () => {
  // A scheme is stripped and a port becomes a number. A bare host leaves the port undefined: no
  // default is filled in at this step.
  it.each([
    ['live.example.org', 'live.example.org', undefined],
    ['127.0.0.1:6390', '127.0.0.1', 6390],
    ['redis://live.example.org:6380', 'live.example.org', 6380],
  ])('%s', (address, host, port) => expect(channelAddress(address)).toEqual({ host, port }));
});

/*
 * Follows a tapped push or local notification to its stored message, and a count to the app badge
 * or the page title. In-memory facilities replace the platform, and `taps` supplies the message
 * lookup and a hub that writes down what it is asked to do. Ids are the common thread: a message
 * has an 8-digit hexadecimal id, while a notification carries it as a number, so leading zeros
 * must be restored before the lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reset } from '../utils/get';
import { BaseNotificationModel } from '../models/notification/base_notification_model';
import '../models/notification/notification_models';
import { BrowserAppBadge } from '../platform/app_badge';
import { MemoryNotifications } from '../platform/local_notifications';
import { MemoryRemotePush } from '../platform/remote_push';
import { CustomNotification } from './custom_notification';
import { MessagePush, pushMessageId } from './message_push';
import type { MessageTapHub, MessageTaps } from './message_tap';

// A stored COMMENT message about issue 1024 whose id starts with a 0.
const comment = BaseNotificationModel.fromJson({
  id: '0a0f3c2e',
  type: 'COMMENT',
  data: { issueId: 1024, issueTitle: '租赁纠纷', comment: '合同已上传' },
});

/**
 * `stored` is what the lookup can find, and `signedIn` decides whether there is a hub. The hub
 * appends to `log`, so a test can check both the calls and their order.
 */
function taps(stored: BaseNotificationModel[] = [comment], signedIn = true) {
  const log: string[] = [];
  const hub: MessageTapHub = {
    jumpPage: (id) => log.push(`jump ${id}`),
    readMessages: (ids) => log.push(`read ${ids.join(',')}`),
  };
  const t: MessageTaps = {
    findMessage: async (id) => stored.find((m) => m.id === id),
    hub: () => (signedIn ? hub : undefined),
  };
  return { t, log };
}

describe('MessagePush', () => {
  // Before init there is no client: the id is undefined and alias 'x' is dropped, not kept for
  // later, so it is missing from the calls. The second init returns no error and adds just
  // 'resume', without making another client.
  it('sets the client up once; a second init only resumes push; set-up errors come back as text', async () => {
    const client = new MemoryRemotePush();
    const make = vi.fn(() => client);
    const push = new MessagePush(make);
    expect(await push.getRegistrationID()).toBeUndefined();
    await push.setAlias('x');
    expect(client.calls).toEqual([]);
    expect(push.init()).toBeUndefined();
    expect(push.init()).toBeUndefined();
    expect(make).toHaveBeenCalledTimes(1);
    await push.setAlias('2_reg-1');
    await push.setBadge(3);
    expect(client.calls).toEqual(['resume', 'setAlias 2_reg-1', 'setBadge 3']);

    const broken = new MemoryRemotePush();
    // A failed set-up must not throw out of init; the caller gets the text to show or log.
    broken.failSetup = new Error('no service');
    expect(new MessagePush(() => broken).init()).toBe('初始化失败：Error: no service');
  });

  // A numeric id becomes hexadecimal padded to eight digits: 0x0a0f3c2e alone would give
  // 'a0f3c2e', and 5 gives '00000005'. A text id is taken as it is, so 'abc' is not padded. The
  // nested extras may be an object or JSON text.
  it.each([
    [{ extras: { id: 0x0a0f3c2e } }, '0a0f3c2e'],
    [{ extras: { id: 'abc' } }, 'abc'],
    [{ extras: { 'cn.jpush.android.EXTRA': { id: 5 } } }, '00000005'],
    [{ extras: { 'cn.jpush.android.EXTRA': '{"id":"0a0f3c2e"}' } }, '0a0f3c2e'],
    [{ extras: {} }, undefined],
    [{}, undefined],
  ])('reads the message id of a tapped push %j', (message, id) => {
    expect(pushMessageId(message)).toBe(id);
  });

  it('a tap opens the stored message, or remembers the id once for the hub', async () => {
    const { t, log } = taps();
    const client = new MemoryRemotePush();
    const push = new MessagePush(() => client, t);
    push.init();
    // The handler is called the way the platform would call it, with nothing to await, so the
    // result is polled for. The jump to issue 1024 comes before the message is marked as read.
    client.handlers!.opened({ extras: { id: 0x0a0f3c2e } });
    await vi.waitFor(() => expect(log).toEqual(['jump 1024', 'read 0a0f3c2e']));
    expect(push.notificationId).toBeUndefined();

    await push.opened({ extras: { id: 'ffffffff' } });
    expect(push.notificationId).toBe('ffffffff');
    // Reading the remembered id also clears it, so the second read finds nothing and the hub
    // cannot open the same message twice.
    expect(push.notificationId).toBeUndefined();
  });
});

describe('CustomNotification', () => {
  afterEach(() => {
    reset();
    // `platform` is static and outlives a test; a fresh factory keeps the next one from working on
    // this test's facility.
    CustomNotification.platform = () => new MemoryNotifications();
  });

  it('does nothing before initialize', async () => {
    const facility = new MemoryNotifications();
    CustomNotification.platform = () => facility;
    await CustomNotification.createNotification('b', 1, 't');
    await CustomNotification.requestPermissions();
    expect([facility.shown, facility.requests, await CustomNotification.isAllowed()]).toEqual([[], 0, false]);
  });

  it('asks for the permission only while it is not granted, and shows and clears notifications', async () => {
    const facility = new MemoryNotifications();
    CustomNotification.platform = () => facility;
    expect(await CustomNotification.initialize()).toBe(true);
    expect(await CustomNotification.initialize()).toBe(true);
    await CustomNotification.requestPermissions();
    facility.allowed = true;
    await CustomNotification.requestPermissions();
    // The first request is made while permission is missing and the second after it was granted,
    // so the count stops at one.
    expect(facility.requests).toBe(1);
    await CustomNotification.createNotification('body', comment.idNumber, 'title');
    expect(facility.shown).toEqual([{ id: 0x0a0f3c2e, title: 'title', body: 'body' }]);
    await CustomNotification.clean();
    expect(facility.shown).toEqual([]);
  });

  it('a tap finds the 8-digit id again, leading zero included; unknown ids and no hub do nothing', async () => {
    const facility = new MemoryNotifications();
    CustomNotification.platform = () => facility;
    const { t, log } = taps();
    CustomNotification.taps = t;
    await CustomNotification.initialize();
    // As a number the id loses its leading zero and has seven digits. Looking it up unpadded would
    // not match the stored '0a0f3c2e'.
    expect(comment.idNumber.toString(16)).toBe('a0f3c2e');
    facility.tap(comment.idNumber);
    await vi.waitFor(() => expect(log).toEqual(['jump 1024', 'read 0a0f3c2e']));
    // No stored message has the id '7fffffff', so the lookup comes back empty and the hub is left
    // alone.
    await CustomNotification.tapped(0x7fffffff);
    CustomNotification.taps = taps([comment], false).t;
    // The message is found this time but there is no hub to open it; the call still resolves.
    await CustomNotification.tapped(comment.idNumber);
    expect(log.length).toBe(2);
  });

  // A rejected start turns into false instead of an exception, and later calls behave as they do
  // before initialize.
  it('a facility that fails to start leaves the client without notifications', async () => {
    const facility = new MemoryNotifications();
    facility.initialize = () => Promise.reject(new Error('no worker'));
    CustomNotification.platform = () => facility;
    expect(await CustomNotification.initialize()).toBe(false);
    await CustomNotification.createNotification('b', 1, 't');
    expect(facility.shown).toEqual([]);
  });
});

describe('BrowserAppBadge', () => {
  // Zero goes through clearAppBadge, not setAppBadge(0). The old "(2) " prefix is removed from the
  // title so the count is not shown in two places.
  it('uses the Badging API in an installed app', async () => {
    const nav = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };
    // A count the title held before (the app installed meanwhile) goes.
    const doc = { title: '(2) Tarn' };
    const badge = new BrowserAppBadge(nav, doc, () => true);
    await badge.set(4);
    await badge.set(0);
    expect(nav.setAppBadge).toHaveBeenCalledWith(4);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
    expect(doc.title).toBe('Tarn');
  });

  // The API is present here, but the last argument says the app is not installed, so it must not
  // be called.
  it('in a tab, where the API shows nothing, puts the count before the title', async () => {
    const nav = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };
    const doc = { title: 'Tarn' };
    await new BrowserAppBadge(nav, doc, () => false).set(5);
    expect([nav.setAppBadge.mock.calls.length, doc.title]).toEqual([0, '(5) Tarn']);
  });

  // One title goes through all three cases: '(3) Tarn' without the API, '(12) Tarn' when the API
  // rejects, then 'Tarn' at zero. A new count replaces the old prefix; adding to it would give
  // '(12) (3) Tarn'.
  it('else, or when refused, puts the count before the title', async () => {
    const doc = { title: 'Tarn' };
    await new BrowserAppBadge({}, doc).set(3);
    expect(doc.title).toBe('(3) Tarn');
    const refusing = { setAppBadge: () => Promise.reject(new Error('no')), clearAppBadge: async () => {} };
    await new BrowserAppBadge(refusing, doc, () => true).set(12);
    expect(doc.title).toBe('(12) Tarn');
    await new BrowserAppBadge(undefined, doc).set(0);
    expect(doc.title).toBe('Tarn');
  });
});

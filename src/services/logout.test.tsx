// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDialog } from '../pages/components/dialog/error_dialog';
import { overlayLayer } from '../pages/components/dialog/overlay/overlay_layer';
import { MemoryContainer } from '../platform/key_value_container';
import { MemoryNotifications } from '../platform/local_notifications';
import { MemoryProtectedStorage } from '../platform/protected_storage';
import { MemoryRemotePush } from '../platform/remote_push';
import { CustomNotification } from './custom_notification';
import { GlobalData } from './global_data';
import { LoggerService } from './logger_service';
import { MessagePush } from './message_push';
import { ProfileService } from './profile_service';
import { put, reset } from '../utils/get';
import { SIDE_BAR_TAG, loginOut } from './logout';
import { location, routeHistory, setRootRouter, toPage } from '../utils/routes';

describe('loginOut', () => {
  let logger: LoggerService;
  let secrets: MemoryProtectedStorage;
  let push: MemoryRemotePush;
  let notices: MemoryNotifications;
  let store: GlobalData;

  // Builds a signed-in client with something for each step of loginOut to undo: a stored token, a
  // push client, a shown notification, a running store, a second page and open pop-ups.
  beforeEach(async () => {
    // The output discards lines, but the logger still keeps its records, which is where `errors`
    // looks.
    logger = put(LoggerService, new LoggerService(() => {}));
    secrets = new MemoryProtectedStorage();
    // The profile writes the token through `secrets`, so the tests can see its removal there
    // without asking the profile.
    const profile = new ProfileService(new MemoryContainer(), secrets);
    await profile.init();
    await profile.write('token', 'stored');
    put(ProfileService, profile);
    push = new MemoryRemotePush();
    put(MessagePush, new MessagePush(() => push));
    MessagePush.service.init();
    notices = new MemoryNotifications();
    CustomNotification.platform = () => notices;
    await CustomNotification.initialize();
    await CustomNotification.createNotification('b', 1, 't');
    store = new GlobalData(() => {
      throw new Error('no server in this test');
    });
    store.start();
    store.put('i_filterController', {});
    put(GlobalData, store);
    const router = createMemoryRouter(
      ['/home', '/login', '/home/issues'].map((path) => ({ path, element: <p>{path}</p> })),
      { initialEntries: ['/home'] },
    );
    setRootRouter(router);
    render(<RouterProvider router={router} />);
    // Moves on from "/home" so the history has more behind it than the current page; otherwise
    // ending with "/login" as the sole entry would prove little.
    await act(() => toPage('/home/issues'));
    overlayLayer.hostMounted();
    // Not awaited, because the dialog and the side bar have to be still open when the test signs
    // out.
    void overlayLayer.showDialog(() => 'dialog');
    void overlayLayer.attach(() => 'side bar', { tag: SIDE_BAR_TAG });
    ErrorDialog.error = 'banner';
    ErrorDialog.open();
    await overlayLayer.showToast(() => 'toast');
    await overlayLayer.showToast(() => 'notify', {}, true);
  });

  afterEach(() => {
    overlayLayer.hostUnmounted();
    // Iterates over a copy, since closing an entry may change the list. The "/login" test leaves
    // its pop-ups open, and they must not reach the next test.
    for (const e of [...overlayLayer.entries]) overlayLayer.close(e);
    setRootRouter(undefined);
    reset();
  });

  // Colours are stripped first: an error label is printed in colour, so the raw line starts with
  // an escape code and not with "[E]".
  const errors = () =>
    logger.records.map((r) => LoggerService.plain(r.line)).filter((l) => l.startsWith('[E]'));

  it('closes everything, stops the store and leaves "/login" as the only page without the token', async () => {
    await act(() => loginOut());
    expect(location()).toBe('/login');
    expect(routeHistory().map((e) => e.uri)).toEqual(['/login']);
    expect(overlayLayer.entries).toEqual([]);
    expect(ErrorDialog.isOpen).toBe(false);
    expect([store.running, store.findOrNull('i_filterController')]).toEqual([false, undefined]);
    expect(secrets.values.has('token')).toBe(false);
    // loginOut starts deleting the alias and clearing the notifications without waiting for them,
    // so both may finish after it has resolved and have to be polled for.
    await vi.waitFor(() => expect([push.calls, notices.shown]).toEqual([['deleteAlias'], []]));
    expect(errors()).toEqual([]);
  });

  // Covers a step that throws at once, an awaited step that rejects and a started step that
  // rejects. All three end in the same log, and the steps after them still run.
  it('runs every step even when some fail, logging each failure', async () => {
    vi.spyOn(store, 'stop').mockImplementation(() => {
      throw new Error('store broke');
    });
    vi.spyOn(push, 'deleteAlias').mockRejectedValue(new Error('push broke'));
    const dismissAll = vi.spyOn(overlayLayer, 'dismissAll');
    // Rejects just the first call, the one for 'dialog'; the later kinds go through to the real
    // method.
    dismissAll.mockRejectedValueOnce(new Error('layer broke'));
    await act(() => loginOut());
    expect(location()).toBe('/login');
    expect(routeHistory().map((e) => e.uri)).toEqual(['/login']);
    expect(secrets.values.has('token')).toBe(false);
    // The order loginOut dismisses in. The side bar has its own `dismiss` call by tag before
    // these, so it does not show up in this list.
    expect(dismissAll.mock.calls.map((c) => c[0])).toEqual(['dialog', 'attach', 'notify', 'toast']);
    await vi.waitFor(() => expect(notices.shown).toEqual([]));
    // Cuts each line down to the error text. The order is left open because the push failure is
    // logged whenever its unawaited step rejects.
    expect(errors().map((l) => l.replace(/^.*退出登录失败: /, ''))).toEqual(
      expect.arrayContaining(['Error: store broke', 'Error: layer broke', 'Error: push broke']),
    );
    // loginOut passes itself as the tag, and the logger prints a function tag by its name, hence
    // "loginOut" before the message.
    expect(errors().every((l) => / loginOut 退出登录失败: /.test(l))).toBe(true);
  });

  // The early return comes before the first step, so the store, the pop-ups and the token are all
  // as the set-up left them.
  it('does nothing on "/login"', async () => {
    await act(() => toPage('/login'));
    await act(() => loginOut());
    expect(store.running).toBe(true);
    expect(overlayLayer.entries.length).toBeGreaterThan(0);
    expect(secrets.values.has('token')).toBe(true);
  });

  // When the current page cannot be read, `here` stays undefined. That is not "/login", so the
  // steps go on and the token is still removed.
  it('never throws, even without a router', async () => {
    setRootRouter(undefined);
    await expect(loginOut()).resolves.toBeUndefined();
    expect(secrets.values.has('token')).toBe(false);
    expect(errors().some((l) => l.includes('router is not ready'))).toBe(true);
  });
});

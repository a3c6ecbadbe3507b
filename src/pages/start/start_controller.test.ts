/*
 * Drives the real StartController through consent, silent sign-in and routing, and judges it by
 * the routes taken, the permission requests and the requests sent. Navigation, the consent dialog
 * and the snackbar wrapper are mocked; storage is in memory and a callback plays the server. Each
 * test calls start, which registers the services before it builds the controller, and then settle,
 * which moves the fake clock, because onInit merely schedules the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNotifications } from '../../platform/local_notifications';
import { MemoryRemotePush } from '../../platform/remote_push';
import { AuthRepo } from '../../repo/auth_repo';
import type { SentRequest } from '../../repo/repo_test_support';
import { CustomNotification } from '../../services/custom_notification';
import { MessagePush } from '../../services/message_push';
import { ResourceService } from '../../services/resource_service';
import { offAllPage, pageArguments } from '../../utils/routes';
import { loginReplyOf, startArguments } from '../../services/home_arguments';
import { showPrivacyDialog } from './components/privacy_dialog';
import { loginReplyJson, signInServices, type SignInServices } from './sign_in_test_support';
import { StartController } from './start_controller';
import { put } from '../../utils/get';

// Vitest hoists these mocks above the imports, so the controller module already receives the
// replacements when it loads.
vi.mock('../../utils/routes', () => ({
  offAllPage: vi.fn(async () => undefined),
  pageArguments: vi.fn(() => undefined),
}));
// Resolves without calling accept, so consent stays unanswered until a test takes the callback
// from the recorded call and runs it.
vi.mock('./components/privacy_dialog', () => ({ showPrivacyDialog: vi.fn(async () => undefined) }));
// Keeps the part of the contract that reLogin relies on: the error is swallowed and handed to
// exceptionHandle. If it were rethrown, reLogin would reject instead of returning.
vi.mock('../components/snackbar/snackbar', () => ({
  hookExceptionWithSnackbar: async (fn: () => unknown, o?: { exceptionHandle?: (e: unknown) => void }) => {
    try {
      await fn();
    } catch (error) {
      o?.exceptionHandle?.(error);
    }
  },
}));

/**
 * A distinct error class for the failure the fake server throws.
 */
class Refused extends Error {}

describe('StartController', () => {
  let s: SignInServices;
  let notifications: MemoryNotifications;
  let c: StartController;

  // Seeds the container with stored and writes the token through the profile. With fail set, the
  // sign-in request throws; without a permission the reply keeps its default 'USER,LOGIN,ONDUTY'.
  async function start(stored: Record<string, unknown>, token?: string, fail = false, permission?: string) {
    s = await signInServices((request: SentRequest) => {
      if (request.url === '/auth/reLogin') {
        if (fail) throw new Refused('登录已过期，请重新登录');
        return loginReplyJson(permission === undefined ? {} : { permission });
      }
      return null;
    }, stored as never);
    // Must be registered before the timers run, because reLogin starts with MessagePush.service.
    put(MessagePush, new MessagePush(() => new MemoryRemotePush()));
    // Compares with undefined rather than testing for truth, so that an empty token really is
    // written and can be tested.
    if (token !== undefined) await s.profile.write('token', token);
    c = new StartController(new AuthRepo(s.http));
    c.onInit();
  }

  /** Lets the first frame, the pauses and the narrow window's routing delay pass. */
  const settle = () => vi.advanceTimersByTimeAsync(2000);

  beforeEach(() => {
    // Installed before start, so the timers the controller sets belong to the fake clock.
    vi.useFakeTimers();
    vi.mocked(offAllPage).mockClear();
    // mockClear forgets calls but keeps a return value, so an opened address set by an earlier
    // test has to be undone here.
    vi.mocked(pageArguments).mockReturnValue(undefined);
    vi.mocked(showPrivacyDialog).mockClear();
    notifications = new MemoryNotifications();
    // The factory hands out one shared instance, which lets the tests count its permission
    // requests.
    CustomNotification.platform = () => notifications;
  });
  afterEach(() => {
    // Cancels a pending first frame and disposes the reaction. The last test has closed the
    // controller already, so onClose has to bear a second call.
    c.onClose();
    vi.useRealTimers();
  });

  it('on a first start shows the consent dialog and nothing else', async () => {
    await start({});
    await settle();
    expect(showPrivacyDialog).toHaveBeenCalledTimes(1);
    expect(offAllPage).not.toHaveBeenCalled();
    expect(notifications.requests).toBe(0);
    expect(s.sent).toEqual([]);
  });

  it('after acceptance asks for the permission once and, without a token, goes to "/login"', async () => {
    await start({});
    await settle();
    const accept = vi.mocked(showPrivacyDialog).mock.calls[0][0];
    // False leaves focusForm unset, so the expected route call has '/login' as its sole argument;
    // true would add { focusForm: true }.
    accept(false);
    await settle();
    expect(notifications.requests).toBe(1);
    expect(s.profile.read('requestNotification')).toBe(true);
    expect(vi.mocked(offAllPage).mock.calls).toEqual([['/login']]);
    expect(s.sent).toEqual([]);
  });

  it('with the notice accepted and a token signs in again silently and opens "/home" with the reply', async () => {
    await start({ isAcceptPrivacy: true, requestNotification: true, device: 'dev-7' }, 'tok-1');
    // The 0 ms first frame, the 300 ms pause in reLogin and the 1000 ms wait of a narrow window
    // make 1300 ms, within the 2000 ms that settle advances.
    await settle();
    expect(showPrivacyDialog).not.toHaveBeenCalled();
    expect(notifications.requests).toBe(0);
    const [request] = s.sent;
    expect(request.url).toBe('/auth/reLogin');
    // Parsed twice because the body's device field is itself a string of JSON.
    const device = JSON.parse((JSON.parse(request.body!) as { device: string }).device);
    expect(device).toMatchObject({ deviceId: 'dev-7', registrationId: 'reg-1' });
    expect(s.http.token).toBe('tok-1');
    expect(ResourceService.to.address).toBe('http://static.test/');
    const [route, args] = vi.mocked(offAllPage).mock.calls[0];
    expect(route).toBe('/home');
    expect(loginReplyOf(args)?.token).toBe('tok-1');
    expect(c.reply?.account).toBe('liwei');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('treats an %s token as none', async (_name, token) => {
    await start({ isAcceptPrivacy: true, requestNotification: true }, token);
    await settle();
    expect(s.sent).toEqual([]);
    expect(vi.mocked(offAllPage).mock.calls).toEqual([['/login']]);
  });

  it('a failing silent sign-in goes to "/login" and keeps the stored token', async () => {
    await start({ isAcceptPrivacy: true, requestNotification: true }, 'tok-old', true);
    await settle();
    expect(vi.mocked(offAllPage).mock.calls).toEqual([['/login']]);
    // The request throws before reply is assigned, and route takes an undefined reply to mean the
    // login page.
    expect(c.reply).toBeUndefined();
    expect(s.profile.read('token')).toBe('tok-old');
  });

  // "/start" entered from a signed-in page opened at its address (a link in a new tab, a reload).
  it.each([
    ['a member', '/home/issues', '/home/issues', 'USER,LOGIN'],
    ['a member', '/home/duty?day=3', '/home/duty?day=3', 'USER,LOGIN'],
    ['a member', '/home/organ_structure', '/home', 'USER,LOGIN'],
    // Spelt as the router still takes it: a closing slash, other case, an encoded letter.
    ['a member', '/home/organ_structure/', '/home', 'USER,LOGIN'],
    ['a member', '/home/ORGAN_STRUCTURE', '/home', 'USER,LOGIN'],
    ['a member', '/home/organ%5Fstructure', '/home', 'USER,LOGIN'],
    ['a member', '/home/issue_type?from=link', '/home', 'USER,LOGIN'],
    ['a member', '/home/issue_type', '/home', 'USER,LOGIN,ONDUTY'],
    ['a member', '/home/module', '/home', 'USER,LOGIN'],
    ['an administrator', '/home/organ_structure', '/home/organ_structure', 'ADMIN,LOGIN'],
    ['a super administrator', '/home/module', '/home', 'SUPERADMIN,LOGIN'],
    ['an administrator', '/login', '/home', 'ADMIN,LOGIN'],
    ['a member', '/start', '/home', 'USER,LOGIN'],
    ['a super administrator', '/super_admin', '/home', 'SUPERADMIN,LOGIN'],
  ])('%s who opened %s is signed in silently and lands on %s', async (_who, address, landing, permission) => {
    // Set before start, because onInit reads the page arguments once and keeps the address to
    // resume.
    vi.mocked(pageArguments).mockReturnValue(startArguments(address));
    await start({ isAcceptPrivacy: true, requestNotification: true }, 'tok-1', false, permission);
    await settle();
    const [route, args] = vi.mocked(offAllPage).mock.calls[0];
    // For '/home/organ_structure' with 'USER,LOGIN', landing finds an administrator's destination
    // and no administrator, hence '/home'; with 'ADMIN,LOGIN' the address is kept.
    expect(route).toBe(landing);
    expect(loginReplyOf(args)?.token).toBe('tok-1');
  });

  it('an address opened without a working sign-in leads to "/login" all the same', async () => {
    vi.mocked(pageArguments).mockReturnValue(startArguments('/home/issues'));
    await start({ isAcceptPrivacy: true, requestNotification: true }, 'tok-old', true);
    await settle();
    expect(vi.mocked(offAllPage).mock.calls).toEqual([['/login']]);
  });

  it('routes once even when signing in is repeated', async () => {
    await start({ isAcceptPrivacy: true, requestNotification: true });
    await settle();
    // Loading is already false, so setting it to false again does not fire the reaction and no
    // second route follows.
    const again = c.reLogin();
    await settle();
    // Awaited after settle: the 300 ms pause runs on the fake clock, so awaiting first would hang.
    await again;
    expect(offAllPage).toHaveBeenCalledTimes(1);
  });

  it('does nothing once closed before its first frame', async () => {
    await start({ isAcceptPrivacy: true });
    // Closing clears the first-frame timer; otherwise the stored consent would lead straight into
    // reLogin.
    c.onClose();
    await settle();
    expect(offAllPage).not.toHaveBeenCalled();
    expect(notifications.requests).toBe(0);
  });
});

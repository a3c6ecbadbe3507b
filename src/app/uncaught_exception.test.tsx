// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryContainer } from '../platform/key_value_container';
import { MemoryProtectedStorage } from '../platform/protected_storage';
import { LoggerService } from '../services/logger_service';
import { ProfileService } from '../services/profile_service';
import { put, reset } from '../utils/get';
import { HttpServiceException, type HttpResponse } from '../services/http_service_exception';
import { location, routeHistory, setRootRouter, toPage } from '../utils/routes';
import { snackbar } from '../pages/components/snackbar/snackbar';
import { unCaughtException } from './uncaught_exception';

// Vitest hoists this call above the imports, so the handler under test receives the mocked
// snackbar too. It resolves at once, so sign-out does not wait for a message to disappear.
vi.mock('../pages/components/snackbar/snackbar', () => ({ snackbar: vi.fn(async () => undefined) }));

/**
 * The request body carries the marker `t0`, which the logging test later requires to be absent
 * from the log line. An undefined status stands for a request that got no answer.
 */
function failure(status: number | undefined, statusText: string): HttpServiceException {
  const response: HttpResponse = {
    request: { method: 'GET', url: 'http://h//issue/1', body: '{"token":"t0"}' },
    status,
    statusText,
    headers: {},
    bodyText: '',
    data: null,
  };
  return new HttpServiceException(response);
}

describe('unCaughtException', () => {
  let logger: LoggerService;
  let secrets: MemoryProtectedStorage;

  beforeEach(async () => {
    // The callback discards the output; the tests read `logger.records` instead.
    logger = put(LoggerService, new LoggerService(() => {}));
    secrets = new MemoryProtectedStorage();
    const profile = new ProfileService(new MemoryContainer(), secrets);
    await profile.init();
    await profile.write('token', 'stored');
    put(ProfileService, profile);
    const router = createMemoryRouter(
      ['/home', '/login', '/home/issues'].map((path) => ({ path, element: <p>{path}</p> })),
      { initialEntries: ['/home'] },
    );
    setRootRouter(router);
    render(<RouterProvider router={router} />);
    // Moves off the initial page so that a sign-out visibly changes both the location and the
    // history.
    await act(() => toPage('/home/issues'));
  });

  afterEach(() => {
    setRootRouter(undefined);
    reset();
    // `mockClear` forgets the recorded calls but keeps the resolving implementation given in the
    // mock factory.
    vi.mocked(snackbar).mockClear();
  });

  it('logs out on an expired sign-in and shows the server message for 3 s', async () => {
    await act(() => unCaughtException(failure(-3, '登录已过期，请重新登录')));
    expect(location()).toBe('/login');
    expect(routeHistory().map((e) => e.uri)).toEqual(['/login']);
    expect(secrets.values.has('token')).toBe(false);
    expect(snackbar).toHaveBeenCalledWith('登录已过期，请重新登录', { duration: 3000 });
  });

  it('signs out and tells once for refusals that arrive together or late', async () => {
    // The three calls start before any sign-out finishes: the first sets the shared promise and
    // the other two await it. By the late call that promise has been cleared, so the check for
    // '/login' ends it early.
    await act(() =>
      Promise.all([1, 2, 3].map(() => unCaughtException(failure(-3, '登录已过期，请重新登录')))),
    );
    expect(location()).toBe('/login');
    // A late one, with the user already back at sign-in.
    await act(() => unCaughtException(failure(-3, '登录已过期，请重新登录')));
    expect(snackbar).toHaveBeenCalledTimes(1);
  });

  // None of these counts as an expired sign-in, so each takes the logging branch; the thrown text
  // is not an Error and is logged through String().
  it.each([
    ['another business code', failure(-1, '失败')],
    ['no connection', failure(undefined, 'Network Error')],
    ['a plain error', new Error('boom {"password":"p1"}')],
    ['a thrown text', 'token=abc'],
  ])('logs %s at error level and shows nothing', async (_name, error) => {
    await act(() => unCaughtException(error));
    expect(location()).toBe('/home/issues');
    expect(snackbar).not.toHaveBeenCalled();
    const last = LoggerService.plain(logger.records[logger.records.length - 1].line);
    expect(last).toMatch(/^\[E\] \S+ \[unCaughtException\] /);
    // Each alternative is a value planted in one of the inputs above: `p1` in the error message,
    // `abc` in the thrown text, `t0` in the request body.
    expect(last).not.toMatch(/p1|abc|t0/);
  });

  it('never throws', async () => {
    // The rejection passes through the shared sign-out promise and is swallowed by the handler's
    // catch. The promise is still cleared in `finally`, so later calls are not tied to the failed
    // one.
    vi.mocked(snackbar).mockRejectedValueOnce(new Error('no layer'));
    await expect(unCaughtException(failure(-3, 'x'))).resolves.toBeUndefined();
  });
});

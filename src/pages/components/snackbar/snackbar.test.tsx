// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../dialog/overlay/overlay_host';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { setKitPassOn } from '../config/kit_pass_on';
import { hookExceptionWithSnackbar, snackbar } from './snackbar';

afterEach(async () => {
  setKitPassOn(undefined);
  await overlayLayer.dismissAll('notify');
  cleanup();
  vi.useRealTimers();
});

describe('snackbar and hookExceptionWithSnackbar', () => {
  it('does nothing before a page is on screen', async () => {
    await snackbar('早');
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('shows a thrown text in a red toast at the top, 40 lower, for 2 s', async () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    await act(() =>
      hookExceptionWithSnackbar(() => {
        throw '请先保存或取消编辑';
      }),
    );
    const [entry] = overlayLayer.entries;
    expect(entry.kind).toBe('notify');
    expect(entry.options).toMatchObject({ alignment: 'topCenter', duration: 2000, offset: { x: 0, y: 40 } });
    const toast = document.querySelector('[data-snackbar]') as HTMLElement;
    expect(toast.textContent).toBe('请先保存或取消编辑');
    expect(toast.style.background).toBe('#ffd9d9');
    expect(toast.style.color).toBe('#ff1414');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('shows an error message, waits the delay and calls the handler first', async () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    const handled = vi.fn();
    let done = false;
    const run = hookExceptionWithSnackbar(() => Promise.reject(new Error('服务器错误')), {
      delay: 300,
      exceptionHandle: handled,
    }).then(() => (done = true));
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(handled).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await run;
    expect(done).toBe(true);
    expect(handled).toHaveBeenCalledWith(new Error('服务器错误'));
    expect(document.querySelector('[data-snackbar]')?.textContent).toBe('服务器错误');
  });

  it('with isShow false shows nothing but still runs the handler, and never throws', async () => {
    render(<OverlayHost />);
    const handled = vi.fn(() => {
      throw new Error('handler broke');
    });
    await expect(
      hookExceptionWithSnackbar(
        () => {
          throw 'x';
        },
        { isShow: false, exceptionHandle: handled },
      ),
    ).resolves.toBeUndefined();
    expect(handled).toHaveBeenCalledWith('x');
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('hands a failure the application claims to it instead of a toast, still running the handler', async () => {
    render(<OverlayHost />);
    const expired = new Error('登录已过期，请重新登录');
    const taken = vi.fn();
    setKitPassOn({ claims: (error) => error === expired, take: taken });
    const handled = vi.fn(() => {
      throw new Error('handler broke');
    });
    await expect(
      hookExceptionWithSnackbar(() => Promise.reject(expired), { exceptionHandle: handled }),
    ).resolves.toBeUndefined();
    expect(taken).toHaveBeenCalledWith(expired);
    expect(handled).toHaveBeenCalledWith(expired);
    expect(overlayLayer.entries).toHaveLength(0);
    // Anything else is still the helper's own to show.
    await act(() => hookExceptionWithSnackbar(() => Promise.reject(new Error('服务器错误'))));
    expect(taken).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-snackbar]')?.textContent).toBe('服务器错误');
  });
});

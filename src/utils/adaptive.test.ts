/*
 * Drives the module-level screen state through a stub window, checking width classes at their
 * boundaries, resize tracking and platform detection. The width cases attach a window and then
 * read the static queries, with a shared hook undoing the attachment. Platform cases replace the
 * global navigator instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Adaptive } from './adaptive';

function fakeWindow(width: number, height = 800) {
  const listeners: Array<() => void> = [];
  const win = {
    innerWidth: width,
    innerHeight: height,
    // The event name is ignored, so `resize` runs whatever was registered. It sets innerWidth
    // first because the callbacks read the width back from this object.
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    removeEventListener: () => {},
  };
  return {
    win: win as unknown as Window,
    resize: (w: number) => ((win.innerWidth = w), listeners.forEach((f) => f())),
  };
}

describe('Adaptive', () => {
  // `attach` returns early while an attachment is held, so without `detach` the next case would
  // still read the previous window's width.
  afterEach(() => {
    Adaptive.detach();
    vi.unstubAllGlobals();
  });

  it.each([
    [599.9, true, 'Small', true],
    [600, false, 'Medium', true],
    [839.9, false, 'Medium', true],
    [840, false, 'Large', false],
  ])('width %s: small %s, %s, drawer %s', (width, small, name, drawer) => {
    const { win } = fakeWindow(width);
    Adaptive.attach(win);
    expect(Adaptive.isSmall()).toBe(small);
    expect(Adaptive.screenName()).toBe(name);
    expect(Adaptive.useDrawerOf()).toBe(drawer);
  });

  it('follows resizes, while the first-window test stays as measured', () => {
    const { win, resize } = fakeWindow(599);
    Adaptive.attach(win);
    resize(1000);
    expect(Adaptive.isSmall()).toBe(false);
    expect(Adaptive.isSmallNotContext()).toBe(true);
    expect(Adaptive.isLandscape()).toBe(true);
  });

  it('names no screen class while nothing is on screen', () => {
    expect(Adaptive.screenName()).toBe('Unknown');
  });

  // The Android string also contains "Linux", so its row passes only because Android is matched
  // first.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android', false, true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows', true, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'macOS', true, false],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux', true, false],
  ])('%s is %s', (userAgent, name, desktop, mobile) => {
    vi.stubGlobal('navigator', { userAgent });
    expect(Adaptive.platformName).toBe(name);
    expect(Adaptive.isDesktop).toBe(desktop);
    expect(Adaptive.isMobile).toBe(mobile);
    expect(Adaptive.useWindowButtons).toBe(false);
  });
});

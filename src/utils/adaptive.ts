import { observable, runInAction } from 'mobx';

/** A range of window widths in logical (CSS) pixels: begin inclusive, end exclusive or open. */
export class Breakpoint {
  constructor(
    readonly begin: number,
    readonly end?: number,
    readonly name = '',
  ) {}

  contains(width: number): boolean {
    return width >= this.begin && (this.end === undefined || width < this.end);
  }

  /** Whether the current window's width lies in the range. */
  isActive(): boolean {
    return this.contains(Adaptive.getWidth());
  }

  /** The same test on the window as first measured, without following resizes. */
  isActiveNotContext(): boolean {
    return this.contains(firstWidth());
  }
}

export const smallBreakpoint = new Breakpoint(0, 600, 'Small');
export const mediumBreakpoint = new Breakpoint(600, 840, 'Medium');
export const largeBreakpoint = new Breakpoint(840, undefined, 'Large');

type PlatformName = 'Android' | 'iOS' | 'Windows' | 'Linux' | 'macOS' | 'Unknown';

/** The window in logical (CSS) pixels, and how much of its bottom the on-screen keyboard covers. */
export interface WindowSize {
  width: number;
  height: number;
  keyboardInset: number;
}

const size = observable({ width: 0, height: 0, keyboardInset: 0, attached: false });
let first: number | undefined;

function read(w: Window): WindowSize {
  const vv = w.visualViewport;
  const inset = vv ? Math.max(0, w.innerHeight - vv.height - vv.offsetTop) : 0;
  return { width: w.innerWidth, height: w.innerHeight, keyboardInset: Math.round(inset) };
}

function measure(): WindowSize {
  const w = globalThis.window;
  return w ? read(w) : { width: 0, height: 0, keyboardInset: 0 };
}

function firstWidth(): number {
  first ??= measure().width;
  return first;
}

let detach: (() => void) | undefined;

function detectPlatform(): PlatformName {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  const hint = `${nav?.userAgentData?.platform ?? ''} ${nav?.userAgent ?? ''}`;
  if (/android/i.test(hint)) return 'Android';
  if (/iphone|ipad|ipod|ios/i.test(hint)) return 'iOS';
  if (/windows|win32|win64/i.test(hint)) return 'Windows';
  if (/mac ?os|macintosh/i.test(hint)) return 'macOS';
  if (/linux|cros|x11/i.test(hint)) return 'Linux';
  return 'Unknown';
}

/** Questions about the screen. Sizes are observable: observers re-render on resize. */
export class Adaptive {
  /** Starts following the window (done once at start-up; the root application is then on screen). */
  static attach(win: Window | undefined = globalThis.window): void {
    if (!win || detach) return;
    firstWidth();
    const update = () => runInAction(() => Object.assign(size, read(win)));
    runInAction(() => {
      size.attached = true;
      Object.assign(size, read(win));
    });
    win.addEventListener('resize', update);
    // The on-screen keyboard resizes only the visual viewport.
    win.visualViewport?.addEventListener('resize', update);
    detach = () => {
      win.removeEventListener('resize', update);
      win.visualViewport?.removeEventListener('resize', update);
      runInAction(() => (size.attached = false));
      detach = undefined;
    };
  }

  /** Sets the window's size by hand, the unset parts as measured (tests, pages drawn off screen). */
  static setSize(next: Partial<WindowSize>): void {
    runInAction(() => {
      if (!size.attached) Object.assign(size, measure());
      Object.assign(size, next, { attached: true });
    });
  }

  /** Stops following the window (tests). */
  static detach(): void {
    detach?.();
    first = undefined;
  }

  static getWidth(): number {
    return size.attached ? size.width : measure().width;
  }
  static getHeight(): number {
    return size.attached ? size.height : measure().height;
  }
  static getKeyboardInset(): number {
    return size.attached ? size.keyboardInset : measure().keyboardInset;
  }

  static isSmall(): boolean {
    return smallBreakpoint.isActive();
  }
  /** Narrow on the first window, measured once (start-up). */
  static isSmallNotContext(): boolean {
    return smallBreakpoint.isActiveNotContext();
  }
  /** Narrower than 840: the navigation is a drawer rather than a side rail. */
  static useDrawerOf(): boolean {
    return !largeBreakpoint.isActive();
  }
  static isLandscape(): boolean {
    return Adaptive.getWidth() > Adaptive.getHeight();
  }

  /** "Large", "Medium" or "Small"; "Unknown" while nothing is on screen. */
  static screenName(): string {
    if (!size.attached) return 'Unknown';
    for (const bp of [largeBreakpoint, mediumBreakpoint, smallBreakpoint]) if (bp.isActive()) return bp.name;
    return 'Unknown';
  }

  static get platformName(): string {
    return detectPlatform();
  }
  static get isAndroid(): boolean {
    return detectPlatform() === 'Android';
  }
  static get isIOS(): boolean {
    return detectPlatform() === 'iOS';
  }
  static get isWindows(): boolean {
    return detectPlatform() === 'Windows';
  }
  static get isLinux(): boolean {
    return detectPlatform() === 'Linux';
  }
  static get isMacOS(): boolean {
    return detectPlatform() === 'macOS';
  }
  static get isDesktop(): boolean {
    return Adaptive.isWindows || Adaptive.isLinux || Adaptive.isMacOS;
  }
  static get isMobile(): boolean {
    return Adaptive.isAndroid || Adaptive.isIOS;
  }
  /** Never in a browser: the browser draws the window's frame and buttons. */
  static get useWindowButtons(): boolean {
    return false;
  }
}

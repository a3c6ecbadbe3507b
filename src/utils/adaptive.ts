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

const size = observable({ width: 0, height: 0, attached: false });
let first: number | undefined;

function measure(): { width: number; height: number } {
  const w = globalThis.window;
  return w ? { width: w.innerWidth, height: w.innerHeight } : { width: 0, height: 0 };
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
    const update = () =>
      runInAction(() => Object.assign(size, { width: win.innerWidth, height: win.innerHeight }));
    runInAction(() => {
      size.attached = true;
      Object.assign(size, { width: win.innerWidth, height: win.innerHeight });
    });
    win.addEventListener('resize', update);
    detach = () => {
      win.removeEventListener('resize', update);
      runInAction(() => (size.attached = false));
      detach = undefined;
    };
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

  static isSmall(): boolean {
    return smallBreakpoint.isActive();
  }
  /** Narrow on the first window, measured once (start-up). */
  static isSmallNotContext(): boolean {
    return smallBreakpoint.isActiveNotContext();
  }
  /** Narrower than 840: the navigation is a drawer rather than a side rail. */
  static useDrawerOf(): boolean {
    return Adaptive.getWidth() < 840;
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

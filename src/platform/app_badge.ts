// The launcher badge: the Badging API in an installed app, else a count before the page title (a
// tab takes the API's calls and shows nothing).

export interface AppBadge {
  set(count: number): Promise<void>;
}

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

const COUNTED = /^\(\d+\) /;

/** Whether the page runs as an installed app, in a window of its own rather than a tab. */
function runsInstalled(): boolean {
  return (
    typeof matchMedia === 'function' &&
    ['standalone', 'minimal-ui', 'window-controls-overlay'].some(
      (mode) => matchMedia(`(display-mode: ${mode})`).matches,
    )
  );
}

export class BrowserAppBadge implements AppBadge {
  constructor(
    private readonly nav: BadgingNavigator | undefined = globalThis.navigator as BadgingNavigator | undefined,
    private readonly doc: { title: string } | undefined = globalThis.document,
    private readonly installed: () => boolean = runsInstalled,
  ) {}

  async set(count: number): Promise<void> {
    const n = Math.max(0, Math.floor(count));
    let shown = n;
    if (this.nav?.setAppBadge && this.nav.clearAppBadge && this.installed()) {
      try {
        await (n > 0 ? this.nav.setAppBadge(n) : this.nav.clearAppBadge());
        shown = 0;
      } catch {
        // Refused: the title carries the count instead.
      }
    }
    if (!this.doc) return;
    const base = this.doc.title.replace(COUNTED, '');
    this.doc.title = shown > 0 ? `(${shown}) ${base}` : base;
  }
}

export class MemoryAppBadge implements AppBadge {
  count = 0;
  async set(count: number): Promise<void> {
    this.count = count;
  }
}

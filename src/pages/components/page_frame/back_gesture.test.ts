// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from '../dialog/overlay/overlay_layer';
import { BackGesture, type PopSource } from './back_gesture';

const OUTSIDE = 'another site';

/** A browser tab: a foreign page, then the app's first entry; a step onto the foreign page leaves the app. */
class Tab extends EventTarget {
  entries: unknown[] = [OUTSIDE, { idx: 0, key: 'home' }];
  at = 1;
  /** Whether the user's doing opens the overlays. */
  readonly navigator = { userActivation: { isActive: true } };
  readonly location = { pathname: '/home/dashboard' };
  readonly history = {
    state: null as unknown,
    length: 0,
    pushState: (state: unknown) => {
      this.entries.splice(this.at + 1);
      this.entries.push(state);
      this.at++;
      this.sync();
    },
    replaceState: (state: unknown) => {
      this.entries[this.at] = state;
      this.sync();
    },
    back: () => this.history.go(-1),
    // Traversals land later, as a browser's do.
    go: (delta: number) =>
      void setTimeout(() => {
        const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
        if (to === this.at || this.left) return;
        this.at = to;
        this.sync();
        if (!this.left) this.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[to] }));
      }, 0),
  };

  constructor() {
    super();
    this.sync();
  }

  get left(): boolean {
    return this.entries[this.at] === OUTSIDE;
  }

  private sync(): void {
    this.history.state = this.left ? null : this.entries[this.at];
    this.history.length = this.entries.length;
  }

  /** The browser's back button, and time for what follows it. */
  async back(): Promise<void> {
    this.history.go(-1);
    await landed();
  }
}

const landed = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The editor's pop-ups, one at a time. */
function popSource() {
  const listeners = new Set<() => void>();
  let open = false;
  const pop = {
    get isOpen() {
      return open;
    },
    close: () => {
      open = false;
      listeners.forEach((l) => l());
    },
  };
  const source: PopSource = {
    top: () => (open ? pop : undefined),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    open: () => {
      open = true;
      listeners.forEach((l) => l());
    },
    isOpen: () => open,
  };
}

function setUp() {
  const tab = new Tab();
  const layer = new OverlayLayer();
  const pops = popSource();
  const gesture = new BackGesture(tab as unknown as Window);
  // The app's pages under the current one, as the router knows them.
  const below = { pages: 0 };
  stops.push(gesture.followOverlays(layer, pops.source, () => below.pages));
  const dialog = () => {
    void layer.showDialog(() => null);
    return layer.entries[layer.entries.length - 1];
  };
  return { tab, layer, pops, gesture, dialog, below };
}

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const routeOf = (tab: Tab) => (tab.history.state as { idx?: number; key?: string } | null)?.key;

describe("back under an overlay on the app's first entry", () => {
  it.each([
    ['a dialog', 'dialog'],
    ["the editor's pop-up", 'pop'],
  ] as const)('closes %s and keeps the app, on the same entry the next time too', async (_, kind) => {
    const { tab, layer, pops, dialog } = setUp();
    for (let round = 0; round < 2; round++) {
      if (kind === 'dialog') dialog();
      else pops.open();
      await tab.back();
      expect(tab.left).toBe(false);
      expect(layer.entries.length + Number(pops.isOpen())).toBe(0);
      expect(routeOf(tab)).toBe('home');
    }
    // One entry of its own, used again: not one per overlay.
    expect(tab.entries).toHaveLength(3);
  });

  it('keeps an overlay that stays on Escape, and the next back still finds its entry', async () => {
    const { tab, layer } = setUp();
    const escape = vi.fn();
    void layer.showDialog(() => null, { escape });
    await tab.back();
    await tab.back();
    expect(escape).toHaveBeenCalledTimes(2);
    expect(tab.left).toBe(false);
    expect(layer.entries).toHaveLength(1);
  });

  // Once the overlay is gone by other means, the user's next back is the one out of the app, also
  // when a menu item opened a page as it closed.
  it.each([
    ['closed by itself', [], 1],
    ['a page opened, then closed', ['push'], 2],
    ['closed, then a page opened', ['close first', 'push'], 2],
    ['its page replaced by another', ['replace'], 1],
  ] as const)('%s: backs to leave the app', async (_, steps, backs) => {
    const { tab, layer, dialog } = setUp();
    const entry = dialog();
    const closeFirst = steps[0] === 'close first';
    if (closeFirst) layer.close(entry);
    for (const step of steps) {
      if (step === 'push') tab.history.pushState({ idx: 1, key: 'issues' });
      if (step === 'replace') tab.history.replaceState({ idx: 0, key: 'login' });
    }
    if (!closeFirst) layer.close(entry);
    for (let i = 1; i < backs; i++) {
      await tab.back();
      expect(tab.left).toBe(false);
      expect(routeOf(tab)).toBe('home');
    }
    await tab.back();
    expect(tab.left).toBe(true);
  });

  it("lets a page's own entry over the overlay's answer back first, and its back button leave the app", async () => {
    const { tab, gesture, dialog, layer } = setUp();
    layer.close(dialog());
    let handled = true;
    const listener = vi.fn(() => handled);
    gesture.register(listener);
    await tab.back();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
    await landed();
    handled = false;
    gesture.navigateBack();
    await landed();
    expect(tab.left).toBe(true);
  });

  it('goes back to the marked entry from a page opened there, and leaves the app from it', async () => {
    const { tab, layer, dialog, below } = setUp();
    layer.close(dialog());
    // The user left the app and came back to the marked entry by Forward, then opened a page.
    tab.at = 1;
    tab.history.replaceState(tab.entries[1]);
    tab.history.pushState({ idx: 1, key: 'issues' });
    below.pages = 1;
    await tab.back();
    expect([tab.left, routeOf(tab)]).toEqual([false, 'home']);
    below.pages = 0;
    await tab.back();
    expect(tab.left).toBe(true);
  });

  it('adds no entry for an overlay that opened by itself, nor on a later entry or the sign-in page', async () => {
    const first = setUp();
    first.tab.navigator.userActivation.isActive = false;
    first.dialog();
    expect(first.tab.entries).toHaveLength(2);

    const signIn = setUp();
    signIn.tab.location.pathname = '/login';
    signIn.dialog();
    expect(signIn.tab.entries).toHaveLength(2);

    const later = setUp();
    later.tab.history.pushState({ idx: 1, key: 'issues' });
    later.dialog();
    expect(later.tab.entries).toHaveLength(3);
    // There the step back is taken back as before.
    await later.tab.back();
    expect(later.layer.entries).toHaveLength(0);
    expect(routeOf(later.tab)).toBe('issues');
  });
});

// The system back gesture in a browser: the browser's back button and the Escape key. A page that
// wants the gesture gets a history entry of its own on top of its route's entry; popping it asks the
// page's listener instead of leaving the page.

import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { kitLog } from '../config/kit_log';
import { overlayLayer, type OverlayEntry, type OverlayLayer } from '../dialog/overlay/overlay_layer';

/** Answers whether it handled the gesture; when not, the default (leaving the page) applies. */
export type BackListener = () => boolean | Promise<boolean>;

/** Pop-ups drawn outside the overlay layer (the rich-text editor's own), newest on top. */
export interface PopSource {
  top(): { close(): void; readonly isOpen: boolean } | undefined;
  /** Called whenever one opens or closes; returns its removal. */
  subscribe(listener: () => void): () => void;
}

interface GuardState {
  tarnBackGuard?: true;
  /** An overlay's own entry over the app's first entry; it stays once the overlay closed. */
  tarnOverlayGuard?: true;
  /** The app's first entry with an overlay's entry over it: a step back onto it goes on back. */
  tarnUnderGuard?: true;
  key?: string;
  /** The router's position of the entry. */
  idx?: number;
}

// How long a step the dispatcher takes itself is let through to the pages under an open overlay.
const OWN_STEP_MS = 500;

export class BackGesture {
  private listeners: { listener: BackListener }[] = [];
  private armedKey: string | undefined | null = null;
  private installed = false;
  /** Resolves once the browser has gone back past a page's own entry. */
  private leaving: { done: Promise<void>; resolve: () => void } | undefined;
  /** Until when a step through the history is the dispatcher's own. */
  private ownStepUntil = 0;
  /** The pop-ups outside the overlay layer that `followOverlays` was given. */
  private pops: PopSource | undefined;

  constructor(private readonly win: Window = window) {}

  private get state(): GuardState | null {
    return this.win.history.state as GuardState | null;
  }

  /** Adds a listener on top; returns its removal. */
  register(listener: BackListener): () => void {
    const entry = { listener };
    this.listeners.push(entry);
    this.install();
    this.arm();
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
      // The last listener left without the gesture (a close button): its entry goes too.
      if (!this.hasListener && this.armedKey !== null && this.state?.tarnBackGuard) {
        this.armedKey = null;
        this.leave();
      }
    };
  }

  /**
   * Waits until a closed page's entry is gone. A route pushed before that would be undone by the
   * browser's pending step back.
   */
  settled(): Promise<void> {
    return this.leaving?.done ?? Promise.resolve();
  }

  private leave(): void {
    let end!: () => void;
    const done = new Promise<void>((resolve) => {
      end = () => {
        if (this.leaving?.done === done) this.leaving = undefined;
        resolve();
      };
    });
    this.leaving = { done, resolve: end };
    // The step back ends with a pop; should none come, nothing waits for long.
    setTimeout(end, 500);
    this.step(-1);
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  /** Goes back one page: past the page's own entry and an overlay's when they are on top. */
  navigateBack(): void {
    const state = this.state;
    let delta = -1;
    if (state?.tarnBackGuard) {
      this.armedKey = null;
      delta--;
    }
    // A page's own entry copies the overlay's entry it was put on.
    if (state?.tarnOverlayGuard) delta--;
    this.step(delta);
  }

  private step(delta: number): void {
    this.ownStepUntil = Date.now() + OWN_STEP_MS;
    if (delta === -1) this.win.history.back();
    else this.win.history.go(delta);
  }

  /**
   * The browser's back or forward button while a dialog or a pop-up menu is open acts on that
   * overlay as Escape does, and the step is taken back at once, so the page under it stays. Must
   * be installed before the router listens: neither the router nor the pages see the step. An open
   * pop-up of `pops` goes before the layer's overlays: it is drawn over them, and nothing opens over
   * it. `pagesBelow` tells how many of the app's pages lie under the current one, as the router
   * knows them before it hears of a step.
   */
  followOverlays(
    layer: OverlayLayer = overlayLayer,
    pops?: PopSource,
    pagesBelow: () => number = () => 0,
  ): () => void {
    this.pops = pops;
    // Where the history stood when an overlay (or a pop-up of `pops`) opened, to take a step back
    // by as much as it went.
    let opened: GuardState = {};
    let popOpened: GuardState = {};
    // The answer the step was meant for, run once the step has been taken back: what it does (a
    // page it opens) must not come before that.
    let undoing: (() => void) | undefined;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const answer = () => {
      const run = undoing;
      undoing = undefined;
      clearTimeout(fallback);
      run?.();
    };
    const stopOpened = reaction(
      () => topOverlay(layer) !== undefined,
      (open) => {
        if (!open) return;
        this.guardFirstEntry();
        opened = { ...(this.state ?? {}) };
      },
      { fireImmediately: true },
    );
    let popOpen = pops?.top() !== undefined;
    if (popOpen) popOpened = { ...(this.state ?? {}) };
    const stopPops = pops?.subscribe(() => {
      const now = pops.top() !== undefined;
      if (now && !popOpen) {
        this.guardFirstEntry();
        popOpened = { ...(this.state ?? {}) };
      }
      popOpen = now;
    });
    const onPop = (event: PopStateEvent) => {
      if (undoing !== undefined) {
        event.stopImmediatePropagation();
        answer();
        return;
      }
      const pop = pops?.top();
      const top = pop === undefined ? topOverlay(layer) : undefined;
      // Back from an overlay's entry left behind (or from the page that replaced it), with nothing
      // open: the step the user meant is the one out of the app, and the router never draws the
      // entry passed. A page's own entry on top answers it itself. A page opened from the marked
      // entry itself (come back to by Forward) goes back to it as to any page.
      if (this.state?.tarnUnderGuard && pop === undefined && top === undefined && this.armedKey === null) {
        if (pagesBelow() > 0) {
          this.win.history.replaceState(unmarked(this.state), '');
          return;
        }
        event.stopImmediatePropagation();
        this.step(-1);
        return;
      }
      if (Date.now() < this.ownStepUntil) return;
      if (pop !== undefined) {
        undoing = () => {
          if (pop.isOpen) pop.close();
        };
      } else if (top !== undefined) {
        undoing = () => {
          if (!top.isClosed) escapeOverlay(layer, top);
        };
      } else return;
      event.stopImmediatePropagation();
      // Should the step back bring no pop, the answer is run all the same.
      fallback = setTimeout(answer, OWN_STEP_MS);
      this.win.history.go(undoStep(pop !== undefined ? popOpened : opened, this.state ?? {}));
    };
    this.win.addEventListener('popstate', onPop);
    return () => {
      stopOpened();
      stopPops?.();
      if (this.pops === pops) this.pops = undefined;
      this.win.removeEventListener('popstate', onPop);
    };
  }

  /** Runs the gesture as if the user made it (Escape, tests). */
  async gesture(): Promise<void> {
    if (await this.ask()) return;
    this.navigateBack();
  }

  private async ask(): Promise<boolean> {
    const top = this.listeners[this.listeners.length - 1];
    if (!top) return false;
    try {
      return (await top.listener()) === true;
    } catch (error) {
      // A failing listener does not keep the page; the failure is still logged.
      kitLog().e(`back listener failed: ${String(error)}`, ['BackGesture']);
      return false;
    }
  }

  private arm(): void {
    const state = this.state;
    if (state?.tarnBackGuard) return;
    this.armedKey = state?.key;
    this.win.history.pushState({ ...unmarked(state), tarnBackGuard: true }, '');
  }

  /**
   * On the app's first entry a step back leaves the document, and nothing could take it back: an
   * overlay opened there by the user gets an entry of its own. Closed by other means, the overlay
   * leaves the entry in place, for the next overlay: a step back to take it away could undo the
   * page a menu item opens as it closes.
   */
  private guardFirstEntry(): void {
    const state = this.state;
    if (!state || state.idx !== 0 || state.tarnBackGuard || state.tarnOverlayGuard) return;
    // Only the signed-in pages: the sign-in page replaces its entry as it is left, which would keep
    // a sign-in entry under the app.
    if (!(this.win.location?.pathname ?? '').startsWith('/home')) return;
    // Browsers skip entries pushed without the user's doing; an overlay that opened by itself
    // (the consent dialog on arrival) leaves the back button as it was.
    if (this.win.navigator?.userActivation?.isActive === false) return;
    const route = unmarked(state);
    this.win.history.replaceState({ ...route, tarnUnderGuard: true }, '');
    this.win.history.pushState({ ...route, tarnOverlayGuard: true }, '');
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.win.addEventListener('popstate', () => void this.onPopState());
    this.win.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !this.hasListener) return;
      // Open dialogs and pop-ups take Escape themselves, the editor's too; a banner that takes no
      // focus (the duty warning) leaves it to the page.
      if (topOverlay(overlayLayer) !== undefined || this.pops?.top() !== undefined) return;
      event.preventDefault();
      void this.gesture();
    });
  }

  private async onPopState(): Promise<void> {
    this.leaving?.resolve();
    const state = this.state;
    // Only a pop from a page's own entry down to the entry it was put on is the gesture.
    if (state?.tarnBackGuard || !this.hasListener || this.armedKey === null) return;
    if (state?.key !== this.armedKey) return;
    this.armedKey = null;
    if (await this.ask()) {
      // A listener that closed its page is gone once the page has been taken down.
      setTimeout(() => {
        if (this.hasListener) this.arm();
      }, 0);
      return;
    }
    this.step(-1);
  }
}

/** The entry's state without the mark of an overlay's entry over it. */
function unmarked(state: GuardState | null): GuardState {
  const { tarnUnderGuard: _, ...route } = state ?? {};
  return route;
}

/** The topmost dialog or pop-up that takes the focus (a menu); not banners, toasts or notifications. */
function topOverlay(layer: OverlayLayer): OverlayEntry | undefined {
  for (let i = layer.entries.length - 1; i >= 0; i--) {
    const e = layer.entries[i];
    if (e.kind === 'dialog' || (e.kind === 'attach' && e.options.autoFocus !== false)) return e;
  }
  return undefined;
}

/** The step that undoes going from `from` to `to`: the router numbers its entries, a page's own entry shares its page's number. */
export function undoStep(from: GuardState, to: GuardState): number {
  if (from.idx !== undefined && to.idx !== undefined && from.idx !== to.idx) return from.idx - to.idx;
  if (!from.tarnBackGuard && to.tarnBackGuard) return -1;
  return 1;
}

/** An overlay's answer to the gesture, as to Escape: it closes, runs its own answer, or stays. */
function escapeOverlay(layer: OverlayLayer, entry: OverlayEntry): void {
  const escape = entry.options.escape ?? true;
  if (escape === true) layer.close(entry);
  else if (typeof escape === 'function') escape();
}

let shared: BackGesture | undefined;

/** The application's one back-gesture dispatcher. */
export function backGesture(): BackGesture {
  shared ??= new BackGesture();
  return shared;
}

/** Listens to the back gesture while the component is shown and `enabled` holds. */
export function useBackGesture(listener: BackListener, enabled = true): void {
  const current = useRef(listener);
  useEffect(() => {
    current.current = listener;
  });
  useEffect(() => {
    if (!enabled) return;
    return backGesture().register(() => current.current());
  }, [enabled]);
}

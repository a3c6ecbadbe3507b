// The system back gesture in a browser: the browser's back button and the Escape key. A page that
// wants the gesture gets a history entry of its own on top of its route's entry; popping it asks the
// page's listener instead of leaving the page.

import { useEffect, useRef } from 'react';
import { kitLog } from '../config/kit_log';
import { overlayLayer } from '../dialog/overlay/overlay_layer';

/** Answers whether it handled the gesture; when not, the default (leaving the page) applies. */
export type BackListener = () => boolean | Promise<boolean>;

interface GuardState {
  tarnBackGuard?: true;
  key?: string;
}

export class BackGesture {
  private listeners: { listener: BackListener }[] = [];
  private armedKey: string | undefined | null = null;
  private installed = false;
  /** Resolves once the browser has gone back past a page's own entry. */
  private leaving: { done: Promise<void>; resolve: () => void } | undefined;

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
    this.win.history.back();
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  /** Goes back one page: past the page's own entry when it is on top. */
  navigateBack(): void {
    if (this.state?.tarnBackGuard) {
      this.armedKey = null;
      this.win.history.go(-2);
    } else {
      this.win.history.back();
    }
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
    this.win.history.pushState({ ...(state ?? {}), tarnBackGuard: true }, '');
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.win.addEventListener('popstate', () => void this.onPopState());
    this.win.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !this.hasListener) return;
      // Open dialogs and pop-ups take Escape themselves.
      if (overlayLayer.isOpen({ kind: ['dialog', 'attach'] })) return;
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
    this.win.history.back();
  }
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

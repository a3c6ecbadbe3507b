import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { Color } from '../../config/color';
import type { Alignment, Offset, Size } from '../../config/geometry';

export type OverlayKind = 'dialog' | 'attach' | 'notify' | 'toast';

/** What the layer reports after measuring an attached pop-up. */
export interface AttachData {
  targetOffset: Offset;
  targetSize: Size;
  popSize: Size;
}

/** The answer to `AttachData`: a new content and the side to open on. */
export interface AttachFit {
  builder?: () => ReactNode;
  alignment?: Alignment;
}

export interface OverlayOptions {
  /** Name by which code closes the overlay later. */
  tag?: string;
  /** Opening replaces an open overlay of the same kind and tag (see `OverlayLayer.open`). */
  keepSingle?: boolean;
  /** Mask colour; dialogs dim by default, everything else is transparent. */
  maskColor?: Color;
  /** A tap on the mask closes the overlay (default true). */
  clickMaskDismiss?: boolean;
  /** Taps on the mask also reach what lies beneath. */
  usePenetrate?: boolean;
  onDismiss?: () => void;
  /** Escape closes (true, the default for dialogs and pop-ups), runs a function, or does nothing. */
  escape?: boolean | (() => void);
  /** Moves focus into the overlay when it opens (default true for dialogs and pop-ups). */
  autoFocus?: boolean;
  /**
   * Opens beneath the overlays already open: a banner of the page's own arriving late must not
   * cover a panel or dialog the user opened meanwhile.
   */
  beneath?: boolean;
}

export interface DialogOptions extends OverlayOptions {
  alignment?: Alignment;
  /** The band this many pixels high at the window's top stays free: mask and dialog lie below it. */
  top?: number;
}

export interface AttachOptions extends OverlayOptions {
  /** The element the pop-up is attached to. */
  target?: Element | null;
  /** A fixed point instead of a target; the target's size then counts as zero. */
  point?: Offset;
  /** Where on the target to attach; default its top-left corner. */
  targetBuilder?: (offset: Offset, size: Size) => Offset;
  /** Side used when no `fit` answers one. */
  alignment?: Alignment;
  /** Called once the first build has been measured. */
  fit?: (data: AttachData) => AttachFit | undefined;
  /** The pop-up's own box takes no taps: only the content's elements that ask for them do. */
  tapsOnContentOnly?: boolean;
  /** The title of a pop-up that is a small dialog (not a menu): it is announced as a dialog of that name. */
  dialogLabel?: string;
}

export interface ToastOptions {
  alignment?: Alignment;
  /** Milliseconds on screen. */
  duration?: number;
  offset?: Offset;
  tag?: string;
  /** Spoken at once by screen readers (failures). */
  assertive?: boolean;
}

let nextId = 1;

/** A target's box in the window, as it was measured. */
export interface SeenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function seenRect(target: Element | null | undefined): SeenRect | undefined {
  if (!target?.isConnected) return undefined;
  const { left, top, width, height } = target.getBoundingClientRect();
  return { left, top, width, height };
}

export class OverlayEntry {
  readonly id = nextId++;
  private done = false;
  private resolveClosed!: () => void;
  readonly closed: Promise<void>;

  constructor(
    readonly kind: OverlayKind,
    readonly render: () => ReactNode,
    readonly options: DialogOptions & AttachOptions & ToastOptions,
    /** Where a pop-up's target was as it opened. */
    readonly targetAtOpen?: SeenRect,
  ) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  get tag(): string | undefined {
    return this.options.tag;
  }

  get isClosed(): boolean {
    return this.done;
  }

  /** @internal */
  finish(): void {
    if (this.done) return;
    this.done = true;
    this.options.onDismiss?.();
    this.resolveClosed();
  }
}

export interface DismissQuery {
  /** One kind or several; without it any kind. */
  kind?: OverlayKind | OverlayKind[];
  /** Without a tag the most recently opened overlay of the kinds is closed. */
  tag?: string;
}

/**
 * The one dialog, pop-up and toast layer. Entries are kept in opening order (last on top);
 * `OverlayHost` draws them. Keep-single: an overlay opened with `keepSingle` replaces an open
 * one of the same kind and tag, in its place in the stack; untagged pop-ups share one slot, so opening a menu closes the
 * previous one, while untagged dialogs stack (a dialog may open a confirmation of its own).
 */
export class OverlayLayer {
  entries: OverlayEntry[] = [];
  private hosts = 0;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<OverlayLayer, 'hosts' | 'add' | 'removeEntry'>(this, {
      entries: observable.shallow,
      hosts: observable,
      add: action,
      removeEntry: action,
      hostMounted: action,
      hostUnmounted: action,
    });
  }

  /** True while an `OverlayHost` is on screen (there is a page to show things on). */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  hostMounted(): void {
    this.hosts++;
  }

  hostUnmounted(): void {
    this.hosts = Math.max(0, this.hosts - 1);
  }

  /** Shows a modal dialog; completes when it has closed. */
  showDialog(render: () => ReactNode, options: DialogOptions = {}): Promise<void> {
    return this.open('dialog', render, options).closed;
  }

  /** Attaches a pop-up to a target or point; completes when it has closed. */
  attach(render: () => ReactNode, options: AttachOptions = {}): Promise<void> {
    return this.open('attach', render, options).closed;
  }

  /** Shows a toast for its duration; completes once the layer has taken it. */
  async showToast(render: () => ReactNode, options: ToastOptions = {}, notify = false): Promise<void> {
    const entry = this.open(notify ? 'notify' : 'toast', render, options);
    const duration = options.duration ?? 2000;
    this.timers.set(
      entry.id,
      setTimeout(() => this.close(entry), duration),
    );
  }

  open(
    kind: OverlayKind,
    render: () => ReactNode,
    options: DialogOptions & AttachOptions & ToastOptions,
  ): OverlayEntry {
    // Measured before anything is replaced: a trigger inside the pop-up this one replaces leaves
    // the page with it, and the new one is still placed where that trigger was.
    const seen = kind === 'attach' ? seenRect(options.target) : undefined;
    if (options.keepSingle) {
      const sameSlot = this.entries.filter(
        (e) =>
          e.kind === kind &&
          e.options.keepSingle &&
          (options.tag !== undefined ? e.tag === options.tag : kind === 'attach' && e.tag === undefined),
      );
      // The new one takes the place of the first it replaces: re-placing a banner must not lift
      // it above what was opened after it.
      const at = sameSlot.length > 0 ? this.entries.indexOf(sameSlot[0]) : options.beneath ? 0 : -1;
      for (const old of sameSlot) this.close(old);
      const entry = new OverlayEntry(kind, render, options, seen);
      this.add(entry, at);
      return entry;
    }
    const entry = new OverlayEntry(kind, render, options, seen);
    this.add(entry, options.beneath ? 0 : -1);
    return entry;
  }

  private add(entry: OverlayEntry, at = -1): void {
    if (at >= 0 && at <= this.entries.length) this.entries.splice(at, 0, entry);
    else this.entries.push(entry);
  }

  private removeEntry(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }

  close(entry: OverlayEntry): void {
    const timer = this.timers.get(entry.id);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(entry.id);
    }
    this.removeEntry(entry);
    entry.finish();
  }

  /** The overlay a query names: by tag, else the most recent of the kinds. */
  find(query: DismissQuery = {}): OverlayEntry | undefined {
    const kinds = query.kind === undefined ? undefined : ([] as OverlayKind[]).concat(query.kind);
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (kinds && !kinds.includes(e.kind)) continue;
      if (query.tag !== undefined && e.tag !== query.tag) continue;
      return e;
    }
    return undefined;
  }

  /** Closes the overlay a query names; resolves once it is gone (at once when none is open). */
  async dismiss(query: DismissQuery = {}): Promise<void> {
    const entry = this.find(query);
    if (entry) this.close(entry);
  }

  /** Closes every overlay of a kind. */
  async dismissAll(kind: OverlayKind): Promise<void> {
    for (const e of this.entries.filter((x) => x.kind === kind)) this.close(e);
  }

  isOpen(query: DismissQuery): boolean {
    return this.find(query) !== undefined;
  }
}

/** The application's overlay layer. */
export const overlayLayer = new OverlayLayer();

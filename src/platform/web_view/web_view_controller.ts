// The web view as the browser can offer it: an iframe on the host's web-view origin, whose pages carry
// the host's bridge script. Scripts and channel messages cross by postMessage; every message is
// checked for its origin, its source window and the frame's id.

import { action, makeObservable, observable } from 'mobx';
import { v4 as uuid } from 'uuid';
import { networkConfig, toTransportUrl, type NetworkConfig } from '../../config/network';

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface JavaScriptMessage {
  readonly message: string;
}

export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
}

/** What the bridge inside the frame sends. */
type BridgeMessage =
  | { tarnWebView: string; type: 'pageStarted'; url: string; depth: number }
  | { tarnWebView: string; type: 'pageFinished'; url: string; depth: number; title?: string }
  | { tarnWebView: string; type: 'channel'; name: string; message: string }
  | { tarnWebView: string; type: 'result'; call: number; ok: boolean; value?: unknown; error?: string };

/** A plain value handed to a page function; never written into script text. */
export type CallArgument = string | boolean;

/** The window a frame stands for: enough to post to it and to recognise its messages. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface WebViewFrame {
  readonly contentWindow: FrameWindow | null;
}

interface PendingCall {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

function isFramedAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim(), globalThis.location?.href ?? 'http://localhost/');
    return protocol === 'http:' || protocol === 'https:' || protocol === 'about:';
  } catch {
    // No address at all: nothing to frame.
    return false;
  }
}

export class WebViewController {
  /** The frame's id, carried in its name so the bridge can tell this view from others. */
  readonly id = uuid();
  /** The address shown, as the caller gave it. */
  url: string | undefined = undefined;
  javaScriptMode: JavaScriptMode = 'disabled';
  backgroundColor: number | undefined = undefined;

  /**
   * Decides, at each page start, whether the page may be talked to. A refused page gets no
   * scripts or calls, and its channel messages are dropped.
   */
  pageFilter: ((url: string) => boolean) | undefined = undefined;
  /** Told of each message dropped: one naming this view from elsewhere, or from a refused page. */
  onDroppedMessage: ((reason: string) => void) | undefined = undefined;
  /** Whether the page of the moment was refused by `pageFilter`. */
  pageRefused = false;

  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private delegate: NavigationDelegate = {};
  private frame: WebViewFrame | undefined;
  private ready = false;
  private depth = 0;
  private queue: { type: string; call?: number }[] = [];
  private calls = new Map<number, PendingCall>();
  private sent = new Set<number>();
  /** Channels added once the frame existed: its name does not hold them, so each page is told. */
  private lateChannels = new Set<string>();
  private nextCall = 1;
  private readonly listener = (event: MessageEvent) => this.onMessage(event);

  constructor(
    private readonly network: () => NetworkConfig = networkConfig,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    makeObservable<WebViewController, 'onMessage'>(this, {
      url: observable,
      javaScriptMode: observable,
      backgroundColor: observable,
      loadRequest: action,
      setJavaScriptMode: action,
      setBackgroundColor: action,
      onMessage: action,
    });
  }

  /** The origin the frame's pages are served from. */
  get frameOrigin(): string | undefined {
    const src = this.frameSrc;
    if (!src) return undefined;
    try {
      return new URL(src, globalThis.location?.href).origin;
    } catch {
      // An address that does not parse has no origin to check against.
      return undefined;
    }
  }

  /**
   * The frame's address: the page behind the web-view origin's proxy when the host serves us. Only
   * web pages and the empty page are framed: a "javascript:" address would run in the app's own
   * origin (the frame may keep it), and "data:" or "blob:" content comes from no server at all.
   */
  get frameSrc(): string | undefined {
    if (this.url === undefined || !isFramedAddress(this.url)) return undefined;
    const config = this.network();
    if (!config.webViewOrigin) return this.url;
    return toTransportUrl(this.url, { ...config, behindHost: true, origin: config.webViewOrigin });
  }

  /**
   * The name of a frame showing this view: the view's id, the frame's own id (its history is its
   * own) and the channels to define before the page's scripts run.
   */
  frameName(frame = ''): string {
    return JSON.stringify({ tarnWebView: this.id, frame, channels: [...this.channels.keys()] });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setBackgroundColor(color: number): void {
    this.backgroundColor = color;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessageReceived);
    if (!this.frame) return;
    this.lateChannels.add(name);
    if (this.ready) this.post({ type: 'addChannel', name });
  }

  loadRequest(url: string): void {
    this.url = url;
    this.ready = false;
  }

  /** Runs a script in the page (once the page's bridge is listening). */
  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const call = this.nextCall++;
    return new Promise((resolve, reject) => {
      this.calls.set(call, { resolve, reject });
      this.post({ type: 'run', call, script });
    });
  }

  /**
   * Calls a function of the page with plain values, without building any script: `path` names the
   * function from the page's window (["tarnForm", "load"]), and it runs on the object before it.
   */
  callFunction(path: readonly string[], args: readonly CallArgument[]): Promise<unknown> {
    const call = this.nextCall++;
    return new Promise((resolve, reject) => {
      this.calls.set(call, { resolve, reject });
      this.post({ type: 'call', call, path: [...path], args: [...args] });
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.ready && this.depth > 0;
  }

  async goBack(): Promise<void> {
    if (await this.canGoBack()) this.post({ type: 'goBack' });
  }

  /** Forward in the frame's history; nothing happens where there is no later page. */
  async goForward(): Promise<void> {
    this.post({ type: 'goForward' });
  }

  /** Whether the frame's page has started and its bridge listens. */
  get isReady(): boolean {
    return this.ready;
  }

  /** The view hands over its frame when it is shown, and none when it leaves. */
  attach(frame: WebViewFrame | undefined): void {
    if (frame === this.frame) return;
    if (frame && !this.frame) this.lateChannels.clear();
    if (this.frame) this.events.removeEventListener('message', this.listener);
    this.frame = frame;
    this.ready = false;
    if (frame) this.events.addEventListener('message', this.listener);
  }

  private post(message: { type: string; call?: number; [key: string]: unknown }): void {
    const payload = { ...message, tarnWebView: this.id };
    const target = this.frame?.contentWindow;
    const origin = this.frameOrigin;
    const waits = message.type === 'run' || message.type === 'call';
    if (this.ready && this.pageRefused) {
      if (waits && message.call !== undefined) this.failCall(message.call, 'page not allowed');
      return;
    }
    if (!this.ready || !target || !origin) {
      // Only scripts and calls wait for the next page; the rest concerns the page of the moment.
      if (waits) this.queue.push(payload);
      return;
    }
    if (message.call !== undefined) this.sent.add(message.call);
    target.postMessage(payload, origin);
  }

  private failCall(call: number, reason: string): void {
    this.calls.get(call)?.reject(new Error(reason));
    this.calls.delete(call);
  }

  private onMessage(event: MessageEvent): void {
    const data = event.data as BridgeMessage | null;
    if (!data || typeof data !== 'object' || data.tarnWebView !== this.id) return;
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this.frameOrigin) {
      // Names this view but comes from elsewhere.
      this.onDroppedMessage?.(`message from ${event.origin || 'an unknown origin'} ignored`);
      return;
    }
    switch (data.type) {
      case 'pageStarted': {
        // A new document: answers the old one owed will not come.
        for (const call of this.sent) {
          this.calls.get(call)?.reject(new Error('page left'));
          this.calls.delete(call);
        }
        this.sent.clear();
        this.ready = true;
        this.depth = Number(data.depth) || 0;
        this.pageRefused = this.pageFilter !== undefined && !this.pageFilter(this.upstreamUrl(data.url));
        if (this.pageRefused) this.onDroppedMessage?.('page not allowed');
        for (const name of this.lateChannels) this.post({ type: 'addChannel', name });
        const waiting = this.queue;
        this.queue = [];
        for (const message of waiting) this.post(message);
        this.delegate.onPageStarted?.(this.upstreamUrl(data.url));
        break;
      }
      case 'pageFinished':
        this.depth = Number(data.depth) || 0;
        this.delegate.onPageFinished?.(this.upstreamUrl(data.url));
        break;
      case 'channel': {
        if (this.pageRefused) {
          this.onDroppedMessage?.(`channel ${String(data.name)} of a page not allowed ignored`);
          return;
        }
        const handler = this.channels.get(data.name);
        if (handler && typeof data.message === 'string') handler({ message: data.message });
        break;
      }
      case 'result': {
        const pending = this.calls.get(data.call);
        if (!pending) return;
        this.calls.delete(data.call);
        if (data.ok) pending.resolve(data.value);
        else pending.reject(new Error(data.error ?? 'script failed'));
        break;
      }
    }
  }

  /** The address a page of the frame stands for, with the proxy form undone. */
  upstreamUrl(frameUrl: string): string {
    const origin = this.network().webViewOrigin;
    if (!origin || !frameUrl.startsWith(`${origin}/_proxy/`)) return frameUrl;
    const rest = frameUrl.slice(origin.length + '/_proxy/'.length);
    const slash = rest.indexOf('/');
    if (slash < 0) return frameUrl;
    return `${rest.slice(0, slash)}://${rest.slice(slash + 1)}`;
  }

  /** Stops listening; pending scripts fail. */
  dispose(): void {
    this.attach(undefined);
    for (const pending of this.calls.values()) pending.reject(new Error('web view closed'));
    this.calls.clear();
    this.sent.clear();
    this.queue = [];
  }
}

// Which tabs of one signed-in user are visible: the server keeps one live channel per user, so it is
// switched off only when none of them is, and every tab hears that it was.

/** Found by this type in the registry when a test gives its own; the hub makes the browser one. */
export abstract class TabPresence {
  /** This tab is shown: it counts as visible until `hidden`. */
  abstract shown(): void;
  abstract hidden(): void;
  /** Whether some other tab of the same user is shown. */
  abstract othersShown(): Promise<boolean>;
  /** Tells the other tabs that the server's channel was switched off. */
  abstract announceOff(): void;
  /** Called when another tab switched the server's channel off. */
  abstract onOff(listener: () => void): void;
  abstract close(): void;
}

/** Web Locks hold the shown state (a lock dies with its tab); a BroadcastChannel carries "off". */
export class BrowserTabPresence extends TabPresence {
  private release: (() => void) | undefined;
  private readonly channel: BroadcastChannel | undefined;
  private listener: (() => void) | undefined;

  constructor(private readonly name: string) {
    super();
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      if (event.data === 'off') this.listener?.();
    });
  }

  private get locks(): LockManager | undefined {
    return globalThis.navigator?.locks;
  }

  shown(): void {
    if (this.release || !this.locks) return;
    const held = new Promise<void>((resolve) => (this.release = resolve));
    void this.locks.request(this.name, { mode: 'shared' }, () => held);
  }

  hidden(): void {
    this.release?.();
    this.release = undefined;
  }

  async othersShown(): Promise<boolean> {
    if (!this.locks) return false;
    const state = await this.locks.query();
    const holders = (state.held ?? []).filter((lock) => lock.name === this.name).length;
    return holders > (this.release ? 1 : 0);
  }

  announceOff(): void {
    this.channel?.postMessage('off');
  }

  onOff(listener: () => void): void {
    this.listener = listener;
  }

  close(): void {
    this.hidden();
    this.channel?.close();
  }
}

/** Tabs within one process (tests): every instance made from one group sees the others. */
export class MemoryTabPresence extends TabPresence {
  private visible = false;
  private listener: (() => void) | undefined;

  constructor(private readonly group: Set<MemoryTabPresence> = new Set()) {
    super();
    group.add(this);
  }

  shown(): void {
    this.visible = true;
  }
  hidden(): void {
    this.visible = false;
  }
  async othersShown(): Promise<boolean> {
    return [...this.group].some((tab) => tab !== this && tab.visible);
  }
  announceOff(): void {
    for (const tab of this.group) if (tab !== this) tab.listener?.();
  }
  onOff(listener: () => void): void {
    this.listener = listener;
  }
  close(): void {
    this.group.delete(this);
  }
}

// Remote push. No push service can be reached from a browser, so the browser implementation has no
// registration id, treats alias and resume as no-ops (logged), and only shows the badge.
import { BrowserAppBadge, type AppBadge } from './app_badge';

/** A tapped push notification as the push client reports it. */
export interface PushOpenedMessage {
  extras?: unknown;
}

export interface PushHandlers {
  opened(message: PushOpenedMessage): void;
}

export interface RemotePush {
  /** Sets the client up with its handlers; throws when the service cannot be used. */
  setup(handlers: PushHandlers): void;
  registrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  resume(): Promise<void>;
  setBadge(count: number): Promise<void>;
}

export class BrowserRemotePush implements RemotePush {
  constructor(
    private readonly log: (message: string) => void,
    private readonly badge: AppBadge = new BrowserAppBadge(),
  ) {}

  setup(): void {}

  async registrationId(): Promise<string> {
    return '';
  }

  async setAlias(alias: string): Promise<void> {
    this.log(`no remote push here: alias ${alias} not set`);
  }

  async deleteAlias(): Promise<void> {
    this.log('no remote push here: no alias to delete');
  }

  async resume(): Promise<void> {
    this.log('no remote push here: nothing to resume');
  }

  setBadge(count: number): Promise<void> {
    return this.badge.set(count);
  }
}

/** Tests: records what the push client was asked and lets a test tap a notification. */
export class MemoryRemotePush implements RemotePush {
  readonly calls: string[] = [];
  handlers?: PushHandlers;
  failSetup?: Error;

  setup(handlers: PushHandlers): void {
    if (this.failSetup) throw this.failSetup;
    this.handlers = handlers;
  }

  async registrationId(): Promise<string> {
    return 'reg-1';
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push(`setAlias ${alias}`);
  }

  async deleteAlias(): Promise<void> {
    this.calls.push('deleteAlias');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
  }

  async setBadge(count: number): Promise<void> {
    this.calls.push(`setBadge ${count}`);
  }
}

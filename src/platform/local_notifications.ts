// Local notifications: the Notification API through the service worker, whose notification taps
// come back to the page as messages.

export interface LocalNotice {
  id: number;
  title?: string;
  body?: string;
}

export interface LocalNotifications {
  /** Prepares the facility; `onTap` receives the id of a tapped notification. */
  initialize(onTap: (id: number) => void): Promise<boolean>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(notice: LocalNotice): Promise<void>;
  /** Removes every notification of the client. */
  cancelAll(): Promise<void>;
}

/** The message the service worker posts to the page when a notification is tapped. */
export const TAP_MESSAGE = 'tarn.notificationTap';
export const SERVICE_WORKER_URL = '/sw.js';

export class ServiceWorkerNotifications implements LocalNotifications {
  constructor(private readonly scriptUrl: string = SERVICE_WORKER_URL) {}

  private get container(): ServiceWorkerContainer | undefined {
    return globalThis.navigator?.serviceWorker;
  }

  async initialize(onTap: (id: number) => void): Promise<boolean> {
    const container = this.container;
    if (!container || typeof Notification === 'undefined') return false;
    await container.register(this.scriptUrl);
    container.addEventListener('message', (event: MessageEvent) => {
      // Only our own worker speaks here.
      if (event.origin !== globalThis.location.origin || !(event.source instanceof ServiceWorker)) return;
      const data = event.data as { type?: unknown; id?: unknown } | null;
      if (data?.type === TAP_MESSAGE && Number.isInteger(data.id)) onTap(data.id as number);
    });
    container.startMessages();
    return true;
  }

  async isAllowed(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }

  async show(notice: LocalNotice): Promise<void> {
    const registration = await this.container?.ready;
    await registration?.showNotification(notice.title ?? '', {
      body: notice.body,
      tag: String(notice.id),
      data: { id: notice.id },
    });
  }

  async cancelAll(): Promise<void> {
    const registration = await this.container?.getRegistration(this.scriptUrl);
    for (const n of (await registration?.getNotifications()) ?? []) n.close();
  }
}

/** Tests: keeps the shown notifications in memory; `tap` plays a user's tap. */
export class MemoryNotifications implements LocalNotifications {
  shown: LocalNotice[] = [];
  allowed = false;
  requests = 0;
  answer = true;
  private onTap?: (id: number) => void;

  async initialize(onTap: (id: number) => void): Promise<boolean> {
    this.onTap = onTap;
    return this.answer;
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<void> {
    this.requests++;
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown = this.shown.filter((n) => n.id !== notice.id).concat(notice);
  }

  async cancelAll(): Promise<void> {
    this.shown = [];
  }

  tap(id: number): void {
    this.onTap?.(id);
  }
}

// Bundled by live.spec.ts and loaded into the app's page: runs the client's live channel and local
// notifications in the real browser, against the host's bridge and the test Redis.
import { LiveBridgeRedisClient } from '../src/platform/redis_client';
import { ServiceWorkerNotifications } from '../src/platform/local_notifications';
import { NotifyChannel } from '../src/services/notify_channel';

const received: { at: number; reply: readonly (string | number)[] }[] = [];
let channel: NotifyChannel | undefined;

export async function startChannel(port: number, password: string, name: string): Promise<void> {
  channel = new NotifyChannel(
    '127.0.0.1',
    port,
    (reply) => received.push({ at: Date.now(), reply }),
    new LiveBridgeRedisClient(),
  );
  await channel.start([name], password);
}

export function replies() {
  return received;
}

export function attempt(): number {
  return channel?.attempt ?? 0;
}

export function stopChannel(): void {
  channel?.stop();
}

const notifications = new ServiceWorkerNotifications();

/** Shows one notification through the service worker; returns the tags of the shown ones. */
export async function showNotification(id: number): Promise<string[]> {
  await notifications.initialize(() => {});
  await notifications.show({ id, title: '新评论', body: '合同已上传' });
  const registration = await navigator.serviceWorker.ready;
  return (await registration.getNotifications()).map((n) => n.tag);
}

export async function clearNotifications(): Promise<number> {
  await notifications.cancelAll();
  const registration = await navigator.serviceWorker.ready;
  return (await registration.getNotifications()).length;
}

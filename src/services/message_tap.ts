// A tapped notification, remote or local, opens its stored message through the home hub.
import type { BaseNotificationModel } from '../models/notification/base_notification_model';
import type { HomeController } from '../pages/home/home_controller';
import { find, isRegistered } from '../utils/get';

/** What a message's tap asks of the home hub. */
export interface MessageTapHub {
  jumpPage(issueId: number): unknown;
  readMessages(ids: string[]): unknown;
}

/** Where taps find their message and the hub; tests give their own. */
export interface MessageTaps {
  findMessage(id: string): Promise<BaseNotificationModel | undefined>;
  /** The open home hub, or none while no user is signed in; asked after `findMessage`. */
  hub(): MessageTapHub | undefined;
}

function isTapHub(value: unknown): value is MessageTapHub {
  const v = value as Partial<MessageTapHub> | null;
  return typeof v?.jumpPage === 'function' && typeof v.readMessages === 'function';
}

// The cache and the hub come with the signed-in pages: a tap loads them, so the sign-in pages do not.
let hubType: typeof HomeController | undefined;

export const defaultMessageTaps: MessageTaps = {
  async findMessage(id) {
    const [{ Cache }, home] = await Promise.all([
      import('./cache/cache'),
      import('../pages/home/home_controller'),
    ]);
    hubType = home.HomeController;
    return Cache.instance.getMessage(id);
  },
  hub() {
    if (hubType === undefined || !isRegistered(hubType)) return undefined;
    const hub: unknown = find(hubType);
    return isTapHub(hub) ? hub : undefined;
  },
};

/** Runs the message's tap: its issue is opened first (when it names one), then it is marked read. */
export async function runMessageTap(message: BaseNotificationModel, hub: MessageTapHub): Promise<void> {
  const intent = message.onTap();
  if (intent.openIssueId !== undefined) await hub.jumpPage(intent.openIssueId);
  await hub.readMessages(intent.readIds);
}

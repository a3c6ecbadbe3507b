// A tapped notification, remote or local, opens its stored message through the home hub.
import type { BaseNotificationModel } from '../models/notification/base_notification_model';
import { HomeController } from '../pages/home/home_controller';
import { find, isRegistered } from '../utils/get';
import { Cache } from './cache/cache';

/** What a message's tap asks of the home hub. */
export interface MessageTapHub {
  jumpPage(issueId: number): unknown;
  readMessages(ids: string[]): unknown;
}

/** Where taps find their message and the hub; tests give their own. */
export interface MessageTaps {
  findMessage(id: string): Promise<BaseNotificationModel | undefined>;
  /** The open home hub, or none while no user is signed in. */
  hub(): MessageTapHub | undefined;
}

function isTapHub(value: unknown): value is MessageTapHub {
  const v = value as Partial<MessageTapHub> | null;
  return typeof v?.jumpPage === 'function' && typeof v.readMessages === 'function';
}

export const defaultMessageTaps: MessageTaps = {
  findMessage: (id) => Cache.instance.getMessage(id),
  hub() {
    if (!isRegistered(HomeController)) return undefined;
    const hub: unknown = find(HomeController);
    return isTapHub(hub) ? hub : undefined;
  },
};

/** Runs the message's tap: its issue is opened first (when it names one), then it is marked read. */
export async function runMessageTap(message: BaseNotificationModel, hub: MessageTapHub): Promise<void> {
  const intent = message.onTap();
  if (intent.openIssueId !== undefined) await hub.jumpPage(intent.openIssueId);
  await hub.readMessages(intent.readIds);
}

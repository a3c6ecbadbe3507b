// A tapped notification, remote or local, opens its stored message through the home hub.
import type { BaseNotificationModel } from '../models/notification/base_notification_model';
import { find, isRegistered } from '../utils/get';

/** What a message's tap asks of the home hub; the hub's binding registers it under this type. */
export abstract class MessageTapHub {
  abstract jumpPage(issueId: number): unknown;
  abstract readMessages(ids: string[]): unknown;
}

/** Where taps find their message and the hub; tests give their own. */
export interface MessageTaps {
  findMessage(id: string): Promise<BaseNotificationModel | undefined>;
  /** The open home hub, or none while no user is signed in; asked after `findMessage`. */
  hub(): MessageTapHub | undefined;
}

export const defaultMessageTaps: MessageTaps = {
  async findMessage(id) {
    // The cache comes with the signed-in pages: a tap loads it, so the sign-in pages do not.
    const { Cache } = await import('./cache/cache');
    return Cache.instance.getMessage(id);
  },
  hub() {
    return isRegistered(MessageTapHub) ? find(MessageTapHub) : undefined;
  },
};

/** Runs the message's tap: its issue is opened first (when it names one), then it is marked read. */
export async function runMessageTap(message: BaseNotificationModel, hub: MessageTapHub): Promise<void> {
  const intent = message.onTap();
  if (intent.openIssueId !== undefined) await hub.jumpPage(intent.openIssueId);
  await hub.readMessages(intent.readIds);
}

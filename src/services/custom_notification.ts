// Local notifications: every displayable live message is shown as one; a tap opens the message.
import { messageIdOfNumber } from '../models/notification/base_notification_model';
import { ServiceWorkerNotifications, type LocalNotifications } from '../platform/local_notifications';
import { findOrPut, isRegistered } from '../utils/get';
import { LoggerService } from './logger_service';
import { defaultMessageTaps, runMessageTap, type MessageTaps } from './message_tap';

class NotificationFacility {
  current: LocalNotifications | undefined = undefined;
}

export class CustomNotification {
  /** Makes the platform's facility (tests give an in-memory one). */
  static platform: () => LocalNotifications = () => new ServiceWorkerNotifications();
  static taps: MessageTaps = defaultMessageTaps;

  // The facility in use lives in the registry, so that a reset forgets it.
  private static get facility(): LocalNotifications | undefined {
    return findOrPut(NotificationFacility, () => new NotificationFacility()).current;
  }
  private static set facility(facility: LocalNotifications | undefined) {
    findOrPut(NotificationFacility, () => new NotificationFacility()).current = facility;
  }

  static async initialize(): Promise<boolean> {
    if (CustomNotification.facility) return true;
    const facility = CustomNotification.platform();
    CustomNotification.facility = facility;
    try {
      return (await facility.initialize((id) => void CustomNotification.tapped(id))) ?? false;
    } catch (error) {
      // Without its worker nothing can be shown: the client goes on without local notifications.
      CustomNotification.facility = undefined;
      if (isRegistered(LoggerService))
        LoggerService.to.w(`通知初始化失败: ${String(error)}`, CustomNotification);
      return false;
    }
  }

  static async isAllowed(): Promise<boolean> {
    const facility = CustomNotification.facility;
    if (!facility) return false;
    try {
      return await facility.isAllowed();
    } catch {
      // A facility that cannot tell has not been allowed.
      return false;
    }
  }

  static async requestPermissions(): Promise<void> {
    const facility = CustomNotification.facility;
    if (!facility || (await CustomNotification.isAllowed())) return;
    if (isRegistered(LoggerService))
      LoggerService.to.d('Requesting notification permissions', CustomNotification);
    await facility.requestPermission();
  }

  static async createNotification(
    body: string | undefined,
    id: number,
    title: string | undefined,
  ): Promise<void> {
    await CustomNotification.facility?.show({ id, title, body });
  }

  static async clean(): Promise<void> {
    await CustomNotification.facility?.cancelAll();
  }

  /** A tapped notification: the message of the same id is opened when it is still stored. */
  static async tapped(id: number): Promise<void> {
    const message = await CustomNotification.taps.findMessage(messageIdOfNumber(id));
    const hub = CustomNotification.taps.hub();
    if (message && hub) await runMessageTap(message, hub);
  }
}

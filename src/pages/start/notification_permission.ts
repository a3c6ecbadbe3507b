import { CustomNotification } from '../../services/custom_notification';
import { ProfileService } from '../../services/profile_service';

/**
 * Asks for the notification permission once per installation ("requestNotification"). Called inside
 * the consent click too, because browsers let a page ask only while it handles the user's gesture.
 */
export async function requestNotificationOnce(
  profile: ProfileService = ProfileService.instance,
): Promise<void> {
  if (profile.read<boolean>('requestNotification') === true) return;
  const written = profile.write('requestNotification', true);
  await CustomNotification.initialize();
  await CustomNotification.requestPermissions();
  await written;
}

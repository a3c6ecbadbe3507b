// What both sign-in pages send and keep: the device description and the reply's addresses.
import { v4 as uuidv4 } from 'uuid';
import { CustomDeviceInfo } from '../models/organization/device_info';
import type { LoginResponseModel } from '../models/organization/login_response_model';
import { MessagePush } from './message_push';
import { ProfileService } from './profile_service';
import { ResourceService } from './resource_service';
import { UploadService } from './upload/upload_service';

/** The stored device id ("device"), made once as a random UUID. */
export async function deviceId(profile: ProfileService = ProfileService.instance): Promise<string> {
  const stored = profile.read<string>('device');
  if (typeof stored === 'string' && stored !== '') return stored;
  const made = uuidv4();
  await profile.write('device', made);
  return made;
}

/** The push registration id; a push service that is not set up or fails gives none. */
export async function registrationId(): Promise<string | undefined> {
  try {
    return await MessagePush.service.getRegistrationID();
  } catch {
    // Push is never required to sign in.
    return undefined;
  }
}

/** The device description sign-in sends: this device's id and the push registration id. */
export async function deviceText(): Promise<string> {
  const info = await CustomDeviceInfo.instance.deviceInfo(await deviceId());
  return info.toStr(await registrationId());
}

/** Hands the addresses of a sign-in reply to the services that use them. */
export function applyResourceAddresses(reply: LoginResponseModel): void {
  UploadService.to.uploadUrl = reply.resourceAddr.minioAddr;
  ResourceService.to.setAddress(reply.resourceAddr.staticAddr);
}

// The origins pictures may be loaded from over the network: the object store's and the static
// server's, as the sign-in reply names them.
import { isRegistered } from '../utils/get';
import { ResourceService } from './resource_service';
import { UploadService } from './upload/upload_service';

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    // No address configured in a usable form: nothing is trusted from it.
    return undefined;
  }
}

/** Pictures come from the network only from the object store and the static-resource server. */
export function isTrustedPictureUrl(url: string): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  const store = isRegistered(UploadService) ? originOf(UploadService.to.uploadUrl) : undefined;
  const statics = isRegistered(ResourceService) ? originOf(ResourceService.to.address) : undefined;
  return origin === store || origin === statics;
}

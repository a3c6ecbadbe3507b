import {
  directNetworkConfig,
  loadNetworkConfig,
  setNetworkConfig,
  type NetworkConfig,
} from '../config/network';
import { builtInDefaultServer, refactorUrl, serverAddress, setServerAddress } from '../config/server_address';
import { LocalStorageContainer, type KeyValueContainer } from '../platform/key_value_container';
import { LocalFiles, openLocalFiles } from '../platform/local_files';
import { WebCryptoProtectedStorage, type ProtectedStorage } from '../platform/protected_storage';
import { browserDevicePlatform, CustomDeviceInfo } from '../models/organization/device_info';
import { put } from '../utils/get';
import { DownloadService } from './download/download_service';
import { CustomDownloadService } from './download/download_engine';
import { HttpService, type HttpServiceOptions } from './http_service';
import { LoggerService } from './logger_service';
import { PreviewService } from './previewr/preview_service';
import { ProfileService } from './profile_service';
import { ResourceService } from './resource_service';
import { UploadService } from './upload/upload_service';

/** What start-up needs of the platform; tests give in-memory stand-ins. */
export interface StartPlatform {
  container: KeyValueContainer;
  protectedStorage: ProtectedStorage;
  network: () => Promise<NetworkConfig>;
  logger?: LoggerService;
  http?: HttpServiceOptions;
}

export function browserPlatform(): StartPlatform {
  return {
    container: new LocalStorageContainer(ProfileService.containerName),
    protectedStorage: new WebCryptoProtectedStorage(),
    // The Vite dev server is never the host; asking it would only log a failed request.
    network: () => (import.meta.env.DEV ? Promise.resolve(directNetworkConfig()) : loadNetworkConfig()),
  };
}

/** Registers the long-lived services, one after the other. */
export async function initServices(platform: StartPlatform = browserPlatform()): Promise<void> {
  // Whether the host serves us decides the built-in default server address.
  const network = await platform.network();
  setNetworkConfig(network);
  setServerAddress(builtInDefaultServer());

  const logger = put(LoggerService, platform.logger ?? new LoggerService());

  const profile = new ProfileService(platform.container, platform.protectedStorage, logger);
  await profile.init();
  put(ProfileService, profile);
  put(CustomDeviceInfo, new CustomDeviceInfo(browserDevicePlatform, () => profile));

  put(PreviewService, new PreviewService());
  put(DownloadService, new DownloadService());
  put(CustomDownloadService, new CustomDownloadService());
  put(UploadService, new UploadService());
  put(LocalFiles, await openLocalFiles());
  // Made before "remoteIp" is read, so it holds the built-in default until a sign-in replaces it.
  put(ResourceService, new ResourceService(serverAddress));

  const remoteIp = profile.read<string>('remoteIp') ?? builtInDefaultServer();
  setServerAddress(remoteIp);
  put(HttpService, new HttpService(logger, refactorUrl(remoteIp), { network, ...platform.http }));

  await profile.write('isCardView', true);
}

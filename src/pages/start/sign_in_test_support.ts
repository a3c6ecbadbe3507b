// Tests of the sign-in pages: the services they find, over in-memory storage and a fake server.
import { browserDevicePlatform, CustomDeviceInfo } from '../../models/organization/device_info';
import { LoginResponseModel } from '../../models/organization/login_response_model';
import { MemoryContainer } from '../../platform/key_value_container';
import type { JsonObject } from '../../models/record';
import type { JsonObject as StoredObject } from '../../platform/key_value_container';
import { MemoryProtectedStorage } from '../../platform/protected_storage';
import { fakeHttp, type SentRequest } from '../../repo/repo_test_support';
import { HttpService } from '../../services/http_service';
import { LoggerService } from '../../services/logger_service';
import { ProfileService } from '../../services/profile_service';
import { ResourceService } from '../../services/resource_service';
import { UploadService } from '../../services/upload/upload_service';
import { TranslationService } from '../../services/translation_service';
import { put, reset } from '../../utils/get';

/**
 * The overrides are spread last and shallowly, so { permission: 'ADMIN,LOGIN' } changes that one
 * field, while an override for organization replaces the whole nested object and must bring every
 * field the test needs.
 */
export function loginReplyJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 2,
    name: '李伟',
    account: 'liwei',
    permission: 'USER,LOGIN,ONDUTY',
    organization: {
      id: 1,
      name: '澜屿物业',
      tel: '021-1',
      parent: 0,
      limitUser: 10,
      limitSubOrganization: 2,
    },
    department: '/工程维修部',
    token: 'tok-1',
    resourceAddr: { staticAddr: 'http://static.test/', minioAddr: 'http://minio.test/', redisAddr: 'r' },
    device: null,
    ...overrides,
  };
}

/**
 * Goes through fromJson, so a test gets the same kind of model that a parsed server reply would
 * give.
 */
export function loginReply(overrides: JsonObject = {}): LoginResponseModel {
  return LoginResponseModel.fromJson(loginReplyJson(overrides));
}

/**
 * The profile and http here are the very instances put into the registry, so what a test writes
 * through them is seen by the code it exercises. The container and secrets are the two stores
 * beneath that profile.
 */
export interface SignInServices {
  profile: ProfileService;
  container: MemoryContainer;
  secrets: MemoryProtectedStorage;
  http: HttpService;
  sent: SentRequest[];
}

/** Registers the services the sign-in pages find; `answer` plays the server. */
export async function signInServices(
  answer: (request: SentRequest) => unknown = () => null,
  stored: StoredObject = {},
): Promise<SignInServices> {
  // Comes before the first put, since a reset further down would undo the registrations made here.
  reset();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  // A browser's description of itself (Node has none).
  if (typeof globalThis.navigator?.userAgent !== 'string') {
    // Nothing here removes this property again, so it stays for later tests in the same process;
    // configurable lets one of them redefine it.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      },
    });
  }
  put(LoggerService, new LoggerService(() => {}));
  const container = new MemoryContainer(stored);
  const secrets = new MemoryProtectedStorage();
  const profile = new ProfileService(container, secrets);
  // Initialised before it is registered, so no code can find the profile before init has finished.
  await profile.init();
  put(ProfileService, profile);
  put(CustomDeviceInfo, new CustomDeviceInfo(browserDevicePlatform, () => profile));
  const { http, sent } = fakeHttp(answer);
  put(HttpService, http);
  put(UploadService, new UploadService());
  put(ResourceService, new ResourceService('http://default.test/'));
  // By now the five put calls are done, so controllers may be built once this promise resolves.
  return { profile, container, secrets, http, sent };
}

import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { AuthRepo } from '../../repo/auth_repo';
import { CustomNotification } from '../../services/custom_notification';
import { HttpService } from '../../services/http_service';
import { LoggerService } from '../../services/logger_service';
import { MessagePush } from '../../services/message_push';
import { ProfileService } from '../../services/profile_service';
import { ResourceService } from '../../services/resource_service';
import { UploadService } from '../../services/upload/upload_service';
import { Adaptive } from '../../utils/adaptive';
import { Controller } from '../../utils/controller';
import { CustomDeviceInfo } from '../../utils/device_info';
import { offAllPage } from '../../utils/routes';
import { hookExceptionWithSnackbar } from '../../utils/snackbar';
import { homeArguments } from '../home/home_arguments';
import { showPrivacyDialog } from './components/privacy_dialog';
import { requestNotificationOnce } from './notification_permission';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

/** "/start": consent, push and notifications, then the silent sign-in and the routing. */
export class StartController extends Controller {
  loading = true;
  reply: LoginResponseModel | undefined = undefined;
  /** The privacy notice was refused: the page explains that and offers it again. */
  refused = false;

  private disposeLoading?: () => void;
  private firstFrame?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(readonly authRepo: AuthRepo) {
    super();
    makeObservable(this, {
      loading: observable,
      reply: observable.ref,
      refused: observable,
      setRefused: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.closed = false;
    this.reply = undefined;
    this.disposeLoading = reaction(
      () => this.loading,
      (loading) => {
        if (!loading) void this.route();
      },
    );
    // Dialogs open after the page's first frame, never while it renders.
    this.firstFrame = setTimeout(() => {
      if (ProfileService.instance.read<boolean>('isAcceptPrivacy') === true) void this.reLogin();
      else this.showPrivacy();
    });
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.firstFrame);
    this.disposeLoading?.();
    super.onClose();
  }

  setRefused(value: boolean): void {
    this.refused = value;
  }

  /** Shows the consent dialog; accepting runs the silent sign-in. */
  showPrivacy(): void {
    this.setRefused(false);
    void showPrivacyDialog(() => void this.reLogin(), {
      leave: () => this.setRefused(true),
    });
  }

  private async route(): Promise<void> {
    if (Adaptive.isSmall()) await sleep(1000);
    if (this.closed) return;
    const reply = this.reply;
    if (reply === undefined) await offAllPage('/login');
    else await offAllPage('/home', homeArguments(reply));
  }

  /** Prepares push and notifications, then signs in again with the stored token, if any. */
  async reLogin(): Promise<LoginResponseModel | undefined> {
    const profile = ProfileService.instance;
    const pushFailure = MessagePush.service.init();
    if (pushFailure) LoggerService.to.w(pushFailure, [StartController]);
    await CustomNotification.initialize();
    await requestNotificationOnce(profile);
    await sleep(300);
    const token = profile.read<string>('token');
    if (typeof token !== 'string' || token === '') {
      runInAction(() => (this.loading = false));
      return undefined;
    }
    HttpService.to.token = token;
    await hookExceptionWithSnackbar(
      async () => {
        const reply = await this.authRepo.reLogin(await deviceText());
        runInAction(() => (this.reply = reply));
        applyResourceAddresses(reply);
      },
      { exceptionHandle: () => runInAction(() => (this.loading = false)) },
    );
    runInAction(() => (this.loading = false));
    return this.reply;
  }
}

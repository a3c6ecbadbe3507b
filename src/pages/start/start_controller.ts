import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { AuthRepo } from '../../repo/auth_repo';
import { CustomNotification } from '../../services/custom_notification';
import { HttpService } from '../../services/http_service';
import { LoggerService } from '../../services/logger_service';
import { MessagePush } from '../../services/message_push';
import { ProfileService } from '../../services/profile_service';
import { applyResourceAddresses, deviceText } from '../../services/sign_in';
import { Adaptive } from '../../utils/adaptive';
import { Controller } from '../../utils/controller';
import { offAllPage, pageArguments } from '../../utils/routes';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { homeArguments, resumeOf } from '../../services/home_arguments';
import { isAdminDestination } from '../../services/home_destinations';
import { showPrivacyDialog } from './components/privacy_dialog';
import { requestNotificationOnce } from './notification_permission';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "/start": consent, push and notifications, then the silent sign-in and the routing. */
export class StartController extends Controller {
  loading = true;
  reply: LoginResponseModel | undefined = undefined;
  /** The privacy notice was refused: the page explains that and offers it again. */
  refused = false;

  /** The signed-in page whose address was opened: the silent sign-in goes on to it. */
  private resume: string | undefined;
  private disposeLoading?: () => void;
  private firstFrame?: ReturnType<typeof setTimeout>;
  private closed = false;
  /** The consent was given by the keyboard: the login form takes the focus. */
  private focusForm = false;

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
    this.focusForm = false;
    this.resume = resumeOf(pageArguments());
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
    void showPrivacyDialog(
      (byKeyboard) => {
        this.focusForm = byKeyboard;
        void this.reLogin();
      },
      {
        leave: () => this.setRefused(true),
      },
    );
  }

  private async route(): Promise<void> {
    if (Adaptive.isSmall()) await sleep(1000);
    if (this.closed) return;
    const reply = this.reply;
    if (reply === undefined && this.focusForm) await offAllPage('/login', { focusForm: true });
    else if (reply === undefined) await offAllPage('/login');
    else await offAllPage(this.landing(reply), homeArguments(reply));
  }

  /** The opened address, unless it names a page the user's navigation does not offer. */
  private landing(reply: LoginResponseModel): string {
    const to = this.resume;
    if (to === undefined) return '/home';
    return isAdminDestination(to) && !reply.permission.isAdmin ? '/home' : to;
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

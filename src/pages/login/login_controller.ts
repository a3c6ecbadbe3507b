import { makeObservable, observable, runInAction } from 'mobx';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { RefreshCodeModel } from '../../models/organization/refresh_code_model';
import type { AuthRepo } from '../../repo/auth_repo';
import { LoggerService } from '../../services/logger_service';
import { ProfileService } from '../../services/profile_service';
import { tr } from '../../services/translation_service';
import { Controller } from '../../utils/controller';
import { CustomDeviceInfo } from '../../models/organization/device_info';
import { offPage } from '../../utils/routes';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { homeArguments } from '../../services/home_arguments';
import { applyResourceAddresses, deviceText } from '../../services/sign_in';
import { PageFromController } from './components/page_from_controller';

/** The four values "Remember" keeps ("password" and "token" in protected storage). */
export const REMEMBERED_KEYS = ['username', 'password', 'needSave', 'token'] as const;

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "/login": the captcha, the sign-in and where it leads. */
export class LoginController extends Controller {
  captcha: RefreshCodeModel | null = null;
  readonly pageFromController = new PageFromController();
  // Only the latest captcha request may show its picture: an earlier one may come from another server.
  private codeRequests = 0;
  // A second press while the server is still answering would send the same captcha again.
  private signingIn = false;

  constructor(readonly authRepo: AuthRepo) {
    super();
    makeObservable(this, { captcha: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void hookExceptionWithSnackbar(() => this.refreshCode(), { delay: 2000 });
  }

  async refreshCode(): Promise<void> {
    const request = ++this.codeRequests;
    const captcha = await this.authRepo.refreshCode();
    if (request === this.codeRequests) runInAction(() => (this.captcha = captcha));
  }

  /** The captcha picture's bytes, or null while there is none. */
  get codeImage(): Uint8Array | null {
    return this.captcha === null ? null : decodeBase64(this.captcha.codeImg);
  }

  /** The captcha picture as an address an image element can show. */
  get codeImageUrl(): string | null {
    return this.captcha === null ? null : `data:image/png;base64,${this.captcha.codeImg}`;
  }

  get pageIndex(): number {
    return this.pageFromController.pageIndex;
  }
  set pageIndex(index: number) {
    this.pageFromController.setPageIndex(index);
  }

  /** The card's actions: "Login" signs in, "net" loads a captcha from the (new) server. */
  async onAction(name: string): Promise<void> {
    if (name === 'Login') await this.login();
    else if (name === 'net') {
      // The old server's picture and code token mean nothing to the new one: the refresh icon shows
      // until the new server's captcha arrives.
      runInAction(() => (this.captcha = null));
      await this.refreshCode();
    }
  }

  async login(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn();
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(): Promise<void> {
    const form = this.pageFromController;
    const account = form.account;
    const password = form.password;
    const code = form.code;
    if (account === '') throw tr('The account cannot be empty');
    if (password === '') throw tr('The password cannot be empty');
    const captcha = this.captcha;
    if (captcha === null || code === '') throw tr('The verification code cannot be empty');

    const device = await deviceText();
    let reply: LoginResponseModel;
    try {
      reply = await this.authRepo.login(account, password, code, captcha.codeToken, device);
    } catch (error) {
      // The server uses a captcha up with every attempt, so the next one needs a new picture.
      form.code = '';
      void hookExceptionWithSnackbar(() => this.refreshCode(), { isShow: false });
      throw error;
    }

    void this.cleanCacheOfOtherDevice(reply);
    applyResourceAddresses(reply);

    const profile = ProfileService.instance;
    if (form.needSave) {
      await profile.write('username', account);
      await profile.write('password', password);
      await profile.write('needSave', true);
      await profile.write('token', reply.token);
    } else {
      for (const key of REMEMBERED_KEYS) await profile.remove(key);
    }
    await profile.write('isReadPrivacy', true);

    if (reply.permission.isSuperAdmin) await offPage('/super_admin');
    else await offPage('/home', homeArguments(reply));
  }

  /** Someone signed in on another device since: cached responses may belong to another view. */
  private async cleanCacheOfOtherDevice(reply: LoginResponseModel): Promise<void> {
    try {
      if (!(await CustomDeviceInfo.instance.isSameDevice(reply.device))) {
        // The cache comes with the signed-in pages; the sign-in page loads it only here.
        const { Cache } = await import('../../services/cache/cache');
        await Cache.instance.clean();
      }
    } catch (error) {
      LoggerService.to.w(`清理缓存失败: ${String(error)}`, [LoginController]);
    }
  }
}

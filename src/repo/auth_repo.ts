// Sign-in, silent sign-in and the captcha.
import { LoginResponseModel } from '../models/organization/login_response_model';
import { RefreshCodeModel } from '../models/organization/refresh_code_model';
import { FORM_CONTENT_TYPE, type HttpService } from '../services/http_service';
import { objectOf } from './repo_util';

/**
 * Sends the sign-in requests and turns their replies into models in the decoders handed to the
 * HTTP service. Both ways of signing in share this reply decoder, so a caller handles one model
 * whichever was used, and both are marked secret.
 */
const loginReply = (r: unknown) => LoginResponseModel.fromJson(objectOf(r));

export class AuthRepo {
  constructor(readonly http: HttpService) {}

  /** The one form-encoded request of the client; `device` is the device description as JSON text. */
  login(
    account: string,
    password: string,
    code: string,
    codeToken: string,
    device: string,
  ): Promise<LoginResponseModel> {
    return this.http.post(
      '/auth/login',
      { account, password, code, codeToken, device },
      { contentType: FORM_CONTENT_TYPE, decoder: loginReply, secret: true },
    );
  }

  /**
   * Carries no account, password or captcha code, and sets no content type, so the service's
   * default applies here, unlike in login.
   */
  reLogin(device: string): Promise<LoginResponseModel> {
    return this.http.post('/auth/reLogin', { device }, { decoder: loginReply, secret: true });
  }

  refreshCode(): Promise<RefreshCodeModel> {
    return this.http.get('/auth/refreshCode', { decoder: (r) => RefreshCodeModel.fromJson(objectOf(r)) });
  }
}

import { refactorUrl, serverAddress, setServerAddress } from '../../../config/server_address';
import { HttpService } from '../../../services/http_service';
import { ProfileService } from '../../../services/profile_service';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import type { PageFromController } from './page_from_controller';

/**
 * OK on the server-address form: a changed address is used at once, stored as typed ("remoteIp")
 * and asked for a new captcha, and the old server's token is forgotten; the card returns to the
 * login form either way.
 */
export async function saveServerAddress(
  form: PageFromController,
  onAction: (name: string) => Promise<void>,
): Promise<void> {
  const text = form.net;
  if (text === '') throw '请输入正确的地址';
  if (text !== serverAddress) {
    setServerAddress(text);
    HttpService.to.baseUrl = refactorUrl(text);
    // A sign-in token belongs to the server that gave it: the new one never sees it, now or at the
    // next start's silent sign-in.
    if (HttpService.to.token !== undefined) HttpService.to.token = undefined;
    await ProfileService.instance.write('remoteIp', text);
    await ProfileService.instance.remove('token');
    void hookExceptionWithSnackbar(() => onAction('net'));
  }
  form.setPageIndex(0);
}

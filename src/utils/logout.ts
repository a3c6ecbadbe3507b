import { LoggerService } from '../services/logger_service';
import { ProfileService } from '../services/profile_service';
import { isRegistered } from './get';
import { location, offAllPage } from './routes';

/**
 * Ends the signed-in state: "/login" becomes the only page and the stored token is removed. Does
 * nothing on "/login"; never throws.
 */
export async function loginOut(): Promise<void> {
  try {
    if (location() === '/login') return;
    await offAllPage('/login');
    if (isRegistered(ProfileService)) await ProfileService.instance.remove('token');
  } catch (error) {
    if (isRegistered(LoggerService)) LoggerService.to.e(`退出登录失败: ${String(error)}`, [loginOut]);
  }
}

import { ErrorDialog } from '../pages/components/dialog/error_dialog';
import { overlayLayer } from '../pages/components/dialog/overlay/overlay_layer';
import { LoggerService } from './logger_service';
import { ProfileService } from './profile_service';
import { isRegistered } from '../utils/get';
import { location, offAllPage } from '../utils/routes';

/** The tag of the home frame's side bar pop-up. */
export const SIDE_BAR_TAG = 'rightDialog';

function logFailure(error: unknown): void {
  if (isRegistered(LoggerService)) LoggerService.to.e(`退出登录失败: ${String(error)}`, loginOut);
}

/** Runs one step; a failure is logged and the next step still runs. */
async function guarded(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logFailure(error);
  }
}

/** Starts a step without waiting for it; its failure is logged. */
function started(step: () => Promise<unknown>): void {
  guarded(step).catch(logFailure);
}

/**
 * Ends the signed-in state. Does nothing on "/login"; otherwise every step runs even when an earlier
 * one failed, so the client always ends on "/login" as the only page with the stored token removed.
 * Never throws.
 */
export async function loginOut(): Promise<void> {
  let here: string | undefined;
  try {
    here = location();
  } catch (error) {
    logFailure(error);
  }
  if (here === '/login') return;
  // The signed-in services come with the hub's pages; the sign-in pages do not load them up front.
  started(async () => (await import('./message_push')).MessagePush.service.deleteAlias());
  await guarded(async () => (await import('./global_data')).GlobalData.instance.stop());
  await guarded(() => ErrorDialog.close());
  await guarded(() => overlayLayer.dismiss({ kind: 'attach', tag: SIDE_BAR_TAG }));
  await guarded(() => overlayLayer.dismissAll('dialog'));
  await guarded(() => overlayLayer.dismissAll('attach'));
  await guarded(() => overlayLayer.dismissAll('notify'));
  await guarded(() => overlayLayer.dismissAll('toast'));
  await guarded(() => offAllPage('/login'));
  started(async () => (await import('./custom_notification')).CustomNotification.clean());
  // The home hub removes the token when it closes; a hub that failed to close must not leave it behind.
  await guarded(() => ProfileService.instance.remove('token'));
}

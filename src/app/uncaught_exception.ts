import { LoggerService } from '../services/logger_service';
import { isRegistered } from '../utils/get';
import { HttpServiceException, isSignInExpired } from '../services/http_service_exception';
import { loginOut } from '../services/logout';
import { location } from '../utils/routes';
import { snackbar } from '../pages/components/snackbar/snackbar';

function describe(error: unknown): string {
  if (error instanceof HttpServiceException) {
    const { request, status } = error.response;
    return `HttpServiceException: ${request.method} ${request.url} ${status ?? 'null'} ${error.toString()}`;
  }
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

let signingOut: Promise<void> | undefined;

function atSignIn(): boolean {
  try {
    return location() === '/login';
  } catch {
    return false; // no router yet: sign-out decides for itself
  }
}

async function signOut(message: string): Promise<void> {
  await loginOut();
  await snackbar(message, { duration: 3000 });
}

/**
 * The handler of every error nothing else handled. An expired sign-in logs the user out and shows
 * the server's message for 3 s; anything else is logged (secrets redacted) and shown to nobody.
 * Never throws.
 */
export async function unCaughtException(error: unknown, stack?: string): Promise<void> {
  try {
    if (isSignInExpired(error)) {
      // A page's loads fail together: the first refusal signs out and tells, the others join it;
      // one that comes once the user is back at sign-in has nothing left to tell.
      if (signingOut === undefined && atSignIn()) return;
      signingOut ??= signOut(error.response.statusText).finally(() => (signingOut = undefined));
      await signingOut;
      return;
    }
    if (isRegistered(LoggerService)) {
      const text = describe(error);
      LoggerService.to.e(stack && !text.includes(stack) ? `${text}\n${stack}` : text, [unCaughtException]);
    }
  } catch {
    // The last handler: nothing is left to report to.
  }
}

import { tr } from './translation_service';

/** The exchange as hooks and callers see it, after the reply envelope has been unwrapped. */
export interface HttpResponse {
  request: { method: string; url: string; body?: string };
  /** The business code of a failed envelope, else the HTTP status; absent when no reply came. */
  status?: number;
  /** The envelope's message, else the reason phrase, else the connection error's text. */
  statusText: string;
  headers: Record<string, string>;
  /** The reply body as received. */
  bodyText: string;
  /** The decoded body: the envelope's data, or the decoded reply when it was no envelope. */
  data: unknown;
  /** The reply was the server's envelope, so `statusText` is the server's own message. */
  enveloped?: boolean;
}

export function isSuccess(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/**
 * A failure without the server's envelope, named by its cause: reason phrases and connection errors
 * are not for users. The host answers 400 for an address it cannot read, 403 for one it may not
 * reach, 502 when the upstream does not answer and 504 when it answers too late; 503 says a service
 * is not there. Any other 5xx is the server's own failure.
 */
function failureCause(status: number | undefined): string {
  if (status === 403) return tr('The server address is not allowed');
  if (status !== undefined && status >= 400 && status < 500) return tr('The server address is not valid');
  if (status !== undefined && status >= 500 && ![502, 503, 504].includes(status))
    return tr('The server failed');
  return tr('The server cannot be reached');
}

/** The one error of the network layer. */
export class HttpServiceException extends Error {
  constructor(readonly response: HttpResponse) {
    super();
    this.name = 'HttpServiceException';
    // The text follows the locale at the time it is shown.
    Object.defineProperty(this, 'message', {
      get: () => this.toString(),
      enumerable: false,
      configurable: true,
    });
  }

  override toString(): string {
    const { status, statusText, enveloped } = this.response;
    if (isSuccess(status)) return tr('Parsing failed');
    if (!enveloped) return failureCause(status);
    if (statusText) return statusText;
    return `HttpServiceException: ${status ?? 'null'}`;
  }
}

/** The server's business code for a sign-in that is no longer valid. */
const SIGN_IN_EXPIRED = -3;

/** Whether `error` is the server refusing the session: only signing in again helps. */
export function isSignInExpired(error: unknown): error is HttpServiceException {
  return error instanceof HttpServiceException && error.response.status === SIGN_IN_EXPIRED;
}

/**
 * Whether `error` is the server's own answer refusing the request (a negative business code other
 * than the expired sign-in), not a failed exchange or a failure of the server's.
 */
export function isServerRefusal(error: unknown): error is HttpServiceException {
  if (!(error instanceof HttpServiceException) || error.response.enveloped !== true) return false;
  const status = error.response.status;
  return status !== undefined && status < 0 && status !== SIGN_IN_EXPIRED;
}

// Every reply is {"code", "message", "data"} with HTTP 200; the business code tells success (0)
// from failure, as the platform does. Codes in 200..299 would count as success on the client,
// so failures never use them.
export const ReplyCode = {
  ok: 0,
  refused: -1,
  signInExpired: -3,
  badRequest: 400,
  notFound: 404,
  tooLarge: 413,
  unsupportedType: 415,
  internal: 500,
} as const;

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export const OK_MESSAGE = '操作成功';
export const SIGN_IN_EXPIRED_MESSAGE = '登录已过期，请重新登录';

export function ok<T>(data: T | null = null): Envelope<T> {
  return { code: ReplyCode.ok, message: OK_MESSAGE, data };
}

export function failure<T = null>(code: number, message: string, data: T | null = null): Envelope<T> {
  return { code, message, data };
}

/** Thrown by handlers to answer with a failure envelope. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Sent as the failure's `data` (a conflicting write gets the current copy). */
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

export const refused = (message: string) => new EnvelopeError(ReplyCode.refused, message);
export const badRequest = () => new EnvelopeError(ReplyCode.badRequest, '请求格式错误');

// The object store's XML error reply: <Error><Code>…</Code><Message>…</Message></Error>.

/** A store reply that was not a success, with its body. */
export class StoreReplyError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'StoreReplyError';
  }
}

export interface StoreError {
  code: string;
  message: string;
}

function text(element: Element | undefined): string {
  return (element?.textContent ?? '').trim();
}

/** Code and Message of an error reply; none for a body that is not the store's XML. */
export function parseStoreError(body: string): StoreError | undefined {
  if (typeof DOMParser === 'undefined' || !body.trimStart().startsWith('<')) return undefined;
  const doc = new DOMParser().parseFromString(body, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  const message = doc.getElementsByTagName('Message')[0] as Element | undefined;
  const code = doc.getElementsByTagName('Code')[0] as Element | undefined;
  if (!message && !code) return undefined;
  return { code: text(code), message: text(message) };
}

// Stores that leave Message empty are read by their Code.
const CODE_TEXTS: Record<string, string> = {
  NoSuchKey: 'The specified key does not exist.',
  NoSuchBucket: 'The specified bucket does not exist.',
};

/** The text a user is shown: the Message, else what the Code means. */
export function storeErrorText(error: StoreError): string {
  return error.message !== '' ? error.message : (CODE_TEXTS[error.code] ?? error.code);
}

/** When a signed link stops working: X-Amz-Date + X-Amz-Expires; none for other links. */
export function linkExpiry(url: string): number | undefined {
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    // Not a URL: no signed link, so no expiry.
    return undefined;
  }
  const date = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(query.get('X-Amz-Date') ?? '');
  const seconds = Number(query.get('X-Amz-Expires'));
  if (!date || !Number.isFinite(seconds)) return undefined;
  const [, y, mo, d, h, mi, s] = date.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) + seconds * 1000;
}

/**
 * Whether the reply says the link expired: the text "Request has expired", or a bare AccessDenied
 * for a link past its expiry (stores that send no Message).
 */
export function isUrlExpired(error: StoreError, url: string, now: number = Date.now()): boolean {
  if (error.message === 'Request has expired') return true;
  if (error.code !== 'AccessDenied' || error.message !== '') return false;
  const expiry = linkExpiry(url);
  return expiry !== undefined && now >= expiry;
}

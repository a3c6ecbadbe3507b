// Decides whether a request may drive the host. Browsers label every request with Sec-Fetch-Site and
// most with Origin; a page of another site must not reach the proxy, the live bridge or the AI call.

import type { IncomingHttpHeaders } from 'node:http';

export interface GuardInput {
  headers: IncomingHttpHeaders;
  method: string;
  /** The origin this listener serves, "http://127.0.0.1:4170". */
  selfOrigin: string;
  /** Origins that may embed or call this listener besides itself (the app, for the web-view origin). */
  trustedOrigins?: readonly string[];
  /** Static content: other sites may link to it (top-level navigation), never fetch it. */
  isStatic: boolean;
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Returns the reason for refusing, or null when the request may go on. */
export function refuseReason(input: GuardInput): string | null {
  const { headers, selfOrigin, trustedOrigins = [], isStatic } = input;
  const origin = header(headers, 'origin');
  if (origin !== undefined && origin !== selfOrigin && !trustedOrigins.includes(origin)) {
    return 'cross-origin request';
  }
  const site = header(headers, 'sec-fetch-site');
  if (site === undefined || site === 'same-origin' || site === 'none') return null;
  const mode = header(headers, 'sec-fetch-mode');
  const dest = header(headers, 'sec-fetch-dest');
  const navigation = mode === 'navigate' && (input.method === 'GET' || input.method === 'HEAD');
  if (isStatic && navigation && (dest === 'document' || dest === 'iframe')) return null;
  // The app frames the web-view origin; those frames (same-site, other port) may call their own proxy,
  // which the Origin check above has already matched.
  if (site === 'same-site' && origin !== undefined) return null;
  // A page of the same site on another port could frame this listener too: the app's frames name
  // the app as their referrer, which no other page can do.
  if (site === 'same-site' && navigation && dest === 'iframe' && trustedOrigins.length > 0) {
    const from = /^https?:\/\/[^/?#]+/i.exec(header(headers, 'referer') ?? '')?.[0];
    if (from !== undefined && trustedOrigins.includes(from)) return null;
    return 'frame of another page';
  }
  return `${site} request`;
}

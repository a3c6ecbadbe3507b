// Streams a request to the upstream it names and the reply back, unchanged but for the headers that
// belong to one hop, to the app origin, or to a whole origin (which no upstream may set for ours).

import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import type { Dispatcher } from 'undici';
import { parseProxyTarget, ProxyTargetError, type ProxyTarget } from './proxy_target';

const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

// Headers that describe the app origin rather than the request: its cookies, its address. `expect`
// was answered here already (100-continue) and is not the upstream's to answer again.
const REQUEST_DROP = new Set([...HOP_BY_HOP, 'host', 'cookie', 'origin', 'referer', 'expect']);

// Headers that act on the whole origin the reply is served from, which every upstream shares with the
// others and, on the app origin, with the app: cookies, storage wiping, worker scopes, transport
// pinning, reporting and client-hint preferences. The policy headers are set by the host itself.
const REPLY_DROP = new Set([
  ...HOP_BY_HOP,
  'set-cookie',
  'set-cookie2',
  'clear-site-data',
  'service-worker-allowed',
  'strict-transport-security',
  'public-key-pins',
  'public-key-pins-report-only',
  'expect-ct',
  'alt-svc',
  'origin-agent-cluster',
  'nel',
  'report-to',
  'reporting-endpoints',
  'accept-ch',
  'critical-ch',
  'set-login',
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
]);

function connectionListed(value: string | string[] | undefined): Set<string> | null {
  if (value === undefined) return null;
  const text = Array.isArray(value) ? value.join(',') : value;
  const names = new Set<string>();
  for (const part of text.split(',')) {
    const name = part.trim().toLowerCase();
    if (name) names.add(name);
  }
  return names;
}

export function forwardRequestHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const listed = connectionListed(headers.connection);
  const out: Record<string, string | string[]> = {};
  for (const name in headers) {
    const value = headers[name];
    if (value === undefined || REQUEST_DROP.has(name) || listed?.has(name) || name.startsWith('sec-fetch-'))
      continue;
    out[name] = value;
  }
  return out;
}

export function forwardReplyHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[]> {
  const listed = connectionListed(headers.connection);
  const out: Record<string, string | string[]> = {};
  for (const name in headers) {
    const value = headers[name];
    if (value === undefined || REPLY_DROP.has(name) || listed?.has(name)) continue;
    out[name] = value;
  }
  return out;
}

/** What a listener adds to or does with the replies of its proxy. */
export interface ReplyPolicy {
  /** Headers every reply of this proxy carries, errors included. */
  headers: Record<string, string>;
  /** Encodings upstreams are asked for in place of the browser's, when the body may be rewritten. */
  acceptEncoding?: string;
  /**
   * Takes over a reply's body (the web-view bridge rewriting pages): returns the writable the body
   * goes to, or null to stream it to the client as it is.
   */
  takeOver?: (
    req: IncomingMessage,
    res: ServerResponse,
    statusCode: number,
    headers: Record<string, string | string[]>,
  ) => Writable | null;
}

export interface ProxyOptions {
  dispatcher: Dispatcher;
  isAllowed: (origin: string) => boolean;
  headersTimeoutMs: number;
  idleTimeoutMs: number;
  policy: ReplyPolicy;
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = Buffer.from(text);
  res.writeHead(status, {
    ...headers,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
}

function failure(error: unknown): [number, string] {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EBLOCKEDADDRESS') return [403, 'upstream not allowed'];
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT')
    return [504, 'upstream timed out'];
  if (error instanceof ProxyPageError) return [502, error.message];
  return [502, `upstream unreachable: ${typeof code === 'string' ? code : 'error'}`];
}

/** Raised by a reply's body taker when it refuses the body (a page too large, say). */
export class ProxyPageError extends Error {}

/** Upstream reply headers as Node writes them: names in lower case, bytes kept (latin1). */
function replyHeaders(raw: Buffer[]): Record<string, string | string[]> {
  const all: Record<string, string | string[]> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i].toString('latin1').toLowerCase();
    const value = raw[i + 1].toString('latin1');
    const before = all[name];
    all[name] = before === undefined ? value : Array.isArray(before) ? [...before, value] : [before, value];
  }
  return forwardReplyHeaders(all);
}

/** Relays one upstream reply to the client as it arrives, pausing the upstream when the client lags. */
class ReplyRelay implements Dispatcher.DispatchHandler {
  private abort: ((error?: Error) => void) | null = null;
  private sink: Writable | null = null;
  private gone = false;

  constructor(
    private readonly req: IncomingMessage,
    private readonly res: ServerResponse,
    private readonly policy: ReplyPolicy,
  ) {
    // A client that goes away takes its upstream request with it.
    res.once('close', () => {
      if (res.writableFinished) return;
      this.gone = true;
      this.abort?.();
    });
  }

  onConnect(abort: (error?: Error) => void): void {
    this.abort = abort;
    if (this.gone) abort();
  }

  onHeaders(statusCode: number, raw: Buffer[], resume: () => void): boolean {
    const headers = replyHeaders(raw);
    const taken = this.policy.takeOver?.(this.req, this.res, statusCode, headers) ?? null;
    if (taken) {
      taken.once('error', (error) => this.abort?.(error));
      this.sink = taken;
    } else {
      this.res.writeHead(statusCode, Object.assign(headers, this.policy.headers));
      this.sink = this.res;
    }
    this.sink.on('drain', resume);
    return true;
  }

  onData(chunk: Buffer): boolean {
    return this.sink!.write(chunk);
  }

  onComplete(): void {
    this.sink!.end();
  }

  onError(error: Error): void {
    if (this.gone) return;
    if (this.sink && this.sink !== this.res && !(error instanceof ProxyPageError)) this.sink.destroy();
    const [status, text] = failure(error);
    sendText(this.res, status, text, this.policy.headers);
  }
}

export function proxyRequest(req: IncomingMessage, res: ServerResponse, options: ProxyOptions): void {
  const { policy } = options;
  let target: ProxyTarget;
  try {
    target = parseProxyTarget(req.url ?? '');
  } catch (error) {
    const reason = error instanceof ProxyTargetError ? error.message : 'bad proxy target';
    return sendText(res, 400, reason, policy.headers);
  }
  if (!options.isAllowed(target.origin)) return sendText(res, 403, 'upstream not allowed', policy.headers);
  // A worker script fetched through the proxy would get a scope on the host's origin.
  if (req.headers['service-worker'] !== undefined)
    return sendText(res, 403, 'no service workers through the proxy', policy.headers);

  const method = req.method ?? 'GET';
  const headers = forwardRequestHeaders(req.headers);
  if (policy.acceptEncoding && headers['accept-encoding'] !== undefined)
    headers['accept-encoding'] = policy.acceptEncoding;
  options.dispatcher.dispatch(
    {
      origin: target.origin,
      path: target.pathAndQuery,
      method: method as Dispatcher.HttpMethod,
      headers,
      body: method !== 'GET' && method !== 'HEAD' ? req : undefined,
      headersTimeout: options.headersTimeoutMs,
      bodyTimeout: options.idleTimeoutMs,
    },
    new ReplyRelay(req, res, policy),
  );
}

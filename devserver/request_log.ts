import type { FastifyRequest } from 'fastify';

export interface LoggedRequest {
  method: string;
  /** Path as routed: repeated slashes collapsed. */
  path: string;
  /** Path as it arrived on the wire, so tests can see a doubled slash. */
  rawPath: string;
  /** The parsed query, secrets masked as in the body. */
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  /** The parsed body; absent when the request was refused before its body was read. */
  body?: unknown;
}

export const REDACTED = '***';
const SECRET_KEY = /password|pwd|token|identity/i;
const SECRET_HEADERS = new Set(['token', 'authorization', 'proxy-authorization']);
const MAX_ENTRIES = 5000;

/** Replaces the values of secret keys (password, token, codeToken, identity, …) at any depth, keeping the keys. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEY.test(key) && inner !== null ? REDACTED : redact(inner),
      ]),
    );
  }
  return value;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** What the test mode remembers of each request, in arrival order. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly pending = new WeakMap<FastifyRequest, LoggedRequest>();

  arrived(request: FastifyRequest): void {
    const headers: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name === 'cookie') continue;
      headers[name] = SECRET_HEADERS.has(name) ? REDACTED : value;
    }
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request.url),
      rawPath: pathOf(request.originalUrl),
      query: redact({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers,
    };
    this.pending.set(request, entry);
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  bodyParsed(request: FastifyRequest): void {
    const entry = this.pending.get(request);
    if (entry && request.body !== undefined) entry.body = redact(request.body);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

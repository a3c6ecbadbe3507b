import { readAiConfig, type AiConfig } from './ai_chat';

// The host's settings, all from the environment. No secret has a built-in value.

export interface HostConfig {
  /** Interface both listeners bind to. */
  bind: string;
  appPort: number;
  webViewPort: number;
  /** The server address the client starts with when the user has not set one. */
  defaultServer: string;
  /** Origins the proxy may reach; `null` means any (loopback-only host). */
  allowedUpstreams: Set<string> | null;
  /** Folder of the built client. */
  distDir: string;
  /** Log one line per request. */
  log: boolean;
  /** The AI summary service; null when its credentials are not set. */
  ai: AiConfig | null;
}

export class ConfigError extends Error {}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.replace(/^\[|\]$/g, ''));
}

function port(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const text = env[key];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new ConfigError(`${key} must be a port number`);
  return value;
}

/**
 * Normalises an allowlist entry: an http(s) origin ("http://a:1/path" → "http://a:1") or a Redis
 * address ("redis://a:6379"); throws on anything else.
 */
export function toOrigin(text: string): string {
  const url = new URL(text.trim());
  if (url.protocol === 'redis:' && url.hostname) return `redis://${url.hostname}:${url.port || 6379}`;
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ConfigError(`not an http origin: ${text}`);
  return url.origin;
}

/**
 * A Redis host is allowed when it is listed as "redis://host:port" or when it is the host of an
 * allowed server origin (the server names its own live channel).
 */
export function isRedisAllowed(allowed: Set<string> | null, host: string, port: number): boolean {
  if (allowed === null) return true;
  const name = host.toLowerCase();
  if (allowed.has(`redis://${name}:${port}`)) return true;
  for (const origin of allowed) {
    if (!origin.startsWith('redis:') && new URL(origin).hostname === name) return true;
  }
  return false;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): HostConfig {
  const bind = env.TARN_HOST || '127.0.0.1';
  const list = (env.TARN_ALLOWED_UPSTREAMS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.length === 0 && !isLoopback(bind)) {
    throw new ConfigError('TARN_ALLOWED_UPSTREAMS is required when the host listens beyond loopback');
  }
  const defaultServer = env.TARN_DEFAULT_SERVER || 'http://127.0.0.1:4180/';
  toOrigin(defaultServer);
  return {
    bind,
    appPort: port(env, 'TARN_PORT', 4170),
    webViewPort: port(env, 'TARN_WEBVIEW_PORT', 4171),
    defaultServer,
    allowedUpstreams: list.length ? new Set(list.map(toOrigin)) : null,
    distDir: env.TARN_DIST || new URL('../dist/', import.meta.url).pathname,
    log: env.TARN_LOG !== '0',
    ai: readAiConfig(env),
  };
}

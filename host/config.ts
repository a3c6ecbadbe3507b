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
  /** Public origin of the app as browsers name it; null: the listener's own address. */
  appOrigin: string | null;
  /** Public origin of the web view; null: the app's host name with the web-view port. */
  webViewOrigin: string | null;
  /** Longest wait for an upstream's reply headers, and for each next chunk of its body (0: none). */
  upstreamTimeoutMs: number;
  upstreamIdleMs: number;
  /** Host processes sharing the listeners. */
  processes: number;
}

/** One public name of the host: the app origin and the web-view origin its frames use. */
export interface Site {
  app: string;
  webView: string;
}

export class ConfigError extends Error {}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;
const UNSPECIFIED = /^(0\.0\.0\.0|::|0*:(0*:)*0*)$/;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.replace(/^\[|\]$/g, ''));
}

function isUnspecified(host: string): boolean {
  return UNSPECIFIED.test(host.replace(/^\[|\]$/g, ''));
}

function wholeNumber(
  env: NodeJS.ProcessEnv,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[key];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new ConfigError(`${key} must be a whole number from ${min} to ${max}`);
  return value;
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
  const publicOrigin = (key: string) => {
    const text = env[key]?.trim();
    if (!text) return null;
    const origin = toOrigin(text);
    if (origin.startsWith('redis:')) throw new ConfigError(`${key} must be an http(s) origin`);
    return origin;
  };
  const appOrigin = publicOrigin('TARN_APP_ORIGIN');
  if (appOrigin === null && isUnspecified(bind)) {
    throw new ConfigError('TARN_APP_ORIGIN is required when the host listens on every interface');
  }
  return {
    bind,
    appPort: port(env, 'TARN_PORT', 4170),
    webViewPort: port(env, 'TARN_WEBVIEW_PORT', 4171),
    defaultServer,
    allowedUpstreams: list.length ? new Set(list.map(toOrigin)) : null,
    distDir: env.TARN_DIST || new URL('../dist/', import.meta.url).pathname,
    log: env.TARN_LOG !== '0',
    ai: readAiConfig(env),
    appOrigin,
    webViewOrigin: publicOrigin('TARN_WEBVIEW_ORIGIN'),
    upstreamTimeoutMs: wholeNumber(env, 'TARN_UPSTREAM_TIMEOUT_MS', 60_000, 1, 3_600_000),
    upstreamIdleMs: wholeNumber(env, 'TARN_UPSTREAM_IDLE_MS', 120_000, 0, 3_600_000),
    processes: wholeNumber(env, 'TARN_PROCESSES', 1, 1, 256),
  };
}

function originOf(scheme: string, host: string, port: number): string {
  return new URL(`${scheme}//${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`)
    .origin;
}

/**
 * The names browsers may use for the host: the configured public origins, and on loopback both
 * loopback names, each with its web-view origin. Ports are those the listeners got.
 */
export function publicSites(config: HostConfig, appPort: number, webViewPort: number): Site[] {
  const sites: Site[] = [];
  const add = (app: string, webView: string) => {
    if (!sites.some((s) => s.app === app)) sites.push({ app, webView });
  };
  const bind = config.bind.replace(/^\[|\]$/g, '');
  const primary = config.appOrigin ?? originOf('http:', bind, appPort);
  const url = new URL(primary);
  add(primary, config.webViewOrigin ?? originOf(url.protocol, url.hostname, webViewPort));
  if (isLoopback(bind) || isUnspecified(bind)) {
    const names = ['127.0.0.1', 'localhost'];
    if (bind === '::1' || isUnspecified(bind)) names.push('::1');
    for (const name of names) add(originOf('http:', name, appPort), originOf('http:', name, webViewPort));
  }
  return sites;
}
